/**
 * The one shared-state object of the program: scene slots, the health tunables, flags and
 * counters several screens share, a memory store of named values, and the server-backed caches
 * of the game index, level records, the bag and the prop offers per placement.
 */
import * as v from "valibot";
import { platform, timers } from "../engine/platform";
import { AdPosition } from "../sdk/AD/AdPosition";
import { Ajax, type AjaxFailure, type ServerReply } from "./Ajax";
import { CLOSE_AD, CoreSeam } from "./CoreSeam";
import { DataItem } from "./Data/DataItem";
import { defaultEnvConf, type EnvConfRecord, LocalData, LocalKey } from "./Data/LocalData";
import { EventBus } from "./EventBus/EventBus";
import { EventTypeConst, type GameIndexNotice } from "./EventBus/EventTypeConst";
import type {
  Bag,
  BagProp,
  CashOutTier,
  GameIndex,
  GameLevelRecord,
  NodeLike,
  NotifyConfigInfo,
  PosPropsList,
  PropOffer,
  TiXianData,
} from "./GlobalTypes";
import { PROPS } from "./PropConst";
import {
  type AnswerOf,
  CashOutDataSchema,
  collectDrops,
  count,
  fieldOf,
  LevelNoticeSchema,
} from "./Server/api";
import { Server } from "./Server/Server";
import { ServerUrl } from "./Server/ServerUrl";
import { TempParm } from "./TempParm";
import { uitls } from "./uitls";

export type { EnvConfRecord } from "./Data/LocalData";
export type { GameIndexNotice } from "./EventBus/EventTypeConst";
export type * from "./GlobalTypes";

/** The top-level parts of the game-index record. */
export const GameIndexTag = {
  healthPoint: "healthPoint",
  goldPoint: "goldPoint",
  diamondPoint: "diamondPoint",
  gameMap: "gameMap",
  config: "config",
} as const;

export type GameIndexTagName = keyof typeof GameIndexTag;

/** Callback of a cache refresh: (nothing, result) on success, (true, answer or failure) otherwise. */
export type RefreshCallback<T> = (failed?: true, result?: T | ServerReply | AjaxFailure) => void;

const HIGHLIGHT = "#FFCC00";
const URL_GAME_INDEX = "/zeb-account/api/game/index";
const URL_GAME_INDEX_NEW = "/zeb-account/api/game/index/new";
const URL_GAME_LEVEL = "/zeb-account/api/game/level";
const URL_MY_BAG = "/zeb-account/api/props/myBag";
const URL_PROPS_CONFIG = "/zeb-account/api/props/config";
const URL_STORE_INDEX = "/zeb-account/api/store/index";

/** The home screen's controller, looked up by name on its page once start-up holds the page. */
interface HomeScreen {
  updateHealthData?: (healthPoint: unknown) => void;
  handleNewUserGuide?: () => void;
}

/** A component of a page node, found by its class name; nothing before the page exists. */
function componentOf<T>(node: unknown, name: string): T | null {
  const page = node as { getComponent?: (name: string) => unknown } | null;
  if (typeof page?.getComponent !== "function") return null;
  return (page.getComponent(name) as T | null) ?? null;
}

function homeScreen(): HomeScreen | null {
  return componentOf<HomeScreen>(Global.GameCenterRoot, "GameCenterController");
}

/** The resident ad-loading page comes up again before an interstitial loads. */
function showAdLoading(): void {
  const page = Global.PageAdLoading as NodeLike | null;
  if (!page) return;
  const comp = componentOf<{ show?: () => void }>(page, "PageAdLoading");
  if (typeof comp?.show === "function") comp.show();
  else page.active = true;
}

function emptyBag(): Bag {
  return { json: {}, list: [] };
}

function initialStore(): Record<string, unknown> {
  return { gameLevelStore: {}, bagPropsData: emptyBag(), levelTaskInfo: {}, exchangeRate: 10000 };
}

function initialNotifyInfo(): NotifyConfigInfo {
  return {
    amount: 0,
    gold: 0,
    level: 0,
    withdrawAmount: 0,
    totalLevel: 0,
    star: 0,
    totalStar: 0,
    hasTaskReward: false,
    canWithdraw: false,
    hasFirstWithdraw: false,
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A level id as the server takes it, a whole number; "7" from stored text counts as 7. */
function levelIdOf(v: unknown): number | null {
  if (v === null || v === undefined || v === "" || v === 0) return null;
  const id = typeof v === "string" ? Number(v) : v;
  if (typeof id === "number" && Number.isInteger(id) && id > 0) return id;
  console.error("关卡编号无效", v);
  return null;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function hl(text: string): string {
  return `<color=${HIGHLIGHT}>${text}</color>`;
}

/** Gold to yuan, cut to whole fen in integers so 2900 at 10000 a yuan is 0.29. */
function yuanCents(gold: number, rate: number): number {
  return Math.floor((gold * 100) / rate);
}

function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

function own<T>(record: Record<string, T> | null | undefined, key: string | number): T | undefined {
  return record && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Offers by placement, with the prop's id, level and names filled in from the first issue. */
export function checkPropList(offers: PropOffer[]): PosPropsList {
  const lists: PosPropsList = {};
  for (const offer of offers) {
    if (!isRecord(offer) || offer.position === undefined || offer.position === null) continue;
    // A placement named like a built-in ("constructor") must start its own list, not find one.
    const list = own(lists, offer.position) ?? [];
    lists[offer.position] = list;
    const issue = Array.isArray(offer.propIssueDetailList) ? offer.propIssueDetailList[0] : undefined;
    if (issue) {
      offer.propId = issue.propsId;
      offer.level = issue.level;
      const prop = own(PROPS, issue.propsId);
      if (prop) {
        offer.name = prop.name;
        offer.nameZh = prop.text;
      }
    }
    offer.goodsId = offer.id;
    offer.unit = 1;
    list.push(offer);
  }
  return lists;
}

function bagFrom(list: BagProp[]): Bag {
  const bag = emptyBag();
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    // Own keys only: a prop id of "__proto__" would otherwise replace the record's prototype.
    Object.defineProperty(bag.json, String(entry.propId), {
      value: entry,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    bag.list.push(entry);
  }
  return bag;
}

/** The merge mini game's money figure until its web page reports one. */
const MERGE_MONEY_AT_START = 271.32;

export const Global = {
  // Tunables
  version_code: "1.0.0",
  TotalHP: 30,
  CheckpointCostHp: 5,
  HPGrowthTime: 120,
  /** Milliseconds per engine frame. */
  FrameTime: 1000 / 60,
  EnvConf: defaultEnvConf() as EnvConfRecord,
  stopRanDomViewNum: 5,
  balloonEnterTime: 60,
  balloonStayTime: 20,
  balloonRecordTime: 0,
  balloonEnterCount: 0,
  merge_money: MERGE_MONEY_AT_START,
  openSucType: 1,

  // Slots, filled by start-up and by the screens that own them
  EventBus: EventBus.getIns() as EventBus,
  Canvas: null as unknown,
  CommonModalPrefab: null as unknown,
  CoverPrefab: null as unknown,
  autoUseItemTip: null as unknown,
  hotUpdateNode: null as unknown,
  globalVirusPre: null as unknown,
  audioUtils: null as unknown,
  GameCenterRoot: null as NodeLike | null,
  GameRoot: null as NodeLike | null,
  GanNodeController: null as unknown,
  TempNode: null as unknown,
  RedpackModal: null as unknown,
  GameOver: null as unknown,
  GoGameYun: null as unknown,
  PageMiniGame: null as unknown,
  PageRedPacketGame: null as unknown,
  PageAdLoading: null as NodeLike | null,
  GridView: null as unknown,
  /** The running level's board model. */
  GameModel: null as unknown,
  CommonGameFinishToast: null as unknown,

  // Flags and counters
  backMainScene: false,
  chellegeGameActive: false,
  isOnceGamePlayer: true,
  isGoChanner: false,
  goChannerType: null as number | null,
  countdownSecondsForBuff: 0,
  gameRightTop: 1,
  taskBoxButtonType: null as unknown,
  /** End of a move's first phase (seconds) while its second phase is still to run; 0 otherwise. */
  isFinishCrushTime: 0,
  /** Consecutive hint-timer checks that found no move on the board. */
  randomViewNum: 0,
  disableTouchVirus: 0,
  hasSign: false,
  advertising_num: 0,
  beginGameStartTime: 0,
  hasShowNewGuide: null as string | number | null,
  redpackShowCount: 0,
  sum_level_num: 0,
  redpack: { today_red_bag_num: 0, today_get_red_bag_money: 0, sum_get_red_bag_money: 0 },
  levelStatistics: { today_level_num: 0 },
  liuhaiHeightKelto: 0,
  notifyConfigIndex: 0,
  notifyConfigInfo: initialNotifyInfo(),
  showInsertAB: null as { A?: unknown; B?: unknown } | null,
  /** "inserAd" + placement: the next interstitial of that placement plays. */
  inserAd: {} as Record<string, boolean>,

  store: initialStore(),

  // Memory store: values are shared, not copied
  set(key: string, value: unknown): void {
    if (typeof key === "string" && key !== "") Global.store[key] = value;
  },

  get<T = unknown>(key: string): T | null {
    const v = Global.store[key];
    return v === undefined ? null : (v as T);
  },

  /** The counters and the guide flag kept in plain storage entries; read once at load. */
  loadLocalValues(): void {
    Global.hasShowNewGuide = LocalData.readText(LocalKey.hasShowNewGuide);
    Global.redpackShowCount = LocalData.readCount(LocalKey.redpackShowCount);
    Global.sum_level_num = LocalData.readCount(LocalKey.sum_level_num);
  },

  // Game index
  getGameIndex(): Promise<GameIndex | null> {
    const cached = Global.get<GameIndex>("gameIndex");
    if (cached) return Promise.resolve(uitls.cloneObject(cached));
    return new Promise((resolve) => {
      // A plain request, so a re-send after a failure still fills the cache.
      Ajax.post<GameIndex>({
        url: URL_GAME_INDEX,
        onSuccess: (answer) => {
          if (answer.code === 0 && isRecord(answer.data)) {
            Global.set("gameIndex", answer.data);
            resolve(uitls.cloneObject(answer.data));
          } else resolve(null);
        },
        onFail: () => resolve(null),
      });
    });
  },

  /** The stored index with the fresh parts over it; the store itself keeps the old record. */
  async forceGetGameIndex(): Promise<GameIndex | null> {
    const answer = await Ajax.postPromise<AnswerOf<"game/index/new">>({ url: URL_GAME_INDEX_NEW });
    if (answer.code !== 0) return null;
    const merged: GameIndex = uitls.cloneObject(Global.get<GameIndex>("gameIndex")) ?? {};
    if (isRecord(answer.data)) {
      for (const [key, value] of Object.entries(answer.data)) {
        if (value !== undefined && value !== null) merged[key] = value;
      }
    }
    return merged;
  },

  updateGameIndex(record: GameIndex): void {
    Global.set("gameIndex", record);
  },

  updateGameIndexByTag(tag: GameIndexTagName, value: unknown): void {
    const index = Global.get<GameIndex>("gameIndex");
    if (!index || index[tag] === undefined || index[tag] === null) return;
    (index as Record<string, unknown>)[tag] = value;
    Global.set("gameIndex", index);
  },

  findGameIndexByTag<T = unknown>(tag: GameIndexTagName): T | null {
    const part = Global.get<GameIndex>("gameIndex")?.[tag];
    return part === undefined || part === null ? null : (uitls.cloneObject(part) as T);
  },

  noticeGameIndex(notice?: GameIndexNotice): void {
    Global.EventBus.sendMessage(EventTypeConst.UPDATE_GAME_INDEX_INFO, notice);
  },

  noticeBag(): void {
    Global.EventBus.sendMessage(EventTypeConst.UPDATE_BAG);
  },

  noticeAll(notice?: GameIndexNotice): void {
    Global.noticeGameIndex(notice);
    Global.noticeBag();
  },

  // Level records
  /** The cached record itself, not a copy. */
  getGameLevel(levelId: number | string | null | undefined): Promise<GameLevelRecord | null> {
    const id = levelIdOf(levelId);
    if (id === null) return Promise.resolve(null);
    const cached = Global.get<Record<string, GameLevelRecord>>("gameLevelStore")?.[id];
    if (cached) return Promise.resolve(cached);
    return Global.fetchGameLevel(id, false);
  },

  /** Fetched again whatever is cached; afterwards the store holds only this level. */
  updateAndGetGameLevel(levelId: number | string | null | undefined): Promise<GameLevelRecord | null> {
    const id = levelIdOf(levelId);
    if (id === null) return Promise.resolve(null);
    return Global.fetchGameLevel(id, true);
  },

  async fetchGameLevel(levelId: number, replaceStore: boolean): Promise<GameLevelRecord | null> {
    const answer = await Ajax.postPromise<AnswerOf<"game/level">>({
      url: URL_GAME_LEVEL,
      data: { levelId },
    });
    const level = answer.code === 0 ? answer.data?.gameLevel : undefined;
    if (!isRecord(level)) return null;
    level.redEnvelopeLevel = answer.data?.redEnvelopeLevel ?? null;
    const store = replaceStore ? {} : (Global.get<Record<string, GameLevelRecord>>("gameLevelStore") ?? {});
    store[levelId] = level;
    Global.set("gameLevelStore", store);
    return level;
  },

  // Bag
  updateBag(callback?: RefreshCallback<Bag>): void {
    const reply = (...args: Parameters<RefreshCallback<Bag>>) => {
      // As a bus listener this gets the message's payload, which is no callback.
      if (typeof callback === "function") callback(...args);
    };
    Ajax.post<AnswerOf<"props/myBag">>({
      url: URL_MY_BAG,
      onSuccess: (answer) => {
        if (answer.code !== 0) return reply(true, answer);
        const list = answer.data?.propsList;
        if (!Array.isArray(list)) {
          // An answer without a list says nothing of the bag: the props the player has stay shown.
          console.error("背包数据格式错误，保留原有背包");
          return reply(true, answer);
        }
        const bag = bagFrom(list);
        Global.set("bagPropsData", bag);
        reply(undefined, bag);
      },
      onFail: (failure) => reply(true, failure),
    });
  },

  getBag(): Promise<Bag> {
    const cached = Global.get<Bag>("bagPropsData");
    if (cached && Array.isArray(cached.list) && cached.list.length > 0) return Promise.resolve(cached);
    return new Promise((resolve) => {
      Global.updateBag((failed, result) => resolve(failed ? emptyBag() : (result as Bag)));
    });
  },

  // Prop offers by placement
  updatePosPropsList(callback?: RefreshCallback<PosPropsList>): void {
    const reply = (...args: Parameters<RefreshCallback<PosPropsList>>) => {
      if (typeof callback === "function") callback(...args);
    };
    Ajax.post<AnswerOf<"props/config">>({
      url: URL_PROPS_CONFIG,
      onSuccess: (answer) => {
        const offers = answer.data?.gamePropConfigDetailDtoList;
        if (answer.code !== 0 || !Array.isArray(offers)) return reply(true, answer);
        const lists = checkPropList(offers);
        Global.set("posPropsList", lists);
        reply(undefined, lists);
      },
      onFail: (failure) => reply(true, failure),
    });
  },

  /** The same offer objects each time; the store positions are refreshed on every call. */
  getPosPropsList(position: number): Promise<PropOffer[]> {
    void Global.getPositionProps(undefined);
    const cached = own(Global.get<PosPropsList>("posPropsList"), position);
    if (cached) return Promise.resolve(cached);
    return new Promise((resolve) => {
      Global.updatePosPropsList((failed, lists) => {
        resolve(failed ? [] : (own(lists as PosPropsList, position) ?? []));
      });
    });
  },

  updatePosPropsSingle(position: number, goodsId: number, times = 0): void {
    const lists = Global.get<PosPropsList>("posPropsList");
    const offer = own(lists, position)?.find((o) => o.goodsId === goodsId);
    if (!lists || !offer) return;
    offer.dailyLimitTimes = times;
    Global.set("posPropsList", lists);
  },

  // Store positions
  getPositionProps(position: number | string | undefined): Promise<unknown> {
    const key = String(position);
    const cached = own(Global.get<Record<string, unknown>>("positionProps"), key);
    if (cached !== undefined && cached !== null) return Promise.resolve(cached);
    return new Promise((resolve) => {
      Global.updatePositionProps((failed) => {
        resolve(failed ? [] : (own(Global.get<Record<string, unknown>>("positionProps"), key) ?? []));
      });
    });
  },

  updatePositionProps(callback?: RefreshCallback<ServerReply>): void {
    const reply = (...args: Parameters<RefreshCallback<ServerReply>>) => {
      if (typeof callback === "function") callback(...args);
    };
    Ajax.post<AnswerOf<"store/index">>({
      url: URL_STORE_INDEX,
      onSuccess: (answer) => {
        if (answer.code !== 0) return reply(true, answer);
        const positions = answer.data?.storeProps?.positionProps;
        if (!isRecord(positions)) {
          console.error("商店位置数据缺失");
          return reply(true, answer);
        }
        Global.set("positionProps", positions);
        reply(undefined, answer);
      },
      onFail: (failure) => reply(true, failure),
    });
  },

  // Health before a level
  /** Health below 5 that the bag's health bottles would bring to 5. */
  checkCanUseItem(): boolean {
    let health = num(Global.get<GameIndex>("gameIndex")?.healthPoint?.point);
    if (health >= 5) return false;
    const bag = Global.get<Bag>("bagPropsData");
    for (const entry of Object.values(bag?.json ?? {})) {
      const prop = own(PROPS, entry?.propId);
      if (prop?.type !== 1) continue;
      health += (prop.hp ?? 0) * num(entry.propNum);
      if (health >= 5) return true;
    }
    return false;
  },

  /** Uses health bottles for a level start: 1 the tip was tapped, 2 used, 3 not possible. */
  startGameNotEnoughHealth(callback: (result: 1 | 2 | 3) => void, allowTip?: boolean): void {
    if (!Global.checkCanUseItem()) {
      callback(3);
      return;
    }
    if (allowTip && TempParm.get("autoTipPositionData") && !LocalData.query(DataItem.showAutoUse)) {
      LocalData.put(DataItem.showAutoUse, 1);
      Global.showAutoUseTip(() => callback(1));
      return;
    }
    // One outcome: a send that failed on the way waits for the no-network dialog's re-send.
    let told = false;
    const tell = (result: 2 | 3) => {
      if (told) return;
      told = true;
      callback(result);
    };
    Server.send<AnswerOf<"props/usePreBeginGame">>(
      ServerUrl.AutoUse,
      (answer) => {
        if (!answer.data) {
          // Nothing came back to start with; the start must not wait for ever.
          tell(3);
          return;
        }
        Global.noticeBag();
        const health = answer.data.healthPoint;
        if (isRecord(health)) {
          Global.updateGameIndexByTag("healthPoint", health);
          homeScreen()?.updateHealthData?.(health);
        } else console.error("自动使用道具的返回没有生命值，保留原有生命值");
        tell(2);
      },
      (failure) => {
        if (!("resendQueued" in failure && failure.resendQueued === true)) tell(3);
      },
    );
  },

  showAutoUseTip(callback: (result: 1) => void): void {
    CoreSeam.showAutoUseTip(() => callback(1));
  },

  hideAutoUseTip(): void {
    CoreSeam.hideAutoUseTip();
  },

  // Leaving a level
  exitCheckpoint(): void {
    const showHome = () => {
      if (!Global.GameRoot || !Global.GameCenterRoot) return;
      Global.GameCenterRoot.active = true;
      Global.GameRoot.active = false;
      Global.EventBus.sendMessage(EventTypeConst.EXIT_CHECKPOINT);
    };
    if (Global.backMainScene) {
      CoreSeam.playCloudStart();
      timers.setTimeout(showHome, 500);
    } else showHome();
    CoreSeam.track({
      eventName: "AppDuration",
      props: {
        app_page_title: "游戏中",
        app_page_duration: (timers.now() - Global.beginGameStartTime) / 1000,
      },
    });
  },

  // Client notice record for the host
  findNotifyInfo(cashInfo?: unknown, levelInfo?: unknown, synthesis?: unknown): void {
    const info = Global.notifyConfigInfo;
    let contributed = false;
    const cash = checkedRecord(CashOutDataSchema, cashInfo, "提现数据");
    if (cash?.cashOutList && cash.gold) {
      const gold = cash.gold.goldPoint ?? 0;
      info.gold = gold;
      info.amount = cash.gold.exchangeAmount ?? 0;
      const first = cash.cashOutList[0];
      if (first && gold > first.point) {
        info.canWithdraw = true;
        if (first.amount === 0.3) info.hasFirstWithdraw = true;
      }
      Global.notifyConfigIndex++;
      contributed = true;
    }
    if (synthesis !== undefined && synthesis !== null) {
      info.synthesis = synthesis;
      Global.notifyConfigIndex++;
      contributed = true;
    }
    const level = checkedRecord(LevelNoticeSchema, levelInfo, "关卡进度");
    if (level) {
      info.star = level.star ?? 0;
      info.totalStar = level.totalStar ?? 0;
      info.level = level.level ?? 0;
      info.totalLevel = level.totalLevel ?? 0;
      Global.notifyConfigIndex++;
      contributed = true;
    }
    if (contributed && Global.notifyConfigIndex >= 3) CoreSeam.notifyConfig(info);
  },

  // Cash-out hint
  /** Rich text of how far the gold is from a cash-out, or nothing without the cash-out data. */
  getCanGetMoneyLable(short = false): string | null {
    const data = checkedRecord(CashOutDataSchema, Global.get("tiXianData"), "提现数据");
    if (!data) return null;
    const gold = num(Global.get("playerCurGold"));
    const rate = data.gold?.exchangeRate ?? (num(Global.get("exchangeRate")) || 10000);
    const cents = yuanCents(gold, rate);
    if (short) return gold >= 100 ? `${gold}${hl(` ≈ ${cents / 100}元`)}` : hl(` ${gold}`);
    return moneyHint(data, gold, cents, num(Global.get("maxCurrentLevelId")));
  },

  // Interstitials and videos
  /** Whether this placement's interstitial plays this time; preloads it when it does. */
  checkIsOpenInserAd(position: number, preload = true): boolean {
    const key = `inserAd${position}`;
    Global.inserAd[key] = true;
    const r = platform.random();
    const level = num(Global.get("currentLevelId"));
    const kingCardCloses = Global.get<number>("clickCloseKingCard");
    let skip = false;
    switch (position) {
      case AdPosition.insert_bigWheel:
        skip = r > 0.4 || Global.isOnceGamePlayer;
        break;
      case AdPosition.insert_passRed:
        skip = r < 0.5 || level < 10;
        break;
      case AdPosition.insert_goldWheel:
        skip = r < 0.5;
        break;
      case AdPosition.insert_randomRed:
        skip = r < 0.7 || level < 5;
        break;
      case AdPosition.insert_sign:
        skip = Global.isOnceGamePlayer;
        break;
      case AdPosition.insert_kingCard:
        skip = Global.isOnceGamePlayer && (kingCardCloses === null || num(kingCardCloses) <= 2);
        break;
    }
    if (skip) Global.inserAd[key] = false;
    if (Global.inserAd[key] && preload) CoreSeam.loadAdPre(position);
    return Global.inserAd[key];
  },

  loadInsertAd(position: number, callback: () => void): void {
    if (!Global.inserAd[`inserAd${position}`]) {
      callback();
      return;
    }
    if (position !== AdPosition.insert_goldBallon) showAdLoading();
    Global.afterAdClosed(position, callback);
  },

  /** A rewarded video; callback runs 100 ms after it closes. */
  loadVideoAd(position: number, callback: () => void): void {
    Global.afterAdClosed(position, callback);
  },

  afterAdClosed(position: number, callback: () => void): void {
    let done = false;
    CoreSeam.loadAd(
      position,
      (event) => {
        if (done || event.status !== CLOSE_AD || event.currentPosition !== position) return;
        done = true;
        timers.setTimeout(callback, 100);
      },
      true,
    );
  },

  canShowFullVideo(): boolean {
    return false;
  },

  isATest(): boolean {
    return CoreSeam.getPhead()?.ab_user_type === "A";
  },

  getShowInsertAB(): unknown {
    if (!Global.showInsertAB) return undefined;
    return Global.isATest() ? Global.showInsertAB.A : Global.showInsertAB.B;
  },

  // Channel jump and the new player
  goChannelGameWin(): void {
    const type = Global.goChannerType;
    if (type === 1) {
      Global.isGoChanner = true;
      CoreSeam.openUI("NewBigWheelController");
    } else if (type === 2) {
      Global.isGoChanner = true;
      CoreSeam.toNewIdiomAnswer();
    } else if (type !== 3) Global.isGoChanner = type === 4;
  },

  checkIsHaveChannel(): number | null {
    return Global.goChannerType;
  },

  goLevel1(): void {
    Global.isGoChanner = false;
    TempParm.set("autoSignGame", 1);
    homeScreen()?.handleNewUserGuide?.();
  },

  /** Levels to go to the next level task worth staying for; 0 means no offer. */
  checkStayGame(checkHealth?: boolean): number {
    if (!Global.isATest()) return 0;
    if (checkHealth && num(Global.get<GameIndex>("gameIndex")?.healthPoint?.point) < 5) return 0;
    const top = num(Global.get("maxCurrentLevelId"));
    if (top <= 10) return 0;
    if ((num(Global.get("oldLevelId")) === top && checkHealth) || num(Global.get("currentLevelId")) <= top)
      return 0;
    const list = Global.get<{ list?: unknown }>("levelTaskInfo")?.list;
    const task = Array.isArray(list)
      ? list.filter(isRecord).find((t) => t.buttonType === 2 && t.taskType === 1 && v.is(count, t.taskValue))
      : undefined;
    // A task already behind the top level offers nothing to stay for.
    const ahead = task ? (task.taskValue as number) - top : 0;
    return ahead > 0 ? ahead : 0;
  },

  // Counters kept across starts
  updateRedpackShowCount(): void {
    Global.redpackShowCount++;
    LocalData.writeText(LocalKey.redpackShowCount, String(Global.redpackShowCount));
  },

  getRedpackShowCount(): number {
    return Global.redpackShowCount;
  },

  updateSum_level_num(): void {
    Global.sum_level_num++;
    LocalData.writeText(LocalKey.sum_level_num, String(Global.sum_level_num));
  },

  getSum_level_num(): number {
    return Global.sum_level_num;
  },

  /** One step per frame: onStep(0 .. count - 1), then onEnd on the next frame. */
  diviceFrame(count: number, onStep: (i: number) => void, onEnd?: () => void): number {
    let i = 0;
    const id = timers.setInterval(() => {
      if (i < count) {
        onStep(i++);
        return;
      }
      timers.clearInterval(id);
      onEnd?.();
    }, Global.FrameTime);
    return id;
  },

  /** Back to the state of a fresh program load (tests, a restart). */
  reset(): void {
    Global.store = initialStore();
    Global.notifyConfigIndex = 0;
    Global.notifyConfigInfo = initialNotifyInfo();
    Global.inserAd = {};
    Global.isOnceGamePlayer = true;
    Global.isGoChanner = false;
    Global.goChannerType = null;
    Global.backMainScene = false;
    Global.beginGameStartTime = 0;
    Global.GameRoot = null;
    Global.GameCenterRoot = null;
    Global.PageAdLoading = null;
    Global.EnvConf = defaultEnvConf();
    Global.merge_money = MERGE_MONEY_AT_START;
  },
};

/**
 * A record a screen put in the store, checked as the server's answers are: its checked copy, or
 * null (logged with the first failing field) when it is no such record. Absent is null, silently.
 */
function checkedRecord<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): v.InferOutput<S> | null {
  if (value === undefined || value === null) return null;
  const drops: string[] = [];
  const r = collectDrops(
    (f) => drops.push(f),
    () => v.safeParse(schema, value, { abortEarly: true }),
  );
  if (!r.success) {
    console.error(`${what}不合格，不使用`, fieldOf(r.issues[0]));
    return null;
  }
  if (drops.length > 0) console.error(`${what}有不合格的条目，已略过`, drops[0]);
  return r.output;
}

function moneyHint(data: TiXianData, gold: number, cents: number, top: number): string | null {
  const newTiers = new Set<CashOutTier>(data.newUserList ?? []);
  const tiers = [...(data.cashOutList ?? []), ...newTiers].sort((a, b) => num(a.sortNo) - num(b.sortNo));
  const canGet = (t: CashOutTier) => `${hl("可提现")}${t.amount}${hl("元")}`;
  const towards = (next: CashOutTier) =>
    `${hl(`距离${next.amount}元提现还差`)}${centsText(Math.round(num(next.amount) * 100) - cents)}${hl("元")}`;
  for (let i = tiers.length - 1; i >= 0; i--) {
    const tier = tiers[i];
    const isNew = newTiers.has(tier);
    const next = tiers[i + 1];
    if (gold >= num(tier.point)) {
      const open = top >= num(tier.levelId) && !isNew;
      if (open) return canGet(tier);
      return next ? towards(next) : canGet(tier);
    }
    if (i === 0) {
      if (!isNew) return `${hl(`距离${tier.amount}元提现还差`)}${num(tier.point) - gold}${hl("金币")}`;
      return next ? towards(next) : null;
    }
  }
  return null;
}

Global.loadLocalValues();
