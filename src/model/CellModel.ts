/*
 * Holds one board square as plain data and records what happens to it as timed commands. init
 * fills type, status, level and cover from layout ids, and the predicates answer from those fields
 * whether the cell can move, break or fire. Most action methods change the fields at once and push
 * a CellCmd onto cmd, so later logic already sees the result while playTime and keepTime say when
 * it is shown. The wave stamps step and ironStep decide whether a repeated hit counts; resetStep
 * sets both back to -1.
 */
import { ConstValue } from "./ConstValue";
import { ConveyerBeltCtrl, GameModelCtrl } from "./GameModelCtr";
import type { LayoutCell } from "./gameLevel";
import type { Pos } from "./ModelSeams";

const { CELL_TYPE, CELL_STATUS, CELL_PROP_STATUS, CELL_BOX_TYPE, HANDER_TYPE, CELL_REAL } = ConstValue;
/**
 * Holds the function, not a duration, so a command pushed after a speed change gets the new
 * length.
 */
const T = ConstValue.getAniTime;

export type CellStatus = number | string;

/** One timed command of a cell on the move's timeline. */
export interface CellCmd {
  action: string;
  /**
   * Start in seconds on the move's timeline; keepTime is the length in seconds.
   */
  playTime: number;
  keepTime: number;
  pos?: Pos;
  pos1?: Pos;
  pos2?: Pos;
  index?: number | "effect";
  magicHat?: number;
  /**
   * Layers left after the hit, not before it.
   */
  level?: number;
  boxType?: number;
  passDoorArrayObj1?: unknown[];
  passDoorArrayObj2?: unknown[];
  isVisible?: boolean;
}

/**
 * ANI_STATUSES below is this set plus the plain 0, so water, nuts, balloons and boxes are in
 * neither.
 */
const EFFECT_STATUSES: ReadonlySet<CellStatus> = new Set(["line", "column", "wrap", "bird"]);
const ANIMAL_ORIGINS: ReadonlySet<string> = new Set(["animalline", "animalcolumn", "animalwrap"]);
const ANI_STATUSES: ReadonlySet<CellStatus> = new Set([0, "line", "column", "wrap", "bird"]);

/**
 * The order of wanted decides, not that of ids; 0 means none was found.
 */
function firstOf(ids: number[], wanted: number[]): number {
  for (const w of wanted) if (ids.includes(w)) return w;
  return 0;
}

/** One cell of the board as plain data, with the commands the current move gave it. */
export class CellModel {
  type = 0;
  status: CellStatus = 0;
  propStatus: string = CELL_PROP_STATUS.COMMON;
  /**
   * Can differ from type: layout id 106 is stored as id 104, type 11, level 3.
   */
  id = 0;
  realId?: number;
  level = 0;
  boxType = 0;
  topHanderType = 0;
  /**
   * Cover layers left. At 0 the cover no longer blocks isEffect or canMove, even while
   * topHanderType still names it.
   */
  topHanderLevel = 0;
  x = 1;
  y = 1;
  startX = 1;
  startY = 1;
  cmd: CellCmd[] = [];
  isDeath = false;
  /** Wave of the last hit; undefined once a blast took a layer. */
  step: number | undefined = -1;
  /**
   * Kept apart from step, so a hit counted on the cover does not use up the one on the cell.
   */
  ironStep: number | undefined = -1;
  magicHat = 1;
  hasRabbit = false;
  hasSurprise = false;
  marplotAction?: boolean;
  tempStatus?: CellStatus;
  tempType?: number;
  /** Stamp of the changed list this model was last added to. */
  changeMark = -1;
  /** Stamp of the fall pass that last moved this model. */
  movedMark = -1;

  /** From a layout cell (`fromLayout` true) or, given a number, a plain piece of that kind. */
  init(source: LayoutCell | number, fromLayout = false): this {
    // An object passed without fromLayout is handled like a number: its first id becomes both type
    // and id, and cover ids are ignored.
    if (typeof source === "number" || !fromLayout) {
      const kind = typeof source === "number" ? source : Number(source.ids?.[0]);
      this.type = kind;
      this.id = kind;
      if (kind === CELL_TYPE.WATER) this.status = CELL_STATUS.WATER;
      return this;
    }
    this.initFromLayout(source);
    return this;
  }

  private initFromLayout(cell: LayoutCell): void {
    // The range checks and includes below compare numbers, so ids given as text must be converted
    // first.
    const ids = Array.isArray(cell.ids) ? cell.ids.map(Number) : [];
    if (!cell.state || ids.length === 0) {
      this.type = CELL_TYPE.EMPTY;
      return;
    }
    // The first id decides the piece; later ones matter only as covers.
    const first = ids[0];
    const real = CELL_REAL[first];
    this.id = first;
    // Ids 301 to 322 and 121 to 129 may be missing from CELL_REAL because initPiece and
    // initSpecial set their type. Any other unlisted id becomes an empty square before its covers
    // are read.
    if (real !== undefined) this.type = real;
    else if (!(first >= 301 && first <= 322) && !(first >= 121 && first <= 129)) {
      console.warn("未知的关卡元素", first, "按空格处理");
      this.type = CELL_TYPE.EMPTY;
      return;
    }
    this.initPiece(first);
    this.initSpecial(first);
    const iron = firstOf(ids, [110, 111, 112]);
    const cloud = firstOf(ids, [117, 118, 119, 120]);
    // Iron wins if both covers are listed. The subtraction gives the layers: 111 - 109 = 2 for
    // iron, 120 - 116 = 4 for cloud.
    if (iron) {
      this.topHanderType = HANDER_TYPE.TOP_IRON;
      this.topHanderLevel = iron - 109;
    } else if (cloud) {
      this.topHanderType = HANDER_TYPE.TOP_CLOUD;
      this.topHanderLevel = cloud - 116;
    }
  }

  private initPiece(first: number): void {
    // Leaves type alone: wooden, ice and surprise boxes already have BOX from CELL_REAL, and the
    // other callers set it themselves.
    const box = (id: number, level: number, boxType: number) => {
      this.id = id;
      this.level = level;
      this.boxType = boxType;
      this.status = CELL_STATUS.BOX;
    };
    if (first === 15) {
      this.type = CELL_TYPE.BALLOON;
      this.status = 15;
    } else if (first === 201) {
      this.type = CELL_TYPE.FLAME;
      this.status = CELL_STATUS.BOX;
    } else if (first === 202) this.status = CELL_STATUS.MAGICEHAT;
    else if (first === 401) {
      this.type = CELL_TYPE.WATER;
      this.status = CELL_STATUS.WATER;
    } else if (first >= 104 && first <= 106) box(104, first - 103, CELL_BOX_TYPE.WOODEN);
    else if (first >= 101 && first <= 103) box(101, first - 100, CELL_BOX_TYPE.ICE);
    else if (first >= 217 && first <= 219) box(217, first - 215, CELL_BOX_TYPE.SURPRISE);
    else if (first >= 123 && first <= 126) {
      box(first, 2, CELL_BOX_TYPE.PAILING);
      this.type = CELL_TYPE.BOX;
    } else if (first === 121 || first === 122) {
      box(first, 1, CELL_BOX_TYPE.VIRUS);
      this.type = CELL_TYPE.BOX;
    } else if (first === 402 || first === 403) {
      this.id = 402;
      this.level = first - 401;
      this.type = CELL_TYPE.NUT;
      this.status = CELL_STATUS.NUT;
    } else if (first >= 127 && first <= 129) {
      this.id = 127;
      this.realId = first;
      // Id 128 starts with two layers, 127 and 129 with one; realId still tells the three apart
      // once id is folded into 127.
      this.level = first === 128 ? 2 : 1;
      this.boxType = CELL_BOX_TYPE.MARPLOT;
      this.type = CELL_TYPE.MARPLOT;
      this.status = CELL_STATUS.MARPLOT;
    }
  }

  private initSpecial(first: number): void {
    const special = (kind: number, status: string, origin: string) => {
      this.type = kind;
      this.status = status;
      this.propStatus = origin;
    };
    if (first === 301) special(1, "line", "common");
    else if (first === 302) special(1, "column", "common");
    else if (first === 303) special(1, "wrap", "common");
    else if (first === 304) special(CELL_TYPE.BIRD, "bird", "common");
    else if (first >= 305 && first <= 322) {
      // base is the id just before each run of six, so the difference is the kind, 1 to 6. For 312
      // it is 312 - 310 = 2: a column special of kind 2, stored with id 2.
      const [base, status, origin] =
        first <= 310
          ? [304, "line", "animalline"]
          : first <= 316
            ? [310, "column", "animalcolumn"]
            : [316, "wrap", "animalwrap"];
      special(first - base, status, origin);
      this.id = first - base;
    }
  }

  setXY(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  setStartXY(x: number, y: number): void {
    this.startX = x;
    this.startY = y;
  }
  setStatus(value: CellStatus): void {
    this.status = value;
  }
  setPropStatus(value: string): void {
    this.propStatus = value;
  }
  setId(value: number): void {
    this.id = value;
  }
  setEmpty(): void {
    // Status, level, id and cover stay as they were, so checks on those fields, such as isVirus or
    // isIron, answer as before.
    this.type = CELL_TYPE.EMPTY;
  }
  setMarplotAction(): void {
    this.marplotAction = true;
  }
  resetStep(): void {
    // -1 equals neither a wave from 0 up nor the undefined of a blast, so the next hit of either
    // sort gets through.
    this.step = -1;
    this.ironStep = -1;
  }

  isEmpty(): boolean {
    return this.type === CELL_TYPE.EMPTY;
  }
  isFlame(): boolean {
    return this.type === CELL_TYPE.FLAME;
  }
  isMagicHat(): boolean {
    return this.type === CELL_TYPE.MAGICEHAT;
  }
  isWater(): boolean {
    return this.type === CELL_TYPE.WATER;
  }
  isNut(): boolean {
    return this.type === CELL_TYPE.NUT;
  }
  isVirus(): boolean {
    // Goes by id because both viruses have the type BOX.
    return this.id === 121 || this.id === 122;
  }
  isMarplot(): boolean {
    return this.id === 127 || this.id === 128 || this.id === 129;
  }
  isEffect(): boolean {
    return EFFECT_STATUSES.has(this.status) && this.topHanderLevel <= 0;
  }
  isTempEffect(): boolean {
    // A true answer uses up the mark: the temp fields are reset and a second call returns false,
    // so keep the result if it is needed twice.
    if (this.tempStatus === undefined || !EFFECT_STATUSES.has(this.tempStatus)) return false;
    this.tempStatus = 0;
    this.tempType = 1;
    return true;
  }
  isSkipBox(): boolean {
    // A surprise box counts at any level, a fence piece only while it has layers; at level 0
    // isCanPailBox takes over.
    return (
      this.boxType === CELL_BOX_TYPE.SURPRISE || (this.boxType === CELL_BOX_TYPE.PAILING && this.level > 0)
    );
  }
  isCanPailBox(): boolean {
    return this.boxType === CELL_BOX_TYPE.PAILING && this.level <= 0;
  }
  hasIce(): boolean {
    return this.boxType === CELL_BOX_TYPE.ICE;
  }
  isIron(): boolean {
    return this.topHanderType === HANDER_TYPE.TOP_IRON && this.topHanderLevel > 0;
  }
  isCloud(): boolean {
    return this.topHanderType === HANDER_TYPE.TOP_CLOUD && this.topHanderLevel > 0;
  }
  isRabbit(): boolean {
    return this.hasRabbit;
  }
  isSurprise(): boolean {
    return this.hasSurprise;
  }
  isCanMarplotAction(): boolean {
    return !!this.marplotAction;
  }
  isCommonStatus(): boolean {
    // A special with an animal origin counts as common although its status is not 0.
    return this.status === 0 || ANIMAL_ORIGINS.has(this.propStatus);
  }
  isCommonOnlyCell(): boolean {
    // Tests the cover's type, not its level, so a cover worn down to 0 still gives false while
    // topHanderType is set.
    return this.status === 0 && this.topHanderType === 0 && !this.isConveyer();
  }
  isConveyer(): boolean {
    // Depends on the current x and y, so the answer can change after a move.
    return ConveyerBeltCtrl.hasConveyer(this.x, this.y);
  }
  isCommonAni(): boolean {
    return ANI_STATUSES.has(this.status);
  }
  canMove(): boolean {
    // Layers hold a box or troublemaker in place, but a nut moves with any level.
    return (
      (this.level <= 0 || this.type === CELL_TYPE.NUT) &&
      this.topHanderLevel <= 0 &&
      this.type !== CELL_TYPE.EMPTY &&
      this.type !== CELL_TYPE.FLAME &&
      this.type !== CELL_TYPE.MAGICEHAT
    );
  }
  canMoveOrIron(): boolean {
    return this.canMove() || this.isIron();
  }
  canBrokenByHammer(): boolean {
    return this.status !== CELL_STATUS.WATER && this.type !== CELL_TYPE.FLAME;
  }
  canBrokenTop(): boolean {
    // With one layer left iron gives false, while cloud gives true unless a balloon is under it.
    if (this.topHanderType === HANDER_TYPE.TOP_IRON) return this.topHanderLevel > 1;
    if (this.topHanderType === HANDER_TYPE.TOP_CLOUD) {
      return this.topHanderLevel > 1 || (this.topHanderLevel === 1 && this.type !== CELL_TYPE.BALLOON);
    }
    return false;
  }
  canBrokenAnimation(): boolean {
    return (
      this.topHanderType === HANDER_TYPE.TOP_CLOUD &&
      this.topHanderLevel <= 0 &&
      this.type !== CELL_TYPE.BALLOON
    );
  }
  virusMove(): boolean {
    // isCommonAni drops pieces that canMove accepts but that have a status of their own, such as
    // water, nuts and balloons.
    return this.canMove() && !this.isConveyer() && this.isCommonAni();
  }
  marplotMove(): boolean {
    return this.canMove() && this.isCommonAni();
  }

  /** Wave guard for hits on the cell; called without a wave for blasts. */
  toStepIce(wave?: number): boolean {
    // Wave 1 passes and is stored, a second hit in wave 1 is refused, and wave 2 passes again.
    // Blasts pass undefined: the first is stored, and further ones are refused until a numbered
    // wave or resetStep changes the stamp, so two blasts in a row count once.
    if (this.step === wave) return false;
    this.step = wave;
    return true;
  }
  /** Wave guard for hits on the cover. */
  toStepBlock(wave?: number): boolean {
    if (this.ironStep === wave) return false;
    this.ironStep = wave;
    return true;
  }

  private push(cmd: CellCmd): void {
    this.cmd.push(cmd);
  }

  moveToAndBack(pos: Pos): void {
    const t = T("TOUCH_MOVE");
    // With t = 0.2 the way out runs from 0 to 0.2 and the way back from 0.2 to 0.4. x and y stay
    // unchanged because they are the return target.
    this.push({ action: "moveTo", playTime: 0, keepTime: t, pos: { x: pos.x, y: pos.y } });
    this.push({ action: "moveTo", playTime: t, keepTime: t, pos: { x: this.x, y: this.y } });
  }
  moveTo(pos: Pos, time: number): void {
    // The target is copied, so later changes to the caller's pos do not reach the command.
    this.push({ action: "moveTo", playTime: time, keepTime: T("TOUCH_MOVE"), pos: { x: pos.x, y: pos.y } });
    this.setXY(pos.x, pos.y);
  }
  moveTo1(pos: Pos, time: number): void {
    // This 0.1 is fixed and not divided by the speed setting.
    this.push({ action: "moveTo1", playTime: time, keepTime: 0.1, pos: { x: pos.x, y: pos.y } });
    this.setXY(pos.x, pos.y);
  }
  createMove(pos: Pos, time: number): void {
    this.push({ action: "createMove", playTime: time, keepTime: 0.1, pos: { x: pos.x, y: pos.y } });
    this.setXY(pos.x, pos.y);
    // A troublemaker placed this way cannot act until setMarplotAction is called again.
    if (this.type === CELL_TYPE.MARPLOT) this.marplotAction = undefined;
  }
  jumpMove(from: Pos, to: Pos, time: number): void {
    this.push({
      action: "jumpMove",
      playTime: time,
      keepTime: T("JUMP_MOVE"),
      pos1: { x: from.x, y: from.y },
      pos2: { x: to.x, y: to.y },
    });
    this.setXY(to.x, to.y);
  }
  toDie(time = 0): void {
    this.push({ action: "toDie", playTime: time, keepTime: T("DIE") });
    this.isDeath = true;
  }
  toBezier(time: number, index: number | "effect"): void {
    this.push({ action: "toBezier", playTime: time, keepTime: T("TO_BEIZER"), index });
    this.isDeath = true;
  }
  /** A magic hat takes a hit; returns the stage it reports (4 when full). */
  toDispatch(time: number): number {
    // Starting from 1, three hits return 2, 3 and 4. The third leaves magicHat at 3 and sets
    // hasRabbit; further hits return 4 again.
    const next = this.magicHat + 1;
    this.push({ action: "toMagicHat", playTime: time, keepTime: T("SEND_RABBIT"), magicHat: next });
    if (next <= 3) this.magicHat = next;
    else this.hasRabbit = true;
    return next;
  }
  /** One layer off a box, nut, virus or troublemaker; true when none is left. */
  toDistime(time: number): boolean {
    // Lowered before the push so that the command carries the layers left: level 3 gives 2 and
    // false, level 1 gives 0 and true.
    this.level -= 1;
    this.push({
      action: "toChange",
      playTime: time,
      keepTime: T("DIE"),
      level: this.level,
      boxType: this.boxType,
    });
    return this.level <= 0;
  }
  /** A hit on a surprise box or a fence piece; anything else ignores it. */
  toSkipDistime(time: number, force = false): boolean | undefined {
    if (this.boxType === CELL_BOX_TYPE.SURPRISE) {
      // undefined means the hit was ignored, false that it took a layer and some are left. A box
      // from id 217 starts at 2: one plain hit gives 1, sets hasSurprise and returns false, and
      // then only force takes the last layer.
      if (this.level <= 1 && !force) return undefined;
      this.level -= 1;
      this.push({ action: "toSurprise", playTime: time, keepTime: T("DIE"), level: this.level });
      if (this.level === 1) this.hasSurprise = true;
      return this.level <= 0;
    }
    if (this.boxType === CELL_BOX_TYPE.PAILING) {
      if (this.level <= 1 && !force) return undefined;
      // Force goes straight to 0 from any level; a plain hit can only bring a fence piece from 2
      // to 1.
      this.level = force ? 0 : this.level - 1;
      this.push({ action: "toPail", playTime: time, keepTime: T("DIE"), level: this.level });
      if (!force) GameModelCtrl.updatePongo(this.x, this.y);
      return this.level <= 0;
    }
    return undefined;
  }
  toPassDoor(pos: Pos, time: number, doors1: unknown[], doors2: unknown[]): void {
    // pos is copied, but the two door arrays are passed on as the same objects.
    this.push({
      action: "toPassDoor",
      playTime: time,
      keepTime: 0.3,
      pos: { x: pos.x, y: pos.y },
      passDoorArrayObj1: doors1,
      passDoorArrayObj2: doors2,
    });
    this.setXY(pos.x, pos.y);
  }
  toShake(time: number): void {
    this.push({ action: "toShake", playTime: time, keepTime: T("DIE_SHAKE") });
  }
  toMarplot(from: Pos, to: Pos, time: number): void {
    // Only records the animation: unlike jumpMove it leaves x and y alone.
    this.push({
      action: "toMarplot",
      playTime: time,
      keepTime: 0.3,
      pos1: { x: from.x, y: from.y },
      pos2: { x: to.x, y: to.y },
    });
  }
  moveConveyer(pos: Pos, time: number): void {
    this.push({
      action: "moveConveyer",
      playTime: time,
      keepTime: T("MOVE_CONVEYER"),
      pos: { x: pos.x, y: pos.y },
    });
    this.setXY(pos.x, pos.y);
  }
  skipConveyer(pos: Pos, time: number): void {
    // Differs from moveConveyer only in the action name.
    this.push({
      action: "skipConveyer",
      playTime: time,
      keepTime: T("MOVE_CONVEYER"),
      pos: { x: pos.x, y: pos.y },
    });
    this.setXY(pos.x, pos.y);
  }
  setVisible(time: number, shown: boolean): void {
    this.push({ action: "setVisible", playTime: time, keepTime: 0, isVisible: shown });
  }
}
