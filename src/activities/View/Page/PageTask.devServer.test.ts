// The daily tasks' claims of the task page against the development server, on the virtual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../../core/Global";
import { hostEntryPoints } from "../../../core/Startup/GlobalController";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import type { TaskEntry } from "../../Manager/TaskGiftMgr";
import { type DevServerRig, startDevServerRig } from "../../testing/devServerRig";
import { PAGE_NAME, type PageTask } from "./PageTask";

/**
 * Each test starts its own rig and closes it afterwards, so balances and claims are counted from
 * that rig's start.
 */
let s: DevServerRig;

beforeEach(async () => {
  s = await startDevServerRig();
});

afterEach(() => s.close());

/** The task page on its daily tab, drawn from the server's list. */
async function dailyTab(): Promise<PageTask> {
  // The game index as the home page holds it before the claim.
  Global.set("gameIndex", (await s.post("game/index")).data);
  hostEntryPoints.showDailyTask();
  s.r.vt.frames(1);
  const page = s.r.page<PageTask>(PAGE_NAME);
  // The page opens on its level tab, so the daily tab has to be chosen. Its rows exist only once
  // the server has answered, hence the wait.
  page.changeTab("1");
  await s.until(() => page.dailyRows.length > 0);
  return page;
}

const row = (page: PageTask, id: number) => page.dailyRows.find((r) => r.entry?.id === id);

/**
 * Asks the server rather than the page, so what is checked is the stored state and not what the
 * row happens to show.
 */
async function daily(id: number): Promise<TaskEntry> {
  const day = (await s.post<{ list: TaskEntry[] }>("task/index")).data;
  return day?.list.find((t) => t.id === id) as TaskEntry;
}

describe("the daily tasks against the development server", () => {
  it("a direct claim pays once: a second tap and a second request are refused", async () => {
    await s.passLevels(3);
    const before = await s.balances();
    const page = await dailyTab();
    const levels = row(page, 1);
    expect(levels?.entry?.buttonType).toBe(3);
    levels?.clickNormal();
    // The second tap comes before any answer to the first. Were it paid too, the balance below
    // would be one reward too high.
    levels?.clickNormal();
    await s.until(() => levels?.entry?.buttonType === 4);
    // This request goes past the page and its tap guard, so the refusal is the server's own.
    expect(await s.post("task/checkIn", { id: 1 })).toMatchObject({
      code: 1,
      message: "该奖励已领取过了哦！",
    });
    const reward = (await daily(1)).rewardValue ?? 0;
    expect((await s.balances()).gold).toBe(before.gold + reward);
    expect((await daily(1)).buttonType).toBe(4);
  });

  it("a lost answer is re-sent from the no-network dialog and answered from the store: paid once", async () => {
    await s.passLevels(3);
    const before = await s.balances();
    const page = await dailyTab();
    const levels = row(page, 1);
    // Only the answer is dropped. The row has heard nothing and must stay claimable, although the
    // server has already paid.
    s.lose.push("task/checkIn");
    levels?.clickNormal();
    await s.until(() => s.dialogs.length > 0);
    expect(levels?.entry?.buttonType).toBe(3);
    // Running the dialog's callback sends the claim again.
    s.dialogs[0]();
    await s.until(() => levels?.entry?.buttonType === 4);
    // The counter shows the new sum only after the reward has flown in.
    s.r.vt.advance(1.5);
    const reward = (await daily(1)).rewardValue ?? 0;
    expect((await s.balances()).gold).toBe(before.gold + reward);
    expect(s.r.counters().gold).toBe(String(before.gold + reward));
  });

  it("the multiplied claim pays value × factor and the daily reward page flies it", async () => {
    await s.passLevels(3);
    const before = await s.balances();
    const page = await dailyTab();
    const stars = row(page, 3);
    const entry = stars?.entry as TaskEntry;
    stars?.clickDouble();
    // Waiting for the page to open has to come first, since a wait for it to be closed would be
    // met at once.
    await s.until(() => uiFunc.isOpen("PageTaskReward"));
    await s.until(() => !uiFunc.isOpen("PageTaskReward"));
    const paid = (entry.rewardValue ?? 0) * (entry.rewardFactor ?? 0);
    expect((await s.balances()).gold).toBe(before.gold + paid);
    expect(s.r.counters().gold).toBe(String(before.gold + paid));
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(true);
  });

  it("past the server's midnight progress and claims start afresh and a claim works again", async () => {
    await s.passLevels(3);
    // The claim is spent before midnight, so success with the same id at the end can only come
    // from the daily reset.
    expect((await s.post("task/checkIn", { id: 1 })).code).toBe(0);
    // A day on the server's clock; no frames need to run meanwhile.
    s.r.vt.clock.advance(24 * 3600 * 1000);
    // A jump of 24 hours crosses one midnight whatever the starting hour: progress is back to 0
    // and the state from claimed to still to do.
    expect(await daily(1)).toMatchObject({ userTaskValue: 0, buttonType: 2 });
    // Levels 1 to 3 were passed the day before; three more bring the day's count to what the task
    // asks.
    for (const level of [4, 5, 6]) {
      expect((await s.post("game/begin")).code).toBe(0);
      expect((await s.post("game/completed", { level, starNum: 3 })).code).toBe(0);
    }
    expect((await daily(1)).buttonType).toBe(3);
    expect((await s.post("task/checkIn", { id: 1 })).code).toBe(0);
  });
});
