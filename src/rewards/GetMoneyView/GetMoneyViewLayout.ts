/** The wallet's node tree: the top bar, the money view, the records, and the views shown over them. */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import { moveBy, repeatForever, sequence } from "../../engine/actions";
import type { Node } from "../../engine/Node";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import {
  AMOUNT_BUTTONS,
  type AmountButton,
  GetMoneyView,
  WALLET_Z,
  WAY,
  type Way,
  type WayRow,
} from "./GetMoneyView";
import { buildRecordItem } from "./RecordItem";

const BROWN = "#8a4a12";
const LINK = "#2776C7";
const TITLE = { size: 46, bold: true, color: "#ffffff", outline: "#a9560b", outlineWidth: 4 };
const BUTTON_TEXT = { size: 36, bold: true, outline: "#aa520d", outlineWidth: 3 };
/**
 * Columns are 220 apart, leaving 20 between buttons. Rows are 160 apart, leaving 60 for the tip
 * bubble.
 */
const AMOUNT_W = 200;
const AMOUNT_H = 100;

/** A text that is tapped: its box is made large enough for a finger. */
function link(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  tap: () => void,
  size = 26,
): Node {
  const n = addLabel(parent, name, text, { size, color: LINK }, x, y);
  // A short text gets the minimum width: four characters at 26 make 104, so the box is 120 wide,
  // while six make 156. A prompt created with an empty text also starts at 120.
  n.setContentSize(Math.max(120, text.length * size), 56);
  onClick(n, tap);
  return n;
}

function button(parent: Node, name: string, text: string, x: number, y: number, tap: () => void): Node {
  const b = addSprite(parent, name, "btn_yellow2", x, y, 320, 112);
  addLabel(b, "label", text, BUTTON_TEXT, 0, 4);
  onClick(b, tap);
  return b;
}

/** A view over the page: a dim that takes the touches and a panel; hidden until shown. */
function overlay(parent: Node, name: string, h: number): { view: Node; panel: Node } {
  // The dim and the panel are siblings, with the panel added second: it draws over the dim and
  // does not share its opacity.
  const view = addNode(parent, name, 0, 0, 720, 1280);
  const dim = addBlock(view, "dim", 720, DIM_HEIGHT, "#000000");
  dim.opacity = 160;
  // The handler has nothing to do; listening is what keeps the touch from the page below.
  dim.on("touchstart", () => {});
  const panel = addSprite(view, "panel", "panel", 0, 0, 600, h);
  view.active = false;
  return { view, panel };
}

function closeButton(panel: Node, tap: () => void): void {
  // The centre sits 30 inside the top right corner, so the 80 wide button reaches 10 past both
  // edges. The place follows the panel's size: a panel of 600 by 760 puts it at (270, 350).
  onClick(
    addSprite(panel, "btnClose", "btn_close", panel.width / 2 - 30, panel.height / 2 - 30, 80, 80),
    tap,
  );
}

/**
 * Lays the slots out in rows of three. Slot 4 is column 1 of row 1, which gives (0, -90). The
 * button starts empty and hidden, and `fillButton` gives it a tier once the index answer is there.
 */
function amountButton(parent: Node, page: GetMoneyView, slot: number): AmountButton {
  const col = slot % 3;
  const row = Math.floor(slot / 3);
  const node = addNode(parent, `item${slot}`, -220 + col * 220, 70 - row * 160, AMOUNT_W, AMOUNT_H);
  const bg = addSprite(node, "bg", "item_bg", 0, 0, AMOUNT_W, AMOUNT_H);
  const amountLabel = addLabel(node, "amount", "", { size: 38, bold: true, color: "#DE0400" }, 0, 12);
  const caption = addLabel(node, "caption", "", { size: 20, color: "#b07a3a" }, 0, -26);
  const badge = addNode(node, "badge", 60, 48, 110, 40);
  // Both arts lie on the same spot and `fillButton` leaves one of them active. The mark is added
  // after them so that it draws on top.
  const art1 = addBlock(badge, "badge1", 110, 40, "#ff4a3d", 20);
  const art2 = addBlock(badge, "badge2", 110, 40, "#ff9d0a", 20);
  const markLabel = addLabel(badge, "mark", "", { size: 20, color: "#ffffff" });
  badge.active = false;
  node.active = false;
  // The slot goes in as text, the form `clickSelect` accepts as a button's custom data; it must
  // match the button's index in `page.buttons`.
  onClick(node, () => page.clickSelect(String(slot)));
  return { node, bg, amountLabel, caption, badge, badgeArts: [art1, art2], markLabel, tip: "", tier: null };
}

/**
 * Builds one payment line without its texts: `clickSelectMoneyType` writes the label and prompt
 * from the data and moves the mark to the chosen way.
 */
function wayRow(parent: Node, page: GetMoneyView, way: Way, y: number): WayRow {
  const wx = way === WAY.WECHAT;
  const row = addSprite(parent, wx ? "wayWx" : "wayAli", "item_bg", 0, y, 640, 64);
  const icon = addBlock(row, "icon", 44, 44, wx ? "#2bbd4d" : "#1a86f0", 22);
  icon.setPosition(-280, 0);
  addLabel(icon, "text", wx ? "微" : "支", { size: 24, bold: true, color: "#ffffff" });
  const label = addLabel(row, "label", "", { size: 26, color: BROWN, align: "left" }, -245, 0);
  // Anchored at its left edge, the text starts at x -245 whatever its length, for example with a
  // long nickname.
  label.setAnchorPoint(0, 0.5);
  const prompt = link(row, "prompt", "", 150, 0, () => {
    // The way must be chosen first, because `clickBangDing` binds whichever way is current.
    page.clickSelectMoneyType(String(way));
    page.clickBangDing();
  });
  const mark = addSprite(row, "mark", "check", 280, 0, 40, 40);
  onClick(row, () => page.clickSelectMoneyType(String(way)));
  return { label, prompt, mark };
}

/**
 * Builds the main view and hands the page the nodes it later fills or toggles. The parts with
 * fixed texts are not kept.
 */
function moneyView(box: Node, page: GetMoneyView): Node {
  const view = addNode(box, "moneyView", 0, 0, 720, 1280);
  addSprite(view, "card", "panel_inset", 0, 400, 680, 300);
  addLabel(view, "title", "我的金币", { size: 28, bold: true, color: BROWN }, -240, 515);
  link(view, "btnRule", "提现规则", 260, 515, () => page.clickOpenRuleView());
  // Needs rich text, since the balance string carries its own size and colour tags.
  page.balanceLabel = addLabel(view, "balance", "", { size: 30, rich: true, color: "#FF860B" }, 0, 440);
  addLabel(view, "withdrawTitle", "可提现金额", { size: 26, color: BROWN }, -90, 365);
  page.withdrawLabel = addLabel(
    view,
    "withdraw",
    "0",
    { size: 30, bold: true, color: "#FF860B", align: "left" },
    10,
    365,
  );
  page.withdrawLabel.setAnchorPoint(0, 0.5);
  page.rateLabel = addLabel(view, "rate", "", { size: 24, rich: true, color: "#B87533" }, 0, 300);

  addLabel(view, "amountsTitle", "选择提现金额", { size: 30, bold: true, color: BROWN }, -220, 230);
  link(view, "btnRecord", "提现记录 >", 250, 230, () => page.clickOpenRecordView());
  // The buttons and the tip bubble share this parent, so `clickSelect` can use a button's position
  // for the bubble directly.
  const amounts = addNode(view, "amounts", 0, 80, 720, 320);
  // The index in this array is the slot: `showData` puts tier i on button i.
  page.buttons = Array.from({ length: AMOUNT_BUTTONS }, (_, i) => amountButton(amounts, page, i));
  // The bubble hangs from its top edge, so it reads as a note under the button.
  const bubble = addSprite(amounts, "tipBubble", "toast_bg", 0, 0, 300, 44);
  // With the anchor on the top edge, the bubble placed 40 below a button's centre covers 40 to 84
  // below it. The next row's badge begins at 92, so the two do not touch.
  bubble.setAnchorPoint(0.5, 1);
  // Half of the bubble's height of 44, which centres the text below the top anchor.
  page.tipBubbleLabel = addLabel(bubble, "text", "", { size: 20, color: "#ffffff" }, 0, -22);
  bubble.zIndex = 1;
  bubble.active = false;
  page.tipBubble = bubble;

  addLabel(view, "wayTitle", "提现方式", { size: 30, bold: true, color: BROWN }, -240, -150);
  page.ways = {
    [WAY.WECHAT]: wayRow(view, page, WAY.WECHAT, -215),
    [WAY.ALIPAY]: wayRow(view, page, WAY.ALIPAY, -290),
  };
  const wxLine = addNode(view, "wxLine", 0, -350, 640, 50);
  const wxText = addLabel(wxLine, "text", "绑定微信可提现", { size: 24, color: "#2bbd4d" }, -150, 0);
  // Widened because the text itself is tappable, with the same effect as the link beside it.
  wxText.setContentSize(300, 50);
  onClick(wxText, () => page.clickWxChat());
  link(wxLine, "btnBind", "绑定微信>", 200, 0, () => page.clickWxChat(), 24);
  page.wxLine = wxLine;
  // `as const` keeps `align` as the literal "left"; in a separate object it would widen to string.
  const note = { size: 20, color: "#b07a3a", width: 640, align: "left" as const };
  addLabel(view, "note1", "*新用户第二天登录即可提现0.3元", note, 0, -395);
  addLabel(view, "note2", "*根据国家要求，每月累计提现达到一定金额后，将由平台代收相关税费", note, 0, -435);
  button(view, "btnGetMoney", "立即提现", 0, -530, () => page.clickGetMoney());
  const hand = addSprite(view, "hand", "guide_hand", 130, -580, 100, 100);
  // The two moves cancel out, so the hand returns to its place after each second and does not
  // drift however long it repeats.
  hand.runAction(repeatForever(sequence(moveBy(0.5, -20, 20), moveBy(0.5, 20, -20))));
  hand.active = false;
  page.hand = hand;
  return view;
}

function recordView(box: Node, page: GetMoneyView): Node {
  const view = addNode(box, "recordView", 0, 0, 720, 1280);
  addLabel(view, "title", "提现记录", { size: 32, bold: true, color: BROWN }, 0, 500);
  const list = addNode(view, "list", 0, -60, 660, 1060);
  list.addComponent(Mask);
  // The content hangs from the top edge of the list: 530 is half of the list's height of 1060, and
  // the anchor is at the top. `showRecords` can therefore stack rows downwards from 0 and set the
  // height without shifting the first row. A first row 230 high is centred at -115.
  const content = addNode(list, "content", 0, 530, 640, 0);
  content.setAnchorPoint(0.5, 1);
  const scroll = list.addComponent(ScrollView);
  scroll.content = content;
  page.recordScroll = scroll;
  page.recordContent = content;
  const empty = addNode(view, "empty", 0, 120, 300, 300);
  addSprite(empty, "picture", "redpack", 0, 40, 160, 190).opacity = 120;
  addLabel(empty, "text", "暂无提现记录", { size: 30, color: "#b07a3a" }, 0, -100);
  page.recordEmpty = empty;
  // The page builds rows through this field and does not import the row builder; while it is null,
  // `showRecords` adds no rows.
  page.makeRecordRow = buildRecordItem;
  view.active = false;
  return view;
}

/**
 * Builds the four hidden views and gives the page their roots to switch on. They share one parent,
 * and none of them closes another.
 */
function overViews(box: Node, page: GetMoneyView): void {
  const rule = overlay(box, "ruleView", 760);
  addLabel(rule.panel, "title", "提现规则", { size: 36, bold: true, color: BROWN }, 0, 320);
  page.ruleLabel = addLabel(
    rule.panel,
    "rule",
    "",
    { size: 24, color: BROWN, width: 520, align: "left" },
    0,
    40,
  );
  closeButton(rule.panel, () => page.clickCloseRule());
  page.ruleView = rule.view;

  const suc = overlay(box, "sucView", 460);
  addLabel(suc.panel, "title", "申请成功", { size: 40, bold: true, color: BROWN }, 0, 170);
  page.sucLabel = addLabel(suc.panel, "text", "", { size: 26, color: BROWN, width: 520 }, 0, 40);
  button(suc.panel, "btnOk", "知道了", 0, -140, () => page.clickSuc());
  page.sucView = suc.view;

  // Serves both refusals, too little gold and a level not reached; `showLevelTip` changes just the
  // text, and the button leads to the levels in both cases.
  const tip = overlay(box, "tipFrame", 420);
  page.tipLabel = addLabel(tip.panel, "text", "", { size: 32, bold: true, color: BROWN, width: 500 }, 0, 60);
  button(tip.panel, "btnGo", "去闯关", 0, -110, () => page.clickGoPassGame());
  closeButton(tip.panel, () => page.clickCloseTipFrame());
  page.tipFrame = tip.view;

  const guide = overlay(box, "shouQuan", 420);
  addLabel(
    guide.panel,
    "text",
    "打开提现通知，现金到手不错过！",
    { size: 30, bold: true, color: BROWN, width: 500 },
    0,
    60,
  );
  button(guide.panel, "btnOk", "好的", 0, -110, () => page.clickShouQuanOk());
  // Closing here raises the stored count that ends the guide after two, while the button above
  // opens the host's setting and leaves the count alone.
  closeButton(guide.panel, () => page.clickCloseShouQuan());
  page.shouQuan = guide.view;
}

/**
 * Assembles the page in drawing order. The component comes first because the builders write their
 * nodes into it.
 */
export function buildGetMoneyView(): Node {
  const root = addNode(null, "GetMoneyView", 0, 0, 720, 1280);
  root.zIndex = WALLET_Z;
  const page = root.addComponent(GetMoneyView);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#fff4dc");
  // Keeps touches on empty parts of the page from reaching the game underneath.
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 0, 720, 1280);
  page.uiBox = box;
  page.moneyView = moneyView(box, page);
  page.recordView = recordView(box, page);
  // Added after the money and record views, so the one back button stays above both, and before
  // the overlays, whose dims cover it.
  const top = addNode(box, "top", 0, 600, 720, 100);
  addLabel(top, "title", "我的钱包", TITLE);
  onClick(addSprite(top, "btnBack", "btn_back", -300, 0, 80, 80), () => page.clickFanHui());
  // `onLoad` lowers this bar by the notch height: a notch of 40 moves it from 600 to 560.
  page.topBar = top;
  overViews(box, page);
  // Built hidden; the data is requested when the page is enabled.
  root.active = false;
  return root;
}
