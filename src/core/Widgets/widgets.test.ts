/*
 * Checks the small widgets on a virtual clock and canvas that are made anew for each test. The
 * progress bar, check button and scroll view are put together by hand from plain nodes, and their
 * results are read from node fields. The cover instead comes from uitls, so its tests run on the
 * tree that the core screens provide. Time moves only when a test advances it, which makes fades
 * and repeated culls exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { installCoreScreens } from "../CoreScreens";
import { Global } from "../Global";
import { addLabel, addNode, getFrame, getText } from "../UIManager/PageLayout";
import { uitls } from "../uitls";
import { CheckButton } from "./CheckButton";
import type { CoverController } from "./CoverController";
import { NormalProgress } from "./NormalProgress";
import { NormalScrollView } from "./NormalScrollView";

let vt: VirtualTime;
beforeEach(() => {
  // Installed first, because the canvas given to Global comes from it.
  vt = VirtualTime.install();
  Global.Canvas = vt.canvas;
  installCoreScreens();
});
afterEach(() => {
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

describe("NormalProgress", () => {
  // The mask is 200 wide. 3 of 5 gives (0.6 - 1) * 200 = -80; 9 is capped at 5, so the mask is at
  // 0 and the label reads "5/5"; 0 moves it a full width left, and the given text replaces "0/5".
  it.each([
    [3, 5, undefined, -80, "3/5"],
    [9, 5, undefined, 0, "5/5"],
    [0, 5, "空", -200, "空"],
  ])("%d of %d", (value, total, text, x, label) => {
    const n = addNode(vt.canvas, "bar", 0, 0, 200, 20);
    const p = n.addComponent(NormalProgress);
    p.progress_mask = addNode(n, "mask", 0, 0, 200, 20);
    p.progress_label = addLabel(n, "label", "");
    p.updateProgress(value, total, text);
    expect(p.progress_mask.x).toBeCloseTo(x);
    expect(getText(p.progress_label)).toBe(label);
  });
});

describe("CheckButton", () => {
  it("shows the first and third marks when checked, the second when not", () => {
    const n = addNode(vt.canvas, "b");
    const c = n.addComponent(CheckButton);
    c.checkedSprite1 = addNode(n, "1");
    c.checkedSprite2 = addNode(n, "2");
    c.checkedSprite3 = addNode(n, "3");
    c.setCheck(true);
    expect([c.checkedSprite1.active, c.checkedSprite2.active, c.checkedSprite3.active]).toEqual([
      true,
      false,
      true,
    ]);
    c.setCheck(false);
    expect(c.isChecked).toBe(false);
    expect([c.checkedSprite1.active, c.checkedSprite2.active, c.checkedSprite3.active]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe("NormalScrollView", () => {
  // The view is 400 tall with its anchor at the top, so it covers y 0 down to -400. Rows are 100
  // tall with centres at -50, -150 and so on, so four fit exactly. The view that cull measures is
  // the content's parent, not the node holding the component.
  function list(rows: number): { sv: NormalScrollView; content: Node } {
    const viewNode = addNode(vt.canvas, "view", 0, 0, 300, 400);
    viewNode.setAnchorPoint(0.5, 1);
    const content = addNode(viewNode, "content", 0, 0, 300, rows * 100);
    content.setAnchorPoint(0.5, 1);
    for (let i = 0; i < rows; i++) addNode(content, `row${i}`, 0, -50 - i * 100, 300, 100);
    const sv = addNode(vt.canvas, "sv").addComponent(NormalScrollView);
    sv.content = content;
    return { sv, content };
  }

  it("hides rows out of the view and shows the others", () => {
    const { sv, content } = list(10);
    sv.cull();
    // Row 4 has its top at -400, exactly the view's bottom edge; touching the edge counts as out
    // of sight.
    expect(content.children.map((r) => r.opacity)).toEqual([255, 255, 255, 255, 0, 0, 0, 0, 0, 0]);
  });

  it("scrollToNode centres a row, and an index past the end does nothing", () => {
    const { sv, content } = list(10);
    sv.scrollToNode(6);
    // Row 6 has its centre at -650, so the content moves up 650 less half the view, 450 in all.
    // That is under the limit of 1000 - 200 = 800, so it is not clamped.
    expect(content.y).toBe(-(-650) - 200);
    expect(content.children[6].opacity).toBe(255);
    expect(content.children[0].opacity).toBe(0);
    sv.scrollToNode(10);
    // Ten rows end at index 9, so index 10 finds no row and the position stays as it was.
    expect(content.y).toBe(450);
    sv.scrollToNode(0);
    // Centring row 0 would need 50 - 200 = -150, which is clamped to 0.
    expect(content.y).toBe(0);
  });

  it("firstUpdateScrollView culls 51 times, every 0.1 s", () => {
    const { sv } = list(3);
    // The spy goes in before the call; the scheduled callback looks cull up on the instance each
    // time, so the later runs are counted too.
    const cull = vi.spyOn(sv, "cull");
    sv.firstUpdateScrollView();
    // One cull at once and 50 more at 0.1 s steps take about 5 s; running to 6 s also shows that
    // the schedule stops.
    vt.advance(6);
    expect(cull).toHaveBeenCalledTimes(51);
  });
});

describe("the reward cover", () => {
  function cover(): CoverController {
    const c = uitls.instantiateCover() as CoverController;
    c.mount();
    return c;
  }

  it("lists the rewards with their pictures and amounts, a health picture larger", () => {
    const c = cover();
    // Type 1 is looked up among the props and type 2 among the points, so equal keys may mean
    // different pictures. The third entry is point kind 3, the one drawn at 140.
    c.renderAwardList([
      { type: 2, key: 2, value: 600 },
      { type: 1, key: 6, value: 1 },
      { type: 2, key: 3, value: 5 },
    ]);
    expect(c.items.map((i) => getFrame(i.getChildByName("icon")))).toEqual(["glod", "tnt", "health"]);
    expect(c.items.map((i) => getText(i.getChildByName("label")))).toEqual(["+600", "+1", "+5"]);
    expect(c.items[2].getChildByName("icon")?.width).toBe(140);
    c.renderAwardList();
    expect(c.items).toHaveLength(0);
  });

  it("opens with its dim layer at 191; a button without action only hides the panel", () => {
    const c = cover();
    c.open();
    // Longer than the 0.2 s fade, so the opacity has reached its end value.
    vt.advance(0.3);
    expect(c.mask?.opacity).toBe(191);
    c.showButton1();
    vt.tap(c.button1 as Node);
    expect(c.viewPort?.active).toBe(false);
    // The cover's own node stays active, and with it the dim layer, until close or hide.
    expect(c.node.active).toBe(true);
  });

  it("close with the keep flag leaves it ready to open again; without it the cover is gone", () => {
    const c = cover();
    c.open();
    c.close(true);
    expect(c.node.isValid).toBe(true);
    c.open();
    expect(c.node.active).toBe(true);
    c.close();
    vt.frames(1);
    expect(c.node.isValid).toBe(false);
  });
});
