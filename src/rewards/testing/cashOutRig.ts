/**
 * The cash-out pages on the virtual clock with the development host's Android fake: the reward
 * pages registered, the server client on a fake transport (or any other), and the toasts, the
 * analytics and the loading overlay's requests recorded.
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { registerRewardPages } from "../RewardScreens";

export interface CashOutRig extends AdHarness {
  toasts: string[];
  events: Record<string, unknown>[];
  /** The `disableClick` of each loading overlay opened. */
  loadings: boolean[];
  /** Lets pages load and timers run, `seconds` of virtual time in small steps. */
  settle(seconds?: number): Promise<void>;
  open(name: string): Promise<Node>;
  /** Paths sent so far, without the API prefix. */
  sentPaths(): string[];
  done(): void;
}

export function startCashOutRig(settings: Partial<HostSettings> = {}, http?: HttpClient): CashOutRig {
  const h = startAdHarness(settings);
  if (http) setPlatform({ http });
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  Global.Canvas = h.vt.canvas;
  registerRewardPages();
  const toasts: string[] = [];
  const events: Record<string, unknown>[] = [];
  const loadings: boolean[] = [];
  setCoreSeam({
    toast: (text) => toasts.push(text),
    track: (e) => events.push({ name: e.eventName, ...e.props }),
    openLoading: (_text, disableClick) => loadings.push(disableClick === true),
    closeLoading: () => {},
  });
  const settle = async (seconds = 0.1) => {
    const steps = Math.max(1, Math.round(seconds / 0.02));
    for (let i = 0; i < steps; i++) {
      h.vt.advance(0.02);
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return {
    ...h,
    toasts,
    events,
    loadings,
    settle,
    async open(name) {
      let opened: Node | null = null;
      uiFunc.openUI(name, (node) => {
        opened = node;
      });
      for (let i = 0; i < 50 && !opened; i++) await settle(0.02);
      if (!opened) throw new Error(`${name} did not open`);
      return opened;
    },
    sentPaths: () => h.http.paths().map((p) => p.replace("/zeb-account/api/", "")),
    done() {
      Global.Canvas = null;
      TempParm.reset();
      uiFunc.reset();
      h.dispose();
    },
  };
}
