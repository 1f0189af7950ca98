/**
 * The video sign-in: a server day (`dayOf`) is signed once `SIGN_VIDEOS_A_DAY` videos were
 * watched to the end on it ("watchAdVideo/upload" counts them). `signDays` is the run of signed
 * days up to today (today counts once signed; a missed day ends the run), `historyMaxSignDays`
 * the longest run ever. Each tier pays its yuan once, as gold (money model), when the longest run
 * has reached its days.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import { goldOf } from "../money";
import * as S from "../state";

/** The rule text's six videos a day. */
export const SIGN_VIDEOS_A_DAY = 6;

export const SIGN_TIERS = [
  { id: 1, targetSignDays: 1, rewardAmount: 0.3 },
  { id: 2, targetSignDays: 3, rewardAmount: 0.5 },
  { id: 3, targetSignDays: 7, rewardAmount: 1 },
  { id: 4, targetSignDays: 15, rewardAmount: 3 },
] as const;

type Ctx = ApiContext<unknown>;

/** The runs of signed days: the one reaching today (or yesterday, while today is unsigned) and the longest. */
export function signRuns(days: number[], today: number): { current: number; best: number } {
  let best = 0;
  let run = 0;
  let last = Number.NaN;
  let current = 0;
  for (const day of days) {
    run = day === last + 1 ? run + 1 : 1;
    last = day;
    best = Math.max(best, run);
    if (day === today || day === today - 1) current = run;
  }
  if (last < today - 1) current = 0;
  return { current, best };
}

function signedDays(ctx: Ctx): number[] {
  const rows = ctx.db
    .prepare("SELECT day FROM daily_counts WHERE player_id = ? AND name = ? AND count >= ? ORDER BY day")
    .all(ctx.playerId, S.DAY_COUNTS.videos, SIGN_VIDEOS_A_DAY) as { day: number }[];
  return rows.map((r) => r.day);
}

function claimedTiers(ctx: Ctx): Set<number> {
  const rows = ctx.db
    .prepare("SELECT tier_id FROM sign_tier_claims WHERE player_id = ?")
    .all(ctx.playerId) as { tier_id: number }[];
  return new Set(rows.map((r) => r.tier_id));
}

export const signRoutes: RouteTable = {
  "sign/v3/index": route({
    readOnly: true,
    handle: (ctx) => {
      const runs = signRuns(signedDays(ctx), S.dayOf(ctx.now));
      const claimed = claimedTiers(ctx);
      return ok({
        signDays: runs.current,
        currentWatchVideoCount: S.dailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.videos, ctx.now),
        targetWatchVideoCount: SIGN_VIDEOS_A_DAY,
        historyMaxSignDays: runs.best,
        list: SIGN_TIERS.map((t) => ({ ...t, state: claimed.has(t.id) ? 1 : 0 })),
      });
    },
  }),

  "sign/v3/receive": route<RequestOf<"sign/v3/receive">>({
    handle: (ctx) => {
      const tier = SIGN_TIERS.find((t) => t.id === ctx.body.id);
      if (!tier) return fail("奖励不存在");
      if (claimedTiers(ctx).has(tier.id)) return fail("奖励已领取");
      const { best } = signRuns(signedDays(ctx), S.dayOf(ctx.now));
      if (best < tier.targetSignDays) return fail(`还需要连续打卡${tier.targetSignDays - best}天`);
      ctx.db
        .prepare("INSERT INTO sign_tier_claims (player_id, tier_id, claimed_at) VALUES (?, ?, ?)")
        .run(ctx.playerId, tier.id, ctx.now);
      S.addPoints(ctx.db, ctx.playerId, goldOf(tier.rewardAmount), 0);
      return ok({});
    },
  }),
};
