/** The home page's top bar: health with its bar, diamonds, gold and the cash-out hint. */
import { addBlock, addLabel, addNode, addSprite, onClick } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { GoldLabel } from "../../rewards/GoldLabel";
import type { TopController } from "./TopController";

/** The heart of the health item: the ordinary heart, then the unlimited-health picture. */
export const HEALTH_TOP_FRAMES = ["health", "unlimited_health"];

const PILL = "rgba(40,20,70,0.45)";

/**
 * Makes the shared base of an item. The x is the item's centre, so the three items must be spaced
 * by hand: health spans -332 to -112, diamonds -98 to 82 and gold 102 to 322. Widening one eats
 * into gaps of 14 and 20. The radius 25 is half the background's height of 50, which rounds the
 * ends fully.
 */
function pill(parent: Node, name: string, x: number, w: number): Node {
  const item = addNode(parent, name, x, 0, w, 64);
  addBlock(item, "bg", w, 50, PILL, 25);
  return item;
}

/**
 * The plus gets no click handler here; `buildTopBar` puts the handler on the whole item.
 */
function plus(item: Node, x: number): Node {
  return addSprite(item, "plus", "btn_plus", x, 0, 40, 40);
}

function healthItem(top: Node, c: TopController): Node {
  const item = pill(top, "health", -222, 220);
  c.healthTopNode = addSprite(item, "healthTop", HEALTH_TOP_FRAMES[0], -88, 2, 78, 78);
  // A child of the heart, not of the item, so it moves and hides with the heart.
  c.healthCurrentLabel = addLabel(
    c.healthTopNode,
    "healthCurrent",
    "",
    { size: 30, bold: true, outline: "#b0263c", outlineWidth: 3 },
    0,
    2,
  );
  const line = addSprite(item, "line", "progress_bg", 16, -10, 120, 20);
  // The growing part starts at the bar's left edge; `fillProcess` sets its width.
  const rate = addNode(line, "rate", -60, 0, 120, 14);
  // With the anchor at the left edge, a change of width grows the bar to the right only; -60 is
  // half of the 120 wide track.
  rate.anchorX = 0;
  const process = addSprite(rate, "process", "progress_bar", 0, 0, 120, 14);
  process.anchorX = 0;
  // Empty until the first fill, so no full bar shows before the health is known.
  process.width = 0;
  c.healthLabel = addLabel(item, "healthLabel", "0/30", { size: 22, bold: true, outline: "#5a2a8a" }, 16, 14);
  plus(item, 96);
  return item;
}

function diamondItem(top: Node, c: TopController): Node {
  const item = pill(top, "diamond", -8, 180);
  addSprite(item, "icon", "diamond", -70, 2, 62, 62);
  c.diamondLabel = addLabel(item, "diamondLabel", "0", { size: 28, bold: true, outline: "#5a2a8a" }, 0, 0);
  plus(item, 70);
  return item;
}

/**
 * The light, the badge and the hint frame start inactive, so a new bar shows just the coin, the
 * amount and the cash-out button until other code activates them.
 */
function goldItem(top: Node, c: TopController): Node {
  const item = pill(top, "goldCoin", 212, 220);
  c.jinBiNode = addSprite(item, "jinBi", "glod", -90, 2, 62, 62);
  const ani = addNode(item, "tiXianAni", -90, 2, 90, 90);
  addSprite(ani, "light", "light", 0, 0, 110, 110).opacity = 200;
  ani.active = false;
  c.tiXianAni = ani;
  const badge = addBlock(item, "keTiXian", 84, 40, "#ff4b2b", 20);
  badge.setPosition(-90, 2);
  addLabel(badge, "text", "可提现", { size: 22, bold: true, outline: "#a3140f" });
  badge.active = false;
  c.keTiXianNode = badge;
  c.glodLabel = addLabel(item, "glodLabel", "0", { size: 28, bold: true, outline: "#5a2a8a" }, -4, 0);
  c.glodLabel.addComponent(GoldLabel);
  const btn = addBlock(item, "btn_tiXian", 64, 36, "#ffb400", 18);
  btn.setPosition(78, 0);
  addLabel(btn, "text", "提现", { size: 22, bold: true, outline: "#a35a00" });
  c.btn_tiXian = btn;
  // Centred at -50 and 34 high, the frame spans -67 to -33, clear of the pill's background, which
  // ends at -25.
  const frame = addNode(item, "tixianFrame", 10, -50, 150, 34);
  addBlock(frame, "bg", 150, 34, "rgba(0,0,0,0.45)", 17);
  c.lable_tiXianCount = addLabel(frame, "label", "", { size: 22, bold: true, color: "#ffe066" });
  frame.active = false;
  c.tixianFrame = frame;
  return item;
}

/** Builds the bar's parts on the node "top" and points the component at them. */
export function buildTopBar(top: Node, c: TopController): void {
  // The three items must be assigned before the `onClick` calls below, which read them from the
  // component at once.
  c.health = healthItem(top, c);
  c.diamond = diamondItem(top, c);
  c.goldCoin = goldItem(top, c);
  onClick(c.health, () => c.supplyHealth({ target: c.health }));
  onClick(c.diamond, () => c.supplyDiamond({ target: c.diamond }));
  onClick(c.goldCoin, () => c.supplyGold());
}
