/**
 * The level-task strip: three chests on a track around the player's highest level, a bar between
 * each two and a heading naming the level to pass. It stands in the win panel, where the bars fill
 * step by step after a new level, and in the level-task reward page. A tap opens the reward page
 * for the latest claimable pass-level task, as a gift.
 */
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { addLabel, addNode, addSprite, onClick, setFrame, setText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { Animation, AnimationClip, WrapMode } from "../../engine/widgets/Animation";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { Sprite } from "../../engine/widgets/Sprite";
import {
  LEVEL_TASK_TYPE,
  type LevelTasks,
  TASK_STATE,
  type TaskEntry,
  TaskGiftMgr,
} from "../Manager/TaskGiftMgr";

export const NO_CLAIM_TOAST = "达到闯关目标即可领取宝箱!";
export const BOX_CLIPS = ["first_box", "second_box", "third_box"] as const;
const FILL_MS = 100;
const REWARD_PAGE = "PageLevelTaskReward";
/** The source a strip's gift carries to the reward page. */
const SOURCE_STRIP = 1;

interface RewardPage {
  init?(task: TaskEntry, source?: number, gift?: boolean): void;
  setCall?(call: (claimed?: boolean) => void): void;
}

/** One chest of the strip. */
export interface BoxSlot {
  node: Node | null;
  picture: Node | null;
  anim: Node | null;
  label: Node | null;
}

function keyOf(task: TaskEntry): number {
  const key = Number(task.taskKey);
  return Number.isFinite(key) ? key : Number.NaN;
}

/**
 * The three tasks around the highest level, by ascending key: before the first key at or above the
 * level, that key and the one after; at either end the three nearest keys (none before the smallest).
 */
export function chooseBoxes(
  byKey: TaskEntry[],
  level: number,
): { boxes: (TaskEntry | null)[]; heading: TaskEntry | null } {
  const n = byKey.length;
  if (n === 0) return { boxes: [null, null, null], heading: null };
  const at = (i: number) => (i >= 0 && i < n ? byKey[i] : null);
  const first = byKey.findIndex((t) => keyOf(t) >= level);
  if (first === 0) return { boxes: [null, at(0), at(1)], heading: at(0) };
  if (first === -1 || first === n - 1) {
    const boxes = [at(n - 3), at(n - 2), at(n - 1)];
    return { boxes, heading: boxes[2] };
  }
  return { boxes: [at(first - 1), at(first), at(first + 1)], heading: at(first) };
}

/** The pass-level tasks by ascending key; a repeated key keeps the later entry. */
export function passTasksByKey(list: unknown): TaskEntry[] {
  const byKey = new Map<number, TaskEntry>();
  for (const t of Array.isArray(list) ? list : []) {
    if (!t || typeof t !== "object") continue;
    const task = t as TaskEntry;
    if (task.taskType !== LEVEL_TASK_TYPE.PASS || !Number.isFinite(keyOf(task))) continue;
    byKey.set(keyOf(task), task);
  }
  return [...byKey.values()].sort((a, b) => keyOf(a) - keyOf(b));
}

export class TaskProgress extends Component {
  static override className = "TaskProgress";
  slots: BoxSlot[] = [];
  bars: (ProgressBar | null)[] = [null, null];
  heading: Node | null = null;
  /** Off in the reward page, whose strip only shows. */
  canClick = true;
  /** The three boxes' tasks, or null for an empty box. */
  boxes: (TaskEntry | null)[] = [null, null, null];
  /** The claimable pass-level tasks, in list order. */
  canGainList: TaskEntry[] = [];
  /** The bars' own values: below 0 shows empty, and the fill steps from here. */
  barValues = [0, 0];
  private level = 0;
  private isAnimate = false;
  private fillTimers: (number | null)[] = [null, null];
  private drawn = 0;

  onDestroy(): void {
    this.stopFills();
  }

  /** Draws the strip anew: from the answer's data, or from a fresh fetch when none is given. */
  init(reply?: { data?: LevelTasks | null } | null, isAnimate = false): void {
    this.stopFills();
    this.level = Number(Global.get("maxCurrentLevelId")) || 0;
    this.isAnimate = isAnimate === true;
    this.boxes = [null, null, null];
    this.canGainList = [];
    const draw = ++this.drawn;
    if (reply?.data) {
      this.draw(reply.data);
      return;
    }
    TaskGiftMgr.initGift((data) => {
      // A later init wins over a fetch still on its way.
      if (draw === this.drawn && this.isValid) this.draw(data);
    });
  }

  private draw(data: LevelTasks): void {
    const list = Array.isArray(data?.list) ? data.list : [];
    this.canGainList = list.filter(
      (t) => t && t.taskType === LEVEL_TASK_TYPE.PASS && t.buttonType === TASK_STATE.CLAIMABLE,
    );
    const { boxes, heading } = chooseBoxes(passTasksByKey(list), this.level);
    this.boxes = boxes;
    setText(this.heading, heading ? `通过第${keyOf(heading)}关领奖` : "");
    this.drawBox(0, boxes[0]);
    this.setBar(0, 0);
    this.setBar(1, 0);
    for (const i of [1, 2]) {
      const task = boxes[i];
      this.drawBox(i, task);
      if (task) this.fillBar(i - 1, boxes[i - 1], task);
    }
  }

  private drawBox(i: number, task: TaskEntry | null): void {
    const slot = this.slots[i];
    if (!slot) return;
    this.stopClip(i);
    if (!task) {
      if (slot.picture) slot.picture.active = false;
      setText(slot.label, "0关");
      return;
    }
    setText(slot.label, `${keyOf(task)}关`);
    if (slot.picture) {
      slot.picture.active = task.buttonType !== TASK_STATE.CLAIMABLE;
      setFrame(slot.picture, task.buttonType === TASK_STATE.CLAIMED ? "task_box_open" : "task_box_closed");
    }
    if (i === 0 && task.buttonType === TASK_STATE.CLAIMABLE) this.playClip(0);
  }

  /** Bar `bar` runs from box a to box b: its end is the highest level's place between their keys. */
  private fillBar(bar: number, from: TaskEntry | null, to: TaskEntry): void {
    const a = from ? keyOf(from) : 0;
    const b = keyOf(to);
    const span = b - a;
    const box = bar + 1;
    const ready = to.buttonType === TASK_STATE.CLAIMABLE;
    if (!(span !== 0 && Number.isFinite(span))) {
      // No room between the boxes: the bar is simply at its end.
      this.setBar(bar, this.level >= b ? 1 : 0);
      if (ready) this.playClip(box);
      return;
    }
    const end = Math.min(1, (this.level - a) / span);
    if (!this.isAnimate) {
      this.setBar(bar, end);
      if (ready) this.playClip(box);
      return;
    }
    const step = 1 / (10 * span);
    this.setBar(bar, (this.level - 1 - a) / span);
    if (this.level !== b && ready) this.playClip(box);
    this.fillTimers[bar] = timers.setInterval(() => {
      // A hair of slack, so that ten steps of a tenth reach the end rather than stepping past it.
      if (this.barValues[bar] < end - 1e-9) {
        this.setBar(bar, this.barValues[bar] + step);
        return;
      }
      this.stopFill(bar);
      this.setBar(bar, end);
      if (this.level === b && ready) this.playClip(box);
    }, FILL_MS);
  }

  private setBar(bar: number, value: number): void {
    this.barValues[bar] = value;
    const view = this.bars[bar];
    if (view) view.progress = value;
  }

  private stopFill(bar: number): void {
    const timer = this.fillTimers[bar];
    if (timer !== null && timer !== undefined) timers.clearInterval(timer);
    this.fillTimers[bar] = null;
  }

  private stopFills(): void {
    this.stopFill(0);
    this.stopFill(1);
  }

  private animation(): Animation | null {
    return this.node.getComponent(Animation);
  }

  private playClip(i: number): void {
    const anim = this.slots[i]?.anim;
    if (anim) anim.active = true;
    this.animation()?.playAdditive(BOX_CLIPS[i]);
  }

  private stopClip(i: number): void {
    this.animation()?.stop(BOX_CLIPS[i]);
    const anim = this.slots[i]?.anim;
    if (anim) anim.active = false;
  }

  /** Whether the box's looping animation plays. */
  isPlaying(i: number): boolean {
    return this.animation()?.getAnimationState(BOX_CLIPS[i])?.isPlaying === true;
  }

  btnClick(): void {
    if (!this.canClick) return;
    const task = this.canGainList[this.canGainList.length - 1];
    if (!task) {
      CoreSeam.toast(NO_CLAIM_TOAST);
      return;
    }
    uiFunc.openUI(REWARD_PAGE, (node, page) => {
      const reward = (node.getComponent(REWARD_PAGE) ?? page) as RewardPage | null;
      reward?.init?.(task, SOURCE_STRIP, true);
      reward?.setCall?.((claimed) => {
        if (claimed !== true) return;
        this.updateGiftUI(task.id);
        const at = this.canGainList.lastIndexOf(task);
        if (at >= 0) this.canGainList.splice(at, 1);
      });
    });
  }

  /** Shows the box of this task as opened. */
  updateGiftUI(id: number): void {
    const i = this.boxes.findIndex((t) => t?.id === id);
    const slot = this.slots[i];
    if (!slot) return;
    this.stopClip(i);
    if (slot.picture) {
      slot.picture.active = true;
      setFrame(slot.picture, "task_box_open");
    }
  }
}

/** A box's ready loop: the glowing chest bobs and wiggles. */
function boxClip(name: string, path: string): AnimationClip {
  const clip = new AnimationClip(name, 1.2, [
    {
      path,
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.3, value: 1.12 },
        { time: 0.6, value: 1 },
        { time: 1.2, value: 1 },
      ],
    },
    {
      path,
      prop: "angle",
      keys: [
        { time: 0, value: 0 },
        { time: 0.15, value: 8 },
        { time: 0.3, value: -8 },
        { time: 0.45, value: 6 },
        { time: 0.6, value: 0 },
        { time: 1.2, value: 0 },
      ],
    },
  ]);
  clip.wrapMode = WrapMode.Loop;
  return clip;
}

const BOX_X = [-230, 0, 230];
const BAR_W = 150;

function bar(parent: Node, name: string, x: number): ProgressBar {
  const bg = addSprite(parent, name, "task_track", x, -6, BAR_W, 24);
  const fill = addSprite(bg, "bar", "task_track_fill", -BAR_W / 2, 0, BAR_W, 24);
  fill.anchorX = 0;
  const p = bg.addComponent(ProgressBar);
  p.barSprite = fill.getComponent(Sprite);
  p.totalLength = BAR_W;
  p.progress = 0;
  return p;
}

/** The strip as the win panel and the reward page carry it. */
export function buildTaskProgress(parent: Node | null, x = 0, y = 0): Node {
  const root = addNode(parent, "TaskProgress", x, y, 640, 210);
  const strip = root.addComponent(TaskProgress);
  const anim = root.addComponent(Animation);
  strip.heading = addLabel(
    root,
    "heading",
    "",
    { size: 30, bold: true, color: "#fff6c8", outline: "#a3480f", outlineWidth: 3 },
    0,
    80,
  );
  strip.bars = [bar(root, "bar1", -115), bar(root, "bar2", 115)];
  strip.slots = BOX_X.map((bx, i) => {
    const node = addNode(root, `box${i + 1}`, bx, 0, 130, 130);
    const picture = addSprite(node, "picture", "task_box_closed", 0, 0, 110, 102);
    const ready = addNode(node, "anim", 0, 0, 130, 130);
    addSprite(ready, "light", "light", 0, 0, 170, 170).opacity = 200;
    addSprite(ready, "chest", "task_box_closed", 0, 0, 116, 108);
    ready.active = false;
    anim.addClip(boxClip(BOX_CLIPS[i], `box${i + 1}/anim`));
    const label = addLabel(
      node,
      "label",
      "0关",
      { size: 26, bold: true, color: "#ffffff", outline: "#7a3b00", outlineWidth: 3 },
      0,
      -70,
    );
    return { node, picture, anim: ready, label };
  });
  onClick(root, () => strip.btnClick());
  return root;
}
