// The development menu's level choosers over the development server's world map.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../dev/host/HostModel";
import { createServer } from "../../../dev/server/server";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { DEV_ENTRIES } from "../../core/DevMenu";
import { EventBus } from "../../core/EventBus/EventBus";
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { registerHomePages } from "../HomeScreens";
import { type gameMap, MapDataMgr } from "../Manager/Game/MapDataMgr";
import { beginPanels, startScene } from "../testing/startFakes";
import { LevelModalController } from "./LevelModalController";

let app: FastifyInstance;
let vt: VirtualTime;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The database lives in memory, so each test begins with a new world. The server is created
  // before the virtual clock is installed, and closed in `afterEach` after that clock is disposed.
  app = await createServer({ dbPath: ":memory:", log: () => {} });
  vt = VirtualTime.install({ startMs: Date.now() });
  setPlatform({
    http: {
      // Requests go straight into the server's routes without a network port. `send` returns at
      // once and the answer comes later through the promise; an error status still arrives at
      // `onLoad`, and only a rejected injection reaches `onError`.
      send(req, cb) {
        app
          .inject({ method: req.method, url: req.url, headers: req.headers, payload: req.body })
          .then((res) => cb.onLoad({ status: res.statusCode, text: res.body }), cb.onError);
        return true;
      },
    },
    storage: new MemoryStorage(),
    isNative: false,
  });
  setCoreSeam({
    getPhead: () => hostPhead(defaultHostSettings()) as never,
    getAppHost: () => "",
    toast: () => {},
    track: () => {},
  });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  Global.hasShowNewGuide = "1";
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  LocalData.put(DataItem.commmonToolGuide, { 5: 1, 6: 1, 7: 1, 8: 1 });
  installCoreScreens();
  registerHomePages();
  startScene(vt.canvas);
});

afterEach(async () => {
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Puts the server's map into `MapDataMgr`, where the menu's `worldMap` looks when no home page
 * offers one. If the index fails to load, the kept map becomes null and the calling test breaks at
 * its first use of `mapList`.
 */
async function serverMap(): Promise<gameMap> {
  const index = await Global.getGameIndex();
  MapDataMgr.setGameMap(index?.gameMap as gameMap);
  return MapDataMgr.getGameMap() as gameMap;
}

/**
 * A menu entry returns nothing to wait for, since it starts `openChooser` with `void`. The helper
 * therefore polls the canvas until the chooser node is there and its controller has been given a
 * kind.
 */
async function pressEntry(label: string): Promise<LevelModalController> {
  const entry = DEV_ENTRIES.find(([name]) => name === label);
  expect(entry).toBeTruthy();
  entry?.[1]();
  let found: LevelModalController | null = null;
  // Each attempt advances one frame, and a failed expectation throws, which makes `waitFor` try
  // again. Kind 1 must also have at least one level node; for other kinds the bound is 0, so an
  // empty list passes.
  await vi.waitFor(() => {
    vt.frames(1);
    const node = vt.canvas.children.find((n) => n.name === "MapLevelModal");
    found = node?.getComponent(LevelModalController) ?? null;
    expect(found?.modalType).toBeGreaterThan(0);
    expect(found?.levelItemList.length ?? 0).toBeGreaterThanOrEqual(found?.modalType === 1 ? 1 : 0);
  });
  // The variable is assigned inside a callback, which the compiler doesn't follow: it still takes
  // the value for null here, hence the cast through `unknown`.
  return found as unknown as LevelModalController;
}

describe("the development menu's level choosers", () => {
  it("the level chooser shows every level of the current map, level 1 picked for a new player", async () => {
    const map = await serverMap();
    const current = map.mapList[map.currentMapIndex];
    const c = await pressEntry("选关");
    // If the map has no level list, the expected length is -1, which no list can have, so the test
    // fails instead of comparing nothing with nothing.
    expect(c.levelItemList).toHaveLength(current?.checkpointList?.length ?? -1);
    expect(c.levelItemList.every((n) => n.active)).toBe(true);
    expect(getText(c.title)).toContain(current?.mapName ?? "?");
    // Exactly one arrow may be active. A new player has `completedNum` 0 on the first map, for
    // which `worldMap` sets `currentLevelId` to 0, and the arrow must then stand on level 1.
    const arrows = c.levelItemList.filter((n) => n.getChildByName("jianTou")?.active);
    expect(arrows.map((n) => getText(n.getChildByPath("dataNode/num")))).toEqual(["1"]);
  });

  it("the star chooser shows the map's stars and opens the begin panel of level 1", async () => {
    const map = await serverMap();
    const current = map.mapList[map.currentMapIndex];
    // Outside the tests `LevelRootController.choose` writes this key; here the test supplies it
    // directly, as the star chooser is opened without a start entry or a level list.
    Global.set("serviceCurrentLevelId", 1);
    const c = await pressEntry("寻找星星");
    // Only the part after the slash is checked, the stars needed to open the next map; the closing
    // tag pins the end of the number, so 5 would not match 50.
    expect(getText(c.releaseContent?.getChildByPath("stars/num"))).toContain(
      `/${current?.unlockNextMapStarNum}</b>`,
    );
    await c.clickButton();
    await vi.waitFor(() => {
      vt.frames(1);
      expect(beginPanels(vt.canvas)).toHaveLength(1);
    });
    expect(Global.get("currentLevelId")).toBe(1);
    expect(c.node.isValid).toBe(false);
  });
});
