/*
 * Pairs each type 17 piece that may act with at most one target square and returns the pairs for
 * the caller to carry out. Choices run in board order and share the taken set, which marplotAction
 * clears first, so no square is handed out twice in one move.
 */
import type { CellModel } from "./CellModel";
import type { GameModel } from "./GameModel";

export interface MarplotMove {
  marplot: CellModel;
  target: CellModel;
}

const DIRECTIONS: readonly [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, -1],
  [0, 1],
];

/** Chooses where the troublemakers go after a move. */
export const MarplotMethod = {
  /** Squares already taken by a troublemaker during the current choice, as y * 9 + x. */
  taken: new Set<number>(),

  findMarplot(board: GameModel): { model: CellModel; row: number; column: number }[] {
    const out: { model: CellModel; row: number; column: number }[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = board.cells[y][x];
        if (m && m.type === 17 && m.isCanMarplotAction()) out.push({ model: m, row: y, column: x });
      }
    return out;
  },

  marplotAction(board: GameModel): MarplotMove[] {
    this.taken.clear();
    const moves: MarplotMove[] = [];
    const r = board.services.random;
    for (const { model, row, column } of this.findMarplot(board)) {
      // Sorting works in place, so the shared DIRECTIONS list is copied first.
      const dirs = [...DIRECTIONS].sort(() => r() - 0.5);
      let target: CellModel | null = null;
      if (model.realId === 128 || model.realId === 129) {
        // A free neighbour is only the condition for these two ids; the target itself may lie
        // anywhere on the board.
        const free = DIRECTIONS.some(([dx, dy]) => board.cell(column + dx, row + dy)?.marplotMove());
        if (free) target = this.randomTarget(board);
      } else {
        for (const [dx, dy] of dirs) {
          const n = board.cell(column + dx, row + dy);
          if (n?.marplotMove() && !this.taken.has(n.y * 9 + n.x)) {
            target = n;
            break;
          }
        }
      }
      // A piece with no target stays out of the result and takes no square.
      if (!target) continue;
      this.taken.add(target.y * 9 + target.x);
      if (model.realId === 128 && model.level === 1)
        board.gridView.findViewByModel(model)?.cellView.checkIsRecoverMarplot();
      moves.push({ marplot: model, target });
    }
    return moves;
  },

  /** A random plain piece as the magic hats draw them, skipping squares taken this move. */
  randomTarget(board: GameModel): CellModel | null {
    const r = board.services.random;
    // The draws are capped so a board with few fitting squares cannot hang the loop; null can
    // therefore come back although one exists.
    for (let i = 0; i < 65; i++) {
      const x = 1 + Math.floor(r() * 8);
      const y = 1 + Math.floor(r() * 8);
      const m = board.cells[y]?.[x];
      if (!m || this.taken.has(y * 9 + x)) continue;
      if (m.type !== 4 && m.canMove() && m.status === 0 && board.gridView.findViewByModel(m)) return m;
    }
    return null;
  },
};
