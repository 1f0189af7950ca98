/*
 * Drives the seven-day sign-in page and its reward overlay on a virtual clock, with server replies
 * given by hand. A test opens the page, answers its index request with a sample record, presses
 * buttons by calling their handlers, and then reads node states, sent requests, toasts and tracked
 * events. Requests stay pending until replyTo answers them, and claims also pass through promises,
 * so the order is press, advance, reply, settle, check. The rig, the red-dot listener and the
 * seeded game index are set up anew before each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataItem } from "../../../core/Data/DataItem";
import { LocalData } from "../../../core/Data/LocalData";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { TempNodeController } from "../../../core/Overlay/TempNodeController";
import { CalendarStatus } from "../../../core/Setting/SettingModalController";
import { getFrame, getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Node } from "../../../engine/Node";
import { LabelOutline } from "../../../engine/widgets/Label";
import { OVSDK } from "../../../sdk/OVSDK";
import { type SignRig, sampleSign, startSignRig } from "../../testing/signRig";
import type { SignModel } from "../Model/SignModel";
import { SignRedDot } from "../Model/SignRedDot";
import { currentDayOf, type PageSign, SignDayRedpack, type SignRecord } from "./PageSign";
import type { PageSignReward } from "./PageSignReward";
import { PageStayCalendar } from "./PageStayCalendar";

let r: SignRig;
let dots: unknown[];
/**
 * One constant function, because off must be given the same function that on received.
 */
const onDot = (v: unknown) => dots.push(v);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startSignRig();
  dots = [];
  ClientEvent.on("sign_dot_update", onDot);
  // The gold of 500 is where the counter starts in the flight test, and level 7 comes back in its
  // game_money event.
  Global.set("gameIndex", { goldPoint: { point: 500 }, gameMap: { currentLevelId: 7 } });
});

afterEach(() => {
  ClientEvent.off("sign_dot_update", onDot);
  r.done();
  vi.restoreAllMocks();
});

/** Lets the game index's promise settle, then a frame. */
async function settle(): Promise<void> {
  // Three turns of the microtask queue let chained promises run on; advancing the virtual clock
  // alone would not do that.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  r.vt.advance(0.05);
}

const ok = (data: unknown = {}) => ({ code: 0, message: "", data });
/**
 * Matches the end of the URL, so "sign/v2/checkIn" does not count checkInPlus or checkInExtra.
 */
const sent = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));

/** The page opened and shown the record. */
function opened(record: SignRecord = sampleSign()): PageSign {
  const page = r.open<PageSign>("PageSign", (p) => p.init());
  r.http.replyTo("sign/v2/index", ok(record));
  return page;
}

const part = (node: Node | null | undefined, name: string) => node?.getChildByName(name) ?? null;
const cellText = (cell: SignModel, name: string) => getText(part(cell.node, name));
/**
 * False for a missing node as well as for an inactive one.
 */
const shown = (node: Node | null | undefined) => !!node?.active;

/**
 * Lists the visible controls in the fixed order of the object below. Comparing the whole list also
 * proves that the others are hidden.
 */
function buttons(page: PageSign): string[] {
  const all = {
    toggle: page.toggleRow,
    normal: page.btnNormal,
    double: page.btnDouble,
    extra: page.btnExtra,
    signed: page.btnSigned,
  };
  return Object.entries(all)
    .filter(([, n]) => n?.active)
    .map(([k]) => k);
}

/**
 * Meant for when the overlay is open; otherwise the cast hides an undefined.
 */
function overlay(): PageSignReward {
  return uiFunc.findUI("PageSignReward")?.getComponent("PageSignReward") as PageSignReward;
}

describe("the seven-day page's drawing", () => {
  it("unsigned with no days: day 1 is today, the higher claim shows, the close after 2 s, the dot on", () => {
    const page = opened();
    const first = page.cells[0];
    expect(cellText(first, "lbl_day")).toBe("今天");
    expect(cellText(page.cells[1], "lbl_day")).toBe("第2天");
    expect(getFrame(part(first.node, "bg"))).toBe("sign_cell_today");
    expect(buttons(page)).toEqual(["toggle", "double"]);
    // The ratio of the higher value to the plain one on the first day: 300 / 100 = 3.
    expect(getText(page.lbl_toggle)).toBe("3倍领取");
    expect(getText(page.lbl_days)).toBe("已签到0天");
    // The dot event carries whether today is signed, so false is what turns the dot on.
    expect([Global.hasSign, dots]).toEqual([false, [false]]);
    // The toggle starts ticked, so the cell shows the higher 300; unticking it below brings the
    // plain 100.
    expect(cellText(first, "lbl_amount")).toBe("300");
    expect(part(first.node, "lbl_amount")?.getComponent(LabelOutline)?.color.toHEX()).toBe("#539e0d");
    expect(part(page.cells[5].node, "lbl_amount")?.getComponent(LabelOutline)?.color.toHEX()).toBe("#c56600");
    // 1.9 s and then 2.1 s in total, one check on either side of the 2 s delay.
    r.vt.advance(1.9);
    expect(shown(page.btnClose)).toBe(false);
    r.vt.advance(0.2);
    expect(shown(page.btnClose)).toBe(true);
    page.doubleToggle?.setCheck(false);
    page.cllickCheckMark();
    expect(buttons(page)).toEqual(["toggle", "normal"]);
    expect(cellText(first, "lbl_amount")).toBe("100");
    expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual(["取消勾选"]);
  });

  it("signed with three days at the plain value: day 3, a packet day, is today; the extra button offers the difference", () => {
    // The list gives the states of the first days: 1 is claimed at the plain value, 2 at the
    // higher one.
    const record = sampleSign({ todayChecked: true, signDays: 3 }, [2, 1, 1]);
    // The index is zero-based. Signed today with 3 days gives 3 - 1 = 2; in the unsigned case
    // above, 0 days gives 0.
    expect([currentDayOf(record), SignDayRedpack[2]]).toEqual([2, 1]);
    const page = opened(record);
    expect(cellText(page.cells[2], "lbl_day")).toBe("今天");
    expect(buttons(page)).toEqual(["extra"]);
    expect(getText(page.lbl_extra)).toBe(
      "<color=#ffffff><outline color=#C20100 width=4><size=40>额外领取</size>6000</outline></color>",
    );
    // Once today is signed the close button shows without the 2 s wait.
    expect(shown(page.btnClose)).toBe(true);
    expect([Global.hasSign, dots]).toEqual([true, [true]]);
    expect(r.events("AppCkModuleExposure")).toEqual([
      { app_ck_module: "额外领取", app_page_title: "签到弹窗" },
    ]);
    const gained = page.cells.map((c) => [
      shown(part(c.node, "checkMark")),
      shown(part(c.node, "lbl_claimed")),
    ]);
    expect(gained.slice(0, 4)).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [false, false],
    ]);
    expect(cellText(page.cells[0], "lbl_claimed")).toBe("已翻倍");
    expect(cellText(page.cells[1], "lbl_claimed")).toBe("已领取");
    // A claimed day's picture is dimmed to 60 percent, 255 * 0.6 = 153, while the unclaimed fourth
    // day keeps 255.
    expect(part(page.cells[1].node, "reward1")?.opacity).toBe(153);
    expect(part(page.cells[3].node, "reward2")?.opacity).toBe(255);
  });

  it("signed at the higher value shows the grey 已签到; another state shows no claim at all", () => {
    expect(buttons(opened(sampleSign({ todayChecked: true, signDays: 1 }, [2])))).toEqual(["signed"]);
    uiFunc.closeUI("PageSign");
    // State 5 is neither plain nor higher, so the page offers no button instead of guessing one.
    expect(buttons(opened(sampleSign({ todayChecked: true, signDays: 1 }, [5])))).toEqual([]);
  });

  it.each([
    // userPeriod, toggle checked, amount, unit, packet label
    [0, false, "0.3", "元", null],
    [0, true, "0.9", "元", null],
    [1, false, "", "", "红包"],
    [1, true, "", "", "超级红包"],
  ])(
    "a packet day in cycle %i (toggle %s) reads %j %j, label %s",
    (userPeriod, checked, amount, unit, label) => {
      Global.set("exchangeRate", 10000);
      // Opened without init, so that the toggle can be set before the first record is drawn.
      const page = r.open<PageSign>("PageSign");
      page.doubleToggle?.setCheck(checked);
      // A record passed to init is drawn directly, with no request to answer.
      page.init(sampleSign({ userPeriod }));
      const packet = page.cells[2];
      expect([cellText(packet, "lbl_amount"), cellText(packet, "lbl_unit")]).toEqual([amount, unit]);
      // The text is read just when the label is visible, so null means hidden, whatever string it
      // still holds.
      expect(shown(part(packet.node, "lbl_packet")) ? cellText(packet, "lbl_packet") : null).toBe(label);
      expect(getFrame(part(packet.node, checked ? "reward2" : "reward1"))).toBe("sign_packet");
    },
  );

  it("a plain value of 0 gives the ratio 1; a load that fails keeps the cells and buttons", () => {
    const record = sampleSign();
    // The ratio would divide by this 0; the page falls back to 1.
    record.list[0].rewardList[0].rewardValue = 0;
    const page = opened(record);
    expect(getText(page.lbl_toggle)).toBe("1倍领取");
    // Without a record init loads again, and the failing reply must leave the earlier record and
    // drawing in place.
    page.init();
    r.http.replyTo("sign/v2/index", { code: 1, message: "服务器忙", data: {} });
    expect(buttons(page)).toEqual(["toggle", "double"]);
    expect(page.signData).toEqual(record);
    expect(r.toasts).toEqual([["服务器忙", 1.5]]);
  });

  it("the seventh cell's tip is green while it is today and not signed", () => {
    const page = opened(sampleSign({ signDays: 6 }, [1, 1, 1, 1, 1, 1]));
    // Kept across both records: the second init has to restyle this same node for the checks below
    // to hold.
    const tip = part(page.cells[6].node, "lbl_tip");
    expect(tip?.color.toHEX()).toBe("#539e0d");
    expect(getFrame(part(page.cells[6].node, "bg"))).toBe("sign_cell7_today");
    // Signed with 7 days is still index 7 - 1 = 6, so the same cell is today in both records and
    // just the signed flag changes its look.
    page.init(sampleSign({ signDays: 7, todayChecked: true }, [1, 1, 1, 1, 1, 1, 1]));
    expect(tip?.color.toHEX()).toBe("#ad5815");
    expect(getFrame(part(page.cells[6].node, "bg"))).toBe("sign_cell7_done");
  });
});

describe("claims on the page", () => {
  it.each([
    ["plain", "clickNormalReward", "sign/v2/checkIn", "普通领取", sampleSign({ signDays: 1 }, [1]), 1],
    ["higher", "clickDoubleReward", "sign/v2/checkInPlus", "高级领取", sampleSign({ signDays: 1 }, [1]), 1],
    [
      "extra",
      "clickOtherReward",
      "sign/v2/checkInExtra",
      "额外领取",
      sampleSign({ todayChecked: true, signDays: 2 }, [1, 1]),
      1,
    ],
  ] as const)(
    "the %s claim posts %s after its video if any; a success closes the page and opens the overlay",
    async (_, press, path, text, record, day) => {
      const page = opened(record);
      page[press]();
      // Long enough for the video of a claim that has one; the plain claim's request is simply
      // still waiting.
      r.vt.advance(1.5);
      expect(sent(path)).toHaveLength(1);
      r.http.replyTo(path, ok());
      // The overlay opens after promises have run, so it is not there yet right after the reply.
      await settle();
      expect(uiFunc.isOpen("PageSign")).toBe(false);
      expect(uiFunc.isOpen("PageSignReward")).toBe(true);
      const kinds = { 普通领取: 1, 高级领取: 2, 额外领取: 3 } as const;
      expect([overlay().kind, overlay().dayIndex]).toEqual([kinds[text], day]);
      expect(r.events("Signin_new")).toEqual([
        { get_state: true, get_type: text, get_days: `第${day + 1}天` },
      ]);
      // A successful claim closes the page through its usual close, which is why 关闭 is tracked
      // without a tap on it.
      expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual([text, "关闭"]);
      expect(r.calls("hideAdView").some((c) => c.includes("796"))).toBe(true);
    },
  );

  it("a refused claim keeps the page and reports the failure; a second press within 2 s does nothing", () => {
    const page = opened();
    page.doubleToggle?.setCheck(false);
    page.cllickCheckMark();
    page.clickNormalReward();
    // Falls within the 2 s guard. The refusal below does not lift the guard early, so the next
    // press waits for 2.1 s.
    page.clickNormalReward();
    r.http.replyTo("sign/v2/checkIn", { code: 1, message: "今日已签到", data: {} });
    expect(sent("sign/v2/checkIn")).toHaveLength(1);
    expect(uiFunc.isOpen("PageSign")).toBe(true);
    // A failure is reported under the same event with get_state false, and the day is counted from
    // 1.
    expect(r.events("Signin_new")).toEqual([{ get_state: false, get_type: "普通领取", get_days: "第1天" }]);
    expect(r.toasts).toEqual([["今日已签到", 1.5]]);
    r.vt.advance(2.1);
    page.clickNormalReward();
    expect(sent("sign/v2/checkIn")).toHaveLength(2);
  });

  it("a video finished twice claims once; a claim answered after the page closed only refreshes", async () => {
    const page = opened();
    page.clickDoubleReward();
    r.vt.advance(1.5);
    // Pressed again after the first video has ended, with its claim still unanswered; no second
    // request may go out.
    page.clickDoubleReward();
    expect(sent("sign/v2/checkInPlus")).toHaveLength(1);
    // Closed before the answer, so the success has no page to replace with the overlay.
    uiFunc.closeUI("PageSign");
    r.http.replyTo("sign/v2/checkInPlus", ok());
    await settle();
    expect(uiFunc.isOpen("PageSignReward")).toBe(false);
    // One load from opening the page and one from the late claim's refresh.
    expect(sent("sign/v2/index")).toHaveLength(2);
  });

  it("the flight: 2 s, a fade, the gold flies and the counter rises by the paid amount, then the page again with the new check", async () => {
    const page = opened();
    page.clickDoubleReward();
    r.vt.advance(1.5);
    r.http.replyTo("sign/v2/checkInPlus", ok());
    await settle();
    const reward = overlay();
    expect(getText(part(reward.higherItem, "lbl_count"))).toBe("+300");
    expect(getText(reward.lbl_title)).toBe("3倍签到奖励");
    // The gold counter belongs to the shared node on Global, not to the overlay.
    const counter = (Global.TempNode as Node).getComponent(TempNodeController)?.glodCompLabel;
    // Still in the 2 s hold: full opacity and no money event yet.
    r.vt.advance(1.9);
    expect(reward.content?.opacity).toBe(255);
    expect(r.events("game_money")).toEqual([]);
    r.vt.advance(0.2);
    expect(r.events("game_money")).toEqual([
      { level_now: 7, game_money_from: "签到奖励", game_money_style: "金币", game_money_count: 300 },
    ]);
    // The event is out, but the counter waits for the gold to land before it goes from 500 to 500
    // + 300 = 800.
    expect(getText(counter)).toBe("500");
    // closeAllUI reports true, yet the overlay stays open while the gold is flying.
    expect(uiFunc.closeAllUI()).toBe(true);
    expect(uiFunc.isOpen("PageSignReward")).toBe(true);
    r.vt.advance(1.1);
    expect(getText(counter)).toBe("800");
    expect(uiFunc.isOpen("PageSignReward")).toBe(false);
    expect(uiFunc.isOpen("PageSign")).toBe(true);
    // The returning page has asked for the record again; this reply carries the newly signed day.
    r.http.replyTo("sign/v2/index", ok(sampleSign({ todayChecked: true, signDays: 1 }, [2])));
    const mark = part(page.cells[0].node, "checkMark");
    // The new check mark is active at once at scale 0 and grows to 1 within half a second, so its
    // active flag alone does not mean that it can be seen.
    expect([mark?.active, mark?.scale]).toEqual([true, 0]);
    r.vt.advance(0.5);
    expect(mark?.scale).toBe(1);
    // The page variable from the start still works, because reopening brought back the same
    // instance.
    expect(buttons(page)).toEqual(["signed"]);
  });

  it("已签到 opens the overlay on today's extra amounts with no flight; it can be left", () => {
    const page = opened(sampleSign({ todayChecked: true, signDays: 1 }, [2]));
    page.clickSign();
    r.vt.advance(0.1);
    const reward = overlay();
    expect([uiFunc.isOpen("PageSign"), uiFunc.isOpen("PageSignReward")]).toEqual([false, true]);
    // Today's extra is the difference 300 - 100 = 200, and the title's ratio follows from it: 200
    // / 100 = 2.
    expect(getText(part(reward.higherItem, "lbl_count"))).toBe("+200");
    expect(getText(reward.lbl_title)).toBe("2倍签到奖励");
    expect([shown(reward.btnClose), shown(reward.resultSection), shown(reward.claimSection)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual(["关闭", "领取"]);
    // Well past the length of a flight; since none was started, the sign-in page does not come
    // back by itself.
    r.vt.advance(5);
    expect(uiFunc.isOpen("PageSign")).toBe(false);
    // With no flight running, closeAllUI does close the overlay, unlike in the test above.
    expect(uiFunc.closeAllUI()).toBe(true);
    expect(uiFunc.isOpen("PageSignReward")).toBe(false);
  });
});

describe("the overlay's own claims", () => {
  it("普通领取 takes the game index, claims, and flies as a plain claim; a second press is guarded", async () => {
    const page = opened(sampleSign({ signDays: 1 }, [1]));
    // Swapped in by hand so that clickSign opens the overlay on a signed day, from which its own
    // claim can be pressed.
    page.signData = sampleSign({ todayChecked: true, signDays: 1 }, [2]);
    page.clickSign();
    r.vt.advance(0.1);
    const reward = overlay();
    reward.clickNormalReward();
    reward.clickNormalReward();
    // The claim goes out after the game index's promise, so the request count is read after
    // settling.
    await settle();
    expect(sent("sign/v2/checkIn")).toHaveLength(1);
    r.http.replyTo("sign/v2/checkIn", ok());
    await settle();
    // The close button is hidden during the flight, as leaving would cut it short.
    expect([reward.kind, reward.flying, shown(reward.btnClose)]).toEqual([1, true, false]);
    expect(getText(part(reward.plainItem, "lbl_count"))).toBe("+100");
    expect(getText(reward.lbl_title)).toBe("签到奖励");
    // The page tracks its clicks under the same event, so the dialog name picks out the overlay's
    // own.
    const clicks = r.events("AppDialogClick").filter((e) => e.dialog_name2 === "签到奖励蒙层弹窗");
    expect(clicks.map((e) => e.ck_module)).toEqual(["普通领取"]);
    // Covers the 2 s hold, the fade and the flight, which ended within 3.2 s in the flight test.
    r.vt.advance(3.5);
    expect([uiFunc.isOpen("PageSignReward"), uiFunc.isOpen("PageSign")]).toEqual([false, true]);
  });
});

describe("the reminder toggle and the close", () => {
  // Reads the store at the time of the call, so it sees what the tap or the dialog wrote.
  const status = () => LocalData.query(DataItem.calendarStatus);

  it.each([
    // status, the toggle after the tap, the dialog's answer, status after, toast, calendar_remind
    [
      CalendarStatus.UnpermitAndUnprompt,
      true,
      null,
      CalendarStatus.UnpermitAndPrompt,
      false,
      [false, "勾选签到提醒"],
    ],
    [
      CalendarStatus.PermitAndUnprompt,
      true,
      null,
      CalendarStatus.PermitAndUnprompt,
      false,
      [true, "勾选签到提醒"],
    ],
    [
      CalendarStatus.UnpermitAndPrompt,
      true,
      null,
      CalendarStatus.UnpermitAndPrompt,
      false,
      [false, "勾选签到提醒"],
    ],
    [
      CalendarStatus.PermitAndPrompt,
      true,
      null,
      CalendarStatus.PermitAndPrompt,
      false,
      [true, "勾选签到提醒"],
    ],
    [
      CalendarStatus.UnpermitAndPrompt,
      false,
      false,
      CalendarStatus.UnpermitAndUnprompt,
      true,
      [false, "取消勾选签到提醒"],
    ],
    [CalendarStatus.UnpermitAndPrompt, false, true, CalendarStatus.UnpermitAndPrompt, false, null],
    [
      CalendarStatus.PermitAndPrompt,
      false,
      false,
      CalendarStatus.PermitAndPrompt,
      true,
      [true, "取消勾选签到提醒"],
    ],
    [CalendarStatus.PermitAndPrompt, false, true, CalendarStatus.PermitAndPrompt, false, null],
    [CalendarStatus.UnpermitAndUnprompt, false, null, CalendarStatus.UnpermitAndUnprompt, false, null],
    [CalendarStatus.PermitAndUnprompt, false, null, CalendarStatus.PermitAndUnprompt, false, null],
  ] as const)(
    "from %i, turned %s, answered %s: status %i, toast %s, event %j",
    (from, checked, answer, after, toast, event) => {
      // Stored before the page opens, because the toggle's first state comes from it.
      LocalData.put(DataItem.calendarStatus, from);
      const ask = vi.spyOn(OVSDK, "openCalendarPermit");
      const prompt = vi.spyOn(OVSDK, "setCalendarPrompt");
      const page = opened();
      // The two statuses with a prompt, 2 and 3, open with the toggle ticked.
      expect(page.promptToggle?.isChecked).toBe(from === 2 || from === 3);
      page.promptToggle?.setCheck(checked);
      page.clickCheckPrompt();
      r.vt.advance(0.1);
      const stay = uiFunc.findUI("PageStayCalendar")?.getComponent(PageStayCalendar);
      // The dialog comes up when a set reminder is unticked; ticking, or unticking one that was
      // not set, goes without it.
      expect(uiFunc.isOpen("PageStayCalendar")).toBe(answer !== null);
      if (answer !== null) {
        expect(stay?.isSign).toBe(false);
        // Confirming keeps the reminder, cancelling turns it off.
        if (answer) stay?.confirmCall();
        else stay?.cancelCall();
      }
      // In the permitted rows the stored status is the same before and after; the change shows in
      // the host call checked below.
      expect(status()).toBe(after);
      // Confirming ticks the toggle again, so the answer replaces the tapped value when there was
      // a dialog.
      expect(page.promptToggle?.isChecked).toBe(answer === null ? checked : answer);
      expect(r.toasts.map(([t]) => t)).toEqual(toast ? ["提醒已关闭，可在设置弹窗开启"] : []);
      const remind = r.events("calendar_remind").map((e) => [e.is_open_remind, e.activity_state]);
      expect(remind).toEqual(event ? [event] : []);
      // The permission is asked for when ticking from the status that has neither permit nor
      // prompt, and in no other row.
      expect(ask).toHaveBeenCalledTimes(checked && from === CalendarStatus.UnpermitAndUnprompt ? 1 : 0);
      // The host's prompt is touched just with a permit: true on ticking from unprompted, false
      // when the dialog on status 3 is cancelled.
      const hostCalls =
        checked && from === CalendarStatus.PermitAndUnprompt
          ? [[true]]
          : from === 3 && answer === false
            ? [[false]]
            : [];
      expect(prompt.mock.calls).toEqual(hostCalls);
    },
  );

  it("the close sends gameCheckTask, or runs the first-close callback once; with status 2 the notice dialog follows", () => {
    const checks: unknown[] = [];
    const onCheck = (v: unknown) => checks.push(v);
    ClientEvent.on("gameCheckTask", onCheck);
    LocalData.put(DataItem.calendarStatus, CalendarStatus.PermitAndPrompt);
    const page = opened();
    page.btnClickClose();
    expect(checks).toEqual([true]);
    expect(uiFunc.isOpen("PageStayCalendar")).toBe(false);
    expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual(["关闭"]);

    const first = vi.fn();
    LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndPrompt);
    opened().setFirstCall(first);
    // Closing through closeAllUI must take the same path as the button: the callback runs and the
    // notice dialog follows.
    expect(uiFunc.closeAllUI()).toBe(true);
    r.vt.advance(0.1);
    // The callback takes the place of gameCheckTask, so the list still holds the single entry from
    // the first close.
    expect([first.mock.calls.length, checks]).toEqual([1, [true]]);
    const stay = uiFunc.findUI("PageStayCalendar")?.getComponent(PageStayCalendar);
    // isSign is true when the dialog follows the close, and false when it comes from the toggle.
    expect([uiFunc.isOpen("PageStayCalendar"), stay?.isSign]).toEqual([true, true]);
    expect(getText(stay?.lbl_confirm)).toBe("去开启");
    uiFunc.closeUI("PageStayCalendar");
    opened().btnClickClose();
    // The callback was used up by the earlier close, so this one sends the event again.
    expect([first.mock.calls.length, checks]).toEqual([1, [true, true]]);
    ClientEvent.off("gameCheckTask", onCheck);
  });

  it("the dot on an entry stays hidden until a record says whether today is signed", () => {
    const dot = new Node("dot");
    dot.addComponent(SignRedDot);
    // Put on the canvas before the first check, so that the component is live and listening when
    // the record arrives.
    r.vt.canvas.addChild(dot);
    expect(dot.opacity).toBe(0);
    opened();
    expect(dot.opacity).toBe(255);
    ClientEvent.dispatch("sign_dot_update", true);
    expect(dot.opacity).toBe(0);
    // A value that is not a boolean must not bring the dot back.
    ClientEvent.dispatch("sign_dot_update", "yes");
    expect(dot.opacity).toBe(0);
  });
});
