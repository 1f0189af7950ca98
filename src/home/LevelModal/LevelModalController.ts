/**
 * The start logic of one level start from the home page and the level chooser dialog
 * "MapLevelModal". The start entry makes a plain object of it for each start (no node): the begin
 * flow for the store's "currentLevelId", with the begin panel or, with a start name, straight on.
 * On its node it is the chooser: the levels of one map in rows of four (`LEVEL`), or how many
 * stars and levels an island still needs with a button that finds where to win them
 * (`RELEASE_LOCK`). No screen opens the chooser yet; the development menu does.
 */
import { escapeRich } from "../../core/CommonModal/CommonModalController";
import { MODAL_ORDER } from "../../core/CommonModalConst";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameLevelRecord, HealthPoint } from "../../core/GlobalTypes";
import { setText } from "../../core/UIManager/PageLayout";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { callFunc, scaleTo, sequence } from "../../engine/actions";
import { instantiate, Prefab, resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { stillWhileScaling } from "../../engine/widgets/BitmapCache";
import { SAConst } from "../../sdk/SAConst";
import type { LevelItemController } from "../Controller/LevelItemController";
import { hasStars, levelNum, mapHolding, starSearchLevel } from "../LevelChoice";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";
import type { levelModel } from "../Model/LevelModal/LevelModel";
import { BeginFlow, type BeginPanel, levelScreen, NETWORK_ERROR, playClick, track } from "./BeginFlow";

/** What the start entry hands over with the start logic. */
export interface LevelOriginData {
  title?: string;
  data?: CheckpointEntry[] | null;
  gameLevel: GameLevelRecord;
  gameMap: gameMap | null;
  LevelRootController: unknown;
}

/** The chooser's options: the levels of one map (`LEVEL`), or what an island still needs (`RELEASE_LOCK`). */
export interface LevelModalOptions {
  title?: string;
  showClose?: boolean;
  data?: CheckpointEntry[] | null;
  gameMap?: gameMap | null;
  gameLevel?: GameLevelRecord | null;
  LevelRootController?: unknown;
  starCurNum?: number;
  starTotal?: number;
  needcheckpoint?: number;
}

/** The start entry, as far as the chooser tells it of the level picked. */
interface StartEntry {
  updateStartButtonLabel?: (level?: unknown) => void;
}

export const LEVEL_ROW_PREFAB = "Prefabs/levelModal/levelRow";
export const LEVEL_PREFAB = "Prefabs/levelModal/level";
export const CHOOSER_WIDTH = 540;
export const LEVELS_PER_ROW = 4;
const LEVEL_SPACING = CHOOSER_WIDTH / LEVELS_PER_ROW;
/** Height of a chooser of fewer rows than it shows at most, over the rows' own. */
const FRAME_ROOM = 304;
/** A level sits a little above its row's middle: its stars hang below the button. */
const LEVEL_Y = 12;
/** Rows shown before the chooser scrolls. */
const ROWS_SHOWN = 4;
/** Under the shared dialog, so that the begin panel opens over the chooser. */
const CHOOSER_ORDER = MODAL_ORDER - 1;
/** Room under the viewport for the button. */
const BUTTON_ROOM = 140;

/** Keeps the ribbon, close button, viewport and button in place for the frame's height. */
export function placeChooserParts(frame: Node | null): void {
  if (!frame) return;
  const h = frame.height;
  const set = (path: string, y: number) => {
    const n = frame.getChildByPath(path);
    if (n) n.y = y;
  };
  set("ribbon", h / 2 - 6);
  set("closeButton", h / 2 - 22);
  set("body", -h / 2 + BUTTON_ROOM);
  set("startButton", -h / 2 + 74);
}

function titleText(title: string): string {
  return `<color=#ffffff><outline color=#b15d1b  width=4><b>${title}</b></outline></color>`;
}

function buttonText(label: string): string {
  return `<color=#ffffff><b><outline color=#258805 width=4>${label}</outline></b></color>`;
}

function shownNumber(v: unknown): string {
  return escapeRich(typeof v === "number" || typeof v === "string" ? String(v) : "");
}

export const MODAL_TYPE = { LEVEL: 1, RELEASE_LOCK: 2 } as const;

export class LevelModalController extends BeginFlow {
  static override className = "LevelModalController";
  /** The main button's rich text. */
  startButtonLabel: Node | null = null;
  /** 地图关卡content */
  levelContent: Node | null = null;
  /** 解锁content */
  releaseContent: Node | null = null;
  viewport: Node | null = null;
  scrollview: Node | null = null;
  levelRowHeight = 144;
  closeButton: Node | null = null;
  title: Node | null = null;

  levelRowLayoutY = 36;
  readonly MODAL_TYPE = MODAL_TYPE;
  readonly modalInfo = {
    [MODAL_TYPE.LEVEL]: { height: 824, viewport: { width: 540, height: 600 } },
    [MODAL_TYPE.RELEASE_LOCK]: { height: 400, viewport: { width: 540, height: 180 } },
  };
  modalType = -1;
  originData: LevelModalOptions | null = null;
  checkpointList: CheckpointEntry[] = [];
  gameLevel: GameLevelRecord | null = null;
  /** The level record is being fetched. */
  fetchGameLeveling = false;
  /** The chooser's level nodes, in list order. */
  levelItemList: Node[] = [];
  /** A press of the main button is being handled. */
  private pressing = false;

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

  /** Fills the chooser for its kind; resolves once the level rows are built. */
  async initModal(kind: number, options: LevelModalOptions = {}): Promise<void> {
    this.modalType = kind;
    const isLevel = kind === MODAL_TYPE.LEVEL;
    if (this.releaseContent) this.releaseContent.active = !isLevel;
    if (this.levelContent) this.levelContent.active = isLevel;
    if (this.closeButton) this.closeButton.active = options.showClose === true;
    if (this.scrollview) this.scrollview.active = true;
    setText(this.title, titleText(typeof options.title === "string" ? escapeRich(options.title) : ""));
    this.gameMap = options.gameMap ?? null;
    this.checkpointList = Array.isArray(options.data) ? options.data : [];
    this.gameLevel = options.gameLevel ?? null;
    this.originData = options;
    setText(this.startButtonLabel, buttonText(isLevel ? "开始游戏" : "去闯关"));
    if (isLevel) await this.fillLevels();
    else this.fillRelease(options);
  }

  /** Sizes for n levels, then one row of the level prefab per four levels. */
  private async fillLevels(): Promise<void> {
    const list = this.checkpointList;
    const rows = Math.ceil(list.length / LEVELS_PER_ROW);
    const rowHeight = this.levelRowHeight;
    const info = this.modalInfo[MODAL_TYPE.LEVEL];
    const viewHeight = rows < ROWS_SHOWN ? rowHeight * rows : info.viewport.height;
    this.resize(rows < ROWS_SHOWN ? viewHeight + FRAME_ROOM : info.height, viewHeight);
    const content = this.levelContent;
    this.clearLevels();
    if (!content) return;
    content.height = Math.max(rows, 1) * rowHeight + this.levelRowLayoutY;
    content.y = viewHeight / 2;
    // The content keeps the viewport's width whatever its rows hold.
    const spacer = new Node("spacer");
    spacer.setContentSize(info.viewport.width, 0);
    content.addChild(spacer);
    const [rowPrefab, levelPrefab] = await Promise.all([
      resources.loadAsync(LEVEL_ROW_PREFAB, Prefab),
      resources.loadAsync(LEVEL_PREFAB, Prefab),
    ]);
    if (!rowPrefab || !levelPrefab || !content.isValid) return;
    this.placeMaps(list);
    let row: Node | null = null;
    list.forEach((entry, i) => {
      if (i % LEVELS_PER_ROW === 0 || !row) {
        row = instantiate(rowPrefab);
        row.y = -(this.levelRowLayoutY / 2 + rowHeight * (i / LEVELS_PER_ROW + 0.5));
        content.addChild(row);
      }
      entry.originIndex = i;
      const node = instantiate(levelPrefab);
      row.addChild(node);
      const item = node.getComponent("LevelItemController") as LevelItemController | null;
      const selectable = hasStars(entry) || i === 0 || hasStars(list[i - 1]);
      item?.initLevelModel(entry, this.gameMap, selectable ? (e) => this.clickLevelItem(e) : undefined);
      node.setPosition(((i % LEVELS_PER_ROW) - (LEVELS_PER_ROW - 1) / 2) * LEVEL_SPACING, LEVEL_Y);
      this.levelItemList.push(node);
    });
  }

  /**
   * A level node shows only while its map is open, which it finds by the entry's map index; the
   * level map sets that index on its own copies, so entries handed in without one get it here.
   */
  private placeMaps(list: CheckpointEntry[]): void {
    const maps = this.gameMap?.mapList ?? [];
    for (const entry of list) {
      if (typeof entry.dataIndex === "number") continue;
      const holder = mapHolding(this.gameMap, levelNum(entry.level));
      if (holder) entry.dataIndex = maps.indexOf(holder);
    }
  }

  private clearLevels(): void {
    for (const child of [...(this.levelContent?.children ?? [])]) child.destroy();
    this.levelItemList = [];
  }

  private fillRelease(options: LevelModalOptions): void {
    const info = this.modalInfo[MODAL_TYPE.RELEASE_LOCK];
    this.resize(info.height, info.viewport.height);
    const content = this.releaseContent;
    setText(
      content?.getChildByPath("stars/num"),
      `<color=#FF5300><b>${shownNumber(options.starCurNum)}</b></color><color=#BA6828><b>/${shownNumber(options.starTotal)}</b></color>`,
    );
    const row = content?.getChildByName("checkpoint");
    if (row) row.active = !!options.needcheckpoint;
    if (options.needcheckpoint)
      setText(
        row?.getChildByName("num"),
        `<color=#FF5300><b>${shownNumber(options.needcheckpoint)}</b></color><color=#BA6828>个</color>`,
      );
  }

  private resize(height: number, viewHeight: number): void {
    if (this.scrollview) this.scrollview.height = height;
    const view = this.viewport;
    if (view) {
      view.height = viewHeight;
      view.y = viewHeight / 2 + 8;
    }
    placeChooserParts(this.scrollview);
  }

  open(): void {
    this.node.active = true;
    this.node.zIndex = CHOOSER_ORDER;
    const frame = this.scrollview;
    if (frame) {
      frame.stopAllActions();
      frame.scale = 0.6;
      stillWhileScaling(frame, true);
      frame.runAction(
        sequence(
          scaleTo(0.15, 1.06),
          scaleTo(0.08, 0.98),
          scaleTo(0.05, 1),
          callFunc(() => stillWhileScaling(frame, false)),
        ),
      );
    }
    track(SAConst.AppBuyProductDialog, { dialog_page: "首页", dialog_name: 13 });
  }

  /** The main button: the begin panel of the chosen level, or of the level where stars are to be won. */
  async clickButton(): Promise<void> {
    const dialogUp = canvasNode()?.children.some((c) => c.name === "CommonModal" && c.active && c.isValid);
    if (dialogUp || this.pressing) return;
    this.pressing = true;
    playClick();
    try {
      const index = await Global.getGameIndex();
      if (!index) {
        CoreSeam.toast(NETWORK_ERROR, 2);
        return;
      }
      const health = index.healthPoint ?? ({ point: 0 } as HealthPoint);
      if (this.modalType === MODAL_TYPE.LEVEL) await this.openGameBeginModal(health);
      else if (this.modalType === MODAL_TYPE.RELEASE_LOCK) await this.findStars(health, index.gameMap);
    } finally {
      this.pressing = false;
    }
  }

  private async findStars(health: HealthPoint, indexMap: unknown): Promise<void> {
    this.gameMap ??= (indexMap as gameMap | null | undefined) ?? null;
    const found = starSearchLevel(this.gameMap);
    if (!found) {
      console.error("世界地图没有关卡，找不到可以拿星星的关卡");
      return;
    }
    this.checkpointList = found.map.checkpointList ?? [];
    setText(
      this.title,
      titleText(escapeRich(typeof found.map.mapName === "string" ? found.map.mapName : "")),
    );
    Global.set("currentLevelId", found.entry.level);
    this.startEntry()?.updateStartButtonLabel?.(found.entry.level);
    await this.openGameBeginModal(health);
    this.close();
    track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "寻找星星" });
  }

  /** Selects the tapped level and unselects the others. */
  clickLevelItem(entry: CheckpointEntry): void {
    this.levelItemList.forEach((node, i) => {
      const item = node.getComponent("LevelItemController") as LevelItemController | null;
      item?.updateSelect(i === entry.originIndex);
    });
    this.startEntry()?.updateStartButtonLabel?.(entry.level);
    playClick();
    track(SAConst.AppDialogClick, { dialog_page: "首页", dialog_name: "13", ck_module: "点击关卡" });
  }

  /** The home start entry: the one handed in, else the home page's. */
  private startEntry(): StartEntry | null {
    const given = this.originData?.LevelRootController;
    if (given && typeof given === "object") return given as StartEntry;
    const home = Global.GameCenterRoot as Node | null;
    return (
      (home?.getChildByName?.("LevelRoot")?.getComponent("LevelRootController") as StartEntry | null) ?? null
    );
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
