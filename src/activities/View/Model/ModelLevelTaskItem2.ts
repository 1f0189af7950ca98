/**
 * A level-task row of the task page, with a gift icon: the task, its level, the button of its
 * state. "领取" leads to the level-task reward page (test group A claims the multiplied reward
 * after a video first, and the page then opens the gift at once); "去完成" starts the next level.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { TempParm } from "../../../core/TempParm";
import { addLabel, addNode, addSprite, onClick, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { LEVEL_TASK_TYPE, TASK_STATE, type TaskEntry } from "../../Manager/TaskGiftMgr";
import { afterVideo, HOME_PAGE, refreshAfterLateClaim, TASK_ATLAS, track } from "../taskKit";

/**
 * A row is built once with empty texts; fill then binds it to an entry and raises the ticket that
 * ties later answers to that binding. A claim tap either marks the entry unfinished and opens the
 * reward page, or, in test group A, goes through a video and a server claim before the same page
 * opens with the entry marked finished. The callbacks compare their ticket with the row's, because
 * the row can be refilled or destroyed while they wait.
 */
export const CLAIMED_TOAST = "该奖励已领取过了哦！";
const TASK_PAGE = "PageTask";
const REWARD_PAGE = "PageLevelTaskReward";
const GUARD_DOUBLE = "levelTaskDouble";
const DIALOG = "闯关任务弹窗";
const PASS_HEIGHT = 160;
const MAP_HEIGHT = 180;

interface RewardPage {
  init?(task: TaskEntry, source?: number, gift?: boolean): void;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class ModelLevelTaskItem2 extends Component {
  static override className = "ModelLevelTaskItem2";
  taskIcon: Node | null = null;
  giftIcon: Node | null = null;
  title: Node | null = null;
  levelLabel: Node | null = null;
  mapBg: Node | null = null;
  btnGo: Node | null = null;
  btnGain: Node | null = null;
  btnDone: Node | null = null;
  videoMark: Node | null = null;
  entry: TaskEntry | null = null;
  /** Each fill is a new ticket: a claim of an earlier fill does not drive the row. */
  private ticket = 0;
  /**
   * True from the send of a claim to its answer; a new fill clears it, so it speaks for the
   * current entry alone.
   */
  private busy = false;

  /**
   * Safe to call again on a used row: it rebinds all that depends on the entry. The entry is
   * stored before drawButtons, which reads its state from there.
   */
  fill(entry: TaskEntry): void {
    this.ticket++;
    this.busy = false;
    this.entry = entry;
    // Any type other than PASS counts as a map row: 180 high instead of 160, with the map
    // background and no level number.
    const map = entry.taskType !== LEVEL_TASK_TYPE.PASS;
    this.drawPictures(entry);
    setText(this.title, typeof entry.taskTitle === "string" ? entry.taskTitle : "");
    this.node.height = map ? MAP_HEIGHT : PASS_HEIGHT;
    show(this.mapBg, map);
    setText(this.levelLabel, map ? "" : String(entry.taskKey ?? ""));
    this.drawButtons();
    show(this.videoMark, this.hasVideoMark());
  }

  protected drawPictures(entry: TaskEntry): void {
    const map = entry.taskType !== LEVEL_TASK_TYPE.PASS;
    setFrame(this.taskIcon, map ? "task_map_icon" : "task_level_icon");
    setFrame(this.giftIcon, map ? "task_gift_map" : "task_gift_level");
  }

  /**
   * Must stay the same test as in clickGain, so that the mark appears on the button exactly when a
   * tap plays a video.
   */
  protected hasVideoMark(): boolean {
    return Global.isATest();
  }

  /** The video claim's tap event names the closed gift of the row's kind. */
  protected videoDialogName(): string {
    return "闯关任务奖励蒙层弹窗";
  }

  /**
   * Shows at most one of the three buttons; with no entry, or a state outside these three, all are
   * hidden.
   */
  drawButtons(): void {
    const state = this.entry?.buttonType;
    show(this.btnGo, state === TASK_STATE.TODO);
    show(this.btnGain, state === TASK_STATE.CLAIMABLE);
    show(this.btnDone, state === TASK_STATE.CLAIMED);
  }

  /** "领取". */
  clickGain(): void {
    const entry = this.entry;
    if (!entry) return;
    track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: DIALOG, ck_module: "领取" });
    if (Global.isATest()) {
      this.claimWithVideo(entry);
      return;
    }
    // The reward page receives this same entry object, so the flag has to be set before the page
    // opens. The video claim sets it to true instead.
    entry.isFinish = false;
    openRewardPage(entry);
  }

  private claimWithVideo(entry: TaskEntry): void {
    // The delay key names no row, so it is shared by the level rows, while busy belongs to this
    // row and lasts until the server answers.
    if (TempParm.getDelay(GUARD_DOUBLE) || this.busy) return;
    TempParm.setDelay(GUARD_DOUBLE, 2);
    track("AppDialogClick", {
      dialog_page: HOME_PAGE,
      dialog_name2: this.videoDialogName(),
      ck_module: "多倍领取",
    });
    playClick();
    const ticket = this.ticket;
    afterVideo(AdPosition.LevelTaskVideo, () => {
      // A refill during the video drops the claim: a tap at ticket 3 followed by a fill gives
      // ticket 4, and nothing is sent.
      if (ticket === this.ticket && this.isValid) this.send(entry, ticket);
    });
  }

  private send(entry: TaskEntry, ticket: number): void {
    // Tested again because busy is not set while a video runs, so two videos could both end here;
    // the second finds the first claim in flight.
    if (this.busy) return;
    this.busy = true;
    const report = (ok: boolean) =>
      track("challenge_task", {
        is_get_suc: ok,
        get_task_title: entry.taskTitle ?? "",
        challenge_task_type: "闯关",
        get_suc: 1,
        get_type: "多倍领取",
        get_source: "任务列表",
      });
    Server.send(
      ServerUrl.TaskLevelGainDouble,
      () => {
        report(true);
        // The server has granted the reward, but the row has moved on or the page is closed:
        // refresh the data and leave the row's state and the pages alone.
        if (!this.isCurrent(ticket)) {
          refreshAfterLateClaim();
          return;
        }
        this.busy = false;
        entry.isFinish = true;
        openRewardPage(entry);
      },
      () => {
        report(false);
        // After a refill, busy may belong to a newer claim, so a late failure must not release it.
        if (this.isCurrent(ticket)) this.busy = false;
      },
      { id: entry.id },
    );
  }

  private isCurrent(ticket: number): boolean {
    return ticket === this.ticket && this.isValid && uiFunc.isOpen(TASK_PAGE);
  }

  /** "去完成": the home page starts the current level. */
  clickGo(): void {
    uiFunc.closeUI(TASK_PAGE);
    ClientEvent.dispatch("startGameAuto", true);
    track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: DIALOG, ck_module: "去完成" });
  }

  clickDone(): void {
    CoreSeam.toast(CLAIMED_TOAST);
  }
}

/** The task page closes and the reward page opens for the entry, from the task list. */
function openRewardPage(entry: TaskEntry): void {
  uiFunc.closeUI(TASK_PAGE);
  uiFunc.openUI(REWARD_PAGE, (node, page) => {
    // Takes the component found on the node, else the page object handed to the callback; if
    // neither has an init, nothing more happens.
    const reward = (node.getComponent(REWARD_PAGE) ?? page) as RewardPage | null;
    reward?.init?.(entry, 1);
  });
}

const TEXT = { size: 30, bold: true, color: "#8a4f2a" } as const;

/** The parts both level rows share; the gift icon or the reward cells go in the middle. */
export function buildLevelRowFrame(row: Node, item: ModelLevelTaskItem2): void {
  addSprite(row, "bg", "task_row_bg", 0, 0, 620, 150, TASK_ATLAS);
  // Taller than the 150 background, it stands out 10 above and below; opacity 120 of 255 lets what
  // lies behind show through.
  item.mapBg = addSprite(row, "mapBg", "task_map_bg", 0, 0, 620, 170, TASK_ATLAS);
  item.mapBg.opacity = 120;
  item.taskIcon = addSprite(row, "taskIcon", "task_level_icon", -250, 0, 96, 96, TASK_ATLAS);
  item.levelLabel = addLabel(
    item.taskIcon,
    "level",
    "",
    { size: 26, bold: true, color: "#ffffff", outline: "#1e6a12", outlineWidth: 3 },
    0,
    -40,
  );
  item.title = addLabel(row, "title", "", TEXT, -80, 40);
  // The three state buttons share one place and size, which works because drawButtons never shows
  // two together.
  const go = addSprite(row, "btnGo", "btn_orange", 215, 0, 170, 74);
  addLabel(go, "label", "去完成", { size: 30, bold: true, outline: "#aa520d", outlineWidth: 3 });
  onClick(go, () => item.clickGo());
  const gain = addSprite(row, "btnGain", "btn_green", 215, 0, 170, 74);
  addLabel(gain, "label", "领取", { size: 30, bold: true, outline: "#258805", outlineWidth: 3 }, 14, 0);
  // A child of the claim button, so it disappears with it whatever its own active flag says.
  item.videoMark = addSprite(gain, "video", "video_icon", -50, 0, 40, 40);
  onClick(gain, () => item.clickGain());
  const done = addSprite(row, "btnDone", "btn_grey", 215, 0, 170, 74);
  addLabel(done, "label", "已领取", { size: 30, bold: true, outline: "#797474", outlineWidth: 3 });
  onClick(done, () => item.clickDone());
  item.btnGo = go;
  item.btnGain = gain;
  item.btnDone = done;
}

/**
 * Returns a row without a parent and with pass-level pictures; the caller attaches it and calls
 * fill.
 */
export function buildModelLevelTaskItem2(): Node {
  const row = addNode(null, "ModelLevelTaskItem2", 0, 0, 620, PASS_HEIGHT);
  const item = row.addComponent(ModelLevelTaskItem2);
  buildLevelRowFrame(row, item);
  item.giftIcon = addSprite(row, "giftIcon", "task_gift_level", 0, -18, 90, 90, TASK_ATLAS);
  return row;
}
