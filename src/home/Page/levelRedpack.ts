/** The level red packet of a passed level as the map overlay claims it: the answer, its money figures and its analytics. */
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { track } from "../LevelModal/BeginFlow";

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
