/**
 * The level red packet as the map overlay and the win panel claim it: the claim itself, the
 * answer, its money figures and its analytics.
 */
import { Ajax } from "../../core/Ajax";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import type { Node } from "../../engine/Node";
import { track } from "../LevelModal/BeginFlow";

/** The red-packet dialog as the map overlay and the win panel drive it. */
export interface RedpackDialog {
  initModal(kind: number, options?: unknown): void;
  open(noAnimation?: boolean): void;
  closeModal(flyBack?: boolean): void;
  showOpenSuccessModal(data: unknown): void;
  setNextLevelCallfunc(fn: (() => void) | null): void;
  showCloseButton(now?: boolean): void;
}

/** The dialog on the resident page "RedpackModal", once start-up has made it. */
export function redpackDialog(): RedpackDialog | null {
  const node = Global.RedpackModal as Node | null;
  const c = node?.getComponent?.("RedpackModalController") as unknown as Partial<RedpackDialog> | null;
  return c && typeof c.initModal === "function" ? (c as RedpackDialog) : null;
}

export const URL_REDPACK_OPEN = "/zeb-account/api/redEnvelope/v2/open";

export type LevelRedpackAnswer = Partial<AnswerOf<"redEnvelope/v2/open">>;

/** A money figure cut to 2 decimals (down). */
export function levelRedpackFigures(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n * 100) / 100 : 0;
}

/** One "get_red_bag" event of the level packet, with the counters of the run. */
export function trackRedBag(state: string, order: number, result: string, level: number): void {
  const count = Global.getRedpackShowCount();
  track("get_red_bag", {
    activity_state: state,
    activity_state_order: order,
    today_red_bag_num: Global.redpack.today_red_bag_num,
    sum_red_bag_num: count,
    get_red_bag_time: count,
    get_red_bag_state: result,
    red_bag_from: "关卡红包",
    level_now: level,
    today_get_red_bag_money: Global.redpack.today_get_red_bag_money,
    sum_get_red_bag_money: Global.redpack.sum_get_red_bag_money,
  });
}

/**
 * Claims a level's packet: `done` runs once, with the answer's data on code 0, or with null and
 * the server's message. A claim whose answer was lost waits for the no-network dialog's re-send,
 * since the server may have paid it already.
 */
export function claimLevelRedpack(
  level: number,
  done: (data: LevelRedpackAnswer | null, message?: string) => void,
): void {
  let settled = false;
  const settle = (data: LevelRedpackAnswer | null, message?: string) => {
    if (settled) return;
    settled = true;
    done(data, message);
  };
  Ajax.post<LevelRedpackAnswer>({
    url: URL_REDPACK_OPEN,
    data: { level },
    onSuccess: (answer) =>
      answer.code === 0 ? settle(answer.data ?? {}) : settle(null, answer.message ?? undefined),
    onFail: (failure) => {
      if (!failure?.resendQueued) settle(null);
    },
  });
}

/** A claimed packet's money joins the run's figures, cut to 2 decimals, and the claim is reported. */
export function countClaimedRedpack(level: number, rewardGoldPoint: unknown): void {
  const reward = levelRedpackFigures(rewardGoldPoint);
  Global.redpack.today_get_red_bag_money = levelRedpackFigures(
    Global.redpack.today_get_red_bag_money + reward,
  );
  Global.redpack.sum_get_red_bag_money = levelRedpackFigures(Global.redpack.sum_get_red_bag_money + reward);
  trackRedBag("成功领取红包", 3, "领取成功", level);
  trackRedBag("点击红包", 2, "领取成功", level);
}
