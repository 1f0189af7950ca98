// Frame animations played frame by frame ("Sprite_0", "Sprite_1", ...): layers breaking and the combo
// words; and the pictures of the board's effects.

import {
  alpha,
  art,
  type Ctx,
  circle,
  type FrameArt,
  glow,
  label,
  line,
  roundPoly,
  rrect,
  seeded,
  shade,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";
import { drawRedPacket } from "./ui";

/**
 * Draws one fragment around the origin; burst has already set position, turn, size and opacity.
 * The index lets neighbouring fragments differ.
 */
type Piece = (ctx: Ctx, i: number) => void;

/**
 * Progress t covers 0 to 1 with both ends included, so eight frames are 1/7 apart. The count must
 * be at least 2, because a single frame would divide zero by zero.
 */
function sequence(
  count: number,
  w: number,
  h: number,
  draw: (ctx: Ctx, t: number) => void,
): Record<string, FrameArt> {
  const out: Record<string, FrameArt> = {};
  for (let k = 0; k < count; k++) out[`Sprite_${k}`] = art(w, h, (ctx) => draw(ctx, k / (count - 1)));
  return out;
}

const B = 120;

/** Pieces flying out from the centre, turning and falling, with a flash at the start. */
function burst(pieces: number, seed: number, flash: string, piece: Piece): Record<string, FrameArt> {
  // The random values are drawn once, outside the frame callback, so each fragment keeps its
  // direction, speed, spin and size through all eight frames.
  const rnd = seeded(seed);
  const parts = Array.from({ length: pieces }, () => ({
    a: rnd() * Math.PI * 2,
    v: 26 + rnd() * 30,
    spin: (rnd() - 0.5) * 8,
    s: 0.7 + rnd() * 0.6,
  }));
  return sequence(8, B, B, (ctx, t) => {
    // The flash lives in the first half only: it grows from 30 towards 60 while its opacity falls
    // from 0.9 to nothing at t = 0.5.
    if (t < 0.5) glow(ctx, B / 2, B / 2, 30 + t * 60, flash, 0.9 * (1 - t * 2));
    parts.forEach((p, i) => {
      // Fast at first, then slowing: t = 0.5 gives 0.75 * 1.6 = 1.2, already three quarters of the
      // final 1.6. The fall added to y grows with t squared, so it shows mostly late.
      const out = (1 - (1 - t) ** 2) * 1.6;
      const x = B / 2 + Math.cos(p.a) * p.v * out;
      const y = B / 2 + Math.sin(p.a) * p.v * out + 30 * t * t;
      ctx.save();
      // Opacity reaches zero at t = 1, so the last frame is empty and the animation ends without a
      // visible cut.
      ctx.globalAlpha = Math.max(0, 1 - t * t);
      ctx.translate(x, y);
      ctx.rotate(p.spin * t);
      ctx.scale(p.s * (1 - t * 0.3), p.s * (1 - t * 0.3));
      piece(ctx, i);
      ctx.restore();
    });
  });
}

const plank: Piece = (ctx, i) => {
  // Widths cycle through 20, 17 and 14.
  rrect(ctx, -10, -3.5, 20 - (i % 3) * 3, 7, 2);
  vfill(ctx, -4, 4, "#f0b06a", "#a85e25", "#5e2e0e", 1.5);
};

const shard: Piece = (ctx, i) => {
  // Radii cycle through 7, 9 and 11; the corner points and the gradient both scale with r.
  const r = 7 + (i % 3) * 2;
  roundPoly(
    ctx,
    [
      [0, -r],
      [r * 0.7, r * 0.3],
      [-r * 0.2, r],
      [-r * 0.8, -r * 0.1],
    ],
    1.5,
  );
  vfill(ctx, -r, r, "#ffffff", "#7fd3ff", "#2d8fcf", 1.5);
};

const link: Piece = (ctx, i) => {
  // Every third fragment is a spark instead of a piece of chain.
  if (i % 3 === 2) {
    sparkle(ctx, 0, 0, 6, "#fff3a6");
    return;
  }
  // The outline is stroked dark at 4 and then light at 2, giving a hollow ring with a dark line on
  // both sides of the metal.
  rrect(ctx, -7, -4, 14, 8, 4);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#3e4654";
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#d6dde6";
  ctx.stroke();
};

interface Word {
  text: string;
  top: string;
  bottom: string;
  edge: string;
}

/**
 * The keys become part of the set names that frameSets returns, while only text is painted.
 * Changing a key's spelling therefore renames the set and leaves the picture as it was.
 */
const WORDS: Record<string, Word> = {
  nice: { text: "Nice!", top: "#fff6a0", bottom: "#ffb21f", edge: "#a34a00" },
  perfect: { text: "Perfect!", top: "#c8f7ff", bottom: "#2f9bf0", edge: "#0a3f8a" },
  fantastic: { text: "Fantastic!", top: "#ffd0f0", bottom: "#e83fa8", edge: "#6e0b4a" },
  unbieveble: { text: "Unbelievable!", top: "#e8d8ff", bottom: "#8a52f0", edge: "#33157a" },
  bonustime: { text: "Bonus Time!", top: "#fff3a6", bottom: "#ff6a2b", edge: "#8a1a00" },
};

const WW = 460;
const WH = 180;

/**
 * Runs from 0 at u = 0 to 1 at u = 1, overshooting to about 1.12 near u = 0.56 before it settles.
 */
function easeBack(u: number): number {
  const c = 1.9;
  return 1 + (c + 1) * (u - 1) ** 3 + c * (u - 1) ** 2;
}

function word(w: Word): Record<string, FrameArt> {
  return sequence(15, WW, WH, (ctx, t) => {
    // The word pops from 0.3 to full size by t = 0.3, briefly passing it to about 1.08, then
    // creeps up to 1.056. Both branches give 1 at t = 0.3, so there is no jump.
    const s = t < 0.3 ? 0.3 + 0.7 * easeBack(t / 0.3) : 1 + (t - 0.3) * 0.08;
    ctx.save();
    // Full opacity until t = 0.75, then a linear fade to zero on the last frame.
    ctx.globalAlpha = t > 0.75 ? Math.max(0, (1 - t) / 0.25) : 1;
    // Drawn before the transform, so it uses frame coordinates and has to apply the scale to its
    // radius itself.
    glow(ctx, WW / 2, WH / 2, 150 * s, w.bottom, 0.35);
    ctx.translate(WW / 2, WH / 2);
    ctx.scale(s, s);
    ctx.rotate(-0.06);
    // These coordinates are relative to the word's centre, because the gradient is filled under
    // the same transform and so scales and tilts with the letters.
    const g = ctx.createLinearGradient(0, -30, 0, 30);
    g.addColorStop(0, "#ffffff");
    g.addColorStop(0.25, w.top);
    g.addColorStop(1, w.bottom);
    // "Fantastic!" has exactly 10 characters and keeps 64; the two longer texts drop to 50 to fit
    // the width.
    const size = w.text.length > 10 ? 50 : 64;
    // A darker copy with a thicker outline, 6 lower, goes first and shows from under the word as
    // its shadow.
    label(ctx, w.text, 0, 6, size, shade(w.edge, -0.3), shade(w.edge, -0.3), 18);
    label(ctx, w.text, 0, 0, size, g, w.edge, 10);
    ctx.restore();
    // The restore above keeps fade, scale and tilt away from the sparkles. Reseeding with the same
    // value in each frame gives every sparkle the same direction and base distance, so it glides
    // outwards instead of jumping about.
    const rnd = seeded(w.text.length);
    for (let i = 0; i < 6; i++) {
      const a = rnd() * Math.PI * 2;
      const d = 120 + rnd() * 80;
      // Sparkles swell and shrink along half a sine wave, largest near t = 0.36 and gone from
      // about t = 0.71, before the word starts to fade.
      const k = Math.sin(Math.min(1, t * 1.4) * Math.PI);
      if (k > 0.05)
        sparkle(ctx, WW / 2 + Math.cos(a) * d * (0.6 + t), WH / 2 + Math.sin(a) * d * 0.35, 10 * k);
    }
  });
}

export function frameSets(): Record<string, Record<string, FrameArt>> {
  const out: Record<string, Record<string, FrameArt>> = {};
  for (const n of [1, 2, 3]) {
    // Number 1 breaks into 12 pieces and the others into 7. The offsets 10, 20 and 30 keep the
    // seeds of the three families apart, so no two sets scatter alike.
    out[`Candy/box_${n}`] = burst(n === 1 ? 12 : 7, 10 + n, "#ffe0a0", plank);
    out[`Candy/ice_${n}`] = burst(n === 1 ? 12 : 7, 20 + n, "#d8f6ff", shard);
  }
  for (const n of [-1, 0, 1]) out[`Candy/Iron_${n}`] = burst(n === -1 ? 12 : 8, 30 + n, "#fff6c8", link);
  for (const [name, w] of Object.entries(WORDS)) out[`Candy/${name}`] = word(w);
  return out;
}

// ---- effect pictures ----

function beam(w: number, h: number): FrameArt {
  return art(w, h, (ctx) => {
    const vertical = h > w;
    // The gradient runs across the narrow side, so the bright core follows the length of the beam.
    // A square would count as horizontal.
    const g = vertical ? ctx.createLinearGradient(0, 0, w, 0) : ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "rgba(255,255,255,0)");
    g.addColorStop(0.35, "rgba(140,220,255,0.7)");
    g.addColorStop(0.5, "rgba(255,255,255,1)");
    g.addColorStop(0.65, "rgba(140,220,255,0.7)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    rrect(ctx, 0, 0, w, h, Math.min(w, h) / 2);
    ctx.fill();
    const len = Math.max(w, h);
    // A length of 656 puts eleven sparkles along the axis, from 20 to 620.
    for (let p = 20; p < len; p += 60) {
      if (vertical) sparkle(ctx, w / 2, p, 9);
      else sparkle(ctx, p, h / 2, 9);
    }
  });
}

export function effectFrames(): Record<string, FrameArt> {
  return {
    star: art(48, 48, (ctx) => {
      glow(ctx, 24, 24, 24, "#fff3a6", 0.8);
      star(ctx, 24, 25, 16, 7, 5);
      vfill(ctx, 8, 40, "#ffffff", "#ffc21f", "#b35c00", 2);
    }),
    hongbao: art(100, 124, (ctx) => drawRedPacket(ctx, 10, 4, 80, 116)),
    crush_spr: art(120, 120, (ctx) => {
      glow(ctx, 60, 60, 60, "#ffffff", 1);
      star(ctx, 60, 60, 50, 12, 4);
      solid(ctx, "rgba(255,255,255,0.85)");
    }),
    crush_ly: art(120, 120, (ctx) => {
      circle(ctx, 60, 60, 50);
      ctx.lineWidth = 8;
      ctx.strokeStyle = "rgba(255,240,170,0.9)";
      // The ring must be stroked before the sparkles, since each of them starts a new path.
      ctx.stroke();
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        sparkle(ctx, 60 + Math.cos(a) * 50, 60 + Math.sin(a) * 50, 8);
      }
    }),
    effect_line: beam(656, 72),
    effect_col: beam(72, 656),
    effect_bomb: art(260, 260, (ctx) => {
      glow(ctx, 130, 130, 130, "#ffd23c", 0.95);
      star(ctx, 130, 130, 120, 60, 12);
      solid(ctx, alpha("#ff8a1f", 0.85));
      star(ctx, 130, 130, 80, 42, 10, 0.3);
      solid(ctx, alpha("#ffe46b", 0.95));
      glow(ctx, 130, 130, 50, "#ffffff", 1);
    }),
    dead_line: art(320, 24, (ctx) => {
      const g = ctx.createLinearGradient(0, 0, 320, 0);
      g.addColorStop(0, "rgba(255,255,255,0.2)");
      g.addColorStop(1, "rgba(255,255,255,1)");
      rrect(ctx, 0, 4, 320, 16, 8);
      ctx.fillStyle = g;
      ctx.fill();
      line(
        ctx,
        [
          [10, 12],
          [310, 12],
        ],
        "rgba(255,120,220,0.9)",
        4,
      );
      // The sparkle marks the bright right end; reaching 11 from 306, it stops at 317, just inside
      // the 320 frame.
      sparkle(ctx, 306, 12, 11);
    }),
  };
}
