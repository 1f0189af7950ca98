import type { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { Prefab, resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { Global } from "../Global";
import { setPageCloser, uiPannel } from "./uiPannel";

/** The ten pages start-up opens hidden and that stay for the run; the manager never closes them. */
export const PreLoadPageList = [
  "GameCenterRoot",
  "GameRoot",
  "GanNodeController",
  "TempNode",
  "RedpackModal",
  "GameOver",
  "GoGameYun",
  "PageMiniGame",
  "PageRedPacketGame",
  "PageAdLoading",
] as const;

/** Pages the back key leaves open. */
export const KEEP_OPEN_PAGES = [
  "PageGoldGuideTip",
  "PageTaskReward",
  "PageLevelTaskReward",
  // A drawn prize waits in its view to be claimed; the draw is already spent on the server.
  "GoldWheel",
];

/**
 * Pages the back key closes through their own close, which runs their follow-ups: the operation,
 * on the component of the page's name unless another is given. Without an operation the close
 * belongs to the dialogs' pass of the back key, and the page is left as it is here.
 */
const OWN_CLOSE: Record<string, { operation?: string; component?: string }> = {
  NewBigWheelController: { operation: "clickClose" },
  PageNewShop: { operation: "clickClose" },
  GoldBox: { operation: "playerClose" },
  PageSign: { operation: "btnClickClose" },
  // Its close does nothing while a reward flies.
  PageSignReward: { operation: "clickClose" },
  PageTask: { operation: "btnClickClose" },
  // Its slide-out runs first, and a spinning wheel keeps it open.
  BigWheel: { component: "BigWheelController" },
};

/** Pages whose reward may be flying to the top counters when the back key comes: the counters stay. */
export const COUNTER_PAGES = [...KEEP_OPEN_PAGES, "PageSignReward"];

export type OpenCallback = (node: Node, page: uiPannel | null) => void;

interface OpenRequest {
  callback?: OpenCallback;
  hidden: boolean;
  onFail?: (error: Error) => void;
}

/** The scene's root canvas node. */
export function canvasNode(): Node | null {
  if (Global.Canvas instanceof Node && Global.Canvas.isValid) return Global.Canvas;
  return director.getScene()?.getChildByName("Canvas") ?? null;
}

function pageOf(node: Node): uiPannel | null {
  return node.getComponent(uiPannel);
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

/**
 * The page manager: pages are the prefabs "Page/" + name, loaded on first open and kept for
 * the run. A registry, not a stack: any number of pages are open at once and each closes itself.
 */
export class UiFunc {
  /** Every page loaded in the run, by name. */
  readonly uiList = new Map<string, Node>();
  /** Pages in the order of their first opening; the node while open, null once closed. */
  readonly openList = new Map<string, Node | null>();
  /** Requests waiting for a page that is still loading. */
  private loading = new Map<string, OpenRequest[]>();

  /** onFail hears a failed load (start-up retries its resident pages); other callers only get the log. */
  openUI(name: string, callback?: OpenCallback, hidden = false, onFail?: (error: Error) => void): void {
    console.log(`打开了界面：${name}`);
    const node = this.uiList.get(name);
    if (node) {
      this.present(name, node, { callback, hidden });
      return;
    }
    const waiting = this.loading.get(name);
    if (waiting) {
      // One copy per page: a second open while the first loads is served by the same node.
      waiting.push({ callback, hidden, onFail });
      return;
    }
    this.loading.set(name, [{ callback, hidden, onFail }]);
    resources.load<Prefab>(`Page/${name}`, Prefab, (err, prefab) => this.arrived(name, err, prefab));
  }

  closeUI(name: string, callback?: () => void, _silent?: boolean): void {
    if ((PreLoadPageList as readonly string[]).includes(name)) return;
    const node = this.openList.get(name);
    if (!node || !this.uiList.has(name)) return;
    this.openList.set(name, null);
    const page = pageOf(node);
    if (page) safely(`关闭界面出错：${name}`, () => page.hide());
    callback?.();
  }

  /** The back key's close of every open page; true when at least one page was open. */
  closeAllUI(): boolean {
    let anyOpen = false;
    for (const [name, node] of [...this.openList.entries()]) {
      if (!node || this.openList.get(name) !== node) continue;
      anyOpen = true;
      if (KEEP_OPEN_PAGES.includes(name)) continue;
      const own = OWN_CLOSE[name];
      if (own) this.closeThroughPage(name, node, own.component ?? name, own.operation);
      else this.closeUI(name, undefined, true);
    }
    return anyOpen;
  }

  findUI(name: string): Node | null {
    return this.uiList.get(name) ?? null;
  }

  /** Whether the page is open now. */
  isOpen(name: string): boolean {
    return !!this.openList.get(name);
  }

  /** Forgets every page (a fresh run in tests). */
  reset(): void {
    this.uiList.clear();
    this.openList.clear();
    this.loading.clear();
  }

  private arrived(name: string, err: Error | null, prefab: Prefab | null): void {
    const requests = this.loading.get(name) ?? [];
    this.loading.delete(name);
    const fail = (error: Error) => {
      for (const r of requests) if (r.onFail) safely(`界面回调出错：${name}`, () => r.onFail?.(error));
    };
    if (err || !prefab) {
      console.error(`界面加载失败：${name}`, err?.message ?? "");
      fail(err ?? new Error(`界面加载失败：${name}`));
      return;
    }
    let node: Node;
    try {
      node = prefab.build();
    } catch (e) {
      console.error(`界面创建失败：${name}`, e);
      fail(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    node.name = name;
    this.uiList.set(name, node);
    for (const request of requests) this.present(name, node, request);
  }

  private present(name: string, node: Node, request: OpenRequest): void {
    if (!node.isValid) {
      console.error(`界面已被销毁：${name}`);
      this.uiList.delete(name);
      return;
    }
    if (!request.hidden) {
      const canvas = canvasNode();
      if (canvas && node.parent !== canvas) canvas.addChild(node);
      node.active = true;
      this.openList.set(name, node);
    }
    const page = pageOf(node);
    if (page) safely(`打开界面出错：${name}`, () => page.show());
    if (request.callback) safely(`界面回调出错：${name}`, () => request.callback?.(node, page));
  }

  private closeThroughPage(name: string, node: Node, component: string, operation?: string): void {
    const comp = node.getComponent(component) as (Component & Record<string, unknown>) | null;
    if (comp && !operation) return;
    const fn = operation ? comp?.[operation] : undefined;
    if (typeof fn === "function") safely(`关闭界面出错：${name}`, () => fn.call(comp));
    else this.closeUI(name, undefined, true);
  }
}

export const uiFunc = new UiFunc();
setPageCloser(uiFunc);

// The host-facing pages and the pages of every screen reach the manager without an import.
(globalThis as { uiFunc?: UiFunc }).uiFunc = uiFunc;
