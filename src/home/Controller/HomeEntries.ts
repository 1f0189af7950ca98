/**
 * The activity entries and buttons of the home page: each opens its page by name (or calls the
 * host), moves the pointer tips on and reports the tap. Pages that are not there yet open
 * nothing, with the page manager's own log line.
 */
import { Global } from "../../core/Global";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Node } from "../../engine/Node";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import { callOn, playClick, tipEvent, track } from "./homeCalls";

function homeClick(module: string): void {
  track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: module });
}

function visit(name: string): void {
  track(SAConst.activity_event, { activity_visit: 1, activity_name: name, activity_visit_sourse: "首页" });
}

export const HomeEntries = {
  showSettingModal(): void {
    playClick();
    uiFunc.openUI("SettingModal");
    homeClick("设置");
  },

  clickScratchCard(): void {
    OVSDK.toScratchCard();
    tipEvent(5);
    homeClick("刮现金");
  },

  clickPageMiniGame(): void {
    playClick();
    tipEvent(4);
    const mini = Global.PageMiniGame;
    callOn(mini instanceof Node && mini.isValid ? mini : null, "PageMiniGame", "startGameTag");
  },

  onClickBigWheel(): void {
    playClick();
    tipEvent(1);
    uiFunc.openUI("NewBigWheelController");
    visit("大转盘");
    homeClick("抽手机");
  },

  clickChellegeGame(): void {
    OVSDK.toNewIdiomAnswer();
    tipEvent(5);
    Global.chellegeGameActive = true;
    homeClick("成语答题");
  },

  clickGoldWheel(): void {
    playClick();
    homeClick("金币转盘");
    visit("抽金币");
    tipEvent(3);
  },

  clickUpdatePrize(): void {
    track(SAConst.update_award, { activity_state: "点击更新有奖ICON" });
    uiFunc.openUI("PageUpdatePrize");
  },

  clickPageTask(): void {
    playClick();
    uiFunc.openUI("PageTask", (node) => callOn(node, "PageTask", "init", 1));
    homeClick("任务");
    visit("每日任务");
  },

  clickSignNode(): void {
    playClick();
    uiFunc.openUI("PageNewSign");
    homeClick("签到有奖");
    visit("签到");
  },

  /** The bottom right buttons: "props" is the prop shop; "sign" only sounds. */
  clickBottomRightNode(data?: unknown): void {
    playClick();
    if (data !== "props") return;
    uiFunc.openUI("PageNewShop");
    homeClick("道具屋");
  },

  /** The win panel's activity guide: the entry as its button, then the task box's list. */
  clickGoSucGuide(kind: unknown, refreshTasks: () => void): void {
    const entry = GUIDE_ENTRIES[Number(kind)];
    if (entry) entry();
    refreshTasks();
  },
};

const GUIDE_ENTRIES: Record<number, () => void> = {
  1: HomeEntries.clickPageTask,
  2: HomeEntries.clickSignNode,
  3: HomeEntries.onClickBigWheel,
  4: HomeEntries.clickGoldWheel,
};
