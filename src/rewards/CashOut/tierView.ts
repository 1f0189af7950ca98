/** A tier button of the cash-out page and its three looks. */
import type { AnswerOf } from "../../core/Server/api";
import { setFrame } from "../../core/UIManager/PageLayout";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";

export type CashOutTier = NonNullable<AnswerOf<"cashOut/v3/index">["cashOutList"]>[number];

/** A tier button of a row: its tier and kind as the last answer gave them. */
export interface TierView {
  node: Node;
  kind: number;
  tier: CashOutTier | null;
  bg: Node;
  amountLabel: Node;
  countFrame: Node;
  countLabel: Node;
}

export const TIER_LOOK = { NORMAL: 0, SELECTED: 1, WITHDRAWN: 2 } as const;
/** State sprite and amount colour of each look. */
export const TIER_FRAMES = ["item_bg", "item_select", "btn_grey"];
export const TIER_COLORS = ["#0E80B5", "#DE0400", "#454545"];

export function showTierLook(view: TierView, look: number): void {
  setFrame(view.bg, TIER_FRAMES[look]);
  view.amountLabel.color = Color.fromHEX(TIER_COLORS[look]) ?? view.amountLabel.color;
  view.bg.opacity = look === TIER_LOOK.WITHDRAWN ? 160 : 255;
}
