// Renderer frame time: the demo scene in headless Chromium, frame by frame (tick + draw + raster).
import { rmSync } from "node:fs";
import {
  buildClient,
  type FrameTimes,
  findChromium,
  launch,
  measureFrames,
  serve,
} from "../test/browser/harness";

export async function benchRenderer(frames = 300): Promise<FrameTimes | null> {
  if (!findChromium()) return null;
  const dist = await buildClient();
  const server = await serve(dist);
  const browser = await launch();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${server.url}?bench=1`);
    await page.waitForFunction("!!(window.__game && window.__game.demo())");
    await measureFrames(page, 60); // warm-up: caches of scaled pictures and text
    return await measureFrames(page, frames);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
