/**
 * The task dots: `TaskredDot` on the home page's task entry (daily or level tasks claimable) and
 * `TaskTagRedDot` on a tab of the task page (one kind each). They show by opacity, so the entry's
 * layout keeps its place.
 */
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { addSprite } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { storedLevelTasks, TASK_STATE } from "../Manager/TaskGiftMgr";

const DAILY_EVENT = "task_dot_update";
const LEVEL_EVENT = "task_dot_update2";

function show(node: Node, on: boolean): void {
  node.opacity = on ? 255 : 0;
}

export class TaskredDot extends Component {
  static override className = "TaskredDot";
  daily = false;
  level = false;
  private readonly onDaily = (flag: unknown) => this.updateDot(flag === true);
  private readonly onLevel = (flag: unknown) => this.updateDot2(flag === true);

  onLoad(): void {
    ClientEvent.on(DAILY_EVENT, this.onDaily, this);
    ClientEvent.on(LEVEL_EVENT, this.onLevel, this);
  }

  onDestroy(): void {
    ClientEvent.off(DAILY_EVENT, this.onDaily, this);
    ClientEvent.off(LEVEL_EVENT, this.onLevel, this);
  }

  updateDot(flag: boolean): void {
    this.daily = flag === true;
    show(this.node, this.daily || this.level);
  }

  updateDot2(flag: boolean): void {
    this.level = flag === true;
    show(this.node, this.daily || this.level);
  }
}

export const TAG_KIND = { DAILY: 0, LEVEL: 1 } as const;

export class TaskTagRedDot extends Component {
  static override className = "TaskTagRedDot";
  /** Daily (0) or level (1): the dot follows only its own kind's event. */
  kind: number = TAG_KIND.DAILY;
  private readonly onDaily = (flag: unknown) => this.updateDot(flag === true);
  private readonly onLevel = (flag: unknown) => this.updateDot2(flag === true);

  onLoad(): void {
    ClientEvent.on(DAILY_EVENT, this.onDaily, this);
    ClientEvent.on(LEVEL_EVENT, this.onLevel, this);
  }

  /** After load, once the builder has given the dot its kind: a claimable level task shows at once. */
  start(): void {
    if (this.kind === TAG_KIND.LEVEL && storedLevelTasks().some((t) => t.buttonType === TASK_STATE.CLAIMABLE))
      show(this.node, true);
  }

  onDestroy(): void {
    ClientEvent.off(DAILY_EVENT, this.onDaily, this);
    ClientEvent.off(LEVEL_EVENT, this.onLevel, this);
  }

  updateDot(flag: boolean): void {
    if (this.kind === TAG_KIND.DAILY) show(this.node, flag === true);
  }

  updateDot2(flag: boolean): void {
    if (this.kind === TAG_KIND.LEVEL) show(this.node, flag === true);
  }
}

/** A red dot at (x, y) of its entry, hidden until its tasks say otherwise. */
export function buildTaskRedDot(parent: Node, x: number, y: number): TaskredDot {
  const dot = addSprite(parent, "TaskredDot", "badge", x, y, 36, 36);
  dot.opacity = 0;
  return dot.addComponent(TaskredDot);
}

/** A task-page tab's dot of the given kind. */
export function buildTaskTagRedDot(parent: Node, x: number, y: number, kind: number): TaskTagRedDot {
  const dot = addSprite(parent, "TaskTagRedDot", "badge", x, y, 36, 36);
  dot.opacity = 0;
  const c = dot.addComponent(TaskTagRedDot);
  c.kind = kind;
  return c;
}
