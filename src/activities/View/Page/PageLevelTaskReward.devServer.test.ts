// The level-task reward page's claims against the development server, on the virtual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../../core/Global";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import type { LevelTasks, TaskEntry } from "../../Manager/TaskGiftMgr";
import { type DevServerRig, startDevServerRig } from "../../testing/devServerRig";
import { PAGE_NAME, type PageLevelTaskReward } from "./PageLevelTaskReward";

/**
 * Each test gets its own rig, so balances, passed levels and lost answers don't carry over.
 */
let s: DevServerRig;

beforeEach(async () => {
  s = await startDevServerRig();
});

afterEach(() => s.close());

/**
 * Asks the server anew on each call, so `buttonType` shows the state after a claim. The cast hides
 * a miss: an unknown id gives undefined.
 */
async function levelTask(id: number): Promise<TaskEntry> {
  const list = (await s.post<LevelTasks>("checkpointTask/index")).data?.list ?? [];
  return list.find((t) => t.id === id) as TaskEntry;
}

/** The page for the server's task, with the game index as the home page would have it. */
async function openFor(id: number): Promise<PageLevelTaskReward> {
  const index = await s.post("game/index");
  Global.set("gameIndex", index.data);
  const task = await levelTask(id);
  // `init` must run inside the open callback, where the node is at hand; the frame after it lets
  // the opening proceed before the page is looked up.
  uiFunc.openUI(PAGE_NAME, (node) => (node.getComponent(PAGE_NAME) as PageLevelTaskReward).init(task, 1));
  s.r.vt.frames(1);
  return s.r.page<PageLevelTaskReward>(PAGE_NAME);
}

/**
 * Collects an opened gift. The gain button shows once the claim is answered; 0.5 s then covers the
 * 0.3 s wait and the 0.1 s pop. The last 1.5 s takes in the refresh that follows the first landing
 * by 1 s.
 */
async function takeRewards(page: PageLevelTaskReward): Promise<void> {
  await s.until(() => page.btnGain?.active === true);
  s.r.vt.advance(0.5);
  page.btnClickGainNew();
  await s.until(() => !uiFunc.isOpen(PAGE_NAME));
  s.r.vt.advance(1.5);
}

describe("the level-task reward page against the development server", () => {
  it("a claim after the video pays once; the task lists as claimed and a second claim is refused", async () => {
    await s.passLevels(5);
    const before = await s.balances();
    const page = await openFor(1005);
    page.btnClickNewSingle();
    await takeRewards(page);
    expect(s.r.counters().gold).toBe(String(before.gold + 100));
    expect((await levelTask(1005)).buttonType).toBe(4);
    // Posted directly, past the page's own `paid` check, so the refusal comes from the server.
    const again = await s.post("checkpointTask/checkIn", { id: 1005 });
    expect(again).toMatchObject({ code: 1, message: "该奖励已领取过了哦！" });
    expect((await s.balances()).gold).toBe(before.gold + 100);
  });

  it("a lost answer re-sent from the no-network dialog is answered from the store: paid once, flown once", async () => {
    await s.passLevels(5);
    const before = await s.balances();
    const page = await openFor(1005);
    // Drops the answer to the claim, which leaves the page without a success or a failure until
    // the dialog's retry is called.
    s.lose.push("checkpointTask/checkIn");
    page.btnClickNewSingle();
    await s.until(() => s.dialogs.length > 0);
    expect(page.btnGain?.active).toBe(false);
    s.dialogs[0]();
    await takeRewards(page);
    // The counter shows one flight and the server's balance one payment; a second payment would
    // show only in the balance.
    expect(s.r.counters().gold).toBe(String(before.gold + 100));
    expect((await s.balances()).gold).toBe(before.gold + 100);
  });

  it("the multiplied claim pays value × factor of each reward, and the counters show it", async () => {
    await s.passLevels(10);
    const before = await s.balances();
    const task = await levelTask(1010);
    const page = await openFor(1010);
    // `openFor` has arranged the gift layout already, so a second `init` is needed. It copies the
    // flag into `giftLayout`, which is why the flag can be reset straight after.
    page.plainLayout = true;
    page.init(task, 1);
    page.plainLayout = false;
    page.btnClickDouble();
    // The multiplied claim skips the gift and flies at once, so there is no gain button to wait
    // for.
    await s.until(() => !uiFunc.isOpen(PAGE_NAME));
    s.r.vt.advance(1.5);
    // A reward missing from the task counts as 0, so the checks below then expect an unchanged
    // balance.
    const paid = (keyId: number) => {
      const reward = task.rewardList?.find((w) => w.type === 2 && w.keyId === keyId);
      return (reward?.rewardValue ?? 0) * (reward?.rewardFactor ?? 0);
    };
    const after = await s.balances();
    expect(after.gold).toBe(before.gold + paid(2));
    expect(after.diamonds).toBe(before.diamonds + paid(1));
    expect(s.r.counters()).toMatchObject({ gold: String(after.gold), diamond: String(after.diamonds) });
  });

  it("an unfinished task pays nothing and leaves the gift closed", async () => {
    await s.passLevels(3);
    const before = await s.balances();
    const page = await openFor(1005);
    page.btnClickNewSingle();
    // A refusal makes the close opaque at once, while the plain fade-in needs 3 s.
    await s.until(() => page.closeButton?.opacity === 255);
    expect(page.btnGain?.active).toBe(false);
    expect((await s.balances()).gold).toBe(before.gold);
    expect(s.r.events("challenge_task")).toEqual([expect.objectContaining({ is_get_suc: false })]);
  });
});
