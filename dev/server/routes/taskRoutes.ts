/**
 * Level tasks and daily tasks.
 *
 * Level tasks: pass every fifth level, and open each map after the first. A task is 2 until its
 * goal is met, 3 while its rewards wait and 4 once they are paid. "checkpointTask/checkIn" pays
 * each reward's `rewardValue`, "checkpointTask/checkInPlus" `rewardValue` × `rewardFactor`; a
 * task pays once, through either.
 *
 * Daily tasks count the server day's counts (`DAY_COUNTS`): a task is 2 until its count reaches
 * its target, 3 then and 4 once claimed that day; the top entry "完成所有今日任务" is 1 until every
 * task of the list is claimed. "task/checkIn" pays the entry's reward, "task/checkInPlus" it
 * times the factor, once per task and day; a new day starts every count and claim afresh.
 */
import type { RequestOf } from "../../../src/core/Server/api";
import { type ApiContext, fail, ok, type RouteTable, route } from "../api";
import { buildGameMap, highestPassed } from "../levels";
import * as S from "../state";

interface TaskReward {
  type: number;
  keyId: number;
  rewardValue: number;
  rewardFactor: number;
}

interface LevelTask {
  id: number;
  taskType: number;
  taskKey: number;
  taskTitle: string;
  taskValue: number;
  userTaskValue: number;
  buttonType: number;
  rewardList: TaskReward[];
}

const GOLD = (rewardValue: number, rewardFactor = 3) => ({ type: 2, keyId: 2, rewardValue, rewardFactor });
const DIAMONDS = (rewardValue: number) => ({ type: 2, keyId: 1, rewardValue, rewardFactor: 2 });
const HEALTH = (rewardValue: number) => ({ type: 2, keyId: 3, rewardValue, rewardFactor: 2 });
const PROP = (keyId: number, rewardValue = 1) => ({ type: 1, keyId, rewardValue, rewardFactor: 2 });

/** The pass-level tasks take these in turn (level 5 the first); map tasks the three-reward set. */
const PASS_REWARDS: TaskReward[][] = [
  [GOLD(100), PROP(6)],
  [GOLD(200), DIAMONDS(10), HEALTH(5)],
  [GOLD(300), DIAMONDS(20), PROP(4), HEALTH(5)],
];
const MAP_REWARDS: TaskReward[] = [GOLD(500), DIAMONDS(20), PROP(8)];

const STATE = { DOING: 1, TODO: 2, CLAIMABLE: 3, CLAIMED: 4 } as const;

type Ctx = ApiContext<unknown>;

function claimedTasks(ctx: Ctx): Set<number> {
  const rows = ctx.db
    .prepare("SELECT task_id FROM level_task_claims WHERE player_id = ?")
    .all(ctx.playerId) as { task_id: number }[];
  return new Set(rows.map((r) => r.task_id));
}

function stateOf(done: boolean, claimed: boolean): number {
  if (claimed) return STATE.CLAIMED;
  return done ? STATE.CLAIMABLE : STATE.TODO;
}

/** The player's level tasks in the server's order: pass-level tasks by level, then the maps. */
export function levelTasks(ctx: Ctx): LevelTask[] {
  const stars = S.levelStars(ctx.db, ctx.playerId);
  const passed = highestPassed(stars);
  const map = buildGameMap(ctx.levels, stars);
  const claimed = claimedTasks(ctx);
  const passTasks = [...ctx.levels.levels.keys()]
    .filter((level) => level % 5 === 0)
    .map((level) => ({
      id: 1000 + level,
      taskType: 1,
      taskKey: level,
      taskTitle: `通过第${level}关`,
      taskValue: level,
      userTaskValue: Math.min(passed, level),
      buttonType: stateOf(passed >= level, claimed.has(1000 + level)),
      rewardList: PASS_REWARDS[(level / 5 - 1) % PASS_REWARDS.length],
    }));
  const mapTasks = map.mapList.slice(1).map((m) => ({
    id: 2000 + m.id,
    taskType: 2,
    taskKey: m.id,
    taskTitle: `解锁${m.mapName}`,
    taskValue: 1,
    userTaskValue: m.unlockedCurrentMap ? 1 : 0,
    buttonType: stateOf(!!m.unlockedCurrentMap, claimed.has(2000 + m.id)),
    rewardList: MAP_REWARDS,
  }));
  return [...passTasks, ...mapTasks];
}

function payReward(ctx: Ctx, reward: TaskReward, amount: number): void {
  if (reward.type === 1) S.addProp(ctx.db, ctx.playerId, reward.keyId, amount);
  else if (reward.keyId === 3) S.changeHealth(ctx.db, ctx.playerId, amount, ctx.now);
  else if (reward.keyId === 2) S.addPoints(ctx.db, ctx.playerId, amount, 0);
  else S.addPoints(ctx.db, ctx.playerId, 0, amount);
}

interface DailyTask {
  id: number;
  taskType: number;
  taskTitle: string;
  taskValue: number;
  count: string;
  reward: TaskReward;
}

/** The day's tasks: their type (the task-type titles), target and the day's count they read. */
export const DAILY_TASKS: DailyTask[] = [
  {
    id: 1,
    taskType: 2,
    taskTitle: "通过3个关卡",
    taskValue: 3,
    count: S.DAY_COUNTS.levelsWon,
    reward: GOLD(200),
  },
  {
    id: 2,
    taskType: 4,
    taskTitle: "观看3次视频",
    taskValue: 3,
    count: S.DAY_COUNTS.videos,
    reward: DIAMONDS(10),
  },
  {
    id: 3,
    taskType: 3,
    taskTitle: "获得9颗星星",
    taskValue: 9,
    count: S.DAY_COUNTS.stars,
    reward: GOLD(150),
  },
  {
    id: 4,
    taskType: 5,
    taskTitle: "使用2次道具",
    taskValue: 2,
    count: S.DAY_COUNTS.propsUsed,
    reward: PROP(6),
  },
  {
    id: 5,
    taskType: 8,
    taskTitle: "领取2次金币礼盒",
    taskValue: 2,
    count: S.DAY_COUNTS.giftBoxes,
    reward: HEALTH(5),
  },
];
export const TOP_TASK_ID = 100;
const TOP_REWARD = GOLD(500, 2);

const dailyClaim = (id: number) => `daily-task-claimed-${id}`;

function claimedToday(ctx: Ctx, id: number): boolean {
  return S.dailyCount(ctx.db, ctx.playerId, dailyClaim(id), ctx.now) > 0;
}

/** The day's answer: the top entry and the tasks, each with its one reward in its own fields. */
export function dailyTasks(ctx: Ctx) {
  const list = DAILY_TASKS.map(({ count, reward, ...task }) => {
    const done = S.dailyCount(ctx.db, ctx.playerId, count, ctx.now);
    return {
      ...task,
      userTaskValue: Math.min(done, task.taskValue),
      buttonType: stateOf(done >= task.taskValue, claimedToday(ctx, task.id)),
      ...reward,
    };
  });
  const claimed = list.filter((t) => t.buttonType === STATE.CLAIMED).length;
  const allClaimed = claimed === list.length;
  const top = {
    id: TOP_TASK_ID,
    taskType: 1,
    taskTitle: "完成所有今日任务",
    taskValue: list.length,
    userTaskValue: claimed,
    buttonType: allClaimed ? stateOf(true, claimedToday(ctx, TOP_TASK_ID)) : STATE.DOING,
    ...TOP_REWARD,
  };
  return { top, list };
}

function claimDaily(ctx: ApiContext<RequestOf<"task/checkIn">>, multiplied: boolean) {
  const { top, list } = dailyTasks(ctx);
  const task = [top, ...list].find((t) => t.id === ctx.body.id);
  if (!task) return fail("任务不存在");
  if (task.buttonType === STATE.CLAIMED) return fail("该奖励已领取过了哦！");
  if (task.buttonType !== STATE.CLAIMABLE) return fail("任务未完成");
  S.raiseDailyCount(ctx.db, ctx.playerId, dailyClaim(task.id), ctx.now);
  const amount = multiplied ? task.rewardValue * task.rewardFactor : task.rewardValue;
  payReward(ctx, task, amount);
  return ok({ id: task.id, type: task.type, keyId: task.keyId, rewardValue: amount });
}

/** Pays a claimable task once: each reward plainly, or multiplied by its factor. */
function claim(ctx: ApiContext<RequestOf<"checkpointTask/checkIn">>, multiplied: boolean) {
  const task = levelTasks(ctx).find((t) => t.id === ctx.body.id);
  if (!task) return fail("任务不存在");
  if (task.buttonType === STATE.CLAIMED) return fail("该奖励已领取过了哦！");
  if (task.buttonType !== STATE.CLAIMABLE) return fail("任务未完成");
  ctx.db
    .prepare("INSERT INTO level_task_claims (player_id, task_id, claimed_at) VALUES (?, ?, ?)")
    .run(ctx.playerId, task.id, ctx.now);
  const paid = task.rewardList.map((reward) => {
    const amount = multiplied ? reward.rewardValue * reward.rewardFactor : reward.rewardValue;
    payReward(ctx, reward, amount);
    return { type: reward.type, keyId: reward.keyId, rewardValue: amount };
  });
  return ok({ id: task.id, rewardList: paid });
}

export const taskRoutes: RouteTable = {
  "checkpointTask/index": route({
    readOnly: true,
    handle: (ctx) => ok({ list: levelTasks(ctx) }),
  }),

  "checkpointTask/checkIn": route<RequestOf<"checkpointTask/checkIn">>({
    handle: (ctx) => claim(ctx, false),
  }),

  "checkpointTask/checkInPlus": route<RequestOf<"checkpointTask/checkInPlus">>({
    handle: (ctx) => claim(ctx, true),
  }),

  "task/index": route({
    readOnly: true,
    handle: (ctx) => ok(dailyTasks(ctx)),
  }),

  "task/checkIn": route<RequestOf<"task/checkIn">>({
    handle: (ctx) => claimDaily(ctx, false),
  }),

  "task/checkInPlus": route<RequestOf<"task/checkInPlus">>({
    handle: (ctx) => claimDaily(ctx, true),
  }),
};
