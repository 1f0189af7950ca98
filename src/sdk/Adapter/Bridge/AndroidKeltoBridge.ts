import { type GlobalScope, gameGlobal } from "../SystemInterface";

/** The engine's call of a static Java method: class, method, signature, then the text arguments. */
export type StaticMethodCall = (
  className: string,
  method: string,
  signature: string,
  ...args: string[]
) => unknown;

/** Receives the value the host replies with (JSON text or a record, depending on the operation). */
export type HostReply = (value: unknown) => void;

export const BRIDGE_CLASS = "com/orvane/game/business/bridge/KeltoBridgeHandle";
export const BRIDGE_METHOD = "call";
export const BRIDGE_SIGNATURE = "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;";
/** Global record the host finds reply functions in. */
export const REPLY_REGISTRY = "KeltoBridgeHandle";

let staticCall: StaticMethodCall | null = null;
let replyCounter = 0;

function jsonOf(args: object): string | null {
  try {
    return JSON.stringify(args) ?? null;
  } catch {
    return null;
  }
}

function registry(): GlobalScope {
  const g = gameGlobal();
  if (typeof g[REPLY_REGISTRY] !== "object" || g[REPLY_REGISTRY] === null) g[REPLY_REGISTRY] = {};
  return g[REPLY_REGISTRY] as GlobalScope;
}

/**
 * The one channel to the Android host: every host operation is one call of the
 * host's static `call`. The host answers with the call's text, or later by
 * calling the reply function at the reply path it was given.
 */
export class AndroidKeltoBridge {
  /** Installed by the native start-up (or a test); without it nothing reaches a host. */
  static setStaticCall(fn: StaticMethodCall | null): void {
    staticCall = fn;
  }

  static call(method: string, args?: object | null, reply?: HostReply | null): string | undefined {
    if (typeof method !== "string" || method.trim() === "") return undefined;
    const replies = registry();
    const argText = args == null ? "{}" : jsonOf(args);
    if (argText === null) {
      console.error(`宿主调用参数无法转成 JSON: ${method}`);
      return "";
    }
    let replyPath = "";
    if (typeof reply === "function") {
      const name = `call${++replyCounter}`;
      // Never removed: the host may reply more than once (ad events of one placement).
      replies[name] = (value: unknown) => reply(value);
      replyPath = `${REPLY_REGISTRY}.${name}`;
    }
    if (!staticCall) return "";
    try {
      const answer = staticCall(BRIDGE_CLASS, BRIDGE_METHOD, BRIDGE_SIGNATURE, method, argText, replyPath);
      return typeof answer === "string" ? answer : "";
    } catch {
      console.error(`宿主调用失败: ${method}`);
      return "";
    }
  }
}
