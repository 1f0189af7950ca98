/**
 * The level records and the world map, read once from the JSON files beside
 * this module: one file per level ("level-001.json" ...) and "maps.json" with
 * the maps and the levels that pay a level red packet.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkLevel } from "./levelCheck";

export interface LayoutCell {
  state: number;
  ids: number[];
}

export interface Strip {
  x: number;
  y: number;
  ids: string[];
}

export interface Weighted {
  id: number;
  percent: number;
}

export interface TimedDrop {
  fallCoordinate: (number | string)[];
  elementFall: number;
  fallNum: number;
  fallSteps: number;
}

export interface GuideRecord {
  description: string;
  xcoordinate?: number;
  ycoordinate?: number;
  arrayXxCoordinate?: string;
  arrayYyCoordinate?: string;
}

/** A level as the client's board model reads it. */
export interface GameLevel {
  id: number;
  step: number;
  threeStarScore: number;
  collects: { id: number; num: number }[];
  effectCollects: number;
  config: { cells: LayoutCell[][]; strips: Strip[] };
  falls: Weighted[];
  surprise?: { surpriseNum: number; surpriseFalls: Weighted[] };
  specialDTOLists?: TimedDrop[];
  guideDTO?: GuideRecord | null;
  extraReward: boolean;
}

export interface MapDef {
  id: number;
  mapName: string;
  minLevel: number;
  maxLevel: number;
  unlockNextMapStarNum: number;
}

export interface MapsFile {
  maps: MapDef[];
  /** Levels whose clearing pays a level red packet, in order. */
  redEnvelopeLevels: number[];
}

export interface LevelSet {
  levels: Map<number, GameLevel>;
  maps: MapDef[];
  redEnvelopeLevels: number[];
  maxLevelId: number;
}

export const LEVELS_DIR = join(dirname(fileURLToPath(import.meta.url)), "levels");

export function levelFileNames(dir = LEVELS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /^level-\d{3}\.json$/.test(f))
    .sort();
}

/** Reads the level set; a file that does not read as a sound level is logged and left out. */
export function loadLevelSet(dir = LEVELS_DIR, log: (line: string) => void = console.error): LevelSet {
  const levels = new Map<number, GameLevel>();
  for (const name of levelFileNames(dir)) {
    try {
      const level = JSON.parse(readFileSync(join(dir, name), "utf8")) as GameLevel;
      const faults = checkLevel(level);
      if (faults.length > 0) throw new Error(faults.join("; "));
      levels.set(level.id, level);
    } catch (e) {
      log(`level file ${name} left out: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const mapsFile = JSON.parse(readFileSync(join(dir, "maps.json"), "utf8")) as MapsFile;
  return {
    levels,
    maps: mapsFile.maps,
    redEnvelopeLevels: mapsFile.redEnvelopeLevels,
    maxLevelId: Math.max(0, ...levels.keys()),
  };
}

// ---------------------------------------------------------------- world map

export interface CheckpointEntry {
  level: number;
  starNum: number;
  redEnvelopeIconShow: boolean;
}

export interface MapEntry {
  id: number;
  mapName: string;
  minLevel: number;
  maxLevel: number;
  totalLevelNum: number;
  completedNum: number;
  userStarNum: number;
  unlockNextMapStarNum: number;
  unlockedCurrentMap: boolean;
  unlockedNextMap: boolean;
  checkpointList: CheckpointEntry[];
}

export interface GameMap {
  currentLevelId: number;
  maxLevelId: number;
  currentMapIndex: number;
  totalMapNum: number;
  mapList: MapEntry[];
}

/** The highest level passed (with stars), 0 when none. */
export function highestPassed(stars: Map<number, number>): number {
  let best = 0;
  for (const [level, s] of stars) if (s > 0 && level > best) best = level;
  return best;
}

/** The world map of a player with these best stars per level and these level red packets taken. */
export function buildGameMap(
  set: LevelSet,
  stars: Map<number, number>,
  claimed: ReadonlySet<number> = new Set(),
): GameMap {
  const mapList: MapEntry[] = [];
  let open = true;
  let currentMapIndex = 0;
  for (const [index, def] of set.maps.entries()) {
    const checkpointList: CheckpointEntry[] = [];
    let completedNum = 0;
    let userStarNum = 0;
    for (let level = def.minLevel; level <= def.maxLevel; level++) {
      const s = stars.get(level) ?? 0;
      if (s > 0) completedNum++;
      userStarNum += s;
      const packet = set.redEnvelopeLevels.includes(level) && !claimed.has(level);
      checkpointList.push({ level, starNum: s, redEnvelopeIconShow: packet });
    }
    const totalLevelNum = def.maxLevel - def.minLevel + 1;
    const unlockedNextMap: boolean =
      open && completedNum >= totalLevelNum && userStarNum >= def.unlockNextMapStarNum;
    if (open) currentMapIndex = index;
    mapList.push({
      id: def.id,
      mapName: def.mapName,
      minLevel: def.minLevel,
      maxLevel: def.maxLevel,
      totalLevelNum,
      completedNum,
      userStarNum,
      unlockNextMapStarNum: def.unlockNextMapStarNum,
      unlockedCurrentMap: open,
      unlockedNextMap,
      checkpointList,
    });
    open = unlockedNextMap;
  }
  // A player who has passed nothing stands on level 1; the map view reads completedNum 0 as "none passed".
  return {
    currentLevelId: Math.max(1, highestPassed(stars)),
    maxLevelId: set.maxLevelId,
    currentMapIndex,
    totalMapNum: mapList.length,
    mapList,
  };
}

/** Whether the player may play (and so complete) the level now. */
export function canPlay(set: LevelSet, stars: Map<number, number>, level: number): boolean {
  if (!set.levels.has(level)) return false;
  const map = buildGameMap(set, stars);
  const entry = map.mapList.find((m) => m.minLevel <= level && level <= m.maxLevel);
  if (!entry?.unlockedCurrentMap) return false;
  return level <= highestPassed(stars) + 1;
}

export interface RedEnvelopeLevel {
  completedLevel: number;
  nextRedEnvelopeLevel: number;
  redEnvelopeAllowGet: boolean;
}

/**
 * Red-packet progress of a level: the levels counted since the previous packet
 * level against the length of the stretch that ends at the next one. Null past
 * the last packet level.
 */
export function redEnvelopeLevel(
  set: LevelSet,
  level: number,
  claimed: ReadonlySet<number> = new Set(),
): RedEnvelopeLevel | null {
  const next = set.redEnvelopeLevels.find((l) => l >= level);
  if (next === undefined) return null;
  const prev = [...set.redEnvelopeLevels].reverse().find((l) => l < level) ?? 0;
  return {
    completedLevel: level - 1 - prev,
    nextRedEnvelopeLevel: next - prev,
    redEnvelopeAllowGet: next === level && !claimed.has(level),
  };
}
