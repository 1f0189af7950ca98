/*
 * Tests the balloon's flight and its prize page on a rig that supplies virtual time, canned server
 * replies and recorded events. Each test builds a flight, opens the page or does both, then moves
 * time just short of a limit and just past it. The order numbers of the tracked events show which
 * stages were reached. Every test starts its own rig and ends it afterwards, so timers and
 * requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Node } from "../../engine/Node";
import { type GoldBoxRig, startGoldBoxRig } from "../testing/goldBoxRig";
import { BalloonRoot, buildBalloonRoot } from "./BalloonRoot";
import { nextBalloonText, type PageBalloonPrize } from "./PageBalloonPrize";

let r: GoldBoxRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startGoldBoxRig();
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

const ok = (data: unknown) => ({ code: 0, message: "", data });
/**
 * The order numbers seen here: 1 comes in, 9 flies away, 2 record received, 3 interstitial kind, 4
 * video kind, 6 video claim pressed, 7 closed unclaimed.
 */
const steps = () => r.events("gold_balloon").map((p) => p.activity_state_order);
/**
 * Counts claims sent, whether or not they were answered.
 */
const gains = () => r.http.paths().filter((p) => p.endsWith("balloon/gain")).length;

function flight(): BalloonRoot {
  const home = new Node("GameCenterRoot");
  r.vt.canvas.addChild(home);
  Global.GameCenterRoot = home;
  return buildBalloonRoot(home).getComponent(BalloonRoot) as BalloonRoot;
}

/** The prize page as a tap on the balloon opens it, with the server's record. */
function prize(
  record: { id?: number; point?: number; times?: number; type?: number } = {},
): PageBalloonPrize {
  // The page sends its request when it shows, so the frames must run before the reply can be
  // given.
  uiFunc.openUI("PageBalloonPrize");
  r.vt.frames(2);
  r.http.replyTo("balloon/get", ok({ id: 7, point: 40, times: 3, type: 0, ...record }));
  return r.page<PageBalloonPrize>("PageBalloonPrize");
}

describe("the balloon's flight", () => {
  it("is hidden at first and comes in once a minute of home time has passed", () => {
    const b = flight();
    const balloon = b.balloonNode as Node;
    expect(balloon.active).toBe(false);
    // After 59.5 s only 59 ticks have counted; the next second brings the 60th, which starts the
    // flight and sets the count back to 0.
    r.vt.advance(59.5);
    expect(balloon.active).toBe(false);
    r.vt.advance(1);
    expect(balloon.active).toBe(true);
    expect(Global.balloonRecordTime).toBe(0);
    expect(steps()).toEqual([1]);
  });

  it("flies in for 10 s, stays 20 s, then flies away in 2 s", () => {
    const b = flight();
    const balloon = b.balloonNode as Node;
    const enter = b.moveEnterNode as Node;
    b.moveEnter();
    expect(balloon.scale).toBeCloseTo(0.1);
    r.vt.advance(10.1);
    expect([balloon.x, balloon.y, balloon.scale]).toEqual([enter.x, enter.y, 1]);
    // At 29.6 s the stay has not reached its 20th tick; one second later it has, and event 9
    // follows.
    r.vt.advance(19.5);
    expect(steps()).toEqual([1]);
    r.vt.advance(1);
    expect(steps()).toEqual([1, 9]);
    r.vt.advance(2.1);
    expect(balloon.active).toBe(false);
  });

  it("brought in again while it stays starts over at the start and stays its full 20 s", () => {
    const b = flight();
    const balloon = b.balloonNode as Node;
    b.moveEnter();
    // 15 seconds of the stay are used up here. If they were kept, the old timer would reach 20
    // during the second flight in.
    r.vt.advance(10.1 + 15);
    b.moveEnter();
    expect([balloon.x, balloon.y]).toEqual([b.moveStartNode?.x, b.moveStartNode?.y]);
    r.vt.advance(10.1 + 19.5);
    expect(steps()).toEqual([1, 1]);
    r.vt.advance(1);
    expect(steps()).toEqual([1, 1, 9]);
  });

  it("a claim hides it; after the day's last balloon no other comes", () => {
    const b = flight();
    b.moveEnter();
    // A count of 1 marks the day's last balloon. It must be set before the claim, which reads it;
    // the 200 s afterwards are well past the 60 s wait.
    Global.balloonEnterCount = 1;
    b.getBalloonnPrize();
    expect(b.balloonNode?.active).toBe(false);
    r.vt.advance(200);
    expect(b.balloonNode?.active).toBe(false);
  });
});

describe("the prize page", () => {
  it("shows the gold and the countdown to the next balloon; a record with times 1 shows none", () => {
    // 20 of the 60 seconds have passed, so the page starts from 40.
    Global.balloonRecordTime = 20;
    const page = prize();
    expect(getText(page.lable_prizeNum)).toBe("+40");
    expect(getText(page.lable_nextBallonTime)).toBe(nextBalloonText(40));
    r.vt.advance(1);
    expect(getText(page.lable_nextBallonTime)).toBe(nextBalloonText(39));
    expect(Global.balloonEnterCount).toBe(3);
    page.clickClose();
    r.vt.advance(1);
    expect(getText(page.lable_nextBallonTime)).toBe("");
    const last = prize({ times: 1 });
    expect(getText(last.lable_nextBallonTime)).toBe("");
    // The first showing ends in 7 because it was closed with its record unclaimed; the second is
    // still open.
    expect(steps()).toEqual([2, 3, 7, 2, 3]);
  });

  it("a countdown from -5 stops at once", () => {
    // 60 - 65 gives -5, which the page raises to 0 without starting an interval.
    Global.balloonRecordTime = 65;
    const page = prize();
    expect(getText(page.lable_nextBallonTime)).toBe(nextBalloonText(0));
    r.vt.advance(3);
    expect(getText(page.lable_nextBallonTime)).toBe(nextBalloonText(0));
  });

  it("the interstitial kind shows its interstitial 1500 ms later without the loading page and claims at once", () => {
    const page = prize({ type: 0 });
    expect(page.video_icon?.active).toBe(false);
    // 1.4 s and then 0.2 s more lie on either side of the 1500 ms delay.
    r.vt.advance(1.4);
    const inserts = () => r.calls("loadAd").filter((c) => c.includes("1249")).length;
    expect(inserts()).toBe(0);
    r.vt.advance(0.2);
    expect(inserts()).toBe(1);
    page.clickGetPrize();
    expect(gains()).toBe(1);
    expect(r.http.last.body.balloonId).toBe(7);
  });

  it("two presses within 3 s send one claim; a refused claim leaves the button for a press after 3 s", () => {
    const page = prize();
    page.clickGetPrize();
    page.clickGetPrize();
    expect(gains()).toBe(1);
    // A refusal keeps the record, so the later press can send the same claim again.
    r.http.replyTo("balloon/gain", { code: 1, message: "热气球奖励已领取", data: {} });
    expect(page.btn_getPrize?.active).toBe(true);
    r.vt.advance(3.1);
    page.clickGetPrize();
    expect(gains()).toBe(2);
  });

  it("the video kind claims after the watched video, once", () => {
    const page = prize({ type: 1 });
    expect(page.video_icon?.active).toBe(true);
    page.clickGetPrize();
    expect(gains()).toBe(0);
    // The claim waits for the finished video, while event 6 is already tracked at the press.
    r.vt.advance(3);
    expect(gains()).toBe(1);
    expect(steps()).toEqual([2, 4, 6]);
  });

  // The prize is 40: 25 - 40 would be negative, so the counter starts from 0, while 1040 - 40
  // gives 1000.
  it.each([
    ["a balance below the prize flies from 0", 25, "0"],
    ["a balance above it flies from the balance less the prize", 1040, "1000"],
  ])("%s, and the counter ends on the new balance", (_name, balance, before) => {
    const hidden: unknown[] = [];
    const b = flight();
    b.moveEnter();
    const page = prize();
    page.clickGetPrize();
    r.http.replyTo("balloon/gain", ok({ goldPoint: { point: balance } }));
    // The balloon on the home page is already hidden when the claim is answered, before the gold
    // has landed.
    hidden.push(b.balloonNode?.active);
    expect(r.goldShown()).toBe(before);
    r.vt.advance(1.1);
    expect(r.goldShown()).toBe(String(balance));
    expect(uiFunc.isOpen("PageBalloonPrize")).toBe(true);
    // The page closes 500 ms after the gold has landed, so it is still open just before this.
    r.vt.advance(0.5);
    expect(uiFunc.isOpen("PageBalloonPrize")).toBe(false);
    expect(hidden).toEqual([false]);
  });
});
