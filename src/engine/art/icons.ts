// Entry icons of the home page and the activity pages, switches and tabs, and the lottery wheel.

import {
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  label,
  oval,
  roundPoly,
  rrect,
  seg,
  shade,
  sliced,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";
import { drawCoin, drawHeart } from "./props";
import { drawRedPacket } from "./ui";

/**
 * Side of the square icon canvas. The disc and the drawings use literal coordinates worked out for
 * 100, so changing this alone resizes the canvas but does not scale what is on it.
 */
const I = 100;

/** A round, glossy backing disc shared by the entry icons. */
function disc(ctx: Ctx, color: string): void {
  // A darker copy 4 lower is painted first; the main disc hides all of it but a crescent at the
  // bottom, which gives the icon its thickness. It ends at y = 98, still inside the canvas.
  circle(ctx, 50, 54, 44);
  solid(ctx, shade(color, -0.5));
  circle(ctx, 50, 50, 44);
  vfill(ctx, 6, 94, shade(color, 0.35), color, shade(color, -0.5), 3);
  gloss(ctx, 36, 26, 24, 10, 0.45, -0.3);
}

/**
 * The disc goes down first and `draw` paints over it without a clip, so each drawing has to keep
 * itself within the canvas. The context is passed on in plain canvas coordinates, with the disc
 * centred on (50, 50).
 */
function icon(color: string, draw: (ctx: Ctx) => void): FrameArt {
  return art(I, I, (ctx) => {
    disc(ctx, color);
    draw(ctx);
  });
}

const calendar = icon("#ff8a1f", (ctx) => {
  rrect(ctx, 24, 26, 52, 50, 8);
  solid(ctx, "#ffffff", "#8a3a00", 3);
  rrect(ctx, 24, 26, 52, 16, 6);
  solid(ctx, "#ff4b5c", "#8a3a00", 3);
  for (const x of [36, 64]) {
    rrect(ctx, x - 3, 20, 6, 12, 3);
    solid(ctx, "#5a3a22");
  }
  // The two strokes share the point (46, 66), which makes them one tick; move that point in both.
  seg(ctx, 38, 58, 46, 66, "#5ccf45", 6);
  seg(ctx, 46, 66, 62, 50, "#5ccf45", 6);
});

const tasks = icon("#2f9bf0", (ctx) => {
  rrect(ctx, 28, 22, 44, 58, 6);
  solid(ctx, "#fff9e8", "#0a3f8a", 3);
  rrect(ctx, 40, 17, 20, 11, 4);
  solid(ctx, "#ffc21f", "#8a5a00", 2);
  // Rows are 14 apart, and the last dot ends at 72 on a sheet that ends at 80. A fourth row at 82
  // would fall off it.
  for (const y of [40, 54, 68]) {
    circle(ctx, 38, y, 4);
    solid(ctx, "#5ccf45");
    seg(ctx, 46, y, 64, y, "#7a8aa8", 4);
  }
});

const shop = icon("#a27cf0", (ctx) => {
  rrect(ctx, 24, 44, 52, 34, 4);
  solid(ctx, "#fff9e8", "#33157a", 3);
  // Painted after the wall so that it covers the wall's top edge at y = 44; at its foot it
  // overhangs the wall by 6 on each side.
  roundPoly(
    ctx,
    [
      [18, 46],
      [28, 26],
      [72, 26],
      [82, 46],
    ],
    3,
  );
  vfill(ctx, 26, 46, "#ff8a9a", "#e8322b", "#6e0b08", 3);
  for (const x of [34, 50, 66]) seg(ctx, x, 28, x - (x - 50) * 0.3, 44, "rgba(255,255,255,0.7)", 4);
  rrect(ctx, 42, 56, 16, 22, 3);
  solid(ctx, "#c27a45", "#5e3418", 2);
});

const giftBox = icon("#e8322b", (ctx) => {
  rrect(ctx, 26, 44, 48, 32, 5);
  vfill(ctx, 44, 76, "#fff3a6", "#ffc21f", "#8a5a00", 3);
  rrect(ctx, 22, 34, 56, 14, 4);
  vfill(ctx, 34, 48, "#fff7c2", "#ffd23c", "#8a5a00", 3);
  rrect(ctx, 45, 34, 10, 42, 2);
  solid(ctx, "#ff4b5c");
  for (const s of [-1, 1]) {
    oval(ctx, 50 + s * 10, 28, 10, 6, s * 0.5);
    solid(ctx, "#ff4b5c", "#8a100c", 2);
  }
  sparkle(ctx, 78, 26, 7);
});

const piggy = icon("#ff6fb1", (ctx) => {
  // The ears come before the body so that the body hides most of their lower ends. The factor s
  // mirrors every x around 50: the tips land at 30 and 70.
  for (const s of [-1, 1]) {
    roundPoly(
      ctx,
      [
        [50 + s * 8, 36],
        [50 + s * 20, 24],
        [50 + s * 22, 40],
      ],
      3,
    );
    solid(ctx, "#ffb3d1", "#a3245a", 2);
  }
  oval(ctx, 50, 56, 28, 22);
  ball(ctx, 50, 56, 28, "#ffb3d1", "#a3245a", 3);
  oval(ctx, 50, 62, 10, 7);
  solid(ctx, "#ff8fbf", "#a3245a", 2);
  for (const s of [-1, 1]) {
    oval(ctx, 50 + s * 3.5, 62, 1.8, 2.6);
    solid(ctx, "#a3245a");
    circle(ctx, 50 + s * 12, 50, 3);
    solid(ctx, "#3a2418");
  }
  rrect(ctx, 42, 33, 16, 4, 2);
  solid(ctx, "#a3245a");
  drawCoin(ctx, 50, 22, 9);
});

const cashOut = icon("#5ccf45", (ctx) => {
  rrect(ctx, 20, 32, 60, 42, 8);
  vfill(ctx, 32, 74, "#c27a45", "#8a4f1f", "#4e2a0c", 3);
  rrect(ctx, 56, 44, 26, 18, 6);
  solid(ctx, "#a8652c", "#4e2a0c", 2.5);
  circle(ctx, 64, 53, 4);
  solid(ctx, "#ffd23c");
  label(ctx, "¥", 38, 53, 26, "#ffe46b", "#4e2a0c", 5);
});

const lottery = icon("#ffc21f", (ctx) => {
  ctx.save();
  ctx.translate(50, 52);
  // wheelFace draws around the origin, hence the translate; the restore then lets the pointer use
  // icon coordinates again. WHEEL is a const declared further down, so this callback may only run
  // once the module has finished loading.
  wheelFace(ctx, 30, 8);
  ctx.restore();
  roundPoly(
    ctx,
    [
      [44, 14],
      [56, 14],
      [50, 28],
    ],
    2,
  );
  solid(ctx, "#ff4b5c", "#8a100c", 2);
});

/**
 * Every second colour is the same yellow, so neighbours differ all the way round for an even
 * number of sectors. The six-sector wheel uses just the first six entries.
 */
const WHEEL = ["#ff6b6b", "#ffe46b", "#7fd3ff", "#ffe46b", "#a6f08a", "#ffe46b", "#d6b8ff", "#ffe46b"];

/** The sectors of a prize wheel around the origin. */
function wheelFace(ctx: Ctx, r: number, sectors: number): void {
  // The rim reaches 1.1 r and its outline adds another 0.03 r outside. For r = 240 that is 264 +
  // 7.2 = 271.2, which fits the 280 from the centre to the edge of the large wheel picture.
  circle(ctx, 0, 0, r + r * 0.1);
  solid(ctx, "#e8322b", "#8a100c", r * 0.06);
  for (let i = 0; i < sectors; i++) {
    // Starts half a sector before the top, so sector 0 is centred there and the rest follow
    // clockwise. With 8 sectors, sector 0 runs from -112.5 to -67.5 degrees and sector 1 is
    // centred 45 degrees further on.
    const a0 = -Math.PI / 2 - Math.PI / sectors + (i * Math.PI * 2) / sectors;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, r, a0, a0 + (Math.PI * 2) / sectors);
    ctx.closePath();
    solid(ctx, WHEEL[i % WHEEL.length], "rgba(138,16,12,0.5)", r * 0.02);
  }
  // Two studs per sector, halfway across the rim at 1.05 r, so they fall in turn on sector borders
  // and sector middles. With 8 sectors the white ones sit on the borders; with 6 they sit on the
  // middles.
  for (let i = 0; i < sectors * 2; i++) {
    const a = (i * Math.PI) / sectors;
    circle(ctx, Math.cos(a) * r * 1.05, Math.sin(a) * r * 1.05, r * 0.035);
    solid(ctx, i % 2 ? "#ffffff" : "#fff3a6");
  }
  // The hub comes last to cover the point where all the sector tips meet.
  circle(ctx, 0, 0, r * 0.18);
  ball(ctx, 0, 0, r * 0.18, "#ffd23c", "#8a5a00", r * 0.03);
}

/**
 * The wheel sits exactly in the middle of its picture, so turning the picture about its centre
 * keeps the wheel in place. The pointer is a separate frame and does not turn with it.
 */
const wheel = art(560, 560, (ctx) => {
  glow(ctx, 280, 280, 280, "#fff3a6", 0.5);
  ctx.save();
  ctx.translate(280, 280);
  wheelFace(ctx, 240, 8);
  ctx.restore();
});

const pointer = art(80, 120, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(40, 116);
  ctx.bezierCurveTo(20, 80, 6, 60, 6, 40);
  // The arc begins at (6, 40), where the first curve ends, and passes over the top to (74, 40),
  // where the second begins. Change the centre or radius together with those curve ends, or a
  // straight line joins them.
  ctx.arc(40, 40, 34, Math.PI, 0);
  ctx.bezierCurveTo(74, 60, 60, 80, 40, 116);
  vfill(ctx, 6, 116, "#ff8a7a", "#c8101e", "#6e0b08", 4);
  circle(ctx, 40, 40, 14);
  ball(ctx, 40, 40, 14, "#ffd23c", "#8a5a00", 3);
});

function toggle(on: boolean): FrameArt {
  return art(120, 64, (ctx) => {
    rrect(ctx, 4, 6, 112, 52, 26);
    if (on) vfill(ctx, 6, 58, "#4fc93a", "#8ef05a", "#1e6a12", 3);
    else vfill(ctx, 6, 58, "#9aa3b3", "#c9d1de", "#5f6880", 3);
    // The knob positions mirror each other around the middle, 60, leaving 6 between knob and track
    // at either end.
    const x = on ? 88 : 32;
    circle(ctx, x, 32, 22);
    ball(ctx, x, 32, 22, "#ffffff", on ? "#1e6a12" : "#5f6880", 3);
  });
}

function checkbox(on: boolean): FrameArt {
  return art(56, 56, (ctx) => {
    rrect(ctx, 4, 4, 48, 48, 12);
    vfill(ctx, 4, 52, "#ffffff", "#ffe9bf", "#c47a12", 3);
    if (on) {
      seg(ctx, 15, 29, 25, 39, "#4fc93a", 8);
      seg(ctx, 25, 39, 44, 16, "#4fc93a", 8);
    }
  });
}

function tab(on: boolean): FrameArt {
  return sliced(
    art(220, 84, (ctx) => {
      // The shape runs down to y = 98 in a picture only 84 high, so its bottom outline lies
      // outside and the tab has no closing line at its foot.
      rrect(ctx, 2, 2, 216, 96, 24);
      if (on) vfill(ctx, 2, 84, "#fff9e8", "#ffe0a0", "#c47a12", 3);
      else vfill(ctx, 2, 84, "#f2b06a", "#d9822b", "#8a4f1f", 3);
    }),
    30,
    30,
  );
}

const openPacket = art(140, 160, (ctx) => {
  glow(ctx, 70, 70, 70, "#fff3a6", 0.8);
  drawRedPacket(ctx, 22, 34, 96, 120);
  // Painted over the packet, whose top edge is at y = 34, so the coins straddle that edge and seem
  // to burst out of it.
  for (const [x, y, r] of [
    [46, 40, 14],
    [74, 26, 16],
    [100, 42, 13],
  ])
    drawCoin(ctx, x, y, r);
  sparkle(ctx, 20, 22, 8);
  sparkle(ctx, 124, 20, 7);
});

/** Red packets falling at a slant out of a golden sky: the red-packet rain. */
const rain = icon("#ffb21f", (ctx) => {
  for (const [x, y] of [
    [28, 20],
    [60, 30],
    [40, 54],
  ]) {
    seg(ctx, x + 4, y - 10, x - 2, y - 2, "rgba(255,255,255,0.7)", 3);
    ctx.save();
    // (x, y) is the packet's upper left corner before the tilt; moving the origin to (x + 10, y +
    // 12) makes it tilt about a point near its own middle. Without the save and restore, the
    // shifts and turns would add up from packet to packet.
    ctx.translate(x + 10, y + 12);
    ctx.rotate(-0.3);
    drawRedPacket(ctx, -10, -12, 20, 26);
    ctx.restore();
  }
  sparkle(ctx, 76, 66, 7);
  sparkle(ctx, 22, 70, 5);
});

/** Two small gems flowing up into one big shining gem: the merge mini game. */
const merge = icon("#25b8a8", (ctx) => {
  for (const [x, color] of [
    [28, "#ff8a3d"],
    [72, "#ff8a3d"],
  ] as const) {
    // The streak leans towards the middle, from x = 28 to 42.3 and from 72 to 57.7. It starts
    // inside the small gem, which is painted next and hides that end.
    seg(ctx, x, 62, 50 + (x - 50) * 0.35, 48, "rgba(255,255,255,0.75)", 4);
    circle(ctx, x, 70, 12);
    ball(ctx, x, 70, 12, color, "#8a3a00", 2);
  }
  roundPoly(
    ctx,
    [
      [50, 14],
      [70, 30],
      [50, 54],
      [30, 30],
    ],
    4,
  );
  vfill(ctx, 14, 54, "#fff3a6", "#ffc21f", "#8a5a00", 3);
  seg(ctx, 38, 30, 62, 30, "rgba(255,255,255,0.8)", 3);
  sparkle(ctx, 76, 22, 7);
  sparkle(ctx, 22, 30, 5);
});

const unlimited = icon("#ff4b5c", (ctx) => {
  drawHeart(ctx, 50, 52, 28, "#ffffff");
  star(ctx, 74, 28, 12, 5, 5);
  solid(ctx, "#ffe46b", "#8a5a00", 2);
});

const quiz = icon("#ff6f3c", (ctx) => {
  rrect(ctx, 20, 24, 60, 42, 12);
  solid(ctx, "#fff9e8", "#8a2a00", 3);
  // The tail starts slightly above the bubble's lower edge at y = 66, so its fill covers the
  // outline there and the two shapes join.
  roundPoly(
    ctx,
    [
      [34, 62],
      [30, 80],
      [50, 64],
    ],
    2,
  );
  solid(ctx, "#fff9e8", "#8a2a00", 3);
  label(ctx, "答", 50, 45, 30, "#e8322b", "#fff9e8", 3);
});

const scratch = icon("#e8322b", (ctx) => {
  rrect(ctx, 20, 26, 60, 48, 8);
  vfill(ctx, 26, 74, "#fff3a6", "#ffc21f", "#8a5a00", 3);
  rrect(ctx, 28, 40, 44, 22, 5);
  solid(ctx, "#b9b9c8", "#5a5a6e", 2);
  // The last stroke runs from x = 58 to 70, just inside the grey panel that ends at 72.
  for (const x of [34, 46, 58]) seg(ctx, x, 58, x + 12, 44, "rgba(255,255,255,0.75)", 4);
  label(ctx, "¥", 66, 34, 16, "#e8322b", "#fff3a6", 3);
  sparkle(ctx, 78, 24, 6);
});

const goldWheel = icon("#2fbf71", (ctx) => {
  ctx.save();
  ctx.translate(50, 54);
  wheelFace(ctx, 28, 6);
  ctx.restore();
  drawCoin(ctx, 70, 28, 13);
});

const update = icon("#2f9bf0", (ctx) => {
  rrect(ctx, 24, 46, 52, 30, 5);
  vfill(ctx, 46, 76, "#fff3a6", "#ffc21f", "#8a5a00", 3);
  rrect(ctx, 45, 46, 10, 30, 2);
  solid(ctx, "#ff4b5c");
  roundPoly(
    ctx,
    [
      [50, 14],
      [68, 34],
      [58, 34],
      [58, 44],
      [42, 44],
      [42, 34],
      [32, 34],
    ],
    3,
  );
  solid(ctx, "#5ccf45", "#1e6a12", 3);
});

/**
 * The keys are the frame names and need not match the constants: `icon_health` is `unlimited`.
 * ATLAS_ART spreads this table into "UI/UI", where a later table with the same key would replace
 * the entry.
 */
export function iconFrames(): Record<string, FrameArt> {
  return {
    icon_sign: calendar,
    icon_task: tasks,
    icon_shop: shop,
    icon_giftbox: giftBox,
    icon_piggy: piggy,
    icon_cashout: cashOut,
    icon_lottery: lottery,
    icon_health: unlimited,
    icon_rain: rain,
    icon_merge: merge,
    icon_quiz: quiz,
    icon_scratch: scratch,
    icon_goldwheel: goldWheel,
    icon_update: update,
    wheel,
    wheel_pointer: pointer,
    switch_on: toggle(true),
    switch_off: toggle(false),
    checkbox_on: checkbox(true),
    checkbox_off: checkbox(false),
    tab_on: tab(true),
    tab_off: tab(false),
    redpack_open: openPacket,
  };
}
