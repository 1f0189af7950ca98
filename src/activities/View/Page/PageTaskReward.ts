/**
 * The daily reward page "每日任务奖励": one daily task's reward with the player's current gold. It
 * pays plainly ("领取") or multiplied after a video ("多倍领取"), then flies the reward to the top
 * overlay and reopens the task page. The daily row's own multiplied claim opens it to fly at once.
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { REWARD_TYPE } from "../../../core/PropConst";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { TempParm } from "../../../core/TempParm";
import { getText, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { callFunc, delayTime, fadeOut, sequence } from "../../../engine/actions";
import type { Node } from "../../../engine/Node";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { taskTypeTitle } from "../../../sdk/SAConst";
import type { TaskEntry } from "../../Manager/TaskGiftMgr";
import {
  afterVideo,
  flyReward,
  HOME_PAGE,
  refreshAfterLateClaim,
  rewardAmount,
  rewardAtlas,
  rewardName,
  topOverlay,
  track,
  whole,
} from "../taskKit";

export const PAGE_NAME = "PageTaskReward";
const TASK_PAGE = "PageTask";
const DIALOG = "任务蒙层奖励弹窗";
/**
 * The fade starts after 0.5 s and lasts 0.5 s, so the flight begins 1 s after startFly has the
 * game index.
 */
const INFO_WAIT = 0.5;
const INFO_FADE = 0.5;

/**
 * What sets the two claims apart: the key of the repeat-press delay, whether a video comes first,
 * whether the multiplied reward is asked for, and the name used in tracking.
 */
interface ClaimKind {
  guard: string;
  video: boolean;
  multiplied: boolean;
  module: string;
}

const NORMAL: ClaimKind = { guard: "dayTaskNormal", video: false, multiplied: false, module: "直接领取" };
const DOUBLE: ClaimKind = { guard: "dayTaskDouble", video: true, multiplied: true, module: "多倍领取" };

interface TaskPage {
  init?(tab?: number): void;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class PageTaskReward extends uiPannel {
  static override className = PAGE_NAME;
  icon: Node | null = null;
  amountLabel: Node | null = null;
  buttonBox: Node | null = null;
  infoBox: Node | null = null;
  closeButton: Node | null = null;
  entry: TaskEntry | null = null;
  rewardName = "";
  isDouble = false;
  /**
   * Grows on init and on hide. Async callbacks keep the value they started with, and a mismatch
   * tells them that their opening is over.
   */
  private session = 0;
  private live = false;
  /**
   * True while a claim request is waiting for its answer; a failure clears it so that the player
   * can try again.
   */
  private busy = false;
  /**
   * Set once the reward is granted, and then blocks both claims until the next init.
   */
  private paid = false;

  override show(): void {
    super.show();
    track("AppBuyProductDialog", { dialog_page: HOME_PAGE, dialog_name2: DIALOG });
  }

  /** The top overlay goes as the close starts; the money labels refresh. */
  override hide(): void {
    // Ends the opening before anything else, so a reply, fade or landing that arrives from here on
    // fails isCurrent.
    this.live = false;
    this.session++;
    topOverlay()?.hideNode();
    ClientEvent.dispatch("gold_count", {});
    super.hide();
  }

  /**
   * Prepares a fresh opening, since the same page object may still carry the state of the last
   * one. With fly set, the reward counts as already paid and multiplied, so no request is sent and
   * the flight starts directly.
   */
  init(entry: TaskEntry, fly = false): void {
    this.session++;
    this.live = true;
    this.busy = false;
    this.paid = false;
    this.isDouble = false;
    topOverlay()?.showNode();
    this.entry = entry && typeof entry === "object" ? entry : null;
    show(this.closeButton, false);
    // An earlier flight leaves the button box inactive and the info box faded out. Stopping the
    // actions first keeps an unfinished fade from lowering the opacity again after the reset.
    for (const box of [this.buttonBox, this.infoBox]) {
      if (!box) continue;
      box.stopAllActions();
      box.active = true;
      box.opacity = 255;
    }
    const reward = this.entry ?? {};
    setFrame(this.icon, String(this.entry?.sprite ?? ""), rewardAtlas(reward));
    setText(this.amountLabel, String(whole(this.entry?.rewardValue)));
    this.rewardName = rewardName(reward);
    if (fly === true && this.entry) {
      this.isDouble = true;
      this.paid = true;
      this.startFly();
    }
  }

  btnClickNormal(): void {
    this.claim(NORMAL);
  }

  btnClickDouble(): void {
    this.claim(DOUBLE);
  }

  private claim(kind: ClaimKind): void {
    // The delay key differs per button, so it stops repeats of the same one; busy and paid are
    // what hold back the other.
    if (TempParm.getDelay(kind.guard) || this.busy || this.paid || !this.live || !this.entry) return;
    TempParm.setDelay(kind.guard, 2);
    track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: DIALOG, ck_module: kind.module });
    playClick();
    const session = this.session;
    if (kind.video)
      afterVideo(AdPosition.EveryDayTaskVideo, () => {
        // The page may have been closed or reopened for another task during the video, and then
        // this claim must not be sent.
        if (this.isCurrent(session)) this.send(kind);
      });
    else this.send(kind);
  }

  private send(kind: ClaimKind): void {
    const entry = this.entry;
    // Checked again because a video claim gets here long after claim() tested these flags, and the
    // plain claim may have gone out meanwhile.
    if (!entry || this.busy || this.paid) return;
    this.busy = true;
    const session = this.session;
    const report = (ok: boolean) =>
      track("task_event", {
        get_state: ok,
        double_get: taskTypeTitle(entry.taskType),
        get_type: kind.multiplied ? "多倍领取" : "普通领取",
        award_num: rewardAmount(entry, kind.multiplied),
        award_type: this.rewardName,
        task_num: whole(entry.userTaskValue),
      });
    Server.send(
      kind.multiplied ? ServerUrl.TaskGainDouble : ServerUrl.TaskGainSingle,
      () => {
        // Reported ahead of the session check, so the outcome is tracked even when the page has
        // closed.
        report(true);
        // The server has paid but this opening is gone, so the flags and nodes, which may now
        // serve another task, are left alone.
        if (!this.isCurrent(session)) {
          refreshAfterLateClaim();
          return;
        }
        this.busy = false;
        this.paid = true;
        show(this.closeButton, false);
        this.isDouble = kind.multiplied;
        this.startFly();
      },
      () => {
        report(false);
        if (!this.isCurrent(session)) return;
        this.busy = false;
        // init hides the close button, and a failed claim brings it up as a way out beside trying
        // again.
        show(this.closeButton, true);
      },
      { id: entry.id },
    );
  }

  /** The buttons go, the info box fades, the reward flies to its counter and the task page reopens. */
  private startFly(): void {
    const entry = this.entry;
    if (!entry) return;
    const session = this.session;
    show(this.buttonBox, false);
    // A plain claim keeps the amount that init wrote; a multiplied one replaces it with the larger
    // figure, such as "+60".
    if (this.isDouble) setText(this.amountLabel, `+${rewardAmount(entry, true)}`);
    if (entry.type === REWARD_TYPE.PROPS) Global.noticeBag();
    else Global.noticeGameIndex({ type: 10 });
    void Global.getGameIndex().then((gameIndex) => {
      if (!this.isCurrent(session)) return;
      const fly = () => {
        if (!this.isCurrent(session)) return;
        // The amount flown is read back from the label, so it matches what the player sees: "+60"
        // gives 60. Text that is no number falls back to 0 below.
        const amount = Number(getText(this.amountLabel).replace("+", ""));
        flyReward({
          index: gameIndex,
          reward: entry,
          from: this.icon ?? this.node,
          frame: String(entry.sprite ?? ""),
          amount: Number.isFinite(amount) ? amount : 0,
          landed: () => {
            if (this.isCurrent(session)) this.finish();
          },
        });
      };
      const info = this.infoBox;
      if (info) info.runAction(sequence(delayTime(INFO_WAIT), fadeOut(INFO_FADE), callFunc(fly)));
      else fly();
    });
  }

  private finish(): void {
    // Closing comes first because hide takes the top overlay away; the task page's init then shows
    // it again for itself.
    uiFunc.closeUI(PAGE_NAME);
    uiFunc.openUI(TASK_PAGE, (node, page) => {
      const tasks = (node.getComponent(TASK_PAGE) ?? page) as TaskPage | null;
      tasks?.init?.(1);
    });
  }

  btnClosePannel(): void {
    uiFunc.closeUI(PAGE_NAME);
    playClick();
  }

  private isCurrent(session: number): boolean {
    // The session catches a reopened page, live a closed one, and isValid a destroyed node.
    return session === this.session && this.live && this.isValid;
  }
}
