// The board rig with the level page's prop nodes, a fake server transport, the local values and
// the bar's offers and bag in the shared store, and analytics and toasts recorded.

import { vi } from "vitest";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { EventBus } from "../../core/EventBus/EventBus";
import { checkPropList, Global } from "../../core/Global";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { addNode } from "../../core/UIManager/PageLayout";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { OVSDK } from "../../sdk/OVSDK";
import { buildPropNodes } from "../PropBarLayout";
import { type GridRig, gridRig } from "./gridRig";

export interface PropRig extends GridRig {
  http: FakeHttp;
  tracks: TrackEvent[];
  toasts: string[];
  /** Offers of the in-level placement as [propId, level] and the bag as propId -> count. */
  stock(offers: [number, number][], bag: Record<number, number>): void;
  /** Lets the bar's promises settle. */
  settle(): Promise<void>;
  /** Answers the oldest open request to the path with code 0 (or the code given). */
  answer(path: string, data?: unknown, code?: number): void;
  /** Paths of the requests sent, without the prefix. */
  paths(): string[];
}

export async function propRig(): Promise<PropRig> {
  const base = await gridRig();
  const http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.EventBus = new EventBus();
  LocalData.init();
  const tracks: TrackEvent[] = [];
  const toasts: string[] = [];
  setCoreSeam({
    track: (e) => tracks.push(e),
    getPhead: () => ({ prdid: "1", phoneid: "p", access_token: "t" }) as never,
    openNoNetworkDialog: () => ({ alive: true }),
  });
  vi.spyOn(OVSDK, "track").mockImplementation((e) => void tracks.push(e as TrackEvent));
  vi.spyOn(OVSDK, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  Global.set("gameIndex", { healthPoint: { point: 20 } });
  Global.set("serviceCurrentLevelId", 10);
  // The offers refresh the store's positions with each read; none are asked for here.
  Global.set("positionProps", { undefined: [] });
  const page = addNode(base.vt.canvas, "GameRoot", 0, 0, 720, 1280);
  addNode(page, "propBar", 0, -540, 600, 140);
  const top = addNode(page, "top");
  addNode(top, "stepsSlot", -300, 520);
  base.grid.propNodes = buildPropNodes(page, base.grid, top);
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  return {
    ...base,
    http,
    tracks,
    toasts,
    settle,
    stock(offers, bag) {
      const list = offers.map(([propId, level], i) => ({
        id: i + 1,
        position: 12,
        propIssueDetailList: [{ propsId: propId, issueNum: 1, level }],
      }));
      Global.set("posPropsList", checkPropList(list));
      const entries = Object.entries(bag).map(([propId, propNum]) => ({ propId: Number(propId), propNum }));
      Global.set("bagPropsData", {
        json: Object.fromEntries(entries.map((e) => [String(e.propId), e])),
        list: entries.length > 0 ? entries : [{ propId: 1, propNum: 0 }],
      });
    },
    answer(path, data = {}, code = 0) {
      http.replyTo(path, { code, message: code === 0 ? "" : "失败", data });
    },
    paths: () => http.paths().map((p) => p.replace(/^.*\/zeb-account\/api\//, "")),
    dispose() {
      resetCoreSeam();
      Global.reset();
      base.dispose();
    },
  };
}
