// Icons of the props and of the three point currencies (diamonds, gold, health).

import { drawCandy, drawTnt } from "./animals";
import {
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  fitted,
  gloss,
  glow,
  greyed,
  heartPath,
  label,
  line,
  oval,
  poly,
  roundPoly,
  rrect,
  shade,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";

/**
 * Draws the game's small icons as vector pictures, many of them in a 100 by 100 square whose
 * middle is H. Pictures with a single form are built once as constants, while those with variants
 * come from small factories that take an amount or a direction. The drawing code follows one
 * pattern: trace a path, then paint it, so a later shape covers an earlier one and the order of
 * the calls decides the layering. The functions at the end gather the pictures into records keyed
 * by frame name and add grey, wide and reduced versions.
 */
const P = 100;
const H = P / 2;

// ---- currencies ----

export function drawDiamond(ctx: Ctx, cx: number, cy: number, s: number): void {
  // All sizes hang on s, so the gem scales as one. With cy 40 and s 38 the top is at 19.1, the
  // widest line at 32.4, the tip at 68.5, and the half width w is 32.3.
  const top = cy - s * 0.55;
  const mid = cy - s * 0.2;
  const bot = cy + s * 0.75;
  const w = s * 0.85;
  roundPoly(
    ctx,
    [
      [cx - w * 0.55, top],
      [cx + w * 0.55, top],
      [cx + w, mid],
      [cx, bot],
      [cx - w, mid],
    ],
    s * 0.06,
  );
  vfill(ctx, top, bot, "#9ff0ff", "#1d8fe8", "#0b4f9e", s * 0.08);
  const facet = (pts: number[][], color: string) => {
    poly(ctx, pts);
    ctx.closePath();
    solid(ctx, color);
  };
  facet(
    [
      [cx - w * 0.5, top + s * 0.03],
      [cx - w * 0.2, mid],
      [cx - w * 0.92, mid],
    ],
    "rgba(255,255,255,0.55)",
  );
  facet(
    [
      [cx - w * 0.2, mid],
      [cx + w * 0.2, mid],
      [cx, bot - s * 0.05],
    ],
    "rgba(255,255,255,0.3)",
  );
  facet(
    [
      [cx + w * 0.2, mid],
      [cx + w * 0.92, mid],
      [cx, bot - s * 0.05],
    ],
    "rgba(0,40,120,0.25)",
  );
  line(
    ctx,
    [
      [cx - w * 0.92, mid],
      [cx + w * 0.92, mid],
    ],
    "rgba(255,255,255,0.6)",
    s * 0.04,
  );
  sparkle(ctx, cx + w * 0.45, top + s * 0.12, s * 0.16);
}

export function drawCoin(ctx: Ctx, cx: number, cy: number, r: number): void {
  // A dark disc set 0.1 r lower shows beneath the face as the coin's thickness, so the discs reach
  // from cy - r down to cy + 1.1 r. With r 32 at cy 38 that is 6 to 73.2.
  oval(ctx, cx, cy + r * 0.1, r, r);
  solid(ctx, "#b86e00");
  circle(ctx, cx, cy, r);
  ball(ctx, cx, cy, r, "#ffc928", "#9a5a00", r * 0.08);
  circle(ctx, cx, cy, r * 0.72);
  ctx.lineWidth = r * 0.08;
  ctx.strokeStyle = "#e89a00";
  ctx.stroke();
  star(ctx, cx, cy + r * 0.04, r * 0.48, r * 0.22, 5);
  vfill(ctx, cy - r * 0.5, cy + r * 0.5, "#fff3a6", "#f0a800", "#b86e00", r * 0.05);
  gloss(ctx, cx - r * 0.38, cy - r * 0.45, r * 0.32, r * 0.16, 0.8);
}

export function drawHeart(ctx: Ctx, cx: number, cy: number, s: number, color = "#ff3d5e"): void {
  heartPath(ctx, cx, cy, s);
  ball(ctx, cx, cy, s, color, shade(color, -0.5), s * 0.1);
  gloss(ctx, cx - s * 0.45, cy - s * 0.35, s * 0.28, s * 0.16, 0.85);
}

// ---- props ----

function bottle(ctx: Ctx, s: number, liquid: string): void {
  // Coordinates are relative to the point (50, 54) and run from -40 to 40 in height, so s sets the
  // size about that point: at 0.72 the bottle spans 25.2 to 82.8, at 1.02 it spans 13.2 to 94.8.
  // The restore at the end keeps this scale away from what the caller draws next, such as the tag.
  ctx.save();
  ctx.translate(H, H + 4);
  ctx.scale(s, s);
  rrect(ctx, -10, -40, 20, 14, 4);
  vfill(ctx, -40, -26, "#d99a55", "#8a4f1f", "#4e2a0c", 2);
  ctx.beginPath();
  ctx.moveTo(-9, -28);
  ctx.lineTo(-9, -18);
  ctx.bezierCurveTo(-34, -10, -34, 40, 0, 40);
  ctx.bezierCurveTo(34, 40, 34, -10, 9, -18);
  ctx.lineTo(9, -28);
  ctx.closePath();
  solid(ctx, "rgba(230,248,255,0.85)", "#5a7a99", 3);
  ctx.beginPath();
  ctx.moveTo(-27, 8);
  ctx.bezierCurveTo(-12, 2, 12, 14, 27, 8);
  ctx.bezierCurveTo(28, 30, 16, 37, 0, 37);
  ctx.bezierCurveTo(-16, 37, -28, 30, -27, 8);
  vfill(ctx, 2, 37, shade(liquid, 0.3), shade(liquid, -0.2));
  drawHeart(ctx, 0, 10, 11, "#ffffff");
  gloss(ctx, -14, -4, 5, 12, 0.8, 0.3);
  ctx.restore();
}

function tag(ctx: Ctx, text: string, color: string): void {
  // The pill has a fixed place in the lower right corner, 48 to 98 across and 70 to 98 down, so it
  // must be drawn last to stay on top of the icon.
  rrect(ctx, 48, 70, 50, 28, 14);
  vfill(ctx, 70, 98, shade(color, 0.3), color, shade(color, -0.5), 2.5);
  label(ctx, text, 73, 85, 20, "#ffffff", shade(color, -0.55), 4);
}

function hp(amount: number, s: number): FrameArt {
  return art(P, P, (ctx) => {
    // Amounts from 30 up get the pinker liquid and the two sparkles; 1, 3 and 5 stay below the
    // limit and differ by size and tag.
    bottle(ctx, s, amount >= 30 ? "#ff2d6f" : "#ff4b5c");
    if (amount >= 30) {
      sparkle(ctx, 18, 20, 7);
      sparkle(ctx, 84, 30, 5);
    }
    tag(ctx, `+${amount}`, "#ff4b5c");
  });
}

function footprint(ctx: Ctx, x: number, y: number, rot: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  oval(ctx, 0, 4, 8, 12);
  solid(ctx, "#ffffff");
  for (const [dx, dy, r] of [
    [-7, -11, 2.6],
    [-2, -14, 2.8],
    [3.5, -13, 2.6],
    [8, -10, 2.2],
  ]) {
    circle(ctx, dx, dy, r);
    solid(ctx, "#ffffff");
  }
  ctx.restore();
}

function steps(amount: number): FrameArt {
  return art(P, P, (ctx) => {
    circle(ctx, H, 46, 38);
    ball(ctx, H, 46, 38, "#4fc93a", "#1e6a12", 4);
    footprint(ctx, 38, 52, -0.35);
    footprint(ctx, 62, 38, 0.35);
    gloss(ctx, 34, 24, 16, 7, 0.5);
    tag(ctx, `+${amount}`, "#2f9bf0");
  });
}

const hammer = art(P, P, (ctx) => {
  ctx.save();
  ctx.translate(H, H);
  ctx.rotate(-0.7);
  // The hammer is drawn upright and the rotation tilts it to the left. The handle starts at -8 and
  // the head ends at -6, so painting the head second hides the joint.
  rrect(ctx, -6, -8, 12, 56, 5);
  vfill(ctx, -8, 48, "#f2c184", "#a8652c", "#4e2a0c", 3);
  rrect(ctx, -30, -36, 60, 30, 9);
  vfill(ctx, -36, -6, "#e7a65e", "#98541d", "#4e2a0c", 3);
  for (const x of [-30, 22]) {
    rrect(ctx, x, -38, 8, 34, 3);
    vfill(ctx, -38, -4, "#ffe08a", "#d69a12", "#7a5a10", 2);
  }
  gloss(ctx, -8, -28, 14, 4, 0.5, 0);
  ctx.restore();
  sparkle(ctx, 80, 70, 8, "#fff6b0");
});

function curvedArrow(ctx: Ctx, r: number, a0: number, a1: number, color: string): void {
  // The same arc is stroked twice: 11 wide in the dark shade, then 6 wide in the colour, which
  // leaves a 2.5 outline on both sides to match the outline of the head.
  ctx.beginPath();
  ctx.arc(H, H, r, a0, a1);
  ctx.lineWidth = 11;
  ctx.lineCap = "round";
  ctx.strokeStyle = shade(color, -0.5);
  ctx.stroke();
  ctx.lineWidth = 6;
  ctx.strokeStyle = color;
  ctx.stroke();
  // The head sits at the arc's end and points along the tangent, a1 + 90 degrees, which is the way
  // an arc with growing angles runs. For r 24 and a1 1.85 pi the end is near (71.4, 39.1) and the
  // tip, 14 further on, near (77.7, 51.6). An arc run the other way would get its head backwards.
  const x = H + Math.cos(a1) * r;
  const y = H + Math.sin(a1) * r;
  const t = a1 + Math.PI / 2;
  roundPoly(
    ctx,
    [
      [x + Math.cos(t) * 14, y + Math.sin(t) * 14],
      [x + Math.cos(a1) * 12, y + Math.sin(a1) * 12],
      [x - Math.cos(a1) * 12, y - Math.sin(a1) * 12],
    ],
    2,
  );
  solid(ctx, color, shade(color, -0.5), 2.5);
}

const flush = art(P, P, (ctx) => {
  circle(ctx, H, H, 40);
  ball(ctx, H, H, 40, "#38b6ff", "#0a5fa8", 4);
  curvedArrow(ctx, 24, Math.PI * 1.1, Math.PI * 1.85, "#ffffff");
  curvedArrow(ctx, 24, Math.PI * 0.1, Math.PI * 0.85, "#ffe066");
  gloss(ctx, 34, 26, 14, 6, 0.5);
});

export function drawRocket(ctx: Ctx, x: number, y: number, rot: number, s: number, body = "#f4f6fb"): void {
  // With rot 0 the rocket points up: the nose is at -36 and the flame ends at 58, both times s.
  // Flame and fins go first so that the hull covers their inner edges.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  ctx.scale(s, s);
  ctx.beginPath();
  ctx.moveTo(0, 30);
  ctx.quadraticCurveTo(-10, 44, 0, 58);
  ctx.quadraticCurveTo(10, 44, 0, 30);
  solid(ctx, "#ffb21f");
  for (const sx of [-1, 1]) {
    roundPoly(
      ctx,
      [
        [sx * 9, 6],
        [sx * 22, 30],
        [sx * 8, 26],
      ],
      3,
    );
    solid(ctx, "#e8322b", "#6e0b08", 2.5);
  }
  ctx.beginPath();
  ctx.moveTo(0, -36);
  ctx.bezierCurveTo(16, -20, 13, 18, 9, 30);
  ctx.lineTo(-9, 30);
  ctx.bezierCurveTo(-13, 18, -16, -20, 0, -36);
  ctx.closePath();
  vfill(ctx, -36, 30, body, shade(body, -0.25), "#3e4654", 3);
  ctx.beginPath();
  ctx.moveTo(0, -36);
  ctx.bezierCurveTo(8, -28, 11, -22, 12, -16);
  ctx.lineTo(-12, -16);
  ctx.bezierCurveTo(-11, -22, -8, -28, 0, -36);
  solid(ctx, "#e8322b", "#6e0b08", 2);
  circle(ctx, 0, 0, 6);
  ball(ctx, 0, 0, 6, "#5fd0ff", "#3e4654", 2);
  ctx.restore();
}

const rocket = art(P, P, (ctx) => {
  glow(ctx, H, H, 48, "#ffd23c", 0.5);
  // The two angles differ by half a turn, so one rocket flies down to the left and the other up to
  // the right.
  drawRocket(ctx, 34, 56, -Math.PI / 2 - 0.5, 0.95);
  drawRocket(ctx, 66, 44, Math.PI / 2 - 0.5, 0.95, "#dff3ff");
});

const fullBoom = art(P, P, (ctx) => {
  glow(ctx, H, H, 50, "#ff8a1f", 0.55);
  drawRocket(ctx, 26, 56, -0.55, 0.72, "#dff3ff");
  drawRocket(ctx, 74, 56, 0.55, 0.72, "#dff3ff");
  drawRocket(ctx, H, 50, 0, 0.85);
});

function drawBomb(ctx: Ctx, x: number, y: number, r: number): void {
  line(
    ctx,
    [
      [x + r * 0.5, y - r * 0.75],
      [x + r * 0.8, y - r * 1.2],
      [x + r * 1.1, y - r * 1.25],
    ],
    "#7a5a30",
    r * 0.16,
  );
  rrect(ctx, x + r * 0.25, y - r * 1.0, r * 0.5, r * 0.4, r * 0.1);
  // The cap is turned by 0.6 about its own middle, which lies 0.94 r from the bomb's centre; the
  // body painted next hides its inner part.
  ctx.save();
  ctx.translate(x + r * 0.5, y - r * 0.8);
  ctx.rotate(0.6);
  rrect(ctx, -r * 0.25, -r * 0.2, r * 0.5, r * 0.4, r * 0.1);
  vfill(ctx, -r * 0.2, r * 0.2, "#b9c3d0", "#5f6b7a", "#2a2f38", r * 0.07);
  ctx.restore();
  circle(ctx, x, y, r);
  ball(ctx, x, y, r, "#4a4f63", "#14161f", r * 0.1);
  gloss(ctx, x - r * 0.35, y - r * 0.38, r * 0.32, r * 0.18, 0.7);
  glow(ctx, x + r * 1.15, y - r * 1.28, r * 0.5, "#ffd23c", 1);
  sparkle(ctx, x + r * 1.15, y - r * 1.28, r * 0.32, "#fff7c2");
}

const combineBoom = art(P, P, (ctx) => {
  drawBomb(ctx, 36, 62, 22);
  drawBomb(ctx, 62, 50, 26);
});

const allPowerClear = art(P, P, (ctx) => {
  const g = ctx.createConicGradient(0, H, H);
  // The first colour is repeated as the last, so the ring closes without a seam. The divisor 5
  // goes with the six colours: a seventh would give a stop of 1.2, which addColorStop rejects with
  // an error.
  ["#ff4b5c", "#ffd23c", "#5ccf45", "#2f9bf0", "#a27cf0", "#ff4b5c"].forEach((c, i) => {
    g.addColorStop(i / 5, c);
  });
  circle(ctx, H, H, 46);
  ctx.fillStyle = g;
  ctx.fill();
  circle(ctx, H, H, 40);
  solid(ctx, "rgba(255,255,255,0.85)");
  drawCandy(ctx, H, H, 32);
});

function clearArrows(vertical: boolean): FrameArt {
  return art(P, P, (ctx) => {
    rrect(ctx, 12, 12, 76, 76, 20);
    ball(ctx, H, H, 44, vertical ? "#a27cf0" : "#ff8a1f", null);
    rrect(ctx, 12, 12, 76, 76, 20);
    ctx.lineWidth = 4;
    ctx.strokeStyle = vertical ? "#4b2a9e" : "#9a4a00";
    ctx.stroke();
    ctx.save();
    ctx.translate(H, H);
    // The arrow is written for the horizontal case and a quarter turn makes it vertical. The gloss
    // is drawn after the restore, so the highlight stays at the top in both.
    if (vertical) ctx.rotate(Math.PI / 2);
    rrect(ctx, -26, -6, 52, 12, 6);
    solid(ctx, "#ffffff");
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(s * 40, 0);
      ctx.lineTo(s * 22, -16);
      ctx.lineTo(s * 22, 16);
      ctx.closePath();
      solid(ctx, "#ffffff");
    }
    ctx.restore();
    gloss(ctx, 34, 24, 18, 7, 0.5);
  });
}

const exchangeHands = art(P, P, (ctx) => {
  circle(ctx, H, H, 40);
  ball(ctx, H, H, 40, "#ffd23c", "#b35c00", 4);
  for (const [y, dir, color] of [
    [38, 1, "#2f9bf0"],
    [62, -1, "#ff4b5c"],
  ] as const) {
    ctx.save();
    ctx.translate(H, y);
    ctx.scale(dir, 1);
    roundPoly(
      ctx,
      [
        [-24, -5],
        [10, -5],
        [10, -13],
        [28, 0],
        [10, 13],
        [10, 5],
        [-24, 5],
      ],
      2,
    );
    solid(ctx, color, shade(color, -0.5), 2.5);
    ctx.restore();
  }
  gloss(ctx, 34, 24, 14, 6, 0.6);
});

export function propFrames(): Record<string, FrameArt> {
  const base: Record<string, FrameArt> = {
    hp1: hp(1, 0.72),
    hp3: hp(3, 0.82),
    hp5: hp(5, 0.92),
    hp30: hp(30, 1.02),
    step3: steps(3),
    step5: steps(5),
    tnt: art(P, P, (ctx) => drawTnt(ctx, H, H + 6, 42)),
    all_power_clear: allPowerClear,
    wooden_hammer: hammer,
    flush,
    rocket,
    horizontal_clear: clearArrows(false),
    certacial_clear: clearArrows(true),
    exchange_hands: exchangeHands,
    combine_boom: combineBoom,
    full_boom: fullBoom,
  };
  // Grey versions are made by walking base, not out, so the added names are not greyed again. Both
  // suffixes point to the same grey picture, and the two wide frames added below get no grey
  // version.
  const out: Record<string, FrameArt> = { ...base };
  for (const [name, f] of Object.entries(base)) {
    const grey = greyed(f);
    out[`${name}_grey`] = grey;
    out[`${name}_hui`] = grey;
  }
  for (const [name, prop] of [
    ["tool_tip2", rocket],
    ["tool_tip4", combineBoom],
  ] as const)
    out[name] = art(240, 96, (ctx) => {
      rrect(ctx, 4, 18, 232, 64, 32);
      vfill(ctx, 18, 82, "#fff6d8", "#ffd77a", "#c47a12", 4);
      // The prop's own picture is drawn straight into the pill: at scale 0.96 its 100 units fill
      // the 96 of the frame's height, from x 2 to 98, and the stars start to the right of it.
      ctx.save();
      ctx.translate(2, 0);
      ctx.scale(0.96, 0.96);
      prop.draw(ctx);
      ctx.restore();
      for (const x of [130, 160, 190]) {
        star(ctx, x, 50, 12, 5.5);
        vfill(ctx, 38, 62, "#fff3a6", "#ffb21f", "#b35c00", 2);
      }
    });
  return out;
}

/**
 * These pictures serve twice: under their own names here, and through inlineFrames, which adds
 * `_small` to each name and fits them to 48 by 48. Renaming a key therefore changes both.
 */
export function pointFrames(): Record<string, FrameArt> {
  return {
    diamond: art(80, 80, (ctx) => drawDiamond(ctx, 40, 40, 38)),
    glod: art(80, 80, (ctx) => drawCoin(ctx, 40, 38, 32)),
    health: art(80, 80, (ctx) => drawHeart(ctx, 40, 42, 34)),
    health2: art(100, 100, (ctx) => {
      glow(ctx, 50, 50, 50, "#ff8fa3", 0.7);
      drawHeart(ctx, 50, 52, 38);
      label(ctx, "+", 76, 28, 30, "#ffffff", "#c81e45", 6);
      sparkle(ctx, 22, 22, 7);
    }),
  };
}

/** Small pictures that sit inside rich texts and buttons. */
export function inlineFrames(): Record<string, FrameArt> {
  return {
    prop_green: fitted(
      art(P, P, (ctx) => bottle(ctx, 1.05, "#ff4b5c")),
      56,
      56,
    ),
    xin_green: art(56, 56, (ctx) => {
      drawHeart(ctx, 28, 29, 24, "#ff3d5e");
      // drawHeart ends with its gloss, so the heart is traced again to lay a white outline over
      // the darker edge.
      heartPath(ctx, 28, 29, 24);
      ctx.lineWidth = 3;
      ctx.strokeStyle = "#ffffff";
      ctx.stroke();
    }),
    sign_video_icon: art(56, 56, (ctx) => {
      rrect(ctx, 4, 12, 36, 32, 8);
      vfill(ctx, 12, 44, "#ffffff", "#dff3ff", "#0a5fa8", 3);
      roundPoly(
        ctx,
        [
          [40, 22],
          [52, 14],
          [52, 42],
          [40, 34],
        ],
        3,
      );
      solid(ctx, "#ffffff", "#0a5fa8", 3);
      roundPoly(
        ctx,
        [
          [16, 20],
          [30, 28],
          [16, 36],
        ],
        2,
      );
      solid(ctx, "#ff4b5c");
    }),
    video_icon: art(56, 56, (ctx) => {
      circle(ctx, 28, 28, 24);
      ball(ctx, 28, 28, 24, "#ff4b5c", "#ffffff", 3);
      roundPoly(
        ctx,
        [
          [21, 16],
          [39, 28],
          [21, 40],
        ],
        3,
      );
      solid(ctx, "#ffffff");
    }),
    ...Object.fromEntries(
      Object.entries(pointFrames()).map(([n, f]) => [`${n}_small`, fitted(f, 48, 48)] as const),
    ),
  };
}
