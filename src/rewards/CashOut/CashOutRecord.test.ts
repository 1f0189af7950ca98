/*
 * Checks the texts built for a red tier's condition and for the withdrawal records, then the
 * record page itself. The first two groups call the text functions and recordRow directly with
 * plain values and compare exact strings and colours. The last group opens the page in the rig,
 * draws one kind and then the other, and feeds the answers by hand, so the list can be looked at
 * before and after an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getText } from "../../core/UIManager/PageLayout";
import type { Node } from "../../engine/Node";
import { type CashOutRig, startCashOutRig } from "../testing/cashOutRig";
import { CashOutRecord, recordRow } from "./CashOutRecord";
import { conditionBar, conditionText, recordTime } from "./cashOutText";

/**
 * N wraps a number in red and S wraps words in blue, to rebuild the rich text piece by piece. The
 * comparison is exact, so a changed tag or colour fails.
 */
const N = (n: number) => `<color=#DB1519>${n}</color>`;
const S = (t: string) => `<color=#2776C7>${t}</color>`;
const CAPTION = "<color=#209AE5>提现条件:</color>";

describe("a red tier's condition", () => {
  // The last row tells what is left rather than the progress: 12 done of 10 reads 0, not -2.
  it.each([
    ["levelCount", 10, 4, [S("完成关卡数"), N(10), S("关即可提现,当前是"), N(4), S("关")]],
    ["nextFewDaysCanCashOut", 3, 1, [N(3), S("天后即可提现,当前是"), N(1), S("天")]],
    ["serialSignDays", 7, 2, [S("连续签到"), N(7), S("天后即可提现,当前是"), N(2), S("天")]],
    ["numOf3StarsInTheFirstLevel", 10, 12, [S("前"), N(10), S("关全部3星通关即可提现,还差"), N(0), S("关")]],
  ])("%s reads as its sentence", (condition, target, current, parts) => {
    expect(conditionText({ condition, targetProgress: target, currentProgress: current })).toBe(
      CAPTION + parts.join(""),
    );
  });

  it("an unknown key gives no sentence, so the old one stays", () => {
    expect(conditionText({ condition: "inviteFriends", targetProgress: 3, currentProgress: 1 })).toBeNull();
    // Plain objects have this key through inheritance, so a bare table lookup would return
    // something that is not a sentence.
    expect(conditionText({ condition: "__proto__" })).toBeNull();
  });

  it("the bar fills to current / target, and stays empty for a target of 0", () => {
    expect(conditionBar({ targetProgress: 4, currentProgress: 1 })).toEqual({ fill: 0.25, label: "1/4" });
    // The fill is cut to 1 while the label keeps the true 9/4.
    expect(conditionBar({ targetProgress: 4, currentProgress: 9 })).toEqual({ fill: 1, label: "9/4" });
    // Dividing 0 by 0 would give NaN as the fill.
    expect(conditionBar({ targetProgress: 0, currentProgress: 0 })).toEqual({ fill: 0, label: "0/0" });
  });
});

describe("the record rows", () => {
  it("shows the time as local YYYY-MM-DD HH:mm:ss", () => {
    // Built from local date parts, with months counted from 0, so the expected text holds in any
    // time zone.
    expect(recordTime(new Date(2026, 0, 5, 9, 3, 7).getTime())).toBe("2026-01-05 09:03:07");
    expect(recordTime(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe("2025-12-31 23:59:59");
    expect(recordTime(undefined)).toBe("");
  });

  const stateOf = (row: Node) => {
    const label = row.getChildByName("state");
    return [getText(label), label?.color.toHEX()];
  };

  // State 5 has no text of its own here: it reads as state 0 does.
  it.each([
    [0, "审核中", "#ff7900"],
    [2, "审核不通过", "#ff7900"],
    [3, "已转账", "#4dc756"],
    [5, "审核中", "#ff7900"],
  ])("state %s reads %s, and a remark shows in its box whatever the state", (state, text, color) => {
    const withRemark = recordRow({ amount: 0.3, createTime: 0, state, remark: "已退回" });
    expect(stateOf(withRemark)).toEqual([text, color]);
    expect(getText(withRemark.getChildByPath("remarkBox/remark"))).toBe("已退回");
    const plain = recordRow({ amount: 0.3, createTime: 0, state, remark: "" });
    // A row has either the remark box or the closing line, not both.
    expect([plain.getChildByName("remarkBox"), !!plain.getChildByName("line")]).toEqual([null, true]);
    expect(getText(plain.getChildByName("amount"))).toBe("0.3元");
  });
});

describe("the record page", () => {
  let r: CashOutRig;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    r = startCashOutRig();
  });
  afterEach(() => {
    r.done();
    vi.restoreAllMocks();
  });

  it("asks the row's path, lists the records or says there are none", async () => {
    const node = await r.open("CashOutRecord");
    const page = node.getComponent(CashOutRecord) as CashOutRecord;
    page.draw(1);
    r.http.replyTo("cashOut/v3/record", {
      code: 0,
      data: { list: [{ amount: 1, createTime: 0, state: 3 }] },
    });
    expect([page.content?.children.length, page.emptyView?.active]).toEqual([1, false]);
    // The second draw empties the list before its answer arrives.
    page.draw(2);
    expect([page.content?.children.length, page.emptyView?.active]).toEqual([0, true]);
    // An answer without a list counts as an empty one.
    r.http.replyTo("piggyBankCashOut/record", { code: 0, data: {} });
    expect([page.content?.children.length, page.emptyView?.active]).toEqual([0, true]);
    expect(getText(page.emptyView)).toBe("暂无提现记录");
    expect(r.sentPaths()).toEqual(["cashOut/v3/record", "piggyBankCashOut/record"]);
  });
});
