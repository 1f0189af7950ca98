/*
 * Plays 400 random actions on each development level as its own test, and requires at least 30
 * levels, since an empty set would otherwise pass with nothing played.
 */
import { describe, expect, it } from "vitest";
import { fuzzLevel } from "../../src/model/testing/fuzz";
import { loadLevelSet } from "../server/levels";

const ACTIONS = 400;
const SEED = 20261230;

describe("board model fuzzing", () => {
  const levels = [...loadLevelSet().levels.values()].sort((a, b) => a.id - b.id);

  it.each(levels.map((l) => [l.id, l] as const))("level %s holds up under random play", (_id, level) => {
    // Fixed seeds make a failure repeatable: level 7 plays with 20261237.
    expect(() => fuzzLevel(level, { seed: SEED + level.id, actions: ACTIONS })).not.toThrow();
  });

  it("checked every level", () => {
    console.log(
      `fuzzed ${levels.length} levels, ${levels.length * ACTIONS} actions checked, seed ${SEED} + level id`,
    );
    expect(levels.length).toBeGreaterThanOrEqual(30);
  });
});
