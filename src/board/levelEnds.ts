// What the ends of a level share: the play time, analytics, the top counter overlay and the
// home page's start entry pressed after leaving the level.

import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import { timers } from "../engine/platform";

export type TrackProps = Record<string, string | number | boolean>;

export function track(eventName: string, props: TrackProps): void {
  CoreSeam.track({ eventName, props });
}

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Seconds since the level's board was shown, unrounded. */
export function secondsPlayed(): number {
  return (timers.now() - num(Global.beginGameStartTime)) / 1000;
}

/** The top counter overlay, as the ends of a level use it. */
export interface CounterOverlay {
  showNode(): void;
  hideNode(): void;
  showComp(value: number, costType: number, pointId?: number): unknown;
}

export function counterOverlay(): CounterOverlay | null {
  const node = Global.TempNode as { getComponent?: (name: string) => unknown } | null;
  return (node?.getComponent?.("TempNodeController") as CounterOverlay | null) ?? null;
}
