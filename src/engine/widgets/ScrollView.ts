/*
 * Moves a content node within its parent through three kinds of motion: a finger drag, a timed
 * move held in `auto`, and an inertial glide. Touch handlers drive the first and update drives the
 * other two, with a timed move taking precedence. Release picks what follows: a bounce if the
 * content is past an edge, a glide if it was fast enough, or the end of the scroll. Positions are
 * worked out anew from the two nodes on each call, so content or view may change size between
 * frames.
 */
import { Component } from "../Component";
import { Vec2, type XY } from "../math";
import type { Node } from "../Node";
import { NodeEvent } from "../Node";
import type { EventTouch } from "../touch";
import { EventHandler } from "./Button";

export const ScrollEvent = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
} as const;

/** A drag this long (design units) stops counting as a tap on the content's buttons. */
const CANCEL_DISTANCE = 7;
/**
 * Offsets this close to a limit count as being on it, so rounding triggers no bounce.
 */
const EPS = 0.01;

/**
 * A timed move; `from` and `to` use the form of offsetNow, with x positive to the right.
 */
interface Auto {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
  attenuated: boolean;
}

/**
 * Drags `content` inside its parent (the view). Offsets are design units from the
 * content's top-left resting place: x grows as the content moves left, y as it moves up.
 * Releasing a drag keeps the speed and slows down (inertia); past an edge the content
 * follows at half the drag and bounces back (elastic). Events go to the node (as names
 * of ScrollEvent, with the scroll view) and to `scrollEvents`.
 */
export class ScrollView extends Component {
  static override className = "ScrollView";
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0-1: how fast inertia dies away. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.23;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private auto: Auto | null = null;
  private velocity = new Vec2();
  private inertial = false;
  private dragging = false;
  private moved = 0;
  private samples: { d: Vec2; t: number }[] = [];
  /**
   * The sum of update's dt, so moves arriving between two updates share one time.
   */
  private clock = 0;
  private scrolling = false;

  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onStart, this, true);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onMove, this, true);
    this.node.on(NodeEvent.TOUCH_END, this.onEnd, this, true);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this, true);
  }

  onDisable(): void {
    this.node.targetOff(this);
    this.stopAutoScroll();
    this.dragging = false;
  }

  /**
   * True for a finger drag that has moved, not for a glide or timed move; isAutoScrolling covers
   * those.
   */
  isScrolling(): boolean {
    return this.dragging && this.moved > 0;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.inertial;
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.inertial = false;
    this.velocity = new Vec2();
  }

  /** Current offset: (content's left edge - view's left edge, content's top - view's top). */
  getScrollOffset(): Vec2 {
    const e = this.edges();
    if (!e) return new Vec2();
    return new Vec2(e.cLeft - e.vLeft, e.cTop - e.vTop);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2();
    // Content 500 wide in a view 200 wide can scroll by 300; content smaller than the view gives
    // 0.
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  /** Moves so the view shows the content from `offset` (both positive, clamped), over `time` s. */
  scrollToOffset(offset: XY, time = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    // getScrollOffset counts x negatively once scrolled right, hence the minus sign. An axis that
    // is switched off keeps its present offset.
    const x = this.horizontal ? Math.min(max.x, Math.max(0, offset.x)) : -this.getScrollOffset().x;
    const y = this.vertical ? Math.min(max.y, Math.max(0, offset.y)) : this.getScrollOffset().y;
    this.moveToOffset(new Vec2(x, y), time, attenuated);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: 0 }, time, attenuated);
  }

  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: -this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time, attenuated);
  }

  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time, attenuated);
  }

  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time, attenuated);
  }

  update(dt: number): void {
    this.clock += dt;
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      let t = a.time > 0 ? Math.min(1, a.elapsed / a.time) : 1;
      // Eases out: halfway through the time, t = 1 - 0.5 ** 5, about 0.97 of the way. The move
      // still ends exactly on `to`, since t = 1 skips the curve.
      if (a.attenuated && t < 1) t = 1 - (1 - t) ** 5;
      const x = a.from.x + (a.to.x - a.from.x) * t;
      const y = a.from.y + (a.to.y - a.from.y) * t;
      this.setOffset(new Vec2(x, y));
      this.emitScroll(ScrollEvent.SCROLLING);
      if (t >= 1) {
        // Cleared before the closing events, so a handler that starts another scroll from them
        // does not have it wiped out.
        this.auto = null;
        this.finishScroll();
      }
      return;
    }
    if (this.inertial) {
      // Using the exponential of dt makes the slowing independent of frame rate. At brake 0.5 the
      // rate is 6 per second, so a speed of 600 falls to 10 in about 0.68 seconds.
      const decay = Math.exp(-dt * (2 + 8 * this.brake));
      this.velocity = this.velocity.mul(decay);
      this.moveContentBy(this.velocity.mul(dt), false);
      this.emitScroll(ScrollEvent.SCROLLING);
      const out = this.outOfBounds();
      // Past an edge the glide stops and bounces back. Without `elastic`, moveContentBy has
      // already clamped the content, so the glide ends when its speed drops below 10.
      if (out.len() > EPS || this.velocity.len() < 10) {
        this.inertial = false;
        if (out.len() > EPS && this.elastic) this.bounceBack();
        else this.finishScroll();
      }
    }
  }

  private onStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    // Read before stopAutoScroll clears the state it depends on; a touch that halts moving content
    // must still report the end of that scroll.
    const wasAuto = this.isAutoScrolling();
    this.stopAutoScroll();
    this.dragging = true;
    this.moved = 0;
    this.samples = [];
    if (wasAuto) this.finishScroll();
    void e;
  }

  private onMove(e: EventTouch): void {
    if (!this.dragging || !this.content) return;
    const d = e.getDelta();
    const delta = new Vec2(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    const start = e.getStartLocation();
    const dist = new Vec2(e.getLocation().x - start.x, e.getLocation().y - start.y).len();
    if (this.moved === 0 && delta.len() > 0) this.emitScroll(ScrollEvent.SCROLL_BEGAN);
    // Keeps the greatest distance from the touch's start, so a finger that returns to where it
    // began still counts as having moved.
    this.moved = Math.max(this.moved, dist);
    if (this.cancelInnerEvents && dist > CANCEL_DISTANCE && e.target !== this.node) e.captureTouch(this.node);
    this.moveContentBy(delta, this.elastic);
    this.samples.push({ d: delta, t: this.clock });
    if (this.samples.length > 8) this.samples.shift();
    if (delta.len() > 0) this.emitScroll(ScrollEvent.SCROLLING);
  }

  private onEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.emitScroll(ScrollEvent.TOUCH_UP);
    const out = this.outOfBounds();
    // Tested before inertia: content already past an edge goes back, however fast the finger was.
    if (out.len() > EPS && this.elastic) {
      this.bounceBack();
      return;
    }
    // Just the last 0.1 seconds count, so a finger that rests before lifting causes no glide.
    // Deltas adding up to 30 over 0.05 seconds give a speed of 600; if the samples all share the
    // current clock time, span is 0 and there is no glide.
    const recent = this.samples.filter((s) => this.clock - s.t <= 0.1);
    const span = recent.length > 1 ? this.clock - recent[0].t : 0;
    if (this.inertia && recent.length > 0 && span > 0) {
      const sum = recent.reduce((acc, s) => acc.add(s.d), new Vec2());
      this.velocity = sum.mul(1 / Math.max(span, 1 / 60));
      if (this.velocity.len() > 30) {
        this.inertial = true;
        return;
      }
    }
    if (this.moved > 0) this.finishScroll();
  }

  private bounceBack(): void {
    const cur = this.offsetNow();
    const max = this.getMaxScrollOffset();
    const to = new Vec2(Math.min(max.x, Math.max(0, cur.x)), Math.min(max.y, Math.max(0, cur.y)));
    if (cur.y < 0) this.emitScroll(ScrollEvent.BOUNCE_TOP);
    if (cur.y > max.y) this.emitScroll(ScrollEvent.BOUNCE_BOTTOM);
    this.moveToOffset(to, this.bounceDuration, true);
  }

  /** Offset with x positive to the right (the form scrollToOffset takes). */
  private offsetNow(): Vec2 {
    const o = this.getScrollOffset();
    return new Vec2(-o.x, o.y);
  }

  private moveToOffset(to: Vec2, time: number, attenuated: boolean): void {
    this.inertial = false;
    // Written as a negation so that NaN also takes the immediate path, which emits its events
    // before returning.
    if (!(time > 0)) {
      this.auto = null;
      this.setOffset(to);
      this.emitScroll(ScrollEvent.SCROLLING);
      this.finishScroll();
      return;
    }
    this.auto = { from: this.offsetNow(), to, time, elapsed: 0, attenuated };
  }

  /** Places the content at an offset (x positive to the right, y positive upwards into the content). */
  private setOffset(o: Vec2): void {
    const c = this.content;
    const e = this.edges();
    if (!c || !e) return;
    // Adds the gap between the wanted and the present edge, so the content's anchor and scale need
    // no separate handling. With vLeft -100 and o.x 50, the content's left edge lands at -150.
    if (this.horizontal) c.x += e.vLeft - o.x - e.cLeft;
    if (this.vertical) c.y += e.vTop + o.y - e.cTop;
  }

  private moveContentBy(d: Vec2, elastic: boolean): void {
    const c = this.content;
    if (!c) return;
    const before = this.outOfBounds();
    c.x += d.x;
    c.y += d.y;
    // The `elastic` field decides whether the content may leave its limits at all; the parameter
    // of the same name decides whether the overshoot is halved.
    if (!this.elastic) {
      this.clampNow();
      return;
    }
    if (!elastic) return;
    // Past an edge the content follows at half the drag.
    const after = this.outOfBounds();
    // Halves the growth of the overshoot and leaves movement back inside at full speed. Dragging
    // 10 down at the top changes it from 0 to -10, so y gets 5 back. The signs differ because the
    // x offset grows as the content moves left.
    if (Math.abs(after.y) > Math.abs(before.y)) c.y -= (after.y - before.y) / 2;
    if (Math.abs(after.x) > Math.abs(before.x)) c.x += (after.x - before.x) / 2;
  }

  private clampNow(): void {
    const cur = this.offsetNow();
    const max = this.getMaxScrollOffset();
    const to = new Vec2(Math.min(max.x, Math.max(0, cur.x)), Math.min(max.y, Math.max(0, cur.y)));
    if (!to.equals(cur)) this.setOffset(to);
  }

  /** How far the content is past its limits (0 when inside). */
  private outOfBounds(): Vec2 {
    const cur = this.offsetNow();
    const max = this.getMaxScrollOffset();
    // Signed: an offset of 320 with a limit of 300 gives 20, and an offset of -20 gives -20.
    const ox = cur.x < -EPS ? cur.x : cur.x > max.x + EPS ? cur.x - max.x : 0;
    const oy = cur.y < -EPS ? cur.y : cur.y > max.y + EPS ? cur.y - max.y : 0;
    return new Vec2(this.horizontal ? ox : 0, this.vertical ? oy : 0);
  }

  private edges(): { vLeft: number; vTop: number; cLeft: number; cTop: number } | null {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return null;
    // Both sets of edges are in the view's own coordinates, where the content's position is
    // expressed too.
    return {
      vLeft: -v.width * v.anchorX,
      vTop: v.height * (1 - v.anchorY),
      cLeft: c.x - c.width * Math.abs(c.scaleX) * c.anchorX,
      cTop: c.y + c.height * Math.abs(c.scaleY) * (1 - c.anchorY),
    };
  }

  private finishScroll(): void {
    const cur = this.offsetNow();
    const max = this.getMaxScrollOffset();
    // Edge events come before SCROLL_ENDED. Content that fits in the view has a limit of 0, so at
    // rest it reports both top and bottom.
    if (this.vertical && Math.abs(cur.y) <= EPS) this.emitScroll(ScrollEvent.SCROLL_TO_TOP);
    if (this.vertical && Math.abs(cur.y - max.y) <= EPS) this.emitScroll(ScrollEvent.SCROLL_TO_BOTTOM);
    if (this.horizontal && Math.abs(cur.x) <= EPS) this.emitScroll(ScrollEvent.SCROLL_TO_LEFT);
    if (this.horizontal && Math.abs(cur.x - max.x) <= EPS) this.emitScroll(ScrollEvent.SCROLL_TO_RIGHT);
    this.emitScroll(ScrollEvent.SCROLL_ENDED);
  }

  private emitScroll(type: string): void {
    if (type === ScrollEvent.SCROLLING) this.scrolling = true;
    if (type === ScrollEvent.SCROLL_ENDED) {
      // An end without any SCROLLING since the previous end is dropped, so a mere tap on resting
      // content reports none.
      if (!this.scrolling) return;
      this.scrolling = false;
    }
    this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }
}
