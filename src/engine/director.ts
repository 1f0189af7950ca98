import { actionManager } from "./ActionManager";
import { Component, runLateUpdates, runStarts, runtime, runUpdates } from "./Component";
import { EventTarget } from "./EventTarget";
import { Size } from "./math";
import { activateTree, deactivateTree, flushDestroyed, Node } from "./Node";
import { platform } from "./platform";
import type { Scheduler } from "./Scheduler";
import { TouchDispatcher } from "./touch";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** The root of a scene tree. */
export class Scene extends Node {}

/**
 * Design resolution 720 x 1280 portrait, fit to width: the visible width is always
 * 720 design units and the visible height follows the screen's proportions.
 */
export class View extends EventTarget {
  static readonly EVENT_RESIZE = "canvas-resize";
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  /** The screen (or window) size in CSS pixels. */
  getFrameSize(): Size {
    return new Size(this.frame.width, this.frame.height);
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.emit(View.EVENT_RESIZE);
  }

  /** Visible area in design units. */
  getVisibleSize(): Size {
    return new Size(DESIGN_WIDTH, (DESIGN_WIDTH * this.frame.height) / this.frame.width);
  }

  /** Screen pixels per design unit. */
  getScaleX(): number {
    return this.frame.width / DESIGN_WIDTH;
  }

  getScaleY(): number {
    return this.getScaleX();
  }
}

export const view = new View();

/** The Canvas node's component: keeps the node centred and as large as the visible area. */
export class Canvas extends Component {
  static override className = "Canvas";
  static instance: Canvas | null = null;
  private onResize = () => this.fit();

  onLoad(): void {
    Canvas.instance = this;
    this.fit();
    view.on(View.EVENT_RESIZE, this.onResize);
  }

  onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.onResize);
    if (Canvas.instance === this) Canvas.instance = null;
  }

  fit(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}

/** A scene with its "Canvas" node, ready for pages. */
export function createCanvasScene(name = "game"): Scene {
  const scene = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const s = view.getVisibleSize();
  canvas.setContentSize(s.width, s.height);
  canvas.setPosition(s.width / 2, s.height / 2);
  return scene;
}

export const DirectorEvent = {
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launching",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
} as const;

/**
 * Runs one frame at a time: scheduler, component start/update, actions, lateUpdate,
 * then the frame's destroys. All of it receives the frame time times the time scale.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = DirectorEvent.BEFORE_UPDATE;
  static readonly EVENT_AFTER_UPDATE = DirectorEvent.AFTER_UPDATE;

  private scheduler: Scheduler = runtime.scheduler;
  private scene: Scene | null = null;
  private paused = false;
  private frames = 0;
  /** Frames per second the loop aims at. */
  frameRate = 60;

  getScheduler(): Scheduler {
    return this.scheduler;
  }

  getActionManager(): typeof actionManager {
    return actionManager;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  /** Visible size in design units. */
  getWinSize(): Size {
    return view.getVisibleSize();
  }

  getVisibleSize(): Size {
    return view.getVisibleSize();
  }

  /** Milliseconds per frame at the configured frame rate. */
  getAnimationInterval(): number {
    return 1000 / this.frameRate;
  }

  setTimeScale(scale: number): void {
    this.scheduler.setTimeScale(scale);
  }

  getTimeScale(): number {
    return this.scheduler.getTimeScale();
  }

  runScene(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    if (old) {
      old.destroy();
      deactivateTree(old);
      flushDestroyed();
    }
    this.scene = scene;
    touchInput.reset();
    scene._active = true;
    activateTree(scene);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** One frame of dt real seconds. */
  tick(dt: number): void {
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    actionManager.beginFrame();
    this.emit(DirectorEvent.BEFORE_UPDATE);
    if (!this.paused) {
      const sdt = dt * this.scheduler.getTimeScale();
      this.scheduler.update(sdt);
      runStarts();
      runUpdates(sdt);
      actionManager.update(sdt);
      runLateUpdates(sdt);
    }
    flushDestroyed();
    actionManager.endFrame();
    this.frames++;
    this.emit(DirectorEvent.AFTER_UPDATE);
  }

  /** Drops the scene and every schedule, action and pending call (tests, restart). */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    if (old) {
      old.destroy();
      deactivateTree(old);
    }
    flushDestroyed();
    this.scheduler.unscheduleAll();
    this.scheduler.setTimeScale(1);
    actionManager.removeAllActions();
    runtime.startQueue = [];
    runtime.updaters.clear();
    runtime.lateUpdaters.clear();
    runtime.listsDirty = true;
    this.paused = false;
    this.frames = 0;
    touchInput.reset();
  }
}

export const director = new Director();

/**
 * The engine-wide event target that screens use to reach each other ("openToolExplain",
 * "buyToolSuc", "clickGoSucGuide"): the director itself, so `director.on` and
 * `systemEvent.on` are one channel.
 */
export const systemEvent: EventTarget = director;

/** Touches in world design units go in here (browser pointer input, tests). */
export const touchInput = new TouchDispatcher(() => director.getScene());

/** The node at a "Canvas/a/b" path from the scene root (or from the given node). */
export function find(path: string, from?: Node | null): Node | null {
  const root = from ?? director.getScene();
  return root ? root.getChildByPath(path) : null;
}

/** The game as a whole: restart, hide/show events, frame rate. */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_SHOW = "game_on_show";
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;
  private factory: (() => Scene) | null = null;

  /** How the scene is built; restart builds it again. */
  setSceneFactory(factory: () => Scene): void {
    this.factory = factory;
  }

  /** Builds and runs the scene from its factory (first start). */
  run(): void {
    if (this.factory) director.runScene(this.factory());
  }

  /** Throws the whole scene away and builds it again from its factory. */
  restart(): void {
    director.reset();
    this.emit("game_restart");
    this.run();
  }

  getFrameRate(): number {
    return director.frameRate;
  }

  setFrameRate(fps: number): void {
    if (fps > 0) director.frameRate = fps;
  }
}

export const game = new Game();

/** Platform flags. */
export const sys = {
  OS_ANDROID: "android",
  OS_IOS: "ios",
  OS_WEB: "web",
  get isBrowser(): boolean {
    return platform.isBrowser;
  },
  get isNative(): boolean {
    return platform.isNative;
  },
  get os(): string {
    return platform.os;
  },
  get isMobile(): boolean {
    return platform.os === "android" || platform.os === "ios";
  },
};
