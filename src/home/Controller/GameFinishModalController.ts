/**
 * The win panel: the level, the stars played one by one, the score counting up, the award items
 * and the buttons to double the award, replay, go on to the next level or leave. One panel serves
 * every win of the run; the level's end fills it with `initModal` and drives it through its
 * callbacks. The steps that come before the panel opens (the level red packet, the new-user
 * packet, the piggy-bank gift) are in `finishRedpack`, the guides in `finishGuides`, the stars and
 * the score in `finishStars`, the replay and the retention dialog in `finishLeave`.
 */

import { TaskGiftMgr } from "../../activities/Manager/TaskGiftMgr";
import { TaskProgress } from "../../activities/View/TaskProgress";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { COST_TYPE, POINT } from "../../core/PropConst";
import { TempParm } from "../../core/TempParm";
import { onClick, setFrame, setText, UI_ATLAS } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import type { CoverController } from "../../core/Widgets/CoverController";
import { delayTime, repeatForever, rotateTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { instantiate, type Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Layout } from "../../engine/widgets/Layout";
import type { RedpackPopController } from "../../rewards/RedpackPopController";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { SAConst } from "../../sdk/SAConst";
import { type RedpackDialog, redpackDialog } from "../Page/levelRedpack";
import { clickGoSucGuide, isSucGuideLevel, openSucGuide, showNextLevelGuide } from "./finishGuides";
import { audio, show, track } from "./finishKit";
import { afterFullVideo, openStayGame, replay } from "./finishLeave";
import { getRedpackInfo, openNewUserPacket, receivePiggyGift, showRedpackModal } from "./finishRedpack";
import { playScoreAnim, playStar, playStarAnima } from "./finishStars";
import { FINISH_CLIPS, playClip, stopClip } from "./GameFinishModalClips";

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

const EARNED_MS = 3000;
/** Where the panel stands while a guide or the task strip may show above it. */
const VIEWPORT_Y = -108;
/** `GameToastAudioKey.game_succ`: the win jingle. */
const WIN_JINGLE = 1;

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
  /** One flying star per star, each with the children "star" and "light". */
  starEffectList: Node[] = [];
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
  btnAgain: Node | null = null;
  closeButton: Node | null = null;
  freeImage: Node | null = null;
  lable_tixian: Node | null = null;
  /** The level red-packet icon, kept hidden on this panel. */
  RedpackPop: Node | null = null;
  guide_mask_node: Node | null = null;
  guide_finger_node: Node | null = null;
  sucGuide: Node | null = null;
  lable_sucGuide: Node | null = null;
  lable_sucGetPrize: Node | null = null;
  btnSucGuide: Node | null = null;
  sucTaskNode: Node | null = null;
  sucSignNode: Node | null = null;
  sucBigWheelNode: Node | null = null;
  sucGoldWheelNode: Node | null = null;
  /** The level-task strip's slot. */
  sucGiftNode: Node | null = null;
  adwardItemPrefab: Prefab | null = null;
  PointAltas = UI_ATLAS;

  data: FinishModalData = {};
  /** The award item nodes: the win's awards, then the extra awards. */
  adwardItemInsList: Node[] = [];
  /** The retention dialog was offered on this opening. */
  hasCheckStay = false;
  /** A level packet's claim is under way. */
  isClick = false;
  goSucGuideType = 0;
  sucGuideStr = "";
  dobuleButtonBackgound: Node | null = null;
  RedpackPopController: RedpackPopController | null = null;
  RedpackModalController: RedpackDialog | null = null;
  score_timer: (() => void) | null = null;
  private earnedTimer: number | null = null;

  onLoad(): void {
    if (this.dobuleButton) onClick(this.dobuleButton, () => this.clickDoubleAwardButton());
    if (this.nextLevelNode) onClick(this.nextLevelNode, () => this.clickNextLevelButton());
    if (this.nextCheckpointButton) onClick(this.nextCheckpointButton, () => this.clickNextLevelButton());
    if (this.btnAgain) onClick(this.btnAgain, () => this.againGame());
    if (this.closeButton) onClick(this.closeButton, () => this.close({ type: "click" }));
    if (this.btnSucGuide) onClick(this.btnSucGuide, () => this.clickGoSucGuide());
    this.freeImage?.runAction(
      repeatForever(
        sequence(
          rotateTo(0.15, 10),
          rotateTo(0.15, 0),
          rotateTo(0.15, -10),
          rotateTo(0.15, 0),
          delayTime(0.3),
        ),
      ),
    );
    overlay()?.showNode?.();
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
    this.score_timer = null;
    overlay()?.hideNode?.();
  }

  onDestroy(): void {
    if (this.earnedTimer !== null) timers.clearTimeout(this.earnedTimer);
  }

  /** Fills the panel for one won level and runs the steps that come before it opens. */
  initModal(data: FinishModalData): void {
    const level = Number(data?.level) || 0;
    if (level === 2 && data?.isNewLevel === true) receivePiggyGift();
    this.data = data ?? {};
    const starNum = Math.max(0, Math.min(3, Number(this.data.starNum) || 0));
    this.clearAwards();
    const awards = awardsOf(this.data.adwardList);
    const extra = awardsOf(this.data.extraReward);
    this.showPanels(awards.length > 0, this.data.showExtraReward === true, starNum);
    show(this.guide_mask_node, false);
    show(this.guide_finger_node, false);
    this.node.opacity = 255;
    for (const star of [this.star1, this.star2, this.star3]) {
      if (!star) continue;
      star.stopAllActions();
      star.opacity = 0;
      star.scale = star === this.star3 ? 1 : 1.5;
    }
    for (const effect of this.starEffectList) {
      effect.stopAllActions();
      stopClip(effect.getChildByName("star"));
      effect.active = false;
    }
    this.setButtons(level, this.data.rewardDouble === true, starNum);
    this.createAdward(this.adwardLayoutNode, awards);
    if (this.data.showExtraReward === true) this.createAdward(this.adwardExtraLayoutNode, extra);
    this.playScoreAnim(Number(this.data.score) || 0);
    setText(this.levelLabel, `第${level}关`);
    this.dobuleButtonBackgound = this.dobuleButton;
    this.RedpackPopController =
      (this.RedpackPop?.getComponent("RedpackPopController") as RedpackPopController | null) ?? null;
    this.RedpackModalController = redpackDialog();
    this.startEarnedTimer(starNum);
    this.openGuideOrStrip(level);
    if (TempParm.get("autoSignGame") && !Global.hasSign) {
      // A first or guided level: the flag is used up here; the panel still comes.
      TempParm.set("autoSignGame", 0);
    }
    if (Global.isATest() && !Global.checkIsHaveChannel() && TempParm.get("autoOpenNewRed"))
      openNewUserPacket(this);
    else this.getRedpackInfo();
  }

  /** The earned items light up for good even when a star effect was cut short. */
  private startEarnedTimer(starNum: number): void {
    if (this.earnedTimer !== null) timers.clearTimeout(this.earnedTimer);
    this.earnedTimer = timers.setTimeout(() => {
      this.earnedTimer = null;
      const lit = starNum >= 3 ? this.adwardItemInsList.length : starNum;
      this.adwardItemInsList.slice(0, lit).forEach((item) => {
        if (item.isValid) item.opacity = 255;
      });
    }, EARNED_MS);
  }

  private openGuideOrStrip(level: number): void {
    show(this.sucGuide, false);
    show(this.sucGiftNode, false);
    if (Global.openSucType > 0 && isSucGuideLevel(level)) this.openSucGuide();
    else this.openSucGift();
    show(this.lable_tixian, false);
    if (this.viewport) this.viewport.y = VIEWPORT_Y;
    this.placeRow();
  }

  getRedpackInfo(): void {
    getRedpackInfo(this);
  }

  showRedpackModal(record: Parameters<typeof showRedpackModal>[1]): void {
    showRedpackModal(this, record);
  }

  openSucGuide(): void {
    openSucGuide(this);
  }

  /** The level-task strip shows while a pass-level task is open, filling up after a new level. */
  openSucGift(): void {
    const slot = this.sucGiftNode;
    if (!slot || !TaskGiftMgr.canShowGift()) return;
    slot.active = true;
    slot.getComponentInChildren(TaskProgress)?.init(null, this.data.isNewLevel === true);
  }

  clickGoSucGuide(): void {
    clickGoSucGuide(this);
  }

  showNextLevelGuide(): void {
    showNextLevelGuide(this);
  }

  /** Shows the panel; with keepHidden it stays as it is. */
  open(keepHidden = false): this | undefined {
    if (keepHidden) return undefined;
    for (const star of [this.star1, this.star2, this.star3]) star?.stopAllActions();
    this.RedpackPopController?.hidePop();
    this.dobuleButtonBackgound?.stopAllActions();
    if (this.dobuleButtonBackgound) this.dobuleButtonBackgound.scale = 1;
    this.hasCheckStay = false;
    this.node.active = true;
    playClip(this.node, FINISH_CLIPS.MODAL);
    playClip(this.starNode, FINISH_CLIPS.BG);
    const stars = Math.min(3, Number(this.data.starNum) || 0);
    if (stars > 0) this.playStar(stars);
    track(SAConst.AppBuyProductDialog, { dialog_name: 4, dialog_page: "游戏中页面" });
    audio()?.slowGameing?.();
    audio()?.playToastAudioByIndex?.(WIN_JINGLE);
    CoreSeam.loadAdPre(AdPosition.levelDoubleAward);
    return this;
  }

  playStar(n: number): void {
    playStar(this, n);
  }

  playStarAnima(k: number): void {
    playStarAnima(this, k);
  }

  playScoreAnim(score: number): void {
    playScoreAnim(this, score);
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
      setFrame(item.getChildByName("icon"), point?.name2 ?? "", this.PointAltas);
      setFrame(item.getChildByName("anima"), "");
      setText(item.getChildByName("label"), `+${award.num}`);
      layout.addChild(item);
      this.adwardItemInsList.push(item);
    }
    layout.getComponent(Layout)?.updateLayout();
  }

  /** Replay of the level just played, from home, through the start entry (or the health supply). */
  againGame(): void {
    afterFullVideo(() => void replay(this));
  }

  /** The next level; with noVideo (the doubled award's cover) no full-screen video comes first. */
  clickNextLevelButton(noVideo?: boolean): void {
    const next = () => {
      const go = this.data.nextCallfunc;
      if (typeof go === "function") go(this.data);
    };
    if (noVideo === true) next();
    else afterFullVideo(next);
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

  /**
   * Without an event the panel only hides. A pressed close first offers the retention dialog (once
   * per opening, when 1 to 3 levels lead to the next level-task box), else leaves with the close action.
   */
  close(event?: unknown): void {
    if (!event) {
      this.hide();
      return;
    }
    const left = Global.checkStayGame(true);
    if (left >= 1 && left <= 3 && !this.hasCheckStay) {
      this.hasCheckStay = true;
      openStayGame(this, left);
    } else this.hideWithClose();
    track(SAConst.operating_activities, {
      activity_state: "弹窗展示",
      pop_title: "双倍奖励弹窗",
      pop_button_element: "关闭",
    });
  }

  /** Hides with the close action: the level's end leaves to the home page. */
  hideWithClose(): void {
    const leave = this.data.closeCallfunc;
    if (typeof leave === "function") leave();
    audio()?.playClick?.();
    this.hide();
  }

  /** Every hide: the panel goes, its items are forgotten and the auto-use tip is removed. */
  hide(): void {
    this.node.active = false;
    this.clearAwards();
    Global.hideAutoUseTip();
  }

  disableDoubleButton(): void {
    if (this.dobuleButton) {
      this.dobuleButton.active = false;
      this.dobuleButton.setContentSize(268, 132);
    }
    show(this.nextLevelNode, false);
    show(this.nextCheckpointButton, true);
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
    overlay()?.hideNode?.();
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

  private showPanels(hasAwards: boolean, extra: boolean, starNum: number): void {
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
    const stars = [this.star1, this.star2, this.star3];
    this.starEffectList.forEach((effect, i) => {
      effect.setPosition((this.starNode?.x ?? 0) + (stars[i]?.x ?? 0), top - 200 + (stars[i]?.y ?? 0));
    });
    at(this.rewardPanelNode, top - 405);
    at(this.rewardPannelNoneNode, top - 405);
    at(this.rewardPannelExtraNode, top - 635);
    this.placeRow();
  }

  /** The button row right under the panel's frame. */
  private placeRow(): void {
    const frame = (this.viewportBg?.height ?? 730) / 2;
    if (this.layout) this.layout.y = (this.viewport?.y ?? 0) - frame - 80;
  }

  /** Double button above level 2 when the server offers it; replay above level 2 below 3 stars. */
  private setButtons(level: number, rewardDouble: boolean, starNum: number): void {
    const double = rewardDouble && level > 2;
    const layout = this.layout?.getComponent(Layout);
    if (double) {
      show(this.dobuleButton, true);
      this.dobuleButton?.setContentSize(338, 128);
      show(this.nextLevelNode, true);
      show(this.nextCheckpointButton, false);
      track(SAConst.operating_activities, { activity_state: "弹窗展示", pop_title: "双倍奖励弹窗" });
    } else {
      if (layout) layout.paddingLeft = 0;
      show(this.nextLevelNode, false);
      show(this.nextCheckpointButton, true);
      show(this.btnAgain, false);
      show(this.dobuleButton, false);
      this.dobuleButton?.setContentSize(268, 132);
    }
    if (level > 2) {
      const replay = starNum < 3;
      show(this.btnAgain, replay);
      if (layout) layout.paddingLeft = replay ? 20 : 0;
    }
    layout?.updateLayout();
  }

  private clearAwards(): void {
    for (const item of this.adwardItemInsList) if (item.isValid) item.destroy();
    this.adwardItemInsList = [];
  }
}
