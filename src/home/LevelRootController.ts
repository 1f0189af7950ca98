import { CoreSeam } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { Component } from "../engine/Component";
import { timers } from "../engine/platform";
import { SAConst } from "../sdk/SAConst";
import { levelAfterLoad, levelAfterWin, levelNum, usableMap } from "./LevelChoice";
import { healthShort, healthSupply, NETWORK_ERROR, playClick, track } from "./LevelModal/BeginFlow";
import { LevelModalController } from "./LevelModal/LevelModalController";
import type { gameMap } from "./Manager/Game/MapDataMgr";

/** Options of a level start: a `name` skips the begin panel. */
export interface LevelStartOptions {
  name?: string;
}

/** After each report of the begin logic the entry takes a new press this much later. */
const RELEASE_MS = 200;

function hasTarget(event: unknown): boolean {
  return typeof event === "object" && event !== null && !!(event as { target?: unknown }).target;
}

/**
 * The one level start of the game outside the map's level nodes (the home page's child
 * "LevelRoot"): loads the level record and the game index, sends a player short of health to
 * the health supply and hands the others to a new start logic. It also keeps the choice of the
 * level to play next in the store ("currentLevelId", "serviceCurrentLevelId").
 */
export class LevelRootController extends Component {
  static override className = "LevelRootController";
  gameMap: gameMap | null = null;
  serviceCurrentLevelId = 0;
  currentLevelId = 0;
  curIslandIndex = 0;
  listCount = 0;
  /** A start is under way. */
  isClickStartGame = false;

  async clickStartGameButton(event?: unknown, options?: { name?: unknown } | null): Promise<void> {
    if (hasTarget(event)) {
      playClick();
      track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "开始游戏" });
    }
    if (this.isClickStartGame) return;
    this.isClickStartGame = true;
    const name = typeof options?.name === "string" ? options.name : undefined;
    try {
      const level = await Global.getGameLevel(Global.get<number>("currentLevelId"));
      if (!level) return this.failed();
      const index = name === "suppy_health" ? await Global.forceGetGameIndex() : await Global.getGameIndex();
      if (!index) return this.failed();
      if (healthShort(index.healthPoint)) {
        this.isClickStartGame = false;
        healthSupply()?.supplyHealth({ target: { origin: 1 } }, { origin: 1 });
        return;
      }
      await this.startLogic(level).startGameFromGameCenterStartButton(
        () => this.releaseSoon(),
        name,
        index.healthPoint,
      );
    } catch (e) {
      console.error("开始关卡出错", e);
      this.isClickStartGame = false;
    }
  }

  /** A start logic for this start, handed the current map and the level record. */
  private startLogic(level: NonNullable<LevelModalController["gameLevel"]>): LevelModalController {
    const logic = new LevelModalController();
    const map = this.gameMap;
    const current = map?.mapList[this.curIslandIndex] ?? null;
    const list = Array.isArray(current?.checkpointList) ? current.checkpointList : [];
    logic.originData = {
      title: current?.mapName,
      data: list,
      gameLevel: level,
      gameMap: map,
      LevelRootController: this,
    };
    logic.checkpointList = list;
    logic.gameLevel = level;
    logic.gameMap = map;
    return logic;
  }

  private failed(): void {
    this.isClickStartGame = false;
    CoreSeam.toast(NETWORK_ERROR, 2.5);
  }

  private releaseSoon(): void {
    timers.setTimeout(() => {
      this.isClickStartGame = false;
    }, RELEASE_MS);
  }

  /** After a full load: the level after the highest passed one, unless a closed map holds it. */
  init(map: gameMap | null | undefined): void {
    if (!this.keep(map)) return;
    const { served, next } = levelAfterLoad(map as gameMap);
    Global.set("curIslandIndex", this.curIslandIndex);
    this.choose(served, next);
  }

  /** After a won level: the level after the one just played. Takes the record with `gameMap`, or the map. */
  updateLevel(record: { gameMap?: unknown } | gameMap | null | undefined): void {
    const played = levelNum(Global.get("currentLevelId"));
    Global.set("tempCurrentLevelId", played);
    const map = record && typeof record === "object" && !("mapList" in record) ? record.gameMap : record;
    if (!this.keep(map)) return;
    const kept = map as gameMap;
    this.choose(levelNum(kept.currentLevelId), levelAfterWin(kept, played));
  }

  /** After a level red packet: the map is kept, the level stays. */
  updateGameMap(map: gameMap | null | undefined): void {
    this.keep(map);
  }

  // The win flow and the refresh call these; this start entry has no island view, so its
  // island list (all the touch handlers act on) stays empty and they do nothing.
  updateStartButtonLabel(_level?: unknown): void {}
  releaseIsland(_info?: unknown): void {}
  automoveIsland(_mapIndex?: unknown): void {}
  updateIsland(_type?: unknown, _map?: unknown): void {}
  moveDown(): void {}
  touchStart(_event?: unknown): void {}
  touchMove(_event?: unknown): void {}

  /** Keeps a well-formed world map (its level raised to at least 1); anything else is logged and left. */
  private keep(map: unknown): boolean {
    if (!usableMap(map)) {
      if (map !== undefined && map !== null) console.error("世界地图数据格式错误，保留原有选关", map);
      return false;
    }
    this.gameMap = map;
    this.curIslandIndex = levelNum(map.currentMapIndex);
    this.listCount = map.mapList.length;
    return true;
  }

  private choose(served: number, next: number): void {
    this.serviceCurrentLevelId = served;
    this.currentLevelId = next;
    Global.set("serviceCurrentLevelId", served);
    Global.set("currentLevelId", next);
    ClientEvent.dispatch("chgCurrentLevelId");
  }
}
