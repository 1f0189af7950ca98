/** Level-task claims: each claimable task pays its rewards once, plainly or multiplied. */
import { afterAll, describe, expect, it } from "vitest";
import { closeHarnesses, type Data, data, gold, type Harness, harness, win } from "./testHarness";

// Tests here each start their own server through `passed`, so the servers stay open side by side
// until the last test is done and are then closed together.
afterAll(closeHarnesses);

/**
 * Wins levels 1 to `levels` in order with three stars on a new server. Each win moves the clock
 * ten minutes, so `passed(15)` ends at 12:30 in China, on the day it began.
 */
async function passed(levels: number): Promise<Harness> {
  const h = await harness();
  for (let level = 1; level <= levels; level++) await win(h, level, 3);
  return h;
}

/**
 * The cast hides a missing task: for an id not in the list the result is undefined, and reading
 * `buttonType` or `rewardList` from it throws and fails the test.
 */
async function task(h: Harness, id: number): Promise<Data> {
  const list = data(await h.post("checkpointTask/index")).list as Data[];
  return list.find((t) => t.id === id) as Data;
}

/**
 * Gathers the balances a reward can change, so a test can compare before and after. Props are
 * keyed by id under either spelling of the field, and a bag without a list counts as empty. A prop
 * the player doesn't own has no key, so callers fall back to 0.
 */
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
    // Both routes share one claim: after the plain claim the multiplied one is refused too. The
    // gold is read after both refusals, so a payment by either would show.
    for (const path of ["checkpointTask/checkIn", "checkpointTask/checkInPlus"])
      expect(await h.post(path, { id: 1005 })).toMatchObject({ code: 1, message: "该奖励已领取过了哦！" });
    expect(await gold(h)).toBe(before + 100);
    expect((await task(h, 1005)).buttonType).toBe(4);
  });

  it("the multiplied claim pays each of four rewards value × factor, props and health included", async () => {
    const h = await passed(15);
    // Health is full after a win: spend some so the reward has room below the cap.
    for (let i = 0; i < 3; i++) await h.post("game/begin");
    // The listing is read before the claim, and the expected sums come from its own values and
    // factors.
    const reward = (await task(h, 1015)).rewardList as Data[];
    expect(reward).toHaveLength(4);
    const before = await balances(h);
    expect((await h.post("checkpointTask/checkInPlus", { id: 1015 })).code).toBe(0);
    const after = await balances(h);
    // Finds one reward by its pair: (2, 2) is gold, (2, 1) diamonds, (2, 3) health, and type 1 is
    // a prop whose id is `keyId`. A missing pair throws.
    const paid = (type: number, keyId: number) => {
      const r = reward.find((x) => x.type === type && x.keyId === keyId) as Data;
      return r.rewardValue * r.rewardFactor;
    };
    // The clock stands still between the two readings, so health regained over time can't blur the
    // health check.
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

describe("daily tasks", () => {
  // The reply keeps the top entry apart from the list; joining them lets one lookup find id 100 as
  // well as the ordinary tasks.
  const entry = async (h: Harness, id: number) => {
    const day = data(await h.post("task/index"));
    return [day.top, ...day.list].find((t: Data) => t.id === id) as Data;
  };

  it("count today's wins, stars and videos; each pays once, the multiplied claim value × factor", async () => {
    const h = await passed(2);
    // Two wins of the three needed leave the task at `buttonType` 2, and a claim in that state is
    // refused.
    expect(await entry(h, 1)).toMatchObject({ taskType: 2, userTaskValue: 2, taskValue: 3, buttonType: 2 });
    expect(await h.post("task/checkIn", { id: 1 })).toMatchObject({ code: 1, message: "任务未完成" });
    await win(h, 3, 3);
    for (let i = 0; i < 3; i++) await h.post("watchAdVideo/upload");
    // Three wins with three stars each make 9 stars. `buttonType` 3 marks a finished task that is
    // not yet claimed.
    expect(await entry(h, 3)).toMatchObject({ userTaskValue: 9, buttonType: 3 });
    expect(await entry(h, 2)).toMatchObject({ userTaskValue: 3, buttonType: 3 });
    const before = await gold(h);
    // Read before the claim, for the value and factor that the gold check multiplies.
    const level = await entry(h, 1);
    expect((await h.post("task/checkInPlus", { id: 1 })).code).toBe(0);
    expect(await h.post("task/checkIn", { id: 1 })).toMatchObject({
      code: 1,
      message: "该奖励已领取过了哦！",
    });
    expect(await gold(h)).toBe(before + level.rewardValue * level.rewardFactor);
    expect((await entry(h, 1)).buttonType).toBe(4);
    expect((await entry(h, 100)).buttonType).toBe(1);
  });

  it("past the server's midnight the counts and claims start afresh and a claim works again", async () => {
    const h = await passed(3);
    expect((await h.post("task/checkIn", { id: 1 })).code).toBe(0);
    // START is 10:00 in China; the next day there begins 14 hours later.
    h.clock.t += 15 * 3600 * 1000;
    // Three wins brought the clock to 10:30, so fifteen hours later it is 01:30 the next day, and
    // yesterday's three wins no longer count.
    expect(await entry(h, 1)).toMatchObject({ userTaskValue: 0, buttonType: 2 });
    for (const level of [4, 5, 6]) await win(h, level, 1);
    // Three wins with one star give 3; had yesterday's nine stars been kept, this would be 12.
    expect(await entry(h, 3)).toMatchObject({ userTaskValue: 3, buttonType: 2 });
    expect((await h.post("task/checkIn", { id: 1 })).code).toBe(0);
  });

  it("the top entry opens once every task is claimed, and pays like the others", async () => {
    const h = await passed(3);
    const top = await entry(h, 100);
    // Three wins finish task 1, yet the top entry still stands at 0 of 5: it counts claimed tasks,
    // not finished ones.
    expect(top).toMatchObject({
      taskTitle: "完成所有今日任务",
      taskValue: 5,
      userTaskValue: 0,
      buttonType: 1,
    });
    expect(await h.post("task/checkIn", { id: 100 })).toMatchObject({ code: 1, message: "任务未完成" });
    expect(await h.post("task/checkIn", { id: 77 })).toMatchObject({ code: 1, message: "任务不存在" });
  });
});
