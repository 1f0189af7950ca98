import type { Action } from "./Action";

interface Owned {
  activeInHierarchy?: boolean;
  node?: { activeInHierarchy: boolean };
  isValid?: boolean;
}

interface Element {
  target: object;
  actions: Action[];
  paused: boolean;
}

/** Actions are paused while their node (or the node of the component they animate) is inactive. */
function isRunning(target: object): boolean {
  const t = target as Owned;
  if (typeof t.activeInHierarchy === "boolean") return t.activeInHierarchy;
  if (t.node && typeof t.node.activeInHierarchy === "boolean") return t.node.activeInHierarchy;
  return true;
}

/** Steps every running action once per frame with the scaled frame time. */
export class ActionManager {
  private elements = new Map<object, Element>();

  addAction(action: Action, target: object, paused = false): void {
    if (!action || !target) return;
    let el = this.elements.get(target);
    if (!el) this.elements.set(target, (el = { target, actions: [], paused }));
    if (el.actions.includes(action)) return;
    el.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    if (!action?.target) return;
    const el = this.elements.get(action.target);
    if (!el) return;
    const i = el.actions.indexOf(action);
    if (i >= 0) {
      el.actions.splice(i, 1);
      action.stop();
    }
    if (el.actions.length === 0) this.elements.delete(el.target);
  }

  removeActionByTag(tag: number, target: object): void {
    const el = this.elements.get(target);
    const a = el?.actions.find((x) => x.tag === tag);
    if (a) this.removeAction(a);
  }

  removeAllActionsFromTarget(target: object): void {
    const el = this.elements.get(target);
    if (!el) return;
    this.elements.delete(target);
    for (const a of el.actions) a.stop();
    el.actions.length = 0;
  }

  removeAllActions(): void {
    for (const t of [...this.elements.keys()]) this.removeAllActionsFromTarget(t);
  }

  getActionByTag(tag: number, target: object): Action | null {
    return this.elements.get(target)?.actions.find((a) => a.tag === tag) ?? null;
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.elements.get(target)?.actions.length ?? 0;
  }

  pauseTarget(target: object): void {
    const el = this.elements.get(target);
    if (el) el.paused = true;
    else this.elements.set(target, { target, actions: [], paused: true });
  }

  resumeTarget(target: object): void {
    const el = this.elements.get(target);
    if (!el) return;
    el.paused = false;
    if (el.actions.length === 0) this.elements.delete(target);
  }

  /** dt is already scaled. */
  update(dt: number): void {
    for (const el of [...this.elements.values()]) {
      if (el.paused || el.actions.length === 0 || !isRunning(el.target)) continue;
      for (const a of el.actions.slice()) {
        if (a.target !== el.target) continue;
        a.step(dt);
        if (a.isDone() && a.target === el.target) this.removeAction(a);
      }
    }
  }
}

export const actionManager = new ActionManager();
