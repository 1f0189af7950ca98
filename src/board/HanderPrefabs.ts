// Layouts of the cover prefabs, indexed as the board indexes them: 1 bottom ice, 2 iron chain,
// 3 cloud, 4 the element flying out of a surprise box.

import { addNode, addSprite } from "../core/UIManager/PageLayout";
import { Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { Animation, AnimationClip } from "../engine/widgets/Animation";
import { Sprite } from "../engine/widgets/Sprite";
import { ARM } from "./boardArmatures";
import { addArmature, PROPS_ATLAS } from "./boardKit";
import { CellItem, CloudItem, IceBottom, IronItem } from "./HanderItem";

/**
 * Side of one board square; the effect nodes below are larger, so a burst or break spills over the
 * square's edge.
 */
const CELL = 82;

/** The ring of sparkles that bursts from breaking bottom ice, bigger for thicker ice. */
function iceBurst(level: number): AnimationClip {
  // Thicker ice bursts wider: level 1 ends at scale 1.15, level 3 at 1.45.
  const top = 1 + level * 0.15;
  // The level is part of the clip name, so the three clips on one Animation component stay
  // distinct. Opacity holds at 255 until 0.15 s, then fades out over the last 0.25 s while the
  // ring is still growing.
  return new AnimationClip(`ice_animation${level}`, 0.4, [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 0.5 },
        { time: 0.4, value: top },
      ],
    },
    {
      prop: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.15, value: 255 },
        { time: 0.4, value: 0 },
      ],
    },
  ]);
}

function root(name: string): Node {
  const n = new Node(name);
  n.setContentSize(CELL, CELL);
  return n;
}

export const IceBottomPrefab = new Prefab(() => {
  const n = root("IceBottom");
  const v = n.addComponent(IceBottom);
  v.ice_sprite = addSprite(n, "ice_sprite", "", 0, 0, CELL, CELL, PROPS_ATLAS);
  const burst = addSprite(n, "ice_animation", "crush_ly", 0, 0, 110, 110, "Effect/Effect");
  const clips = burst.addComponent(Animation);
  for (const l of [1, 2, 3]) clips.addClip(iceBurst(l));
  // Starts inactive, so a fresh instance shows the ice alone until something switches the burst
  // on.
  burst.active = false;
  v.ice_animation = burst;
  return n;
});

export const IronItemPrefab = new Prefab(() => {
  const n = root("IronItem");
  const v = n.addComponent(IronItem);
  v.base_sprite = addSprite(n, "base_sprite", "", 0, 0, CELL, CELL, PROPS_ATLAS);
  // A bare Sprite with no frame set here; the node is 120 wide, so the break pictures can reach
  // past the 82 square.
  const frames = addNode(n, "base_animation", 0, 0, 120, 120);
  frames.addComponent(Sprite);
  frames.active = false;
  v.base_animation = frames;
  return n;
});

export const CloudItemPrefab = new Prefab(() => {
  const n = root("CloudItem");
  const v = n.addComponent(CloudItem);
  v.base_sprite = addSprite(n, "base_sprite", "", 0, 0, CELL, CELL, PROPS_ATLAS);
  // The cloud's effect is an armature, unlike the iron's frame sprite, but both sit hidden in a
  // field named base_animation.
  const puff = addArmature(n, "base_animation", ARM.CLOUD, "cloud_puff", 100, 100);
  puff.active = false;
  v.base_animation = puff;
  return n;
});

export const CellItemPrefab = new Prefab(() => {
  const n = root("CellItem");
  // Drawn at 80 instead of the full square, which leaves a 1 unit margin on each side.
  n.addComponent(CellItem).base_sprite = addSprite(n, "base_sprite", "", 0, 0, 80, 80, PROPS_ATLAS);
  return n;
});

/** Cover prefabs by cover kind (`HANDER_TYPE`, 4 the surprise element). */
export const HANDER_PREFABS: Record<number, Prefab> = {
  1: IceBottomPrefab,
  2: IronItemPrefab,
  3: CloudItemPrefab,
  4: CellItemPrefab,
};
