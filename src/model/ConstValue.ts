/*
 * Gathers the constants of the board game into one ConstValue object and turns animation names
 * into durations. Most of it is fixed tables that link numeric ids, statuses and scores.
 * ElEMENT_TYPE is the exception, built from ELEMENT_ROWS when the module loads. getAniTime looks
 * up a row of ANITIME and divides it by currentSpeed, which reads Global.EnvConf anew each time,
 * so a changed speed applies to the next call.
 */
import { Global } from "../core/Global";

/** Animation durations in seconds at speed 1; read them through `getAniTime`. */
const ANITIME = {
  STEP_MOVE: 0.1,
  TOUCH_MOVE: 0.3,
  DIE: 0.2,
  SEND_RABBIT: 0.2,
  DOWN: 0.5,
  BOMB_DELAY: 0.3,
  BOMB_BIRD_DELAY: 0.7,
  DIE_SHAKE: 0.4,
  SEND_LINE: 0.7,
  TO_BEIZER: 0.6,
  JUMP_MOVE: 0.7,
  WAIT_TIME: 0.3,
  BOX_DIE: 0.5,
  SURPRISE_DIE: 0.5,
  PONGO_ANGER: 2,
  VIRUS_SPREAD: 3,
  CANDY_FULL: 1.5,
  CANDY_EFFECT: 1,
  MOVE_CONVEYER: 0.67,
  MOVE_CONVEYER_WAIT: 0.1,
} as const;

/**
 * Taken from the table's keys, so a misspelled animation name fails to compile.
 */
export type AniTimeName = keyof typeof ANITIME;

/**
 * Values 1 to 9 equal the layout ids of the plain animals, which lets CELL_REAL map those ids to
 * themselves.
 */
const CELL_TYPE = {
  EMPTY: 0,
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  I: 9,
  BIRD: 10,
  BOX: 11,
  FLAME: 12,
  MAGICEHAT: 13,
  WATER: 14,
  BALLOON: 15,
  NUT: 16,
  MARPLOT: 17,
  all: 20,
} as const;

/**
 * COMMON is the number 0 while the rest are texts, so a plain cell must be compared with 0 and not
 * with "common"; that text belongs to CELL_PROP_STATUS.
 */
const CELL_STATUS = {
  COMMON: 0,
  LINE: "line",
  COLUMN: "column",
  WRAP: "wrap",
  BIRD: "bird",
  ALL: "all",
  BOX: "box",
  MAGICEHAT: "magichat",
  WATER: "water",
  NUT: "nut",
  MARPLOT: "marplot",
  CLICK: "click",
  RECTANGLE: "rectangle",
} as const;

const CELL_PROP_STATUS = {
  COMMON: "common",
  ANIMALLINE: "animalline",
  ANIMALCOLUMN: "animalcolumn",
  ANIMALWRAP: "animalwrap",
} as const;

/**
 * CellModel starts with boxType 0, so COMMON also stands for a cell that is no box.
 */
const CELL_BOX_TYPE = {
  COMMON: 0,
  WOODEN: 1,
  ICE: 2,
  SURPRISE: 3,
  PAILING: 4,
  VIRUS: 5,
  MARPLOT: 6,
} as const;

/**
 * Starts at 1 because CellModel uses topHanderType 0 for a cell without a cover.
 */
const HANDER_TYPE = { BOTTOM_ICE: 1, TOP_IRON: 2, TOP_CLOUD: 3 } as const;

/**
 * Keys 1 to 3 are the HANDER_TYPE values; 4 has no entry there.
 */
const HANDER_SCRIPT: Record<number, string> = {
  1: "IceBottom",
  2: "IronItem",
  3: "CloudItem",
  4: "CellItem",
};

const CRUCH_CELL_TYPE = { normal_eliminate: 1, effect_eliminate: 2, touch_eliminate: 3 } as const;

/**
 * Maps the first layout id of a square to its CELL_TYPE. An id left out here becomes an empty
 * square in CellModel, unless it lies in 121 to 129 or 301 to 322, so a new piece needs a row here
 * or a branch there.
 */
const CELL_REAL: Record<number, number> = {
  1: 1,
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  7: 7,
  8: 8,
  9: 9,
  15: CELL_TYPE.BALLOON,
  101: CELL_TYPE.BOX,
  102: CELL_TYPE.BOX,
  103: CELL_TYPE.BOX,
  104: CELL_TYPE.BOX,
  105: CELL_TYPE.BOX,
  106: CELL_TYPE.BOX,
  123: CELL_TYPE.BOX,
  217: CELL_TYPE.BOX,
  218: CELL_TYPE.BOX,
  219: CELL_TYPE.BOX,
  201: CELL_TYPE.FLAME,
  202: CELL_TYPE.MAGICEHAT,
  401: CELL_TYPE.WATER,
  402: CELL_TYPE.NUT,
  403: CELL_TYPE.NUT,
};

/**
 * Keys mostly follow the status texts, but a plain piece is found under "common" although its
 * status is 0.
 */
const CRUSH_SCORE: Record<string, number> = {
  common: 20,
  line: 500,
  column: 500,
  box: 500,
  wrap: 500,
  bird: 600,
  flame: 500,
  Hander: 500,
  nut: 500,
  marplot: 500,
};

const CELL_CRUSH_STATUS = {
  CELL_CRUSH: 0,
  SINGLE_CRUSH: 1,
  DOUBLE_CRUSH: 2,
  FINISH_CRUSH: 3,
  HANDER_CRUSH: 4,
} as const;

const CELL_WORD_FONT: Record<number, number> = {
  0: 0,
  1: 2,
  2: 5,
  3: 0,
  4: 4,
  5: 1,
  6: 3,
  7: 0,
  8: 0,
  9: 0,
  10: 0,
  11: 0,
  12: 0,
  13: 0,
};

const FullScreenType = { Candy: 1, Pongo: 2, Prop: 3 } as const;
const FullScreenProcess = { FirstEffect: 3, SecondEffect: 2, thirdEffect: 1 } as const;

const MUSICE_TYPE = {
  DEAD_LINE: 0,
  TNT_BOOM: 1,
  ROCK: 2,
  ICE_BROKEN: 3,
  BOUNS_TIME: 4,
  FLAME_DIED: 5,
  WOODEN_BROKRN_1: 6,
  WOODEN_BROKRN_2: 7,
  IRON_BROKRN: 8,
  COMPOSE_EFFECTS: 9,
  SUGGEST: 10,
  SPECIAL_EFFECTS: 11,
  BOTTOM_ICE_BROKEN: 12,
  GOLD_WHEEL: 13,
  GET_GOLD: 14,
  USE_CANDY: 15,
  USE_FINISH_COLLECT: 16,
  USE_HEALTH: 17,
  USE_RABBIT_SKIP: 18,
  USE_STRIP: 19,
  USE_WATER_DOWN: 20,
} as const;

const TIP_DIRECTION = { RIGHT: "right", LEFT: "left", UP: "up", DOWN: "down" } as const;

export interface ElementEntry {
  id: string;
  name: string;
  name_zh: string;
}

/**
 * The ids are layout ids, so 101 to 103 are three rows here but one box kind with different levels
 * in CellModel. The space inside the conveyer_ names is part of the value, and a test checks it.
 */
const ELEMENT_ROWS: [number, string, string][] = [
  [1, "frog", "青蛙"],
  [2, "fox", "狐狸"],
  [3, "giraffe", "长颈鹿"],
  [4, "rabbit", "兔子"],
  [5, "horse", "小马"],
  [6, "cat", "小猫"],
  [7, "penguin", "企鹅"],
  [8, "koala", "考拉"],
  [9, "panda", "熊猫"],
  [101, "ice_1", "冰块-1层"],
  [102, "ice_2", "冰块-2层"],
  [103, "ice_3", "冰块-3层"],
  [104, "box1", "木箱-1层"],
  [105, "box2", "木箱-2层"],
  [106, "box3", "木箱-3层"],
  [107, "bottom_ice_1", "底冰-1层"],
  [108, "bottom_ice_2", "底冰-2层"],
  [109, "bottom_ice_3", "底冰-3层"],
  [110, "iron_1", "铁链-1层"],
  [111, "iron_2", "铁链-2层"],
  [112, "iron_3", "铁链-3层"],
  [113, "bushou", "铁夹子"],
  [114, "isolation_strip_h", "隔离弹条-水平-下"],
  [115, "isolation_strip_v", "隔离弹条-垂直-右"],
  [116, "frozen", "冰冻"],
  [117, "cloud_1", "云朵-1层"],
  [118, "cloud_2", "云朵-2层"],
  [119, "cloud_3", "云朵-3层"],
  [120, "cloud_4", "云朵-4层"],
  [121, "purple_venom", "紫色毒液"],
  [122, "yellow_venom", "黄色毒液"],
  [123, "pongo_paling1", "猩猩栅栏-1"],
  [124, "pongo_paling2", "猩猩栅栏-2"],
  [125, "pongo_paling3", "猩猩栅栏-3"],
  [126, "pongo_paling4", "猩猩栅栏-4"],
  [127, "marplot1", "捣蛋鬼-1"],
  [128, "marplot2", "捣蛋鬼-2"],
  [129, "marplot3", "捣蛋鬼-3"],
  [200, "desert_ball", "沙漠球"],
  [201, "flame", "火焰"],
  [202, "rabbit_nest", "兔子窝"],
  [203, "gorilla", "猩猩"],
  [204, "conveyer_ belt1", "传送带向右"],
  [205, "conveyer_ belt2", "传送带向下"],
  [206, "conveyer_ belt3", "传送带向左"],
  [207, "conveyer_ belt4", "传送带向上"],
  [208, "conveyer_ belt_start", "传送带起始位置"],
  [301, "line", "横排消除"],
  [302, "column", "竖排消除"],
  [303, "tnt", "范围炸弹"],
  [304, "candy", "万能消"],
  [401, "water", "水滴"],
  [402, "nut1", "坚果-1层"],
  [403, "nut2", "坚果-2层"],
];

const ElEMENT_TYPE: Record<number, ElementEntry> = {};
// Keyed by the number while the entry holds the id as text: key 204 has id "204".
for (const [id, name, name_zh] of ELEMENT_ROWS) ElEMENT_TYPE[id] = { id: String(id), name, name_zh };

/**
 * Builds markup text, so the guide strings must be shown by something that understands img and br
 * tags.
 */
const img = (name: string) => `<img src='${name}' height=100/>`;
const BR = "<br/>";

/**
 * Four guides of two texts each; the tuple type makes a missing second text a compile error.
 */
const GUIDE_TEXT: [string, string][] = [
  [
    "交换  " +
      img("fox") +
      "  和  " +
      img("rabbit") +
      "  3个相同的" +
      BR +
      img("fox") +
      img("fox") +
      img("fox") +
      "  相连，即可消除",
    "完成收集目标就可以过关啦",
  ],
  [
    "将4个  " + img("fox") + img("fox") + img("fox") + img("fox") + "  连成一条直线试试",
    "哇哦，得到一个直排特效哦，将它和同色小动物匹配即可触发!",
  ],
  ["将行和列3个相同的小动物连到一起", "匹配相同颜色的小动物引爆它"],
  [
    "5个  " +
      img("cat") +
      img("cat") +
      img("cat") +
      img("cat") +
      img("cat") +
      "  连成一条直线可以合成万能消  " +
      img("candy"),
    "将它和周围动物交换会消除同色所有动物",
  ],
];

/**
 * The casts keep these as pairs; without them the type would be number[] of unknown length.
 */
const RANDOM_REDPACKA = { first: [4, 6] as [number, number], normal: [3, 8] as [number, number] };

const CalendarStatus = {
  UnpermitAndUnprompt: 1,
  UnpermitAndPrompt: 2,
  PermitAndPrompt: 3,
  PermitAndUnprompt: 4,
} as const;

/** Speed setting as stored; anything unusable falls back to the default 1.5. */
function currentSpeed(): number {
  // EnvConf may be absent, in which case speed is undefined and the default applies.
  const speed = Global.EnvConf?.speed;
  // The speed is a divisor, so 0, negative numbers, NaN and infinity are refused, and so is a
  // number stored as text.
  return typeof speed === "number" && Number.isFinite(speed) && speed > 0 ? speed : 1.5;
}

/** Duration of an animation row in seconds at the speed the player chose, read on every call. */
function getAniTime(name: AniTimeName): number {
  // A higher speed gives a shorter time: DIE is 0.2 s at speed 1, 0.1 s at speed 2 and about 0.133
  // s at the default.
  return ANITIME[name] / currentSpeed();
}

/**
 * The pixel sizes must follow the grid: 8 squares of 82 make 656, and nothing recomputes them if
 * one changes. speedSetting holds the function itself, so it has to be called to get the number.
 */
export const ConstValue = {
  GRID_WIDTH: 8,
  GRID_HEIGHT: 8,
  CELL_WIDTH: 82,
  CELL_HEIGHT: 82,
  GRID_PIXEL_WIDTH: 656,
  GRID_PIXEL_HEIGHT: 656,
  FramePage: 20,
  CREATE_RABBIT: 4,
  ANITIME,
  CELL_TYPE,
  CELL_STATUS,
  CELL_PROP_STATUS,
  CELL_BOX_TYPE,
  HANDER_TYPE,
  HANDER_SCRIPT,
  CRUCH_CELL_TYPE,
  CELL_REAL,
  CRUSH_SCORE,
  CELL_CRUSH_STATUS,
  CELL_WORD_FONT,
  FullScreenType,
  FullScreenProcess,
  MUSICE_TYPE,
  TIP_DIRECTION,
  ElEMENT_TYPE,
  GUIDE_TEXT,
  RANDOM_REDPACKA,
  RedpackProgressLimit: 300000,
  TIME_RECORD: "Time_record",
  CalendarStatus,
  getAniTime,
  /** The speed setting that board animations are divided by. */
  speedSetting: currentSpeed,
};
