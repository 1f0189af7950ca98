/*
 * Checks the web cash-out page from the web page's side: operations go in as navigation messages,
 * and what comes back is read from the scripts the fake backend recorded. Between the two, the
 * test answers each server request itself, so it decides whether an answer comes, is refused, is
 * lost or arrives after the page was set aside. The page is opened and its load reported before
 * every test, but it stays aside until `startGameTag` shows it. The last group adds a fake home
 * page and a mocked curtain to follow the way to the next level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHomePage, mountFakeHome } from "../board/testing/levelFakes";
import { DataItem } from "../core/Data/DataItem";
import { LocalData } from "../core/Data/LocalData";
import { Global } from "../core/Global";
import { GoGameYun } from "../core/Overlay/GoGameYun";
import { uiFunc } from "../core/UIManager/uiFunc";
import { uitls } from "../core/uitls";
import { Node } from "../engine/Node";
import type { FakeWebViewBackend } from "../engine/widgets/WebView";
import { ASIDE_X } from "./PageMiniGame";
import { PageWebGetMoney, START_AFTER_MS } from "./PageWebGetMoney";
import { type CashOutRig, startCashOutRig } from "./testing/cashOutRig";

/**
 * One index answer for all tests. Its figures agree: 3000 points at a rate of 10000 make 0.3.
 */
const INDEX = {
  gold: { goldPoint: 3000, exchangeAmount: 0.3, exchangeRate: 10000 },
  cashOutList: [{ id: 1, sortNo: 2, point: 3000, amount: 0.3, levelId: 5 }],
  newUserList: [],
};

let r: CashOutRig;
let page: PageWebGetMoney;
let backend: FakeWebViewBackend;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startCashOutRig();
  const node = await r.open("PageWebGetMoney");
  page = node.getComponent(PageWebGetMoney) as PageWebGetMoney;
  // Done once here so that the tests can read scripts straight away; the list starts without a
  // `startGameTag` call because opening does not show the page.
  page.webview?.reportLoaded(true);
  backend = page.webview?.backend as FakeWebViewBackend;
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

/** The web page names an operation, with its `json` as the web page encodes it. */
function message(name: string, json: unknown = {}): void {
  // Encoding keeps a "&" or "=" inside the JSON from splitting the parameters. The default `{}`
  // matters too: a message without json is dropped, even for operations that ignore it.
  page.webview?.handleNavigation(
    `gameaction://functionName=${name}&json=${encodeURIComponent(JSON.stringify(json))}`,
  );
}

/** The page's functions the game called, each with its decoded argument. */
function calls(): [string, unknown][] {
  return backend.scripts.map((script) => {
    // The argument must arrive as one quoted, percent-encoded text, so it holds no bare quote. A
    // script of another shape throws, and the test fails rather than skipping it.
    const m = /^(\w+)\("([^"]*)"\)$/.exec(script);
    if (!m) throw new Error(`not a quoted call: ${script}`);
    return [m[1], JSON.parse(decodeURIComponent(m[2]))];
  });
}

/**
 * Code 0 is a grant; a test passes 1 and a message for a refusal. A lost answer goes through
 * `errorOn` instead.
 */
const answer = (path: string, data: unknown, code = 0, msg = "") =>
  r.http.replyTo(path, { code, message: msg, data });
const sent = (path: string) => r.sentPaths().filter((p) => p === path).length;

describe("showing and closing", () => {
  it("shows at (0, 0) with the index, counts as an open screen only while shown, and its back runs the callback once", () => {
    const call = vi.fn();
    expect(page.node.x).toBe(ASIDE_X);
    expect(uitls.checkAllUiIsClose()).toBe(true);
    page.startGameTag();
    page.setFirstRedpackCall(call);
    answer("cashOut/index", INDEX);
    expect(page.node.x).toBe(0);
    expect(uitls.checkAllUiIsClose()).toBe(false);
    expect(calls()).toEqual([
      ["startGameTag", {}],
      ["onGetMoneyData", INDEX],
    ]);
    // The page clears the callback before running it, so the second message finds none and only
    // sets the page aside again.
    message("clickFanHui");
    message("clickFanHui");
    expect(call).toHaveBeenCalledTimes(1);
    expect(page.node.x).toBe(ASIDE_X);
    expect(uitls.checkAllUiIsClose()).toBe(true);
  });

  it("closeView sets the page aside and forgets the callback without running it", () => {
    const call = vi.fn();
    page.startGameTag();
    page.setFirstRedpackCall(call);
    page.closeView();
    // Proves the callback is gone: had `closeView` merely skipped it, this close would run it now.
    page.clickFanHui();
    expect(call).not.toHaveBeenCalled();
    expect(page.getIsOpenView()).toBe(false);
  });
});

describe("the page's messages", () => {
  // Only null, false, 0 and the empty text leave the mark off here; any other value, such as
  // "yes", sets it.
  it.each([
    [true, true],
    ["yes", true],
    [1, true],
    [null, false],
    [false, false],
    [0, false],
    ["", false],
  ])("onGetMoneyData with %j marks the success view: %s", (flag, marked) => {
    message("onGetMoneyData", flag);
    answer("cashOut/index", INDEX);
    // The page was not shown in this test, so no `startGameTag` call comes first and the index is
    // the first script.
    const [[name, data]] = calls();
    expect(name).toBe("onGetMoneyData");
    expect((data as { isOpenSucView?: boolean }).isOpenSucView === true).toBe(marked);
  });

  // Some of these are real methods of the page, others are names every plain object inherits. The
  // operations sit in a Map, whose `get` finds neither kind.
  it.each(["closeView", "startGameTag", "constructor", "toString", "__proto__", "setToast"])(
    "%s is no operation of the web page: nothing changes",
    (name) => {
      const call = vi.fn();
      page.startGameTag();
      page.setFirstRedpackCall(call);
      // Counted after the page is shown, because showing it already calls the web page and
      // requests the index.
      const scripts = backend.scripts.length;
      const requests = r.http.sent.length;
      message(name, { str: "x", time: 1 });
      expect(page.getIsOpenView()).toBe(true);
      expect(backend.scripts).toHaveLength(scripts);
      expect(r.http.sent).toHaveLength(requests);
      // The callback still runs, so the message neither closed the page nor made it forget its
      // opener.
      page.clickFanHui();
      expect(call).toHaveBeenCalledTimes(1);
    },
  );

  // Both messages name a real operation, so it is the json alone that stops them: absent in the
  // first, not parseable in the second.
  it("a message whose json is missing or broken is dropped", () => {
    page.webview?.handleNavigation("gameaction://functionName=onGetMoneyData");
    page.webview?.handleNavigation("gameaction://functionName=onGetMoneyData&json=%7Bnope");
    expect(sent("cashOut/index")).toBe(0);
  });

  it("the records go to the web page whole; a refusal and a lost answer go to its toast", () => {
    message("clickOpenRecordView");
    const list = { list: [{ amount: 0.3, createTime: 1, state: 2, remark: "未实名" }] };
    answer("cashOut/record", list);
    message("onGetMoneyData", false);
    answer("cashOut/index", {}, 1, "系统繁忙");
    message("onGetMoneyData", false);
    r.http.errorOn("cashOut/index");
    // The toast's `id` is null because no tier has been sent for withdrawal yet; after a
    // withdrawal it carries that tier's id.
    expect(calls()).toEqual([
      ["clickOpenRecordView", list],
      ["setToast", { str: "系统繁忙", time: 2.5, id: null }],
      ["setToast", { str: "网络出错~", time: 2.5, id: null }],
    ]);
    expect(r.events[0]).toMatchObject({ name: "AppClick", app_ck_module: "提现记录" });
  });
});

describe("withdrawing", () => {
  const TIER = { id: 1, amount: 0.3, banner: "3毛" };

  it("a granted withdrawal: its three events in order, the flag set, and the success view's index", () => {
    page.startGameTag();
    answer("cashOut/index", INDEX);
    message("clickGetMoney", TIER);
    // The second click comes while the first is unanswered and is dropped by the `busy` flag, so
    // one request goes out.
    message("clickGetMoney", TIER);
    expect(sent("cashOut/action")).toBe(1);
    expect(r.http.sent.at(-1)?.body).toMatchObject({ id: 1 });
    expect(r.loadings.at(-1)).toBe(true);
    // Marks the place after the click's own event, so that the slice below holds just what the
    // answer caused.
    const events = r.events.length;
    answer("cashOut/action", {});
    expect(r.events.slice(events)).toEqual([
      { name: "withdraw", applications_amount: "0.3", application_status: "成功", failure_cause: "" },
      { name: "AppBuyProductDialog", dialog_page: "提现页", dialog_name2: "提现申请请成功弹窗" },
      { name: "withdraw", applications_amount: "3毛", is_satisfy_condition: true },
    ]);
    expect(LocalData.query(DataItem.isTiXian)).toBe(1);
    // A grant fetches the index again, this time with the success flag, because the page is still
    // shown.
    answer("cashOut/index", INDEX);
    expect(calls().at(-1)).toEqual(["onGetMoneyData", { ...INDEX, isOpenSucView: true }]);
  });

  it("a refusal: its two events in order and the message in the toast with the tier's id", () => {
    message("clickGetMoney", TIER);
    const events = r.events.length;
    answer("cashOut/action", {}, 1, "请先绑定微信");
    // The order is the reverse of a grant: the event with the banner comes first, then the one
    // with the amount and the cause.
    expect(r.events.slice(events)).toEqual([
      { name: "withdraw", applications_amount: "3毛", is_satisfy_condition: false },
      {
        name: "withdraw",
        applications_amount: "0.3",
        application_status: "失败",
        failure_cause: "请先绑定微信",
      },
    ]);
    expect(calls()).toEqual([["setToast", { str: "请先绑定微信", time: 2.5, id: 1 }]]);
    // The refusal has cleared `busy`, so the same tier can be sent again.
    message("clickGetMoney", TIER);
    expect(sent("cashOut/action")).toBe(2);
  });

  // Without an answer nobody knows whether the withdrawal was granted, so neither outcome is
  // reported; the player just sees the toast.
  it("a lost answer: the network toast and no withdrawal event", () => {
    message("clickGetMoney", TIER);
    const events = r.events.length;
    r.http.errorOn("cashOut/action");
    expect(r.events.slice(events).filter((e) => e.name === "withdraw")).toEqual([]);
    expect(calls()).toEqual([["setToast", { str: "网络出错~", time: 2.5, id: 1 }]]);
  });

  // Each row is wrapped in an array because `it.each` spreads it into arguments, so `[[1]]` passes
  // the array `[1]` as the tier. The text "1" is refused as well: the id is not converted.
  it.each([[{ id: 0 }], [{ id: -3 }], [{ id: 1.5 }], [{ id: "1" }], [{ amount: 1 }], [[1]], [null]])(
    "a tier %j without a positive whole id sends nothing",
    (tier) => {
      message("clickGetMoney", tier);
      expect(sent("cashOut/action")).toBe(0);
    },
  );

  it("a withdrawal answered after the page was set aside refreshes without the success view", () => {
    page.startGameTag();
    answer("cashOut/index", INDEX);
    message("clickGetMoney", TIER);
    // Set aside before the answer, the page has `isOpenView` false, and that value becomes the
    // flag of the refresh. The stored withdrawal mark does not depend on it.
    page.closeView();
    answer("cashOut/action", {});
    answer("cashOut/index", INDEX);
    expect(calls().at(-1)).toEqual(["onGetMoneyData", INDEX]);
    expect(LocalData.query(DataItem.isTiXian)).toBe(1);
  });
});

describe("towards the next level", () => {
  let home: FakeHomePage;
  let curtain: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    home = mountFakeHome(r.vt.canvas);
    const yun = new Node("GoGameYun");
    // Mocked on the prototype, so the call is counted but no curtain plays.
    curtain = vi.spyOn(GoGameYun.prototype, "playStart").mockImplementation(() => {});
    yun.addComponent(GoGameYun);
    Global.GoGameYun = yun;
    // Shown without a close callback; with one, `goPassGame` would go back to the opener and never
    // reach the health check.
    page.startGameTag();
  });

  it("during a level goes back through the close, with no start", async () => {
    Global.GameRoot = { active: true } as typeof Global.GameRoot;
    // 30 health is more than the 5 that suffices at home below, so it is the active level, not a
    // lack of health, that prevents the start.
    Global.set("gameIndex", { healthPoint: { point: 30 } });
    message("goPassGame");
    await r.settle(1);
    expect(page.getIsOpenView()).toBe(false);
    expect(home.entry.calls).toEqual([]);
    expect(curtain).not.toHaveBeenCalled();
  });

  it("at home with health 4 and no unlimited health opens the health supply", async () => {
    // One point below the 5 that starts a level in the next test: together the two mark the edge
    // of `point < Global.CheckpointCostHp`.
    Global.set("gameIndex", { healthPoint: { point: 4 } });
    message("goPassGame");
    await r.settle(1);
    expect(home.supply.named("supplyHealth")).toEqual([
      [{ target: { origin: 1 } }, { origin: 1 }, expect.any(Function)],
    ]);
    expect(home.entry.calls).toEqual([]);
  });

  it("at home with health 5 closes the curtain and starts the next level 500 ms later", async () => {
    Global.set("gameIndex", { healthPoint: { point: 5 } });
    message("goPassGame");
    // Enough for the game index to arrive and the curtain to be called, but short of the 500 ms
    // wait, so the start must not have run yet.
    await r.settle(0.1);
    expect(curtain).toHaveBeenCalledTimes(1);
    expect(home.entry.calls).toEqual([]);
    await r.settle(START_AFTER_MS / 1000);
    expect(home.entry.named("clickStartGameButton")).toEqual([[null, { name: "next_level_button" }]]);
    expect(home.supply.calls).toEqual([]);
    // The page is kept by the page manager although it stands aside, so "open" there and "shown"
    // here differ.
    expect(uiFunc.isOpen("PageWebGetMoney")).toBe(true);
    expect(page.getIsOpenView()).toBe(false);
  });
});
