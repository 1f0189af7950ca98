// The prop shop and the update prizes: offer cards, their badges and marks, the tabs, the bag's
// slots, the award window's prize plate, the home entry's badge and the update pages' parts.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  roundPoly,
  rrect,
  sliced,
  solid,
  vfill,
} from "./draw";

/** A warm card for one offer: cream face, orange rim, a lighter band along the top. */
const offerRow = sliced(
  art(160, 150, (ctx) => {
    rrect(ctx, 3, 8, 154, 138, 26);
    solid(ctx, "rgba(150,80,10,0.3)");
    rrect(ctx, 3, 3, 154, 138, 26);
    vfill(ctx, 3, 141, "#fffaf0", "#ffe6b8", "#e39a3b", 4);
    rrect(ctx, 14, 10, 132, 26, 13);
    solid(ctx, "rgba(255,255,255,0.65)");
  }),
  40,
  44,
);

/** The recessed plate the offer's props stand on. */
const propsPlate = sliced(
  art(120, 100, (ctx) => {
    rrect(ctx, 2, 2, 116, 96, 20);
    vfill(ctx, 2, 98, "#f7d9a6", "#fff1d6", "#d9a35a", 3);
  }),
  30,
);

/** A ribbon tag with a notched tail, for the free, limit and home badges. */
function tag(top: string, bottom: string, edge: string, w = 120, h = 48): FrameArt {
  return sliced(
    art(w, h, (ctx) => {
      roundPoly(
        ctx,
        [
          [2, 4],
          [w - 2, 4],
          [w - 14, h / 2],
          [w - 2, h - 4],
          [2, h - 4],
        ],
        6,
      );
      vfill(ctx, 4, h - 4, top, bottom, edge, 3);
      rrect(ctx, 8, 8, w - 36, (h - 16) * 0.4, 6);
      solid(ctx, "rgba(255,255,255,0.45)");
    }),
    14,
    h / 2 - 1,
    22,
    h / 2 - 1,
  );
}

/** The "recommended" corner: a red ribbon folded over the card's top left corner. */
const recommend = art(110, 110, (ctx) => {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0, 56);
  ctx.lineTo(56, 0);
  ctx.lineTo(96, 0);
  ctx.lineTo(0, 96);
  ctx.closePath();
  vfill(ctx, 0, 96, "#ff7a6b", "#e0262b", "#9c1010", 3);
  ctx.translate(38, 38);
  ctx.rotate(-Math.PI / 4);
  ctx.fillStyle = "#ffffff";
  ctx.font = "bold 24px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("推荐", 0, 2);
  ctx.restore();
});

/** One tab: a soft base, and its selected background with a brighter face and a glossy edge. */
function tab(selected: boolean): FrameArt {
  return sliced(
    art(160, 84, (ctx) => {
      rrect(ctx, 3, 3, 154, 82, 24);
      if (selected) {
        vfill(ctx, 3, 84, "#ffffff", "#fff3c9", "#f0a53a", 4);
        gloss(ctx, 50, 20, 30, 8, 0.6, 0);
      } else vfill(ctx, 3, 84, "#ffd27a", "#f6b043", "#c47a1c", 3);
    }),
    30,
    30,
  );
}

/** A bag slot: a round-cornered well with a faint glow in the middle. */
const bagSlot = art(140, 140, (ctx) => {
  rrect(ctx, 4, 8, 132, 128, 26);
  solid(ctx, "rgba(150,80,10,0.3)");
  rrect(ctx, 4, 4, 132, 128, 26);
  vfill(ctx, 4, 132, "#fff5de", "#ffe0a8", "#d7943f", 3);
  glow(ctx, 70, 66, 48, "#ffffff", 0.55);
});

/** The prize plate of the award windows: a gold disc with a halo. */
const prizePlate = art(160, 160, (ctx) => {
  glow(ctx, 80, 80, 78, "#fff3a6", 0.9);
  circle(ctx, 80, 80, 58);
  vfill(ctx, 22, 138, "#fff8d8", "#ffcf5a", "#d98a14", 4);
  gloss(ctx, 62, 52, 26, 12, 0.55, -0.4);
});

/** The home entry's "free" badge: a round red bubble. */
const homeBadge = sliced(
  art(96, 44, (ctx) => {
    rrect(ctx, 2, 2, 92, 40, 20);
    vfill(ctx, 2, 42, "#ff8a6b", "#f0302b", "#ffffff", 3);
    rrect(ctx, 10, 6, 60, 10, 5);
    solid(ctx, "rgba(255,255,255,0.45)");
  }),
  22,
  21,
);

/** The updating variant's progress groove and its green fill. */
function bar(fill: boolean): FrameArt {
  return sliced(
    art(120, 28, (ctx) => {
      rrect(ctx, 1, 1, 118, 26, 13);
      if (fill) {
        vfill(ctx, 1, 27, "#a6f07a", "#35b11a", "#1f7a0a", 2);
        rrect(ctx, 6, 4, 108, 7, 3);
        solid(ctx, "rgba(255,255,255,0.5)");
      } else vfill(ctx, 1, 27, "#e8c89a", "#f7e2c2", "#b98a4a", 2);
    }),
    14,
    13,
  );
}

/** The update pages' rocket: the new version taking off. */
const rocket = art(150, 170, (ctx: Ctx) => {
  glow(ctx, 75, 150, 40, "#ffb347", 0.8);
  for (const s of [-1, 1]) {
    roundPoly(
      ctx,
      [
        [75 + s * 22, 92],
        [75 + s * 48, 130],
        [75 + s * 22, 124],
      ],
      4,
    );
    solid(ctx, "#e8322b", "#8a1410", 3);
  }
  ctx.beginPath();
  ctx.moveTo(75, 8);
  ctx.quadraticCurveTo(112, 50, 100, 128);
  ctx.lineTo(50, 128);
  ctx.quadraticCurveTo(38, 50, 75, 8);
  ctx.closePath();
  vfill(ctx, 8, 128, "#ffffff", "#cfe4ff", "#3a5f9a", 3);
  circle(ctx, 75, 66, 16);
  solid(ctx, "#4fb8ff", "#3a5f9a", 4);
  gloss(ctx, 70, 60, 6, 4, 0.8, -0.4);
  roundPoly(
    ctx,
    [
      [58, 128],
      [92, 128],
      [75, 162],
    ],
    6,
  );
  vfill(ctx, 128, 162, "#fff3a6", "#ff8a12", null, 0);
});

/** The home entry's badge, which the home page shows at start-up. */
export function shopBadgeFrames(): Record<string, FrameArt> {
  return { shop_home_badge: homeBadge };
}

/** The shop's and the update pages' own pictures, painted when the first of them opens. */
export function shopFrames(): Record<string, FrameArt> {
  return {
    shop_row: offerRow,
    shop_plate: propsPlate,
    shop_tag_free: tag("#9ef26a", "#34b41a", "#1f7a0a"),
    shop_tag_limit: tag("#ffd36b", "#ff8a12", "#b35c00"),
    shop_recommend: recommend,
    shop_tab: tab(false),
    shop_tab_check: tab(true),
    shop_slot: bagSlot,
    shop_prize: prizePlate,
    update_bar_bg: bar(false),
    update_bar: bar(true),
    update_rocket: rocket,
  };
}
