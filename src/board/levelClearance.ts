// The level's clearance analytics ("game_clearance"), sent when a level is won, lost or left.

import { Global } from "../core/Global";
import type { GameLevel } from "../model/gameLevel";
import type { TrackEvent } from "../sdk/OVSDK";

/** The parts of a level-start record the clearance reads. */
export interface ClearanceRecord {
  level?: number;
  gameLevel?: Pick<GameLevel, "id" | "step" | "threeStarScore"> | null;
  gameMap?: { currentLevelId?: unknown } | null;
  propCostNum?: number;
  Island_name?: unknown;
}

export interface ClearancePlay {
  won: boolean;
  /** The level as reported in `level_now`. */
  level: number;
  seconds: number;
  score: number;
  stars: number;
  awards: number;
  stepsLeft: number;
  stepsUsed: number;
  /** Sent only when given (a level left from the pause dialog). */
  rewardName?: string;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Stars of a score: 3 at the three-star score, 2 at two thirds of it, 1 at a third; none without one. */
export function starsForScore(score: number, threeStarScore: number): number {
  const three = num(threeStarScore);
  if (!(three > 0)) return 0;
  if (score >= three) return 3;
  if (score >= (three * 2) / 3) return 2;
  if (score >= three / 3) return 1;
  return 0;
}

export function clearanceEvent(record: ClearanceRecord, play: ClearancePlay): TrackEvent {
  const def = record.gameLevel;
  return {
    eventName: "game_clearance",
    props: {
      is_challenge_suc: play.won,
      level_now: play.level,
      game_time: play.seconds,
      get_score_num: play.score,
      get_tool_num: play.awards,
      get_reward_type: 1,
      get_star_num: play.stars,
      use_tool_num: num(record.propCostNum),
      step_num: num(def?.step),
      use_step_num: play.stepsUsed,
      reside_step_num: play.stepsLeft,
      today_level_num: num(Global.levelStatistics?.today_level_num),
      sum_level_num: Global.getSum_level_num(),
      highest_level: Math.max(num(def?.id), num(record.gameMap?.currentLevelId)),
      Island_name: String(record.Island_name ?? ""),
      ...(play.rewardName === undefined ? {} : { get_reward_name: play.rewardName }),
    },
  };
}
