/**
 * The win panel: the level, the stars played one by one, the score counting up, the award items
 * and the buttons to double the award, go on to the next level or leave. One panel serves every
 * win of the run; the level's end fills it with `initModal` and drives it through its callbacks.
 */

import { TaskGiftMgr } from "../../activities/Manager/TaskGiftMgr";
import { TaskProgress } from "../../activities/View/TaskProgress";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { COST_TYPE, POINT } from "../../core/PropConst";
import { TempParm } from "../../core/TempParm";
import { onClick, setFrame, setText } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import type { CoverController } from "../../core/Widgets/CoverController";
import { callFunc, delayTime, fadeIn, fadeTo, scaleTo, sequence, spawn } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { instantiate, type Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Layout } from "../../engine/widgets/Layout";
import { SAConst } from "../../sdk/SAConst";

/** One award: a point kind of `POINT` (1 diamond, 2 gold, 3 health) and its amount. */
export interface Award {
  unit: number;
  num: number;
}

/** What the level's end hands the panel after a won level. */
export interface FinishModalData {
  adwardList?: unknown[];
  extraReward?: unknown[];
  showExtraReward?: boolean;
  starNum?: number;
  score?: number;
  level?: number;
  rewardDouble?: boolean;
  isNewLevel?: boolean;
  levelModel?: unknown;
  nextLevelCallfunc?: () => void;
  nextCallfunc?: (data: FinishModalData) => void;
  doubleCallfunc?: (data: FinishModalData) => void;
  closeCallfunc?: (toActivity?: boolean) => void;
  [field: string]: unknown;
}

interface Overlay {
  showNode?: () => void;
  hideNode?: () => void;
  showComp?: (value: number, costType: number, pointId?: number) => unknown;
}

/** Seconds after `open` at which each star lands, and its sequence. */
const STAR_TIMES = [0.8, 1.15, 1.55];
/** When the double button starts to pulse, by the number of stars. */
const PULSE_TIMES = [1, 1, 1.25, 2.04];
const EARNED_MS = 3000;
const SCORE_STEP_S = 0.01;

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

function overlay(): Overlay | null {
  const node = Global.TempNode as { getComponent?: (n: string) => unknown } | null;
  return (node?.getComponent?.("TempNodeController") as Overlay | null) ?? null;
}

/**
 * An award list as the panel can show it: amounts given as text become numbers; an entry whose
 * amount is not a finite number, or that is no record, is dropped with a log line.
 */
export function awardsOf(list: unknown): Award[] {
  if (!Array.isArray(list)) return [];
  const out: Award[] = [];
  for (const entry of list) {
    const e = entry as { unit?: unknown; num?: unknown } | null;
    const unit = Number(e?.unit);
    const amount = typeof e?.num === "string" && e.num.trim() === "" ? Number.NaN : Number(e?.num);
    if (typeof e !== "object" || e === null || !Number.isFinite(amount) || !Number.isFinite(unit)) {
      console.error("奖励数据格式错误，不显示该项", entry);
      continue;
    }
    out.push({ unit, num: amount });
  }
  return out;
}

export class GameFinishModalController extends Component {
  static override className = "GameFinishModalController";

  viewport: Node | null = null;
  viewportBg: Node | null = null;
  levelLabel: Node | null = null;
  levelScoreLabel: Node | null = null;
  noneScoreLabel: Node | null = null;
  starNode: Node | null = null;
  star1: Node | null = null;
  star2: Node | null = null;
  star3: Node | null = null;
  rewardPanelNode: Node | null = null;
  adwardLayoutNode: Node | null = null;
  rewardPannelExtraNode: Node | null = null;
  adwardExtraLayoutNode: Node | null = null;
  rewardExtraTipLabel: Node | null = null;
  rewardPannelNoneNode: Node | null = null;
  layout: Node | null = null;
  dobuleButton: Node | null = null;
  nextLevelNode: Node | null = null;
  nextCheckpointButton: Node | null = null;
  closeButton: Node | null = null;
  /** The level-task strip's slot. */
  sucGiftNode: Node | null = null;
  adwardItemPrefab: Prefab | null = null;

  data: FinishModalData = {};
  /** The award item nodes: the win's awards, then the extra awards. */
  adwardItemInsList: Node[] = [];
  private scoreTimer: (() => void) | null = null;
  private earnedTimer: number | null = null;

  onLoad(): void {
    if (this.dobuleButton) onClick(this.dobuleButton, () => this.clickDoubleAwardButton());
    if (this.nextLevelNode) onClick(this.nextLevelNode, () => this.clickNextLevelButton());
    if (this.nextCheckpointButton) onClick(this.nextCheckpointButton, () => this.clickNextLevelButton());
    if (this.closeButton) onClick(this.closeButton, () => this.close({ type: "click" }));
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
    this.scoreTimer = null;
  }

  onDestroy(): void {
    if (this.earnedTimer !== null) timers.clearTimeout(this.earnedTimer);
  }

  /** Fills the panel for one won level and opens it. */
  initModal(data: FinishModalData): void {
    this.data = data ?? {};
    const level = Number(this.data.level) || 0;
    const starNum = Math.max(0, Math.min(3, Number(this.data.starNum) || 0));
    this.clearAwards();
    const awards = awardsOf(this.data.adwardList);
    const extra = awardsOf(this.data.extraReward);
    this.showPanels(awards.length > 0, this.data.showExtraReward === true, starNum);
    this.node.opacity = 255;
    for (const star of [this.star1, this.star2, this.star3]) {
      if (!star) continue;
      star.stopAllActions();
      star.opacity = 0;
      star.scale = star === this.star3 ? 1 : 1.5;
    }
    this.setButtons(level, this.data.rewardDouble === true);
    this.createAdward(this.adwardLayoutNode, awards);
    if (this.data.showExtraReward === true) this.createAdward(this.adwardExtraLayoutNode, extra);
    this.playScoreAnim(Number(this.data.score) || 0);
    setText(this.levelLabel, `第${level}关`);
    this.openSucGift();
    if (this.earnedTimer !== null) timers.clearTimeout(this.earnedTimer);
    // The earned items light up for good even when a star effect was cut short.
    this.earnedTimer = timers.setTimeout(() => {
      this.earnedTimer = null;
      const lit = starNum >= 3 ? this.adwardItemInsList.length : starNum;
      this.adwardItemInsList.slice(0, lit).forEach((item) => {
        if (item.isValid) item.opacity = 255;
      });
    }, EARNED_MS);
    this.open();
  }

  /** The level-task strip shows while a pass-level task is open, filling up after a new level. */
  openSucGift(): void {
    const slot = this.sucGiftNode;
    if (!slot) return;
    slot.active = TaskGiftMgr.canShowGift();
    if (slot.active) slot.getComponentInChildren(TaskProgress)?.init(null, this.data.isNewLevel === true);
  }

  /** Shows the panel; with keepHidden it stays as it is. */
  open(keepHidden = false): this | undefined {
    if (keepHidden) return undefined;
    for (const star of [this.star1, this.star2, this.star3]) star?.stopAllActions();
    this.dobuleButton?.stopAllActions();
    if (this.dobuleButton) this.dobuleButton.scale = 1;
    this.node.active = true;
    if (this.viewport) {
      this.viewport.stopAllActions();
      this.viewport.scale = 0.6;
      this.viewport.runAction(sequence(scaleTo(0.15, 1.06), scaleTo(0.08, 0.98), scaleTo(0.05, 1)));
    }
    const stars = Math.min(3, Number(this.data.starNum) || 0);
    if (stars > 0) this.playStar(stars);
    track(SAConst.AppBuyProductDialog, { dialog_name: 4, dialog_page: "游戏中页面" });
    CoreSeam.loadAdPre(650);
    return this;
  }

  /** Each earned star lands at its time, then lights its award item. */
  playStar(n: number): void {
    const stars = [this.star1, this.star2, this.star3];
    for (let k = 0; k < n; k++) {
      const star = stars[k];
      if (!star) continue;
      const land =
        k < 2
          ? [
              fadeIn(0.02),
              scaleTo(0.05, 1),
              callFunc(() => this.lightItem(k)),
              scaleTo(0.1, 1.2),
              scaleTo(0.05, 1),
            ]
          : [
              spawn(fadeIn(0.05), scaleTo(0.05, 1.5)),
              scaleTo(0.04, 1),
              callFunc(() => this.lightItem(k)),
              scaleTo(0.3, 1.2),
              scaleTo(0.1, 1),
            ];
      star.runAction(sequence(delayTime(STAR_TIMES[k]), ...land));
      this.scheduleOnce(
        () => (Global.audioUtils as { playStar?: (i: number) => void } | null)?.playStar?.(k + 1),
        STAR_TIMES[k],
      );
    }
    const button = this.dobuleButton;
    if (button?.active)
      button.runAction(
        sequence(
          delayTime(PULSE_TIMES[n]),
          scaleTo(0.1, 1.2),
          scaleTo(0.1, 1),
          scaleTo(0.1, 1.2),
          scaleTo(0.1, 1),
        ),
      );
  }

  /** Both score labels count up from 0 to the score in about a hundred steps. */
  playScoreAnim(score: number): void {
    if (this.scoreTimer) this.unschedule(this.scoreTimer);
    const target = Math.max(0, Math.floor(score));
    const step = Math.max(1, Math.ceil(target / 100));
    let shown = 0;
    setText(this.levelScoreLabel, 0);
    setText(this.noneScoreLabel, 0);
    const tick = () => {
      shown = Math.min(target, shown + step);
      setText(this.levelScoreLabel, shown);
      setText(this.noneScoreLabel, shown);
      if (shown >= target && this.scoreTimer) {
        this.unschedule(this.scoreTimer);
        this.scoreTimer = null;
      }
    };
    this.scoreTimer = tick;
    if (target === 0) return;
    this.schedule(tick, SCORE_STEP_S);
  }

  /** One item per award, not yet earned (half transparent); a kind without a picture shows none. */
  createAdward(layout: Node | null, awards: Award[]): void {
    if (!layout || !this.adwardItemPrefab) return;
    for (const award of awards) {
      const item = instantiate(this.adwardItemPrefab);
      item.scale = 1;
      item.opacity = 125;
      const point = Object.hasOwn(POINT, award.unit) ? POINT[award.unit] : undefined;
      if (!point) console.error("奖励类型没有图片", award.unit);
      setFrame(item.getChildByName("icon"), point?.name2 ?? "");
      setFrame(item.getChildByName("anima"), "");
      setText(item.getChildByName("label"), `+${award.num}`);
      layout.addChild(item);
      this.adwardItemInsList.push(item);
    }
    layout.getComponent(Layout)?.updateLayout();
  }

  clickNextLevelButton(_flag?: boolean): void {
    const next = this.data.nextCallfunc;
    if (typeof next === "function") next(this.data);
  }

  clickDoubleAwardButton(): void {
    const double = this.data.doubleCallfunc;
    if (typeof double === "function") {
      TempParm.set("videoSkipGift", true);
      double(this.data);
    }
    track(SAConst.operating_activities, {
      activity_state: "弹窗展示",
      pop_title: "双倍奖励弹窗",
      pop_button_element: "领取双倍奖励",
    });
    track(SAConst.operating_activities, {
      activity_state: "领取双倍奖励",
      level_now: Number(this.data.level) || 0,
    });
  }

  /** Without an event the panel only hides; a button press first runs the data's close action. */
  close(event?: unknown): void {
    if (event) {
      const leave = this.data.closeCallfunc;
      if (typeof leave === "function") leave();
      (Global.audioUtils as { playClick?: () => void } | null)?.playClick?.();
      track(SAConst.operating_activities, {
        activity_state: "弹窗展示",
        pop_title: "双倍奖励弹窗",
        pop_button_element: "关闭",
      });
    }
    this.node.active = false;
    this.clearAwards();
    Global.hideAutoUseTip();
  }

  disableDoubleButton(): void {
    if (this.dobuleButton) {
      this.dobuleButton.active = false;
      this.dobuleButton.setContentSize(268, 132);
    }
    if (this.nextLevelNode) this.nextLevelNode.active = false;
    if (this.nextCheckpointButton) this.nextCheckpointButton.active = true;
    this.layout?.getComponent(Layout)?.updateLayout();
  }

  /** The doubled award on a cover over the panel; its button goes on to the next level. */
  updateAdward(list: unknown): void {
    const awards = awardsOf(list);
    awards.forEach((award, i) => {
      const item = this.adwardItemInsList[i];
      if (item?.isValid) setText(item.getChildByName("label"), `+${award.num * 2}`);
    });
    const doubled = awards.map((a) => ({ type: COST_TYPE.POINT, key: a.unit, value: a.num * 2 }));
    const cover = uitls.instantiateCover() as CoverController | null;
    const top = overlay();
    top?.hideNode?.();
    if (cover) {
      cover.mount();
      cover.changeTitle("奖励已翻倍");
      cover.renderAwardList(doubled);
      cover.changeBtn1(false, true, "继续闯关");
      cover.showButton1();
      cover.setBtn1Callfunc(() => {
        this.clickNextLevelButton(true);
        cover.close();
        overlay()?.hideNode?.();
      });
      cover.open();
    } else console.error("奖励弹窗没有准备好");
    this.node.opacity = 0;
    Global.noticeGameIndex({
      type: 45,
      succCallback: () => {
        const index = Global.get<GameIndex>("gameIndex");
        const shown = overlay();
        if (!index || !shown) return;
        shown.showNode?.();
        for (const a of awards) {
          const point = Object.hasOwn(POINT, a.unit) ? POINT[a.unit] : undefined;
          const part = point ? (index[point.index] as { point?: unknown } | undefined) : undefined;
          if (part) shown.showComp?.(Number(part.point) || 0, COST_TYPE.POINT, a.unit);
        }
      },
    });
  }

  private lightItem(k: number): void {
    const item = this.adwardItemInsList[k];
    if (!item?.isValid) return;
    item.stopAllActions();
    item.runAction(sequence(delayTime(0.5), scaleTo(0.1, 1.5), scaleTo(0.1, 1), fadeTo(0.2, 255)));
  }

  private showPanels(hasAwards: boolean, extra: boolean, starNum: number): void {
    const show = (node: Node | null, on: boolean) => {
      if (node) node.active = on;
    };
    show(this.rewardPanelNode, hasAwards);
    show(this.rewardPannelNoneNode, !hasAwards);
    show(this.rewardPannelExtraNode, hasAwards && extra);
    this.arrange(hasAwards && extra ? 680 : 550);
    setText(this.rewardExtraTipLabel, starNum === 3 ? "3星额外奖励" : "3星额外奖励未获得");
  }

  /** The panel grows downwards for the extra row; the parts keep their places from its top edge. */
  private arrange(height: number): void {
    const frame = height + 180;
    const top = frame / 2;
    this.viewport?.setContentSize(600, height);
    this.viewportBg?.setContentSize(600, frame);
    const at = (node: Node | null | undefined, y: number) => {
      if (node) node.y = y;
    };
    at(this.viewport?.getChildByName("ribbon"), top - 10);
    at(this.closeButton, top - 20);
    at(this.levelLabel, top - 105);
    at(this.starNode, top - 200);
    at(this.rewardPanelNode, top - 405);
    at(this.rewardPannelNoneNode, top - 405);
    at(this.rewardPannelExtraNode, top - 635);
    at(this.layout, (this.viewport?.y ?? 0) - top - 80);
  }

  /** The double button only above level 2, when the server offers it. */
  private setButtons(level: number, rewardDouble: boolean): void {
    const double = rewardDouble && level > 2;
    if (this.dobuleButton) {
      this.dobuleButton.active = double;
      if (double) this.dobuleButton.setContentSize(338, 128);
      else this.dobuleButton.setContentSize(268, 132);
    }
    if (this.nextLevelNode) this.nextLevelNode.active = double;
    if (this.nextCheckpointButton) this.nextCheckpointButton.active = !double;
    if (double)
      track(SAConst.operating_activities, { activity_state: "弹窗展示", pop_title: "双倍奖励弹窗" });
    this.layout?.getComponent(Layout)?.updateLayout();
  }

  private clearAwards(): void {
    for (const item of this.adwardItemInsList) if (item.isValid) item.destroy();
    this.adwardItemInsList = [];
  }
}
