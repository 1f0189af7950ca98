/*
 * Exercises the ways a player short of health gets more: bottles from the bag, a video offer in a
 * panel, and bottle rows inside it. A tap on the health item opens the panel in tap mode; most
 * other callers try the bag first and reach the panel in flow mode, where enough health closes it
 * and repeats the level start. Tests follow one order: act, answer the pending request through the
 * fake HTTP, let promises settle, then check. The point-shortage dialog is covered last, with its
 * own offer and claim requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { setCoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { DEV_ENTRIES } from "../../core/DevMenu";
import { Global } from "../../core/Global";
import type { Bag, PropOffer } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import { getText } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
import type { Node } from "../../engine/Node";
import { HEALTH_RULE_TITLE, HEALTH_RULES, PageHealthRule } from "../PageHealthRule";
import { mountTop, type TopFixture } from "../testing/topFixture";
import { currentHealthOffer, type HealthSupplyOptions } from "./HealthSupply";
import { rowState, ShopItemController, type SupplyRow } from "./ShopItemController";
import { supplyRows } from "./SupplyRows";

let f: TopFixture;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  f = mountTop();
  Global.set("positionProps", {});
  // Keyed by 10, the same position that each built offer carries.
  Global.set("posPropsList", { 10: offers() });
  // A hammer: the bag is known, and holds no health.
  Global.set("bagPropsData", bagOf({ 8: 1 }));
  // Health starts at 3, below what a start needs; the sums in the tests below count from it unless
  // they set their own.
  setHealth(3);
});

afterEach(() => {
  f.dispose();
  vi.restoreAllMocks();
});

/**
 * The offer's id and its propId are different numbers: claiming a row sends the id as configId,
 * using a bottle sends the propId as propsId. Fields in extra come last and win.
 */
function offer(id: number, propId: number, nameZh: string, extra: Partial<PropOffer> = {}): PropOffer {
  return { id, goodsId: id, position: 10, propId, nameZh, unit: 1, price: 0, dailyLimitTimes: 5, ...extra };
}

/**
 * Builds new objects on each call, which matters because supplyRows changes the list it is given.
 */
function offers(): PropOffer[] {
  return [
    offer(1013, 13, "生命值+1"),
    offer(1001, 1, "生命值+3"),
    offer(1002, 2, "生命值+5"),
    offer(1003, 3, "生命值+30", { dailyLimitTimes: 1 }),
  ];
}

/**
 * The lookup and the list share the same entry objects. Integer keys are walked in ascending
 * order, so { 13: 2, 2: 1 } lists prop 2 first whatever order the caller wrote.
 */
function bagOf(counts: Record<number, number>): Bag {
  const list = Object.entries(counts).map(([propId, propNum]) => ({ propId: Number(propId), propNum }));
  return { json: Object.fromEntries(list.map((e) => [e.propId, e])), list };
}

/**
 * Health lives in two places, the stored index and the top controller's own field, and both must
 * agree before a panel opens.
 */
function setHealth(point: number): void {
  Global.set("gameIndex", { healthPoint: { point }, diamondPoint: { point: 12 } });
  f.top.healthPoint = point;
}

/**
 * The first argument replaces fields beside the offer, such as usedFullHealth; the second replaces
 * fields inside the offer, such as remains or point.
 */
function hpPopUp(over: Record<string, unknown> = {}, offerOver: Record<string, unknown> = {}) {
  return {
    code: 0,
    data: {
      watchAdVideo: { id: 1, point: 5, pointType: 3, remains: 5, disabled: false, ...offerOver },
      usedFullHealth: false,
      allowBeginBuff: true,
      ...over,
    },
  };
}

/**
 * Living dialogs of kind 5 only, so a closed panel still among the canvas's children is not
 * counted.
 */
function panels(): CommonModalController[] {
  return f.vt.canvas.children
    .map((n) => n.getComponent(CommonModalController))
    .filter((c): c is CommonModalController => !!c?.alive && c.kind === 5);
}

/**
 * Also asserts that exactly one panel is open, so a test that opens a second must have closed the
 * first.
 */
function panel(): CommonModalController {
  const list = panels();
  expect(list).toHaveLength(1);
  return list[0];
}

/**
 * The argument list of every level start so far; an empty list means that no start was made.
 */
function starts(): unknown[][] {
  return f.start.named("clickStartGameButton");
}

/**
 * Matches an ad_hp event by its state alone and ignores whatever other properties it carries.
 */
function hp(state: string): object {
  return expect.objectContaining({
    eventName: "ad_hp",
    props: expect.objectContaining({ activity_state: state }),
  });
}

/**
 * Opens in tap mode, because the event's target is the top bar's health node itself. The request
 * has to be pending before it can be answered, and the panel appears after the promises settle.
 */
async function openTap(answer = hpPopUp()): Promise<CommonModalController> {
  f.top.supplyHealth({ target: f.top.health });
  f.http.replyTo("watchAdVideo/hpPopUp", answer);
  await f.settle();
  return panel();
}

/**
 * Opens in flow mode, because the target is a plain object and not the health node. With the
 * default bag, which holds no health, the attempt on the bag falls through to the panel.
 */
async function openFlow(answer = hpPopUp(), options: HealthSupplyOptions = { origin: 1 }) {
  f.top.supplyHealth({ target: { origin: 1 } }, options);
  f.http.replyTo("watchAdVideo/hpPopUp", answer);
  await f.settle();
  return panel();
}

/**
 * Gives an empty list when the panel has no list node, and skips children without a row
 * controller.
 */
function rows(dialog: CommonModalController): ShopItemController[] {
  return (dialog.propListNode?.children ?? [])
    .map((n) => n.getComponent(ShopItemController))
    .filter((c): c is ShopItemController => !!c);
}

describe("who gets the panel and who the bag", () => {
  const target = { target: { origin: 1 } };
  const show = vi.fn();
  // The columns are the event, the options, whether a callback is passed, whether the bag is tried
  // first, and the panel's title. The bag is skipped for the tap and for the exit_game type.
  it.each<[string, unknown, HealthSupplyOptions | undefined, boolean, boolean, string]>([
    ["the health item", "tap", undefined, false, false, "补充生命"],
    ["the home start entry", target, { origin: 1 }, false, true, "生命不足"],
    ["the win panel's replay", target, { origin: 1 }, true, true, "生命不足"],
    [
      "the back key",
      undefined,
      { type: "exit_game", origin: 2, showCallfunc: show },
      false,
      false,
      "生命不足",
    ],
    ["the game-over retry", undefined, { type: "gameover_with_retry" }, true, true, "生命不足"],
    ["a direct level start", undefined, undefined, false, true, "生命不足"],
    ["the begin panel's start", undefined, undefined, true, true, "生命不足"],
  ])("%s", async (_caller, event, options, withCallback, bagFirst, title) => {
    const bag = vi.spyOn(Global, "startGameNotEnoughHealth");
    const callback = vi.fn();
    // The table is built before the fixture is mounted, so the word tap stands in for the health
    // node until here.
    const ev = event === "tap" ? { target: f.top.health } : event;
    f.top.supplyHealth(ev, options, withCallback ? callback : undefined);
    expect(bag).toHaveBeenCalledTimes(bagFirst ? 1 : 0);
    // A bag without health answers the callback with false at once, before the offer has arrived
    // and any panel exists.
    if (withCallback) expect(callback).toHaveBeenCalledWith(false);
    expect(panels()).toHaveLength(0);
    f.http.replyTo("watchAdVideo/hpPopUp", hpPopUp());
    await f.settle();
    const dialog = panel();
    expect(dialog.title).toBe(title);
    // The title identifies the mode: tap mode sets isClickButton and initiativeOpen and shows the
    // bottle list, while these flow cases do none of that.
    expect(dialog.data.isClickButton).toBe(title === "补充生命");
    expect(f.top.initiativeOpen).toBe(title === "补充生命");
    expect(dialog.propListNode?.active).toBe(title === "补充生命");
    const viewEvents = f.tracks.filter((t) => t.eventName === "AppViewScreen");
    // The view event depends on an event having been passed, so the callers without one track
    // nothing.
    expect(viewEvents).toHaveLength(ev ? 1 : 0);
    if (options?.showCallfunc) expect(show).toHaveBeenCalledWith(options);
  });
});

describe("the bag first", () => {
  it("result 2: the server used bottles, the start repeats with suppy_health and no panel opens", async () => {
    // Two +1 bottles take health from 3 to 5, the value the server answers with.
    Global.set("bagPropsData", bagOf({ 13: 2 }));
    const callback = vi.fn();
    f.top.supplyHealth(null, null, callback);
    // The callback waits for the server's answer and is not told of success in advance.
    expect(callback).not.toHaveBeenCalled();
    f.http.replyTo("props/usePreBeginGame", { code: 0, data: { healthPoint: { point: 5 } } });
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(starts()).toEqual([[null, { name: "suppy_health" }]]);
    await f.settle();
    expect(f.http.paths().some((p) => p.endsWith("hpPopUp"))).toBe(false);
  });

  it("result 1: the first time the one-time tip shows; its tap starts", () => {
    Global.set("bagPropsData", bagOf({ 2: 1 }));
    TempParm.set("autoTipPositionData", { center: true, position: "start_game" });
    let tap: (() => void) | null = null;
    const hide = vi.fn();
    // Captures the tip's action instead of showing it, so that the test decides when the tap
    // happens.
    setCoreSeam({ showAutoUseTip: (onUse) => (tap = onUse), hideAutoUseTip: hide });
    const callback = vi.fn();
    f.top.supplyHealth(null, null, callback);
    // The tip is marked as shown when it appears, before the player taps it.
    expect(LocalData.query(DataItem.showAutoUse)).toBe(1);
    expect(callback).not.toHaveBeenCalled();
    // The cast is needed because TypeScript does not follow the assignment inside the closure and
    // still takes tap for null.
    (tap as unknown as () => void)();
    expect(hide).toHaveBeenCalled();
    expect(starts()).toEqual([[null, { name: "suppy_health" }]]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("a use that fails and then succeeds on its re-send closes the panel and starts once; the callback runs once", async () => {
    let told: ((r: 1 | 2 | 3) => void) | null = null;
    // Holds the bag's callback so that one attempt can report several results, as a failed use
    // followed by its re-send does.
    vi.spyOn(Global, "startGameNotEnoughHealth").mockImplementation((cb) => (told = cb));
    const callback = vi.fn();
    f.top.supplyHealth(null, null, callback);
    const tell = told as unknown as (r: 1 | 2 | 3) => void;
    // Result 3 means that the bag did not help: the callback gets false and the offer is fetched
    // for a panel.
    tell(3);
    f.http.replyTo("watchAdVideo/hpPopUp", hpPopUp());
    await f.settle();
    const dialog = panel();
    // The late success closes the panel and starts the level, but the callback keeps its first
    // answer, false.
    tell(2);
    expect(dialog.alive).toBe(false);
    // A repeated success must not start the level a second time.
    tell(2);
    expect(starts()).toHaveLength(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe("the panel", () => {
  it("opens once for two taps while the offer is fetched, and again after", async () => {
    f.top.supplyHealth({ target: f.top.health });
    // The second tap arrives while the first request is unanswered, and sends none of its own.
    f.top.supplyHealth({ target: f.top.health });
    expect(f.http.paths().filter((p) => p.endsWith("hpPopUp"))).toHaveLength(1);
    f.http.replyTo("watchAdVideo/hpPopUp", hpPopUp());
    await f.settle();
    expect(panels()).toHaveLength(1);
    // Once the panel has opened, a further tap fetches again, so the guard covers just the pending
    // request.
    f.top.supplyHealth({ target: f.top.health });
    expect(f.http.paths().filter((p) => p.endsWith("hpPopUp"))).toHaveLength(2);
  });

  it.each([
    ["补充生命", true],
    ["生命不足", false],
  ])("the development menu's %s opens the real panel", async (label, tap) => {
    // An entry is a pair of name and action. A missing name does nothing here, and the test then
    // fails when it looks for the panel.
    DEV_ENTRIES.find(([name]) => name === label)?.[1]();
    f.http.replyTo("watchAdVideo/hpPopUp", hpPopUp());
    await f.settle();
    const dialog = panel();
    expect([dialog.title, dialog.data.isClickButton]).toEqual([label, tap]);
    expect(f.http.paths().some((p) => p.endsWith("usePreBeginGame"))).toBe(false);
  });

  it("carries the offer: its points on the button, the day's claims in the tip, the placement added", async () => {
    const dialog = await openTap(hpPopUp({}, { remains: 2 }));
    expect(dialog.buttonText).toBe(
      "<color=#ffffff><outline color=#258805 width=4>补充生命<img src='health'/>+5</outline></color>",
    );
    expect(getText(dialog.part("frame/content/supply/tip"))).toBe("今日领取生命剩余次数2次");
    // The answer holds usedFullHealth beside the offer and has no postion; the kept offer has both
    // added to it.
    expect(currentHealthOffer()).toMatchObject({ id: 1, postion: 623, usedFullHealth: false });
    expect(f.overlay.node.active).toBe(true);
    expect(f.overlay.diamondComp?.active).toBe(true);
    // The 12 is the diamond count that setHealth stored.
    expect(getText(f.overlay.diamondCompLabel)).toBe("12");
  });

  // Pins the boundary: at 5 the shortcut stays hidden, at 6 it appears.
  it.each([
    [5, false],
    [6, true],
  ])("in tap mode with %i health the shortcut 去闯关 shows: %s", async (point, shortcut) => {
    setHealth(point);
    const dialog = await openTap();
    expect(dialog.part("frame/content/supply/goGame")?.active).toBe(shortcut);
    if (!shortcut) return;
    dialog.btnStartGame();
    expect(dialog.alive).toBe(false);
    expect(f.overlay.node.active).toBe(false);
    expect(starts()).toEqual([[null, { name: "suppy_health" }]]);
    expect(f.tracks).toContainEqual(hp("去闯关"));
  });

  it("the close button runs the caller's close action; the back key's close-all does not", async () => {
    const closed = vi.fn();
    const options: HealthSupplyOptions = { type: "exit_game", origin: 2, closeCallfunc: closed };
    const first = await openFlow(hpPopUp(), options);
    // Stands for the back key: the panel goes, yet the caller's close action must not run. It also
    // clears the way for the second panel.
    uitls.closeAllModal();
    expect(first.alive).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    const second = await openFlow(hpPopUp(), options);
    // Closing with a click event and true is the path that runs the caller's action with its own
    // options.
    second.close({ type: "click" }, true);
    expect(closed).toHaveBeenCalledExactlyOnceWith(options);
    expect(Global.backMainScene).toBe(true);
    // Looks at both closings together: exactly two close events, in this order.
    expect(f.tracks.filter((t) => t.props.ck_module === "关闭").map((t) => t.props.dialog_name)).toEqual([
      "流程中补充生命弹窗",
      "9",
    ]);
  });

  it("the rules page: its own title and lines; the panel hides while it is open", async () => {
    const dialog = await openTap();
    dialog.clickHealthRule();
    await f.settle();
    const page = f.vt.canvas.getChildByName("PageHealthRule")?.getComponent(PageHealthRule) as PageHealthRule;
    expect(getText(page.node.getChildByPath("box/ribbon/title"))).toBe(HEALTH_RULE_TITLE);
    expect(HEALTH_RULES.map((_, i) => getText(page.node.getChildByPath(`box/inset/line${i}`)))).toEqual(
      HEALTH_RULES,
    );
    // The panel is hidden and not closed, so leaving the rules page can show it again.
    expect(dialog.node.active).toBe(false);
    page.closePannel();
    expect(dialog.node.active).toBe(true);
  });
});

describe("the video offer", () => {
  it("in tap mode a video at 1104 gives the offer's points and relabels the button", async () => {
    // Starts from 10, so the offer's 5 points end at 15.
    setHealth(10);
    const dialog = await openTap();
    // The cast reaches a member that the dialog's type does not expose to callers.
    (dialog as unknown as { mainAction: () => void }).mainAction();
    expect(f.overlay.node.active).toBe(false);
    await f.closeAd(1104);
    expect(f.http.last.body.id).toBe(1);
    f.http.replyTo("watchAdVideo/hpPopUp/completed", { code: 0, data: {} });
    await f.settle();
    expect(f.top.healthPoint).toBe(15);
    expect(getText(dialog.part("frame/content/supply/viewport/jar/health"))).toBe("15");
    // The remaining claims drop from 5 to 4 as soon as the claim succeeds, before the next offer
    // is fetched.
    expect(currentHealthOffer()?.remains).toBe(4);
    // The claim is followed by a new offer request, whose 6 points replace the 5 on the button
    // while the panel stays open.
    f.http.replyTo("watchAdVideo/hpPopUp", hpPopUp({}, { remains: 4, point: 6 }));
    await f.settle();
    expect(dialog.buttonText).toBe("补充生命<img src='health'/>+6");
    expect(dialog.alive).toBe(true);
    expect(f.tracks).toContainEqual(hp("看视频补充生命成功"));
  });

  it("in flow mode before the day's refill fills to 30 from where health stood, then starts", async () => {
    const dialog = await openFlow();
    // With usedFullHealth false the button promises a full refill, and the claim goes to fillUp
    // instead of the offer's own claim request.
    expect(dialog.buttonText).toContain("立即补满生命");
    expect(dialog.part("frame/buttons/mainButton/limitTag")?.active).toBe(true);
    (dialog as unknown as { mainAction: () => void }).mainAction();
    await f.closeAd(1103);
    f.http.replyTo("watchAdVideo/fillUp", { code: 0, data: {} });
    await f.settle();
    expect(f.top.healthPoint).toBe(30);
    const fill = dialog.part("gainHealth/fill") as Node;
    // The jar starts at 3 of 30 (its window far down) and rises to full; it never shows a drain.
    expect(fill.y).toBeLessThan(-0.5 * fill.height);
    f.vt.advance(1);
    expect(fill.y).toBeCloseTo(0);
    expect(dialog.part("frame")?.active).toBe(false);
    // The full jar stays for a moment; the panel closes and the level starts once this wait has
    // passed.
    f.vt.advance(1.4);
    await f.settle();
    expect(dialog.alive).toBe(false);
    expect(starts()).toEqual([[null, { name: "suppy_health" }]]);
    expect(f.tracks).toContainEqual(hp("流程中补充生命成功"));
  });

  it("in flow mode after the day's refill the button gives the offer's points", async () => {
    // With the full refill used, the same placement 1103 pays the offer's points: 3 + 5 = 8.
    const dialog = await openFlow(hpPopUp({ usedFullHealth: true }));
    expect(dialog.buttonText).toContain("生命不足<img src='health'/>+5");
    (dialog as unknown as { mainAction: () => void }).mainAction();
    await f.closeAd(1103);
    expect(f.http.paths().at(-1)).toMatch(/hpPopUp\/completed$/);
    f.http.replyTo("watchAdVideo/hpPopUp/completed", { code: 0, data: {} });
    await f.settle();
    expect(f.top.healthPoint).toBe(8);
  });

  it("a refused claim toasts the server's message and keeps the panel", async () => {
    const dialog = await openTap();
    (dialog as unknown as { mainAction: () => void }).mainAction();
    await f.closeAd(1104);
    // A non-zero code is a refusal: health stays at 3 and the panel remains for another try.
    f.http.replyTo("watchAdVideo/hpPopUp/completed", { code: 1, message: "今日领取次数已用完" });
    await f.settle();
    expect(f.toasts).toEqual(["今日领取次数已用完"]);
    expect(dialog.alive).toBe(true);
    expect(f.top.healthPoint).toBe(3);
  });
});

describe("the bottle rows", () => {
  const row = (propId: number, propNum: number, extra: Partial<SupplyRow> = {}): Partial<SupplyRow> => ({
    propId,
    propNum,
    ...extra,
  });
  // Three rows are chosen first and an empty +1 bottle is dropped afterwards. So { 13: 0 } leaves
  // props 1 and 2, and prop 3 does not move up to fill the gap.
  it.each<[string, Record<number, number>, Partial<SupplyRow>[]]>([
    ["the +1 bottle first, then offers up to three", { 13: 2, 2: 1 }, [row(13, 2), row(1, 0), row(2, 1)]],
    ["no +1 bottle in the bag", { 3: 1 }, [row(1, 0), row(2, 0), row(3, 1)]],
    ["a +1 bottle of 0 dropped, the list not refilled", { 13: 0 }, [row(1, 0), row(2, 0)]],
  ])("%s", (_name, counts, expected) => {
    const cached = offers();
    const list = supplyRows(cached, bagOf(counts));
    expect(list.map((r) => ({ propId: r.propId, propNum: r.propNum }))).toEqual(expected);
    // The +1 offer is removed from the very list passed in, not from a copy.
    expect(cached.some((o) => o.propId === 13)).toBe(false);
    // The other rows are the cached offer objects themselves, so a count written to a row is also
    // seen in the cache.
    expect(list.filter((r) => r.propId !== 13).every((r) => cached.includes(r as PropOffer))).toBe(true);
  });

  // Owned bottles win over the daily limit. At limit 0 without bottles, the +30 counts as claimed
  // while the +3 stays free.
  it.each<[string, string, Partial<SupplyRow>]>([
    ["with bottles", "use", { propId: 3, propNum: 1, dailyLimitTimes: 0 }],
    ["+30 claimed today", "claimed", { propId: 3, propNum: 0, dailyLimitTimes: 0 }],
    ["+30 still to claim", "free", { propId: 3, propNum: 0, dailyLimitTimes: 1 }],
    ["+3 at its limit", "free", { propId: 1, propNum: 0, dailyLimitTimes: 0 }],
  ])("a row %s is in the %s state", (_name, state, r) => {
    expect(rowState(r as SupplyRow)).toBe(state);
  });

  it("using the last +1 bottle adds its health and removes its row 200 ms later", async () => {
    Global.set("bagPropsData", bagOf({ 13: 1 }));
    const dialog = await openTap();
    const items = rows(dialog);
    expect(items.map((i) => i.row?.propId)).toEqual([13, 1, 2]);
    items[0].clickButton();
    expect(f.http.last.body.propsId).toBe(13);
    f.http.replyTo("props/use", { code: 0, data: { propId: 13, propNum: 0 } });
    await f.settle();
    expect(f.top.healthPoint).toBe(4);
    expect(getText(items[0].countLabel)).toBe("0");
    // The two waits, 100 ms and then 250 ms in total, bracket the removal at 200 ms; until then
    // the row stays with a count of 0.
    f.vt.advanceMs(100);
    expect(items[0].node.isValid).toBe(true);
    f.vt.advanceMs(150);
    expect(items[0].node.isValid).toBe(false);
    expect(rows(dialog)).toHaveLength(2);
  });

  it("the +30 claimed today only toasts; a free row is claimed for a video and turns to use", async () => {
    // The +30 has no claims left and the bag holds none, which puts its row in the claimed state.
    Global.set("posPropsList", {
      10: [offer(1003, 3, "生命值+30", { dailyLimitTimes: 0 }), offer(1001, 1, "生命值+3")],
    });
    const dialog = await openTap();
    const [big, small] = rows(dialog);
    expect(getText(big.buttonLabel)).toContain("已领取");
    big.clickButton();
    expect(f.toasts).toEqual(["今日领取过了哦，明天再来吧！"]);
    // The claimed row must not play a video; the toast is its whole effect.
    expect(f.ads).toHaveLength(0);
    small.clickButton();
    await f.closeAd(1105);
    // The claim names the offer's id, 1001, and not its propId, 1.
    expect(f.http.last.body.configId).toBe(1001);
    f.http.replyTo("props/receive", { code: 0, data: {} });
    await f.settle();
    expect(f.toasts).toEqual(["今日领取过了哦，明天再来吧！", "领取成功"]);
    // The claimed bottle goes into the row's count, which turns its button from claiming to using.
    expect(small.row?.propNum).toBe(1);
    expect(getText(small.buttonLabel)).toContain("使用");
    expect(f.tracks).toContainEqual(expect.objectContaining({ eventName: "get_tool" }));
  });

  it("in flow mode a bottle that brings health to 5 closes the panel and starts 0.2 s later", async () => {
    Global.set("bagPropsData", bagOf({ 2: 1 }));
    // Reports at once that the bag did not help; otherwise the bottle in it could be used before
    // the panel opens.
    vi.spyOn(Global, "startGameNotEnoughHealth").mockImplementation((cb) => cb(3));
    const dialog = await openFlow();
    const item = rows(dialog).find((i) => i.row?.propId === 2) as ShopItemController;
    item.clickIcon();
    f.http.replyTo("props/use", { code: 0, data: { propId: 2, propNum: 0 } });
    await f.settle();
    // 3 + 5 = 8 is past the 5 needed, so the panel closes by itself after the delay.
    expect(f.top.healthPoint).toBe(8);
    f.vt.advanceMs(250);
    expect(dialog.alive).toBe(false);
    expect(starts()).toEqual([[null, { name: "suppy_health" }]]);
  });
});

describe("the point-shortage dialog", () => {
  // Can find more than one dialog: the reward is announced in a dialog of this same kind 1.
  function goldDialogs(): CommonModalController[] {
    return f.vt.canvas.children
      .map((n) => n.getComponent(CommonModalController))
      .filter((c): c is CommonModalController => !!c?.alive && c.kind === 1);
  }

  it("offers a video for diamonds; its reward is claimed, shown and counted", async () => {
    f.top.openSuppyModal({ unit: 1 });
    const [dialog] = goldDialogs();
    expect(dialog.title).toBe("钻石不足");
    // The offer is requested on this press, not on opening, and the video starts after its answer.
    (dialog as unknown as { mainAction: () => void }).mainAction();
    f.http.replyTo("watchAdVideo/store", {
      code: 0,
      data: { watchAdVideo: { id: 1, pointType: 1, point: 8 } },
    });
    expect(f.ads.at(-1)?.position).toBe(627);
    const ad = f.ads.at(-1) as TopFixture["ads"][number];
    // Calls the video's listener by hand with the status that leads to a claim; the short advance
    // lets the claim request go out.
    ad.listener({ position: 627, currentPosition: 627, status: 9 });
    f.vt.advanceMs(20);
    expect(f.http.last.body.id).toBe(1);
    // Sets the shown count to 10 while the claim is pending, so 18 is 10 plus the offer's 8 and
    // not the stored 12 plus 8.
    f.overlay.showComp(10, 2, 1);
    f.http.replyTo("watchAdVideo/store/completed", { code: 0, data: {} });
    expect(dialog.alive).toBe(false);
    const [won] = goldDialogs();
    expect(won.title).toBe("恭喜获得");
    expect(getText(f.overlay.diamondCompLabel)).toBe("18");
  });

  // The two refusals fall on either side of the video: the first ends the attempt before one
  // plays, the second comes after it was watched.
  it.each([
    ["the offer refused", "watchAdVideo/store", "今日已领完"],
    ["the claim refused", "watchAdVideo/store/completed", "请求失败"],
  ])("with %s toasts and keeps the dialog", async (_name, refusedPath, toast) => {
    f.top.openSuppyModal({ unit: 2 });
    const [dialog] = goldDialogs();
    (dialog as unknown as { mainAction: () => void }).mainAction();
    if (refusedPath === "watchAdVideo/store") {
      f.http.replyTo(refusedPath, { code: 1, message: toast });
    } else {
      f.http.replyTo("watchAdVideo/store", {
        code: 0,
        data: { watchAdVideo: { id: 1, pointType: 2, point: 30 } },
      });
      expect(f.ads.at(-1)?.position).toBe(628);
      f.ads.at(-1)?.listener({ position: 628, currentPosition: 628, status: 9 });
      f.vt.advanceMs(20);
      // This refusal carries no message, so the toast shows the fallback text.
      f.http.replyTo(refusedPath, { code: 1 });
    }
    expect(f.toasts).toEqual([toast]);
    expect(dialog.alive).toBe(true);
  });
});
