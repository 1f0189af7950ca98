/**
 * The small tip page over the cash-out page: either a title with a scrolling text (the cash-out
 * rules), or the not-enough-gold tip whose button sends the player off to earn gold. The opener
 * picks the face right after opening it.
 */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../core/UIManager/PageLayout";
import { uiFunc } from "../core/UIManager/uiFunc";
import { UI_ACTION, uiPannel } from "../core/UIManager/uiPannel";
import type { Node } from "../engine/Node";
import { Mask } from "../engine/widgets/Mask";
import { ScrollView } from "../engine/widgets/ScrollView";

const BROWN = "#8a4a12";
const TIP_BLUE = "#4287C9";
const TITLE = { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 };
const TEXT_WIDTH = 480;

export class PageWinTipView extends uiPannel {
  static override className = "PageWinTipView";
  tipNode: Node | null = null;
  tipTitle: Node | null = null;
  tipContent: Node | null = null;
  tipScroll: ScrollView | null = null;
  goldTipNode: Node | null = null;

  override show(): void {
    if (this.tipNode) this.tipNode.active = false;
    if (this.goldTipNode) this.goldTipNode.active = false;
    super.show();
  }

  /** The plain face: a title and a text that scrolls when long, which is shown as written. */
  setTip(title: unknown, content: unknown): void {
    if (this.goldTipNode) this.goldTipNode.active = false;
    if (this.tipNode) this.tipNode.active = true;
    setText(this.tipTitle, typeof title === "string" ? title : "");
    setText(this.tipContent, typeof content === "string" ? content : "");
    const scrolled = this.tipScroll?.content;
    if (scrolled) scrolled.height = this.tipContent?.height ?? 0;
    this.tipScroll?.scrollToTop();
  }

  /** The not-enough-gold face; the tier's price and the balance are not shown on it. */
  setGoldTip(_price?: unknown, _balance?: unknown): void {
    if (this.tipNode) this.tipNode.active = false;
    if (this.goldTipNode) this.goldTipNode.active = true;
  }

  clickClose(): void {
    this.quit();
  }

  /** Off to earn gold: the cash-out page closes with this tip. */
  clickExit(): void {
    uiFunc.closeUI("PageCashOut");
    this.quit();
  }
}

function tipFace(box: Node, page: PageWinTipView): Node {
  const face = addNode(box, "tipNode", 0, 0, 600, 760);
  addSprite(face, "bg", "panel", 0, 0, 600, 760);
  const ribbon = addSprite(face, "ribbon", "panel_title", 0, 370, 520, 110);
  page.tipTitle = addLabel(ribbon, "title", "", TITLE, 0, 8);
  const close = addSprite(face, "close", "btn_close", 268, 342, 80, 80);
  onClick(close, () => page.clickClose());
  const frame = addSprite(face, "frame", "panel_inset", 0, -30, 520, 600);
  const view = addNode(frame, "view", 0, 0, 500, 570);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 285, TEXT_WIDTH, 0);
  content.setAnchorPoint(0.5, 1);
  page.tipContent = addLabel(content, "text", "", {
    size: 28,
    color: BROWN,
    width: TEXT_WIDTH,
    align: "left",
  });
  page.tipContent.setAnchorPoint(0.5, 1);
  const scroll = frame.addComponent(ScrollView);
  scroll.content = content;
  page.tipScroll = scroll;
  face.active = false;
  return face;
}

function goldFace(box: Node, page: PageWinTipView): Node {
  const face = addNode(box, "goldTipNode", 0, 0, 560, 420);
  addSprite(face, "bg", "panel_small", 0, 0, 560, 420);
  const ribbon = addSprite(face, "ribbon", "panel_title", 0, 200, 480, 100);
  addLabel(ribbon, "title", "金币不足", TITLE, 0, 8);
  addSprite(face, "coin", "glod", 0, 90, 90, 90);
  addLabel(
    face,
    "text",
    `<color=${TIP_BLUE}>您的金币余额暂时不足，</color><br/><color=${TIP_BLUE}>请继续看视频赚金币</color>`,
    { size: 32, rich: true, width: 480 },
    0,
    -10,
  );
  const go = addSprite(face, "btnExit", "btn_yellow2", 0, -130, 320, 112);
  addLabel(go, "label", "去赚金币", { size: 42, bold: true, outline: "#aa520d", outlineWidth: 4 }, 0, 4);
  onClick(go, () => page.clickExit());
  face.active = false;
  return face;
}

export function buildPageWinTipView(): Node {
  const root = addNode(null, "PageWinTipView", 0, 0, 720, 1280);
  const page = root.addComponent(PageWinTipView);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The dim layer takes the touches meant for the page below.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  page.uiBox = addNode(root, "box", 0, 0, 600, 760);
  page.tipNode = tipFace(page.uiBox, page);
  page.goldTipNode = goldFace(page.uiBox, page);
  root.active = false;
  return root;
}
