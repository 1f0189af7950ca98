/*
 * Checks how the kept world map answers won levels, taken red packets and level searches. Most
 * cases build a small map with `world`, hand it to `MapDataMgr`, apply one or more changes and
 * compare the counters afterwards. `MapDataMgr` is a single shared object, so it is reset before
 * each test. `console.error` is silenced there too, which also lets a test assert that a refusal
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type gameMap, MapDataMgr, type MapEntry } from "./MapDataMgr";

/** Two maps of two levels; the second opens with 5 stars in the first. */
function world(stars: Array<number | null> = [null, null, null, null], currentLevelId = 1): gameMap {
  const entry = (i: number, minLevel: number, open: boolean): MapEntry => {
    // `stars` is one flat list with level L at index L - 1. For the second map `minLevel` is 3, so
    // `slice(2, 4)` takes the stars of levels 3 and 4.
    const s = stars.slice(minLevel - 1, minLevel + 1);
    return {
      id: 100 + i,
      mapName: `岛${i}`,
      minLevel,
      maxLevel: minLevel + 1,
      totalLevelNum: 2,
      completedNum: s.filter((v) => (v ?? 0) > 0).length,
      userStarNum: s.reduce<number>((a, v) => a + (v ?? 0), 0),
      unlockNextMapStarNum: 5,
      unlockedCurrentMap: open,
      unlockedNextMap: false,
      checkpointList: s.map((starNum, k) => ({ level: minLevel + k, starNum, redEnvelopeIconShow: k === 1 })),
    };
  };
  return {
    currentLevelId,
    maxLevelId: 4,
    currentMapIndex: 0,
    totalMapNum: 2,
    mapList: [entry(0, 1, true), entry(1, 3, false)],
  };
}

/**
 * Reads the live map, not a copy from `getGameMap`, so a test can also change the kept state
 * through it. Being a function, it finds the current object again after each `setGameMap`.
 */
const first = () => MapDataMgr.gameMap?.mapList[0] as MapEntry;
const second = () => MapDataMgr.gameMap?.mapList[1] as MapEntry;

beforeEach(() => {
  MapDataMgr.reset();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the world map copy", () => {
  it("is null before a set, and its copies are isolated both ways", () => {
    expect(MapDataMgr.getGameMap()).toBeNull();
    // With no map kept, both calls must return quietly and must not create one.
    MapDataMgr.checkMapData(1, 3);
    MapDataMgr.checkRedpackData(2);
    expect(MapDataMgr.gameMap).toBeNull();
    const given = world();
    MapDataMgr.setGameMap(given);
    given.currentLevelId = 99;
    const copy = MapDataMgr.getGameMap() as gameMap;
    // Changes a nested entry, which a shallow copy would share with the kept map; the comparison
    // with a fresh `world()` would then fail.
    (copy.mapList[0] as MapEntry).completedNum = 42;
    expect(MapDataMgr.getGameMap()).toEqual(world());
  });

  it("counts level 1's first pass even when the map already says level 1", () => {
    MapDataMgr.setGameMap(world());
    // Level 1 is not above `currentLevelId` 1, so the usual test would not count it. Its stars
    // were null before, which sets `firstPassOfLevel1` and raises `completedNum` to 1.
    MapDataMgr.checkMapData(1, 2);
    expect([MapDataMgr.gameMap?.currentLevelId, first().completedNum, first().userStarNum]).toEqual([
      1, 1, 2,
    ]);
    expect(first().checkpointList?.[0].starNum).toBe(2);
  });

  it.each([
    ["a better replay adds only the difference", 1, 3, [2, 1, 3]],
    ["a replay with as many stars changes nothing", 1, 1, [2, 1, 1]],
    ["a replay with fewer stars changes nothing", 2, 0, [2, 1, 1]],
    ["a level not on the map changes nothing", 9, 3, [2, 1, 1]],
  ])("%s", (_name, level, stars, [current, completed, starSum]) => {
    // Level 1 starts with 1 star, so a replay with 3 gains 2 and the sum goes from 1 to 3, while
    // `completedNum` stays 1.
    MapDataMgr.setGameMap(world([1, null, null, null], 2));
    first().completedNum = 1;
    MapDataMgr.checkMapData(level, stars);
    expect([MapDataMgr.gameMap?.currentLevelId, first().completedNum, first().userStarNum]).toEqual([
      current,
      completed,
      starSum,
    ]);
  });

  it("the last level with enough stars opens the next map; with too few a later better pass does", () => {
    MapDataMgr.setGameMap(world([3, null, null, null], 1));
    // Both levels are now passed, but the sum is 3 + 1 = 4, one short of the 5 needed.
    MapDataMgr.checkMapData(2, 1);
    expect([
      first().unlockedNextMap,
      second().unlockedCurrentMap,
      MapDataMgr.gameMap?.currentMapIndex,
    ]).toEqual([false, false, 0]);
    // Level 1 already has 3 stars, so this gains nothing. The next call raises level 2 from 1 to
    // 2, bringing the sum to 5: the next map opens and `currentMapIndex` moves to 1, without level
    // 2 being counted twice.
    MapDataMgr.checkMapData(1, 3);
    MapDataMgr.checkMapData(2, 2);
    expect([
      first().unlockedNextMap,
      second().unlockedCurrentMap,
      MapDataMgr.gameMap?.currentMapIndex,
    ]).toEqual([true, true, 1]);
    expect([MapDataMgr.gameMap?.currentLevelId, first().completedNum, first().userStarNum]).toEqual([
      2, 2, 5,
    ]);
  });

  it("a win on a level of a closed map changes nothing", () => {
    MapDataMgr.setGameMap(world());
    // Level 3 belongs to the second map, which is still closed, so the win is refused before any
    // star is written.
    MapDataMgr.checkMapData(3, 3);
    expect(MapDataMgr.getGameMap()).toEqual(world());
    expect(console.error).toHaveBeenCalled();
  });

  it("a taken packet stays taken, and only the packet's level changes", () => {
    MapDataMgr.setGameMap(world());
    // In `world` only the second level of each map has a packet, levels 2 and 4. The repeated call
    // and the one for level 1 find nothing to take, and level 4 keeps its own.
    MapDataMgr.checkRedpackData(2);
    MapDataMgr.checkRedpackData(2);
    MapDataMgr.checkRedpackData(1);
    expect(first().checkpointList?.map((c) => c.redEnvelopeIconShow)).toEqual([false, false]);
    expect(second().checkpointList?.[1].redEnvelopeIconShow).toBe(true);
  });

  it("the search passes over absent maps and lists", () => {
    const map = world();
    // Skipped maps still count in the index, so level 4 is found at map 2. Level 1 stood only in
    // the list set to null and can't be found.
    map.mapList = [null, { ...(map.mapList[0] as MapEntry), checkpointList: null }, map.mapList[1]];
    expect(MapDataMgr.findLevelInfo(4, map)).toEqual({ mapIndex: 2, levelIndex: 1 });
    expect(MapDataMgr.findLevelInfo(1, map)).toBeNull();
    expect(MapDataMgr.findLevelInfo(1, null)).toBeNull();
  });
});
