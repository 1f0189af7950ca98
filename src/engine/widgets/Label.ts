import { Component } from "../Component";
import { Color } from "../math";
import type { SpriteAtlas, SpriteFrame } from "./SpriteFrame";
import { DEFAULT_FONT, measureText, wrapText } from "./text";

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

/** Number-style font drawn from pictures: character -> frame. Swappable at run time. */
export class BitmapFont {
  constructor(
    readonly name: string,
    readonly glyphs: Record<string, SpriteFrame>,
    /** Extra space between glyphs, in font units. */
    readonly spacing = 0,
  ) {}
  glyph(ch: string): SpriteFrame | null {
    return this.glyphs[ch] ?? null;
  }
}

/** A bitmap font from an atlas whose frames are named by their character ("Fonts/score_0"). */
export function bitmapFontFromAtlas(name: string, atlas: SpriteAtlas, spacing = 0): BitmapFont {
  const glyphs: Record<string, SpriteFrame> = {};
  for (const f of atlas.getSpriteFrames()) glyphs[f.name] = f;
  return new BitmapFont(name, glyphs, spacing);
}

export interface LaidOutText {
  lines: string[];
  /** Font size actually used (SHRINK may lower it). */
  fontSize: number;
  lineHeight: number;
  /** Widest line. */
  width: number;
  height: number;
}

/** What a label and a rich text share: the text, its size and line height; a change lays it out again. */
export abstract class TextComponent extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  fontFamily = DEFAULT_FONT;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  /** Lays the text out again (and sizes the node); does nothing before the component has a node. */
  protected abstract relayout(): void;
}

/**
 * A text. With overflow NONE the node takes the text's size; CLAMP wraps (when
 * enableWrapText) and cuts at the box; SHRINK lowers the font until it fits; RESIZE_HEIGHT
 * wraps to the node's width and grows the height. Layout happens when a property changes.
 */
export class Label extends TextComponent {
  static override className = "Label";
  private _overflow: number = Overflow.NONE;
  private _wrap = true;
  private _font: BitmapFont | null = null;
  horizontalAlign: number = HorizontalAlign.CENTER;
  verticalAlign: number = VerticalAlign.CENTER;
  isBold = false;
  isItalic = false;
  private laid: LaidOutText | null = null;

  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.relayout();
  }

  /** A bitmap number font, or null for the system font. */
  get font(): BitmapFont | null {
    return this._font;
  }
  set font(f: BitmapFont | null) {
    this._font = f;
    this.relayout();
  }

  onLoad(): void {
    if (this.string) this.relayout();
  }

  /** The laid-out text (lines, used font size, size). */
  get layout(): LaidOutText {
    if (!this.laid) this.relayout();
    return this.laid!;
  }

  /** Width of the laid-out text's widest line. */
  get textWidth(): number {
    return this.layout.width;
  }

  /** Forces the layout now (node size included). */
  updateRenderData(): void {
    this.relayout();
  }

  measure(text: string, size: number): number {
    const f = this._font;
    if (!f) return measureText(text, size, this.isBold, this.fontFamily);
    let w = 0;
    for (const ch of text) {
      const g = f.glyph(ch);
      const gh = g?.height || size;
      w += (g ? (g.width * size) / gh : size * 0.5) + f.spacing;
    }
    return w;
  }

  protected relayout(): void {
    if (!this.node) return;
    const text = this.string;
    const fontSize = this.fontSize;
    const ratio = fontSize > 0 ? this.lineHeight / fontSize : 1;
    const boxW = this.node.width;
    const boxH = this.node.height;
    const lay = (size: number, wrapWidth: number): LaidOutText => {
      const lines = this._font
        ? text.split("\n")
        : wrapText(text, size, wrapWidth, this.isBold, this.fontFamily);
      const lh = size * ratio;
      const width = Math.max(0, ...lines.map((l) => this.measure(l, size)));
      return { lines, fontSize: size, lineHeight: lh, width, height: lines.length * lh };
    };
    let out: LaidOutText;
    switch (this._overflow) {
      case Overflow.CLAMP:
        out = lay(fontSize, this._wrap ? boxW : 0);
        break;
      case Overflow.SHRINK: {
        let size = fontSize;
        out = lay(size, this._wrap ? boxW : 0);
        while (size > 1 && (out.width > boxW + 0.01 || out.height > boxH + 0.01)) {
          size = Math.max(1, size - 1);
          out = lay(size, this._wrap ? boxW : 0);
        }
        break;
      }
      case Overflow.RESIZE_HEIGHT:
        out = lay(fontSize, boxW);
        this.node.height = out.height;
        break;
      default:
        out = lay(fontSize, 0);
        if (text) this.node.setContentSize(out.width, out.height);
    }
    this.laid = out;
  }
}

/** An outline around a label's (or rich text's) letters. */
export class LabelOutline extends Component {
  static override className = "LabelOutline";
  color = new Color(0, 0, 0);
  width = 1;
}

/** A soft shadow behind a label's letters. */
export class LabelShadow extends Component {
  static override className = "LabelShadow";
  color = new Color(0, 0, 0, 160);
  offsetX = 2;
  offsetY = -2;
  blur = 2;
}
