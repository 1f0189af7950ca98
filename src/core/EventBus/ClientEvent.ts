import { EventListener, type Handler } from "./EventListener";

const listeners = EventListener.create();

/** Named events between screens and from the host's entry points; a name that is not text does nothing. */
export const ClientEvent = {
  on(name: string, handler: Handler, target?: unknown): void {
    if (typeof name === "string") listeners.on(name, handler, target);
  },
  off(name: string, handler: Handler, target?: unknown): void {
    if (typeof name === "string") listeners.off(name, handler, target);
  },
  dispatch(name: string, payload?: unknown): void {
    if (typeof name === "string") listeners.dispatch(name, payload);
  },
};

// Pages and the host reach it by name from outside any module.
(globalThis as { ClientEvent?: typeof ClientEvent }).ClientEvent = ClientEvent;
