import { Vec2, type XY } from "./math";
import type { Node } from "./Node";
import { NodeEvent } from "./Node";

/** One finger (or the mouse) from its start to its end, in world design units. */
export class Touch {
  private start: Vec2;
  private prev: Vec2;
  private loc: Vec2;
  constructor(
    readonly id: number,
    at: XY,
  ) {
    this.start = new Vec2(at.x, at.y);
    this.prev = this.start.clone();
    this.loc = this.start.clone();
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getDelta(): Vec2 {
    return this.loc.sub(this.prev);
  }
  moveTo(at: XY): void {
    this.prev = this.loc;
    this.loc = new Vec2(at.x, at.y);
  }
}

/** What a touch listener receives. It bubbles from the target up to the root unless stopped. */
export class EventTouch {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  constructor(
    public type: string,
    readonly touch: Touch,
  ) {}
  /** Set by the dispatcher: hands the rest of this touch to an ancestor (a scroll view). */
  _steal: ((node: Node) => void) | null = null;
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /**
   * The given node (an ancestor of the target) takes over the touch: the target gets
   * TOUCH_CANCEL now and later moves and the end go to the given node.
   */
  captureTouch(node: Node): void {
    this._steal?.(node);
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
}

function reachable(n: Node): boolean {
  return n.isValid && n.activeInHierarchy && n.visible;
}

/**
 * The topmost node under the point that listens to touches: children before their
 * parent, later draw order first. A node that clips touches (a mask) keeps points
 * outside its box from its whole subtree.
 */
export function hitTarget(root: Node, world: XY): Node | null {
  if (!reachable(root)) return null;
  if (root._clipsTouches && root.hitTest(world) === root._clipInverted) return null;
  const kids = root.drawOrderChildren;
  for (let i = kids.length - 1; i >= 0; i--) {
    const found = hitTarget(kids[i], world);
    if (found) return found;
  }
  return root.listensToTouch && root.hitTest(world) ? root : null;
}

function emitOn(n: Node, capture: boolean, ev: EventTouch): void {
  const target = capture ? n._captureEvents : n._events;
  if (!target?.hasEventListener(ev.type)) return;
  ev.currentTarget = n;
  target.emit(ev.type, ev);
  n._recountTouch();
}

/** Capture listeners from the root down to the target, then the target, then bubbling up. */
function deliver(target: Node, type: string, touch: Touch, steal: ((n: Node) => void) | null): EventTouch {
  const ev = new EventTouch(type, touch);
  ev.target = target;
  ev._steal = steal;
  const chain: Node[] = [];
  for (let n = target.parent; n; n = n.parent) chain.push(n);
  for (let i = chain.length - 1; i >= 0 && !ev.propagationStopped; i--) emitOn(chain[i], true, ev);
  if (!ev.propagationStopped) emitOn(target, true, ev);
  if (!ev.propagationStopped) emitOn(target, false, ev);
  for (let i = 0; i < chain.length && !ev.propagationStopped; i++) emitOn(chain[i], false, ev);
  return ev;
}

interface Claim {
  node: Node;
  touch: Touch;
}

/**
 * Feeds touches into the tree. The node that takes a touch start keeps the touch until
 * it ends; an end outside that node's box arrives as TOUCH_CANCEL.
 */
export class TouchDispatcher {
  private claims = new Map<number, Claim>();

  constructor(private root: () => Node | null) {}

  /** Returns the node that took the touch, or null. */
  start(x: number, y: number, id = 0): Node | null {
    this.claims.delete(id);
    const root = this.root();
    if (!root) return null;
    const touch = new Touch(id, { x, y });
    const target = hitTarget(root, { x, y });
    if (!target) return null;
    this.claims.set(id, { node: target, touch });
    deliver(target, NodeEvent.TOUCH_START, touch, this.stealer(id));
    return target;
  }

  move(x: number, y: number, id = 0): void {
    const c = this.live(id);
    if (!c) return;
    c.touch.moveTo({ x, y });
    deliver(c.node, NodeEvent.TOUCH_MOVE, c.touch, this.stealer(id));
  }

  end(x: number, y: number, id = 0): void {
    const c = this.live(id);
    this.claims.delete(id);
    if (!c) return;
    c.touch.moveTo({ x, y });
    const inside = c.node.hitTest({ x, y });
    deliver(c.node, inside ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, c.touch, null);
  }

  cancel(x: number, y: number, id = 0): void {
    const c = this.live(id);
    this.claims.delete(id);
    if (!c) return;
    c.touch.moveTo({ x, y });
    deliver(c.node, NodeEvent.TOUCH_CANCEL, c.touch, null);
  }

  /** Forgets every touch in progress (scene change, page hidden). */
  reset(): void {
    this.claims.clear();
  }

  private stealer(id: number): (node: Node) => void {
    return (node: Node) => {
      const c = this.claims.get(id);
      if (!c || c.node === node) return;
      const old = c.node;
      c.node = node;
      const cancel = new EventTouch(NodeEvent.TOUCH_CANCEL, c.touch);
      cancel.target = old;
      emitOn(old, true, cancel);
      emitOn(old, false, cancel);
    };
  }

  private live(id: number): Claim | null {
    const c = this.claims.get(id);
    if (!c) return null;
    if (!reachable(c.node)) {
      this.claims.delete(id);
      return null;
    }
    return c;
  }
}
