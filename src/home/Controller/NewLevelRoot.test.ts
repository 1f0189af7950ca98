/*
 * Builds the whole level map on a virtual clock and checks what a player would see and cause: node
 * states, taps, locks, clouds, scrolling, the slider and the bubbles. Mounting puts the map on the
 * canvas, feeds it a game record and runs the clock past the build delay; later steps happen only
 * when a test advances time. Opening a level is replaced by a stub that notes the level number,
 * and tracking events go into a shared list. Global values, the tap delay and storage are reset
 * around each test, since the map reads them while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import { addNode, getFrame, remoteFrames } from "../../core/UIManager/PageLayout";
import { setRemoteImageLoader } from "../../core/uitls";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import type { LinkItem } from "../Item/LinkItem";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import { mapWorld, passed } from "../testing/mapFixture";
import type { LevelItemController } from "./LevelItemController";
import { locateY } from "./LevelMapData";
import { BUILD_DELAY_MS, type NewLevelRootController } from "./NewLevelRootController";
import { buildLevelMap } from "./NewLevelRootLayout";

/**
 * Stored as the global notch height below and passed to locateY, so the map and the expected
 * positions use the same number.
 */
const N = 30;
/**
 * Not a constant, because each test gets a new clock and one test replaces it halfway.
 */
let vt: VirtualTime;
let tracks: TrackEvent[];

// The clock is installed before any map is built, so that the map's delays run on it.
beforeEach(() => {
  vt = VirtualTime.install();
  setPlatform({ storage: new MemoryStorage() });
  Global.reset();
  TempParm.reset();
  Global.liuhaiHeightKelto = N;
  tracks = [];
  // The callback reads the variable at call time and so fills the array made for the current test.
  setCoreSeam({ track: (e) => tracks.push(e) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Two bubble cases load the same address with opposite results; a frame kept from the first
  // would spoil the second.
  remoteFrames.clear();
  resetCoreSeam();
  Global.reset();
  Global.liuhaiHeightKelto = 0;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * Both lookups search the controller's items on each call, so they find a level by its present
 * entry even after a refresh.
 */
interface Mounted {
  c: NewLevelRootController;
  opened: number[];
  node(level: number): Node;
  item(level: number): LevelItemController;
}

/**
 * Only the health points and the map are filled in; the cast stands for the rest of the record.
 */
function record(map: gameMap): GameIndex {
  return { healthPoint: { point: 30 }, gameMap: map } as GameIndex;
}

/**
 * The order matters: the opening stub is in place before any tap can reach it, and the record is
 * in Global before initData runs. On return the nodes exist, but the first placement is still
 * about 1 s away.
 */
function mount(map: gameMap): Mounted {
  const root = addNode(null, "NewLevelRoot", 0, 0, 720, 1280);
  const c = buildLevelMap(root);
  vt.canvas.addChild(root);
  const opened: number[] = [];
  // Only the fourth argument, the level, is kept; a call without it is noted as 0.
  vi.spyOn(c, "openGameBeginModal").mockImplementation(async (_h, _o, _s, level = 0) => {
    opened.push(level);
  });
  const rec = record(map);
  Global.set("gameIndex", rec);
  c.initData(rec);
  // The constant is in milliseconds, while the clock advances in seconds.
  vt.advance(BUILD_DELAY_MS / 1000);
  // The cast hides a failed search: a level the map does not hold gives undefined and fails where
  // it is used.
  const item = (level: number) => c.items.find((i) => i.data?.level === level) as LevelItemController;
  return { c, opened, item, node: (level) => item(level).node };
}

/**
 * Advancing the clock is not what settles promises, so two microtask turns are awaited to let the
 * opening behind the tap reach the stub.
 */
async function tap(m: Mounted, level: number): Promise<void> {
  vt.tap(m.node(level));
  await Promise.resolve();
  await Promise.resolve();
}

const sv = (c: NewLevelRootController) => c.scrollView as ScrollView;

describe("the level map's nodes", () => {
  it("a new player has level 1 current with the arrow, the rest locked, and only level 1 opens", async () => {
    const m = mount(mapWorld([]));
    expect(m.c.gameMap?.locationId).toBe(1);
    expect(m.item(1).clickStatus).toBe(2);
    expect(m.node(1).getChildByName("jianTou")?.active).toBe(true);
    // The nine are levels 2 to 10; locked levels of closed maps have status 0 too but are not
    // active.
    expect(m.c.items.filter((i) => i.clickStatus === 0 && i.node.active).length).toBe(9);
    await tap(m, 2);
    // The tap on locked level 2 starts the 1.5 s delay that all levels share, so without this wait
    // the tap on level 1 would be swallowed.
    vt.advance(1.6);
    await tap(m, 1);
    expect(m.opened).toEqual([1]);
    // Maps not open have nodes, hidden.
    expect(m.c.items.length).toBe(30);
    expect(m.node(11).active).toBe(false);
  });

  it("a second tap within 1.5 s does nothing; after it the node opens again", async () => {
    const m = mount(mapWorld(passed(3)));
    await tap(m, 2);
    vt.advance(1.0);
    await tap(m, 2);
    expect(m.opened).toEqual([2]);
    // This makes 1.6 s since the first tap. The swallowed tap at 1.0 s did not restart the delay,
    // otherwise level 3 would still be blocked.
    vt.advance(0.6);
    await tap(m, 3);
    expect(m.opened).toEqual([2, 3]);
    const map = tracks.filter((t) => t.eventName === "AppMap").map((t) => t.props);
    // Three of ten levels are passed, leaving 7; their 9 stars are 11 short of the 20 that open
    // the next map.
    expect(map[0]).toMatchObject({
      level_button_id: "2",
      level_button_state: "已闯关卡",
      suc_level_button_ck: "3",
      unlock_lack_level: "7",
      unlock_lack_star: "11",
    });
  });

  it("with every level passed the stop map's cloud shows its go part", () => {
    const m = mount(mapWorld(passed(30)));
    // Three pictures: the fourth map is dropped and the player held on level 30.
    expect(m.c.gameMap?.mapList.length).toBe(3);
    expect(m.c.gameMap?.locationId).toBe(30);
    const cloud = m.c.yunItems[m.c.stopCycleId];
    expect(m.c.stopCycleId).toBe(2);
    expect([cloud.node.active, cloud.btn_go?.active]).toEqual([true, true]);
    // Only the stop map shows a cloud; those of the maps already passed are hidden.
    expect(m.c.yunItems.filter((y) => y.node.active).length).toBe(1);
  });

  it("shows one lock, on the highest open map whose next map is closed, pulsing once both needs are met", () => {
    // Ten levels at one star give 10 of the 20 stars needed, so map 1 keeps its lock and the lock
    // does not pulse.
    const short = mount(mapWorld(passed(10, 1)));
    const locks = (c: NewLevelRootController) => c.linkItems.map((l: LinkItem) => l.lockNode?.active);
    expect(locks(short.c)).toEqual([true, false, false]);
    expect(short.c.openMapIndex).toBe(0);
    expect(short.c.linkItems[0].lockImg?.getNumberOfRunningActions()).toBe(0);
    // The second map gets a fresh clock and canvas; afterEach then disposes of the new clock.
    vt.dispose();
    vt = VirtualTime.install();
    // Map 2 open, its ten levels passed with 2 stars: 20 of 20, but map 3 is closed until the server says.
    const stars = [...passed(10, 2), ...passed(10, 2)];
    const map = mapWorld(stars);
    const [, second, third] = map.mapList;
    // The two flags describe the same border from both sides and are closed together: the first
    // makes map 2 the stop map, the second hides the nodes of map 3.
    if (second && third) {
      second.unlockedNextMap = false;
      third.unlockedCurrentMap = false;
    }
    const ready = mount(map);
    expect(locks(ready.c)).toEqual([false, true, false]);
    expect(ready.c.linkItems[1].lockImg?.getNumberOfRunningActions()).toBe(1);
  });

  it("puts the map in place 1 s after the build and glides to the level", () => {
    // Levels 4 and 5 use different locate formulas, so both are run.
    for (const [location, stars] of [
      [4, passed(3)],
      [5, passed(4)],
    ] as const) {
      const m = mount(mapWorld([...stars]));
      const content = m.c.content as Node;
      const y = m.node(location).y;
      expect(m.c.locationY).toBe(y);
      // The cover is still up at 0.95 s and gone at 1.05 s, which pins its end to about 1 s after
      // the build. By 1.25 s the glide must have ended.
      vt.advance(0.95);
      expect(m.c.bg?.active).toBe(true);
      vt.advance(0.1);
      expect(m.c.bg?.active).toBe(false);
      vt.advance(0.2);
      expect(content.y).toBeCloseTo(locateY(location, y, N));
      // The map is removed before the next round mounts another one.
      m.c.node.destroy();
    }
  });

  it("culls parts more than 100 beyond the map node's height above or below", () => {
    const m = mount(mapWorld(passed(25)));
    vt.advance(1.5);
    const content = m.c.content as Node;
    content.y = -3000;
    // Setting content.y by hand is not enough; this call works out anew which parts are hidden.
    m.c.moveContent();
    const h = m.c.node.height;
    for (const child of [...(m.c.levelContentNode?.children ?? []), ...(m.c.bgContentNode?.children ?? [])]) {
      const y = content.y + child.y;
      expect(child.opacity, `at ${y}`).toBe(y > h + 100 || y < -h - 100 ? 0 : 255);
    }
    // Guards the loop above, which would also pass if the content had been left where nothing is
    // culled.
    expect(m.c.levelContentNode?.children.some((n) => n.opacity === 0)).toBe(true);
  });

  it("draws the page pictures at the first placement, near ones at once and the others ahead", () => {
    const m = mount(mapWorld(passed(25)));
    const pages = (m.c.bgContentNode?.children ?? []).filter((n) => n.name.startsWith("page"));
    // A page counts as drawn once it has a frame; the page nodes exist from the build on.
    const drawn = () => pages.map((p) => getFrame(p) !== "");
    // None with the build; at the first placement the third page, where level 26 stands (of three:
    // the fourth map has no picture), and the others, beyond the margin, a few frames after.
    expect(drawn()).toEqual([false, false, false]);
    vt.advance(1.02);
    expect(drawn()).toEqual([false, false, true]);
    vt.advance(0.5);
    expect(drawn()).toEqual([true, true, true]);
  });

  it("a refresh fills the same nodes and scrolls only on a newly passed level", () => {
    const m = mount(mapWorld(passed(4)));
    vt.advance(1.5);
    const content = m.c.content as Node;
    const nodes = m.c.levelContentNode?.children.length;
    const before = content.y;
    // The same progress again: the nodes are filled anew, but the content must stay where the
    // player left it.
    m.c.updateItemData(record(mapWorld(passed(4))));
    vt.advance(1);
    expect(content.y).toBe(before);
    // Level 5 is now passed, so the map glides to level 6, the new one to play.
    m.c.updateItemData(record(mapWorld(passed(5))));
    expect(m.c.levelContentNode?.children.length).toBe(nodes);
    expect(m.item(5).clickStatus).toBe(1);
    expect(m.item(6).clickStatus).toBe(2);
    vt.advance(1);
    expect(content.y).toBeCloseTo(locateY(6, m.node(6).y, N));
  });

  it("a new player's refresh before any pass does not scroll", () => {
    const m = mount(mapWorld([]));
    vt.advance(1.5);
    const y = (m.c.content as Node).y;
    m.c.updateItemData(record(mapWorld([])));
    vt.advance(1);
    expect((m.c.content as Node).y).toBe(y);
  });

  it("a refresh on the last shipped level asks for the version tip", () => {
    const m = mount(mapWorld(passed(30)));
    // Set before the refresh, which compares the stored level with the last level kept. The fourth
    // map is cut again, so that level is 30 and the tip is due.
    Global.set("currentLevelId", 30);
    m.c.updateItemData(record(mapWorld(passed(31))));
    expect(Global.get("popPageUpdateTip")).toBe(true);
    expect(m.c.gameMap?.mapList.length).toBe(3);
  });

  it("goes to the frontier level without stars, else to the first level short of 3 stars", async () => {
    const m = mount(mapWorld(passed(6)));
    director.emit("goStartLevel");
    await Promise.resolve();
    await Promise.resolve();
    vt.advance(1.6);
    // Six levels are passed, so level 7 is the frontier and has no stars yet.
    expect(m.opened).toEqual([7]);
    // Removed so that only the second map is left to answer the next goStartLevel.
    m.c.node.destroy();
    vt.advance(0.1);
    const all = mount(mapWorld([...passed(9), 2, ...passed(10)]));
    // Level 10 has 2 stars, so the rule for a frontier without stars does not apply. The search
    // then passes levels 1 to 9 with 3 stars each and stops at 10.
    if (all.c.gameMap) all.c.gameMap.locationId = 10;
    director.emit("goStartLevel");
    await Promise.resolve();
    await Promise.resolve();
    expect(all.opened).toEqual([10]);
  });
});

describe("the locator slider", () => {
  function scroll(c: NewLevelRootController): void {
    c.moveContent(sv(c));
  }

  it("never shows on scrolling below level 10", () => {
    const m = mount(mapWorld(passed(9)));
    vt.advance(1.5);
    scroll(m.c);
    expect(m.c.sliderRootNode?.active).toBe(false);
  });

  // The second scroll comes 1 s after the first and does not put off the hide. It is due 2 s after
  // the first scroll, and at 2.7 s the fade is over; counted from the second scroll, the slider
  // would still be visible.
  it("shows on scrolling with one pending hide, fades 2 s after, and reports once", () => {
    const m = mount(mapWorld(passed(12)));
    vt.advance(1.5);
    scroll(m.c);
    vt.advance(1);
    scroll(m.c);
    expect(m.c.sliderRootNode?.active).toBe(true);
    vt.advance(1.1);
    vt.advance(0.6);
    expect(m.c.sliderRootNode?.active).toBe(false);
    expect(tracks.filter((t) => t.eventName === "AppCkModuleExposure").length).toBe(1);
  });

  it("dragged to 0 chooses level 1; placed by scrolling it snaps to 0 near the bottom", () => {
    const m = mount(mapWorld(passed(35 - 5)));
    vt.advance(1.5);
    const thumb = m.c.moveSliderNode as Node;
    thumb.y = 200;
    m.c.showSliderLevel();
    // 200 / 316 of 30 levels is about 18.99, so level 19 is chosen.
    expect(m.c.percentLevel).toBe(Math.round((200 / 316) * 30));
    thumb.y = 0;
    m.c.showSliderLevel();
    expect(m.c.percentLevel).toBe(1);
    const content = m.c.content as Node;
    // Moving the content by minus the node's y brings that level to the view's centre, which
    // setSliderPos looks for.
    content.y = -m.node(6).y;
    m.c.setSliderPos();
    // Level 6 of 30 lies at 63.2, within the snap height of 72. Level 7 below lies at 73.7 and
    // keeps its place, although its number alone would allow the snap.
    expect(thumb.y).toBe(0);
    content.y = -m.node(7).y;
    m.c.setSliderPos();
    expect(thumb.y).toBeCloseTo((7 / 30) * 316);
    content.y = -m.node(20).y;
    m.c.setSliderPos();
    expect(thumb.y).toBeCloseTo((20 / 30) * 316);
  });
});

describe("the node's bubble", () => {
  it("a tap on the bubble reports the entry and does not open the level", async () => {
    const m = mount(mapWorld(passed(4)));
    const heard: unknown[] = [];
    director.on("clickQiPaoTip", (e: unknown) => heard.push(e));
    const bubble = m.node(3).getChildByName("qiPao") as Node;
    expect(bubble.active).toBe(true);
    vt.tap(bubble);
    await Promise.resolve();
    expect(heard).toEqual([expect.objectContaining({ level: 3 })]);
    expect(m.opened).toEqual([]);
    // The listener is taken off by hand so that it does not hear bubble taps in later tests.
    director.off("clickQiPaoTip");
  });

  it.each([
    ["a web picture that loads", "https://cdn.example/el.png", true, true],
    ["a web picture that fails", "https://cdn.example/el.png", false, false],
    ["an address that is no web address", "javascript:alert(1)", true, false],
  ])("a level without stars with %s bubbles: %s", (_, img, loads, shown) => {
    // The loader answers at once, so the bubble is already settled when mount returns; it has to
    // be set before the map is built.
    setRemoteImageLoader((_url, done) =>
      loads ? done(null, { width: 8, height: 8 }) : done(new Error("404"), null),
    );
    const map = mapWorld(passed(4));
    // Index 7 is level 8, which is locked and has no stars. Level 5, the current one, would not
    // do, as its arrow hides any bubble.
    const entry = map.mapList[0]?.checkpointList?.[7];
    if (entry) entry.floatDTO = { img };
    vi.spyOn(console, "error").mockImplementation(() => {});
    const m = mount(map);
    // In the last case the loader would succeed, yet the bubble stays hidden because the address
    // is refused before loading.
    expect(m.node(8).getChildByName("qiPao")?.active).toBe(shown);
  });
});
