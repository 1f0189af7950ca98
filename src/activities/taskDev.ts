/** Development-menu entries of the task pages, for the ones no home entry reaches yet. */
import { CoreSeam } from "../core/CoreSeam";
import { uiFunc } from "../core/UIManager/uiFunc";
import { TASK_STATE, type TaskEntry, TaskGiftMgr } from "./Manager/TaskGiftMgr";
import { PAGE_NAME as LEVEL_REWARD_PAGE, PageLevelTaskReward } from "./View/Page/PageLevelTaskReward";
import { PageTask } from "./View/Page/PageTask";
import { PageTaskReward } from "./View/Page/PageTaskReward";

/** A pass-level task with four rewards, already claimed by its row: the gift opens at once. */
export const FOUR_REWARD_TASK: TaskEntry = {
  id: 1015,
  taskType: 1,
  taskKey: 15,
  taskTitle: "通过第15关",
  taskValue: 15,
  userTaskValue: 15,
  buttonType: TASK_STATE.CLAIMABLE,
  isFinish: true,
  rewardList: [
    { type: 2, keyId: 2, rewardValue: 300, rewardFactor: 3 },
    { type: 2, keyId: 1, rewardValue: 20, rewardFactor: 2 },
    { type: 1, keyId: 4, rewardValue: 1, rewardFactor: 2 },
    { type: 2, keyId: 3, rewardValue: 5, rewardFactor: 2 },
  ],
};

/** The day's first task with a plain 50 gold: its claims go to the server as the task's own. */
export const DAILY_REWARD_TASK: TaskEntry = {
  id: 1,
  taskType: 2,
  taskTitle: "通过3个关卡",
  taskValue: 3,
  userTaskValue: 3,
  buttonType: TASK_STATE.CLAIMABLE,
  type: 2,
  keyId: 2,
  rewardValue: 50,
  rewardFactor: 3,
  sprite: "glod",
};

function openLevelReward(task: TaskEntry): void {
  uiFunc.openUI(LEVEL_REWARD_PAGE, (_node, page) => {
    if (page instanceof PageLevelTaskReward) page.init(task, 1, false);
  });
}

/** The reward page for the first claimable level task on the server. */
function firstClaimable(): void {
  TaskGiftMgr.initGift((data) => {
    const task = data.list.find((t) => t?.buttonType === TASK_STATE.CLAIMABLE);
    if (task) openLevelReward(task);
    else CoreSeam.toast("没有可领取的闯关任务");
  });
}

export const TASK_DEV_ENTRIES: [string, () => void][] = [
  ["闯关任务奖励", firstClaimable],
  ["闯关奖励(四个)", () => openLevelReward({ ...FOUR_REWARD_TASK })],
  [
    "任务",
    () =>
      uiFunc.openUI("PageTask", (_node, page) => {
        if (page instanceof PageTask) page.init(1);
      }),
  ],
  [
    "每日任务奖励",
    () =>
      uiFunc.openUI("PageTaskReward", (_node, page) => {
        if (page instanceof PageTaskReward) page.init({ ...DAILY_REWARD_TASK });
      }),
  ],
];
