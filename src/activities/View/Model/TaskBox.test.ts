/*
 * Runs the home task box, its reward cells and the task dots against a virtual clock, a fake HTTP
 * client and in-memory storage. Most cases build a widget on the virtual canvas, dispatch the
 * event it listens to and read back texts, frames and opacity. Toasts and tracking calls go
 * through the core seam into two arrays, which is how a tap's effects are observed. Time moves
 * only through vt.advance, so starts, page loads and fades need an explicit step before they are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { FakeHttp } from "../../../core/testing/FakeHttp";
import { getFrame, getText, setFrame } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Component } from "../../../engine/Component";
import { resources } from "../../../engine/loader";
import { Node } from "../../../engine/Node";
import { setPlatform } from "../../../engine/platform";
import { MemoryStorage } from "../../../engine/storage";
import { VirtualTime } from "../../../engine/VirtualTime";
import type { TaskEntry } from "../../Manager/TaskGiftMgr";
import { buildTaskRedDot, buildTaskTagRedDot, TAG_KIND } from "../TaskRedDots";
import { buildRewardCell, ModelReward } from "./ModelReward";
import { ALL_CLAIMED, ALL_CLAIMED_TOAST, buildTaskBox, TaskBox } from "./TaskBox";

let vt: VirtualTime;
let toasts: string[];
let tracked: [string, unknown][];

// The virtual time comes first because its canvas becomes Global.Canvas. The arrays are made anew
// for each case, so counts start at zero.
beforeEach(() => {
  vt = VirtualTime.install();
  setPlatform({ http: new FakeHttp(), storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  toasts = [];
  tracked = [];
  setCoreSeam({
    getPhead: () => ({ prdid: "1" }) as never,
    toast: (t: string) => toasts.push(t),
    track: (e) => tracked.push([e.eventName, e.props]),
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Takes back everything global, including the page prefab that one case registers, so no case
// depends on the one before it.
afterEach(() => {
  resources.unregister("Page/PageLevelTaskReward");
  resetCoreSeam();
  Global.Canvas = null;
  Global.GameRoot = null;
  Global.reset();
  uiFunc.reset();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * Two rewards for a box with four cells: the cases expect "glod" and "tnt" in the first two and
 * the others hidden.
 */
const REWARDS = [
  { type: 2, keyId: 2, rewardValue: 100, rewardFactor: 3 },
  { type: 1, keyId: 6, rewardValue: 1 },
];
/**
 * buttonType is 2 for a task to do, 3 for a claimable one and 4 for a claimed one. So pass(2, 10,
 * 7, 2) is task 2, unfinished, at 7 of 10.
 */
const pass = (id: number, value: number, done: number, buttonType: number): TaskEntry => ({
  id,
  taskType: 1,
  taskKey: value,
  taskValue: value,
  userTaskValue: done,
  buttonType,
  rewardList: REWARDS,
});

function homeBox(): TaskBox {
  // Something in the store, so the box does not fetch by itself.
  Global.set("levelTaskInfo", { list: [pass(1, 5, 5, 4)] });
  // The short step lets the box's start run, which renders the stored claimed task; the list a
  // case announces then replaces it.
  const box = buildTaskBox(vt.canvas).getComponent(TaskBox) as TaskBox;
  vt.advance(0.02);
  return box;
}

const announce = (list: TaskEntry[]) => ClientEvent.dispatch("update_task_box", { list });

describe("the home task box", () => {
  it("shows the first unfinished pass-level task: its progress, tip and rewards", () => {
    const box = homeBox();
    // Task 1 is claimed and task 9 has another taskType, so the search passes both and stops at
    // task 2; task 3 is unfinished too but comes later.
    announce([pass(1, 5, 5, 4), { ...pass(9, 1, 0, 2), taskType: 2 }, pass(2, 10, 7, 2), pass(3, 15, 7, 2)]);
    expect(box.task?.id).toBe(2);
    expect(getText(box.progress?.progress_label)).toBe("7/10");
    expect(getText(box.tipLabel)).toBe("通过第10关获得奖励");
    expect(box.badge?.active).toBe(false);
    expect(box.node.opacity).toBe(255);
    expect(box.rewardCells.map((c) => [c.node.active, c.getRewardIcon()])).toEqual([
      [true, "glod"],
      [true, "tnt"],
      [false, ""],
      [false, ""],
    ]);
  });

  it("reads 可领取 with the badge for a claimable task, and its tap opens the reward page from the home box", () => {
    const opened: unknown[] = [];
    // The className has to match the page's name, because the box looks the component up by that
    // name before calling init.
    class Page extends Component {
      static override className = "PageLevelTaskReward";
      init(t: TaskEntry, source?: number, gift?: boolean): void {
        opened.push([t.id, source, gift]);
      }
    }
    resources.registerPrefab("Page/PageLevelTaskReward", () => {
      const n = new Node("PageLevelTaskReward");
      n.addComponent(Page);
      return n;
    });
    const box = homeBox();
    announce([pass(2, 10, 10, 3)]);
    expect([getText(box.progress?.progress_label), box.badge?.active]).toEqual(["可领取", true]);
    box.btnClick();
    // Gives openUI time to load the prefab and run the callback that calls init.
    vt.advance(0.05);
    expect(opened).toEqual([[2, 2, false]]);
    expect(tracked).toEqual([["click_box", { click_box_state: "可领取" }]]);
  });

  it("shows the rewards' bubble for a moment on a tap while the task is still to do", () => {
    const box = homeBox();
    announce([pass(2, 10, 3, 2)]);
    box.btnClick();
    const bubble = box.bubble as Node;
    expect(bubble.active).toBe(true);
    vt.advance(0.5);
    expect(bubble.opacity).toBe(255);
    // The bubble takes 0.1 + 1.5 + 0.1 = 1.7 s in all; 0.5 + 1.3 = 1.8 s is just past its end,
    // when the last action has hidden it.
    vt.advance(1.3);
    expect(bubble.active).toBe(false);
    expect(tracked).toEqual([["click_box", { click_box_state: "不可领取" }]]);
  });

  it("with every task claimed reads 已领取 and its tap says so", () => {
    const box = homeBox();
    announce([pass(1, 5, 5, 4), pass(2, 10, 10, 4)]);
    expect(getText(box.progress?.progress_label)).toBe(ALL_CLAIMED);
    box.btnClick();
    expect(toasts).toEqual([ALL_CLAIMED_TOAST]);
  });

  it("ignores an answer without a list, and a tap while a won level plays out", () => {
    const box = homeBox();
    announce([pass(2, 10, 3, 2)]);
    // A list that is not an array makes updateUI return early, so the task announced before stays.
    ClientEvent.dispatch("update_task_box", { list: null });
    expect(box.task?.id).toBe(2);
    class GridView extends Component {
      static override className = "GridView";
      isCompleteGame = () => true;
    }
    // The box looks for an active GameRoot with a child "Grid" whose "GridView" reports a complete
    // game; all of these are needed for the tap to be ignored.
    const root = new Node("GameRoot");
    root.addChild(new Node("Grid"));
    root.getChildByName("Grid")?.addComponent(GridView);
    vt.canvas.addChild(root);
    Global.GameRoot = root;
    box.btnClick();
    expect([box.bubble?.active, tracked.length]).toEqual([false, 0]);
  });

  it("asks for no list itself: it waits for the one the home page announces", () => {
    // A fresh client whose requests can be read. homeBox is not used, as the store must stay empty
    // here.
    const http = new FakeHttp();
    setPlatform({ http, storage: new MemoryStorage() });
    const box = buildTaskBox(vt.canvas).getComponent(TaskBox) as TaskBox;
    vt.advance(2);
    expect(http.paths()).toEqual([]);
    ClientEvent.dispatch("update_task_box", { list: [pass(2, 10, 3, 2)] });
    expect(getText(box.progress?.progress_label)).toBe("3/10");
  });
});

describe("a reward cell", () => {
  // Where the frame stays "before", updateInfo found no picture to set, yet the count is still
  // written. A NaN amount leaves the count empty.
  it.each([
    ["a prop", { type: 1, keyId: 6, rewardValue: 2 }, "tnt", "2"],
    ["a point", { type: 2, keyId: 1, rewardValue: 50 }, "diamond", "50"],
    ["a phone fragment keeps the picture", { type: 4, keyId: 1, rewardValue: 3 }, "before", "3"],
    ["an unknown prop keeps the picture", { type: 1, keyId: 99, rewardValue: 1 }, "before", "1"],
    ["no amount shows no NaN", { type: 2, keyId: 2, rewardValue: Number.NaN }, "glod", ""],
  ])("%s", (_name, reward, frame, count) => {
    const cell = buildRewardCell();
    vt.canvas.addChild(cell);
    const c = cell.getComponent(ModelReward) as ModelReward;
    // A marker frame, so a picture left alone can be told from one that was set.
    setFrame(c.icon, "before");
    c.updateInfo(reward);
    expect([getFrame(c.icon), getText(c.count)]).toEqual([frame, count]);
  });
});

describe("the task dots", () => {
  // The home dot joins two events: after "task_dot_update" brings false, the true from
  // "task_dot_update2" still holds it visible, and only both false hide it.
  it("the home dot shows while daily or level tasks can be claimed", () => {
    const dot = buildTaskRedDot(vt.canvas, 0, 0);
    ClientEvent.dispatch("task_dot_update2", true);
    expect(dot.node.opacity).toBe(255);
    ClientEvent.dispatch("task_dot_update", false);
    expect(dot.node.opacity).toBe(255);
    ClientEvent.dispatch("task_dot_update2", false);
    expect(dot.node.opacity).toBe(0);
  });

  it("a tab's dot follows its own kind only, and a level dot shows at once for a claimable stored task", () => {
    Global.set("levelTaskInfo", { list: [pass(2, 10, 10, 3)] });
    const level = buildTaskTagRedDot(vt.canvas, 0, 0, TAG_KIND.LEVEL);
    const daily = buildTaskTagRedDot(vt.canvas, 0, 0, TAG_KIND.DAILY);
    // Lets both dots start: the level dot finds the stored claimable task, while the daily dot has
    // nothing to show.
    vt.advance(0.02);
    expect([level.node.opacity, daily.node.opacity]).toEqual([255, 0]);
    // "task_dot_update" moves only the daily dot and "task_dot_update2" only the level dot; each
    // step checks that the other one keeps its opacity.
    ClientEvent.dispatch("task_dot_update", true);
    expect([level.node.opacity, daily.node.opacity]).toEqual([255, 255]);
    ClientEvent.dispatch("task_dot_update2", false);
    expect([level.node.opacity, daily.node.opacity]).toEqual([0, 255]);
  });
});
