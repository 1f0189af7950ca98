/*
 * Checks the lamp-run draw on a page whose requests are answered by hand. `rig` opens the page,
 * replies to its index request and returns the draw; a test then taps a button or emits
 * `AGAIN_CHOU`, looks at what was sent and replies to it. The lamp tests skip the request: they
 * set the start and target themselves and call `update` frame by frame. The shared `r` gives tests
 * the page, the sent requests, the tracked events and the clock, and is torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScriptedPresenter } from "../../../dev/host/HostModel";
import { CoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { systemEvent } from "../../engine/EventTarget";
import { type BigWheelRig, lotteryIndex, startBigWheelRig } from "../testing/bigWheelRig";
import type { NewBigWheelChou } from "./NewBigWheelChou";
import { AGAIN_CHOU, type FragmentLotteryIndex, WHEEL_RUNNING } from "./NewBigWheelData";

let r: BigWheelRig;

afterEach(() => {
  // `r` is still undefined if the first test fails before it calls `rig`, hence the optional call.
  r?.done();
  vi.restoreAllMocks();
});

/** The page open on its record, the draw filled. */
function rig(over: Partial<FragmentLotteryIndex> = {}, settings = {}): NewBigWheelChou {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startBigWheelRig(settings);
  r.open();
  // Without this reply the cells stay empty and `AGAIN_CHOU` has no listener, since
  // `updateWinData` sets up both.
  r.http.replyTo("phoneFragments/v2/index", { code: 0, data: lotteryIndex(over) });
  return r.chou();
}

interface Run {
  /** Frames waited before each step. */
  waits: number[];
  /**
   * One less than the number of waits: the last step ends the run without moving the light.
   */
  moves: number;
  frames: number;
  lit: number;
}

/** Steps the run one `update` at a time, as the engine does once a frame, until it ends. */
function run(chou: NewBigWheelChou, from: number, target: number): Run {
  // Sets what an answered draw would have left. `startAni` reads `turnId` for the length of the
  // first phase, so both values must be in place before it.
  chou.getPrizeIndex = from;
  chou.turnId = target;
  chou.startAni();
  const waits: number[] = [];
  let frames = 0;
  let since = 0;
  let moves = 0;
  // The cap turns a run that never ends into a failed expectation instead of a hang; the run from
  // 0 to 3 needs 346 frames.
  while (chou.wheelIsRunning && frames < 2000) {
    const lamp = chou.getPrizeIndex;
    const left = chou.turnNumber;
    const phase = chou.hasWheelDraw;
    chou.update(1 / 60);
    frames++;
    since++;
    const moved = chou.getPrizeIndex !== lamp;
    if (moved) moves++;
    // The final step moves no lamp, so a step is also recognised by the run ending, the countdown
    // changing or the phase switching.
    if (moved || !chou.wheelIsRunning || chou.turnNumber !== left || chou.hasWheelDraw !== phase) {
      waits.push(since);
      since = 0;
    }
  }
  return { waits, moves, frames, lit: chou.getPrizeIndex };
}

describe("the lamp run", () => {
  // With 8 lamps the first phase is 2 * 8 - 3 = 13 steps. On the 13th the light still stands on
  // lamp 4, so the second phase gets 16 - 4 + 3 = 15. The light moves 13 + 14 = 27 times, and 27
  // mod 8 is 3.
  it("from lamp 0 to cell 3: 13 steps of 5 frames, then 15 slowing waits; 27 moves in 346 frames", () => {
    const chou = rig();
    const result = run(chou, 0, 3);
    expect(result.waits).toEqual([
      ...Array(13).fill(5),
      ...[8, 10, 11, 13, 15, 16, 18, 19, 20, 22, 23, 25, 26, 27, 28],
    ]);
    // 13 waits of 5 frames make 65, and the slowing waits add 281.
    expect(result).toMatchObject({ moves: 27, frames: 346, lit: 3 });
    const lamps = chou.lampNode?.children ?? [];
    expect(lamps.map((l) => getFrame(l))).toEqual(
      lamps.map((_, i) => (i === 3 ? "wheel_lamp_on" : "wheel_lamp_off")),
    );
  });

  // The two sides of the cut at 16. From 7 to 7 the second phase comes to 16 - 7 + 7 = 16 and
  // loses one lap, leaving 8. From 0 to 0 the light stands on lamp 7 at the switch, and 16 - 7 + 0
  // = 9 is kept.
  it.each([
    ["7 to 7: 9 steps, then 16 cut to 8", 7, 7, 9 + 8, 16],
    ["0 to 0: 16 steps, then 9", 0, 0, 16 + 9, 24],
  ])("from lamp %s", (_name, from, target, steps, moves) => {
    const result = run(rig(), from, target);
    expect(result.waits).toHaveLength(steps);
    expect(result.moves).toBe(moves);
    expect(result.lit).toBe(target);
  });

  // The step that ends a run does not reset `currentFps`, which stays at 28. The next run starts
  // with speed 5, so its first `update` is already past the wait.
  it("keeps the frame counter: a second draw's first step comes on its first frame", () => {
    const chou = rig();
    run(chou, 0, 3);
    const second = run(chou, chou.getPrizeIndex, 5);
    expect(second.waits[0]).toBe(1);
    expect(second.lit).toBe(5);
  });

  it("hands the prize to the page and clears the running flag; a tap and the back button do nothing meanwhile", () => {
    const chou = rig();
    // Fills `prizeData`, from which the end of the run takes the prize's type and name; without it
    // the page would be handed nothing.
    chou.checkTurnId(2);
    chou.doubleData = { id: 2, rewardValue: 100, doubleValue: 5, doubleId: 9 };
    chou.turnId = 1;
    chou.startAni();
    expect(Global.get(WHEEL_RUNNING)).toBe(true);
    expect(r.page().scroll?.vertical).toBe(false);
    const sent = r.http.sent.length;
    chou.clickChou({ currentTarget: chou.buttons[0] });
    r.page().clickClose();
    expect(r.http.sent.length).toBe(sent);
    expect(r.page().node.active).toBe(true);
    const prize = vi.spyOn(r.page(), "openPrizeWin");
    while (chou.wheelIsRunning) chou.update(1 / 60);
    expect(prize).toHaveBeenCalledWith(2, "金币", chou.doubleData);
    expect(Global.get(WHEEL_RUNNING)).toBe(false);
    expect(r.page().scroll?.vertical).toBe(true);
  });
});

describe("a draw", () => {
  // Keeps just the three draw routes, so the page's other requests do not disturb the counts.
  const drawPaths = () =>
    r.http.paths().filter((p) => /phoneFragments\/(v2\/action|actionPlus|v2\/watch)$/.test(p));

  // The king card steps in when all three hold: a tap, exactly one free draw left and test group
  // A. Each of the other rows breaks one condition.
  it.each([
    ["group A, one free draw left: the king card", true, 1, [], true],
    ["group A, two left: the draw itself", true, 2, ["/zeb-account/api/phoneFragments/v2/action"], false],
    ["group B, one left: the draw itself", false, 1, ["/zeb-account/api/phoneFragments/v2/action"], false],
  ])("%s", (_name, groupA, times, paths, kingCard) => {
    const chou = rig({ times }, { testGroupA: groupA });
    chou.clickChou({ currentTarget: chou.buttons[0] });
    r.vt.advance(0.05);
    expect(drawPaths()).toEqual(paths);
    expect(r.events("AppBuyProductDialog").length).toBe(kingCard ? 1 : 0);
    expect(uiFunc.isOpen("PageKingCard")).toBe(kingCard);
  });

  it.each([
    ["the king card after its video", { isKingCard: true }],
    ["the king card closed", undefined],
  ])("%s draws through actionPlus", (_name, payload) => {
    const chou = rig({ times: 1 }, { testGroupA: true });
    // Neither payload carries a `currentTarget`, so the king card is not offered again even though
    // group A has one draw left.
    systemEvent.emit(AGAIN_CHOU, payload);
    expect(drawPaths()).toEqual(["/zeb-account/api/phoneFragments/actionPlus"]);
    expect(chou.wheelIsRunning).toBe(false);
  });

  it("a video draw needs a finished 690 video; a closed one draws nothing", () => {
    const chou = rig({ buttonType: 2, times: 0 });
    const presenter = r.model.presenter as ScriptedPresenter;
    // Taken in order: the first tap's video is closed early, the second's is watched to the end.
    presenter.choices.push("closeEarly", "watch");
    chou.clickChou({ currentTarget: chou.buttons[1] });
    r.vt.advance(2);
    expect(drawPaths()).toEqual([]);
    chou.clickChou({ currentTarget: chou.buttons[1] });
    // Leaves time for the video and for the 10 ms between its end and the draw request.
    r.vt.advance(2);
    expect(presenter.videos.map((v) => v.position)).toEqual([690, 690]);
    expect(drawPaths()).toEqual(["/zeb-account/api/phoneFragments/v2/watch"]);
  });

  it("the task row's video draws at once; the task and no-draw buttons only move or toast", () => {
    const chou = rig({ buttonType: 3, times: 0 });
    const toast = vi.spyOn(CoreSeam, "toast");
    // The task flag outranks `buttonType` 3 and sends the watch draw without loading a video.
    systemEvent.emit(AGAIN_CHOU, { isNewBigTaskItem: true });
    expect(drawPaths()).toEqual(["/zeb-account/api/phoneFragments/v2/watch"]);
    // Must come before the next tap: while the draw is unanswered, `clickChou` returns at once and
    // neither the move nor the toast would happen.
    r.http.replyTo("phoneFragments/v2/watch", { code: 1, message: "次数已用完" });
    const move = vi.spyOn(r.page(), "moveTaskPos");
    chou.clickChou({ currentTarget: chou.buttons[2] });
    expect(move).toHaveBeenCalledTimes(1);
    // The branch is chosen by the page's record, not by which button was tapped, so the record has
    // to change too.
    r.page().data = { ...r.page().data, buttonType: 4 };
    chou.clickChou({ currentTarget: chou.buttons[3] });
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      "次数已用完",
      "完成任务可获得抽奖次数",
      "今日抽奖次数已用完，请明日再来",
    ]);
    expect(drawPaths()).toHaveLength(1);
  });

  it("runs to the drawn cell; a ninth item is never a target, and its draw does nothing", () => {
    // The ninth item has no cell, so it gets no entry in `turnIdArray` and the light has nowhere
    // to stop for it.
    const nine = lotteryIndex().itemListV2.concat([{ id: 9, type: 4, keyId: 0, rewardValue: 9 }]);
    const chou = rig({ itemListV2: nine });
    expect(chou.turnIdArray.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    chou.clickChou({ currentTarget: chou.buttons[0] });
    r.http.replyTo("phoneFragments/v2/action", { code: 0, data: { id: 9, rewardValue: 9 } });
    expect(chou.wheelIsRunning).toBe(false);
    expect(errors).toHaveBeenCalled();
    // This tap goes through because any answer, even one with an unknown prize, clears the
    // pending-draw flag.
    chou.clickChou({ currentTarget: chou.buttons[0] });
    r.http.replyTo("phoneFragments/v2/action", { code: 0, data: { id: 4, rewardValue: 2 } });
    expect(chou.wheelIsRunning).toBe(true);
    // `turnId` is a cell index and not a prize id: id 4 sits in the fourth cell, index 3.
    expect(chou.turnId).toBe(3);
    // One event for two answers, since the draw of id 9 returns before it is tracked.
    expect(r.events("LuckDraw")).toEqual([{ awad_name: "手机碎片", awad_result: true }]);
  });

  it("a second tap while a draw is on its way sends nothing; a refusal toasts the message", () => {
    const chou = rig();
    chou.clickChou({ currentTarget: chou.buttons[0] });
    chou.clickChou({ currentTarget: chou.buttons[0] });
    expect(drawPaths()).toHaveLength(1);
    r.http.replyTo("phoneFragments/v2/action", {
      code: 1,
      message: "今日抽奖次数已用完，请明日再来",
      data: { id: 2 },
    });
    // A refusal that names a prize id is still tracked, under that prize's name and with a false
    // result.
    expect(r.events("LuckDraw")).toEqual([{ awad_name: "金币", awad_result: false }]);
    expect(chou.wheelIsRunning).toBe(false);
    chou.clickChou({ currentTarget: chou.buttons[0] });
    expect(drawPaths()).toHaveLength(2);
  });
});

describe("the cells and the button", () => {
  it("show the pictures and labels by type, the button of buttonType and the draws left", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The last item has a `keyId` with no picture of its own, so its cell falls back to the thanks
    // picture and label.
    const items = [
      { id: 1, type: 1, keyId: 6, rewardValue: 0 },
      { id: 2, type: 2, keyId: 2, rewardValue: 0 },
      { id: 3, type: 4, keyId: 0, rewardValue: 2 },
      { id: 4, type: 5, keyId: 0, rewardValue: 0 },
      { id: 5, type: 6, keyId: 0, rewardValue: 0 },
      { id: 6, type: 1, keyId: 99, rewardValue: 0 },
    ];
    const chou = rig({ itemListV2: items, times: 2, buttonType: 2 });
    const shown = chou.cells
      .slice(0, 6)
      .map((c) => [getFrame(c.getChildByName("icon")), getText(c.getChildByName("label"))]);
    expect(shown).toEqual([
      ["tnt", "谢谢参与"],
      ["glod", "金币"],
      ["hw_scrap", "手机碎片*2"],
      ["hw", "手机"],
      ["wheel_thanks", "谢谢参与"],
      ["wheel_thanks", "谢谢参与"],
    ]);
    // The name used for tracking and the prize dialog has no such fallback and stays empty, unlike
    // the cell's label.
    expect(chou.getStr(6)).toBe("");
    expect(errors).toHaveBeenCalled();
    expect(chou.buttons.map((b) => b?.active)).toEqual([false, true, false, false]);
    expect(getText(chou.timesLabel)).toBe("还剩2次");
    expect(r.events("lotto_dial")).toEqual([{ click_lotto_state: "看视频" }]);
  });
});
