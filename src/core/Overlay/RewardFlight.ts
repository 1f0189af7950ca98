/**
 * Rewards flying to the counters of the top overlay. The gold fly: a picture of the reward
 * appears over the reward on the Canvas, waits, follows a curve to the gold counter while it
 * shrinks, fades and goes; the counter moves from the old balance to the new one as it lands.
 */
import {
  bezierTo,
  callFunc,
  delayTime,
  fadeOut,
  removeSelf,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/actions";
import { Node } from "../../engine/Node";
import { playBuy } from "../CommonModal/CommonModalController";
import { Global } from "../Global";
import { COST_TYPE } from "../PropConst";
import { addSprite, setText, UI_ATLAS } from "../UIManager/PageLayout";
import { canvasNode } from "../UIManager/uiFunc";
import { uitls } from "../uitls";
import { type CounterTarget, TempNodeController } from "./TempNodeController";

export interface Point {
  x: number;
  y: number;
}

export interface GoldFlight {
  /** The reward on screen the picture starts over. */
  from: Node;
  /** The picture: a frame of an atlas (the interface atlas unless given). */
  frame: string;
  atlas?: string;
  /** The balance after the reward, and the reward: the counter goes from the difference to the balance. */
  gold: number;
  reward: number;
  /** The curve's second control point, from the start: (150, 150) bends it below, (150, -150) above. */
  bend: Point;
  /** Runs once the picture has landed (or at once when there is no counter to fly to). */
  done?: () => void;
}

/** Size and drawing order of the flying picture: above the top overlay (2000), below toasts (3000). */
export const FLIGHT_SIZE = 136;
export const FLIGHT_Z = 2001;

const WAIT = 0.3;
const CURVE = 0.5;
const FADE = 0.2;
const END_SCALE = 0.3;

function overlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

function gold(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/** Flies the gold of a reward to the top overlay's gold counter; the flying node, or null when none flew. */
export function flyGold(flight: GoldFlight): Node | null {
  const balance = gold(flight.gold);
  const before = Math.max(0, balance - gold(flight.reward));
  const target = overlay()?.showComp(before, COST_TYPE.POINT, 2) ?? null;
  const canvas = canvasNode();
  const start = canvas && flight.from.isValid ? uitls.convertToNodeAR(flight.from, canvas) : null;
  let landed = false;
  const land = (counter: CounterTarget | null) => {
    if (landed) return;
    landed = true;
    if (counter) setText(counter.tarLabel, balance);
    try {
      flight.done?.();
    } catch (e) {
      console.error("奖励飞行的后续出错", e);
    }
    playBuy();
  };
  if (!target || !canvas || !start) {
    land(target);
    return null;
  }
  const picture = addSprite(
    canvas,
    "rewardFlight",
    flight.frame,
    start.x,
    start.y,
    FLIGHT_SIZE,
    FLIGHT_SIZE,
    flight.atlas ?? UI_ATLAS,
  );
  picture.zIndex = FLIGHT_Z;
  const control = { x: start.x + flight.bend.x, y: start.y + flight.bend.y };
  picture.runAction(
    sequence(
      delayTime(WAIT),
      spawn(bezierTo(CURVE, [start, control, target.tarPos]), scaleTo(CURVE, END_SCALE)),
      fadeOut(FADE),
      callFunc(() => land(target)),
      removeSelf(true),
    ),
  );
  return picture;
}
