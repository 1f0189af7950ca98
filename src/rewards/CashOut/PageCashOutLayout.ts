/** The cash-out page's node tree: the red section, the gold section, the condition and the buttons. */
import { addLabel, addNode, addSprite, onClick } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { fullPageFrame } from "./fullPage";
import { CASH_OUT_Z, PageCashOut, TIER_KIND } from "./PageCashOut";
import { TIER_COLORS, TIER_FRAMES, type TierView } from "./tierView";

/**
 * Builds the page as an inactive node tree and hands the nodes that change later to the
 * PageCashOut component, whose methods also receive the clicks. Small builders each add one piece
 * under a parent node. buildPageCashOut runs them once the component and the frame's box exist,
 * because the handlers close over the component and the sections hang from the box. Tier and
 * condition texts start empty.
 */
const BROWN = "#8a4a12";
const TIER_W = 150;
const TIER_H = 120;
const BAR_W = 460;

/**
 * Splits the 640-wide row into equal slots and centres a button in each: four give slots of 160
 * and x of -240, -80, 80 and 240. Five would give slots of 128, narrower than TIER_W, so the
 * buttons would overlap.
 */
function tierRow(parent: Node, page: PageCashOut, kind: number, count: number, y: number): TierView[] {
  const row = addNode(parent, kind === TIER_KIND.RED ? "redRow" : "goldRow", 0, y, 640, TIER_H);
  const gap = 640 / count;
  return Array.from({ length: count }, (_, i) => {
    const node = addNode(row, `item${i}`, -320 + gap * (i + 0.5), 0, TIER_W, TIER_H);
    const bg = addSprite(node, "bg", TIER_FRAMES[0], 0, 0, TIER_W, TIER_H);
    const amountLabel = addLabel(node, "amount", "", { size: 36, bold: true, color: TIER_COLORS[0] }, 0, 6);
    const countFrame = addSprite(node, "countFrame", "badge", 40, 58, 110, 40);
    const countLabel = addLabel(countFrame, "count", "", { size: 20, color: "#ffffff" });
    const view: TierView = { node, kind, tier: null, bg, amountLabel, countFrame, countLabel };
    // The handler holds the view object itself, so a tier written into it later is the one a click
    // passes on.
    onClick(node, () => page.clickGoldItem(view));
    node.active = false;
    return view;
  });
}

/** A section with its title row at the top; children place themselves from its centre. */
function section(box: Node, name: string, y: number, h: number, title: string, slogan: string): Node {
  const s = addNode(box, name, 0, y, 680, h);
  addSprite(s, "bg", "panel_inset", 0, 0, 680, h);
  // Offsets count from the section's centre: a height of 400 puts the title at y 160, a height of
  // 320 at 120. The money and point labels repeat these results as literals, so a new height must
  // change them too.
  addLabel(s, "title", title, { size: 30, color: BROWN, bold: true }, -220, h / 2 - 40);
  addLabel(s, "slogan", slogan, { size: 24, color: "#b07a3a" }, 0, h / 2 - 90);
  return s;
}

function recordButton(s: Node, page: PageCashOut, kind: number): void {
  const b = addLabel(s, "btnRecord", "提现记录>", { size: 26, color: "#2776C7" }, 240, s.height / 2 - 40);
  b.setContentSize(160, 50);
  onClick(b, () => page.clickOpenRecord(kind));
}

function conditionBox(s: Node, page: PageCashOut): void {
  const c = addNode(s, "condition", 0, -120, 640, 120);
  page.conditionNode = c;
  page.conditionLabel = addLabel(c, "text", "", { size: 24, rich: true, width: 620 }, 0, 30);
  const bar = addSprite(c, "bar", "progress_bg", 0, -22, BAR_W, 30);
  const fill = addSprite(bar, "fill", "progress_bar", -BAR_W / 2, 0, BAR_W, 30);
  // With the anchor on its left edge and x at -230, the fill starts at the bar's left end and
  // keeps that end fixed when its width changes. Half progress would be 230 of the 460 kept in
  // conditionBarWidth.
  fill.setAnchorPoint(0, 0.5);
  page.conditionFill = fill;
  page.conditionBarWidth = BAR_W;
  page.conditionBarLabel = addLabel(bar, "label", "", { size: 22, color: "#ffffff", outline: "#7a4a12" });
  c.active = false;
}

function button(
  parent: Node,
  name: string,
  frame: string,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
): Node {
  const b = addSprite(parent, name, frame, x, y, w, h);
  addLabel(b, "label", text, { size: 36, bold: true, outline: "#aa520d", outlineWidth: 3 }, 0, 4);
  return b;
}

export function buildPageCashOut(): Node {
  const root = addNode(null, "PageCashOut", 0, 0, 720, 1280);
  root.zIndex = CASH_OUT_Z;
  const page = root.addComponent(PageCashOut);
  const box = fullPageFrame(root, page, "提 现");

  const red = section(box, "redSection", 300, 400, "红包余额", "做订单赚红包，赚多少提多少");
  page.redMoneyLabel = addLabel(red, "money", "0元", { size: 40, bold: true, color: "#DE0400" }, -40, 160);
  recordButton(red, page, TIER_KIND.RED);
  page.redItems = tierRow(red, page, TIER_KIND.RED, 4, 10);
  conditionBox(red, page);

  const gold = section(box, "goldSection", -90, 320, "金币余额", "看视频拿金币，无门槛，秒到账");
  page.goldPointLabel = addLabel(gold, "point", "0", { size: 40, bold: true, color: "#e08a00" }, -70, 120);
  page.goldYuanLabel = addLabel(gold, "yuan", "", { size: 26, color: BROWN, align: "left" }, 40, 120);
  // Anchored on the left, the yuan text grows to the right, away from the point figure beside it.
  page.goldYuanLabel.setAnchorPoint(0, 0.5);
  recordButton(gold, page, TIER_KIND.GOLD);
  page.goldItems = tierRow(gold, page, TIER_KIND.GOLD, 3, -40);

  onClick(button(box, "btnGetMoney", "btn_yellow2", "立即提现", 0, -430, 320, 112), () =>
    page.clickGetMoney(),
  );
  const rule = addLabel(box, "btnRule", "提现规则", { size: 28, color: "#2776C7" }, 0, -530);
  rule.setContentSize(160, 50);
  onClick(rule, () => page.showRule());
  root.active = false;
  return root;
}
