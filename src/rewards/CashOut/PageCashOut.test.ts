/*
 * Drives the cash-out page through a simulated host and hand-fed server answers, and checks what
 * it shows, sends and reports. Helpers build the two index answers, open the page and collect the
 * visible effects of a tap, so that a test sets up tiers, taps and compares. The groups follow a
 * visit: opening and choosing, the order of checks behind the withdrawal button, what follows an
 * answer, and the remaining controls. Answers arrive when a test gives them, which lets it look at
 * the page while a request is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { Node } from "../../engine/Node";
import { PageWinTipView } from "../PageWinTipView";
import { PageSaveMoney } from "../PiggyBank/PageSaveMoney";
import { type CashOutRig, startCashOutRig } from "../testing/cashOutRig";
import { CASH_OUT_PAGE_Z, CASH_OUT_Z, PageCashOut } from "./PageCashOut";
import { TIER_COLORS, TIER_LOOK } from "./tierView";

type Tier = Record<string, unknown>;

const condition = (c: string, t: number, cur: number) => ({
  condition: c,
  targetProgress: t,
  currentProgress: cur,
});

/**
 * A weChat of null stands for an unbound account; the page then sends the withdrawal tap to the
 * binding.
 */
function redData(tiers: Tier[], weChat: Record<string, unknown> | null = { nickName: "玩家" }) {
  return {
    gold: { goldPoint: 5000, exchangeAmount: 0.5, exchangeRate: 10000 },
    rule: "1. 规则",
    weChat,
    cashOutList: tiers,
  };
}

/**
 * 10000 gold make one yuan, so a point of 100 gives 0.01.
 */
function goldData(point: number, tiers: Tier[]) {
  return {
    gold: { goldPoint: point, exchangeAmount: point / 10000, exchangeRate: 10000 },
    cashOutList: tiers,
  };
}

/**
 * One tier for each path: 101 in state 1 goes through the video, 102 in state 0 goes straight to
 * the request, 103 has no condition. The counts 101 and 100 lie on both sides of the limit for
 * showing the count.
 */
const RED: Tier[] = [
  { id: 101, amount: 0.3, remainingCount: 1, state: 1, cashOutConditionDTO: condition("levelCount", 3, 3) },
  {
    id: 102,
    amount: 1,
    remainingCount: 101,
    state: 0,
    cashOutConditionDTO: condition("nextFewDaysCanCashOut", 2, 1),
  },
  { id: 103, amount: 5, remainingCount: 100, state: 0 },
];
/**
 * The prices 600 and 1500 are read against the piggy bank a test gives: 100 reaches neither, 700
 * the first, 1500 both.
 */
const GOLD: Tier[] = [
  { id: 201, amount: 0.06, point: 600, remainingCount: 1, state: 0 },
  { id: 202, amount: 0.15, point: 1500, remainingCount: 3, state: 0 },
];

let r: CashOutRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startCashOutRig();
  // Level 7 comes back as level_now in the report of a successful withdrawal.
  Global.set("gameIndex", { gameMap: { currentLevelId: 7 } });
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

/**
 * Answers the request sent to this path; a non-zero code makes it a refusal.
 */
function answer(path: string, data: unknown, code = 0, message = ""): void {
  r.http.replyTo(path, { code, message, data });
}

/** Opens the page and answers both rows. */
async function openPage(red = redData(RED), gold = goldData(100, GOLD)): Promise<PageCashOut> {
  // Opening sends both index requests, and they stay unanswered until the next lines. A test that
  // must act before the answers opens the page itself.
  const node = await r.open("PageCashOut");
  answer("cashOut/v3/index", red);
  answer("piggyBankCashOut/index", gold);
  return node.getComponent(PageCashOut) as PageCashOut;
}

const tip = () => uiFunc.findUI("PageWinTipView")?.getComponent(PageWinTipView) ?? null;
/**
 * Both withdrawal paths end in "/action", so this lists them in sending order.
 */
const actions = () => r.sentPaths().filter((p) => p.endsWith("/action"));
const selectedIds = (page: PageCashOut) => page.curClickGoldItem?.tier?.id ?? null;

describe("opening the cash-out page", () => {
  it("lists both rows over the red packet, chooses the first red tier and shows its condition", async () => {
    const page = await openPage();
    expect(page.node.zIndex).toBe(CASH_OUT_Z);
    expect(r.sentPaths()).toEqual(["cashOut/v3/index", "piggyBankCashOut/index"]);
    // The three excluded fields are added on the way out; the empty rest shows that the page sends
    // no data of its own.
    expect(
      r.http.sent.map((s) => Object.keys(s.body).filter((k) => !["phead", "sign", "timestamp"].includes(k))),
    ).toEqual([[], []]);
    expect(getText(page.redMoneyLabel)).toBe("0.5元");
    expect([getText(page.goldPointLabel), getText(page.goldYuanLabel)]).toEqual(["100", "≈ 0.01元"]);
    expect(selectedIds(page)).toBe(101);
    expect(page.conditionNode?.active).toBe(true);
    expect(getText(page.conditionBarLabel)).toBe("3/3");
    const [first, second, third] = page.redItems;
    // toHEX answers in lower case, so the table's colour is lowered to match.
    expect(first.amountLabel.color.toHEX()).toBe(TIER_COLORS[TIER_LOOK.SELECTED].toLowerCase());
    expect(second.amountLabel.color.toHEX()).toBe(TIER_COLORS[TIER_LOOK.NORMAL].toLowerCase());
    // 101 left hides the count frame, 100 shows it.
    expect([second.countFrame.active, third.countFrame.active, getText(third.countLabel)]).toEqual([
      false,
      true,
      "剩余100次",
    ]);
    // There are three tiers and at least four places: a place without a tier is hidden.
    expect(page.redItems[3].node.active).toBe(false);
  });

  it("announces the piggy bank's gold as its row arrives", async () => {
    const got: unknown[] = [];
    const listen = (p: unknown) => got.push(p);
    const { ClientEvent } = await import("../../core/EventBus/ClientEvent");
    ClientEvent.on("updateBtnGetMoney", listen);
    await openPage(redData(RED), goldData(420, GOLD));
    ClientEvent.off("updateBtnGetMoney", listen);
    expect(got).toEqual([{ currentPoint: 420 }]);
  });

  it("a first red tier already withdrawn toasts and chooses nothing; the choice survives a reload by id", async () => {
    const withdrawn = [{ ...RED[0], state: 2 }, RED[1]];
    const page = await openPage(redData(withdrawn));
    expect(r.toasts).toEqual(["该档位已提现"]);
    // The automatic choice goes through the tap handler, which refuses a tier in state 2 with a
    // toast and leaves the choice empty.
    expect(selectedIds(page)).toBeNull();
    page.clickGoldItem(page.redItems[1]);
    page.updateData();
    // The chosen tier moved to the first place and its progress changed.
    answer(
      "cashOut/v3/index",
      redData([{ ...RED[1], cashOutConditionDTO: condition("nextFewDaysCanCashOut", 2, 2) }]),
    );
    // The choice follows id 102 from the second place to the first, and the bar shows the new 2/2
    // in place of 1/2.
    expect(page.curClickGoldItem).toBe(page.redItems[0]);
    expect(getText(page.conditionBarLabel)).toBe("2/2");
  });

  it("a tier answer without data leaves the page as it was", async () => {
    const page = await openPage();
    page.updateData();
    // Two answers that bring nothing: a success without data and a refusal. Neither touches the
    // labels or the choice.
    r.http.replyTo("cashOut/v3/index", { code: 0, message: "" });
    r.http.replyTo("piggyBankCashOut/index", { code: 1, message: "忙" });
    expect([getText(page.redMoneyLabel), selectedIds(page)]).toEqual(["0.5元", 101]);
  });
});

/**
 * The effects a tap can have. Comparing the whole record also shows that none of the others came
 * along.
 */
interface Outcome {
  goldTip: boolean;
  binds: number;
  toasts: string[];
  videos: number;
  actions: string[];
}

/**
 * Waits 0.2 s so that a page being opened is up before it is looked at. The toast about a
 * withdrawn tier is left out, since it comes from the choosing while the case is arranged, not
 * from the tap.
 */
async function outcome(): Promise<Outcome> {
  await r.settle(0.2);
  return {
    goldTip: !!tip()?.goldTipNode?.activeInHierarchy,
    binds: r.calls("bindWechat").length,
    toasts: r.toasts.filter((t) => t !== "该档位已提现"),
    videos: r.calls("loadAd").filter((a) => a.includes("20002")).length,
    actions: actions(),
  };
}

const none: Outcome = { goldTip: false, binds: 0, toasts: [], videos: 0, actions: [] };

describe("立即提现, in its order", () => {
  // A case names just the effects that differ from none.
  const cases: [string, () => Promise<PageCashOut>, Partial<Outcome>][] = [
    [
      "a gold tier above the piggy bank: the tip, before the binding",
      async () => {
        // Both obstacles hold, a price of 600 over 100 gold and no account; getting the tip
        // without a binding proves which check comes first.
        const page = await openPage(redData(RED, null), goldData(100, GOLD));
        page.clickGoldItem(page.goldItems[0]);
        return page;
      },
      { goldTip: true },
    ],
    ["no WeChat: the binding", () => openPage(redData(RED, null)), { binds: 1 }],
    ["nothing chosen", () => openPage(redData([{ ...RED[0], state: 2 }])), { toasts: ["请先选择档位"] }],
    [
      "a red tier in state 0: the withdrawal at once",
      async () => {
        const page = await openPage();
        page.clickGoldItem(page.redItems[1]);
        return page;
      },
      { actions: ["cashOut/v3/action"] },
    ],
    [
      "a red tier that came back withdrawn: nothing",
      async () => {
        // The tier was chosen in state 1, then the reload turned it to 2 under the same id, so it
        // stays chosen and the tap still does nothing.
        const page = await openPage();
        page.updateData();
        answer("cashOut/v3/index", redData([{ ...RED[0], state: 2 }]));
        return page;
      },
      {},
    ],
    [
      "a gold tier within the piggy bank: the withdrawal at once, whatever its state",
      async () => {
        // 700 covers the price of 600, so the request leaves without a tip or a video.
        const page = await openPage(redData(RED), goldData(700, GOLD));
        page.clickGoldItem(page.goldItems[0]);
        return page;
      },
      { actions: ["piggyBankCashOut/action"] },
    ],
  ];

  it.each(cases)("%s", async (_name, arrange, expected) => {
    const page = await arrange();
    page.clickGetMoney();
    expect(await outcome()).toEqual({ ...none, ...expected });
  });

  it("a red tier in state 1 plays video 20002 and withdraws 0.1 s after its finished event", async () => {
    const page = await openPage();
    page.clickGetMoney();
    expect(r.calls("loadAd").filter((a) => a.includes("20002"))).toHaveLength(1);
    let finishedAt = -1;
    let sentAt = -1;
    // Steps the clock by 10 ms, for 2 s at the longest, and notes the first step at which the
    // upload and the withdrawal are seen. The upload request marks the video's finished event.
    for (let i = 0; i < 200 && sentAt < 0; i++) {
      await r.settle(0.01);
      const paths = r.sentPaths();
      if (finishedAt < 0 && paths.includes("watchAdVideo/upload")) finishedAt = r.vt.clock.now();
      if (paths.includes("cashOut/v3/action")) sentAt = r.vt.clock.now();
    }
    expect(finishedAt).toBeGreaterThan(0);
    // The delay is 100 ms, and both times are known to a 10 ms step, which the bounds of 90 and
    // 120 allow for.
    expect(sentAt - finishedAt).toBeGreaterThanOrEqual(90);
    expect(sentAt - finishedAt).toBeLessThanOrEqual(120);
    expect(r.http.sent.find((s) => s.req.url.endsWith("cashOut/v3/action"))?.body.id).toBe(101);
  });

  it("a video closed early withdraws nothing", async () => {
    (r.model.settings as { defaultVideoChoice: string }).defaultVideoChoice = "closeEarly";
    const page = await openPage();
    page.clickGetMoney();
    // 2 s is as long as the test above gives a full video with its withdrawal, so a request would
    // have shown by now.
    await r.settle(2);
    expect(actions()).toEqual([]);
  });

  it("two taps send one request, with the loading overlay holding taps, until the answer", async () => {
    const page = await openPage(redData(RED), goldData(700, GOLD));
    page.clickGoldItem(page.goldItems[0]);
    page.clickGetMoney();
    // The first request is still unanswered, so the page is busy and drops this tap.
    page.clickGetMoney();
    expect(actions()).toEqual(["piggyBankCashOut/action"]);
    expect(r.loadings.at(-1)).toBe(true);
    // A refusal with an empty message falls back to the general text.
    answer("piggyBankCashOut/action", {}, 1, "");
    expect(r.toasts.at(-1)).toBe("网络请求错误");
    // The answer released the page, so a new tap sends again.
    page.clickGetMoney();
    expect(actions()).toHaveLength(2);
  });
});

describe("after a withdrawal", () => {
  it("success toasts, reloads both rows and reports the withdrawal", async () => {
    const page = await openPage(redData(RED), goldData(700, GOLD));
    page.clickGoldItem(page.redItems[1]);
    page.clickGetMoney();
    answer("cashOut/v3/action", { id: 1 });
    // The report waits on a promise for the game index, so it comes later than the toast.
    await r.settle();
    expect(r.toasts.at(-1)).toBe("提现成功");
    expect(r.sentPaths().slice(-2)).toEqual(["cashOut/v3/index", "piggyBankCashOut/index"]);
    expect(r.events.filter((e) => e.name === "withdraw")).toEqual([
      {
        name: "withdraw",
        withdraw_style: "红包币",
        is_withdraw_suc: true,
        withdraw_state: "提现成功",
        withdraw_num: 1,
        level_now: 7,
      },
    ]);
    // A red withdrawal leaves the mark for the first gold one untouched.
    expect(LocalData.query(DataItem.isGetGoldMoney)).toBe(0);
  });

  it("a refusal toasts the server's message and reloads nothing", async () => {
    const page = await openPage(redData(RED), goldData(700, GOLD));
    page.clickGoldItem(page.goldItems[0]);
    page.clickGetMoney();
    answer("piggyBankCashOut/action", {}, 1, "金币余额不足");
    await r.settle();
    expect(r.toasts.at(-1)).toBe("金币余额不足");
    // The action is still the last request: no index was asked for after the refusal.
    expect(r.sentPaths().at(-1)).toBe("piggyBankCashOut/action");
    expect(r.events.filter((e) => e.name === "withdraw")).toEqual([
      { name: "withdraw", withdraw_style: "金币", is_withdraw_suc: false, withdraw_state: "金币余额不足" },
    ]);
  });

  it("the first gold withdrawal on the device brings the piggy-bank bonus at closing, once", async () => {
    const closed: string[] = [];
    const page = await openPage(redData(RED), goldData(700, GOLD));
    page.setCloseCall(() => closed.push("closed"));
    page.clickGoldItem(page.goldItems[0]);
    page.clickGetMoney();
    answer("piggyBankCashOut/action", { id: 1 });
    // Marked as soon as the server agrees, before the page closes.
    expect(LocalData.query(DataItem.isGetGoldMoney)).toBe(1);
    page.clickClose();
    // The bonus request and the close callback come when the page is disabled, so the closing has
    // to run out first.
    await r.settle(0.6);
    expect(closed).toEqual(["closed"]);
    const bonus = r.http.sent.filter((s) => s.req.url.endsWith("piggyBank/receive"));
    expect(bonus.map((s) => s.body.type)).toEqual([2]);
    answer("piggyBank/receive", { point: 300, currentPoint: 400 });
    await r.settle(0.1);
    const save = uiFunc.findUI("PageSaveMoney") as Node;
    expect(save.zIndex).toBe(CASH_OUT_PAGE_Z);
    const piggy = save.getComponent(PageSaveMoney) as PageSaveMoney;
    // The label shows currentPoint, 400, not the bonus of 300.
    expect(getText(piggy.amountLabel)).toBe("400");
    // The close button is held back at first and is there after another 1.5 s.
    expect(piggy.btnClose?.active).toBe(false);
    await r.settle(1.5);
    expect([piggy.btnClose?.active, piggy.btnCash?.active, piggy.goldFrame?.active]).toEqual([
      true,
      true,
      true,
    ]);

    // A second gold withdrawal and closing: no bonus.
    const again = await openPage(redData(RED), goldData(1500, GOLD));
    // 1500 gold against a price of 1500 is enough: the tip is for a price above the bank.
    again.clickGoldItem(again.goldItems[1]);
    again.clickGetMoney();
    answer("piggyBankCashOut/action", { id: 2 });
    again.clickClose();
    await r.settle(0.6);
    expect(r.http.sent.filter((s) => s.req.url.endsWith("piggyBank/receive"))).toHaveLength(1);
    // The close callback was dropped after its first use, and this opening set none.
    expect(closed).toEqual(["closed"]);
  });
});

describe("the page's other controls", () => {
  it("the rules and the records open above the page", async () => {
    const page = await openPage();
    page.showRule();
    await r.settle();
    expect(uiFunc.findUI("PageWinTipView")?.zIndex).toBe(CASH_OUT_PAGE_Z);
    expect(getText(tip()?.tipContent)).toBe("1. 规则");
    // Kind 2 leads to the gold row's records, as the path below shows.
    page.clickOpenRecord(2);
    await r.settle();
    expect(uiFunc.findUI("CashOutRecord")?.zIndex).toBe(CASH_OUT_PAGE_Z);
    expect(r.sentPaths().at(-1)).toBe("piggyBankCashOut/record");
  });

  it("the binding reloads both rows once the host has bound the account", async () => {
    const page = await openPage(redData(RED, null));
    page.clickBangDing();
    // Gives the host time to answer the binding, whose callback reloads both rows.
    await r.settle(0.5);
    expect(r.sentPaths().slice(-2)).toEqual(["cashOut/v3/index", "piggyBankCashOut/index"]);
    expect(r.model.settings.wechatBound).toBe(true);
  });

  it("the gold check shows the tip for a first open tier out of reach, and nothing for one in reach", async () => {
    // The first tier not in state 2 decides. With 700 gold, a first tier in state 1 ends the check
    // quietly; when the first is in state 2 it is skipped, and the 1500 tier in state 0 brings the
    // tip.
    const cases: [number, Tier[], boolean][] = [
      [100, GOLD, true],
      [700, [{ ...GOLD[0], state: 1 }, GOLD[1]], false],
      [
        700,
        [
          { ...GOLD[0], state: 2 },
          { ...GOLD[1], state: 0 },
        ],
        true,
      ],
    ];
    for (const [point, tiers, shown] of cases) {
      const node = await r.open("PageCashOut");
      const page = node.getComponent(PageCashOut) as PageCashOut;
      // The mark must be set before the gold answer, which uses it up, so this test cannot go
      // through openPage.
      page.setCheckGoldMark();
      answer("cashOut/v3/index", redData(RED));
      answer("piggyBankCashOut/index", goldData(point, tiers));
      await r.settle();
      expect(!!tip()?.goldTipNode?.activeInHierarchy).toBe(shown);
      expect(page.isCheckGoldGetMoney).toBe(false);
      // Closes both pages and waits, so the next round opens the page anew and sends new requests.
      uiFunc.closeUI("PageWinTipView");
      uiFunc.closeUI("PageCashOut");
      await r.settle(0.6);
    }
  });
});
