/*
 * Calls the functions in `SystemInterface` the way the host does, with JSON text or a ready
 * record, and checks what reaches the game's handlers. The tests share the real global scope, so
 * entries put there stay for later tests unless restored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  forwardToGlobal,
  gameGlobal,
  installSystemListener,
  readHostJson,
  systemInterface,
} from "./SystemInterface";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SystemInterface", () => {
  it("exists from load, with onNotifyWebMessage doing nothing", () => {
    // Nothing is installed here: importing the module is enough to create both.
    expect(gameGlobal().SystemInterface).toEqual(expect.any(Object));
    expect((gameGlobal().onNotifyWebMessage as () => unknown)()).toBeUndefined();
  });

  it("hands the host's JSON text to the listener as a record", () => {
    const got: unknown[] = [];
    installSystemListener("sdkAdListener", (e) => got.push(e));
    const listener = systemInterface().sdkAdListener as (text: unknown) => void;
    // Fields pass through unconverted, so the position stays the text "650"; a listener must
    // accept both forms.
    listener('{"position":"650","status":9,"ecpm":12.5}');
    listener({ position: 650, status: 6 });
    expect(got).toEqual([
      { position: "650", status: 9, ecpm: 12.5 },
      { position: 650, status: 6 },
    ]);
  });

  // `[9]` and `"9"` are valid JSON but not records, so they are dropped like unreadable text.
  it.each([
    ["text that is not JSON", "{status:9}"],
    ["script", "alert(1)"],
    ["a JSON list", "[9]"],
    ["a JSON text", '"9"'],
    ["nothing", undefined],
    ["a number", 9],
  ])("drops %s with a log line and never evaluates it", (_label, value) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const got: unknown[] = [];
    installSystemListener("adViewListener", (e) => got.push(e));
    (systemInterface().adViewListener as (text: unknown) => void)(value);
    expect(got).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("hands the record to the global listener of the same name, the one in place when the host calls", () => {
    const g = gameGlobal();
    const before = g.adViewListener;
    // Forwarding is set up before either listener exists. The global function is looked up at the
    // call, so the last one assigned gets the event.
    forwardToGlobal("adViewListener");
    const got: unknown[] = [];
    g.adViewListener = (e: unknown) => got.push(["first", e]);
    g.adViewListener = (e: unknown) => got.push(["wrapper", e]);
    try {
      (systemInterface().adViewListener as (text: unknown) => void)('{"position":688,"status":9}');
    } finally {
      // Put back even when the call throws, because the global scope outlives the test.
      g.adViewListener = before;
    }
    expect(got).toEqual([["wrapper", { position: 688, status: 9 }]]);
  });

  it("reads a record as it is", () => {
    const record = { a: 1 };
    // `toBe` asks for the same object: a record is handed on, not copied.
    expect(readHostJson(record, "x")).toBe(record);
  });
});
