/**
 * Development-menu entries of the island view's parts, over the player's real world map: the
 * level chooser with the levels of the current map, the chooser that finds where stars are to be
 * won, and the island cards (a tap on a closed card releases it).
 */
import { Global } from "../../core/Global";
import { addBlock, addNode, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { ISLAND_PICTURES } from "../../engine/art/islands";
import { instantiate, Prefab, resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { OVSDK } from "../../sdk/OVSDK";
import { levelNum } from "../LevelChoice";
import { type gameMap, MapDataMgr } from "../Manager/Game/MapDataMgr";
import { IslandController } from "./IslandController";
import { buildIslandCard } from "./IslandLayout";
import { LevelModalController, type LevelModalOptions, MODAL_TYPE } from "./LevelModalController";
import { MAP_LEVEL_MODAL_PREFAB } from "./MapLevelModalLayout";

/** The map as the home page's level map uses it, else the kept copy read the same way. */
function worldMap(): gameMap | null {
  const home = (Global.GameCenterRoot as Node | null)?.getComponent("GameCenterController") as {
    newLevelRoot?: Node | null;
  } | null;
  const view = home?.newLevelRoot?.getComponent("NewLevelRootController") as {
    getMapData?: () => gameMap | null;
  } | null;
  const map = view?.getMapData?.() ?? MapDataMgr.getGameMap();
  if (!map || !Array.isArray(map.mapList) || map.mapList.length === 0) {
    OVSDK.toast("还没有世界地图");
    return null;
  }
  // As the level map reads it: nothing passed yet while the first map has no passed level.
  if (levelNum(map.mapList[0]?.completedNum) === 0) map.currentLevelId = 0;
  return map;
}

function homeStartEntry(): unknown {
  const home = Global.GameCenterRoot as Node | null;
  return home?.getChildByName("LevelRoot")?.getComponent("LevelRootController") ?? null;
}

async function openChooser(kind: number, options: LevelModalOptions): Promise<void> {
  const prefab = await resources.loadAsync(MAP_LEVEL_MODAL_PREFAB, Prefab);
  const canvas = canvasNode();
  if (!prefab || !canvas) return;
  const node = instantiate(prefab);
  canvas.addChild(node);
  const chooser = node.getComponent(LevelModalController);
  await chooser?.initModal(kind, options);
  chooser?.open();
}

function levelChooser(): void {
  const map = worldMap();
  const current = map?.mapList[levelNum(map.currentMapIndex)];
  if (!map || !current) return;
  void openChooser(MODAL_TYPE.LEVEL, {
    title: current.mapName,
    showClose: true,
    data: current.checkpointList ?? [],
    gameMap: map,
    LevelRootController: homeStartEntry(),
  });
}

function starChooser(): void {
  const map = worldMap();
  const current = map?.mapList[levelNum(map.currentMapIndex)];
  if (!map || !current) return;
  const next = map.mapList[levelNum(map.currentMapIndex) + 1];
  const missing = levelNum(current.totalLevelNum) - levelNum(current.completedNum);
  void openChooser(MODAL_TYPE.RELEASE_LOCK, {
    title: next?.mapName ?? current.mapName,
    showClose: true,
    starCurNum: levelNum(current.userStarNum),
    starTotal: levelNum(current.unlockNextMapStarNum),
    needcheckpoint: Math.max(missing, 0),
    gameMap: map,
  });
}

/** The first three island cards; a tap on a closed one releases it, a tap beside them closes. */
function islandCards(): void {
  const map = worldMap();
  const canvas = canvasNode();
  if (!map || !canvas) return;
  const root = addNode(canvas, "IslandCards", 0, 0, 720, 1280);
  root.zIndex = 998;
  const mask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  mask.opacity = 160;
  onClick(mask, () => root.destroy());
  map.mapList.slice(0, 3).forEach((_, i) => {
    const card: Node = buildIslandCard();
    card.name = `card${i}`;
    card.setPosition(0, 380 - i * 360);
    root.addChild(card);
    const c = card.getComponent(IslandController);
    const n = (i % ISLAND_PICTURES) + 1;
    c?.initData(i, map, { unlockBg: `island_${n}`, lockBg: `island_${n}_lock` }, true);
    onClick(card, () => {
      if (c?.bg?.active) c.releaseLock(() => OVSDK.toast("岛屿已解锁"));
    });
  });
}

export const LEVEL_MODAL_DEV_ENTRIES: [string, () => void][] = [
  ["选关", levelChooser],
  ["寻找星星", starChooser],
  ["岛屿", islandCards],
];
