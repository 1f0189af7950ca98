/*
 * Drives the level's top bar as a player would, through the real bar built by buildTopBar, with
 * the home page, the stay page and the board replaced by small fakes. The beforeEach rebuilds vt,
 * top, board, tracks and home for every test, and tests change board in place because
 * Global.GridView points to the same object. Counts, bar steps and delays run on virtual time, so
 * a test acts, advances vt and then reads labels or nodes. Leaving the level is observed through a
 * mocked Global.exitCheckpoint and through the events collected in tracks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommonModalController } from "../core/CommonModal/CommonModalController";
import { installCoreScreens } from "../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../core/CoreSeam";
import { LocalData } from "../core/Data/LocalData";
import { EventBus } from "../core/EventBus/EventBus";
import { Global } from "../core/Global";
import { buildGoGameYun, GoGameYun } from "../core/Overlay/GoGameYun";
import { TempParm } from "../core/TempParm";
import { getFrame, getText } from "../core/UIManager/PageLayout";
import { uiFunc } from "../core/UIManager/uiFunc";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../engine/art";
import { registerArt } from "../engine/artAssets";
import { resources } from "../engine/loader";
import { flushDestroyed, Node } from "../engine/Node";
import { setPlatform, timers } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { VirtualTime } from "../engine/VirtualTime";
import { ConstValue } from "../model/ConstValue";
import {
  GCTopController,
  GOAL_POSTION,
  goalCountText,
  STAR_FRACTIONS,
  starsForFraction,
} from "./GCTopController";
import { buildTopBar } from "./GCTopLayout";
import { starsForScore } from "./levelClearance";
import { type FakeHomePage, FakeStayPage, mountFakeHome, registerFakeStayPage } from "./testing/levelFakes";

let vt: VirtualTime;
let top: GCTopController;
let board: { isInPlayAni: boolean; currentScore: number; steps: number; costSteps: number };
let tracks: TrackEvent[];
let home: FakeHomePage;

/**
 * The level is 7 but currentLevelId is 9, so a report that mixed up the two would be noticed.
 * Fields in extra go into gameLevel last and override the defaults.
 */
const level = (extra: Record<string, unknown> = {}) => ({
  level: 7,
  Island_name: "萌兽岛",
  gameMap: { currentLevelId: 9 },
  gameLevel: { id: 7, step: 20, threeStarScore: 9000, ...extra },
});

beforeEach(() => {
  vt = VirtualTime.install();
  // Fresh storage is put in before LocalData.init, so nothing saved by another test is read.
  setPlatform({ storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  Global.countdownSecondsForBuff = 0;
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  installCoreScreens();
  tracks = [];
  setCoreSeam({ track: (e) => tracks.push(e) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Muted and also counted: some tests expect an error to be logged for bad input.
  vi.spyOn(console, "error").mockImplementation(() => {});
  home = mountFakeHome(vt.canvas);
  const page = new Node("GameRoot");
  vt.canvas.addChild(page);
  Global.GameRoot = page;
  const grid = new Node("Grid");
  // With the anchor in the corner and an off-centre position, the grid's origin differs from the
  // page's. Goal positions taken relative to the wrong node would therefore fail.
  grid.setAnchorPoint(0, 0);
  grid.setPosition(-328, -350);
  page.addChild(grid);
  const bar = buildTopBar(page, (t) => t.openConfigModal({ type: "click" }));
  top = bar.getComponent(GCTopController) as GCTopController;
  top.boardNode = grid;
  board = { isInPlayAni: false, currentScore: 0, steps: 12, costSteps: 8 };
  Global.GridView = board;
  vt.frames(1);
});

afterEach(() => {
  // Works on a copy, because the list of children may change while its nodes are destroyed. The
  // nodes go before the seam and Global are reset, so any clean-up of theirs still finds both in
  // place.
  for (const n of vt.canvas.children.slice()) n.destroy();
  flushDestroyed();
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  Global.GridView = null;
  resources.unregister("Page/PageStayGame");
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The child index in goalNode is the goal's index, so slot(0) belongs to the first goal passed to
 * initGoal.
 */
const slot = (i: number) => top.goalNode?.children[i] as Node;
const countOf = (i: number) => getText(slot(i).getChildByName("num"));
const tickOf = (i: number) => slot(i).getChildByName("check") as Node;
/**
 * The first three children are the markers, and 3 to 5 are the lit pictures lying over them at the
 * same x.
 */
const litStars = () => [3, 4, 5].filter((i) => top.stars?.children[i]?.active).length;
const dialogs = () => vt.canvas.children.filter((c) => c.name === "CommonModal" && c.active);
/**
 * Read anew at each use, because every opening may put another dialog into configModal.
 */
const pauseDialog = () => top.configModal as CommonModalController;
/**
 * Seconds until a collected piece reaches its slot: its own delay plus both parts of the flight.
 * The times come from ConstValue, so the tests follow when the animation is retimed.
 */
const lands = (delay: number) =>
  delay + ConstValue.getAniTime("TO_BEIZER") + ConstValue.getAniTime("STEP_MOVE");

describe("goals", () => {
  it("shows a slot per goal with its picture and count, hides the others and the effect slot", async () => {
    registerArt({ ATLAS_ART, SOUND_ART, SPRITE_ART });
    const loading = resources.loadAsync("Props/Props");
    // The clock is moved before the await, since virtual timers do not run by themselves while the
    // test waits.
    vt.advance(0.05);
    await loading;
    top.initGoal(
      [
        { id: 2, num: 12 },
        { id: 110, num: 3 },
      ],
      level(),
    );
    vt.frames(1);
    expect([0, 1, 2, 3].map((i) => slot(i).active)).toEqual([true, true, false, false]);
    expect(getFrame(slot(0).getChildByName("icon"))).toBe("fox");
    expect(getFrame(slot(1).getChildByName("icon"))).toBe("iron_1");
    expect(countOf(0)).toBe(goalCountText(12));
    // Spells the markup out once, because the other checks compare with goalCountText and would
    // not notice a change in it.
    expect(countOf(0)).toBe("<color=#ffffff><outline color=#97490B width=3>12</outline></color>");
    expect(top.collectsNum).toEqual([12, 3]);
    // The level has no effectCollects here, so the slot for the effect goal stays hidden.
    expect(top.effectGoalNode?.active).toBe(false);
    expect(getText(top.level_label)).toBe("第7关");
  });

  // An id without a picture must not stop the level: the slot keeps an empty picture and the error
  // is only logged.
  it("shows no picture for an unknown goal and logs it", () => {
    top.initGoal([{ id: 9999, num: 4 }], level());
    vt.frames(1);
    expect(getFrame(slot(0).getChildByName("icon"))).toBe("");
    expect(console.error).toHaveBeenCalled();
  });

  // Two numbers are kept per goal. The model's count drops as soon as updateGoal is called, while
  // the label changes only when the piece lands. Here collectsNum is 0 at once, yet the label
  // shows 2, then 1, and then gives way to the tick.
  it("counts two pieces landing at different times with their own counts, the last with the tick", () => {
    top.initGoal([{ id: 1, num: 2 }], level());
    expect(top.updateGoal(0, 0)).toBe(true);
    expect(top.updateGoal(0, 0.5)).toBe(true);
    expect(top.collectsNum).toEqual([0]);
    expect(top.hasAchieveGoal()).toBe(true);
    // Stops 50 ms before the first landing; the next step of 0.1 s ends 50 ms after it.
    vt.advance(lands(0) - 0.05);
    expect(countOf(0)).toBe(goalCountText(2));
    vt.advance(0.1);
    expect(countOf(0)).toBe(goalCountText(1));
    expect(tickOf(0).active).toBe(false);
    // The second piece lands 0.5 s after the first, so by now its count has been applied too.
    vt.advance(0.5);
    expect(countOf(0)).toBe("");
    expect(tickOf(0).active).toBe(true);
    vt.advance(0.6);
    expect(tickOf(0).scale).toBe(1);
  });

  it("refuses a piece for a met goal, leaves a met slot to the model's count and sums what is left", () => {
    top.initGoal(
      [
        { id: 1, num: 1 },
        { id: 3, num: 5 },
      ],
      level({ effectCollects: 1 }),
    );
    expect(top.effectGoalNode?.active).toBe(true);
    expect(top.updateGoal(0, 0)).toBe(true);
    // The first goal needed one piece and has it, so a second is refused. Index 5 has no goal and
    // is refused as well.
    expect(top.updateGoal(0, 0)).toBe(false);
    expect(top.updateGoal(5, 0)).toBe(false);
    // A goal that is met ignores a count set from outside, or it would open again with 4 to go.
    top.updateCollectNum(0, 4);
    expect(top.collectsNum[0]).toBe(0);
    top.updateCollectNum(1, 2);
    expect(countOf(1)).toBe(goalCountText(2));
    // Goal 0 has nothing left and goal 1 has 2, so the sum is 2.
    expect([top.getCollectsNum(), top.getCurGoal(), top.hasAchieveGoal()]).toEqual([2, 2, false]);
    top.updateCollectNum(1, 0);
    // Both goals are at 0, but the effect goal from effectCollects still needs one, so the level
    // is not yet won.
    expect(top.hasAchieveGoal()).toBe(false);
    expect(top.updateEffectGoal(0)).toBe(true);
    expect(top.updateEffectGoal(0)).toBe(false);
    expect(top.hasAchieveGoal()).toBe(true);
  });

  // The piece of the first level would land during the second and lower its count of 9. Positions
  // are cleared at once and taken again only after 1.5 s, so code that reads GOAL_POSTION in
  // between finds it empty.
  it("drops the last level's pending counts and takes the goal positions 1.5 s after a reset", () => {
    top.initGoal([{ id: 1, num: 3 }], level());
    top.updateGoal(0, 0.2);
    vt.advance(0.1);
    top.initGoal([{ id: 4, num: 9 }], level());
    expect(GOAL_POSTION).toEqual([]);
    vt.advance(1);
    expect(countOf(0)).toBe(goalCountText(9));
    vt.advance(0.6);
    // All four slots get a position, even though the level has a single goal.
    expect(GOAL_POSTION).toHaveLength(4);
    const icon = slot(0).getChildByName("icon") as Node;
    const world = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
    const grid = top.boardNode as Node;
    const origin = grid.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Positions are relative to the grid's origin, so the expected value is the difference of the
    // two world points.
    expect(GOAL_POSTION[0].x).toBeCloseTo(world.x - origin.x);
    expect(GOAL_POSTION[0].y).toBeCloseTo(world.y - origin.y);
  });
});

describe("score bar and stars", () => {
  // The rows sit on both sides of each limit. The first two limits are exclusive, as 0.15 and 0.32
  // do not yet light their star, while the third is inclusive, as 0.474 does.
  it.each([
    [0.15, 0],
    [0.1501, 1],
    [0.32, 1],
    [0.3201, 2],
    [0.4739, 2],
    [0.474, 3],
    [1.4, 3],
  ])("at a fraction of %s lights %s stars", (fraction, stars) => {
    expect(starsForFraction(fraction)).toBe(stars);
    top.initGoal([], level());
    top.changeProgressBar(fraction * 10000, 10000);
    // Ten seconds let the bar reach its target and snap to it, which is why the next line can
    // compare exactly.
    vt.advance(10);
    expect(top.fraction).toBe(fraction);
    expect(litStars()).toBe(stars);
    // The full bar is 356 wide and is not capped: a fraction of 1.4 gives 498.4.
    expect(top.maskProcess?.width).toBeCloseTo(356 * fraction);
  });

  // Each 0.1 s closes a tenth of the remaining gap. From 0 towards 0.5 that gives 0.05, then
  // 0.095, then 0.1355. The second call replaces the target of the first before any step has run.
  it("approaches the target by tenths of the gap, snaps once the gap is tiny, and keeps lit stars", () => {
    top.initGoal([], level());
    top.changeProgressBar(1, 9000);
    top.changeProgressBar(4500, 9000);
    vt.advance(0.1);
    expect(top.fraction).toBeCloseTo(0.05, 5);
    vt.advance(0.2);
    expect(top.fraction).toBeCloseTo(0.5 - 0.45 * 0.9 * 0.9, 5);
    vt.advance(10);
    expect(top.fraction).toBe(0.5);
    expect(litStars()).toBe(3);
    // A target below the present fraction is taken at once, without steps: 900 / 9000 = 0.1 and
    // 35.6 of width. The lit stars stay, and only initGoal puts them out.
    top.changeProgressBar(900, 9000);
    expect(top.fraction).toBe(0.1);
    expect(top.maskProcess?.width).toBeCloseTo(35.6);
    vt.advance(0.2);
    expect(litStars()).toBe(3);
    top.initGoal([], level());
    expect([top.fraction, top.maskProcess?.width, litStars()]).toEqual([0, 0, 0]);
  });

  it("leaves the bar empty for a score of 0 or a level without a three-star score", () => {
    top.initGoal([], level());
    top.changeProgressBar(0, 9000);
    top.changeProgressBar(500, 0);
    vt.advance(2);
    expect(top.fraction).toBe(0);
    // Exactly one of the two calls logs an error.
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe("the back key", () => {
  beforeEach(() => top.initGoal([{ id: 1, num: 3 }], level()));
  // The handler is looked up on globalThis at each press, and a missing one makes the press do
  // nothing.
  const press = () => (globalThis as { onBackPressed?: () => void }).onBackPressed?.();

  it.each(["GameFinishModal", "CommonModal", "RedpackModal"])("does nothing while %s is up", (name) => {
    const up = new Node(name);
    vt.canvas.addChild(up);
    press();
    expect(top.configModal).toBeNull();
    // The same press works once the node is inactive. This shows that the open window blocked the
    // first press, and not a missing handler.
    up.active = false;
    press();
    expect(top.configModal?.alive).toBe(true);
  });

  it("opens the pause dialog once for two quick presses, the second blocked by the dialog", () => {
    press();
    press();
    expect(dialogs()).toHaveLength(1);
    // The blocked press must not report a dialog either, so there is a single event.
    expect(tracks.filter((t) => t.eventName === "AppBuyProductDialog")).toEqual([
      { eventName: "AppBuyProductDialog", props: { dialog_name: 6, dialog_page: "游戏中页面" } },
    ]);
  });
});

describe("the pause dialog", () => {
  beforeEach(() => top.initGoal([{ id: 1, num: 3 }], level()));
  // In this dialog mainButton quits the level and otherButton restarts it.
  const tapMain = () => vt.tap(pauseDialog().part("frame/buttons/mainButton") as Node);
  const tapOther = () => vt.tap(pauseDialog().part("frame/buttons/otherButton") as Node);

  // The refusal during play-back does not start the one-second limit, since the next opening
  // succeeds straight away. After that, 0.5 s is too early and 1.1 s is late enough, even though
  // the dialog was closed in between.
  it("is refused while a move plays back and within a second of the last opening", () => {
    board.isInPlayAni = true;
    top.openConfigModal({ type: "click" });
    expect(top.configModal).toBeNull();
    board.isInPlayAni = false;
    top.openConfigModal({ type: "click" });
    pauseDialog().close();
    vt.advance(0.5);
    top.openConfigModal({ type: "click" });
    expect(dialogs()).toHaveLength(0);
    vt.advance(0.6);
    top.openConfigModal({ type: "click" });
    expect(dialogs()).toHaveLength(1);
  });

  it("quits at once with no task box near: back home, the clicks and the clearance", () => {
    // A result of 0 means no task box is near, so quitting skips the stay page.
    vi.spyOn(Global, "checkStayGame").mockReturnValue(0);
    const exit = vi.spyOn(Global, "exitCheckpoint").mockImplementation(() => {});
    // 61.2 s of play are reported as 62, since the time is rounded up to whole seconds.
    Global.beginGameStartTime = timers.now() - 61_200;
    // The score is cut to 6000, which is two thirds of 9000 and so gives two stars. The 4 steps
    // left and the 16 used make up the 20 of step_num.
    Object.assign(board, { currentScore: 6000.7, steps: 4, costSteps: 16 });
    top.openConfigModal();
    tapMain();
    expect(pauseDialog().alive).toBe(false);
    expect(Global.checkStayGame).toHaveBeenCalledWith(false);
    expect([Global.backMainScene, exit.mock.calls.length]).toEqual([true, 1]);
    expect(tracks.find((t) => t.eventName === "AppClick")?.props).toEqual({
      app_page_title: "暂停弹窗",
      app_ck_module: "退出游戏",
    });
    expect(tracks.find((t) => t.eventName === "game_clearance")?.props).toEqual({
      is_challenge_suc: false,
      level_now: 7,
      game_time: 62,
      get_score_num: 6000,
      get_tool_num: 0,
      get_reward_type: 1,
      get_reward_name: "",
      get_star_num: 2,
      use_tool_num: 0,
      step_num: 20,
      use_step_num: 16,
      reside_step_num: 4,
      today_level_num: 0,
      sum_level_num: Global.getSum_level_num(),
      highest_level: 9,
      Island_name: "萌兽岛",
    });
  });

  // The limits are a third and two thirds of the three-star score, each inclusive. They are
  // separate from the STAR_FRACTIONS that place and light the stars on the bar.
  it.each([
    [9000, 3],
    [6000, 2],
    [5999, 1],
    [3000, 1],
    [2999, 0],
  ])("reports a score of %s as %s stars", (score, stars) => {
    expect(starsForScore(score, 9000)).toBe(stars);
  });

  it("with 1 to 3 levels to the task box shows the stay page, whose stay keeps the level", () => {
    registerFakeStayPage();
    vi.spyOn(Global, "checkStayGame").mockReturnValue(2);
    const exit = vi.spyOn(Global, "exitCheckpoint").mockImplementation(() => {});
    top.openConfigModal();
    tapMain();
    vt.frames(2);
    const stay = uiFunc.findUI("PageStayGame")?.getComponent(FakeStayPage) as FakeStayPage;
    // Takes the arguments of the first init call apart: the levels left, the two button callbacks
    // and whether the page was opened after a win.
    const [[left, onStay, onLeave, fromWin]] = stay.named("init") as [
      [number, () => void, () => void, boolean],
    ];
    expect([left, fromWin, pauseDialog().alive]).toEqual([2, false, false]);
    // Calls the page's callbacks by hand. Staying must leave the level running, and only leaving
    // ends it.
    onStay();
    expect(exit).not.toHaveBeenCalled();
    onLeave();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // No stay page is registered here, so opening it fails. The player must not be stuck in the
  // level because of that, and the exit follows as if leaving had been chosen.
  it("quits when the stay page cannot be had", () => {
    vi.spyOn(Global, "checkStayGame").mockReturnValue(3);
    const exit = vi.spyOn(Global, "exitCheckpoint").mockImplementation(() => {});
    top.openConfigModal();
    tapMain();
    vt.frames(2);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // Four health points are too few to restart, while the five of the next test are enough. The
  // second tap checks that only one supply call and one click event come from a double tap.
  it("restarts with 4 health by opening the health supply, whose callback leaves the level", async () => {
    Global.set("gameIndex", { healthPoint: { point: 4 } });
    const exit = vi.spyOn(Global, "exitCheckpoint").mockImplementation(() => {});
    top.openConfigModal();
    tapOther();
    tapOther();
    // The tap handler goes on after a promise, so pending microtasks get two turns to finish
    // before the calls are read.
    await Promise.resolve();
    await Promise.resolve();
    const calls = home.supply.named("supplyHealth");
    expect(calls).toHaveLength(1);
    const [event, options, done] = calls[0] as [unknown, unknown, () => void];
    expect([event, options]).toEqual([{ target: { origin: 1 } }, { origin: 1 }]);
    expect(tracks.filter((t) => t.eventName === "AppDialogClick").map((t) => t.props.ck_module)).toEqual([
      "重玩本关",
    ]);
    // Stands for the player finishing with the supply window; only then does the dialog close and
    // the level end.
    done();
    expect([pauseDialog().alive, exit.mock.calls.length]).toEqual([false, 1]);
  });

  it("restarts with enough health behind the curtain: home, the start entry and the dialog closed after 500 ms", async () => {
    Global.set("gameIndex", { healthPoint: { point: 5 } });
    const curtain = buildGoGameYun();
    vt.canvas.addChild(curtain);
    // The restart finds the curtain through Global, so it has to be set before the tap.
    Global.GoGameYun = curtain;
    const exit = vi.spyOn(Global, "exitCheckpoint").mockImplementation(() => {});
    top.openConfigModal();
    tapOther();
    await Promise.resolve();
    await Promise.resolve();
    expect(curtain.getComponent(GoGameYun)?.isPlayStart).toBe(true);
    // Stops 10 ms before the 500 ms are up and then goes 10 ms past them. The exit must wait for
    // the curtain, or the change of page would be seen.
    vt.advanceMs(490);
    expect(exit).not.toHaveBeenCalled();
    vt.advanceMs(20);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(home.entry.named("clickStartGameButton")).toEqual([[null, { name: "next_level_button" }]]);
    expect(pauseDialog().alive).toBe(false);
    expect(home.supply.named("supplyHealth")).toEqual([]);
  });
});

it("places the stars at their fractions along the bar", () => {
  const markers = top.stars?.children ?? [];
  STAR_FRACTIONS.forEach((f, i) => {
    // The bar starts at -178, half of its width of 356 to the left. A fraction of 0.474, for
    // example, lies at about -9.26.
    expect(markers[i].x).toBeCloseTo(-178 + 356 * f);
    expect(markers[i + 3].x).toBe(markers[i].x);
  });
});
