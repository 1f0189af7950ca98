/*
 * Plays one round of the red-packet rain from its icon to the reward and back to the icon. The
 * scene's icon and page are reached through `host`, the round itself through the rain's own web
 * page in a separate frame, and the video through the host page around both. Control passes from
 * one to the next in that order, so each step waits for a sign from the side that acts next. The
 * icon's label frames the test: it shows the rounds left before and a countdown after.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHooks, type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const ICON = "Canvas/RainIconStage/btnRedPacketGame";

interface Shown {
  active: boolean;
  getComponent(name: string): { string?: string } | null;
}

/**
 * The path travels as an argument, since the callback runs in the game's frame and cannot see
 * ICON. Null stands for a missing node, a missing label or no text.
 */
function iconText(): Promise<string | null> {
  return host.game.evaluate(
    (p) =>
      ((window as unknown as { __game: GameHooks }).__game.find(p) as Shown | null)?.getComponent("Label")
        ?.string ?? null,
    `${ICON}/lable_tip`,
  );
}

/**
 * First waits until the game can give the node a screen point, then asks the host for the point to
 * click with the page's mouse. The node may vanish between the two, hence the second check.
 */
async function click(path: string): Promise<void> {
  await host.game.waitForFunction(
    (p) => !!(window as unknown as { __game: GameHooks }).__game.screenPoint(p),
    path,
    { timeout: 15_000 },
  );
  const point = await host.pointOf(path);
  if (!point) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(point.x, point.y);
}

/** The rain's own web page, once the game has loaded it into its web view. */
async function rainFrame(): Promise<Frame> {
  // A page already loaded is found at once; otherwise each round waits for the next navigation and
  // looks again, for at most 100 rounds.
  for (let i = 0; i < 100; i++) {
    const frame = host.page.frames().find((f) => f.url().includes("/redPacketGame/index.html"));
    if (frame) return frame;
    await host.page.waitForEvent("framenavigated", { timeout: 15_000 });
  }
  throw new Error("the rain page never loaded");
}

describe.skipIf(!findChromium())("the red-packet rain in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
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

  it("plays through: start, the lucky packet, the host's video, the reward; closes, and the icon counts down", async () => {
    await host.hook((g) => (g.dev as { open(label: string): void }).open("红包雨图标"));
    // Pressing the icon before its label is filled in would test a state that is not ready; three
    // rounds left is the expected start.
    await host.waitFor((g) => {
      const label = (g.find("Canvas/RainIconStage/btnRedPacketGame/lable_tip") as Shown | null)?.getComponent(
        "Label",
      );
      return label?.string === "还剩3次";
    }, 15_000);
    await click(ICON);
    await host.waitFor((g) => (g.find("Canvas/PageRedPacketGame") as Shown | null)?.active, 15_000);

    const rain = await rainFrame();
    // The page asked for the product id on load, and the game answered into it.
    await rain.waitForFunction(
      () => document.getElementById("product")?.textContent?.startsWith("产品 "),
      null,
      {
        timeout: 15_000,
      },
    );
    await rain.click("#start");
    // The lucky packet appears some time after the start, so this click itself waits for up to 15
    // seconds.
    await rain.click("#lucky", { timeout: 15_000 });
    // The video belongs to the host page, not to the rain's frame, so it is looked for there.
    await host.page.waitForSelector("#video.on", { timeout: 15_000 });
    await host.page.click('#video button[data-choice="watch"]');
    await rain.waitForSelector("#reward:not([hidden])", { timeout: 15_000 });
    // Takes the first run of digits: a text with 128 in it gives 128. Without digits the result is
    // NaN, which fails the comparison below.
    const won = Number(/(\d+)/.exec((await rain.textContent("#reward")) ?? "")?.[1]);
    expect(won).toBeGreaterThanOrEqual(100);
    expect(host.posts("red/packet/rain/reward")).toBe(1);
    const dir = join(import.meta.dirname, "../../.tmp");
    mkdirSync(dir, { recursive: true });
    await (await host.page.$("#phone"))?.screenshot({ path: join(dir, "rain-reward.png") });

    await rain.click("#collect");
    await host.waitFor((g) => !(g.find("Canvas/PageRedPacketGame") as Shown | null)?.active, 15_000);
    // The label switches from rounds to time. Both 05:00 and 04:59 pass, as the clock may have
    // ticked before it is read.
    await host.waitFor((g) => {
      const label = (g.find("Canvas/RainIconStage/btnRedPacketGame/lable_tip") as Shown | null)?.getComponent(
        "Label",
      );
      return /^0[45]:\d\d$/.test(label?.string ?? "");
    }, 15_000);
    expect(await iconText()).toMatch(/^0[45]:\d\d$/);
    await (await host.page.$("#phone"))?.screenshot({ path: join(dir, "rain-icon.png") });
    // A watched video fills the piggy bank, whose page is not built yet.
    expect(host.errors.filter((e) => !e.includes("Page/PageGetSaveGold"))).toEqual([]);
  });
});
