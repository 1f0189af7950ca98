/*
 * Drives the real settings page, built by its layout and run by its controller, under virtual time
 * and in-memory storage. Most cases open it with `openSettings`, tap a node or call a handler,
 * then look at `Global.EnvConf`, the stored text, the spied host calls and the two recording
 * arrays. The reminder cases also need the stay page, for which a small stub is registered that
 * hands its reply callback to the test. `Global` and `AppInfo` outlive a case, so values set on
 * them by hand are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/Component";
import { resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { AppInfo } from "../../sdk/Config/AppInfo";
import { OVSDK } from "../../sdk/OVSDK";
import { installCoreScreens } from "../CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../CoreSeam";
import { DataItem } from "../Data/DataItem";
import { defaultEnvConf, LocalData } from "../Data/LocalData";
import { Global } from "../Global";
import { getText } from "../UIManager/PageLayout";
import { uiFunc } from "../UIManager/uiFunc";
import { uitls } from "../uitls";
import { CheckButton } from "../Widgets/CheckButton";
import { CalendarStatus, SettingModalController } from "./SettingModalController";

let vt: VirtualTime;
let tracks: TrackEvent[];
let toasts: string[];
/**
 * Holds the stub page's callback until a test answers it; null means the stay page has not been
 * opened since the last reset.
 */
let stayReply: ((keep: boolean) => void) | null;

class PageStayCalendar extends Component {
  static override className = "PageStayCalendar";
  init(flag: boolean, reply: (keep: boolean) => void): void {
    // The controller passes false on every opening, so the check sits in the stub and covers each
    // case that gets here.
    expect(flag).toBe(false);
    stayReply = reply;
  }
}

// `vt` has to exist before its canvas can be given to `Global.Canvas`, and the storage is replaced
// before `LocalData.init()`, so no case starts from values an earlier one stored.
beforeEach(() => {
  vt = VirtualTime.install();
  setPlatform({ storage: new MemoryStorage() });
  LocalData.init();
  Global.EnvConf = defaultEnvConf();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  installCoreScreens();
  tracks = [];
  toasts = [];
  stayReply = null;
  // Both callbacks look up the variable when called, so a test may assign a new array and later
  // events land in that one.
  setCoreSeam({ track: (e) => tracks.push(e), toast: (t) => toasts.push(t) });
  // Registered under the name the controller opens, so `openUI` builds this node and finds a
  // component with `init` on it.
  resources.registerPrefab("Page/PageStayCalendar", () => {
    const n = new Node("PageStayCalendar");
    n.addComponent(PageStayCalendar);
    return n;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  resources.unregister("Page/PageStayCalendar");
  resetCoreSeam();
  Global.Canvas = null;
  Global.EnvConf = defaultEnvConf();
  vt.dispose();
  vi.restoreAllMocks();
});

function openSettings(): SettingModalController {
  uiFunc.openUI("SettingModal");
  // Opening takes virtual time; the page is fetched and used after that has passed.
  vt.advance(0.5);
  return (uiFunc.findUI("SettingModal") as Node).getComponent(
    SettingModalController,
  ) as SettingModalController;
}

describe("the settings page", () => {
  it("shows the version (… without a hot update), tracks the showing, and the switches store their change", () => {
    Global.version_code = "v1.2.0.3";
    const page = openSettings();
    expect(getText(page.versionLabel)).toBe("当前游戏版本:v1.2.0.3  version: ...");
    // The order matters: `show` reports the screen first and the dialog second.
    expect(tracks.map((t) => t.eventName)).toEqual(["AppViewScreen", "AppBuyProductDialog"]);
    // Music starts at 1, so one tap flips it to 0, shows the "disbale" node, changes the label and
    // writes the settings.
    vt.tap(page.confLayout?.getChildByName("music") as Node);
    expect(Global.EnvConf.music).toBe(0);
    expect(page.confLayout?.getChildByPath("music/disbale")?.active).toBe(true);
    expect(page.labels()).toEqual(["音乐关闭", "音效开启", "速度1.5倍"]);
    expect(JSON.parse(LocalData.readText("EnvConf") ?? "{}")).toMatchObject({ music: 0 });
  });

  // The second row is a speed that has no successor: 1.7 stays 1.7 instead of being moved to a
  // neighbouring step.
  it.each([
    [1.5, 2],
    [1.7, 1.7],
  ])("speed %d becomes %d on a tap", (from, to) => {
    Global.EnvConf.speed = from;
    const page = openSettings();
    page.clickSpeed();
    expect(Global.EnvConf.speed).toBe(to);
  });

  it("the developer control steps the speed without storing it", () => {
    const page = openSettings();
    // Starting at 1.9, the first step gives 2.1, because the limit is tested before adding; 2.1 is
    // then at least 2, so the second step gives 0.1.
    Global.EnvConf.speed = 1.9;
    page.testZoom();
    expect(Global.EnvConf.speed).toBe(2.1);
    page.testZoom();
    expect(Global.EnvConf.speed).toBe(0.1);
    // Null shows that neither opening the page nor stepping the speed wrote the settings.
    expect(LocalData.readText("EnvConf")).toBeNull();
  });

  it("copies the device id", () => {
    const copy = vi.spyOn(OVSDK, "copyToClipboard");
    const page = openSettings();
    page.clickFuzhi();
    expect(copy).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["已复制"]);
  });

  it("labels the device id from the phone head and copies exactly it; a hot update's version shows", () => {
    const saved = AppInfo.phead;
    AppInfo.phead = { ...(saved ?? {}), phoneid: "dev-42" } as typeof AppInfo.phead;
    // With a version set, the label shows it in place of the three dots.
    Global.set("hotUpdateVersion", "1.0.7");
    Global.version_code = "v2";
    const copy = vi.spyOn(OVSDK, "copyToClipboard");
    const page = openSettings();
    expect(getText(page.lbId)).toBe("设备id:dev-42");
    expect(getText(page.versionLabel)).toBe("当前游戏版本:v2  version: 1.0.7");
    vt.tap(page.lbId as Node);
    // The copied text is the bare id, without the prefix that the label puts before it.
    expect(copy).toHaveBeenCalledWith("dev-42");
    AppInfo.phead = saved;
    Global.set("hotUpdateVersion", "");
  });

  // Columns are the node's path under the box, the host method its tap must reach, and the tracked
  // module name; null stands for a control that tracks nothing.
  it.each<[string, keyof typeof OVSDK, string | null]>([
    ["fanKui", "showCustomerService", "反馈与建议"],
    ["zhuxiao", "cancelAccount", "用户注销"],
    ["commom", "launchSdkSettingPage", null],
    ["links/agreement", "launchUserProtocol", null],
    ["links/privacy", "launchPrivacyPolicy", null],
  ])("the %s control calls the host's %s and tracks %j", (path, op, module) => {
    const host = vi.spyOn(OVSDK, op as "cancelAccount").mockImplementation(() => {});
    const page = openSettings();
    // Drops the two events sent by the opening, so the comparison below sees just what the tap
    // caused.
    tracks = [];
    vt.tap(page.uiBox?.getChildByPath(path) as Node);
    expect(host).toHaveBeenCalledTimes(1);
    expect(tracks).toEqual(
      module
        ? [
            {
              eventName: "AppDialogClick",
              props: { dialog_page: "首页", dialog_name2: "设置弹窗", ck_module: module },
            },
          ]
        : [],
    );
  });

  it("the close control closes with the click sound; the music switch restarts or stops the home tune", () => {
    const click = vi.fn();
    const resume = vi.fn();
    // Set before the tap because the controller looks up the player at that moment; the
    // `resumeGameIndex` call comes from the music switch alone.
    Global.audioUtils = { playClick: click, resumeGameIndex: resume };
    const page = openSettings();
    vt.tap(page.confLayout?.getChildByName("music") as Node);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(click).toHaveBeenCalledTimes(1);
    vt.tap(page.uiBox?.getChildByName("close") as Node);
    // The page goes inactive after the hide action, not at the tap, hence the wait.
    vt.advance(0.6);
    expect(page.node.active).toBe(false);
    // One click came from the music switch and the second from the close control, whose handler
    // passes an event to `close`.
    expect(click).toHaveBeenCalledTimes(2);
    expect(tracks.at(-1)?.props).toMatchObject({ ck_module: "关闭", dialog_page: "首页" });
    Global.audioUtils = null;
  });

  it("the back key closes it without the click sound, tracking the close", () => {
    const page = openSettings();
    const click = vi.fn();
    Global.audioUtils = { playClick: click };
    // Takes the route without a tap: `close` gets no event, so it skips the sound but still
    // tracks.
    expect(uitls.closeAllModal()).toBe(true);
    vt.advance(0.6);
    expect(page.node.active).toBe(false);
    expect(click).not.toHaveBeenCalled();
    expect(tracks.at(-1)?.props).toMatchObject({ ck_module: "关闭", dialog_name2: "设置弹窗" });
    Global.audioUtils = null;
  });
});

describe("the reminder toggle", () => {
  function toggle(page: SettingModalController): CheckButton {
    return page.prompt_toggle?.getComponent(CheckButton) as CheckButton;
  }

  it("turned on twice from UnpermitAndUnprompt asks the host once", () => {
    LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndUnprompt);
    const ask = vi.spyOn(OVSDK, "openCalendarPermit");
    const page = openSettings();
    toggle(page).setCheck(true);
    page.clickCheckPrompt();
    // The first call stored UnpermitAndPrompt, so the second finds a status that needs no host
    // call.
    page.clickCheckPrompt();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(LocalData.query(DataItem.calendarStatus)).toBe(CalendarStatus.UnpermitAndPrompt);
  });

  // Columns are the starting status, the status stored afterwards, the permission requests and the
  // reminder calls. PermitAndUnprompt stays as it was, since the controller tells the host and
  // leaves the stored value alone.
  it.each([
    [CalendarStatus.UnpermitAndUnprompt, CalendarStatus.UnpermitAndPrompt, 1, 0],
    [CalendarStatus.PermitAndUnprompt, CalendarStatus.PermitAndUnprompt, 0, 1],
    [CalendarStatus.UnpermitAndPrompt, CalendarStatus.UnpermitAndPrompt, 0, 0],
    [CalendarStatus.PermitAndPrompt, CalendarStatus.PermitAndPrompt, 0, 0],
  ])(
    "turned on from %d stores %d, asks permission %d and the reminder %d times, and tracks it",
    (from, stored, asks, prompts) => {
      LocalData.put(DataItem.calendarStatus, from);
      const ask = vi.spyOn(OVSDK, "openCalendarPermit");
      const prompt = vi.spyOn(OVSDK, "setCalendarPrompt");
      const page = openSettings();
      // The tap flips the toggle, so it must be off first for the tap to mean turning on.
      toggle(page).setCheck(false);
      vt.tap(page.prompt_toggle as Node);
      expect(toggle(page).isChecked).toBe(true);
      expect(LocalData.query(DataItem.calendarStatus)).toBe(stored);
      expect(ask).toHaveBeenCalledTimes(asks);
      expect(prompt.mock.calls).toEqual(prompts ? [[true]] : []);
      expect(tracks.at(-1)?.props.ck_module).toBe("打开通知提醒");
    },
  );

  // Without permission the stored status changes and the host is not called; with permission it is
  // the other way round.
  it.each([
    [CalendarStatus.UnpermitAndPrompt, CalendarStatus.UnpermitAndUnprompt, 0],
    [CalendarStatus.PermitAndPrompt, CalendarStatus.PermitAndPrompt, 1],
  ])("turned off from %d and confirmed stores %d (host calls %d)", async (from, stored, hostCalls) => {
    LocalData.put(DataItem.calendarStatus, from);
    const prompt = vi.spyOn(OVSDK, "setCalendarPrompt");
    const page = openSettings();
    toggle(page).setCheck(false);
    page.clickCheckPrompt();
    // Lets the stay page open and run `init`. Without this wait `stayReply` would still be null
    // and the optional call below would silently do nothing.
    vt.advance(0.1);
    stayReply?.(false);
    expect(LocalData.query(DataItem.calendarStatus)).toBe(stored);
    expect(prompt).toHaveBeenCalledTimes(hostCalls);
    expect(toasts).toEqual(["提醒已关闭，可在设置弹窗开启"]);
    expect(tracks.at(-1)?.props.ck_module).toBe("关闭通知提醒");
  });

  it("kept on by the stay page goes back on; from other states turning off does nothing", () => {
    LocalData.put(DataItem.calendarStatus, CalendarStatus.PermitAndPrompt);
    const page = openSettings();
    toggle(page).setCheck(false);
    page.clickCheckPrompt();
    vt.advance(0.1);
    stayReply?.(true);
    expect(toggle(page).isChecked).toBe(true);
    LocalData.put(DataItem.calendarStatus, CalendarStatus.UnpermitAndUnprompt);
    // Cleared so that a second opening of the stay page would be noticed: the stub would fill it
    // again.
    stayReply = null;
    toggle(page).setCheck(false);
    page.clickCheckPrompt();
    vt.advance(0.1);
    expect(stayReply).toBeNull();
  });
});
