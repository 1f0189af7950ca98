/*
 * Checks the staggering, star flights, node pools and red-packet flights of EffectMgr against
 * virtual time. A test fires an effect, moves the clock with s.vt, then reads node positions, pool
 * sizes or callback counts. The scene is shared through s and set anew for each test, while
 * EffectMgr's frame counters live on the module object and not on the scene. The last group
 * installs its scene inside the test body, because a broken prefab has to be registered before the
 * scene is set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/director";
import { resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { setPlatform } from "../engine/platform";
import { ConstValue } from "../model/ConstValue";
import { EffectController } from "./EffectController";
import { EffectMgr } from "./EffectMgr";
import { ScoreEffect } from "./ScoreEffect";
import { type EffectScene, installEffectScene } from "./testing/effectScene";

/**
 * One frame at 60 per second, about 16.67 ms, used to turn elapsed milliseconds back into frame
 * numbers.
 */
const FRAME_MS = 1000 / 60;
const { SINGLE_CRUSH } = ConstValue.CELL_CRUSH_STATUS;

let s: EffectScene;

// Runs after the tests of every group, so s must have been assigned by then, either in a
// beforeEach or in the test itself.
afterEach(() => {
  vi.restoreAllMocks();
  s.vt.dispose();
});

describe("staggering of score pop-ups", () => {
  beforeEach(() => {
    s = installEffectScene();
  });

  // The wait is the counter modulo 20, so calls 0 to 19 wait 0 to 19 frames and calls 20 to 24
  // start again at 0 to 4. That leaves the counter at 5, which is the wait of the next call. The
  // numbers hold only if the counter starts at 0.
  it("spreads 25 pop-ups of one frame over 0-19 then 0-4 frames, and the next waits 5", () => {
    const shown: [number, number][] = [];
    // The score doubles as the number of the call, because pop-ups do not appear in call order:
    // calls 0 and 20 both land on frame 0. The Map below looks them up by that number.
    vi.spyOn(ScoreEffect.prototype, "init").mockImplementation((_t, score) => {
      shown.push([score ?? -1, Math.round(s.ms() / FRAME_MS)]);
    });
    for (let i = 0; i < 25; i++) EffectMgr.playScoreEffect(1, i, { x: 0, y: 0 }, SINGLE_CRUSH);
    s.vt.advance(0.5);
    const byScore = new Map(shown);
    expect([...Array(25).keys()].map((i) => byScore.get(i))).toEqual([
      ...[...Array(20).keys()],
      ...[...Array(5).keys()],
    ]);
    // The second wait is measured from here, since the clock has already moved on by half a
    // second.
    const before = s.ms();
    EffectMgr.playScoreEffect(1, 99, { x: 0, y: 0 }, SINGLE_CRUSH);
    s.vt.advance(0.5);
    const at = shown.find(([score]) => score === 99)?.[1] ?? -1;
    expect(at - Math.round(before / FRAME_MS)).toBe(5);
  });

  // A star must leave the score counter at 7 and move its own from 0 to 1. "PropEffect" matches
  // neither branch of diviceFrame, so its function is dropped and not merely delayed.
  it("staggers stars on a counter of their own and never other names", () => {
    const ran: string[] = [];
    EffectMgr.score_effect_count = 7;
    EffectMgr.diviceFrame("StarEffect", () => ran.push("star"));
    EffectMgr.diviceFrame("PropEffect", () => ran.push("prop"));
    s.vt.advance(0.1);
    expect(ran).toEqual(["star"]);
    expect([EffectMgr.score_effect_count, EffectMgr.star_effect_count]).toEqual([7, 1]);
  });

  // Three calls wait 0, 16.67 and 33.33 ms, which round to 0, 17 and 33. Waits that followed the
  // scale of 2 would give 0, 8 and 17.
  it("follows plain time, not the engine's time scale", () => {
    director.getScheduler().setTimeScale(2);
    const times: number[] = [];
    for (let i = 0; i < 3; i++) EffectMgr.diviceFrame("ScoreEffect", () => times.push(Math.round(s.ms())));
    s.vt.advance(0.2);
    expect(times).toEqual([0, 17, 33]);
  });
});

describe("stars to the score ring", () => {
  beforeEach(() => {
    s = installEffectScene();
    // Pins every random draw, so all stars share one radius and one landing time that can be
    // worked out beforehand.
    setPlatform({ random: () => 0.5 });
  });

  it("burst in a ring turned by 160° + k × 360° / n, then meet at the ring after t1 + t2", () => {
    const from = { x: 300, y: 500 };
    const to = { x: 120, y: 1100 };
    // Star positions are in the parent's space, so both world points are converted in the same way
    // as playStarEffect does it.
    const f = s.parent.convertToNodeSpaceAR(from);
    const g = s.parent.convertToNodeSpaceAR(to);
    EffectMgr.playStarEffect(from, to, 3);
    // random 0.5: t1 = 0.3, t2 = 0.65, radius 35
    s.vt.advance(0.3);
    // The nodes are kept in a variable because they leave the parent when they return to the pool,
    // and the last check still needs them.
    const stars = s.parent.children.filter((n) => n.name === "StarEffect");
    expect(stars).toHaveLength(3);
    stars.forEach((star, k) => {
      const a = ((160 + k * 120) * Math.PI) / 180;
      expect(star.x).toBeCloseTo(f.x + 35 * Math.cos(a), 1);
      expect(star.y).toBeCloseTo(f.y + 35 * Math.sin(a), 1);
    });
    // This makes 0.9 s in all, just short of t1 + t2 = 0.95 s, so the first star must still be on
    // its way.
    s.vt.advance(0.6);
    expect(stars[0].x).not.toBeCloseTo(g.x, 0);
    // Goes one frame past 0.95 s so that the closing callFunc, which returns each star to the
    // pool, has run.
    s.vt.advance(0.05 + FRAME_MS / 1000);
    expect(s.parent.children).toHaveLength(0);
    expect(EffectController.poolSize("StarEffect")).toBe(3);
    expect(stars.every((n) => n.isValid)).toBe(true);
  });
});

describe("pools", () => {
  beforeEach(() => {
    s = installEffectScene();
  });

  it("score, star and red-packet nodes come back and are reused", () => {
    const made: Node[] = [];
    // The spy has no replacement body, so the real createEffect still runs and makes real nodes.
    const spy = vi.spyOn(EffectController, "createEffect");
    EffectMgr.playScoreEffect(0, 10, { x: 0, y: 0 }, SINGLE_CRUSH);
    EffectMgr.playStarEffect({ x: 0, y: 0 }, { x: 50, y: 50 }, 1);
    EffectMgr.playRedpackEffect2({ x: 0, y: 0 }, null, () => {});
    // Two seconds outlast the longest star flight, 0.4 + 0.8 s, and the packet's 0.2 + 0.3 s
    // flight with its 200 ms return.
    s.vt.advance(2);
    expect(["ScoreEffect", "StarEffect", "RedpackEffect"].map((n) => EffectController.poolSize(n))).toEqual([
      1, 1, 1,
    ]);
    for (const name of ["ScoreEffect", "StarEffect", "RedpackEffect"])
      EffectController.createEffect(name, (node) => made.push(node));
    // The packet flew under the canvas before; made again without a parent argument, it must hang
    // under the default parent.
    expect(made.every((n) => n.isValid && n.parent === s.parent)).toBe(true);
    expect(["ScoreEffect", "StarEffect", "RedpackEffect"].map((n) => EffectController.poolSize(n))).toEqual([
      0, 0, 0,
    ]);
    expect(spy).toHaveBeenCalled();
  });

  // The false result is what EffectMgr relies on to call its caller back itself.
  it("an unknown name makes nothing and never calls back", () => {
    const cb = vi.fn();
    expect(EffectController.createEffect("Nothing", cb)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });

  it("a later initEffect starts new, empty pools", () => {
    EffectMgr.playScoreEffect(0, 10, { x: 0, y: 0 }, SINGLE_CRUSH);
    s.vt.advance(1);
    expect(EffectController.poolSize("ScoreEffect")).toBe(1);
    EffectController.initEffect(s.parent);
    // Lets the timers due now run, which is when the new prefabs are loaded; the old pooled node
    // must not be carried over.
    s.vt.advanceMs(0);
    expect(EffectController.poolSize("ScoreEffect")).toBe(0);
    expect(EffectController.isReady("ScoreEffect")).toBe(true);
  });
});

describe("red-packet flights", () => {
  beforeEach(() => {
    s = installEffectScene();
  });

  it("playRedpackEffect hands over the shown node, under the canvas, growing to scale 2", () => {
    let node: Node | null = null;
    EffectMgr.playRedpackEffect({ x: 100, y: -200 }, null, (n) => {
      node = n;
    });
    expect(node).not.toBeNull();
    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and still takes node to be null.
    const n = node as unknown as Node;
    expect(n.parent).toBe(s.vt.canvas);
    s.vt.advance(0.3);
    expect([n.x, n.y, n.scaleX]).toEqual([100, -200, 2]);
  });

  // The flight of 0.2 + 0.3 s takes 0.25 s at scale 2, so the callback falls between 0.24 and 0.27
  // s. The return runs on a plain timer, so 200 ms later means the pool is still empty at 0.42 s
  // and filled at 0.49 s.
  it("at time scale 2 the flight halves but the 200 ms return does not", () => {
    director.getScheduler().setTimeScale(2);
    const cb = vi.fn();
    EffectMgr.playRedpackEffect2({ x: 100, y: -200 }, null, cb);
    s.vt.advance(0.24);
    expect(cb).not.toHaveBeenCalled();
    s.vt.advance(0.03);
    expect(cb).toHaveBeenCalledTimes(1);
    s.vt.advance(0.15);
    expect(EffectController.poolSize("RedpackEffect")).toBe(0);
    s.vt.advance(0.07);
    expect(EffectController.poolSize("RedpackEffect")).toBe(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("playRedpackEffect3 flies a shown packet to the centre at scale 3, and calls back once", () => {
    let node: Node | null = null;
    EffectMgr.playRedpackEffect({ x: 100, y: -200 }, null, (n) => {
      node = n;
    });
    const cb = vi.fn();
    // No time has passed since the packet popped up, so its growth to scale 2 is cut off here and
    // the flight to scale 3 takes over.
    EffectMgr.playRedpackEffect3(node, cb);
    s.vt.advance(0.31);
    const n = node as unknown as Node;
    expect([n.x, n.y, n.scaleX]).toEqual([0, 0, 3]);
    expect(cb).toHaveBeenCalledTimes(1);
    s.vt.advance(0.3);
    expect(EffectController.poolSize("RedpackEffect")).toBe(1);
    // Without a node there is nothing to fly, yet the callback must still come, so a caller
    // waiting for it can go on.
    const none = vi.fn();
    EffectMgr.playRedpackEffect3(null, none);
    expect(none).toHaveBeenCalledTimes(1);
  });
});

describe("when the effects cannot be made", () => {
  afterEach(() => resources.unregister("Effect/Broken"));

  it.each([
    ["not loaded yet", false],
    ["failed to load", true],
  ])("%s: callers are called back at once, once", (_name, broken) => {
    if (broken) {
      // Registered before the scene is installed, so the throwing build is already in place when
      // the effects load.
      resources.register("Effect/Broken", () => {
        throw new Error("bad prefab");
      });
      vi.spyOn(console, "error").mockImplementation(() => {});
    }
    s = installEffectScene(broken);
    const calls = { prop: vi.fn(), pack2: vi.fn(), pack: vi.fn(), pongo: vi.fn(), candy: vi.fn() };
    EffectMgr.playPropEffect(2, { x: 0, y: 0 }, calls.prop);
    EffectMgr.playRedpackEffect2({ x: 0, y: 0 }, null, calls.pack2);
    EffectMgr.playRedpackEffect({ x: 0, y: 0 }, null, calls.pack);
    EffectMgr.playPongoEffect(calls.pongo);
    EffectMgr.playCandyEffect(1, { x: 0, y: 0 }, calls.candy);
    for (const fn of Object.values(calls)) expect(fn).toHaveBeenCalledTimes(1);
    // The null tells the caller that there is no packet to fly later; playRedpackEffect3 accepts
    // it.
    expect(calls.pack).toHaveBeenCalledWith(null);
    // Moves time on to show that no timer calls back a second time and that no effect turns up
    // late.
    s.vt.advance(2);
    for (const fn of Object.values(calls)) expect(fn).toHaveBeenCalledTimes(1);
    expect(s.parent.children).toHaveLength(0);
  });
});
