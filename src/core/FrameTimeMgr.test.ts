/*
 * Checks the frame scheduler by ticking it by hand, then the MovieClip that plays its frames on
 * it. Both parts use the one shared scheduler, which is emptied before each case so that handlers
 * left by an earlier case cannot run. A frame passes only when a case calls excuteAll, so results
 * are exact tick numbers rather than timings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/widgets/Sprite";
import { SpriteAtlas, SpriteFrame } from "../engine/widgets/SpriteFrame";
import { FrameTimeMgr } from "./FrameTimeMgr";
import { MovieClip } from "./MovieClip";

const mgr = FrameTimeMgr.getInstance();

function ticks(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) mgr.excuteAll(dt);
}

/**
 * Notes the current tick number at each run. A run made inside the add itself is noted as 0,
 * because tick has not been called yet.
 */
function recorder(): { runs: number[]; at: () => number; fn: (dt: number) => void; tick: () => void } {
  let t = 0;
  const runs: number[] = [];
  return { runs, at: () => t, fn: () => runs.push(t), tick: () => ++t };
}

beforeEach(() => mgr.clear());

describe("FrameTimeMgr", () => {
  function run(n: number, setup: (r: ReturnType<typeof recorder>) => void): number[] {
    const r = recorder();
    setup(r);
    for (let i = 0; i < n; i++) {
      // The number goes up before the scheduler moves, so a handler run by the first tick is noted
      // as 1.
      r.tick();
      mgr.excuteAll(1 / 60);
    }
    return r.runs;
  }

  // Expected values are the ticks of each run. With count 3, interval 2 and first delay 5, the
  // countdown starts at 5, then restarts at 2 after each run, giving 5, 7 and 9. A first delay of
  // true or 0 spends one of the runs at tick 0.
  it.each([
    ["count 3, interval 2", 3, 2, undefined, [2, 4, 6]],
    ["count 1, interval 1", 1, 1, undefined, [1]],
    ["for ever, interval 3", -1, 3, undefined, [3, 6, 9]],
    ["count below -1 runs for ever", -5, 4, undefined, [4, 8]],
    ["interval 0 counts as 1", 2, 0, undefined, [1, 2]],
    ["first delay 5", 3, 2, 5, [5, 7, 9]],
    ["first delay false", 2, 3, false, [3, 6]],
    ["first delay true runs in the add", 3, 2, true, [0, 2, 4]],
    ["first delay 0 runs in the add", 2, 4, 0, [0, 4]],
  ])("%s", (_name, count, interval, firstDelay, expected) => {
    expect(run(10, (r) => mgr.addFrameHamdler("k", r.fn, null, null, count, interval, firstDelay))).toEqual(
      expected,
    );
    // Rows with a finite count are used up within the ten ticks, and the key must then be free for
    // a new handler.
    if (count > 0) expect(mgr.hasHandler("k")).toBe(false);
  });

  it("keeps the first handler of a key unless replace is asked; count 0 adds nothing", () => {
    const a = recorder();
    const b = recorder();
    mgr.addFrameHamdler("k", () => a.runs.push(1), null, null, -1, 1);
    mgr.addFrameHamdler("k", () => b.runs.push(1), null, null, -1, 1);
    mgr.addFrameHamdler("z", () => b.runs.push(1), null, null, 0, 1);
    ticks(2);
    expect([a.runs.length, b.runs.length]).toEqual([2, 0]);
    // Replacing puts a new handler under the key, so the old one stops at its two runs and the new
    // one starts its own countdown.
    mgr.addFrameHamdler("k", () => b.runs.push(1), null, null, -1, 1, undefined, true);
    ticks(1);
    expect([a.runs.length, b.runs.length]).toEqual([2, 1]);
  });

  it("passes the seconds since the last run and the extra arguments, on the target", () => {
    const seen: unknown[] = [];
    const target = { name: "t" };
    mgr.addFrameHamdler(
      "k",
      function (this: { name: string }, dt: number, a: string) {
        seen.push([this.name, Number(dt.toFixed(3)), a]);
      },
      target,
      ["x"],
      1,
      3,
    );
    // Three ticks of 0.1 add up to slightly more than 0.3 in floating point, which is why the
    // handler rounds before storing.
    ticks(3, 0.1);
    expect(seen).toEqual([["t", 0.3, "x"]]);
  });

  it("a paused handler neither counts down nor adds up seconds", () => {
    const seen: number[] = [];
    mgr.addFrameHamdler("k", (dt: number) => seen.push(Number(dt.toFixed(3))), null, null, 1, 3);
    ticks(1, 0.1);
    // One of three frames is used and 0.1 seconds are gathered at this point. The five paused
    // ticks change neither, so two more ticks finish the countdown with 0.3 seconds, not 0.8.
    mgr.pauseHandler("k");
    ticks(5, 0.1);
    expect(seen).toEqual([]);
    mgr.resumHandler("k");
    ticks(1, 0.1);
    expect(seen).toEqual([]);
    ticks(1, 0.1);
    expect(seen).toEqual([0.3]);
  });

  it("removes a handler before its last call and copes with changes during a tick", () => {
    const order: string[] = [];
    mgr.addFrameHamdler("a", () => {
      // The scheduler removes a handler before its last call, so the key already reads as free
      // here and the handler could add itself again.
      order.push(`a:${mgr.hasHandler("a")}`);
      mgr.removeHandler("b");
      // The tick walks a copy of the handlers, so this one waits for the next tick, while b,
      // removed just above, is skipped in this one.
      mgr.addFrameHamdler("c", () => order.push("c"), null, null, 1, 1);
    });
    mgr.addFrameHamdler("b", () => order.push("b"));
    ticks(1);
    expect(order).toEqual(["a:false"]);
    ticks(1);
    expect(order).toEqual(["a:false", "c"]);
    mgr.removeHandler("nothing");
  });

  it("runs nothing while nobody ticks it", () => {
    const r = recorder();
    mgr.addFrameHamdler("k", r.fn, null, null, -1, 1);
    expect(r.runs).toEqual([]);
  });
});

describe("MovieClip", () => {
  function atlas(path: string, n: number): void {
    const frames = Array.from({ length: n }, (_, i) => new SpriteFrame(`Sprite_${i}`, 10, 10));
    resources.register(path, new SpriteAtlas(frames));
  }

  let shown: (string | null)[];
  let node: Node;
  let clip: MovieClip;

  beforeEach(() => {
    node = new Node("player");
    clip = new MovieClip(node);
    shown = [];
  });

  afterEach(() => {
    resources.unregister("Test/a15");
    resources.unregister("Test/b8");
  });

  function play(count: number): void {
    const sprite = node.getComponent(Sprite) as Sprite;
    for (let i = 0; i < count; i++) {
      mgr.excuteAll(1 / 60);
      shown.push(sprite.spriteFrame?.name ?? null);
    }
  }

  it("under the default of 15 plays 15 frames every 3 ticks from the second frame, then clears the sprite", async () => {
    atlas("Test/a15", 15);
    clip.updateDefaultFrame(15);
    // With the atlas loaded beforehand, setRes has a frame on the sprite by the time it returns;
    // the check below reads it without waiting.
    await resources.loadAsync("Test/a15", SpriteAtlas);
    let done = 0;
    clip.onFinished = () => done++;
    clip.setRes("Test/a15");
    expect(clip._interval).toBe(3);
    expect((node.getComponent(Sprite) as Sprite).spriteFrame?.name).toBe("Sprite_1");
    // 15 frames at 3 ticks each make 45 ticks, the length of one full play.
    play(45);
    // Keeps a name only where it differs from the tick before, so three ticks on one frame count
    // once.
    const distinct = shown.filter((f, i) => f !== shown[i - 1]);
    expect(distinct.slice(0, 3)).toEqual(["Sprite_1", "Sprite_2", "Sprite_3"]);
    expect(distinct).toContain("Sprite_14");
    expect(shown.at(-1)).toBeNull();
    expect(done).toBe(1);
    expect(clip.isPlaying()).toBe(false);
  });

  it("a second setRes before the first atlas has loaded shows only the second", async () => {
    atlas("Test/a15", 15);
    atlas("Test/b8", 8);
    clip.setRes("Test/a15");
    clip.setRes("Test/b8");
    await new Promise((r) => setTimeout(r, 5));
    play(3);
    expect(clip.url).toBe("Test/b8");
    // The two atlases differ in length, 15 and 8, so the list length tells which one won.
    expect(clip.spfList).toHaveLength(8);
    expect(clip._interval).toBe(3);
  });
});
