/**
 * One home page in a fresh run for the tests of its flows: the virtual clock, a fake transport,
 * the recording seams (toasts, analytics, the phone head) and the client events heard, with the
 * real home page loaded on a given game index.
 */
import { vi } from "vitest";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventBus } from "../../core/EventBus/EventBus";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { flushDestroyed } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { MapDataMgr } from "../Manager/Game/MapDataMgr";
import { type FakeHome, mountHome } from "./homeFakes";

const HEARD = [
  "gold_count",
  "tempGameIndex",
  "task_dot_update2",
  "update_task_box",
  "gameCentetTip_updateTip",
];

export interface HomeWorld {
  vt: VirtualTime;
  http: FakeHttp;
  toasts: string[];
  tracks: TrackEvent[];
  /** Client events heard, as [name, payload]. */
  events: Array<[string, unknown]>;
  /** The phone head the game reads; `ab_user_type` "A" is test group A. */
  phead: Record<string, unknown>;
  /** Pages asked for by name. */
  opened: string[];
  /** Mounts the real home page (its start-up flow left in place unless `recordFlow`) and answers its load. */
  load(record: GameIndex, recordFlow?: boolean): FakeHome;
  /** The paths sent under "/zeb-account/api/", in order. */
  sent(): string[];
  heard(name: string): unknown[];
  dispose(): void;
}

export function homeWorld(): HomeWorld {
  const vt = VirtualTime.install();
  const http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  MapDataMgr.reset();
  TempParm.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  Global.hasShowNewGuide = "1";
  uiFunc.reset();
  LocalData.init();
  installCoreScreens();
  const events: Array<[string, unknown]> = [];
  const listeners = HEARD.map((name) => {
    const fn = (payload: unknown) => events.push([name, payload]);
    ClientEvent.on(name, fn);
    return [name, fn] as const;
  });
  const opened: string[] = [];
  const openUI = uiFunc.openUI.bind(uiFunc);
  vi.spyOn(uiFunc, "openUI").mockImplementation((name, ...rest) => {
    opened.push(name);
    openUI(name, ...rest);
  });
  const world: HomeWorld = {
    vt,
    http,
    toasts: [],
    tracks: [],
    events,
    phead: { prdid: "1", phoneid: "p", access_token: "t", ab_user_type: "B" },
    opened,
    load(record, recordFlow = false) {
      const home = mountHome(vt.canvas);
      if (!recordFlow) delete (home.page as { intoGameStep?: unknown }).intoGameStep;
      http.replyTo("game/index", { code: 0, data: record });
      vt.frames(1);
      return home;
    },
    sent: () => http.paths().map((p) => p.replace("/zeb-account/api/", "")),
    heard: (name) => events.filter((e) => e[0] === name).map((e) => e[1]),
    dispose() {
      for (const [name, fn] of listeners) ClientEvent.off(name, fn);
      for (const n of vt.canvas.children.slice()) n.destroy();
      flushDestroyed();
      resetCoreSeam();
      Global.reset();
      Global.Canvas = null;
      MapDataMgr.reset();
      TempParm.reset();
      vt.dispose();
      vi.restoreAllMocks();
    },
  };
  setCoreSeam({
    toast: (t) => world.toasts.push(t),
    track: (e) => world.tracks.push(e),
    getPhead: () => world.phead as never,
    openNoNetworkDialog: () => ({ alive: true }),
    // The requests of the page's own icons stay open here; their cover must not take the taps.
    openLoading: () => {},
    closeLoading: () => {},
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  return world;
}

/** Frames and promise turns enough for chained lookups. */
export async function settled(world: HomeWorld): Promise<void> {
  for (let i = 0; i < 6; i++) {
    world.vt.frames(1);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}
