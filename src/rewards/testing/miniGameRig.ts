/**
 * The merge mini game on the virtual clock with the development host's Android fake: the resident
 * page on the Canvas as start-up leaves it (aside, its web page loaded), the guide dialog and a
 * stand-in wallet page registered with the page manager, and the server client on a fake
 * transport (or any other, such as the development server's).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { addNode } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import type { HttpClient } from "../../engine/http";
import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import type { FakeWebViewBackend } from "../../engine/widgets/WebView";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { buildMergeGuideDialog, mergeGuideDialog } from "../mergeGuideDialog";
import { buildPageMiniGame, PageMiniGame, WALLET_PAGE } from "../PageMiniGame";

/** The wallet page as the mini game meets it: a close callback, run once when it closes. */
export class GetMoneyView extends uiPannel {
  static override className = "GetMoneyView";
  private call: (() => void) | null = null;
  setFirstRedpackCall(fn: () => void): void {
    this.call = fn;
  }
  override hide(): void {
    super.hide();
    const call = this.call;
    this.call = null;
    call?.();
  }
}

function buildWallet(): Node {
  const root = addNode(null, WALLET_PAGE, 0, 0, 720, 1280);
  root.addComponent(GetMoneyView);
  root.active = false;
  return root;
}

export interface MiniGameRig extends AdHarness {
  page: PageMiniGame;
  backend: FakeWebViewBackend;
  /** What the client events carried, by name. */
  heard: Record<"gold_count" | "tempGameIndex" | "update_merge_money", unknown[]>;
  /** The mini game's web page messages the game, from its own origin. */
  message(type: number | string, json?: unknown): void;
  /** Opens the guide dialog and gives it, once the page manager has it. */
  openGuide(): mergeGuideDialog;
  /** The wallet page stand-in once the mini game opened it (registered only with `withWallet`). */
  wallet(): GetMoneyView | null;
  /** Host analytics events by name, with their properties. */
  events(name: string): Record<string, unknown>[];
  done(): void;
}

export function startMiniGameRig(
  opts: { withWallet?: boolean; settings?: Partial<HostSettings> } = {},
  http?: HttpClient,
): MiniGameRig {
  const h = startAdHarness(opts.settings ?? {}, 0.5, http ? 50 : undefined);
  if (http) setPlatform({ http });
  uiFunc.reset();
  Global.Canvas = h.vt.canvas;
  setCoreSeam({ toast: () => {} });
  resources.registerPrefab("Page/mergeGuideDialog", buildMergeGuideDialog);
  if (opts.withWallet) resources.registerPrefab(`Page/${WALLET_PAGE}`, buildWallet);
  const heard: MiniGameRig["heard"] = { gold_count: [], tempGameIndex: [], update_merge_money: [] };
  const listeners = Object.keys(heard).map((name) => {
    const fn = (v: unknown) => heard[name as keyof typeof heard].push(v);
    ClientEvent.on(name, fn, null);
    return [name, fn] as const;
  });
  const node = buildPageMiniGame();
  h.vt.canvas.addChild(node);
  Global.PageMiniGame = node;
  const page = node.getComponent(PageMiniGame) as PageMiniGame;
  page.webview?.reportLoaded(true);
  const settle = () => {
    for (let i = 0; i < 5; i++) h.vt.advanceMs(10);
  };
  return {
    ...h,
    page,
    backend: page.webview?.backend as FakeWebViewBackend,
    heard,
    message(type, json) {
      const tail = json === undefined ? "" : `&json=${encodeURIComponent(JSON.stringify(json))}`;
      page.webview?.handleNavigation(`gameaction://type=${type}${tail}`);
    },
    openGuide() {
      uiFunc.openUI("mergeGuideDialog");
      settle();
      const dialog = uiFunc.findUI("mergeGuideDialog")?.getComponent(mergeGuideDialog);
      if (!dialog) throw new Error("the guide did not open");
      return dialog;
    },
    wallet: () => uiFunc.findUI(WALLET_PAGE)?.getComponent(GetMoneyView) ?? null,
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    done() {
      for (const [name, fn] of listeners) ClientEvent.off(name, fn, null);
      Global.PageMiniGame = null;
      Global.Canvas = null;
      uiFunc.reset();
      resources.unregister("Page/mergeGuideDialog");
      resources.unregister(`Page/${WALLET_PAGE}`);
      h.dispose();
    },
  };
}
