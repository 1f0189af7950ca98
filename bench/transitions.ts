// Frame work of the transitions on a phone of pixel ratio 3: the cloud curtain's closing and a
// dialog's pop-in, in the development host (a 360 x 737 phone whose head says 1080 pixels wide).
import { openGameHost, removeBuilds } from "../test/browser/gameHost";
import { findChromium } from "../test/browser/harness";

export interface TransitionTimes {
  canvas: string;
  devicePixelRatio: number;
  curtain: { frames: number; meanMs: number; p95Ms: number };
  popIn: { frames: number; meanMs: number; p95Ms: number };
}

/** Steps the engine frame by frame from the start of the transition (tick + draw + a pixel read that forces the raster). */
const MEASURE = (start: string, frames: number) => `(() => {
  const g = window.__game;
  const ctx = g.engine.renderer.ctx;
  for (let i = 0; i < 10; i++) g.engine.step(1 / 60);
  ${start};
  const times = [];
  for (let i = 0; i < ${frames}; i++) {
    const t0 = performance.now();
    g.engine.step(1 / 60);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  const sorted = times.slice().sort((a, b) => a - b);
  const n = times.length;
  return { frames: n, meanMs: times.reduce((s, t) => s + t, 0) / n, p95Ms: sorted[Math.min(n - 1, Math.ceil(0.95 * n) - 1)] };
})()`;

export async function benchTransitions(): Promise<TransitionTimes | null> {
  if (!findChromium()) return null;
  const host = await openGameHost({ viewport: { width: 390, height: 844 } });
  try {
    // The game runs its start-up first: the measured frames are the transitions' alone.
    await host.waitFor((g) => {
      const find = g.find as (p: string) => { active: boolean } | null;
      const cover = find("Canvas/PageAdLoading");
      return cover !== null && !cover.active;
    });
    const game = host.game;
    const canvas = (await game.evaluate(
      "(() => { const c = window.__game.engine.renderer.canvas; return c.width + ' x ' + c.height; })()",
    )) as string;
    const devicePixelRatio = (await game.evaluate("window.devicePixelRatio")) as number;
    // The curtain closes in 0.417 s and stays shut; the dialog's pop-in takes 0.28 s.
    const curtain = (await game.evaluate(MEASURE("g.dev.curtainClose()", 30))) as TransitionTimes["curtain"];
    await game.evaluate(MEASURE("g.dev.curtainOpen()", 70));
    const popIn = (await game.evaluate(MEASURE('g.dev.open("暂停")', 20))) as TransitionTimes["popIn"];
    return { canvas, devicePixelRatio, curtain, popIn };
  } finally {
    await host.close();
    await removeBuilds();
  }
}
