/** One slot of the bag: the prop's picture and its count in white with a brown outline. */
import { addLabel, addNode, addSprite, setFrame, setText } from "../../../core/UIManager/PageLayout";
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { PROPS_ATLAS, SHOP_ATLAS, showProp, wholeCount } from "../propAward";

/** A slot's entry: an empty slot has no prop id and a count of 0. */
export interface BagSlotEntry {
  propId: number | null;
  propNum: number;
}

export function bagCountText(count: unknown): string {
  const n = wholeCount(count);
  return n === 0 ? "" : `<color=#ffffff><outline color=#AA520D width=2>${n}</outline></color>`;
}

export class BagItemController extends Component {
  static override className = "BagItemController";
  icon: Node | null = null;
  count: Node | null = null;

  init(entry: BagSlotEntry): void {
    if (entry.propId === null || entry.propId === undefined) setFrame(this.icon, "");
    else showProp(this.icon, entry.propId);
    setText(this.count, bagCountText(entry.propNum));
  }
}

export const SLOT_SIZE = 140;

export function buildBagItem(): Node {
  const slot = addNode(null, "BagItem", 0, 0, SLOT_SIZE, SLOT_SIZE);
  const item = slot.addComponent(BagItemController);
  addSprite(slot, "bg", "shop_slot", 0, 0, SLOT_SIZE, SLOT_SIZE, SHOP_ATLAS);
  item.icon = addSprite(slot, "icon", "", 0, 6, 100, 100, PROPS_ATLAS);
  item.count = addLabel(slot, "count", "", { size: 30, rich: true, align: "right" }, 36, -44);
  return slot;
}
