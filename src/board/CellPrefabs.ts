// Layouts of the piece prefabs by cell type, the red-packet overlay and the four portal doors.

import { addNode, addSprite } from "../core/UIManager/PageLayout";
import { Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { Animation, type AnimationClip } from "../engine/widgets/Animation";
import { Sprite } from "../engine/widgets/Sprite";
import { ConstValue } from "../model/ConstValue";
import { ARM } from "./boardArmatures";
import { addArmature, PROPS_ATLAS } from "./boardKit";
import { animalName, CellView } from "./CellView";
import { animalClips, birdClips, commonClips, hatClips, idleClip, redpackClip } from "./cellClips";

const { CELL_TYPE } = ConstValue;
const CELL = 82;
const PIECE = 80;

interface PieceParts {
  root: Node;
  view: CellView;
}

function pieceRoot(type: number, clips: AnimationClip[]): PieceParts {
  const root = new Node(`cell_${type}`);
  root.setContentSize(CELL, CELL);
  root.addComponent(Sprite);
  const anim = root.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  const view = root.addComponent(CellView);
  return { root, view };
}

/** The picture, frame, spare and selection children every piece has. */
function pieceBody({ root, view }: PieceParts, picture: string | null, look = ""): void {
  if (picture !== null) view.bg = addSprite(root, "bg", picture, 0, 0, PIECE, PIECE, PROPS_ATLAS);
  else addSprite(root, "look", look, 0, 0, PIECE, PIECE, PROPS_ATLAS);
  const img = addNode(root, "img", 0, 0, 120, 120);
  img.addComponent(Sprite);
  view.img = img;
  view.spr = addSprite(root, "spr", "", 0, 0, PIECE, PIECE, PROPS_ATLAS);
  const select = addSprite(root, "select", "select", 0, 0, 90, 90, PROPS_ATLAS);
  select.active = false;
}

// Clips are shared by every piece of a prefab: they hold no state of their own.
const ANIMAL_CLIPS = animalClips();
const BOX_CLIPS = commonClips("bg");

function animalPrefab(type: number): Prefab {
  return new Prefab(() => {
    const parts = pieceRoot(type, ANIMAL_CLIPS);
    pieceBody(parts, animalName(type));
    const { root, view } = parts;
    const name = animalName(type);
    view.dragonBoneLine = addArmature(root, "line", ARM.LINE, `${name}_line`, PIECE, PIECE);
    view.dragonBoneWrap = addArmature(root, "wrap", ARM.WRAP, `${name}_wrap`, PIECE, PIECE);
    view.dragonBoneStar = addArmature(root, "star", ARM.STAR, "wrap_star", PIECE, PIECE);
    return root;
  });
}

/** A piece whose look is its own picture (colour bomb, flame, magic hat, balloon). */
function lookPrefab(type: number, look: string, clips: AnimationClip[]): Prefab {
  return new Prefab(() => {
    const parts = pieceRoot(type, clips);
    pieceBody(parts, null, look);
    return parts.root;
  });
}

const boxPrefab = new Prefab(() => {
  const parts = pieceRoot(CELL_TYPE.BOX, BOX_CLIPS);
  pieceBody(parts, "");
  const { root, view } = parts;
  view.effectBone = addArmature(root, "effectBone", ARM.SURPRISE, "surprise_3", CELL, CELL);
  view.pailBone = addArmature(root, "pailBone", ARM.FENCE, "pongo_paling1", CELL, CELL);
  return root;
});

const nutPrefab = new Prefab(() => {
  const parts = pieceRoot(CELL_TYPE.NUT, BOX_CLIPS);
  pieceBody(parts, "nut2");
  parts.view.effectBone = addArmature(parts.root, "effectBone", ARM.NUT, "nut1", PIECE, PIECE);
  return parts.root;
});

function plainPrefab(type: number, picture: string, clips: AnimationClip[]): Prefab {
  return new Prefab(() => {
    const parts = pieceRoot(type, clips);
    pieceBody(parts, picture);
    return parts.root;
  });
}

/** Piece prefabs by cell type; types 7 to 9 are drawn with prefab 1. */
export const CELL_PREFABS: Record<number, Prefab> = {
  1: animalPrefab(1),
  2: animalPrefab(2),
  3: animalPrefab(3),
  4: animalPrefab(4),
  5: animalPrefab(5),
  6: animalPrefab(6),
  [CELL_TYPE.BIRD]: lookPrefab(CELL_TYPE.BIRD, "candy", birdClips()),
  [CELL_TYPE.BOX]: boxPrefab,
  [CELL_TYPE.FLAME]: lookPrefab(CELL_TYPE.FLAME, "flame", commonClips("look")),
  [CELL_TYPE.MAGICEHAT]: lookPrefab(CELL_TYPE.MAGICEHAT, "magichat", hatClips()),
  [CELL_TYPE.WATER]: plainPrefab(CELL_TYPE.WATER, "water", [...commonClips("bg"), idleClip("water", "bg")]),
  [CELL_TYPE.BALLOON]: lookPrefab(CELL_TYPE.BALLOON, "balloon", [
    ...commonClips("look"),
    idleClip("15", "look"),
  ]),
  [CELL_TYPE.NUT]: nutPrefab,
  [CELL_TYPE.MARPLOT]: plainPrefab(CELL_TYPE.MARPLOT, "marplot1", [
    ...commonClips("bg"),
    idleClip("marplot", "bg"),
  ]),
};

/** The red packet that sits on one piece of the board while it waits to be matched. */
export const RedpackItemPrefab = new Prefab(() => {
  const root = new Node("RedpackItem");
  root.setContentSize(CELL, CELL);
  addSprite(root, "packet", "hongbao", 18, -14, 40, 50, "Effect/Effect");
  root.addComponent(Animation).addClip(redpackClip());
  return root;
});

/** One portal door; the back and the front of a door are two of these. */
function doorPrefab(n: number): Prefab {
  return new Prefab(() => {
    const root = new Node(`passDoor_${n}`);
    root.setContentSize(CELL, 34);
    addArmature(root, "door", ARM.DOOR, `passDoor_${n}`, CELL, 34);
    return root;
  });
}

export const PASS_DOOR_PREFABS: Prefab[] = [1, 2, 3, 4].map(doorPrefab);
