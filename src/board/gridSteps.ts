// The step counter of a level: one step less per move, the pulses near the end and the toast at
// five, steps added by props with the flying step picture and the count-up of the label.

import { setFrame, setText } from "../core/UIManager/PageLayout";
import { callFunc, fadeOut, moveTo, repeatForever, scaleTo, sequence, spawn } from "../engine/actions";
import { instantiate } from "../engine/loader";
import { Vec2 } from "../engine/math";
import type { Node } from "../engine/Node";
import { ConstValue } from "../model/ConstValue";
import { OVSDK } from "../sdk/OVSDK";
import type { GridView } from "./GridView";

const PULSE_TAG = 4105;
const BOARD = ConstValue.GRID_PIXEL_WIDTH;
/** Seconds between two steps of the label's count-up. */
const COUNT_UP_S = 0.1;

/** One step fewer after delay seconds (the next frame for 0, which also counts a real move). */
export function updateSteps(g: GridView, delay = 0): void {
  g.scheduleOnce(() => {
    g.steps--;
    if (delay === 0) {
      g.costSteps++;
      g.checkRedpack();
    }
    updateStepsLable(g, g.steps);
  }, delay);
}

export function stopStepPulse(g: GridView): void {
  const label = g.propNodes.lbSteps;
  if (!label) return;
  label.stopActionByTag(PULSE_TAG);
  label.scale = 1;
}

function pulse(label: Node, forever: boolean): void {
  const once = sequence(scaleTo(0.3, 1.2), scaleTo(0.3, 1));
  const action = forever ? repeatForever(once) : once;
  action.setTag(PULSE_TAG);
  label.runAction(action);
}

/** Shows the count: one pulse at 10, pulsing from 5 (with the toast), still at 0 and above 5. */
export function updateStepsLable(g: GridView, count: number, toast = true): void {
  const label = g.propNodes.lbSteps;
  if (label) {
    if (count === 10) {
      stopStepPulse(g);
      pulse(label, false);
    } else if (count === 5) {
      stopStepPulse(g);
      pulse(label, true);
      if (toast && !g.isCompleteGame()) OVSDK.toast("步数剩余5步", 1);
    } else if (count <= 0 || count > 5) stopStepPulse(g);
    setText(label, count);
  }
  g.checkToolTip(count);
}

/**
 * Steps from the out-of-steps flow: on the label without the toast. Steps of a step prop from the
 * bag (fromBag) also take one from the bar's offer of that prop; steps got for a video do not.
 */
export function addSteps(g: GridView, count: number, fromBag = true): void {
  g.steps += count;
  updateStepsLable(g, g.steps, false);
  if (!fromBag) return;
  const btn = g.propNodes.buttons[count === 3 ? "btnStep3" : "btnStep5"];
  if (!btn?.active || !g.bar.btnArray.includes(btn)) return;
  const offer = g.bar.gamePropList.find((o) => Number(o.propId) === (count === 3 ? 4 : 5));
  if (!offer) return;
  offer.propNum = Math.max(0, (Number(offer.propNum) || 0) - 1);
  g.updateProps(g.bar.gamePropList);
}

/** The step picture flies from the board's centre to the counter, then the label counts up. */
export function playAddStepEf(g: GridView, count = 3): void {
  const nodes = g.propNodes;
  const label = nodes.lbSteps;
  const page = g.node.parent;
  if (!nodes.stepEf || !label || !page) {
    addStepAction(g, count);
    return;
  }
  const n = instantiate(nodes.stepEf);
  setFrame(n.getChildByName("img"), count === 3 ? "step3" : "step5");
  page.addChild(n, 40);
  const from = page.convertToNodeSpaceAR(g.toWorld({ x: BOARD / 2, y: BOARD / 2 }) as Vec2);
  const to = page.convertToNodeSpaceAR(label.convertToWorldSpaceAR(new Vec2(0, 0)));
  n.setPosition(from.x, from.y);
  n.runAction(
    sequence(
      moveTo(0.6, to.x, to.y - 50),
      callFunc(() => {
        n.destroy();
        playStepAdd(g);
        addStepAction(g, count);
      }),
    ),
  );
}

function playStepAdd(g: GridView): void {
  const ef = g.propNodes.stepAddEf;
  if (!ef) return;
  ef.stopAllActions();
  ef.active = true;
  ef.opacity = 255;
  ef.scale = 0.4;
  ef.runAction(
    sequence(
      spawn(scaleTo(0.4, 1.2), fadeOut(0.4)),
      callFunc(() => {
        ef.active = false;
      }),
    ),
  );
}

/** The label counts up to the steps one every 0.1 s, without the toast. */
function addStepAction(g: GridView, count: number): void {
  const target = () => g.steps;
  let shown = target() - count;
  updateStepsLable(g, shown, false);
  const tick = () => {
    shown = Math.min(shown + 1, target());
    updateStepsLable(g, shown, false);
    if (shown < target()) g.scheduleOnce(tick, COUNT_UP_S);
  };
  if (shown < target()) g.scheduleOnce(tick, COUNT_UP_S);
}
