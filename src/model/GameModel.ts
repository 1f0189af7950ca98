import { Global } from "../core/Global";
import { type CellCmd, CellModel, type CellStatus } from "./CellModel";
import { ConstValue } from "./ConstValue";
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
} from "./ModelSeams";
import { MarplotMethod } from "./NewGameMethod";
import { defaultServices, nullController } from "./NullSeams";

const {
  CELL_TYPE,
  CELL_STATUS,
  CELL_BOX_TYPE,
  CRUCH_CELL_TYPE,
  CRUSH_SCORE,
  CELL_CRUSH_STATUS,
  MUSICE_TYPE,
} = ConstValue;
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
export type TipInfo = SwapTip | { result: CellModel };

export interface FullScreenEntry {
  type: number;
  process: number;
}

/** A guard against a level whose refills always match: the move ends after this many waves. */
export const MAX_WAVES = 200;

const NEIGHBOURS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

function grid<V>(fill: () => V): V[][] {
  const rows: V[][] = [];
  for (let y = 0; y <= 8; y++) {
    const row: V[] = [];
    for (let x = 0; x <= 8; x++) row.push(fill());
    rows.push(row);
  }
  return rows;
}

function onBoard(x: number, y: number): boolean {
  return x >= 1 && x <= 8 && y >= 1 && y <= 8;
}

/** Weighted draw: r in [0, 100), the first entry whose running sum exceeds r, else the last. */
function weightedPick(list: WeightedId[], r: number): number {
  let sum = 0;
  for (const entry of list) {
    sum += Number(entry.percent) || 0;
    if (sum > r) return Number(entry.id);
  }
  return Number(list[list.length - 1].id);
}

/** The rules engine of one level: the board, the score, the goals and the move being computed. */
export class GameModel {
  /** cells[y][x]; null while a crushed square waits for its refill within a move. */
  cells: (CellModel | null)[][] = grid<CellModel | null>(() => null);
  iceArr: number[][] = grid(() => 0);
  collects: CollectGoal[] = [];
  cellCreateType: WeightedId[] = [];
  strips: StripRecord[] = [];
  surpriseData: SurpriseSettings = { surpriseNum: 1, surpriseFalls: [{ id: 303, percent: 100 }] };
  specialDTOLists: TimedDrop[] | null = null;
  pinkArrayNum: number | null = null;
  purseArrayNum: number | null = null;
  score = 0;
  lastPos: Pos = { x: -1, y: -1 };
  changeModels: CellModel[] = [];
  effectsQueue: EffectCmd[] = [];
  curTime = 0;
  processCallback: (() => void) | null = null;
  otherModels: CellModel[] = [];
  tntArr = new Set<number>();
  fullDelay: FullScreenEntry[] = [];
  hasbreakPongo = false;
  controller: ModelController = nullController();
  gridView: GridViewSeam = this.controller.gridView;
  topView: TopViewSeam = this.controller.topView;
  services: ModelServices = defaultServices();
  gameLevel: GameLevel | null = null;

  private changeStamp = 0;
  private doorCache: DoorPair[] | null = null;

  constructor(services?: Partial<ModelServices>) {
    if (services) this.setServices(services);
  }

  setServices(services: Partial<ModelServices>): void {
    this.services = { ...this.services, ...services };
  }

  // ---------------------------------------------------------------- construction

  /** Builds the board from the level record. The first argument is unused. Calls no seam. */
  init(_kinds: number, gameLevel: GameLevel): void {
    this.gameLevel = gameLevel;
    const layout = gameLevel?.config?.cells ?? [];
    this.cells = grid<CellModel | null>(() => null);
    this.iceArr = grid(() => 0);
    this.otherModels = [];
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
        const src = layout[y - 1]?.[x - 1];
        const cell = new CellModel();
        if (src && typeof src === "object") cell.init(src, true);
        else cell.setEmpty();
        cell.setXY(x, y);
        cell.setStartXY(x, y);
        this.cells[y][x] = cell;
        // Ice under a hole could never be broken and would block an ice goal for good.
        const ids = !cell.isEmpty() && Array.isArray(src?.ids) ? src.ids.map(Number) : [];
        this.iceArr[y][x] = ids.includes(107) ? 1 : ids.includes(108) ? 2 : ids.includes(109) ? 3 : 0;
      }
    }
    GameModelCtrl.checkPongo(layout, this);
    ConveyerBeltCtrl.checkConveryerBelt(layout);
    this.pinkArrayNum = null;
    this.purseArrayNum = null;
    const viruses = this.checkAllVirus();
    this.pinkArrayNum = viruses.pinkArray.length;
    this.purseArrayNum = viruses.purseArray.length;
    this.setMarplotAction();
    this.initSpecialDTOLists(gameLevel?.specialDTOLists);
    Global.randomViewNum = 0;
    Global.isFinishCrushTime = 0;
    this.score = 0;
    this.lastPos = { x: -1, y: -1 };
    this.resetMoveState();
  }

  private setCellTypeNum(falls: WeightedId[] | undefined): void {
    const list = Array.isArray(falls) ? falls.filter((f) => f && Number(f.id) > 0) : [];
    if (list.length === 0) {
      console.error("关卡掉落配置为空，使用默认六色");
      for (let id = 1; id <= 6; id++) list.push({ id, percent: 100 / 6 });
    }
    this.cellCreateType = [...list].sort((a, b) => Number(a.id) - Number(b.id));
  }

  private initSpecialDTOLists(lists: TimedDrop[] | null | undefined): void {
    if (!Array.isArray(lists) || lists.length === 0) {
      this.specialDTOLists = null;
      return;
    }
    this.specialDTOLists = lists.map((drop) => ({
      ...drop,
      waterCreat_waitCreatNum: 0,
      waterCreat_curStep: 0,
      waterFallNum: Number(drop.fallNum) || 0,
    }));
  }

  private resetMoveState(): void {
    this.changeModels = [];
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
    return onBoard(x, y) ? this.cells[y][x] : null;
  }

  allWaterArray(): Pos[] {
    const out: Pos[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) if (this.cells[y][x]?.status === CELL_STATUS.WATER) out.push({ x, y });
    return out;
  }

  private randomSquare(): [number, number] {
    const r = this.services.random;
    return [1 + Math.floor(r() * 8), 1 + Math.floor(r() * 8)];
  }

  /** A random movable plain piece for the pre-level specials; nothing after 101 draws. */
  getRandomCell(): CellModel | null {
    for (let i = 0; i < 101; i++) {
      const [x, y] = this.randomSquare();
      const m = this.cells[y][x];
      if (m?.canMove() && m.status === 0) return m;
    }
    return null;
  }

  /** A plain movable piece in rows and columns 1 to 7 for the in-level red packet. */
  findRedPackage(): CellModel | null {
    const pool: CellModel[] = [];
    for (let y = 1; y <= 7; y++)
      for (let x = 1; x <= 7; x++) {
        const m = this.cells[y][x];
        if (m && m.status === 0 && m.canMove()) pool.push(m);
      }
    if (pool.length === 0) return null;
    return pool[Math.floor(this.services.random() * pool.length)] ?? pool[pool.length - 1];
  }

  cleanCmd(models: CellModel[] = this.changeModels): void {
    for (const m of models) m.cmd = [];
  }

  pushToChangeModels(model: CellModel): void {
    if (model.changeMark === this.changeStamp) return;
    model.changeMark = this.changeStamp;
    this.changeModels.push(model);
  }

  private newChangeList(): void {
    this.changeModels = [];
    this.changeStamp++;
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
    if (points && Number.isFinite(points)) this.score += points;
  }

  getCellsByType(kind: number): CellModel[] {
    const out: CellModel[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m && m.type === kind && m.status === 0 && m.canMoveOrIron()) out.push(m);
      }
    return out;
  }

  isCollectProp(id: number): number {
    for (let i = 0; i < this.collects.length; i++) if (Number(this.collects[i]?.id) === id) return i;
    return -1;
  }

  getRandomCellType(): number {
    return weightedPick(this.cellCreateType, this.services.random() * 100);
  }

  getRandomCellBySurprise(): number {
    const falls = this.surpriseData?.surpriseFalls;
    if (!Array.isArray(falls) || falls.length === 0) {
      console.error("问号盒子配置有误");
      return 304;
    }
    return weightedPick(falls, this.services.random() * 100);
  }

  /** The timed drop for a refill in this column, or false. */
  getSpecialType(column: number): number | false {
    const lists = this.specialDTOLists;
    if (!lists) return false;
    const entry = lists.find((d) => (d.waterCreat_waitCreatNum ?? 0) > 0 && (d.waterFallNum ?? 0) > 0);
    if (!entry) return false;
    const columns = Array.isArray(entry.fallCoordinate)
      ? entry.fallCoordinate.map((c) => Number.parseInt(String(c), 10))
      : [];
    if (!columns.includes(column)) return false;
    entry.waterCreat_waitCreatNum = (entry.waterCreat_waitCreatNum ?? 0) - 1;
    entry.waterFallNum = (entry.waterFallNum ?? 0) - 1;
    return Number(entry.elementFall);
  }

  checkIsAddWaterNumStep(): void {
    if (!this.specialDTOLists) return;
    for (const d of this.specialDTOLists) {
      d.waterCreat_curStep = (d.waterCreat_curStep ?? 0) + 1;
      if (d.waterCreat_curStep >= Number(d.fallSteps)) {
        d.waterCreat_curStep = 0;
        d.waterCreat_waitCreatNum = (d.waterCreat_waitCreatNum ?? 0) + 1;
      }
    }
  }

  // ---------------------------------------------------------------- frame lag and effects

  getFrameTime(): number {
    return (Global.FrameTime * Math.floor(this.changeModels.length / ConstValue.FramePage)) / 1000;
  }

  addCrushEffect(time: number, pos: Pos, step: number): void {
    this.effectsQueue.push({
      playTime: time + this.getFrameTime(),
      pos: { x: pos.x, y: pos.y },
      action: "crush",
      step,
    });
  }

  addBomb(time: number, pos: Pos, action: "rowBomb" | "colBomb" | "tntBomb"): void {
    const key = pos.x * 8 + pos.y;
    if (this.tntArr.has(key)) return;
    this.tntArr.add(key);
    this.effectsQueue.push({ playTime: time + this.getFrameTime(), pos: { x: pos.x, y: pos.y }, action });
  }

  addTwoBmob(time: number, pos: Pos): void {
    const key = pos.x * 8 + pos.y;
    if (this.tntArr.has(key)) return;
    this.tntArr.add(key);
    const t = time + this.getFrameTime();
    this.effectsQueue.push({ playTime: t, pos: { x: pos.x, y: pos.y }, action: "rowBomb" });
    this.effectsQueue.push({ playTime: t, pos: { x: pos.x, y: pos.y }, action: "colBomb" });
  }

  addDiscrete(time: number, pos: Pos, targets: Pos[]): void {
    this.effectsQueue.push({
      playTime: time + this.getFrameTime(),
      pos: { x: pos.x, y: pos.y },
      action: "discrete",
      posArr: targets.map((p) => ({ x: p.x, y: p.y })),
    });
  }

  /** World position of the centre of square (x, y), which may lie off the board. */
  squareToWorld(x: number, y: number) {
    return this.gridView.toWorld({
      x: (x - 0.5) * ConstValue.CELL_WIDTH,
      y: (y - 0.5) * ConstValue.CELL_HEIGHT,
    });
  }

  private showScore(place: Pos & { type?: number }, score: number, kind: number): void {
    const world = this.squareToWorld(place.x, place.y);
    const type = place.type ?? 0;
    this.services.effects.playScoreEffect(type, score, world, kind);
    this.services.effects.playStarEffect(world, this.controller.circleBoradBarWorld(), 3);
  }

  /** A score pop-up at its timeline time (plus the frame lag); changes no score. */
  playScoreEffectDelay(place: Pos & { type?: number }, score: number, time: number, kind = 0): void {
    if (!(score > 0)) return;
    const at = { x: place.x, y: place.y, type: place.type };
    this.controller.scheduleOnce(() => this.showScore(at, score, kind), time + this.getFrameTime());
  }

  /** A score pop-up as the playback starts (after the frame lag alone). */
  playScoreEffect(place: Pos & { type?: number }, score: number, kind = 0): void {
    if (!(score > 0)) return;
    const at = { x: place.x, y: place.y, type: place.type };
    this.controller.scheduleOnce(() => this.showScore(at, score, kind), this.getFrameTime());
  }

  private track(slideState: string, slideEffect: string): void {
    this.services.track({
      eventName: "slide_element",
      props: {
        slide_state: slideState,
        slide_effect: slideEffect,
        level_now: this.gridView.levelModel?.level ?? this.gameLevel?.id ?? 0,
      },
    });
  }

  // ---------------------------------------------------------------- match test and taps

  private joins(from: CellModel, to: CellModel | null): to is CellModel {
    return (
      !!to &&
      to.isCommonStatus() &&
      !to.isWater() &&
      !to.isNut() &&
      to.type === from.type &&
      from.isCommonStatus() &&
      from.canMoveOrIron() &&
      to.canMoveOrIron()
    );
  }

  /** How many squares join the run from (x, y) stepping by (dx, dy). */
  private reach(x: number, y: number, dx: number, dy: number, start: CellModel): number {
    let prev = start;
    let n = 0;
    let cx = x + dx;
    let cy = y + dy;
    while (onBoard(cx, cy)) {
      const next = this.cells[cy][cx];
      if (!this.joins(prev, next)) break;
      n++;
      prev = next;
      cx += dx;
      cy += dy;
    }
    return n;
  }

  /** The squares of a run in the order a breadth-first growth from the start meets them. */
  private static pushRun(
    out: Pos[],
    x: number,
    y: number,
    dx: number,
    dy: number,
    ahead: number,
    behind: number,
    withStart: boolean,
  ): void {
    if (withStart) out.push({ x, y });
    for (let k = 1; k <= Math.max(ahead, behind); k++) {
      if (k <= ahead) out.push({ x: x + dx * k, y: y + dy * k });
      if (k <= behind) out.push({ x: x - dx * k, y: y - dy * k });
    }
  }

  checkPoint(x: number, y: number): MatchResult {
    const start = this.cell(x, y);
    if (!start || start.isEmpty() || start.isFlame() || start.isMagicHat() || start.topHanderLevel > 0)
      return [];
    const right = this.reach(x, y, 1, 0, start);
    const left = this.reach(x, y, -1, 0, start);
    const down = this.reach(x, y, 0, -1, start);
    const up = this.reach(x, y, 0, 1, start);
    const h = 1 + right + left;
    const v = 1 + down + up;
    let special = "";
    if (h >= 5 || v >= 5) special = "bird";
    else if (h >= 3 && v >= 3) special = "wrap";
    else if (h >= 4) special = "column";
    else if (v >= 4) special = "line";
    const list: Pos[] = [];
    if (h >= 3) GameModel.pushRun(list, x, y, 1, 0, right, left, true);
    if (v >= 3) GameModel.pushRun(list, x, y, 0, -1, down, up, h < 3);
    return [list, special, start.type];
  }

  /** Swaps the cells of two squares when both exist and can move. */
  exchangeCell(a: Pos, b: Pos): void {
    const ma = this.cell(a.x, a.y);
    const mb = this.cell(b.x, b.y);
    if (!ma || !mb || !ma.canMove() || !mb.canMove()) return;
    this.cells[a.y][a.x] = mb;
    this.cells[b.y][b.x] = ma;
    ma.setXY(b.x, b.y);
    mb.setXY(a.x, a.y);
  }

  private static matched(r: MatchResult): boolean {
    return r.length > 0 && (r[0]?.length ?? 0) >= 3;
  }

  private static firesWithoutMatch(m: CellModel): boolean {
    return m.status !== 0 && m.status !== "water" && m.status !== "nut" && m.propStatus === "common";
  }

  private beginAction(): void {
    this.newChangeList();
    this.effectsQueue = [];
    // Blasts after the wave loop (hats, troublemakers, the second phase) leave beam keys behind.
    this.tntArr.clear();
    this.otherModels = [];
    this.curTime = 0;
    this.resetStep();
  }

  selectCell(pos: Pos, exchange = false): TurnResult {
    this.beginAction();
    const tapped = this.cell(pos.x, pos.y);
    if (tapped) this.gridView.findViewByModel(tapped)?.cellView.removeRedpackage(true);
    const sel = this.lastPos;
    if (Math.abs(sel.x - pos.x) + Math.abs(sel.y - pos.y) !== 1) {
      this.lastPos = { x: pos.x, y: pos.y };
      return [[], []];
    }
    if (this.gridView.hasStrips(sel, pos)) {
      this.lastPos = { x: pos.x, y: pos.y };
      this.services.playSound(MUSICE_TYPE.USE_STRIP);
      return [[], []];
    }
    const p = this.cell(sel.x, sel.y);
    const q = tapped;
    if (!p || !q || !p.canMove() || !q.canMove()) {
      this.lastPos = { x: pos.x, y: pos.y };
      return [[], []];
    }
    const pOld = { x: sel.x, y: sel.y };
    const qOld = { x: pos.x, y: pos.y };
    this.exchangeCell(pOld, qOld);
    const m1 = GameModel.matched(this.checkPoint(qOld.x, qOld.y));
    const m2 = GameModel.matched(this.checkPoint(pOld.x, pOld.y));
    this.curTime = 0;
    this.pushToChangeModels(q);
    this.pushToChangeModels(p);
    const fires =
      GameModel.firesWithoutMatch(p) ||
      GameModel.firesWithoutMatch(q) ||
      (p.propStatus !== "common" && q.propStatus !== "common") ||
      p.status === "bird" ||
      q.status === "bird";
    const birdWithFixed =
      (p.status === "bird" && (q.isWater() || q.isNut())) ||
      (q.status === "bird" && (p.isWater() || p.isNut()));
    if (birdWithFixed || (!m1 && !m2 && !fires && !exchange)) {
      this.exchangeCell(qOld, pOld);
      p.moveToAndBack(qOld);
      q.moveToAndBack(pOld);
      this.lastPos = { x: -1, y: -1 };
      this.track("开始", "复原");
      return [this.changeModels, this.effectsQueue, null, 1];
    }
    this.lastPos = { x: -1, y: -1 };
    q.moveTo(pOld, 0);
    p.moveTo(qOld, 0);
    this.curTime = T("TOUCH_MOVE");
    this.track("开始", "消除");
    this.processCrush([qOld, pOld], 0, exchange);
    return [this.changeModels, this.effectsQueue, this.processCallback, 2];
  }

  doubleSelectCell(pos: Pos): TurnResult {
    this.beginAction();
    const m = this.cell(pos.x, pos.y);
    if (!m?.canMove() || m.isCommonStatus() || m.isWater() || m.isNut()) return [[], []];
    this.lastPos = { x: -1, y: -1 };
    this.track("开始", "消除");
    this.processCrush([{ x: pos.x, y: pos.y }], 0, false);
    return [this.changeModels, this.effectsQueue, this.processCallback];
  }

  // ---------------------------------------------------------------- the wave loop

  /** Resolves a move wave by wave from the given squares; fills the move state and `processCallback`. */
  processCrush(squares: Pos[], firstWave = 0, uncounted = false): void {
    this.processCallback = null;
    this.fullDelay = [];
    let list: Pos[] = squares;
    let wave = firstWave;
    let waves = 0;
    while (list.length > 0) {
      if (++waves > MAX_WAVES) {
        console.error("连消次数超过上限，结束本步", MAX_WAVES);
        break;
      }
      let matched = false;
      const sources: CellModel[] = [];
      this.otherModels = [];
      if (wave === 0 && list.length === 2 && squares.length === 2 && waves === 1) {
        this.swapCombination(list[0], list[1], sources);
      } else if (wave === 0 && list.length === 1 && waves === 1) {
        const m = this.cell(list[0].x, list[0].y);
        if (m) {
          if (m.status !== 0) {
            sources.push(m);
            this.crushCell(m.x, m.y, true, wave, true, false);
          } else this.crushCell(m.x, m.y, false, wave, true, false);
        }
        this.curTime += T("DIE");
        wave += 1;
      }
      for (const sq of list) {
        const m = this.cell(sq.x, sq.y);
        if (!m) continue;
        if (m.isCanPailBox()) {
          sources.push(m);
          if (this.hasbreakPongo) {
            this.hasbreakPongo = false;
            this.curTime += T("PONGO_ANGER");
          }
          continue;
        }
        if (this.crushMatchAt(sq.x, sq.y, wave, sources)) matched = true;
      }
      const fired = this.processFullScreen(sources, wave, matched);
      this.curTime += T("DIE");
      this.processBomb(fired, wave);
      list = this.down2();
      wave += 1;
      this.gridView.updateScore(this.score, this.curTime);
      if (this.otherModels.length > 0) {
        list = list.concat(this.otherModels);
        this.otherModels = [];
      }
    }
    this.tntArr.clear();
    if (!uncounted) {
      this.gridView.updateSteps(0);
      this.checkIsAddWaterNumStep();
    }
    this.track("结束", "消除");
    this.checkCachePongo(wave);
    this.magicHatCrush(wave);
    this.marplotAction(wave);
    this.otherModels = [];
    Global.isFinishCrushTime = this.curTime;
    const endWave = wave;
    this.processCallback = () => this.secondPhase(endWave, uncounted);
  }

  /** The match test at one square; crushes a match of three or more and builds its special. */
  private crushMatchAt(x: number, y: number, wave: number, sources: CellModel[]): boolean {
    const res = this.checkPoint(x, y);
    if (res.length === 0) return false;
    const [matchList, special, kind] = res;
    if (matchList.length < 3) return false;
    for (const p of matchList) {
      const c = this.cells[p.y][p.x];
      if (!c) continue;
      if (c.status !== 0 && c.topHanderLevel <= 0) sources.push(c);
      this.crushCell(p.x, p.y, false, wave, true, true);
    }
    this.createNewCell({ x, y }, special, kind);
    return true;
  }

  /** The second phase: surprise boxes, virus spread and, for a counted move, the belts. */
  secondPhase(wave: number, uncounted: boolean): void {
    this.curTime = Global.isFinishCrushTime;
    Global.isFinishCrushTime = 0;
    this.newChangeList();
    this.surpriseBoxCrush(wave);
    if (Global.randomViewNum === 0) this.virusSpread();
    if (!uncounted) this.runConveryerBelt(wave);
    const models = this.changeModels;
    this.gridView.updateView(models);
    this.gridView.disableTouch(
      this.gridView.getPlayAniTime(models),
      this.gridView.getStep(this.effectsQueue),
    );
  }

  /** Settles the board after an extra event: matches, blasts and falls until still. */
  settle(start: CellModel[], wave: number): number {
    let list = start;
    let waves = 0;
    while (list.length > 0) {
      if (++waves > MAX_WAVES) {
        console.error("连消次数超过上限，结束本步", MAX_WAVES);
        break;
      }
      const sources: CellModel[] = [];
      for (const m of list) {
        if (!this.cells[m.y]?.[m.x]) continue;
        this.crushMatchAt(m.x, m.y, wave, sources);
      }
      this.curTime += T("DIE");
      this.processBomb(sources, wave);
      list = this.down2();
      wave += 1;
    }
    return wave;
  }

  // ---------------------------------------------------------------- blasts of specials

  private static isSpecialForSwap(m: CellModel): boolean {
    return m.status !== 0 && m.status !== CELL_STATUS.CLICK;
  }

  private midpoint(a: Pos, b: Pos) {
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  /** The first wave of a swap: what two swapped pieces do together. */
  swapCombination(first: Pos, second: Pos, sources: CellModel[]): void {
    const p = this.cell(first.x, first.y);
    const q = this.cell(second.x, second.y);
    if (!p || !q) return;
    const pBird = p.status === CELL_STATUS.BIRD;
    const qBird = q.status === CELL_STATUS.BIRD;
    if (pBird && qBird) {
      this.twoColourBombs(p, q, sources);
      return;
    }
    if (pBird || qBird) {
      this.colourBombWith(pBird ? p : q, pBird ? q : p, sources);
      return;
    }
    if (GameModel.isSpecialForSwap(p) && GameModel.isSpecialForSwap(q)) {
      this.twoSpecials(p, q, sources);
      return;
    }
    const lone = GameModel.isSpecialForSwap(p) && p.propStatus === "common" ? p : q;
    if (GameModel.isSpecialForSwap(lone) && lone.propStatus === "common") {
      sources.push(lone);
      const score = CRUSH_SCORE[String(lone.status)] ?? 0;
      this.addGameScore(score);
      this.playScoreEffect({ x: lone.x, y: lone.y, type: lone.type }, score, CELL_CRUSH_STATUS.SINGLE_CRUSH);
    }
  }

  private twoColourBombs(p: CellModel, q: CellModel, sources: CellModel[]): void {
    p.status = CELL_STATUS.ALL;
    q.status = CELL_STATUS.ALL;
    sources.push(p, q);
    this.curTime += T("CANDY_FULL");
    const mid = this.midpoint(p, q);
    this.services.effects.playCandyEffect(2, this.squareToWorld(mid.x, mid.y));
    this.fullDelay.push({
      type: ConstValue.FullScreenType.Candy,
      process: ConstValue.FullScreenProcess.FirstEffect,
    });
    this.addGameScore(1200);
    this.playScoreEffect({ x: p.x, y: p.y, type: CELL_TYPE.all }, 1200, CELL_CRUSH_STATUS.DOUBLE_CRUSH);
  }

  private colourBombWith(b: CellModel, other: CellModel, sources: CellModel[]): void {
    if (GameModel.isSpecialForSwap(other)) {
      const targets =
        other.propStatus === "common" ? this.getCellsByNumber() : this.getCellsByType(other.type);
      const r = this.services.random;
      // The line and column kinds are drawn again for each target; an area special keeps its own.
      const redrawStatus = other.status === "line" || other.status === "column";
      const redrawOrigin = other.propStatus === "animalline" || other.propStatus === "animalcolumn";
      for (const t of targets) {
        if (t.isIron()) continue;
        t.status = redrawStatus ? (r() > 0.5 ? "column" : "line") : other.status;
        t.propStatus = redrawOrigin ? (r() > 0.5 ? "animalcolumn" : "animalline") : other.propStatus;
        if (other.propStatus === "common") t.id = other.id;
        sources.push(t);
      }
      this.addGameScore((CRUSH_SCORE[String(other.status)] ?? 0) * targets.length);
      this.controller.updateViewByModel(targets);
      b.tempStatus = b.status;
      b.status = other.status;
      this.addDiscrete(this.curTime, b, targets);
      this.curTime += T("SEND_LINE") + targets.length * T("WAIT_TIME");
    }
    b.tempType = b.type;
    b.type = other.type;
    sources.push(b);
    this.crushCell(b.x, b.y, true, 0, true, true);
    this.curTime += T("CANDY_EFFECT");
    this.services.effects.playCandyEffect(1, this.squareToWorld(b.x, b.y));
  }

  private twoSpecials(p: CellModel, q: CellModel, sources: CellModel[]): void {
    const has = (status: string) => p.status === status || q.status === status;
    const vertical = p.x === q.x;
    if (has("wrap") && has("line") && p.status !== q.status) {
      for (const m of [p, q]) {
        m.tempStatus = m.status;
        m.status = 0;
      }
      const top = Math.max(p.y, q.y);
      const rows = vertical ? [top - 2, top - 1, top, top + 1] : [p.y - 1, p.y, p.y + 1];
      for (const y of rows) {
        if (y < 1 || y > 8) continue;
        for (let x = 1; x <= 8; x++) this.bandSquare(x, y, sources);
        this.addBomb(this.curTime, { x: 9, y }, "rowBomb");
      }
      this.addGameScore(rows.length === 4 ? 3500 : 4300);
    } else if (has("wrap") && has("column") && p.status !== q.status) {
      for (const m of [p, q]) {
        m.tempStatus = m.status;
        m.status = 0;
      }
      const right = Math.max(p.x, q.x);
      const columns = vertical ? [p.x - 1, p.x, p.x + 1] : [right - 2, right - 1, right, right + 1];
      for (const x of columns) {
        if (x < 1 || x > 8) continue;
        for (let y = 1; y <= 8; y++) this.bandSquare(x, y, sources);
        this.addBomb(this.curTime, { x, y: 9 }, "colBomb");
      }
      const score = columns.length === 4 ? 3500 : 4300;
      this.addGameScore(score);
      const mid = this.midpoint(p, q);
      this.playScoreEffect({ x: mid.x, y: mid.y, type: p.type }, score, CELL_CRUSH_STATUS.DOUBLE_CRUSH);
    } else if (p.status === "line" && q.status === "line") {
      this.addGameScore(3400);
      const mid = this.midpoint(p, q);
      this.playScoreEffect({ x: mid.x, y: mid.y, type: p.type }, 3400, CELL_CRUSH_STATUS.DOUBLE_CRUSH);
    }
    sources.push(p, q);
  }

  private bandSquare(x: number, y: number, sources: CellModel[]): void {
    const m = this.cells[y][x];
    if (!m) return;
    if (!m.isEmpty() && m.isEffect()) sources.push(m);
    this.crushCell2(x, y, false, 0, 1.5);
  }

  /** Advances the first pending full-board sequence; returns the wave's blast sources. */
  processFullScreen(sources: CellModel[], wave: number, crushed: boolean): CellModel[] {
    const entry = this.fullDelay[0];
    if (!entry) return sources;
    const { FirstEffect, SecondEffect, thirdEffect } = ConstValue.FullScreenProcess;
    for (;;) {
      if (entry.process === FirstEffect || entry.process === SecondEffect) {
        this.gatherSpecials(sources);
        entry.process = entry.process === FirstEffect ? SecondEffect : thirdEffect;
        if (sources.length > 0 || crushed) return sources;
        continue;
      }
      if (entry.process === thirdEffect) {
        if (entry.type === ConstValue.FullScreenType.Candy)
          this.services.effects.playCandyEffect2(this.curTime);
        for (let x = 1; x <= 8; x++) for (let y = 1; y <= 8; y++) this.crushCell3(x, y, false, wave);
      }
      this.fullDelay.shift();
      return sources;
    }
  }

  private gatherSpecials(sources: CellModel[]): void {
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m && !m.isEmpty() && m.isEffect() && !sources.includes(m)) sources.push(m);
      }
  }

  /** Fires the sources and every special they hit, cycle by cycle, at most 50 cycles. */
  processBomb(sources: CellModel[], wave: number): void {
    if (sources.length === 0) return;
    let current = sources;
    for (let cycle = 0; cycle < 50 && current.length > 0; cycle++) {
      const next: CellModel[] = [];
      const state = { delay: T("BOMB_DELAY"), cages: new Set<number>() };
      for (const src of current) this.fireSource(src, wave, next, state);
      this.curTime += state.delay;
      current = next;
    }
  }

  // Chaining looks only at the board: a source still standing when another source of its cycle
  // reaches it is chained like any special and fires again in the next cycle.
  private chain(m: CellModel, src: CellModel, next: CellModel[]): void {
    if (m !== src && m.isEffect() && !next.includes(m)) next.push(m);
  }

  protected fireSource(
    src: CellModel,
    wave: number,
    next: CellModel[],
    state: { delay: number; cages: Set<number> },
  ): void {
    if (src.isCanPailBox()) {
      const cage = GameModelCtrl.findCageOf(src.x, src.y);
      if (!state.cages.has(cage)) {
        state.cages.add(cage);
        for (let x = 1; x <= 8; x++) for (let y = 1; y <= 8; y++) this.crushCell3(x, y, false, wave);
      }
    }
    const { x, y } = src;
    let hits = 0;
    const hit = (cx: number, cy: number, cross: boolean, multiplier: number) => {
      const m = this.cells[cy][cx];
      if (!m) return;
      if (!m.isEmpty()) hits++;
      if (cross) this.chain(m, src, next);
      this.crushCell2(cx, cy, false, wave, multiplier);
    };
    switch (src.status) {
      case CELL_STATUS.LINE:
        for (let cx = 1; cx <= 8; cx++) hit(cx, y, cx !== x, 1.5);
        this.addBomb(this.curTime, src, "rowBomb");
        this.blastScore(src, wave, 500 + 20 * hits * 1.5, 500, 0);
        return;
      case CELL_STATUS.COLUMN:
        for (let cy = 1; cy <= 8; cy++) hit(x, cy, cy !== y, 1.5);
        this.addBomb(this.curTime, src, "colBomb");
        this.blastScore(src, wave, 500 + 20 * hits * 1.5, 500, 0);
        return;
      case CELL_STATUS.WRAP:
        this.addBomb(this.curTime, src, "tntBomb");
        for (let cy = Math.max(1, y - 2); cy <= Math.min(8, y + 2); cy++)
          for (let cx = Math.max(1, x - 2); cx <= Math.min(8, x + 2); cx++)
            if (Math.abs(cx - x) + Math.abs(cy - y) <= 2) hit(cx, cy, true, 2);
        this.blastScore(src, wave, 500 + 20 * hits * 2, 500, 0);
        return;
      case CELL_STATUS.BIRD: {
        state.delay = Math.max(state.delay, T("BOMB_BIRD_DELAY"));
        const colour = src.type === CELL_TYPE.BIRD ? this.getRandomCellType() : src.type;
        for (let cy = 1; cy <= 8; cy++)
          for (let cx = 1; cx <= 8; cx++) {
            const m = this.cells[cy][cx];
            if (!m || m.type !== colour || !(m.status === 0 || m.propStatus !== "common")) continue;
            if (!(m.canMove() || m.isIron())) continue;
            hits++;
            this.chain(m, src, next);
            this.crushCell(cx, cy, true, wave, false, true);
          }
        this.blastScore(src, wave, 600 + 20 * hits * 2.5, 600, CELL_TYPE.BIRD);
        return;
      }
      case CELL_STATUS.ALL:
        this.crushCell2(x, y, false, wave, 1);
        return;
    }
  }

  private blastScore(src: CellModel, wave: number, score: number, popup: number, type: number): void {
    if (wave < 1) return;
    this.addGameScore(score);
    this.playScoreEffect({ x: src.x, y: src.y, type }, popup, CELL_CRUSH_STATUS.SINGLE_CRUSH);
  }

  // ---------------------------------------------------------------- board props

  /** Applies the hammer (8), rocket (10), 3 x 3 bomb (15) or full-board bomb (16). */
  selectPropCell(propId: number, pos: Pos, _second?: Pos): TurnResult {
    this.beginAction();
    this.fullDelay = [];
    const squares: Pos[] = [];
    const holdsPiece = (x: number, y: number) => {
      const m = this.cell(x, y);
      return !!m && !m.isEmpty();
    };
    if (propId === 8) squares.push({ x: pos.x, y: pos.y });
    else if (propId === 10) {
      squares.push({ x: pos.x, y: pos.y });
      for (let x = 1; x <= 8; x++) if (x !== pos.x && holdsPiece(x, pos.y)) squares.push({ x, y: pos.y });
      for (let y = 1; y <= 8; y++) if (y !== pos.y && holdsPiece(pos.x, y)) squares.push({ x: pos.x, y });
      this.addTwoBmob(0, pos);
    } else if (propId === 15) {
      for (let y = pos.y - 1; y <= pos.y + 1; y++)
        for (let x = pos.x - 1; x <= pos.x + 1; x++) if (holdsPiece(x, y)) squares.push({ x, y });
    } else if (propId !== 16) {
      console.error("未知的棋盘道具", propId);
      return [[], []];
    }
    if (propId === 16) {
      this.fullDelay.push({
        type: ConstValue.FullScreenType.Prop,
        process: ConstValue.FullScreenProcess.FirstEffect,
      });
      this.processCrushProp([], true, true);
    } else this.processCrushProp(squares, true, false);
    if (this.changeModels.length > 0) this.lastPos = { x: -1, y: -1 };
    return [this.changeModels, this.effectsQueue, this.processCallback];
  }

  /** The prop's wave loop: a blast wave on its squares, then match waves, then the end of the move. */
  processCrushProp(squares: Pos[], blast = false, fullBoard = false): void {
    let list: Pos[] = squares;
    let wave = 0;
    let blastMode = blast;
    let full = fullBoard;
    let waves = 0;
    while (list.length > 0 || full) {
      if (++waves > MAX_WAVES) {
        console.error("连消次数超过上限，结束本步", MAX_WAVES);
        break;
      }
      let sources: CellModel[] = [];
      let crushed = false;
      if (!full) {
        for (const sq of list) {
          const m = this.cell(sq.x, sq.y);
          if (!m) continue;
          if (blastMode) {
            if (m.status !== 0 && m.topHanderLevel <= 0) sources.push(m);
            this.crushCell2(sq.x, sq.y, false, wave, 1);
            crushed = true;
          } else if (this.crushMatchAt(sq.x, sq.y, wave, sources)) crushed = true;
        }
      }
      full = false;
      blastMode = false;
      sources = this.processFullScreen(sources, wave, crushed);
      this.curTime += T("DIE");
      this.processBomb(sources, wave);
      list = this.down2();
      wave += 1;
      this.gridView.updateScore(this.score, this.curTime);
    }
    this.tntArr.clear();
    this.processCrush([], wave, true);
  }

  // ---------------------------------------------------------------- move search, hints, reshuffle

  private static readonly TRY_ORDER: readonly [number, number][] = [
    [0, 1],
    [0, -1],
    [1, 0],
    [-1, 0],
  ];

  /** Tries every swap of neighbours from every square; stops when `visit` returns true. */
  private scanSwaps(
    visit: (res: MatchResult, x: number, y: number, nx: number, ny: number) => boolean,
  ): void {
    for (let x = 1; x <= 8; x++)
      for (let y = 1; y <= 8; y++)
        for (const [dx, dy] of GameModel.TRY_ORDER) {
          const nx = x + dx;
          const ny = y + dy;
          if (!onBoard(nx, ny)) continue;
          const a = { x, y };
          const b = { x: nx, y: ny };
          if (this.gridView.hasStrips(a, b)) continue;
          this.exchangeCell(a, b);
          const res = this.checkPoint(x, y);
          this.exchangeCell(b, a);
          if (GameModel.matched(res) && visit(res, x, y, nx, ny)) return;
        }
  }

  hasCanChanged(): boolean {
    let found = false;
    this.scanSwaps(() => {
      found = true;
      return true;
    });
    return found;
  }

  showTips(): TipInfo | null {
    const swaps: SwapTip[] = [];
    this.scanSwaps((res, x, y, nx, ny) => {
      swaps.push({ length: res.length ? res[0].length : 0, result: res, pos1: [x, y], pos2: [nx, ny] });
      return false;
    });
    swaps.sort((a, b) => b.length - a.length);
    if (swaps.length > 0) return swaps[0];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (!m?.canMove() || m.status === 0) continue;
        if (m.propStatus === "common" && !m.isWater() && !m.isNut()) return { result: m };
        if (m.propStatus === "common") continue;
        for (const [dx, dy] of GameModel.TRY_ORDER) {
          const n = this.cell(x + dx, y + dy);
          if (n?.canMove() && n.status !== 0 && n.propStatus !== "common") return { result: m };
        }
      }
    return null;
  }

  /** Deals the movable pieces out again; unless forced, only when no move is left. */
  randomData(force = false): TurnResult {
    if (!force && this.hasCanChanged()) return [[], []];
    const candidates: CellModel[] = [];
    const squares: Pos[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m?.canMove() && !m.isWater() && !m.isNut()) {
          candidates.push(m);
          squares.push({ x, y });
        }
      }
    this.beginAction();
    const pool = [...candidates];
    const r = this.services.random;
    for (const sq of squares) {
      const pick = pool.splice(Math.min(pool.length - 1, Math.floor(r() * pool.length)), 1)[0];
      this.cells[sq.y][sq.x] = pick;
    }
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (!m || m.isEmpty()) continue;
        m.moveTo({ x, y }, 0);
        this.pushToChangeModels(m);
      }
    this.curTime = T("DOWN") + T("STEP_MOVE");
    this.track("开始", "消除");
    this.processCrush(
      candidates.map((m) => ({ x: m.x, y: m.y })),
      1,
      true,
    );
    this.lastPos = { x: -1, y: -1 };
    return [this.changeModels, this.effectsQueue, this.processCallback];
  }

  // ---------------------------------------------------------------- end-of-level bonus

  /** Turns the steps left into clearers and points, then sets everything off until the board is still. */
  bounsTime(firstWave = 0): TurnResult {
    const steps = this.gridView.steps;
    if (!(steps > 0)) return [[], []];
    this.newChangeList();
    this.effectsQueue = [];
    this.tntArr.clear();
    this.otherModels = [];
    const r = this.services.random;
    const pool: CellModel[] = [];
    for (let y = 1; y <= 7; y++)
      for (let x = 1; x <= 7; x++) {
        const m = this.cells[y][x];
        if (m && !m.isEmpty() && m.canMove() && m.status === 0) pool.push(m);
      }
    pool.sort(() => r() - 0.5);
    const chosen = pool.slice(0, steps);
    this.curTime = T("SEND_LINE");
    let wave = firstWave;
    let list: CellModel[] = chosen;
    let first = true;
    let waves = 0;
    while (list.length > 0) {
      if (++waves > MAX_WAVES) {
        console.error("连消次数超过上限，结束本步", MAX_WAVES);
        break;
      }
      const sources: CellModel[] = [];
      if (first) this.convertBonusPieces(chosen, sources);
      if (wave >= 1) {
        for (let y = 1; y <= 8; y++)
          for (let x = 1; x <= 8; x++) {
            const m = this.cells[y][x];
            if (!m || m.status === 0) continue;
            // A special still under a cover loses a layer but does not fire, as everywhere else.
            if (m.topHanderLevel <= 0) sources.push(m);
            this.crushCell(x, y, false, wave);
            const score = CRUSH_SCORE[String(m.status)] ?? 0;
            this.addGameScore(score);
            this.playScoreEffect({ x, y, type: m.type }, score, CELL_CRUSH_STATUS.FINISH_CRUSH);
          }
      }
      for (const m of list) if (this.cells[m.y]?.[m.x]) this.crushMatchAt(m.x, m.y, wave, sources);
      this.processBomb(sources, wave);
      this.curTime += T("DIE");
      list = this.down2();
      wave += 1;
      this.gridView.updateScore(this.score, this.curTime);
      first = false;
    }
    return [this.changeModels, this.effectsQueue];
  }

  private convertBonusPieces(chosen: CellModel[], sources: CellModel[]): void {
    const r = this.services.random;
    chosen.forEach((m, k) => {
      const line = r() > 0.5;
      m.setStatus(line ? "line" : "column");
      m.setPropStatus(line ? "animalline" : "animalcolumn");
      sources.push(m);
      const h = T("SEND_LINE") + k * T("WAIT_TIME");
      this.addGameScore(10000);
      this.playScoreEffectDelay({ x: m.x, y: m.y, type: m.type }, 10000, h, CELL_CRUSH_STATUS.FINISH_CRUSH);
      this.gridView.updateSteps(h);
      this.gridView.updateScore(this.score, Math.max(0, h - 0.4));
    });
    this.controller.updateViewByModel(chosen);
    this.addDiscrete(this.curTime, { x: 1, y: 11 }, chosen);
    this.curTime += T("SEND_LINE") + T("WAIT_TIME") * chosen.length;
  }

  // ---------------------------------------------------------------- after the waves: cages, hats, troublemakers

  /** Cages completed while another was opening open now and clear the board after the gorilla's rage. */
  checkCachePongo(wave: number): void {
    const cached = GameModelCtrl.finishAction();
    if (cached === 0) return;
    this.curTime += T("PONGO_ANGER");
    for (let i = 0; i < cached; i++)
      for (let x = 1; x <= 8; x++) for (let y = 1; y <= 8; y++) this.crushCell3(x, y, false, wave);
    this.settle(this.down2(), wave);
  }

  /** Full magic hats turn four random pieces into rabbits. */
  magicHatCrush(wave: number): void {
    const hats: CellModel[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m?.isMagicHat() && m.hasRabbit) {
          m.hasRabbit = false;
          m.magicHat = 1;
          hats.push(m);
        }
      }
    const rabbits: CellModel[] = [];
    for (const hat of hats) {
      for (let k = 0; k < ConstValue.CREATE_RABBIT; k++) {
        const target = this.getRandomNormalCell();
        if (!target) continue;
        target.type = CELL_TYPE.D;
        target.id = CELL_TYPE.D;
        this.gridView.findViewByModel(target)?.cellView.updateBg(this.curTime + T("JUMP_MOVE"));
        const flying = new CellModel().init(CELL_TYPE.D);
        flying.setXY(hat.x, hat.y);
        flying.setStartXY(hat.x, hat.y);
        flying.jumpMove({ x: hat.x, y: hat.y }, { x: target.x, y: target.y }, this.curTime);
        flying.toDie(this.curTime + T("JUMP_MOVE"));
        this.pushToChangeModels(flying);
        rabbits.push(target);
      }
    }
    if (rabbits.length > 0) this.curTime += T("JUMP_MOVE") + T("TOUCH_MOVE");
    this.settle(rabbits, wave);
  }

  /** Armed troublemakers jump onto a piece and replace it; all are armed again afterwards. */
  marplotAction(wave: number): void {
    const moves = MarplotMethod.marplotAction(this);
    const replaced: CellModel[] = [];
    for (const { marplot, target } of moves) {
      const from = { x: marplot.x, y: marplot.y };
      const to = { x: target.x, y: target.y };
      marplot.toMarplot(from, to, this.curTime);
      this.vacate(marplot);
      this.cells[to.y][to.x] = marplot;
      marplot.setXY(to.x, to.y);
      marplot.setStartXY(to.x, to.y);
      this.pushToChangeModels(marplot);
      replaced.push(target);
    }
    if (replaced.length > 0) {
      this.curTime += T("JUMP_MOVE") - T("DIE");
      for (const t of replaced) {
        t.toDie(this.curTime);
        this.pushToChangeModels(t);
        this.curTime += T("DIE");
      }
      this.settle(this.down2(), wave);
    }
    this.setMarplotAction();
  }

  // ---------------------------------------------------------------- second phase: surprise boxes, viruses, belts

  /** Opens every ready surprise box and throws its contents onto random plain pieces. */
  surpriseBoxCrush(wave: number): void {
    for (let round = 0; round < 64; round++) {
      const t = this.curTime;
      const opened: Pos[] = [];
      for (let x = 1; x <= 8; x++)
        for (let y = 1; y <= 8; y++) {
          const m = this.cells[y][x];
          if (!m || m.boxType !== CELL_BOX_TYPE.SURPRISE || !m.hasSurprise) continue;
          m.hasSurprise = false;
          opened.push({ x, y });
          m.toSkipDistime(t, true);
          this.collectOrDie(m, t, wave, false);
          this.addGameScore(CRUSH_SCORE.box);
          this.playScoreEffectDelay(
            { x, y, type: m.type },
            CRUSH_SCORE.box,
            t,
            CELL_CRUSH_STATUS.SINGLE_CRUSH,
          );
          this.pushToChangeModels(m);
        }
      if (opened.length > 0) this.curTime += T("SURPRISE_DIE");
      let specialDropped = false;
      const count = Math.max(1, Number(this.surpriseData?.surpriseNum) || 0);
      for (const box of opened) {
        const id = GameModelCtrl.checkIdData(this.getRandomCellBySurprise());
        for (let i = 0; i < count; i++) {
          const target = this.getRandomNormalCellAll();
          if (!target) continue;
          GameModelCtrl.checkModelData(target, id);
          if (GameModelCtrl.isHander(id) === 3 && id !== 304) {
            specialDropped = true;
            this.gridView.findViewByModel(target)?.cellView.updateBg(t + T("JUMP_MOVE"), true);
          }
          this.gridView.createHander(t, id, target, box);
        }
      }
      if (specialDropped) this.curTime += T("JUMP_MOVE") + T("TOUCH_MOVE");
      wave = this.settle(this.down2(), wave);
      if (!this.anySurpriseReady()) return;
    }
    console.error("问号盒子连续打开次数异常");
  }

  private anySurpriseReady(): boolean {
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m && m.boxType === CELL_BOX_TYPE.SURPRISE && m.hasSurprise) return true;
      }
    return false;
  }

  /** The virus colours that may spread this move; stores the new counts. */
  getVirusCells(): { array: { posX: number; posY: number }[]; id: number }[] {
    const { pinkArray, purseArray } = this.checkAllVirus();
    const out: { array: { posX: number; posY: number }[]; id: number }[] = [];
    const pink = this.pinkArrayNum ? this.pinkArrayNum : pinkArray.length;
    const purse = this.purseArrayNum ? this.purseArrayNum : purseArray.length;
    if (pinkArray.length === pink && pink > 0) out.push({ array: pinkArray, id: 121 });
    if (purseArray.length === purse && purse > 0) out.push({ array: purseArray, id: 122 });
    this.pinkArrayNum = pinkArray.length;
    this.purseArrayNum = purseArray.length;
    return out;
  }

  /** Each virus colour that lost none since the last count spreads onto one neighbouring piece. */
  virusSpread(): void {
    if (!this.pinkArrayNum && !this.purseArrayNum) return;
    const r = this.services.random;
    let spread = false;
    for (const colour of this.getVirusCells()) {
      for (const { posX: y, posY: x } of colour.array) {
        const virus = this.cells[y][x];
        if (!virus) continue;
        const rest: [number, number, number][] = [
          [0, 1, 1],
          [0, -1, 2],
          [-1, 0, 3],
        ];
        for (let i = rest.length - 1; i > 0; i--) {
          const j = Math.floor(r() * (i + 1));
          [rest[i], rest[j]] = [rest[j], rest[i]];
        }
        const dirs: [number, number, number][] = [[1, 0, 4], ...rest];
        const choice = dirs.find(([dx, dy]) => this.cell(x + dx, y + dy)?.virusMove());
        if (!choice) continue;
        const target = this.cell(x + choice[0], y + choice[1]) as CellModel;
        if (colour.id === 121) this.pinkArrayNum = (this.pinkArrayNum ?? 0) + 1;
        else this.purseArrayNum = (this.purseArrayNum ?? 0) + 1;
        GameModel.rebuildAs(target, colour.id);
        const view = this.gridView.findViewByModel(virus);
        if (view) {
          view.cellView.dirVirusMove(choice[2]);
          this.services.setTimeout(() => this.redrawVirus(target, colour.id), 1200);
        }
        spread = true;
        break;
      }
    }
    if (spread) this.services.setTimeout(() => this.updateVirusCollect(), T("VIRUS_SPREAD") * 1000 - 100);
  }

  /** Redraws a converted piece, unless a later move has put another model on its square. */
  private redrawVirus(target: CellModel, id: number): void {
    if (this.cells[target.y]?.[target.x] !== target || target.isDeath) return;
    const found = this.gridView.findViewByModel(target);
    if (!found) return;
    GameModel.rebuildAs(target, id);
    found.cellView.removeRedpackage(true);
    found.cellView.initWithModel(target);
  }

  /** Makes the model a fresh layout element in place, keeping its square and its commands. */
  private static rebuildAs(model: CellModel, id: number): void {
    const fresh = new CellModel().init({ state: 1, ids: [id] }, true);
    const keep = { x: model.x, y: model.y, startX: model.startX, startY: model.startY, cmd: model.cmd };
    Object.assign(model, fresh, keep, { changeMark: model.changeMark });
  }

  updateVirusCollect(): void {
    const { pinkArray, purseArray } = this.checkAllVirus();
    this.collects.forEach((goal, index) => {
      const id = Number(goal?.id);
      if (id === 121) this.topView.updateCollectNum(index, pinkArray.length);
      else if (id === 122) this.topView.updateCollectNum(index, purseArray.length);
    });
  }

  runConveryerBelt(wave: number): void {
    ConveyerBeltCtrl.runConveryerBelt(this, wave);
  }

  checkAllVirus(): {
    pinkArray: { posX: number; posY: number }[];
    purseArray: { posX: number; posY: number }[];
  } {
    const pinkArray: { posX: number; posY: number }[] = [];
    const purseArray: { posX: number; posY: number }[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (!m || m.boxType !== CELL_BOX_TYPE.VIRUS) continue;
        if (m.id === 121) pinkArray.push({ posX: y, posY: x });
        else if (m.id === 122) purseArray.push({ posX: y, posY: x });
      }
    return { pinkArray, purseArray };
  }

  updatePongo(index: number, stage: number, callback?: () => void, cached = false): void {
    if (stage === 4 && !cached) this.hasbreakPongo = true;
    this.gridView.updatePongo(index, stage, this.curTime, callback);
  }

  /** Forces a cage's fence pieces open and queues them for the next wave. */
  checkPongoPail(pieces: PongoPiece[]): void {
    for (const p of pieces) {
      const m = this.cell(p.x, p.y);
      if (!m || m.boxType !== CELL_BOX_TYPE.PAILING) continue;
      m.toSkipDistime(this.curTime, true);
      this.pushToChangeModels(m);
      this.otherModels.push(m);
    }
  }

  // ---------------------------------------------------------------- crushes

  vacate(m: CellModel): void {
    if (this.cells[m.y]?.[m.x] === m) this.cells[m.y][m.x] = null;
  }

  /** The piece flies to its goal when the goal still needs it, else it is removed. */
  private collectOrDie(m: CellModel, time: number, wave: number, crushEffect: boolean): void {
    const slot = this.isCollectProp(m.id);
    if (slot >= 0 && this.topView.updateGoal(slot, time)) m.toBezier(time, slot);
    else {
      m.toDie(time);
      if (crushEffect) this.addCrushEffect(time, m, wave);
    }
    this.vacate(m);
  }

  /** Hits on a square that the crush passes over: hats, surprise boxes, closed fences and covers. */
  private passOver(m: CellModel | null, hitKind: number, wave: number): void {
    if (!m || m.isEmpty()) return;
    const time = this.curTime;
    if (m.isMagicHat()) {
      m.toDispatch(time);
      this.pushToChangeModels(m);
    } else if (m.isSkipBox()) {
      m.toSkipDistime(time, false);
      this.pushToChangeModels(m);
    }
    this.checkFixedHander(m, hitKind, wave);
  }

  /** Match crush: a piece of a match, a colour bomb's target, the bonus. */
  crushCell(
    x: number,
    y: number,
    shake: boolean,
    wave: number,
    withScore = true,
    withNeighbours = true,
  ): void {
    const m = this.cell(x, y);
    if (!m) return;
    if (
      m.isEmpty() ||
      m.level > 0 ||
      m.canBrokenTop() ||
      m.type === CELL_TYPE.BOX ||
      m.isFlame() ||
      m.isMagicHat() ||
      m.isSkipBox()
    ) {
      this.passOver(m, CRUCH_CELL_TYPE.normal_eliminate, wave);
      return;
    }
    const t = this.curTime;
    const d = shake ? T("DIE") : 0;
    this.checkEffectCell(m);
    this.pushToChangeModels(m);
    if (shake) m.toShake(t);
    if (withScore) {
      const s = 20 * (wave + 1);
      this.addGameScore(s);
      this.playScoreEffectDelay({ x, y, type: m.type }, s, t + d, CELL_CRUSH_STATUS.CELL_CRUSH);
    }
    if (withNeighbours) this.clearCub(x, y, wave);
    this.checkFixedHander(m, CRUCH_CELL_TYPE.normal_eliminate, wave);
    this.finishCrushed(m, t, d, wave, true);
  }

  /** Blast crush: rows, columns, areas, bands and props. */
  crushCell2(x: number, y: number, shake: boolean, wave: number, multiplier = 1): void {
    const m = this.cell(x, y);
    if (!m) return;
    if (m.isEmpty() || m.isFlame() || m.canBrokenTop() || m.isMagicHat() || m.isSkipBox() || m.isWater()) {
      this.passOver(m, CRUCH_CELL_TYPE.effect_eliminate, wave);
      return;
    }
    const t = this.curTime;
    const d = shake ? T("DIE") : 0;
    this.clearCub(x, y, wave, true);
    this.checkEffectCell(m);
    this.pushToChangeModels(m);
    if (shake) m.toShake(t);
    const own = CRUSH_SCORE[String(m.status)];
    if (own) {
      this.addGameScore(own);
      const at = m.status === CELL_STATUS.BOX ? t + T("BOX_DIE") : t + d;
      this.playScoreEffectDelay({ x, y, type: m.type }, own, at, CELL_CRUSH_STATUS.CELL_CRUSH);
    } else {
      this.playScoreEffectDelay(
        { x, y, type: m.type },
        20 * (wave + 1) * multiplier,
        t + d,
        CELL_CRUSH_STATUS.CELL_CRUSH,
      );
    }
    this.checkFixedHander(m, CRUCH_CELL_TYPE.effect_eliminate, wave);
    this.finishCrushed(m, t, d, wave, false);
  }

  /** Full-clear crush: the last stage of a full-board clear, an opened cage. */
  crushCell3(
    x: number,
    y: number,
    shake: boolean,
    wave: number,
    withScore = true,
    withNeighbours = true,
  ): void {
    const m = this.cell(x, y);
    if (!m) return;
    if (m.isEmpty() || m.canBrokenTop() || m.isFlame() || m.isMagicHat() || m.isSkipBox() || m.isWater()) {
      this.passOver(m, CRUCH_CELL_TYPE.normal_eliminate, wave);
      return;
    }
    const t = this.curTime;
    const d = shake ? T("DIE") : 0;
    this.checkEffectCell(m);
    this.pushToChangeModels(m);
    if (shake) m.toShake(t);
    if (withScore) {
      const s = 20 * (wave + 1);
      this.addGameScore(s);
      this.playScoreEffectDelay({ x, y, type: m.type }, s, t + d, CELL_CRUSH_STATUS.CELL_CRUSH);
    }
    if (withNeighbours && m.status === 0) this.clearCub(x, y, wave);
    this.checkFixedHander(m, CRUCH_CELL_TYPE.normal_eliminate, wave);
    this.finishCrushed(m, t, d, wave, false);
  }

  private static layered(m: CellModel): boolean {
    return m.status === CELL_STATUS.BOX || m.status === CELL_STATUS.MARPLOT || m.status === CELL_STATUS.NUT;
  }

  /** What happens to a crushed square after its score, neighbours and covers. */
  private finishCrushed(m: CellModel, t: number, d: number, wave: number, anyModelCounts: boolean): void {
    const layered = GameModel.layered(m);
    if ((anyModelCounts || !layered) && this.isCollectProp(m.id) >= 0) {
      this.collectOrDie(m, t + d, wave, true);
      return;
    }
    if (!layered || m.boxType === CELL_BOX_TYPE.SURPRISE || m.boxType === CELL_BOX_TYPE.PAILING) {
      m.toDie(t + d);
      this.vacate(m);
      this.addCrushEffect(t + d, m, wave);
      return;
    }
    if (!m.toStepIce(undefined)) return;
    if (!m.toDistime(t)) {
      this.checkIceSurround(m);
      return;
    }
    // The goal is asked before the flame goes out; the flight or removal follows.
    const slot = this.isCollectProp(m.id);
    const flies = slot >= 0 && this.topView.updateGoal(slot, t);
    this.checkIceSurround(m);
    if (flies) m.toBezier(t, slot);
    else m.toDie(t);
    this.vacate(m);
  }

  /** Damage to the four neighbours of a crushed square. */
  clearCub(x: number, y: number, wave: number, cloudsOnly = false): void {
    const t = this.curTime;
    for (const [dx, dy] of NEIGHBOURS) {
      const n = this.cell(x + dx, y + dy);
      if (!n) continue;
      if (n.isCloud()) {
        if (!n.toStepBlock(wave)) continue;
        if (n.type === CELL_TYPE.BALLOON && n.topHanderLevel === 1) this.collectOrDie(n, t, wave, false);
        this.checkFixedHander(n, CRUCH_CELL_TYPE.touch_eliminate, wave);
        this.pushToChangeModels(n);
        continue;
      }
      if (cloudsOnly) continue;
      const box =
        n.status === CELL_STATUS.BOX &&
        (n.boxType === CELL_BOX_TYPE.WOODEN ||
          n.boxType === CELL_BOX_TYPE.ICE ||
          n.boxType === CELL_BOX_TYPE.VIRUS);
      if (n.isNut() || box || (n.type === CELL_TYPE.MARPLOT && n.realId !== 129)) {
        if (!n.toStepIce(wave)) continue;
        if (n.toDistime(t)) {
          this.checkIceSurround(n);
          this.collectOrDie(n, t, wave, false);
        } else this.checkIceSurround(n);
        const s = CRUSH_SCORE[String(n.status)] ?? 500;
        this.addGameScore(s);
        this.playScoreEffectDelay({ x: n.x, y: n.y, type: n.type }, s, t, CELL_CRUSH_STATUS.SINGLE_CRUSH);
        this.pushToChangeModels(n);
        continue;
      }
      if (n.isMagicHat()) {
        n.toDispatch(t);
        this.pushToChangeModels(n);
      } else if (n.isSkipBox()) {
        n.toSkipDistime(t, false);
        this.pushToChangeModels(n);
      }
    }
  }

  /** An ice box that lost a layer puts out the first flame next to it (left, right, below, above). */
  checkIceSurround(m: CellModel): void {
    if (m.boxType !== CELL_BOX_TYPE.ICE) return;
    const t = this.curTime;
    for (const [dx, dy] of NEIGHBOURS) {
      const f = this.cell(m.x + dx, m.y + dy);
      if (!f?.isFlame()) continue;
      this.collectOrDie(f, t, 0, false);
      this.addGameScore(CRUSH_SCORE.box);
      this.playScoreEffectDelay(
        { x: f.x, y: f.y, type: f.type },
        CRUSH_SCORE.box,
        t,
        CELL_CRUSH_STATUS.CELL_CRUSH,
      );
      this.pushToChangeModels(f);
      return;
    }
  }

  private coverGoal(id: number, last: boolean, time: number): number {
    if (!last) return -1;
    const slot = this.isCollectProp(id);
    if (slot < 0) return -1;
    return this.topView.updateGoal(slot, time) ? slot : -1;
  }

  /** One layer off each cover of the model's square that this kind of hit reaches. */
  checkFixedHander(m: CellModel | null, hitKind: number, _wave: number): void {
    if (!m || m.isEmpty()) return;
    if (m.topHanderLevel <= 0 && !(this.iceArr[m.y]?.[m.x] > 0)) return;
    const t = this.curTime;
    const { x, y } = m;
    const cover = CRUSH_SCORE.Hander;
    const pop = () => {
      this.addGameScore(cover);
      this.playScoreEffectDelay({ x, y, type: m.type }, cover, t, CELL_CRUSH_STATUS.HANDER_CRUSH);
    };
    if (hitKind !== CRUCH_CELL_TYPE.touch_eliminate) {
      const ice = this.iceArr[y]?.[x] ?? 0;
      if (ice > 0) {
        const slot = this.coverGoal(107, ice === 1, t);
        pop();
        this.gridView.cruchBottomItem(x, y, slot, t);
        this.iceArr[y][x] = ice - 1;
      }
      if (m.isIron()) {
        const slot = this.coverGoal(110, m.topHanderLevel === 1, t);
        m.topHanderLevel -= 1;
        pop();
        this.gridView.cruchTopItem(x, y, slot, m.topHanderLevel, t);
        this.pushToChangeModels(m);
      }
    }
    if (m.isCloud()) {
      const slot = this.coverGoal(117, m.topHanderLevel === 1, t);
      m.topHanderLevel -= 1;
      pop();
      this.gridView.cruchTopItem(x, y, slot, m.topHanderLevel, t);
      if (m.topHanderLevel <= 0 && m.type !== CELL_TYPE.BALLOON) {
        this.pushToChangeModels(m);
        this.otherModels.push(m);
      }
    }
  }

  /** Counts a special for the special-effect goal: a copy of it flies to the goal's slot. */
  checkEffectCell(m: CellModel): void {
    if (!(m.isEffect() || m.isTempEffect())) return;
    if (!this.topView.updateEffectGoal(0)) return;
    const copy = new CellModel().init(m.type === CELL_TYPE.all ? CELL_TYPE.BIRD : m.type);
    copy.setXY(m.x, m.y);
    copy.setStartXY(m.x, m.y);
    copy.setStatus(m.status);
    copy.setPropStatus(m.propStatus);
    copy.setId(m.id);
    this.services.setTimeout(() => {
      copy.toBezier(0, "effect");
      this.gridView.updateOnlyView(copy);
    }, this.curTime * 1000);
  }

  /** Water drops standing on a bowl leave the board. */
  checkAllWater(): void {
    let bowls: { x: number; y: number }[] | null = null;
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (!m?.isWater()) continue;
        bowls ??= this.gridView.getWaterArray() ?? [];
        this.waterCheck(y, x, bowls);
      }
  }

  waterCheck(row: number, column: number, bowls = this.gridView.getWaterArray() ?? []): void {
    const m = this.cell(column, row);
    if (!m?.isWater() || !bowls.some((b) => b.x === row && b.y === column)) return;
    const slot = this.isCollectProp(401);
    if (slot >= 0) {
      if (this.topView.updateGoal(slot, this.curTime)) m.toBezier(0, slot);
      else m.toDie(0);
      this.services.playSound(MUSICE_TYPE.USE_WATER_DOWN);
    } else m.toDie(0);
    this.pushToChangeModels(m);
    this.vacate(m);
  }

  /** Plain pieces movable or held only by iron, shuffled; the first `count`. */
  getCellsByNumber(count = 5): CellModel[] {
    const pool: CellModel[] = [];
    for (let y = 1; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = this.cells[y][x];
        if (m && m.status === 0 && m.canMoveOrIron() && !m.isEmpty()) pool.push(m);
      }
    const r = this.services.random;
    pool.sort(() => r() - 0.5);
    return pool.slice(0, count);
  }

  // ---------------------------------------------------------------- falls, refills, portals

  /** One fall pass: falls, slides, spawns and the portal step; returns the pieces that moved or appeared. */
  down2(): CellModel[] {
    const moved: CellModel[] = [];
    const stamp = ++this.moveStamp;
    this.doorCache = this.gridView.getGoDoorData() ?? [];
    this.checkAllWater();
    let cycles = 0;
    for (;;) {
      if (++cycles > 500) {
        console.error("下落循环次数异常，提前结束");
        break;
      }
      let sum = 0;
      for (;;) {
        const fell = this.downLineFun(moved, stamp);
        const spawned = this.checkEmptyPos(moved, stamp);
        if (fell) sum += 1;
        if (spawned) sum += 100;
        if (!fell && !spawned) break;
      }
      for (;;) {
        const slid = this.downWan(moved, stamp);
        const spawned = this.checkEmptyPos(moved, stamp);
        if (slid) sum += 1;
        if (spawned) sum += 100;
        if (!slid && !spawned) break;
      }
      if (sum === 0) {
        this.checkPassArray(moved, stamp);
        break;
      }
      if (sum > 100) this.curTime += T("STEP_MOVE");
    }
    this.curTime += T("STEP_MOVE");
    this.doorCache = null;
    return moved;
  }

  private moveStamp = 0;
  private noteMoved(m: CellModel, moved: CellModel[], stamp: number): void {
    this.pushToChangeModels(m);
    if (m.movedMark === stamp) return;
    m.movedMark = stamp;
    moved.push(m);
  }

  private static movablePiece(m: CellModel | null): m is CellModel {
    return !!m && !m.isEmpty() && m.canMove();
  }

  private downLineFun(moved: CellModel[], stamp: number): boolean {
    let any = false;
    const cells = this.cells;
    for (let y = 2; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = cells[y][x];
        if (!GameModel.movablePiece(m)) continue;
        const below = cells[y - 1][x];
        let target = 0;
        if (below === null) target = y - 1;
        else if (below.isEmpty() && !this.checkIsPassEnd(y - 1, x)) {
          for (let r = y - 2; r >= 1; r--) {
            const c = cells[r][x];
            if (c === null) {
              target = r;
              break;
            }
            if (!(c.isEmpty() || c.canMove())) break;
          }
        }
        if (!target) continue;
        cells[y][x] = null;
        cells[target][x] = m;
        m.moveTo1({ x, y: target }, this.curTime);
        this.noteMoved(m, moved, stamp);
        any = true;
      }
    return any;
  }

  private checkEmptyPos(moved: CellModel[], stamp: number): boolean {
    let any = false;
    const cells = this.cells;
    for (let x = 1; x <= 8; x++) {
      for (let r = 8; r >= 1; r--) {
        const c = cells[r][x];
        if (c !== null && !c.isEmpty()) break;
        if (c === null && !this.checkIsPassEnd(r, x)) {
          this.creatFun(r, x, moved, stamp);
          any = true;
          break;
        }
      }
    }
    return any;
  }

  private creatFun(row: number, column: number, moved: CellModel[], stamp: number): void {
    const special = this.getSpecialType(column);
    let m = special !== false ? new CellModel().init({ state: 1, ids: [special] }, true) : null;
    // A drop of an unknown element would leave a hole in the middle of play for good.
    if (m?.isEmpty()) console.warn("定时掉落的元素无效，改为普通方块", special);
    if (!m || m.isEmpty()) m = new CellModel().init(this.getRandomCellType());
    m.setStartXY(column, row + 1);
    m.createMove({ x: column, y: row }, this.curTime);
    this.cells[row][column] = m;
    this.noteMoved(m, moved, stamp);
  }

  /** The first square up the target's column from the piece's row that is not vacated blocks or is a hole. */
  private shadowed(column: number, fromRow: number): boolean {
    for (let r = fromRow; r <= 8; r++) {
      const c = this.cells[r][column];
      if (c === null) continue;
      return c.isEmpty() || !c.canMove();
    }
    return false;
  }

  private downWan(moved: CellModel[], stamp: number): boolean {
    let any = false;
    const cells = this.cells;
    for (let y = 2; y <= 8; y++)
      for (let x = 1; x <= 8; x++) {
        const m = cells[y][x];
        if (!GameModel.movablePiece(m)) continue;
        const below = cells[y - 1][x];
        if (below === null || below.isEmpty()) continue;
        for (const tx of [x - 1, x + 1]) {
          if (tx < 1 || tx > 8 || cells[y - 1][tx] !== null || !this.shadowed(tx, y)) continue;
          cells[y][x] = null;
          cells[y - 1][tx] = m;
          m.moveTo1({ x: tx, y: y - 1 }, this.curTime);
          this.noteMoved(m, moved, stamp);
          any = true;
          break;
        }
      }
    return any;
  }

  private doors(): DoorPair[] {
    return this.doorCache ?? this.gridView.getGoDoorData() ?? [];
  }

  getGoDoorData(): DoorPair[] {
    return this.doors();
  }

  /** Squares of an exit column fed only through the portal and from above. */
  checkIsPassEnd(row: number, column: number): boolean {
    for (const pair of this.doors()) {
      const exit = pair.exitPos;
      if (exit.y !== column) continue;
      if (row <= exit.x) return true;
      const c = this.cells[row]?.[column];
      if (c && !c.canMove()) return true;
    }
    return false;
  }

  private checkPassArray(moved: CellModel[], stamp: number): void {
    for (const pair of this.doors()) {
      const enter = pair.enterPos;
      const exit = pair.exitPos;
      const piece = this.cell(enter.y, enter.x);
      if (!GameModel.movablePiece(piece)) continue;
      for (let s = 1; s <= exit.x; s++) {
        if (this.cells[s]?.[exit.y] !== null) continue;
        let blocked = false;
        for (let r = s; r <= exit.x; r++) {
          const c = this.cells[r][exit.y];
          if (c && !c.isEmpty() && !c.canMove()) {
            blocked = true;
            break;
          }
        }
        if (blocked) continue;
        this.cells[enter.x][enter.y] = null;
        this.cells[s][exit.y] = piece;
        piece.toPassDoor({ x: exit.y, y: s }, this.curTime, [enter.obj, exit.obj], [enter.obj2, exit.obj2]);
        this.noteMoved(piece, moved, stamp);
        break;
      }
    }
  }

  /** The special a match leaves on its square; nothing for an empty status. */
  createNewCell(pos: Pos, status: string, type: number): CellModel | null {
    if (!status) return null;
    if (this.cells[pos.y]?.[pos.x]) return null;
    const bird = status === CELL_STATUS.BIRD;
    const kind = bird ? CELL_TYPE.BIRD : type;
    const m = new CellModel().init(kind);
    m.setXY(pos.x, pos.y);
    m.setStartXY(pos.x, pos.y);
    m.setStatus(status);
    m.setPropStatus(
      bird
        ? "common"
        : status === "column"
          ? "animalcolumn"
          : status === "line"
            ? "animalline"
            : "animalwrap",
    );
    m.setId(bird ? 304 : type);
    m.setVisible(0, false);
    m.setVisible(this.curTime, true);
    this.controller.scheduleOnce(() => this.services.playSound(MUSICE_TYPE.SPECIAL_EFFECTS), this.curTime);
    this.cells[pos.y][pos.x] = m;
    this.pushToChangeModels(m);
    return m;
  }

  /** Up to 64 draws for a plain piece off the belts, uncovered, with a view: where surprise drops land. */
  getRandomNormalCellAll(): CellModel | null {
    for (let i = 0; i < 64; i++) {
      const [x, y] = this.randomSquare();
      const m = this.cells[y][x];
      if (m?.canMove() && m.isCommonOnlyCell() && this.gridView.findViewByModel(m)) return m;
    }
    return null;
  }

  /** Up to 64 draws for a plain piece that is not a rabbit yet, with a view. */
  getRandomNormalCell(): CellModel | null {
    for (let i = 0; i < 64; i++) {
      const [x, y] = this.randomSquare();
      const m = this.cells[y][x];
      if (m && m.type !== CELL_TYPE.D && m.canMove() && m.status === 0 && this.gridView.findViewByModel(m))
        return m;
    }
    return null;
  }
}

export type { CellCmd, CellStatus, PongoPiece };
