/**
 * The one door to a level's transient effects, called by the board model and the board:
 * floating scores, stars to the score ring, colour-bomb, prop and wind animations and the
 * in-level red packet's flights. Score pop-ups and stars are spread over successive frames.
 */

import { Global } from "../core/Global";
import { callFunc, moveTo, scaleTo, sequence, spawn } from "../engine/actions";
import { director } from "../engine/director";
import { easeOut } from "../engine/easing";
import { Node } from "../engine/Node";
import { platform, timers } from "../engine/platform";
import type { EffectMgrSeam, Vec2 } from "../model/ModelSeams";
import type { BmobPongo } from "./BmobPongo";
import type { CandyEffect } from "./CandyEffect";
import { EffectController } from "./EffectController";
import type { PropEffect } from "./PropEffect";
import type { ScoreEffect } from "./ScoreEffect";

export const EffectNameList = {
  ScoreEffect: "ScoreEffect",
  StarEffect: "StarEffect",
  RedpackEffect: "RedpackEffect",
  BombPongo: "BombPongo",
  PropEffect: "PropEffect",
  CandyEffect: "CandyEffect",
} as const;

/** Milliseconds a red packet stays in the centre before it goes back to its pool. */
const REDPACK_RETURN_MS = 200;

function toLocal(parent: Node | null, world: Vec2): Vec2 {
  return parent ? parent.convertToNodeSpaceAR(world) : { x: world.x, y: world.y };
}

function canvasNode(): Node | null {
  const c = Global.Canvas;
  return c instanceof Node && c.isValid ? c : null;
}

/** Runs a callback once, however often it is asked to. */
function once(fn?: (() => void) | null): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn?.();
  };
}

export const EffectMgr = {
  score_effect_count: 0,
  star_effect_count: 0,
  defualt_parent: null as Node | null,
  candyEffectScript: null as CandyEffect | null,

  parent(): Node | null {
    this.defualt_parent = EffectController.findDefaultParent();
    return this.defualt_parent;
  },

  /**
   * Runs fn after as many frames as the effect's counter says (plain timer), cycling the
   * counter through 0 .. period - 1. Names other than the score and star effects never run.
   */
  diviceFrame(name: string, fn: () => void, period = 20): void {
    const frameMs = director.getAnimationInterval();
    if (name === EffectNameList.ScoreEffect) {
      const c = this.score_effect_count % period;
      timers.setTimeout(fn, c * frameMs);
      this.score_effect_count = c + 1;
    } else if (name === EffectNameList.StarEffect) {
      const c = this.star_effect_count % period;
      timers.setTimeout(fn, c * frameMs);
      this.star_effect_count = c + 1;
    }
  },

  playScoreEffect(
    cellType: number,
    score: number,
    world: Vec2,
    crushStatus: number,
    callback?: () => void,
  ): void {
    this.diviceFrame(EffectNameList.ScoreEffect, () => {
      const made = EffectController.createEffect(EffectNameList.ScoreEffect, (_node, comp) => {
        (comp as ScoreEffect | null)?.init(cellType, score, world, crushStatus, callback);
      });
      if (!made) callback?.();
    });
  },

  playStarEffect(from: Vec2, to: Vec2, count = 5): void {
    const parent = this.parent();
    const f = toLocal(parent, from);
    const g = toLocal(parent, to);
    this.diviceFrame(EffectNameList.StarEffect, () => {
      for (let k = 0; k < count; k++) {
        const t1 = 0.2 + 0.2 * platform.random();
        const t2 = 0.5 + 0.3 * platform.random();
        EffectController.createEffect(EffectNameList.StarEffect, (node) => {
          node.stopAllActions();
          node.setPosition(f.x, f.y);
          const d = 10 + 50 * platform.random();
          const a = ((160 + (k * 360) / count) * Math.PI) / 180;
          node.runAction(
            sequence(
              moveTo(t1, f.x + d * Math.cos(a), f.y + d * Math.sin(a)),
              moveTo(t2, g.x, g.y).easing(easeOut(1.5)),
              callFunc(() => EffectController.removeEffect(EffectNameList.StarEffect, node)),
            ),
          );
        });
      }
    });
  },

  playCandyEffect(kind: number, world: Vec2, callback?: () => void): void {
    const parent = this.parent();
    const made = EffectController.createEffect(EffectNameList.CandyEffect, (node, comp) => {
      const p = toLocal(parent, world);
      node.setPosition(p.x, p.y);
      const candy = comp as CandyEffect | null;
      candy?.playAnimation(kind, callback);
      this.candyEffectScript = candy;
    });
    if (!made) callback?.();
  },

  playCandyEffect2(delay: number): void {
    const held = this.candyEffectScript;
    this.candyEffectScript = null;
    if (!held?.node?.isValid) return;
    held.continueAnimation(delay);
  },

  playPropEffect(kind: number, world: Vec2, callback?: () => void): void {
    const parent = this.parent();
    const made = EffectController.createEffect(EffectNameList.PropEffect, (node, comp) => {
      const p = toLocal(parent, world);
      node.setPosition(p.x, p.y);
      (comp as PropEffect | null)?.playAnimation(kind, callback);
    });
    if (!made) callback?.();
  },

  playPongoEffect(callback?: () => void): void {
    const made = EffectController.createEffect(EffectNameList.BombPongo, (node, comp) => {
      node.setPosition(0, 0);
      (comp as BmobPongo | null)?.playAnimation(callback);
    });
    if (!made) callback?.();
  },

  /** A red packet pops up at the position (the canvas's space) and stays; the callback gets its node. */
  playRedpackEffect(position: Vec2, _target: unknown, callback?: (node: Node | null) => void): void {
    const made = EffectController.createEffect(
      EffectNameList.RedpackEffect,
      (node) => {
        this.resetRedpack(node, position);
        node.runAction(scaleTo(0.2, 2));
        callback?.(node);
      },
      canvasNode(),
    );
    if (!made) callback?.(null);
  },

  /** A red packet pops up at the position and flies into the screen centre. */
  playRedpackEffect2(position: Vec2, _target: unknown, callback?: () => void): void {
    const done = once(callback);
    const made = EffectController.createEffect(
      EffectNameList.RedpackEffect,
      (node) => {
        this.resetRedpack(node, position);
        node.runAction(sequence(scaleTo(0.2, 2), this.flyToCentre(node, done)));
      },
      canvasNode(),
    );
    if (!made) done();
  },

  /** A shown red packet flies into the screen centre. */
  playRedpackEffect3(node: Node | null | undefined, callback?: () => void): void {
    const done = once(callback);
    if (!node?.isValid) {
      done();
      return;
    }
    node.stopAllActions();
    node.runAction(this.flyToCentre(node, done));
  },

  resetRedpack(node: Node, position: Vec2): void {
    node.stopAllActions();
    node.setPosition(position.x, position.y);
    node.setScale(1);
    node.opacity = 255;
    node.active = true;
  },

  flyToCentre(node: Node, done: () => void) {
    return sequence(
      spawn(moveTo(0.3, 0, 0), scaleTo(0.3, 3)),
      callFunc(() => {
        done();
        timers.setTimeout(
          () => EffectController.removeEffect(EffectNameList.RedpackEffect, node),
          REDPACK_RETURN_MS,
        );
      }),
    );
  },
};

/** What the board model is handed as its effects service. */
export const effectsService: EffectMgrSeam = EffectMgr;
