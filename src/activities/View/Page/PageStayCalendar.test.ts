/*
 * Tests the reminder dialog PageStayCalendar, first by itself and then behind the settings page's
 * toggle. The tests share a rig, started before each one and shut down after it, and the list
 * replies, which collects what the dialog answers. The first group reads texts, position, stored
 * status and host calls straight from the dialog. The second taps the toggle, answers the dialog
 * if one is expected, and compares the status, the toggle, the toasts and the tracked clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCoreScreens } from "../../../core/CoreScreens";
import { DataItem } from "../../../core/Data/DataItem";
import { LocalData } from "../../../core/Data/LocalData";
import { CalendarStatus, type SettingModalController } from "../../../core/Setting/SettingModalController";
import { getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { CheckButton } from "../../../core/Widgets/CheckButton";
import { resources } from "../../../engine/loader";
import { Node } from "../../../engine/Node";
import { OVSDK } from "../../../sdk/OVSDK";
import { type SignRig, startSignRig } from "../../testing/signRig";
import { PageStayCalendar } from "./PageStayCalendar";

let r: SignRig;
let replies: boolean[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startSignRig();
  replies = [];
});

afterEach(() => {
  // One test registers its own prefab under this name. Removing it here, and not at the end of
  // that test, keeps it from leaking into later tests even when an expectation fails midway.
  resources.unregister("Page/PageSign");
  r.done();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog with a callback that records each answer, so the length of replies also proves
 * how often it answered.
 */
function dialog(isSign: boolean): PageStayCalendar {
  return r.open<PageStayCalendar>("PageStayCalendar", (page) =>
    page.init(isSign, (keep) => replies.push(keep)),
  );
}

const boxOf = (page: PageStayCalendar) => page.node.getChildByName("box") as Node;
const status = () => LocalData.query(DataItem.calendarStatus);

describe("the reminder dialog", () => {
  it.each([
    [false, "建议您保持提醒开启状态，不 错过每日大红", "好的"],
    [true, "签到提醒未开启成功，可能会 错过每日大红", "去开启"],
  ])("init(%s) says %s with the button %s, under the title 签到提醒", (isSign, message, button) => {
    const page = dialog(isSign);
    expect(getText(page.lbl_message)).toBe(message);
    expect(getText(page.lbl_confirm)).toBe(button);
    expect(getText(boxOf(page).getChildByName("title"))).toBe("签到提醒");
  });

  it("sits at y 0 while the seven-day page was never loaded or is closed, and at 200 while it shows", () => {
    expect(boxOf(dialog(false)).y).toBe(0);
    uiFunc.closeUI("PageStayCalendar");
    // A bare panel is enough here, since the test only needs something open under the name
    // "PageSign".
    resources.registerPrefab("Page/PageSign", () => {
      const n = new Node("PageSign");
      n.addComponent(uiPannel);
      return n;
    });
    r.open<uiPannel>("PageSign", undefined, "uiPannel");
    expect(boxOf(dialog(false)).y).toBe(200);
    uiFunc.closeUI("PageStayCalendar");
    // The page is closed but its prefab stays registered, so the last check shows that the height
    // depends on the page being open and not on its having been loaded.
    uiFunc.closeUI("PageSign");
    expect(boxOf(dialog(false)).y).toBe(0);
  });

  // Only the init(true) form acts by itself: confirming asks the host for the permit, closing
  // stores the reminder as off. With init(false) the status stays at 2 even after a refusal,
  // because acting on the answer is left to the caller, as PageSign.stayAnswered does.
  it.each([
    // isSign, button, reply, asks the host, status after (from 2)
    [true, "btnConfirm", true, 1, CalendarStatus.UnpermitAndPrompt],
    [true, "btnClose", false, 0, CalendarStatus.UnpermitAndUnprompt],
    [false, "btnConfirm", true, 0, CalendarStatus.UnpermitAndPrompt],
    [false, "btnClose", false, 0, CalendarStatus.UnpermitAndPrompt],
  ] as const)(
    "init(%s), %s: answers %s once, asks the host %i times, leaves status %i, and closes",
    (isSign, button, reply, asks, after) => {
      LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndPrompt);
      const ask = vi.spyOn(OVSDK, "openCalendarPermit");
      const page = dialog(isSign);
      r.vt.advance(0.5);
      r.vt.tap(boxOf(page).getChildByName(button) as Node);
      expect(replies).toEqual([reply]);
      expect(ask).toHaveBeenCalledTimes(asks);
      expect(status()).toBe(after);
      expect(uiFunc.isOpen("PageStayCalendar")).toBe(false);
      // A late call after the dialog has closed must not answer a second time, so replies still
      // holds one entry.
      page.confirmCall();
      expect(replies).toEqual([reply]);
    },
  );

  it("the back key closes it with one answer: keep", () => {
    const page = dialog(false);
    expect(uiFunc.closeAllUI()).toBe(true);
    expect(uiFunc.isOpen("PageStayCalendar")).toBe(false);
    // Run after the back key has already answered true, this must add nothing; a second answer
    // would make the list longer.
    page.cancelCall();
    expect(replies).toEqual([true]);
  });
});

describe("the settings page's reminder toggle with the real dialog", () => {
  function openSettings(): SettingModalController {
    installCoreScreens();
    // Empties the list in place, so that the toast check sees only what comes after this point.
    r.toasts.length = 0;
    return r.open<SettingModalController>("SettingModal", undefined, "SettingModalController");
  }

  // Turning the reminder on opens no dialog, turning it off always does. In the rows with a permit
  // the stored status stays as it was, since the change goes to the host through
  // setCalendarPrompt.
  it.each([
    // status before, the dialog's button (none when no dialog opens), status after, toast, ck_module
    [CalendarStatus.UnpermitAndUnprompt, null, CalendarStatus.UnpermitAndPrompt, null, "打开通知提醒"],
    [CalendarStatus.PermitAndUnprompt, null, CalendarStatus.PermitAndUnprompt, null, "打开通知提醒"],
    [
      CalendarStatus.UnpermitAndPrompt,
      "btnClose",
      CalendarStatus.UnpermitAndUnprompt,
      "提醒已关闭，可在设置弹窗开启",
      "关闭通知提醒",
    ],
    [CalendarStatus.UnpermitAndPrompt, "btnConfirm", CalendarStatus.UnpermitAndPrompt, null, null],
    [
      CalendarStatus.PermitAndPrompt,
      "btnClose",
      CalendarStatus.PermitAndPrompt,
      "提醒已关闭，可在设置弹窗开启",
      "关闭通知提醒",
    ],
    [CalendarStatus.PermitAndPrompt, "btnConfirm", CalendarStatus.PermitAndPrompt, null, null],
  ] as const)("from %i, %s: status %i, toast %s, event %s", (from, button, after, toast, module) => {
    LocalData.put(DataItem.calendarStatus, from);
    const prompt = vi.spyOn(OVSDK, "setCalendarPrompt");
    const page = openSettings();
    const toggle = page.prompt_toggle?.getComponent(CheckButton) as CheckButton;
    const on = from === CalendarStatus.UnpermitAndPrompt || from === CalendarStatus.PermitAndPrompt;
    // The tap flips whatever the toggle shows, so it is first set to match the stored status.
    toggle.setCheck(on);
    r.vt.advance(0.5);
    const clicksBefore = r.events("AppDialogClick").length;
    r.vt.tap(page.prompt_toggle as Node);
    r.vt.advance(0.5);
    expect(uiFunc.isOpen("PageStayCalendar")).toBe(button !== null);
    if (button) {
      const stay = uiFunc.findUI("PageStayCalendar")?.getComponent(PageStayCalendar) as PageStayCalendar;
      r.vt.tap(boxOf(stay).getChildByName(button) as Node);
    }
    expect(status()).toBe(after);
    // Only a refusal leaves the toggle off. Without a dialog the tap has just turned it on, and
    // "btnConfirm" turns it back on after the tap had cleared it.
    expect(toggle.isChecked).toBe(button !== "btnClose");
    expect(r.toasts.map(([t]) => t)).toEqual(toast ? [toast] : []);
    expect(
      r
        .events("AppDialogClick")
        .slice(clicksBefore)
        .map((p) => p.ck_module),
    ).toEqual(module ? [module] : []);
    const offByHost = from === CalendarStatus.PermitAndPrompt && button === "btnClose";
    // Looks for a call with false alone, so a call with true does not count. The host is told to
    // stop only when the permit was given; without one, the stored status changes instead.
    expect(prompt.mock.calls.some(([v]) => v === false)).toBe(offByHost);
  });
});
