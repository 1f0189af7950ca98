/*
 * Drives the level controller through a real GameModel, with a fake home page, board, notice and
 * win panel that record their calls. A virtual clock moves timers and frames, while promises are
 * let through separately by settle(), so a test has to alternate the two in the order the start
 * uses them. The shared variables are rebuilt before each test and the global registries are
 * cleared after it. The cases follow a start from the curtain to the notice, then cover map
 * choice, labels, the clearance event, the buttons, the win panel and the reshuffle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCoreScreens } from "../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../core/CoreSeam";
import { LocalData } from "../core/Data/LocalData";
import { EventBus } from "../core/EventBus/EventBus";
import { EventCenter } from "../core/EventBus/EventCenter";
import { Global } from "../core/Global";
import { buildGoGameYun, GoGameYun } from "../core/Overlay/GoGameYun";
import { TempParm } from "../core/TempParm";
import { FakeHttp } from "../core/testing/FakeHttp";
import { getFrame, getText, setText } from "../core/UIManager/PageLayout";
import { uiFunc } from "../core/UIManager/uiFunc";
import { systemEvent } from "../engine/director";
import { resources } from "../engine/loader";
import { flushDestroyed } from "../engine/Node";
import { setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { VirtualTime } from "../engine/VirtualTime";
import { GameModel } from "../model/GameModel";
import { buildLevel } from "../model/testing/boardFixture";
import { OVSDK } from "../sdk/OVSDK";
import { type GameController, type LevelStartRecord, mapIndexOf, moneyText } from "./GameController";
import {
  Calls,
  type FakeGridView,
  type FakeHomePage,
  FakeNotice,
  FakeRedpackPop,
  mountFakeHome,
  mountFakeLevelPage,
  registerFakeNotice,
} from "./testing/levelFakes";

let vt: VirtualTime;
let http: FakeHttp;
let tracks: TrackEvent[];
let home: FakeHomePage;
let gc: GameController;
let grid: FakeGridView;
let curtain: GoGameYun;

/**
 * Level 25, the default of record(), lies in the second range and so on map index 1. The
 * currentLevelId of 30 is above it, which lets the clearance tests tell the highest level from the
 * level played.
 */
const MAPS = {
  currentLevelId: 30,
  mapList: [
    { id: 1, minLevel: 1, maxLevel: 20 },
    { id: 2, minLevel: 21, maxLevel: 40 },
  ],
};
const TASKS = "checkpointTask/index";

/**
 * Builds a fresh record on each call, because a start writes the map index into the record it is
 * given. No digit of the board stands three times in a row along a line or a column.
 */
function record(id = 25, extra: Partial<LevelStartRecord> = {}): LevelStartRecord {
  const gameLevel = buildLevel({
    id,
    step: 20,
    threeStarScore: 9000,
    board: ["12341234", "34123412", "12341234", "34123412", "12341234", "34123412", "12341234", "34123412"],
    collects: [{ id: 1, num: 10 }],
  });
  // The collects here are the same array as in the level, so the goals handed to the board and
  // those handed to the notice can be compared with either one.
  return {
    level: id,
    gameLevel,
    collects: gameLevel.collects,
    gameMap: MAPS,
    Island_name: "萌兽岛",
    ...extra,
  };
}

/**
 * The className has to match the name the controller passes to getComponent, otherwise
 * showGameFinishModal would find no controller on the panel. The inherited rec() stores the
 * arguments that named() gives back.
 */
class FinishPanel extends Calls {
  static override className = "GameFinishModalController";
  initModal(...a: unknown[]) {
    this.rec("initModal", a);
  }
}

beforeEach(() => {
  // The virtual clock comes first, since the canvas used by the fakes below belongs to it.
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  // A new bus for each test keeps listeners of an earlier test from hearing this one's events.
  Global.EventBus = new EventBus();
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  installCoreScreens();
  registerFakeNotice();
  tracks = [];
  setCoreSeam({
    // Events land in an array in sending order, so tests can check the first, the last or that
    // none was sent.
    track: (e) => tracks.push(e),
    getPhead: () => ({ prdid: "1", phoneid: "p", access_token: "t" }) as never,
    openNoNetworkDialog: () => ({ alive: true }),
  });
  // Some cases take paths that log an error, such as a start without a game index. The spies keep
  // that out of the test output and are undone by restoreAllMocks.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  home = mountFakeHome(vt.canvas);
  const curtainNode = buildGoGameYun();
  vt.canvas.addChild(curtainNode);
  Global.GoGameYun = curtainNode;
  curtain = curtainNode.getComponent(GoGameYun) as GoGameYun;
  ({ gc, grid } = mountFakeLevelPage(vt.canvas, FinishPanel));
  // With the index already in the store, a start finds its map without any reply from the fake
  // server. The test of a missing index sets this back to null.
  Global.set("gameIndex", { gameMap: MAPS, healthPoint: { point: 20 } });
});

afterEach(() => {
  // The loop runs over a copy, so destroying a node cannot disturb it by changing the child list.
  // flushDestroyed then completes the removal before the globals are cleared.
  for (const n of vt.canvas.children.slice()) n.destroy();
  flushDestroyed();
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  Global.GridView = null;
  Global.GameModel = null;
  Global.CommonGameFinishToast = null;
  resources.unregister("Prefabs/CheckpointModal/CheckpointModal");
  vt.dispose();
  vi.restoreAllMocks();
});

const tasksAsked = () => http.paths().filter((p) => p.endsWith(TASKS)).length;
/**
 * The fake notice serves both the level start and the no-swap case. The first argument of
 * initModal tells them apart, and 1 is the start.
 */
const notice = () => FakeNotice.made.find((n) => n.named("initModal")[0]?.[0] === 1) ?? null;
/**
 * Lets promise callbacks run without moving the virtual clock. Five turns leave room for the
 * chained promises between a start and the board's init.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the start of a level", () => {
  it("runs curtain, rows, page switch at 500 ms and the notice 1100 ms later once the tasks came back", async () => {
    const shown = vi.fn();
    const rec = record();
    gc.startGame(rec, shown);
    expect(curtain.isPlayStart).toBe(true);
    expect(Global.GameModel).toBeInstanceOf(GameModel);
    expect(Global.GridView).toBe(grid);
    expect(tracks[0]).toEqual({
      eventName: "operating_activities",
      props: { activity_state: "进入关卡", level_now: 25 },
    });
    // Map choice and board setup wait for the promise of the game index, so nothing below would
    // hold before this.
    await settle();
    expect(rec.map).toBe(1);
    expect(getFrame(gc.node.getChildByName("Bg"))).toBe("Images/bg_game_2");
    expect(grid.named("init")).toEqual([[rec, rec.gameLevel?.collects]]);
    // After nine frames the eight rows are in, and one more frame brings the step that starts the
    // 500 ms wait. The checks at 480 ms and 520 ms then stand on either side of the page switch.
    vt.frames(9);
    expect(grid.rows).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    vt.frames(1);
    vt.advanceMs(480);
    expect([shown.mock.calls.length, home.node.active, gc.node.active]).toEqual([0, true, false]);
    vt.advanceMs(40);
    expect([shown.mock.calls.length, home.node.active, gc.node.active]).toEqual([1, false, true]);
    // The notice is loaded through a promise, and its 1100 ms wait begins when that resolves. The
    // clock stands still here, so 1080 ms falls short of the request and 1120 ms passes it.
    await settle();
    expect(notice()?.named("initModal")[0]).toEqual([
      1,
      { id: 25, collects: rec.collects, redEnvelopeLevel: undefined, extraReward: undefined },
    ]);
    vt.advanceMs(1080);
    expect(tasksAsked()).toBe(0);
    vt.advanceMs(40);
    expect(tasksAsked()).toBe(1);
    expect(notice()?.named("open")).toEqual([]);
    http.replyTo(TASKS, { code: 0, data: { list: [{ id: 1, taskType: 1, taskValue: 30, buttonType: 3 }] } });
    expect(notice()?.named("open")).toHaveLength(1);
    expect(Global.get("levelTaskInfo")).toEqual({
      list: [{ id: 1, taskType: 1, taskValue: 30, buttonType: 3 }],
    });
    // Four more seconds go beyond the 3 s limit, which shows that the reply has stopped that
    // timer.
    vt.advance(4);
    expect(notice()?.named("open")).toHaveLength(1);
  });

  it("opens the notice 3 s after asking when the task list does not come, or at once when it fails", async () => {
    gc.startGame(record());
    await settle();
    vt.advance(0.75);
    await settle();
    // Running the clock just until the request goes out makes the next waits count from there:
    // 2950 ms is under the 3000 ms limit and 3100 ms is over it.
    expect(vt.until(() => tasksAsked() === 1, 2)).toBe(true);
    vt.advanceMs(2950);
    expect(notice()?.named("open")).toEqual([]);
    vt.advanceMs(150);
    expect(notice()?.named("open")).toHaveLength(1);
    // A reply after the limit reaches openNotice a second time, and its flag keeps the notice from
    // opening again.
    http.replyTo(TASKS, { code: 0, data: { list: [] } });
    expect(notice()?.named("open")).toHaveLength(1);
  });

  it("starts the guide and the chosen props itself when the notice layout is missing", async () => {
    resources.unregister("Prefabs/CheckpointModal/CheckpointModal");
    const props = vi.fn();
    EventCenter.getInstance().addEventListener("UPDATE_PROPS", props);
    gc.startGame(record());
    await settle();
    vt.advance(0.2 + 0.5);
    await settle();
    // No reply is given here, so the wait is the 1.1 s before asking plus the full 3 s limit. The
    // 4.2 s cover both.
    vt.advance(1.2 + 3);
    expect(grid.named("showGuides")).toHaveLength(1);
    expect(props).toHaveBeenCalledTimes(1);
    EventCenter.getInstance().removeEventListener("UPDATE_PROPS", props);
  });

  it("ignores a second start within 10 s and takes one right after the level was left", async () => {
    gc.startGame(record(25));
    gc.startGame(record(3));
    await settle();
    expect(grid.named("init")).toHaveLength(1);
    vt.advance(2);
    // Leaving the level disables the page, and onDisable lifts the start guard. The third start is
    // therefore taken after about 2 s instead of 10.
    Global.exitCheckpoint();
    expect(gc.node.active).toBe(false);
    gc.startGame(record(3));
    await settle();
    expect(grid.named("init")).toHaveLength(2);
    expect(gc.levelModel.level).toBe(3);
  });

  it("goes on with the first map when there is no game index", async () => {
    // With nothing in the store the controller has to ask the server, and the failed request gives
    // it no index. The level still starts, on map 0.
    Global.set("gameIndex", null);
    const rec = record();
    gc.startGame(rec);
    http.errorOn("game/index");
    await settle();
    expect(rec.map).toBe(0);
    expect(getFrame(gc.node.getChildByName("Bg"))).toBe("Images/bg_game");
    expect(grid.named("initWithCellModels")).toHaveLength(1);
  });

  it("shows the red-packet icon of a level that has a packet record, lifted on tall screens", async () => {
    // 1500 is above the 1290 limit, so the icon's widget gets the fixed bottom of 170.
    vt.canvas.height = 1500;
    const redEnvelopeLevel = { completedLevel: 2, nextRedEnvelopeLevel: 5 };
    const rec = record(25);
    (rec.gameLevel as { redEnvelopeLevel?: unknown }).redEnvelopeLevel = redEnvelopeLevel;
    gc.startGame(rec);
    await settle();
    vt.frames(10);
    const pop = gc.RedpackPop?.getComponent(FakeRedpackPop) as FakeRedpackPop;
    expect(pop.named("initPop")).toEqual([[1, rec]]);
    expect(pop.named("showPop")).toHaveLength(1);
    expect(gc.RedpackPop?.getComponent("Widget")).toMatchObject({ bottom: 170 });
  });
});

it.each([
  [25, 1],
  [20, 0],
  [99, 0],
])("finds level %s on map index %s", (level, index) => {
  // Level 20 shows that the upper end of a range belongs to it. Level 99 is in no range and falls
  // back to 0, as does a missing index.
  expect(mapIndexOf({ gameMap: MAPS } as never, level)).toBe(index);
  expect(mapIndexOf(null, level)).toBe(0);
});

describe("money and gold labels", () => {
  it("shows gold and money from the store when the page shows, and the event's amount", () => {
    Global.set("playerCurGold", 3500);
    Global.set("exchangeRate", 10000);
    // Activating the page runs onEnable, which fills the labels from the store: 3500 / 10000 gives
    // 0.35.
    gc.node.active = true;
    expect(getText(gc.lable_curMoney)).toBe("¥ 0.35");
    expect(getText(gc.lable_curGold)).toBe("3500");
    // 12999 / 10000 is 1.2999, and the label shows 1.29 because the amount is cut, not rounded.
    systemEvent.emit("updateGoldLable", 12999);
    expect(getText(gc.lable_curMoney)).toBe("¥ 1.29");
    // An amount of 0 is ignored, so the gold label keeps 12999.
    systemEvent.emit("updateGoldLable", 0);
    expect(getText(gc.lable_curGold)).toBe("12999");
  });

  it("keeps the money label without an exchange rate", () => {
    Global.set("exchangeRate", null);
    setText(gc.lable_curMoney, "¥ 9.99");
    gc.updateGoldLable(500);
    expect([getText(gc.lable_curMoney), getText(gc.lable_curGold)]).toEqual(["¥ 9.99", "500"]);
    // 0.29 * 100 is 28.999999999999996 in floating point, so a plain cut would show 0.28. This
    // pins the result at 0.29.
    expect(moneyText(29, 100)).toBe("¥ 0.29");
  });
});

describe("clearance analytics", () => {
  it("reports a won level with its awards and play", () => {
    const rec = record(25, { propCostNum: 2 });
    // The 16 used and 4 remaining steps add up to the level's 20. Three stars make the level count
    // as won.
    gc.postGame_clearance([{}, {}], null, 95, 3, rec.gameLevel as never, rec, 12345, 4, 16);
    expect(tracks.at(-1)).toEqual({
      eventName: "game_clearance",
      props: {
        is_challenge_suc: true,
        level_now: 25,
        game_time: 95,
        get_score_num: 12345,
        get_tool_num: 2,
        get_reward_type: 1,
        get_star_num: 3,
        use_tool_num: 2,
        step_num: 20,
        use_step_num: 16,
        reside_step_num: 4,
        today_level_num: 0,
        sum_level_num: Global.getSum_level_num(),
        highest_level: 30,
        Island_name: "萌兽岛",
      },
    });
  });

  it("sends nothing without a world map and counts no props when none were used", () => {
    gc.postGame_clearance(
      [],
      null,
      1,
      0,
      record().gameLevel as never,
      record(25, { gameMap: null }),
      0,
      0,
      0,
    );
    expect(tracks).toEqual([]);
    // Level 31 is above the map's currentLevelId of 30, so the event reports 31 as the highest
    // level. Zero stars mean a lost level.
    gc.postGame_clearance([], null, 1, 0, record(31).gameLevel as never, record(31), 0, 0, 0);
    expect(tracks[0].props).toMatchObject({ use_tool_num: 0, is_challenge_suc: false, highest_level: 31 });
  });
});

describe("the level's buttons and panels", () => {
  it("opens the cash-out page until the goals are met", () => {
    const open = vi.spyOn(uiFunc, "openUI").mockImplementation(() => {});
    gc.clickGetMoney({});
    expect(open).toHaveBeenCalledWith("PageCashOut");
    expect(tracks).toEqual([
      { eventName: "AppClick", props: { app_ck_module: "提现按钮", app_page_title: "游戏中" } },
    ]);
    // Once the goals are met the button does nothing, so the count of opened pages stays at one.
    grid.complete = true;
    gc.clickGetMoney({});
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("makes one win panel for the run under the Canvas, hidden until it opens itself", () => {
    const behave = vi.spyOn(OVSDK, "triggerBehavior").mockReturnValue(undefined);
    const first = gc.showGameFinishModal({ level: 4 }) as unknown as FinishPanel;
    const second = gc.showGameFinishModal({ level: 5 }) as unknown as FinishPanel;
    // The second call reuses the panel kept in Global and just initialises it again with the new
    // data.
    expect(second).toBe(first);
    expect(first.node.parent).toBe(vt.canvas);
    expect(first.node.active).toBe(false);
    expect(first.named("initModal")).toEqual([[{ level: 4 }], [{ level: 5 }]]);
    expect(behave).toHaveBeenCalledWith({ code: 10362, value: 5 });
    gc.GameFinishModalPrefab = null;
    Global.CommonGameFinishToast = null;
    expect(gc.showGameFinishModal({ level: 6 })).toBeNull();
  });

  it("reshuffles 1.5 s after the no-swap notice, even when the notice cannot be made", async () => {
    resources.unregister("Prefabs/CheckpointModal/CheckpointModal");
    gc.startGame(record());
    await settle();
    vt.advance(0.8);
    // The page has to be shown first, as the reshuffle is scheduled on the controller component
    // itself.
    expect(gc.node.active).toBe(true);
    const process = vi.fn();
    // The stub returns the three parts updateView takes apart: models, effects and a closing step.
    // The marks "m" and "e" show which part reaches which board call.
    const shuffle = vi
      .spyOn(gc.gameModel as GameModel, "randomData")
      .mockReturnValue([["m"], ["e"], process] as never);
    gc.showGameDieToast();
    vt.advance(1.45);
    expect(shuffle).not.toHaveBeenCalled();
    vt.advance(0.1);
    expect(shuffle).toHaveBeenCalledWith(false);
    expect(grid.named("playEffect")).toEqual([[["e"]]]);
    expect(grid.named("disableTouch")).toEqual([[0.8, 2]]);
    expect(grid.named("updateView")).toEqual([[["m"]]]);
    expect(process).toHaveBeenCalledTimes(1);
  });
});
