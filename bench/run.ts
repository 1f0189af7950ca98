// `npm run bench`: engine tick cost in Node, then (when Chromium is present) the renderer's frame time.
import { benchEngine } from "./engine";
import "./model";

const fmt = (n: number) => n.toFixed(3);

const e = benchEngine();
console.log(
  `engine tick, ${e.nodes} nodes with move/fade sequences, ${e.frames} frames: mean ${fmt(e.meanMs)} ms, p99 ${fmt(e.p99Ms)} ms, max ${fmt(e.maxMs)} ms`,
);
