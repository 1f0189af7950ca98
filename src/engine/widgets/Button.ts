import { Component } from "../Component";
import { Color } from "../math";
import type { Node } from "../Node";
import { NodeEvent } from "../Node";
import { EventTouch, Touch } from "../touch";
import { Sprite } from "./Sprite";
import type { SpriteFrame } from "./SpriteFrame";

/**
 * A handler written as data (as a layout would list it): on `target`, the component
 * named `component`, its method `handler`, called with (event, customEventData).
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData: unknown = "";

  static create(
    target: Node,
    component: string,
    handler: string,
    customEventData: unknown = "",
  ): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Runs every handler with the arguments and then its own custom data. */
  static emitEvents(handlers: EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h.emit(...args);
  }

  emit(...args: unknown[]): void {
    if (!this.target?.isValid) return;
    const comp = this.target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn === "function") fn.call(comp, ...args, this.customEventData);
    else console.error(`按钮事件找不到 ${this.component}.${this.handler}`);
  }
}

export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

/**
 * Click on touch end inside the node. Emits "click" on its node (with the button) and
 * runs `clickEvents`, each handler getting the touch event and the handler's custom data.
 * The event's `currentTarget` is always the button's own node (its `target` is the node first
 * touched, which may be a child that listens too). The touch does not bubble past the button.
 */
export class Button extends Component {
  static override className = "Button";
  private _interactable = true;
  transition: number = Transition.NONE;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  zoomScale = 1.2;
  duration = 0.1;
  /** Node whose colour, sprite or scale the transition changes (the button's own by default). */
  target: Node | null = null;
  clickEvents: EventHandler[] = [];
  /** Drawn grey when not interactable. */
  enableAutoGrayEffect = false;

  private pressed = false;
  private baseScale: { x: number; y: number } | null = null;
  private scaleFrom = 1;
  private scaleTo = 1;
  private scaleT = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) this.pressed = false;
    this.applyLook();
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onCancel, this);
    this.applyLook();
  }

  onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEvent.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onCancel, this);
    this.pressed = false;
    this.resetScale();
  }

  update(dt: number): void {
    if (this.transition !== Transition.SCALE || this.scaleT >= 1) return;
    const t = this.target ?? this.node;
    this.scaleT = this.duration > 0 ? Math.min(1, this.scaleT + dt / this.duration) : 1;
    const k = this.scaleFrom + (this.scaleTo - this.scaleFrom) * this.scaleT;
    const b = this.baseScale ?? { x: t.scaleX, y: t.scaleY };
    t.setScale(b.x * k, b.y * k);
  }

  /** The same as a tap: "click" and the click handlers; without a touch event, one at the button. */
  simulateClick(event: EventTouch | null = null): void {
    this.fire(event);
  }

  private onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.applyLook();
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this.pressed) return;
    const inside = this.node.hitTest(e.getLocation());
    if (this.transition === Transition.SCALE) this.zoom(inside);
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.applyLook();
    e.stopPropagation();
    if (this._interactable && this.enabledInHierarchy) this.fire(e);
  }

  private onCancel(): void {
    this.pressed = false;
    this.applyLook();
  }

  private fire(event: EventTouch | null): void {
    const click = event ?? this.touchAtSelf();
    click.currentTarget = this.node;
    EventHandler.emitEvents(this.clickEvents, click);
    this.node.emit("click", this);
  }

  private touchAtSelf(): EventTouch {
    const click = new EventTouch(
      NodeEvent.TOUCH_END,
      new Touch(0, this.node.convertToWorldSpaceAR({ x: 0, y: 0 })),
    );
    click.target = this.node;
    return click;
  }

  private applyLook(): void {
    if (!this.node) return;
    const t = this.target ?? this.node;
    if (this.transition === Transition.COLOR) {
      t.color = !this._interactable
        ? this.disabledColor
        : this.pressed
          ? this.pressedColor
          : this.normalColor;
    } else if (this.transition === Transition.SPRITE) {
      const sp = t.getComponent(Sprite);
      const f = !this._interactable
        ? this.disabledSprite
        : this.pressed
          ? this.pressedSprite
          : this.normalSprite;
      if (sp && f) sp.spriteFrame = f;
    } else if (this.transition === Transition.SCALE) {
      this.zoom(this.pressed);
    }
  }

  private zoom(down: boolean): void {
    const t = this.target ?? this.node;
    if (!this.baseScale) this.baseScale = { x: t.scaleX, y: t.scaleY };
    const goal = down ? this.zoomScale : 1;
    if (goal === this.scaleTo) return;
    const b = this.baseScale;
    this.scaleFrom = b.x !== 0 ? t.scaleX / b.x : 1;
    this.scaleTo = goal;
    this.scaleT = 0;
  }

  private resetScale(): void {
    if (this.baseScale) (this.target ?? this.node).setScale(this.baseScale.x, this.baseScale.y);
    this.baseScale = null;
    this.scaleTo = 1;
    this.scaleT = 1;
  }
}

/** A button that holds a checked state and shows `checkMark` while checked. */
export class Toggle extends Button {
  static override className = "Toggle";
  checkMark: Node | null = null;
  toggleGroup: ToggleContainer | null = null;
  checkEvents: EventHandler[] = [];
  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, true);
  }

  onLoad(): void {
    this.node.on("click", this.onClick, this);
    this.showMark();
  }

  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  /** Changes the state without the "toggle" event. */
  setCheckedWithoutNotify(v: boolean): void {
    this.setChecked(v, false);
  }

  private onClick(): void {
    const group = this.toggleGroup ?? this.node.parent?.getComponent(ToggleContainer) ?? null;
    if (group && this._checked && !group.allowSwitchOff) return;
    this.setChecked(!this._checked, true);
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (this._checked === v) return;
    this._checked = v;
    this.showMark();
    const group = this.toggleGroup ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
    if (v) group?.onChecked(this);
    if (notify && this.node) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit("toggle", this);
    }
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }
}

/** Keeps at most one of its children's toggles checked. */
export class ToggleContainer extends Component {
  static override className = "ToggleContainer";
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  onChecked(which: Toggle): void {
    for (const t of this.toggleItems) if (t !== which && t.isChecked) t.setCheckedWithoutNotify(false);
    EventHandler.emitEvents(this.checkEvents, which);
  }
}
