/** The level-start record: what the begin panel shows and what the level screen starts from. */
import type { GameLevelRecord, PropOffer } from "../../../core/GlobalTypes";
import type { CheckpointEntry, gameMap } from "../../Manager/Game/MapDataMgr";

/** A goal of the level: a piece or cover id and how many to collect. */
export interface LevelCollect {
  id: number;
  num: number;
}

/**
 * The level's entry of the world map, extended in place by the begin flow: the fields set here
 * stay on the entry and are set again at the next start of the level.
 */
export interface levelModel extends Partial<CheckpointEntry> {
  level: number;
  title?: string;
  /** The start button's rich text with the health cost. */
  buttonText?: string;
  /** Always false: the panel keeps its dark mask. */
  transparent?: boolean;
  btnCallfunc?: (panel: unknown, record: levelModel) => void;
  closeCallfunc?: () => void;
  onPropItemChange?: (offer: PropOffer) => void;
  starNum?: number | null;
  collects?: LevelCollect[];
  gameLevel?: GameLevelRecord;
  gameMap?: gameMap | null;
  /** The first three starting-prop offers, each with its bag count and not yet selected. */
  propList?: PropOffer[];
  /** Name of the level's map, reported by the level's analytics. */
  Island_name?: string;
  /** Written by the level screen. */
  map?: number;
  propCostNum?: number;
  gamePropList?: PropOffer[];
}
