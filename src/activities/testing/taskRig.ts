/**
 * The task pages on the virtual clock with the development host's Android fake: the Canvas with
 * the top overlay as start-up leaves it, the activity pages registered for the page manager, and
 * the server client on a fake transport (or any other, such as the lossy client).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { buildTempNode, TempNodeController } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { AD_CODE } from "../../sdk/AD/AdEvent";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { registerActivityPages } from "../ActivityPages";

export interface TaskRig extends AdHarness {
  overlay: TempNodeController;
  /** The top overlay's counter texts. */
  counters(): { gold: string; diamond: string; health: string };
  /** Events the host received, with their properties. */
  events(name: string): Record<string, unknown>[];
  /** A page's component once the manager has it. */
  page<T>(name: string): T;
  /** The placement's listener hears a watched video, as the ad layer passes it on. */
  videoWatched(position: number): void;
  done(): void;
}

/** Lets the promises of the page (the game index) run their steps. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function startTaskRig(settings: Partial<HostSettings> = {}, http?: HttpClient): TaskRig {
  const h = startAdHarness(settings);
  setPlatform({ storage: new MemoryStorage(), ...(http ? { http } : {}) });
  LocalData.init();
  uiFunc.reset();
  TempParm.reset();
  Global.Canvas = h.vt.canvas;
  const temp = buildTempNode();
  h.vt.canvas.addChild(temp);
  Global.TempNode = temp;
  registerActivityPages();
  const overlay = temp.getComponent(TempNodeController) as TempNodeController;
  return {
    ...h,
    overlay,
    counters: () => ({
      gold: getText(overlay.glodCompLabel),
      diamond: getText(overlay.diamondCompLabel),
      health: getText(overlay.healthCompLabel),
    }),
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    page: <T>(name: string) => uiFunc.findUI(name)?.getComponent(name) as T,
    videoWatched(position) {
      AdUtil.adListener[position]?.({ position, status: AD_CODE.REWARD_SUCCESS } as never);
    },
    done() {
      for (const child of [...h.vt.canvas.children]) child.active = false;
      Global.Canvas = null;
      Global.TempNode = null;
      Global.GameRoot = null;
      Global.GameCenterRoot = null;
      TempParm.reset();
      uiFunc.reset();
      h.dispose();
    },
  };
}
