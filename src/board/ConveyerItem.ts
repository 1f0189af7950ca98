import { Component } from "../engine/Component";
import { Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { ArmatureDisplay } from "../engine/widgets/Armature";
import { ConstValue } from "../model/ConstValue";
import type { ConveyerTileSeam } from "../model/ModelSeams";
import { ARM } from "./boardArmatures";
import { addArmature, later } from "./boardKit";

/** Belt ids: 204 right, 205 down, 206 left, 207 up. */
export interface BeltLook {
  curved: boolean;
  /** Counter-clockwise degrees. */
  angle: number;
  mirrored: boolean;
}

/** How a tile lies, from the belt cell before it and its own. */
export function beltLook(previous: number, id: number): BeltLook {
  const turn = (((id - previous) % 4) + 4) % 4;
  if (turn % 2 === 0) return { curved: false, angle: 90 * (208 - id), mirrored: false };
  // A quarter turn clockwise (right to down, and so on) is the curve as drawn; the other way is its mirror.
  return { curved: true, angle: 90 * (207 - previous), mirrored: turn === 3 };
}

/** One tile of a conveyor belt: straight or curved, running one step at each belt move. */
export class ConveyerItem extends Component implements ConveyerTileSeam {
  static override className = "ConveyerItem";
  dragonBone: Node | null = null;
  /** True for a curved tile. */
  type = false;

  initBone(previousId: number, id: number): void {
    const look = beltLook(previousId, id);
    this.type = look.curved;
    const bone = this.dragonBone;
    const a = bone?.getComponent(ArmatureDisplay);
    if (!bone || !a) return;
    bone.angle = look.angle;
    bone.scaleX = look.mirrored ? -1 : 1;
    a.pictureName = look.curved ? "belt_wan" : "belt_zhi";
    a.playAnimation(this.animationName(), 1);
  }

  playMoveAnimation(_step: number, delay = 0): void {
    later(this.node, delay + ConstValue.getAniTime("MOVE_CONVEYER_WAIT"), () => {
      this.dragonBone?.getComponent(ArmatureDisplay)?.playAnimation(this.animationName(), 1);
    });
  }

  private animationName(): string {
    return this.type ? "wan" : "zhi";
  }
}

export const ConveyerPrefab = new Prefab(() => {
  const root = new Node("ConveyerItem");
  root.setContentSize(82, 82);
  const bone = addArmature(root, "dragonBone", ARM.BELT, "belt_zhi", 82, 82);
  root.addComponent(ConveyerItem).dragonBone = bone;
  return root;
});
