import type { Vec2 } from "../model/ModelSeams";

/**
 * Where the top bar's goal icons stand, in the board's space: the targets of every piece and
 * cover that flies to a goal. The top bar fills them in place once it has laid out its goals.
 */
export const GOAL_POSTION: Vec2[] = [];

/** The target of a special piece that flies to the special-effect goal. */
export const GOAL_EFFECT_POSITION: Vec2 = { x: 0, y: 0 };
