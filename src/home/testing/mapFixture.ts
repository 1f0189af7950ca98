/** A world of four maps of ten levels (more maps than the three pictures the map ships), opened by the server's rule. */
import type { gameMap, MapEntry } from "../Manager/Game/MapDataMgr";

export const MAP_COUNT = 4;
export const STARS_TO_OPEN = 20;

/** Stars of levels 1, 2, ... in order; levels past the list have none. Packet levels carry a red packet. */
export function mapWorld(stars: number[], packets: number[] = [3, 6]): gameMap {
  let open = true;
  let currentMapIndex = 0;
  const mapList: MapEntry[] = [];
  for (let i = 0; i < MAP_COUNT; i++) {
    const minLevel = i * 10 + 1;
    const checkpointList = Array.from({ length: 10 }, (_, k) => ({
      level: minLevel + k,
      starNum: stars[minLevel + k - 1] ?? 0,
      redEnvelopeIconShow: packets.includes(minLevel + k),
    }));
    const completedNum = checkpointList.filter((c) => c.starNum > 0).length;
    const userStarNum = checkpointList.reduce((a, c) => a + c.starNum, 0);
    const unlockedNextMap: boolean = open && completedNum >= 10 && userStarNum >= STARS_TO_OPEN;
    if (open) currentMapIndex = i;
    mapList.push({
      id: i + 1,
      mapName: `岛屿${i + 1}`,
      minLevel,
      maxLevel: minLevel + 9,
      totalLevelNum: 10,
      completedNum,
      userStarNum,
      unlockNextMapStarNum: STARS_TO_OPEN,
      unlockedCurrentMap: open,
      unlockedNextMap,
      checkpointList,
    });
    open = unlockedNextMap;
  }
  const passed = stars.reduce((best, s, i) => (s > 0 ? i + 1 : best), 0);
  return {
    currentLevelId: Math.max(1, passed),
    maxLevelId: MAP_COUNT * 10,
    currentMapIndex,
    totalMapNum: MAP_COUNT,
    mapList,
  };
}

/** n levels passed with the same stars. */
export function passed(n: number, stars = 3): number[] {
  return Array.from({ length: n }, () => stars);
}
