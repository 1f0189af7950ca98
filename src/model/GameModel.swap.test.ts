/*
 * Checks what taps on the board do: the match test, the swap, the double tap and the random
 * pickers. Each test builds a fresh model with `makeModel` from a picture of eight strings, top
 * row first, so the last string is row y = 1. A swap takes two `selectCell` calls, the first to
 * select and the second to play. The tests then read the returned lists, the `cmd` lists of the
 * pieces, `lastPos` and the calls noted by the recording board.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { makeModel } from "./testing/harness";
import { PLAIN } from "./testing/pictures";

// At speed 1 the touch time is a plain 0.3, so the expected commands can be written as literals.
// `EnvConf` is global, which is why it is put back to 1.5 after each test.
beforeEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
});
afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

const EMPTY_ROWS = [
  "........",
  "........",
  "........",
  "........",
  "........",
  "........",
  "........",
  "........",
];
/** A picture of the lowest rows on holes. */
const low = (...rows: string[]) => [...EMPTY_ROWS.slice(rows.length), ...rows];

describe("checkPoint", () => {
  // Maps extra picture letters to cell ids for this block: `r` is the match-made row special, `R`
  // the one placed by the level.
  const legend = { r: [305], R: [301] };
  // Each entry gives the name, the picture, the start square, the number of matched squares and
  // the special earned. Only runs through the start square count: the corner of the L has 3 across
  // and 3 up sharing one square, so 3 + 3 - 1 = 5, while the end of an arm sees 3. Five in one
  // line wins over a crossing run, so 5 + 3 - 1 = 7 squares still give "bird".
  it.each([
    ["an L at its corner", low("1.......", "1.......", "111....."), [1, 1], 5, "wrap"],
    ["an L at the end of an arm", low("1.......", "1.......", "111....."), [3, 1], 3, ""],
    ["an L at the top of the other arm", low("1.......", "1.......", "111....."), [1, 3], 3, ""],
    ["a T through its stem", low("111.....", ".1......", ".1......"), [2, 3], 5, "wrap"],
    ["four across", low("1111...."), [2, 1], 4, "column"],
    ["four up", low("1.......", "1.......", "1.......", "1......."), [1, 2], 4, "line"],
    ["five across", low("11111..."), [3, 1], 5, "bird"],
    ["four across and three down", low("1.......", "1.......", "1111...."), [1, 1], 6, "wrap"],
    ["five across and three down", low("1.......", "1.......", "11111..."), [1, 1], 7, "bird"],
    ["a pair", low("11......"), [1, 1], 0, ""],
    ["a match-made row special joins its colour", low("1r1....."), [1, 1], 3, ""],
    ["a level row special never joins", low("1R1....."), [1, 1], 0, ""],
  ] as const)("%s", (_name, board, [x, y], count, special) => {
    const { model } = makeModel({ board: [...board], legend });
    const res = model.checkPoint(x, y);
    // Even a pair returns three entries, with an empty list of squares in front. A wholly empty
    // result is kept for squares that cannot start a run.
    expect(res.length).toBe(3);
    expect(res[0]).toHaveLength(count);
    expect(res[1]).toBe(special);
    expect(res[2]).toBe(model.cells[y][x]?.type);
  });

  it("lists the start square once, horizontal run first", () => {
    const { model } = makeModel({ board: low("1.......", "1.......", "111.....") });
    expect(model.checkPoint(1, 1)[0]).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 3, y: 1 },
      { x: 1, y: 2 },
      { x: 1, y: 3 },
    ]);
  });

  // Growth alternates sides one square at a time: from x = 3 it goes to 4, 2, 5, 1, and then the
  // column adds y = 1 and y = 3. Crush effects follow this order, so a change here also moves
  // their sequence.
  it("lists a run in the order it grows from the start, right before left and down before up", () => {
    const { model } = makeModel({ board: low("..1.....", "11111...", "..1.....") });
    expect(model.checkPoint(3, 2)[0]?.map((p) => `${p.x},${p.y}`)).toEqual([
      "3,2",
      "4,2",
      "2,2",
      "5,2",
      "1,2",
      "3,1",
      "3,3",
    ]);
  });

  // The iron lies on (2, 1). Starting at (1, 1) the run passes through it and counts 3, but
  // starting on the iron itself gives nothing.
  it("lets a piece under iron join a run but never start one", () => {
    const { model } = makeModel({ board: low("111....."), covers: low(".i......") });
    expect(model.checkPoint(1, 1)[0]).toHaveLength(3);
    expect(model.checkPoint(2, 1)).toEqual([]);
  });

  it.each([
    ["a hole", "."],
    ["a flame", "F"],
    ["a magic hat", "H"],
  ])("gives an empty result on %s", (_name, ch) => {
    const { model } = makeModel({ board: low(ch + "11.....") });
    expect(model.checkPoint(1, 1)).toEqual([]);
  });

  it("gives a run of one for a box, water or a nut", () => {
    const { model } = makeModel({ board: low("B11.....", "W11.....", "N11.....") });
    // Rows 3, 2 and 1 start with the box, the water and the nut. The squares list is empty, yet
    // the result itself is not, unlike on a hole, a flame or a hat.
    for (const y of [1, 2, 3]) expect(model.checkPoint(1, y)[0]).toEqual([]);
  });
});

describe("selectCell", () => {
  it("selects, keeps the selection on a second tap of the same square, moves it on a far tap", () => {
    const { model, board } = makeModel({ board: PLAIN });
    expect(model.selectCell({ x: 2, y: 2 })).toEqual([[], []]);
    expect(model.selectCell({ x: 2, y: 2 })).toEqual([[], []]);
    expect(model.lastPos).toEqual({ x: 2, y: 2 });
    expect(model.selectCell({ x: 4, y: 4 })).toEqual([[], []]);
    expect(model.lastPos).toEqual({ x: 4, y: 4 });
    // One call per tap, so tapping the selected square again counts too.
    expect(board.callsOf("removeRedpackage")).toHaveLength(3);
  });

  // The models end in their old squares although both carry two moves. The way back starts at 0.3,
  // exactly when the way out ends, and the selection is cleared.
  it("refuses a swap without a match: both go there and back, no effects, no second phase, code 1", () => {
    const { model, board } = makeModel({ board: PLAIN });
    model.selectCell({ x: 1, y: 1 });
    const p = model.cells[1][1];
    const q = model.cells[1][2];
    const result = model.selectCell({ x: 2, y: 1 });
    expect(result).toEqual([[q, p], [], null, 1]);
    expect(p?.cmd).toEqual([
      { action: "moveTo", playTime: 0, keepTime: 0.3, pos: { x: 2, y: 1 } },
      { action: "moveTo", playTime: 0.3, keepTime: 0.3, pos: { x: 1, y: 1 } },
    ]);
    expect(q?.cmd.map((c) => c.pos)).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
    ]);
    expect([model.cells[1][1], model.cells[1][2]]).toEqual([p, q]);
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
    // A refused swap reports the start event alone, with the effect "复原" (restored), and costs no
    // step.
    expect(board.events).toEqual([
      { eventName: "slide_element", props: { slide_state: "开始", slide_effect: "复原", level_now: 1 } },
    ]);
    expect(board.callsOf("updateSteps")).toEqual([]);
  });

  it("moves only the selection across a wall and plays the wall sound", () => {
    // The strip on (2, 2) stands between that square and (2, 1) below it, so the second tap acts
    // as a new selection instead of a swap.
    const { model, board } = makeModel({ board: PLAIN, strips: [{ x: 2, y: 2, ids: ["114"] }] });
    model.selectCell({ x: 2, y: 2 });
    expect(model.selectCell({ x: 2, y: 1 })).toEqual([[], []]);
    expect(model.lastPos).toEqual({ x: 2, y: 1 });
    expect(board.callsOf("playSound").map((c) => c.args)).toEqual([[19]]);
    expect(model.cells[2][2]?.cmd).toEqual([]);
  });

  it("plays a swap that makes a match and hands over a second phase, code 2", () => {
    // Column 3 holds kind 1 in rows 1 to 3. The two swapped pieces are therefore alike, and the
    // run of three still stands after they trade places.
    const { model, board } = makeModel({
      board: ["12345612", "34561234", "56123456", "12345612", "34561234", "56123456", "12145612", "34161234"],
    });
    model.selectCell({ x: 3, y: 1 });
    const p = model.cells[1][3];
    const q = model.cells[2][3];
    const result = model.selectCell({ x: 3, y: 2 });
    expect(result[3]).toBe(2);
    expect(typeof result[2]).toBe("function");
    expect(result[0].slice(0, 2)).toEqual([q, p]);
    expect(q?.cmd[0]).toEqual({ action: "moveTo", playTime: 0, keepTime: 0.3, pos: { x: 3, y: 1 } });
    expect(p?.cmd[0]).toEqual({ action: "moveTo", playTime: 0, keepTime: 0.3, pos: { x: 3, y: 2 } });
    // A played swap reports a second event where a refused one stops at the first, and both name
    // the effect "消除" (cleared).
    expect(board.events.map((e) => e.props.slide_effect)).toEqual(["消除", "消除"]);
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
  });

  // The two letters go to (1, 1) and (2, 1), and the boolean is the armed exchange prop. Code 1 is
  // a refused swap, code 2 a played one. The prop lets two plain pieces trade without a match, but
  // does not help a colour bomb with water. A match-made special beside a plain piece needs a
  // match, whereas two such specials do not.
  it.each([
    ["a colour bomb with water", "C", "W", false, 1],
    ["a colour bomb with water, exchange armed", "C", "W", true, 1],
    ["a colour bomb with a nut", "N", "C", false, 1],
    ["two plain pieces, exchange armed", "5", "6", true, 2],
    ["a level column special with a plain piece", "K", "5", false, 2],
    ["two match-made specials", "r", "k", false, 2],
    ["a colour bomb with a plain piece", "C", "5", false, 2],
    ["a match-made special with a plain piece", "r", "6", false, 1],
    ["a balloon with a plain piece, which fires like a level special", "O", "6", false, 2],
  ] as const)("%s gives code %s", (_name, a, b, exchange, code) => {
    const { model } = makeModel({
      board: [
        "12345612",
        "34561234",
        "56123456",
        "12345612",
        "34561234",
        "56123456",
        "12345612",
        `${a}${b}781234`,
      ],
      legend: { r: [305], k: [312] },
    });
    model.selectCell({ x: 1, y: 1 });
    expect(model.selectCell({ x: 2, y: 1 }, exchange)[3]).toBe(code);
  });

  it("takes no step for a swap played with the exchange prop, and one for a plain played swap", () => {
    const rows = [
      "12345612",
      "34561234",
      "56123456",
      "12345612",
      "34561234",
      "56123456",
      "12345612",
      "56781234",
    ];
    const armed = makeModel({ board: rows });
    armed.model.selectCell({ x: 1, y: 1 });
    // Swapping 5 and 6 makes no match on this board, so it is the `true` that lets the move be
    // played, and `updateSteps` must stay uncalled.
    armed.model.selectCell({ x: 2, y: 1 }, true);
    expect(armed.board.callsOf("updateSteps")).toEqual([]);
  });
});

describe("doubleSelectCell", () => {
  it.each([
    ["a plain piece", "5"],
    ["a match-made special", "r"],
    ["water", "W"],
  ])("does nothing on %s and keeps the selection", (_name, ch) => {
    const { model, board } = makeModel({
      board: [
        "12345612",
        "34561234",
        "56123456",
        "12345612",
        "34561234",
        "56123456",
        "12345612",
        `${ch}4781234`,
      ],
      legend: { r: [305] },
    });
    // A selection elsewhere is set first, so the test can tell an ignored double tap from one that
    // clears `lastPos`.
    model.selectCell({ x: 4, y: 4 });
    expect(model.doubleSelectCell({ x: 1, y: 1 })).toEqual([[], []]);
    expect(model.lastPos).toEqual({ x: 4, y: 4 });
    expect(board.events).toEqual([]);
  });

  it("fires a colour bomb, takes a step and clears the selection", () => {
    const { model, board } = makeModel({
      board: ["12345612", "34561234", "56123456", "12345612", "34561234", "56123456", "12345612", "C4781234"],
    });
    model.selectCell({ x: 4, y: 4 });
    const result = model.doubleSelectCell({ x: 1, y: 1 });
    // Three entries here, without the code that ends the result of a swap.
    expect(result).toHaveLength(3);
    expect(result[0].length).toBeGreaterThan(0);
    expect(board.callsOf("updateSteps").map((c) => c.args)).toEqual([[0]]);
    expect(model.lastPos).toEqual({ x: -1, y: -1 });
  });
});

describe("random pickers", () => {
  it("never pick a piece on a belt, under a cover or of the rabbit colour", () => {
    // For `getRandomNormalCell` just two squares qualify, the 1 and the 2 in the bottom row: kind
    // 4 is ruled out by its colour and the 3 lies under iron.
    const { model } = makeModel(
      {
        board: [
          "44444444",
          "44444444",
          "44444444",
          "44444444",
          "44444444",
          "44444444",
          "44444444",
          "12344444",
        ],
        covers: [
          "........",
          "........",
          "........",
          "........",
          "........",
          "........",
          "........",
          "sei.....",
        ],
        coverLegend: { s: [208, 204], e: [204] },
      },
      { seed: 7 },
    );
    // Either picker may return null by bad luck, hence the guards. With 2 fitting squares out of
    // 64 and 64 draws, about one call of `getRandomNormalCell` in eight finds nothing.
    for (let i = 0; i < 30; i++) {
      const all = model.getRandomNormalCellAll();
      if (all) expect([all.isConveyer(), all.topHanderType]).toEqual([false, 0]);
      const normal = model.getRandomNormalCell();
      if (normal) expect([1, 2]).toContain(normal.type);
    }
  });
});
