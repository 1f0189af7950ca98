// Layout of the tutorial mask "gridMask" of the board: the dark layer behind its window, the layers
// that lit cells and covers are lifted into, the text bubble under the board, the pointing hand and
// the skip area. The mask node lies exactly over the board's cell layer (origin at the board's
// bottom-left corner), so a lifted view keeps its position.

import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../core/UIManager/PageLayout";
import { resources } from "../engine/loader";
import { Color } from "../engine/math";
import type { Node } from "../engine/Node";
import { HorizontalAlign } from "../engine/widgets/Label";
import { Mask, MaskType } from "../engine/widgets/Mask";
import { RichText } from "../engine/widgets/RichText";
import { Sprite, SpriteType } from "../engine/widgets/Sprite";
import { SpriteAtlas } from "../engine/widgets/SpriteFrame";
import { ConstValue } from "../model/ConstValue";
import { GOAL_WINDOW_SHIFT_X, GuideView } from "./GuideView";

const BOARD = ConstValue.GRID_PIXEL_WIDTH;
const PROPS_ATLAS = "Props/Props";
/** The bubble's text is laid out large (pictures 100 high) and shown at this scale. */
const TEXT_SCALE = 0.55;
const TEXT_WIDTH = 1100;
const BUBBLE_Y = -110;
const SKIP_Y = -232;
/** Wider than any phone and taller than any, wherever the window sits. */
const SHADE_WIDTH = 1600;

function layer(parent: Node, name: string): Node {
  const n = addNode(parent, name, 0, 0, BOARD, BOARD);
  n.setAnchorPoint(0, 0);
  return n;
}

function guideText(parent: Node): Node {
  const n = addNode(parent, "label", 0, 0);
  n.color = new Color(110, 58, 18);
  n.scale = TEXT_SCALE;
  const rich = n.addComponent(RichText);
  rich.fontSize = 48;
  rich.lineHeight = 60;
  rich.maxWidth = TEXT_WIDTH;
  rich.horizontalAlign = HorizontalAlign.CENTER;
  const useAtlas = (atlas: SpriteAtlas | null) => {
    if (atlas && rich.isValid) rich.imageAtlas = atlas;
  };
  const cached = resources.get(PROPS_ATLAS, SpriteAtlas);
  if (cached) useAtlas(cached);
  else if (resources.has(PROPS_ATLAS))
    resources.load(PROPS_ATLAS, SpriteAtlas, (err, a) => useAtlas(err ? null : a));
  return n;
}

/** Fills the mask node with its parts and its `GuideView`; cellParent is the board's cell layer. */
export function buildGuide(mask: Node, cellParent: Node | null): GuideView {
  const win = addNode(mask, "maskMove", 1280, BOARD / 2, 82, 82);
  const clip = win.addComponent(Mask);
  clip.type = MaskType.RECT;
  clip.inverted = true;
  // A small fill stretched over the screen: the dark layer, which takes the mask's touches.
  const shade = addBlock(win, "shade", 16, 16, "#000000");
  shade.setContentSize(SHADE_WIDTH, DIM_HEIGHT);
  shade.opacity = 170;

  const temp = layer(mask, "tempNode");
  const tempTop = layer(mask, "tempTopNode");

  const bubble = addSprite(mask, "bubble", "panel_inset", BOARD / 2, BUBBLE_Y, 640, 150);
  const bubbleSprite = bubble.getComponent(Sprite);
  if (bubbleSprite) bubbleSprite.type = SpriteType.SLICED;
  const label = guideText(bubble);

  const hand = addSprite(mask, "hand", "guide_hand", 0, 0, 80, 96);
  // The fingertip points at the cell.
  hand.setAnchorPoint(0.33, 0.92);
  hand.active = false;

  const skip = addNode(mask, "touchNode", BOARD / 2, SKIP_Y, 320, 56);
  addLabel(skip, "text", "点击任意处跳过", { size: 28, color: "#ffffff", outline: "#3b1d6b" });

  const guide = mask.addComponent(GuideView);
  guide.maskMove = win;
  guide.shade = shade;
  guide.tempNode = temp;
  guide.tempTopNode = tempTop;
  guide.bubble = bubble;
  guide.label = label;
  guide.hand = hand;
  guide.touchNode = skip;
  guide.cellParent = cellParent;
  return guide;
}

/**
 * Points the board's guide at the top bar's goal picture. The guide's second window of level 1
 * sits a little right of its target, so the target is a mark as far left of the picture's centre.
 */
export function attachGuideTarget(grid: Node, goalPicture: Node | null): void {
  const guide = grid.getChildByName("gridMask")?.getComponent(GuideView);
  const parent = goalPicture?.parent;
  if (!guide || !goalPicture || !parent) return;
  guide.animalTarget = addNode(parent, "animalTarget", goalPicture.x - GOAL_WINDOW_SHIFT_X, goalPicture.y);
}
