/** A handler of the frame scheduler. */
export interface FrameHandler {
  key: string;
  // biome-ignore lint/suspicious/noExplicitAny: handlers take whatever extra arguments they were added with
  func: (...args: any[]) => void;
  target: unknown;
  args: unknown[] | null;
  /** Runs left; -1 runs for ever. */
  count: number;
  /** Frames between two runs, at least 1. */
  interval: number;
  remWhenSwitchScene: boolean;
  /** Seconds added up since the last run. */
  dt: number;
  bPaused: boolean;
  /** Frames left until the next run. */
  tickToc: number;
}

/**
 * A scheduler that counts frames, not time. It has no clock: it moves only when its owner
 * (the board) calls `excuteAll` from its per-frame update, so nothing on it runs while no
 * level is on screen.
 */
export class FrameTimeMgr {
  private static instance: FrameTimeMgr | null = null;
  private handlers = new Map<string, FrameHandler>();

  static getInstance(): FrameTimeMgr {
    FrameTimeMgr.instance ??= new FrameTimeMgr();
    return FrameTimeMgr.instance;
  }

  /**
   * Adds a handler unless its key is taken (or replace is true). firstDelay: missing or
   * false, the first run comes after `interval` frames; true or 0, the handler runs once
   * right here, inside this call (with dt 0, counting as one of its runs), and then every
   * `interval` frames; another number, the first run comes after that many frames.
   */
  addFrameHamdler(
    key: string,
    func: FrameHandler["func"],
    target: unknown = null,
    args: unknown[] | null = null,
    count = 1,
    interval = 1,
    firstDelay?: number | boolean,
    replace = false,
    remWhenSwitchScene = true,
  ): void {
    if (this.handlers.has(key) && !replace) return;
    if (count === 0) return;
    const every = Math.max(1, Math.floor(interval) || 1);
    const atOnce = firstDelay === true || firstDelay === 0;
    const first = typeof firstDelay === "number" && firstDelay > 0 ? firstDelay : every;
    const handler: FrameHandler = {
      key,
      func,
      target,
      args,
      count: Math.max(-1, count),
      interval: every,
      remWhenSwitchScene,
      dt: 0,
      bPaused: false,
      tickToc: atOnce ? 0 : first,
    };
    this.handlers.set(key, handler);
    if (atOnce) this.run(handler);
  }

  removeHandler(which: string | FrameHandler): void {
    const key = typeof which === "string" ? which : which?.key;
    if (key === undefined) return;
    const h = this.handlers.get(key);
    if (h && (typeof which === "string" || h === which)) this.handlers.delete(key);
  }

  pauseHandler(key: string): void {
    const h = this.handlers.get(key);
    if (h) h.bPaused = true;
  }

  resumHandler(key: string): void {
    const h = this.handlers.get(key);
    if (h) h.bPaused = false;
  }

  hasHandler(key: string): boolean {
    return this.handlers.has(key);
  }

  /** One tick. Handlers added during it wait for the next; one removed before its turn is skipped. */
  excuteAll(dt: number): void {
    for (const h of [...this.handlers.values()]) {
      if (this.handlers.get(h.key) !== h || h.bPaused) continue;
      h.tickToc -= 1;
      h.dt += dt;
      if (h.tickToc <= 0) this.run(h);
    }
  }

  /** Drops every handler (a new run in tests). */
  clear(): void {
    this.handlers.clear();
  }

  private run(h: FrameHandler): void {
    if (h.count !== -1) {
      h.count -= 1;
      if (h.count <= 0) this.removeHandler(h);
    }
    const dt = h.dt;
    h.tickToc = h.interval;
    h.dt = 0;
    try {
      h.func.call(h.target, dt, ...(h.args ?? []));
    } catch (e) {
      console.error(`帧任务出错：${h.key}`, e);
    }
  }
}
