/*
 * Tests how a floating score picks its scale and font, how long it waits and rises, and when its
 * node goes back to the pool. Each test gets a fresh scene from beforeEach and moves the scene's
 * clock `s.vt` by hand, so tween times can be checked step by step. Two tests call init directly
 * on a component taken from the controller, while the timing test goes through EffectMgr.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../core/Global";
import { BitmapFont, Label } from "../engine/widgets/Label";
import { ConstValue } from "../model/ConstValue";
import { EffectController } from "./EffectController";
import { EffectMgr } from "./EffectMgr";
import { type ScoreEffect, scoreScale } from "./ScoreEffect";
import { type EffectScene, installEffectScene } from "./testing/effectScene";

const { CELL_CRUSH, SINGLE_CRUSH } = ConstValue.CELL_CRUSH_STATUS;

let s: EffectScene;

beforeEach(() => {
  s = installEffectScene();
});

afterEach(() => s.vt.dispose());

/**
 * Relies on createEffect calling back before it returns; a later callback would leave null here,
 * which the cast hides from the compiler.
 */
function made(): ScoreEffect {
  let comp: ScoreEffect | null = null;
  EffectController.createEffect("ScoreEffect", (_n, c) => {
    comp = c as ScoreEffect;
  });
  return comp as unknown as ScoreEffect;
}

describe("floating score", () => {
  it("scores 99, 100, 999, 1000, 9999, 10000 get scales 1, 1.2, 1.2, 1.4, 1.4, 1.6", () => {
    expect([99, 100, 999, 1000, 9999, 10000].map(scoreScale)).toEqual([1, 1.2, 1.2, 1.4, 1.4, 1.6]);
  });

  it("a score of 10000000 or more keeps the scale the pooled node had", () => {
    const score = made();
    score.init(0, 5000, { x: 0, y: 0 }, SINGLE_CRUSH);
    // 5000 is under the 10000 bound and set 1.4; 10000000 is under no bound, so scoreScale returns
    // null and init leaves 1.4 alone.
    score.init(0, 10000000, { x: 0, y: 0 }, SINGLE_CRUSH);
    expect(score.node.scaleX).toBe(1.4);
  });

  it("at speed 2 a crush score waits 0.05 s, rises 50 px in 0.2 s and is pooled at 0.255 s", () => {
    Global.EnvConf.speed = 2;
    const cb = vi.fn();
    EffectMgr.playScoreEffect(1, 60, { x: 400, y: 700 }, CELL_CRUSH, cb);
    s.vt.advanceMs(0);
    const node = s.parent.children[0];
    const y0 = node.y;
    expect(y0).toBeCloseTo(s.parent.convertToNodeSpaceAR({ x: 400, y: 700 }).y, 5);
    s.vt.advance(0.05);
    expect(node.y).toBeCloseTo(y0, 5);
    s.vt.advance(0.1);
    expect(node.y).toBeGreaterThan(y0 + 10);
    s.vt.advance(0.1);
    expect(node.y).toBeCloseTo(y0 + 50, 5);
    expect(EffectController.poolSize("ScoreEffect")).toBe(0);
    // The fades and hold last (0.01 + 0.3 + 0.1) / 2 = 0.205 s after the 0.05 s wait, so the end
    // falls at 0.255 s, between the 0.25 s reached above and 0.267 s.
    s.vt.advance(0.017);
    expect(EffectController.poolSize("ScoreEffect")).toBe(1);
    expect(node.active).toBe(false);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("shows the score in the font of the cell type, and a reused node starts its rise afresh", () => {
    const score = made();
    score.font_list = ["f0", "f1", "f2", "f3", "f4", "f5"].map((n) => new BitmapFont(n, {}));
    score.init(2, 1234, { x: 0, y: 0 }, SINGLE_CRUSH);
    const label = score.node.getComponent(Label)!;
    expect([label.string, label.font?.name]).toEqual(["1234", "f5"]);
    s.vt.advance(0.1);
    // Leaves the first rise unfinished on an inactive node, so the next init has an old action to
    // drop.
    score.node.active = false;
    score.init(99, 7, { x: 0, y: 0 }, SINGLE_CRUSH);
    expect(score.node.getNumberOfRunningActions()).toBe(1);
    expect(score.color).toBe(0);
    const y0 = score.node.y;
    s.vt.advance(0.4 / 1.5 + 0.02);
    expect(score.node.y).toBeCloseTo(y0 + 50, 5);
  });
});
