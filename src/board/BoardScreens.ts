// The level screen's pages and views, registered when the game scene is built.

import { setCoreSeam } from "../core/CoreSeam";
import { installBoardViews } from "./BoardPrefabs";
import { emptyPart, registerGameRoot } from "./GameRootLayout";

export function registerBoardPages(): void {
  registerGameRoot({
    buildGrid: emptyPart("Grid"),
    finishModal: null,
    buildRedpackPop: emptyPart("RedpackPop"),
  });
}

/** The board's views, and the level page registered with the screens each time the scene is built. */
export function installBoardScreens(): void {
  installBoardViews();
  setCoreSeam({ registerBoardPages });
}
