/**
 * The gold turntable on the virtual clock with the development host's Android fake: the top
 * overlay on the Canvas as start-up leaves it, the page opened by name through the page manager,
 * and the server client on a fake transport (or any other, such as the lossy client).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { buildTempNode, TempNodeController } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { resources } from "../../engine/loader";
import { setPlatform } from "../../engine/platform";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { GoldWheel, type TurntableIndex } from "../GoldWheel/GoldWheel";
import { buildGoldWheel } from "../GoldWheel/GoldWheelLayout";

export interface GoldWheelRig extends AdHarness {
  overlay: TempNodeController;
  /** Toasts as [text, seconds]. */
  toasts: [string, number | undefined][];
  /** Opens the page by name (and says it came from the home page when asked); gives the page. */
  open(fromHome?: boolean): GoldWheel;
  /** The top overlay's gold counter text. */
  goldShown(): string;
  /** Events the host received, with their properties. */
  events(name: string): Record<string, unknown>[];
  done(): void;
}

/** Twelve prizes in sector order, ids 101 to 112. */
export function sampleIndex(over: Partial<TurntableIndex> = {}): TurntableIndex {
  const points = [50, 5000, 100, 1000, 999, 2000, 300, 1500, 500, 3000, 800, 1200];
  return {
    times: 5,
    state: 1,
    rewardList: points.map((point, n) => ({ id: 101 + n, point })),
    ...over,
  };
}

export function startGoldWheelRig(settings: Partial<HostSettings> = {}, http?: HttpClient): GoldWheelRig {
  const h = startAdHarness(settings);
  if (http) setPlatform({ http });
  uiFunc.reset();
  TempParm.reset();
  Global.Canvas = h.vt.canvas;
  const temp = buildTempNode();
  h.vt.canvas.addChild(temp);
  Global.TempNode = temp;
  resources.registerPrefab("Page/GoldWheel", buildGoldWheel);
  const toasts: [string, number | undefined][] = [];
  setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
  const overlay = temp.getComponent(TempNodeController) as TempNodeController;
  return {
    ...h,
    overlay,
    toasts,
    open(fromHome) {
      let page: GoldWheel | null = null;
      uiFunc.openUI("GoldWheel", (node) => {
        page = node.getComponent(GoldWheel);
        if (fromHome !== undefined) page?.maiDian(fromHome);
      });
      // Whole milliseconds: the server takes only whole stamps.
      for (let i = 0; i < 100 && !page; i++) h.vt.advanceMs(10);
      if (!page) throw new Error("the page did not open");
      return page;
    },
    goldShown: () => getText(overlay.glodCompLabel),
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    done() {
      Global.Canvas = null;
      Global.TempNode = null;
      TempParm.reset();
      uiFunc.reset();
      resources.unregister("Page/GoldWheel");
      h.dispose();
    },
  };
}
