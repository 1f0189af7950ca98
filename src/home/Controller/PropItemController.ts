/** A prop-offer tile (the layout "propItem"): a background, the prop's picture and its price. */
import { PROPS_ATLAS } from "../../core/CommonModal/CommonModalLayout";
import type { PropOffer } from "../../core/GlobalTypes";
import { propOf } from "../../core/PropConst";
import { addLabel, addNode, addSprite, onClick, setFrame, setText } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";

/**
 * Receives the whole offer, so the listener needs no lookup by id.
 */
export type PropItemClick = (offer: PropOffer, event?: unknown) => void;

export class PropItemController extends Component {
  static override className = "PropItemController";
  /**
   * `icon` and `price` stay null until the builder below fills them.
   */
  icon: Node | null = null;
  price: Node | null = null;
  offer: PropOffer | null = null;
  private onClick: PropItemClick | null = null;

  /**
   * Calling it again shows another offer and replaces the listener; leaving out `onClick` removes
   * the earlier one.
   */
  init(offer: PropOffer, onClick?: PropItemClick): void {
    this.offer = offer;
    this.onClick = onClick ?? null;
    const prop = propOf(offer.propId);
    // An unknown prop id gives an empty frame name rather than an error.
    setFrame(this.icon, prop?.name ?? "", PROPS_ATLAS);
    // A missing or non-numeric price is shown as 0, while "12" is shown as 12.
    setText(
      this.price,
      `<color=#ffffff><outline color=#317F09 width=2>${Number(offer.price) || 0}</outline></color>`,
    );
  }

  /**
   * Before `init` there is no offer, so a click does nothing.
   */
  clickItem(event?: unknown): void {
    if (this.offer) this.onClick?.(this.offer, event);
  }
}

export function buildPropItemTile(): Node {
  const root = addNode(null, "propItem", 0, 0, 150, 170);
  const c = root.addComponent(PropItemController);
  addSprite(root, "bg", "item_bg", 0, 0, 150, 170);
  c.icon = addSprite(root, "icon", "", 0, 18, 96, 96, PROPS_ATLAS);
  c.price = addLabel(root, "price", "", { size: 28, rich: true }, 0, -58);
  // The handler reads the controller's fields at click time, so the tile can be built first and
  // given its offer later.
  onClick(root, () => c.clickItem({ target: root }));
  return root;
}
