/** The mini game's wallet and the web cash-out page: their tiers, withdrawals and records. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_WECHAT_PATH } from "./devRoutes";
import { WALLET_TIERS } from "./routes/walletRoutes";
import { TURN_DOWN_REMARK } from "./routes/withdrawRoutes";
import { closeHarnesses, data, gold, type Harness, harness, TOKEN, win } from "./testHarness";
import { REVIEW_MS } from "./withdrawals";

/**
 * `bind` and `earnGold` work on this shared harness, which is replaced before each test, so gold,
 * binding and clock don't carry over.
 */
let h: Harness;

beforeEach(async () => {
  h = await harness();
});
afterEach(closeHarnesses);

/**
 * Injects the request directly because `h.post` puts the API prefix before its path. The token is
 * the one `h.post` signs with by default, so the binding belongs to the same player.
 */
async function bind() {
  const res = await h.app.inject({
    method: "POST",
    url: DEV_WECHAT_PATH,
    payload: { accessToken: TOKEN, bound: true },
  });
  expect(res.statusCode).toBe(200);
}

/**
 * Opens and takes random packets until the gold is at least `target`. The last packet can
 * overshoot, so tests read the real balance afterwards. Each round moves the clock ten minutes to
 * restore the health that `game/begin` spends, and the loop ends only if the packets pay.
 */
async function earnGold(target: number) {
  while ((await gold(h)) < target) {
    await h.post("game/begin");
    const pack = data(await h.post("redEnvelope/v2/randomReward"));
    await h.post("redEnvelope/v2/randomRewardAction", { id: pack.reward.id, state: 2 });
    h.clock.t += 5 * 120 * 1000;
  }
}

describe("the wallet", () => {
  it("lists eight tiers with their texts, the unbound ways, and drops the new-user tier once withdrawn", async () => {
    const index = data(await h.post("cashOut/v2/index"));
    expect(index.cashOutList).toHaveLength(8);
    // `levelId` 0 means no level is needed, which is why this tier can be withdrawn below without
    // a win.
    expect(index.cashOutList[0]).toMatchObject({
      id: 301,
      type: 1,
      mark: "新人专享",
      levelId: 0,
      point: 3000,
    });
    expect(index).toMatchObject({ weChat: null, bindAliPay: false, gold: { exchangeRate: 10000 } });
    await bind();
    await earnGold(3000);
    expect((await h.post("cashOut/v2/action", { id: 301, type: 0 })).code).toBe(0);
    const after = data(await h.post("cashOut/v2/index"));
    expect(after.weChat).toEqual({ nickname: "萌兽玩家" });
    expect(after.cashOutList.map((t: { id: number }) => t.id)).not.toContain(301);
    // The tier has left the list, but the action still knows its id and answers that it was
    // withdrawn, not that it doesn't exist.
    expect((await h.post("cashOut/v2/action", { id: 301, type: 0 })).message).toBe("该档位已提现");
  });

  // The cases also fix the order of the checks. In the second one no level has been won either,
  // yet the answer asks for WeChat, so binding is checked before the level.
  it.each([
    ["Alipay, never bound here", { id: 302, type: 1 }, false, "请先绑定支付宝"],
    ["WeChat unbound", { id: 302, type: 0 }, false, "请先绑定微信"],
    ["a level not reached", { id: 302, type: 0 }, true, "闯过第3关可领取"],
    ["an unknown tier", { id: 999, type: 0 }, true, "提现档位不存在"],
  ])("refuses %s and takes nothing", async (_case, body, bound, message) => {
    if (bound) await bind();
    await earnGold(6000);
    const before = await gold(h);
    expect((await h.post("cashOut/v2/action", body)).message).toBe(message);
    expect(await gold(h)).toBe(before);
    // A refusal must leave no record as well as take no gold.
    expect(data(await h.post("cashOut/v2/record")).list).toEqual([]);
  });

  it("takes the tier's gold, makes one record, and a turned-down 1-yuan withdrawal gives it back with its remark", async () => {
    await bind();
    for (const level of [1, 2, 3, 4, 5]) await win(h, level, 3);
    await earnGold(20000);
    // Read after earning, because this exact balance has to return once the withdrawal is turned
    // down.
    const start = await gold(h);
    const tier = WALLET_TIERS.find((t) => t.id === 303);
    expect((await h.post("cashOut/v2/action", { id: 303, type: 0 })).code).toBe(0);
    expect(await gold(h)).toBe(start - (tier?.point ?? 0));
    expect(data(await h.post("cashOut/v2/record")).list).toMatchObject([{ amount: 1, state: 0 }]);
    // Five wins were enough for tier 303 but not for tier 305, which asks for level 20.
    expect((await h.post("cashOut/v2/action", { id: 305, type: 0 })).message).toBe("闯过第20关可领取");
    // Moving the clock past the review time is enough: the next record request shows state 2
    // instead of 0, and the gold is back.
    h.clock.t += REVIEW_MS + 1;
    expect(data(await h.post("cashOut/v2/record")).list).toMatchObject([
      { state: 2, remark: TURN_DOWN_REMARK },
    ]);
    expect(await gold(h)).toBe(start);
  });

  it("a gold balance short of the tier is refused", async () => {
    await bind();
    // WeChat is bound and tier 301 needs no level, so gold is the one thing lacking.
    expect((await h.post("cashOut/v2/action", { id: 301, type: 0 })).message).toBe("金币不足");
  });
});

describe("the web cash-out page", () => {
  it("withdraws a tier of the cash-out index once bound, with its level and gold, into its own records", async () => {
    const index = data(await h.post("cashOut/index"));
    // Tier 10 names level 1 but is withdrawn below without a completed level. Its refusals come
    // first from the binding, then from the gold.
    expect(index.newUserList[0]).toMatchObject({ id: 10, levelId: 1 });
    expect((await h.post("cashOut/action", { id: 10 })).message).toBe("请先绑定微信");
    await bind();
    expect((await h.post("cashOut/action", { id: 10 })).message).toBe("金币不足");
    await earnGold(3000);
    expect((await h.post("cashOut/action", { id: 1 })).message).toBe("闯过第5关可领取");
    const before = await gold(h);
    expect((await h.post("cashOut/action", { id: 10 })).code).toBe(0);
    // At 10000 gold to the yuan, 1000 gold is the 0.1 in the record.
    expect(await gold(h)).toBe(before - 1000);
    expect((await h.post("cashOut/action", { id: 10 })).message).toBe("该档位已提现");
    expect(data(await h.post("cashOut/record")).list).toMatchObject([{ amount: 0.1, state: 0 }]);
    // The wallet's records stay empty: the two cash-out pages keep separate lists.
    expect(data(await h.post("cashOut/v2/record")).list).toEqual([]);
    h.clock.t += REVIEW_MS + 1;
    // State 3 is a withdrawal that was paid, where the turned-down one in the wallet ends in state
    // 2.
    expect(data(await h.post("cashOut/record")).list).toMatchObject([{ state: 3 }]);
  });
});
