/*
 * Pins down the listener rules of EventCenter: call order, duplicates, once-listeners, changes
 * made during a dispatch, and removal. Each case builds its own center rather than using the
 * shared instance, so listeners do not carry over, and writes what ran into a local log that is
 * compared after the dispatches.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "./EventCenter";

afterEach(() => vi.restoreAllMocks());

describe("EventCenter", () => {
  it("calls in order, one per function and target, logging a throw and going on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const center = new EventCenter();
    const log: string[] = [];
    const t1 = { name: "t1" };
    const t2 = { name: "t2" };
    function hear(this: { name: string }) {
      log.push(this.name);
    }
    center.addEventListener("UPDATE_PROPS", hear, t1);
    // Same type, function and target as the line before, so the add is refused; a second entry
    // would put "t1" in the log twice.
    center.addEventListener("UPDATE_PROPS", hear, t1);
    center.addEventListener("UPDATE_PROPS", () => {
      throw new Error("x");
    });
    center.addEventListener("UPDATE_PROPS", hear, t2);
    center.dispatch("UPDATE_PROPS");
    expect(log).toEqual(["t1", "t2"]);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it("a once-listener hears one dispatch", () => {
    const center = new EventCenter();
    let n = 0;
    center.addOnceEventListener("UPDATE_PROPS", () => n++);
    center.dispatch("UPDATE_PROPS");
    center.dispatch("UPDATE_PROPS");
    expect(n).toBe(1);
  });

  it("mid-dispatch: a removed listener is skipped, an added one waits for the next dispatch", () => {
    const center = new EventCenter();
    const log: string[] = [];
    const b = () => log.push("b");
    const late = () => log.push("late");
    center.addEventListener("UPDATE_PROPS", () => {
      log.push("a");
      // Dispatch walks a copy but checks the live list before each call, so b is skipped although
      // it is in the copy, while late is in the live list only. On the second dispatch late is
      // already there, so adding it again changes nothing and it is logged once.
      center.removeEventListener("UPDATE_PROPS", b);
      center.addEventListener("UPDATE_PROPS", late);
    });
    center.addEventListener("UPDATE_PROPS", b);
    center.dispatch("UPDATE_PROPS");
    expect(log).toEqual(["a"]);
    center.dispatch("UPDATE_PROPS");
    expect(log).toEqual(["a", "a", "late"]);
  });

  it("removes by target, and every listener of a type without a function", () => {
    const center = new EventCenter();
    const log: string[] = [];
    const board = {};
    center.addEventListener("UPDATE_PROPS", () => log.push("board"), board);
    center.addEventListener("other", () => log.push("board-other"), board);
    center.addEventListener("other", () => log.push("keep"));
    center.removeEventListerByTarget(board);
    center.dispatch("UPDATE_PROPS");
    center.dispatch("other");
    center.removeEventListener("other");
    center.dispatch("other");
    expect(log).toEqual(["keep"]);
  });
});
