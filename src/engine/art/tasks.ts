// The level tasks: the treasure chest closed and opened, the strip's track and its fill, the home
// box's panel and the reward bubble, the reward page's level gift and map gift (closed and opened)
// and its ribbon of streamers.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  label,
  line,
  oval,
  poly,
  rrect,
  sliced,
  solid,
  sparkle,
  star,
  vfill,
} from "./draw";
import { drawCoin } from "./props";

/**
 * Paints the treasure chests, presents, progress strip, cards and round icons of the level tasks
 * as fixed-size pictures made of canvas shapes. Small painters such as the chest's body and lid
 * take a context plus a position, and the pictures call them with their own numbers, so a closed
 * and an open state share one painter and differ in height and lid angle. Order inside a picture
 * matters, because later shapes cover earlier ones: glow and coins come first, the body hides
 * their lower parts, the lid follows. Two exported functions at the end map frame names to the
 * finished pictures.
 */
const WOOD = ["#d98a3a", "#8a4a14"] as const;
/**
 * Top, bottom and edge colour, in the order vfill is given them; WOOD has no edge entry, so its
 * callers pass the dark brown themselves.
 */
const BAND = ["#fff3a6", "#f0b020", "#8a5200"] as const;

/** The chest's body standing on y = bottom, with its metal bands and lock. */
function chestBody(ctx: Ctx, cx: number, bottom: number, w: number, h: number): void {
  rrect(ctx, cx - w / 2, bottom - h, w, h, 10);
  vfill(ctx, bottom - h, bottom, WOOD[0], WOOD[1], "#5a2e08", 4);
  // Metal bands 0.32 of the width either side of the centre. The lid puts its own at 0.18 and 0.82
  // of its width, which is the same spacing, so the two pairs line up when the widths are close:
  // at 116 and 120 they differ by about 1.3 units.
  for (const dx of [-w * 0.32, w * 0.32]) {
    rrect(ctx, cx + dx - 7, bottom - h, 14, h, 3);
    vfill(ctx, bottom - h, bottom, BAND[0], BAND[1], BAND[2], 2);
  }
  // The lock plate starts 8 above the body's top edge, so a closed lid drawn afterwards covers
  // that part and the plate seems to come out from under it.
  rrect(ctx, cx - 14, bottom - h - 8, 28, 32, 6);
  vfill(ctx, bottom - h - 8, bottom - h + 24, BAND[0], BAND[1], BAND[2], 2);
  circle(ctx, cx, bottom - h + 8, 4);
  solid(ctx, "#5a2e08");
}

/** The rounded lid, its lower edge centred on (cx, y), turned by `turn` about its back edge. */
function chestLid(ctx: Ctx, cx: number, y: number, w: number, h: number, turn: number): void {
  ctx.save();
  // The origin moves to the lid's lower left corner, which makes that corner the hinge. A negative
  // turn is anticlockwise on a canvas, so it lifts the right end.
  ctx.translate(cx - w / 2, y);
  ctx.rotate(turn);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, -h * 0.45);
  // The control point at -1.4h is not reached: the curve peaks halfway at 0.925h, so a lid with h
  // = 40 rises 37. The bands below, 0.92h tall, therefore stop just under the crown.
  ctx.quadraticCurveTo(w / 2, -h * 1.4, w, -h * 0.45);
  ctx.lineTo(w, 0);
  ctx.closePath();
  vfill(ctx, -h, 0, "#e8a050", WOOD[1], "#5a2e08", 4);
  for (const dx of [w * 0.18, w * 0.82]) {
    rrect(ctx, dx - 7, -h * 0.92, 14, h * 0.92, 3);
    vfill(ctx, -h, 0, BAND[0], BAND[1], BAND[2], 2);
  }
  gloss(ctx, w * 0.35, -h * 0.6, w * 0.16, h * 0.14, 0.5, -0.2);
  ctx.restore();
}

/**
 * The body's top is 120 - 62 = 58, the same y the lid is given. Change one and the other has to
 * follow, or a gap opens between them.
 */
const chestClosed = art(140, 130, (ctx) => {
  oval(ctx, 70, 122, 56, 7);
  solid(ctx, "rgba(60,20,0,0.25)");
  chestBody(ctx, 70, 120, 116, 62);
  chestLid(ctx, 70, 58, 120, 40, 0);
  sparkle(ctx, 120, 22, 7);
});

/**
 * Glow and coins are painted before the body, whose top at 120 - 56 = 64 cuts off the lowest parts
 * of the coins so they seem to lie inside. The lid hinges at that same y = 64, turned back by 0.75
 * radians, about 43 degrees.
 */
const chestOpen = art(140, 130, (ctx) => {
  glow(ctx, 70, 56, 62, "#fff3a6", 0.9);
  for (const [x, y, r] of [
    [52, 56, 14],
    [86, 50, 15],
    [70, 40, 13],
  ])
    drawCoin(ctx, x, y, r);
  oval(ctx, 70, 122, 56, 7);
  solid(ctx, "rgba(60,20,0,0.25)");
  chestBody(ctx, 70, 120, 116, 56);
  chestLid(ctx, 70, 64, 120, 34, -0.75);
  sparkle(ctx, 118, 20, 8);
  sparkle(ctx, 24, 30, 6);
});

/** The strip's groove and its golden fill; both stretch in the middle. */
function track(fill: boolean): FrameArt {
  // Groove and fill have the same outline and the same insets, so they cover each other exactly at
  // equal size. The rounded ends finish at x = 1 + 11 = 12, just inside the inset of 12, and
  // insets of 11 on a height of 24 leave a middle row of 2.
  return sliced(
    art(120, 24, (ctx) => {
      rrect(ctx, 1, 1, 118, 22, 11);
      if (fill) {
        vfill(ctx, 1, 23, "#fff07a", "#ff9a12", "#b35c00", 2);
        rrect(ctx, 6, 4, 108, 6, 3);
        solid(ctx, "rgba(255,255,255,0.55)");
      } else vfill(ctx, 1, 23, "#7a3f14", "#a8652e", "#5a2e08", 2);
    }),
    12,
    11,
  );
}

/** The home box's panel: a warm card with a lighter inner field. */
const boxPanel = sliced(
  art(120, 120, (ctx) => {
    // The corners end at 2 + 22 = 24 from the border, within the insets of 30, so stretching the
    // middle leaves them round.
    rrect(ctx, 2, 2, 116, 116, 22);
    vfill(ctx, 2, 118, "#fff4d6", "#ffd48a", "#c07a2a", 4);
    rrect(ctx, 12, 12, 96, 40, 14);
    solid(ctx, "rgba(255,255,255,0.45)");
  }),
  30,
  30,
);

/** The bubble that holds the home box's rewards, its tail pointing down-left. */
const bubble = sliced(
  art(120, 110, (ctx) => {
    ctx.beginPath();
    rrect(ctx, 2, 2, 116, 86, 20);
    solid(ctx, "#ffffff", "#e0a040", 4);
    // The tail is a separate outlined triangle whose root at y = 86 lies just inside the bubble's
    // lower edge at 88, so the two shapes overlap.
    ctx.beginPath();
    ctx.moveTo(26, 86);
    ctx.lineTo(20, 106);
    ctx.lineTo(46, 86);
    ctx.closePath();
    solid(ctx, "#ffffff", "#e0a040", 3);
    // Painted last to hide the outline between bubble and tail: the bubble's lower stroke runs
    // from y = 86 to 90 and this patch from 80 to 90, which makes both read as one shape.
    rrect(ctx, 6, 80, 54, 10, 4);
    solid(ctx, "#ffffff");
  }),
  30,
  24,
  30,
  34,
);

/**
 * Top, bottom and edge colours of the wrapping; the present's lid takes a lighter top of its own
 * but keeps the other two.
 */
const PURPLE = ["#c9a6ff", "#7a4ee8", "#3f2290"] as const;
const GOLD_RIBBON = ["#fff3a6", "#ffb21f", "#b35c00"] as const;

/** A wrapped present standing on y = bottom: purple paper, a gold band and a bow on top. */
function present(ctx: Ctx, cx: number, bottom: number, w: number, h: number, lidTurn: number): void {
  oval(ctx, cx, bottom + 2, w * 0.55, 10);
  solid(ctx, "rgba(40,10,60,0.25)");
  rrect(ctx, cx - w / 2, bottom - h, w, h, 16);
  vfill(ctx, bottom - h, bottom, PURPLE[0], PURPLE[1], PURPLE[2], 5);
  rrect(ctx, cx - w * 0.09, bottom - h, w * 0.18, h, 3);
  vfill(ctx, bottom - h, bottom, GOLD_RIBBON[0], GOLD_RIBBON[1], GOLD_RIBBON[2], 3);
  gloss(ctx, cx - w * 0.3, bottom - h * 0.7, w * 0.1, h * 0.12, 0.45, 0);
  ctx.save();
  // From here on the lid has its own frame with the hinge at its lower left corner. It is 1.12w
  // wide and starts 0.56w left of the centre, so it overhangs the box by 0.06w on both sides,
  // about 10 units for w = 170.
  ctx.translate(cx - w * 0.56, bottom - h);
  ctx.rotate(lidTurn);
  rrect(ctx, 0, -34, w * 1.12, 34, 12);
  vfill(ctx, -34, 0, "#dcc2ff", PURPLE[1], PURPLE[2], 5);
  // The lid's band starts at 0.47w and is 0.18w wide, so its middle is 0.56w, the lid's centre,
  // and it continues the band on the box below when the lid is shut.
  rrect(ctx, w * 0.47, -34, w * 0.18, 34, 3);
  vfill(ctx, -34, 0, GOLD_RIBBON[0], GOLD_RIBBON[1], GOLD_RIBBON[2], 3);
  // The bow is drawn in the lid's turned frame, so it tips back together with the lid. The sign of
  // `side` mirrors both the offset and the tilt of the two loops.
  for (const side of [-1, 1]) {
    oval(ctx, w * 0.56 + side * 30, -52, 32, 18, side * 0.5);
    vfill(ctx, -72, -34, GOLD_RIBBON[0], GOLD_RIBBON[1], GOLD_RIBBON[2], 4);
  }
  circle(ctx, w * 0.56, -44, 13);
  vfill(ctx, -57, -31, "#fff6c8", "#ffc928", GOLD_RIBBON[2], 3);
  ctx.restore();
}

/** Light and treasure rising out of an opened gift. */
function burst(ctx: Ctx, cx: number, cy: number): void {
  // Callers paint this before the gift, so that the gift's body covers the bottoms of the coins.
  // The positions are offsets from (cx, cy), which lies close to the opening.
  glow(ctx, cx, cy, 120, "#fff6c8", 0.95);
  for (const [x, y, r] of [
    [cx - 36, cy - 10, 20],
    [cx + 30, cy - 22, 22],
    [cx - 2, cy - 44, 18],
  ])
    drawCoin(ctx, x, y, r);
  sparkle(ctx, cx + 70, cy - 60, 10);
  sparkle(ctx, cx - 80, cy - 30, 8);
}

const giftLevel = art(240, 240, (ctx) => {
  glow(ctx, 120, 130, 110, "#ffe9a0", 0.45);
  present(ctx, 120, 214, 170, 118, 0);
  sparkle(ctx, 206, 58, 10);
  sparkle(ctx, 30, 92, 7);
});

/**
 * The box is 100 tall here against 118 when closed, which puts its rim at y = 114. The left coin
 * of the burst reaches down to 100 + 20 = 120 and so disappears behind the rim.
 */
const giftLevelOpen = art(240, 240, (ctx) => {
  burst(ctx, 120, 110);
  present(ctx, 120, 214, 170, 100, -0.55);
});

/** The map gift: a treasure chest with a rolled map tied across its lid. */
function mapChest(ctx: Ctx, lidTurn: number): void {
  // The body's top is 214 - 96 = 118, which is also the lid's lower edge; keep the two numbers
  // together.
  chestBody(ctx, 120, 214, 180, 96);
  chestLid(ctx, 120, 118, 188, 60, lidTurn);
  // The rolled map is drawn in upright canvas coordinates and would not follow a turned lid, so it
  // appears on the closed chest alone.
  if (lidTurn !== 0) return;
  rrect(ctx, 60, 86, 120, 26, 12);
  vfill(ctx, 86, 112, "#fff7df", "#e8cf98", "#9a6a2a", 3);
  // The roll's two ends, centred on the edges of the sheet (60 and 60 + 120 = 180) and drawn after
  // it to cover its corners.
  for (const x of [60, 180]) {
    oval(ctx, x, 99, 9, 14);
    solid(ctx, "#d8b878", "#9a6a2a", 2);
  }
  rrect(ctx, 112, 82, 16, 34, 4);
  solid(ctx, "#e8322b", "#7a0a1a", 2);
}

const giftMap = art(240, 240, (ctx) => {
  glow(ctx, 120, 130, 110, "#bff0ff", 0.45);
  oval(ctx, 120, 216, 96, 10);
  solid(ctx, "rgba(60,20,0,0.25)");
  mapChest(ctx, 0);
  sparkle(ctx, 206, 58, 10);
  sparkle(ctx, 28, 100, 7);
});

/**
 * The burst goes first so the chest stands in front of it; the ground shadow is painted over the
 * light but under the chest.
 */
const giftMapOpen = art(240, 240, (ctx) => {
  burst(ctx, 120, 100);
  oval(ctx, 120, 216, 96, 10);
  solid(ctx, "rgba(60,20,0,0.25)");
  mapChest(ctx, -0.7);
});

/** Streamers and confetti that hang from the reward page's title. */
const ribbon = art(600, 160, (ctx) => {
  const colours = ["#ff6f91", "#ffd23f", "#5ccf45", "#7fd3ff", "#c9a6ff"];
  for (let i = 0; i < 10; i++) {
    const x = 30 + i * 60;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    // Streamers hang from the top edge at x = 30, 90 and so on up to 570, and their lower ends
    // swing 16 left or right in turn.
    ctx.bezierCurveTo(x + 30, 40, x - 30, 80, x + (i % 2 ? 16 : -16), 150);
    ctx.lineWidth = 7;
    ctx.lineCap = "round";
    ctx.strokeStyle = colours[i % colours.length];
    ctx.stroke();
  }
  for (let i = 0; i < 18; i++) {
    // Multiplying by 97 and 53 and taking the remainder scatters the confetti without random
    // numbers, so the picture comes out the same each time. For i = 6, 582 % 560 = 22 gives x =
    // 42, and 318 % 120 = 78 gives y = 98. With these limits the pieces stay inside the 600 by 160
    // picture.
    const x = 20 + ((i * 97) % 560);
    const y = 20 + ((i * 53) % 120);
    rrect(ctx, x, y, 10, 6, 2);
    solid(ctx, colours[(i + 2) % colours.length]);
  }
});

/** The task rows' icons: a coloured medallion with a symbol of the task's kind. */
function medallion(colour: readonly [string, string, string], symbol: (ctx: Ctx) => void): FrameArt {
  // The symbol is painted last, on top of the shine, and in the picture's own coordinates: nothing
  // is translated, so a symbol has to centre itself near (48, 50), the middle of the disc.
  return art(96, 96, (ctx) => {
    circle(ctx, 48, 50, 42);
    vfill(ctx, 8, 92, colour[0], colour[1], colour[2], 4);
    gloss(ctx, 34, 30, 16, 9, 0.5, -0.4);
    symbol(ctx);
  });
}

/**
 * Each entry is top, bottom and edge colour. `as const` keeps them as three-element tuples; as
 * plain string arrays they would not fit medallion's parameter.
 */
const TASK_COLOURS = {
  grey: ["#e4e4e4", "#a3a3a3", "#6a6a6a"],
  gold: ["#ffe46b", "#ff9d0a", "#b35c00"],
  green: ["#8ef05a", "#2fae12", "#1e6a12"],
  blue: ["#7fd3ff", "#1a86f0", "#0a4f9a"],
  red: ["#ff8c7a", "#e8322b", "#7a0a1a"],
  purple: ["#c9a6ff", "#7a4ee8", "#3f2290"],
  orange: ["#ffc061", "#ff7a12", "#8a4a0a"],
} as const;

/** A flag on a pole: a level to pass. */
function flag(ctx: Ctx): void {
  rrect(ctx, 34, 22, 6, 54, 3);
  solid(ctx, "#ffffff");
  poly(ctx, [
    [40, 24],
    [70, 34],
    [40, 46],
  ]);
  solid(ctx, "#ff4b4b", "#ffffff", 2);
}

/** Four-point sparkle of a star. */
function starMark(ctx: Ctx): void {
  star(ctx, 48, 50, 26, 12);
  solid(ctx, "#fff6a0", "#b35c00", 3);
}

function playMark(ctx: Ctx): void {
  rrect(ctx, 22, 30, 52, 40, 10);
  solid(ctx, "#ffffff");
  poly(ctx, [
    [42, 38],
    [58, 50],
    [42, 62],
  ]);
  // The same blue as the lower end of the blue medallion this mark is used on, so the triangle
  // looks cut through the white plate.
  solid(ctx, "#1a86f0");
}

/**
 * Drawn upright around its own origin and then tilted 0.6 radians anticlockwise. The head follows
 * the handle and overlaps its top by 2 units, hiding the joint.
 */
function hammer(ctx: Ctx): void {
  ctx.save();
  ctx.translate(48, 50);
  ctx.rotate(-0.6);
  rrect(ctx, -4, -6, 8, 34, 3);
  solid(ctx, "#f4e2c0", "#7a4a14", 2);
  rrect(ctx, -18, -22, 36, 18, 5);
  solid(ctx, "#ffffff", "#7a4a14", 2);
  ctx.restore();
}

function phone(ctx: Ctx): void {
  rrect(ctx, 32, 22, 32, 56, 7);
  solid(ctx, "#ffffff", "#3f2290", 3);
  rrect(ctx, 37, 30, 22, 38, 3);
  solid(ctx, "#7fd3ff");
}

function wheel(ctx: Ctx): void {
  circle(ctx, 48, 50, 26);
  solid(ctx, "#fff6c8", "#b35c00", 3);
  // Four wedges of 45 degrees, one per quarter turn, leave equal cream gaps and so give eight
  // alternating sectors; i = 1 fills from 90 to 135 degrees. Their radius of 24 stays inside the
  // disc's 26 so the rim remains visible.
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(48, 50);
    ctx.arc(48, 50, 24, (i * Math.PI) / 2, (i * Math.PI) / 2 + Math.PI / 4);
    ctx.closePath();
    ctx.fillStyle = "#ff7a12";
    ctx.fill();
  }
  circle(ctx, 48, 50, 6);
  solid(ctx, "#e8322b");
}

function giftMark(ctx: Ctx): void {
  rrect(ctx, 24, 42, 48, 32, 6);
  solid(ctx, "#ffffff", "#7a0a1a", 2);
  rrect(ctx, 20, 32, 56, 14, 5);
  solid(ctx, "#ffd23f", "#7a0a1a", 2);
  // The band comes after box and lid and runs from the lid's top at 32 to the box's bottom at 74,
  // joining the two.
  rrect(ctx, 44, 32, 8, 42, 2);
  solid(ctx, "#e8322b");
}

function mergeMark(ctx: Ctx): void {
  for (const [x, y] of [
    [36, 40],
    [60, 40],
  ]) {
    circle(ctx, x, y, 12);
    solid(ctx, "#ffffff", "#8a4a0a", 2);
  }
  // The larger disc is painted last and overlaps the lower parts of the two small ones: its top is
  // at y = 47, while theirs reach down to 52.
  circle(ctx, 48, 62, 15);
  solid(ctx, "#fff6a0", "#8a4a0a", 3);
}

function checks(ctx: Ctx): void {
  for (const y of [34, 52, 70]) {
    rrect(ctx, 26, y - 6, 44, 10, 4);
    solid(ctx, "#ffffff");
  }
}

function mapMark(ctx: Ctx): void {
  poly(ctx, [
    [22, 30],
    [38, 24],
    [58, 32],
    [74, 26],
    [74, 70],
    [58, 76],
    [38, 68],
    [22, 74],
  ]);
  solid(ctx, "#fff7df", "#9a6a2a", 3);
  line(
    ctx,
    [
      [30, 62],
      [44, 48],
      [56, 56],
      [66, 40],
    ],
    "#e8322b",
    3,
  );
}

/** Daily task kinds 0 to 9, then the two level-task kinds. */
function taskIcons(): Record<string, FrameArt> {
  // The pictures are built anew on every call, and `flag` serves two of the entries.
  const c = TASK_COLOURS;
  return {
    task_icon_0: medallion(c.grey, (ctx) => label(ctx, "?", 48, 52, 46, "#ffffff", "#6a6a6a")),
    task_icon_1: medallion(c.orange, checks),
    task_icon_2: medallion(c.green, flag),
    task_icon_3: medallion(c.gold, starMark),
    task_icon_4: medallion(c.blue, playMark),
    task_icon_5: medallion(c.purple, hammer),
    task_icon_6: medallion(c.purple, phone),
    task_icon_7: medallion(c.gold, wheel),
    task_icon_8: medallion(c.red, giftMark),
    task_icon_9: medallion(c.orange, mergeMark),
    task_level_icon: medallion(c.green, flag),
    task_map_icon: medallion(c.blue, mapMark),
  };
}

/** The map-unlock row's background: a parchment with a faint dotted road. */
const mapBackground = sliced(
  art(160, 120, (ctx) => {
    rrect(ctx, 2, 2, 156, 116, 18);
    vfill(ctx, 2, 118, "#e8f6ff", "#bfe6ff", "#5aa0d8", 3);
    // Set after the card is filled and edged, so the dashes affect the road and not the card's
    // outline.
    ctx.setLineDash([6, 8]);
    line(
      ctx,
      [
        [20, 90],
        [60, 60],
        [100, 80],
        [140, 30],
      ],
      "rgba(255,255,255,0.8)",
      5,
    );
    // The dash pattern is part of the context's state and outlasts the line, so it is cleared or
    // any later stroke on this context would be broken up too.
    ctx.setLineDash([]);
  }),
  30,
  30,
);

/** A task row's card. */
const rowCard = sliced(
  art(160, 120, (ctx) => {
    rrect(ctx, 2, 2, 156, 116, 18);
    vfill(ctx, 2, 118, "#fffaf0", "#ffe9c2", "#d6a560", 3);
  }),
  30,
  30,
);

/**
 * The keys are the names under which the pictures are handed out. The strip needs both variants of
 * track, the groove and the fill that lies over it.
 */
export function taskFrames(): Record<string, FrameArt> {
  return {
    task_box_closed: chestClosed,
    task_box_open: chestOpen,
    task_track: track(false),
    task_track_fill: track(true),
    task_box_panel: boxPanel,
    task_bubble: bubble,
  };
}

/** The task pages' pictures: drawn when the first of them opens, not at start-up. */
export function taskPageFrames(): Record<string, FrameArt> {
  // The icons are spread in last, so an icon key equal to one above would replace it; at present
  // none of them coincide.
  return {
    task_gift_level: giftLevel,
    task_gift_level_open: giftLevelOpen,
    task_gift_map: giftMap,
    task_gift_map_open: giftMapOpen,
    task_ribbon: ribbon,
    task_map_bg: mapBackground,
    task_row_bg: rowCard,
    ...taskIcons(),
  };
}
