/*
 * Drives start-up with a fake HTTP client and a virtual clock, so each test decides what the
 * server answers, when it answers and how much time passes. A test runs the scene with start(),
 * reads the requests sent so far, replies to them by path and advances the clock in seconds to let
 * pages load and timers fire. Global, the core seam, the prefab registry and the view outlive a
 * test: the hooks reset the common part, and a test that changes more puts it back in its own
 * finally or last lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/Component";
import { director, game, view } from "../../engine/director";
import { resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import type { IPlatform } from "../../sdk/Adapter/IPlatform";
import { PlatformFactory } from "../../sdk/Adapter/PlatformFactory";
import { HotUpdate } from "../../sdk/HotUpdate";
import { OVSDK } from "../../sdk/OVSDK";
import { PageAdLoading } from "../../sdk/Utils/PageAdLoading";
import { CoreSeam, resetCoreSeam, setCoreSeam } from "../CoreSeam";
import { DataItem } from "../Data/DataItem";
import { LocalData } from "../Data/LocalData";
import { ClientEvent } from "../EventBus/ClientEvent";
import { EventTypeConst } from "../EventBus/EventTypeConst";
import { Global } from "../Global";
import { pointKind } from "../PropConst";
import { FakeHttp } from "../testing/FakeHttp";
import { registerHomeStandIn } from "../testing/homeStandIn";
import { PreLoadPageList, uiFunc } from "../UIManager/uiFunc";
import { uiPannel } from "../UIManager/uiPannel";
import { CanvasController, PAGE_LOAD_TRIES } from "./CanvasController";
import { buildGameScene, freshRun } from "./GameScene";
import { hostEntryPoints } from "./GlobalController";

const API = "/zeb-account/api/";
let vt: VirtualTime;
let http: FakeHttp;

/**
 * The platform must be in place before the scene runs, because the first requests leave during
 * runScene: tests read them right after this returns, with the clock still at rest. Each call
 * brings an empty storage, so a test that needs a stored record runs the scene itself.
 */
function start(native = false): CanvasController {
  setPlatform({ http, storage: new MemoryStorage(), isNative: native });
  director.runScene(buildGameScene());
  return director.getScene()?.getChildByName("Canvas")?.getComponent(CanvasController) as CanvasController;
}

function paths(): string[] {
  return http.paths().map((p) => p.replace(API, ""));
}

// The clock is installed without a scene, since start() runs the real one. The console is muted
// because many cases feed refusals and broken answers on purpose.
beforeEach(() => {
  vt = VirtualTime.install({ scene: false });
  http = new FakeHttp();
  freshRun();
  registerHomeStandIn();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  freshRun();
  Global.Canvas = null;
  vt.dispose();
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("in a browser sends the cache warm-up in order, no verify, and attaches the ten pages", () => {
    const canvas = start();
    // The offers' read refreshes the store positions as well, so that path goes twice.
    expect(paths()).toEqual([
      "store/index",
      "store/index",
      "props/config",
      "props/myBag",
      "watchAdVideo/store",
    ]);
    // The requests go out at once, but the pages load on the clock, so nothing is attached until
    // time moves.
    vt.advance(0.1);
    expect(canvas.attached).toBe(true);
    // The canvas has other children as well. Filtering keeps the resident pages in their child
    // order, which must be the order of the list.
    const names = canvas.node.children
      .map((c) => c.name)
      .filter((n) => (PreLoadPageList as readonly string[]).includes(n));
    expect(names).toEqual([...PreLoadPageList]);
    for (const name of PreLoadPageList)
      expect((Global as unknown as Record<string, unknown>)[name]).toBeInstanceOf(Node);
    // Preloading a page must not count as opening it, so the open list stays empty.
    expect(uiFunc.openList.size).toBe(0);
  });

  // The dialog needs all four replies to be refusals; a single good answer, here the bag's, keeps
  // it away. A null in the table stands for that good answer, filled in where the bag is replied
  // to.
  it.each([
    ["every load refused", { code: 1, message: "维护中" }, true],
    ["the bag answered", null, false],
  ])("start-up with %s: the no-network dialog comes up %s", (_l, bagAnswer, dialog) => {
    const modal = vi.spyOn(CoreSeam, "showNoNetworkModal").mockReturnValue(null);
    start();
    http.replyTo("store/index", { code: 1 });
    http.replyTo("store/index", { code: 1 });
    http.replyTo("props/config", { code: 1 });
    http.replyTo("props/myBag", bagAnswer ?? { code: 0, data: { propsList: [{ propId: 1, propNum: 2 }] } });
    expect(modal).toHaveBeenCalledTimes(dialog ? 1 : 0);
    if (!dialog) return;
    const sent = paths().length;
    // The first argument given to the modal is its reload callback. It sends only three requests:
    // the store positions once instead of twice, and no video price.
    modal.mock.calls[0][0]();
    expect(paths().slice(sent)).toEqual(["store/index", "props/config", "props/myBag"]);
  });

  it("on the device asks for verify first and waits for its answer", () => {
    const canvas = start(true);
    expect(paths()[0]).toBe("update/config/verify");
    expect(paths().slice(1)).toEqual([
      "store/index",
      "store/index",
      "props/config",
      "props/myBag",
      "watchAdVideo/store",
    ]);
    vt.advance(0.1);
    // The cache loads do not wait for verify, only the pages do: 0.1 s is enough to attach them in
    // a browser, yet here nothing hangs in the scene until the answer is in.
    expect(canvas.attached).toBe(false);
    http.replyTo("update/config/verify", { code: 0 });
    vt.advance(0.1);
    expect(canvas.attached).toBe(true);
  });

  // An update needs both code 0 and needUpdate true. Every other answer, even one that cannot be
  // parsed, must let start-up go on to the pages, and an update must keep them from attaching.
  it.each([
    ["code 0 without data", { code: 0 }, false],
    ["needUpdate false", { code: 0, data: { needUpdate: false } }, false],
    ["another code", { code: 3, data: { needUpdate: true } }, false],
    ["not JSON", "<html>", false],
    ["needUpdate", { code: 0, data: { needUpdate: true } }, true],
  ])("a verify answer with %s: update %s", (_name, answer, updates) => {
    const startUpdate = vi.spyOn(HotUpdate.prototype, "startUpdate").mockImplementation(() => {});
    const canvas = start(true);
    // The string case goes out as a raw body, because it has to reach the parser as text that is
    // not JSON.
    if (typeof answer === "string") http.reply(answer);
    else http.replyTo("update/config/verify", answer);
    vt.advance(0.15);
    expect(startUpdate).toHaveBeenCalledTimes(updates ? 1 : 0);
    expect(canvas.attached).toBe(!updates);
  });

  it("attaches in list order when the pages arrive in random order", () => {
    // Bound before the spy replaces the method; otherwise the mock would call itself instead of
    // the real openUI.
    const open = uiFunc.openUI.bind(uiFunc);
    // The n-th page asked for is held back by its number times 30 ms: the first by 210 ms, the
    // fifth by 150 ms, the last not at all. At 0.2 s the pages held for 210, 240 and 270 ms are
    // still out, so nothing may be attached; at 0.4 s all are in.
    const delays = [7, 3, 9, 1, 5, 2, 8, 4, 6, 0];
    let i = 0;
    vi.spyOn(uiFunc, "openUI").mockImplementation((name, cb, hidden, onFail) => {
      const wait = delays[i++ % delays.length] * 30;
      setTimeoutVirtual(wait, () => open(name, cb, hidden, onFail));
    });
    const canvas = start();
    vt.advance(0.2);
    expect(canvas.attached).toBe(false);
    vt.advance(0.2);
    expect(canvas.attached).toBe(true);
    const names = canvas.node.children.map((c) => c.name);
    expect(names.filter((n) => (PreLoadPageList as readonly string[]).includes(n))).toEqual([
      ...PreLoadPageList,
    ]);
  });

  it("attaches once, after the last page, when the first page of the list is loaded already", () => {
    uiFunc.openUI("GameCenterRoot", undefined, true);
    vt.advance(0.05);
    // Spied on only after the early page has loaded, so the count covers start-up alone. One call
    // shows that the attach step did not run a second time for the page that was there beforehand.
    const loadDir = vi.spyOn(resources, "loadDir");
    const canvas = start();
    expect(canvas.attached).toBe(false);
    vt.advance(0.1);
    expect(canvas.attached).toBe(true);
    expect(loadDir).toHaveBeenCalledTimes(1);
  });

  // Only a height that reads as a number above zero replaces the old value. Starting from 7
  // instead of 0 tells "left alone" apart from "overwritten with 0", which matters for the "0"
  // row.
  it.each([
    ["0", 7],
    [undefined, 7],
    ["not a number", 7],
    ["36", 36],
  ])("a notch height of %j leaves %d", (height, expected) => {
    vi.spyOn(OVSDK, "getLiuHaiHeight").mockReturnValue(height);
    Global.liuhaiHeightKelto = 7;
    try {
      start();
      expect(Global.liuhaiHeightKelto).toBe(expected);
    } finally {
      Global.liuhaiHeightKelto = 0;
    }
  });

  it("a second hotUpdateEnd leaves the pages and the notch alone", () => {
    const canvas = start();
    vt.advance(0.1);
    // A marker value: if the second call read the notch again, 33 would not survive it.
    Global.liuhaiHeightKelto = 33;
    const spy = vi.spyOn(uiFunc, "openUI");
    canvas.hotUpdateEnd();
    expect(spy).not.toHaveBeenCalled();
    expect(Global.liuhaiHeightKelto).toBe(33);
  });

  it("a failed verify goes on; its re-send answering needUpdate starts the update", () => {
    const startUpdate = vi.spyOn(HotUpdate.prototype, "startUpdate").mockImplementation(() => {});
    const canvas = start(true);
    http.errorOn("update/config/verify");
    vt.advance(0.1);
    // A verify that fails on the network does not hold the pages back, although it also raises a
    // dialog whose main button sends the request again.
    expect(canvas.attached).toBe(true);
    const dialog = vt.canvas.children.find((c) => c.name === "CommonModal") as Node;
    // The ad-loading page covers the screen for its first 5 s.
    vt.advance(5);
    vt.tap(dialog.getChildByPath("frame/buttons/mainButton") as Node);
    http.replyTo("update/config/verify", { code: 0, data: { needUpdate: true } });
    vt.advance(0.05);
    // The update does not start with the answer itself: 0.05 s after it nothing has happened, and
    // by 0.15 s it has started exactly once.
    expect(startUpdate).not.toHaveBeenCalled();
    vt.advance(0.1);
    expect(startUpdate).toHaveBeenCalledTimes(1);
  });

  it("on a tall phone the home and level backgrounds cover the whole screen, also after a resize", () => {
    view.setFrameSize(390, 844);
    try {
      const canvas = start();
      vt.advance(0.1);
      // The width stays at the design's 720 and the height follows the phone: 844 * 720 / 390 is
      // about 1558. The later 360 by 640 frame gives 640 * 720 / 360 = 1280, the design height
      // again.
      const tall = (844 * 720) / 390;
      expect(canvas.node.height).toBeCloseTo(tall);
      const bgSize = () =>
        ["GameCenterRoot", "GameRoot"].map((name) => {
          const bg = canvas.node.getChildByName(name)?.getChildByName("bg") as Node;
          return [Math.round(bg.width), Math.round(bg.height), Math.round(bg.y)];
        });
      // GameRoot is hidden until a level starts: it takes the size when it shows.
      (Global.GameRoot as Node).active = true;
      expect(bgSize()).toEqual([
        [720, Math.round(tall), 0],
        [720, Math.round(tall), 0],
      ]);
      view.setFrameSize(360, 640);
      expect(bgSize()).toEqual([
        [720, 1280, 0],
        [720, 1280, 0],
      ]);
    } finally {
      // The view is shared by all tests, so the design size has to come back even when an
      // expectation fails.
      view.setFrameSize(720, 1280);
    }
  });

  it("a restart leaves no listener of the old run behind", () => {
    let heard = 0;
    // Listens from its load until its destruction. Closing the page does not end that, so a closed
    // page still hears events until something destroys it or drops its listener.
    class PageListens extends Component {
      static override className = "PageListens";
      private onPause = () => heard++;
      onLoad(): void {
        ClientEvent.on("onGamePause", this.onPause, this);
      }
      onDestroy(): void {
        ClientEvent.off("onGamePause", this.onPause, this);
      }
    }
    resources.registerPrefab("Page/PageListens", () => {
      const n = new Node("PageListens");
      n.addComponent(uiPannel);
      n.addComponent(PageListens);
      return n;
    });
    try {
      start();
      vt.advance(0.1);
      uiFunc.openUI("PageListens");
      vt.advance(0.05);
      uiFunc.closeUI("PageListens");
      vt.advance(0.6);
      // toBeNull also fails on undefined, so this shows two things: the closed page is out of the
      // scene, and uiFunc still keeps it. A restart that cleared only the scene would miss it.
      expect(uiFunc.findUI("PageListens")?.parent).toBeNull();
      game.setSceneFactory(buildGameScene);
      game.restart();
      vt.advance(0.1);
      hostEntryPoints.onGamePause();
      // The new run has not opened this page, so anything heard here could only come from the old
      // run's copy.
      expect(heard).toBe(0);
      const bagLoads = () => paths().filter((p) => p === "props/myBag").length;
      const before = bagLoads();
      Global.EventBus?.sendMessage(EventTypeConst.UPDATE_BAG);
      // Counted as a difference, because both runs loaded the bag at start-up. A bag listener left
      // over from the old run would make it 2.
      expect(bagLoads() - before).toBe(1);
    } finally {
      resources.unregister("Page/PageListens");
    }
  });

  it.each([
    ["absent", null, { music: 1, voice: 1, speed: 1.5 }],
    ["stored", '{"music":0,"voice":1,"speed":2}', { music: 0, voice: 1, speed: 2 }],
    ["not JSON", "{music", { music: 1, voice: 1, speed: 1.5 }],
  ])("settings record %s gives %j", (_name, stored, expected) => {
    // The record must be in the storage before the scene runs, since the settings are expected
    // right after runScene without any time passing.
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem("EnvConf", stored);
    setPlatform({ http, storage, isNative: false });
    director.runScene(buildGameScene());
    expect(Global.EnvConf).toEqual(expected);
  });

  it.each([
    ["a head with its version", JSON.stringify({ cversionname: "v2.3.4" }), "v2.3.4"],
    ["a head without one", "{}", "1.0.0"],
    ["text that is not JSON", "{oops", "1.0.0"],
    ["no text", undefined, "1.0.0"],
  ])("the version from %s is %j", (_name, head, expected) => {
    // A host that has every method: getPheadString returns the case's text and any other call
    // returns undefined, so start-up can ask it anything without a stub for each name.
    const host = new Proxy(
      {},
      { get: (_t, key) => (key === "getPheadString" ? () => head : () => undefined) },
    ) as IPlatform;
    PlatformFactory.use(host);
    Global.version_code = "1.0.0";
    try {
      start();
      expect(Global.version_code).toBe(expected);
    } finally {
      PlatformFactory.use(undefined);
      Global.version_code = "1.0.0";
    }
  });

  // A null price means the old one must stay. The answer counts only with code 0, an offer, a
  // known point kind and a numeric price; failing any one of these changes nothing.
  it.each([
    ["the price", { code: 0, data: { watchAdVideo: { pointType: 2, point: 88 } } }, 88],
    ["another code", { code: 1, data: { watchAdVideo: { pointType: 2, point: 88 } } }, null],
    ["no offer", { code: 0, data: {} }, null],
    ["an unknown point kind", { code: 0, data: { watchAdVideo: { pointType: 9, point: 88 } } }, null],
    ["a price that is no number", { code: 0, data: { watchAdVideo: { pointType: 2, point: "x" } } }, null],
  ])("the video store answering %s sets the gold price to %j", (_name, answer, price) => {
    const before = pointKind(2).price;
    try {
      start();
      http.replyTo("watchAdVideo/store", answer);
      expect(pointKind(2).price).toBe(price ?? before);
    } finally {
      // pointKind hands out the shared entry, not a copy, so a price set here would leak into
      // later tests.
      pointKind(2).price = before;
    }
  });

  it("retries a resident page that fails to load, then offers a reload", () => {
    const open = uiFunc.openUI.bind(uiFunc);
    let tries = 0;
    vi.spyOn(uiFunc, "openUI").mockImplementation((name, cb, hidden, onFail) => {
      if (name === "GameOver") {
        // Counts the first attempt as well, so PAGE_LOAD_TRIES is the total number of attempts and
        // not the number of repeats after the first.
        tries++;
        setTimeoutVirtual(1, () => onFail?.(new Error("gone")));
        return;
      }
      open(name, cb, hidden, onFail);
    });
    const canvas = start();
    vt.advance(5);
    expect(tries).toBe(PAGE_LOAD_TRIES);
    // One page that never arrives keeps all of them off the scene, even though the other nine have
    // loaded.
    expect(canvas.attached).toBe(false);
    const dialog = vt.canvas.children.find((c) => c.name === "CommonModal") as Node;
    expect(dialog?.active).toBe(true);
    // Replaced before the tap, so the test sees the request to restart without a second run
    // starting inside it.
    const restart = vi.spyOn(game, "restart").mockImplementation(() => {});
    vt.tap(dialog.getChildByPath("frame/buttons/mainButton") as Node);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe("start-up loads the server refuses", () => {
  it.each([
    ["a refusal", { code: 7, message: "拒绝" }, 1, []],
    ["an expired login", { code: 401, message: "登录已过期，请重新登录" }, 0, ["登录已过期，请重新登录"]],
  ])("all refused with %s: %i no-network dialogs and the toasts %j", async (_, answer, dialogs, toasts) => {
    start();
    const opened: unknown[] = [];
    const told: string[] = [];
    // Early enough after start(), because the fake server has answered nothing yet and both the
    // dialog and the toast follow from the answers.
    setCoreSeam({
      openNoNetworkDialog: (reload) => {
        opened.push(reload);
        return null;
      },
      toast: (text) => told.push(text),
    });
    // Four refusals lead to one message, not four: an ordinary refusal gives a single dialog and
    // no toast, an expired login a single toast and no dialog.
    for (const path of ["store/index", "store/index", "props/config", "props/myBag"])
      http.replyTo(path, answer);
    expect(opened).toHaveLength(dialogs);
    expect(told).toEqual(toasts);
  });
});

describe("the start-up cover", () => {
  const answers: Array<[string, unknown]> = [
    ["store/index", { code: 0, data: { storeProps: { positionProps: {} } } }],
    ["store/index", { code: 0, data: { storeProps: { positionProps: {} } } }],
    ["props/config", { code: 0, data: { gamePropConfigDetailDtoList: [] } }],
    ["props/myBag", { code: 0, data: { propsList: [] } }],
  ];

  // The cover waits on Promise.all, which the virtual clock does not drive. Ten microtask turns
  // let the chain from a reply to the cover's release run to its end.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  function cover(): Node {
    return Global.PageAdLoading as Node;
  }

  it("goes once the first screen's loads have answered or failed, and stays while one is out", async () => {
    start();
    vt.advance(0.1);
    expect(cover().active).toBe(true);
    for (const [path, answer] of answers) http.replyTo(path, answer);
    await settle();
    vt.advance(0.5);
    // Four of the five loads are in and the video price is still out, so neither the replies nor
    // the extra half second may take the cover away.
    expect(cover().active).toBe(true);
    // A failure settles a load just as an answer does; otherwise one broken request would hold the
    // cover until its bound.
    http.errorOn("watchAdVideo/store");
    await settle();
    expect(cover().active).toBe(false);
  });

  it("goes at 5 s when the server is silent", async () => {
    start();
    vt.advance(0.1);
    // Brings the clock to 4.9 s after the start, just short of the bound; the next 0.2 s takes it
    // to 5.1 s, just past it.
    vt.advance(4.8);
    expect(cover().active).toBe(true);
    vt.advance(0.2);
    expect(cover().active).toBe(false);
  });

  it("an interstitial's showing keeps its 5 s even if start-up's loads arrive during it", async () => {
    start();
    // The start-up cover has gone at its bound, with the loads still unanswered. They belong to
    // the same run, so their late arrival releases the cover a second time, now while the page is
    // showing for an interstitial.
    vt.advance(5.1);
    expect(cover().active).toBe(false);
    cover().getComponent(PageAdLoading)?.show();
    for (const [path, answer] of answers) http.replyTo(path, answer);
    http.replyTo("watchAdVideo/store", { code: 0, data: {} });
    await settle();
    vt.advance(4.8);
    // The late release must end only a start-up showing: the interstitial is still up 4.8 s after
    // show() and goes at its own 5 s.
    expect(cover().active).toBe(true);
    vt.advance(0.2);
    expect(cover().active).toBe(false);
  });
});

/**
 * Goes by the running test's clock, read at the time of the call, so the delays pass only when the
 * test advances it.
 */
function setTimeoutVirtual(ms: number, fn: () => void): void {
  vt.clock.setTimeout(fn, ms);
}

describe("host entry points", () => {
  beforeEach(() => {
    start();
    vt.advance(0.1);
  });

  // Only the number or the exact string counts: 1 gives 3, 0 gives 1, everything else 2. Values
  // that loose comparison or number parsing would take for 1, such as true, [1], " 1" or "1e0",
  // must land on 2.
  it.each([
    ["1", 3],
    [1, 3],
    [0, 1],
    ["0", 1],
    [2, 2],
    [undefined, 2],
    ["", 2],
    [null, 2],
    ["0x1", 2],
    [" 1", 2],
    ["1e0", 2],
    [true, 2],
    [[1], 2],
    [1.0000001, 2],
  ])("calendarPermitStatus(%j) stores %d and always tells the screens", (status, stored) => {
    const heard = vi.fn();
    ClientEvent.on("chgCalendarPrompt", heard);
    (globalThis as unknown as Record<string, (v?: unknown) => void>).calendarPermitStatus(status);
    expect(LocalData.query(DataItem.calendarStatus)).toBe(stored);
    expect(heard).toHaveBeenCalledTimes(1);
    ClientEvent.off("chgCalendarPrompt", heard);
  });

  it("every entry point is installed on the global object", () => {
    // The comparison is exact apart from the order, so adding or removing an entry point means
    // changing this list too.
    expect(Object.keys(hostEntryPoints).sort()).toEqual(
      [
        "onGamePause",
        "onGameResume",
        "backFromIdiomAnswer",
        "pauseGameMusic",
        "replayGameMusic",
        "showDailyTask",
        "showWithdraw",
        "openPageMiniGame",
        "showNewVersionTips",
        "issueUpdateRewardSuccess",
        "calendarPermitStatus",
      ].sort(),
    );
    for (const name of Object.keys(hostEntryPoints))
      expect(typeof (globalThis as Record<string, unknown>)[name]).toBe("function");
  });

  it.each(["onGamePause", "onGameResume", "showNewVersionTips"])("%s tells the screens", (name) => {
    const heard = vi.fn();
    ClientEvent.on(name, heard);
    (globalThis as unknown as Record<string, () => void>)[name]();
    expect(heard).toHaveBeenCalledTimes(1);
    ClientEvent.off(name, heard);
  });

  it("backFromIdiomAnswer asks for the gold after 500 ms and sends the channel player to level 1 at once", () => {
    Global.isGoChanner = true;
    const goLevel1 = vi.spyOn(Global, "goLevel1").mockImplementation(() => {});
    const gold = vi.fn();
    ClientEvent.on("gold_count", gold);
    const before = http.sent.length;
    hostEntryPoints.backFromIdiomAnswer();
    // The request is due 500 ms after the call: at 450 ms nothing new has been sent, at 550 ms it
    // is the latest path.
    vt.advance(0.45);
    expect(http.sent.length).toBe(before);
    vt.advance(0.1);
    expect(paths().at(-1)).toBe("point/gold");
    expect(goLevel1).toHaveBeenCalledTimes(1);
    expect(Global.chellegeGameActive).toBe(false);
    http.replyTo("point/gold", { code: 0, data: { goldPoint: { point: 1234, exchangeRate: 10000 } } });
    expect(gold).toHaveBeenCalledWith({ gold: 1234 });
    ClientEvent.off("gold_count", gold);
  });

  // A balance of 0 is a real answer and is announced, while a missing goldPoint or a refusal
  // announces nothing. The jump to level 1 does not depend on the answer: it happens even when the
  // gold is refused.
  it.each([
    ["no goldPoint, no channel jump", false, { code: 0, data: {} }, 0, []],
    ["a goldPoint of 0", false, { code: 0, data: { goldPoint: { point: 0 } } }, 0, [0]],
    ["a refusal, with a channel jump", true, { code: 1, message: "x" }, 1, []],
  ])("backFromIdiomAnswer with %s", (_name, jump, answer, jumps, golds) => {
    Global.isGoChanner = jump;
    const goLevel1 = vi.spyOn(Global, "goLevel1").mockImplementation(() => {});
    const gold: unknown[] = [];
    const index: unknown[] = [];
    const onGold = (e: { gold: unknown }) => gold.push(e.gold);
    const onIndex = (e: { goldPoint: unknown }) => index.push(e.goldPoint);
    ClientEvent.on("gold_count", onGold);
    ClientEvent.on("tempGameIndex", onIndex);
    hostEntryPoints.backFromIdiomAnswer();
    vt.advance(0.55);
    http.replyTo("point/gold", answer);
    expect(goLevel1).toHaveBeenCalledTimes(jumps);
    expect(gold).toEqual(golds);
    // The two events carry different shapes: gold_count the bare number, tempGameIndex the whole
    // goldPoint object, so a gold of 0 pairs with an object whose point is 0.
    expect(index).toEqual(golds.map((point) => ({ point })));
    ClientEvent.off("gold_count", onGold);
    ClientEvent.off("tempGameIndex", onIndex);
    Global.isGoChanner = false;
  });

  it("pause and replay switch the tunes through the sound player", () => {
    const audio = Global.audioUtils as {
      canPlayBgm: boolean;
      gameIndexId: number | null;
      playGameIndex(): void;
    };
    vt.frames(2);
    audio.playGameIndex();
    hostEntryPoints.pauseGameMusic();
    expect(audio.canPlayBgm).toBe(false);
    // Pausing both forbids background music and forgets the playing tune's id; replaying is
    // checked only for lifting the ban.
    expect(audio.gameIndexId).toBeNull();
    hostEntryPoints.replayGameMusic();
    expect(audio.canPlayBgm).toBe(true);
  });

  it("showDailyTask twice opens the one task page and calls its init with 1 each time", () => {
    const inits: unknown[] = [];
    class PageTask extends Component {
      static override className = "PageTask";
      init(n: unknown): void {
        inits.push(n);
      }
    }
    resources.registerPrefab("Page/PageTask", () => {
      const n = new Node("PageTask");
      n.addComponent(PageTask);
      return n;
    });
    // Both calls come before the clock moves, so the second arrives while the page is still
    // loading. It must join that load instead of making another page, and its init call must not
    // be lost.
    hostEntryPoints.showDailyTask();
    hostEntryPoints.showDailyTask();
    vt.advance(0.05);
    expect(inits).toEqual([1, 1]);
    expect(vt.canvas.children.filter((c) => c.name === "PageTask")).toHaveLength(1);
    resources.unregister("Page/PageTask");
  });
});
