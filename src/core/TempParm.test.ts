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
  it("overlapping guards lift when the first timer ends", () => {
    TempParm.setDelay("k", 5);
    clock.advance(3000);
    TempParm.setDelay("k", 5);
    clock.advance(1999);
    expect(TempParm.getDelay("k")).toBe(true);
    clock.advance(1);
    expect(TempParm.getDelay("k")).toBe(false);
    // the second timer ends at 8 s and leaves it lifted
    clock.advance(3000);
    expect(TempParm.getDelay("k")).toBe(false);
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

  it("a quick lift does not stop the running timer from lifting a later guard early", () => {
    TempParm.setDelay("hasOpenBegin", 10);
    clock.advance(1000);
    TempParm.setQuickDelay("hasOpenBegin");
    expect(TempParm.getDelay("hasOpenBegin")).toBe(false);
    TempParm.setDelay("hasOpenBegin", 10);
    clock.advance(9000);
    expect(TempParm.getDelay("hasOpenBegin")).toBe(false);
  });

  it("a timer left from before a fresh run does not lift a guard of the new run", () => {
    TempParm.setDelay("hasBeginGame", 10);
    clock.advance(8000);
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
