import { resources } from "./loader";
import { AudioClip } from "./widgets/audio";
import { type FrameSource, SpriteAtlas, SpriteFrame } from "./widgets/SpriteFrame";

/** The shapes of the art tables (src/engine/art): sizes plus draw / render functions. */
export interface FrameArtLike {
  w: number;
  h: number;
  draw(ctx: CanvasRenderingContext2D): void;
}

export interface SoundArtLike {
  duration: number;
  loop: boolean;
  render(sampleRate: number): Float32Array;
}

export interface ArtTables {
  ATLAS_ART: Record<string, Record<string, FrameArtLike>>;
  SPRITE_ART: Record<string, FrameArtLike>;
  SOUND_ART: Record<string, SoundArtLike>;
}

/** Draws a frame into a canvas of its own (browser only); null in Node. */
export type FramePainter = (art: FrameArtLike, name: string) => FrameSource | null;

/** In Node no canvas exists: frames keep only their names and sizes. */
const noPainter: FramePainter = () => null;

/** A painter over DOM canvases, with device-pixel scale for sharpness. */
export function canvasPainter(scale = 1): FramePainter {
  return (art, name) => {
    // Full-screen pictures stay within 2048 pixels a side.
    const k = Math.min(scale, 2048 / Math.max(1, art.w, art.h));
    const c = document.createElement("canvas");
    c.width = Math.max(1, Math.ceil(art.w * k));
    c.height = Math.max(1, Math.ceil(art.h * k));
    const ctx = c.getContext("2d");
    if (!ctx) return null;
    ctx.scale(k, k);
    try {
      art.draw(ctx);
    } catch (e) {
      console.error(`画图失败 ${name}`, e);
    }
    return c;
  };
}

function frameOf(name: string, art: FrameArtLike, paint: FramePainter): SpriteFrame {
  const src = paint(art, name);
  const f = new SpriteFrame(name, art.w, art.h, src);
  if (src) f.rect = f.getRect();
  return f;
}

/**
 * Registers the game's atlases, single sprite frames and sounds in the loader under
 * their paths. Pictures are painted lazily, when their path is first loaded.
 */
export function registerArt(art: ArtTables, paint: FramePainter = noPainter): void {
  for (const [path, frames] of Object.entries(art.ATLAS_ART)) {
    resources.register(
      path,
      () => new SpriteAtlas(Object.entries(frames).map(([n, a]) => frameOf(n, a, paint))),
    );
  }
  for (const [path, a] of Object.entries(art.SPRITE_ART)) {
    resources.register(path, () => frameOf(path.split("/").pop() ?? path, a, paint));
  }
  for (const [path, s] of Object.entries(art.SOUND_ART)) {
    resources.register(path, () => new AudioClip(s.duration, (rate) => s.render(rate)));
  }
}
