type Listener = (payload?: unknown) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
}

/**
 * An event target in the engine's manner: one listener per type, function and target;
 * a dispatch reaches the listeners present when it starts, skips those removed meanwhile,
 * and logs a throwing listener before going on.
 */
export class EventCenter {
  private static instance: EventCenter | undefined;

  static getInstance(): EventCenter {
    EventCenter.instance ??= new EventCenter();
    return EventCenter.instance;
  }

  private entries: Record<string, Entry[]> = {};

  addEventListener(type: string, fn: Listener, target?: unknown, _useCapture?: boolean): void {
    this.add(type, fn, target, false);
  }

  addOnceEventListener(type: string, fn: Listener, target?: unknown): void {
    this.add(type, fn, target, true);
  }

  /** Without a function every listener of the type goes. */
  removeEventListener(type: string, fn?: Listener, target?: unknown): void {
    const list = this.entries[type];
    if (!list) return;
    if (!fn) {
      delete this.entries[type];
      return;
    }
    const at = list.findIndex((e) => e.fn === fn && e.target === target);
    if (at >= 0) list.splice(at, 1);
  }

  removeEventListerByTarget(target: unknown): void {
    for (const type of Object.keys(this.entries)) {
      this.entries[type] = this.entries[type].filter((e) => e.target !== target);
    }
  }

  hasEventListener(type: string, fn?: Listener, target?: unknown): boolean {
    const list = this.entries[type] ?? [];
    return fn ? list.some((e) => e.fn === fn && e.target === target) : list.length > 0;
  }

  dispatch(type: string, payload?: unknown): void {
    const list = this.entries[type];
    if (!list) return;
    for (const entry of [...list]) {
      if (!this.entries[type]?.includes(entry)) continue;
      if (entry.once) this.removeEventListener(type, entry.fn, entry.target);
      try {
        entry.fn.call(entry.target, payload);
      } catch (e) {
        console.error("事件处理出错", type, e);
      }
    }
  }

  private add(type: string, fn: Listener, target: unknown, once: boolean): void {
    if (!type || typeof fn !== "function" || this.hasEventListener(type, fn, target)) return;
    (this.entries[type] ??= []).push({ fn, target, once });
  }
}
