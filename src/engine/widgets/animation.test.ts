/*
 * Checks clip playback and progress bars on a virtual clock, so that exact times can be reached
 * without waiting. Each test builds its own small node tree, moves time on with vt.advance() where
 * playback matters, and then reads the values the components wrote to their nodes and sprites.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { Node } from "../Node";
import { VirtualTime } from "../VirtualTime";
import { Animation, AnimationClip, WrapMode } from "./Animation";
import { BarMode, ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";
import { SpriteFrame } from "./SpriteFrame";

let vt: VirtualTime;
// A fresh clock per test keeps timers and nodes of one test out of the next; dispose() below is
// its counterpart.
beforeEach(() => {
  vt = VirtualTime.install();
});
afterEach(() => vt.dispose());

describe("Animation clips", () => {
  it("plays curves to the exact end, calls clip events on components, and reports finished", () => {
    const calls: string[] = [];
    class Page extends Component {
      onHalf(tag: string) {
        calls.push(`half ${tag}`);
      }
    }
    const n = new Node("clip");
    n.addComponent(Page);
    const anim = n.addComponent(Animation);
    anim.addClip(
      new AnimationClip(
        "pop",
        1,
        [
          {
            prop: "scale",
            keys: [
              { time: 0, value: 0 },
              { time: 0.5, value: 1.2 },
              { time: 1, value: 1 },
            ],
          },
        ],
        [{ time: 0.5, func: "onHalf", params: ["x"] }],
      ),
    );
    vt.canvas.addChild(n);
    const done: string[] = [];
    n.on("finished", (_type: string, state: { name: string }) => done.push(state.name));
    anim.play("pop");
    // play() applies the first key at once, before any time has passed.
    expect(n.scale).toBe(0);
    vt.advance(0.25);
    // Halfway between the keys at 0 and 0.5 the value is half of 1.2.
    expect(n.scale).toBeCloseTo(0.6, 6);
    vt.advance(0.3);
    // The clock stands at 0.55, past the event at 0.5, which must have fired exactly once.
    expect(calls).toEqual(["half x"]);
    vt.advance(0.5);
    // At 1.05 the clip has overrun its length of 1, yet the scale must rest exactly on the last
    // key.
    expect([n.scale, done]).toEqual([1, ["pop"]]);
    expect(anim.play("missing")).toBeNull();
  });

  it("a looping frame clip swaps sprite frames and never finishes; stop ends it", () => {
    const frames = [0, 1, 2].map((i) => new SpriteFrame(`f${i}`, 10, 10));
    const n = new Node();
    const sp = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames("light", frames, 10);
    clip.wrapMode = WrapMode.Loop;
    anim.addClip(clip);
    vt.canvas.addChild(n);
    let finished = 0;
    n.on("finished", () => finished++);
    anim.play("light");
    vt.advance(0.45);
    // Three frames at 10 per second make a loop of 0.3 s, so 0.45 s is 0.15 s into the second
    // pass, where f1 shows.
    expect(sp.spriteFrame?.name).toBe("f1");
    vt.advance(1);
    expect(finished).toBe(0);
    anim.stop();
    expect(anim.getAnimationState("light")).toBeNull();
  });
});

describe("ProgressBar", () => {
  it.each([
    ["from its left edge", false, -100],
    ["reversed, from its right edge", true, 100],
  ])("a centred bar grows %s", (_n, reverse, edge) => {
    const barNode = new Node("bar");
    barNode.setContentSize(200, 20);
    const bar = new Node().addComponent(ProgressBar);
    bar.node.addChild(barNode);
    bar.barSprite = barNode.addComponent(Sprite);
    bar.totalLength = 200;
    bar.reverse = reverse;
    bar.progress = 0.25;
    // The second change starts from a bar already laid out by the first; the edge it grows from
    // must not move. Half of 200 gives width 100.
    bar.progress = 0.5;
    expect([barNode.x, barNode.width]).toEqual([edge, 100]);
  });

  // HORIZONTAL and VERTICAL turn progress into a length, such as 0.25 of 200 is 50, while FILLED
  // leaves the size alone and sets the sprite's fillRange. A progress of 7 is held to a full bar.
  it.each([
    [BarMode.HORIZONTAL, 0.25, "width", 50],
    [BarMode.VERTICAL, 0.5, "height", 100],
    [BarMode.FILLED, 0.75, "fill", 0.75],
    [BarMode.HORIZONTAL, 7, "width", 200],
  ])("mode %i at %f", (mode, progress, what, expected) => {
    const n = new Node();
    const barNode = new Node("bar");
    n.addChild(barNode);
    const bar = n.addComponent(ProgressBar);
    bar.barSprite = barNode.addComponent(Sprite);
    bar.mode = mode;
    bar.totalLength = 200;
    bar.progress = progress;
    const got =
      what === "width" ? barNode.width : what === "height" ? barNode.height : bar.barSprite.fillRange;
    expect(got).toBe(expected);
  });
});
