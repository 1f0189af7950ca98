/**
 * Plain timers in milliseconds. They never follow the engine's time scale.
 * The browser uses the real clock; tests install a ManualClock and advance it.
 */
export type TimerId = number;

export interface Clock {
  /** Wall-clock milliseconds. */
  now(): number;
  setTimeout(fn: () => void, ms?: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms?: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>);
  },
};

interface PendingTimer {
  id: TimerId;
  due: number;
  interval: number | null;
  fn: () => void;
  seq: number;
}

/**
 * A clock that only moves when told to. Timers fire in due order (ties in the
 * order they were set), each seeing `now()` equal to its due time.
 */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private seq = 0;
  private timers = new Map<TimerId, PendingTimer>();

  constructor(startMs = 1_700_000_000_000) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms = 0): TimerId {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms = 0): TimerId {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: TimerId | undefined | null): void {
    if (id != null) this.timers.delete(id);
  }

  clearInterval(id: TimerId | undefined | null): void {
    this.clearTimeout(id);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Move the clock forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      if (next.interval === null) this.timers.delete(next.id);
      else {
        next.due += next.interval;
        next.seq = this.seq++;
      }
      next.fn();
    }
    this.time = end;
  }

  /** Jump the wall clock (a new day, a changed phone clock) without firing timers. */
  setNow(ms: number): void {
    this.time = ms;
  }

  private add(fn: () => void, ms: number, interval: number | null): TimerId {
    const id = this.nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    this.timers.set(id, { id, due: this.time + delay, interval, fn, seq: this.seq++ });
    return id;
  }

  private earliest(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers.values()) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
