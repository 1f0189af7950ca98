/**
 * The phone-fragment lottery page on the virtual clock with the development host's Android fake:
 * the page registered as the game registers it, opened through the page manager, and the server
 * client on a fake transport (or any other, such as the lossy client).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { buildTempNode, TempNodeController } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { registerBigWheelParts, unregisterBigWheelParts } from "../NewBigWheel/BigWheelParts";
import type { NewBigWheelChou } from "../NewBigWheel/NewBigWheelChou";
import { type NewBigWheelController, PAGE_NAME } from "../NewBigWheel/NewBigWheelController";
import type { FragmentLotteryIndex } from "../NewBigWheel/NewBigWheelData";
import { buildNewBigWheel } from "../NewBigWheel/NewBigWheelLayout";
import { buildNewBigWheelPrize, buildNewBigWheelPrizeAward } from "../NewBigWheel/NewBigWheelPrizeLayout";
import { buildPageKingCard } from "../NewBigWheel/PageKingCard";

/** The lottery's pages besides its own, as the game registers them. */
const PARTS: [string, () => Node][] = [
  ["NewBigWheelPrize", buildNewBigWheelPrize],
  ["NewBigWheelPrizeAward", buildNewBigWheelPrizeAward],
  ["PageKingCard", buildPageKingCard],
];

export interface BigWheelRig extends AdHarness {
  /** Opens the page through the page manager; its component once it is there. */
  open(): NewBigWheelController;
  page(): NewBigWheelController;
  chou(): NewBigWheelChou;
  /** Events the host received, with their properties. */
  events(name: string): Record<string, unknown>[];
  /** Requests sent to a path ending so. */
  posts(path: string): number;
  /** The top overlay, on the Canvas as start-up leaves it. */
  overlay: TempNodeController;
  /** Toasts as [text, seconds]. */
  toasts: [string, number | undefined][];
  /** The top overlay's gold counter text. */
  goldShown(): string;
  /** A page's component once it is loaded (the pages load within a frame). */
  part<T>(name: string): T;
  done(): void;
}

/** An index record as the server sends it, with the eight cells of the development server. */
export function lotteryIndex(over: Partial<FragmentLotteryIndex> = {}): FragmentLotteryIndex {
  return {
    signList: [1, 1, 2, 2, 3, 3, 5],
    signTimes: 0,
    todayChecked: false,
    currentPhoneFragments: 10,
    phoneFragmentsExchangeTotal: 50,
    prevPeriodList: [],
    beginDate: "2026-12-28",
    endDate: "2027-01-03",
    itemListV2: [
      { id: 1, type: 4, keyId: 0, rewardValue: 1 },
      { id: 2, type: 2, keyId: 2, rewardValue: 0 },
      { id: 3, type: 6, keyId: 0, rewardValue: 0 },
      { id: 4, type: 4, keyId: 0, rewardValue: 2 },
      { id: 5, type: 5, keyId: 0, rewardValue: 0 },
      { id: 6, type: 1, keyId: 6, rewardValue: 0 },
      { id: 7, type: 4, keyId: 0, rewardValue: 3 },
      { id: 8, type: 6, keyId: 0, rewardValue: 0 },
    ],
    times: 2,
    buttonType: 1,
    taskList: [],
    watchCount: 0,
    watchCountLimit: 10,
    ...over,
  };
}

export function startBigWheelRig(settings: Partial<HostSettings> = {}, http?: HttpClient): BigWheelRig {
  const h = startAdHarness(settings);
  setPlatform({ storage: new MemoryStorage(), ...(http ? { http } : {}) });
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  Global.Canvas = h.vt.canvas;
  const temp = buildTempNode();
  h.vt.canvas.addChild(temp);
  Global.TempNode = temp;
  resources.registerPrefab(`Page/${PAGE_NAME}`, buildNewBigWheel);
  for (const [name, build] of PARTS) resources.registerPrefab(`Page/${name}`, build);
  registerBigWheelParts();
  const toasts: [string, number | undefined][] = [];
  setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
  const page = () => uiFunc.findUI(PAGE_NAME)?.getComponent(PAGE_NAME) as NewBigWheelController;
  return {
    ...h,
    open() {
      uiFunc.openUI(PAGE_NAME);
      h.vt.advance(0.02);
      return page();
    },
    page,
    chou: () => page().chou as NewBigWheelChou,
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    posts: (path) => h.http.sent.filter((s) => s.req.url.endsWith(path)).length,
    overlay: temp.getComponent(TempNodeController) as TempNodeController,
    toasts,
    goldShown: () => getText(temp.getComponent(TempNodeController)?.glodCompLabel),
    part: <T>(name: string) => uiFunc.findUI(name)?.getComponent(name) as T,
    done() {
      Global.Canvas = null;
      Global.TempNode = null;
      for (const [name] of PARTS) resources.unregister(`Page/${name}`);
      unregisterBigWheelParts();
      TempParm.reset();
      uiFunc.reset();
      resources.unregister(`Page/${PAGE_NAME}`);
      h.dispose();
    },
  };
}
