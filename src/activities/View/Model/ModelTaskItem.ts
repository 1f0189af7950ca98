/**
 * A daily-task row of the task page (the entry for all of today's tasks uses it too): the task's
 * icon and title, its progress, its one reward and the button of its state. "直接领取" claims
 * plainly and the task page flies the reward; "多倍领取" claims after a video and hands over to
 * the daily reward page.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import { REWARD_TYPE } from "../../../core/PropConst";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { TempParm } from "../../../core/TempParm";
import { addLabel, addNode, addSprite, onClick, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { NormalProgress } from "../../../core/Widgets/NormalProgress";
import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { Mask } from "../../../engine/widgets/Mask";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { OVSDK } from "../../../sdk/OVSDK";
import { taskTypeTitle } from "../../../sdk/SAConst";
import { TASK_STATE, type TaskEntry } from "../../Manager/TaskGiftMgr";
import {
  afterVideo,
  HOME_PAGE,
  rewardAmount,
  rewardAtlas,
  rewardName,
  TASK_ATLAS,
  track,
  whole,
} from "../taskKit";
import { CLAIMED_TOAST } from "./ModelLevelTaskItem2";
import { ModelReward } from "./ModelReward";

/**
 * Each fill binds the row to an entry, draws it and raises a ticket. Both claim taps end in one
 * send, which reports the result, marks the entry claimed and then branches: the plain claim stays
 * on the page and asks the host for the animation, the multiplied one swaps the task page for the
 * reward page. Answers that arrive after a refill, or once the page has closed, skip the row and
 * refresh the shared data instead. The go button takes a separate path, chosen by the task's kind.
 */
const TASK_PAGE = "PageTask";
const DAILY_REWARD_PAGE = "PageTaskReward";
const LOTTERY_PAGE = "NewBigWheelController";
const GUARD_NORMAL = "dayTaskNormal";
const GUARD_DOUBLE = "dayTaskDouble";
const DIALOG = "任务弹窗";
const REWARD_DIALOG = "任务蒙层奖励弹窗";
/** Task kinds with an icon of their own; any other shows kind 0's. */
const ICON_KINDS = 10;

/** What a daily row asks of the page that holds it. */
export interface DailyRowHost {
  /**
   * The frame is the picture name that fill stored on the entry; from is the node the reward
   * starts at.
   */
  showRewardAnima(entry: TaskEntry, frame: string, from: Node): void;
  /** The day's list again, after a claim whose row had moved on. */
  refreshDaily(): void;
}

interface DailyRewardPage {
  init?(entry: TaskEntry, fly?: boolean): void;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class ModelTaskItem extends Component {
  static override className = "ModelTaskItem";
  icon: Node | null = null;
  title: Node | null = null;
  progress: NormalProgress | null = null;
  reward: ModelReward | null = null;
  btnDoing: Node | null = null;
  btnGo: Node | null = null;
  btnNormal: Node | null = null;
  btnDouble: Node | null = null;
  btnDone: Node | null = null;
  host: DailyRowHost | null = null;
  entry: TaskEntry | null = null;
  private ticket = 0;
  /**
   * Shared by both claim buttons: while one claim waits for its answer, neither button can send
   * another.
   */
  private busy = false;

  /**
   * The order matters near the end: the reward cell must be updated before its icon name is read
   * back into the entry.
   */
  fill(entry: TaskEntry): void {
    this.ticket++;
    this.busy = false;
    this.entry = entry;
    this.node.active = true;
    setText(this.title, typeof entry.taskTitle === "string" ? entry.taskTitle : "");
    const kind = Number(entry.taskType);
    // Whole kinds from 0 to 9 pick their own icon: "3" gives task_icon_3, while 12, 2.5 or a
    // missing kind gives task_icon_0.
    setFrame(this.icon, `task_icon_${Number.isInteger(kind) && kind >= 0 && kind < ICON_KINDS ? kind : 0}`);
    const target = whole(entry.taskValue);
    const done = whole(entry.userTaskValue);
    // The bar is capped at the target but the text is not: 7 done of 5 fills the bar as 5 of 5 and
    // reads "7/5".
    this.progress?.updateProgress(Math.min(done, target), target, `${done}/${target}`);
    this.reward?.updateInfo({
      type: Number(entry.type),
      keyId: Number(entry.keyId),
      rewardValue: whole(entry.rewardValue),
    });
    // Kept on the entry itself, because the reward animation and rewardPicture need the frame name
    // later without access to this row's cell.
    entry.sprite = this.reward?.getRewardIcon() ?? "";
    this.drawButtons();
  }

  /**
   * A claimable task shows two buttons at once, plain and multiplied; each other known state shows
   * one, and an unknown state none.
   */
  drawButtons(): void {
    const state = this.entry?.buttonType;
    show(this.btnDoing, state === TASK_STATE.DOING);
    show(this.btnGo, state === TASK_STATE.TODO);
    show(this.btnNormal, state === TASK_STATE.CLAIMABLE);
    show(this.btnDouble, state === TASK_STATE.CLAIMABLE);
    show(this.btnDone, state === TASK_STATE.CLAIMED);
  }

  private tapped(dialog: string, module: string): void {
    track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: dialog, ck_module: module });
    playClick();
  }

  /** "直接领取". */
  clickNormal(): void {
    const entry = this.entry;
    // The two claims have separate delay keys, so tapping the other button soon after is stopped
    // by busy, not by the delay.
    if (!entry || TempParm.getDelay(GUARD_NORMAL) || this.busy) return;
    TempParm.setDelay(GUARD_NORMAL, 2);
    this.tapped(REWARD_DIALOG, "直接领取");
    this.send(entry, false, this.ticket);
  }

  /** "多倍领取": after the video. */
  clickDouble(): void {
    const entry = this.entry;
    if (!entry || TempParm.getDelay(GUARD_DOUBLE) || this.busy) return;
    TempParm.setDelay(GUARD_DOUBLE, 2);
    this.tapped(DIALOG, "多倍领取");
    // Taken before the video, so that a refill while it plays makes the callback's test fail and
    // the old entry is not claimed.
    const ticket = this.ticket;
    afterVideo(AdPosition.EveryDayTaskVideo, () => {
      if (this.isCurrent(ticket)) this.send(entry, true, ticket);
    });
  }

  /**
   * Common end of both claims; multiplied picks the server address, the reported amount and what
   * follows a success.
   */
  private send(entry: TaskEntry, multiplied: boolean, ticket: number): void {
    // Needed besides the test at the tap: during a video busy is still false, so a plain claim may
    // have started in the meantime.
    if (this.busy) return;
    this.busy = true;
    const report = (ok: boolean) =>
      track("task_event", {
        get_state: ok,
        double_get: taskTypeTitle(entry.taskType),
        get_type: multiplied ? "多倍领取" : "普通领取",
        award_type: rewardName(entry),
        award_num: rewardAmount(entry, multiplied),
        task_num: whole(entry.userTaskValue),
      });
    Server.send(
      multiplied ? ServerUrl.TaskGainDouble : ServerUrl.TaskGainSingle,
      () => {
        report(true);
        // The reward is granted but this row no longer stands for it, so the entry is not marked
        // and no animation or page is started.
        if (!this.isCurrent(ticket)) {
          lateRefresh(this.host);
          return;
        }
        this.busy = false;
        // Marked locally and redrawn at once, so the claim buttons go away without waiting for a
        // new list.
        entry.buttonType = TASK_STATE.CLAIMED;
        this.drawButtons();
        if (multiplied) this.multiplied(entry);
        else this.plain(entry);
      },
      () => {
        report(false);
        // A late failure leaves busy alone, since a newer fill may have its own claim in flight.
        if (this.isCurrent(ticket)) this.busy = false;
      },
      { id: entry.id },
    );
  }

  private plain(entry: TaskEntry): void {
    // The reward flies from its cell, or from the whole row if there is no cell.
    const from = this.reward?.node ?? this.node;
    this.host?.showRewardAnima(entry, String(entry.sprite ?? ""), from);
    // The game index notice does not fetch the bag: a prop reward tells the bag itself.
    if (entry.type === REWARD_TYPE.PROPS) Global.noticeBag();
    Global.noticeGameIndex({ type: 10 });
  }

  /**
   * The task page closes before the reward page opens; init gets the entry with true for its fly
   * argument.
   */
  private multiplied(entry: TaskEntry): void {
    uiFunc.closeUI(TASK_PAGE);
    uiFunc.openUI(DAILY_REWARD_PAGE, (node, page) => {
      const reward = (node.getComponent(DAILY_REWARD_PAGE) ?? page) as DailyRewardPage | null;
      reward?.init?.(entry, true);
    });
    OVSDK.trackUserProperties({ task_num: 10 });
  }

  /**
   * Three things must hold: no fill since the ticket was taken, the component still valid, and the
   * task page still open.
   */
  private isCurrent(ticket: number): boolean {
    return ticket === this.ticket && this.isValid && uiFunc.isOpen(TASK_PAGE);
  }

  /** "去完成": by the task's kind. */
  clickGo(): void {
    const entry = this.entry;
    if (!entry) return;
    track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: DIALOG, ck_module: "去完成" });
    goDo(Number(entry.taskType));
    playClick();
    track("task_event", { click_go_type: taskTypeTitle(entry.taskType) });
  }

  clickDoing(): void {
    this.tapped(DIALOG, "进行中");
  }

  clickDone(): void {
    CoreSeam.toast(CLAIMED_TOAST);
    this.tapped(DIALOG, "已完成");
  }
}

/** A paid answer after the row moved on: the bag, the game index and the day's list catch up. */
function lateRefresh(host: DailyRowHost | null): void {
  Global.noticeBag();
  Global.noticeGameIndex({ type: 10 });
  host?.refreshDaily();
}

/**
 * Kind 7 just closes the task page and kind 9 leaves it open. Kinds without a case, including NaN
 * from an unreadable type, start a game through the home page.
 */
function goDo(kind: number): void {
  switch (kind) {
    case 4:
      uiFunc.closeUI(TASK_PAGE);
      // No such page is built: the page manager logs its failed load and nothing opens.
      uiFunc.openUI("DoguyaModal", (node) => {
        const modal = node.getComponent("DoguyaModal") as {
          initModal?: (n: number) => void;
          open?: () => void;
        } | null;
        modal?.initModal?.(1);
        modal?.open?.();
      });
      return;
    case 6:
      uiFunc.closeUI(TASK_PAGE);
      uiFunc.openUI(LOTTERY_PAGE);
      return;
    case 7:
      uiFunc.closeUI(TASK_PAGE);
      return;
    case 9:
      return;
    default: {
      // The instanceof test guards against a root that is unset or not a node; centre is then null
      // and the error is logged.
      const home = Global.GameCenterRoot;
      const centre = (home instanceof Node ? home.getComponent("GameCenterController") : null) as {
        startGameAuto?: () => void;
      } | null;
      if (typeof centre?.startGameAuto === "function") centre.startGameAuto();
      else console.error("每日任务去完成：找不到首页");
      // Runs in both outcomes, so the task page closes even when no home page was found.
      uiFunc.closeUI(TASK_PAGE);
    }
  }
}

const BUTTON_TEXT = { size: 28, bold: true, outlineWidth: 3 } as const;

function button(row: Node, name: string, text: string, frame: string, x: number, tap: () => void): Node {
  const b = addSprite(row, name, frame, x, -8, 150, 66);
  addLabel(b, "label", text, { ...BUTTON_TEXT, outline: "#7a3b00" });
  onClick(b, tap);
  return b;
}

export function buildModelTaskItem(): Node {
  const row = addNode(null, "ModelTaskItem", 0, 0, 620, 150);
  const item = row.addComponent(ModelTaskItem);
  addSprite(row, "bg", "task_row_bg", 0, 0, 620, 140, TASK_ATLAS);
  item.icon = addSprite(row, "icon", "task_icon_0", -250, 0, 96, 96, TASK_ATLAS);
  item.title = addLabel(row, "title", "", { size: 30, bold: true, color: "#8a4f2a" }, -80, 38);
  const bar = addSprite(row, "progress", "progress_bg", -80, -12, 220, 30);
  // The clip node cuts its content to 212 by 24. The fill hangs under the inner node that
  // NormalProgress receives, so it moves with that node while the clip stays still.
  const clip = addNode(bar, "clip", 0, 0, 212, 24);
  clip.addComponent(Mask);
  const slide = addNode(clip, "progress_mask", 0, 0, 212, 24);
  addSprite(slide, "fill", "progress_bar", 0, 0, 212, 24);
  const progress = bar.addComponent(NormalProgress);
  progress.progress_mask = slide;
  progress.progress_label = addLabel(bar, "label", "", {
    size: 22,
    bold: true,
    color: "#ffffff",
    outline: "#7a3b00",
    outlineWidth: 2,
  });
  item.progress = progress;
  const reward = addNode(row, "reward", 70, 0, 90, 110);
  const icon = addSprite(reward, "icon", "", 0, 10, 64, 64);
  const count = addLabel(
    reward,
    "count",
    "",
    { size: 24, bold: true, color: "#ffffff", outline: "#7a3f0a", outlineWidth: 3 },
    0,
    -36,
  );
  const model = reward.addComponent(ModelReward);
  // Assigned here directly, so the cell can be filled before its onLoad has run.
  model.icon = icon;
  model.count = count;
  item.reward = model;
  item.btnDoing = button(row, "btnDoing", "进行中", "btn_grey", 215, () => item.clickDoing());
  item.btnGo = button(row, "btnGo", "去完成", "btn_orange", 215, () => item.clickGo());
  item.btnNormal = button(row, "btnNormal", "直接领取", "btn_green", 215, () => item.clickNormal());
  // Replaces the common height of -8, because this button and the multiplied one show together: at
  // 66 high they cover -3 to 63 and -75 to -9, leaving a gap of 6.
  item.btnNormal.setPosition(215, 30);
  item.btnDouble = button(row, "btnDouble", "多倍领取", "btn_yellow", 215, () => item.clickDouble());
  item.btnDouble.setPosition(215, -42);
  addSprite(item.btnDouble, "video", "video_icon", -62, 0, 34, 34);
  item.btnDone = button(row, "btnDone", "已领取", "btn_grey", 215, () => item.clickDone());
  return row;
}

/** The reward's picture as the daily reward page shows it: its frame and atlas. */
export function rewardPicture(entry: TaskEntry): { frame: string; atlas: string } {
  // The frame is what fill stored; an entry without one gives an empty name.
  return { frame: String(entry.sprite ?? ""), atlas: rewardAtlas(entry) };
}
