// The island cards of the world map: each island open and closed (greyed under fog), its name
// plaque and the padlock that springs open when an island is released.

import {
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  greyed,
  oval,
  rrect,
  seeded,
  shade,
  sliced,
  solid,
  vfill,
} from "./draw";

const W = 320;
const H = 240;

interface IslandTheme {
  grass: string;
  ground: string;
  crowns: string[];
  roof: string;
}

const ISLANDS: IslandTheme[] = [
  { grass: "#6cc94f", ground: "#c98a4a", crowns: ["#3fae3a", "#2f9b4a", "#7fcf4a"], roof: "#ff6b4a" },
  { grass: "#f2c94c", ground: "#d9904a", crowns: ["#48b86a", "#7fcf4a", "#f7a23a"], roof: "#3aa0ff" },
  { grass: "#c8a6ff", ground: "#9b6bd0", crowns: ["#ff8fc8", "#ffd23c", "#9b6bff"], roof: "#ff5a7a" },
];

function water(ctx: Ctx): void {
  oval(ctx, W / 2, 182, 150, 40);
  vfill(ctx, 142, 222, "rgba(127,211,255,0.85)", "rgba(47,155,240,0.6)");
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.lineWidth = 3;
  for (const [x, y, w] of [
    [60, 190, 26],
    [236, 196, 30],
    [150, 210, 22],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x - w / 2, y);
    ctx.quadraticCurveTo(x, y - 6, x + w / 2, y);
    ctx.stroke();
  }
}

function tree(ctx: Ctx, x: number, y: number, s: number, crown: string): void {
  rrect(ctx, x - 5 * s, y - 24 * s, 10 * s, 26 * s, 4 * s);
  solid(ctx, "#9a5a2b", "#5e3418", 2);
  for (const [dx, dy, r] of [
    [0, -46, 22],
    [-15, -32, 16],
    [15, -32, 16],
  ]) {
    circle(ctx, x + dx * s, y + dy * s, r * s);
    ball(ctx, x + dx * s, y + dy * s, r * s, crown, shade(crown, -0.4), 2.5);
  }
}

function hut(ctx: Ctx, x: number, y: number, roof: string): void {
  rrect(ctx, x - 22, y - 30, 44, 32, 5);
  solid(ctx, "#fff1d6", "#8a4a12", 3);
  rrect(ctx, x - 7, y - 18, 14, 20, 4);
  solid(ctx, "#b0672a", "#6b3a10", 2);
  ctx.beginPath();
  ctx.moveTo(x - 32, y - 26);
  ctx.lineTo(x, y - 58);
  ctx.lineTo(x + 32, y - 26);
  ctx.closePath();
  vfill(ctx, y - 58, y - 26, shade(roof, 0.25), roof, shade(roof, -0.45), 3);
}

/** One island floating on its water: earth below, a grass top, trees and a little hut. */
function island(t: IslandTheme, seed: number): FrameArt {
  return art(W, H, (ctx) => {
    glow(ctx, W / 2, 120, 150, "#ffffff", 0.35);
    water(ctx);
    // The earth under the grass narrows into the water.
    ctx.beginPath();
    ctx.moveTo(40, 130);
    ctx.quadraticCurveTo(70, 206, W / 2, 200);
    ctx.quadraticCurveTo(250, 206, 280, 130);
    ctx.closePath();
    vfill(ctx, 130, 206, t.ground, shade(t.ground, -0.35), shade(t.ground, -0.55), 3);
    oval(ctx, W / 2, 126, 128, 46);
    vfill(ctx, 80, 172, shade(t.grass, 0.3), t.grass, shade(t.grass, -0.45), 4);
    gloss(ctx, 110, 108, 60, 14, 0.45, -0.1);
    const rnd = seeded(seed);
    for (let i = 0; i < 10; i++) {
      oval(ctx, 70 + rnd() * 180, 110 + rnd() * 36, 7, 3);
      solid(ctx, shade(t.grass, -0.2));
    }
    tree(ctx, 84, 128, 1, t.crowns[0]);
    tree(ctx, 244, 124, 0.85, t.crowns[1]);
    tree(ctx, 214, 146, 0.7, t.crowns[2]);
    hut(ctx, 152, 136, t.roof);
    for (let i = 0; i < 6; i++) {
      const x = 90 + rnd() * 140;
      const y = 140 + rnd() * 16;
      circle(ctx, x, y, 3.5);
      solid(ctx, ["#ffffff", "#ff8fc8", "#ffd23c"][i % 3]);
    }
  });
}

function fogPuff(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r);
  ball(ctx, x, y, r, "#f4f8ff", null);
}

/** The same island greyed under a thin veil, fog drifting round its foot, for an island still closed. */
function closedIsland(open: FrameArt, seed: number): FrameArt {
  const grey = greyed(open);
  return art(W, H, (ctx) => {
    grey.draw(ctx);
    ctx.globalAlpha = 0.25;
    oval(ctx, W / 2, 130, 150, 100);
    solid(ctx, "#eef2fa");
    ctx.globalAlpha = 0.9;
    const rnd = seeded(seed);
    for (let i = 0; i < 7; i++) fogPuff(ctx, 40 + (i / 6) * (W - 80), 200 + rnd() * 14, 18 + rnd() * 10);
    for (const x of [36, W - 36]) fogPuff(ctx, x, 120 + rnd() * 30, 18 + rnd() * 8);
    ctx.globalAlpha = 1;
  });
}

/** The name plaque under an island: a wooden board with a brighter face. */
const plaque = sliced(
  art(120, 84, (ctx) => {
    rrect(ctx, 2, 6, 116, 76, 24);
    solid(ctx, "#7d3a09");
    rrect(ctx, 2, 2, 116, 74, 24);
    vfill(ctx, 2, 76, "#ffcf6b", "#e88a1f", "#7d3a09", 4);
    rrect(ctx, 12, 8, 96, 20, 10);
    solid(ctx, "rgba(255,255,255,0.35)");
  }),
  30,
  36,
);

const lockBody = art(84, 72, (ctx) => {
  rrect(ctx, 4, 6, 76, 62, 16);
  vfill(ctx, 6, 68, "#ffd86b", "#e8971f", "#8a4a12", 4);
  gloss(ctx, 28, 20, 22, 8, 0.6, -0.2);
  circle(ctx, 42, 34, 9);
  solid(ctx, "#7d3a09");
  rrect(ctx, 38, 36, 8, 18, 4);
  solid(ctx, "#7d3a09");
});

const lockShackle = art(64, 56, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(12, 56);
  ctx.lineTo(12, 30);
  ctx.arc(32, 30, 20, Math.PI, 0);
  ctx.lineTo(52, 56);
  ctx.lineCap = "round";
  ctx.lineWidth = 14;
  ctx.strokeStyle = "#6b7487";
  ctx.stroke();
  ctx.lineWidth = 8;
  ctx.strokeStyle = "#c9d0dc";
  ctx.stroke();
});

/** Island pictures by number (1-based): open `island_N`, closed `island_N_lock`. */
export function islandFrames(): Record<string, FrameArt> {
  const frames: Record<string, FrameArt> = {
    island_plaque: plaque,
    island_lock_body: lockBody,
    island_lock_shackle: lockShackle,
  };
  ISLANDS.forEach((t, i) => {
    const open = island(t, 31 + i);
    frames[`island_${i + 1}`] = open;
    frames[`island_${i + 1}_lock`] = closedIsland(open, 41 + i);
  });
  return frames;
}

/** How many different islands are drawn; the cards use them in turn. */
export const ISLAND_PICTURES = ISLANDS.length;
