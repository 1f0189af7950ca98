/*
 * Boots the game once in a phone-sized host and checks the home page it reaches: its title, its
 * health figure, its index request and an empty error list. The setup waits until the home
 * controller reports its connection, so the first test can read the labels directly. The second
 * test works on the same page after the first and therefore compares request counts with a value
 * it reads beforehand.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

interface HomePage {
  connectSuccess: boolean;
  node: { name: string };
}

let host: GameHost;

describe.skipIf(!findChromium())("the home page in the development host", { timeout: 60_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("boots to the real home page with the game index loaded and no console error", async () => {
    const home = await host.hook((g) => {
      const node = g.find("Canvas/GameCenterRoot") as {
        getComponent(n: string): HomePage | null;
        getChildByName(n: string): unknown;
      };
      const title = g.find("Canvas/GameCenterRoot/logo/title") as {
        getComponent(n: string): { string: string } | null;
      } | null;
      const health = g.find("Canvas/GameCenterRoot/health/healthCurrent") as {
        getComponent(n: string): { string: string } | null;
      } | null;
      // A missing title or health label becomes undefined here and fails the comparison below
      // instead of throwing inside the page.
      return {
        page: node.getComponent("GameCenterController") !== null,
        title: title?.getComponent("Label")?.string,
        health: health?.getComponent("Label")?.string,
      };
    });
    expect(home).toEqual({ page: true, title: "萌兽乐消", health: "30" });
    // Exactly one index request has to cover the whole boot, so a repeated load fails here too.
    expect(host.posts("game/index")).toBe(1);
    expect(await host.pointOf("Canvas/GameCenterRoot/health")).not.toBeNull();
    expect(host.errors).toEqual([]);
    // The ad-loading page covers the screen for its first seconds; the picture is of the home itself.
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active);
    const dir = join(import.meta.dirname, "../../.tmp");
    // With recursive set, a folder that already exists is no error.
    mkdirSync(dir, { recursive: true });
    await (await host.page.$("#phone"))?.screenshot({ path: join(dir, "home-390x844.png") });
  });

  it("the host's onGameResume brings one points refresh a second later", async () => {
    const before = host.posts("game/index/new");
    const t0 = Date.now();
    await host.page.click('#entries button:text-is("onGameResume")');
    // Looks up to 100 times with 50 ms between looks, so about 5 seconds, and stops at the first
    // change. If none comes, the count check below fails.
    for (let i = 0; i < 100 && host.posts("game/index/new") === before; i++)
      await host.page.waitForTimeout(50);
    const waited = Date.now() - t0;
    expect(host.posts("game/index/new")).toBe(before + 1);
    // The clock starts before the click, so the measured time includes the click and the polling.
    // The bound sits 50 ms under the full second.
    expect(waited).toBeGreaterThanOrEqual(950);
  });
});
