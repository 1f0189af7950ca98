/*
 * Plays the match board in headless Chromium, once with the mouse and once by touch. The client is
 * built, served and opened on its board route, and the tests ask the board's hooks for a swap it
 * hints at, then drag between those two cells. The tests share one page and run in order, so the
 * second move continues the game of the first, and the last test judges the errors of the whole
 * run.
 */
import { rmSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, buildClient, launch, type Served, serve } from "./harness";

interface Point {
  x: number;
  y: number;
}

interface BoardHooks {
  cellPoint(x: number, y: number): Point | null;
  hint(): { pos1: [number, number]; pos2: [number, number] } | null;
  steps(): number | null;
  costSteps(): number | null;
  score(): number | null;
  gate(): boolean | null;
  built(): boolean;
  notice(): boolean;
}

let dist = "";
let server: Served;
let browser: Browser;
let page: Page;
let cdp: CDPSession;
const errors: string[] = [];

/**
 * Sends the function to the page as source text and calls it there with the board's hooks. It
 * therefore cannot use variables of the test, and its result has to be plain data.
 */
const board = <T>(fn: (b: BoardHooks) => T) =>
  page.evaluate(`(${fn.toString()})(window.__game.board)`) as Promise<T>;

/** The hinted swap's two cells in window pixels, once the board is idle. */
async function hintedSwap(): Promise<[Point, Point]> {
  // The hint is read only when the board is built, no notice is up and the gate is down. Read
  // during a cascade, it could name cells that are about to change.
  await page.waitForFunction(() => {
    const b = (window as unknown as { __game: { board: BoardHooks } }).__game.board;
    return b.built() && !b.notice() && b.gate() === false && b.hint() !== null;
  });
  const hint = await board((b) => b.hint());
  const a = await page.evaluate(
    ([x, y]) => (window as unknown as { __game: { board: BoardHooks } }).__game.board.cellPoint(x, y),
    hint!.pos1,
  );
  const b = await page.evaluate(
    ([x, y]) => (window as unknown as { __game: { board: BoardHooks } }).__game.board.cellPoint(x, y),
    hint!.pos2,
  );
  return [a as Point, b as Point];
}

/**
 * A move is over when the spent steps have passed `before` and the gate is down again. The gate
 * alone would not do: it is also down before the move begins.
 */
async function movePlayed(before: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const b = (window as unknown as { __game: { board: BoardHooks } }).__game.board;
      return (b.costSteps() ?? 0) > n && b.gate() === false;
    },
    before,
    { timeout: 20_000 },
  );
}

async function touch(type: "touchStart" | "touchMove" | "touchEnd", p: Point | null): Promise<void> {
  // A touch end carries no points, so null sends an empty list. The fixed id makes the moves
  // belong to one finger.
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
  });
}

beforeAll(async () => {
  dist = await buildClient();
  server = await serve(dist);
  browser = await launch();
  page = await browser.context.newPage();
  // Both listeners are set before the page is opened, so errors during loading are collected as
  // well.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  cdp = await browser.context.newCDPSession(page);
  await page.goto(`${server.url}?board=1`);
  await page.waitForFunction(() =>
    (window as unknown as { __game?: { board?: BoardHooks } }).__game?.board?.built(),
  );
}, 120_000);

afterAll(async () => {
  // If the set-up failed halfway, some of these were never made, hence the optional calls.
  await browser?.close();
  await server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

describe("the board route in headless Chromium", { timeout: 60_000 }, () => {
  it("a mouse drag from one cell of the hinted swap to the other plays it and its cascade", async () => {
    const steps = await board((b) => b.steps());
    const [a, b] = await hintedSwap();
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Moves in six equal parts, as a hand would: for cells 60 pixels apart, 10 pixels each time.
    for (let i = 1; i <= 6; i++)
      await page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y + ((b.y - a.y) * i) / 6);
    await page.mouse.up();
    await movePlayed(0);
    expect(await board((h) => h.steps())).toBe((steps ?? 0) - 1);
    expect(await board((h) => h.score())).toBeGreaterThan(0);
  });

  it("a touch swipe plays the next hinted swap", async () => {
    // Earlier moves have already spent steps, so the count is taken before the swipe and must grow
    // past it.
    const spent = (await board((b) => b.costSteps())) ?? 0;
    const [a, b] = await hintedSwap();
    await touch("touchStart", a);
    for (let i = 1; i <= 6; i++)
      await touch("touchMove", { x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 });
    await touch("touchEnd", null);
    await movePlayed(spent);
  });

  it("logs no console error", () => {
    expect(errors).toEqual([]);
  });
});
