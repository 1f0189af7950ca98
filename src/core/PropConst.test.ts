import { describe, expect, it } from "vitest";
import { AnimalConst } from "./AnimalConst";
import { BigWheelConst } from "./BigWheelConst";
import { CommonModalConst, MODAL_TYPE, SUBTYPE } from "./CommonModalConst";
import { GuideConst } from "./GuideConst";
import { POINT, PROPS, PROPS_ENMU, PropConst } from "./PropConst";
import { PropPositionConst } from "./PropPositionConst";

describe("tables", () => {
  it("props 1-16 with the health bottles as type 1", () => {
    expect(Object.keys(PROPS).map(Number)).toEqual([...Array(16)].map((_, i) => i + 1));
    const bottles = Object.values(PROPS).filter((p) => p.type === 1);
    expect(bottles.map((p) => [p.id, p.name, p.hp])).toEqual([
      [1, "hp3", 3],
      [2, "hp5", 5],
      [3, "hp30", 30],
      [13, "hp1", 1],
    ]);
    expect(PROPS[PROPS_ENMU.hp1].text).toBe("生命值+1");
    expect(PROPS[12].btnName).toBe("+");
    expect(PROPS[17]).toBeUndefined();
  });

  it("a video price can change at run time", () => {
    expect(POINT[3].price).toBe(5);
    PropConst.POINT[3].price = 8;
    expect(POINT[3].price).toBe(8);
    POINT[3].price = 5;
  });

  it("are importable by name", () => {
    expect(POINT[2]).toMatchObject({ name: "glod", index: "goldPoint", label: "金币", price: 30 });
    expect(PropPositionConst.doguya).toBe(13);
    expect(CommonModalConst.MODAL_TYPE.NO_NETWORK).toBe(8);
    expect(SUBTYPE[MODAL_TYPE.GAME_OVER].RETRY).toBe(3);
    expect(SUBTYPE[MODAL_TYPE.EXIT].ISLAND).toBe(2);
    expect(BigWheelConst.WheelAdwardType.phone).toBe(4);
    expect(AnimalConst[114]).toEqual({ id: 114, name: "bushou" });
    expect(AnimalConst[304].name).toBe("all_power_clear");
    expect(GuideConst.GUIDE_DATA).toEqual({});
  });
});
