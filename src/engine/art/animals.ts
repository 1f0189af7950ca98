// The nine animal pieces and their special forms (row and column clearers, wrapped bombs), plus the
// neutral specials and the colour bomb.

import {
  alpha,
  art,
  ball,
  type Ctx,
  catMouth,
  cheeks,
  circle,
  eye,
  eyes,
  type FrameArt,
  gloss,
  glow,
  line,
  oval,
  roundPoly,
  rrect,
  seeded,
  seg,
  shade,
  smile,
  solid,
  sparkle,
  star,
} from "./draw";

/**
 * Width and height of each frame made here. The drawings use fixed coordinates within 80 by 80, so
 * a new value here resizes the frame but not the artwork.
 */
export const PIECE = 80;
/**
 * The centre on both axes, half of PIECE. Features are placed as C plus or minus an offset to keep
 * faces symmetrical.
 */
const C = 40;

/**
 * The colour is kept apart from the drawing because the special forms also use it for their bars
 * and backdrops.
 */
interface Animal {
  color: string;
  draw(ctx: Ctx, color: string): void;
}

const INK = "#3a2418";

/**
 * The shape call lays down a path and ball then paints it, so the two must stay together in this
 * order; the same pairing is used throughout the drawings. The larger radius is passed on so the
 * shading suits the longer axis.
 */
function head(ctx: Ctx, color: string, rx = 30, ry = 28, cy = 44): void {
  oval(ctx, C, cy, rx, ry);
  ball(ctx, C, cy, Math.max(rx, ry), color);
}

/** A pair of mirrored ears; pts are the outer corner, the tip and the inner corner of the right ear,
 * as (offset from the centre line, y). */
function ears(ctx: Ctx, pts: number[], color: string, inner: string | null, r = 5): void {
  for (const s of [-1, 1]) {
    // Turns the six numbers into three points and mirrors them through s. For the fox the right
    // ear is (68, 32), (66, 6), (48, 20) and the left one (12, 32), (14, 6), (32, 20).
    const [a, b, c] = [0, 2, 4].map((i) => [C + s * pts[i], pts[i + 1]]);
    roundPoly(ctx, [a, b, c], r);
    ball(ctx, b[0], b[1] + 8, 14, color);
    if (!inner) continue;
    const mid = [(a[0] + c[0]) / 2, (a[1] + c[1]) / 2];
    // Pulls a corner towards the middle of the ear's base and 2 down, so the inner ear leaves a
    // rim. For the fox's right ear the base middle is (58, 26), and the tip (66, 6) becomes (62.4,
    // 16).
    const shrink = (p: number[]) => [mid[0] + (p[0] - mid[0]) * 0.55, mid[1] + (p[1] - mid[1]) * 0.6 + 2];
    roundPoly(ctx, [shrink(a), shrink(b), shrink(c)], 3);
    solid(ctx, inner);
  }
}

function muzzle(ctx: Ctx, cy: number, rx: number, ry: number, color = "#fff6e8"): void {
  oval(ctx, C, cy, rx, ry);
  solid(ctx, color);
}

/**
 * An oval about two thirds as high as it is wide, with a pale highlight up and to the left, scaled
 * with w so it fits any nose size.
 */
function nose(ctx: Ctx, cy: number, w: number, color = INK): void {
  oval(ctx, C, cy, w, w * 0.68);
  solid(ctx, color);
  oval(ctx, C - w * 0.3, cy - w * 0.25, w * 0.35, w * 0.2);
  solid(ctx, "rgba(255,255,255,0.6)");
}

/**
 * Keys double as frame names, and their order is the order of ANIMAL_NAMES. Within a drawing later
 * shapes cover earlier ones, so ears usually come before the head and the facial features after
 * it.
 */
const ANIMALS: Record<string, Animal> = {
  frog: {
    color: "#5ccf45",
    draw(ctx, c) {
      // The eye bumps come before the head, which then hides their lower part: they reach down to
      // y = 37 while the head begins at 22.
      for (const s of [-1, 1]) {
        circle(ctx, C + s * 16, 24, 13);
        ball(ctx, C + s * 16, 24, 13, c);
      }
      head(ctx, c, 33, 25, 47);
      for (const s of [-1, 1]) {
        // Drawn after the head so the whites stay whole; a radius of 9 inside the 13 of the bump
        // leaves a green rim of 4.
        circle(ctx, C + s * 16, 24, 9);
        solid(ctx, "#ffffff");
        eye(ctx, C + s * 16, 25, 6, INK);
      }
      gloss(ctx, C - 12, 38, 9, 4, 0.45, 0);
      cheeks(ctx, C, 50, 21, 6);
      ctx.beginPath();
      ctx.moveTo(C - 17, 50);
      // The control point is not on the curve: the mouth dips only to y = 58, half way between 50
      // and 66.
      ctx.quadraticCurveTo(C, 66, C + 17, 50);
      ctx.lineWidth = 3;
      ctx.lineCap = "round";
      ctx.strokeStyle = shade(c, -0.6);
      ctx.stroke();
      for (const s of [-1, 1]) {
        circle(ctx, C + s * 4, 43, 1.5);
        solid(ctx, shade(c, -0.6));
      }
    },
  },
  fox: {
    color: "#ff8a1f",
    draw(ctx, c) {
      ears(ctx, [28, 32, 26, 6, 8, 20], c, "#4a2a1a");
      head(ctx, c, 31, 28, 45);
      // The pale lower face: its top edge dips to a point at the centre, and the outline returns
      // to where it began, so no closePath is needed to fill it.
      ctx.beginPath();
      ctx.moveTo(C - 30, 46);
      ctx.quadraticCurveTo(C - 12, 44, C, 54);
      ctx.quadraticCurveTo(C + 12, 44, C + 30, 46);
      ctx.quadraticCurveTo(C + 22, 72, C, 73);
      ctx.quadraticCurveTo(C - 22, 72, C - 30, 46);
      solid(ctx, "#fff5e6");
      gloss(ctx, C - 12, 28, 10, 5);
      eyes(ctx, C, 40, 12, 5.5, INK);
      nose(ctx, 55, 5);
      smile(ctx, C, 60, 6, false, INK);
    },
  },
  giraffe: {
    color: "#ffd23c",
    draw(ctx, c) {
      for (const s of [-1, 1]) {
        seg(ctx, C + s * 9, 24, C + s * 12, 9, shade(c, -0.35), 6);
        circle(ctx, C + s * 12, 8, 5.5);
        ball(ctx, C + s * 12, 8, 5.5, "#b0662b");
        oval(ctx, C + s * 30, 30, 9, 5, s * 0.5);
        ball(ctx, C + s * 30, 30, 9, c);
      }
      head(ctx, c, 28, 30, 44);
      // A fixed seed gives the same spots on each call, so the plain giraffe and its special forms
      // match.
      const rnd = seeded(7);
      for (const [x, y, r] of [
        [C - 15, 30, 5],
        [C + 17, 34, 4],
        [C - 20, 46, 3.5],
        [C + 9, 24, 3],
        [C + 21, 47, 3],
      ]) {
        // Two numbers are drawn per spot, first the extra width and then the tilt. Another call to
        // rnd in between would change all the spots after it.
        oval(ctx, x, y, r + rnd(), r, rnd());
        solid(ctx, "#d9822b");
      }
      gloss(ctx, C - 10, 27, 9, 5);
      muzzle(ctx, 58, 18, 12, "#fff0b8");
      eyes(ctx, C, 40, 11, 5.5, INK);
      for (const s of [-1, 1]) {
        oval(ctx, C + s * 6, 56, 2, 2.6);
        solid(ctx, "#8a4d1c");
      }
      smile(ctx, C, 62, 6, false, INK);
    },
  },
  rabbit: {
    color: "#ff9ec6",
    draw(ctx, c) {
      for (const s of [-1, 1]) {
        oval(ctx, C + s * 11, 17, 8, 17, s * 0.15);
        ball(ctx, C + s * 11, 17, 17, c);
        oval(ctx, C + s * 11, 19, 4, 12, s * 0.15);
        solid(ctx, "#ffe0ee");
      }
      head(ctx, c, 29, 26, 48);
      gloss(ctx, C - 11, 36, 9, 5);
      muzzle(ctx, 58, 13, 9, "#ffffff");
      eyes(ctx, C, 45, 12, 5.5, INK);
      cheeks(ctx, C, 55, 19, 5);
      oval(ctx, C, 53.5, 4, 3);
      solid(ctx, "#ff4f86");
      catMouth(ctx, C, 57, 3, INK);
      // The teeth come after the mouth, so they lie over its line.
      rrect(ctx, C - 3.5, 59.5, 7, 6, 1.5);
      solid(ctx, "#ffffff", "#c98a9f", 1);
    },
  },
  horse: {
    color: "#b06a3b",
    draw(ctx, c) {
      ears(ctx, [22, 22, 19, 3, 8, 16], c, "#f2b48a", 4);
      // The head is taller than it is wide, 30 against 25, and is painted here without head().
      oval(ctx, C, 40, 25, 30);
      ball(ctx, C, 40, 30, c);
      // The pale stripe down the face. Its lower end at y = 46 goes under the muzzle, and its top
      // under the forelock, so both must be drawn later.
      ctx.beginPath();
      ctx.moveTo(C - 3, 16);
      ctx.quadraticCurveTo(C - 6, 34, C - 4, 46);
      ctx.lineTo(C + 4, 46);
      ctx.quadraticCurveTo(C + 6, 34, C + 3, 16);
      ctx.closePath();
      solid(ctx, "#fff3e4");
      oval(ctx, C, 60, 22, 15);
      ball(ctx, C, 60, 22, "#f3c9a2", shade(c, -0.45), 2.5);
      // The forelock, an uneven shape that sweeps to one side, painted with its own dark colours
      // and not with the animal's.
      ctx.beginPath();
      ctx.moveTo(C - 14, 12);
      ctx.bezierCurveTo(C - 6, 2, C + 10, 2, C + 16, 10);
      ctx.bezierCurveTo(C + 8, 12, C + 4, 22, C - 4, 26);
      ctx.bezierCurveTo(C - 4, 18, C - 10, 14, C - 14, 12);
      ball(ctx, C, 12, 16, "#5a2e14", "#3a1a08", 2);
      gloss(ctx, C - 12, 30, 6, 5);
      eyes(ctx, C, 37, 12, 5.5, INK);
      for (const s of [-1, 1]) {
        oval(ctx, C + s * 8, 58, 2.8, 3.8, s * 0.3);
        solid(ctx, "#6b3a1e");
      }
      smile(ctx, C, 66, 7, false, "#6b3a1e");
    },
  },
  cat: {
    color: "#a27cf0",
    draw(ctx, c) {
      ears(ctx, [29, 34, 27, 8, 7, 22], c, "#ffc3e1");
      head(ctx, c, 31, 27, 46);
      seg(ctx, C - 5, 22, C - 3, 28, shade(c, -0.3), 3);
      seg(ctx, C + 5, 22, C + 3, 28, shade(c, -0.3), 3);
      gloss(ctx, C - 12, 32, 9, 5);
      muzzle(ctx, 56, 12, 8, shade(c, 0.7));
      eyes(ctx, C, 43, 13, 6, INK);
      cheeks(ctx, C, 53, 21, 5);
      // Two whiskers a side that spread outwards: on the right they start at y 53.5 and 56.5 and
      // end at 48.2 and 57.8.
      for (const s of [-1, 1])
        for (const dy of [-3, 3])
          line(
            ctx,
            [
              [C + s * 15, 55 + dy * 0.5],
              [C + s * 31, 53 + dy * 1.6],
            ],
            "rgba(255,255,255,0.85)",
            1.6,
          );
      ctx.beginPath();
      ctx.moveTo(C - 4, 51.5);
      ctx.lineTo(C + 4, 51.5);
      ctx.lineTo(C, 55.5);
      ctx.closePath();
      solid(ctx, "#ff5c8f");
      catMouth(ctx, C, 56, 3, INK);
    },
  },
  penguin: {
    color: "#2f9bf0",
    draw(ctx, c) {
      head(ctx, c, 31, 31, 42);
      // The white face starts and ends at the notch (40, 28), with mirrored curves on either side,
      // so a change on one side needs the same change on the other.
      ctx.beginPath();
      ctx.moveTo(C, 28);
      ctx.bezierCurveTo(C - 8, 16, C - 30, 22, C - 26, 46);
      ctx.bezierCurveTo(C - 24, 66, C - 8, 72, C, 72);
      ctx.bezierCurveTo(C + 8, 72, C + 24, 66, C + 26, 46);
      ctx.bezierCurveTo(C + 30, 22, C + 8, 16, C, 28);
      solid(ctx, "#ffffff");
      gloss(ctx, C - 12, 22, 9, 4);
      eyes(ctx, C, 41, 11, 6, INK);
      cheeks(ctx, C, 53, 17, 5);
      // Two curves between the same corners form the beak: the upper edge rises to y = 48 in the
      // middle and the lower one falls to 56.
      ctx.beginPath();
      ctx.moveTo(C - 8, 50);
      ctx.quadraticCurveTo(C, 46, C + 8, 50);
      ctx.quadraticCurveTo(C, 62, C - 8, 50);
      solid(ctx, "#ffa41b", "#c46a00", 2);
    },
  },
  koala: {
    color: "#9aa7b8",
    draw(ctx, c) {
      for (const s of [-1, 1]) {
        circle(ctx, C + s * 25, 22, 14);
        ball(ctx, C + s * 25, 22, 14, c);
        circle(ctx, C + s * 25, 23, 8);
        solid(ctx, "#f6d3de");
      }
      head(ctx, c, 30, 27, 47);
      gloss(ctx, C - 12, 34, 9, 5);
      muzzle(ctx, 60, 13, 9, shade(c, 0.6));
      eyes(ctx, C, 44, 14, 5, INK);
      cheeks(ctx, C, 54, 21, 5);
      // The large nose overlaps the muzzle and the area between the eyes, so it follows both.
      oval(ctx, C, 52, 8, 10);
      ball(ctx, C, 52, 10, "#3d3f4f", null);
      gloss(ctx, C - 3, 47, 3, 2, 0.7, 0);
      smile(ctx, C, 64, 4, false, INK);
    },
  },
  panda: {
    color: "#ffffff",
    draw(ctx, c) {
      for (const s of [-1, 1]) {
        circle(ctx, C + s * 23, 20, 11);
        ball(ctx, C + s * 23, 20, 11, "#34363f", null);
      }
      // Painted directly because head() has no parameter for the extra colour that this white face
      // hands to ball.
      oval(ctx, C, 45, 31, 28);
      ball(ctx, C, 45, 31, c, "#5b5f6e");
      for (const s of [-1, 1]) {
        // The dark patches lean in opposite directions through s and must come before the eyes
        // that sit on them.
        oval(ctx, C + s * 13, 43, 8, 10.5, s * 0.6);
        solid(ctx, "#34363f");
        eye(ctx, C + s * 12, 42, 4, "#111111");
        // The shift of -1 is not multiplied by s: both highlights sit to the left, at x = 51 and x
        // = 27, as if lit from one side.
        circle(ctx, C + s * 12 - 1, 40.5, 1.6);
        solid(ctx, "#ffffff");
      }
      gloss(ctx, C - 12, 28, 10, 5, 0.8);
      cheeks(ctx, C, 56, 21, 5);
      nose(ctx, 53, 4.5, "#34363f");
      catMouth(ctx, C, 57, 3, "#34363f");
    },
  },
};

export const ANIMAL_NAMES = Object.keys(ANIMALS);

/**
 * The name must be one of ANIMAL_NAMES; an unknown one throws when its colour is read.
 */
export function animalColor(name: string): string {
  return ANIMALS[name].color;
}

function drawAnimal(ctx: Ctx, name: string): void {
  const a = ANIMALS[name];
  // Some drawings set line width, cap and stroke style directly on the context, so the state is
  // saved to keep those settings from leaking into what is drawn next.
  ctx.save();
  a.draw(ctx, a.color);
  ctx.restore();
}

/** A glowing bar through the piece with an arrow at each end: the row or column clearer. */
function clearerBar(ctx: Ctx, color: string, vertical: boolean): void {
  ctx.save();
  if (vertical) {
    // Turns the whole bar by a quarter around the centre of the piece, so one drawing serves both
    // directions; the left end at (2, 40) moves to (40, 2).
    ctx.translate(C, C);
    ctx.rotate(Math.PI / 2);
    ctx.translate(-C, -C);
  }
  rrect(ctx, 2, C - 9, 76, 18, 9);
  const g = ctx.createLinearGradient(0, C - 9, 0, C + 9);
  g.addColorStop(0, alpha("#ffffff", 0.95));
  g.addColorStop(0.5, alpha(shade(color, 0.4), 0.95));
  g.addColorStop(1, alpha(shade(color, -0.2), 0.95));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = shade(color, -0.5);
  ctx.stroke();
  for (const s of [-1, 1]) {
    // Arrow tips lie at x = 79 and x = 1, just inside the frame, and their bases 12 further in, at
    // 67 and 13.
    const x = C + s * 39;
    ctx.beginPath();
    ctx.moveTo(x, C);
    ctx.lineTo(x - s * 12, C - 12);
    ctx.lineTo(x - s * 12, C + 12);
    ctx.closePath();
    solid(ctx, "#ffffff", shade(color, -0.5), 2);
  }
  ctx.restore();
}

/**
 * Layers a special form from back to front: glow, then bar or wrapper, then the smaller animal,
 * then sparkles for the wrapped kind. The name must be a known animal, as its colour is looked up
 * first.
 */
function special(name: string, kind: "line" | "column" | "wrap"): FrameArt {
  return art(PIECE, PIECE, (ctx) => {
    const color = animalColor(name);
    if (kind === "wrap") {
      // The panda's own colour is white, so its wrapper glows gold instead.
      glow(ctx, C, C, 40, name === "panda" ? "#ffd54a" : color, 0.9);
      rrect(ctx, 5, 7, 70, 70, 20);
      ball(ctx, C, 42, 40, alpha(shade(color, 0.3), 1), "#ffffff", 3);
      ctx.globalAlpha = 0.35;
      rrect(ctx, 5, 7, 70, 70, 20);
      solid(ctx, "#ffffff");
      // Opacity must go back to 1 here, or the animal drawn next would also come out at 35
      // percent.
      ctx.globalAlpha = 1;
    } else {
      glow(ctx, C, C, 40, "#ffffff", 0.8);
      clearerBar(ctx, color, kind === "column");
    }
    ctx.save();
    // Shrinks around the centre: the frame edges 0 and 80 map to 6.4 and 73.6, which leaves the
    // arrow tips and the wrapper's border showing around the animal.
    ctx.translate(C, C);
    ctx.scale(0.84, 0.84);
    ctx.translate(-C, -C);
    drawAnimal(ctx, name);
    ctx.restore();
    // Placed after the restore, so these positions are in full frame coordinates and the sparkles
    // lie on top.
    if (kind === "wrap")
      for (const [x, y, r] of [
        [10, 12, 6],
        [70, 14, 5],
        [68, 68, 6],
        [12, 66, 4],
      ])
        sparkle(ctx, x, y, r);
  });
}

/** The colour bomb: a chocolate ball covered in rainbow sprinkles. */
export function drawCandy(ctx: Ctx, cx: number, cy: number, r: number): void {
  // All sizes below are fractions of r, so the same picture can be drawn at any position and
  // scale.
  glow(ctx, cx, cy, r * 1.35, "#fff3a0", 0.9);
  circle(ctx, cx, cy, r);
  ball(ctx, cx, cy, r, "#7b3f1e", "#3b1a08", r / 12);
  // The fixed seed makes the sprinkles fall in the same pattern at each size. A sprinkle takes
  // three numbers in a set order: direction, distance and rotation.
  const rnd = seeded(304);
  const colors = ["#ff4b5c", "#ffd23c", "#5ccf45", "#2f9bf0", "#a27cf0", "#ffffff", "#ff8a1f"];
  for (let i = 0; i < 26; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads sprinkles evenly over the disc; a plain random distance would crowd
    // them at the centre. A draw of 0.25 gives 0.4 of r, and the factor 0.8 keeps them off the
    // rim.
    const d = Math.sqrt(rnd()) * r * 0.8;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    const rot = rnd() * Math.PI;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rot);
    rrect(ctx, -r * 0.12, -r * 0.045, r * 0.24, r * 0.09, r * 0.045);
    // Colours are taken in turn, so with 26 sprinkles and 7 colours the first five appear four
    // times and the last two three times.
    ctx.fillStyle = colors[i % colors.length];
    ctx.fill();
    ctx.restore();
  }
  gloss(ctx, cx - r * 0.35, cy - r * 0.42, r * 0.38, r * 0.2, 0.7);
}

/** A neutral rainbow gem with arrows, for clearers that belong to no animal. */
function plainClearer(vertical: boolean): FrameArt {
  return art(PIECE, PIECE, (ctx) => {
    glow(ctx, C, C, 40, "#ffffff", 0.7);
    clearerBar(ctx, "#ff6fb1", vertical);
    // The star comes after the bar and covers its middle, leaving the arrows visible at both ends.
    star(ctx, C, C, 26, 14, 6);
    ball(ctx, C, C, 26, "#ff6fb1", "#b0236a", 3);
    gloss(ctx, C - 6, C - 9, 8, 4);
  });
}

/** Red dynamite sticks bound with a band, fuse lit. */
export function drawTnt(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  // The drawing is laid out for s = 40 and scaled from there; a value of 34 shrinks everything,
  // line widths included, to 0.85.
  ctx.scale(s / 40, s / 40);
  // The outer sticks lean away from each other and the upright one comes last, so it lies in front
  // of both.
  for (const [dx, rot] of [
    [-14, -0.18],
    [14, 0.18],
    [0, 0],
  ]) {
    ctx.save();
    ctx.translate(dx, 4);
    ctx.rotate(rot);
    rrect(ctx, -9, -22, 18, 46, 8);
    // The gradient is set after the rotation, so its shading runs across each stick and tilts with
    // it.
    const g = ctx.createLinearGradient(-9, 0, 9, 0);
    g.addColorStop(0, "#ff7a6b");
    g.addColorStop(0.45, "#e8322b");
    g.addColorStop(1, "#a3140f");
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = "#6e0b08";
    ctx.stroke();
    oval(ctx, 0, -21, 8, 3);
    solid(ctx, "#ffd7b0", "#6e0b08", 1.5);
    ctx.restore();
  }
  // The band must follow the sticks to look wrapped around all three.
  rrect(ctx, -27, 2, 54, 11, 4);
  solid(ctx, "#ffcf3a", "#8a5a00", 2);
  line(
    ctx,
    [
      [0, -18],
      [3, -28],
      [10, -32],
    ],
    "#5a3a20",
    3,
  );
  // The spark sits just beyond the fuse's last point, (10, -32), and so moves with it only if both
  // are edited.
  glow(ctx, 11, -33, 11, "#ffd23c", 1);
  sparkle(ctx, 11, -33, 7, "#fff7c2");
  ctx.restore();
}

/**
 * Collects the frames under the names they are looked up by: four per animal, such as frog,
 * frog_line, frog_column and frog_wrap, plus the neutral ones.
 */
export function pieceFrames(): Record<string, FrameArt> {
  const out: Record<string, FrameArt> = {};
  for (const name of ANIMAL_NAMES) {
    out[name] = art(PIECE, PIECE, (ctx) => drawAnimal(ctx, name));
    for (const kind of ["line", "column", "wrap"] as const) out[`${name}_${kind}`] = special(name, kind);
  }
  const candy = art(PIECE, PIECE, (ctx) => drawCandy(ctx, C, C, 30));
  out.candy = candy;
  // The same frame object under a second name, not a copy, so a change made through one name shows
  // under the other. The same holds for vertical and column.
  out.bird = candy;
  out.line = plainClearer(false);
  out.column = plainClearer(true);
  out.vertical = out.column;
  out.wrap = art(PIECE, PIECE, (ctx) => {
    glow(ctx, C, C, 40, "#ffd23c", 0.9);
    star(ctx, C, C, 30, 17, 8);
    ball(ctx, C, C, 30, "#ffb21f", "#b35c00", 3);
    sparkle(ctx, C, C, 12);
  });
  // Placed 4 below the centre to make room for the fuse and spark, which rise to about y = 16 at
  // the spark's middle.
  out.tnt = art(PIECE, PIECE, (ctx) => drawTnt(ctx, C, C + 4, 34));
  return out;
}
