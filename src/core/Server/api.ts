/**
 * Every server path's request fields and answer `data`, declared once. The sender checks each
 * code-0 answer against its path's `answer` before any caller sees it (see ./check.ts); the
 * development server takes its request schemas from `request` and its tests check its answers
 * against `answer` (request fields keep to the server's exact bounds, since they become its
 * schemas). Callers' types come from here: `AnswerOf<"props/myBag">`, `RequestOf<...>`.
 *
 * To add a path: one entry in `API` below, keyed by the path under "/zeb-account/api/", with
 * `request` (the caller's own fields, not the envelope) and `answer` (the `data` record). Use
 * the field helpers (`id`, `count`, `amount`, ...) so numbers are numbers and ids integers;
 * a list that may stay partial (a bad entry dropped, the rest kept) is `partialList(item)`, any
 * other list is `v.array(item)` and one bad entry fails the answer. Records are `record(...)`
 * (never a list; fields the client does not read pass through).
 */
import * as v from "valibot";

// ---------------------------------------------------------------- field helpers

/** An id (levels, offers, props, placements): a whole number, never negative. */
export const id = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
/** A kind of points: 1 diamonds, 2 gold, 3 health. */
export const pointType = v.picklist([1, 2, 3]);
/** A whole number that cannot be negative: points, counts, seconds. */
export const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
/** A finite number that cannot be negative: yuan amounts, rates. */
export const amount = v.pipe(v.number(), v.finite(), v.minValue(0));
const INT32_MAX = 2147483647;
/** In a request: an id of a level, prop, offer or record, a whole number from 1. */
export const requestId = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(INT32_MAX));
/** In a request: a count, position or kind, a whole number from 0. */
export const requestInt = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(INT32_MAX));
const isPlainRecord = v.custom<Record<string, unknown>>(
  (x) => typeof x === "object" && x !== null && !Array.isArray(x),
  "不是记录",
);

/** A record, never a list: its named fields checked, any other field passed through. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(isPlainRecord, v.looseObject(entries));
}

/** Requests with no fields of their own. */
export const noFields = v.object({});
/** Answers whose `data` nobody reads: anything or nothing. */
export const anyData = v.nullish(record({}));

/** Where a partial list reports what it dropped; set by the checker for the answer it checks. */
let dropSink: ((field: string) => void) | null = null;

export function collectDrops<T>(sink: (field: string) => void, run: () => T): T {
  dropSink = sink;
  try {
    return run();
  } finally {
    dropSink = null;
  }
}

/** First failing field of a valibot issue, as "a.b.2.c"; "" for the value itself. */
export function fieldOf(issue: v.BaseIssue<unknown> | undefined): string {
  return issue ? (v.getDotPath(issue) ?? "") : "";
}

/**
 * A list where a bad entry is dropped (and reported) and the good ones kept: the bag, offers.
 * Each entry is the item's checked copy.
 */
export function partialList<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) => {
      const kept: v.InferOutput<T>[] = [];
      list.forEach((entry, index) => {
        const r = v.safeParse(item, entry, { abortEarly: true });
        if (r.success) kept.push(r.output);
        else dropSink?.(`${index}${fieldOf(r.issues[0]) ? `.${fieldOf(r.issues[0])}` : ""}`);
      });
      return kept;
    }),
  );
}

// ---------------------------------------------------------------- shared records

export const HealthPointSchema = record({
  point: count,
  restoreIntervalSeconds: v.optional(count),
  countdownSecondsForBuff: v.optional(count),
  countdownSecondsForAllHp: v.optional(count),
  countdownSecondsForNextHp: v.optional(count),
});

export const GoldPointSchema = record({
  point: count,
  exchangeRate: v.optional(v.pipe(count, v.minValue(1))),
});

export const DiamondPointSchema = record({ point: count });

const indexParts = {
  healthPoint: HealthPointSchema,
  goldPoint: GoldPointSchema,
  diamondPoint: DiamondPointSchema,
  gameMap: record({}),
  config: record({}),
  newUser: v.unknown(),
};

/** The game index: every part optional, so an index without a part keeps the cached one. */
export const GameIndexSchema = record({
  healthPoint: v.optional(indexParts.healthPoint),
  goldPoint: v.optional(indexParts.goldPoint),
  diamondPoint: v.optional(indexParts.diamondPoint),
  gameMap: v.optional(indexParts.gameMap),
  config: v.optional(indexParts.config),
  newUser: v.optional(indexParts.newUser),
});

/** The fresh parts of the index: a null part means "unchanged" and is passed over. */
const FreshIndexSchema = record({
  healthPoint: v.nullish(indexParts.healthPoint),
  goldPoint: v.nullish(indexParts.goldPoint),
  diamondPoint: v.nullish(indexParts.diamondPoint),
  gameMap: v.nullish(indexParts.gameMap),
  config: v.nullish(indexParts.config),
  newUser: v.optional(indexParts.newUser),
});

export const RedEnvelopeLevelSchema = record({
  completedLevel: v.optional(count),
  nextRedEnvelopeLevel: v.optional(count),
  redEnvelopeAllowGet: v.optional(v.boolean()),
});

export const GameLevelSchema = record({ id });

export const BagPropSchema = record({ propId: id, propNum: count });

export const PropIssueSchema = record({
  propsId: id,
  issueNum: v.optional(count),
  level: v.optional(count),
});

export const PropOfferSchema = record({
  id,
  position: id,
  price: v.optional(amount),
  // Claims left today: 0 is claimed for today; a server may send less, which only sorts last.
  dailyLimitTimes: v.optional(v.pipe(v.number(), v.safeInteger())),
  needWatchVideo: v.optional(count),
  propIssueDetailList: v.optional(v.array(PropIssueSchema)),
});

/** A level task: `buttonType` 2 is a task still to do, `taskType` 1 a pass-a-level task. */
const LEVEL_TASK_FIELDS = {
  id,
  taskType: id,
  taskKey: v.optional(count),
  taskTitle: v.optional(v.string()),
  taskValue: count,
  userTaskValue: v.optional(count),
  buttonType: id,
  rewardList: v.optional(v.array(record({}))),
};

export const LevelTaskSchema = record(LEVEL_TASK_FIELDS);

/** A daily task: its progress toward `taskValue` and its one reward (`type`, `keyId`, amounts). */
export const DailyTaskSchema = record({
  id,
  taskType: id,
  taskTitle: v.optional(v.string()),
  taskValue: count,
  userTaskValue: v.optional(count),
  buttonType: id,
  type: v.optional(id),
  keyId: v.optional(id),
  rewardValue: v.optional(count),
  rewardFactor: v.optional(count),
});

/** A task row of the phone-fragment lottery: a level task with its title; one finished earns a draw. */
export const LotteryTaskSchema = record({ ...LEVEL_TASK_FIELDS, taskTitle: v.optional(v.string()) });

/** A yuan amount that a server may send as text ("0.3"); read as the number. */
const yuan = v.union([amount, v.pipe(v.string(), v.regex(/^\d{1,9}(\.\d{1,2})?$/), v.transform(Number))]);

/** A withdrawal tier: `amount` yuan for `point` gold, from level `levelId` on. */
export const CashOutTierSchema = record({
  id: v.optional(id),
  point: count,
  amount: yuan,
  levelId: v.optional(count),
  sortNo: v.optional(v.pipe(v.number(), v.finite())),
});

/** The gold of the cash-out answers: the points (also as decimal text), their yuan and the rate. */
export const CashGoldSchema = record({
  goldPoint: v.optional(v.union([count, v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number))])),
  exchangeAmount: v.optional(amount),
  exchangeRate: v.optional(v.pipe(count, v.minValue(1))),
});

/** The cash-out index data: the gold in hand and the tiers. */
export const CashOutDataSchema = record({
  gold: v.optional(CashGoldSchema),
  cashOutList: v.optional(partialList(CashOutTierSchema)),
  newUserList: v.optional(partialList(CashOutTierSchema)),
});

/** What a red tier needs before it can be withdrawn: a condition key and its progress. */
export const CashOutConditionSchema = record({
  condition: v.optional(v.string()),
  targetProgress: v.optional(v.pipe(v.number(), v.finite())),
  currentProgress: v.optional(v.pipe(v.number(), v.finite())),
});

/** A tier of the cash-out page: 0 not reachable yet, 1 available, 2 withdrawn. */
export const WithdrawTierSchema = record({
  id,
  amount: yuan,
  point: v.optional(count),
  remainingCount: v.optional(count),
  state: v.optional(count),
  cashOutConditionDTO: v.nullish(CashOutConditionSchema),
});

/** A row of the cash-out page's two tier lists. */
const withdrawRow = {
  gold: v.optional(CashGoldSchema),
  cashOutList: v.optional(partialList(WithdrawTierSchema)),
};

/** A withdrawal as the record page lists it: state 0 in review, 2 turned down, 3 paid. */
export const WithdrawRecordSchema = record({
  amount: v.optional(yuan),
  createTime: v.optional(count),
  state: v.optional(count),
  remark: v.nullish(v.string()),
});

const WithdrawRecords = record({ list: v.nullish(partialList(WithdrawRecordSchema)) });
const WithdrawRequest = v.object({ id: requestId });

/** A tier of the mini game's wallet: `type` 1 is a new-user tier; `mark`, `tips` and `banner` are its texts. */
export const WalletTierSchema = record({
  id,
  amount: yuan,
  point: count,
  levelId: v.optional(count),
  type: v.optional(count),
  mark: v.nullish(v.string()),
  tips: v.nullish(v.string()),
  banner: v.nullish(v.string()),
});

/** The mini game's wallet: the gold, the tiers, the rule and the bound ways of payment. */
export const WalletIndexSchema = record({
  gold: v.optional(CashGoldSchema),
  cashOutList: v.optional(partialList(WalletTierSchema)),
  rule: v.nullish(v.string()),
  weChat: v.nullish(record({ nickname: v.nullish(v.string()) })),
  bindAliPay: v.optional(v.boolean()),
});

/** The level progress a screen hands to the client notice record. */
export const LevelNoticeSchema = record({
  star: v.optional(count),
  totalStar: v.optional(count),
  level: v.optional(count),
  totalLevel: v.optional(count),
});

const AwardSchema = record({ diamond: count, gold: count, health: count });

/** The health offer of the supply panel: `point` points of `pointType` a video, `remains` today. */
export const HealthOfferSchema = record({
  id,
  point: count,
  pointType,
  remains: v.optional(count),
  disabled: v.optional(v.boolean()),
});

/** A health claim's answer: the new health when the server sends it. */
const HealthClaimAnswer = v.nullish(record({ healthPoint: v.optional(HealthPointSchema) }));

/** The gift box's countdown: 0 or less means a box is ready. */
export const GiftBoxStateSchema = record({
  countdownSeconds: v.pipe(v.number(), v.safeInteger()),
  intervalMinutes: count,
});

/** A prize of the gold turntable: its id picks the sector, `point` is gold. */
export const TurntablePrizeSchema = record({ id, point: count });

const LevelStarsRequest = v.object({
  level: requestId,
  starNum: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(3)),
});

const PropsIdRequest = v.object({ propsId: requestId });

/** A cell of the phone-fragment lottery: `type` 1 prop, 2 gold, 4 fragments, 5 phone, 6 thanks. */
export const LotteryItemSchema = record({
  id,
  type: count,
  keyId: v.optional(count),
  rewardValue: v.optional(count),
});

/** The phone-fragment activity: the sign-in strip, the lottery cells and draws, the task rows. */
export const FragmentLotteryIndexSchema = record({
  signList: v.array(count),
  signTimes: count,
  todayChecked: v.boolean(),
  currentPhoneFragments: count,
  phoneFragmentsExchangeTotal: v.pipe(count, v.minValue(1)),
  prevPeriodList: v.optional(v.array(v.string())),
  beginDate: v.optional(v.string()),
  endDate: v.optional(v.string()),
  itemListV2: partialList(LotteryItemSchema),
  times: count,
  buttonType: v.picklist([1, 2, 3, 4]),
  taskList: v.optional(partialList(LotteryTaskSchema)),
  watchCount: v.optional(count),
  watchCountLimit: v.optional(count),
});

/** A lottery draw: the drawn item, and for a gold prize its doubling. */
export const LotteryDrawSchema = record({
  id,
  rewardValue: v.optional(count),
  doubleValue: v.optional(count),
  doubleId: v.optional(id),
});

/** A prize of the lottery wheel: `type` 1 prop, 2 point, 3 gift, 4 phone fragments; `key` the prop or currency id. */
export const WheelItemSchema = record({ type: count, key: count });

/** The lottery wheel's page: the period, the fragments, the eight prizes, the draws left. */
export const WheelIndexSchema = record({
  beginDate: v.optional(v.string(), ""),
  endDate: v.optional(v.string(), ""),
  currentPhoneFragments: count,
  phoneFragmentsExchangeTotal: v.pipe(count, v.minValue(1)),
  // In sector order: one bad prize would shift every sector after it, so the list is whole or nothing.
  itemList: v.array(WheelItemSchema),
  restTimes: v.pipe(v.number(), v.safeInteger()),
  watchAdVideoRewardTimes: count,
  prevPeriodList: v.optional(v.array(v.string())),
});

/** A drawn prize of the lottery wheel; `doubleValue` 0 when it cannot be doubled. */
export const WheelRewardSchema = record({
  id,
  type: count,
  key: count,
  rewardValue: count,
  doubleValue: v.optional(count, 0),
});

/** A tier of the video sign-in: `targetSignDays` days in a row pay `rewardAmount` yuan; `state` 1 claimed. */
export const NewSignTierSchema = record({
  id,
  targetSignDays: count,
  rewardAmount: yuan,
  state: v.pipe(v.number(), v.safeInteger()),
});

/** A reward of the seven-day sign-in: `type` 1 prop, 2 point; the plain and the higher value. */
export const SignRewardSchema = record({
  type: count,
  keyId: count,
  rewardValue: count,
  rewardPlusValue: count,
});

/** A day of the seven-day sign-in: `state` 1 claimed plain, 2 higher; its first reward is the day's. */
export const SignDaySchema = record({
  state: v.optional(v.pipe(v.number(), v.safeInteger()), 0),
  rewardList: v.pipe(v.array(SignRewardSchema), v.minLength(1)),
});

// ---------------------------------------------------------------- the paths

/** A path's declaration: the caller's request fields and the answer's `data`. */
/** The new-user red packet: granted or due when `state`, with the gold and the red-packet balance after it. */
const NewUserPacketSchema = record({
  newUserRewardRedEnvelope: v.optional(
    record({
      state: v.optional(v.boolean()),
      rewardGoldPoint: v.optional(count),
      exchangeRate: v.optional(v.pipe(count, v.minValue(1))),
    }),
  ),
  goldPoint: v.optional(GoldPointSchema),
  balance: v.optional(record({ balance: v.optional(amount) })),
});

export interface PathDeclaration {
  readonly request: v.GenericSchema;
  readonly answer: v.GenericSchema;
}

export const API = {
  "update/config/verify": {
    request: noFields,
    answer: record({ needUpdate: v.optional(v.boolean()) }),
  },
  "game/index": { request: noFields, answer: GameIndexSchema },
  "game/index/new": { request: noFields, answer: FreshIndexSchema },
  "game/level": {
    request: v.object({ levelId: requestId }),
    answer: record({
      gameLevel: GameLevelSchema,
      redEnvelopeLevel: v.nullish(RedEnvelopeLevelSchema),
    }),
  },
  "game/begin": { request: noFields, answer: record({ healthPoint: HealthPointSchema }) },
  "game/completed": {
    request: LevelStarsRequest,
    answer: record({
      reward: AwardSchema,
      extraReward: AwardSchema,
      showExtraReward: v.boolean(),
      rewardDouble: v.optional(v.boolean()),
    }),
  },
  "game/completedDouble": {
    request: LevelStarsRequest,
    answer: record({
      reward: AwardSchema,
      goldPoint: GoldPointSchema,
      diamondPoint: DiamondPointSchema,
    }),
  },

  "props/myBag": { request: noFields, answer: record({ propsList: partialList(BagPropSchema) }) },
  "props/config": {
    request: v.object({ position: v.optional(requestInt) }),
    answer: record({ gamePropConfigDetailDtoList: partialList(PropOfferSchema) }),
  },
  "store/index": {
    request: noFields,
    answer: record({
      storeProps: record({
        positionProps: v.pipe(isPlainRecord, v.record(v.string(), partialList(record({ id })))),
      }),
    }),
  },
  "props/receive": {
    request: v.object({ configId: requestId }),
    answer: record({ propsList: v.optional(partialList(BagPropSchema)) }),
  },
  "updateReward/issue": {
    request: v.object({ position: v.optional(requestInt) }),
    answer: record({ propsList: v.optional(partialList(BagPropSchema)) }),
  },
  "props/use": {
    request: PropsIdRequest,
    answer: record({ propId: id, propNum: count, healthPoint: v.optional(HealthPointSchema) }),
  },
  "props/useTemp": { request: PropsIdRequest, answer: anyData },
  "props/usePreBeginGame": {
    request: noFields,
    // Bottles used without a health record back: the bag changed, the cached health stays.
    answer: record({
      healthPoint: v.optional(HealthPointSchema),
      propsList: v.optional(partialList(BagPropSchema)),
    }),
  },

  "watchAdVideo/store": {
    request: noFields,
    answer: record({
      watchAdVideo: record({ id: v.optional(id), pointType, point: count }),
    }),
  },
  "watchAdVideo/store/completed": { request: v.object({ id: requestId }), answer: anyData },
  "watchAdVideo/hpPopUp": {
    request: noFields,
    answer: record({
      watchAdVideo: HealthOfferSchema,
      usedFullHealth: v.optional(v.boolean()),
      allowBeginBuff: v.optional(v.boolean()),
    }),
  },
  "watchAdVideo/hpPopUp/completed": { request: v.object({ id: requestId }), answer: HealthClaimAnswer },
  "watchAdVideo/fillUp": { request: v.object({ id: requestId }), answer: HealthClaimAnswer },
  "cashOut/index": { request: noFields, answer: CashOutDataSchema },
  "cashOut/v3/index": {
    request: noFields,
    answer: record({
      ...withdrawRow,
      rule: v.nullish(v.string()),
      // The WeChat account the host bound; none until then.
      weChat: v.nullish(record({})),
    }),
  },
  "cashOut/v3/action": { request: WithdrawRequest, answer: anyData },
  "cashOut/v3/record": { request: noFields, answer: WithdrawRecords },
  "piggyBankCashOut/index": { request: noFields, answer: record(withdrawRow) },
  "piggyBankCashOut/action": { request: WithdrawRequest, answer: anyData },
  "piggyBankCashOut/record": { request: noFields, answer: WithdrawRecords },
  "cashOut/v2/index": { request: noFields, answer: WalletIndexSchema },
  /** A withdrawal of the mini game's wallet: `type` 0 to WeChat, 1 to Alipay. */
  "cashOut/v2/action": { request: v.object({ id: requestId, type: v.picklist([0, 1]) }), answer: anyData },
  "cashOut/v2/record": { request: noFields, answer: WithdrawRecords },
  "cashOut/action": { request: WithdrawRequest, answer: anyData },
  "cashOut/record": { request: noFields, answer: WithdrawRecords },
  /** A piggy-bank bonus: 1 after the first win of level 2, 2 after the first gold withdrawal. */
  "piggyBank/receive": {
    request: v.object({ type: v.picklist([1, 2]) }),
    answer: record({ point: v.optional(count), currentPoint: count }),
  },
  "watchAdVideo/upload": { request: noFields, answer: anyData },
  watchVideo: {
    request: v.object({
      ecpm: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(1e9))),
      // The host's own ecpm, passed on as the host gave it.
      position: v.optional(v.union([v.number(), v.pipe(v.string(), v.maxLength(64)), v.null()])),
      type: v.optional(requestInt),
    }),
    answer: record({ point: count, currentPoint: v.optional(count) }),
  },
  "watchAdVideo/beginBuff": { request: noFields, answer: record({ healthPoint: HealthPointSchema }) },
  "point/gold": { request: noFields, answer: record({ goldPoint: GoldPointSchema }) },

  "redEnvelope/v2/randomReward": {
    request: noFields,
    answer: record({
      reward: record({ id, point: count, exchangeRate: v.pipe(count, v.minValue(1)), factor: count }),
      goldPoint: GoldPointSchema,
    }),
  },
  "redEnvelope/v2/randomRewardAction": {
    request: v.object({ id: requestId, state: v.picklist([1, 2]) }),
    answer: record({ goldPoint: GoldPointSchema }),
  },
  "redEnvelope/v2/open": {
    request: v.object({ level: requestId }),
    answer: record({
      goldPoint: GoldPointSchema,
      exchangeRate: v.pipe(count, v.minValue(1)),
      rewardGoldPoint: count,
    }),
  },
  "giftBox/index": {
    request: noFields,
    answer: record({ giftBoxState: GiftBoxStateSchema }),
  },
  "giftBox/open": {
    request: noFields,
    answer: record({ giftBoxContent: record({ point: count, factor: count }) }),
  },
  "giftBox/checkIn": { request: noFields, answer: record({ goldPoint: GoldPointSchema }) },
  "giftBox/checkInPlus": { request: noFields, answer: record({ goldPoint: GoldPointSchema }) },
  "balloon/get": {
    request: noFields,
    answer: record({ id, point: count, times: count, type: count }),
  },
  "balloon/gain": {
    request: v.object({ balloonId: requestId }),
    answer: record({ goldPoint: GoldPointSchema }),
  },
  "turntable/index": {
    request: noFields,
    answer: record({
      // Draws left today; 0 or less reads as none left.
      times: v.pipe(v.number(), v.safeInteger()),
      state: v.picklist([1, 2, 3]),
      // In sector order: one bad prize would shift every sector after it, so the list is whole or nothing.
      rewardList: v.array(TurntablePrizeSchema),
    }),
  },
  "turntable/action": {
    request: noFields,
    answer: record({ id, reward: TurntablePrizeSchema }),
  },
  "turntable/checkIn": {
    request: v.object({ id: requestId }),
    answer: record({ goldPoint: GoldPointSchema }),
  },
  "phoneFragments/v2/index": { request: noFields, answer: FragmentLotteryIndexSchema },
  "phoneFragments/checkIn": { request: noFields, answer: record({ rewardPhoneFragments: count }) },
  "phoneFragments/v2/action": { request: noFields, answer: LotteryDrawSchema },
  "phoneFragments/actionPlus": { request: noFields, answer: LotteryDrawSchema },
  "phoneFragments/v2/watch": { request: noFields, answer: LotteryDrawSchema },
  "phoneFragments/actionDouble": {
    request: v.object({ doubleId: requestId }),
    answer: v.nullish(record({ goldPoint: v.optional(GoldPointSchema) })),
  },
  "phoneFragments/taskCheckIn": { request: v.object({ id: requestId }), answer: anyData },
  "lottery/index": { request: noFields, answer: WheelIndexSchema },
  "lottery/action": {
    request: noFields,
    answer: record({
      reward: WheelRewardSchema,
      currentPhoneFragments: v.optional(count),
      phoneFragmentsExchangeTotal: v.optional(v.pipe(count, v.minValue(1))),
    }),
  },
  "lottery/watchAdVideo": { request: noFields, answer: record({ restTimes: v.optional(v.number()) }) },
  "lottery/doubleReward": {
    request: v.object({ id: requestId }),
    answer: record({ rewardValue: v.optional(count) }),
  },
  "checkpointTask/index": {
    request: noFields,
    answer: record({
      list: partialList(LevelTaskSchema),
    }),
  },
  // A level task's rewards, paid plainly or multiplied by each reward's factor; nothing is read back.
  "checkpointTask/checkIn": { request: v.object({ id: requestId }), answer: anyData },
  "checkpointTask/checkInPlus": { request: v.object({ id: requestId }), answer: anyData },
  // The day's tasks: an entry for all of them and the list, each with its one reward in its own fields.
  "task/index": {
    request: noFields,
    answer: record({ top: v.optional(DailyTaskSchema), list: v.optional(partialList(DailyTaskSchema)) }),
  },
  "task/checkIn": { request: v.object({ id: requestId }), answer: anyData },
  "task/checkInPlus": { request: v.object({ id: requestId }), answer: anyData },

  // The red-packet rain: the icon's record, and the gold of the lucky packet after its video.
  "red/packet/rain/index": {
    request: noFields,
    answer: record({ countdownSeconds: count, availableChances: count }),
  },
  "red/packet/rain/reward": { request: noFields, answer: record({ rewardPoint: count, point: count }) },

  // The video sign-in: today's videos, the days in a row and the tiers they pay.
  "sign/v3/index": {
    request: noFields,
    answer: record({
      signDays: count,
      currentWatchVideoCount: count,
      targetWatchVideoCount: count,
      historyMaxSignDays: count,
      list: partialList(NewSignTierSchema),
    }),
  },
  "sign/v3/receive": { request: v.object({ id: requestId }), answer: anyData },
  // The seven-day sign-in: the days in order, day 1 first (one bad day would shift the rest).
  "sign/v2/index": {
    request: noFields,
    answer: record({
      todayChecked: v.boolean(),
      signDays: count,
      userPeriod: v.optional(count, 0),
      list: v.array(SignDaySchema),
    }),
  },
  "sign/v2/checkIn": { request: noFields, answer: anyData },
  "sign/v2/checkInPlus": { request: noFields, answer: anyData },
  "sign/v2/checkInExtra": { request: noFields, answer: anyData },

  // The merges the merge mini game reports when the player comes back from it.
  "task/compound": { request: v.object({ num: requestId }), answer: anyData },

  // The new player's first start: the channel's landing page, the new-user packet, the update prize.
  "undertake/list": {
    request: noFields,
    answer: record({ enterPageValue: v.nullish(v.pipe(v.number(), v.safeInteger())) }),
  },
  "redEnvelope/v2/newUserRewardState": { request: noFields, answer: NewUserPacketSchema },
  "redEnvelope/v2/newUserReward": { request: noFields, answer: NewUserPacketSchema },
  "updateReward/verify": { request: noFields, answer: record({ canReceive: v.optional(v.boolean()) }) },
} as const satisfies Record<string, PathDeclaration>;

export type ApiPath = keyof typeof API;
/** The checked `data` of a path's answer. */
export type AnswerOf<P extends ApiPath> = v.InferOutput<(typeof API)[P]["answer"]>;
/** The caller's own request fields of a path. */
export type RequestOf<P extends ApiPath> = v.InferInput<(typeof API)[P]["request"]>;

/** Where every path of the game's server lives. */
export const API_PREFIX = "/zeb-account/api/";

/** The path's key in `API` for a request address (with or without host and query); null if none. */
export function apiPathOf(url: string): string | null {
  const at = url.indexOf(API_PREFIX);
  if (at < 0) return null;
  return url.slice(at + API_PREFIX.length).split(/[?#]/)[0];
}

export function declarationOf(url: string): PathDeclaration | null {
  const path = apiPathOf(url);
  return path !== null && Object.hasOwn(API, path) ? (API as Record<string, PathDeclaration>)[path] : null;
}
