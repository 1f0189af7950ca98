// Number fonts drawn as one picture per character, for the floating scores and the counters.

import { art, type FrameArt, label, shade } from "./draw";

const CHARS = "0123456789+-x/:.";

/** Score colours by font index: gold, brown, green, purple, pink, orange. */
const SCORE_COLORS = ["#ffc21f", "#c27a45", "#5ccf45", "#a27cf0", "#ff6fb1", "#ff8a1f"];

function glyphs(color: string, edge: string, size: number): Record<string, FrameArt> {
  const w = Math.round(size * 0.72);
  const h = Math.round(size * 1.15);
  const out: Record<string, FrameArt> = {};
  for (const ch of CHARS)
    out[ch] = art(w, h, (ctx) => {
      const g = ctx.createLinearGradient(0, h * 0.2, 0, h * 0.8);
      g.addColorStop(0, "#ffffff");
      g.addColorStop(0.35, shade(color, 0.45));
      g.addColorStop(1, color);
      label(ctx, ch, w / 2, h / 2 + size * 0.04, size, shade(edge, -0.2), shade(edge, -0.2), size * 0.3);
      label(ctx, ch, w / 2, h / 2, size, g, edge, size * 0.2);
    });
  return out;
}

export function fontSets(): Record<string, Record<string, FrameArt>> {
  const out: Record<string, Record<string, FrameArt>> = {};
  SCORE_COLORS.forEach((c, i) => {
    out[`Fonts/score_${i}`] = glyphs(c, shade(c, -0.6), 40);
  });
  out["Fonts/number"] = glyphs("#ffffff", "#5a3a22", 40);
  out["Fonts/number_gold"] = glyphs("#ffc21f", "#8a3a00", 48);
  return out;
}
