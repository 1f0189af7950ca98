/*
 * Loads a fake home page and plays the server by hand: a test answers the captured requests with
 * replies or failures, then checks what was stored, dispatched, toasted or opened. Because the
 * flow runs during the load, the test group, the packet flag and the update-reward mock have to be
 * set before it. The world and the packet modal are rebuilt for each test and shared through
 * module variables. A `todayIntoIndex` of 1 is the sign that control reached the daily chain, and
 * 0 that something still holds it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runQueuedRetries } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import type { Node } from "../../engine/Node";
import { AdUtil } from "../../sdk/AD/AdUtil";
import { OVSDK } from "../../sdk/OVSDK";
import {
  type FakeHome,
  type FakeRedpackModal,
  mountGrid,
  mountRedpackModal,
  sampleIndex,
} from "../testing/homeFakes";
import { type HomeWorld, homeWorld, settled } from "../testing/homeWorld";
import { type FakeGameController, startScene } from "../testing/startFakes";

/**
 * Claims the packet, so its answer is a payment. `STATE` below only asks whether one is due, which
 * is what group A sends first.
 */
const REWARD = "redEnvelope/v2/newUserReward";
const STATE = "redEnvelope/v2/newUserRewardState";

/** What the home page's own icons ask for at load. */
const ICON_STATES = ["piggyBankCashOut/index", "red/packet/rain/index", "props/config"];

let w: HomeWorld;
/**
 * Dropping the icons' own requests leaves just the flow's paths in sending order, so tests can
 * compare the whole list exactly.
 */
const flowPaths = () => w.sent().filter((p) => !ICON_STATES.includes(p));
let modal: FakeRedpackModal;

/**
 * A granting answer. `gold` is the player's total after the packet, while the packet itself is
 * 3000 points, which at a rate of 10000 gives 0.3. The flow needs both `state: true` and
 * `goldPoint` to count it as granted.
 */
const granted = (gold = 4200) => ({
  code: 0,
  data: {
    newUserRewardRedEnvelope: { state: true, rewardGoldPoint: 3000, exchangeRate: 10000 },
    goldPoint: { point: gold, exchangeRate: 10000 },
    balance: { balance: 0.42 },
  },
});

beforeEach(() => {
  // The world comes first because the modal is mounted on its canvas.
  w = homeWorld();
  modal = mountRedpackModal(w.vt.canvas);
});

afterEach(() => w.dispose());

/** The home page loaded for a new player; the flow runs on the load. */
function newPlayer(record: GameIndex = sampleIndex()): FakeHome {
  return w.load(record);
}

describe("the new player's packet first (outside test group A)", () => {
  it("asks for the channel without waiting and shows the granted packet with its figures", () => {
    const home = newPlayer();
    // Nothing has been answered after the index at this point, so seeing `REWARD` in the list
    // proves that the claim does not wait for the channel's reply.
    expect(flowPaths()).toEqual(["game/index", "undertake/list", REWARD]);
    w.http.replyTo(REWARD, granted());
    // The flag is written when the packet is shown, not when it is opened or closed, so the next
    // load takes the branch for devices that have shown it.
    expect(LocalData.query(DataItem.first_redpackage)).toBe(1);
    const [kind, options] = modal.named("initModal")[0] as [number, Record<string, unknown>];
    // The reward is the packet alone: 3000 / 10000 = 0.3. The total of 4200 goes to the gold
    // labels instead.
    expect([kind, options.isFirst, options.reward]).toEqual([1, true, 0.3]);
    expect(modal.named("open")).toHaveLength(1);
    expect(w.heard("gold_count")).toEqual([{ gold: 4200 }]);
    expect(home.top.named("updateGold").at(-1)).toEqual([4200]);
    expect(w.heard("tempGameIndex")).toHaveLength(1);
    // This comes from the answer's `balance`, not from converting the gold; the two figures merely
    // agree in this fixture.
    expect(Global.redpack.sum_get_red_bag_money).toBe(0.42);
    // The daily chain waits for the guided level.
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(0);
  });

  it("closing the closed packet opens it as the open button does", () => {
    newPlayer();
    w.http.replyTo(REWARD, granted());
    // Both callbacks hand the same record to the dialog; only the tracked button name differs.
    modal.options.openRedpackCallfunc();
    modal.options.closeCallfunc();
    const [byOpen, byClose] = modal.named("showOpenFirstRedpakcage").map((c) => c[0]);
    expect(byClose).toEqual(byOpen);
    // With a rate of 10000 the total of 4200 gives 0.42 and the packet's 3000 points give 0.3.
    expect(byOpen).toMatchObject({ goldPoint: 4200, goldCash: 0.42, reward: 0.3, rewardPoint: 3000 });
    // Showing the packet is tracked as well, with another `activity_state`, so only the click
    // events are kept.
    const buttons = w.tracks
      .filter((t) => t.props.activity_state === "弹窗点击")
      .map((t) => t.props.pop_button_element);
    expect(buttons).toEqual(["新人红包弹窗开", "新人红包弹窗关闭"]);
  });

  it("the opened panel's close goes to the channel's page when the channel answered meanwhile", () => {
    newPlayer();
    // The value is stored when it arrives and looked up only when the opened panel closes. An
    // answer at any moment before that close still decides where the player goes.
    w.http.replyTo("undertake/list", { code: 0, data: { enterPageValue: 1 } });
    w.http.replyTo(REWARD, granted());
    modal.options.openRedpackCallfunc();
    const record = modal.named("showOpenFirstRedpakcage")[0][0] as { closeNodeCall: () => void };
    // The dialog is a fake, so the test calls the close handler that the flow put in the record.
    record.closeNodeCall();
    expect(w.opened).toContain("NewBigWheelController");
    expect(Global.isGoChanner).toBe(true);
    // `autoSignGame` is set only on the way to the guided level, so 0 shows that branch was not
    // taken.
    expect(TempParm.get("autoSignGame")).toBe(0);
  });

  // The first two answers carry code 0 and still do not count as a grant: one lacks the packet
  // record, the other the gold. All four cases have to end in the same single path.
  it.each<[string, (world: HomeWorld) => void]>([
    ["no state", (x) => x.http.replyTo(REWARD, { code: 0, data: { goldPoint: { point: 1 } } })],
    [
      "state without the gold",
      (x) => x.http.replyTo(REWARD, { code: 0, data: { newUserRewardRedEnvelope: { state: true } } }),
    ],
    ["a refusal", (x) => x.http.replyTo(REWARD, { code: 1, message: "不行" })],
    ["a network failure", (x) => x.http.errorOn(REWARD)],
  ])("a packet not granted (%s) shows nothing, keeps the flag at 0 and goes on", (_name, answer) => {
    newPlayer();
    answer(w);
    expect(modal.named("initModal")).toEqual([]);
    // With the flag still 0, the next load asks for the packet again.
    expect(LocalData.query(DataItem.first_redpackage)).toBe(0);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
  });

  it("a re-send granted after the flow went on only brings the gold", () => {
    const home = newPlayer();
    // The failure is the first outcome, so it settles the claim and sends the flow on to the daily
    // chain.
    w.http.errorOn(REWARD);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
    runQueuedRetries();
    // The claim is already settled, so this grant skips the dialog and only pushes the gold.
    // Opening the packet here would run the flow a second time.
    w.http.replyTo(REWARD, granted(3000));
    expect(modal.named("initModal")).toEqual([]);
    expect(home.top.named("updateGold").at(-1)).toEqual([3000]);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
  });

  it("a channel refusal toasts its message; a lost channel answer toasts the fixed text", () => {
    newPlayer();
    w.http.replyTo("undertake/list", { code: 3, message: "渠道错误" });
    // The first load's claim was never answered, so the packet flag is still 0 and this second
    // load asks for the channel again.
    newPlayer();
    w.http.errorOn("undertake/list");
    expect(w.toasts).toEqual(["渠道错误", "网络出错~"]);
  });
});

describe("test group A's first start", () => {
  beforeEach(() => {
    // This runs after the outer setup has built the world and before the test loads the page,
    // which is when the group is read.
    w.phead.ab_user_type = "A";
  });

  it("goes straight into the level, the packet due afterwards, without waiting for the channel", () => {
    const preload = vi.spyOn(AdUtil, "loadAdPre");
    const home = newPlayer();
    expect(flowPaths()).toEqual(["game/index", "undertake/list", STATE]);
    w.http.replyTo(STATE, granted());
    // The mark left for later: the packet is due but not shown yet, so the claim path is not sent
    // and the modal stays untouched.
    expect(TempParm.get("autoOpenNewRed")).toBe(1);
    expect(preload).toHaveBeenCalledWith(409);
    expect(home.level.named("clickStartGameButton")).toEqual([[undefined, { name: "auto_into_game" }]]);
    expect(w.sent()).not.toContain(REWARD);
    expect(modal.named("initModal")).toEqual([]);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(0);
  });

  // The last column holds the expected toasts. A packet that is not due passes silently, a refusal
  // shows the server's message and a failure shows the fixed text.
  it.each<[string, (world: HomeWorld) => void, string[]]>([
    ["no packet due", (x) => x.http.replyTo(STATE, { code: 0, data: {} }), []],
    ["a refusal", (x) => x.http.replyTo(STATE, { code: 1, message: "稍后再试" }), ["稍后再试"]],
    ["a network failure", (x) => x.http.errorOn(STATE), ["网络出错~"]],
  ])("with %s goes on to the daily chain", (_name, answer, toasts) => {
    const home = newPlayer(sampleIndex({ healthPoint: { point: 4 } }));
    answer(w);
    expect(w.toasts).toEqual(toasts);
    expect(TempParm.get("autoOpenNewRed")).toBe(0);
    expect(home.level.named("clickStartGameButton")).toEqual([]);
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
  });
});

describe("a device that has shown the packet", () => {
  beforeEach(() => LocalData.put(DataItem.first_redpackage, 1));

  it("goes on at once, asking nothing of the new-user paths", () => {
    newPlayer();
    expect(w.sent()).not.toContain("undertake/list");
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
  });

  it("with a new-version reward due opens the prize page and goes on only when it closes", () => {
    // The flow compares with the string "true", so a boolean here would skip the reward check.
    vi.spyOn(OVSDK, "hasNewVersionReward").mockReturnValue("true");
    newPlayer();
    w.http.replyTo("updateReward/verify", { code: 0, data: { canReceive: true } });
    expect(w.opened).toContain("PageUpdateSucPrize");
    // Opening the prize page ends the check without starting the chain; the page's closing event
    // does that.
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(0);
    ClientEvent.dispatch("closePageUpdateSucPrize");
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
    // The prize page opened again later (the development menu) starts no second chain.
    ClientEvent.dispatch("closePageUpdateSucPrize");
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
  });

  it.each([
    ["nothing to receive", { code: 0, data: { canReceive: false } }],
    ["a refusal", { code: 1 }],
  ])("with a reward check of %s goes on", (_name, answer) => {
    vi.spyOn(OVSDK, "hasNewVersionReward").mockReturnValue("true");
    newPlayer();
    w.http.replyTo("updateReward/verify", answer);
    expect(w.opened).not.toContain("PageUpdateSucPrize");
    expect(LocalData.query(DataItem.todayIntoIndex)).toBe(1);
  });
});

describe("the guided first level", () => {
  let screen: FakeGameController;
  let home: FakeHome;

  beforeEach(() => {
    // With the packet flag set, the load leaves the packet alone and the tests can start the guide
    // themselves.
    LocalData.put(DataItem.first_redpackage, 1);
    screen = startScene(w.vt.canvas).screen;
    home = w.load(sampleIndex(), true);
    Global.set("bagPropsData", { json: {}, list: [] });
    Global.set("positionProps", { 12: [] });
    const offer = (id: number, propId: number) => ({ id, goodsId: id, propId, position: 12 });
    // Four offers for a guide that takes three: the last one, prop 8, must be cut off.
    Global.set("posPropsList", { 12: [offer(1, 5), offer(2, 6), offer(3, 7), offer(4, 8)] });
    Global.set("gameLevelStore", { 1: { id: 1, collects: [{ id: 2, num: 12 }] } });
  });

  /** Starts the guide and answers its begin; the bag is empty, so it is fetched. */
  async function guide(begin: unknown): Promise<void> {
    home.page.handleNewUserGuide();
    // Each step awaits promises before it sends the next request, so the queue has to drain before
    // that request can be answered.
    await settled(w);
    w.http.replyTo("props/myBag", { code: 0, data: { propsList: [] } });
    await settled(w);
    w.http.replyTo("game/begin", begin);
    await settled(w);
  }

  it("starts level 1 with three props at the bag's counts (an empty bag gives 0), then the guide", async () => {
    // The guide is looked up as a `GridView` on the child "Grid" of the game root, so the grid
    // must hang there before the level starts.
    const grid = mountGrid(Global.GameRoot as Node);
    await guide({ code: 0, data: { healthPoint: { point: 25 } } });
    // The begin is sent with empty data; level 1 is fixed on the client's side.
    expect(w.http.sent.find((s) => s.req.url.endsWith("game/begin"))?.body).not.toHaveProperty("levelId");
    const record = screen.starts[0];
    expect(record).toMatchObject({ level: 1, title: "第1关", starNum: null, collects: [{ id: 2, num: 12 }] });
    expect(record.propList?.map((o) => [o.propId, o.propNum])).toEqual([
      [5, 0],
      [6, 0],
      [7, 0],
    ]);
    // The map is taken over from the home index unchanged, so it keeps the index's level 3 while
    // the global current level becomes 1.
    expect(record.gameMap?.currentLevelId).toBe(3);
    expect(Global.get("currentLevelId")).toBe(1);
    expect(w.sent()).toContain("game/index/new");
    expect(grid.named("showGuides")).toHaveLength(1);
  });

  it("a failing guide is logged and the level plays on", async () => {
    const grid = mountGrid(Global.GameRoot as Node);
    // The guide runs after the level has started and inside its own catch, so its error cannot
    // undo the start.
    grid.failGuide = true;
    await guide({ code: 0, data: { healthPoint: { point: 25 } } });
    expect(screen.starts).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith("新手引导显示出错", expect.any(Error));
  });

  it("a refused begin starts nothing and shows no message", async () => {
    await guide({ code: 1, message: "生命不足" });
    expect(screen.starts).toEqual([]);
    // The current level is written only after an accepted begin.
    expect(Global.get("currentLevelId")).not.toBe(1);
    expect(w.toasts).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["while a level start is under way", () => TempParm.setDelay("hasBeginGame", 3)],
    ["without a level screen", () => (Global.GameRoot as Node).removeComponent("GameController")],
  ])("sends no begin %s", async (_name, arrange) => {
    arrange();
    home.page.handleNewUserGuide();
    await settled(w);
    // Both guards come after the props and level data are gathered, so the bag is still requested
    // and must be answered before the missing begin means anything.
    w.http.replyTo("props/myBag", { code: 0, data: { propsList: [] } });
    await settled(w);
    expect(w.sent()).not.toContain("game/begin");
  });
});
