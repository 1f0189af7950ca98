import { timers } from "../engine/platform";
import { findDataItem } from "./Data/DataItem";
import { LocalData } from "./Data/LocalData";

/** Where the auto-use tip stands: centred, or by a named button ("start_game", "retry_game", "restart_game"). */
export interface AutoTipPosition {
  center: boolean;
  position: string;
}

/** The scratch fields screens hand to each other; any other name may be used as well. */
export interface TempFields {
  autoTipPositionData: AutoTipPosition | undefined;
  /** 1: the level-finish dialog skips its red-packet step once. */
  autoSignGame: number;
  /** Begin-panel prop choices for the next level: position to picked. */
  selectProps: Record<string, boolean>;
  videoSkipGift: boolean;
  /** 1: the level-finish dialog opens the new-player red packet. */
  autoOpenNewRed: number;
  keepPopCalendar: boolean;
  /** Click guard key to "guarded". */
  btnClickFuc: Record<string, boolean>;
  [name: string]: unknown;
}

/** Page name to its daily flag item. */
export const NormalPageList = {
  GoldBox: "hasClickGoldBox",
  Task: "hasClickTask",
  GoldWheel: "hasClickGoldWheel",
  BigWheel: "hasClickBigWheel",
} as const;

function initialFields(): TempFields {
  return {
    autoTipPositionData: undefined,
    autoSignGame: 0,
    selectProps: {},
    videoSkipGift: false,
    autoOpenNewRed: 0,
    keepPopCalendar: false,
    btnClickFuc: {},
  };
}

/** The timer that will lift each guard of this run. */
let guardTimers = new Map<string, number>();

/** Values that live for one run only, the click guards and the daily flags by page name. */
export const TempParm = {
  NormalPageList,
  fields: initialFields(),

  get btnClickFuc(): Record<string, boolean> {
    return TempParm.fields.btnClickFuc;
  },

  get<K extends keyof TempFields>(name: K): TempFields[K] {
    return TempParm.fields[name];
  },

  set<K extends keyof TempFields>(name: K, value: TempFields[K]): void {
    TempParm.fields[name] = value;
  },

  /** Guards key for the given seconds; callers test `getDelay` first and drop the click while it holds. */
  setDelay(key: string, seconds = 2): void {
    // The timer lifts the guard of its own run: after a restart it must not cut a new guard short.
    // Setting a guard again replaces its timer, so the latest setting decides when it lifts.
    const guards = TempParm.btnClickFuc;
    const lifts = guardTimers;
    timers.clearTimeout(lifts.get(key));
    guards[key] = true;
    const id = timers.setTimeout(() => {
      lifts.delete(key);
      guards[key] = false;
    }, seconds * 1000);
    lifts.set(key, id);
  },

  getDelay(key: string): boolean {
    return TempParm.btnClickFuc[key] === true;
  },

  /** Lifts the guard at once; a timer already running still clears it again later. */
  setQuickDelay(key: string): void {
    TempParm.btnClickFuc[key] = false;
  },

  setDailyData(name: string, value: number): void {
    LocalData.put(findDataItem(name), value);
  },

  getDailyData(name: string): number | undefined {
    const value = LocalData.query(findDataItem(name));
    return typeof value === "number" ? value : undefined;
  },

  /** Back to the values of a fresh program load. */
  reset(): void {
    TempParm.fields = initialFields();
    guardTimers = new Map();
  },
};
