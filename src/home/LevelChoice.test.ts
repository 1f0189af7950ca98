/*
 * Checks which level is chosen to play after a full load, after a won level and after a plain map
 * update. Every test gets a fresh `LevelRootController`, hands it a small world map and reads the
 * outcome back from `Global`. A listener on `chgCurrentLevelId` counts the announcements, so a
 * test can tell a choice that was made anew from one that was left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { Node } from "../engine/Node";
import { LevelRootController } from "./LevelRootController";
import type { gameMap } from "./Manager/Game/MapDataMgr";
import { world } from "./testing/startFakes";

let root: LevelRootController;
let changes: number;
/**
 * One shared function, because `afterEach` must pass `off` the same reference that `on` received.
 */
const onChange = () => changes++;

beforeEach(() => {
  Global.reset();
  root = new Node("LevelRoot").addComponent(LevelRootController);
  changes = 0;
  ClientEvent.on("chgCurrentLevelId", onChange);
});

afterEach(() => {
  ClientEvent.off("chgCurrentLevelId", onChange);
  vi.restoreAllMocks();
});

/**
 * The served level comes first and the level to play second, matching the `[served, next]` pairs
 * in the tables.
 */
function stored(): [unknown, unknown] {
  return [Global.get("serviceCurrentLevelId"), Global.get("currentLevelId")];
}

// Two maps of three levels each; the second opens at level 4.
const twoMaps = (passed: number, stars: number[], second: boolean, current = 0, firstNextOpen = second) =>
  world(
    passed,
    [
      { from: 1, stars: stars.slice(0, 3), nextOpen: firstNextOpen },
      { from: 4, stars: stars.slice(3), open: second },
    ],
    current,
  );

describe("the level to play after a full load", () => {
  // Level 2 has no stars, so it stays the choice. In the next two rows level 3 is passed while the
  // second map, levels 4 to 6, is already current: the previous map's open mark decides between 4
  // and 3. In the last row 6 + 1 is cut back to 6.
  it.each<[string, gameMap, number, number]>([
    ["a passed level without stars is played again", twoMaps(2, [3, 0, 0, 0, 0, 0], false), 2, 2],
    ["previous map's starred last level, next map open: +1", twoMaps(3, [3, 1, 2, 0, 0, 0], true, 1), 3, 4],
    [
      "previous map's starred last level, next map not marked open: stays",
      twoMaps(3, [3, 1, 2, 0, 0, 0], true, 1, false),
      3,
      3,
    ],
    ["the last level passed: capped at the top", twoMaps(6, [3, 3, 3, 3, 3, 3], true, 1), 6, 6],
  ])("%s", (_name, map, served, next) => {
    root.init(map);
    expect(stored()).toEqual([served, next]);
    expect([root.serviceCurrentLevelId, root.currentLevelId]).toEqual([served, next]);
    expect(changes).toBe(1);
  });

  // The map starts with level 0, and the 1 is written into the very object passed in, not into a
  // copy.
  it("keeps the map's island index and raises the map's own level", () => {
    const map = twoMaps(0, [0, 0, 0, 0, 0, 0], false);
    root.init(map);
    expect(map.currentLevelId).toBe(1);
    expect(Global.get("curIslandIndex")).toBe(0);
    expect(root.gameMap).toBe(map);
  });

  // The 5 is stored first so that an unwanted overwrite would show. None of the four values is a
  // record with an array as `mapList`.
  it.each([null, undefined, { mapList: "x" }, 7])("leaves the choice as it was for the map %j", (bad) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    Global.set("currentLevelId", 5);
    root.init(bad as never);
    expect(Global.get("currentLevelId")).toBe(5);
    expect(changes).toBe(0);
  });
});

describe("the level to play after a won level", () => {
  // Level 20 is both the highest passed level and the last one of its map, so winning it has to
  // step over the border into the open second map.
  const twenty = world(20, [
    { from: 1, stars: Array(20).fill(3), nextOpen: true },
    { from: 21, stars: Array(10).fill(0), open: true },
  ]);

  // A replay counts from the level just played: 7 leads to 8, although the frontier is 20. The
  // text "x" reads as 0 and gives 1, and 6 + 1 is cut back to the top level 6.
  it.each<[string, gameMap, unknown, number, number]>([
    ["won 7 with frontier 20 gives 8", twenty, 7, 20, 8],
    ["won the frontier gives the next", twenty, 20, 20, 21],
    ["no level played reads 0, raised to 1", twoMaps(1, [1, 0, 0, 0, 0, 0], false), "x", 1, 1],
    ["capped at the top", twoMaps(6, [3, 3, 3, 3, 3, 3], true), 6, 6, 6],
  ])("%s", (_name, map, played, served, next) => {
    Global.set("currentLevelId", played);
    root.updateLevel({ gameMap: map });
    // `currentLevelId` is overwritten by the next level, so the level just played is kept under
    // this key, with 0 for a value that is no number.
    expect(Global.get("tempCurrentLevelId")).toBe(typeof played === "number" ? played : 0);
    expect(stored()).toEqual([served, next]);
    expect(changes).toBe(1);
  });

  it("a level red packet keeps the new map and leaves the level", () => {
    Global.set("currentLevelId", 4);
    const map = twoMaps(3, [3, 3, 3, 0, 0, 0], true);
    root.updateGameMap(map);
    expect(root.gameMap).toBe(map);
    expect(Global.get("currentLevelId")).toBe(4);
    expect(changes).toBe(0);
  });
});
