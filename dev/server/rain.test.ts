/** The red-packet rain's rules on the development server. */
import { afterEach, describe, expect, it } from "vitest";
import { RAIN_COUNTDOWN_SECONDS } from "./routes/rainRoutes";
import { closeHarnesses, data, gold, harness } from "./testHarness";

afterEach(closeHarnesses);

describe("the red-packet rain", () => {
  it("pays three rains a day, each after the last one's countdown, and opens again the next day", async () => {
    // The fixed random number makes every rain pay 300, so the sums below can be exact.
    const h = await harness({ random: () => 0.999 });
    const index = async () => data(await h.post("red/packet/rain/index"));
    expect(await index()).toEqual({ countdownSeconds: 0, availableChances: 3 });
    const paid = await h.post("red/packet/rain/reward");
    expect(paid.data).toEqual({ rewardPoint: 300, point: 300 });
    expect(await index()).toEqual({ countdownSeconds: RAIN_COUNTDOWN_SECONDS, availableChances: 2 });

    // Half a second is left of the 300, and it is shown as 1: the countdown rounds up, so 0 is not
    // shown while a reward would still be refused.
    h.clock.t += 299_500;
    expect(await index()).toEqual({ countdownSeconds: 1, availableChances: 2 });
    const early = await h.post("red/packet/rain/reward");
    expect([early.code, early.message]).toEqual([1, "红包雨还没开始，请稍后再来"]);

    // `left` is the number of chances after this round's reward. Both rounds pay, so the early try
    // above used up no chance.
    for (const left of [1, 0]) {
      h.clock.t += RAIN_COUNTDOWN_SECONDS * 1000;
      expect((await h.post("red/packet/rain/reward")).code).toBe(0);
      // The day's last rain leaves nothing to count down to.
      expect(await index()).toEqual({
        countdownSeconds: left > 0 ? RAIN_COUNTDOWN_SECONDS : 0,
        availableChances: left,
      });
    }
    // The countdown's time has passed, so this refusal comes from the daily limit, with its own
    // message.
    h.clock.t += RAIN_COUNTDOWN_SECONDS * 1000;
    const spent = await h.post("red/packet/rain/reward");
    expect([spent.code, spent.message]).toEqual([1, "今日红包雨次数已用完"]);
    // Three rains of 300; the two refused calls paid nothing.
    expect(await gold(h)).toBe(900);

    h.clock.t += 24 * 3600 * 1000;
    expect(await index()).toEqual({ countdownSeconds: 0, availableChances: 3 });
  });
});
