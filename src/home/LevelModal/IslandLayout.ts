/** The island card: the island closed and open, its padlock, the star need, the status mark and the name plaque. */
import { addLabel, addNode, addSprite } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { Animation, AnimationClip } from "../../engine/widgets/Animation";
import { IslandController, LOCK_RELEASE, NAME_Y } from "./IslandController";
import { IslandView } from "./IslandView";

export const ISLAND_ATLAS = "Island/Island";
/**
 * The same brown is written out in the controller's progress markup, so a change here needs one
 * there to keep the name and the progress alike.
 */
const BROWN = "#7D3A09";

/**
 * The padlock springs its shackle, swells and fades: the shackle flies up and swings aside. It is
 * gone before the closed picture it sits on hides.
 */
function lockReleaseClip(): AnimationClip {
  // Tracks with a path move the child of that name; those without act on the padlock node itself.
  // The shackle's first height, 24, is its resting place in the layout, so sampling time 0
  // restores the padlock after a release. Opacity holds until 0.24 s and reaches 0 at 0.4 s, while
  // the closed picture hides at about 0.43 s (0.13 delay plus 0.3 fade).
  return new AnimationClip(LOCK_RELEASE, 0.4, [
    {
      path: "shackle",
      prop: "y",
      keys: [
        { time: 0, value: 24 },
        { time: 0.12, value: 40 },
        { time: 0.4, value: 46 },
      ],
    },
    {
      path: "shackle",
      prop: "rotation",
      keys: [
        { time: 0.12, value: 0 },
        { time: 0.3, value: -35 },
      ],
    },
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.12, value: 1.18 },
        { time: 0.4, value: 1.35 },
      ],
    },
    {
      prop: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.24, value: 255 },
        { time: 0.4, value: 0 },
      ],
    },
  ]);
}

export function buildIslandCard(): Node {
  const card = addNode(null, "IslandCard", 0, 0, 320, 320);
  const bg = addSprite(card, "bg", "", 0, 30, 320, 240, ISLAND_ATLAS);
  // As a child of the closed picture, the padlock disappears with it when the island is open.
  const lock = addNode(bg, "lockNode", 0, 14, 90, 100);
  addSprite(lock, "shackle", "island_lock_shackle", 0, 24, 64, 56, ISLAND_ATLAS);
  addSprite(lock, "body", "island_lock_body", 0, -14, 84, 72, ISLAND_ATLAS);
  lock.addComponent(Animation).addClip(lockReleaseClip());
  // Added after the closed picture so that it fades in over it. Both get their frames later, from
  // `updateBg`.
  const open = addSprite(card, "releaseBg", "", 0, 30, 320, 240, ISLAND_ATLAS);
  open.active = false;
  const stars = addSprite(card, "starNode", "panel_inset", 0, 136, 150, 48);
  addSprite(stars, "icon", "star_on", -50, 2, 46, 46);
  const labels = addNode(stars, "starLabelNode", 14, 0, 100, 40);
  // Both labels sit at x = -4, this one anchored by its right edge and the next by its left, so
  // the figures meet at one seam however many digits they have.
  addLabel(labels, "num", "", { size: 26, bold: true, color: "#ff5300", align: "right" }, -4, 0).anchorX = 1;
  addLabel(labels, "total", "", { size: 26, bold: true, color: "#ba6828", align: "left" }, -4, 0).anchorX = 0;
  const status = addSprite(card, "statusNode", "badge", 104, 100, 110, 40);
  addLabel(status, "text", "未达成", { size: 22, bold: true, outline: "#a3140f", outlineWidth: 2 });
  const info = addNode(card, "info", 0, -118, 240, 90);
  addSprite(info, "plaque", "island_plaque", 0, 17, 230, 84, ISLAND_ATLAS);
  addLabel(
    info,
    "mapNameNode",
    "",
    { size: 24, bold: true, outline: BROWN, outlineWidth: 3 },
    0,
    NAME_Y.open,
  );
  addLabel(info, "levelNode", "", { size: 24, rich: true }, 0, -4);
  // The controller skips any node it was not given, so a forgotten assignment below raises no
  // error; that part of the card just stops updating.
  const c = card.addComponent(IslandController);
  c.bg = bg;
  c.releaseBg = open;
  c.lockNode = lock;
  c.starNode = stars;
  c.starLabelNode = labels;
  c.statusNode = status;
  c.mapNameNode = info.getChildByName("mapNameNode");
  c.levelNode = info.getChildByName("levelNode");
  card.addComponent(IslandView);
  return card;
}
