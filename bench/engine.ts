// Engine tick cost: 2,000 nodes each running a looping sequence of moves and fades.
import {
  callFunc,
  createCanvasScene,
  delayTime,
  director,
  fadeTo,
  moveBy,
  Node,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../src/engine/index";

export interface TickStats {
  nodes: number;
  frames: number;
  meanMs: number;
  p99Ms: number;
  maxMs: number;
}

/**
 * Nearest rank on a list sorted ascending: with 1,200 samples and p = 99, ceil(1188) − 1 gives
 * index 1187, so twelve samples lie above the result. The clamps keep the index inside a non-empty
 * list.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

export function benchEngine(nodes = 2000, frames = 1200): TickStats {
  director.reset();
  director.runScene(createCanvasScene());
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  let calls = 0;
  for (let i = 0; i < nodes; i++) {
    const n = new Node(`cell${i}`);
    n.setContentSize(80, 80);
    // Forty columns, 18 apart, and rows 25 apart: node 41 lands at x −342, y −575.
    n.setPosition((i % 40) * 18 - 360, Math.floor(i / 40) * 25 - 600);
    canvas.addChild(n);
    // Seven durations from 0.2 to 0.5 s, so the nodes do not all change actions on the same tick.
    const d = 0.2 + (i % 7) * 0.05;
    // Each round adds up to no movement (30 − 30 across, 10 − 10 up) and ends at opacity 255 and
    // scale 1, so nodes do not drift however many frames run.
    n.runAction(
      repeatForever(
        sequence(
          moveBy(d, 30, 0),
          spawn(fadeTo(d, 80), scaleTo(d, 1.2)),
          moveBy(d, -30, 10),
          delayTime(0.05),
          spawn(fadeTo(d, 255), scaleTo(d, 1), moveBy(d, 0, -10)),
          callFunc(() => calls++),
        ),
      ),
    );
  }
  const dt = 1 / 60;
  for (let i = 0; i < 120; i++) director.tick(dt); // warm-up
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    director.tick(dt);
    times.push(performance.now() - t0);
  }
  director.reset();
  const sorted = times.slice().sort((a, b) => a - b);
  return {
    nodes,
    frames,
    meanMs: times.reduce((s, t) => s + t, 0) / times.length,
    p99Ms: percentile(sorted, 99),
    maxMs: sorted[sorted.length - 1],
  };
}
