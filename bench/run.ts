// `npm run bench`: engine tick cost and the level page's heap growth in Node, then the renderer's and the board's frame times in headless Chromium.
import { benchBoard } from "./board";
import { benchEngine } from "./engine";
import "./model";
import { benchHomeStart } from "./home";
import { benchLevelHeap } from "./levelHeap";
import { benchLevelMap } from "./levelMap";
import { benchRenderer } from "./renderer";
import { benchTransitions } from "./transitions";

const fmt = (n: number) => n.toFixed(3);

/**
 * The model's lines are already out by now: importing ./model runs that benchmark before any
 * statement here. The rest run one after another, so they do not compete for the processor while
 * being timed.
 */
const e = benchEngine();
console.log(
  `engine tick, ${e.nodes} nodes with move/fade sequences, ${e.frames} frames: mean ${fmt(e.meanMs)} ms, p99 ${fmt(e.p99Ms)} ms, max ${fmt(e.maxMs)} ms`,
);

/**
 * The win count is printed beside the growth because the figure stands for all the levels only
 * when both numbers match.
 */
const lh = await benchLevelHeap();
console.log(
  `level page in Node, ${lh.levels} levels started and won in a row (${lh.wins} win panels): heap growth ${lh.growthMb.toFixed(2)} MB (target under 5 MB)`,
);

const r = await benchRenderer(300);
// Null means no Chromium was found; the run reports the skip and goes on to the next benchmark.
if (r)
  console.log(
    `renderer, demo scene in headless Chromium, ${r.frames} frames: mean ${fmt(r.meanMs)} ms, p95 ${fmt(r.p95Ms)} ms`,
  );
else console.log("renderer: skipped, no Chromium on PATH (set CHROMIUM_PATH)");

/**
 * Takes over ten seconds of real time: 660 frames, the first 60 unmeasured, each after a 16 ms
 * sleep.
 */
const b = await benchBoard(600);
if (b)
  console.log(
    `board, ?board route with the full development board in headless Chromium, ${b.frames} frames over ${b.moves} moves and their cascades: mean ${fmt(b.meanMs)} ms, p95 ${fmt(b.p95Ms)} ms, max ${fmt(b.maxMs)} ms`,
  );
else console.log("board: skipped, no Chromium on PATH (set CHROMIUM_PATH)");

/**
 * With five runs the median is the third smallest value, so one slow start shows up in the maximum
 * only.
 */
const h = await benchHomeStart(5);
if (h)
  console.log(
    `home start-up in the development host, headless Chromium, ${h.runs} runs (median): navigation to the game index answered and spread ${h.answeredMs.toFixed(0)} ms, to the first frame showing it ${h.shownMs.toFixed(0)} ms (max ${h.maxShownMs.toFixed(0)} ms; target under 1000 ms)`,
  );
else console.log("home start-up: skipped, no Chromium on PATH (set CHROMIUM_PATH)");

const m = await benchLevelMap();
if (m) {
  // A build time of −1 ms here means the probe hooked in after the map had been built.
  console.log(
    `level map in the development host, headless Chromium: navigation to the current level's node taking a tap through the engine's touch input ${m.tapMs.toFixed(0)} ms (target under 1000 ms), its first placement ${m.shownMs.toFixed(0)} ms, the build on the first full load ${m.buildMs.toFixed(0)} ms; the start-up's ad-loading cover, which holds taps until it goes, goes at ${m.coverMs.toFixed(0)} ms`,
  );
  // The node count is taken once the glide has ended, and covers the active level nodes only.
  console.log(
    `level map gliding top to bottom at pixel ratio ${m.devicePixelRatio.toFixed(1)}, ${m.glide.levels} level nodes shown, ${m.glide.frames} frames: frame work mean ${fmt(m.glide.meanMs)} ms, p95 ${fmt(m.glide.p95Ms)} ms (target p95 under 8 ms)`,
  );
} else console.log("level map: skipped, no Chromium on PATH (set CHROMIUM_PATH)");

const t = await benchTransitions();
if (t) {
  // The parameter m hides the level map's result of the same name; pixel ratio and canvas size
  // come from t, as both transitions share one page.
  const line = (what: string, m: { frames: number; meanMs: number; p95Ms: number }) =>
    console.log(
      `${what} at pixel ratio ${t.devicePixelRatio.toFixed(1)} (canvas ${t.canvas}), ${m.frames} frames: frame work mean ${fmt(m.meanMs)} ms, p95 ${fmt(m.p95Ms)} ms (target p95 under 8 ms)`,
    );
  // Thirty frames are half a second of engine time, enough to hold the whole 0.417 s closing.
  line("cloud curtain closing", t.curtain);
  // Twenty frames, about 0.33 s, cover the 0.28 s pop-in, so a few frames of the settled dialog
  // count too.
  line("dialog pop-in", t.popIn);
} else console.log("transitions: skipped, no Chromium on PATH (set CHROMIUM_PATH)");
