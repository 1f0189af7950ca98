/**
 * What the core asks of the SDK layer and of screens that sit above it, as plain functions.
 * The SDK entries go to the facade and the app configuration; the others are filled in by the
 * screens that own them once they exist, and until then do nothing harmful. Tests swap any entry.
 */
import { AppInfo } from "../sdk/Config/AppInfo";
import type { Phead } from "../sdk/Config/Phead";
import { OVSDK, type TrackEvent } from "../sdk/OVSDK";

export type { Phead, TrackEvent };

/** A video-ad event as the ad layer hands it to a placement's listener. */
export interface AdEvent {
  position: number;
  currentPosition: number;
  status: number;
  ecpm?: number;
}

/** The status of an ad event that means the ad was closed. */
export const CLOSE_AD = 6;

/** The no-network dialog while it is up; `alive` turns false when anything closes it. */
export interface NoNetworkDialog {
  readonly alive: boolean;
}

interface PendingRetries {
  list: Array<() => void>;
  /** The dialog now up: its handle, true for one that gives none, or null. */
  dialog: NoNetworkDialog | true | null;
}

const retries: PendingRetries = { list: [], dialog: null };

function dialogIsUp(): boolean {
  const d = retries.dialog;
  return d === true || d?.alive === true;
}

/**
 * Runs every queued re-send, the last queued first. The no-network dialog's button calls it.
 * The queue is taken and the dialog forgotten first, so a re-send that fails at once queues
 * behind a new dialog instead of joining the run under way.
 */
export function runQueuedRetries(): void {
  const queued = retries.list;
  retries.list = [];
  retries.dialog = null;
  for (let i = queued.length - 1; i >= 0; i--) {
    try {
      queued[i]();
    } catch (e) {
      console.error("重新请求出错", e);
    }
  }
}

export const CoreSeam = {
  /** The phone head every request is signed with (AppInfo). */
  getPhead: (): Phead | null => AppInfo.getPhead(),
  /** Base address of every API path. */
  getAppHost: (): string => AppInfo.appHost,
  openLoading: (text?: string, disableClick?: boolean): void => OVSDK.openLoading(text, disableClick),
  closeLoading: (): void => OVSDK.closeLoading(),
  toast: (text: string, seconds?: number): void => OVSDK.toast(text, seconds),
  track: (event: TrackEvent): void => OVSDK.track(event),
  /** The client notice record for the host. */
  notifyConfig: (record: Record<string, unknown>): void => OVSDK.notifyConfig(record),
  toNewIdiomAnswer: (): void => OVSDK.toNewIdiomAnswer(),
  /** Loads and shows an ad at a placement; the listener hears every event of it. */
  loadAd: (_position: number, _listener: (event: AdEvent) => void, _force?: boolean): void => {},
  loadAdPre: (_position: number): void => {},

  /**
   * Queues one re-send behind the no-network dialog. Without a dialog up (none yet, or the
   * last one closed by its button or the back key) a new one opens, whose button sends every
   * queued request again; the dialog itself comes from the shared dialog.
   */
  showNoNetworkModal: (retry: () => void): NoNetworkDialog | null => {
    retries.list.push(retry);
    if (dialogIsUp()) return null;
    const made = CoreSeam.openNoNetworkDialog(runQueuedRetries);
    retries.dialog =
      typeof made === "object" && made !== null && "alive" in made ? (made as NoNetworkDialog) : true;
    return retries.dialog === true ? null : retries.dialog;
  },
  /** Opens the dialog; its handle (anything with `alive`) tells when it has gone. */
  openNoNetworkDialog: (_onReload: () => void): unknown => {
    console.error("网络不给力");
    return null;
  },

  /** The screens above the core register their pages; the game scene calls it before its stand-ins. */
  registerScreens: (): void => {},
  /** The cash rewards register their pages; the game scene calls it before its stand-ins. */
  registerRewardPages: (): void => {},
  /** The level screen registers its pages; the game scene calls it before its stand-ins. */
  registerBoardPages: (): void => {},
  /** The activities register their pages; the game scene calls it before its stand-ins. */
  registerActivityPages: (): void => {},
  openUI: (_name: string): void => {},
  /** The cloud curtain between home and level closes. */
  playCloudStart: (): void => {},
  /** The one-time auto-use tip; its action runs onUse. */
  showAutoUseTip: (_onUse: () => void): void => {},
  hideAutoUseTip: (): void => {},
  /** The board's shared virus overlay prefab, carried by every piece view; none until the board is installed. */
  virusPrefab: (): unknown => null,
};

export type CoreSeamParts = Partial<typeof CoreSeam>;

/** Points some entries at their real modules (start-up) or at fakes (tests). */
export function setCoreSeam(parts: CoreSeamParts): void {
  Object.assign(CoreSeam, parts);
}

const defaults = { ...CoreSeam };

/** Back to the defaults, with an empty re-send queue. */
export function resetCoreSeam(): void {
  Object.assign(CoreSeam, defaults);
  retries.list = [];
  retries.dialog = null;
}
