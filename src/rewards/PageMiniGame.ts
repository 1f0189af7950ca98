/**
 * The merge mini game: a resident page whose web page lets the player merge items for a money
 * figure ("分红"). The page stays switched on for the whole run, so its web page keeps its state:
 * it is shown at (0, 0) and set aside at (1000, 0). The game side pauses the music meanwhile,
 * plays the videos and sends the analytics the web page asks for, keeps the money figure, reports
 * the merges, and refreshes the gold when the player comes back.
 */
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import type { AnswerOf } from "../core/Server/api";
import { Server } from "../core/Server/Server";
import { ServerUrl } from "../core/Server/ServerUrl";
import { hostEntryPoints } from "../core/Startup/GlobalController";
import { uiFunc } from "../core/UIManager/uiFunc";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { isPlacement } from "../sdk/AD/AdPosition";
import { AdUtil } from "../sdk/AD/AdUtil";
import { hostInteger } from "../sdk/Adapter/SystemInterface";
import { OVSDK } from "../sdk/OVSDK";
import { moneyValue } from "./moneyValue";
import { buildAsidePage, getJsonParameter, type WebGameName, WebGamePage } from "./WebGamePage";

/** Where the page stands while the game is not on screen: beside the screen, still loaded. */
export const ASIDE_X = 1000;
/** One analytics record of a page's list goes out per this many milliseconds. */
export const TRACK_PACE_MS = 100;
/** The mini game's own wallet page; it hands back through `setFirstRedpackCall`. */
export const WALLET_PAGE = "GetMoneyView";

/** What message 1 asks for besides going back: 0 stay, 1 level 1 for a channel player, 2 the wallet. */
const FORM = { stay: 0, level1: 1, wallet: 2 } as const;

type PageFields = Record<string, unknown>;

function isRecord(value: unknown): value is PageFields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The fields of a message's `json`; a value that is no record has none. */
function fieldsOf(json: unknown, kind: number): PageFields {
  if (isRecord(json)) return json;
  console.error("合成小游戏消息的 json 不是记录，按没有字段处理", kind);
  return {};
}

/** The money figure of a message: a number or its text, present, finite and not 0; else null. */
export function mergeFigure(value: unknown): number | null {
  if (value === undefined || value === null || value === "" || value === 0) return null;
  const yuan = moneyValue(value, "合成分红");
  return yuan === null || yuan === 0 ? null : yuan;
}

/** The merges a message reports: a whole number above 0 (a number or its text); else null. */
export function mergeCount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = moneyValue(value, "合成次数");
  if (n === null || n <= 0) return null;
  if (!Number.isSafeInteger(n)) {
    console.error("合成次数不是整数，不上报", n);
    return null;
  }
  return n;
}

export class PageMiniGame extends WebGamePage {
  static override className = "PageMiniGame";
  protected readonly pageName: WebGameName = "mergeGame";
  /** The opener's close callback: one at most, run once when the game ends. */
  private closeCall: (() => void) | null = null;
  private musicPaused = false;
  /** The analytics pacers of messages 2 still running, one per message. */
  private readonly pacers = new Set<number>();

  private readonly messages: Record<number, (json: unknown) => void> = {
    1: (json) => this.callBackGame(json),
    2: (json) => this.callTrackEvent(json),
    3: (json) => this.callLoadVideo(json),
    4: (json) => this.callPlayVideo(json),
    6: (json) => this.callUpdateMoney(json),
  };

  override onDestroy(): void {
    super.onDestroy();
    for (const id of this.pacers) timers.clearInterval(id);
    this.pacers.clear();
  }

  /** Shows the game; a callback replaces the one kept, and a start without one clears it. */
  startGameTag(callback?: (() => void) | null): void {
    this.started = true;
    this.closeCall = typeof callback === "function" ? callback : null;
    this.node.setPosition(0, 0);
    this.evaluate("startGameTag()");
    hostEntryPoints.pauseGameMusic();
    this.musicPaused = true;
  }

  /** Sets the game aside, refreshes the gold, gives the music back and runs the kept callback once. */
  endGameTag(): void {
    this.started = false;
    this.node.stopAllActions();
    this.node.setPosition(ASIDE_X, 0);
    this.evaluate("endGameTag()");
    this.updateGold();
    // Only the music this page paused: an end while another page holds it paused leaves it so.
    if (this.musicPaused) {
      this.musicPaused = false;
      hostEntryPoints.replayGameMusic();
    }
    const call = this.closeCall;
    this.closeCall = null;
    if (!call) return;
    try {
      call();
    } catch (e) {
      console.error("合成小游戏的关闭回调出错", e);
    }
  }

  isStartGame(): boolean {
    return this.started;
  }

  /** The gold balance from the server, to the money labels and the home page's game index. */
  updateGold(): void {
    Server.send<AnswerOf<"point/gold">>(ServerUrl.GetGold, (answer) => {
      const goldPoint = answer.data?.goldPoint;
      if (!goldPoint) return;
      ClientEvent.dispatch("gold_count", { gold: goldPoint.point });
      ClientEvent.dispatch("tempGameIndex", { goldPoint });
    });
  }

  protected onPageMessage(url: string): void {
    const kind = Number(this.getParameterByName(url, "type"));
    if (!Object.hasOwn(this.messages, kind)) return;
    const json = getJsonParameter(url);
    if (json) this.messages[kind](json.value);
  }

  /** Message 1: back to the game, after the figure, the form's errand and the merge report. */
  callBackGame(json: unknown): void {
    const fields = fieldsOf(json, 1);
    this.takeFigure(fields.merge);
    const form = hostInteger(fields.form);
    if (form === FORM.stay) return;
    if (form === FORM.wallet) this.openWallet();
    else if (form === FORM.level1 && Global.isGoChanner) Global.goLevel1();
    const num = mergeCount(fields.merge_count);
    if (num !== null) this.reportMerges(num);
    this.endGameTag();
  }

  /** Message 2: a list of analytics records, one each 100 ms from 100 ms on; one without a name spends its slot. */
  callTrackEvent(json: unknown): void {
    if (!Array.isArray(json)) {
      console.error("合成小游戏的埋点不是列表，已丢弃");
      return;
    }
    const records = [...json];
    if (records.length === 0) return;
    const id = timers.setInterval(() => {
      const record = records.shift();
      if (records.length === 0) {
        timers.clearInterval(id);
        this.pacers.delete(id);
      }
      trackRecord(record);
    }, TRACK_PACE_MS);
    this.pacers.add(id);
  }

  /** Message 3: preloads the video of the placement. */
  callLoadVideo(json: unknown): void {
    const position = placementOf(fieldsOf(json, 3));
    if (position !== null) AdUtil.loadAdPre(position);
  }

  /** Message 4: plays the video; the page hears how it went through the forwarded ad events. */
  callPlayVideo(json: unknown): void {
    const position = placementOf(fieldsOf(json, 4));
    if (position !== null) AdUtil.loadAd(position, () => {}, true);
  }

  /** Message 6: the money figure changed; the host's notice hears it too. */
  callUpdateMoney(json: unknown): void {
    const yuan = this.takeFigure(fieldsOf(json, 6).merge);
    if (yuan !== null) Global.findNotifyInfo(null, null, yuan);
  }

  private takeFigure(value: unknown): number | null {
    const yuan = mergeFigure(value);
    if (yuan === null) return null;
    ClientEvent.dispatch("update_merge_money", yuan);
    Global.merge_money = yuan;
    return yuan;
  }

  /** The wallet page; when it closes, the game starts again with no callback of its own. */
  private openWallet(): void {
    uiFunc.openUI(WALLET_PAGE, (node) => {
      const wallet = node.getComponent(WALLET_PAGE) as { setFirstRedpackCall?(fn: () => void): void } | null;
      if (typeof wallet?.setFirstRedpackCall === "function")
        wallet.setFirstRedpackCall(() => this.startGameTag());
      else console.error("合成小游戏的提现页没有关闭回调");
    });
  }

  /** The merges go to the server in a `data` record of their own, so a re-send is counted once. */
  private reportMerges(num: number): void {
    Server.send(
      ServerUrl.MergeCountUpload,
      () => console.log("合成次数已上报", num),
      (answer) => console.log("合成次数上报未成功", (answer as { message?: unknown }).message ?? ""),
      { num },
    );
  }
}

/** A placement of our table as a message names it; anything else is ignored with a log line. */
function placementOf(fields: PageFields): number | null {
  if (fields.position === undefined || fields.position === null || fields.position === "") return null;
  const position = hostInteger(fields.position);
  if (position !== null && isPlacement(position)) return position;
  // Another number would take over the video listener of whichever screen uses it.
  console.error("合成小游戏的广告位不在表中，已忽略", fields.position);
  return null;
}

function trackRecord(record: unknown): void {
  if (!isRecord(record)) {
    console.error("合成小游戏的埋点不是记录，跳过");
    return;
  }
  const { eventType, ...props } = record;
  if (typeof eventType !== "string" || eventType === "") {
    if (eventType !== undefined) console.error("合成小游戏的埋点事件名不对，跳过", typeof eventType);
    return;
  }
  OVSDK.track({ eventName: eventType, props: flatProps(props) });
}

/** Analytics properties are flat: a nested value or a null is left out, with a log line. */
function flatProps(fields: PageFields): Record<string, string | number | boolean> {
  const props: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === "string" || typeof value === "boolean" || Number.isFinite(value))
      props[key] = value as string | number | boolean;
    else console.error("合成小游戏的埋点属性不是简单值，已略去", key);
  }
  return props;
}

export function buildPageMiniGame(): Node {
  return buildAsidePage("PageMiniGame", PageMiniGame, ASIDE_X, "#e8f7ff").root;
}

/** The resident mini game page, when start-up has made it. */
export function miniGamePage(): PageMiniGame | null {
  const node = Global.PageMiniGame;
  return node instanceof Node && node.isValid ? node.getComponent(PageMiniGame) : null;
}
