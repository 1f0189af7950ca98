/**
 * The gift-box page: it opens the ready box on the server, shakes and lifts the closed box, shows
 * the gold and pays it plainly ("giftBox/checkIn") or multiplied after a video
 * ("giftBox/checkInPlus"), flies the gold to the top overlay's counter and closes. Each opening is
 * one session: an answer that arrives after its opening ended (a re-send from the no-network
 * dialog) brings the balance and nothing else.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { playClick } from "../../core/CommonModal/CommonModalController";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { flyGold } from "../../core/Overlay/RewardFlight";
import { COST_TYPE } from "../../core/PropConst";
import type { AnswerOf } from "../../core/Server/api";
import { TempParm } from "../../core/TempParm";
import { setText } from "../../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import {
  callFunc,
  delayTime,
  fadeOut,
  moveBy,
  moveTo,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
} from "../../engine/actions";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { ConstValue } from "../../model/ConstValue";
import { AdPosition } from "../../sdk/AD/AdPosition";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { REDPACK_ATLAS, REWARD_ICON_FRAME } from "../Controller/RedpackModal/RedpackOpenController";
import {
  announceGold,
  GIFT_BOX_URL,
  type GiftBoxContent,
  LOTTERY_PAGE,
  levelShown,
  pad2,
  safely,
  toastRefusal,
  topOverlay,
  track,
} from "./goldBoxKit";

const DIALOG = "限时礼包奖励弹窗";
const FAIL_TEXT = "网络出错~";
const CLOSE_AFTER_MS = 2000;
const CLAIM_AFTER_VIDEO_MS = 100;
const FLY_AFTER_MS = 500;
const CLOSE_AFTER_FLY_MS = 300;
/** Where the gold picture starts, and its curve's second control point from there. */
const FLY_BEND = { x: 150, y: -150 };
const GOLD_POINT = 2;

type GoldPoint = AnswerOf<"giftBox/checkIn">["goldPoint"];

/** The page's states: the closed box, the opened box with its offers, the result. */
export const GOLD_BOX_STATE = { CLOSED: 1, OPEN: 2, RESULT: 3 } as const;

interface SoundPlayer {
  playAudioByIndex?: (i: number) => void;
}

export class GoldBox extends uiPannel {
  static override className = "GoldBox";
  giftBoxContent: GiftBoxContent | null = null;
  /** The claim lock: a claim goes only while it is open, and closes it. */
  isCanClickBtn = false;
  state: number = GOLD_BOX_STATE.CLOSED;

  closedBox: Node | null = null;
  openBox: Node | null = null;
  offers: Node | null = null;
  singleGroup: Node | null = null;
  resultView: Node | null = null;
  resultAmount: Node | null = null;
  amountLabel: Node | null = null;
  factorLabel: Node | null = null;
  timePad: Node | null = null;
  videoFrame: Node | null = null;
  closeButton: Node | null = null;

  private closeCall: (() => void) | null = null;
  /** One per opening; answers and timers of an earlier one leave the page alone. */
  private session = 0;
  private live = false;
  private videoTicket = 0;

  onLoad(): void {
    topOverlay()?.showNode();
    this.videoFrame?.runAction(repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1))));
  }

  onEnable(): void {
    if (!this.live) this.beginOpening();
  }

  /** Opened again while it was still going away: a new opening. */
  override show(): void {
    super.show();
    if (!this.live) this.beginOpening();
  }

  onDisable(): void {
    this.ended();
    topOverlay()?.hideNode();
    director.emit("updateGoldBox");
    this.changeState(GOLD_BOX_STATE.CLOSED);
  }

  updateTimePad(minutes: number): void {
    setText(this.timePad, `每${minutes}分钟可进入领取金币`);
  }

  setCloseCall(call?: (() => void) | null): void {
    this.closeCall = typeof call === "function" ? call : null;
  }

  changeState(state: number): void {
    this.state = state;
    if (this.closedBox) this.closedBox.active = state === GOLD_BOX_STATE.CLOSED;
    if (this.openBox) this.openBox.active = state === GOLD_BOX_STATE.OPEN;
    if (this.offers) this.offers.active = state === GOLD_BOX_STATE.OPEN;
    if (this.resultView) {
      this.resultView.active = state === GOLD_BOX_STATE.RESULT;
      this.resultView.opacity = 255;
    }
  }

  private beginOpening(): void {
    const session = ++this.session;
    this.live = true;
    this.videoTicket++;
    this.giftBoxContent = null;
    this.changeState(GOLD_BOX_STATE.CLOSED);
    Ajax.post<{ giftBoxContent: GiftBoxContent }>({
      url: GIFT_BOX_URL.open,
      onSuccess: (answer) => {
        if (!this.isCurrent(session)) return;
        const content = answer.code === 0 ? answer.data?.giftBoxContent : undefined;
        if (!content) {
          toastRefusal(answer, FAIL_TEXT);
          return;
        }
        this.giftBoxContent = content;
        this.updateData();
      },
      onFail: () => {
        if (this.isCurrent(session)) toastRefusal(null, FAIL_TEXT);
      },
    });
    this.isCanClickBtn = true;
    track("AppBuyProductDialog", { dialog_name2: DIALOG });
    if (LocalData.query(DataItem.clickGoldBox) === 0) LocalData.put(DataItem.clickGoldBox, 1);
    if (this.closeButton) this.closeButton.active = false;
    timers.setTimeout(() => {
      if (this.isCurrent(session) && this.closeButton) this.closeButton.active = true;
    }, CLOSE_AFTER_MS);
    TempParm.setDailyData(TempParm.NormalPageList.GoldBox, 1);
  }

  private isCurrent(session: number): boolean {
    return session === this.session && this.live && this.isValid;
  }

  /** The reveal: the closed box shakes, jumps and opens on the amounts. */
  updateData(): void {
    const content = this.giftBoxContent;
    if (!content) return;
    this.changeState(GOLD_BOX_STATE.CLOSED);
    setText(this.amountLabel, `+${content.point}`);
    setText(this.factorLabel, `${content.factor}倍`);
    if (this.singleGroup) this.singleGroup.active = false;
    const box = this.closedBox;
    if (!box) {
      this.revealed();
      return;
    }
    box.stopAllActions();
    box.setPosition(box.x, 0);
    box.rotation = 0;
    const session = this.session;
    box.runAction(
      sequence(
        delayTime(0.083),
        rotateTo(0.083, 3),
        delayTime(0.083),
        rotateTo(0.083, 0),
        rotateTo(0.166, -7),
        delayTime(0.083),
        rotateTo(0.083, 0),
        moveBy(0.166, 0, 75),
        moveTo(0.083, 0, 0),
        callFunc(() => {
          if (this.isCurrent(session)) this.revealed();
        }),
      ),
    );
  }

  private revealed(): void {
    this.changeState(GOLD_BOX_STATE.OPEN);
    (Global.audioUtils as SoundPlayer | null)?.playAudioByIndex?.(ConstValue.MUSICE_TYPE.GET_GOLD);
  }

  /** "领取": the plain claim. A refusal closes the page. */
  getGold(): void {
    const content = this.giftBoxContent;
    if (!this.isCanClickBtn || !content || this.state !== GOLD_BOX_STATE.OPEN) return;
    this.isCanClickBtn = false;
    playClick();
    track("AppDialogClick", { dialog_name2: DIALOG, ck_module: "领取" });
    this.claim(GIFT_BOX_URL.checkIn, content.point, () => {
      this.isCanClickBtn = true;
      this.close();
    });
  }

  /** The video button: the multiplied claim once the video has been watched to the end. */
  doubleGetGold(): void {
    const content = this.giftBoxContent;
    if (!this.isCanClickBtn || !content || this.state !== GOLD_BOX_STATE.OPEN) return;
    this.isCanClickBtn = false;
    track("AppDialogClick", { dialog_name2: DIALOG, ck_module: "翻倍领取" });
    playClick();
    const ticket = ++this.videoTicket;
    const session = this.session;
    const position = AdPosition.GoldBoxVideo;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // One watched video claims once, whatever the ad layer passes on twice.
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => {
          if (!this.isCurrent(session) || ticket !== this.videoTicket) return;
          this.claim(GIFT_BOX_URL.checkInPlus, content.point * content.factor, () => {
            this.isCanClickBtn = true;
          });
        }, CLAIM_AFTER_VIDEO_MS);
      },
      true,
    );
  }

  private claim(url: string, reward: number, refused: () => void): void {
    const session = this.session;
    Ajax.post<{ goldPoint: GoldPoint }>({
      url,
      data: {},
      onSuccess: (answer) => {
        const gold = answer.code === 0 ? answer.data?.goldPoint : undefined;
        if (gold) this.paid(session, gold, reward);
        else this.refused(session, answer, refused);
      },
      onFail: () => this.refused(session, null, refused),
    });
  }

  private refused(session: number, answer: ServerReply<unknown> | null, then: () => void): void {
    toastRefusal(answer, FAIL_TEXT);
    if (this.isCurrent(session) && this.state === GOLD_BOX_STATE.OPEN) then();
  }

  private paid(session: number, gold: GoldPoint, reward: number): void {
    Global.updateGameIndexByTag("goldPoint", gold);
    if (!this.isCurrent(session) || this.state !== GOLD_BOX_STATE.OPEN) {
      // Its opening has ended: the balance is all it brings.
      announceGold(gold.point);
      return;
    }
    setText(this.resultAmount, `+${reward}`);
    this.changeState(GOLD_BOX_STATE.RESULT);
    this.startAnimation(gold.point, reward);
  }

  /** The counter shows the balance before the reward; the result shows, fades, and the gold flies. */
  startAnimation(balance: number, reward: number): void {
    const session = this.session;
    topOverlay()?.showComp(Math.max(0, balance - reward), COST_TYPE.POINT, GOLD_POINT);
    if (this.resultView) this.resultView.opacity = 255;
    timers.setTimeout(() => {
      if (!this.isCurrent(session)) {
        announceGold(balance);
        return;
      }
      this.resultView?.runAction(fadeOut(0.3));
      this.playAnimate(session, balance, reward);
    }, FLY_AFTER_MS);
  }

  private playAnimate(session: number, balance: number, reward: number): void {
    const canvas = canvasNode();
    flyGold({
      from: canvas ?? this.node,
      frame: REWARD_ICON_FRAME,
      atlas: REDPACK_ATLAS,
      gold: balance,
      reward,
      bend: FLY_BEND,
      done: () => {
        announceGold(balance);
        timers.setTimeout(() => {
          if (!this.isCurrent(session)) return;
          this.isCanClickBtn = true;
          this.close();
          this.continuation();
        }, CLOSE_AFTER_FLY_MS);
      },
    });
  }

  /** The close button. */
  btnClickClose(): void {
    this.close();
    track("AppDialogClick", { dialog_name2: DIALOG, ck_module: "关闭" });
    this.continuation();
  }

  /** The back key: closes and goes on, without the event. */
  playerClose(): void {
    this.close();
    this.continuation();
  }

  clickClose(): void {
    this.close();
  }

  private close(): void {
    this.ended();
    uiFunc.closeUI(GoldBox.className);
  }

  private ended(): void {
    if (!this.live) return;
    this.live = false;
    this.session++;
    this.videoTicket++;
  }

  /** Only away from a level: a channel player goes on to the lottery, anyone else to the close callback. */
  private continuation(): void {
    if (levelShown()) return;
    if (Global.isGoChanner) {
      uiFunc.openUI(LOTTERY_PAGE);
      return;
    }
    const call = this.closeCall;
    this.closeCall = null;
    if (call) safely("礼盒关闭回调出错", call);
  }

  showGoldAni(): void {
    if (this.closedBox) this.closedBox.active = false;
    if (this.openBox) this.openBox.active = false;
  }

  /** Milliseconds as "YYYY-MM-DD hh:mm:ss" in local time. */
  static formatDate(ms: number): string {
    const d = new Date(ms);
    const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }
}
