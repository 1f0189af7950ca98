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
  it.each([
    [2, false],
    [3, true],
  ])(
    "stores a list with a task in state %s, announces it (%s) and calls back with no gift",
    (state, claimable) => {
      const data = { list: [{ id: 1, taskType: 1, taskValue: 12, buttonType: state }] };
      TempParm.set("videoSkipGift", true);
      const done = vi.fn();
      TaskGiftMgr.getCurrentGift(done);
      http.replyTo(TASKS, { code: 0, data });
      expect(Global.get("levelTaskInfo")).toEqual(data);
      expect(heard).toEqual([
        ["task_dot_update2", claimable],
        ["update_task_box", data],
      ]);
      expect(done).toHaveBeenCalledWith();
      expect(TempParm.get("videoSkipGift")).toBe(false);
    },
  );

  it("calls nothing back and stores nothing for an answer without a list, a refusal or a failure", () => {
    const done = vi.fn();
    Global.set("levelTaskInfo", { list: [] });
    for (const answer of [
      { code: 0, data: {} },
      { code: 500, message: "忙" },
    ]) {
      TaskGiftMgr.getCurrentGift(done);
      http.replyTo(TASKS, answer);
    }
    TaskGiftMgr.getCurrentGift(done);
    http.errorOn(TASKS);
    expect([done.mock.calls.length, heard.length]).toEqual([0, 0]);
    expect(Global.get("levelTaskInfo")).toEqual({ list: [] });
  });
});
