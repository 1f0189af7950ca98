import { type IdTable, lookup } from "./PropConst";

/** Sprite name of each board element id; the level goals show these sprites. */
export interface AnimalInfo {
  readonly id: number;
  readonly name: string;
}

const names: Record<number, string> = {
  1: "frog",
  2: "fox",
  3: "giraffe",
  4: "rabbit",
  5: "horse",
  6: "cat",
  7: "penguin",
  8: "koala",
  9: "panda",
  15: "balloon",
  101: "ice_1",
  102: "ice_2",
  103: "ice_3",
  104: "box1",
  105: "box2",
  106: "box3",
  107: "bottom_ice_1",
  108: "bottom_ice_2",
  109: "bottom_ice_3",
  110: "iron_1",
  111: "iron_2",
  112: "iron_3",
  113: "bushou",
  114: "bushou",
  117: "cloud_1",
  118: "cloud_2",
  119: "cloud_3",
  120: "cloud_4",
  121: "duye_pink",
  122: "duye_purple",
  201: "flame",
  301: "line",
  302: "vertical",
  303: "tnt",
  304: "all_power_clear",
  401: "water",
};

export const AnimalConst: IdTable<AnimalInfo> = Object.fromEntries(
  Object.entries(names).map(([id, name]) => [id, { id: Number(id), name }]),
);

/** The element of an id from outside; an unknown id is logged as "未知的元素". */
export function animalOf(id: unknown): AnimalInfo | undefined {
  return lookup(AnimalConst, id, "未知的元素");
}
