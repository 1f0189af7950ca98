/*
 * Taps the rows of the lottery page on a rig and checks the posts, toasts, tracking events and
 * page changes that follow. The open helper answers the page's index request with the given tasks
 * and returns the built rows, the video row first and the tasks after it. Each test gives later
 * server answers itself through replyTo and moves the clock by hand. The rig sits in a shared
 * variable, so open must run before the helpers that read it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { Global } from "../../core/Global";
import type { LotteryTaskEntry } from "../../core/GlobalTypes";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { systemEvent } from "../../engine/EventTarget";
import { resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { type BigWheelRig, lotteryIndex, startBigWheelRig } from "../testing/bigWheelRig";
import type { NewBigTaskItem } from "./NewBigTaskItem";
import { PAGE_NAME } from "./NewBigWheelController";
import { AGAIN_CHOU } from "./NewBigWheelData";

let r: BigWheelRig;

// The rig is still unset if the first test fails before open assigns it. The prefabs and
// GameCenterRoot are global, so without this they would reach the next test.
afterEach(() => {
  r?.done();
  resources.unregister("Page/GoldBox");
  resources.unregister("Page/GoldBoxTimeTip");
  Global.GameCenterRoot = null;
  vi.restoreAllMocks();
});

/**
 * By default a pass-levels task with 3 of 3 done and its button on claim.
 */
function task(over: Partial<LotteryTaskEntry> = {}): LotteryTaskEntry {
  return { id: 1, taskType: 2, taskTitle: "通过3关", taskValue: 3, userTaskValue: 3, buttonType: 3, ...over };
}

/** The lottery page open on a record with these tasks, its rows built; gives the rows. */
function open(tasks: LotteryTaskEntry[], over = {}): NewBigTaskItem[] {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startBigWheelRig();
  r.open();
  // The overrides come after the task list, so a test can set the watch counts or any other field
  // of the record.
  r.http.replyTo("phoneFragments/v2/index", { code: 0, data: lotteryIndex({ taskList: tasks, ...over }) });
  r.vt.advance(0.05);
  return rows();
}

function rows(): NewBigTaskItem[] {
  return (r.page().taskList?.children ?? []).map((n) => n.getComponent("NewBigTaskItem") as NewBigTaskItem);
}

/**
 * 0 is claim, 1 is go, 2 is finished, and -1 means no button is active.
 */
const shown = (row: NewBigTaskItem) =>
  [row.claimButton, row.goButton, row.doneButton].findIndex((b) => b?.active === true);
const clicks = () => r.events("lotto_phone_click").map((e) => e.activity_button_click);

describe("the video row", () => {
  it("with 10 of 10 shows the finished button and toasts without a video", () => {
    const [video] = open([], { watchCount: 10, watchCountLimit: 10 });
    expect(getText(video.title)).toBe("观看视频");
    expect(shown(video)).toBe(2);
    video.clickButton();
    // Gives a wrongly started video time to show up before the list is checked for being empty.
    r.vt.advance(2);
    expect(r.toasts).toEqual([["今日已领取，请明日再来", undefined]]);
    expect((r.model.presenter as ScriptedPresenter).videos).toEqual([]);
  });

  it("below the limit brings back the draw and asks for the video draw after a finished 690 video", () => {
    const [video] = open([], { watchCount: 3, watchCountLimit: 10 });
    expect(shown(video)).toBe(1);
    expect(getText(video.count)).toBe("（<color=#FA59B3>3</color>/10）");
    const asked: unknown[] = [];
    systemEvent.on(AGAIN_CHOU, (payload: unknown) => asked.push(payload));
    video.clickButton();
    // Covers both the scripted video and the 10 ms wait before the row emits AGAIN_CHOU.
    r.vt.advance(2);
    expect((r.model.presenter as ScriptedPresenter).videos.map((v) => v.position)).toEqual([690]);
    expect(asked).toEqual([{ isNewBigTaskItem: true }]);
    expect(r.posts("phoneFragments/v2/watch")).toBe(1);
    systemEvent.off(AGAIN_CHOU);
  });
});

describe("a task row", () => {
  it("two taps within a second send one claim; a granted claim refreshes, toasts and brings back the draw", () => {
    const [, row] = open([task()]);
    expect(shown(row)).toBe(0);
    row.clickButton();
    // Half a second is inside the row's 1000 ms guard, and the first claim is still unanswered, so
    // the second tap must send nothing.
    r.vt.advance(0.5);
    row.clickButton();
    expect(r.posts("phoneFragments/taskCheckIn")).toBe(1);
    expect(r.http.sent.find((s) => s.req.url.endsWith("taskCheckIn"))?.body.id).toBe(1);
    // The spy has to be in place before the answer, because the success callback is what calls
    // moveChouPos.
    const move = vi.spyOn(r.page(), "moveChouPos");
    r.http.replyTo("phoneFragments/taskCheckIn", { code: 0, data: {} });
    // One request came from opening the page, the second from the refresh after the claim.
    expect(r.posts("phoneFragments/v2/index")).toBe(2);
    expect(r.toasts).toContainEqual(["抽奖次数+1", undefined]);
    expect(move).toHaveBeenCalledTimes(1);
    expect(r.events("lotto_chance")).toEqual([{ lotto_chance_get: "通过3关" }]);
  });

  it("a refused claim toasts the server's message and leaves the row", () => {
    const [, row] = open([task()]);
    row.clickButton();
    r.http.replyTo("phoneFragments/taskCheckIn", { code: 1, message: "任务还没有完成" });
    expect(r.toasts).toEqual([["任务还没有完成", 2.5]]);
    expect(shown(row)).toBe(0);
  });

  it.each([
    [15, "去闯关（通过15关）", "累计过15关"],
    [5, undefined, undefined],
  ])("a pass-levels task of %i levels: its go and claim texts", (levels, go, claim) => {
    // The same level count in both button states. With 15 levels both texts are tracked; with 5
    // neither lookup finds one, so only the plain claim click remains.
    const [, goRow, claimRow] = open([
      task({ id: 1, taskValue: levels, userTaskValue: 1, buttonType: 2 }),
      task({ id: 2, taskValue: levels, userTaskValue: levels, buttonType: 3 }),
    ]);
    const start = vi.fn();
    const home = new Node("GameCenterRoot");
    home.addComponent(
      class GameCenterController extends uiPannel {
        static override className = "GameCenterController";
        startGameAuto = start;
      },
    );
    Global.GameCenterRoot = home;
    goRow.clickButton();
    expect(start).toHaveBeenCalledWith();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
    // The tap guard belongs to each row, so the go tap just before does not block this one. The
    // click and chance events are sent before the claim is answered.
    claimRow.clickButton();
    expect(clicks()).toEqual([...(go ? [go] : []), "领取"]);
    expect(r.events("lotto_chance").map((e) => e.lotto_chance_get)).toEqual(claim ? [claim] : []);
  });

  it.each([
    [0, "GoldBox", "updateTimePad", [30]],
    [90, "GoldBoxTimeTip", "openGoldBoxTimer", [90, 30]],
  ])("a gift-box task with countdown %i opens %s", (seconds, pageName, operation, args) => {
    const [, row] = open([task({ taskType: 8, taskTitle: "领取3次现金大礼", buttonType: 2 })]);
    const called: unknown[][] = [];
    // Both pages get both operations, so a call to the wrong page or operation is recorded and
    // fails the comparison.
    for (const name of ["GoldBox", "GoldBoxTimeTip"]) {
      class Box extends uiPannel {
        static override className = name;
        updateTimePad(...a: unknown[]) {
          called.push([name, "updateTimePad", ...a]);
        }
        openGoldBoxTimer(...a: unknown[]) {
          called.push([name, "openGoldBoxTimer", ...a]);
        }
      }
      resources.registerPrefab(`Page/${name}`, () => {
        const n = new Node(name);
        n.addComponent(Box);
        return n;
      });
    }
    row.clickButton();
    // The lottery closes at the tap, before the gift-box request has its answer.
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
    expect(clicks()).toEqual(["去领取（现金大礼）"]);
    r.http.replyTo("giftBox/index", {
      code: 0,
      data: { giftBoxState: { countdownSeconds: seconds, intervalMinutes: 30 } },
    });
    r.vt.advance(0.05);
    expect(called).toEqual([[pageName, operation, ...args]]);
  });

  // Three tasks and the video row make 4 rows. A fourth task adds none, and a single task leaves 1
  // + 1 = 2 visible.
  it("the rows are those of the first fill: a longer list shows no more, a shorter one hides the rest", () => {
    const three = [1, 2, 3].map((id) => task({ id }));
    open(three);
    const visible = () => rows().filter((row) => row.node.active).length;
    expect(visible()).toBe(4);
    r.page().initWindowData(lotteryIndex({ taskList: [...three, task({ id: 4 })] }));
    expect(visible()).toBe(4);
    r.page().initWindowData(lotteryIndex({ taskList: [task({ id: 1 })] }));
    expect(visible()).toBe(2);
    expect(rows()[1].taskItemData?.id).toBe(1);
  });
});
