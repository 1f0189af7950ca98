/** Development-menu entries of the sign-in pages and the reminder dialog in both its forms. */
import { CoreSeam } from "../core/CoreSeam";
import { Server } from "../core/Server/Server";
import { ServerUrl } from "../core/Server/ServerUrl";
import { uiFunc } from "../core/UIManager/uiFunc";
import { currentDayOf, PageSign, type SignRecord } from "./View/Page/PageSign";
import { PageSignReward } from "./View/Page/PageSignReward";
import { PageStayCalendar } from "./View/Page/PageStayCalendar";

function openStayCalendar(isSign: boolean): void {
  uiFunc.openUI("PageStayCalendar", (node) => {
    const page = node.getComponent(PageStayCalendar);
    if (isSign) page?.init(true);
    else page?.init(false, (keep) => CoreSeam.toast(keep ? "提醒保持开启" : "提醒已关闭", 1.5));
  });
}

/** The overlay over today's day as "已签到" opens it: the amounts only, no flight, nothing paid. */
function openSignReward(): void {
  Server.send<SignRecord>(ServerUrl.SignList, (answer) => {
    const record = answer.data;
    const day = record ? currentDayOf(record) : 0;
    const entry = record?.list[day];
    if (!entry) return;
    uiFunc.openUI("PageSignReward", (node) => node.getComponent(PageSignReward)?.init(entry, day));
  });
}

export const SIGN_DEV_ENTRIES: [string, () => void][] = [
  ["打卡签到", () => uiFunc.openUI("PageNewSign")],
  ["签到提醒(关闭时)", () => openStayCalendar(false)],
  ["签到提醒(未开启)", () => openStayCalendar(true)],
  ["七日签到", () => uiFunc.openUI("PageSign", (node) => node.getComponent(PageSign)?.init())],
  ["签到奖励(已签到)", openSignReward],
];
