// The prefabs the level screen builds its board from, and the set-up that makes them usable:
// their armatures and the level notice registered and the virus overlay handed to start-up.

import { setCoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import type { Prefab } from "../engine/loader";
import { registerBoardArmatures } from "./boardArmatures";
import { CELL_PREFABS, PASS_DOOR_PREFABS, RedpackItemPrefab } from "./CellPrefabs";
import { registerCheckpointModal } from "./CheckpointModalLayout";
import { ConveyerPrefab } from "./ConveyerItem";
import { HANDER_PREFABS } from "./HanderPrefabs";
import { PongoPrefab } from "./PongoItem";
import { VirusPrefab } from "./Virus";

export interface BoardPrefabSet {
  /** Piece prefabs by `CELL_TYPE`. */
  aniPre: Record<number, Prefab>;
  /** Cover prefabs 1 to 4, their component named by `HANDER_SCRIPT`. */
  Hander_prefab: Record<number, Prefab>;
  pongo_prefab: Prefab;
  /** The four portal doors. */
  passDoorArray: Prefab[];
  conveyerPrefab: Prefab;
  virusPrefab: Prefab;
  redpackPrefab: Prefab;
}

export const BOARD_PREFABS: BoardPrefabSet = {
  aniPre: CELL_PREFABS,
  Hander_prefab: HANDER_PREFABS,
  pongo_prefab: PongoPrefab,
  passDoorArray: PASS_DOOR_PREFABS,
  conveyerPrefab: ConveyerPrefab,
  virusPrefab: VirusPrefab,
  redpackPrefab: RedpackItemPrefab,
};

/**
 * Registers the board's armatures and the level notice's layout, and hands the virus overlay to
 * start-up and the shared state.
 */
export function installBoardViews(): void {
  registerBoardArmatures();
  registerCheckpointModal();
  setCoreSeam({ virusPrefab: () => VirusPrefab });
  Global.globalVirusPre ??= VirusPrefab;
}
