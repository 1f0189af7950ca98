/*
 * Keeps the state of one 8 by 8 match-three level and offers the rules as methods, most of which
 * pass `this` to a function in a sibling module. `init` has to fill the board before a move can be
 * computed, and `setController` connects the views. Taps come in through `selectCell`,
 * `doubleSelectCell` or `selectPropCell` and give back a `TurnResult` for the view to play. While
 * a move is computed, the rule modules share `changeModels`, `effectsQueue` and the running clock
 * `curTime`, so the order of their calls decides the times that the player sees.
 */
import { Global } from "../core/Global";
import { type BlastCycle, fireSource, getCellsByNumber, processFullScreen, swapCombination } from "./blast";
import {
  checkAllVirus,
  checkCachePongo,
  checkPongoPail,
  getVirusCells,
  magicHatCrush,
  marplotAction,
  surpriseBoxCrush,
  updatePongo,
  updateVirusCollect,
  virusSpread,
} from "./boardObjects";
import { bounsTime } from "./bonus";
import { type CellCmd, CellModel, type CellStatus } from "./CellModel";
import { ConstValue } from "./ConstValue";
import {
  checkEffectCell,
  checkFixedHander,
  checkIceSurround,
  clearCub,
  crushCell,
  crushCell2,
  crushCell3,
} from "./crush";
import {
  checkAllWater,
  checkIsAddWaterNumStep,
  checkIsPassEnd,
  down2,
  getGoDoorData,
  getSpecialType,
  waterCheck,
} from "./fall";
import { ConveyerBeltCtrl, GameModelCtrl, type PongoPiece } from "./GameModelCtr";
import type {
  CollectGoal,
  GameLevel,
  StripRecord,
  SurpriseSettings,
  TimedDrop,
  WeightedId,
} from "./gameLevel";
import type {
  DoorPair,
  EffectCmd,
  GridViewSeam,
  ModelController,
  ModelServices,
  Pos,
  TopViewSeam,
  TurnResult,
  WaterBowl,
} from "./ModelSeams";
import { checkPoint, createNewCell, doubleSelectCell, exchangeCell, onBoard, selectCell } from "./match";
import { defaultServices, nullController } from "./NullSeams";
import { processCrushProp, selectPropCell } from "./props";
import { hasCanChanged, randomData, showTips } from "./reshuffle";
import {
  addBomb,
  addCrushEffect,
  addDiscrete,
  addTwoBmob,
  getFrameTime,
  playScoreEffect,
  playScoreEffectDelay,
} from "./timeline";
import { processCrush, secondPhase, settle } from "./waves";

const { CELL_TYPE, CELL_STATUS } = ConstValue;
/**
 * Called without its object, so `getAniTime` must not depend on `this`.
 */
const T = ConstValue.getAniTime;

/** The match result of `checkPoint`: an empty list, or [match squares, special status, kind]. */
export type MatchResult = [] | [Pos[], string, number];

/** A hint: a swap that makes a match, or a special that can act. */
export interface SwapTip {
  length: number;
  result: MatchResult;
  pos1: [number, number];
  pos2: [number, number];
}
/**
 * Both shapes have a `result`. Tell them apart by `pos1`, or by testing whether `result` is an
 * array.
 */
export type TipInfo = SwapTip | { result: CellModel };

export interface FullScreenEntry {
  type: number;
  process: number;
}

export { MAX_WAVES } from "./waves";

/**
 * Builds 9 by 9 so that squares can be addressed from 1 to 8 without an offset; index 0 is
 * padding. `fill` runs once per square, so object values are not shared between squares.
 */
function grid<V>(fill: () => V): V[][] {
  const rows: V[][] = [];
  for (let y = 0; y <= 8; y++) {
    const row: V[] = [];
    for (let x = 0; x <= 8; x++) row.push(fill());
    rows.push(row);
  }
  return rows;
}

/** Weighted draw: r in [0, 100), the first entry whose running sum exceeds r, else the last. */
function weightedPick(list: WeightedId[], r: number): number {
  // With weights 30 and 70, r = 29.9 picks the first entry and r = 30 the second, because the
  // running sum must be strictly above r.
  let sum = 0;
  for (const entry of list) {
    // A missing or unreadable weight counts as 0, so such an entry can be reached only through the
    // fallback to the last one.
    sum += Number(entry.percent) || 0;
    if (sum > r) return Number(entry.id);
  }
  // Reached when the weights add up to r or less: with a total of 90, a draw of 95 goes to the
  // last entry. The list must not be empty, which `setCellTypeNum` and `getRandomCellBySurprise`
  // see to.
  return Number(list[list.length - 1].id);
}

/**
 * The rules engine of one level: the board, the score, the goals and the move being computed.
 * The state lives here; each rule family is a module of plain functions over it (match, waves,
 * crush, fall, blast, props, reshuffle, bonus, boardObjects, timeline) that these methods call.
 */
export class GameModel {
  /** cells[y][x]; null while a crushed square waits for its refill within a move. */
  cells: (CellModel | null)[][] = grid<CellModel | null>(() => null);
  /**
   * Ice layers per square, 0 to 3 after `init`, indexed [y][x] like `cells`.
   */
  iceArr: number[][] = grid(() => 0);
  collects: CollectGoal[] = [];
  cellCreateType: WeightedId[] = [];
  strips: StripRecord[] = [];
  surpriseData: SurpriseSettings = { surpriseNum: 1, surpriseFalls: [{ id: 303, percent: 100 }] };
  specialDTOLists: TimedDrop[] | null = null;
  /**
   * Number of pink viruses counted by `init` at the start of the level; null before that.
   * `purseArrayNum` works the same way.
   */
  pinkArrayNum: number | null = null;
  purseArrayNum: number | null = null;
  score = 0;
  /**
   * (-1, -1) means that no square is selected.
   */
  lastPos: Pos = { x: -1, y: -1 };
  /**
   * Models touched by the move, in the order they were first touched. Add through
   * `pushToChangeModels`, which keeps out duplicates.
   */
  changeModels: CellModel[] = [];
  effectsQueue: EffectCmd[] = [];
  /**
   * Seconds since the start of the move at which the next step of the computation is placed.
   */
  curTime = 0;
  processCallback: (() => void) | null = null;
  otherModels: CellModel[] = [];
  tntArr = new Set<number>();
  fullDelay: FullScreenEntry[] = [];
  hasbreakPongo = false;
  controller: ModelController = nullController();
  /**
   * Field initialisers run from top to bottom, so `controller` has to be declared above the two
   * views taken from it.
   */
  gridView: GridViewSeam = this.controller.gridView;
  topView: TopViewSeam = this.controller.topView;
  services: ModelServices = defaultServices();
  gameLevel: GameLevel | null = null;

  // Bookkeeping of the move in progress, shared with the rule modules.
  /** Marks the models already in `changeModels`. */
  changeStamp = 0;
  /** Marks the models already in the moved list of the fall pass. */
  moveStamp = 0;
  /** The portals for the length of one fall pass. */
  doorCache: DoorPair[] | null = null;

  constructor(services?: Partial<ModelServices>) {
    if (services) this.setServices(services);
  }

  setServices(services: Partial<ModelServices>): void {
    // Merges over the services already set, so a caller may replace just the random source and
    // keep the rest. A key passed as undefined does overwrite its service.
    this.services = { ...this.services, ...services };
  }

  // ---------------------------------------------------------------- construction

  /** Builds the board from the level record. The first argument is unused. Calls no seam. */
  init(_kinds: number, gameLevel: GameLevel): void {
    this.gameLevel = gameLevel;
    // A record without a layout leads to a board made of holes rather than an exception.
    const layout = gameLevel?.config?.cells ?? [];
    this.cells = grid<CellModel | null>(() => null);
    this.iceArr = grid(() => 0);
    this.otherModels = [];
    // This is the array of the level record, not a copy; the same goes for `strips` and a given
    // `surprise`. Changes made through the model show up in the record.
    this.collects = Array.isArray(gameLevel?.collects) ? gameLevel.collects : [];
    this.setCellTypeNum(gameLevel?.falls);
    this.strips = Array.isArray(gameLevel?.config?.strips) ? gameLevel.config.strips : [];
    const surprise = gameLevel?.surprise;
    this.surpriseData =
      surprise && typeof surprise === "object"
        ? surprise
        : { surpriseNum: 1, surpriseFalls: [{ id: 303, percent: 100 }] };
    for (let y = 1; y <= 8; y++) {
      for (let x = 1; x <= 8; x++) {
        // The layout counts from 0 and the board from 1: layout[0][0] becomes square (1, 1), in
        // the bottom row.
        const src = layout[y - 1]?.[x - 1];
        const cell = new CellModel();
        if (src && typeof src === "object") cell.init(src, true);
        else cell.setEmpty();
        cell.setXY(x, y);
        cell.setStartXY(x, y);
        this.cells[y][x] = cell;
        // Ice under a hole could never be broken and would block an ice goal for good.
        const ids = !cell.isEmpty() && Array.isArray(src?.ids) ? src.ids.map(Number) : [];
        // The first matching id wins, so a square listing both 107 and 109 gets one layer.
        this.iceArr[y][x] = ids.includes(107) ? 1 : ids.includes(108) ? 2 : ids.includes(109) ? 3 : 0;
      }
    }
    GameModelCtrl.checkPongo(layout, this);
    ConveyerBeltCtrl.checkConveryerBelt(layout);
    // `init` can run again on the same model. Clearing both numbers keeps the counts of the
    // earlier run out of sight while `checkAllVirus` scans the new board.
    this.pinkArrayNum = null;
    this.purseArrayNum = null;
    const viruses = this.checkAllVirus();
    this.pinkArrayNum = viruses.pinkArray.length;
    this.purseArrayNum = viruses.purseArray.length;
    this.setMarplotAction();
    this.initSpecialDTOLists(gameLevel?.specialDTOLists);
    // These two live in `Global` and outlast the model, so a restart must clear them or the end
    // time of an old move would carry over.
    Global.randomViewNum = 0;
    Global.isFinishCrushTime = 0;
    this.score = 0;
    this.lastPos = { x: -1, y: -1 };
    this.resetMoveState();
  }

  private setCellTypeNum(falls: WeightedId[] | undefined): void {
    // `filter` yields a new list, so the defaults pushed below never reach the level record.
    // Entries without a positive id are dropped.
    const list = Array.isArray(falls) ? falls.filter((f) => f && Number(f.id) > 0) : [];
    if (list.length === 0) {
      console.error("关卡掉落配置为空，使用默认六色");
      for (let id = 1; id <= 6; id++) list.push({ id, percent: 100 / 6 });
    }
    // Sorting by id makes the kind drawn for a given random number independent of the order in the
    // record: with ids 9 and 6 at 50 each, a draw of 0.1 gives 6.
    this.cellCreateType = [...list].sort((a, b) => Number(a.id) - Number(b.id));
  }

  private initSpecialDTOLists(lists: TimedDrop[] | null | undefined): void {
    if (!Array.isArray(lists) || lists.length === 0) {
      this.specialDTOLists = null;
      return;
    }
    // Each drop is copied with its counters at 0, so the counting of one game does not leak into
    // the level record and a restart begins afresh.
    this.specialDTOLists = lists.map((drop) => ({
      ...drop,
      waterCreat_waitCreatNum: 0,
      waterCreat_curStep: 0,
      waterFallNum: Number(drop.fallNum) || 0,
    }));
  }

  /**
   * Lists are replaced rather than emptied, because the effects list inside a result already
   * handed out is the same array as `effectsQueue`.
   */
  private resetMoveState(): void {
    this.changeModels = [];
    // Has to go with the new `changeModels`. Without a fresh stamp, models marked in the last move
    // would look as if they were already listed, and `pushToChangeModels` would skip them.
    this.changeStamp++;
    this.effectsQueue = [];
    this.curTime = 0;
    this.processCallback = null;
    this.otherModels = [];
    this.tntArr.clear();
    this.fullDelay = [];
    this.hasbreakPongo = false;
  }

  setController(controller: ModelController): void {
    this.controller = controller;
    // The views are held as separate fields, so assigning `controller` directly would leave the
    // old ones in use.
    this.gridView = controller.gridView;
    this.topView = controller.topView;
  }

  getCells(): (CellModel | null)[][] {
    return this.cells;
  }

  getStrips(): StripRecord[] {
    return this.strips;
  }

  findIceArr(x: number, y: number): number {
    return this.iceArr[y]?.[x] ?? 0;
  }

  cell(x: number, y: number): CellModel | null {
    // Null has two meanings here: the square is off the board, or it was crushed and is not
    // refilled yet.
    return onBoard(x, y) ? this.cells[y][x] : null;
  }

  allWaterArray(): Pos[] {
    const out: Pos[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) if (this.cells[y][x]?.status === CELL_STATUS.WATER) out.push({ x, y });
    return out;
  }

  randomSquare(): [number, number] {
    const r = this.services.random;
    // Draws the column first, then the row. Draws from 0 up to but not including 1 give 1 to 8:
    // 0.99 * 8 = 7.92 becomes 8. The number and order of draws matter to runs with a seeded or
    // queued source.
    return [1 + Math.floor(r() * 8), 1 + Math.floor(r() * 8)];
  }

  /** A random movable plain piece for the pre-level specials; nothing after 101 draws. */
  getRandomCell(): CellModel | null {
    // The bound lets the search end on a board where nothing fits. Null can also be bad luck while
    // a fitting piece exists.
    for (let i = 0; i < 101; i++) {
      const [x, y] = this.randomSquare();
      const m = this.cells[y][x];
      if (m?.canMove() && m.status === 0) return m;
    }
    return null;
  }

  /** A plain movable piece in rows and columns 1 to 7 for the in-level red packet. */
  findRedPackage(): CellModel | null {
    // Gathers the candidates first, so null means that there is truly no fitting piece, unlike in
    // the pickers that draw squares blindly.
    const pool: CellModel[] = [];
    for (let y = 1; y <= 7; y++)
      for (let x = 1; x <= 7; x++) {
        const m = this.cells[y][x];
        if (m && m.status === 0 && m.canMove()) pool.push(m);
      }
    if (pool.length === 0) return null;
    // The fallback covers a source that returns exactly 1: with 5 candidates that is index 5, one
    // past the end.
    return pool[Math.floor(this.services.random() * pool.length)] ?? pool[pool.length - 1];
  }

  cleanCmd(models: CellModel[] = this.changeModels): void {
    // Gives each model a new list, so a command list that someone else still holds keeps its
    // entries.
    for (const m of models) m.cmd = [];
  }

  pushToChangeModels(model: CellModel): void {
    // The mark on the model makes this test independent of the length of the list. Duplicates
    // would do harm beyond the playback, since the frame lag grows with the number of changed
    // models.
    if (model.changeMark === this.changeStamp) return;
    model.changeMark = this.changeStamp;
    this.changeModels.push(model);
  }

  resetStep(): void {
    for (let y = 1; y <= 8; y++) for (let x = 1; x <= 8; x++) this.cells[y][x]?.resetStep();
  }

  setMarplotAction(): void {
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m?.type === CELL_TYPE.MARPLOT) m.setMarplotAction();
      }
  }

  addGameScore(points?: number): void {
    // Undefined, 0, NaN and infinite values are ignored, so one bad value cannot spoil the total.
    // Negative points do pass.
    if (points && Number.isFinite(points)) this.score += points;
  }

  getCellsByType(kind: number): CellModel[] {
    const out: CellModel[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        // Pieces under iron are included, in contrast to the random pickers, which ask for
        // `canMove`.
        if (m && m.type === kind && m.status === 0 && m.canMoveOrIron()) out.push(m);
      }
    return out;
  }

  isCollectProp(id: number): number {
    // Returns a position in `collects`, not a yes or no. Compare with -1: the first goal gives 0,
    // which is falsy, and a miss gives -1, which is truthy.
    for (let i = 0; i < this.collects.length; i++) if (Number(this.collects[i]?.id) === id) return i;
    return -1;
  }

  getRandomCellType(): number {
    return weightedPick(this.cellCreateType, this.services.random() * 100);
  }

  getRandomCellBySurprise(): number {
    const falls = this.surpriseData?.surpriseFalls;
    // Covers a level whose surprise settings lack a usable falls list. The problem is logged and
    // 304 stands in, so the game goes on; a level without any surprise settings uses the default
    // of 303 instead.
    if (!Array.isArray(falls) || falls.length === 0) {
      console.error("问号盒子配置有误");
      return 304;
    }
    return weightedPick(falls, this.services.random() * 100);
  }

  getSpecialType(column: number): number | false {
    return getSpecialType(this, column);
  }

  checkIsAddWaterNumStep(): void {
    checkIsAddWaterNumStep(this);
  }

  // ---------------------------------------------------------------- frame lag and effects: timeline.ts

  getFrameTime(): number {
    return getFrameTime(this);
  }

  addCrushEffect(time: number, pos: Pos, step: number): void {
    addCrushEffect(this, time, pos, step);
  }

  addBomb(time: number, pos: Pos, action: "rowBomb" | "colBomb" | "tntBomb"): void {
    addBomb(this, time, pos, action);
  }

  addTwoBmob(time: number, pos: Pos): void {
    addTwoBmob(this, time, pos);
  }

  addDiscrete(time: number, pos: Pos, targets: Pos[]): void {
    addDiscrete(this, time, pos, targets);
  }

  /** World position of the centre of square (x, y), which may lie off the board. */
  squareToWorld(x: number, y: number) {
    // Square 1 spans 0 to one cell width, so its centre lies at half a width. Square (3, 2) maps
    // to 2.5 widths and 1.5 heights.
    return this.gridView.toWorld({
      x: (x - 0.5) * ConstValue.CELL_WIDTH,
      y: (y - 0.5) * ConstValue.CELL_HEIGHT,
    });
  }

  playScoreEffectDelay(place: Pos & { type?: number }, score: number, time: number, kind?: number): void {
    playScoreEffectDelay(this, place, score, time, kind);
  }

  playScoreEffect(place: Pos & { type?: number }, score: number, kind?: number): void {
    playScoreEffect(this, place, score, kind);
  }

  // ---------------------------------------------------------------- match test and taps: match.ts

  checkPoint(x: number, y: number): MatchResult {
    return checkPoint(this, x, y);
  }

  exchangeCell(a: Pos, b: Pos): void {
    exchangeCell(this, a, b);
  }

  /**
   * Two empty lists mean that only the selection changed. A swap gives four entries: changed
   * models, effects, the second phase or null, and a code, 1 for refused and 2 for played.
   */
  selectCell(pos: Pos, exchange?: boolean): TurnResult {
    return selectCell(this, pos, exchange);
  }

  doubleSelectCell(pos: Pos): TurnResult {
    return doubleSelectCell(this, pos);
  }

  // ---------------------------------------------------------------- the wave loop: waves.ts

  processCrush(squares: Pos[], firstWave?: number, uncounted?: boolean): void {
    processCrush(this, squares, firstWave, uncounted);
  }

  secondPhase(wave: number, uncounted: boolean): void {
    secondPhase(this, wave, uncounted);
  }

  settle(start: CellModel[], wave: number): number {
    return settle(this, start, wave);
  }

  // ---------------------------------------------------------------- blasts of specials: blast.ts

  swapCombination(first: Pos, second: Pos, sources: CellModel[]): void {
    swapCombination(this, first, second, sources);
  }

  processFullScreen(sources: CellModel[], wave: number, crushed: boolean): CellModel[] {
    return processFullScreen(this, sources, wave, crushed);
  }

  /** Fires the sources and every special they hit, cycle by cycle, at most 50 cycles. */
  processBomb(sources: CellModel[], wave: number): void {
    if (sources.length === 0) return;
    let current = sources;
    // Sources still waiting after cycle 50 are not fired.
    for (let cycle = 0; cycle < 50 && current.length > 0; cycle++) {
      const next: CellModel[] = [];
      // One object for the whole cycle: `fireSource` may change the delay, and each source sees
      // what the earlier ones entered in `cages`. The next cycle starts with a new object.
      const state = { delay: T("BOMB_DELAY"), cages: new Set<number>() };
      // Specials that are hit go into `next` instead of `current`, so they fire one cycle later
      // and not in the middle of this pass.
      for (const src of current) this.fireSource(src, wave, next, state);
      // Added once per cycle, however many sources fired, so the sources of a cycle share one
      // delay.
      this.curTime += state.delay;
      current = next;
    }
  }

  protected fireSource(src: CellModel, wave: number, next: CellModel[], state: BlastCycle): void {
    fireSource(this, src, wave, next, state);
  }

  // ---------------------------------------------------------------- board props: props.ts

  selectPropCell(propId: number, pos: Pos, _second?: Pos): TurnResult {
    return selectPropCell(this, propId, pos, _second);
  }

  processCrushProp(squares: Pos[], blast?: boolean, fullBoard?: boolean): void {
    processCrushProp(this, squares, blast, fullBoard);
  }

  // ---------------------------------------------------------------- move search, hints, reshuffle: reshuffle.ts

  hasCanChanged(): boolean {
    return hasCanChanged(this);
  }

  showTips(): TipInfo | null {
    return showTips(this);
  }

  randomData(force?: boolean): TurnResult {
    return randomData(this, force);
  }

  // ---------------------------------------------------------------- end-of-level bonus: bonus.ts

  bounsTime(firstWave?: number): TurnResult {
    return bounsTime(this, firstWave);
  }

  // ---------------------------------------------------------------- after the waves: cages, hats, troublemakers (boardObjects.ts)

  checkCachePongo(wave: number): void {
    checkCachePongo(this, wave);
  }

  magicHatCrush(wave: number): void {
    magicHatCrush(this, wave);
  }

  marplotAction(wave: number): void {
    marplotAction(this, wave);
  }

  // ---------------------------------------------------------------- second phase: surprise boxes, viruses, belts (boardObjects.ts)

  surpriseBoxCrush(wave: number): void {
    surpriseBoxCrush(this, wave);
  }

  getVirusCells(): { array: { posX: number; posY: number }[]; id: number }[] {
    return getVirusCells(this);
  }

  virusSpread(): void {
    virusSpread(this);
  }

  updateVirusCollect(): void {
    updateVirusCollect(this);
  }

  runConveryerBelt(wave: number): void {
    ConveyerBeltCtrl.runConveryerBelt(this, wave);
  }

  checkAllVirus(): {
    pinkArray: { posX: number; posY: number }[];
    purseArray: { posX: number; posY: number }[];
  } {
    return checkAllVirus(this);
  }

  updatePongo(index: number, stage: number, callback?: () => void, cached?: boolean): void {
    updatePongo(this, index, stage, callback, cached);
  }

  checkPongoPail(pieces: PongoPiece[]): void {
    checkPongoPail(this, pieces);
  }

  // ---------------------------------------------------------------- crushes: crush.ts

  vacate(m: CellModel): void {
    // Compares identity, because another piece may have taken the square in the meantime and must
    // not be wiped out with the crushed one.
    if (this.cells[m.y]?.[m.x] === m) this.cells[m.y][m.x] = null;
  }

  crushCell(
    x: number,
    y: number,
    shake: boolean,
    wave: number,
    withScore?: boolean,
    withNeighbours?: boolean,
  ): void {
    crushCell(this, x, y, shake, wave, withScore, withNeighbours);
  }

  crushCell2(x: number, y: number, shake: boolean, wave: number, multiplier?: number): void {
    crushCell2(this, x, y, shake, wave, multiplier);
  }

  crushCell3(
    x: number,
    y: number,
    shake: boolean,
    wave: number,
    withScore?: boolean,
    withNeighbours?: boolean,
  ): void {
    crushCell3(this, x, y, shake, wave, withScore, withNeighbours);
  }

  clearCub(x: number, y: number, wave: number, cloudsOnly?: boolean): void {
    clearCub(this, x, y, wave, cloudsOnly);
  }

  checkIceSurround(m: CellModel): void {
    checkIceSurround(this, m);
  }

  checkFixedHander(m: CellModel | null, hitKind: number, _wave: number): void {
    checkFixedHander(this, m, hitKind, _wave);
  }

  checkEffectCell(m: CellModel): void {
    checkEffectCell(this, m);
  }

  checkAllWater(): void {
    checkAllWater(this);
  }

  waterCheck(row: number, column: number, bowls?: WaterBowl[]): void {
    waterCheck(this, row, column, bowls);
  }

  getCellsByNumber(count?: number): CellModel[] {
    return getCellsByNumber(this, count);
  }

  // ---------------------------------------------------------------- falls, refills, portals: fall.ts

  down2(): CellModel[] {
    return down2(this);
  }

  getGoDoorData(): DoorPair[] {
    return getGoDoorData(this);
  }

  checkIsPassEnd(row: number, column: number): boolean {
    return checkIsPassEnd(this, row, column);
  }

  createNewCell(pos: Pos, status: string, type: number): CellModel | null {
    return createNewCell(this, pos, status, type);
  }

  /** Up to 64 draws for a plain piece off the belts, uncovered, with a view: where surprise drops land. */
  getRandomNormalCellAll(): CellModel | null {
    for (let i = 0; i < 64; i++) {
      const [x, y] = this.randomSquare();
      const m = this.cells[y][x];
      // Belts and covers are ruled out here through `isCommonOnlyCell`, while kind D is still
      // allowed. `getRandomNormalCell` is the other way round on both belts and that kind.
      if (m?.canMove() && m.isCommonOnlyCell() && this.gridView.findViewByModel(m)) return m;
    }
    return null;
  }

  /** Up to 64 draws for a plain piece that is not a rabbit yet, with a view. */
  getRandomNormalCell(): CellModel | null {
    for (let i = 0; i < 64; i++) {
      const [x, y] = this.randomSquare();
      const m = this.cells[y][x];
      // The view is looked up last, so the search through the grid view is spared for squares that
      // already fail the cheaper tests.
      if (m && m.type !== CELL_TYPE.D && m.canMove() && m.status === 0 && this.gridView.findViewByModel(m))
        return m;
    }
    return null;
  }
}

export type { CellCmd, CellStatus, PongoPiece };
