// Board squares, covers and obstacles: ice, crates, chains, clouds, viruses, walls, belts, doors and
// the odd board objects.

import {
  alpha,
  art,
  ball,
  brows,
  type Ctx,
  cheeks,
  circle,
  eyes,
  type FrameArt,
  gloss,
  glow,
  heartPath,
  label,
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
  vfill,
} from "./draw";

/**
 * Side of a board square in drawing units. Many coordinates below are plain numbers chosen for 82,
 * so changing this value alone would leave those shapes at their old size.
 */
const CELL = 82;
/**
 * The middle of a cell, 41, used as the centre for most shapes and as the pivot for turning and
 * scaling them.
 */
const M = CELL / 2;

// ---- board squares ----

const MAP_TINTS = ["#cfeaff", "#dff7c4", "#f1dcff"];
/**
 * Paired with MAP_TINTS by index: tint 0 becomes board_1 and back 0 becomes board_4. The offset of
 * 3 in boardFrames equals the number of tints, so a fourth tint would be written over board_4.
 */
const MAP_BACKS = ["#2f5f9e", "#3c7d33", "#6a3f9a"];

function boardTop(tint: string): FrameArt {
  return art(CELL, CELL, (ctx) => {
    // Shape helpers such as rrect only set the current path, and vfill or solid then paints it.
    // Each paint call must therefore follow its own shape.
    rrect(ctx, 2, 2, 78, 78, 12);
    vfill(ctx, 2, 80, alpha(shade(tint, 0.5), 0.92), alpha(tint, 0.82), alpha("#ffffff", 0.7), 2);
    rrect(ctx, 7, 6, 68, 20, 9);
    solid(ctx, "rgba(255,255,255,0.28)");
  });
}

function boardBack(back: string): FrameArt {
  return art(CELL, CELL, (ctx) => {
    ctx.fillStyle = alpha(back, 0.78);
    // Fills the square right to its edges, without the margin and round corners of boardTop, so
    // backs placed side by side leave no gap. The darker strip covers the bottom 3 units, from y
    // 79 to 82.
    ctx.fillRect(0, 0, CELL, CELL);
    ctx.fillStyle = alpha(shade(back, -0.3), 0.5);
    ctx.fillRect(0, CELL - 3, CELL, 3);
  });
}

// ---- ice box, crates, bottom ice ----

const CRACKS = [
  [
    [20, 14],
    [34, 36],
    [28, 52],
    [44, 68],
  ],
  [
    [62, 16],
    [48, 34],
    [58, 48],
  ],
  [
    [34, 36],
    [52, 42],
  ],
  [
    [14, 58],
    [28, 52],
  ],
];

/**
 * Levels run from 1 to 3. A higher level looks thicker: it is more opaque, gains a frost star and
 * then an inner frame, and shows fewer cracks.
 */
function iceBox(level: number): FrameArt {
  return art(CELL, CELL, (ctx) => {
    rrect(ctx, 3, 3, 76, 76, 14);
    const g = ctx.createLinearGradient(0, 3, CELL, 79);
    g.addColorStop(0, alpha("#f4fdff", 0.95));
    // The middle stop goes from 0.84 at level 1 to 0.96 at level 3, and the last stop from 0.90 to
    // exactly 1. A higher level would push the last alpha past its limit.
    g.addColorStop(0.5, alpha("#9fe3ff", 0.78 + level * 0.06));
    g.addColorStop(1, alpha("#4bb6f0", 0.85 + level * 0.05));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#2d8fcf";
    ctx.stroke();
    rrect(ctx, 9, 8, 64, 64, 10);
    ctx.lineWidth = 2;
    ctx.strokeStyle = "rgba(255,255,255,0.75)";
    ctx.stroke();
    if (level >= 2) {
      ctx.save();
      ctx.translate(M, M + 2);
      // The rotation adds up by 60 degrees a turn. Each stroke passes through the centre from -18
      // to 18, so three strokes make a star of six arms.
      for (let i = 0; i < 3; i++) {
        ctx.rotate(Math.PI / 3);
        line(
          ctx,
          [
            [0, -18],
            [0, 18],
          ],
          "rgba(255,255,255,0.85)",
          3,
        );
      }
      ctx.restore();
    }
    if (level >= 3) {
      rrect(ctx, 14, 13, 54, 54, 8);
      ctx.strokeStyle = "rgba(255,255,255,0.55)";
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    // The number of cracks falls as the level rises: level 1 gets the first three, level 2 the
    // first two and level 3 just the first.
    for (const c of CRACKS.slice(0, 4 - level)) line(ctx, c, "rgba(255,255,255,0.95)", 2);
    gloss(ctx, 24, 18, 14, 6, 0.9);
  });
}

/**
 * Level 1 has a single diagonal plank, level 2 has two crossed ones, and level 3 adds a metal
 * plate with a bolt in each corner.
 */
function crate(level: number): FrameArt {
  return art(CELL, CELL, (ctx) => {
    rrect(ctx, 3, 3, 76, 76, 10);
    vfill(ctx, 3, 79, "#e9a25a", "#a85e25", "#5e2e0e", 3);
    for (const y of [24, 42, 60])
      line(
        ctx,
        [
          [6, y],
          [76, y],
        ],
        "rgba(94,46,14,0.45)",
        2,
      );
    ctx.save();
    // The planks are 104 long, and once turned by 45 degrees their corners reach about 41 units
    // from the centre, while the crate ends at 38. The clip cuts off what sticks out.
    rrect(ctx, 3, 3, 76, 76, 10);
    ctx.clip();
    for (const s of [1, -1]) {
      ctx.save();
      ctx.translate(M, M);
      ctx.rotate((s * Math.PI) / 4);
      rrect(ctx, -52, -6, 104, 12, 3);
      vfill(ctx, -6, 6, "#f4bd78", "#c17a3a", "#5e2e0e", 2);
      ctx.restore();
      // Leaves after the inner restore, so the save and restore calls stay balanced and the clip
      // is still lifted by the restore below.
      if (level < 2) break;
    }
    ctx.restore();
    // Drawn after the clip is lifted and on top of the planks, so the frame covers them where they
    // run under it.
    rrect(ctx, 9, 9, 64, 64, 6);
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#c98240";
    ctx.stroke();
    if (level >= 3) {
      for (const x of [16, 66])
        for (const y of [16, 66]) {
          rrect(ctx, x - 9, y - 9, 18, 18, 5);
          vfill(ctx, y - 9, y + 9, "#e6eef5", "#8b99a8", "#4a5563", 2);
          circle(ctx, x, y, 2.5);
          solid(ctx, "#4a5563");
        }
    }
    gloss(ctx, 22, 14, 14, 5, 0.4, 0);
  });
}

function bottomIce(level: number): FrameArt {
  return art(CELL, CELL, (ctx) => {
    // Levels count from 1 and the array from 0. A level outside 1 to 3 gives no colour for the
    // calls below.
    const deep = ["#bfeeff", "#84d6ff", "#46b3f2"][level - 1];
    rrect(ctx, 1, 1, 80, 80, 10);
    vfill(ctx, 1, 81, alpha(shade(deep, 0.5), 0.95), alpha(deep, 0.95), alpha("#ffffff", 0.85), 2);
    // The generator is made inside the draw function from a seed tied to the level, so each draw
    // starts the same sequence again and the three levels get different patterns.
    const rnd = seeded(level * 31);
    // Gives 5, 7 and 9 sparkles for levels 1, 2 and 3. The order of the random calls is part of
    // the picture: adding one shifts the sparkles after it.
    for (let i = 0; i < 3 + level * 2; i++) {
      const x = 10 + rnd() * 62;
      const y = 10 + rnd() * 62;
      sparkle(ctx, x, y, 3 + rnd() * 3, "rgba(255,255,255,0.85)");
    }
    line(
      ctx,
      [
        [8, 62],
        [22, 74],
      ],
      "rgba(255,255,255,0.7)",
      3,
    );
    line(
      ctx,
      [
        [60, 8],
        [74, 20],
      ],
      "rgba(255,255,255,0.7)",
      3,
    );
  });
}

// ---- chains ----

function chainLink(ctx: Ctx, x: number, y: number, rot: number, lit: boolean): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  rrect(ctx, -8, -4.5, 16, 9, 4.5);
  // The same path is stroked twice, wide and dark and then narrow and light, which leaves a dark
  // rim 1 unit wide on both sides of the metal.
  ctx.lineWidth = 4.5;
  ctx.strokeStyle = "#3e4654";
  ctx.stroke();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = lit ? "#e9eef4" : "#aab4c1";
  ctx.stroke();
  ctx.restore();
}

/**
 * Spreads seven links evenly from one end point to the other, both included. For the run from (10,
 * 10) to (72, 72) the links are about 10.3 units apart on each axis and the fourth sits at (41,
 * 41).
 */
function chainRun(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  const n = 7;
  const rot = Math.atan2(y1 - y0, x1 - x0);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // Odd links are turned a further quarter and drawn darker, so the run reads as links seen in
    // turn from the front and from the side.
    chainLink(ctx, x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, rot + (i % 2 ? Math.PI / 2 : 0), i % 2 === 0);
  }
}

function padlock(ctx: Ctx, x: number, y: number): void {
  ctx.beginPath();
  // With y pointing down, the arc from PI to 0 goes over the top and forms the shackle. It is
  // drawn before the body, which then covers its lower ends.
  ctx.arc(x, y - 5, 7, Math.PI, 0);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#7a5a10";
  ctx.stroke();
  rrect(ctx, x - 11, y - 5, 22, 18, 4);
  vfill(ctx, y - 5, y + 13, "#ffe27a", "#d69a12", "#7a5a10", 2);
  circle(ctx, x, y + 3, 2.5);
  solid(ctx, "#5a3f05");
}

/**
 * The levels build on each other: one diagonal chain, then the other diagonal, then a level chain
 * with a padlock. The lock comes last so that it hides the crossing in the middle.
 */
function iron(level: number): FrameArt {
  return art(CELL, CELL, (ctx) => {
    chainRun(ctx, 10, 10, 72, 72);
    if (level >= 2) chainRun(ctx, 72, 10, 10, 72);
    if (level >= 3) {
      chainRun(ctx, 6, M, 76, M);
      padlock(ctx, M, M + 2);
    }
  });
}

// ---- clouds ----

function cloudShape(ctx: Ctx, puffs: number[][], color: string, edge: string): void {
  // Paints the larger edge circles of all puffs before any of the fills. In a single pass the rim
  // of a later puff would cut across the one before it, while this way the edge shows just round
  // the whole cloud.
  for (const [x, y, r] of puffs) {
    circle(ctx, x, y, r + 2);
    solid(ctx, edge);
  }
  for (const [x, y, r] of puffs) {
    circle(ctx, x, y, r);
    ball(ctx, x, y, r, color, null);
  }
}

/**
 * The order matters, because cloud takes puffs from the front of the list: 3 for level 1 and all 6
 * for level 4.
 */
const PUFFS = [
  [20, 48, 16],
  [40, 34, 20],
  [62, 46, 16],
  [42, 58, 17],
  [26, 30, 12],
  [58, 28, 12],
];

function cloud(level: number): FrameArt {
  const color = ["#ffffff", "#eef3fb", "#c9d4e6", "#9aa8c2"][level - 1];
  return art(CELL, CELL, (ctx) => {
    // Grows from 0.78 at level 1 to 1.02 at level 4. The two translate calls make the scaling
    // happen about the centre of the cell instead of its top left corner.
    const s = 0.7 + level * 0.08;
    ctx.save();
    ctx.translate(M, M);
    ctx.scale(s, s);
    ctx.translate(-M, -M);
    cloudShape(ctx, PUFFS.slice(0, 2 + level), color, shade(color, -0.35));
    ctx.restore();
    // The face is drawn after the restore, so it keeps one size and place whatever the scale of
    // the cloud.
    if (level >= 3) {
      eyes(ctx, M, 42, 10, 4, "#4a5670");
      cheeks(ctx, M, 50, 16, 4);
    }
  });
}

// ---- viruses ----

function virus(color: string): FrameArt {
  return art(CELL, CELL, (ctx) => {
    const spikes: number[][] = [];
    // Puts 24 points 15 degrees apart, alternating between radius 36 and 28, which gives twelve
    // spikes with a dip between neighbours. The centre lies 2 units below the middle, so the
    // lowest spike ends at y 79.
    for (let i = 0; i < 24; i++) {
      const r = i % 2 === 0 ? 36 : 28;
      const a = (i * Math.PI) / 12;
      spikes.push([M + Math.cos(a) * r, M + 2 + Math.sin(a) * r]);
    }
    roundPoly(ctx, spikes, 4);
    ball(ctx, M, M, 36, color);
    for (const [x, y, r] of [
      [24, 26, 5],
      [60, 30, 4],
      [58, 60, 5],
    ]) {
      circle(ctx, x, y, r);
      solid(ctx, alpha(shade(color, 0.5), 0.8));
    }
    eyes(ctx, M, 40, 10, 5.5);
    brows(ctx, M, 16, 5, 30, 33);
    smile(ctx, M, 52, 6, true);
  });
}

// ---- walls, clamp, frost ----

function wall(w: number, h: number): FrameArt {
  return art(w, h, (ctx) => {
    // The longer side decides the direction. The gradient runs across the thin side and the
    // stripes follow each other along the long one, so both kinds of wall look alike.
    const horiz = w >= h;
    rrect(ctx, 0, 0, w, h, Math.min(w, h) / 2);
    if (horiz) vfill(ctx, 0, h, "#ffe08a", "#e0802a", "#7a3a10", 2);
    else {
      // vfill shades from top to bottom, so an upright wall needs its own gradient from left to
      // right.
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, "#ffe08a");
      g.addColorStop(1, "#e0802a");
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "#7a3a10";
      ctx.stroke();
    }
    ctx.save();
    rrect(ctx, 0, 0, w, h, Math.min(w, h) / 2);
    ctx.clip();
    const len = Math.max(w, h);
    // Each stripe is 8 units wide and followed by a gap of 8, which makes the step 16. The loop
    // starts before the wall and runs past its end so the slanted stripes leave no bare corner,
    // and the clip removes the excess.
    for (let p = -len; p < len * 2; p += 16) {
      ctx.beginPath();
      if (horiz) {
        ctx.moveTo(p, h);
        ctx.lineTo(p + 8, 0);
        ctx.lineTo(p + 16, 0);
        ctx.lineTo(p + 8, h);
      } else {
        ctx.moveTo(0, p);
        ctx.lineTo(w, p + 8);
        ctx.lineTo(w, p + 16);
        ctx.lineTo(0, p + 8);
      }
      ctx.closePath();
      solid(ctx, "rgba(214,58,38,0.75)");
    }
    ctx.restore();
    // A highlight along the long side. On an 82 by 14 wall it is 74 by 4.2, and on a 14 by 82 wall
    // 4.2 by 74.
    rrect(ctx, horiz ? 4 : 2, horiz ? 2 : 4, horiz ? w - 8 : w * 0.3, horiz ? h * 0.3 : h - 8, 2);
    solid(ctx, "rgba(255,255,255,0.45)");
  });
}

const clamp = art(CELL, CELL, (ctx) => {
  // One jaw is described on the left, and scaling x by -1 mirrors it for the right. The jaws stop
  // 4 units short of the centre line, so a gap of 8 stays between their tips.
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.translate(M, M);
    ctx.scale(s, 1);
    ctx.beginPath();
    ctx.moveTo(-4, -30);
    ctx.quadraticCurveTo(-32, -30, -32, 0);
    ctx.quadraticCurveTo(-32, 30, -4, 30);
    ctx.lineTo(-4, 20);
    ctx.quadraticCurveTo(-20, 18, -20, 0);
    ctx.quadraticCurveTo(-20, -18, -4, -20);
    ctx.closePath();
    vfill(ctx, -30, 30, "#eef2f7", "#7d8a9b", "#3e4654", 2.5);
    ctx.restore();
  }
  circle(ctx, M, M, 7);
  ball(ctx, M, M, 7, "#ffcc33", "#7a5a10", 2);
});

const frozen = art(CELL, CELL, (ctx) => {
  rrect(ctx, 2, 2, 78, 78, 16);
  // The fills are partly transparent, so whatever lies under this frame still shows through.
  vfill(ctx, 2, 80, "rgba(225,247,255,0.75)", "rgba(120,200,245,0.7)", "rgba(255,255,255,0.9)", 3);
  ctx.save();
  ctx.translate(M, M);
  // Each arm runs from the centre outwards, so it takes six turns of 60 degrees to fill the
  // circle, unlike the star in iceBox, whose strokes go through the centre.
  for (let i = 0; i < 6; i++) {
    ctx.rotate(Math.PI / 3);
    seg(ctx, 0, 0, 0, -26, "#ffffff", 3.5);
    line(
      ctx,
      [
        [-7, -22],
        [0, -15],
        [7, -22],
      ],
      "#ffffff",
      2.5,
    );
  }
  ctx.restore();
});

// ---- fence and gorilla ----

function fence(index: number): FrameArt {
  // The index counts clockwise quarter turns about the centre of the cell, and 0 leaves the posts
  // upright. The rails are drawn first so that the posts lie over them.
  return art(CELL, CELL, (ctx) => {
    ctx.save();
    ctx.translate(M, M);
    ctx.rotate((index * Math.PI) / 2);
    ctx.translate(-M, -M);
    for (const y of [28, 56]) {
      rrect(ctx, 4, y - 5, 78, 10, 3);
      vfill(ctx, y - 5, y + 5, "#d99a55", "#8a4f1f", "#4e2a0c", 2);
    }
    for (const x of [14, 40, 66]) {
      roundPoly(
        ctx,
        [
          [x - 8, 78],
          [x - 8, 14],
          [x, 4],
          [x + 8, 14],
          [x + 8, 78],
        ],
        3,
      );
      vfill(ctx, 4, 78, "#f2c184", "#b36f32", "#4e2a0c", 2.5);
    }
    ctx.restore();
  });
}

/**
 * Twice the cell size on each side, so it covers two by two squares. The centre c happens to equal
 * CELL but is half of 164.
 */
const gorilla = art(164, 164, (ctx) => {
  const c = 82;
  for (const s of [-1, 1]) {
    circle(ctx, c + s * 58, 70, 16);
    ball(ctx, c + s * 58, 70, 16, "#5b4a44");
  }
  oval(ctx, c, 82, 60, 62);
  ball(ctx, c, 82, 62, "#4a3b36");
  ctx.beginPath();
  ctx.moveTo(c - 44, 70);
  ctx.bezierCurveTo(c - 46, 36, c - 6, 30, c, 48);
  ctx.bezierCurveTo(c + 6, 30, c + 46, 36, c + 44, 70);
  ctx.bezierCurveTo(c + 50, 120, c + 30, 136, c, 136);
  ctx.bezierCurveTo(c - 30, 136, c - 50, 120, c - 44, 70);
  solid(ctx, "#c9a08a", "#3a2a25", 2.5);
  gloss(ctx, c - 24, 44, 18, 8, 0.35);
  eyes(ctx, c, 70, 20, 9);
  oval(ctx, c, 96, 20, 12);
  solid(ctx, "#8e6b5a");
  for (const s of [-1, 1]) {
    oval(ctx, c + s * 8, 95, 4, 5);
    solid(ctx, "#3a2a25");
  }
  smile(ctx, c, 114, 14, true);
  cheeks(ctx, c, 100, 34, 8);
});

// ---- troublemakers ----

function marplot(level: number): FrameArt {
  // As with the other levelled frames, level 1 takes the first colour.
  const color = ["#ff7a59", "#9b6bff", "#39c0a0"][level - 1];
  return art(CELL, CELL, (ctx) => {
    for (const s of [-1, 1]) {
      roundPoly(
        ctx,
        [
          [M + s * 10, 24],
          [M + s * 24, 4],
          [M + s * 26, 28],
        ],
        3,
      );
      ball(ctx, M + s * 20, 18, 12, "#ffd23c");
    }
    circle(ctx, M, 46, 30);
    ball(ctx, M, 46, 30, color);
    gloss(ctx, M - 12, 32, 10, 5);
    for (const s of [-1, 1]) {
      oval(ctx, M + s * 11, 42, 8, 9);
      solid(ctx, "#ffffff");
    }
    eyes(ctx, M + 1, 44, 11, 4.5);
    brows(ctx, M, 19, 6, 30, 35);
    ctx.beginPath();
    ctx.moveTo(M - 12, 58);
    ctx.quadraticCurveTo(M, 66, M + 12, 58);
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.strokeStyle = "#3a2418";
    ctx.stroke();
    roundPoly(
      ctx,
      [
        [M + 2, 60],
        [M + 8, 60],
        [M + 5, 66],
      ],
      1,
    );
    solid(ctx, "#ffffff");
  });
}

// ---- board objects ----

const flame = art(CELL, CELL, (ctx) => {
  glow(ctx, M, 50, 38, "#ffb02e", 0.7);
  // The origin is the foot of the flame at (41, 76), so a smaller scale shrinks towards the foot.
  // The tips of the three tongues then lie at about y 4, 27 and 49 while their bases coincide.
  const tongue = (s: number, color: string, edge: string | null) => {
    ctx.save();
    ctx.translate(M, 76);
    ctx.scale(s, s);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.bezierCurveTo(-30, 0, -34, -30, -16, -46);
    ctx.bezierCurveTo(-14, -32, -6, -30, -4, -34);
    ctx.bezierCurveTo(-8, -52, 4, -66, 10, -72);
    ctx.bezierCurveTo(10, -56, 30, -46, 28, -22);
    ctx.bezierCurveTo(28, -8, 16, 0, 0, 0);
    // The path keeps the scaled coordinates after the restore, while the edge width used below is
    // measured in unscaled units.
    ctx.restore();
    solid(ctx, color, edge, 2.5);
  };
  tongue(1, "#ff5a1f", "#a32a00");
  tongue(0.68, "#ffb62e", null);
  tongue(0.38, "#fff2a8", null);
  eyes(ctx, M, 60, 8, 3.5);
});

const desertBall = art(CELL, CELL, (ctx) => {
  circle(ctx, M, M, 32);
  ball(ctx, M, M, 32, "#e8b86a");
  ctx.save();
  circle(ctx, M, M, 31);
  // Strands may start up to 20 units off centre on each axis and are 24 long to a side, so many
  // would leave the ball. Clipping at 31 holds them inside the outline at 32.
  ctx.clip();
  const rnd = seeded(200);
  for (let i = 0; i < 9; i++) {
    const a = rnd() * Math.PI;
    const x = M + (rnd() - 0.5) * 40;
    const y = M + (rnd() - 0.5) * 40;
    ctx.beginPath();
    ctx.ellipse(x, y, 24, 10, a, 0, Math.PI * 1.4);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = "rgba(140,84,30,0.6)";
    ctx.stroke();
  }
  ctx.restore();
  gloss(ctx, M - 12, M - 14, 12, 6);
});

const magicHat = art(CELL, CELL, (ctx) => {
  for (const s of [-1, 1]) {
    oval(ctx, M + s * 10, 20, 7, 16, s * 0.2);
    ball(ctx, M + s * 10, 20, 16, "#ffffff", "#b39ab0", 2.5);
    oval(ctx, M + s * 10, 22, 3, 10, s * 0.2);
    solid(ctx, "#ffc0da");
  }
  // The body starts at y 30 and covers the lower ends of the ears, which reach to 36, so the ears
  // seem to rise out of the hat.
  rrect(ctx, 16, 30, 50, 40, 6);
  vfill(ctx, 30, 70, "#5b4a9e", "#2c1f5e", "#150c33", 3);
  rrect(ctx, 16, 54, 50, 9, 2);
  solid(ctx, "#ff4f86");
  oval(ctx, M, 71, 34, 8);
  vfill(ctx, 63, 79, "#4a3b8c", "#1d1346", "#150c33", 3);
  oval(ctx, M, 30, 25, 5);
  solid(ctx, "#150c33");
  gloss(ctx, 26, 40, 5, 10, 0.4, 0);
  sparkle(ctx, 66, 30, 6, "#ffe57a");
  sparkle(ctx, 14, 44, 4, "#ffe57a");
});

/**
 * The direction counts clockwise quarter turns: 0 points right, 1 down, 2 left and 3 up. The turn
 * applies to the arrows alone, while the tray and the two rails stay as they are.
 */
function belt(dir: number, start = false): FrameArt {
  return art(CELL, CELL, (ctx) => {
    rrect(ctx, 1, 1, 80, 80, 6);
    vfill(ctx, 1, 81, "#6d7686", "#454c59", "#2a2f38", 2);
    rrect(ctx, 6, 10, 70, 62, 4);
    solid(ctx, "#2f3540");
    ctx.save();
    ctx.translate(M, M);
    ctx.rotate((dir * Math.PI) / 2);
    // An arrow spans from dx - 6 to dx + 20, so the pair covers -24 to 24 and stays centred when
    // turned.
    for (const dx of [-18, 4]) {
      ctx.beginPath();
      ctx.moveTo(dx - 6, -20);
      ctx.lineTo(dx + 10, 0);
      ctx.lineTo(dx - 6, 20);
      ctx.lineTo(dx + 4, 20);
      ctx.lineTo(dx + 20, 0);
      ctx.lineTo(dx + 4, -20);
      ctx.closePath();
      solid(ctx, "#ffd23c", "#8a6400", 1.5);
    }
    ctx.restore();
    for (const y of [5, 77]) seg(ctx, 6, y, 76, y, "#9aa3b3", 2);
    if (start) {
      circle(ctx, M, M, 12);
      ball(ctx, M, M, 12, "#5ccf45", "#1e6a12", 2.5);
      star(ctx, M, M, 7, 3, 5);
      solid(ctx, "#ffffff");
    }
  });
}

/** The surprise box: a present that loses its wrapping layer by layer. */
function surprise(level: number): FrameArt {
  const color = ["#ffb21f", "#2f9bf0", "#e8322b"][level - 1];
  return art(CELL, CELL, (ctx) => {
    // The glow starts at level 2 and the sparkle below is kept for level 3, so the layers differ
    // in more than colour.
    if (level >= 2) glow(ctx, M, M, 41, color, 0.5);
    rrect(ctx, 10, 30, 62, 46, 8);
    vfill(ctx, 30, 76, shade(color, 0.3), shade(color, -0.15), shade(color, -0.55), 3);
    rrect(ctx, 6, 20, 70, 18, 6);
    vfill(ctx, 20, 38, shade(color, 0.45), color, shade(color, -0.55), 3);
    rrect(ctx, 35, 20, 12, 56, 2);
    vfill(ctx, 20, 76, "#fff3a6", "#ffc21f", "#b35c00", 2);
    for (const s of [-1, 1]) {
      oval(ctx, M + s * 11, 14, 11, 7, s * 0.5);
      vfill(ctx, 7, 21, "#fff3a6", "#ffc21f", "#b35c00", 2.5);
    }
    label(ctx, "?", 24, 56, 26, "#ffffff", shade(color, -0.6), 5);
    if (level === 3) sparkle(ctx, 68, 28, 7);
  });
}

/**
 * The armature tiles of a running belt: straight (running right), and a quarter turn that comes
 * up from the bottom edge and leaves by the right edge.
 */
function beltTile(curved: boolean): FrameArt {
  return art(CELL, CELL, (ctx) => {
    if (!curved) {
      // Draws the finished straight tile onto the same context, so this tile and the belt running
      // right share one picture.
      belt(0).draw(ctx);
      return;
    }
    ctx.save();
    ctx.translate(M, M);
    // The curve below is laid out from the left edge to the bottom edge, round the bottom left
    // corner. This quarter turn anticlockwise moves its start to the bottom and its end to the
    // right.
    ctx.rotate(-Math.PI / 2);
    ctx.translate(-M, -M);
    ctx.beginPath();
    ctx.arc(0, CELL, 76, -Math.PI / 2, 0);
    ctx.lineTo(6, CELL);
    // The inner arc runs backwards, so the path goes out along radius 76 and returns along radius
    // 6, and closes as a band instead of a filled wedge.
    ctx.arc(0, CELL, 6, 0, -Math.PI / 2, true);
    ctx.closePath();
    vfill(ctx, 0, CELL, "#6d7686", "#454c59", "#2a2f38", 2);
    ctx.beginPath();
    ctx.arc(0, CELL, 70, -Math.PI / 2, 0);
    ctx.arc(0, CELL, 12, 0, -Math.PI / 2, true);
    ctx.closePath();
    solid(ctx, "#2f3540");
    for (const a of [0.3, 0.75, 1.2]) {
      ctx.save();
      // Places an arrow on radius 41, the middle of the band, so the line of arrows meets the
      // edges of the cell at their midpoints. Turning by the same angle keeps each arrow pointing
      // along the curve.
      ctx.translate(Math.sin(a) * 41, CELL - Math.cos(a) * 41);
      ctx.rotate(a);
      ctx.beginPath();
      ctx.moveTo(-6, -16);
      ctx.lineTo(6, 0);
      ctx.lineTo(-6, 16);
      ctx.lineTo(2, 16);
      ctx.lineTo(14, 0);
      ctx.lineTo(2, -16);
      ctx.closePath();
      solid(ctx, "#ffd23c", "#8a6400", 1.5);
      ctx.restore();
    }
    ctx.restore();
  });
}

const water = art(CELL, CELL, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(M, 6);
  ctx.bezierCurveTo(M + 6, 22, M + 28, 36, M + 28, 52);
  ctx.bezierCurveTo(M + 28, 68, M + 15, 77, M, 77);
  ctx.bezierCurveTo(M - 15, 77, M - 28, 68, M - 28, 52);
  ctx.bezierCurveTo(M - 28, 36, M - 6, 22, M, 6);
  ball(ctx, M, 52, 30, "#3fb7ff", "#0a5fa8", 3);
  gloss(ctx, M - 11, 42, 6, 12, 0.75, 0.3);
  eyes(ctx, M + 2, 54, 9, 4.5);
  cheeks(ctx, M + 2, 62, 15, 4);
});

const waterBowl = art(76, 40, (ctx) => {
  // The water goes first. Its oval reaches down to y 18 and the rim of the bowl dips to 17 in the
  // middle, so the bowl covers its front edge.
  oval(ctx, 38, 10, 34, 8);
  solid(ctx, "#3fb7ff", "#0a5fa8", 2);
  ctx.beginPath();
  ctx.moveTo(4, 10);
  ctx.quadraticCurveTo(6, 38, 38, 38);
  ctx.quadraticCurveTo(70, 38, 72, 10);
  ctx.quadraticCurveTo(38, 24, 4, 10);
  vfill(ctx, 10, 38, "#ffb3c7", "#e8577f", "#8c1f3f", 2.5);
  gloss(ctx, 22, 24, 8, 4, 0.6, 0);
  gloss(ctx, 30, 8, 10, 2.5, 0.8, 0);
});

function nut(level: number): FrameArt {
  return art(CELL, CELL, (ctx) => {
    oval(ctx, M, 46, 28, 30);
    ball(ctx, M, 46, 30, "#b8793d");
    line(
      ctx,
      [
        [M, 18],
        [M, 76],
      ],
      "rgba(90,50,20,0.55)",
      2.5,
    );
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(M + s * 12, 46, 8, 22, 0, 0, Math.PI * 2);
      ctx.lineWidth = 2;
      ctx.strokeStyle = "rgba(90,50,20,0.4)";
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.ellipse(M, 20, 26, 12, 0, Math.PI, 0);
    ctx.lineTo(M + 26, 24);
    ctx.quadraticCurveTo(M, 30, M - 26, 24);
    ctx.closePath();
    vfill(ctx, 8, 30, "#8a5a2b", "#5e3a18", "#3a220c", 2.5);
    seg(ctx, M, 8, M + 4, 0, "#5e3a18", 4);
    gloss(ctx, M - 12, 40, 6, 10, 0.45, 0.2);
    // Level 1 is the cracked nut and level 2 the whole one.
    if (level === 1)
      line(
        ctx,
        [
          [M - 18, 34],
          [M - 6, 48],
          [M - 12, 58],
          [M + 2, 70],
        ],
        "#3a220c",
        3,
      );
  });
}

const balloon = art(CELL, CELL, (ctx) => {
  line(
    ctx,
    [
      [M, 62],
      [M - 4, 70],
      [M + 3, 76],
      [M, 82],
    ],
    "#9aa3b3",
    2,
  );
  oval(ctx, M, 34, 24, 28);
  ball(ctx, M, 34, 28, "#ff4b5c");
  // The knot is drawn after the string and the balloon, so it hides where the two meet.
  roundPoly(
    ctx,
    [
      [M - 5, 66],
      [M, 60],
      [M + 5, 66],
    ],
    1,
  );
  solid(ctx, "#c81e33");
  gloss(ctx, M - 9, 22, 6, 10, 0.8, 0.4);
  heartPath(ctx, M + 7, 40, 6);
  solid(ctx, "rgba(255,255,255,0.55)");
});

/**
 * The position gives the door its number: passDoor_1 takes the first colour. boardFrames reads
 * four entries.
 */
const DOORS = ["#37d2ff", "#ff9f1c", "#7bf56a", "#ff5fb8"];

function door(color: string): FrameArt {
  return art(CELL, 34, (ctx) => {
    glow(ctx, M, 17, 40, color, 0.6);
    oval(ctx, M, 17, 37, 13);
    ctx.lineWidth = 7;
    ctx.strokeStyle = shade(color, -0.4);
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = color;
    ctx.stroke();
    oval(ctx, M, 17, 30, 8);
    solid(ctx, alpha(shade(color, -0.6), 0.85));
    // The remainder staggers the heights: x 18, 41 and 64 give y 6, 10 and 8.
    for (const x of [18, 41, 64]) sparkle(ctx, x, 6 + (x % 3) * 2, 3.5);
  });
}

/**
 * Eight units larger than a cell, so the frame can stand out round it. The path lies 4 units in,
 * and the 8 unit stroke just reaches the edge of the canvas.
 */
const select = art(90, 90, (ctx) => {
  rrect(ctx, 4, 4, 82, 82, 16);
  ctx.lineWidth = 8;
  ctx.strokeStyle = "rgba(255,214,58,0.55)";
  ctx.stroke();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#fff6b0";
  ctx.stroke();
  for (const [x, y] of [
    [8, 8],
    [82, 8],
    [82, 82],
    [8, 82],
  ])
    sparkle(ctx, x, y, 7);
});

/** The arrow a virus shoots towards the neighbour it spreads to, pointing up before rotation. */
function virusArrow(color: string, turn: number): FrameArt {
  return art(44, 44, (ctx) => {
    ctx.save();
    ctx.translate(22, 22);
    // Turns clockwise by quarters, so 0, 1, 2 and 3 point up, right, down and left. The gradient
    // and the dots turn with the arrow.
    ctx.rotate((turn * Math.PI) / 2);
    ctx.translate(-22, -22);
    glow(ctx, 22, 20, 22, color, 0.55);
    roundPoly(
      ctx,
      [
        [22, 3],
        [39, 21],
        [29, 21],
        [29, 40],
        [15, 40],
        [15, 21],
        [5, 21],
      ],
      3,
    );
    vfill(ctx, 3, 40, shade(color, 0.45), color, shade(color, -0.55), 2.5);
    for (const [x, y, r] of [
      [22, 30, 3.2],
      [18, 15, 2.2],
      [26, 17, 1.8],
    ]) {
      circle(ctx, x, y, r);
      solid(ctx, "rgba(255,255,255,0.75)");
    }
    ctx.restore();
  });
}

/** A puff of torn cloud, shown while a cloud layer breaks. */
const cloudPuff = art(100, 100, (ctx) => {
  glow(ctx, 50, 50, 50, "#ffffff", 0.7);
  const rnd = seeded(7);
  for (let i = 0; i < 7; i++) {
    // The angles are even and just the distance and size vary, so the ring has no large hole. The
    // fixed seed repeats the same puff on each draw.
    const a = (i / 7) * Math.PI * 2;
    const d = 26 + rnd() * 8;
    circle(ctx, 50 + Math.cos(a) * d, 50 + Math.sin(a) * d, 11 + rnd() * 6);
    solid(ctx, "rgba(255,255,255,0.92)", "rgba(150,170,200,0.55)", 1.5);
  }
  for (const [x, y] of [
    [50, 22],
    [78, 56],
    [26, 66],
  ])
    sparkle(ctx, x, y, 7);
});

/** The star that circles a wrapped animal. */
const wrapStar = art(80, 80, (ctx) => {
  glow(ctx, 40, 40, 40, "#fff3a6", 0.45);
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + 0.4;
    // Stars of radius 8 at distance 32 reach 40, half the canvas, and leave the middle free.
    const x = 40 + Math.cos(a) * 32;
    const y = 40 + Math.sin(a) * 32;
    star(ctx, x, y, 8, 3.5, 5);
    // The gradient follows each star's own y, so all four run through the full range of colours.
    vfill(ctx, y - 8, y + 8, "#ffffff", "#ffc21f", "#b35c00", 1.5);
  }
});

/**
 * Builds the table from frame name to picture. The names are lookup keys, so their spelling,
 * including the space in the belt names, must match what callers ask for.
 */
export function boardFrames(): Record<string, FrameArt> {
  const out: Record<string, FrameArt> = {};
  MAP_TINTS.forEach((t, i) => {
    out[`board_${i + 1}`] = boardTop(t);
    out[`board_${i + 4}`] = boardBack(MAP_BACKS[i]);
  });
  for (const n of [1, 2, 3]) {
    out[`ice_${n}`] = iceBox(n);
    out[`box${n}`] = crate(n);
    out[`bottom_ice_${n}`] = bottomIce(n);
    out[`iron_${n}`] = iron(n);
    out[`marplot${n}`] = marplot(n);
    out[`surprise_${n}`] = surprise(n);
  }
  for (const n of [1, 2, 3, 4]) {
    out[`cloud_${n}`] = cloud(n);
    // Fences and doors are numbered from 1 by name but take a turn or an index from 0, hence the n
    // - 1.
    out[`pongo_paling${n}`] = fence(n - 1);
    out[`passDoor_${n}`] = door(DOORS[n - 1]);
  }
  out.cloudbt = art(CELL, CELL, (ctx) => {
    rrect(ctx, 2, 2, 78, 78, 14);
    solid(ctx, "rgba(236,242,252,0.8)", "rgba(255,255,255,0.9)", 2);
    cloudShape(
      ctx,
      [
        [22, 62, 10],
        [42, 58, 12],
        [62, 62, 10],
      ],
      "#ffffff",
      "rgba(150,165,190,0.6)",
    );
  });
  // The order must stay clockwise from up, because the index is the number of quarter turns.
  ["up", "right", "down", "left"].forEach((d, turn) => {
    out[`virus_arrow_${d}`] = virusArrow("#b04cff", turn);
  });
  out.cloud_puff = cloudPuff;
  out.wrap_star = wrapStar;
  out.duye_pink = virus("#ff6fb1");
  out.duye_purple = virus("#9b6bff");
  // Both names hold the same object, so a change made to one would show in the other.
  out.purple_venom = out.duye_purple;
  out.yellow_venom = virus("#ffc21f");
  out.bushou = clamp;
  // The board turns it a quarter for a wall under a cell and leaves it upright for one on the right.
  out.segregate = wall(14, CELL);
  out.isolation_strip_h = wall(CELL, 14);
  out.isolation_strip_v = wall(14, CELL);
  out.frozen = frozen;
  out.gorilla = gorilla;
  out.flame = flame;
  out.desert_ball = desertBall;
  out.rabbit_nest = magicHat;
  out.magichat = magicHat;
  // The same clockwise order as in belt, starting from the right: belt1 runs right, belt2 down,
  // belt3 left and belt4 up.
  ["conveyer_ belt1", "conveyer_ belt2", "conveyer_ belt3", "conveyer_ belt4"].forEach((n, i) => {
    out[n] = belt(i);
  });
  out["conveyer_ belt_start"] = belt(0, true);
  out.belt_zhi = beltTile(false);
  out.belt_wan = beltTile(true);
  out.water = water;
  out.waterBowl = waterBowl;
  out.nut1 = nut(1);
  out.nut2 = nut(2);
  out.balloon = balloon;
  out.select = select;
  return out;
}
