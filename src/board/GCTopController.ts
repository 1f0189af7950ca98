// The level's top bar (node "Top" of the level page): the goals with their counts, the special
// goal, the level label, the score bar with its three stars, the pause button with the pause
// dialog, and the host's back key while a level is shown.

import { animalOf } from "../core/AnimalConst";
import type { CommonModalController } from "../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../core/CommonModalConst";
import { cloudCurtain } from "../core/CoreScreens";
import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import { ResourceMgr } from "../core/ResourceMgr";
import { TempParm } from "../core/TempParm";
import { setText } from "../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../core/UIManager/uiFunc";
import { uitls } from "../core/uitls";
import { scaleTo } from "../engine/actions";
import { Component } from "../engine/Component";
import { instantiate, Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { Layout } from "../engine/widgets/Layout";
import { Widget } from "../engine/widgets/Widget";
import { pressStartEntry, topController } from "../home/Controller/TopController";
import { ConstValue } from "../model/ConstValue";
import type { CollectGoal } from "../model/gameLevel";
import type { TopViewSeam, Vec2 } from "../model/ModelSeams";
import { OVSDK } from "../sdk/OVSDK";
import { type ClearanceRecord, clearanceEvent, starsForScore } from "./levelClearance";

/**
 * Where the top bar's goal icons stand, in the board's space: the targets of every piece and
 * cover that flies to a goal. The top bar fills them in place once it has laid out its goals.
 */
export const GOAL_POSTION: Vec2[] = [];

/** The target of a special piece that flies to the special-effect goal. */
export const GOAL_EFFECT_POSITION: Vec2 = { x: 0, y: 0 };

/** Width of the score bar's fill at a fraction of 1. */
export const FILL_WIDTH = 356;
/** Fractions of the three-star score at which the stars light (the first two strictly above). */
export const STAR_FRACTIONS = [0.15, 0.32, 0.474] as const;
/** A gap the fill no longer closes by tenths: it snaps to its target. */
const SNAP_GAP = 0.001;
const TICK_SECONDS = 0.1;
const POSITIONS_AFTER = 1.5;
const PAUSE_GUARD_MS = 1000;
const RESTART_GUARD_S = 2;
/** Children of `stars` (from 0) that are the lit first, second and third star. */
const LIT_STARS = [3, 4, 5];
/** What on the Canvas keeps the back key from the level. */
const BACK_KEY_BLOCKERS = ["GameFinishModal", "CommonModal", "RedpackModal"];

export function goalCountText(count: number): string {
  return `<color=#ffffff><outline color=#97490B width=3>${count}</outline></color>`;
}

/** Lit stars for a shown fraction: all three at 0.474, two above 0.32, one above 0.15. */
export function starsForFraction(fraction: number): number {
  if (fraction >= STAR_FRACTIONS[2]) return 3;
  if (fraction > STAR_FRACTIONS[1]) return 2;
  if (fraction > STAR_FRACTIONS[0]) return 1;
  return 0;
}

/** The board as the bar reads it (the level's `GridView`). */
interface BoardState {
  isInPlayAni?: boolean;
  currentScore?: unknown;
  steps?: number;
  costSteps?: number;
}

/** The level-start record as the bar reads it. */
export type TopBarRecord = ClearanceRecord & {
  gameLevel?: (ClearanceRecord["gameLevel"] & { effectCollects?: number }) | null;
  [field: string]: unknown;
};

interface SoundPlayer {
  playClick?(): void;
  playGameing?(): void;
  stopGameing?(): void;
  stopGameIndex?(): void;
}

/** A page's `init` as the stay page offers it. */
interface StayPage {
  init(levelsLeft: number, onStay: () => void, onLeave: () => void, fromWin: boolean): void;
}

interface SettingChange {
  name?: string;
  value?: number;
}

function sounds(): SoundPlayer {
  const a = Global.audioUtils;
  return a && typeof a === "object" ? (a as SoundPlayer) : {};
}

function board(): BoardState | null {
  const g = Global.GridView;
  return g && typeof g === "object" ? (g as BoardState) : null;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

/** The pause dialog's click analytics: the same control under both event names. */
function trackPauseClick(module: string): void {
  track("AppClick", { app_page_title: "暂停弹窗", app_ck_module: module });
  track("AppDialogClick", { dialog_page: "游戏中页面", dialog_name: "6", ck_module: module });
}

function makeDialog(): CommonModalController | null {
  const prefab = Global.CommonModalPrefab;
  if (!(prefab instanceof Prefab)) return null;
  return instantiate(prefab).getComponent("CommonModalController") as CommonModalController | null;
}

export class GCTopController extends Component implements TopViewSeam {
  static override className = "GCTopController";

  // ---- parts, set by the layout ----
  /** The row of goal slots, each with "icon", "num" (rich text) and "check". */
  goalNode: Node | null = null;
  effectGoalNode: Node | null = null;
  level_label: Node | null = null;
  process: Node | null = null;
  maskProcess: Node | null = null;
  stars: Node | null = null;
  middle: Node | null = null;
  /** The board node whose space the goal positions are given in. */
  boardNode: Node | null = null;

  // ---- per level ----
  collectsNum: number[] = [];
  collectsEffectNum = 0;
  levelModel: TopBarRecord = {};
  /** The pause dialog last opened by the bar. */
  configModal: CommonModalController | null = null;
  clickStopBtn = false;
  /** The shown fraction of the three-star score and the one the bar moves to. */
  fraction = 0;
  targetFraction = 0;
  private ticker: (() => void) | null = null;
  private missingScoreLogged = false;

  // ---------------------------------------------------------------- level setup

  initGoal(collects: CollectGoal[] | null | undefined, levelModel: TopBarRecord | null | undefined): void {
    const goals = Array.isArray(collects) ? collects : [];
    const record = levelModel && typeof levelModel === "object" ? levelModel : {};
    this.collectsNum = [];
    this.collectsEffectNum = Math.max(0, Number(record.gameLevel?.effectCollects) || 0);
    this.goalSlots().forEach((slot, i) => {
      const goal = goals[i];
      slot.active = !!goal;
      if (!goal) return;
      const count = Math.max(0, Number(goal.num) || 0);
      this.setGoalIcon(slot, goal.id);
      setText(slot.getChildByName("num"), goalCountText(count));
      this.collectsNum.push(count);
      this.hideCheck(slot);
    });
    if (goals.length > this.goalSlots().length) console.error("关卡目标多于目标栏的格子", goals.length);
    const effect = this.effectGoalNode;
    if (effect) {
      effect.active = this.collectsEffectNum !== 0;
      this.hideCheck(effect);
      if (effect.active) setText(effect.getChildByName("num"), goalCountText(this.collectsEffectNum));
    }
    this.levelModel = record;
    setText(this.level_label, `第${record.level ?? ""}关`);
    this.init();
  }

  /** Back to an empty bar: timers, fill, stars, goal positions and the back key. */
  init(): void {
    this.unscheduleAllCallbacks();
    this.ticker = null;
    this.fraction = 0;
    this.targetFraction = 0;
    this.missingScoreLogged = false;
    this.setFill(0);
    for (const i of LIT_STARS) {
      const star = this.stars?.children[i];
      if (star) star.active = false;
    }
    this.updateLayouts();
    GOAL_POSTION.length = 0;
    this.scheduleOnce(() => this.takeGoalPositions(), POSITIONS_AFTER);
    OVSDK.enableOnBackpressed(true);
    (globalThis as { onBackPressed?: () => void }).onBackPressed = () => this.handleExit();
  }

  private goalSlots(): readonly Node[] {
    return this.goalNode?.children ?? [];
  }

  private setGoalIcon(slot: Node, id: number): void {
    const icon = slot.getChildByName("icon");
    // An unknown goal is logged by the lookup and shows no picture.
    const name = animalOf(id)?.name ?? "";
    ResourceMgr.setImage({ atlas: "Props/Props", name: "{0}" }, icon, name);
  }

  private hideCheck(slot: Node): void {
    const check = slot.getChildByName("check");
    if (!check) return;
    check.stopAllActions();
    check.active = false;
  }

  private updateLayouts(): void {
    for (const n of [this.node.parent, this.node, this.middle]) n?.getComponent(Widget)?.updateAlignment();
    this.goalNode?.getComponent(Layout)?.updateLayout();
  }

  private takeGoalPositions(): void {
    const boardNode = this.boardNode;
    if (!boardNode) return;
    const at = (slot: Node | null | undefined): Vec2 | null => {
      const icon = slot?.getChildByName("icon");
      return icon ? uitls.convertToNodeAR(icon, boardNode) : null;
    };
    GOAL_POSTION.length = 0;
    for (const slot of this.goalSlots()) GOAL_POSTION.push(at(slot) ?? { x: Number.NaN, y: Number.NaN });
    const effect = at(this.effectGoalNode);
    if (effect) Object.assign(GOAL_EFFECT_POSITION, effect);
  }

  // ---------------------------------------------------------------- goals

  updateGoal(goalIndex: number, delay: number): boolean {
    const left = this.collectsNum[goalIndex];
    if (!(left > 0)) return false;
    this.collectsNum[goalIndex] = left - 1;
    this.showCountLater(this.goalSlots()[goalIndex], left - 1, delay);
    return true;
  }

  updateEffectGoal(delay: number): boolean {
    if (!(this.collectsEffectNum > 0)) return false;
    this.collectsEffectNum--;
    this.showCountLater(this.effectGoalNode, this.collectsEffectNum, delay);
    return true;
  }

  updateCollectNum(goalIndex: number, count: number): void {
    const left = this.collectsNum[goalIndex];
    if (!(left > 0)) return;
    const next = Math.max(0, Math.floor(Number(count) || 0));
    this.collectsNum[goalIndex] = next;
    this.showCount(this.goalSlots()[goalIndex], next);
  }

  /** The count shows when the flying piece lands. */
  private showCountLater(slot: Node | null | undefined, count: number, delay: number): void {
    const lands =
      (Number(delay) || 0) + ConstValue.getAniTime("TO_BEIZER") + ConstValue.getAniTime("STEP_MOVE");
    this.scheduleOnce(() => this.showCount(slot, count), lands);
  }

  private showCount(slot: Node | null | undefined, count: number): void {
    if (!slot?.isValid) return;
    const num = slot.getChildByName("num");
    if (count > 0) {
      setText(num, goalCountText(count));
      return;
    }
    setText(num, "");
    const check = slot.getChildByName("check");
    if (!check) return;
    check.active = true;
    check.stopAllActions();
    check.scale = 0;
    check.runAction(scaleTo(0.5, 1));
  }

  hasAchieveGoal(): boolean {
    return !(this.collectsEffectNum > 0) && !this.collectsNum.some((n) => n > 0);
  }

  getCollectsNum(): number {
    return this.collectsNum.reduce((sum, n) => (n > 0 ? sum + n : sum), 0);
  }

  getCurGoal(): number {
    return this.collectsNum.reduce((sum, n) => sum + n, 0);
  }

  // ---------------------------------------------------------------- score bar

  changeProgressBar(score: number, threeStarScore: number): void {
    const points = Number(score) || 0;
    if (points === 0) return;
    const three = Number(threeStarScore);
    if (!(three > 0)) {
      if (!this.missingScoreLogged) console.error("关卡没有三星分数，分数条不动", threeStarScore);
      this.missingScoreLogged = true;
      return;
    }
    this.targetFraction = points / three;
    if (this.ticker) this.unschedule(this.ticker);
    if (this.fraction >= this.targetFraction) {
      this.fraction = this.targetFraction;
      this.setFill(this.fraction);
    }
    const tick = () => {
      if (this.fraction < this.targetFraction) {
        this.fraction += (this.targetFraction - this.fraction) / 10;
        if (this.targetFraction - this.fraction < SNAP_GAP) this.fraction = this.targetFraction;
        this.setFill(this.fraction);
      }
      this.lightStars(starsForFraction(this.fraction));
      if (this.fraction >= this.targetFraction) {
        this.unschedule(tick);
        if (this.ticker === tick) this.ticker = null;
      }
    };
    this.ticker = tick;
    this.schedule(tick, TICK_SECONDS);
  }

  private setFill(fraction: number): void {
    if (this.maskProcess) this.maskProcess.width = FILL_WIDTH * fraction;
  }

  private lightStars(count: number): void {
    for (let i = 0; i < count; i++) {
      const star = this.stars?.children[LIT_STARS[i]];
      if (!star || star.active) continue;
      star.active = true;
      star.scale = 0.3;
      star.runAction(scaleTo(0.25, 1));
    }
  }

  // ---------------------------------------------------------------- back key and pause

  handleExit(): void {
    const canvas = canvasNode();
    if (canvas?.children.some((c) => c.active && BACK_KEY_BLOCKERS.includes(c.name))) return;
    if (uitls.closeAllModal()) return;
    const open = this.configModal;
    if (open?.alive && open.node.activeInHierarchy) {
      open.close();
      this.configModal = null;
      return;
    }
    this.openConfigModal();
  }

  openConfigModal(event?: unknown): void {
    if (event) sounds().playClick?.();
    if (board()?.isInPlayAni || this.clickStopBtn) return;
    this.clickStopBtn = true;
    timers.setTimeout(() => {
      this.clickStopBtn = false;
    }, PAUSE_GUARD_MS);
    const dialog = makeDialog();
    if (!dialog) {
      console.error("公共弹窗没有准备好，不能暂停");
      return;
    }
    this.configModal = dialog;
    dialog.mount();
    dialog.initModal(MODAL_TYPE.PAUSE, {
      btnCallfunc: () => this.quitLevel(dialog),
      otherButton: { btnCallfunc: () => this.restartLevel(dialog) },
      envNodeFnc: (_dialog: unknown, change?: SettingChange) => this.settingChanged(change),
    });
    dialog.open();
    track("AppBuyProductDialog", { dialog_name: 6, dialog_page: "游戏中页面" });
  }

  private settingChanged(change: SettingChange | undefined): void {
    if (change?.name === "speed") trackPauseClick("点击倍速");
    else if (change?.name === "music") {
      const player = sounds();
      if (change.value === 1) player.playGameing?.();
      else {
        player.stopGameIndex?.();
        player.stopGameing?.();
      }
      trackPauseClick("开启/关闭背景音乐");
    } else if (change?.name === "voice") trackPauseClick("开启/关闭音效");
  }

  /** "退出游戏": the stay page first when the next task box is one to three levels away. */
  quitLevel(dialog: CommonModalController): void {
    dialog.close();
    const left = Global.checkStayGame(false);
    if (!(left >= 1 && left <= 3)) {
      this.leaveLevel();
      return;
    }
    // A stay page that cannot be had must not keep the player in the level.
    uiFunc.openUI(
      "PageStayGame",
      (node) => {
        const page = node.getComponent("PageStayGame") as Partial<StayPage> | null;
        if (typeof page?.init === "function")
          page.init(
            left,
            () => {},
            () => this.leaveLevel(),
            false,
          );
        else {
          console.error("挽留页没有准备好，直接退出关卡");
          this.leaveLevel();
        }
      },
      false,
      () => this.leaveLevel(),
    );
  }

  private leaveLevel(): void {
    Global.backMainScene = true;
    Global.exitCheckpoint();
    trackPauseClick("退出游戏");
    CoreSeam.track(this.quitClearance());
  }

  private quitClearance() {
    const record = this.levelModel;
    const grid = board();
    const score = Math.floor(Number(grid?.currentScore) || 0);
    const began = Global.beginGameStartTime;
    return clearanceEvent(record, {
      won: false,
      level: Number(record.level) || 0,
      seconds: Math.ceil((timers.now() - began) / 1000),
      score,
      stars: starsForScore(score, Number(record.gameLevel?.threeStarScore) || 0),
      awards: 0,
      stepsLeft: Number(grid?.steps) || 0,
      stepsUsed: Number(grid?.costSteps) || 0,
      rewardName: "",
    });
  }

  /** "重玩本关": with health for a start the level starts again behind the curtain, else the supply. */
  restartLevel(dialog: CommonModalController): void {
    if (TempParm.getDelay("restartGameBtn")) return;
    TempParm.setDelay("restartGameBtn", RESTART_GUARD_S);
    trackPauseClick("重玩本关");
    void Global.getGameIndex().then((index) => {
      if (!index) {
        console.error("没有首页数据，不能重玩本关");
        return;
      }
      const point = Number(index.healthPoint?.point) || 0;
      if (point < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0)) {
        const top = topController();
        if (!top) console.error("首页顶部栏没有准备好，不能补充生命");
        top?.supplyHealth({ target: { origin: 1 } }, { origin: 1 }, () => {
          dialog.close();
          Global.exitCheckpoint();
        });
        return;
      }
      cloudCurtain()?.playStart();
      timers.setTimeout(() => {
        Global.exitCheckpoint();
        pressStartEntry({ name: "next_level_button" });
        dialog.close();
      }, 500);
    });
  }
}
