/** Level-task claims: each claimable task pays its rewards once, plainly or multiplied. */
import { afterAll, describe, expect, it } from "vitest";
import { closeHarnesses, type Data, data, gold, type Harness, harness, win } from "./testHarness";

afterAll(closeHarnesses);

async function passed(levels: number): Promise<Harness> {
  const h = await harness();
  for (let level = 1; level <= levels; level++) await win(h, level, 3);
  return h;
}

async function task(h: Harness, id: number): Promise<Data> {
  const list = data(await h.post("checkpointTask/index")).list as Data[];
  return list.find((t) => t.id === id) as Data;
}

async function balances(h: Harness) {
  const index = data(await h.post("game/index/new"));
  const bag = (data(await h.post("props/myBag")).propsList ?? []) as Data[];
  const props = Object.fromEntries(bag.map((p) => [p.propsId ?? p.propId, p.propsNum ?? p.propNum]));
  return {
    gold: await gold(h),
    diamonds: index.diamondPoint?.point,
    health: index.healthPoint?.point,
    props,
  };
}

describe("level-task claims", () => {
  it("pays a claimable task once and lists it as claimed; a second claim is refused", async () => {
    const h = await passed(5);
    const before = await gold(h);
    const first = await h.post("checkpointTask/checkIn", { id: 1005 });
    expect(first.code).toBe(0);
    expect(data(first).rewardList).toEqual([
      { type: 2, keyId: 2, rewardValue: 100 },
      { type: 1, keyId: 6, rewardValue: 1 },
    ]);
    for (const path of ["checkpointTask/checkIn", "checkpointTask/checkInPlus"])
      expect(await h.post(path, { id: 1005 })).toMatchObject({ code: 1, message: "该奖励已领取过了哦！" });
    expect(await gold(h)).toBe(before + 100);
    expect((await task(h, 1005)).buttonType).toBe(4);
  });

  it("the multiplied claim pays each of four rewards value × factor, props and health included", async () => {
    const h = await passed(15);
    // Health is full after a win: spend some so the reward has room below the cap.
    for (let i = 0; i < 3; i++) await h.post("game/begin");
    const reward = (await task(h, 1015)).rewardList as Data[];
    expect(reward).toHaveLength(4);
    const before = await balances(h);
    expect((await h.post("checkpointTask/checkInPlus", { id: 1015 })).code).toBe(0);
    const after = await balances(h);
    const paid = (type: number, keyId: number) => {
      const r = reward.find((x) => x.type === type && x.keyId === keyId) as Data;
      return r.rewardValue * r.rewardFactor;
    };
    expect(after.gold).toBe(before.gold + paid(2, 2));
    expect(after.diamonds).toBe(before.diamonds + paid(2, 1));
    expect(after.health).toBe(before.health + paid(2, 3));
    expect(after.props[4] ?? 0).toBe((before.props[4] ?? 0) + paid(1, 4));
  });

  it.each([
    ["an unknown task", 999, "任务不存在"],
    ["an unfinished task", 1010, "任务未完成"],
  ])("refuses %s and pays nothing", async (_what, id, message) => {
    const h = await passed(5);
    const before = await gold(h);
    expect(await h.post("checkpointTask/checkIn", { id })).toMatchObject({ code: 1, message });
    expect(await gold(h)).toBe(before);
  });
});
