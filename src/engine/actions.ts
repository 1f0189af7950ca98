/*
 * Implements the actions that change nodes over time, and the factory functions that build them.
 * An action is started on a target and then stepped with elapsed time; composites pass both on to
 * their members and hand back the time they did not use, so whatever follows can go on within the
 * same frame. Interval actions record the target's values when started and write blended ones from
 * update(t), while instant actions do their work in execute(). Since actions keep the state of
 * their run in fields, clone() builds a separate action from the original settings.
 */
import { Action, InstantAction, IntervalAction } from "./Action";
import { Color, type XY } from "./math";
import type { Node } from "./Node";

/**
 * Accepts a point or two numbers and returns a new object, so later changes to the caller's point
 * have no effect. A missing y becomes 0, and y is ignored when a point is given.
 */
function pt(x: number | XY, y?: number): XY {
  return typeof x === "number" ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

// Exactly b at the end; eased progress may pass 1 on the way (backOut, elasticOut) and overshoots.
function lerp(a: number, b: number, t: number): number {
  // Adding the difference back to a can miss b by a rounding error, hence the exact branch. A t of
  // 1.1 from 1 to 2 gives 2.1, which is how overshoot reaches the target.
  return t === 1 ? b : a + (b - a) * t;
}

// ---- composites ----

export class Sequence extends Action {
  /**
   * Position of the member now running. It equals the number of members once the sequence is done.
   */
  private index = 0;
  constructor(readonly actions: Action[]) {
    super();
  }
  get duration(): number {
    // Worked out on each read, so a changed speed inside a member is reflected. An empty list
    // gives 0, and one endless member makes the sum Infinity.
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.index = 0;
    // Only the first member starts here. The others start when their turn comes, so a move reads
    // its starting point from where the member before it left the node.
    this.actions[0]?.startWithTarget(target);
  }
  /**
   * Runs as many members as fit into dt, handing each the time the last one left. With a member
   * that needs 5 ms more and a dt of 10 ms, the next one starts and gets the other 5 ms at once.
   * An empty sequence returns dt untouched.
   */
  step(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.step(left);
      // The target is null when a member has stopped this sequence during its own step, for
      // example a call that stops all the node's actions. Returning before the index moves keeps
      // the later members from starting.
      if (!a.isDone() || this.target === null) return 0;
      this.index++;
      this.actions[this.index]?.startWithTarget(this.target);
    }
    return left;
  }
  isDone(): boolean {
    return this.index >= this.actions.length;
  }
  override stop(): void {
    // Only the current member can be running. After the last one the index points past the end,
    // and the optional call does nothing.
    this.actions[this.index]?.stop();
    super.stop();
  }
  clone(): Sequence {
    // Members are cloned as well, because they hold run state that two sequences must not share.
    return new Sequence(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

/** Members run together; it lasts as long as its longest member. */
export class Spawn extends Action {
  constructor(readonly actions: Action[]) {
    super();
  }
  get duration(): number {
    // Starting from 0 gives an empty group a length of 0.
    return this.actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
  }
  /**
   * Each unfinished member gets the whole dt. When the last ones finish, the time left over is the
   * smallest remainder among those that ended in this step: with remainders of 5 ms and 2 ms, 2 ms
   * are returned.
   */
  step(dt: number): number {
    let left = dt;
    let running = false;
    for (const a of this.actions) {
      // Members that finished in an earlier step are skipped, so they neither run again nor affect
      // the remainder.
      if (a.isDone()) continue;
      const l = a.step(dt);
      // A member may have stopped the whole group; the rest must then not be stepped.
      if (this.target === null) return 0;
      if (a.isDone()) left = Math.min(left, l);
      else running = true;
    }
    return running ? 0 : left;
  }
  isDone(): boolean {
    for (const a of this.actions) if (!a.isDone()) return false;
    return true;
  }
  override stop(): void {
    for (const a of this.actions) a.stop();
    super.stop();
  }
  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

/** Runs its action `times` times (Infinity: until stopped). */
export class Repeat extends Action {
  /**
   * Completed runs of the inner action since the last start.
   */
  private count = 0;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    super();
  }
  get duration(): number {
    // Infinity is returned directly, because multiplying it by a body of length 0 would give NaN.
    return this.times === Number.POSITIVE_INFINITY ? this.times : this.inner.duration * this.times;
  }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.count = 0;
    this.inner.startWithTarget(target);
  }
  /**
   * Goes through several runs in one step when the body is short: a body of 0.03 and a dt of 0.1
   * give three full runs and 0.01 of the fourth. With zero times the first check returns dt before
   * the inner action is stepped.
   */
  step(dt: number): number {
    let left = dt;
    for (;;) {
      if (this.isDone()) return left;
      left = this.inner.step(left);
      if (!this.inner.isDone() || this.target === null) return 0;
      this.count++;
      // Checked before restarting, so the inner action is not started once more after its last
      // run, and the spare time goes to whatever follows.
      if (this.isDone()) return left;
      this.inner.startWithTarget(this.target);
      // A zero-length body repeats once per frame, never in a tight loop.
      if (left <= 0 || this.inner.duration <= 0) return 0;
    }
  }
  isDone(): boolean {
    return this.count >= this.times;
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times).setTag(this.tag);
  }
}

/** Plays its action at a multiple of the normal rate. */
export class Speed extends Action {
  constructor(
    readonly inner: Action,
    public speed: number,
  ) {
    super();
  }
  get duration(): number {
    // At a rate of 0 or below the inner action does not advance, so it has no end; this also
    // avoids dividing by zero.
    return this.speed > 0 ? this.inner.duration / this.speed : Number.POSITIVE_INFINITY;
  }
  /**
   * Can be called while the action runs; the next step uses the new rate, and progress made so far
   * is kept.
   */
  setSpeed(s: number): void {
    this.speed = s;
  }
  getSpeed(): number {
    return this.speed;
  }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }
  step(dt: number): number {
    if (this.speed <= 0) return 0;
    // Time is scaled up on the way in and back down on the way out. At speed 4 with 0.3 of inner
    // time to go, a dt of 0.1 becomes 0.4, the inner action returns 0.1, and 0.025 of real time is
    // left.
    return this.inner.step(dt * this.speed) / this.speed;
  }
  isDone(): boolean {
    return this.inner.isDone();
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Speed {
    return new Speed(this.inner.clone(), this.speed).setTag(this.tag);
  }
}

// ---- interval actions on nodes ----

export class DelayTime extends IntervalAction {
  /**
   * Nothing to write: the action exists only for the time it takes.
   */
  update(): void {}
  clone(): DelayTime {
    return this.copyEase(new DelayTime(this.time));
  }
}

/**
 * Two values of a node (position, scale) from where they are at the start to the given
 * ones, or, when relative, to the start combined with them (offset or factor).
 */
abstract class PairTo extends IntervalAction {
  /**
   * sx and sy hold the values at the start, tx and ty the resolved targets. Both pairs are set
   * anew on each start, while ex and ey keep what the caller gave, so a repeated relative action
   * continues from where the last run ended.
   */
  private sx = 0;
  private sy = 0;
  private tx = 0;
  private ty = 0;
  constructor(
    time: number,
    protected ex: number,
    protected ey: number,
    protected relative = false,
  ) {
    super(time);
  }
  protected abstract read(n: Node): XY;
  protected abstract write(n: Node, x: number, y: number): void;
  /**
   * Used only when relative. The subclass decides whether the given number is an offset to add or
   * a factor to multiply by.
   */
  protected abstract combine(start: number, by: number): number;
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // The result may be the node itself, as in MoveTo, so the two numbers are copied out at once;
    // holding on to the object would make the start follow the movement.
    const s = this.read(target);
    this.sx = s.x;
    this.sy = s.y;
    this.tx = this.relative ? this.combine(s.x, this.ex) : this.ex;
    this.ty = this.relative ? this.combine(s.y, this.ey) : this.ey;
  }
  update(t: number): void {
    this.write(this.target, lerp(this.sx, this.tx, t), lerp(this.sy, this.ty, t));
  }
}

/** To the point, or by the offset when relative. */
export class MoveTo extends PairTo {
  protected read(n: Node): XY {
    return n;
  }
  protected write(n: Node, x: number, y: number): void {
    n.setPosition(x, y);
  }
  protected combine(start: number, by: number): number {
    return start + by;
  }
  clone(): MoveTo {
    // Passes on the numbers as given, not the resolved targets, so the copy resolves them against
    // its own target.
    return this.copyEase(new MoveTo(this.time, this.ex, this.ey, this.relative));
  }
}

/**
 * One coordinate of the curve. The four weights add up to 1; at t = 0.5 they are 0.125, 0.375,
 * 0.375 and 0.125, so values 0, 100, 100, 0 give 75.
 */
function cubic(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** Cubic Bezier from the current position through two control points to the end. */
export class BezierTo extends IntervalAction {
  private s: XY = { x: 0, y: 0 };
  private pts: XY[] = [];
  constructor(
    time: number,
    protected points: XY[],
    private relative = false,
  ) {
    super(time);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.s = { x: target.x, y: target.y };
    const [c1, c2, end] = this.points;
    const off = this.relative ? this.s : { x: 0, y: 0 };
    // Builds exactly three points: a missing one counts as 0, and extra ones are ignored. When
    // relative, the start is added to all three, so from (10, 10) an end of (100, 0) becomes (110,
    // 10).
    this.pts = [c1, c2, end].map((p) => ({ x: (p?.x ?? 0) + off.x, y: (p?.y ?? 0) + off.y }));
  }
  update(t: number): void {
    const [c1, c2, e] = this.pts;
    if (t === 1) this.target.setPosition(e.x, e.y);
    else this.target.setPosition(cubic(this.s.x, c1.x, c2.x, e.x, t), cubic(this.s.y, c1.y, c2.y, e.y, t));
  }
  clone(): BezierTo {
    // map also hands pt the array index as y, which is harmless because pt ignores y when it gets
    // a point.
    return this.copyEase(new BezierTo(this.time, this.points.map(pt), this.relative));
  }
}

/**
 * Travels in a straight line with a number of equal hops added to y. When absolute is set, dx and
 * dy are the destination itself and not an offset, which is how jumpTo uses this class.
 */
export class JumpBy extends IntervalAction {
  private s: XY = { x: 0, y: 0 };
  constructor(
    time: number,
    private dx: number,
    private dy: number,
    private heightPx: number,
    private jumps: number,
    private absolute = false,
  ) {
    super(time);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.s = { x: target.x, y: target.y };
  }
  update(t: number): void {
    const ex = this.absolute ? this.dx : this.s.x + this.dx;
    const ey = this.absolute ? this.dy : this.s.y + this.dy;
    // The end point is set without any hop. With a fractional number of jumps, say 1.5, the
    // formula below would leave the node at full height.
    if (t === 1) {
      this.target.setPosition(ex, ey);
      return;
    }
    // Progress within the current hop, from 0 up to 1. With 2 jumps, t = 0.25 gives 0.5, the top
    // of the first hop, and t = 0.5 gives 0, back on the line.
    const frac = (t * this.jumps) % 1;
    // A parabola that is 0 at both ends of a hop; the factor 4 makes it reach heightPx in the
    // middle, as 4 * 0.5 * 0.5 = 1.
    const hop = this.heightPx * 4 * frac * (1 - frac);
    this.target.setPosition(lerp(this.s.x, ex, t), lerp(this.s.y, ey, t) + hop);
  }
  clone(): JumpBy {
    return this.copyEase(new JumpBy(this.time, this.dx, this.dy, this.heightPx, this.jumps, this.absolute));
  }
}

export class FadeTo extends IntervalAction {
  private s = 0;
  constructor(
    time: number,
    private to: number,
  ) {
    super(time);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Opacity is read at the start of the run, so a fade begins from whatever the node shows then.
    this.s = target.opacity;
  }
  update(t: number): void {
    this.target.opacity = lerp(this.s, this.to, t);
  }
  clone(): FadeTo {
    return this.copyEase(new FadeTo(this.time, this.to));
  }
}

/** To the scales, or by the factors when relative. */
export class ScaleTo extends PairTo {
  protected read(n: Node): XY {
    return { x: n.scaleX, y: n.scaleY };
  }
  protected write(n: Node, x: number, y: number): void {
    n.setScale(x, y);
  }
  protected combine(start: number, by: number): number {
    // A factor, not an offset: from scale 2 by 2 ends at 4 and passes 3 half way.
    return start * by;
  }
  clone(): ScaleTo {
    return this.copyEase(new ScaleTo(this.time, this.ex, this.ey, this.relative));
  }
}

/** Rotation in degrees clockwise; To goes the plain way from the current value to the target. */
export class RotateTo extends IntervalAction {
  private s = 0;
  constructor(
    time: number,
    private deg: number,
    private relative = false,
  ) {
    super(time);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.s = target.rotation;
  }
  update(t: number): void {
    // The angle is not wrapped, so going from 350 to 10 turns back through 340 degrees. When
    // relative, the target is based on the stored start, which stays fixed during the run.
    this.target.rotation = lerp(this.s, this.relative ? this.s + this.deg : this.deg, t);
  }
  clone(): RotateTo {
    return this.copyEase(new RotateTo(this.time, this.deg, this.relative));
  }
}

export class TintTo extends IntervalAction {
  private s = new Color();
  constructor(
    time: number,
    private to: Color,
  ) {
    super(time);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.s = target.color;
  }
  update(t: number): void {
    // Changes only r, g and b on the colour it reads, then assigns that colour back to the node.
    const c = this.target.color as Color;
    c.r = lerp(this.s.r, this.to.r, t);
    c.g = lerp(this.s.g, this.to.g, t);
    c.b = lerp(this.s.b, this.to.b, t);
    this.target.color = c;
  }
  clone(): TintTo {
    return this.copyEase(new TintTo(this.time, this.to.clone()));
  }
}

/** Any numeric properties of any object, from their values at start to the given ones. */
export class PropertyTo extends IntervalAction {
  private from: Record<string, number> = {};
  private to: Record<string, number> = {};
  constructor(
    time: number,
    private props: Record<string, number>,
    private relative = false,
    private onProgress?: (target: unknown, t: number) => void,
  ) {
    super(time);
  }
  override startWithTarget(target: Record<string, number>): void {
    super.startWithTarget(target);
    this.from = {};
    this.to = {};
    for (const [k, v] of Object.entries(this.props)) {
      // A property that is missing or not a number starts from 0, so the blend never begins from
      // NaN.
      const start = Number(target[k]) || 0;
      this.from[k] = start;
      this.to[k] = this.relative ? start + v : v;
    }
  }
  update(t: number): void {
    for (const k of Object.keys(this.to)) this.target[k] = lerp(this.from[k], this.to[k], t);
    // Called after all the properties of this update are written, so the callback sees them
    // together.
    this.onProgress?.(this.target, t);
  }
  clone(): PropertyTo {
    // The property map is copied, so the clone does not share it; the progress callback is shared.
    return this.copyEase(new PropertyTo(this.time, { ...this.props }, this.relative, this.onProgress));
  }
}

// ---- instant actions ----

export class CallFunc extends InstantAction {
  constructor(
    // biome-ignore lint/suspicious/noExplicitAny: callbacks take the node and optional data
    private fn: (...args: any[]) => void,
    private self?: unknown,
    private data?: unknown,
  ) {
    super();
  }
  protected execute(): void {
    // The function gets the target first and the extra data second, with self as its this.
    this.fn.call(this.self, this.target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.self, this.data).setTag(this.tag);
  }
}

export class SetVisible extends InstantAction {
  constructor(private mode: "show" | "hide" | "toggle") {
    super();
  }
  protected execute(): void {
    const n = this.target as Node;
    // Toggle is decided when the action runs, from the visibility at that moment; the other modes
    // set a fixed value.
    n.visible = this.mode === "toggle" ? !n.visible : this.mode === "show";
  }
  clone(): SetVisible {
    return new SetVisible(this.mode).setTag(this.tag);
  }
}

export class Place extends InstantAction {
  constructor(private p: XY) {
    super();
  }
  protected execute(): void {
    (this.target as Node).setPosition(this.p.x, this.p.y);
  }
  clone(): Place {
    return new Place(pt(this.p)).setTag(this.tag);
  }
}

/** Takes the node out of its parent (and stops its actions); destroys it when asked to. */
export class RemoveSelf extends InstantAction {
  constructor(private destroyToo = false) {
    super();
  }
  /**
   * If the removal stops an enclosing sequence, the members after this one do not run, so this
   * normally belongs last.
   */
  protected execute(): void {
    const n = this.target as Node;
    if (this.destroyToo) n.destroy();
    else n.removeFromParent(true);
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.destroyToo).setTag(this.tag);
  }
}

// ---- factories ----

function flat(list: (Action | Action[])[]): Action[] {
  // Opens up one level of arrays and drops null or undefined entries, so an optional member can be
  // left out in place.
  return list.flat().filter((a): a is Action => !!a);
}

export const sequence = (...actions: (Action | Action[])[]): Sequence => new Sequence(flat(actions));
export const spawn = (...actions: (Action | Action[])[]): Spawn => new Spawn(flat(actions));
/**
 * Rounds down and stops at 0: 2.7 runs twice, and a negative count does not run the body.
 */
export const repeat = (action: Action, times: number): Repeat =>
  new Repeat(action, Math.max(0, Math.floor(times)));
export const repeatForever = (action: Action): Repeat => new Repeat(action, Number.POSITIVE_INFINITY);
export const speed = (action: Action, rate: number): Speed => new Speed(action, rate);
export const delayTime = (d: number): DelayTime => new DelayTime(d);
export const moveTo = (d: number, x: number | XY, y?: number): MoveTo => {
  const p = pt(x, y);
  return new MoveTo(d, p.x, p.y);
};
export const moveBy = (d: number, x: number | XY, y?: number): MoveTo => {
  const p = pt(x, y);
  return new MoveTo(d, p.x, p.y, true);
};
/** points: [control 1, control 2, end], in the parent's space. */
export const bezierTo = (d: number, points: XY[]): BezierTo =>
  new BezierTo(
    d,
    points.map((p) => pt(p)),
  );
/** points relative to the start. */
export const bezierBy = (d: number, points: XY[]): BezierTo =>
  new BezierTo(
    d,
    points.map((p) => pt(p)),
    true,
  );
export function jumpTo(d: number, p: XY, height: number, jumps: number): JumpBy;
export function jumpTo(d: number, x: number, y: number, height: number, jumps: number): JumpBy;
/**
 * With a point, b is the height and c the number of jumps. With numbers, b is y, c the height and
 * e the jumps, 1 if omitted. The final true marks the point as absolute.
 */
export function jumpTo(d: number, a: number | XY, b: number, c: number, e?: number): JumpBy {
  return typeof a === "number" ? new JumpBy(d, a, b, c, e ?? 1, true) : new JumpBy(d, a.x, a.y, b, c, true);
}
export function jumpBy(d: number, p: XY, height: number, jumps: number): JumpBy;
export function jumpBy(d: number, x: number, y: number, height: number, jumps: number): JumpBy;
export function jumpBy(d: number, a: number | XY, b: number, c: number, e?: number): JumpBy {
  return typeof a === "number" ? new JumpBy(d, a, b, c, e ?? 1) : new JumpBy(d, a.x, a.y, b, c);
}
export const fadeTo = (d: number, opacity: number): FadeTo => new FadeTo(d, opacity);
/**
 * Goes to full opacity from the current value; it does not set the node to 0 first.
 */
export const fadeIn = (d: number): FadeTo => new FadeTo(d, 255);
export const fadeOut = (d: number): FadeTo => new FadeTo(d, 0);
/**
 * Without sy both axes get the same value. Passing 0 for sy is kept, since only null or undefined
 * falls back to sx.
 */
export const scaleTo = (d: number, sx: number, sy?: number): ScaleTo => new ScaleTo(d, sx, sy ?? sx);
export const scaleBy = (d: number, sx: number, sy?: number): ScaleTo => new ScaleTo(d, sx, sy ?? sx, true);
export const rotateTo = (d: number, deg: number): RotateTo => new RotateTo(d, deg);
export const rotateBy = (d: number, deg: number): RotateTo => new RotateTo(d, deg, true);
export function tintTo(d: number, c: Color): TintTo;
export function tintTo(d: number, r: number, g: number, b: number): TintTo;
export function tintTo(d: number, r: number | Color, g = 0, b = 0): TintTo {
  // A given colour is cloned, so later changes to it do not alter the running action.
  return new TintTo(d, typeof r === "number" ? new Color(r, g, b) : r.clone());
}
export const show = (): SetVisible => new SetVisible("show");
export const hide = (): SetVisible => new SetVisible("hide");
export const toggleVisibility = (): SetVisible => new SetVisible("toggle");
export const place = (x: number | XY, y?: number): Place => new Place(pt(x, y));
export const removeSelf = (destroy = false): RemoveSelf => new RemoveSelf(destroy);
// biome-ignore lint/suspicious/noExplicitAny: see CallFunc
export const callFunc = (fn: (...args: any[]) => void, self?: unknown, data?: unknown): CallFunc =>
  new CallFunc(fn, self, data);
