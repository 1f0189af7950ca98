/*
 * Positions and sizes a node against the box of its parent or of a chosen target. Enabling the
 * component aligns once and subscribes to the view's resize event, which runs the same
 * updateAlignment() pass until the component is disabled; in ALWAYS mode lateUpdate() repeats it
 * too. Flags and distances are read afresh in each pass, so setting a field moves nothing until
 * the next one.
 */
import { Component } from "../Component";
import { View, view } from "../director";
import type { Node } from "../Node";

export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

/**
 * Keeps the node at fixed distances from its parent's edges (or another target's),
 * stretching it when both opposite edges are held. Distances are design units; with
 * the `isAbs*` flag off a distance is a fraction of the target's size.
 */
export class Widget extends Component {
  static override className = "Widget";
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  target: Node | null = null;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  /**
   * Held in a field so that on() and off() receive the same function object.
   */
  private onResize = () => this.updateAlignment();

  onEnable(): void {
    view.on(View.EVENT_RESIZE, this.onResize);
    this.updateAlignment();
  }

  onDisable(): void {
    view.off(View.EVENT_RESIZE, this.onResize);
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  updateAlignment(): void {
    const n = this.node;
    const t = this.target ?? n.parent;
    if (!t) return;
    // The target's box in the parent's space.
    let tl: number;
    let tb: number;
    if (t === n.parent) {
      // In the parent's own space the lower left corner depends only on size and anchor: width 960
      // with anchorX 0.5 gives -480.
      tl = -t.width * t.anchorX;
      tb = -t.height * t.anchorY;
    } else if (n.parent) {
      const p = n.parent.convertToNodeSpaceAR(t.convertToWorldSpace({ x: 0, y: 0 }));
      tl = p.x;
      tb = p.y;
    } else return;
    const tw = t.width;
    const th = t.height;
    // A mirrored node has a negative scale, so the magnitude is used; zero counts as 1 to keep the
    // divisions below finite.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const L = this.isAbsoluteLeft ? this.left : this.left * tw;
    const R = this.isAbsoluteRight ? this.right : this.right * tw;
    const T = this.isAbsoluteTop ? this.top : this.top * th;
    const B = this.isAbsoluteBottom ? this.bottom : this.bottom * th;
    if (this.isAlignLeft && this.isAlignRight) {
      // Width is set before x, which depends on it. With tl -480, tw 960, L and R 20 and sx 2,
      // width becomes 460 and, at anchorX 0.5, x becomes 0.
      n.width = Math.max(0, (tw - L - R) / sx);
      n.x = tl + L + n.width * sx * n.anchorX;
    } else if (this.isAlignLeft) n.x = tl + L + n.width * sx * n.anchorX;
    else if (this.isAlignRight) n.x = tl + tw - R - n.width * sx * (1 - n.anchorX);
    else if (this.isAlignHorizontalCenter)
      n.x = tl + tw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      n.height = Math.max(0, (th - T - B) / sy);
      n.y = tb + B + n.height * sy * n.anchorY;
    } else if (this.isAlignBottom) n.y = tb + B + n.height * sy * n.anchorY;
    else if (this.isAlignTop) n.y = tb + th - T - n.height * sy * (1 - n.anchorY);
    else if (this.isAlignVerticalCenter)
      n.y = tb + th / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
  }
}
