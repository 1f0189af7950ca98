/**
 * What the three web game pages (the red-packet rain, the merge mini game, the web cash-out page)
 * share: the page address with the phone head in its query, loading and up to three reloads, the
 * "gameaction" messages a page sends and how their parameters are read, and the advertisement
 * events handed into a page. The pages are the static host's; the game only sends and reads what
 * is listed here.
 */
import { CoreSeam, type Phead } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { addBlock, addNode, DIM_HEIGHT } from "../core/UIManager/PageLayout";
import { uiPannel } from "../core/UIManager/uiPannel";
import { Node } from "../engine/Node";
import { platform, timers } from "../engine/platform";
import { documentOrigin, originOf, WebView, WebViewEvent } from "../engine/widgets/WebView";
import { Widget } from "../engine/widgets/Widget";
import { AppInfo } from "../sdk/Config/AppInfo";

/** Path of each page on the static host, on the release and on the test servers. */
export const WEB_GAME_PAGES = {
  redPacketGame: { release: "/qelmo/redPacketGame/index.html", test: "/game/redPacketGame/index.html" },
  getMoneyView: { release: "/qelmo/getMoneyView/index.html", test: "/game/getMoneyView/index.html" },
  mergeGame: { release: "/qelmo/mergeGame/index.html", test: "/game/mergeGame/index.html" },
} as const;
export type WebGameName = keyof typeof WEB_GAME_PAGES;

export const PAGE_MESSAGE_SCHEME = "gameaction";
const MAX_RELOADS = 3;
const RELOAD_AFTER_MS = 1000;

/** The page's base address: the static host (already the test one under the test servers) and its path. */
export function webGameBase(name: WebGameName): string {
  const paths = WEB_GAME_PAGES[name];
  return AppInfo.staticHost + (AppInfo.isTest ? paths.test : paths.release);
}

/**
 * The phone head of a page address: "phead=" and the encoded JSON of these fields, in this
 * order. It holds the login token: never log it.
 */
export function getH5Phead(head: Phead | null = CoreSeam.getPhead()): string {
  const h = head ?? {};
  const record = {
    pversion: 1,
    phoneid: h.phoneid,
    cversion: h.cversion,
    channel: h.channel,
    lang: "zh",
    sdk: 11,
    imsi: "460000000000000",
    cip: "127.0.0.1",
    lng: 10000,
    lat: 1000,
    cityid: "440100",
    gcityid: "440100",
    isDebug: false,
    envir: AppInfo.isTest ? "test" : "release",
    platform: h.platform,
    access_token: h.access_token,
    prdid: h.prdid,
  };
  return `phead=${encodeURIComponent(JSON.stringify(record))}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * A parameter of a page message: the first place where the name follows a "/" or a "&" and is
 * followed by "=", up to the next "&", "#" or the end, decoded. Not found, or not valid
 * encoding, reads as the empty text.
 */
export function getParameterByName(url: string, name: string): string {
  const match = new RegExp(`[/&]${escapeRegExp(name)}=([^&#]*)`).exec(String(url ?? ""));
  if (!match) return "";
  try {
    return decodeURIComponent(match[1]);
  } catch {
    console.error("网页消息参数的编码不对，按空处理", name);
    return "";
  }
}

/**
 * The `json` parameter of a page message, read by `JSON.parse` only; undefined (the message is
 * dropped) when it is missing or broken.
 */
export function getJsonParameter(url: string): { value: unknown } | undefined {
  const text = getParameterByName(url, "json");
  if (!text) {
    console.error("网页消息没有 json 参数，已丢弃");
    return undefined;
  }
  try {
    return { value: JSON.parse(text) };
  } catch {
    console.error("网页消息的 json 参数不是 JSON，已丢弃");
    return undefined;
  }
}

/**
 * Whether a page address may be loaded. It carries the login token, so a release address must
 * be https or on the game's own origin; the test servers' pages may be plain http.
 */
export function isLoadableAddress(address: string, isTest = AppInfo.isTest): boolean {
  if (isTest) return true;
  if (/^https:\/\//i.test(address)) return true;
  if (/^\/(?!\/)/.test(address)) return true;
  if (!platform.isBrowser) return false;
  const own = documentOrigin();
  return own !== null && originOf(address) === own;
}

/** JSON that a page's script may hold as it is: the two line breaks JSON allows but scripts did not are escaped. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * A call of one of a page's functions with data, as the web cash-out page takes it: the data's
 * JSON, URI-encoded, as one quoted text (the encoding leaves no quote or backslash to break out
 * of it). Null for a name that is no plain function name.
 */
export function quotedCallScript(name: string, data: unknown): string | null {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) {
    console.error("网页函数名不对，不调用", name);
    return null;
  }
  return `${name}("${encodeURIComponent(JSON.stringify(data ?? {}))}")`;
}

/** One advertisement event as the page hears it. */
export function adEventScript(event: unknown): string {
  return `sdkAdListener(${scriptJson(event ?? {})})`;
}

/**
 * Base of the web game pages: a page of the page manager whose node holds one web view
 * ("webview") over the whole screen. Each page handles its own messages in `onPageMessage`.
 */
export abstract class WebGamePage extends uiPannel {
  webview: WebView | null = null;
  /** Set by the page's own start; each page says when it clears. */
  started = false;
  /** Reloads after load errors, up to three. */
  reloadCount = 0;
  /** The address this page loads (holds the login token: never logged); "" when it may not be loaded. */
  address = "";

  protected abstract readonly pageName: WebGameName;
  /** Whether this page hears the advertisement events. */
  protected readonly hearsAdEvents: boolean = true;
  protected abstract onPageMessage(url: string): void;

  private readonly onLoaded = () => this.webLoaded();
  private readonly onLoading = () => this.webLoading();
  private readonly onError = (e: unknown) => this.webError(e);
  private readonly onAdEvent = (event: unknown) => this.evaluateAdJS(event);

  onLoad(): void {
    this.webview ??= this.node.getChildByName("webview")?.getComponent(WebView) ?? null;
    this.reloadCount = 0;
    if (this.hearsAdEvents) ClientEvent.on("evaluateAdJS", this.onAdEvent, this);
    const view = this.webview;
    if (!view) {
      console.error("网页界面没有网页组件", this.pageName);
      return;
    }
    view.node.on(WebViewEvent.LOADED, this.onLoaded, this);
    view.node.on(WebViewEvent.LOADING, this.onLoading, this);
    view.node.on(WebViewEvent.ERROR, this.onError, this);
    const base = webGameBase(this.pageName);
    if (!isLoadableAddress(base)) {
      console.error("网页地址既不是 https 也不是本站，不加载", this.pageName);
      return;
    }
    this.address = `${base}?${getH5Phead()}`;
    view.url = this.address;
  }

  override onDestroy(): void {
    super.onDestroy();
    ClientEvent.off("evaluateAdJS", this.onAdEvent, this);
    const view = this.webview;
    if (view?.node?.isValid) view.node.targetOff(this);
  }

  getH5Phead(): string {
    return getH5Phead();
  }

  getParameterByName(url: string, name: string): string {
    return getParameterByName(url, name);
  }

  /** The page has loaded: its messages come to this page, and to no other. */
  webLoaded(): void {
    const view = this.webview;
    if (!view) return;
    view.setJavascriptInterfaceScheme(PAGE_MESSAGE_SCHEME);
    view.setOnJSCallback((_view, url) => this.onPageMessage(url));
  }

  webLoading(): void {}

  /** A failed load: up to three times, the node is switched off and on 1 s later, which loads the page again. */
  webError(_event?: unknown): void {
    if (this.reloadCount >= MAX_RELOADS) return;
    this.reloadCount++;
    timers.setTimeout(() => {
      const node = this.node;
      // A page closed meanwhile stays closed: it loads afresh when it is shown again.
      if (!node?.isValid || !node.active) return;
      node.active = false;
      node.active = true;
    }, RELOAD_AFTER_MS);
  }

  /** Each advertisement event goes into the page while it is started. */
  evaluateAdJS(event: unknown): void {
    if (!this.started) return;
    this.evaluate(adEventScript(event));
  }

  /** Calls a function of the page with data in the quoted, encoded form. */
  useEvaluateJS(name: string, data: unknown): void {
    const script = quotedCallScript(name, data);
    if (script) this.evaluate(script);
  }

  protected evaluate(script: string): void {
    this.webview?.evaluateJS(script);
  }
}

/**
 * The nodes of a page that stays switched on and stands aside while hidden: as tall as the screen
 * (its place across is its own, so only top and bottom are held), a block that keeps taps off the
 * game under it, and the web view over it all.
 */
export function buildAsidePage<T extends WebGamePage>(
  name: string,
  type: new () => T,
  x: number,
  background: string,
): { root: Node; page: T } {
  const root = addNode(null, name, x, 0, 720, 1280);
  const w = root.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = true;
  const block = addBlock(root, "block", 720, DIM_HEIGHT, background);
  block.on(Node.EventType.TOUCH_START, () => {});
  const view = addNode(root, "webview", 0, 0, 720, 1280);
  const fill = view.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const page = root.addComponent(type);
  page.webview = view.addComponent(WebView);
  page.uiBox = view;
  return { root, page };
}
