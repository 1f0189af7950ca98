/*
 * Plays the end of a won level against a scripted rig and checks what leaves the flow: server
 * posts, tracking events, dialogs, panel calls and the way home. A test ends the level with win,
 * then answers the captured completion post, then the captured home notice; the panel exists after
 * that last step, so the order matters. Timed steps move with the rig's clock, and promise steps
 * need settle before they can be checked. The rig, the curtain and the cached home data are
 * rebuilt before each test, because the flow reaches them through shared globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runQueuedRetries } from "../core/CoreSeam";
import { Global } from "../core/Global";
import { buildGoGameYun, GoGameYun } from "../core/Overlay/GoGameYun";
import { director } from "../engine/director";
import { timers } from "../engine/platform";
import { MapDataMgr } from "../home/Manager/Game/MapDataMgr";
import { AD_CODE } from "../sdk/AD/AdEvent";
import type { LevelStartRecord } from "./GameController";
import { awardList, GameEndView, opensNewMap, winStars } from "./GameEndView";
import { type LevelEndRig, levelRecord, mountLevelEnds, settle } from "./testing/levelEndRig";

let rig: LevelEndRig;
let curtain: GoGameYun;

const COMPLETED = "game/completed";
const DOUBLE = "game/completedDouble";
/**
 * Amounts are read by position: diamond becomes unit 1 and gold unit 2, while the zero health
 * entry gives no award. So the tests expect 2 diamonds and 100 gold as the reward and 5 diamonds
 * as the extra.
 */
const WON = {
  code: 0,
  data: {
    reward: { diamond: 2, gold: 100, health: 0 },
    extraReward: { diamond: 5, gold: 0, health: 0 },
    showExtraReward: true,
    rewardDouble: true,
  },
};

beforeEach(() => {
  rig = mountLevelEnds();
  const node = buildGoGameYun();
  rig.vt.canvas.addChild(node);
  Global.GoGameYun = node;
  curtain = node.getComponent(GoGameYun) as GoGameYun;
  Global.set("gameIndex", { healthPoint: { point: 20 } });
});

afterEach(() => rig.dispose());

/**
 * The defaults give three stars on level 20, the last level of its map, so a plain win also opens
 * a new map. Tests that need an ordinary win pass level 19.
 */
function win(score = 9500, record: LevelStartRecord = levelRecord(20)): void {
  const level = record.gameLevel as NonNullable<LevelStartRecord["gameLevel"]>;
  rig.gc.showEndGame(level, score, record, 3, 17);
}

/** The notice the flow sent, answered as the home page would. */
function homeRefreshed(ok = true): void {
  const n = rig.notices.at(-1);
  if (ok) n?.succCallback?.();
  else n?.failCallback?.();
}

describe("stars, awards and the map", () => {
  // The rows sit on the edges: 6000 passes the two-star check because 3 * 6000 equals 2 * 9000,
  // while 5999 gives 17997 against 18000 and drops to one star.
  it.each([
    [9000, 3],
    [6000, 2],
    [5999, 1],
    [2000, 1],
  ])("a score of %i of 9000 wins %i stars", (score, stars) => {
    expect(winStars(score, 9000)).toBe(stars);
  });

  // In the second row the empty first amount gives no award but keeps its place, so 5 is unit 2,
  // and the text "3" comes out as the number 3.
  it.each([
    [{ diamond: 0, gold: 120, health: 0 }, [{ unit: 2, num: 120 }]],
    [
      { a: "", b: 5, c: "3" },
      [
        { unit: 2, num: 5 },
        { unit: 3, num: 3 },
      ],
    ],
    [null, []],
  ])("the amounts %j are the awards %j", (amounts, list) => {
    expect(awardList(amounts)).toEqual(list);
  });

  // Two stars reach the map's demand and one does not, so the record is exactly two short of it.
  // Level 19 fails whatever its stars, as it is not the map's last.
  it.each([
    ["the last level of its map with enough stars", 20, 2, true],
    ["the last level one star short", 20, 1, false],
    ["another level whose stars would do", 19, 3, false],
  ])("%s: new map %s", (_name, level, stars, opens) => {
    expect(opensNewMap(levelRecord(level), level, stars)).toBe(opens);
  });

  it("a next map already open opens none", () => {
    const record = levelRecord(20);
    const maps = (record.gameMap as { mapList: Array<{ unlockedNextMap: boolean }> }).mapList;
    maps[0].unlockedNextMap = true;
    expect(opensNewMap(record, 20, 3)).toBe(false);
  });
});

describe("a won level", () => {
  it("reports the stars, refreshes home with 44 on a new map and then opens the panel", () => {
    const checkMap = vi.spyOn(MapDataMgr, "checkMapData");
    win();
    expect(rig.posts(COMPLETED)).toEqual([expect.objectContaining({ level: 20, starNum: 3 })]);
    expect(rig.events("AppGamedate")[0]).toMatchObject({ get_star: "3", get_score: "9500", use_tool: "0" });
    rig.http.replyTo(COMPLETED, WON);
    expect(checkMap).toHaveBeenCalledWith(20, 3);
    expect(rig.notices.map((n) => n.type)).toEqual([44]);
    // The award answer alone does not show the panel; it waits for the home notice to be answered.
    expect(rig.panel()).toBe(null);
    expect(rig.events("game_clearance")).toHaveLength(1);
    expect(rig.events("game_money")).toEqual([
      { level_now: 20, game_money_from: "通关奖励", game_money_style: "金币", game_money_count: 100 },
    ]);
    // A failed home refresh must open the panel too, or the player would be left on a finished
    // board.
    homeRefreshed(false);
    const panel = rig.panel();
    expect(panel?.data).toMatchObject({
      adwardList: [
        { unit: 1, num: 2 },
        { unit: 2, num: 100 },
      ],
      extraReward: [{ unit: 1, num: 5 }],
      showExtraReward: true,
      starNum: 3,
      score: 9500,
      level: 20,
      rewardDouble: true,
    });
    // The clearance went out with the server's answer, so opening the panel must not add a second
    // one.
    expect(rig.events("game_clearance")).toHaveLength(1);
  });

  it("sends type 4 for another level and counts the props used", () => {
    win(6000, levelRecord(19, { propCostNum: 2 }));
    expect(rig.events("AppGamedate")[0]).toMatchObject({ get_star: "2", use_tool: "2" });
    rig.http.replyTo(COMPLETED, WON);
    expect(rig.notices.map((n) => n.type)).toEqual([4]);
  });

  it("a second end within 5 s sends only its two events; after the panel a new win reports again", () => {
    win();
    // This call stops at the delay set by the first one, after its two events and before the post
    // and AppGamedate.
    win();
    expect(rig.posts(COMPLETED)).toHaveLength(1);
    expect(rig.events("game_pass")).toHaveLength(2);
    expect(rig.events("operating_activities")).toHaveLength(2);
    expect(rig.events("AppGamedate")).toHaveLength(1);
    rig.http.replyTo(COMPLETED, WON);
    // Opening the panel lifts the delay, which is why the next win posts although the test has not
    // moved the clock.
    homeRefreshed();
    win();
    expect(rig.posts(COMPLETED)).toHaveLength(2);
  });
});

describe("when the server does not take the win", () => {
  it("another code offers a retry past the guard, which opens the panel with one clearance", () => {
    win();
    rig.http.replyTo(COMPLETED, { code: 7, message: "关卡未开始" });
    const dialog = rig.dialog();
    expect(dialog?.data.subTitle).toBe("关卡未开始");
    expect(dialog?.buttonText).toBe("重试");
    // Retry calls the report directly instead of ending the level again, so the 5 s delay still
    // running does not swallow the second post.
    rig.tapMain(dialog as NonNullable<typeof dialog>);
    expect(rig.dialog()).toBe(null);
    expect(rig.posts(COMPLETED)).toHaveLength(2);
    rig.http.replyTo(COMPLETED, WON);
    homeRefreshed();
    expect(rig.panel()?.named("initModal")).toHaveLength(1);
    expect(rig.events("game_clearance")).toEqual([expect.objectContaining({ get_tool_num: 2 })]);
  });

  it("another code and 返回首页 leave with the curtain and one clearance without awards", () => {
    const exit = vi.spyOn(Global, "exitCheckpoint");
    win();
    rig.http.replyTo(COMPLETED, { code: 7, message: "关卡未开始" });
    rig.tapOther(rig.dialog() as NonNullable<ReturnType<LevelEndRig["dialog"]>>);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Global.backMainScene).toBe(true);
    expect(rig.events("game_clearance")).toEqual([expect.objectContaining({ get_tool_num: 0 })]);
    expect(rig.panel()).toBe(null);
  });

  it("no answer waits for the no-network dialog's re-send and then opens the panel", () => {
    win();
    rig.http.errorOn(COMPLETED);
    // A lost request that is queued for re-sending shows no dialog of the flow's own, and nothing
    // is cleared until an answer arrives.
    expect(rig.dialog()).toBe(null);
    expect(rig.events("game_clearance")).toHaveLength(0);
    runQueuedRetries();
    rig.http.replyTo(COMPLETED, WON);
    homeRefreshed();
    expect(rig.panel()?.named("initModal")).toHaveLength(1);
    expect(rig.events("game_clearance")).toHaveLength(1);
  });
});

describe("the panel's ways on", () => {
  async function opened(score = 9500, record = levelRecord(20)) {
    win(score, record);
    rig.http.replyTo(COMPLETED, WON);
    homeRefreshed();
    const panel = rig.panel();
    if (!panel) throw new Error("no panel");
    return panel;
  }

  // Three stars add the extra 5 diamonds as an entry of their own, not merged with the first 2;
  // two stars leave the list as it was.
  it.each([
    [
      3,
      9500,
      [
        { unit: 1, num: 2 },
        { unit: 2, num: 100 },
        { unit: 1, num: 5 },
      ],
    ],
    [
      2,
      6000,
      [
        { unit: 1, num: 2 },
        { unit: 2, num: 100 },
      ],
    ],
  ])("a doubling with %i stars (score %i) doubles %j, once per video", async (_stars, score, list) => {
    const panel = await opened(score, levelRecord(19));
    (panel.data.doubleCallfunc as () => void)();
    (panel.data.doubleCallfunc as () => void)();
    const video = rig.videos.get(650);
    const earned = { position: 650, currentPosition: 650, status: AD_CODE.REWARD_SUCCESS };
    video?.(earned);
    // The same reward is reported twice; the repeat must be ignored, so a single post is expected
    // below.
    video?.(earned);
    // The post goes out 10 ms after the reward: nothing at 9 ms, one post at 11 ms.
    rig.vt.advanceMs(9);
    expect(rig.posts(DOUBLE)).toHaveLength(0);
    rig.vt.advanceMs(2);
    expect(rig.posts(DOUBLE)).toEqual([expect.objectContaining({ level: 19, starNum: _stars })]);
    rig.http.replyTo(DOUBLE, {
      code: 0,
      data: {
        reward: { diamond: 2, gold: 100, health: 0 },
        goldPoint: { point: 300 },
        diamondPoint: { point: 9 },
      },
    });
    await settle();
    expect(panel.named("disableDoubleButton")).toHaveLength(1);
    expect(panel.named("updateAdward")).toEqual([[list]]);
  });

  it("a failed doubling toasts and leaves the button; a closed video doubles nothing", async () => {
    const panel = await opened();
    (panel.data.doubleCallfunc as () => void)();
    rig.videos.get(650)?.({ position: 650, currentPosition: 650, status: AD_CODE.CLOSE_AD });
    rig.vt.advanceMs(20);
    expect(rig.posts(DOUBLE)).toHaveLength(0);
    // Moves past the 2 s delay begun by the first tap; otherwise this second tap would be dropped.
    rig.vt.advance(2.1);
    (panel.data.doubleCallfunc as () => void)();
    rig.videos.get(650)?.({ position: 650, currentPosition: 650, status: AD_CODE.REWARD_SUCCESS });
    rig.vt.advanceMs(20);
    rig.http.replyTo(DOUBLE, { code: 3, message: "奖励已翻倍" });
    await settle();
    expect(rig.toasts).toContainEqual(["网络出错，翻倍失败。", 2.5]);
    expect(panel.named("disableDoubleButton")).toHaveLength(0);
  });

  it("next level on a new map goes home with the curtain and announces the map", async () => {
    const exit = vi.spyOn(Global, "exitCheckpoint");
    const maps: unknown[] = [];
    const heard = () => maps.push(1);
    director.on("newMap", heard);
    const panel = await opened();
    (panel.data.nextCallfunc as () => void)();
    expect(Global.backMainScene).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(panel.named("close")).toEqual([[]]);
    expect(rig.home.entry.named("clickStartGameButton")).toEqual([]);
    director.off("newMap", heard);
    expect(maps).toHaveLength(1);
    expect(rig.home.entry.named("releaseIsland")).toHaveLength(1);
  });

  // The cost of a level lies above 4 and at most at 20 here; 2 points pass in the second row
  // because 60 s of the buff remain.
  it.each([
    ["enough health", true, 20, 0],
    ["unlimited health", true, 2, 60],
    ["too little health", false, 4, 0],
  ])("next level with %s: curtain %s, then the start entry", async (_name, withCurtain, point, buff) => {
    Global.set("gameIndex", { healthPoint: { point } });
    Global.countdownSecondsForBuff = buff;
    const panel = await opened(9500, levelRecord(19));
    (panel.data.nextCallfunc as () => void)();
    await settle();
    expect(curtain.isPlayStart).toBe(withCurtain);
    if (withCurtain) {
      // 490 ms is just short of the 500 ms wait, and the further 20 ms crosses it.
      rig.vt.advanceMs(490);
      expect(rig.home.entry.named("clickStartGameButton")).toEqual([]);
      rig.vt.advanceMs(20);
    }
    expect(panel.named("close")).toEqual([[]]);
    expect(rig.home.entry.named("clickStartGameButton")).toEqual([[null, { name: "next_level_button" }]]);
    expect(rig.home.entry.named("releaseIsland")).toEqual([]);
  });

  // The flag is inverted: left out, the curtain is wanted; true turns it off. The island is
  // released in both rows because level 20 opens a map.
  it.each([
    [undefined, true],
    [true, false],
  ])("close with flag %s leaves with the curtain %s", async (flag, curtainOn) => {
    const exit = vi.spyOn(Global, "exitCheckpoint");
    const panel = await opened();
    (panel.data.closeCallfunc as (f?: boolean) => void)(flag);
    expect(Global.backMainScene).toBe(curtainOn);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(rig.home.entry.named("releaseIsland")).toHaveLength(1);
  });
});

it("runs as the level controller it is given", () => {
  const clearance = vi.spyOn(rig.gc, "postGame_clearance");
  // 42.3 s of play are rounded up, which is the 43 expected in the clearance.
  Global.beginGameStartTime = timers.now() - 42_300;
  const record = levelRecord(19);
  GameEndView.showEndGame.call(rig.gc, record.gameLevel as never, 100, record, 0, 20);
  rig.http.replyTo(COMPLETED, { code: 1 });
  expect(clearance).not.toHaveBeenCalled();
  rig.tapOther(rig.dialog() as NonNullable<ReturnType<LevelEndRig["dialog"]>>);
  expect(clearance).toHaveBeenCalledWith([], null, 43, 1, record.gameLevel, record, 100, 0, 20);
});
