// Full-screen backgrounds of the home page and the level page (design size 720 x 1280).

import {
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  oval,
  rrect,
  seeded,
  shade,
  solid,
} from "./draw";

/**
 * Paints the large scenery: the home and level backgrounds, three map pages with a winding road, a
 * bridge over water, a bank of clouds and the round level buttons. Shapes are painted from back to
 * front. Where places look random they come from a seeded sequence started inside the drawing
 * callback, so a picture comes out the same each time it is drawn, but adding or moving an rnd()
 * call shifts what follows it.
 */
const W = 720;
const H = 1280;

function sky(ctx: Ctx, top: string, bottom: string): void {
  // The gradient spans the full 1280 units whatever the frame's height. A frame 640 high, such as
  // mapLink, therefore shows just the upper half of the colour change.
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

function softCloud(ctx: Ctx, x: number, y: number, s: number, a: number): void {
  ctx.fillStyle = `rgba(255,255,255,${a})`;
  for (const [dx, dy, r] of [
    [0, 0, 50],
    [50, -20, 60],
    [110, 0, 48],
    [55, 18, 50],
  ]) {
    // The puffs are filled one by one, so a translucent cloud is denser where they overlap. x is
    // the middle of the left puff: at scale 1 the cloud reaches from x - 50 to x + 158.
    circle(ctx, x + dx * s, y + dy * s, r * s);
    ctx.fill();
  }
}

function bokeh(ctx: Ctx, seed: number, color: string): void {
  const rnd = seeded(seed);
  for (let i = 0; i < 26; i++) glow(ctx, rnd() * W, rnd() * H, 20 + rnd() * 50, color, 0.12 + rnd() * 0.18);
}

function hills(ctx: Ctx, y: number, color: string, seed: number): void {
  const rnd = seeded(seed);
  ctx.beginPath();
  ctx.moveTo(0, H);
  ctx.lineTo(0, y);
  // Five bumps of 180 take the outline to x 900, past the right edge, so the line back to the
  // corner stays out of sight. The random control point is 60 to 120 above y, which gives a crest
  // of half that, 30 to 60.
  for (let x = 0; x <= W; x += 180) ctx.quadraticCurveTo(x + 90, y - 60 - rnd() * 60, x + 180, y);
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

const home = art(W, H, (ctx) => {
  sky(ctx, "#7fd3ff", "#d9f6ff");
  glow(ctx, 560, 180, 260, "#fff6c8", 0.8);
  softCloud(ctx, 40, 240, 1.1, 0.9);
  softCloud(ctx, 420, 420, 0.8, 0.8);
  softCloud(ctx, 120, 620, 0.7, 0.7);
  hills(ctx, 980, "#9be07a", 3);
  hills(ctx, 1080, "#6cc94f", 4);
  hills(ctx, 1180, "#4fb23a", 5);
  bokeh(ctx, 11, "#ffffff");
});

function level(top: string, bottom: string): FrameArt {
  return art(W, H, (ctx) => {
    sky(ctx, top, bottom);
    bokeh(ctx, 21, "#ffffff");
    softCloud(ctx, -40, 140, 1.2, 0.25);
    softCloud(ctx, 460, 1080, 1.3, 0.25);
    const rnd = seeded(22);
    for (let i = 0; i < 40; i++) {
      oval(ctx, rnd() * W, rnd() * H, 2, 2);
      ctx.fillStyle = "rgba(255,255,255,0.7)";
      ctx.fill();
    }
  });
}

// ---- level map ----

interface Theme {
  top: string;
  bottom: string;
  path: string;
  /**
   * Must not be empty: trees pick a crown by index modulo the length.
   */
  crowns: string[];
}

const THEMES: Theme[] = [
  { top: "#8fdc5a", bottom: "#5fbf3a", path: "#ffe3a3", crowns: ["#3fae3a", "#6cc94f", "#2f9b4a"] },
  { top: "#ffe9a8", bottom: "#f7c35a", path: "#fff8e4", crowns: ["#48b86a", "#f7a23a", "#7fcf4a"] },
  { top: "#e6d6ff", bottom: "#b99af5", path: "#ffe0f0", crowns: ["#ff8fc8", "#9b6bff", "#ffd23c"] },
];

/** Where the road runs: it enters and leaves every page at the middle, so pages join up. */
function roadX(y: number): number {
  // One full sine wave fits the page, so both position and slope agree where pages meet. y 0 gives
  // 360, 320 gives 550, 640 gives 360 and 960 gives 170.
  return W / 2 + 190 * Math.sin((y / H) * Math.PI * 2);
}

function road(ctx: Ctx, color: string, y0: number, y1: number): void {
  ctx.beginPath();
  // mapPage runs the road past both ends of the page, from 1340 up towards -60, so that the round
  // caps of radius 52 fall outside. On an empty path the first lineTo acts as a moveTo.
  for (let y = y1; y >= y0; y -= 16) ctx.lineTo(roadX(y), y);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = 104;
  ctx.strokeStyle = shade(color, -0.3);
  ctx.stroke();
  ctx.lineWidth = 88;
  ctx.strokeStyle = color;
  ctx.stroke();
  ctx.setLineDash([18, 26]);
  ctx.lineWidth = 8;
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.stroke();
  // Without this reset the outlines of the trees drawn later would be dashed too.
  ctx.setLineDash([]);
}

function tree(ctx: Ctx, x: number, y: number, s: number, crown: string): void {
  oval(ctx, x, y + 4 * s, 30 * s, 9 * s);
  solid(ctx, "rgba(0,0,0,0.15)");
  rrect(ctx, x - 7 * s, y - 30 * s, 14 * s, 34 * s, 5 * s);
  solid(ctx, "#9a5a2b", "#5e3418", 2);
  for (const [dx, dy, r] of [
    [0, -62, 30],
    [-20, -44, 22],
    [20, -44, 22],
  ]) {
    circle(ctx, x + dx * s, y + dy * s, r * s);
    ball(ctx, x + dx * s, y + dy * s, r * s, crown, shade(crown, -0.4), 2.5);
  }
}

function flower(ctx: Ctx, x: number, y: number, color: string): void {
  for (let i = 0; i < 5; i++) {
    const a = (i * Math.PI * 2) / 5;
    circle(ctx, x + Math.cos(a) * 6, y + Math.sin(a) * 6, 5);
    solid(ctx, color);
  }
  circle(ctx, x, y, 4);
  solid(ctx, "#ffd23c");
}

function mapPage(t: Theme, seed: number): FrameArt {
  return art(W, H, (ctx) => {
    sky(ctx, t.top, t.bottom);
    const rnd = seeded(seed);
    for (let i = 0; i < 22; i++) {
      oval(ctx, rnd() * W, rnd() * H, 40 + rnd() * 60, 16 + rnd() * 20);
      solid(ctx, "rgba(255,255,255,0.12)");
    }
    road(ctx, t.path, -60, H + 60);
    const spots: number[][] = [];
    // Up to 60 random places are tried for at most 16 trees, so a page may end up with fewer. A
    // place is dropped if it lies less than 120 sideways from the road's middle or less than 110
    // from a tree already placed.
    for (let i = 0; i < 60 && spots.length < 16; i++) {
      const y = 60 + rnd() * (H - 80);
      const x = 40 + rnd() * (W - 80);
      if (Math.abs(x - roadX(y)) < 120 || spots.some(([sx, sy]) => Math.hypot(sx - x, sy - y) < 110))
        continue;
      spots.push([x, y]);
    }
    // A tree's y is the foot of its trunk, so sorting by it paints a tree standing lower on the
    // page over the one behind it.
    spots.sort((a, b) => a[1] - b[1]);
    spots.forEach(([x, y], i) => {
      tree(ctx, x, y, 0.8 + rnd() * 0.5, t.crowns[i % t.crowns.length]);
    });
    for (let i = 0; i < 40; i++) {
      const y = rnd() * H;
      const x = rnd() * W;
      // The road's half width is 52 and a flower reaches 11 from its middle, so a distance over 70
      // keeps the petals off the road at that height. i counts tries, so a skipped place also uses
      // up a colour.
      if (Math.abs(x - roadX(y)) > 70) flower(ctx, x, y, ["#ffffff", "#ff8fc8", "#ff6b6b"][i % 3]);
    }
  });
}

const mapLink = art(W, 640, (ctx) => {
  sky(ctx, "#5fc8ff", "#2f9bf0");
  const rnd = seeded(9);
  for (let i = 0; i < 30; i++) {
    oval(ctx, rnd() * W, rnd() * 640, 30 + rnd() * 40, 4);
    solid(ctx, "rgba(255,255,255,0.35)");
  }
  for (const y of [0, 640]) {
    oval(ctx, W / 2, y, W * 0.8, 70);
    ball(ctx, W / 2, y, W * 0.8, "#ffe3a3", "#c9a05a", 4);
  }
  rrect(ctx, W / 2 - 60, -10, 120, 660, 10);
  solid(ctx, "#a8652c", "#5e3418", 4);
  for (let y = 10; y < 640; y += 34) {
    rrect(ctx, W / 2 - 66, y, 132, 24, 6);
    solid(ctx, "#d99a55", "#5e3418", 2);
  }
});

const comingSoon = art(W, 420, (ctx) => {
  const rnd = seeded(5);
  for (let i = 0; i < 14; i++) {
    const x = (i / 13) * W;
    const y = 200 + rnd() * 120;
    circle(ctx, x, y, 90 + rnd() * 50);
    ball(ctx, x, y, 140, "#ffffff", null);
  }
  for (let i = 0; i < 8; i++) {
    const x = 40 + rnd() * (W - 80);
    const y = 120 + rnd() * 120;
    circle(ctx, x, y, 60 + rnd() * 30);
    ball(ctx, x, y, 90, "#f4f8ff", null);
  }
  gloss(ctx, 200, 160, 120, 30, 0.5, 0);
});

export function mapItemFrames(): Record<string, FrameArt> {
  const disc = (color: string, locked: boolean) =>
    art(104, 104, (ctx) => {
      oval(ctx, 52, 88, 40, 12);
      solid(ctx, "rgba(0,0,0,0.18)");
      circle(ctx, 52, 56, 42);
      solid(ctx, shade(color, -0.45));
      circle(ctx, 52, 50, 42);
      ball(ctx, 52, 50, 42, color, shade(color, -0.5), 4);
      circle(ctx, 52, 50, 32);
      ctx.lineWidth = 3;
      ctx.strokeStyle = "rgba(255,255,255,0.5)";
      ctx.stroke();
      if (locked) {
        ctx.save();
        ctx.translate(32, 26);
        ctx.scale(0.62, 0.62);
        ctx.beginPath();
        // From pi to 0 the arc passes over the top, giving the shackle. The lock body is painted
        // second and covers its ends.
        ctx.arc(32, 26, 14, Math.PI, 0);
        ctx.lineWidth = 8;
        ctx.strokeStyle = "#6b7487";
        ctx.stroke();
        rrect(ctx, 10, 26, 44, 34, 8);
        solid(ctx, "#8e97aa", "#4a5163", 3);
        ctx.restore();
      }
    });
  return {
    level_0: disc("#b8bfcc", true),
    level_1: disc("#ffb21f", false),
    level_2: disc("#ff5a7a", false),
  };
}

export function backgrounds(): Record<string, FrameArt> {
  return {
    "Images/bg_home": home,
    "Images/bg_game": level("#6a5be8", "#f19ad6"),
    "Images/bg_game_2": level("#2f8fe0", "#8fe6d0"),
    "Images/bg_game_3": level("#e8602f", "#ffd36b"),
    "Map/map_1": mapPage(THEMES[0], 1),
    "Map/map_2": mapPage(THEMES[1], 2),
    "Map/map_3": mapPage(THEMES[2], 3),
    "Map/link_1": mapLink,
    "Map/yun": comingSoon,
  };
}
