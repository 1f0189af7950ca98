/**
 * The client's own copy of the world map for the run. A full game-index load replaces it; between
 * loads only won levels and taken level red packets change it, and every reader gets a copy.
 */
import { uitls } from "../../../core/uitls";

/** One level of a map. */
export interface CheckpointEntry {
  level: number;
  /** Stars of the best pass; 0 or null: not passed. */
  starNum: number | null;
  /** A bubble announcing a new element, shown while the level has no stars. */
  floatDTO?: { img?: string } | null;
  /** The level's red packet can still be taken. */
  redEnvelopeIconShow?: boolean;
  dataIndex?: number;
  posX?: number;
  posY?: number;
  originIndex?: number;
  [field: string]: unknown;
}

/** One map (island): a range of levels and the rule that opens the next map. */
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
  /** The entry of level L is at index L - minLevel. */
  checkpointList?: CheckpointEntry[] | null;
  [field: string]: unknown;
}

/** The world map of the game index. */
export interface gameMap {
  /** Highest level passed; 0 or 1 when nothing is passed. */
  currentLevelId: number;
  maxLevelId: number;
  currentMapIndex: number;
  totalMapNum: number;
  mapList: Array<MapEntry | null | undefined>;
  /** The level the map view centres on; the map view sets it. */
  locationId?: number;
  [field: string]: unknown;
}

export interface LevelPosition {
  mapIndex: number;
  levelIndex: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export const MapDataMgr = {
  gameMap: null as gameMap | null,

  setGameMap(map: gameMap | null | undefined): void {
    if (map !== null && map !== undefined && !isRecord(map)) {
      console.error("世界地图数据格式错误，保留原有地图");
      return;
    }
    MapDataMgr.gameMap = map ? uitls.cloneObject(map) : null;
  },

  getGameMap(): gameMap | null {
    return MapDataMgr.gameMap ? uitls.cloneObject(MapDataMgr.gameMap) : null;
  },

  /** Applies a won level to the kept map. */
  checkMapData(level: number, stars = 0): void {
    const map = MapDataMgr.gameMap;
    if (!map) return;
    const at = MapDataMgr.findLevelInfo(level, map);
    if (!at) return;
    const owner = map.mapList[at.mapIndex] as MapEntry;
    if (!owner.unlockedCurrentMap) {
      // The map view and the start logic never offer such a level; the map stays as it was.
      console.error("未解锁地图的关卡通关，地图不变", level);
      return;
    }
    const entry = owner.checkpointList?.[at.levelIndex] as CheckpointEntry;
    const before = Number(entry.starNum) || 0;
    const gain = stars - before;
    if (!(gain > 0)) return;
    const firstPassOfLevel1 = level === 1 && before === 0;
    entry.starNum = stars;
    MapDataMgr.plusStarAction(at.mapIndex, level, gain, map, firstPassOfLevel1);
  },

  /** The level's red packet is taken: its bubble goes. */
  checkRedpackData(level: number): void {
    const map = MapDataMgr.gameMap;
    if (!map) return;
    const at = MapDataMgr.findLevelInfo(level, map);
    if (!at) return;
    const entry = (map.mapList[at.mapIndex] as MapEntry).checkpointList?.[at.levelIndex];
    if (entry?.redEnvelopeIconShow === true) entry.redEnvelopeIconShow = false;
  },

  /** The first entry of the level, maps and lists in order; absent maps and lists are passed over. */
  findLevelInfo(level: number, map: gameMap | null | undefined): LevelPosition | null {
    const list = map?.mapList;
    if (!Array.isArray(list)) return null;
    for (let mapIndex = 0; mapIndex < list.length; mapIndex++) {
      const levels = list[mapIndex]?.checkpointList;
      if (!Array.isArray(levels)) continue;
      const levelIndex = levels.findIndex((c) => isRecord(c) && c.level === level);
      if (levelIndex >= 0) return { mapIndex, levelIndex };
    }
    return null;
  },

  /** The map-level side of a won level: passed levels, stars and the opening of the next map. */
  plusStarAction(
    mapIndex: number,
    level: number,
    starGain: number,
    map: gameMap,
    firstPassOfLevel1: boolean,
  ): gameMap {
    const m = map.mapList[mapIndex];
    if (!m) return map;
    if (level > (Number(map.currentLevelId) || 0) || firstPassOfLevel1) {
      map.currentLevelId = level;
      m.completedNum = (Number(m.completedNum) || 0) + 1;
    }
    m.userStarNum = (Number(m.userStarNum) || 0) + starGain;
    if (!m.unlockedNextMap && m.completedNum >= m.totalLevelNum && m.userStarNum >= m.unlockNextMapStarNum) {
      m.unlockedNextMap = true;
    }
    const next = map.mapList[mapIndex + 1];
    if (m.unlockedNextMap && next && !next.unlockedCurrentMap) {
      next.unlockedCurrentMap = true;
      map.currentMapIndex = mapIndex + 1;
    }
    return map;
  },

  reset(): void {
    MapDataMgr.gameMap = null;
  },
};
