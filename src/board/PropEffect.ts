/** The animation of a board prop: refresh, hammer, rocket, missiles or combined bomb. */
import { Component } from "../engine/Component";
import { type ArmatureDisplay, ArmatureEvent } from "../engine/widgets/Armature";

/**
 * These names are also the property keys that playAnimation reads through this[field].
 */
type BoneField = "fresh_bone" | "chuizi_bone" | "huojian_bone" | "daodan_bone" | "zuhezhadan_bone";

/** By kind 1 to 5: the armature and the animation it plays. */
const KINDS: [BoneField, string][] = [
  ["fresh_bone", "refresh"],
  ["chuizi_bone", "chuizi"],
  ["huojian_bone", "newAnimation"],
  ["daodan_bone", "newAnimation"],
  ["zuhezhadan_bone", "newAnimation"],
];

export class PropEffect extends Component {
  static override className = "PropEffect";
  fresh_bone: ArmatureDisplay | null = null;
  chuizi_bone: ArmatureDisplay | null = null;
  huojian_bone: ArmatureDisplay | null = null;
  daodan_bone: ArmatureDisplay | null = null;
  zuhezhadan_bone: ArmatureDisplay | null = null;
  callback: (() => void) | null = null;

  /**
   * Kinds count from 1, so kind 3 reads KINDS[2], the huojian_bone. With an unknown kind or an
   * unset armature everything stays hidden and the callback is stored but not called.
   */
  playAnimation(kind: number, callback?: () => void): void {
    // Hides all five first, so at most one armature shows.
    for (const [field] of KINDS) {
      const bone = this[field];
      if (bone) bone.node.active = false;
    }
    this.callback = callback ?? null;
    const entry = KINDS[kind - 1];
    const bone = entry ? this[entry[0]] : null;
    if (!entry || !bone) return;
    bone.node.active = true;
    bone.addEventListener(ArmatureEvent.COMPLETE, () => this.finish());
    bone.playAnimation(entry[1], 1);
  }

  private finish(): void {
    const cb = this.callback;
    // Cleared before the call, so a repeated completion finds nothing to run.
    this.callback = null;
    cb?.();
    // Destroyed after the callback, which can still use the node; an effect therefore plays once
    // per instance.
    this.node.destroy();
  }
}
