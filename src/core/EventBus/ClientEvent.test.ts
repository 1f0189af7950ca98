/*
 * Pins the delivery rules of EventListener, then the thin ClientEvent wrapper over one shared set.
 * The listener tests each create their own set, so counts and logs start empty; the wrapper test
 * uses the global one and takes its handler off again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "./ClientEvent";
import { EventListener } from "./EventListener";

// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("EventListener", () => {
  it("keeps a pair given twice twice; one off removes one", () => {
    const set = EventListener.create();
    let n = 0;
    const h = () => n++;
    const target = {};
    expect(set.on("gold_count", h, target)).toBe(1);
    expect(set.on("gold_count", h, target)).toBe(2);
    set.dispatch("gold_count");
    expect(n).toBe(2);
    set.off("gold_count", h, target);
    set.dispatch("gold_count");
    expect(n).toBe(3);
    // A fresh object is a different target, so this removes nothing and the remaining registration
    // still brings n from 3 to 4.
    set.off("gold_count", h, {});
    set.dispatch("gold_count");
    expect(n).toBe(4);
  });

  it("runs a handler on its target with the payload", () => {
    const set = EventListener.create();
    const label = {
      text: "",
      // Reads this, so it works only if dispatch calls it on the registered target.
      set(p: { gold: number }) {
        this.text = String(p.gold);
      },
    };
    set.on("gold_count", label.set, label);
    set.dispatch("gold_count", { gold: 120 });
    expect(label.text).toBe("120");
  });

  it("mid-delivery: self-removal keeps the next, an earlier removal skips, an addition waits", () => {
    const set = EventListener.create();
    const log: string[] = [];
    const third = () => log.push("third");
    const late = () => log.push("late");
    // Changes the list while it is being delivered: it drops itself and third, whose turn has not
    // come, and adds late. The first dispatch therefore logs self and second; late first runs in
    // the next one.
    const self = () => {
      log.push("self");
      set.off("e", self);
      set.off("e", third);
      set.on("e", late);
    };
    set.on("e", self);
    set.on("e", () => log.push("second"));
    set.on("e", third);
    set.dispatch("e");
    expect(log).toEqual(["self", "second"]);
    set.dispatch("e");
    expect(log).toEqual(["self", "second", "second", "late"]);
  });

  it("logs a throwing handler and goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const set = EventListener.create();
    const log: string[] = [];
    set.on("e", () => {
      throw new Error("x");
    });
    set.on("e", () => log.push("after"));
    set.dispatch("e");
    expect(log).toEqual(["after"]);
    expect(err).toHaveBeenCalledTimes(1);
  });
});

describe("ClientEvent", () => {
  it("is the program-wide global and ignores names that are not text", () => {
    expect((globalThis as Record<string, unknown>).ClientEvent).toBe(ClientEvent);
    let n = 0;
    const h = () => n++;
    // Had the numeric name been accepted, n would end at 2 instead of 1.
    ClientEvent.on(5 as unknown as string, h);
    ClientEvent.dispatch(5 as unknown as string);
    ClientEvent.on("onGameResume", h);
    ClientEvent.dispatch("onGameResume");
    ClientEvent.off("onGameResume", h);
    ClientEvent.dispatch("onGameResume");
    expect(n).toBe(1);
  });
});
