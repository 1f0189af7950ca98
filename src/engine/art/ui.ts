// Interface pictures: buttons in their colours, panels, stars, badges and the reward icons of the pages.

import {
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  heartPath,
  line,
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
import { drawHeart } from "./props";

/**
 * Draws the interface's buttons, panels, bars, stars and reward pictures with canvas shapes, and
 * gathers them under their frame names in one function at the end. One colour table feeds both the
 * wide pill buttons and the round icon buttons, so a change there reaches the two kinds. Pictures
 * meant to stretch are wrapped with insets that keep their corners out of the stretched middle,
 * which ties the insets to the corner radii used in the drawing. Shapes are layered from back to
 * front: shadow or rim, then face, then highlight. The pill and red packet painters are exported,
 * so they can be drawn straight into another picture at any size.
 */
interface ButtonColor {
  top: string;
  bottom: string;
  edge: string;
}

/** Button colours; the edge matches the outline colour the texts on them use. */
const BUTTONS: Record<string, ButtonColor> = {
  green: { top: "#8ef05a", bottom: "#2fae12", edge: "#258805" },
  yellow: { top: "#ffe46b", bottom: "#ff9d0a", edge: "#d26000" },
  blue: { top: "#7fd3ff", bottom: "#1a86f0", edge: "#0074ed" },
  grey: { top: "#e4e4e4", bottom: "#a3a3a3", edge: "#797474" },
  red: { top: "#ff8c7a", bottom: "#e8322b", edge: "#a3140f" },
  orange: { top: "#ffc061", bottom: "#ff7a12", edge: "#aa520d" },
  purple: { top: "#c9a6ff", bottom: "#7a4ee8", edge: "#5332a9" },
};

/** A glossy pill button with a darker rim below; corners stay round when stretched as nine slices. */
export function drawButton(ctx: Ctx, w: number, h: number, c: ButtonColor): void {
  // Half the height gives full round ends, but 44 is the limit: a button 80 high gets 40, one 96
  // high gets 44 instead of 48.
  const r = Math.min(h / 2, 44);
  // The dark back plate ends at h - 2 and the face above it at h - 8, so a rim of 6 units shows
  // below the face. At h = 96 the plate spans 6 to 94 and the face 2 to 88.
  rrect(ctx, 2, 6, w - 4, h - 8, r);
  solid(ctx, shade(c.edge, -0.15));
  rrect(ctx, 2, 2, w - 4, h - 10, r);
  vfill(ctx, 2, h - 8, c.top, c.bottom, c.edge, 3);
  // The shine covers the upper 38 percent of the face and fades downwards; its gradient has to use
  // the same start and height as the rectangle.
  rrect(ctx, 10, 7, w - 20, (h - 10) * 0.38, r * 0.7);
  vfill(ctx, 7, 7 + (h - 10) * 0.38, "rgba(255,255,255,0.65)", "rgba(255,255,255,0.08)");
  circle(ctx, r * 0.7, h * 0.32, 4);
  solid(ctx, "rgba(255,255,255,0.8)");
}

/**
 * `color` must be a key of BUTTONS. The table is indexed by plain strings, so the compiler accepts
 * an unknown name, and drawing would then fail on reading its colours.
 */
function button(w: number, h: number, color: string): FrameArt {
  // The side inset is the corner radius rounded up plus 4, which also takes in the 2 units the
  // face is set in. A height of 96 gives 44 + 4 = 48 at the sides and 48 - 1 = 47 vertically,
  // leaving a middle row of 2 to stretch.
  const r = Math.ceil(Math.min(h / 2, 44)) + 4;
  return sliced(
    art(w, h, (ctx) => drawButton(ctx, w, h, BUTTONS[color])),
    r,
    Math.floor(h / 2) - 1,
  );
}

function roundButton(color: string, icon: (ctx: Ctx) => void): FrameArt {
  return art(80, 80, (ctx) => {
    // The darker disc sits 4 lower than the face and shows as a crescent beneath it, the round
    // counterpart of the pill's rim.
    circle(ctx, 40, 43, 36);
    solid(ctx, shade(BUTTONS[color].edge, -0.15));
    circle(ctx, 40, 39, 36);
    vfill(ctx, 3, 75, BUTTONS[color].top, BUTTONS[color].bottom, BUTTONS[color].edge, 3);
    gloss(ctx, 30, 22, 18, 8, 0.55, -0.3);
    ctx.save();
    // The origin moves to the centre of the face, so icons are drawn around (0, 0); save and
    // restore keep that shift from leaking into later drawing.
    ctx.translate(40, 39);
    icon(ctx);
    ctx.restore();
  });
}

function cross(ctx: Ctx): void {
  // The sign flips the slope, giving the two diagonals. Each white stroke of 8 lies on a dark one
  // of 12, which leaves a soft edge of 2 along its sides.
  for (const s of [-1, 1]) {
    seg(ctx, -13, -13 * s, 13, 13 * s, "rgba(0,0,0,0.25)", 12);
    seg(ctx, -13, -13 * s, 13, 13 * s, "#ffffff", 8);
  }
}

function panel(w: number, h: number): FrameArt {
  // The insets have to hold everything that must not stretch: the outer corners end at 4 + 36 =
  // 40, the inner ones at 18 + 26 = 44, and the highlight strip at the top ends at y = 56, inside
  // the 72.
  return sliced(panelArt(w, h), 64, 72, 64, 64);
}

function panelArt(w: number, h: number): FrameArt {
  return art(w, h, (ctx) => {
    // Three nested layers with different lower edges: shadow to h - 2, orange frame to h - 8,
    // cream field to h - 22. For a height of 760 that is 758, 752 and 738.
    rrect(ctx, 4, 10, w - 8, h - 12, 36);
    solid(ctx, "rgba(120,60,10,0.35)");
    rrect(ctx, 4, 4, w - 8, h - 12, 36);
    vfill(ctx, 4, h - 8, "#ffd36b", "#ff9f2e", "#a9560b", 5);
    rrect(ctx, 18, 18, w - 36, h - 40, 26);
    vfill(ctx, 18, h - 22, "#fff9e8", "#ffe9bf", "#e0a95b", 3);
    rrect(ctx, 30, 26, w - 60, 30, 15);
    solid(ctx, "rgba(255,255,255,0.6)");
  });
}

const titleRibbon = art(520, 110, (ctx) => {
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.translate(260, 0);
    // Mirrors one tail shape around x = 260, so a single list of points gives both ends: 430 to
    // 516 on the right, 4 to 90 on the left.
    ctx.scale(s, 1);
    roundPoly(
      ctx,
      [
        [170, 40],
        [256, 40],
        [226, 68],
        [256, 96],
        [170, 96],
      ],
      6,
    );
    vfill(ctx, 40, 96, "#e8504a", "#a3140f", "#6e0b08", 3);
    ctx.restore();
  }
  // The front band is painted after the tails and covers their inner ends, since it reaches from x
  // = 50 to 470. Its upper and lower edges share the same bend, which keeps it 66 high along its
  // length.
  ctx.beginPath();
  ctx.moveTo(50, 20);
  ctx.quadraticCurveTo(260, 0, 470, 20);
  ctx.lineTo(470, 86);
  ctx.quadraticCurveTo(260, 66, 50, 86);
  ctx.closePath();
  vfill(ctx, 6, 86, "#ff8a7a", "#e8322b", "#8a100c", 4);
  ctx.beginPath();
  ctx.moveTo(64, 28);
  ctx.quadraticCurveTo(260, 10, 456, 28);
  ctx.lineTo(456, 42);
  ctx.quadraticCurveTo(260, 24, 64, 42);
  ctx.closePath();
  solid(ctx, "rgba(255,255,255,0.35)");
});

function starIcon(size: number, on: boolean): FrameArt {
  return art(size, size, (ctx) => {
    const c = size / 2;
    // Radius, edge and shine all scale with `size`, so the small and big stars look alike: the
    // edge is 4.32 wide at 72 and 8.4 at 140.
    const r = size * 0.47;
    star(ctx, c, c + size * 0.03, r, r * 0.5, 5);
    // A join style takes effect when the outline is stroked, so it must be set before vfill draws
    // the edge; it rounds the star's tips.
    ctx.lineJoin = "round";
    if (on) vfill(ctx, c - r, c + r, "#fff3a6", "#ffb21f", "#b35c00", size * 0.06);
    else vfill(ctx, c - r, c + r, "#9aa3b8", "#5f6880", "#3a4054", size * 0.06);
    star(ctx, c, c + size * 0.03, r * 0.55, r * 0.28, 5);
    solid(ctx, on ? "rgba(255,255,255,0.35)" : "rgba(255,255,255,0.12)");
    if (on) sparkle(ctx, c - r * 0.35, c - r * 0.3, size * 0.08);
  });
}

const lock = art(64, 64, (ctx) => {
  ctx.beginPath();
  // From pi to 0 in the default clockwise direction runs over the top, giving the upper half of
  // the ring.
  ctx.arc(32, 26, 14, Math.PI, 0);
  ctx.lineWidth = 8;
  ctx.strokeStyle = "#6b7487";
  ctx.stroke();
  // Stroking leaves the path in place, so the same arc is drawn again at half the width, and 2
  // units of the darker grey remain on both sides.
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#c9d1de";
  ctx.stroke();
  // The body comes after the shackle and starts at y = 26, where the arc ends, hiding its open
  // ends.
  rrect(ctx, 10, 26, 44, 34, 8);
  vfill(ctx, 26, 60, "#ffe27a", "#d69a12", "#7a5a10", 3);
  circle(ctx, 32, 40, 5);
  solid(ctx, "#5a3f05");
  rrect(ctx, 30, 42, 4, 10, 2);
  solid(ctx, "#5a3f05");
});

const check = art(64, 64, (ctx) => {
  circle(ctx, 32, 32, 28);
  ball(ctx, 32, 32, 28, "#5ccf45", "#1e6a12", 3);
  line(
    ctx,
    [
      [18, 33],
      [28, 43],
      [46, 22],
    ],
    "#ffffff",
    8,
  );
});

const badge = art(36, 36, (ctx) => {
  circle(ctx, 18, 18, 15);
  ball(ctx, 18, 18, 15, "#ff3b30", "#ffffff", 3);
});

/** The "free" tag on a video button: a red ribbon with a notch at its tail and a white rim. */
const freeTag = art(96, 48, (ctx) => {
  // The fifth point, (14, 24), pulls the left side inwards to form the notch. No word is drawn
  // here, only the shape.
  roundPoly(
    ctx,
    [
      [4, 6],
      [92, 6],
      [92, 42],
      [4, 42],
      [14, 24],
    ],
    6,
  );
  solid(ctx, "#ea3a2e", "#ffffff", 3);
});

function bar(fill: boolean): FrameArt {
  // The ends are round up to x = 1 + 15 = 16, which is the side inset; 15 above and below leave 2
  // of the 32 units of height to stretch. Both variants share these values, so the fill fits over
  // its background.
  return sliced(barArt(fill), 16, 15);
}

function barArt(fill: boolean): FrameArt {
  return art(300, 32, (ctx) => {
    rrect(ctx, 1, 1, 298, 30, 15);
    if (fill) {
      vfill(ctx, 1, 31, "#ffe46b", "#ff9d0a", "#b35c00", 2);
      rrect(ctx, 8, 4, 284, 9, 4);
      solid(ctx, "rgba(255,255,255,0.5)");
    } else vfill(ctx, 1, 31, "#5a3a22", "#7a5234", "#3a2212", 2);
  });
}

const rays = art(360, 360, (ctx) => {
  ctx.save();
  ctx.translate(180, 180);
  // Created after the shift to the centre, so it is given around (0, 0). It is the same in all
  // directions, which is why one gradient serves every turn of the loop.
  const g = ctx.createRadialGradient(0, 0, 10, 0, 0, 180);
  g.addColorStop(0, "rgba(255,250,200,0.95)");
  g.addColorStop(1, "rgba(255,220,120,0)");
  ctx.fillStyle = g;
  for (let i = 0; i < 12; i++) {
    // The turns add up: twelve steps of 30 degrees make a full circle. A ray is 0.28 radians wide,
    // about 16 degrees, which leaves gaps of roughly 14.
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, 180, -0.14, 0.14);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // Drawn after restore, hence in picture coordinates again, to cover the point where the rays
  // meet.
  glow(ctx, 180, 180, 110, "#fff6c8", 0.9);
});

const gift = art(100, 100, (ctx) => {
  rrect(ctx, 14, 44, 72, 48, 8);
  vfill(ctx, 44, 92, "#ff6b6b", "#d11f3a", "#7a0a1a", 3);
  rrect(ctx, 8, 30, 84, 20, 6);
  vfill(ctx, 30, 50, "#ff8a8a", "#e8322b", "#7a0a1a", 3);
  // One band across lid and box, from the lid's top at 30 to the box's bottom at 92, so it has to
  // follow both.
  rrect(ctx, 43, 30, 14, 62, 2);
  vfill(ctx, 30, 92, "#fff3a6", "#ffb21f", "#b35c00", 2);
  for (const s of [-1, 1]) {
    oval(ctx, 50 + s * 15, 22, 15, 9, s * 0.5);
    vfill(ctx, 12, 32, "#fff3a6", "#ffb21f", "#b35c00", 3);
  }
  circle(ctx, 50, 28, 7);
  ball(ctx, 50, 28, 7, "#ffd23c", "#b35c00", 2);
  gloss(ctx, 28, 56, 10, 5, 0.4, 0);
});

/**
 * All measures are fractions of w and h, so the whole phone and the torn piece of it use the same
 * drawing.
 */
function phone(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  rrect(ctx, x, y, w, h, w * 0.16);
  vfill(ctx, y, y + h, "#5d6478", "#23263a", "#111320", 3);
  rrect(ctx, x + w * 0.07, y + h * 0.05, w * 0.86, h * 0.9, w * 0.1);
  // The screen's gradient runs from corner to corner, which the vertical vfill does not offer, so
  // it is built by hand and fills the path rrect has just left.
  const g = ctx.createLinearGradient(x, y, x + w, y + h);
  g.addColorStop(0, "#7fd3ff");
  g.addColorStop(0.5, "#a27cf0");
  g.addColorStop(1, "#ff6fb1");
  ctx.fillStyle = g;
  ctx.fill();
  circle(ctx, x + w * 0.78, y + h * 0.1, w * 0.05);
  solid(ctx, "#111320");
  ctx.beginPath();
  ctx.moveTo(x + w * 0.07, y + h * 0.5);
  ctx.lineTo(x + w * 0.6, y + h * 0.05);
  ctx.lineTo(x + w * 0.93, y + h * 0.05);
  ctx.lineTo(x + w * 0.07, y + h * 0.8);
  ctx.closePath();
  solid(ctx, "rgba(255,255,255,0.22)");
}

const hw = art(120, 180, (ctx) => phone(ctx, 16, 6, 88, 168));

/**
 * Corners of the torn piece. The same list is used for cutting and for the outline, so the two
 * always agree.
 */
const SCRAP = [
  [18, 14],
  [70, 8],
  [60, 44],
  [84, 58],
  [66, 92],
  [22, 86],
];

const hwScrap = art(100, 100, (ctx) => {
  ctx.save();
  roundPoly(ctx, SCRAP, 6);
  // Limits what follows to the scrap's shape, so the phone shows only inside it. The phone spans
  // 14 to 90 by 4 to 100 and thus reaches past all the corners of the scrap.
  ctx.clip();
  phone(ctx, 14, 4, 76, 96);
  ctx.restore();
  // The path is built again after restore has lifted the clip; with the clip still active, the
  // outer half of the white outline would be cut away.
  roundPoly(ctx, SCRAP, 6);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#ffffff";
  ctx.stroke();
  sparkle(ctx, 82, 20, 8);
});

/**
 * Paints the packet with its upper left corner at (x, y). Apart from the edge widths, its measures
 * follow w and h, so other pictures can use it at their own size.
 */
export function drawRedPacket(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  rrect(ctx, x, y, w, h, w * 0.12);
  vfill(ctx, y, y + h, "#ff5a4a", "#c8101e", "#7a0a10", 3);
  ctx.beginPath();
  ctx.moveTo(x, y + h * 0.28);
  // The flap's lower edge sags to 0.39 of the height in the middle, halfway between its ends at
  // 0.28 and the control point at 0.5. The gold seal at 0.4 therefore sits on its lowest point.
  ctx.quadraticCurveTo(x + w / 2, y + h * 0.5, x + w, y + h * 0.28);
  ctx.lineTo(x + w, y + w * 0.12);
  ctx.quadraticCurveTo(x + w, y, x + w - w * 0.12, y);
  ctx.lineTo(x + w * 0.12, y);
  ctx.quadraticCurveTo(x, y, x, y + w * 0.12);
  ctx.closePath();
  vfill(ctx, y, y + h * 0.4, "#ff7a6a", "#e02a30", "#7a0a10", 2);
  circle(ctx, x + w / 2, y + h * 0.4, w * 0.17);
  ball(ctx, x + w / 2, y + h * 0.4, w * 0.17, "#ffd23c", "#9a5a00", 2);
  star(ctx, x + w / 2, y + h * 0.405, w * 0.09, w * 0.04, 5);
  solid(ctx, "#c8101e");
  gloss(ctx, x + w * 0.25, y + h * 0.12, w * 0.16, h * 0.05, 0.5, 0);
}

const redpack = art(100, 124, (ctx) => drawRedPacket(ctx, 10, 4, 80, 116));

const arrowDown = art(60, 70, (ctx) => {
  roundPoly(
    ctx,
    [
      [18, 4],
      [42, 4],
      [42, 34],
      [56, 34],
      [30, 66],
      [4, 34],
      [18, 34],
    ],
    5,
  );
  vfill(ctx, 4, 66, "#fff3a6", "#ffb21f", "#b35c00", 3);
  gloss(ctx, 26, 20, 5, 12, 0.6, 0);
});

const hand = art(80, 96, (ctx) => {
  ctx.save();
  ctx.translate(40, 48);
  ctx.rotate(-0.35);
  // The finger is drawn before the palm, which covers its lowest 4 units, from y = -2 to 2, and so
  // hides its rounded end.
  rrect(ctx, -6, -44, 14, 46, 7);
  solid(ctx, "#ffe0c2", "#8a4f2a", 3);
  ctx.beginPath();
  ctx.moveTo(-22, -6);
  ctx.quadraticCurveTo(-24, 40, 4, 42);
  ctx.quadraticCurveTo(30, 42, 28, 6);
  ctx.lineTo(28, -10);
  ctx.quadraticCurveTo(20, -16, 8, -8);
  ctx.lineTo(8, -2);
  ctx.lineTo(-6, -2);
  ctx.lineTo(-6, -8);
  ctx.quadraticCurveTo(-18, -14, -22, -6);
  ctx.closePath();
  solid(ctx, "#ffe0c2", "#8a4f2a", 3);
  rrect(ctx, -18, 40, 40, 12, 4);
  solid(ctx, "#2f9bf0", "#0a5fa8", 2.5);
  oval(ctx, 1, -38, 3, 4);
  solid(ctx, "rgba(255,255,255,0.8)");
  ctx.restore();
});

const itemSlot = art(130, 130, (ctx) => {
  rrect(ctx, 4, 8, 122, 118, 24);
  solid(ctx, "rgba(160,90,20,0.35)");
  rrect(ctx, 4, 4, 122, 118, 24);
  vfill(ctx, 4, 122, "#fffdf5", "#ffe7b8", "#e0a95b", 3);
});

/**
 * A frame without any fill, so whatever lies beneath stays visible. The narrow light stroke runs
 * along the middle of the wide orange one, leaving 2 units of orange on both sides.
 */
const itemSelect = art(136, 136, (ctx) => {
  rrect(ctx, 4, 4, 128, 128, 26);
  ctx.lineWidth = 7;
  ctx.strokeStyle = "#ff9d0a";
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#fff3a6";
  ctx.stroke();
});

const toastBg = art(480, 88, (ctx) => {
  // The radius is half the height of 84, which makes the ends half circles. They finish at x = 44,
  // the side inset this picture is given when it is sliced.
  rrect(ctx, 2, 2, 476, 84, 42);
  solid(ctx, "rgba(20,24,40,0.78)", "rgba(255,255,255,0.25)", 2);
});

const inset = art(520, 260, (ctx) => {
  rrect(ctx, 2, 2, 516, 256, 24);
  vfill(ctx, 2, 258, "#f6dca8", "#fdeecd", "#d6a560", 3);
});

export function uiFrames(): Record<string, FrameArt> {
  const out: Record<string, FrameArt> = {};
  // One standard button per entry of the colour table, so a new colour there brings its own `btn_`
  // frame without a change here.
  for (const c of Object.keys(BUTTONS)) out[`btn_${c}`] = button(220, 96, c);
  out.btn_green2 = button(320, 112, "green");
  out.btn_yellow2 = button(320, 112, "yellow");
  out.btn_blue2 = button(320, 112, "blue");
  out.suppy_btn_blue = button(180, 80, "blue");
  out.suppy_btn_grey = button(180, 80, "grey");
  out.suppy_btn_green_1 = button(180, 80, "green");
  out.btn_close = roundButton("red", cross);
  // The icons passed to roundButton are drawn around (0, 0), the middle of the face.
  out.btn_back = roundButton("blue", (ctx) => {
    roundPoly(
      ctx,
      [
        [-16, 0],
        [4, -18],
        [4, -7],
        [16, -7],
        [16, 7],
        [4, 7],
        [4, 18],
      ],
      3,
    );
    solid(ctx, "#ffffff");
  });
  out.btn_pause = roundButton("yellow", (ctx) => {
    for (const x of [-10, 4]) {
      rrect(ctx, x, -14, 7, 28, 3);
      solid(ctx, "#ffffff");
    }
  });
  out.btn_setting = roundButton("blue", (ctx) => {
    star(ctx, 0, 0, 20, 14, 8);
    solid(ctx, "#ffffff");
    // The gear's hole is a disc in the lower colour of the blue button, not a real opening; a
    // change of the button's colour has to be repeated here.
    circle(ctx, 0, 0, 7);
    solid(ctx, "#1a86f0");
  });
  out.btn_plus = art(48, 48, (ctx) => {
    circle(ctx, 24, 24, 21);
    ball(ctx, 24, 24, 21, "#5ccf45", "#1e6a12", 3);
    rrect(ctx, 21, 12, 6, 24, 3);
    solid(ctx, "#ffffff");
    rrect(ctx, 12, 21, 24, 6, 3);
    solid(ctx, "#ffffff");
  });
  out.panel = panel(600, 760);
  out.panel_small = panel(560, 420);
  out.panel_title = titleRibbon;
  // The corners end at 2 + 24 = 26, within the inset of 30.
  out.panel_inset = sliced(inset, 30);
  out.toast_bg = sliced(toastBg, 44, 43);
  out.item_bg = sliced(itemSlot, 30);
  out.item_select = itemSelect;
  out.star_on = starIcon(72, true);
  out.star_off = starIcon(72, false);
  out.star_big = starIcon(140, true);
  out.star_big_off = starIcon(140, false);
  out.lock = lock;
  out.check = check;
  out.badge = badge;
  out.free_tag = freeTag;
  out.progress_bg = bar(false);
  out.progress_bar = bar(true);
  out.light = rays;
  out.gift = gift;
  out.hw = hw;
  out.hw_scrap = hwScrap;
  out.redpack = redpack;
  // A second name for the very same picture object, not a copy.
  out.hongbao = redpack;
  out.arrow_down = arrowDown;
  out.guide_hand = hand;
  out.unlimited_health = art(80, 80, (ctx) => {
    drawHeart(ctx, 40, 42, 34);
    ctx.beginPath();
    for (const s of [-1, 1]) ctx.ellipse(40 + s * 9, 40, 9, 6, 0, 0, Math.PI * 2);
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
  });
  out.heart_outline = art(56, 56, (ctx) => {
    heartPath(ctx, 28, 29, 24);
    solid(ctx, "rgba(255,255,255,0.2)", "#ffffff", 3);
  });
  return out;
}
