/*
 * Drives the real lottery page through a rig whose clock is moved by hand and whose server replies
 * are given by the test. Each test calls `rig()` first, since `openOn()` and the assertions all
 * work on the shared `r`; `openOn()` then opens the page and answers the index request, because
 * the page fills its parts only from that reply. After that a test taps by calling the page's
 * methods, advances `r.vt` past tweens, videos or guards, and reads nodes, posted requests and
 * tracked events. The hook after each test shuts the rig down and removes the prize prefab and the
 * spies, so nothing registered here reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { resources } from "../../engine/loader";
import { Color } from "../../engine/math";
import { Node } from "../../engine/Node";
import { type BigWheelRig, lotteryIndex, startBigWheelRig } from "../testing/bigWheelRig";
import { PAGE_NAME, TASK_OFFSET } from "./NewBigWheelController";
import type { FragmentLotteryIndex } from "./NewBigWheelData";

let r: BigWheelRig;

afterEach(() => {
  r?.done();
  resources.unregister("Page/NewBigWheelPrize");
  vi.restoreAllMocks();
});

function rig(settings = {}): BigWheelRig {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startBigWheelRig(settings);
  return r;
}

const INDEX = "phoneFragments/v2/index";

/** Opens the page and answers its index fetch. */
function openOn(over: Partial<FragmentLotteryIndex> = {}) {
  // The request is sent while the page opens, so the page must be open before there is anything to
  // reply to.
  const page = r.open();
  r.http.replyTo(INDEX, { code: 0, data: lotteryIndex(over) });
  return page;
}

/** A prize dialog that keeps what `barUpdate` was handed. */
class NewBigWheelPrize extends uiPannel {
  static override className = "NewBigWheelPrize";
  static shown: unknown[][] = [];
  barUpdate(...args: unknown[]): void {
    NewBigWheelPrize.shown.push(args);
  }
}

/**
 * Clears `shown` as well as registering the prefab: the list is static and would otherwise carry
 * calls over from an earlier dialog.
 */
function registerPrize(): void {
  NewBigWheelPrize.shown = [];
  resources.registerPrefab("Page/NewBigWheelPrize", () => {
    const n = new Node("NewBigWheelPrize");
    n.addComponent(NewBigWheelPrize);
    return n;
  });
}

describe("the header", () => {
  // Worked widths: 10 / 50 × 460 = 92; 1 / 1000 × 460 = 0.46, raised to the minimum of 20; nothing
  // owned gives 0. The 0.3 s advance outlasts the 0.2 s tween, so the final width is read.
  it.each([
    [10, 50, 92],
    [1, 1000, 20],
    [0, 50, 0],
  ])("with %i of %i fragments the bar is %i wide on a 460 track", (owned, total, width) => {
    rig();
    const page = openOn({ currentPhoneFragments: owned, phoneFragmentsExchangeTotal: total });
    r.vt.advance(0.3);
    expect(page.fragmentBar?.width).toBeCloseTo(width, 5);
    expect(getText(page.fragmentLabel)).toBe(`${owned}/${total}`);
  });

  it("shows last period's winners only when there are some", () => {
    rig();
    const page = openOn({ prevPeriodList: [] });
    expect(page.marquee?.active).toBe(false);
    page.initWindowData(lotteryIndex({ prevPeriodList: ["恭喜 用户1 获得华为P40 Pro"] }));
    expect(page.marquee?.active).toBe(true);
    expect(page.marquee?.getChildByName("window")?.getChildByName("list")?.children).toHaveLength(1);
  });
});

describe("the openings of a day", () => {
  // The stored count reads 0, 1 and 2 on the three openings. Below 2 an unsigned day starts on the
  // strip, at 2 it starts on the draw, and the count is not raised past 2.
  it("the first two show the sign strip while today is unsigned, the third the draw", () => {
    rig();
    const tabs: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const page = openOn();
      tabs.push(page.signNode?.active === true && page.chouNode?.active === false);
      page.clickClose();
      r.vt.advance(0.6);
    }
    expect(tabs).toEqual([true, true, false]);
    expect(LocalData.query(DataItem.dayEnterSignNum)).toBe(2);
    expect(LocalData.query(DataItem.hasClickBigWheel)).toBe(1);
    expect(r.events("lotto_phone_show")).toHaveLength(3);
  });

  // With `signTimes` 2, cells 0 and 1 are ticked and cell 2 is today's, so it takes look 2 and day
  // 3 goes to analytics. The eighth entry has no cell and is skipped.
  it("fills the seven cells of an eight-day list, today's cell in its own look", () => {
    rig();
    const page = openOn({ signList: [1, 1, 2, 2, 3, 3, 5, 8], signTimes: 2 });
    expect(page.signCells.map((c) => getText(c.prize))).toEqual(["1", "1", "2", "2", "3", "3", "5"]);
    expect(page.signCells.map((c) => c.signed?.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(page.signCells.map((c) => getFrame(c.frame).slice(-1)).join("")).toBe("1121111");
    expect(page.signCells[2].dayLabel?.color.equals(new Color(255, 255, 255))).toBe(true);
    expect(page.maiDianSignDay).toBe(3);
    expect(getText(page.signCells[6].dayLabel)).toBe("第7天");
    // The sign tab is up: the draw tab carries its dot while draws are left.
    expect([page.signTab.dot?.active, page.chouTab.dot?.active]).toEqual([false, true]);
  });
});

describe("the sign-in", () => {
  it("after a finished 892 video claims, opens the prize with 去抽奖's record, fetches the index twice and ends on the draw", () => {
    rig();
    registerPrize();
    const page = openOn();
    page.clickSign();
    r.vt.advance(2);
    expect((r.model.presenter as ScriptedPresenter).videos.map((v) => v.position)).toEqual([892]);
    expect(r.posts("phoneFragments/checkIn")).toBe(1);
    r.http.replyTo("phoneFragments/checkIn", { code: 0, data: { rewardPhoneFragments: 1 } });
    // One request came from opening the page, one from `openPrizeWin` and one from the refresh
    // that follows it. That is why two replies are given below; the dialog waits for the one that
    // belongs to `openPrizeWin`.
    expect(r.posts(INDEX)).toBe(3);
    const signed = lotteryIndex({ todayChecked: true, signTimes: 1, currentPhoneFragments: 11 });
    r.http.replyTo(INDEX, { code: 0, data: signed });
    r.http.replyTo(INDEX, { code: 0, data: signed });
    r.vt.advance(0.05);
    expect(page.chouNode?.active).toBe(true);
    expect(page.disableSignButton?.active).toBe(true);
    expect(NewBigWheelPrize.shown).toEqual([[page.data, 4, "手机碎片", { rewardPhoneFragments: 1 }]]);
    expect(r.events("lotto_sign_chip")).toEqual([{ click_sign_button: 1, is_sign_suc: true, sign_day: 1 }]);
  });

  // The taps fall at 0, 1.5 and 3.1 s. The second is inside the 3 s guard and the third is past
  // it, which makes two videos. Neither video finishes, so no claim is posted.
  it("a second tap within 3 s does nothing, also after a closed video; later it asks again", () => {
    rig();
    const presenter = r.model.presenter as ScriptedPresenter;
    presenter.choices.push("closeEarly", "closeEarly");
    const page = openOn();
    page.clickSign();
    r.vt.advance(1.5);
    page.clickSign();
    r.vt.advance(1.6);
    page.clickSign();
    r.vt.advance(1.5);
    expect(presenter.videos.map((v) => v.position)).toEqual([892, 892]);
    expect(r.posts("phoneFragments/checkIn")).toBe(0);
  });

  // The reply arrives but its code is not 0. The page shows its own retry text instead of the
  // server's message, and still reports the attempt with the day.
  it("a refused claim reports the failure and toasts", () => {
    rig();
    const toast = vi.spyOn(CoreSeam, "toast");
    const page = openOn();
    page.clickSign();
    r.vt.advance(2);
    r.http.replyTo("phoneFragments/checkIn", { code: 1, message: "今日已领取，请明日再来" });
    expect(toast).toHaveBeenCalledWith("网络请求错误，请重试", 1.5);
    expect(r.events("lotto_sign_chip")).toEqual([{ click_sign_button: 1, is_sign_suc: false, sign_day: 1 }]);
  });
});

describe("closing", () => {
  // `clickClose` is called twice in each case: the second call finds the page closed and must add
  // neither another level start nor another callback.
  it.each([
    ["a channel player goes on to level 1, the callback does not run", true, 1, 0],
    ["another player's callback runs once", false, 0, 1],
  ])("%s", (_name, channel, toLevel1, callbacks) => {
    rig();
    const page = openOn();
    const goLevel1 = vi.spyOn(Global, "goLevel1").mockImplementation(() => {});
    const callback = vi.fn();
    page.setCloseCall(callback);
    Global.isGoChanner = channel;
    page.clickClose();
    page.clickClose();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
    expect(goLevel1).toHaveBeenCalledTimes(toLevel1);
    expect(callback).toHaveBeenCalledTimes(callbacks);
  });

  it("the back key closes through clickClose, and not while the lamp runs", () => {
    rig();
    const page = openOn();
    page.chou?.startAni();
    uiFunc.closeAllUI();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(true);
    // Steps the draw by hand, a sixtieth of a second at a time, until the lamp stops; only then
    // may the same close request succeed.
    while (page.chou?.wheelIsRunning) page.chou.update(1 / 60);
    uiFunc.closeAllUI();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
  });
});

it("the task button brings the task list into view; the prize dialog's close brings back the draw", () => {
  rig();
  const page = openOn();
  page.moveTaskPos();
  r.vt.advance(0.3);
  expect(page.scroll?.getScrollOffset().y).toBeCloseTo(TASK_OFFSET, 3);
  page.clickSignTab();
  page.moveChouPos();
  r.vt.advance(0.2);
  expect(page.scroll?.getScrollOffset().y).toBeCloseTo(0, 3);
  expect(page.chouNode?.active).toBe(true);
});
