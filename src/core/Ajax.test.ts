/*
 * Sends requests through Ajax against a fake transport, a hand-moved clock and a core seam that
 * records instead of drawing. A test posts a request, reads what went out from http, then plays
 * the server with reply, timeout or error and checks the callbacks in the shared events list. The
 * no-network dialog becomes a list of reload functions, so a re-send happens just when a test
 * calls one.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../engine/clock";
import { resetPlatform, setPlatform } from "../engine/platform";
import { GameSettings } from "../sdk/Config/GameSettings";
import { Ajax, type AjaxRequest, nextStamp, resetStamps } from "./Ajax";
import { resetCoreSeam, setCoreSeam } from "./CoreSeam";
import { resetLoginNotice } from "./Server/LoginNotice";
import { FakeHttp } from "./testing/FakeHttp";

const PHEAD = { prdid: "100101", phoneid: "dv000001", ab_user_type: "A" };
const T0 = 1_767_000_000_000;

let http: FakeHttp;
let clock: ManualClock;
let events: string[];
let dialogs: Array<() => void>;

beforeEach(() => {
  http = new FakeHttp();
  clock = new ManualClock(T0);
  setPlatform({ http, clock });
  // The last stamp is module state: without the reset, one left by an earlier test could be at or
  // past T0, and the first request would not get the T0 that the tests expect.
  resetStamps();
  events = [];
  dialogs = [];
  setCoreSeam({
    getPhead: () => PHEAD,
    getAppHost: () => "https://api.test",
    openLoading: (_t, disableClick) => events.push(`open:${disableClick}`),
    closeLoading: () => events.push("close"),
    openNoNetworkDialog: (reload) => dialogs.push(reload),
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Makes a new record on every call, which matters because send changes the one it gets: it wraps
 * the callbacks, stores the full URL and fills in data.
 */
function tracked(url: string, data?: Record<string, unknown>): AjaxRequest {
  return {
    url,
    data,
    onSuccess: (a) => events.push(`ok:${JSON.stringify(a)}`),
    onFail: (f) => events.push(`fail:${f.kind}`),
    onComplete: () => events.push("complete"),
  };
}

describe("the signed body", () => {
  it("puts the caller's fields first, then phead, sign and timestamp, signed over the ids and time", () => {
    Ajax.post(tracked("/zeb-account/api/game/level", { levelId: 7, from: "map" }));
    const sign = createHash("md5")
      .update(`prdId=100101&phoneId=dv000001&timestamp=${T0}&key=${GameSettings.signKey}`, "utf8")
      .digest("hex");
    // Compared as text because key order is part of the check: JSON.stringify writes these keys in
    // the order they were added, so addEnvelope's three come last.
    expect(http.last.req.body).toBe(
      `{"levelId":7,"from":"map","phead":${JSON.stringify(PHEAD)},"sign":"${sign}","timestamp":${T0}}`,
    );
    expect(http.last.req.body).not.toContain(GameSettings.signKey);
  });

  it("matches a fixed vector", () => {
    setCoreSeam({ getPhead: () => ({ prdid: "123456", phoneid: "abcd1234" }) });
    vi.stubEnv("VITE_SIGN_KEY", "0123456789abcdef");
    clock.setNow(1_600_000_000_000);
    Ajax.post({ url: "/x" });
    // md5 of "prdId=123456&phoneId=abcd1234&timestamp=1600000000000&key=0123456789abcdef"
    expect(http.last.body.sign).toBe("fd6b3cc2123a5035900528628ac3c0b4");
    vi.unstubAllEnvs();
  });

  it("stamps each request later than the last, within one millisecond and after the clock went back", () => {
    const stamps = [nextStamp(), nextStamp()];
    clock.setNow(T0 - 5000);
    stamps.push(nextStamp());
    clock.setNow(T0 + 10);
    stamps.push(nextStamp());
    clock.setNow(T0 + 20.6);
    stamps.push(nextStamp());
    // T0 comes first, then T0 + 1 because the clock stands still, T0 + 2 because T0 - 5000 is
    // behind the last stamp, T0 + 10 because the clock leads again, and 20.6 is floored to 20.
    expect(stamps).toEqual([T0, T0 + 1, T0 + 2, T0 + 10, T0 + 20]);
    Ajax.post({ url: "/x" });
    Ajax.post({ url: "/x" });
    const [a, b] = http.sent.slice(-2).map((s) => s.body as { sign: string; timestamp: number });
    // The clock still reads T0 + 20.6, so these two get T0 + 21 and T0 + 22.
    expect(b.timestamp).toBe(a.timestamp + 1);
    expect(b.sign).not.toBe(a.sign);
  });

  it("sends a body that already holds a phead unchanged", () => {
    const data = { phead: { prdid: "9" }, sign: "s", timestamp: 1, x: 2 };
    Ajax.post({ url: "/x", data });
    expect(http.last.req.body).toBe(JSON.stringify({ phead: { prdid: "9" }, sign: "s", timestamp: 1, x: 2 }));
  });

  it("sets the host once, the headers and the 20 s default time-out", () => {
    Ajax.post({ url: "/zeb-account/api/game/index", header: { "X-Trace": "1" } });
    Ajax.post({ url: "http://other.test/path", timeout: 5000 });
    expect(http.sent[0].req).toMatchObject({
      method: "POST",
      url: "https://api.test/zeb-account/api/game/index",
      timeout: 20000,
      headers: {
        "Content-Type": "application/json; charset=utf-8",
        "Accept-Encoding": "gzip",
        "X-Trace": "1",
      },
    });
    expect(http.sent[1].req).toMatchObject({ url: "http://other.test/path", timeout: 5000 });
    expect(Object.keys(http.sent[0].req.headers)).not.toContain("Access-Control-Allow-Origin");
  });
});

describe("outcomes", () => {
  // The order depends on whether a response was loaded. With one, even a 502, onSuccess or onFail
  // runs before onComplete; a time-out or network error completes first and then fails. A body
  // that is not JSON counts as the empty record and still reaches onSuccess.
  it.each([
    [
      "200 with JSON",
      (h: FakeHttp) => h.reply({ code: 0, data: { a: 1 } }),
      ['ok:{"code":0,"data":{"a":1}}', "complete"],
    ],
    ["200 not JSON", (h: FakeHttp) => h.reply("<html>"), ["ok:{}", "complete"]],
    ["another status", (h: FakeHttp) => h.reply({ code: 0 }, 502), ["fail:status", "complete"]],
    ["time-out", (h: FakeHttp) => h.timeout(), ["complete", "fail:timeout"]],
    ["network error", (h: FakeHttp) => h.error(), ["complete", "fail:error"]],
  ])("%s: overlay closes first, then %j", (_label, answer, order) => {
    Ajax.post(tracked("/x"));
    answer(http);
    expect(events).toEqual(["open:false", "close", ...order]);
  });

  it("a request that cannot be sent completes, then fails", () => {
    // Whether the transport returns false or throws, sent stays false in Ajax.send, which then
    // reports "unsent" and queues a re-send like any other loss.
    http.refuse = true;
    Ajax.post({ ...tracked("/x"), disableClick: true });
    expect(events).toEqual(["open:true", "close", "complete", "fail:unsent"]);
    expect(dialogs).toHaveLength(1);
  });

  it("a throwing onSuccess still lets onComplete run", () => {
    Ajax.post({
      url: "/x",
      onSuccess: () => {
        throw new Error("caller bug");
      },
      onComplete: () => events.push("complete"),
    });
    http.reply({ code: 0 });
    expect(events).toContain("complete");
  });

  it.each([
    ["a time-out, then the answer", ["timeout", { code: 0, data: { n: 1 } }], { code: 0, data: { n: 1 } }],
    ["two losses, then a refusal", ["error", "timeout", { code: 7 }], { code: 7 }],
    ["the answer at once", [{ code: 0 }], { code: 0 }],
  ] as Array<[string, Array<"timeout" | "error" | object>, object]>)(
    "postPromise with %s resolves once, with the re-send's answer",
    async (_l, outcomes, expected) => {
      let settled = 0;
      const p = Ajax.postPromise({ url: "/x" }).then((answer) => {
        settled++;
        return answer;
      });
      // Each outcome after the first belongs to a re-send, so the dialog opened by the loss before
      // it is pressed first. In the second case two losses leave the promise pending, and { code:
      // 7 } resolves it because the sender does not treat a non-zero code as a failure.
      for (const [i, outcome] of outcomes.entries()) {
        if (i > 0) dialogs[i - 1]();
        if (outcome === "timeout") http.timeout();
        else if (outcome === "error") http.error();
        else http.reply(outcome);
        // Gives the then handler above its turn, so that a promise resolved too early would
        // already show in settled when it is checked.
        await Promise.resolve();
        if (i < outcomes.length - 1) expect(settled).toBe(0);
      }
      expect(await p).toEqual(expected);
      expect(settled).toBe(1);
    },
  );
  it("an answer that fails its declaration resolves as the failure and queues no re-send", async () => {
    const p = Ajax.postPromise({ url: "/zeb-account/api/game/index" });
    // A record without data fails this path's declaration. The failure then carries no
    // resendQueued flag, and that is what lets postPromise resolve with it instead of waiting.
    http.reply({ code: 0 });
    expect(await p).toMatchObject({ kind: "invalid" });
    expect(dialogs).toHaveLength(0);
  });
});

describe("an expired login", () => {
  it("toasts the server's message once for every answer with 401, and again in a fresh run", () => {
    const toasts: string[] = [];
    setCoreSeam({ toast: (t) => toasts.push(t) });
    resetLoginNotice();
    for (let i = 0; i < 3; i++) {
      Ajax.post(tracked("/x"));
      http.reply({ code: 401, message: "登录已过期，请重新登录" });
    }
    Ajax.post(tracked("/y"));
    http.reply({ code: 1, message: "别的错误" });
    expect(toasts).toEqual(["登录已过期，请重新登录"]);
    // The notice does not swallow answers: the three with code 401 and the one with code 1 all
    // reach onSuccess.
    expect(events.filter((e) => e.startsWith("ok:"))).toHaveLength(4);
    resetLoginNotice();
    Ajax.post(tracked("/x"));
    http.reply({ code: 401, message: "登录已过期，请重新登录" });
    expect(toasts).toHaveLength(2);
  });
});

describe("re-sends", () => {
  it.each([
    ["a data record", { n: 1 }],
    ["an empty record", {}],
    ["no record", undefined],
  ])("a re-send of a request with %s carries its first sign and timestamp", (_l, data) => {
    Ajax.post(tracked("/a", data));
    const first = http.last.req.body;
    http.error();
    // Were the envelope made anew, the re-send would be stamped T0 + 60000 and its body would
    // differ from the first.
    clock.advance(60_000);
    dialogs[0]();
    expect(http.sent).toHaveLength(2);
    expect(http.last.req.body).toBe(first);
    expect(http.last.body.timestamp).toBe(T0);
  });

  it("two failures open one dialog; its button re-sends both, and a later success reaches the caller", () => {
    Ajax.post(tracked("/a"));
    Ajax.post(tracked("/b"));
    http.timeout();
    http.error();
    expect(dialogs).toHaveLength(1);
    dialogs[0]();
    // the later failure goes first
    expect(http.paths().slice(2)).toEqual(["/b", "/a"]);
    http.reply({ code: 0 });
    expect(events.filter((e) => e.startsWith("fail") || e.startsWith("ok"))).toEqual([
      "fail:timeout",
      "fail:error",
      'ok:{"code":0}',
    ]);
  });

  it.each(["https://api.test", "/game-api", ""])(
    "a re-send goes to the same address with host %j",
    (host) => {
      setCoreSeam({ getAppHost: () => host });
      Ajax.post(tracked("/zeb-account/api/sign/v2/checkIn", {}));
      for (let i = 0; i < 2; i++) {
        http.error();
        dialogs[i]();
      }
      expect(http.sent.map((s) => s.req.url)).toEqual(
        Array(3).fill(`${host}/zeb-account/api/sign/v2/checkIn`),
      );
    },
  );

  it("wrappers go on once: a second failure of the re-send queues one more re-send", () => {
    Ajax.post(tracked("/a"));
    http.error();
    dialogs[0]();
    http.error();
    expect(dialogs).toHaveLength(2);
    expect(events.filter((e) => e.startsWith("fail"))).toEqual(["fail:error", "fail:error"]);
    dialogs[1]();
    // This count is what shows a double wrapping. Callbacks wrapped again on the re-send would
    // still give one dialog and one "fail" per loss, but the second loss would queue two re-sends,
    // making four requests here.
    expect(http.sent).toHaveLength(3);
  });
});
