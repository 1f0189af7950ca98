/*
 * Runs the page bridge against a hand-built page instead of a real browser. `pageWith` makes a
 * global scope whose injected channel, in one of three forms or missing, records what it is sent;
 * `fresh` loads a new copy of the bridge module and gives it that page. The tests then call the
 * bridge and read back the recorded calls, the global scope or the opened addresses. The new copy
 * matters because the bridge keeps its page and its reply counter in module variables, so a name
 * such as `dscb0` can be foretold only right after loading.
 */
import { describe, expect, it, vi } from "vitest";
import type { PageEnv } from "./JsBridge";

type Module = typeof import("./JsBridge");

interface Channel {
  /**
   * `args` stays the raw JSON text, so the tests pin key order and spacing as well as the values.
   */
  calls: Array<{ method: string; args: string }>;
  /**
   * `opened` is the very array that `open` pushes to, which lets a test read the addresses after
   * the call.
   */
  env: PageEnv & { opened: string[] };
  global: Record<string, unknown>;
}

type Form = "prompt" | "function" | "object" | "none";

/**
 * "prompt" sets `_dswk`, "function" and "object" set `_dsbridge`, and "none" sets neither, so the
 * bridge finds no channel.
 */
function pageWith(form: Form, answer = "answer"): Channel {
  const calls: Channel["calls"] = [];
  const global: Record<string, unknown> = {};
  const opened: string[] = [];
  // One recorder serves all three forms, so the same expectations hold whichever way a call
  // arrives.
  const take = (method: string, args: string) => {
    calls.push({ method, args });
    return answer;
  };
  let prompt: (text: string, def: string) => string | null = () => null;
  if (form === "prompt") {
    global._dswk = "_dswk:";
    // The prefix is six characters long: "_dswk:getLiuHaiHeight" is recorded as "getLiuHaiHeight".
    // Text without the prefix is no bridge call and gets null.
    prompt = (text, def) => (text.startsWith("_dswk:") ? take(text.slice(6), def) : null);
  } else if (form === "function") global._dsbridge = take;
  else if (form === "object") global._dsbridge = { call: take };
  return {
    calls,
    global,
    env: { global, prompt, href: () => "https://h5.example.test/", open: (u) => opened.push(u), opened },
  };
}

/**
 * The reset must come before the import, or the import would hand back the copy already loaded,
 * with its counter moved on. The page is set on this new copy, so a test has to use the module
 * returned here.
 */
async function fresh(page: Channel): Promise<Module> {
  vi.resetModules();
  const mod = await import("./JsBridge");
  mod.JsBridge.setPageEnv(page.env);
  return mod;
}

describe("JsBridge (DSBridge v1)", () => {
  it.each<Form>(["prompt", "function", "object"])(
    "sends through the %s channel and gives its answer",
    async (form) => {
      const page = pageWith(form, "42");
      const { JsBridge } = await fresh(page);
      expect(JsBridge.call("getLiuHaiHeight", { a: 1 })).toBe("42");
      expect(page.calls).toEqual([{ method: "getLiuHaiHeight", args: '{"a":1}' }]);
    },
  );

  it("stores reply functions as dscb0, dscb1, ... and names them in _dscbstub", async () => {
    const page = pageWith("prompt");
    const { JsBridge } = await fresh(page);
    const got: unknown[] = [];
    JsBridge.call("bindWechat", { x: 1 }, (v) => got.push(["first", v]));
    // A call without a reply function takes no number, which is why the next one gets `dscb1` and
    // not `dscb2`.
    JsBridge.call("exitGame", {});
    // A function in second place counts as the reply, and the arguments become an empty record.
    JsBridge.call("track", (v) => got.push(["second", v]));
    expect(page.calls.map((c) => c.args)).toEqual([
      '{"x":1,"_dscbstub":"dscb0"}',
      "{}",
      '{"_dscbstub":"dscb1"}',
    ]);
    // Called in reverse order to show that each name stays tied to its own function.
    (page.global.dscb1 as (v: unknown) => void)("b");
    (page.global.dscb0 as (v: unknown) => void)("a");
    expect(got).toEqual([
      ["second", "b"],
      ["first", "a"],
    ]);
  });

  it("with no channel sends nothing and answers an empty text", async () => {
    const page = pageWith("none");
    const { JsBridge } = await fresh(page);
    // A reply is passed on purpose: `send` returns before storing it, so the global scope stays
    // empty.
    expect(JsBridge.call("isAdShield", {}, () => {})).toBe("");
    expect(page.global).toEqual({});
  });

  // Only the protocol decides. The `kavory:` link parses as a URL but is neither http nor https,
  // and "not a url" makes the URL constructor throw, which counts as a refusal.
  it.each([
    ["https://h5.example.test/cash?x=1", true],
    ["http://h5.example.test/", true],
    ["javascript:alert(1)", false],
    ["kavory://com.orvane.kavory/web/Other", false],
    ["file:///etc/hosts", false],
    ["not a url", false],
  ])("with no channel, launch opens %s only when it is a web address", async (url, opens) => {
    const page = pageWith("none");
    const { JsBridge } = await fresh(page);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Encoding keeps the address's own `?x=1` inside the `htmlUrl` value; the bridge reads it back
    // decoded, so `opened` holds the plain address.
    JsBridge.call("launch", {
      param: `kavory://x/y?withHead=true&title=t&htmlUrl=${encodeURIComponent(url)}`,
    });
    expect(page.env.opened).toEqual(opens ? [url] : []);
  });

  it("page encodes the title and the address into the host's web page link", async () => {
    const page = pageWith("function");
    const { JsBridge } = await fresh(page);
    // Both values contain `&`, which would end a query value early; encoded as `%26` it stays part
    // of the title or the address.
    JsBridge.page("提现 & 记录", "https://h5.example.test/p?a=1&b=2");
    const param = JSON.parse(page.calls[0].args).param as string;
    expect(page.calls[0].method).toBe("launch");
    expect(param).toBe(
      "kavory://com.orvane.kavory/web/CommonWebViewActivity?withHead=true&title=" +
        "%E6%8F%90%E7%8E%B0%20%26%20%E8%AE%B0%E5%BD%95&htmlUrl=https%3A%2F%2Fh5.example.test%2Fp%3Fa%3D1%26b%3D2",
    );
  });

  it("page with no channel opens the address itself, title and all", async () => {
    const page = pageWith("none");
    const { JsBridge } = await fresh(page);
    // The title tries to bring its own `htmlUrl`. Left unencoded it would come first in the query
    // and be the one `URLSearchParams.get` returns.
    JsBridge.page("a&htmlUrl=javascript:alert(1)", "https://h5.example.test/p?a=1&b=2");
    expect(page.env.opened).toEqual(["https://h5.example.test/p?a=1&b=2"]);
  });

  it("register adds one function or a record of them to _dsf", async () => {
    const page = pageWith("prompt");
    const { JsBridge } = await fresh(page);
    const one = () => 1;
    const two = () => 2;
    JsBridge.register("one", one);
    // The second call adds to the table the first one made, so `one` must still be there.
    JsBridge.register({ two });
    expect(page.global._dsf).toEqual({ one, two });
  });

  it("with no page at all every call is harmless", async () => {
    vi.resetModules();
    const { JsBridge } = await import("./JsBridge");
    // Null means there is no page; undefined would make the bridge look for a browser window
    // again.
    JsBridge.setPageEnv(null);
    expect(JsBridge.call("launch", { param: "x?htmlUrl=https://a.test/" })).toBe("");
    expect(JsBridge.page("t", "https://a.test/")).toBe("");
    expect(() => JsBridge.register("f", () => {})).not.toThrow();
  });
});

describe("JsBridge with arguments that are not JSON", () => {
  it("sends nothing, keeps no reply and answers an empty text", async () => {
    const page = pageWith("prompt");
    const { JsBridge } = await fresh(page);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r: Record<string, unknown> = {};
    // A record that holds itself makes `JSON.stringify` throw. That happens before the reply is
    // stored, so no `dscb0` is left behind.
    r.self = r;
    expect(JsBridge.call("track", r, () => {})).toBe("");
    expect(page.calls).toEqual([]);
    expect(page.global.dscb0).toBeUndefined();
  });
});
