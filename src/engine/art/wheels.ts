// The gold turntable: the twelve-sector disc with its rim of lights, the pointer above it, the
// title ribbon, the two sector faces (a stack of gold, a small red packet) and the prize card.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  label,
  rrect,
  shade,
  solid,
  sparkle,
  vfill,
} from "./draw";
import { drawCoin } from "./props";
import { drawRedPacket } from "./ui";

const DISC = 620;
const RIM = 34;
const LIGHTS = 24;
const GOLD_SECTORS = { count: 12, colours: ["#fff3c4", "#ffb43a"], hub: "抽" };
/** The lottery wheel's eight sectors, cream and rose, with its "GO" hub. */
const LUCKY_SECTORS = { count: 8, colours: ["#fff6e6", "#ffc2d6"], hub: "GO" };

type SectorLook = typeof GOLD_SECTORS;

/** Sector n spans clockwise from the top, over one n-th of the turn each. */
function sectors(ctx: Ctx, c: number, r: number, look: SectorLook): void {
  const step = (Math.PI * 2) / look.count;
  for (let n = 0; n < look.count; n++) {
    const from = -Math.PI / 2 + n * step;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, from, from + step);
    ctx.closePath();
    const g = ctx.createRadialGradient(c, c, r * 0.15, c, c, r);
    const colour = look.colours[n % 2];
    g.addColorStop(0, shade(colour, 0.25));
    g.addColorStop(1, colour);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#d27a00";
    ctx.stroke();
  }
}

const discOf = (look: SectorLook) =>
  art(DISC, DISC, (ctx) => {
    const c = DISC / 2;
    circle(ctx, c, c, c - 4);
    vfill(ctx, 0, DISC, "#ff6a4a", "#b3101a", "#6a0810", 6);
    circle(ctx, c, c, c - RIM);
    solid(ctx, "#ffd23c", "#9a5a00", 4);
    sectors(ctx, c, c - RIM - 6, look);
    for (let i = 0; i < LIGHTS; i++) {
      const a = (i / LIGHTS) * Math.PI * 2;
      const x = c + Math.cos(a) * (c - RIM / 2 - 2);
      const y = c + Math.sin(a) * (c - RIM / 2 - 2);
      glow(ctx, x, y, 11, i % 2 ? "#fff6b0" : "#ffffff", 0.9);
      circle(ctx, x, y, 6);
      solid(ctx, i % 2 ? "#fff3a0" : "#ffffff");
    }
    // The hub: a gold boss with a star, the same at every turn.
    circle(ctx, c, c, 58);
    vfill(ctx, c - 58, c + 58, "#fff1a0", "#ff9d0a", "#a35a00", 5);
    circle(ctx, c, c, 40);
    vfill(ctx, c - 40, c + 40, "#ff7a6a", "#c8101e", "#7a0a10", 3);
    gloss(ctx, c - 14, c - 18, 20, 10, 0.5, -0.4);
    label(ctx, look.hub, c, c + 2, 38, "#fff3c0", "#7a0a10", 6);
  });

/** Points down into the wheel from above its top sector. */
const pointer = art(100, 130, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(50, 126);
  ctx.bezierCurveTo(36, 90, 8, 70, 8, 44);
  ctx.arc(50, 44, 42, Math.PI, 0);
  ctx.bezierCurveTo(92, 70, 64, 90, 50, 126);
  ctx.closePath();
  vfill(ctx, 2, 126, "#ff7a6a", "#c8101e", "#6a0810", 5);
  circle(ctx, 50, 44, 20);
  vfill(ctx, 24, 64, "#fff1a0", "#ffb21f", "#a35a00", 3);
  gloss(ctx, 36, 26, 16, 8, 0.5, -0.4);
});

const title = art(480, 130, (ctx) => {
  rrect(ctx, 20, 20, 440, 96, 46);
  vfill(ctx, 20, 116, "#ffe46b", "#ff8a0a", "#a34a00", 5);
  gloss(ctx, 160, 42, 110, 12, 0.45, 0);
  label(ctx, "金币转盘", 240, 68, 58, "#ffffff", "#b33a00", 9);
  sparkle(ctx, 40, 24, 12);
  sparkle(ctx, 446, 108, 10);
});

const goldFace = art(80, 80, (ctx) => {
  drawCoin(ctx, 30, 50, 22);
  drawCoin(ctx, 50, 46, 22);
  drawCoin(ctx, 40, 30, 24);
  sparkle(ctx, 64, 18, 7);
});

const redFace = art(70, 84, (ctx) => {
  drawRedPacket(ctx, 8, 4, 54, 76);
  sparkle(ctx, 60, 12, 6);
});

const PRIZE_W = 560;
const PRIZE_H = 560;

const prizeCard = art(PRIZE_W, PRIZE_H, (ctx) => {
  glow(ctx, PRIZE_W / 2, 190, 200, "#fff3a6", 0.5);
  rrect(ctx, 10, 70, PRIZE_W - 20, PRIZE_H - 80, 40);
  vfill(ctx, 70, PRIZE_H - 10, "#fffaf0", "#ffe2b0", "#c27a20", 6);
  rrect(ctx, 40, 100, PRIZE_W - 80, PRIZE_H - 140, 30);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(214,140,40,0.5)";
  ctx.stroke();
  rrect(ctx, 70, 20, PRIZE_W - 140, 100, 46);
  vfill(ctx, 20, 120, "#ff8c7a", "#e8322b", "#a3140f", 5);
  gloss(ctx, 200, 40, 110, 12, 0.45, 0);
});

export function wheelFrames(): Record<string, FrameArt> {
  return {
    goldwheel_disc: discOf(GOLD_SECTORS),
    luckywheel_disc: discOf(LUCKY_SECTORS),
    goldwheel_pointer: pointer,
    goldwheel_title: title,
    goldwheel_gold: goldFace,
    goldwheel_red: redFace,
    goldwheel_prize: prizeCard,
  };
}
