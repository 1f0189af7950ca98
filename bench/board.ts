// Board frame time: the "?board" route in headless Chromium while hinted swaps and their cascades
// play on the full development board (every cover, obstacle, belt, portal and wall), frame by
// frame (tick + draw + a pixel read that forces the raster), paced at 60 frames a second so the
// board's frame timers run between frames.
import { rmSync } from "node:fs";
import { buildClient, findChromium, launch, serve } from "../test/browser/harness";

export interface BoardFrameTimes {
  frames: number;
  moves: number;
  meanMs: number;
  p95Ms: number;
  maxMs: number;
}

export async function benchBoard(frames = 600): Promise<BoardFrameTimes | null> {
  if (!findChromium()) return null;
  const dist = await buildClient();
  const server = await serve(dist);
  const browser = await launch();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${server.url}?board=1`);
    await page.waitForFunction("!!(window.__game && window.__game.board && window.__game.board.built())");
    // Sent as text: the function must not pick up helpers of the Node-side transpiler.
    const script = `(async () => {
      const g = window.__game;
      g.engine.stop();
      const ctx = g.engine.renderer.ctx;
      const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
      const times = [];
      let moves = 0;
      for (let i = 0; i < ${60 + Math.max(1, Math.floor(frames))}; i++) {
        await sleep(16);
        if (!g.board.gate() && g.board.playHint()) moves++;
        const t0 = performance.now();
        g.engine.step(1 / 60);
        ctx.getImageData(0, 0, 1, 1);
        if (i >= 60) times.push(performance.now() - t0);
      }
      const sorted = times.slice().sort((a, b) => a - b);
      const n = times.length;
      return {
        frames: n,
        moves,
        meanMs: times.reduce((s, t) => s + t, 0) / n,
        p95Ms: sorted[Math.min(n - 1, Math.ceil(0.95 * n) - 1)],
        maxMs: sorted[n - 1],
      };
    })()`;
    return (await page.evaluate(script)) as BoardFrameTimes;
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
