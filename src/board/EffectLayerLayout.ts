/** The board's effect layer node and the prefabs it plays: crush flash, row, column and TNT blasts, lines. */

import { addNode, addSprite } from "../core/UIManager/PageLayout";
import { Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { Animation, AnimationClip, type Curve } from "../engine/widgets/Animation";
import { ConstValue } from "../model/ConstValue";
import { EffectLayer, MAX_LINES } from "./EffectLayer";
import { EFFECT_ATLAS } from "./EffectPrefabs";

const BOARD = ConstValue.GRID_PIXEL_WIDTH;

/**
 * Turns [time, value] pairs into the key objects a clip curve takes, with times in seconds.
 */
function keys(...pairs: [number, number | boolean][]) {
  return pairs.map(([time, value]) => ({ time, value }));
}

/** A beam along a row or a column: shoots out of the piece, thins and fades. */
function beamClip(
  name: string,
  path: string,
  along: "scaleX" | "scaleY",
  across: "scaleX" | "scaleY",
): AnimationClip {
  // The beam reaches full length in 0.14 s while narrowing from 1.5 to 1, then thins to 0.3 by 0.4
  // s; it stays opaque until 0.24 s. The active keys are needed because the sprites are built
  // switched off.
  const curves: Curve[] = [
    { path, prop: "active", keys: keys([0, true]) },
    { path, prop: along, keys: keys([0, 0.05], [0.14, 1]) },
    { path, prop: across, keys: keys([0, 1.5], [0.14, 1], [0.4, 0.3]) },
    { path, prop: "opacity", keys: keys([0, 255], [0.24, 255], [0.4, 0]) },
    { path: "flash", prop: "active", keys: keys([0, true]) },
    { path: "flash", prop: "scale", keys: keys([0, 0.4], [0.12, 1.3], [0.3, 0.2]) },
    { path: "flash", prop: "opacity", keys: keys([0, 255], [0.3, 0]) },
  ];
  // The length matches the last keys. A shorter one would cut the fade, as the layer destroys the
  // node when the clip ends.
  return new AnimationClip(name, 0.4, curves);
}

function buildBombWhite(): Node {
  const node = addNode(null, "BombWhite", 0, 0, 82, 82);
  // Twice the board: a blast at the board's edge still reaches its far side.
  addSprite(node, "line", "effect_line", 0, 0, BOARD * 2, 84, EFFECT_ATLAS).active = false;
  // Child names double as the clips' curve paths. All start inactive, so a row blast never shows
  // the column beam and the other way round.
  addSprite(node, "col", "effect_col", 0, 0, 84, BOARD * 2, EFFECT_ATLAS).active = false;
  addSprite(node, "flash", "crush_spr", 0, 0, 150, 150, EFFECT_ATLAS).active = false;
  const anim = node.addComponent(Animation);
  // Same clip shape with the axes swapped: a row beam grows along x, a column beam along y. The
  // clip names are the ones EffectLayer passes to play.
  anim.addClip(beamClip("effect_line", "line", "scaleX", "scaleY"));
  anim.addClip(beamClip("effect_col", "col", "scaleY", "scaleX"));
  return node;
}

function buildBombTnt(): Node {
  const node = addNode(null, "BombTnt", 0, 0, 82, 82);
  addSprite(node, "boom", "effect_bomb", 0, 0, 300, 300, EFFECT_ATLAS).active = false;
  const anim = node.addComponent(Animation);
  // Bursts to 1.15 in 0.15 s, then keeps swelling slowly to 1.3 while it turns and, from 0.2 s,
  // fades out.
  anim.addClip(
    new AnimationClip("effect_bomb", 0.45, [
      { path: "boom", prop: "active", keys: keys([0, true]) },
      { path: "boom", prop: "scale", keys: keys([0, 0.3], [0.15, 1.15], [0.45, 1.3]) },
      { path: "boom", prop: "rotation", keys: keys([0, 0], [0.45, 40]) },
      { path: "boom", prop: "opacity", keys: keys([0, 255], [0.2, 255], [0.45, 0]) },
    ]),
  );
  return node;
}

function buildCrush(): Node {
  const node = addNode(null, "Crush", 0, 0, 82, 82);
  addSprite(node, "spr", "crush_spr", 0, 0, 100, 100, EFFECT_ATLAS);
  addSprite(node, "ly", "crush_ly", 0, 0, 110, 110, EFFECT_ATLAS);
  const anim = node.addComponent(Animation);
  // A clip without curves, serving as a timer: playCrush moves the sprites itself, and the end of
  // these 0.3 s gets the node removed.
  anim.addClip(new AnimationClip("Crush", 0.3));
  // Needed because playCrush never calls play; without it the clip would not run and flashes would
  // pile up.
  anim.playOnLoad = true;
  return node;
}

export const BombWhitePrefab = new Prefab(buildBombWhite);
export const BombTntPrefab = new Prefab(buildBombTnt);
export const CrushPrefab = new Prefab(buildCrush);

/** The effect layer under the board's node, at the board's bottom-left corner. */
export function buildEffectLayer(parent: Node, x = -BOARD / 2, y = -BOARD / 2): EffectLayer {
  const node = addNode(parent, "effectLayer", x, y, 0, 0);
  // With the origin at the corner, the pixel positions from cellCentre can be used as they are,
  // growing right and up.
  node.setAnchorPoint(0, 0);
  const lineNode = addNode(node, "lineNode");
  // Made once with the same limit that cuts the target list, so each target has a sprite.
  // createLine finds them by child index, so nothing else may be put in this holder ahead of them.
  for (let i = 0; i < MAX_LINES; i++) {
    const line = addSprite(lineNode, `line${i}`, "dead_line", 0, 0, 200, 20, EFFECT_ATLAS);
    // Unused lines stay unseen when the holder is switched on; createLine raises the opacity of
    // those it draws.
    line.opacity = 0;
  }
  lineNode.active = false;
  // The parts can be assigned after the component is added, since its onLoad reads only the sound
  // helper.
  const layer = node.addComponent(EffectLayer);
  layer.bombWhite = BombWhitePrefab;
  layer.bombTnt = BombTntPrefab;
  layer.crushEffect = CrushPrefab;
  layer.lineNode = lineNode;
  return layer;
}
