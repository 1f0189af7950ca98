import { Asset } from "../loader";
import { Rect, Size } from "../math";

/** What a frame is drawn from in the browser (a canvas the art was drawn into, or an image). */
export type FrameSource = CanvasImageSource & { width: number; height: number };

/**
 * A picture: its size, and in the browser the canvas region it is drawn from. In Node
 * only the name and the size exist. Insets give the fixed borders of a nine-patch.
 */
export class SpriteFrame extends Asset {
  source: FrameSource | null = null;
  rect: Rect;
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  private frameName: string;

  /**
   * A plain colour over the whole frame, when the frame is one: the browser renderer fills the
   * box with it instead of stretching the picture, which costs a fraction of the raster.
   */
  fill: string | null = null;

  constructor(name: string, width: number, height: number, source: FrameSource | null = null, rect?: Rect) {
    super();
    this.frameName = name;
    this.source = source;
    this.rect = rect ?? new Rect(0, 0, width, height);
  }

  override get name(): string {
    return this.frameName;
  }

  getRect(): Rect {
    return new Rect(this.rect.x, this.rect.y, this.rect.width, this.rect.height);
  }

  getOriginalSize(): Size {
    return new Size(this.rect.width, this.rect.height);
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }
}

/** Named frames under one path ("Props/Props"). A name the atlas lacks gives null. */
export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();

  constructor(frames: Iterable<SpriteFrame> = []) {
    super();
    for (const f of frames) this.frames.set(f.name, f);
  }

  addSpriteFrame(frame: SpriteFrame): void {
    this.frames.set(frame.name, frame);
  }

  getSpriteFrame(name: string | null | undefined): SpriteFrame | null {
    if (name === null || name === undefined) return null;
    return this.frames.get(String(name)) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  get frameNames(): string[] {
    return [...this.frames.keys()];
  }
}
