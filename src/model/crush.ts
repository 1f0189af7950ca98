// Crushing one square: the match, blast and full-clear crushes, the damage they do to neighbours
// and covers, and where the crushed piece goes (to its goal or away).

import { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import type { GameModel } from "./GameModel";

const { CELL_TYPE, CELL_STATUS, CELL_BOX_TYPE, CRUCH_CELL_TYPE, CRUSH_SCORE, CELL_CRUSH_STATUS } = ConstValue;
const T = ConstValue.getAniTime;

const NEIGHBOURS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** The match test at one square; crushes a match of three or more and builds its special. */
export function crushMatchAt(
  g: GameModel,
  x: number,
  y: number,
  wave: number,
  sources: CellModel[],
): boolean {
  const res = g.checkPoint(x, y);
  if (res.length === 0) return false;
  const [matchList, special, kind] = res;
  if (matchList.length < 3) return false;
  for (const p of matchList) {
    const c = g.cells[p.y][p.x];
    if (!c) continue;
    if (c.status !== 0 && c.topHanderLevel <= 0) sources.push(c);
    g.crushCell(p.x, p.y, false, wave, true, true);
  }
  g.createNewCell({ x, y }, special, kind);
  return true;
}

/** The piece flies to its goal when the goal still needs it, else it is removed. */
export function collectOrDie(
  g: GameModel,
  m: CellModel,
  time: number,
  wave: number,
  crushEffect: boolean,
): void {
  const slot = g.isCollectProp(m.id);
  if (slot >= 0 && g.topView.updateGoal(slot, time)) m.toBezier(time, slot);
  else {
    m.toDie(time);
    if (crushEffect) g.addCrushEffect(time, m, wave);
  }
  g.vacate(m);
}

/** Hits on a square that the crush passes over: hats, surprise boxes, closed fences and covers. */
function passOver(g: GameModel, m: CellModel | null, hitKind: number, wave: number): void {
  if (!m || m.isEmpty()) return;
  const time = g.curTime;
  if (m.isMagicHat()) {
    m.toDispatch(time);
    g.pushToChangeModels(m);
  } else if (m.isSkipBox()) {
    m.toSkipDistime(time, false);
    g.pushToChangeModels(m);
  }
  g.checkFixedHander(m, hitKind, wave);
}

/** Match crush: a piece of a match, a colour bomb's target, the bonus. */
export function crushCell(
  g: GameModel,
  x: number,
  y: number,
  shake: boolean,
  wave: number,
  withScore = true,
  withNeighbours = true,
): void {
  const m = g.cell(x, y);
  if (!m) return;
  if (
    m.isEmpty() ||
    m.level > 0 ||
    m.canBrokenTop() ||
    m.type === CELL_TYPE.BOX ||
    m.isFlame() ||
    m.isMagicHat() ||
    m.isSkipBox()
  ) {
    passOver(g, m, CRUCH_CELL_TYPE.normal_eliminate, wave);
    return;
  }
  const t = g.curTime;
  const d = shake ? T("DIE") : 0;
  g.checkEffectCell(m);
  g.pushToChangeModels(m);
  if (shake) m.toShake(t);
  if (withScore) {
    const s = 20 * (wave + 1);
    g.addGameScore(s);
    g.playScoreEffectDelay({ x, y, type: m.type }, s, t + d, CELL_CRUSH_STATUS.CELL_CRUSH);
  }
  if (withNeighbours) g.clearCub(x, y, wave);
  g.checkFixedHander(m, CRUCH_CELL_TYPE.normal_eliminate, wave);
  finishCrushed(g, m, t, d, wave, true);
}

/** Blast crush: rows, columns, areas, bands and props. */
export function crushCell2(
  g: GameModel,
  x: number,
  y: number,
  shake: boolean,
  wave: number,
  multiplier = 1,
): void {
  const m = g.cell(x, y);
  if (!m) return;
  if (m.isEmpty() || m.isFlame() || m.canBrokenTop() || m.isMagicHat() || m.isSkipBox() || m.isWater()) {
    passOver(g, m, CRUCH_CELL_TYPE.effect_eliminate, wave);
    return;
  }
  const t = g.curTime;
  const d = shake ? T("DIE") : 0;
  g.clearCub(x, y, wave, true);
  g.checkEffectCell(m);
  g.pushToChangeModels(m);
  if (shake) m.toShake(t);
  const own = CRUSH_SCORE[String(m.status)];
  if (own) {
    g.addGameScore(own);
    const at = m.status === CELL_STATUS.BOX ? t + T("BOX_DIE") : t + d;
    g.playScoreEffectDelay({ x, y, type: m.type }, own, at, CELL_CRUSH_STATUS.CELL_CRUSH);
  } else {
    g.playScoreEffectDelay(
      { x, y, type: m.type },
      20 * (wave + 1) * multiplier,
      t + d,
      CELL_CRUSH_STATUS.CELL_CRUSH,
    );
  }
  g.checkFixedHander(m, CRUCH_CELL_TYPE.effect_eliminate, wave);
  finishCrushed(g, m, t, d, wave, false);
}

/** Full-clear crush: the last stage of a full-board clear, an opened cage. */
export function crushCell3(
  g: GameModel,
  x: number,
  y: number,
  shake: boolean,
  wave: number,
  withScore = true,
  withNeighbours = true,
): void {
  const m = g.cell(x, y);
  if (!m) return;
  if (m.isEmpty() || m.canBrokenTop() || m.isFlame() || m.isMagicHat() || m.isSkipBox() || m.isWater()) {
    passOver(g, m, CRUCH_CELL_TYPE.normal_eliminate, wave);
    return;
  }
  const t = g.curTime;
  const d = shake ? T("DIE") : 0;
  g.checkEffectCell(m);
  g.pushToChangeModels(m);
  if (shake) m.toShake(t);
  if (withScore) {
    const s = 20 * (wave + 1);
    g.addGameScore(s);
    g.playScoreEffectDelay({ x, y, type: m.type }, s, t + d, CELL_CRUSH_STATUS.CELL_CRUSH);
  }
  if (withNeighbours && m.status === 0) g.clearCub(x, y, wave);
  g.checkFixedHander(m, CRUCH_CELL_TYPE.normal_eliminate, wave);
  finishCrushed(g, m, t, d, wave, false);
}

function isLayered(m: CellModel): boolean {
  return m.status === CELL_STATUS.BOX || m.status === CELL_STATUS.MARPLOT || m.status === CELL_STATUS.NUT;
}

/** What happens to a crushed square after its score, neighbours and covers. */
function finishCrushed(
  g: GameModel,
  m: CellModel,
  t: number,
  d: number,
  wave: number,
  anyModelCounts: boolean,
): void {
  const layered = isLayered(m);
  if ((anyModelCounts || !layered) && g.isCollectProp(m.id) >= 0) {
    collectOrDie(g, m, t + d, wave, true);
    return;
  }
  if (!layered || m.boxType === CELL_BOX_TYPE.SURPRISE || m.boxType === CELL_BOX_TYPE.PAILING) {
    m.toDie(t + d);
    g.vacate(m);
    g.addCrushEffect(t + d, m, wave);
    return;
  }
  if (!m.toStepIce(undefined)) return;
  if (!m.toDistime(t)) {
    g.checkIceSurround(m);
    return;
  }
  // The goal is asked before the flame goes out; the flight or removal follows.
  const slot = g.isCollectProp(m.id);
  const flies = slot >= 0 && g.topView.updateGoal(slot, t);
  g.checkIceSurround(m);
  if (flies) m.toBezier(t, slot);
  else m.toDie(t);
  g.vacate(m);
}

/** Damage to the four neighbours of a crushed square. */
export function clearCub(g: GameModel, x: number, y: number, wave: number, cloudsOnly = false): void {
  const t = g.curTime;
  for (const [dx, dy] of NEIGHBOURS) {
    const n = g.cell(x + dx, y + dy);
    if (!n) continue;
    if (n.isCloud()) {
      if (!n.toStepBlock(wave)) continue;
      if (n.type === CELL_TYPE.BALLOON && n.topHanderLevel === 1) collectOrDie(g, n, t, wave, false);
      g.checkFixedHander(n, CRUCH_CELL_TYPE.touch_eliminate, wave);
      g.pushToChangeModels(n);
      continue;
    }
    if (cloudsOnly) continue;
    const box =
      n.status === CELL_STATUS.BOX &&
      (n.boxType === CELL_BOX_TYPE.WOODEN ||
        n.boxType === CELL_BOX_TYPE.ICE ||
        n.boxType === CELL_BOX_TYPE.VIRUS);
    if (n.isNut() || box || (n.type === CELL_TYPE.MARPLOT && n.realId !== 129)) {
      if (!n.toStepIce(wave)) continue;
      if (n.toDistime(t)) {
        g.checkIceSurround(n);
        collectOrDie(g, n, t, wave, false);
      } else g.checkIceSurround(n);
      const s = CRUSH_SCORE[String(n.status)] ?? 500;
      g.addGameScore(s);
      g.playScoreEffectDelay({ x: n.x, y: n.y, type: n.type }, s, t, CELL_CRUSH_STATUS.SINGLE_CRUSH);
      g.pushToChangeModels(n);
      continue;
    }
    if (n.isMagicHat()) {
      n.toDispatch(t);
      g.pushToChangeModels(n);
    } else if (n.isSkipBox()) {
      n.toSkipDistime(t, false);
      g.pushToChangeModels(n);
    }
  }
}

/** An ice box that lost a layer puts out the first flame next to it (left, right, below, above). */
export function checkIceSurround(g: GameModel, m: CellModel): void {
  if (m.boxType !== CELL_BOX_TYPE.ICE) return;
  const t = g.curTime;
  for (const [dx, dy] of NEIGHBOURS) {
    const f = g.cell(m.x + dx, m.y + dy);
    if (!f?.isFlame()) continue;
    collectOrDie(g, f, t, 0, false);
    g.addGameScore(CRUSH_SCORE.box);
    g.playScoreEffectDelay(
      { x: f.x, y: f.y, type: f.type },
      CRUSH_SCORE.box,
      t,
      CELL_CRUSH_STATUS.CELL_CRUSH,
    );
    g.pushToChangeModels(f);
    return;
  }
}

function coverGoal(g: GameModel, id: number, last: boolean, time: number): number {
  if (!last) return -1;
  const slot = g.isCollectProp(id);
  if (slot < 0) return -1;
  return g.topView.updateGoal(slot, time) ? slot : -1;
}

/** One layer off each cover of the model's square that this kind of hit reaches. */
export function checkFixedHander(g: GameModel, m: CellModel | null, hitKind: number, _wave: number): void {
  if (!m || m.isEmpty()) return;
  if (m.topHanderLevel <= 0 && !(g.iceArr[m.y]?.[m.x] > 0)) return;
  const t = g.curTime;
  const { x, y } = m;
  const cover = CRUSH_SCORE.Hander;
  const pop = () => {
    g.addGameScore(cover);
    g.playScoreEffectDelay({ x, y, type: m.type }, cover, t, CELL_CRUSH_STATUS.HANDER_CRUSH);
  };
  if (hitKind !== CRUCH_CELL_TYPE.touch_eliminate) {
    const ice = g.iceArr[y]?.[x] ?? 0;
    if (ice > 0) {
      const slot = coverGoal(g, 107, ice === 1, t);
      pop();
      g.gridView.cruchBottomItem(x, y, slot, t);
      g.iceArr[y][x] = ice - 1;
    }
    if (m.isIron()) {
      const slot = coverGoal(g, 110, m.topHanderLevel === 1, t);
      m.topHanderLevel -= 1;
      pop();
      g.gridView.cruchTopItem(x, y, slot, m.topHanderLevel, t);
      g.pushToChangeModels(m);
    }
  }
  if (m.isCloud()) {
    const slot = coverGoal(g, 117, m.topHanderLevel === 1, t);
    m.topHanderLevel -= 1;
    pop();
    g.gridView.cruchTopItem(x, y, slot, m.topHanderLevel, t);
    if (m.topHanderLevel <= 0 && m.type !== CELL_TYPE.BALLOON) {
      g.pushToChangeModels(m);
      g.otherModels.push(m);
    }
  }
}

/** Counts a special for the special-effect goal: a copy of it flies to the goal's slot. */
export function checkEffectCell(g: GameModel, m: CellModel): void {
  if (!(m.isEffect() || m.isTempEffect())) return;
  if (!g.topView.updateEffectGoal(0)) return;
  const copy = new CellModel().init(m.type === CELL_TYPE.all ? CELL_TYPE.BIRD : m.type);
  copy.setXY(m.x, m.y);
  copy.setStartXY(m.x, m.y);
  copy.setStatus(m.status);
  copy.setPropStatus(m.propStatus);
  copy.setId(m.id);
  g.services.setTimeout(() => {
    copy.toBezier(0, "effect");
    g.gridView.updateOnlyView(copy);
  }, g.curTime * 1000);
}
