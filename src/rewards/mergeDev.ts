/** Development-menu entries of the merge mini game: the game as the home icon starts it, and its guide dialog. */
import { uiFunc } from "../core/UIManager/uiFunc";
import { OVSDK } from "../sdk/OVSDK";
import { miniGamePage } from "./PageMiniGame";

function startMiniGame(): void {
  const page = miniGamePage();
  if (page) page.startGameTag();
  else OVSDK.toast("合成小游戏页面还没有准备好");
}

export const MERGE_DEV_ENTRIES: [string, () => void][] = [
  ["合成小游戏", startMiniGame],
  ["合成引导", () => uiFunc.openUI("mergeGuideDialog")],
];
