/**
 * A row of the lottery's task block ("领取抽奖机会"): the first row counts the day's video draws,
 * each other row one task of the lottery's list. A finished task is claimed for one more draw;
 * one still to do sends the player where it is done.
 */
import { Ajax } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { LotteryTaskEntry } from "../../core/GlobalTypes";
import type { AnswerOf } from "../../core/Server/api";
import { addLabel, addNode, addSprite, onClick, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import { systemEvent } from "../../engine/EventTarget";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AdPosition } from "../../sdk/AD/AdPosition";
import {
  AGAIN_CHOU,
  GIFT_BOX_INDEX_URL,
  playRewardVideo,
  safely,
  TASK_CHECK_IN_URL,
  trackWheel,
  WHEEL_EVENTS,
} from "./NewBigWheelData";

export const TASK_ROW_NAME = "NewBigTaskItem";
const LOTTERY_PAGE = "NewBigWheelController";
const GUARD_MS = 1000;
const DRAW_DELAY_MS = 10;
const TOAST_SECONDS = 2.5;
const DONE_TODAY = "今日已领取，请明日再来";
const HIGHLIGHT = "#FA59B3";

/** Task button states. */
export const TASK_STATE = { PLAYING: 1, GO: 2, CLAIM: 3, CLAIMED: 4 } as const;

/** What a row asks of the lottery page on its `controller` node. */
export interface TaskRowPage {
  updateWinData(callback?: () => void): void;
  moveChouPos(): void;
}

/** The `lotto_chance` text of a claimed task; none for the other tasks. */
export function chanceText(task: LotteryTaskEntry): string | null {
  if (task.taskType === 2 && task.taskValue === 3) return "通过3关";
  if (task.taskType === 2 && task.taskValue === 15) return "累计过15关";
  if (task.taskType === 4) return "观看视频";
  if (task.taskType === 8) return "领取3次现金大礼";
  return null;
}

/** The `lotto_phone_click` text of a pass-levels task's go; none for other counts. */
export function passLevelsText(taskValue: number): string | null {
  if (taskValue === 3) return "去闯关（通过3关）";
  if (taskValue === 15) return "去闯关（通过15关）";
  return null;
}

function countText(done: number, needed: number): string {
  return `（<color=${HIGHLIGHT}>${Math.floor(Number(done) || 0)}</color>/${Math.floor(Number(needed) || 0)}）`;
}

export class NewBigTaskItem extends Component {
  static override className = TASK_ROW_NAME;

  /** The lottery page's node. */
  controller: Node | null = null;
  title: Node | null = null;
  count: Node | null = null;
  claimButton: Node | null = null;
  goButton: Node | null = null;
  doneButton: Node | null = null;

  taskItemData: LotteryTaskEntry | null = null;
  curNum = 0;
  allNum = 0;
  isClickItem = false;
  /** A claim is on its way: another would only be refused. */
  private claiming = false;

  private page(): TaskRowPage | null {
    const page = this.controller?.getComponent(LOTTERY_PAGE) as unknown as TaskRowPage | null;
    if (!page) console.error("抽奖任务行找不到抽奖页");
    return page ?? null;
  }

  private showButton(which: Node | null): void {
    for (const b of [this.claimButton, this.goButton, this.doneButton]) if (b) b.active = b === which;
  }

  /** The video row: the day's video draws of the limit. */
  setVideoTast(watchCount: number, watchCountLimit: number): void {
    this.taskItemData = null;
    this.curNum = watchCount;
    this.allNum = watchCountLimit;
    setText(this.title, "观看视频");
    setText(this.count, countText(watchCount, watchCountLimit));
    this.showButton(watchCount < watchCountLimit ? this.goButton : this.doneButton);
  }

  clickVideoTask(): void {
    if (this.curNum >= this.allNum) {
      CoreSeam.toast(DONE_TODAY);
      return;
    }
    this.page()?.moveChouPos();
    playRewardVideo(AdPosition.wheelGetRestTimes, () =>
      timers.setTimeout(() => systemEvent.emit(AGAIN_CHOU, { isNewBigTaskItem: true }), DRAW_DELAY_MS),
    );
  }

  setTaskItem(task: LotteryTaskEntry): void {
    this.taskItemData = task;
    setText(this.title, task.taskTitle ?? "");
    const button =
      task.buttonType === TASK_STATE.GO
        ? this.goButton
        : task.buttonType === TASK_STATE.CLAIM
          ? this.claimButton
          : task.buttonType === TASK_STATE.CLAIMED
            ? this.doneButton
            : null;
    this.showButton(button);
    setText(this.count, countText(task.userTaskValue ?? 0, task.taskValue));
  }

  /** Any button of a row: the video row plays its video, a task row claims or goes. */
  clickButton(): void {
    if (this.taskItemData) this.clickItem();
    else this.clickVideoTask();
  }

  clickItem(): void {
    const task = this.taskItemData;
    if (this.isClickItem || !task) return;
    this.isClickItem = true;
    timers.setTimeout(() => {
      this.isClickItem = false;
    }, GUARD_MS);
    playClick();
    if (task.buttonType === TASK_STATE.CLAIM) this.claim(task);
    else if (task.buttonType === TASK_STATE.CLAIMED) CoreSeam.toast(DONE_TODAY);
    else if (task.buttonType === TASK_STATE.PLAYING || task.buttonType === TASK_STATE.GO) this.go(task);
  }

  private claim(task: LotteryTaskEntry): void {
    if (this.claiming) return;
    trackWheel(WHEEL_EVENTS.click, { activity_button_click: "领取" });
    const chance = chanceText(task);
    if (chance) trackWheel(WHEEL_EVENTS.chance, { lotto_chance_get: chance });
    this.claiming = true;
    Ajax.post({
      url: TASK_CHECK_IN_URL,
      data: { id: task.id },
      onSuccess: (answer) => {
        this.claiming = false;
        if (answer.code !== 0) {
          CoreSeam.toast(answer.message || "网络出错~", TOAST_SECONDS);
          return;
        }
        const page = this.page();
        page?.updateWinData();
        CoreSeam.toast("抽奖次数+1");
        page?.moveChouPos();
      },
      onFail: (failure) => {
        // A re-send from the no-network dialog answers to the same callbacks.
        if (!failure.resendQueued) this.claiming = false;
        CoreSeam.toast("网络出错~", TOAST_SECONDS);
      },
    });
  }

  private go(task: LotteryTaskEntry): void {
    switch (task.taskType) {
      case 2: {
        const text = passLevelsText(task.taskValue);
        if (text) trackWheel(WHEEL_EVENTS.click, { activity_button_click: text });
        startLevel();
        closeLottery();
        return;
      }
      case 3:
      case 5:
        startLevel();
        closeLottery();
        return;
      case 4:
        // The page it would open is not in this game.
        closeLottery();
        return;
      case 7:
        closeLottery();
        return;
      case 8:
        trackWheel(WHEEL_EVENTS.click, { activity_button_click: "去领取（现金大礼）" });
        closeLottery();
        openGiftBox();
        return;
      default:
        return;
    }
  }
}

/** The lottery page's plain close: no channel lead-on and no close callback. */
function closeLottery(): void {
  uiFunc.closeUI(LOTTERY_PAGE);
}

/** The home page starts the current level (nothing while a level runs). */
function startLevel(): void {
  const home = Global.GameCenterRoot;
  const centre = home instanceof Node ? home.getComponent("GameCenterController") : null;
  const start = (centre as { startGameAuto?: () => void } | null)?.startGameAuto;
  if (typeof start === "function") safely("抽奖任务去闯关出错", () => start.call(centre));
  else console.error("抽奖任务去闯关：找不到首页");
}

/** The gift box or, while it is not ready, its countdown page. */
function openGiftBox(): void {
  Ajax.post<AnswerOf<"giftBox/index">>({
    url: GIFT_BOX_INDEX_URL,
    data: {},
    onSuccess: (answer) => {
      const state = answer.code === 0 ? answer.data?.giftBoxState : undefined;
      if (!state) {
        CoreSeam.toast(answer.message || "网络出错~~", TOAST_SECONDS);
        return;
      }
      const [name, operation, args] =
        state.countdownSeconds > 0
          ? ["GoldBoxTimeTip", "openGoldBoxTimer", [state.countdownSeconds, state.intervalMinutes]]
          : ["GoldBox", "updateTimePad", [state.intervalMinutes]];
      uiFunc.openUI(name, (node) => {
        const page = node.getComponent(name) as unknown as Record<string, unknown> | null;
        const fn = page?.[operation];
        if (typeof fn === "function") safely(`${name}.${operation} 出错`, () => fn.apply(page, args));
        else console.error(`礼盒页没有 ${operation}`, name);
      });
    },
    onFail: () => CoreSeam.toast("网络出错~~", TOAST_SECONDS),
  });
}

const TEXT = { bold: true } as const;
/** Five rows and their gaps fit the task block. */
const ROW_HEIGHT = 100;

function rowButton(row: Node, name: string, frame: string, label: string, item: NewBigTaskItem): Node {
  const b = addSprite(row, name, frame, 206, 0, 160, 66);
  addLabel(b, "label", label, { ...TEXT, size: 28, outline: "#7a3b00", outlineWidth: 2 }, 0, 2);
  onClick(b, () => item.clickButton());
  b.active = false;
  return b;
}

/** One row of the task block: the title and count, the reward, and the three buttons. */
export function buildNewBigTaskItem(): Node {
  const row = addNode(null, TASK_ROW_NAME, 0, 0, 600, ROW_HEIGHT);
  const item = row.addComponent(NewBigTaskItem);
  addSprite(row, "bg", "panel_inset", 0, 0, 600, ROW_HEIGHT);
  addSprite(row, "icon", "icon_lottery", -250, 0, 70, 70);
  const left = (node: Node) => {
    node.anchorX = 0;
    return node;
  };
  item.title = left(
    addLabel(row, "title", "", { ...TEXT, size: 28, color: "#8956ED", align: "left" }, -200, 18),
  );
  item.count = left(
    addLabel(row, "count", "", { size: 24, color: "#8956ED", rich: true, align: "left" }, -200, -20),
  );
  left(
    addLabel(row, "reward", "抽奖机会+1", { ...TEXT, size: 24, color: "#FA59B3", align: "left" }, -70, -20),
  );
  item.claimButton = rowButton(row, "claimButton", "btn_orange", "领取", item);
  item.goButton = rowButton(row, "goButton", "btn_purple", "去完成", item);
  item.doneButton = rowButton(row, "doneButton", "btn_grey", "已完成", item);
  return row;
}
