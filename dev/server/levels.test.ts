/*
 * Checks the level files on disk, the faults checkLevel reports, how loadLevelSet treats broken
 * files, and the map and red-packet progress computed from the loaded set. The records are parsed
 * here separately from the set: loadLevelSet leaves a faulty file out, while the raw record still
 * reaches the checker and fails under its own file name. Tests share these records, so those that
 * swap pieces clone the board first, and the checker cases build a fresh level each time. The map
 * tests use the real set, so their numbers depend on maps.json.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLevel, checkLevelSet, runThrough, swapCells } from "./levelCheck";
import {
  buildGameMap,
  type GameLevel,
  LEVELS_DIR,
  levelFileNames,
  loadLevelSet,
  redEnvelopeLevel,
} from "./levels";

/**
 * Loaded at module level because it.each needs its rows while the tests are being collected,
 * before a test body runs.
 */
const files = levelFileNames();
/**
 * Follows the sorted file names. The lookups by records[id - 1] below therefore need the files to
 * be numbered from 001 without gaps.
 */
const records = files.map((name) => JSON.parse(readFileSync(join(LEVELS_DIR, name), "utf8")) as GameLevel);
const set = loadLevelSet();

describe("level files", () => {
  it.each(files.map((name, i) => [name, records[i]] as const))(
    "%s is a sound level record",
    (name, level) => {
      expect(checkLevel(level)).toEqual([]);
      // loadLevelSet keys levels by the id inside the record, so two files with the same id would
      // overwrite one another; tying the name to the id prevents that.
      expect(name).toBe(`level-${String(level.id).padStart(3, "0")}.json`);
    },
  );

  it("make a set of maps that shows every element", () => {
    expect(checkLevelSet(records, { maps: set.maps, redEnvelopeLevels: set.redEnvelopeLevels })).toEqual([]);
  });

  // The swap guides of the first levels light fixed squares: (column, row) of the source and the target.
  it.each([
    [1, [3, 6], [3, 5], 3],
    [2, [3, 8], [3, 7], 4],
    [3, [4, 7], [4, 6], 3],
    [4, [5, 7], [5, 6], 5],
  ])("level %i lays out its guided swap", (id, [sx, sy], [tx, ty], run) => {
    // swapCells changes the board in place, hence the clone. It takes row before column, counted
    // from 0, while the table gives column before row, counted from 1: level 1's source [3, 6]
    // becomes row 5, column 2.
    const cells = structuredClone(records[id - 1].config.cells);
    swapCells(cells, sy - 1, sx - 1, ty - 1, tx - 1);
    expect(runThrough(cells, ty - 1, tx - 1)).toBe(run);
  });

  it("level 3 makes its guided match in a row and a column at once", () => {
    const cells = structuredClone(records[2].config.cells);
    swapCells(cells, 6, 3, 5, 3);
    const colour = cells[5][3].ids[0];
    // The run of 3 checked above cannot tell one line from two. Here row 5 must match in columns 2
    // to 4 and column 3 in rows 3 to 5, with the moved piece at the corner they share.
    expect([cells[5][2], cells[5][4], cells[4][3], cells[3][3]].map((c) => c.ids[0])).toEqual([
      colour,
      colour,
      colour,
      colour,
    ]);
  });
});

/** A sound record to break one thing at a time. */
function plainLevel(): GameLevel {
  const colours = [1, 2, 3, 4];
  // Colours shift one step per row and two per column, so touching squares differ: row 0 starts 1,
  // 3, 1, 3 and column 0 starts 1, 2, 3, 4. Square [1][1] would be 4; the override below makes a
  // swap possible, and the case without a move writes the 4 back.
  const cells = Array.from({ length: 8 }, (_, r) =>
    Array.from({ length: 8 }, (_, c) => ({ state: 1, ids: [colours[(r + 2 * c) % 4]] })),
  );
  // The one move: this frog swapped down makes three frogs in the bottom row.
  cells[1][1].ids = [1];
  // The four falls of 25 add up to 100, so raising one to 30 gives the 105 a case below expects.
  // The goal's colour 2 is among the falls; the case that changes it to 7 leaves the goal without
  // a refill.
  return {
    id: 1,
    step: 20,
    threeStarScore: 5000,
    collects: [{ id: 2, num: 10 }],
    effectCollects: 0,
    config: { cells, strips: [] },
    falls: colours.map((id) => ({ id, percent: 25 })),
    specialDTOLists: [],
    guideDTO: null,
    extraReward: false,
  };
}

describe("level check", () => {
  // The baseline must have no faults, or the cases below could match a fault they did not cause.
  it("accepts the plain level", () => {
    expect(checkLevel(plainLevel())).toEqual([]);
  });

  // Each function edits the level in place and its return value is ignored. In the ready-made
  // match, the first assignment yields a truthy array, so the one after && runs too and row 2
  // starts 1, 1, 1.
  it.each<[string, (l: GameLevel) => void, RegExp]>([
    [
      "three colours",
      (l) => (l.falls = [1, 2, 3].map((id) => ({ id, percent: id === 1 ? 34 : 33 }))),
      /four colours/,
    ],
    ["percents not adding up", (l) => (l.falls[0].percent = 30), /add up to 105/],
    ["seven rows", (l) => l.config.cells.pop(), /8 rows of 8/],
    ["a hole with ids", (l) => (l.config.cells[0][0] = { state: 0, ids: [1] }), /hole but lists ids/],
    ["an unknown piece", (l) => (l.config.cells[0][0].ids = [150]), /150 cannot stand/],
    ["a cover as piece", (l) => (l.config.cells[0][0].ids = [110]), /110 cannot stand/],
    ["two covers", (l) => l.config.cells[0][0].ids.push(110, 117), /two covers/],
    ["belt start without direction", (l) => l.config.cells[0][0].ids.push(208), /belt start/],
    ["a board without a move", (l) => (l.config.cells[1][1].ids = [4]), /no swap/],
    [
      "a ready-made match",
      (l) => (l.config.cells[2][0].ids = [1]) && (l.config.cells[2][2].ids = [1]),
      /ready-made/,
    ],
    ["a colour outside falls", (l) => (l.config.cells[0][0].ids = [9]), /colour 9 on the board/],
    ["half a portal", (l) => l.config.strips.push({ x: 5, y: 2, ids: ["209"] }), /portal 209\/210/],
    [
      "a strip out of the board",
      (l) => l.config.strips.push({ x: 8, y: 0, ids: ["114"] }),
      /x and y must be 0-7/,
    ],
    ["an unknown strip id", (l) => l.config.strips.push({ x: 1, y: 1, ids: ["117"] }), /strip id "117"/],
    ["a cage missing a piece", (l) => (l.config.cells[4][3].ids = [123]), /cage at row 4 col 3 lacks 124/],
    [
      "a goal the board lacks",
      (l) => l.collects.push({ id: 104, num: 3 }),
      /goal 104 asks 3 but the level holds 0/,
    ],
    ["a colour goal never refilled", (l) => (l.collects[0].id = 7), /never comes onto the board/],
    ["no goal", (l) => (l.collects = []), /no goal/],
    [
      "a guide on a hole",
      (l) => {
        // The ids are emptied as well, so the hole itself is valid and the guide is at fault.
        // Guide coordinates count from 1, so (1, 1) points at cells[0][0].
        l.config.cells[0][0] = { state: 0, ids: [] };
        l.guideDTO = { description: "x", xcoordinate: 1, ycoordinate: 1 };
      },
      /not a square/,
    ],
    [
      "guide texts of unequal length",
      (l) => {
        l.guideDTO = { description: "x", arrayXxCoordinate: "34", arrayYyCoordinate: "6" };
      },
      /differ in length/,
    ],
  ])("finds %s", (_name, breakIt, message) => {
    const level = plainLevel();
    breakIt(level);
    // One change may raise several faults; joining them lets the pattern match whichever line
    // holds the expected one.
    expect(checkLevel(level).join("\n")).toMatch(message);
  });
});

describe("loading the level set", () => {
  it("leaves out a broken file with a log line and keeps the others", () => {
    const dir = mkdtempSync(join(tmpdir(), "levels-"));
    try {
      // loadLevelSet reads maps.json outside its try block, so without this copy it would throw
      // instead of logging.
      copyFileSync(join(LEVELS_DIR, "maps.json"), join(dir, "maps.json"));
      copyFileSync(join(LEVELS_DIR, "level-001.json"), join(dir, "level-001.json"));
      writeFileSync(join(dir, "level-002.json"), "{ not json");
      // Valid JSON that fails in checkLevel, whereas level 2 already fails in JSON.parse. Both end
      // in the same catch, and the log lines come in file name order.
      writeFileSync(join(dir, "level-003.json"), JSON.stringify({ ...records[2], falls: [] }));
      const lines: string[] = [];
      const loaded = loadLevelSet(dir, (line) => lines.push(line));
      expect([...loaded.levels.keys()]).toEqual([1]);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^level file level-002.json left out: /);
      expect(lines[1]).toMatch(/level-003.json left out: .*falls/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("world map of the level set", () => {
  it("opens the next map only when all its levels are passed with enough stars", () => {
    const stars = new Map<number, number>();
    for (let l = 1; l <= 10; l++) stars.set(l, 2);
    const enough = buildGameMap(set, stars);
    expect(enough.mapList[0]).toMatchObject({ completedNum: 10, userStarNum: 20, unlockedNextMap: true });
    expect(enough.mapList[1].unlockedCurrentMap).toBe(true);
    expect(enough.currentMapIndex).toBe(1);
    // The current level is the highest one passed, not the next to play.
    expect(enough.currentLevelId).toBe(10);

    // Drops the total from 20 stars to 19 with all ten levels still passed, so the star demand
    // alone closes the second map.
    stars.set(10, 1);
    const short = buildGameMap(set, stars);
    expect(short.mapList[0].unlockedNextMap).toBe(false);
    expect(short.mapList[1].unlockedCurrentMap).toBe(false);
    expect(short.currentMapIndex).toBe(0);
  });

  it("stands a new player on level 1 with nothing passed", () => {
    const map = buildGameMap(set, new Map());
    // maxLevelId is the highest id loaded; it equals the number of records only while ids run from
    // 1 without gaps and no file is left out.
    expect(map).toMatchObject({ currentLevelId: 1, currentMapIndex: 0, maxLevelId: records.length });
    expect(map.mapList[0].checkpointList[0]).toMatchObject({ level: 1, starNum: 0 });
  });

  // Level 8 lies between packet levels 6 and 10: 8 - 1 - 6 = 1 level counted, of a stretch of 10 -
  // 6 = 4. No stars are passed in, so the progress follows from the level number alone, and
  // allowing the packet means only that this is an unclaimed packet level.
  it.each([
    [1, { completedLevel: 0, nextRedEnvelopeLevel: 3, redEnvelopeAllowGet: false }],
    [3, { completedLevel: 2, nextRedEnvelopeLevel: 3, redEnvelopeAllowGet: true }],
    [4, { completedLevel: 0, nextRedEnvelopeLevel: 3, redEnvelopeAllowGet: false }],
    [8, { completedLevel: 1, nextRedEnvelopeLevel: 4, redEnvelopeAllowGet: false }],
  ])("gives level %i its red-packet progress", (level, expected) => {
    expect(redEnvelopeLevel(set, level)).toEqual(expected);
  });
});
