/*
 * Turns an atlas url into a running sprite animation. setRes drops the previous run, then takes
 * the atlas from the cache or loads it; both paths meet in ready, which builds spfList, derives
 * the interval and registers onFrame with the shared FrameTimeMgr. onFrame moves curFrame past the
 * end of the list, then finish stops the run and fires onFinished. A cached one-frame atlas can
 * finish inside setRes itself, so onFinished has to be set before that call.
 */
import { resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { platform, timers } from "../engine/platform";
import { SizeMode, Sprite } from "../engine/widgets/Sprite";
import { SpriteAtlas, type SpriteFrame } from "../engine/widgets/SpriteFrame";
import { FrameTimeMgr } from "./FrameTimeMgr";

/** What the end of an animation does. */
export const EMCFinishedOP = { eDefault: 0, eClearSprite: 1 } as const;

/**
 * Plays the numbered frames ("Sprite_" + n) of a frame atlas on one sprite, on the frame
 * scheduler: about 3 x `Default_Frame` scheduler frames per animation whatever its length.
 */
export class MovieClip {
  url: string | null = null;
  atlas: SpriteAtlas | null = null;
  imageName: string | null = null;
  spfList: SpriteFrame[] = [];
  curFrame = 0;
  _interval = 3;
  _loop = false;
  Default_Frame = 8;
  finishedOp: number = EMCFinishedOP.eClearSprite;
  frameKey: string | null = null;
  /** Runs once when an animation ends. */
  onFinished: (() => void) | null = null;
  private paused = false;
  private readonly sprite: Sprite | null;

  constructor(readonly node: Node) {
    this.sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    this.sprite.sizeMode = SizeMode.RAW;
  }

  /**
   * Takes effect at the next ready, since a run already going keeps the interval it was registered
   * with.
   */
  updateDefaultFrame(n: number): void {
    this.Default_Frame = n;
  }

  setEffectRes(url: string): void {
    this.setRes(url);
  }

  setRes(url: string): void {
    // Has to come before frameKey is replaced: the old handler can only be removed by its old key.
    this.stop(false);
    this.url = url;
    this.imageName = "Sprite_";
    const stamp = `${timers.now()}${platform.random().toFixed(8)}`;
    // The time and random stamp keep clips that play the same url apart in the shared scheduler.
    this.frameKey = `${url.slice(-3)}${this.imageName}${stamp}`;
    this.curFrame = 0;
    const cached = resources.get(url, SpriteAtlas);
    if (cached) {
      this.ready(cached);
      return;
    }
    this.clearSprite();
    const prefix = this.imageName;
    resources.load(url, SpriteAtlas, (err, atlas) => {
      // A load that lands after setRes moved on to another url is dropped, so it can't replace the
      // newer animation.
      if (err || !atlas || this.url !== url || this.imageName !== prefix) return;
      this.ready(atlas);
    });
  }

  stop(clear = true): void {
    if (this.frameKey) FrameTimeMgr.getInstance().removeHandler(this.frameKey);
    if (clear) this.clearSprite();
    this.curFrame = 0;
  }

  isPlaying(): boolean {
    return !!this.frameKey && FrameTimeMgr.getInstance().hasHandler(this.frameKey) && !this.paused;
  }

  pause(): void {
    if (!this.frameKey) return;
    this.paused = true;
    FrameTimeMgr.getInstance().pauseHandler(this.frameKey);
  }

  resum(): void {
    if (!this.frameKey) return;
    this.paused = false;
    FrameTimeMgr.getInstance().resumHandler(this.frameKey);
  }

  private ready(atlas: SpriteAtlas): void {
    this.atlas = atlas;
    const prefix = this.imageName ?? "Sprite_";
    const total = atlas.getSpriteFrames().length;
    this.spfList = [];
    // Runs to total inclusive so that numbering from 0 or from 1 both fit; missing numbers are
    // skipped.
    for (let n = 0; n <= total; n++) {
      const f = atlas.getSpriteFrame(`${prefix}${n}`);
      if (f) this.spfList.push(f);
    }
    const frames = this.spfList.length;
    // With Default_Frame 8, 5 frames give 24 / 5 = 4.8, so 5; 60 frames give 0, which the
    // registration below raises to 1.
    if (frames > 1) this._interval = Math.round((3 * this.Default_Frame) / frames);
    this.curFrame = 1;
    if (this.curFrame < 0 || this.curFrame > frames) this.curFrame = 0;
    const mgr = FrameTimeMgr.getInstance();
    const key = this.frameKey ?? "";
    if (frames > 1) {
      mgr.addFrameHamdler(
        key,
        () => this.onFrame(),
        this,
        null,
        frames - this.curFrame + 1,
        this._interval || 1,
        true,
        true,
      );
    } else {
      mgr.removeHandler(key);
      this.onFrame();
    }
    this.node.active = true;
    this.node.visible = true;
  }

  private onFrame(): void {
    const frames = this.spfList.length;
    if (frames === 0) return;
    const i = this.curFrame;
    if (this.sprite?.isValid) {
      const f = this.spfList[i];
      if (f) this.sprite.spriteFrame = f;
      this.curFrame += 1;
    }
    // With 8 frames, index 7 is the last picture; the call at index 8 draws nothing and ends the
    // run.
    if (i >= frames && !this._loop) this.finish();
  }

  private finish(): void {
    if (this.finishedOp === EMCFinishedOP.eClearSprite) this.stop(true);
    else this.stop(false);
    const done = this.onFinished;
    if (done) {
      // Cleared before the call, and after the stop, so the callback can start another animation
      // and set a new onFinished without losing either.
      this.onFinished = null;
      done();
    }
  }

  private clearSprite(): void {
    if (this.sprite?.isValid) this.sprite.spriteFrame = null;
  }
}
