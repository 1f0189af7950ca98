/**
 * The lottery wheel page on the virtual clock with the development host's Android fake: opened by
 * name through the page manager, the server client on a fake transport (or any other, such as
 * the lossy client).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { resources } from "../../engine/loader";
import { setPlatform } from "../../engine/platform";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { BigWheelController, PAGE_NAME } from "../BigWheel/BigWheelController";
import { buildBigWheel } from "../BigWheel/BigWheelLayout";
import type { WheelIndex } from "../BigWheel/wheelPrize";

export interface LotteryWheelRig extends AdHarness {
  /** Toasts as [text, seconds]. */
  toasts: [string, number | undefined][];
  open(): BigWheelController;
  events(name: string): Record<string, unknown>[];
  done(): void;
}

/** Eight prizes: gold, a prop, fragments, diamonds, the gift, three props. */
export function sampleWheelIndex(over: Partial<WheelIndex> = {}): WheelIndex {
  return {
    beginDate: "2026-12-28",
    endDate: "2027-01-03",
    currentPhoneFragments: 10,
    phoneFragmentsExchangeTotal: 50,
    itemList: [
      { type: 2, key: 2 },
      { type: 1, key: 10 },
      { type: 4, key: 0 },
      { type: 2, key: 1 },
      { type: 3, key: 0 },
      { type: 1, key: 9 },
      { type: 1, key: 11 },
      { type: 1, key: 1 },
    ],
    restTimes: 3,
    watchAdVideoRewardTimes: 1,
    prevPeriodList: ["恭喜 甲 获得华为P40 Pro", "恭喜 乙 获得华为P40 Pro"],
    ...over,
  };
}

export function startLotteryWheelRig(
  settings: Partial<HostSettings> = {},
  http?: HttpClient,
): LotteryWheelRig {
  const h = startAdHarness(settings);
  if (http) setPlatform({ http });
  uiFunc.reset();
  Global.Canvas = h.vt.canvas;
  resources.registerPrefab(`Page/${PAGE_NAME}`, buildBigWheel);
  const toasts: [string, number | undefined][] = [];
  setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
  return {
    ...h,
    toasts,
    open() {
      let page: BigWheelController | null = null;
      uiFunc.openUI(PAGE_NAME, (node) => {
        page = node.getComponent(BigWheelController);
        page?.open();
      });
      for (let i = 0; i < 100 && !page; i++) h.vt.advanceMs(10);
      if (!page) throw new Error("the page did not open");
      return page;
    },
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    done() {
      Global.Canvas = null;
      uiFunc.reset();
      resources.unregister(`Page/${PAGE_NAME}`);
      h.dispose();
    },
  };
}
