/** The win panel's clips: the pop-in, the turning light behind the stars, a flying star and an item's burst. */

import type { Node } from "../../engine/Node";
import { Animation, AnimationClip, type Curve, WrapMode } from "../../engine/widgets/Animation";

export const FINISH_CLIPS = {
  /** The panel pops in while the dim fades up. */
  MODAL: "commonModal",
  /** The light behind the stars turns and breathes, for as long as the panel shows. */
  BG: "bg",
  /** A flying star spins and twinkles on its way to the awards. */
  STAR_TOP: "starTop",
  /** A ring of light bursts out of an award item as its star lands. */
  STAR_PROP: "starProp",
} as const;

const MODAL_S = 0.3;
const BG_S = 6;
const STAR_TOP_S = 0.5;
const STAR_PROP_S = 0.5;

function keys(path: string, prop: string, pairs: [number, number][]): Curve {
  return { path, prop, keys: pairs.map(([time, value]) => ({ time, value })) };
}

function modalClip(): AnimationClip {
  return new AnimationClip(FINISH_CLIPS.MODAL, MODAL_S, [
    keys("viewport", "scale", [
      [0, 0.6],
      [0.15, 1.06],
      [0.23, 0.98],
      [MODAL_S, 1],
    ]),
    keys("mask", "opacity", [
      [0, 0],
      [0.15, 190],
    ]),
  ]);
}

function bgClip(): AnimationClip {
  const clip = new AnimationClip(FINISH_CLIPS.BG, BG_S, [
    keys("light", "angle", [
      [0, 0],
      [BG_S, 360],
    ]),
    keys("light", "opacity", [
      [0, 110],
      [BG_S / 2, 170],
      [BG_S, 110],
    ]),
  ]);
  clip.wrapMode = WrapMode.Loop;
  return clip;
}

function starTopClip(): AnimationClip {
  return new AnimationClip(FINISH_CLIPS.STAR_TOP, STAR_TOP_S, [
    keys("", "angle", [
      [0, 0],
      [STAR_TOP_S, 360],
    ]),
    keys("", "scale", [
      [0, 1],
      [STAR_TOP_S / 2, 1.3],
      [STAR_TOP_S, 0.7],
    ]),
  ]);
}

function starPropClip(): AnimationClip {
  return new AnimationClip(FINISH_CLIPS.STAR_PROP, STAR_PROP_S, [
    keys("burst", "scale", [
      [0, 0.3],
      [STAR_PROP_S, 1.5],
    ]),
    keys("burst", "opacity", [
      [0, 0],
      [0.1, 255],
      [STAR_PROP_S, 0],
    ]),
  ]);
}

function withClip(node: Node, clip: AnimationClip): void {
  (node.getComponent(Animation) ?? node.addComponent(Animation)).addClip(clip);
}

export const addModalClip = (root: Node) => withClip(root, modalClip());
export const addBgClip = (starNode: Node) => withClip(starNode, bgClip());
export const addStarTopClip = (star: Node) => withClip(star, starTopClip());
export const addStarPropClip = (anima: Node) => withClip(anima, starPropClip());

/** Plays a clip of the node by name; a node without it stays as it is. */
export function playClip(node: Node | null | undefined, name: string): void {
  node?.getComponent(Animation)?.play(name);
}

export function stopClip(node: Node | null | undefined): void {
  node?.getComponent(Animation)?.stop();
}
