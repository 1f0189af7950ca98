import { AppInfo } from "../Config/AppInfo";
import { PHEAD } from "../Config/mock1";
import { JsBridge } from "./Bridge/JsBridge";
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

/**
 * The game as a page inside the host's web view, over its DSBridge channel. Ad
 * events reach the game only through the global listeners here, so ad loads
 * carry no reply function.
 */
export class InnerWebPlatform implements IPlatform {
  /** The web view always runs against the test servers. */
  isTestServer(): boolean {
    return true;
  }

  getPheadString(): string {
    if (AppInfo.isLocal) return PHEAD;
    return JsBridge.send("getPheadString", {});
  }

  enableUploadAdSdkStatistic(args: Record<string, unknown>): void {
    JsBridge.send("enableUploadAdSdkStatistic", args);
  }

  /** The host's reply to the load goes nowhere: its ad events come through `sdkAdListener`. */
  loadAdSdk(args: AdLoadArgs, _reply?: HostReply): void {
    JsBridge.send("loadAdSdk", { position: args.position, status: args.status }, () => {});
  }

  showAd(args: AdShowArgs): void {
    JsBridge.send("showAd", {
      position: args.position,
      status: args.status,
      showAdTips: args.showAdTips,
      adTips: args.adTips,
    });
  }

  isAdShield(): string {
    return JsBridge.send("isAdShield", {});
  }

  loadAdView(args: AdViewLoadArgs, _reply?: HostReply): void {
    JsBridge.send("loadAdView", { position: args.position, width: args.width });
  }

  showAdView(args: AdViewShowArgs): void {
    JsBridge.send("showAdView", { position: args.position, width: args.width, x: args.x, y: args.y });
  }

  hideAdView(args: AdViewHideArgs): void {
    JsBridge.send("hideAdView", { position: args.position, status: args.status });
  }

  track(event: TrackEvent, reply?: HostReply): void {
    JsBridge.send("track", { ...event }, reply);
  }

  getLiuHaiHeight(): string {
    return JsBridge.send("getLiuHaiHeight", {});
  }

  exitGame(): void {
    JsBridge.send("exitGame", {});
  }

  enableOnResumeOnPause(args: { enable: boolean }): void {
    JsBridge.send("enableOnResumeOnPause", { enable: args.enable });
  }

  triggerBehavior(args: BehaviorArgs): string {
    return JsBridge.send("triggerBehavior", { ...args });
  }
}
