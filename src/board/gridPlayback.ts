// Move playback: the changed models handed to their views 20 a frame, the touch gate shut while
// a move plays (both phases of it), the end-of-move checks with the bonus of a won level, and
// the skip of the end-of-level countdown.

import { cloudCurtain } from "../core/CoreScreens";
import { Global } from "../core/Global";
import { callFunc, delayTime, sequence } from "../engine/actions";
import { director } from "../engine/director";
import type { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import type { EffectCmd } from "../model/ModelSeams";
import { OVSDK } from "../sdk/OVSDK";
import type { CellView } from "./CellView";
import type { GridView } from "./GridView";
import { END_OF_MOVE_TAG, sounds, wholeScore } from "./gridKit";
import { placeWaitingAnswer } from "./gridRedpack";
import { cellViewOf } from "./gridViews";

const { FramePage, MUSICE_TYPE } = ConstValue;
const T = ConstValue.getAniTime;

/** Effects, playback and the gate: how every move is shown. */
export function playTurn(g: GridView, models: CellModel[], effects: EffectCmd[], done?: () => void): void {
  g.playEffect(effects);
  g.updateView(models, done);
  g.disableTouch(getPlayAniTime(models), getStep(effects));
}

/** Hands the models to their views, 20 a frame; indexes them at their new squares after the last page. */
export function playBack(g: GridView, models: CellModel[] | null | undefined, done?: () => void): void {
  const list = Array.isArray(models) ? models : [];
  const pages = Math.floor(list.length / FramePage) + 1;
  const handed: [CellModel, Node][] = [];
  Global.diviceFrame(
    pages,
    (page) => {
      const end = Math.min(list.length, (page + 1) * FramePage);
      for (let i = page * FramePage; i < end; i++) handOver(g, list[i], page, handed);
    },
    () => {
      for (const [m, node] of handed) g.cellViews[m.y][m.x] = node;
      if (g.finishGame) return;
      g.controller?.cleanCmd(list);
      done?.();
    },
  );
}

function handOver(g: GridView, m: CellModel, page: number, handed: [CellModel, Node][]): void {
  let node: Node | null = null;
  let view: CellView | null = null;
  const found = g.findViewByModel(m);
  if (found) {
    node = found.view;
    view = found.cellView;
    g.cellViews[found.y][found.x] = null;
  } else if (m.type > 0) {
    node = g.getAniPool(m.type);
    if (!node || !g.box_node) {
      console.log("不存在改类型", m.type);
      return;
    }
    g.box_node.addChild(node);
    view = cellViewOf(node);
    view?.initWithModel(m);
  }
  if (!node || !view) return;
  const lag = (page * Global.FrameTime) / 1000;
  if (lag > 0) for (const c of m.cmd) c.keepTime = Math.max(0, c.keepTime - lag);
  view.updateView();
  if (!m.isDeath) handed.push([m, node]);
}

/** When the last command of the models ends, with one frame of lag for each page of 20. */
export function getPlayAniTime(models: CellModel[] | null | undefined): number {
  if (!Array.isArray(models)) return 0;
  let max = 0;
  models.forEach((m, index) => {
    const lag = (Global.FrameTime * Math.floor(index / FramePage)) / 1000;
    for (const c of m.cmd) max = Math.max(max, c.playTime + c.keepTime + lag);
  });
  return max;
}

/** The deepest crush wave of an effect queue. */
export function getStep(effects: EffectCmd[] | null | undefined): number {
  if (!Array.isArray(effects)) return 0;
  let max = 0;
  for (const e of effects) max = Math.max(max, Number(e.step) || 0);
  return max;
}

/** Closes the touch gate and schedules the end-of-move check. */
export function disableTouch(g: GridView, playTime: number, step: number): void {
  g.isInPlayAni = true;
  if (g.isCompleteGame()) g.isCanClickTool = false;
  if (Global.isFinishCrushTime !== 0) {
    g.heldDelay = Math.max(g.heldDelay, playTime);
    return;
  }
  const wait = Math.max(playTime, g.heldDelay);
  g.heldDelay = 0;
  g.node.stopActionByTag(END_OF_MOVE_TAG);
  const check = sequence(
    delayTime(wait),
    callFunc(() => endOfMove(g, step)),
  );
  check.setTag(END_OF_MOVE_TAG);
  g.node.runAction(check);
}

function endOfMove(g: GridView, step: number): void {
  g.isInPlayAni = false;
  if (g.isCompleteGame()) startBonus(g);
  else {
    if (g.steps <= 0 && !g.showRedpackToastFuc && !g.canShowRedpack) {
      g.controller?.stepsHasEnd(g.addSteps, g.levelModel, wholeScore(g.currentScore), g.steps, g.costSteps);
      g.hidePropBubble();
    }
    if (g.canShowRedpack) g.showWaitingRedpack();
    placeWaitingAnswer(g);
  }
  sounds().playContinuousMatch?.(step);
  sounds().playFantastic?.(step);
}

/** The goal is met: the steps left turn into points, then the win flow after a countdown. */
function startBonus(g: GridView): void {
  g.finishGame = true;
  const model = g.model();
  const [models, effects] = model ? model.bounsTime() : [[], []];
  g.playEffect(effects);
  g.isInPlayAni = true;
  g.updateView(models);
  sounds().playBounsTime?.();
  g.finishGameDelay = getPlayAniTime(models) + T("SEND_LINE") + 0.2;
  if (g.skipNode) g.skipNode.active = true;
  if (g.redpack_icon?.isValid) g.redpack_icon.destroy();
  g.redpack_icon = null;
  sounds().playAudioByIndex?.(MUSICE_TYPE.USE_FINISH_COLLECT);
}

/** The skip button: the rest of the bonus runs fast behind the closed curtain. */
export function skipAnimation(g: GridView): void {
  if (g.skipNode) g.skipNode.active = false;
  cloudCurtain()?.playStart();
  timers.setTimeout(() => {
    if (g.finishGameDelay > 0) {
      const f = Math.max(1, 2 * g.finishGameDelay);
      director.getScheduler().setTimeScale(f);
      g.finishGameDelay /= f;
    }
    sounds().tempStopAllMusic?.();
  }, 500);
  timers.setTimeout(() => {
    sounds().tempResumeAllMusic?.();
    cloudCurtain()?.playEnd();
    director.getScheduler().setTimeScale(1);
  }, 1100);
  OVSDK.track({ eventName: "AppClick", props: { app_page_title: "游戏中", app_ck_module: "点击跳过" } });
}
