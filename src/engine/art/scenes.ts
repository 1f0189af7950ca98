// Full-screen backgrounds of the home page and the level page (design size 720 x 1280).

import { art, type Ctx, circle, type FrameArt, glow, oval, seeded } from "./draw";

const W = 720;
const H = 1280;

function sky(ctx: Ctx, top: string, bottom: string): void {
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

function softCloud(ctx: Ctx, x: number, y: number, s: number, a: number): void {
  ctx.fillStyle = `rgba(255,255,255,${a})`;
  for (const [dx, dy, r] of [
    [0, 0, 50],
    [50, -20, 60],
    [110, 0, 48],
    [55, 18, 50],
  ]) {
    circle(ctx, x + dx * s, y + dy * s, r * s);
    ctx.fill();
  }
}

function bokeh(ctx: Ctx, seed: number, color: string): void {
  const rnd = seeded(seed);
  for (let i = 0; i < 26; i++) glow(ctx, rnd() * W, rnd() * H, 20 + rnd() * 50, color, 0.12 + rnd() * 0.18);
}

function hills(ctx: Ctx, y: number, color: string, seed: number): void {
  const rnd = seeded(seed);
  ctx.beginPath();
  ctx.moveTo(0, H);
  ctx.lineTo(0, y);
  for (let x = 0; x <= W; x += 180) ctx.quadraticCurveTo(x + 90, y - 60 - rnd() * 60, x + 180, y);
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

const home = art(W, H, (ctx) => {
  sky(ctx, "#7fd3ff", "#d9f6ff");
  glow(ctx, 560, 180, 260, "#fff6c8", 0.8);
  softCloud(ctx, 40, 240, 1.1, 0.9);
  softCloud(ctx, 420, 420, 0.8, 0.8);
  softCloud(ctx, 120, 620, 0.7, 0.7);
  hills(ctx, 980, "#9be07a", 3);
  hills(ctx, 1080, "#6cc94f", 4);
  hills(ctx, 1180, "#4fb23a", 5);
  bokeh(ctx, 11, "#ffffff");
});

const level = art(W, H, (ctx) => {
  sky(ctx, "#6a5be8", "#f19ad6");
  bokeh(ctx, 21, "#ffffff");
  softCloud(ctx, -40, 140, 1.2, 0.25);
  softCloud(ctx, 460, 1080, 1.3, 0.25);
  const rnd = seeded(22);
  for (let i = 0; i < 40; i++) {
    oval(ctx, rnd() * W, rnd() * H, 2, 2);
    ctx.fillStyle = "rgba(255,255,255,0.7)";
    ctx.fill();
  }
});

export function backgrounds(): Record<string, FrameArt> {
  return { "Images/bg_home": home, "Images/bg_game": level };
}
