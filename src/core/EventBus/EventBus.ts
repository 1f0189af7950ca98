import type { EventPayloads, EventType } from "./EventTypeConst";

type Callback = (payload: unknown) => void;

/**
 * The message bus for game-wide refreshes. A function stands at most once per message.
 * Delivery walks the live list: a function registered while a message is out still hears it,
 * one removed before its turn does not, and a throwing callback is passed over without a word.
 */
export class EventBus {
  private static instance: EventBus | undefined;

  static getIns(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  callbacks: Record<string, Callback[]> = {};

  registerCallback<K extends EventType>(message: K, fn: (payload: EventPayloads[K]) => void): void {
    if (!message || typeof fn !== "function") return;
    const list = (this.callbacks[message] ??= []);
    if (!list.includes(fn as Callback)) list.push(fn as Callback);
  }

  unRegisterCallback<K extends EventType>(message: K, fn: (payload: EventPayloads[K]) => void): void {
    const list = this.callbacks[message];
    const at = list ? list.indexOf(fn as Callback) : -1;
    if (at >= 0) list.splice(at, 1);
  }

  removeAllCallbackWithMessage(message: EventType): void {
    delete this.callbacks[message];
  }

  sendMessage<K extends EventType>(
    message: K,
    ...payload: EventPayloads[K] extends undefined ? [EventPayloads[K]?] : [EventPayloads[K]]
  ): void {
    const heard = new Set<Callback>();
    for (;;) {
      const next = this.callbacks[message]?.find((fn) => !heard.has(fn));
      if (!next) return;
      heard.add(next);
      try {
        next(payload[0]);
      } catch {
        // A screen's failure must not keep the others from refreshing.
      }
    }
  }
}
