/**
 * The game's global scope as the host sees it: the host calls functions by
 * name there (ad events, reply functions, pause and resume). `SystemInterface`
 * and `onNotifyWebMessage` exist from the moment the scripts load.
 */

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
  if (isRecord(value)) return value;
  if (typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isRecord(parsed)) return parsed;
    } catch {
      // reported below
    }
  }
  console.error(`${what}: 宿主数据不是 JSON 对象，已忽略`);
  return null;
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
