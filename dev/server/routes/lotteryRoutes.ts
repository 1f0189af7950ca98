/**
 * The lottery wheel: eight prizes (props, gold, diamonds, a gift box of gold, phone fragments).
 * Three free draws a day, one more for each video up to ten a day. A draw pays its prize at once;
 * a points prize may then be doubled once after a video.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import * as S from "../state";
import {
  addFragments,
  dateOf,
  fragments,
  PERIOD_DAYS,
  PHONE_FRAGMENTS,
  periodOf,
  WINNERS,
} from "./phoneFragmentsRoutes";

/**
 * Runs the wheel on two daily counts, draws used and videos watched, from which the remaining
 * draws are computed instead of stored. A draw uses up one, picks a prize by weight, grants it and
 * inserts a row in lottery_prizes. The id of that row goes back in the answer, and
 * "lottery/doubleReward" takes it to pay the prize again. Fragments go through the phone-fragment
 * module, so the wheel and that activity fill the same balance.
 */
export const LOTTERY_FREE_DRAWS = 3;
export const LOTTERY_VIDEO_LIMIT = 10;
export const DRAWS_PER_VIDEO = 1;
const USED = "lottery-draws";
const WATCHED = "lottery-videos";
/** Gold in the gift box. */
export const GIFT_GOLD = 300;
const POINT_DOUBLE = 2;

/**
 * These numbers are stored in lottery_prizes and read back when a prize is doubled, so changing
 * one changes the meaning of rows already written.
 */
const TYPE = { props: 1, point: 2, gift: 3, phone: 4 } as const;
/**
 * For a points prize `key` selects the currency; for a props prize it is the prop passed to
 * `addProp`, so key 1 means diamonds only with `TYPE.point`.
 */
const GOLD = 2;
const DIAMOND = 1;

interface LotteryPrize {
  type: number;
  key: number;
  rewardValue: number;
  weight: number;
}

/** The eight prizes in sector order; the first is the most common, so a draw at chance 0 gives gold. */
export const LOTTERY_PRIZES: LotteryPrize[] = [
  { type: TYPE.point, key: GOLD, rewardValue: 100, weight: 30 },
  { type: TYPE.props, key: 10, rewardValue: 1, weight: 10 },
  { type: TYPE.phone, key: 0, rewardValue: 1, weight: 20 },
  { type: TYPE.point, key: DIAMOND, rewardValue: 5, weight: 8 },
  { type: TYPE.gift, key: 0, rewardValue: GIFT_GOLD, weight: 12 },
  { type: TYPE.props, key: 9, rewardValue: 1, weight: 10 },
  { type: TYPE.props, key: 11, rewardValue: 1, weight: 6 },
  { type: TYPE.props, key: 1, rewardValue: 1, weight: 4 },
];
/**
 * Computed from the table, so a weight can change without touching `pick`. The present weights add
 * up to 100.
 */
const TOTAL_WEIGHT = LOTTERY_PRIZES.reduce((sum, p) => sum + p.weight, 0);

type Ctx = ApiContext<unknown>;

interface PrizeRow {
  id: number;
  type: number;
  key: number;
  reward_value: number;
  double_value: number;
  doubled: number;
}

/**
 * Walks the sectors, subtracting each weight until the remainder drops below zero. With 0.45 the
 * remainder goes 45, 15, 5, -15 and the third prize, a phone fragment, is drawn. The upper clamp
 * keeps an input of 1 inside the last sector.
 */
function pick(random: number): LotteryPrize {
  let left = Math.min(Math.max(random, 0), 0.999999) * TOTAL_WEIGHT;
  for (const prize of LOTTERY_PRIZES) {
    left -= prize.weight;
    if (left < 0) return prize;
  }
  return LOTTERY_PRIZES[0];
}

/**
 * Three free draws and two videos with four draws used leave 1. The video limit caps a day at 13
 * draws.
 */
function restTimes(ctx: Ctx): number {
  const watched = S.dailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now);
  const used = S.dailyCount(ctx.db, ctx.playerId, USED, ctx.now);
  return Math.max(0, LOTTERY_FREE_DRAWS + watched * DRAWS_PER_VIDEO - used);
}

/**
 * `times` scales the prize value; a draw leaves it at 1, doubling passes the part still owed.
 */
function grant(ctx: Ctx, prize: LotteryPrize, times = 1): void {
  const value = prize.rewardValue * times;
  if (prize.type === TYPE.props) S.addProp(ctx.db, ctx.playerId, prize.key, value);
  else if (prize.type === TYPE.point)
    S.addPoints(ctx.db, ctx.playerId, prize.key === GOLD ? value : 0, prize.key === DIAMOND ? value : 0);
  else if (prize.type === TYPE.gift) S.addPoints(ctx.db, ctx.playerId, value, 0);
  else if (prize.type === TYPE.phone) addFragments(ctx, value);
}

export const lotteryRoutes: RouteTable = {
  "lottery/index": route({
    readOnly: true,
    handle: (ctx) => {
      const period = periodOf(ctx);
      return ok({
        beginDate: dateOf(period.firstDay),
        endDate: dateOf(period.firstDay + PERIOD_DAYS - 1),
        currentPhoneFragments: fragments(ctx),
        phoneFragmentsExchangeTotal: PHONE_FRAGMENTS,
        itemList: LOTTERY_PRIZES.map(({ type, key }) => ({ type, key })),
        restTimes: restTimes(ctx),
        watchAdVideoRewardTimes: DRAWS_PER_VIDEO,
        prevPeriodList: WINNERS,
      });
    },
  }),

  "lottery/action": route({
    handle: (ctx) => {
      if (restTimes(ctx) <= 0) return fail("今日抽奖次数已用完");
      S.raiseDailyCount(ctx.db, ctx.playerId, USED, ctx.now);
      const prize = pick(ctx.random());
      grant(ctx, prize);
      // Prizes other than points store 0 here, which "lottery/doubleReward" refuses because it
      // needs a factor above 1.
      const doubleValue = prize.type === TYPE.point ? POINT_DOUBLE : 0;
      const info = ctx.db
        .prepare(
          "INSERT INTO lottery_prizes (player_id, type, key, reward_value, double_value, at) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(ctx.playerId, prize.type, prize.key, prize.rewardValue, doubleValue, ctx.now);
      return ok({
        reward: {
          id: Number(info.lastInsertRowid),
          type: prize.type,
          key: prize.key,
          rewardValue: prize.rewardValue,
          doubleValue,
        },
        currentPhoneFragments: fragments(ctx),
        phoneFragmentsExchangeTotal: PHONE_FRAGMENTS,
      });
    },
  }),

  "lottery/watchAdVideo": route({
    handle: (ctx) => {
      if (S.dailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now) >= LOTTERY_VIDEO_LIMIT) {
        return fail("今日看视频次数已用完");
      }
      S.raiseDailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now);
      S.countVideo(ctx.db, ctx.playerId);
      return ok({ restTimes: restTimes(ctx) });
    },
  }),

  "lottery/doubleReward": route<RequestOf<"lottery/doubleReward">>({
    handle: (ctx) => {
      // Matching the player as well as the id makes another player's prize look like one that does
      // not exist.
      const row = ctx.db
        .prepare(
          "SELECT id, type, key, reward_value, double_value, doubled FROM lottery_prizes WHERE id = ? AND player_id = ?",
        )
        .get(ctx.body.id, ctx.playerId) as PrizeRow | undefined;
      if (!row) return fail("奖励不存在");
      if (row.double_value <= 1) return fail("该奖励不能翻倍");
      if (row.doubled) return fail("奖励已翻倍");
      // Marked before the grant, so a second call for the same prize is refused.
      ctx.db.prepare("UPDATE lottery_prizes SET doubled = 1 WHERE id = ?").run(row.id);
      // Rebuilt from the stored row, so the payment follows what was drawn even if the prize table
      // has changed; `grant` does not read the weight.
      const prize = { type: row.type, key: row.key, rewardValue: row.reward_value, weight: 0 };
      // The draw already paid the prize once, so only the rest is granted: 100 gold at factor 2
      // pays another 100, while the answer gives the full 200.
      grant(ctx, prize, row.double_value - 1);
      return ok({ rewardValue: row.reward_value * row.double_value });
    },
  }),
};
