import type { Node } from "./Node";
import { REPEAT_FOREVER, Scheduler } from "./Scheduler";

/** The optional lifecycle methods a component may define (no `override` needed). */
export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments vary
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

/**
 * Base of everything attached to a node. A subclass may set `static className` to
 * the name it is looked up by; otherwise the class's own name is used.
 */
export class Component {
  static className?: string;
  /** Set right after construction, before any lifecycle call. */
  node!: Node;
  /** Engine bookkeeping; not part of a component's own state. */
  _enabled = true;
  _loaded = false;
  _on = false;
  _started = false;
  _destroyed = false;
  _toDestroy = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node?.activeInHierarchy || this._destroyed) return;
    if (v) enableComponent(this);
    else disableComponent(this);
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && !!this.node && this.node.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get name(): string {
    return this.node ? this.node.name : "";
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponent(type as ComponentType<T>);
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node.getComponents(type as ComponentType<T>);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponentInChildren(type as ComponentType<T>);
  }

  addComponent<T extends Component>(type: new () => T): T {
    return this.node.addComponent(type);
  }

  /**
   * Calls fn every `interval` seconds of engine time; repeat n means n + 1 calls; the
   * first call comes after `delay` when it is above 0, else after one interval.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    // A finished component would hold the timer for ever without running it.
    if (this._destroyed) return;
    runtime.scheduler.schedule(fn, this, interval, repeat, delay);
  }

  /** Once, after `delay` seconds of engine time; 0 means the next frame. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    runtime.scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  /** Removed from its node at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed || this._toDestroy) return false;
    this._toDestroy = true;
    if (this._on) disableComponent(this);
    runtime.destroyQueue.push(this);
    return true;
  }
}

/** The name a component class answers to in lookups by name. */
export function componentName(type: ComponentType | ((...args: never) => unknown)): string {
  const own = Object.hasOwn(type, "className") ? (type as { className?: string }).className : undefined;
  return own ?? type.name;
}

/** True when the component's class or one of its bases answers to the name. */
export function componentMatchesName(comp: Component, name: string): boolean {
  let proto: unknown = Object.getPrototypeOf(comp);
  while (proto && proto !== Object.prototype) {
    const ctor = (proto as { constructor: (...args: never) => unknown }).constructor;
    if (componentName(ctor) === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/** Shared engine state: the running scheduler and the per-frame component lists. */
export const runtime = {
  scheduler: new Scheduler(),
  /** Components waiting for their first frame (and their start), in the order they were enabled. */
  startQueue: [] as Component[],
  updaters: new Set<Component>(),
  lateUpdaters: new Set<Component>(),
  updaterList: [] as Component[],
  lateList: [] as Component[],
  listsDirty: false,
  destroyQueue: [] as (Component | Node)[],
};

function hooks(c: Component): ComponentHooks {
  return c as unknown as ComponentHooks;
}

export function loadComponent(c: Component): void {
  if (c._loaded || c._destroyed) return;
  c._loaded = true;
  hooks(c).onLoad?.();
}

export function enableComponent(c: Component): void {
  if (c._on || !c._enabled || c._destroyed || c._toDestroy) return;
  c._on = true;
  const h = hooks(c);
  // Every component waits for the next start phase, with or without a start of its own,
  // so one enabled during updates gets neither lateUpdate nor update in that frame.
  if (!c._started) runtime.startQueue.push(c);
  if (h.update) runtime.updaters.add(c);
  if (h.lateUpdate) runtime.lateUpdaters.add(c);
  runtime.listsDirty = true;
  h.onEnable?.();
}

export function disableComponent(c: Component): void {
  if (!c._on) return;
  c._on = false;
  runtime.updaters.delete(c);
  runtime.lateUpdaters.delete(c);
  runtime.listsDirty = true;
  hooks(c).onDisable?.();
}

/** Runs onDestroy once (only for a component that was loaded) and drops its schedules. */
export function finishComponent(c: Component): void {
  if (c._destroyed) return;
  if (c._on) disableComponent(c);
  runtime.scheduler.unscheduleAllForTarget(c);
  const wasLoaded = c._loaded;
  c._destroyed = true;
  if (wasLoaded) hooks(c).onDestroy?.();
}

function refreshLists(): void {
  if (!runtime.listsDirty) return;
  runtime.updaterList = [...runtime.updaters];
  runtime.lateList = [...runtime.lateUpdaters];
  runtime.listsDirty = false;
}

/** start of every component enabled since the last start phase, before any update. */
export function runStarts(): void {
  while (runtime.startQueue.length > 0) {
    const batch = runtime.startQueue;
    runtime.startQueue = [];
    for (const c of batch) {
      if (c._started || !c._on) continue;
      c._started = true;
      hooks(c).start?.();
    }
  }
}

export function runUpdates(dt: number): void {
  refreshLists();
  for (const c of runtime.updaterList) {
    if (!c._on || !c._started) continue;
    hooks(c).update?.(dt);
  }
}

export function runLateUpdates(dt: number): void {
  refreshLists();
  for (const c of runtime.lateList) {
    if (!c._on || !c._started) continue;
    hooks(c).lateUpdate?.(dt);
  }
}
