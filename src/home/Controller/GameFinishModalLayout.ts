/**
 * The win panel's node tree: ribbon, level, stars with their flying effects, award panels, score,
 * the button row, the activity guide or level-task strip above, the next-level guide, and the
 * level red-packet icon the panel keeps hidden.
 */

import { SignRedDot } from "../../activities/View/Model/SignRedDot";
import { buildTaskProgress } from "../../activities/View/TaskProgress";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../../core/UIManager/PageLayout";
import { Prefab } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../engine/widgets/Layout";
import { Widget } from "../../engine/widgets/Widget";
import { buildRedpackPop } from "../../rewards/RedpackPopController";
import { addBgClip, addModalClip, addStarPropClip, addStarTopClip } from "./GameFinishModalClips";
import { GameFinishModalController } from "./GameFinishModalController";

/**
 * Base styles that the builders spread and override, mostly in size, so a change to the outline or
 * colour here reaches those labels too.
 */
const GOLD_TEXT = { size: 34, bold: true, color: "#ffe46b", outline: "#7a3b00", outlineWidth: 3 };
const BROWN_TEXT = { size: 30, bold: true, color: "#8a4f2a" };
const BUTTON_TEXT = { size: 40, bold: true, outline: "#1e3a12", outlineWidth: 3 };

/** Where the three stars stand in the star node. */
export const STAR_PLACES: [number, number][] = [
  [-150, -10],
  [0, 20],
  [150, -10],
];

/** One award: its point picture, the amount and the burst its star lights. */
export function buildAdwardItem(): Node {
  // Built without a parent: `createAdward` adds each instance to its row. It also finds the
  // children "icon", "anima" and "label" by name, so a rename here must be made there as well.
  const item = addNode(null, "adwardItem", 0, 0, 130, 150);
  addSprite(item, "bg", "item_bg", 0, 14, 120, 120);
  const anima = addSprite(item, "anima", "", 0, 14, 130, 130);
  addSprite(anima, "burst", "light", 0, 0, 190, 190).opacity = 0;
  addStarPropClip(anima);
  // The frame is just a start value; `createAdward` replaces it with the picture of the award's
  // point kind.
  addSprite(item, "icon", "glod", 0, 14, 90, 90);
  addLabel(item, "label", "", { ...GOLD_TEXT, size: 30 }, 0, -58);
  return item;
}

/**
 * The row's width follows its items, so it stays centred in the panel. Three items of 130 with two
 * gaps of 24 take 438 of the panel's 540.
 */
function awardRow(parent: Node, name: string): Node {
  const row = addNode(parent, name, 0, -15, 520, 150);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 24;
  return row;
}

/**
 * The title starts centred; a panel that shows something beside it moves the child "title" to the
 * left afterwards.
 */
function awardPanel(viewport: Node, name: string, title: string, y: number): Node {
  const panel = addNode(viewport, name, 0, y, 540, 210);
  addSprite(panel, "bg", "panel_inset", 0, 0, 540, 210);
  addLabel(panel, "title", title, BROWN_TEXT, 0, 80);
  return panel;
}

function button(parent: Node, name: string, frame: string, text: string, w: number, h: number): Node {
  const b = addSprite(parent, name, frame, 0, 0, w, h);
  // The text size is picked once, from the height at build: 132 and 120 give 40, while 110 and 80
  // give 34. Resizing the button later leaves the text as it is.
  addLabel(b, "label", text, { ...BUTTON_TEXT, size: h > 115 ? 40 : 34 }, 0, 4);
  return b;
}

/**
 * Each lit star is added right after its dark slot at the same spot, so it covers the slot.
 * `initModal` sets the lit stars to opacity 0, which leaves the slots showing until a star is
 * played.
 */
function stars(viewport: Node, page: GameFinishModalController): void {
  const node = addNode(viewport, "starNode", 0, 170, 480, 180);
  addSprite(node, "light", "light", 0, 0, 420, 420).opacity = 120;
  // The clip belongs on this node because `open` plays `FINISH_CLIPS.BG` on `starNode`.
  addBgClip(node);
  const shown: Node[] = [];
  STAR_PLACES.forEach(([x, y], i) => {
    addSprite(node, `slot${i + 1}`, "star_big_off", x, y, 130, 130);
    shown.push(addSprite(node, `star${i + 1}`, "star_big", x, y, 130, 130));
  });
  page.starNode = node;
  [page.star1, page.star2, page.star3] = shown;
}

/** One flying star per star, over the panel; each flies from its star to the awards. */
function starEffects(viewport: Node, page: GameFinishModalController): void {
  // Index i must match star i, since `arrange` pairs them. The effects hang on the viewport, not
  // on the star node, so these positions are provisional: `arrange` adds the star node's place. At
  // height 550 the top edge is 365, so the first effect lands at (-150, 365 - 200 - 10 = 155).
  page.starEffectList = STAR_PLACES.map(([x, y], i) => {
    const effect = addNode(viewport, `starEffect${i + 1}`, x, y, 130, 130);
    addSprite(effect, "light", "light", 0, 0, 220, 220).opacity = 200;
    const star = addSprite(effect, "star", "star_big", 0, 0, 110, 110);
    // The clip sits on the child "star", which `initModal` looks up by name to stop a flight left
    // from the last win.
    addStarTopClip(star);
    effect.active = false;
    return effect;
  });
}

/**
 * The buttons stand from left to right in the order they are added. The widest case is double,
 * next and replay: 338 + 160 + 150, two gaps of 10 and a left padding of 20 make 688 of the 720
 * screen width. The y here is provisional; `placeRow` sets it, for example -108 - 365 - 80 = -553
 * for the panel without the extra row.
 */
function buttonRow(root: Node, page: GameFinishModalController): void {
  const row = addNode(root, "layout", 0, -420, 700, 140);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 10;
  page.layout = row;
  page.dobuleButton = button(row, "dobuleButton", "btn_yellow2", "双倍奖励", 268, 132);
  // As a child of the double button the tag shows and hides with it; `onLoad` sets it rocking.
  const free = addSprite(page.dobuleButton, "freeImage", "free_tag", 118, 52, 96, 48);
  addLabel(free, "label", "免费", { size: 24, bold: true, outline: "#8a0a10", outlineWidth: 2 }, 6, 0);
  page.freeImage = free;
  // Two buttons lead to the next level with the same handler, and `setButtons` shows one of them:
  // this small one beside the double button, the big one below when there is no doubling.
  page.nextLevelNode = button(row, "nextLevelNode", "btn_green", "下一关", 160, 110);
  page.nextCheckpointButton = button(row, "nextCheckpointButton", "btn_green2", "下一关", 320, 120);
  page.btnAgain = button(row, "btnAgain", "btn_blue2", "重玩", 150, 110);
  addLabel(
    page.btnAgain,
    "hint",
    "再试试， 拿3星奖励",
    { size: 20, bold: true, color: "#fff6c8", outline: "#1f4f8a", outlineWidth: 2 },
    -20,
    74,
  );
}

/** The next-level guide's dim, under the button row: it keeps the other controls out of reach. */
function nextLevelGuideMask(root: Node, page: GameFinishModalController): void {
  const mask = addBlock(root, "guide_mask_node", 720, DIM_HEIGHT, "#000000");
  mask.opacity = 120;
  // The handlers are empty on purpose: listening is what lets the dim take the touches instead of
  // the controls beneath it.
  mask.on(Node.EventType.TOUCH_START, () => {});
  mask.on(Node.EventType.TOUCH_END, () => {});
  mask.active = false;
  page.guide_mask_node = mask;
}

/** The guide's finger, over the button row, on the big "下一关". */
function nextLevelGuideFinger(root: Node, page: GameFinishModalController): void {
  const finger = addSprite(root, "guide_finger_node", "guide_hand", 90, -470, 80, 96);
  finger.active = false;
  page.guide_finger_node = finger;
}

/** The activity guide above the panel: a picture of the activity, its line and its button. */
function sucGuide(root: Node, page: GameFinishModalController): void {
  // Shares its place with the level-task strip, as `openGuideOrStrip` opens one or the other. At y
  // 545 both clear the tallest panel: its ribbon reaches -108 + 420 + 65 = 377, and the strip's
  // lower edge is at 440.
  const guide = addSprite(root, "sucGuide", "panel_inset", 0, 545, 640, 190);
  // The four pictures share one spot and start active, so opening the guide has to leave just the
  // one for its activity showing.
  const icon = (name: string, frame: string) => addSprite(guide, name, frame, -230, 0, 130, 130);
  page.sucTaskNode = icon("sucTaskNode", "icon_task");
  page.sucSignNode = icon("sucSignNode", "icon_sign");
  addSprite(page.sucSignNode, "SignRedDot", "badge", 50, 50, 36, 36).addComponent(SignRedDot);
  page.sucBigWheelNode = icon("sucBigWheelNode", "icon_lottery");
  page.sucGoldWheelNode = icon("sucGoldWheelNode", "wheel");
  page.lable_sucGuide = addLabel(
    guide,
    "lable_sucGuide",
    "",
    { ...BROWN_TEXT, size: 28, width: 400 },
    60,
    35,
  );
  const go = button(guide, "btnSucGuide", "btn_yellow", "", 200, 80);
  go.setPosition(60, -45);
  page.btnSucGuide = go;
  // The button is built with an empty text; its own label is kept as a field so the guide can fill
  // it in.
  page.lable_sucGetPrize = go.getChildByName("label");
  guide.active = false;
  page.sucGuide = guide;
}

/**
 * Sibling order is drawing order here, so the order of the calls matters as much as the positions.
 * Most heights inside the viewport are start values that `arrange` replaces on each `initModal`.
 */
export function buildGameFinishModal(): Node {
  const root = addNode(null, "GameFinishModal", 0, 0, 720, 1280);
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  // The fields are filled while the tree is built, and `onLoad` skips any button that is still
  // null, so all of them must be set before the root first becomes active.
  const page = root.addComponent(GameFinishModalController);
  addBlock(root, "mask", 720, DIM_HEIGHT, "#000000").opacity = 190;
  addModalClip(root);

  const viewport = addNode(root, "viewport", 0, 0, 600, 550);
  page.viewport = viewport;
  page.viewportBg = addSprite(viewport, "bg", "panel", 0, 0, 600, 550);
  const ribbon = addSprite(viewport, "ribbon", "panel_title", 0, 330, 520, 130);
  addLabel(ribbon, "title", "通关成功", { size: 48, bold: true, outline: "#a3140f", outlineWidth: 4 }, 0, 8);
  page.levelLabel = addLabel(viewport, "levelLabel", "第1关", { ...BROWN_TEXT, size: 36 }, 0, 250);
  stars(viewport, page);

  // This panel and `rewardPannelNoneNode` take the same place; `showPanels` picks one by whether
  // the win has awards. Each has its own score label.
  page.rewardPanelNode = awardPanel(viewport, "rewardPanelNode", "通关奖励", -20);
  page.adwardLayoutNode = awardRow(page.rewardPanelNode, "adwardLayoutNode");
  // Moved left to make room for the score on the same line.
  page.rewardPanelNode.getChildByName("title")?.setPosition(-150, 80);
  addLabel(page.rewardPanelNode, "scoreTitle", "得分", { ...BROWN_TEXT, size: 26 }, 90, 80);
  page.levelScoreLabel = addLabel(page.rewardPanelNode, "levelScoreLabel", "0", GOLD_TEXT, 180, 80);
  page.rewardPannelExtraNode = awardPanel(viewport, "rewardPannelExtraNode", "额外奖励", -250);
  page.adwardExtraLayoutNode = awardRow(page.rewardPannelExtraNode, "adwardExtraLayoutNode");
  page.rewardExtraTipLabel = addLabel(
    page.rewardPannelExtraNode,
    "rewardExtraTipLabel",
    "3星额外奖励",
    { ...BROWN_TEXT, size: 26 },
    150,
    80,
  );
  page.rewardPannelExtraNode.getChildByName("title")?.setPosition(-150, 80);
  page.rewardPannelNoneNode = awardPanel(viewport, "rewardPannelNoneNode", "分数", -20);
  page.noneScoreLabel = addLabel(page.rewardPannelNoneNode, "noneScoreLabel", "0", GOLD_TEXT, 0, -10);
  // Added after the award panels so that the stars fly over them, not behind.
  starEffects(viewport, page);
  page.lable_tixian = addLabel(viewport, "lable_tixian", "", { size: 24, color: "#ba6828" }, 0, -120);
  page.lable_tixian.active = false;
  page.closeButton = addSprite(viewport, "closeButton", "btn_close", 270, 300, 80, 80);

  // Kept hidden on this panel; the packet it stands for comes as the dialog before the panel.
  const pop = buildRedpackPop();
  pop.setPosition(290, 420);
  root.addChild(pop);
  pop.active = false;
  page.RedpackPop = pop;

  // The dim goes in after the viewport and before the button row: it covers the panel but leaves
  // the row within reach. The finger comes last of the three, so the buttons can't hide it.
  nextLevelGuideMask(root, page);
  buttonRow(root, page);
  nextLevelGuideFinger(root, page);
  // The level-task strip above the panel, shown while a pass-level task is still open.
  page.sucGiftNode = addNode(root, "sucGiftNode", 0, 545, 640, 210);
  // `openSucGift` finds the strip by its `TaskProgress` component among the slot's children.
  buildTaskProgress(page.sucGiftNode);
  page.sucGiftNode.active = false;
  sucGuide(root, page);
  // Without this prefab `createAdward` returns early and the award rows stay empty.
  page.adwardItemPrefab = new Prefab(buildAdwardItem);
  // Handed over hidden: `initModal` fills the panel first, and `open` makes it active.
  root.active = false;
  return root;
}

/** The win panel the level page makes once and keeps under the Canvas. */
export const GameFinishModalPrefab = new Prefab(buildGameFinishModal);
