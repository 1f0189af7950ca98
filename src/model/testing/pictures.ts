// Small helpers shared by the board-picture tests.
import type { CellModel } from "../CellModel";

/** A row of holes. */
export const H = "........";

/** A board of six colours with no match and no move that the tests edit square by square. */
export const PLAIN = [
  "12345612",
  "34561234",
  "56123456",
  "12345612",
  "34561234",
  "56123456",
  "12345612",
  "34561234",
];

/** The picture with square (x, y) replaced by `ch` (row 1 is the picture's last line). */
export const put = (rows: string[], x: number, y: number, ch: string) =>
  rows.map((r, i) => (8 - i === y ? r.slice(0, x - 1) + ch + r.slice(x) : r));

/** The cell model on square (x, y). */
export const at = (model: { cells: (CellModel | null)[][] }, x: number, y: number) =>
  model.cells[y][x] as CellModel;

/** The piece leaves the board in this move. */
export const died = (m: CellModel) => m.cmd.some((c) => c.action === "toDie" || c.action === "toBezier");
