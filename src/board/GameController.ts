// The level page's controller (page "GameRoot"): starts a level from the home screen's record,
// relays the board's actions to the model and the model's refreshes to the views, opens the win
// panel, reports the clearance, keeps the money and gold labels and serves the level's buttons.

import { TaskGiftMgr } from "../activities/Manager/TaskGiftMgr";
import { cloudCurtain } from "../core/CoreScreens";
import { CoreSeam } from "../core/CoreSeam";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { EventCenter } from "../core/EventBus/EventCenter";
import { Global } from "../core/Global";
import type { GameIndex } from "../core/GlobalTypes";
import { TempParm } from "../core/TempParm";
import { setFrame, setText } from "../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../core/UIManager/uiFunc";
import { uiPannel } from "../core/UIManager/uiPannel";
import { uitls } from "../core/uitls";
import { systemEvent } from "../engine/director";
import { instantiate, Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { Widget } from "../engine/widgets/Widget";
import type { CellModel } from "../model/CellModel";
import { GameModel } from "../model/GameModel";
import type { CollectGoal, GameLevel } from "../model/gameLevel";
import type {
  EffectCmd,
  FoundView,
  GridViewSeam,
  ModelController,
  ModelServices,
  Pos,
  TopViewSeam,
  TurnResult,
  Vec2,
} from "../model/ModelSeams";
import { OVSDK } from "../sdk/OVSDK";
import { EffectController } from "./EffectController";
import { effectsService } from "./EffectMgr";
import { GameEndView } from "./GameEndView";
import { GameStepEndView, type StepAdder } from "./GameStepEndView";
import { GCTopController } from "./GCTopController";
import type { GridController } from "./GridView";
import type { LevelStartRecord as BoardRecord } from "./gridTypes";
import { clearanceEvent } from "./levelClearance";

/** The level-start record as the level controller reads it. */
export interface LevelStartRecord extends BoardRecord {
  /**
   * Read for the clearance event, which is not sent when this is missing or null. The start picks
   * its map from the game index instead of from here.
   */
  gameMap?: { currentLevelId?: unknown; mapList?: unknown } | null;
  Island_name?: unknown;
}

/** The board (`GridView` on the node "Grid") as the level controller drives it. */
export interface LevelBoard extends GridViewSeam {
  isInPlayAni: boolean;
  currentScore: number;
  costSteps: number;
  setController(controller: unknown): void;
  init(levelModel: LevelStartRecord, collects: CollectGoal[] | null | undefined): void;
  /**
   * The start goes on inside `done`. A board that does not call it leaves the home page showing,
   * because the page switch is timed from there.
   */
  initWithCellModels(cells: (CellModel | null)[][], done?: () => void): void;
  initAniPrePool(): void;
  isCompleteGame(): boolean;
  playEffect(effects: EffectCmd[] | null | undefined): void;
  showGuides(): void;
  /**
   * Gives null for a model that has no view, and updateViewByModel then skips that model.
   */
  findViewByModel(
    model: CellModel,
  ): (FoundView & { cellView: { updateModel?(force?: boolean, index?: number): void } }) | null;
}

/** The level-start and no-swap notice made from its layout. */
interface LevelNotice {
  initModal(kind: number, data: object): unknown;
  open(): unknown;
}

/** The win panel's controller as the level opens it. */
interface FinishPanel {
  initModal(data: object): unknown;
}

/**
 * The part of the red-packet icon's controller used here. initPop has to come before showPop,
 * since it brings the record to show.
 */
interface RedpackPop {
  initPop(place: number, record: object): void;
  showPop(): void;
}

/**
 * Every method is optional because Global.audioUtils is untyped and may be unset. Callers use
 * `?.`, so a missing player means silence and not an error.
 */
interface SoundPlayer {
  playClick?(): void;
  playAudioByIndex?(index: number): void;
  stopGameIndex?(): void;
  resumeGameIndex?(): void;
  stopGameing?(): void;
  resumeGameing?(): void;
}

export const NOTICE_LAYOUT = "Prefabs/CheckpointModal/CheckpointModal";
/**
 * The first argument of the notice's initModal: one layout serves both the level start and the
 * case where no swap is left.
 */
export const NOTICE_KIND = { INIT: 1, NOT: 2 } as const;
/** Seconds the start guard refuses another start. */
const START_GUARD_S = 10;
/**
 * Counted from the moment the board has finished building, not from the call of startGame.
 */
const SHOW_PAGE_MS = 500;
/**
 * Counted from the end of the notice's loading, whether it succeeded or failed.
 */
const NOTICE_AFTER_MS = 1100;
/** The longest wait for the level-task list before the notice opens anyway. */
const NOTICE_LATEST_MS = 3000;
/**
 * In seconds because scheduleOnce takes seconds, while the constants ending in _MS go to
 * timers.setTimeout.
 */
const RESHUFFLE_AFTER_S = 1.5;
/** Screens taller than this (scene units) lift the red-packet icon clear of the bar below. */
const TALL_SCREEN = 1290;
const TALL_REDPACK_BOTTOM = 170;
const FINISH_BEHAVIOUR = 10362;

/**
 * Looks the player up at each call, so one that is set later is still found. The empty object
 * stands in when there is none.
 */
function sounds(): SoundPlayer {
  const a = Global.audioUtils;
  return a && typeof a === "object" ? (a as SoundPlayer) : {};
}

/**
 * Turns loose data into a finite number: "25" gives 25, while undefined, text without a number and
 * Infinity give 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The index of the map whose level range holds the level; 0 when none does. */
export function mapIndexOf(index: GameIndex | null | undefined, levelId: number): number {
  const list = (index?.gameMap as { mapList?: unknown } | undefined)?.mapList;
  if (!Array.isArray(list)) return 0;
  // Both ends of a range belong to it and the first match wins. With ranges 1 to 20 and 21 to 40,
  // level 20 gives index 0 and level 25 gives index 1.
  const at = list.findIndex(
    (m) => !!m && typeof m === "object" && num(m.minLevel) <= levelId && levelId <= num(m.maxLevel),
  );
  // findIndex returns -1 when no range fits, for example for level 99, and this turns it into the
  // first map.
  return Math.max(at, 0);
}

/** The money label's text: gold over the exchange rate, cut to two decimals. */
export function moneyText(gold: number, rate: number): string {
  // 12999 gold at a rate of 10000 is 1.2999 and becomes 1.29; toFixed alone would round it to
  // 1.30. After the cut, toFixed just pads, so 0.3 reads 0.30. The rate must be above 0, which
  // updateGoldLable checks.
  return `¥ ${uitls.fixedNumber(gold / rate, 2).toFixed(2)}`;
}

/**
 * A failed load resolves to null instead of rejecting, so the callers handle one case for "no
 * notice". The result is also null when the layout carries no such component.
 */
function loadNotice(): Promise<LevelNotice | null> {
  return uitls.loadAssetByResource<Prefab>(NOTICE_LAYOUT, Prefab).then(
    (prefab) =>
      instantiate(prefab).getComponent("CheckpointModalController") as unknown as LevelNotice | null,
    (err: unknown) => {
      // Expected while the notice has no layout: a warning, and the level goes on without it.
      console.warn("关卡提示加载失败", err instanceof Error ? err.message : err);
      return null;
    },
  );
}

/**
 * One object serves as controller for both sides: startGame hands it to the model and to the
 * board, the board's moves pass through the relays below, and the model reaches the views through
 * gridView and topView. The current level lives in levelModel and gameModel, which startGame
 * replaces, and the board and model are published in Global as well.
 */
export class GameController extends uiPannel implements ModelController, GridController {
  static override className = "GameController";

  // ---- parts, set by the layout ----
  grid: Node | null = null;
  topNode: Node | null = null;
  /**
   * While this is null, showGameFinishModal makes no panel and returns null.
   */
  GameFinishModalPrefab: Prefab | null = null;
  circleBoradBar: Node | null = null;
  /**
   * Backgrounds by map index. Entry 0 also serves maps that have no entry of their own.
   */
  checkpointBgList: string[] = [];
  RedpackPop: Node | null = null;
  /**
   * Parent of the effect nodes. onDisable destroys its children, so nothing that must outlive a
   * level belongs under it.
   */
  effect_parent: Node | null = null;
  lable_curMoney: Node | null = null;
  lable_curGold: Node | null = null;
  /**
   * Widgets moved down by the notch height; those of the next list are moved up from the bottom by
   * the same amount.
   */
  liuHaiWidth: Widget[] = [];
  liuHaiWidthBotton: Widget[] = [];

  /**
   * The caller's own record and not a copy: the start writes the map index into it.
   */
  levelModel: LevelStartRecord = {};
  /**
   * Null until the first start. The relays then answer with an empty turn, and a reshuffle does
   * nothing.
   */
  gameModel: GameModel | null = null;
  /** Services every new model is made with (the development route seeds its random numbers). */
  modelServices: Partial<ModelServices> = {};
  /** Counts the starts, so the steps of a start that was overtaken stop. */
  private startRound = 0;
  /**
   * The notch height is added to the margins already there, so a second pass would count it twice.
   */
  private notchDone = false;
  /**
   * Kept in a field because systemEvent.off needs the same function that was given to on. The
   * arrow also keeps `this` when the event calls it.
   */
  private readonly onGoldEvent = (amount?: unknown) => this.updateGoldLable(amount);

  // ---------------------------------------------------------------- lifecycle

  onLoad(): void {
    EffectController.initEffect(this.effect_parent);
    systemEvent.on("updateGoldLable", this.onGoldEvent, this);
  }

  start(): void {
    if (this.notchDone) return;
    this.notchDone = true;
    // An unset height counts as 0 and leaves the widgets where the layout put them.
    const notch = num(Global.liuhaiHeightKelto);
    for (const w of this.liuHaiWidth) {
      // Adds to the layout's own margin: a top of 20 with a notch of 44 becomes 64.
      // updateAlignment then applies the new margin.
      w.top += notch;
      w.updateAlignment();
    }
    for (const w of this.liuHaiWidthBotton) {
      w.bottom += notch;
      w.updateAlignment();
    }
  }

  onEnable(): void {
    // The home screen's sound gives way to the level's here, and onDisable swaps them back. The
    // two have to stay mirrored.
    const player = sounds();
    player.stopGameIndex?.();
    player.resumeGameing?.();
    Global.GameRoot = this.node;
    Global.backMainScene = false;
    // Without an argument the labels are read from the store, so gold that changed while the page
    // was hidden shows up.
    this.updateGoldLable();
    Global.isGoChanner = false;
    this.board()?.initAniPrePool();
  }

  onDisable(): void {
    const player = sounds();
    player.resumeGameIndex?.();
    player.stopGameing?.();
    // Works on a copy of the list, since destroying a child may take it out of the original during
    // the loop.
    for (const child of [...(this.effect_parent?.children ?? [])]) child.destroy();
    // Lifts the guard set by startGame, so a new level can start right after this one is left
    // instead of up to 10 s later.
    TempParm.setQuickDelay("hasBeginGame");
  }

  override onDestroy(): void {
    super.onDestroy();
    // Has to name the same event, function and target as the registration in onLoad, or a
    // destroyed page would go on receiving gold events.
    systemEvent.off("updateGoldLable", this.onGoldEvent, this);
  }

  // ---------------------------------------------------------------- the model's controller

  get gridView(): GridViewSeam {
    return this.board() as GridViewSeam;
  }

  get topView(): TopViewSeam {
    return this.topBar() as TopViewSeam;
  }

  circleBoradBarWorld(): Vec2 {
    const ring = this.circleBoradBar;
    // Without a live ring the origin is returned, so callers get a usable point in either case.
    if (!ring?.isValid) return { x: 0, y: 0 };
    const p = ring.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: p.x, y: p.y };
  }

  updateViewByModel(models: CellModel[]): void {
    const board = this.board();
    if (!board || !Array.isArray(models)) return;
    // The index passed on is the place in the given list. Models without a view still count, so
    // the third model gets 2 even if the second was skipped.
    models.forEach((m, i) => {
      board.findViewByModel(m)?.cellView.updateModel?.(false, i);
    });
  }

  // ---------------------------------------------------------------- level start

  startGame(record: LevelStartRecord, onShown?: () => void): void {
    // A repeated tap ends here, before any state of the running start is touched.
    if (TempParm.getDelay("hasBeginGame")) return;
    TempParm.setDelay("hasBeginGame", START_GUARD_S);
    const board = this.board();
    if (!board || !record?.gameLevel) {
      console.error("关卡没有棋盘或关卡数据，不能开始", record);
      return;
    }
    // The steps below compare their round with this counter after each wait. A later start raises
    // it, and the older start's remaining steps then drop out.
    const round = ++this.startRound;
    this.levelModel = record;
    // Each start gets a new model, so no cells or goals carry over from the level before.
    const model = new GameModel(this.modelServices);
    model.init(6, record.gameLevel);
    model.setController(this);
    model.setServices({
      effects: effectsService,
      // The player is looked up when a sound is due, not when the model is made.
      playSound: (index) => sounds().playAudioByIndex?.(index),
      track: (event) => CoreSeam.track(event),
    });
    this.gameModel = model;
    board.setController(this);
    // Published before the first wait, so code that reads Global sees the new level from here on
    // and not the previous one.
    Global.GridView = board;
    Global.GameModel = model;
    cloudCurtain()?.playStart();
    Global.set("oldLevelId", Global.get("maxCurrentLevelId"));
    CoreSeam.track({
      eventName: "operating_activities",
      props: { activity_state: "进入关卡", level_now: num(record.level) },
    });
    // The index may have to come from the server, so everything after this runs later, even when
    // it is already in the store.
    void Global.getGameIndex().then((index) => {
      if (round !== this.startRound) return;
      // Not fatal: mapIndexOf gives 0 for a missing index, so the level goes on with the first
      // map.
      if (!index) console.error("没有首页数据，关卡按第一张地图开始");
      // The map follows from the id in the level data, not from record.level.
      this.buildLevel(record, model, board, mapIndexOf(index, num(record.gameLevel?.id)), () => {
        // Checked once more because the rows are built over several frames, in which another start
        // may have begun.
        if (round === this.startRound) this.boardBuilt(record, onShown, round);
      });
    });
  }

  private buildLevel(
    record: LevelStartRecord,
    model: GameModel,
    board: LevelBoard,
    mapIndex: number,
    built: () => void,
  ): void {
    // A map beyond the end of the list gets the first background. With an empty list the
    // background already on the page stays.
    const bg = this.checkpointBgList[mapIndex] ?? this.checkpointBgList[0];
    if (bg) setFrame(this.node.getChildByName("Bg"), bg, "");
    // Written before board.init, because the board receives this same record and can read the map
    // from it.
    record.map = mapIndex;
    board.init(record, record.gameLevel?.collects);
    // The board is set up with its goals first and then gets the cells. `built` is the board's
    // signal that the last row is done.
    board.initWithCellModels(model.getCells(), built);
  }

  private boardBuilt(record: LevelStartRecord, onShown: (() => void) | undefined, round: number): void {
    if (record.gameLevel?.redEnvelopeLevel) this.showRedpackPop(record);
    // Taken when the board is complete, so the time spent building rows is not part of the level's
    // play time, while the 500 ms before the page switch is.
    Global.beginGameStartTime = timers.now();
    timers.setTimeout(() => {
      // A start that was overtaken during the wait must not switch pages.
      if (round !== this.startRound) return;
      // The caller hears of the switch just before it happens. The board was built while this page
      // was still inactive.
      onShown?.();
      const home = Global.GameCenterRoot;
      if (home) home.active = false;
      // Activating the page runs onEnable, which changes the sound and refreshes the labels before
      // the notice is prepared.
      this.node.active = true;
      this.showGameStartToast(record);
    }, SHOW_PAGE_MS);
  }

  private showRedpackPop(record: LevelStartRecord): void {
    const icon = this.RedpackPop;
    const pop = icon?.getComponent("RedpackPopController") as unknown as RedpackPop | null;
    // A missing icon is logged and left out, and the start of the level goes on.
    if (!pop) {
      console.error("关卡红包进度没有准备好");
      return;
    }
    pop.initPop(1, record);
    pop.showPop();
    const widget = icon?.getComponent(Widget);
    // A canvas height of exactly 1290 keeps the layout's position, while 1500 sets the bottom to
    // 170. Without a canvas the height counts as 0.
    if (widget && num(canvasNode()?.height) > TALL_SCREEN) {
      widget.bottom = TALL_REDPACK_BOTTOM;
      widget.updateAlignment();
    }
  }

  /** The level-start notice, once the level-task list has come back (or at the latest 3 s after asking). */
  showGameStartToast(record: LevelStartRecord): void {
    const level = record.gameLevel;
    void loadNotice().then((notice) => {
      notice?.initModal(NOTICE_KIND.INIT, {
        id: level?.id,
        collects: record.collects,
        redEnvelopeLevel: level?.redEnvelopeLevel,
        extraReward: level?.extraReward,
      });
      // Dialogs left from the home screen are closed before the curtain opens, so the player does
      // not see them over the level.
      uitls.closeAllModal();
      // The curtain stays shut until the loading of the notice has ended. A failed load opens it
      // too, since loadNotice then gives null.
      cloudCurtain()?.playEnd();
      // The time limit and the task reply can both lead to openNotice. This flag makes the first
      // one count and the later one do nothing.
      let opened = false;
      const openNotice = () => {
        if (opened) return;
        opened = true;
        if (notice) notice.open();
        else this.startPlayWithoutNotice();
      };
      timers.setTimeout(() => {
        // Set before the request, because the reply clears `latest` and the variable must already
        // hold the timer even if the callback runs at once.
        const latest = timers.setTimeout(openNotice, NOTICE_LATEST_MS);
        TaskGiftMgr.getCurrentGift((gift) => {
          // A reply in time ends the 3 s limit, so the notice does not open over a gift page that
          // the player is still looking at.
          timers.clearTimeout(latest);
          if (gift) this.openGiftThen(gift, openNotice);
          else openNotice();
        });
      }, NOTICE_AFTER_MS);
    });
  }

  /** What the notice's closing starts, when there is no notice to close: the guide and the chosen props. */
  private startPlayWithoutNotice(): void {
    this.board()?.showGuides();
    EventCenter.getInstance().dispatch("UPDATE_PROPS");
  }

  /**
   * Shows the gift first and passes `then` to the page as its callback. A page without setCall
   * continues at once. `then` may be reached more than once, which openNotice tolerates through
   * its flag.
   */
  private openGiftThen(gift: unknown, then: () => void): void {
    uiFunc.openUI(
      "PageLevelTaskReward",
      (node) => {
        const page = node.getComponent("PageLevelTaskReward") as unknown as {
          init?(gift: unknown, source: number, isGift: boolean): void;
          setCall?(callback: () => void): void;
        } | null;
        page?.init?.(gift, 1, true);
        if (typeof page?.setCall === "function") page.setCall(then);
        else then();
      },
      false,
      () => then(),
    );
  }

  /** No swap is left: the notice, then a reshuffle 1.5 s later even when the notice cannot be made. */
  showGameDieToast(): void {
    void loadNotice().then((notice) => {
      notice?.initModal(NOTICE_KIND.NOT, { closeDuration: 0.5 });
      // Initialised before it is opened, so the notice has its kind and close time when it
      // appears. With no notice both calls are skipped.
      notice?.open();
    });
    // Scheduled outside the promise, so neither a slow nor a failed load delays the reshuffle.
    this.scheduleOnce(() => this.updateView(false), RESHUFFLE_AFTER_S);
  }

  /** A reshuffle played on the board. */
  updateView(force = false): void {
    const model = this.gameModel;
    const board = this.board();
    // The delayed call may come when the board has gone, and then there is nothing to shuffle.
    if (!model || !board) return;
    // The model returns the new cells, the effects to play and an optional closing step, which
    // runs after the board has shown the change.
    const [models, effects, process] = model.randomData(force);
    board.playEffect(effects);
    // Touch is blocked before the cells move. The time comes from the models and the step from the
    // effects, so both have to belong to the same reshuffle.
    board.disableTouch(board.getPlayAniTime(models), board.getStep(effects));
    board.updateView(models, () => process?.());
  }

  // ---------------------------------------------------------------- relays

  selectCell(cell: Pos, exchange = false): TurnResult {
    // Without a model the board gets a turn with no changed cells and no effects, so it needs no
    // special case. The other two turn relays do the same.
    return this.gameModel?.selectCell(cell, exchange) ?? [[], []];
  }

  doubleSelectCell(cell: Pos, _mode = 1): TurnResult {
    // The mode is accepted for the caller's sake but has no influence on the turn.
    return this.gameModel?.doubleSelectCell(cell) ?? [[], []];
  }

  selectPropCell(propId: number, pos: Pos, second?: Pos): TurnResult {
    return this.gameModel?.selectPropCell(propId, pos, second) ?? [[], []];
  }

  cleanCmd(models: CellModel[]): void {
    this.gameModel?.cleanCmd(models);
  }

  // ---------------------------------------------------------------- ends of a level

  showEndGame(
    gameLevel: GameLevel,
    score: number,
    record: LevelStartRecord,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    // The end views are plain functions that work on the controller as `this`, so `call` is
    // needed; a direct call would give them GameEndView instead.
    GameEndView.showEndGame.call(this, gameLevel, score, record, stepsLeft, stepsUsed);
  }

  stepsHasEnd(
    addSteps: unknown,
    record: LevelStartRecord,
    score: number,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    // The step adder arrives untyped, so stepAdder checks it before the view gets it. justOver
    // below does the same.
    GameStepEndView.stepsHasEnd.call(this, this.stepAdder(addSteps), record, score, stepsLeft, stepsUsed);
  }

  justOver(
    addSteps: unknown,
    record: LevelStartRecord,
    score: number,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    GameStepEndView.justOver.call(this, this.stepAdder(addSteps), record, score, stepsLeft, stepsUsed);
  }

  /** The board's step-adding operation; a board without one adds nothing. */
  private stepAdder(given: unknown): StepAdder {
    if (typeof given === "function") return given as StepAdder;
    console.error("棋盘没有加步数的操作", typeof given);
    // Returning an empty function lets the end views call it without a check; the player then gets
    // no steps.
    return () => {};
  }

  /** Opens the one win panel of the run with the data; nothing without its layout. */
  showGameFinishModal(data: { level?: number; [field: string]: unknown }): FinishPanel | null {
    // Reported before the layout is checked, so the behaviour is sent even when no panel can be
    // made.
    OVSDK.triggerBehavior({ code: FINISH_BEHAVIOUR, value: data?.level });
    const prefab = this.GameFinishModalPrefab;
    if (!prefab) return null;
    let panel = Global.CommonGameFinishToast;
    // A panel destroyed in the meantime is still referenced from Global, so its validity is
    // checked before it is reused.
    if (!(panel instanceof Node) || !panel.isValid) {
      panel = instantiate(prefab);
      // Placed under the Canvas and not under this page, so the panel does not vanish when the
      // level page is disabled.
      canvasNode()?.addChild(panel as Node);
      Global.CommonGameFinishToast = panel;
    }
    const node = panel as Node;
    // Hidden again on reuse as well, so new data is not filled into a panel that still shows the
    // last result.
    node.active = false;
    const controller = node.getComponent("GameFinishModalController") as unknown as FinishPanel | null;
    controller?.initModal(data);
    return controller;
  }

  postGame_clearance(
    awards: unknown[] | null | undefined,
    _unused: unknown,
    seconds: number,
    stars: number,
    gameLevel: GameLevel,
    record: LevelStartRecord,
    score: number,
    stepsLeft: number,
    stepsUsed: number,
  ): void {
    if (!record?.gameMap) return;
    // The level passed in replaces the one in the record within a copy, so the caller's record
    // stays as it was. More than 0 stars counts as a win, and awards are sent as their number.
    CoreSeam.track(
      clearanceEvent(
        { ...record, gameLevel },
        {
          won: stars > 0,
          level: num(gameLevel?.id),
          seconds: num(seconds),
          score: num(score),
          stars: num(stars),
          awards: Array.isArray(awards) ? awards.length : 0,
          stepsLeft: num(stepsLeft),
          stepsUsed: num(stepsUsed),
        },
      ),
    );
  }

  resumeMusic(): void {}

  // ---------------------------------------------------------------- money and buttons

  /** Refreshes the money and gold labels (from the store, or the event's amount when not 0). */
  updateGoldLable(amount?: unknown): void {
    // An event with 0, null or an unreadable amount changes nothing. A missing amount is different
    // and means: read the store.
    if (amount !== undefined && num(amount) === 0) return;
    const gold = amount === undefined ? Global.get("playerCurGold") : amount;
    // null needs its own test, as Number(null) is 0 and would otherwise show an empty store as 0
    // gold.
    if (gold === null || gold === undefined || !Number.isFinite(Number(gold))) return;
    const rate = num(Global.get("exchangeRate"));
    // Without a positive rate the money label keeps its text, which also avoids a division by 0.
    // The gold label is refreshed all the same.
    if (rate > 0) setText(this.lable_curMoney, moneyText(num(gold), rate));
    setText(this.lable_curGold, num(gold));
  }

  /** The withdrawal button: the cash-out page while the goals are not all met. */
  clickGetMoney(_event?: unknown): void {
    if (this.board()?.isCompleteGame()) return;
    uiFunc.openUI("PageCashOut");
    // Sent after the check above, so a tap with all goals met is not counted as a click.
    CoreSeam.track({ eventName: "AppClick", props: { app_ck_module: "提现按钮", app_page_title: "游戏中" } });
  }

  /** The lottery button (not bound on this page). */
  clickBigWheel(): void {
    // The click sounds even when the goals are met and no page opens.
    sounds().playClick?.();
    if (this.board()?.isCompleteGame()) return;
    uiFunc.openUI("NewBigWheelController");
  }

  /** The merge icon (not bound on this page). */
  clickPageMiniGame(): void {
    if (this.board()?.isFinishGame()) return;
    ClientEvent.dispatch("gameCentetTip_updateTip", 4);
    const mini = Global.PageMiniGame;
    // The global is loosely typed, so it is tested for being a node before a component is asked
    // for. Without the page the sound and the click event still follow.
    const page =
      mini instanceof Node
        ? (mini.getComponent("PageMiniGame") as unknown as { startGameTag?(): void } | null)
        : null;
    page?.startGameTag?.();
    sounds().playClick?.();
    CoreSeam.track({
      eventName: "AppClick",
      props: { app_page_title: "游戏中", app_ck_module: "合成小游戏" },
    });
  }

  /** The task button (not bound on this page). */
  clickPageTask(): void {
    if (this.board()?.isCompleteGame()) return;
    sounds().playClick?.();
    // init is called in the callback because the page's node is handed over there, not returned by
    // openUI.
    uiFunc.openUI("PageTask", (node) => {
      const page = node.getComponent("PageTask") as unknown as { init?(from: number): void } | null;
      page?.init?.(1);
    });
  }

  // ---------------------------------------------------------------- parts

  board(): LevelBoard | null {
    // Looked up anew at each call, so a destroyed grid gives null at once. Callers have to check
    // the result and not keep it across waits.
    const g = this.grid;
    return g?.isValid ? (g.getComponent("GridView") as unknown as LevelBoard | null) : null;
  }

  topBar(): GCTopController | null {
    const t = this.topNode;
    return t?.isValid ? t.getComponent(GCTopController) : null;
  }
}
