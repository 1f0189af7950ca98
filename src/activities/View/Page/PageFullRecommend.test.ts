/*
 * Opens the recommend page by name through uiFunc and checks which of its two sections shows, what
 * its rows hold and what its buttons do. Each case writes a world map into Global's gameIndex,
 * opens the page and reads the nodes and the tracking events collected through the core seam. A
 * map with one- or two-star levels leads to the level section, one without them to the activity
 * shortcuts. The page instance survives closing, so several cases go on using the first reference
 * after reopening. The mini game, lottery and home page are fakes that only record being started
 * or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import { getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { Component } from "../../../engine/Component";
import { resources } from "../../../engine/loader";
import { flushDestroyed, Node } from "../../../engine/Node";
import { VirtualTime } from "../../../engine/VirtualTime";
import { registerActivityPages } from "../../ActivityPages";
import type { LevelRecModel } from "../Model/LevelRecModel";
import { ACTIVITY_TITLE, LEVEL_NOTE, MERGE_TAG, PageFullRecommend } from "./PageFullRecommend";

let vt: VirtualTime;
let tracks: TrackEvent[];

beforeEach(() => {
  vt = VirtualTime.install();
  Global.reset();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  // Makes the activity pages known, so that openUI can find the page by its name.
  registerActivityPages();
  tracks = [];
  setCoreSeam({ track: (e) => tracks.push(e) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Loops over a copy, since destroying a node can take it out of the list being walked;
  // flushDestroyed then completes the destruction before the globals are cleared.
  for (const n of vt.canvas.children.slice()) n.destroy();
  flushDestroyed();
  resources.unregister("Page/NewBigWheelController");
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * Both parts are unknown so that cases can pass malformed values such as "x", "2", null or NaN.
 */
type Level = [level: unknown, starNum: unknown];

/** A world map of maps of levels, as the game index carries it. */
function worldMap(...maps: Level[][]) {
  return {
    currentLevelId: 40,
    mapList: maps.map((levels, i) => ({
      id: i + 1,
      checkpointList: levels.map(([level, starNum]) => ({ level, starNum })),
    })),
  };
}

function setWorld(map: unknown): void {
  Global.set("gameIndex", { healthPoint: { point: 30 }, gameMap: map });
}

/** Opens the page as the map's cloud does: by name, then `init`. */
function openRecommend(): PageFullRecommend {
  // Filled in by the open callback, which also calls init; if it is still null after the frames
  // below, the page never loaded and the helper throws.
  let page: PageFullRecommend | null = null;
  uiFunc.openUI("PageFullRecommend", (node) => {
    page = node.getComponent(PageFullRecommend);
    page?.init();
  });
  vt.frames(2);
  vt.advance(0.5);
  if (!page) throw new Error("the recommend page did not open");
  return page;
}

/**
 * Rows left over from a longer list stay in page.rows but inactive, so only the active ones count.
 * Each is read back as a pair of level and lit stars.
 */
const shownRows = (page: PageFullRecommend) =>
  page.rows.filter((r) => r.node.active).map((r) => [Number(getText(r.levelLabel)), litStars(r)]);
const litStars = (row: LevelRecModel) => row.stars.filter((s) => s.active).length;
const sections = (page: PageFullRecommend) => ({
  level: page.levelNode?.active,
  activity: page.activeNode?.active,
});
/**
 * The props of every tracked event with this name, in the order they were sent.
 */
const dialogs = (name: string) => tracks.filter((t) => t.eventName === name).map((t) => t.props);

const threeStars: Level[] = [
  [1, 3],
  [2, 3],
];
/**
 * Zero stars and null both stand for a level not passed, and neither may bring up the level
 * section.
 */
const notPassed: Level[] = [
  [21, 0],
  [22, null],
];

describe("the recommend page's sections", () => {
  // None of these maps holds a level with one or two stars, so there is nothing to recommend
  // replaying. The last case builds a single map with an empty checkpointList.
  it.each([
    ["every passed level has three stars", [threeStars]],
    ["no level has stars", [notPassed]],
    ["three stars in one map, none in the next", [threeStars, notPassed]],
    ["a map without its level list", [[]]],
  ])("%s: the activity shortcuts", (_case, maps) => {
    setWorld(worldMap(...maps));
    const page = openRecommend();
    expect(sections(page)).toEqual({ level: false, activity: true });
    expect(getText(page.activeNode?.getChildByPath("ribbon/title"))).toBe(ACTIVITY_TITLE);
    expect(getText(page.activeNode?.getChildByPath("btnMerge/tag/label"))).toBe(MERGE_TAG);
    expect(dialogs("AppBuyProductDialog")).toEqual([
      { dialog_page: "首页", dialog_name2: "满关活动推荐弹窗" },
    ]);
  });

  it("lists the one- and two-star levels of every map in map and then level order, skipping what is not a level", () => {
    // Levels 1 and 21 fall out for having three stars and none, level 4 for NaN, level 6 for four
    // stars and "x" for not being a number. The string "2" counts as two stars, so level 3 stays.
    const map = worldMap(
      [
        [1, 3],
        [2, 1],
        [3, "2"],
        [4, Number.NaN],
        [5, 2],
        ["x", 1],
        [6, 4],
      ],
      [
        [21, 0],
        [22, 2],
        [23, 1],
      ],
    );
    // Puts two entries that are not maps between the real ones; levels 22 and 23 must still be
    // listed after them.
    (map.mapList as unknown[]).splice(1, 0, null, "island");
    // Entries that are not level objects must be skipped without breaking the rest of the list.
    (map.mapList[0] as { checkpointList: unknown[] }).checkpointList.push(null, 7);
    setWorld(map);
    const page = openRecommend();
    expect(sections(page)).toEqual({ level: true, activity: false });
    expect(getText(page.levelNode?.getChildByName("note"))).toBe(LEVEL_NOTE);
    expect(shownRows(page)).toEqual([
      [2, 1],
      [3, 2],
      [5, 2],
      [22, 2],
      [23, 1],
    ]);
    expect(page.rows[1]?.stars.map((s) => s.active)).toEqual([true, true, false]);
    expect(dialogs("AppBuyProductDialog")).toEqual([{ dialog_page: "首页", dialog_name2: "关卡推荐弹窗" }]);
  });

  it("keeps its rows between openings: 7 levels, then 5, then 6 show that many rows", () => {
    // Stars alternate between one and two, so every level qualifies: levels(3) is [1, 1], [2, 2],
    // [3, 1].
    const levels = (n: number): Level[] => Array.from({ length: n }, (_, i) => [i + 1, (i % 2) + 1]);
    const counts: number[][] = [];
    for (const n of [7, 5, 6]) {
      setWorld(worldMap(levels(n)));
      const p = openRecommend();
      // Visible rows, child nodes of the list and row objects. Comparing the three shows whether
      // rows are reused or pile up.
      counts.push([shownRows(p).length, p.content?.children.length ?? 0, p.rows.length]);
      p.btnLevelClose();
      vt.advance(1);
    }
    // The first opening makes seven rows; the shorter lists hide the spare ones, and going from 5
    // to 6 shows a hidden row again instead of adding one.
    expect(counts).toEqual([
      [7, 7, 7],
      [5, 7, 7],
      [6, 7, 7],
    ]);
    setWorld(worldMap(levels(6)));
    // Reused rows must carry the new levels and stars, with nothing left from an earlier list.
    expect(shownRows(openRecommend())).toEqual(levels(6));
  });

  it("without a world map an opening changes nothing", () => {
    setWorld(worldMap([[4, 2]]));
    const page = openRecommend();
    page.btnLevelClose();
    vt.advance(1);
    // Drops the first opening's event, so the empty result at the end covers only the openings
    // without a map.
    tracks = [];
    // Each opening still runs init, but the section and row of the last good map remain.
    for (const missing of [null, undefined, "map"]) {
      setWorld(missing);
      openRecommend();
      expect(sections(page)).toEqual({ level: true, activity: false });
      expect(shownRows(page)).toEqual([[4, 2]]);
    }
    Global.set("gameIndex", null);
    openRecommend();
    expect(shownRows(page)).toEqual([[4, 2]]);
    expect(dialogs("AppBuyProductDialog")).toEqual([]);
  });
});

/**
 * Stands in for the mini game under the class name the page looks for and counts the calls of
 * startGameTag.
 */
class FakeMiniGame extends Component {
  static override className = "PageMiniGame";
  starts = 0;
  startGameTag(): void {
    this.starts++;
  }
}

class FakeLottery extends uiPannel {
  static override className = "NewBigWheelController";
}

class FakeHome extends Component {
  static override className = "GameCenterController";
  starts: unknown[][] = [];
  /**
   * Keeps the whole argument list, so a case can check both the flag and the level passed.
   */
  startGameAuto(...a: unknown[]): void {
    this.starts.push(a);
  }
}

describe("the recommend page's buttons", () => {
  let mini: FakeMiniGame;
  let idiom: number;

  // Runs after the outer beforeEach. The second setCoreSeam call adds to the tracking set there,
  // as these cases still collect events.
  beforeEach(() => {
    const node = new Node("PageMiniGame");
    mini = node.addComponent(FakeMiniGame);
    Global.PageMiniGame = node;
    idiom = 0;
    setCoreSeam({ toNewIdiomAnswer: () => idiom++ });
    resources.registerPrefab("Page/NewBigWheelController", () => {
      const n = new Node("NewBigWheelController");
      n.addComponent(FakeLottery);
      return n;
    });
    // With three stars everywhere the page opens on the activity section, which holds the
    // shortcuts under test.
    setWorld(worldMap(threeStars));
  });

  // Reads all three targets at once, so a button that also set off another one's action would fail
  // its case.
  const effects = () => ({ merge: mini.starts, lottery: uiFunc.isOpen("NewBigWheelController"), idiom });
  const none = { merge: 0, lottery: false, idiom: 0 };

  it.each([
    ["activeNode/btnMerge", "合成", { ...none, merge: 1 }],
    ["activeNode/btnPhoneReward", "抽手机", { ...none, lottery: true }],
    ["activeNode/btnAnswerReward", "答题赚钱", { ...none, idiom: 1 }],
    ["activeNode/btnClose", "关闭", none],
  ])("%s closes the page and does its part (%s)", (path, module, effect) => {
    const page = openRecommend();
    tracks = [];
    // Taps the real node by its path, so the click wiring is tested along with the handler.
    vt.tap(page.node.getChildByPath(`box/${path}`) as Node);
    // The lottery page loads over frames, so its open state can be checked only after these.
    vt.frames(2);
    expect(uiFunc.isOpen("PageFullRecommend")).toBe(false);
    expect(effects()).toEqual(effect);
    expect(dialogs("AppDialogClick")).toEqual([
      { dialog_page: "首页", dialog_name2: "满关活动推荐弹窗", ck_module: module },
    ]);
  });

  it("the turntable shortcut only closes, without a count; the level section's close counts under its own name", () => {
    const page = openRecommend();
    tracks = [];
    page.btnTurnTable();
    expect([uiFunc.isOpen("PageFullRecommend"), tracks]).toEqual([false, []]);
    vt.advance(1);
    // A single one-star level switches the reopened page to its level section, whose close button
    // reports the other dialog name.
    setWorld(worldMap([[3, 1]]));
    openRecommend();
    vt.tap(page.node.getChildByPath("box/levelNode/btnClose") as Node);
    expect(uiFunc.isOpen("PageFullRecommend")).toBe(false);
    expect(effects()).toEqual(none);
    expect(dialogs("AppDialogClick")).toEqual([
      { dialog_page: "首页", dialog_name2: "关卡推荐弹窗", ck_module: "关闭" },
    ]);
  });

  it("without the mini game, or with a lottery page that fails to load, a shortcut only closes the page", () => {
    // Replaces console.error so that the messages can be read below; the outer afterEach restores
    // it.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    Global.PageMiniGame = null;
    // Undoes the registration made in beforeEach, so opening the lottery page fails to load.
    resources.unregister("Page/NewBigWheelController");
    for (const button of ["btnMerge", "btnPhoneReward"]) {
      const page = openRecommend();
      expect(() => vt.tap(page.node.getChildByPath(`box/activeNode/${button}`) as Node)).not.toThrow();
      vt.frames(2);
      expect(uiFunc.isOpen("PageFullRecommend")).toBe(false);
      vt.advance(1);
    }
    // One message per button in loop order: first the absent mini game, then the page that did not
    // load.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("合成小游戏"),
      expect.stringContaining("NewBigWheelController"),
    ]);
  });

  it("a row closes the page and has the home page start its level with the begin panel", () => {
    const home = new Node("GameCenterRoot");
    const centre = home.addComponent(FakeHome);
    vt.canvas.addChild(home);
    // The home page is reached through this global, so the fake must be stored here before the row
    // is tapped.
    Global.GameCenterRoot = home;
    setWorld(
      worldMap([
        [8, 2],
        [9, 1],
      ]),
    );
    const page = openRecommend();
    tracks = [];
    // Rows follow level order, so index 1 is level 9, the number startGameAuto receives after its
    // true flag.
    const row = page.rows[1] as LevelRecModel;
    vt.tap(row.node.getChildByName("btnStartGame") as Node);
    expect(uiFunc.isOpen("PageFullRecommend")).toBe(false);
    expect(centre.starts).toEqual([[true, 9]]);
    expect(dialogs("AppDialogClick")).toEqual([
      { dialog_page: "首页", dialog_name2: "关卡推荐弹窗", ck_module: "关卡按钮" },
    ]);
  });
});
