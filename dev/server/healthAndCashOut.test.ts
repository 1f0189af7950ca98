/** The health supply's routes, the cash-out index and the day's counts behind them. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrate } from "./migrations";
import { yuanOf } from "./money";
import * as S from "./state";
import { closeHarnesses, data, type Harness, harness, health, signed } from "./testHarness";

// Spends health by starting levels, then checks what the video offers, the daily fill and the
// bottles give back, and how the day's limits reset when the clock moves on. The cash-out part
// sets a gold total directly in the database and checks its conversion to yuan. The last part
// tests the daily counters without a server, on an in-memory database. Routes are called through
// the harness, which is closed after each test.
afterEach(closeHarnesses);

/**
 * Each start costs 5 health, so six starts empty a full 30. Every start must succeed, or the
 * totals expected later would be off.
 */
async function spendHealth(h: Harness, starts: number): Promise<void> {
  for (let i = 0; i < starts; i++) expect((await h.post("game/begin")).code).toBe(0);
}

async function offer(h: Harness) {
  return data(await h.post("watchAdVideo/hpPopUp"));
}

describe("the health video offer", () => {
  it("gives 5 health a claim, five claims a day, then refuses until the next day", async () => {
    const h = await harness();
    await spendHealth(h, 6);
    expect(await offer(h)).toEqual({
      watchAdVideo: { id: 1, point: 5, pointType: 3, remains: 5, disabled: false },
      usedFullHealth: false,
      allowBeginBuff: true,
    });
    for (let i = 1; i <= 5; i++) {
      const claim = await h.post("watchAdVideo/hpPopUp/completed", { id: 1 });
      expect(claim.code).toBe(0);
      // Starting from 0, the claims give 5, 10, 15, 20 and 25, so all five stay under the cap of
      // 30.
      expect(data(claim).healthPoint.point).toBe(Math.min(30, 5 * i));
    }
    expect((await offer(h)).watchAdVideo).toMatchObject({ remains: 0, disabled: true });
    expect(await h.post("watchAdVideo/hpPopUp/completed", { id: 1 })).toMatchObject({
      code: 1,
      message: "今日领取次数已用完",
    });
    h.clock.t += 24 * 3600_000;
    expect((await offer(h)).watchAdVideo.remains).toBe(5);
  });

  // The id 7 has the right type but names no offer, so the rule refuses it with 1; a text or
  // missing id already fails the format check with 1002.
  it.each([
    ["an unknown offer", "watchAdVideo/hpPopUp/completed", { id: 7 }, 1],
    ["a text id", "watchAdVideo/hpPopUp/completed", { id: "1" }, 1002],
    ["no id", "watchAdVideo/fillUp", {}, 1002],
  ])("refuses %s", async (_name, path, fields, code) => {
    const h = await harness();
    expect((await h.post(path, fields)).code).toBe(code);
  });

  it("fills health up to 30 once a day and tells the offer so", async () => {
    const h = await harness();
    // Five starts leave 30 - 25 = 5, so the fill has 25 to add.
    await spendHealth(h, 5);
    const fill = await h.post("watchAdVideo/fillUp", { id: 1 });
    expect(data(fill).healthPoint.point).toBe(30);
    expect((await offer(h)).usedFullHealth).toBe(true);
    // Spending 5 first makes room for a second fill, so the refusal must come from the daily
    // limit; health stays at 25.
    await spendHealth(h, 1);
    expect((await h.post("watchAdVideo/fillUp", { id: 1 })).code).toBe(1);
    expect((await health(h)).point).toBe(25);
    h.clock.t += 24 * 3600_000;
    expect((await offer(h)).usedFullHealth).toBe(false);
  });

  it("answers a re-sent claim from the store and pays it once", async () => {
    const h = await harness();
    await spendHealth(h, 6);
    // One signed body is sent twice, so the second request is the same envelope and not a new
    // claim.
    const claim = signed({ id: 1 }, { timestamp: h.clock.t + 1 });
    const first = await h.send("watchAdVideo/hpPopUp/completed", claim);
    // The clock moves on between the sends, so the stored answer is matched by the envelope and
    // not by the time of arrival.
    h.clock.t += 2000;
    expect(await h.send("watchAdVideo/hpPopUp/completed", claim)).toEqual(first);
    expect((await health(h)).point).toBe(5);
    expect((await offer(h)).watchAdVideo.remains).toBe(4);
    // The store offer is claimed with a fresh envelope, also sent twice, and adds its 5 once: 5 +
    // 5 = 10.
    const store = signed({ id: 1 }, { timestamp: h.clock.t + 1 });
    await h.send("watchAdVideo/store/completed", store);
    await h.send("watchAdVideo/store/completed", store);
    expect((await health(h)).point).toBe(10);
  });

  it("pays the point-shortage video's offer five times a day", async () => {
    const h = await harness();
    await spendHealth(h, 6);
    for (let i = 0; i < 5; i++)
      expect((await h.post("watchAdVideo/store/completed", { id: 1 })).code).toBe(0);
    expect((await h.post("watchAdVideo/store/completed", { id: 1 })).code).toBe(1);
    expect((await h.post("watchAdVideo/store/completed", { id: 2 })).message).toBe("奖励不存在");
    // Five paid claims of 5 make 25; the sixth claim and the unknown id added nothing.
    expect((await health(h)).point).toBe(25);
  });

  it("lets a start go on without using bottles once health regenerated to a start's cost", async () => {
    const h = await harness();
    await spendHealth(h, 6);
    await h.post("props/receive", { configId: 1304 });
    // Ten minutes bring back 5 health, one for each 120 seconds, which is exactly the cost of a
    // start.
    h.clock.t += 5 * 120_000;
    const used = await h.post("props/usePreBeginGame");
    expect(used.code).toBe(0);
    expect(data(used).healthPoint.point).toBe(5);
    // The bottle is still in the bag, because health already covered the start without it.
    expect(data(used).propsList).toEqual([{ propId: 2, propNum: 1 }]);
  });

  it("tells whether the day's unlimited health is still to take", async () => {
    const h = await harness();
    // Taking the unlimited health uses up the day's chance, which the offer then reports as no
    // longer allowed.
    await h.post("watchAdVideo/beginBuff");
    expect((await offer(h)).allowBeginBuff).toBe(false);
  });
});

describe("the cash-out index", () => {
  it("gives the gold in yuan cut to whole fen, with the tiers in gold", async () => {
    const dir = mkdtempSync(join(tmpdir(), "cash-out-"));
    const dbPath = join(dir, "state.sqlite");
    // A database file lets a second connection set the gold. The harness comes first, because the
    // UPDATE needs the table and the player's row to exist.
    const h = await harness({ dbPath });
    const side = S.openDb(dbPath);
    side.prepare("UPDATE players SET gold = 12345").run();
    side.close();
    const index = data(await h.post("cashOut/index"));
    rmSync(dir, { recursive: true, force: true });
    // 12345 gold at 10000 to the yuan is 1.2345, cut to 1.23.
    expect(index.gold).toEqual({ goldPoint: 12345, exchangeAmount: 1.23, exchangeRate: 10000 });
    expect(index.cashOutList.map((t: { amount: number; point: number }) => [t.amount, t.point])).toEqual([
      [0.3, 3000],
      [5, 50000],
      [20, 200000],
    ]);
    expect(index.newUserList).toEqual([{ id: 10, sortNo: 1, point: 1000, amount: 0.1, levelId: 1 }]);
  });

  // The cases guard the cut: 99 gold is less than one fen and gives 0, and 199999 gives 19.99 and
  // is not rounded up to 20. 2900 catches floating-point loss, since 0.29 * 100 comes out just
  // below 29 and cutting that would give 0.28.
  it.each([
    [0, 0],
    [99, 0],
    [100, 0.01],
    [2900, 0.29],
    [12345, 1.23],
    [199999, 19.99],
  ])("%i gold is %f yuan", (gold, yuan) => {
    expect(yuanOf(gold)).toBe(yuan);
  });
});

describe("the day's counts", () => {
  it("are a table of their own, made once by its named step, counted per player, name and day", () => {
    const db = S.openDb(":memory:");
    migrate(db);
    expect(db.prepare("SELECT name FROM migrations WHERE name = 'daily-counts'").all()).toHaveLength(1);
    // 02:00 UTC on 5 January; an hour later is still the same day, and 24 hours later is the next.
    const day = Date.UTC(2026, 0, 5, 2);
    // Raising returns the new count. The step is 1 unless given, so adding 2 an hour later makes
    // 3.
    expect(S.raiseDailyCount(db, 1, "a", day)).toBe(1);
    expect(S.raiseDailyCount(db, 1, "a", day + 3600_000, 2)).toBe(3);
    // Raising another player's count and another name must leave player 1's "a" at 3.
    S.raiseDailyCount(db, 2, "a", day);
    S.raiseDailyCount(db, 1, "b", day);
    expect(S.dailyCount(db, 1, "a", day)).toBe(3);
    // A day on which nothing was raised reads as 0.
    expect(S.dailyCount(db, 1, "a", day + 24 * 3600_000)).toBe(0);
    db.close();
  });
});
