/*
 * Gives a model everything it talks to, so that a move can run without a screen and be inspected
 * afterwards. RecordingBoard builds the view, top bar, controller and services around one call log
 * stamped by a manual clock, and attach must hand them to the model before a move is made. Delayed
 * callbacks wait on that clock, so a test has to advance it for them to run. Walls, bowls and
 * doors come from the level's strips through stripFeatures. playMove takes a move's result, runs
 * its second phase at once and returns the models and commands of both phases.
 */
import { ManualClock } from "../../engine/clock";
import type { CellCmd, CellModel } from "../CellModel";
import type { GameModel } from "../GameModel";
import type { GameLevel, StripRecord } from "../gameLevel";
import type {
  CellViewSeam,
  DoorPair,
  EffectCmd,
  EffectMgrSeam,
  GridViewSeam,
  ModelController,
  ModelServices,
  Pos,
  TopViewSeam,
  TrackEvent,
  WaterBowl,
} from "../ModelSeams";
import { seededRandom } from "./random";

/**
 * `args` holds references, not copies: a logged model shows its present state, not its state at
 * the time of the call.
 */
export interface Call {
  on: "grid" | "top" | "controller" | "effects" | "audio" | "track" | "cellView" | "timer";
  name: string;
  args: unknown[];
  /** Manual-clock milliseconds since the board was made. */
  at: number;
}

export interface RecordingOptions {
  /**
   * Wins over seed; with neither given, seed 1 is used and runs repeat.
   */
  random?: () => number;
  seed?: number;
  /** Keep no call log (the bench). */
  record?: boolean;
  /**
   * Replaces the level's own step count, even when it is 0.
   */
  steps?: number;
}

/**
 * Entrance id first, exit id second.
 */
const DOOR_PAIRS: [string, string][] = [
  ["209", "210"],
  ["211", "212"],
  ["213", "214"],
  ["215", "216"],
];

/** Walls, bowls and portal doors derived from a level's strips the way the board view builds them. */
export function stripFeatures(strips: StripRecord[]) {
  const walls = new Set<string>();
  const bowls: WaterBowl[] = [];
  const doorEnds = new Map<string, { x: number; y: number }>();
  for (const s of Array.isArray(strips) ? strips : []) {
    // The record's x is the row: x 4, y 2 becomes row 5, column 3. Bowls and doors keep the row in
    // x, while hasWall takes the column in x.
    const row = Number(s.x) + 1;
    const col = Number(s.y) + 1;
    for (const raw of s.ids ?? []) {
      const id = String(raw);
      if (id === "114") walls.add(`h${row},${col}`);
      else if (id === "115") walls.add(`v${row},${col}`);
      else if (id === "116") bowls.push({ x: row, y: col });
      else if (Number(id) >= 209 && Number(id) <= 216) doorEnds.set(id, { x: row, y: col });
    }
  }
  const doors: DoorPair[] = [];
  for (const [a, b] of DOOR_PAIRS) {
    const enter = doorEnds.get(a);
    const exit = doorEnds.get(b);
    // A door with just one end on the board is left out.
    if (!enter || !exit) continue;
    doors.push({
      enterPos: { x: enter.x, y: enter.y, obj: `door${a}`, obj2: `door${a}b` },
      exitPos: { x: exit.x, y: exit.y, obj: `door${b}`, obj2: `door${b}b`, enX: 1 },
    });
  }
  /** A wall between two neighbour squares {x column, y row}. */
  const hasWall = (a: Pos, b: Pos): boolean => {
    if (!a || !b) return false;
    // A 114 strip is filed under the higher-numbered row of the two squares, a 115 strip under the
    // lower-numbered column. Between (3, 4) and (3, 5) the key is h5,3; between (3, 4) and (4, 4)
    // it is v4,3. Adjacency is not checked, so callers must pass neighbours.
    if (a.x === b.x) return walls.has(`h${Math.max(a.y, b.y)},${a.x}`);
    if (a.y === b.y) return walls.has(`v${a.y},${Math.min(a.x, b.x)}`);
    return false;
  };
  return { hasWall, bowls, doors };
}

/**
 * A board view, top bar, level page and services that show nothing but record every call the
 * model makes, on a manual clock. Goals are counted; every live model has a view.
 */
export class RecordingBoard {
  readonly clock = new ManualClock(0);
  readonly calls: Call[] = [];
  /**
   * What is left of each collect goal, in the order of the level's collects; a missing or
   * non-numeric amount becomes 0.
   */
  readonly goals: number[];
  effectGoal: number;
  score = 0;
  finishGame = false;
  readonly gridView: GridViewSeam;
  readonly topView: TopViewSeam;
  readonly controller: ModelController;
  readonly services: ModelServices;
  readonly events: TrackEvent[] = [];
  private readonly record: boolean;

  constructor(level: GameLevel, options: RecordingOptions = {}) {
    this.record = options.record !== false;
    this.goals = (level.collects ?? []).map((g) => Number(g.num) || 0);
    this.effectGoal = Number(level.effectCollects) || 0;
    const features = stripFeatures(level.config?.strips ?? []);
    const log = (on: Call["on"], name: string, args: unknown[]) => {
      if (this.record) this.calls.push({ on, name, args, at: this.clock.now() });
    };
    const cellView = (m: CellModel): CellViewSeam => ({
      removeRedpackage: (touched) => log("cellView", "removeRedpackage", [m, touched]),
      updateBg: (delay, full) => log("cellView", "updateBg", [m, delay, full === true]),
      dirVirusMove: (dir) => log("cellView", "dirVirusMove", [m, dir]),
      initWithModel: (model) => log("cellView", "initWithModel", [m, model]),
      checkIsRecoverMarplot: () => log("cellView", "checkIsRecoverMarplot", [m]),
    });
    // In the methods below `this` is the grid view, as updateSteps needs for its step count;
    // `board` reaches the recorder instead.
    const board = this;
    this.gridView = {
      steps: options.steps ?? (Number(level.step) || 0),
      levelModel: { level: level.id },
      hasStrips: (a, b) => features.hasWall(a, b),
      // Builds a new view object on each call, so views cannot be compared by identity. A null or
      // dead model has none.
      findViewByModel: (m) => (m && !m.isDeath ? { x: m.x, y: m.y, cellView: cellView(m) } : null),
      getWaterArray: () => features.bowls,
      getGoDoorData: () => features.doors,
      updateScore(score, delay) {
        board.score = score;
        log("grid", "updateScore", [score, delay]);
      },
      updateSteps(delay) {
        this.steps -= 1;
        log("grid", "updateSteps", [delay]);
      },
      // The callback runs at once, inside the call; the delay is just logged.
      updatePongo: (index, stage, delay, callback) => {
        log("grid", "updatePongo", [index, stage, delay]);
        callback?.();
      },
      createHander: (delay, elementId, target, source) =>
        log("grid", "createHander", [delay, elementId, target, source]),
      cruchBottomItem: (x, y, slot, delay) => log("grid", "cruchBottomItem", [x, y, slot, delay]),
      cruchTopItem: (x, y, slot, level, delay) => log("grid", "cruchTopItem", [x, y, slot, level, delay]),
      findBottomScript: (x, y) => `ice${x},${y}`,
      rechangeBottomScript: (pos, cyclic, time, view) =>
        log("grid", "rechangeBottomScript", [pos, cyclic, time, view]),
      updateOnlyView: (m) => log("grid", "updateOnlyView", [m]),
      isFinishGame: () => board.finishGame,
      // The completion is logged as present or not, but is not run.
      updateView: (models, completion) => log("grid", "updateView", [models.length, !!completion]),
      disableTouch: (playTime, step) => log("grid", "disableTouch", [playTime, step]),
      getPlayAniTime: (models) => playAniTime(models),
      getStep: (effects) => effectStep(effects),
      toWorld: (p) => ({ x: p.x, y: p.y }),
    };
    this.topView = {
      // The return value says whether the piece counted. A goal of 2 answers true, true, then
      // false and stays at 0; an unknown index answers false.
      updateGoal: (index, delay) => {
        const left = this.goals[index] ?? 0;
        const counts = left > 0;
        if (counts) this.goals[index] = left - 1;
        log("top", "updateGoal", [index, delay, counts]);
        return counts;
      },
      updateEffectGoal: (delay) => {
        const counts = this.effectGoal > 0;
        if (counts) this.effectGoal -= 1;
        log("top", "updateEffectGoal", [delay, counts]);
        return counts;
      },
      // Sets the remaining amount outright instead of counting down.
      updateCollectNum: (index, count) => {
        this.goals[index] = count;
        log("top", "updateCollectNum", [index, count]);
      },
    };
    this.controller = {
      gridView: this.gridView,
      topView: this.topView,
      circleBoradBarWorld: () => ({ x: 0, y: 700 }),
      updateViewByModel: (models) => log("controller", "updateViewByModel", [models.length]),
      // Delays arrive in seconds and the clock takes milliseconds: 0.5 becomes 500.
      scheduleOnce: (action, delay) => {
        log("controller", "scheduleOnce", [delay]);
        this.clock.setTimeout(action, delay * 1000);
      },
    };
    const effects: EffectMgrSeam = {
      playCandyEffect: (kind, world) => log("effects", "playCandyEffect", [kind, world]),
      playCandyEffect2: (delay) => log("effects", "playCandyEffect2", [delay]),
      playScoreEffect: (type, score, world, kind) =>
        log("effects", "playScoreEffect", [type, score, world, kind]),
      playStarEffect: (from, to, count) => log("effects", "playStarEffect", [from, to, count]),
      playPongoEffect: () => log("effects", "playPongoEffect", []),
    };
    this.services = {
      effects,
      playSound: (index) => log("audio", "playSound", [index]),
      track: (event) => {
        if (this.record) this.events.push(event);
        log("track", event.eventName, [event.props]);
      },
      random: options.random ?? seededRandom(options.seed ?? 1),
      // Already in milliseconds, unlike scheduleOnce, so the value is passed on unscaled.
      setTimeout: (fn, ms) => {
        log("timer", "setTimeout", [ms]);
        return this.clock.setTimeout(fn, ms);
      },
    };
  }

  /** Hooks a model up to this board. */
  attach(model: GameModel): GameModel {
    model.setServices(this.services);
    model.setController(this.controller);
    return model;
  }

  /**
   * Compares the name alone, whichever part of the board logged the call.
   */
  callsOf(name: string): Call[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Empties the arrays in place, so references held by a test stay valid. Goals, score, steps and
   * the clock keep their values.
   */
  clear(): void {
    this.calls.length = 0;
    this.events.length = 0;
  }
}

/** The board view's play time of a list of models: the latest command end plus the frame lag. */
export function playAniTime(models: CellModel[]): number {
  let longest = 0;
  models.forEach((m, index) => {
    // Every 20 models add one frame of 1/60 s: index 45 gives floor(45 / 20) = 2 frames, about
    // 0.033 s. The order of the list therefore affects the result.
    const lag = ((1000 / 60) * Math.floor(index / 20)) / 1000;
    for (const c of m.cmd) longest = Math.max(longest, c.playTime + c.keepTime + lag);
  });
  return longest;
}

/**
 * The highest step among the effects; a missing list or step counts as 0.
 */
export function effectStep(effects: EffectCmd[]): number {
  let step = 0;
  for (const e of effects ?? []) step = Math.max(step, e.step ?? 0);
  return step;
}

/**
 * `cmds[i]` holds the commands of `models[i]`.
 */
export interface PlayedPhase {
  models: CellModel[];
  cmds: CellCmd[][];
}

/** Plays a move the way the board does: hands over the first phase, empties its lists, runs the second. */
export function playMove(
  model: GameModel,
  result: readonly unknown[],
): { first: PlayedPhase; second: PlayedPhase | null } {
  const models = (result[0] as CellModel[]) ?? [];
  // Copied before cleanCmd runs, so the returned phase does not depend on what that call clears.
  const first = { models: [...models], cmds: models.map((m) => [...m.cmd]) };
  model.cleanCmd(models);
  const phase = result[2] as (() => void) | null | undefined;
  // A swap that slides back or a tap that just selects carries no callback, so there is no second
  // phase.
  if (!phase) return { first, second: null };
  phase();
  // The second phase reports through model.changeModels and not through `result`, so the list is
  // read after the callback has run.
  const secondModels = [...model.changeModels];
  const second = { models: secondModels, cmds: secondModels.map((m) => [...m.cmd]) };
  model.cleanCmd(secondModels);
  return { first, second };
}
