// What the board's piece and cover views share: cell centres, pictures of the props atlas,
// sounds by name, the flight to a goal icon and callbacks that may run only once.

import { Global } from "../core/Global";
import { ResourceMgr } from "../core/ResourceMgr";
import { setFrame } from "../core/UIManager/PageLayout";
import type { Action } from "../engine/Action";
import { callFunc, delayTime, fadeOut, moveTo, sequence } from "../engine/actions";
import { easeQuadraticActionIn } from "../engine/easing";
import { Node } from "../engine/Node";
import { platform } from "../engine/platform";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import { ConstValue } from "../model/ConstValue";
import type { Vec2 } from "../model/ModelSeams";
import { GOAL_EFFECT_POSITION, GOAL_POSTION } from "./GCTopController";

export const PROPS_ATLAS = "Props/Props";
const CELL = ConstValue.CELL_WIDTH;

/** Centre of the cell in column x, row y (both from 1), in board pixels. */
export function cellCenter(x: number, y: number): Vec2 {
  return { x: (x - 0.5) * CELL, y: (y - 0.5) * ConstValue.CELL_HEIGHT };
}

/** Shows a frame of the props atlas on a picture node; a name the atlas lacks, or "", shows nothing. */
export function showPicture(node: Node | null | undefined, name: string): void {
  if (!node) return;
  if (!name) setFrame(node, "", PROPS_ATLAS);
  else ResourceMgr.setImage({ atlas: PROPS_ATLAS, name }, node);
}

/** The animal picture of a piece type (1 to 9); none for any other type. */
export function animalName(type: number): string {
  return type >= 1 && type <= 9 ? (ConstValue.ElEMENT_TYPE[type]?.name ?? "") : "";
}

/** The troublemaker's picture by its real id (127 to 129). */
export function marplotPicture(realId: number | undefined): string {
  const n = realId === 128 ? 2 : realId === 129 ? 3 : 1;
  return `marplot${n}`;
}

export type SoundName = keyof typeof ConstValue.MUSICE_TYPE;

interface SoundPlayer {
  playAudioByIndex?(index: number): void;
}

export function playSound(name: SoundName): void {
  (Global.audioUtils as SoundPlayer | null)?.playAudioByIndex?.(ConstValue.MUSICE_TYPE[name]);
}

/** A goal not laid out yet (or an index past the list) takes the middle above the board. */
const GOAL_FALLBACK: Vec2 = { x: ConstValue.GRID_PIXEL_WIDTH / 2, y: ConstValue.GRID_PIXEL_HEIGHT + CELL };

function usable(p: Vec2 | undefined): p is Vec2 {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

/** The goal icon of an index, or the special-effect goal for "effect". */
export function goalTarget(index: number | "effect" | undefined): Vec2 {
  const p = index === "effect" ? GOAL_EFFECT_POSITION : GOAL_POSTION[Number(index)];
  return usable(p) ? { x: p.x, y: p.y } : { ...GOAL_FALLBACK };
}

/** A drop and a quadratic swoop to the goal, then a fade: the flight of every collected thing. */
export function goalFlight(from: Vec2, target: Vec2): Action[] {
  const u = platform.random() * 100 - 50;
  return [
    moveTo(0.1, from.x + u, from.y - CELL),
    moveTo(0.5, target.x, target.y).easing(easeQuadraticActionIn()),
    fadeOut(0.1),
  ];
}

/** After `seconds` of engine time on the node, fn runs (never if the node goes first). */
export function later(node: Node, seconds: number, fn: () => void, tag?: number): void {
  const run: Action = seconds > 0 ? sequence(delayTime(seconds), callFunc(fn)) : callFunc(fn);
  if (tag !== undefined) run.setTag(tag);
  node.runAction(run);
}

/** Wraps a callback so that it runs at most once. */
export function once<A extends unknown[]>(
  fn: ((...args: A) => void) | null | undefined,
): (...args: A) => void {
  let done = !fn;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn?.(...args);
  };
}

/** The armature on a node (or the node's first child that has one). */
export function armatureOf(node: unknown): ArmatureDisplay | null {
  const n = node as Node | null | undefined;
  if (!n || typeof n.getComponent !== "function") return null;
  const own = n.getComponent(ArmatureDisplay);
  if (own) return own;
  for (const c of n.children) {
    const a = c.getComponent(ArmatureDisplay);
    if (a) return a;
  }
  return null;
}

/** A node with a stand-in armature drawing a picture of the props atlas. */
export function addArmature(
  parent: Node,
  name: string,
  armatureName: string,
  picture: string,
  w: number,
  h: number,
  x = 0,
  y = 0,
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const a = n.addComponent(ArmatureDisplay);
  a.armatureName = armatureName;
  a.pictureName = picture;
  parent.addChild(n);
  return n;
}
