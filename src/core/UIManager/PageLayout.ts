/**
 * Small builders the page layouts are written with: plain nodes, texts, pictures from our
 * atlases, colour blocks and tap handlers. Layout code goes through these so that a page
 * reads as a tree of named parts, and tests read back what a page shows.
 */
import { Component } from "../../engine/Component";
import { resources } from "../../engine/loader";
import { Color } from "../../engine/math";
import { Node } from "../../engine/Node";
import { HorizontalAlign, Label, LabelOutline, Overflow } from "../../engine/widgets/Label";
import { RICH_IMAGE_NAME, RichText } from "../../engine/widgets/RichText";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { type FrameSource, SpriteAtlas, SpriteFrame } from "../../engine/widgets/SpriteFrame";

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  /** Outline colour; width 2 unless given. */
  outline?: string;
  outlineWidth?: number;
  /** Wrap width (0: one line). */
  width?: number;
  /** The text is rich text (colour, size, outline and image tags). */
  rich?: boolean;
  align?: "left" | "center" | "right";
}

/** The atlas of interface pictures, which inline images of rich texts come from. */
export const UI_ATLAS = "UI/UI";

/** Which picture a node shows: a frame of an atlas, or a single picture by path or address. */
export class Picture extends Component {
  static override className = "Picture";
  atlas = UI_ATLAS;
  frame = "";
}

function hex(color: string | undefined, fallback: Color): Color {
  return (color && Color.fromHEX(color)) || fallback;
}

export function addNode(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

const ALIGN = { left: HorizontalAlign.LEFT, center: HorizontalAlign.CENTER, right: HorizontalAlign.RIGHT };

export function addLabel(
  parent: Node,
  name: string,
  text: string,
  style: TextStyle = {},
  x = 0,
  y = 0,
): Node {
  const n = addNode(parent, name, x, y);
  const size = style.size ?? 32;
  n.color = hex(style.color, new Color(255, 255, 255));
  if (style.rich) {
    const r = n.addComponent(RichText);
    r.fontSize = size;
    r.lineHeight = Math.round(size * 1.25);
    if (style.width) r.maxWidth = style.width;
    r.horizontalAlign = ALIGN[style.align ?? "center"];
    withAtlas(UI_ATLAS, (atlas) => {
      if (r.isValid) r.imageAtlas = atlas;
    });
  } else {
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = Math.round(size * 1.25);
    l.isBold = style.bold === true;
    l.horizontalAlign = ALIGN[style.align ?? "center"];
    if (style.width) {
      n.width = style.width;
      l.overflow = Overflow.RESIZE_HEIGHT;
      l.enableWrapText = true;
    }
  }
  if (style.outline) {
    const o = n.addComponent(LabelOutline);
    o.color = hex(style.outline, new Color(0, 0, 0));
    o.width = style.outlineWidth ?? 2;
  }
  setText(n, text);
  return n;
}

export function setText(node: Node | null | undefined, text: string | number): void {
  if (!node) return;
  const s = text === null || text === undefined ? "" : String(text);
  const rich = node.getComponent(RichText);
  if (rich) {
    rich.string = s;
    return;
  }
  const label = node.getComponent(Label);
  if (label) label.string = s;
}

export function getText(node: Node | null | undefined): string {
  if (!node) return "";
  return node.getComponent(RichText)?.string ?? node.getComponent(Label)?.string ?? "";
}

/** Runs fn with the atlas at once when it is loaded, else when its load ends (never on failure). */
function withAtlas(path: string, fn: (atlas: SpriteAtlas) => void): void {
  const cached = resources.get(path, SpriteAtlas);
  if (cached) {
    fn(cached);
    return;
  }
  if (!resources.has(path)) return;
  resources.load(path, SpriteAtlas, (err, atlas) => {
    if (!err && atlas) fn(atlas);
  });
}

/** Pictures fetched from web addresses, by address (filled by the image helper). */
export const remoteFrames = new Map<string, SpriteFrame>();

function applyFrame(node: Node, p: Picture): void {
  const sprite = node.getComponent(Sprite);
  if (!sprite) return;
  const { atlas, frame } = p;
  if (frame === "") {
    sprite.spriteFrame = null;
    return;
  }
  if (atlas === "") {
    const remote = remoteFrames.get(frame);
    if (remote) {
      sprite.spriteFrame = remote;
      return;
    }
    const single = resources.get(frame, SpriteFrame);
    if (single) sprite.spriteFrame = single;
    else if (resources.has(frame))
      resources.load(frame, SpriteFrame, (err, f) => {
        if (!err && f && p.frame === frame && p.atlas === atlas && sprite.isValid) sprite.spriteFrame = f;
      });
    return;
  }
  withAtlas(atlas, (a) => {
    if (p.frame === frame && p.atlas === atlas && sprite.isValid)
      sprite.spriteFrame = a.getSpriteFrame(frame);
  });
}

export function addSprite(
  parent: Node,
  name: string,
  frame: string,
  x = 0,
  y = 0,
  w = 0,
  h = 0,
  atlas = UI_ATLAS,
): Node {
  const n = addNode(parent, name, x, y, w, h);
  const sprite = n.addComponent(Sprite);
  if (w > 0 && h > 0) sprite.sizeMode = SizeMode.CUSTOM;
  const p = n.addComponent(Picture);
  p.atlas = atlas;
  p.frame = frame;
  applyFrame(n, p);
  return n;
}

/** Shows another frame (an empty name clears the picture). */
export function setFrame(node: Node | null | undefined, frame: string, atlas?: string): void {
  const p = node?.getComponent(Picture);
  if (!p || !node) return;
  p.frame = frame;
  if (atlas !== undefined) p.atlas = atlas;
  applyFrame(node, p);
}

export function getFrame(node: Node | null | undefined): string {
  return node?.getComponent(Picture)?.frame ?? "";
}

const solidFrames = new Map<string, SpriteFrame>();

/** A frame of one colour, with rounded corners; drawn only where a page can draw. */
function solidFrame(color: string, w: number, h: number, radius: number): SpriteFrame {
  const key = `${color}|${w}|${h}|${radius}`;
  let f = solidFrames.get(key);
  if (f) return f;
  let source: FrameSource | null = null;
  const doc = (globalThis as { document?: Document }).document;
  if (doc) {
    const c = doc.createElement("canvas");
    c.width = Math.max(1, Math.ceil(w));
    c.height = Math.max(1, Math.ceil(h));
    const ctx = c.getContext("2d");
    if (ctx) {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.roundRect(0, 0, c.width, c.height, Math.min(radius, c.width / 2, c.height / 2));
      ctx.fill();
      source = c;
    }
  }
  f = new SpriteFrame(`solid:${key}`, w, h, source);
  if (radius <= 0) f.fill = color;
  solidFrames.set(key, f);
  return f;
}

/** A plain colour fill over the node's box (masks, cloud puffs, bars). */
/**
 * Height of a page's dimming layer: the design is 1280 high, but the visible height follows the
 * phone (fit width), so a dim layer that must reach the screen's edges is made taller than any phone.
 */
export const DIM_HEIGHT = 2600;

export function addBlock(parent: Node, name: string, w: number, h: number, color: string, radius = 0): Node {
  const n = addNode(parent, name, 0, 0, w, h);
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = solidFrame(color, w, h, radius);
  n.setContentSize(w, h);
  return n;
}

/** A tap on the node (a touch that ends on it) runs the handler. */
export function onClick(node: Node, handler: () => void): void {
  node.on(Node.EventType.TOUCH_END, () => handler());
}

/** The inline pictures of a rich text. */
export function richImages(node: Node): Node[] {
  return node.children.filter((c) => c.name === RICH_IMAGE_NAME);
}
