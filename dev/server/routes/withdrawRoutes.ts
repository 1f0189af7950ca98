/**
 * The cash-out page's two rows: red tiers paid from the gold as yuan, each with a condition,
 * and piggy-bank tiers paid from the piggy bank; their withdrawal records and the piggy-bank
 * bonuses.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import { goldOf, goldRecord, yuanOf } from "../money";
import * as S from "../state";
import * as W from "../withdrawals";
import { PIGGY_CAP } from "./rewardRoutes";

type Condition = "levelCount" | "nextFewDaysCanCashOut" | "serialSignDays" | "numOf3StarsInTheFirstLevel";

interface RedTier {
  id: number;
  amount: number;
  count: number;
  condition: Condition;
  target: number;
}

/** Red tiers: yuan taken from the gold at the exchange rate. */
export const RED_TIERS: RedTier[] = [
  { id: 101, amount: 0.3, count: 1, condition: "levelCount", target: 3 },
  { id: 102, amount: 1, count: 3, condition: "nextFewDaysCanCashOut", target: 2 },
  { id: 103, amount: 5, count: 999, condition: "numOf3StarsInTheFirstLevel", target: 10 },
  { id: 104, amount: 20, count: 5, condition: "serialSignDays", target: 7 },
];

/** The red tier whose withdrawals are turned down after review, to show a refusal. */
export const TURNED_DOWN_TIER = 102;
/** The mini game wallet's tier turned down alike. */
export const WALLET_TURNED_DOWN_TIER = 303;
export const TURN_DOWN_REMARK = "微信账户未完成实名认证，金额已退回";

interface GoldTier {
  id: number;
  point: number;
  count: number;
}

/** Piggy-bank tiers: the first one a few videos and the level-2 bonus reach. */
export const GOLD_TIERS: GoldTier[] = [
  { id: 201, point: 600, count: 1 },
  { id: 202, point: 1500, count: 3 },
  { id: 203, point: 3000, count: 10 },
];

/** Piggy-bank bonuses by type: 1 after the first win of level 2, 2 after the first gold withdrawal. */
export const PIGGY_BONUS: Record<number, number> = { 1: 500, 2: 300 };

const RULE = [
  "1. 红包余额按当日汇率由金币折算，提现后从金币中扣除。",
  "2. 每个档位有提现次数，达到提现条件后才可提现。",
  "3. 存钱罐金币来自观看视频，满足档位金币即可提现。",
  "4. 提现申请提交后需要审核，审核通过后转入绑定的微信。",
  "5. 审核不通过的提现，金额将退回账户。",
].join("\n");

const DAY_MS = 24 * 3600 * 1000;

function progressOf(ctx: ApiContext<unknown>, tier: RedTier): number {
  const stars = S.levelStars(ctx.db, ctx.playerId);
  switch (tier.condition) {
    case "levelCount":
      return stars.size;
    case "nextFewDaysCanCashOut":
      return Math.floor((ctx.now - S.createdAt(ctx.db, ctx.playerId)) / DAY_MS) + 1;
    case "numOf3StarsInTheFirstLevel":
      return [...stars].filter(([level, n]) => level <= tier.target && n >= 3).length;
    case "serialSignDays":
      // No sign-in is kept on this server yet.
      return 0;
  }
}

function conditionMet(tier: RedTier, current: number): boolean {
  return current >= tier.target;
}

/** The tier of each kind whose withdrawals are turned down after review: the 1-yuan tiers paid from gold. */
const TURNED_DOWN: Partial<Record<W.WithdrawKind, number>> = {
  [W.KIND.RED]: TURNED_DOWN_TIER,
  [W.KIND.WALLET]: WALLET_TURNED_DOWN_TIER,
};

/**
 * Reviews that are over end before any list is shown or withdrawn from; every cash-out route
 * settles here, so each withdrawal is judged by one rule whichever page asks first. A
 * turned-down withdrawal gives its gold back (piggy-bank tiers are never turned down).
 */
export function settle(ctx: ApiContext<unknown>): void {
  W.settleWithdrawals(ctx.db, ctx.playerId, ctx.now, (w) =>
    TURNED_DOWN[w.kind] === w.tier_id
      ? { remark: TURN_DOWN_REMARK, refund: () => S.addPoints(ctx.db, ctx.playerId, w.cost, 0) }
      : null,
  );
}

function redState(ctx: ApiContext<unknown>, tier: RedTier, remaining: number, current: number): number {
  if (remaining <= 0) return 2;
  const gold = S.points(ctx.db, ctx.playerId).gold;
  return conditionMet(tier, current) && gold >= goldOf(tier.amount) ? 1 : 0;
}

function redRow(ctx: ApiContext<unknown>) {
  return RED_TIERS.map((tier) => {
    const remaining = Math.max(0, tier.count - W.usedCount(ctx.db, ctx.playerId, W.KIND.RED, tier.id));
    const current = progressOf(ctx, tier);
    return {
      id: tier.id,
      amount: tier.amount,
      remainingCount: remaining,
      state: redState(ctx, tier, remaining, current),
      cashOutConditionDTO: {
        condition: tier.condition,
        targetProgress: tier.target,
        currentProgress: current,
      },
    };
  });
}

function piggyOf(ctx: ApiContext<unknown>): number {
  return S.piggyPoint(ctx.db, ctx.playerId);
}

function goldRow(ctx: ApiContext<unknown>) {
  const piggy = piggyOf(ctx);
  return GOLD_TIERS.map((tier) => {
    const remaining = Math.max(0, tier.count - W.usedCount(ctx.db, ctx.playerId, W.KIND.GOLD, tier.id));
    return {
      id: tier.id,
      amount: yuanOf(tier.point),
      point: tier.point,
      remainingCount: remaining,
      state: remaining <= 0 ? 2 : piggy >= tier.point ? 1 : 0,
    };
  });
}

/** The withdrawal records of one kind, newest first, as every record path answers them. */
export function records(ctx: ApiContext<unknown>, kind: W.WithdrawKind) {
  settle(ctx);
  const list = W.withdrawalsOf(ctx.db, ctx.playerId, kind).map((w) => ({
    amount: w.amount,
    createTime: w.at,
    state: w.state,
    remark: w.remark ?? "",
  }));
  return ok({ list });
}

export const NOT_BOUND = "请先绑定微信";

export const withdrawRoutes: RouteTable = {
  "cashOut/v3/index": route({
    handle: (ctx) => {
      settle(ctx);
      const bound = W.isWechatBound(ctx.db, ctx.playerId);
      return ok({
        gold: goldRecord(S.points(ctx.db, ctx.playerId).gold),
        rule: RULE,
        cashOutList: redRow(ctx),
        weChat: bound ? { nickName: "萌兽玩家", headImgUrl: "" } : null,
      });
    },
  }),

  "cashOut/v3/action": route<RequestOf<"cashOut/v3/action">>({
    handle: (ctx) => {
      settle(ctx);
      if (!W.isWechatBound(ctx.db, ctx.playerId)) return fail(NOT_BOUND);
      const tier = RED_TIERS.find((t) => t.id === ctx.body.id);
      const row = redRow(ctx).find((t) => t.id === ctx.body.id);
      if (!tier || !row) return fail("提现档位不存在");
      if (row.state === 2) return fail("该档位已提现");
      if (!conditionMet(tier, row.cashOutConditionDTO.currentProgress)) return fail("还未达到提现条件");
      const cost = goldOf(tier.amount);
      if (S.points(ctx.db, ctx.playerId).gold < cost) return fail("红包余额不足");
      S.addPoints(ctx.db, ctx.playerId, -cost, 0);
      const id = W.addWithdrawal(ctx.db, ctx.playerId, {
        kind: W.KIND.RED,
        tier_id: tier.id,
        amount: tier.amount,
        cost,
        at: ctx.now,
      });
      return ok({ id });
    },
  }),

  "cashOut/v3/record": route({ handle: (ctx) => records(ctx, W.KIND.RED) }),

  "piggyBankCashOut/index": route({
    handle: (ctx) => {
      settle(ctx);
      return ok({ gold: goldRecord(piggyOf(ctx)), cashOutList: goldRow(ctx) });
    },
  }),

  "piggyBankCashOut/action": route<RequestOf<"piggyBankCashOut/action">>({
    handle: (ctx) => {
      settle(ctx);
      if (!W.isWechatBound(ctx.db, ctx.playerId)) return fail(NOT_BOUND);
      const tier = GOLD_TIERS.find((t) => t.id === ctx.body.id);
      const row = goldRow(ctx).find((t) => t.id === ctx.body.id);
      if (!tier || !row) return fail("提现档位不存在");
      if (row.state === 2) return fail("该档位已提现");
      if (piggyOf(ctx) < tier.point) return fail("金币余额不足");
      S.takePiggy(ctx.db, ctx.playerId, tier.point);
      const id = W.addWithdrawal(ctx.db, ctx.playerId, {
        kind: W.KIND.GOLD,
        tier_id: tier.id,
        amount: row.amount,
        cost: tier.point,
        at: ctx.now,
      });
      return ok({ id });
    },
  }),

  "piggyBankCashOut/record": route({ handle: (ctx) => records(ctx, W.KIND.GOLD) }),

  "piggyBank/receive": route<RequestOf<"piggyBank/receive">>({
    handle: (ctx) => {
      const type = ctx.body.type;
      if (W.bonusPaid(ctx.db, ctx.playerId, type)) return fail("奖励已领取");
      const earned =
        type === 1
          ? S.levelStars(ctx.db, ctx.playerId).has(2)
          : W.withdrawalsOf(ctx.db, ctx.playerId, W.KIND.GOLD).length > 0;
      if (!earned) return fail("还不能领取这份奖励");
      const { added, total } = S.fillPiggy(ctx.db, ctx.playerId, PIGGY_BONUS[type], PIGGY_CAP);
      W.recordBonus(ctx.db, ctx.playerId, type, added, ctx.now);
      return ok({ point: added, currentPoint: total });
    },
  }),
};
