import { platform, timers } from "../../engine/platform";
import { withinJsonDepth } from "../../sdk/Utils/jsonShape";
import { DataItem, type DataItemRow, type DataObject } from "./DataItem";

type DataValue = number | string | DataObject;

/** The settings record: music and voice 1 on / 0 off, speed the animation speed factor. */
export interface EnvConfRecord {
  music: number;
  voice: number;
  speed: number;
}

/** Local-storage keys kept outside the item table. */
export const LocalKey = {
  EnvConf: "EnvConf",
  hasShowNewGuide: "hasShowNewGuide",
  redpackShowCount: "redpackShowCount",
  sum_level_num: "sum_level_num",
} as const;

const MIN_SPEED = 0.1;
const MAX_SPEED = 2.1;

export function defaultEnvConf(): EnvConfRecord {
  return { music: 1, voice: 1, speed: 1.5 };
}

/** The local calendar date as yyyymmdd: any two different days give different stamps. */
export function dayStamp(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function readRaw(key: string): string | null {
  try {
    return platform.storage.getItem(key);
  } catch (e) {
    console.error("本地存储读取失败", key, e);
    return null;
  }
}

function writeRaw(key: string, text: string): void {
  try {
    platform.storage.setItem(key, text);
  } catch (e) {
    console.error("本地存储写入失败", key, e);
  }
}

function defaultOf<T extends DataValue>(item: DataItemRow<T>): T {
  // Object defaults are handed out fresh, so a caller filling one in never edits the table.
  return (item.type === "object" ? { ...(item.default as DataObject) } : item.default) as T;
}

function isRecord(v: unknown): v is DataObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The stored text back to a value by the item's type; anything unreadable gives the default. */
function decode(item: DataItemRow, text: string | null): DataValue {
  if (text === null) return defaultOf(item);
  if (item.type === "int") {
    // "" and 0 mean "not set"; anything but decimal digits within the item's range is corrupted.
    if (text === "") return item.default;
    const n = /^-?\d{1,16}$/.test(text) ? Number(text) : Number.NaN;
    if (n === 0) return item.default;
    if (Number.isSafeInteger(n) && n >= (item.min ?? 0) && n <= (item.max ?? Number.MAX_SAFE_INTEGER))
      return n;
    console.error("本地数据不是范围内的整数，使用默认值", item.key);
    return item.default;
  }
  if (item.type === "string") return text === "" ? item.default : text;
  try {
    const parsed: unknown = JSON.parse(text);
    // Too deep a record would make the next put's JSON text overflow.
    if (isRecord(parsed) && withinJsonDepth(parsed)) return parsed;
  } catch {
    // reported below
  }
  console.error("本地数据损坏，使用默认值", item.key);
  return defaultOf(item);
}

function encode(item: DataItemRow, value: unknown): string {
  if (item.type === "object") return JSON.stringify(value ?? null);
  return String(value);
}

/**
 * The device values of the item table, loaded once at start and then read from memory.
 * Writes go straight to storage unless the caller asks for a run-only change.
 */
export const LocalData = {
  local_data: {} as Record<string, DataValue>,

  init(): void {
    LocalData.local_data = {};
    for (const item of Object.values(DataItem) as DataItemRow[]) {
      LocalData.local_data[item.key] = decode(item, readRaw(item.key));
    }
    console.log("-----初始化本地存储----");
    LocalData.checkToday();
  },

  /** Daily items go back to their defaults on the first start of a new calendar day. */
  checkToday(): void {
    const today = dayStamp(timers.now());
    if (LocalData.local_data[DataItem.todayInfo.key] === today) return;
    for (const item of Object.values(DataItem) as DataItemRow[]) {
      if (item.isDayUpdate) LocalData.put(item, defaultOf(item));
    }
    LocalData.put(DataItem.todayInfo, today);
  },

  put<T extends DataValue>(item: DataItemRow<T> | null | undefined, value: T, save = true): void {
    if (!item) {
      console.error("类型为空");
      return;
    }
    LocalData.local_data[item.key] = value;
    if (!save) return;
    const text = encode(item, value);
    writeRaw(item.key, text);
    console.log("存储", item.key, text);
  },

  query<T extends DataValue>(item: DataItemRow<T> | null | undefined): T | undefined {
    if (!item) {
      console.error("类型为空");
      return undefined;
    }
    return LocalData.local_data[item.key] as T;
  },

  /** A plain text entry, or null when there is none. */
  readText(key: string): string | null {
    return readRaw(key);
  },

  writeText(key: string, text: string): void {
    writeRaw(key, text);
  },

  /** A counter kept as decimal text; missing or not a number reads as 0. */
  readCount(key: string): number {
    const text = readRaw(key);
    if (text === null || text.trim() === "") return 0;
    const n = Number(text);
    if (Number.isFinite(n)) return n;
    console.error("本地计数不是数字，按 0 处理", key);
    return 0;
  },

  /** The settings record; a missing, unreadable or partial record falls back field by field. */
  readEnvConf(): EnvConfRecord {
    const conf = defaultEnvConf();
    const text = readRaw(LocalKey.EnvConf);
    if (text === null) return conf;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isRecord(parsed)) {
      console.error("设置记录损坏，使用默认设置");
      return conf;
    }
    if (parsed.music === 0 || parsed.music === 1) conf.music = parsed.music;
    if (parsed.voice === 0 || parsed.voice === 1) conf.voice = parsed.voice;
    // Durations are divided by the speed: the switch's 1, 1.5 and 2 and the developer steps 0.1 to 2.
    if (typeof parsed.speed === "number" && parsed.speed >= MIN_SPEED && parsed.speed <= MAX_SPEED) {
      conf.speed = parsed.speed;
    }
    if (conf.music !== parsed.music || conf.voice !== parsed.voice || conf.speed !== parsed.speed) {
      console.error("设置记录不完整或有不合格的项，这些项使用默认值");
    }
    return conf;
  },

  writeEnvConf(conf: EnvConfRecord): void {
    writeRaw(LocalKey.EnvConf, JSON.stringify(conf));
  },
};
