/*
 * Checks the level tools against a fake transport and a hand-driven clock, so no request leaves
 * the test. Requests wait in FakeHttp until a test answers them, oldest first. The phone head is
 * fixed through the core seam, and both seams are reset after each test so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../engine/clock";
import { resetPlatform, setPlatform } from "../engine/platform";
import { resetCoreSeam, setCoreSeam } from "./CoreSeam";
import { levelLine, Test } from "./test";
import { FakeHttp } from "./testing/FakeHttp";

let http: FakeHttp;
let clock: ManualClock;

beforeEach(() => {
  http = new FakeHttp();
  clock = new ManualClock();
  setPlatform({ http, clock });
  setCoreSeam({ getPhead: () => ({ prdid: "100101", phoneid: "dv000001" }) });
});

afterEach(() => {
  resetCoreSeam();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("developer tools", () => {
  it("a level line lists each element name once", () => {
    // Id 1 occurs as a number and as a string; both become 1, so its name is listed once. The cell
    // without ids adds nothing.
    const names: Record<number, string> = { 1: "青蛙", 2: "狐狸", 101: "冰块" };
    const level = {
      id: 601,
      step: 25,
      config: {
        cells: [
          [{ ids: [1] }, { ids: [2, 101] }],
          [{ ids: ["1"] }, { state: 0 }],
        ],
      },
    };
    expect(levelLine(level, (id) => names[id])).toBe("601,25,青蛙,狐狸,冰块");
  });

  it("findLevel asks every 200 ms and logs the lines after the last level", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Test.findLevel(String, 601, 603);
    // The first request goes out after 200 ms, not at once, so 600 ms covers exactly three.
    clock.advance(600);
    expect(http.sent.map((s) => s.body.levelId)).toEqual([601, 602, 603]);
    http.reply({ code: 0, data: { gameLevel: { id: 601, step: 20, config: { cells: [] } } } });
    // Level 602 has no gameLevel in its answer and so leaves no line in the log.
    http.reply({ code: 0, data: {} });
    http.reply({ code: 0, data: { gameLevel: { id: 603, step: 9 } } });
    expect(log).toHaveBeenLastCalledWith("601,20\n603,9");
    // The interval clears itself once the last level has been asked for.
    expect(clock.pending).toBe(0);
  });

  it("send signs through the normal path and sends no response-only header", () => {
    let answer: unknown;
    Test.send("/zeb-account/api/game/level", { levelId: 1 }, (a) => (answer = a));
    expect(Object.keys(http.last.body)).toEqual(["levelId", "phead", "sign", "timestamp"]);
    expect(http.last.body.phead).toEqual({ prdid: "100101", phoneid: "dv000001" });
    expect(Object.keys(http.last.req.headers)).toEqual(["Content-Type"]);
    http.reply({ code: 0 });
    expect(answer).toEqual({ code: 0 });
  });
});
