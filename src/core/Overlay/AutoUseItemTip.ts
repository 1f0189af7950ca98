import { Component } from "../../engine/Component";
import { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { TempParm } from "../TempParm";
import { addLabel, addNode, addSprite, onClick, setFrame } from "../UIManager/PageLayout";
import { canvasNode } from "../UIManager/uiFunc";

/** Heights of the tip by the button it points at. */
export const AUTO_TIP_HEIGHTS: Record<string, number> = {
  start_game: -530,
  finish_game: -580,
  retry_game: -420,
  restart_game: -350,
};

/** The one-time tip that a health jar will be used for the player; a tap runs its action. */
export class AutoUseItemTip extends Component {
  static override className = "AutoUseItemTip";
  /** The centred and the side background. */
  image_list: string[] = ["item_select", "panel_inset"];
  bg_sprite: Node | null = null;
  private callback: (() => void) | null = null;

  onLoad(): void {
    onClick(this.node, () => this.onclick());
  }

  /** Places and shows the tip by the dialog that is up; false when no dialog said where. */
  init(callback: () => void): boolean {
    const where = TempParm.get("autoTipPositionData");
    if (!where) return false;
    this.callback = callback;
    this.node.y = AUTO_TIP_HEIGHTS[where.position] ?? AUTO_TIP_HEIGHTS.start_game;
    setFrame(this.bg_sprite, where.center ? this.image_list[0] : this.image_list[1]);
    this.node.zIndex = 2000;
    this.node.active = true;
    return true;
  }

  onclick(): void {
    this.callback?.();
  }
}

export function buildAutoUseItemTip(): Node {
  const root = addNode(null, "AutoUseItemTip", 0, -530, 520, 96);
  const tip = root.addComponent(AutoUseItemTip);
  tip.bg_sprite = addSprite(root, "bg", "item_select", 0, 0, 520, 96);
  addSprite(root, "jar", "prop_green", -220, 4, 56, 56, "UI/UI");
  addLabel(
    root,
    "text",
    "生命值不足时，将自动使用生命瓶哦。",
    { size: 24, color: "#7a3b00", bold: true, width: 432 },
    28,
    0,
  );
  return root;
}

export const AutoUseItemTipPrefab = new Prefab(buildAutoUseItemTip);

let shown: Node | null = null;

/** Makes the tip afresh on the canvas; its tap runs onUse. */
export function showAutoUseTip(onUse: () => void, prefab: Prefab = AutoUseItemTipPrefab): void {
  hideAutoUseTip();
  const node = prefab.build();
  const tip = node.getComponent(AutoUseItemTip);
  canvasNode()?.addChild(node);
  if (!tip?.init(onUse)) {
    node.destroy();
    return;
  }
  shown = node;
}

export function hideAutoUseTip(): void {
  if (shown?.isValid) shown.destroy();
  shown = null;
}

/** The tip on screen, if any. */
export function shownAutoUseTip(): Node | null {
  return shown?.isValid ? shown : null;
}
