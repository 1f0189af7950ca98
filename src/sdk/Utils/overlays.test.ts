/*
 * Runs the loading overlay and the ad-loading page on a virtual clock, so waits of seconds take no
 * real time and can be checked to the millisecond. The overlay tests open and close requests on a
 * keeper, step frames so the prefab load can answer, then look at what stands on the canvas. The
 * page tests load the prefab, attach it and follow its 5 s timer through show and hide. Prefab
 * registrations and the facade's keeper are shared between tests, so whatever a test changes there
 * has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { instantiate, Label, type Node, Prefab, resources, VirtualTime } from "../../engine";
import { loadingKeeper, OVSDK } from "../OVSDK";
import { buildLoadingNode, LOADING_PREFAB, LoadinController, loadOverlay } from "./LoadinController";
import { Loading } from "./Loading";
import { AD_LOADING_ORDER, PAGE_AD_LOADING, PageAdLoading } from "./PageAdLoading";

let vt: VirtualTime;
/**
 * A new keeper for each test, so a request left open in one test does not count in the next. The
 * facade test alone goes through the shared `loadingKeeper`.
 */
let keeper: Loading;

beforeEach(() => {
  vt = VirtualTime.install();
  keeper = new Loading(loadOverlay);
});

afterEach(() => {
  vt.dispose();
  // One test unregisters this prefab. Registering it again here keeps the later tests supplied
  // even when that test fails halfway.
  resources.registerPrefab(LOADING_PREFAB, buildLoadingNode);
  vi.restoreAllMocks();
});

/**
 * Undefined when the box, the label or its component is missing, so a wrong layout fails the
 * comparison instead of throwing.
 */
function labelOf(node: Node): string | undefined {
  return node.getChildByPath("box/label")?.getComponent(Label)?.string;
}

/**
 * Counts only direct children of the canvas that are valid and switched on: an overlay that was
 * destroyed or hidden is as good as gone.
 */
function overlays(): Node[] {
  return vt.canvas.children.filter((c) => c.name === "Loading" && c.isValid && c.active);
}

/** Runs frames one at a time, noting whether an overlay was ever on the canvas. */
function watch(seconds: number): boolean {
  // Looking after each frame catches an overlay that flashes up and goes again, which one look at
  // the end would miss. At 60 frames a second, 0.5 s is 30 looks.
  let seen = false;
  for (let i = 0; i < Math.round(seconds * vt.fps); i++) {
    vt.frames(1);
    if (overlays().length > 0) seen = true;
  }
  return seen;
}

describe("loading overlay", () => {
  it("shows the node named Loading with the text 加载中... on the canvas until the request closes", () => {
    keeper.open();
    vt.advance(0.05);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].getComponent(LoadinController)?.labelText).toBe("加载中...");
    expect(labelOf(overlays()[0])).toBe("加载中...");
    keeper.close();
    vt.frames(1);
    expect(overlays()).toHaveLength(0);
  });

  it("replaces the text with the one given", () => {
    keeper.open("正在领取");
    vt.advance(0.05);
    expect(labelOf(overlays()[0])).toBe("正在领取");
  });

  // No frame runs between the two calls, so the close comes while the prefab load is still
  // unanswered.
  it("a close before the overlay is added keeps it off the canvas", () => {
    keeper.open();
    keeper.close();
    expect(watch(1)).toBe(false);
  });

  it("two overlapping requests keep one overlay until the second ends", () => {
    keeper.open();
    keeper.open(null, true);
    vt.advance(0.05);
    expect(overlays()).toHaveLength(1);
    keeper.close();
    // Half a second with one request still open: an overlay taken down late by the first close
    // would show up here.
    vt.advance(0.5);
    expect(overlays()).toHaveLength(1);
    keeper.close();
    vt.frames(1);
    expect(overlays()).toHaveLength(0);
  });

  it("a prefab failure shows nothing and logs; the next request gets its overlay", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    resources.unregister(LOADING_PREFAB);
    keeper.open();
    expect(watch(0.5)).toBe(false);
    expect(error).toHaveBeenCalled();
    keeper.close();
    resources.registerPrefab(LOADING_PREFAB, buildLoadingNode);
    keeper.open();
    vt.advance(0.05);
    expect(overlays()).toHaveLength(1);
    // Two more seconds show that the overlay stays as long as its request is open, and the empty
    // clock below shows that no timer is waiting to end it.
    vt.advance(2);
    expect(overlays()).toHaveLength(1);
    expect(vt.clock.pending).toBe(0);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("a tap with disableClick %s leaves %i overlay", (disableClick, left) => {
    keeper.open(null, disableClick);
    vt.advance(0.05);
    vt.tap(overlays()[0]);
    vt.frames(1);
    expect(overlays()).toHaveLength(left);
  });

  it("after a tap closed it, the next request shows a new overlay", () => {
    keeper.open();
    vt.advance(0.05);
    vt.tap(overlays()[0]);
    vt.frames(1);
    keeper.open();
    vt.advance(0.05);
    expect(overlays()).toHaveLength(1);
  });

  it("the facade's openLoading and closeLoading drive the same overlay", () => {
    OVSDK.openLoading();
    vt.advance(0.05);
    expect(overlays()).toHaveLength(1);
    OVSDK.closeLoading();
    vt.frames(1);
    expect(overlays()).toHaveLength(0);
    // This keeper outlives the test, so its count has to be back at zero for whoever uses it next.
    expect(loadingKeeper.pending).toBe(0);
  });

  it("loads the overlay from the prefab path", () => {
    resources.load(LOADING_PREFAB, Prefab, (err, prefab) => {
      expect(err).toBeNull();
      expect(prefab && instantiate(prefab).name).toBe("Loading");
    });
    vt.frames(1);
  });
});

describe("PageAdLoading", () => {
  // Loads the page as the game would and puts it on the canvas. The single frame lets the load
  // answer. Attaching is what runs `onEnable`, so the 5 s count from the moment this returns.
  function attachedPage(): { node: Node; page: PageAdLoading } {
    let node: Node | null = null;
    resources.load(PAGE_AD_LOADING, Prefab, (_err, prefab) => {
      node = prefab ? instantiate(prefab) : null;
    });
    vt.frames(1);
    if (!node) throw new Error("no page");
    vt.canvas.addChild(node);
    const page = (node as Node).getComponent(PageAdLoading);
    if (!page) throw new Error("no component");
    return { node, page };
  }

  it("draws above every other page and hides itself 5 s after it is attached", () => {
    const { node } = attachedPage();
    expect(node.zIndex).toBe(AD_LOADING_ORDER);
    expect(labelOf(node)).toBe("加载中...");
    // The two steps pin the limit: at 4999 ms the page is still on, at 5000 ms it is off.
    vt.advanceMs(4999);
    expect(node.active).toBe(true);
    vt.advanceMs(1);
    expect(node.active).toBe(false);
  });

  it("shown again, it stays for another 5 s; hidden early, no timer is left behind", () => {
    const { node, page } = attachedPage();
    // The first 5 s use up the timer of the attachment. `show` then switches the node on again,
    // which runs `onEnable` and starts a full new 5 s.
    vt.advance(5);
    page.show();
    expect(node.active).toBe(true);
    vt.advanceMs(4999);
    expect(node.active).toBe(true);
    vt.advanceMs(1);
    expect(node.active).toBe(false);
    page.show();
    // Hiding runs `onDisable`, which clears the timer that `show` has just started; hence nothing
    // is pending.
    page.hide();
    expect(node.active).toBe(false);
    expect(vt.clock.pending).toBe(0);
  });

  it("opened hidden by the page manager at start-up, it shows once attached and then hides itself", () => {
    let opened: Node | null = null;
    uiFunc.openUI("PageAdLoading", (node) => (opened = node), true);
    vt.frames(1);
    const node = opened as Node | null;
    if (!node) throw new Error("page did not open");
    expect(node.getComponent(uiPannel)).toBeInstanceOf(PageAdLoading);
    expect(node.parent).toBeNull();
    // The node is switched on but has no parent, so `onEnable` has not run and the 5 s have not
    // begun.
    expect(vt.clock.pending).toBe(0);
    vt.canvas.addChild(node);
    expect(node.activeInHierarchy).toBe(true);
    vt.advance(5);
    expect(node.active).toBe(false);
    // Hiding only switches the node off. It stays on the canvas, ready for the next `show`.
    expect(node.parent).toBe(vt.canvas);
    uiFunc.reset();
  });

  it("a page that is not attached starts no timer", () => {
    resources.load(PAGE_AD_LOADING, Prefab, () => {});
    vt.frames(1);
    expect(vt.clock.pending).toBe(0);
  });
});
