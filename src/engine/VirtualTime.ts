import { ManualClock } from "./clock";
import { createCanvasScene, director, touchInput } from "./director";
import type { XY } from "./math";
import type { Node } from "./Node";
import { resetPlatform, setPlatform } from "./platform";

/** Timers this close to a frame's time count as due at that frame. */
const EDGE_MS = 0.01;

export interface VirtualTimeOptions {
  fps?: number;
  /** Wall-clock start in ms. */
  startMs?: number;
  /** Run a fresh scene with a Canvas (default true). */
  scene?: boolean;
}

/**
 * One virtual clock for tests: frames, scaled engine time and the plain timers of the
 * platform all move together. `advance(1.1)` at 60 fps runs 66 frames and fires every
 * plain timer at its exact millisecond, each before the frame that follows it.
 */
export class VirtualTime {
  readonly clock: ManualClock;
  readonly fps: number;
  private startMs: number;
  private elapsedMs = 0;
  private framesRun = 0;

  private constructor(opts: VirtualTimeOptions) {
    this.fps = opts.fps ?? 60;
    this.startMs = opts.startMs ?? 1_700_000_000_000;
    this.clock = new ManualClock(this.startMs);
  }

  /** Installs the clock as the platform's and (by default) starts a fresh scene. */
  static install(opts: VirtualTimeOptions = {}): VirtualTime {
    const vt = new VirtualTime(opts);
    setPlatform({ clock: vt.clock });
    director.reset();
    director.frameRate = vt.fps;
    if (opts.scene !== false) director.runScene(createCanvasScene());
    return vt;
  }

  /** Restores the platform's defaults and drops the scene. */
  dispose(): void {
    director.reset();
    resetPlatform();
  }

  get frameSeconds(): number {
    return 1 / this.fps;
  }

  /** The scene's Canvas node. */
  get canvas(): Node {
    const c = director.getScene()?.getChildByName("Canvas");
    if (!c) throw new Error("no Canvas in the running scene");
    return c;
  }

  /** Seconds of virtual time since install. */
  get now(): number {
    return this.elapsedMs / 1000;
  }

  /** Moves time forward; frames fall on whole frame boundaries. */
  advance(seconds: number): void {
    this.advanceMs(seconds * 1000);
  }

  advanceMs(ms: number): void {
    if (!(ms > 0)) {
      this.clock.advance(0);
      return;
    }
    const frameMs = 1000 / this.fps;
    const end = this.elapsedMs + ms;
    for (;;) {
      const nextFrameAt = (this.framesRun + 1) * frameMs;
      if (nextFrameAt > end + 1e-6) break;
      // Timers due before the frame fire first; those due at the frame's own time fire after
      // it, so what they start begins with the next frame, like work started during the frame.
      const base = this.clock.now() - this.elapsedMs;
      this.clock.advance(Math.max(0, base + nextFrameAt - EDGE_MS - this.clock.now()));
      this.clock.setNow(base + nextFrameAt);
      this.elapsedMs = nextFrameAt;
      this.framesRun++;
      director.tick(1 / this.fps);
      this.clock.advance(0);
    }
    this.moveClockTo(end);
  }

  /** Runs n whole frames. */
  frames(n = 1): void {
    const frameMs = 1000 / this.fps;
    const target = (this.framesRun + n) * frameMs;
    this.advanceMs(target - this.elapsedMs);
  }

  /** Advances frame by frame until the predicate holds; false if it never did within maxSeconds. */
  until(pred: () => boolean, maxSeconds = 10): boolean {
    const maxFrames = Math.ceil(maxSeconds * this.fps);
    for (let i = 0; i < maxFrames; i++) {
      if (pred()) return true;
      this.frames(1);
    }
    return pred();
  }

  /** A tap at the node's anchor point (start and end at once). */
  tap(node: Node, id = 0): Node | null {
    const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return this.tapAt(p, id);
  }

  tapAt(p: XY, id = 0): Node | null {
    const hit = touchInput.start(p.x, p.y, id);
    touchInput.end(p.x, p.y, id);
    return hit;
  }

  /** A drag from a to b in the given number of move steps, one frame apart. */
  swipe(a: XY, b: XY, steps = 5, id = 0): Node | null {
    const hit = touchInput.start(a.x, a.y, id);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      this.frames(1);
      touchInput.move(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, id);
    }
    touchInput.end(b.x, b.y, id);
    return hit;
  }

  private moveClockTo(ms: number): void {
    const delta = ms - this.elapsedMs;
    this.elapsedMs = ms;
    this.clock.advance(Math.max(0, delta));
  }
}
