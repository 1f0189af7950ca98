/** The win panel's node tree: ribbon, level, stars, award panels, score and the button row. */

import { buildTaskProgress } from "../../activities/View/TaskProgress";
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT } from "../../core/UIManager/PageLayout";
import { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../engine/widgets/Layout";
import { Widget } from "../../engine/widgets/Widget";
import { GameFinishModalController } from "./GameFinishModalController";

const GOLD_TEXT = { size: 34, bold: true, color: "#ffe46b", outline: "#7a3b00", outlineWidth: 3 };
const BROWN_TEXT = { size: 30, bold: true, color: "#8a4f2a" };

/** One award: its point picture, the amount and the spot its star lights. */
export function buildAdwardItem(): Node {
  const item = addNode(null, "adwardItem", 0, 0, 130, 150);
  addSprite(item, "bg", "item_bg", 0, 14, 120, 120);
  addSprite(item, "anima", "", 0, 14, 130, 130);
  addSprite(item, "icon", "glod", 0, 14, 90, 90);
  addLabel(item, "label", "", { ...GOLD_TEXT, size: 30 }, 0, -58);
  return item;
}

function awardRow(parent: Node, name: string): Node {
  const row = addNode(parent, name, 0, -15, 520, 150);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 24;
  return row;
}

function awardPanel(viewport: Node, name: string, title: string, y: number): Node {
  const panel = addNode(viewport, name, 0, y, 540, 210);
  addSprite(panel, "bg", "panel_inset", 0, 0, 540, 210);
  addLabel(panel, "title", title, BROWN_TEXT, 0, 80);
  return panel;
}

function button(parent: Node, name: string, frame: string, text: string, w: number, h: number): Node {
  const b = addSprite(parent, name, frame, 0, 0, w, h);
  addLabel(b, "label", text, { size: 40, bold: true, outline: "#1e3a12", outlineWidth: 3 }, 0, 4);
  return b;
}

function stars(viewport: Node, page: GameFinishModalController): void {
  const node = addNode(viewport, "starNode", 0, 170, 480, 180);
  addSprite(node, "light", "light", 0, 0, 420, 420).opacity = 120;
  const places: [number, number][] = [
    [-150, -10],
    [0, 20],
    [150, -10],
  ];
  const shown: Node[] = [];
  places.forEach(([x, y], i) => {
    addSprite(node, `slot${i + 1}`, "star_big_off", x, y, 130, 130);
    shown.push(addSprite(node, `star${i + 1}`, "star_big", x, y, 130, 130));
  });
  page.starNode = node;
  [page.star1, page.star2, page.star3] = shown;
}

export function buildGameFinishModal(): Node {
  const root = addNode(null, "GameFinishModal", 0, 0, 720, 1280);
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const page = root.addComponent(GameFinishModalController);
  addBlock(root, "mask", 720, DIM_HEIGHT, "#000000").opacity = 190;

  const viewport = addNode(root, "viewport", 0, 0, 600, 550);
  page.viewport = viewport;
  page.viewportBg = addSprite(viewport, "bg", "panel", 0, 0, 600, 550);
  const ribbon = addSprite(viewport, "ribbon", "panel_title", 0, 330, 520, 130);
  addLabel(ribbon, "title", "通关成功", { size: 48, bold: true, outline: "#a3140f", outlineWidth: 4 }, 0, 8);
  page.levelLabel = addLabel(viewport, "levelLabel", "第1关", { ...BROWN_TEXT, size: 36 }, 0, 250);
  stars(viewport, page);

  page.rewardPanelNode = awardPanel(viewport, "rewardPanelNode", "通关奖励", -20);
  page.adwardLayoutNode = awardRow(page.rewardPanelNode, "adwardLayoutNode");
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

  const close = addSprite(viewport, "closeButton", "btn_close", 270, 300, 80, 80);
  page.closeButton = close;

  const row = addNode(root, "layout", 0, -420, 700, 140);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 20;
  page.layout = row;
  page.dobuleButton = button(row, "dobuleButton", "btn_yellow2", "双倍奖励", 268, 132);
  page.nextLevelNode = button(row, "nextLevelNode", "btn_green", "下一关", 220, 110);
  page.nextCheckpointButton = button(row, "nextCheckpointButton", "btn_green2", "下一关", 320, 120);
  // The level-task strip above the panel, shown while a pass-level task is still open.
  page.sucGiftNode = addNode(root, "sucGiftNode", 0, 545, 640, 210);
  buildTaskProgress(page.sucGiftNode);
  page.sucGiftNode.active = false;
  page.adwardItemPrefab = new Prefab(buildAdwardItem);
  root.active = false;
  return root;
}

/** The win panel the level page makes once and keeps under the Canvas. */
export const GameFinishModalPrefab = new Prefab(buildGameFinishModal);
