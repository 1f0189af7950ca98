import { type ArtTables, canvasPainter, registerArt } from "../artAssets";
import { director, Game, game, touchInput, view } from "../director";
import { audioEngine } from "../widgets/audio";
import { setTextMeasurer } from "../widgets/text";
import { setWebViewBackend, setWebViewScreenRect } from "../widgets/WebView";
import { IframeWebViewBackend } from "./iframeWebView";
import { CanvasRenderer } from "./renderer";
import { WebAudioBackend } from "./webAudio";

export interface FrameStats {
  /** Milliseconds of tick + draw of the last frames (newest last). */
  times: number[];
  frames: number;
}

export interface BrowserEngine {
  renderer: CanvasRenderer;
  audio: WebAudioBackend;
  stats: FrameStats;
  /** Runs one frame by hand (tests and the bench). */
  step(dt: number): number;
  stop(): void;
}

/**
 * Touch ids for the dispatcher, small and stable: a pointer keeps its id while it is down,
 * and a new one takes the smallest id no pointer holds (never one still in use).
 */
export class PointerIds {
  private ids = new Map<number, number>();

  idOf(pointerId: number): number {
    let id = this.ids.get(pointerId);
    if (id === undefined) {
      const taken = new Set(this.ids.values());
      id = 0;
      while (taken.has(id)) id++;
      this.ids.set(pointerId, id);
    }
    return id;
  }

  has(pointerId: number): boolean {
    return this.ids.has(pointerId);
  }

  release(pointerId: number): void {
    this.ids.delete(pointerId);
  }
}

function installMeasurer(): void {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return;
  const cache = new Map<string, number>();
  setTextMeasurer({
    width(text, size, bold, family) {
      const key = `${size}|${bold}|${family}|${text}`;
      let w = cache.get(key);
      if (w === undefined) {
        ctx.font = `${bold ? "bold " : ""}${size}px ${family}`;
        w = ctx.measureText(text).width;
        if (cache.size > 5000) cache.clear();
        cache.set(key, w);
      }
      return w;
    },
  });
}

/**
 * Device pixels per CSS pixel of the canvas. Capped at 2, as many mobile games do: at a phone's
 * ratio 3 the browser's software raster of every frame's blits would fill 2.25 times the pixels,
 * for a sharpness the eye hardly sees on a moving game.
 */
export const MAX_BACKING_RATIO = 2;

export function backingRatio(devicePixelRatio: number | undefined): number {
  const r = Number(devicePixelRatio);
  return Math.min(MAX_BACKING_RATIO, Number.isFinite(r) && r > 0 ? r : 1);
}

type Rect = { x: number; y: number; width: number; height: number };

/**
 * A web view's screen box, or null when it lies wholly outside the game area: pages parked
 * beside the screen must not show in a window wider than the game.
 */
export function shownWebViewRect(rect: Rect, area: Rect): Rect | null {
  const overlapsX = rect.x < area.x + area.width && rect.x + rect.width > area.x;
  const overlapsY = rect.y < area.y + area.height && rect.y + rect.height > area.y;
  return overlapsX && overlapsY ? rect : null;
}

/**
 * Attaches the engine to the page: canvas renderer, pointer input in design units,
 * Web Audio, iframe web views, the art painted into canvases, and the frame loop
 * (requestAnimationFrame with the real frame time, clamped after a stall).
 */
export function startBrowserEngine(
  canvas: HTMLCanvasElement,
  art?: ArtTables,
  opts: { loop?: boolean } = {},
): BrowserEngine {
  installMeasurer();
  const renderer = new CanvasRenderer(canvas);
  const fitToWindow = () =>
    renderer.resize(window.innerWidth, window.innerHeight, backingRatio(window.devicePixelRatio));
  fitToWindow();
  window.addEventListener("resize", fitToWindow);

  if (art) registerArt(art, canvasPainter(Math.min(3, renderer.area.scale * renderer.area.dpr)));

  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);
  setWebViewBackend((v) => new IframeWebViewBackend(v));
  setWebViewScreenRect((v) =>
    v.node.activeInHierarchy ? shownWebViewRect(renderer.screenRect(v.node), renderer.area) : null,
  );

  const ids = new PointerIds();
  const idOf = (e: PointerEvent) => ids.idOf(e.pointerId);
  const at = (e: PointerEvent) => renderer.toDesign(e.clientX, e.clientY);
  canvas.addEventListener("pointerdown", (e) => {
    audio.unlock();
    canvas.setPointerCapture?.(e.pointerId);
    const p = at(e);
    touchInput.start(p.x, p.y, idOf(e));
    e.preventDefault();
  });
  canvas.addEventListener("pointermove", (e) => {
    if (!ids.has(e.pointerId)) return;
    const p = at(e);
    touchInput.move(p.x, p.y, idOf(e));
  });
  const finish = (cancel: boolean) => (e: PointerEvent) => {
    if (!ids.has(e.pointerId)) return;
    const p = at(e);
    if (cancel) touchInput.cancel(p.x, p.y, idOf(e));
    else touchInput.end(p.x, p.y, idOf(e));
    ids.release(e.pointerId);
  };
  canvas.addEventListener("pointerup", finish(false));
  canvas.addEventListener("pointercancel", finish(true));

  document.addEventListener("visibilitychange", () => {
    game.emit(document.hidden ? Game.EVENT_HIDE : Game.EVENT_SHOW);
  });

  const stats: FrameStats = { times: [], frames: 0 };
  const step = (dt: number): number => {
    const t0 = performance.now();
    director.tick(dt);
    renderer.render(director.getScene());
    const spent = performance.now() - t0;
    stats.times.push(spent);
    if (stats.times.length > 600) stats.times.shift();
    stats.frames++;
    return spent;
  };

  let running = opts.loop !== false;
  let last = performance.now();
  const frame = (now: number) => {
    if (!running) return;
    let dt = (now - last) / 1000;
    last = now;
    // After a stall (tab in background, debugger) move on by one frame, not by the gap.
    if (dt > 0.25) dt = 1 / director.frameRate;
    dt = Math.min(dt, 0.1);
    try {
      step(Math.max(0, dt));
    } catch (e) {
      // One failing frame must not stop the game loop.
      console.error("帧更新出错", e);
    }
    requestAnimationFrame(frame);
  };
  if (running) requestAnimationFrame(frame);
  void view;
  return {
    renderer,
    audio,
    stats,
    step,
    stop: () => {
      running = false;
    },
  };
}
