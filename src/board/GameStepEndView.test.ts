/*
 * Plays a lost level through its dialogs and checks the steps added, the report sent and the way
 * out. Before each test a new rig is mounted and the globals are filled with a bag, an offer,
 * balances, a recording overlay and a curtain. A test enters through stepsHasEnd or justOver, lets
 * pending promises settle, taps a dialog button and reads what was recorded. Video events and
 * server replies come from the test itself, and timed steps need advanceMs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommonModalController } from "../core/CommonModal/CommonModalController";
import { EventTypeConst } from "../core/EventBus/EventTypeConst";
import { Global } from "../core/Global";
import { buildGoGameYun, GoGameYun } from "../core/Overlay/GoGameYun";
import { Node } from "../engine/Node";
import { AD_CODE } from "../sdk/AD/AdEvent";
import type { LevelStartRecord } from "./GameController";
import { lostStars } from "./GameStepEndView";
import { type LevelEndRig, levelRecord, mountLevelEnds, settle } from "./testing/levelEndRig";
import { Calls } from "./testing/levelFakes";

/**
 * Goes by the class name TempNodeController and records its calls, so a test can see whether the
 * counter was shown, with which values, and hidden.
 */
class FakeOverlay extends Calls {
  static override className = "TempNodeController";
  showNode() {
    this.rec("showNode", []);
  }
  showComp(...a: unknown[]) {
    this.rec("showComp", a);
  }
  hideNode() {
    this.rec("hideNode", []);
  }
}

let rig: LevelEndRig;
let overlay: FakeOverlay;
let curtain: GoGameYun;
let added: Array<[number, boolean | undefined]>;
let bagNotices: number;
const slow = vi.fn();

/**
 * Holds each given prop once. The step offer looks props up in `json` by id, so bag(6), with no
 * step prop in it, falls through to the video.
 */
function bag(...held: number[]): void {
  const list = held.map((propId) => ({ propId, propNum: 1 }));
  Global.set("bagPropsData", { json: Object.fromEntries(list.map((e) => [e.propId, e])), list });
}

function offers(gameover: object[]): void {
  Global.set("posPropsList", { "8": [{ propId: 6, goodsId: 1 }], "11": gameover });
  Global.set("positionProps", { undefined: [] });
}

beforeEach(() => {
  rig = mountLevelEnds();
  const node = new Node("TempNode");
  overlay = node.addComponent(FakeOverlay);
  Global.TempNode = node;
  const curtainNode = buildGoGameYun();
  rig.vt.canvas.addChild(curtainNode);
  Global.GoGameYun = curtainNode;
  curtain = curtainNode.getComponent(GoGameYun) as GoGameYun;
  Global.audioUtils = { slowGameing: slow };
  slow.mockClear();
  added = [];
  bagNotices = 0;
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, () => bagNotices++);
  // 20 diamonds cover the offer's price of 10, so the counter shows by default, and 20 health is
  // enough for a restart.
  Global.set("gameIndex", { healthPoint: { point: 20 }, diamondPoint: { point: 20 } });
  bag(4, 5);
  offers([{ propId: 4, unit: 1, price: 10 }]);
});

afterEach(() => rig.dispose());

/**
 * The bag path passes one argument, recorded as [5, undefined]; the video path also passes false,
 * recorded as [3, false].
 */
const adder = (count: number, fromBag?: boolean) => added.push([count, fromBag]);

/**
 * Enters with 0 steps left and 20 used. The dialog opens only after the bag, and for a video also
 * the offers and the game index, have been awaited, hence the settle.
 */
async function outOfSteps(
  score = 5000,
  record: LevelStartRecord = levelRecord(20),
): Promise<CommonModalController> {
  rig.gc.stepsHasEnd(adder, record, score, 0, 20);
  await settle();
  const d = rig.dialog();
  if (!d) throw new Error("no dialog");
  return d;
}

/**
 * Sub-type 3 tells the retry dialog from the bag offer (1) and the video offer (2), so a step
 * dialog still on screen fails here.
 */
async function retryShown(): Promise<CommonModalController> {
  await settle();
  const d = rig.dialog();
  if (d?.data.subType !== 3) throw new Error("no retry dialog");
  return d;
}

const earned = { position: 629, currentPosition: 629, status: AD_CODE.REWARD_SUCCESS };

describe("stars of a lost level", () => {
  // The rows sit on both sides of strict limits: 3 x 3000 = 9000 is not above 9000 and gives 0, 3
  // x 6001 = 18003 is above 18000 and gives 2, and 9000 itself stays at 2.
  it.each([
    [3000, 0],
    [3001, 1],
    [6000, 1],
    [6001, 2],
    [9000, 2],
    [9001, 3],
  ])("a score of %i of 9000 reports %i stars", (score, stars) => {
    expect(lostStars(score, 9000)).toBe(stars);
  });
});

describe("a step prop from the bag", () => {
  it("with both held offers five steps, adds them at once and refreshes the bag whatever the answer", async () => {
    const d = await outOfSteps();
    expect([d.title, d.data.subType, d.data.propId]).toEqual(["增加5步", 1, 5]);
    expect(d.data.subTitle).toBe("就要过关了，加5步继续玩吧");
    rig.tapMain(d);
    expect(added).toEqual([[5, undefined]]);
    expect(rig.dialog()).toBe(null);
    expect(rig.posts("props/use")).toEqual([expect.objectContaining({ propsId: 5 })]);
    // The refusal arrives after the steps were added; they stay, and the bag notice still goes out
    // once.
    rig.http.replyTo("props/use", { code: 9, message: "道具不足" });
    await settle();
    expect(bagNotices).toBe(1);
    expect(added).toHaveLength(1);
    expect(rig.events("game_clearance")).toHaveLength(0);
  });

  it("declined, the retry dialog's close goes home and reports the score at one third with 0 stars", async () => {
    const exit = vi.spyOn(Global, "exitCheckpoint");
    bag(4);
    const d = await outOfSteps(3000);
    expect(d.title).toBe("增加3步");
    rig.tapClose(d);
    const retry = await retryShown();
    expect([retry.title, retry.data.subTitle]).toEqual(["第20关", "还差一点点就过关了！"]);
    expect(slow).toHaveBeenCalled();
    // After a declined bag prop the report waits for the retry dialog's close, so there is none
    // yet.
    expect(rig.events("game_clearance")).toHaveLength(0);
    rig.tapClose(retry);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Global.backMainScene).toBe(true);
    expect(rig.events("game_clearance")).toEqual([expect.objectContaining({ get_star_num: 0 })]);
  });
});

describe("steps for a video", () => {
  beforeEach(() => bag(6));

  it("a step3 offer adds 3 steps once for many reward events, with the +5 toast", async () => {
    const d = await outOfSteps();
    expect([d.title, d.data.subType, d.data.propId]).toEqual(["增加步数", 2, 4]);
    expect(overlay.named("showComp")).toEqual([[20, 2, 1]]);
    rig.tapMain(d);
    const video = rig.videos.get(629);
    video?.(earned);
    video?.(earned);
    // The grant runs from a zero timer, so no steps are added until time advances; the second
    // event has already been dropped.
    expect(added).toEqual([]);
    rig.vt.advanceMs(1);
    expect(added).toEqual([[3, false]]);
    expect(rig.dialog()).toBe(null);
    expect(overlay.named("hideNode")).toHaveLength(1);
    expect(rig.toasts).toEqual([["成功+5步数", 2]]);
    expect(rig.events("get_tool")).toEqual([
      { tool_name: "步数+3", tool_from: "步数用完弹窗", tool_count: 1, get_type: "免费看视频" },
    ]);
  });

  it("with fewer diamonds than the price shows no counter; a closed video adds nothing and the dialog stays", async () => {
    Global.set("gameIndex", { healthPoint: { point: 20 }, diamondPoint: { point: 9 } });
    const d = await outOfSteps();
    expect(overlay.named("showNode")).toEqual([]);
    rig.tapMain(d);
    rig.videos.get(629)?.({ position: 629, currentPosition: 629, status: AD_CODE.CLOSE_AD });
    rig.vt.advanceMs(10);
    expect(added).toEqual([]);
    expect(rig.dialog()).toBe(d);
  });

  // Against a three-star score of 9000, 9500 would earn 3 stars, but closing the video offer
  // reports a fixed 0.
  it("closed, it opens the retry dialog, hides the counter and reports 0 stars at once", async () => {
    const d = await outOfSteps(9500);
    rig.tapClose(d);
    expect(overlay.named("hideNode")).toHaveLength(1);
    expect(rig.events("game_clearance")).toEqual([expect.objectContaining({ get_star_num: 0 })]);
    await retryShown();
  });
});

describe("the retry dialog", () => {
  async function noMoveLeft(): Promise<CommonModalController> {
    rig.gc.justOver(adder, levelRecord(20), 4000, 5, 15);
    expect(rig.events("game_clearance")).toEqual([expect.objectContaining({ get_star_num: 0 })]);
    return retryShown();
  }

  it("restarts the level behind the curtain with enough health", async () => {
    const exit = vi.spyOn(Global, "exitCheckpoint");
    const d = await noMoveLeft();
    expect(rig.events("AppBuyProductDialog")).toContainEqual({ dialog_name: 5, dialog_page: "游戏中页面" });
    rig.tapMain(d);
    // The second tap comes while the first still waits for the game index. When its own wait ends
    // the level is already being left, so one exit and one start follow.
    rig.tapMain(d);
    await settle();
    expect(curtain.isPlayStart).toBe(true);
    rig.vt.advanceMs(510);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(rig.dialog()).toBe(null);
    expect(rig.home.entry.named("clickStartGameButton")).toEqual([
      [null, { name: "retry_current_level_button" }],
    ]);
    expect(rig.events("game_clearance")).toHaveLength(1);
  });

  it("at 4 health opens the supply even with unlimited-health time, whose callback leaves", async () => {
    const exit = vi.spyOn(Global, "exitCheckpoint");
    Global.set("gameIndex", { healthPoint: { point: 4 } });
    // The retry button compares health points with the cost and does not look at this time.
    Global.countdownSecondsForBuff = 600;
    const d = await noMoveLeft();
    rig.tapMain(d);
    await settle();
    const [call] = rig.home.supply.named("supplyHealth");
    expect(call.slice(0, 2)).toEqual([null, { type: "gameover_with_retry" }]);
    expect(exit).not.toHaveBeenCalled();
    // Runs the callback handed to the supply; only then does the dialog close and the level end.
    (call[2] as () => void)();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(rig.dialog()).toBe(null);
  });

  it("does nothing without a game index", async () => {
    Global.set("gameIndex", null);
    const d = await noMoveLeft();
    rig.tapMain(d);
    rig.http.replyTo("game/index", { code: 1 });
    await settle();
    // Longer than the 500 ms restart delay, so a restart set off by the tap would show by now.
    rig.vt.advanceMs(600);
    expect(rig.dialog()).toBe(d);
    expect(rig.home.supply.named("supplyHealth")).toEqual([]);
    expect(rig.home.entry.named("clickStartGameButton")).toEqual([]);
  });
});
