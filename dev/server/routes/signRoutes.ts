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

// ---------------------------------------------------------------- the seven-day sign-in

/**
 * One reward a day, at its plain value or (after a video) its higher value; days 3 and 7 are red
 * packets paid as gold. The eighth signed day starts the next cycle; `userPeriod` counts the
 * cycles done.
 */
export const WEEK_REWARDS = [
  { type: 2, keyId: 2, rewardValue: 100, rewardPlusValue: 300 },
  { type: 1, keyId: 8, rewardValue: 1, rewardPlusValue: 2 },
  { type: 2, keyId: 2, rewardValue: 3000, rewardPlusValue: 9000 },
  { type: 2, keyId: 1, rewardValue: 10, rewardPlusValue: 30 },
  { type: 1, keyId: 10, rewardValue: 1, rewardPlusValue: 3 },
  { type: 2, keyId: 2, rewardValue: 200, rewardPlusValue: 600 },
  { type: 2, keyId: 2, rewardValue: 5000, rewardPlusValue: 15000 },
] as const;

export const WEEK_DAYS = WEEK_REWARDS.length;
/** Day states: 1 claimed at the plain value, 2 at the higher value. */
export const DAY_STATE = { PLAIN: 1, PLUS: 2 } as const;

interface Week {
  period: number;
  states: number[];
  lastDay: number;
}

function storedWeek(ctx: Ctx): Week {
  const row = ctx.db
    .prepare("SELECT period, states, last_day FROM sign_week WHERE player_id = ?")
    .get(ctx.playerId) as { period: number; states: string; last_day: number } | undefined;
  if (!row) return { period: 0, states: [], lastDay: -1 };
  const states = row.states === "" ? [] : row.states.split(",").map(Number);
  return { period: row.period, states, lastDay: row.last_day };
}

/** The week as the player sees it today: a full week signed before today has given way to the next. */
function currentWeek(ctx: Ctx): Week {
  const week = storedWeek(ctx);
  if (week.states.length >= WEEK_DAYS && week.lastDay < S.dayOf(ctx.now))
    return { period: week.period + 1, states: [], lastDay: week.lastDay };
  return week;
}

function saveWeek(ctx: Ctx, week: Week): void {
  ctx.db
    .prepare(
      `INSERT INTO sign_week (player_id, period, states, last_day) VALUES (?, ?, ?, ?)
       ON CONFLICT(player_id) DO UPDATE SET period = excluded.period, states = excluded.states,
       last_day = excluded.last_day`,
    )
    .run(ctx.playerId, week.period, week.states.join(","), week.lastDay);
}

function signedToday(ctx: Ctx, week: Week): boolean {
  return week.lastDay === S.dayOf(ctx.now) && week.states.length > 0;
}

/** Pays an amount of a day's reward: gold, diamonds or health, or a prop into the bag. */
function payReward(ctx: Ctx, reward: (typeof WEEK_REWARDS)[number], amount: number): void {
  if (amount <= 0) return;
  if (reward.type === 1) S.addProp(ctx.db, ctx.playerId, reward.keyId, amount);
  else if (reward.keyId === 2) S.addPoints(ctx.db, ctx.playerId, amount, 0);
  else if (reward.keyId === 1) S.addPoints(ctx.db, ctx.playerId, 0, amount);
  else S.changeHealth(ctx.db, ctx.playerId, amount, ctx.now);
}

/** Today's sign-in at the plain or the higher value. */
function signToday(ctx: Ctx, state: number) {
  const week = currentWeek(ctx);
  if (signedToday(ctx, week)) return fail("今日已签到");
  const reward = WEEK_REWARDS[week.states.length];
  payReward(ctx, reward, state === DAY_STATE.PLUS ? reward.rewardPlusValue : reward.rewardValue);
  saveWeek(ctx, { period: week.period, states: [...week.states, state], lastDay: S.dayOf(ctx.now) });
  return ok({});
}

export const weekSignRoutes: RouteTable = {
  "sign/v2/index": route({
    readOnly: true,
    handle: (ctx) => {
      const week = currentWeek(ctx);
      return ok({
        todayChecked: signedToday(ctx, week),
        signDays: week.states.length,
        userPeriod: week.period,
        list: WEEK_REWARDS.map((reward, i) => ({ state: week.states[i] ?? 0, rewardList: [{ ...reward }] })),
      });
    },
  }),
  "sign/v2/checkIn": route({ handle: (ctx) => signToday(ctx, DAY_STATE.PLAIN) }),
  "sign/v2/checkInPlus": route({ handle: (ctx) => signToday(ctx, DAY_STATE.PLUS) }),
  "sign/v2/checkInExtra": route({
    handle: (ctx) => {
      const week = currentWeek(ctx);
      if (!signedToday(ctx, week)) return fail("今日还未签到");
      const today = week.states.length - 1;
      if (week.states[today] !== DAY_STATE.PLAIN) return fail("今日已领取翻倍奖励");
      const reward = WEEK_REWARDS[today];
      payReward(ctx, reward, reward.rewardPlusValue - reward.rewardValue);
      const states = [...week.states];
      states[today] = DAY_STATE.PLUS;
      saveWeek(ctx, { ...week, states });
      return ok({});
    },
  }),
};
