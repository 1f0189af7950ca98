// What the board's modules share: the sound player as the board calls it, the tag of the
// end-of-move check and the whole-number score the end flows are handed.

import { Global } from "../core/Global";

/** Tag of the end-of-move check waiting on the board node. */
export const END_OF_MOVE_TAG = 4103;

export interface BoardSounds {
  playSwap?(): void;
  playClick?(): void;
  playBounsTime?(): void;
  playAudioByIndex?(index: number): void;
  playContinuousMatch?(depth: number): void;
  playFantastic?(depth: number): void;
  tempStopAllMusic?(): void;
  tempResumeAllMusic?(): void;
}

/** The shared sound player, or one that plays nothing before start-up made it. */
export function sounds(): BoardSounds {
  const a = Global.audioUtils;
  return a && typeof a === "object" ? (a as BoardSounds) : {};
}

/** Whole points from a score that may arrive as text or with decimals (its leading digits). */
export function wholeScore(score: unknown): number {
  const n = Number.parseInt(String(score), 10);
  return Number.isFinite(n) ? n : 0;
}
