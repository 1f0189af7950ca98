/*
 * Checks the speed-scaled durations and pins table values that other code depends on. The duration
 * tests write Global.EnvConf and compare getAniTime with the table value divided by the speed. The
 * table tests only read, so they need no set-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Global } from "../core/Global";
import { ConstValue } from "./ConstValue";

afterEach(() => {
  // Puts a whole new object back, because the tests change the speed in place or replace the
  // object.
  Global.EnvConf = { music: 1, voice: 1, speed: 1.5 };
});

describe("getAniTime", () => {
  // Each result is the table value over the speed: 2 / 1.5 = 4/3 and 0.67 / 2 = 0.335.
  it.each([
    [1, "TOUCH_MOVE", 0.3],
    [1.5, "TOUCH_MOVE", 0.2],
    [1.5, "PONGO_ANGER", 4 / 3],
    [2, "SEND_LINE", 0.35],
    [2, "MOVE_CONVEYER", 0.335],
  ] as const)("at speed %s gives %s as %s s", (speed, name, seconds) => {
    Global.EnvConf.speed = speed;
    expect(ConstValue.getAniTime(name)).toBeCloseTo(seconds, 10);
  });

  it("falls back to speed 1.5 when nothing usable is stored", () => {
    // Each of these would give a useless length if divided by: NaN, infinity or a negative time.
    for (const bad of [undefined, 0, Number.NaN, -1]) {
      Global.EnvConf = { music: 1, voice: 1, speed: bad as unknown as number };
      expect(ConstValue.getAniTime("DIE")).toBeCloseTo(0.2 / 1.5, 10);
    }
  });

  it("reads the speed on every call", () => {
    Global.EnvConf.speed = 1;
    // Taken before the speed changes; a cached speed would make both values 0.2.
    const before = ConstValue.getAniTime("DIE");
    Global.EnvConf.speed = 2;
    expect([before, ConstValue.getAniTime("DIE")]).toEqual([0.2, 0.1]);
  });
});

describe("tables", () => {
  it("has the 54 level elements with the conveyor names as written", () => {
    const entries = Object.values(ConstValue.ElEMENT_TYPE);
    expect(entries).toHaveLength(54);
    expect(ConstValue.ElEMENT_TYPE[204].name).toBe("conveyer_ belt1");
    expect(ConstValue.ElEMENT_TYPE[208].name).toBe("conveyer_ belt_start");
    expect(ConstValue.ElEMENT_TYPE[114].name_zh).toBe("隔离弹条-水平-下");
    // toBe compares identity, so each entry's text id must lead back to its own key.
    for (const e of entries) expect(ConstValue.ElEMENT_TYPE[Number(e.id)]).toBe(e);
  });

  it("keeps the plain status a number and the plain origin a text, and the two 'all' apart", () => {
    expect(ConstValue.CELL_STATUS.COMMON).toBe(0);
    expect(ConstValue.CELL_PROP_STATUS.COMMON).toBe("common");
    expect(ConstValue.CELL_TYPE.all).toBe(20);
    expect(ConstValue.CELL_STATUS.ALL).toBe("all");
  });

  it("gives the values other screens read", () => {
    expect(ConstValue.RedpackProgressLimit).toBe(300000);
    expect(ConstValue.MUSICE_TYPE.GOLD_WHEEL).toBe(13);
    expect(ConstValue.MUSICE_TYPE.GET_GOLD).toBe(14);
    expect(ConstValue.CalendarStatus).toEqual({
      UnpermitAndUnprompt: 1,
      UnpermitAndPrompt: 2,
      PermitAndPrompt: 3,
      PermitAndUnprompt: 4,
    });
    expect(ConstValue.GUIDE_TEXT).toHaveLength(4);
    expect(ConstValue.GUIDE_TEXT[0][0]).toContain("<img src='fox' height=100/>");
  });
});
