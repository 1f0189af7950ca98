import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommonModalController } from "../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../core/CommonModalConst";
import { installCoreScreens } from "../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../core/CoreSeam";
import { LocalData } from "../core/Data/LocalData";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { EventBus } from "../core/EventBus/EventBus";
import { Global } from "../core/Global";
import { TempParm } from "../core/TempParm";
import { FakeHttp } from "../core/testing/FakeHttp";
import { uiFunc } from "../core/UIManager/uiFunc";
import { uitls } from "../core/uitls";
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { VirtualTime } from "../engine/VirtualTime";
import { LevelRootController } from "./LevelRootController";
import { PageHealthRule } from "./PageHealthRule";

let vt: VirtualTime;
let http: FakeHttp;
let tracks: TrackEvent[];
let toasts: string[];

class TopController extends Component {
  static override className = "TopController";
  calls: unknown[][] = [];
  supplyHealth(...args: unknown[]): void {
    this.calls.push(args);
  }
}

beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  installCoreScreens();
  tracks = [];
  toasts = [];
  setCoreSeam({ track: (e) => tracks.push(e), toast: (t) => toasts.push(t) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  Global.countdownSecondsForBuff = 0;
  vt.dispose();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    vt.frames(1);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function home(): { root: LevelRootController; top: TopController; begun: unknown[][] } {
  const centre = new Node("GameCenterRoot");
  const top = new Node("top");
  const levelRoot = new Node("LevelRoot");
  centre.addChild(top);
  centre.addChild(levelRoot);
  vt.canvas.addChild(centre);
  Global.GameCenterRoot = centre;
  const begun: unknown[][] = [];
  const root = levelRoot.addComponent(LevelRootController);
  root.beginFlow = (...args) => {
    begun.push(args);
  };
  return { root, top: top.addComponent(TopController), begun };
}

describe("the level start of the home page", () => {
  beforeEach(() => {
    Global.set("currentLevelId", 7);
    Global.set("gameLevelStore", { 7: { id: 7 } });
  });

  it.each([
    ["enough health", 5, 0, "begin"],
    ["short of health", 4, 0, "supply"],
    ["short of health under unlimited health", 0, 600, "begin"],
  ])("%s goes to the %s", async (_name, point, buff, where) => {
    Global.set("gameIndex", { healthPoint: { point } });
    Global.countdownSecondsForBuff = buff;
    const { root, top, begun } = home();
    await root.clickStartGameButton();
    expect(begun).toHaveLength(where === "begin" ? 1 : 0);
    expect(top.calls).toEqual(where === "supply" ? [[{ target: { origin: 1 } }, { origin: 1 }]] : []);
  });

  it("after a supply fetches the game index anew, and ignores a second press meanwhile", async () => {
    Global.set("gameIndex", { healthPoint: { point: 2 } });
    const { root, begun } = home();
    const first = root.clickStartGameButton(null, { name: "suppy_health" });
    void root.clickStartGameButton();
    await settle();
    expect(http.paths()).toEqual(["/zeb-account/api/game/index/new"]);
    http.replyTo("game/index/new", { code: 0, data: { healthPoint: { point: 30 } } });
    await first;
    expect(begun).toHaveLength(1);
    expect(begun[0][2]).toEqual({ name: "suppy_health" });
  });

  it("without the level record toasts and starts nothing", async () => {
    Global.set("gameLevelStore", {});
    const { root, top, begun } = home();
    const done = root.clickStartGameButton();
    await settle();
    http.replyTo("game/level", { code: 500, message: "x" });
    await done;
    expect(toasts).toEqual(["网络请求错误，请重试"]);
    expect(begun).toEqual([]);
    expect(top.calls).toEqual([]);
  });
});

describe("the health rules page from the supply", () => {
  it("hides the supply while it is open and shows it again when it closes", async () => {
    const dialog = uitls.instantiateCommonModal(MODAL_TYPE.SUPPLY, {
      isClickButton: true,
      health: { point: 10, total: 30 },
    }) as CommonModalController;
    dialog.open();
    dialog.clickHealthRule();
    expect(tracks.map((t) => t.props)).toContainEqual({
      dialog_page: "首页",
      dialog_name2: "补充生命弹窗",
      ck_module: "问号",
    });
    await settle();
    expect(dialog.node.active).toBe(false);
    const page = vt.canvas.getChildByName("PageHealthRule")?.getComponent(PageHealthRule);
    expect(page?.node.active).toBe(true);
    page?.clickClose();
    expect(dialog.node.active).toBe(true);
  });
});

/** Two maps of three levels; stars by level, and whether the second map is open. */
function worldMap(
  currentLevelId: number,
  stars: Record<number, number>,
  secondOpen: boolean,
  currentMapIndex = 0,
) {
  const map = (id: number, min: number, open: boolean) => ({
    id,
    mapName: `岛${id}`,
    minLevel: min,
    maxLevel: min + 2,
    totalLevelNum: 3,
    completedNum: 0,
    userStarNum: 0,
    unlockNextMapStarNum: 6,
    unlockedCurrentMap: open,
    unlockedNextMap: id === 1 && secondOpen,
    checkpointList: [min, min + 1, min + 2].map((level) => ({ level, starNum: stars[level] ?? 0 })),
  });
  return {
    currentLevelId,
    maxLevelId: 6,
    currentMapIndex,
    totalMapNum: 2,
    mapList: [map(1, 1, true), map(2, 4, secondOpen)],
  };
}

describe("the level to play next", () => {
  it.each([
    ["a fresh player (level 0 in the map)", worldMap(0, {}, false), 1, 1],
    ["the highest passed level has stars", worldMap(2, { 1: 3, 2: 1 }, false), 2, 3],
    ["the next level lies in a closed map", worldMap(3, { 1: 3, 2: 3, 3: 2 }, false), 3, 3],
    ["the next map is open", worldMap(3, { 1: 3, 2: 3, 3: 2 }, true), 3, 4],
    ["the last level of the world", worldMap(6, { 1: 3, 6: 3 }, true, 1), 6, 6],
  ])("after a full load: %s", (_name, map, served, next) => {
    const { root } = home();
    const heard = vi.fn();
    ClientEvent.on("chgCurrentLevelId", heard);
    root.init(map);
    ClientEvent.off("chgCurrentLevelId", heard);
    expect([Global.get("serviceCurrentLevelId"), Global.get("currentLevelId")]).toEqual([served, next]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a replayed old level leads to the one after it", 1, worldMap(5, { 1: 3, 5: 1 }, true), 2],
    ["the frontier moves on", 3, worldMap(4, { 3: 2, 4: 1 }, true), 4],
    ["a closed map holds the next level back", 3, worldMap(3, { 3: 2 }, false), 3],
    ["the world map itself, without a record around it", 1, worldMap(1, { 1: 2 }, false), 2],
  ])("after a won level: %s", (_name, played, map, next) => {
    const { root } = home();
    Global.set("currentLevelId", played);
    root.updateLevel(_name.startsWith("the world map") ? map : { gameMap: map });
    expect(Global.get("currentLevelId")).toBe(next);
    expect(Global.get("tempCurrentLevelId")).toBe(played);
  });

  it("a record without a world map changes nothing but the level just played", () => {
    const { root } = home();
    Global.set("currentLevelId", 4);
    root.updateLevel({});
    root.init(null);
    expect([Global.get("currentLevelId"), Global.get("tempCurrentLevelId")]).toEqual([4, 4]);
  });
});
