import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { Global } from "../Global";
import { addNode, getText } from "../UIManager/PageLayout";
import {
  FLIGHT_SIZE,
  FLIGHT_Z,
  flyGold,
  flyRewardPage,
  flyShopReward,
  type RewardFlight,
} from "./RewardFlight";
import { buildTempNode, TempNodeController } from "./TempNodeController";

let vt: VirtualTime;
let bought: number;

beforeEach(() => {
  vt = VirtualTime.install();
  Global.Canvas = vt.canvas;
  bought = 0;
  Global.audioUtils = { playBuy: () => bought++ };
});

// These globals outlive a test. The case without a counter relies on Global.TempNode being null
// again, even after an earlier test built an overlay.
afterEach(() => {
  Global.Canvas = null;
  Global.TempNode = null;
  Global.audioUtils = null;
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * flyGold finds the overlay only through Global.TempNode, so the node has to be stored there as
 * well as attached. It is built inactive, and the first showComp switches it on.
 */
function overlay(): TempNodeController {
  const node = buildTempNode();
  vt.canvas.addChild(node);
  Global.TempNode = node;
  return node.getComponent(TempNodeController) as TempNodeController;
}

describe("the gold fly", () => {
  it("waits 0.3 s, curves to the gold counter in 0.5 s while shrinking, fades in 0.2 s and is gone", () => {
    const top = overlay();
    const from = addNode(vt.canvas, "reward", -100, 200, 100, 100);
    const done = vi.fn();
    const picture = flyGold({
      from,
      frame: "redpack_gold",
      gold: 900,
      reward: 400,
      bend: { x: 150, y: 150 },
      done,
    });
    expect(getText(top.glodCompLabel)).toBe("500");
    expect(picture && [picture.zIndex, picture.width, picture.height]).toEqual([
      FLIGHT_Z,
      FLIGHT_SIZE,
      FLIGHT_SIZE,
    ]);
    const p = picture as Node;
    vt.advance(0.28);
    expect([p.x, p.y, p.scale]).toEqual([-100, 200, 1]);
    vt.advance(0.55);
    // This call writes 500 into the label again, so the 900 read further down can only come from
    // the landing. The NaN fallbacks below make the checks fail if no target came back.
    const target = top.showComp(500, 2, 2)?.tarPos;
    expect(p.x).toBeCloseTo(target?.x ?? Number.NaN);
    expect(p.y).toBeCloseTo(target?.y ?? Number.NaN);
    expect(p.scale).toBeCloseTo(0.3);
    // The clock stands at 0.83 s: the curve ended at 0.3 + 0.5 = 0.8 s, and the fade runs until
    // 1.0 s.
    expect(done).not.toHaveBeenCalled();
    vt.advance(0.25);
    expect(done).toHaveBeenCalledTimes(1);
    expect(bought).toBe(1);
    expect(getText(top.glodCompLabel)).toBe("900");
    expect(p.isValid && p.parent).toBeFalsy();
  });

  it("without a counter to fly to it skips to the end at once", () => {
    const from = addNode(vt.canvas, "reward", 0, 0, 100, 100);
    const done = vi.fn();
    expect(
      flyGold({ from, frame: "redpack_gold", gold: 900, reward: 400, bend: { x: 150, y: 150 }, done }),
    ).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(bought).toBe(1);
    expect(vt.canvas.getChildByName("rewardFlight")).toBeNull();
  });
});

/** The point on the cubic curve (start, start, control, end) at t. */
function onCurve(t: number, a: number, c: number, e: number): number {
  // The first control point equals the start, so two of the four terms use a. At t = 0.5 the
  // weights are 1/2 for a, 3/8 for c and 1/8 for e.
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * a + 3 * u * t * t * c + t * t * t * e;
}

describe("the reward page's and the shop's flights", () => {
  const START = { x: -100, y: 200 };
  it.each([
    // form, bend y, start scale, wait, curve, end scale, sound at
    ["reward page, a point", "page", false, -150, 1.2, 0.3, 0.5, 0.3, 0.5],
    ["reward page, a prop", "page", true, 150, 1.2, 0.3, 0.5, 0.3, 0.5],
    ["shop", "shop", false, -150, 1, 0.2, 0.8, 1, 0],
  ] as const)("%s: frame by frame", (_name, form, prop, bendY, scale0, wait, curve, scale1, soundAt) => {
    const top = overlay();
    const from = addNode(vt.canvas, "reward", START.x, START.y, 100, 100);
    const to = top.showComp(10, 2, 1);
    const done = vi.fn();
    const flight = { from, to, frame: "diamond", done };
    const p = (form === "page" ? flyRewardPage({ ...flight, prop }) : flyShopReward(flight)) as Node;
    expect([p.zIndex, p.width, p.height, p.scale, p.x, p.y]).toEqual([
      FLIGHT_Z,
      FLIGHT_SIZE,
      FLIGHT_SIZE,
      scale0,
      START.x,
      START.y,
    ]);
    let elapsed = 0;
    // Takes a time since launch and advances by the difference, so calls must go forward in time.
    const at = (t: number) => {
      vt.advance(t - elapsed);
      elapsed = t;
    };
    expect(bought).toBe(soundAt === 0 ? 1 : 0);
    at(wait - 0.02);
    expect([p.x, p.y, p.scale]).toEqual([START.x, START.y, scale0]);
    if (soundAt > 0) {
      at(soundAt - 0.03);
      expect(bought).toBe(0);
      at(soundAt + 0.02);
      expect(bought).toBe(1);
    }
    const end = to?.tarPos ?? { x: Number.NaN, y: Number.NaN };
    at(wait + curve / 2);
    // Halfway along the curve, within a frame's travel.
    expect(Math.abs(p.x - onCurve(0.5, START.x, START.x + 150, end.x))).toBeLessThan(12);
    expect(Math.abs(p.y - onCurve(0.5, START.y, START.y + bendY, end.y))).toBeLessThan(12);
    at(wait + curve + 0.02);
    expect(p.x).toBeCloseTo(end.x);
    expect(p.y).toBeCloseTo(end.y);
    expect(p.scale).toBeCloseTo(scale1);
    // The fade lasts 0.2 s. A linear one from 255 is near 230 after 0.02 s and near 102 after 0.12
    // s, so both limits leave room for a frame.
    expect(p.opacity).toBeGreaterThan(200);
    at(wait + curve + 0.12);
    expect(p.opacity).toBeLessThan(160);
    expect(done).not.toHaveBeenCalled();
    vt.advance(0.12);
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.isValid && p.parent).toBeFalsy();
    vt.advance(1);
    expect([done.mock.calls.length, bought]).toEqual([1, 1]);
  });

  it.each([
    ["reward page", (f: RewardFlight) => flyRewardPage({ ...f, prop: false })],
    ["shop", flyShopReward],
  ])("%s: with nowhere to fly it calls back at once", (_name, fly) => {
    const from = addNode(vt.canvas, "reward", 0, 0, 100, 100);
    const done = vi.fn();
    // The missing end makes route call done itself and return null before any picture is made or
    // sound played.
    expect(fly({ from, to: null, frame: "glod", done })).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(vt.canvas.getChildByName("rewardFlight")).toBeNull();
  });

  it("flies to a node, as the shop does to its bag tab", () => {
    const from = addNode(vt.canvas, "reward", 0, 0, 100, 100);
    const bag = addNode(vt.canvas, "bagTab", 200, -300, 100, 60);
    const done = vi.fn();
    const p = flyShopReward({ from, to: bag, frame: "hp3", done }) as Node;
    // The shop curve ends at 0.2 + 0.8 = 1.0 s and the fade at 1.2 s, so here the picture has
    // arrived but still exists.
    vt.advance(1.05);
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([200, -300]);
    vt.advance(0.3);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
