/**
 * The home page's level-task box "闯关奖励": the next unfinished pass-level task with its progress
 * and rewards. A tap opens the reward page when the task is claimable, and otherwise shows the
 * rewards in a bubble for a moment. It follows "update_task_box".
 */
import { CoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { addLabel, addNode, addSprite, onClick, setText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { NormalProgress } from "../../../core/Widgets/NormalProgress";
import { callFunc, delayTime, fadeIn, fadeOut, sequence } from "../../../engine/actions";
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Mask } from "../../../engine/widgets/Mask";
import { SAConst } from "../../../sdk/SAConst";
import {
  LEVEL_TASK_TYPE,
  type LevelTasks,
  storedLevelTasks,
  TASK_STATE,
  type TaskEntry,
} from "../../Manager/TaskGiftMgr";
import { buildRewardCell, ModelReward } from "./ModelReward";

export const TITLE = "闯关奖励";
export const ALL_CLAIMED = "已领取";
export const ALL_CLAIMED_TOAST = "所有任务已领取完毕";
const CLAIMABLE_TEXT = "可领取";
const REWARD_PAGE = "PageLevelTaskReward";
/** The source the home box's claim carries to the reward page. */
const SOURCE_HOME = 2;
const CELLS = 4;

interface RewardPage {
  init?(task: TaskEntry, source?: number, gift?: boolean): void;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

function track(state: string): void {
  CoreSeam.track({ eventName: SAConst.click_box, props: { click_box_state: state } });
}

/** Whether a level is shown whose goals are already met (its end is playing out). */
function levelEnding(): boolean {
  const root = Global.GameRoot as Node | null;
  if (root?.active !== true) return false;
  const grid = root.getChildByName("Grid")?.getComponent("GridView") as {
    isCompleteGame?: () => boolean;
  } | null;
  return grid?.isCompleteGame?.() === true;
}

export class TaskBox extends Component {
  static override className = "TaskBox";
  progress: NormalProgress | null = null;
  tipLabel: Node | null = null;
  badge: Node | null = null;
  bubble: Node | null = null;
  rewardCells: ModelReward[] = [];
  /** The next unfinished pass-level task, or null when every one is claimed. */
  task: TaskEntry | null = null;
  private readonly onUpdate = (data: unknown) => this.updateUI(data as LevelTasks);

  onLoad(): void {
    ClientEvent.on("update_task_box", this.onUpdate, this);
  }

  /** The home page's refresh announces the list; one stored before the box loads shows at once. */
  start(): void {
    if (storedLevelTasks().length > 0) this.updateUI({ list: storedLevelTasks() });
  }

  onDestroy(): void {
    ClientEvent.off("update_task_box", this.onUpdate, this);
  }

  updateUI(data: LevelTasks | null | undefined): void {
    if (!data || !Array.isArray(data.list)) return;
    const task =
      data.list.find(
        (t) => t && t.taskType === LEVEL_TASK_TYPE.PASS && t.buttonType !== TASK_STATE.CLAIMED,
      ) ?? null;
    this.task = task;
    this.node.opacity = 255;
    if (!task) {
      setText(this.progress?.progress_label, ALL_CLAIMED);
      if (this.badge) this.badge.active = false;
      return;
    }
    const target = whole(task.taskValue);
    const done = whole(task.userTaskValue);
    if (task.buttonType === TASK_STATE.TODO) {
      this.progress?.updateProgress(Math.min(done, target), target, `${done}/${target}`);
      if (this.badge) this.badge.active = false;
    } else if (task.buttonType === TASK_STATE.CLAIMABLE) {
      this.progress?.updateProgress(target, target, CLAIMABLE_TEXT);
      if (this.badge) this.badge.active = true;
    }
    const rewards = Array.isArray(task.rewardList) ? task.rewardList : [];
    this.rewardCells.forEach((cell, i) => {
      const reward = rewards[i];
      cell.node.active = !!reward;
      if (reward) cell.updateInfo(reward);
    });
    setText(this.tipLabel, `通过第${target}关获得奖励`);
  }

  btnClick(): void {
    if (levelEnding()) return;
    const task = this.task;
    if (!task) {
      CoreSeam.toast(ALL_CLAIMED_TOAST);
      return;
    }
    if (task.buttonType === TASK_STATE.TODO) {
      this.showBubble();
      track("不可领取");
    } else if (task.buttonType === TASK_STATE.CLAIMABLE) {
      uiFunc.openUI(REWARD_PAGE, (node, page) => {
        const reward = (node.getComponent(REWARD_PAGE) ?? page) as RewardPage | null;
        reward?.init?.(task, SOURCE_HOME, false);
      });
      track("可领取");
    }
  }

  /** The rewards for a moment: in over 0.1 s, 1.5 s shown, out over 0.1 s. */
  private showBubble(): void {
    const bubble = this.bubble;
    if (!bubble) return;
    bubble.stopAllActions();
    bubble.active = true;
    bubble.opacity = 0;
    bubble.runAction(
      sequence(
        fadeIn(0.1),
        delayTime(1.5),
        fadeOut(0.1),
        callFunc(() => {
          bubble.active = false;
        }),
      ),
    );
  }
}

/** The box as the home page carries it: the card, the chest, the bar, the tip, the badge and the bubble. */
export function buildTaskBox(parent: Node | null, x = 0, y = 0): Node {
  const root = addNode(parent, "TaskBox", x, y, 250, 150);
  const box = root.addComponent(TaskBox);
  addSprite(root, "bg", "task_box_panel", 0, 0, 250, 150);
  addLabel(root, "title", TITLE, { size: 28, bold: true, color: "#a3480f" }, 0, 52);
  addSprite(root, "icon", "task_box_closed", -80, 2, 80, 74);
  const bar = addSprite(root, "progress", "progress_bg", 38, 8, 150, 30);
  const clip = addNode(bar, "clip", 0, 0, 142, 24);
  clip.addComponent(Mask);
  const slide = addNode(clip, "progress_mask", 0, 0, 142, 24);
  addSprite(slide, "fill", "progress_bar", 0, 0, 142, 24);
  const progress = bar.addComponent(NormalProgress);
  progress.progress_mask = slide;
  progress.updateProgress(0, 1, "");
  progress.progress_label = addLabel(
    bar,
    "progress_label",
    "",
    { size: 22, bold: true, color: "#ffffff", outline: "#7a3b00", outlineWidth: 2 },
    0,
    0,
  );
  box.progress = progress;
  box.tipLabel = addLabel(root, "tip", "", { size: 20, color: "#8a4f2a" }, 0, -54);
  box.badge = addSprite(root, "badge", "badge", 112, 62, 36, 36);
  box.badge.active = false;
  const bubble = addSprite(root, "bubble", "task_bubble", 40, 170, 420, 170);
  box.rewardCells = Array.from({ length: CELLS }, (_, i) => {
    const cell = buildRewardCell();
    cell.setPosition(-150 + i * 100, 8);
    cell.scale = 0.75;
    bubble.addChild(cell);
    return cell.getComponent(ModelReward) as ModelReward;
  });
  bubble.active = false;
  box.bubble = bubble;
  root.opacity = 0;
  onClick(root, () => box.btnClick());
  return root;
}
