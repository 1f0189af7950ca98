// The level-task reward page's claims against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "../../../../dev/server/server";
import { Ajax, resetStamps } from "../../../core/Ajax";
import { setCoreSeam } from "../../../core/CoreSeam";
import { Global } from "../../../core/Global";
import { lossyClient } from "../../../core/testing/LossyClient";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import type { LevelTasks, TaskEntry } from "../../Manager/TaskGiftMgr";
import { startTaskRig, type TaskRig } from "../../testing/taskRig";
import { PAGE_NAME, type PageLevelTaskReward } from "./PageLevelTaskReward";

let app: FastifyInstance;
let r: TaskRig;
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startTaskRig({}, lossyClient(app, lose));
  resetStamps();
  clock = () => r.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      r.vt.advance(0.05);
      if (!done()) throw new Error("not yet");
    },
    { timeout: 5000, interval: 5 },
  );
}

async function post<T = Record<string, unknown>>(path: string, data: Record<string, unknown> = {}) {
  r.vt.advance(0.01);
  return Ajax.postPromise<T>({ url: `/zeb-account/api/${path}`, data });
}

async function passLevels(last: number): Promise<void> {
  for (let level = 1; level <= last; level++) {
    expect((await post("game/begin")).code).toBe(0);
    expect((await post("game/completed", { level, starNum: 3 })).code).toBe(0);
    r.vt.advance(600);
  }
}

async function balances() {
  const index = (await post<Record<string, { point: number }>>("game/index/new")).data ?? {};
  return { gold: index.goldPoint?.point ?? -1, diamonds: index.diamondPoint?.point ?? -1 };
}

async function levelTask(id: number): Promise<TaskEntry> {
  const list = (await post<LevelTasks>("checkpointTask/index")).data?.list ?? [];
  return list.find((t) => t.id === id) as TaskEntry;
}

/** The page for the server's task, with the game index as the home page would have it. */
async function openFor(id: number): Promise<PageLevelTaskReward> {
  const index = await post("game/index");
  Global.set("gameIndex", index.data);
  const task = await levelTask(id);
  uiFunc.openUI(PAGE_NAME, (node) => (node.getComponent(PAGE_NAME) as PageLevelTaskReward).init(task, 1));
  r.vt.frames(1);
  return r.page<PageLevelTaskReward>(PAGE_NAME);
}

async function takeRewards(page: PageLevelTaskReward): Promise<void> {
  await until(() => page.btnGain?.active === true);
  r.vt.advance(0.5);
  page.btnClickGainNew();
  await until(() => !uiFunc.isOpen(PAGE_NAME));
  r.vt.advance(1.5);
}

describe("the level-task reward page against the development server", () => {
  it("a claim after the video pays once; the task lists as claimed and a second claim is refused", async () => {
    await passLevels(5);
    const before = await balances();
    const page = await openFor(1005);
    page.btnClickNewSingle();
    await takeRewards(page);
    expect(r.counters().gold).toBe(String(before.gold + 100));
    expect((await levelTask(1005)).buttonType).toBe(4);
    const again = await post("checkpointTask/checkIn", { id: 1005 });
    expect(again).toMatchObject({ code: 1, message: "该奖励已领取过了哦！" });
    expect((await balances()).gold).toBe(before.gold + 100);
  });

  it("a lost answer re-sent from the no-network dialog is answered from the store: paid once, flown once", async () => {
    await passLevels(5);
    const before = await balances();
    const page = await openFor(1005);
    lose.push("checkpointTask/checkIn");
    page.btnClickNewSingle();
    await until(() => dialogs.length > 0);
    expect(page.btnGain?.active).toBe(false);
    dialogs[0]();
    await takeRewards(page);
    expect(r.counters().gold).toBe(String(before.gold + 100));
    expect((await balances()).gold).toBe(before.gold + 100);
    expect(serverLog.filter((l) => l.includes("checkpointTask/checkIn")).length).toBeGreaterThanOrEqual(2);
  });

  it("the multiplied claim pays value × factor of each reward, and the counters show it", async () => {
    await passLevels(10);
    const before = await balances();
    const task = await levelTask(1010);
    const page = await openFor(1010);
    page.plainLayout = true;
    page.init(task, 1);
    page.plainLayout = false;
    page.btnClickDouble();
    await until(() => !uiFunc.isOpen(PAGE_NAME));
    r.vt.advance(1.5);
    const paid = (keyId: number) => {
      const reward = task.rewardList?.find((w) => w.type === 2 && w.keyId === keyId);
      return (reward?.rewardValue ?? 0) * (reward?.rewardFactor ?? 0);
    };
    const after = await balances();
    expect(after.gold).toBe(before.gold + paid(2));
    expect(after.diamonds).toBe(before.diamonds + paid(1));
    expect(r.counters()).toMatchObject({ gold: String(after.gold), diamond: String(after.diamonds) });
  });

  it("an unfinished task pays nothing and leaves the gift closed", async () => {
    await passLevels(3);
    const before = await balances();
    const page = await openFor(1005);
    page.btnClickNewSingle();
    await until(() => page.closeButton?.opacity === 255);
    expect(page.btnGain?.active).toBe(false);
    expect((await balances()).gold).toBe(before.gold);
    expect(r.events("challenge_task")).toEqual([expect.objectContaining({ is_get_suc: false })]);
  });
});
