/*
 * Covers the red-packet icon in its three places: inside a level, on the win panel and on the
 * game-over panel. The helper icon() builds one from its prefab, gives it a place and some level
 * progress, and shows it. Taps are then made by calling the click handler, and the virtual clock
 * moves the bubble and the pulse along. Toasts and tracking events are caught through the core
 * seam, so the cases can tell what a tap did from what it only reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam } from "../core/CoreSeam";
import { getText } from "../core/UIManager/PageLayout";
import { instantiate } from "../engine/loader";
import { VirtualTime } from "../engine/VirtualTime";
import type { TrackEvent } from "../sdk/Adapter/IPlatform";
import { POP_PLACE, RedpackPopController, RedpackPopPrefab } from "./RedpackPopController";

let vt: VirtualTime;
let toasts: [string, number | undefined][];
let events: TrackEvent[];

beforeEach(() => {
  vt = VirtualTime.install();
  toasts = [];
  events = [];
  setCoreSeam({ toast: (t, s) => toasts.push([t, s]), track: (e) => events.push(e) });
  // Silenced but still counted, since the cases with bad progress expect exactly one log line.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * The node joins the canvas before initPop(), and showPop() comes last. The cast lets malformed
 * progress through the type check on purpose.
 */
function icon(progress: object | null, place: number = POP_PLACE.GAME): RedpackPopController {
  const node = instantiate(RedpackPopPrefab);
  vt.canvas.addChild(node);
  const pop = node.getComponent(RedpackPopController) as RedpackPopController;
  pop.initPop(place, { level: 4, gameLevel: { redEnvelopeLevel: progress as never } });
  pop.showPop();
  return pop;
}

describe("the red-packet icon in a level", () => {
  it("fills its bar, and always tells the levels left, even when the packet is ready", () => {
    const pop = icon({ completedLevel: 3, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: true });
    expect(pop.node.active).toBe(true);
    // 3 of 5 levels fill 0.6 of the slot, and 5 - 3 leaves the 2 in the bubble's text, even though
    // the packet may already be taken.
    expect(pop.processBar?.width).toBeCloseTo(0.6 * (pop.processSlot?.width ?? 0));
    expect(getText(pop.processLabel)).toBe(" 3/5 ");
    expect(getText(pop.popLabel)).toBe("再过2关可领取现金红包");
    expect(pop.pop?.opacity).toBe(0);
  });

  it("never fills past its slot nor counts below 0 levels", () => {
    const pop = icon({ completedLevel: 7, nextRedEnvelopeLevel: 5 });
    // 7 of 5 would be 1.4 slots and -2 levels left; the bar stops at the full slot and the text at
    // 0.
    expect(pop.processBar?.width).toBe(pop.processSlot?.width);
    expect(getText(pop.popLabel)).toBe("再过0关可领取现金红包");
  });

  it("a tap shows the bubble for two seconds; a tap meanwhile does not restart it", () => {
    const pop = icon({ completedLevel: 1, nextRedEnvelopeLevel: 5 });
    pop.clickRedpackIcon();
    vt.advance(0.2);
    expect(pop.pop?.opacity).toBe(255);
    vt.advance(1.3);
    // This tap comes at 1.5 s. By 2.25 s the bubble must be gone, whereas a restarted one would
    // stay until about 3.5 s.
    pop.clickRedpackIcon();
    vt.advance(0.75);
    expect(pop.pop?.opacity).toBe(0);
    expect(pop.popIsShow).toBe(false);
    pop.clickRedpackIcon();
    vt.advance(0.2);
    expect(pop.pop?.opacity).toBe(255);
    // All three taps are reported, including the one that left the bubble alone.
    expect(events.map((e) => e.props)).toEqual(
      Array(3).fill({ app_page_title: "游戏中", app_ck_module: "红包icon" }),
    );
    expect(toasts).toEqual([]);
  });

  it("pulses in five steps of 0.1 s, rests a second and starts again", () => {
    const pop = icon({ completedLevel: 1, nextRedEnvelopeLevel: 5 });
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      vt.advance(0.1);
      seen.push(Math.round((pop.redpackIcon?.scale ?? 0) * 100) / 100);
    }
    // The first five values are the steps of the pulse; the last two already belong to the rest.
    expect(seen).toEqual([1.1, 0.9, 1.03, 0.97, 1, 1, 1]);
    // Reaches 1.6 s: 0.5 of pulse, 1 of rest and 0.1 into the next round, where the scale is back
    // at its first peak.
    vt.advance(0.9);
    expect(pop.redpackIcon?.scale).toBeCloseTo(1.1, 2);
  });

  it.each<[string, object | null]>([
    ["no progress", null],
    ["no level count", { completedLevel: 2 }],
    ["a level count of 0", { completedLevel: 0, nextRedEnvelopeLevel: 0 }],
    ["a level count in words", { completedLevel: 1, nextRedEnvelopeLevel: "abc" }],
  ])("with %s the icon stays hidden after showPop, with one log line", (_l, progress) => {
    // The helper has already called showPop(), so staying inactive means that call was refused.
    const pop = icon(progress);
    expect(pop.node.active).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe("the red-packet icon on the win and game-over panels", () => {
  const ready = { completedLevel: 5, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: true };

  it("on the win panel a packet to take reopens; once taken, a tap toasts the levels left", () => {
    const pop = icon(ready, POP_PLACE.FINISH);
    const reopen = vi.fn();
    pop.reOpenRedpackModal = reopen;
    expect(getText(pop.popLabel)).toBe("恭喜通关！可以领取红包啦！");
    pop.clickRedpackIcon();
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);

    // Marks the packet as taken. The progress below still says it is allowed, so the toast shows
    // that the mark outweighs that flag.
    pop.updatePopSatus(true);
    const next = { completedLevel: 0, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: true };
    pop.updateProcess(next.completedLevel, next.nextRedEnvelopeLevel);
    pop.updatePopLabel(next);
    pop.clickRedpackIcon();
    expect(reopen).toHaveBeenCalledTimes(1);
    // 5 - 0 levels are left; the 2 is the second argument handed to the toast.
    expect(toasts).toEqual([["再过5关可领取现金红包", 2]]);
    expect(events.at(-1)?.props?.app_page_title).toBe("游戏通关成功弹窗");
  });

  it("on the win panel a packet not allowed toasts the levels left", () => {
    const pop = icon(
      { completedLevel: 2, nextRedEnvelopeLevel: 5, redEnvelopeAllowGet: false },
      POP_PLACE.FINISH,
    );
    const reopen = vi.fn();
    pop.reOpenRedpackModal = reopen;
    pop.clickRedpackIcon();
    expect(reopen).not.toHaveBeenCalled();
    // 5 - 2 leaves 3 levels.
    expect(toasts).toEqual([["再过3关可领取现金红包", 2]]);
  });

  it("on the game-over panel a tap only reports itself", () => {
    const pop = icon(ready, POP_PLACE.GAME_OVER);
    const reopen = vi.fn();
    pop.reOpenRedpackModal = reopen;
    pop.clickRedpackIcon();
    // Longer than the two seconds a bubble lasts in a level, yet here it stays fully visible: on
    // this panel it is not tied to a tap.
    vt.advance(3);
    expect(reopen).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(pop.pop?.opacity).toBe(255);
    expect(events.map((e) => e.props?.app_page_title)).toEqual(["游戏结束失败弹窗"]);
  });

  it("hidePop hides the icon the win panel keeps for later", () => {
    const pop = icon(ready, POP_PLACE.FINISH);
    // Hiding must not spoil the icon, as a plain showPop() has to bring it back without another
    // initPop().
    pop.hidePop();
    expect(pop.node.active).toBe(false);
    pop.showPop();
    expect(pop.node.active).toBe(true);
  });
});
