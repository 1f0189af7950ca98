// The home page's parts the level screen calls: the top bar's health supply and the start entry.

import { Global } from "../core/Global";
import { Node } from "../engine/Node";

interface HealthSupply {
  supplyHealth(event: unknown, options: { origin: number }, callback?: (ok?: boolean) => void): void;
}

interface StartEntry {
  clickStartGameButton(event: unknown, options?: { name?: string }): unknown;
}

function homeChild(name: string): Node | null {
  const home = Global.GameCenterRoot;
  return home instanceof Node ? home.getChildByName(name) : null;
}

export function topController(): HealthSupply | null {
  return (homeChild("top")?.getComponent("TopController") as unknown as HealthSupply | null) ?? null;
}

/** Presses the home page's start entry. */
export function pressStartEntry(options?: { name?: string }): void {
  const entry = homeChild("LevelRoot")?.getComponent("LevelRootController") as unknown as StartEntry | null;
  if (entry) void entry.clickStartGameButton(null, options);
  else console.error("首页的开始入口还没有准备好");
}
