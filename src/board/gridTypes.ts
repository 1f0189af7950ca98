// What the board talks to around it: the level controller, the top bar and the tutorial guide,
// and the records it is handed at each level start.

import type { Node } from "../engine/Node";
import type { CollectGoal, GameLevel, GuideRecord } from "../model/gameLevel";
import type { Pos } from "../model/ModelSeams";

/** One prop offer of the level's begin panel, as far as the board reads it. */
export interface LevelPropEntry {
  select?: boolean;
  [field: string]: unknown;
}

/** The level-start record the home screen hands the level controller and the board keeps. */
export interface LevelStartRecord {
  level?: number;
  gameLevel?: GameLevel;
  collects?: CollectGoal[];
  propList?: LevelPropEntry[];
  /** Props used in this level, counted by the board. */
  propCostNum?: number;
  /** Stars won on this level before; above 0 means played before. */
  starNum?: number;
  /** Index of the map the level belongs to, written by the level controller. */
  map?: number;
  [field: string]: unknown;
}

/** The level top bar (`GCTopController` on `topNode`) as the board drives it. */
export interface GridTopBar {
  initGoal(collects: CollectGoal[], levelModel: LevelStartRecord): void;
  changeProgressBar(score: number, goalScore: number): void;
  hasAchieveGoal(): boolean;
  /** Goal counts still open. */
  getCollectsNum?(): number;
}

/** The cell views as the board indexes them: [row][column]. */
export type CellViewIndex = (Node | null)[][];

/** The tutorial guide (`GuideView` on `gridMask`) as the board drives it. */
export interface GridGuide {
  setDelegate(board: unknown): void;
  showGuides(cellViews: CellViewIndex, levelModel: LevelStartRecord): void;
  showEleGuides(
    cellViews: CellViewIndex,
    levelModel: LevelStartRecord,
    guide: GuideRecord,
    topScripts: unknown[][],
  ): void;
  nextStep(done: () => void, cell: Pos, force?: boolean): void;
}
