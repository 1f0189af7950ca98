/*
 * Starts the merge mini game from the development menu, plays two merges in its web page and
 * leaves it again. Two worlds are driven side by side: the game's scene through `host`, and the
 * merge page through its own frame, found by `mergeFrame`. The scene page is not closed but moved,
 * so its x tells whether it is in use. Leaving must send one compound request and one more gold
 * request, and the guide opened afterwards must show the sum the page reported.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

interface Shown {
  active: boolean;
  x: number;
  getComponent(name: string): { string?: string; connectSuccess?: boolean } | null;
}

/** Where the mini game page stands across: 0 on screen, 1000 aside. */
function pageX(): Promise<number | null> {
  // Null means there is no such page, which stays distinct from 0, the on-screen position.
  return host.hook((g) => (g.find("Canvas/PageMiniGame") as { x: number } | null)?.x ?? null);
}

/** The merge game's own web page, loaded into its web view at start-up. */
async function mergeFrame(): Promise<Frame> {
  // Looks at the frames already present before waiting, since the page may have loaded earlier.
  // Each further round waits for one navigation; if none comes within 15 seconds, that wait throws
  // before the error below is reached.
  for (let i = 0; i < 100; i++) {
    const frame = host.page.frames().find((f) => f.url().includes("/mergeGame/index.html"));
    if (frame) return frame;
    await host.page.waitForEvent("framenavigated", { timeout: 15_000 });
  }
  throw new Error("the merge page never loaded");
}

describe.skipIf(!findChromium())("the merge mini game in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor(
      (g) =>
        (g.find("Canvas/GameCenterRoot") as Shown | null)?.getComponent("GameCenterController")
          ?.connectSuccess,
    );
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("starts from the menu, takes the page's figure, and on back sets the page aside and refreshes the gold", async () => {
    const merge = await mergeFrame();
    // A call into a page that has not loaded yet is lost, as on a phone.
    await merge.waitForFunction(
      () => typeof (window as { startGameTag?: unknown }).startGameTag === "function",
      null,
      {
        timeout: 15_000,
      },
    );
    expect(await pageX()).toBe(1000);
    // Start-up may have asked for the gold already, so the later check counts from this figure.
    const goldBefore = host.posts("point/gold");

    await host.hook((g) => (g.dev as { open(label: string): void }).open("合成小游戏"));
    await host.waitFor((g) => (g.find("Canvas/PageMiniGame") as Shown | null)?.x === 0, 15_000);
    await merge.waitForFunction(() => document.getElementById("status")?.textContent === "进行中", null, {
      timeout: 15_000,
    });
    // Two presses matter to the end of the test: 271.32 + 2 × 0.88 = 273.08, the amount the guide
    // must show.
    await merge.click("#merge");
    await merge.click("#merge");
    const dir = join(import.meta.dirname, "../../.tmp");
    mkdirSync(dir, { recursive: true });
    await (await host.page.$("#phone"))?.screenshot({ path: join(dir, "merge-game.png") });

    await merge.click("#back");
    await host.waitFor((g) => (g.find("Canvas/PageMiniGame") as Shown | null)?.x === 1000, 15_000);
    await merge.waitForFunction(() => document.getElementById("status")?.textContent === "已结束", null, {
      timeout: 15_000,
    });
    // Polled, because the page's status can change to ended before the requests have gone out.
    await expect.poll(() => host.posts("task/compound"), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => host.posts("point/gold"), { timeout: 15_000 }).toBe(goldBefore + 1);

    // The guide shows the figure the page reported: 271.32 and two merges of 0.88.
    await host.hook((g) => (g.dev as { open(label: string): void }).open("合成引导"));
    await host.waitFor(
      (g) =>
        (g.find("Canvas/mergeGuideDialog/box/money/money_label") as Shown | null)?.getComponent("Label")
          ?.string === "273.08元",
      15_000,
    );
    // The text can be right while the box is still growing; scale 1 means the picture shows it at
    // full size.
    await host.waitFor(
      (g) => (g.find("Canvas/mergeGuideDialog/box") as { scale: number } | null)?.scale === 1,
    );
    await (await host.page.$("#phone"))?.screenshot({ path: join(dir, "merge-guide.png") });
    expect(host.errors).toEqual([]);
  });
});
