// Falls and refills: pieces drop and slide into gaps, new pieces and timed drops appear at the top,
// portals carry pieces across and water drops leave on their bowls.

import { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import type { GameModel } from "./GameModel";
import type { DoorPair } from "./ModelSeams";

/**
 * `down2` repeats straight falls, sideways slides and refills until nothing changes, then lets
 * portals carry pieces once and returns what moved. In `g.cells` a null is a vacated square that
 * can be filled, while a model with `isEmpty()` is a hole that pieces pass but do not occupy. Row
 * 1 is the bottom, so falling lowers y. Portal and bowl positions use `x` for the row and `y` for
 * the column, the reverse of the pieces.
 */
const { MUSICE_TYPE } = ConstValue;
const T = ConstValue.getAniTime;

/** The timed drop for a refill in this column, or false. */
export function getSpecialType(g: GameModel, column: number): number | false {
  const lists = g.specialDTOLists;
  if (!lists) return false;
  // `find` stops at the first entry that has a drop waiting and drops left. If this column is not
  // one of its columns the answer is false, and later entries are not tried.
  const entry = lists.find((d) => (d.waterCreat_waitCreatNum ?? 0) > 0 && (d.waterFallNum ?? 0) > 0);
  if (!entry) return false;
  const columns = Array.isArray(entry.fallCoordinate)
    ? entry.fallCoordinate.map((c) => Number.parseInt(String(c), 10))
    : [];
  if (!columns.includes(column)) return false;
  // Asking uses up the drop in both counters, so call this only when a piece is really about to be
  // created.
  entry.waterCreat_waitCreatNum = (entry.waterCreat_waitCreatNum ?? 0) - 1;
  entry.waterFallNum = (entry.waterFallNum ?? 0) - 1;
  return Number(entry.elementFall);
}

export function checkIsAddWaterNumStep(g: GameModel): void {
  if (!g.specialDTOLists) return;
  for (const d of g.specialDTOLists) {
    d.waterCreat_curStep = (d.waterCreat_curStep ?? 0) + 1;
    // With `fallSteps` at 3, the third call resets the counter and adds one waiting drop. A
    // missing `fallSteps` gives NaN, the comparison fails and no drop is added.
    if (d.waterCreat_curStep >= Number(d.fallSteps)) {
      d.waterCreat_curStep = 0;
      d.waterCreat_waitCreatNum = (d.waterCreat_waitCreatNum ?? 0) + 1;
    }
  }
}

/** One fall pass: falls, slides, spawns and the portal step; returns the pieces that moved or appeared. */
export function down2(g: GameModel): CellModel[] {
  const moved: CellModel[] = [];
  // A new stamp per pass lets `noteMoved` list each piece once without searching the array or
  // resetting old marks.
  const stamp = ++g.moveStamp;
  g.doorCache = g.gridView.getGoDoorData() ?? [];
  // Runs before the falls, so squares left by water drops are filled in this same pass. A drop
  // that reaches a bowl during the pass stays until the next one.
  g.checkAllWater();
  let cycles = 0;
  for (;;) {
    if (++cycles > 500) {
      console.error("下落循环次数异常，提前结束");
      break;
    }
    let sum = 0;
    for (;;) {
      const fell = downLineFun(g, moved, stamp);
      const spawned = checkEmptyPos(g, moved, stamp);
      if (fell) sum += 1;
      if (spawned) sum += 100;
      if (!fell && !spawned) break;
    }
    for (;;) {
      const slid = downWan(g, moved, stamp);
      const spawned = checkEmptyPos(g, moved, stamp);
      if (slid) sum += 1;
      if (spawned) sum += 100;
      if (!slid && !spawned) break;
    }
    if (sum === 0) {
      // Portals act only once falls and slides have come to rest, and the pass ends right after. A
      // carried piece is in the returned list, so a caller that loops on that list gives it a
      // further pass.
      checkPassArray(g, moved, stamp);
      break;
    }
    // Falls and slides add 1 and refills 100, so the clock advances for a refill combined with
    // another change: 101 or 200 does, a lone refill at 100 does not.
    if (sum > 100) g.curTime += T("STEP_MOVE");
  }
  g.curTime += T("STEP_MOVE");
  g.doorCache = null;
  return moved;
}

function noteMoved(g: GameModel, m: CellModel, moved: CellModel[], stamp: number): void {
  g.pushToChangeModels(m);
  // The change is queued for every move, but the piece enters `moved` only the first time.
  if (m.movedMark === stamp) return;
  m.movedMark = stamp;
  moved.push(m);
}

function movablePiece(m: CellModel | null): m is CellModel {
  return !!m && !m.isEmpty() && m.canMove();
}

function downLineFun(g: GameModel, moved: CellModel[], stamp: number): boolean {
  let any = false;
  const cells = g.cells;
  // Going from the bottom up lets a whole column shift in one sweep, since each piece finds the
  // square just left by the one below.
  for (let y = 2; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = cells[y][x];
      if (!movablePiece(m)) continue;
      const below = cells[y - 1][x];
      let target = 0;
      if (below === null) target = y - 1;
      else if (below.isEmpty() && !g.checkIsPassEnd(y - 1, x)) {
        // Looks through holes for a landing square: a piece in row 5 above a hole in row 4 lands
        // in row 3 if that is vacated. A fixed piece on the way ends the search.
        for (let r = y - 2; r >= 1; r--) {
          const c = cells[r][x];
          if (c === null) {
            target = r;
            break;
          }
          if (!(c.isEmpty() || c.canMove())) break;
        }
      }
      if (!target) continue;
      cells[y][x] = null;
      cells[target][x] = m;
      m.moveTo1({ x, y: target }, g.curTime);
      noteMoved(g, m, moved, stamp);
      any = true;
    }
  return any;
}

/**
 * Creates at most one piece per column and call, in the highest vacated square reachable from the
 * top. Holes are skipped and the first real piece ends the column, so `down2` calls this
 * repeatedly to fill deeper gaps.
 */
function checkEmptyPos(g: GameModel, moved: CellModel[], stamp: number): boolean {
  let any = false;
  const cells = g.cells;
  for (let x = 1; x <= 8; x++) {
    for (let r = 8; r >= 1; r--) {
      const c = cells[r][x];
      if (c !== null && !c.isEmpty()) break;
      if (c === null && !g.checkIsPassEnd(r, x)) {
        creatFun(g, r, x, moved, stamp);
        any = true;
        break;
      }
    }
  }
  return any;
}

function creatFun(g: GameModel, row: number, column: number, moved: CellModel[], stamp: number): void {
  const special = g.getSpecialType(column);
  let m = special !== false ? new CellModel().init({ state: 1, ids: [special] }, true) : null;
  // A drop of an unknown element would leave a hole in the middle of play for good.
  if (m?.isEmpty()) console.warn("定时掉落的元素无效，改为普通方块", special);
  if (!m || m.isEmpty()) m = new CellModel().init(g.getRandomCellType());
  // Starting one row above its square makes the new piece slide in from there.
  m.setStartXY(column, row + 1);
  m.createMove({ x: column, y: row }, g.curTime);
  g.cells[row][column] = m;
  noteMoved(g, m, moved, stamp);
}

/** The first square up the target's column from the piece's row that is not vacated blocks or is a hole. */
function shadowed(g: GameModel, column: number, fromRow: number): boolean {
  // A movable piece found first will fall by itself, and a column vacated to the top will be
  // refilled, so both give false. Only a hole or a fixed piece makes a sideways slide necessary.
  for (let r = fromRow; r <= 8; r++) {
    const c = g.cells[r][column];
    if (c === null) continue;
    return c.isEmpty() || !c.canMove();
  }
  return false;
}

function downWan(g: GameModel, moved: CellModel[], stamp: number): boolean {
  let any = false;
  const cells = g.cells;
  for (let y = 2; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = cells[y][x];
      if (!movablePiece(m)) continue;
      const below = cells[y - 1][x];
      // A slide needs a real piece underneath. Over a vacated square or a hole the piece is left
      // to `downLineFun`.
      if (below === null || below.isEmpty()) continue;
      // Left is tried before right, and the first fitting side ends the search.
      for (const tx of [x - 1, x + 1]) {
        if (tx < 1 || tx > 8 || cells[y - 1][tx] !== null || !shadowed(g, tx, y)) continue;
        cells[y][x] = null;
        cells[y - 1][tx] = m;
        m.moveTo1({ x: tx, y: y - 1 }, g.curTime);
        noteMoved(g, m, moved, stamp);
        any = true;
        break;
      }
    }
  return any;
}

function doors(g: GameModel): DoorPair[] {
  return g.doorCache ?? g.gridView.getGoDoorData() ?? [];
}

export function getGoDoorData(g: GameModel): DoorPair[] {
  return doors(g);
}

/** Squares of an exit column fed only through the portal and from above. */
export function checkIsPassEnd(g: GameModel, row: number, column: number): boolean {
  for (const pair of doors(g)) {
    const exit = pair.exitPos;
    if (exit.y !== column) continue;
    // With the exit in row 4, rows 1 to 4 of that column count as portal-fed, which keeps refills
    // and jumps across holes out of them. Higher rows count only when a fixed piece stands on the
    // square itself.
    if (row <= exit.x) return true;
    const c = g.cells[row]?.[column];
    if (c && !c.canMove()) return true;
  }
  return false;
}

function checkPassArray(g: GameModel, moved: CellModel[], stamp: number): void {
  for (const pair of doors(g)) {
    const enter = pair.enterPos;
    const exit = pair.exitPos;
    const piece = g.cell(enter.y, enter.x);
    if (!movablePiece(piece)) continue;
    // Takes the lowest vacated square up to the exit that has no fixed piece between it and the
    // exit. With the exit in row 4 and row 1 occupied, a vacated row 2 is chosen. Each portal
    // carries at most one piece per pass.
    for (let s = 1; s <= exit.x; s++) {
      if (g.cells[s]?.[exit.y] !== null) continue;
      let blocked = false;
      for (let r = s; r <= exit.x; r++) {
        const c = g.cells[r][exit.y];
        if (c && !c.isEmpty() && !c.canMove()) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      g.cells[enter.x][enter.y] = null;
      g.cells[s][exit.y] = piece;
      piece.toPassDoor({ x: exit.y, y: s }, g.curTime, [enter.obj, exit.obj], [enter.obj2, exit.obj2]);
      noteMoved(g, piece, moved, stamp);
      break;
    }
  }
}

/** Water drops standing on a bowl leave the board. */
export function checkAllWater(g: GameModel): void {
  let bowls: { x: number; y: number }[] | null = null;
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      if (!m?.isWater()) continue;
      // The bowls are fetched at the first water drop found and reused for the rest of the scan.
      bowls ??= g.gridView.getWaterArray() ?? [];
      g.waterCheck(y, x, bowls);
    }
}

export function waterCheck(
  g: GameModel,
  row: number,
  column: number,
  bowls = g.gridView.getWaterArray() ?? [],
): void {
  const m = g.cell(column, row);
  if (!m?.isWater() || !bowls.some((b) => b.x === row && b.y === column)) return;
  const slot = g.isCollectProp(401);
  if (slot >= 0) {
    // The goal is asked with the current time, but the flight or removal itself is given time 0.
    // The sound plays whenever water is a goal, even if the goal needs no more.
    if (g.topView.updateGoal(slot, g.curTime)) m.toBezier(0, slot);
    else m.toDie(0);
    g.services.playSound(MUSICE_TYPE.USE_WATER_DOWN);
  } else m.toDie(0);
  g.pushToChangeModels(m);
  g.vacate(m);
}
