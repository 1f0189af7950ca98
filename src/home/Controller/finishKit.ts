/** Small helpers the win panel's modules share: analytics, the game's sounds, showing a node. */
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { Node } from "../../engine/Node";

export interface FinishAudio {
  playStar?: (n: number) => void;
  playClick?: () => void;
  slowGameing?: () => void;
  playToastAudioByIndex?: (i: number) => void;
}

export function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

export function audio(): FinishAudio | null {
  return Global.audioUtils as FinishAudio | null;
}

export function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
