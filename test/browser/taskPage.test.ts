/**
 * The task page as a player meets it in the development host: the home page's tasks entry and the
 * host's "showDailyTask" open it on the level tab, the daily tab lists today's tasks from the server, one is claimed directly and
 * one multiplied after the host's video; the counters and the server's balances rise by what was
 * paid.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  type GameHooks,
  type GameHost,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  type SignedPost,
  signedPost,
  waitShown,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;
let post: SignedPost;

const PAGE = "Canvas/PageTask";
const DAILY = `${PAGE}/box/dailyTab/dailyList/view/content`;

interface Shown {
  active: boolean;
  activeInHierarchy: boolean;
  getComponent(name: string): unknown;
}

async function passLevels(p: SignedPost, last: number): Promise<void> {
  for (let level = 1; level <= last; level++) {
    expect((await p("game/begin")).code).toBe(0);
    expect((await p("game/completed", { level, starNum: 3 })).code).toBe(0);
  }
}

async function serverGold(): Promise<number> {
  return ((await post("point/gold")).data as { goldPoint: { point: number } }).goldPoint.point;
}

/** Waits until the top overlay's gold counter reads the figure. */
async function counterReads(gold: number): Promise<void> {
  await host.game.waitForFunction(
    (want) => {
      const g = (window as unknown as { __game: GameHooks }).__game;
      const label = g.find("Canvas/TempNode/topWidget/topComp/glodComp/label") as {
        getComponent(n: string): { string?: string } | null;
      } | null;
      return Number(label?.getComponent("Label")?.string) === want;
    },
    gold,
    { timeout: 15_000 },
  );
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

describe.skipIf(!findChromium())("the task page in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 }, prepare: (p) => passLevels(p, 3) });
    post = signedPost(host.url);
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("opens from the home entry and the host's showDailyTask; today's tasks are claimed plainly and multiplied", async () => {
    const before = await serverGold();
    // The home page's tasks entry opens it, and its close button closes it.
    await clickNode(host, "Canvas/GameCenterRoot/bottom/btnTask");
    await waitShown(host, `${PAGE}/box/levelList/view/content/row0`);
    await clickNode(host, `${PAGE}/box/close`);
    await host.waitFor((g) => !(g.find("Canvas/PageTask") as Shown | null)?.activeInHierarchy);
    await host.page.click("#entries button:text-is('showDailyTask')");
    await waitShown(host, `${PAGE}/box/levelList/view/content/row0`);
    await snapshot("task-page-level.png");
    await clickNode(host, `${PAGE}/box/tabs/tabDay`);
    await waitShown(host, `${DAILY}/row0/btnNormal`);
    await snapshot("task-page-daily.png");
    const rewards = (await post("task/index")).data as {
      list: { id: number; rewardValue: number; rewardFactor: number }[];
    };
    const byId = (id: number) =>
      rewards.list.find((t) => t.id === id) as { rewardValue: number; rewardFactor: number };
    // The first claimable task shows the guide once; its tap puts it away.
    await clickNode(host, `${PAGE}/box/guide`);
    await host.waitFor((g) => !(g.find("Canvas/PageTask/box/guide") as Shown | null)?.active);
    await clickNode(host, `${DAILY}/row0/btnNormal`);
    const plain = before + byId(1).rewardValue;
    await counterReads(plain);
    await host.page.evaluate(() =>
      (window as unknown as { devHost: { scriptVideos(c: string): void } }).devHost.scriptVideos("watch"),
    );
    await clickNode(host, `${DAILY}/row2/btnDouble`);
    await waitShown(host, "Canvas/PageTaskReward/box/icon", 20_000);
    const multiplied = plain + byId(3).rewardValue * byId(3).rewardFactor;
    await counterReads(multiplied);
    await waitShown(host, `${PAGE}/box/levelList/view/content/row0`);
    expect(await serverGold()).toBe(multiplied);
    const day = (await post("task/index")).data as { list: { id: number; buttonType: number }[] };
    expect(day.list.filter((t) => t.buttonType === 4).map((t) => t.id)).toEqual([1, 3]);
    expect(host.errors).toEqual([]);
  });
});
