/*
 * Builds the host page and a small probe game into a temporary folder, serves both from the
 * development server and opens them in a real Chromium. The probe records what it saw in a `probe`
 * object on its window, and the tests compare that with the DOM of the surrounding page. They
 * share one page and one game frame, so ad events pile up across tests and their order matters.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { type Browser, chromium, type Frame, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devSettings } from "../devSettings";
import { createServer } from "../server/server";
import { buildHostPage } from "./build";

/**
 * Read while the tests are being collected, because `skipIf` needs to know at that point whether
 * the browser exists.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

describe.skipIf(!existsSync(CHROMIUM))("host page in a browser", () => {
  let dir: string;
  let app: FastifyInstance;
  let browser: Browser;
  let page: Page;
  let game: Frame;
  const serverLog: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "host-page-"));
    // Building into another folder also copies index.html there and leaves the regular public
    // folder untouched.
    await buildHostPage(join(dir, "host"));
    await build({
      configFile: false,
      root: resolve(__dirname, "fixtures/probe"),
      base: "./",
      logLevel: "warn",
      build: { outDir: join(dir, "game"), emptyOutDir: true, target: "es2020" },
    });
    app = await createServer({
      dbPath: ":memory:",
      // The lines are kept so that a test can check which request reached the server.
      log: (line) => serverLog.push(line),
      staticRoots: { client: join(dir, "game"), host: join(dir, "host") },
    });
    // Port 0 makes the system pick a free port; `listen` returns the resulting address.
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ["--no-sandbox"] });
    page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
    await page.goto(`${address}/`);
    // The probe runs its start-up by itself, so the tests may read its results only once it sets
    // `done`. Until the frame has loaded, the optional chaining turns a missing probe into another
    // poll.
    await page.waitForFunction(() => {
      const frame = document.querySelector("iframe")?.contentWindow as unknown as {
        probe?: { done: boolean };
      };
      return frame?.probe?.done === true;
    });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error("no game frame");
    game = frame;
  }, 60_000);

  // `beforeAll` can fail halfway, leaving some of these unset, hence the guards. The browser goes
  // first so that its connections are gone when the server closes.
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("shows the page, its log panels and the game in its frame", async () => {
    for (const id of ["#game-frame", "#track-log", "#host-log", "#entries"]) {
      expect(await page.isVisible(id), id).toBe(true);
    }
  });

  it("start-up reads the development phone head through the bridge, and the server takes the signed request", async () => {
    const probe = await game.evaluate(() => (window as unknown as { probe: Record<string, unknown> }).probe);
    expect(probe).toMatchObject({ token: devSettings.accessToken, isTest: true, notch: "0", code: 0 });
    expect(serverLog.some((l) => l.startsWith("POST /zeb-account/api/game/index 0 "))).toBe(true);
  });

  it("shows the loading overlay while the request runs and removes it after the answer", async () => {
    // The overlay is already gone by now, so the test relies on what the probe noted during
    // start-up.
    const probe = await game.evaluate(() => (window as unknown as { probe: Record<string, unknown> }).probe);
    expect([probe.overlaySeen, probe.overlayText, probe.overlayAfter]).toEqual([true, "加载中...", false]);
  });

  it("lists the analytics events the game tracked, and never shows the phone head", async () => {
    expect(await page.textContent("#track-log")).toContain('AppViewScreen {"app_page_title":"首页"}');
    expect(await page.textContent("#host-log")).toContain("getPheadString");
    // The text of the body does not include the document inside the iframe, so this covers the
    // host page's own panels.
    expect(await page.textContent("body")).not.toContain(devSettings.accessToken);
  });

  it("draws a feed ad over its box, in the phone's physical pixels scaled to the page", async () => {
    // The game asks from inside its frame, but the box is drawn by the outer page within `#phone`.
    await game.evaluate(() => (window as unknown as { showFeedAd(p: number): void }).showFeedAd(688));
    const feed = await page.waitForSelector("#phone .feed");
    const { box, phone } = await feed.evaluate((el) => {
      const s = (el as HTMLElement).style;
      const p = document.getElementById("phone") as HTMLElement;
      return {
        box: { left: parseFloat(s.left), width: parseFloat(s.width), top: parseFloat(s.top) },
        phone: { width: p.clientWidth, height: p.clientHeight },
      };
    });
    // 636 of the 720 units across, centred; the box's middle at the screen's middle.
    expect(box.width).toBeCloseTo((phone.width * 636) / 720, 0);
    // The left margin is (720 − 636) / 2 = 42 units; on a phone 360 pixels wide that gives a left
    // of 21 and a width of 318. A precision of 0 tolerates less than half a pixel.
    expect(box.left).toBeCloseTo((phone.width * 42) / 720, 0);
    expect(Math.abs(box.top - phone.height / 2)).toBeLessThan(3);
  });

  it("a scripted video reports status 9 to the game", async () => {
    await page.evaluate(() => {
      const host = (
        window as unknown as {
          devHost: { scriptVideos(c: string): void; model: { simulateVideo(p: number): void } };
        }
      ).devHost;
      host.scriptVideos("watch");
      host.model.simulateVideo(650);
    });
    // Status 6 closes the sequence, so waiting for it ensures that the earlier events have arrived
    // too.
    await game.waitForFunction(() =>
      (window as unknown as { probe: { adEvents: Array<{ status: number }> } }).probe.adEvents.some(
        (e) => e.status === 6,
      ),
    );
    const statuses = await game.evaluate(() =>
      (window as unknown as { probe: { adEvents: Array<{ status: number }> } }).probe.adEvents.map(
        (e) => e.status,
      ),
    );
    // The list is not filtered by position, so this test has to run before any other that produces
    // ad events.
    expect(statuses).toEqual([1, 4, 9, 6]);
    expect(await page.textContent("#host-log")).toContain('"status":9');
  });

  it("a video the player closes early reports no reward", async () => {
    await page.evaluate(() =>
      (
        window as unknown as { devHost: { model: { simulateVideo(p: number): void } } }
      ).devHost.model.simulateVideo(628),
    );
    // The video appears only after the simulated load, so the click has to wait for it. No choice
    // is scripted in this test; the button supplies it.
    await page.waitForSelector("#video.on");
    await page.click('#video button[data-choice="closeEarly"]');
    await game.waitForFunction(() =>
      (
        window as unknown as { probe: { adEvents: Array<{ position: number; status: number }> } }
      ).probe.adEvents.some((e) => e.position === 628 && e.status === 6),
    );
    // Events of 650 from the previous test are still in the list, so both the wait and this result
    // select 628.
    const mine = await game.evaluate(() =>
      (
        window as unknown as { probe: { adEvents: Array<{ position: number; status: number }> } }
      ).probe.adEvents
        .filter((e) => e.position === 628)
        .map((e) => e.status),
    );
    expect(mine).toEqual([1, 4, 6]);
  });
});
