import type { GlobalScope } from "../SystemInterface";
import type { HostReply } from "./AndroidKeltoBridge";

/**
 * What the DSBridge page convention needs of the page: its global scope (reply
 * functions go there, the injected channel is read from there), the blocking
 * prompt, and the page address.
 */
export interface PageEnv {
  global: GlobalScope;
  prompt(text: string, defaultText: string): string | null;
  /** Current address of the page. */
  href(): string;
  /** Loads an address in the current page. */
  open(url: string): void;
}

export const HOST_WEB_PAGE = "kavory://com.orvane.kavory/web/CommonWebViewActivity?withHead=true&title=";

type ChannelFn = (method: string, args: string) => unknown;

function browserEnv(): PageEnv | null {
  if (typeof window === "undefined") return null;
  return {
    global: window as unknown as GlobalScope,
    prompt: (text, def) => window.prompt(text, def),
    href: () => window.location.href,
    open: (url) => {
      window.location.href = url;
    },
  };
}

let env: PageEnv | null | undefined;
let replyCounter = 0;

function pageEnv(): PageEnv | null {
  if (env === undefined) env = browserEnv();
  return env;
}

function asText(answer: unknown): string {
  return answer == null ? "" : String(answer);
}

/** The injected channel of the web view, as a function of (method, args text), or null. */
function channel(e: PageEnv): ChannelFn | null {
  const prefix = e.global._dswk;
  if (typeof prefix === "string" && prefix !== "") {
    return (method, args) => e.prompt(prefix + method, args);
  }
  const injected = e.global._dsbridge;
  if (typeof injected === "function") return (method, args) => (injected as ChannelFn)(method, args);
  if (typeof injected === "object" && injected !== null) {
    const call = (injected as { call?: unknown }).call;
    if (typeof call === "function") return (method, args) => (call as ChannelFn).call(injected, method, args);
  }
  return null;
}

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The `htmlUrl` query value of a "launch" record's `param`, when there is one. */
function launchTarget(args: Record<string, unknown>): string | null {
  const param = args.param;
  if (typeof param !== "string") return null;
  const q = param.indexOf("?");
  if (q < 0) return null;
  return new URLSearchParams(param.slice(q + 1)).get("htmlUrl");
}

/**
 * Version 1 of the DSBridge page convention of the host's web view.
 */
export const JsBridge = {
  /** Tests and the development host give their own page; null means there is no page at all. */
  setPageEnv(next: PageEnv | null | undefined): void {
    env = next;
  },

  /**
   * Sends one call through the injected channel and gives its text answer.
   * With no channel nothing is sent and the answer is "".
   */
  send(method: string, args?: Record<string, unknown> | null, reply?: HostReply | null): string {
    const e = pageEnv();
    const send = e ? channel(e) : null;
    if (!e || !send) return "";
    const record: Record<string, unknown> = { ...(args ?? {}) };
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch {
      console.error(`宿主调用参数无法转成 JSON: ${method}`);
      return "";
    }
    if (typeof reply === "function") {
      const name = `dscb${replyCounter++}`;
      e.global[name] = reply;
      record._dscbstub = name;
      text = JSON.stringify(record);
    }
    try {
      return asText(send(method, text));
    } catch {
      console.error(`宿主调用失败: ${method}`);
      return "";
    }
  },

  /** As `send`; with no channel, "launch" opens its web address in this page instead. */
  call(method: string, args?: Record<string, unknown> | HostReply | null, reply?: HostReply | null): string {
    if (typeof args === "function") {
      reply = args;
      args = {};
    }
    const e = pageEnv();
    if (e && !channel(e) && method === "launch") {
      const target = launchTarget(args ?? {});
      if (target && isWebAddress(target)) e.open(target);
      else console.error("launch: 只能打开 http 或 https 地址");
      return "";
    }
    return JsBridge.send(method, args, reply);
  },

  /** Adds one named function, or a record of them, to the page's `_dsf` table. */
  register(name: string | Record<string, unknown>, fn?: unknown): void {
    const e = pageEnv();
    if (!e) return;
    if (typeof e.global._dsf !== "object" || e.global._dsf === null) e.global._dsf = {};
    const table = e.global._dsf as Record<string, unknown>;
    if (typeof name === "string") table[name] = fn;
    else Object.assign(table, name);
  },

  /** Opens an address in the host app's web page, under a title bar. */
  page(title: string, url: string): string {
    const param = `${HOST_WEB_PAGE}${encodeURIComponent(title)}&htmlUrl=${encodeURIComponent(url)}`;
    return JsBridge.call("launch", { param });
  },
};
