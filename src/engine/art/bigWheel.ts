// The phone-fragment lottery: the page's panels, the lamps round the prize cells, the cells, the
// thanks picture, and the two looks of a sign-in day (normal and today).

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  rrect,
  sliced,
  smile,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";

const PURPLE_TOP = "#a67bff";
const PURPLE_BOTTOM = "#7440e0";
const PURPLE_EDGE = "#4c24a8";

/** The big violet frame the tabs and the draw sit on. */
const panel = sliced(
  art(200, 200, (ctx) => {
    rrect(ctx, 4, 4, 192, 192, 36);
    vfill(ctx, 4, 196, PURPLE_TOP, PURPLE_BOTTOM, PURPLE_EDGE, 5);
    rrect(ctx, 20, 20, 160, 160, 24);
    vfill(ctx, 20, 180, "#fff6ff", "#f1e4ff", "#c9a6ff", 3);
  }),
  48,
);

/** A prize cell: a soft lilac tile with a white rim. */
const cell = sliced(
  art(120, 120, (ctx) => {
    rrect(ctx, 4, 4, 112, 112, 22);
    vfill(ctx, 4, 116, "#ffffff", "#eadbff", "#b38cf5", 4);
    gloss(ctx, 40, 22, 26, 8, 0.5, 0);
  }),
  30,
);

function lamp(on: boolean): FrameArt {
  return sliced(
    art(120, 120, (ctx) => {
      rrect(ctx, 5, 5, 110, 110, 24);
      ctx.lineWidth = on ? 9 : 5;
      ctx.strokeStyle = on ? "#ffd23c" : "rgba(255,255,255,0.0)";
      if (on) {
        ctx.shadowColor = "#fff3a6";
        ctx.shadowBlur = 14;
      }
      ctx.stroke();
      ctx.shadowBlur = 0;
      if (on) {
        sparkle(ctx, 18, 18, 8);
        sparkle(ctx, 102, 102, 7);
      }
    }),
    32,
  );
}

/** The thanks cell: a smiling face in a little cloud of sparkles. */
const thanks = art(100, 100, (ctx: Ctx) => {
  glow(ctx, 50, 50, 46, "#fff0ff", 0.7);
  circle(ctx, 50, 52, 34);
  vfill(ctx, 18, 86, "#ffe46b", "#ffb21f", "#c87400", 3);
  for (const x of [38, 62]) {
    circle(ctx, x, 46, 4.5);
    solid(ctx, "#5a2a1a");
  }
  smile(ctx, 50, 60, 22);
  sparkle(ctx, 84, 18, 8);
  star(ctx, 16, 24, 8, 4, 5);
  solid(ctx, "#ff8ad1");
});

/** A sign-in day's outer frame: violet normally, pink on the day to claim. */
function signFrame(today: boolean): FrameArt {
  return sliced(
    art(150, 180, (ctx) => {
      rrect(ctx, 4, 4, 142, 172, 22);
      if (today) vfill(ctx, 4, 176, "#ff9ad5", "#fa59b3", "#c02a82", 4);
      else vfill(ctx, 4, 176, "#ffffff", "#efe4ff", "#b99af5", 4);
    }),
    36,
  );
}

function signInner(today: boolean): FrameArt {
  return sliced(
    art(120, 110, (ctx) => {
      rrect(ctx, 4, 4, 112, 102, 18);
      if (today) vfill(ctx, 4, 106, "#fff4fb", "#ffd6ee", "#ff8ac8", 3);
      else vfill(ctx, 4, 106, "#f7f0ff", "#e3d2ff", "#c3a6f5", 3);
    }),
    28,
  );
}

/** A tab on top of the frame: violet to pink when chosen, pale lilac otherwise. */
function tab(on: boolean): FrameArt {
  return sliced(
    art(220, 84, (ctx) => {
      rrect(ctx, 3, 3, 214, 96, 26);
      if (on) vfill(ctx, 3, 84, "#c27bff", "#fa59b3", "#b0308a", 4);
      else vfill(ctx, 3, 84, "#ffffff", "#eadbff", "#b99af5", 4);
      if (on) gloss(ctx, 70, 18, 50, 8, 0.45, 0);
    }),
    30,
    30,
    30,
    10,
  );
}

/** The king card: a golden card with a crown over a violet seal, sparkles round it. */
const kingCard = art(220, 280, (ctx: Ctx) => {
  glow(ctx, 110, 140, 120, "#fff3a6", 0.55);
  rrect(ctx, 22, 18, 176, 244, 24);
  vfill(ctx, 18, 262, "#fff1a8", "#ffc43a", "#c27a00", 5);
  rrect(ctx, 38, 34, 144, 212, 16);
  vfill(ctx, 34, 246, "#a67bff", "#7440e0", "#4c24a8", 3);
  // The crown: three points with jewels, on a band.
  ctx.beginPath();
  ctx.moveTo(60, 150);
  ctx.lineTo(56, 84);
  ctx.lineTo(84, 112);
  ctx.lineTo(110, 70);
  ctx.lineTo(136, 112);
  ctx.lineTo(164, 84);
  ctx.lineTo(160, 150);
  ctx.closePath();
  vfill(ctx, 70, 150, "#fff6c2", "#ffd23c", "#b86e00", 4);
  rrect(ctx, 56, 148, 108, 22, 8);
  vfill(ctx, 148, 170, "#ffe27a", "#e9a400", "#b86e00", 3);
  for (const [x, y, c] of [
    [56, 82, "#ff5fa8"],
    [110, 68, "#5fe0ff"],
    [164, 82, "#ff5fa8"],
  ] as const) {
    circle(ctx, x, y, 9);
    solid(ctx, c, "#ffffff", 2);
  }
  circle(ctx, 110, 206, 26);
  vfill(ctx, 180, 232, "#ff9ad5", "#fa59b3", "#ffffff", 3);
  star(ctx, 110, 206, 15, 7, 5);
  solid(ctx, "#ffffff");
  gloss(ctx, 80, 50, 34, 9, 0.5, -0.3);
  sparkle(ctx, 30, 30, 10);
  sparkle(ctx, 196, 246, 9);
});

export function bigWheelFrames(): Record<string, FrameArt> {
  return {
    wheel_panel: panel,
    wheel_cell: cell,
    wheel_lamp_off: lamp(false),
    wheel_lamp_on: lamp(true),
    wheel_thanks: thanks,
    wheel_tab_on: tab(true),
    wheel_tab_off: tab(false),
    wheel_sign_frame_1: signFrame(false),
    wheel_sign_frame_2: signFrame(true),
    wheel_sign_inner_1: signInner(false),
    wheel_sign_inner_2: signInner(true),
    wheel_king_card: kingCard,
  };
}
