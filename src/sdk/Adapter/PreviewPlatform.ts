/*
 * Answers the host's questions with fixed values and plays its ad events into the global
 * `sdkAdListener`. A load reports success inside the call; a show reports at once, then closes and
 * rewards a second later through the engine's timers, so a replaced clock drives it. Reply
 * functions are ignored except the one given to `bindWechat`.
 */
import { timers } from "../../engine/platform";
import { GameSettings } from "../Config/GameSettings";
import { PHEAD } from "../Config/mock1";
import type {
  AdLoadArgs,
  AdShowArgs,
  AdViewHideArgs,
  AdViewLoadArgs,
  AdViewShowArgs,
  BehaviorArgs,
  HostReply,
  IPlatform,
  TrackEvent,
} from "./IPlatform";
import { rsaEncrypt } from "./RsaEncrypt";
import { gameGlobal } from "./SystemInterface";

export interface FrameSize {
  width: number;
  height: number;
}

function windowFrame(): FrameSize {
  // Without a window the frame is 0 x 0, which gives no notch.
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * These values travel in the `status` field of the ad events.
 */
const LOAD_SUCCESS = 1;
const SHOW_SUCCESS = 4;
const CLOSE_AD = 6;
const REWARD_SUCCESS = 9;

/**
 * The listener is looked up for each event, so one replaced between show and close gets the later
 * events. With none in place the event is dropped.
 */
function toAdListener(event: Record<string, unknown>): void {
  const listener = gameGlobal().sdkAdListener;
  if (typeof listener === "function") listener(event);
}

/**
 * Plays the host's part itself, for running with no host at all. The factory
 * never picks it; start-up code or a test installs it.
 */
export class PreviewPlatform implements IPlatform {
  /**
   * `frame` is asked at each notch question, not kept, so a resized window changes the answer.
   */
  constructor(private readonly frame: () => FrameSize = windowFrame) {}

  isTestServer(): boolean {
    return true;
  }

  isDebug(): boolean {
    return true;
  }

  getNetworkType(): string {
    return "WIFI";
  }

  getPheadString(): string {
    return PHEAD;
  }

  enableUploadAdSdkStatistic(_args: Record<string, unknown>): void {}

  /**
   * The event arrives before this method returns, so the listener must already be installed.
   */
  loadAdSdk(args: AdLoadArgs, _reply?: HostReply): void {
    toAdListener({ position: args.position, status: LOAD_SUCCESS, ecpm: 20 });
  }

  showAd(args: AdShowArgs): void {
    const position = args.position;
    toAdListener({ position, status: SHOW_SUCCESS });
    // The close event comes before the reward, so a listener can't take the close as the end of
    // the ad.
    timers.setTimeout(() => {
      toAdListener({ position, status: CLOSE_AD });
      toAdListener({ position, status: REWARD_SUCCESS });
    }, 1000);
  }

  isAdShield(): string {
    return "false";
  }

  loadAdView(_args: AdViewLoadArgs, _reply?: HostReply): void {}

  showAdView(_args: AdViewShowArgs): void {}

  hideAdView(_args: AdViewHideArgs): void {}

  track(_event: TrackEvent, _reply?: HostReply): void {}

  /** A tall frame (a notched phone) gets a 50 dp notch. */
  getLiuHaiHeight(): string {
    const { width, height } = this.frame();
    // 1920 / 1080 is about 1.778 and gives "0"; 2210 / 1080 is about 2.05 and gives "50". The
    // width check keeps a zero width from dividing to Infinity.
    return width > 0 && height / width > 1.78 ? "50" : "0";
  }

  exitGame(): void {}

  enableOnResumeOnPause(_args: { enable: boolean }): void {}

  bindWechat(reply?: HostReply): void {
    if (reply) timers.setTimeout(() => reply(""), 0);
  }

  launchPrivacyPolicy(): void {}

  launchUserProtocol(): void {}

  launchSdkSettingPage(): void {}

  copyToClipboard(_args: { content: string }): void {}

  triggerBehavior(_args: BehaviorArgs): string {
    return "";
  }

  /** Request body as the preview server expects it: RSA-encrypted under the configured public key. */
  encryptBody(body: string): string {
    return rsaEncrypt(GameSettings.previewRsaPublicKey, body);
  }
}
