import { Component } from "../Component";
import { EventTarget } from "../EventTarget";

/** Event names of the skeletal-animation stand-in (the DragonBones names). */
export const ArmatureEvent = {
  START: "start",
  LOOP_COMPLETE: "loopComplete",
  COMPLETE: "complete",
  FRAME_EVENT: "frameEvent",
} as const;

/** The look of one named animation: a short procedural motion. */
export type Motion = "bob" | "pulse" | "flash" | "shake" | "spin" | "swing" | "still" | "appear" | "vanish";

export interface ArmatureAnimationDef {
  duration: number;
  motion?: Motion;
  /** Named frame events at times of one play. */
  events?: { time: number; name: string }[];
  /** Plays when `times` is -1: 0 loops. */
  playTimes?: number;
}

export interface ArmatureDef {
  animations: Record<string, ArmatureAnimationDef>;
}

const armatures = new Map<string, ArmatureDef>();

/** Registers an armature's animations (duration, motion, frame events) under its name. */
export function registerArmature(name: string, def: ArmatureDef): void {
  armatures.set(name, def);
}

export function getArmatureDef(name: string): ArmatureDef | null {
  return armatures.get(name) ?? null;
}

/** A guess for animations nobody registered: a one-second motion chosen by the name. */
function defaultDef(name: string): ArmatureAnimationDef {
  const n = name.toLowerCase();
  const motion: Motion = /shake|anger|hit|error/.test(n)
    ? "shake"
    : /light|flash|effect|boom|bomb/.test(n)
      ? "flash"
      : /turn|spin|rotate/.test(n)
        ? "spin"
        : /open|show|appear|start|in$/.test(n)
          ? "appear"
          : /dead|die|close|out$/.test(n)
            ? "vanish"
            : /normal|idle|stand|loop/.test(n)
              ? "bob"
              : "pulse";
  return { duration: 1, motion };
}

export interface ArmatureEventObject {
  type: string;
  /** Frame event name. */
  name: string;
  animationState: { name: string };
  armature: ArmatureDisplay;
}

/** How the renderer moves the picture this frame. */
export interface ArmaturePose {
  dx: number;
  dy: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  alpha: number;
  /** 0-1 white flash over the picture. */
  flash: number;
}

const REST: ArmaturePose = { dx: 0, dy: 0, scaleX: 1, scaleY: 1, rotation: 0, alpha: 1, flash: 0 };

function poseAt(motion: Motion, u: number, size: number): ArmaturePose {
  const s = Math.sin(u * Math.PI * 2);
  switch (motion) {
    case "bob":
      return { ...REST, dy: s * size * 0.04, scaleY: 1 + s * 0.02 };
    case "pulse":
      return { ...REST, scaleX: 1 + Math.sin(u * Math.PI) * 0.12, scaleY: 1 + Math.sin(u * Math.PI) * 0.12 };
    case "flash":
      return { ...REST, flash: Math.sin(u * Math.PI), scaleX: 1 + u * 0.1, scaleY: 1 + u * 0.1 };
    case "shake":
      return {
        ...REST,
        dx: Math.sin(u * Math.PI * 8) * size * 0.05 * (1 - u),
        rotation: Math.sin(u * Math.PI * 6) * 6 * (1 - u),
      };
    case "spin":
      return { ...REST, rotation: u * 360 };
    case "swing":
      return { ...REST, rotation: s * 12 };
    case "appear":
      return {
        ...REST,
        scaleX: Math.min(1, u * 1.4),
        scaleY: Math.min(1, u * 1.4),
        alpha: Math.min(1, u * 2),
      };
    case "vanish":
      return { ...REST, scaleX: 1 + u * 0.3, scaleY: 1 + u * 0.3, alpha: 1 - u };
    default:
      return REST;
  }
}

/**
 * Stand-in for a skeletal armature: `playAnimation(name, times)` (0 loops forever, n plays
 * n times and rests on the last frame), `gotoAndStop`, and the events START, LOOP_COMPLETE,
 * COMPLETE (once, after the last play, with the animation's name) and named FRAME_EVENTs.
 * The look is a procedural motion of the armature's picture (`pose`, read by the renderer).
 */
export class ArmatureDisplay extends Component {
  static override className = "ArmatureDisplay";
  /** The armature: its registered animations, and the picture drawn for it. */
  armatureName = "";
  /** Atlas frame (or sprite path) drawn as the armature's body; by default the armature name. */
  pictureName = "";
  animationName = "";
  playTimes = -1;
  timeScale = 1;
  playOnLoad = false;
  pose: ArmaturePose = { ...REST };
  private events = new EventTarget();
  private current: {
    name: string;
    def: ArmatureAnimationDef;
    times: number;
    time: number;
    loop: number;
    playing: boolean;
  } | null = null;

  onLoad(): void {
    if (this.playOnLoad && this.animationName) this.playAnimation(this.animationName, this.playTimes);
  }

  addEventListener(type: string, fn: (e: ArmatureEventObject) => void, target?: unknown): void {
    this.events.on(type, fn, target);
  }

  removeEventListener(type: string, fn?: (e: ArmatureEventObject) => void, target?: unknown): void {
    this.events.off(type, fn, target);
  }

  /** Names of the registered animations of the armature. */
  getAnimationNames(): string[] {
    return Object.keys(getArmatureDef(this.armatureName)?.animations ?? {});
  }

  get isPlaying(): boolean {
    return !!this.current?.playing;
  }

  get lastAnimationName(): string {
    return this.current?.name ?? "";
  }

  /** times: 0 loops, n > 0 plays n times, -1 uses the animation's own setting (once when it has none). */
  playAnimation(name: string, times = -1): { name: string } {
    const def = getArmatureDef(this.armatureName)?.animations[name] ?? defaultDef(name);
    const t = times < 0 ? (def.playTimes ?? 1) : Math.floor(times);
    this.animationName = name;
    this.current = { name, def, times: t, time: 0, loop: 0, playing: true };
    this.pose = poseAt(def.motion ?? "pulse", 0, this.node?.height || 100);
    this.fire(ArmatureEvent.START, "");
    this.fireFrameEvents(-1, 0);
    return { name };
  }

  /** Shows the animation at a time (0: first frame; a time past its end: the last) and stops. */
  gotoAndStop(name: string, time = 0): void {
    const def = getArmatureDef(this.armatureName)?.animations[name] ?? defaultDef(name);
    const u = def.duration > 0 ? Math.min(1, Math.max(0, time / def.duration)) : 1;
    this.animationName = name;
    this.current = { name, def, times: 1, time: u * def.duration, loop: 0, playing: false };
    this.pose = poseAt(def.motion ?? "pulse", u, this.node?.height || 100);
  }

  stop(): void {
    if (this.current) this.current.playing = false;
  }

  update(dt: number): void {
    const c = this.current;
    if (!c?.playing) return;
    const d = c.def.duration;
    const prev = c.time;
    c.time += dt * this.timeScale;
    if (d <= 0) {
      this.finish(c);
      return;
    }
    let from = prev;
    // A listener may start another animation or stop this one: the old play goes no further.
    const goesOn = () => c.playing && this.current === c;
    while (goesOn() && c.time >= d) {
      this.fireFrameEvents(from, d);
      if (!goesOn()) return;
      c.loop++;
      if (c.times > 0 && c.loop >= c.times) {
        c.time = d;
        this.finish(c);
        return;
      }
      this.fire(ArmatureEvent.LOOP_COMPLETE, "");
      c.time -= d;
      from = -1;
    }
    if (!goesOn()) return;
    this.fireFrameEvents(from, c.time);
    if (!goesOn()) return;
    this.pose = poseAt(c.def.motion ?? "pulse", c.time / d, this.node.height || 100);
  }

  private finish(c: { name: string; def: ArmatureAnimationDef; playing: boolean }): void {
    c.playing = false;
    this.pose = poseAt(c.def.motion ?? "pulse", 1, this.node.height || 100);
    if (
      c.def.motion === "bob" ||
      c.def.motion === "shake" ||
      c.def.motion === "swing" ||
      c.def.motion === "flash"
    )
      this.pose = { ...REST };
    this.fire(ArmatureEvent.LOOP_COMPLETE, "");
    this.fire(ArmatureEvent.COMPLETE, "");
  }

  private fireFrameEvents(from: number, to: number): void {
    const c = this.current;
    for (const e of c?.def.events ?? [])
      if (e.time > from && e.time <= to) this.fire(ArmatureEvent.FRAME_EVENT, e.name);
  }

  private fire(type: string, name: string): void {
    const e: ArmatureEventObject = {
      type,
      name,
      animationState: { name: this.current?.name ?? "" },
      armature: this,
    };
    this.events.emit(type, e);
    this.node?.emit(type, e);
  }
}
