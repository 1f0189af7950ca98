/** The gorilla's full-screen wind: plays once, then its node goes. */
import { Component } from "../engine/Component";
import { type ArmatureDisplay, ArmatureEvent } from "../engine/widgets/Armature";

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
  }

  private finish(): void {
    const cb = this.callback;
    this.callback = null;
    cb?.();
    this.node.destroy();
  }
}
