// Board input: a touch start is a tap handed to the model, a move into another movable cell is
// the second tap of a swipe, two quick taps fire a special; swipes under the tutorial mask play
// only between the cells lifted above it.

import { Vec2 as EngineVec2 } from "../engine/math";
import { timers } from "../engine/platform";
import type { EventTouch } from "../engine/touch";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { EffectCmd, Pos, Vec2 } from "../model/ModelSeams";
import { OVSDK } from "../sdk/OVSDK";
import type { GridView } from "./GridView";
import { sounds } from "./gridKit";

const { CELL_WIDTH, CELL_HEIGHT, GRID_PIXEL_WIDTH, GRID_PIXEL_HEIGHT } = ConstValue;

/** The longest gap between two touch starts that makes a double tap, in ms. */
const DOUBLE_TAP_MS = 400;
/** Draw order from which a cell counts as lifted above the tutorial mask. */
const LIFTED_ORDER = 1000;

/** Board cell under a world point, or false outside the board. */
export function convertTouchPosToCell(g: GridView, position: Vec2): Pos | false {
  const box = g.box_node ?? g.node;
  const p = box.convertToNodeSpaceAR(new EngineVec2(position.x, position.y));
  if (p.x < 0 || p.x >= GRID_PIXEL_WIDTH || p.y < 0 || p.y >= GRID_PIXEL_HEIGHT) return false;
  return { x: Math.floor(p.x / CELL_WIDTH) + 1, y: Math.floor(p.y / CELL_HEIGHT) + 1 };
}

export function touchStart(g: GridView, position: Vec2): void {
  if (g.isInPlayAni) return;
  const cell = convertTouchPosToCell(g, position);
  if (!cell) return;
  const view = g.findViewByPos(cell);
  const m = view?.model;
  if (!m) return;
  const hammer = g.chooseProp === 5;
  if (!(m.canMove() || hammer)) return;
  if (hammer && !m.canBrokenByHammer()) return;
  if (g.chooseProp !== 0 && g.chooseProp !== 7) {
    g.placeProp(cell);
    return;
  }
  const changed = selectCell(g, cell, g.chooseProp === 7);
  g.isCanMove = changed.length < 3;
  g.timeSeconds = 0;
  const now = timers.now();
  const gap = now - g.firstTime;
  // A tap that played a swap itself is no double tap: the special it made must not fire mid-move.
  if (g.firstTime > 0 && gap > 0 && gap < DOUBLE_TAP_MS && changed.length < 2) updateClick(g, cell);
  g.firstTime = now;
  hideTip(g);
}

export function touchMove(g: GridView, start: Vec2, now: Vec2): void {
  if (g.isInPlayAni) return;
  const cell = convertTouchPosToCell(g, now);
  if (!cell) return;
  const view = g.findViewByPos(cell);
  if (!view?.model) return;
  const from = convertTouchPosToCell(g, start);
  const differs = !from || from.x !== cell.x || from.y !== cell.y;
  if (differs && view.model.canMove()) {
    g.isCanMove = false;
    selectCell(g, cell, g.chooseProp === 7);
    g.timeSeconds = 0;
  }
  hideTip(g);
}

/** Swipes on the tutorial mask: only between cells lifted above it. */
export function maskMove(g: GridView, event: EventTouch): void {
  if (event.touch !== g.maskTouch) {
    g.maskTouch = event.touch;
    g.isCanMove = true;
  }
  if (!g.isCanMove || g.isInPlayAni) return;
  const start = convertTouchPosToCell(g, event.getStartLocation());
  const now = convertTouchPosToCell(g, event.getLocation());
  if (!start || !now) return;
  const a = g.cellViews[start.y]?.[start.x];
  const b = g.cellViews[now.y]?.[now.x];
  if (!a || !b || a.zIndex < LIFTED_ORDER || b.zIndex < LIFTED_ORDER) return;
  if (start.x === now.x && start.y === now.y) return;
  // No touch start reaches the board under the mask: the swipe's start cell is handed over here.
  const selected = g.model()?.lastPos;
  if (!selected || selected.x !== start.x || selected.y !== start.y) {
    const result = g.controller?.selectCell(start, g.chooseProp === 7);
    const [models, effects, next] = (result ?? [[], []]) as [CellModel[], EffectCmd[], (() => void) | null];
    if (models.length > 0) {
      // The start cell made a swap with an earlier selection: that is this touch's move.
      g.isCanMove = false;
      g.playTurn(models, effects, () => next?.());
      return;
    }
    g.updateSelect(start);
  }
  touchMove(g, event.getStartLocation(), event.getLocation());
}

/** Hands a tap to the model and plays what it answers; returns the changed models. */
export function selectCell(g: GridView, cell: Pos, exchange: boolean): CellModel[] {
  const result = g.controller?.selectCell(cell, exchange);
  if (!result) return [];
  const [models, effects, next, code] = result as [CellModel[], EffectCmd[], (() => void) | null, number?];
  g.playTurn(models, effects, () => afterHandOver(g, models, cell, code !== 1, next));
  if (code === 1) {
    OVSDK.track({
      eventName: "slide_element",
      props: { slide_state: "结束", slide_effect: "复原", level_now: Number(g.levelModel.level) || 0 },
    });
  } else if (code === 2 && exchange) g.usedExchangeProp();
  return models;
}

/** Fires the special piece at the cell. */
export function updateClick(g: GridView, cell: Pos): void {
  g.timeSeconds = 0;
  const result = g.controller?.doubleSelectCell(cell, 1);
  if (!result) return;
  const [models, effects, next] = result as [CellModel[], EffectCmd[], (() => void) | null];
  g.playTurn(models, effects, () => afterHandOver(g, models, cell, models.length > 2, next));
}

/**
 * Once every model is with its view: a move clears the selection (and may advance the tutorial),
 * a plain tap selects its cell; then the move's second phase.
 */
function afterHandOver(
  g: GridView,
  models: CellModel[],
  cell: Pos,
  guideCounts: boolean,
  next: (() => void) | null | undefined,
): void {
  if (models.length >= 2) {
    g.updateSelect({ x: -1, y: -1 });
    sounds().playSwap?.();
    if (g.maskShown() && guideCounts) advanceGuide(g, cell);
  } else {
    g.updateSelect(cell);
    sounds().playClick?.();
  }
  next?.();
}

function advanceGuide(g: GridView, cell: Pos): void {
  if (g.gridMask) g.gridMask.zIndex = 2000;
  g.guide()?.nextStep(() => {}, cell);
}

function hideTip(g: GridView): void {
  if (g.imgTip) g.imgTip.active = false;
}
