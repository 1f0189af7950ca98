// Board model: the time of one played swap with its whole cascade (both phases), over the
// development server's levels, against seams that do nothing. Prints one line per ten levels.
import { performance } from "node:perf_hooks";
import { loadLevelSet } from "../dev/server/levels";
import { GameModel } from "../src/model/GameModel";
import type { GameLevel } from "../src/model/gameLevel";
import type { TurnResult } from "../src/model/ModelSeams";
import { nullController, nullEffects } from "../src/model/NullSeams";
import { seededRandom } from "../src/model/testing/random";

const MOVES_PER_LEVEL = 300;

/**
 * Nearest rank on an ascending list: for ten levels of 300 swaps, p = 99 picks index 2969 of
 * 3,000.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

function newModel(level: GameLevel, seed: number): GameModel {
  const model = new GameModel({
    effects: nullEffects(),
    playSound: () => {},
    track: () => {},
    random: seededRandom(seed),
    // Callbacks handed to this timer are dropped, so nothing the model delays runs during or
    // between the timed moves.
    setTimeout: () => 0,
  });
  model.init(6, level);
  model.setController(nullController());
  return model;
}

/**
 * Completes a turn at once: the first phase's commands are cleaned, the second phase at index 2
 * runs if there is one, and a last clean follows it. The next move must not start before this.
 */
function finish(model: GameModel, result: TurnResult): void {
  model.cleanCmd(result[0]);
  result[2]?.();
  model.cleanCmd();
}

/** Times `moves` played swaps on one level; reshuffles between them are not timed. */
function timeLevel(level: GameLevel, moves: number, seed: number): number[] {
  const model = newModel(level, seed);
  const times: number[] = [];
  // Reshuffles use up rounds too, so a board that keeps offering no swap ends the loop after 20
  // rounds per wanted move (6,000 for 300), with fewer times returned.
  let guard = 0;
  while (times.length < moves && guard++ < moves * 20) {
    const tip = model.showTips();
    // A hint without pos1 is not a swap, so it leads to a reshuffle just as a missing hint does.
    if (!tip || !("pos1" in tip)) {
      finish(model, model.randomData(true));
      continue;
    }
    // The clock starts after the hint search. It covers both selections and the finishing of the
    // turn; only the second selection's result is used, as that one completes the swap.
    const t0 = performance.now();
    model.selectCell({ x: tip.pos1[0], y: tip.pos1[1] });
    const result = model.selectCell({ x: tip.pos2[0], y: tip.pos2[1] });
    finish(model, result);
    times.push(performance.now() - t0);
  }
  return times;
}

function line(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const total = times.reduce((s, t) => s + t, 0);
  const mean = total / Math.max(1, times.length);
  const perSecond = times.length / (total / 1000);
  return `model move, ${label}: ${times.length} moves, ${Math.round(perSecond)} moves/s, mean ${mean.toFixed(3)} ms, p99 ${percentile(sorted, 99).toFixed(3)} ms`;
}

export function benchModel(): string[] {
  const levels = [...loadLevelSet().levels.values()].sort((a, b) => a.id - b.id);
  // Untimed warm-up over every level, so the first group is not measured on cold code.
  for (const l of levels) timeLevel(l, 30, 1);
  const all: number[] = [];
  const out: string[] = [];
  for (let from = 0; from < levels.length; from += 10) {
    const group = levels.slice(from, from + 10);
    // The seed follows from the level's id (level 7 gets 1007), so runs play comparable boards.
    const times = group.flatMap((l) => timeLevel(l, MOVES_PER_LEVEL, 1000 + l.id));
    all.push(...times);
    out.push(line(`levels ${group[0].id}-${group[group.length - 1].id}`, times));
  }
  // Taken over the pooled swaps, so this p99 is not an average of the groups' values.
  out.push(line("all levels", all));
  return out;
}

// Runs on import, so importing this module is enough to print its lines.
for (const l of benchModel()) console.log(l);
