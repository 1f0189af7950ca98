/*
 * Plays the home page in a fake world and checks which home steps follow a start-up, a return from
 * a level and a level-task answer. The world is rebuilt before each test, so stored day marks,
 * sent requests, tracked events and heard notices start afresh. Presets go into storage or Global
 * first, because loading the page already runs the start-up flow. After that, tests move the
 * virtual clock or answer the pending request by hand, then read the traces left behind. The day's
 * entry counter tells whether the chain ran, since only a chain run writes it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import { Node } from "../../engine/Node";
import {
  FakeCurtain,
  type FakeHome,
  type FakeRedpackModal,
  mountRedpackModal,
  sampleIndex,
} from "../testing/homeFakes";
import { type HomeWorld, homeWorld } from "../testing/homeWorld";
import { type MapFixture, world } from "../testing/startFakes";

let w: HomeWorld;

beforeEach(() => {
  w = homeWorld();
  // A device that has shown the new-user packet: the start-up goes straight on to the chain.
  LocalData.put(DataItem.first_redpackage, 1);
});

afterEach(() => w.dispose());

/**
 * The gold-wheel step tracks two events, a click and an activity visit. Filtering on the click and
 * its module counts each run of the step once.
 */
const goldWheelReports = () =>
  w.tracks.filter((t) => t.eventName === "AppClick" && t.props.app_ck_module === "金币转盘").length;
const levelTaskAsks = () => w.sent().filter((p) => p === "checkpointTask/index").length;

describe("the daily chain", () => {
  // The chain stops at the first step that does not call on. A new player's first entry passes
  // "sign", and "miniGame" then stores its mark and ends the run, so no wheel is reported. With
  // the mark preset, "miniGame" calls on and the gold wheel reports and sends tip 3. Third and
  // later entries find no list in CHAIN and run no step.
  it.each<[string, boolean, number, { merged?: boolean }, [number, number, number[], number]]>([
    // player, new, the entry's number today, preset: [mergeOfflineTime after, gold-wheel reports, tips, level-task asks]
    ["new, first entry", true, 1, {}, [1, 0, [], 0]],
    ["new, first entry with the mini-game step done", true, 1, { merged: true }, [1, 1, [3], 0]],
    ["new, second entry", true, 2, { merged: true }, [1, 0, [], 1]],
    ["not new, first entry", false, 1, {}, [1, 0, [], 0]],
    ["not new, first entry with the mini-game step done", false, 1, { merged: true }, [1, 0, [], 0]],
    ["not new, second entry", false, 2, { merged: true }, [1, 1, [3], 0]],
    ["new, third entry", true, 3, {}, [0, 0, [], 0]],
    ["not new, fourth entry", false, 4, {}, [0, 0, [], 0]],
  ])("%s", (_name, isNew, entry, preset, [merged, reports, tips, asks]) => {
    // One less than the wanted entry, because runChain raises the count before it looks up the
    // steps: a stored 1 makes this run the second entry.
    LocalData.put(DataItem.todayIntoIndex, entry - 1);
    if (preset.merged) LocalData.put(DataItem.mergeOfflineTime, 1);
    const before = levelTaskAsks();
    w.load(sampleIndex({ newUser: isNew }));
    // The quiet refresh is due exactly one second after start-up. Without this step it would be
    // missing, and the subtraction below would give -1 instead of 0.
    w.vt.advance(1);
    // The start-up's own quiet level-task refresh is one ask; the chain's step another.
    expect([
      LocalData.query(DataItem.mergeOfflineTime),
      goldWheelReports(),
      w.heard("gameCentetTip_updateTip"),
      levelTaskAsks() - before - 1,
    ]).toEqual([merged, reports, tips, asks]);
    // The count goes up even when the table has no steps for that entry, as in the third and
    // fourth entries.
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(entry);
    // The lottery step lies behind one that ends the chain: no page opens.
    expect(w.opened).toEqual([]);
  });

  it("refreshes the task box quietly a second after start-up, clear of start-up's own answers", () => {
    w.load(sampleIndex());
    w.vt.advance(0.9);
    expect(levelTaskAsks()).toBe(0);
    w.vt.advance(0.1);
    expect(levelTaskAsks()).toBe(1);
    // An empty list still counts as a list, so the box is redrawn. The dot stays silent because
    // this refresh does not dispatch its notice.
    w.http.replyTo("checkpointTask/index", { code: 0, data: { list: [] } });
    expect([w.heard("update_task_box").length, w.heard("task_dot_update2")]).toEqual([1, []]);
  });

  // The used mark makes the wheel step call on. It is the last of a new player's first entry, so
  // the lookup of a fourth step finds nothing and the chain ends without a report.
  it("a gold wheel already used today lets the chain go on to its end", () => {
    LocalData.put(DataItem.mergeOfflineTime, 1);
    LocalData.put(DataItem.hasClickGoldWheel, 1);
    w.load(sampleIndex({ newUser: true }));
    expect(goldWheelReports()).toBe(0);
  });
});

describe("after the new-user flow, test group A", () => {
  // Runs after the outer setup, which creates `w`, and before the load, where the start-up flow
  // reads the group.
  beforeEach(() => {
    w.phead.ab_user_type = "A";
  });

  // Two neighbouring maps. Five stars give a first map of levels 1 to 5 and a second of levels 6
  // and 7, so level 5 ends a map while level 7 is the last of all. `nextOpen` decides whether the
  // step from 5 to 6 is allowed.
  const one = (stars: number[], nextOpen = false): MapFixture[] => [
    { from: 1, stars, nextOpen },
    { from: stars.length + 1, stars: [0, 0], open: nextOpen },
  ];

  // Each row meets one condition of groupAStaysHome. Health 5 and 4 lie on either side of the
  // entry cost, which must be covered but not exceeded. Level 7 equals the highest level, and
  // level 5 ends its map, where only the closed next map keeps the player home.
  it.each<[string, GameIndex, boolean]>([
    [
      "with 5 health enters its next level",
      sampleIndex({ healthPoint: { point: 5 }, gameMap: world(3, one([3, 3, 3, 0, 0])) }),
      true,
    ],
    ["with 4 health stays home", sampleIndex({ healthPoint: { point: 4 } }), false],
    [
      "with every level passed stays home",
      sampleIndex({ gameMap: world(7, one([3, 3, 3, 3, 3], true)) }),
      false,
    ],
    [
      "whose last passed level ends a map with the next map closed stays home",
      sampleIndex({ gameMap: world(5, one([3, 3, 3, 3, 3])) }),
      false,
    ],
    [
      "whose last passed level ends a map with the next map open enters",
      sampleIndex({ gameMap: world(5, one([3, 3, 3, 3, 3], true)) }),
      true,
    ],
  ])("%s", (_name, record, enters) => {
    const home = w.load(record);
    expect(home.level.named("clickStartGameButton").length).toBe(enters ? 1 : 0);
    // Entering a level and running the chain exclude each other, so the counter stays 0 exactly
    // when the level is entered.
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(enters ? 0 : 1);
  });

  it("players outside group A never enter a level at start-up", () => {
    w.phead.ab_user_type = "B";
    const home = w.load(sampleIndex());
    expect(home.level.named("clickStartGameButton")).toEqual([]);
  });
});

describe("the return home from a level", () => {
  let curtain: FakeCurtain;
  let modal: FakeRedpackModal;

  // The day's counter is still 0 after this load, so a 1 in the tests below comes from the return
  // itself. `backMainScene` is the gate to everything a return does beyond marking the guide.
  beforeEach(() => {
    modal = mountRedpackModal(w.vt.canvas);
    w.load(sampleIndex(), true);
    const yun = new Node("GoGameYun");
    curtain = yun.addComponent(FakeCurtain);
    Global.GoGameYun = yun;
    Global.hasShowNewGuide = null;
    Global.backMainScene = true;
  });

  const back = () => Global.EventBus.sendMessage(EventTypeConst.EXIT_CHECKPOINT);

  // With neither a packet nor a version tip due, the return falls through to the chain. The
  // curtain waits on a 500 ms timer, hence none before the advance and one after it.
  it("runs the chain, reports the return and opens the curtain half a second later", () => {
    TempParm.set("videoSkipGift", true);
    back();
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
    expect(w.tracks.some((t) => t.props.app_page_title === "游戏中回到首页")).toBe(true);
    expect(curtain.named("playEnd")).toHaveLength(0);
    w.vt.advance(0.5);
    expect(curtain.named("playEnd")).toHaveLength(1);
    expect([
      TempParm.get("videoSkipGift"),
      LocalData.readText("hasShowNewGuide"),
      Global.hasShowNewGuide,
    ]).toEqual([false, "1", 1]);
  });

  it("gives group A its due new-user packet instead, and the curtain opens once it is answered", () => {
    TempParm.set("autoOpenNewRed", 1);
    back();
    // Both flags change before the request is answered, so a second return in the meantime would
    // not claim the packet again.
    expect([TempParm.get("autoOpenNewRed"), TempParm.get("autoSignGame")]).toEqual([0, 1]);
    expect(curtain.named("playEnd")).toHaveLength(0);
    w.http.replyTo("redEnvelope/v2/newUserReward", {
      code: 0,
      data: {
        newUserRewardRedEnvelope: { state: true, rewardGoldPoint: 3000, exchangeRate: 10000 },
        goldPoint: { point: 3000 },
      },
    });
    expect(modal.named("initModal")).toHaveLength(1);
    expect(w.heard("gold_count")).toEqual([{ gold: 3000 }]);
    expect(curtain.named("playEnd")).toHaveLength(1);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(0);
  });

  // The failure path gets the curtain call alone. Without it the home page would stay covered
  // after a lost request.
  it("a due packet that does not come still opens the curtain", () => {
    TempParm.set("autoOpenNewRed", 1);
    back();
    w.http.errorOn("redEnvelope/v2/newUserReward");
    expect(curtain.named("playEnd")).toHaveLength(1);
    expect(modal.named("initModal")).toEqual([]);
  });

  // Here the curtain opens at once, without the half second, and the chain is skipped. The flag is
  // cleared only after the return has read it, and outside the gate, so it also goes when no
  // return takes place.
  it("opens the version tip when it is due, and clears it in every case", () => {
    Global.set("popPageUpdateTip", true);
    back();
    expect(w.opened).toEqual(["PageUpdateTip"]);
    expect(curtain.named("playEnd")).toHaveLength(1);
    expect(Global.get("popPageUpdateTip")).toBe(false);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(0);
  });

  it("a begin panel closed before any return (no cloud) marks the guide shown and runs nothing", () => {
    Global.backMainScene = false;
    back();
    expect([Global.hasShowNewGuide, LocalData.query(DataItem.todayIntoIndex), curtain.calls]).toEqual([
      1,
      0,
      [],
    ]);
  });
});

describe("the level-task refreshes", () => {
  let home: FakeHome;
  beforeEach(() => {
    home = w.load(sampleIndex(), true);
  });

  const list = (buttonType: number) => ({
    code: 0,
    data: { list: [{ id: 1, taskType: 1, taskValue: 5, buttonType }] },
  });

  it.each([
    ["a claimable task lights the dot", 3, true],
    ["no claimable task puts it out", 2, false],
  ])("%s and fills the box", (_name, state, dot) => {
    home.page.checkTask();
    w.http.replyTo("checkpointTask/index", list(state));
    expect(w.heard("task_dot_update2")).toEqual([dot]);
    expect(w.heard("update_task_box")).toHaveLength(1);
    expect(Global.get<{ list: unknown[] }>("levelTaskInfo")?.list).toHaveLength(1);
  });

  // An answer without `data.list` is dropped before anything is stored, so the earlier task with
  // id 9 survives. No toast is expected, since the player did not ask for this refresh.
  it.each<[string, (x: HomeWorld) => void]>([
    ["refused", (x) => x.http.replyTo("checkpointTask/index", { code: 1, message: "忙" })],
    ["lost", (x) => x.http.errorOn("checkpointTask/index")],
    ["without a list", (x) => x.http.replyTo("checkpointTask/index", { code: 0, data: {} })],
  ])("a refresh %s changes no dot and no box", (_name, answer) => {
    Global.set("levelTaskInfo", { list: [{ id: 9 }] });
    home.page.checkTask();
    answer(w);
    expect([w.heard("task_dot_update2"), w.heard("update_task_box")]).toEqual([[], []]);
    expect(Global.get<{ list: { id: number }[] }>("levelTaskInfo")?.list[0].id).toBe(9);
    expect(w.toasts).toEqual([]);
  });

  it("the quiet refresh fills the box and leaves the dot", () => {
    // The answer holds a claimable task, which would light the dot through checkTask; the silence
    // therefore comes from the method and not from the data.
    home.page.checkLevelTaskOnly();
    w.http.replyTo("checkpointTask/index", list(3));
    expect([w.heard("task_dot_update2"), w.heard("update_task_box").length]).toEqual([[], 1]);
  });
});
