/** The new player's first start on the development server: the new-user packet and the prop gift. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NEW_USER_GOLD } from "./routes/newUserRoutes";
import { closeHarness, closeHarnesses, data, gold, harness, signed } from "./testHarness";

afterEach(closeHarnesses);

/**
 * Must stay equal to the id of the `newPlayerProp` offer in offers.ts. That offer has `once` set,
 * so its limit of 1 counts claims in all and not per day.
 */
const NEW_PLAYER_GIFT = 9901;

describe("the new player's first start", () => {
  it("pays the new-user packet once, across re-sends and a restart, and shows it every time", async () => {
    const dir = mkdtempSync(join(tmpdir(), "dev-new-user-"));
    try {
      const dbPath = join(dir, "state.sqlite");
      const h = await harness({ dbPath });
      const due = data(await h.post("redEnvelope/v2/newUserRewardState"));
      expect(due.newUserRewardRedEnvelope).toEqual({
        state: true,
        rewardGoldPoint: NEW_USER_GOLD,
        exchangeRate: 10000,
      });
      // Asking for the state pays nothing; the gold comes with the claim below.
      expect(await gold(h)).toBe(0);

      // The signed body is built once and kept, so the very same request, timestamp included, can
      // be sent twice.
      const claim = signed({}, { timestamp: h.clock.t + 1 });
      const first = await h.send("redEnvelope/v2/newUserReward", claim);
      expect(data(first).goldPoint.point).toBe(NEW_USER_GOLD);
      // 3000 gold at 10000 gold a yuan is 0.3 yuan.
      expect(data(first).balance).toEqual({ balance: 0.3 });
      expect(await h.send("redEnvelope/v2/newUserReward", claim)).toEqual(first);
      // This is a newly made request, not a re-send, and it still shows the packet while the
      // balance stays at one payment.
      const again = data(await h.post("redEnvelope/v2/newUserReward"));
      expect([again.newUserRewardRedEnvelope.state, again.goldPoint.point]).toEqual([true, NEW_USER_GOLD]);
      // The first server must let go of the state file before the second opens it, so what the
      // second one knows can come from the file alone.
      await closeHarness(h);

      const restarted = await harness({ dbPath });
      expect(data(await restarted.post("redEnvelope/v2/newUserReward")).goldPoint.point).toBe(NEW_USER_GOLD);
      expect(await gold(restarted)).toBe(NEW_USER_GOLD);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("gives the new player's prop gift once", async () => {
    const h = await harness();
    const first = await h.post("props/receive", { configId: NEW_PLAYER_GIFT });
    expect(first.code).toBe(0);
    const bag = data(first).propsList as { propId: number; propNum: number }[];
    expect(bag.length).toBeGreaterThan(0);
    const second = await h.post("props/receive", { configId: NEW_PLAYER_GIFT });
    expect(second.code).toBe(1);
    // A day later a daily limit would be open again; the refusal shows that `once` outlasts the
    // day.
    h.clock.t += 24 * 3600_000;
    expect((await h.post("props/receive", { configId: NEW_PLAYER_GIFT })).code).toBe(1);
    // The bag still equals the one from the first claim, so neither refused claim added a prop.
    expect(data(await h.post("props/myBag")).propsList).toEqual(bag);
  });

  it("knows no channel and no update prize for the development player", async () => {
    const h = await harness();
    expect(data(await h.post("undertake/list"))).toEqual({ enterPageValue: null });
    expect(data(await h.post("updateReward/verify"))).toEqual({ canReceive: false });
  });
});
