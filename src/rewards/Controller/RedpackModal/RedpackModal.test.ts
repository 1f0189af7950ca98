/*
 * Drives the red-packet dialog through its public operations on a virtual clock and checks what
 * the player sees, what the caller hears and which events are tracked. A test starts a rig, hands
 * a packet to initModal, usually opens it, then advances the clock past a delay or animation
 * before it looks at nodes and callbacks. Advances are set just beyond the dialog's own durations,
 * so a changed timing constant in the controller shows up here. The current rig sits in one shared
 * variable that the teardown ends, so tests depend on running one after another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../../dev/host/HostModel";
import { Global } from "../../../core/Global";
import { FLIGHT_SIZE, FLIGHT_Z } from "../../../core/Overlay/RewardFlight";
import { TempParm } from "../../../core/TempParm";
import { getFrame, getText } from "../../../core/UIManager/PageLayout";
import { uiPannel } from "../../../core/UIManager/uiPannel";
import { uitls } from "../../../core/uitls";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../../../engine/art/index";
import { registerArt } from "../../../engine/artAssets";
import { resources } from "../../../engine/loader";
import { Node } from "../../../engine/Node";
import { Sprite } from "../../../engine/widgets/Sprite";
import { AdUtil } from "../../../sdk/AD/AdUtil";
import { gameGlobal } from "../../../sdk/Adapter/SystemInterface";
import { OVSDK } from "../../../sdk/OVSDK";
import { type RedpackRig, startRedpackRig } from "../../testing/redpackRig";
import { markerX } from "./RedpackBoxes";
import { MODAL_TYPE, type RandomRedpack, readRandomRedpack, WITHDRAW_STYLE } from "./RedpackData";

let r: RedpackRig;

// The cash-out prefab is dropped after each test, whether or not it was stubbed, so a stub cannot
// answer for the page in a later test.
afterEach(() => {
  r?.done();
  resources.unregister("Page/PageCashOut");
  vi.restoreAllMocks();
});

function rig(settings = {}): RedpackRig {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startRedpackRig(settings);
  return r;
}

/**
 * Calls the listener on the game global directly, past the scripted presenter, so a test can send
 * doubled events or events for another position.
 */
function hostEvent(event: unknown): void {
  (gameGlobal().sdkAdListener as (e: unknown) => void)(event);
}

/**
 * The figures agree with each other: 120000 points at rate 10000 are 12 in cash, and 300 points
 * are 0.03. Overrides are spread last, so an explicit undefined also removes a default, as the "no
 * id" case needs.
 */
function randomRecord(over: Partial<RandomRedpack> = {}): RandomRedpack {
  return {
    id: 7,
    goldPoint: 120000,
    goldCash: 12,
    reward: 0.03,
    rewardPoint: 300,
    exchangeRate: 10000,
    factor: 10,
    level: 4,
    withdraw_style: WITHDRAW_STYLE.RANDOM,
    ...over,
  };
}

/** A cash-out page that keeps the close callback it is handed, and closes as the real one would. */
class PageCashOut extends uiPannel {
  static override className = "PageCashOut";
  closeCall: (() => void) | null = null;
  setCloseCall(fn: () => void): void {
    this.closeCall = fn;
  }
  /**
   * The page quits before it calls back, so the dialog continues only once the page has gone.
   */
  close(): void {
    this.quit();
    this.closeCall?.();
  }
}

/**
 * Returns a getter because the page is built only when the prefab is asked for. A null from it
 * therefore proves that the page was not opened.
 */
function stubCashOut(): () => PageCashOut | null {
  let page: PageCashOut | null = null;
  resources.registerPrefab("Page/PageCashOut", () => {
    const n = new Node("PageCashOut");
    page = n.addComponent(PageCashOut);
    return n;
  });
  return () => page;
}

describe("opening a level packet", () => {
  it("one finished video opens it once, 10 ms after the reward event, whatever else the host sends", () => {
    rig();
    const opened: number[] = [];
    r.modal.initModal(MODAL_TYPE.REDPACK, {
      level: 3,
      openRedpackCallfunc: () => opened.push(r.vt.clock.now()),
    });
    r.modal.open();
    expect(r.calls("loadAd").length).toBe(1);
    r.vt.advance(0.5);
    r.modal.clickOpenRedpack();
    let rewardAt = -1;
    // The wrapper notes the clock at the first status 9 and passes the event on unchanged, so the
    // 10 ms are measured from the reward and not from the tap.
    const listener = AdUtil.adListener[654];
    AdUtil.adListener[654] = (event) => {
      if (event.status === 9 && rewardAt < 0) rewardAt = r.vt.clock.now();
      listener(event);
    };
    // Status 9 for position 703 is a finished video elsewhere. The dialog compares positions, so
    // it must not open this packet.
    for (const status of [4, 6, 9]) hostEvent({ position: 703, status });
    r.vt.advance(3);
    // This repeats the reward for the right position after the packet has opened. The per-video
    // earned flag drops it, which keeps the opened list at one entry.
    hostEvent({ position: 654, status: 9 });
    r.vt.advance(1);
    expect(rewardAt).toBeGreaterThan(0);
    expect(opened).toHaveLength(1);
    expect(opened[0] - rewardAt).toBe(10);
    expect(r.events("AppClick")).toEqual([
      { app_ck_module: "开红包", app_exposure_address: 22, app_page_title: "游戏中" },
    ]);
  });

  it("two taps within 5 s ask one video; a tap after 5 s asks another", () => {
    rig();
    const presenter = r.model.presenter as ScriptedPresenter;
    // Both videos are closed early on purpose. A finished one would accept taps again 10 ms after
    // its reward, and the 5 s wait could not be seen.
    presenter.choices.push("closeEarly", "closeEarly");
    const opened = vi.fn();
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3, openRedpackCallfunc: opened });
    r.modal.open();
    r.vt.advance(0.5);
    r.modal.clickOpenRedpack();
    r.vt.advance(3);
    r.modal.clickOpenRedpack();
    // The taps fall at 0.5 s, 3.5 s and 5.6 s. The first one blocks the button until 5.5 s, so the
    // second is ignored and the third is accepted.
    r.vt.advance(2.1);
    expect(presenter.videos.map((v) => v.position)).toEqual([654]);
    r.modal.clickOpenRedpack();
    r.vt.advance(3);
    expect(presenter.videos.map((v) => v.position)).toEqual([654, 654]);
    expect(opened).not.toHaveBeenCalled();
  });

  it("shows its close button at 3 s and fades it only to 125 by 5 s", () => {
    rig();
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3 });
    r.modal.open();
    const close = r.modal.closeButton as Node;
    r.vt.advance(2.9);
    expect(close.active).toBe(false);
    r.vt.advance(0.2);
    expect(close.active).toBe(true);
    // The fade starts from 0 at 3 s and takes 2 s to reach 125, so at 3.1 s the opacity is only
    // about 6.
    expect(close.opacity).toBeLessThan(30);
    r.vt.advance(2);
    expect(close.opacity).toBe(125);
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3, showCloseForce: true });
    expect([close.active, close.opacity]).toEqual([true, 255]);
    // Six seconds outlast the 3 s delay plus the 2 s fade, so a timer left from the first packet,
    // or a fade started for the forced button, would show here.
    r.vt.advance(6);
    expect(close.opacity).toBe(255);
  });

  it("the new-user close hands over and stays; the level close tells the caller and shrinks away", () => {
    rig();
    const closed = vi.fn();
    r.modal.initModal(MODAL_TYPE.REDPACK, { isFirst: true, reward: 0.3, closeCallfunc: closed });
    r.modal.open();
    expect(getText(r.modal.redpackCountLabel)).toBe("0.3");
    // The dialog stays because the options carry a reward; clickCloseButton returns before
    // closeModal in that case. The caller still gets the packet kind, 1.
    r.modal.clickCloseButton();
    r.vt.advance(1);
    expect(closed).toHaveBeenCalledWith(1);
    expect(r.modal.node.active).toBe(true);

    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 5, closeCallfunc: closed });
    r.modal.open(true);
    r.modal.clickCloseButton();
    r.vt.advance(0.1);
    // The box first swells to 1.04 in 0.1 s, then shrinks to 0 in 0.2 s. The node is hidden only
    // after both, at 0.3 s, which the next advance passes.
    expect(r.modal.uiBox?.scale).toBeCloseTo(1.04, 2);
    r.vt.advance(0.25);
    expect(closed).toHaveBeenCalledTimes(2);
    expect(r.modal.node.active).toBe(false);
    expect(r.events("AppDialogClick").map((p) => p.ck_module)).toEqual(["关闭", "关闭"]);
  });

  it("leaves its pictures undrawn until the first packet, so start-up paints none of them", () => {
    registerArt({ ATLAS_ART, SPRITE_ART, SOUND_ART });
    rig();
    const panel = r.modal.redpackOpenNode?.getChildByName("bg") as Node;
    r.vt.advance(0.1);
    expect(resources.isLoaded("Redpack/Redpack")).toBe(false);
    expect(panel.getComponent(Sprite)?.spriteFrame).toBeNull();
    // The first initModal gives frames to all pictures of this atlas under the page, so the opened
    // packet's panel and title are painted although a closed packet is shown.
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3 });
    r.vt.advance(0.1);
    expect(resources.isLoaded("Redpack/Redpack")).toBe(true);
    expect(panel.getComponent(Sprite)?.spriteFrame?.name).toBe("redpack_panel");
    expect(getFrame(r.open.boxes.random_title)).toBe("redpack_title_1");
  });

  it("open pops the box in, and without animation shows it whole at 2000", () => {
    rig();
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3 });
    expect(r.modal.node.zIndex).toBe(99);
    r.modal.open();
    expect(r.modal.node.zIndex).toBe(2000);
    expect(r.modal.uiBox?.scale).toBe(0);
    // The pop-in lasts 0.083 + 0.183 + 0.067 + 0.033 = 0.366 s, so at 0.4 s the box has settled at
    // exactly 1.
    r.vt.advance(0.4);
    expect(r.modal.uiBox?.scale).toBe(1);
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3 });
    r.modal.open(true);
    expect(r.modal.uiBox?.scale).toBe(1);
    // The dialog event comes from open, not from initModal, so two openings give two entries. The
    // name is 18 because both packets are of the closed kind.
    expect(r.events("AppBuyProductDialog")).toEqual([
      { dialog_name: 18, dialog_page: "游戏中" },
      { dialog_name: 18, dialog_page: "游戏中" },
    ]);
  });
});

describe("a random packet flying out of the board's button", () => {
  // Only the exact value false flies back. An omitted flag must behave like true, so the
  // controller's comparison cannot be loosened to a falsy check.
  it.each([
    [false, "flies back to the button"],
    [undefined, "shrinks the box"],
    [true, "shrinks the box"],
  ])("closeModal(%s) %s, and the board hears once that the packet stays", (flag, _how) => {
    rig();
    const used: boolean[] = [];
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord({ callfunc: (u) => used.push(u) }));
    r.modal.open(true);
    // The flight moves and scales the whole node, while open scales the box inside it. Opening
    // without animation keeps the box at 1, so only the flight is seen.
    r.modal.openFromPosiiton({ x: 200, y: -400 }, false);
    expect([r.modal.node.x, r.modal.node.y, r.modal.node.scale]).toEqual([200, -400, 0]);
    expect(r.modal.uiMask?.active).toBe(false);
    r.vt.advance(0.35);
    expect([r.modal.node.x, r.modal.node.y, r.modal.node.scale]).toEqual([0, 0, 1]);
    expect(r.modal.uiMask?.active).toBe(true);
    r.modal.closeModal(flag);
    // This is halfway through the 0.3 s flight, with the node on its way to x = 200. In the other
    // cases the box has passed its 1.04 peak and is shrinking.
    r.vt.advance(0.15);
    if (flag === false) {
      expect(r.modal.node.x).toBeGreaterThan(50);
      expect(r.modal.uiBox?.scale).toBe(1);
    } else {
      expect(r.modal.node.x).toBe(0);
      expect(r.modal.uiBox?.scale).toBeLessThan(1);
    }
    r.vt.advance(0.3);
    expect(r.modal.node.active).toBe(false);
    // After flying back, the hidden node is put at the centre at full scale again; otherwise the
    // next plain opening would start at the button with scale 0.
    expect([r.modal.node.x, r.modal.node.scale]).toEqual([0, 1]);
    // Only the flight clears the start point itself. After a shrink it remains until the next
    // initModal resets it, so it is not checked there.
    if (flag === false) expect(r.modal.from_position).toBeNull();
    expect(used).toEqual([false]);
    expect(r.overlay.node.active).toBe(false);
  });

  it("from the centre it grows from 0.3; the back key and a new packet each end the one shown once", () => {
    rig();
    const used: string[] = [];
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord({ callfunc: (u) => used.push(`a${u}`) }));
    r.modal.open(true);
    r.modal.openFromPosiiton({ x: 200, y: -400 }, true);
    expect([r.modal.node.x, r.modal.node.scale]).toEqual([0, 0.3]);
    r.vt.advance(0.4);
    // The second packet arrives while the first is still up. initModal ends the old panel before
    // it reads the new record, which is why "afalse" comes before "bfalse".
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord({ id: 8, callfunc: (u) => used.push(`b${u}`) }));
    r.modal.open(true);
    expect(uitls.closeAllModal()).toBe(true);
    r.vt.advance(0.5);
    // A second close of a dialog already hidden must not report the outcome again.
    uitls.closeAllModal();
    expect(used).toEqual(["afalse", "bfalse"]);
    expect(r.modal.node.active).toBe(false);
  });

  it.each([
    ["another style", { withdraw_style: 1 }],
    ["no id", { id: undefined }],
  ])("a record with %s is not shown and hears false at once", (_what, over) => {
    rig();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const used: boolean[] = [];
    // The callback is added last so that it survives the overrides. The record is refused, so
    // initModal takes the callback from the raw options and calls it with false.
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, {
      ...randomRecord(),
      ...over,
      callfunc: (u: boolean) => used.push(u),
    });
    r.modal.open(true);
    // Both opening calls must leave a refused record alone, since callers make them without
    // knowing that it was refused.
    r.modal.openFromPosiiton({ x: 0, y: 0 }, true);
    expect(r.modal.node.active).toBe(false);
    expect(used).toEqual([false]);
  });

  it("reads text figures as numbers and takes the store's rate when the record has none", () => {
    // At a rate of 5000, 15000 points give 3 and 250 points give 0.05, so the expected cash
    // figures prove that the store's rate was used.
    Global.set("exchangeRate", 5000);
    const record = readRandomRedpack({
      id: "9",
      goldPoint: "15000",
      rewardPoint: "250",
      factor: "5",
      level: 2,
      withdraw_style: "3",
    });
    expect(record).toMatchObject({
      id: 9,
      goldPoint: 15000,
      goldCash: 3,
      reward: 0.05,
      rewardPoint: 250,
      factor: 5,
    });
    expect(record?.exchangeRate).toBe(5000);
    // Global outlives this test, so the rate is put back for the ones that follow.
    Global.set("exchangeRate", 10000);
  });
});

describe("the random box", () => {
  // The bar ends at 300000 gold, 30 yuan at rate 10000, and x is measured from its middle. Half of
  // that gives 0, and 400000 is held at the right end instead of running past it.
  it.each([
    [0, -0.5],
    [150000, 0],
    [400000, 0.5],
  ])("puts the progress marker for %d gold at %d of the bar's width", (gold, share) => {
    rig();
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord({ goldPoint: gold, goldCash: gold / 10000 }));
    const width = r.open.boxes.progress_bar?.width ?? 0;
    // Without this check a missing bar would give width 0, and the position test would compare
    // against zero.
    expect(width).toBeGreaterThan(0);
    expect(r.open.boxes.progress_tip?.x).toBeCloseTo(share * width);
    expect(markerX(gold, 100)).toBeCloseTo(share * 100);
    expect(getText(r.open.boxes.progress_caption)).toBe(`当前${gold / 10000}元`);
    expect(getText(r.open.boxes.progress_limit)).toBe("30元");
    expect(getText(r.open.boxes.random_button_label)).toBe("10倍领取");
  });

  // The two values lie on either side of the limit, which itself already counts as enough.
  // goldCash stays 12 in both records, so only the gold differs.
  it.each([
    [299999, "toast"],
    [300000, "page"],
  ])("with %d gold the progress button gives the %s", (gold, what) => {
    rig();
    const page = stubCashOut();
    const toast = vi.spyOn(OVSDK, "toast");
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord({ goldPoint: gold }));
    r.open.clickOpenOutCashSpacail();
    r.vt.advance(0.1);
    if (what === "toast") {
      expect(toast).toHaveBeenCalledWith("达到30元就可以提现啦！快领红包吧！", 2);
      expect(page()).toBeNull();
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(page()?.node.active).toBe(true);
    }
    // The tap is tracked in both cases, whether or not the page opens.
    expect(r.events("get_red_bag").at(-1)).toMatchObject({ activity_state: "随机红包提现进度点击提现" });
  });

  it("shows its close control after 2 s", () => {
    rig();
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord());
    expect(r.open.closeControl?.active).toBe(false);
    r.vt.advance(2.1);
    expect(r.open.closeControl?.active).toBe(true);
  });

  it("while a claim is on its way neither control acts, and its answer flies the gold and ends the packet once", () => {
    rig();
    const used: boolean[] = [];
    r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, randomRecord({ callfunc: (u) => used.push(u) }));
    r.modal.open(true);
    // Waits past the 2 s delay, so the close control is already showing when it is used.
    r.vt.advance(2.1);
    r.open.btnClickClose();
    r.open.btnClickClose();
    TempParm.reset();
    r.open.btnClickNormal();
    r.vt.advance(3);
    // Three taps on two controls leave one request with state 1. A second one would claim the same
    // packet again.
    const claims = r.http.sent.filter((s) => s.req.url.endsWith("randomRewardAction"));
    expect(claims.map((c) => [c.body.id, c.body.state])).toEqual([[7, 1]]);
    expect((r.model.presenter as ScriptedPresenter).videos).toEqual([]);
    // The caller hears nothing until the server has answered.
    expect(used).toEqual([]);
    r.http.replyTo("randomRewardAction", { code: 0, data: { goldPoint: { point: 120300 } } });
    // The answer raises the balance from 120000 to 120300, but the shown figure keeps its old
    // value until the gold has landed.
    expect(r.goldShown()).toBe("120000");
    r.vt.advance(1.1);
    expect(r.goldShown()).toBe("120300");
    expect(used).toEqual([true]);
    expect(Global.redpack.sum_get_red_bag_money).toBe(120300);
  });
});

describe("the opened level and new-user packets", () => {
  it("the close control flies the gold from balance minus won to balance, then the caller hears the close", () => {
    rig();
    const closed = vi.fn();
    r.modal.initModal(MODAL_TYPE.REDPACK, { level: 3, closeCallfunc: closed });
    r.modal.open(true);
    r.modal.showOpenSuccessModal({ goldPoint: { point: 5000 }, exchangeRate: 10000, rewardGoldPoint: 1200 });
    expect(getText(r.open.boxes.level_won)).toBe("1200");
    expect(getText(r.open.boxes.level_balance)).toBe("5000≈0.5");
    // The gold overlay must lie above the dialog, or the packet would cover the counter while the
    // gold flies.
    expect(r.overlay.node.getSiblingIndex()).toBeGreaterThan(r.modal.node.getSiblingIndex());
    r.open.btnClickClose();
    // The counter starts from 5000 - 1200 = 3800, because the answer already holds the balance
    // with the winnings included.
    expect(r.goldShown()).toBe("3800");
    const flight = r.vt.canvas.getChildByName("rewardFlight") as Node;
    expect([flight.zIndex, flight.width, flight.height]).toEqual([FLIGHT_Z, FLIGHT_SIZE, FLIGHT_SIZE]);
    r.vt.advance(0.9);
    expect(flight.scale).toBeCloseTo(0.3);
    r.vt.advance(0.25);
    expect(r.goldShown()).toBe("5000");
    // Accepts a flight node that was either destroyed or merely taken off its parent.
    expect(flight.isValid && flight.parent).toBeFalsy();
    expect(closed).toHaveBeenCalledWith(1, undefined);
    // The caller is told before the dialog has gone; the box still needs its 0.3 s to shrink.
    r.vt.advance(0.4);
    expect(r.modal.node.active).toBe(false);
  });

  it.each([
    [true, "closes at once"],
    [false, "opens the cash-out page and closes with it"],
  ])("the new-user main button of an A user %s (A: %s)", (groupA, _how) => {
    rig({ testGroupA: groupA });
    const page = stubCashOut();
    const closed = vi.fn();
    r.modal.initModal(MODAL_TYPE.REDPACK, { isFirst: true, reward: 0.3 });
    r.modal.open(true);
    r.modal.showOpenFirstRedpakcage({
      goldPoint: 3000,
      goldCash: 0.3,
      reward: 0.3,
      rewardPoint: 3000,
      closeNodeCall: closed,
    });
    expect(r.calls("loadAdView").length).toBe(1);
    r.open.btnClickNormal();
    r.vt.advance(0.5);
    if (groupA) {
      expect(page()).toBeNull();
    } else {
      expect(page()?.node.active).toBe(true);
      // While the cash-out page is up the packet has not ended. The callback runs only when that
      // page closes, and then once.
      expect(closed).not.toHaveBeenCalled();
      page()?.close();
      r.vt.advance(0.5);
    }
    expect(closed).toHaveBeenCalledTimes(1);
    expect(r.modal.node.active).toBe(false);
  });
});
