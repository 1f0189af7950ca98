import { CoreSeam } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import type { GameIndex, GameLevelRecord } from "../core/GlobalTypes";
import { Component } from "../engine/Component";
import { topController } from "./Controller/TopController";
import { LevelModalController } from "./LevelModal/LevelModalController";
import type { gameMap, MapEntry } from "./Manager/Game/MapDataMgr";

/** Options of a level start: a `name` skips the begin panel. */
export interface LevelStartOptions {
  name?: string;
}

/** What the level's begin flow gets once the health check passed; it settles when the start has. */
export type BeginFlow = (
  level: GameLevelRecord,
  index: GameIndex,
  options: LevelStartOptions,
) => void | Promise<void>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The map's level entry, when it has one at its place in the map's list. */
function entryOf(map: MapEntry | null | undefined, level: number): { starNum?: unknown } | null {
  if (!map || !Array.isArray(map.checkpointList)) return null;
  const entry = map.checkpointList[level - num(map.minLevel)];
  return isRecord(entry) && num(entry.level) === level ? entry : null;
}

function hasStars(entry: { starNum?: unknown } | null | undefined): boolean {
  return num(entry?.starNum) > 0;
}

/**
 * The level start of the home page: keeps the choice of the level to play next, loads the level
 * record and the game index, sends a player short of health to the health supply and hands the
 * others to the begin flow.
 */
export class LevelRootController extends Component {
  static override className = "LevelRootController";
  /** The begin panel and the level start. */
  beginFlow: BeginFlow = (level, index, options) => this.runBeginFlow(level, index, options);
  gameMap: gameMap | null = null;
  serviceCurrentLevelId = 0;
  currentLevelId = 0;
  curIslandIndex = 0;
  listCount = 0;
  private starting = false;

  async clickStartGameButton(_event?: unknown, options: LevelStartOptions = {}): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      const level = await Global.getGameLevel(Global.get<number>("currentLevelId"));
      if (!level) {
        CoreSeam.toast("网络请求错误，请重试", 2.5);
        return;
      }
      const index =
        options.name === "suppy_health" ? await Global.forceGetGameIndex() : await Global.getGameIndex();
      if (!index) {
        CoreSeam.toast("网络请求错误，请重试", 2.5);
        return;
      }
      const point = Number(index.healthPoint?.point) || 0;
      if (point < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0)) {
        topController()?.supplyHealth({ target: { origin: 1 } }, { origin: 1 });
        return;
      }
      await this.beginFlow(level, index, options);
    } finally {
      this.starting = false;
    }
  }

  /** The level to play after a full load: the one after the highest passed, unless a closed map holds it. */
  init(map: gameMap | null | undefined): void {
    if (!this.keep(map)) return;
    const kept = this.gameMap as gameMap;
    const maps = kept.mapList;
    const s = num(kept.currentLevelId);
    const top = num(kept.maxLevelId) > 0 ? num(kept.maxLevelId) : Number.POSITIVE_INFINITY;
    let c = s;
    const index = num(kept.currentMapIndex);
    const current = maps[index];
    const entry = entryOf(current, s);
    if (entry) {
      if (hasStars(entry)) {
        c = s + 1;
        const next = maps[index + 1];
        if (c > top) c = top;
        else if (next && next.unlockedCurrentMap === false && c >= num(next.minLevel)) c = s;
      }
    } else {
      const previous = maps[index - 1];
      const last = previous ? entryOf(previous, num(previous.maxLevel)) : null;
      if (previous && hasStars(last) && previous.unlockedNextMap === true) c = s + 1;
    }
    this.choose(s, Math.min(c, top), true);
  }

  /**
   * The level to play after a won level: the one after the level just played, so a replayed old
   * level leads to the next one rather than the frontier; a closed map holds it back by one.
   * Takes the record with `gameMap`, or the world map itself.
   */
  updateLevel(record: { gameMap?: gameMap | null } | gameMap | null | undefined): void {
    const played = num(Global.get("currentLevelId"));
    Global.set("tempCurrentLevelId", played);
    const map = isRecord(record) && isRecord(record.gameMap) ? record.gameMap : record;
    if (!this.keep(map as gameMap | null | undefined)) return;
    const kept = this.gameMap as gameMap;
    const s = num(kept.currentLevelId);
    let c = played + 1;
    if (c > s) {
      const holder = kept.mapList.find((m) => m && num(m.minLevel) <= c && c <= num(m.maxLevel));
      if (holder && holder.unlockedCurrentMap === false) c -= 1;
    }
    const top = num(kept.maxLevelId);
    this.choose(s, top > 0 ? Math.min(c, top) : c, false);
  }

  /** Keeps a well-formed world map (its level raised to at least 1); anything else is logged and left. */
  private keep(map: gameMap | null | undefined): boolean {
    if (!isRecord(map) || !Array.isArray(map.mapList)) {
      if (map !== undefined && map !== null) console.error("世界地图数据格式错误，保留原有选关", map);
      return false;
    }
    if (!(num(map.currentLevelId) > 0)) map.currentLevelId = 1;
    this.gameMap = map;
    this.curIslandIndex = num(map.currentMapIndex);
    this.listCount = map.mapList.length;
    return true;
  }

  private choose(served: number, next: number, withIsland: boolean): void {
    this.serviceCurrentLevelId = served;
    this.currentLevelId = Math.max(1, next);
    if (withIsland) Global.set("curIslandIndex", this.curIslandIndex);
    Global.set("serviceCurrentLevelId", served);
    Global.set("currentLevelId", this.currentLevelId);
    ClientEvent.dispatch("chgCurrentLevelId");
  }

  private runBeginFlow(level: GameLevelRecord, _index: GameIndex, options: LevelStartOptions): Promise<void> {
    const logic = new LevelModalController();
    const map = this.gameMap;
    const current = map?.mapList[this.curIslandIndex] ?? null;
    logic.originData = {
      title: current?.mapName,
      data: current?.checkpointList ?? null,
      gameLevel: level,
      gameMap: map,
      LevelRootController: this,
    };
    logic.checkpointList = current?.checkpointList ?? [];
    logic.gameLevel = level;
    logic.gameMap = map;
    return logic.startGameFromGameCenterStartButton(undefined, options.name);
  }
}
