import { Component, Node, resources, timers, view } from "../../engine";

export const PAGE_AD_LOADING = "Page/PageAdLoading";
/** Above every other page, the toast and the cloud curtain. */
export const AD_LOADING_ORDER = 3001;
const HIDE_AFTER_MS = 5000;

/**
 * The page shown while an interstitial ad loads. It never animates: show and
 * hide only switch it on and off, and it switches itself off 5 s after each
 * time it comes on, so a lost ad event cannot leave it over the game.
 */
export class PageAdLoading extends Component {
  static override className = "PageAdLoading";
  private hideTimer: number | null = null;

  onEnable(): void {
    this.node.zIndex = AD_LOADING_ORDER;
    timers.clearTimeout(this.hideTimer);
    this.hideTimer = timers.setTimeout(() => {
      this.hideTimer = null;
      this.hide();
    }, HIDE_AFTER_MS);
  }

  onDisable(): void {
    timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    if (this.node.isValid) this.node.active = false;
  }
}

/** The page's layout: a full-screen mask that takes every touch, and the text "加载中...". */
export function buildPageAdLoading(): Node {
  const root = new Node("PageAdLoading");
  const size = view.getVisibleSize();
  root.setContentSize(size.width, size.height);
  const mask = new Node("mask");
  mask.setContentSize(size.width, size.height);
  mask.opacity = 160;
  mask.on(Node.EventType.TOUCH_START, () => {});
  const label = new Node("label");
  label.setContentSize(400, 48);
  root.addChild(mask);
  root.addChild(label);
  root.addComponent(PageAdLoading);
  return root;
}

resources.registerPrefab(PAGE_AD_LOADING, buildPageAdLoading);
