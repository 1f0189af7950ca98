/** Cash-out: the gold as yuan and the withdrawal tiers. */
import { ok, type RouteTable, route } from "../api";
import { goldOf, goldRecord } from "../money";
import * as S from "../state";

/** A withdrawal tier: `amount` yuan, for `point` gold, from level `levelId` on. */
export interface CashOutTier {
  id: number;
  sortNo: number;
  point: number;
  amount: number;
  levelId: number;
}

function tier(id: number, sortNo: number, amount: number, levelId: number): CashOutTier {
  return { id, sortNo, point: goldOf(amount), amount, levelId };
}

export const CASH_OUT_TIERS: CashOutTier[] = [tier(1, 2, 0.3, 5), tier(2, 3, 5, 20), tier(3, 4, 20, 50)];
/** The small tier a new player can take at once. */
export const NEW_USER_TIERS: CashOutTier[] = [tier(10, 1, 0.1, 1)];

export const cashOutRoutes: RouteTable = {
  "cashOut/index": route({
    readOnly: true,
    handle: (ctx) =>
      ok({
        gold: goldRecord(S.points(ctx.db, ctx.playerId).gold),
        cashOutList: CASH_OUT_TIERS,
        newUserList: NEW_USER_TIERS,
      }),
  }),
};
