/**
 * The effect prefabs of the folder "Effect" and the armatures they play. Pictures come from the
 * atlas "Effect/Effect" (the hammer from "Props/Props").
 */

import { addNode, addSprite } from "../core/UIManager/PageLayout";
import { resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { type ArmatureDef, ArmatureDisplay, registerArmature } from "../engine/widgets/Armature";
import { Label } from "../engine/widgets/Label";
import { BmobPongo } from "./BmobPongo";
import { CandyEffect } from "./CandyEffect";
import { PropEffect } from "./PropEffect";
import { loadScoreFonts, ScoreEffect, scoreFonts } from "./ScoreEffect";

export const EFFECT_ATLAS = "Effect/Effect";

/** Armature name -> its animations; the picture drawn for each armature. */
const ARMATURES: Record<string, ArmatureDef & { picture: string }> = {
  candy_full: { picture: "candy_full", animations: { wind: { duration: 1.1, motion: "spin" } } },
  candy_effect: {
    picture: "candy_whirl",
    animations: {
      "1": { duration: 0.4, motion: "appear" },
      "2": { duration: 0.6, motion: "spin" },
      "3": { duration: 0.45, motion: "vanish" },
    },
  },
  pongo_wind: { picture: "pongo_wind", animations: { wind: { duration: 1.2, motion: "vanish" } } },
  prop_refresh: { picture: "fx_refresh", animations: { refresh: { duration: 0.8, motion: "spin" } } },
  prop_hammer: { picture: "wooden_hammer", animations: { chuizi: { duration: 0.6, motion: "swing" } } },
  prop_rocket: { picture: "fx_rocket", animations: { newAnimation: { duration: 0.7, motion: "appear" } } },
  prop_missile: { picture: "fx_missile", animations: { newAnimation: { duration: 0.9, motion: "flash" } } },
  prop_combo: { picture: "fx_combo", animations: { newAnimation: { duration: 0.6, motion: "flash" } } },
  redpack_boom: {
    picture: "hongbao",
    animations: { piaofu: { duration: 1.2, motion: "bob" }, daojishi: { duration: 0.5, motion: "shake" } },
  },
};

/**
 * Kept at module level because registerEffectPrefabs may be called more than once.
 */
let armaturesRegistered = false;

/**
 * Passes on only the animations. The picture name stays in ARMATURES, where addBone looks it up.
 */
function registerArmatures(): void {
  if (armaturesRegistered) return;
  armaturesRegistered = true;
  for (const [name, def] of Object.entries(ARMATURES)) registerArmature(name, { animations: def.animations });
}

/**
 * Makes one armature child and returns its display, for the caller to store in the matching field
 * of the effect's component. An armature that is missing from ARMATURES uses its own name as the
 * picture name.
 */
function addBone(parent: Node, name: string, armature: string, w: number, h: number, y = 0): ArmatureDisplay {
  const node = addNode(parent, name, 0, y, w, h);
  const arm = node.addComponent(ArmatureDisplay);
  arm.armatureName = armature;
  arm.pictureName = ARMATURES[armature]?.picture ?? armature;
  // Bones start hidden because several can lie on top of each other in one effect; left active,
  // all five prop pictures would show at once.
  node.active = false;
  return arm;
}

/**
 * The node and its Label are made first, since the component is handed the label it writes to.
 */
function buildScoreEffect(): Node {
  const node = addNode(null, "ScoreEffect", 0, 0, 120, 50);
  const label = node.addComponent(Label);
  label.fontSize = 30;
  label.lineHeight = 36;
  const comp = node.addComponent(ScoreEffect);
  comp.label = label;
  // Hands over the font list itself. Its loading is started by registerEffectPrefabs and is not
  // waited for here.
  comp.font_list = scoreFonts;
  return node;
}

/**
 * Has no component of its own: EffectMgr moves the node with actions and gives it back to the pool
 * at the end of the flight.
 */
function buildStarEffect(): Node {
  const node = addNode(null, "StarEffect", 0, 0, 48, 48);
  addSprite(node, "star", "star", 0, 0, 48, 48, EFFECT_ATLAS);
  return node;
}

/**
 * Also without a component. A packet returns to the pool at scale 3 in the centre, so
 * EffectMgr.resetRedpack sets position, scale, opacity and active again before each use.
 */
function buildRedpackEffect(): Node {
  const node = addNode(null, "RedpackEffect", 0, 0, 100, 124);
  addSprite(node, "hongbao", "hongbao", 0, 0, 100, 124, EFFECT_ATLAS);
  return node;
}

function buildBombPongo(): Node {
  const node = addNode(null, "BombPongo", 0, 0, 720, 900);
  const comp = node.addComponent(BmobPongo);
  comp.pongo_bone = addBone(node, "pongo_bone", "pongo_wind", 720, 900);
  // Undoes the hiding done by addBone. This effect has a single bone, so there is no choice to
  // make between pictures.
  comp.pongo_bone.node.active = true;
  return node;
}

/**
 * Holds one bone for each kind of prop, all hidden, so that a single pool serves every kind. The
 * last argument lifts a bone above the node's centre: 20 for the hammer, 40 for the rocket.
 */
function buildPropEffect(): Node {
  const node = addNode(null, "PropEffect", 0, 0, 300, 300);
  const comp = node.addComponent(PropEffect);
  comp.fresh_bone = addBone(node, "fresh_bone", "prop_refresh", 260, 260);
  comp.chuizi_bone = addBone(node, "chuizi_bone", "prop_hammer", 180, 180, 20);
  comp.huojian_bone = addBone(node, "huojian_bone", "prop_rocket", 120, 240, 40);
  comp.daodan_bone = addBone(node, "daodan_bone", "prop_missile", 600, 450);
  comp.zuhezhadan_bone = addBone(node, "zuhezhadan_bone", "prop_combo", 360, 360);
  return node;
}

/**
 * The full_bone measures 560 against the node's 300, so the node's size does not tell how much of
 * the screen the effect covers.
 */
function buildCandyEffect(): Node {
  const node = addNode(null, "CandyEffect", 0, 0, 300, 300);
  const comp = node.addComponent(CandyEffect);
  comp.full_bone = addBone(node, "full_bone", "candy_full", 560, 560);
  comp.effect_bone = addBone(node, "effect_bone", "candy_effect", 260, 260);
  return node;
}

/** Effect name -> the build of its prefab. */
export const EFFECT_PREFABS: Record<string, () => Node> = {
  ScoreEffect: buildScoreEffect,
  StarEffect: buildStarEffect,
  RedpackEffect: buildRedpackEffect,
  BombPongo: buildBombPongo,
  PropEffect: buildPropEffect,
  CandyEffect: buildCandyEffect,
};

/** Puts the effect prefabs under "Effect/" (once) and starts loading the score fonts. */
export function registerEffectPrefabs(): void {
  // Armatures come first, so that their animations are known before any prefab with bones can be
  // built.
  registerArmatures();
  for (const [name, build] of Object.entries(EFFECT_PREFABS)) {
    const path = `Effect/${name}`;
    // A path that is already registered keeps its build. A second call therefore changes nothing
    // here, and a build registered earlier under the same path wins.
    if (!resources.has(path)) resources.registerPrefab(path, build);
  }
  // Only starts the load; this function returns without waiting for the fonts.
  loadScoreFonts();
}
