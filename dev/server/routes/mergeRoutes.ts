/**
 * The merge mini game's report of the merges the player made: added to the day's merge count,
 * which the daily task "完成合成" reads. The mini game's money figure lives on its own web page.
 */

import { ok, type RouteTable, route } from "../api";
import * as S from "../state";

/** The day's merges in the daily counts. */
export const MERGES_TODAY = "merges";

export const mergeRoutes: RouteTable = {
  "task/compound": route<{ num: number }>({
    handle: (ctx) => {
      S.raiseDailyCount(ctx.db, ctx.playerId, MERGES_TODAY, ctx.now, ctx.body.num);
      return ok({});
    },
  }),
};
