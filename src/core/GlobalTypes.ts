/** Records the server hands out and the shared state keeps. Server fields not named here pass through. */

export interface HealthPoint {
  point: number;
  restoreIntervalSeconds?: number;
  countdownSecondsForBuff?: number;
  [field: string]: unknown;
}

export interface GameIndex {
  healthPoint?: HealthPoint;
  goldPoint?: { point: number; exchangeRate?: number; [field: string]: unknown };
  diamondPoint?: { point: number; [field: string]: unknown };
  gameMap?: unknown;
  config?: unknown;
  newUser?: unknown;
  [field: string]: unknown;
}

/** The level red-packet progress the level answer carries beside the level. */
export interface RedEnvelopeLevel {
  completedLevel?: number;
  nextRedEnvelopeLevel?: number;
  redEnvelopeAllowGet?: boolean;
  [field: string]: unknown;
}

export interface GameLevelRecord {
  id?: number;
  redEnvelopeLevel?: RedEnvelopeLevel | null;
  [field: string]: unknown;
}

export interface BagProp {
  propId: number;
  propNum: number;
  [field: string]: unknown;
}

/** The bag: `json` by prop id, `list` in server order. */
export interface Bag {
  json: Record<string, BagProp>;
  list: BagProp[];
}

export interface PropIssue {
  propsId: number;
  issueNum?: number;
  level?: number;
  [field: string]: unknown;
}

export interface PropOffer {
  id: number;
  goodsId?: number;
  position?: number;
  propId?: number;
  level?: number;
  name?: string;
  nameZh?: string;
  unit?: number;
  price?: number;
  dailyLimitTimes?: number;
  propIssueDetailList?: PropIssue[];
  [field: string]: unknown;
}

/** Placement id to its offers. */
export type PosPropsList = Record<string, PropOffer[]>;

export interface CashOutTier {
  point: number;
  amount: number;
  levelId?: number;
  sortNo?: number;
  [field: string]: unknown;
}

/** The cash-out index data. */
export interface TiXianData {
  gold?: {
    goldPoint?: number | string;
    exchangeAmount?: number;
    exchangeRate?: number;
    [field: string]: unknown;
  };
  cashOutList?: CashOutTier[];
  newUserList?: CashOutTier[];
  [field: string]: unknown;
}

export interface LevelTaskEntry {
  buttonType?: number;
  taskType?: number;
  taskValue?: number;
  [field: string]: unknown;
}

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

export interface LevelNoticeInfo {
  star?: number;
  totalStar?: number;
  level?: number;
  totalLevel?: number;
}

/** The bits of a page node the shared state uses: whether it is shown, and its components by name. */
export interface NodeLike {
  active: boolean;
  getComponent?(name: string): unknown;
}
