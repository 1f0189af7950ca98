/** Prop offers, the bag and prop use. */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import { OFFERS, type OfferDef, offerById, PLACEMENT } from "../offers";
import * as S from "../state";

function claimsLeft(ctx: ApiContext<unknown>, offer: OfferDef): number {
  const used = S.offerClaims(ctx.db, ctx.playerId, offer.id, offer.once ? null : S.dayOf(ctx.now));
  return Math.max(0, offer.limit - used);
}

function offerRecord(ctx: ApiContext<unknown>, offer: OfferDef) {
  const { limit: _limit, once: _once, ...fields } = offer;
  return { ...fields, goodsId: offer.id, unit: 1, dailyLimitTimes: claimsLeft(ctx, offer) };
}

function offersOf(ctx: ApiContext<unknown>, position?: number) {
  return OFFERS.filter((o) => position === undefined || o.position === position).map((o) =>
    offerRecord(ctx, o),
  );
}

/** Longest app version kept as the key of an update prize. */
const MAX_VERSION_LENGTH = 64;

/** The app version the phone head names, or "" when it names none. */
function appVersion(body: unknown): string {
  const head = (body as { phead?: { cversionname?: unknown } } | null)?.phead;
  const name = head?.cversionname;
  return typeof name === "string" ? name.slice(0, MAX_VERSION_LENGTH) : "";
}

/** Health of the bottle props: 1 hp3, 2 hp5, 3 hp30, 13 hp1. */
const HEALTH_BOTTLES: [propId: number, hp: number][] = [
  [13, 1],
  [1, 3],
  [2, 5],
  [3, 30],
];

export const propsRoutes: RouteTable = {
  "props/myBag": route({
    readOnly: true,
    handle: (ctx) => ok({ propsList: S.bag(ctx.db, ctx.playerId) }),
  }),

  "props/config": route<RequestOf<"props/config">>({
    readOnly: true,
    handle: (ctx) => ok({ gamePropConfigDetailDtoList: offersOf(ctx, ctx.body.position) }),
  }),

  "store/index": route({
    readOnly: true,
    handle: (ctx) => {
      const positionProps: Record<number, unknown[]> = {};
      for (const o of offersOf(ctx)) (positionProps[o.position] ??= []).push(o);
      return ok({ storeProps: { positionProps } });
    },
  }),

  "props/receive": route<RequestOf<"props/receive">>({
    handle: (ctx) => {
      const offer = offerById(ctx.body.configId);
      if (!offer) return fail("道具不存在");
      if (claimsLeft(ctx, offer) <= 0) return fail("今天领取过了哦，请明日再来");
      S.addOfferClaim(ctx.db, ctx.playerId, offer.id, S.dayOf(ctx.now));
      for (const p of offer.propIssueDetailList) S.addProp(ctx.db, ctx.playerId, p.propsId, p.issueNum);
      return ok({ propsList: S.bag(ctx.db, ctx.playerId) });
    },
  }),

  // The update prize is the first update offer's props, once per app version, whatever the position says.
  "updateReward/issue": route<RequestOf<"updateReward/issue">>({
    handle: (ctx) => {
      const offer = OFFERS.find((o) => o.position === PLACEMENT.checkUpdate);
      if (!offer) return fail("没有更新奖励");
      if (!S.claimUpdateReward(ctx.db, ctx.playerId, appVersion(ctx.body), ctx.now))
        return fail("更新奖励已领取");
      for (const p of offer.propIssueDetailList) S.addProp(ctx.db, ctx.playerId, p.propsId, p.issueNum);
      return ok({ propsList: S.bag(ctx.db, ctx.playerId) });
    },
  }),

  "props/use": route<RequestOf<"props/use">>({
    handle: (ctx) => {
      const { propsId } = ctx.body;
      if (!S.takeProp(ctx.db, ctx.playerId, propsId)) return fail("道具数量不足");
      S.raiseDailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.propsUsed, ctx.now);
      const answer = { propId: propsId, propNum: S.propCount(ctx.db, ctx.playerId, propsId) };
      // A bottle drunk from the bag is health of record, not only a figure on the player's screen.
      const gain = HEALTH_BOTTLES.find(([id]) => id === propsId)?.[1];
      if (gain === undefined) return ok(answer);
      S.changeHealth(ctx.db, ctx.playerId, gain, ctx.now);
      return ok({ ...answer, healthPoint: S.healthPoint(ctx.db, ctx.playerId, ctx.now) });
    },
  }),

  // A prop granted inside the level for a video: nothing of the bag is spent.
  "props/useTemp": route<RequestOf<"props/useTemp">>({
    handle: (ctx) => {
      S.raiseDailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.propsUsed, ctx.now);
      return ok();
    },
  }),

  "props/usePreBeginGame": route({
    handle: (ctx) => {
      let hp = S.healthPoint(ctx.db, ctx.playerId, ctx.now).point;
      // Regenerated to a start's cost meanwhile: nothing to use, and the start may go on.
      if (hp >= S.LEVEL_COST_HP)
        return ok({
          healthPoint: S.healthPoint(ctx.db, ctx.playerId, ctx.now),
          propsList: S.bag(ctx.db, ctx.playerId),
        });
      const owned = HEALTH_BOTTLES.map(([propId, gain]) => ({
        propId,
        gain,
        num: S.propCount(ctx.db, ctx.playerId, propId),
      }));
      const reachable = hp + owned.reduce((n, b) => n + b.gain * b.num, 0);
      if (reachable < S.LEVEL_COST_HP) return fail("生命道具不足");
      // Smallest bottles first, so a big one is not spent where small ones suffice.
      for (const b of owned) {
        while (b.num > 0 && hp < S.LEVEL_COST_HP) {
          S.takeProp(ctx.db, ctx.playerId, b.propId);
          b.num--;
          hp += b.gain;
        }
      }
      const point = S.healthPoint(ctx.db, ctx.playerId, ctx.now).point;
      S.changeHealth(ctx.db, ctx.playerId, hp - point, ctx.now);
      return ok({
        healthPoint: S.healthPoint(ctx.db, ctx.playerId, ctx.now),
        propsList: S.bag(ctx.db, ctx.playerId),
      });
    },
  }),
};
