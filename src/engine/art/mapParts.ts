// The small parts of the level map: the current level's glow (three frames), the star slots of a
// node, the bubble over a node, the lock badge of a closed map, the locator slider and the locate
// button, the signboard of the coming-soon cloud. An atlas of its own: "Map/Parts".

import {
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  oval,
  roundPoly,
  rrect,
  shade,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";

function glowFrame(step: number): FrameArt {
  return art(180, 180, (ctx) => {
    const r = 62 + step * 8;
    glow(ctx, 90, 96, r + 18, "#fff3a6", 0.55 - step * 0.1);
    ctx.beginPath();
    ctx.ellipse(90, 110, r, r * 0.42, 0, 0, Math.PI * 2);
    ctx.lineWidth = 7 - step;
    ctx.strokeStyle = `rgba(255,236,120,${0.95 - step * 0.25})`;
    ctx.stroke();
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2 + step * 0.35;
      sparkle(ctx, 90 + Math.cos(a) * (r + 6), 96 + Math.sin(a) * (r * 0.7), 5 + ((i + step) % 3) * 2);
    }
  });
}

function starSlot(on: boolean): FrameArt {
  return art(40, 40, (ctx) => {
    star(ctx, 20, 21, 18, 8.5, 5);
    ctx.lineJoin = "round";
    if (on) vfill(ctx, 3, 39, "#fff3a6", "#ffb21f", "#9a4d00", 2.5);
    else vfill(ctx, 3, 39, "#c9cfdc", "#8a93a8", "#4d5568", 2.5);
    star(ctx, 20, 21, 9, 4.5, 5);
    solid(ctx, on ? "rgba(255,255,255,0.4)" : "rgba(255,255,255,0.18)");
  });
}

/** A round speech bubble with its tail pointing down to the node. */
const bubble = art(96, 108, (ctx) => {
  oval(ctx, 48, 104, 18, 4);
  solid(ctx, "rgba(0,0,0,0.15)");
  ctx.beginPath();
  ctx.arc(48, 46, 42, 0, Math.PI * 2);
  ctx.moveTo(36, 84);
  ctx.lineTo(48, 102);
  ctx.lineTo(60, 84);
  ctx.closePath();
  vfill(ctx, 4, 102, "#ffffff", "#dff2ff", "#2f8fe0", 4);
  gloss(ctx, 32, 26, 16, 9, 0.8);
});

/** The lock badge on a closed map's link: a big padlock on a wooden plate. */
const mapLock = art(150, 150, (ctx) => {
  glow(ctx, 75, 78, 72, "#fff3a6", 0.45);
  ctx.beginPath();
  ctx.arc(75, 62, 30, Math.PI, 0);
  ctx.lineWidth = 16;
  ctx.strokeStyle = "#6b7487";
  ctx.stroke();
  ctx.lineWidth = 7;
  ctx.strokeStyle = "#d5dbe6";
  ctx.stroke();
  rrect(ctx, 28, 60, 94, 72, 18);
  vfill(ctx, 60, 132, "#ffe27a", "#e09a12", "#7a4a08", 5);
  gloss(ctx, 52, 74, 20, 8, 0.7, 0);
  circle(ctx, 75, 92, 10);
  solid(ctx, "#6b3f05");
  rrect(ctx, 71, 96, 8, 20, 3);
  solid(ctx, "#6b3f05");
});

/** A rounded board the label of a link or a sign stands on. */
function board(w: number, h: number, top: string, bottom: string): FrameArt {
  return art(w, h, (ctx) => {
    rrect(ctx, 4, 6, w - 8, h - 10, h * 0.3);
    solid(ctx, "rgba(0,0,0,0.2)");
    rrect(ctx, 4, 2, w - 8, h - 10, h * 0.3);
    vfill(ctx, 2, h - 8, top, bottom, shade(bottom, -0.45), 4);
    gloss(ctx, w * 0.3, h * 0.28, w * 0.22, h * 0.14, 0.5, 0);
  });
}

/** The signpost of the coming-soon cloud. */
const signPost = art(300, 200, (ctx) => {
  rrect(ctx, 140, 90, 20, 106, 6);
  solid(ctx, "#9a5a2b", "#5e3418", 3);
  rrect(ctx, 10, 10, 280, 110, 26);
  vfill(ctx, 10, 120, "#ffd98a", "#e79a3a", "#7a3f0a", 5);
  rrect(ctx, 24, 22, 252, 86, 18);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,255,255,0.55)";
  ctx.stroke();
  for (const x of [30, 270]) {
    circle(ctx, x, 65, 6);
    solid(ctx, "#7a3f0a");
  }
});

const sliderBar = art(44, 380, (ctx) => {
  rrect(ctx, 6, 4, 32, 372, 16);
  vfill(ctx, 4, 376, "rgba(255,255,255,0.85)", "rgba(220,240,255,0.85)", "#2f8fe0", 4);
  rrect(ctx, 16, 22, 12, 336, 6);
  vfill(ctx, 22, 358, "#ffcf4a", "#ff8a1f", null);
});

const sliderThumb = art(64, 64, (ctx) => {
  circle(ctx, 32, 34, 26);
  solid(ctx, "rgba(0,0,0,0.18)");
  circle(ctx, 32, 30, 26);
  ball(ctx, 32, 30, 26, "#ff7a3a", "#8a2a00", 4);
  star(ctx, 32, 31, 14, 6.5, 5);
  solid(ctx, "#fff3a6");
});

const sliderTip = art(120, 70, (ctx) => {
  roundPoly(
    ctx,
    [
      [6, 6],
      [100, 6],
      [100, 26],
      [116, 35],
      [100, 44],
      [100, 64],
      [6, 64],
    ],
    12,
  );
  vfill(ctx, 6, 64, "#ffffff", "#fff0c8", "#d27a00", 4);
});

const locateButton = art(96, 96, (ctx: Ctx) => {
  circle(ctx, 48, 52, 40);
  solid(ctx, "rgba(0,0,0,0.18)");
  circle(ctx, 48, 46, 40);
  ball(ctx, 48, 46, 40, "#3fb0ff", "#0b4f8a", 4);
  circle(ctx, 48, 46, 20);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "#ffffff";
  ctx.stroke();
  for (const [x, y, w, h] of [
    [45, 14, 6, 14],
    [45, 64, 6, 14],
    [16, 43, 14, 6],
    [66, 43, 14, 6],
  ]) {
    rrect(ctx, x, y, w, h, 3);
    solid(ctx, "#ffffff");
  }
  circle(ctx, 48, 46, 6);
  solid(ctx, "#ffffff");
  gloss(ctx, 34, 28, 14, 8, 0.5);
});

export function mapPartFrames(): Record<string, FrameArt> {
  return {
    level_glow_1: glowFrame(0),
    level_glow_2: glowFrame(1),
    level_glow_3: glowFrame(2),
    level_star_on: starSlot(true),
    level_star_off: starSlot(false),
    level_bubble: bubble,
    map_lock: mapLock,
    map_board: board(300, 76, "#ffd36b", "#f39a1f"),
    map_board_blue: board(260, 64, "#7fd3ff", "#1a86f0"),
    map_sign: signPost,
    slider_bar: sliderBar,
    slider_thumb: sliderThumb,
    slider_tip: sliderTip,
    btn_location: locateButton,
  };
}
