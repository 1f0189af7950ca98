// The timed gift box and the balloon prize: the closed and the opened box, the gold hot-air
// balloon of the home page, the pressed guide hand and the countdown's digit tile.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  oval,
  rrect,
  solid,
  sparkle,
  vfill,
} from "./draw";
import { drawCoin } from "./props";

const RED = ["#ff6b6b", "#d11f3a", "#7a0a1a"] as const;
const LID = ["#ff8a8a", "#e8322b", "#7a0a1a"] as const;
const RIBBON = ["#fff3a6", "#ffb21f", "#b35c00"] as const;

/** The body of the box with its ribbon, standing on y = bottom. */
function boxBody(ctx: Ctx, cx: number, bottom: number, w: number, h: number): void {
  rrect(ctx, cx - w / 2, bottom - h, w, h, 14);
  vfill(ctx, bottom - h, bottom, RED[0], RED[1], RED[2], 5);
  rrect(ctx, cx - w * 0.1, bottom - h, w * 0.2, h, 3);
  vfill(ctx, bottom - h, bottom, RIBBON[0], RIBBON[1], RIBBON[2], 3);
  gloss(ctx, cx - w * 0.3, bottom - h * 0.65, w * 0.12, h * 0.1, 0.45, 0);
}

/** The lid with its bow, its lower edge centred on (cx, y), turned by `turn`. */
function lid(ctx: Ctx, cx: number, y: number, w: number, turn: number): void {
  ctx.save();
  ctx.translate(cx, y);
  ctx.rotate(turn);
  rrect(ctx, -w / 2, -36, w, 36, 10);
  vfill(ctx, -36, 0, LID[0], LID[1], LID[2], 5);
  rrect(ctx, -w * 0.1, -36, w * 0.2, 36, 3);
  vfill(ctx, -36, 0, RIBBON[0], RIBBON[1], RIBBON[2], 3);
  for (const s of [-1, 1]) {
    oval(ctx, s * 30, -50, 30, 17, s * 0.5);
    vfill(ctx, -68, -32, RIBBON[0], RIBBON[1], RIBBON[2], 4);
  }
  circle(ctx, 0, -42, 13);
  vfill(ctx, -55, -29, "#fff6c8", "#ffc928", RIBBON[2], 3);
  ctx.restore();
}

const closedBox = art(220, 220, (ctx) => {
  glow(ctx, 110, 120, 104, "#fff1a0", 0.5);
  oval(ctx, 110, 204, 86, 12);
  solid(ctx, "rgba(90,20,0,0.25)");
  boxBody(ctx, 110, 204, 160, 112);
  lid(ctx, 110, 96, 184, 0);
  sparkle(ctx, 192, 50, 10);
  sparkle(ctx, 26, 86, 7);
});

const openBox = art(240, 240, (ctx) => {
  // Light and gold rise out of the opened box.
  glow(ctx, 120, 110, 118, "#fff6c8", 0.95);
  ctx.save();
  ctx.globalAlpha = 0.5;
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.moveTo(120, 140);
    const a = -Math.PI / 2 + (i - 2) * 0.32;
    ctx.arc(120, 140, 140, a - 0.09, a + 0.09);
    ctx.closePath();
    ctx.fillStyle = "#fff3a6";
    ctx.fill();
  }
  ctx.restore();
  for (const [x, y, r] of [
    [84, 84, 20],
    [148, 72, 22],
    [116, 52, 18],
    [120, 108, 22],
  ])
    drawCoin(ctx, x, y, r);
  oval(ctx, 120, 226, 90, 12);
  solid(ctx, "rgba(90,20,0,0.25)");
  boxBody(ctx, 120, 226, 164, 104);
  lid(ctx, 40, 118, 150, -0.6);
  sparkle(ctx, 206, 40, 12);
  sparkle(ctx, 34, 40, 8);
});

const balloon = art(170, 240, (ctx) => {
  // The envelope: a gold balloon with stripes and a coin on its front.
  ctx.beginPath();
  ctx.moveTo(85, 176);
  ctx.bezierCurveTo(30, 150, 6, 110, 8, 76);
  ctx.bezierCurveTo(10, 30, 46, 6, 85, 6);
  ctx.bezierCurveTo(124, 6, 160, 30, 162, 76);
  ctx.bezierCurveTo(164, 110, 140, 150, 85, 176);
  ctx.closePath();
  vfill(ctx, 6, 176, "#fff1a0", "#f0a000", "#a35a00", 4);
  ctx.save();
  ctx.clip();
  for (const x of [40, 130]) {
    oval(ctx, x, 90, 16, 100);
    solid(ctx, "rgba(255,120,40,0.55)");
  }
  ctx.restore();
  drawCoin(ctx, 85, 84, 32);
  gloss(ctx, 48, 42, 20, 12, 0.6);
  // The ropes and the basket.
  ctx.beginPath();
  for (const [x0, x1] of [
    [62, 68],
    [108, 102],
  ]) {
    ctx.moveTo(x0, 166);
    ctx.lineTo(x1, 200);
  }
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#7a4a12";
  ctx.stroke();
  rrect(ctx, 62, 198, 46, 34, 6);
  vfill(ctx, 198, 232, "#d9925a", "#9a5a2a", "#5a3010", 3);
  rrect(ctx, 58, 194, 54, 10, 4);
  solid(ctx, "#b8743a", "#5a3010", 2.5);
});

/** The guide hand pressing: the finger bent a little further and a ring where it touches. */
const handPressed = art(80, 96, (ctx) => {
  circle(ctx, 22, 12, 10);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,255,255,0.9)";
  ctx.stroke();
  ctx.save();
  ctx.translate(40, 54);
  ctx.rotate(-0.5);
  rrect(ctx, -6, -40, 14, 42, 7);
  solid(ctx, "#ffe0c2", "#8a4f2a", 3);
  ctx.beginPath();
  ctx.moveTo(-22, -6);
  ctx.quadraticCurveTo(-24, 38, 4, 40);
  ctx.quadraticCurveTo(30, 40, 28, 6);
  ctx.lineTo(28, -10);
  ctx.quadraticCurveTo(20, -16, 8, -8);
  ctx.lineTo(8, -2);
  ctx.lineTo(-6, -2);
  ctx.quadraticCurveTo(-18, -14, -22, -6);
  ctx.closePath();
  solid(ctx, "#ffe0c2", "#8a4f2a", 3);
  rrect(ctx, -18, 38, 40, 12, 4);
  solid(ctx, "#2f9bf0", "#0a5fa8", 2.5);
  ctx.restore();
});

const digitTile = art(64, 84, (ctx) => {
  rrect(ctx, 3, 3, 58, 78, 12);
  vfill(ctx, 3, 81, "#fff8e6", "#ffe2a8", "#c77a1a", 3);
  ctx.beginPath();
  ctx.moveTo(6, 42);
  ctx.lineTo(58, 42);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "rgba(199,122,26,0.4)";
  ctx.stroke();
});

export function giftBoxFrames(): Record<string, FrameArt> {
  return {
    giftbox_closed: closedBox,
    giftbox_open: openBox,
    balloon_gold: balloon,
    guide_hand_press: handPressed,
    giftbox_digit: digitTile,
  };
}
