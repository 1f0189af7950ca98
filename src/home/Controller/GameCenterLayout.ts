/** The home page's node tree: background, top bar slot, map slot, title, health display and button columns. */

import { buildTaskBox } from "../../activities/View/Model/TaskBox";
import { addLabel, addNode, addSprite } from "../../core/UIManager/PageLayout";
import { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { Animation, AnimationClip, WrapMode } from "../../engine/widgets/Animation";
import { Layout, LayoutType, ResizeMode, VerticalDirection } from "../../engine/widgets/Layout";
import { Widget } from "../../engine/widgets/Widget";
import { buildBalloonRoot } from "../../rewards/Balloon/BalloonRoot";
import { buildBtnGoldBox } from "../../rewards/GoldBox/BtnGoldBox";
import { LevelRootController } from "../LevelRootController";
import { GameCenterController } from "./GameCenterController";
import { buildHomeEntries } from "./HomeEntriesLayout";
import { buildLevelMap } from "./NewLevelRootLayout";
import { TopController } from "./TopController";
import { buildTopBar } from "./TopLayout";

export const GAME_TITLE = "萌兽乐消";
const PROPS_ATLAS = "Props/Props";

/**
 * Pins a node to all four sides of its parent. With a top distance the bottom pin is dropped, so
 * the node keeps its own height and hangs from the top edge.
 */
function edges(node: Node, top?: number): Node {
  const w = node.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignBottom = true;
  w.isAlignTop = true;
  // Compared with undefined because 0 is a real distance: the top bar passes 0 and must keep its
  // height of 120.
  if (top !== undefined) {
    w.isAlignBottom = false;
    w.top = top;
  }
  return node;
}

/**
 * The widget sets the place, so callers create the node at 0, 0. The page's fitNotch later adds
 * the notch height to this widget's top for the health box and both columns: with a notch of 50, a
 * column goes from 220 to 270.
 */
function corner(node: Node, side: "left" | "right", top: number, margin: number): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
  if (side === "left") {
    w.isAlignLeft = true;
    w.left = margin;
  } else {
    w.isAlignRight = true;
    w.right = margin;
  }
  return node;
}

function column(parent: Node, name: string, side: "left" | "right"): Node {
  const n = corner(addNode(parent, name, 0, 0, 120, 600), side, 220, 16);
  const layout = n.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The column stays 600 high whatever it holds. Float items are 130 high with gaps of 16, so four
  // take 568 and fit, while a fifth would bring it to 714.
  layout.resizeMode = ResizeMode.NONE;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = 16;
  return n;
}

/** A floating activity item: a beating icon with its name underneath. */
export function buildFloatItem(): Node {
  const item = addNode(null, "floatItem", 0, 0, 120, 130);
  addSprite(item, "icon", "", 0, 12, 100, 100, "");
  addLabel(item, "text", "", { size: 24, bold: true }, 0, -52);
  const anim = item.addComponent(Animation);
  // The beat peaks at 0.3 s, is back at 0.6 s and rests for the other half. The first and last
  // keys are both 1, so the loop has no jump.
  const beat = new AnimationClip("beat", 1.2, [
    {
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.3, value: 1.08 },
        { time: 0.6, value: 1 },
        { time: 1.2, value: 1 },
      ],
    },
  ]);
  beat.wrapMode = WrapMode.Loop;
  anim.addClip(beat);
  return item;
}

function healthDisplay(root: Node, page: GameCenterController): Node {
  const box = corner(addNode(root, "health", 0, 0, 200, 110), "left", 130, 20);
  addSprite(box, "panel", "panel_inset", 0, 12, 190, 76);
  addSprite(box, "heart", "health", -62, 14, 70, 70, PROPS_ATLAS);
  // Shares the heart's centre and is slightly larger, 74 against 70, so it covers the heart when
  // shown.
  page.img_Infinite = addSprite(box, "img_Infinite", "unlimited_health", -62, 14, 74, 74);
  page.img_Infinite.active = false;
  // Must stay a direct child of the box: fitNotch finds the widget to move through this label's
  // parent.
  page.healthCurrentLabel = addLabel(
    box,
    "healthCurrent",
    "",
    { size: 44, bold: true, outline: "#b0263c", outlineWidth: 3 },
    22,
    14,
  );
  const countdown = addNode(box, "hpCountdown", 0, -40, 190, 34);
  // Only the backing is dimmed; the countdown text is its sibling, not its child, and stays fully
  // opaque.
  addSprite(countdown, "bg", "toast_bg", 0, 0, 150, 34).opacity = 170;
  page.hpCountdownNode = countdown;
  page.hpCountdownLabel = addLabel(countdown, "label", "", { size: 24, rich: true, color: "#ffffff" });
  return box;
}

function title(root: Node): void {
  // The health box ends at 130 + 110 = 240, which leaves a gap of 20 above the logo.
  const logo = corner(addNode(root, "logo", 0, 0, 600, 200), "left", 260, 60);
  addLabel(logo, "title", GAME_TITLE, {
    size: 96,
    bold: true,
    color: "#fff6c8",
    outline: "#d26000",
    outlineWidth: 7,
  });
  addLabel(
    logo,
    "sub",
    "萌兽闯关 · 消除得金币",
    { size: 34, color: "#ffffff", outline: "#1a86f0", outlineWidth: 3 },
    0,
    -86,
  );
}

export function buildGameCenterRoot(): Node {
  const root = edges(addNode(null, "GameCenterRoot", 0, 0, 720, 1280));
  // The controller creates its health countdown while being constructed, before any label exists.
  // That works because the countdown reads the labels through getters, but the fields must be
  // filled before onLoad, where fitNotch silently skips missing nodes.
  const page = root.addComponent(GameCenterController);
  edges(addSprite(root, "bg", "Images/bg_home", 0, 0, 720, 1280, ""));
  page.newLevelRoot = edges(addNode(root, "NewLevelRoot", 0, 0, 720, 1280));
  buildLevelMap(page.newLevelRoot);
  title(root);
  const levelRoot = edges(addNode(root, "LevelRoot", 0, 0, 720, 1280));
  // The page reaches this component by its class name on the levelRoot node, so the two belong
  // together.
  levelRoot.addComponent(LevelRootController);
  page.levelRoot = levelRoot;
  healthDisplay(root, page);
  page.top = edges(addNode(root, "top", 0, 0, 720, 120), 0);
  const top = page.top.addComponent(TopController);
  buildTopBar(page.top, top);
  top.LevelRoot = levelRoot;
  page.topLeftNode = column(root, "topLeftNode", "left");
  page.topRightNode = column(root, "topRightNode", "right");
  page.floatItem = new Prefab(buildFloatItem);
  // The cash rewards' own pieces of the page: the gift-box icon and the balloon's flight.
  const giftBox = buildBtnGoldBox(root, 0, 0).addComponent(Widget);
  // After a resume the page looks for "btnGoldBox" among its own node's children, so the gift box
  // has to hang directly under root.
  giftBox.isAlignRight = giftBox.isAlignBottom = true;
  giftBox.right = 16;
  giftBox.bottom = 290;
  buildBalloonRoot(root);
  // The level tasks' box, above the bottom left corner.
  const taskBox = buildTaskBox(root, 0, 0).addComponent(Widget);
  taskBox.isAlignLeft = taskBox.isAlignBottom = true;
  taskBox.left = 16;
  taskBox.bottom = 290;
  buildHomeEntries(root, page);
  return root;
}
