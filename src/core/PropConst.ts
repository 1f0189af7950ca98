/** Props and point currencies shared by every screen that shows or grants them. */

/** 1 health bottle, 2 extra steps, 3 board tool. */
export type PropType = 1 | 2 | 3;

export interface PropInfo {
  readonly id: number;
  /** Sprite name in the prop atlas, also the prop's code name. */
  readonly name: string;
  /** Display name. */
  readonly text: string;
  readonly type: PropType;
  /** Health one bottle gives (type 1). */
  readonly hp?: number;
  /** Steps one prop gives (type 2). */
  readonly step?: number;
  /** Name of the prop's button on the level's prop bar. */
  readonly btnName?: string;
  /** Explanation shown by the prop-use tip. */
  readonly mask?: string;
  /** Recommendation text. */
  readonly pop?: string;
}

const STEP_POP = "步数快要用完啦，加几步就能通关啦";

/**
 * A table keyed by ids that come from outside (the server, level files): any id may be missing.
 * Read it through `lookup` or a helper below, which logs an unknown id.
 */
export type IdTable<T> = Readonly<Partial<Record<number, T>>>;

/** The entry for the id, or undefined with a log line naming the table's kind of thing. */
export function lookup<T>(table: IdTable<T>, id: unknown, unknownWord: string): T | undefined {
  const key =
    typeof id === "number" ? id : typeof id === "string" && id.trim() !== "" ? Number(id) : Number.NaN;
  const entry = Number.isInteger(key) && Object.hasOwn(table, key) ? table[key] : undefined;
  if (entry === undefined) console.error(unknownWord, id);
  return entry;
}

export const PROPS: IdTable<PropInfo> = {
  1: { id: 1, name: "hp3", text: "生命值+3", type: 1, hp: 3 },
  2: { id: 2, name: "hp5", text: "生命值+5", type: 1, hp: 5 },
  3: { id: 3, name: "hp30", text: "生命值+30", type: 1, hp: 30 },
  4: {
    id: 4,
    name: "step3",
    text: "步数+3",
    type: 2,
    step: 3,
    btnName: "btnStep3",
    mask: "增加剩余步数",
    pop: STEP_POP,
  },
  5: {
    id: 5,
    name: "step5",
    text: "步数+5",
    type: 2,
    step: 5,
    btnName: "btnStep5",
    mask: "增加剩余步数",
    pop: STEP_POP,
  },
  6: {
    id: 6,
    name: "tnt",
    text: "TNT",
    type: 3,
    btnName: "btnTnt",
    mask: "使用它可以炸掉一大片",
    pop: "障碍物太多啦，使用炸弹更快消除",
  },
  7: {
    id: 7,
    name: "all_power_clear",
    text: "万能消",
    type: 3,
    btnName: "btnAll",
    mask: "与动物或特效交换触发强大效果",
  },
  8: {
    id: 8,
    name: "wooden_hammer",
    text: "小木锤",
    type: 3,
    btnName: "btnHammer",
    mask: "点击元素直接消除，不消耗步数",
  },
  9: { id: 9, name: "flush", text: "刷新", type: 3, btnName: "btnRandom" },
  10: { id: 10, name: "rocket", text: "双向火箭", type: 3, btnName: "btnRocket" },
  11: { id: 11, name: "horizontal_clear", text: "横排消除", type: 3, btnName: "btnLine" },
  // "+" names no button of the prop bar: the vertical clearer has none.
  12: { id: 12, name: "certacial_clear", text: "竖排消除", type: 3, btnName: "+" },
  13: { id: 13, name: "hp1", text: "生命值+1", type: 1, hp: 1 },
  14: { id: 14, name: "exchange_hands", text: "交换手", type: 3, btnName: "btnExchange" },
  15: { id: 15, name: "combine_boom", text: "组合炸弹", type: 3, btnName: "btnCombineBoom" },
  16: { id: 16, name: "full_boom", text: "全屏火箭", type: 3, btnName: "btnFullBoom" },
};

export interface PointInfo {
  readonly id: number;
  /** Sprite name in the point atlas. */
  readonly name: string;
  /** This currency's part of the game-index record. */
  readonly index: "diamondPoint" | "goldPoint" | "healthPoint";
  /** Points one reward video pays; start-up replaces it with the server's figure. */
  price: number;
  readonly label: string;
  /** Second sprite name (level-finish dialog, wheels). */
  readonly name2: string;
}

const POINT_KINDS: Record<1 | 2 | 3, PointInfo> = {
  1: { id: 1, name: "diamond", index: "diamondPoint", price: 5, label: "钻石", name2: "diamond" },
  2: { id: 2, name: "glod", index: "goldPoint", price: 30, label: "金币", name2: "glod" },
  3: { id: 3, name: "health", index: "healthPoint", price: 5, label: "生命", name2: "health2" },
};

export const POINT: IdTable<PointInfo> = POINT_KINDS;

/** One of the three point currencies by its own id, for a default the code itself picks. */
export function pointKind(id: 1 | 2 | 3): PointInfo {
  return POINT_KINDS[id];
}

/** The prop of an id from outside; an unknown id is logged as "未知的道具". */
export function propOf(id: unknown): PropInfo | undefined {
  return lookup(PROPS, id, "未知的道具");
}

/** The point currency of an id from outside; an unknown id is logged as "未知的货币". */
export function pointOf(id: unknown): PointInfo | undefined {
  return lookup(POINT, id, "未知的货币");
}

/** Kind of a reward entry. */
export const REWARD_TYPE = { PROPS: 1, POINT: 2 } as const;

export const POINT_ENUM = { diamond: 1, gold: 2, health: 3 } as const;

export const PROPS_ENMU = { hp3: 1, hp5: 2, hp30: 3, hp1: 13, step3: 4, step5: 5, TNT: 6 } as const;

/** What a price or a reward counter is in. */
export const COST_TYPE = { PROP: 1, POINT: 2 } as const;

export const PropConst = { PROPS, POINT, REWARD_TYPE, POINT_ENUM, PROPS_ENMU, COST_TYPE };
