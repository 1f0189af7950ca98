// The red-packet rain against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RAIN_COUNTDOWN_SECONDS, RAINS_A_DAY } from "../../dev/server/routes/rainRoutes";
import { createServer } from "../../dev/server/server";
import { Ajax } from "../core/Ajax";
import { setCoreSeam } from "../core/CoreSeam";
import type { AnswerOf } from "../core/Server/api";
import { lossyClient } from "../core/testing/LossyClient";
import { untilOnClock } from "../core/testing/onClock";
import { type RainRig, startRainRig } from "./testing/rainRig";

let app: FastifyInstance;
let rig: RainRig;
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];
/**
 * Counts the rewards the server has handled, including one whose answer is then lost before it
 * reaches the game.
 */
const rewardsAnswered = () => serverLog.filter((l) => l.includes("/red/packet/rain/reward")).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server needs a time source before the rig exists, so `now` goes through this variable,
  // which is pointed at the virtual clock once the rig has started.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  rig = startRainRig({}, lossyClient(app, lose));
  clock = () => rig.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  rig.done();
  vi.restoreAllMocks();
  await app.close();
});

/** Lets the server's answers arrive while the virtual clock runs on. */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(rig.vt, done);
}

/**
 * Asks for the balance through the game's own Ajax layer. It gives -1 when the answer has no data,
 * so a failed read cannot pass for an empty balance.
 */
async function serverGold(): Promise<number> {
  rig.vt.advance(0.01);
  const answer = await Ajax.postPromise<AnswerOf<"point/gold">>({
    url: "/zeb-account/api/point/gold",
    data: {},
  });
  return answer.data?.goldPoint.point ?? -1;
}

/**
 * The scripts run in the rain's web view that tell it a video has been rewarded; one entry means
 * one payout announced.
 */
const overVideos = () => rig.backend().scripts.filter((s) => s.startsWith("overVideo"));

/** The icon's record from the server, and the rain started from it. */
async function startRain(): Promise<void> {
  rig.vt.frames(1);
  // The icon can only be judged ready once its record has come from the server; the check after it
  // fixes the starting point of no countdown and a full day's chances.
  await until(() => rig.icon.record !== null);
  expect(rig.icon.record).toEqual({ countdownSeconds: 0, availableChances: RAINS_A_DAY });
  rig.icon.clickEnter();
  rig.vt.frames(1);
  // The test itself reports the web page as loaded, after a frame for the rain page to open.
  rig.page.webview?.reportLoaded(true);
}

describe("the red-packet rain against the development server", () => {
  it("two lucky-packet videos for one chance pay once; the icon then counts down", async () => {
    const before = await serverGold();
    await startRain();
    rig.message("type=4");
    // The first reward must be through before the second request, so that the second one meets a
    // chance already spent.
    await until(() => overVideos().length === 1);
    rig.message("type=4");
    // Both requests are answered, but the second with a refusal that appears as a toast.
    await until(() => rewardsAnswered() === 2 && rig.toasts.length === 1);
    expect(rig.toasts).toEqual(["红包雨还没开始，请稍后再来"]);
    // Takes the amount out of the script, as 180 from `overVideo(180)`. Without a match it is NaN,
    // which fails the range checks below.
    const won = Number(/overVideo\((\d+)\)/.exec(overVideos()[0])?.[1]);
    expect(won).toBeGreaterThanOrEqual(100);
    expect(won).toBeLessThanOrEqual(300);
    expect(await serverGold()).toBe(before + won);
    rig.message("type=1");
    await until(() => rig.icon.record?.availableChances === RAINS_A_DAY - 1);
    const left = rig.icon.record?.countdownSeconds ?? 0;
    // The virtual clock runs on while answers arrive, so the countdown may have lost a few
    // seconds; up to 10 are allowed.
    expect(left).toBeGreaterThan(RAIN_COUNTDOWN_SECONDS - 10);
    expect(left).toBeLessThanOrEqual(RAIN_COUNTDOWN_SECONDS);
    expect(rig.label()).toMatch(/^0[45]:\d\d$/);
  });

  it("a reward whose answer was lost, sent again from the no-network dialog, is paid once", async () => {
    const before = await serverGold();
    await startRain();
    // Added only after the rain has started, so the icon's record arrives normally and just the
    // reward's answer is lost.
    lose.push("red/packet/rain/reward");
    rig.message("type=4");
    await until(() => dialogs.length === 1);
    expect(rig.toasts).toEqual(["网络出错~~"]);
    // The web view must hear of no payout while the outcome is unknown, even though the server has
    // handled the request.
    expect(overVideos()).toEqual([]);
    dialogs[0]();
    await until(() => overVideos().length === 1);
    const won = Number(/overVideo\((\d+)\)/.exec(overVideos()[0])?.[1]);
    // The balance rises by one reward although the server handled the request twice, and below
    // only one chance is gone.
    expect(await serverGold()).toBe(before + won);
    expect(rewardsAnswered()).toBe(2);
    await until(() => rig.icon.record?.availableChances === RAINS_A_DAY - 1);
  });
});
