/**
 * The records the red-packet dialog shows: the options of a closed packet, the figures of an
 * opened one, and the random packet the board finds in a level, read safely from what callers
 * and the server hand over.
 */
import { Global } from "../../../core/Global";
import { goldToYuan } from "../../../core/Overlay/TempNodeController";
import type { AnswerOf } from "../../../core/Server/api";

/** Which box the opened packet shows; the board writes `RANDOM` into its records. */
export const WITHDRAW_STYLE = { NORMAL: 1, FIRST: 2, RANDOM: 3 } as const;
export type WithdrawStyle = (typeof WITHDRAW_STYLE)[keyof typeof WITHDRAW_STYLE];

/** What the dialog shows: the closed packet, or a random packet already opened. */
export const MODAL_TYPE = { REDPACK: 1, REDPACK_OPEN: 2 } as const;

export interface RedpackModalOptions {
  /** The new-user face; absent: the level face. */
  isFirst?: boolean;
  /** Yuan printed on the new-user face; with it the close button hands over instead of closing. */
  reward?: number;
  /** The level of a level packet. */
  level?: number;
  showCloseForce?: boolean;
  openRedpackCallfunc?: () => void;
  clickRedpack?: () => void;
  closeCallfunc?: (kind: number, flag?: boolean) => void;
}

/** The figures of an opened packet. */
export interface OpenedRedpackData {
  /** The player's gold after the packet. */
  goldPoint: number;
  /** That gold in yuan. */
  goldCash: number;
  /** The packet in yuan. */
  reward: number;
  /** The packet in gold. */
  rewardPoint: number;
  /** The new-user panel has closed. */
  closeNodeCall?: () => void;
}

/**
 * A random packet of a level as the board hands it over: its figures may come as numbers or
 * text, and the yuan figures may be missing. `callfunc(used)` runs once when its panel closes.
 */
export interface RandomRedpackData {
  id: unknown;
  goldPoint?: unknown;
  goldCash?: unknown;
  reward?: unknown;
  rewardPoint?: unknown;
  exchangeRate?: unknown;
  factor?: unknown;
  level?: unknown;
  withdraw_style?: unknown;
  callfunc?: (used: boolean) => void;
}

/** A random packet as the panel shows and claims it, every figure a number. */
export interface RandomRedpack extends OpenedRedpackData {
  id: number;
  exchangeRate: number;
  /** The multiplier of the claim after a video. */
  factor: number;
  level: number;
  withdraw_style: WithdrawStyle;
  callfunc?: (used: boolean) => void;
}

/** Gold per yuan as the store has it (10000 until the server says otherwise). */
export function storedRate(): number {
  const rate = Number(Global.get("exchangeRate"));
  return rate > 0 ? rate : 10000;
}

/** A figure given as a number or as decimal text; 0 (with a log line) for anything else. */
export function figure(value: unknown, name: string): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  if (Number.isFinite(n)) return n;
  if (value !== undefined) console.error("红包数据的数值无效，按0处理", name);
  return 0;
}

/** The open answer of a level packet as the figures of its panel. */
export function openedFromLevelAnswer(data: unknown): OpenedRedpackData {
  const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const gold = d.goldPoint as { point?: unknown } | undefined;
  const rate = figure(d.exchangeRate, "exchangeRate") || storedRate();
  const goldPoint = figure(gold?.point, "goldPoint.point");
  const rewardPoint = figure(d.rewardGoldPoint, "rewardGoldPoint");
  return {
    goldPoint,
    goldCash: goldToYuan(goldPoint, rate),
    reward: goldToYuan(rewardPoint, rate),
    rewardPoint,
  };
}

/**
 * A random packet as the board hands it over, or null (logged) for one the panel cannot claim:
 * another style, or no server id. Text figures become numbers; a missing rate is the store's.
 */
export function readRandomRedpack(raw: unknown): RandomRedpack | null {
  if (typeof raw !== "object" || raw === null) {
    console.error("随机红包数据不是记录，不显示");
    return null;
  }
  const r = raw as Record<string, unknown>;
  if (figure(r.withdraw_style, "withdraw_style") !== WITHDRAW_STYLE.RANDOM) {
    console.error("随机红包的样式不是3，不显示", r.withdraw_style);
    return null;
  }
  const id = figure(r.id, "id");
  if (!(id > 0)) {
    console.error("随机红包没有编号，不显示");
    return null;
  }
  const exchangeRate = figure(r.exchangeRate, "exchangeRate") || storedRate();
  const goldPoint = figure(r.goldPoint, "goldPoint");
  const rewardPoint = figure(r.rewardPoint, "rewardPoint");
  return {
    id,
    goldPoint,
    // The yuan figures follow from the gold, cut in whole fen, whatever the record says.
    goldCash: goldToYuan(goldPoint, exchangeRate),
    reward: goldToYuan(rewardPoint, exchangeRate),
    rewardPoint,
    exchangeRate,
    factor: figure(r.factor, "factor") || 1,
    level: figure(r.level, "level"),
    withdraw_style: WITHDRAW_STYLE.RANDOM,
    callfunc: typeof r.callfunc === "function" ? (r.callfunc as (used: boolean) => void) : undefined,
  };
}

/** The random packet of a "randomReward" answer, as the board builds it for the dialog. */
export function randomRedpackFromAnswer(
  answer: AnswerOf<"redEnvelope/v2/randomReward">,
  level: number,
  callfunc?: (used: boolean) => void,
): RandomRedpack {
  const { reward, goldPoint } = answer;
  const rate = reward.exchangeRate;
  return {
    id: reward.id,
    goldPoint: goldPoint.point,
    goldCash: goldToYuan(goldPoint.point, rate),
    reward: goldToYuan(reward.point, rate),
    rewardPoint: reward.point,
    exchangeRate: rate,
    factor: reward.factor,
    level,
    withdraw_style: WITHDRAW_STYLE.RANDOM,
    callfunc,
  };
}
