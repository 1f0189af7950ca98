import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, runQueuedRetries, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { sendHealthRecord, sendIndexNotice } from "../../core/DevMenu";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Game, game } from "../../engine/director";
import { flushDestroyed, Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { OVSDK } from "../../sdk/OVSDK";
import { type gameMap, MapDataMgr } from "../Manager/Game/MapDataMgr";
import { FakeCurtain, type FakeHome, mountHome, sampleIndex } from "../testing/homeFakes";

const INDEX = "game/index";
const INDEX_NEW = "game/index/new";

let vt: VirtualTime;
let http: FakeHttp;
let toasts: string[];
let tracks: TrackEvent[];
let phead: Record<string, unknown> | null;

beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  MapDataMgr.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  Global.HPGrowthTime = 120;
  Global.countdownSecondsForBuff = 0;
  uiFunc.reset();
  LocalData.init();
  installCoreScreens();
  toasts = [];
  tracks = [];
  phead = { prdid: "1", phoneid: "p", access_token: "t" };
  // These functions read the variables when called, so a test can replace `phead` before it mounts
  // the page and the request will see the new value.
  setCoreSeam({
    toast: (t) => toasts.push(t),
    track: (e) => tracks.push(e),
    getPhead: () => phead as never,
    openNoNetworkDialog: () => ({ alive: true }),
  });
  // Silenced here and also used as a spy: the failing-handler test reads what reached
  // console.error.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Walks a copy, because destroying a node can take it out of the list being walked. The flush
  // then completes the destruction before the seam and Global are reset.
  for (const n of vt.canvas.children.slice()) n.destroy();
  flushDestroyed();
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  Global.countdownSecondsForBuff = 0;
  Global.HPGrowthTime = 120;
  MapDataMgr.reset();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * Compares the whole path. "game/index" is also the beginning of "game/index/new", so a prefix
 * match would count refreshes as full loads.
 */
const sent = (path: string) => http.paths().filter((p) => p === `/zeb-account/api/${path}`).length;

/**
 * Mounts the page, answers its first request and lets one frame pass. Tests that start from here
 * already have one full load in the recorded calls, so they either clear those calls, read the
 * last one or expect a count that includes it.
 */
function loaded(record: GameIndex = sampleIndex()): FakeHome {
  const home = mountHome(vt.canvas);
  http.replyTo(INDEX, { code: 0, data: record });
  vt.frames(1);
  return home;
}

describe("the full load at start-up", () => {
  it("stores the record and its values, spreads it and runs the start-up flow once", () => {
    const home = mountHome(vt.canvas);
    expect(home.page.connectSuccess).toBe(false);
    // Gold and rate are set apart from the sample's own values, so the checks below can only pass
    // with what this answer brought.
    http.replyTo(INDEX, { code: 0, data: sampleIndex({ goldPoint: { point: 2900, exchangeRate: 8000 } }) });
    expect(Global.get<GameIndex>("gameIndex")?.goldPoint?.point).toBe(2900);
    expect([Global.get("exchangeRate"), Global.get("playerCurGold"), home.page.connectSuccess]).toEqual([
      8000,
      2900,
      true,
    ]);
    expect(MapDataMgr.getGameMap()?.currentLevelId).toBe(3);
    // Sorted, because the test asks that each of the four displays is updated once and leaves
    // their order open.
    expect(home.top.calls.map((c) => c[0]).sort()).toEqual([
      "updateDiamond",
      "updateGold",
      "updateHealth",
      "updateTiXian",
    ]);
    expect(home.map.named("initData")).toHaveLength(1);
    expect(home.level.named("init")[0][0]).toMatchObject({ currentLevelId: 3 });
    expect(home.started).toHaveLength(1);
    expect(getText(home.page.healthCurrentLabel)).toBe("30");
  });

  // Four requests go out: the mount, the first retry, the load on coming to the foreground, and
  // the second retry. Two of them are still open and both succeed, yet only the first success may
  // start the page. Once connected, another foreground event sends no full load, so the count
  // stays at 4.
  it("two network failures and then a success run the start-up flow once, also with a foreground load", () => {
    const home = mountHome(vt.canvas);
    http.errorOn(INDEX);
    runQueuedRetries();
    http.errorOn(INDEX);
    game.emit(Game.EVENT_SHOW);
    runQueuedRetries();
    expect(sent(INDEX)).toBe(4);
    http.replyTo(INDEX, { code: 0, data: sampleIndex() });
    http.replyTo(INDEX, { code: 0, data: sampleIndex() });
    expect(home.started).toHaveLength(1);
    game.emit(Game.EVENT_SHOW);
    expect(sent(INDEX)).toBe(4);
  });

  // With an empty token, sending the same request again could not log the player in. The press
  // therefore asks the host for a token and also sends the second load.
  it("a network failure without a login token asks the host for one at the press", () => {
    phead = { prdid: "1", phoneid: "p", access_token: "" };
    const renew = vi.spyOn(OVSDK, "retryToken");
    mountHome(vt.canvas);
    http.errorOn(INDEX);
    runQueuedRetries();
    expect([renew.mock.calls.length, sent(INDEX)]).toEqual([1, 2]);
  });

  it("code 401 asks the host to renew the token at each press and loads once per press", () => {
    const renew = vi.spyOn(OVSDK, "retryToken");
    const home = mountHome(vt.canvas);
    http.replyTo(INDEX, { code: 401, message: "登录失效" });
    // A second passes without a press, to show that a 401 by itself neither renews the token nor
    // loads again.
    vt.advance(1);
    expect(sent(INDEX)).toBe(1);
    runQueuedRetries();
    expect([renew.mock.calls.length, sent(INDEX)]).toEqual([1, 2]);
    http.replyTo(INDEX, { code: 401 });
    runQueuedRetries();
    // A later retry may wait a moment before it is sent, so the clock has to move before the third
    // request is counted.
    vt.advance(1);
    expect([renew.mock.calls.length, sent(INDEX)]).toEqual([2, 3]);
    http.replyTo(INDEX, { code: 0, data: sampleIndex() });
    expect(home.started).toHaveLength(1);
  });

  // The first press sends at once, with no time passing. From the second press on the request
  // waits 300 ms: still 2 requests at 299 ms, and 3 one millisecond later.
  it("another refused load retries from the dialog, the later retries after 300 ms", () => {
    mountHome(vt.canvas);
    http.replyTo(INDEX, { code: 500 });
    runQueuedRetries();
    expect(sent(INDEX)).toBe(2);
    http.replyTo(INDEX, { code: 500 });
    runQueuedRetries();
    vt.advanceMs(299);
    expect(sent(INDEX)).toBe(2);
    vt.advanceMs(1);
    expect(sent(INDEX)).toBe(3);
  });
});

describe("refreshes", () => {
  // The client has moved its map on to level 4 while the server still answers with level 1. The
  // refresh must keep the 4, both in the stored record and in what the map and level views
  // receive, or the player would lose visible progress. Gold is taken from the server, 1300. The
  // count of 1 for `initData` is the full load's, so the map is updated in place and not rebuilt.
  it("a type-4 notice keeps the client map, follows the type and calls succCallback once", () => {
    const home = loaded();
    MapDataMgr.checkMapData(4, 2);
    const done = vi.fn();
    const failed = vi.fn();
    Global.noticeGameIndex({ type: 4, succCallback: done, failCallback: failed });
    const serverMap = { ...(sampleIndex().gameMap as gameMap), currentLevelId: 1 };
    http.replyTo(INDEX_NEW, {
      code: 0,
      data: { ...sampleIndex({ gameMap: serverMap }), goldPoint: { point: 1300, exchangeRate: 10000 } },
    });
    expect((Global.get<GameIndex>("gameIndex") as GameIndex).gameMap).toMatchObject({ currentLevelId: 4 });
    expect(home.map.named("updateItemData")[0][1]).toBe(4);
    expect((home.level.named("updateLevel")[0][0] as gameMap).currentLevelId).toBe(4);
    expect(home.level.named("updateIsland")[0][0]).toBe(4);
    expect(home.map.named("initData")).toHaveLength(1);
    expect([done.mock.calls.length, failed.mock.calls.length, Global.get("playerCurGold")]).toEqual([
      1, 0, 1300,
    ]);
  });

  // Three kinds of input meet here. A null part and an absent part both leave the stored value, so
  // diamonds stay 15 and gold 1200, and the gold display is not called. `newUser: false` changes
  // the global flag, but the stored record keeps its true.
  it("newUser false sets the flag only; empty parts and a missing part stay as stored", () => {
    const home = loaded();
    // Drops the calls of the full load; otherwise the empty `updateGold` list expected below could
    // not hold.
    home.top.calls = [];
    Global.noticeGameIndex({ type: 1 });
    http.replyTo(INDEX_NEW, {
      code: 0,
      data: {
        healthPoint: { point: 20, countdownSecondsForAllHp: 1200 },
        diamondPoint: null,
        newUser: false,
      },
    });
    const stored = Global.get<GameIndex>("gameIndex") as GameIndex;
    expect([Global.isOnceGamePlayer, stored.newUser, stored.diamondPoint, stored.goldPoint?.point]).toEqual([
      false,
      true,
      { point: 15 },
      1200,
    ]);
    expect(home.top.named("updateGold")).toEqual([]);
    expect(home.top.named("updateHealth")).toEqual([[20]]);
  });

  it("a refused refresh changes nothing and runs failCallback", () => {
    loaded();
    // A deep copy is needed: if the page changed the stored record in place, a plain reference
    // would change with it and the comparison would pass regardless.
    const before = structuredClone(Global.get("gameIndex"));
    const failed = vi.fn();
    Global.noticeGameIndex({ type: 1, failCallback: failed });
    // The refused answer carries gold on purpose, to show that the code decides and the data is
    // not looked at.
    http.replyTo(INDEX_NEW, { code: 500, data: { goldPoint: { point: 1 } } });
    expect([failed.mock.calls.length, Global.get("gameIndex")]).toEqual([1, before]);
  });

  // The loss itself shows a toast and leaves the callback waiting. The callback belongs to the
  // request, so it runs once when the re-sent one is answered.
  it("a refresh lost on the network toasts, and its re-send runs the callbacks", () => {
    loaded();
    const done = vi.fn();
    Global.noticeGameIndex({ type: 10, succCallback: done });
    http.errorOn(INDEX_NEW);
    expect([toasts, done.mock.calls.length]).toEqual([["网络错误，请重试"], 0]);
    runQueuedRetries();
    http.replyTo(INDEX_NEW, { code: 0, data: sampleIndex() });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Without a full load there is no map to update, so even a complete record must not reach the
  // map or level views.
  it("before any full load a refresh leaves the level map alone", () => {
    const home = mountHome(vt.canvas);
    Global.noticeGameIndex();
    http.replyTo(INDEX_NEW, { code: 0, data: sampleIndex() });
    expect([home.map.calls, home.level.calls]).toEqual([[], []]);
  });

  // World maps do not come in by this way: a partial record's `gameMap` is ignored, so level 99
  // reaches neither the record nor the top bar.
  it("a partial record with only a world map changes nothing", () => {
    const home = loaded();
    const before = structuredClone(Global.get("gameIndex"));
    home.top.calls = [];
    ClientEvent.dispatch("tempGameIndex", { gameMap: { currentLevelId: 99 } });
    expect([Global.get("gameIndex"), home.top.calls]).toEqual([before, []]);
  });

  it("partial points are stored and shown", () => {
    const home = loaded();
    ClientEvent.dispatch("tempGameIndex", { goldPoint: { point: 77 }, diamondPoint: { point: 3 } });
    const stored = Global.get<GameIndex>("gameIndex") as GameIndex;
    expect([stored.goldPoint?.point, stored.diamondPoint?.point, Global.get("playerCurGold")]).toEqual([
      77, 3, 77,
    ]);
    // The last calls are read because the full load has already shown its own values in the same
    // displays.
    expect([home.top.named("updateGold").at(-1), home.top.named("updateDiamond").at(-1)]).toEqual([
      [77],
      [3],
    ]);
  });

  // Coming back sends the lighter refresh exactly 1000 ms later. Only the points and the gold box
  // follow it; the map's single `initData` comes from the first load, and `updateItemData` is not
  // called at all.
  it("a return to the foreground refreshes the points a second later, without rebuilding the map", () => {
    const home = loaded();
    ClientEvent.dispatch("onGameResume");
    vt.advanceMs(999);
    expect(sent(INDEX_NEW)).toBe(0);
    vt.advanceMs(1);
    expect(sent(INDEX_NEW)).toBe(1);
    http.replyTo(INDEX_NEW, { code: 0, data: sampleIndex({ healthPoint: { point: 12 } }) });
    expect(home.top.named("updateHealth").at(-1)).toEqual([12]);
    expect([home.map.named("initData").length, home.map.named("updateItemData").length]).toEqual([1, 0]);
    expect(home.goldBox.named("updateGoldBoxState")).toHaveLength(1);
  });

  // The first page has to give up its listeners when destroyed. The notice sends one request and
  // the resume another after its one-second delay, which makes 2; a listener left over from the
  // old page would raise the number.
  it("after a restart of the page one notice sends one request", () => {
    const first = loaded();
    first.node.destroy();
    flushDestroyed();
    loaded();
    Global.noticeGameIndex({ type: 1 });
    ClientEvent.dispatch("onGameResume");
    vt.advance(1.5);
    expect([sent(INDEX_NEW)]).toEqual([2]);
  });
});

describe("the page's other duties", () => {
  // The first page view comes from the load and the second from switching the node off and on, so
  // the report is tied to each showing and not to the creation of the page.
  it("installs the host's entry points and reports the page each time it shows", () => {
    const home = loaded();
    const g = globalThis as { onBackPressed?: unknown; openPageGetSaveGold?: unknown };
    expect([typeof g.onBackPressed, typeof g.openPageGetSaveGold]).toEqual(["function", "function"]);
    home.node.active = false;
    home.node.active = true;
    const names = tracks.map((t) => t.eventName);
    expect(names.filter((n) => n === "AppViewScreen")).toHaveLength(2);
    expect(names).toContain("AppDuration");
  });

  it("opens the curtain again after a level, when the level closed it", () => {
    loaded();
    const yun = new Node("GoGameYun");
    const curtain = yun.addComponent(FakeCurtain);
    Global.GoGameYun = yun;
    // At this point `backMainScene` is not set, so this exit leaves the curtain alone. The second
    // one opens it, and the total of one call below covers both exits.
    Global.EventBus.sendMessage(EventTypeConst.EXIT_CHECKPOINT);
    Global.backMainScene = true;
    Global.EventBus.sendMessage(EventTypeConst.EXIT_CHECKPOINT);
    // The day's chain runs first; the curtain opens half a second later.
    vt.advance(0.5);
    expect(curtain.named("playEnd")).toHaveLength(1);
  });

  // Columns are the stored values, the arguments, the level expected afterwards and the arguments
  // passed on to the level view. Without a given level the higher of the two stored numbers wins:
  // 4 and 6 give 6, 7 and 6 give 7. A given level beats both, so 2 stays 2. A first argument that
  // is true leaves the second passed argument undefined; false or none puts the "auto_into_game"
  // marker there.
  it.each<[string, Record<string, unknown>, unknown[], unknown, unknown[]]>([
    ["with the panel", { currentLevelId: 4 }, [true], 4, [undefined, undefined]],
    ["without it", { currentLevelId: 4 }, [], 4, [undefined, { name: "auto_into_game" }]],
    [
      "behind the map's frontier: the frontier",
      { currentLevelId: 4, locationId: 6 },
      [true],
      6,
      [undefined, undefined],
    ],
    [
      "ahead of the frontier: as it is",
      { currentLevelId: 7, locationId: 6 },
      [true],
      7,
      [undefined, undefined],
    ],
    [
      "with a level given: that level",
      { currentLevelId: 4, locationId: 6 },
      [false, 2],
      2,
      [undefined, { name: "auto_into_game" }],
    ],
  ])("the automatic entry %s", (_name, store, args, level, call) => {
    const home = loaded();
    for (const [key, value] of Object.entries(store)) Global.set(key, value);
    home.page.startGameAuto(...args);
    expect(Global.get("currentLevelId")).toBe(level);
    expect(home.level.named("clickStartGameButton")).toEqual([call]);
  });

  // While GameRoot is active a level is on screen, and starting another must do nothing. After it
  // turns inactive, the notice without an argument acts like the entry without the panel and
  // passes the marker.
  it("the automatic entry does nothing while a level is shown, and the notice brings only its first argument", () => {
    const home = loaded();
    Global.set("currentLevelId", 4);
    Global.GameRoot = { active: true };
    ClientEvent.dispatch("startGameAuto", true);
    expect(home.level.named("clickStartGameButton")).toEqual([]);
    Global.GameRoot = { active: false };
    ClientEvent.dispatch("startGameAuto");
    expect(home.level.named("clickStartGameButton")).toEqual([[undefined, { name: "auto_into_game" }]]);
  });

  it("a failing handler logs its failure", () => {
    const home = loaded();
    // Replaced after the page has subscribed, so the handler must look the method up at the time
    // of the call. The error may not escape from the dispatch either, as that would fail the test
    // before the log is checked.
    home.page.startGameAuto = () => {
      throw new Error("boom");
    };
    ClientEvent.dispatch("startGameAuto", true);
    expect(console.error).toHaveBeenCalledWith("首页处理出错：自动进入关卡", expect.any(Error));
  });

  // The two helpers work differently. The index notice needs a server answer before the level view
  // is updated, while the health record is handed to the page directly and shows with no reply.
  it("the development menu's notice and health record reach the page", () => {
    const home = loaded();
    sendIndexNotice(20);
    http.replyTo(INDEX_NEW, { code: 0, data: sampleIndex() });
    expect([home.level.named("updateGameMap").length, toasts.at(-1)]).toEqual([1, "首页已刷新（类型 20）"]);
    sendHealthRecord(12, 2160);
    expect([
      home.top.named("updateHealth").at(-1),
      Global.get<GameIndex>("gameIndex")?.healthPoint?.point,
    ]).toEqual([[12], 12]);
  });

  // Positions count from 0, so the first and third items go left and the second goes right. The
  // third has no name and still gets its place, with an empty text.
  it("puts floating items alternately into the two columns", () => {
    const home = loaded();
    home.page.renderFloatNode([{ name: "转盘" }, { name: "签到" }, {}]);
    // The columns hold the page's own entries too; the floating items come after them.
    const names = (n: Node | null) =>
      n?.children.filter((c) => c.name === "floatItem").map((c) => getText(c.getChildByName("text")));
    expect([names(home.page.topLeftNode), names(home.page.topRightNode)]).toEqual([["转盘", ""], ["签到"]]);
  });
});
