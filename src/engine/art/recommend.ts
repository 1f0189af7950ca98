// The recommend page at the map's end: its level rows with the level badge, the activity shortcut
// cards with their price tag, and the idiom-quiz icon.

import {
  art,
  type Ctx,
  circle,
  type FrameArt,
  gloss,
  label,
  rrect,
  shade,
  sliced,
  solid,
  sparkle,
  vfill,
} from "./draw";

/** A level row: a warm strip with a lighter top edge; it stretches in the middle. */
const row = sliced(
  art(160, 120, (ctx) => {
    rrect(ctx, 3, 8, 154, 108, 26);
    solid(ctx, "rgba(150,80,20,0.3)");
    rrect(ctx, 3, 3, 154, 108, 26);
    vfill(ctx, 3, 111, "#fffaf0", "#ffe2b0", "#d9923f", 3);
    rrect(ctx, 16, 10, 128, 18, 9);
    solid(ctx, "rgba(255,255,255,0.65)");
  }),
  40,
  40,
);

/** The round orange badge that carries a row's level number. */
const badge = art(96, 96, (ctx) => {
  circle(ctx, 48, 51, 42);
  solid(ctx, "#a9560b");
  circle(ctx, 48, 47, 42);
  vfill(ctx, 5, 89, "#ffd36b", "#ff8a1f", "#a9560b", 4);
  gloss(ctx, 34, 24, 20, 9, 0.5, -0.3);
});

/** A shortcut card: a tall rounded card with a tinted picture field on top. */
const card = sliced(
  art(180, 300, (ctx) => {
    rrect(ctx, 4, 10, 172, 286, 28);
    solid(ctx, "rgba(150,80,20,0.3)");
    rrect(ctx, 4, 4, 172, 286, 28);
    vfill(ctx, 4, 290, "#fffdf6", "#ffeccc", "#d9923f", 4);
    rrect(ctx, 16, 18, 148, 150, 22);
    vfill(ctx, 18, 168, "#ffe9a8", "#ffc75a", "#e8a040", 2);
    sparkle(ctx, 146, 36, 8);
    sparkle(ctx, 34, 150, 5);
  }),
  40,
  180,
  40,
  40,
);

/** A red price tag with a notch, for the amount a shortcut promises. */
const tag = sliced(
  art(120, 48, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(14, 2);
    ctx.lineTo(110, 2);
    ctx.quadraticCurveTo(118, 2, 118, 10);
    ctx.lineTo(118, 38);
    ctx.quadraticCurveTo(118, 46, 110, 46);
    ctx.lineTo(14, 46);
    ctx.lineTo(2, 24);
    ctx.closePath();
    vfill(ctx, 2, 46, "#ff7a6b", "#e8322b", "#8a100c", 3);
    circle(ctx, 16, 24, 4);
    solid(ctx, "#fff3d6");
  }),
  24,
  20,
  14,
  20,
);

/** An open book with a speech bubble asking a question: the idiom quiz. */
function quiz(ctx: Ctx): void {
  circle(ctx, 65, 69, 58);
  solid(ctx, shade("#ff6f3d", -0.5));
  circle(ctx, 65, 65, 58);
  vfill(ctx, 7, 123, shade("#ff6f3d", 0.35), "#ff6f3d", shade("#ff6f3d", -0.5), 3);
  gloss(ctx, 46, 30, 30, 12, 0.45, -0.3);
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(65, 60);
    ctx.quadraticCurveTo(65 + s * 20, 52, 65 + s * 40, 58);
    ctx.lineTo(65 + s * 40, 100);
    ctx.quadraticCurveTo(65 + s * 20, 94, 65, 102);
    ctx.closePath();
    solid(ctx, "#fff9e8", "#7a2a0a", 3);
    for (const y of [70, 80, 90]) {
      ctx.beginPath();
      ctx.moveTo(65 + s * 8, y);
      ctx.lineTo(65 + s * 32, y - 2);
      ctx.strokeStyle = "#e0b890";
      ctx.lineWidth = 3;
      ctx.stroke();
    }
  }
  rrect(ctx, 42, 14, 46, 36, 14);
  solid(ctx, "#ffffff", "#7a2a0a", 3);
  label(ctx, "?", 65, 32, 28, "#ff6f3d", "#7a2a0a", 4);
  sparkle(ctx, 104, 28, 8);
}

export function recommendFrames(): Record<string, FrameArt> {
  return {
    rec_row: row,
    rec_badge: badge,
    rec_card: card,
    rec_tag: tag,
    icon_quiz: art(130, 130, quiz),
  };
}
