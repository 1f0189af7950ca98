// Swap and match: the match test on one square, swapping two squares, the player's tap and
// double tap, and the special a match leaves behind.

import { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import type { GameModel, MatchResult } from "./GameModel";
import type { Pos, TurnResult } from "./ModelSeams";
import { beginAction, track } from "./timeline";

const { CELL_TYPE, CELL_STATUS, MUSICE_TYPE } = ConstValue;
const T = ConstValue.getAniTime;

/** True when (x, y) lies on the 8 x 8 board. */
export function onBoard(x: number, y: number): boolean {
  return x >= 1 && x <= 8 && y >= 1 && y <= 8;
}

/**
 * Both pieces need common status, an equal type, and to be movable or iron; water or a nut is
 * refused as the next piece. As a type guard it lets the caller use `to` without a null test after
 * a true answer.
 */
function joins(from: CellModel, to: CellModel | null): to is CellModel {
  return (
    !!to &&
    to.isCommonStatus() &&
    !to.isWater() &&
    !to.isNut() &&
    to.type === from.type &&
    from.isCommonStatus() &&
    from.canMoveOrIron() &&
    to.canMoveOrIron()
  );
}

/** How many squares join the run from (x, y) stepping by (dx, dy). */
function reach(g: GameModel, x: number, y: number, dx: number, dy: number, start: CellModel): number {
  let prev = start;
  let n = 0;
  let cx = x + dx;
  let cy = y + dy;
  // The board test comes before the lookup, so cells, indexed row first, is read just for squares
  // 1 to 8. The start itself is not counted.
  while (onBoard(cx, cy)) {
    const next = g.cells[cy][cx];
    if (!joins(prev, next)) break;
    n++;
    prev = next;
    cx += dx;
    cy += dy;
  }
  return n;
}

/** The squares of a run in the order a breadth-first growth from the start meets them. */
function pushRun(
  out: Pos[],
  x: number,
  y: number,
  dx: number,
  dy: number,
  ahead: number,
  behind: number,
  withStart: boolean,
): void {
  if (withStart) out.push({ x, y });
  // Takes one square from each side per round. Along a row with x = 4, ahead = 2 and behind = 1,
  // the order is 4, 5, 3, 6.
  for (let k = 1; k <= Math.max(ahead, behind); k++) {
    if (k <= ahead) out.push({ x: x + dx * k, y: y + dy * k });
    if (k <= behind) out.push({ x: x - dx * k, y: y - dy * k });
  }
}

export function checkPoint(g: GameModel, x: number, y: number): MatchResult {
  const start = g.cell(x, y);
  if (!start || start.isEmpty() || start.isFlame() || start.isMagicHat() || start.topHanderLevel > 0)
    return [];
  const right = reach(g, x, y, 1, 0, start);
  const left = reach(g, x, y, -1, 0, start);
  const down = reach(g, x, y, 0, -1, start);
  const up = reach(g, x, y, 0, 1, start);
  const h = 1 + right + left;
  const v = 1 + down + up;
  // The order of the tests decides the special: a run of five beats a cross, and a cross beats a
  // run of four. So h = 4 with v = 3 gives wrap, h = 4 with v = 1 gives column, and h = 3 alone
  // gives nothing.
  let special = "";
  if (h >= 5 || v >= 5) special = "bird";
  else if (h >= 3 && v >= 3) special = "wrap";
  else if (h >= 4) special = "column";
  else if (v >= 4) special = "line";
  const list: Pos[] = [];
  if (h >= 3) pushRun(list, x, y, 1, 0, right, left, true);
  // A cross already has its start from the horizontal run, so the start is pushed here just when h
  // is below 3 and stays in the list once.
  if (v >= 3) pushRun(list, x, y, 0, -1, down, up, h < 3);
  // With both runs below 3 the list is empty but the result still has three entries, which is why
  // matched looks at the list's length too.
  return [list, special, start.type];
}

/** Swaps the cells of two squares when both exist and can move. */
export function exchangeCell(g: GameModel, a: Pos, b: Pos): void {
  const ma = g.cell(a.x, a.y);
  const mb = g.cell(b.x, b.y);
  // A missing or unmovable piece makes the call a silent no-op. Grid slots and the pieces' own
  // coordinates change together, so calling again with the same squares undoes a swap.
  if (!ma || !mb || !ma.canMove() || !mb.canMove()) return;
  g.cells[a.y][a.x] = mb;
  g.cells[b.y][b.x] = ma;
  ma.setXY(b.x, b.y);
  mb.setXY(a.x, a.y);
}

export function matched(r: MatchResult): boolean {
  return r.length > 0 && (r[0]?.length ?? 0) >= 3;
}

/**
 * Specials made by createNewCell get an animal propStatus, except the bird, so they fail this test
 * and need a match or a partner.
 */
function firesWithoutMatch(m: CellModel): boolean {
  return m.status !== 0 && m.status !== "water" && m.status !== "nut" && m.propStatus === "common";
}

/**
 * The first tap stores lastPos; a tap on its neighbour tries the swap. The result's fourth entry
 * is 1 for a swap that slides back and 2 for one that goes through.
 */
export function selectCell(g: GameModel, pos: Pos, exchange = false): TurnResult {
  beginAction(g);
  const tapped = g.cell(pos.x, pos.y);
  if (tapped) g.gridView.findViewByModel(tapped)?.cellView.removeRedpackage(true);
  const sel = g.lastPos;
  // Distance 0 (same square) or 2 (diagonal) just moves the selection. The reset value (-1, -1) is
  // 4 away from (1, 1), so after a reset no board square counts as a neighbour.
  if (Math.abs(sel.x - pos.x) + Math.abs(sel.y - pos.y) !== 1) {
    g.lastPos = { x: pos.x, y: pos.y };
    return [[], []];
  }
  if (g.gridView.hasStrips(sel, pos)) {
    g.lastPos = { x: pos.x, y: pos.y };
    g.services.playSound(MUSICE_TYPE.USE_STRIP);
    return [[], []];
  }
  const p = g.cell(sel.x, sel.y);
  const q = tapped;
  if (!p || !q || !p.canMove() || !q.canMove()) {
    g.lastPos = { x: pos.x, y: pos.y };
    return [[], []];
  }
  const pOld = { x: sel.x, y: sel.y };
  const qOld = { x: pos.x, y: pos.y };
  g.exchangeCell(pOld, qOld);
  // Tested after the exchange: qOld now holds p and pOld holds q, so either piece can complete a
  // match at its new place.
  const m1 = matched(g.checkPoint(qOld.x, qOld.y));
  const m2 = matched(g.checkPoint(pOld.x, pOld.y));
  g.curTime = 0;
  g.pushToChangeModels(q);
  g.pushToChangeModels(p);
  const fires =
    firesWithoutMatch(p) ||
    firesWithoutMatch(q) ||
    (p.propStatus !== "common" && q.propStatus !== "common") ||
    p.status === "bird" ||
    q.status === "bird";
  // This pairing sends the swap back even when there is a match or the exchange flag is set.
  const birdWithFixed =
    (p.status === "bird" && (q.isWater() || q.isNut())) ||
    (q.status === "bird" && (p.isWater() || p.isNut()));
  if (birdWithFixed || (!m1 && !m2 && !fires && !exchange)) {
    g.exchangeCell(qOld, pOld);
    p.moveToAndBack(qOld);
    q.moveToAndBack(pOld);
    g.lastPos = { x: -1, y: -1 };
    track(g, "开始", "复原");
    return [g.changeModels, g.effectsQueue, null, 1];
  }
  g.lastPos = { x: -1, y: -1 };
  // The grid is already swapped; these slides start at time 0, and curTime is then moved on so
  // that the crush is timed after them.
  q.moveTo(pOld, 0);
  p.moveTo(qOld, 0);
  g.curTime = T("TOUCH_MOVE");
  track(g, "开始", "消除");
  g.processCrush([qOld, pOld], 0, exchange);
  return [g.changeModels, g.effectsQueue, g.processCallback, 2];
}

export function doubleSelectCell(g: GameModel, pos: Pos): TurnResult {
  beginAction(g);
  const m = g.cell(pos.x, pos.y);
  if (!m?.canMove() || m.isCommonStatus() || m.isWater() || m.isNut()) return [[], []];
  g.lastPos = { x: -1, y: -1 };
  track(g, "开始", "消除");
  g.processCrush([{ x: pos.x, y: pos.y }], 0, false);
  return [g.changeModels, g.effectsQueue, g.processCallback];
}

/** The special a match leaves on its square; nothing for an empty status. */
export function createNewCell(g: GameModel, pos: Pos, status: string, type: number): CellModel | null {
  if (!status) return null;
  // The square must have been emptied first; an occupied one keeps its piece and null comes back.
  if (g.cells[pos.y]?.[pos.x]) return null;
  const bird = status === CELL_STATUS.BIRD;
  const kind = bird ? CELL_TYPE.BIRD : type;
  const m = new CellModel().init(kind);
  m.setXY(pos.x, pos.y);
  m.setStartXY(pos.x, pos.y);
  m.setStatus(status);
  m.setPropStatus(
    bird ? "common" : status === "column" ? "animalcolumn" : status === "line" ? "animalline" : "animalwrap",
  );
  m.setId(bird ? 304 : type);
  // Hidden from time 0 and shown at curTime, so the piece stays out of sight until its moment in
  // the move.
  m.setVisible(0, false);
  m.setVisible(g.curTime, true);
  g.controller.scheduleOnce(() => g.services.playSound(MUSICE_TYPE.SPECIAL_EFFECTS), g.curTime);
  g.cells[pos.y][pos.x] = m;
  g.pushToChangeModels(m);
  return m;
}
