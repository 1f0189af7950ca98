/**
 * The begin flow of a level, shared by its two owners: the level map (a tapped level node) and
 * the home start logic (`LevelModalController`). It picks the level, fills its start record,
 * shows the begin panel (or, for the start logic with a start name, goes straight on), pays the
 * health on the server and hands the record to the level screen. The owners differ only where
 * the subclasses say: the wanted level, the re-entry guard and what follows a paid start.
 */
import { Ajax } from "../../core/Ajax";
import type { CommonModalController, CommonModalData } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { GameLevelRecord, HealthPoint, PropOffer } from "../../core/GlobalTypes";
import { PropPositionConst } from "../../core/PropPositionConst";
import { TempParm } from "../../core/TempParm";
import { Component } from "../../engine/Component";
import { instantiate, Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { SAConst } from "../../sdk/SAConst";
import { type TopController, topController } from "../Controller/TopController";
import { beginLevel, hasStars, levelNum, mapHolding } from "../LevelChoice";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import type { LevelCollect, levelModel } from "../Model/LevelModal/LevelModel";

const URL_GAME_BEGIN = "/zeb-account/api/game/begin";
export const NETWORK_ERROR = "网络请求错误，请重试";
/** How many starting props the begin panel offers. */
const START_PROPS = 3;
/** The map's guard against a second panel; a closing begin panel clears it. */
const OPEN_BEGIN_GUARD = "hasOpenBegin";
const OPEN_BEGIN_SECONDS = 10;
/**
 * A paid start waits for the panel's cost flight, but never longer than this: a panel closed
 * meanwhile (the back key) drops the flight's callback, and the paid level must still start.
 */
const PAID_START_WAIT_MS = 1500;

/** The begin panel as the flow drives it. */
export type BeginPanel = Pick<
  CommonModalController,
  "alive" | "close" | "open" | "playCostHealthAnimate" | "playCostHealthPropAnimate"
>;

/** The level screen's controller, found by name on the level page. */
export interface LevelScreen {
  startGame(record: levelModel, onShown?: () => void): void;
}

export function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

export function playClick(): void {
  (Global.audioUtils as { playClick?: () => void } | null)?.playClick?.();
}

/** The health supply of the home page's top bar. */
export function healthSupply(): TopController | null {
  const top = topController();
  if (!top) console.error("首页顶栏还没有准备好，无法补充生命");
  return top;
}

export function levelScreen(): LevelScreen | null {
  const c = Global.GameRoot?.getComponent?.("GameController") as Partial<LevelScreen> | null | undefined;
  return typeof c?.startGame === "function" ? (c as LevelScreen) : null;
}

/** Health short of a start, with no unlimited-health time left. */
export function healthShort(health: { point?: unknown } | null | undefined): boolean {
  return levelNum(health?.point) < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0);
}

/** The start button: the health cost, with the bottle icon when bottles would make up the shortfall. */
export function startButtonText(): string {
  const icon = Global.checkCanUseItem() ? "prop_green" : "xin_green";
  return `<color=#ffffff><outline color=#258805 width=4>开始<img src='${icon}'  />-${Global.CheckpointCostHp}</outline></color>`;
}

/** Goals of a level definition, with amounts as numbers; a malformed goal is logged and left out. */
export function collectsOf(level: GameLevelRecord): LevelCollect[] {
  const raw = (level as { collects?: unknown }).collects;
  if (!Array.isArray(raw)) return [];
  const out: LevelCollect[] = [];
  for (const goal of raw) {
    const id = Number((goal as { id?: unknown } | null)?.id);
    const amount = Number((goal as { num?: unknown } | null)?.num);
    if (Number.isFinite(id) && Number.isFinite(amount)) out.push({ id, num: amount });
    else console.error("关卡目标格式错误", goal);
  }
  return out;
}

/** The first three offers of the begin placement, each with its bag count and not selected. */
async function startProps(): Promise<PropOffer[]> {
  const bag = await Global.getBag();
  const offers = (await Global.getPosPropsList(PropPositionConst.gameBeginPop)).slice(0, START_PROPS);
  for (const offer of offers) {
    offer.propNum = levelNum(bag.json[String(offer.propId)]?.propNum);
    offer.select = false;
  }
  return offers;
}

function trackStart(): void {
  track(SAConst.AppClick, { app_page_title: "开始游戏", app_ck_module: "开始" });
  track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "1", ck_module: "开始" });
}

function trackPropPicked(offer: PropOffer): void {
  track(SAConst.AppClick, { app_page_title: "开始游戏", app_ck_module: "道具点击" });
  track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "1", ck_module: offer?.nameZh ?? "" });
}

/** A fresh begin panel from the shared dialog's prefab. */
function makePanel(): CommonModalController | null {
  const prefab = Global.CommonModalPrefab;
  if (!(prefab instanceof Prefab)) {
    console.error("公共弹窗没有准备好，开始面板打不开");
    return null;
  }
  return instantiate(prefab).getComponent("CommonModalController") as CommonModalController | null;
}

/** A component, so that the chooser dialog, which is also the start logic, can sit on its node. */
export abstract class BeginFlow extends Component {
  /** The owner's world map: the record's `gameMap` and where the level's entry is found. */
  gameMap: gameMap | null = null;
  /** A begin request is in flight. */
  isCostHealthFetching = false;

  /** May a flow begin now; the start logic's guard is set here. */
  protected abstract enter(): boolean;
  /** The level definition has answered (or failed). */
  protected abstract fetched(): void;
  /** May the panel open now; the map's guard is set here. */
  protected abstract mayOpenPanel(): boolean;
  /** The player closed the panel. */
  protected abstract closedByPlayer(): void;
  /** The start record of this flow is made. */
  protected recordMade(_record: levelModel): void {}
  /** After the panel's cost flight: the level starts and the panel goes. */
  protected abstract startFromPanel(record: levelModel, panel: BeginPanel, flight: Node | null): void;

  getGameLevel(level: number): Promise<GameLevelRecord | null> {
    return Global.getGameLevel(level);
  }

  /** The level's entry of the map (it gets the map's name), or a fresh record when no map holds it. */
  getLevelModelInAllCheckpoinList(level: number): levelModel {
    const holder = mapHolding(this.gameMap, level);
    const entry = holder?.checkpointList?.[level - levelNum(holder.minLevel)];
    if (!holder || !entry || typeof entry !== "object") return { level, collects: [] };
    const record = entry as levelModel;
    record.Island_name = holder.mapName;
    return record;
  }

  /**
   * Steps of both owners: the level choice, the record, the level definition, the props, then
   * the panel or (skip) the direct start. Resolves once the panel is up, the direct start has
   * its answer, or the flow gave up.
   */
  protected async begin(
    health: HealthPoint,
    wanted: number,
    onClose?: () => void,
    skip = false,
  ): Promise<void> {
    const passed = levelNum(Global.get("serviceCurrentLevelId"));
    const level = beginLevel(wanted, passed, hasStars(this.getLevelModelInAllCheckpoinList(passed)));
    const record = this.getLevelModelInAllCheckpoinList(level);
    if (!this.enter()) return;
    record.level = level;
    record.title = `第${level}关`;
    record.buttonText = startButtonText();
    record.propList = [];
    record.btnCallfunc = (panel) => this.pressStart(panel as BeginPanel, record, health);
    record.transparent = false;
    record.closeCallfunc = () => this.panelClosed(onClose);
    this.recordMade(record);

    const definition = await this.getGameLevel(level);
    this.fetched();
    if (!definition) {
      CoreSeam.toast("关卡未开通", 2.5);
      return;
    }
    record.collects = collectsOf(definition);
    record.gameLevel = definition;
    record.gameMap = this.gameMap;
    record.propList = await startProps();
    record.onPropItemChange = trackPropPicked;
    if (skip) {
      await this.startDirectly(record, health);
      return;
    }
    if (!this.mayOpenPanel()) return;
    const panel = makePanel();
    if (!panel) return;
    panel.mount();
    // The panel reads its fields of the record and writes none back.
    panel.initModal(MODAL_TYPE.BEGIN, record as unknown as CommonModalData);
    panel.open();
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: 1 });
  }

  /**
   * POST "game/begin": the server takes the health. onResult(false) after a refusal; a send
   * lost on the way is re-sent with the same envelope from the no-network dialog, and its
   * answer decides, so the flow keeps waiting rather than invite a second, paid request.
   */
  costHealthTobeginGame(onResult: (ok: boolean) => void): void {
    Ajax.post<{ healthPoint?: HealthPoint }>({
      url: URL_GAME_BEGIN,
      data: {},
      onSuccess: (answer) => {
        if (answer.code !== 0) {
          CoreSeam.toast(answer.message || NETWORK_ERROR, 2);
          onResult(false);
          return;
        }
        const healthPoint = answer.data?.healthPoint;
        if (healthPoint) {
          // Cached here too: the next start tests this health, with or without a home page.
          Global.updateGameIndexByTag("healthPoint", healthPoint);
          ClientEvent.dispatch("tempGameIndex", { healthPoint });
        }
        onResult(true);
      },
      onFail: (failure) => {
        CoreSeam.toast(failure.message || NETWORK_ERROR, 2);
        if (!failure.resendQueued) onResult(false);
      },
    });
  }

  /** The level has started: the counters of started levels grow. */
  protected countStart(): void {
    Global.levelStatistics.today_level_num++;
    Global.updateSum_level_num();
  }

  /** No health is taken for a level that cannot start: no level screen, or one still starting. */
  protected canStart(): LevelScreen | null {
    const screen = levelScreen();
    if (!screen) {
      console.error("关卡页面还没有准备好，不发开始请求");
      CoreSeam.toast("关卡还没准备好，请稍后再试", 2);
    } else if (TempParm.getDelay("hasBeginGame")) {
      console.error("关卡正在开始，不再发开始请求");
      CoreSeam.toast("关卡正在开始，请稍候", 2);
    } else return screen;
    return null;
  }

  /** The begin panel's start button. The health tested is the one read when the flow began. */
  private pressStart(panel: BeginPanel, record: levelModel, health: HealthPoint): void {
    trackStart();
    if (healthShort(health)) {
      healthSupply()?.supplyHealth(undefined, undefined, (ok) => {
        if (!ok) {
          panel.close();
          return;
        }
        panel.playCostHealthPropAnimate((flight) => {
          panel.close();
          flight.active = false;
          this.isCostHealthFetching = false;
        });
      });
      return;
    }
    if (this.isCostHealthFetching || !this.canStart()) return;
    this.isCostHealthFetching = true;
    this.costHealthTobeginGame((ok) => {
      if (!ok) {
        this.isCostHealthFetching = false;
        return;
      }
      let started = false;
      const go = (flight: Node | null) => {
        if (started) return;
        started = true;
        this.startFromPanel(record, panel, flight);
      };
      if (panel.alive) panel.playCostHealthAnimate(go);
      timers.setTimeout(() => go(null), panel.alive ? PAID_START_WAIT_MS : 0);
    });
  }

  /** A start name skips the panel: the health, the payment and the level at once. */
  private startDirectly(record: levelModel, health: HealthPoint): Promise<void> {
    trackStart();
    if (healthShort(health)) {
      healthSupply()?.supplyHealth();
      return Promise.resolve();
    }
    if (this.isCostHealthFetching || !this.canStart()) return Promise.resolve();
    this.isCostHealthFetching = true;
    return new Promise((settled) => {
      this.costHealthTobeginGame((ok) => {
        this.isCostHealthFetching = false;
        if (ok) this.startDirect(record);
        settled();
      });
    });
  }

  /** The direct start's level start (the start logic's; the map never skips its panel). */
  protected startDirect(record: levelModel): void {
    const screen = levelScreen();
    if (!screen) {
      console.error("关卡页面不见了，无法开始关卡");
      return;
    }
    screen.startGame(record);
    this.countStart();
  }

  private panelClosed(onClose?: () => void): void {
    this.closedByPlayer();
    onClose?.();
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "1", ck_module: "关闭" });
    if (!Global.hasShowNewGuide) Global.EventBus.sendMessage(EventTypeConst.EXIT_CHECKPOINT);
  }

  /** The map's panel guard: nothing opens while it holds; a closing begin panel clears it. */
  protected static takeOpenGuard(): boolean {
    if (TempParm.getDelay(OPEN_BEGIN_GUARD)) return false;
    TempParm.setDelay(OPEN_BEGIN_GUARD, OPEN_BEGIN_SECONDS);
    return true;
  }
}

/** The level map's begin flow: the tapped level, the 10 s panel guard, the panel closes as the level shows. */
export class MapBeginFlow extends BeginFlow {
  /** The first start record the map built. */
  originData: levelModel | null = null;

  constructor(private readonly mapOf: () => gameMap | null) {
    super();
  }

  /** The map's flow; onClose is none and skip never set by the map. */
  openGameBeginModal(health: HealthPoint, onClose?: () => void, skip = false, level = 0): Promise<void> {
    Global.set("currentLevelId", level);
    this.gameMap = this.mapOf();
    return this.begin(health, level, onClose, skip);
  }

  protected override recordMade(record: levelModel): void {
    this.originData ??= record;
  }

  protected enter(): boolean {
    return true;
  }

  protected fetched(): void {}

  protected mayOpenPanel(): boolean {
    return BeginFlow.takeOpenGuard();
  }

  protected closedByPlayer(): void {}

  protected startFromPanel(record: levelModel, panel: BeginPanel, flight: Node | null): void {
    const screen = levelScreen();
    if (!screen) {
      console.error("关卡页面不见了，无法开始关卡");
      this.isCostHealthFetching = false;
      return;
    }
    screen.startGame(record, () => {
      if (flight) flight.active = false;
      panel.close();
      this.isCostHealthFetching = false;
    });
    this.countStart();
    this.isCostHealthFetching = false;
  }
}
