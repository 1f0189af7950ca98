import { Component } from "../Component";
import { Asset } from "../loader";
import type { Node } from "../Node";
import { Sprite } from "./Sprite";
import type { SpriteFrame } from "./SpriteFrame";

export const WrapMode = { Normal: 0, Loop: 1, PingPong: 2, Reverse: 3 } as const;

export interface Keyframe<T> {
  /** Seconds from the clip's start. */
  time: number;
  value: T;
}

/** Keyframes of one property of the node (or of the child at `path`). */
export interface Curve {
  path?: string;
  /** "x", "y", "scale", "scaleX", "scaleY", "opacity", "rotation", "angle", "width", "height", "spriteFrame", "active" */
  prop: string;
  keys: Keyframe<number | SpriteFrame | boolean>[];
}

/** A call of a component method at a time of the clip. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

/** A named clip: property curves, sprite-frame swaps and method calls over its duration. */
export class AnimationClip extends Asset {
  wrapMode: number = WrapMode.Normal;
  speed = 1;
  constructor(
    readonly clipName: string,
    readonly duration: number,
    readonly curves: Curve[] = [],
    readonly events: ClipEvent[] = [],
  ) {
    super();
  }

  override get name(): string {
    return this.clipName;
  }

  /** A frame-by-frame clip of pictures at `sample` frames per second. */
  static createWithSpriteFrames(name: string, frames: SpriteFrame[], sample = 10): AnimationClip {
    const keys = frames.map((f, i) => ({ time: i / sample, value: f }));
    return new AnimationClip(name, frames.length / sample, [{ prop: "spriteFrame", keys }]);
  }
}

export class AnimationState {
  time = 0;
  speed = 1;
  wrapMode: number;
  isPlaying = true;
  isPaused = false;
  repeatCount = 1;
  private firedUpTo = -1;
  constructor(readonly clip: AnimationClip) {
    this.wrapMode = clip.wrapMode;
    this.speed = clip.speed;
    this.repeatCount = clip.wrapMode === WrapMode.Normal ? 1 : Number.POSITIVE_INFINITY;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  /** Events due between the last step and t (exclusive, inclusive]. */
  takeEvents(t: number): ClipEvent[] {
    const due = this.clip.events.filter((e) => e.time > this.firedUpTo && e.time <= t);
    this.firedUpTo = t;
    return due;
  }
  rewindEvents(): void {
    this.firedUpTo = -1;
  }
}

function lerpKey(
  keys: Keyframe<number | SpriteFrame | boolean>[],
  t: number,
): number | SpriteFrame | boolean {
  let prev = keys[0];
  for (const k of keys) {
    if (k.time > t) {
      if (typeof prev.value === "number" && typeof k.value === "number" && k.time > prev.time) {
        const u = (t - prev.time) / (k.time - prev.time);
        return prev.value + (k.value - prev.value) * u;
      }
      return prev.value;
    }
    prev = k;
  }
  return prev.value;
}

/**
 * Named clips on a node. play(name) starts one (stopping the others); playAdditive adds
 * one beside those running. Emits "play", "stop", "lastframe" and "finished" (with the
 * type and the state); clip events call the method of that name on every component of
 * the node that has it.
 */
export class Animation extends Component {
  static override className = "Animation";
  private clips = new Map<string, AnimationClip>();
  private states = new Map<string, AnimationState>();
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  addClip(clip: AnimationClip, name?: string): AnimationClip {
    this.clips.set(name ?? clip.name, clip);
    if (!this.defaultClip) this.defaultClip = clip;
    return clip;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === "string" ? clip : clip.name;
    this.stop(name);
    this.clips.delete(name);
  }

  getClips(): AnimationClip[] {
    return [...this.clips.values()];
  }

  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  /** Starts the clip from startTime, stopping every other; null for a clip it does not have. */
  play(name?: string, startTime = 0): AnimationState | null {
    const clip = name ? this.clips.get(name) : this.defaultClip;
    if (!clip) return null;
    for (const n of [...this.states.keys()]) if (n !== clip.name) this.stop(n);
    return this.begin(clip, startTime);
  }

  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const clip = name ? this.clips.get(name) : this.defaultClip;
    return clip ? this.begin(clip, startTime) : null;
  }

  stop(name?: string): void {
    const names = name ? [name] : [...this.states.keys()];
    for (const n of names) {
      const s = this.states.get(n);
      if (!s) continue;
      this.states.delete(n);
      s.isPlaying = false;
      this.node.emit("stop", "stop", s);
    }
  }

  pause(name?: string): void {
    for (const s of this.select(name)) s.isPaused = true;
  }

  resume(name?: string): void {
    for (const s of this.select(name)) s.isPaused = false;
  }

  /** Jumps a playing clip to a time. */
  setCurrentTime(time: number, name?: string): void {
    for (const s of this.select(name)) {
      s.time = time;
      s.rewindEvents();
      this.sample(s, time);
    }
  }

  /** Applies the clip's values at `time` without playing it. */
  sampleClip(name: string, time: number): void {
    const clip = this.clips.get(name);
    if (clip) this.sample(new AnimationState(clip), time);
  }

  update(dt: number): void {
    for (const s of [...this.states.values()]) {
      if (s.isPaused || !s.isPlaying) continue;
      this.advance(s, dt * s.speed);
    }
  }

  private select(name?: string): AnimationState[] {
    if (!name) return [...this.states.values()];
    const s = this.states.get(name);
    return s ? [s] : [];
  }

  private begin(clip: AnimationClip, startTime: number): AnimationState {
    const s = new AnimationState(clip);
    s.time = startTime;
    this.states.set(clip.name, s);
    this.sample(s, startTime);
    this.node.emit("play", "play", s);
    // Events before the start time are skipped; those at time 0 of a play from the start run now.
    const due = s.takeEvents(startTime);
    if (startTime === 0) for (const e of due) this.callEvent(e);
    return s;
  }

  private advance(s: AnimationState, dt: number): void {
    const d = s.duration;
    let t = s.time + dt;
    if (d <= 0) t = 0;
    const loops = s.repeatCount === Number.POSITIVE_INFINITY;
    while (true) {
      if (t < d || d <= 0) break;
      for (const e of s.takeEvents(d)) this.callEvent(e);
      if (!loops) {
        s.time = d;
        this.sample(s, d);
        this.states.delete(s.name);
        s.isPlaying = false;
        this.node.emit("lastframe", "lastframe", s);
        this.node.emit("finished", "finished", s);
        return;
      }
      t -= d;
      s.rewindEvents();
      for (const e of s.takeEvents(0)) this.callEvent(e);
    }
    s.time = t;
    for (const e of s.takeEvents(t)) this.callEvent(e);
    this.sample(s, t);
  }

  private sample(s: AnimationState, t: number): void {
    for (const c of s.clip.curves) {
      if (c.keys.length === 0) continue;
      const target: Node | null = c.path ? this.node.getChildByPath(c.path) : this.node;
      if (!target) continue;
      const v = lerpKey(c.keys, t);
      applyValue(target, c.prop, v);
    }
  }

  private callEvent(e: ClipEvent): void {
    for (const comp of this.node.getComponents(Component)) {
      const fn = (comp as unknown as Record<string, unknown>)[e.func];
      if (typeof fn === "function") fn.apply(comp, e.params ?? []);
    }
  }
}

function applyValue(n: Node, prop: string, v: number | SpriteFrame | boolean): void {
  if (prop === "spriteFrame") {
    const sp = n.getComponent(Sprite);
    if (sp && typeof v === "object") sp.spriteFrame = v;
    return;
  }
  if (prop === "active") {
    n.active = !!v;
    return;
  }
  if (typeof v !== "number") return;
  switch (prop) {
    case "x":
    case "y":
    case "scaleX":
    case "scaleY":
    case "rotation":
    case "angle":
    case "width":
    case "height":
    case "opacity":
    case "anchorX":
    case "anchorY":
      (n as unknown as Record<string, number>)[prop] = v;
      break;
    case "scale":
      n.setScale(v, v);
      break;
  }
}
