/**
 * Plays random legal actions on the development server's levels and checks the board after each.
 *   npx tsx dev/model/fuzz.ts [actions per level = 20000] [seed = from the clock] [level ids...]
 * A finding prints the level, seed and action number; run again with that seed to replay it.
 */

import { FuzzFinding, fuzzLevel } from "../../src/model/testing/fuzz";
import { loadLevelSet } from "../server/levels";

const [actionsArg, seedArg, ...ids] = process.argv.slice(2);
const actions = Number(actionsArg) || 20000;
const seed = seedArg ? Number(seedArg) : Date.now() % 1_000_000;
const levels = [...loadLevelSet().levels.values()]
  .filter((l) => ids.length === 0 || ids.includes(String(l.id)))
  .sort((a, b) => a.id - b.id);
console.log(`fuzzing ${levels.length} levels, ${actions} actions each, seed ${seed}`);
let checked = 0;
let failed = 0;
for (const level of levels) {
  try {
    fuzzLevel(level, { seed: seed + level.id, actions });
    checked += actions;
  } catch (e) {
    failed++;
    console.log(e instanceof FuzzFinding ? e.message : e);
  }
}
console.log(`${checked} actions checked, ${failed} findings`);
process.exitCode = failed > 0 ? 1 : 0;
