/**
 * The level-task reward page: a closed gift for one pass-level or map-unlock task. The player
 * opens it (as a rule after a rewarded video), the server's claim pays the rewards, the gift
 * opens and the rewards pop out, and "开心收下" flies them into the top overlay's counters. Then
 * the page closes and either reopens the task page or, for the strip's gift, refreshes the level
 * tasks and reports back.
 *
 * Each `init` is one opening: an answer or a timer of an earlier opening does not drive the page
 * (a late paid answer only refreshes the tasks, the bag and the game index).
 */
import { playClick } from "../../../core/CommonModal/CommonModalController";
import { Global } from "../../../core/Global";
import { Server } from "../../../core/Server/Server";
import { ServerUrl } from "../../../core/Server/ServerUrl";
import { TempParm } from "../../../core/TempParm";
import { setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { delayTime, fadeIn, fadeOut, moveTo, scaleTo, sequence, spawn } from "../../../engine/actions";
import type { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import type { ArmatureDisplay } from "../../../engine/widgets/Armature";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { LEVEL_TASK_TYPE, type RewardEntry, type TaskEntry, TaskGiftMgr } from "../../Manager/TaskGiftMgr";
import type { ModelReward } from "../Model/ModelReward";
import type { TaskProgress } from "../TaskProgress";
import {
  afterVideo,
  flyReward,
  HOME_PAGE,
  refreshAfterLateClaim,
  rewardAmount,
  safely,
  topOverlay,
  track,
} from "../taskKit";

export const PAGE_NAME = "PageLevelTaskReward";
const TASK_PAGE = "PageTask";
/** The task page opens on its level tab when the reward page hands back to it. */
const TASK_PAGE_LEVEL_TAB = 2;
const GUARD_NORMAL = "levelTaskNormal";
const GUARD_DOUBLE = "levelTaskDouble";
const GUARD_SECONDS = 2;
const CLOSE_FADE_AFTER = 2;
const CLOSE_FADE = 1;
const NORMAL_AFTER_MS = 2000;
const POP_AFTER_MS = 300;
const POP_SECONDS = 0.1;
const INFO_FADE = 0.3;
const NOTICE_AFTER_MS = 1000;
/** The level whose task, claimed inside that level, opens without a video. */
const NO_VIDEO_LEVEL = 5;
/** The doubled title, the pass-level title, the map title. */
const TITLE = { DOUBLED: 0, PASS: 1, MAP: 2 } as const;
export const CELL_WIDE = 200;
export const CELL_NARROW = 150;

export const SOURCE_NAME: Record<number, string> = { 1: "任务列表", 2: "首页宝箱", 3: "主动弹出" };

/** Where each reward cell pops from and to when the gift opens, by the number of rewards. */
export const POP_OUT: Record<number, { from: [number, number]; to: [number, number] }[]> = {
  3: [
    { from: [-30, -50], to: [-200, 120] },
    { from: [0, -50], to: [0, 120] },
    { from: [30, -50], to: [200, 120] },
  ],
  4: [
    { from: [-60, -50], to: [-225, 120] },
    { from: [-20, -50], to: [-75, 120] },
    { from: [20, -50], to: [75, 120] },
    { from: [60, -50], to: [225, 120] },
  ],
};

type Claim = "newSingle" | "singleNoVideo" | "normal" | "double";

interface ClaimKind {
  guard: string;
  video: boolean;
  multiplied: boolean;
  /** The gift opens after it; otherwise the rewards fly at once. */
  opens: boolean;
  module: string;
}

const CLAIMS: Record<Claim, ClaimKind> = {
  newSingle: { guard: GUARD_NORMAL, video: true, multiplied: false, opens: true, module: "开礼盒" },
  singleNoVideo: { guard: GUARD_NORMAL, video: false, multiplied: false, opens: true, module: "开礼盒" },
  normal: { guard: GUARD_NORMAL, video: false, multiplied: false, opens: false, module: "普通领取" },
  double: { guard: GUARD_DOUBLE, video: true, multiplied: true, opens: false, module: "多倍领取" },
};

interface TaskPage {
  init?(tab?: number): void;
}

function isPassTask(task: TaskEntry | null): boolean {
  return task?.taskType === LEVEL_TASK_TYPE.PASS;
}

function levelShown(): boolean {
  return Global.GameRoot?.active === true;
}

function giftPicture(map: boolean, open: boolean): string {
  return `task_gift_${map ? "map" : "level"}${open ? "_open" : ""}`;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class PageLevelTaskReward extends uiPannel {
  static override className = PAGE_NAME;
  titles: (Node | null)[] = [null, null, null];
  levelLabel: Node | null = null;
  tipLabel: Node | null = null;
  infoBox: Node | null = null;
  rewardRow: Node | null = null;
  rewardCells: ModelReward[] = [];
  light: Node | null = null;
  giftBox: Node | null = null;
  mapGift: ArmatureDisplay | null = null;
  levelGift: ArmatureDisplay | null = null;
  strip: TaskProgress | null = null;
  buttonBox: Node | null = null;
  btnVideoOpen: Node | null = null;
  btnOpen: Node | null = null;
  btnGain: Node | null = null;
  btnDouble: Node | null = null;
  btnNormal: Node | null = null;
  btnNormalNoVideo: Node | null = null;
  closeButton: Node | null = null;

  task: TaskEntry | null = null;
  source = 1;
  isGift = false;
  /** The claim went through the multiplied path: the counters grow by value × factor. */
  isDouble = false;
  /** The gift layout; the plain one is a second arrangement no flow selects. */
  giftLayout = true;
  /** Set before `init` to arrange the page plainly (no flow does; kept for development). */
  plainLayout = false;
  /** The gift animation in use. */
  giftAnim: ArmatureDisplay | null = null;
  private finishCall: ((claimed?: boolean) => void) | null = null;
  private session = 0;
  private live = false;
  /** From a claim's send to its answer: one claim at a time. */
  private busy = false;
  /** This opening's rewards are paid: no second claim, one flight. */
  private paid = false;
  private flying = false;
  private pending: number[] = [];

  override show(): void {
    super.show();
    this.cancelTimers();
    if (this.strip) {
      this.strip.canClick = false;
      this.strip.init(null, false);
    }
  }

  /** The top overlay goes as the close starts, so a page opened right after keeps its own. */
  override hide(): void {
    this.ended();
    topOverlay()?.hideNode();
    super.hide();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.cancelTimers();
  }

  setCall(call?: ((claimed?: boolean) => void) | null): void {
    this.finishCall = typeof call === "function" ? call : null;
  }

  init(task: TaskEntry, source = 1, gift = false): void {
    this.session++;
    this.live = true;
    this.busy = false;
    this.paid = false;
    this.flying = false;
    this.isDouble = false;
    this.cancelTimers();
    this.task = task && typeof task === "object" ? task : null;
    this.source = source;
    this.isGift = gift === true;
    this.giftLayout = !this.plainLayout;
    topOverlay()?.showNode();
    this.giftAnim = null;
    for (const box of [this.buttonBox, this.infoBox]) {
      if (!box) continue;
      box.stopAllActions();
      box.active = true;
      box.opacity = 255;
    }
    const key = this.task?.taskKey ?? "";
    setText(this.levelLabel, `第${key}关`);
    setText(this.tipLabel, `第${key}关闯关任务奖励`);
    this.arrange();
    this.fillCells();
    this.showGift();
    const title = isPassTask(this.task) ? TITLE.PASS : TITLE.MAP;
    this.titles.forEach((t, i) => {
      show(t, i === title);
    });
    track("AppBuyProductDialog", { dialog_page: HOME_PAGE, dialog_name2: this.closedName() });
    this.showButtons();
    if (this.task?.isFinish) {
      this.hideClose();
      // Its row has claimed through the multiplied path already.
      this.isDouble = true;
      this.paid = true;
      this.openGift();
    }
  }

  /** The close fades in late on the gift layout; the plain layout shows the reward row. */
  private arrange(): void {
    const gift = this.giftLayout;
    const close = this.closeButton;
    if (close) {
      close.stopAllActions();
      close.active = gift;
      close.opacity = 0;
      if (gift) close.runAction(sequence(delayTime(CLOSE_FADE_AFTER), fadeIn(CLOSE_FADE)));
    }
    show(this.rewardRow, !gift);
    show(this.light, !gift);
    show(this.giftBox, gift);
    for (const b of [this.btnVideoOpen, this.btnOpen]) show(b, gift);
    show(this.btnGain, false);
    for (const b of [this.btnDouble, this.btnNormal, this.btnNormalNoVideo]) show(b, !gift);
  }

  private rewards(): RewardEntry[] {
    const list = this.task?.rewardList;
    return Array.isArray(list) ? list.filter((r) => r && typeof r === "object") : [];
  }

  /** Cell i shows reward i, "+" its amount; four rewards make narrower cells. */
  private fillCells(): void {
    const rewards = this.rewards();
    const width = rewards.length === 4 ? CELL_NARROW : CELL_WIDE;
    const shown = Math.min(rewards.length, this.rewardCells.length);
    this.rewardCells.forEach((cell, i) => {
      const reward = rewards[i];
      const node = cell.node;
      node.stopAllActions();
      node.active = !!reward;
      node.width = width;
      node.scale = 1;
      node.setPosition((i - (shown - 1) / 2) * width, 0);
      if (!reward) return;
      cell.updateInfo(reward);
      cell.updateCount(`+${rewardAmount(reward, false)}`);
    });
  }

  private showGift(): void {
    const map = !isPassTask(this.task);
    show(this.strip?.node, !map);
    show(this.mapGift?.node, map);
    show(this.levelGift?.node, !map);
    const anim = map ? this.mapGift : this.levelGift;
    if (anim) {
      anim.pictureName = giftPicture(map, false);
      anim.playAnimation("move", 0);
    }
    this.giftAnim = anim;
  }

  private showButtons(): void {
    const noVideo = this.task?.taskKey === NO_VIDEO_LEVEL && levelShown();
    if (this.giftLayout) {
      show(this.btnOpen, noVideo);
      show(this.btnVideoOpen, !noVideo);
      return;
    }
    show(this.btnNormalNoVideo, noVideo);
    show(this.btnDouble, !noVideo);
    show(this.btnNormal, false);
    if (!noVideo) this.later(NORMAL_AFTER_MS, () => show(this.btnNormal, true));
  }

  private closedName(): string {
    return isPassTask(this.task) ? "闯关任务奖励蒙层弹窗" : "解锁地图蒙层弹窗";
  }

  private openedName(): string {
    return isPassTask(this.task) ? "获得闯关任务奖励弹窗" : "获得解锁地图奖励弹窗";
  }

  btnClickNewSingle(): void {
    this.claim("newSingle");
  }

  btnClickSingleNoVideo(): void {
    this.claim("singleNoVideo");
  }

  btnClickNormal(): void {
    this.claim("normal");
  }

  btnClickDouble(): void {
    this.claim("double");
  }

  private claim(which: Claim): void {
    const kind = CLAIMS[which];
    if (TempParm.getDelay(kind.guard) || this.busy || this.paid || !this.live || !this.task) return;
    TempParm.setDelay(kind.guard, GUARD_SECONDS);
    const session = this.session;
    if (kind.video)
      afterVideo(AdPosition.LevelTaskVideo, () => {
        if (this.isCurrent(session)) this.send(kind);
      });
    else this.send(kind);
    track("AppDialogClick", {
      dialog_page: HOME_PAGE,
      dialog_name2: this.closedName(),
      ck_module: kind.module,
    });
    playClick();
  }

  private send(kind: ClaimKind): void {
    const task = this.task;
    if (!task || this.busy || this.paid) return;
    this.busy = true;
    const session = this.session;
    const entry = kind.multiplied ? ServerUrl.TaskLevelGainDouble : ServerUrl.TaskLevelGainSingle;
    Server.send(
      entry,
      () => {
        if (!this.isCurrent(session)) {
          refreshAfterLateClaim();
          return;
        }
        this.busy = false;
        this.paid = true;
        this.hideClose();
        this.isDouble = kind.multiplied;
        this.trackClaim(task, kind, true);
        if (kind.opens) this.openGift();
        else this.flyAll();
      },
      () => {
        if (!this.isCurrent(session)) return;
        this.busy = false;
        const close = this.closeButton;
        if (close) {
          close.stopAllActions();
          close.active = true;
          close.opacity = 255;
        }
        this.trackClaim(task, kind, false);
      },
      { id: task.id },
    );
  }

  private trackClaim(task: TaskEntry, kind: ClaimKind, ok: boolean): void {
    track("challenge_task", {
      is_get_suc: ok,
      get_task_title: task.taskTitle ?? "",
      challenge_task_type: isPassTask(task) ? "闯关" : "解锁地图",
      get_suc: 1,
      get_type: kind.multiplied ? "多倍领取" : "普通领取",
      get_source: SOURCE_NAME[this.source] ?? "",
    });
  }

  /** The gift opens, "开心收下" shows, and 0.3 s later the rewards pop out. */
  openGift(): void {
    const anim = this.giftAnim;
    if (anim) {
      anim.pictureName = giftPicture(anim === this.mapGift, true);
      anim.playAnimation("open", 1);
    }
    show(this.btnVideoOpen, false);
    show(this.btnOpen, false);
    show(this.btnGain, true);
    this.later(POP_AFTER_MS, () => this.popOut());
  }

  private popOut(): void {
    const places = POP_OUT[this.rewards().length];
    if (places) {
      this.rewardCells.forEach((cell, i) => {
        const place = places[i];
        if (!place) return;
        const node = cell.node;
        node.stopAllActions();
        node.setPosition(place.from[0], place.from[1]);
        node.scale = 0;
        node.runAction(spawn(moveTo(POP_SECONDS, place.to[0], place.to[1]), scaleTo(POP_SECONDS, 1)));
      });
    }
    show(this.rewardRow, true);
    track("AppBuyProductDialog", { dialog_page: HOME_PAGE, dialog_name2: this.openedName() });
  }

  /** "开心收下". */
  btnClickGainNew(): void {
    if (!this.paid || this.flying) return;
    this.flyAll();
    track("AppDialogClick", {
      dialog_page: HOME_PAGE,
      dialog_name2: this.openedName(),
      ck_module: "开心收下",
    });
  }

  private flyAll(): void {
    if (this.flying) return;
    this.flying = true;
    const session = this.session;
    show(this.buttonBox, false);
    this.infoBox?.runAction(fadeOut(INFO_FADE));
    if (this.isDouble) {
      show(this.titles[TITLE.DOUBLED], true);
      show(this.titles[isPassTask(this.task) ? TITLE.PASS : TITLE.MAP], false);
    }
    const rewards = this.rewards();
    const doubled = this.isDouble;
    void Global.getGameIndex().then((index) => {
      if (!this.isCurrent(session)) {
        refreshAfterLateClaim();
        return;
      }
      let first = true;
      const landed = () => {
        if (!first) return;
        first = false;
        // The bag and the game index catch up with the server once the rewards are in.
        timers.setTimeout(() => {
          Global.noticeBag();
          Global.noticeGameIndex({ type: 10 });
        }, NOTICE_AFTER_MS);
        if (this.isCurrent(session)) this.finish();
      };
      const flights = rewards
        .map((reward, i) => ({ reward, cell: this.rewardCells[i] }))
        .filter((f) => !!f.cell);
      if (flights.length === 0) {
        landed();
        return;
      }
      for (const { reward, cell } of flights) {
        const amount = rewardAmount(reward, doubled);
        if (doubled) cell.updateCount(`+${amount}`);
        flyReward({ index, reward, from: cell.node, frame: cell.getRewardIcon(), amount, landed });
      }
    });
  }

  private finish(): void {
    const gift = this.isGift;
    uiFunc.closeUI(PAGE_NAME);
    if (gift) {
      TaskGiftMgr.initGift();
      const call = this.finishCall;
      this.finishCall = null;
      if (call) safely("闯关奖励回调出错", () => call(true));
      return;
    }
    uiFunc.openUI(TASK_PAGE, (node, page) => {
      const tasks = (node.getComponent(TASK_PAGE) ?? page) as TaskPage | null;
      tasks?.init?.(TASK_PAGE_LEVEL_TAB);
    });
  }

  btnClosePannel(): void {
    uiFunc.closeUI(PAGE_NAME);
    const call = this.finishCall;
    this.finishCall = null;
    if (call) safely("闯关奖励回调出错", () => call());
    playClick();
    track("AppDialogClick", { dialog_page: HOME_PAGE, dialog_name2: this.closedName(), ck_module: "关闭" });
  }

  private hideClose(): void {
    const close = this.closeButton;
    if (!close) return;
    close.stopAllActions();
    close.active = false;
  }

  private isCurrent(session: number): boolean {
    return session === this.session && this.live && this.isValid;
  }

  private ended(): void {
    if (!this.live) return;
    this.live = false;
    this.session++;
    this.busy = false;
    this.cancelTimers();
  }

  private later(ms: number, fn: () => void): void {
    const session = this.session;
    const id = timers.setTimeout(() => {
      this.pending = this.pending.filter((p) => p !== id);
      if (this.isCurrent(session)) fn();
    }, ms);
    this.pending.push(id);
  }

  private cancelTimers(): void {
    for (const id of this.pending) timers.clearTimeout(id);
    this.pending = [];
  }
}
