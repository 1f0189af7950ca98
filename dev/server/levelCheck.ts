/**
 * Checks of the level files: each record against the level format the board
 * model reads, and the whole set against what the game needs of it (maps of
 * whole 10-level pages, every element used somewhere).
 */
import { GameModel } from "../../src/model/GameModel";
import type { GameLevel, LayoutCell, MapsFile } from "./levels";

/**
 * Checks level records and gathers every fault as a text in one list, so a single run can report
 * many; an empty list means none was found. checkLevel tests the plain fields and the 8 by 8 grid
 * first and returns early if the grid has the wrong shape, since later steps index into it. It
 * then passes the shared list through the cell, cage, board-model, match, drop, guide and goal
 * checks. checkLevelSet covers numbering, maps and the use of elements across levels, and it reads
 * cells and strips unguarded, so its levels should have passed checkLevel first.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every id of the client's element table. */
export const ELEMENT_IDS = [
  ...range(1, 9),
  ...range(101, 129),
  ...range(200, 208),
  ...range(301, 304),
  ...range(401, 403),
];
/**
 * Kept as texts because strips list their ids as texts, while layout cells use numbers; comparing
 * the two needs a conversion.
 */
export const STRIP_IDS = ["114", "115", "116", ...range(209, 216).map(String)];

const COLOURS = range(1, 9);
/** Ids a layout cell may start with: what stands on the square. */
const PIECE_IDS = new Set([
  ...COLOURS,
  15,
  ...range(101, 106),
  ...range(121, 129),
  201,
  202,
  ...range(217, 219),
  ...range(301, 322),
  ...range(401, 403),
]);
const BOTTOM_ICE = [107, 108, 109];
/**
 * A cell may hold at most one of these, and a piece with one of them cannot be swapped.
 */
const COVERS = [110, 111, 112, 117, 118, 119, 120];
const BELTS = [204, 205, 206, 207];
/** Element ids without a rule of their own on the board: kept as marks beside the piece. */
const MARKS = [113, 200, 203];
/**
 * What may follow the first id of a cell. Pieces are missing here on purpose: two of them cannot
 * share a square.
 */
const EXTRA_IDS = new Set([...BOTTOM_ICE, ...COVERS, ...BELTS, 208, ...MARKS]);
const SURPRISE_IDS = new Set([...range(101, 106), 110, 111, 112, ...range(301, 304)]);
/**
 * The entry comes first and the exit second in each pair.
 */
const PORTAL_PAIRS: [string, string][] = [
  ["209", "210"],
  ["211", "212"],
  ["213", "214"],
  ["215", "216"],
];

/** Goal id to the layout ids that provide it (colours come from the refill). */
const GOAL_SOURCES: Record<number, number[]> = {
  15: [15],
  101: [101, 102, 103],
  104: [104, 105, 106],
  107: BOTTOM_ICE,
  110: [110, 111, 112],
  117: [117, 118, 119, 120],
  121: [121],
  122: [122],
  127: [127, 128, 129],
  201: [201],
  217: [217, 218, 219],
  401: [401],
  402: [402, 403],
};

/**
 * Converts nothing: the text "3", 2.5 and NaN all fail. As a type guard it lets callers use the
 * value as a number afterwards; both bounds are inclusive.
 */
const isInt = (v: unknown, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;

/**
 * Checks a weighted list and returns its allowed ids, which the caller can test further. A bad
 * percent is reported and left out of the sum, so 60, 30 and the text "10" give two faults: the
 * percent itself and a total of 90. A list that is empty or no list gives one fault and no ids.
 */
function checkWeights(
  list: unknown,
  allowed: (id: number) => boolean,
  what: string,
  errors: string[],
): number[] {
  if (!Array.isArray(list) || list.length === 0) {
    errors.push(`${what} must be a non-empty list`);
    return [];
  }
  let total = 0;
  const ids: number[] = [];
  for (const w of list as { id: unknown; percent: unknown }[]) {
    if (!isInt(w?.id) || !allowed(w.id)) errors.push(`${what}: id ${String(w?.id)} is not allowed`);
    else ids.push(w.id);
    if (!isInt(w?.percent, 1, 100)) errors.push(`${what}: percent of ${String(w?.id)} must be 1-100`);
    else total += w.percent;
  }
  if (total !== 100) errors.push(`${what}: percents add up to ${total}, not 100`);
  if (new Set(ids).size !== ids.length) errors.push(`${what}: an id is listed twice`);
  return ids;
}

/**
 * The first id is the piece on the square, and the rest lie beside it, so order matters. For
 * example, ids 3, 108, 110 pass as a colour with one bottom ice and one cover, while 108, 3 gives
 * two faults, one for each place.
 */
function checkCell(cell: LayoutCell, at: string, errors: string[]): void {
  if (cell === null || typeof cell !== "object" || !Array.isArray(cell.ids)) {
    errors.push(`cell ${at} must be {state, ids}`);
    return;
  }
  // A hole is valid only with an empty list, and the piece rules below do not apply to it.
  if (cell.state === 0) {
    if (cell.ids.length > 0) errors.push(`cell ${at} is a hole but lists ids`);
    return;
  }
  if (cell.state !== 1) {
    errors.push(`cell ${at}: state must be 0 or 1`);
    return;
  }
  const [first, ...rest] = cell.ids;
  // An empty list also ends here: first is then undefined and is reported as unable to stand on a
  // square.
  if (!isInt(first) || !PIECE_IDS.has(first))
    errors.push(`cell ${at}: ${String(first)} cannot stand on a square`);
  for (const id of rest) if (!EXTRA_IDS.has(id)) errors.push(`cell ${at}: ${id} cannot lie beside a piece`);
  if (new Set(cell.ids).size !== cell.ids.length) errors.push(`cell ${at}: an id is listed twice`);
  if (rest.filter((id) => BOTTOM_ICE.includes(id)).length > 1) errors.push(`cell ${at}: two bottom ices`);
  if (rest.filter((id) => COVERS.includes(id)).length > 1) errors.push(`cell ${at}: two covers`);
  // The belt start 208 needs one of 204 to 207 in the same cell.
  if (rest.includes(208) && !rest.some((id) => BELTS.includes(id)))
    errors.push(`cell ${at}: belt start without direction`);
}

/** Plain colour of a square for the ready-made match test (covered pieces count too). */
function colourAt(cells: LayoutCell[][], r: number, c: number): number | null {
  // Optional access makes squares outside the grid read as null, like holes and non-colour pieces.
  const cell = cells[r]?.[c];
  return cell?.state === 1 && COLOURS.includes(cell.ids[0]) ? cell.ids[0] : null;
}

/**
 * Looks only to the right and downwards from each square, so a run is found from its start. Three
 * in a row give one entry, and four give two, because the second square starts a run of three as
 * well.
 */
function readyMatches(cells: LayoutCell[][]): string[] {
  const found: string[] = [];
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const me = colourAt(cells, r, c);
      if (me === null) continue;
      // Column 5 is the last possible start, covering columns 5, 6 and 7; the row test below works
      // the same way.
      if (c <= 5 && colourAt(cells, r, c + 1) === me && colourAt(cells, r, c + 2) === me)
        found.push(`row ${r} col ${c}`);
      if (r <= 5 && colourAt(cells, r + 1, c) === me && colourAt(cells, r + 2, c) === me)
        found.push(`col ${c} row ${r}`);
    }
  }
  return found;
}

/** Colour a square matches with: plain pieces and match-made specials, not under a cloud. */
function matchColour(cells: LayoutCell[][], r: number, c: number): number | null {
  const cell = cells[r]?.[c];
  // The cloud ids 117 to 120 take the square out of matching altogether; the other covers leave
  // its colour readable.
  if (cell?.state !== 1 || cell.ids.some((id) => id >= 117 && id <= 120)) return null;
  const first = cell.ids[0];
  if (COLOURS.includes(first)) return first;
  // The 18 ids form three groups of six, each running through colours 1 to 6: 305 gives 1, 310
  // gives 6, 311 gives 1 again and 322 gives 6.
  if (first >= 305 && first <= 322) return ((first - 305) % 6) + 1;
  return null;
}

/**
 * Stricter than matchColour: a piece under 110, 111 or 112 still counts towards a match but cannot
 * be moved itself.
 */
const canSwap = (cells: LayoutCell[][], r: number, c: number) =>
  matchColour(cells, r, c) !== null && !cells[r][c].ids.some((id) => COVERS.includes(id));

/** Longest run of one colour through the square, in its row or its column. */
export function runThrough(cells: LayoutCell[][], r: number, c: number): number {
  const me = matchColour(cells, r, c);
  if (me === null) return 0;
  let best = 0;
  // One step along the row and one along the column; each line is counted by itself, so an L shape
  // does not add up.
  for (const [dr, dc] of [
    [0, 1],
    [1, 0],
  ]) {
    // Starts at 1 for the square itself and then walks both ways. Two equal neighbours on the
    // right and one on the left give 4.
    let n = 1;
    for (const s of [1, -1]) {
      // Needs no border test: outside the grid matchColour returns null, which cannot equal me, so
      // the walk stops.
      for (let i = 1; matchColour(cells, r + dr * s * i, c + dc * s * i) === me; i++) n++;
    }
    best = Math.max(best, n);
  }
  return best;
}

/** Whether some swap of two neighbouring pieces makes a match. */
export function hasMove(cells: LayoutCell[][]): boolean {
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      // Looking only right and down visits each neighbouring pair once.
      for (const [r2, c2] of [
        [r, c + 1],
        [r + 1, c],
      ]) {
        if (r2 > 7 || c2 > 7 || !canSwap(cells, r, c) || !canSwap(cells, r2, c2)) continue;
        // The swap is done in the caller's own grid, so it has to be undone before any return;
        // otherwise the checks that follow would see a changed layout.
        swapCells(cells, r, c, r2, c2);
        // Both squares are tested, because either of the two moved pieces may complete a run of
        // three.
        const made = runThrough(cells, r, c) >= 3 || runThrough(cells, r2, c2) >= 3;
        swapCells(cells, r, c, r2, c2);
        if (made) return true;
      }
    }
  }
  return false;
}

/**
 * Exchanges whole cells, including what lies beside the piece, and changes the grid passed in. A
 * second call with the same squares restores it.
 */
export function swapCells(cells: LayoutCell[][], r: number, c: number, r2: number, c2: number): void {
  [cells[r][c], cells[r2][c2]] = [cells[r2][c2], cells[r][c]];
}

/**
 * A cage covers four squares and is found from its 123. With 123 at row 4 col 2 it needs 124 at
 * row 4 col 3, 125 at row 3 col 2 and 126 at row 3 col 3. Any fence piece that no 123 accounts for
 * is then reported as a stray.
 */
function checkCages(cells: LayoutCell[][], errors: string[]): void {
  // Gives undefined for holes and squares outside the grid, so a cage reaching over the edge is
  // reported as lacking parts.
  const first = (r: number, c: number) => (cells[r]?.[c]?.state === 1 ? cells[r][c].ids[0] : undefined);
  const claimed = new Set<string>();
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      if (first(r, c) !== 123) continue;
      const parts: [number, number, number][] = [
        [r, c + 1, 124],
        [r - 1, c, 125],
        [r - 1, c + 1, 126],
      ];
      for (const [pr, pc, id] of parts) {
        if (first(pr, pc) !== id) errors.push(`cage at row ${r} col ${c} lacks ${id} at row ${pr} col ${pc}`);
        // The place is claimed even when the wrong id stands there, so one faulty cage is not
        // reported again as a stray piece.
        claimed.add(`${pr},${pc}`);
      }
    }
  }
  // This needs a pass of its own: parts lie one row before their 123, so the claims are complete
  // only after the whole grid has been read.
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const id = first(r, c);
      if (id !== undefined && id >= 124 && id <= 126 && !claimed.has(`${r},${c}`)) {
        errors.push(`fence piece ${id} at row ${r} col ${c} belongs to no cage`);
      }
    }
  }
}

function checkGuide(level: GameLevel, errors: string[]): void {
  // The guide is optional, and null counts as absent.
  const g = level.guideDTO;
  if (g === undefined || g === null) return;
  if (typeof g.description !== "string" || g.description === "") errors.push("guideDTO needs a description");
  let squares: [number, number][] = [];
  if (g.arrayXxCoordinate !== undefined || g.arrayYyCoordinate !== undefined) {
    // Everything but digits is dropped and each remaining digit is one coordinate, so "1,2" and
    // "12" both mean 1 and 2. That works because coordinates run only from 1 to 8.
    const xs = String(g.arrayXxCoordinate ?? "").replace(/\D/g, "");
    const ys = String(g.arrayYyCoordinate ?? "").replace(/\D/g, "");
    if (xs.length === 0 || xs.length !== ys.length)
      errors.push("guideDTO: coordinate texts differ in length");
    // If the second text is shorter, the missing digit becomes NaN and also fails the square test
    // below.
    squares = [...xs].map((x, i) => [Number(x), Number(ys[i])]);
  } else if (isInt(g.xcoordinate) && isInt(g.ycoordinate)) {
    squares = [[g.xcoordinate, g.ycoordinate]];
  } else {
    errors.push("guideDTO needs one square or two coordinate texts");
  }
  for (const [x, y] of squares) {
    // Guide coordinates count from 1, with x as the column and y as the row, while the grid counts
    // from 0: (3, 5) is cells[4][2]. A hole is refused as well.
    if (!isInt(x, 1, 8) || !isInt(y, 1, 8) || level.config.cells[y - 1]?.[x - 1]?.state !== 1) {
      errors.push(`guideDTO: (${x}, ${y}) is not a square of the board`);
    }
  }
}

/** The level must build on the client's board model, every square as its layout says. */
function checkBuild(level: GameLevel, errors: string[]): void {
  // A constant random source makes the build give the same result on every run.
  const model = new GameModel({ random: () => 0.5 });
  try {
    model.init(6, level);
  } catch (e) {
    // A failed build is reported like any other fault, and the comparison is skipped because there
    // is no finished board to read.
    errors.push(`the board model cannot build the level: ${(e as Error).message}`);
    return;
  }
  level.config.cells.forEach((row, r) => {
    row.forEach((cell, c) => {
      // The model's board is shifted by one in both directions, so layout row 0 col 0 is
      // model.cells[1][1].
      const m = model.cells[r + 1][c + 1];
      if (cell?.state === 1 && (!m || m.isEmpty() || !Number.isFinite(m.type)))
        errors.push(`row ${r} col ${c}: the board model builds no piece from ${JSON.stringify(cell.ids)}`);
    });
  });
}

/** The faults of one level record; empty when it is sound. */
export function checkLevel(level: GameLevel): string[] {
  const errors: string[] = [];
  if (!isInt(level.id, 1)) errors.push("id must be a whole number from 1");
  if (!isInt(level.step, 1)) errors.push("step must be a whole number from 1");
  if (!isInt(level.threeStarScore, 1)) errors.push("threeStarScore must be a whole number from 1");
  if (!isInt(level.effectCollects, 0)) errors.push("effectCollects must be a whole number from 0");
  if (typeof level.extraReward !== "boolean") errors.push("extraReward must be true or false");

  const cells = level.config?.cells;
  if (
    !Array.isArray(cells) ||
    cells.length !== 8 ||
    cells.some((row) => !Array.isArray(row) || row.length !== 8)
  ) {
    errors.push("config.cells must be 8 rows of 8 cells");
    // Stops here because everything below relies on 8 rows of 8 cells.
    return errors;
  }
  cells.forEach((row, r) => {
    row.forEach((cell, c) => {
      checkCell(cell, `row ${r} col ${c}`, errors);
    });
  });
  checkCages(cells, errors);
  checkBuild(level, errors);
  for (const m of readyMatches(cells)) errors.push(`ready-made match at ${m}`);
  if (!hasMove(cells)) errors.push("no swap on the board makes a match");

  const strips = level.config.strips;
  if (!Array.isArray(strips)) errors.push("config.strips must be a list");
  // Collects the ids of all strips into one flat list for the portal check; a strip without ids is
  // reported and adds nothing.
  const stripIds = (strips ?? []).flatMap((s) => {
    if (!isInt(s?.x, 0, 7) || !isInt(s?.y, 0, 7))
      errors.push(`strip ${JSON.stringify(s)}: x and y must be 0-7`);
    if (!Array.isArray(s?.ids) || s.ids.length === 0) {
      errors.push(`strip ${JSON.stringify(s)} needs ids`);
      return [];
    }
    for (const id of s.ids)
      if (!STRIP_IDS.includes(id)) errors.push(`strip id ${JSON.stringify(id)} is not allowed`);
    return s.ids;
  });
  // For each pair the level holds either none or exactly one entry with one exit. Two of each are
  // refused although their numbers agree.
  for (const [enter, exit] of PORTAL_PAIRS) {
    const n = stripIds.filter((id) => id === enter).length;
    const m = stripIds.filter((id) => id === exit).length;
    if (n > 1 || m > 1 || n !== m) errors.push(`portal ${enter}/${exit} must be one entry and one exit`);
  }

  // The colours returned here are used again below, for the pieces on the board and for the colour
  // goals.
  const colours = checkWeights(level.falls, (id) => COLOURS.includes(id), "falls", errors);
  if (colours.length < 4) errors.push("falls must hold at least four colours");
  for (const row of cells) {
    for (const cell of row) {
      // Each plain colour laid out at the start must also be one that the refill can bring.
      if (cell?.state === 1 && COLOURS.includes(cell.ids[0]) && !colours.includes(cell.ids[0])) {
        errors.push(`colour ${cell.ids[0]} on the board is not in falls`);
      }
    }
  }

  // The surprise part is optional; once present, its weights follow the same rules as falls, with
  // their own set of allowed ids.
  if (level.surprise !== undefined) {
    if (!isInt(level.surprise.surpriseNum, 0)) errors.push("surprise.surpriseNum must be a whole number");
    checkWeights(
      level.surprise.surpriseFalls,
      (id) => SURPRISE_IDS.has(id),
      "surprise.surpriseFalls",
      errors,
    );
  }
  const drops = level.specialDTOLists ?? [];
  if (!Array.isArray(drops)) errors.push("specialDTOLists must be a list");
  for (const d of drops) {
    // Columns are converted, so the text "3" is accepted here; the other numbers of a drop must be
    // real numbers.
    const columns = Array.isArray(d?.fallCoordinate) ? d.fallCoordinate.map(Number) : [];
    if (columns.length === 0 || !columns.every((c) => isInt(c, 1, 8)))
      errors.push("fallCoordinate must list columns 1-8");
    if (!isInt(d?.elementFall) || !PIECE_IDS.has(d.elementFall))
      errors.push("elementFall must be a piece id");
    if (!isInt(d?.fallNum, 1) || !isInt(d?.fallSteps, 1))
      errors.push("fallNum and fallSteps must be whole numbers from 1");
  }
  checkGuide(level, errors);

  if (!Array.isArray(level.collects)) {
    errors.push("collects must be a list");
    return errors;
  }
  // Either kind of goal is enough: a list of elements to collect or a count of effects.
  if (level.collects.length === 0 && level.effectCollects === 0) errors.push("the level has no goal");
  // Takes the ids beside the pieces too, since goals such as 107 and 110 are met by ice and
  // covers, not by the pieces themselves.
  const boardIds = cells.flat().flatMap((cell) => (cell?.state === 1 ? cell.ids : []));
  for (const goal of level.collects) {
    if (!isInt(goal?.num, 1)) errors.push(`goal ${goal?.id}: num must be a whole number from 1`);
    if (COLOURS.includes(goal?.id)) {
      // Colour 4 has a second source: a 202 on the board counts even when falls leaves that colour
      // out.
      const fromHats = goal.id === 4 && boardIds.includes(202);
      if (!colours.includes(goal.id) && !fromHats)
        errors.push(`goal colour ${goal.id} never comes onto the board`);
      // The refill keeps bringing colours, so no supply is counted for them.
      continue;
    }
    const sources = GOAL_SOURCES[goal?.id];
    if (!sources) {
      errors.push(`goal ${goal?.id} is not a goal element`);
      continue;
    }
    // Each occurrence counts as one, whichever of the source ids it is. With 101 on five squares,
    // 102 on four and a drop of three 103, a goal of 12 passes and 13 is refused.
    const onBoard = boardIds.filter((id) => sources.includes(id)).length;
    const dropped = drops.filter((d) => sources.includes(d.elementFall)).reduce((n, d) => n + d.fallNum, 0);
    if (goal.num > onBoard + dropped)
      errors.push(`goal ${goal.id} asks ${goal.num} but the level holds ${onBoard + dropped}`);
  }
  // Goals are compared by id alone, so the same element with two different numbers is still a
  // repeat.
  if (new Set(level.collects.map((g) => g.id)).size !== level.collects.length)
    errors.push("a goal is listed twice");
  return errors;
}

/** The faults of the whole set: numbering, maps and what the set must show of the game. */
export function checkLevelSet(levels: GameLevel[], maps: MapsFile): string[] {
  const errors: string[] = [];
  const ids = levels.map((l) => l.id).sort((a, b) => a - b);
  if (ids.length < 30) errors.push(`only ${ids.length} levels`);
  // After sorting, place i must hold i + 1, which catches both gaps and repeats: 1, 2, 4 reports 4
  // at place 3, and 1, 2, 2 reports 2 there.
  ids.forEach((id, i) => {
    if (id !== i + 1)
      errors.push(`levels are not numbered 1 to ${ids.length} (found ${id} at place ${i + 1})`);
  });

  // The first level not yet covered by a map. Maps must follow each other without gaps in the
  // order listed: 1 to 10, then 11 to 30, leaves 31, which fits exactly 30 levels.
  let next = 1;
  for (const m of maps.maps) {
    if (m.minLevel !== next) errors.push(`map ${m.id} starts at ${m.minLevel}, not ${next}`);
    const count = m.maxLevel - m.minLevel + 1;
    if (count <= 0 || count % 10 !== 0)
      errors.push(`map ${m.id} holds ${count} levels, not whole pages of 10`);
    // A level gives at most three stars, so a map of 10 levels can ask for 0 to 30.
    if (!isInt(m.unlockNextMapStarNum, 0, count * 3))
      errors.push(`map ${m.id}: unlockNextMapStarNum out of reach`);
    next = m.maxLevel + 1;
  }
  if (next !== ids.length + 1) errors.push(`maps end at ${next - 1}, levels at ${ids.length}`);
  const packets = maps.redEnvelopeLevels;
  // Rising means strictly rising, so a level listed twice is refused too.
  if (packets.some((l, i) => !ids.includes(l) || (i > 0 && l <= packets[i - 1]))) {
    errors.push("redEnvelopeLevels must be existing levels in rising order");
  }

  // Numbers from cells and drops go into used, texts from strips into strips. The strip ids are
  // then added to used as numbers, but not the other way round, so a strip id counts as shown only
  // when it is placed as a strip.
  const used = new Set<number>();
  const strips = new Set<string>();
  for (const l of levels) {
    for (const cell of l.config.cells.flat()) for (const id of cell.ids) used.add(id);
    for (const s of l.config.strips) for (const id of s.ids) strips.add(id);
    for (const d of l.specialDTOLists ?? []) used.add(d.elementFall);
  }
  // Walls and bowls are element ids placed as strips.
  for (const id of strips) used.add(Number(id));
  const missing = ELEMENT_IDS.filter((id) => !used.has(id));
  if (missing.length > 0) errors.push(`element ids never used: ${missing.join(", ")}`);
  const missingStrips = STRIP_IDS.filter((id) => !strips.has(id));
  if (missingStrips.length > 0) errors.push(`strip ids never used: ${missingStrips.join(", ")}`);

  // There are just three possible kinds, colour, element and special, so the set must show each of
  // them at least once.
  const goalKinds = new Set(
    levels.flatMap((l) => [
      ...l.collects.map((g) => (COLOURS.includes(g.id) ? "colour" : "element")),
      ...(l.effectCollects > 0 ? ["special"] : []),
    ]),
  );
  if (goalKinds.size < 3) errors.push(`goals of only ${[...goalKinds].join(", ")}`);
  if (!levels.some((l) => l.config.cells.flat().some((c) => c.state === 0)))
    errors.push("no level with holes");
  // Looking for 209 is enough, because checkLevel demands its exit 210 in the same level.
  if (!levels.some((l) => l.config.strips.some((s) => s.ids.includes("209"))))
    errors.push("no level with portals");
  // 208 is the belt start, which checkCell accepts only together with a direction.
  if (!levels.some((l) => l.config.cells.flat().some((c) => c.ids.includes(208))))
    errors.push("no level with belts");
  return errors;
}
