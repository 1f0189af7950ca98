/*
 * Checks the leave-level dialog in two settings on a virtual clock. The first group opens it by
 * name with callbacks that write to a list, so a test can see which action ran and how often. The
 * second group mounts a top bar and goes through the pause panel, where the opener itself decides
 * whether the dialog appears. Tracking events land in `tracks` and click sounds raise `clicks`;
 * both start afresh before each test, and the canvas is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GCTopController } from "../../../board/GCTopController";
import { buildTopBar } from "../../../board/GCTopLayout";
import { mountFakeHome } from "../../../board/testing/levelFakes";
import type { CommonModalController } from "../../../core/CommonModal/CommonModalController";
import { installCoreScreens } from "../../../core/CoreScreens";
import { type Phead, resetCoreSeam, setCoreSeam, type TrackEvent } from "../../../core/CoreSeam";
import { LocalData } from "../../../core/Data/LocalData";
import { EventBus } from "../../../core/EventBus/EventBus";
import { Global } from "../../../core/Global";
import { TempParm } from "../../../core/TempParm";
import { getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { flushDestroyed, Node } from "../../../engine/Node";
import { setPlatform } from "../../../engine/platform";
import { MemoryStorage } from "../../../engine/storage";
import { VirtualTime } from "../../../engine/VirtualTime";
import { registerActivityPages } from "../../ActivityPages";
import { CHEST_LINE, PageStayGame } from "./PageStayGame";

let vt: VirtualTime;
let tracks: TrackEvent[];
let clicks: number;

beforeEach(() => {
  // The clock comes first because it supplies the canvas that the pages are mounted on.
  vt = VirtualTime.install();
  setPlatform({ storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  registerActivityPages();
  tracks = [];
  clicks = 0;
  setCoreSeam({ track: (e) => tracks.push(e) });
  Global.audioUtils = { playClick: () => clicks++ };
  Global.set("currentLevelId", 14);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The loop runs over a copy, so destroying a node cannot shift the list being walked.
  for (const n of vt.canvas.children.slice()) n.destroy();
  flushDestroyed();
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

/** Opens the dialog as a caller does: by name, then `init` with what it is given. */
function openStay(left: number, onContinue?: () => void, onLeave?: () => void, won?: boolean): PageStayGame {
  let page: PageStayGame | null = null;
  uiFunc.openUI("PageStayGame", (node) => {
    // The page is caught inside the open callback, and `init` has to run there too: it arms the
    // dialog, and until then both choices are ignored.
    page = node.getComponent(PageStayGame);
    page?.init(left, onContinue, onLeave, won);
  });
  vt.frames(2);
  vt.advance(0.5); // the pop-in
  if (!page) throw new Error("the stay dialog did not open");
  return page;
}

/**
 * Paths start below `box`, so they use the node names given in `buildPageStayGame`. The cast means
 * a mistyped name surfaces only when the node is used.
 */
const part = (page: PageStayGame, path: string) => page.node.getChildByPath(`box/${path}`) as Node;
const named = (name: string) => tracks.filter((t) => t.eventName === name).map((t) => t.props);

describe("the leave-level dialog", () => {
  // Leaving `won` out falls back to the default false, so the third case must report the same
  // entry as the first.
  it.each([
    [false, "退出游戏"],
    [true, "通关成功"],
    [undefined, "退出游戏"],
  ])("reads the current level and the levels left; won %s opens as %s with the tab", (won, enter) => {
    const page = openStay(2, undefined, undefined, won);
    expect(getText(page.levelLabel)).toBe("第14关");
    expect(getText(page.leftLabel)).toBe("再过2关");
    expect(getText(part(page, "chestLine"))).toBe(CHEST_LINE);
    // The opening event's dialog name ends in a tab and the click event's does not. `toEqual`
    // compares exactly, so trimming the tab would fail here.
    expect(named("AppBuyProductDialog")).toEqual([
      { dialog_page: "首页", dialog_name2: "闯关任务挽留弹窗\t", dialog_enter: enter },
    ]);
  });

  // The corner cross and the leave button share one handler, so both report 退出 and run the leave
  // action.
  it.each([
    ["btnContinueGame", "继续闯关", "continue"],
    ["btnCloseGame", "退出", "leave"],
    ["btnClose", "退出", "leave"],
  ])("%s closes, runs the %s action once and forgets both", (button, module, which) => {
    const ran: string[] = [];
    const page = openStay(
      2,
      () => ran.push("continue"),
      () => ran.push("leave"),
      true,
    );
    vt.tap(part(page, button));
    expect(ran).toEqual([which]);
    // No time has passed since the tap: the dialog counts as closed at once, while its closing
    // animation is still to run.
    expect(uiFunc.isOpen("PageStayGame")).toBe(false);
    expect(named("AppDialogClick")).toEqual([
      { dialog_page: "首页", dialog_name2: "闯关任务挽留弹窗", ck_module: module, dialog_enter: "通关成功" },
    ]);
    expect(clicks).toBe(1);
    // A tap that still reaches the closing page, on either choice, does nothing.
    page.btnContinueGame();
    // The first choice disarmed the page, so both calls return before the sound, the event and the
    // action.
    page.btnCloseGame();
    // Running out the closing animation would expose an action that fired late.
    vt.advance(1);
    expect(ran).toEqual([which]);
    expect(named("AppDialogClick")).toHaveLength(1);
    expect(clicks).toBe(1);
  });

  it("after another caller reopens it, a choice runs only the new caller's action", () => {
    const ran: string[] = [];
    // This opening is left unanswered on purpose: the next `init` has to replace both of its
    // actions and its `won` value.
    openStay(
      3,
      () => ran.push("win: next level"),
      () => ran.push("win: close"),
      true,
    );
    const page = openStay(
      1,
      () => ran.push("pause: stay"),
      () => ran.push("pause: leave"),
      false,
    );
    expect(getText(page.leftLabel)).toBe("再过1关");
    vt.tap(part(page, "btnCloseGame"));
    // The second lets the close finish before the dialog is opened a third time.
    vt.advance(1);
    openStay(
      2,
      () => ran.push("again: stay"),
      () => ran.push("again: leave"),
    );
    vt.tap(part(page, "btnContinueGame"));
    expect(ran).toEqual(["pause: leave", "again: stay"]);
    // The first opening had `won` true, yet neither click reports 通关成功, so nothing of it leaked
    // into the later ones.
    expect(named("AppDialogClick").map((p) => p.dialog_enter)).toEqual(["退出游戏", "退出游戏"]);
  });

  it("the back key's close-all hides it without either action", () => {
    const ran: string[] = [];
    const page = openStay(
      2,
      () => ran.push("continue"),
      () => ran.push("leave"),
    );
    // Closing reaches the page's `hide`, which forgets both actions and disarms it. The direct
    // calls that follow therefore find nothing to run or to track.
    expect(uiFunc.closeAllUI()).toBe(true);
    page.btnContinueGame();
    page.btnCloseGame();
    vt.advance(1);
    expect(ran).toEqual([]);
    expect(uiFunc.isOpen("PageStayGame")).toBe(false);
    expect(named("AppDialogClick")).toEqual([]);
  });

  // The action is tested for being a function only after the page has quit and the click was
  // tracked, so a missing one costs neither step.
  it("a choice without an action still closes the dialog and is counted", () => {
    const page = openStay(2);
    expect(() => vt.tap(part(page, "btnContinueGame"))).not.toThrow();
    expect(uiFunc.isOpen("PageStayGame")).toBe(false);
    expect(named("AppDialogClick")).toHaveLength(1);
  });
});

/** The level tasks as the development server lists them: a pass-level task every fifth level. */
function serverTaskList(passed: number) {
  // With 13 passed, the entries at 5 and 10 are claimable (`buttonType` 3) and the one at 15 is
  // still to do (`buttonType` 2) with progress 13.
  return {
    list: [5, 10, 15, 20, 25, 30].map((level) => ({
      id: 1000 + level,
      taskType: 1,
      taskKey: level,
      taskValue: level,
      userTaskValue: Math.min(passed, level),
      buttonType: passed >= level ? 3 : 2,
      rewardList: [],
    })),
  };
}

describe("leaving a level from its pause panel", () => {
  let top: GCTopController;
  let exits: number;

  beforeEach(() => {
    Global.EventBus = new EventBus();
    TempParm.reset();
    LocalData.init();
    installCoreScreens();
    // This call adds to the seam set in the outer `beforeEach`; the tests below still read the
    // events collected in `tracks`.
    setCoreSeam({ getPhead: () => ({ ab_user_type: "A" }) as unknown as Phead });
    mountFakeHome(vt.canvas);
    const level = new Node("GameRoot");
    vt.canvas.addChild(level);
    Global.GameRoot = level;
    const grid = new Node("Grid");
    level.addChild(grid);
    top = buildTopBar(level, (t) => t.openConfigModal()).getComponent("GCTopController") as GCTopController;
    top.boardNode = grid;
    Global.GridView = { isInPlayAni: false, currentScore: 0, steps: 12, costSteps: 8 };
    exits = 0;
    // Leaving is only counted, so the real exit does not touch the level tree.
    vi.spyOn(Global, "exitCheckpoint").mockImplementation(() => {
      exits++;
    });
    // 13 levels passed and a chest at 15 leave 15 - 13 = 2, the number the dialog has to show.
    Global.set("levelTaskInfo", serverTaskList(13));
    Global.set("maxCurrentLevelId", 13);
    vt.frames(1);
  });

  afterEach(() => {
    Global.GridView = null;
  });

  // Opens the pause panel, taps its main button and waits out the pop-in. Null means that the tap
  // did not bring up the dialog.
  function leaveFromPause(): PageStayGame | null {
    top.openConfigModal();
    const pause = top.configModal as CommonModalController;
    vt.tap(pause.part("frame/buttons/mainButton") as Node);
    vt.frames(2);
    vt.advance(0.5);
    return uiFunc.isOpen("PageStayGame")
      ? (uiFunc.findUI("PageStayGame")?.getComponent(PageStayGame) ?? null)
      : null;
  }

  it("two levels short of the chest at 15 offers the dialog; staying keeps the level, leaving exits", () => {
    const page = leaveFromPause() as PageStayGame;
    expect(getText(page.leftLabel)).toBe("再过2关");
    expect(named("AppBuyProductDialog").at(-1)).toMatchObject({ dialog_enter: "退出游戏" });
    vt.tap(part(page, "btnContinueGame"));
    vt.advance(1);
    expect([exits, Global.GameRoot?.active]).toEqual([0, true]);
    // The pause panel refuses a second opening within a second.
    vt.advance(1);
    const again = leaveFromPause() as PageStayGame;
    vt.tap(part(again, "btnCloseGame"));
    // The exit is counted right after the tap, because the chosen action runs inside the tap and
    // does not wait for the closing animation.
    expect(exits).toBe(1);
  });

  it("five levels short of the next chest, leaving exits at once", () => {
    // Now the entry at 15 is claimable and the next one to reach is 20, which is 20 - 15 = 5
    // levels away, too far for the dialog.
    Global.set("levelTaskInfo", serverTaskList(15));
    Global.set("maxCurrentLevelId", 15);
    Global.set("currentLevelId", 16);
    expect(leaveFromPause()).toBeNull();
    expect(exits).toBe(1);
  });
});
