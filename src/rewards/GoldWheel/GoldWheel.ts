/**
 * The gold turntable page "GoldWheel": a twelve-sector wheel of gold prizes with a few draws a
 * day, free or after a video as the server says. The server draws the prize; the page spins the
 * wheel onto it, shows it in the prize view, and "收下" claims it and flies the gold to the top
 * overlay's counter. Its opener may say where the player came from (`maiDian`) and set a close
 * callback (`setCloseCall`).
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { flyGold } from "../../core/Overlay/RewardFlight";
import { TempNodeController } from "../../core/Overlay/TempNodeController";
import { COST_TYPE } from "../../core/PropConst";
import type { AnswerOf } from "../../core/Server/api";
import { NormalPageList, TempParm } from "../../core/TempParm";
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../../core/UIManager/uiPannel";
import { fadeOut, repeatForever, scaleTo, sequence } from "../../engine/actions";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { ConstValue } from "../../model/ConstValue";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { SAConst } from "../../sdk/SAConst";
import { REDPACK_ATLAS } from "../Controller/RedpackModal/RedpackOpenController";
import { GoldWheelSpin } from "./GoldWheelSpin";

export const TURNTABLE_INDEX_URL = "/zeb-account/api/turntable/index";
export const TURNTABLE_ACTION_URL = "/zeb-account/api/turntable/action";
export const TURNTABLE_CHECK_IN_URL = "/zeb-account/api/turntable/checkIn";

export type TurntableIndex = AnswerOf<"turntable/index">;
export type TurntableDraw = AnswerOf<"turntable/action">;
type TurntableClaim = AnswerOf<"turntable/checkIn">;

/** The turntable's own pictures, drawn when it first opens. */
export const GOLD_WHEEL_ATLAS = "GoldWheel/GoldWheel";
/** Pictures of a sector's face. */
export const GOLD_FACE = "goldwheel_gold";
export const RED_FACE = "goldwheel_red";
/** The pile of gold in the prize view, which flies to the counter. */
export const FLY_FRAME = "redpack_gold";
export const FLY_ATLAS = REDPACK_ATLAS;

/** Prizes from this much gold show as a red packet in yuan. */
export const RED_FACE_FROM = 1000;
const DEFAULT_RATE = 10000;
const TOAST_SECONDS = 2.5;
const VIDEO_TOAST_SECONDS = 1.5;
const CLOSE_SHOWS_AFTER_MS = 2000;
const VIDEO_LOCK_MS = 3000;
const VIDEO_DRAW_DELAY_MS = 200;
const AFTER_FLY_MS = 300;
const BOX_FADE = 0.5;
const PULSE_SCALE = 1.2;
const PULSE_HALF = 0.5;
/** Prize views a day under which the home entry keeps its dot. */
const DOT_UNDER = 20;

const DIALOG = "金币转盘弹窗";
const PRIZE_DIALOG = "金币转盘获得奖励弹窗";
const NO_DRAWS_LEFT = "今日剩余0次机会,请明日再来";

const { MUSICE_TYPE } = ConstValue;

function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

function playSound(index: number): void {
  (Global.audioUtils as { playAudioByIndex?: (i: number) => void } | null)?.playAudioByIndex?.(index);
}

/** The line under the wheel for the draws left. */
export function remainText(times: number): string {
  return times <= 0 ? NO_DRAWS_LEFT : `还剩${times}次抽奖机会`;
}

/** A red-packet face's yuan: cut to whole fen, then to one decimal (1500 gold at 10000 is 0.1). */
export function faceYuan(point: number, rate: number): string {
  const fen = Math.floor((Math.floor(point) * 100) / rate);
  return (Math.floor(fen / 10) / 10).toFixed(1);
}

function storedRate(): number {
  const rate = Number(Global.get("exchangeRate"));
  return rate > 0 ? rate : DEFAULT_RATE;
}

export class GoldWheel extends uiPannel {
  static override className = "GoldWheel";

  wheelNode: Node | null = null;
  /** The twelve sectors in order, each with its "GodWheel_gold" picture and "goldNum" text. */
  sectorNodes: Node[] = [];
  btn_clickGet: Node | null = null;
  btn_clickVideoGet: Node | null = null;
  btn_clickGrayGet: Node | null = null;
  lable_remainNum: Node | null = null;
  btnCloseNode: Node | null = null;
  getViewNode: Node | null = null;
  getViewBoxNode: Node | null = null;
  lable_prizeNum: Node | null = null;
  btnGetViewClose: Node | null = null;
  img_gold = GOLD_FACE;
  img_red = RED_FACE;

  readonly wheel = new GoldWheelSpin();
  /** The last index shown, shown again when a fetch fails. */
  indexData: TurntableIndex | null = null;
  /** The draw whose prize view is up (or being claimed). */
  drawData: TurntableDraw | null = null;
  /** Prize id to its sector. */
  readonly sectorOf = new Map<number, number>();
  /** The draw lock: open while a draw may start. */
  isCanClickWheel = true;
  /** The claim lock. */
  isCanGetPrize = true;
  isFromHome = false;
  closeCall: (() => void) | null = null;

  /** Draws answered while they could not be shown (the page hidden, a prize view up). */
  private keptDraws: TurntableDraw[] = [];
  private shown = false;
  private spinDone: (() => void) | null = null;
  private closeTimer: number | null = null;
  /** Which press closed the draw lock: a video's timer opens only its own. */
  private lockTicket = 0;
  private videoTicket = 0;

  private get enter(): string {
    return this.isFromHome ? "首页金币转盘" : "限时礼包收下跳转";
  }

  private track(eventName: string, props: Record<string, string | number>): void {
    CoreSeam.track({ eventName, props });
  }

  onLoad(): void {
    this.showActionType = UI_ACTION.scale;
    topOverlay()?.showNode();
    this.isCanClickWheel = true;
  }

  override show(): void {
    super.show();
    // Opened again over itself: a prize drawn and not yet claimed comes back in its view.
    if (this.drawData && !this.keptDraws.includes(this.drawData)) this.keptDraws.unshift(this.drawData);
    this.shown = true;
    this.wheel.reset();
    this.spinDone = null;
    this.drawWheel();
    this.hideGetView();
    this.isCanGetPrize = true;
    this.updateData();
    this.openDrawLock();
    this.showCloseLater();
    TempParm.setDailyData(NormalPageList.GoldWheel, 1);
    this.showKeptDraw();
  }

  override hide(): void {
    super.hide();
    if (!this.shown) return;
    this.shown = false;
    if (this.closeTimer !== null) timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
    topOverlay()?.hideNode();
    const count = Number(LocalData.query(DataItem.goldWheelCount)) || 0;
    ClientEvent.dispatch("goldWheel_dot_update", count < DOT_UNDER);
    if (Global.isGoChanner) {
      Global.goLevel1();
      return;
    }
    const call = this.closeCall;
    this.closeCall = null;
    if (call) safely("金币转盘关闭回调出错", call);
  }

  /** The opener says whether the player came from the home page. */
  maiDian(fromHome: boolean): void {
    this.isFromHome = fromHome === true;
    this.track(SAConst.AppBuyProductDialog, { dialog_name2: DIALOG, dialog_enter: this.enter });
  }

  setCloseCall(callback: (() => void) | null): void {
    this.closeCall = typeof callback === "function" ? callback : null;
  }

  // ---------------------------------------------------------------- the index

  updateData(): void {
    Ajax.post<TurntableIndex>({
      url: TURNTABLE_INDEX_URL,
      data: {},
      onSuccess: (answer) => {
        if (answer.code === 0 && answer.data) this.updateData2(answer.data);
        else this.indexFailed(answer.message || "网络出错~");
      },
      onFail: () => this.indexFailed("网络出错~"),
    });
  }

  private indexFailed(message: string): void {
    CoreSeam.toast(message, TOAST_SECONDS);
    if (this.indexData) this.updateData2(this.indexData);
  }

  updateData2(index: TurntableIndex): void {
    this.indexData = index;
    const buttons = [this.btn_clickGet, this.btn_clickVideoGet, this.btn_clickGrayGet];
    for (const b of buttons) {
      if (!b) continue;
      b.stopAllActions();
      b.scale = 1;
    }
    setText(this.lable_remainNum, remainText(index.times));
    const shown = buttons[index.state - 1] ?? null;
    for (const b of buttons) if (b) b.active = b === shown;
    if (shown && index.state !== 3)
      shown.runAction(repeatForever(sequence(scaleTo(PULSE_HALF, PULSE_SCALE), scaleTo(PULSE_HALF, 1))));
    this.sectorOf.clear();
    this.sectorNodes.forEach((sector, n) => {
      const prize = index.rewardList[n];
      this.drawFace(sector, prize?.point ?? null);
      if (prize) this.sectorOf.set(prize.id, n);
    });
  }

  private drawFace(sector: Node, point: number | null): void {
    const picture = sector.getChildByName("GodWheel_gold");
    const amount = sector.getChildByName("goldNum");
    if (point === null) {
      if (picture) picture.active = false;
      setText(amount, "");
      return;
    }
    if (picture) picture.active = true;
    if (point < RED_FACE_FROM) {
      setFrame(picture, this.img_gold);
      setText(amount, point);
    } else {
      setFrame(picture, this.img_red);
      setText(amount, `${faceYuan(point, storedRate())}<size = 26>元</size>`);
    }
  }

  // ---------------------------------------------------------------- drawing

  /** The wheel is idle and the prize view hidden. */
  checkIsCanClickWheel(): boolean {
    return this.wheel.wheelState === 0 && !this.getViewNode?.active;
  }

  private canDraw(): boolean {
    return this.checkIsCanClickWheel() && this.isCanClickWheel;
  }

  private closeDrawLock(): number {
    this.isCanClickWheel = false;
    return ++this.lockTicket;
  }

  private openDrawLock(ticket?: number): void {
    if (ticket !== undefined && ticket !== this.lockTicket) return;
    this.isCanClickWheel = true;
  }

  clickBtnWheel(): void {
    this.clickWheel(false);
  }

  /** Runs whichever draw button is shown. */
  clickWater(): void {
    if (this.btn_clickGet?.active) this.clickBtnWheel();
    else if (this.btn_clickVideoGet?.active) this.clickWheelVideo();
  }

  clickWheel(viaVideo = false): void {
    const drawType = viaVideo ? "视频抽奖" : "普通抽奖";
    this.track(SAConst.AppDialogClick, {
      dialog_name2: DIALOG,
      ck_module: drawType,
      dialog_enter: this.enter,
    });
    if (!this.canDraw()) return;
    const ticket = this.closeDrawLock();
    Ajax.post<TurntableDraw>({
      url: TURNTABLE_ACTION_URL,
      data: {},
      onSuccess: (answer) => this.drawAnswered(answer, drawType, ticket),
      onFail: () => {
        CoreSeam.toast("网络出错~~~", TOAST_SECONDS);
        this.openDrawLock(ticket);
      },
    });
  }

  private drawAnswered(answer: ServerReply<TurntableDraw>, drawType: string, ticket: number): void {
    if (answer.code !== 0 || !answer.data) {
      CoreSeam.toast(answer.message || "网络出错~~", TOAST_SECONDS);
      this.openDrawLock(ticket);
      return;
    }
    this.track(SAConst.coin_wheels_draw, { draw_count: 1, draw_type: drawType });
    const draw = answer.data;
    if (this.shown && this.checkIsCanClickWheel() && !this.drawData) this.spinTo(draw);
    else this.keptDraws.push(draw);
    const index = this.indexData;
    if (index) {
      index.times = Math.max(0, index.times - 1);
      setText(this.lable_remainNum, remainText(index.times));
    }
    this.openDrawLock(ticket);
  }

  private spinTo(draw: TurntableDraw): void {
    this.drawData = draw;
    const sector = this.sectorOf.get(draw.reward.id);
    if (sector === undefined) {
      // A prize on no sector has nowhere to stop: its view opens at once, so the spent draw is still claimed.
      console.error("金币转盘奖品不在转盘上", draw.reward.id);
      this.openGetViewNode();
      return;
    }
    this.startWheel(sector, () => this.openGetViewNode());
  }

  /** A draw kept from earlier opens its prize view as soon as the wheel is free. */
  private showKeptDraw(): void {
    if (!this.shown || this.drawData || !this.checkIsCanClickWheel()) return;
    const draw = this.keptDraws.shift();
    if (!draw) return;
    this.drawData = draw;
    this.openGetViewNode();
  }

  clickWheelVideo(): void {
    if (!this.canDraw()) return;
    const lock = this.closeDrawLock();
    timers.setTimeout(() => this.openDrawLock(lock), VIDEO_LOCK_MS);
    const ticket = ++this.videoTicket;
    const position = AdPosition.GoldWheel;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // One video gives one draw, whatever the ad layer passes on twice.
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => {
          CoreSeam.toast("感谢观看，额外免费抽奖次数已发放", VIDEO_TOAST_SECONDS);
          this.openDrawLock();
          this.clickWheel(true);
        }, VIDEO_DRAW_DELAY_MS);
      },
      true,
    );
  }

  // ---------------------------------------------------------------- the spin

  startWheel(sector: number, callback: () => void): void {
    if (!this.wheel.start(sector)) return;
    this.spinDone = callback;
    playSound(MUSICE_TYPE.GOLD_WHEEL);
  }

  override update(dt: number): void {
    if (this.wheel.wheelState === 0) return;
    const rested = this.wheel.step(dt);
    this.drawWheel();
    if (!rested) return;
    const done = this.spinDone;
    this.spinDone = null;
    if (done) safely("金币转盘转动结束出错", done);
  }

  private drawWheel(): void {
    if (this.wheelNode) this.wheelNode.angle = this.wheel.angle;
  }

  // ---------------------------------------------------------------- the prize

  openGetViewNode(): void {
    const draw = this.drawData;
    if (!draw) return;
    const count = Number(LocalData.query(DataItem.goldWheelCount)) || 0;
    LocalData.put(DataItem.goldWheelCount, count + 1);
    if (this.btnGetViewClose) this.btnGetViewClose.active = false;
    if (this.getViewNode) this.getViewNode.active = true;
    if (this.getViewBoxNode) {
      this.getViewBoxNode.stopAllActions();
      this.getViewBoxNode.opacity = 255;
    }
    setText(this.lable_prizeNum, `+${draw.reward.point}`);
    topOverlay()?.showComp(Number(Global.get("playerCurGold")) || 0, COST_TYPE.POINT, 2);
    playSound(MUSICE_TYPE.GET_GOLD);
    this.track(SAConst.AppBuyProductDialog, { dialog_name2: PRIZE_DIALOG, dialog_enter: this.enter });
  }

  /** "收下". */
  getPrize(): void {
    const draw = this.drawData;
    if (!this.isCanGetPrize || !draw) return;
    this.isCanGetPrize = false;
    playClick();
    Ajax.post<TurntableClaim>({
      url: TURNTABLE_CHECK_IN_URL,
      data: { id: draw.id },
      onSuccess: (answer) => this.claimAnswered(draw, answer),
      onFail: () => {
        if (draw !== this.drawData) return;
        CoreSeam.toast("网络出错~", TOAST_SECONDS);
        this.isCanGetPrize = true;
      },
    });
  }

  private claimAnswered(draw: TurntableDraw, answer: ServerReply<TurntableClaim>): void {
    const current = draw === this.drawData;
    const gold = answer.code === 0 ? answer.data?.goldPoint : undefined;
    if (!gold) {
      if (!current) return;
      CoreSeam.toast(answer.message || "网络出错~", TOAST_SECONDS);
      if (this.btnGetViewClose) this.btnGetViewClose.active = true;
      this.isCanGetPrize = true;
      return;
    }
    Global.updateGameIndexByTag("goldPoint", gold);
    if (!current || !this.getViewNode?.active) {
      // Answered after its view went (a re-send): the balance still reaches every counter.
      director.emit("updateGoldLable", gold.point);
      return;
    }
    this.track(SAConst.AppDialogClick, {
      dialog_name2: PRIZE_DIALOG,
      ck_module: "收下",
      dialog_enter: this.enter,
    });
    this.startAnimation(gold.point);
  }

  /** The gold fly to the new balance. */
  startAnimation(balance: number): void {
    const box = this.getViewBoxNode;
    if (box) {
      box.stopAllActions();
      box.runAction(fadeOut(BOX_FADE));
    }
    this.playAnimate(balance, this.drawData?.reward.point ?? 0);
  }

  playAnimate(balance: number, reward: number): void {
    flyGold({
      from: this.node,
      frame: FLY_FRAME,
      atlas: FLY_ATLAS,
      gold: balance,
      reward,
      // 150 to the right of the centre and 150 below it.
      bend: { x: 150, y: -150 },
      done: () => {
        director.emit("updateGoldLable", balance);
        timers.setTimeout(() => this.afterFly(), AFTER_FLY_MS);
      },
    });
  }

  private afterFly(): void {
    this.isCanGetPrize = true;
    this.hideGetView();
    this.updateData();
    topOverlay()?.hideNode();
    this.showKeptDraw();
  }

  /** The prize view's own close: the drawn prize is given up. */
  clickGetViewClose(): void {
    if (!this.isCanGetPrize) return;
    playClick();
    this.hideGetView();
    this.showKeptDraw();
  }

  private hideGetView(): void {
    this.drawData = null;
    if (this.getViewNode) this.getViewNode.active = false;
  }

  clickClose(): void {
    // Only while idle: a drawn prize is claimed or given up in its view first.
    if (!this.checkIsCanClickWheel()) return;
    playClick();
    this.quit();
    this.track(SAConst.AppDialogClick, { dialog_name2: DIALOG, ck_module: "关闭", dialog_enter: this.enter });
  }

  private showCloseLater(): void {
    if (this.closeTimer !== null) timers.clearTimeout(this.closeTimer);
    if (this.btnCloseNode) this.btnCloseNode.active = false;
    this.closeTimer = timers.setTimeout(() => {
      this.closeTimer = null;
      if (this.btnCloseNode) this.btnCloseNode.active = true;
    }, CLOSE_SHOWS_AFTER_MS);
  }
}
