/*
 * Runs the click guards and scratch fields of TempParm against a hand-driven clock, so a guard's
 * lifetime is checked to the millisecond. Before each test the clock is installed in the platform
 * and the shared TempParm object is reset, because its fields and guard timers outlive a single
 * test. The guard cases set, wait and read in turn; the later ones treat the guards and other
 * values as plain named fields.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../engine/clock";
import { resetPlatform, setPlatform } from "../engine/platform";
import { TempParm } from "./TempParm";

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  setPlatform({ clock });
  TempParm.reset();
});

afterEach(() => resetPlatform());

describe("click guards", () => {
  // Each step: [ms to wait first, what happens, whether the guard then holds].
  it.each([
    [
      "set again before it lifts: the latest setting lifts it",
      [
        [0, "set5", true],
        [3000, "set5", true],
        [2000, "", true],
        [2999, "", true],
        [1, "", false],
      ],
    ],
    [
      "lifted at once, then set again: the old timer leaves the new guard",
      [
        [0, "set10", true],
        [1000, "quick", false],
        [0, "set10", true],
        [9000, "", true],
        [1000, "", false],
      ],
    ],
    [
      "set again after it lifted: lasts its own time",
      [
        [0, "set5", true],
        [5000, "", false],
        [1000, "set5", true],
        [4999, "", true],
        [1, "", false],
      ],
    ],
  ] as Array<[string, Array<[number, string, boolean]>]>)("%s", (_l, steps) => {
    // In the first case the guard set at 0 would lift at 5000 ms, but setting it again at 3000
    // replaces that timer, so it still holds at 7999 and lifts at 8000.
    for (const [wait, what, holds] of steps) {
      clock.advance(wait);
      if (what === "set5") TempParm.setDelay("k", 5);
      if (what === "set10") TempParm.setDelay("k", 10);
      if (what === "quick") TempParm.setQuickDelay("k");
      expect(TempParm.getDelay("k")).toBe(holds);
    }
  });

  it("lasts 2 seconds by default and only for its own key", () => {
    TempParm.setDelay("signNormalBtn");
    expect(TempParm.getDelay("signNormalBtn")).toBe(true);
    expect(TempParm.getDelay("signDoubleBtn")).toBe(false);
    clock.advance(1999);
    expect(TempParm.getDelay("signNormalBtn")).toBe(true);
    clock.advance(1);
    expect(TempParm.getDelay("signNormalBtn")).toBe(false);
  });

  it("a timer left from before a fresh run does not lift a guard of the new run", () => {
    TempParm.setDelay("hasBeginGame", 10);
    clock.advance(8000);
    // The old timer is due 2000 ms after this reset. It keeps hold of the previous guards object
    // and clears the flag there, while the new guard lasts its full 10 seconds, until 18000 ms.
    TempParm.reset();
    TempParm.setDelay("hasBeginGame", 10);
    clock.advance(2000);
    expect(TempParm.getDelay("hasBeginGame")).toBe(true);
    clock.advance(8000);
    expect(TempParm.getDelay("hasBeginGame")).toBe(false);
  });

  it("are the field btnClickFuc, read and replaced by name like any other", () => {
    TempParm.setDelay("levelItemClick", 1.5);
    expect(TempParm.get("btnClickFuc")).toEqual({ levelItemClick: true });
    // The fresh object has no entry for the key, and getDelay takes anything but true as not
    // guarded.
    TempParm.set("btnClickFuc", {});
    expect(TempParm.getDelay("levelItemClick")).toBe(false);
  });
});

describe("scratch fields", () => {
  it("start at their defaults and take any name", () => {
    expect(TempParm.get("autoSignGame")).toBe(0);
    expect(TempParm.get("selectProps")).toEqual({});
    expect(TempParm.get("keepPopCalendar")).toBe(false);
    expect(TempParm.get("autoTipPositionData")).toBeUndefined();
    TempParm.set("autoTipPositionData", { center: true, position: "start_game" });
    TempParm.set("anythingElse", 3);
    expect(TempParm.get("autoTipPositionData")).toEqual({ center: true, position: "start_game" });
    expect(TempParm.get("anythingElse")).toBe(3);
  });
});
