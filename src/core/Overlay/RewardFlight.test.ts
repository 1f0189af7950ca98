import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { Global } from "../Global";
import { addNode, getText } from "../UIManager/PageLayout";
import { FLIGHT_SIZE, FLIGHT_Z, flyGold } from "./RewardFlight";
import { buildTempNode, TempNodeController } from "./TempNodeController";

let vt: VirtualTime;
let bought: number;

beforeEach(() => {
  vt = VirtualTime.install();
  Global.Canvas = vt.canvas;
  bought = 0;
  Global.audioUtils = { playBuy: () => bought++ };
});

afterEach(() => {
  Global.Canvas = null;
  Global.TempNode = null;
  Global.audioUtils = null;
  vt.dispose();
  vi.restoreAllMocks();
});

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
    const target = top.showComp(500, 2, 2)?.tarPos;
    expect(p.x).toBeCloseTo(target?.x ?? Number.NaN);
    expect(p.y).toBeCloseTo(target?.y ?? Number.NaN);
    expect(p.scale).toBeCloseTo(0.3);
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
