/**
 * Malformed server answers through every path's real caller: nothing throws, nothing is left
 * unsettled, a failure never runs a success path, never changes a good cached value and is
 * never silent.
 */
import * as v from "valibot";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../engine/clock";
import { resetPlatform, setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { resetCoreSeam, setCoreSeam } from "../CoreSeam";
import { LocalData } from "../Data/LocalData";
import { ClientEvent } from "../EventBus/ClientEvent";
import { EventBus } from "../EventBus/EventBus";
import { Global } from "../Global";
import { pointKind } from "../PropConst";
import { GlobalController, hostEntryPoints } from "../Startup/GlobalController";
import { TempParm } from "../TempParm";
import { FakeHttp } from "../testing/FakeHttp";
import { API, type ApiPath } from "./api";

let http: FakeHttp;
let clock: ManualClock;
let dialogs: number;
/** The buttons of the no-network dialogs opened so far. */
let reloads: Array<() => void>;
let toasts: string[];
/**
 * Counts `console.error` and `console.warn` calls together; it is one of the three signs by which
 * a failure may make itself heard.
 */
let logged: number;

beforeEach(() => {
  http = new FakeHttp();
  clock = new ManualClock();
  setPlatform({ http, clock, storage: new MemoryStorage() });
  dialogs = 0;
  reloads = [];
  toasts = [];
  setCoreSeam({
    getPhead: () => ({ prdid: "1", phoneid: "2" }),
    openNoNetworkDialog: (reload) => {
      dialogs++;
      // Kept, not called: a re-send happens only when a case presses the button, so a failed
      // request stays failed until then.
      reloads.push(reload);
      return null;
    },
    toast: (text) => toasts.push(text),
  });
  // The store, the event bus and the temporary parameters outlive a case, so they are renewed
  // here; otherwise a value cached by one case could pass for the result of the next.
  Global.reset();
  Global.EventBus = new EventBus();
  TempParm.reset();
  LocalData.init();
  logged = 0;
  for (const level of ["error", "warn"] as const)
    vi.spyOn(console, level).mockImplementation(() => {
      logged++;
    });
});

afterEach(() => {
  resetCoreSeam();
  resetPlatform();
  vi.restoreAllMocks();
});

type Outcome = "ok" | "failed";

/** A path, a good answer's data, and its real caller with a good cached value beforehand. */
interface Caller {
  /**
   * Picks both the request to answer and the declaration in `API` that decides whether a spoilt
   * answer is still acceptable.
   */
  path: ApiPath;
  /**
   * Must pass the path's declaration as it stands, since the field cases spoil one leaf of it at a
   * time.
   */
  good: Record<string, unknown>;
  /** Store key of the cached value a failure must leave alone. */
  cache?: string;
  /**
   * Its content differs from what `good` would store, so an overwrite by a failed answer shows up
   * in the comparison.
   */
  cached?: unknown;
  /** Sends the request; the promise tells the caller's outcome. */
  run: () => Promise<Outcome>;
}

const health = { point: 12, restoreIntervalSeconds: 120, countdownSecondsForBuff: 0 };
const goldPoint = { point: 300, exchangeRate: 10000 };
/**
 * One free offer issuing one prop 4; the cases vary the id and the placement.
 */
const offer = (id: number, position: number) => ({
  id,
  position,
  price: 0,
  dailyLimitTimes: 1,
  propIssueDetailList: [{ propsId: 4, issueNum: 1, level: 1 }],
});

/**
 * A rejection is passed on, not turned into "failed": these callers report failure by a value such
 * as null.
 */
function outcomeOf<T>(p: Promise<T>, ok: (value: T) => boolean): Promise<Outcome> {
  return p.then((value) => (ok(value) ? "ok" : "failed"));
}

/**
 * Called without an argument the callback means success, with true it means failure.
 */
function callback(start: (cb: (failed?: true) => void) => void): Promise<Outcome> {
  return new Promise((resolve) => start((failed) => resolve(failed ? "failed" : "ok")));
}

const CALLERS: Caller[] = [
  {
    path: "game/index",
    good: { healthPoint: health, goldPoint, diamondPoint: { point: 3 }, gameMap: { mapList: [] } },
    // No cached value is set up for this path; after a failure the store must still hold null
    // under "gameIndex".
    run: () => outcomeOf(Global.getGameIndex(), (index) => index !== null),
  },
  {
    path: "game/index/new",
    good: { healthPoint: health, goldPoint, diamondPoint: { point: 3 } },
    cache: "gameIndex",
    cached: { healthPoint: { point: 1 }, goldPoint: { point: 1 } },
    run: () => outcomeOf(Global.forceGetGameIndex(), (index) => index !== null),
  },
  {
    path: "game/level",
    good: {
      gameLevel: { id: 7, moves: 20 },
      redEnvelopeLevel: { completedLevel: 2, nextRedEnvelopeLevel: 5 },
    },
    cache: "gameLevelStore",
    cached: { 7: { id: 7, moves: 9 } },
    run: () => outcomeOf(Global.updateAndGetGameLevel(7), (level) => level !== null),
  },
  {
    path: "props/myBag",
    good: {
      propsList: [
        { propId: 1, propNum: 2 },
        { propId: 4, propNum: 1 },
      ],
    },
    cache: "bagPropsData",
    cached: { json: { 9: { propId: 9, propNum: 9 } }, list: [{ propId: 9, propNum: 9 }] },
    run: () => callback((cb) => Global.updateBag(cb)),
  },
  {
    path: "props/config",
    good: { gamePropConfigDetailDtoList: [offer(81, 8), offer(82, 8)] },
    cache: "posPropsList",
    cached: { 8: [{ id: 70, position: 8 }] },
    run: () => callback((cb) => Global.updatePosPropsList(cb)),
  },
  {
    path: "store/index",
    good: { storeProps: { positionProps: { 8: [offer(81, 8)] } } },
    cache: "positionProps",
    cached: { 8: [{ id: 70 }] },
    run: () => callback((cb) => Global.updatePositionProps(cb)),
  },
  {
    path: "props/usePreBeginGame",
    good: { healthPoint: { ...health, point: 5 }, propsList: [{ propId: 2, propNum: 0 }] },
    cache: "gameIndex",
    cached: { healthPoint: { point: 2 } },
    run: () => {
      Global.set("bagPropsData", {
        json: { 2: { propId: 2, propNum: 1 } },
        list: [{ propId: 2, propNum: 1 }],
      });
      // The result 2 alone counts as success, so another result reads as "failed" and does not
      // leave the promise open.
      return new Promise((resolve) =>
        Global.startGameNotEnoughHealth((r) => resolve(r === 2 ? "ok" : "failed")),
      );
    },
  },
  {
    path: "point/gold",
    good: { goldPoint },
    run: () =>
      new Promise((resolve) => {
        let heard = false;
        const onGold = () => {
          heard = true;
        };
        // Listens before the entry point is called, so that an event sent early is not missed.
        ClientEvent.on("gold_count", onGold);
        hostEntryPoints.backFromIdiomAnswer();
        // The manual clock moves only when told to, so this lets the work scheduled within that
        // span run before the case gives its answer.
        clock.advance(500);
        // This caller has no failure callback; the outcome is whether the gold went out once answered.
        setTimeout(() => {
          // The listener goes before the promise resolves, so it is removed on success and failure
          // alike.
          ClientEvent.off("gold_count", onGold);
          resolve(heard ? "ok" : "failed");
        }, 0);
      }),
  },
  {
    path: "watchAdVideo/store",
    good: { watchAdVideo: { id: 1, pointType: 3, point: 7 } },
    run: () => {
      const before = pointKind(3).price;
      // A marker that differs from the expected 7: if the answer leaves the price alone, the check
      // below reads -1 and reports "failed".
      pointKind(3).price = -1;
      new GlobalController().getFreeMsg();
      // The check waits for a microtask, and the case answers synchronously after `run` returns,
      // so the price is read once the answer is in.
      return Promise.resolve().then(() => {
        const ok = pointKind(3).price === 7;
        // The price lives in a module table that `beforeEach` does not reset, so it is put back
        // here.
        pointKind(3).price = before;
        return ok ? "ok" : "failed";
      });
    },
  },
];

/** Every leaf of a record, as a path of keys. */
function leaves(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  // A plain value ends the path: `{ goldPoint: { point: 300 } }` gives the single path
  // `["goldPoint", "point"]`.
  if (typeof value !== "object" || value === null) return [at];
  const out: (string | number)[][] = [];
  for (const [k, child] of Object.entries(value))
    out.push(...leaves(child, [...at, Array.isArray(value) ? Number(k) : k]));
  // An empty list or record has no children and counts as a leaf itself, so `gameMap.mapList` gets
  // spoilt too.
  return out.length > 0 ? out : [at];
}

function withLeaf(value: unknown, at: (string | number)[], leaf: unknown): unknown {
  // Works on a copy, because `good` is shared by all cases of the caller.
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let node = copy;
  // Stops at the parent of the leaf: for `["propsList", 0, "propNum"]` it walks to the first
  // entry, and the next line writes `propNum` there. The path must hold at least one key.
  for (const key of at.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[at[at.length - 1]] = leaf;
  return copy;
}

/**
 * `deep(2)` gives `{"a":{"a":1}}`. Building the text directly avoids nesting and serialising a
 * real object 100,000 levels deep.
 */
function deep(depth: number): string {
  return `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
}

type Answer = { body: unknown; status?: number } | "hang";

/** The table: whole answers that are wrong, then each field of the good data made wrong. */
function table(caller: Caller): [string, Answer][] {
  // Bodies given as text go out as they are and those given as records are judged by their `data`
  // later on, so the form chosen here matters to the check in the case below.
  const wholes: [string, Answer][] = [
    ["not JSON", { body: "<html>" }],
    ["empty", { body: "" }],
    ["null", { body: "null" }],
    ["a list", { body: "[]" }],
    ["a number", { body: "42" }],
    ["code 0 without data", { body: { code: 0 } }],
    ["code 0 with text data", { body: { code: 0, data: "x" } }],
    ["code 0 with list data", { body: { code: 0, data: [] } }],
    ['code "0"', { body: { code: "0", data: caller.good } }],
    ["a refusal", { body: { code: 1, message: "不行" } }],
    ["100,000-deep data", { body: `{"code":0,"data":${deep(100_000)}}` }],
    ["HTTP 500", { body: "", status: 500 }],
    ["HTTP 401", { body: "", status: 401 }],
    ["a hang", "hang"],
  ];
  // Five wrong values for each leaf: the two leaves of "point/gold" alone make ten cases. Some of
  // them may still be acceptable to the declaration, which the case finds out for itself.
  const fields: [string, Answer][] = [];
  for (const at of leaves(caller.good)) {
    for (const [name, bad] of [
      ["null", null],
      ["text", "abc"],
      ["negative", -20],
      ["huge", 1e300],
      ["nested", { a: { b: [1] } }],
    ] as const) {
      fields.push([`${at.join(".")} ${name}`, { body: { code: 0, data: withLeaf(caller.good, at, bad) } }]);
    }
  }
  return [...wholes, ...fields];
}

function answer(a: Answer): void {
  if (a === "hang") http.timeout();
  else http.reply(a.body, a.status ?? 200);
}

/** The outcome, or "unsettled" if the caller's promise is still open once the answer is in. */
async function settle(p: Promise<Outcome>): Promise<Outcome | "unsettled"> {
  let done: Outcome | "unsettled" = "unsettled";
  // Not awaited, so a promise that stays open is reported as "unsettled" and does not hang the
  // test.
  void p.then((o) => (done = o));
  // Several microtask turns let chained `then` steps finish one after another.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // The "point/gold" caller resolves from a zero timer of its own. That one was set earlier and
  // fires first, so its outcome is in before `done` is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe.each(CALLERS.map((c) => [c.path, c] as const))("%s", (_path, caller) => {
  it("a good answer runs the success path", async () => {
    if (caller.cache) Global.set(caller.cache, structuredClone(caller.cached));
    const p = caller.run();
    http.replyTo(caller.path, { code: 0, data: caller.good });
    expect(await settle(p)).toBe("ok");
  });

  it.each(table(caller))("%s", async (_label, bad) => {
    // The store gets a copy; if code under test changed the stored object in place,
    // `caller.cached` would still hold the original for the comparison.
    if (caller.cache) Global.set(caller.cache, structuredClone(caller.cached));
    const p = caller.run();
    // Taken after `run`, so that noise made by starting the request does not count as a report of
    // the failure.
    const before = { logged, dialogs, toasts: toasts.length };
    answer(bad);
    const outcome = await settle(p);
    // No usable answer came at all. Only these cases may leave the caller waiting; a wrong answer
    // with status 200 must settle it.
    const lost = bad === "hang" || (bad.status ?? 200) !== 200;
    if (lost && outcome === "unsettled") {
      // A caller that waits for the re-send does so behind the no-network dialog, whose button
      // brings its answer.
      expect(dialogs).toBe(before.dialogs + 1);
      // Presses the newest dialog's button and answers the re-send well, which must settle the
      // very promise that was left open.
      reloads[reloads.length - 1]();
      http.replyTo(caller.path, { code: 0, data: caller.good });
      expect(await settle(p)).toBe("ok");
      return;
    }
    // Text bodies become null here and so can never be accepted; the case then expects a failure.
    const body =
      typeof bad === "object" && typeof bad.body === "object" ? (bad.body as { data?: unknown }) : null;
    // An answer the declaration takes (a null part meaning "unchanged", a bad entry dropped) is a success.
    const accepted = body?.data !== undefined && v.safeParse(API[caller.path].answer, body.data).success;
    // The data alone is not enough: the case with `code` "0" carries good data, yet the strict
    // comparison sends it on to the failure checks.
    if (accepted && (body as { code?: unknown }).code === 0) {
      expect(outcome).toBe("ok");
      return;
    }
    expect(outcome).toBe("failed");
    // The cached value must be equal to what was there before the request, not merely present.
    if (caller.cache) expect(Global.get(caller.cache)).toEqual(caller.cached);
    else if (caller.path === "game/index") expect(Global.get("gameIndex")).toBeNull();
    // Adds up what was new since the snapshot: one log line and one toast give 2, and a single
    // sign through any of the three channels is enough.
    const heard = logged + dialogs + toasts.length - (before.logged + before.dialogs + before.toasts);
    expect(heard).toBeGreaterThan(0);
  });
});

describe("hostile keys and partial lists", () => {
  it("a bag entry with a bad id is dropped with a log line; the rest is kept, the prototype untouched", async () => {
    const p = callback((cb) => Global.updateBag(cb));
    // Sent as JSON text because parsing makes "__proto__" an ordinary own key, whereas in an
    // object literal it would set the prototype and the key would be lost.
    http.reply(
      `{"code":0,"data":{"propsList":[{"propId":"__proto__","propNum":1},null,{"propId":1,"propNum":2},{"__proto__":{"x":1},"propId":4,"propNum":1}]}}`,
    );
    expect(await p).toBe("ok");
    const bag = Global.get<{ json: Record<string, unknown>; list: unknown[] }>("bagPropsData")!;
    expect(bag.list).toEqual([
      { propId: 1, propNum: 2 },
      { propId: 4, propNum: 1 },
    ]);
    // Would fail if the bag's record had taken an entry through its "__proto__" key.
    expect(Object.getPrototypeOf(bag.json)).toBe(Object.prototype);
    expect(Object.keys(bag.json)).toEqual(["1", "4"]);
    // Reads from a fresh object, so it shows whether `Object.prototype` itself gained an `x`.
    expect(({} as { x?: unknown }).x).toBeUndefined();
    expect(logged).toBeGreaterThan(0);
  });

  it('offers at a placement "constructor" are dropped and the offer list still settles', async () => {
    const p = Global.getPosPropsList(8);
    http.replyTo("props/config", {
      code: 0,
      data: { gamePropConfigDetailDtoList: [{ ...offer(1, 8), position: "constructor" }, offer(2, 8)] },
    });
    // Offer 1 has no usable placement and goes, while offer 2 still resolves the waiting promise.
    expect((await p).map((o) => o.id)).toEqual([2]);
  });

  it("an offer whose issue list holds a bad entry is dropped whole", async () => {
    const p = callback((cb) => Global.updatePosPropsList(cb));
    http.reply({
      code: 0,
      data: { gamePropConfigDetailDtoList: [{ ...offer(1, 8), propIssueDetailList: [null] }] },
    });
    // An offer's own issue list is all or nothing: the offer goes, the rest of the answer stays.
    expect(await p).toBe("ok");
    // The only offer was dropped, so an empty table is stored and the update still counts as a
    // success.
    expect(Global.get("posPropsList")).toEqual({});
  });
});
