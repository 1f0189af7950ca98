/** Records the server hands out and the shared state keeps. Server fields not named here pass through. */
import type * as v from "valibot";
import type {
  BagPropSchema,
  CashOutDataSchema,
  CashOutTierSchema,
  GameIndexSchema,
  GameLevelSchema,
  HealthPointSchema,
  LevelNoticeSchema,
  LevelTaskSchema,
  PropIssueSchema,
  PropOfferSchema,
  RedEnvelopeLevelSchema,
} from "./Server/api";

/** A server record as the answer's check hands it over. */
type Checked<S extends v.GenericSchema> = v.InferOutput<S>;

export type HealthPoint = Checked<typeof HealthPointSchema>;

export type GameIndex = Checked<typeof GameIndexSchema>;

/** The level red-packet progress the level answer carries beside the level. */
export type RedEnvelopeLevel = Checked<typeof RedEnvelopeLevelSchema>;

export type GameLevelRecord = Checked<typeof GameLevelSchema> & {
  redEnvelopeLevel?: RedEnvelopeLevel | null;
};

export type BagProp = Checked<typeof BagPropSchema>;

/** The bag: `json` by prop id, `list` in server order. */
export interface Bag {
  json: Record<string, BagProp>;
  list: BagProp[];
}

export type PropIssue = Checked<typeof PropIssueSchema>;

/** A prop offer, with what the client fills in from its first issue. */
export type PropOffer = Checked<typeof PropOfferSchema> & {
  goodsId?: number;
  propId?: number;
  level?: number;
  name?: string;
  nameZh?: string;
  unit?: number;
  propNum?: number;
};

/** Placement id to its offers. */
export type PosPropsList = Record<string, PropOffer[]>;

export type CashOutTier = Checked<typeof CashOutTierSchema>;

/** The cash-out index data. */
export type TiXianData = Checked<typeof CashOutDataSchema>;

export type LevelTaskEntry = Checked<typeof LevelTaskSchema>;

/** A task row of the phone-fragment lottery: a level task with its title. */
export type LotteryTaskEntry = LevelTaskEntry & { taskTitle?: string };

export interface NotifyConfigInfo {
  amount: number;
  gold: number;
  level: number;
  withdrawAmount: number;
  totalLevel: number;
  star: number;
  totalStar: number;
  hasTaskReward: boolean;
  canWithdraw: boolean;
  hasFirstWithdraw: boolean;
  synthesis?: unknown;
  [field: string]: unknown;
}

export type LevelNoticeInfo = Checked<typeof LevelNoticeSchema>;

/** The bits of a page node the shared state uses: whether it is shown, and its components by name. */
export interface NodeLike {
  active: boolean;
  getComponent?(name: string): unknown;
}
