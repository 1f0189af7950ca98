/**
 * One row of the supply panel's bottle list (the layout "Prefabs/CommonModal/shopItem"): a prop
 * offer of the placement `gameBeginLessPop`, or the bag's +1 bottle, with how many the bag holds
 * and a button to use one, or to claim one for a video.
 */
import { PROPS_ATLAS } from "../../core/CommonModal/CommonModalLayout";
import { CoreSeam } from "../../core/CoreSeam";
import { propOf } from "../../core/PropConst";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  onClick,
  setFrame,
  setText,
} from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";

export const SHOP_ITEM_PREFAB = "Prefabs/CommonModal/shopItem";

/** The health +30 bottle, claimable once a day. */
const HP30 = 3;

/** A row: an offer of the placement (the cached record itself) or the bag's +1 bottle. */
export interface SupplyRow {
  propId: number;
  goodsId?: number;
  unit?: number;
  price?: number;
  dailyLimitTimes?: number;
  nameZh?: string;
  /** How many the bag holds. */
  propNum: number;
  /**
   * Lets a cached offer be used as a row with its other fields intact.
   */
  [field: string]: unknown;
}

/**
 * Both handlers get the controller rather than the row, so they can read `row` and redraw the tile
 * through `updateView`.
 */
export interface ShopItemHandlers {
  clickUsePropFunc: (item: ShopItemController) => void;
  clickBuyProp: (item: ShopItemController) => void;
}

export type RowState = "use" | "claimed" | "free";

/**
 * The order of the checks matters: a bottle in the bag can be used even when today's claim is
 * spent. Prop 3 with a count of 0 and a limit of 1 is "free", and with a limit of 0 it is
 * "claimed".
 */
export function rowState(row: SupplyRow): RowState {
  if (row.propNum > 0) return "use";
  // A missing limit counts as 0, so the row reads as claimed. Other props never reach this state,
  // whatever their limit.
  if (row.propId === HP30 && Number(row.dailyLimitTimes ?? 0) <= 0) return "claimed";
  return "free";
}

/**
 * Keyed by `RowState`, so a new state does not compile until it has a look here.
 */
const BUTTON: Record<RowState, { text: string; outline: string; frame: string }> = {
  use: { text: "使用", outline: "#0074ED", frame: "suppy_btn_blue" },
  claimed: { text: "已领取", outline: "#797474", frame: "suppy_btn_grey" },
  free: { text: "免费", outline: "#258805", frame: "suppy_btn_green_1" },
};

export function buttonRich(state: RowState): string {
  const b = BUTTON[state];
  return `<color=#ffffff><outline color=${b.outline} width=2>${b.text}</outline></color>`;
}

export class ShopItemController extends Component {
  static override className = "ShopItemController";
  icon: Node | null = null;
  badge: Node | null = null;
  countLabel: Node | null = null;
  nameLabel: Node | null = null;
  button: Node | null = null;
  buttonLabel: Node | null = null;
  videoIcon: Node | null = null;
  onceTag: Node | null = null;
  row: SupplyRow | null = null;
  private handlers: ShopItemHandlers | null = null;

  /**
   * The picture and name are set only here; everything that depends on the count is left to
   * `updateView`. The row's own name wins over the prop table's text.
   */
  init(row: SupplyRow, handlers: ShopItemHandlers): void {
    this.row = row;
    this.handlers = handlers;
    const prop = propOf(row.propId);
    setFrame(this.icon, prop?.name ?? "", PROPS_ATLAS);
    setText(this.nameLabel, row.nameZh ?? prop?.text ?? "");
    this.updateView(row);
  }

  /**
   * Without an argument it redraws the stored row, which suits a caller that has changed `propNum`
   * in place. Before `init` it does nothing.
   */
  updateView(row: SupplyRow | null = this.row): void {
    if (!row) return;
    this.row = row;
    // A missing or non-numeric count becomes 0, which also hides the badge.
    const count = Number(row.propNum) || 0;
    setText(this.countLabel, count);
    if (this.badge) this.badge.active = count > 0;
    const state = rowState(row);
    setText(this.buttonLabel, buttonRich(state));
    setFrame(this.button, BUTTON[state].frame);
    // The video mark appears only when pressing the button leads to a claim.
    if (this.videoIcon) this.videoIcon.active = state === "free";
    if (this.onceTag)
      this.onceTag.active = state === "free" && row.propId === HP30 && Number(row.dailyLimitTimes) > 0;
  }

  /**
   * Asks to use the bottle whatever the count, unlike the button, so the handler is also called
   * for a row with none in the bag.
   */
  clickIcon(): void {
    this.handlers?.clickUsePropFunc(this);
  }

  /**
   * The state is worked out again from the row at the click, not taken from the label. A count
   * changed without a redraw therefore already decides what happens.
   */
  clickButton(): void {
    const row = this.row;
    if (!row || !this.handlers) return;
    if (row.propNum > 0) this.handlers.clickUsePropFunc(this);
    else if (rowState(row) === "claimed") CoreSeam.toast("今日领取过了哦，明天再来吧！");
    else this.handlers.clickBuyProp(this);
  }
}

/**
 * Returns an empty tile: the picture, name and button text come with `init`, which has to be
 * called before the tile is useful.
 */
export function buildShopItem(): Node {
  const root = addNode(null, "shopItem", 0, 0, 170, 170);
  const c = root.addComponent(ShopItemController);
  addSprite(root, "bg", "item_bg", 0, 0, 164, 164);
  c.icon = addSprite(root, "icon", "", 0, 34, 84, 84, PROPS_ATLAS);
  c.badge = addBlock(root, "badge", 40, 32, "#ff4b2b", 16);
  c.badge.setPosition(52, 64);
  // A child of the badge, so hiding the badge at a count of 0 hides the number too.
  c.countLabel = addLabel(c.badge, "count", "0", { size: 22, bold: true });
  c.nameLabel = addLabel(root, "name", "", { size: 20, bold: true, color: "#8a4a12" }, 0, -18);
  c.button = addSprite(root, "button", BUTTON.free.frame, 0, -58, 140, 52);
  c.buttonLabel = addLabel(c.button, "label", "", { size: 26, rich: true, bold: true }, 10, 0);
  c.videoIcon = addSprite(c.button, "video", "video_icon", -44, 0, 34, 34);
  c.onceTag = addBlock(root, "once", 64, 28, "#ff8a00", 12);
  c.onceTag.setPosition(-46, 66);
  addLabel(c.onceTag, "text", "限1次", { size: 18, bold: true });
  // The icon and the button have separate clicks because they follow different rules; the
  // background has none.
  onClick(c.icon, () => c.clickIcon());
  onClick(c.button, () => c.clickButton());
  return root;
}
