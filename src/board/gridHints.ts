// The hint timer (every 60 frames): hints on an idle board, the no-swap notice and reshuffle on
// a board without moves and, after five of them, the out-of-moves end; the hint display and the
// guide of the level start.

import { FrameTimeMgr } from "../core/FrameTimeMgr";
import { Global } from "../core/Global";
import { Animation } from "../engine/widgets/Animation";
import { ConstValue } from "../model/ConstValue";
import type { SwapTip } from "../model/GameModel";
import type { GridView } from "./GridView";

const { CELL_WIDTH, CELL_HEIGHT, TIME_RECORD } = ConstValue;

/** Every 60 frames: hints when idle, the no-move notice and reshuffle, the out-of-moves end. */
export function onTime(g: GridView): void {
  if (g.isInPlayAni) {
    g.timeSeconds = 0;
    return;
  }
  g.timeSeconds++;
  const model = g.model();
  if (!model) return;
  const tip = model.showTips();
  const masked = g.maskShown();
  if (tip && Global.randomViewNum <= Global.stopRanDomViewNum) {
    Global.randomViewNum = 0;
    if (g.timeSeconds > 2 && g.timeSeconds % 2 === 0 && !masked) {
      g.updateTips(tip);
      g.waterTip(model.allWaterArray());
    }
    return;
  }
  if (tip || g.timeSeconds % 2 !== 0 || masked) return;
  Global.randomViewNum++;
  if (Global.randomViewNum > Global.stopRanDomViewNum) {
    g.justOver();
    FrameTimeMgr.getInstance().removeHandler(TIME_RECORD);
    Global.randomViewNum = 0;
  } else {
    g.controller?.showGameDieToast();
    g.timeSeconds = 0;
  }
}

/** The hint clip on the pieces of a hinted swap and the arrow between its two cells. */
export function updateTips(g: GridView, tip: unknown): void {
  const t = tip as SwapTip;
  if (!t || !Array.isArray(t.result) || t.result.length === 0 || !t.pos1 || !t.pos2) return;
  const [x1, y1] = t.pos1;
  const [x2, y2] = t.pos2;
  const squares = t.result[0] ?? [];
  for (const p of squares.slice(1)) g.findViewByPos(p)?.updateTips(x1 - x2, y1 - y2);
  const mover = g.findViewByPos({ x: x2, y: y2 });
  mover?.updateTips(x2 - x1, y2 - y1);
  const arrow = g.imgTip;
  if (!mover || !arrow || g.maskShown()) return;
  arrow.active = true;
  arrow.setPosition(
    ((x1 + x2) / 2) * CELL_WIDTH - CELL_WIDTH / 2,
    ((y1 + y2) / 2) * CELL_HEIGHT - CELL_HEIGHT / 2,
  );
  arrow.angle = x1 === x2 ? 90 : 0;
  arrow.getComponent(Animation)?.play("tip");
}

/** The guide of the level start: the new-element guide, or the swap tutorial of levels 1 to 4. */
export function showGuides(g: GridView): void {
  const guide = g.guide();
  const level = g.levelModel;
  // The new-player start asks before the board is built; the notice's closing asks again.
  if (!guide || !level.gameLevel || !g.isBuilt()) return;
  if ((Number(level.starNum) || 0) > 0) return;
  const dto = level.gameLevel.guideDTO;
  if (dto) {
    guide.showEleGuides(g.cellViews, level, dto, g.topScripts);
    return;
  }
  const n = Number(level.level);
  if (n >= 1 && n <= 4 && g.model()?.showTips()) guide.showGuides(g.cellViews, level);
}
