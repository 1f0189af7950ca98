/*
 * Checks the wheel's spin by itself, then the whole page with its modals, on a virtual clock with
 * scripted server answers and videos. Each test gets a new rig in r, which the helpers read. A
 * page test mostly runs opened, drawn and then modal, in that order: the index must be answered
 * before a press can draw, the draw's answer starts the spin, and the prize modal is there once
 * the wheel is at rest. Nothing moves by itself, so a test has to answer each request and advance
 * the clock before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { uitls } from "../../core/uitls";
import type { Node } from "../../engine/Node";
import { type LotteryWheelRig, sampleWheelIndex, startLotteryWheelRig } from "../testing/lotteryWheelRig";
import { AdwardModal, CONTINUE_LABEL, MODAL_NAME } from "./AdwardModal";
import { type BigWheelController, PAGE_NAME, VIDEO_LABEL } from "./BigWheelController";
import { BigWheelSpin, MIN_SPIN_SECONDS, TOP_SPEED } from "./BigWheelSpin";
import { GIFT_MODAL_NAME } from "./GiftModal";
import type { WheelIndex, WheelReward } from "./wheelPrize";

let r: LotteryWheelRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  r = startLotteryWheelRig();
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

const ok = (data: unknown) => ({ code: 0, message: "", data });
/**
 * Counts requests as soon as they are sent, answered or not, so an empty list proves that the page
 * never asked.
 */
const sent = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));
/**
 * The isValid test leaves out nodes that are destroyed but may still be listed as children.
 */
const onCanvas = (name: string): Node[] => r.vt.canvas.children.filter((c) => c.name === name && c.isValid);

/**
 * Opens the page, answers its index request and lets 0.4 s pass for the opening to finish, after
 * which the page rests at x 0.
 */
function opened(index: WheelIndex = sampleWheelIndex()): BigWheelController {
  const page = r.open();
  r.http.replyTo("lottery/index", ok(index));
  r.vt.advance(0.4);
  return page;
}

/**
 * By default a points prize of 100 that doubles to 200; a test overrides just the fields it is
 * about.
 */
function reward(over: Partial<WheelReward> = {}): WheelReward {
  return { id: 7, type: 2, key: 2, rewardValue: 100, doubleValue: 2, ...over };
}

/** Presses start and answers the draw; gives the page. */
function drawn(page: BigWheelController, prize: WheelReward): void {
  page.onClickStartWheel();
  r.http.replyTo(
    "lottery/action",
    ok({ reward: prize, currentPhoneFragments: 11, phoneFragmentsExchangeTotal: 50 }),
  );
}

/**
 * Throws when no prize modal is open, so a test fails here with a clear message and not later on a
 * null.
 */
function modal(): AdwardModal {
  const node = onCanvas(MODAL_NAME)[0];
  const comp = node?.getComponent(AdwardModal);
  if (!comp) throw new Error("no prize modal");
  return comp;
}

describe("the wheel's spin", () => {
  it.each([0, 3, 5, 7])("sector %i stops at 360 − sector × 45", (sector) => {
    const spin = new BigWheelSpin();
    spin.start(sector);
    let frames = 0;
    // step returns true on the frame where the wheel stops. The limit of 2000 frames ends the loop
    // if it never does, and the state check below then fails.
    while (!spin.step(1 / 60) && frames < 2000) frames++;
    expect(spin.wheelState).toBe(0);
    // Sector 3 stops at 360 - 135 = 225, and sector 0 at 360, a full turn and not 0.
    expect(spin.rotation).toBe(360 - sector * 45);
  });

  it("a spin past its top speed before 3 s keeps turning at that speed until 3 s", () => {
    const spin = new BigWheelSpin();
    spin.start(3);
    // 0.2 a frame reaches 15 in 76 frames, about 1.3 s.
    for (let t = 0; t < 100; t++) spin.step(1 / 60);
    // After 100 frames, about 1.67 s, the speed is past the limit but the minimum time is not yet
    // over.
    expect(spin.speed).toBeGreaterThan(TOP_SPEED);
    const speed = spin.speed;
    // Stops one frame short of the minimum time, so that the single step after the loop is the one
    // that crosses it.
    while (spin.spinTime < MIN_SPIN_SECONDS - 1 / 60) {
      const before = spin.rotation;
      spin.step(1 / 60);
      expect(spin.wheelState).toBe(1);
      // Equal advances on each frame show that the wheel no longer speeds up while it waits.
      expect(spin.rotation - before).toBeCloseTo(speed, 6);
    }
    spin.step(1 / 60);
    expect(spin.wheelState).toBe(2);
    // The change to state 2 also puts the wheel on its target angle at once, 360 - 3 × 45,
    // whatever angle it had reached.
    expect(spin.rotation).toBe(225);
  });
});

describe("the page", () => {
  it("shows the index: dates, fragments, sector pictures and the draw button", () => {
    const page = opened();
    expect(getText(page.dateLabel)).toBe("本期活动时间：2026-12-28~2027-01-03");
    expect(getText(page.chipLabel)).toBe("10/50");
    // 10 of 50 fragments fill a fifth of the bar.
    expect(page.chipBar?.width).toBeCloseTo(page.chipBarWidth / 5, 3);
    const icon = (t: number) => getFrame(page.wheelNode?.getChildByName(`id_0${t}`)?.getChildByName("icon"));
    expect([0, 1, 2, 4].map(icon)).toEqual(["glod", "rocket", "hw_scrap", "gift"]);
    // The phone has two pictures: fragments on the wheel's sector, and the phone itself for the
    // prize modal.
    expect(page.adwardIcons[2]?.frame).toBe("hw");
    expect(getText(page.remainLabel)).toBe("还剩3次抽奖机会");
    expect(getFrame(page.startButton)).toBe("btn_yellow2");
    expect(page.node.x).toBe(0);
  });

  it("with 0 draws offers the video; a press plays video 690, then the extra draw, the index and the draw", () => {
    const page = opened(sampleWheelIndex({ restTimes: 0, watchAdVideoRewardTimes: 2 }));
    expect(getText(page.remainLabel)).toBe("看视频可获得2次抽奖次数");
    expect(getText(page.startLabel)).toBe(VIDEO_LABEL);
    expect(getFrame(page.startButton)).toBe("btn_green2");
    page.onClickStartWheel();
    // With no draws left the press must not ask for one yet; the video and the extra draw come
    // first.
    expect(sent("lottery/action")).toHaveLength(0);
    const presenter = r.model.presenter as ScriptedPresenter;
    r.vt.until(() => sent("lottery/watchAdVideo").length > 0, 5);
    expect(presenter.videos.map((v) => v.position)).toEqual([690]);
    r.http.replyTo("lottery/watchAdVideo", ok({ restTimes: 2 }));
    r.http.replyTo("lottery/index", ok(sampleWheelIndex({ restTimes: 2 })));
    // The draw goes out by itself after the refreshed index, without a second press.
    expect(sent("lottery/action")).toHaveLength(1);
  });

  it("a video closed early draws nothing", () => {
    const page = opened(sampleWheelIndex({ restTimes: 0 }));
    // Queued before the press, so the choice is waiting when the video is shown.
    (r.model.presenter as ScriptedPresenter).choices.push("closeEarly");
    page.onClickStartWheel();
    r.vt.advance(3);
    expect(sent("lottery/watchAdVideo")).toHaveLength(0);
  });

  it("a draw spins to its sector and opens the prize modal; doubleValue 0 shows only 继续抽奖", () => {
    const page = opened();
    drawn(page, reward({ type: 1, key: 9, rewardValue: 1, doubleValue: 0 }));
    expect(page.wheel.wheelState).toBe(1);
    r.vt.until(() => page.wheel.wheelState === 0, 10);
    // Prize type 1 with key 9 lies on sector 5, so the wheel ends at 135.
    expect(page.wheelNode?.rotation).toBe(360 - 5 * 45);
    const m = modal();
    expect(getText(m.mainLabel)).toBe(CONTINUE_LABEL);
    expect(m.continueButton?.active).toBe(false);
    expect(getText(m.title)).toContain("获得道具");
    // The main button draws again.
    m.onButtonClick();
    r.vt.advance(0.02);
    expect(onCanvas(MODAL_NAME)).toHaveLength(0);
    // One request from the first press and one from the modal's button, which closed the modal and
    // drew again.
    expect(sent("lottery/action")).toHaveLength(2);
  });

  it("a doubling prize doubles after video 689 and shows 奖励已翻倍", () => {
    const page = opened();
    drawn(page, reward());
    r.vt.until(() => onCanvas(MODAL_NAME).length > 0, 10);
    const m = modal();
    expect(getText(m.mainLabel)).toContain("2倍再领取200");
    expect(m.continueButton?.active).toBe(true);
    m.onButtonClick();
    r.vt.until(() => sent("lottery/doubleReward").length > 0, 5);
    // The doubling names the draw by the id that came with its reward, 7 in the helper's default.
    expect(sent("lottery/doubleReward")[0].req.body).toContain('"id":7');
    r.http.replyTo("lottery/doubleReward", ok({ rewardValue: 200 }));
    expect(m.doubledMark?.active).toBe(true);
    // The angle brackets belong to the rich-text tags around the number, so a longer number that
    // merely contains 200 would not pass.
    expect(getText(m.amount)).toContain(">200<");
    expect(getText(m.mainLabel)).toBe(CONTINUE_LABEL);
  });

  it("a gift shows the box and 1.5 s later video 687, and no prize modal", () => {
    const page = opened();
    drawn(page, reward({ type: 3, key: 0, doubleValue: 0 }));
    r.vt.until(() => page.wheel.wheelState === 0, 10);
    expect(onCanvas(GIFT_MODAL_NAME)).toHaveLength(1);
    expect(onCanvas(MODAL_NAME)).toHaveLength(0);
    const presenter = r.model.presenter as ScriptedPresenter;
    // 1.4 s and then 0.2 s more straddle the 1.5 s delay: no video just before it, one just after.
    r.vt.advance(1.4);
    expect(presenter.videos).toHaveLength(0);
    r.vt.advance(0.2);
    expect(presenter.videos.map((v) => v.position)).toEqual([687]);
    expect(onCanvas(GIFT_MODAL_NAME)).toHaveLength(0);
  });

  it("an unknown prize leaves the wheel idle, opens the modal, and the page can close", () => {
    const page = opened();
    // No sector carries key 99, so there is no angle to stop at: the wheel does not turn and the
    // modal opens at once.
    drawn(page, reward({ type: 1, key: 99 }));
    expect(page.wheel.wheelState).toBe(0);
    expect(page.wheelNode?.rotation).toBe(0);
    expect(onCanvas(MODAL_NAME)).toHaveLength(1);
    // The first call closes only the prize modal and leaves the page open; the second one, below,
    // closes the page.
    expect(uitls.closeAllModal()).toBe(true);
    r.vt.advance(0.02);
    expect(onCanvas(MODAL_NAME)).toHaveLength(0);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(true);
    uitls.closeAllModal();
    r.vt.advance(0.4);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
  });

  it("the back key during a spin leaves the page open; after it, closes the page", () => {
    const page = opened();
    drawn(page, reward({ type: 4, key: 0, rewardValue: 1, doubleValue: 0 }));
    // Half a second in, the wheel is still well inside its minimum of 3 s, so the back key arrives
    // in the middle of the spin.
    r.vt.advance(0.5);
    uitls.closeAllModal();
    r.vt.advance(0.5);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(true);
    expect(page.node.x).toBe(0);
    r.vt.until(() => page.wheel.wheelState === 0, 10);
    expect(getText(modal().chipTip)).toContain("<color=#FF3E2A>1</color>块手机碎片");
    // The 11 comes from the draw's answer, not from the 10 the index gave, so the modal shows the
    // count after this prize.
    expect(getText(modal().chipLabel)).toBe("11/50");
    // The first press closes the prize modal, the second the page.
    uitls.closeAllModal();
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(true);
    uitls.closeAllModal();
    r.vt.advance(0.4);
    expect(uiFunc.isOpen(PAGE_NAME)).toBe(false);
  });

  it("a refused draw toasts 1.5 s and turns nothing; a refused index toasts 2 s and clears it", () => {
    const page = opened();
    page.onClickStartWheel();
    r.http.replyTo("lottery/action", { code: 1, message: "今日抽奖次数已用完", data: null });
    expect(r.toasts).toEqual([["今日抽奖次数已用完", 1.5]]);
    expect(page.wheel.wheelState).toBe(0);
    page.getBigWheelIndexData(true);
    r.http.replyTo("lottery/index", { code: 1, message: "", data: null });
    expect(r.toasts[1]).toEqual(["网络错误，请重试", 2]);
    page.onClickStartWheel();
    // Still only the first, refused request: with the index cleared, the last press sends no draw.
    expect(sent("lottery/action")).toHaveLength(1);
  });
});
