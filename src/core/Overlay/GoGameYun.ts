import { callFunc, delayTime, moveTo, sequence } from "../../engine/actions";
import type { Node } from "../../engine/Node";
import { platform, timers } from "../../engine/platform";
import { BitmapCache } from "../../engine/widgets/BitmapCache";
import { Global } from "../Global";
import { addBlock, addLabel, addNode, addSprite, setFrame } from "../UIManager/PageLayout";
import { canvasNode } from "../UIManager/uiFunc";
import { uiPannel } from "../UIManager/uiPannel";

const CLOSE_TIME = 0.417;
const SAFETY_MS = 10_000;

/**
 * The cloud curtain over every switch between home and a level: three cloud banks slide
 * together, a tip shows while it is closed, and they slide apart again. A curtain nobody
 * opens opens by itself 10 s after it closed.
 */
export class GoGameYun extends uiPannel {
  static override className = "GoGameYun";
  you1: Node | null = null;
  you2: Node | null = null;
  zuo1: Node | null = null;
  img_tipImg: Node | null = null;
  imgTipArray: string[] = [];
  tipNode: Node | null = null;
  lable_tip: Node | null = null;
  /** The tip label's top margin in the layout. */
  tipTop = 200;
  isPlay = false;
  isPlayStart = false;
  isRightOpen = false;
  movePos = 640;
  private safetyTimer: number | null = null;
  private openTimers: number[] = [];
  private notchAdded = false;

  onEnable(): void {
    const i = Math.floor(platform.random() * this.imgTipArray.length);
    const frame = this.imgTipArray[i < this.imgTipArray.length ? i : 0];
    if (frame) setFrame(this.img_tipImg, frame);
    this.you1?.setPosition(this.movePos, 0);
    this.you2?.setPosition(this.movePos, 0);
    this.zuo1?.setPosition(-this.movePos, 0);
    if (this.tipNode) this.tipNode.active = false;
    if (!this.notchAdded && this.lable_tip) {
      this.notchAdded = true;
      // Measured from the screen's top, which on long phones lies above the design's 640.
      const half = (canvasNode()?.height ?? 1280) / 2;
      this.lable_tip.y = half - this.tipTop - Global.liuhaiHeightKelto;
    }
  }

  /** Closes the curtain. */
  playStart(): void {
    if (this.isPlay || this.isPlayStart) return;
    this.node.active = true;
    this.node.zIndex = 3000;
    this.isPlay = true;
    this.isPlayStart = true;
    this.stopMoves();
    this.zuo1?.runAction(moveTo(CLOSE_TIME, 0, 0));
    this.you1?.runAction(moveTo(CLOSE_TIME, 0, 0));
    this.you2?.runAction(
      sequence(
        moveTo(CLOSE_TIME, 0, 0),
        callFunc(() => this.closed()),
      ),
    );
    this.clearSafety();
    this.safetyTimer = timers.setTimeout(() => {
      this.safetyTimer = null;
      this.isPlay = false;
      this.playEnd();
    }, SAFETY_MS);
  }

  /** Opens the curtain; asked during the close, it waits for the clouds to meet. */
  playEnd(): void {
    if (this.isPlay) {
      this.isRightOpen = true;
      return;
    }
    this.clearSafety();
    this.isRightOpen = false;
    this.stopMoves();
    const m = this.movePos;
    this.zuo1?.runAction(sequence(delayTime(0.5), moveTo(0.6, -m, 0)));
    this.you1?.runAction(sequence(delayTime(0.5), moveTo(0.6, m, 0)));
    this.you2?.runAction(sequence(delayTime(0.5), moveTo(0.6, m, 0)));
    this.later(() => {
      if (this.tipNode) this.tipNode.active = false;
    }, 400);
    this.later(() => {
      this.isPlayStart = false;
      this.node.active = false;
    }, 1000);
  }

  override onDestroy(): void {
    this.clearSafety();
    this.clearOpenTimers();
  }

  private closed(): void {
    if (this.tipNode) this.tipNode.active = true;
    this.isPlay = false;
    if (this.isRightOpen) this.playEnd();
  }

  private later(fn: () => void, ms: number): void {
    const id = timers.setTimeout(() => {
      this.openTimers = this.openTimers.filter((t) => t !== id);
      fn();
    }, ms);
    this.openTimers.push(id);
  }

  private stopMoves(): void {
    // An open still finishing must not deactivate a curtain that closes again.
    this.clearOpenTimers();
    for (const n of [this.you1, this.you2, this.zuo1, this.tipNode]) n?.stopAllActions();
  }

  private clearOpenTimers(): void {
    for (const id of this.openTimers) timers.clearTimeout(id);
    this.openTimers = [];
  }

  private clearSafety(): void {
    if (this.safetyTimer === null) return;
    timers.clearTimeout(this.safetyTimer);
    this.safetyTimer = null;
  }
}

/** How far a bank's shapes reach past its centre towards the middle of the screen and away from it. */
const BANK_INNER = 320;
const BANK_OUTER = 460;

/**
 * One bank of cloud covering its half of the screen when in place, with round puffs along
 * its inner edge; `reach` is how far past the middle the puffs come.
 */
function cloudBank(
  parent: Node,
  name: string,
  side: 1 | -1,
  reach: number,
  tint: string,
  phase: number,
): Node {
  const bank = addNode(parent, name, 0, 0, 720, 1280);
  // Taller than the design: on long phones the screen shows well past 640 above and below.
  const body = addBlock(bank, "body", 440, 2400, tint);
  body.x = side * 210;
  const radii = [150, 120, 170, 130, 160, 115, 150, 135];
  // The column of puffs runs past the design's edges too, so a moving bank shows no flat end.
  for (let i = 0; i < 10; i++) {
    const r = radii[(i + phase) % radii.length];
    const y = 820 - i * 180 - phase * 60;
    const x = -side * (reach - (i % 2) * 40);
    const shadow = addBlock(bank, `shadow${i}`, r * 2, r * 2, "#c9def5", r);
    shadow.setPosition(x - side * 6, y - 12);
    const puff = addBlock(bank, `puff${i}`, r * 2, r * 2, tint, r);
    puff.setPosition(x, y);
    const small = addBlock(bank, `puffSmall${i}`, r, r, tint, r / 2);
    small.setPosition(-side * (reach + r * 0.55), y - r * 0.6);
  }
  // The bank only slides: drawn once as one picture, it costs one blit a frame, not 31 soft shapes.
  const still = bank.addComponent(BitmapCache);
  still.bounds = {
    x: side > 0 ? -BANK_INNER : -BANK_OUTER,
    y: -1360,
    width: BANK_INNER + BANK_OUTER,
    height: 2580,
  };
  return bank;
}

export function buildGoGameYun(): Node {
  const root = addNode(null, "GoGameYun", 0, 0, 720, 1280);
  const page = root.addComponent(GoGameYun);
  const box = addNode(root, "box", 0, 0, 720, 1280);
  page.uiBox = box;
  page.you1 = cloudBank(box, "you1", 1, 90, "#e3f1ff", 1);
  page.zuo1 = cloudBank(box, "zuo1", -1, 60, "#f4f9ff", 3);
  page.you2 = cloudBank(box, "you2", 1, 10, "#ffffff", 0);
  const tip = addNode(box, "tipNode", 0, 0, 720, 1280);
  const card = addSprite(tip, "tipCard", "panel_small", 0, 40, 460, 340);
  page.img_tipImg = addSprite(card, "img_tipImg", "gift", 0, 30, 180, 180);
  page.imgTipArray = ["gift", "redpack", "star_big"];
  addLabel(card, "hint", "闯关赢金币，金币可提现", { size: 30, color: "#8a4a12", bold: true }, 0, -110);
  page.lable_tip = addLabel(
    tip,
    "lable_tip",
    "加载中...",
    { size: 34, color: "#5a7bb0", bold: true },
    0,
    440,
  );
  page.tipNode = tip;
  root.active = false;
  return root;
}
