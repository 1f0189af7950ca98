import { view } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { platform, timers } from "../../engine/platform";
import type { IPlatform } from "../Adapter/IPlatform";
import { PlatformFactory } from "../Adapter/PlatformFactory";
import { forwardToGlobal, gameGlobal, hostInteger, readHostJson } from "../Adapter/SystemInterface";
import { AppInfo } from "../Config/AppInfo";
import { OVSDK } from "../OVSDK";
import { SAConst } from "../SAConst";
import { exposureCode, isPlacement } from "./AdPosition";
import { PxTransUtils } from "./PxTransUtils";

/** A feed-ad event of the host; `show` is ours, set once the ad is placed. */
export interface FeedEvent {
  position: number;
  /** 1 loaded, 2 load failed, 6 closed, 9 ready to show. */
  status: number;
  /** Physical pixels. */
  width?: number;
  height?: number;
  show?: boolean;
  [field: string]: unknown;
}

export const FEED_CODE = { LOAD_SUCCESS: 1, LOAD_FAIL: 2, CLOSE_AD: 6, READY: 9 } as const;

// The host's code for "take the feed ad away".
const HOST_FEED_CLOSE_STATUS = FEED_CODE.CLOSE_AD;
const RETRY_START = 3;
const RELOAD_DELAY_MS = 1000;
/** The box is placed once the layout has settled after its resize. */
const PLACE_DELAY_MS = 20;
const FALLBACK_DEVICE_WIDTH = 360;

let started = false;

function host(): IPlatform | null {
  return PlatformFactory.Ins;
}

/** The screen in physical pixels from the phone head's "width*height"; the frame when it has none. */
export function screenPixels(): { width: number; height: number } {
  const dpi = AppInfo.getPhead()?.dpi;
  const m = typeof dpi === "string" ? /^\s*(\d+(?:\.\d+)?)\s*\*\s*(\d+(?:\.\d+)?)\s*$/.exec(dpi) : null;
  if (m) return { width: Number(m[1]), height: Number(m[2]) };
  console.error("手机头没有可用的屏幕尺寸，按画面尺寸放置信息流广告");
  const f = view.getFrameSize();
  return { width: f.width, height: f.height };
}

function deviceWidth(): number {
  const frame = PxTransUtils.frameWidth();
  if (frame > 0) return frame;
  if (typeof window !== "undefined") return window.innerWidth || window.outerWidth || FALLBACK_DEVICE_WIDTH;
  return FALLBACK_DEVICE_WIDTH;
}

/**
 * Where the host draws the ad, y in physical pixels from the top of the screen.
 * The box's world y is measured in the visible design area, which is 720 wide and
 * as tall as the screen's proportions make it (1473.3 on a 1080 x 2210 screen), so
 * the scale is the screen height over that visible height, not over the nominal 1280:
 * with 1280 the ad would land higher than its box on every screen taller than 16:9.
 */
export function screenY(boxWorldY: number, screenHeight: number, visibleDesignHeight: number): number {
  return screenHeight - boxWorldY * (screenHeight / visibleDesignHeight);
}

function place(event: FeedEvent, box: Node): void {
  // Hidden (or replaced by a newer ready event) while the layout settled: the page no longer wants it.
  if (AdviewUtil.adSet[event.position] !== event) return;
  try {
    if (!box.isValid) throw new Error("广告框已销毁");
    const world = box.convertToWorldSpaceAR({ x: 0, y: 0 });
    const screen = screenPixels();
    const y = screenY(world.y, screen.height, view.getVisibleSize().height);
    const width = Number(event.width) || 0;
    host()?.showAdView({ position: event.position, width, x: (deviceWidth() - width) / 2, y });
    event.show = true;
  } catch (e) {
    console.error("信息流广告放置失败", event.position, e);
  }
}

const FEED_STATUSES = new Set<number>(Object.values(FEED_CODE));

/** A size the host reports, in physical pixels: absent, or a number from 0 to the screen's longer side. */
function feedSize(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  const n = typeof value === "string" && /^\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  const screen = screenPixels();
  return typeof n === "number" && Number.isFinite(n) && n >= 0 && n <= Math.max(screen.width, screen.height)
    ? n
    : null;
}

/** The host's feed event with its placement, status and sizes checked; null (logged) when one is off. */
function feedEvent(record: Record<string, unknown>): FeedEvent | null {
  const position = hostInteger(record.position);
  const status = hostInteger(record.status);
  if (position === null || !isPlacement(position) || status === null || !FEED_STATUSES.has(status)) {
    console.error(
      "信息流广告事件的广告位或状态不在表中，已忽略",
      typeof record.position,
      typeof record.status,
    );
    return null;
  }
  const width = feedSize(record.width);
  const height = feedSize(record.height);
  if (width === null || height === null) {
    console.error("信息流广告的尺寸超出屏幕，已忽略", position);
    return null;
  }
  const event: FeedEvent = { ...record, position, status };
  if (width !== undefined) event.width = width;
  if (height !== undefined) event.height = height;
  return event;
}

/** Feed ads drawn by the host over a reserved box of a page. */
export const AdviewUtil = {
  /** One counter for all placements: reloads left after a failed load. */
  retry: RETRY_START,
  /** Ad height in physical pixels when the host reports none. */
  defHeight: 220,
  adBoxSet: {} as Record<number, Node | undefined>,
  adBoxWidthSet: {} as Record<number, number>,
  adSet: {} as Record<number, FeedEvent | undefined>,
  adHideSet: {} as Record<number, boolean>,

  /** Once per run; a failure to install the listener is ignored. */
  init(): void {
    if (started) return;
    started = true;
    try {
      gameGlobal().adViewListener = (event: unknown) => AdviewUtil.adViewListener(event);
      if (!platform.isBrowser) forwardToGlobal("adViewListener");
    } catch (e) {
      console.error("信息流广告回调安装失败", e);
    }
  },

  /** One event from the host, as a record or as its JSON text. */
  adViewListener(value: unknown): void {
    const record = readHostJson(value, "adViewListener");
    if (!record) return;
    const event = feedEvent(record);
    if (!event) return;
    const position = event.position;
    switch (event.status) {
      case FEED_CODE.LOAD_SUCCESS:
        AdviewUtil.retry = RETRY_START;
        break;
      case FEED_CODE.LOAD_FAIL:
        AdviewUtil.reloadLater(position);
        break;
      case FEED_CODE.CLOSE_AD:
        AdviewUtil.hideAd(position);
        break;
      case FEED_CODE.READY: {
        AdviewUtil.adSet[position] = event;
        const placed = AdviewUtil.showAd(position, AdviewUtil.adBoxSet[position]);
        const c = exposureCode(position);
        // An ad that the page no longer wants was never seen.
        if (placed && c !== undefined)
          OVSDK.track({ eventName: SAConst.AppExposure, props: { app_exposure_address: c } });
        break;
      }
      default:
        break;
    }
  },

  reloadLater(position: number): void {
    if (AdviewUtil.retry < 0) return;
    AdviewUtil.retry--;
    timers.setTimeout(() => {
      // The page went away while we waited: its ad is no longer wanted.
      if (AdviewUtil.adHideSet[position]) return;
      const box = AdviewUtil.adBoxSet[position];
      if (box) AdviewUtil.loadAd(position, AdviewUtil.adBoxWidthSet[position], box);
    }, RELOAD_DELAY_MS);
  },

  /** Asks the host for a feed ad of the width (design units) to draw over the box. */
  loadAd(position: number, width: number | undefined, box: Node): void {
    if (!(position > 0)) return;
    AdviewUtil.adBoxWidthSet[position] = width ?? 0;
    AdviewUtil.adBoxSet[position] = box;
    AdviewUtil.adHideSet[position] = false;
    if (!width) return;
    host()?.loadAdView({ position, width: PxTransUtils.localToNative(width) }, (reply) =>
      AdviewUtil.adViewListener(reply),
    );
  },

  /** Sizes the box to the ad and has the host draw the ad over it; yes when it will be placed. */
  showAd(position: number, box: Node | undefined): boolean {
    if (AdviewUtil.adHideSet[position]) {
      AdviewUtil.adSet[position] = undefined;
      return false;
    }
    const event = AdviewUtil.adSet[position];
    if (!event || !box) return false;
    const h = Number(event.height) || AdviewUtil.defHeight;
    box.height = PxTransUtils.nativeToLocal(h);
    timers.setTimeout(() => place(event, box), PLACE_DELAY_MS);
    return true;
  },

  hideAd(position: number): void {
    if (!(position > 0)) return;
    AdviewUtil.adHideSet[position] = true;
    AdviewUtil.adSet[position] = undefined;
    AdviewUtil.adBoxSet[position] = undefined;
    host()?.hideAdView({ position, status: HOST_FEED_CLOSE_STATUS });
  },

  /** Back to the state of a fresh program load (tests, a restart). */
  reset(): void {
    started = false;
    AdviewUtil.retry = RETRY_START;
    AdviewUtil.adBoxSet = {};
    AdviewUtil.adBoxWidthSet = {};
    AdviewUtil.adSet = {};
    AdviewUtil.adHideSet = {};
  },
};
