import { AdUtil } from "./AD/AdUtil";
import { AdviewUtil } from "./AD/AdviewUtil";
import type { BehaviorArgs, HostReply, IPlatform, TrackEvent } from "./Adapter/IPlatform";
import { PlatformFactory } from "./Adapter/PlatformFactory";
import { AppInfo } from "./Config/AppInfo";
import { PHEAD } from "./Config/mock1";
import { readPhead } from "./Config/Phead";
import { loadOverlay } from "./Utils/LoadinController";
import { Loading } from "./Utils/Loading";
// Registers the ad-loading page's prefab with the loader.
import "./Utils/PageAdLoading";
// Makes the analytics table a global from the first script on.
import "./SAConst";

export type { TrackEvent };

/** Shows one toast: text and seconds on screen. */
export type ToastBody = (text: string, seconds: number) => void;

let toastBody: ToastBody = (text) => {
  console.log(`[toast] ${text}`);
};

/** The toast page puts itself in place here once it exists. */
export function setToastBody(body: ToastBody): void {
  toastBody = body;
}

/** The overlay keeper of `openLoading` and `closeLoading`. */
export const loadingKeeper = new Loading(loadOverlay);

function adapter(): IPlatform | null {
  return PlatformFactory.Ins;
}

function missing(operation: string): void {
  console.log(`当前宿主没有 ${operation}`);
}

/**
 * The door through which game code reaches the host app. With no host (Node,
 * an unknown system) every operation is harmless and answers nothing.
 */
export class OVSDK {
  static initialize(): void {
    const host = adapter();
    AppInfo.setUpTesting(host ? host.isTestServer() : false);
    // With no host at all the game runs off the device, where the sample head stands in.
    AppInfo.phead = readPhead(host ? host.getPheadString() : PHEAD);
    AdviewUtil.init();
    AdUtil.init();
  }

  /** Seconds absent or 0 count as 1; a kind given after them has no effect. */
  static toast(text: string, seconds?: number, _kind?: number): void {
    const s = typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds : 1;
    toastBody(String(text ?? ""), s);
  }

  static track(event: TrackEvent, reply?: HostReply): void {
    adapter()?.track(event, reply);
  }

  static openLoading(text?: string | null, disableClick?: boolean): void {
    loadingKeeper.open(text, disableClick);
  }

  static closeLoading(): void {
    loadingKeeper.close();
  }

  /** Notch height in the host's density-independent pixels. */
  static getLiuHaiHeight(): string | undefined {
    return adapter()?.getLiuHaiHeight();
  }

  static exitGame(): void {
    adapter()?.exitGame();
  }

  static enableOnResumeOnPause(enable: boolean): void {
    adapter()?.enableOnResumeOnPause({ enable });
  }

  static bindWechat(reply?: HostReply): void {
    const host = adapter();
    if (!host) return;
    if (host.bindWechat) host.bindWechat(reply);
    else missing("bindWechat");
  }

  static launchPrivacyPolicy(): void {
    const host = adapter();
    if (!host) return;
    if (host.launchPrivacyPolicy) host.launchPrivacyPolicy();
    else missing("launchPrivacyPolicy");
  }

  static launchUserProtocol(): void {
    const host = adapter();
    if (!host) return;
    if (host.launchUserProtocol) host.launchUserProtocol();
    else missing("launchUserProtocol");
  }

  static launchSdkSettingPage(): void {
    const host = adapter();
    if (!host) return;
    if (host.launchSdkSettingPage) host.launchSdkSettingPage();
    else missing("launchSdkSettingPage");
  }

  static copyToClipboard(content: string): void {
    const host = adapter();
    if (!host) return;
    if (host.copyToClipboard) host.copyToClipboard({ content });
    else missing("copyToClipboard");
  }

  static triggerBehavior(args: BehaviorArgs): string | undefined {
    return adapter()?.triggerBehavior(args);
  }

  // The host of this game has none of the following; callers call them and get nothing back.
  // The three queries keep the host's text type, so callers can compare with "true" or "false".
  static enableOnBackpressed(_enable?: boolean): void {}
  static toNewIdiomAnswer(): void {}
  static toScratchCard(): void {}
  static openCalendarPermit(): void {}
  static setCalendarPrompt(_on?: boolean): void {}
  static trackUserProperties(_props?: Record<string, unknown>): void {}
  static updateHealthValue(_health?: number): void {}
  static notifyConfig(_config?: Record<string, unknown>): void {}
  static retryToken(): void {}
  static requestAlipayAuth(): void {}
  static isNotificationEnabled(): string | undefined {
    return undefined;
  }
  static startNotificationSetting(): void {}
  static showCustomerService(): void {}
  static cancelAccount(): void {}
  static downloadNewVersionApk(): void {}
  static getNewVersionName(): string | undefined {
    return undefined;
  }
  static hasNewVersionReward(): string | undefined {
    return undefined;
  }
  static resetNewVersionReward(): void {}
}
