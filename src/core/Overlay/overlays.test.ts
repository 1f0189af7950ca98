/*
 * Checks the overlays drawn above the pages: the cloud curtain, the toast, the auto-use tip and
 * the reward counters. All of them run on a virtual clock with a fresh canvas, so a test can stop
 * just before and just after a moment that matters. The overlays keep state in globals and in the
 * UI manager, which the shared setup and teardown put back. Tests that change the screen size or
 * the notch restore those themselves in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, view } from "../../engine/director";
import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { OVSDK } from "../../sdk/OVSDK";
import { installCoreScreens } from "../CoreScreens";
import { CoreSeam, resetCoreSeam } from "../CoreSeam";
import { Global } from "../Global";
import { TempParm } from "../TempParm";
import { getText } from "../UIManager/PageLayout";
import { uiFunc } from "../UIManager/uiFunc";
import { shownAutoUseTip } from "./AutoUseItemTip";
import { buildGoGameYun, GoGameYun } from "./GoGameYun";
import { buildTempNode, TempNodeController } from "./TempNodeController";
import { ToastTip } from "./ToastTip";

let vt: VirtualTime;

beforeEach(() => {
  vt = VirtualTime.install();
  Global.Canvas = vt.canvas;
  uiFunc.reset();
  installCoreScreens();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  TempParm.reset();
  Global.Canvas = null;
  Global.GoGameYun = null;
  // One toast test sets a loading delay, which would otherwise slow the page loads of later tests.
  resources.delayMs = 0;
  vt.dispose();
  vi.restoreAllMocks();
});

function curtain(): { page: GoGameYun; x: () => number[] } {
  const node = buildGoGameYun();
  vt.canvas.addChild(node);
  Global.GoGameYun = node;
  const page = node.getComponent(GoGameYun) as GoGameYun;
  // Read afresh on each call: 640, 640, -640 is fully open and 0, 0, 0 is closed.
  return { page, x: () => [page.you1, page.you2, page.zuo1].map((n) => (n as Node).x) };
}

describe("the cloud curtain", () => {
  it("closes in 0.417 s, shows its tip, and opens after 0.5 s, deactivating at 1 s", () => {
    const { page, x } = curtain();
    CoreSeam.playCloudStart();
    expect(page.node.active).toBe(true);
    expect(page.node.zIndex).toBe(3000);
    expect(x()).toEqual([640, 640, -640]);
    vt.advance(0.45);
    expect(x()).toEqual([0, 0, 0]);
    expect(page.tipNode?.active).toBe(true);
    expect(page.isPlay).toBe(false);
    // From here times count from playEnd. The tip is still up at 0.38 s and gone at 0.42 s with
    // the clouds still together, they are partly open at 0.92 s, and the curtain is off at 1.02 s.
    page.playEnd();
    vt.advance(0.38);
    expect(page.tipNode?.active).toBe(true);
    vt.advance(0.04);
    expect(x()).toEqual([0, 0, 0]);
    expect(page.tipNode?.active).toBe(false);
    vt.advance(0.5);
    expect(x()[0]).toBeGreaterThan(300);
    expect(page.node.active).toBe(true);
    vt.advance(0.1);
    expect(page.node.active).toBe(false);
    expect(page.isPlayStart).toBe(false);
  });

  // The label stands 200 plus the notch below the screen's top: 1600 / 2 - 200 - 40 = 560.
  it.each([
    [1280, 0, 440],
    [1280, 40, 400],
    [1600, 40, 560],
  ])("on a screen %d high with a notch of %d its tip label stands at %d, set once", (high, notch, y) => {
    view.setFrameSize(720, high);
    vt.canvas.getComponent(Canvas)?.fit();
    Global.liuhaiHeightKelto = notch;
    try {
      const { page } = curtain();
      page.playStart();
      expect(page.lable_tip?.y).toBe(y);
      vt.advance(0.5);
      page.playEnd();
      // Longer than the 1 s opening, so the next playStart is a real second close and not an
      // ignored one. The unchanged height then shows that the notch is not subtracted twice.
      vt.advance(1.2);
      page.playStart();
      expect(page.lable_tip?.y).toBe(y);
    } finally {
      Global.liuhaiHeightKelto = 0;
      view.setFrameSize(720, 1280);
    }
  });

  it("closed, hides the whole of a long phone's screen", () => {
    view.setFrameSize(720, 1600);
    vt.canvas.getComponent(Canvas)?.fit();
    try {
      const { page } = curtain();
      page.playStart();
      vt.advance(0.45);
      const screen = vt.canvas.getBoundingBoxToWorld();
      const bodies = [page.you1, page.zuo1].map((bank) =>
        ((bank as Node).getChildByName("body") as Node).getBoundingBoxToWorld(),
      );
      // Each bank has to cover the full height alone, but the side edges only have to be reached
      // by the two together.
      for (const b of bodies) {
        expect(b.y).toBeLessThanOrEqual(screen.y);
        expect(b.yMax).toBeGreaterThanOrEqual(screen.yMax);
      }
      expect(Math.min(...bodies.map((b) => b.x))).toBeLessThanOrEqual(screen.x);
      expect(Math.max(...bodies.map((b) => b.xMax))).toBeGreaterThanOrEqual(screen.xMax);
    } finally {
      view.setFrameSize(720, 1280);
    }
  });

  it("carries out an open asked for during the close as soon as the clouds meet", () => {
    const { page, x } = curtain();
    page.playStart();
    vt.advance(0.2);
    page.playEnd();
    // The close takes 0.417 s, so at 0.2 s the request is only remembered. By 0.45 s the clouds
    // have met, the flag is cleared and the opening has begun.
    expect(page.isRightOpen).toBe(true);
    vt.advance(0.25);
    expect(page.isRightOpen).toBe(false);
    vt.advance(0.9);
    expect(x()[2]).toBeLessThan(-300);
    vt.advance(0.3);
    expect(page.node.active).toBe(false);
  });

  it("ignores a second close while closed or opening", () => {
    const { page } = curtain();
    page.playStart();
    vt.advance(0.5);
    page.playStart();
    expect(page.isPlay).toBe(false);
    page.playEnd();
    vt.advance(0.7);
    // This falls 0.7 s into the opening. Had it started a new close, the curtain would still be up
    // 0.4 s later; ignored, the opening ends on time at 1 s.
    page.playStart();
    vt.advance(0.4);
    expect(page.node.active).toBe(false);
  });

  it("opens by itself 10 s after a close nobody ended", () => {
    const { page } = curtain();
    page.playStart();
    vt.advance(9.9);
    expect(page.node.active).toBe(true);
    // 9.9 + 1.2 = 11.1 s, just past the 10 s timer plus the 1 s opening. The timer therefore runs
    // from playStart; counted from the clouds meeting, it would end about 0.4 s later.
    vt.advance(1.2);
    expect(page.node.active).toBe(false);
  });

  it("at time scale 2 the clouds move twice as fast while the 10 s timer keeps wall time", () => {
    const { page, x } = curtain();
    director.setTimeScale(2);
    page.playStart();
    vt.advance(0.22);
    expect(x()).toEqual([0, 0, 0]);
    // A timer that followed the time scale would have fired after 5 s. At 9.92 s the curtain is
    // still closed, so it counts unscaled time.
    vt.advance(9.7);
    expect(page.isPlayStart).toBe(true);
    vt.advance(1.2);
    expect(page.node.active).toBe(false);
  });

  it("at time scale 2 the clouds part in half the time but the curtain stays up for its full 1000 ms", () => {
    const { page, x } = curtain();
    director.setTimeScale(2);
    page.playStart();
    vt.advance(0.25);
    page.playEnd();
    // The clouds have finished parting 0.6 s after playEnd, yet the node stays active until the
    // unscaled second is over, which the last step reaches at 1.05 s.
    vt.advance(0.6);
    expect(x()).toEqual([640, 640, -640]);
    expect(page.node.active).toBe(true);
    expect(page.isPlayStart).toBe(true);
    vt.advance(0.45);
    expect(page.node.active).toBe(false);
  });
});

describe("the toast", () => {
  function toast(): ToastTip {
    return (uiFunc.findUI("ToastTip") as Node).getComponent(ToastTip) as ToastTip;
  }

  // setLable turns any duration that is not above 0 into 1 s. Halfway through that second the
  // content is at 0, the middle of its rise.
  it("shows through OVSDK.toast for 1 s when no duration is given, rising from -100 to 100", () => {
    OVSDK.toast("你好", 0);
    vt.advance(0.05);
    const t = toast();
    expect(getText(t.toastLable)).toBe("你好");
    expect(t.node.zIndex).toBe(3000);
    vt.advance(0.45);
    expect(t.content?.y).toBeCloseTo(0, 0);
    vt.advance(0.55);
    expect(uiFunc.isOpen("ToastTip")).toBe(false);
  });

  it("a second toast 0.5 s into a 2 s toast shows at once from the bottom, for its own full time", () => {
    OVSDK.toast("一", 2);
    vt.advance(0.5);
    OVSDK.toast("二", 2);
    const t = toast();
    expect(getText(t.toastLable)).toBe("二");
    expect(t.content?.y).toBe(-100);
    // The clock reaches 2.3 s, past the 2.0 s at which the first toast would have closed. Still
    // being open shows that its closing action was stopped; the second one ends at 0.5 + 2 = 2.5
    // s.
    vt.advance(1.8);
    expect(uiFunc.isOpen("ToastTip")).toBe(true);
    vt.advance(0.3);
    expect(uiFunc.isOpen("ToastTip")).toBe(false);
  });

  it("the background keeps its size for a short message and grows to hold a long one", () => {
    OVSDK.toast("好", 2);
    vt.advance(0.05);
    // The second toast reuses the same page, so this one node can be measured before and after.
    const bg = toast().content?.getChildByName("bg") as Node;
    expect(bg.height).toBe(88);
    OVSDK.toast("长".repeat(60), 2);
    const label = toast().toastLable as Node;
    expect(label.height).toBeGreaterThan(88);
    // The height is the label's plus 32, but never under 88: a label 120 high gives a background
    // of 152.
    expect(bg.height).toBeGreaterThan(label.height);
  });

  it("two toasts before the page has loaded: the later one is the one shown", () => {
    // Both toasts are asked for while the page is still loading. They must end up as one node
    // carrying the later text, not as two stacked pages.
    resources.delayMs = 100;
    OVSDK.toast("一", 2);
    OVSDK.toast("二", 2);
    vt.advance(0.2);
    expect(getText(toast().toastLable)).toBe("二");
    expect(vt.canvas.children.filter((c) => c.name === "ToastTip")).toHaveLength(1);
  });

  it("at time scale 2 a 1 s toast is gone after half a second", () => {
    director.setTimeScale(2);
    OVSDK.toast("快", 1);
    // The rise and the close that follows it are actions, so at scale 2 they take 0.5 s of clock
    // time.
    vt.advance(0.55);
    expect(uiFunc.isOpen("ToastTip")).toBe(false);
  });
});

describe("the auto-use tip", () => {
  it.each([
    ["start_game", true, -530, "item_select"],
    ["finish_game", true, -580, "item_select"],
    ["retry_game", true, -420, "item_select"],
    ["restart_game", false, -350, "panel_inset"],
    ["elsewhere", false, -530, "panel_inset"],
  ])("at %s stands at its height", (position, center, y) => {
    // The tip takes its place from this entry, so it has to be set before the tip is shown.
    TempParm.set("autoTipPositionData", { center, position });
    const onUse = vi.fn();
    Global.showAutoUseTip(onUse);
    const tip = shownAutoUseTip() as Node;
    expect(tip.y).toBe(y);
    expect(tip.zIndex).toBe(2000);
    vt.frames(1);
    vt.tap(tip);
    expect(onUse).toHaveBeenCalledWith(1);
    Global.hideAutoUseTip();
    // The tip is checked one frame after hiding, by which time it must be both forgotten and
    // destroyed.
    vt.frames(1);
    expect(shownAutoUseTip()).toBeNull();
    expect(tip.isValid).toBe(false);
  });

  it("shows nothing when no dialog said where", () => {
    // Teardown resets TempParm, so no position from an earlier test is left for this call to find.
    Global.showAutoUseTip(() => {});
    expect(shownAutoUseTip()).toBeNull();
  });
});

describe("the reward-fly overlay", () => {
  function overlay(): TempNodeController {
    const node = buildTempNode();
    vt.canvas.addChild(node);
    return node.getComponent(TempNodeController) as TempNodeController;
  }

  // The cases cover a negative value shown as 0, a cut to whole fen (123.45 fen becomes 1.23), and
  // an amount that floating point could easily leave one fen short.
  it.each([
    [-5, 10000, "0", "¥0"],
    [12345, 10000, "12345", "¥1.23"],
    [2900, 10000, "2900", "¥0.29"],
  ])("showComp(%d) of gold at rate %d shows %s and %s", (value, rate, gold, yuan) => {
    Global.set("exchangeRate", rate);
    const o = overlay();
    const target = o.showComp(value, 2, 2);
    expect(o.node.zIndex).toBe(2000);
    expect(o.glodComp?.active).toBe(true);
    expect(getText(o.glodCompLabel)).toBe(gold);
    expect(getText(o.lable_tiXianCount)).toBe(yuan);
    expect(target?.tarNode).toBe(o.glodComp);
    // Works out the expected position separately, by way of world space, to compare with what
    // showComp returned.
    const world = (o.glodComp as Node).convertToWorldSpaceAR({ x: 0, y: 0 });
    const inCanvas = vt.canvas.convertToNodeSpaceAR(world);
    expect(target?.tarPos).toEqual({ x: inCanvas.x, y: inCanvas.y });
  });

  it("moves point counters and leaves the prop counter alone", () => {
    const o = overlay();
    o.showComp(10, 2, 1);
    o.increasePoint(2, 1, 5);
    o.decreasePoint(2, 1, 3);
    // 10 + 5 - 3 = 12, read back from the diamond label.
    expect(o.getCurrentPoint(2, 1)).toBe(12);
    const prop = o.showComp(3, 1, 4);
    expect(prop?.tarLabel).toBeNull();
    // The prop counter has no label, so this must change nothing, including the diamond count
    // checked next.
    o.increasePoint(1, 4, 2);
    expect(o.getCurrentPoint(2, 1)).toBe(12);
    o.hideNode();
    expect(o.node.active).toBe(false);
    expect([o.healthComp, o.diamondComp, o.glodComp, o.doguyaComp].some((c) => c?.active)).toBe(false);
  });

  // The strip is 90 high, so its centre is half the screen height less the notch less 45: 780 - 40
  // - 45 = 695.
  it.each([
    [1280, 0, 595],
    [1280, 40, 555],
    [1560, 0, 735],
    [1560, 40, 695],
  ])("on a screen %d high with a notch of %d its strip stands at %d, against the top", (high, notch, y) => {
    view.setFrameSize(720, high);
    vt.canvas.getComponent(Canvas)?.fit();
    Global.liuhaiHeightKelto = notch;
    try {
      const o = overlay();
      // showNode returns early for an overlay that is attached and active, so it must be inactive
      // here for the notch to be read and the strip aligned.
      o.node.active = false;
      o.showNode();
      expect(o.topWidget?.y).toBe(y);
    } finally {
      Global.liuhaiHeightKelto = 0;
      view.setFrameSize(720, 1280);
    }
  });
});
