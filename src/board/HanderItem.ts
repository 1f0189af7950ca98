// The covers of a board cell: bottom ice under the piece, iron chain and cloud over it, and the
// element that flies out of a surprise box. Each keeps its own copy of its level and lowers it by
// one per break; the model's level stays the authority.

import { MovieClip } from "../core/MovieClip";
import { bezierTo, callFunc, delayTime, fadeTo, moveTo, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { easeCubicActionIn } from "../engine/easing";
import type { Node } from "../engine/Node";
import { Animation } from "../engine/widgets/Animation";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import { ConstValue } from "../model/ConstValue";
import type { Pos, Vec2 } from "../model/ModelSeams";
import { cellCenter, goalFlight, goalTarget, later, once, playSound, showPicture } from "./boardKit";

const { HANDER_TYPE, ElEMENT_TYPE } = ConstValue;
const T = ConstValue.getAniTime;

/** Draw order of a cover on its way to the goal. */
export const FLYING_ORDER = 2000;
/** Tag of a bottom ice's conveyor moves (a new move replaces the last, never a break). */
const MOVE_TAG = 71;

/** Whether a break comes with a goal to fly to. */
function collects(goal: number | undefined): goal is number {
  return goal !== undefined && goal !== -1 && goal !== null;
}

/** Base of the cover views: a level and a cover kind; `cruchItem` is each cover's break. */
export class HanderItem extends Component {
  static override className = "HanderItem";
  level = 0;
  type = 0;

  cruchItem(..._args: unknown[]): void {}

  /** Lowers the view's own level by one and shows the new level. */
  protected lower(): void {
    this.level = Math.max(0, this.level - 1);
    this.showLevel();
  }

  protected showLevel(): void {}

  /** The goal flight from p; back at p (`back`) or where it landed, one level lower. */
  protected flyToGoal(goal: number, p: Vec2, back: boolean, wait = 0): void {
    this.node.zIndex = FLYING_ORDER;
    const steps = [...goalFlight(p, goalTarget(goal))];
    this.node.runAction(
      sequence(
        ...(wait > 0 ? [delayTime(wait)] : []),
        ...steps,
        callFunc(() => {
          if (back) {
            this.node.setPosition(p.x, p.y);
            this.node.opacity = 255;
          }
          this.lower();
          this.afterFlight();
        }),
      ),
    );
  }

  protected afterFlight(): void {}
}

export class IceBottom extends HanderItem {
  static override className = "IceBottom";
  ice_sprite: Node | null = null;
  /** The node of the break clips "ice_animation1" to "ice_animation3". */
  ice_animation: Node | null = null;
  position: Pos = { x: 0, y: 0 };
  isCollect = false;

  init(level: number, cell: Pos, keep = false): void {
    this.level = level;
    this.type = HANDER_TYPE.BOTTOM_ICE;
    if (!keep) {
      this.position = { x: cell.x, y: cell.y };
      this.node.zIndex = 0;
      const p = cellCenter(cell.x, cell.y);
      this.node.setPosition(p.x, p.y);
    }
    this.showLevel();
  }

  protected override showLevel(): void {
    showPicture(this.ice_sprite, this.level >= 1 && this.level <= 3 ? `bottom_ice_${this.level}` : "");
  }

  override cruchItem(goal?: number, delay = 0): void {
    const collected = collects(goal);
    if (collected) this.isCollect = true;
    later(this.node, delay, () => {
      const clip = this.ice_animation;
      if (clip) {
        clip.active = true;
        clip.getComponent(Animation)?.play(`ice_animation${this.level}`);
      }
      playSound("BOTTOM_ICE_BROKEN");
      later(this.node, 0.4, () => {
        if (clip) clip.active = false;
        if (collected) {
          const p = this.node.position;
          this.flyToGoal(goal, { x: p.x, y: p.y }, false, 0.4);
        } else this.lower();
      });
    });
  }

  protected override afterFlight(): void {
    this.isCollect = false;
  }

  moveItem(cell: Pos, slide: boolean, delay = 0): void {
    if (this.isCollect) return;
    this.node.stopActionByTag(MOVE_TAG);
    this.position = { x: cell.x, y: cell.y };
    const p = cellCenter(cell.x, cell.y);
    const wait = delay + T("MOVE_CONVEYER_WAIT") + 0.05;
    later(
      this.node,
      wait,
      () => {
        const move = slide
          ? moveTo(0.67, p.x, p.y)
          : sequence(scaleTo(0.1, 0), moveTo(0.47, p.x, p.y), scaleTo(0.1, 1));
        move.setTag(MOVE_TAG);
        this.node.runAction(move);
      },
      MOVE_TAG,
    );
  }
}

export class IronItem extends HanderItem {
  static override className = "IronItem";
  base_sprite: Node | null = null;
  /** The sprite of the break frames. */
  base_animation: Node | null = null;
  animation_play: MovieClip | null = null;

  init(level: number, position: Vec2): void {
    this.level = level;
    this.type = HANDER_TYPE.TOP_IRON;
    this.node.setPosition(position.x, position.y);
    this.node.zIndex = 3;
    if (this.base_animation) this.animation_play = new MovieClip(this.base_animation);
    this.showLevel();
  }

  protected override showLevel(): void {
    showPicture(this.base_sprite, this.level >= 1 && this.level <= 3 ? `iron_${this.level}` : "");
  }

  override cruchItem(goal?: number, newLevel = 0): void {
    if (this.base_animation) {
      this.base_animation.active = true;
      this.animation_play ??= new MovieClip(this.base_animation);
      this.animation_play.setRes(`Candy/Iron_${newLevel - 1}`);
    }
    playSound("BOTTOM_ICE_BROKEN");
    later(this.node, 0.3, () => {
      if (this.base_animation) this.base_animation.active = false;
      if (collects(goal)) {
        const p = this.node.position;
        this.flyToGoal(goal, { x: p.x, y: p.y }, true);
      } else this.lower();
    });
  }

  onDestroy(): void {
    this.animation_play?.stop(false);
  }
}

export class CloudItem extends HanderItem {
  static override className = "CloudItem";
  base_sprite: Node | null = null;
  /** The armature of the break puff ("cloud"). */
  base_animation: Node | null = null;
  isBt = false;

  init(level: number, position: Vec2, bottom = false): void {
    this.isBt = bottom;
    this.level = level;
    this.type = HANDER_TYPE.TOP_CLOUD;
    this.node.setPosition(position.x, position.y);
    this.node.zIndex = bottom ? 0 : 3;
    this.showLevel();
  }

  protected override showLevel(): void {
    const l = this.level;
    const name = this.isBt ? (l === 1 || l === 2 ? "cloudbt" : "") : l >= 1 && l <= 4 ? `cloud_${l}` : "";
    showPicture(this.base_sprite, name);
  }

  override cruchItem(goal?: number, _level = 0): void {
    if (this.isBt) {
      this.lower();
      return;
    }
    const puff = this.base_animation;
    if (puff) {
      puff.active = true;
      puff.getComponent(ArmatureDisplay)?.playAnimation("cloud", 0);
    }
    playSound("BOTTOM_ICE_BROKEN");
    later(this.node, 0.2, () => {
      if (puff) puff.active = false;
      if (collects(goal)) {
        const p = this.node.position;
        this.flyToGoal(goal, { x: p.x, y: p.y }, true);
      } else this.lower();
    });
  }
}

/** An element flying out of a surprise box to its cell. */
export class CellItem extends HanderItem {
  static override className = "CellItem";
  base_sprite: Node | null = null;

  init(id: number, position: Vec2): void {
    showPicture(this.base_sprite, ElEMENT_TYPE[id]?.name ?? "");
    this.node.setPosition(position.x, position.y);
    this.node.zIndex = 1000;
  }

  jumpMove(from: Vec2, to: Vec2, callback?: () => void): void {
    const done = once(callback);
    const s = from.x + to.x;
    this.node.runAction(
      sequence(
        spawn(
          bezierTo(T("JUMP_MOVE"), [
            { x: s / 2, y: 700 },
            { x: (s * 2) / 3, y: 700 },
            { x: to.x, y: to.y },
          ]).easing(easeCubicActionIn()),
          fadeTo(0.1, 255),
        ),
        callFunc(() => {
          done();
          this.node.destroy();
        }),
      ),
    );
  }
}
