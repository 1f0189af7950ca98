/**
 * The mini game's wallet (tiers of its own, paid to WeChat or Alipay) and the web cash-out page
 * (the tiers of "cashOut/index"). Both take the tier's gold at once, as the money model says, and
 * make one withdrawal record that the shared review settles.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import { highestPassed } from "../levels";
import { goldOf, goldRecord } from "../money";
import * as S from "../state";
import * as W from "../withdrawals";
import { CASH_OUT_TIERS, NEW_USER_TIERS } from "./cashOutRoutes";
import { NOT_BOUND, records, settle } from "./withdrawRoutes";

/** A tier of the wallet: `type` 1 a new-user tier (withdrawn once), 2 any other. */
export interface WalletTier {
  id: number;
  amount: number;
  point: number;
  levelId: number;
  type: 1 | 2;
  mark: string | null;
  tips: string | null;
  banner: string | null;
}

function walletTier(
  id: number,
  amount: number,
  levelId: number,
  texts: { type?: 1 | 2; mark?: string; tips?: string; banner?: string } = {},
): WalletTier {
  return {
    id,
    amount,
    point: goldOf(amount),
    levelId,
    type: texts.type ?? 2,
    mark: texts.mark ?? null,
    tips: texts.tips ?? null,
    banner: texts.banner ?? null,
  };
}

/** Eight tiers, so the page's six buttons are all in use and two are left over. */
export const WALLET_TIERS: WalletTier[] = [
  walletTier(301, 0.3, 0, {
    type: 1,
    mark: "新人专享",
    tips: "新用户专享，仅可提现一次",
    banner: "新人福利",
  }),
  walletTier(302, 0.5, 3, { mark: "热门", tips: "闯过第3关即可提现", banner: "热门档位" }),
  walletTier(303, 1, 5, { tips: "闯过第5关即可提现", banner: "1元档位" }),
  walletTier(304, 5, 10, { mark: "推荐", tips: "闯过第10关即可提现", banner: "5元档位" }),
  walletTier(305, 10, 20, { banner: "10元档位" }),
  walletTier(306, 20, 30, { banner: "20元档位" }),
  walletTier(307, 50, 50, { banner: "50元档位" }),
  walletTier(308, 100, 80, { banner: "100元档位" }),
];

export const WALLET_NICKNAME = "萌兽玩家";

const WALLET_RULE = [
  "1. 金币按当前汇率折算为现金，提现后从金币中扣除。",
  "2. 新人档位每位用户仅可提现一次。",
  "3. 部分档位需要闯过指定关卡后才可提现。",
  "4. 提现申请提交后需要审核，审核通过后转入所选账户。",
].join("\n");

/** The level the player stands on, as the game index reports it. */
function currentLevel(ctx: ApiContext<unknown>): number {
  return Math.max(1, highestPassed(S.levelStars(ctx.db, ctx.playerId)));
}

function gold(ctx: ApiContext<unknown>): number {
  return S.points(ctx.db, ctx.playerId).gold;
}

/** Whether a tier withdrawn once only has been. */
function usedUp(ctx: ApiContext<unknown>, kind: W.WithdrawKind, id: number, once: boolean): boolean {
  return once && W.usedCount(ctx.db, ctx.playerId, kind, id) > 0;
}

interface Application {
  kind: W.WithdrawKind;
  tier: { id: number; amount: number; point: number; levelId: number };
  once: boolean;
}

/** A withdrawal once the way is bound: the tier's level and gold, then the gold taken and one record. */
function apply(ctx: ApiContext<unknown>, { kind, tier, once }: Application) {
  if (usedUp(ctx, kind, tier.id, once)) return fail("该档位已提现");
  if (currentLevel(ctx) < tier.levelId) return fail(`闯过第${tier.levelId}关可领取`);
  if (gold(ctx) < tier.point) return fail("金币不足");
  S.addPoints(ctx.db, ctx.playerId, -tier.point, 0);
  const id = W.addWithdrawal(ctx.db, ctx.playerId, {
    kind,
    tier_id: tier.id,
    amount: tier.amount,
    cost: tier.point,
    at: ctx.now,
  });
  return ok({ id });
}

const WAY = { WECHAT: 0, ALIPAY: 1 } as const;

export const walletRoutes: RouteTable = {
  "cashOut/v2/index": route({
    handle: (ctx) => {
      settle(ctx);
      const bound = W.isWechatBound(ctx.db, ctx.playerId);
      const list = WALLET_TIERS.filter((t) => !usedUp(ctx, W.KIND.WALLET, t.id, t.type === 1));
      return ok({
        gold: goldRecord(gold(ctx)),
        cashOutList: list,
        rule: WALLET_RULE,
        weChat: bound ? { nickname: WALLET_NICKNAME } : null,
        // No Alipay account is ever bound on this server.
        bindAliPay: false,
      });
    },
  }),

  "cashOut/v2/action": route<RequestOf<"cashOut/v2/action">>({
    handle: (ctx) => {
      settle(ctx);
      const tier = WALLET_TIERS.find((t) => t.id === ctx.body.id);
      if (!tier) return fail("提现档位不存在");
      if (ctx.body.type === WAY.ALIPAY) return fail("请先绑定支付宝");
      if (!W.isWechatBound(ctx.db, ctx.playerId)) return fail(NOT_BOUND);
      return apply(ctx, { kind: W.KIND.WALLET, tier, once: tier.type === 1 });
    },
  }),

  "cashOut/v2/record": route({ handle: (ctx) => records(ctx, W.KIND.WALLET) }),

  "cashOut/action": route<RequestOf<"cashOut/action">>({
    handle: (ctx) => {
      settle(ctx);
      const newUser = NEW_USER_TIERS.find((t) => t.id === ctx.body.id);
      const tier = newUser ?? CASH_OUT_TIERS.find((t) => t.id === ctx.body.id);
      if (!tier) return fail("提现档位不存在");
      if (!W.isWechatBound(ctx.db, ctx.playerId)) return fail(NOT_BOUND);
      return apply(ctx, { kind: W.KIND.WEB, tier, once: newUser !== undefined });
    },
  }),

  "cashOut/record": route({ handle: (ctx) => records(ctx, W.KIND.WEB) }),
};
