/*
 * Builds boards from letter drawings or raw level records and checks what the model holds after
 * init, before any move. makeModel returns the model with a recording board; two tests call
 * GameModel directly, to watch the calls during init and to pass an empty record. Squares count
 * from 1 with row 1 at the bottom. Cages and belts are read from GameModelCtrl and
 * ConveyerBeltCtrl, outside the model instance.
 */
import { describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { GameModel } from "./GameModel";
import { ConveyerBeltCtrl, GameModelCtrl } from "./GameModelCtr";
import { buildLevel, printBoard } from "./testing/boardFixture";
import { makeModel } from "./testing/harness";
import { PLAIN } from "./testing/pictures";
import { RecordingBoard } from "./testing/RecordingBoard";
import { queuedRandom } from "./testing/random";

describe("board construction", () => {
  it("puts row index 0 of the layout at the bottom", () => {
    const { model } = makeModel({ board: [...PLAIN.slice(0, 7), "........"] });
    for (let x = 1; x <= 8; x++) {
      expect(model.cells[1][x]?.isEmpty()).toBe(true);
      expect(model.cells[8][x]?.isEmpty()).toBe(false);
    }
    expect(printBoard(model).split("\n")[7]).toBe(". . . . . . . .");
  });

  it("places each cell at its square with bottom ice from the layout", () => {
    const { model } = makeModel({
      board: PLAIN,
      covers: [
        "........",
        "........",
        "........",
        "........",
        "........",
        "........",
        "........",
        "..b.....",
      ],
    });
    // cells is indexed [y][x] while findIceArr takes (x, y). The b is the third letter of the last
    // cover string, which is the bottom row, hence ice at (3, 1).
    expect(model.cells[5][3]).toMatchObject({ x: 3, y: 5, startX: 3, startY: 5, type: 3 });
    expect(model.findIceArr(3, 1)).toBe(1);
    expect(model.findIceArr(4, 1)).toBe(0);
  });

  it("lays no bottom ice under a hole, nor under an unknown piece made a hole", () => {
    const level = buildLevel({ board: PLAIN });
    // The raw record counts from 0, so cells[0][0] is square (1, 1). State 0 and the unknown id
    // 999 both make a hole and lose their ice; the third square keeps its piece, and 109 gives ice
    // 3.
    level.config.cells[0][0] = { state: 0, ids: [107] };
    level.config.cells[0][1] = { state: 1, ids: [999, 108] };
    level.config.cells[0][2] = { state: 1, ids: [3, 109] };
    const { model } = makeModel(level);
    expect([model.findIceArr(1, 1), model.findIceArr(2, 1), model.findIceArr(3, 1)]).toEqual([0, 0, 3]);
  });

  it("keeps the strips unchanged; a 114 strip at record (x 2, y 5) is a wall under column 6, row 3", () => {
    const level = buildLevel({ board: PLAIN });
    // A raw strip counts from 0 and holds the row in x and the column in y. The wall is on the
    // square's lower edge, so it shows between rows 3 and 2, not between 4 and 3.
    level.config.strips = [{ x: 2, y: 5, ids: ["114"] }];
    const { model, board } = makeModel(level);
    expect(model.getStrips()).toBe(level.config.strips);
    expect(board.gridView.hasStrips({ x: 6, y: 3 }, { x: 6, y: 2 })).toBe(true);
    expect(board.gridView.hasStrips({ x: 6, y: 4 }, { x: 6, y: 3 })).toBe(false);
  });

  it.each([
    [0.95, 3],
    [0.5, 2],
    [0.1, 1],
    [0.999, 3],
  ])("walks falls sorted by id: a draw of %s gives kind %s", (draw, kind) => {
    // In the listed order 3, 1, 2 a draw of 0.1 would give kind 3; sorted, it gives 1. The weights
    // add up to 90, and a draw of 0.999 still ends on an entry.
    const { model } = makeModel(
      {
        board: PLAIN,
        falls: [
          { id: 3, percent: 30 },
          { id: 1, percent: 30 },
          { id: 2, percent: 30 },
        ],
      },
      { random: () => draw },
    );
    expect(model.cellCreateType.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(model.getRandomCellType()).toBe(kind);
  });

  it("looks only at the first timed drop that has a drop due", () => {
    const { model } = makeModel({
      board: PLAIN,
      specialDTOLists: [
        { fallCoordinate: ["2"], elementFall: 401, fallNum: 3, fallSteps: 1 },
        { fallCoordinate: [5], elementFall: 402, fallNum: 3, fallSteps: 1 },
      ],
    });
    expect(model.specialDTOLists?.[0]).toMatchObject({
      waterCreat_waitCreatNum: 0,
      waterCreat_curStep: 0,
      waterFallNum: 3,
    });
    expect(model.getSpecialType(2)).toBe(false);
    model.checkIsAddWaterNumStep();
    // One counted step makes both entries due, but this query stops at the first due one, which
    // lists column 2. Once 401 is taken, the same query returns 402.
    expect(model.getSpecialType(5)).toBe(false);
    expect(model.getSpecialType(2)).toBe(401);
    expect(model.getSpecialType(5)).toBe(402);
    expect(model.specialDTOLists?.map((d) => [d.waterCreat_waitCreatNum, d.waterFallNum])).toEqual([
      [0, 2],
      [0, 2],
    ]);
  });

  it("makes a timed drop due every fallSteps counted steps", () => {
    const { model } = makeModel({
      board: PLAIN,
      specialDTOLists: [{ fallCoordinate: [1], elementFall: 401, fallNum: 5, fallSteps: 3 }],
    });
    const due: number[] = [];
    for (let i = 0; i < 6; i++) {
      model.checkIsAddWaterNumStep();
      due.push(model.specialDTOLists?.[0].waterCreat_waitCreatNum ?? -1);
    }
    // No column takes a drop here, so they pile up: steps 3 and 6 each add one.
    expect(due).toEqual([0, 0, 1, 1, 1, 2]);
  });

  it("finds no red-packet cell when the only plain pieces are in row 8", () => {
    // The 1 in the bottom row stands in column 8, so column 8 is shown to be left out as well.
    const { model } = makeModel({
      board: ["12345612", "BBBBBBBB", "BBBBBBBB", "BBBBBBBB", "BBBBBBBB", "BBBBBBBB", "BBBBBBBB", "BBBBBBB1"],
    });
    expect(model.findRedPackage()).toBeNull();
  });

  it("draws the red-packet cell from rows and columns 1 to 7 only", () => {
    const { model } = makeModel({ board: PLAIN }, { random: () => 0.999 });
    expect(model.findRedPackage()).toMatchObject({ x: 7, y: 7 });
  });

  it("gives up getRandomCell after 101 draws", () => {
    let draws = 0;
    const { model } = makeModel(
      {
        board: [
          "BBBBBBBB",
          "BBBBBBBB",
          "BBBBBBBB",
          "BBBBBBBB",
          "BBBBBBBB",
          "BBBBBBBB",
          "BBBBBBBB",
          "BBBBBBBB",
        ],
      },
      {
        random: () => {
          draws++;
          return 0.3;
        },
      },
    );
    // Each try draws a column and a row: 101 tries, 202 draws. Restarting the counter leaves out
    // draws made while building.
    draws = 0;
    expect(model.getRandomCell()).toBeNull();
    expect(draws).toBe(202);
  });

  it("lists the water drops row by row from the bottom", () => {
    const { model } = makeModel({ board: ["W1234561", ...PLAIN.slice(1, 7), "3W4W5612"] });
    expect(model.allWaterArray()).toEqual([
      { x: 2, y: 1 },
      { x: 4, y: 1 },
      { x: 1, y: 8 },
    ]);
  });

  it("calls no seam while building, and resets the shared counters", () => {
    const level = buildLevel({
      board: ["M1234561", "V2345612", ...PLAIN.slice(2)],
      collects: [{ id: 121, num: 3 }],
    });
    const board = new RecordingBoard(level);
    let draws = 0;
    const model = new GameModel({
      ...board.services,
      random: () => {
        draws++;
        return 0.5;
      },
    });
    // Both values are shared between models, so init has to clear what an earlier level left.
    Global.randomViewNum = 4;
    Global.isFinishCrushTime = 2.5;
    model.init(6, level);
    expect(board.calls).toEqual([]);
    expect(draws).toBe(0);
    expect([Global.randomViewNum, Global.isFinishCrushTime]).toEqual([0, 0]);
    expect(model.cells[8][1]?.isCanMarplotAction()).toBe(true);
    expect([model.pinkArrayNum, model.purseArrayNum]).toEqual([1, 0]);
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
  });

  it("reads cages and belts from the layout", () => {
    const { model } = makeModel({
      board: ["12345612", "34561234", "56123456", "12345612", "34561234", "56123456", "PQ345612", "TU561234"],
      legend: { P: [123], Q: [124], T: [125], U: [126] },
      covers: [
        "........",
        "........",
        "........",
        "........",
        "........",
        "........",
        "........",
        "..se....",
      ],
      coverLegend: { s: [208, 204], e: [204] },
    });
    // A cage is listed upper row first, left to right. Code that picks a piece by index relies on
    // this order.
    expect(GameModelCtrl.pongoArr).toEqual([
      [
        { x: 1, y: 2, broken: false },
        { x: 2, y: 2, broken: false },
        { x: 1, y: 1, broken: false },
        { x: 2, y: 1, broken: false },
      ],
    ]);
    expect(GameModelCtrl.findPono(1, 2)).toBe(0);
    expect(ConveyerBeltCtrl.conveyerProcessArr).toEqual([
      [
        { x: 3, y: 1, ele: 204 },
        { x: 4, y: 1, ele: 204 },
      ],
    ]);
    expect(model.cells[1][3]?.isConveyer()).toBe(true);
    expect(model.cells[1][5]?.isConveyer()).toBe(false);
  });

  it("survives a broken record with a log line instead of a crash", () => {
    const model = new GameModel({ random: queuedRandom([], () => 0.2) });
    model.init(6, {
      id: 9,
      step: 10,
      threeStarScore: 0,
      collects: [],
      falls: [],
      config: { cells: [], strips: [] },
    });
    // Missing cells become holes instead of undefined entries, and an empty falls list is replaced
    // by six default kinds so that refills can still draw.
    expect(model.cells[4][4]?.isEmpty()).toBe(true);
    expect(model.cellCreateType).toHaveLength(6);
  });
});
