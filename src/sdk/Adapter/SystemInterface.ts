/**
 * The game's global scope as the host sees it: the host calls functions by
 * name there (ad events, reply functions, pause and resume). `SystemInterface`
 * and `onNotifyWebMessage` exist from the moment the scripts load.
 */

import { withinJsonDepth } from "../Utils/jsonShape";

export type HostRecord = Record<string, unknown>;
export type GlobalScope = Record<string, unknown>;

export function gameGlobal(): GlobalScope {
  return globalThis as unknown as GlobalScope;
}

function isRecord(v: unknown): v is HostRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads a host value that carries a JSON record, given as text or already as a
 * record. Anything else is logged (never its content: it may hold tokens) and
 * gives null. Nothing is ever evaluated.
 */
export function readHostJson(value: unknown, what: string): HostRecord | null {
  let record: HostRecord | null = isRecord(value) ? value : null;
  if (!record && typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isRecord(parsed)) record = parsed;
    } catch {
      // reported below
    }
  }
  if (!record) {
    console.error(`${what}: 宿主数据不是 JSON 对象，已忽略`);
    return null;
  }
  // Copies and re-sends walk the record: one that nests too deeply or holds itself is refused first.
  if (!withinJsonDepth(record)) {
    console.error(`${what}: 宿主数据嵌套过深或引用自身，已忽略`);
    return null;
  }
  return record;
}

/**
 * A whole number the host sent as a number or as decimal digits ("654"); null for anything
 * else: `true`, `[6]`, "0x9", "1e3", " 9", fractions, values past the safe range.
 */
export function hostInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string" || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** The global record the host calls into. Created once, kept for the run. */
export function systemInterface(): HostRecord {
  const g = gameGlobal();
  if (!isRecord(g.SystemInterface)) g.SystemInterface = {};
  return g.SystemInterface as HostRecord;
}

/**
 * Puts `name` into `SystemInterface`: the host calls it with JSON text; a
 * readable record goes to the handler, anything else is logged and dropped.
 */
export function installSystemListener(name: string, handler: (event: HostRecord) => void): void {
  systemInterface()[name] = (text: unknown) => {
    const event = readHostJson(text, `SystemInterface.${name}`);
    if (event) handler(event);
  };
}

/**
 * Puts `name` into `SystemInterface` so that the host's JSON text reaches the
 * global function of the same name, whichever one is installed when it comes.
 */
export function forwardToGlobal(name: string): void {
  installSystemListener(name, (event) => {
    const listener = gameGlobal()[name];
    if (typeof listener === "function") listener(event);
  });
}

systemInterface();
if (typeof gameGlobal().onNotifyWebMessage !== "function") {
  gameGlobal().onNotifyWebMessage = () => {};
}
