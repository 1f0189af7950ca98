/**
 * The home page: owns the game-index record, loads it at start-up (with its retries), refreshes it
 * when another screen announces a change, applies the partial updates other screens push and
 * spreads it over the top bar, the level map, the start logic and the health countdown.
 */
import { Ajax, type ServerReply } from "../../core/Ajax";
import { CoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventTypeConst, type GameIndexNotice } from "../../core/EventBus/EventTypeConst";
import { type GameIndexTagName, Global } from "../../core/Global";
import type { GameIndex, HealthPoint } from "../../core/GlobalTypes";
import { setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { director, Game, game } from "../../engine/director";
import type { Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Widget } from "../../engine/widgets/Widget";
import { OVSDK } from "../../sdk/OVSDK";
import { SAConst } from "../../sdk/SAConst";
import { type gameMap, MapDataMgr } from "../Manager/Game/MapDataMgr";
import { BackKey } from "./BackKey";
import { DailyChain } from "./DailyChain";
import { type FloatItem, initFloatItem, renderFloatNode } from "./FloatItems";
import { HealthCountdown } from "./HealthCountdown";
import { HomeEntries } from "./HomeEntries";
import { callOn } from "./homeCalls";
import { type NewUserAnswer, NewUserFlow } from "./NewUserFlow";

const URL_GAME_INDEX = "/zeb-account/api/game/index";
const URL_GAME_INDEX_NEW = "/zeb-account/api/game/index/new";
/** Timed retries of the start-up load; after these, one load each return to the foreground. */
const MAX_RETRIES = 100;
const RETRY_MS = 300;
const RESUME_MS = 1000;
const TOKEN_EXPIRED = 401;

type Onward = (record: GameIndex) => void;
/** What a refresh leaves alone: a points refresh keeps the map and the start logic. */
type RefreshKind = "full" | "simple" | "point";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Empty, zero or false: a refresh leaves such a part as stored. */
function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === "" || v === 0 || v === false) return true;
  return isRecord(v) && Object.keys(v).length === 0;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export { callOn };

/** A handler that logs its own failure: the channels pass over a throw without a word. */
function logged<A extends unknown[]>(name: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (e) {
      console.error(`首页处理出错：${name}`, e);
    }
  };
}

export class GameCenterController extends uiPannel {
  static override className = "GameCenterController";

  top: Node | null = null;
  levelRoot: Node | null = null;
  newLevelRoot: Node | null = null;
  hpCountdownNode: Node | null = null;
  hpCountdownLabel: Node | null = null;
  healthCurrentLabel: Node | null = null;
  img_Infinite: Node | null = null;
  topLeftNode: Node | null = null;
  topRightNode: Node | null = null;
  floatItem: Prefab | null = null;

  gameMap: gameMap | null = null;
  connectSuccess = false;
  retryCount = 0;
  isATest = false;
  playerCount = 0;
  pressBackCount = 0;
  gameCenterStartTime = 0;
  /** The start-up flow ran: it runs once per run, whichever re-send or retry wins. */
  private startedUp = false;
  private resumeTimers = new Set<number>();
  /** The record the new-user flow hands to the daily chain. */
  goStartProData: GameIndex | null = null;
  private readonly health = this.makeHealth();
  private readonly newUser = new NewUserFlow(this);
  private readonly chain = new DailyChain(this);
  private readonly backKey = new BackKey(this);

  // Handlers, bound once so that they can be removed again.
  private readonly onIndexNotice = logged("刷新首页数据", (n?: GameIndexNotice) =>
    this.getGameIndexDataSimple(n),
  );
  private readonly onHealthTimer = logged("生命倒计时", (p: { second: number }) => this.updateHealthTimer(p));
  private readonly onExit = logged("回到首页", () => this.exitCheckpoint());
  private readonly onSucGuide = logged("活动引导", (kind?: unknown) => this.clickGoSucGuide(kind));
  private readonly onTemp = logged("首页数据更新", (part?: unknown) => this.tempGameIndex(part as GameIndex));
  private readonly onCheckTask = logged("关卡任务检查", () => this.checkTask());
  private readonly onAutoStart = logged("自动进入关卡", (withPanel?: unknown) =>
    this.startGameAuto(withPanel),
  );
  private readonly onUpdatePrizeClosed = logged("继续启动", () => this.goStartPro());
  private readonly onResume = logged("回到前台", () => this.resumeRefresh());
  private readonly onShow = logged("前台加载", () => this.loadOnShow());

  get healthPoint(): HealthPoint {
    return this.health.healthPoint;
  }

  get countdownTid(): number | null {
    return this.health.countdownTid;
  }

  get infiniteTimer(): number | null {
    return this.health.infiniteTimer;
  }

  onLoad(): void {
    this.playerCount = num(LocalData.query(DataItem.todayIntoIndex));
    this.isATest = Global.isATest();
    this.fitNotch();
    this.getGameIndexData(
      undefined,
      () => this.reConnect2(),
      (record) => this.startFlowOnce(record),
    );
    const bus = Global.EventBus;
    bus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, this.onIndexNotice);
    bus.registerCallback(EventTypeConst.UPDATE_HEALTH_TIMER, this.onHealthTimer);
    bus.registerCallback(EventTypeConst.EXIT_CHECKPOINT, this.onExit);
    director.on("clickGoSucGuide", this.onSucGuide, this);
    ClientEvent.on("tempGameIndex", this.onTemp, this);
    ClientEvent.on("gameCheckTask", this.onCheckTask, this);
    ClientEvent.on("startGameAuto", this.onAutoStart, this);
    ClientEvent.on("closePageUpdateSucPrize", this.onUpdatePrizeClosed, this);
    game.on(Game.EVENT_SHOW, this.onShow, this);
  }

  start(): void {
    (Global.audioUtils as { resumeGameIndex?: () => void } | null)?.resumeGameIndex?.();
    ClientEvent.on("onGameResume", this.onResume, this);
  }

  onEnable(): void {
    this.pressBackCount = 0;
    CoreSeam.track({ eventName: SAConst.AppViewScreen, props: { app_page_title: "首页" } });
    if (this.isATest)
      CoreSeam.track({
        eventName: SAConst.AppCkModuleExposure,
        props: { app_page_title: "首页", app_ck_module: "刮现金" },
      });
    this.gameCenterStartTime = timers.now();
    OVSDK.enableOnResumeOnPause(true);
    OVSDK.enableOnBackpressed(true);
    Object.assign(globalThis, {
      onBackPressed: logged("返回键", () => {
        this.handleExit().catch((e) => console.error("返回键处理出错", e));
      }),
      openPageGetSaveGold: logged("打开存钱罐", (currentPoint?: unknown) =>
        this.openPageGetSaveGold(currentPoint),
      ),
    });
    CoreSeam.track({ eventName: SAConst.operating_activities, props: { activity_state: "进入首页" } });
  }

  onDisable(): void {
    CoreSeam.track({
      eventName: SAConst.AppDuration,
      props: { app_page_duration: (timers.now() - this.gameCenterStartTime) / 1000, app_page_title: "首页" },
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    this.health.stop();
    for (const id of this.resumeTimers) timers.clearTimeout(id);
    this.resumeTimers.clear();
    const bus = Global.EventBus;
    bus.unRegisterCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, this.onIndexNotice);
    bus.unRegisterCallback(EventTypeConst.UPDATE_HEALTH_TIMER, this.onHealthTimer);
    bus.unRegisterCallback(EventTypeConst.EXIT_CHECKPOINT, this.onExit);
    director.off("clickGoSucGuide", this.onSucGuide, this);
    ClientEvent.off("tempGameIndex", this.onTemp, this);
    ClientEvent.off("gameCheckTask", this.onCheckTask, this);
    ClientEvent.off("startGameAuto", this.onAutoStart, this);
    ClientEvent.off("closePageUpdateSucPrize", this.onUpdatePrizeClosed, this);
    ClientEvent.off("onGameResume", this.onResume, this);
    game.off(Game.EVENT_SHOW, this.onShow, this);
  }

  // Full load and its retries

  getGameIndexData(type?: number, onRetry?: () => void, onDone?: Onward): void {
    Ajax.post<GameIndex>({
      url: URL_GAME_INDEX,
      onSuccess: (answer) => this.fullLoadAnswer(answer, type, onRetry, onDone),
      onFail: () => {
        if (type) return;
        // The server client queues this very request behind its dialog already.
        const phead = CoreSeam.getPhead();
        if (phead && !phead.access_token) CoreSeam.showNoNetworkModal(() => OVSDK.retryToken());
      },
    });
  }

  updateGameIndex(notice?: GameIndexNotice): void {
    this.getGameIndexData(notice?.type, undefined, () => notice?.succCallback?.());
  }

  private fullLoadAnswer(
    answer: ServerReply<GameIndex>,
    type?: number,
    onRetry?: () => void,
    onDone?: Onward,
  ): void {
    if (answer.code !== 0 || !isRecord(answer.data)) {
      if (answer.code === 0) console.error("首页数据格式错误", answer.data);
      if (type) return;
      const expired = answer.code === TOKEN_EXPIRED;
      CoreSeam.showNoNetworkModal(() => {
        // The host renews the token; the press then loads once more.
        if (expired) OVSDK.retryToken();
        onRetry?.();
      });
      return;
    }
    const record = answer.data;
    MapDataMgr.setGameMap(record.gameMap as gameMap | undefined);
    Global.updateGameIndex(record);
    this.gameMap = MapDataMgr.getGameMap();
    this.spread(record, type, "full");
    onDone?.(record);
    if (isRecord(record.gameMap)) {
      this.trackUserProperties(record);
      this.connectSuccess = true;
    }
  }

  reConnect2(): void {
    if (this.connectSuccess) return;
    this.getGameIndexData(
      undefined,
      () => this.reConnect(),
      (record) => this.startFlowOnce(record),
    );
  }

  reConnect(): void {
    if (this.retryCount >= MAX_RETRIES) return;
    timers.setTimeout(() => {
      if (this.connectSuccess || !this.isValid) return;
      this.retryCount++;
      this.getGameIndexData(
        undefined,
        () => this.reConnect(),
        (record) => this.startFlowOnce(record),
      );
    }, RETRY_MS);
  }

  /**
   * Until a full load succeeds, each return to the foreground loads once: the back key may have
   * closed the no-network dialog and left its re-sends stranded.
   */
  private loadOnShow(): void {
    if (this.connectSuccess) return;
    this.getGameIndexData(
      undefined,
      () => this.reConnect(),
      (record) => this.startFlowOnce(record),
    );
  }

  private startFlowOnce(record: GameIndex): void {
    if (this.startedUp) return;
    this.startedUp = true;
    this.intoGameStep(record);
  }

  // Refreshes

  getGameIndexDataSimple(notice?: GameIndexNotice | null): void {
    this.refresh(notice, "simple");
  }

  getGameIndexDataOnlyPoint(notice?: GameIndexNotice | null): void {
    this.refresh(notice, "point");
  }

  private refresh(notice: GameIndexNotice | null | undefined, kind: RefreshKind): void {
    const n: GameIndexNotice = isRecord(notice) ? (notice as GameIndexNotice) : {};
    const run = (fn: unknown) => {
      if (typeof fn === "function") fn();
    };
    Ajax.post<GameIndex>({
      url: URL_GAME_INDEX_NEW,
      onSuccess: (answer) => {
        if (answer.code !== 0 || !isRecord(answer.data)) {
          run(n.failCallback);
          return;
        }
        const part = answer.data;
        part.gameMap = MapDataMgr.getGameMap() ?? undefined;
        for (const [key, value] of Object.entries(part)) {
          if (!isEmpty(value)) Global.updateGameIndexByTag(key as GameIndexTagName, value);
        }
        if (part.gameMap) this.gameMap = part.gameMap as gameMap;
        this.spread(part, Number(n.type) || undefined, kind);
        this.trackUserProperties(part);
        run(n.succCallback);
      },
      onFail: () => CoreSeam.toast("网络错误，请重试", 1.5),
    });
  }

  /** Health, points, flags and the parts of the page that follow the record. */
  private spread(record: GameIndex, type: number | undefined, kind: RefreshKind): void {
    if (isRecord(record.healthPoint)) this.updateHealthData(record.healthPoint);
    const gold = record.goldPoint;
    const diamond = record.diamondPoint;
    if (isRecord(gold)) callOn(this.top, "TopController", "updateGold", gold.point);
    if (isRecord(diamond)) callOn(this.top, "TopController", "updateDiamond", diamond.point);
    if (record.newUser !== undefined && record.newUser !== null)
      Global.isOnceGamePlayer = record.newUser === true;
    if (isRecord(gold)) {
      if (num(gold.exchangeRate) > 0) Global.set("exchangeRate", num(gold.exchangeRate));
      Global.set("playerCurGold", num(gold.point));
    }
    if (isRecord(record.healthPoint))
      Global.countdownSecondsForBuff = num(record.healthPoint.countdownSecondsForBuff);
    this.updateInfinite();
    if (!type) callOn(this.top, "TopController", "updateTiXian");
    // Without a kept map (no full load yet) the level map and the start logic stay as they are.
    if (kind === "point" || !isRecord(record.gameMap)) return;
    const map = this.gameMap;
    if (!type) {
      callOn(this.newLevelRoot, "NewLevelRootController", "initData", record);
      callOn(this.levelRoot, "LevelRootController", "init", map);
      return;
    }
    callOn(this.newLevelRoot, "NewLevelRootController", "updateItemData", record, type);
    if (type === 4 || type === 44) callOn(this.levelRoot, "LevelRootController", "updateLevel", map);
    if (type === 20) callOn(this.levelRoot, "LevelRootController", "updateGameMap", map);
    if (type === 4 || type === 44 || type === 45)
      callOn(this.levelRoot, "LevelRootController", "updateIsland", type, map);
  }

  private trackUserProperties(record: GameIndex): void {
    const map = record.gameMap;
    if (!isRecord(map)) return;
    const diamonds = num(
      record.diamondPoint?.point ?? Global.get<GameIndex>("gameIndex")?.diamondPoint?.point,
    );
    const gold = num(record.goldPoint?.point ?? Global.get<GameIndex>("gameIndex")?.goldPoint?.point);
    OVSDK.trackUserProperties({
      diamond_balance: String(diamonds),
      coin_balance: String(gold),
      level_num: String(num(map.currentLevelId)),
      diamond_surplus: diamonds,
      coin_surplus: gold,
    });
  }

  /** The points other screens push; a world map in it is not taken. */
  tempGameIndex(part: GameIndex | null | undefined): void {
    if (!isRecord(part)) return;
    if (isRecord(part.healthPoint)) {
      Global.updateGameIndexByTag("healthPoint", part.healthPoint);
      this.updateHealthData(part.healthPoint);
    }
    if (isRecord(part.goldPoint)) {
      Global.set("playerCurGold", num(part.goldPoint.point));
      Global.updateGameIndexByTag("goldPoint", part.goldPoint);
      callOn(this.top, "TopController", "updateGold", part.goldPoint.point);
    }
    if (isRecord(part.diamondPoint)) {
      Global.updateGameIndexByTag("diamondPoint", part.diamondPoint);
      callOn(this.top, "TopController", "updateDiamond", part.diamondPoint.point);
    }
  }

  /** A second after the game comes back: points, and the gift box's state. */
  private resumeRefresh(): void {
    const id = timers.setTimeout(() => {
      this.resumeTimers.delete(id);
      this.getGameIndexDataOnlyPoint({ type: 1 });
      callOn(this.node.getChildByName("btnGoldBox"), "BtnGoldBox", "updateGoldBoxState");
    }, RESUME_MS);
    this.resumeTimers.add(id);
  }

  // Health (the countdown's own module does the work)

  updateHealthData(record: HealthPoint | null | undefined = {} as HealthPoint): void {
    this.health.updateHealthData(record);
  }

  updateHealthTimer(arg: { second?: number } | null | undefined): void {
    this.health.updateHealthTimer(arg);
  }

  updateInfinite(): void {
    this.health.updateInfinite();
  }

  private showHealth(point: number): void {
    callOn(this.top, "TopController", "updateHealth", point);
    setText(this.healthCurrentLabel, point);
  }

  private makeHealth(): HealthCountdown {
    const page = this;
    return new HealthCountdown({
      get hpCountdownLabel() {
        return page.hpCountdownLabel;
      },
      get healthCurrentLabel() {
        return page.healthCurrentLabel;
      },
      get img_Infinite() {
        return page.img_Infinite;
      },
      showHealth: (point) => page.showHealth(point),
      pointDue: (record) => page.tempGameIndex({ healthPoint: record }),
      infiniteEnded: () => page.getGameIndexDataSimple({ type: 1 }),
    });
  }

  // The red packet the board hands over, and floating items

  openRandomRedpack(data: unknown, position: unknown, fromCentre: boolean): void {
    const modal = Global.RedpackModal as Node | null;
    const comp = modal?.getComponent?.("RedpackModalController") as Record<
      string,
      (...a: unknown[]) => unknown
    > | null;
    if (!comp) {
      console.error("红包弹窗还没有准备好");
      return;
    }
    comp.initModal?.call(comp, 2, data);
    comp.open?.call(comp, true, false);
    comp.openFromPosiiton?.call(comp, position, fromCentre);
  }

  initFloatItem(item: FloatItem): Node | null {
    return initFloatItem(this.floatItem, item, () => this.clickFloatItem(item));
  }

  renderFloatNode(list: FloatItem[]): void {
    renderFloatNode(list, this.topLeftNode, this.topRightNode, (item) => this.initFloatItem(item));
  }

  clickFloatItem(_item: FloatItem): void {}

  openPageGetSaveGold(currentPoint?: unknown): void {
    uiFunc.openUI("PageGetSaveGold", (node) => callOn(node, "PageGetSaveGold", "draw", currentPoint));
  }

  // The new player's first start (its own module does the work)

  intoGameStep(record: GameIndex): void {
    this.newUser.intoGameStep(record);
  }

  openNewRedpack(onClose?: () => void, answer?: NewUserAnswer | null, afterOpen?: () => void): boolean {
    return this.newUser.openNewRedpack(onClose, answer, afterOpen);
  }

  gainNewPlayerTool(): void {
    this.newUser.gainNewPlayerTool();
  }

  handleNewUserGuide(): void {
    void this.newUser.handleNewUserGuide();
  }

  // The daily chain, the return home and the level tasks

  goStartPro(): void {
    this.chain.goStartPro();
  }

  checkGameProcess(step: number): void {
    this.chain.checkGameProcess(step);
  }

  /** The mini-game step's mark, set outside the chain; no flow calls it. */
  checkMiniGame(): void {
    if (!LocalData.query(DataItem.mergeOfflineTime)) LocalData.put(DataItem.mergeOfflineTime, 1);
  }

  /** A fresh level-task list for the task box and the dots ("gameCheckTask"). */
  checkTask(): void {
    this.chain.checkTask();
  }

  checkTask2(): void {
    this.chain.checkTask2();
  }

  checkLevelTaskOnly(): void {
    this.chain.checkLevelTaskOnly();
  }

  /** Back from a level: the follow-up, then the curtain that the level's exit closed opens again. */
  exitCheckpoint(): void {
    this.chain.exitCheckpoint();
  }

  // Entries, the back key

  clickGoSucGuide(kind?: unknown): void {
    HomeEntries.clickGoSucGuide(kind, () => this.checkLevelTaskOnly());
  }

  showSettingModal(): void {
    HomeEntries.showSettingModal();
  }

  clickScratchCard(): void {
    HomeEntries.clickScratchCard();
  }

  clickPageMiniGame(): void {
    HomeEntries.clickPageMiniGame();
  }

  onClickBigWheel(): void {
    HomeEntries.onClickBigWheel();
  }

  clickChellegeGame(): void {
    HomeEntries.clickChellegeGame();
  }

  clickGoldWheel(): void {
    HomeEntries.clickGoldWheel();
  }

  clickUpdatePrize(): void {
    HomeEntries.clickUpdatePrize();
  }

  clickPageTask(): void {
    HomeEntries.clickPageTask();
  }

  clickSignNode(): void {
    HomeEntries.clickSignNode();
  }

  clickBottomRightNode(data?: unknown): void {
    HomeEntries.clickBottomRightNode(data);
  }

  handleExit(): Promise<void> {
    return this.backKey.handleExit();
  }

  shutDownGame(): void {
    this.backKey.shutDownGame();
  }

  /**
   * The automatic level entry, while no level is shown: the level is at least the map's frontier
   * ("locationId"), or the one given; then the start entry, with the begin panel or without.
   */
  startGameAuto(withPanel?: unknown, level?: unknown): void {
    if (Global.GameRoot?.active) return;
    const location = Global.get<unknown>("locationId");
    const current = Global.get<unknown>("currentLevelId");
    if (typeof location === "number" && typeof current === "number" && current < location)
      Global.set("currentLevelId", location);
    if (typeof level === "number" && level > 0) Global.set("currentLevelId", level);
    callOn(
      this.levelRoot,
      "LevelRootController",
      "clickStartGameButton",
      undefined,
      withPanel ? undefined : { name: "auto_into_game" },
    );
  }

  showMergeBtn(): void {}
  showGetMoneyBtn(): void {}
  autoIntoGame(): void {}
  refreshRedpack(_data?: unknown): void {}
  test(): void {}

  /** The top bar, the health display and the two button columns keep clear of the notch. */
  private fitNotch(): void {
    const notch = num(Global.liuhaiHeightKelto);
    const topWidget = this.top?.getComponent(Widget);
    if (topWidget) topWidget.top = notch;
    // The health display sits under the top bar, so it moves down with it.
    for (const column of [this.topLeftNode, this.topRightNode, this.healthCurrentLabel?.parent ?? null]) {
      const w = column?.getComponent(Widget);
      if (w) w.top += notch;
    }
  }
}
