// The development server against a caller that bends the rules: loose types, deep or big
// bodies, old and future stamps, other methods and floods of red-packet draws.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { md5 } from "../../src/engine/md5";
import { API_PREFIX, type ServerReply } from "./api";
import { closeHarnesses, data, gold, type Harness, harness, KEY, START, signed } from "./testHarness";

// Sends malformed, oversized, stale and repeated requests to the server and checks both the
// refusal code and that the player's state did not move. Most tests follow one pattern: prepare a
// player, take a snapshot, send a bent body, then compare snapshots. Bodies are bent after
// signing, and the signature covers only the product id, device id, timestamp and key, so a
// changed game field still carries a valid sign. The replay tests move the harness clock, while
// the red-packet tests start many requests at once.
afterEach(closeHarnesses);

const DAY_MS = 24 * 3600 * 1000;

/** Everything of the player that a request could change. */
async function playerState(h: Harness) {
  // Both parts are read through the ordinary routes and joined into one string, so two snapshots
  // can be compared with toBe.
  const index = data(await h.post("game/index"));
  const bag = data(await h.post("props/myBag"));
  return JSON.stringify([index, bag]);
}

/** A player in a begun level with a health bottle in the bag and a random packet drawn. */
async function readyPlayer() {
  // The order matters: a draw is refused unless a level has begun, so game/begin must come before
  // randomReward.
  const h = await harness();
  await h.post("props/receive", { configId: 1001 });
  await h.post("game/begin");
  const packetId = data(await h.post("redEnvelope/v2/randomReward")).reward.id as number;
  return { h, packetId };
}

/**
 * Signs the body again for another timestamp, so that a refusal can only come from the stamp's age
 * and not from a wrong sign. The product and device ids written here must be the ones that
 * signed() puts into the phone head.
 */
function resign(body: ReturnType<typeof signed>, timestamp: number) {
  const sign = md5(`prdId=100101&phoneId=dv000001&timestamp=${timestamp}&key=${KEY}`);
  return { ...body, sign, timestamp };
}

describe("exact request types", () => {
  // Takes a correctly signed body and returns a copy with one value replaced; the spread keeps the
  // original untouched.
  type Bend = (body: ReturnType<typeof signed>, v: unknown) => object;
  const fields: [field: string, path: string, fields: (id: number) => Record<string, unknown>, bend: Bend][] =
    [
      ["timestamp", "game/begin", () => ({}), (b, v) => ({ ...b, timestamp: v })],
      ["sign", "game/begin", () => ({}), (b, v) => ({ ...b, sign: v })],
      ["prdid", "game/begin", () => ({}), (b, v) => ({ ...b, phead: { ...b.phead, prdid: v } })],
      ["level", "game/completed", () => ({ level: 1, starNum: 1 }), (b, v) => ({ ...b, level: v })],
      ["starNum", "game/completed", () => ({ level: 1, starNum: 1 }), (b, v) => ({ ...b, starNum: v })],
      ["propsId", "props/use", () => ({ propsId: 1 }), (b, v) => ({ ...b, propsId: v })],
      ["id", "redEnvelope/v2/randomRewardAction", (id) => ({ id, state: 2 }), (b, v) => ({ ...b, id: v })],
    ];
  // For these fields a text is the right type, so their wrong-type sample is the number 1, where
  // the numeric fields get the text "1".
  const textFields = new Set(["sign", "prdid"]);
  // Seven fields with four bad values each make 28 cases. The text "1" shows that numeric texts
  // are refused and not converted.
  const cases = fields.flatMap(([field, path, make, bend]) =>
    [null, true, textFields.has(field) ? 1 : "1", [1]].map(
      (v) => [field, JSON.stringify(v), path, make, bend, v] as const,
    ),
  );

  it.each(cases)("refuses %s = %s with 1002 and changes nothing", async (_f, _v, path, make, bend, value) => {
    const { h, packetId } = await readyPlayer();
    const before = await playerState(h);
    // The packet id is a real one, so without the bent value the claim would be a payable one.
    const reply = await h.send(path, bend(signed(make(packetId)), value));
    expect(reply.code).toBe(1002);
    expect(reply.message).toMatch(/^请求格式错误：/);
    expect(await playerState(h)).toBe(before);
    // The begun level and its packet are still there: the refusals ended nothing.
    expect((await h.post("redEnvelope/v2/randomReward")).code).toBe(0);
  });

  // Each case lies just past a limit: 129 characters against 128, 65 KB against 64 KB, and 2 **
  // 31, one more than the largest signed 32-bit number. The deep nesting is small in bytes, about
  // 10,000 characters, so it is not the size limit that stops it.
  it.each<[string, (b: ReturnType<typeof signed>) => object]>([
    ["a phone id over 128 characters", (b) => ({ ...b, phead: { ...b.phead, phoneid: "p".repeat(129) } })],
    [
      "a login token over 128 characters",
      (b) => ({ ...b, phead: { ...b.phead, access_token: "t".repeat(129) } }),
    ],
    ["a sign over 128 characters", (b) => ({ ...b, sign: "s".repeat(129) })],
    ["a body over 64 KB", (b) => ({ ...b, phead: { ...b.phead, note: "x".repeat(65 * 1024) } })],
    ["a whole number out of bounds", (b) => ({ ...b, level: 2 ** 31, starNum: 1 })],
    [
      "a body nested 5,000 deep",
      (b) => ({ ...b, extra: JSON.parse(`${"[".repeat(5000)}${"]".repeat(5000)}`) }),
    ],
  ])("refuses %s with 1002", async (_name, bend) => {
    const h = await harness();
    // With level 1 begun, the unbent completion would have something to end, so an unchanged state
    // really shows the refusal.
    await h.post("game/begin");
    const before = await playerState(h);
    const reply = await h.send("game/completed", bend(signed({ level: 1, starNum: 1 })));
    expect(reply.code).toBe(1002);
    expect(await playerState(h)).toBe(before);
  });

  // This field is looser than the ones above: a number, a numeric text and null pass, and only the
  // object is refused.
  it.each([
    [12.5, 0],
    ["12.5", 0],
    [null, 0],
    [{ ecpm: 1 }, 1002],
  ])(
    "takes the host's own ecpm %j on a video report as number, text or null only",
    async (position, code) => {
      const h = await harness();
      expect((await h.post("watchVideo", { ecpm: 20, position, type: 3 })).code).toBe(code);
    },
  );

  it.each(["HEAD", "GET", "PUT", "DELETE"] as const)("answers %s on an API path with 405", async (method) => {
    const h = await harness();
    const res = await h.app.inject({ method, url: API_PREFIX + "game/begin" });
    expect(res.statusCode).toBe(405);
    expect(res.headers["content-type"]).toMatch(/json/);
    // An answer to HEAD has no body, so only its status and content type can be checked.
    if (method !== "HEAD") expect(res.json()).toMatchObject({ code: 405 });
  });
});

describe("replay window", () => {
  // The stamps lie on both sides of the accepted span. 31 days is too old, while the next test
  // shows 29 days still accepted; 11 minutes ahead is already too far in the future.
  it.each([
    ["0", 0],
    ["a year old", START - 365 * DAY_MS],
    ["31 days old", START - 31 * DAY_MS],
    ["11 minutes ahead", START + 11 * 60 * 1000],
    ["in 2100", Date.UTC(2100, 0, 1)],
  ])("refuses a stamp of %s with 1004 and applies nothing", async (_name, timestamp) => {
    const h = await harness();
    const before = await playerState(h);
    const reply = await h.send("game/begin", resign(signed({}), timestamp));
    expect(reply).toMatchObject({ code: 1004, message: "请求已过期" });
    expect(await playerState(h)).toBe(before);
  });

  it("answers re-sends from the store within the window; the running server drops them after", async () => {
    const dir = mkdtempSync(join(tmpdir(), "dev-window-"));
    try {
      const dbPath = join(dir, "state.sqlite");
      // The database is a file so that a second connection can count its rows, and the short
      // pruning interval lets the clean-up run within the test.
      const h = await harness({ dbPath, pruneEveryMs: 10 });
      const stored = () => {
        // A new read-only connection is opened for each count and closed again, so the check
        // neither holds the file nor changes it.
        const file = new Database(dbPath, { readonly: true });
        const row = file.prepare("SELECT COUNT(*) AS n FROM stored_answers").get() as { n: number };
        file.close();
        return row.n;
      };
      const begin = signed({});
      const first = await h.send("game/begin", begin);
      // Five reads later there is still one stored answer, the one for game/begin, so index
      // requests are not kept.
      for (let i = 0; i < 5; i++) await h.post("game/index");
      expect(stored()).toBe(1);

      // At 29 days the envelope is still inside the window and gets the first answer back; two
      // more days make 31 and put it outside.
      h.clock.t += 29 * DAY_MS;
      expect(await h.send("game/begin", begin)).toEqual(first);
      h.clock.t += 2 * DAY_MS;
      // Pruning runs on a real timer and not on the harness clock, so the count has to be polled
      // until it drops.
      await vi.waitFor(() => expect(stored()).toBe(0));
      // The baselines are read after the clock jumps, because health regenerates with time and an
      // earlier value would differ for that reason alone.
      const goldBefore = await gold(h);
      const health = data(await h.post("game/index/new")).healthPoint.point;
      // With the stored answer gone, the age check alone keeps the old begin from being applied a
      // second time and costing health again.
      expect((await h.send("game/begin", begin)).code).toBe(1004);
      expect(data(await h.post("game/index/new")).healthPoint.point).toBe(health);
      expect(await gold(h)).toBe(goldBefore);
    } finally {
      // The harness must let go of the database before its directory is removed; the afterEach
      // hook would run only after the removal.
      await closeHarnesses();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("one random red packet per level played", () => {
  it("answers every draw of a begun level with one packet, pays it once, and opens a new one with the next begin", async () => {
    const { h, packetId } = await readyPlayer();
    const before = await gold(h);
    const draws: Promise<ServerReply>[] = [];
    const claims: Promise<ServerReply>[] = [];
    // Draws and claims are started in turn without waiting, so 100 requests are under way before
    // any answer is looked at.
    for (let i = 0; i < 50; i++) {
      draws.push(h.post("redEnvelope/v2/randomReward"));
      claims.push(h.post("redEnvelope/v2/randomRewardAction", { id: packetId, state: 2 }));
    }
    const answered = await Promise.all(draws);
    for (const r of answered) {
      // A draw handled before the claim shows the same packet, and one handled after it is
      // refused; no draw may bring a second id.
      if (r.code === 0) expect(data(r).reward.id).toBe(packetId);
      else expect(r).toMatchObject({ code: 1, message: "本局红包已领取" });
    }
    expect((await Promise.all(claims)).filter((r) => r.code === 0)).toHaveLength(1);
    // One payment of 100 * 10 = 1000 gold, although 50 claims were sent.
    expect(await gold(h)).toBe(before + 100 * 10);
    expect(await h.post("redEnvelope/v2/randomReward")).toMatchObject({ code: 1, message: "本局红包已领取" });

    await h.post("game/completed", { level: 1, starNum: 1 });
    // Completing the level closes its draws, and only the next begin opens a new packet.
    expect((await h.post("redEnvelope/v2/randomReward")).code).toBe(1);
    await h.post("game/begin");
    const next = data(await h.post("redEnvelope/v2/randomReward")).reward.id;
    expect(next).not.toBe(packetId);
    expect(data(await h.post("redEnvelope/v2/randomReward")).reward.id).toBe(next);
  });

  it("ends the begun level at a refused completion too", async () => {
    const { h } = await readyPlayer();
    // The completion of level 99 is refused, yet it still ends the level in play, so the draw
    // after it finds none begun.
    expect((await h.post("game/completed", { level: 99, starNum: 3 })).code).toBe(1);
    expect(await h.post("redEnvelope/v2/randomReward")).toMatchObject({ code: 1, message: "关卡未开始" });
  });
});

describe("own links", () => {
  it("builds the hot-update address from the configured origin, whatever the Host header says", async () => {
    // The configured origin and the Host header name different hosts, so the address in the
    // manifest shows which one was used.
    const h = await harness({ origin: "http://10.0.2.2:8080" });
    const res = await h.app.inject({
      method: "GET",
      url: "/hot-update/next/project.manifest",
      headers: { host: "evil.example" },
    });
    expect(res.json().packageUrl).toBe("http://10.0.2.2:8080/hot-update/next/");
  });
});
