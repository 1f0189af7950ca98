import type { HostReply } from "./Bridge/AndroidKeltoBridge";

export type { HostReply };

/** One analytics event: a name of `SAConst` and a flat record of properties. */
export interface TrackEvent {
  eventName: string;
  props: Record<string, string | number | boolean>;
}

export interface AdLoadArgs {
  position: number;
  status: number;
}

export interface AdShowArgs {
  position: number;
  status: number;
  showAdTips: boolean;
  adTips: string;
}

export interface AdViewLoadArgs {
  position: number;
  width: number;
}

export interface AdViewShowArgs {
  position: number;
  width: number;
  x: number;
  y: number;
}

export interface AdViewHideArgs {
  position: number;
  status: number;
}

export interface BehaviorArgs {
  code: unknown;
  value: unknown;
}

/**
 * What a host adapter offers. Answers are the host's texts; the optional
 * operations are missing where the host has no such page (the web view).
 */
export interface IPlatform {
  /** True only for the host's exact answer "true". */
  isTestServer(): boolean;
  /** JSON text of the phone head (the sample when running off Android). */
  getPheadString(): string;
  enableUploadAdSdkStatistic(args: Record<string, unknown>): void;
  loadAdSdk(args: AdLoadArgs, reply?: HostReply): void;
  showAd(args: AdShowArgs): void;
  /** "true" means ads are shielded for this user. */
  isAdShield(): string;
  loadAdView(args: AdViewLoadArgs, reply?: HostReply): void;
  showAdView(args: AdViewShowArgs): void;
  hideAdView(args: AdViewHideArgs): void;
  track(event: TrackEvent, reply?: HostReply): void;
  /** Notch height in density-independent pixels, as text. */
  getLiuHaiHeight(): string;
  exitGame(): void;
  enableOnResumeOnPause(args: { enable: boolean }): void;
  triggerBehavior(args: BehaviorArgs): string;
  bindWechat?(reply?: HostReply): void;
  launchPrivacyPolicy?(): void;
  launchUserProtocol?(): void;
  launchSdkSettingPage?(): void;
  copyToClipboard?(args: { content: string }): void;
}

/** Host answers mean yes only as the exact text "true". */
export function isYes(answer: unknown): boolean {
  return answer === "true";
}
