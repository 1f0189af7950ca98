/*
 * Checks when a press on the start button really begins a level, how the health rules page hides
 * and restores the supply dialog, and which level comes next after a load or a win. Time is
 * virtual and HTTP is faked, so a request stays pending until the test answers it with replyTo.
 * That lets a test press again while a start is in flight. Tracked events and toasts are collected
 * in arrays that are renewed for each case, and home() builds the scene under test.
 */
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
import { setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { VirtualTime } from "../engine/VirtualTime";
import { registerHomePages } from "./HomeScreens";
import { LevelRootController } from "./LevelRootController";
import { PageHealthRule } from "./PageHealthRule";
import {
  beginPanels,
  type FakeGameController,
  type FakeSupply,
  PAID,
  seedLevel,
  seedStartData,
  sentPaths,
  settle,
  startScene,
  world,
} from "./testing/startFakes";

let vt: VirtualTime;
let http: FakeHttp;
let tracks: TrackEvent[];
let toasts: string[];

// The canvas and the event bus are assigned after Global.reset(), so the reset cannot undo them.
// Screens are registered before a test opens any of them.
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
  registerHomePages();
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
  // Unlimited health left running here would turn a later "short of health" case into a start.
  Global.countdownSecondsForBuff = 0;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The level is set after init because init picks currentLevelId from the map itself; the tests
 * here need it to be 7, the level whose record is seeded.
 */
function home(): { root: LevelRootController; top: FakeSupply; screen: FakeGameController } {
  const scene = startScene(vt.canvas);
  const root = scene.levelRoot.addComponent(LevelRootController);
  root.init(world(7, [{ from: 1, stars: [3, 3, 3, 3, 3, 3, 2, 0, 0, 0] }]));
  Global.set("currentLevelId", 7);
  return { root, top: scene.supply, screen: scene.screen };
}

describe("the level start of the home page", () => {
  // With the record of level 7 seeded, a start needs no game/level request, so the lists of sent
  // paths below hold only the index and begin calls.
  beforeEach(() => {
    seedStartData();
    seedLevel(7);
  });

  // A start costs 5 health, so 5 is just enough and 4 is one short. The last row has 0 health but
  // 600 seconds of unlimited health, which outweighs the missing points.
  it.each([
    ["enough health", 5, 0, "begin"],
    ["short of health", 4, 0, "supply"],
    ["short of health under unlimited health", 0, 600, "begin"],
  ])("%s goes to the %s", async (_name, point, buff, where) => {
    Global.set("gameIndex", { healthPoint: { point } });
    Global.countdownSecondsForBuff = buff;
    const { root, top } = home();
    await root.clickStartGameButton();
    await settle(vt);
    expect(beginPanels(vt.canvas)).toHaveLength(where === "begin" ? 1 : 0);
    expect(top.calls).toEqual(where === "supply" ? [[{ target: { origin: 1 } }, { origin: 1 }]] : []);
    // The busy flag is released at once when the supply opens, but stays set after a begin until
    // the 0.2 s below have passed, which swallows double presses.
    expect(root.isClickStartGame).toBe(where !== "supply");
    vt.advance(0.2);
    expect(root.isClickStartGame).toBe(false);
  });

  // The cached 2 health would be too little, but a start named "suppy_health" does not rely on the
  // cache: it asks the server, is told 30, and goes straight to game/begin without the panel. The
  // unnamed press made meanwhile leaves no request and no panel.
  it("after a supply fetches the game index anew, and ignores a second press meanwhile", async () => {
    Global.set("gameIndex", { healthPoint: { point: 2 } });
    const { root, screen } = home();
    const first = root.clickStartGameButton(null, { name: "suppy_health" });
    void root.clickStartGameButton();
    await settle(vt);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/index/new"]);
    http.replyTo("game/index/new", { code: 0, data: { healthPoint: { point: 30 } } });
    await settle(vt);
    expect(beginPanels(vt.canvas)).toEqual([]);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/index/new", "/zeb-account/api/game/begin"]);
    http.replyTo("game/begin", PAID);
    await first;
    expect(screen.starts.map((r) => r.level)).toEqual([7]);
  });

  // Emptying gameLevelStore undoes the seed, so the start must ask for the record. When that fails
  // the player sees the fixed text, not the server's "x", and the busy flag is freed for another
  // try.
  it("without the level record toasts and starts nothing", async () => {
    Global.set("gameLevelStore", {});
    const { root, top } = home();
    const done = root.clickStartGameButton();
    await settle(vt);
    http.replyTo("game/level", { code: 500, message: "x" });
    await done;
    expect(toasts).toEqual(["网络请求错误，请重试"]);
    expect(beginPanels(vt.canvas)).toEqual([]);
    expect(top.calls).toEqual([]);
    expect(root.isClickStartGame).toBe(false);
  });

  it("without a game index toasts the same and takes the next press", async () => {
    const { root } = home();
    const done = root.clickStartGameButton();
    await settle(vt);
    http.replyTo("game/index", { code: 500 });
    await done;
    expect(toasts).toEqual(["网络请求错误，请重试"]);
    expect(root.isClickStartGame).toBe(false);
  });

  // Repeated calls come at three moments: before the first request goes out, while game/begin is
  // unanswered, and just after its reply. A second post at any of them would charge the player
  // twice for one level.
  it("two quick calls start one level", async () => {
    Global.set("gameIndex", { healthPoint: { point: 30 } });
    const { root, screen } = home();
    void root.clickStartGameButton(null, { name: "next_level_button" });
    void root.clickStartGameButton(null, { name: "next_level_button" });
    await settle(vt);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin"]);
    void root.clickStartGameButton(null, { name: "next_level_button" });
    http.replyTo("game/begin", PAID);
    await settle(vt);
    void root.clickStartGameButton(null, { name: "next_level_button" });
    await settle(vt);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin"]);
    expect(screen.starts).toHaveLength(1);
  });

  // Each row skips the begin panel because a name is given, even one the code does not know. In
  // the second row 4 health is below the price of 5, and the 600 seconds of unlimited health let
  // it through.
  it.each([
    ["an unknown name", { name: "from_somewhere_new" }, 30, 0],
    ["4 health with unlimited time left", { name: "auto_into_game" }, 4, 600],
  ])("%s starts the level without the panel", async (_name, options, point, buff) => {
    Global.set("gameIndex", { healthPoint: { point } });
    Global.countdownSecondsForBuff = buff;
    const { root, screen } = home();
    void root.clickStartGameButton(undefined, options);
    await settle(vt);
    http.replyTo("game/begin", PAID);
    await settle(vt);
    expect(beginPanels(vt.canvas)).toEqual([]);
    expect(screen.starts.map((r) => [r.level, r.title])).toEqual([[7, "第7关"]]);
  });

  // Three calls give two reports: the ones with an event count as presses, even the second, which
  // finds the start busy. The call without an event comes from code and is not reported.
  it("a button press clicks and reports once, also when the start is busy", async () => {
    Global.set("gameIndex", { healthPoint: { point: 30 } });
    const { root } = home();
    void root.clickStartGameButton({ target: {} });
    void root.clickStartGameButton({ target: {} });
    void root.clickStartGameButton();
    const clicks = tracks.filter((t) => t.props?.app_ck_module === "开始游戏");
    expect(clicks.map((t) => [t.eventName, t.props?.app_page_title])).toEqual([
      ["AppClick", "首页"],
      ["AppClick", "首页"],
    ]);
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
    // Only the question mark's event is looked for, so other events sent by opening the dialog do
    // not disturb the check.
    expect(tracks.map((t) => t.props)).toContainEqual({
      dialog_page: "首页",
      dialog_name2: "补充生命弹窗",
      ck_module: "问号",
    });
    await settle(vt);
    expect(dialog.node.active).toBe(false);
    const page = vt.canvas.getChildByName("PageHealthRule")?.getComponent(PageHealthRule);
    expect(page?.node.active).toBe(true);
    // The dialog is expected back without advancing the clock, because closePannel runs the
    // opener's action in the same call.
    page?.closePannel();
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
  // A map covers three levels from min on: map(2, 4, ...) holds levels 4, 5 and 6, and a level
  // missing from stars counts as 0. Only the first map can report its next map as unlocked, since
  // there is no third.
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
  // The last two columns are the level the server's map stands at and the level to play. Passed
  // level 2 leads to 3; passed level 3 leads to 4 only when the second map is open, else it stays
  // 3. A map at level 0 is read as 1, and level 6 of 6 has nothing after it.
  it.each([
    ["a fresh player (level 0 in the map)", worldMap(0, {}, false), 1, 1],
    ["the highest passed level has stars", worldMap(2, { 1: 3, 2: 1 }, false), 2, 3],
    ["the next level lies in a closed map", worldMap(3, { 1: 3, 2: 3, 3: 2 }, false), 3, 3],
    ["the next map is open", worldMap(3, { 1: 3, 2: 3, 3: 2 }, true), 3, 4],
    ["the last level of the world", worldMap(6, { 1: 3, 6: 3 }, true, 1), 6, 6],
  ])("after a full load: %s", (_name, map, served, next) => {
    const { root } = home();
    const heard = vi.fn();
    // The listener is added after home(), whose own init would otherwise be counted as well.
    ClientEvent.on("chgCurrentLevelId", heard);
    root.init(map);
    ClientEvent.off("chgCurrentLevelId", heard);
    expect([Global.get("serviceCurrentLevelId"), Global.get("currentLevelId")]).toEqual([served, next]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Here the step is taken from the level just played, not from the frontier: replaying 1 with the
  // frontier at 5 gives 2, not 6. After level 3 the next would be 4, which a closed second map
  // holds back at 3.
  it.each([
    ["a replayed old level leads to the one after it", 1, worldMap(5, { 1: 3, 5: 1 }, true), 2],
    ["the frontier moves on", 3, worldMap(4, { 3: 2, 4: 1 }, true), 4],
    ["a closed map holds the next level back", 3, worldMap(3, { 3: 2 }, false), 3],
    ["the world map itself, without a record around it", 1, worldMap(1, { 1: 2 }, false), 2],
  ])("after a won level: %s", (_name, played, map, next) => {
    const { root } = home();
    Global.set("currentLevelId", played);
    // The row's name decides the shape of the argument: one starting with "the world map" passes
    // the map bare, the others wrap it in gameMap. Renaming that row changes what it tests.
    root.updateLevel(_name.startsWith("the world map") ? map : { gameMap: map });
    expect(Global.get("currentLevelId")).toBe(next);
    expect(Global.get("tempCurrentLevelId")).toBe(played);
  });

  // tempCurrentLevelId takes the level just played even when the record brings no map, while
  // currentLevelId keeps its 4.
  it("a record without a world map changes nothing but the level just played", () => {
    const { root } = home();
    Global.set("currentLevelId", 4);
    root.updateLevel({});
    root.init(null);
    expect([Global.get("currentLevelId"), Global.get("tempCurrentLevelId")]).toEqual([4, 4]);
  });
});
