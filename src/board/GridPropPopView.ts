// The prop bubbles over the level's prop bar (the node "PropPopTip"): three bubble anchors and a
// pointing hand. The game never shows them; the board only hides them at the moments a bubble
// would have to go.

import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";

export class GridPropPopView extends Component {
  static override className = "GridPropPopView";
  left: Node | null = null;
  mid: Node | null = null;
  right: Node | null = null;
  hand: Node | null = null;

  hidePop(): void {
    for (const n of [this.left, this.mid, this.right, this.hand]) if (n) n.active = false;
  }
}
