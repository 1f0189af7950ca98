/*
 * Drives the merge mini game and its guide dialog through a test rig: messages go in as the web
 * page would send them, and the tests look at the page's position, the scripts it ran, the
 * requests, the events and the callbacks. Each group builds its own rig in `beforeEach`, because
 * the wallet group needs a different option. The console spies are set up first, by the outer
 * hook, so they also cover the building of the rig. Time is virtual, so paced or delayed work
 * happens when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { hostEntryPoints } from "../core/Startup/GlobalController";
import { addLabel, getText } from "../core/UIManager/PageLayout";
import { uiFunc } from "../core/UIManager/uiFunc";
import { uitls } from "../core/uitls";
import { AdUtil } from "../sdk/AD/AdUtil";
import { MergeMoneyLabel } from "./MergeMoneyLabel";
import { ASIDE_X } from "./PageMiniGame";
import { type MiniGameRig, startMiniGameRig } from "./testing/miniGameRig";

let rig: MiniGameRig;
let errors: string[];

const GOLD = "point/gold";
const MERGES = "task/compound";

/**
 * Bodies of the requests whose address ends with `path`. An empty list for `GOLD` also serves as
 * proof that the game has not ended, since `endGameTag` asks for the gold.
 */
function posts(path: string): Record<string, unknown>[] {
  return rig.http.sent.filter((s) => s.req.url.endsWith(path)).map((s) => s.body);
}

function place(): [number, number] {
  return [rig.page.node.x, rig.page.node.y];
}

function pageScripts(): string[] {
  return rig.backend.scripts;
}

beforeEach(() => {
  errors = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Each call becomes one string, so a test can search the message together with its arguments.
  vi.spyOn(console, "error").mockImplementation((...a) => errors.push(a.map(String).join(" ")));
});

afterEach(() => {
  // The rig is taken down while the console spies still stand; restoring them first would let its
  // log lines through.
  rig.done();
  vi.restoreAllMocks();
});

describe("the mini game page", () => {
  beforeEach(() => {
    rig = startMiniGameRig();
  });

  it("waits aside from start-up with its web page loaded, and counts as up only while started", () => {
    expect(place()).toEqual([ASIDE_X, 0]);
    // Being aside is a matter of position: starting and ending move the node and do not switch it
    // off.
    expect(rig.page.node.active).toBe(true);
    expect(rig.backend.loads).toEqual([rig.page.address]);
    expect(rig.page.address).toContain("/mergeGame/index.html?phead=");
    expect(uitls.checkAllUiIsClose()).toBe(true);
    uiFunc.uiList.set("PageMiniGame", rig.page.node);
    rig.page.startGameTag();
    expect(uitls.checkAllUiIsClose()).toBe(false);
  });

  it("starts on screen with the music paused, and ends aside: the gold refreshed, the music back, the callback once", () => {
    const pause = vi.spyOn(hostEntryPoints, "pauseGameMusic");
    const replay = vi.spyOn(hostEntryPoints, "replayGameMusic");
    const closed = vi.fn();
    rig.page.startGameTag(closed);
    expect(rig.page.isStartGame()).toBe(true);
    expect(place()).toEqual([0, 0]);
    expect(pageScripts()).toEqual(["startGameTag()"]);
    expect(pause).toHaveBeenCalledTimes(1);

    // An empty record has no figure, form or merge count, so `callBackGame` goes straight on to
    // `endGameTag`.
    rig.message(1, {});
    expect(rig.page.isStartGame()).toBe(false);
    expect(place()).toEqual([ASIDE_X, 0]);
    expect(pageScripts()).toEqual(["startGameTag()", "endGameTag()"]);
    expect(replay).toHaveBeenCalledTimes(1);
    // The callback has run although the gold request is still unanswered: ending does not wait for
    // the server.
    expect(closed).toHaveBeenCalledTimes(1);
    const goldPoint = { point: 5230, exchangeRate: 10000 };
    rig.http.replyTo(GOLD, { code: 0, message: "", data: { goldPoint } });
    expect(rig.heard.gold_count).toEqual([{ gold: 5230 }]);
    expect(rig.heard.tempGameIndex).toEqual([{ goldPoint }]);

    // A second end finds no kept callback and no music paused by this page, so neither is run
    // again.
    rig.page.endGameTag();
    expect(closed).toHaveBeenCalledTimes(1);
    // Nothing this page paused is given back twice.
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it("a second start replaces the callback, and a start without one clears it", () => {
    const first = vi.fn();
    const second = vi.fn();
    rig.page.startGameTag(first);
    rig.page.startGameTag(second);
    rig.page.endGameTag();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // Here the callback is kept first and then cleared by the start without an argument.
    rig.page.startGameTag(first);
    rig.page.startGameTag();
    rig.page.endGameTag();
    expect(first).not.toHaveBeenCalled();
  });

  // The figure is taken before the form is looked at, and form 0 returns before the merge count is
  // read. So "305.5" arrives as the number 305.5, while the 4 merges are not posted.
  it("back with form 0 takes the figure into the money and the label, and stays with no report", () => {
    const label = addLabel(rig.vt.canvas, "merge", "", { size: 24 });
    label.addComponent(MergeMoneyLabel);
    rig.page.startGameTag();
    rig.message(1, { merge: "305.5", form: 0, merge_count: 4 });
    expect(Global.merge_money).toBe(305.5);
    expect(rig.heard.update_merge_money).toEqual([305.5]);
    expect(getText(label)).toBe("305.5元");
    expect(rig.page.isStartGame()).toBe(true);
    expect(place()).toEqual([0, 0]);
    expect(posts(MERGES)).toEqual([]);
    expect(posts(GOLD)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["empty", ""],
    ["0", 0],
    ["text 0", "0"],
    ["words", "abc"],
    ["infinite", "Infinity"],
    ["a record", { yuan: 3 }],
  ])("a figure that is %s changes nothing", (_what, merge) => {
    // Both messages that carry a figure are sent, since each reaches `takeFigure` by its own way.
    rig.page.startGameTag();
    rig.message(6, { merge });
    rig.message(1, { merge });
    expect(Global.merge_money).toBe(271.32);
    expect(rig.heard.update_merge_money).toEqual([]);
  });

  // The count must be a whole number above 0: -2 and 2.5 are refused, and the text "7" is posted
  // as the number 7. A refused count does not keep the game open.
  it.each<[unknown, number[]]>([
    ["0", []],
    ["abc", []],
    [-2, []],
    [2.5, []],
    [undefined, []],
    [3, [3]],
    ["7", [7]],
  ])("back with merge_count %j reports %j", (merge_count, sent) => {
    rig.page.startGameTag();
    rig.message(1, { merge_count });
    expect(posts(MERGES).map((b) => b.num)).toEqual(sent);
    expect(rig.page.isStartGame()).toBe(false);
  });

  it("back with form 1 leads a channel player to level 1, and anyone else only back", () => {
    // The real call is replaced, so the test counts it without leading anywhere.
    const goLevel1 = vi.spyOn(Global, "goLevel1").mockImplementation(() => {});
    for (const channel of [false, true]) {
      Global.isGoChanner = channel;
      rig.page.startGameTag();
      rig.message(1, { form: 1 });
      expect(rig.page.isStartGame()).toBe(false);
    }
    // Both rounds end the game, but one call in two rounds shows that the channel flag decides
    // about level 1.
    expect(goLevel1).toHaveBeenCalledTimes(1);
  });

  it("back with form 2, while the wallet page is still to come, logs its failed load and ends all the same", () => {
    const closed = vi.fn();
    rig.page.startGameTag(closed);
    // The form comes as text here and still counts as the wallet. The failed load is reported
    // apart from the return, so the 2 merges are posted and the callback runs.
    rig.message(1, { form: "2", merge_count: 2 });
    rig.vt.advanceMs(20);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(rig.page.isStartGame()).toBe(false);
    expect(posts(MERGES).map((b) => b.num)).toEqual([2]);
    expect(errors.some((e) => e.includes("界面加载失败：GetMoneyView"))).toBe(true);
  });

  // The game is not started here: `callUpdateMoney` does not ask whether it is.
  it("message 6 takes the figure and hands it to the host's notice, started or not", () => {
    const notify = vi.spyOn(Global, "findNotifyInfo");
    rig.message(6, { merge: 12.34 });
    expect(Global.merge_money).toBe(12.34);
    expect(rig.heard.update_merge_money).toEqual([12.34]);
    expect(notify).toHaveBeenCalledWith(null, null, 12.34);
  });

  it("messages 3 and 4 preload and play the named placement; another number, none or no record do nothing", () => {
    const pre = vi.spyOn(AdUtil, "loadAdPre");
    const play = vi.spyOn(AdUtil, "loadAd");
    rig.message(3, { position: 628 });
    rig.message(4, { position: "628" });
    for (const bad of [{ position: 9999 }, { position: "1e3" }, {}, [628], 628]) {
      rig.message(3, bad);
      rig.message(4, bad);
    }
    expect(pre.mock.calls).toEqual([[628]]);
    expect(play.mock.calls.map(([p, _l, force]) => [p, force])).toEqual([[628, true]]);
    // Four lines come from two bad values, 9999 and "1e3", each sent as message 3 and as message
    // 4. The empty record is passed over quietly, and `[628]` and `628` are logged by `fieldsOf`
    // with another text.
    expect(errors.filter((e) => e.includes("广告位不在表中"))).toHaveLength(4);
  });

  it("drops a message whose json is missing or broken, and ignores kinds it does not know", () => {
    rig.page.startGameTag();
    // Raw addresses are used because the rig's messages would be well formed. `%7Bmerge` decodes
    // to `{merge`, which is broken JSON, and kind 5 has no handler. Had one of the type 1
    // addresses been taken as an empty record, the game would have ended.
    for (const url of [
      "type=1",
      "type=1&json=",
      "type=1&json=%7Bmerge",
      "type=5&json=%7B%7D",
      "?type=1&json=%7B%7D",
    ])
      rig.page.webview?.handleNavigation(`gameaction://${url}`);
    expect(rig.page.isStartGame()).toBe(true);
    expect(posts(GOLD)).toEqual([]);
  });

  it("hands an advertisement event into the page only while started", () => {
    // The statuses 1, 6 and 7 mark before, during and after the game, so the one script left tells
    // which event got through.
    ClientEvent.dispatch("evaluateAdJS", { position: 628, status: 1 });
    rig.page.startGameTag();
    ClientEvent.dispatch("evaluateAdJS", { position: 628, status: 6 });
    rig.message(1, {});
    ClientEvent.dispatch("evaluateAdJS", { position: 628, status: 7 });
    expect(pageScripts().filter((s) => s.startsWith("sdkAdListener"))).toEqual([
      'sdkAdListener({"position":628,"status":6})',
    ]);
  });
});

describe("the mini game's analytics", () => {
  beforeEach(() => {
    rig = startMiniGameRig();
  });

  /** The page's events the host received, with the virtual time each came at. */
  function timed(run: () => void, ms: number): [number, string, unknown][] {
    const start = rig.vt.clock.now();
    const seen: [number, string, unknown][] = [];
    // Records tracked earlier stay below this index; `splice(before)` takes out the new ones, so
    // each is noted once.
    const before = rig.model.tracked.length;
    run();
    // The clock moves in steps of 10 ms, which is how finely the times are told. Time that `run`
    // itself spends counts too, as `start` is read before it.
    for (let t = 0; t < ms; t += 10) {
      rig.vt.advanceMs(10);
      for (const e of rig.model.tracked.splice(before))
        seen.push([Math.round(rig.vt.clock.now() - start), e.eventName, e.props]);
    }
    return seen;
  }

  it("sends one record each 100 ms; one without a name spends its slot", () => {
    const seen = timed(
      () =>
        rig.message(2, [
          { eventType: "merge_begin", level: 3, first: true },
          { level: 4 },
          { eventType: "merge_end", nested: { a: 1 } },
        ]),
      500,
    );
    // The nameless record uses up the slot at 200 ms, so the third goes out at 300. Its nested
    // value is left out by `flatProps`, which leaves empty properties.
    expect(seen).toEqual([
      [100, "merge_begin", { level: 3, first: true }],
      [300, "merge_end", {}],
    ]);
  });

  it("two lists at once keep their own pace", () => {
    const seen = timed(() => {
      rig.message(2, [{ eventType: "a1" }, { eventType: "a2" }]);
      rig.vt.advanceMs(50);
      rig.message(2, [{ eventType: "b1" }, { eventType: "b2" }, { eventType: "b3" }]);
    }, 500);
    // The first list starts at 0 and sends at 100 and 200; the second starts at 50 and sends at
    // 150, 250 and 350. One shared pacer would put them in a single row.
    expect(seen.map(([t, name]) => [t, name])).toEqual([
      [100, "a1"],
      [150, "b1"],
      [200, "a2"],
      [250, "b2"],
      [350, "b3"],
    ]);
  });

  it("drops a list that is no list", () => {
    expect(timed(() => rig.message(2, { eventType: "one" }), 300)).toEqual([]);
  });
});

describe("form 2: the mini game's wallet page", () => {
  beforeEach(() => {
    rig = startMiniGameRig({ withWallet: true });
  });

  // The callback belongs to the first round. The restart after the wallet keeps none, so the
  // second end leaves the count at 1.
  it("ends the game, opens the wallet, and starts again with no callback when the wallet closes", () => {
    const closed = vi.fn();
    rig.page.startGameTag(closed);
    rig.message(1, { merge: 280, form: 2 });
    // The wallet opens after the message has been handled, so the clock must move before it can be
    // found open.
    rig.vt.advanceMs(20);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(rig.page.isStartGame()).toBe(false);
    expect(uiFunc.isOpen("GetMoneyView")).toBe(true);
    expect(Global.merge_money).toBe(280);

    uiFunc.closeUI("GetMoneyView");
    expect(rig.page.isStartGame()).toBe(true);
    expect(place()).toEqual([0, 0]);
    rig.message(1, {});
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("the guide into the mini game", () => {
  beforeEach(() => {
    rig = startMiniGameRig();
  });

  it("shows the figure; going in hands its callback to the game, which runs it once at the end", () => {
    Global.merge_money = 88.5;
    const guide = rig.openGuide();
    const call = vi.fn();
    guide.setCloseCall(call);
    expect(getText(guide.money_label)).toBe("88.5元");
    expect(rig.events("AppBuyProductDialog")).toEqual([
      { dialog_name2: "合成引导弹窗", dialog_page: "首页" },
    ]);
    // Going in closes the guide without running its callback, which passes to `startGameTag` and
    // waits for the end of the game.
    guide.btnOpenView();
    expect(call).not.toHaveBeenCalled();
    expect(uiFunc.isOpen("mergeGuideDialog")).toBe(false);
    expect(rig.page.isStartGame()).toBe(true);
    expect(rig.events("AppDialogClick")).toEqual([
      { dialog_page: "首页", dialog_name2: "合成引导弹窗", ck_module: "去赚分红" },
    ]);
    rig.message(1, {});
    // The extra end shows that the callback was dropped after its first run.
    rig.page.endGameTag();
    expect(call).toHaveBeenCalledTimes(1);

    // The next showing starts afresh: a close without going in runs the new callback.
    const again = vi.fn();
    rig.openGuide().setCloseCall(again);
    uiFunc.closeUI("mergeGuideDialog");
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("its close button runs the callback at once, and only once", () => {
    const guide = rig.openGuide();
    const call = vi.fn();
    guide.setCloseCall(call);
    guide.btnCloseView();
    expect(call).toHaveBeenCalledTimes(1);
    expect(rig.page.isStartGame()).toBe(false);
    expect(rig.events("AppDialogClick").map((p) => p.ck_module)).toEqual(["关闭"]);
    // This opening sets no callback, so closing it would reveal one left over from the showing
    // before.
    rig.openGuide();
    uiFunc.closeUI("mergeGuideDialog");
    expect(call).toHaveBeenCalledTimes(1);
  });
});
