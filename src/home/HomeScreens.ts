/** The home screen's pages, registered before start-up fills the resident pages still to come. */
import { setCoreSeam } from "../core/CoreSeam";
import { addDevEntries } from "../core/DevMenu";
import { resources } from "../engine/loader";
import { FINISH_MODAL_DEV_ENTRIES } from "./Controller/finishModalDev";
import { buildGameCenterRoot } from "./Controller/GameCenterLayout";
import { HOME_DEV_ENTRIES } from "./Controller/homeDev";
import { buildShopItem, SHOP_ITEM_PREFAB } from "./Controller/ShopItemController";
import { LEVEL_PREFAB, LEVEL_ROW_PREFAB } from "./LevelModal/LevelModalController";
import { LEVEL_MODAL_DEV_ENTRIES } from "./LevelModal/levelModalDev";
import {
  buildLevelRow,
  buildMapLevelModal,
  buildModalLevel,
  MAP_LEVEL_MODAL_PREFAB,
} from "./LevelModal/MapLevelModalLayout";
import { buildGanNodePage } from "./Page/GanNodeLayout";
import { MAP_OVERLAY_DEV_ENTRIES } from "./Page/mapOverlayDev";
import { buildPageHealthRule } from "./PageHealthRule";

/**
 * Each key becomes the last part of a prefab path, so `GameCenterRoot` is registered as
 * `Page/GameCenterRoot`. Renaming a key therefore changes the path under which its builder can be
 * found.
 */
export const HOME_PAGES = {
  GameCenterRoot: buildGameCenterRoot,
  PageHealthRule: buildPageHealthRule,
  GanNodeController: buildGanNodePage,
} as const;

/**
 * Pages take their path from the table above, while the shop item and the level prefabs bring
 * their own path constants, which keeps the registering and the using side on one name.
 */
export function registerHomePages(): void {
  for (const [name, build] of Object.entries(HOME_PAGES)) resources.registerPrefab(`Page/${name}`, build);
  resources.registerPrefab(SHOP_ITEM_PREFAB, buildShopItem);
  resources.registerPrefab(MAP_LEVEL_MODAL_PREFAB, buildMapLevelModal);
  resources.registerPrefab(LEVEL_ROW_PREFAB, buildLevelRow);
  resources.registerPrefab(LEVEL_PREFAB, buildModalLevel);
  addDevEntries(LEVEL_MODAL_DEV_ENTRIES);
}

/** The game scene registers these pages each time it is built; the development menu gets the map overlays. */
export function installHomeScreens(): void {
  // The function is handed over, not called: no prefab is registered until the seam's
  // `registerScreens` runs. The three development menu lists below are added at once, whereas the
  // level modal's list waits with the prefabs.
  setCoreSeam({ registerScreens: registerHomePages });
  addDevEntries(MAP_OVERLAY_DEV_ENTRIES);
  addDevEntries(HOME_DEV_ENTRIES);
  addDevEntries(FINISH_MODAL_DEV_ENTRIES);
}
