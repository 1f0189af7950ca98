/*
 * Checks how stored device values survive restarts, bad contents and the change of day. Each test
 * gets a new in-memory storage and a hand-set clock, and startOn imitates a program start by
 * moving the clock and running LocalData.init again over the same storage. Tests therefore write
 * entries first, start, and then compare what query returns with what storage holds. The last
 * group reads plain counters and the settings record straight from storage, without a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../engine/clock";
import { resetPlatform, setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { TempParm } from "../TempParm";
import { DataItem } from "./DataItem";
import { dayStamp, LocalData } from "./LocalData";

let storage: MemoryStorage;
let clock: ManualClock;

/**
 * Months are given as 1 to 12 and shifted for Date, so at(2026, 5, 4) is noon on 4 May local time.
 * Local time matters because the daily reset follows the local calendar day.
 */
function at(y: number, m: number, d: number, h = 12): number {
  return new Date(y, m - 1, d, h).getTime();
}

/** A fresh program start on the given local date. */
function startOn(ms: number): void {
  clock.setNow(ms);
  LocalData.init();
}

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new ManualClock(at(2026, 5, 4));
  setPlatform({ storage, clock });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silences the log and also records the calls, which the tests for corrupt entries and missing
  // items check.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe("table", () => {
  // Adding an item or changing its daily flag means updating these counts and the list, whose
  // order follows the declarations in the table.
  it("holds 28 items, 11 of them daily, each keyed by its own name", () => {
    const rows = Object.entries(DataItem);
    expect(rows).toHaveLength(28);
    expect(rows.filter(([, r]) => r.isDayUpdate).map(([n]) => n)).toEqual([
      "firstAutoTask",
      "bigWheelCount",
      "goldWheelCount",
      "mergeOfflineTime",
      "gameCenterTipRecord",
      "dayEnterSignNum",
      "hasClickGoldBox",
      "hasClickTask",
      "hasClickGoldWheel",
      "hasClickBigWheel",
      "todayIntoIndex",
    ]);
    for (const [name, row] of rows) expect(row.key).toBe(name);
  });
});

describe("reading back at start", () => {
  // Only whole decimal text from 1 to 4 is accepted. Forms that Number or parseInt would take,
  // such as "0x3", "1e0", " 7" and "12abc", must fall back to 2.
  it.each([
    ["3", 3],
    ["4", 4],
    ["12abc", 2],
    ["-3", 2],
    [" 7", 2],
    ["5", 2],
    ["1.5", 2],
    ["0x3", 2],
    ["1e0", 2],
    ["abc", 2],
    ["0", 2],
    ["", 2],
    [null, 2],
  ])("calendar status %j reads as %j (default 2, values 1 to 4)", (stored, expected) => {
    // null stands for an entry that was never stored, which differs from an empty text.
    if (stored !== null) storage.setItem("calendarStatus", stored);
    const errors = vi.mocked(console.error);
    errors.mockClear();
    startOn(at(2026, 5, 4));
    expect(LocalData.query(DataItem.calendarStatus)).toBe(expected);
    // A corrupted entry is named once in the log; an absent or unset one is no fault.
    const named = errors.mock.calls.filter((c) => c.includes("calendarStatus"));
    expect(named).toHaveLength(expected === 2 && stored !== null && stored !== "" && stored !== "0" ? 1 : 0);
  });

  // The upper limit is the largest integer a number holds exactly; 9007199254740993 lies past it
  // and cannot be represented, so it reads as 0.
  it.each([
    ["7", 7],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["9007199254740993", 0],
    ["-1", 0],
  ])("counter %j reads as %j", (stored, expected) => {
    storage.setItem("clickCloseShouQuanCount", stored);
    startOn(at(2026, 5, 4));
    expect(LocalData.query(DataItem.clickCloseShouQuanCount)).toBe(expected);
  });

  it("an object item nested past 32 reads as its default, so writing it back cannot throw", () => {
    // 100,000 levels are far beyond the limit of 32. Turning such an object back into JSON could
    // exhaust the call stack, which the put below would run into.
    storage.setItem("usePropGuide", `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`);
    startOn(at(2026, 5, 4));
    const guide = LocalData.query(DataItem.usePropGuide);
    expect(guide).toEqual({});
    expect(() => LocalData.put(DataItem.usePropGuide, { ...guide, 4: 1 })).not.toThrow();
  });

  // This item defaults to 1, so a lost 0 is visible. Both starts fall on the same day, which rules
  // out the daily reset as the cause.
  it("a stored 0 comes back as the default after a restart the same day", () => {
    startOn(at(2026, 5, 4, 9));
    LocalData.put(DataItem.gameCenterTipRecord, 0);
    startOn(at(2026, 5, 4, 21));
    expect(LocalData.query(DataItem.gameCenterTipRecord)).toBe(1);
  });

  it.each([
    ["v1.2", "v1.2"],
    ["", ""],
  ])("string %j reads as %j", (stored, expected) => {
    storage.setItem("hotUpdateVersion", stored);
    startOn(at(2026, 5, 4));
    expect(LocalData.query(DataItem.hotUpdateVersion)).toBe(expected);
  });

  it("an object entry round-trips as JSON", () => {
    startOn(at(2026, 5, 4));
    LocalData.put(DataItem.nextLevelGuide, { 12: true });
    expect(storage.getItem("nextLevelGuide")).toBe('{"12":true}');
    startOn(at(2026, 5, 4));
    expect(LocalData.query(DataItem.nextLevelGuide)).toEqual({ 12: true });
  });

  // Covers broken text as well as valid JSON that is not a plain record: null, a number, a text
  // and an array.
  it.each(["{not json", "null", "5", '"text"', "[1,2]"])(
    "a corrupt object entry %j gives a fresh default and a log line",
    (stored) => {
      storage.setItem("usePropGuide", stored);
      expect(() => startOn(at(2026, 5, 4))).not.toThrow();
      const value = LocalData.query(DataItem.usePropGuide);
      expect(value).toEqual({});
      // The default must be a new object; handing out the table's own would let one caller's
      // change show up in later defaults.
      expect(value).not.toBe(DataItem.usePropGuide.default);
      expect(console.error).toHaveBeenCalledWith(expect.any(String), "usePropGuide");
    },
  );
});

describe("put and query", () => {
  it("put without saving lasts for this run only", () => {
    startOn(at(2026, 5, 4));
    LocalData.put(DataItem.toolVideo, 4);
    // The third argument false keeps the 9 in memory only, so storage still holds 4 and the
    // restart brings that back.
    LocalData.put(DataItem.toolVideo, 9, false);
    expect(LocalData.query(DataItem.toolVideo)).toBe(9);
    expect(storage.getItem("toolVideo")).toBe("4");
    startOn(at(2026, 5, 4));
    expect(LocalData.query(DataItem.toolVideo)).toBe(4);
  });

  it("without an item logs and changes nothing", () => {
    startOn(at(2026, 5, 4));
    // A copy, because comparing local_data with itself would pass even if put had changed it.
    const before = { ...LocalData.local_data };
    LocalData.put(undefined, 1);
    expect(LocalData.query(null)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith("类型为空");
    expect(LocalData.local_data).toEqual(before);
  });
});

describe("daily reset", () => {
  // Sets two daily items and one lasting item to values other than their defaults, so a reset and
  // a kept value can be told apart.
  function markDailyAndPlain(): void {
    LocalData.put(DataItem.bigWheelCount, 3);
    LocalData.put(DataItem.gameCenterTipRecord, 5);
    LocalData.put(DataItem.isTiXian, 1);
  }

  // The week-later case has the same month and weekday as the first start, so a stamp built from
  // those two alone would miss it. The year-later case does the same for a stamp of month and day.
  it.each([
    ["later the same day", at(2026, 5, 4, 23), false],
    ["the next calendar day, just after midnight", new Date(2026, 4, 5, 0, 1).getTime(), true],
    ["a week later on the same weekday", at(2026, 5, 11), true],
    ["a year later", at(2027, 5, 4), true],
    ["the first of the next month", at(2026, 6, 1), true],
  ])("%s: reset is %s", (_label, next, resets) => {
    startOn(at(2026, 5, 4, 8));
    markDailyAndPlain();
    startOn(next);
    expect(LocalData.query(DataItem.bigWheelCount)).toBe(resets ? 0 : 3);
    // A reset returns to the item's own default, here 1, and not to zero.
    expect(LocalData.query(DataItem.gameCenterTipRecord)).toBe(resets ? 1 : 5);
    expect(LocalData.query(DataItem.isTiXian)).toBe(1);
    // The reset must reach storage too, or the old count would return at the next start on the
    // same day.
    expect(storage.getItem("bigWheelCount")).toBe(resets ? "0" : "3");
  });

  it("an old month-and-weekday stamp resets once, then not again that day", () => {
    // 51 is month 5 with weekday 1, and 4 May 2026 is itself a Monday, so the old form has to be
    // recognised as different even on a matching day.
    storage.setItem("todayInfo", "51");
    storage.setItem("dayEnterSignNum", "2");
    startOn(at(2026, 5, 4, 8));
    expect(LocalData.query(DataItem.dayEnterSignNum)).toBe(0);
    expect(storage.getItem("todayInfo")).toBe(String(dayStamp(at(2026, 5, 4))));
    LocalData.put(DataItem.dayEnterSignNum, 1);
    // The first start replaced the stamp, so this one finds the current day and keeps the 1.
    startOn(at(2026, 5, 4, 20));
    expect(LocalData.query(DataItem.dayEnterSignNum)).toBe(1);
  });

  it("a daily flag set through the page list reads 0 after a restart the next day", () => {
    startOn(at(2026, 5, 4));
    TempParm.setDailyData(TempParm.NormalPageList.GoldBox, 1);
    expect(TempParm.getDailyData("hasClickGoldBox")).toBe(1);
    startOn(at(2026, 5, 5));
    expect(TempParm.getDailyData("hasClickGoldBox")).toBe(0);
  });
});

describe("plain entries and the settings record", () => {
  it.each([
    [null, 0],
    ["4", 4],
    ["abc", 0],
    ["", 0],
  ])("counter %j reads as %j", (stored, expected) => {
    if (stored !== null) storage.setItem("sum_level_num", stored);
    expect(LocalData.readCount("sum_level_num")).toBe(expected);
  });

  // Fields are judged one by one: a bad value takes its own default while valid neighbours stay,
  // as in the partial and zero speed rows. Speed must be a number, so the text "2" is refused
  // rather than converted. Switches accept just 0 and 1; 2, true, null and -1 all read as 1.
  it.each([
    ["absent", null, { music: 1, voice: 1, speed: 1.5 }],
    ["stored", '{"music":0,"voice":1,"speed":2}', { music: 0, voice: 1, speed: 2 }],
    ["not JSON", "{music:0", { music: 1, voice: 1, speed: 1.5 }],
    ["not a record", "[]", { music: 1, voice: 1, speed: 1.5 }],
    ["partial", '{"music":0}', { music: 0, voice: 1, speed: 1.5 }],
    ["zero speed", '{"music":1,"voice":0,"speed":0}', { music: 1, voice: 0, speed: 1.5 }],
    ["the slowest developer step", '{"music":1,"voice":1,"speed":0.1}', { music: 1, voice: 1, speed: 0.1 }],
    ["speed past 2.1", '{"music":1,"voice":1,"speed":2.2}', { music: 1, voice: 1, speed: 1.5 }],
    ["speed as text", '{"music":1,"voice":1,"speed":"2"}', { music: 1, voice: 1, speed: 1.5 }],
    ["speed huge", '{"music":1,"voice":1,"speed":1e308}', { music: 1, voice: 1, speed: 1.5 }],
    ["music 2, voice true", '{"music":2,"voice":true,"speed":1}', { music: 1, voice: 1, speed: 1 }],
    ["music null, voice -1", '{"music":null,"voice":-1,"speed":1}', { music: 1, voice: 1, speed: 1 }],
  ])("EnvConf %s", (_label, stored, expected) => {
    if (stored !== null) storage.setItem("EnvConf", stored);
    expect(LocalData.readEnvConf()).toEqual(expected);
  });

  it("EnvConf written comes back as written", () => {
    // All three values differ from the defaults 1, 1 and 1.5, so a write that failed could not
    // pass unnoticed.
    LocalData.writeEnvConf({ music: 0, voice: 0, speed: 1 });
    expect(LocalData.readEnvConf()).toEqual({ music: 0, voice: 0, speed: 1 });
  });
});
