// Specials going off: what two swapped pieces do together, the full-board sequences, and each
// special's blast with the chains it sets off.

import type { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import type { GameModel } from "./GameModel";
import { GameModelCtrl } from "./GameModelCtr";
import type { Pos } from "./ModelSeams";

const { CELL_TYPE, CELL_STATUS, CRUSH_SCORE, CELL_CRUSH_STATUS } = ConstValue;
/**
 * Called without its object, so getAniTime must not rely on this.
 */
const T = ConstValue.getAniTime;

/** The running state of one blast cycle: its delay and the cages already opened. */
export interface BlastCycle {
  /**
   * Holds the longest wait a source asked for, not a sum.
   */
  delay: number;
  cages: Set<number>;
}

/**
 * Status 0 is a plain piece, and a merely clicked one counts as plain too.
 */
function isSpecialForSwap(m: CellModel): boolean {
  return m.status !== 0 && m.status !== CELL_STATUS.CLICK;
}

/**
 * Halves are allowed: columns 3 and 4 give 3.5, the border between the two squares.
 */
function midpoint(a: Pos, b: Pos): Pos {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The first wave of a swap: what two swapped pieces do together. */
export function swapCombination(g: GameModel, first: Pos, second: Pos, sources: CellModel[]): void {
  const p = g.cell(first.x, first.y);
  const q = g.cell(second.x, second.y);
  if (!p || !q) return;
  const pBird = p.status === CELL_STATUS.BIRD;
  const qBird = q.status === CELL_STATUS.BIRD;
  // The order of the checks matters: a colour bomb also passes isSpecialForSwap, so the bomb cases
  // must be settled before the general pair of specials.
  if (pBird && qBird) {
    twoColourBombs(g, p, q, sources);
    return;
  }
  if (pBird || qBird) {
    colourBombWith(g, pBird ? p : q, pBird ? q : p, sources);
    return;
  }
  if (isSpecialForSwap(p) && isSpecialForSwap(q)) {
    twoSpecials(g, p, q, sources);
    return;
  }
  // At most one of the two is special by now. If p does not qualify, q is taken unchecked and
  // tested on the next line, so a swap of two plain pieces adds nothing.
  const lone = isSpecialForSwap(p) && p.propStatus === "common" ? p : q;
  if (isSpecialForSwap(lone) && lone.propStatus === "common") {
    sources.push(lone);
    const score = CRUSH_SCORE[String(lone.status)] ?? 0;
    g.addGameScore(score);
    g.playScoreEffect({ x: lone.x, y: lone.y, type: lone.type }, score, CELL_CRUSH_STATUS.SINGLE_CRUSH);
  }
}

function twoColourBombs(g: GameModel, p: CellModel, q: CellModel, sources: CellModel[]): void {
  // With this status fireSource crushes only the piece's own square; the rest of the board is
  // cleared by the sequence queued in fullDelay.
  p.status = CELL_STATUS.ALL;
  q.status = CELL_STATUS.ALL;
  sources.push(p, q);
  g.curTime += T("CANDY_FULL");
  const mid = midpoint(p, q);
  g.services.effects.playCandyEffect(2, g.squareToWorld(mid.x, mid.y));
  g.fullDelay.push({
    type: ConstValue.FullScreenType.Candy,
    process: ConstValue.FullScreenProcess.FirstEffect,
  });
  g.addGameScore(1200);
  g.playScoreEffect({ x: p.x, y: p.y, type: CELL_TYPE.all }, 1200, CELL_CRUSH_STATUS.DOUBLE_CRUSH);
}

function colourBombWith(g: GameModel, b: CellModel, other: CellModel, sources: CellModel[]): void {
  if (isSpecialForSwap(other)) {
    // A common special has no colour to spread to, so it gets a set of drawn cells; any other
    // spreads to the pieces of its own type.
    const targets = other.propStatus === "common" ? g.getCellsByNumber() : g.getCellsByType(other.type);
    const r = g.services.random;
    // The line and column kinds are drawn again for each target; an area special keeps its own.
    const redrawStatus = other.status === "line" || other.status === "column";
    const redrawOrigin = other.propStatus === "animalline" || other.propStatus === "animalcolumn";
    for (const t of targets) {
      // Pieces held by iron are not turned into specials, yet they still count in the score and
      // the waiting time below.
      if (t.isIron()) continue;
      t.status = redrawStatus ? (r() > 0.5 ? "column" : "line") : other.status;
      t.propStatus = redrawOrigin ? (r() > 0.5 ? "animalcolumn" : "animalline") : other.propStatus;
      if (other.propStatus === "common") t.id = other.id;
      sources.push(t);
    }
    g.addGameScore((CRUSH_SCORE[String(other.status)] ?? 0) * targets.length);
    g.controller.updateViewByModel(targets);
    // The bomb now fires as the other special, and tempStatus keeps what it was.
    b.tempStatus = b.status;
    b.status = other.status;
    // The effect is queued at the current time before the clock moves on, so it starts ahead of
    // the blasts. Five targets add the send time plus five waits.
    g.addDiscrete(g.curTime, b, targets);
    g.curTime += T("SEND_LINE") + targets.length * T("WAIT_TIME");
  }
  b.tempType = b.type;
  // Taking over the partner's type is what picks the colour: fireSource reads src.type and draws a
  // random one only if it is still the bird type.
  b.type = other.type;
  sources.push(b);
  g.crushCell(b.x, b.y, true, 0, true, true);
  g.curTime += T("CANDY_EFFECT");
  g.services.effects.playCandyEffect(1, g.squareToWorld(b.x, b.y));
}

function twoSpecials(g: GameModel, p: CellModel, q: CellModel, sources: CellModel[]): void {
  const has = (status: string) => p.status === status || q.status === status;
  const vertical = p.x === q.x;
  if (has("wrap") && has("line") && p.status !== q.status) {
    // Both lose their special status so the band replaces their own blasts; tempStatus keeps the
    // old kind.
    for (const m of [p, q]) {
      m.tempStatus = m.status;
      m.status = 0;
    }
    const top = Math.max(p.y, q.y);
    // The band covers one row either side of both pieces. Swapped vertically at rows 4 and 5 it is
    // rows 3 to 6; swapped side by side in row 4 it is rows 3 to 5.
    const rows = vertical ? [top - 2, top - 1, top, top + 1] : [p.y - 1, p.y, p.y + 1];
    for (const y of rows) {
      if (y < 1 || y > 8) continue;
      for (let x = 1; x <= 8; x++) bandSquare(g, x, y, sources);
      g.addBomb(g.curTime, { x: 9, y }, "rowBomb");
    }
    // The count includes rows off the board, so a band cut by the edge scores the same.
    g.addGameScore(rows.length === 4 ? 3500 : 4300);
  } else if (has("wrap") && has("column") && p.status !== q.status) {
    for (const m of [p, q]) {
      m.tempStatus = m.status;
      m.status = 0;
    }
    const right = Math.max(p.x, q.x);
    // Same rule turned sideways: here a side-by-side swap gives four columns and a vertical one
    // three.
    const columns = vertical ? [p.x - 1, p.x, p.x + 1] : [right - 2, right - 1, right, right + 1];
    for (const x of columns) {
      if (x < 1 || x > 8) continue;
      for (let y = 1; y <= 8; y++) bandSquare(g, x, y, sources);
      g.addBomb(g.curTime, { x, y: 9 }, "colBomb");
    }
    const score = columns.length === 4 ? 3500 : 4300;
    g.addGameScore(score);
    const mid = midpoint(p, q);
    g.playScoreEffect({ x: mid.x, y: mid.y, type: p.type }, score, CELL_CRUSH_STATUS.DOUBLE_CRUSH);
  } else if (p.status === "line" && q.status === "line") {
    g.addGameScore(3400);
    const mid = midpoint(p, q);
    g.playScoreEffect({ x: mid.x, y: mid.y, type: p.type }, 3400, CELL_CRUSH_STATUS.DOUBLE_CRUSH);
  }
  // Pairs without a branch above, such as two wraps, get no extra here and simply go off as two
  // sources.
  sources.push(p, q);
}

function bandSquare(g: GameModel, x: number, y: number, sources: CellModel[]): void {
  const m = g.cells[y][x];
  if (!m) return;
  // Specials inside the band are queued before the crush, while the square still shows what stood
  // there.
  if (!m.isEmpty() && m.isEffect()) sources.push(m);
  g.crushCell2(x, y, false, 0, 1.5);
}

/** Advances the first pending full-board sequence; returns the wave's blast sources. */
export function processFullScreen(
  g: GameModel,
  sources: CellModel[],
  wave: number,
  crushed: boolean,
): CellModel[] {
  // Only the first entry advances; others wait until it has been shifted out.
  const entry = g.fullDelay[0];
  if (!entry) return sources;
  const { FirstEffect, SecondEffect, thirdEffect } = ConstValue.FullScreenProcess;
  for (;;) {
    if (entry.process === FirstEffect || entry.process === SecondEffect) {
      gatherSpecials(g, sources);
      entry.process = entry.process === FirstEffect ? SecondEffect : thirdEffect;
      // Waiting for the next call lets these blasts play out first. With nothing to fire and
      // nothing crushed, the loop goes straight on, so a quiet board can run through all stages in
      // one call.
      if (sources.length > 0 || crushed) return sources;
      continue;
    }
    if (entry.process === thirdEffect) {
      if (entry.type === ConstValue.FullScreenType.Candy) g.services.effects.playCandyEffect2(g.curTime);
      for (let x = 1; x <= 8; x++) for (let y = 1; y <= 8; y++) g.crushCell3(x, y, false, wave);
    }
    // Reached only after the last stage, so the entry stays queued while the specials gathered
    // earlier go off.
    g.fullDelay.shift();
    return sources;
  }
}

function gatherSpecials(g: GameModel, sources: CellModel[]): void {
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      // The caller may already have put some of these in sources, and a piece listed twice would
      // fire twice.
      if (m && !m.isEmpty() && m.isEffect() && !sources.includes(m)) sources.push(m);
    }
}

// Chaining looks only at the board: a source still standing when another source of its cycle
// reaches it is chained like any special and fires again in the next cycle.
function chain(m: CellModel, src: CellModel, next: CellModel[]): void {
  if (m !== src && m.isEffect() && !next.includes(m)) next.push(m);
}

export function fireSource(
  g: GameModel,
  src: CellModel,
  wave: number,
  next: CellModel[],
  state: BlastCycle,
): void {
  if (src.isCanPailBox()) {
    const cage = GameModelCtrl.findCageOf(src.x, src.y);
    // Several pieces of one cage can be sources in the same cycle, but the full-board crush must
    // run once per cage.
    if (!state.cages.has(cage)) {
      state.cages.add(cage);
      for (let x = 1; x <= 8; x++) for (let y = 1; y <= 8; y++) g.crushCell3(x, y, false, wave);
    }
  }
  const { x, y } = src;
  let hits = 0;
  const hit = (cx: number, cy: number, cross: boolean, multiplier: number) => {
    const m = g.cells[cy][cx];
    if (!m) return;
    // Counting and chaining come before the crush, which may change what stands on the square.
    if (!m.isEmpty()) hits++;
    if (cross) chain(m, src, next);
    g.crushCell2(cx, cy, false, wave, multiplier);
  };
  switch (src.status) {
    case CELL_STATUS.LINE:
      for (let cx = 1; cx <= 8; cx++) hit(cx, y, cx !== x, 1.5);
      g.addBomb(g.curTime, src, "rowBomb");
      // A full row of 8 scores 500 + 20 * 8 * 1.5 = 740, while the popup shows the flat 500.
      blastScore(g, src, wave, 500 + 20 * hits * 1.5, 500, 0);
      return;
    case CELL_STATUS.COLUMN:
      for (let cy = 1; cy <= 8; cy++) hit(x, cy, cy !== y, 1.5);
      g.addBomb(g.curTime, src, "colBomb");
      blastScore(g, src, wave, 500 + 20 * hits * 1.5, 500, 0);
      return;
    case CELL_STATUS.WRAP:
      g.addBomb(g.curTime, src, "tntBomb");
      // The range is clipped to the board and the distance test cuts it to a diamond: 13 squares
      // in the open, worth 500 + 20 * 13 * 2 = 1020 when all are filled.
      for (let cy = Math.max(1, y - 2); cy <= Math.min(8, y + 2); cy++)
        for (let cx = Math.max(1, x - 2); cx <= Math.min(8, x + 2); cx++)
          if (Math.abs(cx - x) + Math.abs(cy - y) <= 2) hit(cx, cy, true, 2);
      blastScore(g, src, wave, 500 + 20 * hits * 2, 500, 0);
      return;
    case CELL_STATUS.BIRD: {
      state.delay = Math.max(state.delay, T("BOMB_BIRD_DELAY"));
      const colour = src.type === CELL_TYPE.BIRD ? g.getRandomCellType() : src.type;
      for (let cy = 1; cy <= 8; cy++)
        for (let cx = 1; cx <= 8; cx++) {
          const m = g.cells[cy][cx];
          // Takes plain pieces of the colour and specials that carry one; common specials are left
          // out.
          if (!m || m.type !== colour || !(m.status === 0 || m.propStatus !== "common")) continue;
          if (!(m.canMove() || m.isIron())) continue;
          hits++;
          chain(m, src, next);
          g.crushCell(cx, cy, true, wave, false, true);
        }
      // Ten pieces of the colour give 600 + 20 * 10 * 2.5 = 1100.
      blastScore(g, src, wave, 600 + 20 * hits * 2.5, 600, CELL_TYPE.BIRD);
      return;
    }
    case CELL_STATUS.ALL:
      g.crushCell2(x, y, false, wave, 1);
      return;
  }
}

function blastScore(
  g: GameModel,
  src: CellModel,
  wave: number,
  score: number,
  popup: number,
  type: number,
): void {
  // Wave 0 belongs to the swap, whose score is added by the swap functions above, so blasts count
  // from wave 1 on.
  if (wave < 1) return;
  g.addGameScore(score);
  g.playScoreEffect({ x: src.x, y: src.y, type }, popup, CELL_CRUSH_STATUS.SINGLE_CRUSH);
}

/** Plain pieces movable or held only by iron, shuffled; the first `count`. */
export function getCellsByNumber(g: GameModel, count = 5): CellModel[] {
  const pool: CellModel[] = [];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      if (m && m.status === 0 && m.canMoveOrIron() && !m.isEmpty()) pool.push(m);
    }
  const r = g.services.random;
  pool.sort(() => r() - 0.5);
  // A pool smaller than count is returned whole, so callers may get fewer pieces or none.
  return pool.slice(0, count);
}
