/*
 * Builds the client, serves it on a loopback port and checks its gallery page in headless Chromium
 * by comparing screenshots. The setup fills the module's variables in a fixed order, since the
 * server needs the build and the page needs both server and browser. Console and page errors
 * gather in one array from loading onwards, so each check of it also covers what happened earlier.
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, buildClient, launch, type Served, serve } from "./harness";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

let dist = "";
let server: Served;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  dist = await buildClient();
  server = await serve(dist);
  browser = await launch();
  page = await browser.context.newPage();
  // Both listeners go on before goto, so errors raised while the page loads are recorded too.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${server.url}?gallery`);
  await page.waitForFunction(
    () =>
      !!(window as unknown as { __game?: { gallery(): { ready: boolean } | null } }).__game?.gallery()?.ready,
  );
}, 120_000);

afterAll(async () => {
  // Setup can fail part way and leave these undefined; the optional calls let the remaining
  // cleanup still run.
  await browser?.close();
  await server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

async function square(caption: string): Promise<Buffer> {
  const r = (await page.evaluate(
    (c) => (window as unknown as { __game: { slotRect(c: string): Rect | null } }).__game.slotRect(c),
    caption,
  )) as Rect;
  return page.screenshot({ clip: { x: r.x, y: r.y, width: r.width, height: r.height } });
}

/** Waits until the page has drawn a few more frames. */
const frames = (n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // With count 3 the callback runs in three frames: left goes 2, 1, 0, and the third
        // resolves.
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

describe("piece gallery in headless Chromium", { timeout: 60_000 }, () => {
  it("loads with no console error", async () => {
    await frames(10);
    expect(errors).toEqual([]);
  });

  it("a tap on a cover changes the pixels of its square", async () => {
    await frames(5);
    const before = await square("铁链3");
    const r = (await page.evaluate(() =>
      (window as unknown as { __game: { slotRect(c: string): Rect | null } }).__game.slotRect("铁链3"),
    )) as Rect;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await frames(30);
    const after = await square("铁链3");
    // Compares the encoded image bytes, so one differing pixel is enough.
    expect(after.equals(before)).toBe(false);
    expect(errors).toEqual([]);
  });
});
