/*
 * Checks the filling of placeholders and the setting of a picture's frame. A fake atlas is
 * registered with the loader and virtual time controls when a load finishes, so the sprite can be
 * read both before and after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Asset, resources } from "../engine/loader";
import { VirtualTime } from "../engine/VirtualTime";
import { format, ResourceMgr } from "./ResourceMgr";
import { addSprite, getFrame } from "./UIManager/PageLayout";

describe("format", () => {
  it.each([
    ["{0}", ["tnt"], "tnt"],
    ["{0}-{1}-{0}", ["a", "b"], "a-b-a"],
    ["{0}{1}", ["a", undefined], "a{1}"],
    ["{name} {n}", [{ name: "x", n: 2 }], "x 2"],
    ["{name} {gone}", [{ name: "x" }], "x {gone}"],
    ["{toString} {constructor}", [{ n: 1 }], "{toString} {constructor}"],
    ["plain", [], "plain"],
  ])("%s with %j gives %s", (text, args, out) => {
    expect(format(text, ...args)).toBe(out);
  });
});

/**
 * Answers a stand-alone object for a known frame name and null otherwise, which is what `setImage`
 * tests before it sets a name.
 */
class FakeAtlas extends Asset {
  constructor(private names: string[]) {
    super();
  }
  getSpriteFrame(name: string): object | null {
    return this.names.includes(name) ? {} : null;
  }
}

describe("setImage", () => {
  let vt: VirtualTime;
  beforeEach(() => {
    vt = VirtualTime.install();
    resources.register("Test/Atlas", new FakeAtlas(["tnt", "hp5"]));
  });
  afterEach(() => {
    resources.unregister("Test/Atlas");
    vt.dispose();
  });

  it("loads the atlas, puts the named frame on, and clears the sprite for a missing frame or atlas", () => {
    const sprite = addSprite(vt.canvas, "s", "old");
    ResourceMgr.setImage({ atlas: "Test/Atlas", name: "{0}" }, sprite, "tnt");
    // The load has not finished yet, so the old frame stays until the next frame has run.
    expect(getFrame(sprite)).toBe("old");
    vt.frames(1);
    expect(getFrame(sprite)).toBe("tnt");
    ResourceMgr.setImage({ atlas: "Test/Atlas", name: "{0}" }, sprite, "nope");
    // No frame passes here: the atlas is already loaded, so the missing name clears the sprite at
    // once.
    expect(getFrame(sprite)).toBe("");
    ResourceMgr.setImage({ atlas: "Test/Atlas", name: "hp5" }, sprite);
    expect(getFrame(sprite)).toBe("hp5");
    ResourceMgr.setImage({ atlas: "Test/None", name: "{0}" }, sprite, "tnt");
    vt.frames(1);
    expect(getFrame(sprite)).toBe("");
    // A null sprite returns before the source is looked at.
    expect(() => ResourceMgr.setImage({ atlas: "Test/Atlas", name: "x" }, null)).not.toThrow();
  });
});
