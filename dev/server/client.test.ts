// The game's own signed server client talking to the development server.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ajax, type ServerReply } from "../../src/core/Ajax";
import { type Phead, resetCoreSeam, runQueuedRetries, setCoreSeam } from "../../src/core/CoreSeam";
import { ManualClock } from "../../src/engine/clock";
import type { HttpClient } from "../../src/engine/http";
import { resetPlatform, setPlatform } from "../../src/engine/platform";
import { devSettings } from "../devSettings";
import { createServer } from "./server";

const phead = {
  prdid: devSettings.prdid,
  phoneid: devSettings.phoneid,
  access_token: devSettings.accessToken,
} as Phead;

let app: FastifyInstance;
/**
 * Read by both the client and the server, so their times agree and move only when a test advances
 * them.
 */
let clock: ManualClock;
/** Set to make the next answer get lost on its way back, after the server has applied it. */
let loseNextAnswer = false;

/**
 * Passes requests straight to Fastify's inject, so the real client and server meet without a
 * network socket.
 */
function injectClient(): HttpClient {
  return {
    send(req, cb) {
      app
        .inject({ method: req.method, url: req.url, headers: req.headers, payload: req.body })
        .then((res) => {
          if (loseNextAnswer) {
            // Reset at once so that only one answer is lost and the re-send gets through.
            loseNextAnswer = false;
            cb.onError(new Error("connection reset"));
          } else cb.onLoad({ status: res.statusCode, text: res.body });
        }, cb.onError);
      return true;
    },
  };
}

beforeEach(async () => {
  clock = new ManualClock(Date.UTC(2026, 0, 5, 2));
  // An in-memory database gives each test a server with fresh state.
  app = await createServer({ dbPath: ":memory:", now: () => clock.now(), log: () => {} });
  setPlatform({ clock, http: injectClient() });
  setCoreSeam({ getPhead: () => phead, getAppHost: () => "", openNoNetworkDialog: () => {} });
});

afterEach(async () => {
  resetCoreSeam();
  resetPlatform();
  await app.close();
});

/**
 * Moves the clock by a millisecond so that successive posts carry different times. Tests that need
 * equal times call Ajax.postPromise directly.
 */
const post = (url: string, data: Record<string, unknown> = {}) => {
  clock.advance(1);
  return Ajax.postPromise({ url: "/zeb-account/api/" + url, data });
};

const healthOf = async () =>
  ((await post("game/index/new")).data as { healthPoint: { point: number } }).healthPoint.point;

describe("the game's server client", () => {
  it("is answered with the development settings on both sides", async () => {
    const reply = await post("game/index");
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveProperty("gameMap.mapList");
  });

  it("gets both answers of two requests on one path in the same millisecond", async () => {
    const [first, second] = await Promise.all([
      Ajax.postPromise({ url: "/zeb-account/api/game/level", data: { levelId: 1 } }),
      Ajax.postPromise({ url: "/zeb-account/api/game/level", data: { levelId: 2 } }),
    ]);
    expect(first.data).toHaveProperty("gameLevel.id", 1);
    expect(second.data).toHaveProperty("gameLevel.id", 2);
    // Only the first call advances the clock, so both leave in the same millisecond with the same
    // path and an empty body.
    const begins = await Promise.all([
      post("game/begin"),
      Ajax.postPromise({ url: "/zeb-account/api/game/begin" }),
    ]);
    expect(begins.map((b) => b.code)).toEqual([0, 0]);
    // A begin costs 5 health, as the next test shows with 25 and then 20. A total of 20 means both
    // were applied and neither was taken for a re-send of the other.
    expect(await healthOf()).toBe(20);
  });

  it("re-sends a request whose answer was lost, and the server applies it once", async () => {
    const answers: ServerReply[] = [];
    let failures = 0;
    loseNextAnswer = true;
    clock.advance(1);
    // The callback form is used because one request reports twice here: a failure first, then a
    // success after the retry.
    Ajax.post({
      url: "/zeb-account/api/game/begin",
      data: {},
      onSuccess: (a) => answers.push(a),
      onFail: () => failures++,
    });
    // The failure has to arrive before runQueuedRetries, or there would be nothing queued to send.
    await vi.waitFor(() => expect(failures).toBe(1));
    // Later the player presses the no-network dialog's button: the same body goes again.
    clock.advance(60_000);
    runQueuedRetries();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toMatchObject({ code: 0, data: { healthPoint: { point: 25 } } });
    // Still 25: the first send was applied although its answer got lost, and applying the re-send
    // too would have left 20.
    expect(await healthOf()).toBe(25);
    // A new begin afterwards is charged as usual, so only the repeated request is recognised.
    expect((await post("game/begin")).code).toBe(0);
    expect(await healthOf()).toBe(20);
  });
});
