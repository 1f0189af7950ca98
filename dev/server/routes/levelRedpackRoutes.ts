/** The level red packets of the world map: one per packet level of maps.json, once it is passed. */
import type { RequestOf } from "../../../src/core/Server/api";
import { fail, ok, type RouteTable, route } from "../api";
import { EXCHANGE_RATE, goldOf } from "../money";
import * as S from "../state";
import { goldPoint } from "./gameRoutes";

/** A level red packet is 0.3 yuan, paid as gold. */
export const LEVEL_REDPACK_GOLD = goldOf(0.3);

export const levelRedpackRoutes: RouteTable = {
  "redEnvelope/v2/open": route<RequestOf<"redEnvelope/v2/open">>({
    handle: (ctx) => {
      const { level } = ctx.body;
      if (!ctx.levels.redEnvelopeLevels.includes(level)) return fail("这一关没有红包");
      if (!((S.levelStars(ctx.db, ctx.playerId).get(level) ?? 0) > 0)) return fail("通过这关才能领取红包");
      if (S.claimedLevelRedpacks(ctx.db, ctx.playerId).has(level)) return fail("红包已领取");
      S.claimLevelRedpack(ctx.db, ctx.playerId, level, ctx.now);
      S.addPoints(ctx.db, ctx.playerId, LEVEL_REDPACK_GOLD, 0);
      return ok({
        goldPoint: goldPoint(ctx),
        exchangeRate: EXCHANGE_RATE,
        rewardGoldPoint: LEVEL_REDPACK_GOLD,
      });
    },
  }),
};
