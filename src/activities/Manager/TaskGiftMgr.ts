/**
 * The level tasks as the level screen needs them: fetches the level-task list, stores it for the
 * screens that read it and announces it on the client events.
 */
import type { ServerReply } from "../../core/Ajax";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { AnswerOf } from "../../core/Server/api";
import { Server } from "../../core/Server/Server";
import { ServerUrl } from "../../core/Server/ServerUrl";
import { TempParm } from "../../core/TempParm";

export type LevelTaskAnswer = AnswerOf<"checkpointTask/index">;

/** A level task whose reward waits to be claimed. */
const CLAIMABLE = 3;

export const TaskGiftMgr = {
  /** Fetches the list; only an answer with a list is stored, announced and handed to the callback. */
  initGift(callback?: (data: LevelTaskAnswer) => void): void {
    Server.send<LevelTaskAnswer>(ServerUrl.TaskLevelList, (answer: ServerReply<LevelTaskAnswer>) => {
      const data = answer.data;
      if (!data || !Array.isArray(data.list)) return;
      TaskGiftMgr.updateGlobalData(data);
      callback?.(data);
    });
  },

  updateGlobalData(data: LevelTaskAnswer): void {
    const claimable = data.list.some((task) => task?.buttonType === CLAIMABLE);
    Global.set("levelTaskInfo", data);
    ClientEvent.dispatch("task_dot_update2", claimable);
    ClientEvent.dispatch("update_task_box", data);
  },

  /** Calls back, with no gift, once the list has arrived; never without a list. */
  getCurrentGift(callback: (gift?: unknown) => void): void {
    TaskGiftMgr.initGift(() => {
      // The skip is for one start only: read and cleared together.
      TempParm.get("videoSkipGift");
      TempParm.set("videoSkipGift", false);
      callback();
    });
  },
};
