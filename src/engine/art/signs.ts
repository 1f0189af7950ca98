// The sign-in pages: the video sign-in's purple board, its tier cards open and claimed with their red
// packets, the claimed stamp and the rule card; the seven-day sign-in's panel, its day cells (waiting,
// today, signed), the packet and gold faces, the check mark and its ring.

import {
  alpha,
  art,
  ball,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  glow,
  line,
  rrect,
  sliced,
  solid,
  sparkle,
  vfill,
} from "./draw";
import { drawCoin } from "./props";
import { drawRedPacket } from "./ui";

/** The video sign-in's board: a deep purple card with a lighter band for the day counter. */
const board = sliced(
  art(200, 200, (ctx) => {
    rrect(ctx, 4, 10, 192, 186, 40);
    solid(ctx, "rgba(40,10,80,0.35)");
    rrect(ctx, 4, 4, 192, 186, 40);
    vfill(ctx, 4, 190, "#8b63e8", "#5332a9", "#2e1a6e", 5);
    rrect(ctx, 18, 18, 164, 40, 20);
    solid(ctx, "rgba(255,255,255,0.18)");
  }),
  60,
);

/** A tier card: warm cream while open, a muted grey once claimed. */
function tierCard(open: boolean): FrameArt {
  return sliced(
    art(160, 120, (ctx) => {
      rrect(ctx, 3, 6, 154, 110, 24);
      solid(ctx, "rgba(40,10,60,0.25)");
      rrect(ctx, 3, 3, 154, 110, 24);
      if (open) vfill(ctx, 3, 113, "#fffaf0", "#ffe2ad", "#d98a2e", 4);
      else vfill(ctx, 3, 113, "#f4f1f6", "#d8d2de", "#9a93a3", 4);
      rrect(ctx, 14, 10, 132, 18, 9);
      solid(ctx, "rgba(255,255,255,0.55)");
    }),
    40,
    40,
  );
}

/** The tier's packet: bright and sparkling while open, opened and pale once claimed. */
function tierPacket(open: boolean): FrameArt {
  return art(110, 130, (ctx) => {
    if (open) {
      glow(ctx, 55, 62, 56, "#fff3a6", 0.7);
      drawRedPacket(ctx, 15, 8, 80, 114);
      sparkle(ctx, 94, 18, 8);
      return;
    }
    rrect(ctx, 15, 20, 80, 102, 10);
    vfill(ctx, 20, 122, "#e9c5c0", "#b98c88", "#7a5a58", 3);
    ctx.beginPath();
    ctx.moveTo(15, 30);
    ctx.lineTo(55, 4);
    ctx.lineTo(95, 30);
    ctx.closePath();
    vfill(ctx, 4, 30, "#f2d7d3", "#c9a19c", "#7a5a58", 3);
    circle(ctx, 55, 62, 14);
    ball(ctx, 55, 62, 14, "#f1e3b2", "#a08a52", 2);
  });
}

/** The claimed stamp: a tilted red ring with a tick. */
const claimedMark = art(120, 120, (ctx) => {
  ctx.save();
  ctx.translate(60, 60);
  ctx.rotate(-0.35);
  circle(ctx, 0, 0, 50);
  solid(ctx, "rgba(255,255,255,0.25)", "#e8322b", 6);
  circle(ctx, 0, 0, 40);
  solid(ctx, "rgba(0,0,0,0)", "#e8322b", 3);
  line(
    ctx,
    [
      [-20, 0],
      [-5, 16],
      [22, -16],
    ],
    "#e8322b",
    9,
  );
  ctx.restore();
});

/** The rule card: cream paper with a purple rim. */
const rulePanel = sliced(
  art(160, 160, (ctx) => {
    rrect(ctx, 4, 8, 152, 148, 30);
    solid(ctx, "rgba(40,10,80,0.35)");
    rrect(ctx, 4, 4, 152, 148, 30);
    vfill(ctx, 4, 152, "#fffdf6", "#f3e6ff", "#5332a9", 5);
  }),
  50,
);

/** The day counter's tile: a golden square the two digits stand on. */
const counterTile = art(150, 110, (ctx) => {
  rrect(ctx, 4, 8, 142, 98, 22);
  solid(ctx, "rgba(60,20,0,0.3)");
  rrect(ctx, 4, 4, 142, 98, 22);
  vfill(ctx, 4, 102, "#fff3a6", "#ffb21e", "#b35c00", 4);
  gloss(ctx, 44, 22, 30, 8, 0.6, 0);
});

/** A seven-day cell: "wait" cream, "today" glowing gold, "done" soft green. */
function dayCell(kind: "wait" | "today" | "done", w: number, h: number): FrameArt {
  const looks = {
    wait: ["#fffaf0", "#ffe2ad", "#d98a2e"],
    today: ["#fff6b8", "#ffc93a", "#c26a00"],
    done: ["#f1fbe6", "#cfeeb4", "#6fae3c"],
  } as const;
  const [top, bottom, rim] = looks[kind];
  return sliced(
    art(w, h, (ctx) => {
      if (kind === "today") glow(ctx, w / 2, h / 2, Math.max(w, h) * 0.6, "#fff3a6", 0.5);
      rrect(ctx, 6, 9, w - 12, h - 12, 20);
      solid(ctx, "rgba(90,40,0,0.25)");
      rrect(ctx, 6, 6, w - 12, h - 12, 20);
      vfill(ctx, 6, h - 6, top, bottom, rim, kind === "today" ? 5 : 4);
      rrect(ctx, 16, 12, w - 32, 16, 8);
      solid(ctx, "rgba(255,255,255,0.5)");
    }),
    34,
  );
}

/** The seven-day panel: an orange card with a lighter band under the title. */
const weekPanel = sliced(
  art(200, 220, (ctx) => {
    rrect(ctx, 4, 12, 192, 204, 40);
    solid(ctx, "rgba(120,40,0,0.35)");
    rrect(ctx, 4, 4, 192, 204, 40);
    vfill(ctx, 4, 208, "#ffb85a", "#ff6a1a", "#a93a05", 5);
    rrect(ctx, 18, 16, 164, 30, 15);
    solid(ctx, "rgba(255,255,255,0.3)");
  }),
  60,
);

/** A pile of gold for the gold days. */
const goldPile = art(110, 100, (ctx) => {
  for (const [x, y, r] of [
    [36, 66, 22],
    [74, 66, 22],
    [55, 44, 24],
  ])
    drawCoin(ctx, x, y, r);
  sparkle(ctx, 92, 20, 7);
});

/** The check mark of a signed day, drawn in full; the cell reveals it from nothing as it is gained. */
const checkMark = art(72, 72, (ctx) => {
  circle(ctx, 36, 36, 32);
  ball(ctx, 36, 36, 32, "#8ef05a", "#258805", 3);
  line(
    ctx,
    [
      [19, 37],
      [31, 50],
      [54, 24],
    ],
    "#ffffff",
    9,
  );
});

/** The empty ring a day shows before it is signed. */
const checkRing = art(72, 72, (ctx) => {
  circle(ctx, 36, 36, 30);
  solid(ctx, alpha("#ffffff", 0.5), "#d6a052", 4);
});

export function signFrames(): Record<string, FrameArt> {
  return {
    newsign_board: board,
    newsign_tier_open: tierCard(true),
    newsign_tier_done: tierCard(false),
    newsign_packet_open: tierPacket(true),
    newsign_packet_done: tierPacket(false),
    newsign_claimed: claimedMark,
    newsign_rule: rulePanel,
    newsign_counter: counterTile,
    sign_panel: weekPanel,
    sign_cell_wait: dayCell("wait", 150, 190),
    sign_cell_today: dayCell("today", 150, 190),
    sign_cell_done: dayCell("done", 150, 190),
    sign_cell7_wait: dayCell("wait", 470, 190),
    sign_cell7_today: dayCell("today", 470, 190),
    sign_cell7_done: dayCell("done", 470, 190),
    sign_packet: art(100, 124, (ctx: Ctx) => drawRedPacket(ctx, 10, 4, 80, 116)),
    sign_gold: goldPile,
    sign_check: checkMark,
    sign_check_ring: checkRing,
  };
}
