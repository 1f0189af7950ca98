// What the tutorial guide shows: the swap guides of the first levels (cells, hand, accepted swap)
// and the new-element guide's record read into cells and a safe rich text.

import { escapeRich } from "../core/CommonModal/CommonModalController";
import { ConstValue } from "../model/ConstValue";
import type { GuideRecord } from "../model/gameLevel";
import type { Pos } from "../model/ModelSeams";

/** One swap guide; every position is {x: column, y: row}. */
export interface SwapGuide {
  /** Cells lit in the first step, in order (their draw order follows it). */
  lit: Pos[];
  /** The cell the hand glides to. */
  target: Pos;
  /** The cell the hand starts from; lit too. */
  source: Pos;
  /** The swap that leads on, in either direction; null: any move on a guide cell does. */
  accepted: [Pos, Pos] | null;
  /** Cells lit in the second step. */
  step2: Pos[];
}

const p = (x: number, y: number): Pos => ({ x, y });

/** The swap guides by level. */
export const SWAP_GUIDES: Readonly<Record<number, SwapGuide>> = {
  1: { lit: [p(3, 5), p(4, 5), p(2, 5)], target: p(3, 5), source: p(3, 6), accepted: null, step2: [] },
  2: {
    lit: [p(3, 7), p(4, 7), p(2, 7), p(5, 7)],
    target: p(3, 7),
    source: p(3, 8),
    accepted: [p(3, 7), p(3, 8)],
    step2: [p(3, 7)],
  },
  3: {
    lit: [p(4, 6), p(4, 5), p(4, 4), p(3, 6), p(5, 6)],
    target: p(4, 6),
    source: p(4, 7),
    accepted: [p(4, 7), p(4, 6)],
    step2: [p(4, 4)],
  },
  4: {
    lit: [p(5, 6), p(6, 6), p(4, 6), p(7, 6), p(3, 6)],
    target: p(5, 6),
    source: p(5, 7),
    accepted: [p(5, 6), p(5, 7)],
    step2: [p(5, 5), p(5, 6)],
  },
};

/** The level's swap guide with its two texts, or null for a level without one. */
export function swapGuideOf(level: number): { cells: SwapGuide; texts: [string, string] } | null {
  const cells = SWAP_GUIDES[level];
  const texts = ConstValue.GUIDE_TEXT[level - 1];
  return cells && texts ? { cells, texts } : null;
}

const same = (a: Pos | null | undefined, b: Pos | null | undefined) =>
  !!a && !!b && a.x === b.x && a.y === b.y;

/** Whether the cell is one the guide points at: lit, the target or the source. */
export function isGuideCell(g: SwapGuide, cell: Pos): boolean {
  return same(cell, g.target) || same(cell, g.source) || g.lit.some((c) => same(c, cell));
}

/** Whether the move (its cell and the cell selected before it) is the guide's swap, either way. */
export function isAcceptedSwap(g: SwapGuide, cell: Pos, selected: Pos | null): boolean {
  if (!g.accepted) return true;
  const [a, b] = g.accepted;
  return (same(cell, a) && same(selected, b)) || (same(cell, b) && same(selected, a));
}

/** The board's selected cell as its store keeps it ({x: row, y: column}), as a position. */
export function selectedFromStore(stored: unknown): Pos | null {
  if (!stored || typeof stored !== "object") return null;
  const { x, y } = stored as { x?: unknown; y?: unknown };
  if (typeof x !== "number" || typeof y !== "number") return null;
  return { x: y, y: x };
}

const digits = (text: unknown): number[] =>
  typeof text === "string" || typeof text === "number"
    ? [...String(text)].filter((c) => c >= "0" && c <= "9").map(Number)
    : [];

/** The cells a new-element guide lights, or what it shows through its window. */
export type ElementGuideCells =
  { kind: "cells"; cells: Pos[] } | { kind: "window"; cell: Pos } | { kind: "none" };

/**
 * The cells of a new-element guide: the n-th digit of the column text and of the row text make
 * the n-th cell (other characters do not count); texts of unequal digit counts show nothing.
 * Without the texts, one cell shown through the window.
 */
export function elementGuideCells(dto: GuideRecord): ElementGuideCells {
  if (dto.arrayXxCoordinate != null || dto.arrayYyCoordinate != null) {
    const xs = digits(dto.arrayXxCoordinate);
    const ys = digits(dto.arrayYyCoordinate);
    if (xs.length !== ys.length) {
      console.error("新元素引导的行列数不一致", dto.arrayXxCoordinate, dto.arrayYyCoordinate);
      return { kind: "none" };
    }
    return { kind: "cells", cells: xs.map((x, i) => p(x, ys[i])) };
  }
  const x = Number(dto.xcoordinate);
  const y = Number(dto.ycoordinate);
  if (Number.isInteger(x) && Number.isInteger(y) && x >= 1 && x <= 8 && y >= 1 && y <= 8) {
    return { kind: "window", cell: p(x, y) };
  }
  console.error("新元素引导没有可用的格子", dto);
  return { kind: "none" };
}

/**
 * The description as rich text: the server's text is escaped, then each "{id}" of an element
 * with a name becomes that element's picture; other braces stay as they are.
 */
export function guideDescription(text: unknown): string {
  return escapeRich(text).replace(/\{(\d+)\}/g, (whole, id: string) => {
    const name = ConstValue.ElEMENT_TYPE[Number(id)]?.name;
    return name ? `<img src='${name}' height=100/>` : whole;
  });
}
