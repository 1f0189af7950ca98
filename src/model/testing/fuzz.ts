/*
 * Drives a real GameModel with a seeded stream of swaps, double taps, props, reshuffles, bonus
 * rounds and hints. Apart from hints, each action's result goes through check, which plays it on
 * the recording board and tests the board's invariants; ensureMove then reshuffles while no tip is
 * found. The closures share the current action and index, so a finding names the point in the run
 * where it arose. During a run console.error is replaced and Global.randomViewNum may change; both
 * are put back however the run ends.
 */
import { Global } from "../../core/Global";
import type { CellModel } from "../CellModel";
import { GameModel } from "../GameModel";
import type { GameLevel } from "../gameLevel";
import type { Pos, TurnResult } from "../ModelSeams";
import { playMove, RecordingBoard } from "./RecordingBoard";
import { seededRandom } from "./random";

export interface FuzzOptions {
  seed: number;
  actions: number;
}

/**
 * Returned only by a run without a finding; actions repeats the number asked for, including turns
 * that were skipped.
 */
export interface FuzzReport {
  level: number;
  seed: number;
  actions: number;
}

/**
 * A class of its own lets the catch block tell a finished finding from an unexpected exception.
 */
export class FuzzFinding extends Error {}

const DIRS: [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** Plays random legal actions on one level and checks the board after each. Throws a FuzzFinding. */
export function fuzzLevel(level: GameLevel, options: FuzzOptions): FuzzReport {
  // The action choices have their own generator, seeded differently from the board, so drawing an
  // action takes no number from the board's source.
  const pick = seededRandom(options.seed ^ 0x9e3779b9);
  const board = new RecordingBoard(level, { seed: options.seed, record: false });
  const model = new GameModel(board.services);
  model.init(6, level);
  board.attach(model);
  // The empty squares are noted before the first action; check later demands that each is still
  // empty.
  const holes: Pos[] = [];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) if (model.cells[y][x]?.isEmpty()) holes.push({ x, y });
  let lastScore = model.score;
  let action = "start";
  let index = 0;
  const errors: unknown[][] = [];
  const originalError = console.error;
  // Logged errors count as findings. The wave loop, for example, only logs when it passes
  // MAX_WAVES, so a runaway cascade shows up here.
  console.error = (...args: unknown[]) => errors.push(args);
  // Reads action and index when called, so a branch must set action before it calls the model.
  const fail = (what: string): never => {
    throw new FuzzFinding(
      `level ${level.id} seed ${options.seed} action ${index} (${action}): ${what}\n${board.gridView.steps} steps`,
    );
  };
  const int = (n: number) => Math.floor(pick() * n);
  const randomSquare = (): Pos => ({ x: 1 + int(8), y: 1 + int(8) });
  const movable = (p: Pos) => model.cells[p.y]?.[p.x]?.canMove() === true;

  const check = (result: TurnResult) => {
    const played = playMove(model, result);
    board.clock.advance(10_000);
    for (const phase of [played.first, played.second]) {
      if (!phase) continue;
      // Command lists and models run in parallel: list i belongs to models[i].
      phase.cmds.forEach((cmds, i) => {
        for (const c of cmds)
          if (
            !(
              Number.isFinite(c.playTime) &&
              c.playTime >= 0 &&
              Number.isFinite(c.keepTime) &&
              c.keepTime >= 0
            )
          )
            fail(`bad command time ${JSON.stringify(c)} on ${describe(phase.models[i])}`);
      });
    }
    for (const e of model.effectsQueue)
      if (!(Number.isFinite(e.playTime) && e.playTime >= 0)) fail(`bad effect time ${JSON.stringify(e)}`);
    // Compares by identity, so it catches one object placed on two squares, not two pieces that
    // look alike.
    const seen = new Set<CellModel>();
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = model.cells[y][x];
        if (!m) continue;
        if (seen.has(m)) fail(`a model stands on two squares, one of them (${x}, ${y})`);
        seen.add(m);
        // The grid is indexed row first: the model in cells[3][5] must hold x 5 and y 3.
        if (m.x !== x || m.y !== y) fail(`model on (${x}, ${y}) thinks it is at (${m.x}, ${m.y})`);
        if (m.isDeath) fail(`a removed model still stands on (${x}, ${y})`);
        if (m.cmd.length > 0) fail(`model on (${x}, ${y}) got commands but was not handed to the view`);
        if (!Number.isFinite(m.type)) fail(`model of no kind on (${x}, ${y})`);
      }
    for (const h of holes)
      if (!model.cells[h.y][h.x]?.isEmpty()) fail(`the hole at (${h.x}, ${h.y}) got a piece`);
    if (board.goals.some((g) => g < 0)) fail(`a goal fell below 0: ${board.goals}`);
    if (!Number.isFinite(model.score) || model.score < lastScore)
      fail(`score went from ${lastScore} to ${model.score}`);
    lastScore = model.score;
    // processCrush stores the end time here and secondPhase takes it back to 0, so another value
    // means the second phase did not run.
    if (Global.isFinishCrushTime !== 0) fail("the first phase's end time was left behind");
    if (errors.length > 0) fail(`logged: ${errors.map((e) => e.join(" ")).join("; ")}`);
  };

  // Gives up after 40 draws and returns null, which suits boards with few movable pairs. From (8,
  // 3) the step [1, 0] gives (9, 3), which is off the board and costs one try.
  const pickSwap = (): [Pos, Pos] | null => {
    for (let i = 0; i < 40; i++) {
      const a = randomSquare();
      const [dx, dy] = DIRS[int(4)];
      const b = { x: a.x + dx, y: a.y + dy };
      if (b.x < 1 || b.x > 8 || b.y < 1 || b.y > 8) continue;
      if (movable(a) && movable(b) && !board.gridView.hasStrips(a, b)) return [a, b];
    }
    return null;
  };

  const ensureMove = () => {
    for (let tries = 0; tries < 20; tries++) {
      if (model.showTips()) return;
      // While this is not 0, secondPhase skips the virus spread, so these extra reshuffles do not
      // spread it.
      Global.randomViewNum = 1;
      action = "reshuffle for a board without moves";
      check(model.randomData(true));
      Global.randomViewNum = 0;
    }
    // A board with too few pieces may stay without a move; that alone is no finding.
    if (piecesAllowAMove(model)) fail("no move after 20 reshuffles although the pieces allow one");
  };

  try {
    for (index = 0; index < options.actions; index++) {
      const roll = pick();
      let result: TurnResult = [[], []];
      // One roll picks the action by cumulative bounds: 0.6 is past 0.55 but below 0.65, so it is
      // a double tap.
      if (roll < 0.55) {
        const swap = pickSwap();
        // A skipped turn still uses up an index, so fewer moves than options.actions may be
        // played.
        if (!swap) continue;
        const exchange = pick() < 0.05;
        action = `swap (${swap[0].x},${swap[0].y})-(${swap[1].x},${swap[1].y})${exchange ? " exchange" : ""}`;
        // A swap is two selections; only the second one's result is checked.
        model.selectCell(swap[0], exchange);
        result = model.selectCell(swap[1], exchange);
      } else if (roll < 0.65) {
        const p = randomSquare();
        if (!movable(p)) continue;
        action = `double tap (${p.x},${p.y})`;
        result = model.doubleSelectCell(p);
      } else if (roll < 0.8) {
        const prop = [8, 10, 15, 16][int(4)];
        const p = randomSquare();
        const m = model.cells[p.y][p.x];
        if (!m || m.isEmpty() || (prop === 8 && !m.canBrokenByHammer())) continue;
        action = `prop ${prop} at (${p.x},${p.y})`;
        result = model.selectPropCell(prop, p);
      } else if (roll < 0.88) {
        const force = pick() < 0.5;
        action = `reshuffle${force ? " forced" : ""}`;
        result = model.randomData(force);
      } else if (roll < 0.9) {
        board.gridView.steps = 1 + int(5);
        action = `bonus with ${board.gridView.steps} steps`;
        result = model.bounsTime();
      } else {
        action = "hint";
        const tip = model.showTips();
        // Checked one way only: a possible move requires a hint with positions, but a hint without
        // a possible move passes.
        if (model.hasCanChanged() && !(tip && "pos1" in tip)) fail("a move exists but the hint names none");
        continue;
      }
      check(result);
      ensureMove();
    }
  } catch (e) {
    if (e instanceof FuzzFinding) throw e;
    // Wrapping the exception adds the level, seed and action needed to replay it.
    fail(`exception: ${(e as Error).stack ?? e}`);
  } finally {
    console.error = originalError;
    Global.randomViewNum = 0;
  }
  return { level: level.id, seed: options.seed, actions: options.actions };
}

function describe(m: CellModel | undefined): string {
  return m ? `model kind ${m.type} status ${m.status} at (${m.x}, ${m.y})` : "no model";
}

/** Enough movable pieces, three of one colour among them, for a deal to be able to make a move. */
function piecesAllowAMove(model: GameModel): boolean {
  // Only pieces with status 0 are counted by type, while movable counts the others too. With 25
  // movable pieces but no type above two, the answer is false.
  const counts = new Map<number, number>();
  let movable = 0;
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = model.cells[y][x];
      if (!m?.canMove() || m.isWater() || m.isNut()) continue;
      movable++;
      if (m.status === 0) counts.set(m.type, (counts.get(m.type) ?? 0) + 1);
    }
  return movable >= 20 && [...counts.values()].some((n) => n >= 3);
}
