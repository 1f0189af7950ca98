/*
 * Tests the level-task reward page on a scripted rig, where the virtual clock, the video and the
 * server's answers are moved by hand. A test opens the page through `open`, calls its button
 * handlers, advances the clock and replies to the request, then checks nodes, tracked events,
 * requests and counters. The order matters: a video claim has no request to answer until time has
 * passed, and a flight starts only after `settle` has let the game index promise resolve. The rig
 * and the `bus` log are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../../dev/host/HostModel";
import { EventTypeConst } from "../../../core/EventBus/EventTypeConst";
import { Global } from "../../../core/Global";
import { getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { Component } from "../../../engine/Component";
import { resources } from "../../../engine/loader";
import { Node } from "../../../engine/Node";
import type { RewardEntry, TaskEntry } from "../../Manager/TaskGiftMgr";
import { settle, startTaskRig, type TaskRig } from "../../testing/taskRig";
import { CELL_NARROW, PAGE_NAME, type PageLevelTaskReward } from "./PageLevelTaskReward";

let r: TaskRig;
let bus: string[];
/**
 * Named at module level so that the same function reference can be registered and later
 * unregistered.
 */
const onBag = () => bus.push(`bag@${r.vt.clock.now()}`);
const onIndex = (notice: unknown) => bus.push(`index ${JSON.stringify(notice)}@${r.vt.clock.now()}`);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startTaskRig();
  bus = [];
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, onBag);
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, onIndex);
  // The starting balances behind the counter checks: 100 gold gained must read "1100".
  Global.set("gameIndex", {
    goldPoint: { point: 1000 },
    diamondPoint: { point: 50 },
    healthPoint: { point: 20 },
  });
});

afterEach(() => {
  Global.EventBus.unRegisterCallback(EventTypeConst.UPDATE_BAG, onBag);
  Global.EventBus.unRegisterCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, onIndex);
  resources.unregister("Page/PageTask");
  r.done();
  vi.restoreAllMocks();
});

const untimed = (entry: string) => entry.replace(/@[\d.]+$/, "");
const ok = (data: unknown = {}) => ({ code: 0, message: "", data });
/**
 * Matches the end of the address, so a search for `checkIn` does not count requests to
 * `checkInPlus`.
 */
const posts = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));
/**
 * Pays 100 when claimed plainly and 100 × 3 = 300 through the multiplied path.
 */
const GOLD: RewardEntry = { type: 2, keyId: 2, rewardValue: 100, rewardFactor: 3 };
const DIAMONDS: RewardEntry = { type: 2, keyId: 1, rewardValue: 10, rewardFactor: 2 };
const PROP: RewardEntry = { type: 1, keyId: 6, rewardValue: 1, rewardFactor: 2 };
const HEALTH: RewardEntry = { type: 2, keyId: 3, rewardValue: 5, rewardFactor: 2 };

/**
 * An unfinished pass task for level 10, so a video is needed unless a test changes the fields.
 */
function task(fields: Partial<TaskEntry> = {}): TaskEntry {
  return {
    id: 1010,
    taskType: 1,
    taskKey: 10,
    taskTitle: "通过第10关",
    taskValue: 10,
    buttonType: 3,
    rewardList: [GOLD, DIAMONDS],
    ...fields,
  };
}

/**
 * Sets `plainLayout` before `init`, which reads it once per opening. A second call is a new
 * opening and can reuse the same page object, as several tests rely on.
 */
function open(t: TaskEntry, source = 1, gift = false, plain = false): PageLevelTaskReward {
  let page: PageLevelTaskReward | null = null;
  uiFunc.openUI(PAGE_NAME, (node) => {
    page = node.getComponent(PAGE_NAME) as PageLevelTaskReward;
    page.plainLayout = plain;
    page.init(t, source, gift);
  });
  r.vt.frames(1);
  if (!page) throw new Error("no page");
  return page;
}

/** The gift opened by its claim without a video (level 5 inside a level would do; here the answer). */
function claimed(page: PageLevelTaskReward): void {
  // This claim goes through a video; the 3 s let it finish and its 0.1 s delay pass, so that a
  // request exists for the reply.
  page.btnClickNewSingle();
  r.vt.advance(3);
  r.http.replyTo("checkpointTask/checkIn", ok());
}

/** Registers a stand-in task page that records its `init` arguments. */
function taskPageStandIn(): unknown[] {
  const inits: unknown[] = [];
  class PageTask extends Component {
    static override className = "PageTask";
    init(tab?: number) {
      inits.push(tab);
    }
  }
  resources.registerPrefab("Page/PageTask", () => {
    const node = new Node("PageTask");
    node.addComponent(PageTask);
    return node;
  });
  return inits;
}

describe("the level-task reward page", () => {
  it("opens closed: the close is transparent until 2 s and opaque at 3 s; the level and titles by type", () => {
    const page = open(task());
    expect(page.closeButton?.active).toBe(true);
    // The fade runs from 2 s to 3 s: at 1.9 s it has not begun, and at 4.9 s it is over.
    r.vt.advance(1.9);
    expect(page.closeButton?.opacity).toBe(0);
    r.vt.advance(3);
    expect(page.closeButton?.opacity).toBe(255);
    expect(getText(page.levelLabel)).toBe("第10关");
    expect(getText(page.tipLabel)).toBe("第10关闯关任务奖励");
    expect(page.titles.map((t) => t?.active)).toEqual([false, true, false]);
    expect([page.btnVideoOpen?.active, page.btnOpen?.active, page.btnGain?.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(page.strip?.node.active).toBe(true);
    expect(page.strip?.canClick).toBe(false);
    // Checked before the second opening, which tracks a shown event of its own.
    expect(r.events("AppBuyProductDialog")).toEqual([
      { dialog_page: "首页", dialog_name2: "闯关任务奖励蒙层弹窗" },
    ]);

    const map = open(task({ taskType: 2, taskKey: 3 }));
    expect(map.titles.map((t) => t?.active)).toEqual([false, false, true]);
    expect(map.strip?.node.active).toBe(false);
    expect([map.mapGift?.node.active, map.levelGift?.node.active]).toEqual([true, false]);
    expect(map.giftAnim?.lastAnimationName).toBe("move");
  });

  it("level 5's task inside a level opens without a video and claims through checkIn", () => {
    // Both conditions are needed to skip the video: a visible game root and `taskKey` 5. The id
    // plays no part.
    Global.GameRoot = { active: true };
    const page = open(task({ id: 1005, taskKey: 5 }));
    expect([page.btnVideoOpen?.active, page.btnOpen?.active]).toEqual([false, true]);
    page.btnClickSingleNoVideo();
    // No time has to pass here, because a claim without a video is sent within the button call.
    expect(posts("checkpointTask/checkIn").map((s) => s.body.id)).toEqual([1005]);
    expect((r.model.presenter as ScriptedPresenter).videos).toEqual([]);
    r.http.replyTo("checkpointTask/checkIn", ok());
    expect(page.btnGain?.active).toBe(true);
    expect(page.giftAnim?.lastAnimationName).toBe("open");
  });

  // Three and four rewards have places in `POP_OUT`. Two have none and keep their row places: (0 -
  // 0.5) × 200 = -100 and (1 - 0.5) × 200 = 100.
  it.each([
    ["four rewards pop out", [GOLD, DIAMONDS, PROP, HEALTH], [-225, -75, 75, 225], CELL_NARROW],
    ["three rewards pop out", [GOLD, DIAMONDS, PROP], [-200, 0, 200], 200],
    ["two rewards keep their places", [GOLD, DIAMONDS], [-100, 100], 200],
  ])("%s", (_what, rewards, xs, width) => {
    const page = open(task({ rewardList: rewards }));
    const cells = page.rewardCells.filter((c) => c.node.active);
    expect(cells.map((c) => c.node.width)).toEqual(rewards.map(() => width));
    expect(cells.map((c) => getText(c.count))).toEqual(rewards.map((w) => `+${w.rewardValue}`));
    claimed(page);
    expect(page.rewardRow?.active).toBe(false);
    // Covers the 0.3 s before the pop and the 0.1 s it takes, so the cells stand at their final
    // places and scale.
    r.vt.advance(0.45);
    expect(page.rewardRow?.active).toBe(true);
    expect(cells.map((c) => Math.round(c.node.x))).toEqual(xs);
    expect(cells.every((c) => c.node.scale === 1)).toBe(true);
  });

  it("a plain layout shows 领取 2 s after 多倍领取; showing the page again cancels the pending timer", () => {
    const page = open(task(), 1, false, true);
    expect([page.btnDouble?.active, page.btnNormal?.active, page.closeButton?.active]).toEqual([
      true,
      false,
      false,
    ]);
    // The first timer would fire at 2 s. The second opening at 1.5 s starts a new one, so 1 s
    // later the button is still hidden and after 1.1 s more it shows.
    r.vt.advance(1.5);
    open(task(), 1, false, true);
    r.vt.advance(1);
    expect(page.btnNormal?.active).toBe(false);
    r.vt.advance(1.1);
    expect(page.btnNormal?.active).toBe(true);
  });
});

describe("its claims", () => {
  it("a watched video claims 0.1 s after its finish, once however often the finish is reported", () => {
    const page = open(task());
    // The first video is broken off and must not claim. The 3 s that follow also outlast the 2 s
    // guard, so the next press counts.
    (r.model.presenter as ScriptedPresenter).choices.push("closeEarly");
    page.btnClickNewSingle();
    r.vt.advance(3);
    expect(posts("checkpointTask/checkIn")).toHaveLength(0);
    page.btnClickNewSingle();
    r.vt.advance(0.5);
    r.videoWatched(783);
    r.videoWatched(783);
    // Half of the 0.1 s delay has passed, so nothing is sent yet; the next step crosses it.
    r.vt.advance(0.05);
    expect(posts("checkpointTask/checkIn")).toHaveLength(0);
    r.vt.advance(0.1);
    r.videoWatched(783);
    r.vt.advance(2);
    expect(posts("checkpointTask/checkIn").map((s) => s.body.id)).toEqual([1010]);
    // The press is tracked, not the claim, so the broken-off video counts as well.
    expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual(["开礼盒", "开礼盒"]);
  });

  it("a refusal shows the close and reports failure; the same button works again after 2 s", () => {
    const page = open(task(), 2);
    page.btnClickNewSingle();
    r.vt.advance(3);
    r.http.replyTo("checkpointTask/checkIn", { code: 1, message: "任务未完成", data: {} });
    expect([page.closeButton?.active, page.closeButton?.opacity]).toEqual([true, 255]);
    expect(page.btnVideoOpen?.active).toBe(true);
    page.btnClickNewSingle();
    r.vt.advance(0.5);
    // Only 0.5 s after the accepted press, so it is ignored; the two requests are the refused one
    // and its repeat.
    page.btnClickNewSingle();
    r.vt.advance(1.5);
    expect(posts("checkpointTask/checkIn")).toHaveLength(2);
    r.http.replyTo("checkpointTask/checkIn", ok());
    // `get_suc` is 1 even for the refusal; the outcome is in `is_get_suc`. Source 2 gives the
    // `get_source` text.
    expect(r.events("challenge_task")).toEqual([
      {
        is_get_suc: false,
        get_task_title: "通过第10关",
        challenge_task_type: "闯关",
        get_suc: 1,
        get_type: "普通领取",
        get_source: "首页宝箱",
      },
      expect.objectContaining({ is_get_suc: true, get_type: "普通领取", get_source: "首页宝箱" }),
    ]);
  });

  it("the plain layout's 多倍领取 claims through checkInPlus and flies value × factor", async () => {
    const page = open(task({ taskType: 2, taskKey: 3 }), 1, false, true);
    page.btnClickDouble();
    r.vt.advance(3);
    r.http.replyTo("checkpointTask/checkInPlus", ok());
    // The flight waits for the game index promise, which advancing the clock alone would not
    // resolve.
    await settle();
    expect(r.events("challenge_task")[0]).toMatchObject({
      challenge_task_type: "解锁地图",
      get_type: "多倍领取",
    });
    // 100 × 3 and 10 × 2; the cells change as the flight starts, before the counters do.
    expect(page.rewardCells.slice(0, 2).map((c) => getText(c.count))).toEqual(["+300", "+20"]);
    r.vt.advance(1.1);
    expect(r.counters()).toMatchObject({ gold: "1300", diamond: "70" });
  });
});

describe("the flight and the finish", () => {
  it("closes at the first landing while the others land too; the bag then type 10 a second later", async () => {
    const inits = taskPageStandIn();
    const page = open(task({ rewardList: [GOLD, DIAMONDS, PROP] }));
    claimed(page);
    r.vt.advance(0.5);
    page.btnClickGainNew();
    // The second press finds the flight under way, so the counters below grow once.
    page.btnClickGainNew();
    await settle();
    expect(r.counters()).toMatchObject({ gold: "1000", diamond: "50" });
    expect(page.buttonBox?.active).toBe(false);
    // Steps frame by frame to stop right at the first landing, which closes the page; a larger
    // step could run past it.
    while (uiFunc.isOpen(PAGE_NAME)) r.vt.frames(1);
    expect(r.counters()).toMatchObject({ gold: "1100", diamond: "60" });
    expect(inits).toEqual([2]);
    // The refresh is due 1 s after that landing: nothing at 0.95 s, both notices at 1.05 s, the
    // bag first.
    r.vt.advance(0.95);
    expect(bus).toEqual([]);
    r.vt.advance(0.1);
    expect(bus.map(untimed)).toEqual(["bag", 'index {"type":10}']);
  });

  it("a gift calls back true once and refreshes the level tasks; its close calls back with no value", async () => {
    const calls: unknown[][] = [];
    let page = open(task(), 1, true);
    page.setCall((...args) => calls.push(args));
    page.btnClosePannel();
    // One call with no arguments, which the listener can tell from the `true` of a claimed gift.
    expect(calls).toEqual([[]]);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);

    page = open(task(), 1, true);
    page.setCall((...args) => calls.push(args));
    claimed(page);
    r.vt.advance(0.5);
    page.btnClickGainNew();
    await settle();
    // Counted just before the finish, so the one extra request below is the gift's own refresh.
    const fetches = posts("checkpointTask/index").length;
    r.vt.advance(2.5);
    expect(calls).toEqual([[], [true]]);
    expect(posts("checkpointTask/index").length).toBe(fetches + 1);
    expect(uiFunc.isOpen("PageTask")).toBe(false);
  });

  it("a row's claim already made (isFinish) opens at once, close hidden, and adds the doubled amounts", async () => {
    // `init` takes the task as paid through the multiplied path, so it opens the gift without a
    // request and the counters grow by 300 and 20.
    const page = open(task({ isFinish: true }));
    expect(page.closeButton?.active).toBe(false);
    expect(page.btnGain?.active).toBe(true);
    r.vt.advance(0.5);
    page.btnClickGainNew();
    await settle();
    expect(page.titles.map((t) => t?.active)).toEqual([true, false, false]);
    r.vt.advance(1.1);
    expect(r.counters()).toMatchObject({ gold: "1300", diamond: "70" });
    expect(posts("checkpointTask/checkIn")).toHaveLength(0);
  });

  it("an answer after the page moved on to another task does not drive it, and only refreshes", async () => {
    const page = open(task());
    page.btnClickNewSingle();
    r.vt.advance(3);
    // Starts a new opening while the first claim is unanswered; its answer then belongs to an
    // earlier session and leaves the new gift closed.
    open(task({ id: 1015, taskKey: 15 }));
    r.http.replyTo("checkpointTask/checkIn", ok());
    expect(page.btnGain?.active).toBe(false);
    expect(page.btnVideoOpen?.active).toBe(true);
    // A late answer refreshes at once, without the 1 s wait that follows a landing.
    expect(bus.map(untimed)).toEqual(["bag", 'index {"type":10}']);
  });

  it("with nothing to fly the page finishes at once", async () => {
    const inits = taskPageStandIn();
    // With no flights nothing would ever land, so the page finishes directly and still hands over
    // to the task page.
    const page = open(task({ rewardList: [] }), 1, false, true);
    page.btnClickNormal();
    r.http.replyTo("checkpointTask/checkIn", ok());
    await settle();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
    // Gives the task page its frame to open and receive its tab.
    r.vt.frames(1);
    expect(inits).toEqual([2]);
  });
});
