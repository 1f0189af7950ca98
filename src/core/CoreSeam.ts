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

interface PendingRetries {
  list: Array<() => void>;
}

const retries: PendingRetries = { list: [] };

/** Runs every queued re-send, the last queued first. The no-network dialog's button calls it. */
export function runQueuedRetries(): void {
  const queued = retries.list;
  retries.list = [];
  for (let i = queued.length - 1; i >= 0; i--) queued[i]();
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
  /** Shows the ad-loading page. */
  showAdLoading: (): void => {},

  /**
   * Queues one re-send behind the no-network dialog. The first one queued opens the dialog,
   * whose button sends them all again; the dialog itself comes from the shared dialog.
   */
  showNoNetworkModal: (retry: () => void): void => {
    retries.list.push(retry);
    if (retries.list.length === 1) CoreSeam.openNoNetworkDialog(runQueuedRetries);
  },
  openNoNetworkDialog: (_onReload: () => void): void => {
    console.error("网络不给力");
  },

  openUI: (_name: string): void => {},
  /** The cloud curtain between home and level closes. */
  playCloudStart: (): void => {},
  /** The one-time auto-use tip; its action runs onUse. */
  showAutoUseTip: (_onUse: () => void): void => {},
  hideAutoUseTip: (): void => {},
  /** The home page takes a new health record. */
  updateHealthData: (_healthPoint: unknown): void => {},
  /** The home page starts the guided first level. */
  handleNewUserGuide: (): void => {},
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
}
