// Board props: the hammer, rocket, 3 x 3 bomb and full-board bomb, and the wave loop a prop starts.

import type { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import { crushMatchAt } from "./crush";
import type { GameModel } from "./GameModel";
import type { Pos, TurnResult } from "./ModelSeams";
import { beginAction } from "./timeline";
import { MAX_WAVES } from "./waves";

const T = ConstValue.getAniTime;

/** Applies the hammer (8), rocket (10), 3 x 3 bomb (15) or full-board bomb (16). */
export function selectPropCell(g: GameModel, propId: number, pos: Pos, _second?: Pos): TurnResult {
  beginAction(g);
  g.fullDelay = [];
  const squares: Pos[] = [];
  // Keeps squares without a piece out of the rocket's lines and the 3 x 3 block; the tapped square
  // of the hammer and rocket is added untested.
  const holdsPiece = (x: number, y: number) => {
    const m = g.cell(x, y);
    return !!m && !m.isEmpty();
  };
  if (propId === 8) squares.push({ x: pos.x, y: pos.y });
  else if (propId === 10) {
    squares.push({ x: pos.x, y: pos.y });
    // The tapped square was pushed first, so both loops skip it; a full board gives 1 + 7 + 7 = 15
    // squares.
    for (let x = 1; x <= 8; x++) if (x !== pos.x && holdsPiece(x, pos.y)) squares.push({ x, y: pos.y });
    for (let y = 1; y <= 8; y++) if (y !== pos.y && holdsPiece(pos.x, y)) squares.push({ x: pos.x, y });
    g.addTwoBmob(0, pos);
  } else if (propId === 15) {
    // A tap on (1, 1) tries x and y from 0 to 2, and holdsPiece drops those where g.cell finds no
    // piece.
    for (let y = pos.y - 1; y <= pos.y + 1; y++)
      for (let x = pos.x - 1; x <= pos.x + 1; x++) if (holdsPiece(x, y)) squares.push({ x, y });
  } else if (propId !== 16) {
    console.error("未知的棋盘道具", propId);
    return [[], []];
  }
  if (propId === 16) {
    g.fullDelay.push({
      type: ConstValue.FullScreenType.Prop,
      process: ConstValue.FullScreenProcess.FirstEffect,
    });
    g.processCrushProp([], true, true);
  } else g.processCrushProp(squares, true, false);
  // A prop that changed nothing leaves the selection as it was.
  if (g.changeModels.length > 0) g.lastPos = { x: -1, y: -1 };
  return [g.changeModels, g.effectsQueue, g.processCallback];
}

/** The prop's wave loop: a blast wave on its squares, then match waves, then the end of the move. */
export function processCrushProp(g: GameModel, squares: Pos[], blast = false, fullBoard = false): void {
  let list: Pos[] = squares;
  let wave = 0;
  let blastMode = blast;
  let full = fullBoard;
  let waves = 0;
  // `full` lets the loop start with an empty list, since the full-board bomb brings no squares.
  // The first pass clears it, so later passes depend on what down2 returns.
  while (list.length > 0 || full) {
    // Caps a cascade that does not settle; the break still reaches the closing calls below the
    // loop.
    if (++waves > MAX_WAVES) {
      console.error("连消次数超过上限，结束本步", MAX_WAVES);
      break;
    }
    let sources: CellModel[] = [];
    let crushed = false;
    if (!full) {
      for (const sq of list) {
        const m = g.cell(sq.x, sq.y);
        if (!m) continue;
        if (blastMode) {
          // Checked before crushCell2 acts on the square. A special under a cover is crushed but
          // does not become a source.
          if (m.status !== 0 && m.topHanderLevel <= 0) sources.push(m);
          g.crushCell2(sq.x, sq.y, false, wave, 1);
          crushed = true;
        } else if (crushMatchAt(g, sq.x, sq.y, wave, sources)) crushed = true;
      }
    }
    full = false;
    blastMode = false;
    sources = g.processFullScreen(sources, wave, crushed);
    // curTime moves on before processBomb and down2, so whatever they time from it follows this
    // wave's crush.
    g.curTime += T("DIE");
    g.processBomb(sources, wave);
    list = g.down2();
    wave += 1;
    g.gridView.updateScore(g.score, g.curTime);
  }
  g.tntArr.clear();
  g.processCrush([], wave, true);
}
