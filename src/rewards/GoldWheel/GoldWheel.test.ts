/*
 * Drives the turntable page on a virtual clock with scripted server answers, checking its faces
 * and buttons, draws, claims and closing. A request stays pending until the test answers it with
 * r.http.replyTo, so a test can press again, hide the page or let time pass in between. The helper
 * opened answers the first index, and drawn presses the button and answers the draw. After that
 * the wheel still has to run to its stop before the prize view is up. The rig is built anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { director } from "../../engine/director";
import { type GoldWheelRig, sampleIndex, startGoldWheelRig } from "../testing/goldWheelRig";
import { GOLD_FACE, type GoldWheel, RED_FACE, type TurntableIndex } from "./GoldWheel";

let r: GoldWheelRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startGoldWheelRig();
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

const ok = (data: unknown) => ({ code: 0, message: "", data });
const sent = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));

/** The page open, its index answered. */
function opened(index: TurntableIndex = sampleIndex(), fromHome?: boolean): GoldWheel {
  const page = r.open(fromHome);
  r.http.replyTo("turntable/index", ok(index));
  return page;
}

/** Answers the draw with the prize of that sector of the sample index. */
function drawn(page: GoldWheel, sector: number, drawId = 9): void {
  // drawId names the draw and is what a claim sends; the prize's own id serves to find the sector.
  page.clickBtnWheel();
  const prize = sampleIndex().rewardList[sector];
  r.http.replyTo("turntable/action", ok({ id: drawId, reward: prize }));
}

describe("the wheel's faces and buttons", () => {
  it("shows gold under 1000 and a red packet in yuan, cut to one decimal, from 1000", () => {
    Global.set("exchangeRate", 10000);
    const page = opened();
    const face = (n: number) => {
      const sector = page.sectorNodes[n];
      return [getFrame(sector.getChildByName("GodWheel_gold")), getText(sector.getChildByName("goldNum"))];
    };
    expect(face(4)).toEqual([GOLD_FACE, "999"]);
    // 1000 gold at 10000 a yuan is 10 fen, shown as 0.1, while the 999 of sector 4 stays a gold
    // face just under the limit.
    expect(face(3)).toEqual([RED_FACE, "0.1<size = 26>元</size>"]);
    expect(face(7)).toEqual([RED_FACE, "0.1<size = 26>元</size>"]);
    expect(face(1)).toEqual([RED_FACE, "0.5<size = 26>元</size>"]);
    expect(face(0)).toEqual([GOLD_FACE, "50"]);
    expect(page.sectorOf.get(105)).toBe(4);
  });

  it.each([
    [1, "btn_clickGet", true],
    [2, "btn_clickVideoGet", true],
    [3, "btn_clickGrayGet", false],
  ] as const)("state %i shows only %s, pulsing: %s", (state, name, pulses) => {
    const page = opened(sampleIndex({ state, times: state === 3 ? 0 : 3 }));
    const buttons = {
      btn_clickGet: page.btn_clickGet,
      btn_clickVideoGet: page.btn_clickVideoGet,
      btn_clickGrayGet: page.btn_clickGrayGet,
    };
    for (const [key, node] of Object.entries(buttons)) expect(node?.active).toBe(key === name);
    // Half a second is one leg of the pulse, up to 1.2, and the next half brings it back to 1. The
    // grey button runs no action and stays at 1.
    r.vt.advance(0.5);
    expect(buttons[name]?.scale).toBeCloseTo(pulses ? 1.2 : 1, 1);
    r.vt.advance(0.5);
    expect(buttons[name]?.scale).toBeCloseTo(1, 1);
    expect(getText(page.lable_remainNum)).toBe(
      state === 3 ? "今日剩余0次机会,请明日再来" : "还剩3次抽奖机会",
    );
  });

  it("a failed index toasts for 2.5 s and shows the last one again", () => {
    const page = opened(sampleIndex({ times: 4 }));
    page.updateData();
    r.http.replyTo("turntable/index", { code: 1, message: "", data: {} });
    expect(r.toasts).toEqual([["网络出错~", 2.5]]);
    expect(getText(page.lable_remainNum)).toBe("还剩4次抽奖机会");
    expect(page.btn_clickGet?.active).toBe(true);
  });
});

describe("drawing", () => {
  it("spins at least 1.5 s and stops on the drawn sector; with one draw left the line ends on none", () => {
    const page = opened(sampleIndex({ times: 1 }));
    const start = r.vt.clock.now();
    drawn(page, 4);
    expect(page.wheel.wheelState).toBe(1);
    // The count drops as soon as the draw is answered, while the wheel still turns, without asking
    // for the index again.
    expect(getText(page.lable_remainNum)).toBe("今日剩余0次机会,请明日再来");
    expect(r.vt.until(() => page.getViewNode?.active === true, 10)).toBe(true);
    expect(r.vt.clock.now() - start).toBeGreaterThanOrEqual(1500);
    expect(page.wheel.wheelState).toBe(0);
    // The wheel rests at 15 before a spin and each of the twelve sectors takes 30 degrees, so
    // sector 4 stops at 15 + 4 × 30 = 135.
    expect(page.wheelNode?.angle).toBe(135);
    expect(getText(page.lable_prizeNum)).toBe("+999");
    expect(r.events("coin_wheels_draw")).toEqual([{ draw_count: 1, draw_type: "普通抽奖" }]);
  });

  it("a prize on no sector opens its view at once, without a spin", () => {
    const page = opened();
    page.clickBtnWheel();
    r.http.replyTo("turntable/action", ok({ id: 3, reward: { id: 999, point: 70 } }));
    expect(page.wheel.wheelState).toBe(0);
    expect(page.wheelNode?.angle).toBe(15);
    expect(page.getViewNode?.active).toBe(true);
    expect(getText(page.lable_prizeNum)).toBe("+70");
  });

  it("no second draw starts while one is asked, spins, or shows its prize", () => {
    const page = opened();
    page.clickBtnWheel();
    // Three guards take turns in this test: the draw lock while the answer is pending, the wheel's
    // state once the answer has reopened that lock, and the visible prize view after the stop.
    page.clickBtnWheel();
    expect(sent("turntable/action")).toHaveLength(1);
    r.http.replyTo("turntable/action", ok({ id: 3, reward: sampleIndex().rewardList[2] }));
    page.clickBtnWheel();
    r.vt.until(() => page.getViewNode?.active === true, 10);
    page.clickBtnWheel();
    expect(sent("turntable/action")).toHaveLength(1);
  });

  it("two video presses within 3 s start one video; the finished video draws 200 ms later", () => {
    const presenter = r.model.presenter as ScriptedPresenter;
    // The video outlasts the 3 s lock, so the lock has opened by its timer before the reward
    // comes; the press at 2.9 s falls just inside it.
    presenter.videoMs = 5000;
    const page = opened(sampleIndex({ state: 2 }));
    page.clickWheelVideo();
    r.vt.advance(2.9);
    page.clickWheelVideo();
    expect(presenter.videos.map((v) => v.position)).toEqual([740]);
    r.vt.until(() => r.toasts.length > 0, 10);
    expect(r.toasts).toEqual([["感谢观看，额外免费抽奖次数已发放", 1.5]]);
    expect(sent("turntable/action")).toHaveLength(1);
    expect(r.events("AppDialogClick").map((p) => p.ck_module)).toEqual(["视频抽奖"]);
  });

  it("a video closed early gives no draw", () => {
    const presenter = r.model.presenter as ScriptedPresenter;
    presenter.choices.push("closeEarly");
    const page = opened(sampleIndex({ state: 2 }));
    page.clickWheelVideo();
    // Waits past the 3 s timer, which is what reopens the draw lock when no reward comes.
    r.vt.advance(4);
    expect(sent("turntable/action")).toHaveLength(0);
    expect(page.isCanClickWheel).toBe(true);
  });
});

describe("claiming", () => {
  it("a refused claim leaves the view with its close button; the close gives the prize up", () => {
    const page = opened();
    drawn(page, 2);
    r.vt.until(() => page.getViewNode?.active === true, 10);
    expect(page.btnGetViewClose?.active).toBe(false);
    page.getPrize();
    // The second press meets the claim lock, which stays closed until the first claim is answered.
    page.getPrize();
    expect(sent("turntable/checkIn")).toHaveLength(1);
    expect(sent("turntable/checkIn")[0].body.id).toBe(9);
    r.http.replyTo("turntable/checkIn", { code: 1, message: "奖励已领取", data: {} });
    expect(r.toasts).toEqual([["奖励已领取", 2.5]]);
    expect(page.getViewNode?.active).toBe(true);
    expect(page.btnGetViewClose?.active).toBe(true);
    // The refusal opened the claim lock again, so the same draw can be sent once more.
    page.getPrize();
    expect(sent("turntable/checkIn")).toHaveLength(2);
    // Without this answer the claim lock stays closed and the view's close does nothing.
    r.http.replyTo("turntable/checkIn", { code: 1, message: "", data: {} });
    page.clickGetViewClose();
    expect(page.getViewNode?.active).toBe(false);
    expect(page.checkIsCanClickWheel()).toBe(true);
  });

  it("the gold flies from the balance less the prize to the balance, then the view goes and the index comes again", () => {
    const golds: unknown[] = [];
    const onGold = (g: unknown) => golds.push(g);
    director.on("updateGoldLable", onGold);
    // Sector 2 holds 100 gold: the flight starts from 500 − 100 = 400, so the counter does not
    // jump when the answer comes.
    Global.set("playerCurGold", 400);
    const page = opened();
    drawn(page, 2);
    r.vt.until(() => page.getViewNode?.active === true, 10);
    expect(r.goldShown()).toBe("400");
    page.getPrize();
    r.http.replyTo("turntable/checkIn", ok({ goldPoint: { point: 500, exchangeRate: 10000 } }));
    expect(r.goldShown()).toBe("400");
    r.vt.advance(0.9);
    expect(golds).toEqual([]);
    // At 1.05 s the gold has landed and the new balance goes out; the view stays for another 300
    // ms before it closes.
    r.vt.advance(0.15);
    expect(r.goldShown()).toBe("500");
    expect(golds).toEqual([500]);
    expect(page.getViewNode?.active).toBe(true);
    r.vt.advance(0.3);
    expect(page.getViewNode?.active).toBe(false);
    expect(sent("turntable/index")).toHaveLength(2);
    expect(r.overlay.node.active).toBe(false);
    director.off("updateGoldLable", onGold);
  });

  it("a draw answered while the page is hidden opens its prize view at the next showing", () => {
    const page = opened();
    page.clickBtnWheel();
    // The close looks at the wheel and the prize view, not at the draw lock, so a page with a draw
    // still pending can close. The answer then finds it hidden and keeps the draw for the next
    // showing.
    page.clickClose();
    expect(page.node.active).toBe(false);
    r.http.replyTo("turntable/action", ok({ id: 4, reward: sampleIndex().rewardList[6] }));
    r.open();
    expect(page.getViewNode?.active).toBe(true);
    expect(getText(page.lable_prizeNum)).toBe("+300");
    page.getPrize();
    expect(sent("turntable/checkIn")[0].body.id).toBe(4);
  });

  it("opened again over itself mid-spin, the drawn prize comes back in its view", () => {
    const page = opened();
    drawn(page, 3, 12);
    r.vt.advance(0.5);
    // Showing again resets the wheel and clears the current draw, so the page first puts that draw
    // at the head of the kept ones; otherwise the spent draw could no longer be claimed.
    r.open();
    expect(page.wheel.wheelState).toBe(0);
    expect(page.getViewNode?.active).toBe(true);
    expect(getText(page.lable_prizeNum)).toBe("+1000");
    page.getPrize();
    expect(sent("turntable/checkIn")[0].body.id).toBe(12);
  });
});

describe("closing", () => {
  it("the back key's close-all leaves the page open; its own close works only while idle and no prize shows", () => {
    const page = opened(sampleIndex(), true);
    uiFunc.closeAllUI();
    expect(uiFunc.isOpen("GoldWheel")).toBe(true);
    expect(page.btnCloseNode?.active).toBe(false);
    r.vt.advance(2.1);
    expect(page.btnCloseNode?.active).toBe(true);
    drawn(page, 5);
    // Ignored while the wheel turns; letting it through would hide the page before the drawn prize
    // was seen.
    page.clickClose();
    expect(uiFunc.isOpen("GoldWheel")).toBe(true);
    r.vt.until(() => page.getViewNode?.active === true, 10);
    page.clickClose();
    expect(uiFunc.isOpen("GoldWheel")).toBe(true);
    // Giving the prize up hides its view and leaves the page idle, which lets the next close
    // through.
    page.clickGetViewClose();
    page.clickClose();
    expect(uiFunc.isOpen("GoldWheel")).toBe(false);
    expect(r.events("AppDialogClick").at(-1)).toEqual({
      dialog_name2: "金币转盘弹窗",
      ck_module: "关闭",
      dialog_enter: "首页金币转盘",
    });
  });

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])(
    "on close a channel player (%s): the callback runs %i times, level 1 is led %i times",
    (channel, calls, level1) => {
      const goLevel1 = vi.spyOn(Global, "goLevel1").mockImplementation(() => {});
      const dots: unknown[] = [];
      const onDot = (flag: unknown) => dots.push(flag);
      ClientEvent.on("goldWheel_dot_update", onDot);
      const page = opened();
      const callback = vi.fn();
      page.setCloseCall(callback);
      Global.isGoChanner = channel;
      page.clickClose();
      ClientEvent.off("goldWheel_dot_update", onDot);
      expect(callback).toHaveBeenCalledTimes(calls);
      expect(goLevel1).toHaveBeenCalledTimes(level1);
      // The stored count of prize views is still under 20, so the dot stays. The notice goes out
      // before the channel branch, hence in both cases.
      expect(dots).toEqual([true]);
      // For other players the callback is dropped once it has run, so closing a second time leaves
      // the count at 1.
      if (channel) return;
      r.open();
      page.clickClose();
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );
});
