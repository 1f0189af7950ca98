/*
 * Drives the home page's health display on virtual time and checks its label, the number sent to
 * the top bar and the stored record together. A health record starts a one-second countdown; each
 * point falling due goes back through the page, which stores it and starts a new countdown from
 * the seconds left. While unlimited health runs, that countdown takes the label instead, and its
 * end makes the page ask the server again. Setup installs the clock and globals before mounting
 * the page, then answers the request for the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { EventBus } from "../../core/EventBus/EventBus";
import { Global } from "../../core/Global";
import type { GameIndex, HealthPoint } from "../../core/GlobalTypes";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { flushDestroyed } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { MapDataMgr } from "../Manager/Game/MapDataMgr";
import { type FakeHome, mountHome, sampleIndex } from "../testing/homeFakes";

let vt: VirtualTime;
let http: FakeHttp;
let home: FakeHome;

beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  MapDataMgr.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  Global.HPGrowthTime = 120;
  Global.countdownSecondsForBuff = 0;
  uiFunc.reset();
  LocalData.init();
  installCoreScreens();
  setCoreSeam({ openNoNetworkDialog: () => ({ alive: true }), toast: () => {}, track: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  home = mountHome(vt.canvas);
  http.replyTo("game/index", { code: 0, data: sampleIndex() });
});

afterEach(() => {
  // Walks a copy, because destroying a node can take it out of the canvas's child list during the
  // loop.
  for (const n of vt.canvas.children.slice()) n.destroy();
  flushDestroyed();
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  Global.countdownSecondsForBuff = 0;
  Global.HPGrowthTime = 120;
  vt.dispose();
  vi.restoreAllMocks();
});

const label = () => getText(home.page.hpCountdownLabel);
/**
 * The last number sent to the top bar, or undefined if none was sent.
 */
const shown = () => home.top.named("updateHealth").at(-1)?.[0];
const stored = () => Global.get<GameIndex>("gameIndex")?.healthPoint as HealthPoint;
const health = (over: Partial<HealthPoint>): HealthPoint => ({
  point: 25,
  restoreIntervalSeconds: 120,
  ...over,
});

describe("the health countdown", () => {
  it("25 health and 600 s to full rise a point every 120 s and end full", () => {
    const t0 = vt.now;
    // 600 s at 120 s a point is five points, exactly the gap from 25 to 30.
    home.page.updateHealthData(health({ countdownSecondsForAllHp: 600 }));
    vt.advance(1);
    // One tick leaves 599 s, and 599 % 120 = 119 reads 01:59.
    expect([label(), shown()]).toEqual(["01:59", 25]);
    const seen: Array<[number, unknown, unknown]> = [];
    for (const left of [480, 360, 240, 120]) {
      // Advances to an absolute moment counted from t0, so the second already spent is not counted
      // twice: the first step is 119 s, the later ones 120 s.
      vt.advance(t0 + 600 - left - vt.now);
      seen.push([left, shown(), stored().point]);
    }
    expect(seen).toEqual([
      [480, 26, 26],
      [360, 27, 27],
      [240, 28, 28],
      [120, 29, 29],
    ]);
    // The due record was written with 120 s left, and the countdown now running started from it.
    expect(stored()).toMatchObject({ countdownSecondsForAllHp: 120, countdownSecondsForNextHp: 0 });
    vt.advance(119);
    expect([label(), shown()]).toEqual(["00:01", 29]);
    // The last tick takes the ended branch, which stores the record itself instead of handing it
    // to the page, so no new countdown starts.
    vt.advance(1);
    expect([label(), shown(), stored().point, stored().countdownSecondsForAllHp]).toEqual([
      "已满",
      30,
      30,
      0,
    ]);
    // The total is 120, not 600, because each due point restarted the countdown with what was
    // left.
    expect(Global.get("countdownMillisForAllHp")).toMatchObject({ leftSecond: 0, suppyAllSecond: 120 });
    vt.advance(300);
    expect([label(), shown()]).toEqual(["已满", 30]);
  });

  it.each([
    ["full", 30, "已满"],
    ["below full", 12, "00:00"],
  ])("a record of 0 s %s adds no point and reads %j after a second", (_name, point, text) => {
    home.page.updateHealthData(health({ point, countdownSecondsForAllHp: 0 }));
    vt.advance(1);
    expect([label(), shown()]).toEqual([text, point]);
    vt.advance(600);
    expect(shown()).toBe(point);
  });

  it("never rises above 30", () => {
    home.page.updateHealthData(health({ point: 30, countdownSecondsForAllHp: 240 }));
    // A point falls due at 120 s left and again at the end; both times 30 + 1 is capped to 30.
    vt.advance(240);
    expect([shown(), stored().point, label()]).toEqual([30, 30, "已满"]);
  });

  it("a record without its interval keeps the last one", () => {
    home.page.updateHealthData(health({ restoreIntervalSeconds: 60, countdownSecondsForAllHp: 300 }));
    // A missing interval counts as 0 and leaves Global.HPGrowthTime at 60, so 299 s left reads 299
    // % 60 = 59.
    home.page.updateHealthData({ point: 20, countdownSecondsForAllHp: 300 });
    vt.advance(1);
    expect([Global.HPGrowthTime, label()]).toEqual([60, "00:59"]);
    // At 240 s left the remainder by 60 is 0, which makes the point due; with the default of 120
    // the label before it would have read 01:59.
    vt.advance(59);
    expect(shown()).toBe(21);
  });

  it("an hour and a half of unlimited health shows 29:59, counts down and then refreshes with type 1", () => {
    Global.noticeGameIndex({ type: 1 });
    // The record carries both times; the unlimited one wins, and the regeneration countdown is
    // stopped.
    http.replyTo("game/index/new", {
      code: 0,
      data: {
        healthPoint: health({ point: 3, countdownSecondsForBuff: 5400, countdownSecondsForAllHp: 2640 }),
      },
    });
    vt.advance(1);
    // 5399 s is 1 h 29 min 59 s, and the label prints minutes and seconds without the hour.
    expect([label(), home.page.img_Infinite?.active, home.page.healthCurrentLabel?.active]).toEqual([
      "29:59",
      true,
      false,
    ]);
    vt.advance(60);
    expect([label(), Global.countdownSecondsForBuff]).toEqual(["28:59", 5339]);
    // Remembers the request count so that the check below sees just what the end of unlimited time
    // sends: a single request.
    const before = http.paths().length;
    vt.advance(5339);
    expect(http.paths().slice(before)).toEqual(["/zeb-account/api/game/index/new"]);
    http.replyTo("game/index/new", {
      code: 0,
      data: { healthPoint: health({ point: 3, countdownSecondsForAllHp: 3240 }) },
    });
    // The last unlimited tick left Global.countdownSecondsForBuff at 0, so this record starts
    // regeneration: 3239 % 120 = 119.
    vt.advance(1);
    expect([label(), home.page.img_Infinite?.active, home.page.healthCurrentLabel?.active]).toEqual([
      "01:59",
      false,
      true,
    ]);
  });

  it("the health-timer message restarts the display", () => {
    home.page.updateHealthData(health({ point: 29, countdownSecondsForAllHp: 100 }));
    // The message's 30 s replaces the running 100 s, which would have read 01:39 after this
    // second.
    Global.EventBus.sendMessage("UPDATE_HEALTH_TIMER", { second: 30 });
    vt.advance(1);
    expect(label()).toBe("00:29");
  });
});
