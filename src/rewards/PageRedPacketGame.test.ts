/*
 * Plays the red-packet rain through from its icon to its page. A rig supplies a clock moved by
 * hand, HTTP requests that the test answers itself, and records of toasts, steps, gold and ad
 * calls. An index answer gives the icon its record, a click on the icon starts the page, and
 * messages of the web page then lead to steps, videos and the reward. The tests move the clock
 * before they answer, so that the request is already out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../dev/host/HostModel";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { hostEntryPoints } from "../core/Startup/GlobalController";
import { uitls } from "../core/uitls";
import { director } from "../engine/director";
import { COUNTDOWN_TOAST, formatSeconds, NO_CHANCE_TOAST, RAIN_INDEX_URL } from "./BtnRedPacketGame";
import { RAIN_REWARD_URL } from "./PageRedPacketGame";
import { type RainRig, startRainRig } from "./testing/rainRig";

/**
 * Some tests end this rig and start another with different options, so helpers read the variable
 * at each call, and `afterEach` ends whichever rig is current.
 */
let rig: RainRig;

const INDEX = "red/packet/rain/index";
const REWARD = "red/packet/rain/reward";

/**
 * Counts requests sent, answered or not. Matching on the ending lets the short paths above stand
 * for the full URLs.
 */
function posts(path: string): number {
  return rig.http.paths().filter((p) => p.endsWith(path)).length;
}

function answerIndex(countdownSeconds: number, availableChances: number): void {
  rig.http.replyTo(INDEX, { code: 0, message: "", data: { countdownSeconds, availableChances } });
}

/** The icon's first record, and the rain started from it. */
function startedRain(): void {
  // The frame lets the icon send its index request; without it `answerIndex` would have nothing to
  // answer, and the click would find no record.
  rig.vt.frames(1);
  answerIndex(0, 3);
  rig.icon.clickEnter();
  rig.vt.frames(1);
  rig.page.webview?.reportLoaded(true);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Restoring the mocks also removes the spies on `hostEntryPoints`, so each test counts music calls
// from zero.
afterEach(() => {
  rig.done();
  vi.restoreAllMocks();
});

describe("the rain icon", () => {
  beforeEach(() => {
    rig = startRainRig();
  });

  // Hours are dropped: 3675 s is 1 h 1 min 15 s and reads "01:15", just as 75 s does.
  it.each([
    [75, "01:15"],
    [3675, "01:15"],
    [59, "00:59"],
    [600, "10:00"],
    [5, "00:05"],
  ])("%i seconds read %s", (s, text) => {
    expect(formatSeconds(s)).toBe(text);
  });

  it("with no chance left reads 已领完, and a click only toasts", () => {
    rig.vt.frames(1);
    expect(rig.http.paths()).toEqual([RAIN_INDEX_URL]);
    answerIndex(0, 0);
    expect(rig.label()).toBe("已领完");
    rig.icon.clickEnter();
    expect(rig.toasts).toEqual([NO_CHANCE_TOAST]);
    expect(rig.page.node.active).toBe(false);
    expect(rig.steps()).toEqual([]);
  });

  it("counts down, toasts a click meanwhile, and at 0 asks again without ever showing 00:00", () => {
    rig.vt.frames(1);
    answerIndex(3, 2);
    expect(rig.label()).toBe("00:03");
    rig.icon.clickEnter();
    expect(rig.toasts).toEqual([COUNTDOWN_TOAST]);
    // A Set keeps the order of first insertion, so the check below proves both which labels
    // appeared and that they went downwards.
    const shown = new Set<string>();
    // 40 steps of 0.1 s make 4 s, one more than the countdown, so the moment of reaching 0 falls
    // inside the loop. The second index request is still unanswered there, and a "00:00" label
    // would be caught.
    for (let i = 0; i < 40; i++) {
      rig.vt.advance(0.1);
      shown.add(rig.label());
    }
    expect([...shown]).toEqual(["00:03", "00:02", "00:01"]);
    expect(posts(INDEX)).toBe(2);
    answerIndex(0, 2);
    expect(rig.label()).toBe("还剩2次");
    // The new record has no countdown, so three more seconds must not bring a third request.
    rig.vt.advance(3);
    expect(posts(INDEX)).toBe(2);
  });

  it("keeps its last record when the server refuses, and toasts the message", () => {
    rig.vt.frames(1);
    answerIndex(0, 1);
    // Makes the icon ask again, as the page does after a granted reward. The refusal must leave
    // the earlier record with its one chance in place.
    director.emit("updateData");
    rig.http.replyTo(INDEX, { code: 1, message: "活动未开启", data: {} });
    expect(rig.label()).toBe("还剩1次");
    expect(rig.toasts).toEqual(["活动未开启"]);
  });

  it("reports a step only once it has a record, with the icon's state", () => {
    // Sent before the index is answered, so it leaves no event. Of the two sent after the answer,
    // 3 is reported and 42 is not, which leaves a single event.
    director.emit("redPacketGameMaiDian", 3);
    rig.vt.frames(1);
    answerIndex(120, 2);
    director.emit("redPacketGameMaiDian", 3);
    director.emit("redPacketGameMaiDian", 42);
    const events = rig.model.tracked.filter((t) => t.eventName === "red_bag_rain");
    expect(events.map((e) => e.props)).toEqual([
      {
        activity_state: "开始抢红包（开始下落）",
        activity_state_order: 3,
        today_get_num: 2,
        click_icon_state: "倒计时中",
      },
    ]);
  });
});

describe("the rain page", () => {
  beforeEach(() => {
    rig = startRainRig({ testGroupA: false });
  });

  it("starts from the icon: step 1, the page shown at the origin, step 2, the music paused", () => {
    const pause = vi.spyOn(hostEntryPoints, "pauseGameMusic");
    // Moves the page away first; otherwise the origin check could pass without `startGameTag`
    // setting the position.
    rig.page.node.setPosition(1000, 0);
    startedRain();
    expect(rig.page.isStartGame()).toBe(true);
    expect([rig.page.node.x, rig.page.node.y]).toEqual([0, 0]);
    // Step 2 comes from the page's `onEnable`, which runs because `startGameTag` switches the node
    // on; step 1 comes before it.
    expect(rig.steps()).toEqual([1, 2]);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(rig.backend().loads).toEqual([rig.page.address]);
    expect(rig.tracked()).toContain("AppClick");
  });

  // The id goes into the script without quotes, so text other than digits would become part of the
  // code that runs. "10);alert(1" fails the digit test, and the call goes out with no argument.
  it("answers message 9 with the product id, or with nothing when the id is no number", () => {
    startedRain();
    rig.message("type=9");
    expect(rig.backend().scripts).toEqual([`updateLable(${rig.model.settings.prdid})`]);
    expect(rig.model.settings.prdid).toMatch(/^\d+$/);
    rig.done();
    rig = startRainRig({ testGroupA: false, prdid: "10);alert(1" });
    startedRain();
    rig.message("type=9");
    expect(rig.backend().scripts).toEqual(["updateLable()"]);
  });

  // Outside group A, 8 is a known kind that loads nothing. 0 has no entry in the message table,
  // and "abc" becomes NaN, which has none either. The one empty check covers all four messages
  // before 3 loads position 1037.
  it("message 8 plays the second interstitial in group A only; 3 plays the first; unknown kinds do nothing", () => {
    startedRain();
    rig.message("type=8");
    rig.message("type=0");
    rig.message("type=abc");
    rig.message("?type=3");
    expect(rig.calls("loadAd")).toEqual([]);
    rig.message("type=3");
    expect(rig.calls("loadAd").map((a) => JSON.parse(a).position)).toEqual([1037]);
    rig.done();
    rig = startRainRig({ testGroupA: true });
    startedRain();
    rig.message("type=8");
    expect(rig.calls("loadAd").map((a) => JSON.parse(a).position)).toEqual([1066]);
  });

  // The event before the start is not passed on, so only the one with status 6 is in the scripts.
  // Closing leaves `started` set, which is why that one still gets through.
  it("hands advertisement events in once it was started, even after it closed", () => {
    rig.vt.frames(1);
    ClientEvent.dispatch("evaluateAdJS", { position: 1038, status: 1 });
    startedRain();
    rig.message("type=1");
    ClientEvent.dispatch("evaluateAdJS", { position: 1038, status: 6 });
    expect(rig.backend().scripts).toEqual(['sdkAdListener({"position":1038,"status":6})']);
  });

  it("reports the page's steps, and closes on message 1 with the music back", () => {
    const replay = vi.spyOn(hostEntryPoints, "replayGameMusic");
    startedRain();
    // Kinds 5, 6, 6 and 7 give steps 3, 4, 4 and 5, kind 2 gives none, and 1 closes the rain and
    // then gives 7. Steps 1 and 2 were sent at the start.
    for (const kind of [5, 6, 6, 7, 2, 1]) rig.message(`type=${kind}`);
    expect(rig.steps()).toEqual([1, 2, 3, 4, 4, 5, 7]);
    expect(rig.page.isStartGame()).toBe(false);
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it("the back key closes it and gives the music back too", () => {
    const replay = vi.spyOn(hostEntryPoints, "replayGameMusic");
    startedRain();
    expect(uitls.closeAllModal()).toBe(true);
    expect(rig.page.node.active).toBe(false);
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it("a reload after a load error sends step 2 again", () => {
    startedRain();
    rig.page.webview?.reportLoaded(false);
    rig.vt.advance(1.05);
    expect(rig.steps()).toEqual([1, 2, 2]);
    expect(rig.backend().loads).toHaveLength(2);
  });

  it("the lucky packet's video, once over, asks for the reward once and hands it to the page", () => {
    startedRain();
    rig.message("type=4");
    // Long enough for the scripted video to end and for the 10 ms wait between its end and the
    // reward request.
    rig.vt.advance(3);
    expect(posts(REWARD)).toBe(1);
    rig.http.replyTo(REWARD, { code: 0, message: "", data: { rewardPoint: 230, point: 5230 } });
    expect(rig.backend().scripts.filter((s) => s.startsWith("overVideo"))).toEqual(["overVideo(230)"]);
    expect(rig.golds).toEqual([{ gold: 5230 }]);
    // The first index request was the icon's own; the second follows the `updateData` event that
    // the granted reward emits.
    expect(posts(INDEX)).toBe(2);
    // Step 6 is sent twice for one packet: when the video is asked for, and again just before the
    // reward is requested.
    expect(rig.steps()).toEqual([1, 2, 6, 6]);
    rig.vt.advance(3);
    expect(posts(REWARD)).toBe(1);
  });

  // The failure already counts as the end of the video and sets `over`, so the later close with
  // status 6 is ignored and cannot claim a second reward.
  it("a video that fails to show asks once, for its failure and its close alike", () => {
    (rig.model.presenter as ScriptedPresenter).choices.push("showFail");
    startedRain();
    rig.message("type=4");
    rig.vt.advance(3);
    // A stray close of the same video after its failure.
    rig.model.side?.adEvent({ position: 1038, status: 6 }, null);
    rig.vt.advance(1);
    expect(posts(REWARD)).toBe(1);
  });

  // The reward request is sent only from the ad callback, on an event that finishes the video.
  // Here three seconds pass without one leading to a request.
  it("under the host's ad blocking asks for no reward", () => {
    rig.done();
    rig = startRainRig({ adsShielded: true });
    startedRain();
    rig.message("type=4");
    rig.vt.advance(3);
    expect(posts(REWARD)).toBe(0);
  });

  it("a reward answered after the rain closed brings the gold and the icon, but no overVideo into a new rain", () => {
    startedRain();
    rig.message("type=4");
    rig.vt.advance(3);
    rig.message("type=1");
    // Sets the record by hand so that the click can start a second rain without another index
    // request, which would upset the count at the end.
    rig.icon.record = { countdownSeconds: 0, availableChances: 2 };
    rig.icon.clickEnter();
    rig.http.replyTo(REWARD, { code: 0, message: "", data: { rewardPoint: 150, point: 900 } });
    // The page is on screen again when the answer comes, so being active is not enough: the
    // request carries the number of the first showing, and the second start has raised it.
    expect(rig.backend().scripts.some((s) => s.startsWith("overVideo"))).toBe(false);
    expect(rig.golds).toEqual([{ gold: 900 }]);
    expect(posts(INDEX)).toBe(2);
  });

  // With a code other than 0 the answer's data is ignored: the message is toasted, the web page
  // hears nothing, and the reward is not asked for again.
  it("a refused reward toasts the server's message", () => {
    startedRain();
    rig.message("type=4");
    rig.vt.advance(3);
    rig.http.replyTo(REWARD, { code: 1, message: "今日红包雨次数已用完", data: {} });
    expect(rig.toasts).toEqual(["今日红包雨次数已用完"]);
    expect(rig.backend().scripts.some((s) => s.startsWith("overVideo"))).toBe(false);
    expect(rig.http.paths().filter((p) => p === RAIN_REWARD_URL)).toHaveLength(1);
  });
});
