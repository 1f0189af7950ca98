/** Game index, levels, level start and completion. */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import { buildGameMap, canPlay, redEnvelopeLevel } from "../levels";
import * as S from "../state";

/**
 * Answers the game index, the data of a level and the life of a played level, keeping its state in
 * the database. "game/begin" charges health and sets the begun mark, "game/completed" uses up that
 * mark, pays the award and stores it, and "game/completedDouble" pays the stored award a second
 * time, so the calls have to come in that order. The point records read the balance at the moment
 * of the call, so a handler builds them after it has paid.
 */
export function goldPoint(ctx: ApiContext<unknown>) {
  return { point: S.points(ctx.db, ctx.playerId).gold, exchangeRate: S.EXCHANGE_RATE };
}

export function diamondPoint(ctx: ApiContext<unknown>) {
  return { point: S.points(ctx.db, ctx.playerId).diamonds };
}

/** The parts of the game index that change with play; the full load adds the world map. */
function indexParts(ctx: ApiContext<unknown>) {
  return {
    healthPoint: S.healthPoint(ctx.db, ctx.playerId, ctx.now),
    goldPoint: goldPoint(ctx),
    diamondPoint: diamondPoint(ctx),
    config: { totalHp: S.TOTAL_HP, checkpointCostHp: S.LEVEL_COST_HP },
    // The new-user variant of the home chain runs on the day the player arrived.
    newUser: S.dayOf(S.createdAt(ctx.db, ctx.playerId)) === S.dayOf(ctx.now),
  };
}

/** Award of a won level, in the order the client reads it: diamonds, gold, health. */
interface Award {
  diamond: number;
  gold: number;
  health: number;
}

/**
 * A replay earns a flat 10 gold whatever its stars. A first pass earns 60, 80 or 100 gold for one,
 * two or three stars, and 2 diamonds only with three.
 */
function levelAward(firstPass: boolean, stars: number): Award {
  if (!firstPass) return { diamond: 0, gold: 10, health: 0 };
  return { diamond: stars === 3 ? 2 : 0, gold: 40 + 20 * stars, health: 0 };
}

const EXTRA_AWARD: Award = { diamond: 5, gold: 0, health: 0 };

function pay(ctx: ApiContext<unknown>, award: Award): void {
  S.addPoints(ctx.db, ctx.playerId, award.gold, award.diamond);
  if (award.health > 0) S.changeHealth(ctx.db, ctx.playerId, award.health, ctx.now);
}

function sum(a: Award, b: Award): Award {
  return { diamond: a.diamond + b.diamond, gold: a.gold + b.gold, health: a.health + b.health };
}

export const gameRoutes: RouteTable = {
  "update/config/verify": route({
    readOnly: true,
    handle: () => ok({ needUpdate: false }),
  }),

  "game/index": route({
    readOnly: true,
    handle: (ctx) =>
      ok({
        ...indexParts(ctx),
        gameMap: buildGameMap(
          ctx.levels,
          S.levelStars(ctx.db, ctx.playerId),
          S.claimedLevelRedpacks(ctx.db, ctx.playerId),
        ),
      }),
  }),

  "game/index/new": route({
    readOnly: true,
    handle: (ctx) => ok(indexParts(ctx)),
  }),

  "game/level": route<RequestOf<"game/level">>({
    readOnly: true,
    handle: (ctx) => {
      const gameLevel = ctx.levels.levels.get(ctx.body.levelId);
      if (!gameLevel) return fail("关卡未开通");
      const claimed = S.claimedLevelRedpacks(ctx.db, ctx.playerId);
      return ok({ gameLevel, redEnvelopeLevel: redEnvelopeLevel(ctx.levels, gameLevel.id, claimed) });
    },
  }),

  "game/begin": route({
    handle: (ctx) => {
      // An active buff skips both the check and the charge. Without one, the check comes first, so
      // a refused start takes no health and sets no begun mark.
      if (!S.hasBuff(ctx.db, ctx.playerId, ctx.now)) {
        if (S.healthPoint(ctx.db, ctx.playerId, ctx.now).point < S.LEVEL_COST_HP) return fail("生命值不足");
        S.changeHealth(ctx.db, ctx.playerId, -S.LEVEL_COST_HP, ctx.now);
      }
      S.markBegun(ctx.db, ctx.playerId, ctx.now);
      return ok({ healthPoint: S.healthPoint(ctx.db, ctx.playerId, ctx.now) });
    },
  }),

  "game/completed": route<RequestOf<"game/completed">>({
    handle: (ctx) => {
      const { level, starNum } = ctx.body;
      if (!S.isBegun(ctx.db, ctx.playerId)) return fail("关卡未开始");
      // The begun level ends here whatever the answer, and its random red packet with it.
      S.clearBegun(ctx.db, ctx.playerId);
      const stars = S.levelStars(ctx.db, ctx.playerId);
      if (!canPlay(ctx.levels, stars, level)) return fail("关卡未开通");
      // The returned value is taken as the stars held before this win: 0 makes it a first pass,
      // anything else a replay.
      const before = S.recordStars(ctx.db, ctx.playerId, level, starNum);
      const reward = levelAward(before === 0, starNum);
      // The bonus depends on the level's flag and three stars, not on a first pass. A first
      // three-star win on a flagged level totals 100 gold and 7 diamonds.
      const showExtraReward = ctx.levels.levels.get(level)?.extraReward === true && starNum === 3;
      const extraReward = showExtraReward ? EXTRA_AWARD : { diamond: 0, gold: 0, health: 0 };
      const total = sum(reward, extraReward);
      pay(ctx, total);
      // Stores the total with the bonus included, since "game/completedDouble" pays back exactly
      // what is stored here.
      S.addCompletion(ctx.db, ctx.playerId, level, starNum, total, ctx.now);
      S.raiseDailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.levelsWon, ctx.now);
      S.raiseDailyCount(ctx.db, ctx.playerId, S.DAY_COUNTS.stars, ctx.now, starNum);
      return ok({ reward, extraReward, showExtraReward, rewardDouble: true });
    },
  }),

  "game/completedDouble": route<RequestOf<"game/completedDouble">>({
    handle: (ctx) => {
      const last = S.lastCompletion(ctx.db, ctx.playerId, ctx.body.level);
      // The star number has to match the stored completion, so a double for a different result of
      // the same level is refused.
      if (!last || last.stars !== ctx.body.starNum) return fail("没有可翻倍的奖励");
      if (last.doubled) return fail("奖励已翻倍");
      // Marked before paying; a repeated call then finds `doubled` set and stops above. The stored
      // award is paid once more, which brings the win to twice its amount, and `reward` in the
      // answer is this second payment alone.
      S.markDoubled(ctx.db, last.id);
      const award = JSON.parse(last.award) as Award;
      pay(ctx, award);
      return ok({ reward: award, goldPoint: goldPoint(ctx), diamondPoint: diamondPoint(ctx) });
    },
  }),
};
