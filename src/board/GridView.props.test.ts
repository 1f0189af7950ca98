/*
 * Checks the props, the step counter, the random red packet and the prop recommendation on a board
 * whose server and videos are under the test's control. A test calls play to stock offers and bag
 * and start the level, clicks a button or sets a step count, and then releases the replies itself
 * with rig.answer or watch. This makes it possible to look at the state between a request and its
 * answer. The sent requests, toasts and tracked events kept by the rig show what the player and
 * the server would have seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataItem } from "../core/Data/DataItem";
import { LocalData } from "../core/Data/LocalData";
import { EventCenter } from "../core/EventBus/EventCenter";
import { Global } from "../core/Global";
import { getFrame, getText } from "../core/UIManager/PageLayout";
import { uitls } from "../core/uitls";
import { CheckButton } from "../core/Widgets/CheckButton";
import type { Node } from "../engine/Node";
import type { GameModel } from "../model/GameModel";
import type { FixtureSpec } from "../model/testing/boardFixture";
import type { AdListener } from "../sdk/AD/AdEvent";
import { AdUtil } from "../sdk/AD/AdUtil";
import { PropButton } from "./PropBarLayout";
import { type PropRig, propRig } from "./testing/propRig";

/** No match anywhere; (4,1)-(4,2) is a swap that makes three 1s. */
const BOARD: FixtureSpec = {
  id: 8,
  step: 20,
  board: ["23456123", "45612345", "61234561", "23456123", "45612345", "61234561", "23416123", "45161345"],
  falls: [5, 6],
  collects: [{ id: 1, num: 10 }],
};

let rig: PropRig;
let ads: { position: number; listener: AdListener }[];

beforeEach(async () => {
  rig = await propRig();
  ads = [];
  // A requested video is only noted, with its placement and listener; nothing is reported until
  // watch calls that listener.
  vi.spyOn(AdUtil, "loadAd").mockImplementation((position, listener) => {
    if (listener) ads.push({ position, listener });
    return undefined;
  });
  // Status 9 stands for a video watched to the end, matching what watch sends.
  vi.spyOn(AdUtil, "isViewFinished").mockImplementation((e) => Number(e?.status) === 9);
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

const g = () => rig.grid;
const btn = (name: string) => g().propNodes.buttons[name] as Node;
const click = (name: string) => g().onClick(btn(name));
const tap = (x: number, y: number) => g().touchStart(rig.at(x, y));
const model = () => g().model() as GameModel;
const frames = (n = 1) => rig.vt.advanceMs(Global.FrameTime * n);
/**
 * Lists the prop ids in the order they were sent. Matching the end of the address keeps props/use
 * and props/useTemp apart.
 */
const sentBodies = (path: string) =>
  rig.http.sent.filter((s) => s.req.url.endsWith(path)).map((s) => s.body.propsId);

async function play(
  offers: [number, number][],
  bag: Record<number, number>,
  level: Partial<FixtureSpec> = {},
) {
  // Each offer is a prop id with the level that unlocks it, and the bag maps prop ids to counts.
  // Both must be stocked before the level starts, as the bar is drawn from them.
  rig.stock(offers, bag);
  rig.start({ ...BOARD, ...level });
  await rig.settle();
}

/** A rewarded video of the placement, watched to the end. */
function watch(position: number): void {
  // Takes the first video of the placement and leaves it in the list, so a second call reports the
  // same video again.
  const ad = ads.find((a) => a.position === position);
  if (!ad) throw new Error(`no video at ${position}`);
  ad.listener({ position, currentPosition: position, status: 9 });
}

describe("the prop bar", () => {
  it("draws the offers in bar order, with counts, locks and the new-prop marks", async () => {
    await play(
      [
        [8, 1],
        [12, 1],
        [5, 1],
        [16, 40],
      ],
      { 8: 3 },
    );
    const hammer = btn("btnHammer");
    // The buttons stand 142 apart, and the inactive btnColnum leaves no gap between them.
    expect([hammer.x, btn("btnStep5").x, btn("btnFullBoom").x]).toEqual([-204, -62, 80]);
    expect(btn("btnColnum").active).toBe(false);
    expect(getText(hammer.getChildByPath("top/badge/num"))).toBe("3");
    expect(btn("btnStep5").getChildByPath("top/badge/icon1")?.active).toBe(true);
    const full = btn("btnFullBoom");
    // Prop 16 opens at level 40 and the board is level 8, so the button is locked and greyed.
    expect(full.getComponent(PropButton)?.lock).toBe(true);
    expect(getText(full.getChildByPath("top/lock"))).toBe("40关解锁");
    expect(getFrame(full.getChildByPath("top/icon"))).toBe("full_boom_grey");
    // Held and never used: the hammer wears the free mark and pulses.
    expect(hammer.getChildByPath("top/free")?.active).toBe(true);
    expect(btn("btnStep5").getChildByPath("top/free")?.active).toBe(false);
    rig.vt.advance(0.3);
    // Within 0.05 of 1.1, since the pulse is caught in motion.
    expect(hammer.getChildByName("top")!.scale).toBeCloseTo(1.1, 1);
    expect(rig.tracks.some((t) => t.eventName === "tool_lock_guide")).toBe(true);
  });

  it("a locked prop names its level and cannot be bought or used", async () => {
    await play([[16, 40]], {});
    click("btnFullBoom");
    expect(rig.toasts).toEqual(["该道具40关可使用"]);
    expect(ads).toEqual([]);
    expect(rig.paths().filter((p) => p.startsWith("props/use"))).toEqual([]);
  });

  it("arms, disarms, and a second board prop needs two clicks", async () => {
    await play(
      [
        [8, 1],
        [6, 1],
      ],
      { 8: 2, 6: 2 },
    );
    // The trace is: hammer armed (5), clicked again and dropped (0), armed (5); the first TNT
    // click only drops the hammer (0), and the second arms the TNT (1).
    const states: number[] = [];
    for (const name of ["btnHammer", "btnHammer", "btnHammer", "btnTnt", "btnTnt"]) {
      click(name);
      states.push(g().chooseProp);
    }
    expect(states).toEqual([5, 0, 5, 0, 1]);
    expect(btn("btnTnt").getComponent(CheckButton)?.isChecked).toBe(true);
    expect(btn("btnHammer").getComponent(CheckButton)?.isChecked).toBe(false);
    expect(g().stopTouchNode?.active).toBe(true);
  });

  it("a step button adds steps while a board prop stays armed, reported from the bag", async () => {
    await play(
      [
        [8, 1],
        [5, 1],
      ],
      { 8: 1, 5: 1 },
    );
    const bagNotices = vi.fn();
    Global.EventBus.registerCallback("UPDATE_BAG", bagNotices);
    click("btnHammer");
    click("btnStep5");
    // Five extra steps need no cell, so the button acts at once and leaves the armed hammer alone.
    expect(g().chooseProp).toBe(5);
    // 20 + 5 steps are there before the server has answered; the answer then brings the bag
    // notice.
    expect(g().steps).toBe(25);
    expect(sentBodies("props/use")).toEqual([5]);
    rig.answer("props/use", { propId: 5, propNum: 0 });
    expect(bagNotices).toHaveBeenCalledTimes(1);
    // The label counts up once the step picture has flown.
    rig.vt.advance(0.6 + 0.55);
    expect(getText(g().propNodes.lbSteps)).toBe("25");
  });

  it("refuses board props on special and red-packet cells, the hammer excepted", async () => {
    await play(
      [
        [6, 1],
        [8, 1],
      ],
      { 6: 2, 8: 2 },
    );
    // Makes (3,3) a special piece. The TNT tapped there stays armed and nothing is sent, so a
    // refused cell costs no prop.
    model().cells[3][3]!.setStatus("line");
    click("btnTnt");
    tap(3, 3);
    expect(g().chooseProp).toBe(1);
    g().findViewByPos({ x: 5, y: 5 })!.addRedpackage(g().redpack_prefab!);
    tap(5, 5);
    expect(g().chooseProp).toBe(1);
    tap(6, 6);
    expect(g().chooseProp).toBe(0);
    expect(model().cells[6][6]!.status).toBe("wrap");
    expect(sentBodies("props/use")).toEqual([6]);
    click("btnHammer");
    tap(3, 3);
    expect(g().chooseProp).toBe(0);
    // The hammer's use is not sent at the tap itself, so the clock runs until the second request
    // appears.
    expect(rig.vt.until(() => sentBodies("props/use").length === 2, 3)).toBe(true);
    expect(sentBodies("props/use")).toEqual([6, 8]);
    // One of two is used up for each prop; the refused taps took nothing.
    expect(g().bar.gamePropList.map((o) => o.propNum)).toEqual([1, 1]);
  });

  it("a prop from the direct video is used as temporary, once per video; from the first dialog it is the bag's", async () => {
    await play([[6, 1]], {});
    // With 1 stored the click goes straight to the video, and with 0 a dialog comes first, as in
    // the second half.
    LocalData.put(DataItem.toolVideo, 1);
    click("btnTnt");
    await rig.settle();
    expect(g().chooseProp).toBe(0);
    watch(645);
    // The same video reports its end twice. Only one grant may follow, which the count of 1 below
    // confirms.
    watch(645);
    rig.vt.advanceMs(20);
    // The grant replays the click: the TNT is armed at once, and counted once.
    expect(g().chooseProp).toBe(1);
    expect(g().bar.gamePropList[0].propNum).toBe(1);
    tap(6, 6);
    // A prop won by the direct video is reported as temporary and not taken from the bag.
    expect(sentBodies("props/useTemp")).toEqual([6]);

    // Emptied because watch takes the first match and would otherwise call the listener of the
    // used video.
    ads = [];
    LocalData.put(DataItem.toolVideo, 0);
    // The stub keeps the dialog's button callback, so the test can press it at a moment of its
    // choosing.
    let pressed: ((dialog: { close(): void }) => void) | undefined;
    const dialog = { open: () => dialog, close: vi.fn() };
    vi.spyOn(uitls, "instantiateCommonModal").mockImplementation((_kind, record) => {
      pressed = (record as { btnCallfunc: typeof pressed }).btnCallfunc;
      return dialog as never;
    });
    click("btnTnt");
    await rig.settle();
    pressed?.(dialog);
    watch(645);
    rig.vt.advanceMs(20);
    expect(dialog.close).toHaveBeenCalled();
    // Going through the dialog once sets the mark, so later clicks take the direct route.
    expect(LocalData.query(DataItem.toolVideo)).toBe(1);
    tap(6, 5);
    // The list holds a single entry because the first TNT went to props/useTemp.
    expect(sentBodies("props/use")).toEqual([6]);
  });

  it("uses the begin panel's props at 0.3 s and 0.6 s, and not again on a second notice", async () => {
    await play([[5, 1]], {});
    // Two entries are selected and are used in turn; prop 3 lacks the mark and must never be sent.
    g().levelModel.propList = [
      { propId: 5, propNum: 2, select: true },
      { propId: 3, propNum: 1 },
      { propId: 7, propNum: 1, select: true },
    ];
    EventCenter.getInstance().dispatch("UPDATE_PROPS");
    // The moments at 0.29, 0.31 and 0.61 s lie close around the two planned uses at 0.3 and 0.6 s.
    rig.vt.advance(0.29);
    expect(sentBodies("props/use")).toEqual([]);
    rig.vt.advance(0.02);
    expect(sentBodies("props/use")).toEqual([5]);
    rig.vt.advance(0.3);
    expect(sentBodies("props/use")).toEqual([5, 7]);
    rig.answer("props/use", { propId: 5, propNum: 1 });
    rig.answer("props/use", { propId: 7, propNum: 0 });
    expect(g().steps).toBe(25);
    // One of the two fives has been used, and the answer sets the count left in the bar to 1.
    expect(g().bar.gamePropList[0].propNum).toBe(1);
    const birds = model()
      .cells.flat()
      .filter((m) => m?.status === "bird");
    expect(birds).toHaveLength(1);
    // The selected props were used on the first notice; a repeat must not spend them again.
    EventCenter.getInstance().dispatch("UPDATE_PROPS");
    rig.vt.advance(1);
    expect(sentBodies("props/use")).toEqual([5, 7]);
  });
});

describe("the step counter", () => {
  const label = () => g().propNodes.lbSteps as Node;

  it("pulses once at 10, on from 5 with the toast, and not when the goal is met or while counting up", async () => {
    await play([], {});
    g().updateStepsLable(10);
    rig.vt.advance(0.3);
    expect(label().scale).toBeCloseTo(1.2, 1);
    rig.vt.advance(0.6);
    // After 0.9 s in all, the single pulse at 10 has ended and the label is back at its normal
    // size.
    expect(label().scale).toBe(1);
    g().updateStepsLable(5);
    expect(rig.toasts).toEqual(["步数剩余5步"]);
    g().updateStepsLable(4);
    rig.vt.advance(0.9);
    // At 5 and below the pulse repeats, so the label is still enlarged after the 0.9 s in which
    // the pulse at 10 had ended.
    expect(label().scale).toBeGreaterThan(1.05);
    g().updateStepsLable(0);
    expect(label().scale).toBe(1);

    // The steps go from 2 to 5 and the label counts up to 5. It reaches the warning number on the
    // way, but the toast is not shown a second time.
    g().steps = 2;
    g().steps += 3;
    g().playAddStepEf(3);
    rig.vt.advance(1);
    expect(getText(label())).toBe("5");
    // With the goal met, 5 remaining steps are no longer a warning.
    vi.spyOn(rig.relay.goals, "hasAchieveGoal").mockReturnValue(true);
    g().updateStepsLable(5);
    expect(rig.toasts).toEqual(["步数剩余5步"]);
  });
});

describe("the random red packet", () => {
  const REWARD = {
    reward: { id: 31, point: 2900, exchangeRate: 10000, factor: 3 },
    goldPoint: { point: 12000 },
  };
  // Counts the requests made for a reward, whatever became of their answers.
  const asks = () => rig.paths().filter((p) => p === "redEnvelope/v2/randomReward").length;

  function openedWith(): { record?: { reward: number; callfunc(taken: boolean): void } } {
    // The holder is returned empty and gets its record when the dialog opens, so tests read it
    // later through the same object.
    const seen: { record?: { reward: number; callfunc(taken: boolean): void } } = {};
    g().homeController = {
      openRandomRedpack: (record: never) => {
        seen.record = record;
      },
    };
    return seen;
  }

  it("an A-group level asks once, whatever the answer", async () => {
    await play([], {});
    vi.spyOn(Global, "isATest").mockReturnValue(true);
    // A condition of one step makes the next checkRedpack ask at once.
    g().packet.stepsCondition = 1;
    g().checkRedpack();
    rig.http.errorOn("randomReward");
    // Even a failed request uses up the single try of an A-group level, so these two calls send
    // nothing.
    g().checkRedpack();
    g().checkRedpack();
    expect(asks()).toBe(1);
  });

  it("rides a piece; a tap flies it out and opens the dialog; steps at 0 wait for its closing", async () => {
    await play([], {});
    const seen = openedWith();
    g().packet.stepsCondition = 1;
    g().checkRedpack();
    rig.answer("randomReward", REWARD);
    expect(g().isShowRedpack).toBe(true);
    const carrier = g().packet.redpack_cell!;
    // The steps are gone before the packet is tapped, so the end of the level is due while the
    // dialog is open.
    g().steps = 0;
    tap(carrier.model!.x, carrier.model!.y);
    expect(rig.vt.until(() => !!seen.record, 3)).toBe(true);
    // 2900 points at a rate of 10000 make 0.29.
    expect(seen.record?.reward).toBe(0.29);
    expect(g().isShowRedpack).toBe(false);
    // Opening the gate would normally start the out-of-steps flow; here it has to wait until the
    // dialog calls back.
    g().disableTouch(0, 0);
    frames(3);
    expect(rig.relay.ended).toBe(null);
    seen.record?.callfunc(false);
    expect(rig.relay.ended).toBe("out of steps");
    expect(g().propNodes.redpack_btn?.active).toBe(true);
  });

  it("an answer that comes while a move plays lands on a piece at the move's end", async () => {
    await play([], {});
    g().packet.stepsCondition = 1;
    // The gate is shut for 0.5 s, so the answer arrives in the middle of a move and may not be put
    // on a piece yet.
    g().disableTouch(0.5, 0);
    g().checkRedpack();
    rig.answer("randomReward", REWARD);
    expect(g().isShowRedpack).toBe(false);
    expect(rig.vt.until(() => !g().isInPlayAni, 2)).toBe(true);
    expect(g().isShowRedpack).toBe(true);
    const carrier = g().packet.redpack_cell!;
    // The carrier must be the view the board itself finds for that model, and not one replaced
    // during the move.
    expect(g().findViewByModel(carrier.model!)?.cellView).toBe(carrier);
  });

  it("keeps counting when no piece can carry it, and drops an answer that comes late", async () => {
    await play([], {});
    g().packet.stepsCondition = 1;
    // Only the first search finds no piece. The packet is then dropped, and the next check is free
    // to ask again.
    vi.spyOn(model(), "findRedPackage").mockReturnValueOnce(null);
    g().checkRedpack();
    rig.answer("randomReward", REWARD);
    expect(g().isShowRedpack).toBe(false);
    g().checkRedpack();
    expect(asks()).toBe(2);
    // The level is played again before the answer comes.
    rig.start(BOARD);
    await rig.settle();
    // This answer belongs to the level played before the restart, so it must leave neither a
    // packet nor a stored reward.
    rig.answer("randomReward", REWARD);
    expect(g().isShowRedpack).toBe(false);
    expect(g().packet.redpack_info).toBe(null);
  });
});

describe("the prop recommendation", () => {
  // Keeps the recommendation events that name a shown prop, leaving out other events of the same
  // name.
  const offered = () => rig.tracks.filter((t) => t.eventName === "tool_recommend" && t.props?.tool_show);
  const shows = () => offered().map((t) => t.props?.tool_show);

  it.each([
    [5, false],
    [6, true],
  ])("level %i offers the colour bomb: %s", async (id, offers) => {
    await play([], {}, { id });
    // The colour bomb comes 5 to 10 steps after the start: surely at 10 of 20.
    g().updateStepsLable(10);
    expect(shows()).toEqual(offers ? ["万能消"] : []);
  });

  it("five steps at exactly 4 with at most 30% of the goal open; the bomb with over 10 obstacles at 12 of 20", async () => {
    await play([], {}, { id: 9 });
    // The goal is 10 pieces, so 4 open are 40% and 3 open are exactly the 30% still allowed.
    const open = vi.spyOn(rig.relay.goals, "getCollectsNum").mockReturnValue(4);
    // Marks the colour bomb as already offered, so it cannot appear in place of the five steps.
    g().sell.appearBrid = true;
    g().updateStepsLable(5);
    open.mockReturnValue(3);
    g().updateStepsLable(5);
    expect(shows()).toEqual([]);
    g().updateStepsLable(4);
    expect(shows()).toEqual(["加步数"]);
    // Clears the marks of past offers; the next two lines then rule out the steps and the colour
    // bomb, leaving the bomb alone.
    g().initTollSellData();
    g().sell.appearStep = true;
    g().sell.appearBrid = true;
    // 10 obstacles are not over 10, and 13 steps are not yet 12, so neither call makes an offer;
    // 11 obstacles at 12 steps do.
    g().obstacleCount = 10;
    g().updateStepsLable(12);
    g().obstacleCount = 11;
    g().updateStepsLable(13);
    expect(shows()).toEqual(["加步数"]);
    g().updateStepsLable(12);
    expect(shows()).toEqual(["加步数", "炸弹"]);
  });

  // The number of recommended props used so far decides: 0 and 1 are free, 2 to 4 need a video,
  // and 5 is free again.
  it.each([
    [0, "free"],
    [1, "free"],
    [2, "video"],
    [3, "video"],
    [4, "video"],
    [5, "free"],
  ])("with %i recommended props used the offer is %s", async (used, kind) => {
    await play([], {}, { id: 9 });
    LocalData.put(DataItem.toolUseTip, used);
    g().updateStepsLable(10);
    rig.vt.advance(2.1);
    // Used without a name or a target: the offer on show supplies the prop, which is then armed or
    // asks for its video.
    g().clickUseTool();
    if (kind === "video") {
      expect(g().chooseProp).toBe(0);
      watch(766);
      rig.vt.advanceMs(110);
    } else expect(ads).toEqual([]);
    // The colour bomb waits for its cell.
    expect(g().chooseProp).toBe(2);
    tap(6, 6);
    expect(model().cells[6][6]!.status).toBe("bird");
    expect(sentBodies("props/useTemp")).toEqual([7]);
    // The count rises by one on either route, which moves the next offer along the table above.
    expect(LocalData.query(DataItem.toolUseTip)).toBe(used + 1);
  });

  it("an offer that comes while a prop is armed is lost for the level", async () => {
    await play([[8, 1]], { 8: 1 }, { id: 9 });
    click("btnHammer");
    // The colour bomb is due here, but the hammer is armed. The offer is marked as made without
    // being shown, so disarming and going down to 9 steps does not bring it back.
    g().updateStepsLable(10);
    click("btnHammer");
    g().updateStepsLable(9);
    expect(shows()).toEqual([]);
    expect(g().sell.appearBrid).toBe(true);
  });
});
