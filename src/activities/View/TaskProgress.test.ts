/*
 * Checks the level-task strip: how a level and a task list become three labelled boxes with two
 * bars between them, how a bar fills over time, and what a tap opens. The strip helper sets the
 * level, builds the node and calls init, then tests read slots, boxes and bar values. Timed fills
 * run on a virtual clock, so steps are counted exactly. The tap tests swap the reward page for a
 * fake that records its calls and lets the test report a claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Component } from "../../engine/Component";
import { resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import type { TaskEntry } from "../Manager/TaskGiftMgr";
import { buildTaskProgress, NO_CLAIM_TOAST, TaskProgress } from "./TaskProgress";

let vt: VirtualTime;
let http: FakeHttp;
let toasts: string[];

beforeEach(() => {
  // Installed first, because the canvas given to Global below comes from it.
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  toasts = [];
  setCoreSeam({ getPhead: () => ({ prdid: "1" }) as never, toast: (t: string) => toasts.push(t) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The tap test registers a fake under this name; taking it out here keeps it from later tests.
  resources.unregister("Page/PageLevelTaskReward");
  resetCoreSeam();
  Global.Canvas = null;
  Global.reset();
  uiFunc.reset();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * In these tests buttonType 2 is a box not yet earned, 3 one that can be claimed and 4 one already
 * opened. A taskType other than 1 is not a pass-level task.
 */
const task = (id: number, taskKey: number, buttonType: number, taskType = 1): TaskEntry => ({
  id,
  taskType,
  taskKey,
  taskValue: taskKey,
  buttonType,
});

function strip(level: number, list: TaskEntry[], animate = false): TaskProgress {
  // The level has to be in place before init, which is given only the list and the animate flag.
  Global.set("maxCurrentLevelId", level);
  const node = buildTaskProgress(vt.canvas);
  const s = node.getComponent(TaskProgress) as TaskProgress;
  s.init({ data: { list } }, animate);
  return s;
}

function seen(s: TaskProgress) {
  return {
    labels: s.slots.map((b) => getText(b.label)),
    heading: getText(s.heading),
    shown: s.bars.map((b) => b?.progress),
  };
}

describe("the level-task strip", () => {
  // A bar's value is the level's share of the way between its two boxes: 12 between 10 and 15
  // gives 2/5 = 0.4. Below the first task the strip starts from a box at 0, so 3 before 5 gives
  // 0.6. Past the last task both bars are full and the heading stays on the last level.
  it.each([
    [
      "12 among 10, 15, 20",
      12,
      [task(1, 10, 4), task(2, 15, 2), task(3, 20, 2)],
      { labels: ["10关", "15关", "20关"], heading: "通过第15关领奖", shown: [0.4, 0] },
    ],
    [
      "3 below 5 and 10",
      3,
      [task(1, 5, 2), task(2, 10, 2)],
      { labels: ["0关", "5关", "10关"], heading: "通过第5关领奖", shown: [0.6, 0] },
    ],
    [
      "30 beyond 10, 15, 20",
      30,
      [task(1, 10, 4), task(2, 15, 4), task(3, 20, 3)],
      { labels: ["10关", "15关", "20关"], heading: "通过第20关领奖", shown: [1, 1] },
    ],
    [
      "no pass-level task at all",
      7,
      [task(1, 2, 2, 2)],
      { labels: ["0关", "0关", "0关"], heading: "", shown: [0, 0] },
    ],
  ])("%s", (_name, level, list, expected) => {
    const s = strip(level, list);
    const got = seen(s);
    expect(got.labels).toEqual(expected.labels);
    expect(got.heading).toBe(expected.heading);
    for (const [i, v] of got.shown.entries()) expect(v).toBeCloseTo(expected.shown[i]);
  });

  it("keeps a bar below empty as empty, and the picture by state", () => {
    const s = strip(12, [task(1, 10, 4), task(2, 15, 2), task(3, 20, 2)]);
    // barValues keeps the raw share, (12 - 15) / 5 = -0.6, while the bar itself shows 0.
    expect(s.barValues[1]).toBeCloseTo(-0.6);
    expect(getFrame(s.slots[0].picture)).toBe("task_box_open");
    expect(getFrame(s.slots[1].picture)).toBe("task_box_closed");
  });

  it("lets a repeated level's later task stand, and hides the picture of a claimable box for its loop", () => {
    const s = strip(12, [task(1, 10, 4), task(2, 15, 2), task(5, 15, 3), task(3, 20, 2)]);
    // Tasks 2 and 5 are both for level 15; the later one takes the slot, so four tasks still give
    // three boxes.
    expect(s.boxes.map((t) => t?.id)).toEqual([1, 5, 3]);
    expect(s.slots[1].picture?.active).toBe(false);
    expect(s.isPlaying(1)).toBe(true);
    expect(s.canGainList.map((t) => t.id)).toEqual([5]);
  });

  it("fills bar 1 from 0.8 by 0.02 every 100 ms, hidden or not, and loops the box only when full", () => {
    // The target is (15 - 10) / 5 = 1, so from 0.8 the fill needs ten steps of 0.02, about one
    // second.
    const s = strip(15, [task(1, 10, 4), task(2, 15, 3), task(3, 20, 2)], true);
    expect(s.barValues[0]).toBeCloseTo(0.8);
    vt.advance(0.105);
    expect(s.barValues[0]).toBeCloseTo(0.82);
    s.node.active = false;
    // The clock is now at 0.905 s, nine steps in: the fill went on while the node was inactive,
    // and the box does not loop before the bar is full.
    vt.advance(0.8);
    expect(s.barValues[0]).toBeCloseTo(0.98);
    expect(s.isPlaying(1)).toBe(false);
    s.node.active = true;
    vt.advance(0.3);
    // Compared exactly, not closely: the last step has to end on 1 in spite of the rounding in the
    // sum.
    expect(s.barValues[0]).toBe(1);
    expect(s.isPlaying(1)).toBe(true);
  });

  it("stops the running fill when drawn anew", () => {
    const s = strip(15, [task(1, 10, 4), task(2, 15, 2)], true);
    vt.advance(0.25);
    s.init({ data: { list: [task(1, 10, 4), task(2, 20, 2), task(3, 30, 2)] } });
    vt.advance(1.5);
    // The new list puts 15 halfway between 10 and 20. Had the old timer kept running, the 1.5 s
    // would have carried the value past 0.5.
    expect(s.barValues[0]).toBeCloseTo(0.5);
  });

  it("draws a bar with no room between its boxes at its end at once", () => {
    const s = strip(10, [task(1, 10, 3), task(2, 10, 3)], true);
    // Dividing by a span of zero would give NaN or Infinity, which this check rules out for every
    // bar.
    expect(s.barValues.every(Number.isFinite)).toBe(true);
    expect(getText(s.slots[1].label)).toBe("10关");
  });

  it("fetches the list when given none, and draws it", () => {
    Global.set("maxCurrentLevelId", 12);
    const s = buildTaskProgress(vt.canvas).getComponent(TaskProgress) as TaskProgress;
    s.init(null);
    http.replyTo("checkpointTask/index", { code: 0, data: { list: [task(2, 15, 2), task(3, 20, 2)] } });
    expect(getText(s.heading)).toBe("通过第15关领奖");
  });
});

/**
 * Records what the strip passes to init and keeps the callback, so the test decides when a claim
 * is reported and with which result.
 */
class FakeRewardPage extends Component {
  static override className = "PageLevelTaskReward";
  opened: [number, number | undefined, boolean | undefined][] = [];
  call: ((claimed?: boolean) => void) | null = null;
  init(t: TaskEntry, source?: number, gift?: boolean): void {
    this.opened.push([t.id, source, gift]);
  }
  setCall(call: (claimed?: boolean) => void): void {
    this.call = call;
  }
}

describe("the strip's tap", () => {
  it("without a claimable task only says how to get one", () => {
    const s = strip(12, [task(1, 10, 4), task(2, 15, 2)]);
    s.btnClick();
    expect(toasts).toEqual([NO_CLAIM_TOAST]);
  });

  it("opens the later claimable task as a gift, after a true claim the earlier, and nothing when off", () => {
    // Assigned inside the prefab factory, which the type checker does not follow; it still takes
    // the variable for null afterwards, hence the casts below.
    let page: FakeRewardPage | null = null;
    resources.registerPrefab("Page/PageLevelTaskReward", () => {
      const n = new Node("PageLevelTaskReward");
      page = n.addComponent(FakeRewardPage);
      return n;
    });
    const s = strip(30, [task(1, 10, 3), task(2, 15, 3), task(3, 20, 2)]);
    s.btnClick();
    // The page is not there right after the tap; a moment of virtual time lets it open.
    vt.advance(0.05);
    expect((page as FakeRewardPage | null)?.opened).toEqual([[2, 1, true]]);
    const p = page as unknown as FakeRewardPage;
    // Called without true, the callback claims nothing, so the next tap offers task 2 again.
    p.call?.();
    s.btnClick();
    expect(p.opened.at(-1)).toEqual([2, 1, true]);
    // A true claim turns the box into an opened one, brings back the picture hidden for the loop
    // and leaves task 1 as the next to offer.
    p.call?.(true);
    expect(getFrame(s.slots[1].picture)).toBe("task_box_open");
    expect(s.slots[1].picture?.active).toBe(true);
    s.btnClick();
    expect(p.opened.at(-1)).toEqual([1, 1, true]);
    // Task 1 is still claimable here, so the unchanged count comes from the switch alone.
    s.canClick = false;
    const count = p.opened.length;
    s.btnClick();
    expect(p.opened.length).toBe(count);
  });
});
