import type { CellModel } from "../CellModel";
import type { GameModel } from "../GameModel";
import type { CollectGoal, GameLevel, LayoutCell, StripRecord, WeightedId } from "../gameLevel";

/** Piece characters understood without a legend. */
export const DEFAULT_LEGEND: Record<string, (number | string)[] | null> = {
  ".": null,
  "1": [1],
  "2": [2],
  "3": [3],
  "4": [4],
  "5": [5],
  "6": [6],
  "7": [7],
  "8": [8],
  "9": [9],
  W: [401],
  N: [402],
  B: [104],
  I: [101],
  F: [201],
  H: [202],
  S: [217],
  V: [121],
  Y: [122],
  M: [127],
  O: [15],
  C: [304],
  R: [301],
  K: [302],
  X: [303],
};

/** Cover characters of the second picture. */
export const DEFAULT_COVERS: Record<string, number[]> = {
  i: [110],
  j: [111],
  c: [117],
  d: [118],
  b: [107],
};

/** A strip in board coordinates: x the column and y the row, both from 1. */
export interface BoardStrip {
  x: number;
  y: number;
  ids: string[];
}

export interface FixtureSpec extends Partial<Omit<GameLevel, "falls" | "config">> {
  /** Eight rows of eight characters, the top row (8) first; blanks are ignored. */
  board: string[];
  legend?: Record<string, (number | string)[] | null>;
  /** The same shape as the board: extra ids per cell (covers, bottom ice, belts). */
  covers?: string[];
  coverLegend?: Record<string, (number | string)[]>;
  strips?: BoardStrip[];
  /** Colours, equal shares, or the full weighted list. */
  falls?: number[] | WeightedId[];
  collects?: CollectGoal[];
}

function rows(picture: string[], what: string): string[] {
  const out = picture.map((r) => r.replace(/\s+/g, ""));
  if (out.length !== 8 || out.some((r) => r.length !== 8)) {
    throw new Error(`${what}: need 8 rows of 8 characters, got ${out.map((r) => r.length).join(",")}`);
  }
  return out;
}

/** Turns a small text picture of a board into a level record. */
export function buildLevel(spec: FixtureSpec): GameLevel {
  const legend = { ...DEFAULT_LEGEND, ...spec.legend };
  const coverLegend = { ...DEFAULT_COVERS, ...spec.coverLegend };
  const board = rows(spec.board, "board");
  const covers = spec.covers ? rows(spec.covers, "covers") : null;
  const cells: LayoutCell[][] = [];
  for (let r = 0; r < 8; r++) {
    const line = board[7 - r];
    const coverLine = covers?.[7 - r];
    const row: LayoutCell[] = [];
    for (let c = 0; c < 8; c++) {
      const ch = line[c];
      if (!(ch in legend)) throw new Error(`no legend for "${ch}"`);
      const ids = legend[ch];
      if (!ids) {
        row.push({ state: 0, ids: [] });
        continue;
      }
      const extra = coverLine && coverLine[c] !== "." ? coverLegend[coverLine[c]] : undefined;
      if (coverLine && coverLine[c] !== "." && !extra)
        throw new Error(`no cover legend for "${coverLine[c]}"`);
      row.push({ state: 1, ids: [...ids, ...(extra ?? [])] });
    }
    cells.push(row);
  }
  const strips: StripRecord[] = (spec.strips ?? []).map((s) => ({ x: s.y - 1, y: s.x - 1, ids: s.ids }));
  const rawFalls = spec.falls ?? [1, 2, 3, 4, 5, 6];
  const falls: WeightedId[] =
    typeof rawFalls[0] === "number"
      ? (rawFalls as number[]).map((id) => ({ id, percent: 100 / rawFalls.length }))
      : (rawFalls as WeightedId[]);
  const { board: _b, legend: _l, covers: _c, coverLegend: _cl, strips: _s, falls: _f, ...rest } = spec;
  return {
    id: 1,
    step: 20,
    threeStarScore: 10000,
    collects: [],
    ...rest,
    falls,
    config: { cells, strips },
  };
}

const PIECE_CHARS: Record<string, string> = {
  "15": "O",
  "101": "I",
  "104": "B",
  "121": "V",
  "122": "Y",
  "127": "M",
  "201": "F",
  "202": "H",
  "217": "S",
  "401": "W",
  "402": "N",
};

function cellChar(m: CellModel | null): string {
  if (!m) return "_";
  if (m.isEmpty()) return ".";
  if (m.status === "bird") return "C";
  if (m.status === "line") return m.propStatus === "common" ? "R" : "r";
  if (m.status === "column") return m.propStatus === "common" ? "K" : "k";
  if (m.status === "wrap") return m.propStatus === "common" ? "X" : "x";
  if (m.boxType === 4) return "P";
  const named = PIECE_CHARS[String(m.id)];
  if (named) return named;
  if (m.type >= 1 && m.type <= 9) return String(m.type);
  return "?";
}

/**
 * The board as text, the top row first: digits are colours, "." a hole, "_" a vacated square,
 * lower-case r/k/x specials made by matches; a "*" follows a covered piece.
 */
export function printBoard(model: GameModel): string {
  const lines: string[] = [];
  for (let y = 8; y >= 1; y--) {
    let line = "";
    for (let x = 1; x <= 8; x++) {
      const m = model.cells[y][x];
      line += cellChar(m) + (m && m.topHanderLevel > 0 ? "*" : " ");
    }
    lines.push(line.trimEnd());
  }
  return lines.join("\n");
}
