// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever the emitter hands them
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Listeners per event type, called synchronously in the order they were added.
 * A listener removed while an event is being delivered is not called any more.
 */
export class EventTarget {
  private listeners = new Map<string, Entry[]>();

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    if (typeof fn !== "function") return fn;
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    if (!list.some((e) => !e.removed && e.fn === fn && e.target === target)) {
      list.push({ fn, target, once: false, removed: false });
    }
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this.on(type, fn, target);
    const list = this.listeners.get(type);
    const e = list?.find((x) => !x.removed && x.fn === fn && x.target === target);
    if (e) e.once = true;
    return fn;
  }

  /** Without fn: every listener of the type (for the given target, if any). */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const e of list) {
      if (fn && e.fn !== fn) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
    }
    this.compact(type);
  }

  /** Drops every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const [type, list] of this.listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(type);
    }
  }

  hasEventListener(type: string): boolean {
    const list = this.listeners.get(type);
    return !!list && list.some((e) => !e.removed);
  }

  // biome-ignore lint/suspicious/noExplicitAny: payload is free-form
  emit(type: string, ...args: any[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        this.compact(type);
      }
      e.fn.apply(e.target ?? undefined, args);
    }
  }

  removeAllListeners(): void {
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners.clear();
  }

  private compact(type: string): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, kept);
  }
}
