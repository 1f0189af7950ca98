/** Development-menu entry of the prop shop. */
import { uiFunc } from "../core/UIManager/uiFunc";

export const SHOP_DEV_ENTRIES: [string, () => void][] = [["道具屋", () => uiFunc.openUI("PageNewShop")]];
