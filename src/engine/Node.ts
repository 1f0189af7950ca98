import type { Action } from "./Action";
import { actionManager } from "./ActionManager";
import {
  Component,
  type ComponentType,
  componentMatchesName,
  disableComponent,
  enableComponent,
  finishComponent,
  loadComponent,
  runtime,
} from "./Component";
import { EventTarget, type Listener } from "./EventTarget";
import { Color, Mat, Rect, Size, Vec2, type XY } from "./math";

let nextUuid = 1;

/** Event names a node emits or listens to. */
export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

const TOUCH_TYPES: string[] = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
];

/**
 * A node of the scene tree. Coordinates are y-up design units; a node's position is
 * that of its anchor point in its parent's space, whose origin is the parent's anchor
 * point. `rotation` is in degrees clockwise on screen; `angle` is the same turn counted
 * counter-clockwise (angle = -rotation). Opacity is 0-255 and multiplies down the tree.
 */
export class Node {
  static EventType = NodeEvent;

  name: string;
  readonly uuid: string;
  /** Hidden by the show/hide actions; a hidden node is neither drawn nor touched. */
  visible = true;

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _destroyed = false;
  _toDestroy = false;
  _events: EventTarget | null = null;
  /** Listeners of the capture phase (touches reach them on the way down to the target). */
  _captureEvents: EventTarget | null = null;
  /** Children in draw order (zIndex, then insertion order); null when stale. */
  _drawOrder: Node[] | null = null;
  /** Set by clip components: touches outside this node's box do not reach its subtree. */
  _clipsTouches = false;
  /** With _clipsTouches: the other way round, touches inside the box do not reach the subtree. */
  _clipInverted = false;
  _touchListeners = 0;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _opacity = 255;
  private _color = new Color();
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;

  constructor(name = "New Node") {
    this.name = name;
    this.uuid = `n${nextUuid++}`;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  setParent(p: Node | null): void {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child || child === this || child._destroyed || this._destroyed) {
      console.error("addChild: invalid child");
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        console.error("addChild: a node cannot become its own descendant");
        return;
      }
    }
    if (child._parent === this) return;
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    this._drawOrder = null;
    if (this._activeInHierarchy && child._active) activateTree(child);
    this._events?.emit(NodeEvent.CHILD_ADDED, child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** cleanup stops the child's actions (a pooled node keeps them). */
  removeChild(child: Node, cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._drawOrder = null;
    child._parent = null;
    if (child._activeInHierarchy) deactivateTree(child);
    if (cleanup) child.cleanup();
    this._events?.emit(NodeEvent.CHILD_REMOVED, child);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** Stops the actions of this node and its subtree. */
  cleanup(): void {
    actionManager.removeAllActionsFromTarget(this);
    for (const c of this._children) c.cleanup();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    const at = index < 0 ? list.length + 1 + index : Math.min(index, list.length);
    list.splice(Math.max(0, at), 0, this);
    p._drawOrder = null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildByUuid(uuid: string): Node | null {
    return this._children.find((c) => c.uuid === uuid) ?? null;
  }

  /** Child by a "a/b/c" path of names below this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Children sorted for drawing: zIndex ascending, ties in insertion order. */
  get drawOrderChildren(): readonly Node[] {
    if (!this._drawOrder) {
      const list = this._children.slice();
      if (list.some((c) => c._zIndex !== 0)) {
        const idx = new Map(list.map((c, i) => [c, i]));
        list.sort((a, b) => a._zIndex - b._zIndex || idx.get(a)! - idx.get(b)!);
      }
      this._drawOrder = list;
    }
    return this._drawOrder;
  }

  // ---- active / lifetime ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    if (v && (this._destroyed || this._toDestroy)) return;
    this._active = v;
    const p = this._parent;
    if (!p?._activeInHierarchy) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Deactivates now; detaches and runs onDestroy at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed || this._toDestroy) return false;
    this._toDestroy = true;
    this.active = false;
    runtime.destroyQueue.push(this);
    return true;
  }

  // ---- components ----

  addComponent<T extends Component>(type: new () => T): T {
    const c = new type();
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) {
      loadComponent(c);
      if (this._activeInHierarchy) enableComponent(c);
    }
    return c;
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const c of this._components) {
      if (c._toDestroy) continue;
      if (typeof type === "string" ? componentMatchesName(c, type) : c instanceof type) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this._components.filter(
      (c) => !c._toDestroy && (typeof type === "string" ? componentMatchesName(c, type) : c instanceof type),
    ) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const child of this._children) {
      const c = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [...this.getComponents(type)];
    for (const child of this._children) out.push(...child.getComponentsInChildren(type));
    return out;
  }

  removeComponent(what: ComponentType | string | Component): void {
    const c = what instanceof Component ? what : this.getComponent(what);
    if (c && c.node === this) c.destroy();
  }

  // ---- actions ----

  runAction<A extends Action>(action: A): A {
    actionManager.addAction(action, this);
    return action;
  }

  stopAction(action: Action): void {
    actionManager.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    actionManager.removeActionByTag(tag, this);
  }

  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }

  getActionByTag(tag: number): Action | null {
    return actionManager.getActionByTag(tag, this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  pauseAllActions(): void {
    actionManager.pauseTarget(this);
  }

  resumeAllActions(): void {
    actionManager.resumeTarget(this);
  }

  // ---- events ----

  /** useCapture: called on the way down, before the touch target and its bubbling. */
  on<F extends Listener>(type: string, fn: F, target?: unknown, useCapture = false): F {
    const ev = useCapture
      ? (this._captureEvents ??= new EventTarget())
      : (this._events ??= new EventTarget());
    ev.on(type, fn, target);
    if (TOUCH_TYPES.includes(type)) this._recountTouch();
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._events ??= new EventTarget();
    this._events.once(type, fn, target);
    if (TOUCH_TYPES.includes(type)) this._recountTouch();
    return fn;
  }

  off(type: string, fn?: Listener, target?: unknown, useCapture = false): void {
    const ev = useCapture ? this._captureEvents : this._events;
    if (!ev) return;
    ev.off(type, fn, target);
    this._recountTouch();
  }

  targetOff(target: unknown): void {
    this._events?.targetOff(target);
    this._captureEvents?.targetOff(target);
    this._recountTouch();
  }

  // biome-ignore lint/suspicious/noExplicitAny: payload is free-form
  emit(type: string, ...args: any[]): void {
    this._events?.emit(type, ...args);
  }

  hasEventListener(type: string): boolean {
    return !!this._events?.hasEventListener(type);
  }

  /** True when this node listens to any touch event (and so takes touches for itself). */
  get listensToTouch(): boolean {
    return this._touchListeners > 0;
  }

  /** Once-listeners drop out while an event is delivered: touch delivery asks again after each. */
  _recountTouch(): void {
    const a = this._events;
    const b = this._captureEvents;
    let n = 0;
    for (const t of TOUCH_TYPES) if (a?.hasEventListener(t) || b?.hasEventListener(t)) n++;
    this._touchListeners = n;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._events?.emit(NodeEvent.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._events?.emit(NodeEvent.POSITION_CHANGED);
  }

  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | XY, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._events?.emit(NodeEvent.POSITION_CHANGED);
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = v;
    this._scaleY = v;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
  }

  setScale(x: number | XY, y?: number): void {
    if (typeof x === "number") {
      this._scaleX = x;
      this._scaleY = y ?? x;
    } else {
      this._scaleX = x.x;
      this._scaleY = x.y;
    }
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = v;
  }
  /** Degrees, counter-clockwise on screen. */
  get angle(): number {
    return -this._rotation;
  }
  set angle(v: number) {
    this._rotation = -v;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.min(255, Math.max(0, v));
  }

  get color(): Color {
    return this._color.clone();
  }
  /** The colour itself, not a copy (for the renderer; do not change it). */
  get colorRef(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this._events?.emit(NodeEvent.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this._events?.emit(NodeEvent.SIZE_CHANGED);
  }

  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._events?.emit(NodeEvent.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._events?.emit(NodeEvent.ANCHOR_CHANGED);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._events?.emit(NodeEvent.ANCHOR_CHANGED);
  }

  setAnchorPoint(x: number | XY, y?: number): void {
    if (typeof x === "number") {
      this._anchorX = x;
      this._anchorY = y ?? x;
    } else {
      this._anchorX = x.x;
      this._anchorY = x.y;
    }
    this._events?.emit(NodeEvent.ANCHOR_CHANGED);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) this._parent._drawOrder = null;
  }

  /** Local-to-parent matrix. */
  getLocalMatrix(): Mat {
    const rad = (-this._rotation * Math.PI) / 180;
    const cos = rad === 0 ? 1 : Math.cos(rad);
    const sin = rad === 0 ? 0 : Math.sin(rad);
    return new Mat(
      cos * this._scaleX,
      sin * this._scaleX,
      -sin * this._scaleY,
      cos * this._scaleY,
      this._x,
      this._y,
    );
  }

  /** Local-to-world matrix (world = the scene's space, design units). */
  getWorldMatrix(): Mat {
    let m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m = p.getLocalMatrix().mul(m);
    return m;
  }

  /** A point given relative to this node's anchor, in world space. */
  convertToWorldSpaceAR(p: XY): Vec2 {
    return this.getWorldMatrix().apply(p.x, p.y);
  }

  /** A world point relative to this node's anchor. */
  convertToNodeSpaceAR(p: XY): Vec2 {
    return this.getWorldMatrix().invert().apply(p.x, p.y);
  }

  /** A point given relative to this node's bottom-left corner, in world space. */
  convertToWorldSpace(p: XY): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._width * this._anchorX,
      y: p.y - this._height * this._anchorY,
    });
  }

  /** A world point relative to this node's bottom-left corner. */
  convertToNodeSpace(p: XY): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._width * this._anchorX, q.y + this._height * this._anchorY);
  }

  /** The node's box in its own space (origin at the anchor). */
  getLocalBox(): Rect {
    return new Rect(-this._width * this._anchorX, -this._height * this._anchorY, this._width, this._height);
  }

  /** The node's box in its parent's space. */
  getBoundingBox(): Rect {
    return boxThrough(this.getLocalMatrix(), this.getLocalBox());
  }

  /** The node's box in world space. */
  getBoundingBoxToWorld(): Rect {
    return boxThrough(this.getWorldMatrix(), this.getLocalBox());
  }

  /** Opacity multiplied down from the root, 0-255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A world point inside the node's box. */
  hitTest(world: XY): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.convertToNodeSpaceAR(world);
    return this.getLocalBox().contains(p);
  }
}

function boxThrough(m: Mat, r: Rect): Rect {
  const pts = [m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
}

/** The nodes of a subtree that are active themselves, parents before children. */
function collectActive(root: Node, wantInHierarchy: boolean): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n._active || n._activeInHierarchy === wantInHierarchy) return;
    out.push(n);
    for (const c of n._children) walk(c);
  };
  walk(root);
  return out;
}

/**
 * The subtree has just become active in the hierarchy: every component's onLoad
 * (parents first) runs before any onEnable; start waits for the next frame's update phase.
 */
export function activateTree(root: Node): void {
  const nodes = collectActive(root, true);
  for (const n of nodes) n._activeInHierarchy = true;
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue;
    for (const c of n._components.slice()) if (!c._toDestroy) loadComponent(c);
  }
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue;
    for (const c of n._components.slice()) {
      if (!n._activeInHierarchy) break;
      enableComponent(c);
    }
    n._events?.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }
}

export function deactivateTree(root: Node): void {
  const walk = (n: Node) => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    for (const c of n._components.slice()) disableComponent(c);
    n._events?.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
    for (const c of n._children) walk(c);
  };
  walk(root);
}

function finishNode(n: Node): void {
  if (n._destroyed) return;
  for (const c of n._children.slice()) finishNode(c);
  for (const c of n._components.slice()) finishComponent(c);
  actionManager.removeAllActionsFromTarget(n);
  for (const c of n._components) actionManager.removeAllActionsFromTarget(c);
  n._destroyed = true;
  n._events?.removeAllListeners();
  n._events = null;
  n._captureEvents?.removeAllListeners();
  n._captureEvents = null;
  n._touchListeners = 0;
}

/** End-of-frame work: destroyed nodes leave the tree, then onDestroy runs (children first). */
export function flushDestroyed(): void {
  while (runtime.destroyQueue.length > 0) {
    const batch = runtime.destroyQueue;
    runtime.destroyQueue = [];
    for (const item of batch) {
      if (item instanceof Node) {
        if (item._destroyed) continue;
        item.removeFromParent(false);
        finishNode(item);
      } else {
        const node = item.node;
        finishComponent(item);
        actionManager.removeAllActionsFromTarget(item);
        const i = node._components.indexOf(item);
        if (i >= 0) node._components.splice(i, 1);
      }
    }
  }
}
