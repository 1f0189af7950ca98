/**
 * The opened red packet inside the red-packet dialog. For a random packet found on the board it
 * shows what the packet holds, claims it on the server from its button or its close control, and
 * tells the board once, when it closes, whether the packet was taken.
 */
import { Ajax } from "../../../core/Ajax";
import { CoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { setText } from "../../../core/UIManager/PageLayout";
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { SAConst } from "../../../sdk/SAConst";

/** The style of an opened packet: one per kind of packet. */
export const WITHDRAW_STYLE = { NORMAL: 1, FIRST: 2, RANDOM: 3 } as const;

const URL_RANDOM_ACTION = "/zeb-account/api/redEnvelope/v2/randomRewardAction";
const CLOSE_CONTROL_DELAY = 2;

/** The random packet the board hands over. */
export interface RandomRedpackData {
  id: number;
  goldPoint?: unknown;
  goldCash?: unknown;
  reward?: unknown;
  rewardPoint?: unknown;
  exchangeRate?: unknown;
  factor?: unknown;
  level?: unknown;
  withdraw_style?: number;
  callfunc?: (taken: boolean) => void;
  [field: string]: unknown;
}

/** The dialog that hosts the panel. */
export interface RedpackHost {
  closeModal(flyBack?: boolean): void;
}

/** A figure the panel shows: text amounts become numbers; anything not finite is 0, with a log line. */
export function figure(v: unknown, what: string): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === "string" && v.trim() === "" ? Number.NaN : Number(v);
  if (Number.isFinite(n)) return n;
  console.error(`红包数据格式错误：${what}`, v);
  return 0;
}

/** Gold in yuan, cut to whole fen in integers: 2900 gold at 10000 a yuan is 0.29. */
export function goldToCash(gold: number, rate: number): number {
  if (!(rate > 0)) return 0;
  return Math.floor((Math.floor(gold) * 100) / rate) / 100;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

export class RedpackOpenController extends Component {
  static override className = "RedpackOpenController";

  randomBox: Node | null = null;
  rewardLabel: Node | null = null;
  balanceLabel: Node | null = null;
  mainButton: Node | null = null;
  mainButtonLabel: Node | null = null;
  closeControl: Node | null = null;

  context: RedpackHost | null = null;
  withdraw_type = 0;
  data: RandomRedpackData | null = null;
  rewardPoint = 0;
  isGain = false;
  isNetworkBad = false;
  click_single_dot = true;
  /** The board has been told how this packet ended. */
  private told = false;
  /** The panel itself is closing the dialog. */
  private closing = false;

  initPannel(context: RedpackHost, style: number, record: RandomRedpackData): void {
    // A packet replaced while it is still open ends untaken for its board.
    if (this.data && !this.told) this.tell(false);
    this.unscheduleAllCallbacks();
    this.context = context;
    this.withdraw_type = style;
    this.data = record;
    this.told = false;
    this.click_single_dot = true;
    if (style !== WITHDRAW_STYLE.RANDOM) {
      console.error("红包样式未支持", style);
      return;
    }
    this.isGain = false;
    this.rewardPoint = figure(record.rewardPoint, "rewardPoint");
    if (this.randomBox) this.randomBox.active = true;
    this.updateRandomUI();
    if (this.closeControl) this.closeControl.active = false;
    this.scheduleOnce(() => {
      if (this.closeControl) this.closeControl.active = true;
    }, CLOSE_CONTROL_DELAY);
    track(SAConst.get_red_bag, {
      activity_state: "随机红包弹窗展示",
      activity_state_order: 11,
      level_now: figure(record.level, "level"),
      red_bag_from: "随机红包",
    });
  }

  updateRandomUI(): void {
    const record = this.data;
    if (!record) return;
    const gold = figure(record.goldPoint, "goldPoint");
    const rate = figure(record.exchangeRate, "exchangeRate");
    const cash = rate > 0 ? goldToCash(gold, rate) : figure(record.goldCash, "goldCash");
    setText(this.rewardLabel, `+${this.rewardPoint}`);
    setText(this.balanceLabel, `${gold}≈${cash.toFixed(2)}元`);
    setText(this.mainButtonLabel, "领取");
  }

  /** The main button claims the packet. */
  btnClickNormal(): void {
    if (this.withdraw_type !== WITHDRAW_STYLE.RANDOM) return;
    if (this.isGain && !this.isNetworkBad) return;
    this.sendSingle();
  }

  /** The close control also takes the packet; after a failed claim it closes and keeps it on the board. */
  btnClickClose(): void {
    if (this.withdraw_type !== WITHDRAW_STYLE.RANDOM) return;
    track(SAConst.operating_activities, {
      activity_state: "弹窗展示",
      pop_title: "随机红包弹窗",
      pop_button_element: "关闭",
    });
    this.gainSingleReward();
  }

  gainSingleReward(): void {
    if (this.isNetworkBad) {
      this.isNetworkBad = false;
      this.closePannel(false);
      return;
    }
    this.sendSingle();
  }

  /** POST the claim; a re-send that lands after the panel has closed only updates the gold. */
  postRandomRedpakage(state: 1 | 2): void {
    const record = this.data;
    if (!record) return;
    const isCurrent = () => this.data === record && !this.told;
    Ajax.post<{ goldPoint?: { point: number } }>({
      url: URL_RANDOM_ACTION,
      data: { id: record.id, state },
      onSuccess: (answer) => {
        if (answer.code === 0 && answer.data?.goldPoint) {
          const goldPoint = answer.data.goldPoint;
          Global.redpack.sum_get_red_bag_money = goldPoint.point;
          ClientEvent.dispatch("tempGameIndex", { goldPoint });
          ClientEvent.dispatch("gold_count", { gold: goldPoint.point });
          if (isCurrent()) {
            this.isGain = true;
            this.isNetworkBad = false;
            this.closePannel(true);
          }
          return;
        }
        if (isCurrent()) {
          CoreSeam.toast(answer.message || "网络请求错误", 1.5);
          this.claimFailed();
        }
      },
      onFail: () => {
        if (!isCurrent()) return;
        CoreSeam.toast("网络异常请重试");
        this.claimFailed();
      },
    });
  }

  /** Closes the dialog; for a random packet the board hears once whether it was taken. */
  closePannel(flag: boolean): void {
    this.unscheduleAllCallbacks();
    this.closing = true;
    try {
      this.context?.closeModal(flag);
    } finally {
      this.closing = false;
    }
    if (this.withdraw_type === WITHDRAW_STYLE.RANDOM) this.tell(flag === true);
  }

  /** The dialog closed by other means (the back key): the packet was not taken. */
  dialogClosed(): void {
    if (this.closing || this.told || !this.data) return;
    this.unscheduleAllCallbacks();
    if (this.withdraw_type === WITHDRAW_STYLE.RANDOM) this.tell(false);
  }

  private sendSingle(): void {
    if (!this.click_single_dot) return;
    this.click_single_dot = false;
    this.isGain = true;
    this.postRandomRedpakage(1);
    track(SAConst.get_red_bag, {
      activity_state: "普通领取",
      activity_state_order: 7,
      level_now: figure(this.data?.level, "level"),
      red_bag_from: "随机红包",
    });
  }

  private claimFailed(): void {
    this.isNetworkBad = true;
    this.isGain = false;
    this.click_single_dot = true;
  }

  private tell(taken: boolean): void {
    if (this.told) return;
    this.told = true;
    const done = this.data?.callfunc;
    if (typeof done !== "function") return;
    try {
      done(taken);
    } catch (e) {
      console.error("红包关闭回调出错", e);
    }
  }
}
