/**
 * The sign-in pages on the virtual clock with the development host's Android fake: the top
 * overlay on the Canvas as start-up leaves it, the activity pages registered as the game scene
 * does, pages opened by name through the page manager, and the server client on a fake transport
 * (or any other, such as the lossy client).
 */
import type { HostSettings } from "../../../dev/host/HostModel";
import { setCoreSeam } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { buildTempNode } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { Component } from "../../engine/Component";
import type { HttpClient } from "../../engine/http";
import { resources } from "../../engine/loader";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { type AdHarness, startAdHarness } from "../../sdk/AD/testing/AdHostHarness";
import { ACTIVITY_PAGES, ACTIVITY_PREFABS, registerActivityPages } from "../ActivityPages";
import type { NewSignRecord } from "../View/Page/PageNewSign";
import type { SignRecord } from "../View/Page/PageSign";

export interface SignRig extends AdHarness {
  /** Toasts as [text, seconds]. */
  toasts: [string, number | undefined][];
  /** Opens the page by name; gives its component of that name, or of the one given. */
  open<T extends Component>(name: string, callback?: (page: T) => void, component?: string): T;
  /** Events the host received, with their properties. */
  events(name: string): Record<string, unknown>[];
  done(): void;
}

/** A record of the video sign-in: tiers of 1, 3 and 7 days by default. */
export function sampleNewSign(over: Partial<NewSignRecord> = {}): NewSignRecord {
  return {
    signDays: 2,
    currentWatchVideoCount: 4,
    targetWatchVideoCount: 6,
    historyMaxSignDays: 3,
    list: [
      { id: 1, targetSignDays: 1, rewardAmount: 0.3, state: 1 },
      { id: 2, targetSignDays: 3, rewardAmount: 0.5, state: 0 },
      { id: 3, targetSignDays: 7, rewardAmount: 1, state: 0 },
    ],
    ...over,
  };
}

export function startSignRig(settings: Partial<HostSettings> = {}, http?: HttpClient): SignRig {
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
  const toasts: [string, number | undefined][] = [];
  setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
  return {
    ...h,
    toasts,
    open<T extends Component>(name: string, callback?: (page: T) => void, component = name): T {
      let page: T | null = null;
      uiFunc.openUI(name, (node) => {
        page = node.getComponent(component) as T | null;
        if (page) callback?.(page);
      });
      // Whole milliseconds: the server takes only whole stamps.
      for (let i = 0; i < 100 && !page; i++) h.vt.advanceMs(10);
      if (!page) throw new Error(`the page ${name} did not open`);
      return page;
    },
    events: (name) => h.model.tracked.filter((t) => t.eventName === name).map((t) => t.props),
    done() {
      Global.Canvas = null;
      Global.TempNode = null;
      TempParm.reset();
      uiFunc.reset();
      for (const name of Object.keys(ACTIVITY_PAGES)) resources.unregister(`Page/${name}`);
      for (const path of Object.keys(ACTIVITY_PREFABS)) resources.unregister(path);
      h.dispose();
    },
  };
}

/** A week of the seven-day sign-in: gold, a prop, a packet, diamonds, a prop, gold, a packet. */
export function sampleSign(over: Partial<SignRecord> = {}, states: number[] = []): SignRecord {
  const days = [
    [2, 2, 100, 300],
    [1, 8, 1, 2],
    [2, 2, 3000, 9000],
    [2, 1, 10, 30],
    [1, 10, 1, 3],
    [2, 2, 200, 600],
    [2, 2, 5000, 15000],
  ];
  return {
    todayChecked: false,
    signDays: 0,
    userPeriod: 0,
    list: days.map(([type, keyId, rewardValue, rewardPlusValue], i) => ({
      state: states[i] ?? 0,
      rewardList: [{ type, keyId, rewardValue, rewardPlusValue }],
    })),
    ...over,
  };
}
