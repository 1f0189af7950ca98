/** The node tree of the map overlays' page: bubble tip, unlock dialog, coming-soon tip, prop explanation, banner. */
import { buildRewardCell, ModelReward } from "../../activities/View/Model/ModelReward";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import { Node } from "../../engine/Node";
import { Toggle, ToggleContainer } from "../../engine/widgets/Button";
import { Layout, LayoutType, ResizeMode } from "../../engine/widgets/Layout";
import { Widget } from "../../engine/widgets/Widget";
import { GanNodeController, TOOL_EXPLAIN } from "./GanNodeController";

const TITLE = { size: 40, bold: true, outline: "#a9560b", outlineWidth: 4 } as const;
const BROWN = "#8a4a12";
/**
 * A fixed set of cells, reused for every map and switched on or off by the number of rewards.
 */
const REWARD_CELLS = 4;

/**
 * The common frame of the dialogs. The ribbon hangs on the top edge, so with a height of 860 it
 * sits at 430 - 10 = 420. The panel starts hidden, and the controller switches it on.
 */
function panel(box: Node, name: string, w: number, h: number, title: string): Node {
  const n = addNode(box, name, 0, 0, w, h);
  addSprite(n, "bg", "panel", 0, 0, w, h);
  const ribbon = addSprite(n, "ribbon", "panel_title", 0, h / 2 - 10, 460, 100);
  addLabel(ribbon, "title", title, TITLE, 0, 8);
  n.active = false;
  return n;
}

function goButton(parent: Node, y: number, handler: () => void): Node {
  const b = addSprite(parent, "btn_go", "btn_green2", 0, y, 300, 104);
  addLabel(b, "label", "去闯关", { size: 40, bold: true, outline: "#1e6a12", outlineWidth: 4 }, 0, 6);
  onClick(b, handler);
  return b;
}

function closeButton(parent: Node, x: number, y: number, handler: () => void): Node {
  const b = addSprite(parent, "btn_close", "btn_close", x, y, 76, 76);
  onClick(b, handler);
  return b;
}

/**
 * The picture and text set here are placeholders until the controller replaces them for the tapped
 * level.
 */
function bubbleTip(box: Node, c: GanNodeController): void {
  const tip = addSprite(box, "qiPaoTip", "toast_bg", 0, 120, 520, 150);
  c.img_qiBao = addSprite(tip, "img_qiBao", "redpack", -180, 0, 100, 100);
  c.lable_qipao = addLabel(
    tip,
    "lable_qipao",
    "关卡新元素",
    { size: 34, bold: true, color: "#ffffff" },
    50,
    0,
  );
  c.qiPaoTip = tip;
  tip.active = false;
}

function unlockDialog(box: Node, c: GanNodeController): void {
  const p = panel(box, "mapLevelTip", 600, 860, "解锁条件");
  c.mapLevelTip = p;
  const scroll = addNode(p, "mapScrollNode", 0, 330, 560, 500);
  // Anchored at the top, so a change of height grows the area downwards and the rows keep their
  // places. The negative y values below are measured from that top edge: the row at -180 lies at
  // 330 - 180 = 150 in the panel.
  scroll.anchorY = 1;
  c.mapScrollNode = scroll;
  c.lable_mapName = addLabel(scroll, "lable_mapName", "", { size: 40, bold: true, color: "#d26000" }, 0, -70);
  const need = addSprite(scroll, "need", "panel_inset", 0, -180, 500, 100);
  addLabel(need, "title", "还需闯关:", { size: 32, bold: true, color: BROWN }, -90, 0);
  // A rich label, because the controller writes colour tags into it; the map name above is plain,
  // so brackets in a name show as they are.
  c.lable_needStart = addLabel(need, "lable_needStart", "", { size: 36, rich: true }, 90, 0);
  const have = addSprite(scroll, "have", "panel_inset", 0, -300, 500, 100);
  addSprite(have, "star", "star_on", -210, 0, 56, 56);
  addLabel(have, "title", "星星收集:", { size: 32, bold: true, color: BROWN }, -70, 0);
  c.lable_startHave = addLabel(have, "lable_startHave", "", { size: 36, rich: true }, 110, 0);
  // Centred 530 below the top edge and so beyond the plain height of 500; the controller raises
  // the height whenever it shows this row.
  const rewards = addNode(scroll, "reward_node", 0, -530, 540, 220);
  addLabel(rewards, "title", "解锁奖励", { size: 32, bold: true, color: BROWN }, 0, 80);
  const row = addNode(rewards, "reward_list", 0, -20, 540, 140);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // The row keeps its width of 540 however many cells are showing.
  layout.resizeMode = ResizeMode.NONE;
  layout.spacingX = 12;
  for (let i = 0; i < REWARD_CELLS; i++) {
    const cell = buildRewardCell();
    row.addChild(cell);
    const model = cell.getComponent(ModelReward);
    // Pushed in the order of the row, which is what ties cell i to reward i in the controller.
    if (model) c.reward_list.push(model);
  }
  rewards.active = false;
  c.reward_node = rewards;
  goButton(p, -340, () => c.clickMapLevelTipToGame());
  closeButton(p, 270, 400, () => c.closeMapTip());
}

function comingSoon(box: Node, c: GanNodeController): void {
  const p = panel(box, "newMapTip", 580, 560, "敬请期待");
  c.newMapTip = p;
  addSprite(p, "sign", "star_big", 0, 90, 140, 140);
  addLabel(p, "line1", "预计1天后开放新区域", { size: 34, bold: true, color: BROWN }, 0, -40);
  addLabel(p, "line2", "继续挑战未满星关卡", { size: 30, color: BROWN }, 0, -100);
  goButton(p, -200, () => c.clickNewMapTipToGame());
  // Closing only puts the tip away; the go button also sends the map to its level.
  closeButton(p, 260, 250, () => c.closeModel());
}

function toolExplain(box: Node, c: GanNodeController): void {
  const p = panel(box, "toolExplain", 600, 700, "开局道具说明");
  c.toolExplain = p;
  addLabel(p, "sub", "选择道具说明", { size: 28, color: BROWN }, 0, 240);
  const group = addNode(p, "toolToggleGroup", 0, 140, 420, 120);
  // Keeps a single toggle checked at a time; the controller takes the first checked one it finds,
  // so two at once would hide the later choice.
  group.addComponent(ToggleContainer);
  c.toolToggleGroup = group;
  TOOL_EXPLAIN.forEach((_, i) => {
    // The slots are 140 apart around the centre: x is -140, 0 and 140 for the three props.
    const slot = addSprite(group, `toggle${i + 1}`, "item_bg", -140 + i * 140, 0, 112, 112);
    addSprite(slot, "icon", c.toolSprArray[i] ?? "", 0, 0, 84, 84, "Props/Props");
    const mark = addSprite(slot, "checkmark", "item_select", 0, 0, 124, 124);
    const t = slot.addComponent(Toggle);
    t.checkMark = mark;
    // The first prop is preselected, so the first opening already has an entry to describe.
    t.isChecked = i === 0;
    // The handler takes no index; the controller works out the prop from the checked state of the
    // toggles.
    slot.on("toggle", () => c.clickToolExplain());
  });
  const show = addSprite(p, "show", "panel_inset", 0, -110, 520, 300);
  // Starts with the first prop's picture and its height of 13, matching the preselected toggle.
  c.img_show = addSprite(show, "img_show", c.toolSprArray[0] ?? "", -170, 13, 130, 130, "Props/Props");
  c.lable_toolName = addLabel(show, "lable_toolName", "", { size: 36, bold: true, color: "#d26000" }, 70, 90);
  c.lable_explain = addLabel(
    show,
    "lable_explain",
    "",
    { size: 26, color: BROWN, width: 300, align: "left" },
    80,
    -20,
  );
  closeButton(p, 270, 320, () => c.closeToolExplain());
}

/**
 * The title is a child of the banner, so it rises together with it when the controller moves the
 * node.
 */
function banner(box: Node, c: GanNodeController): void {
  const b = addSprite(box, "mapOpen", "panel_title", 0, 0, 640, 140);
  addLabel(
    b,
    "title",
    "恭喜解锁新地图",
    { size: 48, bold: true, outline: "#a9560b", outlineWidth: 5 },
    0,
    10,
  );
  c.mapOpen = b;
  b.active = false;
}

/**
 * Builds the page and hands its nodes to the controller, but does not attach it: the caller adds
 * the returned root to the scene.
 */
export function buildGanNodePage(): Node {
  const root = addNode(null, "GanNodeController", 0, 0, 720, 1280);
  const w = root.addComponent(Widget);
  // Aligned on all four sides, so the page stretches with its parent.
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  const c = root.addComponent(GanNodeController);
  c.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The handler is empty on purpose: a tap on the dark area closes no overlay.
  c.uiMask.on(Node.EventType.TOUCH_START, () => {});
  // Added after the mask so that it is drawn above it, and before the overlays, which are all its
  // children and so scale with it.
  c.uiBox = addNode(root, "box", 0, 0, 720, 1280);
  bubbleTip(c.uiBox, c);
  unlockDialog(c.uiBox, c);
  comingSoon(c.uiBox, c);
  toolExplain(c.uiBox, c);
  banner(c.uiBox, c);
  return root;
}
