import { Component } from "../Component";
import type { Node } from "../Node";

/** The box a cached picture covers, in the node's own design units around its anchor (y up). */
export interface CacheBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the node's subtree once into a picture of its own, and then only places that picture:
 * one blit per frame instead of every child's. For large still layers (a cloud bank that only
 * slides) and for a page's box while it pops in (it only scales). What is inside must not change
 * while the cache is on, or `invalidate` must say so; the node's own opacity still applies.
 *
 * With `followScale` false the picture is drawn at the node's unscaled size and stretched to its
 * scale on the screen, so a scale animation does not redraw it every frame.
 */
export class BitmapCache extends Component {
  static override className = "BitmapCache";
  /** The covered box; the node's own box when null. Children outside it are cut. */
  bounds: CacheBounds | null = null;
  followScale = true;
  /** At most this many device pixels per design unit: soft, large layers need no more. */
  maxResolution = Number.POSITIVE_INFINITY;
  /** Changes when the subtree's looks change; the renderer redraws when it differs from its copy. */
  version = 0;

  invalidate(): void {
    this.version++;
  }

  onEnable(): void {
    this.version++;
  }
}

/**
 * Holds a box as one stretched picture while it only scales (a page's pop-in or pop-out), and
 * lets it draw as usual again afterwards. The picture is taken on the next frame drawn, after
 * whatever filled the box in this tick.
 */
export function stillWhileScaling(box: Node, on: boolean): void {
  let still = box.getComponent(BitmapCache);
  if (!on) {
    if (still) still.enabled = false;
    return;
  }
  if (!still) {
    still = box.addComponent(BitmapCache);
    still.followScale = false;
  }
  still.enabled = true;
  still.invalidate();
}
