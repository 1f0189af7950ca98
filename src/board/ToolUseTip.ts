// The prop recommendation panel of a level: the recommended prop's picture and whether it is
// free or for a video.

import { setFrame } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";

export class ToolUseTip extends Component {
  static override className = "ToolUseTip";
  /** The picture of each kind: 1 five steps, 2 bomb, 3 colour bomb. */
  toolSprArray: string[] = ["step5", "tnt", "all_power_clear"];
  /** The badge nodes: 0 free, 1 video. */
  toolTypeSprArray: (Node | null)[] = [];
  icon: Node | null = null;
  /** Shown while the recommended prop waits to be placed. */
  maskBg: Node | null = null;

  show(kind: number, useType: number): void {
    setFrame(this.icon, this.toolSprArray[kind - 1] ?? "", "Props/Props");
    this.toolTypeSprArray.forEach((badge, i) => {
      if (badge) badge.active = i === useType - 1;
    });
  }
}
