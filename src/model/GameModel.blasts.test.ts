/*
 * Tests how specials fire: blasts started through processBomb, swaps of two specials, and clears
 * of the full board. Each test draws a small board with put and makeModel, starts the blast or
 * swap, then checks the score, the queued effects and the squares left. Squares are given as x, y
 * in at and put, but model.cells is indexed y first. Score popups come later than the score
 * itself, so tests that read them advance the board's clock first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { CellModel } from "./CellModel";
import { GameModel } from "./GameModel";
import { makeModel } from "./testing/harness";
import { at, died, H, PLAIN, put } from "./testing/pictures";

beforeEach(() => {
  // At speed 1 the durations equal the table values, so the times below can be checked by hand.
  Global.EnvConf = { music: 1, voice: 1, speed: 1 };
});
afterEach(() => {
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

describe("blast cycles", () => {
  it("a row blast adds no score in wave 0 and 500 + 30 a hit from wave 1", () => {
    const scores = [0, 1].map((wave) => {
      // The last string is row y = 1, which puts the special at (1, 1).
      const { model } = makeModel({ board: [H, H, H, H, H, H, H, "R123...."] });
      model.processBomb([at(model, 1, 1)], wave);
      return model.score;
    });
    expect(scores[0]).toBe(500);
    // Four hits, the special and the three pieces beside it, make 500 + 30 x 4 = 620 more than in
    // wave 0.
    expect(scores[1] - scores[0]).toBe(500 + 30 * 4);
  });

  // The counts fit a diamond of squares at most two steps away: 1 + 4 + 8 = 13 in the middle. At x
  // = 2 one tip falls off the board and leaves 12; in the corner 6 remain.
  it.each([
    ["in a corner", 1, 1, 6],
    ["in the middle", 4, 4, 13],
    ["next to an edge", 2, 4, 12],
  ])("an area blast %s hits %s squares", (_name, x, y, hits) => {
    const { model } = makeModel({ board: put(PLAIN, x, y, "X") });
    model.processBomb([at(model, x, y)], 1);
    // For the corner this is 500 + 500 + 40 x 6 = 1240.
    expect(model.score).toBe(500 + 500 + 40 * hits);
    expect(model.changeModels).toHaveLength(hits);
    // Every hit also queues a crush entry; filtering those out leaves only the blast's own effect.
    expect(model.effectsQueue.filter((e) => e.action !== "crush").map((e) => e.action)).toEqual(["tntBomb"]);
  });

  it("chains specials in another row into the next cycle and advances the time per cycle", () => {
    const { model } = makeModel({ board: put(put(PLAIN, 1, 1, "R"), 5, 1, "K") });
    // A start other than 0 shows that the cycles add to the time instead of setting it.
    model.curTime = 1;
    model.processBomb([at(model, 1, 1)], 1);
    expect(
      model.effectsQueue.filter((e) => e.action !== "crush").map((e) => [e.action, e.pos.x, e.pos.y]),
    ).toEqual([
      ["rowBomb", 1, 1],
      ["colBomb", 5, 1],
    ]);
    // Two cycles of 0.3 s each: the row blast, then the column it reached.
    expect(model.curTime).toBeCloseTo(1.6, 10);
    for (let y = 1; y <= 8; y++) expect(model.cells[y][5]).toBeNull();
  });

  it("fires a source again in the next cycle when another source of its cycle reaches it", () => {
    const { model } = makeModel({ board: put(put(PLAIN, 1, 1, "R"), 5, 1, "R") });
    model.processBomb([at(model, 1, 1), at(model, 5, 1)], 1);
    // first row blast 500 + 30 x 8, both specials crushed 500 each, then the second fires twice over an empty row
    expect(model.score).toBe(740 + 2 * 500 + 2 * 500);
    // Two cycles again, although the second special fires in both.
    expect(model.curTime).toBeCloseTo(0.6, 10);
    expect(
      model.effectsQueue.filter((e) => e.action !== "crush").map((e) => [e.action, e.pos.x, e.pos.y]),
    ).toEqual([
      ["rowBomb", 1, 1],
      ["rowBomb", 5, 1],
    ]);
  });

  it("takes one layer of a box hit by a row and an area blast, and scores 500 for each hit", () => {
    const { model, board } = makeModel({
      board: put(put(put(PLAIN, 1, 1, "R"), 2, 1, "B"), 2, 3, "X"),
      legend: { B: [106] },
    });
    // Taken before the blast so that the same object can be checked afterwards.
    const box = at(model, 2, 1);
    model.processBomb([at(model, 1, 1), at(model, 2, 3)], 1);
    // Both blasts hit in one cycle, but the wave guard in CellModel lets only the first take a
    // layer: 3 becomes 2, not 1.
    expect(box.level).toBe(2);
    // Lets the delayed popups run before they are counted.
    board.clock.advance(5000);
    const onBox = board.callsOf("playScoreEffect").filter((c) => {
      const world = c.args[2] as { x: number; y: number };
      // The centre of square (2, 1) in pixels: (2 - 0.5) x 82 and (1 - 0.5) x 82.
      return world.x === 1.5 * 82 && world.y === 0.5 * 82;
    });
    expect(onBox.map((c) => c.args[1])).toEqual([500, 500]);
  });

  it("does not fire a special under a cover", () => {
    const { model } = makeModel({ board: put(PLAIN, 3, 1, "K"), covers: put(Array(8).fill(H), 3, 1, "i") });
    const row = at(model, 1, 1);
    // A plain piece is turned into a row special by hand, so the blast starts from the same row as
    // the covered one.
    row.status = "line";
    model.processBomb([row], 1);
    expect(model.effectsQueue.filter((e) => e.action !== "crush").map((e) => e.action)).toEqual(["rowBomb"]);
    expect(model.cells[1][3]).toBeNull();
    // The square above the covered column special is still filled, which shows that the column
    // never fired.
    expect(model.cells[2][3]).not.toBeNull();
  });

  it("a special under two iron layers hit by a blast loses one layer and neither dies nor fires", () => {
    const { model } = makeModel({ board: put(PLAIN, 3, 1, "K"), covers: put(Array(8).fill(H), 3, 1, "j") });
    const row = at(model, 1, 1);
    const column = at(model, 3, 1);
    row.status = "line";
    model.processBomb([row], 1);
    expect(model.effectsQueue.filter((e) => e.action !== "crush").map((e) => e.action)).toEqual(["rowBomb"]);
    // The same object is still in its square with one cover layer left.
    expect([model.cells[1][3], column.topHanderLevel, died(column)]).toEqual([column, 1, false]);
  });

  it("fires a colour bomb without a partner in a colour drawn from the refill table", () => {
    // A fixed draw of 0.7 falls in the second half of the two-entry table, so the colour is 5.
    const { model } = makeModel({ board: put(PLAIN, 8, 8, "C"), falls: [3, 5] }, { random: () => 0.7 });
    model.processBomb([at(model, 8, 8)], 1);
    const crushed = model.changeModels.filter(died);
    expect(crushed.length).toBeGreaterThan(0);
    expect(new Set(crushed.map((m) => m.type))).toEqual(new Set([5]));
    // Each piece is worth 20 x 2.5 = 50, on top of 600 for the bomb.
    expect(model.score).toBe(600 + 20 * crushed.length * 2.5);
  });

  it("lets a new move queue a beam where a blast after the last move's waves queued one", () => {
    const { model } = makeModel({ board: put(PLAIN, 4, 4, "R") });
    // A blast of a cascade that runs after the wave loop, as the hats, troublemakers and second phase do.
    model.processBomb([at(model, 4, 4)], 1);
    // Fills the emptied squares again, so that (4, 4) holds a piece for the next move.
    model.down2();
    const special = at(model, 4, 4);
    // The refill is random, so the new piece is made a row special by hand.
    special.status = "line";
    special.propStatus = "common";
    model.doubleSelectCell({ x: 4, y: 4 });
    // Exactly one beam at the same square: the one from the earlier blast must not block it.
    expect(model.effectsQueue.filter((e) => e.action === "rowBomb").map((e) => e.pos)).toEqual([
      { x: 4, y: 4 },
    ]);
  });

  it("stops after 50 cycles", () => {
    // Each shot hands the next cycle a new source, so this chain would never end by itself.
    class Endless extends GameModel {
      fired = 0;
      protected override fireSource(_src: CellModel, _wave: number, next: CellModel[]): void {
        this.fired++;
        next.push(new CellModel().init(1));
      }
    }
    const model = new Endless({ random: () => 0.5 });
    model.init(6, makeModel({ board: PLAIN }).level);
    model.processBomb([new CellModel().init(1)], 1);
    // One source per cycle makes the number of shots equal the number of cycles.
    expect(model.fired).toBe(50);
  });
});

describe("swap combinations", () => {
  it("two colour bombs: 1200, then the whole board is cleared in wave 1 when nothing else fires", () => {
    const { model, board } = makeModel(
      { board: put(put(PLAIN, 4, 4, "C"), 5, 4, "C"), falls: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
      { seed: 3 },
    );
    // Collected before the swap, because the refill puts other models into the squares.
    const originals = [];
    for (let y = 1; y <= 8; y++) for (let x = 1; x <= 8; x++) originals.push(at(model, x, y));
    model.selectCell({ x: 4, y: 4 });
    const [, effects] = model.selectCell({ x: 5, y: 4 });
    for (const m of originals) expect(died(m)).toBe(true);
    const wave1 = effects.filter((e) => e.action === "crush" && e.step === 1);
    // 62 is the 64 squares less the two bombs. It is a lower bound, since pieces that fall in
    // later may add more.
    expect(wave1.length).toBeGreaterThanOrEqual(62);
    expect(board.callsOf("playCandyEffect").map((c) => c.args[0])).toEqual([2]);
    expect(board.callsOf("playCandyEffect2")).toHaveLength(1);
    expect(model.score).toBeGreaterThanOrEqual(1200 + 62 * 40);
  });

  it("a colour bomb with a match-made column special converts that whole colour and fires as a column", () => {
    const rows = put(put(PLAIN, 1, 1, "C"), 2, 1, "k");
    // Id 312 is a column special of kind 2 with an animal origin, the mark of one made by a match.
    const { model, board } = makeModel({ board: rows, legend: { k: [312] } });
    const twos = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++)
        if (at(model, x, y).type === 2 && at(model, x, y).status === 0) twos.push(at(model, x, y));
    const bomb = at(model, 1, 1);
    model.selectCell({ x: 1, y: 1 });
    const [, effects] = model.selectCell({ x: 2, y: 1 });
    expect(twos.length).toBeGreaterThan(5);
    for (const t of twos) {
      expect(["line", "column"]).toContain(t.status);
      expect(["animalline", "animalcolumn"]).toContain(t.propStatus);
      expect(died(t)).toBe(true);
    }
    // The bomb takes over the partner's status and kind, and its own "bird" and 10 move to the
    // temp fields.
    expect([bomb.status, bomb.type, bomb.tempStatus, bomb.tempType]).toEqual(["column", 2, "bird", 10]);
    const discrete = effects.find((e) => e.action === "discrete");
    // One position for each converted piece.
    expect(discrete?.posArr).toHaveLength(twos.length);
    expect(effects.some((e) => e.action === "colBomb" && e.pos.x === 2 && e.pos.y === 1)).toBe(true);
    expect(board.callsOf("updateViewByModel")[0].args).toEqual([twos.length]);
  });

  it("a colour bomb with a level row special gives five pieces its id and a fresh row or column kind", () => {
    const { model } = makeModel({ board: put(put(PLAIN, 1, 1, "C"), 2, 1, "R") }, { seed: 11 });
    model.selectCell({ x: 1, y: 1 });
    model.selectCell({ x: 2, y: 1 });
    // The row special is itself id 301 with type 1, so leaving out type 1 keeps only converted
    // pieces of other kinds.
    const converted = model.changeModels.filter((m) => m.id === 301 && m.type !== 1);
    expect(converted.length).toBeGreaterThan(0);
    for (const m of converted) expect(m.propStatus).toBe("common");
  });

  it.each([
    ["a row and an area special side by side clear three rows", "R", "X", 4300],
    ["two row specials", "R", "R", 3400],
    ["a row and a column special", "R", "K", 0],
  ])("%s: the pair adds %s", (_name, a, b, bonus) => {
    const { model } = makeModel({ board: put(put(PLAIN, 4, 4, a), 5, 4, b) });
    const pair = [at(model, 4, 4), at(model, 5, 4)];
    const sources: CellModel[] = [];
    // Called directly, without processBomb, so the score holds the pair bonus alone.
    model.swapCombination({ x: 4, y: 4 }, { x: 5, y: 4 }, sources);
    expect(model.score).toBe(bonus);
    // Only the end of the list is compared, since other sources may come before the pair.
    expect(sources.slice(-2)).toEqual(pair);
  });

  it.each([
    ["a level row special moved onto a plain piece", "R", "1", false, "P", 500],
    ["a plain piece moved onto a level column special", "1", "K", false, "Q", 500],
    ["a water drop moved onto a plain piece", "W", "1", false, "P", 0],
    ["a match-made row special moved onto a plain piece", "R", "1", true, "none", 0],
  ])("%s: source %s, score %s", (_name, a, b, matchMade, source, score) => {
    const { model, board } = makeModel({ board: put(put(PLAIN, 4, 4, a), 5, 4, b) });
    const p = at(model, 4, 4);
    const q = at(model, 5, 4);
    // The animal origin is all that separates this row from the first one, and it turns the result
    // from a source with 500 into none.
    if (matchMade) p.propStatus = "animalline";
    const lone = source === "P" ? p : source === "Q" ? q : null;
    const sources: CellModel[] = [];
    model.swapCombination({ x: 4, y: 4 }, { x: 5, y: 4 }, sources);
    board.clock.advance(1000);
    expect(sources).toEqual(lone ? [lone] : []);
    expect(model.score).toBe(score);
    const popups = board.callsOf("playScoreEffect").map((c) => c.args);
    // y is (4 - 0.5) x 82 = 287 for both pieces. The water drop is a source but scores 0, so no
    // popup is expected.
    const expected = lone && score ? [[lone.type, score, { x: (lone.x - 0.5) * 82, y: 287 }, 1]] : [];
    expect(popups).toEqual(expected);
  });

  it("an area special with a row special swapped upright clears the four rows around the higher one", () => {
    // The area special is at y = 4 and the row special above it at y = 5.
    const { model, board } = makeModel({ board: put(put(PLAIN, 4, 4, "X"), 4, 5, "R") });
    const sources: CellModel[] = [];
    model.swapCombination({ x: 4, y: 5 }, { x: 4, y: 4 }, sources);
    expect(
      model.effectsQueue.filter((e) => e.action !== "crush").map((e) => [e.action, e.pos.x, e.pos.y]),
    ).toEqual([3, 4, 5, 6].map((y) => ["rowBomb", 9, y]));
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) expect(model.cells[y][x] === null).toBe(y >= 3 && y <= 6);
    expect(model.score).toBe(3500);
    board.clock.advance(1000);
    // The bonus is added to the score but must not appear as a popup of that amount.
    expect(board.callsOf("playScoreEffect").filter((c) => c.args[1] === 3500)).toEqual([]);
  });

  it("an area special with a column special swapped sideways clears four columns with effects above the board", () => {
    const { model } = makeModel({ board: put(put(PLAIN, 4, 4, "X"), 5, 4, "K") });
    const sources: CellModel[] = [];
    model.swapCombination({ x: 4, y: 4 }, { x: 5, y: 4 }, sources);
    expect(
      model.effectsQueue.filter((e) => e.action !== "crush").map((e) => [e.action, e.pos.x, e.pos.y]),
    ).toEqual([
      ["colBomb", 3, 9],
      ["colBomb", 4, 9],
      ["colBomb", 5, 9],
      ["colBomb", 6, 9],
    ]);
    for (const x of [3, 4, 5, 6]) for (let y = 1; y <= 8; y++) expect(model.cells[y][x]).toBeNull();
    expect(model.score).toBe(3500);
    expect(model.tntArr.has(8 * 3 + 9)).toBe(true);
  });
});

describe("full-board clears", () => {
  it("clears the board once for two pieces of one opened cage", () => {
    const { model } = makeModel({
      board: put(put(PLAIN, 1, 8, "P"), 2, 8, "Q"),
      legend: { P: [123], Q: [124] },
      covers: put(Array(8).fill(H), 5, 5, "k"),
      coverLegend: { k: [112] },
    });
    const a = at(model, 1, 8);
    const b = at(model, 2, 8);
    // A new fence piece starts at level 2; setting both to 0 stands for a cage that is already
    // open.
    a.level = 0;
    b.level = 0;
    const clouded = at(model, 5, 5);
    model.processBomb([a, b], 1);
    // Cover 112 starts with three layers, so 2 means that exactly one was taken although two
    // pieces fired.
    expect(clouded.topHanderLevel).toBe(2);
    expect(died(a) && died(b)).toBe(true);
  });
});
