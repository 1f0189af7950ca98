/** The page "PageNewSign": the day counter, today's videos, the tier list, the feed box and the rule card. */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import type { Node } from "../../../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../../../engine/widgets/Layout";
import { Mask } from "../../../engine/widgets/Mask";
import { ScrollView } from "../../../engine/widgets/ScrollView";
import { Widget } from "../../../engine/widgets/Widget";
import { buildNewSignItem, ROW_WIDTH, SIGN_ATLAS } from "../Model/NewSignItem";
import { FEED_WIDTH, PageNewSign } from "./PageNewSign";

const PURPLE = "#5332A9";
/**
 * tierList also halves this to set the content's top edge on the view's top edge: 520 / 2 = 260.
 */
const LIST_HEIGHT = 520;

export const NEW_SIGN_RULE =
  "1. 每天看6次激励视频即可完成打卡 2. 打卡中断后，打卡天数归零 3. 打卡完成，直接奖励现金红包，直接存入 钱包. 4. 打卡天数累计，例如完成了5天打卡并获 得红包后，再打卡5天，即可完成10日打 卡，获得更多奖励.";

/** The node takes its parent's whole box. */
export function fillParent(node: Node): Node {
  const w = node.addComponent(Widget);
  // All four sides are tied, so the box follows the parent's and the size given to addNode is just
  // a starting value.
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/** A dim layer that keeps taps on the page. */
export function dimLayer(parent: Node, name: string): Node {
  const mask = fillParent(addNode(parent, name, 0, 0, 720, 1280));
  mask.on("touchstart", () => {});
  // The opacity goes on the block, not on the mask node, so the mask's own opacity is untouched.
  // 190 of 255 is about three quarters black. buildPageNewSign looks this block up by the name
  // "dim", so the two names must change together.
  addBlock(mask, "dim", 720, DIM_HEIGHT, "#000000").opacity = 190;
  return mask;
}

/**
 * Builds the fixed texts and hands the two changing ones to the page as lbl_days and lbl_progress,
 * which start as "00" and empty.
 */
function header(page: PageNewSign, box: Node): void {
  const title = addNode(box, "title", 0, 450, 600, 120);
  addLabel(
    title,
    "before",
    "连续打卡第",
    { size: 44, bold: true, color: "#ffffff", outline: PURPLE, outlineWidth: 3 },
    -170,
    0,
  );
  const tile = addSprite(title, "counter", "newsign_counter", 0, 0, 130, 96, SIGN_ATLAS);
  page.lbl_days = addLabel(
    tile,
    "lbl_days",
    "00",
    { size: 64, bold: true, color: "#e8322b", outline: "#fff6d0", outlineWidth: 3 },
    0,
    2,
  );
  addLabel(
    title,
    "after",
    "天",
    { size: 44, bold: true, color: "#ffffff", outline: PURPLE, outlineWidth: 3 },
    110,
    0,
  );
  addLabel(box, "subtitle", "打卡领钱，直接存入钱包", { size: 30, color: "#fff3c0" }, 0, 370);
  // Rich text, so a string set later can carry markup for colour and size.
  page.lbl_progress = addLabel(box, "lbl_progress", "", { size: 30, rich: true }, 0, 315);
  const rule = addSprite(box, "btnRule", "btn_purple", -235, 548, 150, 60);
  addLabel(rule, "label", "打卡规则", { size: 26, bold: true, color: "#ffffff" }, 0, 3);
  onClick(rule, () => page.clickOpenRule());
}

function tierList(page: PageNewSign, box: Node): void {
  // The view is 20 wider than a row, which leaves 10 on either side before the mask cuts.
  const view = addNode(box, "list", 0, 10, ROW_WIDTH + 20, LIST_HEIGHT);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, LIST_HEIGHT / 2, ROW_WIDTH, 0);
  // With the anchor on the top edge, the content grows downwards as rows are added and the first
  // row stays at the top of the view.
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The layout sets the content's height from its rows, hence the 0 above. Three rows of height h
  // give 3h + 12 with the spacing of 6.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = 6;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  page.content = content;
}

function ruleCard(page: PageNewSign, root: Node): void {
  const rule = addNode(root, "ruleNode", 0, 0, 720, 1280);
  fillParent(rule);
  dimLayer(rule, "mask");
  const card = addSprite(rule, "card", "newsign_rule", 0, 40, 600, 640, SIGN_ATLAS);
  addLabel(card, "title", "打卡规则", { size: 44, bold: true, color: PURPLE }, 0, 250);
  addLabel(card, "text", NEW_SIGN_RULE, { size: 30, color: "#4a3a6a", width: 520, align: "left" }, 0, 20);
  const close = addSprite(card, "btnCloseRule", "btn_close", 265, 285, 72, 72);
  onClick(close, () => page.clickCloseRule());
  // Built hidden; the page gets the node through ruleNode to switch it.
  rule.active = false;
  page.ruleNode = rule;
}

/**
 * Builds the whole tree without a parent and returns it inactive, with the page's fields already
 * filled in.
 */
export function buildPageNewSign(): Node {
  const root = fillParent(addNode(null, "PageNewSign", 0, 0, 720, 1280));
  const page = root.addComponent(PageNewSign);
  page.uiMask = dimLayer(root, "maskNode").getChildByName("dim");
  const box = addNode(root, "box", 0, 0, 720, 1280);
  page.uiBox = box;
  addSprite(box, "board", "newsign_board", 0, 110, 680, 960, SIGN_ATLAS);
  header(page, box);
  tierList(page, box);
  const close = addSprite(box, "btnClose", "btn_close", 305, 560, 76, 76);
  onClick(close, () => page.clickCloseMy());
  page.feedBox = addNode(box, "feedBox", 0, -480, FEED_WIDTH, 280);
  const template = buildNewSignItem();
  template.name = "itemTemplate";
  // The template stays inactive under the root, so it belongs to the page's tree without being
  // drawn.
  template.active = false;
  root.addChild(template);
  page.itemTemplate = template;
  // Added after the box so that the rule card is drawn over the board, the list and the feed.
  ruleCard(page, root);
  root.active = false;
  return root;
}
