/** The activities' pages and prefabs, registered each time the game scene is built, and their development entries. */
import { CoreSeam, setCoreSeam } from "../core/CoreSeam";
import { addDevEntries } from "../core/DevMenu";
import { Global } from "../core/Global";
import { resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { TaskGiftMgr } from "./Manager/TaskGiftMgr";
import { SHOP_DEV_ENTRIES } from "./shopDev";
import { SIGN_DEV_ENTRIES } from "./signDev";
import { STAY_DEV_ENTRIES } from "./stayDev";
import { TASK_DEV_ENTRIES } from "./taskDev";
import { UPDATE_DEV_ENTRIES } from "./updateDev";
import { buildModelLevelTaskItem } from "./View/Model/ModelLevelTaskItem";
import { buildModelLevelTaskItem2 } from "./View/Model/ModelLevelTaskItem2";
import { buildRewardCell } from "./View/Model/ModelReward";
import { buildModelTaskItem } from "./View/Model/ModelTaskItem";
import { TaskBox } from "./View/Model/TaskBox";
import { buildPageFullRecommend } from "./View/Page/PageFullRecommend";
import { buildPageLevelTaskReward } from "./View/Page/PageLevelTaskRewardLayout";
import { buildPageNewShop } from "./View/Page/PageNewShopLayout";
import { buildPageNewSign } from "./View/Page/PageNewSignLayout";
import { buildPageSign, buildPageSignReward } from "./View/Page/PageSignLayout";
import { buildPageStayCalendar } from "./View/Page/PageStayCalendar";
import { buildPageStayGame } from "./View/Page/PageStayGame";
import { buildPageTask } from "./View/Page/PageTaskLayout";
import { buildPageTaskReward } from "./View/Page/PageTaskRewardLayout";
import { buildPageUpdatePrize } from "./View/Page/PageUpdatePrize";
import { buildPageUpdateSucPrize } from "./View/Page/PageUpdateSucPrize";
import { buildPageUpdateTip } from "./View/Page/PageUpdateTip";
import { buildTaskProgress } from "./View/TaskProgress";

/** Pages under "Page/<name>"; the activity pages add theirs here. */
export const ACTIVITY_PAGES: Record<string, () => Node> = {
  PageNewSign: buildPageNewSign,
  PageStayCalendar: buildPageStayCalendar,
  PageSign: buildPageSign,
  PageSignReward: buildPageSignReward,
  PageLevelTaskReward: buildPageLevelTaskReward,
  PageTask: buildPageTask,
  PageTaskReward: buildPageTaskReward,
  PageStayGame: buildPageStayGame,
  PageFullRecommend: buildPageFullRecommend,
  PageNewShop: buildPageNewShop,
  PageUpdateTip: buildPageUpdateTip,
  PageUpdatePrize: buildPageUpdatePrize,
  PageUpdateSucPrize: buildPageUpdateSucPrize,
};

/** Parts that pages and panels build from. */
export const ACTIVITY_PREFABS: Record<string, () => Node> = {
  "Prefabs/ModelReward": buildRewardCell,
  "Prefabs/TaskProgress": () => buildTaskProgress(null),
  "Prefabs/ModelLevelTaskItem": buildModelLevelTaskItem,
  "Prefabs/ModelLevelTaskItem2": buildModelLevelTaskItem2,
  "Prefabs/ModelTaskItem": buildModelTaskItem,
};

/**
 * Both tables go into the same registry, but their keys differ: page names get the "Page/" prefix
 * here, while prefab keys already hold their full path. The builders are handed over uncalled. The
 * tables are read on each call, so an entry must be in its table before this runs to be registered
 * by it.
 */
export function registerActivityPages(): void {
  // The entry PageTask becomes "Page/PageTask", so a key in `ACTIVITY_PAGES` must not carry the
  // prefix itself.
  for (const [name, build] of Object.entries(ACTIVITY_PAGES)) resources.registerPrefab(`Page/${name}`, build);
  for (const [path, build] of Object.entries(ACTIVITY_PREFABS)) resources.registerPrefab(path, build);
}

/**
 * Gives null when the global holds no node, when that node is no longer valid, when it has no
 * "TaskBox" child, or when that child lacks the component. The closing `?? null` turns the
 * undefined of a broken optional chain into the null that callers test for.
 */
function homeTaskBox(): TaskBox | null {
  const home = Global.GameCenterRoot;
  return home instanceof Node && home.isValid
    ? (home.getChildByName("TaskBox")?.getComponent(TaskBox) ?? null)
    : null;
}

/** The home's task box with a fresh list: tapped as a player would. */
function tapTaskBox(): void {
  const box = homeTaskBox();
  if (!box) {
    CoreSeam.toast("首页还没有闯关宝箱");
    return;
  }
  // The tap waits for the answer: `initGift` calls back only after the new list has been stored
  // and announced, so `btnClick` runs with the fresh list in the store. A refusal or an answer
  // without a list never reaches the callback, and then nothing is tapped.
  TaskGiftMgr.initGift(() => box.btnClick());
}

/**
 * Label and action pairs. The spreads copy the other lists when this module loads, so entries
 * pushed to those lists later do not appear here. The stay and sign-in lists are left out because
 * `installActivityScreens` adds them itself; listing them here too would hand them over twice.
 */
export const ACTIVITY_DEV_ENTRIES: [string, () => void][] = [
  ["闯关宝箱", tapTaskBox],
  ...TASK_DEV_ENTRIES,
  ...SHOP_DEV_ENTRIES,
  ...UPDATE_DEV_ENTRIES,
];

/** The game scene registers these each time it is built; the development menu gets the task box. */
export function installActivityScreens(): void {
  // Only the function is handed over here; the pages are registered when it is called through the
  // seam.
  setCoreSeam({ registerActivityPages });
  addDevEntries(ACTIVITY_DEV_ENTRIES);
  addDevEntries(STAY_DEV_ENTRIES);
  addDevEntries(SIGN_DEV_ENTRIES);
}
