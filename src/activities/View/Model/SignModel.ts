/**
 * A day cell of the seven-day sign-in: the day's label, its reward (plain or higher, in yuan on a
 * red-packet day), the claimed label and the check mark, in the looks of a day to come, today or
 * a signed day.
 */
import { Global } from "../../../core/Global";
import { goldToYuan } from "../../../core/Overlay/TempNodeController";
import { POINT, PROPS, REWARD_TYPE } from "../../../core/PropConst";
import {
  addLabel,
  addNode,
  addSprite,
  setFrame,
  setText,
  UI_ATLAS,
} from "../../../core/UIManager/PageLayout";
import { scaleTo, sequence } from "../../../engine/actions";
import { Component } from "../../../engine/Component";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/Node";
import { LabelOutline } from "../../../engine/widgets/Label";
import { PROPS_ATLAS, whole } from "../taskKit";
import { SIGN_ATLAS } from "./NewSignItem";

/** Days with a 1 are red-packet days: their gold shows in yuan. */
export const SignDayRedpack = [0, 0, 1, 0, 0, 0, 1] as const;

/**
 * Both storedRate and yuanText fall back to this when the rate they hold is not above zero; NaN
 * fails that test too, so it also falls back.
 */
export const SIGN_RATE = 10000;

/**
 * rewardValue is the plain amount and rewardPlusValue the higher one; init shows one or the other
 * by showDouble.
 */
export interface SignReward {
  type: number;
  keyId: number;
  rewardValue: number;
  rewardPlusValue: number;
}

/**
 * The state of one cell for one render; init reads it and keeps none of it.
 */
export interface SignCellOptions {
  /** 1-based. */
  day: number;
  /**
   * Only the first entry is drawn; an empty list gives the fallback picture.
   */
  rewardList: readonly SignReward[];
  isCurrent: boolean;
  hasGain: boolean;
  showDouble: boolean;
  exchangeRate: number;
  /**
   * From 1 on, a red-packet day hides its yuan amount and shows the packet label in its place.
   */
  userPeriod: number;
}

/**
 * These Color objects are shared by all cells, so the code hands out clones; a label that changed
 * its colour in place would otherwise recolour the others.
 */
export const CELL_COLOR = {
  currentOutline: new Color(83, 158, 13),
  otherOutline: new Color(197, 102, 0),
  gainedDay: new Color(197, 102, 0),
  day: new Color(255, 255, 255),
  tipCurrent: new Color(83, 158, 13),
  tip: new Color(173, 88, 21),
} as const;

/**
 * Out of 255, so a signed day's reward picture is drawn at 60 percent.
 */
const GAINED_OPACITY = 153;
/**
 * Seconds for the check mark to grow to 1.2; settling back to 1 takes half as long, 0.375 s in
 * total.
 */
const CHECK_GROW = 0.25;

/**
 * Takes a 0-based index: day 3 is index 2 and gives true. An index outside the table reads
 * undefined and gives false.
 */
export function isRedpackDay(index: number): boolean {
  return SignDayRedpack[index] === 1;
}

/** The exchange rate the store holds, 10000 gold a yuan without one. */
export function storedRate(): number {
  const rate = Number(Global.get("exchangeRate"));
  return rate > 0 ? rate : SIGN_RATE;
}

/** A reward's picture: the prop's, the point's, or the packet on a red-packet day. */
export function rewardFrame(
  reward: SignReward | undefined,
  redpack: boolean,
): { frame: string; atlas: string } {
  // Tested first, so on a red-packet day the packet wins whatever the reward's type is.
  if (redpack) return { frame: "sign_packet", atlas: SIGN_ATLAS };
  if (reward?.type === REWARD_TYPE.PROPS) {
    const prop = PROPS[Number(reward.keyId)];
    if (prop) return { frame: prop.name, atlas: PROPS_ATLAS };
  }
  // This one point has its own picture in the sign-in atlas, so it must be caught before the
  // general POINT lookup.
  if (reward?.type === REWARD_TYPE.POINT && Number(reward.keyId) === 2)
    return { frame: "sign_gold", atlas: SIGN_ATLAS };
  // Without a reward the key becomes NaN, which finds no entry, and the frame falls back to
  // "glod".
  const point = POINT[Number(reward?.keyId)];
  return { frame: point?.name ?? "glod", atlas: UI_ATLAS };
}

/** How a red-packet day's gold reads in yuan: a plain decimal, cut to whole fen. */
export function yuanText(gold: number, rate: number): string {
  return String(goldToYuan(whole(gold), rate > 0 ? rate : SIGN_RATE));
}

/**
 * A missing node, or one without an outline component, is passed over.
 */
function outline(node: Node | null, color: Color): void {
  const o = node?.getComponent(LabelOutline);
  if (o) o.color = color.clone();
}

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

export class SignModel extends Component {
  static override className = "SignModel";

  bg: Node | null = null;
  lbl_day: Node | null = null;
  reward1: Node | null = null;
  reward2: Node | null = null;
  lbl_amount: Node | null = null;
  lbl_unit: Node | null = null;
  lbl_packet: Node | null = null;
  lbl_claimed: Node | null = null;
  lbl_tip: Node | null = null;
  checkMark: Node | null = null;
  checkRing: Node | null = null;
  /** The seventh day's wide cell. */
  wide = false;
  /** Plays the check mark's animation at the next render. */
  private newGain = false;

  /**
   * Only raises a flag. The animation plays in the next init whose hasGain is true, so call this
   * before that init.
   */
  updateIsNewGain(): void {
    this.newGain = true;
  }

  /**
   * Sets every look from the options again, so one cell can be rendered repeatedly as its day goes
   * from waiting to signed.
   */
  init(o: SignCellOptions): void {
    const index = o.day - 1;
    const reward = o.rewardList[0];
    const redpack = isRedpackDay(index);
    const gained = o.hasGain;
    setText(this.lbl_day, o.isCurrent ? "今天" : `第${o.day}天`);
    if (this.lbl_day) this.lbl_day.color = (gained ? CELL_COLOR.gainedDay : CELL_COLOR.day).clone();
    setText(this.lbl_claimed, o.showDouble ? "已翻倍" : "已领取");
    show(this.lbl_claimed, gained);

    const picture = rewardFrame(reward, redpack);
    setFrame(this.reward1, picture.frame, picture.atlas);
    setFrame(this.reward2, picture.frame, picture.atlas);
    // Both pictures carry the same frame; exactly one is visible, and reward2 is the larger.
    show(this.reward1, !o.showDouble);
    show(this.reward2, o.showDouble);
    for (const r of [this.reward1, this.reward2]) if (r) r.opacity = gained ? GAINED_OPACITY : 255;

    const value = whole(o.showDouble ? reward?.rewardPlusValue : reward?.rewardValue);
    // For day 3 with userPeriod 0 the amount reads in yuan with 元 beside it; with userPeriod 1
    // both texts are empty and lbl_packet shows instead.
    const blank = redpack && o.userPeriod >= 1;
    setText(this.lbl_amount, blank ? "" : redpack ? yuanText(value, o.exchangeRate) : value);
    setText(this.lbl_unit, redpack && !blank ? "元" : "");
    show(this.lbl_amount, !gained);
    show(this.lbl_unit, !gained && redpack);
    setText(this.lbl_packet, o.showDouble ? "超级红包" : "红包");
    show(this.lbl_packet, blank && !gained);
    const ring = o.isCurrent ? CELL_COLOR.currentOutline : CELL_COLOR.otherOutline;
    outline(this.lbl_amount, ring);
    outline(this.lbl_unit, ring);
    if (this.lbl_tip)
      this.lbl_tip.color = (o.isCurrent && !gained ? CELL_COLOR.tipCurrent : CELL_COLOR.tip).clone();

    // Signed is tested before today, so today's cell turns to "done" once claimed; a wide one then
    // uses sign_cell7_done.
    const look = gained ? "done" : o.isCurrent ? "today" : "wait";
    setFrame(this.bg, `${this.wide ? "sign_cell7" : "sign_cell"}_${look}`);
    this.drawCheck(gained);
  }

  private drawCheck(gained: boolean): void {
    const mark = this.checkMark;
    show(this.checkRing, !gained);
    if (!mark) return;
    // An earlier growth may still be running; left alone, it would go on changing the scale that
    // is reset below.
    mark.stopAllActions();
    mark.active = gained;
    mark.scale = 1;
    if (gained && this.newGain) {
      mark.scale = 0;
      mark.runAction(sequence(scaleTo(CHECK_GROW, 1.2), scaleTo(CHECK_GROW / 2, 1)));
    }
    // Cleared only on a signed render, so a flag raised early waits for the gain, and later
    // renders show the mark at full size without replaying.
    if (gained) this.newGain = false;
  }
}

/**
 * The outline equals CELL_COLOR.otherOutline; init recolours it for today's cell.
 */
const AMOUNT_STYLE = { size: 30, bold: true, color: "#ffffff", outline: "#C56600", outlineWidth: 3 } as const;

/** A day cell; the seventh is wide and carries the tip "7天签到奖励". */
export function buildSignCell(day: number, wide: boolean): Node {
  const w = wide ? 470 : 150;
  const h = 190;
  const cell = addNode(null, `day_${day}`, 0, 0, w, h);
  const model = cell.addComponent(SignModel);
  // Must be set before init, which picks the background frame by it.
  model.wide = wide;
  model.bg = addSprite(cell, "bg", wide ? "sign_cell7_wait" : "sign_cell_wait", 0, 0, w, h, SIGN_ATLAS);
  model.lbl_day = addLabel(
    cell,
    "lbl_day",
    `第${day}天`,
    { size: 26, bold: true, outline: "#a9560b" },
    0,
    70,
  );
  const picX = wide ? -120 : 0;
  model.reward1 = addSprite(cell, "reward1", "glod", picX, 8, 80, 80);
  // The higher reward shows larger.
  model.reward2 = addSprite(cell, "reward2", "glod", picX, 12, 100, 100);
  const amountX = wide ? 60 : -8;
  model.lbl_amount = addLabel(cell, "lbl_amount", "", AMOUNT_STYLE, amountX, -52);
  model.lbl_unit = addLabel(cell, "lbl_unit", "", { ...AMOUNT_STYLE, size: 22 }, amountX + 42, -54);
  model.lbl_packet = addLabel(
    cell,
    "lbl_packet",
    "红包",
    { size: 26, bold: true, color: "#e8322b" },
    amountX,
    -52,
  );
  // Shares its spot with lbl_amount and lbl_packet. That works because init hides those two on a
  // signed day and shows this one only then.
  model.lbl_claimed = addLabel(
    cell,
    "lbl_claimed",
    "已领取",
    { size: 26, bold: true, color: "#6fae3c" },
    amountX,
    -52,
  );
  // In narrow cells lbl_tip stays null, which is why init checks it before colouring.
  if (wide)
    model.lbl_tip = addLabel(
      cell,
      "lbl_tip",
      "7天签到奖励",
      { size: 30, bold: true, color: "#AD5815" },
      90,
      20,
    );
  model.checkRing = addSprite(
    cell,
    "checkRing",
    "sign_check_ring",
    w / 2 - 26,
    h / 2 - 26,
    40,
    40,
    SIGN_ATLAS,
  );
  model.checkMark = addSprite(cell, "checkMark", "sign_check", w / 2 - 26, h / 2 - 26, 44, 44, SIGN_ATLAS);
  // Hidden until init draws a signed day.
  model.checkMark.active = false;
  return cell;
}
