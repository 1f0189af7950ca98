// The end-of-level bonus: the steps left turn into clearers and points, then everything goes off
// until the board is still.

import type { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import { crushMatchAt } from "./crush";
import type { GameModel } from "./GameModel";
import type { TurnResult } from "./ModelSeams";
import { newChangeList } from "./timeline";
import { MAX_WAVES } from "./waves";

/**
 * The bonus runs its own wave loop. `bounsTime` picks at most one piece per remaining step and
 * `convertBonusPieces` makes them line or column clearers; each pass then crushes, fires the
 * collected `sources` and lets the board fall. The pieces returned by `down2` feed the next pass,
 * so the loop ends when nothing moves or MAX_WAVES is exceeded.
 */
const { CRUSH_SCORE, CELL_CRUSH_STATUS } = ConstValue;
const T = ConstValue.getAniTime;

/** Turns the steps left into clearers and points, then sets everything off until the board is still. */
export function bounsTime(g: GameModel, firstWave = 0): TurnResult {
  const steps = g.gridView.steps;
  if (!(steps > 0)) return [[], []];
  newChangeList(g);
  g.effectsQueue = [];
  g.tntArr.clear();
  g.otherModels = [];
  const r = g.services.random;
  const pool: CellModel[] = [];
  for (let y = 1; y <= 7; y++)
    for (let x = 1; x <= 7; x++) {
      const m = g.cells[y][x];
      if (m && !m.isEmpty() && m.canMove() && m.status === 0) pool.push(m);
    }
  pool.sort(() => r() - 0.5);
  // The smaller number decides: with 20 steps and 12 suitable pieces, 12 are converted.
  const chosen = pool.slice(0, steps);
  g.curTime = T("SEND_LINE");
  let wave = firstWave;
  let list: CellModel[] = chosen;
  let first = true;
  let waves = 0;
  while (list.length > 0) {
    if (++waves > MAX_WAVES) {
      console.error("连消次数超过上限，结束本步", MAX_WAVES);
      break;
    }
    const sources: CellModel[] = [];
    if (first) convertBonusPieces(g, chosen, sources);
    if (wave >= 1) {
      for (let y = 1; y <= 8; y++)
        for (let x = 1; x <= 8; x++) {
          const m = g.cells[y][x];
          if (!m || m.status === 0) continue;
          // A special still under a cover loses a layer but does not fire, as everywhere else.
          if (m.topHanderLevel <= 0) sources.push(m);
          // Has to follow the cover test, because this call can take off the last layer. A special
          // under one layer would then read 0 and fire in the same wave.
          g.crushCell(x, y, false, wave);
          const score = CRUSH_SCORE[String(m.status)] ?? 0;
          g.addGameScore(score);
          g.playScoreEffect({ x, y, type: m.type }, score, CELL_CRUSH_STATUS.FINISH_CRUSH);
        }
    }
    for (const m of list) if (g.cells[m.y]?.[m.x]) crushMatchAt(g, m.x, m.y, wave, sources);
    g.processBomb(sources, wave);
    g.curTime += T("DIE");
    list = g.down2();
    wave += 1;
    g.gridView.updateScore(g.score, g.curTime);
    first = false;
  }
  return [g.changeModels, g.effectsQueue];
}

function convertBonusPieces(g: GameModel, chosen: CellModel[], sources: CellModel[]): void {
  const r = g.services.random;
  chosen.forEach((m, k) => {
    const line = r() > 0.5;
    m.setStatus(line ? "line" : "column");
    m.setPropStatus(line ? "animalline" : "animalcolumn");
    sources.push(m);
    // The third piece (k = 2) starts at SEND_LINE + 2 * WAIT_TIME. This relies on `g.curTime`
    // being SEND_LINE when the function is called.
    const h = T("SEND_LINE") + k * T("WAIT_TIME");
    g.addGameScore(10000);
    g.playScoreEffectDelay({ x: m.x, y: m.y, type: m.type }, 10000, h, CELL_CRUSH_STATUS.FINISH_CRUSH);
    g.gridView.updateSteps(h);
    g.gridView.updateScore(g.score, Math.max(0, h - 0.4));
  });
  g.controller.updateViewByModel(chosen);
  g.addDiscrete(g.curTime, { x: 1, y: 11 }, chosen);
  // Leaves one SEND_LINE + WAIT_TIME after the last start: five pieces end at 2 * SEND_LINE + 5 *
  // WAIT_TIME, the last having started at SEND_LINE + 4 * WAIT_TIME.
  g.curTime += T("SEND_LINE") + T("WAIT_TIME") * chosen.length;
}
