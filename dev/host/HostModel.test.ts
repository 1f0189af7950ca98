/*
 * Drives the host model as a game would, by method name and JSON text through fakes of the two
 * bridges, and checks the text answers, the events sent back and the log. Most cases start from
 * `setUp`, which joins one model, a web bridge and listeners that collect events into arrays.
 * Answers return at once, while loads and video events wait on a manual clock, so a test has to
 * advance it past the load before a show can succeed. The Android case differs in that its events
 * come back through the reply named in the load call.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../src/engine/clock";
import { devSettings } from "../devSettings";
import { AndroidHostFake } from "./AndroidHostFake";
import { DsBridgeHostFake } from "./DsBridgeHostFake";
import {
  adKind,
  HostModel,
  type HostSettings,
  hostPhead,
  type ScriptedPresenter,
  type VideoChoice,
} from "./HostModel";

/**
 * The given settings override the model's defaults, so a test names only what it changes. Each
 * call builds a fresh model, clock and event lists, and nothing carries over between cases.
 */
function setUp(settings: Partial<HostSettings> = {}) {
  const clock = new ManualClock();
  const model = new HostModel(settings, clock);
  const scope: Record<string, unknown> = {};
  const events: Array<Record<string, unknown>> = [];
  const feedEvents: Array<Record<string, unknown>> = [];
  scope.sdkAdListener = (e: Record<string, unknown>) => events.push(e);
  scope.adViewListener = (e: Record<string, unknown>) => feedEvents.push(e);
  const web = new DsBridgeHostFake(model, "function");
  web.attach(scope);
  // The cast holds because the model's constructor installs a `ScriptedPresenter`; its `choices`,
  // `videos` and `feeds` are what the tests script and inspect.
  const presenter = model.presenter as ScriptedPresenter;
  const call = (method: string, args: Record<string, unknown> = {}) =>
    web.receive(method, JSON.stringify(args));
  return { clock, model, scope, events, feedEvents, presenter, call };
}

const statuses = (events: Array<Record<string, unknown>>) => events.map((e) => e.status);

describe("HostModel videos", () => {
  // The codes come from `AD_STATUS`: 1 loaded, 4 shown, 9 rewarded, 6 closed, 5 show failed.
  // Closing early drops only the 9, and a failed show ends without a 6.
  it.each<[VideoChoice, number[]]>([
    ["watch", [1, 4, 9, 6]],
    ["closeEarly", [1, 4, 6]],
    ["showFail", [1, 5]],
  ])("a video the player answers with %s reports %j", (choice, expected) => {
    const h = setUp();
    // The choice has to be queued before the show, because the presenter takes it when the video
    // starts; with an empty queue it falls back to `defaultVideoChoice`, "watch".
    h.presenter.choices.push(choice);
    h.call("loadAdSdk", { position: 650, status: 1 });
    // The load takes 100 ms. Showing earlier would find no loaded video for 650 and report 5 at
    // once.
    h.clock.advance(100);
    h.call("showAd", { position: 650, status: 2, showAdTips: false, adTips: "" });
    // The scripted video ends 1000 ms after the show and its events follow at 0, 50 and 100 ms, so
    // 5000 ms covers the whole run.
    h.clock.advance(5000);
    expect(statuses(h.events)).toEqual(expected);
    expect(h.events.every((e) => e.position === 650)).toBe(true);
  });

  it("a failed load reports status 2, and a show without a loaded ad fails", () => {
    const h = setUp({ videoLoadFails: true });
    h.call("loadAdSdk", { position: 628, status: 1 });
    h.clock.advance(100);
    h.call("showAd", { position: 628, status: 2 });
    // The 5 needs no further clock step: a show with nothing loaded reports its failure inside the
    // call itself.
    expect(statuses(h.events)).toEqual([2, 5]);
  });

  it("passes the game's tip to the video only when asked to show it", () => {
    const h = setUp();
    for (const [position, showAdTips] of [
      [783, true],
      [650, false],
    ] as const) {
      h.call("loadAdSdk", { position, status: 1 });
      h.clock.advance(100);
      h.call("showAd", { position, status: 2, showAdTips, adTips: "观看完整视频领取奖励" });
    }
    // Requests are recorded when playback starts, so neither video has to finish. The second call
    // sends the same text, but `showAdTips` is false and the model replaces it with an empty tip.
    expect(h.presenter.videos.map((v) => v.tips)).toEqual(["观看完整视频领取奖励", ""]);
  });

  it.each([
    [false, "false"],
    [true, "true"],
  ])("ads shielded %s answers %s", (adsShielded, answer) => {
    expect(setUp({ adsShielded }).call("isAdShield")).toBe(answer);
  });

  // `adKind` asks the game's placement table for interstitials first, then its own fullscreen set,
  // which holds 706; a position in neither counts as a video.
  it.each([
    [650, "video"],
    [706, "fullscreen"],
    [1249, "interstitial"],
    [1601, "interstitial"],
    [915, "interstitial"],
    [796, "video"],
  ])("placement %i plays as a %s", (position, kind) => {
    expect(adKind(position)).toBe(kind);
  });

  it("on Android sends the events of a placement through its load's reply", () => {
    const clock = new ManualClock();
    const model = new HostModel({}, clock);
    const scope: Record<string, unknown> = { KeltoBridgeHandle: {} };
    const replies: unknown[] = [];
    // The load passes the name "KeltoBridgeHandle.call7" as text, so the function has to sit at
    // that path in the scope for the fake to reach it.
    (scope.KeltoBridgeHandle as Record<string, unknown>).call7 = (v: unknown) => replies.push(v);
    const fake = new AndroidHostFake(model, scope);
    const send = (method: string, args: object, reply = "") =>
      fake.staticCall(
        "com/orvane/game/business/bridge/KeltoBridgeHandle",
        "call",
        "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;",
        method,
        JSON.stringify(args),
        reply,
      );
    send("loadAd", { position: 654, status: 1 }, "KeltoBridgeHandle.call7");
    clock.advance(100);
    // No reply is named here. The model keeps the reply of the load per position, so the show,
    // reward and close events of 654 still arrive at `call7`.
    send("showAd", { position: 654, status: 2 });
    clock.advance(2000);
    expect(replies.map((t) => JSON.parse(t as string).status)).toEqual([1, 4, 9, 6]);
  });
});

describe("argument text that is not a JSON object", () => {
  // "[1,2]" and "null" are valid JSON yet not objects, so a successful parse alone is not enough
  // for a call to be accepted.
  it.each(["not json", "[1,2]", "null", ""])(
    "%j answers empty through both bridges and is logged",
    (text) => {
      const model = new HostModel({ testServer: true }, new ManualClock());
      const web = new DsBridgeHostFake(model, "function");
      web.attach({});
      // With `testServer` on, a handled call would answer "true"; the empty answer shows that the
      // method was not run.
      expect(web.receive("isTestServer", text)).toBe("");
      const android = new AndroidHostFake(model, {});
      const answer = android.staticCall(
        "com/orvane/game/business/bridge/KeltoBridgeHandle",
        "call",
        "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;",
        "isTestServer",
        text,
        "",
      );
      expect(answer).toBe("");
      // One note is expected from each bridge. `handle` logs a "call" entry before doing anything
      // else, so the absence of one below proves it was never entered.
      const notes = model.log.filter((e) => e.kind === "note" && e.name === "isTestServer");
      expect(notes).toHaveLength(2);
      expect(model.log.some((e) => e.kind === "call")).toBe(false);
    },
  );
});

describe("HostModel feed ads", () => {
  it("loads, reports ready with a size, draws a box where asked and closes on the player's tap", () => {
    const h = setUp();
    h.call("loadAdView", { position: 688, width: 954 });
    h.clock.advance(100);
    // Both events come from the same timer. The second reuses status 9 to carry the size, with the
    // height as half the width: 954 / 2 = 477.
    expect(h.feedEvents).toEqual([
      { position: 688, status: 1 },
      { position: 688, status: 9, width: 954, height: 477 },
    ]);
    // No height is sent, so the model reads it as 0 and falls back to half the width, again 477.
    h.call("showAdView", { position: 688, width: 954, x: 63, y: 1500 });
    expect(h.presenter.feeds.get(688)).toEqual({ position: 688, width: 954, height: 477, x: 63, y: 1500 });
    h.model.closeFeed(688);
    expect(h.presenter.feeds.has(688)).toBe(false);
    expect(h.feedEvents.at(-1)).toEqual({ position: 688, status: 6 });
  });

  it("hides the box when the game asks", () => {
    const h = setUp();
    // The model does not require a load before a feed box is shown, which is why this case skips
    // it.
    h.call("showAdView", { position: 796, width: 954, x: 0, y: 0 });
    h.call("hideAdView", { position: 796, status: 6 });
    expect(h.presenter.feeds.size).toBe(0);
  });

  it("a failing feed load reports status 2", () => {
    const h = setUp({ feedLoadFails: true });
    h.call("loadAdView", { position: 410, width: 954 });
    h.clock.advance(100);
    expect(statuses(h.feedEvents)).toEqual([2]);
  });
});

describe("HostModel answers", () => {
  it.each<[string, Partial<HostSettings>, string]>([
    ["isTestServer", { testServer: true }, "true"],
    ["isTestServer", { testServer: false }, "false"],
    ["getLiuHaiHeight", { notchHeight: 27 }, "27"],
    ["getLiuHaiHeight", {}, "0"],
    ["exitGame", {}, ""],
    ["launchPrivacyPolicy", {}, ""],
    ["noSuchMethod", {}, ""],
  ])("%s with %j answers %j", (method, settings, answer) => {
    expect(setUp(settings).call(method)).toBe(answer);
  });

  it("hands out the development phone head, 26 fields, test group by the setting", () => {
    const a = JSON.parse(setUp({ testGroupA: true }).call("getPheadString"));
    const b = JSON.parse(setUp({ testGroupA: false }).call("getPheadString"));
    expect(Object.keys(a)).toHaveLength(26);
    expect(a).toMatchObject({
      access_token: devSettings.accessToken,
      prdid: devSettings.prdid,
      phoneid: devSettings.phoneid,
      ab_user_type: "A",
    });
    // Only the difference from "A" is checked, so the letter of the other group is left open.
    expect(b.ab_user_type).not.toBe("A");
  });

  it("keeps the phone head, the token and copied text out of its log", () => {
    const h = setUp();
    h.call("getPheadString");
    // Copying the phone id lets one string check two things: the clipboard keeps the full text,
    // while the log records only its length.
    h.call("copyToClipboard", { content: devSettings.phoneid });
    const log = JSON.stringify(h.model.log);
    expect(log).not.toContain(devSettings.accessToken);
    expect(log).not.toContain(devSettings.phoneid);
    expect(h.model.clipboard).toBe(devSettings.phoneid);
  });

  it("logs where a launched page leads, not the phone head in its address", () => {
    const h = setUp();
    const page = `https://h5.example.test/qelmo/getMoneyView/index.html?access_token=${devSettings.accessToken}&phoneid=${devSettings.phoneid}`;
    // The inner address must be percent-encoded, or its `&phoneid=` would split off as a parameter
    // of the outer one. The model decodes `htmlUrl` and cuts it at the first `?` or `#` before
    // logging.
    h.call("launch", {
      param: `kavory://com.orvane.kavory/web/CommonWebViewActivity?withHead=true&title=x&htmlUrl=${encodeURIComponent(page)}`,
    });
    const log = JSON.stringify(h.model.log);
    expect(log).toContain("https://h5.example.test/qelmo/getMoneyView/index.html");
    expect(log).not.toContain(devSettings.accessToken);
    expect(log).not.toContain(devSettings.phoneid);
  });

  it("records the pause reports and the analytics events it is sent", () => {
    const h = setUp();
    h.call("enableOnResumeOnPause", { enable: true });
    h.call("track", { eventName: "AppViewScreen", props: { app_page_title: "首页" } });
    expect(h.model.pauseResumeReports).toBe(true);
    expect(h.model.tracked).toEqual([{ eventName: "AppViewScreen", props: { app_page_title: "首页" } }]);
  });

  it("calls the game's global entries and says when one is missing", () => {
    const h = setUp();
    const got: unknown[] = [];
    // Installed after the bridge was attached, so this also requires entries to be looked up at
    // the time of the call.
    h.scope.calendarPermitStatus = (v: unknown) => got.push(v);
    expect(h.model.callEntry("calendarPermitStatus", 1)).toBe(true);
    expect(h.model.callEntry("onBackPressed")).toBe(false);
    expect(got).toEqual([1]);
  });

  it("the phone head is the same record whichever bridge asks", () => {
    const s = new HostModel().settings;
    expect(hostPhead(s)).toEqual(JSON.parse(setUp().call("getPheadString")));
  });
});

describe("HostModel.simulateVideo", () => {
  it.each<[Partial<HostSettings>, number[]]>([
    [{}, [1, 4, 9, 6]],
    [{ videoLoadFails: true }, [2]],
  ])("with %j reports %j to the game", (settings, expected) => {
    const h = setUp(settings);
    // Nothing was loaded before, so there is no stored reply and events reach the global listener.
    // The load and the follow-up show are both due at 100 ms, and the load is scheduled first.
    // When it fails, the position is not marked as loaded and the show is skipped, leaving 2
    // without a 5.
    h.model.simulateVideo(1104);
    h.clock.advance(5000);
    expect(statuses(h.events)).toEqual(expected);
  });

  it("plays once when the game's ad layer shows the video on its load event", () => {
    const h = setUp();
    // This replaces the listener from `setUp`, so it has to collect the events itself.
    h.scope.sdkAdListener = (e: Record<string, unknown>) => {
      h.events.push(e);
      // The status check matters: a show with nothing loaded reports 5 synchronously, so reacting
      // to every event would recurse without end.
      if (e.status === 1) h.call("showAd", { position: e.position, status: 4 });
    };
    h.model.simulateVideo(1104);
    h.clock.advance(5000);
    // The game's show takes 1104 out of the loaded set, so the show scheduled by `simulateVideo`
    // finds nothing to do. Without that check a 5 would appear in this list.
    expect(statuses(h.events)).toEqual([1, 4, 9, 6]);
    expect(h.presenter.videos).toHaveLength(1);
  });
});
