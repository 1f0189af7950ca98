/** Development-menu entries of the gold turntable: opened from the home page, or from elsewhere. */
import { uiFunc } from "../../core/UIManager/uiFunc";
import { OVSDK } from "../../sdk/OVSDK";
import { GoldWheel } from "./GoldWheel";

function openGoldWheel(fromHome: boolean): void {
  uiFunc.openUI("GoldWheel", (node) => {
    const page = node.getComponent(GoldWheel);
    if (!page) return;
    if (fromHome) page.maiDian(true);
    page.setCloseCall(() => OVSDK.toast("金币转盘已关闭", 1.5));
  });
}

export const GOLD_WHEEL_DEV_ENTRIES: [string, () => void][] = [
  ["金币转盘", () => openGoldWheel(true)],
  ["金币转盘(非首页)", () => openGoldWheel(false)],
];
