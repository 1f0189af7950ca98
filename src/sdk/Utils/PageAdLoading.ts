import { addBlock } from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { Node, resources, timers, view } from "../../engine";
import { textLabel, uiSprite } from "./overlayArt";

export const PAGE_AD_LOADING = "Page/PageAdLoading";
/** Above every other page, the toast and the cloud curtain. */
export const AD_LOADING_ORDER = 3001;
const HIDE_AFTER_MS = 5000;

/**
 * The page shown while an interstitial ad loads. It never animates: show and
 * hide only switch it on and off, and it switches itself off 5 s after each
 * time it comes on, so a lost ad event cannot leave it over the game. Over start-up it
 * goes earlier, once start-up says the first screen has loaded.
 */
export class PageAdLoading extends uiPannel {
  static override className = "PageAdLoading";
  private hideTimer: number | null = null;
  /** Its showing is the one of its creation, which covers start-up, not an ad's load. */
  private coversStartup = true;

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
    this.coversStartup = false;
  }

  override show(): void {
    // The page manager shows it once while creating it, before start-up attaches it.
    if (this.node.parent) this.coversStartup = false;
    this.node.active = true;
  }

  /** Start-up's first screen has loaded: the start-up cover goes; an ad's keeps its 5 s bound. */
  endStartupCover(): void {
    if (this.coversStartup) this.hide();
  }

  override hide(): void {
    if (this.node.isValid) this.node.active = false;
  }
}

/** The page's layout: a full-screen mask that takes every touch, and "加载中..." on a dark pill. */
export function buildPageAdLoading(): Node {
  const root = new Node("PageAdLoading");
  const size = view.getVisibleSize();
  root.setContentSize(size.width, size.height);
  const mask = addBlock(root, "mask", size.width, size.height, "#000000");
  mask.opacity = 150;
  mask.on(Node.EventType.TOUCH_START, () => {});
  const box = new Node("box");
  box.setContentSize(300, 88);
  uiSprite(box, "toast_bg", true);
  const label = new Node("label");
  label.setContentSize(260, 40);
  textLabel(label, "加载中...");
  box.addChild(label);
  root.addChild(box);
  const page = root.addComponent(PageAdLoading);
  page.uiMask = mask;
  page.uiBox = box;
  return root;
}

resources.registerPrefab(PAGE_AD_LOADING, buildPageAdLoading);
