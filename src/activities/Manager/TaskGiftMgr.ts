/**
 * The level tasks: goals along the level road (pass a level, unlock a map) with their rewards.
 * One shared manager fetches the level-task list, keeps the last answer in the shared store as
 * "levelTaskInfo" and tells the screens that show level tasks that the list changed.
 */
import type { ServerReply } from "../../core/Ajax";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { Server } from "../../core/Server/Server";
import { ServerUrl } from "../../core/Server/ServerUrl";
import { TempParm } from "../../core/TempParm";

/** One reward: a prop (type 1) or a point currency (type 2); the lottery also has 4 and 5. */
export interface RewardEntry {
  type: number;
  /** The prop's id in `PROPS`, or the currency's id in `POINT` (1 diamond, 2 gold, 3 health). */
  keyId: number;
  rewardValue: number;
  /** The multiplier of a claim after a video. */
  rewardFactor?: number;
  /** Sign-in: the amount of the multiplied claim. */
  rewardPlusValue?: number;
}

/** A task's state, which decides its button. */
export const TASK_STATE = { DOING: 1, TODO: 2, CLAIMABLE: 3, CLAIMED: 4 } as const;
export type TaskState = (typeof TASK_STATE)[keyof typeof TASK_STATE];

/** Level list: pass a level, unlock a map. */
export const LEVEL_TASK_TYPE = { PASS: 1, MAP: 2 } as const;

/** One task as the server sends it, level, daily or lottery; the screens add the last three. */
export interface TaskEntry {
  id: number;
  taskType: number;
  /** Level list: the level to pass, or the id of the map to unlock. */
  taskKey?: number;
  taskTitle?: string;
  taskValue: number;
  userTaskValue?: number;
  buttonType: number;
  rewardList?: RewardEntry[];
  /** Daily tasks carry their one reward in the entry itself. */
  type?: number;
  keyId?: number;
  rewardValue?: number;
  rewardFactor?: number;
  isFinish?: boolean;
  sprite?: unknown;
  total_num?: number;
}

export type LevelTaskAnswer = AnswerOf<"checkpointTask/index">;
export interface LevelTasks {
  list: TaskEntry[];
}

/** The stored list as tasks (empty before the first answer, or when the store holds no list). */
export function storedLevelTasks(): TaskEntry[] {
  const list = Global.get<{ list?: unknown }>("levelTaskInfo")?.list;
  return Array.isArray(list) ? (list.filter((t) => t && typeof t === "object") as TaskEntry[]) : [];
}

function fetchList(onList: (data: LevelTasks) => void, onNone?: () => void): void {
  Server.send<LevelTaskAnswer>(
    ServerUrl.TaskLevelList,
    (answer: ServerReply<LevelTaskAnswer>) => {
      const data = answer.data as LevelTasks | undefined;
      if (!data || !Array.isArray(data.list)) {
        onNone?.();
        return;
      }
      TaskGiftMgr.updateGlobalData(data);
      onList(data);
    },
    () => onNone?.(),
  );
}

export const TaskGiftMgr = {
  /** Fetches the list; only an answer with a list is stored, announced and handed to the callback. */
  initGift(callback?: (data: LevelTasks) => void): void {
    fetchList((data) => callback?.(data));
  },

  /** Stores the answer whole, then tells the dots (claimable or not) and then the boxes. */
  updateGlobalData(data: LevelTasks): void {
    const list = Array.isArray(data?.list) ? data.list : [];
    const claimable = list.some((task) => task?.buttonType === TASK_STATE.CLAIMABLE);
    Global.set("levelTaskInfo", data);
    ClientEvent.dispatch("task_dot_update2", claimable);
    ClientEvent.dispatch("update_task_box", data);
  },

  /** Whether a pass-level task can still be played or claimed: the win panel shows the strip then. */
  canShowGift(): boolean {
    return storedLevelTasks().some(
      (t) =>
        t.taskType === LEVEL_TASK_TYPE.PASS &&
        (t.buttonType === TASK_STATE.TODO || t.buttonType === TASK_STATE.CLAIMABLE),
    );
  },

  /**
   * Fetches the list for a level start and calls back once, with no gift, whatever the answer:
   * the level start goes on from here, so a refusal or a lost answer must not hold it. A late
   * re-send's list is still stored and announced.
   */
  getCurrentGift(callback: (gift?: unknown) => void): void {
    let called = false;
    const done = () => {
      if (called) return;
      called = true;
      // The skip is for one start only: read and cleared together.
      TempParm.get("videoSkipGift");
      TempParm.set("videoSkipGift", false);
      callback();
    };
    fetchList(done, done);
  },
};
