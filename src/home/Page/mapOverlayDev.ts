/**
 * Development-menu entries of the map overlays: each bubble case, the unlock dialog of the first
 * map, the coming-soon tip, the starting-prop explanation and the new-map banner that no screen starts.
 */
import { Global } from "../../core/Global";
import { Node } from "../../engine/Node";
import { OVSDK } from "../../sdk/OVSDK";
import type { CheckpointEntry, MapEntry } from "../Manager/Game/MapDataMgr";
import { GanNodeController } from "./GanNodeController";

function page(): GanNodeController | null {
  const node = Global.GanNodeController;
  const c = node instanceof Node && node.isValid ? node.getComponent(GanNodeController) : null;
  if (!c) OVSDK.toast("地图弹层还没有准备好");
  return c;
}

/** The player's map entry of the first map, or a sample when no map is loaded yet. */
function firstMap(): MapEntry {
  const map = (Global.get<{ gameMap?: { mapList?: MapEntry[] } }>("gameIndex")?.gameMap?.mapList ?? [])[0];
  return (
    map ?? {
      id: 1,
      mapName: "萌宠森林",
      minLevel: 1,
      maxLevel: 10,
      totalLevelNum: 10,
      completedNum: 3,
      userStarNum: 7,
      unlockNextMapStarNum: 20,
      unlockedCurrentMap: true,
      unlockedNextMap: false,
    }
  );
}

const level = (over: Partial<CheckpointEntry>): CheckpointEntry => ({ level: 3, starNum: 0, ...over });

export const MAP_OVERLAY_DEV_ENTRIES: [string, () => void][] = [
  ["气泡(红包)", () => page()?.clickQiPaoTip(level({ redEnvelopeIconShow: true }))],
  ["关卡红包(地图)", () => page()?.clickQiPaoTip(level({ starNum: 3, redEnvelopeIconShow: true }))],
  ["解锁条件", () => page()?.clickLock({ linkItemData: firstMap(), mapName: "糖果海岸" })],
  ["敬请期待", () => page()?.clickGoNewMap()],
  ["道具说明", () => page()?.openToolExplain(null)],
  ["新地图横幅", () => page()?.newMapOpen()],
];
