/** The page "BigWheel": the top bar, the winners' marquee, the wheel with its lights and start button, the fragment box. */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { ArmatureDisplay, registerArmature } from "../../engine/widgets/Armature";
import { Mask } from "../../engine/widgets/Mask";
import { Widget } from "../../engine/widgets/Widget";
import { GOLD_WHEEL_ATLAS } from "../GoldWheel/GoldWheel";
import { BigWheelController, PAGE_NAME } from "./BigWheelController";
import { SECTOR_DEGREES, SECTORS } from "./BigWheelSpin";
import { UI_ATLAS } from "./wheelPrize";

/**
 * Height of the wheel's centre; the lights, the disc and the pointer are all placed from it and so
 * move together when it changes.
 */
const WHEEL_Y = 120;
const WHEEL_SIZE = 600;
/**
 * Distance of a prize picture from the wheel's centre, inside the disc's radius of 300.
 */
const ICON_RADIUS = 200;
const BAR_WIDTH = 440;
const LIGHTS_ARMATURE = "wheel_lights";

/**
 * The outline width is given only together with an outline colour.
 */
const bold = (size: number, color: string, outline?: string) => ({
  size,
  bold: true,
  color,
  outline,
  outlineWidth: outline ? 3 : undefined,
});

function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  // Tied to all four edges, so the node stretches with its parent.
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/** Sector t sits clockwise from the top at t × 45 degrees: the wheel turned by 360 − t × 45 brings it under the pointer. */
function sector(wheel: Node, t: number): Node {
  const node = addNode(wheel, `id_0${t}`, 0, 0, 0, 0);
  // The node has no size and sits at the wheel's centre, so turning it carries the icon around the
  // disc: sector 2 is turned by 90 degrees and its icon, 200 above the centre, ends up on the
  // right. The controller finds the node by its id_0 name and the child by the name icon.
  node.rotation = t * SECTOR_DEGREES;
  const icon = addSprite(node, "icon", "gift", 0, ICON_RADIUS, 96, 96, UI_ATLAS);
  // Stays hidden until the index names a prize with a picture for this sector.
  icon.active = false;
  return node;
}

function marquee(page: BigWheelController, box: Node): Node {
  const view = addNode(box, "marquee", 0, 470, 560, 44);
  addBlock(view, "bg", 560, 44, "#5a1a6e", 22).opacity = 160;
  // The masked window is 40 high, the same as marqueeLineHeight, so exactly one line shows while
  // the marquee rests. Change the two together.
  const clip = addNode(view, "clip", 0, 0, 540, 40);
  clip.addComponent(Mask);
  const content = addNode(clip, "content", 0, 0, 540, 40);
  page.marqueeContent = content;
  page.marqueeLineHeight = 40;
  // The page places each line itself after making it; this function only decides how the line
  // looks.
  page.makeMarqueeLine = (parent, text) => addLabel(parent, "line", text, bold(26, "#fff3c0"), 0, 0);
  return view;
}

function chipBox(page: BigWheelController, box: Node): Node {
  const panel = addNode(box, "chipBox", 0, -470, 640, 200);
  addBlock(panel, "bg", 640, 200, "#fff4e0", 30);
  page.dateLabel = addLabel(panel, "date", "", bold(24, "#a7591c"), 0, 70);
  addSprite(panel, "phone", "hw", -240, -10, 110, 140, UI_ATLAS);
  const track = addBlock(panel, "track", BAR_WIDTH, 34, "#f3d7b0", 17);
  track.x = 40;
  track.y = 10;
  const bar = addBlock(track, "bar", 0, 34, "#ff7a2a", 17);
  // With its anchor on the left and its x at -220, the bar starts at the left end of the 440 wide
  // track and grows to the right as its width is animated from 0.
  bar.anchorX = 0;
  bar.x = -BAR_WIDTH / 2;
  page.chipBar = bar;
  page.chipBarWidth = BAR_WIDTH;
  page.chipLabel = addLabel(track, "label", "", bold(24, "#ffffff", "#a3470a"), 0, 0);
  const exchange = addSprite(panel, "exchange", "btn_yellow2", 40, -60, 240, 80, UI_ATLAS);
  addLabel(exchange, "label", "兑换", bold(34, "#ffffff", "#b35c00"), 0, 4);
  onClick(exchange, () => page.onClickExchangePhone());
  return panel;
}

export function buildBigWheel(): Node {
  // The name wheelBg must match the animation that the controller's onLoad plays on the lights.
  registerArmature(LIGHTS_ARMATURE, {
    animations: { wheelBg: { duration: 1, motion: "flash", playTimes: 0 } },
  });
  const root = fill(addNode(null, PAGE_NAME, 0, 0, 720, 1280));
  const page = root.addComponent(BigWheelController);
  const bg = addBlock(root, "bg", 720, DIM_HEIGHT, "#7a2bd0");
  bg.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 0, 720, 1280);
  const back = addSprite(box, "btnBack", "btn_back", -300, 570, 80, 80, UI_ATLAS);
  onClick(back, () => page.onClose());
  const title = addLabel(box, "title", "幸运大转盘", bold(52, "#fff3c0", "#8a2a00"), 0, 570);
  const rules = addSprite(box, "btnRule", "btn_blue2", 270, 570, 150, 60, UI_ATLAS);
  addLabel(rules, "label", "活动规则", bold(26, "#ffffff", "#1a4ea0"), 0, 2);
  onClick(rules, () => page.onClickRuleButton());
  const lane = marquee(page, box);
  // Added before the disc, so it lies behind it, and 40 larger, so a rim of 20 shows all round.
  const lights = addNode(box, "lights", 0, WHEEL_Y, WHEEL_SIZE + 40, WHEEL_SIZE + 40);
  const arm = lights.addComponent(ArmatureDisplay);
  arm.armatureName = LIGHTS_ARMATURE;
  page.lightNode = lights;
  const wheel = addSprite(
    box,
    "wheel",
    "luckywheel_disc",
    0,
    WHEEL_Y,
    WHEEL_SIZE,
    WHEEL_SIZE,
    GOLD_WHEEL_ATLAS,
  );
  page.wheelNode = wheel;
  // The sectors are children of the disc and turn with it, while the pointer below is a child of
  // the box and stays still.
  for (let t = 0; t < SECTORS; t++) sector(wheel, t);
  const pointer = addSprite(
    box,
    "pointer",
    "goldwheel_pointer",
    0,
    WHEEL_Y + WHEEL_SIZE / 2 - 10,
    80,
    104,
    GOLD_WHEEL_ATLAS,
  );
  const start = addSprite(box, "btnStart", "btn_yellow2", 0, -270, 400, 116, UI_ATLAS);
  page.startButton = start;
  // The text is left empty because updateRemain sets both the label and the button's picture from
  // the index.
  page.startLabel = addLabel(start, "label", "", { ...bold(44, "#ffffff"), rich: true }, 0, 4);
  onClick(start, () => page.onClickStartWheel());
  page.remainLabel = addLabel(box, "remain", "", bold(30, "#ffffff", "#5a1a6e"), 0, -355);
  const prizes = addNode(box, "prizePanel", 0, -470, 640, 200);
  const bottom = chipBox(page, prizes);
  // The fragment box is built at y -470, but its parent here already stands at -470; without the
  // reset it would end up at -940.
  bottom.y = 0;
  // These are all direct children of the box, so each is moved once and takes its own children
  // along. Listing a child next to its parent would move it twice; the background is left out and
  // stays in place.
  page.notchNodes = [back, title, rules, lane, prizes, wheel, lights, pointer, start, page.remainLabel];
  root.active = false;
  return root;
}
