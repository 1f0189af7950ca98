/*
 * Runs the ad layer against a fake host, a virtual clock and captured HTTP requests, and checks
 * what listeners hear, what the host is asked and what the server is told. A test starts an ad
 * through AdUtil or the shared state, or feeds an event straight into the global sdkAdListener,
 * then advances the clock to let delayed listeners and reports run. Host calls, page hiding and
 * evaluateAdJS happen at once, while listeners follow after 200 ms and view reports after 500 ms.
 * The status numbers in the expectations are 1 loaded, 2 load failed, 3 clicked, 4 shown, 5 show
 * failed, 6 closed and 9 rewarded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DsBridgeHostFake, fakePageEnv } from "../../../dev/host/DsBridgeHostFake";
import type { VideoChoice } from "../../../dev/host/HostModel";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { JsBridge } from "../Adapter/Bridge/JsBridge";
import { InnerWebPlatform } from "../Adapter/InnerWebPlatform";
import { PlatformFactory } from "../Adapter/PlatformFactory";
import { gameGlobal } from "../Adapter/SystemInterface";
import type { AdResult } from "./AdEvent";
import { AdPosition, kindOfKey, kindOfPosition, type PlacementKey } from "./AdPosition";
import { AD_CODE, AdUtil, reportedEcpm } from "./AdUtil";
import { type AdHarness, startAdHarness } from "./testing/AdHostHarness";

/**
 * Replaced by the beforeEach of each describe block. The helpers below read it when they are
 * called, so they work on the running test's harness.
 */
let h: AdHarness;

/** Statuses a listener heard, with the virtual millisecond at which it heard each. */
function recorder() {
  // The virtual clock counts in seconds, so its value is multiplied by 1000 to give milliseconds.
  const heard: Array<{ at: number; status: number; event: AdResult }> = [];
  const listener = (event: AdResult) => heard.push({ at: h.vt.now * 1000, status: event.status, event });
  return { heard, listener, statuses: () => heard.map((x) => x.status) };
}

/**
 * Enters the layer through the global entry the host uses, without the fake host in between. The
 * layer's own handling is finished when this returns; only the listener and the view report still
 * wait for the clock.
 */
function hostEvent(event: unknown): void {
  (gameGlobal().sdkAdListener as (e: unknown) => void)(event);
}

/**
 * The leading slash and endsWith keep the upload request out, because its path ends in
 * /watchAdVideo/upload. The two requests have different sources: watchVideo comes from a reward
 * event, the upload from isViewFinished.
 */
function watchVideoBodies(): Record<string, unknown>[] {
  return h.http.sent.filter((s) => s.req.url.endsWith("/watchVideo")).map((s) => s.body);
}

afterEach(() => h.dispose());

describe("the placement table", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  // The keys put the word for an interstitial at the front (insert_goldBallon) or at the end
  // (redpackRadomInsert), and both must be recognised. A key with neither that word nor Feed, such
  // as levelDoubleAward, counts as a video.
  it.each<[PlacementKey, string]>([
    ["SignRewrdFeed", "feed"],
    ["goldBallonFeed", "feed"],
    ["insert_goldBallon", "interstitial"],
    ["checkpointRedpackInsert", "interstitial"],
    ["redpackRadomInsert", "interstitial"],
    ["levelDoubleAward", "video"],
    ["nextLevelFull", "video"],
    ["cashOutGet", "video"],
  ])("%s is a %s placement", (key, kind) => {
    expect(kindOfKey(key)).toBe(kind);
  });

  // AppExposure is filtered out because it is a nested map from placement id to exposure code, not
  // an id itself. An id missing from that map, such as 650, gives undefined, and applyStatus
  // relies on this to skip tracking.
  it("holds 54 distinct ids, and exposure codes only for the reported placements", () => {
    const ids = Object.entries(AdPosition)
      .filter(([k]) => k !== "AppExposure")
      .map(([, v]) => v);
    expect(new Set(ids).size).toBe(54);
    expect(AdPosition.AppExposure[654]).toBe(22);
    expect(AdPosition.AppExposure[650]).toBeUndefined();
    expect(kindOfPosition(688)).toBe("feed");
    expect(kindOfPosition(12345)).toBeNull();
  });
});

describe("loading and showing a video", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  // With ads shielded, loadAd calls the listener itself and returns before it touches adLoad,
  // adLoading or the host, so there is no 200 ms delay and no watchVideo report. The empty request
  // list has to be checked before isViewFinished, since that call posts the upload on its own.
  it("shielded: the listener hears a reward at once, nothing is asked of the host or the server", () => {
    h.model.settings.adsShielded = true;
    const r = recorder();
    AdUtil.loadAd(650, r.listener);
    expect(r.heard).toEqual([
      { at: 0, status: 9, event: { status: 9, position: 650, currentPosition: 650 } },
    ]);
    expect(h.calls("loadAd")).toEqual([]);
    h.vt.advance(2);
    expect(h.http.sent).toEqual([]);
    expect(AdUtil.isViewFinished(r.heard[0].event)).toBe(true);
    expect(h.http.paths()).toEqual(["/zeb-account/api/watchAdVideo/upload"]);
  });

  // The adLoading check comes before force is looked at, so even a forced request is refused. It
  // returns before the listener is stored, which is why the first listener stays in place.
  it("a second load while one is under way gives false and keeps the first listener", () => {
    const first = recorder();
    const second = recorder();
    expect(AdUtil.loadAd(650, first.listener)).toBeUndefined();
    expect(AdUtil.loadAd(650, second.listener, true)).toBe(false);
    h.vt.advance(3);
    expect(h.calls("loadAd")).toEqual(['{"position":650,"status":1}']);
    expect(first.statuses()).toEqual([1, 4, 9, 6]);
    expect(second.heard).toEqual([]);
  });

  // The refusal here gives undefined, not false: false is kept for a load still under way. The
  // close event has cleared adLoading by then, so the unforced call is stopped by adLoad alone,
  // and force passes that check.
  it("a placement loaded once without force is not loaded again; force loads it", () => {
    const r = recorder();
    AdUtil.loadAd(650, r.listener);
    h.vt.advance(3);
    expect(AdUtil.loadAd(650, r.listener)).toBeUndefined();
    h.vt.advance(3);
    expect(h.calls("loadAd")).toHaveLength(1);
    AdUtil.loadAd(650, r.listener, true);
    h.vt.advance(3);
    expect(h.calls("loadAd")).toHaveLength(2);
    expect(r.statuses()).toEqual([1, 4, 9, 6, 1, 4, 9, 6]);
  });

  // Stepping 199 ms and then 1 ms pins the delay at exactly 200. Other fields the host sent, such
  // as extra, must survive the copy.
  it("the listener hears a copy 200 ms after the host's event, with the placement as a number", () => {
    const r = recorder();
    AdUtil.adListener[654] = r.listener;
    hostEvent({ position: "654", status: AD_CODE.CLICK_AD, extra: "x" });
    h.vt.advanceMs(199);
    expect(r.heard).toEqual([]);
    h.vt.advanceMs(1);
    expect(r.heard).toEqual([
      { at: 200, status: 3, event: { position: 654, currentPosition: 654, status: 3, extra: "x" } },
    ]);
  });

  // The listener is looked up when the delay ends, not when the event arrives. The click is
  // reported while b is registered, but c has replaced it before the 200 ms are over, so c hears
  // the click and then 1, 4, 9 and 6: five events in all.
  it("events of another placement never reach a listener, and the last listener given is the one heard", () => {
    const a = recorder();
    const b = recorder();
    const c = recorder();
    AdUtil.loadAd(650, a.listener);
    AdUtil.loadAd(654, b.listener);
    hostEvent({ position: 654, status: AD_CODE.CLICK_AD });
    AdUtil.adListener[654] = c.listener;
    h.vt.advance(3);
    expect(a.heard.every((x) => x.event.position === 650)).toBe(true);
    expect(b.heard).toEqual([]);
    expect(c.heard.map((x) => x.event.position)).toEqual([654, 654, 654, 654, 654]);
  });

  // Repeats are recognised by the set of statuses kept for the placement's current show. The
  // second forced loadAd starts an empty set; without that, its 1, 4, 9 and 6 would all be dropped
  // as repeats of the first show.
  it.each([1, 2, 3])(
    "a host that sends each event %i times: two shows are heard and reported once each",
    (times) => {
      // Taken and bound before the method is replaced, so the wrapper calls the original with its
      // own object and does not call itself.
      const send = h.fake.adEvent.bind(h.fake);
      h.fake.adEvent = (event, reply) => {
        for (let i = 0; i < times; i++) send(event, reply);
      };
      const r = recorder();
      for (let show = 0; show < 2; show++) {
        AdUtil.loadAd(650, r.listener, true);
        h.vt.advance(3);
      }
      expect(r.statuses()).toEqual([1, 4, 9, 6, 1, 4, 9, 6]);
      expect(watchVideoBodies()).toHaveLength(2);
    },
  );

  // Closing does not end the cycle: the statuses stay remembered until the next loadAd or
  // loadAdPre. The late 9 is therefore still a repeat and earns no second report.
  it("a finish repeated after the show's close is dropped", () => {
    const r = recorder();
    AdUtil.loadAd(650, r.listener);
    h.vt.advance(3);
    hostEvent({ position: 650, status: AD_CODE.REWARD_SUCCESS, ecpm: 20 });
    h.vt.advance(1);
    expect(r.statuses()).toEqual([1, 4, 9, 6]);
    expect(watchVideoBodies()).toHaveLength(1);
  });

  // The clock is not advanced, so this also proves that the dispatch is synchronous. The handler
  // gets a shallow copy made before the layer writes its numeric position into its own record,
  // hence the text "650".
  it("every event is dispatched as evaluateAdJS at once, unchanged", () => {
    const seen: unknown[] = [];
    // Kept as handed over: a page may read it later, after the layer has made its placement a number.
    const on = (e: unknown) => seen.push(e);
    ClientEvent.on("evaluateAdJS", on);
    hostEvent({ position: "650", status: 4 });
    ClientEvent.off("evaluateAdJS", on);
    expect(seen).toEqual([{ position: "650", status: 4 }]);
  });

  // The load event clears adLoading in applyStatus. Seeing true inside the handler proves that the
  // dispatch came first, and 0.15 s is long enough for the load event but too short for a second
  // one.
  it("evaluateAdJS comes before the layer's own handling of the event", () => {
    const loadingWhenDispatched: boolean[] = [];
    const on = () => loadingWhenDispatched.push(AdUtil.adLoading[650]);
    ClientEvent.on("evaluateAdJS", on);
    AdUtil.loadAd(650, null);
    h.vt.advance(0.15);
    ClientEvent.off("evaluateAdJS", on);
    expect(loadingWhenDispatched).toEqual([true]);
    expect(AdUtil.adLoading[650]).toBe(false);
  });

  // showAd passes the tip text every time and lets showAdTips decide whether it counts. The flag
  // needs both group A and placement 783, so 650 stays without a tip in either group.
  it.each<[string, boolean, string]>([
    ["test group A at the level-task placement", true, "观看完整视频领取奖励"],
    ["group B at the level-task placement", false, ""],
  ])("the tip during the video: %s", (_name, groupA, tips) => {
    h.model.settings.testGroupA = groupA;
    AdUtil.loadAd(AdPosition.LevelTaskVideo, null);
    AdUtil.loadAd(AdPosition.levelDoubleAward, null);
    h.vt.advance(3);
    const presenter = h.model.presenter as unknown as { videos: Array<{ position: number; tips: string }> };
    expect(presenter.videos).toEqual([
      { position: 783, kind: "video", tips },
      { position: 650, kind: "video", tips: "" },
    ]);
  });
});

describe("preloads", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  // The load event finds adloadPre set and isPreAd unset, so it only marks the ad ready. Its 200
  // ms delay runs out before a listener is registered, which is why the later listener hears 4, 9
  // and 6 but no 1.
  it("ready: the preload loads and waits; a later request shows it at once", () => {
    AdUtil.loadAdPre(650);
    h.vt.advance(1);
    expect(h.calls("showAd")).toEqual([]);
    expect(AdUtil.adReady[650]).toBe(true);
    const r = recorder();
    AdUtil.loadAd(650, r.listener);
    expect(h.calls("showAd")).toHaveLength(1);
    expect(h.calls("loadAd")).toHaveLength(1);
    h.vt.advance(3);
    expect(r.statuses()).toEqual([4, 9, 6]);
  });

  // A failed load leaves adReady at false, which loadAd tells apart from absent: false clears the
  // preload mark and asks the host again, absent means the preload is still running.
  it("failed: a request after a failed preload starts a normal load", () => {
    h.model.settings.videoLoadFails = true;
    AdUtil.loadAdPre(650);
    h.vt.advance(1);
    expect(AdUtil.adReady[650]).toBe(false);
    h.model.settings.videoLoadFails = false;
    const r = recorder();
    AdUtil.loadAd(650, r.listener);
    h.vt.advance(3);
    expect(h.calls("loadAd")).toHaveLength(2);
    expect(r.statuses()).toEqual([1, 4, 9, 6]);
  });

  // While the preload runs, adReady is absent, so loadAd sends nothing and only sets isPreAd. The
  // load event then calls showAd, and the listener, registered in time, hears the 1 as well.
  it("pending: a request while the preload loads shows the ad as soon as it has loaded", () => {
    AdUtil.loadAdPre(650);
    const r = recorder();
    AdUtil.loadAd(650, r.listener);
    expect(AdUtil.isPreAd[650]).toBe(true);
    h.vt.advance(3);
    expect(h.calls("loadAd")).toHaveLength(1);
    expect(h.calls("showAd")).toHaveLength(1);
    expect(r.statuses()).toEqual([1, 4, 9, 6]);
  });

  // The first loadAd needs no force, because loadAdPre does not set adLoad. It must clear
  // adloadPre when it uses the ad; if the mark stayed set, a later load could be taken for a
  // preload.
  it("a forced reload after a consumed preload loads and shows once", () => {
    AdUtil.loadAdPre(650);
    h.vt.advance(1);
    AdUtil.loadAd(650, null);
    h.vt.advance(3);
    const r = recorder();
    AdUtil.loadAd(650, r.listener, true);
    h.vt.advance(3);
    expect(h.calls("loadAd")).toHaveLength(2);
    expect(h.calls("showAd")).toHaveLength(2);
    expect(r.statuses()).toEqual([1, 4, 9, 6]);
  });

  // Both requests leave adLoading at true, which makes loadAdPre return before it changes
  // anything. Otherwise it would reset isPreAd and set adloadPre, and the load event would then
  // leave the ad loaded but never shown.
  it.each<[string, () => void]>([
    ["a normal load", () => AdUtil.loadAd(650, null)],
    [
      "a request waiting for a preload",
      () => {
        AdUtil.loadAdPre(650);
        AdUtil.loadAd(650, null);
      },
    ],
  ])("a preload asked for while %s is under way leaves that load to show", (_name, request) => {
    const r = recorder();
    request();
    // Set directly because the requests pass null, and loadAd stores a listener only when it is a
    // function.
    AdUtil.adListener[650] = r.listener;
    AdUtil.loadAdPre(650);
    h.vt.advance(3);
    expect(h.calls("showAd")).toHaveLength(1);
    expect(r.statuses()).toEqual([1, 4, 9, 6]);
  });

  // Showing the first ad left adReady at false, the same value as a failed load. loadAdPre deletes
  // it, so the request waits for the running load; with the old value kept, it would ask the host
  // a third time.
  it("a second preload forgets the shown ad, so a request meanwhile waits for the new load", () => {
    AdUtil.loadAdPre(650);
    h.vt.advance(1);
    AdUtil.loadAd(650, null);
    h.vt.advance(3);
    AdUtil.loadAdPre(650);
    // Force is needed here because the earlier loadAd has already set adLoad for this placement.
    AdUtil.loadAd(650, null, true);
    h.vt.advance(3);
    expect(h.calls("loadAd")).toHaveLength(2);
    expect(h.calls("showAd")).toHaveLength(2);
  });
});

describe("analytics of ad events", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  // Tracking depends on the status and on whether the placement has an exposure code. Placement
  // 650 has none and sends nothing even when shown, while a close sends nothing even for 654,
  // which has one.
  it.each<[string, number, number, string[]]>([
    ["load failed, with a code", 654, AD_CODE.LOAD_FAIL, ["AppSceneAdResult"]],
    ["shown, with a code", 654, AD_CODE.SHOW_SUCCESS, ["AppSceneAdResult", "AppExposureClick"]],
    ["show failed, with a code", 621, AD_CODE.SHOW_FAIL, ["AppSceneAdResult", "AppExposureClick"]],
    ["clicked, with a code", 690, AD_CODE.CLICK_AD, ["AppExposureClick"]],
    ["shown, without a code", 650, AD_CODE.SHOW_SUCCESS, []],
    ["closed, with a code", 654, AD_CODE.CLOSE_AD, []],
  ])("%s", (_name, position, status, events) => {
    // Set to true first, so the false at the end can only come from the event.
    AdUtil.adLoading[position] = true;
    hostEvent({ position, status });
    expect(h.tracked()).toEqual(events);
    expect(AdUtil.adLoading[position]).toBe(false);
  });

  it("sends the placement's code and the status", () => {
    hostEvent({ position: 654, status: AD_CODE.SHOW_SUCCESS });
    expect(h.model.tracked.map((t) => t.props)).toEqual([
      { cs_app_ad_type: 22, app_adstatus: 1 },
      { app_exposure_address: 22 },
    ]);
  });
});

describe("the view report", () => {
  beforeEach(() => {
    // The 0.5 is the random draw behind the expected 32.5: for an ecpm of 20 the range is 21 to
    // 44, and 21 + 0.5 * 23 = 32.5.
    h = startAdHarness({}, 0.5);
  });

  // The body's position carries the host's raw ecpm and is present only when that value was
  // accepted. So a price of 0 still sends position 0, and the text "20" stays text there although
  // it is calculated with as a number. Rejected values are reported as 0 without position.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["ecpm 0", { ecpm: 0 }, { ecpm: 0, position: 0, type: 3 }],
    ["no ecpm", {}, { ecpm: 0, type: 3 }],
    ["ecpm 20", { ecpm: 20 }, { ecpm: 32.5, position: 20, type: 3 }],
    ["ecpm as text", { ecpm: "20" }, { ecpm: 32.5, position: "20", type: 3 }],
    ["ecpm as text that is no number", { ecpm: "abc" }, { ecpm: 0, type: 3 }],
    ["ecpm past 100000", { ecpm: 100001 }, { ecpm: 0, type: 3 }],
    ["ecpm below 0", { ecpm: -1 }, { ecpm: 0, type: 3 }],
  ])("%s", (_name, fields, body) => {
    hostEvent({ position: 650, status: AD_CODE.REWARD_SUCCESS, ...fields });
    h.vt.advanceMs(499);
    expect(watchVideoBodies()).toEqual([]);
    h.vt.advanceMs(1);
    const [sent] = watchVideoBodies();
    // Takes off the request fields that reportView does not set, leaving only its own data to
    // compare.
    const { phead: _p, sign: _s, timestamp: _t, ...own } = sent;
    expect(own).toEqual(body);
  });

  // For 20 the lower end is 21 and the upper end 1.75 * 20 + 9 = 44, which a draw below 1 never
  // reaches. A price of 0 gives 0 whatever the draw.
  it("the reported ecpm lies in [e + 1, 1.75e + 9)", () => {
    expect(reportedEcpm(20, 0)).toBe(21);
    expect(reportedEcpm(20, 0.999999)).toBeLessThan(44);
    expect(reportedEcpm(0, 0.7)).toBe(0);
  });

  // No loadAd or loadAdPre ran, so the placement has no cycle and repeats are not detected: both 9
  // events count.
  it("only a reward earns a report, one per reward event of a placement the game did not show", () => {
    for (const status of [2, 3, 4, 5, 6]) hostEvent({ position: 650, status, ecpm: 20 });
    hostEvent({ position: 650, status: 9, ecpm: 20 });
    hostEvent({ position: 650, status: 9, ecpm: 20 });
    h.vt.advance(1);
    expect(watchVideoBodies()).toHaveLength(2);
  });

  // The page opens only for code 0 with more than 0 points. Malformed answers have to be stopped
  // before that comparison, since the text "10" would pass it.
  it.each<[string, unknown, unknown[]]>([
    [
      "points added open the piggy-bank page with the total",
      { code: 0, data: { point: 10, currentPoint: 130 } },
      [130],
    ],
    ["no points added", { code: 0, data: { point: 0, currentPoint: 120 } }, []],
    ["a refusal", { code: 1, message: "x", data: { point: 10, currentPoint: 130 } }, []],
    ["points as text", { code: 0, data: { point: "10", currentPoint: 130 } }, []],
    ["a total of null", { code: 0, data: { point: 10, currentPoint: null } }, []],
    ["a negative total", { code: 0, data: { point: 10, currentPoint: -20 } }, []],
    ["a total that is a record", { code: 0, data: { point: 10, currentPoint: { n: 1 } } }, []],
    ["data as a list", { code: 0, data: [] }, []],
  ])("%s", (_name, answer, opened) => {
    const got: unknown[] = [];
    gameGlobal().openPageGetSaveGold = (point: unknown) => got.push(point);
    hostEvent({ position: 650, status: 9, ecpm: 20 });
    // The request leaves only after the 500 ms report delay, so there is nothing to reply to
    // earlier.
    h.vt.advanceMs(500);
    h.http.replyTo("/watchVideo", answer);
    expect(got).toEqual(opened);
  });

  // The entry is looked up when the answer arrives, and openSaveGold returns quietly if it is not
  // a function.
  it("without the home page's entry a report with points changes nothing", () => {
    hostEvent({ position: 650, status: 9, ecpm: 20 });
    h.vt.advanceMs(500);
    expect(() =>
      h.http.replyTo("/watchVideo", { code: 0, data: { point: 10, currentPoint: 1 } }),
    ).not.toThrow();
  });
});

describe("reading events", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  // Finished and over are separate questions: a reward (9) is finished but not over, because the
  // close (6) still follows. Only the finished status posts the upload.
  it.each<[number, boolean, boolean, boolean]>([
    [1, false, false, false],
    [2, false, true, true],
    [3, false, false, false],
    [4, false, false, false],
    [5, false, true, true],
    [6, false, false, true],
    [9, true, false, false],
  ])("status %i: finished %s, error %s, full video over %s", (status, finished, error, over) => {
    const event = { position: 650, currentPosition: 650, status };
    expect(AdUtil.isViewFinished(event)).toBe(finished);
    expect(AdUtil.isViewError(event)).toBe(error);
    expect(AdUtil.finishFullVideo(event)).toBe(over);
    expect(h.http.paths()).toEqual(finished ? ["/zeb-account/api/watchAdVideo/upload"] : []);
  });

  // The counter rises whether or not the event is a reward, so asking twice about one event counts
  // it twice.
  it("counts every look at an event", () => {
    Global.advertising_num = 0;
    AdUtil.isViewFinished({ status: 6 });
    AdUtil.isViewFinished({ status: 9 });
    expect(Global.advertising_num).toBe(2);
  });

  // The first two values fail while the JSON is read; the third is a proper record but has no
  // position to look up in the table. None of them may throw into the host's call.
  it.each<[string, unknown]>([
    ["text that is not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["no placement", { status: 4 }],
  ])("an unreadable event (%s) is dropped", (_name, value) => {
    const r = recorder();
    AdUtil.adListener[650] = r.listener;
    expect(() => hostEvent(value)).not.toThrow();
    h.vt.advance(1);
    expect(r.heard).toEqual([]);
  });

  it("the device's JSON text through SystemInterface reaches the listener", () => {
    const r = recorder();
    AdUtil.adListener[650] = r.listener;
    const si = gameGlobal().SystemInterface as Record<string, (t: string) => void>;
    si.sdkAdListener(JSON.stringify({ position: 650, status: 6 }));
    h.vt.advance(1);
    expect(r.statuses()).toEqual([6]);
  });
});

describe("the ad-loading page", () => {
  // The layer finds this component by the string "PageAdLoading" and calls its show or hide by
  // name, so className and the method names must match. The counters record those calls.
  class PageAdLoading extends Component {
    static override className = "PageAdLoading";
    hidden = 0;
    shown = 0;
    hide(): void {
      this.hidden++;
    }
    show(): void {
      this.shown++;
    }
  }

  beforeEach(() => {
    h = startAdHarness();
  });

  it("an event before the resident pages exist is handled without the page", () => {
    const r = recorder();
    AdUtil.adListener[650] = r.listener;
    expect(() => hostEvent({ position: 650, status: 4 })).not.toThrow();
    h.vt.advance(1);
    expect(r.statuses()).toEqual([4]);
  });

  // Hiding is not delayed, so no clock step is needed, and a placement sent as text hides the page
  // just as well.
  it("every event hides the page", () => {
    const node = new Node("PageAdLoading");
    const page = node.addComponent(PageAdLoading);
    h.vt.canvas.addChild(node);
    Global.PageAdLoading = node;
    hostEvent({ position: 650, status: 3 });
    hostEvent({ position: "650", status: 6 });
    expect(page.hidden).toBe(2);
  });

  it.each<[string, number, number]>([
    ["an interstitial", AdPosition.insert_sign, 1],
    ["the balloon interstitial", AdPosition.insert_goldBallon, 0],
  ])("the shared state shows the page before %s loads", (_name, position, shown) => {
    const node = new Node("PageAdLoading");
    const page = node.addComponent(PageAdLoading);
    h.vt.canvas.addChild(node);
    Global.PageAdLoading = node;
    Global.inserAd[`inserAd${position}`] = true;
    Global.loadInsertAd(position, () => {});
    expect(page.shown).toBe(shown);
  });
});

describe("rewarded videos in the development host", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  const placements = [
    AdPosition.levelDoubleAward,
    AdPosition.LevelTaskVideo,
    AdPosition.nextLevelFull,
    AdPosition.insert_goldBallon,
  ];
  // Crosses four placements with four outcomes, 16 cases in all. "loadFails" is not a choice made
  // during a video but a host setting, so the test below applies it separately.
  const rows: Array<[number, VideoChoice | "loadFails", number[], boolean]> = placements.flatMap((p) => [
    [p, "watch", [1, 4, 9, 6], true],
    [p, "closeEarly", [1, 4, 6], false],
    [p, "showFail", [1, 5], false],
    [p, "loadFails", [2], false],
  ]);

  it.each(rows)("placement %i, %s: the game hears %j", (position, choice, statuses, rewarded) => {
    const presenter = h.model.presenter as unknown as { choices: VideoChoice[] };
    if (choice === "loadFails") h.model.settings.videoLoadFails = true;
    else presenter.choices.push(choice);
    const r = recorder();
    AdUtil.loadAd(position, r.listener);
    h.vt.advance(3);
    expect(r.statuses()).toEqual(statuses);
    expect(r.heard.some((x) => AdUtil.isViewFinished(x.event))).toBe(rewarded);
    // Each outcome, failures included, must end with the mark cleared; a mark left at true would
    // make loadAd refuse the placement from then on.
    expect(AdUtil.adLoading[position]).toBe(false);
  });
});

describe("the core's ad helpers", () => {
  beforeEach(() => {
    h = startAdHarness();
  });

  // Global reaches AdUtil.loadAd through the seam that init installs. At 1.2 s the video has not
  // yet been closed, so the callback must still be waiting.
  it("a rewarded video of the shared state plays here and its callback runs once, after the close", () => {
    let called = 0;
    Global.loadVideoAd(AdPosition.gainHealthVideo, () => called++);
    h.vt.advance(1.2);
    expect(called).toBe(0);
    h.vt.advance(2);
    expect(called).toBe(1);
    expect(h.calls("loadAd")).toEqual(['{"position":1104,"status":1}']);
  });

  it("a host that sends the status as text still closes the video for the shared state", () => {
    // Keeps the fake host from playing a video of its own, so the only reward and close are the
    // two sent by hand as text.
    h.model.settings.videoLoadFails = true;
    let called = 0;
    Global.loadVideoAd(AdPosition.gainHealthVideo, () => called++);
    hostEvent({ position: "1104", status: "9", ecpm: "20" });
    hostEvent({ position: "1104", status: "6" });
    h.vt.advance(1);
    expect(called).toBe(1);
    expect(watchVideoBodies()).toHaveLength(1);
  });
});

describe("rewarded videos in the host's web view", () => {
  beforeEach(() => {
    h = startAdHarness();
    const scope = gameGlobal();
    // The platform is swapped after the harness has started. This works because the layer reads
    // PlatformFactory.Ins at each call and keeps no platform of its own.
    new DsBridgeHostFake(h.model, "prompt").attach(scope);
    JsBridge.setPageEnv(fakePageEnv(scope));
    PlatformFactory.use(new InnerWebPlatform());
  });

  // The page environment and these two global properties would otherwise outlast the test that set
  // them.
  afterEach(() => {
    JsBridge.setPageEnv(undefined);
    const scope = gameGlobal();
    delete scope._dswk;
    delete scope.prompt;
  });

  // Placement 739 goes out through the bridge platform, and its events must come back with the
  // same statuses and the same numeric position as in the development host.
  it.each<[VideoChoice, number[]]>([
    ["watch", [1, 4, 9, 6]],
    ["closeEarly", [1, 4, 6]],
    ["showFail", [1, 5]],
  ])("%s: the game hears %j through its global listener", (choice, statuses) => {
    (h.model.presenter as unknown as { choices: VideoChoice[] }).choices.push(choice);
    const r = recorder();
    AdUtil.loadAd(AdPosition.GoldBoxVideo, r.listener);
    h.vt.advance(3);
    expect(r.statuses()).toEqual(statuses);
    expect(r.heard.every((x) => x.event.position === 739)).toBe(true);
  });
});
