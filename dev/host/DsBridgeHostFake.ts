/**
 * The host's web view, speaking version 1 of the DSBridge page convention: it
 * injects its channel into a page's global scope (the `_dswk` prompt prefix, or
 * `_dsbridge` as a function or an object with `call`), carries calls to the
 * host model, and replies by calling the `dscb<N>` function named in the call.
 */
import type { PageEnv } from "../../src/sdk/Adapter/Bridge/JsBridge";
import type { GlobalScope } from "../../src/sdk/Adapter/SystemInterface";
import { functionAt } from "./AndroidHostFake";
import type { GameSide, HostArgs, HostModel, HostReply } from "./HostModel";

export type ChannelForm = "prompt" | "function" | "object" | "none";

export const PROMPT_PREFIX = "_dswk:";

export interface WebCall {
  method: string;
  argsText: string;
  answer: string;
}

type PromptFn = (text?: string, defaultText?: string) => string | null;

export class DsBridgeHostFake implements GameSide {
  readonly calls: WebCall[] = [];
  private scope: GlobalScope | null = null;

  constructor(
    readonly model: HostModel,
    readonly form: ChannelForm = "prompt",
  ) {
    model.side = this;
  }

  /** Injects the channel into a page's global scope (a window, or a plain record in Node). */
  attach(scope: GlobalScope): void {
    this.scope = scope;
    if (this.form === "prompt") {
      const pagePrompt = scope.prompt as PromptFn | undefined;
      scope._dswk = PROMPT_PREFIX;
      scope.prompt = (text?: string, defaultText?: string) => {
        if (typeof text === "string" && text.startsWith(PROMPT_PREFIX)) {
          return this.receive(text.slice(PROMPT_PREFIX.length), defaultText ?? "");
        }
        return pagePrompt ? pagePrompt(text, defaultText) : null;
      };
    } else if (this.form === "function") {
      scope._dsbridge = (method: string, args: string) => this.receive(method, args);
    } else if (this.form === "object") {
      scope._dsbridge = { call: (method: string, args: string) => this.receive(method, args) };
    }
  }

  /** One call through the channel; the record's `_dscbstub` names the reply function. */
  receive(method: string, argsText: string): string {
    let args: HostArgs | null = null;
    try {
      const v: unknown = JSON.parse(argsText);
      if (typeof v === "object" && v !== null && !Array.isArray(v)) args = v as HostArgs;
    } catch {
      args = null;
    }
    let answer = "";
    if (args) {
      const stub = typeof args._dscbstub === "string" ? args._dscbstub : "";
      delete args._dscbstub;
      const reply: HostReply | null = stub === "" ? null : (value) => this.callEntry(stub, [value]);
      answer = this.model.handle(method, args, reply);
    } else {
      answer = this.model.refuse(method, argsText);
    }
    this.calls.push({ method, argsText, answer });
    return answer;
  }

  /** In the web view ad events reach the game only through its global listeners, as records. */
  adEvent(event: HostArgs, _reply: HostReply | null): void {
    this.callEntry("sdkAdListener", [event]);
  }

  adViewEvent(event: HostArgs, _reply: HostReply | null): void {
    this.callEntry("adViewListener", [event]);
  }

  callEntry(name: string, args: unknown[]): boolean {
    const fn = this.scope ? functionAt(this.scope, name) : null;
    if (!fn) return false;
    fn(...args);
    return true;
  }
}

/** A page environment around a plain global record, for running the web adapter in Node. */
export function fakePageEnv(
  scope: GlobalScope,
  href = "https://h5.example.test/game/index.html",
): PageEnv & {
  opened: string[];
} {
  const opened: string[] = [];
  return {
    global: scope,
    prompt: (text, def) => {
      const fn = scope.prompt as PromptFn | undefined;
      return fn ? fn(text, def) : null;
    },
    href: () => href,
    open: (url) => {
      opened.push(url);
    },
    opened,
  };
}
