/*
 * Checks the effect layer's timing, positions, sounds and clean-up by moving a test clock by hand
 * instead of waiting. Each test gets a fresh scene and a layer built by the real builder, so the
 * prefabs and their clips are exercised too. The first group feeds queues to playEffects and looks
 * at the nodes and sound calls after chosen times. The second covers the colour bomb's reused line
 * sprites and the angles they are turned to.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConstValue } from "../model/ConstValue";
import type { EffectCmd } from "../model/ModelSeams";
import type { EffectLayer } from "./EffectLayer";
import { buildEffectLayer } from "./EffectLayerLayout";
import { type EffectScene, installEffectScene } from "./testing/effectScene";

const { MUSICE_TYPE, getAniTime } = ConstValue;

let s: EffectScene;
let layer: EffectLayer;

// The scene comes first because the layer is built under its parent node.
beforeEach(() => {
  s = installEffectScene();
  layer = buildEffectLayer(s.parent);
});

afterEach(() => s.vt.dispose());

const crush = (playTime: number, x = 1, y = 1): EffectCmd => ({
  playTime,
  pos: { x, y },
  action: "crush",
  step: 2,
});
/**
 * Counts the plays of one sound index, leaving out other sounds made in the same test.
 */
const soundsOf = (index: number) => s.sounds.playAudioByIndex.mock.calls.filter(([i]) => i === index).length;

describe("a move's effect queue", () => {
  it.each([
    ["two crushes at one time", [crush(0.1), crush(0.1, 2)], 1],
    ["two crushes 0.3 s apart", [crush(0.1), crush(0.4, 2)], 2],
    ["three crushes, two times", [crush(0), crush(0, 3), crush(0.2, 4)], 2],
  ])("%s give one eliminate sound per distinct time", (_name, effects, sounds) => {
    layer.playEffects(effects);
    s.vt.advance(1);
    expect(s.sounds.playEliminate).toHaveBeenCalledTimes(sounds);
    expect(s.sounds.playEliminate).toHaveBeenCalledWith(2);
  });

  it("places each blast at its cell, with its sound and clip, and removes it when the clip ends", () => {
    layer.playEffects([
      { playTime: 0, pos: { x: 3, y: 2 }, action: "rowBomb" },
      { playTime: 0, pos: { x: 1, y: 8 }, action: "colBomb" },
      { playTime: 0.2, pos: { x: 5, y: 5 }, action: "tntBomb" },
      crush(0.2, 8, 8),
    ]);
    // Only the two entries at time 0 have started by now; the TNT and the crush wait until 0.2 s.
    s.vt.advance(0.05);
    const made = layer.node.children.filter((n) => n.name !== "lineNode");
    // Cell (3, 2) has its centre at (2.5 × 82, 1.5 × 82) = (205, 123); cell (1, 8) gives (41,
    // 615).
    expect(made.map((n) => [n.name, n.x, n.y])).toEqual([
      ["BombWhite", 205, 123],
      ["BombWhite", 41, 615],
    ]);
    // Row and column blasts share one prefab, so the beam switched on tells which clip was played.
    expect(made[0].getChildByName("line")?.active).toBe(true);
    expect(made[1].getChildByName("col")?.active).toBe(true);
    expect(soundsOf(MUSICE_TYPE.ROCK)).toBe(2);
    s.vt.advance(0.2);
    expect(soundsOf(MUSICE_TYPE.TNT_BOOM)).toBe(1);
    s.vt.advance(1);
    // At 1.25 s the TNT (ends near 0.65 s) and the crush (near 0.5 s) are gone too; the line
    // holder is permanent.
    expect(layer.node.children.map((n) => n.name)).toEqual(["lineNode"]);
  });

  it("a crush flash fades its spr and grows then shrinks its ly", () => {
    layer.playEffects([crush(0)]);
    s.vt.advance(0.2 + 1 / 60);
    const node = layer.node.children.find((n) => n.name === "Crush")!;
    expect(node.getChildByName("spr")?.opacity).toBe(0);
    expect(node.getChildByName("ly")?.scaleX).toBeCloseTo(1, 1);
    s.vt.advance(0.1);
    // Either outcome passes: ly shrunk to 0, or the node already destroyed by the end of its 0.3 s
    // clip.
    expect(node.isValid && node.getChildByName("ly")?.scaleX).toBeFalsy();
  });

  it.each([[[]], [undefined], [null]])("does nothing for an empty or missing queue (%s)", (effects) => {
    layer.playEffects(effects as EffectCmd[]);
    expect(layer.node.getNumberOfRunningActions()).toBe(0);
  });

  it("an unknown action does nothing", () => {
    layer.playEffects([{ playTime: 0, pos: { x: 1, y: 1 }, action: "spin" } as unknown as EffectCmd]);
    s.vt.advance(0.5);
    // The one child is the line holder from the builder, so no blast was made.
    expect(layer.node.children).toHaveLength(1);
    expect(s.sounds.playAudioByIndex).not.toHaveBeenCalled();
  });
});

describe("the colour bomb's lines", () => {
  it("a discrete entry with 40 targets draws 30 lines, the last 29 × WAIT_TIME after the entry", () => {
    // Fills cells row by row, eight to a row: index 0 is (1, 1) and index 29 is (6, 4).
    const posArr = Array.from({ length: 40 }, (_, i) => ({ x: (i % 8) + 1, y: Math.floor(i / 8) + 1 }));
    const at = 0.5;
    layer.playEffects([{ playTime: at, pos: { x: 4, y: 6 }, action: "discrete", posArr }]);
    const last = at + 29 * getAniTime("WAIT_TIME");
    // Stops 0.02 s before the last line is due, then steps 0.02 s beyond it, so the 30th sound is
    // pinned to its moment.
    s.vt.advance(last - 0.02);
    expect(soundsOf(MUSICE_TYPE.DEAD_LINE)).toBe(29);
    s.vt.advance(0.04);
    expect(soundsOf(MUSICE_TYPE.DEAD_LINE)).toBe(30);
    s.vt.advance(3);
    expect(soundsOf(MUSICE_TYPE.DEAD_LINE)).toBe(30);
    const lines = layer.lineNode!.children;
    expect(lines[29].opacity).toBe(0);
    // The line ends with its right end (anchorX 1) on target 29, at (451, 287).
    expect([lines[29].x, lines[29].y, lines[29].anchorX]).toEqual([(6 - 0.5) * 82, (4 - 0.5) * 82, 1]);
  });

  it.each([
    ["up", { x: 4, y: 7 }, 90],
    ["down", { x: 4, y: 1 }, -90],
    ["right", { x: 8, y: 4 }, 0],
    ["left", { x: 1, y: 4 }, -180],
    ["up right", { x: 5, y: 5 }, 45],
    ["up left", { x: 3, y: 5 }, 135],
    ["down left", { x: 3, y: 3 }, -135],
    ["down right", { x: 5, y: 3 }, -45],
  ])("a line to a target %s turns %d°", (_name, to, angle) => {
    expect(layer.calcAngle({ x: 4, y: 4 }, to)).toBeCloseTo(angle, 6);
    layer.createLine({ x: 4, y: 4 }, to, 0);
    // The angle is set at once, before the line's delayed actions, so the clock need not move.
    expect(layer.lineNode!.children[0].angle).toBeCloseTo(angle, 6);
  });
});
