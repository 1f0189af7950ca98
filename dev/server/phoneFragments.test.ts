/** The phone-fragment activity of the development server: its period, sign-in and draws. */
import { afterAll, describe, expect, it } from "vitest";
import {
  FREE_DRAWS,
  GOLD_DOUBLE,
  LOTTERY_ITEMS,
  SIGN_LIST,
  WATCH_LIMIT,
} from "./routes/phoneFragmentsRoutes";
import { closeHarnesses, data, gold, harness, START, win } from "./testHarness";

// Harnesses stay open until the last test is done. Each test makes its own, so no clock, balance
// or draw count passes from one to the next.
afterAll(closeHarnesses);

const DAY = 24 * 3600 * 1000;

/**
 * The part of the index answer that these tests read. The casts to it are not checked at run time,
 * so a renamed field shows up as undefined in an expectation, not as a type error.
 */
interface Index {
  signTimes: number;
  todayChecked: boolean;
  currentPhoneFragments: number;
  beginDate: string;
  endDate: string;
  /**
   * Draws the player can still make now: the free ones plus those earned by tasks.
   */
  times: number;
  /**
   * 1 while a free draw is left, 2 while a video draw is left, 3 when only the tasks can give
   * more.
   */
  buttonType: number;
  watchCount: number;
}

describe("the phone-fragment activity", () => {
  it("runs seven days from the player's first day: one sign-in a day, the list's fragments, cleared after the period", async () => {
    const h = await harness();
    const index = async () => (await h.post("phoneFragments/v2/index")).data as Index;
    expect(await index()).toMatchObject({ beginDate: "2026-01-05", endDate: "2026-01-11", signTimes: 0 });
    const paid: number[] = [];
    for (let day = 0; day < 7; day++) {
      // The clock is set from START each time and not moved on from its last value, so day 6 is
      // exactly START plus six days, the last day of the period.
      h.clock.t = START + day * DAY;
      paid.push(
        ((await h.post("phoneFragments/checkIn")).data as { rewardPhoneFragments: number })
          .rewardPhoneFragments,
      );
      // The second sign-in of the same day must fail, or `paid` would no longer match the list day
      // by day.
      expect((await h.post("phoneFragments/checkIn")).code).not.toBe(0);
    }
    expect(paid).toEqual(SIGN_LIST);
    // No draw was made, so the 17 fragments are the seven sign-ins added up; a change to SIGN_LIST
    // has to change this number too.
    expect(await index()).toMatchObject({ signTimes: 7, todayChecked: true, currentPhoneFragments: 17 });
    // Seven days on is 2026-01-12, the first day after the end date of 2026-01-11. The new period
    // begins there and takes over neither sign-ins nor fragments.
    h.clock.t = START + 7 * DAY;
    expect(await index()).toMatchObject({
      beginDate: "2026-01-12",
      signTimes: 0,
      todayChecked: false,
      currentPhoneFragments: 0,
    });
  });

  it("gives two free draws, then ten video draws, then the task button; a draw with none left is refused", async () => {
    const h = await harness();
    const index = async () => (await h.post("phoneFragments/v2/index")).data as Index;
    const states: number[] = [];
    for (let i = 0; i < FREE_DRAWS; i++) {
      // The button is read before each draw, so every entry tells what the player was offered for
      // that draw.
      states.push((await index()).buttonType);
      expect((await h.post("phoneFragments/v2/action")).code).toBe(0);
    }
    // The free draws are used up and no video has been watched, so the king card's draw is refused
    // as well: it needs a draw left like the plain one.
    const refused = await h.post("phoneFragments/actionPlus");
    expect(refused.code).not.toBe(0);
    expect(refused.message).toBe("今日抽奖次数已用完，请明日再来");
    for (let i = 0; i < WATCH_LIMIT; i++) {
      states.push((await index()).buttonType);
      expect((await h.post("phoneFragments/v2/watch")).code).toBe(0);
    }
    expect((await h.post("phoneFragments/v2/watch")).code).not.toBe(0);
    states.push((await index()).buttonType);
    // Two free draws, WATCH_LIMIT video draws and one last reading after them, in that order.
    expect(states).toEqual([1, 1, ...Array(WATCH_LIMIT).fill(2), 3]);
    // No other draw was called after the videos, yet `times` is 0: a watched video leaves no draw
    // saved up for later.
    expect(await index()).toMatchObject({ times: 0, watchCount: WATCH_LIMIT });
  });

  it("pays each prize at once; the king card's draw never lands on thanks", async () => {
    // Just below the end of the weights: the last drawable item, a thanks cell without the thanks.
    const h = await harness({ random: () => 0.999 });
    // Turns a drawn id into its prize type; an id not in the list gives undefined and fails the
    // comparison.
    const type = (id: number) => LOTTERY_ITEMS.find((i) => i.id === id)?.type;
    const plain = (await h.post("phoneFragments/v2/action")).data as { id: number };
    expect(type(plain.id)).toBe(6);
    // The random number is the same as for the plain draw, so the different prize comes from the
    // route alone: type 6 is thanks, type 4 is fragments.
    const plus = (await h.post("phoneFragments/actionPlus")).data as { id: number; rewardValue: number };
    expect(type(plus.id)).toBe(4);
    const index = (await h.post("phoneFragments/v2/index")).data as Index;
    // The total equals the second prize alone, so the thanks draw before it added no fragments.
    expect(index.currentPhoneFragments).toBe(plus.rewardValue);
  });

  it("a gold prize answers its doubling and pays the gold", async () => {
    // 0.35 of the weights lands on the gold cell.
    const h = await harness({ random: () => 0.35 });
    const before = ((await h.post("point/gold")).data as { goldPoint: { point: number } }).goldPoint.point;
    const drawn = (await h.post("phoneFragments/v2/action")).data;
    expect(drawn).toMatchObject({ id: 2, rewardValue: 100, doubleValue: 5 });
    const after = ((await h.post("point/gold")).data as { goldPoint: { point: number } }).goldPoint.point;
    // Only the prize of 100 is paid by the draw. The doubling it offers is paid by a separate call
    // to actionDouble.
    expect(after - before).toBe(100);
  });
});

describe("the lottery's doubling and tasks", () => {
  it("doubles a gold prize once: the second doubling is refused and pays nothing", async () => {
    const h = await harness({ random: () => 0.35 });
    const drawn = data(await h.post("phoneFragments/v2/action"));
    // Read after the draw, so the prize itself is already in this balance and the difference below
    // is the doubling alone.
    const before = await gold(h);
    const first = await h.post("phoneFragments/actionDouble", { doubleId: drawn.doubleId });
    expect(first.code).toBe(0);
    // The doubling comes on top of the prize: the draw has paid `rewardValue`, and this call adds
    // GOLD_DOUBLE times that value.
    expect(data(first).goldPoint.point - before).toBe(GOLD_DOUBLE * drawn.rewardValue);
    const second = await h.post("phoneFragments/actionDouble", { doubleId: drawn.doubleId });
    expect([second.code, second.message]).toEqual([1, "已翻倍"]);
    expect(await gold(h)).toBe(before + GOLD_DOUBLE * drawn.rewardValue);
  });

  it("refuses to double a prize that is no gold, or another player's", async () => {
    // The first cell: fragments.
    const h = await harness();
    await h.post("phoneFragments/v2/action");
    expect((await h.post("phoneFragments/actionDouble", { doubleId: 1 })).code).toBe(1);
    expect((await h.post("phoneFragments/actionDouble", { doubleId: 99 })).code).toBe(1);
  });

  it("counts the day's levels won and videos; a finished task gives one draw once a day", async () => {
    const h = await harness();
    const tasks = async () =>
      data(await h.post("phoneFragments/v2/index")).taskList as {
        id: number;
        taskType: number;
        taskTitle: string;
        userTaskValue: number;
        buttonType: number;
      }[];
    // For a task, `buttonType` is 2 while it is unfinished, 3 when its draw can be claimed and 4
    // once it has been claimed today.
    expect((await tasks()).map((t) => [t.taskType, t.taskTitle, t.buttonType])).toEqual([
      [2, "通过3关", 2],
      [2, "累计过15关", 2],
      [4, "观看5次视频", 2],
      [8, "领取3次现金大礼", 2],
    ]);
    expect((await h.post("phoneFragments/taskCheckIn", { id: 1 })).message).toBe("任务还没有完成");
    // Each win counts for both level tasks: three finish the first and bring the second to 3 of
    // 15. The two videos leave the third at 2 of 5.
    for (let i = 0; i < 3; i++) await win(h, 1, 3);
    for (let i = 0; i < 2; i++) await h.post("watchAdVideo/upload");
    expect((await tasks()).map((t) => [t.userTaskValue, t.buttonType])).toEqual([
      [3, 3],
      [3, 2],
      [2, 2],
      [0, 2],
    ]);
    const times = async () => data(await h.post("phoneFragments/v2/index")).times as number;
    // Finishing a task adds no draw by itself; `times` rises only with the claim below.
    expect(await times()).toBe(FREE_DRAWS);
    expect((await h.post("phoneFragments/taskCheckIn", { id: 1 })).code).toBe(0);
    const again = await h.post("phoneFragments/taskCheckIn", { id: 1 });
    expect([again.code, again.message]).toEqual([1, "今日已领取，请明日再来"]);
    expect(await times()).toBe(FREE_DRAWS + 1);
    expect((await tasks())[0].buttonType).toBe(4);
    // Gift boxes claimed today count for the fourth task: one now, the next after its half hour.
    for (let i = 0; i < 3; i++) {
      expect((await h.post("giftBox/open")).code).toBe(0);
      expect((await h.post("giftBox/checkIn")).code).toBe(0);
      // 31 minutes is just over the box's half hour. The loop moves the clock by 93 minutes in
      // all, which has to stay inside the same server day or the count would start again.
      h.clock.t += 31 * 60_000;
    }
    expect((await tasks())[3]).toMatchObject({ userTaskValue: 3, buttonType: 3 });
    // The next server day starts every task afresh.
    h.clock.t = START + DAY;
    expect((await tasks()).map((t) => [t.userTaskValue, t.buttonType])[0]).toEqual([0, 2]);
    // The draw earned by the task was never used, yet it is not carried over: the new day has the
    // free draws only.
    expect(await times()).toBe(FREE_DRAWS);
  });
});
