/**
 * What the core asks of the SDK layer and of screens that sit above it. Each entry is a plain
 * function that start-up points at the real module; until then the defaults keep the core usable
 * in a browser without a host and in tests.
 */

/** The host's description of the device, the user and the app (the fields the core reads). */
export interface Phead {
  prdid?: string;
  phoneid?: string;
  ab_user_type?: string;
  cversionname?: string;
  access_token?: string;
  [field: string]: unknown;
}

/** An analytics event as the host takes it. */
export interface TrackEvent {
  eventName: string;
  props: Record<string, unknown>;
}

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
  getPhead: (): Phead | null => null,
  /** Base address of the API (AppInfo); empty means the page's own origin. */
  getAppHost: (): string => "",
  openLoading: (_text?: string, _disableClick?: boolean): void => {},
  closeLoading: (): void => {},
  toast: (text: string, _seconds?: number): void => {
    console.log("提示", text);
  },
  track: (_event: TrackEvent): void => {},
  /** The client notice record for the host. */
  notifyConfig: (_record: Record<string, unknown>): void => {},
  toNewIdiomAnswer: (): void => {},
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
