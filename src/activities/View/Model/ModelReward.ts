/** A reward cell: the reward's picture and its amount. */
import { lookup, POINT, PROPS } from "../../../core/PropConst";
import {
  addLabel,
  addNode,
  addSprite,
  getFrame,
  setFrame,
  setText,
  UI_ATLAS,
} from "../../../core/UIManager/PageLayout";
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { RewardEntry } from "../../Manager/TaskGiftMgr";

export type { RewardEntry } from "../../Manager/TaskGiftMgr";

/**
 * Turns a reward entry into a picture and an amount text, choosing the atlas by the reward's type.
 * The nodes come from the builder or are found by name on load, and the frame last set can be read
 * back by the row that holds the cell.
 */
const PROPS_ATLAS = "Props/Props";

/**
 * Zero shows as "0" and strings pass unchanged; NaN, Infinity and any other type give an empty
 * text.
 */
function amount(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return typeof value === "string" ? value : "";
}

export class ModelReward extends Component {
  static override className = "ModelReward";
  icon: Node | null = null;
  count: Node | null = null;

  onLoad(): void {
    // Keeps a node the builder has already assigned and looks up by name only what is still null.
    this.icon ??= this.node.getChildByName("icon");
    this.count ??= this.node.getChildByName("count");
  }

  /** A prop shows its picture, a point its currency's; any other kind keeps the picture it had. */
  updateInfo(reward: RewardEntry | null | undefined): void {
    // Without a reward object the cell keeps both its picture and its amount.
    if (!reward || typeof reward !== "object") return;
    if (reward.type === 1) {
      const prop = lookup(PROPS, reward.keyId, "奖励里的道具不认识");
      // An unknown id leaves the old picture, yet the amount below is still updated.
      if (prop) setFrame(this.icon, prop.name, PROPS_ATLAS);
    } else if (reward.type === 2) {
      const point = lookup(POINT, reward.keyId, "奖励里的点数不认识");
      if (point) setFrame(this.icon, point.name, UI_ATLAS);
    }
    setText(this.count, amount(reward.rewardValue));
  }

  updateCount(text?: string): void {
    setText(this.count, text ?? "");
  }

  getRewardIcon(): string {
    return getFrame(this.icon);
  }
}

/** A reward cell: a slot with the picture and the amount under it. */
export function buildRewardCell(): Node {
  const cell = addNode(null, "ModelReward", 0, 0, 120, 140);
  addSprite(cell, "slot", "item_bg", 0, 10, 112, 112);
  const c = cell.addComponent(ModelReward);
  c.icon = addSprite(cell, "icon", "", 0, 12, 84, 84);
  c.count = addLabel(
    cell,
    "count",
    "",
    { size: 28, bold: true, outline: "#7a3f0a", outlineWidth: 3 },
    0,
    -56,
  );
  return cell;
}
