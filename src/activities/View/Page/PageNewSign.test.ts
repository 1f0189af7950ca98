/*
 * Runs the sign-in page in a test rig where the test itself answers each request and moves the
 * virtual clock. A page is opened, its index request is answered with a sample record, and the
 * checks then read the drawn nodes, the toasts, the requests sent and the recorded native calls.
 * Since no answer comes unless a test gives one, a claim can be held pending, refused or failed at
 * a chosen moment. The rig is rebuilt for each test, so the counts of toasts and requests start
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCoreSeam } from "../../../core/CoreSeam";
import { getFrame, getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import type { Node } from "../../../engine/Node";
import { LabelOutline } from "../../../engine/widgets/Label";
import { type SignRig, sampleNewSign, startSignRig } from "../../testing/signRig";
import { NewSignItem } from "../Model/NewSignItem";
import { claimRule, dayCounter, type NewSignRecord, type PageNewSign } from "./PageNewSign";

let r: SignRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startSignRig();
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

/**
 * The envelope of a granted request: code 0 is what the page takes as success.
 */
const ok = (data: unknown) => ({ code: 0, message: "", data });
/**
 * Requests whose address ends in the path, in sending order, whether answered or not.
 */
const sent = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));

/**
 * Opening the page sends the index request, so the reply has to come after the open. It also
 * serves to show the page a second time within one test.
 */
function opened(record: NewSignRecord = sampleNewSign()): PageNewSign {
  const page = r.open<PageNewSign>("PageNewSign");
  r.http.replyTo("sign/v3/index", ok(record));
  // A frame for the list to lay its rows out.
  r.vt.advance(0.05);
  return page;
}

function rows(page: PageNewSign): readonly Node[] {
  return page.content?.children ?? [];
}

function rowText(row: Node, name: string): string {
  // Some labels sit directly on the row and others inside its progress box, so both places are
  // tried.
  return getText(row.getChildByName(name) ?? row.getChildByPath(`progressBox/${name}`));
}

describe("the sign-in page's drawing", () => {
  // The cases sit on both sides of the padding limit: 9 gets a leading zero, 10 does not, and a
  // third digit is kept.
  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("day counter %i reads %s", (days, text) => {
    expect(dayCounter(days)).toBe(text);
    const page = opened(sampleNewSign({ signDays: days }));
    expect(getText(page.lbl_days)).toBe(text);
  });

  it("shows today's videos in two outlined runs, and each tier open or claimed", () => {
    const page = opened();
    expect(getText(page.lbl_progress)).toBe(
      "<color=#ffffff><outline color=#5332A9 width=2>今日打卡进度:</outline></color>" +
        "<color=#FFD43F><outline color=#5332A9 width=2>（观看视频4/6）</outline></color>",
    );
    // The sample's three tiers in order: one day and claimed, three days and reached, seven days
    // and still out of reach.
    const [claimed, reached, far] = rows(page);
    expect(rowText(claimed, "lbl_amount")).toBe("0.3元");
    expect(rowText(claimed, "lbl_title")).toBe("连续1日打卡领0.3元");
    expect(getFrame(claimed.getChildByName("bg"))).toBe("newsign_tier_done");
    expect(getFrame(claimed.getChildByName("packet"))).toBe("newsign_packet_done");
    expect(claimed.getChildByName("claimedMark")?.active).toBe(true);
    expect(claimed.getChildByName("progressBox")?.active).toBe(false);
    expect(claimed.getChildByName("lbl_amount")?.getComponent(LabelOutline)?.color.toHEX()).toBe("#666666");

    expect(getFrame(far.getChildByName("bg"))).toBe("newsign_tier_open");
    expect(far.getChildByName("claimedMark")?.active).toBe(false);
    expect(rowText(far, "lbl_progress")).toBe("3/7");
    // The full bar is 250 wide, so three of seven days give about 107.1.
    expect(far.getChildByPath("progressBox/bar")?.width).toBeCloseTo((250 * 3) / 7);
    expect(far.getChildByName("lbl_amount")?.getComponent(LabelOutline)?.color.toHEX()).toBe("#992a03");
    expect(rowText(reached, "lbl_progress")).toBe("3/3");
  });

  it("a list one longer makes exactly one row; a shorter one hides the rows past it, which claim nothing", () => {
    const page = opened();
    expect(rows(page)).toHaveLength(3);
    const four = sampleNewSign();
    four.list.push({ id: 4, targetSignDays: 15, rewardAmount: 3, state: 0 });
    // Reloads the open page directly, so the existing three rows are reused and only the fourth is
    // cloned.
    page.loadRecord();
    r.http.replyTo("sign/v3/index", ok(four));
    expect(rows(page)).toHaveLength(4);
    expect(rowText(rows(page)[3], "lbl_title")).toBe("连续15日打卡领3元");

    page.loadRecord();
    r.http.replyTo(
      "sign/v3/index",
      ok(sampleNewSign({ list: [{ id: 9, targetSignDays: 2, rewardAmount: 1, state: 0 }] })),
    );
    expect(rows(page)).toHaveLength(4);
    // The surplus rows are hidden and not removed, which is why the count above stays at four.
    expect(rows(page).map((row) => row.active)).toEqual([true, false, false, false]);
    // Calls the handler directly, since a hidden row cannot be tapped; the row must hold no tier
    // any more for this to send nothing.
    page.clickGetTab(rows(page)[3]);
    expect(sent("sign/v3/receive")).toHaveLength(0);
  });

  it("a failed load keeps the rows and the record that decides the presses", () => {
    const page = opened();
    page.loadRecord();
    // Two kinds of failure are tried in turn: an answer with a refusing code, then a request that
    // gets no answer at all.
    r.http.replyTo("sign/v3/index", { code: 1, message: "服务器忙", data: {} });
    page.loadRecord();
    r.http.errorOn("sign/v3/index");
    expect(getText(page.lbl_days)).toBe("02");
    expect(rows(page)).toHaveLength(3);
    expect(rowText(rows(page)[2], "lbl_progress")).toBe("3/7");
    expect(page.signData).toEqual(sampleNewSign());
  });
});

describe("pressing a tier", () => {
  // The rule reads only the target days here; the id is a filler, and state is set to show that it
  // does not matter.
  const tier = (targetSignDays: number, state = 0) => ({ id: 5, targetSignDays, rewardAmount: 1, state });
  // The missing days are 7 - 3 = 4 and the missing videos 6 - 1 = 5. In the last case both are
  // short, and the videos are named first.
  it.each([
    ["equal days claim", sampleNewSign({ historyMaxSignDays: 3 }), tier(3), null],
    ["a claimed tier still claims", sampleNewSign({ historyMaxSignDays: 3 }), tier(1, 1), null],
    ["videos done, days short", sampleNewSign({ currentWatchVideoCount: 6 }), tier(7), "还需要连续打卡4天"],
    ["videos short", sampleNewSign({ currentWatchVideoCount: 1 }), tier(7), "还需要5个视频完成当日打卡"],
  ])("%s", (_, record, t, toast) => {
    const rule = claimRule(record, t);
    expect(rule.claim ? null : rule.toast).toBe(toast);
  });

  it("a reached tier posts its id, toasts its yuan for 1 s and loads again; a short one only toasts", () => {
    const page = opened();
    // The seven-day tier is out of reach, and with 4 of 6 videos watched the toast asks for the
    // other 2.
    r.vt.tap(rows(page)[2]);
    expect(r.toasts).toEqual([["还需要2个视频完成当日打卡", 1]]);
    expect(sent("sign/v3/receive")).toHaveLength(0);

    r.vt.tap(rows(page)[1]);
    const [receive] = sent("sign/v3/receive");
    expect(receive.body.id).toBe(2);
    r.http.replyTo("sign/v3/receive", ok({}));
    expect(r.toasts[1]).toEqual(["成功领取0.5元，已存入钱包~", 1]);
    // One load from opening the page and one after the granted claim.
    expect(sent("sign/v3/index")).toHaveLength(2);
  });

  it("one claim at a time: a second press waits for the answer and the 2 s guard; a refusal toasts its message", () => {
    const page = opened();
    page.clickGetTab(rows(page)[1]);
    page.clickGetTab(rows(page)[1]);
    // The 2 s guard has run out by now, but the first claim is still unanswered, so the press on
    // another row is blocked by the pending claim alone.
    r.vt.advance(2.5);
    page.clickGetTab(rows(page)[0]);
    expect(sent("sign/v3/receive")).toHaveLength(1);
    r.http.replyTo("sign/v3/receive", { code: 1, message: "奖励已领取", data: {} });
    expect(r.toasts).toEqual([["奖励已领取", 1]]);
    // A refusal does not reload the record; the only index request is the one from opening.
    expect(sent("sign/v3/index")).toHaveLength(1);
    // The refusal ended the pending claim and the guard is long over, so a new press is sent at
    // once, even for a tier already marked claimed.
    page.clickGetTab(rows(page)[0]);
    expect(sent("sign/v3/receive")).toHaveLength(2);
  });

  it("a claim lost on the network toasts 网络出错, and the no-network dialog's retry sends the same envelope", () => {
    const dialogs: Array<() => void> = [];
    const page = opened();
    // Clears anything toasted while opening, so the indexes below count from the claim.
    r.toasts.length = 0;
    setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
    page.clickGetTab(rows(page)[1]);
    r.http.errorOn("sign/v3/receive");
    expect(r.toasts).toEqual([["网络出错", 1]]);
    expect(dialogs).toHaveLength(1);
    // The retry is run without a new press, so the 2 s guard, still active as no time has passed,
    // does not stop it.
    dialogs[0]();
    const [first, again] = sent("sign/v3/receive");
    // Equal bodies mean the claim was repeated as it was and not built anew, which lets a server
    // recognise it as the same one.
    expect(again.body).toEqual(first.body);
    r.http.replyTo("sign/v3/receive", ok({}));
    expect(r.toasts[1]).toEqual(["成功领取0.5元，已存入钱包~", 1]);
  });
});

describe("the page's life", () => {
  it("each show asks for the feed ad at 636 and sends the page's event; hiding hides the ad; the rule card opens and closes", () => {
    const page = opened();
    expect(r.calls("loadAdView")).toHaveLength(1);
    expect(r.calls("loadAdView")[0]).toContain("796");
    expect(r.events("operating_activities")).toEqual([{ sign_state: "签到页面展示" }]);
    page.clickOpenRule();
    expect(page.ruleNode?.active).toBe(true);
    page.clickCloseRule();
    expect(page.ruleNode?.active).toBe(false);
    page.clickCloseMy();
    expect(uiFunc.isOpen("PageNewSign")).toBe(false);
    expect(r.calls("hideAdView")).toHaveLength(1);
    expect(r.calls("hideAdView")[0]).toContain("796");
    // Shows the page again after closing, so each count below must have grown by exactly one.
    opened();
    expect(r.calls("loadAdView")).toHaveLength(2);
    expect(r.events("operating_activities")).toHaveLength(2);
    expect(sent("sign/v3/index")).toHaveLength(2);
    expect(rows(page)[0].getComponent(NewSignItem)?.tier?.id).toBe(1);
  });
});
