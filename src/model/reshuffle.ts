// Move search: whether any swap is left, the hint, and dealing the pieces out again when none is.

import type { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import type { GameModel, MatchResult, SwapTip, TipInfo } from "./GameModel";
import type { Pos, TurnResult } from "./ModelSeams";
import { matched, onBoard } from "./match";
import { beginAction, track } from "./timeline";

const T = ConstValue.getAniTime;

const TRY_ORDER: readonly [number, number][] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
];

/** Tries every swap of neighbours from every square; stops when `visit` returns true. */
function scanSwaps(
  g: GameModel,
  visit: (res: MatchResult, x: number, y: number, nx: number, ny: number) => boolean,
): void {
  // Each pair is met from both of its squares, because checkPoint tests just (x, y). For (1, 1)
  // and (1, 2), one visit tests the piece arriving at (1, 1), the other the piece arriving at (1,
  // 2).
  for (let x = 1; x <= 8; x++)
    for (let y = 1; y <= 8; y++)
      for (const [dx, dy] of TRY_ORDER) {
        const nx = x + dx;
        const ny = y + dy;
        if (!onBoard(nx, ny)) continue;
        const a = { x, y };
        const b = { x: nx, y: ny };
        if (g.gridView.hasStrips(a, b)) continue;
        g.exchangeCell(a, b);
        const res = g.checkPoint(x, y);
        // Undone before visit runs, so stopping the scan early still leaves the board as it was.
        g.exchangeCell(b, a);
        if (matched(res) && visit(res, x, y, nx, ny)) return;
      }
}

/**
 * Counts matching swaps alone and stops at the first; the specials that showTips falls back on are
 * not looked at.
 */
export function hasCanChanged(g: GameModel): boolean {
  let found = false;
  scanSwaps(g, () => {
    found = true;
    return true;
  });
  return found;
}

export function showTips(g: GameModel): TipInfo | null {
  const swaps: SwapTip[] = [];
  scanSwaps(g, (res, x, y, nx, ny) => {
    swaps.push({ length: res.length ? res[0].length : 0, result: res, pos1: [x, y], pos2: [nx, ny] });
    return false;
  });
  // Longest match first; the sort is stable, so equal lengths keep scan order.
  swaps.sort((a, b) => b.length - a.length);
  if (swaps.length > 0) return swaps[0];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      // Reached when no swap matches. A special with common propStatus is offered by itself, since
      // selectCell lets it fire without a match; another special needs a neighbour of its own
      // kind, the pair selectCell also lets through.
      if (!m?.canMove() || m.status === 0) continue;
      if (m.propStatus === "common" && !m.isWater() && !m.isNut()) return { result: m };
      if (m.propStatus === "common") continue;
      for (const [dx, dy] of TRY_ORDER) {
        const n = g.cell(x + dx, y + dy);
        if (n?.canMove() && n.status !== 0 && n.propStatus !== "common") return { result: m };
      }
    }
  return null;
}

/** Deals the movable pieces out again; unless forced, only when no move is left. */
export function randomData(g: GameModel, force = false): TurnResult {
  if (!force && g.hasCanChanged()) return [[], []];
  const candidates: CellModel[] = [];
  const squares: Pos[] = [];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      // Water, nuts and unmovable pieces keep their squares. One square is noted per candidate, so
      // the pool runs out with the last square.
      if (m?.canMove() && !m.isWater() && !m.isNut()) {
        candidates.push(m);
        squares.push({ x, y });
      }
    }
  beginAction(g);
  // A copy, because splice empties the pool while candidates is needed again for the crush.
  const pool = [...candidates];
  const r = g.services.random;
  for (const sq of squares) {
    // The clamp covers a random value of exactly 1: with 5 pieces left, index 5 becomes 4.
    const pick = pool.splice(Math.min(pool.length - 1, Math.floor(r() * pool.length)), 1)[0];
    g.cells[sq.y][sq.x] = pick;
  }
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      if (!m || m.isEmpty()) continue;
      m.moveTo({ x, y }, 0);
      g.pushToChangeModels(m);
    }
  // Set after the moves are queued at time 0, so the crush is timed behind the slide.
  g.curTime = T("DOWN") + T("STEP_MOVE");
  track(g, "开始", "消除");
  g.processCrush(
    candidates.map((m) => ({ x: m.x, y: m.y })),
    1,
    true,
  );
  g.lastPos = { x: -1, y: -1 };
  return [g.changeModels, g.effectsQueue, g.processCallback];
}
