/** The task page's node tree: the panel, the two tabs, the two scrolling lists and the guide. */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import { NormalScrollView } from "../../../core/Widgets/NormalScrollView";
import type { Node } from "../../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../../engine/widgets/Layout";
import { Mask } from "../../../engine/widgets/Mask";
import { buildModelLevelTaskItem2, ModelLevelTaskItem2 } from "../Model/ModelLevelTaskItem2";
import { buildModelTaskItem, ModelTaskItem } from "../Model/ModelTaskItem";
import { TaskTagRedDot } from "../TaskRedDots";
import { PageTask } from "./PageTask";

const VIEW_W = 640;
const TAB_STYLE = { size: 34, bold: true, outline: "#7a3b00", outlineWidth: 3 } as const;

/** A list that scrolls: a masked view anchored at its top, and the content growing down from it. */
function scrollList(
  parent: Node,
  name: string,
  y: number,
  height: number,
): {
  /**
   * The outer holder rather than the masked child, so hiding it also hides the node that carries
   * the scroll component.
   */
  view: Node;
  content: Node;
  scroll: NormalScrollView;
} {
  const holder = addNode(parent, name, 0, y, VIEW_W, height);
  // With its anchor at the top edge and y at height / 2, the view spans exactly the holder's
  // height: for 860 it runs from 430 down to -430 in holder coordinates.
  const view = addNode(holder, "view", 0, height / 2, VIEW_W, height);
  view.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  // Content starts with no height and gets it from the layout as rows are added. Three rows of
  // height h give 8 + 3h + 2 × 12 + 8 = 3h + 40.
  const content = addNode(view, "content", 0, 0, VIEW_W, 0);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = 12;
  layout.paddingTop = 8;
  layout.paddingBottom = 8;
  const scroll = holder.addComponent(NormalScrollView);
  scroll.content = content;
  return { view: holder, content, scroll };
}

/**
 * Builds one tab with its selected look laid over the plain one: the marker has the button's size
 * and covers it when the page activates it. The label is added after the marker so that it stays
 * readable on top.
 */
function tab(
  parent: Node,
  page: PageTask,
  name: string,
  text: string,
  x: number,
  data: string,
  kind: number,
) {
  const button = addSprite(parent, name, "btn_blue", x, 0, 260, 84);
  const marker = addSprite(button, "marker", "btn_yellow", 0, 0, 260, 84);
  const label = addLabel(button, "label", text, TAB_STYLE);
  const dot = addSprite(button, "dot", "badge", 112, 30, 32, 32);
  // Hidden by opacity rather than by deactivating, so the node stays active with its dot component
  // attached.
  dot.opacity = 0;
  dot.addComponent(TaskTagRedDot).kind = kind;
  onClick(button, () => page.changeTab(data));
  return { marker, label };
}

export function buildPageTask(): Node {
  const root = addNode(null, "PageTask", 0, 0, 720, 1280);
  const page = root.addComponent(PageTask);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, -20, 680, 1080);
  page.uiBox = box;
  addSprite(box, "bg", "panel", 0, 0, 680, 1040);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 500, 460, 104);
  addLabel(ribbon, "title", "任务", { size: 46, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  onClick(addSprite(box, "close", "btn_close", 300, 480, 80, 80), () => page.btnClickClose());

  const tabs = addNode(box, "tabs", 0, 400, 560, 84);
  const daily = tab(tabs, page, "tabDay", "每日任务", -140, "1", 0);
  const level = tab(tabs, page, "tabLevel", "闯关任务", 140, "2", 1);
  // Order matters: selectTab treats index 0 as the daily tab and index 1 as the level tab, in both
  // arrays.
  page.tabMarkers = [daily.marker, level.marker];
  page.tabLabels = [daily.label, level.label];

  const levelList = scrollList(box, "levelList", -80, 860);
  page.levelView = levelList.view;
  page.levelContent = levelList.content;
  page.levelScroll = levelList.scroll;

  // Wraps the top row and the daily list so that one switch shows or hides both. The top row sits
  // outside the scroll list and stays put while the list moves.
  page.dailyView = addNode(box, "dailyTab", 0, 0, 680, 1000);
  const dailyList = scrollList(page.dailyView, "dailyList", -150, 720);
  const top = buildModelTaskItem();
  top.setPosition(0, 290);
  page.dailyView.addChild(top);
  page.topRow = top.getComponent(ModelTaskItem);
  // The page sets the host on the list rows it makes itself, but this row is built here and needs
  // it set by hand.
  if (page.topRow) page.topRow.host = page;
  page.dailyContent = dailyList.content;
  page.dailyScroll = dailyList.scroll;

  const guide = addNode(box, "guide", 120, 120, 400, 200);
  const bubble = addSprite(guide, "bubble", "task_bubble", -40, 60, 400, 110);
  addLabel(bubble, "text", "完成每日任务啦，快领取奖励", { size: 28, bold: true, color: "#a3480f" }, 0, 8);
  addSprite(guide, "finger", "guide_hand", 100, -40, 100, 100);
  // A tap on the guide hides it and gives the daily list its vertical scrolling back, which the
  // page turns off while the guide shows.
  onClick(guide, () => page.closeGuide());
  guide.active = false;
  page.guide = guide;

  // Rows are built on demand, one per call, and the page parents and keeps them. Passing builders
  // in lets the page import the row classes as types alone.
  page.makers = {
    levelRow: () => buildModelLevelTaskItem2().getComponent(ModelLevelTaskItem2) as ModelLevelTaskItem2,
    dailyRow: () => buildModelTaskItem().getComponent(ModelTaskItem) as ModelTaskItem,
  };
  root.active = false;
  return root;
}
