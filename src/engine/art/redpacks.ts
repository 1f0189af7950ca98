// The red-packet dialog: the closed packet's two faces, the open button, the opened panel, its
// titles, the pile of gold that flies to the counter and the progress bar's marker.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  label,
  oval,
  rrect,
  shade,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";
import { drawCoin } from "./props";

/**
 * Paints the pictures of the red-packet dialog. The envelope and its loose coins are drawn by two
 * shared helpers, so the plain face and the level face agree in size and layout, and the level
 * face adds its ribbon, stars and texts on top. The other pictures are built directly from paths,
 * with the coin borrowed from the props. redpackFrames hands them out by frame name; all but the
 * two titles are constants built when the module loads.
 */
const RED_TOP = "#ff5b4d";
const RED_BOTTOM = "#c8101e";
const RED_EDGE = "#7a0a10";
const GOLD = "#ffd23c";

/** The envelope: a deep red body, the rounded flap over its top and a gold rim. */
function envelope(ctx: Ctx, w: number, h: number, flap: number): void {
  rrect(ctx, 6, 6, w - 12, h - 12, 44);
  vfill(ctx, 6, h - 6, RED_TOP, RED_BOTTOM, RED_EDGE, 6);
  // The gold rim is stroked before the flap is painted, so its upper part disappears under the
  // flap.
  rrect(ctx, 20, 20, w - 40, h - 40, 34);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(255,210,60,0.55)";
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(6, 50);
  ctx.quadraticCurveTo(6, 6, 50, 6);
  ctx.lineTo(w - 50, 6);
  ctx.quadraticCurveTo(w - 6, 6, w - 6, 50);
  ctx.lineTo(w - 6, flap - 60);
  // flap steers the curve rather than marking its end. The sides end at flap - 60 and the control
  // point lies at flap + 70, so the lowest point, in the middle, is flap + 5: for 300 it is 305.
  ctx.quadraticCurveTo(w / 2, flap + 70, 6, flap - 60);
  ctx.closePath();
  vfill(ctx, 6, flap, "#ff7a6a", "#e3262e", RED_EDGE, 5);
  gloss(ctx, w * 0.3, 60, w * 0.2, 22, 0.35, 0);
}

function coinsAround(ctx: Ctx, w: number, h: number): void {
  for (const [x, y, r] of [
    [70, h - 110, 30],
    [120, h - 70, 22],
    [w - 80, h - 120, 28],
    [w - 130, h - 66, 20],
  ])
    drawCoin(ctx, x, y, r);
  sparkle(ctx, 60, 130, 12);
  sparkle(ctx, w - 60, 170, 10);
  sparkle(ctx, w / 2 + 150, h - 200, 9);
}

const FACE_W = 540;
const FACE_H = 720;

const face = art(FACE_W, FACE_H, (ctx) => {
  envelope(ctx, FACE_W, FACE_H, 300);
  coinsAround(ctx, FACE_W, FACE_H);
});

const levelFace = art(FACE_W, FACE_H, (ctx) => {
  glow(ctx, FACE_W / 2, FACE_H / 2, FACE_W / 2, "#fff3a6", 0.45);
  envelope(ctx, FACE_W, FACE_H, 300);
  coinsAround(ctx, FACE_W, FACE_H);
  // A ribbon across the flap, with three stars for a level well played.
  rrect(ctx, 60, 120, FACE_W - 120, 84, 40);
  vfill(ctx, 120, 204, "#fff1a0", "#ffb21f", "#a35a00", 4);
  label(ctx, "通关红包", FACE_W / 2, 163, 50, "#c8101e", "#fff6d0", 6);
  // The stars end above the ribbon, which starts at 120: the side ones reach 86 at most, the
  // larger middle one 80.
  for (const [x, y, s] of [
    [FACE_W / 2 - 90, 60, 26],
    [FACE_W / 2, 46, 34],
    [FACE_W / 2 + 90, 60, 26],
  ]) {
    star(ctx, x, y, s, s * 0.45, 5);
    solid(ctx, GOLD, "#9a5a00", 3);
  }
  label(ctx, "现金奖励等你拿", FACE_W / 2, 262, 36, "#fff3c0", RED_EDGE, 5);
});

const openButton = art(180, 180, (ctx) => {
  glow(ctx, 90, 90, 90, "#fff3a6", 0.5);
  circle(ctx, 90, 96, 72);
  solid(ctx, "#9a5a00");
  circle(ctx, 90, 90, 72);
  vfill(ctx, 18, 162, "#fff1a0", "#ffb21f", "#9a5a00", 5);
  circle(ctx, 90, 90, 56);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(154,90,0,0.45)";
  ctx.stroke();
  gloss(ctx, 66, 50, 30, 12, 0.6, -0.3);
});

const PANEL_W = 620;
const PANEL_H = 860;

const panel = art(PANEL_W, PANEL_H, (ctx) => {
  // The opened envelope: a red back, the cream card pulled out of it, the flap folded up.
  rrect(ctx, 6, 150, PANEL_W - 12, PANEL_H - 156, 44);
  vfill(ctx, 150, PANEL_H - 6, RED_TOP, RED_BOTTOM, RED_EDGE, 6);
  rrect(ctx, 40, 30, PANEL_W - 80, PANEL_H - 180, 30);
  vfill(ctx, 30, PANEL_H - 150, "#fffaf0", "#ffe9c4", "#d6a560", 4);
  // The pocket is painted over the card. Its upper edge runs from 530 at the sides to 610 in the
  // middle, while the card goes down to 710, so the card seems to stick out of it.
  ctx.beginPath();
  ctx.moveTo(6, PANEL_H - 330);
  ctx.quadraticCurveTo(PANEL_W / 2, PANEL_H - 170, PANEL_W - 6, PANEL_H - 330);
  ctx.lineTo(PANEL_W - 6, PANEL_H - 50);
  ctx.quadraticCurveTo(PANEL_W - 6, PANEL_H - 6, PANEL_W - 50, PANEL_H - 6);
  ctx.lineTo(50, PANEL_H - 6);
  ctx.quadraticCurveTo(6, PANEL_H - 6, 6, PANEL_H - 50);
  ctx.closePath();
  vfill(ctx, PANEL_H - 330, PANEL_H - 6, "#f04438", RED_BOTTOM, RED_EDGE, 5);
  // The seal spans 590 to 658 and thus straddles the pocket's edge in the middle.
  circle(ctx, PANEL_W / 2, PANEL_H - 236, 34);
  solid(ctx, GOLD, "#9a5a00", 4);
  star(ctx, PANEL_W / 2, PANEL_H - 236, 18, 8, 5);
  solid(ctx, "#e3262e");
});

function title(text: string, top: string, bottom: string, edge: string): FrameArt {
  return art(460, 120, (ctx) => {
    // Both ribbon tails are subpaths of one path, so a single call paints them; the second moveTo
    // starts the mirrored tail. The plate runs from 40 to 420 and covers the inner 20 units of
    // each tail, so it must come after them.
    ctx.beginPath();
    ctx.moveTo(10, 30);
    ctx.lineTo(60, 30);
    ctx.lineTo(60, 100);
    ctx.lineTo(10, 100);
    ctx.lineTo(34, 65);
    ctx.closePath();
    ctx.moveTo(450, 30);
    ctx.lineTo(400, 30);
    ctx.lineTo(400, 100);
    ctx.lineTo(450, 100);
    ctx.lineTo(426, 65);
    ctx.closePath();
    solid(ctx, shade(bottom, -0.25), edge, 3);
    rrect(ctx, 40, 14, 380, 86, 24);
    vfill(ctx, 14, 100, top, bottom, edge, 4);
    gloss(ctx, 150, 32, 90, 9, 0.45, 0);
    label(ctx, text, 230, 58, 46, "#ffffff", edge, 7);
  });
}

const goldPile = art(136, 136, (ctx) => {
  glow(ctx, 68, 72, 66, "#fff3a6", 0.6);
  oval(ctx, 68, 112, 52, 14);
  solid(ctx, "rgba(120,60,0,0.25)");
  // Later coins overlap earlier ones, so the list goes from the bottom row up to the single top
  // coin.
  for (const [x, y, r] of [
    [40, 94, 24],
    [96, 94, 24],
    [68, 100, 26],
    [54, 66, 24],
    [84, 64, 24],
    [68, 38, 24],
  ])
    drawCoin(ctx, x, y, r);
  sparkle(ctx, 112, 30, 9);
  sparkle(ctx, 22, 48, 7);
});

const marker = art(72, 60, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(8, 6);
  ctx.lineTo(64, 6);
  ctx.quadraticCurveTo(70, 6, 70, 14);
  ctx.lineTo(70, 34);
  ctx.quadraticCurveTo(70, 42, 62, 42);
  ctx.lineTo(44, 42);
  // The pointer's tip is at x 36, half of the frame's width, so a marker centred on a position
  // points straight at it.
  ctx.lineTo(36, 56);
  ctx.lineTo(28, 42);
  ctx.lineTo(10, 42);
  ctx.quadraticCurveTo(2, 42, 2, 34);
  ctx.lineTo(2, 14);
  ctx.quadraticCurveTo(2, 6, 8, 6);
  ctx.closePath();
  vfill(ctx, 6, 56, "#fff1a0", "#ffb21f", "#a35a00", 3);
  drawCoin(ctx, 36, 24, 12);
});

export function redpackFrames(): Record<string, FrameArt> {
  return {
    redpack_face: face,
    redpack_face_level: levelFace,
    redpack_btn_open: openButton,
    redpack_panel: panel,
    redpack_title_1: title("随机红包", "#ff8c7a", "#e8322b", "#a3140f"),
    redpack_title_2: title("领取成功", "#ffe46b", "#ff9d0a", "#b35c00"),
    redpack_gold: goldPile,
    redpack_marker: marker,
  };
}
