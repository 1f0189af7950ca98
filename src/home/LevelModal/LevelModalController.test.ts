/*
 * Runs whole level starts from the home page against a fake server: the start entry is clicked,
 * the begin request is answered, refused or lost, and the level page records what it was told to
 * play. The wanted level, its record, the health, the offers and the bag are seeded in global
 * state, which the start flow reads. Replies are sent by hand, so a start is usually left pending,
 * settled until its request is out, and awaited after the answer. The health supply and the rule
 * for which level a start plays are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, runQueuedRetries, setCoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { TopController } from "../Controller/TopController";
import { beginLevel } from "../LevelChoice";
import { LevelRootController } from "../LevelRootController";
import type { levelModel } from "../Model/LevelModal/LevelModel";

let vt: VirtualTime;
let http: FakeHttp;
let toasts: string[];
let dialogs: number;

/**
 * Takes the level page's part and keeps each record it is given, so a test can count starts and
 * inspect their contents. Like the "still starting" case further down, startGame sets the
 * "hasBeginGame" flag.
 */
class GameController extends Component {
  static override className = "GameController";
  started: levelModel[] = [];
  startGame(record: levelModel): void {
    TempParm.setDelay("hasBeginGame", 10);
    this.started.push(record);
  }
}

/**
 * Offers 11 to 14 carry the props 4 to 7. Only prop 5, in offer 12, is also in the seeded bag,
 * which is why that offer alone shows an owned number. A begin record takes just the first three
 * offers.
 */
const OFFERS = [11, 12, 13, 14].map((id, i) => ({
  id,
  goodsId: id,
  position: 8,
  propId: 4 + i,
  propIssueDetailList: [{ propsId: 4 + i }],
}));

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
  toasts = [];
  dialogs = 0;
  setCoreSeam({
    toast: (t) => toasts.push(t),
    openNoNetworkDialog: () => {
      dialogs++;
      return null;
    },
  });
  // Level 3 is wanted and 2 is the highest passed, so the start plays the next new level. Its
  // record is already in the store under its id. One goal holds its number as the string "8", to
  // check that the begin record turns it into a number.
  Global.set("currentLevelId", 3);
  Global.set("serviceCurrentLevelId", 2);
  Global.set("gameLevelStore", {
    3: {
      id: 3,
      collects: [
        { id: 1, num: 20 },
        { id: 101, num: "8" },
      ],
    },
  });
  // A start costs 5, so 20 is enough for several, and the server's answer of 15 can be told from
  // the old value.
  Global.set("gameIndex", { healthPoint: { point: 20 } });
  Global.set("posPropsList", { 8: OFFERS });
  Global.set("positionProps", { undefined: [{ id: 1 }] });
  Global.set("bagPropsData", { json: { 5: { propId: 5, propNum: 2 } }, list: [{ propId: 5, propNum: 2 }] });
  Global.hasShowNewGuide = "1";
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

/**
 * Each round runs one frame and then lets waiting promise callbacks finish. Several rounds are
 * needed because a start alternates between the two: a load or reply resolves, which triggers the
 * next step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    vt.frames(1);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** The home page's start entry and top bar, and the level page with or without its controller. */
function scene(withLevel = true): { root: LevelRootController; level: GameController | null } {
  // GameCenterRoot has to hold both "top" and "LevelRoot", as the top bar and the start entry are
  // looked up there by name. The level page starts inactive, and with withLevel false it has no
  // controller, so no level can be started on it.
  const home = new Node("GameCenterRoot");
  const top = new Node("top");
  top.addComponent(TopController);
  const levelRoot = new Node("LevelRoot");
  home.addChild(top);
  home.addChild(levelRoot);
  vt.canvas.addChild(home);
  Global.GameCenterRoot = home;
  const page = new Node("GameRoot");
  page.active = false;
  vt.canvas.addChild(page);
  Global.GameRoot = page;
  const root = levelRoot.addComponent(LevelRootController);
  // One open map of ten levels, of which the first two are passed with two stars each.
  root.init({
    currentLevelId: 2,
    maxLevelId: 10,
    currentMapIndex: 0,
    totalMapNum: 1,
    mapList: [
      {
        id: 1,
        mapName: "萌兽岛",
        minLevel: 1,
        maxLevel: 10,
        totalLevelNum: 10,
        completedNum: 2,
        userStarNum: 5,
        unlockNextMapStarNum: 20,
        unlockedCurrentMap: true,
        unlockedNextMap: false,
        checkpointList: Array.from({ length: 10 }, (_, i) => ({ level: i + 1, starNum: i < 2 ? 2 : 0 })),
      },
    ],
  });
  return { root, level: withLevel ? page.addComponent(GameController) : null };
}

const begins = () => http.paths().filter((p) => p.endsWith("game/begin")).length;

/**
 * Gives null when no active shared dialog is on the canvas, so a test can also check that nothing
 * opened.
 */
function openPanel(): CommonModalController | null {
  const node = vt.canvas.children.find((c) => c.name === "CommonModal" && c.active);
  return (node?.getComponent("CommonModalController") as CommonModalController | null) ?? null;
}

describe("a start with a start name", () => {
  it("pays once on the server and starts the level with its record", async () => {
    const { root, level } = scene();
    // The promise is kept, not awaited: it stays pending until the begin request is answered
    // below. The second click comes while the first is still running and must not cause a second
    // payment.
    const done = root.clickStartGameButton(null, { name: "next_level_button" });
    void root.clickStartGameButton(null, { name: "next_level_button" });
    await settle();
    expect(begins()).toBe(1);
    expect(http.last.body).toMatchObject({ sign: expect.any(String) });
    http.replyTo("game/begin", { code: 0, data: { healthPoint: { point: 15 } } });
    await done;
    expect(level?.started).toHaveLength(1);
    const record = level?.started[0] as levelModel;
    expect(record).toMatchObject({
      level: 3,
      title: "第3关",
      Island_name: "萌兽岛",
      collects: [
        { id: 1, num: 20 },
        { id: 101, num: 8 },
      ],
    });
    // Offer 12 holds prop 5, of which the bag has 2; the others show 0. The fourth offer is left
    // out and nothing is selected beforehand.
    expect(record.propList?.map((o) => [o.goodsId, o.propNum, o.select])).toEqual([
      [11, 0, false],
      [12, 2, false],
      [13, 0, false],
    ]);
    // The health from the reply replaces the 20 in the store, and the start is counted in today's
    // statistics.
    expect(Global.get<GameIndex>("gameIndex")?.healthPoint?.point).toBe(15);
    expect(Global.levelStatistics.today_level_num).toBe(1);
  });

  // Both checks have to come before the request: once begin is posted the server takes the health,
  // and here no level could be started for it.
  it.each([
    ["no level controller", false, false],
    ["the level still starting", true, true],
  ])("with %s posts nothing and toasts", async (_name, withLevel, starting) => {
    const { root, level } = scene(withLevel);
    if (starting) TempParm.setDelay("hasBeginGame", 10);
    await root.clickStartGameButton(null, { name: "auto_into_game" });
    await settle();
    expect(begins()).toBe(0);
    expect(toasts).toHaveLength(1);
    expect(level?.started ?? []).toEqual([]);
  });

  // The reply arrives but its code is not 0, so the server's own message is shown and the pending
  // start still ends.
  it("a refused begin toasts the server's message and starts nothing", async () => {
    const { root, level } = scene();
    const done = root.clickStartGameButton(null, { name: "retry_current_level_button" });
    await settle();
    http.replyTo("game/begin", { code: 500, message: "生命值不足" });
    await done;
    expect(toasts).toEqual(["生命值不足"]);
    expect(level?.started).toEqual([]);
  });

  it("a begin lost on the way starts the level once its re-send is answered", async () => {
    const { root, level } = scene();
    const done = root.clickStartGameButton(null, { name: "auto_into_game" });
    await settle();
    // The request fails on the way instead of being answered. That opens the no-network dialog and
    // queues the request, while the promise from the click stays pending.
    http.errorOn("game/begin");
    await settle();
    expect(dialogs).toBe(1);
    expect(level?.started).toEqual([]);
    runQueuedRetries();
    await settle();
    expect(begins()).toBe(2);
    // The re-send carries the same sign as the first request, so it is the same begin sent again
    // and not a new one.
    expect(http.sent[http.sent.length - 1].body.sign).toBe(
      http.sent.filter((s) => s.req.url.endsWith("game/begin"))[0].body.sign,
    );
    http.replyTo("game/begin", { code: 0, data: { healthPoint: { point: 15 } } });
    // The first click's promise is settled by the answer to the second request, so the start goes
    // on where it had stopped.
    await done;
    expect(level?.started).toHaveLength(1);
  });
});

describe("the begin panel", () => {
  it("shows the level and its props; its start pays and starts, and the panel closes", async () => {
    const { root, level } = scene();
    await root.clickStartGameButton();
    await settle();
    const panel = openPanel();
    expect(panel?.title).toBe("第3关");
    expect(panel?.buttonText).toContain("-5");
    // One child for each of the two goals in the seeded level record.
    expect(panel?.part("frame/content/checkpoint/goalsBg/goals")?.children).toHaveLength(2);
    expect(begins()).toBe(0);
    // Pressed twice in a row: the second press must not post another begin while the first is
    // being handled.
    panel?.data.btnCallfunc?.(panel, panel.data);
    panel?.data.btnCallfunc?.(panel, panel.data);
    await settle();
    expect(begins()).toBe(1);
    http.replyTo("game/begin", { code: 0, data: { healthPoint: { point: 15 } } });
    await settle();
    // The level starts only after the paid health has flown to its place, so the clock has to pass
    // that animation before the start can be seen.
    vt.advance(1.5);
    expect(level?.started.map((r) => r.title)).toEqual(["第3关"]);
    expect(panel?.alive).toBe(false);
  });

  // The health is already paid when the panel closes, so the start must not be lost with it. The
  // clock runs for 3 seconds, twice the time the normal case allows, to show that no second start
  // follows.
  it("a panel closed while the paid health flies still starts the level, once", async () => {
    const { root, level } = scene();
    await root.clickStartGameButton();
    await settle();
    const panel = openPanel();
    panel?.data.btnCallfunc?.(panel, panel.data);
    await settle();
    http.replyTo("game/begin", { code: 0, data: { healthPoint: { point: 15 } } });
    await settle();
    panel?.close();
    vt.advance(3);
    expect(level?.started).toHaveLength(1);
  });

  // Setup marks the guide as shown, so the mark is taken away here. Closing the panel then has to
  // send exactly one exit event.
  it("closed before the new-player guide was shown, sends the return home", async () => {
    Global.hasShowNewGuide = null;
    const exits = vi.fn();
    Global.EventBus.registerCallback(EventTypeConst.EXIT_CHECKPOINT, exits);
    const { root } = scene();
    await root.clickStartGameButton();
    await settle();
    openPanel()?.close({ type: "click" }, true);
    expect(exits).toHaveBeenCalledTimes(1);
  });
});

describe("the health supply", () => {
  it("tells its caller once when a lost bottle use succeeds on its re-send, and repeats the start", async () => {
    // A health of 2 is below the cost of 5. The bag holds one bottle, prop 2, and automatic use is
    // switched on, so the supply uses the bottle without opening a panel.
    Global.set("gameIndex", { healthPoint: { point: 2 } });
    Global.set("bagPropsData", { json: { 2: { propId: 2, propNum: 1 } }, list: [{ propId: 2, propNum: 1 }] });
    LocalData.put(DataItem.showAutoUse, 1);
    const { root } = scene();
    const top = (Global.GameCenterRoot as Node).getChildByName("top")?.getComponent(TopController);
    const told = vi.fn();
    // The repeated start is replaced by a spy, so the test sees the call and its start name
    // without running a second begin flow.
    const start = vi.spyOn(root, "clickStartGameButton").mockResolvedValue(undefined);
    top?.supplyHealth(null, null, told);
    await settle();
    http.errorOn("props/usePreBeginGame");
    await settle();
    // A lost request is neither success nor failure yet, so the caller hears nothing until the
    // re-send is answered. After that it must be told once, not once per attempt.
    expect(told).not.toHaveBeenCalled();
    runQueuedRetries();
    await settle();
    http.replyTo("props/usePreBeginGame", { code: 0, data: { healthPoint: { point: 7 } } });
    await settle();
    expect(told.mock.calls).toEqual([[true]]);
    expect(start).toHaveBeenCalledWith(null, { name: "suppy_health" });
  });

  it("without bottles opens the supply panel and tells its caller false", async () => {
    Global.set("gameIndex", { healthPoint: { point: 2 } });
    Global.set("bagPropsData", { json: {}, list: [] });
    scene();
    const top = (Global.GameCenterRoot as Node).getChildByName("top")?.getComponent(TopController);
    const told = vi.fn();
    top?.supplyHealth(null, null, told);
    // The caller gets its false at once, before the server has answered; only the panel waits for
    // the video offer.
    expect(told.mock.calls).toEqual([[false]]);
    // The panel opens with the server's video offer.
    expect(openPanel()).toBeFalsy();
    http.replyTo("watchAdVideo/hpPopUp", {
      code: 0,
      data: { watchAdVideo: { id: 1, point: 5, pointType: 3, remains: 5 }, usedFullHealth: false },
    });
    await settle();
    expect(openPanel()?.title).toBe("生命不足");
  });
});

describe("the level a start plays", () => {
  // A start may go at most one past the highest passed level, and only if that one has stars:
  // wanting 7 with 5 passed plays 6. Without stars a level further on falls back to the highest
  // passed itself, so wanting 4 with 1 passed plays 1. Levels already passed are played as wanted,
  // with or without stars.
  it.each([
    // wanted, highest passed, it has stars, played
    [3, 5, true, 3],
    [5, 5, false, 5],
    [6, 5, true, 6],
    [7, 5, true, 6],
    [4, 1, false, 1],
    [5, 1, false, 1],
  ])("wanting %i with %i passed (stars %s) plays %i", (wanted, passed, stars, played) => {
    expect(beginLevel(wanted, passed, stars)).toBe(played);
  });
});
