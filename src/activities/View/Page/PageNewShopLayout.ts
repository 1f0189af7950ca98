/** The prop shop's layout: panel, tabs, the offer list, the bag grid and the award window. */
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
import { SLOT_SIZE } from "../Model/BagItemController";
import { buildAwardBox, SHOP_ATLAS } from "../propAward";
import { PageNewShop, type ShopTab } from "./PageNewShop";

const BROWN = "#8a4a14";
const LIST_W = 640;
const LIST_H = 820;

/**
 * Builds one tab and wires its tap. The check sprite lies over the tab at the same size, and the
 * caller stores the returned parts on the page for paintTab.
 */
function tab(parent: Node, name: string, text: string, x: number, onTap: () => void): ShopTab {
  const node = addSprite(parent, name, "shop_tab", x, 0, 300, 84, SHOP_ATLAS);
  const check = addSprite(node, "check", "shop_tab_check", 0, 0, 300, 84, SHOP_ATLAS);
  const label = addLabel(node, "label", text, { size: 36, bold: true }, 0, 2);
  onClick(node, onTap);
  return { node, check, label };
}

/** A masked, vertically scrolling list whose content grows downward from the top. */
function scrollList(parent: Node, name: string, layout: (l: Layout) => void): { view: Node; content: Node } {
  const view = addNode(parent, name, 0, -70, LIST_W, LIST_H);
  view.addComponent(Mask);
  // The view is centred on its origin, so y = 820 / 2 = 410 is its top edge. With the anchor at
  // the top, content added later extends downward from there.
  const content = addNode(view, "content", 0, LIST_H / 2, LIST_W, 0);
  content.setAnchorPoint(0.5, 1);
  const l = content.addComponent(Layout);
  // The content starts at height 0 and is resized to fit its children, which gives the scroll view
  // its range.
  l.resizeMode = ResizeMode.CONTAINER;
  l.paddingTop = 10;
  l.paddingBottom = 10;
  layout(l);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  return { view, content };
}

/**
 * Builds the award window hidden and hands its two prize areas to the page, which fills them on a
 * claim and reads them back when the player accepts.
 */
function awardWindow(root: Node, page: PageNewShop): Node {
  const win = addNode(root, "awardWindow", 0, 0, 720, 1280);
  // Keeps the window drawn above the shop's box, its sibling under the root.
  win.zIndex = 10;
  const mask = addBlock(win, "mask", 720, DIM_HEIGHT, "#000000");
  mask.opacity = 190;
  mask.on("touchstart", () => {});
  addSprite(win, "light", "light", 0, 120, 620, 620).opacity = 170;
  const award = buildAwardBox(win, "恭喜获得道具大礼包", () => page.clickGetTool());
  page.singleArea = award.single;
  page.manyArea = award.many;
  win.active = false;
  return win;
}

export function buildPageNewShop(): Node {
  const root = addNode(null, "PageNewShop", 0, 0, 720, 1280);
  // The component is added first because the tap handlers and the award window below all refer to
  // it.
  const page = root.addComponent(PageNewShop);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, -20, 700, 1120);
  page.uiBox = box;
  addSprite(box, "bg", "panel", 0, 0, 700, 1120);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 556, 520, 110);
  addLabel(ribbon, "title", "道具屋", { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  onClick(addSprite(box, "btnClose", "btn_close", 310, 540, 80, 80), () => page.clickClose());
  const tabs = addNode(box, "tabs", 0, 420, 620, 84);
  // The tabs are 300 wide and centred at -155 and 155, so their inner edges lie at -5 and 5, a gap
  // of 10.
  page.shopTab = tab(tabs, "shopTab", "每日福利", -155, () => page.clickShopTab());
  page.bagTab = tab(tabs, "bagTab", "我的背包", 155, () => page.clickBagTab());
  addLabel(box, "refresh", "每日24:00刷新", { size: 24, color: BROWN }, 0, 356);

  const offers = scrollList(box, "shopView", (l) => {
    l.type = LayoutType.VERTICAL;
    l.spacingY = 8;
  });
  page.shopView = offers.view;
  page.offerContent = offers.content;
  page.offerScroll = offers.view.getComponent(ScrollView);

  const bag = scrollList(box, "bagView", (l) => {
    l.type = LayoutType.GRID;
    l.paddingLeft = 14;
    l.spacingX = 12;
    l.spacingY = 14;
    l.cellSize = { width: SLOT_SIZE, height: SLOT_SIZE };
  });
  page.bagView = bag.view;
  page.bagContent = bag.content;
  // Placed in the view beside the content and not inside it, so it can still show when showBag
  // hides the content.
  page.emptyBag = addLabel(
    bag.view,
    "emptyBag",
    "还未获取道具 快去玩游戏获取吧！",
    { size: 32, color: BROWN },
    0,
    100,
  );
  page.emptyBag.active = false;
  // Matches the shop opening on the offers; selectTab shows the bag later.
  bag.view.active = false;

  page.awardWindow = awardWindow(root, page);
  // The page starts inactive and appears when it is shown.
  root.active = false;
  return root;
}
