/** Videos, unlimited health, gold and in-level red packets. */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import * as S from "../state";
import { goldPoint } from "./gameRoutes";

const PIGGY_PER_VIDEO = 10;
/** The most the piggy bank holds; videos and bonuses stop there. */
export const PIGGY_CAP = 3000;
/**
 * A pack carries its own factor once drawn, and the claim multiplies by that one, not by this
 * constant.
 */
const RANDOM_REDPACK_FACTOR = 10;

/** The video offer of the point-shortage dialog, claimable `STORE_DAILY` times a day. */
const STORE_OFFER = { id: 1, pointType: 3, point: 5 } as const;
const STORE_DAILY = 5;
/**
 * Name of the day count behind the store limit; the check and the raise must both use it, or the
 * limit would not hold.
 */
const STORE_VIDEO = "store-video";

/** Pays points of a `POINT` kind: 1 diamonds, 2 gold, 3 health. */
function payPoints(ctx: ApiContext<unknown>, pointType: number, point: number): void {
  // Kinds 3 and 2 are matched explicitly; whatever else is passed is paid as diamonds.
  if (pointType === 3) S.changeHealth(ctx.db, ctx.playerId, point, ctx.now);
  else if (pointType === 2) S.addPoints(ctx.db, ctx.playerId, point, 0);
  else S.addPoints(ctx.db, ctx.playerId, 0, point);
}

export const rewardRoutes: RouteTable = {
  "watchAdVideo/store": route({
    readOnly: true,
    handle: () => ok({ watchAdVideo: STORE_OFFER }),
  }),

  "watchAdVideo/store/completed": route<RequestOf<"watchAdVideo/store/completed">>({
    handle: (ctx) => {
      if (ctx.body.id !== STORE_OFFER.id) return fail("奖励不存在");
      // The count is read before it is raised: with 4 claims today the fifth passes, with 5 the
      // next is refused.
      if (S.dailyCount(ctx.db, ctx.playerId, STORE_VIDEO, ctx.now) >= STORE_DAILY)
        return fail("今日领取次数已用完");
      S.raiseDailyCount(ctx.db, ctx.playerId, STORE_VIDEO, ctx.now);
      payPoints(ctx, STORE_OFFER.pointType, STORE_OFFER.point);
      return ok({ watchAdVideo: STORE_OFFER });
    },
  }),

  "watchAdVideo/upload": route({
    handle: (ctx) => {
      S.countVideo(ctx.db, ctx.playerId);
      // The video sign-in and the daily video task both read this day count, so without it neither
      // would advance.
      S.raiseDailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.videos, ctx.now);
      return ok();
    },
  }),

  watchVideo: route<RequestOf<"watchVideo">>({
    handle: (ctx) => {
      const { added, total } = S.fillPiggy(ctx.db, ctx.playerId, PIGGY_PER_VIDEO, PIGGY_CAP);
      return ok({ point: added, currentPoint: total });
    },
  }),

  "watchAdVideo/beginBuff": route({
    handle: (ctx) => {
      if (!S.beginBuff(ctx.db, ctx.playerId, ctx.now)) return fail("今日已领取无限生命");
      return ok({ healthPoint: S.healthPoint(ctx.db, ctx.playerId, ctx.now) });
    },
  }),

  "point/gold": route({
    readOnly: true,
    handle: (ctx) => ok({ goldPoint: goldPoint(ctx) }),
  }),

  "redEnvelope/v2/randomReward": route({
    handle: (ctx) => {
      if (!S.isBegun(ctx.db, ctx.playerId)) return fail("关卡未开始");
      // One packet per level played: a second draw is shown the same packet until it is claimed.
      let pack = S.levelRedpack(ctx.db, ctx.playerId);
      if (pack?.claimed) return fail("本局红包已领取");
      if (!pack) {
        // The floor gives 0 to 4, so a packet holds 100, 150, 200, 250 or 300 points; a draw of
        // 0.5 gives 2 and thus 200.
        const point = 100 + 50 * Math.floor(ctx.random() * 5);
        const id = S.addRandomRedpack(ctx.db, ctx.playerId, point, RANDOM_REDPACK_FACTOR, ctx.now);
        // Ties the packet to the level being played; without this the next draw would find none
        // and create another.
        S.setLevelRedpack(ctx.db, ctx.playerId, id);
        pack = { id, point, factor: RANDOM_REDPACK_FACTOR, claimed: 0 };
      }
      return ok({
        reward: { id: pack.id, point: pack.point, exchangeRate: S.EXCHANGE_RATE, factor: pack.factor },
        goldPoint: goldPoint(ctx),
      });
    },
  }),

  "redEnvelope/v2/randomRewardAction": route<RequestOf<"redEnvelope/v2/randomRewardAction">>({
    handle: (ctx) => {
      const pack = S.randomRedpack(ctx.db, ctx.playerId, ctx.body.id);
      if (!pack) return fail("红包不存在");
      if (pack.claimed) return fail("红包已领取");
      // Marked before paying, so that a repeated claim of the same id stops at the check above.
      S.markRedpackClaimed(ctx.db, pack.id);
      // State 2 pays the multiplied value, any other state the plain one: a packet of 200 with
      // factor 10 gives 2000 or 200 gold.
      S.addPoints(ctx.db, ctx.playerId, ctx.body.state === 2 ? pack.point * pack.factor : pack.point, 0);
      return ok({ goldPoint: goldPoint(ctx) });
    },
  }),
};
