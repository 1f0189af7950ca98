import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam } from "../core/CoreSeam";
import { getText } from "../core/UIManager/PageLayout";
import { instantiate } from "../engine/loader";
import { VirtualTime } from "../engine/VirtualTime";
import { RedpackPopController, RedpackPopPrefab } from "./RedpackPopController";

let vt: VirtualTime;

beforeEach(() => {
  vt = VirtualTime.install();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  vt.dispose();
  vi.restoreAllMocks();
});

function icon(progress: object | null): RedpackPopController {
  const node = instantiate(RedpackPopPrefab);
  vt.canvas.addChild(node);
  const pop = node.getComponent(RedpackPopController) as RedpackPopController;
  pop.initPop(1, { level: 4, gameLevel: { redEnvelopeLevel: progress as never } });
  pop.showPop();
  return pop;
}

describe("the red-packet icon in a level", () => {
  it("fills its bar, and always tells the levels left, even when the packet is ready", () => {
    const pop = icon({ completedLevel: 3, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: true });
    expect(pop.processBar?.width).toBeCloseTo(0.6 * (pop.processSlot?.width ?? 0));
    expect(getText(pop.processLabel)).toBe(" 3/5 ");
    expect(getText(pop.popLabel)).toBe("再过2关可领取现金红包");
  });

  it("a tap shows the bubble for two seconds; a tap meanwhile does not restart it", () => {
    const pop = icon({ completedLevel: 1, nextRedEnvelopeLevel: 5 });
    pop.clickRedpackIcon();
    vt.advance(1.5);
    pop.clickRedpackIcon();
    expect(pop.pop?.opacity).toBe(255);
    vt.advance(0.75);
    expect(pop.pop?.opacity).toBe(0);
    expect(pop.popIsShow).toBe(false);
  });

  it("pulses, and a missing progress shows 0/0 with a log line", () => {
    const pop = icon(null);
    expect(getText(pop.processLabel)).toBe(" 0/0 ");
    vt.advance(0.1);
    expect(pop.redpackIcon?.scale).toBeCloseTo(1.1);
    expect(console.error).toHaveBeenCalled();
  });
});
