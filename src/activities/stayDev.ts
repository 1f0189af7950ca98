/** Development-menu entries of the leave-level dialog and the recommend page at the map's end. */
import { CoreSeam } from "../core/CoreSeam";
import { uiFunc } from "../core/UIManager/uiFunc";
import { RECOMMEND_PAGE } from "./View/Model/LevelRecModel";
import { PageFullRecommend } from "./View/Page/PageFullRecommend";
import { PageStayGame, STAY_PAGE } from "./View/Page/PageStayGame";

/** The dialog as the pause panel opens it two levels short of a chest; its choices only toast. */
function openStayDialog(): void {
  uiFunc.openUI(STAY_PAGE, (node) =>
    node.getComponent(PageStayGame)?.init(
      2,
      () => CoreSeam.toast("选择了继续闯关"),
      () => CoreSeam.toast("选择了退出"),
      false,
    ),
  );
}

/** The recommend page over the cached world map. */
function openRecommend(): void {
  uiFunc.openUI(RECOMMEND_PAGE, (node) => node.getComponent(PageFullRecommend)?.init());
}

export const STAY_DEV_ENTRIES: [string, () => void][] = [
  ["闯关挽留", openStayDialog],
  ["关卡推荐", openRecommend],
];
