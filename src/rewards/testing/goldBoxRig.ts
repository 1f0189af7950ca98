/**
 * The gift box and the balloon on the virtual clock with the development host's Android fake:
 * the Canvas with the top overlay as start-up leaves it, the reward pages registered for the page
 * manager, and the server client on a fake transport (or any other, such as the lossy client).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { Global } from "../../core/Global";
import { buildTempNode, TempNodeController } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { director } from "../../engine/director";
import type { HttpClient } from "../../engine/http";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { registerRewardPages } from "../RewardScreens";

export interface GoldBoxRig extends AdHarness {
  overlay: TempNodeController;
  /** The top overlay's gold counter text. */
  goldShown(): string;
  /** Events the host received, with their properties. */
  events(name: string): Record<string, unknown>[];
  /** The balances "updateGoldLable" carried. */
  goldLables: unknown[];
  /** A page's component once the manager has it. */
  page<T>(name: string): T;
  done(): void;
}

export function startGoldBoxRig(settings: Partial<HostSettings> = {}, http?: HttpClient): GoldBoxRig {
  const h = startAdHarness(settings);
  setPlatform({ storage: new MemoryStorage(), ...(http ? { http } : {}) });
  uiFunc.reset();
  TempParm.reset();
  Global.Canvas = h.vt.canvas;
  const temp = buildTempNode();
  h.vt.canvas.addChild(temp);
  Global.TempNode = temp;
  registerRewardPages();
  const overlay = temp.getComponent(TempNodeController) as TempNodeController;
  const goldLables: unknown[] = [];
  const onGold = (gold: unknown) => goldLables.push(gold);
  director.on("updateGoldLable", onGold);
  return {
    ...h,
    overlay,
    goldLables,
    goldShown: () => getText(overlay.glodCompLabel),
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    page: <T>(name: string) => uiFunc.findUI(name)?.getComponent(name) as T,
    done() {
      director.off("updateGoldLable", onGold);
      // The pages and the icon go while the rig's seams still stand: their last steps may send.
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
