/**
 * The phone-fragment activity: a seven-day sign-in and a lamp-run lottery that pay fragments,
 * gold and props; 50 fragments redeem the phone. Periods run seven days from the player's first
 * day; the fragments of a period are cleared when the next one begins.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import * as S from "../state";
import { goldPoint } from "./gameRoutes";

/** Fragments of each sign-in day of a period. */
export const SIGN_LIST = [1, 1, 2, 2, 3, 3, 5];
export const PERIOD_DAYS = 7;
export const PHONE_FRAGMENTS = 50;
export const FREE_DRAWS = 2;
export const WATCH_LIMIT = 10;
/** What a drawn gold prize multiplies by after a video. */
export const GOLD_DOUBLE = 5;

const FREE_USED = "fragment-free-draws";
const WATCHED = "fragment-video-draws";
/** Extra draws of the day, earned by the task rows. */
export const EXTRA_DRAWS = "fragment-extra-draws";
/** The day's claim of a task row, by its id. */
export const taskClaimName = (id: number) => `fragment-task-${id}`;

export interface LotteryItem {
  id: number;
  type: number;
  keyId: number;
  rewardValue: number;
  /** Chance against the other items' weights. */
  weight: number;
}

/** The eight cells in lamp order: fragments, gold, a prop, the phone and two thanks cells. */
export const LOTTERY_ITEMS: LotteryItem[] = [
  { id: 1, type: 4, keyId: 0, rewardValue: 1, weight: 30 },
  { id: 2, type: 2, keyId: 2, rewardValue: 0, weight: 20 },
  { id: 3, type: 6, keyId: 0, rewardValue: 0, weight: 15 },
  { id: 4, type: 4, keyId: 0, rewardValue: 2, weight: 12 },
  { id: 5, type: 5, keyId: 0, rewardValue: 0, weight: 0 },
  { id: 6, type: 1, keyId: 6, rewardValue: 0, weight: 5 },
  { id: 7, type: 4, keyId: 0, rewardValue: 3, weight: 3 },
  { id: 8, type: 6, keyId: 0, rewardValue: 0, weight: 15 },
];
const GOLD_PRIZE = 100;
const PROP_PRIZE = 1;
const THANKS = 6;

export const WINNERS = ["恭喜 用户138****2566 获得华为P40 Pro", "恭喜 用户186****0931 获得华为P40 Pro"];

const DAY_MS = 24 * 3600 * 1000;

type Ctx = ApiContext<unknown>;

interface Period {
  index: number;
  firstDay: number;
}

export function periodOf(ctx: Ctx): Period {
  const firstDay = S.dayOf(S.createdAt(ctx.db, ctx.playerId));
  const index = Math.max(0, Math.floor((S.dayOf(ctx.now) - firstDay) / PERIOD_DAYS));
  return { index, firstDay: firstDay + index * PERIOD_DAYS };
}

/** A day number (`dayOf`) as its date in China time. */
export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function fragmentRow(ctx: Ctx): { fragments: number; period: number } {
  return ctx.db
    .prepare("SELECT fragments, fragments_period AS period FROM players WHERE id = ?")
    .get(ctx.playerId) as { fragments: number; period: number };
}

/** The player's fragments of this period: an earlier period's are gone. */
export function fragments(ctx: Ctx): number {
  const row = fragmentRow(ctx);
  return row.period === periodOf(ctx).index ? row.fragments : 0;
}

export function addFragments(ctx: Ctx, n: number): void {
  const period = periodOf(ctx).index;
  ctx.db
    .prepare(
      `UPDATE players SET fragments = CASE WHEN fragments_period = ? THEN fragments ELSE 0 END + ?,
       fragments_period = ? WHERE id = ?`,
    )
    .run(period, n, period, ctx.playerId);
}

function signedDays(ctx: Ctx): number[] {
  const first = periodOf(ctx).firstDay;
  const rows = ctx.db
    .prepare("SELECT day FROM fragment_signs WHERE player_id = ? AND day >= ? AND day < ? ORDER BY day")
    .all(ctx.playerId, first, first + PERIOD_DAYS) as { day: number }[];
  return rows.map((r) => r.day);
}

function freeLeft(ctx: Ctx): number {
  const earned = FREE_DRAWS + S.dailyCount(ctx.db, ctx.playerId, EXTRA_DRAWS, ctx.now);
  return Math.max(0, earned - S.dailyCount(ctx.db, ctx.playerId, FREE_USED, ctx.now));
}

interface LotteryTask {
  id: number;
  taskType: number;
  taskTitle: string;
  taskValue: number;
  /** The day's count the task's progress is. */
  count: string;
}

/** The day's tasks: each finished one gives one more draw, once a day. */
export const LOTTERY_TASKS: LotteryTask[] = [
  { id: 1, taskType: 2, taskTitle: "通过3关", taskValue: 3, count: S.DAY_COUNTS.levelsWon },
  { id: 2, taskType: 2, taskTitle: "累计过15关", taskValue: 15, count: S.DAY_COUNTS.levelsWon },
  { id: 3, taskType: 4, taskTitle: "观看5次视频", taskValue: 5, count: S.DAY_COUNTS.videos },
  { id: 4, taskType: 8, taskTitle: "领取3次现金大礼", taskValue: 3, count: S.DAY_COUNTS.giftBoxes },
];

/** Task button states: 2 to do, 3 to claim, 4 claimed. */
const TASK_GO = 2;
const TASK_CLAIM = 3;
const TASK_CLAIMED = 4;

function taskRow(ctx: Ctx, task: LotteryTask) {
  const done = S.dailyCount(ctx.db, ctx.playerId, task.count, ctx.now);
  const claimed = S.dailyCount(ctx.db, ctx.playerId, taskClaimName(task.id), ctx.now) > 0;
  return {
    id: task.id,
    taskType: task.taskType,
    taskTitle: task.taskTitle,
    taskValue: task.taskValue,
    userTaskValue: Math.min(done, task.taskValue),
    buttonType: claimed ? TASK_CLAIMED : done >= task.taskValue ? TASK_CLAIM : TASK_GO,
  };
}

function taskList(ctx: Ctx) {
  return LOTTERY_TASKS.map((task) => taskRow(ctx, task));
}

function buttonType(ctx: Ctx, tasks: { buttonType: number }[]): 1 | 2 | 3 | 4 {
  if (freeLeft(ctx) > 0) return 1;
  if (S.dailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now) < WATCH_LIMIT) return 2;
  return tasks.some((t) => t.buttonType !== TASK_CLAIMED) ? 3 : 4;
}

function lotteryIndex(ctx: Ctx) {
  const period = periodOf(ctx);
  const signed = signedDays(ctx);
  const tasks = taskList(ctx);
  return {
    signList: SIGN_LIST,
    signTimes: signed.length,
    todayChecked: signed.includes(S.dayOf(ctx.now)),
    currentPhoneFragments: fragments(ctx),
    phoneFragmentsExchangeTotal: PHONE_FRAGMENTS,
    prevPeriodList: WINNERS,
    beginDate: dateOf(period.firstDay),
    endDate: dateOf(period.firstDay + PERIOD_DAYS - 1),
    itemListV2: LOTTERY_ITEMS.map(({ id, type, keyId, rewardValue }) => ({ id, type, keyId, rewardValue })),
    times: freeLeft(ctx),
    buttonType: buttonType(ctx, tasks),
    taskList: tasks,
    watchCount: S.dailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now),
    watchCountLimit: WATCH_LIMIT,
  };
}

function pick(ctx: Ctx, withThanks: boolean): LotteryItem {
  const items = LOTTERY_ITEMS.filter((i) => i.weight > 0 && (withThanks || i.type !== THANKS));
  const total = items.reduce((sum, i) => sum + i.weight, 0);
  let at = ctx.random() * total;
  for (const item of items) {
    at -= item.weight;
    if (at < 0) return item;
  }
  return items[items.length - 1];
}

/** Draws one item and pays it at once; the answer the draw routes give. */
function draw(ctx: Ctx, withThanks: boolean) {
  const item = pick(ctx, withThanks);
  let rewardValue = item.rewardValue;
  if (item.type === 4) addFragments(ctx, rewardValue);
  else if (item.type === 2) {
    rewardValue = GOLD_PRIZE;
    S.addPoints(ctx.db, ctx.playerId, rewardValue, 0);
  } else if (item.type === 1) {
    rewardValue = PROP_PRIZE;
    S.addProp(ctx.db, ctx.playerId, item.keyId, rewardValue);
  }
  const info = ctx.db
    .prepare("INSERT INTO fragment_draws (player_id, item_id, reward_value, at) VALUES (?, ?, ?, ?)")
    .run(ctx.playerId, item.id, rewardValue, ctx.now);
  const answer: Record<string, number> = { id: item.id, rewardValue };
  if (item.type === 2) {
    answer.doubleValue = GOLD_DOUBLE;
    answer.doubleId = Number(info.lastInsertRowid);
  }
  return ok(answer);
}

function freeDraw(ctx: Ctx, withThanks: boolean) {
  if (freeLeft(ctx) <= 0) return fail("今日抽奖次数已用完，请明日再来");
  S.raiseDailyCount(ctx.db, ctx.playerId, FREE_USED, ctx.now);
  return draw(ctx, withThanks);
}

interface DrawRow {
  item_id: number;
  reward_value: number;
  doubled: number;
}

/** A drawn gold prize paid again `GOLD_DOUBLE` times over, once. */
function doubleDraw(ctx: ApiContext<RequestOf<"phoneFragments/actionDouble">>) {
  const row = ctx.db
    .prepare("SELECT item_id, reward_value, doubled FROM fragment_draws WHERE id = ? AND player_id = ?")
    .get(ctx.body.doubleId, ctx.playerId) as DrawRow | undefined;
  const item = row && LOTTERY_ITEMS.find((i) => i.id === row.item_id);
  if (!row || item?.type !== 2) return fail("没有可翻倍的奖励");
  if (row.doubled) return fail("已翻倍");
  ctx.db.prepare("UPDATE fragment_draws SET doubled = 1 WHERE id = ?").run(ctx.body.doubleId);
  S.addPoints(ctx.db, ctx.playerId, GOLD_DOUBLE * row.reward_value, 0);
  return ok({ goldPoint: goldPoint(ctx) });
}

/** A finished task's draw, once a day. */
function claimTask(ctx: ApiContext<RequestOf<"phoneFragments/taskCheckIn">>) {
  const task = LOTTERY_TASKS.find((t) => t.id === ctx.body.id);
  if (!task) return fail("任务不存在");
  const state = taskRow(ctx, task).buttonType;
  if (state === TASK_CLAIMED) return fail("今日已领取，请明日再来");
  if (state !== TASK_CLAIM) return fail("任务还没有完成");
  S.raiseDailyCount(ctx.db, ctx.playerId, taskClaimName(task.id), ctx.now);
  S.raiseDailyCount(ctx.db, ctx.playerId, EXTRA_DRAWS, ctx.now);
  return ok();
}

export const phoneFragmentsRoutes: RouteTable = {
  "phoneFragments/v2/index": route({
    readOnly: true,
    handle: (ctx) => ok(lotteryIndex(ctx)),
  }),

  "phoneFragments/checkIn": route({
    handle: (ctx) => {
      const today = S.dayOf(ctx.now);
      const signed = signedDays(ctx);
      if (signed.includes(today)) return fail("今日已领取，请明日再来");
      if (signed.length >= SIGN_LIST.length) return fail("本期签到已完成");
      const reward = SIGN_LIST[signed.length];
      ctx.db
        .prepare("INSERT INTO fragment_signs (player_id, day, fragments) VALUES (?, ?, ?)")
        .run(ctx.playerId, today, reward);
      addFragments(ctx, reward);
      return ok({ rewardPhoneFragments: reward });
    },
  }),

  "phoneFragments/v2/action": route({ handle: (ctx) => freeDraw(ctx, true) }),

  // The king card's draw: a free draw that never lands on thanks.
  "phoneFragments/actionPlus": route({ handle: (ctx) => freeDraw(ctx, false) }),

  "phoneFragments/v2/watch": route({
    handle: (ctx) => {
      if (S.dailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now) >= WATCH_LIMIT)
        return fail("今日视频抽奖次数已用完，请明日再来");
      S.raiseDailyCount(ctx.db, ctx.playerId, WATCHED, ctx.now);
      return draw(ctx, true);
    },
  }),

  "phoneFragments/actionDouble": route({ handle: doubleDraw }),

  "phoneFragments/taskCheckIn": route({ handle: claimTask }),
};
