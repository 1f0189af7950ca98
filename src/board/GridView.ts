// The board of the level page (the node "Grid"): builds the squares and views of a level, keeps
// the view index by board position, turns touches into moves, plays each move's commands back
// behind the touch gate, runs the hint timer and the end-of-level countdown.

import { EventCenter } from "../core/EventBus/EventCenter";
import { FrameTimeMgr } from "../core/FrameTimeMgr";
import { Global } from "../core/Global";
import type { PropOffer } from "../core/GlobalTypes";
import { TempParm } from "../core/TempParm";
import { setText } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import { systemEvent } from "../engine/director";
import { instantiate, type Prefab } from "../engine/loader";
import { Vec2 as EngineVec2 } from "../engine/math";
import { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import { timers } from "../engine/platform";
import type { EventTouch, Touch } from "../engine/touch";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import { GameModel } from "../model/GameModel";
import { ConveyerBeltCtrl } from "../model/GameModelCtr";
import type { CollectGoal } from "../model/gameLevel";
import type {
  ConveyerTileSeam,
  DoorPair,
  EffectCmd,
  FoundView,
  GridViewSeam,
  Pos,
  TurnResult,
  Vec2,
  WaterBowl,
} from "../model/ModelSeams";
import type { CellView } from "./CellView";
import { ConveyerItem } from "./ConveyerItem";
import { EffectLayer } from "./EffectLayer";
import { GridPropPopView } from "./GridPropPopView";
import { BUY_TOOL_SUC } from "./GridPropUtil";
import * as beginProps from "./gridBeginProps";
import { buildRow, buildStrip, type GridBuildState, newBuildState } from "./gridBuild";
import * as hints from "./gridHints";
import * as input from "./gridInput";
import { END_OF_MOVE_TAG, wholeScore } from "./gridKit";
import * as made from "./gridMade";
import * as playback from "./gridPlayback";
import * as propBar from "./gridPropBar";
import * as redpack from "./gridRedpack";
import * as stepsView from "./gridSteps";
import * as toolSell from "./gridToolSell";
import type { CellViewIndex, GridGuide, GridTopBar, LevelStartRecord } from "./gridTypes";
import { cellViewOf } from "./gridViews";
import { type HanderItem, IceBottom } from "./HanderItem";
import type { PongoItem } from "./PongoItem";
import { emptyPropNodes, type LevelPropNodes } from "./PropBarLayout";
import { RedpackBoomItem } from "./RedpackBoomItem";

export type { LevelStartRecord } from "./gridTypes";

const { TIME_RECORD } = ConstValue;

/** Steps added by the out-of-steps flow; `fromBag` false for steps got for a video. */
export type AddStepsFn = (count: number, fromBag?: boolean) => void;

/** The level controller as the board sees it: relays to the model and the ends of a level. */
export interface GridController {
  selectCell(cell: Pos, exchange: boolean): TurnResult;
  doubleSelectCell(cell: Pos, mode?: number): TurnResult;
  selectPropCell(propId: number, pos: Pos, second?: Pos): TurnResult;
  /** A reshuffle (forced or not) played on the board. */
  updateView(force?: boolean): void;
  cleanCmd(models: CellModel[]): void;
  showEndGame(
    gameLevel: LevelStartRecord["gameLevel"],
    score: number,
    levelModel: LevelStartRecord,
    steps: number,
    costSteps: number,
  ): void;
  stepsHasEnd(
    addSteps: AddStepsFn,
    levelModel: LevelStartRecord,
    score: number,
    steps: number,
    costSteps: number,
  ): void;
  justOver(
    addSteps: AddStepsFn,
    levelModel: LevelStartRecord,
    score: number,
    steps: number,
    costSteps: number,
  ): void;
  /** The no-swap notice, then a reshuffle. */
  showGameDieToast(): void;
}

/** A listener the board registered, so all can be removed together. */
interface UIEvent {
  target: Node;
  type: string;
  handler: (event: EventTouch) => void;
  owner: unknown;
}

const NO_TILE: ConveyerTileSeam = { initBone: () => {}, playMoveAnimation: () => {} };

/** Height of the combo word above the Canvas centre (760 on the 1280-high design). */
const COMBO_WORD_ABOVE_CENTRE = 120;

/** Nodes each basic piece pool is topped up to. */
const POOL_SIZE = 20;

function emptyIndex<T>(): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let y = 0; y <= 8; y++) rows.push(new Array<T | null>(9).fill(null));
  return rows;
}

export class GridView extends Component implements GridViewSeam {
  static override className = "GridView";

  // ---- scene references, set by the layout ----
  /** Piece prefabs by cell type; 7 to 9 use 1. */
  aniPre: Record<number, Prefab> = {};
  /** Cover prefabs: 1 bottom ice, 2 iron chain, 3 cloud, 4 the flying element. */
  Hander_prefab: Record<number, Prefab> = {};
  pongo_prefab: Prefab | null = null;
  passDoorArray: Prefab[] = [];
  conveyerPrefab: Prefab | null = null;
  conveyerContent: Node | null = null;
  box_node: Node | null = null;
  map_1: Node | null = null;
  map_2: Node | null = null;
  map_3: Node | null = null;
  effectLayer: Node | null = null;
  topNode: Node | null = null;
  gridMask: Node | null = null;
  lbScore: Node | null = null;
  imgTip: Node | null = null;
  skipNode: Node | null = null;
  stopTouchNode: Node | null = null;
  /** A top bar handed over directly (the development route); else `GCTopController` on `topNode`. */
  topBarView: GridTopBar | null = null;
  /** The level page's prop bar, step counter, recommendation panel and red-packet button. */
  propNodes: LevelPropNodes = emptyPropNodes();
  /** The red packet's overlay on a piece. */
  redpack_prefab: Prefab | null = null;
  /** The page's red-packet bombs; each level start stops them. */
  redpack_boom_list: Node[] = [];

  // ---- view indexes ----
  cellViews: CellViewIndex = emptyIndex<Node>();
  bottomScripts: (IceBottom | null)[][] = emptyIndex<IceBottom>();
  topScripts: (HanderItem | null)[][] = emptyIndex<HanderItem>();
  topAdditionScripts: (HanderItem | null)[][] = emptyIndex<HanderItem>();
  pongoScript: PongoItem[] = [];
  stripArray: Node[] = [];
  waterArray: WaterBowl[] = [];
  goDoorData: DoorPair[] = [];
  obstacleCount = 0;
  aniPrePool: Record<number, NodePool> = {};

  // ---- per-level state ----
  controller: GridController | null = null;
  homeController: unknown = null;
  levelModel: LevelStartRecord = {};
  steps = 0;
  initSteps = 0;
  costSteps = 0;
  goalScore = 0;
  currentScore = 0;
  initCollectsNum = 0;
  isCanMove = true;
  isInPlayAni = false;
  firstTime = 0;
  chooseProp = 0;
  timeSeconds = 0;
  finishGame = false;
  finishGameDelay = 0;
  isCanClickTool = true;
  isInGuide = false;
  bar: propBar.PropBarState = propBar.newPropBarState();
  packet: redpack.RedpackState = redpack.newRedpackState();
  sell: toolSell.ToolSellState = toolSell.newToolSellState();
  // Red-packet state the end-of-move check reads.
  isShowRedpack = false;
  canShowRedpack = false;
  showRedpackToastFuc = false;
  redpack_icon: Node | null = null;

  /** The play time held back while a move's second phase is pending. */
  heldDelay = 0;
  private uiEvents: UIEvent[] = [];
  /** The touch the mask's swipe belongs to; a new one re-arms the swipe (ids are reused). */
  maskTouch: Touch | null = null;
  buildState: GridBuildState = newBuildState();
  private buildTimers: number[] = [];

  // ---------------------------------------------------------------- lifecycle

  onLoad(): void {
    this.initPropControls();
  }

  onEnable(): void {
    stepsView.stopStepPulse(this);
    FrameTimeMgr.getInstance().addFrameHamdler(TIME_RECORD, () => this.onTime(), this, null, -1, 60);
    this.placeComboWord();
  }

  onDestroy(): void {
    systemEvent.off(BUY_TOOL_SUC, this.onBuyToolSuc, this);
  }

  onDisable(): void {
    FrameTimeMgr.getInstance().removeHandler(TIME_RECORD);
    this.stopBuilding();
    this.clearViews();
    this.initTollSellData();
    this.removeUIEvents();
    EventCenter.getInstance().removeEventListener("UPDATE_PROPS", this.onPropsAddListener, this);
  }

  update(dt: number): void {
    FrameTimeMgr.getInstance().excuteAll(dt);
    if (this.finishGameDelay > 0) {
      this.finishGameDelay -= dt;
      if (this.finishGameDelay <= 0) {
        this.finishGameDelay = 0;
        if (this.skipNode) this.skipNode.active = false;
        this.controller?.showEndGame(
          this.levelModel.gameLevel,
          wholeScore(this.currentScore),
          this.levelModel,
          this.steps,
          this.costSteps,
        );
      }
    }
  }

  // ---------------------------------------------------------------- level start

  setController(controller: GridController | null): void {
    this.controller = controller;
    const home = Global.GameCenterRoot as Node | null;
    this.homeController = home instanceof Node ? home.getComponent("GameCenterController") : null;
  }

  /** Resets the board for a level. */
  init(levelModel: LevelStartRecord, collects: CollectGoal[] | null | undefined): void {
    const level = levelModel && typeof levelModel === "object" ? levelModel : {};
    const goals = Array.isArray(collects) ? collects : [];
    this.levelModel = level;
    level.propCostNum = 0;
    this.steps = Number(level.gameLevel?.step) || 0;
    this.initSteps = this.steps;
    this.costSteps = 0;
    this.goalScore = Number(level.gameLevel?.threeStarScore) || 0;
    this.currentScore = 0;
    this.initCollectsNum = goals.reduce((sum, g) => sum + (Number(g?.num) || 0), 0);
    this.isCanMove = true;
    this.isInPlayAni = false;
    this.firstTime = 0;
    this.chooseProp = 0;
    this.timeSeconds = 0;
    this.finishGame = false;
    this.finishGameDelay = 0;
    this.isCanClickTool = true;
    this.isInGuide = false;
    this.isShowRedpack = false;
    this.canShowRedpack = false;
    this.showRedpackToastFuc = false;
    this.redpack_icon = null;
    this.heldDelay = 0;
    this.maskTouch = null;
    Global.isFinishCrushTime = 0;
    Global.randomViewNum = 0;
    this.node.stopActionByTag(END_OF_MOVE_TAG);
    if (this.stopTouchNode) this.stopTouchNode.active = false;
    if (this.skipNode) this.skipNode.active = false;
    if (this.imgTip) this.imgTip.active = false;
    this.stopRedpackBombs();
    this.removeUIEvents();
    this.setListener();
    const top = this.topBar();
    top?.initGoal(goals, level);
    top?.changeProgressBar(1, this.goalScore);
    setText(this.lbScore, "当前分数：0");
    this.guide()?.setDelegate(this);
    this.applyChosenProps(level);
    this.initPropBar();
    this.initRedpackSteps();
    this.hidePropBubble();
    this.keepToolUsePosition();
    this.updateStepsLable(this.steps);
    this.placeComboWord();
  }

  // ---------------------------------------------------------------- prop bar, steps, packets

  /** On load: the purchase's replay and the recommendation panel's bob. */
  initPropControls(): void {
    systemEvent.off(BUY_TOOL_SUC, this.onBuyToolSuc, this);
    systemEvent.on(BUY_TOOL_SUC, this.onBuyToolSuc, this);
    toolSell.startBob(this);
  }

  private onBuyToolSuc = (): void => {
    if (this.node.isValid) propBar.buyToolSuc(this);
  };

  /** The bag and the offers fetched and the bar drawn for the first time. */
  initPropBar(): void {
    propBar.initPropBar(this);
  }

  updateProps(offers: PropOffer[], first = false): void {
    propBar.updateProps(this, offers, first);
  }

  /** The click of a prop button. */
  onClick(button: Node): void {
    propBar.onClick(this, button);
  }

  setBottomMask(button: Node): void {
    propBar.setBottomMask(this, button);
  }

  /** An armed board prop placed by a touch on the cell. */
  placeProp(cell: Pos): void {
    propBar.placeProp(this, cell);
  }

  /** A board prop run through the model and played as a move. */
  updatePropClick(propId: number, cell: Pos, second?: Pos): void {
    propBar.updatePropClick(this, propId, cell, second);
  }

  /** The exchange prop played its swap. */
  usedExchangeProp(): void {
    propBar.updatePropExchange(this);
  }

  /** The begin panel's props arrive on the board. */
  onPropsAdd(_payload?: unknown): void {
    beginProps.onPropsAdd(this);
  }

  /** The first red-packet step threshold. */
  initRedpackSteps(): void {
    redpack.initRedpackSteps(this);
  }

  checkRedpack(): void {
    redpack.checkRedpack(this);
  }

  /** Opens the packet: by itself (no event) or from the red-packet button. */
  showRedpackToast(clickEvent?: unknown): void {
    redpack.showRedpackToast(this, clickEvent);
  }

  /** The end of a move with a crushed packet waiting. */
  showWaitingRedpack(): void {
    redpack.showWaitingRedpack(this);
  }

  /** The recommendation panel's resting x. */
  keepToolUsePosition(): void {
    toolSell.keepToolUsePosition(this);
  }

  /** The step label shows the count. */
  updateStepsLable(count: number, toast = true): void {
    stepsView.updateStepsLable(this, count, toast);
  }

  /** Steps from the out-of-steps flow (a function the flow is handed). */
  addSteps: AddStepsFn = (count, fromBag = true) => stepsView.addSteps(this, count, fromBag);

  playAddStepEf(count = 3): void {
    stepsView.playAddStepEf(this, count);
  }

  checkToolTip(count: number): void {
    toolSell.checkToolTip(this, count);
  }

  /** A touch on the recommendation panel. */
  clickUseTool(): void {
    toolSell.clickUseTool(this);
  }

  useToolSellDian(btnName = ""): void {
    toolSell.useToolSellDian(this, btnName);
  }

  /** The recommendation state forgotten and its panel hidden (the level page is left). */
  initTollSellData(): void {
    toolSell.initTollSellData(this);
  }

  /** The prop bubble view goes away. */
  hidePropBubble(): void {
    this.propNodes.propPopTip?.getComponent(GridPropPopView)?.hidePop();
  }

  /**
   * The combo word of the sound player hangs outside the Canvas at (360, 760) of a 1280-high
   * design; on a taller phone it keeps its place over the board, 120 above the Canvas centre.
   */
  private placeComboWord(): void {
    const player = (Global.audioUtils as { player?: unknown } | null)?.player;
    const canvas = Global.Canvas;
    if (!(player instanceof Node) || !(canvas instanceof Node) || !player.parent) return;
    const centre = canvas.convertToWorldSpaceAR(new EngineVec2(0, COMBO_WORD_ABOVE_CENTRE));
    const p = player.parent.convertToNodeSpaceAR(centre);
    player.setPosition(p.x, p.y);
  }

  /** The begin panel's chosen props become the level's selected offers, once. */
  private applyChosenProps(level: LevelStartRecord): void {
    const chosen = TempParm.get("selectProps") ?? {};
    if (Array.isArray(level.propList)) {
      level.propList.forEach((entry, i) => {
        if (chosen[i] && entry && typeof entry === "object") entry.select = true;
      });
    }
    TempParm.set("selectProps", {});
  }

  private stopRedpackBombs(): void {
    if (this.redpack_boom_list.length === 0) {
      // The page's bombs sit in "redpackBoomContent", a sibling of the board.
      const content = this.node.parent?.getChildByName("redpackBoomContent");
      this.redpack_boom_list = content ? content.children.filter((n) => n.getComponent(RedpackBoomItem)) : [];
    }
    for (const node of this.redpack_boom_list) {
      const bomb = node?.isValid ? node.getComponent(RedpackBoomItem) : null;
      bomb?.stopRedpack();
    }
  }

  /** Builds the board of the level's cells one row per frame (top row first), then calls done. */
  initWithCellModels(cells: (CellModel | null)[][], done?: () => void): void {
    this.stopBuilding();
    // A restart or the next level from the level page itself must not leave the last board drawn.
    this.clearViews();
    this.obstacleCount = 0;
    this.cellViews = emptyIndex<Node>();
    this.bottomScripts = emptyIndex<IceBottom>();
    this.topScripts = emptyIndex<HanderItem>();
    this.topAdditionScripts = emptyIndex<HanderItem>();
    this.stripArray = [];
    this.pongoScript = [];
    this.waterArray = [];
    this.goDoorData = [];
    this.buildState = newBuildState();
    this.createConveyerTiles();
    this.isCanClickTool = true;
    const model = this.model();
    const strips = model?.getStrips() ?? [];
    this.buildTimers.push(
      Global.diviceFrame(
        8,
        (i) => buildRow(this, cells, 8 - i, model),
        () => done?.(),
      ),
    );
    this.buildTimers.push(
      Global.diviceFrame(strips.length, (i) => buildStrip(this, strips[i], this.buildState)),
    );
  }

  /** Every view of the board and every belt tile goes. */
  private clearViews(): void {
    for (const parent of [this.box_node, this.conveyerContent]) {
      if (!parent) continue;
      for (const child of [...parent.children]) child.destroy();
    }
  }

  private stopBuilding(): void {
    for (const id of this.buildTimers) timers.clearInterval(id);
    this.buildTimers = [];
  }

  private createConveyerTiles(): void {
    const prefab = this.conveyerPrefab;
    const parent = this.conveyerContent;
    if (!prefab || !parent) return;
    ConveyerBeltCtrl.createConveyerItem((centre) => {
      const n = instantiate(prefab);
      n.setPosition(centre.x, centre.y);
      parent.addChild(n);
      return n.getComponent(ConveyerItem) ?? NO_TILE;
    });
  }

  // ---------------------------------------------------------------- node pool

  /** Tops the pool of each basic piece up to 20 ready nodes. */
  initAniPrePool(): void {
    for (let type = 1; type <= 6; type++) {
      const prefab = this.aniPre[type];
      if (!prefab) continue;
      this.aniPrePool[type] ??= new NodePool();
      const pool = this.aniPrePool[type];
      while (pool.size() < POOL_SIZE) pool.put(instantiate(prefab));
    }
  }

  /** A node of the type from its pool, else a fresh one; null for a type without a prefab. */
  getAniPool(type: number): Node | null {
    const t = type >= 7 && type <= 9 ? 1 : type;
    const pooled = this.aniPrePool[t]?.get();
    if (pooled) return pooled;
    const prefab = this.aniPre[t];
    return prefab ? instantiate(prefab) : null;
  }

  // ---------------------------------------------------------------- the view index

  getCellViews(): CellViewIndex {
    return this.cellViews;
  }

  findViewByModel(model: CellModel): (FoundView & { view: Node; cellView: CellView }) | null {
    for (let y = 1; y <= 8; y++) {
      const row = this.cellViews[y];
      if (!row) continue;
      for (let x = 1; x <= 8; x++) {
        const node = row[x];
        const view = node ? cellViewOf(node) : null;
        if (view && view.model === model) return { view: node as Node, x, y, cellView: view };
      }
    }
    return null;
  }

  findViewByPos(cell: Pos | null | undefined): CellView | null {
    if (!cell) return null;
    const node = this.cellViews?.[cell.y]?.[cell.x];
    return node?.isValid ? cellViewOf(node) : null;
  }

  /** Marks the view at cell as selected and every other one not; (-1, -1) clears the marks. */
  updateSelect(cell: Pos): void {
    for (let y = 1; y <= 8; y++) {
      for (let x = 1; x <= 8; x++) {
        const node = this.cellViews[y]?.[x];
        const view = node?.isValid ? cellViewOf(node) : null;
        view?.setSelect(x === cell.x && y === cell.y);
      }
    }
    // The guide reads the last selected cell after the swap has cleared the marks.
    if (cell.x > 0 && cell.y > 0) Global.set("select_cellView", { x: cell.y, y: cell.x });
  }

  changeCell({ model, node }: { model: CellModel; node: Node | null }): void {
    made.changeCell(this, model, node);
  }

  createHander(delay: number, elementId: number, target: CellModel, source: Pos): void {
    made.createHander(this, delay, elementId, target, source);
  }

  updateOnlyView(model: CellModel): void {
    made.updateOnlyView(this, model);
  }

  hasStrips(a: Pos | null | undefined, b: Pos | null | undefined): boolean {
    if (!a || !b) return false;
    if (a.x === b.x) return !!this.findStripArray(`strips_${Math.max(a.y, b.y)}${a.x}114`);
    if (a.y === b.y) return !!this.findStripArray(`strips_${a.y}${Math.min(a.x, b.x)}115`);
    return false;
  }

  findStripArray(name: string): Node | null {
    return this.stripArray.find((n) => n.name === name) ?? null;
  }

  getWaterArray(): WaterBowl[] {
    return this.waterArray;
  }

  getGoDoorData(): DoorPair[] {
    return this.goDoorData;
  }

  findBottomScript(x: number, y: number): IceBottom | null {
    return this.bottomScripts[y]?.[x] ?? null;
  }

  rechangeBottomScript(pos: Pos, cyclic: boolean, time: number, iceView: unknown): void {
    if (!(iceView instanceof IceBottom)) return;
    const view = iceView;
    this.bottomScripts[pos.y][pos.x] = view;
    view.moveItem(pos, cyclic, time);
  }

  cruchBottomItem(x: number, y: number, goalIndex: number, delay = 0): void {
    this.bottomScripts[y]?.[x]?.cruchItem(goalIndex, delay);
  }

  cruchTopItem(x: number, y: number, goalIndex: number, level: number, delay = 0): void {
    const run = () => {
      this.topScripts[y]?.[x]?.cruchItem(goalIndex, level);
      this.topAdditionScripts[y]?.[x]?.cruchItem(goalIndex, level);
      this.findViewByPos({ x, y })?.hideModel();
    };
    if (delay > 0) this.scheduleOnce(run, delay);
    else run();
  }

  updatePongo(index: number, stage: number, delay: number, callback?: () => void): void {
    const view = this.pongoScript[index];
    if (!view) return;
    view.startBoneAnimation(stage, delay, callback);
    if (stage === 4) this.scheduleOnce(() => view.hideNode(), delay + 3);
  }

  updateScore(score: number, delay = 0): void {
    this.currentScore = score;
    const show = () => {
      setText(this.lbScore, `当前分数：${score}`);
      this.topBar()?.changeProgressBar(score, this.goalScore);
    };
    if (delay > 0) this.scheduleOnce(show, delay);
    else show();
  }

  /** One step fewer after delay seconds (the next frame for 0, which also counts a real move). */
  updateSteps(delay = 0): void {
    stepsView.updateSteps(this, delay);
  }

  isFinishGame(): boolean {
    return this.finishGame;
  }

  isCompleteGame(): boolean {
    return this.topBar()?.hasAchieveGoal() ?? false;
  }

  toWorld(local: Vec2): Vec2 {
    const box = this.box_node ?? this.node;
    const p = box.convertToWorldSpaceAR(new EngineVec2(local.x, local.y));
    return { x: p.x, y: p.y };
  }

  // ---------------------------------------------------------------- input

  /** Registers a listener so that all can be removed together. */
  addUIEvent(target: Node, type: string, handler: (event: EventTouch) => void, owner: unknown): void {
    target.on(type, handler, owner);
    this.uiEvents.push({ target, type, handler, owner });
  }

  removeUIEvents(): void {
    for (const e of this.uiEvents) e.target.off(e.type, e.handler, e.owner);
    this.uiEvents = [];
  }

  setListener(): void {
    this.addUIEvent(this.node, Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.addUIEvent(this.node, Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    EventCenter.getInstance().removeEventListener("UPDATE_PROPS", this.onPropsAddListener, this);
    EventCenter.getInstance().addEventListener("UPDATE_PROPS", this.onPropsAddListener, this);
  }

  private onPropsAddListener = (payload?: unknown): void => this.onPropsAdd(payload);

  onTouchStart = (event: EventTouch): void => {
    this.touchStart(event.getLocation());
  };

  onTouchMove = (event: EventTouch): void => {
    if (this.isCanMove) this.touchMove(event.getStartLocation(), event.getLocation());
  };

  /** Touch moves on the tutorial mask, which the guide relays here. */
  onMaskMove = (event: EventTouch): void => input.maskMove(this, event);

  /** Board cell under a world point, or false outside the board. */
  convertTouchPosToCell(position: Vec2): Pos | false {
    return input.convertTouchPosToCell(this, position);
  }

  touchStart(position: Vec2): void {
    input.touchStart(this, position);
  }

  touchMove(start: Vec2, now: Vec2): void {
    input.touchMove(this, start, now);
  }

  /** Hands a tap to the model and plays what it answers; returns the changed models. */
  selectCell(cell: Pos, exchange = false): CellModel[] {
    return input.selectCell(this, cell, exchange);
  }

  /** Fires the special piece at the cell. */
  updateClick(cell: Pos): void {
    input.updateClick(this, cell);
  }

  /** Effects, playback and the gate: how every move is shown. */
  playTurn(models: CellModel[], effects: EffectCmd[], done?: () => void): void {
    playback.playTurn(this, models, effects, done);
  }

  // ---------------------------------------------------------------- playback

  playEffect(effects: EffectCmd[] | null | undefined): void {
    this.effectLayer?.getComponent(EffectLayer)?.playEffects(effects);
  }

  /** Hands the models to their views, 20 a frame; indexes them at their new squares after the last page. */
  updateView(models: CellModel[] | null | undefined, done?: () => void): void {
    playback.playBack(this, models, done);
  }

  getPlayAniTime(models: CellModel[] | null | undefined): number {
    return playback.getPlayAniTime(models);
  }

  getStep(effects: EffectCmd[] | null | undefined): number {
    return playback.getStep(effects);
  }

  /** Closes the touch gate and schedules the end-of-move check. */
  disableTouch(playTime: number, step: number): void {
    playback.disableTouch(this, playTime, step);
  }

  /** The skip button: the rest of the bonus runs fast behind the closed curtain. */
  skipAnimation(): void {
    playback.skipAnimation(this);
  }

  // ---------------------------------------------------------------- hints and no moves

  /** Every 60 frames: hints when idle, the no-move notice and reshuffle, the out-of-moves end. */
  onTime(): void {
    hints.onTime(this);
  }

  updateTips(tip: unknown): void {
    hints.updateTips(this, tip);
  }

  waterTip(cells: Pos[] | null | undefined): void {
    for (const c of cells ?? []) this.findViewByPos(c)?.waterTip();
  }

  /** The guide of the level start: the new-element guide, or the swap tutorial of levels 1 to 4. */
  showGuides(): void {
    hints.showGuides(this);
  }

  /** True once the board of the level has views (the rows are built). */
  isBuilt(): boolean {
    return this.buildState.rowsDone >= 8;
  }

  /** The out-of-moves end. */
  justOver(): void {
    this.controller?.justOver(
      this.addSteps,
      this.levelModel,
      wholeScore(this.currentScore),
      this.steps,
      this.costSteps,
    );
  }

  // ---------------------------------------------------------------- helpers

  model(): GameModel | null {
    const m = Global.GameModel;
    return m instanceof GameModel ? m : null;
  }

  topBar(): GridTopBar | null {
    if (this.topBarView) return this.topBarView;
    const n = this.topNode;
    return n?.isValid ? (n.getComponent("GCTopController") as unknown as GridTopBar | null) : null;
  }

  guide(): GridGuide | null {
    const n = this.gridMask;
    return n?.isValid ? (n.getComponent("GuideView") as unknown as GridGuide | null) : null;
  }

  maskShown(): boolean {
    return !!this.gridMask?.isValid && this.gridMask.activeInHierarchy;
  }
}
