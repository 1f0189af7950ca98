/**
 * The win panel: the level, the stars played one by one, the score counting up, the award items
 * and the buttons to double the award, replay, go on to the next level or leave. One panel serves
 * every win of the run; the level's end fills it with `initModal` and drives it through its
 * callbacks. The steps that come before the panel opens (the level red packet, the new-user
 * packet) are in `finishRedpack`, the guides in `finishGuides`.
 */

import { TaskGiftMgr } from "../../activities/Manager/TaskGiftMgr";
import { TaskProgress } from "../../activities/View/TaskProgress";
import { Ajax } from "../../core/Ajax";
import { cloudCurtain } from "../../core/CoreScreens";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { COST_TYPE, POINT } from "../../core/PropConst";
import type { AnswerOf } from "../../core/Server/api";
import { TempParm } from "../../core/TempParm";
import { onClick, setFrame, setText, UI_ATLAS } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import type { CoverController } from "../../core/Widgets/CoverController";
import {
  callFunc,
  delayTime,
  fadeIn,
  fadeTo,
  moveTo,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/actions";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { instantiate, type Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Layout } from "../../engine/widgets/Layout";
import type { RedpackPopController } from "../../rewards/RedpackPopController";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import { type RedpackDialog, redpackDialog } from "../Page/levelRedpack";
import {
  isSucGuideLevel,
  placeFinger,
  SUC_GUIDE_NODES,
  sucGuideOf,
  takeNextLevelGuide,
} from "./finishGuides";
import { getRedpackInfo, openNewUserPacket, showRedpackModal } from "./finishRedpack";
import { FINISH_CLIPS, playClip, stopClip } from "./GameFinishModalClips";
import { topController } from "./TopController";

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

interface Audio {
  playStar?: (n: number) => void;
  playClick?: () => void;
  slowGameing?: () => void;
  playToastAudioByIndex?: (i: number) => void;
}

/** The retention dialog as the panel opens it. */
interface StayPage {
  init(levels: number, onContinue: () => void, onLeave: () => void, won?: boolean): void;
}

/** Seconds after `open` at which each star lands. */
const STAR_TIMES = [0.8, 1.15, 1.55];
/** When the double button starts to pulse, by the number of stars. */
const PULSE_TIMES = [1, 1, 1.25, 2.04];
const EARNED_MS = 3000;
const SCORE_STEP_S = 0.01;
const FLY_S = 0.5;
const REPLAY_MS = 500;
const FULL_VIDEO_WAIT_MS = 10;
/** Where the panel stands while a guide or the task strip may show above it. */
const VIEWPORT_Y = -108;
const PIGGY_GIFT_URL = "/zeb-account/api/piggyBank/receive";
const PIGGY_PAGE_Z = 2002;
/** `GameToastAudioKey.game_succ`: the win jingle. */
const WIN_JINGLE = 1;

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

function audio(): Audio | null {
  return Global.audioUtils as Audio | null;
}

function overlay(): Overlay | null {
  const node = Global.TempNode as { getComponent?: (n: string) => unknown } | null;
  return (node?.getComponent?.("TempNodeController") as Overlay | null) ?? null;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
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

/** A full-screen video between the panel and what follows, where one is allowed; then `go`. */
function afterFullVideo(go: () => void): void {
  if (!Global.canShowFullVideo()) {
    go();
    return;
  }
  const position = AdPosition.nextLevelFull;
  let done = false;
  AdUtil.loadAd(position, (event) => {
    if (done || event?.position !== position || !AdUtil.finishFullVideo(event)) return;
    done = true;
    timers.setTimeout(go, FULL_VIDEO_WAIT_MS);
  });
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
  private score_timer: (() => void) | null = null;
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
    if (level === 2 && data?.isNewLevel === true) this.receivePiggyGift();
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

  /** After the first win of level 2 the piggy bank gets its gift; the request runs beside the panel. */
  private receivePiggyGift(): void {
    Ajax.post<AnswerOf<"piggyBank/receive">>({
      url: PIGGY_GIFT_URL,
      data: { type: 1 },
      onSuccess: (answer) => {
        if (answer.code !== 0 || !answer.data) return;
        const point = answer.data.currentPoint;
        uiFunc.openUI("PageSaveMoney", (node) => {
          node.zIndex = PIGGY_PAGE_Z;
          (node.getComponent("PageSaveMoney") as { draw?: (n: number) => void } | null)?.draw?.(point);
        });
      },
    });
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

  /** The activity guide of `Global.openSucType`; an unknown kind shows the level-task strip instead. */
  openSucGuide(): void {
    this.goSucGuideType = Global.openSucType;
    const kind = sucGuideOf(this.goSucGuideType);
    if (kind) {
      for (const name of SUC_GUIDE_NODES) show(this[name], false);
      show(this.sucGuide, true);
      show(this[kind.node], true);
      setText(this.lable_sucGuide, kind.text);
      setText(this.lable_sucGetPrize, kind.button);
      if (this.goSucGuideType === 3) track(SAConst.LuckDrawpage, { page_resourse: "通关弹窗活动引导" });
    } else this.openSucGift();
    this.sucGuideStr = kind?.name ?? "";
    track(SAConst.activity_guide, {
      show_guide_type: this.sucGuideStr,
      show_level_id: Number(this.data.level) || 0,
    });
  }

  /** The level-task strip shows while a pass-level task is open, filling up after a new level. */
  openSucGift(): void {
    const slot = this.sucGiftNode;
    if (!slot || !TaskGiftMgr.canShowGift()) return;
    slot.active = true;
    slot.getComponentInChildren(TaskProgress)?.init(null, this.data.isNewLevel === true);
  }

  /** The guide's button: home without the curtain, where the activity of the guide opens. */
  clickGoSucGuide(): void {
    if (!this.node.isValid) return;
    const leave = this.data.closeCallfunc;
    if (typeof leave === "function") leave(true);
    audio()?.playClick?.();
    this.hide();
    const kind = sucGuideOf(this.goSucGuideType);
    if (!kind) return;
    track(SAConst.AppDialogClick, {
      dialog_page: "游戏中页面",
      dialog_name: "游戏通关成功弹窗",
      ck_module: this.sucGuideStr,
    });
    track(SAConst.activity_event, {
      activity_visit: 1,
      activity_name: kind.activity,
      activity_visit_sourse: "通关弹窗活动引导",
    });
    track(SAConst.activity_guide, {
      click_guide_type: kind.name,
      show_level_id: Number(this.data.level) || 0,
    });
    director.emit("clickGoSucGuide", this.goSucGuideType);
  }

  /** The next-level guide of levels 1 and 2, once per level across runs. */
  showNextLevelGuide(): void {
    if (!takeNextLevelGuide(Number(this.data.level) || 0)) return;
    show(this.guide_mask_node, true);
    const finger = this.guide_finger_node;
    if (!finger) return;
    placeFinger(finger, this.nextCheckpointButton, this.layout);
    finger.active = true;
    finger.stopAllActions();
    const x = finger.x;
    const y = finger.y;
    finger.runAction(repeatForever(sequence(moveTo(0.4, x - 14, y + 18), moveTo(0.4, x, y))));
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

  /** Each earned star lands at its time and sends its effect to the awards. */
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
              callFunc(() => this.playStarAnima(k + 1)),
              scaleTo(0.1, 1.2),
              scaleTo(0.05, 1),
            ]
          : [
              spawn(fadeIn(0.05), scaleTo(0.05, 1.5)),
              scaleTo(0.04, 1),
              callFunc(() => this.playStarAnima(3)),
              scaleTo(0.3, 1.2),
              scaleTo(0.1, 1),
            ];
      star.runAction(sequence(delayTime(STAR_TIMES[k]), ...land));
      this.scheduleOnce(() => audio()?.playStar?.(k + 1), STAR_TIMES[k]);
    }
    const target = this.dobuleButtonBackgound;
    if (target?.active)
      target.runAction(
        sequence(
          delayTime(PULSE_TIMES[n]),
          scaleTo(0.1, 1.2),
          scaleTo(0.1, 1),
          scaleTo(0.1, 1.2),
          scaleTo(0.1, 1),
        ),
      );
  }

  /** Star k's effect flies to its award panel, then lights award item k (star 3: the extras too). */
  playStarAnima(k: number): void {
    const effect = this.starEffectList[k - 1];
    if (!effect) return;
    const extra = k === 3 && this.data.showExtraReward === true;
    const panel = extra ? this.rewardPannelExtraNode : this.rewardPanelNode;
    const home = { x: effect.x, y: effect.y };
    effect.stopAllActions();
    effect.active = true;
    playClip(effect.getChildByName("star"), FINISH_CLIPS.STAR_TOP);
    show(effect.getChildByName("light"), true);
    effect.runAction(
      sequence(
        moveTo(FLY_S, panel?.x ?? 0, (panel?.y ?? 0) + 30),
        callFunc(() => {
          effect.active = false;
          effect.setPosition(home.x, home.y);
          this.lightItem(k - 1, k === 3);
          const first = awardsOf(this.data.adwardList).length;
          if (extra && this.adwardItemInsList.length > first)
            for (let i = 3; i < this.adwardItemInsList.length; i++) this.lightItem(i, true);
        }),
      ),
    );
  }

  /** Both score labels count up from 0 to the score in about a hundred steps, never past it. */
  playScoreAnim(score: number): void {
    if (this.score_timer) this.unschedule(this.score_timer);
    const target = Math.max(0, Math.floor(score));
    const step = Math.max(1, Math.ceil(target / 100));
    let shown = 0;
    setText(this.levelScoreLabel, 0);
    setText(this.noneScoreLabel, 0);
    const tick = () => {
      shown = Math.min(target, shown + step);
      setText(this.levelScoreLabel, shown);
      setText(this.noneScoreLabel, shown);
      if (shown >= target && this.score_timer) {
        this.unschedule(this.score_timer);
        this.score_timer = null;
      }
    };
    this.score_timer = tick;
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
    afterFullVideo(() => void this.replay());
  }

  private async replay(): Promise<void> {
    const index = await Global.getGameIndex();
    if (!index) return;
    track(SAConst.AppDialogClick, { dialog_name: 4, ck_module: "重玩" });
    const health = Number(index.healthPoint?.point) || 0;
    const played = Global.get("tempCurrentLevelId");
    if (health < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0)) {
      Global.set("currentLevelId", played);
      const top = topController();
      if (!top) console.error("首页顶栏还没有准备好，不能补充生命");
      top?.supplyHealth({ target: { origin: 1 } }, { origin: 1 }, () => {
        this.close();
        Global.exitCheckpoint();
      });
      return;
    }
    cloudCurtain()?.playStart();
    Global.set("currentLevelId", played);
    timers.setTimeout(() => {
      Global.exitCheckpoint();
      const entry = (Global.GameCenterRoot as Node | null)
        ?.getChildByName("LevelRoot")
        ?.getComponent("LevelRootController") as {
        clickStartGameButton?: (e: unknown, o: unknown) => unknown;
      } | null;
      if (entry?.clickStartGameButton) void entry.clickStartGameButton(null, { name: "next_level_button" });
      else console.error("首页的开始入口还没有准备好");
      this.close();
    }, REPLAY_MS);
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
      this.openStayGame(left);
    } else this.hideWithClose();
    track(SAConst.operating_activities, {
      activity_state: "弹窗展示",
      pop_title: "双倍奖励弹窗",
      pop_button_element: "关闭",
    });
  }

  /** The retention dialog; a page that cannot open lets the panel close as asked. */
  private openStayGame(left: number): void {
    let answered = false;
    const leave = () => {
      if (answered) return;
      answered = true;
      this.hideWithClose();
    };
    uiFunc.openUI(
      "PageStayGame",
      (node) => {
        const page = node.getComponent("PageStayGame") as Partial<StayPage> | null;
        if (typeof page?.init !== "function") {
          console.error("挽留弹窗不能打开，直接关闭通关弹窗");
          leave();
          return;
        }
        page.init(left, () => this.clickNextLevelButton(), leave, true);
      },
      false,
      () => leave(),
    );
  }

  private hideWithClose(): void {
    const leave = this.data.closeCallfunc;
    if (typeof leave === "function") leave();
    audio()?.playClick?.();
    this.hide();
  }

  private hide(): void {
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

  /** Award item i bursts, grows and lights up; the third and later ones a little slower. */
  private lightItem(i: number, slow: boolean): void {
    const item = this.adwardItemInsList[i];
    if (!item?.isValid) return;
    const step = slow ? 0.15 : 0.1;
    playClip(item.getChildByName("anima"), FINISH_CLIPS.STAR_PROP);
    item.stopAllActions();
    item.runAction(sequence(delayTime(0.5), scaleTo(step, 1.5), scaleTo(step, 1), fadeTo(0.2, 255)));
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
