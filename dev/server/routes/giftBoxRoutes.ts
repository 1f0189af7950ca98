/**
 * The timed gift box and the home page's balloons.
 *
 * A gift box is ready every `GIFT_INTERVAL_MINUTES` (the first at once). Opening a ready box
 * draws its gold and shows the same box until it is claimed; "giftBox/checkIn" pays the gold,
 * "giftBox/checkInPlus" the gold times the box's factor, one of them once, and the claim starts
 * the next interval. Balloons: `BALLOONS_A_DAY` a day, the kinds 0 (interstitial) and 1 (video)
 * in turn; "balloon/get" shows the unclaimed one while there is one, and each id pays once.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import * as S from "../state";
import { goldPoint } from "./gameRoutes";

export const GIFT_INTERVAL_MINUTES = 30;
export const GIFT_FACTOR = 3;
const GIFT_POINT = { min: 30, max: 100 };
export const BALLOONS_A_DAY = 5;
const BALLOON_POINT = { min: 20, max: 50 };
const BALLOON_COUNT = "balloons";

interface GiftBox {
  ready_at: number;
  point: number | null;
  factor: number | null;
}

type Ctx = ApiContext<unknown>;

function drawn(ctx: Ctx, range: { min: number; max: number }): number {
  return range.min + Math.floor(ctx.random() * (range.max - range.min + 1));
}

function giftBox(ctx: Ctx): GiftBox {
  const row = ctx.db
    .prepare("SELECT ready_at, point, factor FROM gift_boxes WHERE player_id = ?")
    .get(ctx.playerId) as GiftBox | undefined;
  return row ?? { ready_at: 0, point: null, factor: null };
}

function saveGiftBox(ctx: Ctx, box: GiftBox): void {
  ctx.db
    .prepare(
      `INSERT INTO gift_boxes (player_id, ready_at, point, factor) VALUES (?, ?, ?, ?)
       ON CONFLICT(player_id) DO UPDATE SET ready_at = excluded.ready_at, point = excluded.point,
       factor = excluded.factor`,
    )
    .run(ctx.playerId, box.ready_at, box.point, box.factor);
}

function countdownSeconds(ctx: Ctx, box: GiftBox): number {
  return Math.max(0, Math.ceil((box.ready_at - ctx.now) / 1000));
}

/** Pays the opened box, the plain gold times `times`, and starts the next interval. */
function claimGiftBox(ctx: Ctx, doubled: boolean) {
  const box = giftBox(ctx);
  if (countdownSeconds(ctx, box) > 0) return fail("礼盒还没到领取时间");
  if (box.point === null) return fail("请先打开礼盒");
  const paid = doubled ? box.point * (box.factor ?? 1) : box.point;
  S.addPoints(ctx.db, ctx.playerId, paid, 0);
  saveGiftBox(ctx, { ready_at: ctx.now + GIFT_INTERVAL_MINUTES * 60_000, point: null, factor: null });
  S.raiseDailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.giftBoxes, ctx.now);
  return ok({ goldPoint: goldPoint(ctx) });
}

interface Balloon {
  id: number;
  point: number;
  type: number;
  claimed: number;
}

/** What a balloon record says: `times` is the balloons still to come today, this one counted. */
function balloonRecord(ctx: Ctx, balloon: Balloon) {
  const handedOut = S.dailyCount(ctx.db, ctx.playerId, BALLOON_COUNT, ctx.now);
  return {
    id: balloon.id,
    point: balloon.point,
    type: balloon.type,
    times: Math.max(1, BALLOONS_A_DAY - handedOut + 1),
  };
}

function newBalloon(ctx: Ctx): Balloon | null {
  const handedOut = S.dailyCount(ctx.db, ctx.playerId, BALLOON_COUNT, ctx.now);
  if (handedOut >= BALLOONS_A_DAY) return null;
  const balloon = { point: drawn(ctx, BALLOON_POINT), type: handedOut % 2 };
  const info = ctx.db
    .prepare("INSERT INTO balloons (player_id, day, point, type) VALUES (?, ?, ?, ?)")
    .run(ctx.playerId, S.dayOf(ctx.now), balloon.point, balloon.type);
  S.raiseDailyCount(ctx.db, ctx.playerId, BALLOON_COUNT, ctx.now);
  return { id: Number(info.lastInsertRowid), claimed: 0, ...balloon };
}

export const giftBoxRoutes: RouteTable = {
  "giftBox/index": route({
    readOnly: true,
    handle: (ctx) =>
      ok({
        giftBoxState: {
          countdownSeconds: countdownSeconds(ctx, giftBox(ctx)),
          intervalMinutes: GIFT_INTERVAL_MINUTES,
        },
      }),
  }),

  "giftBox/open": route({
    handle: (ctx) => {
      const box = giftBox(ctx);
      if (countdownSeconds(ctx, box) > 0) return fail("礼盒还没到领取时间");
      if (box.point === null) {
        box.point = drawn(ctx, GIFT_POINT);
        box.factor = GIFT_FACTOR;
        saveGiftBox(ctx, box);
      }
      return ok({ giftBoxContent: { point: box.point, factor: box.factor ?? GIFT_FACTOR } });
    },
  }),

  "giftBox/checkIn": route({ handle: (ctx) => claimGiftBox(ctx, false) }),
  "giftBox/checkInPlus": route({ handle: (ctx) => claimGiftBox(ctx, true) }),

  "balloon/get": route({
    handle: (ctx) => {
      const out = ctx.db
        .prepare(
          `SELECT id, point, type, claimed FROM balloons
           WHERE player_id = ? AND day = ? AND claimed = 0 ORDER BY id DESC LIMIT 1`,
        )
        .get(ctx.playerId, S.dayOf(ctx.now)) as Balloon | undefined;
      const balloon = out ?? newBalloon(ctx);
      if (!balloon) return fail("今天的热气球已经领完啦");
      return ok(balloonRecord(ctx, balloon));
    },
  }),

  "balloon/gain": route<RequestOf<"balloon/gain">>({
    handle: (ctx) => {
      const balloon = ctx.db
        .prepare("SELECT id, point, type, claimed FROM balloons WHERE id = ? AND player_id = ?")
        .get(ctx.body.balloonId, ctx.playerId) as Balloon | undefined;
      if (!balloon) return fail("热气球不存在");
      if (balloon.claimed) return fail("热气球奖励已领取");
      ctx.db.prepare("UPDATE balloons SET claimed = 1 WHERE id = ?").run(balloon.id);
      S.addPoints(ctx.db, ctx.playerId, balloon.point, 0);
      return ok({ goldPoint: goldPoint(ctx) });
    },
  }),
};
