/*
 * Shows a fraction as the length or fill range of a sprite on another node. Writing progress
 * clamps the value and applies it at once; mode, totalLength, reverse and barSprite are plain
 * fields, so changes to them show at the next write or in onLoad.
 */
import { Component } from "../Component";
import { FillType, type Sprite, SpriteType } from "./Sprite";

export const BarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

/** A bar sprite sized (or filled) to `progress` of `totalLength`. */
export class ProgressBar extends Component {
  static override className = "ProgressBar";
  barSprite: Sprite | null = null;
  mode: number = BarMode.HORIZONTAL;
  totalLength = 100;
  reverse = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and both infinities become 0, so an infinite value empties the bar.
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._progress = p;
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite;
    if (!bar?.node) return;
    const n = bar.node;
    if (this.mode === BarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) {
        bar.type = SpriteType.FILLED;
        bar.fillType = FillType.HORIZONTAL;
      }
      bar.fillRange = this.reverse ? -this._progress : this._progress;
      return;
    }
    bar.sizeMode = 0;
    const len = this.totalLength * this._progress;
    // The bar grows from the edge it starts at: moving the anchor there keeps that edge in place.
    if (this.mode === BarMode.HORIZONTAL) {
      const ax = this.reverse ? 1 : 0;
      if (n.anchorX !== ax) {
        // Moving anchorX from 0.5 to 0 on a bar 100 wide at scale 1 shifts x by -50. This uses the
        // old width, so it must precede the new length.
        n.x += (ax - n.anchorX) * n.width * n.scaleX;
        n.anchorX = ax;
      }
      n.width = len;
    } else {
      const ay = this.reverse ? 1 : 0;
      if (n.anchorY !== ay) {
        n.y += (ay - n.anchorY) * n.height * n.scaleY;
        n.anchorY = ay;
      }
      n.height = len;
    }
  }
}
