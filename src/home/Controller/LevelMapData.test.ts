/*
 * Checks the level map's arithmetic on plain records, without building any nodes. A fixture turns
 * a list of stars into a world of four maps with ten levels each; the functions that cap and lay
 * out that world write into it, so each case builds its own. The remaining cases feed bare numbers
 * to the placement, scrolling and slider functions. Many of them sit right on a threshold or just
 * beside it, so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { mapWorld, passed } from "../testing/mapFixture";
import {
  capMaps,
  clampDragY,
  culled,
  firstPlacementY,
  layoutData,
  locateDuration,
  locateY,
  placeMap,
  sliderLevel,
  sliderTargetY,
  thumbFor,
} from "./LevelMapData";

/**
 * The notch height used unless a case passes another; it enters most expected positions as a
 * separate term.
 */
const N = 30;

describe("capping the maps to three pictures", () => {
  it.each([
    // [what, stars, stored level, refresh, kept maps, currentMapIndex, currentLevelId, maxLevelId, totalMapNum, tip]
    ["a player on map 2 keeps his place", passed(15), 15, true, 3, 1, 15, 40, 4, false],
    ["a player on map 4 is held at the end of map 3", passed(31), 31, false, 3, 2, 30, 30, 3, false],
    ["a refresh on the last level kept sets the tip", passed(31), 30, true, 3, 2, 30, 30, 3, true],
    ["a full load on that level sets none", passed(31), 30, false, 3, 2, 30, 30, 3, false],
  ] as const)("%s", (_, stars, stored, refresh, kept, index, current, max, total, tip) => {
    const map = mapWorld([...stars]);
    // The call must come before the fields are read, because capMaps cuts the list and moves the
    // player in place.
    expect(capMaps(map, 3, refresh, stored)).toBe(tip);
    expect([
      map.mapList.length,
      map.currentMapIndex,
      map.currentLevelId,
      map.maxLevelId,
      map.totalMapNum,
    ]).toEqual([kept, index, current, max, total]);
  });

  it("keeps the first map when there is no picture at all, and changes nothing with enough pictures", () => {
    const none = mapWorld(passed(15));
    // Zero pictures still keeps Math.max(1, 0) = 1 map, and the player on map 2 is moved back to
    // index 0.
    capMaps(none, 0, false, 0);
    expect(none.mapList.length).toBe(1);
    expect(none.currentMapIndex).toBe(0);
    const enough = mapWorld(passed(15));
    // Four maps for four pictures return early, so no tip is due even on a refresh with the last
    // level, 40, stored.
    expect(capMaps(enough, 4, true, 40)).toBe(false);
    expect(enough.mapList.length).toBe(4);
  });
});

describe("layout data", () => {
  it.each([
    // [what, stars, locationId, currentLevelId after, stop map, counted pages]
    ["a new player stands on level 1 with nothing passed", [], 1, 0, 0, 1],
    ["a player goes on to the level after his last", passed(4), 5, 4, 0, 1],
    ["the level after a map whose next map is closed is never the one", passed(10, 1), 10, 10, 0, 1],
    ["a map opened by its stars lets the next level be", passed(10, 2), 11, 10, 1, 2],
    ["every level passed stays on the last", passed(40), 40, 40, 3, 4],
  ] as const)("%s", (_, stars, location, current, stop, pages) => {
    const map = mapWorld([...stars]);
    const d = layoutData(map, N);
    expect([d.locationId, map.currentLevelId, map.locationId, d.stopCycleId]).toEqual([
      location,
      current,
      location,
      stop,
    ]);
    // For a new player this is 1280 + 640 + 160 + 30 + 200 = 2310. Only pages up to the stop map
    // count, so closed maps beyond it add no height.
    expect(d.contentHeight).toBe(1280 * pages + 640 * (stop + 1) + 160 + N + 200);
    // The pages, unlike the height, hold the entries of closed maps too.
    expect(d.pages.map((p) => p.length)).toEqual([10, 10, 10, 10]);
    expect(d.pages[2][0]).toMatchObject({ level: 21, dataIndex: 2 });
  });

  it("rounds the slider's middle mark half up", () => {
    // Six levels passed give locationId 7, and 3.5 becomes 4; four passed give 5, and 2.5 becomes
    // 3, where rounding half to even would give 2.
    expect(layoutData(mapWorld(passed(6)), 0).middleLevel).toBe(4);
    expect(layoutData(mapWorld(passed(4)), 0).middleLevel).toBe(3);
  });
});

describe("placing the map", () => {
  it("lays pages from the bottom with a link of 640 after each map and its cloud 300 above the link's start", () => {
    const map = mapWorld(passed(15));
    const { pages } = layoutData(map, N);
    // Four template places: a page's entries past them take the places from the first again.
    const aim = [10, 20, 30, 40].map((y) => ({ x: y, y }));
    const parts = placeMap(pages, aim, map.mapList);
    const level = (l: number) => parts.find((p) => p.kind === "level" && p.entry.level === l);
    expect(level(1)).toMatchObject({ x: 10, y: 10 });
    expect(level(5)).toMatchObject({ x: 10, y: 10 });
    // Level 12 is the second entry of the second page: template place 20, raised by one page and
    // the one link below it.
    expect(level(12)).toMatchObject({ x: 20, y: 20 + 1280 + 640 });
    const links = parts.filter((p) => p.kind === "link");
    expect(links.map((l) => [l.mapIndex, l.y, l.cloudY])).toEqual([
      [0, 1280 + 320, 1280 + 300],
      [1, 2 * 1280 + 640 + 320, 2 * 1280 + 640 + 300],
      [2, 3 * 1280 + 1280 + 320, 3 * 1280 + 1280 + 300],
      [3, 4 * 1280 + 1920 + 320, 4 * 1280 + 1920 + 300],
    ]);
    const page = parts.filter((p) => p.kind === "page");
    expect(page.map((p) => [p.mapIndex, p.y])).toEqual([
      [0, 640],
      [1, 1280 + 640 + 640],
      [2, 2560 + 1280 + 640],
      [3, 3840 + 1920 + 640],
    ]);
  });
});

describe("locating", () => {
  // Levels 4 and 5 stand on the two sides of the low-level limit. At y 600 level 4 is placed at
  // -1220 and then moves to -1130, while level 5 has -825 for both and needs no move.
  it.each([
    // [locationId, first placement, locate target] for a node at y 600
    [4, -600 - 650 + N, -600 - 500 - N],
    [5, -600 - 255 + N, -600 - 255 + N],
  ])("level %i: placed at %d, located at %d", (location, first, target) => {
    expect(firstPlacementY(location, 600, N)).toBe(first);
    expect(locateY(location, 600, N)).toBe(target);
  });

  // The long glide needs a distance above 20000 that is also more than half of the node's y. The
  // third row is 30000 away, but 30000 / 100000 = 0.3, so it keeps 0.5 s; exactly 20000 is not
  // long either.
  it.each([
    // [node y, content y, duration]
    [30000, 0, 1],
    [50000, -20000, 1],
    [100000, -70000, 0.5],
    [20000, 0, 0.5],
    [8000, 0, 0.5],
  ])("a node at %d with the content at %d glides %d s", (y, contentY, d) => {
    expect(locateDuration(y, contentY)).toBe(d);
  });

  it("the slider's low levels are not moved below −640 − N", () => {
    // Level 2 would go to -100 - 720 + 30 = -790 and is held at -670. The next line's -620 lies
    // above its limit of -740 and stays.
    expect(sliderTargetY(2, 100, N)).toBe(-640 - N);
    expect(sliderTargetY(4, 0, 100)).toBe(-720 + 100);
    expect(sliderTargetY(5, 400, N)).toBe(-400 - 255 + N);
  });
});

describe("the slider and dragging", () => {
  // 158 of 316 along 31 levels is 15.5 and rounds up to 16. A thumb at 5 gives about 0.47, which
  // rounds to 0 and is lifted to level 1.
  it.each([
    // [thumb y, locationId, level]
    [0, 30, 1],
    [316, 30, 30],
    [158, 31, 16],
    [5, 30, 1],
  ])("a thumb at %d of %d levels chooses level %d", (y, location, level) => {
    expect(sliderLevel(y, location)).toBe(level);
  });

  // Snapping needs both limits: 7 of 31 lies at about 71.4 and snaps, 7 of 20 lies too high at
  // 110.6, and 8 of 100 is low enough at 25.3 but above level 7. A level past the end is held at
  // 316.
  it.each([
    // [level nearest the centre, locationId, thumb y]
    [7, 31, 0],
    [7, 20, (7 / 20) * 316],
    [8, 100, (8 / 100) * 316],
    [40, 30, 316],
  ])("level %d of %d puts the thumb at %d", (level, location, y) => {
    expect(thumbFor(level, location)).toBeCloseTo(y);
  });

  it("keeps the map's ends 440 + N from the centre while dragging", () => {
    expect(clampDragY(-100, 5000, N)).toBe(-440 - N);
    // At -4800 the map's top would stand at 200, under the required 470, so the content is put
    // back to -4530.
    expect(clampDragY(-4800, 5000, N)).toBe(-(5000 - 440 - N));
    expect(clampDragY(-2000, 5000, N)).toBe(-2000);
  });

  // The margin itself still counts as visible: 1380 is kept and 1381 is culled, and the same holds
  // below.
  it("culls 100 beyond the map node's height", () => {
    expect([culled(1380, 1280), culled(1381, 1280), culled(-1380, 1280), culled(-1381, 1280)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});
