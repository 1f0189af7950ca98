/*
 * Follows whole moves on a small board and pins their timeline: swap, crush, fall, refill, score
 * and the hand-over to the second phase. Most boards have only six pieces, and `queuedRandom`
 * fixes the refills, so models, times and points can be worked out by hand. Further tests cover a
 * cascade without end, the frame lag once many models have changed, and the playback by
 * `playMove`. Speed and end time live in `Global`, which is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { CellModel } from "./CellModel";
import { makeModel } from "./testing/harness";
import { playMove } from "./testing/RecordingBoard";
import { queuedRandom } from "./testing/random";

afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
  Global.isFinishCrushTime = 0;
});

const HOLES = "........";
/** Columns 1 to 3 of rows 1 and 2 hold pieces; the rest is holes. */
const SMALL = [HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, "415.....", "141....."];
/** Refill draws: 0.1 gives 6, 0.3 gives 7, 0.6 gives 8, 0.9 gives 9. */
const FALLS = [6, 7, 8, 9];

/**
 * Rounds to four decimals, because sums of times such as 0.3 + 0.2 + 0.1 carry floating-point
 * noise. The target position is left out.
 */
function times(cmds: { action: string; playTime: number; keepTime: number }[]) {
  return cmds.map((c) => [c.action, Number(c.playTime.toFixed(4)), Number(c.keepTime.toFixed(4))]);
}

describe("a whole move", () => {
  beforeEach(() => {
    Global.EnvConf = { music: 1, voice: 1, speed: 1 };
  });

  it("crushes a match of three in wave 0, refills, scores 60 and takes one step", () => {
    // The swap brings the 1 from row 2 down between the two others, making row 1 read 1 1 1. After
    // the crush the 4, 4 and 5 drop to row 1, and the three draws put 6, 7 and 8 above them.
    const { model, board } = makeModel(
      { board: SMALL, falls: FALLS },
      { random: queuedRandom([0.1, 0.3, 0.6]) },
    );
    const p = model.cells[2][2] as CellModel;
    const q = model.cells[1][2] as CellModel;
    const c11 = model.cells[1][1] as CellModel;
    const c12 = model.cells[2][1] as CellModel;
    model.selectCell({ x: 2, y: 2 });
    const result = model.selectCell({ x: 2, y: 1 });
    const [models, effects, phase, code] = result;
    expect(code).toBe(2);
    // The swapped pair comes first. The crushed pieces follow in match order, from the middle to
    // the right and then the left, so index 2 is the piece at (3, 1).
    expect(models.slice(0, 4)).toEqual([q, p, model.changeModels[2], c11]);
    // Three crushed, three fallen and three spawned pieces. The swapped pair is already among the
    // crushed and fallen ones and is not listed twice.
    expect(models).toHaveLength(9);
    expect(times(p.cmd)).toEqual([
      ["moveTo", 0, 0.3],
      ["toDie", 0.3, 0.2],
    ]);
    // The swapped-out 4 goes up to row 2 and falls back once the crush is over, at 0.3 + 0.2 =
    // 0.5.
    expect(times(q.cmd)).toEqual([
      ["moveTo", 0, 0.3],
      ["moveTo1", 0.5, 0.1],
    ]);
    expect(times(c11.cmd)).toEqual([["toDie", 0.3, 0.2]]);
    expect(c12.cmd).toEqual([{ action: "moveTo1", playTime: 0.5, keepTime: 0.1, pos: { x: 1, y: 1 } }]);
    const spawned = models.slice(6);
    // New pieces start in row 3, one above their target, though the picture has holes there.
    expect(spawned.map((m) => [m.type, m.x, m.y, m.startX, m.startY])).toEqual([
      [6, 1, 2, 1, 3],
      [7, 2, 2, 2, 3],
      [8, 3, 2, 3, 3],
    ]);
    for (const m of spawned) expect(times(m.cmd)).toEqual([["createMove", 0.5, 0.1]]);
    expect(effects).toEqual([
      { playTime: 0.3, pos: { x: 2, y: 1 }, action: "crush", step: 0 },
      { playTime: 0.3, pos: { x: 3, y: 1 }, action: "crush", step: 0 },
      { playTime: 0.3, pos: { x: 1, y: 1 }, action: "crush", step: 0 },
    ]);
    // Wave 0 pays 20 for each of the three pieces.
    expect(model.score).toBe(60);
    expect(
      board.callsOf("updateScore").map((c) => c.args.map((a) => Number((a as number).toFixed(4)))),
    ).toEqual([
      [60, 0.7],
      [60, 1],
    ]);
    expect(board.callsOf("updateSteps").map((c) => c.args)).toEqual([[0]]);
    expect(board.events.map((e) => e.props.slide_state)).toEqual(["开始", "结束"]);
    // At speed 1 the parts add up as 0.3 swap, 0.2 crush, 0.1 fall, 0.1 pause, then 0.2 and 0.1 at
    // the end.
    expect(Global.isFinishCrushTime).toBeCloseTo(1, 10);

    board.clear();
    // The board record is cleared first, so what follows belongs to the second phase alone. With
    // nothing left to do, it empties `changeModels` and the end time but keeps the effects array
    // already handed out.
    (phase as () => void)();
    expect(board.calls.filter((c) => c.on === "grid").map((c) => [c.name, ...c.args])).toEqual([
      ["updateView", 0, false],
      ["disableTouch", 0, 0],
    ]);
    expect(Global.isFinishCrushTime).toBe(0);
    expect(model.changeModels).toEqual([]);
    expect(model.effectsQueue).toBe(effects);
  });

  it("scores a refill match 40 a cell in wave 1", () => {
    const { model, board } = makeModel(
      { board: SMALL, falls: FALLS },
      { random: queuedRandom([0.1, 0.1, 0.1, 0.3, 0.6, 0.9]) },
    );
    model.selectCell({ x: 2, y: 2 });
    const [, effects] = model.selectCell({ x: 2, y: 1 });
    expect(model.score).toBe(60 + 120);
    // Wave 1 begins at 0.3 + 0.2 + 0.1 + 0.1 = 0.7: swap, crush, fall and pause.
    expect(effects.map((e) => [e.step, Number(e.playTime.toFixed(4))])).toEqual([
      [0, 0.3],
      [0, 0.3],
      [0, 0.3],
      [1, 0.7],
      [1, 0.7],
      [1, 0.7],
    ]);
    expect(board.gridView.getStep(effects)).toBe(1);
    // A step is paid per move, not per wave.
    expect(board.callsOf("updateSteps")).toHaveLength(1);
    expect(model.cells[2].slice(1, 4).map((m) => m?.type)).toEqual([7, 8, 9]);
  });

  it("puts every time on the same timeline divided by the speed", () => {
    Global.EnvConf.speed = 1.5;
    const { model } = makeModel({ board: SMALL, falls: FALLS }, { random: queuedRandom([0.1, 0.3, 0.6]) });
    const q = model.cells[1][2] as CellModel;
    model.selectCell({ x: 2, y: 2 });
    const [models, effects] = model.selectCell({ x: 2, y: 1 });
    const touch = 0.3 / 1.5;
    const die = 0.2 / 1.5;
    // The start times are divided by the speed, but the `keepTime` of the fall is 0.1 here just as
    // at speed 1.
    expect(q.cmd.map((c) => [c.action, c.playTime, c.keepTime])).toEqual([
      ["moveTo", 0, touch],
      ["moveTo1", touch + die, 0.1],
    ]);
    expect(effects[0].playTime).toBeCloseTo(touch, 10);
    expect(models[8].cmd[0].playTime).toBeCloseTo(touch + die, 10);
    expect(Global.isFinishCrushTime).toBeCloseTo(touch + die + 0.1 / 1.5 + 0.1 / 1.5 + die + 0.1 / 1.5, 10);
  });

  it("makes no match and builds nothing on a wave of holes, flames and covered pieces", () => {
    const { model, board } = makeModel({
      board: [HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, ".F111..."],
      covers: [HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, "...c...."],
    });
    // Squares 1, 2 and 4 hold a hole, a flame and a covered piece. The covered one has equal
    // neighbours on both sides, yet it cannot start a run, so nothing is crushed.
    model.processCrush(
      [1, 2, 4].map((x) => ({ x, y: 1 })),
      1,
      true,
    );
    expect([model.changeModels, model.effectsQueue, model.score]).toEqual([[], [], 0]);
    expect(board.callsOf("scheduleOnce")).toEqual([]);
  });

  it("leaves no end time of a first phase behind when the level starts again", () => {
    const { model, level } = makeModel(
      { board: SMALL, falls: FALLS },
      { random: queuedRandom([0.1, 0.3, 0.6]) },
    );
    model.selectCell({ x: 2, y: 2 });
    model.selectCell({ x: 2, y: 1 });
    expect(Global.isFinishCrushTime).toBeGreaterThan(0);
    model.init(6, level);
    expect(Global.isFinishCrushTime).toBe(0);
  });

  it("stops a cascade that can never end, logs it and still ends the move", () => {
    // With 6 as the only refill, row 2 becomes 6 6 6 again after each crush, so nothing but the
    // wave limit can end the move.
    const { model, board } = makeModel({ board: SMALL, falls: [6] });
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      model.selectCell({ x: 2, y: 2 });
      const result = model.selectCell({ x: 2, y: 1 });
      expect(result[3]).toBe(2);
    } finally {
      console.error = original;
    }
    expect(errors.length).toBe(1);
    expect(board.callsOf("updateSteps")).toHaveLength(1);
    // The move ends in the normal way after the cut: one step taken and a second phase ready.
    expect(typeof model.processCallback).toBe("function");
  });
});

describe("frame lag", () => {
  it("adds one frame once 20 models have changed, none at 19", () => {
    const { model } = makeModel({ board: SMALL });
    // These models are not on the board. Only the length of `changeModels` matters for the lag.
    for (let i = 0; i < 19; i++) model.pushToChangeModels(new CellModel().init(1));
    model.addCrushEffect(1, { x: 1, y: 1 }, 0);
    model.pushToChangeModels(new CellModel().init(1));
    model.addCrushEffect(1, { x: 1, y: 1 }, 0);
    // `FrameTime` is in milliseconds and the timeline in seconds, hence the division by 1000.
    expect(model.effectsQueue.map((e) => e.playTime)).toEqual([1, 1 + Global.FrameTime / 1000]);
  });

  it("delays the crush effects and score pop-ups of a move from its 20th changed model on", () => {
    Global.EnvConf.speed = 1;
    const { model, board } = makeModel({
      board: [HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, HOLES, "111....."],
    });
    // With 18 fillers, the first crushed piece is the 19th model and gets no lag, while the next
    // two are the 20th and 21st and get one frame each.
    for (let i = 0; i < 18; i++) model.pushToChangeModels(new CellModel().init(1));
    model.curTime = 0.5;
    // One square is enough, since the match test finds the whole run of three from it.
    model.processCrush([{ x: 1, y: 1 }], 1, true);
    const frame = Global.FrameTime / 1000;
    const lagged = [0.5, 0.5 + frame, 0.5 + frame];
    const crushes = model.effectsQueue.filter((e) => e.action === "crush");
    expect(crushes.map((e) => e.playTime)).toEqual(lagged);
    expect(board.callsOf("scheduleOnce").map((c) => c.args[0])).toEqual(lagged);
  });

  it("queues a blast effect once per square and move", () => {
    const { model } = makeModel({ board: SMALL });
    model.addBomb(0, { x: 2, y: 3 }, "rowBomb");
    model.addBomb(0, { x: 2, y: 3 }, "colBomb");
    model.addTwoBmob(0, { x: 2, y: 3 });
    model.addTwoBmob(0, { x: 4, y: 4 });
    // The second and third calls hit square (2, 3) again and add nothing, even with another
    // action. The double blast on the free square (4, 4) adds a row and a column effect.
    expect(model.effectsQueue.map((e) => e.action)).toEqual(["rowBomb", "rowBomb", "colBomb"]);
  });
});

describe("playMove", () => {
  it("hands over the first phase and runs an empty second phase", () => {
    Global.EnvConf.speed = 1;
    const { model } = makeModel({ board: SMALL, falls: FALLS }, { random: queuedRandom([0.1, 0.3, 0.6]) });
    model.selectCell({ x: 2, y: 2 });
    const played = playMove(model, model.selectCell({ x: 2, y: 1 }));
    expect(played.first.models).toHaveLength(9);
    expect(played.second?.models).toEqual([]);
    // `playMove` leaves the command lists empty, so the second phase cannot replay commands of the
    // first.
    for (const m of played.first.models) expect(m.cmd).toEqual([]);
  });
});
