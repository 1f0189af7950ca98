/*
 * Plays the prize dialog and the king card through their button handlers, with queued video
 * outcomes and server answers given by the test, and checks the resulting labels, posts, tracking
 * events and open pages. Doubled gold takes the longest path: video, doubling claim, balance
 * fetch, then an award page that counts up. Continuing from fragments or leaving the king card
 * emits AGAIN_CHOU instead. The rig function must run before prize, card or presenter, as all
 * three read the shared r.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { propOf } from "../../core/PropConst";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { systemEvent } from "../../engine/EventTarget";
import { type BigWheelRig, lotteryIndex, startBigWheelRig } from "../testing/bigWheelRig";
import { AGAIN_CHOU, AWARD_PAGE, KING_CARD_PAGE, PRIZE_PAGE } from "./NewBigWheelData";
import type { NewBigWheelPrize } from "./NewBigWheelPrize";
import type { NewBigWheelPrizeAward } from "./NewBigWheelPrizeAward";
import { KING_CARD_CLOSES, type PageKingCard } from "./PageKingCard";

let r: BigWheelRig;

afterEach(() => {
  r?.done();
  vi.restoreAllMocks();
});

function rig(settings = {}): BigWheelRig {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startBigWheelRig(settings);
  return r;
}

/** Opens the prize dialog as the lottery page does, with the record, type, name and extra. */
function prize(
  type: number | undefined,
  name: string,
  extra: unknown,
  record = lotteryIndex(),
): NewBigWheelPrize {
  uiFunc.openUI(PRIZE_PAGE, (node) =>
    (node.getComponent(PRIZE_PAGE) as NewBigWheelPrize).barUpdate(record, type, name, extra),
  );
  r.vt.advance(0.02);
  return r.part<NewBigWheelPrize>(PRIZE_PAGE);
}

/**
 * A function rather than a constant, because each case puts a new rig in r.
 */
const presenter = () => r.model.presenter as ScriptedPresenter;
/**
 * The doubled award is rewardValue × doubleValue = 25. The claim sends doubleId, and without it
 * clickDouble would return before starting a video.
 */
const GOLD_DRAW = { id: 2, rewardValue: 5, doubleValue: 5, doubleId: 31 };

describe("the prize dialog", () => {
  it("a gold prize of 5 doubled five times: the award counts from the balance less 25 to the balance", () => {
    rig();
    const dialog = prize(2, "金币", GOLD_DRAW);
    expect(getText(dialog.goldAmount)).toBe("+5");
    expect(getText(dialog.doubleButton?.getChildByName("label"))).toBe("5倍再领取25");
    expect(r.events("LuckDrawProductDialog")).toEqual([
      { awad_dialog: "金币奖励弹窗", awad_double_dialog: "金币奖励翻倍弹窗" },
    ]);
    const counts: unknown[] = [];
    ClientEvent.on("gold_count", (payload: unknown) => counts.push(payload));
    dialog.clickDouble();
    // This second tap arrives while doubling is still set, so it returns early; hence one video
    // and one claim below.
    dialog.clickDouble();
    // Long enough for the video and the 300 ms between its end and the claim.
    r.vt.advance(2);
    expect(presenter().videos.map((v) => v.position)).toEqual([689]);
    expect(r.http.sent.filter((s) => s.req.url.endsWith("actionDouble")).map((s) => s.body.doubleId)).toEqual(
      [31],
    );
    r.http.replyTo("phoneFragments/actionDouble", { code: 0, data: {} });
    // The dialog quits as soon as the claim is confirmed. At this point openAward has sent its
    // balance request but has no answer, so the award page is not open yet.
    expect(uiFunc.isOpen(PRIZE_PAGE)).toBe(false);
    r.http.replyTo("point/gold", { code: 0, data: { goldPoint: { point: 1000 } } });
    r.vt.advance(0.05);
    const award = r.part<NewBigWheelPrizeAward>(AWARD_PAGE);
    expect(getText(award.rewardLabel)).toBe("+25");
    // The stored balance is already the final 1000, while the displayed one starts at 1000 - 25 =
    // 975 and catches up during the award animation.
    expect(Global.get("playerCurGold")).toBe(1000);
    expect(r.goldShown()).toBe("975");
    r.vt.advance(0.9);
    expect(r.goldShown()).toBe("975");
    // This makes 2.15 s since the balance answer: by then the count has finished, the award page
    // has closed itself and a single gold_count has been sent.
    r.vt.advance(1.2);
    expect(r.goldShown()).toBe("1000");
    expect(uiFunc.isOpen(AWARD_PAGE)).toBe(false);
    expect(counts).toEqual([{}]);
  });

  it("a refused doubling leaves the dialog open, and a closed video claims nothing", () => {
    rig();
    // The one queued outcome is used by the first video; the second finds the queue empty and runs
    // to its end.
    presenter().choices.push("closeEarly");
    const dialog = prize(2, "金币", GOLD_DRAW);
    dialog.clickDouble();
    r.vt.advance(2);
    expect(r.posts("actionDouble")).toBe(0);
    // Closing the first video cleared doubling, so this tap starts another. Its claim is sent, but
    // the answer's code 1 returns before openAward, which is why no balance is requested.
    dialog.clickDouble();
    r.vt.advance(2);
    r.http.replyTo("phoneFragments/actionDouble", { code: 1, message: "已翻倍" });
    expect(uiFunc.isOpen(PRIZE_PAGE)).toBe(true);
    expect(r.posts("point/gold")).toBe(0);
  });

  it("a prop prize shows the thanks view, named by the prop's text", () => {
    rig();
    const name = propOf(6)?.text ?? "";
    // Type 1 is neither fragments, phone nor gold, so barUpdate falls through to the thanks view.
    // No doubling is offered there, which leaves the second dialog name empty.
    const dialog = prize(1, name, { id: 6, rewardValue: 1 });
    expect([dialog.thanksView?.active, dialog.goldView?.active, dialog.fragmentView?.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(r.events("LuckDrawProductDialog")).toEqual([
      { awad_dialog: `${name}奖励弹窗`, awad_double_dialog: "" },
    ]);
  });

  // The sign-in's extra has no rewardValue, so showFragments takes the amount from
  // rewardPhoneFragments and picks the other button label.
  it.each([
    ["the sign-in", { rewardPhoneFragments: 2 }, "去抽奖"],
    ["a draw", { id: 4, rewardValue: 2 }, "继续抽奖"],
  ])(
    "fragments of %s: the bar of the fresh record, the tip, and a continue that draws on",
    (_n, extra, label) => {
      rig();
      const asked: unknown[] = [];
      systemEvent.on(AGAIN_CHOU, (payload: unknown) => asked.push(payload));
      const dialog = prize(4, "手机碎片", extra, lotteryIndex({ currentPhoneFragments: 12 }));
      // Past the 0.2 s tween of the bar, so its width is final: 12 / 50 of 420 is 100.8.
      r.vt.advance(0.3);
      expect(getText(dialog.tip)).toBe("恭喜获得2手机碎片");
      expect(getText(dialog.fragmentLabel)).toBe("12/50");
      expect(dialog.fragmentBar?.width).toBeCloseTo((12 / 50) * 420, 5);
      expect(getText(dialog.continueButton?.getChildByName("label"))).toBe(label);
      dialog.clickChou();
      expect(asked).toEqual([{ isCheckKing: true }]);
      // The click is tracked as 去抽奖 in both rows, even where the button reads 继续抽奖.
      expect(r.events("LuckDrawDialogClick")).toEqual([
        { awad_dialog: "手机碎片奖励弹窗", awad_double_dialog: "", ck_module: "去抽奖" },
      ]);
      expect(uiFunc.isOpen(PRIZE_PAGE)).toBe(false);
      systemEvent.off(AGAIN_CHOU);
    },
  );

  it("asks for its feed ad while open and hides it on close, bringing back the draw", () => {
    rig();
    const moved = vi.fn();
    systemEvent.on("moveChouPos", moved);
    // With no type the thanks view is shown, prizeExtra turns the null into an empty object, and
    // the empty name leaves just the suffix 奖励弹窗 in the tracked dialog name.
    const dialog = prize(undefined, "", null);
    expect(r.calls("loadAdView").map((a) => JSON.parse(a).position)).toEqual([688]);
    dialog.clickClose();
    r.vt.advance(0.1);
    // Both clickClose and onDisable hide the ad, so the check asks for at least one call, not an
    // exact number.
    expect(r.calls("hideAdView").length).toBeGreaterThan(0);
    expect(moved).toHaveBeenCalled();
    expect(r.events("LuckDrawDialogClick")).toEqual([
      { awad_dialog: "奖励弹窗", awad_double_dialog: "", ck_module: "关闭" },
    ]);
    systemEvent.off("moveChouPos", moved);
  });
});

describe("the king card", () => {
  function card(newPlayer: boolean): PageKingCard {
    Global.isOnceGamePlayer = newPlayer;
    uiFunc.openUI(KING_CARD_PAGE);
    r.vt.advance(0.02);
    return r.part<PageKingCard>(KING_CARD_PAGE);
  }

  it.each([
    ["a new player's closes are counted", true, [1, 2]],
    ["a player who is not new leaves the count", false, [null, null]],
  ])("%s, and the free draw goes on without a payload", (_n, newPlayer, counts) => {
    rig();
    const asked: unknown[] = [];
    // Rest parameters tell an emit without arguments, recorded as [], from one that passes
    // undefined.
    systemEvent.on(AGAIN_CHOU, (...payload: unknown[]) => asked.push(payload));
    const seen: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      card(newPlayer).clickClose();
      seen.push(Global.get(KING_CARD_CLOSES));
      expect(uiFunc.isOpen(KING_CARD_PAGE)).toBe(false);
    }
    // Both closes happen in one rig, so a new player's count runs 1, 2; for the other player the
    // key stays unset and reads null.
    expect(seen).toEqual(counts);
    expect(asked).toEqual([[], []]);
    systemEvent.off(AGAIN_CHOU);
  });

  it("after a finished 689 video asks for the sure draw 300 ms later and closes; a closed video keeps it open", () => {
    rig();
    const asked: unknown[] = [];
    systemEvent.on(AGAIN_CHOU, (payload: unknown) => asked.push(payload));
    presenter().choices.push("closeEarly");
    const page = card(true);
    page.clickVideo();
    r.vt.advance(2);
    expect(uiFunc.isOpen(KING_CARD_PAGE)).toBe(true);
    page.clickVideo();
    r.vt.advance(2);
    // One entry after two videos: the one closed early asked for no draw.
    expect(asked).toEqual([{ isKingCard: true }]);
    expect(uiFunc.isOpen(KING_CARD_PAGE)).toBe(false);
    expect(presenter().videos.map((v) => v.position)).toEqual([689, 689]);
    // The tap itself is tracked, so the video that was closed early counts as well.
    expect(r.events("AppDialogClick").map((e) => e.ck_module)).toEqual(["立即体验", "立即体验"]);
    systemEvent.off(AGAIN_CHOU);
  });
});
