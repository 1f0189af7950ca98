/**
 * The loading overlay shown while server requests run. Requests overlap, so
 * the keeper counts them: the overlay stays while any request that opened it
 * is under way and goes when the last one closes. A close with none open is
 * ignored.
 */

/** One instance of the overlay prefab, as the keeper drives it. */
export interface LoadingOverlay {
  /** Replaces the label text. */
  setText(text: string): void;
  /** True: a tap on the overlay does not close it. */
  setListenerStatus(disableClick: boolean): void;
  /** Adds the overlay to the scene's canvas node. */
  attach(): void;
  destroy(): void;
  /** False once destroyed, by the keeper or by a tap. */
  readonly alive: boolean;
}

/** Loads and instantiates the overlay prefab; hands null when it could not be loaded. */
export type OverlayMaker = (done: (overlay: LoadingOverlay | null) => void) => void;

export class Loading {
  private openCount = 0;
  /** Some request since the overlay opened asked not to be closed by a tap. */
  private disableClick = false;
  private text: string | null = null;
  private overlay: LoadingOverlay | null = null;
  private loading = false;

  constructor(private maker: OverlayMaker | null = null) {}

  setMaker(maker: OverlayMaker | null): void {
    this.maker = maker;
  }

  /** Requests that opened the overlay and have not closed it yet. */
  get pending(): number {
    return this.openCount;
  }

  get shown(): boolean {
    return this.overlay?.alive === true;
  }

  open(text?: string | null, disableClick?: boolean): void {
    this.openCount++;
    if (disableClick === true) this.disableClick = true;
    if (typeof text === "string" && text !== "") this.text = text;
    if (this.overlay?.alive) {
      this.dress(this.overlay);
      return;
    }
    this.overlay = null;
    if (this.loading || !this.maker) return;
    this.loading = true;
    this.maker((made) => this.arrived(made));
  }

  close(): void {
    if (this.openCount === 0) return;
    this.openCount--;
    if (this.openCount > 0) return;
    this.disableClick = false;
    this.text = null;
    if (this.overlay?.alive) this.overlay.destroy();
    this.overlay = null;
  }

  private arrived(made: LoadingOverlay | null): void {
    this.loading = false;
    if (!made) {
      console.error("加载提示预制体加载失败");
      return;
    }
    // Every request closed while the prefab was loading: nothing left to cover.
    if (this.openCount === 0) {
      made.destroy();
      return;
    }
    this.overlay = made;
    this.dress(made);
    made.attach();
  }

  private dress(overlay: LoadingOverlay): void {
    overlay.setListenerStatus(this.disableClick);
    if (this.text !== null) overlay.setText(this.text);
  }
}
