import { Component } from "../Component";
import type { SpriteFrame } from "./SpriteFrame";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

/**
 * Draws a sprite frame over the node's box, tinted by the node's colour. With no frame it
 * draws nothing. RAW and TRIMMED size the node to the frame when the frame is set
 * (our frames carry no trim, so the two agree); CUSTOM keeps the node's size. Setting
 * the node's size by hand after a frame sized it switches the sprite to CUSTOM.
 */
export class Sprite extends Component {
  static override className = "Sprite";
  type: number = SpriteType.SIMPLE;
  fillType: number = FillType.HORIZONTAL;
  /** 0-1; where the filled part begins (radial: a fraction of a turn from the right, counter-clockwise). */
  fillStart = 0;
  /** 0-1 (radial: negative runs clockwise). */
  fillRange = 1;
  /** Radial centre, 0-1 of the box. */
  fillCenterX = 0.5;
  fillCenterY = 0.5;
  /** Pages ask for untrimmed pictures; our frames carry no transparent margins to trim, so it changes nothing. */
  trim = true;
  private _frame: SpriteFrame | null = null;
  private _sizeMode: number = SizeMode.TRIMMED;
  private applied: { w: number; h: number } | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f ?? null;
    this.applySize();
  }

  get sizeMode(): number {
    return this._sizeMode;
  }

  set sizeMode(m: number) {
    this._sizeMode = m;
    this.applied = null;
    this.applySize();
  }

  onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const f = this._frame;
    if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    const a = this.applied;
    if (a && (a.w !== this.node.width || a.h !== this.node.height)) {
      this._sizeMode = SizeMode.CUSTOM;
      return;
    }
    this.node.setContentSize(f.width, f.height);
    this.applied = { w: f.width, h: f.height };
  }
}
