/*
 * Pins down the pure helpers behind the browser start-up: ids for pointers, the canvas backing
 * ratio and the box of a web view. The cases pass in plain numbers and compare results, so they
 * build no engine or canvas.
 */
import { describe, expect, it } from "vitest";
import { backingRatio, PointerIds, shownWebViewRect } from "./browser";

describe("pointer ids", () => {
  it("a new finger never takes the id of one still down", () => {
    const ids = new PointerIds();
    expect([ids.idOf(11), ids.idOf(12), ids.idOf(11)]).toEqual([0, 1, 0]);
    ids.release(11);
    expect(ids.has(11)).toBe(false);
    // 12 still holds 1: the next finger gets the free 0, the one after it 2
    expect([ids.idOf(13), ids.idOf(14), ids.idOf(12)]).toEqual([0, 2, 1]);
  });
});

describe("backing ratio", () => {
  // Values above 2 are capped, 1.5 and 1 pass through, and 0, NaN and undefined fall back to 1.
  it.each([
    [3, 2],
    [2.75, 2],
    [2, 2],
    [1.5, 1.5],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])("a device ratio of %s draws at %s", (device, backing) => {
    expect(backingRatio(device)).toBe(backing);
  });
});

describe("web view boxes", () => {
  // A 360 px game area centred in a 1000 px window: letterbox bars of 320 px on each side.
  const area = { x: 320, y: 0, width: 360, height: 640 };
  it.each([
    ["over the game", { x: 320, y: 0, width: 360, height: 640 }, true],
    ["half off the right edge", { x: 500, y: 0, width: 360, height: 640 }, true],
    ["parked at 1000 design units, on the right bar", { x: 820, y: 0, width: 360, height: 640 }, false],
    ["just past the right edge", { x: 680, y: 0, width: 10, height: 10 }, false],
    ["wholly left of the game", { x: 0, y: 0, width: 320, height: 640 }, false],
    ["below the game", { x: 320, y: 640, width: 360, height: 100 }, false],
  ])("%s shows: %s", (_what, rect, shown) => {
    // toBe compares identity: a shown box must come back as the very same object, not a copy.
    expect(shownWebViewRect(rect, area)).toBe(shown ? rect : null);
  });
});
