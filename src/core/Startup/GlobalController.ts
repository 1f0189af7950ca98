import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { PlatformFactory } from "../../sdk/Adapter/PlatformFactory";
import { hostInteger } from "../../sdk/Adapter/SystemInterface";
import { readPhead } from "../../sdk/Config/Phead";
import { Ajax } from "../Ajax";
import { CoreSeam } from "../CoreSeam";
import { DataItem } from "../Data/DataItem";
import { LocalData } from "../Data/LocalData";
import { ClientEvent } from "../EventBus/ClientEvent";
import { EventBus } from "../EventBus/EventBus";
import { EventTypeConst } from "../EventBus/EventTypeConst";
import { Global } from "../Global";
import { pointOf } from "../PropConst";
import type { AnswerOf } from "../Server/api";
import { LOGIN_EXPIRED } from "../Server/LoginNotice";
import { Server } from "../Server/Server";
import { ServerUrl } from "../Server/ServerUrl";
import { uiFunc } from "../UIManager/uiFunc";
import { StartupCover } from "./StartupCover";

const URL_VIDEO_STORE = "/zeb-account/api/watchAdVideo/store";

/** Calendar statuses stored by the host's answer to the permission request. */
const PERMIT_AND_PROMPT = 3;
const UNPERMIT_AND_UNPROMPT = 1;
/** The host answers 0 refused, 1 permitted, 2 not asked. */
const CALENDAR_ANSWERS = new Set([0, 1, 2]);

interface AudioLike {
  canPlayBgm: boolean;
  pauseGameMusic(): void;
  replayGameMusic(): void;
}

function audio(): AudioLike | null {
  return (Global.audioUtils as AudioLike | null) ?? null;
}

function callOn(node: Node, comp: string, op: string, ...args: unknown[]): void {
  const c = node.getComponent(comp) as (Component & Record<string, unknown>) | null;
  const fn = c?.[op];
  if (typeof fn === "function") fn.apply(c, args);
}

// One function each, so that the bus, which outlives a restart, keeps one registration.
const refreshStore = (): void => Global.updatePositionProps();
const refreshBag = (): void => Global.updateBag();

/** A load's outcome that is a refusal (or an answer with no code), not a transport failure. */
function isRefusal(result: unknown): boolean {
  return !(
    typeof result === "object" &&
    result !== null &&
    typeof (result as { kind?: unknown }).kind === "string"
  );
}

/**
 * The server state start-up loads: the store, the start offers and the bag. A transport failure
 * opens the no-network dialog by itself; when every load fails and the server refused some, the
 * dialog comes up as well, instead of the game starting with an empty bag in silence.
 */
function loadServerState(): Promise<void> {
  const refused: Array<() => void> = [];
  let pending = 3;
  let anyLoaded = false;
  let loginExpired = false;
  let settled = (): void => {};
  const done = new Promise<void>((resolve) => {
    settled = resolve;
  });
  const track =
    (retry: () => void) =>
    (failed?: true, result?: unknown): void => {
      if (!failed) anyLoaded = true;
      else if (isRefusal(result)) refused.push(retry);
      if ((result as { code?: unknown } | undefined)?.code === LOGIN_EXPIRED) loginExpired = true;
      if (--pending > 0) return;
      settled();
      // An expired login is no network fault: the server client tells the player that itself.
      if (anyLoaded || refused.length === 0 || loginExpired) return;
      console.error("启动时服务器拒绝了全部数据请求");
      CoreSeam.showNoNetworkModal(() => {
        for (const again of refused) again();
      });
    };
  Global.updatePositionProps(track(refreshStore));
  void Global.getPositionProps(undefined);
  Global.updatePosPropsList(track(() => Global.updatePosPropsList()));
  Global.updateBag(track(refreshBag));
  return done;
}

/** What the host calls by name in the game's script context. */
export const hostEntryPoints = {
  onGamePause(): void {
    ClientEvent.dispatch("onGamePause");
  },
  onGameResume(): void {
    ClientEvent.dispatch("onGameResume");
  },
  backFromIdiomAnswer(): void {
    timers.setTimeout(() => {
      Global.chellegeGameActive = false;
      Server.send<AnswerOf<"point/gold">>(ServerUrl.GetGold, (answer) => {
        const goldPoint = answer.data?.goldPoint;
        if (!goldPoint) return;
        ClientEvent.dispatch("gold_count", { gold: goldPoint.point });
        ClientEvent.dispatch("tempGameIndex", { goldPoint });
      });
      if (Global.isGoChanner) Global.goLevel1();
    }, 500);
  },
  pauseGameMusic(): void {
    const a = audio();
    if (!a) return;
    a.canPlayBgm = false;
    a.pauseGameMusic();
  },
  replayGameMusic(): void {
    const a = audio();
    if (!a) return;
    a.canPlayBgm = true;
    a.replayGameMusic();
  },
  showDailyTask(): void {
    uiFunc.openUI("PageTask", (node) => callOn(node, "PageTask", "init", 1));
  },
  showWithdraw(): void {
    uiFunc.openUI("PageCashOut");
  },
  openPageMiniGame(): void {},
  showNewVersionTips(): void {
    ClientEvent.dispatch("showNewVersionTips");
  },
  issueUpdateRewardSuccess(): void {},
  calendarPermitStatus(status?: unknown): void {
    const n = hostInteger(status);
    // Anything but the three answers stores nothing; the screens are told all the same.
    if (n === null || !CALENDAR_ANSWERS.has(n)) console.error("日历权限状态不对，不保存", typeof status);
    if (n === 1) LocalData.put(DataItem.calendarStatus, PERMIT_AND_PROMPT);
    else if (n === 0) LocalData.put(DataItem.calendarStatus, UNPERMIT_AND_UNPROMPT);
    ClientEvent.dispatch("chgCalendarPrompt");
  },
};

export type HostEntryName = keyof typeof hostEntryPoints;

/**
 * Start-up of the shared state: the event bus, local values and settings, the scene's
 * prefabs and nodes, the server caches, the app version, the host's entry points and the
 * price of one video.
 */
export class GlobalController extends Component {
  static override className = "GlobalController";
  CommonModalPrefab: unknown = null;
  Canvas: Node | null = null;
  audioUtils: unknown = null;
  CoverPrefab: unknown = null;
  autoUseItemTip: unknown = null;
  hotUpdateNode: Node | null = null;
  globalVirusPre: unknown = null;

  onLoad(): void {
    Global.EventBus = EventBus.getIns();
    LocalData.init();
    Global.EnvConf = LocalData.readEnvConf();
    Global.CommonModalPrefab = this.CommonModalPrefab;
    Global.Canvas = this.Canvas;
    Global.audioUtils = this.audioUtils;
    Global.CoverPrefab = this.CoverPrefab;
    Global.autoUseItemTip = this.autoUseItemTip;
    Global.hotUpdateNode = this.hotUpdateNode;
    Global.globalVirusPre = this.globalVirusPre;
    const serverState = loadServerState();
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_STORE, refreshStore);
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, refreshBag);
    this.readVersion();
    this.installEntryPoints();
    StartupCover.waitFor([serverState, this.getFreeMsg()]);
  }

  /** The points one video pays, by point kind; settles once the request has answered or failed. */
  getFreeMsg(): Promise<void> {
    let settled = (): void => {};
    const done = new Promise<void>((resolve) => {
      settled = resolve;
    });
    Ajax.post<AnswerOf<"watchAdVideo/store">>({
      url: URL_VIDEO_STORE,
      onComplete: () => settled(),
      onSuccess: (answer) => {
        const offer = answer?.code === 0 ? answer.data?.watchAdVideo : undefined;
        if (!offer) return;
        const entry = pointOf(offer.pointType);
        const point = Number(offer.point);
        if (entry && Number.isFinite(point)) entry.price = point;
        else console.error("视频奖励数据不对", offer);
      },
    });
    return done;
  }

  private readVersion(): void {
    try {
      const text = PlatformFactory.Ins?.getPheadString();
      if (typeof text !== "string") return;
      const name = readPhead(text).cversionname;
      if (typeof name === "string" && name !== "") Global.version_code = name;
    } catch (e) {
      console.error("读取版本号失败", e);
    }
  }

  private installEntryPoints(): void {
    Object.assign(globalThis, hostEntryPoints);
  }
}
