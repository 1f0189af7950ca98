/**
 * The board's effect layer: plays a move's effect queue on the move's timeline (crush flashes,
 * row, column and TNT blasts, the colour bomb's lines). Positions are board pixels.
 */

import { Global } from "../core/Global";
import {
  callFunc,
  delayTime,
  fadeOut,
  fadeTo,
  moveTo,
  PropertyTo,
  scaleTo,
  sequence,
  spawn,
} from "../engine/actions";
import { Component } from "../engine/Component";
import { instantiate, type Prefab } from "../engine/loader";
import type { Node } from "../engine/Node";
import { Animation } from "../engine/widgets/Animation";
import { ConstValue } from "../model/ConstValue";
import type { EffectCmd, Pos, Vec2 } from "../model/ModelSeams";

const { CELL_WIDTH, CELL_HEIGHT, MUSICE_TYPE, getAniTime } = ConstValue;

/** Lines the colour bomb draws at most in one entry. */
export const MAX_LINES = 30;

/**
 * Both methods are optional and called with ?., so a missing one means silence, not an error.
 */
interface EffectSounds {
  playEliminate?(step: number): void;
  playAudioByIndex?(index: number): void;
}

/** The centre of a cell in board pixels. */
export function cellCentre(p: Pos): Vec2 {
  // Cells count from 1, hence the half step back: with 82-pixel cells, cell 1 is centred at 41 and
  // cell 2 at 123.
  return { x: (p.x - 0.5) * CELL_WIDTH, y: (p.y - 0.5) * CELL_HEIGHT };
}

/**
 * playEffects gives each queue entry its own delayed action, and playOne then picks the effect by
 * the entry's action. Blasts and flashes are new nodes that remove themselves; the colour bomb's
 * lines are a fixed set of sprites, reused each time. The builder fills in the prefabs and the
 * line holder, and an effect whose part is null is skipped.
 */
export class EffectLayer extends Component {
  static override className = "EffectLayer";
  bombWhite: Prefab | null = null;
  bombTnt: Prefab | null = null;
  crushEffect: Prefab | null = null;
  lineNode: Node | null = null;
  audioUtils: EffectSounds | null = null;

  onLoad(): void {
    this.audioUtils = (Global.audioUtils as EffectSounds | null) ?? null;
  }

  playEffects(effects: EffectCmd[] | null | undefined): void {
    if (!Array.isArray(effects) || effects.length === 0) return;
    // Crushes due at the same time share one sound, chosen here before anything plays: times 0.1,
    // 0.1 and 0.4 give two sounds. The set lives for one call, so separate queues do not silence
    // each other.
    const soundedTimes = new Set<number>();
    for (const cmd of effects) {
      let sound = false;
      if (cmd.action === "crush" && !soundedTimes.has(cmd.playTime)) {
        soundedTimes.add(cmd.playTime);
        sound = true;
      }
      // A negative, missing or non-numeric time counts as 0. The actions run on the layer's own
      // node, so stopping its actions also drops effects that have not started.
      this.node.runAction(
        sequence(
          delayTime(Math.max(0, Number(cmd.playTime) || 0)),
          callFunc(() => this.playOne(cmd, sound)),
        ),
      );
    }
  }

  private playOne(cmd: EffectCmd, sound: boolean): void {
    switch (cmd.action) {
      case "crush":
        this.playCrush(cmd, sound);
        break;
      case "rowBomb":
        this.playClip(this.bombWhite, cmd.pos, "effect_line", MUSICE_TYPE.ROCK);
        break;
      case "colBomb":
        this.playClip(this.bombWhite, cmd.pos, "effect_col", MUSICE_TYPE.ROCK);
        break;
      case "tntBomb":
        this.playClip(this.bombTnt, cmd.pos, "effect_bomb", MUSICE_TYPE.TNT_BOOM);
        break;
      case "discrete": {
        // The builder leaves the holder inactive, so it is switched on before its lines are used.
        if (this.lineNode) this.lineNode.active = true;
        const targets = (cmd.posArr ?? []).slice(0, MAX_LINES);
        // The index both picks the sprite and sets the delay, so the lines start one after another
        // in target order.
        targets.forEach((to, i) => {
          this.createLine(cmd.pos, to, i);
        });
        break;
      }
      default:
        break;
    }
  }

  /** A node of the prefab at the cell, destroyed when its clip ends. */
  private place(prefab: Prefab | null, pos: Pos): { node: Node; anim: Animation | null } | null {
    // A null result makes the callers skip the sound as well as the picture.
    if (!prefab || !pos) return null;
    const node = instantiate(prefab);
    const c = cellCentre(pos);
    node.setPosition(c.x, c.y);
    this.node.addChild(node);
    // Relies on the prefab having a clip that ends: the crush starts its own on load, the blasts
    // get theirs from playClip.
    node.on("finished", () => node.destroy());
    return { node, anim: node.getComponent(Animation) };
  }

  private playCrush(cmd: EffectCmd, sound: boolean): void {
    const made = this.place(this.crushEffect, cmd.pos);
    if (!made) return;
    if (sound) this.audioUtils?.playEliminate?.(cmd.step ?? 0);
    const spr = made.node.getChildByName("spr");
    if (spr) {
      spr.opacity = 255;
      spr.runAction(fadeOut(0.2));
    }
    const ly = made.node.getChildByName("ly");
    if (ly) {
      ly.setScale(0.1);
      ly.opacity = 255;
      // Growing for 0.2 s and shrinking for 0.1 s fills exactly the 0.3 s of the Crush clip, whose
      // end destroys the node.
      ly.runAction(sequence(scaleTo(0.2, 1), scaleTo(0.1, 0)));
    }
  }

  private playClip(prefab: Prefab | null, pos: Pos, clip: string, soundIndex: number): void {
    const made = this.place(prefab, pos);
    if (!made) return;
    made.anim?.play(clip);
    this.audioUtils?.playAudioByIndex?.(soundIndex);
  }

  /** Line i of the colour bomb: stretches out of the source, then travels onto the target. */
  createLine(from: Pos, to: Pos, i: number): void {
    // Every discrete entry starts again at sprite 0, so one that comes while lines are still
    // running takes them over.
    const line = this.lineNode?.children[i];
    if (!line) return;
    // Without this, an unfinished run would go on moving and fading the sprite alongside the new
    // one.
    line.stopAllActions();
    const start = cellCentre(from);
    const end = cellCentre(to);
    // At zero width the line is unseen during its delay, even at full opacity. Anchor 0 pins its
    // left end to the source, so it stretches away from there.
    line.scaleX = 0;
    line.setPosition(start.x, start.y);
    line.anchorX = 0;
    line.opacity = 255;
    line.angle = this.calcAngle(from, to);
    // After its wait the line takes 0.7 s: 0.2 to stretch to its own width, 0.3 to travel, 0.2 to
    // fade. Sliding the anchor from 0 to 1 during the travel makes the right end, not the left,
    // arrive at the target.
    line.runAction(
      sequence(
        delayTime(getAniTime("WAIT_TIME") * i),
        callFunc(() => this.audioUtils?.playAudioByIndex?.(MUSICE_TYPE.DEAD_LINE)),
        scaleTo(0.2, 1, line.scaleY),
        spawn(moveTo(0.3, end.x, end.y), new PropertyTo(0.3, { anchorX: 1 })),
        fadeTo(0.2, 0),
      ),
    );
  }

  /** Degrees counter-clockwise from the source cell to the target (straight left: -180). */
  calcAngle(from: Pos, to: Pos): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (dx === 0 && dy === 0) return 0;
    // The slope against the horizontal, from 0 to 90, without sign; the returns below put it in
    // the right quadrant.
    const acute = dx === 0 ? 90 : (Math.atan(Math.abs(dy) / Math.abs(dx)) * 180) / Math.PI;
    if (dx > 0) return dy >= 0 ? acute : -acute;
    // One left and one up: acute is 45, giving 135; one left and one down gives -135. Straight
    // left has dy 0 and takes the second branch, giving -180.
    if (dx < 0) return dy > 0 ? 180 - acute : -(180 - acute);
    return dy > 0 ? 90 : -90;
  }
}
