/*
 * Runs ids of mixed types through the lookup helpers and compares the constant tables with values
 * written out here. An unknown id shows only as undefined plus a log line, so the lookup cases
 * replace `console.error` and read its calls. The tables are module-level objects shared by the
 * cases, so a case that writes to one must put the old value back.
 */
import { describe, expect, it, vi } from "vitest";
import { AnimalConst, animalOf } from "./AnimalConst";
import { BigWheelConst } from "./BigWheelConst";
import { CommonModalConst, MODAL_TYPE, SUBTYPE } from "./CommonModalConst";
import { GuideConst } from "./GuideConst";
import { POINT, PROPS, PROPS_ENMU, PropConst, type PropInfo, pointKind, pointOf, propOf } from "./PropConst";
import { PropPositionConst } from "./PropPositionConst";

describe("lookups by an id from outside", () => {
  // "2" is converted to 2 and finds hp5, while "constructor" becomes NaN and 1.5 fails the integer
  // test, so neither is used as a key.
  it.each([
    [propOf, 2, "hp5", null],
    [propOf, "2", "hp5", null],
    [propOf, 99, undefined, "未知的道具"],
    [propOf, "constructor", undefined, "未知的道具"],
    [propOf, 1.5, undefined, "未知的道具"],
    [propOf, null, undefined, "未知的道具"],
    [pointOf, 2, "glod", null],
    [pointOf, 4, undefined, "未知的货币"],
    [animalOf, "114", "bushou", null],
    [animalOf, 116, undefined, "未知的元素"],
  ] as Array<[(id: unknown) => { name: string } | undefined, unknown, string | undefined, string | null]>)(
    "%o of %j gives %s",
    (of, id, name, logged) => {
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      expect(of(id)?.name).toBe(name);
      // Compares the first argument of each call; an empty list proves that a hit logs nothing.
      expect(log.mock.calls.map((c) => c[0])).toEqual(logged ? [logged] : []);
      log.mockRestore();
    },
  );
});

describe("tables", () => {
  it("props 1-16 with the health bottles as type 1", () => {
    expect(Object.keys(PROPS).map(Number)).toEqual([...Array(16)].map((_, i) => i + 1));
    const bottles = Object.values(PROPS).filter((p) => p?.type === 1) as PropInfo[];
    expect(bottles.map((p) => [p.id, p.name, p.hp])).toEqual([
      [1, "hp3", 3],
      [2, "hp5", 5],
      [3, "hp30", 30],
      [13, "hp1", 1],
    ]);
    expect(PROPS[PROPS_ENMU.hp1]?.text).toBe("生命值+1");
    expect(PROPS[12]?.btnName).toBe("+");
    expect(PROPS[17]).toBeUndefined();
  });

  it("a video price can change at run time", () => {
    expect(pointKind(3).price).toBe(5);
    // The cast lifts the readonly and possibly-missing parts of the type. `POINT` and `pointKind`
    // hand out the same object, so this write is seen through both.
    (PropConst.POINT[3] as { price: number }).price = 8;
    expect(pointKind(3).price).toBe(8);
    pointKind(3).price = 5;
  });

  it("are importable by name", () => {
    expect(POINT[2]).toMatchObject({ name: "glod", index: "goldPoint", label: "金币", price: 30 });
    expect(PropPositionConst.doguya).toBe(13);
    expect(CommonModalConst.MODAL_TYPE.NO_NETWORK).toBe(8);
    expect(SUBTYPE[MODAL_TYPE.GAME_OVER].RETRY).toBe(3);
    expect(SUBTYPE[MODAL_TYPE.EXIT].ISLAND).toBe(2);
    expect(BigWheelConst.WheelAdwardType.phone).toBe(4);
    expect(AnimalConst[114]).toEqual({ id: 114, name: "bushou" });
    expect(AnimalConst[304]?.name).toBe("all_power_clear");
    expect(GuideConst.GUIDE_DATA).toEqual({});
  });
});
