import { describe, expect, it } from "vitest";
import { backingRatio, PointerIds } from "./browser";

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
