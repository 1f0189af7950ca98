/**
 * The red-packet dialog on the virtual clock with the development host's Android fake: the
 * resident page and the top overlay on the Canvas as start-up leaves them, the ad layers
 * started, and the server client on a fake transport (or any other, such as the lossy client).
 */

import type { HostSettings } from "../../../dev/host/HostModel";
import { Global } from "../../core/Global";
import { buildTempNode, TempNodeController } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { setPlatform } from "../../engine/platform";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { RedpackModalController } from "../Controller/RedpackModal/RedpackModalController";
import { buildRedpackModal, registerRedpackArmatures } from "../Controller/RedpackModal/RedpackModalLayout";
import type { RedpackOpenController } from "../Controller/RedpackModal/RedpackOpenController";

export interface RedpackRig extends AdHarness {
  modal: RedpackModalController;
  open: RedpackOpenController;
  overlay: TempNodeController;
  /** The top overlay's gold counter text. */
  goldShown(): string;
  /** Events the host received, with their properties. */
  events(name: string): Record<string, unknown>[];
  done(): void;
}

export function startRedpackRig(settings: Partial<HostSettings> = {}, http?: HttpClient): RedpackRig {
  const h = startAdHarness(settings);
  if (http) setPlatform({ http });
  uiFunc.reset();
  TempParm.reset();
  Global.Canvas = h.vt.canvas;
  const temp = buildTempNode();
  h.vt.canvas.addChild(temp);
  Global.TempNode = temp;
  registerRedpackArmatures();
  const page = buildRedpackModal();
  h.vt.canvas.addChild(page);
  page.active = true;
  page.active = false;
  Global.RedpackModal = page;
  const modal = page.getComponent(RedpackModalController) as RedpackModalController;
  const overlay = temp.getComponent(TempNodeController) as TempNodeController;
  return {
    ...h,
    modal,
    open: modal.redpackOpenController as RedpackOpenController,
    overlay,
    goldShown: () => getText(overlay.glodCompLabel),
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    done() {
      Global.Canvas = null;
      Global.TempNode = null;
      Global.RedpackModal = null;
      TempParm.reset();
      uiFunc.reset();
      h.dispose();
    },
  };
}
