/*
 * Drives the host adapters against fake hosts and compares what each host receives with tables of
 * expected calls. `androidRows` and `webRows` list one operation per row; `androidHost` and
 * `webHost` set the platform flags, connect a fake host to the matching bridge and build the
 * adapter. Further tests cover ad events, the choice made by `PlatformFactory` and the hostless
 * `PreviewPlatform`. Platform, bridges and factory keep their state in modules, so `afterEach` has
 * to reset them, and a new manual clock per test makes delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidHostFake } from "../../../dev/host/AndroidHostFake";
import { DsBridgeHostFake, fakePageEnv } from "../../../dev/host/DsBridgeHostFake";
import { HostModel, hostPhead } from "../../../dev/host/HostModel";
import { ManualClock } from "../../engine/clock";
import { resetPlatform, setPlatform } from "../../engine/platform";
import { PHEAD } from "../Config/mock1";
import { AndroidNativePlatform } from "./AndroidNativePlatform";
import { AndroidKeltoBridge } from "./Bridge/AndroidKeltoBridge";
import { JsBridge } from "./Bridge/JsBridge";
import { InnerWebPlatform } from "./InnerWebPlatform";
import type { HostReply, IPlatform } from "./IPlatform";
import { PlatformFactory } from "./PlatformFactory";
import { PreviewPlatform } from "./PreviewPlatform";
import { gameGlobal } from "./SystemInterface";

/**
 * One operation and the trace it must leave at the host. The tests for both adapters read the same
 * fields, though a reply function travels differently in each.
 */
interface Row {
  op: string;
  /**
   * Gets a reply function in every test; rows whose operation takes none ignore it.
   */
  run: (p: IPlatform, reply: HostReply) => unknown;
  /** Host method sent, or null when nothing is sent. */
  method: string | null;
  /**
   * Compared as text, so the order of the keys counts too.
   */
  args?: string;
  /** The call carries the caller's reply function. */
  withReply?: boolean;
  /**
   * Checked by presence, not by value: a row without this key demands that the operation return
   * undefined.
   */
  answer?: unknown;
}

/**
 * Built from a model with default settings, while the fake hosts set a notch height on theirs, so
 * that difference must not show in the head's text.
 */
const devHead = JSON.stringify(hostPhead(new HostModel().settings));
const event = { eventName: "AppClick", props: { app_ck_module: "开始", app_page_title: "首页" } };
const eventText = JSON.stringify(event);

/**
 * What the native adapter sends. Two rows stand out: `loadAdSdk` goes out under the name `loadAd`,
 * and `enableUploadAdSdkStatistic` sends nothing.
 */
const androidRows: Row[] = [
  { op: "isTestServer", run: (p) => p.isTestServer(), method: "isTestServer", args: "{}", answer: true },
  {
    op: "getPheadString",
    run: (p) => p.getPheadString(),
    method: "getPheadString",
    args: "{}",
    answer: devHead,
  },
  {
    op: "enableUploadAdSdkStatistic",
    run: (p) => p.enableUploadAdSdkStatistic({ enable: true }),
    method: null,
  },
  {
    op: "loadAdSdk",
    // The arguments hold only the two fields, since the reply function reaches this host apart
    // from them, as a path.
    run: (p, r) => p.loadAdSdk({ position: 650, status: 1 }, r),
    method: "loadAd",
    args: '{"position":650,"status":1}',
    withReply: true,
  },
  {
    op: "showAd",
    run: (p) => p.showAd({ position: 783, status: 2, showAdTips: true, adTips: "观看完整视频领取奖励" }),
    method: "showAd",
    args: '{"position":783,"status":2,"showAdTips":true,"adTips":"观看完整视频领取奖励"}',
  },
  { op: "isAdShield", run: (p) => p.isAdShield(), method: "isAdShield", args: "{}", answer: "false" },
  {
    op: "loadAdView",
    run: (p, r) => p.loadAdView({ position: 688, width: 954 }, r),
    method: "loadAdView",
    args: '{"position":688,"width":954}',
    withReply: true,
  },
  {
    op: "showAdView",
    run: (p) => p.showAdView({ position: 688, width: 954, x: 63, y: 1500 }),
    method: "showAdView",
    args: '{"position":688,"width":954,"x":63,"y":1500}',
  },
  {
    op: "hideAdView",
    run: (p) => p.hideAdView({ position: 688, status: 6 }),
    method: "hideAdView",
    args: '{"position":688,"status":6}',
  },
  { op: "track", run: (p) => p.track(event), method: "track", args: eventText },
  {
    op: "track with reply",
    // The argument text is the same as without a reply; only the reply path differs.
    run: (p, r) => p.track(event, r),
    method: "track",
    args: eventText,
    withReply: true,
  },
  {
    op: "getLiuHaiHeight",
    // The answer comes from the model's `notchHeight: 30` and stays text, as the interface
    // promises.
    run: (p) => p.getLiuHaiHeight(),
    method: "getLiuHaiHeight",
    args: "{}",
    answer: "30",
  },
  { op: "exitGame", run: (p) => p.exitGame(), method: "exitGame", args: "{}" },
  {
    op: "enableOnResumeOnPause",
    run: (p) => p.enableOnResumeOnPause({ enable: true }),
    method: "enableOnResumeOnPause",
    args: '{"enable":true}',
  },
  { op: "bindWechat", run: (p, r) => p.bindWechat?.(r), method: "bindWechat", args: "{}", withReply: true },
  {
    op: "launchPrivacyPolicy",
    // The interface makes this operation optional, hence `?.`. An adapter lacking it would send
    // nothing and fail on the number of calls.
    run: (p) => p.launchPrivacyPolicy?.(),
    method: "launchPrivacyPolicy",
    args: "{}",
  },
  {
    op: "launchUserProtocol",
    run: (p) => p.launchUserProtocol?.(),
    method: "launchUserProtocol",
    args: "{}",
  },
  {
    op: "launchSdkSettingPage",
    run: (p) => p.launchSdkSettingPage?.(),
    method: "launchSdkSettingPage",
    args: "{}",
  },
  {
    op: "copyToClipboard",
    run: (p) => p.copyToClipboard?.({ content: "dv000001" }),
    method: "copyToClipboard",
    args: '{"content":"dv000001"}',
  },
  {
    op: "triggerBehavior",
    run: (p) => p.triggerBehavior({ code: 3, value: "level" }),
    method: "triggerBehavior",
    args: '{"code":3,"value":"level"}',
    answer: "",
  },
];

/**
 * What the web adapter sends. Unlike the native one it answers `isTestServer` without asking the
 * host, passes the statistics switch on and keeps the name `loadAdSdk`. The optional operations
 * have no rows because this adapter lacks them.
 */
const webRows: Row[] = [
  { op: "isTestServer", run: (p) => p.isTestServer(), method: null, answer: true },
  {
    op: "getPheadString",
    run: (p) => p.getPheadString(),
    method: "getPheadString",
    args: "{}",
    answer: devHead,
  },
  {
    op: "enableUploadAdSdkStatistic",
    run: (p) => p.enableUploadAdSdkStatistic({ enable: true }),
    method: "enableUploadAdSdkStatistic",
    args: '{"enable":true}',
  },
  {
    op: "loadAdSdk",
    // A reply name is expected although the caller's function is not used: the adapter sends an
    // empty function of its own in its place.
    run: (p, r) => p.loadAdSdk({ position: 650, status: 1 }, r),
    method: "loadAdSdk",
    args: '{"position":650,"status":1}',
    withReply: true,
  },
  {
    op: "showAd",
    run: (p) => p.showAd({ position: 650, status: 2, showAdTips: false, adTips: "观看完整视频领取奖励" }),
    method: "showAd",
    args: '{"position":650,"status":2,"showAdTips":false,"adTips":"观看完整视频领取奖励"}',
  },
  { op: "isAdShield", run: (p) => p.isAdShield(), method: "isAdShield", args: "{}", answer: "false" },
  {
    op: "loadAdView",
    // No `withReply` here: the adapter drops the caller's function, and the test insists that no
    // reply name is sent.
    run: (p, r) => p.loadAdView({ position: 796, width: 954 }, r),
    method: "loadAdView",
    args: '{"position":796,"width":954}',
  },
  {
    op: "showAdView",
    run: (p) => p.showAdView({ position: 796, width: 954, x: 63, y: 1500 }),
    method: "showAdView",
    args: '{"position":796,"width":954,"x":63,"y":1500}',
  },
  {
    op: "hideAdView",
    run: (p) => p.hideAdView({ position: 796, status: 6 }),
    method: "hideAdView",
    args: '{"position":796,"status":6}',
  },
  { op: "track", run: (p) => p.track(event), method: "track", args: eventText },
  {
    op: "track with reply",
    // Here the caller's own function is passed on. Its name is added to the record, and the test
    // takes it out again before comparing with `args`.
    run: (p, r) => p.track(event, r),
    method: "track",
    args: eventText,
    withReply: true,
  },
  {
    op: "getLiuHaiHeight",
    run: (p) => p.getLiuHaiHeight(),
    method: "getLiuHaiHeight",
    args: "{}",
    answer: "30",
  },
  { op: "exitGame", run: (p) => p.exitGame(), method: "exitGame", args: "{}" },
  {
    op: "enableOnResumeOnPause",
    run: (p) => p.enableOnResumeOnPause({ enable: false }),
    method: "enableOnResumeOnPause",
    args: '{"enable":false}',
  },
  {
    op: "triggerBehavior",
    run: (p) => p.triggerBehavior({ code: 3, value: "level" }),
    method: "triggerBehavior",
    args: '{"code":3,"value":"level"}',
    answer: "",
  },
];

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
});

// `undefined` makes the page and the adapter be looked up anew. Null would instead mean that there
// is none, and that would carry over into the next test.
afterEach(() => {
  resetPlatform();
  AndroidKeltoBridge.setStaticCall(null);
  JsBridge.setPageEnv(undefined);
  PlatformFactory.use(undefined);
  vi.restoreAllMocks();
});

/**
 * The default model is built at each call, so it takes the clock `beforeEach` has just made.
 * Platform and model share that clock, and one `advance` moves both.
 */
function androidHost(model = new HostModel({ notchHeight: 30 }, clock)) {
  setPlatform({ clock, os: "android", isBrowser: false, isNative: true });
  const fake = new AndroidHostFake(model);
  AndroidKeltoBridge.setStaticCall(fake.staticCall);
  return { fake, model, adapter: new AndroidNativePlatform() };
}

/**
 * `form` picks the way the channel is injected; the flags describe a browser on Android, where the
 * phone head is asked of the host.
 */
function webHost(
  form: "prompt" | "function" | "object" = "prompt",
  model = new HostModel({ notchHeight: 30 }, clock),
) {
  setPlatform({ clock, os: "android", isBrowser: true, isNative: false });
  const scope: Record<string, unknown> = {};
  const fake = new DsBridgeHostFake(model, form);
  // The fake and the bridge must share this one scope: the bridge reads the channel from it and
  // stores the reply functions in it, where the host calls them.
  fake.attach(scope);
  JsBridge.setPageEnv(fakePageEnv(scope));
  return { fake, model, scope, adapter: new InnerWebPlatform() };
}

describe("AndroidNativePlatform against the Android host", () => {
  it.each(androidRows)("$op", (row) => {
    const { fake, adapter } = androidHost();
    // A reply is always handed in, so rows without `withReply` also prove that none slips through
    // to the host.
    const answer = row.run(adapter, () => {});
    // For such a row only the silence is checked; an `answer` would not be compared.
    if (row.method === null) {
      expect(fake.calls).toEqual([]);
      return;
    }
    expect(fake.calls).toHaveLength(1);
    const call = fake.calls[0];
    expect(call.method).toBe(row.method);
    expect(call.argsText).toBe(row.args);
    // The pattern leaves the number open, so a row does not depend on how many replies were given
    // out before it.
    if (row.withReply) expect(call.replyPath).toMatch(/^KeltoBridgeHandle\.call\d+$/);
    else expect(call.replyPath).toBe("");
    if ("answer" in row) expect(answer).toBe(row.answer);
    else expect(answer).toBeUndefined();
  });

  it("lacks no operation of the web view's list", () => {
    const { adapter } = androidHost();
    // Looks at the methods themselves, while the rows above look at what they send.
    for (const op of ["bindWechat", "launchPrivacyPolicy", "launchUserProtocol", "launchSdkSettingPage"]) {
      expect(typeof (adapter as unknown as Record<string, unknown>)[op]).toBe("function");
    }
  });

  it("ad events of a placement come back, as JSON text, through the reply of its load", () => {
    const { adapter } = androidHost();
    const got: unknown[] = [];
    // One reply function serves the whole life of the placement: the events of the later `showAd`
    // arrive through it too.
    adapter.loadAdSdk({ position: 650, status: 1 }, (v) => got.push(v));
    clock.advance(100);
    adapter.showAd({ position: 650, status: 2, showAdTips: false, adTips: "" });
    clock.advance(2000);
    // This host rewards (9) before it closes (6), while `PreviewPlatform` sends 6 before 9. Code
    // that handles ad events has to cope with both orders.
    expect(got.map((t) => JSON.parse(t as string).status)).toEqual([1, 4, 9, 6]);
    expect(JSON.parse(got[0] as string)).toEqual({ position: 650, status: 1, ecpm: 20 });
  });

  it("bindWechat's reply comes later, once the host has finished", () => {
    const { adapter } = androidHost();
    const got: unknown[] = [];
    adapter.bindWechat?.((v) => got.push(v));
    // Still empty straight after the call, so a caller can't count on the reply having run by the
    // time `bindWechat` returns.
    expect(got).toEqual([]);
    clock.advance(300);
    expect(got).toHaveLength(1);
  });

  it("off Android hands out the sample phone head and asks nothing", () => {
    const { fake, adapter } = androidHost();
    // The system changes after the adapter was built, so the adapter has to look at it on each
    // call and not in its constructor.
    setPlatform({ os: "ios" });
    expect(adapter.getPheadString()).toBe(PHEAD);
    expect(fake.calls).toEqual([]);
  });
});

describe("InnerWebPlatform against the web view host", () => {
  it.each(webRows)("$op", (row) => {
    const { fake, adapter, scope } = webHost();
    const answer = row.run(adapter, () => {});
    // Unlike in the Android test there is no early return, so the fixed `true` of `isTestServer`
    // is compared as well.
    if (row.method === null) {
      expect(fake.calls).toEqual([]);
    } else {
      expect(fake.calls).toHaveLength(1);
      const call = fake.calls[0];
      expect(call.method).toBe(row.method);
      // On this channel the reply's name is part of the arguments, so the text is parsed to take
      // the name out first.
      const sent = JSON.parse(call.argsText) as Record<string, unknown>;
      const stub = sent._dscbstub;
      if (row.withReply) {
        // Any number will do: the bridge is loaded once for this whole file, and its counter runs
        // on from test to test.
        expect(stub).toMatch(/^dscb\d+$/);
        // The name is of use only if the function really stands under it in the scope, since that
        // is where the host finds it.
        expect(typeof scope[stub as string]).toBe("function");
        delete sent._dscbstub;
      } else expect(stub).toBeUndefined();
      // Parsing and writing again keeps the order of these keys, so the order is still part of the
      // check.
      expect(JSON.stringify(sent)).toBe(row.args);
    }
    if ("answer" in row) expect(answer).toBe(row.answer);
    else expect(answer).toBeUndefined();
  });

  it.each([
    "bindWechat",
    "launchPrivacyPolicy",
    "launchUserProtocol",
    "launchSdkSettingPage",
    "copyToClipboard",
  ])("has no %s", (op) => {
    const { adapter } = webHost();
    // The methods are missing altogether, not empty, so callers can test for them and must do so
    // before calling.
    expect((adapter as unknown as Record<string, unknown>)[op]).toBeUndefined();
  });

  it.each(["prompt", "function", "object"] as const)("speaks the same over the %s channel", (form) => {
    const { fake, adapter } = webHost(form);
    expect(adapter.getLiuHaiHeight()).toBe("30");
    // The record of calls must be the same for each form, prefix removed and answer included.
    expect(fake.calls).toEqual([{ method: "getLiuHaiHeight", argsText: "{}", answer: "30" }]);
  });

  it("ad events reach the game only through the global listener, as records", () => {
    const { adapter, scope } = webHost();
    const got: unknown[] = [];
    // Set on the scope the fake host was attached to, not on the real global object, because that
    // is where this host looks for it.
    scope.sdkAdListener = (e: unknown) => got.push(e);
    // Stays uncalled through loading and showing, as the adapter gives the host an empty function
    // instead.
    const reply = vi.fn();
    adapter.loadAdSdk({ position: 650, status: 1 }, reply);
    clock.advance(100);
    adapter.showAd({ position: 650, status: 2, showAdTips: false, adTips: "" });
    clock.advance(2000);
    expect(reply).not.toHaveBeenCalled();
    expect(got.map((e) => (e as { status: number }).status)).toEqual([1, 4, 9, 6]);
  });

  it("in a web view off Android hands out the sample phone head and asks nothing", () => {
    const { fake, adapter } = webHost();
    // Only the system changes and the page stays a browser, so the sample head depends on the
    // system and not on the kind of page.
    setPlatform({ os: "web" });
    expect(adapter.getPheadString()).toBe(PHEAD);
    expect(fake.calls).toEqual([]);
  });

  it("with no channel sends nothing and answers an empty text", () => {
    setPlatform({ clock, os: "android", isBrowser: true });
    // No fake is attached, so the scope has neither `_dswk` nor `_dsbridge` and the bridge finds
    // no channel.
    const scope: Record<string, unknown> = {};
    JsBridge.setPageEnv(fakePageEnv(scope));
    const adapter = new InnerWebPlatform();
    for (const row of webRows) {
      const answer = row.run(adapter, () => {});
      // The three permitted results are undefined from operations without an answer, an empty text
      // from those that ask the host, and the fixed `true` of `isTestServer`.
      expect(answer === undefined || answer === "" || answer === true).toBe(true);
    }
    expect(adapter.getPheadString()).toBe("");
    expect(adapter.isAdShield()).toBe("");
    // Some rows pass reply functions; an empty scope shows that none was stored for a call that
    // never went out.
    expect(Object.keys(scope)).toEqual([]);
  });
});

describe("answers that mean yes", () => {
  // The match is exact, with no trimming and no change of case, so " true" and "TRUE" both mean
  // no.
  it.each([
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["1", false],
    ["", false],
    [" true", false],
    ["yes", false],
  ])("isTestServer reads %j as %s", (text, yes) => {
    setPlatform({ os: "android", isBrowser: false });
    // Gives the same text for whatever is asked, which leaves the adapter's reading of it as the
    // only thing tested.
    AndroidKeltoBridge.setStaticCall(() => text);
    expect(new AndroidNativePlatform().isTestServer()).toBe(yes);
  });

  // The text is not judged here: a caller has to compare it with "true" itself, as `isYes` does.
  it.each(["true", "TRUE", "1", ""])("isAdShield hands the host's text %j back unchanged", (text) => {
    setPlatform({ os: "android", isBrowser: false });
    AndroidKeltoBridge.setStaticCall(() => text);
    expect(new AndroidNativePlatform().isAdShield()).toBe(text);
  });
});

describe("PlatformFactory.Ins", () => {
  // The browser flag is looked at before the system, so a browser on Android gets the web adapter.
  // Outside a browser only Android has an adapter.
  it.each([
    ["a browser on Android", { isBrowser: true, os: "android" }, InnerWebPlatform],
    ["a desktop browser", { isBrowser: true, os: "web" }, InnerWebPlatform],
    ["native Android", { isBrowser: false, os: "android" }, AndroidNativePlatform],
    ["native iOS", { isBrowser: false, os: "ios" }, null],
    ["Node", { isBrowser: false, os: "node" }, null],
  ])("on %s", (_label, flags, kind) => {
    setPlatform(flags);
    // Forgets any earlier choice; without this `Ins` would return the kept adapter whatever the
    // flags say.
    PlatformFactory.use(undefined);
    const chosen = PlatformFactory.Ins;
    // Null is no class that `toBeInstanceOf` could take, so it needs a check of its own.
    if (kind === null) expect(chosen).toBeNull();
    else expect(chosen).toBeInstanceOf(kind);
  });

  it("keeps its first choice for the run", () => {
    setPlatform({ isBrowser: false, os: "android" });
    PlatformFactory.use(undefined);
    const first = PlatformFactory.Ins;
    // These flags would now lead to the web adapter, so getting the same object back proves that
    // no second choice was made.
    setPlatform({ isBrowser: true });
    expect(PlatformFactory.Ins).toBe(first);
  });
});

describe("PreviewPlatform", () => {
  // The limit is a height of more than 1.78 times the width: 1922 / 1080 is about 1.7796 and just
  // misses it, while 2210 / 1080 is about 2.05. An empty frame has no notch.
  it.each([
    [1080, 1920, "0"],
    [1080, 1922, "0"],
    [1080, 2210, "50"],
    [0, 0, "0"],
  ])("a %i x %i frame has a notch of %s", (width, height, notch) => {
    expect(new PreviewPlatform(() => ({ width, height })).getLiuHaiHeight()).toBe(notch);
  });

  it("answers the questions itself", () => {
    const p = new PreviewPlatform(() => ({ width: 720, height: 1280 }));
    expect([p.isTestServer(), p.isDebug(), p.getNetworkType(), p.isAdShield(), p.getPheadString()]).toEqual([
      true,
      true,
      "WIFI",
      "false",
      PHEAD,
    ]);
  });

  it("loads at once with ecpm 20, shows, then closes and rewards 1000 ms later", () => {
    // Puts the manual clock under the engine's timers, which the adapter uses for its delay.
    setPlatform({ clock });
    const got: unknown[] = [];
    // This adapter reports to the real global object, so the listener goes there and is deleted at
    // the end of the test; `afterEach` does not remove it.
    gameGlobal().sdkAdListener = (e: unknown) => got.push(e);
    const p = new PreviewPlatform();
    p.loadAdSdk({ position: 650, status: 1 });
    // Checked before the clock moves, so the load event must come within the call itself.
    expect(got).toEqual([{ position: 650, status: 1, ecpm: 20 }]);
    p.showAd({ position: 650, status: 2, showAdTips: false, adTips: "" });
    expect(got.slice(1)).toEqual([{ position: 650, status: 4 }]);
    // One millisecond short of the delay nothing more may have come; the next step completes the
    // 1000 ms and releases both events together.
    clock.advance(999);
    expect(got).toHaveLength(2);
    clock.advance(1);
    expect(got.slice(2)).toEqual([
      { position: 650, status: 6 },
      { position: 650, status: 9 },
    ]);
    delete gameGlobal().sdkAdListener;
  });
});
