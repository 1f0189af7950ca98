/*
 * Feeds registerArt a small set of hand-made art tables and checks what the resource loader then
 * gives back for each path. Every test gets its own virtual clock, disposed afterwards. The loads
 * are started together, the clock is advanced, and then the promises are awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerArt } from "./artAssets";
import { resources } from "./loader";
import { VirtualTime } from "./VirtualTime";
import { AudioClip } from "./widgets/audio";
import { SpriteAtlas, SpriteFrame } from "./widgets/SpriteFrame";

let vt: VirtualTime;
beforeEach(() => {
  vt = VirtualTime.install();
});
afterEach(() => vt.dispose());

describe("the game's art in the loader", () => {
  it("registers atlases (names, sizes, nine-slice insets), single pictures and sounds by path", async () => {
    // All the pictures share this counter, so painting any of them would show up in the final
    // check.
    let drawn = 0;
    const draw = () => drawn++;
    registerArt({
      ATLAS_ART: {
        "Test/Atlas": {
          frog: { w: 80, h: 82, draw },
          panel: { w: 200, h: 100, draw, slice: [10, 12, 14, 16] },
        },
      },
      SPRITE_ART: { "Test/bg": { w: 720, h: 1280, draw } },
      SOUND_ART: {
        "Test/click": { duration: 0.2, loop: false, render: (rate) => new Float32Array(rate / 5) },
      },
    });
    const atlas = resources.loadAsync("Test/Atlas", SpriteAtlas);
    const bg = resources.loadAsync("Test/bg", SpriteFrame);
    const click = resources.loadAsync("Test/click", AudioClip);
    // The loads are already under way here; they are awaited after the clock has had its turn.
    vt.advanceMs(0);
    const a = (await atlas)!;
    expect([a.getSpriteFrame("frog")?.width, a.getSpriteFrame("frog")?.height]).toEqual([80, 82]);
    const p = a.getSpriteFrame("panel")!;
    expect([p.insetLeft, p.insetTop, p.insetRight, p.insetBottom]).toEqual([10, 12, 14, 16]);
    // An unknown frame name gives null instead of throwing.
    expect(a.getSpriteFrame("nope")).toBeNull();
    expect((await bg)?.height).toBe(1280);
    expect((await click)?.duration).toBe(0.2);
    // In Node nothing is painted.
    expect(drawn).toBe(0);
  });
});
