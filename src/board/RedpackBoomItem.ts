/**
 * The red-packet bombs of the level page: a packet that floats for 30 s, counts down its last
 * 5 s and hides. Each level start stops them all.
 */

import { addLabel, addNode } from "../core/UIManager/PageLayout";
import { uitls } from "../core/uitls";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import { Label } from "../engine/widgets/Label";

/** Seconds a red-packet bomb stays. */
export const RedpackBoomTimer = 30;
const COUNTDOWN_FROM = 5;

const STATUS = { IDLE: 0, FLOATING: 1, COUNTING: 2 } as const;

/** The empty marker of the node "redpackBoomContent". */
export class GameRedpackBoom extends Component {
  static override className = "GameRedpackBoom";
}

export class RedpackBoomItem extends Component {
  static override className = "RedpackBoomItem";
  time_label: Label | null = null;
  effect_spine: ArmatureDisplay | null = null;
  closeCall: (() => void) | null = null;
  time_limit = 0;
  effect_status: number = STATUS.IDLE;

  startRedpack(callback?: () => void): void {
    this.closeCall = callback ?? null;
    this.time_limit = RedpackBoomTimer;
    this.node.active = true;
    this.effect_spine?.playAnimation("piaofu", 0);
    this.effect_status = STATUS.FLOATING;
    this.showTime();
  }

  stopRedpack(): void {
    this.time_limit = 0;
    this.node.active = false;
    this.effect_status = STATUS.IDLE;
    const cb = this.closeCall;
    this.closeCall = null;
    cb?.();
  }

  update(dt: number): void {
    if (this.effect_status === STATUS.IDLE) return;
    this.time_limit -= dt;
    if (this.time_limit < COUNTDOWN_FROM && this.effect_status === STATUS.FLOATING) {
      this.effect_status = STATUS.COUNTING;
      this.effect_spine?.playAnimation("daojishi", 0);
    }
    this.showTime();
    if (this.time_limit <= 0) this.stopRedpack();
  }

  private showTime(): void {
    if (this.time_label) this.time_label.string = uitls.countTimer(Math.ceil(Math.max(0, this.time_limit)));
  }
}

/** One red-packet bomb: the floating packet and its countdown label, hidden until started. */
export function buildRedpackBoomItem(parent: Node, name: string, x: number, y: number): RedpackBoomItem {
  const node = addNode(parent, name, x, y, 120, 150);
  const spine = addNode(node, "effect_spine", 0, 10, 110, 136);
  const arm = spine.addComponent(ArmatureDisplay);
  arm.armatureName = "redpack_boom";
  arm.pictureName = "hongbao";
  const label = addLabel(
    node,
    "time_label",
    "00:30",
    { size: 26, bold: true, color: "#fff6d0", outline: "#8a1a00", outlineWidth: 3 },
    0,
    -62,
  );
  const item = node.addComponent(RedpackBoomItem);
  item.effect_spine = arm;
  item.time_label = label.getComponent(Label);
  node.active = false;
  return item;
}

/** The node "redpackBoomContent" with its bombs; the board keeps the list as `redpack_boom_list`. */
export function buildRedpackBoomContent(parent: Node, spots: [number, number][]): RedpackBoomItem[] {
  const content = addNode(parent, "redpackBoomContent", 0, 0, 720, 1280);
  content.addComponent(GameRedpackBoom);
  return spots.map(([x, y], i) => buildRedpackBoomItem(content, `redpackBoom${i}`, x, y));
}
