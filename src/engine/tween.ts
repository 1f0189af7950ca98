import type { Action, IntervalAction } from "./Action";
import { actionManager } from "./ActionManager";
import { CallFunc, DelayTime, PropertyTo, Repeat, Sequence, Spawn } from "./actions";
import { type Ease, easingByName } from "./easing";

export interface TweenOptions {
  easing?: string | Ease;
  onUpdate?: (target: unknown, t: number) => void;
}

/**
 * A chain of steps on any object's numeric properties (a node's anchorX, a sprite's
 * fillRange, a node's width). Runs on the engine's actions, so it follows the time scale
 * and pauses with the node of its target.
 */
export class Tween<T extends object = object> {
  private steps: Action[] = [];
  private running: Action | null = null;

  constructor(private target: T) {}

  to(duration: number, props: Partial<Record<keyof T & string, number>>, opts?: TweenOptions): this {
    this.steps.push(
      eased(new PropertyTo(duration, props as Record<string, number>, false, opts?.onUpdate), opts),
    );
    return this;
  }

  by(duration: number, props: Partial<Record<keyof T & string, number>>, opts?: TweenOptions): this {
    this.steps.push(
      eased(new PropertyTo(duration, props as Record<string, number>, true, opts?.onUpdate), opts),
    );
    return this;
  }

  set(props: Partial<Record<keyof T & string, unknown>>): this {
    this.steps.push(new CallFunc(() => Object.assign(this.target, props)));
    return this;
  }

  delay(seconds: number): this {
    this.steps.push(new DelayTime(seconds));
    return this;
  }

  call(fn: () => void): this {
    this.steps.push(new CallFunc(() => fn()));
    return this;
  }

  /** Runs the given tweens' steps side by side as one step. */
  parallel(...tweens: Tween<T>[]): this {
    this.steps.push(new Spawn(tweens.map((t) => t.toAction())));
    return this;
  }

  /** Repeats the steps so far (or the given tween) n times in all. */
  repeat(times: number, inner?: Tween<T>): this {
    const body = inner ? inner.toAction() : this.takeAll();
    this.steps.push(new Repeat(body, Math.max(0, Math.floor(times))));
    return this;
  }

  repeatForever(inner?: Tween<T>): this {
    const body = inner ? inner.toAction() : this.takeAll();
    this.steps.push(new Repeat(body, Number.POSITIVE_INFINITY));
    return this;
  }

  toAction(): Action {
    return new Sequence(this.steps.map((s) => s.clone()));
  }

  start(): this {
    this.stop();
    this.running = this.toAction();
    actionManager.addAction(this.running, this.target);
    return this;
  }

  stop(): this {
    if (this.running) actionManager.removeAction(this.running);
    this.running = null;
    return this;
  }

  private takeAll(): Action {
    const body = new Sequence(this.steps);
    this.steps = [];
    return body;
  }
}

function eased(a: IntervalAction, opts?: TweenOptions): IntervalAction {
  const e = opts?.easing;
  if (!e) return a;
  const fn = typeof e === "function" ? e : easingByName[e];
  if (fn) a.easing(fn);
  else console.error(`tween: unknown easing "${String(e)}"`);
  return a;
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
