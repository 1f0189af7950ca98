/*
 * Drives the feed-ad layer end to end against the development host on a virtual clock. A load goes
 * out through the bridge fake, and events come back either from the host model as time advances or
 * straight from a test through the installed listener. The assertions read the recorded host calls
 * and the per-placement records that AdviewUtil keeps. Those records and the engine's frame size
 * are module state, so each test starts with a fresh harness and puts the frame back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { director, view } from "../../engine/director";
import { Node } from "../../engine/Node";
import { gameGlobal } from "../Adapter/SystemInterface";
import { AdviewUtil, screenY } from "./AdviewUtil";
import { PxTransUtils } from "./PxTransUtils";
import { type AdHarness, startAdHarness } from "./testing/AdHostHarness";

let h: AdHarness;

/**
 * Delivers an event synchronously through the global listener, which startAdHarness installs by
 * way of AdviewUtil.init. Only the placing itself then waits for the clock.
 */
function feedEvent(event: Record<string, unknown>): void {
  (gameGlobal().adViewListener as (e: unknown) => void)(event);
}

/** A box node straight under the scene, so its position is its world position. */
function boxAt(x: number, y: number): Node {
  // Only the box's y reaches the host; the ad's x comes from centring its width on the screen.
  const box = new Node("adBox");
  box.setContentSize(636, 300);
  box.setPosition(x, y);
  director.getScene()?.addChild(box);
  return box;
}

function shown(): Record<string, unknown>[] {
  return h.calls("showAdView").map((t) => JSON.parse(t));
}

beforeEach(() => {
  // The phone head's size and the frame must agree: y is scaled from the dpi text, while widths
  // and x come from the frame. Both say 1080 x 2210 here, which gives 1.5 px per unit.
  h = startAdHarness({ dpi: "1080*2210" });
  view.setFrameSize(1080, 2210);
});

afterEach(() => {
  view.setFrameSize(720, 1280);
  h.dispose();
});

describe("design units and pixels", () => {
  it.each<[number, number, number]>([
    [1080, 636, 954],
    [720, 636, 636],
    [1440, 100, 200],
  ])("a %i px wide screen: %i units are %i px and back", (frame, units, pixels) => {
    // The factor is frame width over 720, so 1080 gives 1.5 and 636 units become 954 px; the frame
    // height plays no part.
    view.setFrameSize(frame, 2000);
    expect(PxTransUtils.localToNative(units)).toBeCloseTo(pixels);
    expect(PxTransUtils.nativeToLocal(pixels)).toBeCloseTo(units);
  });

  it("in the host's web view the frame's CSS pixels count at the page's pixel ratio", () => {
    vi.stubGlobal("window", { devicePixelRatio: 3 });
    try {
      view.setFrameSize(360, 737);
      // 360 CSS pixels at ratio 3 are 1080 physical pixels, so 220 px come back as 220 / 1.5 =
      // 146.67 units.
      expect(PxTransUtils.frameWidth()).toBe(1080);
      expect(PxTransUtils.localToNative(636)).toBeCloseTo(954);
      expect(PxTransUtils.nativeToLocal(220)).toBeCloseTo(146.67);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("placing a feed ad on a 1080 x 2210 screen", () => {
  it("sizes the box to the ad and places it at the box's height on the screen", () => {
    const box = boxAt(360, 500);
    AdviewUtil.loadAd(688, 636, box);
    expect(h.calls("loadAdView")).toEqual(['{"position":688,"width":954}']);
    // The placement arrives as text here and still finds the box stored under the number 688. The
    // box is resized at once: 318 px / 1.5 = 212 units.
    feedEvent({ position: "688", status: 9, width: 954, height: 318 });
    expect(box.height).toBeCloseTo(212);
    // Placing waits 20 ms after the ready event, so 19 ms must show nothing and one more must show
    // the ad.
    h.vt.advanceMs(19);
    expect(shown()).toEqual([]);
    h.vt.advanceMs(1);
    // The visible design area is 720 x 1473.3: 1.5 px per unit both ways.
    expect(shown()).toEqual([{ position: 688, width: 954, x: 63, y: 1460 }]);
    expect(AdviewUtil.adSet[688]?.show).toBe(true);
  });

  it("the y scale is the screen over the visible design height, not over the nominal 1280", () => {
    expect(screenY(500, 2210, 1473.3333333)).toBeCloseTo(1460);
    // With the nominal 1280 the same box would land at about 1347 instead of 1460, some 113 px too
    // high.
    expect(screenY(500, 2210, 1280)).toBeCloseTo(1346.68, 1);
    expect(screenY(0, 2210, 1473.3333333)).toBe(2210);
    expect(screenY(1473.3333333, 2210, 1473.3333333)).toBeCloseTo(0);
  });

  it("a ready event without a height sizes the box for 220 pixels", () => {
    const box = boxAt(360, 500);
    AdviewUtil.loadAd(796, 636, box);
    feedEvent({ position: 796, status: 9, width: 954 });
    expect(box.height).toBeCloseTo(146.67, 1);
  });

  it("only a placement with an exposure code reports its exposure", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    AdviewUtil.loadAd(796, 636, boxAt(360, 900));
    feedEvent({ position: 688, status: 9, width: 954, height: 318 });
    feedEvent({ position: 796, status: 9, width: 954, height: 318 });
    // Exposure is tracked as the ready event is handled, before the 20 ms delay has passed, so the
    // clock need not move.
    expect(h.model.tracked).toEqual([{ eventName: "AppExposure", props: { app_exposure_address: 24 } }]);
  });

  it("a box destroyed before it is placed is logged and nothing is placed", () => {
    const box = boxAt(360, 500);
    AdviewUtil.loadAd(688, 636, box);
    feedEvent({ position: 688, status: 9, width: 954, height: 318 });
    // The ready event was already accepted, so the pending timer still runs; it finds the box
    // invalid, and the error is caught and logged rather than thrown into the clock.
    box.destroy();
    h.vt.advance(0.1);
    expect(shown()).toEqual([]);
  });

  it("a load without a width keeps the box and asks the host nothing", () => {
    const box = boxAt(360, 500);
    AdviewUtil.loadAd(688, 0, box);
    expect(AdviewUtil.adBoxSet[688]).toBe(box);
    expect(h.calls("loadAdView")).toEqual([]);
  });

  it("in the development host a loaded feed ad ends up drawn over its box", () => {
    AdviewUtil.loadAd(1251, 636, boxAt(360, 700));
    h.vt.advance(0.5);
    const feeds = (h.model.presenter as ScriptedPresenter).feeds;
    // y is 2210 - 700 * 1.5 = 1160, and x is (1080 - 954) / 2 = 63.
    expect(feeds.get(1251)).toMatchObject({ position: 1251, width: 954, x: 63, y: 1160 });
  });
});

describe("hiding", () => {
  it("a ready event after the page hid its ad shows nothing and forgets the event", () => {
    const box = boxAt(360, 500);
    AdviewUtil.loadAd(688, 636, box);
    AdviewUtil.hideAd(688);
    expect(h.calls("hideAdView")).toEqual(['{"position":688,"status":6}']);
    h.vt.advance(1);
    expect(shown()).toEqual([]);
    expect(AdviewUtil.adSet[688]).toBeUndefined();
    expect(h.model.tracked).toEqual([]);
  });

  it("a hide while the box settles leaves the ad unplaced", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    feedEvent({ position: 688, status: 9, width: 954, height: 318 });
    h.vt.advanceMs(10);
    // The hide clears the stored event, so the timer that is already running finds a different
    // value under the placement and stops.
    AdviewUtil.hideAd(688);
    h.vt.advance(1);
    expect(shown()).toEqual([]);
  });

  it("the host's close event hides the ad", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    h.vt.advance(0.5);
    h.model.closeFeed(688);
    expect(AdviewUtil.adHideSet[688]).toBe(true);
    expect(AdviewUtil.adBoxSet[688]).toBeUndefined();
    // A close that comes from the host takes the same path as a page's hide, so the host is told
    // to hide as well.
    expect(h.calls("hideAdView")).toHaveLength(1);
  });

  it("a placement of 0 or less is neither loaded nor hidden", () => {
    AdviewUtil.loadAd(0, 636, boxAt(360, 500));
    AdviewUtil.hideAd(-1);
    expect(h.fake.calls.filter((c) => c.method.endsWith("AdView"))).toEqual([]);
  });
});

describe("reloads after failed loads", () => {
  beforeEach(() => {
    h.model.settings.feedLoadFails = true;
  });

  it("five failures in a row give four reloads, one second apart", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    // The second load needs the failure reply's own delay plus the one-second wait, so it falls
    // between 1.05 s and 1.15 s.
    h.vt.advance(1.05);
    expect(h.calls("loadAdView")).toHaveLength(1);
    h.vt.advance(0.1);
    expect(h.calls("loadAdView")).toHaveLength(2);
    h.vt.advance(20);
    // The counter goes 3, 2, 1, 0, -1 over four reloads, and the fifth failure finds it below zero
    // and stops.
    expect(h.calls("loadAdView")).toHaveLength(5);
  });

  it("the counter is shared across placements", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    AdviewUtil.loadAd(796, 636, boxAt(360, 900));
    h.vt.advance(20);
    // Two first loads plus four reloads in total, not four for each placement.
    expect(h.calls("loadAdView")).toHaveLength(2 + 4);
  });

  it("a success resets the counter", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    h.vt.advance(20);
    h.model.settings.feedLoadFails = false;
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    h.vt.advance(1);
    expect(AdviewUtil.retry).toBe(3);
    h.model.settings.feedLoadFails = true;
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    h.vt.advance(20);
    // Five loads use up the counter, one succeeds and sets it back to 3, then a failing load gets
    // its four reloads again.
    expect(h.calls("loadAdView")).toHaveLength(5 + 1 + 5);
  });

  it("no reload for a placement that was hidden while it waited", () => {
    AdviewUtil.loadAd(688, 636, boxAt(360, 500));
    // By now the failure has arrived and its reload is waiting; the hide flag is checked when the
    // timer fires, not when it is set.
    h.vt.advance(0.5);
    AdviewUtil.hideAd(688);
    h.vt.advance(5);
    expect(h.calls("loadAdView")).toHaveLength(1);
  });
});
