/**
 * The level-task row with reward cells in place of the gift icon: the task page holds its prefab
 * and builds gift-icon rows. It shows no video mark, and its video claim's tap event names the map
 * gift for a map task.
 */
import { addNode } from "../../../core/UIManager/PageLayout";
import type { Node } from "../../../engine/Node";
import { LEVEL_TASK_TYPE, type TaskEntry } from "../../Manager/TaskGiftMgr";
import { buildLevelRowFrame, ModelLevelTaskItem2 } from "./ModelLevelTaskItem2";
import { buildRewardCell, ModelReward } from "./ModelReward";

const CELLS = 4;

export class ModelLevelTaskItem extends ModelLevelTaskItem2 {
  static override className = "ModelLevelTaskItem";
  rewardCells: ModelReward[] = [];

  protected override drawPictures(entry: TaskEntry): void {
    super.drawPictures(entry);
    const rewards = Array.isArray(entry.rewardList) ? entry.rewardList : [];
    this.rewardCells.forEach((cell, i) => {
      const reward = rewards[i];
      cell.node.active = !!reward;
      if (reward) cell.updateInfo(reward);
    });
  }

  protected override hasVideoMark(): boolean {
    return false;
  }

  protected override videoDialogName(): string {
    return this.entry?.taskType === LEVEL_TASK_TYPE.PASS ? "闯关任务奖励蒙层弹窗" : "解锁地图蒙层弹窗";
  }
}

export function buildModelLevelTaskItem(): Node {
  const row = addNode(null, "ModelLevelTaskItem", 0, 0, 620, 160);
  const item = row.addComponent(ModelLevelTaskItem);
  buildLevelRowFrame(row, item);
  item.rewardCells = Array.from({ length: CELLS }, (_, i) => {
    const cell = buildRewardCell();
    cell.scale = 0.6;
    cell.setPosition(-120 + i * 76, -22);
    row.addChild(cell);
    return cell.getComponent(ModelReward) as ModelReward;
  });
  return row;
}
