/** The gift box's half-hourly gold and the day's balloons: what each route pays, and only once. */
import { afterEach, describe, expect, it } from "vitest";
import { BALLOONS_A_DAY, GIFT_FACTOR } from "./routes/giftBoxRoutes";
import { closeHarnesses, data, gold, type Harness, harness, signed } from "./testHarness";

// Drives the gift-box and balloon routes through the test harness and checks each payment against
// the gold read just before it. Time moves only when a test adds milliseconds to the harness
// clock, so the 30-minute wait and the change of day need no real waiting. A claim is paired with
// a second claim or a re-send, and the gold total then shows that the reward was paid once.
// Harnesses are closed after each test, so no state passes from one to the next.
afterEach(closeHarnesses);

const state = async (h: Harness) => data(await h.post("giftBox/index")).giftBoxState;

describe("the gift box", () => {
  it("is ready at once, shows one box until claimed, pays once and is ready again after 30 minutes", async () => {
    const h = await harness({ random: () => 0.5 });
    expect(await state(h)).toEqual({ countdownSeconds: 0, intervalMinutes: 30 });
    const opened = data(await h.post("giftBox/open")).giftBoxContent;
    expect(opened.point).toBeGreaterThanOrEqual(30);
    expect(opened.point).toBeLessThanOrEqual(100);
    expect(opened.factor).toBe(GIFT_FACTOR);
    // Opening again before the claim returns the same content, so a caller cannot roll for a
    // better box.
    expect(data(await h.post("giftBox/open")).giftBoxContent).toEqual(opened);
    const before = await gold(h);
    const claim = await h.post("giftBox/checkIn");
    expect(data(claim).goldPoint.point).toBe(before + opened.point);
    // The wait starts at the claim, not at the opening: 30 minutes are 1800 seconds.
    expect(await state(h)).toEqual({ countdownSeconds: 1800, intervalMinutes: 30 });
    h.clock.t += 1000;
    expect((await state(h)).countdownSeconds).toBe(1799);
    // The two steps add up to 1000 + 1,799,000 = 1,800,000 ms, so the box must be ready exactly at
    // the 30-minute mark.
    h.clock.t += 1799_000;
    expect((await state(h)).countdownSeconds).toBe(0);
    expect((await h.post("giftBox/open")).code).toBe(0);
  });

  it.each([
    ["plain then plain", "giftBox/checkIn", "giftBox/checkIn"],
    ["plain then doubled", "giftBox/checkIn", "giftBox/checkInPlus"],
    ["doubled then plain", "giftBox/checkInPlus", "giftBox/checkIn"],
  ])("pays one claim of a box, %s", async (_name, first, second) => {
    const h = await harness();
    const { point } = data(await h.post("giftBox/open")).giftBoxContent;
    const before = await gold(h);
    expect((await h.post(first)).code).toBe(0);
    // Only the path ending in "Plus" multiplies the point by the factor, and whichever claim comes
    // first settles the amount.
    const paid = first.endsWith("Plus") ? point * GIFT_FACTOR : point;
    expect(await h.post(second)).toMatchObject({ code: 1, message: "礼盒还没到领取时间" });
    expect(await gold(h)).toBe(before + paid);
  });

  it("a claim re-sent with its envelope is answered from the store and pays once", async () => {
    const h = await harness();
    await h.post("giftBox/open");
    const before = await gold(h);
    // Signed once and sent twice, so both requests carry the same stamp and sign; h.post would not
    // show that they are one envelope.
    const body = signed({}, { timestamp: h.clock.t + 5 });
    const first = await h.send("giftBox/checkInPlus", body);
    expect(await h.send("giftBox/checkInPlus", body)).toEqual(first);
    // The total announced by the first answer still stands after the second send, so the re-send
    // added nothing.
    expect(await gold(h)).toBe(data(first).goldPoint.point);
    expect(data(first).goldPoint.point).toBeGreaterThan(before);
  });

  it("refuses an open or a claim before the box is ready, and a claim of a box never opened", async () => {
    const h = await harness();
    // The new box is ready, so this refusal comes from the missing opening and not from the
    // countdown.
    expect(await h.post("giftBox/checkIn")).toMatchObject({ code: 1, message: "请先打开礼盒" });
    await h.post("giftBox/open");
    await h.post("giftBox/checkIn");
    expect(await h.post("giftBox/open")).toMatchObject({ code: 1, message: "礼盒还没到领取时间" });
  });
});

describe("the balloons", () => {
  it("hand out five a day, kinds 0 and 1 in turn, the unclaimed one again until it is claimed", async () => {
    const h = await harness({ random: () => 0.99 });
    const seen: unknown[] = [];
    for (let i = 0; i < BALLOONS_A_DAY; i++) {
      const balloon = data(await h.post("balloon/get"));
      // An unclaimed balloon is handed out again, id included, and uses up none of the day's five.
      expect(data(await h.post("balloon/get"))).toEqual(balloon);
      seen.push([balloon.type, balloon.times, balloon.point]);
      expect((await h.post("balloon/gain", { balloonId: balloon.id })).code).toBe(0);
    }
    // Each row is type, times and point. The times value still counts the balloon in hand, so it
    // runs from 5 down to 1.
    expect(seen).toEqual([
      [0, 5, 50],
      [1, 4, 50],
      [0, 3, 50],
      [1, 2, 50],
      [0, 1, 50],
    ]);
    expect(await h.post("balloon/get")).toMatchObject({ code: 1, message: "今天的热气球已经领完啦" });
    // A full 24 hours reaches the next day whatever hour the clock started at.
    h.clock.t += 24 * 3600_000;
    expect(data(await h.post("balloon/get")).times).toBe(5);
  });

  it("pays each balloon once, and nothing for an unknown one", async () => {
    const h = await harness();
    const balloon = data(await h.post("balloon/get"));
    expect(balloon.point).toBe(20);
    const before = await gold(h);
    expect(data(await h.post("balloon/gain", { balloonId: balloon.id })).goldPoint.point).toBe(before + 20);
    expect(await h.post("balloon/gain", { balloonId: balloon.id })).toMatchObject({
      code: 1,
      message: "热气球奖励已领取",
    });
    expect(await h.post("balloon/gain", { balloonId: 999 })).toMatchObject({
      code: 1,
      message: "热气球不存在",
    });
    // A text id fails the format check with 1002, before the balloon rules that answer with code
    // 1.
    expect((await h.post("balloon/gain", { balloonId: "1" })).code).toBe(1002);
    expect(await gold(h)).toBe(before + 20);
  });
});
