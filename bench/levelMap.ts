// The level map in the development host: how soon after navigation the current level's node takes a
// tap sent through the engine's touch input, and the frame work while the map glides from its top to
// its bottom on a phone of pixel ratio 3 (measured as bench/renderer.ts measures frames).
import { openGameHost, removeBuilds } from "../test/browser/gameHost";
import { findChromium } from "../test/browser/harness";

export interface LevelMapTimes {
  /** Navigation to the first frame whose tap on the current level's node reached it. */
  tapMs: number;
  /** Navigation to the map's own cover going (the first placement). */
  shownMs: number;
  /** Navigation to the start-up's ad-loading cover going, which holds every tap until then. */
  coverMs: number;
  /** Building the map on the first full load (−1 when the probe came after it). */
  buildMs: number;
  devicePixelRatio: number;
  glide: { frames: number; meanMs: number; p95Ms: number; levels: number };
}

/**
 * Run in the game's frame as soon as it has its hooks. Each frame it taps the current level's node
 * through the touch input; the start-up cover, which would take every tap for its 5 s, is set aside
 * for the probe's touch only, and its own end is noted apart.
 */
const PROBE = `new Promise((resolve) => {
  const g = window.__game;
  const MAP = "Canvas/GameCenterRoot/NewLevelRoot";
  let tapAt = 0, shownAt = 0, coverAt = 0, buildMs = -1, wrapped = null;
  const frame = () => {
    const now = performance.now();
    const cover = g.find("Canvas/PageAdLoading");
    if (!coverAt && cover && !cover.active) coverAt = now;
    const c = g.find(MAP) && g.find(MAP).getComponent("NewLevelRootController");
    if (c && !c.__timed) {
      c.__timed = true;
      const init = c.initData.bind(c);
      c.initData = (record) => { const t0 = performance.now(); init(record); buildMs = performance.now() - t0; };
    }
    const bg = g.find(MAP + "/bg");
    if (!shownAt && bg && !bg.active) shownAt = now;
    const loc = c && c.gameMap && c.gameMap.locationId;
    const item = c && c.items.find((i) => i.data && i.data.level === loc);
    if (!tapAt && item && item.node.activeInHierarchy) {
      if (wrapped !== item) {
        const click = item.clickItem.bind(item);
        item.clickItem = () => { tapAt = tapAt || performance.now(); click(); };
        wrapped = item;
      }
      const p = item.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const up = cover && cover.active;
      if (up) cover.active = false;
      g.touch.start(p.x, p.y);
      g.touch.end(p.x, p.y);
      if (up) cover.active = true;
    }
    if (tapAt && shownAt && coverAt) resolve({ tapMs: tapAt, shownMs: shownAt, coverMs: coverAt, buildMs });
    else requestAnimationFrame(frame);
  };
  frame();
})`;

const GLIDE = (frames: number) => `(() => {
  const g = window.__game;
  const c = g.find("Canvas/GameCenterRoot/NewLevelRoot").getComponent("NewLevelRootController");
  const content = c.content;
  const notch = Math.max(0, c.notch || 0);
  const top = -(c.contentHeight - 440 - notch);
  const bottom = -440 - notch;
  const ctx = g.engine.renderer.ctx;
  content.y = top;
  c.moveContent();
  for (let i = 0; i < 30; i++) g.engine.step(1 / 60);
  c.moveContentPos(${frames} / 60, bottom);
  const times = [];
  for (let i = 0; i < ${frames}; i++) {
    const t0 = performance.now();
    g.engine.step(1 / 60);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  const sorted = times.slice().sort((a, b) => a - b);
  const n = times.length;
  return { frames: n, meanMs: times.reduce((s, t) => s + t, 0) / n, p95Ms: sorted[Math.min(n - 1, Math.ceil(0.95 * n) - 1)], levels: c.items.filter((i) => i.node.active).length };
})()`;

export async function benchLevelMap(frames = 240): Promise<LevelMapTimes | null> {
  if (!findChromium()) return null;
  // A player with two maps passed (free starts under unlimited health): three pages of open map to glide over.
  const host = await openGameHost({
    viewport: { width: 390, height: 844 },
    prepare: async (post) => {
      await post("watchAdVideo/beginBuff");
      for (let level = 1; level <= 20; level++) {
        await post("game/begin");
        await post("game/completed", { level, starNum: 3 });
      }
    },
  });
  try {
    // Times of the game's frame, whose clock starts at its navigation.
    const probe = (await host.game.evaluate(PROBE)) as Omit<LevelMapTimes, "devicePixelRatio" | "glide">;
    const devicePixelRatio = (await host.game.evaluate("window.devicePixelRatio")) as number;
    const glide = (await host.game.evaluate(GLIDE(frames))) as LevelMapTimes["glide"];
    return { ...probe, devicePixelRatio, glide };
  } finally {
    await host.close();
    await removeBuilds();
  }
}
