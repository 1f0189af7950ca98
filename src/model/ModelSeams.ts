import type { CellModel } from "./CellModel";

/** A board square: x the column, y the row, both 1 to 8, row 1 at the bottom. */
export interface Pos {
  x: number;
  y: number;
}

/** A point in pixels (board-local or world). */
export interface Vec2 {
  x: number;
  y: number;
}

/** What the model calls on a cell view it found on the board. */
export interface CellViewSeam {
  removeRedpackage(touched: boolean): void;
  /** After `delay` seconds: the full look of the model, or only the animal picture of its type. */
  updateBg(delay: number, full?: boolean): void;
  /** 1 up, 2 down, 3 left, 4 right. */
  dirVirusMove(direction: number, callback?: () => void): void;
  initWithModel(model: CellModel): void;
  checkIsRecoverMarplot(): void;
}

/** A view found for a model, with the square it stands on. */
export interface FoundView {
  x: number;
  y: number;
  cellView: CellViewSeam;
}

/** One end of a portal: `x` is its row and `y` its column. */
export interface DoorEnd {
  x: number;
  y: number;
  obj?: unknown;
  obj2?: unknown;
  enX?: number;
}

export interface DoorPair {
  enterPos: DoorEnd;
  exitPos: DoorEnd;
}

/** A water bowl: `x` is its row and `y` its column. */
export interface WaterBowl {
  x: number;
  y: number;
}

export interface LevelModelRef {
  level?: number;
}

/** The board view as the model sees it. */
export interface GridViewSeam {
  /** Steps left. */
  steps: number;
  levelModel: LevelModelRef | null;
  hasStrips(a: Pos, b: Pos): boolean;
  findViewByModel(model: CellModel): FoundView | null;
  getWaterArray(): WaterBowl[];
  getGoDoorData(): DoorPair[];
  updateScore(score: number, delay: number): void;
  updateSteps(delay: number): void;
  updatePongo(index: number, stage: number, delay: number, callback?: () => void): void;
  createHander(delay: number, elementId: number, target: CellModel, source: Pos): void;
  cruchBottomItem(x: number, y: number, goalIndex: number, delay: number): void;
  cruchTopItem(x: number, y: number, goalIndex: number, level: number, delay: number): void;
  findBottomScript(x: number, y: number): unknown;
  rechangeBottomScript(pos: Pos, cyclic: boolean, time: number, iceView: unknown): void;
  updateOnlyView(model: CellModel): void;
  isFinishGame(): boolean;
  updateView(models: CellModel[], completion?: () => void): void;
  disableTouch(playTime: number, step: number): void;
  getPlayAniTime(models: CellModel[]): number;
  getStep(effects: EffectCmd[]): number;
  /** Board-local pixels (origin at the board's bottom-left corner) to world pixels. */
  toWorld(local: Vec2): Vec2;
}

/** The level top bar. */
export interface TopViewSeam {
  /** True when the goal still needed this piece (it flies to its slot). */
  updateGoal(goalIndex: number, delay: number): boolean;
  updateEffectGoal(delay: number): boolean;
  updateCollectNum(goalIndex: number, count: number): void;
}

/** The level controller (the level page) with the board view and top bar it holds. */
export interface ModelController {
  gridView: GridViewSeam;
  topView: TopViewSeam;
  /** World position of the score ring, the target of star effects. */
  circleBoradBarWorld(): Vec2;
  updateViewByModel(models: CellModel[]): void;
  /** The page's one-shot timer, delay in seconds. */
  scheduleOnce(action: () => void, delay: number): void;
}

export interface EffectMgrSeam {
  playCandyEffect(kind: number, world: Vec2, callback?: () => void): void;
  playCandyEffect2(delay: number): void;
  playScoreEffect(
    cellType: number,
    score: number,
    world: Vec2,
    crushStatus: number,
    callback?: () => void,
  ): void;
  playStarEffect(from: Vec2, to: Vec2, count: number): void;
  playPongoEffect(callback?: () => void): void;
}

export interface TrackEvent {
  eventName: string;
  props: Record<string, string | number>;
}

/** Services outside the board: effects, sound, analytics, random numbers and plain timers. */
export interface ModelServices {
  effects: EffectMgrSeam;
  playSound(index: number): void;
  track(event: TrackEvent): void;
  /** Uniform in [0, 1). */
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** A belt tile view as the board builds it. */
export interface ConveyerTileSeam {
  initBone(previousId: number, id: number): void;
  playMoveAnimation(step: number, delay: number): void;
}

/** Makes one belt tile at a cell centre in board pixels. */
export type ConveyerTileFactory = (centre: Vec2) => ConveyerTileSeam;

/** One queued board effect. */
export interface EffectCmd {
  playTime: number;
  pos: Pos;
  action: "crush" | "rowBomb" | "colBomb" | "tntBomb" | "discrete";
  step?: number;
  posArr?: Pos[];
}

/** What a move hands the board view: changed models, effects, second phase, code (swaps only). */
export type TurnResult =
  | [CellModel[], EffectCmd[]]
  | [CellModel[], EffectCmd[], (() => void) | null]
  | [CellModel[], EffectCmd[], (() => void) | null, number];
