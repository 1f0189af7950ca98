/*
 * Runs whole actions on the model: board props, double taps, move search, reshuffles and the
 * end-of-level bonus. Actions return the touched models and the effects, and a prop also returns a
 * function for the second phase of its move, which the caller has to run. Tests keep references to
 * the pieces beforehand, because a cleared piece leaves the cells but still carries its commands.
 * Seeds or queued draws make refills repeatable; where later cascades may add points, the tests
 * check a lower bound instead of an exact score.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import type { CellModel } from "./CellModel";
import type { GameModel, SwapTip } from "./GameModel";
import { makeModel } from "./testing/harness";
import { at, died, H, PLAIN, put } from "./testing/pictures";
import { queuedRandom } from "./testing/random";

beforeEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
});
afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

/**
 * Collects references, not copies, from y = 1 upward and x = 1 rightward, leaving out null cells.
 * Commands and coordinates read from the result later are therefore those after the action.
 */
const snapshot = (model: GameModel) => {
  const out: CellModel[] = [];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = model.cells[y][x];
      if (m) out.push(m);
    }
  return out;
};

describe("board props", () => {
  it("the rocket on column 1 hits its whole row and column once each, skipping holes", () => {
    const rows = put(put(PLAIN, 3, 4, "."), 1, 7, ".");
    const { model } = makeModel({ board: rows, falls: [7, 8, 9] }, { seed: 5 });
    const before = snapshot(model);
    const [models, effects] = model.selectPropCell(10, { x: 1, y: 4 });
    const hit = before.filter((m) => !m.isEmpty() && (m.x === 1 || m.y === 4) && died(m));
    // Row 4 has eight squares less the hole at x = 3, so 7. Column 1 has eight less the hole at y
    // = 7 and less the shared square (1,4), so 6.
    expect(hit).toHaveLength(7 + 6);
    // One toDie apiece proves that the square where row and column cross is not crushed twice.
    for (const m of hit) expect(m.cmd.filter((c) => c.action === "toDie")).toHaveLength(1);
    expect(effects.slice(0, 2)).toEqual([
      { playTime: 0, pos: { x: 1, y: 4 }, action: "rowBomb" },
      { playTime: 0, pos: { x: 1, y: 4 }, action: "colBomb" },
    ]);
    // More than the 13 crushed pieces come back, since the returned list also covers what moves
    // afterwards.
    expect(models.length).toBeGreaterThan(13);
  });

  it("the 3 x 3 bomb in a corner hits the four squares on the board", () => {
    const { model } = makeModel({ board: PLAIN, falls: [7, 8, 9] }, { seed: 5 });
    const before = snapshot(model);
    model.selectPropCell(15, { x: 8, y: 8 });
    const hit = before.filter((m) => died(m));
    // Of the nine squares around (8,8), five lie beyond x = 8 or y = 8 and must be skipped without
    // an error.
    expect(hit.map((m) => [m.x, m.y].join()).sort()).toEqual(["7,7", "7,8", "8,7", "8,8"].sort());
  });

  it.each([
    ["piece", "2"],
    ["row special", "R"],
  ])("the hammer on a covered %s only takes the cover", (_name, ch) => {
    const { model } = makeModel({ board: put(PLAIN, 2, 2, ch), covers: put(Array(8).fill(H), 2, 2, "j") });
    const piece = at(model, 2, 2);
    const [, effects] = model.selectPropCell(8, { x: 2, y: 2 });
    // The two-layer cover falls to 1 and absorbs the hit, so the row special beneath it must not
    // fire either.
    expect([piece.topHanderLevel, died(piece)]).toEqual([1, false]);
    expect(effects.filter((e) => e.action === "rowBomb")).toEqual([]);
  });

  it("the hammer raises a magic hat a stage and readies a surprise box of stage 2, which opens after the move", () => {
    const { model } = makeModel({ board: put(put(PLAIN, 2, 2, "H"), 6, 6, "S") }, { seed: 4 });
    const hat = at(model, 2, 2);
    const box = at(model, 6, 6);
    model.selectPropCell(8, { x: 2, y: 2 });
    expect(hat.magicHat).toBe(2);
    const [, , secondPhase] = model.selectPropCell(8, { x: 6, y: 6 });
    // After the first phase the box is only marked with hasSurprise; it still stands, because
    // opening is left to the second phase.
    expect([box.level, box.hasSurprise, died(box)]).toEqual([1, true, false]);
    // Without this call the box would stay on the board, ready but unopened.
    (secondPhase as () => void)();
    expect(died(box)).toBe(true);
    expect(model.cells[6][6]).not.toBe(box);
  });

  it.each([8, 10, 15, 16])("prop %s takes no step, moves no timed drop and clears the selection", (prop) => {
    const { model, board } = makeModel(
      {
        board: PLAIN,
        specialDTOLists: [{ fallCoordinate: [1], elementFall: 401, fallNum: 2, fallSteps: 1 }],
      },
      { seed: 2 },
    );
    // Selects a square first, so that the cleared selection at the end is a real change; x and y
    // of -1 mean nothing is selected.
    model.selectCell({ x: 5, y: 5 });
    const result = model.selectPropCell(prop, { x: 4, y: 4 });
    expect(result[0].length).toBeGreaterThan(0);
    expect(typeof result[2]).toBe("function");
    // The second phase runs before the checks, so that a step taken late in the move would be
    // caught as well.
    (result[2] as () => void)();
    expect(board.callsOf("updateSteps")).toEqual([]);
    expect(model.specialDTOLists?.[0].waterCreat_curStep).toBe(0);
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
  });

  it("the full-board bomb clears every square in wave 0 when no special stands", () => {
    const { model } = makeModel({ board: PLAIN, falls: [1, 2, 3, 4, 5, 6, 7, 8, 9] }, { seed: 9 });
    const before = snapshot(model);
    const [, effects] = model.selectPropCell(16, { x: 1, y: 1 });
    for (const m of before) expect(died(m)).toBe(true);
    // Limited to step 0, the first wave, because refills may match and add effects in later waves.
    expect(effects.filter((e) => e.step === 0)).toHaveLength(64);
    expect(model.score).toBeGreaterThanOrEqual(64 * 20);
  });

  it("a double-tapped row special scores 20 and its wave-1 blast", () => {
    const { model, board } = makeModel(
      { board: [H, H, H, H, H, H, H, "R123...."], falls: [6, 7, 8, 9] },
      { random: queuedRandom([0.1, 0.3, 0.6, 0.9]) },
    );
    model.selectCell({ x: 3, y: 3 });
    model.doubleSelectCell({ x: 1, y: 1 });
    // 20 for the special in wave 0, then 500 and three pieces at 30 for its blast: 610.
    expect(model.score).toBe(20 + 500 + 30 * 3);
    // Unlike a prop, a double tap uses up a step, reported once at time 0.
    expect(board.callsOf("updateSteps").map((c) => c.args)).toEqual([[0]]);
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
  });
});

describe("move search and hints", () => {
  const ONLY_SPECIALS = [
    "12345612",
    "34561234",
    "56123456",
    "12345612",
    "34561234",
    "56123456",
    "12345612",
    "34K61234",
  ];

  it("a board whose only action is a level special has no swap but a special hint", () => {
    const { model } = makeModel({ board: ONLY_SPECIALS });
    expect(model.hasCanChanged()).toBe(false);
    // This hint has only a result, the special at (3,1), while a swap hint also has length, pos1
    // and pos2. Callers have to tell the two shapes apart.
    expect(model.showTips()).toEqual({ result: at(model, 3, 1) });
  });

  it("prefers the swap that makes five over one that makes four", () => {
    // Swapping (6,5) with (6,6) fills row 5 with 3s from x = 4 to 8. The four, made by lifting
    // (3,1) to (3,2), lies lower and would win if the first find were kept.
    const { model } = makeModel({ board: [H, H, ".....3..", "...33233", H, H, "..1.....", "1121...."] });
    const tip = model.showTips() as SwapTip;
    expect(tip.length).toBe(5);
    expect(tip.pos1).toEqual([6, 5]);
    expect(tip.pos2).toEqual([6, 6]);
    expect(tip.result[1]).toBe("bird");
  });

  it("between two swaps of four, hints the one the scan meets first", () => {
    // Column 1 gives a row of four from (1,1) upward; column 8 a column of four from (8,3) leftward.
    const { model } = makeModel({ board: [H, H, H, H, ".......3", "......35", "1......3", "2111...3"] });
    const tip = model.showTips() as SwapTip;
    // Equal lengths must not replace the earlier find. The swap itself is vertical and completes a
    // row, yet the special it yields is "column".
    expect([tip.length, tip.pos1, tip.pos2, tip.result[1]]).toEqual([4, [1, 1], [1, 2], "column"]);
  });

  it("never counts a swap across a wall", () => {
    const rows = [H, H, H, H, H, H, "..1.....", "112....."];
    const open = makeModel({ board: rows });
    expect(open.model.hasCanChanged()).toBe(true);
    // The same rows with a wall between (3,1) and (3,2), the one pair whose swap lines up three
    // 1s. The open board before it proves that the wall makes the difference.
    const walled = makeModel({ board: rows, strips: [{ x: 3, y: 2, ids: ["114"] }] });
    expect(walled.model.hasCanChanged()).toBe(false);
    expect(walled.model.showTips()).toBeNull();
  });

  it("counts a ready-made match of the layout as a move, even toward a neighbour that cannot move", () => {
    // The three 1s already match, and the boxes above them cannot move, so no real swap is needed
    // for the answer to be true. The hint still names a neighbour, the box at (1,2).
    const { model } = makeModel({ board: [H, H, H, H, H, H, "BBB.....", "111....."] });
    expect(model.hasCanChanged()).toBe(true);
    expect((model.showTips() as SwapTip).pos2).toEqual([1, 2]);
  });

  it("leaves the board as it found it", () => {
    const { model } = makeModel({ board: put(PLAIN, 3, 3, "6") });
    // Copies the coordinates into the entries; with bare references, both sides would read the
    // same changed objects and the comparison could not fail.
    const before = snapshot(model).map((m) => [m, m.x, m.y]);
    model.showTips();
    expect(snapshot(model).map((m) => [m, m.x, m.y])).toEqual(before);
  });
});

describe("reshuffle", () => {
  it("does nothing unforced while a move exists", () => {
    const { model, board } = makeModel({ board: [H, H, H, H, H, H, "..1.....", "112....."] });
    // Two empty lists are the answer when nothing is done; passing true, as the next tests do,
    // deals again even though moves exist.
    expect(model.randomData()).toEqual([[], []]);
    expect(board.events).toEqual([]);
  });

  it("keeps water, nuts and boxes in place, takes no step and clears the selection", () => {
    const rows = put(put(put(PLAIN, 2, 2, "W"), 5, 5, "N"), 7, 7, "B");
    const { model, board } = makeModel({ board: rows }, { seed: 4 });
    const fixed = [at(model, 2, 2), at(model, 5, 5), at(model, 7, 7)];
    model.selectCell({ x: 1, y: 1 });
    const [models] = model.randomData(true);
    // Looked up again by position, so a fixed piece that had been dealt elsewhere would show up
    // here.
    expect([at(model, 2, 2), at(model, 5, 5), at(model, 7, 7)]).toEqual(fixed);
    expect(models.length).toBeGreaterThanOrEqual(63);
    expect(board.callsOf("updateSteps")).toEqual([]);
    expect(board.events[0].props).toMatchObject({ slide_state: "开始", slide_effect: "消除" });
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
    for (const m of models.slice(0, 63)) expect(m.cmd[0]).toMatchObject({ action: "moveTo", playTime: 0 });
  });

  it("resolves a match made by the deal as a wave-1 match without a step, covered pieces staying put", () => {
    // Candidates in scan order: (1,1) 1, (2,1) 2, (3,1) 1, (1,2) 1; the draws deal the three 1s to row 1.
    const { model, board } = makeModel(
      {
        board: [H, H, H, H, H, H, "13......", "121....."],
        covers: [H, H, H, H, H, H, ".i......", H],
        falls: [6, 7, 8, 9],
      },
      { random: queuedRandom([0, 0.99, 0.99, 0, 0.1, 0.3, 0.6]) },
    );
    const chained = at(model, 2, 2);
    const [, effects] = model.randomData(true);
    // Three pieces at the wave-1 value of 40 make 120; a match counted as wave 0 would give 60.
    expect(model.score).toBe(3 * 40);
    // The crushes wait until 0.6, so the pieces finish moving to their dealt squares first.
    expect(effects.map((e) => [e.action, e.step, e.playTime])).toEqual([
      ["crush", 1, 0.6],
      ["crush", 1, 0.6],
      ["crush", 1, 0.6],
    ]);
    expect(at(model, 2, 2)).toBe(chained);
    expect(board.callsOf("updateSteps")).toEqual([]);
  });
});

describe("end-of-level bonus", () => {
  it("turns 3 steps into clearers at 0.7, 1.0 and 1.3 s and 30000 points before any blast", () => {
    const { model, board } = makeModel({ board: PLAIN, falls: [7, 8, 9], step: 3 }, { seed: 8 });
    model.bounsTime();
    // Rounded to four decimals because times built by repeated addition pick up floating-point
    // noise. Steps go 0.3 s apart.
    expect(board.callsOf("updateSteps").map((c) => Number((c.args[0] as number).toFixed(4)))).toEqual([
      0.7, 1, 1.3,
    ]);
    const scores = board
      .callsOf("updateScore")
      .map((c) => [c.args[0], Number((c.args[1] as number).toFixed(4))]);
    // The running total rises by 10000 a step, and each of these entries is timed 0.4 s before its
    // step: 0.7 - 0.4 = 0.3.
    expect(scores.slice(0, 3)).toEqual([
      [10000, 0.3],
      [20000, 0.6],
      [30000, 0.9],
    ]);
    expect(board.gridView.steps).toBe(0);
    const discrete = model.effectsQueue.find((e) => e.action === "discrete");
    // The effect starts at y = 11, above the eight rows of the board, and its targets stay within
    // x and y of 7.
    expect(discrete?.pos).toEqual({ x: 1, y: 11 });
    for (const p of discrete?.posArr ?? []) expect(p.x <= 7 && p.y <= 7).toBe(true);
  });

  it("never schedules the score before 0 at high speed", () => {
    // Changes the shared object in place; the hook before the next test replaces it, so the speed
    // does not leak.
    Global.EnvConf.speed = 2;
    const { model, board } = makeModel({ board: PLAIN, step: 1 }, { seed: 8 });
    model.bounsTime();
    // The first score would fall before the start at this speed, so its time is held at 0. toBe
    // also tells 0 from -0.
    expect(board.callsOf("updateScore")[0].args[1]).toBe(0);
  });

  it("gives nothing to play with no step left", () => {
    const { model } = makeModel({ board: PLAIN, step: 0 });
    expect(model.bounsTime()).toEqual([[], []]);
  });

  it("converts only the candidates there are", () => {
    // Bonus targets stay within x and y of 7, and there the only piece that is not a box is the 1
    // at (1,1). The plain pieces in column 8 and row 8 do not count.
    const rows = [
      "12345612",
      "BBBBBBB4",
      "BBBBBBB3",
      "BBBBBBB2",
      "BBBBBBB1",
      "BBBBBBB6",
      "BBBBBBB5",
      "1BBBBBB4",
    ];
    const { model, board } = makeModel({ board: rows, step: 5, falls: [7] });
    model.bounsTime();
    // Five steps meet one candidate, so one step is spent and four remain.
    expect(board.callsOf("updateSteps")).toHaveLength(1);
    expect(board.gridView.steps).toBe(4);
  });

  it("a box of two layers earns 500 in every wave from wave 1 on", () => {
    const rows = put(PLAIN, 8, 8, "B");
    const { model, board } = makeModel(
      { board: rows, legend: { B: [105] }, step: 1, falls: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
      { seed: 21 },
    );
    const box = at(model, 8, 8);
    model.bounsTime();
    // One updateScore call belongs to the converted step; the rest come one to a wave.
    const waves = board.callsOf("updateScore").length - 1;
    // Pop-ups are delayed, so the clock must run past the last wave before they are counted.
    board.clock.advance(60000);
    const boxPops = board.callsOf("playScoreEffect").filter((c) => c.args[3] === 3 && c.args[1] === 500);
    expect(box.level).toBe(2);
    // Wave 0 pays the box nothing, hence one pop-up fewer than there are waves. The box keeps both
    // layers in spite of the hits.
    expect(boxPops.length).toBe(waves - 1);
  });

  it("a special left under two iron layers loses a layer but does not fire", () => {
    const { model } = makeModel(
      { board: put(PLAIN, 8, 8, "K"), covers: put(Array(8).fill(H), 8, 8, "j"), step: 1, falls: [7, 8, 9] },
      { seed: 3 },
    );
    const column = at(model, 8, 8);
    const [, effects] = model.bounsTime();
    expect(column.topHanderLevel).toBeLessThan(2);
    // Filtered by square, since a special made from the step may fire a column blast of its own
    // elsewhere.
    expect(effects.filter((e) => e.action === "colBomb" && e.pos.x === 8 && e.pos.y === 8)).toEqual([]);
  });

  it("fires a leftover colour bomb in wave 1 with a colour drawn from the refill table", () => {
    const rows = put(PLAIN, 8, 8, "C");
    const { model } = makeModel({ board: rows, step: 1, falls: [7, 8, 9] }, { seed: 3 });
    const bomb = at(model, 8, 8);
    model.bounsTime();
    expect(died(bomb)).toBe(true);
    // A lower bound: 10000 for the single step and 600 twice on top; what the refills add depends
    // on the draws.
    expect(model.score).toBeGreaterThanOrEqual(10000 + 600 + 600);
  });
});
