// The level screen's pages and views, registered when the game scene is built.

import { setCoreSeam } from "../core/CoreSeam";
import { addDevEntries } from "../core/DevMenu";
import { resources } from "../engine/loader";
import { GameFinishModalPrefab } from "../home/Controller/GameFinishModalLayout";
import { buildRedpackPop } from "../rewards/RedpackPopController";
import { installBoardViews } from "./BoardPrefabs";
import { buildGameOverPage } from "./GameOverController";
import { type GameRootParts, registerGameRoot } from "./GameRootLayout";
import { buildGrid } from "./GridLayout";
import { LEVEL_DEV_ENTRIES } from "./levelDevEntries";

/** The parts of the level page as the game builds it. */
export function gameRootParts(): GameRootParts {
  return { buildGrid: () => buildGrid(), finishModal: GameFinishModalPrefab, buildRedpackPop };
}

export function registerBoardPages(): void {
  registerGameRoot(gameRootParts());
  resources.registerPrefab("Page/GameOver", buildGameOverPage);
}

/** The board's views, and the level page registered with the screens each time the scene is built. */
export function installBoardScreens(): void {
  installBoardViews();
  addDevEntries(LEVEL_DEV_ENTRIES);
  setCoreSeam({ registerBoardPages });
}
