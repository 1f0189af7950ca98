/** Any one-argument handler fits; it gets whatever its sender passes. */
export type Handler = (payload: never) => void;

export interface HandlerEntry {
  handler: Handler;
  target: unknown;
}

export interface ListenerSet {
  handlers: Record<string, HandlerEntry[]>;
  /** Appends the pair (twice if asked twice) and gives the new length of the name's list. */
  on(name: string, handler: Handler, target?: unknown): number;
  /** Removes the first entry with this very handler and target. */
  off(name: string, handler: Handler, target?: unknown): void;
  dispatch(name: string, payload?: unknown): void;
}

/**
 * A listener set for named events. A dispatch covers the entries present when it starts; one
 * removed before its turn is skipped, one added meanwhile hears the next dispatch, and a
 * throwing handler is logged while the rest still run.
 */
export const EventListener = {
  create(): ListenerSet {
    const handlers: Record<string, HandlerEntry[]> = {};
    return {
      handlers,
      on(name, handler, target) {
        const list = (handlers[name] ??= []);
        list.push({ handler, target });
        return list.length;
      },
      off(name, handler, target) {
        const list = handlers[name];
        const at = list ? list.findIndex((e) => e.handler === handler && e.target === target) : -1;
        if (at >= 0) list.splice(at, 1);
      },
      dispatch(name, payload) {
        const list = handlers[name];
        if (!list) return;
        for (const entry of [...list]) {
          if (!handlers[name]?.includes(entry)) continue;
          try {
            (entry.handler as (p: unknown) => void).call(entry.target, payload);
          } catch (e) {
            console.error("事件处理出错", name, e);
          }
        }
      },
    };
  },
};
