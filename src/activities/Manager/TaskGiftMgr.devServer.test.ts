// The level-task list against the development server, with answers that may be lost on the way back.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../dev/host/HostModel";
import { createServer } from "../../../dev/server/server";
import { Ajax } from "../../core/Ajax";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { lossyClient } from "../../core/testing/LossyClient";
import { ManualClock } from "../../engine/clock";
import { resetPlatform, setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { type LevelTasks, TaskGiftMgr } from "./TaskGiftMgr";

/**
 * Rebuilt for each test. The client is given the very array in `lose`, so a test must push the
 * path to lose into it; assigning a new array would leave the client with the old one.
 */
let app: FastifyInstance;
let clock: ManualClock;
let lose: string[];
let dialogs: Array<() => void>;

beforeEach(async () => {
  // One clock serves both the server and the client platform, so advancing it moves time for both
  // sides together.
  clock = new ManualClock(Date.UTC(2026, 0, 5, 2));
  app = await createServer({ dbPath: ":memory:", now: () => clock.now(), log: () => {} });
  lose = [];
  dialogs = [];
  setPlatform({ clock, http: lossyClient(app, lose), storage: new MemoryStorage() });
  setCoreSeam({
    getPhead: () => hostPhead(defaultHostSettings()) as never,
    getAppHost: () => "",
    // Keeps the reload callback in place of a dialog, so a test can see that the dialog was asked
    // for and later press its button by calling the callback.
    openNoNetworkDialog: (reload) => dialogs.push(reload),
  });
  Global.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  resetCoreSeam();
  resetPlatform();
  Global.reset();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Plays one level through the server: a begin, then a completion with three stars. Time moves by 1
 * ms before each request, so no two of them share a timestamp. The code checks make a refused
 * level fail here and not later as a puzzling task list.
 */
async function passLevel(level: number): Promise<void> {
  clock.advance(1);
  expect((await Ajax.postPromise({ url: "/zeb-account/api/game/begin" })).code).toBe(0);
  clock.advance(1);
  const answer = await Ajax.postPromise({
    url: "/zeb-account/api/game/completed",
    data: { level, starNum: 3 },
  });
  expect(answer.code).toBe(0);
}

/**
 * Reads the store anew on each call, which lets `vi.waitFor` poll it.
 */
const stored = () => Global.get<LevelTasks>("levelTaskInfo")?.list ?? [];

describe("the level-task list from the development server", () => {
  it("fills the store with the pass-level tasks as the levels are passed", async () => {
    for (const level of [1, 2, 3, 4, 5, 6]) await passLevel(level);
    const done = vi.fn();
    TaskGiftMgr.getCurrentGift(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    const pass = stored().filter((t) => t.taskType === 1);
    // After six levels the first goal (key 5) is claimable, state 3, and its progress stops at 5
    // and not 6. The next goal (key 10) is still to be played, state 2, with progress 6.
    expect(pass.slice(0, 2).map((t) => [t.taskKey, t.buttonType, t.userTaskValue])).toEqual([
      [5, 3, 5],
      [10, 2, 6],
    ]);
    expect(TaskGiftMgr.canShowGift()).toBe(true);
  });

  it("a lost answer leaves the store and still calls back once; the re-send stores the list without a second call", async () => {
    const kept = { list: [] };
    Global.set("levelTaskInfo", kept);
    lose.push("checkpointTask/index");
    const done = vi.fn();
    TaskGiftMgr.getCurrentGift(done);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The callback has already run while the dialog is still waiting, so a level start does not
    // depend on the player pressing retry.
    expect(done).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the same object must still be there, not an equal copy.
    expect(Global.get("levelTaskInfo")).toBe(kept);
    clock.advance(1000);
    // The re-send runs the same answer handler again. It stores the list and then reaches the
    // `called` flag in `getCurrentGift`, which swallows the second callback.
    dialogs[0]();
    await vi.waitFor(() => expect(stored().length).toBeGreaterThan(0));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
