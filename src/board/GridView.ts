// The board of the level page (the node "Grid"): builds the squares and views of a level, keeps
// the view index by board position, turns touches into moves, plays each move's commands back
// behind the touch gate, runs the hint timer and the end-of-level countdown.

import { AudioUtils } from "../core/AudioUtils";
import { cloudCurtain } from "../core/CoreScreens";
import { EventCenter } from "../core/EventBus/EventCenter";
import { FrameTimeMgr } from "../core/FrameTimeMgr";
import { Global } from "../core/Global";
import { TempParm } from "../core/TempParm";
import { setText } from "../core/UIManager/PageLayout";
import { callFunc, delayTime, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { director } from "../engine/director";
import { instantiate, type Prefab } from "../engine/loader";
import { Vec2 as EngineVec2 } from "../engine/math";
import { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import { timers } from "../engine/platform";
import type { EventTouch } from "../engine/touch";
import { Animation } from "../engine/widgets/Animation";
import type { CellModel } from "../model/CellModel";
import { ConstValue } from "../model/ConstValue";
import { GameModel, type SwapTip } from "../model/GameModel";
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
import { OVSDK } from "../sdk/OVSDK";
import type { CellView } from "./CellView";
import { buildRow, buildStrip, type GridBuildState, newBuildState } from "./gridBuild";
import type { CellViewIndex, GridGuide, GridTopBar, LevelStartRecord } from "./gridTypes";
import { cellViewOf } from "./gridViews";
import { CellItem, type HanderItem, IceBottom, IronItem } from "./HanderItem";
import type { PongoItem } from "./PongoItem";
import { RedpackBoomItem } from "./RedpackBoomItem";

export type { LevelStartRecord } from "./gridTypes";

const { CELL_WIDTH, CELL_HEIGHT, GRID_PIXEL_WIDTH, GRID_PIXEL_HEIGHT, FramePage, MUSICE_TYPE, TIME_RECORD } =
  ConstValue;
const T = ConstValue.getAniTime;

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
    addSteps: number,
    levelModel: LevelStartRecord,
    score: number,
    steps: number,
    costSteps: number,
  ): void;
  justOver(
    addSteps: number,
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

/** Tag of the end-of-move check waiting on the board node. */
const END_OF_MOVE_TAG = 4103;
/** The longest gap between two touch starts that makes a double tap, in ms. */
const DOUBLE_TAP_MS = 400;
/** Nodes each basic piece pool is topped up to. */
const POOL_SIZE = 20;
/** Draw order from which a cell counts as lifted above the tutorial mask. */
const LIFTED_ORDER = 1000;

interface Sounds {
  playSwap?(): void;
  playClick?(): void;
  playBounsTime?(): void;
  playAudioByIndex?(index: number): void;
  playContinuousMatch?(depth: number): void;
  playFantastic?(depth: number): void;
  tempStopAllMusic?(): void;
  tempResumeAllMusic?(): void;
}

function sounds(): Sounds {
  const a = Global.audioUtils;
  return a instanceof AudioUtils || (a && typeof a === "object") ? (a as Sounds) : {};
}

function emptyIndex<T>(): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let y = 0; y <= 8; y++) rows.push(new Array<T | null>(9).fill(null));
  return rows;
}

/** Whole points from a score that may arrive as text or with decimals. */
function wholeScore(score: unknown): number {
  const n = Number.parseInt(String(score), 10);
  return Number.isFinite(n) ? n : 0;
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
  /** Steps added during the level (the out-of-steps offers read it). */
  addSteps = 0;
  // Red-packet state the end-of-move check reads.
  isShowRedpack = false;
  canShowRedpack = false;
  showRedpackToastFuc = false;
  redpack_icon: Node | null = null;

  /** The play time held back while a move's second phase is pending. */
  private heldDelay = 0;
  private uiEvents: UIEvent[] = [];
  /** The touch the mask's swipe belongs to; a new one re-arms the swipe. */
  private maskTouchId: number | null = null;
  buildState: GridBuildState = newBuildState();
  private buildTimers: number[] = [];

  // ---------------------------------------------------------------- lifecycle

  onEnable(): void {
    FrameTimeMgr.getInstance().addFrameHamdler(TIME_RECORD, () => this.onTime(), this, null, -1, 60);
  }

  onDisable(): void {
    FrameTimeMgr.getInstance().removeHandler(TIME_RECORD);
    this.stopBuilding();
    this.clearViews();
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
    this.addSteps = 0;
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
    this.maskTouchId = null;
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
      return (n.getComponent("ConveyerItem") as unknown as ConveyerTileSeam | null) ?? NO_TILE;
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
    node?.destroy();
    const g = this.model();
    if (g) g.cells[model.y][model.x] = model;
    model.setStartXY(model.x, model.y);
    const prefab = this.aniPre[model.type];
    if (!prefab || !this.box_node) return;
    const n = instantiate(prefab);
    this.box_node.addChild(n);
    n.zIndex = 1;
    cellViewOf(n)?.initWithModel(model);
    this.cellViews[model.y][model.x] = n;
  }

  createHander(delay: number, elementId: number, target: CellModel, source: Pos): void {
    const prefab = this.Hander_prefab[4];
    if (!prefab || !this.box_node) return;
    const run = () => {
      const box = this.box_node;
      if (!box?.isValid) return;
      const from = cellCentre(source.x, source.y);
      const to = cellCentre(target.x, target.y);
      const n = instantiate(prefab);
      box.addChild(n);
      n.setPosition(from.x, from.y);
      const item = n.getComponent(CellItem);
      item?.init(elementId, from);
      item?.jumpMove(from, to, () => this.landHander(target));
    };
    if (delay > 0) this.scheduleOnce(run, delay);
    else run();
  }

  private landHander(target: CellModel): void {
    if (target.topHanderType === ConstValue.HANDER_TYPE.TOP_IRON && target.topHanderLevel > 0) {
      const prefab = this.Hander_prefab[2];
      if (!prefab || !this.box_node) return;
      const n = instantiate(prefab);
      this.box_node.addChild(n);
      n.zIndex = 3;
      const view = n.getComponent(IronItem);
      view?.init(target.topHanderLevel, cellCentre(target.x, target.y));
      this.topScripts[target.y][target.x] = view;
    } else if (target.status === "bird" || target.status === "box") {
      this.changeCell({ model: target, node: this.cellViews[target.y]?.[target.x] ?? null });
    }
  }

  updateOnlyView(model: CellModel): void {
    if (!(model.type > 0)) return;
    const prefab = this.aniPre[model.type >= 7 && model.type <= 9 ? 1 : model.type];
    if (!prefab || !this.box_node) {
      console.log("不存在改类型", model.type);
      return;
    }
    const n = instantiate(prefab);
    this.box_node.addChild(n);
    const view = cellViewOf(n);
    view?.initWithModel(model);
    view?.updateView();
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
    this.scheduleOnce(() => {
      this.steps--;
      if (delay === 0) this.costSteps++;
    }, delay);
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

  /** The begin panel's props arrive on the board (the prop bar fills this in). */
  onPropsAdd(_payload?: unknown): void {}

  /** An armed board prop placed by a touch (the prop bar fills this in). */
  updatePropClick(_cell: Pos): void {}

  /** A collected red packet is shown (the red-packet steps fill this in). */
  showRedpackToast(): void {}

  onTouchStart = (event: EventTouch): void => {
    this.touchStart(event.getLocation());
  };

  onTouchMove = (event: EventTouch): void => {
    if (this.isCanMove) this.touchMove(event.getStartLocation(), event.getLocation());
  };

  /** Swipes on the tutorial mask: only between cells lifted above it. */
  onMaskMove = (event: EventTouch): void => {
    const id = event.touch.getID();
    if (id !== this.maskTouchId) {
      this.maskTouchId = id;
      this.isCanMove = true;
    }
    if (!this.isCanMove || this.isInPlayAni) return;
    const start = this.convertTouchPosToCell(event.getStartLocation());
    const now = this.convertTouchPosToCell(event.getLocation());
    if (!start || !now) return;
    const a = this.cellViews[start.y]?.[start.x];
    const b = this.cellViews[now.y]?.[now.x];
    if (!a || !b || a.zIndex < LIFTED_ORDER || b.zIndex < LIFTED_ORDER) return;
    if (start.x === now.x && start.y === now.y) return;
    // No touch start reaches the board under the mask: the swipe's start cell is handed over here.
    const selected = this.model()?.lastPos;
    if (!selected || selected.x !== start.x || selected.y !== start.y) {
      const result = this.controller?.selectCell(start, this.chooseProp === 7);
      const [models, effects, next] = (result ?? [[], []]) as [CellModel[], EffectCmd[], (() => void) | null];
      if (models.length > 0) {
        // The start cell made a swap with an earlier selection: that is this touch's move.
        this.isCanMove = false;
        this.playTurn(models, effects, () => next?.());
        return;
      }
      this.updateSelect(start);
    }
    this.touchMove(event.getStartLocation(), event.getLocation());
  };

  /** Board cell under a world point, or false outside the board. */
  convertTouchPosToCell(position: Vec2): Pos | false {
    const box = this.box_node ?? this.node;
    const p = box.convertToNodeSpaceAR(new EngineVec2(position.x, position.y));
    if (p.x < 0 || p.x >= GRID_PIXEL_WIDTH || p.y < 0 || p.y >= GRID_PIXEL_HEIGHT) return false;
    return { x: Math.floor(p.x / CELL_WIDTH) + 1, y: Math.floor(p.y / CELL_HEIGHT) + 1 };
  }

  touchStart(position: Vec2): void {
    if (this.isInPlayAni) return;
    const cell = this.convertTouchPosToCell(position);
    if (!cell) return;
    const view = this.findViewByPos(cell);
    const m = view?.model;
    if (!m) return;
    const hammer = this.chooseProp === 5;
    if (!(m.canMove() || hammer)) return;
    if (hammer && !m.canBrokenByHammer()) return;
    if (this.chooseProp !== 0 && this.chooseProp !== 7) {
      this.updatePropClick(cell);
      return;
    }
    const changed = this.selectCell(cell, this.chooseProp === 7);
    this.isCanMove = changed.length < 3;
    this.timeSeconds = 0;
    const now = timers.now();
    const gap = now - this.firstTime;
    // A tap that played a swap itself is no double tap: the special it made must not fire mid-move.
    if (this.firstTime > 0 && gap > 0 && gap < DOUBLE_TAP_MS && changed.length < 2) this.updateClick(cell);
    this.firstTime = now;
    this.hideTip();
  }

  touchMove(start: Vec2, now: Vec2): void {
    if (this.isInPlayAni) return;
    const cell = this.convertTouchPosToCell(now);
    if (!cell) return;
    const view = this.findViewByPos(cell);
    if (!view?.model) return;
    const from = this.convertTouchPosToCell(start);
    const differs = !from || from.x !== cell.x || from.y !== cell.y;
    if (differs && view.model.canMove()) {
      this.isCanMove = false;
      this.selectCell(cell, this.chooseProp === 7);
      this.timeSeconds = 0;
    }
    this.hideTip();
  }

  /** Hands a tap to the model and plays what it answers; returns the changed models. */
  selectCell(cell: Pos, exchange = false): CellModel[] {
    const result = this.controller?.selectCell(cell, exchange);
    if (!result) return [];
    const [models, effects, next, code] = result as [CellModel[], EffectCmd[], (() => void) | null, number?];
    this.playTurn(models, effects, () => {
      if (models.length >= 2) {
        this.updateSelect({ x: -1, y: -1 });
        sounds().playSwap?.();
        if (this.maskShown() && code !== 1) this.advanceGuide(cell);
      } else {
        this.updateSelect(cell);
        sounds().playClick?.();
      }
      next?.();
    });
    if (code === 1) {
      OVSDK.track({
        eventName: "slide_element",
        props: { slide_state: "结束", slide_effect: "复原", level_now: Number(this.levelModel.level) || 0 },
      });
    } else if (code === 2 && exchange) this.usedExchangeProp();
    return models;
  }

  /** The exchange prop played its swap (the prop bar fills this in). */
  usedExchangeProp(): void {}

  /** Fires the special piece at the cell. */
  updateClick(cell: Pos): void {
    this.timeSeconds = 0;
    const result = this.controller?.doubleSelectCell(cell, 1);
    if (!result) return;
    const [models, effects, next] = result as [CellModel[], EffectCmd[], (() => void) | null];
    this.playTurn(models, effects, () => {
      if (models.length >= 2) {
        this.updateSelect({ x: -1, y: -1 });
        sounds().playSwap?.();
        if (this.maskShown() && models.length > 2) this.advanceGuide(cell);
      } else {
        this.updateSelect(cell);
        sounds().playClick?.();
      }
      next?.();
    });
  }

  /** Effects, playback and the gate: how every move is shown. */
  playTurn(models: CellModel[], effects: EffectCmd[], done?: () => void): void {
    this.playEffect(effects);
    this.updateView(models, done);
    this.disableTouch(this.getPlayAniTime(models), this.getStep(effects));
  }

  private advanceGuide(cell: Pos): void {
    if (this.gridMask) this.gridMask.zIndex = 2000;
    this.guide()?.nextStep(() => {}, cell);
  }

  private hideTip(): void {
    if (this.imgTip) this.imgTip.active = false;
  }

  // ---------------------------------------------------------------- playback

  playEffect(effects: EffectCmd[] | null | undefined): void {
    const layer = this.effectLayer?.getComponent("EffectLayer") as {
      playEffects?(e: EffectCmd[]): void;
    } | null;
    if (effects) layer?.playEffects?.(effects);
  }

  /** Hands the models to their views, 20 a frame; indexes them at their new squares after the last page. */
  updateView(models: CellModel[] | null | undefined, done?: () => void): void {
    const list = Array.isArray(models) ? models : [];
    const pages = Math.floor(list.length / FramePage) + 1;
    const handed: [CellModel, Node][] = [];
    Global.diviceFrame(
      pages,
      (page) => {
        const end = Math.min(list.length, (page + 1) * FramePage);
        for (let i = page * FramePage; i < end; i++) this.handOver(list[i], page, handed);
      },
      () => {
        for (const [m, node] of handed) this.cellViews[m.y][m.x] = node;
        if (this.finishGame) return;
        this.controller?.cleanCmd(list);
        done?.();
      },
    );
  }

  private handOver(m: CellModel, page: number, handed: [CellModel, Node][]): void {
    let node: Node | null = null;
    let view: CellView | null = null;
    const found = this.findViewByModel(m);
    if (found) {
      node = found.view;
      view = found.cellView;
      this.cellViews[found.y][found.x] = null;
    } else if (m.type > 0) {
      node = this.getAniPool(m.type);
      if (!node || !this.box_node) {
        console.log("不存在改类型", m.type);
        return;
      }
      this.box_node.addChild(node);
      view = cellViewOf(node);
      view?.initWithModel(m);
    }
    if (!node || !view) return;
    const lag = (page * Global.FrameTime) / 1000;
    if (lag > 0) for (const c of m.cmd) c.keepTime = Math.max(0, c.keepTime - lag);
    view.updateView();
    if (!m.isDeath) handed.push([m, node]);
  }

  getPlayAniTime(models: CellModel[] | null | undefined): number {
    if (!Array.isArray(models)) return 0;
    let max = 0;
    models.forEach((m, index) => {
      const lag = (Global.FrameTime * Math.floor(index / FramePage)) / 1000;
      for (const c of m.cmd) max = Math.max(max, c.playTime + c.keepTime + lag);
    });
    return max;
  }

  getStep(effects: EffectCmd[] | null | undefined): number {
    if (!Array.isArray(effects)) return 0;
    let max = 0;
    for (const e of effects) max = Math.max(max, Number(e.step) || 0);
    return max;
  }

  /** Closes the touch gate and schedules the end-of-move check. */
  disableTouch(playTime: number, step: number): void {
    this.isInPlayAni = true;
    if (this.isCompleteGame()) this.isCanClickTool = false;
    if (Global.isFinishCrushTime !== 0) {
      this.heldDelay = Math.max(this.heldDelay, playTime);
      return;
    }
    const wait = Math.max(playTime, this.heldDelay);
    this.heldDelay = 0;
    this.node.stopActionByTag(END_OF_MOVE_TAG);
    const check = sequence(
      delayTime(wait),
      callFunc(() => this.endOfMove(step)),
    );
    check.setTag(END_OF_MOVE_TAG);
    this.node.runAction(check);
  }

  private endOfMove(step: number): void {
    this.isInPlayAni = false;
    if (this.isCompleteGame()) this.startBonus();
    else {
      if (this.steps <= 0 && !this.showRedpackToastFuc && !this.canShowRedpack) {
        this.controller?.stepsHasEnd(
          this.addSteps,
          this.levelModel,
          wholeScore(this.currentScore),
          this.steps,
          this.costSteps,
        );
        this.hidePropBubble();
      }
      if (this.canShowRedpack) this.showRedpackToast();
    }
    sounds().playContinuousMatch?.(step);
    sounds().playFantastic?.(step);
  }

  /** The goal is met: the steps left turn into points, then the win flow after a countdown. */
  private startBonus(): void {
    this.finishGame = true;
    const model = this.model();
    const [models, effects] = model ? model.bounsTime() : [[], []];
    this.playEffect(effects);
    this.isInPlayAni = true;
    this.updateView(models);
    sounds().playBounsTime?.();
    this.finishGameDelay = this.getPlayAniTime(models) + T("SEND_LINE") + 0.2;
    if (this.skipNode) this.skipNode.active = true;
    if (this.redpack_icon?.isValid) this.redpack_icon.destroy();
    this.redpack_icon = null;
    sounds().playAudioByIndex?.(MUSICE_TYPE.USE_FINISH_COLLECT);
  }

  /** The prop bubble view goes away (the prop bar fills this in). */
  hidePropBubble(): void {}

  /** The skip button: the rest of the bonus runs fast behind the closed curtain. */
  skipAnimation(): void {
    if (this.skipNode) this.skipNode.active = false;
    cloudCurtain()?.playStart();
    timers.setTimeout(() => {
      if (this.finishGameDelay > 0) {
        const f = Math.max(1, 2 * this.finishGameDelay);
        director.getScheduler().setTimeScale(f);
        this.finishGameDelay /= f;
      }
      sounds().tempStopAllMusic?.();
    }, 500);
    timers.setTimeout(() => {
      sounds().tempResumeAllMusic?.();
      cloudCurtain()?.playEnd();
      director.getScheduler().setTimeScale(1);
    }, 1100);
    OVSDK.track({ eventName: "AppClick", props: { app_page_title: "游戏中", app_ck_module: "点击跳过" } });
  }

  // ---------------------------------------------------------------- hints and no moves

  /** Every 60 frames: hints when idle, the no-move notice and reshuffle, the out-of-moves end. */
  onTime(): void {
    if (this.isInPlayAni) {
      this.timeSeconds = 0;
      return;
    }
    this.timeSeconds++;
    const model = this.model();
    if (!model) return;
    const tip = model.showTips();
    const masked = this.maskShown();
    if (tip && Global.randomViewNum <= Global.stopRanDomViewNum) {
      Global.randomViewNum = 0;
      if (this.timeSeconds > 2 && this.timeSeconds % 2 === 0 && !masked) {
        this.updateTips(tip);
        this.waterTip(model.allWaterArray());
      }
      return;
    }
    if (tip || this.timeSeconds % 2 !== 0 || masked) return;
    Global.randomViewNum++;
    if (Global.randomViewNum > Global.stopRanDomViewNum) {
      this.justOver();
      FrameTimeMgr.getInstance().removeHandler(TIME_RECORD);
      Global.randomViewNum = 0;
    } else {
      this.controller?.showGameDieToast();
      this.timeSeconds = 0;
    }
  }

  /** The hint clip on the pieces of a hinted swap and the arrow between its two cells. */
  updateTips(tip: unknown): void {
    const t = tip as SwapTip;
    if (!t || !Array.isArray(t.result) || t.result.length === 0 || !t.pos1 || !t.pos2) return;
    const [x1, y1] = t.pos1;
    const [x2, y2] = t.pos2;
    const squares = t.result[0] ?? [];
    for (const p of squares.slice(1)) this.findViewByPos(p)?.updateTips(x1 - x2, y1 - y2);
    const mover = this.findViewByPos({ x: x2, y: y2 });
    mover?.updateTips(x2 - x1, y2 - y1);
    const arrow = this.imgTip;
    if (!mover || !arrow || this.maskShown()) return;
    arrow.active = true;
    arrow.setPosition(
      ((x1 + x2) / 2) * CELL_WIDTH - CELL_WIDTH / 2,
      ((y1 + y2) / 2) * CELL_HEIGHT - CELL_HEIGHT / 2,
    );
    arrow.angle = x1 === x2 ? 90 : 0;
    arrow.getComponent(Animation)?.play("tip");
  }

  waterTip(cells: Pos[] | null | undefined): void {
    for (const c of cells ?? []) this.findViewByPos(c)?.waterTip();
  }

  /** The guide of the level start: the new-element guide, or the swap tutorial of levels 1 to 4. */
  showGuides(): void {
    const guide = this.guide();
    const level = this.levelModel;
    // The new-player start asks before the board is built; the notice's closing asks again.
    if (!guide || !level.gameLevel || !this.isBuilt()) return;
    if ((Number(level.starNum) || 0) > 0) return;
    const dto = level.gameLevel.guideDTO;
    if (dto) {
      guide.showEleGuides(this.cellViews, level, dto, this.topScripts);
      return;
    }
    const n = Number(level.level);
    if (n >= 1 && n <= 4 && this.model()?.showTips()) guide.showGuides(this.cellViews, level);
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

/** Centre of the cell in column x, row y, in board pixels. */
export function cellCentre(x: number, y: number): Vec2 {
  return { x: (x - 0.5) * CELL_WIDTH, y: (y - 0.5) * CELL_HEIGHT };
}
