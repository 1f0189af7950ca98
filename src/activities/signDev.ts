/** Development-menu entries of the sign-in pages and the reminder dialog in both its forms. */
import { CoreSeam } from "../core/CoreSeam";
import { uiFunc } from "../core/UIManager/uiFunc";
import { PageStayCalendar } from "./View/Page/PageStayCalendar";

function openStayCalendar(isSign: boolean): void {
  uiFunc.openUI("PageStayCalendar", (node) => {
    const page = node.getComponent(PageStayCalendar);
    if (isSign) page?.init(true);
    else page?.init(false, (keep) => CoreSeam.toast(keep ? "提醒保持开启" : "提醒已关闭", 1.5));
  });
}

export const SIGN_DEV_ENTRIES: [string, () => void][] = [
  ["打卡签到", () => uiFunc.openUI("PageNewSign")],
  ["签到提醒(关闭时)", () => openStayCalendar(false)],
  ["签到提醒(未开启)", () => openStayCalendar(true)],
];
