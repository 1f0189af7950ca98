/** The health supply: the video offer of health, its claims and the day's one full refill. */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import * as S from "../state";

/** The health offer: `HP_VIDEO_POINT` health a video, `HP_VIDEO_DAILY` times a day. */
export const HP_OFFER_ID = 1;
export const HP_VIDEO_POINT = 5;
export const HP_VIDEO_DAILY = 5;
/** Names of the day's counts. */
const HP_VIDEO = "hp-video";
const HP_FILL_UP = "hp-fill-up";

/**
 * The remainder is derived from the day's count of claimed videos: after two claims 3 remain,
 * after five the offer is at 0 and disabled. The index and the claim both use it, so what the
 * player sees and what is accepted agree.
 */
function hpOffer(ctx: ApiContext<unknown>) {
  const remains = Math.max(0, HP_VIDEO_DAILY - S.dailyCount(ctx.db, ctx.playerId, HP_VIDEO, ctx.now));
  return { id: HP_OFFER_ID, point: HP_VIDEO_POINT, pointType: 3, remains, disabled: remains === 0 };
}

function health(ctx: ApiContext<unknown>) {
  return S.healthPoint(ctx.db, ctx.playerId, ctx.now);
}

export const healthRoutes: RouteTable = {
  "watchAdVideo/hpPopUp": route({
    readOnly: true,
    handle: (ctx) =>
      ok({
        watchAdVideo: hpOffer(ctx),
        usedFullHealth: S.dailyCount(ctx.db, ctx.playerId, HP_FILL_UP, ctx.now) > 0,
        allowBeginBuff: !S.buffTakenToday(ctx.db, ctx.playerId, ctx.now),
      }),
  }),

  "watchAdVideo/hpPopUp/completed": route<RequestOf<"watchAdVideo/hpPopUp/completed">>({
    handle: (ctx) => {
      if (ctx.body.id !== HP_OFFER_ID) return fail("奖励不存在");
      if (hpOffer(ctx).remains <= 0) return fail("今日领取次数已用完");
      // Counted before the answer is built, so the returned offer already shows one claim fewer.
      S.raiseDailyCount(ctx.db, ctx.playerId, HP_VIDEO, ctx.now);
      S.changeHealth(ctx.db, ctx.playerId, HP_VIDEO_POINT, ctx.now);
      return ok({ healthPoint: health(ctx), watchAdVideo: hpOffer(ctx) });
    },
  }),

  "watchAdVideo/fillUp": route<RequestOf<"watchAdVideo/fillUp">>({
    handle: (ctx) => {
      if (ctx.body.id !== HP_OFFER_ID) return fail("奖励不存在");
      // The same count drives `usedFullHealth` in the pop-up, so the flag turns true with the
      // claim that uses up the refill.
      if (S.dailyCount(ctx.db, ctx.playerId, HP_FILL_UP, ctx.now) > 0) return fail("今日已补满过生命");
      S.raiseDailyCount(ctx.db, ctx.playerId, HP_FILL_UP, ctx.now);
      // The change asked for is the whole `TOTAL_HP`, not the difference to the player's current
      // health.
      S.changeHealth(ctx.db, ctx.playerId, S.TOTAL_HP, ctx.now);
      return ok({ healthPoint: health(ctx) });
    },
  }),
};
