// Layout of the level's top bar "Top": the pause button, the level label, the goal slots with the
// special-effect slot, the score bar with its stars and the score ring the stars fly to.

import { addBlock, addLabel, addNode, addSprite, onClick } from "../core/UIManager/PageLayout";
import type { Node } from "../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../engine/widgets/Layout";
import { Mask } from "../engine/widgets/Mask";
import { Widget } from "../engine/widgets/Widget";
import { FILL_WIDTH, GCTopController, STAR_FRACTIONS } from "./GCTopController";

const PROPS_ATLAS = "Props/Props";
export const TOP_HEIGHT = 300;
const SLOT_W = 104;
const BAR_Y = -96;

/** A goal slot: the element's picture, its count under it and the tick that replaces the count. */
function goalSlot(parent: Node, name: string): Node {
  const slot = addNode(parent, name, 0, 0, SLOT_W, 120);
  addBlock(slot, "plate", 92, 92, "rgba(255,255,255,0.35)", 24).setPosition(0, 14);
  addSprite(slot, "icon", "", 0, 14, 78, 78, PROPS_ATLAS);
  addLabel(slot, "num", "", { size: 30, rich: true }, 0, -44);
  const check = addSprite(slot, "check", "check", 24, -30, 46, 46);
  check.active = false;
  return slot;
}

function scoreBar(parent: Node, top: GCTopController): void {
  const process = addNode(parent, "process", 0, BAR_Y, FILL_WIDTH + 24, 40);
  addSprite(process, "bg", "progress_bg", 0, 0, FILL_WIDTH + 24, 34);
  const mask = addNode(process, "maskProcess", -FILL_WIDTH / 2, 0, 0, 34);
  mask.setAnchorPoint(0, 0.5);
  mask.addComponent(Mask);
  const fill = addSprite(mask, "fill", "progress_bar", 0, 0, FILL_WIDTH, 26);
  fill.setAnchorPoint(0, 0.5);
  // Unlit markers first (children 0 to 2), then the lit stars over them (3 to 5).
  const stars = addNode(process, "stars", 0, 0, FILL_WIDTH, 40);
  const x = (f: number) => -FILL_WIDTH / 2 + FILL_WIDTH * f;
  STAR_FRACTIONS.forEach((f, i) => {
    addSprite(stars, `star_off_${i}`, "star_off", x(f), 4, 44, 44);
  });
  STAR_FRACTIONS.forEach((f, i) => {
    addSprite(stars, `star_on_${i}`, "star_on", x(f), 4, 48, 48).active = false;
  });
  top.process = process;
  top.maskProcess = mask;
  top.stars = stars;
}

/** The bar node "Top" with its controller; the page aligns it to the screen's top. */
export function buildTopBar(parent: Node, onPause: (top: GCTopController) => void): Node {
  const root = addNode(parent, "Top", 0, 0, 720, TOP_HEIGHT);
  const w = root.addComponent(Widget);
  w.isAlignTop = true;
  w.top = 0;
  const top = root.addComponent(GCTopController);

  const middle = addNode(root, "middle", 30, -10, 540, 270);
  addBlock(middle, "panel", 540, 270, "rgba(70,36,140,0.72)", 36);
  addBlock(middle, "inner", 516, 150, "rgba(255,255,255,0.16)", 26).setPosition(0, 18);
  const level = addLabel(
    middle,
    "level_label",
    "第1关",
    { size: 34, bold: true, outline: "#4b1d8f", outlineWidth: 3 },
    0,
    112,
  );
  const row = addNode(middle, "goalNode", -40, 18, 4 * SLOT_W, 120);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  for (let i = 0; i < 4; i++) goalSlot(row, `goal${i}`);
  const effect = goalSlot(middle, "effectGoal");
  effect.setPosition(200, 18);
  effect.active = false;
  scoreBar(middle, top);
  const ring = addSprite(middle, "circleBoradBar", "star_big", FILL_WIDTH / 2 + 52, BAR_Y, 70, 70);
  ring.zIndex = 2;

  const pause = addSprite(root, "btnPause", "btn_pause", -300, 60, 88, 88);
  onClick(pause, () => onPause(top));
  const steps = addNode(root, "stepsSlot", -300, -60, 110, 110);
  steps.zIndex = 1;

  top.middle = middle;
  top.level_label = level;
  top.goalNode = row;
  top.effectGoalNode = effect;
  return root;
}
