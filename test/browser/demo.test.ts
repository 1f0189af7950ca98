import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, buildClient, launch, measureFrames, type Served, serve } from "./harness";

interface Hooks {
  demo(): {
    clicks: number;
    counter: { string: string };
    scroll: { getScrollOffset(): { y: number } };
  } | null;
  screenPoint(path: string): { x: number; y: number } | null;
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
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(server.url);
  await page.waitForFunction(() => !!(window as unknown as { __game?: Hooks }).__game?.demo());
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

const hook = <T>(fn: (g: Hooks) => T) => page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;

describe("demo page in headless Chromium", { timeout: 60_000 }, () => {
  it("loads with no console error", async () => {
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });

  it("a tap on the button changes the counter label", async () => {
    const p = await hook((g) => g.screenPoint("Canvas/button"));
    expect(p).not.toBeNull();
    await page.mouse.click(p!.x, p!.y);
    await page.waitForFunction(() => (window as unknown as { __game: Hooks }).__game.demo()!.clicks === 1);
    expect(await hook((g) => g.demo()!.counter.string)).toBe("点击次数：1");
  });

  it("the scroll view scrolls under a drag", async () => {
    const p = await hook((g) => g.screenPoint("Canvas/scroll"));
    await page.mouse.move(p!.x, p!.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(p!.x, p!.y + 100 - i * 20);
    await page.mouse.up();
    await page.waitForTimeout(200);
    const y = await hook((g) => g.demo()!.scroll.getScrollOffset().y);
    expect(y).toBeGreaterThan(100);
  });

  it("draws a picture that is not blank", async () => {
    const png = await page.screenshot();
    const colours = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 97)
        seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    }, png.toString("base64"));
    expect(colours).toBeGreaterThan(200);
  });

  it("prints the renderer's frame time over 300 frames", async () => {
    const t = await measureFrames(page, 300);
    console.log(
      `renderer frame time over ${t.frames} frames: mean ${t.meanMs.toFixed(2)} ms, p95 ${t.p95Ms.toFixed(2)} ms`,
    );
    expect(t.meanMs).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
