/**
 * Which level a start plays: after a full load (the one after the highest passed level, unless a
 * closed map holds it), after a won level (the one after the level just played) and when a begin
 * flow asks for a level (never further than one past the highest passed level with stars).
 * Pure rules over the world map; the start entry and the begin flow keep the results.
 */
import type { CheckpointEntry, gameMap, MapEntry } from "./Manager/Game/MapDataMgr";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A level id or count: anything but a finite number reads 0. */
export function levelNum(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function hasStars(entry: { starNum?: unknown } | null | undefined): boolean {
  return levelNum(entry?.starNum) > 0;
}

/** The entry of the level in one map's list, found by its level. */
export function entryIn(map: MapEntry | null | undefined, level: number): CheckpointEntry | null {
  const list = map?.checkpointList;
  if (!Array.isArray(list)) return null;
  return list.find((e) => isRecord(e) && levelNum(e.level) === level) ?? null;
}

/** The first map whose range holds the level. */
export function mapHolding(map: gameMap | null | undefined, level: number): MapEntry | null {
  const list = map?.mapList;
  if (!Array.isArray(list)) return null;
  for (const m of list) {
    if (isRecord(m) && levelNum(m.minLevel) <= level && level <= levelNum(m.maxLevel)) return m;
  }
  return null;
}

/** The highest level there is; a map without one caps nothing. */
function cap(map: gameMap, level: number): number {
  const top = levelNum(map.maxLevelId);
  return top > 0 ? Math.min(level, top) : level;
}

/** A world map the start logic can keep: a record with a list of maps; its level is raised to 1. */
export function usableMap(map: unknown): map is gameMap {
  if (!isRecord(map) || !Array.isArray(map.mapList)) return false;
  if (!(levelNum(map.currentLevelId) > 0)) map.currentLevelId = 1;
  return true;
}

/**
 * After a full load: `served` is the server's highest passed level, `next` the level to play.
 * The map must have passed `usableMap`.
 */
export function levelAfterLoad(map: gameMap): { served: number; next: number } {
  const served = levelNum(map.currentLevelId);
  const index = levelNum(map.currentMapIndex);
  const current = map.mapList[index];
  const entry = entryIn(current, served);
  let next = served;
  if (entry) {
    if (hasStars(entry)) {
      next = served + 1;
      const top = levelNum(map.maxLevelId);
      const following = map.mapList[index + 1];
      if (top > 0 && next > top) next = top;
      else if (following && following.unlockedCurrentMap !== true && next >= levelNum(following.minLevel))
        next = served;
    }
  } else {
    const previous = index > 0 ? map.mapList[index - 1] : null;
    const last = previous ? entryIn(previous, levelNum(previous.maxLevel)) : null;
    if (previous && hasStars(last) && previous.unlockedNextMap === true) next = served + 1;
  }
  return { served, next: Math.max(1, cap(map, next)) };
}

/**
 * After a won level: the one after the level just played, held back by one when a closed map
 * holds it beyond the frontier. A replayed old level leads to the level after it.
 */
export function levelAfterWin(map: gameMap, played: number): number {
  const served = levelNum(map.currentLevelId);
  let next = played + 1;
  if (next > served && mapHolding(map, next)?.unlockedCurrentMap === false) next -= 1;
  return Math.max(1, cap(map, next));
}

/**
 * The level a begin flow starts when `wanted` is asked for and `passed` is the highest passed
 * level: a level beyond the frontier falls back to the one after it when it has stars, else to
 * the frontier itself.
 */
export function beginLevel(wanted: number, passed: number, passedHasStars: boolean): number {
  if (wanted <= passed) return wanted;
  return passedHasStars ? passed + 1 : passed;
}

/** The level the star search of the level chooser settles on, with its map. */
export interface StarSearchResult {
  map: MapEntry;
  entry: CheckpointEntry;
}

function entriesOf(map: MapEntry | null | undefined): CheckpointEntry[] {
  return Array.isArray(map?.checkpointList)
    ? map.checkpointList.filter((e): e is CheckpointEntry => isRecord(e))
    : [];
}

/**
 * Where to win more stars, among the maps from the first to the newest open one: the first level
 * without stars; when all have stars, the first level with 1 or 2 stars of the last map holding
 * one; otherwise the last level of the last map searched. Null when those maps hold no level.
 */
export function starSearchLevel(map: gameMap | null | undefined): StarSearchResult | null {
  const maps = (map?.mapList ?? [])
    .slice(0, levelNum(map?.currentMapIndex) + 1)
    .filter((m): m is MapEntry => entriesOf(m).length > 0);
  for (const m of maps) {
    const entry = entriesOf(m).find((e) => !hasStars(e));
    if (entry) return { map: m, entry };
  }
  for (const m of [...maps].reverse()) {
    const entry = entriesOf(m).find((e) => levelNum(e.starNum) < 3);
    if (entry) return { map: m, entry };
  }
  const last = maps.at(-1);
  return last ? { map: last, entry: entriesOf(last).at(-1) as CheckpointEntry } : null;
}
