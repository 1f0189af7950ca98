/*
 * Checks what an island card shows and how its padlock release plays out. Each test builds the
 * real card node with the layout's builder, fills it through the controller's `initData` and reads
 * the result back from the nodes rather than from the controller's logic. The table of cases pairs
 * an island's index with a map whose current level and star count decide the outcome. The release
 * test then steps a virtual clock, installed afresh for each test, past the delay and through the
 * fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { VirtualTime } from "../../engine/VirtualTime";
import { Label } from "../../engine/widgets/Label";
import type { gameMap, MapEntry } from "../Manager/Game/MapDataMgr";
import { IslandController } from "./IslandController";
import { buildIslandCard } from "./IslandLayout";

let vt: VirtualTime;

beforeEach(() => {
  vt = VirtualTime.install();
});

afterEach(() => {
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The index counts from zero: n = 1 gives id 2 and levels 31 to 60. The 60 stars are what this
 * island asks before the next one opens, so the card of island n + 1 reads them from here.
 */
function island(n: number, open: boolean, stars: number, done: number): MapEntry {
  return {
    id: n + 1,
    mapName: `岛屿${n + 1}`,
    minLevel: n * 30 + 1,
    maxLevel: n * 30 + 30,
    totalLevelNum: 30,
    completedNum: done,
    userStarNum: stars,
    unlockNextMapStarNum: 60,
    unlockedCurrentMap: open,
    unlockedNextMap: false,
  };
}

/** Islands 1-30, 31-60 and 61-90: the first two open and passed in full, the third closed. */
function world(current: number, secondStars = 75): gameMap {
  // With all 30 levels of the second island done, `secondStars` alone decides whether the third
  // island's need is met: 75 covers the 60 asked, 40 does not.
  return {
    currentLevelId: current,
    maxLevelId: 90,
    currentMapIndex: 1,
    totalMapNum: 3,
    mapList: [island(0, true, 80, 30), island(1, true, secondStars, 30), island(2, false, 0, 0)],
  };
}

const PICTURES = { unlockBg: "island_2", lockBg: "island_2_lock" };

function card(index: number, map: gameMap): IslandController {
  const node = buildIslandCard();
  vt.canvas.addChild(node);
  const c = node.getComponent(IslandController) as IslandController;
  c.initData(index, map, PICTURES, true);
  return c;
}

/**
 * Hidden parts read as null, so a case can tell a hidden text from an empty one. The total label
 * carries its own slash, so "40" and "/60" join to "40/60". `open` needs both pictures in the
 * right state, not just one.
 */
function shows(c: IslandController) {
  const name = c.mapNameNode;
  return {
    name: getText(name),
    size: name?.getComponent(Label)?.fontSize,
    y: name?.y,
    progress: c.levelNode?.active ? getText(c.levelNode).replace(/<[^>]*>/g, "") : null,
    status: c.statusNode?.active,
    stars: c.starNode?.active
      ? `${getText(c.starLabelNode?.getChildByName("num"))}${getText(c.starLabelNode?.getChildByName("total"))}`
      : null,
    open: c.releaseBg?.active === true && c.bg?.active === false,
  };
}

describe("an island card", () => {
  it.each([
    [
      "the first island shows no star need and no status mark",
      0,
      world(12),
      { progress: "12/30", status: false, stars: null, open: true },
    ],
    [
      "an island passed shows its last level on both sides",
      1,
      world(75),
      { progress: "60/60", status: false, stars: "80/60", open: true },
    ],
    ["an island not yet reached shows its first level", 1, world(20), { progress: "31/60", open: true }],
    [
      "a closed island ahead hides its progress, names itself larger and marks the unmet need",
      2,
      world(45, 40),
      { progress: null, size: 30, y: 16.6, status: true, stars: "40/60", open: false },
    ],
    [
      "a closed island whose need is met has no status mark",
      2,
      world(60),
      { progress: null, size: 30, y: 16.6, status: false, open: false },
    ],
  ])("%s", (_name, index, map, expected) => {
    const c = card(index, map);
    // The defaults are those of a name above its progress; a case for a closed island ahead
    // overrides size and height. Fields a case leaves out are not compared.
    expect(shows(c)).toMatchObject({ name: `岛屿${index + 1}`, size: 24, y: 39.309, ...expected });
    // The progress text is written even when its node is hidden, so this holds for closed islands
    // too.
    expect(getText(c.levelNode)).toMatch(
      /^<color=#ffffff><outline color=#7D3A09 width=4>\d+\/\d+<\/outline><\/color>$/,
    );
    expect([getFrame(c.releaseBg), getFrame(c.bg)]).toEqual(["island_2", "island_2_lock"]);
  });

  it("without its background keeps the pictures and the status mark as they were", () => {
    const node = buildIslandCard();
    vt.canvas.addChild(node);
    const c = node.getComponent(IslandController) as IslandController;
    // The second island has 75 stars and all its levels, so a fill with background would hide the
    // status mark. Finding it still active shows that it was left alone.
    c.initData(2, world(45), PICTURES, false);
    expect([getFrame(c.bg), c.statusNode?.active, c.releaseBg?.active]).toEqual(["", true, false]);
  });

  it("an island the map lacks leaves the card as it is, with a log line", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const c = card(5, world(12));
    expect(getText(c.mapNameNode)).toBe("");
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("releasing an island", () => {
  it("springs the padlock, fades the open island in after 0.13 s over 0.3 s, then shows its progress", () => {
    // Level 60 is below the third island's first level, 61, so the card starts with its progress
    // hidden and the name alone.
    const c = card(2, world(60));
    const done = vi.fn();
    c.releaseLock(done);
    expect(c.starNode?.active).toBe(false);
    expect(c.lockNode?.getComponent("Animation")).toBeTruthy();
    vt.advance(0.1);
    expect(c.releaseBg?.active).toBe(false);
    // The clock now stands at 0.25 s, 0.12 s into the fade, so the opacity is partial and the
    // closed picture still shows beneath.
    vt.advance(0.15);
    expect(c.releaseBg?.active).toBe(true);
    expect(c.releaseBg?.opacity).toBeGreaterThan(0);
    expect(c.releaseBg?.opacity).toBeLessThan(255);
    expect(c.bg?.active).toBe(true);
    expect(done).not.toHaveBeenCalled();
    // At 0.5 s both the fade, due at 0.43 s, and the 0.4 s padlock clip are over.
    vt.advance(0.25);
    expect(done).toHaveBeenCalledOnce();
    expect(shows(c)).toMatchObject({ open: true, size: 24, y: 39.309, progress: "61/90" });
    expect(c.releaseBg?.opacity).toBe(255);
    expect(c.lockNode?.opacity).toBe(0);
  });
});
