/** The video sign-in of the development server: videos a day, the run of signed days and the tiers. */
import { afterAll, describe, expect, it } from "vitest";
import { goldOf } from "./money";
import { SIGN_TIERS, SIGN_VIDEOS_A_DAY, signRuns, WEEK_REWARDS } from "./routes/signRoutes";
import { closeHarnesses, data, gold, type Harness, harness, START } from "./testHarness";

afterAll(closeHarnesses);

const DAY = 24 * 3600 * 1000;

/**
 * Uploads go one after another and each must be accepted, so a refused video fails here and not
 * later as a wrong count.
 */
async function videos(h: Harness, n: number): Promise<void> {
  for (let i = 0; i < n; i++) expect((await h.post("watchAdVideo/upload")).code).toBe(0);
}

/**
 * Reads the sign screen through the API and folds the two video counts into one string, so that
 * "5/6" checks progress and target together.
 */
async function index(h: Harness) {
  const d = data(await h.post("sign/v3/index"));
  return {
    videos: `${d.currentWatchVideoCount}/${d.targetWatchVideoCount}`,
    signDays: d.signDays as number,
    best: d.historyMaxSignDays as number,
    states: (d.list as { state: number }[]).map((t) => t.state),
  };
}

describe("the run of signed days", () => {
  // Each row gives the signed days, today, the current run and the best run. With 5, 6, 7 and 9
  // signed and today 10, the run is 1, because a run ending yesterday still counts, and the best
  // is 3. With only 5, 6 and 7 signed, the last day is too far back and the run is 0.
  it.each([
    [[], 10, 0, 0],
    [[9], 10, 1, 1],
    [[8, 9, 10], 10, 3, 3],
    [[5, 6, 7, 9], 10, 1, 3],
    [[5, 6, 7], 10, 0, 3],
    [[1, 2, 4, 5, 6, 7], 7, 4, 4],
  ])("days %j on day %i: run %i, best %i", (days, today, current, best) => {
    expect(signRuns(days, today)).toEqual({ current, best });
  });
});

describe("sign/v3", () => {
  it("six videos sign the day; the next day starts at 0/6; a missed day ends the run but keeps the best", async () => {
    const h = await harness();
    expect(SIGN_VIDEOS_A_DAY).toBe(6);
    await videos(h, 5);
    expect(await index(h)).toMatchObject({ videos: "5/6", signDays: 0, best: 0 });
    await videos(h, 1);
    expect(await index(h)).toMatchObject({ videos: "6/6", signDays: 1, best: 1 });
    h.clock.t = START + DAY;
    expect(await index(h)).toMatchObject({ videos: "0/6", signDays: 1, best: 1 });
    await videos(h, 6);
    expect(await index(h)).toMatchObject({ signDays: 2, best: 2 });
    // Days 0 and 1 are signed and day 2 is skipped, so on day 3 the run is gone while the best
    // stays 2.
    h.clock.t = START + 3 * DAY;
    expect(await index(h)).toMatchObject({ videos: "0/6", signDays: 0, best: 2 });
    // The seventh video still counts, giving 7/6, but the day is signed once, so the run is 1.
    await videos(h, 7);
    expect(await index(h)).toMatchObject({ videos: "7/6", signDays: 1, best: 2 });
  });

  it("a reached tier pays its yuan as gold once; a tier not reached and an unknown one are refused", async () => {
    const h = await harness();
    const [first, second] = SIGN_TIERS;
    expect((await h.post("sign/v3/receive", { id: first.id })).code).toBe(1);
    await videos(h, 6);
    // Gold is read after the videos, which keeps anything they pay out of the difference checked
    // below.
    const before = await gold(h);
    // With one day signed the refusal asks for two more, so the second tier stands at a run of
    // three.
    expect((await h.post("sign/v3/receive", { id: second.id })).message).toBe("还需要连续打卡2天");
    expect((await h.post("sign/v3/receive", { id: first.id })).code).toBe(0);
    const again = await h.post("sign/v3/receive", { id: first.id });
    expect([again.code, again.message]).toEqual([1, "奖励已领取"]);
    expect((await h.post("sign/v3/receive", { id: 99 })).code).toBe(1);
    // The refused claims also lie between the two readings, so this equality proves that they paid
    // nothing.
    expect(await gold(h)).toBe(before + goldOf(first.rewardAmount));
    // A fixed number pins the rate at 10000 gold a yuan; the check above uses goldOf itself and
    // would follow a changed rate.
    expect(goldOf(0.3)).toBe(3000);
    expect((await index(h)).states).toEqual([1, 0, 0, 0]);
  });
});

describe("sign/v2", () => {
  async function week(h: Harness) {
    return data(await h.post("sign/v2/index")) as {
      todayChecked: boolean;
      signDays: number;
      userPeriod: number;
      list: { state: number }[];
    };
  }

  it("pays today's plain value once, the extra the difference once, and the higher value on another day", async () => {
    const h = await harness();
    const before = await gold(h);
    expect((await h.post("sign/v2/checkInExtra")).message).toBe("今日还未签到");
    expect((await h.post("sign/v2/checkIn")).code).toBe(0);
    // The plain and the higher check-in share the day's single turn, so one shuts out the other.
    const again = await h.post("sign/v2/checkInPlus");
    expect([again.code, again.message]).toEqual([1, "今日已签到"]);
    expect(await gold(h)).toBe(before + WEEK_REWARDS[0].rewardValue);
    expect((await h.post("sign/v2/checkInExtra")).code).toBe(0);
    expect((await h.post("sign/v2/checkInExtra")).code).toBe(1);
    // The total reaches the higher value, not the sum of both, so the extra paid only the
    // difference.
    expect(await gold(h)).toBe(before + WEEK_REWARDS[0].rewardPlusValue);
    expect(await week(h)).toMatchObject({ todayChecked: true, signDays: 1, userPeriod: 0 });
    // State 2 means the higher value was paid, here in two parts; a day with only the plain value
    // shows 1, as the last test checks.
    expect((await week(h)).list[0].state).toBe(2);

    h.clock.t = START + DAY;
    expect((await week(h)).todayChecked).toBe(false);
    // The second day's reward is a prop, so it is measured in the bag. A prop missing from the
    // list counts as 0.
    const bag = async () =>
      (data(await h.post("props/myBag")).propsList as { propId: number; propNum: number }[]).find(
        (p) => p.propId === WEEK_REWARDS[1].keyId,
      )?.propNum ?? 0;
    const props = await bag();
    expect((await h.post("sign/v2/checkInPlus")).code).toBe(0);
    expect(await bag()).toBe(props + WEEK_REWARDS[1].rewardPlusValue);
    expect((await week(h)).list.map((d) => d.state).slice(0, 3)).toEqual([2, 2, 0]);
  });

  it("the eighth signed day starts the next cycle, with userPeriod 1", async () => {
    const h = await harness();
    for (let day = 0; day < 7; day++) {
      h.clock.t = START + day * DAY;
      expect((await h.post("sign/v2/checkIn")).code).toBe(0);
    }
    // Signing the seventh day does not turn the cycle over yet: the full week stays visible until
    // the day changes.
    expect(await week(h)).toMatchObject({ todayChecked: true, signDays: 7, userPeriod: 0 });
    h.clock.t = START + 7 * DAY;
    // The new cycle shows before anything is signed in it.
    expect(await week(h)).toMatchObject({ todayChecked: false, signDays: 0, userPeriod: 1 });
    const before = await gold(h);
    expect((await h.post("sign/v2/checkIn")).code).toBe(0);
    expect(await gold(h)).toBe(before + WEEK_REWARDS[0].rewardValue);
    expect(await week(h)).toMatchObject({ todayChecked: true, signDays: 1, userPeriod: 1 });
    expect((await week(h)).list.map((d) => d.state)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });
});
