// Pictures of the board's bigger effects: the colour-bomb whirl, the gorilla's wind and the prop
// animations (refresh, rocket, missiles, combined bomb). The skeletal stand-in moves each one.

import {
  alpha,
  art,
  type Ctx,
  circle,
  type FrameArt,
  glow,
  line,
  seeded,
  solid,
  sparkle,
  star,
} from "./draw";
import { drawRocket } from "./props";

/**
 * Both whirls index this list modulo its length, so six arms take each colour once and twelve arms
 * go round the list twice.
 */
const RAINBOW = ["#ff4f6d", "#ff9f1f", "#ffe03c", "#5fd65a", "#35b8ff", "#9a6bff"];

/** Coloured arms curling out of a bright core. */
function whirl(ctx: Ctx, c: number, r: number, arms: number, width: number): void {
  glow(ctx, c, c, r, "#ffffff", 0.55);
  for (let k = 0; k < arms; k++) {
    const color = RAINBOW[k % RAINBOW.length];
    const pts: number[][] = [];
    // Radius and turn both grow with u, which makes each arm a spiral: 25 points from the centre
    // out to 0.92 of r while the angle advances by 1.4π, or 252 degrees. The arms start evenly
    // spaced, 60 degrees apart when there are six.
    for (let s = 0; s <= 24; s++) {
      const u = s / 24;
      const a = (k * Math.PI * 2) / arms + u * Math.PI * 1.4;
      pts.push([c + Math.cos(a) * r * 0.92 * u, c + Math.sin(a) * r * 0.92 * u]);
    }
    // The same points are stroked three times from wide to narrow, so a later stroke must be a
    // thinner one. A width of 16 gives a 35.2 haze, a 16 body and a 4.8 white streak.
    line(ctx, pts, alpha(color, 0.35), width * 2.2);
    line(ctx, pts, color, width);
    line(ctx, pts, "rgba(255,255,255,0.7)", width * 0.3);
  }
  // Painted after the arms so that the light covers the point where they all meet.
  glow(ctx, c, c, r * 0.35, "#fffbe0", 1);
  // The seed depends on the arm count, so each size keeps its own fixed scatter of sparkles, 0.3
  // to 0.95 of r from the centre.
  const rnd = seeded(arms * 7);
  for (let i = 0; i < 14; i++) {
    const a = rnd() * Math.PI * 2;
    const d = r * (0.3 + rnd() * 0.65);
    sparkle(ctx, c + Math.cos(a) * d, c + Math.sin(a) * d, 5 + rnd() * 9, i % 3 ? "#ffffff" : "#fff3a6");
  }
}

/** Curved gusts with leaves, swept from the left across the whole board. */
function wind(ctx: Ctx, w: number, h: number): void {
  // Gusts and leaves share this one generator. Adding, removing or reordering a call to it changes
  // everything drawn afterwards.
  const rnd = seeded(42);
  for (let i = 0; i < 11; i++) {
    const y = h * (0.08 + i * 0.085) + (rnd() - 0.5) * 30;
    const x0 = rnd() * w * 0.2;
    const x1 = w * (0.65 + rnd() * 0.35);
    const lift = 40 + rnd() * 60;
    const pts: number[][] = [];
    // The gust rises by half of lift at its middle, 20 to 50 units, and is back at height y when
    // it reaches x1.
    for (let s = 0; s <= 20; s++) {
      const u = s / 20;
      pts.push([x0 + (x1 - x0) * u, y - Math.sin(u * Math.PI) * lift * 0.5]);
    }
    const curl = 22 + rnd() * 16;
    // The tip continues the same list of points round 0.8 of a circle, whose centre lies one curl
    // radius above the end of the gust.
    for (let s = 0; s <= 16; s++) {
      const a = (s / 16) * Math.PI * 1.6 - Math.PI / 2;
      pts.push([x1 + Math.cos(a) * curl, y - curl + Math.sin(a) * curl]);
    }
    line(ctx, pts, "rgba(160,230,255,0.35)", 26);
    line(ctx, pts, "rgba(255,255,255,0.85)", 8);
  }
  for (let i = 0; i < 16; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    // The leaf is drawn around the origin, so its position and turn come from the transform, which
    // has to be undone before the next leaf.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rnd() * Math.PI * 2);
    ctx.beginPath();
    ctx.ellipse(0, 0, 16, 7, 0, 0, Math.PI * 2);
    solid(ctx, i % 2 ? "#7ed957" : "#b6e35a", "#3e7a1f", 2);
    ctx.restore();
  }
}

function refresh(ctx: Ctx, s: number): void {
  const c = s / 2;
  glow(ctx, c, c, c, "#9ef0ff", 0.8);
  for (const k of [0, 1]) {
    // Each arc is a half turn shortened by 0.3 radians at both ends, the first from 0.3 to π -
    // 0.3. That leaves a 0.6 gap between the arcs for the arrow heads.
    const a0 = k * Math.PI + 0.3;
    const a1 = a0 + Math.PI - 0.6;
    ctx.beginPath();
    ctx.arc(c, c, s * 0.33, a0, a1);
    ctx.lineCap = "round";
    ctx.lineWidth = s * 0.11;
    ctx.strokeStyle = "#1d8fd6";
    ctx.stroke();
    // Stroking keeps the current path, so the arc is painted again, thinner. At s = 300 the widths
    // are 33 and 21, which leaves a dark rim of 6 on either side.
    ctx.lineWidth = s * 0.07;
    ctx.strokeStyle = "#7fe6ff";
    ctx.stroke();
    const hx = c + Math.cos(a1) * s * 0.33;
    const hy = c + Math.sin(a1) * s * 0.33;
    ctx.save();
    ctx.translate(hx, hy);
    // The triangle points along +x; a quarter turn past the end angle aligns it with the direction
    // in which the arc travels.
    ctx.rotate(a1 + Math.PI / 2);
    ctx.beginPath();
    ctx.moveTo(s * 0.12, 0);
    ctx.lineTo(-s * 0.08, -s * 0.1);
    ctx.lineTo(-s * 0.08, s * 0.1);
    ctx.closePath();
    solid(ctx, "#7fe6ff", "#1d8fd6", 4);
    ctx.restore();
  }
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    sparkle(ctx, c + Math.cos(a) * s * 0.45, c + Math.sin(a) * s * 0.45, 9);
  }
}

function blast(ctx: Ctx, s: number, core: string, rim: string): void {
  const c = s / 2;
  glow(ctx, c, c, c, rim, 0.9);
  // Layers go from the largest to the smallest, each covering the middle of the one before. The
  // inner star has fewer points and a slight turn, so its spikes do not line up with the outer
  // ones.
  star(ctx, c, c, c * 0.92, c * 0.5, 14);
  solid(ctx, alpha(rim, 0.85));
  star(ctx, c, c, c * 0.62, c * 0.36, 11, 0.2);
  solid(ctx, alpha(core, 0.95));
  glow(ctx, c, c, c * 0.4, "#ffffff", 1);
  const rnd = seeded(s);
  for (let i = 0; i < 10; i++) {
    const a = rnd() * Math.PI * 2;
    // At s = 420 the specks sit 115.5 to 189 from the centre with a radius below 10, so they stay
    // inside the 210 half-width and are not clipped.
    const d = c * (0.55 + rnd() * 0.35);
    circle(ctx, c + Math.cos(a) * d, c + Math.sin(a) * d, 4 + rnd() * 6);
    solid(ctx, "#5a3a2a");
  }
}

function rocketFlight(ctx: Ctx, w: number, h: number, count: number): void {
  for (let i = 0; i < count; i++) {
    // Rockets stand in the middle of equal columns: five in a width of 480 give 48, 144, 240, 336
    // and 432. Odd ones sit 36 lower.
    const x = w * ((i + 0.5) / count);
    const y = h * 0.42 + (i % 2) * 36;
    const g = ctx.createLinearGradient(0, y, 0, y + h * 0.5);
    g.addColorStop(0, "rgba(255,210,80,0.9)");
    g.addColorStop(1, "rgba(255,120,40,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x - 14, y + 40);
    ctx.lineTo(x + 14, y + 40);
    ctx.lineTo(x, y + h * 0.5);
    ctx.closePath();
    ctx.fill();
    // The flame and this glow come before the rocket, which is painted over them.
    glow(ctx, x, y + 44, 30, "#ffd23c", 0.8);
    drawRocket(ctx, x, y, 0, count > 1 ? 1 : 1.6, i % 2 ? "#ffe3a8" : "#f4f6fb");
  }
  sparkle(ctx, w * 0.15, h * 0.2, 12);
  sparkle(ctx, w * 0.85, h * 0.3, 10);
}

/**
 * Nothing is painted here; each entry only draws when its draw method is called. The size given to
 * art and the one given to the painter must agree, since the painter centres itself by its own
 * numbers and art clips to its own.
 */
export function effectArtFrames(): Record<string, FrameArt> {
  return {
    candy_whirl: art(300, 300, (ctx) => whirl(ctx, 150, 150, 6, 16)),
    candy_full: art(640, 640, (ctx) => whirl(ctx, 320, 320, 12, 26)),
    pongo_wind: art(720, 900, (ctx) => wind(ctx, 720, 900)),
    fx_refresh: art(300, 300, (ctx) => refresh(ctx, 300)),
    fx_rocket: art(160, 320, (ctx) => rocketFlight(ctx, 160, 320, 1)),
    fx_missile: art(480, 360, (ctx) => rocketFlight(ctx, 480, 360, 5)),
    fx_combo: art(420, 420, (ctx) => blast(ctx, 420, "#ffe46b", "#ff6a2b")),
  };
}
