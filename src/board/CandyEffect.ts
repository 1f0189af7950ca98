/** The colour bomb's animation: a one-shot whirl, or a held loop that a later call finishes. */
import { Component } from "../engine/Component";
import { type ArmatureDisplay, ArmatureEvent, type ArmatureEventObject } from "../engine/widgets/Armature";

export class CandyEffect extends Component {
  static override className = "CandyEffect";
  full_bone: ArmatureDisplay | null = null;
  effect_bone: ArmatureDisplay | null = null;
  callback: (() => void) | null = null;
  /**
   * Keeps repeated `playAnimation` calls from adding the listeners again, which would handle one
   * completion several times.
   */
  private listening = false;

  /** Kind 1: the whirl once; kind 2: held ("1", then "2" looping until `continueAnimation`). */
  playAnimation(kind: number, callback?: () => void): void {
    this.listen();
    // Both armatures are hidden first, so a call leaves visible only the one its kind uses.
    this.show(this.full_bone, false);
    this.show(this.effect_bone, false);
    this.callback = callback ?? null;
    if (kind === 1 && this.full_bone) {
      this.show(this.full_bone, true);
      this.full_bone.playAnimation("wind", 1);
    } else if (kind === 2 && this.effect_bone) {
      this.show(this.effect_bone, true);
      this.effect_bone.playAnimation("1", 1);
    }
  }

  /**
   * Ends the held loop: "3" plays once after `delay` seconds, a negative delay counting as 0, and
   * its completion runs the stored callback and destroys the node.
   */
  continueAnimation(delay: number): void {
    this.scheduleOnce(() => this.effect_bone?.playAnimation("3", 1), Math.max(0, delay));
  }

  private show(bone: ArmatureDisplay | null, on: boolean): void {
    if (bone) bone.node.active = on;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const onComplete = (e: ArmatureEventObject) => this.onComplete(e.animationState.name);
    this.full_bone?.addEventListener(ArmatureEvent.COMPLETE, onComplete);
    this.effect_bone?.addEventListener(ArmatureEvent.COMPLETE, onComplete);
  }

  /**
   * Serves both armatures, telling the stages apart by animation name: "1" leads into the loop and
   * keeps the callback waiting, while "wind" and "3" are the endings.
   */
  private onComplete(name: string): void {
    if (name === "1") {
      this.effect_bone?.playAnimation("2", 0);
      return;
    }
    if (name !== "wind" && name !== "3") return;
    const cb = this.callback;
    this.callback = null;
    cb?.();
    this.node.destroy();
  }
}
