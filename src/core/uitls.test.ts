/*
 * Checks the uitls helpers: countdown ticks, number and time texts, anchor conversion, deep
 * copies, picture and asset loading, and what the back key closes. Time is stepped by hand: the
 * countdown cases put a ManualClock into the platform, while the loading, dialog and page cases
 * install a VirtualTime and step its frames. The dialog and page cases also point Global.Canvas at
 * that VirtualTime's canvas and reset uiFunc, then look for results among the canvas children and
 * the open pages. This state is shared between tests, so the afterEach hooks put the platform, the
 * seam and the canvas back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/Component";
import { ManualClock } from "../engine/clock";
import { view } from "../engine/director";
import { Asset, resources } from "../engine/loader";
import { Node } from "../engine/Node";
import { resetPlatform, setPlatform } from "../engine/platform";
import { VirtualTime } from "../engine/VirtualTime";
import type { CommonModalController } from "./CommonModal/CommonModalController";
import { MODAL_TYPE, NO_NETWORK_ORDER } from "./CommonModalConst";
import { installCoreScreens } from "./CoreScreens";
import { resetCoreSeam, setCoreSeam } from "./CoreSeam";
import { Global } from "./Global";
import { addNode, addSprite, getFrame, getText } from "./UIManager/PageLayout";
import { uiFunc } from "./UIManager/uiFunc";
import { modalFactory, setRemoteImageLoader, uitls } from "./uitls";

describe("countdown", () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock(0);
    // The clock has to be in place before countdown is called, because the helper takes its
    // interval from the platform's timers.
    setPlatform({ clock });
  });
  afterEach(() => resetPlatform());

  // The helper subtracts first and reports afterwards, so 3 gives 2, 1, 0. A start of 0 or -4 is
  // already at or below zero after the first subtraction and gives one finishing tick, with left
  // reported as 0 and not as a negative. 3725 becomes 3724, which is 1 h, 2 min and 4 s.
  it.each([
    [3, ["false 2 00:00:02", "false 1 00:00:01", "true 0 00:00:00"]],
    [0, ["true 0 00:00:00"]],
    [-4, ["true 0 00:00:00"]],
    [3725, ["false 3724 01:02:04"]],
  ])("from %d ticks once a second", (start, expected) => {
    const ticks: string[] = [];
    uitls.countdown(start, (done, t, left) => ticks.push(`${done} ${left} ${t.h}:${t.m}:${t.s}`));
    clock.advance(999);
    expect(ticks).toEqual([]);
    // One more millisecond completes the first second, and each expected tick after the first
    // needs another 1000 ms.
    clock.advance(1 + (expected.length - 1) * 1000);
    expect(ticks).toEqual(expected);
    clock.advance(5000);
    // A finished countdown has cleared its interval, so five more seconds add nothing. The 3725
    // case is still running and would have more ticks by now, hence the condition.
    if (start <= 3) expect(ticks).toEqual(expected);
  });

  // The first countdown ticks at 1, 2 and 3 s. The second starts at 1 s, so it ticks at 2 and 3 s
  // and ends there. Each call keeps its own left and interval id, so the second one ending does
  // not stop the first.
  it("runs each countdown on its own timer", () => {
    const a: number[] = [];
    const b: number[] = [];
    uitls.countdown(5, (_d, _t, left) => a.push(left));
    clock.advance(1000);
    uitls.countdown(2, (_d, _t, left) => b.push(left));
    clock.advance(2000);
    expect(a).toEqual([4, 3, 2]);
    expect(b).toEqual([1, 0]);
  });
});

describe("number and time texts", () => {
  // Without hours the minutes are not wrapped at 60: 3725 s is 62 whole minutes and 5 s. With
  // hours they wrap, giving 1 h, 2 min and 5 s.
  it.each([
    [3725, false, "62:05"],
    [3725, true, "01:02:05"],
    [59, false, "00:59"],
    [0, true, "00:00:00"],
  ])("countTimer(%d, %s) is %s", (s, hours, text) => {
    expect(uitls.countTimer(s, hours)).toBe(text);
  });

  // Below 10000 the number itself comes back, not a text. From there the value is rounded to
  // thousands and divided by ten: 11500 gives 11.5, then 12, then "1.2w", and 99999 rounds up to
  // 100 and so "10.0w". Input that is not a number counts as 0.
  it.each([
    [9999, 9999],
    [10000, "1.0w"],
    [12345, "1.2w"],
    [11500, "1.2w"],
    [99999, "10.0w"],
    ["abc", 0],
    [undefined, 0],
  ])("convertNumber(%j) is %j", (v, out) => {
    expect(uitls.convertNumber(v)).toBe(out);
  });

  // The scaled value is trimmed to 12 significant digits before it is cut: 0.29 * 100 is
  // 28.999999999999996 in binary, which becomes 29 and not 28. Mode 1 uses floor, so a negative
  // moves away from zero: -1.5 gives -2.
  it.each([
    [1.239, 2, 1, 1.23],
    [1.239, 2, 2, 1.24],
    [0.29, 2, 1, 0.29],
    [2900 / 10000, 2, 1, 0.29],
    [1.005, 2, 1, 1],
    [-1.5, 0, 1, -2],
  ])("fixedNumber(%d, %d, mode %d) is %d", (v, d, mode, out) => {
    expect(uitls.fixedNumber(v, d, mode)).toBe(out);
  });

  it("convertNum2 cuts to whole hundredths", () => {
    expect(uitls.convertNum2(0.29)).toBe(0.29);
    expect(uitls.convertNum2(1.999)).toBe(1.99);
  });

  // Types 1 and 2 look the name up by key, types 3 and 4 ignore the key, and an unknown type gives
  // an empty text instead of throwing.
  it.each([
    [1, 1, "生命值+3"],
    [2, 2, "金币"],
    [3, 0, "礼盒"],
    [4, 0, "手机碎片"],
    [9, 0, ""],
  ])("getWheelAdwardName(%d, %d) is %s", (type, key, name) => {
    expect(uitls.getWheelAdwardName(type, key)).toBe(name);
  });
});

describe("space and notch helpers", () => {
  it("converts the host's notch by the frame width, and a node's anchor into another node's space", () => {
    const vt = VirtualTime.install();
    view.setFrameSize(1080, 1920);
    // The value is divided by frame width over design width. With a 720 design width that is 90 /
    // (1080 / 720) = 60.
    expect(uitls.androidDPToKelto(90, true)).toBeCloseTo(60);
    expect(uitls.androidDPToKelto(90, false)).toBe(90);
    const a = new Node("a");
    a.setPosition(100, 50);
    const b = new Node("b");
    b.setPosition(-20, 10);
    vt.canvas.addChild(a);
    vt.canvas.addChild(b);
    // Both nodes hang on the same canvas, so the answer is the difference of their positions: 100
    // - (-20) = 120 and 50 - 10 = 40.
    expect(uitls.convertToNodeAR(a, b)).toEqual({ x: 120, y: 40 });
    expect(uitls.convertToNodeAR(a, new Node("loose"))).toBeNull();
    // The frame size belongs to the shared view, so it is set back for the tests that follow.
    view.setFrameSize(720, 1280);
    vt.dispose();
  });
});

describe("cloneObject", () => {
  it("copies deeply, copies a sub-record met twice, cuts only true cycles", () => {
    const shared = { n: 1 };
    const src: Record<string, unknown> = {
      a: shared,
      b: shared,
      list: [shared, 2],
      fn: () => 1,
      deep: { x: [1] },
    };
    // cloneObject keeps the chain of objects it is currently inside. src is on that chain when
    // self is reached, so the property is dropped. shared has left the chain by the time b is
    // reached, so it is copied again.
    src.self = src;
    const inner: Record<string, unknown> = { k: 1 };
    // This cycle runs through a list, where JSON writes a dropped entry as null to keep the
    // positions; hence back: [null] in the copy.
    inner.back = [inner];
    src.inner = inner;
    const copy = uitls.cloneObject(src);
    expect(copy).toEqual({
      a: { n: 1 },
      b: { n: 1 },
      list: [{ n: 1 }, 2],
      deep: { x: [1] },
      inner: { k: 1, back: [null] },
    });
    expect(copy.a).not.toBe(copy.b);
    (copy.deep as { x: number[] }).x.push(2);
    expect(src.deep).toEqual({ x: [1] });
    expect(uitls.cloneObject(null)).toBeNull();
  });
});

describe("loading", () => {
  let vt: VirtualTime;
  let fetched: string[];
  const image = { width: 4, height: 4 };

  beforeEach(() => {
    vt = VirtualTime.install();
    fetched = [];
    vi.spyOn(console, "error").mockImplementation(() => {});
    // This loader answers inside the call, so the tests can check the sprite right after loadImage
    // without stepping a frame.
    setRemoteImageLoader((url, done) => {
      fetched.push(url);
      if (url.includes("broken")) done(new Error("404"), null);
      else done(null, image);
    });
  });
  afterEach(() => {
    resources.unregister("Test/One");
    resources.unregister("Test/Two");
    vt.dispose();
    vi.restoreAllMocks();
  });

  // The first three addresses are turned down before the loader is asked, so fetched stays empty.
  // The last one reaches the loader and fails there. None of them gets as far as setFrame.
  it.each([
    ["an empty address", "", []],
    ["a local path", "Props/hp5", []],
    ["a script address", "javascript:alert(1)", []],
    ["a failed picture", "https://cdn.example/broken.png", ["https://cdn.example/broken.png"]],
  ])("%s leaves the sprite as it was, without throwing", (_what, url, wanted) => {
    const sprite = addSprite(vt.canvas, "s", "old");
    expect(() => uitls.loadImage(sprite, url as string)).not.toThrow();
    expect(getFrame(sprite)).toBe("old");
    expect(fetched).toEqual(wanted);
  });

  it("shows a web picture and takes it from the cache the next time", () => {
    const a = addSprite(vt.canvas, "a", "old");
    const b = addSprite(vt.canvas, "b", "old");
    const url = "https://cdn.example/head.png";
    uitls.loadImage(a, url);
    uitls.loadImage(b, url);
    expect([getFrame(a), getFrame(b)]).toEqual([url, url]);
    // One fetch serves both sprites: the first load stores the frame in remoteFrames under its
    // address, and the second finds it there. The count holds only if the address was not stored
    // before this test.
    expect(fetched).toEqual([url]);
  });

  it("resources: one by path, a batch in order, and the errors", async () => {
    resources.register("Test/One", new Asset());
    resources.register("Test/Two", new Asset());
    const one = uitls.loadAssetByResource("Test/One");
    vt.frames(2);
    const first = await one;
    // No frame is stepped here: the asset loaded above is found by resources.get, and the promise
    // resolves at once.
    const again = await uitls.loadAssetByResource("Test/One");
    expect(again).toBe(first);
    // Results follow the order of the paths, not the order of finishing. Test/One is already
    // loaded while Test/Two still has to load, yet Test/One stays at index 1.
    const batch = uitls.loadBatchAssetByResource(["Test/Two", "Test/One"]);
    vt.frames(2);
    const both = await batch;
    expect(both[1]).toBe(first);
    expect(both[0]).not.toBe(first);
    // An empty list rejects with a plain text, so it is compared with toBe, while a missing asset
    // rejects with an Error.
    await expect(uitls.loadBatchAssetByResource([])).rejects.toBe("url必须是资源地址数组");
    const missing = uitls.loadAssetByResource("Test/None");
    vt.frames(2);
    await expect(missing).rejects.toBeInstanceOf(Error);
  });
});

describe("androidDPToKelto", () => {
  afterEach(() => view.setFrameSize(720, 1280));
  it.each([
    [360, 30, true, 60],
    [720, 30, true, 30],
    [360, 30, false, 30],
  ])("on a screen %d wide, %d with conversion %s is %d", (width, value, convert, out) => {
    view.setFrameSize(width, width * 2);
    expect(uitls.androidDPToKelto(value, convert)).toBe(out);
  });
});

describe("the no-network queue", () => {
  let vt: VirtualTime;
  let sent: string[];

  beforeEach(() => {
    vt = VirtualTime.install();
    Global.Canvas = vt.canvas;
    uiFunc.reset();
    // Has to run before a dialog is asked for: without a maker in modalFactory,
    // instantiateCommonModal gives null.
    installCoreScreens();
    sent = [];
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    resetCoreSeam();
    Global.Canvas = null;
    vt.dispose();
    vi.restoreAllMocks();
  });

  function dialogs(): Node[] {
    return vt.canvas.children.filter((c) => c.name === "CommonModal" && c.isValid && c.active);
  }

  function reload(): void {
    const button = dialogs()[0].getChildByPath("frame/buttons/mainButton") as Node;
    vt.tap(button);
    vt.frames(1);
  }

  // Builds a re-send that records its name and, while failAgain says so, queues itself again.
  // failAgain is asked at each send, so a counter can make a request fail a set number of times.
  function failing(name: string, failAgain: () => boolean): () => void {
    const retry = () => {
      sent.push(name);
      if (failAgain()) uitls.showNoNetworkModal(retry);
    };
    return retry;
  }

  it("three failures open one dialog, without close control, whose button re-sends the third first", () => {
    for (const n of ["a", "b", "c"]) uitls.showNoNetworkModal(failing(n, () => false));
    vt.frames(1);
    expect(dialogs()).toHaveLength(1);
    const d = dialogs()[0];
    expect(getText(d.getChildByPath("frame/ribbon/title"))).toBe("网络不给力");
    expect(getText(d.getChildByPath("frame/buttons/mainButton/label"))).toBe("重新加载");
    expect(d.getChildByPath("frame/close")?.active).toBe(false);
    expect(d.zIndex).toBe(NO_NETWORK_ORDER);
    reload();
    expect(sent).toEqual(["c", "b", "a"]);
    expect(dialogs()).toHaveLength(0);
  });

  it("a re-send that fails at once opens a new dialog instead of looping", () => {
    let fails = 1;
    // The first send sees 1 > 0 and fails, the second sees 0 > 0 and succeeds. The dialog closes
    // before the re-sends start, so the failure of a opens a new one and waits there for the
    // second tap.
    uitls.showNoNetworkModal(failing("a", () => fails-- > 0));
    uitls.showNoNetworkModal(failing("b", () => false));
    vt.frames(1);
    reload();
    expect(sent).toEqual(["b", "a"]);
    expect(dialogs()).toHaveLength(1);
    reload();
    expect(sent).toEqual(["b", "a", "a"]);
    expect(dialogs()).toHaveLength(0);
  });

  it("a failure while no dialog can be made leaves the next failure its dialog", () => {
    const make = modalFactory.commonModal;
    // With no dialog made, the helper hands back one marked not alive, so a stays queued and b can
    // still open a dialog. This is a plain assignment that restoreAllMocks would not undo, so the
    // test puts the maker back itself.
    modalFactory.commonModal = () => null;
    uitls.showNoNetworkModal(failing("a", () => false));
    modalFactory.commonModal = make;
    uitls.showNoNetworkModal(failing("b", () => false));
    vt.frames(1);
    expect(dialogs()).toHaveLength(1);
    reload();
    expect(sent).toEqual(["b", "a"]);
  });

  /** A full-screen page that takes every touch, opened through the page manager at the order. */
  function coveringPage(name: string, order: number): Node {
    resources.registerPrefab(`Page/${name}`, () => {
      const root = addNode(null, "root", 0, 0, 2000, 4000);
      root.on(Node.EventType.TOUCH_START, () => {});
      return root;
    });
    let page: Node | null = null;
    uiFunc.openUI(name, (node) => {
      node.zIndex = order;
      page = node;
    });
    // The openUI callback fills page, so the frame has to pass before the prefab is unregistered
    // and page is returned.
    vt.frames(1);
    resources.unregister(`Page/${name}`);
    return page!;
  }

  it.each([
    ["alone", [], true],
    ["over a web page at 2001", [["PageWebGetMoney", 2001]], true],
    ["over a kept-open reward page at 2001", [["PageSignReward", 2001]], true],
  ] as Array<[string, Array<[string, number]>, boolean]>)(
    "the back key leaves the dialog up %s, and its button still re-sends",
    (_l, pages, result) => {
      for (const [name, order] of pages) coveringPage(name, order);
      uitls.showNoNetworkModal(failing("a", () => false));
      // Both dialogs are canvas children named CommonModal. closeAllModal tells them apart by
      // kind, closing this one and leaving the no-network one.
      const other = uitls.instantiateCommonModal(MODAL_TYPE.EXIT, {}) as CommonModalController;
      vt.frames(1);
      expect(uitls.closeAllModal()).toBe(result);
      vt.frames(1);
      expect(other.alive).toBe(false);
      expect(dialogs()).toHaveLength(1);
      const button = dialogs()[0].getChildByPath("frame/buttons/mainButton") as Node;
      // Expecting the button itself back shows that the touch was not taken by a page lying over
      // the dialog.
      expect(vt.tap(button)).toBe(button);
      vt.frames(1);
      expect(sent).toEqual(["a"]);
      expect(dialogs()).toHaveLength(0);
    },
  );
});

describe("closeAllModal", () => {
  let vt: VirtualTime;
  beforeEach(() => {
    vt = VirtualTime.install();
    Global.Canvas = vt.canvas;
    uiFunc.reset();
    installCoreScreens();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    resetCoreSeam();
    Global.Canvas = null;
    vt.dispose();
    vi.restoreAllMocks();
  });

  it("openPointModal shows a gold dialog at once; instantiateCommonModal mounts one unopened", () => {
    const dialogs = () => vt.canvas.children.filter((c) => c.name === "CommonModal");
    expect(uitls.openPointModal(undefined)).toBeNull();
    expect(dialogs()).toHaveLength(0);
    const shown = uitls.openPointModal({ price: 20, unit: 1, title: "恭喜获得" }) as CommonModalController;
    expect(shown.kind).toBe(1);
    expect(shown.node.parent).toBe(vt.canvas);
    expect(shown.node.zIndex).toBe(999);
    const frame = shown.part("frame") as Node;
    expect(frame.scale).toBe(0.6);
    // open starts the frame growing from 0.6, and half a second is enough for it to reach full
    // size. The dialog made below is only mounted and filled, so no action runs on it.
    vt.advance(0.5);
    expect(frame.scale).toBe(1);
    const later = uitls.instantiateCommonModal(7, { title: "退出" }) as CommonModalController;
    expect(later.kind).toBe(7);
    expect(later.node.parent).toBe(vt.canvas);
    expect((later.part("frame") as Node).getNumberOfRunningActions()).toBe(0);
    expect(dialogs()).toHaveLength(2);
  });

  it("postAppAdvert sends the ad event with the place of the video", () => {
    const seen: unknown[] = [];
    setCoreSeam({ track: (e) => seen.push(e) });
    uitls.postAppAdvert("游戏中-看视频加步数");
    expect(seen).toEqual([{ eventName: "ad", props: { ad_first_ecpm: "游戏中-看视频加步数" } }]);
  });

  it("returns false with nothing up, and closes every shared dialog without its close action", () => {
    expect(uitls.closeAllModal()).toBe(false);
    const onClose = vi.fn();
    const a = uitls.instantiateCommonModal(MODAL_TYPE.EXIT, {
      closeCallfunc: onClose,
    }) as CommonModalController;
    uitls.instantiateCommonModal(MODAL_TYPE.EXIT, {});
    vt.frames(1);
    // One press closes one shared dialog, the first still active on the canvas, so two dialogs
    // take two presses. close is called without its close-control argument, and closeCallfunc
    // stays uncalled.
    expect(uitls.closeAllModal()).toBe(true);
    expect(a.alive).toBe(false);
    expect(uitls.closeAllModal()).toBe(true);
    vt.frames(1);
    expect(uitls.closeAllModal()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
  class SettingModalController extends Component {
    /**
     * closeAllModal finds the node by its name and the component by this class name, so both must
     * match the texts it searches for.
     */
    static override className = "SettingModalController";
    close(): void {
      this.node.active = false;
    }
  }
  class TempNodeController extends Component {
    static override className = "TempNodeController";
    hideNode(): void {
      this.node.active = false;
    }
  }

  function onCanvas(name: string, Comp?: typeof Component): Node {
    const node = new Node(name);
    if (Comp) node.addComponent(Comp);
    vt.canvas.addChild(node);
    return node;
  }

  it("in one press closes the settings, the shared dialog, the rain and the pages, and hides the overlay", () => {
    const settings = onCanvas("SettingModal", SettingModalController);
    const dialog = uitls.instantiateCommonModal(MODAL_TYPE.EXIT, {}) as CommonModalController;
    // Added without a component, so there is no closeRain to call and closeAllModal switches the
    // node off itself.
    const rain = onCanvas("PageRedPacketGame");
    const temp = onCanvas("TempNode", TempNodeController);
    resources.registerPrefab("Page/PageA", () => addNode(null, "root", 0, 0, 10, 10));
    uiFunc.openUI("PageA");
    vt.frames(1);
    expect(uitls.closeAllModal()).toBe(true);
    expect([settings.active, dialog.alive, rain.active, temp.active, uiFunc.isOpen("PageA")]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    resources.unregister("Page/PageA");
  });

  // The overlay is kept while one of COUNTER_PAGES is open. That is asked before closeAllUI runs,
  // so the answer reflects the pages as they stood when the key was pressed.
  it.each([
    ["no page", null, false],
    ["a page the back key closes", "PageA", false],
    ["a kept-open reward page", "PageSignReward", true],
  ])("with %s open, the top counters stay shown: %s", (_l, name, stays) => {
    const temp = onCanvas("TempNode", TempNodeController);
    if (name) {
      resources.registerPrefab(`Page/${name}`, () => addNode(null, "root", 0, 0, 10, 10));
      uiFunc.openUI(name);
      vt.frames(1);
      resources.unregister(`Page/${name}`);
    }
    uitls.closeAllModal();
    expect(temp.active).toBe(stays);
  });

  it("hiding the overlay alone does not count as closing something", () => {
    const temp = onCanvas("TempNode", TempNodeController);
    // Hiding the overlay leaves the result false, so the caller can still treat the press as
    // unhandled.
    expect(uitls.closeAllModal()).toBe(false);
    expect(temp.active).toBe(false);
  });
});

describe("checkAllUiIsClose", () => {
  let vt: VirtualTime;
  class PageMiniGame extends Component {
    static override className = "PageMiniGame";
    started = false;
    isStartGame(): boolean {
      return this.started;
    }
  }
  class PageWebGetMoney extends Component {
    static override className = "PageWebGetMoney";
    isOpenView = false;
    getIsOpenView(): boolean {
      return this.isOpenView;
    }
  }
  const pages: Array<[string, typeof Component | null]> = [
    ["PageMiniGame", PageMiniGame],
    ["PageWebGetMoney", PageWebGetMoney],
    ["PageA", null],
  ];

  beforeEach(() => {
    vt = VirtualTime.install();
    Global.Canvas = vt.canvas;
    uiFunc.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const [name, Comp] of pages)
      resources.registerPrefab(`Page/${name}`, () => {
        const root = addNode(null, "root", 0, 0, 10, 10);
        // PageA gets no component: being in the open list is enough to count as open, while the
        // other two are asked through their own methods.
        if (Comp) root.addComponent(Comp);
        return root;
      });
    // The mini game is a resident page: loaded hidden at start-up, never in the open list.
    uiFunc.openUI("PageMiniGame", undefined, true);
    vt.frames(1);
  });
  afterEach(() => {
    for (const [name] of pages) resources.unregister(`Page/${name}`);
    Global.Canvas = null;
    vt.dispose();
    vi.restoreAllMocks();
  });

  // The page must already be loaded, since the result of findUI is used without a null check.
  function comp<T extends Component>(name: string, Comp: new () => T): T {
    return (uiFunc.findUI(name) as Node).getComponent(Comp as never) as T;
  }

  it.each([
    ["nothing is up", true, () => {}],
    ["a page is open", false, () => uiFunc.openUI("PageA")],
    ["the mini game is running", false, () => (comp("PageMiniGame", PageMiniGame).started = true)],
    ["the web cash-out page is open but set aside", true, () => uiFunc.openUI("PageWebGetMoney")],
    [
      "the web cash-out page is shown",
      false,
      () =>
        uiFunc.openUI("PageWebGetMoney", (node) => {
          (node.getComponent(PageWebGetMoney) as PageWebGetMoney).isOpenView = true;
        }),
    ],
    [
      "a page was opened and closed",
      true,
      () => {
        uiFunc.openUI("PageA");
        // Lets the page finish opening first, so that closeUI works on an open page.
        vt.frames(1);
        uiFunc.closeUI("PageA");
      },
    ],
  ])("when %s gives %s", (_what, closed, setUp) => {
    setUp();
    vt.frames(1);
    expect(uitls.checkAllUiIsClose()).toBe(closed);
  });
});
