/*
 * Checks the shared game state in Global without a server. FakeHttp holds a request until the case
 * answers or fails it, ManualClock moves only when advanced, and storage is in memory. A case
 * typically fills the store, calls a Global method, settles the request, then looks at the result,
 * the stored record, the bus notices and the hooks given to setCoreSeam. Global is static and
 * shared by the cases, so it is reset before each one, and the platform and seam are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../engine/clock";
import { resetPlatform, setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { type AdEvent, CLOSE_AD, resetCoreSeam, setCoreSeam, type TrackEvent } from "./CoreSeam";
import { DataItem } from "./Data/DataItem";
import { LocalData } from "./Data/LocalData";
import { EventBus } from "./EventBus/EventBus";
import { EventTypeConst } from "./EventBus/EventTypeConst";
import { Global } from "./Global";
import { TempParm } from "./TempParm";
import { FakeHttp } from "./testing/FakeHttp";

const INDEX = "/zeb-account/api/game/index";
const LEVEL = "/zeb-account/api/game/level";
const BAG = "/zeb-account/api/props/myBag";
const CONFIG = "/zeb-account/api/props/config";
const STORE = "/zeb-account/api/store/index";

let http: FakeHttp;
let clock: ManualClock;
/**
 * The seam reads this variable at each call, so a case can still change the user group after the
 * setup has run.
 */
let phead: Record<string, string>;
/**
 * The reload functions given to the no-network dialog, in the order of the failures; calling one
 * re-sends the request that failed.
 */
let dialogs: Array<() => void>;

beforeEach(() => {
  http = new FakeHttp();
  clock = new ManualClock();
  // The platform goes in before the resets below, so whatever they read or write lands in this
  // case's own memory storage.
  setPlatform({ http, clock, storage: new MemoryStorage() });
  phead = { prdid: "1", phoneid: "2", ab_user_type: "A" };
  dialogs = [];
  setCoreSeam({ getPhead: () => phead, openNoNetworkDialog: (reload) => dialogs.push(reload) });
  Global.reset();
  Global.EventBus = new EventBus();
  TempParm.reset();
  LocalData.init();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  resetPlatform();
  vi.restoreAllMocks();
});

/** A page node whose component of the given name is `comp`. */
function page(name: string, comp: object) {
  // Any other component name gives null, so a lookup under a wrong name makes the case fail
  // instead of passing unnoticed.
  return { active: false, getComponent: (n: string) => (n === name ? comp : null) };
}

function homePage(comp: object) {
  return page("GameCenterController", comp);
}

/**
 * A function rather than a constant: each call builds a new record, so changing a stored one
 * cannot alter the value it is compared with.
 */
const gameIndex = () => ({
  healthPoint: { point: 12 },
  goldPoint: { point: 300, exchangeRate: 10000 },
  gameMap: { id: 1 },
});

describe("game index", () => {
  it("hands out copies: changing one leaves the cache alone, and a cached index posts nothing", async () => {
    const first = Global.getGameIndex();
    http.replyTo(INDEX, { code: 0, data: gameIndex() });
    const a = await first;
    // Spoils the copy on purpose; the next read must still give 12, and from the cache, since one
    // request is all that was sent.
    a!.healthPoint!.point = 0;
    const b = await Global.getGameIndex();
    expect(b!.healthPoint!.point).toBe(12);
    expect(http.sent).toHaveLength(1);
    expect(Global.findGameIndexByTag("gameMap")).toEqual({ id: 1 });
    // A single part is handed out as a copy as well: equal in content, but not the stored object.
    expect(Global.findGameIndexByTag("gameMap")).not.toBe(
      Global.get<{ gameMap: unknown }>("gameIndex")!.gameMap,
    );
  });

  it.each([
    ["a refusal", (h: FakeHttp) => h.replyTo(INDEX, { code: 1 })],
    ["a failure", (h: FakeHttp) => h.errorOn(INDEX)],
  ])("resolves nothing on %s", async (_l, answer) => {
    const p = Global.getGameIndex();
    answer(http);
    expect(await p).toBeNull();
  });

  it("a re-send after a failure fills the cache after the promise already resolved nothing", async () => {
    const p = Global.getGameIndex();
    http.errorOn(INDEX);
    expect(await p).toBeNull();
    // The caller already has its null, so this late answer can only fill the cache.
    dialogs[0]();
    http.replyTo(INDEX, { code: 0, data: gameIndex() });
    expect(Global.get("gameIndex")).toEqual(gameIndex());
  });

  it("forceGetGameIndex puts the fresh parts over a copy and stores nothing", async () => {
    Global.updateGameIndex(gameIndex());
    const p = Global.forceGetGameIndex();
    expect(http.last.req.url).toBe("/zeb-account/api/game/index/new");
    // Only parts that carry a value replace the stored ones: health becomes 30, while the null map
    // leaves the stored map in the result.
    http.reply({ code: 0, data: { healthPoint: { point: 30 }, gameMap: null } });
    expect(await p).toEqual({ ...gameIndex(), healthPoint: { point: 30 } });
    expect(Global.get("gameIndex")).toEqual(gameIndex());
  });

  it("updateGameIndexByTag replaces only a part the stored index has", () => {
    // Without a stored index there is nothing to replace, and none is created from a single part.
    Global.updateGameIndexByTag("healthPoint", { point: 1 });
    expect(Global.get("gameIndex")).toBeNull();
    Global.updateGameIndex(gameIndex());
    Global.updateGameIndexByTag("healthPoint", { point: 1 });
    // The stored index has no diamondPoint, so this part is dropped rather than added.
    Global.updateGameIndexByTag("diamondPoint", { point: 9 });
    expect(Global.get("gameIndex")).toEqual({ ...gameIndex(), healthPoint: { point: 1 } });
  });

  it("notices go over the bus, the game index first", () => {
    const heard: string[] = [];
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, (n) =>
      heard.push(`index:${n?.type}`),
    );
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, () => heard.push("bag"));
    // One call sends two messages. The game index listeners hear the notice with its type before
    // the bag listeners hear theirs.
    Global.noticeAll({ type: 4 });
    expect(heard).toEqual(["index:4", "bag"]);
  });
});

describe("level records", () => {
  const level = (id: number) => ({ id, step: 20 });

  it("getGameLevel hands out the cached record itself, with its red-packet progress", async () => {
    const p = Global.getGameLevel(3);
    expect(http.last.body.levelId).toBe(3);
    // The level and the red-packet progress arrive side by side in the answer and are joined into
    // one record for the caller.
    http.replyTo(LEVEL, { code: 0, data: { gameLevel: level(3), redEnvelopeLevel: { completedLevel: 2 } } });
    const a = await p;
    expect(a).toEqual({ ...level(3), redEnvelopeLevel: { completedLevel: 2 } });
    expect(await Global.getGameLevel(3)).toBe(a);
    expect(http.sent).toHaveLength(1);
  });

  it("sends a level id kept as text as a number, and posts no id that is not a whole number", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const p = Global.updateAndGetGameLevel("4");
    expect(http.last.body.levelId).toBe(4);
    http.replyTo(LEVEL, { code: 0, data: { gameLevel: level(4) } });
    expect((await p)?.id).toBe(4);
    // Each of these is turned away before a request is made, so the count below stays at the one
    // post for level 4.
    for (const bad of ["4a", "1.5", -2]) expect(await Global.getGameLevel(bad)).toBeNull();
    expect(http.sent).toHaveLength(1);
    expect(error).toHaveBeenCalledWith("关卡编号无效", "4a");
  });

  it("updateAndGetGameLevel always posts and leaves only its level in the store", async () => {
    for (const id of [6, 7]) {
      // The first round fills the store with level 6, the second forces level 7. Neither answer
      // has red-packet progress, which reads as null rather than undefined.
      const p = id === 6 ? Global.getGameLevel(6) : Global.updateAndGetGameLevel(7);
      http.replyTo(LEVEL, { code: 0, data: { gameLevel: level(id) } });
      expect((await p)?.redEnvelopeLevel).toBeNull();
    }
    expect(Object.keys(Global.get("gameLevelStore") as object)).toEqual(["7"]);
    const again = Global.getGameLevel(6);
    // A third request goes out for level 6, which shows that the forced update dropped it from the
    // store.
    expect(http.sent).toHaveLength(3);
    http.replyTo(LEVEL, { code: 0, data: { gameLevel: level(6) } });
    expect((await again)?.id).toBe(6);
  });

  it.each([
    ["an empty id", null, undefined],
    ["a refusal", 5, { code: 2 }],
    ["an answer without a level", 5, { code: 0, data: {} }],
  ])("resolves nothing for %s", async (_l, id, answer) => {
    const p = Global.getGameLevel(id);
    // The empty id has no answer in the table because it sends no request; there would be nothing
    // to reply to.
    if (answer) http.reply(answer);
    expect(await p).toBeNull();
  });
});

describe("bag and offers", () => {
  const bagAnswer = {
    code: 0,
    data: {
      propsList: [
        { propId: 1, propNum: 2 },
        { propId: 8, propNum: 1 },
      ],
    },
  };

  it("getBag refreshes an empty cached bag, then serves the cache", async () => {
    const p = Global.getBag();
    http.replyTo(BAG, bagAnswer);
    const bag = await p;
    expect(bag.list).toHaveLength(2);
    // The bag holds its entries twice: as a list in order, and in json under the prop id for
    // direct lookup.
    expect(bag.json[8]).toEqual({ propId: 8, propNum: 1 });
    expect(await Global.getBag()).toBe(bag);
    expect(http.sent).toHaveLength(1);
  });

  it("getBag gives an empty bag when the refresh fails", async () => {
    const p = Global.getBag();
    http.errorOn(BAG);
    expect(await p).toEqual({ json: {}, list: [] });
  });

  it("updateBag as a bus listener refreshes without a callback to call", () => {
    // Passed as a bare function, so it runs without Global as its receiver, and its first argument
    // is the message's payload, undefined here, where other callers pass a callback.
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, Global.updateBag);
    Global.noticeBag();
    expect(() => http.replyTo(BAG, bagAnswer)).not.toThrow();
    expect((Global.get("bagPropsData") as { list: unknown[] }).list).toHaveLength(2);
  });

  // Offer 32 has no placement and is left out. Offer 33 awards no props, yet its placement 12 is
  // kept. Offer 34 has the unknown prop 99, so it stays in the list without a level or a name.
  it("getPosPropsList groups offers by placement, drops those without one, and posts the store each call", async () => {
    const offers = [
      { id: 31, position: 8, propIssueDetailList: [{ propsId: 6, level: 2, issueNum: 1 }], price: 0 },
      { id: 32, propIssueDetailList: [{ propsId: 7 }] },
      { id: 33, position: 12, propIssueDetailList: [] },
      { id: 34, position: 8, propIssueDetailList: [{ propsId: 99 }] },
    ];
    const p = Global.getPosPropsList(8);
    http.replyTo(CONFIG, { code: 0, data: { gamePropConfigDetailDtoList: offers } });
    const list = await p;
    expect(list.map((o) => [o.id, o.goodsId, o.unit, o.propId, o.level, o.name, o.nameZh])).toEqual([
      [31, 31, 1, 6, 2, "tnt", "TNT"],
      [34, 34, 1, 99, undefined, undefined, undefined],
    ]);
    expect(Object.keys(Global.get("posPropsList") as object)).toEqual(["8", "12"]);
    expect(await Global.getPosPropsList(8)).toBe(list);
    // Two store posts for two calls, although neither was answered: the list does not wait for
    // them. The offers were fetched once.
    expect(http.paths().filter((u) => u === STORE)).toHaveLength(2);
    expect(http.paths().filter((u) => u === CONFIG)).toHaveLength(1);
  });

  it("updatePosPropsSingle changes the first matching offer only", async () => {
    Global.set("posPropsList", {
      13: [
        { id: 1, goodsId: 1 },
        { id: 2, goodsId: 1 },
      ],
    });
    // Both offers under placement 13 have goods id 1. The limit of 4 goes to the first and the
    // second stays untouched.
    Global.updatePosPropsSingle(13, 1, 4);
    expect((await Global.getPosPropsList(13)).map((o) => o.dailyLimitTimes)).toEqual([4, undefined]);
  });

  it("getPositionProps takes a placement from a store refresh, an empty list on failure", async () => {
    const p = Global.getPositionProps(3);
    http.replyTo(STORE, { code: 0, data: { storeProps: { positionProps: { 3: [{ id: 1 }] } } } });
    expect(await p).toEqual([{ id: 1 }]);
    // Empties the stored placements so that the next call has to refresh again instead of
    // answering from the store.
    Global.set("positionProps", null);
    const q = Global.getPositionProps(3);
    http.errorOn(STORE);
    expect(await q).toEqual([]);
  });

  // Pairs each cache key with its path and its refresh, so one case body covers both refreshes.
  const refreshes = {
    bagPropsData: [BAG, (cb: (failed?: true) => void) => Global.updateBag(cb)],
    positionProps: [STORE, (cb: (failed?: true) => void) => Global.updatePositionProps(cb)],
  } as const;

  it.each([
    ["bagPropsData", {}],
    ["bagPropsData", { propsList: null }],
    ["positionProps", {}],
    ["positionProps", { storeProps: {} }],
  ] as const)("a code-0 refresh of %s with data %j keeps the cache and reports a failure", (key, data) => {
    const [path, refresh] = refreshes[key];
    const cached = { kept: true };
    Global.set(key, cached);
    const failed: unknown[] = [];
    refresh((f) => failed.push(f));
    http.replyTo(path, { code: 0, data });
    // Code 0 alone is not success. When the expected part is missing, the callback gets true and
    // the cached object stays in place, so a bad answer cannot empty the bag or the offers.
    expect(failed).toEqual([true]);
    expect(Global.get(key)).toBe(cached);
  });
});

describe("health before a level", () => {
  // Builds the bag in its stored form, with the same entry objects in the list and under their
  // prop ids.
  function setup(health: number, bag: Array<[number, number]>) {
    Global.updateGameIndex({ healthPoint: { point: health } });
    const list = bag.map(([propId, propNum]) => ({ propId, propNum }));
    Global.set("bagPropsData", { json: Object.fromEntries(list.map((e) => [e.propId, e])), list });
  }

  // One prop 1 is enough at health 2 but not at health 1, and four of prop 13 are enough at 1.
  // Nine of prop 8 do not help even at 4. At health 5 the answer is false although a bottle is in
  // the bag.
  it.each([
    [2, [[1, 1]], true],
    [1, [[1, 1]], false],
    [1, [[13, 4]], true],
    [4, [[8, 9]], false],
    [5, [[3, 1]], false],
    [0, [], false],
  ] as Array<[number, Array<[number, number]>, boolean]>)(
    "health %i with bag %j: %s",
    (health, bag, expected) => {
      setup(health, bag);
      expect(Global.checkCanUseItem()).toBe(expected);
    },
  );

  it("shows the tip once per install, then uses the props through the server", () => {
    setup(2, [[1, 1]]);
    let tapped: (() => void) | undefined;
    // Keeps the tip's button function instead of showing anything; calling it later stands for the
    // player's tap.
    setCoreSeam({ showAutoUseTip: (onUse) => (tapped = onUse) });
    TempParm.set("autoTipPositionData", { center: true, position: "start_game" });
    const results: number[] = [];
    Global.startGameNotEnoughHealth((r) => results.push(r), true);
    tapped!();
    // Tapping the tip calls back 1 and records that it was shown. The second start finds that
    // record, skips the tip and posts the use of the props.
    expect(results).toEqual([1]);
    expect(LocalData.query(DataItem.showAutoUse)).toBe(1);
    Global.startGameNotEnoughHealth((r) => results.push(r), true);
    expect(http.last.req.url).toBe("/zeb-account/api/props/usePreBeginGame");
  });

  // The callback gets 2 when the answer carries data, even an empty record, and 3 when it is
  // refused or has no data at all.
  it.each([
    ["an answer with data", { code: 0, data: { healthPoint: { point: 5 } } }, 2],
    ["code 0 without data", { code: 0 }, 3],
    ["data without a health record", { code: 0, data: {} }, 2],
    ["a refusal", { code: 9, message: "x" }, 3],
  ])("auto-use with %s calls back %i", (_l, answer, expected) => {
    setup(2, [[1, 1]]);
    const heard: string[] = [];
    let homeHealth: unknown;
    // The home page is handed the health from the answer. In the row without a health record this
    // stays undefined.
    Global.GameCenterRoot = homePage({ updateHealthData: (h: unknown) => (homeHealth = h) });
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, () => heard.push("bag"));
    const results: number[] = [];
    Global.startGameNotEnoughHealth((r) => results.push(r));
    http.reply(answer);
    expect(results).toEqual([expected]);
    if (expected === 2) {
      // Without a health record in the answer the cached one stays as it was.
      const health = (answer as { data?: { healthPoint?: unknown } }).data?.healthPoint;
      expect(heard).toEqual(["bag"]);
      expect(homeHealth).toEqual(health);
      expect(Global.get<{ healthPoint: unknown }>("gameIndex")!.healthPoint).toEqual(health ?? { point: 2 });
    }
  });

  const ANSWERED = { code: 0, data: { healthPoint: { point: 5 } } };
  // Each row lists what happens to the request in turn. A loss or timeout opens the dialog and
  // leaves the start waiting; a refusal is final and calls back 3 without a retry.
  it.each([
    ["lost, then answered", ["error", ANSWERED], [2]],
    ["timed out twice, then answered", ["timeout", "timeout", ANSWERED], [2]],
    ["lost, then refused", ["error", { code: 9 }], [3]],
    ["refused at once", [{ code: 9 }], [3]],
  ] as Array<[string, Array<"error" | "timeout" | object>, number[]]>)(
    "auto-use %s calls back once: %j",
    (_l, outcomes, expected) => {
      setup(2, [[1, 1]]);
      const results: number[] = [];
      Global.startGameNotEnoughHealth((r) => results.push(r));
      outcomes.forEach((outcome, i) => {
        // Every outcome after the first belongs to a re-send, so the dialog opened by the failure
        // before it is answered first: outcome 2 needs dialog 1.
        if (i > 0) dialogs[i - 1]();
        if (outcome === "error") http.error();
        else if (outcome === "timeout") http.timeout();
        else http.reply(outcome);
        // No result may come out before the last outcome, or the level start would be reported
        // twice.
        if (i < outcomes.length - 1) expect(results).toEqual([]);
      });
      expect(results).toEqual(expected);
    },
  );

  it("without enough bottles calls back 3 at once", () => {
    setup(0, [[13, 1]]);
    const results: number[] = [];
    Global.startGameNotEnoughHealth((r) => results.push(r), true);
    expect(results).toEqual([3]);
    // The shortage is found from the cached health and bag, so the callback runs inside the call
    // and no request is sent.
    expect(http.sent).toHaveLength(0);
  });
});

describe("leaving a level", () => {
  it("with the curtain: home shows 500 ms later, and the play time is tracked at once", () => {
    const tracks: TrackEvent[] = [];
    let curtain = 0;
    setCoreSeam({ track: (e) => tracks.push(e), playCloudStart: () => curtain++ });
    Global.GameRoot = { active: true };
    Global.GameCenterRoot = { active: false };
    Global.backMainScene = true;
    // Sets the start of play 61,500 milliseconds back; the tracked duration is in seconds, hence
    // 61.5.
    Global.beginGameStartTime = clock.now() - 61_500;
    let exits = 0;
    Global.EventBus.registerCallback(EventTypeConst.EXIT_CHECKPOINT, () => exits++);
    Global.exitCheckpoint();
    expect(curtain).toBe(1);
    expect(tracks).toEqual([
      { eventName: "AppDuration", props: { app_page_title: "游戏中", app_page_duration: 61.5 } },
    ]);
    // One millisecond short of the delay nothing has changed. The 500th sends the exit message
    // once, shows the home page and hides the game page.
    clock.advance(499);
    expect(exits).toBe(0);
    clock.advance(1);
    expect([exits, Global.GameCenterRoot.active, Global.GameRoot.active]).toEqual([1, true, false]);
  });
});

describe("client notice record", () => {
  it("sends on the third contribution and on every contributing call after", () => {
    const sent: unknown[] = [];
    // Stores a copy of the record as it stood at the send, so later changes to it cannot alter
    // what is compared below.
    setCoreSeam({ notifyConfig: (r) => sent.push({ ...r }) });
    const cash = {
      gold: { goldPoint: "4000", exchangeAmount: 0.4 },
      cashOutList: [{ point: 3000, amount: 0.3 }],
    };
    Global.findNotifyInfo(cash);
    Global.findNotifyInfo({});
    // A third argument of 0 still counts as a contribution, while the empty record before it does
    // not. That makes two so far, and the next call is the third and sends.
    Global.findNotifyInfo(null, null, 0);
    expect(sent).toHaveLength(0);
    Global.findNotifyInfo(cash);
    expect(sent).toHaveLength(1);
    // The gold arrives as the text "4000" and is stored as a number. It is above the 3000 points
    // of the tier, so withdrawing is possible.
    expect(sent[0]).toMatchObject({
      gold: 4000,
      amount: 0.4,
      canWithdraw: true,
      hasFirstWithdraw: true,
      synthesis: 0,
    });
    // Adds nothing and so sends nothing; the call after it contributes and sends at once, because
    // the first three have been reached.
    Global.findNotifyInfo({});
    Global.findNotifyInfo(null, null, 5);
    expect(sent).toHaveLength(2);
  });
});

describe("cash-out hint", () => {
  // Wraps a text in the yellow colour markup that the expected labels use.
  const Y = (t: string) => `<color=#FFCC00>${t}</color>`;
  // 10000 points make one yuan. The new-user tier has the lowest sortNo, so it comes before the
  // two ordinary tiers, and the top tier also asks for level 30.
  const tiers = {
    gold: { exchangeRate: 10000 },
    cashOutList: [
      { point: 3000, amount: 0.3, levelId: 0, sortNo: 2 },
      { point: 50000, amount: 5, levelId: 30, sortNo: 3 },
    ],
    newUserList: [{ point: 1000, amount: 0.1, levelId: 0, sortNo: 1 }],
  };

  // The short label turns 2900 points into 0.29 yuan and shows 99 as a bare number. The long one
  // names the next tier and what is missing: with 500 points, 0.3 less 0.05 leaves 0.25. With
  // 60000 points at level 10 it still names the 5 yuan tier, although that tier asks for level 30.
  it.each([
    ["short, at least 100", true, 2900, 1, `2900${Y(" ≈ 0.29元")}`],
    ["short, under 100", true, 99, 1, Y(" 99")],
    [
      "below every tier, new-user lowest: towards the next",
      false,
      500,
      1,
      `${Y("距离0.3元提现还差")}0.25${Y("元")}`,
    ],
    ["past the new-user tier only", false, 2900, 1, `${Y("距离0.3元提现还差")}0.01${Y("元")}`],
    ["an open tier", false, 4000, 1, `${Y("可提现")}0.3${Y("元")}`],
    ["top tier reached but not its level", false, 60000, 10, `${Y("可提现")}5${Y("元")}`],
    ["top tier reached and open", false, 60000, 30, `${Y("可提现")}5${Y("元")}`],
  ])("%s", (_l, short, gold, top, expected) => {
    Global.set("tiXianData", tiers);
    Global.set("playerCurGold", gold);
    Global.set("maxCurrentLevelId", top);
    expect(Global.getCanGetMoneyLable(short)).toBe(expected);
  });

  // A single closed tier shows the gap in gold, 3000 less 1200. With a further tier the gap is in
  // yuan, taken from the amount: 1 less 0.30 gives 0.70, whereas the difference in points, 6000,
  // would give 0.60. A lone new-user tier out of reach gives no label.
  it.each([
    [
      "a plain lowest tier",
      { cashOutList: [{ point: 3000, amount: 0.3, levelId: 5, sortNo: 1 }] },
      1200,
      `${Y("距离0.3元提现还差")}1800${Y("金币")}`,
    ],
    [
      "a closed tier with a next tier",
      {
        cashOutList: [
          { point: 3000, amount: 0.3, levelId: 5, sortNo: 1 },
          { point: 9000, amount: 1, levelId: 9, sortNo: 2 },
        ],
      },
      3000,
      `${Y("距离1元提现还差")}0.70${Y("元")}`,
    ],
    [
      "a lone new-user tier not reached",
      { newUserList: [{ point: 3000, amount: 0.3, sortNo: 1 }] },
      10,
      null,
    ],
  ])("%s", (_l, data, gold, expected) => {
    Global.set("tiXianData", { gold: { exchangeRate: 10000 }, ...data });
    Global.set("playerCurGold", gold);
    Global.set("maxCurrentLevelId", 1);
    expect(Global.getCanGetMoneyLable()).toBe(expected);
  });

  it("passes over tier entries that are not records", () => {
    // The null and the 7 stand where tiers should be. They are skipped, and the good tier still
    // gives its label for 3500 points.
    Global.set("tiXianData", {
      gold: { exchangeRate: 10000 },
      cashOutList: [null, { point: 3000, amount: 0.3, levelId: 0, sortNo: 2 }],
      newUserList: [7],
    });
    Global.set("playerCurGold", 3500);
    expect(Global.getCanGetMoneyLable()).toBe(`${Y("可提现")}0.3${Y("元")}`);
  });

  it("is nothing without the cash-out data", () => {
    expect(Global.getCanGetMoneyLable()).toBeNull();
  });
});

describe("interstitial gate", () => {
  // Columns after the name: placement, random draw, new player, current level, and whether it
  // plays. Rows sit close to the limits: 911 plays at 0.4 but not at 0.41, and 912 plays at level
  // 10 but not at level 9 even with a higher draw. Placement 1249 plays for a new player with a
  // draw of 0.
  it.each([
    ["insert_bigWheel", 911, 0.4, false, 0, true],
    ["insert_bigWheel", 911, 0.41, false, 0, false],
    ["insert_bigWheel, new player", 911, 0.1, true, 0, false],
    ["insert_passRed", 912, 0.5, false, 10, true],
    ["insert_passRed below level 10", 912, 0.9, false, 9, false],
    ["insert_goldWheel", 914, 0.49, false, 0, false],
    ["insert_randomRed", 915, 0.7, false, 5, true],
    ["insert_randomRed below level 5", 915, 0.9, false, 4, false],
    ["insert_sign, new player", 913, 0.5, true, 0, false],
    ["insert_kingCard, new player", 910, 0.5, true, 0, false],
    ["insert_goldBallon", 1249, 0.0, true, 0, true],
  ])("%s (%i) with r=%d: plays %s", (_l, position, r, isNew, level, plays) => {
    setPlatform({ random: () => r });
    Global.isOnceGamePlayer = isNew as boolean;
    Global.set("currentLevelId", level);
    const preloads: number[] = [];
    setCoreSeam({ loadAdPre: (p) => preloads.push(p) });
    expect(Global.checkIsOpenInserAd(position as number)).toBe(plays);
    // A placement that passes the gate is preloaded once during the check; one that is held back
    // is not preloaded.
    expect(preloads).toEqual(plays ? [position] : []);
  });

  it("king card plays for a new player who closed it more than twice", () => {
    // Three closes open placement 910, which the table above shows shut for a new player.
    Global.set("clickCloseKingCard", 3);
    expect(Global.checkIsOpenInserAd(910, false)).toBe(true);
  });

  it("loadInsertAd runs the callback 100 ms after that placement closes, or at once when gated off", () => {
    let listener: ((e: AdEvent) => void) | undefined;
    let loading = 0;
    // Keeps the ad listener so that the case can send the close events itself.
    setCoreSeam({ loadAd: (_p, l) => (listener = l) });
    Global.PageAdLoading = page("PageAdLoading", { show: () => loading++ });
    let done = 0;
    Global.checkIsOpenInserAd(1249, false);
    Global.loadInsertAd(1249, () => done++);
    // A close event of another placement must not end the wait. The matching one below starts the
    // 100 ms, after which the callback runs once, and the loading page was not shown for this
    // placement.
    listener!({ position: 1, currentPosition: 1, status: CLOSE_AD });
    listener!({ position: 1249, currentPosition: 1249, status: CLOSE_AD });
    clock.advance(100);
    expect([done, loading]).toEqual([1, 0]);
    // This placement has not passed the gate, so the callback runs within the call and the clock
    // need not move.
    Global.loadInsertAd(913, () => done++);
    expect(done).toBe(2);
  });

  it("an interstitial other than the balloon's brings the ad-loading page up first", () => {
    // A draw of 0.9 and level 20 meet what placement 912 asks for, so the gate opens and the
    // loading page can be checked.
    setPlatform({ random: () => 0.9 });
    Global.isOnceGamePlayer = false;
    Global.set("currentLevelId", 20);
    let loading = 0;
    let loads = 0;
    setCoreSeam({ loadAd: () => loads++ });
    Global.PageAdLoading = page("PageAdLoading", { show: () => loading++ });
    expect(Global.checkIsOpenInserAd(912, false)).toBe(true);
    Global.loadInsertAd(912, () => {});
    expect([loading, loads]).toEqual([1, 1]);
  });
});

describe("stay in game", () => {
  // The first task has a higher value but another buttonType and must be ignored; taking it would
  // offer 20 levels instead of 5.
  const tasks = {
    list: [
      { buttonType: 1, taskType: 1, taskValue: 40 },
      { buttonType: 2, taskType: 1, taskValue: 25 },
    ],
  };

  // The first row gives an offer of 5, the task value 25 less the top level 20. The rows after it
  // each break a condition: the user group, the health when it is checked, the top level, a new
  // level since the last win, or playing above the top level.
  it.each([
    ["the offer", "A", false, 12, 20, 21, 5, 5],
    ["not an A user", "B", false, 12, 20, 21, 5, 0],
    ["health short", "A", true, 4, 20, 21, 5, 0],
    ["top level 10", "A", false, 12, 10, 21, 5, 0],
    ["no new level since the last win", "A", true, 12, 20, 21, 20, 0],
    ["playing below the top", "A", false, 12, 20, 20, 5, 0],
  ])("%s", (_l, group, checkHealth, health, top, current, old, expected) => {
    phead.ab_user_type = group as string;
    Global.updateGameIndex({ healthPoint: { point: health as number } });
    Global.set("maxCurrentLevelId", top);
    Global.set("currentLevelId", current);
    Global.set("oldLevelId", old);
    Global.set("levelTaskInfo", tasks);
    expect(Global.checkStayGame(checkHealth as boolean)).toBe(expected);
  });

  it("passes over task entries that are not records", () => {
    Global.set("maxCurrentLevelId", 20);
    Global.set("currentLevelId", 21);
    Global.set("levelTaskInfo", { list: [null, ...tasks.list] });
    // No game index is stored here. With the health check off that does not matter, and the offer
    // is still 25 less 20.
    expect(Global.checkStayGame(false)).toBe(5);
  });

  // The value must be a plain number of sensible size above the top level. The text "25" would
  // give 5 if it were converted, and 1e300 is a finite number, yet both offer nothing.
  it.each([
    ["behind the top level", 0, 0],
    ["at the top level", 20, 0],
    ["as text", "25", 0],
    ["null", null, 0],
    ["huge", 1e300, 0],
    ["nested", { v: 25 }, 0],
  ])("a task value %s offers nothing", (_l, taskValue, expected) => {
    Global.set("maxCurrentLevelId", 20);
    Global.set("currentLevelId", 21);
    Global.set("levelTaskInfo", { list: [{ buttonType: 2, taskType: 1, taskValue }] });
    expect(Global.checkStayGame(false)).toBe(expected);
  });
});

describe("stored records from the screens", () => {
  const Y = (t: string) => `<color=#FFCC00>${t}</color>`;

  it.each<[string, unknown]>([
    ["an amount of null", { cashOutList: [{ point: 3000, amount: null, levelId: 0, sortNo: 1 }] }],
    [
      "an amount that is a record",
      { cashOutList: [{ point: 3000, amount: { a: 1 }, levelId: 0, sortNo: 1 }] },
    ],
    ["a point as text", { cashOutList: [{ point: "abc", amount: 0.3, levelId: 0, sortNo: 1 }] }],
  ])("the cash-out hint drops a tier with %s", (_l, data) => {
    Global.set("tiXianData", { gold: { exchangeRate: 10000 }, ...(data as object) });
    Global.set("playerCurGold", 4000);
    const label = Global.getCanGetMoneyLable();
    // Having no label is acceptable here; what must not happen is a broken value ending up in the
    // text the player sees.
    expect(label ?? "").not.toMatch(/null|object|NaN|undefined/);
  });

  // Each of these lacks a usable exchange rate. A rate of 0 is a number but cannot be divided by,
  // so it counts as missing.
  it.each<[string, unknown]>([
    ["a list", []],
    ["text", "x"],
    ["a gold record of the wrong kind", { gold: 5 }],
    ["a rate of 0", { gold: { exchangeRate: 0 } }],
  ])("the cash-out hint is nothing for data that is %s", (_l, data) => {
    Global.set("tiXianData", data);
    Global.set("playerCurGold", 4000);
    expect(Global.getCanGetMoneyLable()).toBeNull();
  });

  it("the hint keeps its good tiers", () => {
    Global.set("tiXianData", {
      gold: { exchangeRate: 10000 },
      cashOutList: [
        { point: 3000, amount: null },
        { point: 3000, amount: 0.3, levelId: 0, sortNo: 1 },
      ],
    });
    Global.set("playerCurGold", 4000);
    expect(Global.getCanGetMoneyLable()).toBe(`${Y("可提现")}0.3${Y("元")}`);
  });

  it.each<[string, unknown, unknown]>([
    ["a gold point of null", { gold: { goldPoint: null }, cashOutList: [] }, null],
    ["a gold point as words", { gold: { goldPoint: "abc" }, cashOutList: [] }, null],
    ["an amount that is a record", { gold: { goldPoint: 5, exchangeAmount: {} }, cashOutList: [] }, null],
    ["level progress as text", null, { star: "3" }],
    ["level progress negative", null, { level: -20 }],
  ])("the notice record takes nothing from %s", (_l, cash, level) => {
    const sent: unknown[] = [];
    setCoreSeam({ notifyConfig: (r) => sent.push({ ...r }) });
    // Three calls would be enough to send if the bad value counted as a contribution; the counter
    // staying at 0 shows that it did not.
    for (let i = 0; i < 3; i++) Global.findNotifyInfo(cash, level);
    expect(Global.notifyConfigIndex).toBe(0);
    expect(sent).toEqual([]);
    expect(Global.notifyConfigInfo.gold).toBe(0);
  });
});

describe("small helpers", () => {
  it("diviceFrame steps once a frame and ends on the next", () => {
    const log: string[] = [];
    Global.diviceFrame(
      3,
      (i) => log.push(`s${i}`),
      () => log.push("end"),
    );
    // Two frames and one millisecond: the first step belongs to the first frame, and the small
    // extra keeps rounding of the frame time from hiding the second.
    clock.advance(Global.FrameTime * 2 + 1);
    expect(log).toEqual(["s0", "s1"]);
    clock.advance(Global.FrameTime * 5);
    expect(log).toEqual(["s0", "s1", "s2", "end"]);
    // Three steps take three frames and the end a fourth. No timer is left afterwards, so the loop
    // stops by itself.
    expect(clock.pending).toBe(0);
  });

  // Types 1, 2 and 4 count as a jump and set the flag, but type 4 calls neither of the two hooks
  // watched here. Types 3 and 7 leave the flag off.
  it.each([
    [1, true, ["open:NewBigWheelController"]],
    [2, true, ["idiom"]],
    [3, false, []],
    [4, true, []],
    [7, false, []],
  ])("channel type %i: jump %s", (type, jumping, calls) => {
    const seen: string[] = [];
    setCoreSeam({ openUI: (n) => seen.push(`open:${n}`), toNewIdiomAnswer: () => seen.push("idiom") });
    Global.goChannerType = type;
    Global.goChannelGameWin();
    expect([Global.isGoChanner, seen]).toEqual([jumping, calls]);
  });

  it("goLevel1 ends the channel jump and has the home screen start the guided first level", () => {
    let guided = 0;
    // Stands for the home page; the counter shows that its guide was started exactly once.
    Global.GameCenterRoot = homePage({ handleNewUserGuide: () => guided++ });
    Global.isGoChanner = true;
    Global.goLevel1();
    expect([Global.isGoChanner, TempParm.get("autoSignGame"), guided]).toEqual([false, 1, 1]);
  });

  it("counters kept across starts read back as numbers", () => {
    Global.updateSum_level_num();
    Global.updateSum_level_num();
    Global.updateRedpackShowCount();
    // Reads the saved counters back as a new start would. The comparison is strict, so a counter
    // returned as text would fail.
    Global.loadLocalValues();
    expect([Global.getSum_level_num(), Global.getRedpackShowCount()]).toEqual([2, 1]);
  });

  it("the store ignores an empty key and answers null for a missing one", () => {
    Global.set("", 1);
    expect(Global.get("")).toBeNull();
    // This value is there after a reset without having been set, so the store does not start out
    // empty.
    expect(Global.get("exchangeRate")).toBe(10000);
  });
});
