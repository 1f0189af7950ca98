/*
 * Exercises the chooser dialog as a player meets it: its layout is built, filled with a map,
 * opened on a virtual canvas and then tapped, and the result is read back from nodes, global state
 * and recorded tracking events. Time moves only when a test settles or advances the virtual clock,
 * so presses that load something are started first and awaited or settled afterwards. The pure
 * star search is checked apart from the dialog, with small tables of stars per map. Setup resets
 * the shared globals before each test, because the chooser, the begin panel and the level items
 * communicate through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { EventBus } from "../../core/EventBus/EventBus";
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import { instantiate, type Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { registerHomePages } from "../HomeScreens";
import { starSearchLevel } from "../LevelChoice";
import { beginPanels, seedLevel, seedStartData, settle, startScene, world } from "../testing/startFakes";
import { LevelModalController, type LevelModalOptions, MODAL_TYPE } from "./LevelModalController";
import { buildMapLevelModal } from "./MapLevelModalLayout";

let vt: VirtualTime;
let tracks: TrackEvent[];

// The order matters: Global.reset comes before the canvas, event bus and guide flag are set, since
// it would wipe them. Screens are registered before the scene is started, and the start data is
// seeded last. The health of 30 is what clickButton reads through the game index.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vt = VirtualTime.install();
  setPlatform({ http: new FakeHttp(), storage: new MemoryStorage() });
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
  tracks = [];
  setCoreSeam({ track: (e) => tracks.push(e), toast: () => {} });
  startScene(vt.canvas);
  seedStartData();
  Global.set("gameIndex", { healthPoint: { point: 30 } });
});

afterEach(() => {
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * initModal is started without awaiting it, so that settle can move the clock while the row and
 * level prefabs load. Only then is the promise awaited, which also surfaces a failed fill. open()
 * comes last because it animates the frame at its final size and sends the dialog's show event.
 */
async function chooser(kind: number, options: LevelModalOptions): Promise<LevelModalController> {
  const node = buildMapLevelModal();
  vt.canvas.addChild(node);
  const c = node.getComponent(LevelModalController) as LevelModalController;
  const filled = c.initModal(kind, options);
  await settle(vt);
  await filled;
  c.open();
  return c;
}

/** A map of `count` levels for a player who passed `passed` of them (two stars each). */
function levels(count: number, passed = 0) {
  // The passed levels come first: levels(5, 2) gives the stars 2, 2, 0, 0, 0 on levels 1 to 5.
  return world(passed, [{ from: 1, stars: Array.from({ length: count }, (_, i) => (i < passed ? 2 : 0)) }]);
}

/**
 * The list and the map share the same entries, so the indexes the chooser writes while building
 * rows land on the map's own entries too.
 */
function levelChooser(count: number, passed = 0): Promise<LevelModalController> {
  const map = levels(count, passed);
  return chooser(MODAL_TYPE.LEVEL, {
    title: "萌兽岛",
    showClose: true,
    data: map.mapList[0]?.checkpointList,
    gameMap: map,
  });
}

const item = (node: Node) => node.getComponent("LevelItemController") as { clickItem(): void } | null;
/**
 * Returns a list rather than one number, so that a test also fails when two levels are marked at
 * once or none is.
 */
const selected = (c: LevelModalController) =>
  c.levelItemList
    .filter((n) => n.getChildByName("jianTou")?.active)
    .map((n) => getText(n.getChildByPath("dataNode/num")));

/**
 * Clears the timed flags first, so that none left from an earlier step can affect this tap. The
 * index is a place counted from 0, not a level number.
 */
function tap(c: LevelModalController, index: number): void {
  TempParm.reset();
  const node = c.levelItemList[index];
  if (node) item(node)?.clickItem();
}

describe("the level chooser's size", () => {
  // Five levels need ceil(5 / 4) = 2 rows: the viewport is 2 * 144 = 288, the scroll view 288 +
  // 304 = 592 and the content 2 * 144 + 36 = 324. From four rows on, the viewport stays at 600 and
  // the scroll view at 824 while the content grows: 30 levels give 8 * 144 + 36 = 1188. With no
  // levels the content still keeps the room of one row, 144 + 36 = 180.
  it.each([
    // levels, rows built, scroll view, viewport, content
    [0, 0, 304, 0, 180],
    [1, 1, 448, 144, 180],
    [4, 1, 448, 144, 180],
    [5, 2, 592, 288, 324],
    [12, 3, 736, 432, 468],
    [16, 4, 824, 600, 612],
    [30, 8, 824, 600, 1188],
  ])(
    "%i levels: %i rows, scroll view %i, viewport %i, content %i",
    async (n, rows, height, view, content) => {
      const c = await levelChooser(n);
      expect(c.scrollview?.height).toBe(height);
      expect(c.viewport?.height).toBe(view);
      expect(c.viewport?.y).toBe(view / 2 + 8);
      expect(c.levelContent?.height).toBe(content);
      // The first child is the spacer of zero height that holds the content at full width; the
      // level rows follow it.
      const [spacer, ...built] = c.levelContent?.children ?? [];
      expect(spacer?.width).toBe(540);
      expect(built).toHaveLength(rows);
      // Summing over the rows shows that a last row with fewer than four levels is not padded.
      expect(built.map((r) => r.children.length).reduce((a, b) => a + b, 0)).toBe(n);
      expect(c.levelItemList.map((node) => node.active)).toEqual(Array(n).fill(true));
    },
  );

  it("shows the level rows, the close control, the escaped title and the button of its kind", async () => {
    const c = await levelChooser(5);
    expect(c.levelContent?.active).toBe(true);
    expect(c.releaseContent?.active).toBe(false);
    expect(c.closeButton?.active).toBe(true);
    expect(getText(c.startButtonLabel)).toContain(">开始游戏<");
    // Without showClose the close button stays hidden, as only an explicit true shows it. The
    // markup in the title has to be escaped, because the title is set as rich text.
    const hostile = await chooser(MODAL_TYPE.LEVEL, { title: "<img src='x'/>岛", data: [] });
    expect(getText(hostile.title)).not.toContain("<img");
    expect(hostile.closeButton?.active).toBe(false);
    // One event for each of the two choosers opened. Here dialog_name is the number 13, while the
    // click events carry the string "13", and toEqual tells them apart.
    expect(tracks.filter((t) => t.eventName === "AppBuyProductDialog").map((t) => t.props)).toEqual([
      { dialog_page: "首页", dialog_name: 13 },
      { dialog_page: "首页", dialog_name: 13 },
    ]);
  });
});

describe("picking a level", () => {
  // Levels 1 and 2 have stars: 1, 2 and 3 can be picked, 4 and 5 cannot.
  it.each([
    [0, "1"],
    [1, "2"],
    [2, "3"],
  ])("a tap on place %i selects level %s alone and stores it", async (place, level) => {
    const c = await levelChooser(5, 2);
    // Before any tap the mark is on level 3, the first one without stars, so the cases for places
    // 0 and 1 also prove that the old mark is removed.
    expect(selected(c)).toEqual(["3"]);
    tap(c, place);
    expect(selected(c)).toEqual([level]);
    expect(Global.get("currentLevelId")).toBe(Number(level));
    // The chooser's own event is last but one, since one more event follows it within the same
    // tap.
    expect(tracks.at(-2)?.props).toEqual({ dialog_page: "首页", dialog_name: "13", ck_module: "点击关卡" });
  });

  it.each([3, 4])("a tap on place %i, past the first level without stars, changes nothing", async (place) => {
    // Place 3 is level 4. It has no stars and neither has level 3 before it, so the chooser hands
    // it no tap callback. The stored level is set to 3 beforehand to show that the tap leaves it
    // alone.
    const c = await levelChooser(5, 2);
    Global.set("currentLevelId", 3);
    tap(c, place);
    expect(selected(c)).toEqual(["3"]);
    expect(Global.get("currentLevelId")).toBe(3);
  });

  // The first place can be picked without any stars. Place 1 cannot, because the level before it
  // has none.
  it("a new player may pick only the first level", async () => {
    const c = await levelChooser(3);
    tap(c, 1);
    expect(selected(c)).toEqual(["1"]);
    tap(c, 0);
    expect(Global.get("currentLevelId")).toBe(1);
  });

  it("the button opens the begin panel of the picked level", async () => {
    const c = await levelChooser(8, 5);
    Global.set("serviceCurrentLevelId", 5);
    seedLevel(2);
    tap(c, 1);
    // Not awaited, because the begin flow needs the clock that settle moves.
    void c.clickButton();
    await settle(vt);
    expect(beginPanels(vt.canvas)).toHaveLength(1);
    expect(getText(beginPanels(vt.canvas)[0]?.node.getChildByPath("frame/ribbon/title"))).toContain("第2关");
  });
});

describe("the star search", () => {
  // Map i starts at level 1 + i * 10, so the second place of the second map is level 12. Unless a
  // case says otherwise, the last map is the newest open one.
  const map = (stars: number[][], current = stars.length - 1) =>
    world(
      0,
      stars.map((s, i) => ({ from: 1 + i * 10, stars: s })),
      current,
    );
  // Levels without stars win over levels with 1 or 2. In the third case none is without stars, so
  // the search takes the last map holding a level below three stars, the second one, and there the
  // first such level, 12. Level 1 also has only 2 stars but lies in an earlier map.
  it.each([
    [
      "the first level without stars, in the first map with one",
      [
        [3, 0, 3],
        [0, 0],
      ],
      1,
      2,
    ],
    [
      "maps past the newest open one are not searched",
      [
        [2, 3],
        [0, 0],
      ],
      0,
      1,
    ],
    [
      "all starred: the first with 1 or 2 stars, in the last map with one",
      [
        [2, 3],
        [3, 1, 2],
        [3, 3],
      ],
      2,
      12,
    ],
    [
      "all three stars: the last level of the last map searched",
      [
        [3, 3],
        [3, 3, 3],
      ],
      1,
      13,
    ],
    ["an empty last map: the last level of the last map with levels", [[3, 3], []], 1, 2],
  ])("%s", (_name, stars, current, level) => {
    expect(starSearchLevel(map(stars, current))?.entry.level).toBe(level);
  });

  it.each([
    ["no maps", world(0, [])],
    ["maps without levels", world(0, [{ from: 1, stars: [] }])],
    ["no map at all", null],
  ])("%s: nothing", (_name, m) => {
    expect(starSearchLevel(m)).toBeNull();
  });
});

describe("the chooser that finds stars", () => {
  const options = (extra: LevelModalOptions = {}): LevelModalOptions => ({
    title: "糖果岛",
    showClose: true,
    starCurNum: 12,
    starTotal: 30,
    needcheckpoint: 3,
    ...extra,
  });

  it("shows the stars and levels still needed", async () => {
    const c = await chooser(MODAL_TYPE.RELEASE_LOCK, options());
    expect(c.scrollview?.height).toBe(400);
    expect(c.viewport?.height).toBe(180);
    expect(c.levelContent?.active).toBe(false);
    expect(getText(c.releaseContent?.getChildByPath("stars/num"))).toBe(
      "<color=#FF5300><b>12</b></color><color=#BA6828><b>/30</b></color>",
    );
    expect(getText(c.releaseContent?.getChildByPath("checkpoint/num"))).toContain("<b>3</b>");
    expect(getText(c.startButtonLabel)).toContain(">去闯关<");
    // A need of 0 levels hides the whole row instead of showing a zero.
    const none = await chooser(MODAL_TYPE.RELEASE_LOCK, options({ needcheckpoint: 0 }));
    expect(none.releaseContent?.getChildByName("checkpoint")?.active).toBe(false);
  });

  // The second map starts at 11 with the stars 3, 1, 0, 0, so its first level without stars is 13.
  // Level 12 is passed and has a star, so 13 may be started.
  it("opens the begin panel where stars are to be won, titled with that map, and closes", async () => {
    const gameMap = world(
      12,
      [
        { from: 1, stars: [3, 3, 3, 3, 3, 3, 3, 3, 3, 3], nextOpen: true },
        { from: 11, stars: [3, 1, 0, 0] },
      ],
      1,
    );
    Global.set("serviceCurrentLevelId", 12);
    seedLevel(13);
    const c = await chooser(MODAL_TYPE.RELEASE_LOCK, options({ gameMap }));
    const node = c.node;
    void c.clickButton();
    await settle(vt);
    expect(Global.get("currentLevelId")).toBe(13);
    expect(getText(c.title)).toContain("岛屿2");
    expect(beginPanels(vt.canvas)).toHaveLength(1);
    expect(node.isValid).toBe(false);
    // The chooser closes before the search event is sent, hence this order. Dialog events and page
    // clicks name their module under different keys, so both are read.
    expect(tracks.map((t) => t.props.ck_module ?? t.props.app_ck_module).slice(-2)).toEqual([
      "关闭",
      "寻找星星",
    ]);
  });

  // The search gives up before anything is stored or closed: the chooser stays on screen and the
  // failure goes to the console only.
  it("over a map without levels opens nothing", async () => {
    const c = await chooser(
      MODAL_TYPE.RELEASE_LOCK,
      options({ gameMap: world(0, [{ from: 1, stars: [] }]) }),
    );
    await c.clickButton();
    await settle(vt);
    expect(beginPanels(vt.canvas)).toEqual([]);
    expect(c.node.isValid).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });

  it("ignores the button while a shared dialog is up or a press is being handled", async () => {
    seedLevel(1);
    Global.set("serviceCurrentLevelId", 1);
    const c = await chooser(MODAL_TYPE.RELEASE_LOCK, options({ gameMap: levels(3) }));
    const dialog = instantiate(Global.CommonModalPrefab as Prefab);
    vt.canvas.addChild(dialog);
    await c.clickButton();
    // Still null, so the press ended before the star search could store a level.
    expect(Global.get("currentLevelId")).toBeNull();
    dialog.destroy();
    vt.frames(1);
    // The first call sets its pressing flag before its first await, so the second returns at once
    // although the first is still running.
    void c.clickButton();
    void c.clickButton();
    await settle(vt);
    expect(beginPanels(vt.canvas)).toHaveLength(1);
    expect(tracks.filter((t) => t.props.app_ck_module === "寻找星星")).toHaveLength(1);
  });
});

describe("closing the chooser", () => {
  it("the back key closes a shown chooser with its close event", async () => {
    const c = await levelChooser(5);
    expect(uitls.closeAllModal()).toBe(true);
    // The destroyed node is checked after one more frame.
    vt.frames(1);
    expect(c.node.isValid).toBe(false);
    expect(c.levelItemList).toEqual([]);
    expect(tracks.at(-1)?.props).toEqual({ dialog_page: "首页", dialog_name: "13", ck_module: "关闭" });
    expect(uitls.closeAllModal()).toBe(false);
  });

  // Each home start uses such a plain object, so close() has to work with no node to destroy. The
  // kind -1 matches neither LEVEL nor RELEASE_LOCK.
  it("the start logic made without a node starts in the chooser's empty state", () => {
    const logic = new LevelModalController();
    expect([logic.modalType, logic.levelRowLayoutY, logic.levelItemList, logic.checkpointList]).toEqual([
      -1,
      36,
      [],
      [],
    ]);
    expect(logic.MODAL_TYPE).toEqual({ LEVEL: 1, RELEASE_LOCK: 2 });
    expect(() => logic.close()).not.toThrow();
    expect(vt.canvas.children.some((n) => n.getComponent(CommonModalController))).toBe(false);
  });
});
