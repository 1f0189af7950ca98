/*
 * Mounts the top bar on a fixture for each test, feeds it figures or answers its requests by hand,
 * and reads back texts, frames and visible nodes. Requests wait in f.http until a test replies or
 * fails them, and f.vt moves the bar's animation. The gold tests follow one chain: updateGold
 * turns gold into yuan at the global exchangeRate, then compares the yuan with the tiers in
 * tiXianData. Tiers therefore have to be set before the gold, or the badge is judged without them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { TiXianData } from "../../core/GlobalTypes";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { mountTop, type TopFixture } from "../testing/topFixture";
import { reachesTier } from "./TopController";

let f: TopFixture;

// The console is silenced before mounting, so output from the mount is swallowed too.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  f = mountTop();
});

// Disposing comes first, while the console spies still hold.
afterEach(() => {
  f.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds a cash-out index with one tier per amount. The amounts are unknown so that tests can pass
 * text or an empty string. The yuan is cut to whole cents: 12345 / 100 = 123.45, floored to 123,
 * gives 1.23.
 */
function cashOut(amounts: unknown[], gold = 12345): TiXianData {
  return {
    gold: { goldPoint: gold, exchangeAmount: Math.floor(gold / 100) / 100, exchangeRate: 10000 },
    cashOutList: amounts.map((amount, i) => ({
      id: i + 1,
      sortNo: i + 1,
      point: 0,
      amount: amount as number,
    })),
    newUserList: [],
  };
}

/**
 * A missing node counts as not shown, so an expected false also passes when the node is absent.
 */
const shown = (n: Node | null) => n?.active === true;

describe("the gold and its cash-out hint", () => {
  // At a rate of 10000, 12345 * 100 / 10000 = 123.45 is floored to 123 and divided by 100: the
  // yuan is rounded down, never up.
  it("shows 12345 gold as ¥1.23 and stores the gold", () => {
    f.top.updateGold(12345);
    expect(getText(f.top.glodLabel)).toBe("12345");
    expect(getText(f.top.lable_tiXianCount)).toBe("¥1.23");
    expect(shown(f.top.tixianFrame)).toBe(true);
    expect(Global.get("playerCurGold")).toBe(12345);
  });

  // The gold is worth 1.23 in each row. An equal tier counts as reached, while 1.24 is a cent too
  // high. The empty text matters because Number("") is 0, which any amount of yuan would reach.
  it.each<[string, unknown[], boolean]>([
    ["a tier of 1.23", [1.23, 5], true],
    ["a tier of text 1.23", ["1.23"], true],
    ["only higher tiers", [1.24, 5], false],
    ["an empty amount", [""], false],
    ["no tiers", [], false],
  ])("with %s the badge is %s", (_name, amounts, badge) => {
    f.top.tiXianData = cashOut(amounts);
    f.top.updateGold(12345);
    expect(shown(f.top.keTiXianNode)).toBe(badge);
    expect(shown(f.top.tiXianAni)).toBe(badge);
    // The badge's pulse has to start and stop with its visibility; the coin and the button show
    // exactly when the badge does not.
    expect((f.top.tiXianAni?.getNumberOfRunningActions() ?? 0) > 0).toBe(badge);
    expect(shown(f.top.jinBiNode)).toBe(!badge);
    expect(shown(f.top.btn_tiXian)).toBe(!badge);
  });

  // Without a rate the yuan is not worked out again, so the badge is judged by the 1.23 kept from
  // before. At the old rate 99 gold would be 0 yuan and miss the 0.3 tier.
  it("keeps the yuan text without a rate, and still checks the badge", () => {
    f.top.updateGold(12345);
    Global.set("exchangeRate", null);
    f.top.tiXianData = cashOut([0.3]);
    f.top.updateGold(99);
    expect(getText(f.top.lable_tiXianCount)).toBe("¥1.23");
    expect(shown(f.top.keTiXianNode)).toBe(true);
  });

  it("takes gold from the engine-wide notice, and ignores a null one", () => {
    f.top.updateGold(700);
    // Without the null check the notice would be read as 0 gold and wipe both the label and the
    // stored figure.
    director.emit("updateGoldLable", null);
    expect(getText(f.top.glodLabel)).toBe("700");
    director.emit("updateGoldLable", 900);
    expect(getText(f.top.glodLabel)).toBe("900");
    expect(Global.get("playerCurGold")).toBe(900);
  });

  it("reads a tier's amount only when it is a number or a numeric text", () => {
    // Number(null) is 0, so a plain conversion would count this tier as reached.
    expect(reachesTier([{ point: 1, amount: null as unknown as number }], 5)).toBe(false);
    expect(reachesTier(undefined, 5)).toBe(false);
  });
});

describe("health and diamonds", () => {
  it("under unlimited health empties the big number and shows the unlimited heart, the points still in label and bar", () => {
    // The countdown is read only inside updateHealth, so it has to be set before the call, here
    // and when it goes back to 0.
    Global.countdownSecondsForBuff = 600;
    f.top.updateHealth(12);
    expect(getText(f.top.healthCurrentLabel)).toBe("");
    expect(getFrame(f.top.healthTopNode)).toBe(f.top.healthTopFrameArray[1]);
    expect(getText(f.top.healthLabel)).toBe("12/30");
    const line = f.top.health?.getChildByName("line") as Node;
    // The bar takes 1.5 s to fill, so 1.6 s brings it to its end: 12 of 30 is 0.4 of the line's
    // width.
    f.vt.advance(1.6);
    expect(line.getChildByPath("rate/process")?.width).toBeCloseTo((12 / 30) * line.width);
    Global.countdownSecondsForBuff = 0;
    // More than the total is allowed: the number shows 40, but the bar stops at the full width.
    f.top.updateHealth(40);
    expect(getText(f.top.healthCurrentLabel)).toBe("40");
    expect(getFrame(f.top.healthTopNode)).toBe(f.top.healthTopFrameArray[0]);
    f.vt.advance(1.6);
    expect(line.getChildByPath("rate/process")?.width).toBe(line.width);
  });

  it.each([
    [10000, "1.0w"],
    [9999, "9999"],
    [0, "0"],
  ])("%i diamonds show as %s", (n, text) => {
    f.top.updateDiamond(n);
    expect(getText(f.top.diamondLabel)).toBe(text);
  });
});

describe("the cash-out fetch", () => {
  it("on success keeps the index, tells the money labels and the host figures, and redraws the hint", () => {
    const gold: unknown[] = [];
    const onGold = (p: unknown) => gold.push(p);
    ClientEvent.on("gold_count", onGold, f);
    const notify = vi.spyOn(Global, "findNotifyInfo");
    f.top.updateTiXian();
    const data = cashOut([0.3, 5], 3000);
    // The reply is handled within this call, so the checks follow without waiting. 3000 gold gives
    // 3000 * 100 / 10000 = 30, or 0.3 yuan, which reaches the first tier but not 5.
    f.http.replyTo("cashOut/index", { code: 0, data });
    expect(Global.get("tiXianData")).toEqual(data);
    expect(notify).toHaveBeenCalledWith(data);
    expect(gold).toEqual([{ gold: 3000 }]);
    expect(getText(f.top.lable_tiXianCount)).toBe("¥0.3");
    expect(shown(f.top.keTiXianNode)).toBe(true);
    // Restoring the mocks does not take this listener off, so the test removes it itself.
    ClientEvent.off("gold_count", onGold, f);
  });

  // Both outcomes hand over an empty record, but only a refusal hides the cash-out frame; a failed
  // send leaves it as it was.
  it.each([
    ["refused", () => f.http.replyTo("cashOut/index", { code: 1, message: "no" }), false],
    ["failed", () => f.http.errorOn("cashOut/index"), true],
  ])("%s hands the host no figures and keeps the last index", (_name, answer, frameStays) => {
    const notify = vi.spyOn(Global, "findNotifyInfo");
    f.top.tiXianData = cashOut([0.3]);
    // Shows the frame first, so that hiding it is a visible change.
    f.top.updateGold(5000);
    f.top.updateTiXian();
    answer();
    expect(notify).toHaveBeenCalledWith({});
    expect(shown(f.top.tixianFrame)).toBe(frameStays);
    expect(f.top.tiXianData).not.toBeNull();
  });
});

describe("the items' buttons and prop use", () => {
  it("the gold item opens the cash-out page; the diamond item opens nothing, only its events", () => {
    const open = vi.spyOn(uiFunc, "openUI");
    f.top.supplyGold();
    f.top.supplyDiamond({ target: {} });
    // The diamond page's name still reaches openUI; that call is all this can check, since no such
    // page opens.
    expect(open.mock.calls.map((c) => c[0])).toEqual(["PageCashOut", "DoguyaModal"]);
    expect(f.tracks.map((t) => [t.eventName, t.props])).toEqual([
      ["AppClick", { app_page_title: "首页", app_ck_module: "提现按钮" }],
      ["AppBuyProductDialog", { dialog_page: "首页", dialog_name: 10 }],
      ["AppClick", { app_ck_module: "钻石领取", app_page_title: "首页" }],
    ]);
  });

  it("a refused use rejects without a word; a failed send toasts 使用失败", async () => {
    const refused = f.top.useProp(13);
    expect(f.http.last.body.propsId).toBe(13);
    f.http.replyTo("props/use", { code: 1, message: "道具数量不足" });
    // The rejection is awaited right after the reply, before it could surface as unhandled.
    await expect(refused).rejects.toBeDefined();
    expect(f.toasts).toEqual([]);
    const failed = f.top.useProp(13);
    f.http.errorOn("props/use");
    await expect(failed).rejects.toBeDefined();
    // The list holds this one toast because the refusal before it added none.
    expect(f.toasts).toEqual(["使用失败"]);
    const used = f.top.useProp(2);
    f.http.replyTo("props/use", { code: 0, data: { propId: 2, propNum: 0 } });
    await expect(used).resolves.toMatchObject({ propId: 2 });
  });
});
