import { Ajax } from "../../core/Ajax";
import { type AdEvent as CoreAdEvent, setCoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { Node } from "../../engine/Node";
import { platform, timers } from "../../engine/platform";
import type { IPlatform } from "../Adapter/IPlatform";
import { PlatformFactory } from "../Adapter/PlatformFactory";
import {
  forwardToGlobal,
  gameGlobal,
  type HostRecord,
  hostInteger,
  readHostJson,
} from "../Adapter/SystemInterface";
import { OVSDK } from "../OVSDK";
import { SAConst } from "../SAConst";
import { AD_CODE, type AdListener, type AdResult } from "./AdEvent";
import { AdPosition, exposureCode, isPlacement } from "./AdPosition";

export type { AdListener, AdResult };
export { AD_CODE };

// The host's own codes for "load this placement" and "show it now"; it answers with AD_CODE events.
const HOST_LOAD_STATUS = AD_CODE.LOAD_SUCCESS;
const HOST_SHOW_STATUS = AD_CODE.SHOW_SUCCESS;

export const FULL_VIDEO_TIP = "观看完整视频领取奖励";
const WATCH_VIDEO_URL = "/zeb-account/api/watchVideo";
const UPLOAD_URL = "/zeb-account/api/watchAdVideo/upload";
/** Listeners hear of an event this long after the host reported it. */
const LISTENER_DELAY_MS = 200;
const REPORT_DELAY_MS = 500;

let started = false;

/**
 * Statuses heard so far for each placement since the game last asked to load or show it (a
 * preload's load and the show that uses it count as one).
 * A host that delivers one event twice must not pay a reward twice: the same status again
 * within one show is dropped. Placements the game did not load or show (a web page's own
 * videos) are not tracked.
 */
let cycles: Record<number, Set<number>> = {};

function beginCycle(position: number): void {
  cycles[position] = new Set();
}

/** The event repeats a status already heard in this show of the placement. */
function isRepeat(position: number, status: number): boolean {
  const seen = cycles[position];
  if (!seen) return false;
  if (seen.has(status)) return true;
  seen.add(status);
  return false;
}

function host(): IPlatform | null {
  return PlatformFactory.Ins;
}

const MAX_ECPM = 100000;
const AD_STATUSES = new Set<number>(Object.values(AD_CODE));

/** An ecpm the host sent as a number or as decimal text, within 0 to 100000; null for anything else. */
function ecpmValue(raw: unknown): number | null {
  const n =
    typeof raw === "number" ? raw : typeof raw === "string" && /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= MAX_ECPM ? n : null;
}

/** The value reported for a finished video: a draw from [e + 1, 1.75e + 9), or 0 without a price. */
export function reportedEcpm(e: number, r: number): number {
  if (e === 0) return 0;
  const low = e + 1;
  return low + r * (1.75 * e + 9 - low);
}

function openSaveGold(point: unknown): void {
  const open = gameGlobal().openPageGetSaveGold;
  if (typeof open !== "function") return;
  try {
    open(point);
  } catch (e) {
    console.error("打开存钱罐页面出错", e);
  }
}

function reportView(rawEcpm: unknown): void {
  const ecpm = ecpmValue(rawEcpm);
  if (ecpm === null && rawEcpm !== undefined) console.error("广告 ecpm 不是 0 到 100000 的数，按 0 上报");
  const data: Record<string, unknown> = { ecpm: reportedEcpm(ecpm ?? 0, platform.random()) };
  // The server reads the host's ecpm under this name, exactly as the host gave it.
  if (ecpm !== null) data.position = rawEcpm;
  data.type = 3;
  timers.setTimeout(() => {
    Ajax.post<AnswerOf<"watchVideo">>({
      url: WATCH_VIDEO_URL,
      data,
      onSuccess: (answer) => {
        const point = answer.data?.point ?? 0;
        if (answer.code === 0 && point > 0) openSaveGold(answer.data?.currentPoint);
      },
      onFail: (failure) => console.error("看视频上报失败", failure.kind),
    });
  }, REPORT_DELAY_MS);
}

function track(eventName: string, props: Record<string, number>): void {
  OVSDK.track({ eventName, props });
}

/** The resident ad-loading page's own show or hide; before the resident pages exist there is none. */
function adLoadingPage(op: "show" | "hide"): void {
  const page = Global.PageAdLoading;
  if (!(page instanceof Node) || !page.isValid) return;
  const comp = page.getComponent("PageAdLoading") as unknown as Record<string, unknown> | null;
  const run = comp?.[op];
  if (typeof run === "function") run.call(comp);
  else page.active = op === "show";
}

/** Every ad event takes the ad-loading page away. */
function hideAdLoading(): void {
  adLoadingPage("hide");
}

function deliverLater(copy: AdResult): void {
  timers.setTimeout(() => {
    const listener = AdUtil.adListener[copy.position];
    if (!listener) return;
    try {
      listener(copy);
    } catch (e) {
      console.error("广告回调出错", copy.position, e);
    }
  }, LISTENER_DELAY_MS);
}

function applyStatus(position: number, status: number): void {
  const c = exposureCode(position);
  switch (status) {
    case AD_CODE.LOAD_SUCCESS:
      AdUtil.adReady[position] = true;
      AdUtil.adLoading[position] = false;
      if (AdUtil.adloadPre[position]) {
        if (AdUtil.isPreAd[position]) AdUtil.showAd(position);
        AdUtil.isPreAd[position] = false;
      } else AdUtil.showAd(position);
      break;
    case AD_CODE.LOAD_FAIL:
      AdUtil.adReady[position] = false;
      AdUtil.adLoading[position] = false;
      if (c !== undefined) track(SAConst.AppSceneAdResult, { cs_app_ad_type: c, app_adstatus: 0 });
      break;
    case AD_CODE.SHOW_SUCCESS:
    case AD_CODE.SHOW_FAIL:
      if (c !== undefined) {
        track(SAConst.AppSceneAdResult, { cs_app_ad_type: c, app_adstatus: 1 });
        track(SAConst.AppExposureClick, { app_exposure_address: c });
      }
      AdUtil.adLoading[position] = false;
      break;
    case AD_CODE.CLICK_AD:
      if (c !== undefined) track(SAConst.AppExposureClick, { app_exposure_address: c });
      AdUtil.adLoading[position] = false;
      break;
    case AD_CODE.CLOSE_AD:
    case AD_CODE.REWARD_SUCCESS:
      AdUtil.adLoading[position] = false;
      break;
    default:
      break;
  }
}

function requestLoad(position: number): void {
  host()?.loadAdSdk({ position, status: HOST_LOAD_STATUS }, (reply) => AdUtil.sdkAdListener(reply));
}

/**
 * Rewarded videos, full-screen videos and interstitials played by the host.
 * The maps hold, per placement id, what is known of its ad in this run.
 */
export const AdUtil = {
  AD_CODE,
  /** A load was started for the placement at least once (never cleared). */
  adLoad: {} as Record<number, boolean>,
  /** A load or show is under way. */
  adLoading: {} as Record<number, boolean>,
  /** true: loaded and not shown yet; false: the load failed or the ad was shown; absent: unknown. */
  adReady: {} as Record<number, boolean>,
  /** A preload was asked for and not used yet. */
  adloadPre: {} as Record<number, boolean>,
  /** A request came while the preload was loading: show it once it has loaded. */
  isPreAd: {} as Record<number, boolean>,
  /** The last listener given for the placement. */
  adListener: {} as Record<number, AdListener>,
  /** The placement last shown. */
  currentPosition: 0,

  /** Once per run. */
  init(): void {
    if (started) return;
    started = true;
    host()?.enableUploadAdSdkStatistic({ enable: true });
    gameGlobal().sdkAdListener = (event: unknown) => AdUtil.sdkAdListener(event);
    if (!platform.isBrowser) forwardToGlobal("sdkAdListener");
    // The core's video and interstitial helpers play their ads here; they read only placement and status.
    setCoreSeam({
      loadAd: (position, listener, force) => {
        AdUtil.loadAd(position, (event) => listener(event as CoreAdEvent), force);
      },
      loadAdPre: (position) => AdUtil.loadAdPre(position),
    });
  },

  /** One event from the host, as a record or as its JSON text. */
  sdkAdListener(value: unknown): void {
    const event: HostRecord | null = readHostJson(value, "sdkAdListener");
    if (!event) return;
    // Placements and statuses are whole numbers of our tables, as numbers or decimal text.
    const position = hostInteger(event.position);
    const status = hostInteger(event.status);
    if (position === null || !isPlacement(position) || status === null || !AD_STATUSES.has(status)) {
      console.error("广告事件的广告位或状态不在表中，已忽略", typeof event.position, typeof event.status);
      hideAdLoading();
      return;
    }
    if (isRepeat(position, status)) {
      console.error("同一次广告的事件重复，已忽略", position, status);
      hideAdLoading();
      return;
    }
    if (status === AD_CODE.REWARD_SUCCESS) reportView(event.ecpm);
    // The web pages get the event as the host sent it, whatever the layer does with its own record.
    ClientEvent.dispatch("evaluateAdJS", { ...event });

    event.position = position;
    event.currentPosition = position;
    // Listeners compare the status as a number; a host that sends it as text must still close the video.
    event.status = status;
    applyStatus(position, status);

    deliverLater(JSON.parse(JSON.stringify(event)) as AdResult);
    hideAdLoading();
  },

  /**
   * Loads and shows the placement's ad. Without force a placement is loaded once per run.
   * Gives false while a load of the placement is under way.
   */
  loadAd(
    position: number,
    listener?: AdListener | null,
    force = false,
    _takeOver = false,
  ): false | undefined {
    if (host()?.isAdShield() === "true") {
      try {
        listener?.({ status: AD_CODE.REWARD_SUCCESS, position, currentPosition: position });
      } catch (e) {
        console.error("广告回调出错", position, e);
      }
      return undefined;
    }
    if (AdUtil.adLoading[position]) return false;
    if (!(position > 0) || !(force || !AdUtil.adLoad[position])) return undefined;

    AdUtil.adLoading[position] = true;
    AdUtil.adLoad[position] = true;
    beginCycle(position);
    if (typeof listener === "function") AdUtil.adListener[position] = listener;
    if (!AdUtil.adloadPre[position]) {
      requestLoad(position);
      return undefined;
    }
    const ready = AdUtil.adReady[position];
    if (ready === true) {
      AdUtil.showAd(position);
      AdUtil.adloadPre[position] = false;
    } else if (ready === false) {
      AdUtil.adloadPre[position] = false;
      requestLoad(position);
    } else AdUtil.isPreAd[position] = true;
    return undefined;
  },

  /** Loads the placement's ad ahead, so that a later `loadAd` shows it at once. */
  loadAdPre(position: number): void {
    // A requested load or show is under way: a preload now would take its load event and leave it unshown.
    if (AdUtil.adLoading[position]) return;
    AdUtil.isPreAd[position] = false;
    AdUtil.adloadPre[position] = true;
    beginCycle(position);
    // What was known of an earlier ad says nothing about this load.
    delete AdUtil.adReady[position];
    requestLoad(position);
  },

  showAd(position: number): void {
    if (AdUtil.adReady[position] !== true) return;
    AdUtil.adReady[position] = false;
    AdUtil.currentPosition = position;
    host()?.showAd({
      position,
      status: HOST_SHOW_STATUS,
      showAdTips: Global.isATest() && position === AdPosition.LevelTaskVideo,
      adTips: FULL_VIDEO_TIP,
    });
  },

  /** The reward was earned; also tells the server that one more video was watched. */
  isViewFinished(event: { status?: unknown } | null | undefined): boolean {
    Global.advertising_num++;
    OVSDK.trackUserProperties({ advertising_num: Global.advertising_num });
    const done = Number(event?.status) === AD_CODE.REWARD_SUCCESS;
    if (done) Ajax.post({ url: UPLOAD_URL, data: {} });
    return done;
  },

  isViewError(event: { status?: unknown } | null | undefined): boolean {
    const s = Number(event?.status);
    return s === AD_CODE.LOAD_FAIL || s === AD_CODE.SHOW_FAIL;
  },

  /** A full-screen video is over (failed to load or show, or closed): the caller goes on. */
  finishFullVideo(event: { status?: unknown } | null | undefined): boolean {
    const s = Number(event?.status);
    return s === AD_CODE.LOAD_FAIL || s === AD_CODE.SHOW_FAIL || s === AD_CODE.CLOSE_AD;
  },

  /** Back to the state of a fresh program load (tests, a restart). */
  reset(): void {
    started = false;
    cycles = {};
    AdUtil.adLoad = {};
    AdUtil.adLoading = {};
    AdUtil.adReady = {};
    AdUtil.adloadPre = {};
    AdUtil.isPreAd = {};
    AdUtil.adListener = {};
    AdUtil.currentPosition = 0;
  },
};
