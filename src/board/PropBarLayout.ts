// The level page's prop nodes: the prop bar's twelve buttons, the step counter in the top bar
// with its flying step picture, the prop guide title, the prop bubbles, the prop recommendation
// panel, the page's dim layer while a board prop is armed and the red-packet button. The board
// (`GridView`) drives them through `LevelPropNodes`.

import type { PropOffer } from "../core/GlobalTypes";
import { PROPS } from "../core/PropConst";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { CheckButton } from "../core/Widgets/CheckButton";
import { Component } from "../engine/Component";
import { Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { GridPropPopView } from "./GridPropPopView";
import type { GridView } from "./GridView";
import { ToolUseTip } from "./ToolUseTip";

const PROPS_ATLAS = "Props/Props";
const BUTTON = 124;

/** A prop bar button's offer and lock. */
export class PropButton extends Component {
  static override className = "PropButton";
  prop: PropOffer | null = null;
  lock = false;
}

/** The nodes of the level page the board's prop bar, steps, packets and recommendation use. */
export interface LevelPropNodes {
  /** Parent of the twelve prop buttons. */
  propTable: Node | null;
  buttons: Record<string, Node>;
  lbSteps: Node | null;
  stepLableNode: Node | null;
  stepAddEf: Node | null;
  stepEf: Prefab | null;
  /** The picture over the bar that explains a newly unlocked board prop. */
  guideTitle: Node | null;
  propPopTip: Node | null;
  toolUseTip: Node | null;
  toolUseContent: Node | null;
  toolSellUpDownContent: Node | null;
  redpack_btn: Node | null;
}

export function emptyPropNodes(): LevelPropNodes {
  return {
    propTable: null,
    buttons: {},
    lbSteps: null,
    stepLableNode: null,
    stepAddEf: null,
    stepEf: null,
    guideTitle: null,
    propPopTip: null,
    toolUseTip: null,
    toolUseContent: null,
    toolSellUpDownContent: null,
    redpack_btn: null,
  };
}

/** The names of the bar's buttons, the vertical clearer's included (no offer names it). */
export const PROP_BUTTONS = [
  "btnStep3",
  "btnStep5",
  "btnTnt",
  "btnAll",
  "btnHammer",
  "btnRandom",
  "btnRocket",
  "btnLine",
  "btnColnum",
  "btnExchange",
  "btnCombineBoom",
  "btnFullBoom",
];

function iconOf(name: string): string {
  if (name === "btnColnum") return "certacial_clear";
  return Object.values(PROPS).find((p) => p?.btnName === name)?.name ?? "";
}

function propButton(table: Node, name: string, grid: GridView): Node {
  const btn = addNode(table, name, 0, 0, BUTTON, BUTTON);
  addSprite(btn, "bg", "item_bg", 0, 0, BUTTON, BUTTON);
  const selected = addSprite(btn, "select", "item_select", 0, 0, BUTTON + 12, BUTTON + 12);
  const top = addNode(btn, "top", 0, 0, BUTTON, BUTTON);
  addSprite(top, "icon", iconOf(name), 0, 4, 96, 96, PROPS_ATLAS);
  const lock = addLabel(
    top,
    "lock",
    "",
    { size: 22, bold: true, color: "#ffffff", outline: "#5a2ca0" },
    0,
    -44,
  );
  lock.active = false;
  const badge = addNode(top, "badge", 44, 44, 44, 44);
  addSprite(badge, "icon1", "sign_video_icon", 0, 0, 44, 44);
  addSprite(badge, "icon3", "badge", 0, 0, 44, 44);
  addLabel(badge, "num", "0", { size: 24, bold: true, color: "#ffffff" });
  const free = addBlock(top, "free", 64, 30, "#ff5a3c", 15);
  free.setPosition(-36, 46);
  addLabel(free, "label", "免费", { size: 20, bold: true, color: "#ffffff" });
  free.active = false;
  const check = btn.addComponent(CheckButton);
  check.checkedSprite1 = selected;
  check.setCheck(false);
  btn.addComponent(PropButton);
  onClick(btn, () => grid.onClick(btn));
  btn.zIndex = 19;
  btn.active = false;
  return btn;
}

/** The flying step picture: +3 or +5 steps. */
const stepEfPrefab = new Prefab(() => {
  const n = new Node("stepEf");
  addSprite(n, "img", "step3", 0, 0, 110, 110, PROPS_ATLAS);
  return n;
});

function stepCounter(top: Node | null, nodes: LevelPropNodes): void {
  const slot = top?.getChildByName("stepsSlot") ?? null;
  if (!slot) return;
  const box = addBlock(slot, "stepLableNode", 110, 110, "rgba(70,30,130,0.75)", 28);
  addLabel(box, "caption", "步数：", { size: 22, color: "#ffe9a8" }, 0, 30);
  nodes.lbSteps = addLabel(
    box,
    "lbSteps",
    "0",
    { size: 48, bold: true, color: "#ffffff", outline: "#4b1d8f", outlineWidth: 3 },
    0,
    -12,
  );
  const ef = addSprite(box, "stepAddEf", "light", 0, 0, 160, 160);
  ef.zIndex = -1;
  ef.active = false;
  nodes.stepLableNode = box;
  nodes.stepAddEf = ef;
  nodes.stepEf = stepEfPrefab;
}

function bubbles(bar: Node): Node {
  const pop = addNode(bar, "PropPopTip", 0, 110, 600, 120);
  const view = pop.addComponent(GridPropPopView);
  view.left = addSprite(pop, "left", "panel_inset", -200, 0, 200, 90);
  view.mid = addSprite(pop, "mid", "panel_inset", 0, 0, 200, 90);
  view.right = addSprite(pop, "right", "panel_inset", 200, 0, 200, 90);
  view.hand = addSprite(pop, "hand", "guide_hand", 0, -40, 80, 80);
  view.hidePop();
  pop.zIndex = 30;
  return pop;
}

/** The recommendation panel: it slides in from the left edge and bobs while it waits. */
function recommendation(root: Node, grid: GridView, nodes: LevelPropNodes): void {
  const tip = addNode(root, "toolUseTip", 0, 0, 720, 1280);
  tip.zIndex = 1;
  const comp = tip.addComponent(ToolUseTip);
  const mask = addBlock(tip, "maskBg", 720, DIM_HEIGHT, "rgba(0,0,0,0.35)");
  mask.active = false;
  comp.maskBg = mask;
  const bob = addNode(tip, "toolSellUpDownContent", 0, 300, 0, 0);
  const content = addNode(bob, "toolUseContent", -520, 0, 200, 150);
  addSprite(content, "bg", "panel_small", 0, 0, 200, 150);
  const icon = addSprite(content, "prop", "step5", 0, 10, 96, 96, PROPS_ATLAS);
  comp.icon = icon;
  const free = addBlock(content, "freeBadge", 70, 32, "#ff5a3c", 16);
  free.setPosition(60, 56);
  addLabel(free, "label", "免费", { size: 20, bold: true, color: "#ffffff" });
  const video = addSprite(content, "videoBadge", "sign_video_icon", 66, 56, 46, 46);
  comp.toolTypeSprArray = [free, video];
  const hand = addSprite(content, "icon", "guide_hand", 60, -40, 70, 70);
  hand.active = false;
  const frame = addSprite(content, "frame", "toast_bg", 210, 0, 260, 70);
  addLabel(frame, "lable_tooluseTip", "", { size: 22, color: "#ffffff", width: 240 });
  frame.active = false;
  content.on(Node.EventType.TOUCH_END, () => grid.clickUseTool());
  tip.active = false;
  nodes.toolUseTip = tip;
  nodes.toolUseContent = content;
  nodes.toolSellUpDownContent = bob;
}

/**
 * Builds the prop nodes into the level page and hands them to its board. The bar goes into the
 * page's "propBar", the step counter into the top bar's "stepsSlot".
 */
export function buildPropNodes(root: Node, grid: GridView, top: Node | null): LevelPropNodes {
  const nodes = emptyPropNodes();
  const bar = root.getChildByName("propBar") ?? addNode(root, "propBar", 0, -540, 600, 140);
  bar.setContentSize(600, 140);
  bar.zIndex = 11;
  // A little smaller and left of centre, clear of the withdrawal corner at the right.
  const table = addNode(bar, "propTable", -46, 0, 600, 140);
  table.scale = 0.86;
  for (const name of PROP_BUTTONS) nodes.buttons[name] = propButton(table, name, grid);
  nodes.propTable = table;
  const title = addSprite(bar, "guideTitle", "", 0, 130, 240, 96, PROPS_ATLAS);
  title.active = false;
  nodes.guideTitle = title;
  nodes.propPopTip = bubbles(bar);
  stepCounter(top, nodes);
  recommendation(root, grid, nodes);

  // While a board prop is armed the page dims under the board and takes no touches.
  const dim = addBlock(root, "stopTouchNode", 720, DIM_HEIGHT, "rgba(0,0,0,0.45)");
  dim.on(Node.EventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
  dim.zIndex = -1;
  dim.active = false;
  const bg = root.getChildByName("Bg");
  if (bg) bg.zIndex = -2;
  grid.stopTouchNode = dim;

  // Under the board's bottom-left corner.
  const packet = addSprite(root, "redpack_btn", "hongbao", -300, -398, 72, 86);
  packet.zIndex = 12;
  onClick(packet, () => grid.showRedpackToast({ target: packet }));
  packet.active = false;
  nodes.redpack_btn = packet;
  return nodes;
}
