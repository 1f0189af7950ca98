/*
 * Lets the effects gallery play through by itself in a browser and then checks what it leaves. The
 * page starts from its address alone, and the test only waits for the gallery's done flag before
 * reading its counts, so nothing is judged while effects are still running.
 */
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, buildClient, launch, type Served, serve } from "./harness";

interface Gallery {
  step: number;
  played: string[];
  done: boolean;
  leftover(): number;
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
  await page.goto(`${server.url}?effects`);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * The function runs in the page from its source text, so it cannot use variables of this file.
 */
const gallery = <T>(fn: (g: Gallery) => T) =>
  page.evaluate(`(${fn.toString()})(window.__game.effects())`) as Promise<T>;

describe("effects gallery in headless Chromium", { timeout: 90_000 }, () => {
  it("plays every effect with no console error and leaves no effect node behind", async () => {
    await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game?: { effects(): Gallery | null } }).__game?.effects();
        return !!g?.done;
      },
      undefined,
      { timeout: 60_000 },
    );
    // The number is exact: adding or dropping an effect in the gallery means changing it here.
    expect(await gallery((g) => g.played.length)).toBe(15);
    expect(await gallery((g) => g.leftover())).toBe(0);
    expect(errors).toEqual([]);
  });
});
