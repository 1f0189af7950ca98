/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

const EPS = 1e-9;

type Callback = (dt: number) => void;

interface Timer {
  fn: Callback;
  target: object;
  interval: number;
  /** Calls still allowed after the first one: repeat n gives n + 1 calls. */
  repeat: number;
  delay: number;
  elapsed: number;
  useDelay: boolean;
  calls: number;
  removed: boolean;
}

/** A target is paused while it says it is not enabled in the hierarchy (components) or on request. */
function isLive(target: object): boolean {
  const flag = (target as { enabledInHierarchy?: unknown }).enabledInHierarchy;
  return flag === undefined || flag === true;
}

/**
 * Scheduled callbacks on engine time. The director hands it the frame time already
 * multiplied by the time scale. A callback with interval 0 runs once per frame; with a
 * delay the first call comes after the delay, otherwise after one interval; a frame
 * longer than the interval runs the missed calls in that frame.
 */
export class Scheduler {
  private timeScale = 1;
  private timers: Timer[] = [];
  private paused = new Set<object>();
  private dirty = false;

  setTimeScale(scale: number): void {
    this.timeScale = Number.isFinite(scale) && scale >= 0 ? scale : 1;
  }

  getTimeScale(): number {
    return this.timeScale;
  }

  schedule(
    fn: Callback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof fn !== "function") return;
    const existing = this.find(fn, target);
    const t: Timer = existing ?? {
      fn,
      target,
      interval: 0,
      repeat: 0,
      delay: 0,
      elapsed: 0,
      useDelay: false,
      calls: 0,
      removed: false,
    };
    t.interval = Math.max(0, Number.isFinite(interval) ? interval : 0);
    t.repeat = Math.max(0, repeat);
    t.delay = Math.max(0, Number.isFinite(delay) ? delay : 0);
    t.useDelay = t.delay > 0;
    t.elapsed = 0;
    t.calls = 0;
    if (!existing) this.timers.push(t);
    if (paused) this.paused.add(target);
  }

  unschedule(fn: Callback, target: object): void {
    const t = this.find(fn, target);
    if (t) this.drop(t);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) this.drop(t);
    this.paused.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.paused.clear();
  }

  isScheduled(fn: Callback, target: object): boolean {
    return !!this.find(fn, target);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target) || !isLive(target);
  }

  /** dt is already scaled. */
  update(dt: number): void {
    const list = this.timers.slice();
    for (const t of list) {
      if (t.removed || this.isTargetPaused(t.target)) continue;
      this.step(t, dt);
    }
    if (this.dirty) {
      this.timers = this.timers.filter((t) => !t.removed);
      this.dirty = false;
    }
  }

  private step(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.useDelay) {
      if (t.elapsed + EPS < t.delay) return;
      t.elapsed -= t.delay;
      t.useDelay = false;
      this.fire(t, t.delay);
      if (t.interval <= 0) return;
    }
    if (t.interval <= 0) {
      this.fire(t, dt);
      return;
    }
    while (!t.removed && t.elapsed + EPS >= t.interval) {
      t.elapsed -= t.interval;
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, dt: number): void {
    if (t.removed) return;
    t.calls++;
    if (t.calls > t.repeat) this.drop(t);
    t.fn.call(t.target, dt);
  }

  private drop(t: Timer): void {
    t.removed = true;
    this.dirty = true;
  }

  private find(fn: Callback, target: object): Timer | undefined {
    return this.timers.find((t) => !t.removed && t.fn === fn && t.target === target);
  }
}
