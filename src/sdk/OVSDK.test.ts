/*
 * Checks what OVSDK sends to its host and what it makes of the answers, in three settings: a
 * native Android host, a web view and no host at all. A helper sets the platform and connects a
 * fake host; the test then runs an operation and reads the fake's recorded calls or the values
 * left in AppInfo. That state is shared across modules, so it is reset after each test. One table
 * of operations serves both the no-host tests and the tests of operations without effect, and its
 * order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devSettings } from "../../dev/devSettings";
import { AndroidHostFake } from "../../dev/host/AndroidHostFake";
import { DsBridgeHostFake, fakePageEnv } from "../../dev/host/DsBridgeHostFake";
import { HostModel, type HostSettings } from "../../dev/host/HostModel";
import { ManualClock } from "../engine/clock";
import { resetPlatform, setPlatform } from "../engine/platform";
import { AdUtil } from "./AD/AdUtil";
import { AdviewUtil } from "./AD/AdviewUtil";
import { AndroidKeltoBridge } from "./Adapter/Bridge/AndroidKeltoBridge";
import { JsBridge } from "./Adapter/Bridge/JsBridge";
import { PlatformFactory } from "./Adapter/PlatformFactory";
import { AppInfo } from "./Config/AppInfo";
import { PHEAD } from "./Config/mock1";
import { loadingKeeper, OVSDK, setToastBody } from "./OVSDK";

/**
 * New for each test, and shared by the platform and the fake host's model, so a test moves both
 * forward with one call.
 */
let clock: ManualClock;

// Four different values, so an assertion can tell release from test and the API host from the
// static one.
beforeEach(() => {
  clock = new ManualClock();
  vi.stubEnv("VITE_API_HOST", "https://api.example.com");
  vi.stubEnv("VITE_TEST_API_HOST", "https://api-test.example.com");
  vi.stubEnv("VITE_STATIC_HOST", "https://static.example.com");
  vi.stubEnv("VITE_TEST_STATIC_HOST", "https://static-test.example.com");
});

// Platform, bridges, factory and AppInfo keep their state outside the test. Without this reset a
// phone head or test flag from one test would decide the outcome of the next.
afterEach(() => {
  resetPlatform();
  AndroidKeltoBridge.setStaticCall(null);
  JsBridge.setPageEnv(undefined);
  PlatformFactory.use(undefined);
  AppInfo.phead = null;
  AppInfo.setUpTesting(false);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Returns the fake so a test can read its calls. The settings are spread last, so a test can
 * override the notch height of 30 that another test relies on.
 */
function onAndroid(settings: Partial<HostSettings> = {}) {
  setPlatform({ clock, os: "android", isBrowser: false, isNative: true });
  const fake = new AndroidHostFake(new HostModel({ notchHeight: 30, ...settings }, clock));
  AndroidKeltoBridge.setStaticCall(fake.staticCall);
  PlatformFactory.use(undefined);
  return fake;
}

/**
 * The os stays "android" as in the native helper; only the browser and native flags differ. The
 * fake attaches to a plain object instead of a real window, and the page environment is built from
 * that object.
 */
function inWebView(settings: Partial<HostSettings> = {}) {
  setPlatform({ clock, os: "android", isBrowser: true, isNative: false });
  const scope: Record<string, unknown> = {};
  const fake = new DsBridgeHostFake(new HostModel(settings, clock), "prompt");
  fake.attach(scope);
  JsBridge.setPageEnv(fakePageEnv(scope));
  PlatformFactory.use(undefined);
  return fake;
}

/**
 * Neither browser nor native, and no bridge is connected.
 */
function withNoHost() {
  setPlatform({ clock, os: "node", isBrowser: false, isNative: false });
  PlatformFactory.use(undefined);
}

/** Every console line written while `fn` runs. */
function consoleDuring(fn: () => void): string {
  // The console is replaced at every level, so the lines are collected instead of printed. The
  // spies outlast this function and go away with restoreAllMocks after the test.
  const lines: unknown[][] = [];
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  fn();
  return JSON.stringify(lines);
}

describe("OVSDK.initialize", () => {
  it("on Android asks the test server, then the phone head, and selects the hosts by the answer", () => {
    const fake = onAndroid({ testServer: true });
    OVSDK.initialize();
    // Comparing the whole list checks the order and also that nothing else was sent during
    // start-up.
    expect(fake.calls.map((c) => c.method)).toEqual(["isTestServer", "getPheadString"]);
    expect(AppInfo.isTest).toBe(true);
    expect(AppInfo.appHost).toBe("https://api-test.example.com");
    expect(AppInfo.staticHost).toBe("https://static-test.example.com");
    expect(AppInfo.getPhead()).toMatchObject({
      access_token: devSettings.accessToken,
      prdid: devSettings.prdid,
      phoneid: devSettings.phoneid,
      ab_user_type: "A",
    });
  });

  it("starts the feed layer, then the video layer, once the hosts and the head are in place", () => {
    const fake = onAndroid({ testServer: true });
    const steps: string[] = [];
    // Evaluated inside each mocked init, so the text records the state at that moment, not at the
    // end of initialize().
    const seen = () =>
      `${fake.calls.length} calls, test ${AppInfo.isTest}, token ${AppInfo.phead?.access_token}`;
    vi.spyOn(AdviewUtil, "init").mockImplementation(() => steps.push(`feed: ${seen()}`));
    vi.spyOn(AdUtil, "init").mockImplementation(() => steps.push(`video: ${seen()}`));
    OVSDK.initialize();
    // The two calls are the test-server question and the phone head, so both answers must be in
    // before either layer starts.
    const ready = `2 calls, test true, token ${devSettings.accessToken}`;
    expect(steps).toEqual([`feed: ${ready}`, `video: ${ready}`]);
  });

  it("selects the release hosts when the host does not say exactly true", () => {
    // The second setting belongs to the phone head: outside test group A the user type becomes
    // "B".
    onAndroid({ testServer: false, testGroupA: false });
    OVSDK.initialize();
    expect([AppInfo.isTest, AppInfo.appHost, AppInfo.staticHost]).toEqual([
      false,
      "https://api.example.com",
      "https://static.example.com",
    ]);
    expect(AppInfo.getPhead()?.ab_user_type).toBe("B");
  });

  it("in the web view uses the test hosts without asking, and reads the head through the channel", () => {
    // The host would answer false here, so isTest being true below shows that the answer played no
    // part.
    const fake = inWebView({ testServer: false });
    OVSDK.initialize();
    expect(fake.calls.map((c) => c.method)).toEqual(["getPheadString"]);
    expect(AppInfo.isTest).toBe(true);
    expect(AppInfo.getPhead()?.access_token).toBe(devSettings.accessToken);
  });

  it("with no host takes the sample phone head and the release hosts", () => {
    withNoHost();
    OVSDK.initialize();
    expect(AppInfo.getPhead()).toEqual(JSON.parse(PHEAD));
    expect(AppInfo.getPhead()?.ab_user_type).toBe("A");
    expect(AppInfo.isTest).toBe(false);
  });

  it.each([
    ["an empty text", ""],
    ["plain text", "not json"],
    ["a list", "[1,2]"],
    ["null", "null"],
    ["a number", "42"],
    ["cut-off JSON with a token", '{"access_token":"secret-token-123","phoneid":"dv0'],
  ])(
    "takes an empty record, never the sample, for a phone head that is %s, and never logs it",
    (_l, text) => {
      // A bare function replaces the fake host, because these cases need a phone head text that is
      // broken on purpose. Other methods get "false".
      setPlatform({ clock, os: "android", isBrowser: false });
      AndroidKeltoBridge.setStaticCall((_c, _m, _s, method) =>
        method === "getPheadString" ? text : "false",
      );
      PlatformFactory.use(undefined);
      const output = consoleDuring(() => OVSDK.initialize());
      expect(AppInfo.getPhead()).toEqual({});
      // The failure must still be reported by its label, just without the content.
      expect(output).toContain("手机头信息");
      // The slice is a sample of the raw text: "access_t" for the cut-off JSON, ",2]" for the
      // list. Short texts are left out because "42" would give an empty slice, which every output
      // contains, and "null" only "ll".
      if (text.length > 4) expect(output).not.toContain(text.slice(2, 10));
      expect(output).not.toContain("secret-token");
    },
  );

  it("never logs a readable phone head either", () => {
    // The default fake sends a valid head, so this covers the success path, where the token and
    // phone id must stay out of the log as well.
    onAndroid();
    const output = consoleDuring(() => OVSDK.initialize());
    expect(output).not.toContain(devSettings.accessToken);
    expect(output).not.toContain(devSettings.phoneid);
  });
});

describe("OVSDK forwarding to the Android host", () => {
  it.each([
    ["exitGame", () => OVSDK.exitGame(), "exitGame", "{}"],
    [
      "enableOnResumeOnPause",
      () => OVSDK.enableOnResumeOnPause(false),
      "enableOnResumeOnPause",
      '{"enable":false}',
    ],
    ["copyToClipboard", () => OVSDK.copyToClipboard("dv000001"), "copyToClipboard", '{"content":"dv000001"}'],
    ["launchPrivacyPolicy", () => OVSDK.launchPrivacyPolicy(), "launchPrivacyPolicy", "{}"],
    ["launchUserProtocol", () => OVSDK.launchUserProtocol(), "launchUserProtocol", "{}"],
    ["launchSdkSettingPage", () => OVSDK.launchSdkSettingPage(), "launchSdkSettingPage", "{}"],
    [
      "triggerBehavior",
      () => OVSDK.triggerBehavior({ code: 1, value: 2 }),
      "triggerBehavior",
      '{"code":1,"value":2}',
    ],
    [
      "track",
      () => OVSDK.track({ eventName: "AppViewScreen", props: { app_page_title: "首页" } }),
      "track",
      '{"eventName":"AppViewScreen","props":{"app_page_title":"首页"}}',
    ],
  ])("%s", (_op, run, method, args) => {
    const fake = onAndroid();
    run();
    // The argument is compared as raw text, so key order and the "{}" sent by operations without
    // arguments are part of what is checked. The outer list also proves there was exactly one
    // call.
    expect(fake.calls.map((c) => [c.method, c.argsText])).toEqual([[method, args]]);
  });

  it("hands the notch height back as the host's text", () => {
    onAndroid();
    // Text, not the number 30: callers have to convert it themselves.
    expect(OVSDK.getLiuHaiHeight()).toBe("30");
  });

  it("bindWechat runs the caller's function when the host has finished", () => {
    const fake = onAndroid();
    const done = vi.fn();
    OVSDK.bindWechat(done);
    // The host replies by calling a function at this path, and the number at its end tells calls
    // apart.
    expect(fake.calls[0].replyPath).toMatch(/^KeltoBridgeHandle\.call\d+$/);
    // The reply waits on the manual clock, so it arrives only when the test advances it, with no
    // real waiting.
    clock.advance(300);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("an analytics event arrives unchanged in the host's log", () => {
    const fake = onAndroid();
    const event = { eventName: "AppClick", props: { app_ck_module: "开始游戏", app_page_title: "首页" } };
    OVSDK.track(event);
    // Read from the model behind the fake, after the event has gone through the bridge as text, so
    // nested props and Chinese characters must survive the trip.
    expect(fake.model.tracked).toEqual([event]);
  });
});

describe("OVSDK in the web view", () => {
  it.each([
    ["bindWechat", () => OVSDK.bindWechat(() => {})],
    ["launchPrivacyPolicy", () => OVSDK.launchPrivacyPolicy()],
    ["launchUserProtocol", () => OVSDK.launchUserProtocol()],
    ["launchSdkSettingPage", () => OVSDK.launchSdkSettingPage()],
    ["copyToClipboard", () => OVSDK.copyToClipboard("x")],
  ])("%s, which the web view lacks, sends nothing and only logs", (_op, run) => {
    const fake = inWebView();
    const output = consoleDuring(run);
    // Both halves matter: no call reaches the host, and the log tells a developer why nothing
    // happened.
    expect(fake.calls).toEqual([]);
    expect(output).toContain("当前宿主没有");
  });
});

/**
 * Keep the order: the first eleven entries, up to triggerBehavior, are those that can reach a
 * host, and a later group takes the rest with slice(11). A new forwarded operation placed among
 * them means raising that number.
 */
const everyOperation: Array<[string, () => unknown]> = [
  ["initialize", () => OVSDK.initialize()],
  ["track", () => OVSDK.track({ eventName: "AppClick", props: {} }, () => {})],
  ["getLiuHaiHeight", () => OVSDK.getLiuHaiHeight()],
  ["exitGame", () => OVSDK.exitGame()],
  ["enableOnResumeOnPause", () => OVSDK.enableOnResumeOnPause(true)],
  ["bindWechat", () => OVSDK.bindWechat(() => {})],
  ["launchPrivacyPolicy", () => OVSDK.launchPrivacyPolicy()],
  ["launchUserProtocol", () => OVSDK.launchUserProtocol()],
  ["launchSdkSettingPage", () => OVSDK.launchSdkSettingPage()],
  ["copyToClipboard", () => OVSDK.copyToClipboard("x")],
  ["triggerBehavior", () => OVSDK.triggerBehavior({ code: 1, value: 1 })],
  ["enableOnBackpressed", () => OVSDK.enableOnBackpressed(true)],
  ["toNewIdiomAnswer", () => OVSDK.toNewIdiomAnswer()],
  ["toScratchCard", () => OVSDK.toScratchCard()],
  ["openCalendarPermit", () => OVSDK.openCalendarPermit()],
  ["setCalendarPrompt", () => OVSDK.setCalendarPrompt(true)],
  ["trackUserProperties", () => OVSDK.trackUserProperties({ ad_count: 1 })],
  ["updateHealthValue", () => OVSDK.updateHealthValue(30)],
  ["notifyConfig", () => OVSDK.notifyConfig({})],
  ["retryToken", () => OVSDK.retryToken()],
  ["requestAlipayAuth", () => OVSDK.requestAlipayAuth()],
  ["isNotificationEnabled", () => OVSDK.isNotificationEnabled()],
  ["startNotificationSetting", () => OVSDK.startNotificationSetting()],
  ["showCustomerService", () => OVSDK.showCustomerService()],
  ["cancelAccount", () => OVSDK.cancelAccount()],
  ["downloadNewVersionApk", () => OVSDK.downloadNewVersionApk()],
  ["getNewVersionName", () => OVSDK.getNewVersionName()],
  ["hasNewVersionReward", () => OVSDK.hasNewVersionReward()],
  ["resetNewVersionReward", () => OVSDK.resetNewVersionReward()],
];

describe("OVSDK with no host", () => {
  it.each(everyOperation)("%s neither throws nor answers", (_op, run) => {
    withNoHost();
    // An exception would fail the test by itself, so this one line checks both halves of the
    // title.
    expect(run()).toBeUndefined();
  });
});

describe("OVSDK operations with no effect", () => {
  // Starts at index 11, enableOnBackpressed. A host is connected here, so the empty call list
  // shows that the operation itself sends nothing.
  it.each(everyOperation.slice(11))("%s sends nothing to the host and gives nothing", (_op, run) => {
    const fake = onAndroid();
    expect(run()).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  it("callers comparing the version and notification queries with texts see no reward and no refusal", () => {
    // The result is undefined, which equals neither text. The cast to unknown lets the comparison
    // compile whatever the declared type is.
    expect(OVSDK.hasNewVersionReward() === ("true" as unknown)).toBe(false);
    expect(OVSDK.isNotificationEnabled() === ("false" as unknown)).toBe(false);
  });

  it("the queries type as the host's text, so the callers' own comparisons compile and fail", () => {
    // Written as the update-prize, version and notification pages write them.
    const reward = OVSDK.hasNewVersionReward() === "true";
    // There is no cast here on purpose: if the declared type stopped including text, a type check
    // would reject these lines. Vitest itself only strips types, so the run covers just the
    // values.
    const refused = OVSDK.isNotificationEnabled() === "false";
    const version: string = OVSDK.getNewVersionName() ?? "";
    expect([reward, refused, version]).toEqual([false, false, ""]);
  });
});

describe("OVSDK.toast", () => {
  // Missing, zero, negative and NaN durations fall back to one second; positive ones pass
  // unchanged, fractions included.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [2, 2],
    [1.5, 1.5],
  ])("seconds %s show the text for %s s", (seconds, shown) => {
    const body = vi.fn();
    setToastBody(body);
    OVSDK.toast("生命已满，快去闯关吧", seconds, 2);
    // The match covers the full argument list, so the third toast argument, 2, must not reach the
    // body.
    expect(body).toHaveBeenCalledWith("生命已满，快去闯关吧", shown);
  });
});

describe("OVSDK loading overlay", () => {
  it("openLoading and closeLoading pair up in the overlay keeper", () => {
    OVSDK.openLoading();
    OVSDK.openLoading("提交中", true);
    // Each open counts, with or without a text. The keeper is shared, so this expects it to be at
    // zero when the test begins.
    expect(loadingKeeper.pending).toBe(2);
    OVSDK.closeLoading();
    OVSDK.closeLoading();
    // One close more than there were opens: the count must stop at 0, because at -1 the next open
    // would not bring it above zero.
    OVSDK.closeLoading();
    expect(loadingKeeper.pending).toBe(0);
  });
});
