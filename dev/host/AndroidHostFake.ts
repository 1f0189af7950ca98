/**
 * The Android host's bridge class, for Node: the engine's static call lands
 * here, the call goes to the host model, and replies come back through the
 * reply path the game gave ("KeltoBridgeHandle.call<N>") as JSON text.
 */
import {
  BRIDGE_CLASS,
  BRIDGE_METHOD,
  BRIDGE_SIGNATURE,
  type StaticMethodCall,
} from "../../src/sdk/Adapter/Bridge/AndroidKeltoBridge";
import { type GlobalScope, gameGlobal } from "../../src/sdk/Adapter/SystemInterface";
import type { GameSide, HostArgs, HostModel, HostReply } from "./HostModel";

export interface BridgeCall {
  method: string;
  argsText: string;
  replyPath: string;
  answer: string;
}

/** The function at a dotted path of the scope, looked up when it is needed. */
export function functionAt(scope: GlobalScope, path: string): ((...args: unknown[]) => unknown) | null {
  let at: unknown = scope;
  for (const part of path.split(".")) {
    if (typeof at !== "object" || at === null) return null;
    at = (at as Record<string, unknown>)[part];
  }
  return typeof at === "function" ? (at as (...args: unknown[]) => unknown) : null;
}

function parseArgs(text: string): HostArgs | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as HostArgs) : null;
  } catch {
    return null;
  }
}

export class AndroidHostFake implements GameSide {
  readonly calls: BridgeCall[] = [];

  constructor(
    readonly model: HostModel,
    private readonly scope: GlobalScope = gameGlobal(),
  ) {
    model.side = this;
  }

  /** Hand this to `AndroidKeltoBridge.setStaticCall`. */
  readonly staticCall: StaticMethodCall = (className, method, signature, ...args) => {
    if (className !== BRIDGE_CLASS || method !== BRIDGE_METHOD || signature !== BRIDGE_SIGNATURE) {
      throw new Error(`no static method ${className}.${method}${signature}`);
    }
    const [hostMethod = "", argsText = "", replyPath = ""] = args;
    const parsed = parseArgs(argsText);
    const reply: HostReply | null = replyPath === "" ? null : (value) => this.reply(replyPath, value);
    const answer =
      parsed === null
        ? this.model.refuse(hostMethod, argsText)
        : this.model.handle(hostMethod, parsed, reply);
    this.calls.push({ method: hostMethod, argsText, replyPath, answer });
    return answer;
  };

  adEvent(event: HostArgs, reply: HostReply | null): void {
    this.deliver("sdkAdListener", event, reply);
  }

  adViewEvent(event: HostArgs, reply: HostReply | null): void {
    this.deliver("adViewListener", event, reply);
  }

  callEntry(name: string, args: unknown[]): boolean {
    const fn = functionAt(this.scope, name);
    if (!fn) return false;
    fn(...args);
    return true;
  }

  /** On the device ad events arrive as JSON text: through the load's reply, else `SystemInterface`. */
  private deliver(listener: string, event: HostArgs, reply: HostReply | null): void {
    const text = JSON.stringify(event);
    if (reply) reply(text);
    else this.callEntry(`SystemInterface.${listener}`, [text]);
  }

  private reply(path: string, value: unknown): void {
    const fn = functionAt(this.scope, path);
    if (fn) fn(value);
  }
}
