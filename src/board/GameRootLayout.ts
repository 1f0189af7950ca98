// The level page "GameRoot": the background, the top bar, the board, the board effects, the
// red-packet icon and bombs, the money, gold and withdrawal corner, and the prop bar.
// It is as tall as the phone: the top bar keeps to the top, the corners to the bottom.

import { addBlock, addLabel, addNode, addSprite, onClick } from "../core/UIManager/PageLayout";
import { type Prefab, resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { Widget } from "../engine/widgets/Widget";
import { ConstValue } from "../model/ConstValue";
import { GameController, type LevelBoard } from "./GameController";
import { buildTopBar } from "./GCTopLayout";
import { GridView } from "./GridView";
import { attachGuideTarget } from "./GuideLayout";
import { buildPropNodes } from "./PropBarLayout";
import { buildRedpackBoomContent, type RedpackBoomItem } from "./RedpackBoomItem";

const BOARD = ConstValue.GRID_PIXEL_WIDTH;
/** The board's bottom-left corner in the page (origin at the page's centre). */
export const BOARD_ORIGIN = { x: -BOARD / 2, y: -BOARD / 2 - 20 };
export const LEVEL_BACKGROUNDS = ["Images/bg_game", "Images/bg_game_2", "Images/bg_game_3"];
/** Where the red-packet bombs float, beside the board. */
const BOMB_SPOTS: [number, number][] = [
  [-290, 360],
  [290, 360],
];

/** What the page is built with: the board node and the win panel's layout. */
export interface GameRootParts {
  buildGrid: () => Node;
  finishModal: Prefab | null;
  /** The level red-packet icon, carrying its controller. */
  buildRedpackPop: () => Node;
}

function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

function corner(node: Node, side: "left" | "right" | "center", bottom: number, margin = 16): Widget {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  if (side === "left") {
    w.isAlignLeft = true;
    w.left = margin;
  } else if (side === "right") {
    w.isAlignRight = true;
    w.right = margin;
  } else w.isAlignHorizontalCenter = true;
  return w;
}

/** The withdrawal corner: the cash-out button with the money under it and the gold above it. */
function moneyCorner(root: Node, gc: GameController): Widget {
  const node = addNode(root, "moneyNode", 0, 0, 150, 210);
  const gold = addBlock(node, "goldNode", 150, 44, "rgba(60,30,110,0.7)", 22);
  gold.setPosition(0, 80);
  addSprite(gold, "icon", "glod", -54, 0, 40, 40);
  gc.lable_curGold = addLabel(gold, "lable_curGold", "0", { size: 26, bold: true, color: "#ffe46b" }, 12, 0);
  const button = addSprite(node, "btnGetMoney", "icon_cashout", 0, 0, 104, 104);
  onClick(button, () => gc.clickGetMoney({ target: button }));
  addLabel(button, "title", "提现", { size: 24, bold: true, outline: "#258805", outlineWidth: 3 }, 0, -40);
  gc.lable_curMoney = addLabel(
    node,
    "lable_curMoney",
    "¥ 0.00",
    { size: 28, bold: true, color: "#ffffff", outline: "#a3140f", outlineWidth: 3 },
    0,
    -78,
  );
  return corner(node, "right", 24);
}

export function buildGameRoot(parts: GameRootParts): Node {
  const root = fill(addNode(null, "GameRoot", 0, 0, 720, 1280));
  const gc = root.addComponent(GameController);
  gc.uiBox = root;
  gc.checkpointBgList = [...LEVEL_BACKGROUNDS];
  gc.GameFinishModalPrefab = parts.finishModal;

  fill(addSprite(root, "Bg", LEVEL_BACKGROUNDS[0], 0, 0, 720, 1280, ""));

  const grid = parts.buildGrid();
  grid.name = "Grid";
  grid.setPosition(BOARD_ORIGIN.x, BOARD_ORIGIN.y);
  root.addChild(grid);
  gc.grid = grid;

  const top = buildTopBar(root, (bar) => bar.openConfigModal({ type: "click" }));
  top.zIndex = 10;
  gc.topNode = top;
  gc.circleBoradBar = top.getChildByPath("middle/circleBoradBar");
  const bar = top.getComponent("GCTopController") as { boardNode: Node | null } | null;
  if (bar) bar.boardNode = grid;
  const board = grid.getComponent(GridView);
  // The controller drives the board through this: the layout's board must offer all of it.
  const driven: LevelBoard | null = board;
  void driven;

  // The board's tutorial mask dims the whole page, the top bar and the bombs with it.
  grid.zIndex = 16;
  attachGuideTarget(grid, top.getChildByPath("middle/goalNode/goal0/icon"));

  const bombs: RedpackBoomItem[] = buildRedpackBoomContent(root, BOMB_SPOTS);
  const content = root.getChildByName("redpackBoomContent") as Node;
  content.zIndex = 15;
  if (board) {
    board.topNode = top;
    board.redpack_boom_list = bombs.map((b) => b.node);
  }

  const effects = addNode(root, "effect_parent", 0, 0, 720, 1280);
  effects.zIndex = 20;
  gc.effect_parent = effects;

  // The prop bar; its buttons, the step counter and the recommendation come with the board's nodes.
  const propBar = addNode(root, "propBar", 0, 0, 600, 140);
  const propWidget = corner(propBar, "center", 30);

  if (board) board.propNodes = buildPropNodes(root, board, top);

  const pop = parts.buildRedpackPop();
  pop.name = "RedpackPop";
  root.addChild(pop);
  corner(pop, "left", 110, 40);
  pop.zIndex = 12;
  // Shown by a level that has a red-packet record.
  pop.active = false;
  gc.RedpackPop = pop;

  const money = moneyCorner(root, gc);
  gc.liuHaiWidth = [top.getComponent(Widget) as Widget];
  gc.liuHaiWidthBotton = [propWidget, money];

  root.active = false;
  return root;
}

/** Registers the level page; the game scene does this before its stand-ins. */
export function registerGameRoot(parts: GameRootParts): void {
  resources.registerPrefab("Page/GameRoot", () => buildGameRoot(parts));
}
