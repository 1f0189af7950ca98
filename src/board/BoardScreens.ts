// The level screen's pages and views, registered when the game scene is built.

import { setCoreSeam } from "../core/CoreSeam";
import { GameFinishModalPrefab } from "../home/Controller/GameFinishModalLayout";
import { buildRedpackPop } from "../rewards/RedpackPopController";
import { installBoardViews } from "./BoardPrefabs";
import { type GameRootParts, registerGameRoot } from "./GameRootLayout";
import { buildGrid } from "./GridLayout";

/** The parts of the level page as the game builds it. */
export function gameRootParts(): GameRootParts {
  return { buildGrid: () => buildGrid(), finishModal: GameFinishModalPrefab, buildRedpackPop };
}

export function registerBoardPages(): void {
  registerGameRoot(gameRootParts());
}

/** The board's views, and the level page registered with the screens each time the scene is built. */
export function installBoardScreens(): void {
  installBoardViews();
  setCoreSeam({ registerBoardPages });
}
