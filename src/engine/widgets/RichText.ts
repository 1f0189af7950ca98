/*
 * Turns a tagged string into measured pieces, wraps them into lines, and resizes its node to the
 * result. Text ends up as runs in `lines`, measured from the node's top-left corner, while
 * pictures become child nodes placed in the node's anchor-based coordinates. Each relayout
 * rebuilds both from the string, so changes made to the runs or picture nodes from outside last
 * until the next one. Without a node it does nothing; onLoad then makes up for settings written
 * earlier.
 */
import type { Color } from "../math";
import { Node } from "../Node";
import { HorizontalAlign, TextComponent } from "./Label";
import { parseRichText, type RichStyle } from "./richTextParse";
import { SizeMode, Sprite } from "./Sprite";
import type { SpriteAtlas } from "./SpriteFrame";
import { measureText } from "./text";

export interface RichRun {
  text: string;
  /** Left edge, from the node's left edge. */
  x: number;
  width: number;
  fontSize: number;
  /**
   * Null when the run's style sets no colour.
   */
  color: Color | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Color; width: number } | null;
}

export interface RichLine {
  runs: RichRun[];
  /** Top of the line, downwards from the node's top edge. */
  top: number;
  height: number;
  width: number;
}

export const RICH_IMAGE_NAME = "RichTextImage";

/**
 * The unit of wrapping: a piece is placed whole on one line. Breaks carry zero size and are not
 * placed at all.
 */
interface Piece {
  kind: "text" | "img" | "br";
  text?: string;
  style?: RichStyle;
  src?: string;
  w: number;
  h: number;
}

/**
 * Rich text of our small tag set. Text is kept as laid-out lines of runs that the
 * renderer draws; each inline picture is a child node (named RichTextImage) with a
 * sprite from `imageAtlas`, so pages can reach and resize it.
 */
export class RichText extends TextComponent {
  static override className = "RichText";
  private _maxWidth = 0;
  private _atlas: SpriteAtlas | null = null;
  horizontalAlign: number = HorizontalAlign.LEFT;
  lines: RichLine[] = [];
  imageNodes: Node[] = [];

  /** 0: one line per break, as wide as it gets. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }
  get imageAtlas(): SpriteAtlas | null {
    return this._atlas;
  }
  set imageAtlas(a: SpriteAtlas | null) {
    this._atlas = a;
    this.relayout();
  }

  onLoad(): void {
    this.relayout();
  }

  /** Plain text of all runs (for tests and accessibility). */
  get plainText(): string {
    return this.lines.map((l) => l.runs.map((r) => r.text).join("")).join("\n");
  }

  /** Lays the lines out again and makes the inline pictures anew. */
  override relayout(): void {
    if (!this.node) return;
    const pieces = this.toPieces();
    const maxW = this._maxWidth;
    const lines: { pieces: { p: Piece; x: number }[]; width: number; height: number }[] = [];
    let cur: { pieces: { p: Piece; x: number }[]; width: number; height: number } = {
      pieces: [],
      width: 0,
      height: this.lineHeight,
    };
    const newLine = () => {
      lines.push(cur);
      cur = { pieces: [], width: 0, height: this.lineHeight };
    };
    for (const p of pieces) {
      if (p.kind === "br") {
        newLine();
        continue;
      }
      // At maxWidth 100, a piece 30 wide after 80 starts a new line. The check for existing pieces
      // lets one that is wider than maxWidth stand alone instead of leaving an empty line before
      // it.
      if (maxW > 0 && cur.width + p.w > maxW && cur.pieces.length > 0) newLine();
      cur.pieces.push({ p, x: cur.width });
      cur.width += p.w;
      cur.height = Math.max(cur.height, p.h);
    }
    // Pushed even when empty, so a text without pieces still has one line of lineHeight.
    lines.push(cur);

    // With a maxWidth the node takes that full width, even when the lines are shorter.
    const width = maxW > 0 ? maxW : Math.max(0, ...lines.map((l) => l.width));
    const height = lines.reduce((s, l) => s + l.height, 0);
    this.node.setContentSize(width, height);

    for (const n of this.imageNodes) {
      n.removeFromParent();
      n.destroy();
    }
    this.imageNodes = [];
    this.lines = [];
    let top = 0;
    const left = -width * this.node.anchorX;
    const topEdge = height * (1 - this.node.anchorY);
    for (const l of lines) {
      // For width 200 and a line of 120, CENTER shifts by 40 and RIGHT by 80.
      const shift =
        this.horizontalAlign === HorizontalAlign.CENTER
          ? (width - l.width) / 2
          : this.horizontalAlign === HorizontalAlign.RIGHT
            ? width - l.width
            : 0;
      const runs: RichRun[] = [];
      let lastStyle: RichStyle | undefined;
      for (const { p, x } of l.pieces) {
        if (p.kind === "text") {
          const s = p.style ?? {};
          const prev = runs[runs.length - 1];
          // Joins the tokens of one segment back into a single run. They share the same style
          // object, so identity is enough; the position test demands that they touch, give or take
          // rounding.
          if (prev && lastStyle === p.style && Math.abs(prev.x + prev.width - (x + shift)) < 0.001) {
            prev.text += p.text ?? "";
            prev.width += p.w;
            continue;
          }
          lastStyle = p.style;
          runs.push({
            text: p.text ?? "",
            x: x + shift,
            width: p.w,
            fontSize: s.size ?? this.fontSize,
            color: s.color ?? null,
            bold: !!s.bold,
            italic: !!s.italic,
            underline: !!s.underline,
            outline: s.outline ?? null,
          });
        } else if (p.kind === "img") {
          // Text after a picture must open a new run, even in the same style, or the picture's gap
          // would be lost.
          lastStyle = undefined;
          const img = new Node(RICH_IMAGE_NAME);
          const sp = img.addComponent(Sprite);
          // Set before the frame, because in the default mode assigning a frame sizes the node to
          // it.
          sp.sizeMode = SizeMode.CUSTOM;
          sp.spriteFrame = this._atlas?.getSpriteFrame(p.src) ?? null;
          img.setContentSize(p.w, p.h);
          // Positions the picture by its centre. With height 60 and anchorY 0.5 the top edge is
          // 30, so in a second line with top 30 and height 30, y = 30 - 30 - 15 = -15.
          img.setPosition(left + x + shift + p.w / 2, topEdge - top - l.height / 2);
          this.node.addChild(img);
          this.imageNodes.push(img);
        }
      }
      this.lines.push({ runs, top, height: l.height, width: l.width });
      top += l.height;
    }
  }

  private toPieces(): Piece[] {
    const out: Piece[] = [];
    for (const seg of parseRichText(this.string)) {
      if (seg.kind === "br") out.push({ kind: "br", w: 0, h: 0 });
      else if (seg.kind === "img") {
        const f = this._atlas?.getSpriteFrame(seg.src) ?? null;
        // A height from the tag wins; otherwise the frame's height is used, capped at lineHeight.
        // The width then keeps the proportions: an 80 by 60 frame at lineHeight 30 becomes 40 by
        // 30. With neither a frame nor a given width, the width is 0.
        const h = seg.height ?? (f ? Math.min(f.height, this.lineHeight) : this.lineHeight);
        const w = seg.width ?? (f && f.height > 0 ? (f.width * h) / f.height : 0);
        out.push({ kind: "img", src: seg.src, w, h, style: seg.style });
      } else {
        const size = seg.style.size ?? this.fontSize;
        // Split into characters / words so lines can wrap at maxWidth.
        const tokens =
          this._maxWidth > 0 ? (seg.text.match(/[A-Za-z0-9_\-.,!?'"%]+|\s+|./gsu) ?? []) : [seg.text];
        for (const t of tokens) {
          out.push({
            kind: "text",
            text: t,
            style: seg.style,
            w: measureText(t, size, !!seg.style.bold, this.fontFamily),
            h: Math.max(this.lineHeight, size),
          });
        }
      }
    }
    return out;
  }
}
