/** Malformed host input: ad events, feed events and the phone head are checked where they arrive. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { view } from "../engine/director";
import { Node } from "../engine/Node";
import { AD_CODE } from "./AD/AdEvent";
import { AdUtil } from "./AD/AdUtil";
import { AdviewUtil } from "./AD/AdviewUtil";
import { type AdHarness, startAdHarness } from "./AD/testing/AdHostHarness";
import { gameGlobal, hostInteger, readHostJson } from "./Adapter/SystemInterface";
import { readPhead } from "./Config/Phead";

let h: AdHarness;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  h = startAdHarness({ dpi: "1080*2210" });
  // The same size as the harness's `dpi`. The feed tests depend on it: a 954 wide feed fits this
  // screen, one of 100,000 does not.
  view.setFrameSize(1080, 2210);
  // Keeps the expected complaints out of the test output and records them, since a dropped event
  // must also be logged.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // The frame size belongs to the shared `view`, so it is put back for tests that count on 720 by
  // 1280.
  view.setFrameSize(720, 1280);
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * Goes in through the global function the host itself calls. The cast lets a test pass values the
 * listener's type would forbid.
 */
function call(name: "sdkAdListener" | "adViewListener", event: unknown): void {
  (gameGlobal()[name] as (e: unknown) => void)(event);
}

/**
 * Position and status are good, so only the nesting can be the reason for a refusal. The event
 * itself is one level: `deepEvent(31)` nests 32 deep and `deepEvent(32)` 33.
 */
function deepEvent(depth: number): Record<string, unknown> {
  const event: Record<string, unknown> = { position: 650, status: 9 };
  let at = event;
  for (let i = 0; i < depth; i++) at = at.x = {};
  return event;
}

const cyclic = (): Record<string, unknown> => {
  const event: Record<string, unknown> = { position: 650, status: 9 };
  event.self = event;
  return event;
};

describe("ad events", () => {
  it.each<[string, unknown]>([
    ["position true", { position: true, status: 9 }],
    ["position [650]", { position: [650], status: 9 }],
    ['position "0x28a"', { position: "0x28a", status: 9 }],
    ["position not in the table", { position: 1, status: 9 }],
    ["position a fraction", { position: 650.5, status: 9 }],
    ["status [6]", { position: 650, status: [6] }],
    ['status "0x9"', { position: 650, status: "0x9" }],
    ["status not a code", { position: 650, status: 7 }],
    ["no status", { position: 650 }],
    ["100,000 deep", deepEvent(100_000)],
    ["its own field", cyclic()],
    ["text that is no JSON", "{"],
  ])("%s is logged and dropped", (_label, event) => {
    const listener = vi.fn();
    const pages = vi.fn();
    // Placement 650 has a listener, so a loose check would be caught: as a property key `[650]`
    // becomes "650", and `Number("0x28a")` is 650 as well.
    AdUtil.adListener[650] = listener;
    ClientEvent.on("evaluateAdJS", pages);
    call("sdkAdListener", event);
    // Gives a delivery put off to a later frame or timer the time to arrive before its absence is
    // checked.
    h.vt.advance(1);
    // Taken off before the checks, because a failing check would otherwise leave the handler on
    // the shared event bus.
    ClientEvent.off("evaluateAdJS", pages);
    expect(listener).not.toHaveBeenCalled();
    expect(pages).not.toHaveBeenCalled();
    expect(h.http.sent).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  // Decimal text is the one loose form that is accepted. The listener gets 650 and 6 as numbers,
  // so it can compare them strictly.
  it("a placement and status as decimal text still reach the listener as numbers", () => {
    const heard: unknown[] = [];
    AdUtil.adListener[650] = (e) => heard.push([e.position, e.status]);
    call("sdkAdListener", { position: "650", status: String(AD_CODE.CLOSE_AD) });
    h.vt.advance(1);
    expect(heard).toEqual([[650, 6]]);
  });
});

describe("feed events", () => {
  // Asks for feed 688 and then reports it as ready. The row's fields are spread last, so each row
  // spoils one value of an otherwise good event.
  function ready(fields: Record<string, unknown>): void {
    const box = new Node("adBox");
    AdviewUtil.loadAd(688, 636, box);
    call("adViewListener", { position: 688, status: 9, width: 954, height: 318, ...fields });
  }

  it.each<[string, Record<string, unknown>]>([
    ["position true", { position: true }],
    ['position "0x2b0"', { position: "0x2b0" }],
    ["status [9]", { status: [9] }],
    ["status not a code", { status: 4 }],
    ["width past the screen", { width: 100_000 }],
    ["negative height", { height: -5 }],
    ["height as an object", { height: { h: 1 } }],
    ["width NaN text", { width: "abc" }],
  ])("%s is logged and dropped", (_label, fields) => {
    ready(fields);
    expect(AdviewUtil.adSet[688]).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  it("a deep feed event is refused before anything walks it", () => {
    // `position` comes after the spread and replaces the 650 of `deepEvent`, so the event names
    // the same feed that is looked up below.
    call("adViewListener", { ...deepEvent(100_000), position: 688 });
    expect(AdviewUtil.adSet[688]).toBeUndefined();
  });

  it("sizes within the screen are taken, also as decimal text", () => {
    ready({ width: "954", height: 318 });
    expect(AdviewUtil.adSet[688]).toMatchObject({ position: 688, status: 9, width: 954, height: 318 });
  });
});

describe("the phone head", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ["a 10,000-character version name", { prdid: "1", cversionname: "9".repeat(10_000) }, { prdid: "1" }],
    ["a nested field", { prdid: "1", brand: { a: 1 } }, { prdid: "1" }],
    ["a list field", { prdid: "1", dpi: ["1080*2210"] }, { prdid: "1" }],
    ["null", { prdid: "1", imei: null }, { prdid: "1" }],
    ["a long login token", { access_token: "t".repeat(2000) }, { access_token: "t".repeat(2000) }],
    ["a login token past its bound", { access_token: "t".repeat(5000), cversion: 3 }, { cversion: 3 }],
    ["numbers and flags", { cversion: 100, lat: 1.5, x: true }, { cversion: 100, lat: 1.5, x: true }],
    ["text that is no JSON", "{", {}],
    ["a record 100,000 deep", `{"prdid":"1","x":${'{"x":'.repeat(100_000)}1${"}".repeat(100_001)}`, {}],
  ])("%s", (_label, text, head) => {
    // Rows given as text go in unchanged: one is broken JSON, and the other nests too deeply for
    // `JSON.stringify` to build. A bad field costs only that field, while unreadable or too deep
    // text gives an empty head.
    expect(readPhead(typeof text === "string" ? text : JSON.stringify(text))).toEqual(head);
  });

  it('a "__proto__" field is no field of the head', () => {
    // `JSON.parse` makes "__proto__" an ordinary own field. Copied by plain assignment it would
    // become the head's prototype, and `prdid` would read "x" by inheritance, so `prdid` is
    // checked on its own.
    const head = readPhead('{"__proto__":{"prdid":"x"},"phoneid":"2"}');
    expect(head).toEqual({ phoneid: "2" });
    expect(head.prdid).toBeUndefined();
  });
});

describe("host numbers and records", () => {
  it.each<[unknown, number | null]>([
    [650, 650],
    ["650", 650],
    ["-3", -3],
    [true, null],
    [[6], null],
    ["0x9", null],
    ["1e3", null],
    [" 9", null],
    ["", null],
    [1.5, null],
    [Number.NaN, null],
    [2 ** 60, null],
  ])("hostInteger(%j) is %j", (value, n) => {
    // `Number` alone would be too generous: it turns true into 1, `[6]` into 6, "0x9" and " 9"
    // into 9, "1e3" into 1000 and "" into 0. 2 ** 60 is whole, but lies past the range in which
    // integers are exact.
    expect(hostInteger(value)).toBe(n);
  });

  it("a record that holds itself or nests past 32 is refused; 32 deep is taken", () => {
    expect(readHostJson(cyclic(), "t")).toBeNull();
    // 32 records inside the event make 33 levels, one past the limit; the next line's 31 make
    // exactly 32.
    expect(readHostJson(deepEvent(32), "t")).toBeNull();
    expect(readHostJson(deepEvent(31), "t")).not.toBeNull();
  });
});
