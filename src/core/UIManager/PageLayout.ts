/**
 * Small builders the page layouts are written with: plain nodes, texts, pictures, colour
 * blocks and tap handlers. Layout code goes through these so that a page reads as a tree
 * of named parts, and so that tests can read back what a page shows.
 */
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  /** Outline colour; width 2 unless given. */
  outline?: string;
  outlineWidth?: number;
  /** Wrap width (0: one line). */
  width?: number;
  /** The text is rich text (colour and image tags). */
  rich?: boolean;
  align?: "left" | "center" | "right";
}

/** What a text node shows. */
export class Caption extends Component {
  static override className = "Caption";
  string = "";
  style: TextStyle = {};
}

/** A picture by atlas and frame name (or a single picture by path when atlas is empty). */
export class Picture extends Component {
  static override className = "Picture";
  atlas = "UI/UI";
  frame = "";
}

/** A plain colour fill over the node's box. */
export class Block extends Component {
  static override className = "Block";
  color = "#000000";
  radius = 0;
}

export function addNode(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

export function addLabel(
  parent: Node,
  name: string,
  text: string,
  style: TextStyle = {},
  x = 0,
  y = 0,
): Node {
  const n = addNode(parent, name, x, y);
  const c = n.addComponent(Caption);
  c.style = { size: 32, color: "#ffffff", ...style };
  setText(n, text);
  return n;
}

export function setText(node: Node | null | undefined, text: string | number): void {
  const c = node?.getComponent(Caption);
  if (!c || !node) return;
  c.string = text === null || text === undefined ? "" : String(text);
  const size = c.style.size ?? 32;
  const plain = c.style.rich ? c.string.replace(/<[^>]*>/g, "") : c.string;
  const w = c.style.width ? c.style.width : Math.ceil(plain.length * size * 0.9);
  node.setContentSize(w, size * 1.25);
}

export function getText(node: Node | null | undefined): string {
  return node?.getComponent(Caption)?.string ?? "";
}

export function addSprite(
  parent: Node,
  name: string,
  frame: string,
  x = 0,
  y = 0,
  w = 0,
  h = 0,
  atlas = "UI/UI",
): Node {
  const n = addNode(parent, name, x, y, w, h);
  const p = n.addComponent(Picture);
  p.atlas = atlas;
  p.frame = frame;
  return n;
}

export function setFrame(node: Node | null | undefined, frame: string, atlas?: string): void {
  const p = node?.getComponent(Picture);
  if (!p) return;
  p.frame = frame;
  if (atlas !== undefined) p.atlas = atlas;
}

export function getFrame(node: Node | null | undefined): string {
  return node?.getComponent(Picture)?.frame ?? "";
}

export function addBlock(parent: Node, name: string, w: number, h: number, color: string, radius = 0): Node {
  const n = addNode(parent, name, 0, 0, w, h);
  const b = n.addComponent(Block);
  b.color = color;
  b.radius = radius;
  return n;
}

/** A tap on the node (a touch that ends on it) runs the handler. */
export function onClick(node: Node, handler: () => void): void {
  node.on(Node.EventType.TOUCH_END, () => handler());
}
