/*
 * Turns each platform operation into a named call on the Android bridge, with its arguments as one
 * record. Answers come back at once as text, while operations that take a reply pass it to the
 * bridge, which registers it for the host to call later, possibly more than once. The class holds
 * no state of its own.
 */
import { AppInfo } from "../Config/AppInfo";
import { PHEAD } from "../Config/mock1";
import { AndroidKeltoBridge } from "./Bridge/AndroidKeltoBridge";
import {
  type AdLoadArgs,
  type AdShowArgs,
  type AdViewHideArgs,
  type AdViewLoadArgs,
  type AdViewShowArgs,
  type BehaviorArgs,
  type HostReply,
  type IPlatform,
  isYes,
  type TrackEvent,
} from "./IPlatform";

/**
 * The bridge gives undefined only for a blank method name; callers here get an empty text instead,
 * the same as for a failed call.
 */
function text(answer: string | undefined): string {
  return answer ?? "";
}

/** The Android host: each operation is one call of the host's bridge class. */
export class AndroidNativePlatform implements IPlatform {
  isTestServer(): boolean {
    return isYes(AndroidKeltoBridge.call("isTestServer", {}));
  }

  getPheadString(): string {
    // A local run uses the built-in phone head and never asks the host.
    if (AppInfo.isLocal) return PHEAD;
    return text(AndroidKeltoBridge.call("getPheadString", {}));
  }

  /** The Android host keeps its ad statistics on by itself. */
  enableUploadAdSdkStatistic(_args: Record<string, unknown>): void {}

  loadAdSdk(args: AdLoadArgs, reply?: HostReply): void {
    // The host's name for this operation is "loadAd", not the method's own name. Fields are picked
    // one by one, so extra ones on the arguments stay behind.
    AndroidKeltoBridge.call("loadAd", { position: args.position, status: args.status }, reply);
  }

  showAd(args: AdShowArgs): void {
    AndroidKeltoBridge.call("showAd", {
      position: args.position,
      status: args.status,
      showAdTips: args.showAdTips,
      adTips: args.adTips,
    });
  }

  isAdShield(): string {
    return text(AndroidKeltoBridge.call("isAdShield", {}));
  }

  loadAdView(args: AdViewLoadArgs, reply?: HostReply): void {
    AndroidKeltoBridge.call("loadAdView", { position: args.position, width: args.width }, reply);
  }

  showAdView(args: AdViewShowArgs): void {
    AndroidKeltoBridge.call("showAdView", {
      position: args.position,
      width: args.width,
      x: args.x,
      y: args.y,
    });
  }

  hideAdView(args: AdViewHideArgs): void {
    AndroidKeltoBridge.call("hideAdView", { position: args.position, status: args.status });
  }

  track(event: TrackEvent, reply?: HostReply): void {
    // The event is passed whole, so everything in it must survive JSON.stringify; a circular
    // record is logged by the bridge and not sent.
    AndroidKeltoBridge.call("track", event, reply);
  }

  getLiuHaiHeight(): string {
    return text(AndroidKeltoBridge.call("getLiuHaiHeight", {}));
  }

  exitGame(): void {
    AndroidKeltoBridge.call("exitGame", {});
  }

  enableOnResumeOnPause(args: { enable: boolean }): void {
    AndroidKeltoBridge.call("enableOnResumeOnPause", { enable: args.enable });
  }

  bindWechat(reply?: HostReply): void {
    AndroidKeltoBridge.call("bindWechat", {}, reply);
  }

  launchPrivacyPolicy(): void {
    AndroidKeltoBridge.call("launchPrivacyPolicy", {});
  }

  launchUserProtocol(): void {
    AndroidKeltoBridge.call("launchUserProtocol", {});
  }

  launchSdkSettingPage(): void {
    AndroidKeltoBridge.call("launchSdkSettingPage", {});
  }

  copyToClipboard(args: { content: string }): void {
    AndroidKeltoBridge.call("copyToClipboard", { content: args.content });
  }

  triggerBehavior(args: BehaviorArgs): string {
    return text(AndroidKeltoBridge.call("triggerBehavior", args));
  }
}
