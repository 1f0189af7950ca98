/**
 * The development host: what the host app answers to every method the game
 * calls, and the events it sends back. One model serves the Node fakes of both
 * bridges and the host page; each of those only carries calls and replies.
 *
 * The phone head it hands out carries the development login token: its text
 * is never written to the log.
 */
import type { Clock } from "../../src/engine/clock";
import { timers } from "../../src/engine/platform";
import { AD_CODE } from "../../src/sdk/AD/AdEvent";
import { kindOfPosition } from "../../src/sdk/AD/AdPosition";
import { devSettings } from "../devSettings";

export type HostReply = (value: unknown) => void;
export type HostArgs = Record<string, unknown>;

/** What the player does with a video once the host shows it. */
export type VideoChoice = "watch" | "closeEarly" | "showFail";

export type AdKind = "video" | "fullscreen" | "interstitial";

export interface HostSettings {
  /** The player belongs to test group "A". */
  testGroupA: boolean;
  /** Answer of `isTestServer`. */
  testServer: boolean;
  /** Notch height in density-independent pixels. */
  notchHeight: number;
  /** Answer "true" to `isAdShield`. */
  adsShielded: boolean;
  /** Every video load fails while set. */
  videoLoadFails: boolean;
  /** Every feed-ad load fails while set. */
  feedLoadFails: boolean;
  /** What a video does when nobody chooses (Node runs, the page's auto mode). */
  defaultVideoChoice: VideoChoice;
  accessToken: string;
  prdid: string;
  phoneid: string;
  /** Screen size in physical pixels, "width*height". */
  dpi: string;
  /** The player's WeChat account is bound in the host app (the server's cash-out needs it). */
  wechatBound: boolean;
}

export interface VideoRequest {
  position: number;
  kind: AdKind;
  /** The tip the game asked the host to show during the video, or "". */
  tips: string;
}

export interface FeedBox {
  position: number;
  width: number;
  height: number;
  x: number;
  y: number;
}

export interface HostLogEntry {
  at: number;
  /** "call": the game called the host; "event": the host called the game; "track": an analytics event. */
  kind: "call" | "event" | "track" | "note";
  name: string;
  detail: string;
}

export interface TrackedEvent {
  eventName: string;
  props: Record<string, unknown>;
}

/** How host events reach the game; one per bridge. */
export interface GameSide {
  /** A video-ad event; `reply` is the one the game gave with the placement's load, if any. */
  adEvent(event: HostArgs, reply: HostReply | null): void;
  /** A feed-ad event; `reply` as above. */
  adViewEvent(event: HostArgs, reply: HostReply | null): void;
  /** Calls a global entry of the game by name; false when the game has not installed it. */
  callEntry(name: string, args: unknown[]): boolean;
}

/** Where the host shows things: the page draws them, Node runs answer by themselves. */
export interface HostPresenter {
  playVideo(request: VideoRequest, finish: (choice: VideoChoice) => void): void;
  showFeed(box: FeedBox): void;
  hideFeed(position: number): void;
  onLog(entry: HostLogEntry): void;
}

/** The host reports the game's own ad status codes. */
export const AD_STATUS = AD_CODE;

const FULLSCREEN = new Set([706]);

/** Interstitials come from the game's own placement table, so a new one plays as such here too. */
export function adKind(position: number): AdKind {
  if (kindOfPosition(position) === "interstitial") return "interstitial";
  if (FULLSCREEN.has(position)) return "fullscreen";
  return "video";
}

export function defaultHostSettings(): HostSettings {
  return {
    testGroupA: true,
    testServer: true,
    notchHeight: 0,
    adsShielded: false,
    videoLoadFails: false,
    feedLoadFails: false,
    defaultVideoChoice: "watch",
    accessToken: devSettings.accessToken,
    prdid: devSettings.prdid,
    phoneid: devSettings.phoneid,
    dpi: "1080*2210",
    wechatBound: false,
  };
}

/** The 26-field phone head of the development device and player. */
export function hostPhead(s: HostSettings): Record<string, unknown> {
  return {
    access_token: s.accessToken,
    brand: "Xinghe",
    channel: "dev",
    cityid: "-1",
    cversion: 1203,
    cversionname: "v1.2.0.3",
    deviceid: "d0e1v2h3o4s5t6d7e8v9i0c1e2i3d4e5",
    dpi: s.dpi,
    gt_cid: "",
    imei: "",
    imsi: "",
    lang: "zh",
    lat: -1,
    lng: -1,
    oaid: "0123456789abcdef",
    phone: "XH-M20",
    phoneNumber: "",
    phoneid: s.phoneid,
    platform: "android",
    prdid: s.prdid,
    pversion: 1,
    sign_start_from: 0,
    sys: "10",
    type: 2,
    user_works_count: 0,
    ab_user_type: s.testGroupA ? "A" : "B",
  };
}

/**
 * Where a "launch" leads, without the query: the game's web pages carry the
 * phone head in their addresses.
 */
function launchDetail(param: unknown): string {
  const text = String(param ?? "");
  const q = text.indexOf("?");
  const page = q < 0 ? null : new URLSearchParams(text.slice(q + 1)).get("htmlUrl");
  return (page ?? text).split(/[?#]/)[0];
}

function num(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Answers to scripted videos in Node: the next choice, or the default, after `videoMs`. */
export class ScriptedPresenter implements HostPresenter {
  readonly choices: VideoChoice[] = [];
  readonly feeds = new Map<number, FeedBox>();
  readonly videos: VideoRequest[] = [];

  constructor(
    private readonly settings: () => HostSettings,
    private readonly later: (fn: () => void, ms: number) => void,
    public videoMs = 1000,
  ) {}

  playVideo(request: VideoRequest, finish: (choice: VideoChoice) => void): void {
    this.videos.push(request);
    const choice = this.choices.shift() ?? this.settings().defaultVideoChoice;
    this.later(() => finish(choice), this.videoMs);
  }

  showFeed(box: FeedBox): void {
    this.feeds.set(box.position, box);
  }

  hideFeed(position: number): void {
    this.feeds.delete(position);
  }

  onLog(_entry: HostLogEntry): void {}
}

/** Gap between the events of one video, so each arrives on its own. */
const EVENT_GAP_MS = 50;
/** Log lines kept; a long session drops the oldest. */
const LOG_LIMIT = 5000;
/** How long the host takes to load an ad. */
const LOAD_MS = 100;

export class HostModel {
  readonly settings: HostSettings;
  readonly log: HostLogEntry[] = [];
  readonly tracked: TrackedEvent[] = [];
  side: GameSide | null = null;
  presenter: HostPresenter;
  /** Pause and resume reports asked for by the game. */
  pauseResumeReports = false;
  adStatisticsOn = false;
  exited = false;
  clipboard = "";
  /** Where a WeChat binding goes: the development server's flag of the player. */
  wechatLink: ((bound: boolean) => Promise<void> | void) | null = null;

  private readonly adReplies = new Map<number, HostReply | null>();
  private readonly feedReplies = new Map<number, HostReply | null>();
  private readonly loadedVideos = new Set<number>();
  private readonly clock: Pick<Clock, "setTimeout" | "now">;

  constructor(settings: Partial<HostSettings> = {}, clock?: Pick<Clock, "setTimeout" | "now">) {
    this.settings = { ...defaultHostSettings(), ...settings };
    this.clock = clock ?? timers;
    this.presenter = new ScriptedPresenter(
      () => this.settings,
      (fn, ms) => this.later(fn, ms),
    );
  }

  /** One call of the game. Gives the text answer; replies, if any, come later through `reply`. */
  handle(method: string, args: HostArgs, reply: HostReply | null): string {
    this.note("call", method, this.describe(method, args));
    switch (method) {
      case "isTestServer":
        return String(this.settings.testServer);
      case "getPheadString":
        return JSON.stringify(hostPhead(this.settings));
      case "getLiuHaiHeight":
        return String(this.settings.notchHeight);
      case "isAdShield":
        return String(this.settings.adsShielded);
      case "enableUploadAdSdkStatistic":
        this.adStatisticsOn = args.enable === true;
        return "";
      case "loadAd":
      case "loadAdSdk":
        this.loadVideo(num(args.position), reply);
        return "";
      case "showAd":
        this.showVideo(num(args.position), args.showAdTips === true ? String(args.adTips ?? "") : "");
        return "";
      case "loadAdView":
        this.loadFeed(num(args.position), num(args.width), reply);
        return "";
      case "showAdView":
        this.presenter.showFeed({
          position: num(args.position),
          width: num(args.width),
          height: num(args.height) || Math.round(num(args.width) / 2),
          x: num(args.x),
          y: num(args.y),
        });
        return "";
      case "hideAdView":
        this.presenter.hideFeed(num(args.position));
        return "";
      case "track":
        this.track(args, reply);
        return "";
      case "exitGame":
        this.exited = true;
        return "";
      case "enableOnResumeOnPause":
        this.pauseResumeReports = args.enable === true;
        return "";
      case "bindWechat":
        // The binding reaches the server before the game hears it is done.
        this.later(() => {
          const done = () => reply?.(JSON.stringify({ code: 0, message: "绑定成功" }));
          const linked = this.setWechatBound(true);
          if (linked) void linked.then(done, done);
          else done();
        }, 300);
        return "";
      case "copyToClipboard":
        this.clipboard = String(args.content ?? "");
        return "";
      case "launchPrivacyPolicy":
      case "launchUserProtocol":
      case "launchSdkSettingPage":
      case "triggerBehavior":
      case "launch":
        return "";
      default:
        this.note("note", method, "宿主没有这个方法");
        return "";
    }
  }

  /** A call whose argument text is not a JSON object: the host answers "" and says why. */
  refuse(method: string, argsText: string): string {
    this.note("note", method, `参数不是 JSON 对象（${argsText.length} 个字符），已忽略`);
    return "";
  }

  /** Binds or unbinds the player's WeChat account, and tells the server through `wechatLink`. */
  setWechatBound(bound: boolean): Promise<void> | void {
    this.settings.wechatBound = bound;
    this.note("note", "bindWechat", bound ? "微信已绑定" : "微信已解绑");
    return this.wechatLink?.(bound);
  }

  /** The host calls a global entry of the game (a button of the host page, a test). */
  callEntry(name: string, ...args: unknown[]): boolean {
    const found = this.side?.callEntry(name, args) ?? false;
    this.note("event", name, found ? args.map((a) => JSON.stringify(a)).join(", ") : "游戏没有安装它");
    return found;
  }

  /**
   * Loads a video for a placement as if the game had asked, and shows it unless
   * the game's ad layer has already shown it on the load event (the host page's test button).
   */
  simulateVideo(position: number): void {
    this.note("note", "simulateVideo", String(position));
    this.loadVideo(position, this.adReplies.get(position) ?? null);
    this.later(() => {
      if (this.loadedVideos.has(position)) this.showVideo(position, "");
    }, LOAD_MS);
  }

  /** The player closes a feed ad with its close button. */
  closeFeed(position: number): void {
    this.presenter.hideFeed(position);
    this.sendFeed({ position, status: AD_STATUS.CLOSE_AD });
  }

  later(fn: () => void, ms: number): void {
    this.clock.setTimeout(fn, ms);
  }

  private loadVideo(position: number, reply: HostReply | null): void {
    this.adReplies.set(position, reply);
    this.later(() => {
      if (this.settings.videoLoadFails) {
        this.loadedVideos.delete(position);
        this.sendAd({ position, status: AD_STATUS.LOAD_FAIL });
        return;
      }
      this.loadedVideos.add(position);
      this.sendAd({ position, status: AD_STATUS.LOAD_SUCCESS, ecpm: 20 });
    }, LOAD_MS);
  }

  private showVideo(position: number, tips: string): void {
    if (!this.loadedVideos.has(position)) {
      this.sendAd({ position, status: AD_STATUS.SHOW_FAIL });
      return;
    }
    this.loadedVideos.delete(position);
    this.presenter.playVideo({ position, kind: adKind(position), tips }, (choice) => {
      const statuses =
        choice === "watch"
          ? [AD_STATUS.SHOW_SUCCESS, AD_STATUS.REWARD_SUCCESS, AD_STATUS.CLOSE_AD]
          : choice === "closeEarly"
            ? [AD_STATUS.SHOW_SUCCESS, AD_STATUS.CLOSE_AD]
            : [AD_STATUS.SHOW_FAIL];
      statuses.forEach((status, i) => {
        const event: HostArgs = { position, status };
        if (status === AD_STATUS.REWARD_SUCCESS) event.ecpm = 20;
        this.later(() => this.sendAd(event), i * EVENT_GAP_MS);
      });
    });
  }

  private loadFeed(position: number, width: number, reply: HostReply | null): void {
    this.feedReplies.set(position, reply);
    this.later(() => {
      if (this.settings.feedLoadFails) {
        this.sendFeed({ position, status: AD_STATUS.LOAD_FAIL });
        return;
      }
      this.sendFeed({ position, status: AD_STATUS.LOAD_SUCCESS });
      this.sendFeed({ position, status: AD_STATUS.REWARD_SUCCESS, width, height: Math.round(width / 2) });
    }, LOAD_MS);
  }

  private sendAd(event: HostArgs): void {
    this.note("event", "sdkAdListener", JSON.stringify(event));
    this.side?.adEvent(event, this.adReplies.get(num(event.position)) ?? null);
  }

  private sendFeed(event: HostArgs): void {
    this.note("event", "adViewListener", JSON.stringify(event));
    this.side?.adViewEvent(event, this.feedReplies.get(num(event.position)) ?? null);
  }

  private track(args: HostArgs, reply: HostReply | null): void {
    const props =
      typeof args.props === "object" && args.props !== null ? (args.props as Record<string, unknown>) : {};
    const event = { eventName: String(args.eventName ?? ""), props };
    this.tracked.push(event);
    this.note("track", event.eventName, JSON.stringify(props));
    if (reply) this.later(() => reply(""), 0);
  }

  /** What the log shows of a call: never the phone head, never copied text. */
  private describe(method: string, args: HostArgs): string {
    if (method === "track") return String(args.eventName ?? "");
    if (method === "copyToClipboard") return `${String(args.content ?? "").length} 个字符`;
    if (method === "launch") return launchDetail(args.param);
    return JSON.stringify(args);
  }

  private note(kind: HostLogEntry["kind"], name: string, detail: string): void {
    const entry = { at: this.clock.now(), kind, name, detail };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    this.presenter.onLog(entry);
  }
}
