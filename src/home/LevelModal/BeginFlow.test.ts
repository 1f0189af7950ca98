/*
 * Plays the begin flow from opening the panel to the started level, with a virtual clock, a fake
 * HTTP client and fakes for the level screen and the health supply. Requests stay open until a
 * test answers them, and flights move only when time is advanced, so tests can look at the state
 * between press, answer and landing. The outcome is read from the requests sent, the starts, the
 * supply calls, the toasts and the analytics rows. These recorders are module variables refilled
 * before each test, and the global state is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { Bag, HealthPoint } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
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
} from "../testing/startFakes";
import { MapBeginFlow } from "./BeginFlow";
import { LevelModalController } from "./LevelModalController";

let vt: VirtualTime;
let http: FakeHttp;
let tracks: TrackEvent[];
let toasts: Array<[string, number | undefined]>;
let screen: FakeGameController;
let supply: FakeSupply;
let exits: number;
const onExit = () => exits++;

// A player with levels 1-5 passed (5 with stars) on a map of ten.
const map = () => world(5, [{ from: 1, stars: [3, 3, 2, 1, 1, 0, 0, 0, 0, 0] }]);
/**
 * Only `point` is filled in; the cast covers the remaining fields, so code that reads another
 * field gets undefined here.
 */
const health = (point: number) => ({ point }) as HealthPoint;

// The clock is installed first because its canvas is the stage for everything after it. The global
// stores are reset before they are seeded, otherwise the reset would wipe the seeds.
beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  // Marks the new-player guide as shown, so closing a panel sends no exit event unless a test sets
  // this to null.
  Global.hasShowNewGuide = "1";
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  // The free-prop guide of the panel has been seen for every offer.
  LocalData.put(DataItem.commmonToolGuide, { 5: 1, 6: 1, 7: 1, 8: 1 });
  installCoreScreens();
  tracks = [];
  toasts = [];
  exits = 0;
  setCoreSeam({ track: (e) => tracks.push(e), toast: (t, s) => toasts.push([t, s]) });
  Global.EventBus.registerCallback(EventTypeConst.EXIT_CHECKPOINT, onExit);
  ({ screen, supply } = startScene(vt.canvas));
  seedStartData();
  // Wanted levels above the frontier settle on 6, so these three records let the panels open
  // without a level request.
  for (const level of [3, 5, 6]) seedLevel(level);
  // Has to agree with `map()`, where level 5 is the highest passed level and has one star;
  // together they make 6 the furthest level that can start.
  Global.set("serviceCurrentLevelId", 5);
  Global.set("gameIndex", { healthPoint: { point: 30 } });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  // One test sets 300 seconds of unlimited health; without this line the remainder could carry
  // over into later tests and change how they are charged.
  Global.countdownSecondsForBuff = 0;
  vt.dispose();
  vi.restoreAllMocks();
});

/** The start logic as the entry makes it, for the wanted level. */
function startLogic(wanted: number): LevelModalController {
  // These calls of `openGameBeginModal` name no level, so the wanted one is handed over through
  // the store.
  Global.set("currentLevelId", wanted);
  const logic = new LevelModalController();
  logic.gameMap = map();
  return logic;
}

/**
 * The defaults give a start that can be paid: level 6 and 30 health against a cost of 5. `point`
 * goes to the flow only; the stored game index keeps its 30 unless the test changes it. `settle`
 * must run before the lookup, or the panel may not be on the canvas yet.
 */
async function openPanel(
  wanted = 6,
  point = 30,
): Promise<{ logic: LevelModalController; panel: CommonModalController }> {
  const logic = startLogic(wanted);
  await logic.openGameBeginModal(health(point));
  await settle(vt);
  const [panel] = beginPanels(vt.canvas);
  return { logic, panel };
}

function pressStart(panel: CommonModalController): void {
  vt.tap(panel.part("frame/buttons/mainButton") as never);
}

function pressClose(panel: CommonModalController): void {
  vt.tap(panel.part("frame/close") as never);
}

/** Lets the cost flight fly and the closed panel go. */
function flyOut(): void {
  // Time has to pass before the frames: until the flight has landed, an answered payment has
  // neither started the level nor closed the panel.
  vt.advance(2);
  vt.frames(2);
}

/**
 * Analytics rows name their module under `ck_module` or `app_ck_module`, depending on the event,
 * so both are compared. Without a module, all rows of the event count.
 */
const events = (name: string, module?: string) =>
  tracks.filter(
    (t) =>
      t.eventName === name &&
      (module === undefined || [t.props.ck_module, t.props.app_ck_module].includes(module)),
  );

describe("the begin panel", () => {
  // Level 8 is wanted but 5 is the highest passed and has stars, so the panel offers 5 + 1 = 6.
  it("shows the chosen level with its goals and the first three offers, counted and unpicked", async () => {
    const { panel } = await openPanel(8);
    expect(beginPanels(vt.canvas)).toHaveLength(1);
    const data = panel.data;
    expect([data.level, data.title, data.Island_name, data.transparent]).toEqual([
      6,
      "第6关",
      "岛屿1",
      false,
    ]);
    expect(data.collects).toEqual([{ id: 1, num: 30 }]);
    expect(
      (data.propList as Array<{ propId: number; propNum: number; select: boolean }>).map((o) => [
        o.propId,
        o.propNum,
        o.select,
      ]),
    ).toEqual([
      [5, 0, false],
      [6, 2, false],
      [7, 0, false],
    ]);
    expect(data.gameMap).toBeTruthy();
    // The comparison tells 1 from "1": `dialog_name` is a number in this row but a string in the
    // rows for clicks.
    expect(events("AppBuyProductDialog").map((t) => t.props)).toEqual([
      { dialog_page: "首页", dialog_name: 1 },
    ]);
  });

  // With 30 health the cost of 5 comes from the hearts. With 4 health and one bottle the icon
  // changes, while the label still says -5.
  it.each([
    ["hearts", 30, false, "xin_green"],
    ["bottles that would make up the shortfall", 4, true, "prop_green"],
  ])("labels the start with %s", async (_name, point, bottles, icon) => {
    // The store and the argument of `openPanel` get the same number, so it makes no difference
    // which of them the label is worked out from.
    Global.set("gameIndex", { healthPoint: { point } });
    // The bag carries the same single bottle in both of its shapes, keyed by id and as a list.
    if (bottles)
      Global.set("bagPropsData", {
        json: { 2: { propId: 2, propNum: 1 } },
        list: [{ propId: 2, propNum: 1 }],
      } as Bag);
    const { panel } = await openPanel(6, point);
    expect(panel.data.buttonText).toBe(
      `<color=#ffffff><outline color=#258805 width=4>开始<img src='${icon}'  />-5</outline></color>`,
    );
  });

  it("without a level record toasts and opens nothing", async () => {
    const logic = startLogic(6);
    // Emptying the store of level records forces a request, which is the only way to reach the
    // missing-level branch here.
    Global.set("gameLevelStore", {});
    // Kept as a promise, since the flow waits for an answer that is given two lines below.
    // `settle` lets the request go out first, so that there is something to answer.
    const opened = logic.openGameBeginModal(health(30));
    await settle(vt);
    http.replyTo("game/level", { code: 500 });
    await opened;
    expect(toasts).toEqual([["关卡未开通", 2.5]]);
    expect(beginPanels(vt.canvas)).toEqual([]);
    // The flag must be down again after the failure, or the same start logic would stay blocked
    // for the next try.
    expect(logic.fetchGameLeveling).toBe(false);
  });

  // Neither call is awaited, because the level request is never answered in this test. The single
  // path shows that the second call stopped before sending one of its own.
  it("a second flow of the same start logic opens nothing while the level record is fetched", async () => {
    const logic = startLogic(6);
    Global.set("gameLevelStore", {});
    void logic.openGameBeginModal(health(30));
    void logic.openGameBeginModal(health(30));
    await settle(vt);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/level"]);
  });
});

describe("a paid start", () => {
  it("pays once, flies the cost, starts the level, closes the panel and counts the start", async () => {
    const { panel } = await openPanel();
    const pushed: unknown[] = [];
    ClientEvent.on("tempGameIndex", (p: unknown) => pushed.push(p));
    // The counters are compared as differences, so the test doesn't depend on the numbers they
    // start from.
    const before = [Global.levelStatistics.today_level_num, Global.getSum_level_num()];
    pressStart(panel);
    // The second press comes while the first begin is unanswered, and it must not pay again.
    pressStart(panel);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin"]);
    http.replyTo("game/begin", PAID);
    // The new health, 30 - 5 = 25, is announced as soon as the answer arrives, before any time has
    // passed; the level itself waits for the flight.
    expect(pushed).toEqual([{ healthPoint: { point: 25 } }]);
    expect(screen.starts).toEqual([]);
    flyOut();
    expect(screen.starts.map((r) => r.level)).toEqual([6]);
    // `toBe` demands the same object: the level screen receives the panel's own data, not a copy
    // of it.
    expect(screen.starts[0]).toBe(panel.data);
    expect(beginPanels(vt.canvas)).toEqual([]);
    expect([
      Global.levelStatistics.today_level_num - before[0],
      Global.getSum_level_num() - before[1],
    ]).toEqual([1, 1]);
    // Both presses are counted as clicks even though only one of them pays.
    expect(events("AppClick", "开始")).toHaveLength(2);
    // A close that follows a paid start is recorded under dialog name "13"; a close by the player
    // is recorded under "1".
    expect(events("AppDialogClick", "关闭").map((t) => t.props.dialog_name)).toEqual(["13"]);
  });

  // Health is 0, which would normally lead to the supply. The running 300 seconds skip that check,
  // but the begin request is still sent.
  it("with unlimited-health time left is paid on the server whatever the health", async () => {
    Global.countdownSecondsForBuff = 300;
    const { panel } = await openPanel(6, 0);
    pressStart(panel);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin"]);
    expect(supply.calls).toEqual([]);
  });

  // The server's own message is preferred, with a general text when there is none. A refusal also
  // releases the start, so the second press sends a second request, unlike a press during an open
  // one.
  it.each([
    ["with its message", { code: 2001, message: "生命值不足" }, "生命值不足"],
    ["without one", { code: 500 }, "网络请求错误，请重试"],
  ])("a refusal %s toasts it, keeps the panel, and the next press asks again", async (_n, answer, text) => {
    const { panel } = await openPanel();
    pressStart(panel);
    http.replyTo("game/begin", answer);
    flyOut();
    expect(toasts).toEqual([[text, 2]]);
    expect(beginPanels(vt.canvas)).toHaveLength(1);
    pressStart(panel);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin", "/zeb-account/api/game/begin"]);
    expect(screen.starts).toEqual([]);
  });

  // A lost begin differs from a refused one: it stays open, so another press on the panel sends
  // nothing. The second request in the list comes from the dialog's button, and its answer
  // continues the original start.
  it("a begin lost on the way waits for the dialog's re-send and then starts the level once", async () => {
    const { panel } = await openPanel();
    pressStart(panel);
    http.errorOn("game/begin");
    expect(toasts).toEqual([["网络请求错误，请重试", 2]]);
    pressStart(panel);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin"]);
    // The begin panel is a `CommonModalController` as well, so the dialog is picked out by its
    // kind and by still being alive.
    const noNetwork = vt.canvas.children
      .map((n) => n.getComponent(CommonModalController))
      .find((c) => c?.alive && c.kind === MODAL_TYPE.NO_NETWORK);
    vt.tap(noNetwork?.part("frame/buttons/mainButton") as never);
    expect(sentPaths(http)).toEqual(["/zeb-account/api/game/begin", "/zeb-account/api/game/begin"]);
    http.replyTo("game/begin", PAID);
    flyOut();
    expect(screen.starts).toHaveLength(1);
  });

  // The obstacle is set up after the panel has opened, which shows that the level screen is
  // checked at the press and before any payment.
  it.each([
    [
      "no level screen",
      () => {
        Global.GameRoot = null;
      },
    ],
    ["the level screen still starting the last level", () => TempParm.setDelay("hasBeginGame", 10)],
  ])("is not asked for with %s: nothing is paid and the panel stays", async (_n, arrange) => {
    const { panel } = await openPanel();
    arrange();
    pressStart(panel);
    flyOut();
    expect(sentPaths(http)).toEqual([]);
    expect(beginPanels(vt.canvas)).toHaveLength(1);
    expect(console.error).toHaveBeenCalled();
  });
});

describe("short of health", () => {
  // With 4 health against a cost of 5 the supply is asked instead of the server. Its result
  // decides how the panel goes: after the bottle flight when bottles were used, at once otherwise.
  // In neither case is a begin sent.
  it.each([
    ["bottles were used: the bottle flight, then the panel closes", true],
    ["no bottles: the panel closes at once", false],
  ])("%s", async (_n, used) => {
    supply.result = used;
    const { panel } = await openPanel(6, 4);
    // The spy only counts; the real flight still runs, and the panel's closing after `flyOut`
    // depends on it.
    const flight = vi.spyOn(panel, "playCostHealthPropAnimate");
    pressStart(panel);
    // The panel passes two undefined values and a callback, whereas the direct start in the next
    // test passes no arguments at all.
    expect(supply.calls).toEqual([[undefined, undefined, "callback"]]);
    expect(flight).toHaveBeenCalledTimes(used ? 1 : 0);
    expect(panel.alive).toBe(used);
    flyOut();
    expect(beginPanels(vt.canvas)).toEqual([]);
    expect(sentPaths(http)).toEqual([]);
  });

  // The third argument, true, asks for a start without a panel, so the shortage goes straight to
  // the supply.
  it("a direct start hands over to the supply without arguments", async () => {
    const logic = startLogic(6);
    await logic.openGameBeginModal(health(4), undefined, true);
    expect(supply.calls).toEqual([[]]);
    expect(sentPaths(http)).toEqual([]);
  });
});

describe("the begin flow's analytics", () => {
  it("one flow sends each row once, in order", async () => {
    const { panel } = await openPanel();
    // Picking an offer adds two rows and pressing start two more. With one for opening and one for
    // closing, that makes the six rows expected below.
    panel.onPropItemChange((panel.data.propList as never[])[0]);
    pressStart(panel);
    http.replyTo("game/begin", PAID);
    flyOut();
    // Other events may be tracked in between; filtering by these three names leaves their relative
    // order to be compared.
    const rows = tracks
      .filter((t) => ["AppBuyProductDialog", "AppClick", "AppDialogClick"].includes(t.eventName))
      .map((t) => [t.eventName, t.props]);
    expect(rows).toEqual([
      ["AppBuyProductDialog", { dialog_page: "首页", dialog_name: 1 }],
      ["AppClick", { app_page_title: "开始游戏", app_ck_module: "道具点击" }],
      ["AppDialogClick", { dialog_page: "首页", dialog_name: "1", ck_module: "锤子" }],
      ["AppClick", { app_page_title: "开始游戏", app_ck_module: "开始" }],
      ["AppDialogClick", { dialog_page: "首页", dialog_name: "1", ck_module: "开始" }],
      ["AppDialogClick", { dialog_page: "首页", dialog_name: "13", ck_module: "关闭" }],
    ]);
  });
});

describe("closing the panel", () => {
  // The exit event is sent only while the guide has not been shown. The close callback runs once
  // in both cases, and the start logic is free again afterwards.
  it.each([
    ["before the new-player guide was shown", null, 1],
    ["after it", "1", 0],
  ])("%s", async (_n, guide, exitsSent) => {
    Global.hasShowNewGuide = guide;
    const logic = startLogic(6);
    const closed = vi.fn();
    await logic.openGameBeginModal(health(30), closed);
    await settle(vt);
    const [panel] = beginPanels(vt.canvas);
    pressClose(panel);
    expect([closed.mock.calls.length, exits, logic.fetchGameLeveling]).toEqual([1, exitsSent, false]);
    expect(events("AppDialogClick", "关闭").map((t) => t.props)).toEqual([
      { dialog_page: "首页", dialog_name: "1", ck_module: "关闭" },
    ]);
  });
});

describe("the map's begin flow", () => {
  // The flow receives the function `map` itself, not its result, so it can ask for the world map
  // whenever it needs it.
  const mapFlow = () => new MapBeginFlow(map);

  // The tap on 3 opens a panel; the tap on 5 still moves the stored level to 5 but opens nothing.
  // Closing lifts the block, so after a single frame, far short of 10 s, the third tap opens level
  // 5.
  it("two taps within 10 s open one panel; after it closes a new one opens at once", async () => {
    const flow = mapFlow();
    await flow.openGameBeginModal(health(30), undefined, false, 3);
    await flow.openGameBeginModal(health(30), undefined, false, 5);
    await settle(vt);
    expect(beginPanels(vt.canvas).map((p) => p.data.level)).toEqual([3]);
    expect(Global.get("currentLevelId")).toBe(5);
    pressClose(beginPanels(vt.canvas)[0]);
    vt.frames(1);
    await flow.openGameBeginModal(health(30), undefined, false, 5);
    await settle(vt);
    expect(beginPanels(vt.canvas).map((p) => p.data.level)).toEqual([5]);
    // The record kept from the first opening is not replaced by the later one for level 5.
    expect(flow.originData?.level).toBe(3);
  });

  // 7 lies beyond 5, which has stars, so 6 is opened; the title has to follow the level that
  // starts, not the one tapped.
  it("a tap two above the frontier starts the level after it, with its title", async () => {
    await mapFlow().openGameBeginModal(health(30), undefined, false, 7);
    await settle(vt);
    expect(beginPanels(vt.canvas).map((p) => p.data.title)).toEqual(["第6关"]);
  });

  // Here the landed flight starts the level without closing the panel, unlike the start from the
  // home entry. The panel goes only when the level page reports that it is showing.
  it("a paid start keeps the panel until the level page shows", async () => {
    await mapFlow().openGameBeginModal(health(30), undefined, false, 5);
    await settle(vt);
    const [panel] = beginPanels(vt.canvas);
    const before = Global.levelStatistics.today_level_num;
    pressStart(panel);
    http.replyTo("game/begin", PAID);
    flyOut();
    expect(screen.starts.map((r) => r.level)).toEqual([5]);
    expect(panel.alive).toBe(true);
    // The fake screen stores the callback instead of running it, which lets the test see the panel
    // still alive between the start and the page showing.
    screen.onShown[0]();
    expect(panel.alive).toBe(false);
    expect(Global.levelStatistics.today_level_num - before).toBe(1);
  });
});
