/*
 * Drives the win panel through its whole life on a virtual clock, with the server's answers given
 * by hand. A test fills the panel with initModal, answers the level record that decides about a
 * red packet, and then checks what opens, in which order and at what time. The shared start builds
 * a new rig, storage and event bus for each test, while filled and answerLevel bring a panel to
 * the point where it opens. Promise turns and clock time are moved separately, so a test must
 * settle answers before it advances timers or frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskProgress } from "../../activities/View/TaskProgress";
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst, type GameIndexNotice } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import type { FakeHttp } from "../../core/testing/FakeHttp";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import type { CoverController } from "../../core/Widgets/CoverController";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { instantiate, resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import type { RedpackModalOptions } from "../../rewards/Controller/RedpackModal/RedpackData";
import { type RedpackRig, startRedpackRig } from "../../rewards/testing/redpackRig";
import { awardsOf, type FinishModalData, GameFinishModalController } from "./GameFinishModalController";
import { GameFinishModalPrefab } from "./GameFinishModalLayout";

let r: RedpackRig;
let http: FakeHttp;
let notices: GameIndexNotice[];
let toasts: string[];
let storage: MemoryStorage;
/**
 * One set of spies serves all tests, so start clears their calls; otherwise the sound counts would
 * add up from test to test.
 */
const sounds = {
  playStar: vi.fn(),
  playClick: vi.fn(),
  slowGameing: vi.fn(),
  playToastAudioByIndex: vi.fn(),
};

function start(settings = {}): void {
  r = startRedpackRig(settings);
  http = r.http;
  storage = new MemoryStorage();
  setPlatform({ storage });
  // Has to follow setPlatform, because the records are read from the storage installed there.
  LocalData.init();
  // A new bus drops the listeners of earlier tests, so the notice callback below must be
  // registered after this line.
  Global.EventBus = new EventBus();
  notices = [];
  toasts = [];
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, (n?: GameIndexNotice) => {
    if (n) notices.push(n);
  });
  setCoreSeam({ toast: (text) => toasts.push(text) });
  installCoreScreens();
  Global.audioUtils = sounds;
  for (const f of Object.values(sounds)) f.mockClear();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  start();
});

afterEach(() => {
  r.done();
  resetCoreSeam();
  Global.audioUtils = null;
  Global.GameCenterRoot = null;
  // The prefab registry outlives a test. The tests of pages that cannot open depend on these names
  // being free again.
  for (const page of ["PageStayGame", "PageCashOut", "PageSaveMoney"]) resources.unregister(`Page/${page}`);
  vi.restoreAllMocks();
});

function panel(): GameFinishModalController {
  const node = instantiate(GameFinishModalPrefab);
  r.vt.canvas.addChild(node);
  return node.getComponent(GameFinishModalController) as GameFinishModalController;
}

function win(over: Partial<FinishModalData> = {}): FinishModalData {
  return {
    level: 5,
    starNum: 2,
    score: 4321,
    rewardDouble: true,
    adwardList: [
      { unit: 1, num: 2 },
      { unit: 2, num: 100 },
    ],
    extraReward: [{ unit: 1, num: 5 }],
    showExtraReward: false,
    nextLevelCallfunc: vi.fn(),
    nextCallfunc: vi.fn(),
    closeCallfunc: vi.fn(),
    doubleCallfunc: vi.fn(),
    ...over,
  };
}

/** Promise turns enough for the server client's answer to reach the panel. */
async function settle(): Promise<void> {
  // Only promise callbacks run here. The virtual clock stands still, so animation times measured
  // afterwards still count from the panel's opening.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A page opened by name arrives from the loader on a later frame. */
async function pageLoads(): Promise<void> {
  // The frames let the loader build the page, and the promise turns then hand it to the caller
  // waiting for it.
  r.vt.frames(2);
  await settle();
}

type Progress = { completedLevel: number; nextRedEnvelopeLevel: number; redEnvelopeAllowGet: boolean };
/**
 * The two records differ in what matters to the panel: redEnvelopeAllowGet decides whether a
 * packet comes before it.
 */
const NO_PACKET: Progress = { completedLevel: 1, nextRedEnvelopeLevel: 3, redEnvelopeAllowGet: false };
const PACKET: Progress = { completedLevel: 2, nextRedEnvelopeLevel: 3, redEnvelopeAllowGet: true };

/** The level record the packet step fetches. */
async function answerLevel(level: number, progress: Progress | null = NO_PACKET): Promise<void> {
  // The request may go out only after an earlier answer has been handled, such as the new-user
  // packet's, so promises are settled before the reply as well as after it.
  await settle();
  http.replyTo("game/level", { code: 0, data: { gameLevel: { id: level }, redEnvelopeLevel: progress } });
  await settle();
}

/** Fills the panel and lets its packet step answer; without a packet the panel opens. */
async function filled(data: FinishModalData, progress: Progress | null = NO_PACKET) {
  const p = panel();
  p.initModal(data);
  await answerLevel(Number(data.level), progress);
  return p;
}

const shown = (n: Node | null) => n?.active === true;
const dialogNode = () => Global.RedpackModal as Node;
const dialogOptions = () => r.modal.data as RedpackModalOptions;

/** A page by name that records its open and hands back what it was given. */
function stubPage<T extends Component>(name: string, make: (n: Node) => T): () => T | null {
  // The page exists only once the loader has run the factory, which is why a getter is returned
  // and not the page. It gives null as long as nothing was opened.
  let page: T | null = null;
  resources.registerPrefab(`Page/${name}`, () => {
    const n = new Node(name);
    page = make(n);
    return n;
  });
  return () => page;
}

describe("the win panel", () => {
  it.each([
    // level, stars, rewardDouble: double and small next, big next, replay, left padding
    [1, 2, true, false, true, false, 0],
    [2, 2, true, false, true, false, 0],
    [3, 1, true, true, false, true, 20],
    [5, 2, true, true, false, true, 20],
    [6, 2, false, false, true, true, 20],
    [8, 3, true, true, false, false, 0],
    [8, 3, false, false, true, false, 0],
  ])(
    "level %i with %i stars, rewardDouble %s: double %s, big next %s, replay %s, padding %i",
    (level, starNum, rewardDouble, double, bigNext, replay, padding) => {
      const p = panel();
      p.initModal(win({ level, starNum, rewardDouble }));
      // The double button and the small next button show together, and the big next button shows
      // exactly when they do not. Levels 1 and 2 get no double even with rewardDouble set, while
      // level 3 does.
      expect([shown(p.dobuleButton), shown(p.nextLevelNode), shown(p.nextCheckpointButton)]).toEqual([
        double,
        double,
        bigNext,
      ]);
      // In the table replay needs level 3 or higher and fewer than 3 stars: level 2 with 2 stars
      // has none, level 3 with 1 star has it, level 8 with 3 stars has none. The left padding of
      // 20 goes with it.
      expect(shown(p.btnAgain)).toBe(replay);
      expect(p.layout?.getComponent("Layout")).toMatchObject({ paddingLeft: padding });
      expect(p.dobuleButton?.width).toBe(double ? 338 : 268);
      // Taking the double away must leave every row with the big next button alone; for rows that
      // had no double nothing changes.
      p.disableDoubleButton();
      expect([shown(p.dobuleButton), shown(p.nextLevelNode), shown(p.nextCheckpointButton)]).toEqual([
        false,
        false,
        true,
      ]);
      expect(p.dobuleButton?.width).toBe(268);
    },
  );

  it("opens only once the packet step has found no packet, muted and with the jingle, its video preloaded", async () => {
    const p = panel();
    p.initModal(win());
    // The panel is already filled but stays hidden until the level record answers, because a
    // packet would have to come first.
    expect(p.node.active).toBe(false);
    await answerLevel(5);
    expect(p.node.active).toBe(true);
    expect(sounds.slowGameing).toHaveBeenCalledTimes(1);
    expect(sounds.playToastAudioByIndex).toHaveBeenCalledWith(1);
    expect(r.calls("loadAd").some((c) => c.includes("650"))).toBe(true);
    expect(r.events("AppBuyProductDialog")).toContainEqual({ dialog_name: 4, dialog_page: "游戏中页面" });
  });

  it("opens without the packet when the level record cannot be fetched", async () => {
    const p = panel();
    p.initModal(win());
    await settle();
    // A failed fetch counts as no packet, so a server error cannot keep the player from the win
    // panel.
    http.replyTo("game/level", { code: 500, message: "x" });
    await settle();
    expect(p.node.active).toBe(true);
    expect(dialogNode().active).toBe(false);
  });

  it("lands the stars at 0.8, 1.15 and 1.55 s with one sound each, and pulses the double button at 2.04 s", async () => {
    const p = await filled(win({ level: 8, starNum: 3 }));
    const stars = [p.star1, p.star2, p.star3] as Node[];
    const lit = () => stars.map((s) => s.opacity > 0);
    // The steps add up to 0.79, 0.85, 1.14, 1.16, 1.54 and 1.58 s, which puts one check just
    // before and one just after each landing at 0.8, 1.15 and 1.55 s.
    r.vt.advance(0.79);
    expect(lit()).toEqual([false, false, false]);
    r.vt.advance(0.06);
    expect(lit()).toEqual([true, false, false]);
    r.vt.advance(0.29);
    expect(lit()).toEqual([true, false, false]);
    r.vt.advance(0.02);
    expect(lit()).toEqual([true, true, false]);
    r.vt.advance(0.38);
    expect(lit()).toEqual([true, true, false]);
    r.vt.advance(0.04);
    expect(lit()).toEqual([true, true, true]);
    expect(p.dobuleButton?.scale).toBe(1);
    // This reaches 2.04 s, where the pulse starts from scale 1; the next 0.06 s show it growing.
    r.vt.advance(0.46);
    expect(p.dobuleButton?.scale).toBe(1);
    r.vt.advance(0.06);
    expect(p.dobuleButton?.scale).toBeGreaterThan(1);
    r.vt.advance(2);
    // The extra 2 s prove that no sound repeats and that each star comes to rest at its normal
    // size.
    expect(sounds.playStar.mock.calls).toEqual([[1], [2], [3]]);
    expect(stars.map((s) => s.scale)).toEqual([1, 1, 1]);
  });

  it("pulses at 1 s with one star and 1.25 s with two", async () => {
    for (const [starNum, at] of [
      [1, 1],
      [2, 1.25],
    ]) {
      const p = await filled(win({ starNum }));
      // With one star the checks fall at 0.99 and 1.05 s, with two at 1.24 and 1.30 s, on either
      // side of the pulse's start.
      r.vt.advance(at - 0.01);
      expect(p.dobuleButton?.scale).toBe(1);
      r.vt.advance(0.06);
      expect(p.dobuleButton?.scale).toBeGreaterThan(1);
      p.close();
    }
  });

  it("shows the level, counts the score up, flies the stars and lights the earned items", async () => {
    const p = await filled(win({ showExtraReward: true, starNum: 3 }));
    expect(getText(p.levelLabel)).toBe("第5关");
    expect(getText(p.levelScoreLabel)).toBe("0");
    // Unit 1 takes the frame "diamond" and unit 2 the frame "glod". The extra reward's item comes
    // after those of adwardList, so it sits at index 2, the place of the third star.
    const icons = p.adwardItemInsList.map((i) => getFrame(i.getChildByName("icon")));
    expect(icons).toEqual(["diamond", "glod", "diamond"]);
    expect(p.adwardItemInsList.map((i) => getText(i.getChildByName("label")))).toEqual(["+2", "+100", "+5"]);
    expect(shown(p.rewardPannelExtraNode)).toBe(true);
    expect(getText(p.rewardExtraTipLabel)).toBe("3星额外奖励");
    expect(p.viewport?.height).toBe(680);
    // The checks fall at 0.5 s (score still counting), 0.9 s (first star flying, after landing at
    // 0.8), 2.0 s (score complete), 2.2 s (flights over) and 3.5 s (items lit by the 3 s timer).
    r.vt.advance(0.5);
    const mid = Number(getText(p.levelScoreLabel));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(4321);
    r.vt.advance(0.4);
    expect(shown(p.starEffectList[0])).toBe(true);
    r.vt.advance(1.1);
    expect(getText(p.levelScoreLabel)).toBe("4321");
    expect(getText(p.noneScoreLabel)).toBe("4321");
    r.vt.advance(0.2);
    expect(p.starEffectList.map((e) => e.active)).toEqual([false, false, false]);
    // A flying star is put back at its own star after the flight, so the next opening starts it
    // from the right place.
    expect(p.starEffectList[0].x).toBe(p.star1?.x);
    r.vt.advance(1.3);
    expect(p.adwardItemInsList.every((i) => i.opacity === 255)).toBe(true);
  });

  it("with 2 stars lights the first two items only, and the extra panel tells the third star is missing", async () => {
    const p = await filled(win({ showExtraReward: true, starNum: 2 }));
    expect(getText(p.rewardExtraTipLabel)).toBe("3星额外奖励未获得");
    r.vt.advance(3.1);
    // Each star lights the item at its own index. With 2 stars the third item keeps the dim
    // opacity of 125 after the 3 s timer has run.
    expect(p.adwardItemInsList.map((i) => i.opacity)).toEqual([255, 255, 125]);
  });

  it("never counts past a score that is not a multiple of its step", async () => {
    const p = await filled(win({ score: 1234 }));
    const seen: number[] = [];
    // Samples every 10 ms for 1.2 s. Looking only at the end would miss a value that went over
    // 1234 and was corrected a step later.
    for (let i = 0; i < 120; i++) {
      r.vt.advance(0.01);
      seen.push(Number(getText(p.levelScoreLabel)));
    }
    expect(Math.max(...seen)).toBe(1234);
    expect(seen.at(-1)).toBe(1234);
  });

  it("without awards shows the score alone", async () => {
    const p = await filled(win({ adwardList: [] }));
    expect([shown(p.rewardPanelNode), shown(p.rewardPannelNoneNode), shown(p.rewardPannelExtraNode)]).toEqual(
      [false, true, false],
    );
    // Without award rows the panel is lower: 550, against 680 with the extra reward panel.
    expect(p.viewport?.height).toBe(550);
  });

  it("the 3 s timer of a panel closed meanwhile touches nothing", async () => {
    const p = await filled(win());
    // Copied because close empties the panel's own list, and the check below needs the old items.
    const items = [...p.adwardItemInsList];
    p.close();
    // Runs past the 3 s timer set at the opening. Its callback must cope with items that close has
    // already destroyed.
    expect(() => r.vt.advance(3.1)).not.toThrow();
    expect(items.every((i) => !i.isValid)).toBe(true);
  });

  it("runs the next action with its data, and the close action only for a pressed close", async () => {
    const data = win();
    const p = await filled(data);
    p.clickNextLevelButton();
    expect(data.nextCallfunc).toHaveBeenCalledWith(data);
    // Without an event the close comes from code: the panel hides and drops its items, but the
    // close action does not run. An event marks a press by the player.
    p.close();
    expect(p.node.active).toBe(false);
    expect(p.adwardItemInsList).toEqual([]);
    expect(data.closeCallfunc).not.toHaveBeenCalled();
    // The same panel is filled again after a close, so close must leave it in a state that
    // initModal can reuse.
    p.initModal(data);
    await answerLevel(5);
    p.close({ type: "click" });
    expect(data.closeCallfunc).toHaveBeenCalledTimes(1);
    // A pressed close passes no argument; leaving through the activity guide passes true instead.
    expect(data.closeCallfunc).toHaveBeenCalledWith();
    expect(sounds.playClick).toHaveBeenCalledTimes(1);
  });

  it("updateAdward doubles 100 gold and 2 diamonds on the items and on the cover, and refreshes with type 45", async () => {
    const data = win({
      adwardList: [
        { unit: 2, num: 100 },
        { unit: 1, num: 2 },
      ],
    });
    const p = await filled(data);
    // The original amounts go in and the panel doubles them: 100 gold becomes 200 and 2 diamonds
    // become 4.
    p.updateAdward(data.adwardList);
    expect(p.adwardItemInsList.map((i) => getText(i.getChildByName("label")))).toEqual(["+200", "+4"]);
    // The panel turns invisible but is not closed, as the cover's button still has to run the next
    // action with the panel's data.
    expect(p.node.opacity).toBe(0);
    // The cover is a child of the canvas and not of the panel; inactive nodes are passed over so
    // that only the one on show is found.
    const cover = r.vt.canvas.children
      .map((c) => c.getComponent("CoverController") as CoverController | null)
      .find((c) => c?.node.active);
    expect(getText(cover?.title)).toBe("奖励已翻倍");
    expect(cover?.items.map((i) => getText(i.getChildByName("label")))).toEqual(["+200", "+4"]);
    expect(notices.map((n) => n.type)).toEqual([45]);
    cover?.clickButton1();
    expect(data.nextCallfunc).toHaveBeenCalledWith(data);
  });

  it("a double press marks the video reward for the task page and runs the data's double action", async () => {
    const data = win();
    const p = await filled(data);
    p.clickDoubleAwardButton();
    expect(data.doubleCallfunc).toHaveBeenCalledWith(data);
    expect(TempParm.get("videoSkipGift")).toBe(true);
  });
});

describe("the retention dialog on close", () => {
  class PageStayGame extends uiPannel {
    static override className = "PageStayGame";
    args: unknown[] = [];
    init(...args: unknown[]): void {
      this.args = args;
    }
  }

  it("comes instead of the close at most once per opening; its continue goes on, its leave closes", async () => {
    // The spy fixes the number of levels left, so the dialog's condition does not hang on task
    // data.
    vi.spyOn(Global, "checkStayGame").mockReturnValue(2);
    const stay = stubPage("PageStayGame", (n) => n.addComponent(PageStayGame));
    const data = win();
    const p = await filled(data);
    p.close({ type: "click" });
    // The dialog is loaded by name, so its arguments can be read only after these frames.
    await pageLoads();
    expect(Global.checkStayGame).toHaveBeenCalledWith(true);
    const [left, onContinue, onLeave, won] = (stay()?.args ?? []) as [
      number,
      () => void,
      () => void,
      boolean,
    ];
    // The panel stays open beneath the dialog, and the close action waits for the player's choice.
    expect([left, won, p.node.active]).toEqual([2, true, true]);
    expect(data.closeCallfunc).not.toHaveBeenCalled();
    // Both callbacks are tried on one dialog. Continuing runs the next action, and leaving then
    // closes the panel with its close action.
    onContinue();
    expect(data.nextCallfunc).toHaveBeenCalledWith(data);
    onLeave();
    expect(data.closeCallfunc).toHaveBeenCalledTimes(1);
    expect(p.node.active).toBe(false);

    // Filling the panel again allows the dialog once more: the first press is held back by it and
    // the second closes at once.
    p.initModal(data);
    await answerLevel(5);
    p.close({ type: "click" });
    expect(p.node.active).toBe(true);
    p.close({ type: "click" });
    expect(p.node.active).toBe(false);
    expect(data.closeCallfunc).toHaveBeenCalledTimes(2);
    // Each of the three presses is logged, including the two that brought the dialog. Leaving
    // through the dialog adds no entry.
    expect(r.events("operating_activities").filter((e) => e.pop_button_element === "关闭")).toHaveLength(3);
  });

  it.each([0, 4])("with %i levels left the panel closes at once", async (left) => {
    vi.spyOn(Global, "checkStayGame").mockReturnValue(left);
    const data = win();
    const p = await filled(data);
    // No frames run before the check, so the close must happen within the call itself.
    p.close({ type: "click" });
    expect([p.node.active, (data.closeCallfunc as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([
      false,
      1,
    ]);
  });

  it("a retention dialog that cannot open lets the panel close with the close action", async () => {
    vi.spyOn(Global, "checkStayGame").mockReturnValue(1);
    const data = win();
    // PageStayGame is not registered here, so opening it fails. The player pressed close, and that
    // press must still take effect once the failure is known.
    const p = await filled(data);
    p.close({ type: "click" });
    await pageLoads();
    expect(p.node.active).toBe(false);
    expect(data.closeCallfunc).toHaveBeenCalledTimes(1);
  });
});

describe("the level red packet before the panel", () => {
  // The counterpart of filled: the record allows a packet, so on return the dialog is up and the
  // panel is filled but hidden.
  async function packetShown(data: FinishModalData) {
    const p = panel();
    p.initModal(data);
    await answerLevel(Number(data.level), PACKET);
    return p;
  }

  it("shows the packet first and the panel with its stars when the packet closes", async () => {
    const p = await packetShown(win({ level: 3 }));
    expect([dialogNode().active, p.node.active]).toEqual([true, false]);
    expect(dialogOptions().level).toBe(3);
    // The packet counts for the day as soon as it is shown, before any claim.
    expect(Global.redpack.today_red_bag_num).toBe(1);
    expect(r.events("get_red_bag")[0]).toMatchObject({
      activity_state: "红包展示",
      get_red_bag_state: "未点击领取",
      red_bag_from: "关卡红包",
      level_now: 3,
      sum_red_bag_num: 1,
    });
    // Closing the unopened packet is what opens the panel; no further answer is needed.
    r.modal.clickCloseButton();
    expect(p.node.active).toBe(true);
    expect(shown(p.guide_mask_node)).toBe(false);
    // The stars' time starts when the panel opens and not when it is filled, so 1 s after the
    // packet's close the first star, due at 0.8 s, has landed.
    r.vt.advance(1);
    expect(p.star1?.opacity).toBe(255);
    expect(shown(p.RedpackPop)).toBe(false);
  });

  it("on levels 1 and 2 the next-level guide comes on the first close only, across runs", async () => {
    for (const level of [1, 2]) {
      const p = await packetShown(win({ level }));
      r.modal.clickCloseButton();
      expect([shown(p.guide_mask_node), shown(p.guide_finger_node)]).toEqual([true, true]);
      p.close();
    }
    // One entry per level is kept in storage, so level 1's guide does not use up level 2's.
    expect(JSON.parse(storage.getItem("nextLevelGuide") ?? "{}")).toEqual({ 1: 1, 2: 1 });
    // Reads the records anew from the same storage, as a new run would. The guide stays away
    // because of what was stored, not because of what a panel remembers.
    LocalData.init();
    for (const level of [1, 2, 3]) {
      const p = await packetShown(win({ level }));
      r.modal.clickCloseButton();
      expect(shown(p.guide_mask_node)).toBe(false);
      p.close();
    }
  });

  it("a claim pays once; the opened packet's 继续闯关 starts the next level and the panel never shows", async () => {
    const data = win({ level: 3 });
    const p = await packetShown(data);
    const gold: unknown[] = [];
    ClientEvent.on("gold_count", (g: unknown) => gold.push(g));
    // The second call comes before any answer, so the isClick lock must swallow it; the path count
    // below shows a single request.
    dialogOptions().openRedpackCallfunc?.();
    dialogOptions().openRedpackCallfunc?.();
    expect(http.paths().filter((u) => u.endsWith("redEnvelope/v2/open"))).toHaveLength(1);
    expect(http.last.body.level).toBe(3);
    // point is the balance after the claim and rewardGoldPoint the packet's own share: 3000 of the
    // 13000.
    http.replyTo("redEnvelope/v2/open", {
      code: 0,
      data: { goldPoint: { point: 13000 }, exchangeRate: 10000, rewardGoldPoint: 3000 },
    });
    await settle();
    expect(p.isClick).toBe(false);
    // Listeners get the new balance of 13000 and not the 3000 won, so they can show it without
    // adding anything up.
    expect(gold).toEqual([{ gold: 13000 }]);
    expect(TempParm.get("videoSkipGift")).toBe(true);
    expect(notices.map((n) => n.type)).toEqual([20]);
    expect(r.modal.redpackOpenNode?.active).toBe(true);
    expect(p.RedpackPopController?.redpackIsGetSuccess).toBe(true);
    // A successful claim fetches the level record again, and the day's sum and the last log entry
    // are checked only after this answer.
    http.replyTo("game/level", {
      code: 0,
      data: { gameLevel: { id: 3 }, redEnvelopeLevel: { completedLevel: 0, nextRedEnvelopeLevel: 3 } },
    });
    await settle();
    expect(Global.redpack.today_get_red_bag_money).toBe(3000);
    expect(r.events("get_red_bag").map((e) => e.get_red_bag_state)).toEqual([
      "未点击领取",
      "领取成功",
      "领取成功",
    ]);
    // The opened packet gets a second before its button is pressed and another one afterwards,
    // because closing and moving on take clock time.
    r.vt.advance(1);
    r.open.btnClickNormal();
    r.vt.advance(1);
    // The packet's button runs nextLevelCallfunc; the panel's own next button runs nextCallfunc.
    expect(data.nextLevelCallfunc).toHaveBeenCalledTimes(1);
    expect(p.node.active).toBe(false);
    expect(dialogNode().active).toBe(false);
  });

  it("a refused claim toasts and keeps the closed packet; closing it then opens the panel", async () => {
    const p = await packetShown(win({ level: 3 }));
    dialogOptions().openRedpackCallfunc?.();
    http.replyTo("redEnvelope/v2/open", { code: 1, message: "红包已领取" });
    await settle();
    // The refusal has released the lock, so a second claim can go out on the same packet.
    dialogOptions().openRedpackCallfunc?.();
    // An answer that is not what the path declares: no re-send would bring a better one.
    http.replyTo("redEnvelope/v2/open", { code: 0, data: { goldPoint: 5 } });
    await settle();
    // A refusal shows the server's own message, while an answer of the wrong shape (goldPoint as
    // the number 5, not an object) shows the general one.
    expect(toasts).toEqual(["红包已领取", "请求失败，请重试"]);
    expect(r.modal.redpackNode?.active).toBe(true);
    expect(r.events("get_red_bag").at(-1)).toMatchObject({
      activity_state: "点击红包",
      get_red_bag_state: "领取失败",
    });
    // After failed claims the packet is still closed and still on show, so closing it leads to the
    // panel as if it had not been pressed.
    r.modal.clickCloseButton();
    expect(p.node.active).toBe(true);
  });
});

describe("the activity guide and the level-task strip", () => {
  it.each([
    // level, playable pass-level task: guide, strip
    [7, false, true, false],
    [15, true, true, false],
    [9, false, false, false],
    [9, true, false, true],
    [12, true, false, true],
  ])("level %i, a task to play %s: guide %s, strip %s", async (level, task, guide, strip) => {
    // Filled in before the panel, which reads this list to decide on the strip. Level 15 shows
    // that the guide wins over a playable task, and level 9 that the strip needs one.
    Global.set("levelTaskInfo", {
      list: task ? [{ id: 1, taskType: 1, taskKey: 20, taskValue: 20, buttonType: 2 }] : [],
    });
    const p = await filled(win({ level }));
    expect([shown(p.sucGuide), shown(p.sucGiftNode)]).toEqual([guide, strip]);
    expect(p.viewport?.y).toBe(-108);
  });

  it("the sign-in item carries the sign-in dot, which follows today's sign-in", async () => {
    const before = Global.openSucType;
    // The kind is read while the panel is filled, so it can be put back right after; Global
    // outlives the test.
    Global.openSucType = 2;
    const p = await filled(win({ level: 7 }));
    Global.openSucType = before;
    expect(shown(p.sucSignNode)).toBe(true);
    const dot = p.sucSignNode?.getChildByName("SignRedDot") as Node;
    expect(dot.opacity).toBe(0);
    // The dot follows the event while the panel is open: false brings it up, from opacity 0 to
    // 255.
    ClientEvent.dispatch("sign_dot_update", false);
    expect(dot.opacity).toBe(255);
  });

  it("level 15 points to the daily tasks; its button goes home, where the task page opens", async () => {
    const kinds: unknown[] = [];
    const hear = (k: unknown) => kinds.push(k);
    director.on("clickGoSucGuide", hear);
    const data = win({ level: 15 });
    const p = await filled(data);
    expect(getText(p.lable_sucGuide)).toBe("完成任务啦，去领取奖励吧!");
    expect(getText(p.lable_sucGetPrize)).toBe("去领奖");
    expect([shown(p.sucTaskNode), shown(p.sucSignNode), shown(p.sucBigWheelNode)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(r.events("activity_guide")).toEqual([{ show_guide_type: "每日任务", show_level_id: 15 }]);
    p.clickGoSucGuide();
    director.off("clickGoSucGuide", hear);
    // The argument true sets leaving through the guide apart from a plain close.
    expect(data.closeCallfunc).toHaveBeenCalledWith(true);
    expect(p.node.active).toBe(false);
    // The kind travels as the event's argument, so the receiver knows which activity to open; 1 is
    // the daily tasks.
    expect(kinds).toEqual([1]);
    expect(r.events("activity_event")).toEqual([
      { activity_visit: 1, activity_name: "每日任务", activity_visit_sourse: "通关弹窗活动引导" },
    ]);
  });

  it("an activity kind outside the table shows the strip instead and names no guide", async () => {
    Global.openSucType = 9;
    Global.set("levelTaskInfo", {
      list: [{ id: 1, taskType: 1, taskKey: 20, taskValue: 20, buttonType: 2 }],
    });
    // The finally block restores kind 1 even when a check fails; otherwise every later test on a
    // guide level would start with kind 9.
    try {
      const p = await filled(win({ level: 15 }));
      expect([shown(p.sucGuide), shown(p.sucGiftNode)]).toEqual([false, true]);
      // The guide event is still logged for the level, with an empty type.
      expect(r.events("activity_guide")).toEqual([{ show_guide_type: "", show_level_id: 15 }]);
    } finally {
      Global.openSucType = 1;
    }
  });

  it("the strip is drawn from a fresh list and fills after a new level", async () => {
    const list = [{ id: 1, taskType: 1, taskKey: 5, taskValue: 5, buttonType: 3 }];
    Global.set("levelTaskInfo", { list });
    Global.set("maxCurrentLevelId", 5);
    const p = panel();
    p.initModal(win({ isNewLevel: true }));
    http.replyTo("checkpointTask/index", { code: 0, data: { list } });
    const strip = p.sucGiftNode?.getComponentInChildren(TaskProgress);
    // The strip is set while the panel itself still waits for its level record, which this test
    // leaves unanswered.
    expect(p.sucGiftNode?.active).toBe(true);
    expect(getText(strip?.heading)).toBe("通过第5关领奖");
    // The win of level 5 is new, so the bar starts from the 4 levels before it: 4 of 5 is 0.8. It
    // fills up from there.
    expect(strip?.barValues[0]).toBeCloseTo(0.8);
    Global.set("levelTaskInfo", { list: [{ ...list[0], buttonType: 4 }] });
    // With buttonType 4 in the list the strip goes at once, taken from the stored list before any
    // new answer.
    p.initModal(win());
    expect(p.sucGiftNode?.active).toBe(false);
  });
});

/** The home page's parts the panel reaches by name. */
class FakeHome extends Component {
  static override className = "GameCenterController";
  /**
   * The return value tells the panel whether the packet is on show. True means that onClose will
   * come later; false makes the panel go on by itself.
   */
  openNewRedpack = vi.fn((_onClose: () => void, _answer: unknown, _afterOpen?: () => void): boolean => true);
  gainNewPlayerTool = vi.fn();
}
class FakeTop extends Component {
  static override className = "TopController";
  supplyHealth = vi.fn();
}
class FakeEntry extends Component {
  static override className = "LevelRootController";
  clickStartGameButton = vi.fn();
}

/**
 * The home component sits on the root itself, with the top bar and the level entry on child nodes.
 * The class names must match those the panel looks up.
 */
function fakeHome(): { home: FakeHome; top: FakeTop; entry: FakeEntry } {
  const root = new Node("GameCenterRoot");
  const home = root.addComponent(FakeHome);
  const top = new Node("top");
  root.addChild(top);
  const entry = new Node("LevelRoot");
  root.addChild(entry);
  Global.GameCenterRoot = root;
  Global.GameRoot = new Node("GameRoot");
  return { home, top: top.addComponent(FakeTop), entry: entry.addComponent(FakeEntry) };
}

describe("replay", () => {
  it("with 4 health opens the flow-mode health supply for the level just played", async () => {
    const { top } = fakeHome();
    Global.set("gameIndex", { healthPoint: { point: 4 } });
    // Winning level 6 has already moved currentLevelId on to 7. Replay must set it back to 6, or
    // the health supply would lead into the next level.
    Global.set("tempCurrentLevelId", 6);
    Global.set("currentLevelId", 7);
    const p = await filled(win({ level: 6 }));
    p.againGame();
    await settle();
    expect(Global.get("currentLevelId")).toBe(6);
    expect(top.supplyHealth).toHaveBeenCalledTimes(1);
    const [event, options, then] = top.supplyHealth.mock.calls[0];
    expect([event, options]).toEqual([{ target: { origin: 1 } }, { origin: 1 }]);
    // The panel waits under the supply and closes only when the supply calls back, so a player who
    // gives up there still has it.
    expect(p.node.active).toBe(true);
    then();
    expect(p.node.active).toBe(false);
    expect(r.events("AppDialogClick")).toContainEqual({ dialog_name: 4, ck_module: "重玩" });
  });

  it("with enough health, or unlimited health, restarts the level from home 500 ms after the curtain starts", async () => {
    // 5 health is just enough, as 4 opens the supply above; a running buff of 60 s lifts the need
    // even at 0 health.
    for (const [health, buff] of [
      [5, 0],
      [0, 60],
    ]) {
      const { top, entry } = fakeHome();
      Global.set("gameIndex", { healthPoint: { point: health } });
      Global.countdownSecondsForBuff = buff;
      Global.set("tempCurrentLevelId", 6);
      const p = await filled(win({ level: 6 }));
      p.againGame();
      await settle();
      // The restart falls between 0.49 and 0.51 s after the press, so both sides of the 500 ms are
      // checked.
      r.vt.advance(0.49);
      expect(entry.clickStartGameButton).not.toHaveBeenCalled();
      r.vt.advance(0.02);
      expect(entry.clickStartGameButton).toHaveBeenCalledWith(null, { name: "next_level_button" });
      expect([p.node.active, Global.get("currentLevelId"), top.supplyHealth.mock.calls.length]).toEqual([
        false,
        6,
        0,
      ]);
      p.node.destroy();
    }
    Global.countdownSecondsForBuff = 0;
  });
});

describe("the new-user packet of test group A", () => {
  beforeEach(() => {
    // The outer beforeEach has already started a rig for the default group. It must be ended
    // before another is started with test group A.
    r.done();
    start({ testGroupA: true });
    // This mark makes the next fill ask for the new-user packet before anything else.
    TempParm.set("autoOpenNewRed", 1);
  });

  const GRANTED = {
    code: 0,
    data: {
      newUserRewardRedEnvelope: { state: true, rewardGoldPoint: 3000, exchangeRate: 10000 },
      goldPoint: { point: 3000 },
    },
  };

  it("opens over the hidden panel; its first close opens the cash-out page, whose close opens the panel and its guide", async () => {
    const { home } = fakeHome();
    class PageCashOut extends uiPannel {
      static override className = "PageCashOut";
      closeCall: (() => void) | null = null;
      setCloseCall(fn: () => void): void {
        this.closeCall = fn;
      }
    }
    const cashOut = stubPage("PageCashOut", (n) => n.addComponent(PageCashOut));
    const pushed: unknown[] = [];
    // One listener serves both events, so the list also proves their order: the gold balance
    // first, then the index data.
    const hear = (x: unknown) => pushed.push(x);
    ClientEvent.on("gold_count", hear);
    ClientEvent.on("tempGameIndex", hear);
    const p = panel();
    p.initModal(win({ level: 1 }));
    // Both marks change during initModal, before the server answers, so a second fill cannot ask
    // for the packet again.
    expect([TempParm.get("autoOpenNewRed"), TempParm.get("autoSignGame")]).toEqual([0, 1]);
    http.replyTo("redEnvelope/v2/newUserReward", GRANTED);
    await settle();
    ClientEvent.off("gold_count", hear);
    ClientEvent.off("tempGameIndex", hear);
    expect(home.gainNewPlayerTool).toHaveBeenCalledTimes(1);
    expect(home.openNewRedpack).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([{ gold: 3000 }, { goldPoint: { point: 3000 } }]);
    expect(p.node.active).toBe(false);
    const [onClose, answer] = home.openNewRedpack.mock.calls[0];
    expect(answer).toMatchObject(GRANTED);
    onClose();
    await pageLoads();
    // A second close while the cash-out page is open must change nothing; the panel still waits
    // for that page's own close.
    onClose();
    expect(p.node.active).toBe(false);
    cashOut()?.closeCall?.();
    expect(p.node.active).toBe(true);
    expect(shown(p.guide_mask_node)).toBe(true);
    // The new-user packet takes the place of the level packet, so the level record is not even
    // asked for.
    expect(http.paths().some((u) => u.endsWith("game/level"))).toBe(false);
  });

  it("a cash-out page that cannot open opens the panel at once", async () => {
    const { home } = fakeHome();
    const p = panel();
    p.initModal(win({ level: 4 }));
    http.replyTo("redEnvelope/v2/newUserReward", GRANTED);
    await settle();
    // PageCashOut is not registered here, so the packet's close cannot lead to it, and the panel
    // must open without it.
    home.openNewRedpack.mock.calls[0][0]();
    await pageLoads();
    expect(p.node.active).toBe(true);
  });

  it("a granted packet the home page cannot show still ends on the panel", async () => {
    const { home } = fakeHome();
    // The home page turns the packet down, so no onClose will ever arrive. The panel has to fall
    // back to the level packet's step, which answerLevel then answers.
    home.openNewRedpack.mockReturnValue(false);
    const p = panel();
    p.initModal(win({ level: 4 }));
    http.replyTo("redEnvelope/v2/newUserReward", GRANTED);
    await answerLevel(4);
    expect(home.openNewRedpack).toHaveBeenCalledTimes(1);
    expect(p.node.active).toBe(true);
  });

  it.each([
    ["no packet granted", (h: FakeHttp) => h.replyTo("redEnvelope/v2/newUserReward", { code: 0, data: {} })],
    ["a refusal", (h: FakeHttp) => h.replyTo("redEnvelope/v2/newUserReward", { code: 1, message: "x" })],
    ["a failed request", (h: FakeHttp) => h.errorOn("redEnvelope/v2/newUserReward")],
  ])("after %s the level packet's step runs and the panel opens", async (_what, answer) => {
    const { home } = fakeHome();
    const p = panel();
    p.initModal(win({ level: 4 }));
    answer(http);
    // The level record is requested only after the new-user answer has been handled, so this reply
    // also proves that the flow moved on.
    await answerLevel(4);
    expect(home.openNewRedpack).not.toHaveBeenCalled();
    expect(p.node.active).toBe(true);
  });

  it("a first level that the guided start marked still ends on the panel, and the mark is used up", async () => {
    // With this mark at 0 no new-user packet is asked for, which leaves the autoSignGame mark as
    // the only thing under test.
    TempParm.set("autoOpenNewRed", 0);
    TempParm.set("autoSignGame", 1);
    const p = await filled(win({ level: 1 }));
    expect(p.node.active).toBe(true);
    expect(TempParm.get("autoSignGame")).toBe(0);
  });
});

describe("the piggy-bank gift of level 2", () => {
  class PageSaveMoney extends uiPannel {
    static override className = "PageSaveMoney";
    drawn: unknown[] = [];
    draw(n: unknown): void {
      this.drawn.push(n);
    }
  }

  it("is asked for on the first win of level 2 only, and its page shows the bank's gold", async () => {
    const page = stubPage("PageSaveMoney", (n) => n.addComponent(PageSaveMoney));
    const p = panel();
    p.initModal(win({ level: 2, isNewLevel: true }));
    // The gift is requested during initModal itself, so it is already among the sent requests
    // here.
    expect(http.sent.find((s) => s.req.url.endsWith("piggyBank/receive"))?.body.type).toBe(1);
    // point is the gift and currentPoint the bank's balance after it. The page must draw 1700, not
    // 500.
    http.replyTo("piggyBank/receive", { code: 0, data: { point: 500, currentPoint: 1700 } });
    // The gift and the packet step run side by side, so the panel opens without waiting for the
    // gift's page.
    await answerLevel(2);
    await pageLoads();
    expect(page()?.drawn).toEqual([1700]);
    expect(p.node.active).toBe(true);
    // Neither a replay of level 2 nor a first win of level 3 may ask again, so the count below
    // stays at the one request from the first fill.
    for (const over of [
      { level: 2, isNewLevel: false },
      { level: 3, isNewLevel: true },
    ]) {
      p.initModal(win(over));
      await answerLevel(over.level);
    }
    expect(http.paths().filter((u) => u.endsWith("piggyBank/receive"))).toHaveLength(1);
  });

  it("a refusal shows no page and the panel goes on", async () => {
    const page = stubPage("PageSaveMoney", (n) => n.addComponent(PageSaveMoney));
    const p = panel();
    p.initModal(win({ level: 2, isNewLevel: true }));
    http.replyTo("piggyBank/receive", { code: 1, message: "奖励已领取" });
    await answerLevel(2);
    await pageLoads();
    // Checked only after the frames a page needs to load, so null means that none was opened.
    expect(page()).toBeNull();
    expect(p.node.active).toBe(true);
  });
});

describe("award lists from the server", () => {
  it("take text amounts as numbers, drop what is not finite, and keep a kind without a picture", () => {
    // "120" becomes 120, while "x" turns into NaN and is dropped like the plain NaN and the null
    // entry. Unit 9 stays, because its amount is valid even though the kind is unknown.
    expect(
      awardsOf([
        { unit: 2, num: "120" },
        { unit: 1, num: "x" },
        { unit: 3, num: Number.NaN },
        null,
        { unit: 9, num: 1 },
      ]),
    ).toEqual([
      { unit: 2, num: 120 },
      { unit: 9, num: 1 },
    ]);
    const p = panel();
    p.initModal(win({ adwardList: [{ unit: 9, num: 1 }] }));
    // An unknown kind still gets its item and amount, with an empty icon and a logged error, so
    // the award does not vanish from the panel.
    expect(getFrame(p.adwardItemInsList[0].getChildByName("icon"))).toBe("");
    expect(console.error).toHaveBeenCalledWith("奖励类型没有图片", 9);
  });
});
