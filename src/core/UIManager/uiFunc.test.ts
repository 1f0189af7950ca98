/*
 * Drives the page manager through opening, animating and closing fake pages in virtual time. Each
 * test registers small prefabs under "Page/", opens them by name through the shared uiFunc, then
 * advances time so that loads and tweens finish before it looks at the node tree, the page's call
 * counts or the manager's lists. The manager keeps its pages between calls, so it is reset before
 * each test, and the prefabs are unregistered afterwards. The animation tests compare every frame
 * with curves worked out separately here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { Global } from "../Global";
import { addNode } from "./PageLayout";
import { canvasNode, uiFunc } from "./uiFunc";
import { UI_ACTION, uiPannel } from "./uiPannel";

/**
 * Counts the manager's calls to show and hide, then passes them on so the real page behaviour
 * still runs.
 */
class FakePage extends uiPannel {
  static override className = "FakePage";
  shows = 0;
  hides = 0;
  override show(): void {
    this.shows++;
    super.show();
  }
  override hide(): void {
    this.hides++;
    super.hide();
  }
}

/**
 * The class name matters: the manager looks up this page's own close by a component called
 * "PageTask" and calls btnClickClose on it.
 */
class PageTask extends FakePage {
  static override className = "PageTask";
  btnClickClose(): void {
    this.quit();
  }
}

/**
 * Names whose prefabs the current test registered; the clean-up empties this list as it
 * unregisters them.
 */
const registered: string[] = [];

/**
 * Registers a prefab whose builder makes a new root with a mask and a box, the two nodes the scale
 * animations move. Without scale the page keeps its default action types. The root's own name does
 * not matter, since the manager renames it to the page name once built.
 */
function page(name: string, scale = false, Comp: typeof FakePage = FakePage): void {
  registered.push(name);
  resources.registerPrefab(`Page/${name}`, () => {
    const root = addNode(null, "root", 0, 0, 720, 1280);
    const p = root.addComponent(Comp);
    p.uiMask = addNode(root, "mask", 0, 0, 720, 1280);
    p.uiBox = addNode(root, "box", 0, 0, 600, 600);
    if (scale) {
      p.showActionType = UI_ACTION.scale;
      p.hideActionType = UI_ACTION.scale;
    }
    return root;
  });
}

/**
 * Works only after the page has loaded; before that findUI gives null and the casts hide it.
 * Subclasses such as PageTask are found too.
 */
function comp(name: string): FakePage {
  const node = uiFunc.findUI(name) as Node;
  return node.getComponent(FakePage) as FakePage;
}

let vt: VirtualTime;

beforeEach(() => {
  vt = VirtualTime.install();
  // The manager looks at Global.Canvas before it asks the director for a scene, so pages land on
  // this test's canvas.
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  for (const n of registered.splice(0)) resources.unregister(`Page/${n}`);
  resources.delayMs = 0;
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

describe("opening pages", () => {
  it("keeps one node for two opens during the load and calls both callbacks with it", () => {
    page("PageA");
    resources.delayMs = 100;
    const got: Node[] = [];
    uiFunc.openUI("PageA", (n) => got.push(n));
    uiFunc.openUI("PageA", (n) => got.push(n));
    // The second open finds the first still loading and joins its queue. When the load ends, one
    // node is built and presented once per request, hence two shows.
    vt.advance(0.2);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(canvasNode()?.children.filter((c) => c.name === "PageA")).toHaveLength(1);
    expect(comp("PageA").shows).toBe(2);
  });

  it("replays show and the callback when an open page is opened again", () => {
    page("PageA");
    const cb = vi.fn();
    uiFunc.openUI("PageA", cb);
    vt.advance(0.05);
    uiFunc.openUI("PageA", cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(comp("PageA").shows).toBe(2);
    expect(uiFunc.isOpen("PageA")).toBe(true);
  });

  it("logs a missing page, calls nothing and tries again on the next open", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const cb = vi.fn();
    uiFunc.openUI("PageNone", cb);
    vt.advance(0.05);
    expect(cb).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
    // The failed load left neither a node nor a waiting entry behind, so the next open starts a
    // new load, which now finds the prefab.
    page("PageNone");
    uiFunc.openUI("PageNone", cb);
    vt.advance(0.05);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("registers a hidden open without placing it on the canvas", () => {
    page("TempNode");
    uiFunc.openUI("TempNode", undefined, true);
    vt.advance(0.05);
    const node = uiFunc.findUI("TempNode") as Node;
    expect(node.parent).toBeNull();
    // A hidden open still runs show, but it skips the canvas and the open list, so closeUI would
    // find nothing to close.
    expect(uiFunc.openList.has("TempNode")).toBe(false);
    expect(comp("TempNode").shows).toBe(1);
  });

  it("pops in with the scale steps in 0.366 s", () => {
    page("PageA", true);
    uiFunc.openUI("PageA");
    vt.advance(0.02);
    const box = comp("PageA").uiBox as Node;
    expect(box.scale).toBe(0);
    vt.advance(0.3);
    expect(box.scale).toBeGreaterThan(0.9);
    vt.advance(0.1);
    expect(box.scale).toBe(1);
    expect((comp("PageA").uiMask as Node).opacity).toBe(190);
  });
});

type Sample = { t: number; scale: number; mask: number; probe: number };

/** The box's scale and the mask's opacity (and the probe's value) after every frame for a while. */
function sample(p: uiPannel, seconds: number, probe: () => number = () => 0): Sample[] {
  const out: Sample[] = [];
  // Reads after each frame at 60 frames a second: 0.5 s gives 30 samples, the first at 1/60 s.
  for (let i = 1; i <= Math.round(seconds * 60); i++) {
    vt.frames(1);
    out.push({ t: i / 60, scale: (p.uiBox as Node).scale, mask: (p.uiMask as Node).opacity, probe: probe() });
  }
  return out;
}

/** A straight run from a to b over [t0, t1]. */
function ramp(t: number, t0: number, t1: number, a: number, b: number): number {
  return a + ((b - a) * (t - t0)) / (t1 - t0);
}

/**
 * The expected box scale t seconds after opening. At 0.2 s, for example, it is 1.07 * 0.117 /
 * 0.183, about 0.68.
 */
function popIn(t: number): number {
  if (t < 0.083) return 0;
  if (t < 0.266) return ramp(t, 0.083, 0.266, 0, 1.07);
  if (t < 0.333) return ramp(t, 0.266, 0.333, 1.07, 0.95);
  if (t < 0.366) return ramp(t, 0.333, 0.366, 0.95, 1);
  return 1;
}

/**
 * The expected close curve. At 0.2 s the scale is halfway from 1.04 to 0, so 0.52, with the mask
 * still at 190; at 0.4 s the mask is halfway down, at 95.
 */
function popOut(t: number): { scale: number; mask: number } {
  const scale = t < 0.1 ? ramp(t, 0, 0.1, 1, 1.04) : t < 0.3 ? ramp(t, 0.1, 0.3, 1.04, 0) : 0;
  const mask = t < 0.3 ? 190 : t < 0.5 ? ramp(t, 0.3, 0.5, 190, 0) : 0;
  return { scale, mask };
}

describe("the scale animations", () => {
  /** A scale-mode page loaded, opened and closed once, so the next open starts between two frames. */
  function loadedPage(): FakePage {
    page("PageA", true);
    uiFunc.openUI("PageA");
    vt.advance(0.5);
    uiFunc.closeUI("PageA");
    vt.advance(0.6);
    return comp("PageA");
  }

  it("pop in: wait 0.083 s, up to 1.07, down to 0.95, settle at 1 at 0.366 s, then showCompleted", () => {
    const p = loadedPage();
    const completed = vi.spyOn(p, "showCompleted");
    uiFunc.openUI("PageA");
    // Frame 21 falls at 0.35 s and frame 22 at about 0.367 s, so the completion count must turn to
    // 1 on frame 22 and stay there.
    for (const f of sample(p, 0.5, () => completed.mock.calls.length)) {
      expect(f.scale, `at ${f.t.toFixed(3)} s`).toBeCloseTo(popIn(f.t), 2);
      expect(f.mask).toBe(190);
      expect(f.probe, `completions at ${f.t.toFixed(3)} s`).toBe(f.t < 0.366 ? 0 : 1);
    }
  });

  it("pop out: up to 1.04 in 0.1 s, down to 0 in 0.2 s, the mask waits 0.3 s and fades in 0.2 s", () => {
    const p = loadedPage();
    uiFunc.openUI("PageA");
    vt.advance(0.5);
    uiFunc.closeUI("PageA");
    // 0.48 s rounds to 29 frames, ending at about 0.483 s, just before the page leaves the canvas;
    // the two frames below carry it past 0.5 s.
    for (const f of sample(p, 0.48)) {
      const want = popOut(f.t);
      expect(f.scale, `at ${f.t.toFixed(3)} s`).toBeCloseTo(want.scale, 2);
      expect(Math.abs(f.mask - want.mask), `mask at ${f.t.toFixed(3)} s`).toBeLessThanOrEqual(2);
    }
    expect(p.node.parent).toBe(vt.canvas);
    vt.frames(2);
    expect(p.node.parent).toBeNull();
  });
});

describe("closing pages", () => {
  it.each([
    ["a permanent page", "GameRoot"],
    ["a page never opened", "PageB"],
    ["a closed page", "PageA"],
  ])("does nothing for %s", (_what, name) => {
    page("GameRoot");
    page("PageA");
    uiFunc.openUI("GameRoot");
    uiFunc.openUI("PageA");
    vt.advance(0.05);
    uiFunc.closeUI("PageA");
    const cb = vi.fn();
    uiFunc.closeUI(name, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(comp("GameRoot").hides).toBe(0);
    // The one hide comes from the close in the set-up, so closing PageA again must not add
    // another.
    expect(comp("PageA").hides).toBe(1);
  });

  it("takes a scale-mode page off the canvas 500 ms after the close, keeping its node", () => {
    page("PageA", true);
    uiFunc.openUI("PageA");
    vt.advance(0.5);
    const node = uiFunc.findUI("PageA") as Node;
    // A mark on the component shows after the reopen that the same instance came back, not a
    // rebuilt page.
    (node.getComponent(FakePage) as FakePage & { mark?: number }).mark = 7;
    uiFunc.closeUI("PageA");
    vt.advance(0.45);
    expect(node.parent).toBe(vt.canvas);
    vt.advance(0.1);
    expect(node.parent).toBeNull();
    expect(node.active).toBe(false);
    uiFunc.openUI("PageA");
    expect(uiFunc.findUI("PageA")).toBe(node);
    expect((node.getComponent(FakePage) as FakePage & { mark?: number }).mark).toBe(7);
  });

  it("keeps a page reopened within 500 ms of its scale close on screen", () => {
    page("PageA", true);
    uiFunc.openUI("PageA");
    vt.advance(0.5);
    uiFunc.closeUI("PageA");
    vt.advance(0.2);
    uiFunc.openUI("PageA");
    // Long enough to pass the 0.5 s mark of the interrupted close, so a leftover removal would
    // show up here.
    vt.advance(1);
    const node = uiFunc.findUI("PageA") as Node;
    expect(node.parent).toBe(vt.canvas);
    expect(node.active).toBe(true);
    expect((comp("PageA").uiBox as Node).scale).toBe(1);
    expect((comp("PageA").uiMask as Node).opacity).toBe(190);
  });

  it("a page that pops out by scale but comes in plainly is whole again when reopened mid-close", () => {
    page("PageA", true);
    uiFunc.openUI("PageA");
    vt.advance(0.5);
    const p = comp("PageA");
    p.showActionType = UI_ACTION.none;
    uiFunc.closeUI("PageA");
    // At 0.15 s the box is already shrinking, at about 0.78, and with no opening animation nothing
    // else would bring it back to 1.
    vt.advance(0.15);
    uiFunc.openUI("PageA");
    vt.advance(1);
    expect(p.node.parent).toBe(vt.canvas);
    expect(p.node.active).toBe(true);
    expect((p.uiBox as Node).scale).toBe(1);
    expect((p.uiMask as Node).opacity).toBe(190);
  });
});

describe("closeAllUI", () => {
  it("returns false with nothing open and true with only a keep-open page, closing nothing", () => {
    expect(uiFunc.closeAllUI()).toBe(false);
    page("PageTaskReward");
    uiFunc.openUI("PageTaskReward");
    vt.advance(0.05);
    // The result tells that something was open, not that something was closed.
    expect(uiFunc.closeAllUI()).toBe(true);
    expect(uiFunc.isOpen("PageTaskReward")).toBe(true);
  });

  it("walks the pages in the order of their first opening", () => {
    page("PageA");
    page("PageB");
    uiFunc.openUI("PageA");
    vt.advance(0.05);
    uiFunc.openUI("PageB");
    vt.advance(0.05);
    uiFunc.closeUI("PageA");
    // Reopening sets the same map key again, which keeps its first place, so PageA still comes
    // before PageB.
    uiFunc.openUI("PageA");
    const order: string[] = [];
    for (const n of ["PageA", "PageB"]) {
      const c = comp(n);
      const hide = c.hide.bind(c);
      // Replaces hide on the instance to record the order; the bound original still runs and
      // closes the page.
      c.hide = () => {
        order.push(n);
        hide();
      };
    }
    expect(uiFunc.closeAllUI()).toBe(true);
    expect(order).toEqual(["PageA", "PageB"]);
    expect(uiFunc.isOpen("PageA") || uiFunc.isOpen("PageB")).toBe(false);
  });

  it("closes a page with its own close operation through that operation", () => {
    page("PageTask", false, PageTask);
    uiFunc.openUI("PageTask");
    vt.advance(0.05);
    // The spy sits on the prototype, where the manager's lookup by operation name finds it, and
    // still calls through to quit.
    const own = vi.spyOn(PageTask.prototype, "btnClickClose");
    expect(uiFunc.closeAllUI()).toBe(true);
    expect(own).toHaveBeenCalledTimes(1);
    expect(uiFunc.isOpen("PageTask")).toBe(false);
  });
});
