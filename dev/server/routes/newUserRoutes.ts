/**
 * The new player's first start: the acquisition channel's landing page (none for the development
 * player), the new-user red packet of 0.3 yuan in gold, paid once per player, and the
 * after-update prize check (nothing to receive here).
 */

import type { AnswerOf } from "../../../src/core/Server/api";
import { type ApiContext, ok, type RouteTable, route } from "../api";
import { EXCHANGE_RATE, yuanOf } from "../money";
import type { Db } from "../state";
import * as S from "../state";

/** 0.3 yuan. */
export const NEW_USER_GOLD = 3000;

function paidAt(db: Db, playerId: number): number | null {
  const row = db.prepare("SELECT new_user_paid_at AS at FROM players WHERE id = ?").get(playerId) as
    | { at: number | null }
    | undefined;
  return row?.at ?? null;
}

/** The packet as both paths show it: granted, with the gold record and its yuan figure. */
function packet(ctx: ApiContext<unknown>): AnswerOf<"redEnvelope/v2/newUserReward"> {
  const gold = S.points(ctx.db, ctx.playerId).gold;
  return {
    newUserRewardRedEnvelope: { state: true, rewardGoldPoint: NEW_USER_GOLD, exchangeRate: EXCHANGE_RATE },
    goldPoint: { point: gold, exchangeRate: EXCHANGE_RATE },
    balance: { balance: yuanOf(gold) },
  };
}

export const newUserRoutes: RouteTable = {
  // The development player came through no channel.
  "undertake/list": route({ readOnly: true, handle: () => ok({ enterPageValue: null }) }),

  "redEnvelope/v2/newUserRewardState": route({ readOnly: true, handle: (ctx) => ok(packet(ctx)) }),

  // Later calls show the same packet and pay nothing.
  "redEnvelope/v2/newUserReward": route({
    handle: (ctx) => {
      if (paidAt(ctx.db, ctx.playerId) === null) {
        S.addPoints(ctx.db, ctx.playerId, NEW_USER_GOLD, 0);
        ctx.db.prepare("UPDATE players SET new_user_paid_at = ? WHERE id = ?").run(ctx.now, ctx.playerId);
      }
      return ok(packet(ctx));
    },
  }),

  "updateReward/verify": route({ readOnly: true, handle: () => ok({ canReceive: false }) }),
};
