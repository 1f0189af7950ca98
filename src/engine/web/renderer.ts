/*
 * Paints a node tree onto a 2D canvas and converts between window, device and design coordinates.
 * fitArea works out the game area; resize stores it, and baseMatrix, toDesign and screenRect read
 * the stored value. render starts a recursive walk that multiplies matrices and alpha on the way
 * down and hands components to the drawing methods. Stencil masks, still subtrees and sliced
 * pictures swap the ctx field for an off-screen context, so code that swaps it has to put it back.
 * Tinted, resized and text pictures are kept between frames.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "../director";
import { resources } from "../loader";
import { Color, Mat } from "../math";
import type { Node } from "../Node";
import { ArmatureDisplay } from "../widgets/Armature";
import { BitmapCache } from "../widgets/BitmapCache";
import { HorizontalAlign, Label, LabelOutline, LabelShadow, Overflow, VerticalAlign } from "../widgets/Label";
import { Mask, MaskType } from "../widgets/Mask";
import { RichText } from "../widgets/RichText";
import { FillType, Sprite, SpriteType } from "../widgets/Sprite";
import type { FrameSource, SpriteFrame } from "../widgets/SpriteFrame";
import { SpriteAtlas } from "../widgets/SpriteFrame";

/** Where the portrait game area sits in the window (CSS pixels). */
export interface Area {
  /**
   * Left edge, rounded to a whole CSS pixel; the width stays unrounded.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /** CSS pixels per design unit. */
  scale: number;
  /**
   * Device pixels per CSS pixel, so scale * dpr is device pixels per design unit.
   */
  dpr: number;
}

/** Fit width into the window; a window wider than 9:16 gets letterbox bars left and right. */
export function fitArea(winW: number, winH: number, dpr: number): Area {
  const aspect = DESIGN_WIDTH / DESIGN_HEIGHT;
  let w = winW;
  const h = winH;
  // Only a window that is too wide is narrowed: at 1280 by 720 the width becomes 720 * 0.5625 =
  // 405. A taller window keeps its full width, so the scale follows the width and more design
  // height shows.
  if (w / h > aspect) w = h * aspect;
  return { x: Math.round((winW - w) / 2), y: 0, width: w, height: h, scale: w / DESIGN_WIDTH, dpr };
}

const WHITE = new Color(255, 255, 255);

/**
 * Tinting by white changes nothing, so callers use this to skip a tinted copy. Alpha plays no
 * part.
 */
function isWhite(c: Color): boolean {
  return c.r >= 255 && c.g >= 255 && c.b >= 255;
}

/** A still subtree's picture and the drawing it was made with. */
interface CachedBitmap {
  canvas: HTMLCanvasElement;
  /**
   * The BitmapCache's version at painting time; a different value later leads to a repaint.
   */
  version: number;
  /**
   * Matrix the picture was painted with, without translation, so a node that only moves keeps its
   * picture.
   */
  lin: Mat;
  width: number;
  height: number;
}

/** A still picture larger than this on a side is not worth its memory: the subtree draws as usual. */
const MAX_CACHE_SIDE = 4096;

interface TextCache {
  key: string;
  canvas: HTMLCanvasElement;
  /** Design-unit box the canvas covers, relative to the node's anchor (y up). */
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Draws the scene with Canvas 2D every frame: children in draw order, transforms with
 * anchors, cascading opacity, tint, sprites (simple, sliced, filled), labels with outline,
 * rich text, clipping masks and the armature stand-in. Text is drawn once into a cached
 * canvas and redrawn only when it changes.
 */
export class CanvasRenderer {
  /** The context being drawn into: the screen's, or a mask layer's while one is drawn. */
  ctx: CanvasRenderingContext2D;
  /**
   * Free layers for stencil masks. A layer in use is taken out of the list, so a stencil inside
   * another gets its own canvas.
   */
  private layers: HTMLCanvasElement[] = [];
  area: Area = fitArea(DESIGN_WIDTH, DESIGN_HEIGHT, 1);
  letterbox = "#1b1030";
  background = "#000000";
  /** Nodes drawn in the last frame (for tests and the bench). */
  drawnNodes = 0;
  /**
   * From source picture, then "r,g,b", to the tinted copy. The weak keys let copies go together
   * with their source.
   */
  private tintCache = new WeakMap<object, Map<string, HTMLCanvasElement>>();
  private textCache = new WeakMap<object, TextCache>();
  private frameByName = new Map<string, SpriteFrame | null>();
  /**
   * Copies at drawn size, held by source picture in fitted and by sprite frame in slicedCopy, then
   * by a number built from width and height.
   */
  private scaledCache = new WeakMap<object, Map<number, HTMLCanvasElement>>();
  /** Device-pixel rectangle that drawing is clipped to now (the area, narrowed by masks). */
  private clip = { x0: 0, y0: 0, x1: 0, y1: 0 };

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("canvas 2d unavailable");
    this.ctx = ctx;
  }

  /** Matches the canvas to the window and tells the view the new frame size. */
  resize(winW: number, winH: number, dpr: number): void {
    this.area = fitArea(winW, winH, dpr);
    // The backing store is in device pixels, the style size in CSS pixels. Assigning width or
    // height also clears the canvas and resets its context, so the picture is gone until the next
    // render.
    this.canvas.width = Math.round(winW * dpr);
    this.canvas.height = Math.round(winH * dpr);
    this.canvas.style.width = `${winW}px`;
    this.canvas.style.height = `${winH}px`;
    // The view gets the size of the game area, not of the window, so letterbox bars don't count.
    view.setFrameSize(this.area.width, this.area.height);
  }

  /** Design world -> device pixels. */
  baseMatrix(): Mat {
    const a = this.area;
    const k = a.scale * a.dpr;
    // The negative d turns y-up design space into y-down pixels with the origin at the area's
    // bottom-left. For a 360 by 640 area at scale 0.5 and dpr 2, k is 1 and design (0, 0) lands on
    // device (0, 1280).
    return new Mat(k, 0, 0, -k, a.x * a.dpr, (a.y + a.height) * a.dpr);
  }

  /** A window point (CSS pixels) in design world coordinates. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const a = this.area;
    // No dpr here, because pointer positions come in CSS pixels. A point on the left bar gives a
    // negative x.
    return { x: (clientX - a.x) / a.scale, y: (a.y + a.height - clientY) / a.scale };
  }

  /** A node's world box in window CSS pixels. */
  screenRect(node: Node): { x: number; y: number; width: number; height: number } {
    const r = node.getBoundingBoxToWorld();
    const a = this.area;
    // CSS y runs downwards, so the top comes from the box's upper side. At scale 0.5 in a 640 high
    // area, a box with y 100 and height 200 gets top 640 - 150 = 490.
    return {
      x: a.x + r.x * a.scale,
      y: a.y + a.height - (r.y + r.height) * a.scale,
      width: r.width * a.scale,
      height: r.height * a.scale,
    };
  }

  /**
   * A null root still repaints bars and background, leaving an empty game area.
   */
  render(root: Node | null): void {
    const ctx = this.ctx;
    const a = this.area;
    // The previous frame may leave a transform or alpha behind, and the bars are laid out in raw
    // device pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const left = Math.round(a.x * a.dpr);
    const right = Math.round((a.x + a.width) * a.dpr);
    ctx.fillStyle = this.letterbox;
    if (left > 0) ctx.fillRect(0, 0, left, this.canvas.height);
    if (right < this.canvas.width) ctx.fillRect(right, 0, this.canvas.width - right, this.canvas.height);
    ctx.fillStyle = this.background;
    ctx.fillRect(left, 0, right - left, this.canvas.height);
    this.drawnNodes = 0;
    if (!root) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(a.x * a.dpr, a.y * a.dpr, a.width * a.dpr, a.height * a.dpr);
    ctx.clip();
    // A canvas clip can't be read back, so its rectangle is also tracked here for offClip to test
    // against.
    this.clip = {
      x0: a.x * a.dpr,
      y0: a.y * a.dpr,
      x1: (a.x + a.width) * a.dpr,
      y1: (a.y + a.height) * a.dpr,
    };
    this.walk(root, this.baseMatrix(), 1);
    ctx.restore();
  }

  /** The node's box (grown by a margin) in device pixels. */
  private deviceBox(node: Node, m: Mat, margin: number): { x0: number; y0: number; x1: number; y1: number } {
    const w = node.width;
    const h = node.height;
    const l = -w * node.anchorX - margin;
    const b = -h * node.anchorY - margin;
    const r = l + w + margin * 2;
    const t = b + h + margin * 2;
    // Adding the smaller and the larger of each pair of products gives the bounds of the four
    // transformed corners. With a = 1, c = 0, tx = 0, width 100, anchorX 0.5 and margin 12, x runs
    // from -62 to 62.
    const ax0 = m.a * l;
    const ax1 = m.a * r;
    const cy0 = m.c * b;
    const cy1 = m.c * t;
    const bx0 = m.b * l;
    const bx1 = m.b * r;
    const dy0 = m.d * b;
    const dy1 = m.d * t;
    return {
      x0: Math.min(ax0, ax1) + Math.min(cy0, cy1) + m.tx,
      x1: Math.max(ax0, ax1) + Math.max(cy0, cy1) + m.tx,
      y0: Math.min(bx0, bx1) + Math.min(dy0, dy1) + m.ty,
      y1: Math.max(bx0, bx1) + Math.max(dy0, dy1) + m.ty,
    };
  }

  private offClip(box: { x0: number; y0: number; x1: number; y1: number }): boolean {
    const c = this.clip;
    return box.x1 < c.x0 || box.x0 > c.x1 || box.y1 < c.y0 || box.y0 > c.y1;
  }

  /** One matrix per tree depth, reused frame after frame. */
  private mats: Mat[] = [];

  /**
   * A node's matrix stays valid while its subtree is walked, since deeper levels use higher
   * indexes; its next sibling then overwrites it.
   */
  private matAt(depth: number): Mat {
    let m = this.mats[depth];
    if (!m) this.mats[depth] = m = new Mat();
    return m;
  }

  /** out = parent × the node's local matrix, without allocating. */
  private compose(out: Mat, p: Mat, node: Node): void {
    const sx = node.scaleX;
    const sy = node.scaleY;
    const rot = node.rotation;
    let la = sx;
    let lb = 0;
    let lc = 0;
    let ld = sy;
    if (rot !== 0) {
      // Rotation is in clockwise degrees, while a positive angle turns counter-clockwise in y-up
      // design space, hence the minus.
      const rad = (-rot * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      la = cos * sx;
      lb = sin * sx;
      lc = -sin * sy;
      ld = cos * sy;
    }
    const x = node.x;
    const y = node.y;
    const a = p.a * la + p.c * lb;
    const b = p.b * la + p.d * lb;
    const c = p.a * lc + p.c * ld;
    const d = p.b * lc + p.d * ld;
    out.tx = p.a * x + p.c * y + p.tx;
    out.ty = p.b * x + p.d * y + p.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
  }

  /**
   * Draws a node and then its children over it. Alpha multiplies down the tree: opacity 128 under
   * an opaque parent gives about 0.5. The checks at the top drop the whole subtree, so only
   * conditions that hide the children too belong there.
   */
  private walk(node: Node, parent: Mat, parentAlpha: number, depth = 0): void {
    if (!node._active || !node.visible || !node._activeInHierarchy) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0.001) return;
    const m = this.matAt(depth);
    this.compose(m, parent, node);
    const comps = node._components;
    let mask: Mask | null = null;
    let still: BitmapCache | null = null;
    // With several enabled masks or caches on one node, the last of each kind counts.
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._on) continue;
      if (c instanceof Mask) mask = c;
      else if (c instanceof BitmapCache) still = c;
    }
    // A node with an enabled mask never uses a still picture. When drawCached returns false, the
    // ordinary drawing below goes on.
    if (still && !mask && this.drawCached(node, still, m, alpha, depth)) return;
    if (mask && mask.type === MaskType.IMAGE_STENCIL) {
      this.drawStencil(node, mask, m, alpha, depth);
      return;
    }
    const saved = this.clip;
    if (mask) {
      this.beginMask(node, mask, m);
      // An inverted mask shows what lies outside its box, so the box must not narrow the culling
      // rectangle.
      if (!mask.inverted) {
        const b = this.deviceBox(node, m, 0);
        this.clip = {
          x0: Math.max(saved.x0, b.x0),
          y0: Math.max(saved.y0, b.y0),
          x1: Math.min(saved.x1, b.x1),
          y1: Math.min(saved.y1, b.y1),
        };
      }
    }
    // Only the node's own components are culled; children may lie outside their parent's box and
    // are walked regardless. The margin of 12 units leaves room for drawing that reaches past the
    // box, such as an outline.
    if (comps.length > 0 && !this.offClip(this.deviceBox(node, m, 12))) this.drawComponents(node, m, alpha);
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) this.walk(kids[i], m, alpha, depth + 1);
    if (mask) {
      // Undoes the save made in beginMask; without it the clip would also cut later siblings.
      this.ctx.restore();
      this.clip = saved;
    }
  }

  private drawComponents(node: Node, m: Mat, alpha: number): void {
    this.drawnNodes++;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._on) continue;
      if (c instanceof Sprite) this.drawSprite(node, c, m, alpha);
      else if (c instanceof Label) this.drawLabel(node, c, m, alpha);
      else if (c instanceof RichText) this.drawRich(node, c, m, alpha);
      else if (c instanceof ArmatureDisplay) this.drawArmature(node, c, m, alpha);
    }
  }

  private bitmaps = new WeakMap<BitmapCache, CachedBitmap>();
  /**
   * True while a followScale picture is being painted; fitted then hands back its source
   * unchanged.
   */
  private paintingStill = false;

  /**
   * A subtree marked still: drawn into its own picture when first seen or changed, then placed
   * with one blit. False when the picture would be too large; the subtree is then drawn as usual.
   */
  private drawCached(node: Node, still: BitmapCache, m: Mat, alpha: number, depth: number): boolean {
    // Translation and alpha stay out of the picture, so moving or fading the node needs no
    // repaint.
    let lin = new Mat(m.a, m.b, m.c, m.d, 0, 0);
    // Dividing out the node's own scale keeps lin steady during a scale animation, and the blit
    // stretches the picture instead. A zero scale shows nothing, so it counts as drawn before the
    // division is reached.
    if (!still.followScale) {
      const sx = node.scaleX;
      const sy = node.scaleY;
      if (sx === 0 || sy === 0) return true;
      lin = new Mat(m.a / sx, m.b / sx, m.c / sy, m.d / sy, 0, 0);
    }
    // Device pixels per unit along the node's x axis. With a limit of 2, a k of 3 shrinks lin by
    // 2/3 and the blit enlarges the picture again.
    const k = Math.hypot(lin.a, lin.b);
    if (k > still.maxResolution) {
      const r = still.maxResolution / k;
      lin = new Mat(lin.a * r, lin.b * r, lin.c * r, lin.d * r, 0, 0);
    }
    // Without explicit bounds the picture covers the node's own box, and children reaching well
    // beyond it are cut off.
    const b = still.bounds ?? {
      x: -node.width * node.anchorX,
      y: -node.height * node.anchorY,
      width: node.width,
      height: node.height,
    };
    const xs = [b.x, b.x + b.width];
    const ys = [b.y, b.y + b.height];
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const x of xs)
      for (const y of ys) {
        const px = lin.a * x + lin.c * y;
        const py = lin.b * x + lin.d * y;
        x0 = Math.min(x0, px);
        x1 = Math.max(x1, px);
        y0 = Math.min(y0, py);
        y1 = Math.max(y1, py);
      }
    // Moves the box to positive pixels and leaves at least one blank pixel on each side. For x
    // from -50.3 to 50.3 the shift is 52 and the width 51 + 52 + 1 = 104, so the content spans 1.7
    // to 102.3.
    const shiftX = 1 - Math.floor(x0);
    const shiftY = 1 - Math.floor(y0);
    const w = Math.ceil(x1) + shiftX + 1;
    const h = Math.ceil(y1) + shiftY + 1;
    if (w > MAX_CACHE_SIDE || h > MAX_CACHE_SIDE || w < 1 || h < 1) return false;
    let entry = this.bitmaps.get(still);
    // The tolerance on the matrix absorbs rounding noise that would otherwise force repaints.
    const stale =
      !entry ||
      entry.version !== still.version ||
      entry.width !== w ||
      entry.height !== h ||
      Math.abs(entry.lin.a - lin.a) > 1e-6 ||
      Math.abs(entry.lin.b - lin.b) > 1e-6 ||
      Math.abs(entry.lin.c - lin.c) > 1e-6 ||
      Math.abs(entry.lin.d - lin.d) > 1e-6;
    if (stale) entry = this.paintCached(node, still, entry, lin, shiftX, shiftY, w, h, depth);
    if (!entry) return false;
    // Cache pixels -> screen: the node's matrix after undoing the one the picture was drawn with.
    const place = m.mul(lin.invert()).mul(new Mat(1, 0, 0, 1, -shiftX, -shiftY));
    const ctx = this.ctx;
    ctx.globalAlpha = alpha;
    const plain =
      Math.abs(place.a - 1) < 1e-6 &&
      Math.abs(place.d - 1) < 1e-6 &&
      Math.abs(place.b) < 1e-6 &&
      Math.abs(place.c) < 1e-6;
    if (plain) {
      // Whole pixels keep the blit a plain copy with no filtering.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(entry.canvas, Math.round(place.tx), Math.round(place.ty));
    } else {
      ctx.setTransform(place.a, place.b, place.c, place.d, place.tx, place.ty);
      ctx.drawImage(entry.canvas, 0, 0);
    }
    ctx.globalAlpha = 1;
    this.drawnNodes++;
    return true;
  }

  private paintCached(
    node: Node,
    still: BitmapCache,
    old: CachedBitmap | undefined,
    lin: Mat,
    shiftX: number,
    shiftY: number,
    w: number,
    h: number,
    depth: number,
  ): CachedBitmap | undefined {
    // The old canvas is reused; assigning its width clears it even when the size is unchanged.
    const canvas = old?.canvas ?? document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const cctx = canvas.getContext("2d");
    if (!cctx) return undefined;
    const main = this.ctx;
    const savedClip = this.clip;
    this.ctx = cctx;
    this.clip = { x0: 0, y0: 0, x1: w, y1: h };
    const nested = this.paintingStill;
    // A picture drawn at the box's own size makes the copies its children need once it draws as
    // usual again; a sliding layer's children never draw alone, so their copies are skipped.
    this.paintingStill = still.followScale;
    // The finally block gives back context, clip and flag even if drawing throws; otherwise later
    // frames would go into this picture.
    try {
      const local = new Mat(1, 0, 0, 1, shiftX, shiftY).mul(lin);
      // Components are drawn directly instead of through walk, which would meet the same
      // BitmapCache before its entry is stored and recurse without end. Alpha starts at 1 because
      // the node's own is applied at the blit.
      this.drawComponents(node, local, 1);
      const kids = node.drawOrderChildren;
      // Starting at depth + 1 spares the matrix at this depth, which drawCached still needs to
      // place the picture.
      for (let i = 0; i < kids.length; i++) this.walk(kids[i], local, 1, depth + 1);
    } finally {
      this.ctx = main;
      this.clip = savedClip;
      this.paintingStill = nested;
    }
    const entry: CachedBitmap = { canvas, version: still.version, lin, width: w, height: h };
    this.bitmaps.set(still, entry);
    return entry;
  }

  /**
   * A sprite-shaped mask: the subtree is drawn into a layer, which keeps only the pixels
   * under the mask picture (or only those outside it, inverted), then goes on the screen.
   */
  private drawStencil(node: Node, mask: Mask, m: Mat, alpha: number, depth: number): void {
    // The mask's own frame comes first, then that of a Sprite on the same node. With no picture
    // the children are drawn uncut, though still limited to the layer's region.
    const frame = mask.spriteFrame ?? node.getComponent(Sprite)?.spriteFrame ?? null;
    const src = frame?.source ?? null;
    const screen = this.clip;
    // Normally nothing outside the node's box can show, so the layer covers just that. Inverted,
    // the visible part may be anywhere inside the current clip.
    const box = mask.inverted ? screen : this.deviceBox(node, m, 0);
    const x0 = Math.max(Math.floor(box.x0), Math.floor(screen.x0));
    const y0 = Math.max(Math.floor(box.y0), Math.floor(screen.y0));
    const x1 = Math.min(Math.ceil(box.x1), Math.ceil(screen.x1));
    const y1 = Math.min(Math.ceil(box.y1), Math.ceil(screen.y1));
    if (x1 <= x0 || y1 <= y0) return;
    const layer = this.layers.pop() ?? document.createElement("canvas");
    // Layers grow but never shrink, so one may be larger than needed and hold old pixels. That is
    // why it is cleared here and copied out with an explicit source rectangle.
    if (layer.width < x1 - x0 || layer.height < y1 - y0) {
      layer.width = Math.max(layer.width, x1 - x0);
      layer.height = Math.max(layer.height, y1 - y0);
    }
    const lctx = layer.getContext("2d")!;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.globalCompositeOperation = "source-over";
    lctx.globalAlpha = 1;
    lctx.clearRect(0, 0, layer.width, layer.height);
    const main = this.ctx;
    const savedClip = this.clip;
    this.ctx = lctx;
    this.clip = { x0: 0, y0: 0, x1: x1 - x0, y1: y1 - y0 };
    // The layer's corner stands for device point (x0, y0): with x0 = 100, a pixel at 130 lands at
    // 30.
    const shifted = new Mat(1, 0, 0, 1, -x0, -y0).mul(m);
    const kids = node.drawOrderChildren;
    // The children carry the alpha already, so the finished layer goes on the screen at alpha 1.
    // The node's own components are not drawn.
    for (let i = 0; i < kids.length; i++) this.walk(kids[i], shifted, alpha, depth + 1);
    if (src) {
      // destination-in keeps layer pixels in proportion to the mask picture's alpha;
      // destination-out removes them in that proportion.
      lctx.globalCompositeOperation = mask.inverted ? "destination-out" : "destination-in";
      lctx.globalAlpha = 1;
      // setLocal acts on this.ctx, so it has to run before the main context is put back.
      this.setLocal(shifted);
      lctx.drawImage(
        src,
        -node.width * node.anchorX,
        -node.height * (1 - node.anchorY),
        node.width,
        node.height,
      );
      lctx.globalCompositeOperation = "source-over";
    }
    this.ctx = main;
    this.clip = savedClip;
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.globalAlpha = 1;
    main.drawImage(layer, 0, 0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    this.layers.push(layer);
  }

  /**
   * A copy of the picture at the size it is drawn at (in device pixels): shrinking a
   * larger canvas on every draw is the slow part of software rendering.
   */
  private fitted(src: FrameSource, m: Mat, w: number, h: number): FrameSource {
    // A still layer's picture is drawn once: a copy at its size would only double the work.
    if (this.paintingStill) return src;
    // hypot gives the length of a transformed axis, so rotation does not change the measured size.
    const px = Math.hypot(m.a, m.b) * w;
    const py = Math.hypot(m.c, m.d) * h;
    if ((Math.abs(src.width - px) <= 1 && Math.abs(src.height - py) <= 1) || px < 2 || py < 2) return src;
    if (px > 2048 || py > 2048) return src;
    // The first few sizes get exact copies; beyond that (a scale animation) sizes are
    // rounded to steps of 4 pixels so a handful of copies serve every frame.
    let bySize = this.scaledCache.get(src);
    if (!bySize) this.scaledCache.set(src, (bySize = new Map()));
    let tw = Math.round(px);
    let th = Math.round(py);
    // Once four sizes exist, a width of 101.3 asks for 100 instead of 101, and neighbouring widths
    // share that copy. Pictures under 64 pixels wide keep exact sizes, where a step of 4 would
    // show more.
    if (!bySize.has(tw * 10000 + th) && bySize.size >= 4 && px >= 64) {
      tw = Math.round(px / 4) * 4;
      th = Math.round(py / 4) * 4;
    }
    const key = tw * 10000 + th;
    let c = bySize.get(key);
    if (!c) {
      c = document.createElement("canvas");
      c.width = tw;
      c.height = th;
      const t = c.getContext("2d")!;
      t.imageSmoothingQuality = "high";
      t.drawImage(src, 0, 0, tw, th);
      // Clearing before the insert bounds the map and still keeps the new copy.
      if (bySize.size >= 16) bySize.clear();
      bySize.set(key, c);
    }
    return c;
  }

  /** Transform for drawing in the node's space with y downwards (so pictures and text are upright). */
  private setLocal(m: Mat): void {
    // Negating c and d flips the y axis: (0, -50) here is 50 units above the anchor. setTransform
    // replaces the old transform, so callers don't need to undo it.
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  }

  private beginMask(node: Node, mask: Mask, m: Mat): void {
    const ctx = this.ctx;
    // Stays open on both ways out of this method; walk restores it after the children are drawn.
    ctx.save();
    this.setLocal(m);
    const w = node.width;
    const h = node.height;
    const x0 = -w * node.anchorX;
    // Top edge in y-down space: for height 100 it is -100 with anchorY 0 and -50 with anchorY 0.5.
    const y0 = -h * (1 - node.anchorY);
    ctx.beginPath();
    if (!mask.inverted && mask.type === MaskType.RECT && m.b === 0 && m.c === 0) {
      // An upright rectangle clips on whole device pixels: no soft edge to blend through.
      const b = this.deviceBox(node, m, 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const l = Math.round(b.x0);
      const t = Math.round(b.y0);
      ctx.rect(l, t, Math.round(b.x1) - l, Math.round(b.y1) - t);
      ctx.clip();
      return;
    }
    // Under the even-odd rule, a shape inside this huge rectangle becomes a hole, leaving
    // everything around it visible.
    if (mask.inverted) ctx.rect(-1e5, -1e5, 2e5, 2e5);
    if (mask.type === MaskType.ELLIPSE)
      ctx.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2, mask.inverted);
    else if (mask.inverted) {
      // Drawn the other way round so the window is a hole.
      ctx.moveTo(x0, y0);
      ctx.lineTo(x0, y0 + h);
      ctx.lineTo(x0 + w, y0 + h);
      ctx.lineTo(x0 + w, y0);
      ctx.closePath();
    } else ctx.rect(x0, y0, w, h);
    ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  private source(frame: SpriteFrame, color: Color): FrameSource | null {
    const src = frame.source;
    if (!src) return null;
    if (isWhite(color)) return src;
    let byColor = this.tintCache.get(src);
    if (!byColor) this.tintCache.set(src, (byColor = new Map()));
    // Dropping fractions lets colours less than one step apart share a copy.
    const key = `${color.r | 0},${color.g | 0},${color.b | 0}`;
    let c = byColor.get(key);
    if (!c) {
      c = document.createElement("canvas");
      c.width = src.width;
      c.height = src.height;
      const t = c.getContext("2d")!;
      t.drawImage(src, 0, 0);
      // Multiply scales each channel: 200 under a tint of 128 becomes about 100.
      t.globalCompositeOperation = "multiply";
      t.fillStyle = color.toCSS(1);
      t.fillRect(0, 0, c.width, c.height);
      // The fill also covered transparent pixels, so the source's alpha is applied again; without
      // this a tinted sprite would show as a solid block.
      t.globalCompositeOperation = "destination-in";
      t.drawImage(src, 0, 0);
      // A colour animation asks for many tints, so the map is emptied once it has more than 32.
      if (byColor.size > 32) byColor.clear();
      byColor.set(key, c);
    }
    return c;
  }

  private drawSprite(node: Node, sp: Sprite, m: Mat, alpha: number): void {
    const f = sp.spriteFrame;
    if (!f) return;
    const src = this.source(f, node.colorRef);
    if (!src) return;
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return;
    const ctx = this.ctx;
    this.setLocal(m);
    ctx.globalAlpha = alpha;
    const x0 = -w * node.anchorX;
    const y0 = -h * (1 - node.anchorY);
    // A frame with a plain fill needs no picture at all, but only while no tint applies.
    if (f.fill && sp.type === SpriteType.SIMPLE && isWhite(node.colorRef)) {
      ctx.fillStyle = f.fill;
      ctx.fillRect(x0, y0, w, h);
    } else if (sp.type === SpriteType.SLICED)
      this.drawImageAt(this.slicedCopy(src, f, m, w, h), m, x0, y0, w, h);
    else if (sp.type === SpriteType.FILLED) this.drawFilled(this.fitted(src, m, w, h), sp, x0, y0, w, h);
    else this.drawImageAt(this.fitted(src, m, w, h), m, x0, y0, w, h);
  }

  /** Draws a picture; one already made at its drawn size is copied upright at whole pixels. */
  private drawImageAt(img: FrameSource, m: Mat, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    const upright = m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0;
    // m.d is negative for an upright node, so adding h * m.d subtracts the drawn height. Pictures
    // that miss by half a pixel or more are stretched to w by h instead.
    const exact = Math.abs(img.width - w * m.a) < 0.5 && Math.abs(img.height + h * m.d) < 0.5;
    if (upright && exact) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(img, Math.round(m.tx + x0 * m.a), Math.round(m.ty + y0 * -m.d));
    } else ctx.drawImage(img, x0, y0, w, h);
  }

  /** The nine-patch made once at its drawn size. */
  private slicedCopy(src: FrameSource, f: SpriteFrame, m: Mat, w: number, h: number): FrameSource {
    // With no insets there is no border to protect, so an ordinary resized copy will do.
    if (f.insetLeft + f.insetRight + f.insetTop + f.insetBottom === 0) return this.fitted(src, m, w, h);
    const kx = Math.hypot(m.a, m.b);
    const ky = Math.hypot(m.c, m.d);
    const tw = Math.max(1, Math.round(w * kx));
    const th = Math.max(1, Math.round(h * ky));
    let bySize = this.scaledCache.get(f);
    if (!bySize) this.scaledCache.set(f, (bySize = new Map()));
    const key = tw * 10000 + th + 0.5;
    let c = bySize.get(key);
    if (!c) {
      c = document.createElement("canvas");
      c.width = tw;
      c.height = th;
      const t = c.getContext("2d")!;
      const saved = this.ctx;
      // drawSliced draws into this.ctx, so the copy's context takes its place for that call. The
      // scale below lets it keep working in node units.
      this.ctx = t;
      t.scale(kx, ky);
      this.drawSliced(src, f, 0, 0, w, h);
      this.ctx = saved;
      if (bySize.size >= 12) bySize.clear();
      bySize.set(key, c);
    }
    return c;
  }

  private drawSliced(src: FrameSource, f: SpriteFrame, x0: number, y0: number, w: number, h: number): void {
    // Insets are in frame units and k turns them into source pixels: for a 200 pixel picture of a
    // 100 unit frame, an inset of 10 cuts at pixel 20.
    const k = src.width / Math.max(1, f.width);
    const L = f.insetLeft;
    const R = f.insetRight;
    const T = f.insetTop;
    const B = f.insetBottom;
    if (L + R + T + B === 0) {
      this.ctx.drawImage(src, x0, y0, w, h);
      return;
    }
    const sx = [0, L * k, src.width - R * k, src.width];
    const sy = [0, T * k, src.height - B * k, src.height];
    // Borders keep their size until they would meet. At width 200 with insets of 20 the columns
    // are 20, 160 and 20; at width 30 they shrink to 15 each, and the empty middle is skipped
    // below.
    const dl = Math.min(L, w / 2);
    const dr = Math.min(R, w / 2);
    const dt = Math.min(T, h / 2);
    const db = Math.min(B, h / 2);
    const dx = [x0, x0 + dl, x0 + w - dr, x0 + w];
    const dy = [y0, y0 + dt, y0 + h - db, y0 + h];
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const sw = sx[c + 1] - sx[c];
        const sh = sy[r + 1] - sy[r];
        const dw = dx[c + 1] - dx[c];
        const dh = dy[r + 1] - dy[r];
        if (sw > 0 && sh > 0 && dw > 0 && dh > 0)
          this.ctx.drawImage(src, sx[c], sy[r], sw, sh, dx[c], dy[r], dw, dh);
      }
    }
  }

  private drawFilled(src: FrameSource, sp: Sprite, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    const start = Math.min(1, Math.max(0, sp.fillStart));
    const range = Math.max(-1, Math.min(1, sp.fillRange));
    if (range === 0) return;
    ctx.save();
    ctx.beginPath();
    if (sp.fillType === FillType.HORIZONTAL) {
      // A negative range fills backwards: start 1 with range -0.3 shows 0.7 to 1. Anything beyond
      // 0 or 1 is cut off.
      const a = range > 0 ? start : start + range;
      const b = range > 0 ? start + range : start;
      ctx.rect(x0 + w * Math.max(0, a), y0, w * (Math.min(1, b) - Math.max(0, a)), h);
    } else if (sp.fillType === FillType.VERTICAL) {
      const a = range > 0 ? start : start + range;
      const b = range > 0 ? start + range : start;
      // Vertical fill grows upwards from the bottom.
      const lo = Math.max(0, a);
      const hi = Math.min(1, b);
      // y points down here: with lo 0, hi 0.3 and h 100, the strip starts 70 below the top and is
      // 30 high.
      ctx.rect(x0, y0 + h * (1 - hi), w, h * (hi - lo));
    } else {
      const cx = x0 + w * sp.fillCenterX;
      const cy = y0 + h * (1 - sp.fillCenterY);
      // The full diagonal reaches each corner from a centre inside the box, so the arc itself
      // never cuts the picture.
      const r = Math.hypot(w, h);
      // Angles counter-clockwise on screen from the right; the local y axis points down here.
      const a0 = -start * Math.PI * 2;
      // start 0.25 with range 0.25 uncovers the quarter from straight up round to the left.
      const a1 = -(start + range) * Math.PI * 2;
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a1, range > 0);
      ctx.closePath();
    }
    ctx.clip();
    ctx.drawImage(src, x0, y0, w, h);
    ctx.restore();
  }

  private font(size: number, bold: boolean, italic: boolean, family: string): string {
    return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, Math.round(size))}px ${family}`;
  }

  private cached(owner: object, key: string, make: () => Omit<TextCache, "key">): TextCache {
    let c = this.textCache.get(owner);
    // An owner has one picture at a time; a new key replaces it.
    if (!c || c.key !== key) {
      c = { key, ...make() };
      this.textCache.set(owner, c);
    }
    return c;
  }

  private textCanvas(
    w: number,
    h: number,
  ): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D; k: number } {
    const k = Math.min(4, this.area.scale * this.area.dpr);
    const canvas = document.createElement("canvas");
    // At least one pixel a side, because drawImage throws on a canvas of zero size.
    canvas.width = Math.max(1, Math.ceil(w * k));
    canvas.height = Math.max(1, Math.ceil(h * k));
    const ctx = canvas.getContext("2d")!;
    ctx.scale(k, k);
    return { canvas, ctx, k };
  }

  private drawLabel(node: Node, label: Label, m: Mat, alpha: number): void {
    const lay = label.layout;
    if (lay.lines.length === 0 || (lay.lines.length === 1 && lay.lines[0] === "")) return;
    const outline = node.getComponent(LabelOutline);
    const shadow = node.getComponent(LabelShadow);
    const color = node.color;
    const ow = outline?.enabled ? outline.width : 0;
    // With Overflow.NONE the laid-out text sets the box; otherwise the node's size does.
    const boxW = label.overflow === Overflow.NONE ? lay.width : node.width;
    const boxH = label.overflow === Overflow.NONE ? lay.height : node.height;
    // Room for what spills past the box: outline 2, shadow offsets 2 and -2 and blur 3 give 2 + 2
    // + 2 + 3 + 2 = 11.
    const pad =
      ow + (shadow?.enabled ? Math.abs(shadow.offsetX) + Math.abs(shadow.offsetY) + shadow.blur : 0) + 2;
    // Values that change the look of the text belong in this key, or the old picture stays on
    // screen. The device scale is included so that text is painted afresh after a resize.
    const key = [
      lay.lines.join("\n"),
      lay.fontSize,
      lay.lineHeight,
      boxW,
      boxH,
      label.horizontalAlign,
      label.verticalAlign,
      label.isBold,
      label.isItalic,
      label.fontFamily,
      color.toHEX(),
      ow,
      outline?.color.toHEX() ?? "",
      shadow?.enabled ? `${shadow.color.toCSS()}${shadow.offsetX}${shadow.offsetY}${shadow.blur}` : "",
      this.area.scale * this.area.dpr,
      label.font?.name ?? "",
    ].join("|");
    this.drawText(node, label, key, boxW, boxH, pad, m, alpha, (ctx) => {
      if (label.overflow === Overflow.CLAMP) {
        ctx.beginPath();
        ctx.rect(0, 0, boxW, boxH);
        ctx.clip();
      }
      const total = lay.lines.length * lay.lineHeight;
      // Two lines of height 30 centred in a box of 100 start at 20, and their middles fall at 35
      // and 65.
      const top =
        label.verticalAlign === VerticalAlign.TOP
          ? 0
          : label.verticalAlign === VerticalAlign.BOTTOM
            ? boxH - total
            : (boxH - total) / 2;
      ctx.font = this.font(lay.fontSize, label.isBold, label.isItalic, label.fontFamily);
      ctx.textBaseline = "middle";
      lay.lines.forEach((line, i) => {
        const lw = label.measure(line, lay.fontSize);
        const x =
          label.horizontalAlign === HorizontalAlign.LEFT
            ? 0
            : label.horizontalAlign === HorizontalAlign.RIGHT
              ? boxW - lw
              : (boxW - lw) / 2;
        const y = top + i * lay.lineHeight + lay.lineHeight / 2;
        // Picture glyphs keep their own colours; colour, outline and shadow reach only text drawn
        // with a normal font.
        if (label.font) this.drawGlyphs(ctx, label, line, x, y, lay.fontSize);
        else this.drawTextLine(ctx, line, x, y, color, ow, outline?.color ?? null, shadow);
      });
    });
  }

  /**
   * Text drawn once into a canvas of the node's box (grown by pad) when its key changes, by
   * `paint` in design units from the box's top-left; every frame only copies that canvas.
   */
  private drawText(
    node: Node,
    owner: object,
    key: string,
    w: number,
    h: number,
    pad: number,
    m: Mat,
    alpha: number,
    paint: (ctx: CanvasRenderingContext2D) => void,
  ): void {
    const tc = this.cached(owner, key, () => {
      const { canvas, ctx } = this.textCanvas(w + pad * 2, h + pad * 2);
      // Lets paint count from the box's top-left corner while the margin stays free for outline
      // and shadow.
      ctx.translate(pad, pad);
      paint(ctx);
      return {
        canvas,
        x: -w * node.anchorX - pad,
        y: -h * (1 - node.anchorY) - pad,
        w: w + pad * 2,
        h: h + pad * 2,
      };
    });
    this.setLocal(m);
    this.ctx.globalAlpha = alpha;
    this.drawImageAt(tc.canvas, m, tc.x, tc.y, tc.w, tc.h);
  }

  private drawTextLine(
    ctx: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
    color: Color,
    outlineWidth: number,
    outlineColor: Color | null,
    shadow: LabelShadow | null,
  ): void {
    ctx.textAlign = "left";
    if (shadow?.enabled) {
      ctx.shadowColor = shadow.color.toCSS();
      ctx.shadowOffsetX = shadow.offsetX;
      // Shadow offsets use y up like the scene, while canvas y runs down.
      ctx.shadowOffsetY = -shadow.offsetY;
      ctx.shadowBlur = shadow.blur;
    }
    if (outlineWidth > 0 && outlineColor) {
      ctx.lineJoin = "round";
      // A stroke is centred on the glyph's edge and the fill covers its inner half, so doubling
      // leaves outlineWidth visible outside.
      ctx.lineWidth = outlineWidth * 2;
      ctx.strokeStyle = outlineColor.toCSS(1);
      ctx.strokeText(text, x, y);
      // The outline has cast the shadow already; the fill must not cast a second one over it.
      ctx.shadowColor = "transparent";
    }
    ctx.fillStyle = color.toCSS(1);
    ctx.fillText(text, x, y);
    ctx.shadowColor = "transparent";
  }

  private drawGlyphs(
    ctx: CanvasRenderingContext2D,
    label: Label,
    line: string,
    x: number,
    y: number,
    size: number,
  ): void {
    const font = label.font!;
    let cx = x;
    // Iterating the string goes by code point, so characters made of surrogate pairs stay whole.
    for (const ch of line) {
      const g = font.glyph(ch);
      if (g?.source) {
        // Glyphs are scaled to the font size in height and keep their proportions: 24 by 32 at
        // size 48 is 36 wide. A character without a picture advances by half the size.
        const gw = (g.width * size) / (g.height || size);
        ctx.drawImage(g.source, cx, y - size / 2, gw, size);
        cx += gw + font.spacing;
      } else cx += size * 0.5 + font.spacing;
    }
  }

  private drawRich(node: Node, rt: RichText, m: Mat, alpha: number): void {
    if (rt.lines.length === 0) return;
    const color = node.color;
    const w = node.width;
    const h = node.height;
    const pad = 6;
    const key = `${rt.string}|${w}|${h}|${color.toHEX()}|${rt.fontSize}|${rt.lineHeight}|${rt.horizontalAlign}|${this.area.scale * this.area.dpr}`;
    const outline = node.getComponent(LabelOutline);
    const fullKey = key + (outline ? `${outline.width}${outline.color.toHEX()}` : "");
    this.drawText(node, rt, fullKey, w, h, pad, m, alpha, (ctx) => {
      ctx.textBaseline = "middle";
      for (const line of rt.lines) {
        for (const run of line.runs) {
          ctx.font = this.font(run.fontSize, run.bold, run.italic, rt.fontFamily);
          const y = line.top + line.height / 2;
          // A run's own outline wins over the node's LabelOutline, which counts only while
          // enabled.
          const oc = run.outline?.color ?? (outline?.enabled ? outline.color : null);
          const ow = run.outline?.width ?? (outline?.enabled ? outline.width : 0);
          this.drawTextLine(ctx, run.text, run.x, y, run.color ?? color, ow, oc, null);
          if (run.underline) {
            ctx.fillStyle = (run.color ?? color).toCSS(1);
            ctx.fillRect(run.x, y + run.fontSize / 2, run.width, Math.max(1, run.fontSize / 12));
          }
        }
      }
    });
  }

  /** A frame of that name in any loaded atlas (or a single sprite frame by its path). */
  private findFrame(name: string): SpriteFrame | null {
    if (!name) return null;
    if (this.frameByName.has(name)) return this.frameByName.get(name) ?? null;
    let found: SpriteFrame | null = null;
    for (const atlas of resources.cachedOfType(SpriteAtlas)) {
      found = atlas.getSpriteFrame(name);
      if (found) break;
    }
    // Only hits are remembered, so a name that is missing now is still found once its atlas is
    // loaded.
    if (found) this.frameByName.set(name, found);
    return found;
  }

  private drawArmature(node: Node, arm: ArmatureDisplay, m: Mat, alpha: number): void {
    const ctx = this.ctx;
    const p = arm.pose;
    const w = node.width || 100;
    const h = node.height || 100;
    this.setLocal(m);
    // Moves the origin from the anchor to the box's centre, so that the pose turns and scales
    // about the middle. With anchor (0, 0) that is half a width right and half a height up.
    ctx.translate(p.dx - w * (node.anchorX - 0.5), -p.dy + h * (node.anchorY - 0.5));
    ctx.rotate((p.rotation * Math.PI) / 180);
    ctx.scale(p.scaleX, p.scaleY);
    ctx.globalAlpha = alpha * p.alpha;
    // pictureName goes first; if no frame is found, a round glow is drawn instead.
    const f = this.findFrame(arm.pictureName || arm.armatureName);
    const src = f ? this.source(f, node.color) : null;
    if (src) ctx.drawImage(src, -w / 2, -h / 2, w, h);
    else {
      const g = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.min(w, h) / 2);
      g.addColorStop(0, "rgba(255,250,210,0.95)");
      g.addColorStop(0.6, "rgba(255,190,80,0.55)");
      g.addColorStop(1, "rgba(255,150,40,0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(0, 0, Math.min(w, h) / 2, 0, Math.PI * 2);
      ctx.fill();
    }
    // The flash adds the picture's light on top of itself at up to half strength; the blend mode
    // is then set back so that later nodes draw normally.
    if (p.flash > 0.01) {
      ctx.globalCompositeOperation = "lighter";
      ctx.globalAlpha = alpha * p.flash * 0.5;
      if (src) ctx.drawImage(src, -w / 2, -h / 2, w, h);
      ctx.globalCompositeOperation = "source-over";
    }
  }
}

export { WHITE };
