/*
 * Checks the level-task manager against a fake HTTP layer that answers only when a test tells it
 * to, so each test starts a fetch, gives the answer and then looks at the results directly. The
 * shared store and the temporary parameters are reset before each test. Listeners for both events
 * write into one array, which makes their order as well as their values checkable. The cases cover
 * storing and announcing a list, the single callback of a level start, answers without a usable
 * list, and the rule for showing the gift strip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { TaskGiftMgr } from "./TaskGiftMgr";

const TASKS = "checkpointTask/index";
let vt: VirtualTime;
let http: FakeHttp;
let heard: [string, unknown][];
/**
 * Named constants, because `off` in the teardown needs the same function that `on` was given. They
 * look up `heard` when called, so the fresh array from the setup is the one they fill.
 */
const onDot = (v: unknown) => heard.push(["task_dot_update2", v]);
const onBox = (v: unknown) => heard.push(["update_task_box", v]);

beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  TempParm.reset();
  heard = [];
  setCoreSeam({ getPhead: () => ({ prdid: "1" }) as never, openNoNetworkDialog: () => ({ alive: true }) });
  ClientEvent.on("task_dot_update2", onDot);
  ClientEvent.on("update_task_box", onBox);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  ClientEvent.off("task_dot_update2", onDot);
  ClientEvent.off("update_task_box", onBox);
  resetCoreSeam();
  Global.reset();
  vt.dispose();
  vi.restoreAllMocks();
});

describe("the level-task list for a level start", () => {
  // Each row is a task state and the dot value it must give: state 2 is still to be played and
  // gives false, state 3 is claimable and gives true. The list is stored and announced in both
  // cases.
  it.each([
    [2, false],
    [3, true],
  ])(
    "stores a list with a task in state %s, announces it (%s) and calls back with no gift",
    (state, claimable) => {
      const data = { list: [{ id: 1, taskType: 1, taskValue: 12, buttonType: state }] };
      // Set to true first, so that false at the end proves the flag was cleared and not merely
      // never set.
      TempParm.set("videoSkipGift", true);
      const done = vi.fn();
      TaskGiftMgr.getCurrentGift(done);
      http.replyTo(TASKS, { code: 0, data });
      expect(Global.get("levelTaskInfo")).toEqual(data);
      expect(heard).toEqual([
        ["task_dot_update2", claimable],
        ["update_task_box", data],
      ]);
      // With no arguments given, this demands a call without any: the fetched list must not leak
      // into the level start as a gift.
      expect(done).toHaveBeenCalledWith();
      expect(TempParm.get("videoSkipGift")).toBe(false);
    },
  );

  it("calls back once, with the store untouched, for an answer without a list, a refusal and a failure", () => {
    const kept = { list: [{ id: 9, taskType: 1, taskValue: 5, buttonType: 2 }] };
    Global.set("levelTaskInfo", kept);
    // Three ways to get no list: a success whose data lacks one, a refusal, and a failed request.
    // Each must end in the same "none" path of the fetch.
    const answers: ((path: string) => void)[] = [
      (p) => http.replyTo(p, { code: 0, data: {} }),
      (p) => http.replyTo(p, { code: 1, message: "忙" }),
      (p) => http.errorOn(p),
    ];
    for (const answer of answers) {
      // A new spy and a newly set flag for each answer, so a call left from the previous round
      // cannot satisfy the check.
      const done = vi.fn();
      TempParm.set("videoSkipGift", true);
      TaskGiftMgr.getCurrentGift(done);
      answer(TASKS);
      expect(done).toHaveBeenCalledTimes(1);
      expect(TempParm.get("videoSkipGift")).toBe(false);
    }
    expect(heard).toEqual([]);
    expect(Global.get("levelTaskInfo")).toEqual(kept);
  });

  it("hands the plain fetch only a list, and never toasts", () => {
    const toast = vi.fn();
    setCoreSeam({ toast });
    const got = vi.fn();
    TaskGiftMgr.initGift(got);
    http.replyTo(TASKS, { code: 1, message: "忙" });
    TaskGiftMgr.initGift(got);
    // The string "no" has a length but is not an array, so a check for mere presence or length
    // would wrongly let it through.
    http.replyTo(TASKS, { code: 0, data: { list: "no" } });
    expect([got.mock.calls.length, toast.mock.calls.length, heard.length]).toEqual([0, 0, 0]);
  });

  it("stores the store before it tells the dots and then the boxes", () => {
    const order: string[] = [];
    const data = { list: [{ id: 1, taskType: 1, taskValue: 5, buttonType: 3 }] };
    // Looks into the store at the moment a listener runs, so "dot:true" means the list was already
    // there when the dots were told.
    const stored = () => Global.get<typeof data>("levelTaskInfo")?.list?.[0]?.id === 1;
    const seen = (name: string) => () => order.push(`${name}:${stored()}`);
    const dot = seen("dot");
    const box = seen("box");
    ClientEvent.on("task_dot_update2", dot);
    ClientEvent.on("update_task_box", box);
    TaskGiftMgr.initGift(() => order.push("callback"));
    http.replyTo(TASKS, { code: 0, data });
    // Removed before the assertion, so a failed expectation does not leave these listeners behind
    // for later tests.
    ClientEvent.off("task_dot_update2", dot);
    ClientEvent.off("update_task_box", box);
    expect(order).toEqual(["dot:true", "box:true", "callback"]);
  });

  // Both conditions must hold for the same task. In the last row the map task has a fitting state
  // but the wrong type, and the pass-level tasks have the right type but are in states 4 and 1, so
  // the result is false.
  it.each([
    ["nothing stored", undefined, false],
    ["no list", {}, false],
    ["a pass-level task to play", { list: [{ taskType: 1, buttonType: 2 }] }, true],
    ["a pass-level task to claim", { list: [{ taskType: 1, buttonType: 3 }] }, true],
    [
      "only a map task and finished ones",
      {
        list: [
          { taskType: 2, buttonType: 2 },
          { taskType: 1, buttonType: 4 },
          { taskType: 1, buttonType: 1 },
        ],
      },
      false,
    ],
  ])("canShowGift with %s: %s", (_name, stored, shown) => {
    // For the undefined row the store stays as the reset left it, which is the case before the
    // first answer.
    if (stored !== undefined) Global.set("levelTaskInfo", stored);
    expect(TaskGiftMgr.canShowGift()).toBe(shown);
  });
});
