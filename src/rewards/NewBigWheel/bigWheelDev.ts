/** Development-menu entry of the phone-fragment lottery: the page as the home entry opens it. */
import { uiFunc } from "../../core/UIManager/uiFunc";
import { OVSDK } from "../../sdk/OVSDK";
import type { NewBigWheelController } from "./NewBigWheelController";
import { PAGE_NAME } from "./NewBigWheelController";

function openLottery(): void {
  uiFunc.openUI(PAGE_NAME, (node) => {
    const page = node.getComponent(PAGE_NAME) as NewBigWheelController | null;
    page?.setCloseCall(() => OVSDK.toast("抽奖页已关闭"));
  });
}

export const BIG_WHEEL_DEV_ENTRIES: [string, () => void][] = [["免费拿手机", openLottery]];
