/**
 * The opened red packet inside the red-packet dialog: what the packet brought, the claims of a
 * random packet (plain from the close control, multiplied after a video from the main button),
 * the gold flying to the top overlay, and the way to the cash-out page. The dialog hands it a
 * style and a record; the panel closes the dialog again, and the random packet's `callfunc`
 * hears once how it ended.
 */
import { Ajax, type ServerReply } from "../../../core/Ajax";
import { CoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { flyGold } from "../../../core/Overlay/RewardFlight";
import { goldToYuan, TempNodeController } from "../../../core/Overlay/TempNodeController";
import type { AnswerOf } from "../../../core/Server/api";
import { TempParm } from "../../../core/TempParm";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { timers } from "../../../engine/platform";
import { AdPosition } from "../../../sdk/AD/AdPosition";
import { AdUtil } from "../../../sdk/AD/AdUtil";
import { AdviewUtil } from "../../../sdk/AD/AdviewUtil";
import { LIMIT, LIMIT_YUAN, RedpackBoxes } from "./RedpackBoxes";
import {
  type OpenedRedpackData,
  type RandomRedpack,
  type RedpackModalOptions,
  WITHDRAW_STYLE,
} from "./RedpackData";
import type { RedpackModalController } from "./RedpackModalController";
import { CASH_OUT_EVENT, openCashOutUntilClosed } from "./redpackCashOut";
import { safely, trackEvent } from "./redpackTrack";

export { type RandomRedpackData, WITHDRAW_STYLE } from "./RedpackData";

export const RANDOM_CLAIM_URL = "/zeb-account/api/redEnvelope/v2/randomRewardAction";
/** The atlas of the dialog's pictures, and the picture that flies to the gold counter. */
export const REDPACK_ATLAS = "Redpack/Redpack";
export const REWARD_ICON_FRAME = "redpack_gold";
const FEED_WIDTH = 636;
const CLOSE_AFTER = 2;
const CLAIM_TOAST_SECONDS = 1.5;

const POP_TITLES: Record<number, string> = {
  [WITHDRAW_STYLE.NORMAL]: "通关红包弹窗",
  [WITHDRAW_STYLE.FIRST]: "新人红包弹窗",
  [WITHDRAW_STYLE.RANDOM]: "随机红包弹窗",
};

type ClaimState = 1 | 2;
type ClaimAnswer = AnswerOf<"redEnvelope/v2/randomRewardAction">;

function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

export class RedpackOpenController extends Component {
  static override className = "RedpackOpenController";
  static readonly WITHDRAW_STYLE = WITHDRAW_STYLE;

  context: RedpackModalController | null = null;
  withdraw_type = 0;
  data: OpenedRedpackData | RandomRedpack | null = null;
  rewardPoint = 0;
  isGain = false;
  isNetworkBad = false;
  click_single_dot = false;
  click_double_dot = false;
  reward_icon: Node | null = null;

  /** The three boxes and what they show. */
  readonly boxes = new RedpackBoxes();
  cashOutRow: Node | null = null;
  closeControl: Node | null = null;

  /** One per prepared packet: answers and videos of an earlier one only apply their balance. */
  private session = 0;
  /** The panel is up and has not ended yet. */
  private live = false;
  /** A claim is on its way: neither control acts until it is answered. */
  private claiming = false;
  /** The gold is flying: the controls wait for it to land. */
  private flying = false;
  private videoTicket = 0;

  get TempNodeController(): TempNodeController | null {
    return topOverlay();
  }

  private get random(): RandomRedpack {
    return this.data as RandomRedpack;
  }

  initPannel(
    context: RedpackModalController,
    style: number,
    record: OpenedRedpackData | RandomRedpack,
  ): void {
    this.session++;
    this.videoTicket++;
    this.unscheduleAllCallbacks();
    this.live = true;
    this.claiming = false;
    this.flying = false;
    this.isNetworkBad = false;
    this.context = context;
    this.withdraw_type = style;
    this.data = record;
    const boxes = this.boxes;
    this.reward_icon = boxes.show(style);
    topOverlay()?.showNode();
    if (this.cashOutRow) this.cashOutRow.active = true;
    if (boxes.feedBox) boxes.feedBox.height = 0;
    if (boxes.random_hint) boxes.random_hint.active = false;
    if (this.closeControl) this.closeControl.active = true;
    if (style === WITHDRAW_STYLE.NORMAL) this.showLevel(record);
    else if (style === WITHDRAW_STYLE.RANDOM) this.showRandom(record as RandomRedpack);
    else if (style === WITHDRAW_STYLE.FIRST) this.showFirst(record);
    this.click_single_dot = true;
    this.click_double_dot = true;
  }

  private showLevel(record: OpenedRedpackData): void {
    this.rewardPoint = record.rewardPoint;
    this.boxes.fillLevel(record);
  }

  private showRandom(record: RandomRedpack): void {
    this.isGain = false;
    this.rewardPoint = record.rewardPoint;
    this.updateRandomUI(false);
    this.scheduleOnce(() => {
      if (this.closeControl) this.closeControl.active = true;
    }, CLOSE_AFTER);
    this.trackRedBag("随机红包弹窗展示", 11);
  }

  private showFirst(record: OpenedRedpackData): void {
    this.rewardPoint = record.rewardPoint;
    this.boxes.fillFirst(record, Global.isATest());
    const feed = this.boxes.feedBox;
    if (feed) AdviewUtil.loadAd(AdPosition.FirstRedpackFeed, FEED_WIDTH, feed);
  }

  updateRandomUI(gained: boolean): void {
    if (this.cashOutRow) this.cashOutRow.active = gained;
    if (this.closeControl) this.closeControl.active = false;
    this.boxes.fillRandom(this.random, this.rewardPoint, gained);
  }

  /** The main button. */
  btnClickNormal(): void {
    if (!this.live || this.claiming || this.flying) return;
    if (TempParm.getDelay("redpackOpenClickNormal")) return;
    TempParm.setDelay("redpackOpenClickNormal", 2);
    if (this.withdraw_type === WITHDRAW_STYLE.FIRST) {
      AdviewUtil.hideAd(AdPosition.FirstRedpackFeed);
      if (Global.isATest()) this.closePannel();
      else this.clickOpenOutCash(null, () => this.closePannel());
    } else if (this.withdraw_type === WITHDRAW_STYLE.RANDOM) {
      if (this.isGain) this.showGoldAnimation(() => this.closePannel(true));
      else this.gainDoubleReward();
    } else if (this.withdraw_type === WITHDRAW_STYLE.NORMAL) {
      const dialog = this.context;
      this.closePannel(true);
      dialog?.clickNextLevelButton();
    }
  }

  /** The close control (also the dialog's `clickCloseOpenController`). */
  btnClickClose(): void {
    if (!this.live || this.claiming || this.flying) return;
    const style = this.withdraw_type;
    if (style === WITHDRAW_STYLE.RANDOM) {
      if (this.isGain) this.closePannel(true);
      else this.gainSingleReward();
    } else this.showGoldAnimation(() => this.closePannel());
    trackEvent("operating_activities", {
      activity_state: "弹窗展示",
      pop_title: POP_TITLES[style],
      pop_button_element: "关闭",
    });
  }

  /**
   * Opens the cash-out page. From the panel's own link (an event is given) the panel closes at
   * once; otherwise the panel waits behind the page and closes with it through `closeCall`.
   */
  clickOpenOutCash(event: unknown, closeCall?: () => void): void {
    if (!this.live) return;
    const style = this.withdraw_type;
    if (event) {
      uiFunc.openUI("PageCashOut");
      // A random packet already claimed is used up: the board drops it.
      this.closePannel(style === WITHDRAW_STYLE.RANDOM ? this.isGain : false);
    } else
      openCashOutUntilClosed(() => {
        // The dialog sits above every page: it steps aside while the cash-out page is up.
        const dialog = this.context?.node;
        if (dialog) dialog.active = false;
        topOverlay()?.hideNode();
      }, closeCall);
    const [state, order, source] = CASH_OUT_EVENT[style] ?? CASH_OUT_EVENT[WITHDRAW_STYLE.NORMAL];
    this.trackRedBag(state, order, source);
  }

  /** The progress bar's "提现" button. */
  clickOpenOutCashSpacail(): void {
    const record = this.data;
    if ((record?.goldPoint ?? 0) >= LIMIT) uiFunc.openUI("PageCashOut");
    else CoreSeam.toast(`达到${LIMIT_YUAN}元就可以提现啦！快领红包吧！`, 2);
    this.trackRedBag("随机红包提现进度点击提现", 17);
  }

  closePannel(flag?: boolean): void {
    if (!this.live) return;
    this.live = false;
    this.context?.closeModal(flag);
    this.ended(flag);
  }

  /** The dialog closed under the panel (the back key, a new packet): it ends as it stands. */
  dialogClosed(): void {
    if (!this.live) return;
    this.live = false;
    const random = this.withdraw_type === WITHDRAW_STYLE.RANDOM;
    this.ended(random ? this.isGain && !this.claiming : undefined);
  }

  private ended(flag?: boolean): void {
    this.unscheduleAllCallbacks();
    this.videoTicket++;
    this.flying = false;
    const record = this.data;
    const style = this.withdraw_type;
    if (style === WITHDRAW_STYLE.RANDOM) {
      const callfunc = (record as RandomRedpack | null)?.callfunc;
      if (callfunc) safely("随机红包回调出错", () => callfunc(flag === true));
    } else if (style === WITHDRAW_STYLE.FIRST) {
      const closed = record?.closeNodeCall;
      if (closed) safely("新人红包关闭回调出错", closed);
      AdviewUtil.hideAd(AdPosition.FirstRedpackFeed);
    } else if (style === WITHDRAW_STYLE.NORMAL) {
      const dialog = this.context;
      const opts = (dialog?.data ?? {}) as RedpackModalOptions;
      const closeCall = opts.closeCallfunc;
      if (closeCall) safely("通关红包关闭回调出错", () => closeCall(dialog?.modalType ?? 1, flag));
    }
    topOverlay()?.hideNode();
  }

  /** The plain claim, from the close control while the packet is not gained. */
  private gainSingleReward(): void {
    if (this.isNetworkBad) {
      // The last claim failed: this close keeps the packet on the board and sends nothing.
      this.isNetworkBad = false;
      this.closePannel();
      return;
    }
    if (!this.click_single_dot) return;
    this.click_single_dot = false;
    this.isGain = true;
    this.postRandomRedpakage(1);
    this.trackRedBag("普通领取", 7);
  }

  /** The multiplied claim, after a finished video, from the main button. */
  private gainDoubleReward(): void {
    if (TempParm.getDelay("radomRedpackReward")) return;
    TempParm.setDelay("radomRedpackReward", 2);
    const ticket = ++this.videoTicket;
    const position = AdPosition.redpackRadom;
    let earned = false;
    AdUtil.loadAd(
      position,
      (event) => {
        // One video claims once, whatever the ad layer passes on twice.
        if (earned || ticket !== this.videoTicket || event?.position !== position) return;
        if (!AdUtil.isViewFinished(event)) return;
        earned = true;
        timers.setTimeout(() => {
          if (ticket !== this.videoTicket || !this.live || this.claiming) return;
          this.isGain = true;
          this.postRandomRedpakage(2);
        }, 10);
      },
      true,
    );
    if (this.click_double_dot) {
      this.click_double_dot = false;
      trackEvent("operating_activities", {
        activity_state: "弹窗展示",
        pop_title: "随机红包弹窗",
        pop_button_element: "10倍领取",
      });
    }
  }

  postRandomRedpakage(state: ClaimState): void {
    const record = this.random;
    const session = this.session;
    this.claiming = true;
    Ajax.post<ClaimAnswer>({
      url: RANDOM_CLAIM_URL,
      data: { id: record.id, state },
      onSuccess: (answer) => this.claimAnswered(session, record, state, answer),
      onFail: () => this.claimFailed(session, "网络异常请重试"),
    });
  }

  private isCurrent(session: number): boolean {
    return session === this.session && this.live;
  }

  private claimAnswered(
    session: number,
    record: RandomRedpack,
    state: ClaimState,
    answer: ServerReply<ClaimAnswer>,
  ): void {
    const gold = answer.code === 0 ? answer.data?.goldPoint : undefined;
    if (!gold) {
      this.claimFailed(session, answer.message || "网络请求错误");
      return;
    }
    applyBalance(gold);
    // An answer that comes after its panel ended (a re-send) only brings the balance.
    if (!this.isCurrent(session)) return;
    this.claiming = false;
    this.click_single_dot = true;
    this.isGain = true;
    record.goldPoint = gold.point;
    record.goldCash = goldToYuan(gold.point, record.exchangeRate);
    if (state === 1) {
      this.rewardPoint = record.rewardPoint;
      this.showGoldAnimation(() => this.closePannel(true));
      return;
    }
    this.rewardPoint = record.rewardPoint * record.factor;
    this.updateRandomUI(true);
    this.trackRedBag("获得奖励弹窗展示", 8);
  }

  private claimFailed(session: number, message: string): void {
    CoreSeam.toast(message, CLAIM_TOAST_SECONDS);
    if (!this.isCurrent(session)) return;
    this.claiming = false;
    this.click_single_dot = true;
    this.isNetworkBad = true;
    this.isGain = false;
  }

  /** The packet's gold flies from the reward icon to the top overlay's gold counter. */
  showGoldAnimation(done: () => void): void {
    const record = this.data;
    if (!record) return;
    this.flying = true;
    const session = this.session;
    flyGold({
      from: this.reward_icon ?? this.node,
      frame: REWARD_ICON_FRAME,
      atlas: REDPACK_ATLAS,
      gold: record.goldPoint,
      reward: this.rewardPoint,
      bend: { x: 150, y: 150 },
      done: () => {
        if (session !== this.session) return;
        this.flying = false;
        done();
      },
    });
  }

  private trackRedBag(state: string, order: number, from = "随机红包"): void {
    const level = (this.data as Partial<RandomRedpack> | null)?.level;
    trackEvent("get_red_bag", {
      activity_state: state,
      activity_state_order: order,
      level_now: this.withdraw_type === WITHDRAW_STYLE.RANDOM ? level : undefined,
      red_bag_from: from,
    });
  }
}

/** What every claim answer brings, also one that comes after its panel has gone. */
function applyBalance(gold: { point: number }): void {
  Global.redpack.sum_get_red_bag_money = gold.point;
  ClientEvent.dispatch("tempGameIndex", { goldPoint: gold });
  ClientEvent.dispatch("gold_count", { gold: gold.point });
}
