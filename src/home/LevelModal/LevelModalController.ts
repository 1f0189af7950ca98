/**
 * The start logic of one level start from the home page: picks the level, fills its start
 * record, shows the begin panel (or, with a start name, goes straight on), pays the health on
 * the server and hands the record to the level screen. The start entry makes one per start.
 */
import { Ajax } from "../../core/Ajax";
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { GameLevelRecord, HealthPoint, PropOffer } from "../../core/GlobalTypes";
import { PropPositionConst } from "../../core/PropPositionConst";
import { TempParm } from "../../core/TempParm";
import { uitls } from "../../core/uitls";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { SAConst } from "../../sdk/SAConst";
import { topController } from "../Controller/TopController";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";
import type { LevelCollect, levelModel } from "../Model/LevelModal/LevelModel";

const URL_GAME_BEGIN = "/zeb-account/api/game/begin";
const NETWORK_ERROR = "网络请求错误，请重试";
/** Longest the health's flight to the start button takes (its pieces' delays and 0.6 s). */
const COST_FLIGHT_MS = 1500;
/** How many starting props the begin panel offers. */
const START_PROPS = 3;

/** What the start entry hands over with the start logic. */
export interface LevelOriginData {
  title?: string;
  data?: CheckpointEntry[] | null;
  gameLevel: GameLevelRecord;
  gameMap: gameMap | null;
  LevelRootController: unknown;
}

/** The level screen's controller, as the start logic calls it. */
interface LevelScreen {
  startGame(record: levelModel, onShown?: () => void): void;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

function levelScreen(): LevelScreen | null {
  const c = Global.GameRoot?.getComponent?.("GameController") as Partial<LevelScreen> | null | undefined;
  return typeof c?.startGame === "function" ? (c as LevelScreen) : null;
}

/** Health short of a start, with no unlimited-health time left. */
function healthShort(health: { point?: unknown } | null | undefined): boolean {
  return num(health?.point) < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0);
}

/** The start button: the health cost, with the bottle icon when bottles would make up the shortfall. */
export function startButtonText(): string {
  const icon = Global.checkCanUseItem() ? "prop_green" : "xin_green";
  return `<color=#ffffff><outline color=#258805 width=4>开始<img src='${icon}'  />-${Global.CheckpointCostHp}</outline></color>`;
}

/**
 * The level a start plays: the wanted level C against the highest passed level S. A level
 * beyond the frontier falls back to the one after S when S has stars, else to S itself.
 */
export function chooseLevel(wanted: number, passed: number, passedHasStars: boolean): number {
  if (wanted <= passed) return wanted;
  if (!passedHasStars) return passed;
  return wanted === passed + 1 ? wanted : passed + 1;
}

/** Goals of a level definition, with amounts as numbers; a malformed goal is logged and left out. */
function collectsOf(level: GameLevelRecord): LevelCollect[] {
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

export class LevelModalController {
  originData: LevelOriginData | null = null;
  checkpointList: CheckpointEntry[] = [];
  gameLevel: GameLevelRecord | null = null;
  gameMap: gameMap | null = null;
  /** A begin request is in flight. */
  isCostHealthFetching = false;
  /** The level record is being fetched. */
  fetchGameLeveling = false;
  /** The start logic has no node of its own. */
  node: Node | null = null;

  /**
   * The home start button's flow: the begin panel, or with a start name the level at once.
   * onDone runs once the flow has settled (panel shown, level started or given up) and again
   * when the panel closes.
   */
  async startGameFromGameCenterStartButton(onDone?: () => void, startName?: string): Promise<void> {
    const index = await Global.getGameIndex();
    const health = (index?.healthPoint ?? { point: 0 }) as HealthPoint;
    await this.openGameBeginModal(health, onDone, startName !== undefined && startName !== "");
    onDone?.();
  }

  async openGameBeginModal(health: HealthPoint, onClose?: () => void, skip = false): Promise<void> {
    if (this.fetchGameLeveling) return;
    const passed = num(Global.get("serviceCurrentLevelId"));
    const wanted = num(Global.get("currentLevelId")) || 1;
    const passedEntry = this.getLevelModelInAllCheckpoinList(passed);
    const level = passed > 0 ? chooseLevel(wanted, passed, num(passedEntry.starNum) > 0) : wanted;
    const record = this.getLevelModelInAllCheckpoinList(level);
    record.level = level;
    this.fetchGameLeveling = true;
    record.title = `第${level}关`;
    record.buttonText = startButtonText();
    record.propList = [];
    record.transparent = false;
    record.btnCallfunc = (panel) => this.pressStart(panel as CommonModalController, record, health);
    record.closeCallfunc = () => this.panelClosed(onClose);

    const definition = await this.getGameLevel(level);
    this.fetchGameLeveling = false;
    if (!definition) {
      CoreSeam.toast("关卡未开通", 2.5);
      return;
    }
    record.collects = collectsOf(definition);
    record.gameLevel = definition;
    record.gameMap = this.gameMap;
    record.propList = await startProps();
    record.onPropItemChange = () => {};
    if (skip) {
      this.startDirectly(record, health);
      return;
    }
    const panel = uitls.instantiateCommonModal(MODAL_TYPE.BEGIN, record);
    if (!panel) return;
    panel.open();
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: 1 });
  }

  getGameLevel(level: number): Promise<GameLevelRecord | null> {
    return Global.getGameLevel(level);
  }

  /** The level's entry of the map (it gets the map's name), or a fresh record when no map holds it. */
  getLevelModelInAllCheckpoinList(level: number): levelModel {
    for (const map of this.gameMap?.mapList ?? []) {
      if (!map || level < num(map.minLevel) || level > num(map.maxLevel)) continue;
      const entry = map.checkpointList?.[level - num(map.minLevel)];
      if (!entry) break;
      const record = entry as levelModel;
      record.Island_name = map.mapName;
      return record;
    }
    return { level, collects: [] };
  }

  /** POST "game/begin": the server takes the health. onResult runs once with the outcome. */
  costHealthTobeginGame(onResult: (ok: boolean) => void): void {
    let told = false;
    const tell = (ok: boolean) => {
      if (told) return;
      told = true;
      onResult(ok);
    };
    Ajax.post<{ healthPoint?: HealthPoint }>({
      url: URL_GAME_BEGIN,
      data: {},
      onSuccess: (answer) => {
        if (answer.code !== 0) {
          CoreSeam.toast(answer.message || NETWORK_ERROR, 2);
          tell(false);
          return;
        }
        const healthPoint = answer.data?.healthPoint;
        if (healthPoint) {
          Global.updateGameIndexByTag("healthPoint", healthPoint);
          ClientEvent.dispatch("tempGameIndex", { healthPoint });
        }
        tell(true);
      },
      onFail: (failure) => {
        // A failure behind the no-network dialog is answered by its re-send: the start waits for it.
        if (failure.resendQueued) return;
        CoreSeam.toast(NETWORK_ERROR, 2);
        tell(false);
      },
    });
  }

  close(evt?: { target?: unknown } | null): void {
    if (evt?.target) (Global.audioUtils as { playClick?: () => void } | null)?.playClick?.();
    this.fetchGameLeveling = false;
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "13", ck_module: "关闭" });
  }

  /** The begin panel's start button. The health tested is the one read when the flow began. */
  private pressStart(panel: CommonModalController, record: levelModel, health: HealthPoint): void {
    trackStart();
    if (healthShort(health)) {
      topController()?.supplyHealth(null, null, (ok) => {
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
      // Paid for: the level starts once, also when the panel goes before its flight ends.
      let gone = false;
      const go = () => {
        if (gone) return;
        gone = true;
        timers.clearTimeout(fallback);
        this.startLevel(record);
        panel.close();
        this.close();
        this.isCostHealthFetching = false;
      };
      const fallback = timers.setTimeout(go, COST_FLIGHT_MS);
      if (!panel.alive) go();
      else
        panel.playCostHealthAnimate((flight) => {
          go();
          flight.active = false;
        });
    });
  }

  /** A start name skips the panel: the health, the payment and the level at once. */
  private startDirectly(record: levelModel, health: HealthPoint): void {
    trackStart();
    if (healthShort(health)) {
      topController()?.supplyHealth();
      return;
    }
    if (this.isCostHealthFetching || !this.canStart()) return;
    this.isCostHealthFetching = true;
    this.costHealthTobeginGame((ok) => {
      this.isCostHealthFetching = false;
      if (!ok) return;
      this.startLevel(record);
      this.close();
    });
  }

  /** No health is taken for a level that cannot start: no level screen, or one still starting. */
  private canStart(): boolean {
    if (!levelScreen()) {
      console.error("关卡页面还没有准备好，不扣生命");
      CoreSeam.toast("关卡还没准备好，请稍后再试", 2);
      return false;
    }
    if (TempParm.getDelay("hasBeginGame")) {
      CoreSeam.toast("关卡正在开始，请稍候", 2);
      return false;
    }
    return true;
  }

  private startLevel(record: levelModel): void {
    const screen = levelScreen();
    if (!screen) {
      console.error("关卡页面不见了，无法开始关卡");
      return;
    }
    screen.startGame(record);
    Global.levelStatistics.today_level_num++;
    Global.updateSum_level_num();
  }

  private panelClosed(onClose?: () => void): void {
    this.fetchGameLeveling = false;
    onClose?.();
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "1", ck_module: "关闭" });
    if (!Global.hasShowNewGuide) Global.EventBus.sendMessage(EventTypeConst.EXIT_CHECKPOINT);
  }
}

function trackStart(): void {
  track(SAConst.AppClick, { app_page_title: "开始游戏", app_ck_module: "开始" });
  track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "1", ck_module: "开始" });
}

/** The first three offers of the begin placement, each with its bag count and not selected. */
async function startProps(): Promise<PropOffer[]> {
  const offers = (await Global.getPosPropsList(PropPositionConst.gameBeginPop)).slice(0, START_PROPS);
  const bag = await Global.getBag();
  for (const offer of offers) {
    offer.propNum = num(bag.json[String(offer.propId)]?.propNum);
    offer.select = false;
  }
  return offers;
}
