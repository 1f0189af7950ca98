/*
 * Drives the overlay keeper with a fake overlay and a loader that answers only when a test calls
 * `finish`. Opens and closes can therefore be placed before, during or after a load, which is
 * where the request count matters. The tests read the outcome from the fakes in `made`, in order
 * of arrival, and from the keeper's `pending` and `shown`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Loading, type LoadingOverlay } from "./Loading";

/**
 * Records what the keeper does to it. It starts detached with the default text, so a test can tell
 * a text the keeper set from one it left alone.
 */
class FakeOverlay implements LoadingOverlay {
  alive = true;
  attached = false;
  text = "加载中...";
  disableClick = false;
  setText(text: string): void {
    this.text = text;
  }
  setListenerStatus(disableClick: boolean): void {
    this.disableClick = disableClick;
  }
  attach(): void {
    this.attached = true;
  }
  destroy(): void {
    this.alive = false;
  }
  /** What a tap does to the overlay. */
  tap(): void {
    if (!this.disableClick) this.destroy();
  }
}

/** A prefab loader whose loads finish when the test says so. */
function slowMaker() {
  // Callbacks of loads not yet finished. `finish` takes the oldest one out, so `loads()` counts
  // the loads under way, not those ever started.
  const waiting: Array<(o: LoadingOverlay | null) => void> = [];
  const made: FakeOverlay[] = [];
  return {
    made,
    loads: () => waiting.length,
    maker: (done: (o: LoadingOverlay | null) => void) => {
      waiting.push(done);
    },
    finish(ok = true) {
      const done = waiting.shift();
      if (!done) throw new Error("no load waiting");
      if (!ok) return done(null);
      const o = new FakeOverlay();
      made.push(o);
      done(o);
    },
  };
}

// Puts back the real `console.error` after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Loading", () => {
  it("shows the overlay while a request runs and removes it when it closes", () => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open();
    p.finish();
    expect(p.made[0].attached).toBe(true);
    expect(p.made[0].text).toBe("加载中...");
    keeper.close();
    expect(p.made[0].alive).toBe(false);
    expect(keeper.shown).toBe(false);
  });

  it("a close before the prefab has loaded means the overlay never stays", () => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open();
    keeper.close();
    p.finish();
    // The overlay that arrives late is destroyed without being attached, so it does not flash up.
    expect(p.made[0].attached).toBe(false);
    expect(p.made[0].alive).toBe(false);
    expect(keeper.shown).toBe(false);
  });

  it("two overlapping requests share one overlay that stays until both have closed", () => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open();
    keeper.open("提交中");
    // The second open finds a load under way and only adds to the count; its text is kept and
    // applied on arrival.
    expect(p.loads()).toBe(1);
    p.finish();
    expect(p.made[0].text).toBe("提交中");
    // The count goes from 2 to 1 here, and the overlay stays until it reaches 0.
    keeper.close();
    expect(p.made[0].alive).toBe(true);
    keeper.close();
    expect(p.made[0].alive).toBe(false);
  });

  it("ignores a close with no request open, so it cannot take a later request's overlay", () => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    // If this close were counted, the count would go to -1 and the next open would bring it to 0,
    // so the arriving overlay would be destroyed as unwanted.
    keeper.close();
    keeper.open();
    p.finish();
    expect(p.made[0].alive).toBe(true);
    expect(keeper.pending).toBe(1);
  });

  it("after a prefab failure a new request loads it again and keeps its overlay", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open();
    p.finish(false);
    expect(error).toHaveBeenCalledTimes(1);
    // The failed load leaves its request counted, so this close takes the count from 1 back to 0.
    keeper.close();
    keeper.open();
    // One load is waiting, the new one: the failed load has left the queue and no longer blocks
    // another.
    expect(p.loads()).toBe(1);
    p.finish();
    expect(p.made[0].attached).toBe(true);
    expect(p.made[0].alive).toBe(true);
  });

  it("a failure while a close is pending leaves the next request's overlay alone", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open();
    keeper.close();
    // The count is already 0 when the failure arrives; it only ends the load, and nothing of it
    // carries over to the next open.
    p.finish(false);
    keeper.open();
    p.finish();
    expect(p.made[0].alive).toBe(true);
  });

  it("a request opened while the prefab loads is covered by the overlay that arrives", () => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open();
    keeper.close();
    // The count runs 1, 0, 1 while a single load is under way, and the arriving overlay is judged
    // by the count at that moment.
    keeper.open();
    p.finish();
    expect(p.made[0].attached).toBe(true);
    expect(p.made[0].alive).toBe(true);
  });

  // The last column tells whether the tap closes the overlay. In the third case one request asking
  // for `disableClick` is enough to block the tap for both.
  it.each([
    ["without disableClick", [false], true],
    ["with disableClick", [true], false],
    ["when one of two requests has disableClick", [false, true], false],
  ])("a tap %s closes the overlay: %s", (_label, flags, closes) => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    for (const flag of flags) keeper.open(null, flag);
    p.finish();
    p.made[0].tap();
    expect(p.made[0].alive).toBe(!closes);
  });

  it("a tap-closed overlay comes back for the next request, and disableClick does not outlive its requests", () => {
    const p = slowMaker();
    const keeper = new Loading(p.maker);
    keeper.open(null, true);
    p.finish();
    // The count reaches 0 here, which clears `disableClick`; the second overlay can therefore be
    // closed by a tap.
    keeper.close();
    keeper.open();
    p.finish();
    p.made[1].tap();
    expect(p.made[1].alive).toBe(false);
    // The tap did not lower the count, so this open raises it to 2, finds the overlay dead and
    // loads a third.
    keeper.open();
    p.finish();
    expect(p.made[2].attached).toBe(true);
  });

  // Without a loader `open` stops after counting, so `shown` stays false while `pending` still
  // follows the requests.
  it("with no prefab loader only counts the requests", () => {
    const keeper = new Loading();
    keeper.open();
    expect(keeper.pending).toBe(1);
    expect(keeper.shown).toBe(false);
    keeper.close();
    expect(keeper.pending).toBe(0);
  });
});
