/**
 * The gold turntable: five draws a day (two free, then three after a video), twelve gold prizes,
 * each draw claimed once. A draw is spent when it is drawn; its gold is paid when it is claimed.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import * as S from "../state";
import { goldPoint } from "./gameRoutes";

export const TURNTABLE_FREE_DRAWS = 2;
export const TURNTABLE_DAILY_DRAWS = 5;
const DRAWS_TODAY = "turntable-draws";

/** The twelve prizes in sector order, with how often each is drawn (weights). */
export const TURNTABLE_PRIZES = [
  { id: 1, point: 50, weight: 20 },
  { id: 2, point: 5000, weight: 1 },
  { id: 3, point: 100, weight: 20 },
  { id: 4, point: 1000, weight: 6 },
  { id: 5, point: 200, weight: 16 },
  { id: 6, point: 2000, weight: 3 },
  { id: 7, point: 300, weight: 12 },
  { id: 8, point: 1500, weight: 4 },
  { id: 9, point: 500, weight: 8 },
  { id: 10, point: 3000, weight: 2 },
  { id: 11, point: 800, weight: 6 },
  { id: 12, point: 1200, weight: 2 },
] as const;

const TOTAL_WEIGHT = TURNTABLE_PRIZES.reduce((sum, p) => sum + p.weight, 0);

interface DrawRow {
  id: number;
  prize_id: number;
  point: number;
  claimed: number;
}

function pick(random: number) {
  let left = Math.min(Math.max(random, 0), 0.999999) * TOTAL_WEIGHT;
  for (const prize of TURNTABLE_PRIZES) {
    left -= prize.weight;
    if (left < 0) return prize;
  }
  return TURNTABLE_PRIZES[0];
}

function drawsUsed(ctx: ApiContext<unknown>): number {
  return S.dailyCount(ctx.db, ctx.playerId, DRAWS_TODAY, ctx.now);
}

/** 1: a free draw is offered, 2: a draw after a video, 3: nothing more today. */
function stateOf(used: number): 1 | 2 | 3 {
  if (used < TURNTABLE_FREE_DRAWS) return 1;
  return used < TURNTABLE_DAILY_DRAWS ? 2 : 3;
}

export const turntableRoutes: RouteTable = {
  "turntable/index": route({
    readOnly: true,
    handle: (ctx) => {
      const used = drawsUsed(ctx);
      return ok({
        times: Math.max(0, TURNTABLE_DAILY_DRAWS - used),
        state: stateOf(used),
        rewardList: TURNTABLE_PRIZES.map(({ id, point }) => ({ id, point })),
      });
    },
  }),

  "turntable/action": route({
    handle: (ctx) => {
      if (drawsUsed(ctx) >= TURNTABLE_DAILY_DRAWS) return fail("今日抽奖次数已用完");
      S.raiseDailyCount(ctx.db, ctx.playerId, DRAWS_TODAY, ctx.now);
      const prize = pick(ctx.random());
      const info = ctx.db
        .prepare("INSERT INTO turntable_draws (player_id, prize_id, point, at) VALUES (?, ?, ?, ?)")
        .run(ctx.playerId, prize.id, prize.point, ctx.now);
      return ok({ id: Number(info.lastInsertRowid), reward: { id: prize.id, point: prize.point } });
    },
  }),

  "turntable/checkIn": route<RequestOf<"turntable/checkIn">>({
    handle: (ctx) => {
      const draw = ctx.db
        .prepare("SELECT id, prize_id, point, claimed FROM turntable_draws WHERE id = ? AND player_id = ?")
        .get(ctx.body.id, ctx.playerId) as DrawRow | undefined;
      if (!draw) return fail("奖励不存在");
      if (draw.claimed) return fail("奖励已领取");
      ctx.db.prepare("UPDATE turntable_draws SET claimed = 1 WHERE id = ?").run(draw.id);
      S.addPoints(ctx.db, ctx.playerId, draw.point, 0);
      return ok({ goldPoint: goldPoint(ctx) });
    },
  }),
};
