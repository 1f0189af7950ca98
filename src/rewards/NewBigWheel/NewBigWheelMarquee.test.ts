/*
 * Drives the lottery page with a prepared index answer and checks two parts reached through it:
 * the scrolling winners' list and the rules modal. Both go through openPage, which leaves the
 * current rig in the shared variable r. The tests and the teardown read it from there, so openPage
 * has to run before anything else touches r.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { getText } from "../../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import { type BigWheelRig, lotteryIndex, startBigWheelRig } from "../testing/bigWheelRig";
import { type BigWheelRuleModal, RULE_MODAL_NAME, RULES } from "./BigWheelRuleModal";
import { PAGE_NAME } from "./NewBigWheelController";
import type { NewBigWheelMarquee } from "./NewBigWheelMarquee";

let r: BigWheelRig;

// The optional call covers a first case that fails before r is assigned.
afterEach(() => {
  r?.done();
  vi.restoreAllMocks();
});

function openPage(over = {}) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startBigWheelRig();
  const page = r.open();
  r.http.replyTo("phoneFragments/v2/index", { code: 0, data: lotteryIndex(over) });
  r.vt.advance(0.02);
  return page;
}

describe("the winners' marquee", () => {
  /** The list's rise above its rest, sampled at the given seconds from the fill. */
  function rises(winners: number, at: number[]): number[] {
    const page = openPage();
    const marquee = page.marquee?.getComponent("NewBigWheelMarquee") as NewBigWheelMarquee;
    const list = marquee.list;
    if (!list) throw new Error("no list");
    const rest = list.y;
    page.initWindowData(
      lotteryIndex({ prevPeriodList: Array.from({ length: winners }, (_, i) => `用户${i}`) }),
    );
    expect(list.children.map((row) => getText(row.getChildByName("label")))).toHaveLength(winners);
    let t = 0;
    return at.map((s) => {
      // The sample times count from the fill and must ascend, because each step passes on just the
      // difference: [1.5, 3] advances by 1.5 twice.
      r.vt.advance(s - t);
      t = s;
      return Math.round(list.y - rest);
    });
  }

  it("of three winners moves one row every 3 s twice, then jumps back", () => {
    // A cycle is 1 s of moving by 44 and 2 s of waiting. The second cycle ends at 6 s with count
    // 2, which is no longer below rows - 1 = 2, so the list goes home and rises again. At 6.2 s
    // that gives 8 rather than 0.2 × 44 = 8.8, since the loop starts slightly after the fill.
    expect(rises(3, [1.5, 3, 5, 6.2, 8, 11, 12.2])).toEqual([44, 44, 88, 8, 44, 88, 8]);
  });

  it("of one winner moves once and jumps back each cycle", () => {
    // With one row, rows - 1 is 0, so the callback at 3 s already sends the list home.
    expect(rises(1, [2, 3.2, 5, 6.2, 8])).toEqual([44, 8, 44, 8, 44]);
  });

  it("a new list starts over from the first row", () => {
    rises(3, [5]);
    const page = r.page();
    page.initWindowData(lotteryIndex({ prevPeriodList: ["甲", "乙"] }));
    const list = (page.marquee?.getComponent("NewBigWheelMarquee") as NewBigWheelMarquee | null)?.list;
    // No time passes between the refill and these checks: the old rows go and the height returns
    // to rest at once, although the list stood 88 higher.
    expect(list?.children).toHaveLength(2);
    expect(list?.y).toBe(22);
  });
});

describe("the rules modal", () => {
  function openRules(): BigWheelRuleModal {
    const page = openPage({ beginDate: "2026-12-28", endDate: "2027-01-03" });
    page.onClickRuleButton();
    r.vt.advance(0.05);
    const node = canvasNode()?.getChildByName(RULE_MODAL_NAME);
    if (!node) throw new Error("no rules modal");
    return node.getComponent(RULE_MODAL_NAME) as BigWheelRuleModal;
  }

  it("shows the four rules, two empty lines and the period, fading in", () => {
    const modal = openRules();
    expect(getText(modal.text).split("\n")).toEqual([
      ...RULES,
      "",
      "",
      "本期活动时间:2026-12-28至2027-01-03",
    ]);
    r.vt.advance(0.3);
    expect(modal.node.opacity).toBe(255);
    expect(r.events("AppBuyProductDialog")).toEqual([
      { dialog_page: "幸运大转盘页", dialog_name: 27, dialog_name2: "大转盘规则弹窗" },
    ]);
  });

  it.each([
    ["the back key closes it without a click sound", false, 0],
    ["its close button closes it with one", true, 1],
  ])("%s", (_n, tap, sounds) => {
    const playClick = vi.fn();
    const modal = openRules();
    // The back key also closes the lottery page, with its own click: only the modal's sound counts here.
    uiFunc.closeUI(PAGE_NAME);
    // Set after the page has closed, so the page's own click cannot reach this mock.
    Global.audioUtils = { playClick };
    if (tap) modal.onClose({ type: "touchend" });
    else uitls.closeAllModal();
    r.vt.advance(0.05);
    // An absent canvas would give undefined and fail here; null means the canvas exists without
    // the modal.
    expect(canvasNode()?.getChildByName(RULE_MODAL_NAME)).toBeNull();
    expect(playClick).toHaveBeenCalledTimes(sounds);
    expect(r.events("AppDialogClick")).toEqual([
      { dialog_page: "大转盘规则弹窗", dialog_name: 27, ck_module: "关闭" },
    ]);
  });
});
