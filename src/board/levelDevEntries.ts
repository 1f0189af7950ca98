// Development-menu entries for the level being played: its goals met at once ("过关"), or one
// step left ("步数用完"), so either end of a level is reached without luck.

import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import { Node } from "../engine/Node";

interface PlayedBoard {
  steps: number;
  isInPlayAni: boolean;
  isFinishGame(): boolean;
  isBuilt(): boolean;
  disableTouch(playTime: number, step: number): void;
  updateStepsLable(count: number, toast?: boolean): void;
}

interface GoalBar {
  collectsNum: number[];
  updateCollectNum(goalIndex: number, count: number): void;
  updateEffectGoal(delay: number): boolean;
}

/** The board of the level on screen, or null with a toast. */
function playedBoard(): PlayedBoard | null {
  const root = Global.GameRoot;
  const board = Global.GridView as PlayedBoard | null;
  const shown = root instanceof Node && root.activeInHierarchy;
  if (!shown || !board?.isBuilt?.() || board.isFinishGame()) {
    CoreSeam.toast("不在关卡中", 1);
    return null;
  }
  return board;
}

/** Every goal of the running level counts as met; an idle board ends the level at once. */
export function meetGoals(): void {
  const board = playedBoard();
  if (!board) return;
  const root = Global.GameRoot as Node;
  const page = root.getComponent("GameController") as { topBar(): unknown } | null;
  const bar = (page?.topBar() ?? null) as GoalBar | null;
  if (!bar) return;
  for (let i = 0; i < bar.collectsNum.length; i++) bar.updateCollectNum(i, 0);
  while (bar.updateEffectGoal(0));
  // A move under way ends with the check; an idle board runs it now.
  if (!board.isInPlayAni && Global.isFinishCrushTime === 0) board.disableTouch(0, 0);
}

/** One step left: the next move spends it. */
export function lastStep(): void {
  const board = playedBoard();
  if (!board) return;
  board.steps = 1;
  board.updateStepsLable(1, false);
}

export const LEVEL_DEV_ENTRIES: [string, () => void][] = [
  ["过关", meetGoals],
  ["步数用完", lastStep],
];
