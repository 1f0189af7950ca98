/**
 * The level-task reward page as a player meets it in the development host: after level 5 is
 * passed, the development menu opens the page for the claimable task, the host's video plays, the
 * gift opens and "开心收下" flies the rewards; the counters and the server's balances rise by
 * what was paid.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  devMenuEntry,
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

const PAGE = "Canvas/PageLevelTaskReward";

interface Shown {
  active: boolean;
  activeInHierarchy: boolean;
  getComponent(name: string): { string?: string } | null;
}

/**
 * Plays levels 1 to `last` inclusive, with a begin before each completion and a code 0 demanded
 * from both. With 5 it sends ten requests, and with 0 it sends none. The signed post is a
 * parameter because this runs in the host's prepare step, when the module's own `post` is not yet
 * set.
 */
async function passLevels(p: SignedPost, last: number): Promise<void> {
  for (let level = 1; level <= last; level++) {
    expect((await p("game/begin")).code).toBe(0);
    expect((await p("game/completed", { level, starNum: 3 })).code).toBe(0);
  }
}

/**
 * Asks the server for both figures and leaves the screen out of it, so a counter that shows a
 * wrong number cannot hide a wrong payment. A bag without an entry for prop 6 counts as 0, which
 * keeps the before and after comparison valid for an empty bag.
 */
async function balances(): Promise<{ gold: number; tnt: number }> {
  const gold = (await post("point/gold")).data as { goldPoint: { point: number } };
  const bag = (await post("props/myBag")).data as { propsList: { propId: number; propNum: number }[] };
  return { gold: gold.goldPoint.point, tnt: bag.propsList.find((p) => p.propId === 6)?.propNum ?? 0 };
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

describe.skipIf(!findChromium())(
  "the level-task reward page in the development host",
  { timeout: 90_000 },
  () => {
    beforeAll(async () => {
      host = await openGameHost({ phone: { width: 390, height: 844 }, prepare: (p) => passLevels(p, 5) });
      post = signedPost(host.url);
      // While the node or its component is missing the chain yields undefined, so the wait goes on
      // until the connection flag itself is true.
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
    }, 120_000);

    afterAll(async () => {
      // The optional call covers a start that failed before `host` was set; the builds are then
      // still removed.
      await host?.close();
      await removeBuilds();
    });

    it("opens from the menu, the video opens the gift, and the rewards fly into the counters", async () => {
      // Read after the five prepared levels and before the page opens, so their earnings are not
      // counted as the page's.
      const before = await balances();
      await host.hook((g) => (g.dev as { menu(): void }).menu());
      await clickNode(host, "Canvas/DevMenu/toggle");
      await clickNode(host, await devMenuEntry(host, "闯关任务奖励"));
      await waitShown(host, `${PAGE}/box/buttonBox/btnVideoOpen`);
      await snapshot("level-task-reward-closed.png");
      // The choice is scripted before the press that starts the video, so nothing has to be
      // clicked in the video afterwards.
      await host.page.evaluate(() =>
        (window as unknown as { devHost: { scriptVideos(c: string): void } }).devHost.scriptVideos("watch"),
      );
      await clickNode(host, `${PAGE}/box/buttonBox/btnVideoOpen`);
      await waitShown(host, `${PAGE}/box/buttonBox/btnGain`, 20_000);
      // The path is spelled out because the callback runs in the game's frame, where the constant
      // PAGE does not exist.
      await host.waitFor(
        (g) => (g.find("Canvas/PageLevelTaskReward/box/rewardRow") as Shown | null)?.activeInHierarchy,
      );
      await snapshot("level-task-reward-open.png");
      await clickNode(host, `${PAGE}/box/buttonBox/btnGain`);
      await host.waitFor((g) => !(g.find("Canvas/PageLevelTaskReward") as Shown | null)?.activeInHierarchy);
      const after = await balances();
      // Exact sums: starting at 500 gold and no prop 6, the result must be 600 and 1.
      expect(after).toEqual({ gold: before.gold + 100, tnt: before.tnt + 1 });
      // The counter may still be rising when the page has gone, so it is polled. The target goes
      // in as an argument, and a missing label turns into NaN, which equals nothing and keeps the
      // wait going.
      await host.game.waitForFunction(
        (gold) => {
          const g = (window as unknown as { __game: GameHooks }).__game;
          const label = g.find("Canvas/TempNode/topWidget/topComp/glodComp/label") as Shown | null;
          return Number(label?.getComponent("Label")?.string) === gold;
        },
        after.gold,
        { timeout: 10_000 },
      );
      expect(host.posts("checkpointTask/checkIn")).toBe(1);
      const list = (await post("checkpointTask/index")).data as {
        list: { id: number; buttonType: number }[];
      };
      // A list without task 1005 gives undefined here and fails too.
      expect(list.list.find((t) => t.id === 1005)?.buttonType).toBe(4);
      // The reward page hands back to the task page on its level tab.
      await waitShown(host, "Canvas/PageTask/box/levelList/view/content/row0");
      expect(host.errors).toEqual([]);
    });
  },
);
