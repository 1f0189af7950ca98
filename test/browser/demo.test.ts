/*
 * Checks the engine's demo page in a browser: input, scrolling, drawing and frame time, then exact
 * pixels of a scene built for the purpose. All tests share one page and one error list, and they
 * depend on their order: the counter test expects the very first click, and the last test replaces
 * the scene the others use. Values are read by sending small functions into the page, where the
 * game's hooks live.
 */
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
  // The listeners are attached before the page is opened, so errors during loading are recorded
  // too.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${server.url}?demo=1`);
  await page.waitForFunction(() => !!(window as unknown as { __game?: Hooks }).__game?.demo());
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // The name stays empty when the build failed, and then there is no folder to remove.
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * The function is sent as source text and run in the page, so it may use its parameter and browser
 * globals but no variable of this file. Its result must survive being copied back.
 */
const hook = <T>(fn: (g: Hooks) => T) => page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;

describe("demo page in headless Chromium", { timeout: 60_000 }, () => {
  it("loads with no console error", async () => {
    // Gives errors that come shortly after start-up time to arrive before the list is compared.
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
    // The drag starts 100 pixels below the point and moves up 20 at a time, ending at 100 - 200 =
    // 100 above it. Sending it in ten steps gives the scroll view a series of moves, as a finger
    // would, and not one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(p!.x, p!.y + 100 - i * 20);
    await page.mouse.up();
    await page.waitForTimeout(200);
    const y = await hook((g) => g.demo()!.scroll.getScrollOffset().y);
    expect(y).toBeGreaterThan(100);
  });

  it("draws a picture that is not blank", async () => {
    const png = await page.screenshot();
    // The screenshot goes in as base64 text and is decoded by the browser, which saves a PNG
    // reader in the test.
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
      // Four bytes make a pixel, so this looks at every 97th pixel. Each colour is packed into one
      // number, red as 255 << 16 = 16711680, so the set counts distinct colours.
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
    // No speed limit is enforced; the figures are printed for the reader, and the test fails only
    // if nothing was measured or an error was logged.
    expect(t.meanMs).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  // The fixture's sample points are in world coordinates with y upwards, while canvas pixels count
  // from the top, hence 1280 - y. The red box at local (-260, 500) has its centre at world (100,
  // 1140), which is read at row 140. The order samples are taken first; the canvas is then doubled
  // for the edge check and set back to ratio 1, because the remaining samples assume one pixel per
  // unit.
  it("draws in order, sharp at two device pixels, with tint, cascading opacity and masks", async () => {
    // Runs last: it replaces the demo scene with a fixture of its own.
    const px = (await page.evaluate(`(() => {
      const { lib, engine } = window.__game;
      const white = document.createElement("canvas");
      white.width = 100; white.height = 100;
      const w = white.getContext("2d"); w.fillStyle = "#fff"; w.fillRect(0, 0, 100, 100);
      const disc = document.createElement("canvas");
      disc.width = 100; disc.height = 100;
      const d = disc.getContext("2d"); d.fillStyle = "#fff"; d.beginPath(); d.arc(50, 50, 50, 0, Math.PI * 2); d.fill();
      const frame = new lib.SpriteFrame("white", 100, 100, white);
      const discFrame = new lib.SpriteFrame("disc", 100, 100, disc);
      const scene = lib.createCanvasScene("fixture");
      const canvas = scene.getChildByName("Canvas");
      const box = (parent, x, y, w, h, color, opacity = 255) => {
        const n = new lib.Node("b");
        const sp = n.addComponent(lib.Sprite);
        sp.sizeMode = lib.SizeMode.CUSTOM;
        sp.spriteFrame = frame;
        n.setContentSize(w, h);
        n.setPosition(x, y);
        n.color = color;
        n.opacity = opacity;
        parent.addChild(n);
        return n;
      };
      // world = canvas position + local; the canvas centre is (360, 640)
      box(canvas, -260, 500, 100, 100, new lib.Color(255, 0, 0));
      const half = box(canvas, -100, 500, 100, 100, new lib.Color(0, 0, 255), 128);
      box(half, 0, 0, 50, 50, new lib.Color(255, 255, 255), 255);
      const clip = new lib.Node("clip");
      clip.setContentSize(60, 60);
      clip.setPosition(100, 500);
      clip.addComponent(lib.Mask);
      canvas.addChild(clip);
      box(clip, 0, 0, 200, 200, new lib.Color(0, 255, 0));
      const hole = new lib.Node("hole");
      hole.setContentSize(40, 40);
      hole.setPosition(-200, 300);
      hole.addComponent(lib.Mask).inverted = true;
      canvas.addChild(hole);
      box(hole, 0, 0, 120, 120, new lib.Color(255, 255, 0));
      const stencil = new lib.Node("stencil");
      stencil.setContentSize(100, 100);
      stencil.setPosition(100, 300);
      const m = stencil.addComponent(lib.Mask);
      m.type = lib.MaskType.IMAGE_STENCIL;
      m.spriteFrame = discFrame;
      canvas.addChild(stencil);
      box(stencil, 0, 0, 100, 100, new lib.Color(255, 0, 255));
      // draw order: a later sibling covers an earlier one, a higher zIndex covers both
      box(canvas, -260, 100, 100, 100, new lib.Color(255, 0, 0));
      box(canvas, -260, 100, 100, 100, new lib.Color(0, 0, 255));
      box(canvas, -100, 100, 100, 100, new lib.Color(0, 255, 0)).zIndex = 5;
      box(canvas, -100, 100, 100, 100, new lib.Color(255, 255, 255));
      lib.director.runScene(scene);
      engine.renderer.background = "#000000";
      engine.step(0);
      const ctx = engine.renderer.ctx;
      const at = (x, y) => Array.from(ctx.getImageData(x, 1280 - y, 1, 1).data.slice(0, 3));
      const order = { later: at(100, 740), zIndex: at(260, 740) };
      // two device pixels per CSS pixel: the canvas doubles and edges stay on whole pixels
      engine.renderer.resize(720, 1280, 2);
      engine.step(0);
      const dev = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      const sharp = {
        size: [engine.renderer.canvas.width, engine.renderer.canvas.height],
        inside: dev(100, 2 * (1280 - 1140)),
        outside: dev(99, 2 * (1280 - 1140)),
      };
      engine.renderer.resize(720, 1280, 1);
      engine.step(0);
      return {
        order,
        sharp,
        tint: at(100, 1140),
        half: at(240, 1170),
        halfChild: at(260, 1140),
        maskIn: at(460, 1140),
        maskOut: at(500, 1140),
        holeCentre: at(160, 940),
        holeRing: at(205, 940),
        discCentre: at(460, 940),
        discCorner: at(413, 893),
      };
    })()`)) as Record<string, number[]>;
    // Two entries are nested objects and not colour lists, so the general type is widened to reach
    // them.
    const { order, sharp } = px as unknown as {
      order: Record<string, number[]>;
      sharp: { size: number[]; inside: number[]; outside: number[] };
    };
    // Blue was added after red at the same place and covers it. Green, with zIndex 5, stays above
    // the white box added after it.
    expect(order).toEqual({ later: [0, 0, 255], zIndex: [0, 255, 0] });
    // The red box is 100 wide around x = 100, so its left edge is at 50, or 100 at two device
    // pixels. Column 100 is therefore fully red and column 99 fully black; a blurred edge would
    // give a mixture.
    expect(sharp).toEqual({ size: [1440, 2560], inside: [255, 0, 0], outside: [0, 0, 0] });
    // Blending rounds, so each channel may differ by up to 3.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3);
    expect(px.tint).toEqual([255, 0, 0]);
    // Sampled on the blue box but above its white child: 255 at opacity 128 over black gives 128.
    expect(near(px.half, [0, 0, 128])).toBe(true);
    // The child's own opacity is 255, but it inherits its parent's 128. White at about half over
    // blue 128 gives 128 in red and green, and 128 + 64, about 191, in blue.
    expect(near(px.halfChild, [128, 128, 191])).toBe(true);
    expect(px.maskIn).toEqual([0, 255, 0]);
    // The mask spans x from 430 to 490, so the green child, though it reaches 560, must not show
    // at 500.
    expect(px.maskOut).toEqual([0, 0, 0]);
    // The inverted mask clears a square of 40 around x = 160; at 205 the child, which reaches 220,
    // is still drawn.
    expect(px.holeCentre).toEqual([0, 0, 0]);
    expect(px.holeRing).toEqual([255, 255, 0]);
    expect(px.discCentre).toEqual([255, 0, 255]);
    // This point is 47 from the centre both ways, about 66 in a straight line: inside the square
    // node but outside the disc of radius 50.
    expect(px.discCorner).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
  });
});
