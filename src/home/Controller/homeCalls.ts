/** Small calls the home page's flows share: a component's operation by name, sounds, analytics, the pointer tips. */
import { CoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";

/** Calls a method of a component found by name on a node, when both exist. */
export function callOn(node: Node | null, comp: string, op: string, ...args: unknown[]): void {
  const c = node?.getComponent(comp) as (Component & Record<string, unknown>) | null | undefined;
  const fn = c?.[op];
  if (typeof fn === "function") fn.apply(c, args);
}

export function playClick(): void {
  (Global.audioUtils as { playClick?: () => void } | null)?.playClick?.();
}

export function track(eventName: string, props: Record<string, string | number | boolean>): void {
  CoreSeam.track({ eventName, props });
}

/** The pointer tips over the activity entries move on from this kind (1 to 5). */
export function tipEvent(kind: number): void {
  ClientEvent.dispatch("gameCentetTip_updateTip", kind);
}
