import { Component } from "../Component";
import { timers } from "../platform";
import { EventHandler } from "./Button";

export const WebViewEvent = { LOADING: "loading", LOADED: "loaded", ERROR: "error" } as const;

/** What shows the page: an iframe in the browser, a recording fake in Node. */
export interface WebViewBackend {
  load(url: string): void;
  evaluate(script: string): void;
  /** Screen rect in CSS pixels and visibility, updated every frame by the component. */
  place(rect: { x: number; y: number; width: number; height: number } | null): void;
  destroy(): void;
}

/** Records everything; tests drive loads and navigations by hand. */
export class FakeWebViewBackend implements WebViewBackend {
  loads: string[] = [];
  scripts: string[] = [];
  rect: { x: number; y: number; width: number; height: number } | null = null;
  destroyed = false;
  load(url: string): void {
    this.loads.push(url);
  }
  evaluate(script: string): void {
    this.scripts.push(script);
  }
  place(rect: { x: number; y: number; width: number; height: number } | null): void {
    this.rect = rect;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

type BackendFactory = (view: WebView) => WebViewBackend;
let makeBackend: BackendFactory = () => new FakeWebViewBackend();

/** The browser start-up installs the iframe backend here. */
export function setWebViewBackend(factory: BackendFactory): void {
  makeBackend = factory;
}

/** Maps a node's world box to screen CSS pixels (set by the renderer in the browser). */
export let webViewScreenRect:
  | ((view: WebView) => { x: number; y: number; width: number; height: number } | null)
  | null = null;

export function setWebViewScreenRect(fn: typeof webViewScreenRect): void {
  webViewScreenRect = fn;
}

/** Where the running document's relative addresses lead from, and its origin (a srcdoc frame's are its parent's). */
export function documentBase(): string | undefined {
  const g = globalThis as { document?: { baseURI?: string }; location?: { href?: string } };
  return g.document?.baseURI ?? g.location?.href;
}

export function documentOrigin(): string | null {
  const origin = (globalThis as { origin?: unknown }).origin;
  return typeof origin === "string" && origin !== "null" ? origin : null;
}

/** The origin of an address, read against the document's own address; null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url, documentBase()).origin;
    return origin && origin !== "null" ? origin : null;
  } catch {
    return null;
  }
}

/**
 * A web page over the node's box. Setting `url` loads it (events LOADING, then LOADED or
 * ERROR, on the node and to `webviewEvents`). A navigation to the script-interface scheme
 * ("gameaction:...") is not followed: the whole address goes to the JS callback, provided it
 * came from the origin of the page this view was given.
 */
export class WebView extends Component {
  static override className = "WebView";
  webviewEvents: EventHandler[] = [];
  private _url = "";
  private scheme = "";
  private jsCallback: ((view: WebView, url: string) => void) | null = null;
  backend: WebViewBackend | null = null;
  private switchedOff = false;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = String(v ?? "");
    if (!this._url) return;
    this.ensureBackend().load(this._url);
    this.emitEvent(WebViewEvent.LOADING);
  }

  onEnable(): void {
    this.ensureBackend();
    // Switched off and on again: the page loads anew where it stands (pages retry a failed load so).
    if (this.switchedOff && this._url) {
      this.backend?.load(this._url);
      this.emitEvent(WebViewEvent.LOADING);
    }
    this.switchedOff = false;
  }

  onDisable(): void {
    this.backend?.place(null);
    this.switchedOff = true;
  }

  onDestroy(): void {
    this.backend?.destroy();
    this.backend = null;
  }

  lateUpdate(): void {
    this.backend?.place(webViewScreenRect ? webViewScreenRect(this) : null);
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this.scheme = String(scheme ?? "").replace(/:.*$/, "");
  }

  setOnJSCallback(cb: (view: WebView, url: string) => void): void {
    this.jsCallback = cb;
  }

  evaluateJS(script: string): void {
    this.ensureBackend().evaluate(String(script ?? ""));
  }

  /**
   * The page asks to go to `url` (backends call this; tests too). Returns true when the
   * navigation may go ahead, false when it was the script interface and went to the game.
   * `origin` is where a message came from: one from another origin than the page this view
   * was given is dropped. Without it the navigation is the view's own (a link of its page).
   */
  handleNavigation(url: string, origin?: string): boolean {
    const u = String(url ?? "");
    if (this.scheme && u.toLowerCase().startsWith(`${this.scheme.toLowerCase()}:`)) {
      if (origin !== undefined && origin !== originOf(this._url)) {
        // The address may carry anything the sender chose: only where it came from is logged.
        console.error("网页消息来源不是本页面，已丢弃", origin);
        return false;
      }
      try {
        this.jsCallback?.(this, u);
      } catch (e) {
        console.error("网页回调出错", e);
      }
      return false;
    }
    return true;
  }

  /** Backends report the outcome of a load. */
  reportLoaded(ok: boolean): void {
    this.emitEvent(ok ? WebViewEvent.LOADED : WebViewEvent.ERROR);
  }

  /** For tests on the fake: finish the current load after `ms` of plain time. */
  finishLoadAfter(ms = 0, ok = true): void {
    timers.setTimeout(() => this.reportLoaded(ok), ms);
  }

  private ensureBackend(): WebViewBackend {
    this.backend ??= makeBackend(this);
    return this.backend;
  }

  private emitEvent(type: string): void {
    this.node?.emit(type, this);
    EventHandler.emitEvents(this.webviewEvents, this, type);
  }
}
