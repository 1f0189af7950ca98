// The wave loop of a move: match, blast and fall, wave after wave until the board is still,
// then the second phase the playback calls when it reaches the end.

import { Global } from "../core/Global";
import type { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import { crushMatchAt } from "./crush";
import type { GameModel } from "./GameModel";
import type { Pos } from "./ModelSeams";
import { newChangeList, track } from "./timeline";

const T = ConstValue.getAniTime;

/** A guard against a level whose refills always match: the move ends after this many waves. */
export const MAX_WAVES = 200;

/** Resolves a move wave by wave from the given squares; fills the move state and `processCallback`. */
export function processCrush(g: GameModel, squares: Pos[], firstWave = 0, uncounted = false): void {
  g.processCallback = null;
  g.fullDelay = [];
  let list: Pos[] = squares;
  let wave = firstWave;
  let waves = 0;
  while (list.length > 0) {
    if (++waves > MAX_WAVES) {
      console.error("连消次数超过上限，结束本步", MAX_WAVES);
      break;
    }
    let matched = false;
    const sources: CellModel[] = [];
    g.otherModels = [];
    if (wave === 0 && list.length === 2 && squares.length === 2 && waves === 1) {
      g.swapCombination(list[0], list[1], sources);
    } else if (wave === 0 && list.length === 1 && waves === 1) {
      const m = g.cell(list[0].x, list[0].y);
      if (m) {
        if (m.status !== 0) {
          sources.push(m);
          g.crushCell(m.x, m.y, true, wave, true, false);
        } else g.crushCell(m.x, m.y, false, wave, true, false);
      }
      g.curTime += T("DIE");
      wave += 1;
    }
    for (const sq of list) {
      const m = g.cell(sq.x, sq.y);
      if (!m) continue;
      if (m.isCanPailBox()) {
        sources.push(m);
        if (g.hasbreakPongo) {
          g.hasbreakPongo = false;
          g.curTime += T("PONGO_ANGER");
        }
        continue;
      }
      if (crushMatchAt(g, sq.x, sq.y, wave, sources)) matched = true;
    }
    const fired = g.processFullScreen(sources, wave, matched);
    g.curTime += T("DIE");
    g.processBomb(fired, wave);
    list = g.down2();
    wave += 1;
    g.gridView.updateScore(g.score, g.curTime);
    if (g.otherModels.length > 0) {
      list = list.concat(g.otherModels);
      g.otherModels = [];
    }
  }
  g.tntArr.clear();
  if (!uncounted) {
    g.gridView.updateSteps(0);
    g.checkIsAddWaterNumStep();
  }
  track(g, "结束", "消除");
  g.checkCachePongo(wave);
  g.magicHatCrush(wave);
  g.marplotAction(wave);
  g.otherModels = [];
  Global.isFinishCrushTime = g.curTime;
  const endWave = wave;
  g.processCallback = () => g.secondPhase(endWave, uncounted);
}

/** The second phase: surprise boxes, virus spread and, for a counted move, the belts. */
export function secondPhase(g: GameModel, wave: number, uncounted: boolean): void {
  g.curTime = Global.isFinishCrushTime;
  Global.isFinishCrushTime = 0;
  newChangeList(g);
  g.surpriseBoxCrush(wave);
  if (Global.randomViewNum === 0) g.virusSpread();
  if (!uncounted) g.runConveryerBelt(wave);
  const models = g.changeModels;
  g.gridView.updateView(models);
  g.gridView.disableTouch(g.gridView.getPlayAniTime(models), g.gridView.getStep(g.effectsQueue));
}

/** Settles the board after an extra event: matches, blasts and falls until still. */
export function settle(g: GameModel, start: CellModel[], wave: number): number {
  let list = start;
  let waves = 0;
  while (list.length > 0) {
    if (++waves > MAX_WAVES) {
      console.error("连消次数超过上限，结束本步", MAX_WAVES);
      break;
    }
    const sources: CellModel[] = [];
    for (const m of list) {
      if (!g.cells[m.y]?.[m.x]) continue;
      crushMatchAt(g, m.x, m.y, wave, sources);
    }
    g.curTime += T("DIE");
    g.processBomb(sources, wave);
    list = g.down2();
    wave += 1;
  }
  return wave;
}
