import type { Action } from "./Action";

interface Owner {
  _activeInHierarchy: boolean;
}

interface Element {
  target: object;
  actions: Action[];
  paused: boolean;
  /** Added while actions were being stepped: waits for the next frame. */
  fresh: boolean;
  /** The node whose activity pauses these actions (the target or a component's node). */
  owner: Owner | null;
}

/** Actions are paused while their node (or the node of the component they animate) is inactive. */
function ownerOf(target: object): Owner | null {
  const t = target as Partial<Owner> & { node?: Partial<Owner> };
  if (typeof t._activeInHierarchy === "boolean") return t as Owner;
  if (t.node && typeof t.node._activeInHierarchy === "boolean") return t.node as Owner;
  return null;
}

/** Steps every running action once per frame with the scaled frame time. */
export class ActionManager {
  private elements = new Map<object, Element>();
  private updating = false;
  private freshList: Element[] = [];
  /** Set by the director for the length of a tick. */
  private frame = 0;
  private inTick = false;

  /**
   * A tick begins: actions added from now until its action phase (by schedules, updates or
   * the action phase itself) start stepping in the next frame, as schedules do.
   */
  beginFrame(): void {
    this.frame++;
    this.inTick = true;
  }

  endFrame(): void {
    this.inTick = false;
  }

  addAction(action: Action, target: object, paused = false): void {
    if (!action || !target) return;
    let el = this.elements.get(target);
    if (!el) {
      el = { target, actions: [], paused, fresh: this.updating, owner: ownerOf(target) };
      this.elements.set(target, el);
      if (el.fresh) this.freshList.push(el);
    }
    if (el.actions.includes(action)) return;
    action._addedInFrame = this.inTick ? this.frame : -1;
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
    else
      this.elements.set(target, { target, actions: [], paused: true, fresh: false, owner: ownerOf(target) });
  }

  resumeTarget(target: object): void {
    const el = this.elements.get(target);
    if (!el) return;
    el.paused = false;
    if (el.actions.length === 0) this.elements.delete(target);
  }

  /** dt is already scaled. */
  update(dt: number): void {
    this.updating = true;
    try {
      for (const el of this.elements.values()) {
        if (el.fresh || el.paused || el.actions.length === 0) continue;
        if (el.owner !== null && !el.owner._activeInHierarchy) continue;
        if (el.actions.length === 1) this.stepOne(el.actions[0], el.target, dt);
        else for (const a of el.actions.slice()) this.stepOne(a, el.target, dt);
      }
    } finally {
      this.updating = false;
      for (const el of this.freshList) el.fresh = false;
      this.freshList = [];
    }
  }

  private stepOne(a: Action, target: object, dt: number): void {
    if (a.target !== target || a._addedInFrame === this.frame) return;
    a.step(dt);
    if (a.isDone() && a.target === target) this.removeAction(a);
  }
}

export const actionManager = new ActionManager();
