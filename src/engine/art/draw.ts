// Drawing helpers shared by every piece of art: paths, soft gradients, outlines, highlights and the
// small face parts the animals are built from. All of them work on a plain 2D context.

export type Ctx = CanvasRenderingContext2D;

export interface FrameArt {
  w: number;
  h: number;
  draw(ctx: CanvasRenderingContext2D): void;
  /** Insets (left, top, right, bottom) that keep their shape when the picture is stretched as nine slices. */
  slice?: [number, number, number, number];
}

/** The same picture, marked as stretchable with the given insets. */
export function sliced(f: FrameArt, l: number, t = l, r = l, b = t): FrameArt {
  return { ...f, slice: [l, t, r, b] };
}

/** A picture of the given size; its drawing is clipped to its own rectangle, so that nothing bleeds
 * into the neighbouring frames of a shared atlas. */
export function art(w: number, h: number, draw: (ctx: Ctx) => void): FrameArt {
  return {
    w,
    h,
    draw(ctx) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
      draw(ctx);
      ctx.restore();
    },
  };
}

/**
 * Same picture drawn in grey, for locked props. Canvas filters are far too slow on software canvases,
 * so the picture is drawn on a scratch canvas at the target's scale and its pixels are greyed by hand.
 */
export function greyed(src: FrameArt): FrameArt {
  return art(src.w, src.h, (ctx) => {
    const m = ctx.getTransform();
    const s = Math.max(1, Math.hypot(m.a, m.b));
    const w = Math.ceil(src.w * s);
    const h = Math.ceil(src.h * s);
    const scratch = new OffscreenCanvas(w, h);
    const o = scratch.getContext("2d") as unknown as Ctx;
    o.scale(s, s);
    src.draw(o);
    const img = o.getImageData(0, 0, w, h);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const l = (d[i] * 0.3 + d[i + 1] * 0.55 + d[i + 2] * 0.15) * 0.8 + 40;
      d[i] = l;
      d[i + 1] = l;
      d[i + 2] = l + 6;
    }
    o.putImageData(img, 0, 0);
    ctx.drawImage(scratch, 0, 0, src.w, src.h);
  });
}

/** Draws a picture of another size scaled into this frame. */
export function fitted(src: FrameArt, w: number, h: number): FrameArt {
  return art(w, h, (ctx) => {
    const s = Math.min(w / src.w, h / src.h);
    ctx.save();
    ctx.translate((w - src.w * s) / 2, (h - src.h * s) / 2);
    ctx.scale(s, s);
    src.draw(ctx);
    ctx.restore();
  });
}

// ---- colours ----

function rgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(c: number[]): string {
  return `#${c
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  return toHex(rgb(hex).map((v) => v + (target - v) * a));
}

export function alpha(hex: string, a: number): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r},${g},${b},${a})`;
}

// ---- paths ----

export function rrect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function circle(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

export function oval(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
}

export function star(ctx: Ctx, cx: number, cy: number, ro: number, ri: number, points = 5, rot = 0): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot - Math.PI / 2 + (i * Math.PI) / points;
    ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  ctx.closePath();
}

/** A closed polygon through the given points, corners rounded by r. */
export function roundPoly(ctx: Ctx, pts: number[][], r: number): void {
  ctx.beginPath();
  const n = pts.length;
  for (let i = 0; i <= n; i++) {
    const p = pts[i % n];
    const q = pts[(i + 1) % n];
    if (i === 0) ctx.moveTo((p[0] + q[0]) / 2, (p[1] + q[1]) / 2);
    else ctx.arcTo(p[0], p[1], q[0], q[1], r);
  }
  ctx.closePath();
}

export function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.9);
  ctx.bezierCurveTo(cx - s * 1.25, cy + s * 0.05, cx - s * 0.95, cy - s * 0.95, cx, cy - s * 0.4);
  ctx.bezierCurveTo(cx + s * 0.95, cy - s * 0.95, cx + s * 1.25, cy + s * 0.05, cx, cy + s * 0.9);
  ctx.closePath();
}

// ---- fills ----

/** Strokes the current path as an outline, when there is one. */
export function edge(ctx: Ctx, outline: string | null, lw: number): void {
  if (!outline) return;
  ctx.lineWidth = lw;
  ctx.lineJoin = "round";
  ctx.strokeStyle = outline;
  ctx.stroke();
}

/** Fills the current path with a ball-like gradient lit from the upper left, then outlines it. */
export function ball(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  color: string,
  outline: string | null = shade(color, -0.45),
  lw = 3,
): void {
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.45, r * 0.05, cx, cy, r * 1.2);
  g.addColorStop(0, shade(color, 0.5));
  g.addColorStop(0.55, color);
  g.addColorStop(1, shade(color, -0.22));
  ctx.fillStyle = g;
  ctx.fill();
  edge(ctx, outline, lw);
}

/** Fills the current path with a top-to-bottom gradient and outlines it. */
export function vfill(
  ctx: Ctx,
  y0: number,
  y1: number,
  top: string,
  bottom: string,
  outline: string | null = null,
  lw = 3,
): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  edge(ctx, outline, lw);
}

export function solid(ctx: Ctx, fill: string, outline: string | null = null, lw = 3): void {
  ctx.fillStyle = fill;
  ctx.fill();
  edge(ctx, outline, lw);
}

/** The soft white shine that makes a shape look glossy. */
export function gloss(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, a = 0.55, rot = -0.5): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(rx, ry));
  g.addColorStop(0, `rgba(255,255,255,${a})`);
  g.addColorStop(1, "rgba(255,255,255,0)");
  oval(ctx, cx, cy, rx, ry, rot);
  ctx.fillStyle = g;
  ctx.fill();
}

/** A radial halo of light behind an object. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, color: string, a = 0.8): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, alpha(color, a));
  g.addColorStop(1, alpha(color, 0));
  circle(ctx, cx, cy, r);
  ctx.fillStyle = g;
  ctx.fill();
}

/** An open path through the given points. */
export function poly(ctx: Ctx, pts: number[][]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
}

/** A single straight stroke. */
export function seg(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  color: string,
  lw: number,
): void {
  line(
    ctx,
    [
      [x0, y0],
      [x1, y1],
    ],
    color,
    lw,
  );
}

/** Two frowning brows, mirrored about cx: each from (cx ± outer, y0) to (cx ± inner, y1). */
export function brows(ctx: Ctx, cx: number, outer: number, inner: number, y0: number, y1: number): void {
  for (const s of [-1, 1]) seg(ctx, cx + s * outer, y0, cx + s * inner, y1, "#3a2418", 3);
}

export function line(ctx: Ctx, pts: number[][], color: string, lw: number): void {
  poly(ctx, pts);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = lw;
  ctx.strokeStyle = color;
  ctx.stroke();
}

export function sparkle(ctx: Ctx, cx: number, cy: number, r: number, color = "#ffffff"): void {
  star(ctx, cx, cy, r, r * 0.28, 4);
  ctx.fillStyle = color;
  ctx.fill();
}

// ---- face parts ----

/** A cute eye: dark oval with two highlights. */
export function eye(ctx: Ctx, x: number, y: number, r: number, ink = "#2b1d16"): void {
  oval(ctx, x, y, r * 0.82, r);
  ctx.fillStyle = ink;
  ctx.fill();
  circle(ctx, x - r * 0.28, y - r * 0.35, r * 0.36);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  circle(ctx, x + r * 0.3, y + r * 0.35, r * 0.16);
  ctx.fill();
}

export function eyes(ctx: Ctx, cx: number, y: number, gap: number, r: number, ink?: string): void {
  eye(ctx, cx - gap, y, r, ink);
  eye(ctx, cx + gap, y, r, ink);
}

export function cheeks(ctx: Ctx, cx: number, y: number, gap: number, r: number, color = "#ff6f91"): void {
  for (const s of [-1, 1]) {
    oval(ctx, cx + s * gap, y, r, r * 0.62);
    ctx.fillStyle = alpha(color, 0.45);
    ctx.fill();
  }
}

/** A smiling mouth: an arc, optionally open. */
export function smile(ctx: Ctx, cx: number, y: number, w: number, open = false, ink = "#5a2a1a"): void {
  ctx.beginPath();
  if (open) {
    ctx.moveTo(cx - w, y);
    ctx.quadraticCurveTo(cx, y + w * 1.5, cx + w, y);
    ctx.closePath();
    solid(ctx, "#c2344a", ink, 2);
    oval(ctx, cx, y + w * 0.62, w * 0.45, w * 0.22);
    ctx.fillStyle = "#ff8a9a";
    ctx.fill();
    return;
  }
  ctx.moveTo(cx - w, y);
  ctx.quadraticCurveTo(cx, y + w * 0.9, cx + w, y);
  ctx.lineCap = "round";
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = ink;
  ctx.stroke();
}

/** The little "w" mouth of cats and rabbits. */
export function catMouth(ctx: Ctx, cx: number, y: number, s: number, ink = "#5a2a1a"): void {
  ctx.beginPath();
  ctx.moveTo(cx - s * 2, y);
  ctx.quadraticCurveTo(cx - s, y + s * 1.6, cx, y);
  ctx.quadraticCurveTo(cx + s, y + s * 1.6, cx + s * 2, y);
  ctx.lineCap = "round";
  ctx.lineWidth = 2.4;
  ctx.strokeStyle = ink;
  ctx.stroke();
}

// ---- text ----

/** Bold outlined text, for the numbers and combo words painted into pictures. */
export function label(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string | CanvasGradient,
  outline: string,
  lw = size / 6,
): void {
  ctx.font = `900 ${size}px "Arial Rounded MT Bold", "Nunito", "Noto Sans", Arial, sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = lw;
  ctx.strokeStyle = outline;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

// ---- randomness ----

/** A small seeded generator so that every drawing comes out the same on every start. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}
