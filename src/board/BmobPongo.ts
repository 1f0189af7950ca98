/** The gorilla's full-screen wind: plays once, then its node goes. */

import { moveBy } from "../engine/actions";
import { Component } from "../engine/Component";
import { type ArmatureDisplay, ArmatureEvent, getArmatureDef } from "../engine/widgets/Armature";

const SWEEP = 240;

export class BmobPongo extends Component {
  static override className = "BmobPongo";
  pongo_bone: ArmatureDisplay | null = null;
  callback: (() => void) | null = null;

  playAnimation(callback?: () => void): void {
    this.callback = callback ?? null;
    const bone = this.pongo_bone;
    if (!bone) return;
    bone.addEventListener(ArmatureEvent.COMPLETE, () => this.finish());
    bone.playAnimation("wind", 1);
    // The gust sweeps across the board while it plays.
    const seconds = getArmatureDef(bone.armatureName)?.animations.wind?.duration ?? 1;
    // The node starts half a sweep left of its centre line, at x = -120, and the move adds 240, so
    // it ends at 120 just as the clip does; a missing "wind" duration counts as 1 second.
    bone.node.x = -SWEEP / 2;
    bone.node.runAction(moveBy(seconds, SWEEP, 0));
  }

  private finish(): void {
    // Cleared before the call, so the callback can run only once; the node is destroyed after it
    // returns.
    const cb = this.callback;
    this.callback = null;
    cb?.();
    this.node.destroy();
  }
}
