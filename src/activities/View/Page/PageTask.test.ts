/*
 * Drives the task page, its rows and the two reward pages on a virtual clock, with server answers
 * handed in by the test. Nothing comes back until `replyTo` is called, so a test can look at the
 * state between a request and its answer. `start` builds the rig and empties the lists that
 * collect bus notices, toasts and dot updates. Video claims need about three seconds of clock time
 * before their request goes out, and reward flights need time before the counters change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../../dev/host/HostModel";
import { setCoreSeam } from "../../../core/CoreSeam";
import { DataItem } from "../../../core/Data/DataItem";
import { LocalData } from "../../../core/Data/LocalData";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { EventTypeConst } from "../../../core/EventBus/EventTypeConst";
import { Global } from "../../../core/Global";
import { hostEntryPoints } from "../../../core/Startup/GlobalController";
import { getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import type { TaskEntry } from "../../Manager/TaskGiftMgr";
import { settle, startTaskRig, type TaskRig } from "../../testing/taskRig";
import type { ModelTaskItem } from "../Model/ModelTaskItem";
import type { PageLevelTaskReward } from "./PageLevelTaskReward";
import { PAGE_NAME, type PageTask, TASK_TAB } from "./PageTask";
import type { PageTaskReward } from "./PageTaskReward";

let r: TaskRig;
let bus: string[];
let toasts: string[];
let dots: unknown[];
/**
 * The handlers are named constants because removing them in `afterEach` takes the same function
 * that was registered.
 */
const onBag = () => bus.push("bag");
const onIndex = (notice: unknown) => bus.push(`index ${JSON.stringify(notice)}`);
const onDot = (flag: unknown) => dots.push(flag);

/**
 * The player group is fixed when the rig starts, so tests that depend on it call this themselves
 * instead of sharing a `beforeEach`.
 */
function start(groupA = false): void {
  r = startTaskRig({ testGroupA: groupA });
  bus = [];
  toasts = [];
  dots = [];
  setCoreSeam({ toast: (t: string) => toasts.push(t) });
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, onBag);
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, onIndex);
  ClientEvent.on("task_dot_update2", onDot);
  // The gold sums expected further down start from this 1000: 1050 after a plain claim of 50, 1150
  // after one of 50 × 3.
  Global.set("gameIndex", {
    goldPoint: { point: 1000 },
    diamondPoint: { point: 50 },
    healthPoint: { point: 20 },
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Global.EventBus.unRegisterCallback(EventTypeConst.UPDATE_BAG, onBag);
  Global.EventBus.unRegisterCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, onIndex);
  ClientEvent.off("task_dot_update2", onDot);
  r.done();
  vi.restoreAllMocks();
});

const ok = (data: unknown = {}) => ({ code: 0, message: "", data });
/**
 * A refusal is a delivered answer with a code other than 0, not a failed connection.
 */
const refused = (message: string) => ({ code: 1, message, data: {} });
/**
 * The match is on the end of the address and minds case: `task/index` does not catch
 * `checkpointTask/index`, and `task/checkIn` does not catch `task/checkInPlus`.
 */
const posts = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));

/**
 * For a pass-level task the key is the level itself, so index 1 gives id 1001 and key 10. With
 * `taskType` 2 the key is just the index.
 */
function levelTask(i: number, buttonType = 2, taskType = 1): TaskEntry {
  return {
    id: 1000 + i,
    taskType,
    taskKey: taskType === 1 ? 5 * (i + 1) : i,
    taskTitle: `任务${i}`,
    taskValue: 5 * (i + 1),
    buttonType,
    rewardList: [{ type: 2, keyId: 2, rewardValue: 100, rewardFactor: 3 }],
  };
}

/**
 * The defaults describe a finished, unclaimed task (3 of 3) worth 50 gold, or 150 multiplied.
 * `fields` is spread last, so it overrides any of them.
 */
function dailyTask(id: number, fields: Partial<TaskEntry> = {}): TaskEntry {
  return {
    id,
    taskType: 2,
    taskTitle: `每日${id}`,
    taskValue: 3,
    userTaskValue: 3,
    buttonType: 3,
    type: 2,
    keyId: 2,
    rewardValue: 50,
    rewardFactor: 3,
    ...fields,
  };
}

/** The page opened as the host's entry point opens it, with the level list's answer. */
function openPage(list: TaskEntry[] | null): PageTask {
  hostEntryPoints.showDailyTask();
  r.vt.frames(1);
  // With null the list request is left unanswered.
  if (list) r.http.replyTo("checkpointTask/index", ok({ list }));
  return r.page<PageTask>(PAGE_NAME);
}

/**
 * Rows that exist and rows that hold an entry are counted apart, because the page creates its rows
 * before it fills them.
 */
const made = (page: PageTask) => page.levelRows.length;
const filled = (page: PageTask) => page.levelRows.filter((row) => row.entry).length;

/** The daily tab with the day's answer. */
function dailyTab(page: PageTask, list: TaskEntry[], top?: TaskEntry): void {
  // The tab change comes first: it sends the request that the next line answers.
  page.changeTab("1");
  r.http.replyTo("task/index", ok({ top: top ?? dailyTask(100, { taskType: 1, buttonType: 1 }), list }));
}

describe("the task page's level tab", () => {
  beforeEach(() => start());

  it("opens on the level tab whatever is asked; twelve rows are made 3, 3, 2, 2, 2 over five frames and filled once all exist", () => {
    const page = openPage(Array.from({ length: 12 }, (_, i) => levelTask(i)));
    expect(page.tab).toBe(TASK_TAB.LEVLE);
    expect([page.levelView?.active, page.dailyView?.active]).toEqual([true, false]);
    // The first three rows are there as soon as the answer arrives, so four more frames complete
    // the five batches.
    const counts = [made(page)];
    for (let f = 0; f < 4; f++) {
      // Looked at before each frame, with 3, 6, 8 and 10 rows made: none may be filled until the
      // twelfth exists.
      expect(filled(page)).toBe(0);
      r.vt.frames(1);
      counts.push(made(page));
    }
    expect(counts).toEqual([3, 6, 8, 10, 12]);
    expect(filled(page)).toBe(12);
    expect(page.levelRows.map((row) => row.entry?.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => 1000 + i),
    );
    expect(r.events("AppBuyProductDialog")).toEqual([{ dialog_page: "首页", dialog_name2: "任务弹窗" }]);
  });

  it("a draw while rows are being made makes none twice; a reopen with fewer entries hides the surplus", () => {
    const page = openPage(Array.from({ length: 7 }, (_, i) => levelTask(i)));
    // Reopens the page when only the first three of seven rows exist, so the second answer meets a
    // creation still under way.
    page.init(2);
    r.http.replyTo("checkpointTask/index", ok({ list: Array.from({ length: 8 }, (_, i) => levelTask(i)) }));
    r.vt.frames(6);
    expect(made(page)).toBe(8);
    // Counting the children as well catches a node that was added twice but is missing from
    // `levelRows`.
    expect(page.levelContent?.children).toHaveLength(8);
    page.init(2);
    r.http.replyTo("checkpointTask/index", ok({ list: [levelTask(0), levelTask(1)] }));
    // No frame is needed here: the eight rows are kept and reused, two are filled again and the
    // other six only hidden.
    expect(page.levelRows.map((row) => row.node.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The first four entries are claimed, so index 4 is the first one open. It wins over index 5
  // although that one can be claimed.
  it("a task still to do before a claimable one: the scroll goes to the first 0.5 s later and the dots stay lit", () => {
    const list = [
      levelTask(0, 4),
      levelTask(1, 4),
      levelTask(2, 4),
      levelTask(3, 4),
      levelTask(4, 2),
      levelTask(5, 3),
    ];
    const page = openPage([...list, ...Array.from({ length: 6 }, (_, i) => levelTask(6 + i))]);
    // Twelve entries take five frames to build; the scroll's delay is measured after that.
    r.vt.frames(5);
    const scroll = vi.spyOn(page.levelScroll as NonNullable<PageTask["levelScroll"]>, "scrollToNode");
    // 0.45 s and then 0.1 s more bracket the half-second delay from both sides.
    r.vt.advance(0.45);
    expect(scroll).not.toHaveBeenCalled();
    r.vt.advance(0.1);
    expect(scroll).toHaveBeenCalledWith(4);
    expect(page.index).toBe(4);
    // The one claimable entry, at index 5, is enough to keep the dots lit, and they are reported
    // once.
    expect(dots).toEqual([true]);
  });

  it("a row shows the button of its state; a map row has the map background and no level", () => {
    const page = openPage([levelTask(0, 2), levelTask(1, 3, 2), levelTask(2, 4)]);
    r.vt.frames(3);
    // Each state lights exactly one button: 2 go, 3 gain, 4 done.
    const buttons = page.levelRows.map((row) => [
      row.btnGo?.active,
      row.btnGain?.active,
      row.btnDone?.active,
    ]);
    expect(buttons).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
    expect([page.levelRows[1].mapBg?.active, getText(page.levelRows[1].levelLabel)]).toEqual([true, ""]);
    expect([page.levelRows[0].node.height, page.levelRows[1].node.height]).toEqual([160, 180]);
    page.levelRows[2].clickDone();
    expect(toasts).toEqual(["该奖励已领取过了哦！"]);
    // Going to play closes the page and sends `startGameAuto` with true. The listener comes off
    // straight after the click, so it does not outlive the test.
    const autos: unknown[] = [];
    const onAuto = (withPanel: unknown) => autos.push(withPanel);
    ClientEvent.on("startGameAuto", onAuto);
    page.levelRows[0].clickGo();
    ClientEvent.off("startGameAuto", onAuto);
    expect(autos).toEqual([true]);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
  });

  it("the back key closes it through its own close, which sends both events; the daily reward page stays", () => {
    const page = openPage([levelTask(0)]);
    // A second page is open at the same time, to show that closing everything passes over it and
    // takes only the task page.
    uiFunc.openUI("PageTaskReward");
    r.vt.frames(1);
    const closed = vi.fn();
    page.setCloseCall(closed);
    uiFunc.closeAllUI();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
    expect(uiFunc.isOpen("PageTaskReward")).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    // One close sends two click events under different dialog names, in this order.
    expect(r.events("AppDialogClick").map((e) => e.dialog_name2)).toEqual(["任务弹窗", "闯关任务弹窗"]);
  });
});

describe("the level rows' claims", () => {
  it.each([
    ["a pass-level task", 1],
    ["a map task", 2],
  ])(
    "group A: %s claims multiplied after the video, then the reward page opens the gift doubled",
    async (_w, type) => {
      start(true);
      const page = openPage([levelTask(0, 3, type)]);
      r.vt.frames(1);
      const row = page.levelRows[0];
      expect(row.videoMark?.active).toBe(true);
      row.clickGain();
      r.vt.advance(3);
      // The request appears only after the video's time has run, and just once.
      expect(posts("checkpointTask/checkInPlus").map((s) => s.body.id)).toEqual([1000]);
      r.http.replyTo("checkpointTask/checkInPlus", ok());
      r.vt.frames(1);
      expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
      const reward = r.page<PageLevelTaskReward>("PageLevelTaskReward");
      expect(reward.btnGain?.active).toBe(true);
      // The gift was paid multiplied already, so the reward page has to show it doubled.
      expect(reward.isDouble).toBe(true);
      // Both kinds of task report 闯关 as their type, the map task included.
      expect(r.events("challenge_task")).toEqual([
        expect.objectContaining({
          is_get_suc: true,
          challenge_task_type: "闯关",
          get_type: "多倍领取",
          get_source: "任务列表",
        }),
      ]);
    },
  );

  it("other players go to the reward page to claim there; the row claims nothing", () => {
    start();
    const page = openPage([levelTask(0, 3)]);
    r.vt.frames(1);
    expect(page.levelRows[0].videoMark?.active).toBe(false);
    page.levelRows[0].clickGain();
    r.vt.frames(1);
    const reward = r.page<PageLevelTaskReward>("PageLevelTaskReward");
    // The reward page opens with the task unfinished and the video button on offer, so the claim
    // is still to be made there.
    expect([reward.task?.isFinish, reward.btnVideoOpen?.active]).toEqual([false, true]);
    expect(posts("checkpointTask/checkInPlus")).toHaveLength(0);
  });
});

describe("the daily tab", () => {
  beforeEach(() => start());

  it("fetches the day's list the first time it shows; the guide shows once per device", () => {
    const page = openPage([levelTask(0)]);
    dailyTab(page, [dailyTask(1), dailyTask(2, { buttonType: 2, userTaskValue: 1 })]);
    expect(page.dailyRows.map((row) => getText(row.progress?.progress_label))).toEqual(["3/3", "1/3"]);
    expect(page.guide?.active).toBe(true);
    // The list cannot be scrolled while the guide lies over it; closing the guide frees it again.
    expect(page.dailyScroll?.vertical).toBe(false);
    // The flag is stored when the guide appears, not when it is closed, so leaving the page early
    // does not bring it back.
    expect(LocalData.query(DataItem.firstFinishedTask)).toBe(1);
    page.closeGuide();
    expect([page.guide?.active, page.dailyScroll?.vertical]).toEqual([false, true]);
    page.changeTab("2");
    page.changeTab("1");
    // Switching away and back uses the list already fetched.
    expect(posts("task/index")).toHaveLength(1);
    // Feeds a fresh answer in directly: the stored flag keeps the guide away, and the row left
    // over is hidden rather than removed.
    page.findEveryTask({ data: { list: [dailyTask(1)] } });
    expect(page.guide?.active).toBe(false);
    expect(page.dailyRows.map((row) => row.node.active)).toEqual([true, false]);
  });

  // Gold goes from 1000 to 1050. A prop also announces a bag change, and the gold counter stays at
  // 0 because its claim does not write to it.
  it.each([
    ["gold", { type: 2, keyId: 2, rewardValue: 50 }, ['index {"type":10}'], "1050"],
    ["a prop", { type: 1, keyId: 6, rewardValue: 1 }, ["bag", 'index {"type":10}'], "0"],
  ])("a direct claim of %s sets state 4, flies and adds the value", async (_w, reward, notices, gold) => {
    const page = openPage([levelTask(0)]);
    dailyTab(page, [dailyTask(1, reward)]);
    const row = page.dailyRows[0] as ModelTaskItem;
    row.clickNormal();
    expect(posts("task/checkIn").map((s) => s.body.id)).toEqual([1]);
    r.http.replyTo("task/checkIn", ok());
    expect(row.entry?.buttonType).toBe(4);
    expect(row.btnDone?.active).toBe(true);
    // The notices go out with the answer, before the reward has flown; only the counter waits for
    // the flight.
    expect(bus).toEqual(notices);
    await settle();
    r.vt.advance(1.1);
    expect(r.counters().gold).toBe(gold);
    expect(r.events("task_event")).toEqual([
      {
        get_state: true,
        double_get: "通过关卡",
        get_type: "普通领取",
        award_type: reward.type === 1 ? "TNT" : "金币",
        award_num: reward.rewardValue,
        task_num: 3,
      },
    ]);
  });

  it("a refusal keeps the state; the guard lets the button work again after 2 s", () => {
    const page = openPage([levelTask(0)]);
    dailyTab(page, [dailyTask(1)]);
    const row = page.dailyRows[0];
    row.clickNormal();
    r.http.replyTo("task/checkIn", refused("任务未完成"));
    expect(row.entry?.buttonType).toBe(3);
    // This click falls within the two-second guard and sends nothing, which is why three clicks
    // make only two requests.
    row.clickNormal();
    r.vt.advance(2.1);
    row.clickNormal();
    expect(posts("task/checkIn")).toHaveLength(2);
    expect(r.events("task_event")[0]).toMatchObject({ get_state: false });
  });

  it("a video closed early sends nothing; a watched one opens the reward page flying value × factor", async () => {
    const page = openPage([levelTask(0)]);
    dailyTab(page, [dailyTask(1)]);
    const row = page.dailyRows[0];
    // The scripted choice covers one video only, so the second video is watched to its end.
    (r.model.presenter as ScriptedPresenter).choices.push("closeEarly");
    row.clickDouble();
    r.vt.advance(3);
    expect(posts("task/checkInPlus")).toHaveLength(0);
    row.clickDouble();
    r.vt.advance(3);
    r.http.replyTo("task/checkInPlus", ok());
    r.vt.frames(1);
    await settle();
    expect(row.entry?.buttonType).toBe(4);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
    const reward = r.page<PageTaskReward>("PageTaskReward");
    expect(getText(reward.amountLabel)).toBe("+150");
    // The amount is already paid when this page opens, so it offers neither claim buttons nor a
    // close and goes away by itself.
    expect([reward.buttonBox?.active, reward.closeButton?.active]).toEqual([false, false]);
    expect(r.events("task_event")[0]).toMatchObject({ get_type: "多倍领取", award_num: 150 });
    r.vt.advance(2.1);
    expect(r.counters().gold).toBe("1150");
    expect(uiFunc.isOpen("PageTaskReward")).toBe(false);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(true);
    // The task page comes back on its level tab, although it was left on the daily one.
    expect(r.page<PageTask>(PAGE_NAME).tab).toBe(TASK_TAB.LEVLE);
  });
});

describe("the daily reward page", () => {
  beforeEach(() => start());

  // Opens the reward page on an unclaimed entry, so its claim buttons show and the claim is made
  // from here.
  function rewardPage(entry: TaskEntry): PageTaskReward {
    uiFunc.openUI("PageTaskReward", (node) =>
      (node.getComponent("PageTaskReward") as PageTaskReward).init(entry),
    );
    r.vt.frames(1);
    return r.page<PageTaskReward>("PageTaskReward");
  }

  it("a plain claim of 50 gold keeps the label 50 and adds 50", async () => {
    const page = rewardPage({ ...dailyTask(1), sprite: "glod" });
    expect([page.buttonBox?.active, page.closeButton?.active]).toEqual([true, false]);
    page.btnClickNormal();
    r.http.replyTo("task/checkIn", ok());
    expect(bus).toEqual(['index {"type":10}']);
    await settle();
    r.vt.advance(2.1);
    // The plain claim leaves the label as it was, without the plus sign that the multiplied one
    // gets.
    expect(getText(page.amountLabel)).toBe("50");
    expect(r.counters().gold).toBe("1050");
  });

  it("a refusal shows the close and keeps the buttons", () => {
    const page = rewardPage(dailyTask(1));
    page.btnClickDouble();
    r.vt.advance(3);
    r.http.replyTo("task/checkInPlus", refused("任务未完成"));
    // The close button, hidden at first, appears after the refusal so the player can leave; the
    // buttons stay for another try.
    expect([page.buttonBox?.active, page.closeButton?.active]).toEqual([true, true]);
    // The event carries the multiplied amount, 50 × 3, even though nothing was paid; `get_state`
    // is what marks the refusal.
    expect(r.events("task_event")).toEqual([expect.objectContaining({ get_state: false, award_num: 150 })]);
  });
});
