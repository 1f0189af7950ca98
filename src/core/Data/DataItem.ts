/** The values kept on the device between runs, one storage entry each under its key. */

export type DataItemType = "int" | "string" | "object";

export type DataObject = Record<string, unknown>;

export interface DataItemRow<T extends number | string | DataObject = number | string | DataObject> {
  /** Storage key, equal to the item's name. */
  readonly key: string;
  readonly type: DataItemType;
  readonly default: T;
  /** Goes back to its default on the first start of each day. */
  readonly isDayUpdate: boolean;
  /** For "int": the values a stored entry may hold; anything else reads as the default. */
  readonly min?: number;
  readonly max?: number;
}

function int(
  key: string,
  def: number,
  isDayUpdate = false,
  [min, max] = [0, Number.MAX_SAFE_INTEGER],
): DataItemRow<number> {
  return { key, type: "int", default: def, isDayUpdate, min, max };
}

function text(key: string, def: string, isDayUpdate = false): DataItemRow<string> {
  return { key, type: "string", default: def, isDayUpdate };
}

function record(key: string, isDayUpdate = false): DataItemRow<DataObject> {
  return { key, type: "object", default: {}, isDayUpdate };
}

const DAILY = true;

export const DataItem = {
  first_redpackage: int("first_redpackage", 0),
  /** Day stamp of the last daily reset. */
  todayInfo: int("todayInfo", 0),
  openLock: int("openLock", 0),
  /** The auto-use tip has been shown once on this install. */
  showAutoUse: int("showAutoUse", 0),
  toolVideo: int("toolVideo", 0),
  clickGoldBox: int("clickGoldBox", 0),
  firstAutoTask: int("firstAutoTask", 0, DAILY),
  firstFinishedTask: int("firstFinishedTask", 0),
  isTiXian: int("isTiXian", 0),
  isOnceEnterTiXian: int("isOnceEnterTiXian", 0),
  toolUseTip: int("toolUseTip", 0),
  nextLevelGuide: record("nextLevelGuide"),
  bigWheelCount: int("bigWheelCount", 0, DAILY),
  goldWheelCount: int("goldWheelCount", 0, DAILY),
  hotUpdateVersion: text("hotUpdateVersion", ""),
  mergeOfflineTime: int("mergeOfflineTime", 0, DAILY),
  gameCenterTipRecord: int("gameCenterTipRecord", 1, DAILY),
  dayEnterSignNum: int("dayEnterSignNum", 0, DAILY),
  hasClickGoldBox: int("hasClickGoldBox", 0, DAILY),
  hasClickTask: int("hasClickTask", 0, DAILY),
  hasClickGoldWheel: int("hasClickGoldWheel", 0, DAILY),
  hasClickBigWheel: int("hasClickBigWheel", 0, DAILY),
  todayIntoIndex: int("todayIntoIndex", 0, DAILY),
  commmonToolGuide: record("commmonToolGuide"),
  usePropGuide: record("usePropGuide"),
  /** A calendar reminder state (permission crossed with reminders on or off); 2 until the host answers. */
  calendarStatus: int("calendarStatus", 2, false, [1, 4]),
  clickCloseShouQuanCount: int("clickCloseShouQuanCount", 0),
  isGetGoldMoney: int("isGetGoldMoney", 0),
} as const;

export type DataItemName = keyof typeof DataItem;

/** Looks a row up by a name that comes from elsewhere (page lists, callers' texts). */
export function findDataItem(name: string): DataItemRow | undefined {
  return Object.hasOwn(DataItem, name) ? DataItem[name as DataItemName] : undefined;
}
