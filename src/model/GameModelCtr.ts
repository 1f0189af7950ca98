/*
 * Holds level state that sits beside the board's own cells: the gorilla cages and the conveyor
 * chains, plus the rules that turn an id into a surprise content. The two controllers are shared
 * objects, and their check methods replace whatever an earlier level left, so they must run before
 * a level uses the rest. Fence hits mark cage pieces broken until the fourth opens the cage or
 * queues it for finishAction. Chains are kept as ordered steps, and each run rotates pieces and
 * ice along them before the board settles.
 */
import type { CellModel } from "./CellModel";
import { ConstValue } from "./ConstValue";
import type { GameModel } from "./GameModel";
import type { LayoutCell } from "./gameLevel";
import type { ConveyerTileFactory, ConveyerTileSeam } from "./ModelSeams";

/**
 * Coordinates count from 1, x the column and y the row. A piece goes from whole to broken and back
 * only when checkPongo builds new ones.
 */
export interface PongoPiece {
  x: number;
  y: number;
  broken: boolean;
}

/** What a surprise content does to the piece it lands on. */
export const SurpriseCellType = { Hander: 1, Box: 2, Effect: 3 } as const;

/** Gorilla cages and surprise-box contents of the running level. */
export const GameModelCtrl = {
  pongoArr: [] as PongoPiece[][],
  isTriggerPongo: false,
  cachePongo: [] as number[],
  board: null as GameModel | null,

  /** Reads the cages from the layout: a first id 123 is the upper-left piece of a 2 x 2 cage. */
  checkPongo(cells: LayoutCell[][], board: GameModel): void {
    // A cage's index in this array is its identity for cachePongo and for the board's updatePongo,
    // so the order must not change during a level.
    this.pongoArr = [];
    this.isTriggerPongo = false;
    this.cachePongo = [];
    this.board = board;
    for (let r = 0; r < 8; r++) {
      for (let c = 0; c < 8; c++) {
        const cell = cells[r]?.[c];
        if (!cell?.state || Number(cell.ids?.[0]) !== 123) continue;
        const x = c + 1;
        const y = r + 1;
        // Row 1 is at the bottom, so the lower half of the cage is y - 1. An id at cells[4][2]
        // gives (3, 5), (4, 5), (3, 4) and (4, 4).
        this.pongoArr.push([
          { x, y, broken: false },
          { x: x + 1, y, broken: false },
          { x, y: y - 1, broken: false },
          { x: x + 1, y: y - 1, broken: false },
        ]);
      }
    }
  },

  /** Index of the cage whose upper-left piece stands at (x, y), else -1. */
  findPono(x: number, y: number): number {
    return this.pongoArr.findIndex((cage) => cage[0].x === x && cage[0].y === y);
  },

  /** Index of the cage holding a piece at (x, y), else -1. */
  findCageOf(x: number, y: number): number {
    return this.pongoArr.findIndex((cage) => cage.some((p) => p.x === x && p.y === y));
  },

  /** A fence piece took its hit. */
  updatePongo(x: number, y: number): void {
    const index = this.findCageOf(x, y);
    const board = this.board;
    if (index < 0 || !board) return;
    const cage = this.pongoArr[index];
    const piece = cage.find((p) => p.x === x && p.y === y);
    if (piece) piece.broken = true;
    // Counting the flags again, rather than adding one, keeps a second hit on the same piece from
    // advancing the stage.
    const broken = cage.filter((p) => p.broken).length;
    if (broken < 4) {
      board.updatePongo(index, broken);
      return;
    }
    // The first completed cage opens at once and sets the flag. Later ones wait in cachePongo,
    // unless the game is finished, when they open immediately.
    if (!this.isTriggerPongo || board.gridView.isFinishGame()) {
      this.isTriggerPongo = true;
      board.checkPongoPail(cage);
      board.updatePongo(index, 4, () => board.services.effects.playPongoEffect());
    } else if (!this.cachePongo.includes(index)) {
      // Hits on a cage already waiting must not queue it twice, or finishAction would open it
      // twice.
      this.cachePongo.push(index);
    }
  },

  /** Opens the cages held back during the waves; returns how many. */
  finishAction(): number {
    this.isTriggerPongo = false;
    const board = this.board;
    const cached = this.cachePongo;
    // The queue is detached before the loop, so an index pushed while these cages open lands in a
    // new array and not in the one being walked.
    this.cachePongo = [];
    if (!board) return 0;
    for (const index of cached) {
      board.checkPongoPail(this.pongoArr[index]);
      board.updatePongo(index, 4, () => board.services.effects.playPongoEffect(), true);
    }
    return cached.length;
  },

  // Ids without a kind fall back to the first box: 105 stays 105, 107 becomes 101.
  checkIdData(id: number): number {
    return this.isHander(id) ? id : 101;
  },

  // Returns a SurpriseCellType value, not a boolean; 0 means no kind, so the result also works as
  // a condition.
  isHander(id: number): number {
    if (id >= 110 && id <= 112) return SurpriseCellType.Hander;
    if (id >= 101 && id <= 106) return SurpriseCellType.Box;
    if (id >= 301 && id <= 304) return SurpriseCellType.Effect;
    return 0;
  },

  /** Turns the model into a surprise content; nothing for an id outside the table. */
  checkModelData(model: CellModel, id: number): CellModel | undefined {
    const kind = this.isHander(id);
    if (kind === SurpriseCellType.Hander) {
      // Only the top fields change here, so the piece keeps its own type and status. Ids 110 to
      // 112 give levels 1 to 3.
      model.topHanderType = 2;
      model.topHanderLevel = id - 109;
    } else if (kind === SurpriseCellType.Box) {
      // Each box family shares one base id and counts its level from 1: 102 becomes id 101 level
      // 2, and 106 becomes id 104 level 3.
      const wooden = id >= 104;
      model.id = wooden ? 104 : 101;
      model.level = wooden ? id - 103 : id - 100;
      model.boxType = wooden ? 1 : 2;
      model.type = 11;
      model.status = "box";
      model.propStatus = "common";
    } else if (kind === SurpriseCellType.Effect) {
      if (id === 304) {
        model.type = 10;
        model.status = "bird";
      } else {
        model.type = 1;
        model.status = id === 301 ? "line" : id === 302 ? "column" : "wrap";
      }
      model.id = id;
      model.propStatus = "common";
    } else return undefined;
    return model;
  },
};

/**
 * The belt id in ele decides which square comes next. The script is absent until
 * createConveyerItem has run, hence the optional call when the belt moves.
 */
export interface ConveyerStep {
  x: number;
  y: number;
  ele: number;
  script?: ConveyerTileSeam;
}

/**
 * In order: right, down, left, up, with row 1 at the bottom.
 */
const BELT_IDS = [204, 205, 206, 207];

function beltDirection(ids: number[]): number {
  for (const id of ids) if (BELT_IDS.includes(id)) return id;
  return 0;
}

/** Conveyor chains of the running level. */
export const ConveyerBeltCtrl = {
  conveyerProcessArr: [] as ConveyerStep[][],
  isCycleConveyer: [] as boolean[],
  /** onBelt[y * 9 + x]: a chain passes over column x, row y. */
  onBelt: new Uint8Array(81),

  checkConveryerBelt(cells: LayoutCell[][]): void {
    this.conveyerProcessArr = [];
    this.isCycleConveyer = [];
    this.onBelt.fill(0);
    // The layout counts from 0 and the board from 1. A square off the layout yields no ids, which
    // ends a chain at the edge.
    const idsAt = (x: number, y: number): number[] => {
      const cell = cells[y - 1]?.[x - 1];
      return cell?.state && Array.isArray(cell.ids) ? cell.ids.map(Number) : [];
    };
    for (let y = 1; y <= 8; y++) {
      for (let x = 1; x <= 8; x++) {
        const ids = idsAt(x, y);
        const dir = beltDirection(ids);
        // Id 208 marks where a chain starts, and belt squares that no such start leads to join no
        // chain.
        if (!ids.includes(208) || !dir) continue;
        const chain: ConveyerStep[] = [{ x, y, ele: dir }];
        for (;;) {
          const last = chain[chain.length - 1];
          const nx = last.x + (last.ele === 204 ? 1 : last.ele === 206 ? -1 : 0);
          const ny = last.y + (last.ele === 207 ? 1 : last.ele === 205 ? -1 : 0);
          const nextDir = beltDirection(idsAt(nx, ny));
          // Stopping at a square already in the chain keeps a closed ring from looping forever.
          if (!nextDir || chain.some((s) => s.x === nx && s.y === ny)) break;
          chain.push({ x: nx, y: ny, ele: nextDir });
        }
        const first = chain[0];
        const end = chain[chain.length - 1];
        // Closed means the end stands right beside the start: (1, 1), (2, 1), (2, 2), (1, 2) is a
        // cycle, since its ends share column 1 and differ by one row.
        const cycle =
          chain.length >= 2 &&
          ((first.x === end.x && Math.abs(first.y - end.y) === 1) ||
            (first.y === end.y && Math.abs(first.x - end.x) === 1));
        this.conveyerProcessArr.push(chain);
        this.isCycleConveyer.push(cycle);
        for (const s of chain) this.onBelt[s.y * 9 + s.x] = 1;
      }
    }
  },

  hasConveyer(x: number, y: number): boolean {
    // Without the range check a bad column would read another row's entry: (10, 1) gives 19, the
    // slot of (1, 2).
    if (x < 1 || x > 8 || y < 1 || y > 8) return false;
    return this.onBelt[y * 9 + x] === 1;
  },

  /** Moves every chain one step along, with the bottom ice on it, then settles the board. */
  runConveryerBelt(board: GameModel, wave: number): void {
    if (this.conveyerProcessArr.length === 0) return;
    const t = board.curTime;
    const moved: CellModel[] = [];
    this.conveyerProcessArr.forEach((chain, ci) => {
      const cycle = this.isCycleConveyer[ci];
      // Pieces, ice and ice views are all read before any square is written, because the loop
      // below overwrites squares that later steps still take from.
      const models = chain.map((s) => board.cells[s.y][s.x]);
      const ice = chain.map((s) => board.iceArr[s.y][s.x]);
      const iceViews = chain.map((s, i) => (ice[i] > 0 ? board.gridView.findBottomScript(s.x, s.y) : null));
      chain.forEach((step, i) => {
        // Each step receives from the one before it and step 0 from the last, so in a chain of
        // four step 0 gets what stood on step 3.
        const from = i === 0 ? chain.length - 1 : i - 1;
        const incoming = models[from];
        const pos = { x: step.x, y: step.y };
        board.cells[step.y][step.x] = incoming;
        board.iceArr[step.y][step.x] = ice[from];
        if (incoming) {
          board.pushToChangeModels(incoming);
          // On an open chain the wrapping piece has no neighbouring square to slide from, so it
          // takes skipConveyer instead.
          if (i === 0 && !cycle) incoming.skipConveyer(pos, t);
          else incoming.moveConveyer(pos, t);
          moved.push(incoming);
        }
        if (ice[from] > 0)
          board.gridView.rechangeBottomScript(pos, i === 0 ? cycle : true, t, iceViews[from]);
        step.script?.playMoveAnimation(i, t);
      });
    });
    // Time advances once after the loop, since all chains move together from the same start time
    // t.
    board.curTime += ConstValue.getAniTime("MOVE_CONVEYER");
    board.settle(moved, wave);
  },

  /** Builds one tile per belt step through the board's factory. */
  createConveyerItem(makeTile: ConveyerTileFactory): void {
    for (const chain of this.conveyerProcessArr) {
      chain.forEach((step, i) => {
        const previous = i === 0 ? chain[chain.length - 1] : chain[i - 1];
        // Subtracting a half aims at the cell's centre: column 3 gives 2.5 * 82 = 205.
        const tile = makeTile({ x: (step.x - 0.5) * 82, y: (step.y - 0.5) * 82 });
        tile.initBone(previous.ele, step.ele);
        step.script = tile;
      });
    }
  },
};
