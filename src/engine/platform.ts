import { type Clock, realClock } from "./clock";
import { fetchClient, type HttpClient, xhrClient } from "./http";
import { browserStorage, MemoryStorage, type TextStorage } from "./storage";

/**
 * Everything the game asks of the machine it runs on, behind one object so a
 * test can swap any piece: storage, plain timers and wall clock, HTTP, random.
 */
export interface PlatformSeams {
  storage: TextStorage;
  clock: Clock;
  http: HttpClient;
  /** Uniform in [0, 1). */
  random: () => number;
  isBrowser: boolean;
  isNative: boolean;
  /** "android", "ios", "web" or "node" */
  os: string;
}

const inBrowser = typeof window !== "undefined" && typeof document !== "undefined";

/** The phone's system as the browser's user agent tells it (an Android web view says "Android"). */
export function osFromUserAgent(ua: string): string {
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  return "web";
}

function defaults(): PlatformSeams {
  return {
    storage: inBrowser ? browserStorage() : new MemoryStorage(),
    clock: realClock,
    http: inBrowser ? xhrClient() : fetchClient(),
    random: Math.random,
    isBrowser: inBrowser,
    isNative: false,
    os: inBrowser ? osFromUserAgent(typeof navigator !== "undefined" ? navigator.userAgent : "") : "node",
  };
}

export const platform: PlatformSeams = defaults();

/** Replace some seams (tests, or the start-up code of a given host). */
export function setPlatform(parts: Partial<PlatformSeams>): void {
  Object.assign(platform, parts);
}

/** Back to the defaults of the current environment. */
export function resetPlatform(): void {
  Object.assign(platform, defaults());
}

/** Plain-timer shorthands over the current clock. */
export const timers = {
  now: () => platform.clock.now(),
  setTimeout: (fn: () => void, ms?: number) => platform.clock.setTimeout(fn, ms),
  clearTimeout: (id: number | undefined | null) => platform.clock.clearTimeout(id),
  setInterval: (fn: () => void, ms?: number) => platform.clock.setInterval(fn, ms),
  clearInterval: (id: number | undefined | null) => platform.clock.clearInterval(id),
};
