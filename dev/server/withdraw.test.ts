/** Withdrawals of both cash-out rows, their records and the piggy-bank bonuses. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_WECHAT_PATH } from "./devRoutes";
import { GOLD_TIERS, RED_TIERS, TURN_DOWN_REMARK } from "./routes/withdrawRoutes";
import { closeHarnesses, data, gold, type Harness, harness, signed, TOKEN, win } from "./testHarness";
import { REVIEW_MS } from "./withdrawals";

/**
 * The helpers below read this variable, so they act on the server of the running test.
 */
let h: Harness;

beforeEach(async () => {
  h = await harness();
});
afterEach(closeHarnesses);

async function bind(bound = true) {
  const res = await h.app.inject({
    method: "POST",
    url: DEV_WECHAT_PATH,
    payload: { accessToken: TOKEN, bound },
  });
  expect(res.statusCode).toBe(200);
}

/** Random packets taken multiplied until the gold reaches `target`. */
async function earnGold(target: number) {
  // The balance is asked for again before each round, so nothing is earned when the target is
  // already met, and the result may exceed it.
  while ((await gold(h)) < target) {
    await h.post("game/begin");
    const pack = data(await h.post("redEnvelope/v2/randomReward"));
    // Checked in each round, so a refused packet fails the test at once instead of leaving the
    // loop to run on without gaining gold.
    expect((await h.post("redEnvelope/v2/randomRewardAction", { id: pack.reward.id, state: 2 })).code).toBe(
      0,
    );
    h.clock.t += 5 * 120 * 1000;
  }
}

/**
 * The piggy bank's balance, which is separate from the gold that `gold(h)` reads.
 */
async function piggy(): Promise<number> {
  return data(await h.post("piggyBankCashOut/index")).gold.goldPoint;
}

/**
 * Reports `n` watched videos. They fill the piggy bank, and the gold-row tests use them to reach a
 * tier's point or the cap.
 */
async function videos(n: number) {
  for (let i = 0; i < n; i++) await h.post("watchVideo", { ecpm: 1, position: 1, type: 3 });
}

/**
 * The cast hides a missing tier: `toMatchObject` then fails on undefined, and reading a field
 * throws.
 */
const tierOf = (list: { id: number }[], id: number) =>
  list.find((t) => t.id === id) as Record<string, unknown>;

describe("the red row", () => {
  it("lists every tier with its condition, and states from the gold, the condition and the count", async () => {
    const first = data(await h.post("cashOut/v3/index"));
    expect(first.weChat).toBeNull();
    // Compares the whole list, so the number of tiers, their order and the condition of each are
    // all fixed.
    expect(
      first.cashOutList.map(
        (t: { cashOutConditionDTO: { condition: string } }) => t.cashOutConditionDTO.condition,
      ),
    ).toEqual(["levelCount", "nextFewDaysCanCashOut", "numOf3StarsInTheFirstLevel", "serialSignDays"]);
    expect(first.cashOutList.some((t: { remainingCount: number }) => t.remainingCount > 100)).toBe(true);
    expect(tierOf(first.cashOutList, 101)).toMatchObject({ amount: 0.3, remainingCount: 1, state: 0 });
    // Three wins meet the condition of tier 101, and 3000 gold covers its 0.3 at 10000 to the
    // yuan. With both in place its state goes from 0 to 1.
    for (const level of [1, 2, 3]) await win(h, level, 3);
    await earnGold(3000);
    await bind();
    const ready = data(await h.post("cashOut/v3/index"));
    expect(ready.weChat).toBeTruthy();
    expect(tierOf(ready.cashOutList, 101)).toMatchObject({
      state: 1,
      cashOutConditionDTO: { targetProgress: 3, currentProgress: 3 },
    });
  });

  it("refuses before binding, before the condition and without the gold, taking nothing", async () => {
    // The gold is earned first, so the refusals that follow can't be due to a low balance: the
    // first is for the binding, the next for the condition.
    await earnGold(3000);
    const before = await gold(h);
    expect((await h.post("cashOut/v3/action", { id: 101 })).message).toBe("请先绑定微信");
    await bind();
    expect((await h.post("cashOut/v3/action", { id: 101 })).message).toBe("还未达到提现条件");
    for (const level of [1, 2, 3]) await win(h, level, 1);
    expect((await h.post("cashOut/v3/action", { id: 999 })).message).toBe("提现档位不存在");
    // The three wins pay 60 gold each, 180 in all. Any other difference would mean a refused
    // withdrawal had taken something.
    expect(await gold(h)).toBe(before + 3 * 60);
    h.clock.t += 24 * 3600 * 1000;
    // A day's wait opens tier 102 in a later test, but neither the wait nor the three wins meet
    // the condition of tier 104.
    expect((await h.post("cashOut/v3/action", { id: 104 })).message).toBe("还未达到提现条件");
  });

  it("a withdrawal takes the gold once, also when re-sent, and is paid after its review", async () => {
    for (const level of [1, 2, 3]) await win(h, level, 3);
    await earnGold(3000);
    await bind();
    const before = await gold(h);
    // Signed once and sent twice, so both requests carry the same timestamp and signature.
    // `h.post` would stamp each anew and make them two different requests.
    const body = signed({ id: 101 }, { timestamp: h.clock.t });
    const a = await h.send("cashOut/v3/action", body);
    const b = await h.send("cashOut/v3/action", body);
    // The repeated request gets the first reply again, field for field, and the gold below drops
    // only once. A newly signed request for the same tier is refused instead.
    expect([a.code, b]).toEqual([0, a]);
    expect(await gold(h)).toBe(before - RED_TIERS[0].amount * 10000);
    expect((await h.post("cashOut/v3/action", { id: 101 })).message).toBe("该档位已提现");
    expect(tierOf(data(await h.post("cashOut/v3/index")).cashOutList, 101).state).toBe(2);
    const inReview = data(await h.post("cashOut/v3/record")).list;
    expect(inReview).toEqual([{ amount: 0.3, createTime: expect.any(Number), state: 0, remark: "" }]);
    // Exactly the review time is enough, since the clock hasn't moved since the withdrawal: the
    // limit itself already counts as over.
    h.clock.t += REVIEW_MS;
    expect(data(await h.post("cashOut/v3/record")).list[0].state).toBe(3);
  });

  it("the turned-down tier comes back with a remark and its money", async () => {
    await earnGold(10000);
    await bind();
    // Tier 102 needs no win, but its condition is met only on a later day, so the clock moves on
    // before the withdrawal.
    h.clock.t += 24 * 3600 * 1000;
    const before = await gold(h);
    expect((await h.post("cashOut/v3/action", { id: 102 })).code).toBe(0);
    expect(await gold(h)).toBe(before - 10000);
    h.clock.t += REVIEW_MS;
    expect(data(await h.post("cashOut/v3/record")).list[0]).toMatchObject({
      state: 2,
      remark: TURN_DOWN_REMARK,
    });
    expect(await gold(h)).toBe(before);
    // The withdrawal that was turned down gives back the tier as well as the gold, leaving three
    // withdrawals open.
    expect(tierOf(data(await h.post("cashOut/v3/index")).cashOutList, 102).remainingCount).toBe(3);
  });
});

describe("the gold row and the piggy-bank bonuses", () => {
  it("the first tier opens on the level-2 bonus and a few videos; a withdrawal takes its point once", async () => {
    expect(tierOf(data(await h.post("piggyBankCashOut/index")).cashOutList, 201)).toMatchObject({
      point: GOLD_TIERS[0].point,
      amount: 0.06,
      state: 0,
    });
    // The bonus of type 1 is refused until level 2 is won; after the two wins it pays 500 once.
    expect((await h.post("piggyBank/receive", { type: 1 })).message).toBe("还不能领取这份奖励");
    await win(h, 1, 3);
    await win(h, 2, 3);
    const bonus = await h.post("piggyBank/receive", { type: 1 });
    expect(data(bonus)).toEqual({ point: 500, currentPoint: 500 });
    expect((await h.post("piggyBank/receive", { type: 1 })).message).toBe("奖励已领取");
    // The 500 of the bonus and these ten videos add up to exactly the tier's point, which is why
    // the piggy bank is at 0 after the withdrawal.
    await videos(10);
    // The tier already shows state 1 although WeChat is bound only afterwards: the state doesn't
    // depend on the binding.
    expect(tierOf(data(await h.post("piggyBankCashOut/index")).cashOutList, 201).state).toBe(1);
    await bind();
    const body = signed({ id: 201 }, { timestamp: h.clock.t });
    const a = await h.send("piggyBankCashOut/action", body);
    expect([a.code, await h.send("piggyBankCashOut/action", body)]).toEqual([0, a]);
    expect(await piggy()).toBe(0);
    expect(data(await h.post("piggyBankCashOut/record")).list).toHaveLength(1);
    expect((await h.post("piggyBankCashOut/action", { id: 201 })).message).toBe("该档位已提现");
    // The player is bound and the piggy bank is empty, so the next tier is refused for its
    // balance.
    expect((await h.post("piggyBankCashOut/action", { id: 202 })).message).toBe("金币余额不足");
  });

  it("type 2 follows a gold withdrawal, pays once, and keeps the piggy bank's cap", async () => {
    await bind();
    expect((await h.post("piggyBank/receive", { type: 2 })).message).toBe("还不能领取这份奖励");
    // Sixty videos reach the first tier's point without the level-2 bonus. The withdrawal they
    // allow is what unlocks the bonus of type 2.
    await videos(60);
    expect((await h.post("piggyBankCashOut/action", { id: 201 })).code).toBe(0);
    // Enough videos to fill the piggy bank to its cap of 3000 before the bonus is claimed.
    await videos(300);
    expect(await piggy()).toBe(3000);
    const body = signed({ type: 2 }, { timestamp: h.clock.t });
    const first = await h.send("piggyBank/receive", body);
    // `point` is what was really added, so at the cap it is 0. The claim is still used up: a new
    // request is told the reward was already taken.
    expect(data(first)).toEqual({ point: 0, currentPoint: 3000 });
    expect(await h.send("piggyBank/receive", body)).toEqual(first);
    expect((await h.post("piggyBank/receive", { type: 2 })).message).toBe("奖励已领取");
    expect((await h.post("piggyBank/receive", { type: 3 })).code).toBe(1002);
  });
});
