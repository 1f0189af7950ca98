/**
 * Rewards flying to the counters of the top overlay. A picture of the reward appears over the
 * reward on the Canvas, waits, follows a curve to its counter, fades and goes, then calls back
 * once. Three forms: the gold fly (the counter moves from the old balance to the new one as it
 * lands), the reward pages' flight and the shop's flight to the bag.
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

interface Launch {
  canvas: Node;
  start: Point;
  end: Point;
  frame: string;
  atlas?: string;
  bend: Point;
  scale: number;
  wait: number;
  curve: number;
  endScale: number;
  land: () => void;
}

/** The picture itself: placed over the start, it waits, follows the curve, fades and goes, then lands. */
function launch(l: Launch): Node {
  const picture = addSprite(
    l.canvas,
    "rewardFlight",
    l.frame,
    l.start.x,
    l.start.y,
    FLIGHT_SIZE,
    FLIGHT_SIZE,
    l.atlas ?? UI_ATLAS,
  );
  picture.zIndex = FLIGHT_Z;
  picture.scale = l.scale;
  const control = { x: l.start.x + l.bend.x, y: l.start.y + l.bend.y };
  picture.runAction(
    sequence(
      delayTime(l.wait),
      spawn(bezierTo(l.curve, [l.start, control, l.end]), scaleTo(l.curve, l.endScale)),
      fadeOut(FADE),
      callFunc(l.land),
      removeSelf(true),
    ),
  );
  return picture;
}

function safeDone(done: (() => void) | undefined): void {
  try {
    done?.();
  } catch (e) {
    console.error("奖励飞行的后续出错", e);
  }
}

function startOf(from: Node, canvas: Node | null): Point | null {
  return canvas && from.isValid ? uitls.convertToNodeAR(from, canvas) : null;
}

/** Flies the gold of a reward to the top overlay's gold counter; the flying node, or null when none flew. */
export function flyGold(flight: GoldFlight): Node | null {
  const balance = gold(flight.gold);
  const before = Math.max(0, balance - gold(flight.reward));
  const target = overlay()?.showComp(before, COST_TYPE.POINT, 2) ?? null;
  const canvas = canvasNode();
  const start = startOf(flight.from, canvas);
  let landed = false;
  const land = (counter: CounterTarget | null) => {
    if (landed) return;
    landed = true;
    if (counter) setText(counter.tarLabel, balance);
    safeDone(flight.done);
    playBuy();
  };
  if (!target || !canvas || !start) {
    land(target);
    return null;
  }
  return launch({
    canvas,
    start,
    end: target.tarPos,
    frame: flight.frame,
    atlas: flight.atlas,
    bend: flight.bend,
    scale: 1,
    wait: WAIT,
    curve: CURVE,
    endScale: END_SCALE,
    land: () => land(target),
  });
}

export interface RewardFlight {
  /** The reward on screen the picture starts over. */
  from: Node;
  /** Where it lands: a counter that `showComp` gave, or a node (the shop's bag tab); null lands at once. */
  to: CounterTarget | Node | null;
  frame: string;
  atlas?: string;
  /** Runs once, when the picture has landed (or at once when there is nowhere to fly). */
  done?: () => void;
}

/** The reward page's flight bends above the start for a prop and below it for a point. */
export interface RewardPageFlight extends RewardFlight {
  prop: boolean;
}

/** The reward page's sound plays this long after the flight starts, as the picture sets off. */
const REWARD_SOUND_AT = 0.5;
const SHOP_WAIT = 0.2;
const SHOP_CURVE = 0.8;

function endOf(to: CounterTarget | Node | null, canvas: Node): Point | null {
  if (!to) return null;
  if (to instanceof Node) return to.isValid ? uitls.convertToNodeAR(to, canvas) : null;
  return to.tarPos;
}

/** Shared by the two forms: where from and to, or null (after calling back) when nothing can fly. */
function route(flight: RewardFlight): { canvas: Node; start: Point; end: Point } | null {
  const canvas = canvasNode();
  const start = startOf(flight.from, canvas);
  const end = canvas ? endOf(flight.to, canvas) : null;
  if (!canvas || !start || !end) {
    safeDone(flight.done);
    return null;
  }
  return { canvas, start, end };
}

function once(done: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    safeDone(done);
  };
}

/**
 * A task or sign-in reward flying to its counter: it starts a little larger, waits, curves there
 * while shrinking, fades and goes; the sound plays as it sets off.
 */
export function flyRewardPage(flight: RewardPageFlight): Node | null {
  const way = route(flight);
  if (!way) return null;
  const picture = launch({
    ...way,
    frame: flight.frame,
    atlas: flight.atlas,
    bend: { x: 150, y: flight.prop ? 150 : -150 },
    scale: 1.2,
    wait: WAIT,
    curve: CURVE,
    endScale: END_SCALE,
    land: once(flight.done),
  });
  picture.runAction(sequence(delayTime(REWARD_SOUND_AT), callFunc(playBuy)));
  return picture;
}

/** A shop reward flying to the bag: the sound at once, then a longer curve at full size. */
export function flyShopReward(flight: RewardFlight): Node | null {
  const way = route(flight);
  if (!way) return null;
  playBuy();
  return launch({
    ...way,
    frame: flight.frame,
    atlas: flight.atlas,
    bend: { x: 150, y: -150 },
    scale: 1,
    wait: SHOP_WAIT,
    curve: SHOP_CURVE,
    endScale: 1,
    land: once(flight.done),
  });
}
