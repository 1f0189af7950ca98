/*
 * Drives `Server.send` over a fake HTTP layer and records what reaches the caller's callbacks, the
 * toasts and the no-network dialog. A case sends first and then answers by hand, so the answer
 * arrives within the test's own synchronous flow. The seam and the platform are global, which is
 * why they are replaced before each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatform, setPlatform } from "../../engine/platform";
import { resetCoreSeam, setCoreSeam } from "../CoreSeam";
import { FakeHttp } from "../testing/FakeHttp";
import { Server } from "./Server";
import { ServerUrl } from "./ServerUrl";

let http: FakeHttp;
let toasts: Array<[string, number | undefined]>;
let dialogs: Array<() => void>;

beforeEach(() => {
  http = new FakeHttp();
  setPlatform({ http });
  toasts = [];
  dialogs = [];
  setCoreSeam({
    getPhead: () => ({ prdid: "1", phoneid: "2" }),
    toast: (text, seconds) => toasts.push([text, seconds]),
    // The dialog opens nothing; it keeps the reload callback so that a case can press the button
    // itself.
    openNoNetworkDialog: (reload) => dialogs.push(reload),
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("Server.send", () => {
  it("has the 17 endpoints, four of them silent", () => {
    expect(Object.keys(ServerUrl)).toHaveLength(17);
    // Entries without the flag lack the property in their literal type, so the `in` test has to
    // come before `hideToast` is read.
    expect(
      Object.entries(ServerUrl)
        .filter(([, e]) => "hideToast" in e && e.hideToast)
        .map(([n]) => n),
    ).toEqual(["AutoUse", "FirstRedpack", "TaskLevelList", "MergeCountUpload"]);
  });

  it.each([
    ["code 0", (h: FakeHttp) => h.reply({ code: 0, data: { goldPoint: { point: 5 } } }), "ok", []],
    [
      "code 0 with data that fails the path's declaration",
      (h: FakeHttp) => h.reply({ code: 0, data: { goldPoint: { point: "5" } } }),
      "err",
      [["网络请求错误", 1.5]],
    ],
    [
      "a refusal with its message",
      (h: FakeHttp) => h.reply({ code: 7, message: "次数已用完" }),
      "err",
      [["次数已用完", 1.5]],
    ],
    ["a refusal without message", (h: FakeHttp) => h.reply({ code: 7 }), "err", [["网络请求错误", 1.5]]],
    ["an answer that is not JSON", (h: FakeHttp) => h.reply("oops"), "err", [["网络请求错误", 1.5]]],
    ["a network failure", (h: FakeHttp) => h.error(), "err", [["网络请求错误", 1.5]]],
  ])("%s", (_label, answer, outcome, expectedToasts) => {
    // One list for both callbacks shows a double call as well as a wrong one: `["ok", "err"]`
    // would fail against `["err"]`.
    const seen: string[] = [];
    Server.send(
      ServerUrl.GetGold,
      () => seen.push("ok"),
      () => seen.push("err"),
    );
    answer(http);
    expect(seen).toEqual([outcome]);
    expect(toasts).toEqual(expectedToasts);
  });

  it.each([
    ["refusal", (h: FakeHttp) => h.reply({ code: 3, message: "x" })],
    ["time-out", (h: FakeHttp) => h.timeout()],
  ])("a hideToast entry stays silent on a %s", (_label, answer) => {
    // Silence concerns the toast alone; the error callback must still run exactly once.
    let errs = 0;
    Server.send(ServerUrl.AutoUse, undefined, () => errs++);
    answer(http);
    expect(errs).toBe(1);
    expect(toasts).toEqual([]);
  });

  it("posts the data record to the entry's path; a failure's re-send can still succeed", () => {
    const seen: string[] = [];
    Server.send(
      ServerUrl.MergeCountUpload,
      () => seen.push("ok"),
      () => seen.push("err"),
      { num: 3 },
    );
    expect(http.last.req.url).toBe("/zeb-account/api/task/compound");
    expect(http.last.body.num).toBe(3);
    http.error();
    // Calls the reload callback that the failure handed to the dialog, which sends the request
    // again.
    dialogs[0]();
    http.reply({ code: 0 });
    // One `send` can thus call `onErr` and later `onOk`, so a caller must not take the first
    // failure as final.
    expect(seen).toEqual(["err", "ok"]);
  });

  it("without an entry sends nothing and reports an error with an empty record", () => {
    const ok = vi.fn();
    const err = vi.fn();
    Server.send(undefined, ok, err);
    // The missing entry is caught before the HTTP layer is reached.
    expect(http.sent).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith({});
    expect(console.error).toHaveBeenCalledWith("请求信息错误", undefined);
  });
});
