/*
 * Plays the gorilla's armature stage by stage: an idle animation on load, a getting-ready one at
 * stage 3 and a leap at stage 4, after which the node hides. startBoneAnimation stores a callback
 * per stage, and a completion listener, added once, runs it when that stage's animation ends. The
 * prefab must set pongo_bone, since the armature is reached through it.
 */
import { Component } from "../engine/Component";
import { Prefab } from "../engine/loader";
import { Node } from "../engine/Node";
import { ArmatureDisplay, ArmatureEvent } from "../engine/widgets/Armature";
import { ARM } from "./boardArmatures";
import { addArmature, later, once } from "./boardKit";

/** The gorilla in its fence: calm, getting ready when three fence pieces are gone, and leaping out. */
export class PongoItem extends Component {
  static override className = "PongoItem";
  pongo_bone: Node | null = null;
  /** Stage -> the callback to run when that stage has played. */
  callback: Record<number, () => void> = {};
  /** The last stage started. */
  count = 0;
  private listening = false;

  onLoad(): void {
    this.arm()?.playAnimation("chimpanzee_quiet", 0);
    this.listen();
  }

  startBoneAnimation(stage: number, delay: number, callback?: () => void): void {
    // Asking again for the stage last started is ignored, and the new callback is dropped with it.
    if (stage === this.count) return;
    this.count = stage;
    const done = once(callback);
    this.callback[stage] = done;
    this.listen();
    later(this.node, delay, () => {
      const a = this.arm();
      // Other stages, or a missing armature, have no animation to wait for, so the callback runs
      // right after the delay.
      if (stage === 3 && a) a.playAnimation("chimpanzee_ready", 1);
      else if (stage === 4 && a) a.playAnimation("chimpanzee_jump", 1);
      else this.runStage(stage);
    });
  }

  hideNode(): void {
    this.node.active = false;
  }

  private arm(): ArmatureDisplay | null {
    return this.pongo_bone?.getComponent(ArmatureDisplay) ?? null;
  }

  private runStage(stage: number): void {
    const done = this.callback[stage];
    // Removed before it is called, so a stage's callback cannot run twice.
    delete this.callback[stage];
    done?.();
  }

  private listen(): void {
    const a = this.arm();
    // The flag is set only once an armature exists, so a later call can still attach the listener.
    if (!a || this.listening) return;
    this.listening = true;
    a.addEventListener(
      ArmatureEvent.COMPLETE,
      (e) => {
        const name = e.animationState.name;
        if (name === "chimpanzee_ready") {
          // Idle resumes before the callback, so an animation the callback starts is not
          // overwritten.
          a.playAnimation("chimpanzee_quiet", 0);
          this.runStage(3);
        } else if (name === "chimpanzee_jump") {
          this.runStage(4);
          this.hideNode();
        }
      },
      this,
    );
  }
}

/** The gorilla, placed at the shared corner of its 2 x 2 fence. */
export const PongoPrefab = new Prefab(() => {
  const root = new Node("PongoItem");
  root.setContentSize(164, 164);
  const bone = addArmature(root, "pongo_bone", ARM.PONGO, "gorilla", 150, 150);
  root.addComponent(PongoItem).pongo_bone = bone;
  return root;
});
