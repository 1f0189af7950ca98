// The level tasks: the treasure chest closed and opened, the strip's track and its fill, the home
// box's panel and the reward bubble.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  oval,
  rrect,
  sliced,
  solid,
  sparkle,
  vfill,
} from "./draw";
import { drawCoin } from "./props";

const WOOD = ["#d98a3a", "#8a4a14"] as const;
const BAND = ["#fff3a6", "#f0b020", "#8a5200"] as const;

/** The chest's body standing on y = bottom, with its metal bands and lock. */
function chestBody(ctx: Ctx, cx: number, bottom: number, w: number, h: number): void {
  rrect(ctx, cx - w / 2, bottom - h, w, h, 10);
  vfill(ctx, bottom - h, bottom, WOOD[0], WOOD[1], "#5a2e08", 4);
  for (const dx of [-w * 0.32, w * 0.32]) {
    rrect(ctx, cx + dx - 7, bottom - h, 14, h, 3);
    vfill(ctx, bottom - h, bottom, BAND[0], BAND[1], BAND[2], 2);
  }
  rrect(ctx, cx - 14, bottom - h - 8, 28, 32, 6);
  vfill(ctx, bottom - h - 8, bottom - h + 24, BAND[0], BAND[1], BAND[2], 2);
  circle(ctx, cx, bottom - h + 8, 4);
  solid(ctx, "#5a2e08");
}

/** The rounded lid, its lower edge centred on (cx, y), turned by `turn` about its back edge. */
function chestLid(ctx: Ctx, cx: number, y: number, w: number, h: number, turn: number): void {
  ctx.save();
  ctx.translate(cx - w / 2, y);
  ctx.rotate(turn);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, -h * 0.45);
  ctx.quadraticCurveTo(w / 2, -h * 1.4, w, -h * 0.45);
  ctx.lineTo(w, 0);
  ctx.closePath();
  vfill(ctx, -h, 0, "#e8a050", WOOD[1], "#5a2e08", 4);
  for (const dx of [w * 0.18, w * 0.82]) {
    rrect(ctx, dx - 7, -h * 0.92, 14, h * 0.92, 3);
    vfill(ctx, -h, 0, BAND[0], BAND[1], BAND[2], 2);
  }
  gloss(ctx, w * 0.35, -h * 0.6, w * 0.16, h * 0.14, 0.5, -0.2);
  ctx.restore();
}

const chestClosed = art(140, 130, (ctx) => {
  oval(ctx, 70, 122, 56, 7);
  solid(ctx, "rgba(60,20,0,0.25)");
  chestBody(ctx, 70, 120, 116, 62);
  chestLid(ctx, 70, 58, 120, 40, 0);
  sparkle(ctx, 120, 22, 7);
});

const chestOpen = art(140, 130, (ctx) => {
  glow(ctx, 70, 56, 62, "#fff3a6", 0.9);
  for (const [x, y, r] of [
    [52, 56, 14],
    [86, 50, 15],
    [70, 40, 13],
  ])
    drawCoin(ctx, x, y, r);
  oval(ctx, 70, 122, 56, 7);
  solid(ctx, "rgba(60,20,0,0.25)");
  chestBody(ctx, 70, 120, 116, 56);
  chestLid(ctx, 70, 64, 120, 34, -0.75);
  sparkle(ctx, 118, 20, 8);
  sparkle(ctx, 24, 30, 6);
});

/** The strip's groove and its golden fill; both stretch in the middle. */
function track(fill: boolean): FrameArt {
  return sliced(
    art(120, 24, (ctx) => {
      rrect(ctx, 1, 1, 118, 22, 11);
      if (fill) {
        vfill(ctx, 1, 23, "#fff07a", "#ff9a12", "#b35c00", 2);
        rrect(ctx, 6, 4, 108, 6, 3);
        solid(ctx, "rgba(255,255,255,0.55)");
      } else vfill(ctx, 1, 23, "#7a3f14", "#a8652e", "#5a2e08", 2);
    }),
    12,
    11,
  );
}

/** The home box's panel: a warm card with a lighter inner field. */
const boxPanel = sliced(
  art(120, 120, (ctx) => {
    rrect(ctx, 2, 2, 116, 116, 22);
    vfill(ctx, 2, 118, "#fff4d6", "#ffd48a", "#c07a2a", 4);
    rrect(ctx, 12, 12, 96, 40, 14);
    solid(ctx, "rgba(255,255,255,0.45)");
  }),
  30,
  30,
);

/** The bubble that holds the home box's rewards, its tail pointing down-left. */
const bubble = sliced(
  art(120, 110, (ctx) => {
    ctx.beginPath();
    rrect(ctx, 2, 2, 116, 86, 20);
    solid(ctx, "#ffffff", "#e0a040", 4);
    ctx.beginPath();
    ctx.moveTo(26, 86);
    ctx.lineTo(20, 106);
    ctx.lineTo(46, 86);
    ctx.closePath();
    solid(ctx, "#ffffff", "#e0a040", 3);
    rrect(ctx, 6, 80, 54, 10, 4);
    solid(ctx, "#ffffff");
  }),
  30,
  24,
  30,
  34,
);

export function taskFrames(): Record<string, FrameArt> {
  return {
    task_box_closed: chestClosed,
    task_box_open: chestOpen,
    task_track: track(false),
    task_track_fill: track(true),
    task_box_panel: boxPanel,
    task_bubble: bubble,
  };
}
