/*
 * Checks the analytics table against fixed expectations: the event name under each key, the nested
 * lottery group, the global reference and the task titles. The list of differing names feeds two
 * tests, so a top-level key other than `wheel` is compared either with its listed name or with
 * itself. The last group covers the title lookup, including the fallback for types it does not
 * know.
 */
import { describe, expect, it } from "vitest";
import { gameGlobal } from "./Adapter/SystemInterface";
import { SAConst, SAEventProps, TaskTypeTitle, taskTypeTitle } from "./SAConst";

/**
 * Keys whose event name differs from the key. The test of plain names filters these out, so moving
 * a key in or out of this list also changes the count expected there.
 */
const renamed: Record<string, string> = {
  CSAppGamedate: "AppGamedate",
  get_coin: "game_money",
  AppAdvert: "ad",
  apply_for_withdrawal: "withdraw",
  SignNew: "Signin_new",
};

describe("SAConst", () => {
  it.each(Object.entries(renamed))("%s names the event %s", (key, name) => {
    expect((SAConst as Record<string, unknown>)[key]).toBe(name);
  });

  it("names every other event after its key", () => {
    const plain = Object.entries(SAConst).filter(([key]) => !(key in renamed) && key !== "wheel");
    // The loop below would pass on a table that lost entries; the count makes an added or dropped
    // key fail.
    expect(plain).toHaveLength(38);
    for (const [key, name] of plain) expect(name).toBe(key);
  });

  it("groups the three lottery events under wheel", () => {
    expect(SAConst.wheel).toEqual({
      LuckDraw: "LuckDraw",
      LuckDrawProductDialog: "LuckDrawProductDialog",
      LuckDrawDialogClick: "LuckDrawDialogClick",
    });
  });

  it("is a global of the same name", () => {
    // `toBe` compares identity, so an equal copy on the global object would fail.
    expect(gameGlobal().SAConst).toBe(SAConst);
  });

  it("lists properties only for events the table names, plus the win flow's game_pass", () => {
    const names = new Set<string>(["game_pass", ...Object.values(SAConst.wheel)]);
    // `wheel` holds an object rather than a name; its three values are already in the set.
    for (const [key, name] of Object.entries(SAConst)) if (key !== "wheel") names.add(name as string);
    for (const event of Object.keys(SAEventProps)) expect(names.has(event), event).toBe(true);
  });
});

describe("taskTypeTitle", () => {
  it.each(Object.entries(TaskTypeTitle).map(([type, title]) => [Number(type), title]))(
    "type %i is %s",
    (type, title) => {
      expect(taskTypeTitle(type)).toBe(title);
    },
  );

  it.each([10, -1, 2.5, Number.NaN, null, undefined, "abc", ""])(
    "type %j is reported as 未知活动",
    (type) => {
      expect(taskTypeTitle(type)).toBe("未知活动");
    },
  );

  it("reads a type given as a text of digits", () => {
    expect(taskTypeTitle("4")).toBe("观看视频");
  });
});
