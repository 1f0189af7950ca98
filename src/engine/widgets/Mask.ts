import { Component } from "../Component";
import type { SpriteFrame } from "./SpriteFrame";

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

/**
 * Clips the node's subtree to its box (rectangle or ellipse) or to a sprite's shape
 * (drawn as that frame's box with its alpha in the browser). Inverted: the subtree shows
 * everywhere except the box, as the tutorial's dim layer with a window. Touches follow
 * the clip: outside the box (inside, when inverted) they do not reach the subtree.
 */
export class Mask extends Component {
  static override className = "Mask";
  type: number = MaskType.RECT;
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0.1;
  private _inverted = false;

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    if (this.node && this.enabledInHierarchy) this.node._clipInverted = v;
  }

  onEnable(): void {
    this.node._clipsTouches = true;
    this.node._clipInverted = this._inverted;
  }

  onDisable(): void {
    this.node._clipsTouches = false;
    this.node._clipInverted = false;
  }
}
