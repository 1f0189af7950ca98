/*
 * Builds and drives the strip of counters that reward pictures fly to. buildTempNode makes the
 * whole tree detached and inactive, and hands the controller its nodes. showComp then brings the
 * overlay up, switches on one counter, writes its number and returns its place on the Canvas for a
 * flight to aim at. The label text is the only store of a count: later increases and decreases
 * read it back and write the sum. Counters stay on until hideNode switches them off together with
 * the overlay.
 */
import type { Node } from "../../engine/Node";
import { Widget } from "../../engine/widgets/Widget";
import { GoldLabel } from "../../rewards/GoldLabel";
import { Global } from "../Global";
import { COST_TYPE } from "../PropConst";
import { addLabel, addNode, addSprite, getText, onClick, setText } from "../UIManager/PageLayout";
import { canvasNode, uiFunc } from "../UIManager/uiFunc";
import { uiPannel } from "../UIManager/uiPannel";
import { uitls } from "../uitls";

export interface CounterTarget {
  /** The counter's position in the Canvas node's space. */
  tarPos: { x: number; y: number };
  tarNode: Node;
  /**
   * Null for the prop counter, which has no number to move.
   */
  tarLabel: Node | null;
}

/** Height of the counter strip; its top edge sits on the screen's top, below any notch. */
const TOP_HEIGHT = 90;

/** Gold to yuan, cut to whole fen in integers (2900 at 10000 a yuan is 0.29); 0 without a rate. */
export function goldToYuan(gold: number, rate: number): number {
  // Written as a negation so that a NaN rate also gives 0.
  if (!(rate > 0)) return 0;
  // Multiplying before dividing matters: 2900 / 10000 * 100 comes out just under 29 in floating
  // point and would be cut to 28 fen, while 290000 / 10000 is exactly 29.
  return Math.floor((Math.floor(gold) * 100) / rate) / 100;
}

/**
 * The top overlay every reward flies to: counters of health, diamonds, gold and props,
 * drawn above the pages. Screens ask it for a counter, fly their icons there and then move
 * the counter's number.
 */
export class TempNodeController extends uiPannel {
  static override className = "TempNodeController";
  healthComp: Node | null = null;
  diamondComp: Node | null = null;
  glodComp: Node | null = null;
  doguyaComp: Node | null = null;
  topComp: Node | null = null;
  topWidget: Node | null = null;
  healthCompLabel: Node | null = null;
  diamondCompLabel: Node | null = null;
  glodCompLabel: Node | null = null;
  lable_tiXianCount: Node | null = null;

  /**
   * An overlay that is already up is only raised. The notch is read and the strip aligned again
   * only when it comes back from being hidden or detached.
   */
  showNode(): void {
    if (this.node.active && this.node.parent) {
      this.toFront();
      return;
    }
    const notch = Math.max(0, Global.liuhaiHeightKelto || 0);
    const top = this.topWidget?.getComponent(Widget);
    if (top) top.top = notch;
    if (!this.node.parent) canvasNode()?.addChild(this.node);
    this.node.active = true;
    this.toFront();
    // Phones taller than the design put the screen's top above 640: follow the canvas first.
    this.node.getComponent(Widget)?.updateAlignment();
    // The strip aligns to the root, so it goes second. With a root 1280 high and a notch of 40,
    // its centre lands at 640 - 40 - 45 = 555.
    top?.updateAlignment();
  }

  /** Above every page at its own order: the open red packet sits at 2000 too, and ties go by attach order. */
  private toFront(): void {
    this.node.zIndex = 2000;
    const siblings = this.node.parent?.children.length ?? 0;
    if (siblings > 0) this.node.setSiblingIndex(siblings - 1);
  }

  /**
   * Negative or non-numeric values show as 0. The overlay comes up before the counter is looked
   * up, so an unknown type or id returns null but still leaves the overlay showing.
   */
  showComp(value: number, costType: number, pointId?: number): CounterTarget | null {
    const v = Math.max(0, Number(value) || 0);
    this.showNode();
    const counter = this.counter(costType, pointId);
    if (!counter) return null;
    counter.active = true;
    const label = this.labelOf(costType, pointId);
    if (label) setText(label, v);
    if (costType === COST_TYPE.POINT && pointId === 2) {
      const rate = Number(Global.get("exchangeRate"));
      // Without a positive rate the yuan label keeps its previous text.
      if (rate > 0) setText(this.lable_tiXianCount, `¥${goldToYuan(v, rate)}`);
    }
    const canvas = canvasNode();
    // Measured after showNode has aligned the strip, so the position already includes the notch
    // and the screen height.
    const pos = canvas ? uitls.convertToNodeAR(counter, canvas) : null;
    return { tarPos: pos ?? { x: counter.x, y: counter.y }, tarNode: counter, tarLabel: label };
  }

  increasePoint(costType: number, pointId: number, amount: number): void {
    this.movePoint(costType, pointId, Number(amount));
  }

  decreasePoint(costType: number, pointId: number, amount: number): void {
    this.movePoint(costType, pointId, -Number(amount));
  }

  getCurrentPoint(costType: number, pointId: number): number {
    // Text that does not parse to a finite number counts as 0.
    const n = Number(getText(this.labelOf(costType, pointId)));
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * Switching the counters off too means the next showComp brings up just the one it is asked for.
   */
  hideNode(): void {
    for (const c of [this.healthComp, this.diamondComp, this.glodComp, this.doguyaComp])
      if (c) c.active = false;
    this.node.active = false;
  }

  supplyGold(): void {
    uiFunc.openUI("PageCashOut");
  }

  /**
   * Props have no label, so moving them does nothing, and neither does an amount that is not
   * finite. The yuan label is not touched here; showComp alone updates it.
   */
  private movePoint(costType: number, pointId: number, delta: number): void {
    const label = this.labelOf(costType, pointId);
    if (!label || !Number.isFinite(delta)) return;
    setText(label, this.getCurrentPoint(costType, pointId) + delta);
  }

  /**
   * Every prop shares one counter, whatever its id. The point ids here must match those in
   * labelOf, or a flight would land on one counter and change another's number.
   */
  private counter(costType: number, pointId?: number): Node | null {
    if (costType === COST_TYPE.PROP) return this.doguyaComp;
    if (costType !== COST_TYPE.POINT) return null;
    if (pointId === 1) return this.diamondComp;
    if (pointId === 2) return this.glodComp;
    if (pointId === 3) return this.healthComp;
    return null;
  }

  private labelOf(costType: number, pointId?: number): Node | null {
    if (costType !== COST_TYPE.POINT) return null;
    if (pointId === 1) return this.diamondCompLabel;
    if (pointId === 2) return this.glodCompLabel;
    if (pointId === 3) return this.healthCompLabel;
    return null;
  }
}

function counter(
  parent: Node,
  name: string,
  icon: string,
  x: number,
  atlas = "UI/UI",
): { comp: Node; label: Node } {
  const comp = addNode(parent, name, x, 0, 200, 64);
  addSprite(comp, "bg", "progress_bg", 16, 0, 170, 50);
  addSprite(comp, "icon", icon, -80, 2, 68, 68, atlas);
  const label = addLabel(
    comp,
    "label",
    "0",
    { size: 30, bold: true, outline: "#5a2d00", outlineWidth: 3 },
    16,
    0,
  );
  comp.active = false;
  return { comp, label };
}

export function buildTempNode(): Node {
  const root = addNode(null, "TempNode", 0, 0, 720, 1280);
  const fill = root.addComponent(Widget);
  // Stretching the root to all four edges lets it follow screens taller than 1280, which the
  // strip's own top alignment depends on.
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const page = root.addComponent(TempNodeController);
  const widget = addNode(root, "topWidget", 0, 640 - TOP_HEIGHT / 2, 720, TOP_HEIGHT);
  widget.addComponent(Widget).isAlignTop = true;
  const top = addNode(widget, "topComp", 0, 0, 720, TOP_HEIGHT);
  page.topWidget = widget;
  page.topComp = top;
  page.uiBox = top;
  const health = counter(top, "healthComp", "health", -240);
  const diamond = counter(top, "diamondComp", "diamond", 0);
  const gold = counter(top, "glodComp", "glod", 240);
  page.healthComp = health.comp;
  page.healthCompLabel = health.label;
  page.diamondComp = diamond.comp;
  page.diamondCompLabel = diamond.label;
  page.glodComp = gold.comp;
  page.glodCompLabel = gold.label;
  gold.label.addComponent(GoldLabel).label = gold.label;
  const cash = addSprite(gold.comp, "cashOut", "btn_orange", 20, -62, 150, 50);
  page.lable_tiXianCount = addLabel(cash, "lable_tiXianCount", "¥0", {
    size: 24,
    bold: true,
    outline: "#aa520d",
  });
  onClick(cash, () => page.supplyGold());
  const bag = addNode(top, "doguyaComp", 0, -120, 120, 120);
  addSprite(bag, "bg", "item_bg", 0, 0, 120, 120);
  addSprite(bag, "icon", "gift", 0, 0, 90, 90);
  bag.active = false;
  page.doguyaComp = bag;
  root.active = false;
  return root;
}
