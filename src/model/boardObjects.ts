// The board objects that act after the waves and in the second phase: gorilla cages, magic hats,
// troublemakers, surprise boxes and viruses.

import { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import { collectOrDie } from "./crush";
import type { GameModel } from "./GameModel";
import { GameModelCtrl, type PongoPiece } from "./GameModelCtr";
import type { Pos } from "./ModelSeams";
import { MarplotMethod } from "./NewGameMethod";

/**
 * The actions here read the 1-based 8 by 8 board as `g.cells[y][x]`, change or replace models on
 * it and queue them for display. Cages, hats, troublemakers and boxes move `g.curTime` on by the
 * length of their animation and then hand over to `g.settle`, so what follows starts after what
 * was shown. Viruses work by totals instead: `getVirusCells` compares the board with the counts
 * kept on `g`, and `virusSpread` converts a piece and raises the count to match. Virus redraws run
 * on timers, so they check the board again when they fire.
 */
const { CELL_TYPE, CELL_BOX_TYPE, CRUSH_SCORE, CELL_CRUSH_STATUS } = ConstValue;
const T = ConstValue.getAniTime;

/** Cages completed while another was opening open now and clear the board after the gorilla's rage. */
export function checkCachePongo(g: GameModel, wave: number): void {
  const cached = GameModelCtrl.finishAction();
  if (cached === 0) return;
  g.curTime += T("PONGO_ANGER");
  // All sweeps start at the same `g.curTime`, and the board falls only once, after the last one. A
  // second cached cage therefore hits just what covers or layers kept in place during the first
  // sweep.
  for (let i = 0; i < cached; i++)
    for (let x = 1; x <= 8; x++) for (let y = 1; y <= 8; y++) g.crushCell3(x, y, false, wave);
  g.settle(g.down2(), wave);
}

/** Full magic hats turn four random pieces into rabbits. */
export function magicHatCrush(g: GameModel, wave: number): void {
  const hats: CellModel[] = [];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      if (m?.isMagicHat() && m.hasRabbit) {
        // Clearing the flag during the scan means a hat spends its rabbits once, even when
        // `getRandomNormalCell` finds no target for them.
        m.hasRabbit = false;
        m.magicHat = 1;
        hats.push(m);
      }
    }
  const rabbits: CellModel[] = [];
  for (const hat of hats) {
    for (let k = 0; k < ConstValue.CREATE_RABBIT; k++) {
      const target = g.getRandomNormalCell();
      if (!target) continue;
      // The target stays the same model on the same square. `type` and `id` change together at
      // once, while `updateBg` is given the landing time of the flying rabbit.
      target.type = CELL_TYPE.D;
      target.id = CELL_TYPE.D;
      g.gridView.findViewByModel(target)?.cellView.updateBg(g.curTime + T("JUMP_MOVE"));
      // This second model exists for the animation: it starts on the hat, is not put into
      // `g.cells`, and is removed at the moment it lands.
      const flying = new CellModel().init(CELL_TYPE.D);
      flying.setXY(hat.x, hat.y);
      flying.setStartXY(hat.x, hat.y);
      flying.jumpMove({ x: hat.x, y: hat.y }, { x: target.x, y: target.y }, g.curTime);
      flying.toDie(g.curTime + T("JUMP_MOVE"));
      g.pushToChangeModels(flying);
      rabbits.push(target);
    }
  }
  if (rabbits.length > 0) g.curTime += T("JUMP_MOVE") + T("TOUCH_MOVE");
  // No square was vacated here, so `settle` gets the rabbits themselves instead of the result of
  // `down2`. The list may be empty.
  g.settle(rabbits, wave);
}

/** Armed troublemakers jump onto a piece and replace it; all are armed again afterwards. */
export function marplotAction(g: GameModel, wave: number): void {
  const moves = MarplotMethod.marplotAction(g);
  const replaced: CellModel[] = [];
  for (const { marplot, target } of moves) {
    const from = { x: marplot.x, y: marplot.y };
    const to = { x: target.x, y: target.y };
    marplot.toMarplot(from, to, g.curTime);
    // The old square is vacated while the troublemaker still carries its old coordinates. Writing
    // it to the new square then takes the target off the board, so the target has no `vacate` call
    // of its own.
    g.vacate(marplot);
    g.cells[to.y][to.x] = marplot;
    marplot.setXY(to.x, to.y);
    marplot.setStartXY(to.x, to.y);
    g.pushToChangeModels(marplot);
    replaced.push(target);
  }
  if (replaced.length > 0) {
    // With one replaced piece the clock ends exactly JUMP_MOVE later: the removal starts at
    // JUMP_MOVE - DIE and lasts DIE. Removals run one after another, so three pieces take
    // JUMP_MOVE + 2 * DIE.
    g.curTime += T("JUMP_MOVE") - T("DIE");
    for (const t of replaced) {
      t.toDie(g.curTime);
      g.pushToChangeModels(t);
      g.curTime += T("DIE");
    }
    g.settle(g.down2(), wave);
  }
  g.setMarplotAction();
}

/** Opens every ready surprise box and throws its contents onto random plain pieces. */
export function surpriseBoxCrush(g: GameModel, wave: number): void {
  // Settling can make further boxes ready, so rounds repeat until none is left, with 64 as the
  // upper limit. A round that opens nothing still runs `down2` and `settle` once.
  for (let round = 0; round < 64; round++) {
    const t = g.curTime;
    const opened: Pos[] = [];
    for (let x = 1; x <= 8; x++)
      for (let y = 1; y <= 8; y++) {
        const m = g.cells[y][x];
        if (!m || m.boxType !== CELL_BOX_TYPE.SURPRISE || !m.hasSurprise) continue;
        m.hasSurprise = false;
        opened.push({ x, y });
        m.toSkipDistime(t, true);
        collectOrDie(g, m, t, wave, false);
        g.addGameScore(CRUSH_SCORE.box);
        g.playScoreEffectDelay({ x, y, type: m.type }, CRUSH_SCORE.box, t, CELL_CRUSH_STATUS.SINGLE_CRUSH);
        g.pushToChangeModels(m);
      }
    if (opened.length > 0) g.curTime += T("SURPRISE_DIE");
    let specialDropped = false;
    // A missing or non-numeric `surpriseNum` becomes 0 and is then raised to 1, so an opened box
    // makes at least one throw.
    const count = Math.max(1, Number(g.surpriseData?.surpriseNum) || 0);
    for (const box of opened) {
      // The id is drawn once per box, so all throws from one box carry the same id, while each
      // throw picks its own target.
      const id = GameModelCtrl.checkIdData(g.getRandomCellBySurprise());
      for (let i = 0; i < count; i++) {
        const target = g.getRandomNormalCellAll();
        if (!target) continue;
        GameModelCtrl.checkModelData(target, id);
        if (GameModelCtrl.isHander(id) === 3 && id !== 304) {
          specialDropped = true;
          g.gridView.findViewByModel(target)?.cellView.updateBg(t + T("JUMP_MOVE"), true);
        }
        // `t` is still the start of the round, so the throw begins together with the opening
        // although `g.curTime` has already moved on by SURPRISE_DIE.
        g.gridView.createHander(t, id, target, box);
      }
    }
    if (specialDropped) g.curTime += T("JUMP_MOVE") + T("TOUCH_MOVE");
    // The wave number that `settle` returns is carried into the next round, because crush scores
    // depend on it.
    wave = g.settle(g.down2(), wave);
    if (!anySurpriseReady(g)) return;
  }
  console.error("问号盒子连续打开次数异常");
}

function anySurpriseReady(g: GameModel): boolean {
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      if (m && m.boxType === CELL_BOX_TYPE.SURPRISE && m.hasSurprise) return true;
    }
  return false;
}

/** The virus colours that may spread this move; stores the new counts. */
export function getVirusCells(g: GameModel): { array: { posX: number; posY: number }[]; id: number }[] {
  const { pinkArray, purseArray } = g.checkAllVirus();
  const out: { array: { posX: number; posY: number }[]; id: number }[] = [];
  // A stored count of 0 or none falls back to the present count, so a colour without a baseline
  // may spread at once. With 5 stored and 4 on the board the colour is held back and 4 becomes the
  // baseline; 4 again on the next call lets it spread.
  const pink = g.pinkArrayNum ? g.pinkArrayNum : pinkArray.length;
  const purse = g.purseArrayNum ? g.purseArrayNum : purseArray.length;
  if (pinkArray.length === pink && pink > 0) out.push({ array: pinkArray, id: 121 });
  if (purseArray.length === purse && purse > 0) out.push({ array: purseArray, id: 122 });
  g.pinkArrayNum = pinkArray.length;
  g.purseArrayNum = purseArray.length;
  return out;
}

/** Each virus colour that lost none since the last count spreads onto one neighbouring piece. */
export function virusSpread(g: GameModel): void {
  // At least one count must have been stored before the first spread; otherwise the board is not
  // even scanned.
  if (!g.pinkArrayNum && !g.purseArrayNum) return;
  const r = g.services.random;
  let spread = false;
  for (const colour of g.getVirusCells()) {
    for (const { posX: y, posY: x } of colour.array) {
      const virus = g.cells[y][x];
      if (!virus) continue;
      const rest: [number, number, number][] = [
        [0, 1, 1],
        [0, -1, 2],
        [-1, 0, 3],
      ];
      // Shuffles up, down and left with two random draws. Right is put in front afterwards, so it
      // wins whenever that neighbour can be taken.
      for (let i = rest.length - 1; i > 0; i--) {
        const j = Math.floor(r() * (i + 1));
        [rest[i], rest[j]] = [rest[j], rest[i]];
      }
      const dirs: [number, number, number][] = [[1, 0, 4], ...rest];
      const choice = dirs.find(([dx, dy]) => g.cell(x + dx, y + dy)?.virusMove());
      if (!choice) continue;
      const target = g.cell(x + choice[0], y + choice[1]) as CellModel;
      // Keeps the stored count level with the board after the conversion. Otherwise 3 stored
      // against 4 found would count as a change and hold the colour back next time.
      if (colour.id === 121) g.pinkArrayNum = (g.pinkArrayNum ?? 0) + 1;
      else g.purseArrayNum = (g.purseArrayNum ?? 0) + 1;
      rebuildAs(target, colour.id);
      const view = g.gridView.findViewByModel(virus);
      if (view) {
        view.cellView.dirVirusMove(choice[2]);
        g.services.setTimeout(() => redrawVirus(g, target, colour.id), 1200);
      }
      spread = true;
      break;
    }
  }
  // Animation times are in seconds and timers in milliseconds, so the goal display is refreshed
  // 100 ms before the VIRUS_SPREAD time has passed.
  if (spread) g.services.setTimeout(() => g.updateVirusCollect(), T("VIRUS_SPREAD") * 1000 - 100);
}

/** Redraws a converted piece, unless a later move has put another model on its square. */
function redrawVirus(g: GameModel, target: CellModel, id: number): void {
  if (g.cells[target.y]?.[target.x] !== target || target.isDeath) return;
  const found = g.gridView.findViewByModel(target);
  if (!found) return;
  rebuildAs(target, id);
  found.cellView.removeRedpackage(true);
  found.cellView.initWithModel(target);
}

/** Makes the model a fresh layout element in place, keeping its square and its commands. */
function rebuildAs(model: CellModel, id: number): void {
  const fresh = new CellModel().init({ state: 1, ids: [id] }, true);
  // These values are read before `Object.assign` overwrites them, and so is `changeMark`, since
  // arguments are evaluated before the call. Copying into the existing object keeps references
  // from `g.cells` and pending timers valid.
  const keep = { x: model.x, y: model.y, startX: model.startX, startY: model.startY, cmd: model.cmd };
  Object.assign(model, fresh, keep, { changeMark: model.changeMark });
}

/**
 * Shows how many viruses of the goal's colour stand on the board now, not how many were removed. A
 * goal without an id gives NaN and matches neither colour.
 */
export function updateVirusCollect(g: GameModel): void {
  const { pinkArray, purseArray } = g.checkAllVirus();
  g.collects.forEach((goal, index) => {
    const id = Number(goal?.id);
    if (id === 121) g.topView.updateCollectNum(index, pinkArray.length);
    else if (id === 122) g.topView.updateCollectNum(index, purseArray.length);
  });
}

/**
 * `posX` holds the row and `posY` the column. The scan goes from row 1 upwards, and this order
 * decides which virus `virusSpread` tries first.
 */
export function checkAllVirus(g: GameModel): {
  pinkArray: { posX: number; posY: number }[];
  purseArray: { posX: number; posY: number }[];
} {
  const pinkArray: { posX: number; posY: number }[] = [];
  const purseArray: { posX: number; posY: number }[] = [];
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      const m = g.cells[y][x];
      if (!m || m.boxType !== CELL_BOX_TYPE.VIRUS) continue;
      if (m.id === 121) pinkArray.push({ posX: y, posY: x });
      else if (m.id === 122) purseArray.push({ posX: y, posY: x });
    }
  return { pinkArray, purseArray };
}

export function updatePongo(
  g: GameModel,
  index: number,
  stage: number,
  callback?: () => void,
  cached = false,
): void {
  // A cached cage reaching stage 4 is drawn like the others but leaves the flag alone.
  if (stage === 4 && !cached) g.hasbreakPongo = true;
  g.gridView.updatePongo(index, stage, g.curTime, callback);
}

/** Forces a cage's fence pieces open and queues them for the next wave. */
export function checkPongoPail(g: GameModel, pieces: PongoPiece[]): void {
  for (const p of pieces) {
    const m = g.cell(p.x, p.y);
    // Entries whose square is now vacant or holds something other than a fence are skipped, so the
    // list may be out of date.
    if (!m || m.boxType !== CELL_BOX_TYPE.PAILING) continue;
    m.toSkipDistime(g.curTime, true);
    g.pushToChangeModels(m);
    g.otherModels.push(m);
  }
}
