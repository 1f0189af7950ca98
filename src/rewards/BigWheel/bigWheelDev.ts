/** Development-menu entry of the lottery wheel page, which no flow of the game opens. */
import { uiFunc } from "../../core/UIManager/uiFunc";
import { BigWheelController, PAGE_NAME } from "./BigWheelController";

export const LOTTERY_WHEEL_DEV_ENTRIES: [string, () => void][] = [
  ["幸运大转盘", () => uiFunc.openUI(PAGE_NAME, (node) => node.getComponent(BigWheelController)?.open())],
];
