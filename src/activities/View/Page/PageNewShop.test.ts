/*
 * Drives the prop shop page and its home badge with scripted HTTP replies on a virtual clock, so a
 * test decides when an answer arrives, fails or is refused. Opening the shop requests the offers
 * and the bag; a granted claim opens the award window and requests both lists again. Replies must
 * therefore be given in the order the page asks for them, which the shop and claim helpers do.
 * Results are read from the node tree, the recorded toasts, the reported events and the requests
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../../dev/host/HostModel";
import { EventTypeConst } from "../../../core/EventBus/EventTypeConst";
import { Global } from "../../../core/Global";
import type { PropOffer } from "../../../core/GlobalTypes";
import { FLIGHT_Z } from "../../../core/Overlay/RewardFlight";
import { getFrame, getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { systemEvent } from "../../../engine/director";
import type { Node } from "../../../engine/Node";
import { ok, type ShopRig, startShopRig } from "../../testing/shopRig";
import { bagCountText } from "../Model/BagItemController";
import type { PageNewShopItem } from "../Model/PageNewShopItem";
import { buildPageNewShopMainRed } from "../PageNewShopMainRed";
import { CHECK_MAIN_RED, type PageNewShop } from "./PageNewShop";

let r: ShopRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startShopRig();
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

/**
 * Defaults to a free offer with one claim left that grants two of prop 6. The overrides are spread
 * last, so a given propIssueDetailList replaces the default list as a whole.
 */
function offer(id: number, extra: Partial<PropOffer> = {}): PropOffer {
  return {
    id,
    position: 13,
    configName: `礼包${id}`,
    needWatchVideo: 0,
    sort: 1,
    dailyLimitTimes: 1,
    propIssueDetailList: [{ propsId: 6, issueNum: 2 }],
    ...extra,
  };
}

/**
 * The amounts differ, so a test can tell from the texts that the props keep their order.
 */
const THREE = [
  { propsId: 8, issueNum: 1 },
  { propsId: 9, issueNum: 2 },
  { propsId: 10, issueNum: 3 },
];

const config = (offers: PropOffer[]) => ok({ gamePropConfigDetailDtoList: offers });
const bag = (list: { propId: number; propNum: number }[]) => ok({ propsList: list });
/**
 * Counts requests sent, answered or not, which lets a test prove that a press sent nothing.
 */
const count = (path: string) => r.http.paths().filter((p) => p.endsWith(path)).length;

/** The shop opened with these offers and this bag. */
function shop(offers: PropOffer[], items: { propId: number; propNum: number }[] = []): PageNewShop {
  // Opening sends both requests, but the page has no data until the two replies below are given.
  const page = r.open<PageNewShop>("PageNewShop");
  r.http.replyTo("props/config", config(offers));
  r.http.replyTo("props/myBag", bag(items));
  return page;
}

/**
 * Rows are reused between loads and surplus ones are only hidden, so page.rows alone may include
 * leftovers from an earlier list.
 */
const visibleRows = (page: PageNewShop) => page.rows.filter((row) => row.node.active);
const claimedTexts = (page: PageNewShop) =>
  visibleRows(page).map((row) => [row.data?.dailyLimitTimes, getText(row.btn_label), row.node.opacity]);

/** A granted claim of the row's offer. */
function claim(row: PageNewShopItem, offers: PropOffer[], items: { propId: number; propNum: number }[] = []) {
  // The grant has to be answered first, because the two reloads are sent only in response to it.
  // This works for free offers; a video offer sends its claim later, after the video.
  row.clickGet();
  r.http.replyTo("props/receive", ok({ propsList: items }));
  r.http.replyTo("props/config", config(offers));
  r.http.replyTo("props/myBag", bag(items));
}

describe("the offers", () => {
  it("keep claims left first, each group in the server's order; only exactly 0 reads claimed", () => {
    // The ids follow the index, 100 to 104. Limits 2 and 1 go first as 100 and 102; 0, -1 and 0
    // follow as 101, 103 and 104. The -1 is sorted with the claimed offers, yet its button still
    // reads as free.
    const limits = [2, 0, 1, -1, 0];
    const page = shop(limits.map((n, i) => offer(100 + i, { dailyLimitTimes: n })));
    expect(claimedTexts(page)).toEqual([
      [2, "免费领取", 255],
      [1, "免费领取", 255],
      [0, "已领取", 180],
      [-1, "免费领取", 255],
      [0, "已领取", 180],
    ]);
    expect(visibleRows(page).map((row) => row.data?.id)).toEqual([100, 102, 101, 103, 104]);
    expect(r.events("AppBuyProductDialog")).toEqual([{ dialog_name2: "道具屋" }]);
  });

  it("a later load with fewer offers hides the rest, and one with more makes new rows", () => {
    const page = shop([offer(1), offer(2), offer(3)]);
    // Argument 1 reloads the offers; the bag tests use 2 for the bag.
    page.updateData(1);
    r.http.replyTo("props/config", config([offer(4)]));
    expect(visibleRows(page).map((row) => row.data?.id)).toEqual([4]);
    page.updateData(1);
    r.http.replyTo("props/config", config([offer(5), offer(6), offer(7), offer(8)]));
    expect(visibleRows(page).map((row) => row.data?.id)).toEqual([5, 6, 7, 8]);
    // Four rows in total: the first three were reused and only the fourth was added.
    expect(page.rows).toHaveLength(4);
  });

  // The marks are in the order free badge, video mark, limit badge. The badge text alone is not
  // enough: a free offer carrying it shows no limit badge, and a claimed offer shows none of the
  // three marks.
  it.each([
    ["a free offer", { needWatchVideo: 0, badge: "每日3次" }, [true, false, false]],
    ["a video offer with a badge", { needWatchVideo: 1, badge: "每日3次" }, [false, true, true]],
    ["a video offer without one", { needWatchVideo: 1 }, [false, true, false]],
    [
      "a claimed video offer",
      { needWatchVideo: 1, badge: "每日3次", dailyLimitTimes: 0 },
      [false, false, false],
    ],
  ])("%s shows free badge, video mark and limit badge as %j", (_name, extra, marks) => {
    const [row] = shop([offer(1, extra)]).rows;
    expect([row.freeBadge?.active, row.videoIcon?.active, row.limitBadge?.active]).toEqual(marks);
  });

  it("shows the layout for the offer's number of props, one with its count, more than four none", () => {
    const page = shop([
      offer(1, { propIssueDetailList: [{ propsId: 6, issueNum: 2 }], recommend: true }),
      offer(2, { propIssueDetailList: THREE }),
      offer(3, { propIssueDetailList: [...THREE, ...THREE] }),
    ]);
    // The layout index is the number of props less one: one prop turns on index 0, three turn on
    // index 2, and six match no layout.
    const shown = (row: PageNewShopItem) => row.propLayouts.map((l) => l.active);
    const [one, three, six] = page.rows;
    expect(shown(one)).toEqual([true, false, false, false]);
    expect(getText(one.propLayouts[0].getChildByName("count"))).toBe("X2");
    expect(getFrame(one.propLayouts[0].getChildByName("prop0"))).toBe("tnt");
    expect(one.recommendIcon?.active).toBe(true);
    expect(shown(three)).toEqual([false, false, true, false]);
    expect(three.recommendIcon?.active).toBe(false);
    expect(shown(six)).toEqual([false, false, false, false]);
  });

  it("a refused load toasts its message, a lost one 加载失败, both for 2.5 s, and the rows stay", () => {
    const page = shop([offer(1)]);
    page.updateData(1);
    // A reply with a code other than success brings its own message; the lost request below has
    // none, so the page falls back to a fixed text.
    r.http.replyTo("props/config", { code: 1, message: "活动未开始" });
    page.updateData(1);
    r.http.errorOn("props/config");
    expect(r.toasts).toEqual([
      ["活动未开始", 2.5],
      ["加载失败", 2.5],
    ]);
    expect(visibleRows(page).map((row) => row.data?.id)).toEqual([1]);
  });
});

describe("the bag", () => {
  // The grid is filled up to 12 slots, so 3 entries leave 9 empty. Beyond 12 it grows with the
  // entries and is not rounded up to a full row.
  it.each([
    ["3 entries give 12 slots, 9 empty", 3, 12, 9],
    ["14 entries give 14 slots", 14, 14, 0],
  ])("%s", (_name, entries, slots, empty) => {
    // Ids run from 1 to 10 and then start over, so 14 entries repeat the ids 1 to 4; repeated ids
    // still take a slot of their own. The first entry has a count of 1, which the last check
    // reads.
    const items = Array.from({ length: entries }, (_, i) => ({ propId: (i % 10) + 1, propNum: i + 1 }));
    const page = shop([offer(1)], items);
    const shown = page.slots.filter((s) => s.node.active);
    expect(shown).toHaveLength(slots);
    expect(shown.filter((s) => getFrame(s.icon) === "" && getText(s.count) === "")).toHaveLength(empty);
    expect([page.bagContent?.active, page.emptyBag?.active]).toEqual([true, false]);
    expect(getText(shown[0].count)).toBe(bagCountText(1));
  });

  it("with no prop in it shows the empty label and no grid; a failed load changes nothing", () => {
    const page = shop([offer(1)], []);
    expect([page.bagContent?.active, page.emptyBag?.active]).toEqual([false, true]);
    expect(getText(page.emptyBag)).toBe("还未获取道具 快去玩游戏获取吧！");
    // The failed reload must leave the empty label up instead of switching to a blank grid.
    page.updateData(2);
    r.http.errorOn("props/myBag");
    expect([page.bagContent?.active, page.emptyBag?.active]).toEqual([false, true]);
  });

  // Fractions are cut, not rounded, so 2.7 reads 2. Zero and a value that is not a number give an
  // empty text, which also keeps foreign markup out of the rich text.
  it.each([
    [5, "<color=#ffffff><outline color=#AA520D width=2>5</outline></color>"],
    [0, ""],
    [2.7, "<color=#ffffff><outline color=#AA520D width=2>2</outline></color>"],
    ["<b>", ""],
  ])("a count of %j reads %j", (n, text) => {
    expect(bagCountText(n)).toBe(text);
  });

  it("a prop id we do not know keeps the slot's picture and still shows its count", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Two loads are needed: the first puts the picture of prop 6 into the slot, and the second
    // shows that an unknown id leaves it there while the count changes to 4.
    const page = shop([offer(1)], [{ propId: 6, propNum: 1 }]);
    page.updateData(2);
    r.http.replyTo("props/myBag", bag([{ propId: 77, propNum: 4 }]));
    expect([getFrame(page.slots[0].icon), getText(page.slots[0].count)]).toEqual(["tnt", bagCountText(4)]);
  });
});

describe("claiming and the award window", () => {
  it("a free offer with three props: the window, then three flights to the bag tab that end hidden with the toast", () => {
    const free = offer(1, { propIssueDetailList: THREE });
    const page = shop([free]);
    // The reloaded offer has no claims left, which is what turns the row's button to the claimed
    // text checked below.
    claim(page.rows[0], [{ ...free, dailyLimitTimes: 0 }]);
    expect(r.http.sent.find((s) => s.req.url.endsWith("props/receive"))?.body.configId).toBe(1);
    expect(page.awardWindow?.active).toBe(true);
    expect(page.manyArea?.children.map((c) => getText(c.getChildByName("num")))).toEqual(["+1", "+2", "+3"]);
    expect(page.singleArea?.active).toBe(false);
    expect(r.events("AppBuyProductDialog").at(-1)).toEqual({ dialog_name2: "获得道具蒙层弹窗" });
    expect(getText(page.rows[0].btn_label)).toBe("已领取");

    // Pressed twice on purpose: the three flights, three sounds and single reported click below
    // show that the second press is ignored.
    page.clickGetTool();
    page.clickGetTool();
    // The flights hang on the canvas, not on the page, so they are looked up there by name.
    const flights = r.vt.canvas.children.filter((c) => c.name === "rewardFlight");
    expect(flights.map((f) => [getFrame(f), f.zIndex])).toEqual([
      ["wooden_hammer", FLIGHT_Z],
      ["flush", FLIGHT_Z],
      ["rocket", FLIGHT_Z],
    ]);
    expect(r.sounds()).toBe(3);
    expect(page.manyArea?.active).toBe(false);
    // The window is still up at 1.1 s and gone at 1.3 s, so it outlasts the press and is hidden
    // only as the flights end.
    r.vt.advance(1.1);
    expect(page.awardWindow?.active).toBe(true);
    r.vt.advance(0.2);
    expect(page.awardWindow?.active).toBe(false);
    expect(r.toasts.at(-1)).toEqual(["成功领取每日赠送道具，记得明天再来！", 1]);
    expect(r.events("AppDialogClick").filter((e) => e.ck_module === "收下")).toHaveLength(1);
    expect(uiFunc.isOpen("PageNewShop")).toBe(true);
  });

  it("a second claim while the window shows replaces its content", () => {
    // The first offer has three props and uses the many area, the second has one and uses the
    // single area, so a leftover from the first claim would be visible.
    const page = shop([offer(1, { propIssueDetailList: THREE }), offer(2)]);
    claim(page.rows[0], [offer(1, { propIssueDetailList: THREE }), offer(2)]);
    expect(page.manyArea?.active).toBe(true);
    claim(page.rows[1], [offer(1), offer(2)]);
    expect([page.manyArea?.active, page.singleArea?.active]).toEqual([false, true]);
    // The default offer grants two, hence +2.
    expect(getText(page.singleArea?.children[0].getChildByName("num"))).toBe("+2");
    expect(page.awardOffer?.id).toBe(2);
  });

  it("a second press of a row within 3 s does nothing; a claimed offer toasts for 1 s and sends nothing", () => {
    // The second offer has id 2 but sort 3, and its reported click ends in 3: the number in the
    // event comes from sort, not from id.
    const page = shop([offer(1, { sort: 1 }), offer(2, { sort: 3, dailyLimitTimes: 0 })]);
    page.rows[0].clickGet();
    page.rows[0].clickGet();
    expect(count("props/receive")).toBe(1);
    page.rows[1].clickGet();
    // The page itself refuses here, with a toast of 1 s and no request. The same words coming from
    // the server stay for 2.5 s, as the next test shows.
    expect(r.toasts).toEqual([["今天领取过了哦，请明日再来", 1]]);
    // Three presses give two events, so the blocked repeat on the first row is not reported
    // either.
    expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual([
      "领取道具1（免费）",
      "视频领取道具3",
    ]);
    expect(count("props/receive")).toBe(1);
  });

  it("a refused claim toasts its message for 2.5 s and opens no window", () => {
    const page = shop([offer(1)]);
    page.rows[0].clickGet();
    r.http.replyTo("props/receive", { code: 1, message: "今天领取过了哦，请明日再来" });
    expect(page.awardWindow?.active).toBe(false);
    expect(r.toasts).toEqual([["今天领取过了哦，请明日再来", 2.5]]);
  });

  it("a video offer claims 0.1 s after the watched video, and not after one closed early", () => {
    const presenter = r.model.presenter as ScriptedPresenter;
    // Scripts only the first video; the second press finds no choice queued and its video is
    // watched to the end.
    presenter.choices.push("closeEarly");
    const page = shop([offer(1, { needWatchVideo: 1, sort: 2 })]);
    page.rows[0].clickGet();
    r.vt.advance(3);
    expect(presenter.videos.map((v) => v.position)).toEqual([1106]);
    expect(count("props/receive")).toBe(0);
    // Together with the 3 s above this makes 3.5 s since the first press, so the row accepts
    // another one.
    r.vt.advance(0.5);
    page.rows[0].clickGet();
    // The reward event of the watched video is the moment its view is reported to the server.
    for (let t = 0; t < 3 && count("watchAdVideo/upload") === 0; t += 0.01) r.vt.advance(0.01);
    // The loop stops within one 0.01 s step of the upload, which fixes the starting point for the
    // delay measured next.
    expect(count("watchAdVideo/upload")).toBe(1);
    // At 0.08 s, plus at most 0.01 s from the loop, the 0.1 s delay has not passed; the further
    // 0.04 s makes 0.12 s and takes it over.
    r.vt.advance(0.08);
    expect(count("props/receive")).toBe(0);
    r.vt.advance(0.04);
    expect(presenter.videos).toHaveLength(2);
    expect(count("props/receive")).toBe(1);
    // A grant without a propsList still opens the window, since the content comes from the offer.
    r.http.replyTo("props/receive", ok({}));
    expect(page.awardWindow?.active).toBe(true);
  });

  it("a grant that answers after the shop closed refreshes the bag only", () => {
    const page = shop([offer(1)]);
    page.rows[0].clickGet();
    page.clickClose();
    const bags: unknown[] = [];
    // Registered after the shop closed, so the one call counted below can only come from the late
    // grant.
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, () => bags.push(1));
    r.http.replyTo("props/receive", ok({}));
    expect(bags).toHaveLength(1);
    expect(page.awardWindow?.active).toBe(false);
  });
});

describe("closing", () => {
  it("the back key with the window up hides only the window; a second press closes the shop and tells the badge", () => {
    const heard: unknown[] = [];
    // Kept in a variable because off needs the same function that was given to on.
    const listener = (list: unknown) => heard.push(list);
    systemEvent.on(CHECK_MAIN_RED, listener);
    const page = shop([offer(1)]);
    claim(page.rows[0], [offer(1, { dailyLimitTimes: 0 })]);
    // The first call is used up by the award window, so the shop stays open and the badge has
    // heard nothing yet.
    uiFunc.closeAllUI();
    expect([page.awardWindow?.active, uiFunc.isOpen("PageNewShop")]).toEqual([false, true]);
    expect(heard).toEqual([]);
    uiFunc.closeAllUI();
    expect(uiFunc.isOpen("PageNewShop")).toBe(false);
    // The event carries the list reloaded after the claim, so the badge can update without a
    // request of its own.
    expect((heard[0] as PropOffer[]).map((o) => o.dailyLimitTimes)).toEqual([0]);
    expect(r.events("AppDialogClick").at(-1)).toEqual({ dialog_name2: "道具屋", ck_module: "关闭" });
    systemEvent.off(CHECK_MAIN_RED, listener);
  });

  it("a reopening selects the offers tab again and reloads both lists", () => {
    const page = shop([offer(1)]);
    page.clickBagTab();
    expect([page.shopView?.active, page.bagView?.active, page.bagTab.check?.active]).toEqual([
      false,
      true,
      true,
    ]);
    // Closed while the bag tab is selected; otherwise the reopening could not show that the tab is
    // reset.
    page.clickClose();
    uiFunc.openUI("PageNewShop");
    expect([page.shopView?.active, page.bagView?.active, page.shopTab.check?.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(page.shopTab.label?.color.toHEX()).toBe("#004cc5");
    expect(page.bagTab.label?.color.toHEX()).toBe("#c07102");
    // One request for each list per opening; switching to the bag tab sent none.
    expect([count("props/config"), count("props/myBag")]).toEqual([2, 2]);
  });
});

describe("the home badge", () => {
  // Building the badge sends its own offers request, so a test can reply right after calling this.
  function badge(): Node {
    const entry = r.vt.canvas;
    return buildPageNewShopMainRed(entry);
  }

  it.each([
    ["a free offer with claims left shows it", [offer(1), offer(2, { needWatchVideo: 1 })], 255],
    [
      "only video offers left hide it",
      [offer(1, { dailyLimitTimes: 0 }), offer(2, { needWatchVideo: 1 })],
      0,
    ],
    ["no offers hide it", [], 0],
  ])("%s", (_name, offers, opacity) => {
    const b = badge();
    r.http.replyTo("props/config", config(offers));
    expect(r.http.last.body.position).toBe(13);
    expect(b.opacity).toBe(opacity);
    // Neither case yields 77, so the check after the event passes only if the event itself sets
    // the opacity again.
    b.opacity = 77;
    systemEvent.emit(CHECK_MAIN_RED, offers);
    expect(b.opacity).toBe(opacity);
  });

  it("a refused or failed check leaves it as its layout made it", () => {
    // The first badge gets its refusal before the second is built, so each reply reaches the
    // request it is meant for.
    const refused = badge();
    r.http.replyTo("props/config", { code: 1, message: "x" });
    const failed = badge();
    r.http.errorOn("props/config");
    expect([refused.opacity, failed.opacity]).toEqual([255, 255]);
    // A single event reaches both badges, and with no free claim left both go to 0: an
    // unsuccessful check does not stop later updates.
    systemEvent.emit(CHECK_MAIN_RED, [offer(1, { dailyLimitTimes: 0 })]);
    expect([refused.opacity, failed.opacity]).toEqual([0, 0]);
  });
});
