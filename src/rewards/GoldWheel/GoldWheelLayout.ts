/** The page "GoldWheel": the wheel and its pointer, the draw buttons, the line of draws left, the prize view. */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { Widget } from "../../engine/widgets/Widget";
import { FLY_ATLAS, FLY_FRAME, GOLD_FACE, GOLD_WHEEL_ATLAS, GoldWheel } from "./GoldWheel";
import { REST_ANGLE, SECTOR_DEGREES, SECTORS } from "./GoldWheelSpin";

/**
 * The pointer's height is worked out from this as well, so disc and pointer move together.
 */
const WHEEL_Y = 130;
const WHEEL_SIZE = 620;
/** How far out from the hub a sector's picture and amount sit. */
const FACE_RADIUS = 222;
/**
 * 60 units nearer the hub than the picture, so at the top of the wheel the amount reads just below
 * it.
 */
const AMOUNT_RADIUS = 162;

/**
 * The outline width is set only together with an outline colour; without one both stay undefined.
 */
const bold = (size: number, color: string, outline?: string) => ({
  size,
  bold: true,
  color,
  outline,
  outlineWidth: outline ? 3 : undefined,
});

/**
 * Pins all four edges, so the node follows its parent's size and the 720 by 1280 given at creation
 * is only a start.
 */
function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

function dim(parent: Node, name: string): Node {
  const mask = fill(addNode(parent, name, 0, 0, 720, 1280));
  // Taps on the dim layer stay with the page.
  mask.on("touchstart", () => {});
  // Only this child is see-through, not the mask around it. Its name matters: buildGoldWheel finds
  // it by "dim".
  addBlock(mask, "dim", 720, DIM_HEIGHT, "#000000").opacity = 190;
  return mask;
}

/** Sector n sits clockwise from the top at n × 30 + 15 degrees, where the wheel at that angle rests it. */
function sector(wheel: Node, n: number): Node {
  // A node without size at the hub: turning it swings the picture and amount round the wheel at
  // their radii. Sector 2 turns by 2 × 30 + 15 = 75 degrees.
  const node = addNode(wheel, `sector_${n}`, 0, 0, 0, 0);
  node.rotation = n * SECTOR_DEGREES + REST_ANGLE;
  addSprite(node, "GodWheel_gold", GOLD_FACE, 0, FACE_RADIUS, 72, 72, GOLD_WHEEL_ATLAS);
  addLabel(node, "goldNum", "", { ...bold(34, "#c8101e", "#fff6d0"), rich: true }, 0, AMOUNT_RADIUS);
  return node;
}

/**
 * The draw buttons share one place and start hidden, so showing one means hiding the others, or
 * they overlap.
 */
function drawButton(parent: Node, name: string, frame: string, text: string, onTap: () => void): Node {
  const button = addSprite(parent, name, frame, 0, -330, 380, 120);
  addLabel(button, "label", text, bold(44, "#ffffff", frame === "btn_grey" ? "#6a6a6a" : "#b35c00"), 0, 6);
  onClick(button, onTap);
  button.active = false;
  return button;
}

/**
 * Builds the prize view hidden and hands the page the nodes it works with later. Its close button
 * has an active flag of its own, so showing the view does not bring that button up.
 */
function prizeView(page: GoldWheel, root: Node): void {
  const view = addNode(root, "getViewNode", 0, 0, 720, 1280);
  fill(view);
  dim(view, "mask");
  const box = addSprite(view, "getViewBoxNode", "goldwheel_prize", 0, 40, 560, 560, GOLD_WHEEL_ATLAS);
  addLabel(box, "title", "恭喜获得金币", bold(44, "#ffffff", "#a3140f"), 0, 210);
  addSprite(box, "icon", FLY_FRAME, 0, 70, 160, 160, FLY_ATLAS);
  page.lable_prizeNum = addLabel(box, "lable_prizeNum", "+0", bold(70, "#e8322b", "#fff6d0"), 0, -60);
  const take = addSprite(box, "btnGetPrize", "btn_yellow2", 0, -190, 320, 112);
  addLabel(take, "label", "收下", bold(46, "#ffffff", "#b35c00"), 0, 6);
  onClick(take, () => page.getPrize());
  const close = addSprite(box, "btnGetViewClose", "btn_close", 250, 230, 72, 72);
  onClick(close, () => page.clickGetViewClose());
  close.active = false;
  view.active = false;
  page.getViewNode = view;
  page.getViewBoxNode = box;
  page.btnGetViewClose = close;
}

export function buildGoldWheel(): Node {
  const root = fill(addNode(null, "GoldWheel", 0, 0, 720, 1280));
  // The component comes before the buttons because their tap handlers close over it.
  const page = root.addComponent(GoldWheel);
  const mask = dim(root, "maskNode");
  page.uiMask = mask.getChildByName("dim");
  const box = addNode(root, "box", 0, 0, 720, 1300);
  page.uiBox = box;
  addSprite(box, "title", "goldwheel_title", 0, 585, 480, 130, GOLD_WHEEL_ATLAS);
  addLabel(box, "tip", "每天都有免费抽奖机会", bold(28, "#fff3c0", "#8a3a00"), 0, 505);
  const wheel = addSprite(
    box,
    "wheelNode",
    "goldwheel_disc",
    0,
    WHEEL_Y,
    WHEEL_SIZE,
    WHEEL_SIZE,
    GOLD_WHEEL_ATLAS,
  );
  page.wheelNode = wheel;
  // A node's place in the array is its sector number. As children of the disc, the sectors turn
  // with it.
  page.sectorNodes = Array.from({ length: SECTORS }, (_, n) => sector(wheel, n));
  // A child of the box, not of the disc, so it stays still while the wheel turns. Its centre is at
  // 130 + 310 - 20 = 420, 20 below the disc's upper edge.
  addSprite(box, "pointer", "goldwheel_pointer", 0, WHEEL_Y + WHEEL_SIZE / 2 - 20, 90, 117, GOLD_WHEEL_ATLAS);
  page.lable_remainNum = addLabel(box, "lable_remainNum", "", bold(32, "#ffffff", "#8a3a00"), 0, -225);
  page.btn_clickGet = drawButton(box, "btn_clickGet", "btn_yellow2", "免费抽奖", () => page.clickBtnWheel());
  const video = drawButton(box, "btn_clickVideoGet", "btn_green2", "点击抽奖", () => page.clickWheelVideo());
  const videoLabel = video.getChildByName("label");
  // Moves the text right to make room for the video icon at -110.
  if (videoLabel) videoLabel.x = 28;
  addSprite(video, "video", "video_icon", -110, 6, 56, 56);
  page.btn_clickVideoGet = video;
  page.btn_clickGrayGet = drawButton(box, "btn_clickGrayGet", "btn_grey", "明天再来", () => {});
  const close = addSprite(box, "btnCloseNode", "btn_close", 300, 600, 80, 80);
  onClick(close, () => page.clickClose());
  close.active = false;
  page.btnCloseNode = close;
  prizeView(page, root);
  root.active = false;
  return root;
}
