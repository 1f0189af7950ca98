/*
 * Checks how the game area is fitted into a window and how window points map back to design units.
 * The cases work on numbers and a bare object in place of a canvas, so nothing is drawn.
 */
import { describe, expect, it } from "vitest";
import { CanvasRenderer, fitArea } from "./renderer";

describe("portrait fit", () => {
  it.each([
    ["a phone of the design's shape", 360, 640, { x: 0, width: 360, height: 640, scale: 0.5 }],
    ["a tall phone: full width, more height shows", 360, 780, { x: 0, width: 360, height: 780, scale: 0.5 }],
    [
      "a wide window: letterbox bars left and right",
      1280,
      720,
      { x: 438, width: 405, height: 720, scale: 0.5625 },
    ],
  ])("%s", (_n, w, h, want) => {
    const a = fitArea(w, h, 2);
    expect({ x: a.x, width: a.width, height: a.height, scale: a.scale }).toEqual(want);
  });

  it("maps window points to design units through the bars", () => {
    const canvas = { getContext: () => ({}) } as unknown as HTMLCanvasElement;
    const r = new CanvasRenderer(canvas);
    // (1280 - 405) / 2 is 437.5 and rounds to 438, where the left bar ends.
    r.area = fitArea(1280, 720, 1);
    // the game area's bottom-left corner and its top-right corner
    expect(r.toDesign(438, 720)).toEqual({ x: 0, y: 0 });
    const tr = r.toDesign(438 + 405, 0);
    expect([tr.x, tr.y]).toEqual([720, 1280]);
  });
});
