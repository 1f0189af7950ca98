/**
 * The start logic of one level start from the home page, made by the start entry for each start
 * (a plain object, no node): the begin flow for the store's "currentLevelId", with the begin panel
 * or, with a start name, straight on.
 */
import { Global } from "../../core/Global";
import type { GameLevelRecord, HealthPoint } from "../../core/GlobalTypes";
import type { Node } from "../../engine/Node";
import { SAConst } from "../../sdk/SAConst";
import { levelNum } from "../LevelChoice";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";
import type { levelModel } from "../Model/LevelModal/LevelModel";
import { BeginFlow, type BeginPanel, levelScreen, playClick, track } from "./BeginFlow";

/** What the start entry hands over with the start logic. */
export interface LevelOriginData {
  title?: string;
  data?: CheckpointEntry[] | null;
  gameLevel: GameLevelRecord;
  gameMap: gameMap | null;
  LevelRootController: unknown;
}

export class LevelModalController extends BeginFlow {
  originData: LevelOriginData | null = null;
  checkpointList: CheckpointEntry[] = [];
  gameLevel: GameLevelRecord | null = null;
  /** The level record is being fetched. */
  fetchGameLeveling = false;
  /** The level nodes of the chooser dialog; the start logic shows none. */
  levelItemList: Node[] = [];
  /** The start logic has no node of its own. */
  node: Node | null = null;

  /**
   * The home start entry's flow. onDone runs once the flow has settled (the panel is up, the
   * direct start has its answer, or it gave up) and again when the player closes the panel.
   * `health` is the health the entry tested, when it read a fresher record than the store's.
   */
  async startGameFromGameCenterStartButton(
    onDone?: () => void,
    startName?: string,
    health?: HealthPoint | null,
  ): Promise<void> {
    const tested = health ?? (await Global.getGameIndex())?.healthPoint ?? ({ point: 0 } as HealthPoint);
    try {
      await this.openGameBeginModal(tested, onDone, typeof startName === "string" && startName !== "");
    } finally {
      onDone?.();
    }
  }

  /** The start logic's flow; the wanted level is the store's "currentLevelId". */
  openGameBeginModal(health: HealthPoint, onClose?: () => void, skip = false): Promise<void> {
    return this.begin(health, levelNum(Global.get("currentLevelId")), onClose, skip);
  }

  /** The last step of every start through the start logic. */
  close(evt?: { target?: unknown } | null): void {
    this.levelItemList = [];
    this.node?.destroy();
    if (evt?.target) playClick();
    this.fetchGameLeveling = false;
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "13", ck_module: "关闭" });
  }

  protected enter(): boolean {
    if (this.fetchGameLeveling) return false;
    this.fetchGameLeveling = true;
    return true;
  }

  protected fetched(): void {
    this.fetchGameLeveling = false;
  }

  protected mayOpenPanel(): boolean {
    return true;
  }

  protected closedByPlayer(): void {
    this.fetchGameLeveling = false;
  }

  protected startFromPanel(record: levelModel, panel: BeginPanel, flight: Node | null): void {
    const screen = levelScreen();
    if (screen) screen.startGame(record);
    else console.error("关卡页面不见了，无法开始关卡");
    panel.close();
    this.close();
    if (flight) flight.active = false;
    this.isCostHealthFetching = false;
    if (screen) this.countStart();
  }

  protected override startDirect(record: levelModel): void {
    super.startDirect(record);
    this.close();
  }
}
