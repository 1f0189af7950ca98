/*
 * Drives the wallet page through its click methods against scripted server replies, and checks
 * what it shows, sends, stores and tracks. `beforeEach` starts a fresh rig, and `open` shows the
 * page and answers the index request its opening sends, so a test begins with the amounts drawn
 * and the first one picked. A request stays pending until the test replies by path, which lets a
 * test tap again or close the page while a withdrawal is under way. Event checks take the length
 * of `r.events` first and compare what was added after it, because opening the page tracks events
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { Node } from "../../engine/Node";
import { OVSDK } from "../../sdk/OVSDK";
import { type CashOutRig, startCashOutRig } from "../testing/cashOutRig";
import { GetMoneyView, TIP_BELOW, WALLET_Z } from "./GetMoneyView";
import { RecordItem, ROW_H } from "./RecordItem";

type Tier = Record<string, unknown>;

/**
 * The point price follows the index's rate of 10000 gold per yuan: 0.3 costs 3000 and 5 costs
 * 50000. With 12345 gold the first is affordable and the second is not, which the withdrawal cases
 * rely on. Level 0 means no level condition.
 */
const tier = (id: number, amount: number, extra: Tier = {}): Tier => ({
  id,
  amount,
  point: amount * 10000,
  levelId: 0,
  type: 2,
  ...extra,
});

/**
 * Eight tiers for six buttons, so the 50 and 100 yuan ones must be dropped. The first two differ
 * in `type` to light different badge arts, and the other six have no mark, tip or banner.
 */
const EIGHT: Tier[] = [
  tier(301, 0.3, { type: 1, mark: "新人专享", tips: "新用户专享", banner: "新人福利" }),
  tier(302, 0.5, { mark: "<color=#f00>热门</color>", banner: "热门档位" }),
  ...[1, 5, 10, 20, 50, 100].map((amount, i) => tier(303 + i, amount)),
];

/**
 * The default player has WeChat bound and Alipay unbound. `extra` is spread last, so a test
 * replaces whole top-level fields such as `weChat` or `cashOutList`.
 */
function index(extra: Record<string, unknown> = {}) {
  return {
    gold: { goldPoint: 12345, exchangeAmount: 1.23, exchangeRate: 10000 },
    cashOutList: EIGHT,
    rule: "规则一",
    weChat: { nickname: "小萌" },
    bindAliPay: false,
    ...extra,
  };
}

let r: CashOutRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startCashOutRig();
  // The level that a tier's `levelId` is compared with while the way of payment is unbound.
  Global.set("currentLevelId", 2);
  // Marks the first entry as past, so the guiding hand stays hidden; the entry cases overwrite
  // this before opening.
  LocalData.put(DataItem.isOnceEnterTiXian, 1);
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

/**
 * Business refusals also travel through here: a code other than 0 is still a delivered answer and
 * reaches `onSuccess`. A lost connection is played with `errorOn` instead.
 */
const answer = (path: string, data: unknown, code = 0, message = "") =>
  r.http.replyTo(path, { code, message, data });
const sent = (path: string) => r.sentPaths().filter((p) => p === path).length;
const bodyOf = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path)).map((s) => s.body);

/**
 * The order matters: opening runs `onEnable`, which sends the index request, and only then is
 * there something to answer. A second call in one test opens the page again and answers its new
 * request.
 */
async function open(data: unknown = index()): Promise<GetMoneyView> {
  const node = await r.open("GetMoneyView");
  answer("cashOut/v2/index", data);
  return node.getComponent(GetMoneyView) as GetMoneyView;
}

/**
 * A missing node counts as hidden, so a check for false passes for null as well.
 */
const shown = (node: Node | null) => node?.active === true;

describe("the money view", () => {
  it("shows six of eight tiers, picks the first with its tip below it, and keeps server texts plain", async () => {
    const page = await open();
    expect(page.node.zIndex).toBe(WALLET_Z);
    expect(page.buttons.map((b) => b.node.active)).toEqual([true, true, true, true, true, true]);
    expect(page.buttons.map((b) => getText(b.amountLabel))).toEqual([
      "0.3元",
      "0.5元",
      "1元",
      "5元",
      "10元",
      "20元",
    ]);
    const [first, second, third] = page.buttons;
    // Type 1 lights the first art and any other type the second; the third tier has no mark, so
    // its whole badge stays off.
    expect(first.badgeArts.map((a) => a.active)).toEqual([true, false]);
    expect(second.badgeArts.map((a) => a.active)).toEqual([false, true]);
    // The colour tags come back as literal characters, so a mark from the server is not turned
    // into markup.
    expect(getText(second.markLabel)).toBe("<color=#f00>热门</color>");
    expect(third.badge.active).toBe(false);
    expect(getText(first.caption)).toBe("新人福利");
    expect(page.selectData?.id).toBe(301);
    expect(getFrame(first.bg)).toBe("item_select");
    expect(page.tipBubble?.y).toBe(first.node.y - TIP_BELOW);
    expect(getText(page.tipBubbleLabel)).toBe("新用户专享");
    expect(getText(page.balanceLabel)).toBe(
      "<size=60><color=#FF860B>1.23</color></size><size=30><color=#FF860B>元</color><color=#EBB482> ≈12345金币</color></size>",
    );
    expect(getText(page.ways[1]?.label ?? null)).toBe("微信昵称:小萌");
    // A bound way has an empty prompt, and an empty prompt is switched off along with its tap
    // area.
    expect(page.ways[1]?.prompt.active).toBe(false);
    expect(getText(page.ways[2]?.prompt ?? null)).toBe("绑定支付宝");

    // Slot "2" is the third button, the 1 yuan tier. It has no tip, so the bubble of the first
    // button must disappear and not move along.
    page.clickSelect("2");
    expect(getFrame(first.bg)).toBe("item_bg");
    expect(shown(page.tipBubble)).toBe(false);
    expect(r.events.at(-1)).toMatchObject({ name: "AppClick", app_ck_module: "提现金额按钮，1" });
    const clicks = r.events.length;
    // Tapping the chosen button again returns before tracking, so the event count must not grow.
    page.clickSelect("2");
    expect(r.events).toHaveLength(clicks);
  });

  it("a refused index toasts its message, one without an answer the network text", async () => {
    const page = (await r.open("GetMoneyView")).getComponent(GetMoneyView) as GetMoneyView;
    answer("cashOut/v2/index", {}, 1, "系统繁忙");
    expect(r.toasts).toEqual(["系统繁忙"]);
    page.onGetMoneyData();
    // The request fails without a reply, so `onFail` runs and there is no server message to show.
    r.http.errorOn("cashOut/v2/index");
    expect(r.toasts).toEqual(["系统繁忙", "网络出错~"]);
  });
});

describe("withdrawing", () => {
  it("with Alipay chosen and unbound, asks the host for Alipay authorisation and nothing else", async () => {
    const alipay = vi.spyOn(OVSDK, "requestAlipayAuth");
    const page = await open();
    // Changing the way tracks nothing, so the count taken after it isolates the single event of
    // the withdraw tap.
    page.clickSelectMoneyType("2");
    const events = r.events.length;
    page.clickGetMoney();
    expect(alipay).toHaveBeenCalledTimes(1);
    expect(sent("cashOut/v2/action")).toBe(0);
    expect(r.calls("bindWechat")).toEqual([]);
    expect(shown(page.tipFrame)).toBe(false);
    expect(r.toasts).toEqual([]);
    expect(r.events.slice(events).map((e) => e.app_ck_module)).toEqual(["立即提现"]);
  });

  // Covers the order of checks in `clickGetMoney`: gold first, then binding, then level. With the
  // player at level 2, a tier for level 50 goes out when WeChat is bound and gives the tip when it
  // is not; a tier for level 2 counts as reached, because only a higher one is held back.
  it.each([
    ["bound, a level far ahead: sent anyway", { weChat: { nickname: "小萌" } }, 50, 1, null],
    ["unbound, a level far ahead: the level tip", { weChat: null }, 50, 0, "闯过第50关可领取"],
    ["unbound, the level reached: the binding", { weChat: null }, 2, 0, null],
    ["bound, too little gold: the amount tip", { weChat: { nickname: "小萌" } }, 0, 0, "提现金额不足"],
  ])("%s", async (_case, way, levelId, requests, tipText) => {
    // Level 0 doubles as the switch for the gold case: it makes the tier 5 yuan, 50000 points
    // against 12345 gold. The other rows use 0.3 yuan, 3000 points, and get past that check.
    const list = [tier(401, levelId === 0 ? 5 : 0.3, { levelId })];
    const page = await open(index({ ...way, cashOutList: list }));
    page.clickGetMoney();
    expect(sent("cashOut/v2/action")).toBe(requests);
    expect(shown(page.tipFrame)).toBe(tipText !== null);
    if (tipText) expect(getText(page.tipLabel)).toBe(tipText);
    // Binding is expected just where WeChat is missing and no tip stopped the tap before it.
    expect(r.calls("bindWechat")).toHaveLength(way.weChat === null && tipText === null ? 1 : 0);
  });

  it("a granted withdrawal: one request for two taps, its events in order, the success view and a fresh index", async () => {
    const page = await open();
    page.clickGetMoney();
    // The second tap meets the `busy` flag and returns before tracking or sending.
    page.clickGetMoney();
    // Type 0 is the server's number for WeChat, which the page itself keeps as 1.
    expect(bodyOf("cashOut/v2/action")).toEqual([expect.objectContaining({ id: 301, type: 0 })]);
    expect(r.loadings.at(-1)).toBe(true);
    const events = r.events.length;
    answer("cashOut/v2/action", {});
    // The list is exact because the index request sent after the success is still unanswered; its
    // answer would pick the first amount again and add a click event.
    expect(r.events.slice(events)).toEqual([
      { name: "withdraw", applications_amount: 0.3, application_status: "成功", failure_cause: "" },
      { name: "AppBuyProductDialog", dialog_page: "提现页", dialog_name2: "提现申请请成功弹窗" },
    ]);
    expect(shown(page.sucView)).toBe(true);
    expect(getText(page.sucLabel)).toBe("你的提现已申请成功，稍后可在微信\n查看是否转账成功。");
    expect(LocalData.query(DataItem.isTiXian)).toBe(1);
    // One request from the opening and one after the granted withdrawal, which reloads the gold.
    expect(sent("cashOut/v2/index")).toBe(2);
    page.clickSuc();
    expect(shown(page.sucView)).toBe(false);
  });

  it("a refused withdrawal: the failure event and the server's message; the next tap sends again", async () => {
    const page = await open();
    page.clickGetMoney();
    const events = r.events.length;
    answer("cashOut/v2/action", {}, 1, "今日提现次数已用完");
    expect(r.events.slice(events)).toEqual([
      {
        name: "withdraw",
        applications_amount: 0.3,
        application_status: "失败",
        failure_cause: "今日提现次数已用完",
      },
    ]);
    expect(r.toasts).toEqual(["今日提现次数已用完"]);
    expect(shown(page.sucView)).toBe(false);
    // A refusal clears `busy` just as a success does, so this tap must produce a second request.
    page.clickGetMoney();
    expect(sent("cashOut/v2/action")).toBe(2);
  });

  it("a withdrawal answered after the page closed keeps its record without the success view", async () => {
    const page = await open();
    page.clickGetMoney();
    page.clickFanHui();
    // The closing has to finish before the answer arrives: `onDisable` clears the `shown` flag
    // that decides whether the success view may open.
    await r.settle();
    answer("cashOut/v2/action", {});
    expect(shown(page.sucView)).toBe(false);
    expect(r.events.some((e) => e.dialog_name2 === "提现申请请成功弹窗")).toBe(false);
    expect(LocalData.query(DataItem.isTiXian)).toBe(1);
    expect(sent("cashOut/v2/index")).toBe(2);
  });
});

describe("the records", () => {
  it("a turned-down row shows its remark under its caption at 230 high; a row in review does not", async () => {
    const page = await open();
    page.clickOpenRecordView();
    // Both rows carry a remark, so the difference between them can come only from `state`.
    answer("cashOut/v2/record", {
      list: [
        { amount: 1, createTime: Date.UTC(2026, 0, 5, 1, 2, 3), state: 2, remark: "账户未实名" },
        { amount: 0.3, createTime: Date.UTC(2026, 0, 5, 1, 2, 3), state: 0, remark: "不该显示" },
      ],
    });
    expect(shown(page.moneyView)).toBe(false);
    expect(shown(page.recordEmpty)).toBe(false);
    const [refused, review] = (page.recordContent?.children ?? []).map((n) => n.getComponent(RecordItem));
    expect(refused?.node.height).toBe(ROW_H.refused);
    expect(refused?.reasonBox?.active).toBe(true);
    expect(getText(refused?.reasonLabel)).toBe("账户未实名");
    expect(getText(refused?.stateLabel)).toBe("审核不通过");
    expect(review?.node.height).toBe(ROW_H.plain);
    expect(review?.reasonBox?.active).toBe(false);
    expect(getText(review?.reasonLabel)).toBe("");

    // With the records open, back returns to the money view and leaves the page open; a further
    // back would close it.
    page.clickFanHui();
    expect(shown(page.moneyView)).toBe(true);
    expect(uiFunc.isOpen("GetMoneyView")).toBe(true);
  });

  it("an empty list shows the empty picture", async () => {
    const page = await open();
    page.clickOpenRecordView();
    // A null list is read as an empty one.
    answer("cashOut/v2/record", { list: null });
    expect(shown(page.recordEmpty)).toBe(true);
    expect(page.recordContent?.children).toHaveLength(0);
  });
});

describe("entering and leaving", () => {
  // Notifications are off in the first case too, yet the first entry returns before the guide is
  // considered. Later the guide needs the host's exact string "false" and a close count below 2,
  // so undefined shows nothing and a count of 2 ends it.
  it.each([
    ["the first entry: the hand, no guide", 0, 0, "false", true, false],
    ["a later entry, the host says nothing: no guide", 1, 0, undefined, false, false],
    ["a later entry, notifications off: the guide", 1, 1, "false", false, true],
    ["a later entry, the guide closed twice: no guide", 1, 2, "false", false, false],
  ] as const)("%s", async (_case, entered, closed, enabled, hand, guide) => {
    // Both values must be stored before opening, since `onEnable` reads them.
    LocalData.put(DataItem.isOnceEnterTiXian, entered);
    LocalData.put(DataItem.clickCloseShouQuanCount, closed);
    if (enabled !== undefined) vi.spyOn(OVSDK, "isNotificationEnabled").mockReturnValue(enabled);
    const page = await open();
    expect(shown(page.hand)).toBe(hand);
    expect(shown(page.shouQuan)).toBe(guide);
    expect(LocalData.query(DataItem.isOnceEnterTiXian)).toBe(1);
    if (!guide) return;
    page.clickCloseShouQuan();
    // The count goes from 1 to 2 here, which is the limit from which the guide stays away.
    expect(LocalData.query(DataItem.clickCloseShouQuanCount)).toBe(closed + 1);
  });

  it("the close runs the opener's callback once; the next opening picks the first amount again", async () => {
    const call = vi.fn();
    const page = await open();
    page.setFirstRedpackCall(call);
    page.clickSelect("3");
    page.clickFanHui();
    await r.settle();
    expect(call).toHaveBeenCalledTimes(1);
    await open();
    // `page` still points to the component of the first opening, so this also shows that the page
    // is reused and its choice of slot 3 was dropped by the new data.
    expect(page.selectIndex).toBe(0);
    page.clickFanHui();
    await r.settle();
    // The callback is cleared as it is taken, so the second close finds none.
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The level starts only when the player returns to the home page. An opener's callback or an
  // active game root suppresses the event; the `false` in the first row is the value dispatched
  // with it.
  it.each([
    ["at home", false, false, [false]],
    ["from the mini game", true, false, []],
    ["during a level", false, true, []],
  ] as const)("去闯关 %s", async (_case, withCall, inLevel, starts) => {
    const heard: unknown[] = [];
    const listen = (v: unknown) => heard.push(v);
    ClientEvent.on("startGameAuto", listen, null);
    Global.GameRoot = inLevel ? ({ active: true } as typeof Global.GameRoot) : null;
    // An unbound WeChat and a tier for level 9 at level 2 lead to the level tip, whose button is
    // tapped below.
    const page = await open(index({ weChat: null, cashOutList: [tier(401, 0.3, { levelId: 9 })] }));
    if (withCall) page.setFirstRedpackCall(() => {});
    page.clickGetMoney();
    page.clickGoPassGame();
    await r.settle();
    // Removed before the checks, so a failing one does not leave the listener behind.
    ClientEvent.off("startGameAuto", listen, null);
    expect(heard).toEqual(starts);
    expect(uiFunc.isOpen("GetMoneyView")).toBe(false);
  });
});
