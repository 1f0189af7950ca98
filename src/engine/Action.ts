import type { Ease } from "./easing";

export const INVALID_TAG = -1;
const EPS = 1e-9;

/**
 * Base of every action. `step(dt)` advances it and returns the part of dt it did
 * not use once it has finished (so a sequence hands the rest to the next member).
 */
export abstract class Action {
  tag = INVALID_TAG;
  /** Frame number in which it was added during a tick (it starts stepping in the next one). */
  _addedInFrame = -1;
  // biome-ignore lint/suspicious/noExplicitAny: actions animate nodes and, for tweens, any object
  target: any = null;

  abstract get duration(): number;
  abstract step(dt: number): number;
  abstract isDone(): boolean;
  abstract clone(): Action;

  // biome-ignore lint/suspicious/noExplicitAny: see target
  startWithTarget(target: any): void {
    this.target = target;
  }

  stop(): void {
    this.target = null;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTag(): number {
    return this.tag;
  }

  getDuration(): number {
    return this.duration;
  }
}

/** Runs at once and is done: calls, show/hide, place. */
export abstract class InstantAction extends Action {
  private done = false;
  get duration(): number {
    return 0;
  }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.done = false;
  }
  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.execute();
    }
    return dt;
  }
  isDone(): boolean {
    return this.done;
  }
  protected abstract execute(): void;
}

/** Lasts a duration; `update(t)` gets eased progress, exactly 1 at the end. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  protected ease: Ease[] = [];

  constructor(protected readonly time: number) {
    super();
    if (!(time >= 0)) this.time = 0;
  }

  get duration(): number {
    return this.time;
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  /** Applies easings in order (returns this action). */
  easing(...eases: Ease[]): this {
    this.ease.push(...eases);
    return this;
  }

  step(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + EPS >= this.time) {
      this.update(1);
      const left = this.elapsed - this.time;
      return Math.max(0, left);
    }
    let t = this.elapsed / this.time;
    const ease = this.ease;
    for (let i = 0; i < ease.length; i++) t = ease[i](t);
    this.update(t);
    return 0;
  }

  isDone(): boolean {
    return this.elapsed + EPS >= this.time;
  }

  /** Progress 0..1; 1 means the end values. */
  abstract update(t: number): void;

  protected copyEase<T extends IntervalAction>(a: T): T {
    a.ease = this.ease.slice();
    a.tag = this.tag;
    return a;
  }
}
