/**
 * The red-packet rain: three rains a day, each paid once with 100 to 300 gold after its lucky
 * packet's video, and a five-minute countdown after each reward before the next may start.
 */

import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import type { Db } from "../state";
import * as S from "../state";

export const RAINS_A_DAY = 3;
export const RAIN_COUNTDOWN_SECONDS = 5 * 60;
const RAIN_COUNT = "red-packet-rain";
const MIN_GOLD = 100;
const MAX_GOLD = 300;

function lastRewardAt(db: Db, playerId: number): number {
  const row = db.prepare("SELECT rain_reward_at AS at FROM players WHERE id = ?").get(playerId) as
    | { at: number }
    | undefined;
  return row?.at ?? 0;
}

/** The icon's record: the chances left today, and the seconds until the next rain may start. */
function rainRecord(ctx: ApiContext<unknown>) {
  const availableChances = Math.max(0, RAINS_A_DAY - S.dailyCount(ctx.db, ctx.playerId, RAIN_COUNT, ctx.now));
  const last = lastRewardAt(ctx.db, ctx.playerId);
  const left = last > 0 ? Math.ceil((last + RAIN_COUNTDOWN_SECONDS * 1000 - ctx.now) / 1000) : 0;
  // With no rain left today there is nothing to count down to.
  const countdownSeconds = availableChances > 0 ? Math.max(0, left) : 0;
  return { countdownSeconds, availableChances };
}

export const rainRoutes: RouteTable = {
  "red/packet/rain/index": route({
    readOnly: true,
    handle: (ctx) => ok(rainRecord(ctx)),
  }),

  "red/packet/rain/reward": route({
    handle: (ctx) => {
      const rain = rainRecord(ctx);
      if (rain.availableChances === 0) return fail("今日红包雨次数已用完");
      if (rain.countdownSeconds > 0) return fail("红包雨还没开始，请稍后再来");
      const rewardPoint = MIN_GOLD + Math.floor(ctx.random() * (MAX_GOLD - MIN_GOLD + 1));
      S.raiseDailyCount(ctx.db, ctx.playerId, RAIN_COUNT, ctx.now);
      ctx.db.prepare("UPDATE players SET rain_reward_at = ? WHERE id = ?").run(ctx.now, ctx.playerId);
      S.addPoints(ctx.db, ctx.playerId, rewardPoint, 0);
      return ok({ rewardPoint, point: S.points(ctx.db, ctx.playerId).gold });
    },
  }),
};
