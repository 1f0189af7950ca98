/*
 * Drives down2, the fall pass, on small boards and checks where pieces land, which timed commands
 * they get and how far curTime moves. A test frees squares by setting cells[y][x] to null, runs
 * one or more passes and reads the pieces' cmd lists. A null square waits to be filled, while a
 * hole from the drawing is passed over by falling pieces. Portals, water bowls and timed drops
 * work inside the same pass; the specials left by a match are tested through processCrush instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import type { CellModel } from "./CellModel";
import { makeModel } from "./testing/harness";
import { at, H } from "./testing/pictures";

// Expected times are written for speed 1. EnvConf is shared, so afterEach puts 1.5 back for
// whatever runs next.
beforeEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
});
afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

describe("fall pass", () => {
  it("refills a column topped by a hole, the new piece starting one row above its cell", () => {
    const { model } = makeModel({
      board: [".1234561", "2.....12", "3.....23", "4.....34", "5.....45", "6.....56", "1.....61", "2.....12"],
      falls: [9],
    });
    // Taken before the pass because the piece changes squares: it drops into (1, 3), the column
    // follows, and (1, 7) is left for the new piece, since row 8 is a hole.
    const above = at(model, 1, 4);
    model.cells[3][1] = null;
    const moved = model.down2();
    expect(above.cmd).toEqual([{ action: "moveTo1", playTime: 0, keepTime: 0.1, pos: { x: 1, y: 3 } }]);
    const fresh = at(model, 1, 7);
    expect([fresh.type, fresh.startX, fresh.startY]).toEqual([9, 1, 8]);
    expect(moved).toContain(fresh);
    // A pass ends by adding 0.1, and a cycle with both falls and spawns adds another 0.1, so this
    // one takes 0.2.
    expect(model.curTime).toBeCloseTo(0.2, 10);
  });

  it("keeps a square vacated under a box when nothing can slide into it", () => {
    const { model } = makeModel({
      board: ["1.", "2.", "3.", "4.", "5.", "6.", "B.", "1."].map((r) => r + "......"),
    });
    model.cells[1][1] = null;
    expect(model.down2()).toEqual([]);
    expect(model.cells[1][1]).toBeNull();
    expect(model.curTime).toBeCloseTo(0.1, 10);
  });

  it("slides a neighbour into a square shadowed by a box", () => {
    const { model } = makeModel({ board: [H, H, H, H, H, H, "B3......", "15......"], falls: [9] });
    model.cells[1][1] = null;
    // The box at (1, 2) cuts the free square off from its own column, so the 3 at (2, 2) comes in
    // diagonally and column 2 is then refilled from above.
    const slider = at(model, 2, 2);
    model.down2();
    expect(slider.cmd[0]).toEqual({ action: "moveTo1", playTime: 0, keepTime: 0.1, pos: { x: 1, y: 1 } });
    expect(at(model, 2, 2).type).toBe(9);
  });

  it("fills three vacated squares of a column over three spawns sharing one time", () => {
    const { model } = makeModel({ board: [H, H, H, H, H, "1.......", "2.......", "3......."], falls: [7] });
    for (const y of [1, 2, 3]) model.cells[y][1] = null;
    model.curTime = 0.4;
    const moved = model.down2();
    expect(moved).toHaveLength(3);
    for (const m of moved) for (const c of m.cmd) expect(c.playTime).toBe(0.4);
    expect([1, 2, 3].map((y) => at(model, 1, y).type)).toEqual([7, 7, 7]);
    expect(model.curTime).toBeCloseTo(0.4 + 0.1 + 0.1, 10);
  });

  it("does not move the timeline for a cycle of falls alone", () => {
    const { model } = makeModel({ board: ["B.......", "1.......", "2.......", H, H, H, H, H] });
    // The box at the top keeps a new piece out of (1, 7), so the fall has no spawn beside it and
    // the closing 0.1 is all that is added.
    model.cells[6][1] = null;
    model.curTime = 1;
    expect(model.down2()).toHaveLength(1);
    expect(model.curTime).toBeCloseTo(1.1, 10);
  });
});

describe("portals", () => {
  // Pieces enter door 209 at (1, 2) and come out of door 210 at (3, 3). Square (3, 3) is drawn as
  // a hole, so a test that wants it free sets it to null first.
  const portal = {
    board: [
      "1.......",
      "2.......",
      "3.......",
      "4.......",
      "5.......",
      "6......." + "",
      "1.5.....",
      "2.6.....",
    ],
    strips: [
      { x: 1, y: 2, ids: ["209"] },
      { x: 3, y: 3, ids: ["210"] },
    ],
    falls: [9],
  };

  it("moves one piece per pass into the lowest free square of the exit column", () => {
    const { model } = makeModel(portal);
    const first = at(model, 1, 2);
    for (const y of [1, 2, 3]) model.cells[y][3] = null;
    // One piece passes, and the square it left stays null until the next pass. That pass takes the
    // piece from (1, 3) through to (3, 2).
    expect(model.down2()).toEqual([first]);
    expect(first.cmd).toEqual([
      {
        action: "toPassDoor",
        playTime: 0,
        keepTime: 0.3,
        pos: { x: 3, y: 1 },
        passDoorArrayObj1: ["door209", "door210"],
        passDoorArrayObj2: ["door209b", "door210b"],
      },
    ]);
    expect([model.cells[2][1], model.cells[2][3], model.cells[3][3]]).toEqual([null, null, null]);
    const second = at(model, 1, 3);
    model.down2();
    expect(at(model, 3, 2)).toBe(second);
    expect(model.cells[3][3]).toBeNull();
  });

  it("never spawns into an exit column at or below its exit door, nor falls through a hole above it", () => {
    const { model } = makeModel(portal);
    // The arguments are row, then column. Rows 3 and 1 are at or below the exit door; row 4 is
    // above it but counts while it is a hole, and stops counting once it is a free square. Column
    // 1 has no exit door.
    expect(model.checkIsPassEnd(3, 3)).toBe(true);
    expect(model.checkIsPassEnd(1, 3)).toBe(true);
    expect(model.checkIsPassEnd(4, 3)).toBe(true);
    model.cells[4][3] = null;
    expect(model.checkIsPassEnd(4, 3)).toBe(false);
    expect(model.checkIsPassEnd(2, 1)).toBe(false);
  });
});

describe("water bowls", () => {
  it.each([
    ["without a water goal it leaves silently", [], "toDie", []],
    ["with a water goal it flies and plays the water sound", [{ id: 401, num: 3 }], "toBezier", [[20]]],
  ])("%s, in the pass after it arrived", (_name, collects, action, sounds) => {
    const { model, board } = makeModel({
      board: [H, H, H, H, H, H, "W.......", "1......."],
      strips: [{ x: 1, y: 1, ids: ["116"] }],
      collects,
    });
    const drop = at(model, 1, 2);
    model.cells[1][1] = null;
    // The first pass just lands the drop in the bowl square; the bowl takes it in the next one, so
    // both passes are needed. Without a 401 goal it gets toDie and no sound.
    model.down2();
    expect(drop.y).toBe(1);
    expect(drop.isDeath).toBe(false);
    model.down2();
    expect(drop.cmd.map((c) => [c.action, c.playTime])).toEqual([
      ["moveTo1", 0],
      [action, 0],
    ]);
    expect(board.callsOf("playSound").map((c) => c.args)).toEqual(sounds);
  });
});

describe("specials left by a match", () => {
  it("stays hidden until the crush it comes from and plays the special sound then", () => {
    const { model, board } = makeModel({ board: [H, H, H, H, H, H, H, "1111...."] });
    model.curTime = 0.5;
    model.selectCell({ x: 8, y: 8 });
    model.curTime = 0.5;
    model.processCrush([{ x: 2, y: 1 }], 1, true);
    const special = model.changeModels.find((m) => m.status === "column") as CellModel;
    expect(special).toMatchObject({ x: 2, y: 1, type: 1, id: 1, propStatus: "animalcolumn" });
    // The new piece exists at once, so it is hidden from time 0 and shown at 0.5, when the crush
    // plays. The clock counts milliseconds, hence the sound at 500.
    expect(special.cmd.slice(0, 2)).toEqual([
      { action: "setVisible", playTime: 0, keepTime: 0, isVisible: false },
      { action: "setVisible", playTime: 0.5, keepTime: 0, isVisible: true },
    ]);
    board.clock.advance(499);
    expect(board.callsOf("playSound")).toEqual([]);
    board.clock.advance(1);
    expect(board.callsOf("playSound").map((c) => c.args)).toEqual([[11]]);
  });

  it("makes a colour bomb from five", () => {
    const { model } = makeModel({ board: [H, H, H, H, H, H, H, "11111..."] });
    model.processCrush([{ x: 3, y: 1 }], 1, true);
    expect(at(model, 3, 1)).toMatchObject({ type: 10, id: 304, status: "bird", propStatus: "common" });
  });
});

describe("fall sweeps and slides", () => {
  it.each([
    ["passes two holes in one move", ["1", ".", ".", "_"], { x: 1, y: 1 }],
    ["stops at a box under the hole", ["1", ".", "B", "_"], null],
    ["falls straight without a hole", ["1", "_", "B", "2"], { x: 1, y: 3 }],
  ])("a piece over a hole %s", (_name, column, target) => {
    // The _ is placed as a piece and set to null afterwards to get a free square rather than a
    // hole. Columns are written top down from row 4, so row y is column[4 - y].
    const legend = { _: [1] };
    const board = [H, H, H, H, ...column.map((c) => c + ".......")];
    const { model } = makeModel({ board, legend, falls: [9] });
    for (let y = 1; y <= 4; y++) if (column[4 - y] === "_") model.cells[y][1] = null;
    const piece = at(model, 1, 4);
    model.down2();
    // A hole is passed in one command straight to the landing square; with a box beneath it there
    // is nothing to land on, and the piece gets no command.
    expect(piece.cmd.map((c) => c.pos)).toEqual(target ? [target] : []);
  });

  it("leaves a slide's old square to the pieces above in the next cycle, and a shadow only under blockers", () => {
    const board = [H, H, H, H, H, "123.....", "4B5.....", "612....."].map((r) => r.slice(0, 3) + "56565");
    const { model } = makeModel({ board, falls: [9] });
    model.cells[1][2] = null;
    model.curTime = 1;
    const slider = at(model, 1, 2);
    const [above, shadowedByPiece, right] = [at(model, 1, 3), at(model, 2, 3), at(model, 3, 3)];
    // (2, 1) lies under a box, so the piece at (1, 2) slides in. Its old square goes to (1, 3)
    // above it and not to the diagonal (2, 3), because a piece overhead, unlike a blocker, can
    // still fall in.
    model.down2();
    expect(slider.cmd).toEqual([{ action: "moveTo1", playTime: 1, keepTime: 0.1, pos: { x: 2, y: 1 } }]);
    expect(above.cmd).toEqual([{ action: "moveTo1", playTime: 1, keepTime: 0.1, pos: { x: 1, y: 2 } }]);
    expect([shadowedByPiece.cmd, right.cmd]).toEqual([[], []]);
    expect(at(model, 1, 3).cmd[0]).toMatchObject({ action: "createMove", playTime: 1 });
    expect(model.curTime).toBeCloseTo(1.2, 10);
  });

  it("does not move the timeline for a cycle of spawns alone", () => {
    const { model } = makeModel({ board: ["1.......", H, H, H, H, H, H, H], falls: [9] });
    model.cells[8][1] = null;
    model.curTime = 1;
    expect(model.down2()).toHaveLength(1);
    expect(model.curTime).toBeCloseTo(1.1, 10);
  });
});

describe("timed drops", () => {
  const drops = () => ({
    board: ["12......", "34......", H, H, H, H, H, H],
    falls: [9],
    specialDTOLists: [
      { fallCoordinate: ["2"], elementFall: 402, fallNum: 5, fallSteps: 1 },
      { fallCoordinate: [1], elementFall: 401, fallNum: 5, fallSteps: 1 },
    ],
  });
  // Empties the top of columns 1 and 2 and reports what was spawned. Column 1 spawns first, so
  // while the entry for column 2 is due, column 1 meets that entry and gets the plain 9.
  const spawnTop = (model: { cells: (CellModel | null)[][]; down2(): CellModel[] }) => {
    model.cells[8][1] = null;
    model.cells[8][2] = null;
    model.down2();
    return [at(model, 1, 8).id, at(model, 2, 8).id];
  };

  it("drops one piece per spawn into a listed column; the next entry waits for the first", () => {
    const { model } = makeModel(drops());
    const [first, second] = model.specialDTOLists ?? [];
    first.waterCreat_waitCreatNum = 2;
    second.waterCreat_waitCreatNum = 1;
    expect(spawnTop(model)).toEqual([9, 402]);
    expect(spawnTop(model)).toEqual([9, 402]);
    expect(spawnTop(model)).toEqual([401, 9]);
    expect([first, second].map((d) => [d.waterCreat_waitCreatNum, d.waterFallNum])).toEqual([
      [0, 3],
      [0, 4],
    ]);
  });

  it("keeps a drop due while its columns do not spawn", () => {
    const { model } = makeModel(drops());
    const [first] = model.specialDTOLists ?? [];
    first.waterCreat_waitCreatNum = 1;
    model.cells[8][1] = null;
    model.down2();
    // Column 2 did not spawn, and a drop meant for it is not spent by column 1.
    expect(at(model, 1, 8).id).toBe(9);
    expect(first.waterCreat_waitCreatNum).toBe(1);
  });
});

describe("timed drops of unknown elements", () => {
  it.each([999, "abc"])("drop %s becomes a plain refill, not a hole", (elementFall) => {
    const { model } = makeModel({
      board: ["12......", "34......", H, H, H, H, H, H],
      falls: [9],
      specialDTOLists: [
        { fallCoordinate: [1], elementFall: elementFall as number, fallNum: 2, fallSteps: 1 },
      ],
    });
    const [entry] = model.specialDTOLists ?? [];
    entry.waterCreat_waitCreatNum = 1;
    model.cells[8][1] = null;
    const [fresh] = model.down2();
    expect([fresh.type, fresh.isEmpty(), fresh.canMove()]).toEqual([9, false, true]);
    expect(model.cells[8][1]).toBe(fresh);
    // An unknown element still uses up the drop: nothing is due and one of two is left.
    expect([entry.waterCreat_waitCreatNum, entry.waterFallNum]).toEqual([0, 1]);
  });
});

describe("the portal's path down the exit column", () => {
  it.each([
    ["a box between the free square and the door", "__B_", { x: 3, y: 3 }],
    ["a hole and a piece between them", "_2._", { x: 3, y: 1 }],
  ])("with %s", (_name, exitColumn, target) => {
    // The case text runs from row 4 down to row 1; reversed, column[0] is row 1.
    const column = [...exitColumn].reverse();
    const board = Array.from({ length: 8 }, (_v, i) => {
      const row = 8 - i;
      return `1.${row <= 4 ? column[row - 1] : "."}.....`;
    });
    const { model } = makeModel({
      board,
      legend: { _: [1] },
      strips: [
        { x: 1, y: 2, ids: ["209"] },
        { x: 3, y: 4, ids: ["210"] },
      ],
      falls: [9],
    });
    for (let y = 1; y <= 4; y++) if (column[y - 1] === "_") model.cells[y][3] = null;
    const traveller = at(model, 1, 2);
    // In the first case this square is free, and the box at row 2 stops the traveller on it. In
    // the second it holds a piece, which stays while the traveller goes past it and the hole to
    // row 1.
    const still = model.cells[3][3];
    expect(model.down2()).toEqual([traveller]);
    expect(traveller.cmd.map((c) => [c.action, c.pos])).toEqual([["toPassDoor", target]]);
    expect(model.cells[target.y][target.x]).toBe(traveller);
    if (still && !still.isEmpty()) expect(still.cmd).toEqual([]);
  });
});
