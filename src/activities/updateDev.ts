/** Development-menu entries of the update prizes; the after-update page opens only by name in this system. */
import { uiFunc } from "../core/UIManager/uiFunc";

export const UPDATE_DEV_ENTRIES: [string, () => void][] = [
  ["版本更新提示", () => uiFunc.openUI("PageUpdateTip")],
  ["更新礼包", () => uiFunc.openUI("PageUpdatePrize")],
  ["更新奖励(更新后)", () => uiFunc.openUI("PageUpdateSucPrize")],
];
