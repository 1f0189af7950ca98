/** The prefabs the lottery page makes its parts from: a task row, and a rules modal per tap. */
import { resources } from "../../engine/loader";
import { buildBigWheelRuleModal } from "./BigWheelRuleModal";
import { buildNewBigTaskItem } from "./NewBigTaskItem";
import { RULE_MODAL_PREFAB, TASK_ROW_PREFAB } from "./NewBigWheelController";

export function registerBigWheelParts(): void {
  resources.registerPrefab(TASK_ROW_PREFAB, buildNewBigTaskItem);
  resources.registerPrefab(RULE_MODAL_PREFAB, buildBigWheelRuleModal);
}

export function unregisterBigWheelParts(): void {
  resources.unregister(TASK_ROW_PREFAB);
  resources.unregister(RULE_MODAL_PREFAB);
}
