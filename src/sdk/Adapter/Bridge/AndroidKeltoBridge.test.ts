/*
 * Checks the bridge's contract with the Android host: what the static call receives, how reply
 * functions are named and found, and what the caller gets when a call cannot be made. The bridge
 * keeps its reply counter and installed call in module variables and its replies on the global
 * object, so tests import a fresh copy through one helper and record what it sends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A type-only import, so the module itself is loaded only by the helper's dynamic import.
 */
type Bridge = typeof import("./AndroidKeltoBridge");

interface Sent {
  className: string;
  method: string;
  signature: string;
  args: string[];
}

async function freshBridge(answer: unknown = "ok"): Promise<{ bridge: Bridge; sent: Sent[] }> {
  // Resetting the modules restarts the reply counter, so names begin at call1 again. The registry
  // lives on the global object and would outlast that, so it is deleted separately.
  vi.resetModules();
  delete (globalThis as Record<string, unknown>).KeltoBridgeHandle;
  const bridge = await import("./AndroidKeltoBridge");
  const sent: Sent[] = [];
  bridge.AndroidKeltoBridge.setStaticCall((className, method, signature, ...args) => {
    sent.push({ className, method, signature, args });
    return answer;
  });
  return { bridge, sent };
}

function registry(): Record<string, (v: unknown) => void> {
  return (globalThis as Record<string, unknown>).KeltoBridgeHandle as Record<string, (v: unknown) => void>;
}

describe("AndroidKeltoBridge.call", () => {
  beforeEach(() => {
    // Undoes the console.error spy of an earlier test, so the count of logged errors starts from
    // zero.
    vi.restoreAllMocks();
  });

  it("calls the host class's static call with method, JSON arguments and reply path", async () => {
    const { bridge, sent } = await freshBridge("answer text");
    const answer = bridge.AndroidKeltoBridge.call("track", { eventName: "AppClick", props: { a: 1 } });
    expect(answer).toBe("answer text");
    expect(sent).toEqual([
      {
        className: "com/orvane/game/business/bridge/KeltoBridgeHandle",
        method: "call",
        signature: "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;",
        args: ["track", '{"eventName":"AppClick","props":{"a":1}}', ""],
      },
    ]);
  });

  it("names replies call1, call2, ... across all methods, and a reply may come more than once", async () => {
    const { bridge, sent } = await freshBridge();
    const first: unknown[] = [];
    const second: unknown[] = [];
    bridge.AndroidKeltoBridge.call("loadAd", { position: 650, status: 1 }, (v) => first.push(v));
    bridge.AndroidKeltoBridge.call("exitGame", {});
    bridge.AndroidKeltoBridge.call("bindWechat", {}, (v) => second.push(v));
    // A call without a reply sends an empty path and uses up no number, so bindWechat gets call2
    // although it is the third call.
    expect(sent.map((s) => s.args[2])).toEqual(["KeltoBridgeHandle.call1", "", "KeltoBridgeHandle.call2"]);

    registry().call1('{"status":1}');
    // Entries stay registered after use, which lets one load report several statuses.
    registry().call1('{"status":4}');
    registry().call2("done");
    expect(first).toEqual(['{"status":1}', '{"status":4}']);
    expect(second).toEqual(["done"]);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("sends an %s argument record as {}", async (_label, args) => {
    const { bridge, sent } = await freshBridge();
    bridge.AndroidKeltoBridge.call("exitGame", args);
    expect(sent[0].args[1]).toBe("{}");
  });

  it.each(["", "   ", "\t"])("sends nothing for the method name %j and gives no answer", async (method) => {
    const { bridge, sent } = await freshBridge();
    expect(bridge.AndroidKeltoBridge.call(method, {}, () => {})).toBeUndefined();
    expect(sent).toEqual([]);
    // A blank name returns before the registry is created, so even the global record stays absent.
    expect(registry()).toBeUndefined();
  });

  it("creates the reply registry on first use", async () => {
    const { bridge } = await freshBridge();
    bridge.AndroidKeltoBridge.call("isTestServer", {});
    // The registry is created by a call that passes no reply too, and then stays empty.
    expect(registry()).toEqual({});
  });

  it.each([
    ["no engine call installed", null, ""],
    ["a host that throws", "throw", ""],
    ["a host that answers null", "null", ""],
  ])("answers an empty text with %s", async (_label, kind, expected) => {
    const { bridge } = await freshBridge();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    if (kind === null) bridge.AndroidKeltoBridge.setStaticCall(null);
    else if (kind === "throw") {
      bridge.AndroidKeltoBridge.setStaticCall(() => {
        throw new Error("java.lang.ClassNotFoundException");
      });
    } else bridge.AndroidKeltoBridge.setStaticCall(() => null);
    // An answer that is not a string, null included, becomes an empty text; only the throwing host
    // is held to logging exactly one error.
    expect(bridge.AndroidKeltoBridge.call("isAdShield", {})).toBe(expected);
    if (kind === "throw") expect(error).toHaveBeenCalledTimes(1);
  });
});

describe("AndroidKeltoBridge.call with arguments that are not JSON", () => {
  it.each([
    [
      "a circular record",
      () => {
        const r: Record<string, unknown> = {};
        r.self = r;
        return r;
      },
    ],
    ["a big number", () => ({ n: 10n })],
  ])("sends nothing for %s and answers an empty text", async (_label, make) => {
    const { bridge, sent } = await freshBridge();
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(bridge.AndroidKeltoBridge.call("track", make())).toBe("");
    // The arguments are turned into text before the host is called, so a failure there leaves
    // nothing half sent.
    expect(sent).toEqual([]);
  });
});
