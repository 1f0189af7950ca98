/*
 * Checks actions, easings and tweens by running them on a virtual clock and reading node
 * properties between advances. A hook installs the clock before each test and another disposes of
 * it afterwards, so no elapsed time carries over. Tests that run actions build a node under the
 * clock's canvas, start an action on it, move time by hand and compare. Values reached part way
 * are compared with a tolerance where rounding can creep in, while end values are mostly compared
 * exactly, because landing on the target is part of the contract.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Action } from "./Action";
import {
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  show,
  spawn,
  speed,
  tintTo,
} from "./actions";
import {
  type Ease,
  easeBackIn,
  easeBackInOut,
  easeBackOut,
  easeBounceIn,
  easeBounceOut,
  easeCircleActionOut,
  easeCubicActionIn,
  easeCubicActionInOut,
  easeCubicActionOut,
  easeElasticIn,
  easeElasticOut,
  easeExponentialIn,
  easeExponentialOut,
  easeIn,
  easeInOut,
  easeOut,
  easeQuadraticActionIn,
  easeQuadraticActionInOut,
  easeQuadraticActionOut,
  easeQuarticActionOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
} from "./easing";
import { Node } from "./Node";
import { tween } from "./tween";
import { VirtualTime } from "./VirtualTime";

let vt: VirtualTime;
beforeEach(() => {
  // At 100 frames a second one frame is 10 ms, so an advance of 0.5 covers 50 frames. The
  // millisecond marks and the loop of 99 frames further down depend on this rate.
  vt = VirtualTime.install({ fps: 100 });
});
afterEach(() => vt.dispose());

/**
 * The node goes under the virtual canvas at once, so it belongs to the tree this clock works with.
 * Tests set their own starting values afterwards.
 */
function node(): Node {
  const n = new Node("n");
  vt.canvas.addChild(n);
  return n;
}

/**
 * Picks the one property a table row cares about, so a single test body can serve position,
 * opacity, scale, rotation and colour.
 */
type Read = (n: Node) => number | string;
const X: Read = (n) => n.x;
const Y: Read = (n) => n.y;
const OP: Read = (n) => n.opacity;
const SX: Read = (n) => n.scaleX;
const SY: Read = (n) => n.scaleY;
const ROT: Read = (n) => n.rotation;
const RED: Read = (n) => n.color.r;

/** Control points (0, 100) and (100, 100), end (100, 0): at t = 0.5 the curve is at (50, 75). */
const ARC = [
  { x: 0, y: 100 },
  { x: 100, y: 100 },
  { x: 100, y: 0 },
];

describe("actions at start, middle and end", () => {
  // A row holds the setup, a factory and the expected values at 0, 0.5 and 1 second. The action
  // comes from a factory so that it is built inside its own test. For the hop row, half way gives
  // 30 * 4 * 0.5 * 0.5 = 30, the full height; for the ARC rows y is 0.375 * 100 + 0.375 * 100 =
  // 75.
  it.each<[string, (n: Node) => void, () => Action, Read, number, number, number]>([
    ["moveTo", (n) => n.setPosition(0, 0), () => moveTo(1, 100, 50), X, 0, 50, 100],
    ["moveBy", (n) => n.setPosition(10, 0), () => moveBy(1, 0, -40), Y, 0, -20, -40],
    ["bezierTo through two control points", (n) => n.setPosition(0, 0), () => bezierTo(1, ARC), Y, 0, 75, 0],
    ["bezierTo x", (n) => n.setPosition(0, 0), () => bezierTo(1, ARC), X, 0, 50, 100],
    ["jumpBy peaks mid-hop", (n) => n.setPosition(0, 0), () => jumpBy(1, 100, 0, 30, 1), Y, 0, 30, 0],
    [
      "jumpTo lands on the point",
      (n) => n.setPosition(0, 0),
      () => jumpTo(1, { x: 80, y: 20 }, 30, 2),
      X,
      0,
      40,
      80,
    ],
    [
      "bezierBy is relative to the start",
      (n) => n.setPosition(10, 10),
      () => bezierBy(1, ARC),
      Y,
      10,
      85,
      10,
    ],
    ["fadeOut", (n) => (n.opacity = 255), () => fadeOut(1), OP, 255, 127.5, 0],
    ["fadeIn", (n) => (n.opacity = 0), () => fadeIn(1), OP, 0, 127.5, 255],
    ["fadeTo", (n) => (n.opacity = 255), () => fadeTo(1, 55), OP, 255, 155, 55],
    ["scaleTo uniform", (n) => (n.scale = 1), () => scaleTo(1, 3), SX, 1, 2, 3],
    ["scaleTo per axis", (n) => (n.scale = 1), () => scaleTo(1, 1, 0), SY, 1, 0.5, 0],
    ["scaleBy multiplies", (n) => (n.scale = 2), () => scaleBy(1, 2), SX, 2, 3, 4],
    ["rotateTo", (n) => (n.rotation = 10), () => rotateTo(1, 90), ROT, 10, 50, 90],
    ["rotateBy", (n) => (n.rotation = 10), () => rotateBy(1, -30), ROT, 10, -5, -20],
    ["tintTo", () => {}, () => tintTo(1, 55, 0, 0), RED, 255, 155, 55],
    ["delayTime leaves values alone", (n) => n.setPosition(7, 0), () => delayTime(1), X, 7, 7, 7],
  ])("%s", (_name, init, make, read, start, mid, end) => {
    const n = node();
    init(n);
    n.runAction(make());
    // Read before any time has passed: starting an action must not move the value yet.
    expect(read(n)).toBe(start);
    vt.advance(0.5);
    expect(read(n)).toBeCloseTo(mid, 6);
    vt.advance(0.5);
    // Compared exactly, unlike the middle, because interpolation returns the target itself once t
    // is 1.
    expect(read(n)).toBe(end);
    // A finished action must also leave the node's list of running ones.
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("lands exactly on targets that floats would miss", () => {
    const n = node();
    n.setPosition(0.1, 0.2);
    // The two durations add up to 0.5, so one second is more than enough for both. Computing a +
    // (b - a) can miss b in the last bits, which toEqual would notice.
    n.runAction(sequence(moveTo(0.37, 0.3, 0.7), fadeTo(0.13, 33.3)));
    vt.advance(1);
    expect([n.x, n.y, n.opacity]).toEqual([0.3, 0.7, 33.3]);
  });
});

describe("easings at t = 0.5", () => {
  // The number in a row is the value at t = 0.5 only; the ends are the same for every curve and
  // are checked in the body. The back rows work out to about -0.088 and 1.088, and the bounce pair
  // mirrors: 1 - 0.765625 = 0.234375.
  it.each<[string, Ease, number]>([
    ["easeIn(2) = t^2", easeIn(2), 0.25],
    ["easeIn(3) = t^3", easeIn(3), 0.125],
    ["easeOut(2) = t^(1/2)", easeOut(2), Math.SQRT1_2],
    ["easeOut(1.5)", easeOut(1.5), 0.5 ** (1 / 1.5)],
    ["easeInOut(2)", easeInOut(2), 0.5],
    ["quadraticActionIn = t^2", easeQuadraticActionIn(), 0.25],
    ["quadraticActionOut", easeQuadraticActionOut(), 0.75],
    ["cubicActionIn", easeCubicActionIn(), 0.125],
    ["sineOut", easeSineOut(), Math.sin(Math.PI / 4)],
    ["sineIn", easeSineIn(), 1 - Math.cos(Math.PI / 4)],
    ["easeInOut(3)", easeInOut(3), 0.5],
    ["quadraticActionInOut", easeQuadraticActionInOut(), 0.5],
    ["cubicActionOut", easeCubicActionOut(), 0.875],
    ["cubicActionInOut", easeCubicActionInOut(), 0.5],
    ["quarticActionOut", easeQuarticActionOut(), 0.9375],
    ["sineInOut", easeSineInOut(), 0.5],
    ["exponentialIn", easeExponentialIn(), 1 / 32],
    ["exponentialOut", easeExponentialOut(), 31 / 32],
    ["circleActionOut", easeCircleActionOut(), Math.sqrt(0.75)],
    ["backIn dips below 0", easeBackIn(), 0.25 * (0.5 * 2.70158 - 1.70158)],
    ["backOut passes 1", easeBackOut(), 1 + 0.25 * (1.70158 - 0.5 * 2.70158)],
    ["backInOut", easeBackInOut(), 0.5],
    ["elasticIn", easeElasticIn(), -1 / 64],
    ["elasticOut", easeElasticOut(), 1 + 1 / 64],
    ["bounceIn", easeBounceIn(), 0.234375],
    ["bounceOut", easeBounceOut(), 0.765625],
  ])("%s", (_n, ease, expected) => {
    expect(ease(0.5)).toBeCloseTo(expected, 10);
    expect(ease(0)).toBeCloseTo(0, 10);
    // No tolerance here: the interpolation takes its exact branch only for t === 1, so a curve
    // ending a hair below 1 would miss the target.
    expect(ease(1)).toBe(1);
  });

  it("an eased move reads the eased value in the middle and the exact end", () => {
    const n = node();
    n.runAction(moveTo(1, 100, 0).easing(easeIn(2)));
    vt.advance(0.5);
    // Half the time squared is 0.25, and a quarter of the way to 100 is 25.
    expect(n.x).toBeCloseTo(25, 6);
    vt.advance(0.5);
    expect(n.x).toBe(100);
  });

  it("backOut overshoots before settling", () => {
    const e = easeBackOut();
    expect(e(0.7)).toBeGreaterThan(1);
  });

  it.each<[string, Ease]>([
    ["backOut", easeBackOut()],
    ["elasticOut", easeElasticOut()],
  ])("a pop eased by %s goes past its target on the way and ends exactly on it", (_n, ease) => {
    const n = node();
    const peak = { scale: 0, x: 0 };
    n.runAction(spawn(scaleTo(1, 2).easing(ease), moveTo(1, 100, 0).easing(ease)));
    // The loop stops one frame short of the full second and samples after each frame, so the peak
    // comes from frames on the way and not from the final landing.
    for (let i = 0; i < 99; i++) {
      vt.frames(1);
      peak.scale = Math.max(peak.scale, n.scale);
      peak.x = Math.max(peak.x, n.x);
    }
    expect(peak.scale).toBeGreaterThan(2);
    expect(peak.x).toBeGreaterThan(100);
    // The hundredth frame completes the second, and both values must drop back from the overshoot
    // to the exact targets.
    vt.frames(1);
    expect([n.scale, n.x]).toEqual([2, 100]);
  });
});

describe("composites", () => {
  // The last column is the expected total. Nested: max(0.2, 0.4) + (0.1 + 0.3) = 0.8. Repeat: (0.1
  // + 0.15) * 3 = 0.75. Speed: 1 / 4 = 0.25.
  it.each<[string, () => Action, number]>([
    [
      "sequence sums",
      () =>
        sequence(
          delayTime(0.2),
          moveBy(0.3, 1, 0),
          callFunc(() => {}),
        ),
      0.5,
    ],
    ["spawn takes the longest", () => spawn(delayTime(0.2), fadeOut(0.7), moveBy(0.1, 1, 1)), 0.7],
    [
      "nested",
      () => sequence(spawn(delayTime(0.2), delayTime(0.4)), sequence(delayTime(0.1), delayTime(0.3))),
      0.8,
    ],
    ["repeat multiplies", () => repeat(sequence(delayTime(0.1), delayTime(0.15)), 3), 0.75],
    ["speed divides", () => speed(delayTime(1), 4), 0.25],
  ])("%s its members' durations", (_name, make, duration) => {
    const a = make();
    expect(a.duration).toBeCloseTo(duration, 10);
    const n = node();
    n.runAction(a);
    // Stops two frames early, so a composite that finishes too soon fails here and one that
    // finishes late fails after the last 0.02.
    vt.advance(duration - 0.02);
    expect(a.isDone()).toBe(false);
    vt.advance(0.02);
    expect(a.isDone()).toBe(true);
  });

  it("runs calls in order, at the frame their turn comes, with leftover time carried", () => {
    const n = node();
    const at: [string, number][] = [];
    // Notes the clock in whole milliseconds; with 10 ms frames a call can only show up at a
    // multiple of 10.
    const mark = (s: string) => callFunc(() => at.push([s, Math.round(vt.now * 1000)]));
    // The first call runs on the first frame, at 10 ms. The move ends at 105 ms, seen on the frame
    // at 110, and its spare 5 ms go to the delay, which then ends at 205 ms and is seen at 210.
    n.runAction(sequence(mark("a"), moveBy(0.105, 10, 0), mark("b"), delayTime(0.1), mark("c")));
    vt.advance(1);
    expect(at).toEqual([
      ["a", 10],
      ["b", 110],
      ["c", 210],
    ]);
    expect(n.x).toBe(10);
  });

  it("repeatForever of an instant call lasts forever, and so does a sequence around it", () => {
    const forever = repeatForever(callFunc(() => {}));
    // The body has no length, and 0 * Infinity would be NaN, so this pins the special case in the
    // duration of Repeat.
    expect(forever.duration).toBe(Number.POSITIVE_INFINITY);
    expect(sequence(delayTime(1), forever).duration).toBe(Number.POSITIVE_INFINITY);
    expect(spawn(delayTime(1), repeatForever(delayTime(0.1))).duration).toBe(Number.POSITIVE_INFINITY);
  });

  it("repeatForever keeps going until stopped by tag", () => {
    const n = node();
    let calls = 0;
    n.runAction(
      repeatForever(
        sequence(
          moveBy(0.1, 1, 0),
          callFunc(() => calls++),
        ),
      ).setTag(7),
    );
    vt.advance(1);
    // One second holds ten bodies of 0.1. The position is compared loosely because it is the sum
    // of ten relative moves.
    expect(calls).toBe(10);
    expect(n.x).toBeCloseTo(10, 6);
    expect(n.getActionByTag(7)).not.toBeNull();
    n.stopActionByTag(7);
    vt.advance(1);
    expect(calls).toBe(10);
    expect(n.getActionByTag(7)).toBeNull();
  });

  it("stopAction, stopAllActions and a callFunc that stops its own sequence", () => {
    const n = node();
    const a = n.runAction(moveBy(1, 100, 0));
    n.runAction(fadeOut(1));
    vt.advance(0.5);
    n.stopAction(a);
    vt.advance(0.2);
    // Stopping leaves the node where it was, at 50; the further 0.2 seconds advance only the fade.
    expect(n.x).toBeCloseTo(50, 6);
    n.stopAllActions();
    expect(n.getNumberOfRunningActions()).toBe(0);
    let after = false;
    n.runAction(
      sequence(
        callFunc(() => n.stopAllActions()),
        callFunc(() => (after = true)),
      ),
    );
    vt.advance(0.1);
    expect(after).toBe(false);
  });

  it("show, hide and removeSelf", () => {
    const n = node();
    n.runAction(sequence(hide(), delayTime(0.1), show(), delayTime(0.1), removeSelf()));
    // One frame is enough for hide, and the rest of that frame already counts towards the delay.
    // The later checks therefore fall 10 ms after show and removeSelf are due.
    vt.frames(1);
    expect(n.visible).toBe(false);
    vt.advance(0.1);
    expect(n.visible).toBe(true);
    vt.advance(0.1);
    expect(n.parent).toBeNull();
  });

  it("pauses with an inactive node and resumes where it was", () => {
    const n = node();
    n.runAction(moveTo(1, 100, 0));
    vt.advance(0.3);
    // The second spent inactive must not count: 0.3 before and 0.7 after make up the full
    // duration, so the move ends exactly at 100.
    n.active = false;
    vt.advance(1);
    expect(n.x).toBeCloseTo(30, 6);
    n.active = true;
    vt.advance(0.7);
    expect(n.x).toBe(100);
  });
});

describe("tween", () => {
  it("animates any numeric property with easing and calls", () => {
    const n = node();
    const state = { progress: 0 };
    let done = false;
    tween(n)
      .to(0.5, { anchorX: 1, width: 200 }, { easing: "quadIn" })
      .call(() => (done = true))
      .start();
    // A plain object works as a target too. Its tween runs beside the node's and needs all three
    // advances, 0.25 + 0.25 + 0.5, to finish.
    tween(state).by(1, { progress: 10 }).start();
    vt.advance(0.25);
    // At half of the 0.5 seconds quadIn gives 0.25, so the anchor has gone a quarter of the way
    // from 0.5 to 1, which is 0.625.
    expect(n.anchorX).toBeCloseTo(0.5 + 0.5 * 0.25, 6);
    vt.advance(0.25);
    expect([n.anchorX, n.width, done]).toEqual([1, 200, true]);
    vt.advance(0.5);
    expect(state.progress).toBe(10);
  });

  it("stops with the node's actions when the node is destroyed", () => {
    const n = node();
    tween(n).to(1, { x: 100 }).start();
    vt.advance(0.5);
    // Destroyed half way, at x = 50; another second must not move it, though the tween had half
    // its time left.
    n.destroy();
    vt.advance(1);
    expect(n.x).toBeCloseTo(50, 6);
  });
});
