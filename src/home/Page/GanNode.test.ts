import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { getFrame, getText } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { Toggle } from "../../engine/widgets/Button";
import { MapDataMgr } from "../Manager/Game/MapDataMgr";
import { mapWorld, passed } from "../testing/mapFixture";
import type { GanNodeController } from "./GanNodeController";
import { buildGanNodePage } from "./GanNodeLayout";

/** The red-packet dialog as the page drives it: records each call. */
class FakeRedpackDialog extends Component {
  /**
   * The fake carries this class name and its node is put in Global.RedpackModal; that is how the
   * page's redpackDialog() comes back with it.
   */
  static override className = "RedpackModalController";
  /**
   * One list for all methods, so a test can check the order of the calls as well as their
   * arguments.
   */
  calls: Array<[string, ...unknown[]]> = [];
  options: { openRedpackCallfunc?: () => void } = {};
  initModal(kind: number, options: { openRedpackCallfunc?: () => void }) {
    // Kept so that a test can fire openRedpackCallfunc itself, at the moment the dialog would
    // after its video.
    this.options = options;
    this.calls.push(["initModal", kind, options]);
  }
  open() {
    this.calls.push(["open"]);
  }
  closeModal() {
    this.calls.push(["closeModal"]);
  }
  showOpenSuccessModal(data: unknown) {
    this.calls.push(["showOpenSuccessModal", data]);
  }
  setNextLevelCallfunc(fn: unknown) {
    // Records only the type of the callback, since a closure could not be compared by value.
    this.calls.push(["setNextLevelCallfunc", typeof fn]);
  }
}

let vt: VirtualTime;
let http: FakeHttp;
let page: GanNodeController;
let dialog: FakeRedpackDialog;
let toasts: string[];
let notices: unknown[];
let tracks: TrackEvent[];

const OPEN = "redEnvelope/v2/open";
/**
 * Holds both exchangeRate and goldPoint, so a paid claim also takes the branch that dispatches the
 * gold count.
 */
const PAID = { code: 0, data: { goldPoint: { point: 3120 }, exchangeRate: 10000, rewardGoldPoint: 3000 } };

beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.EventBus = new EventBus();
  notices = [];
  // Collects what Global.noticeGameIndex sends, which is how the home refresh after a claim is
  // observed.
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, (n: unknown) => notices.push(n));
  toasts = [];
  tracks = [];
  setCoreSeam({ toast: (t) => toasts.push(t), track: (e) => tracks.push(e) });
  const node = buildGanNodePage();
  // The page has to be in the canvas before a test emits, because its onLoad registers the
  // director listeners.
  vt.canvas.addChild(node);
  page = node.getComponent("GanNodeController") as GanNodeController;
  const modal = new Node("RedpackModal");
  vt.canvas.addChild(modal);
  dialog = modal.addComponent(FakeRedpackDialog);
  Global.RedpackModal = modal;
  MapDataMgr.setGameMap(mapWorld(passed(4)));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Undoes the shared state set above, so that no map, toast hook or virtual clock carries over into
// the next test.
afterEach(() => {
  MapDataMgr.setGameMap(null);
  resetCoreSeam();
  Global.reset();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * Reads the packet flag from the live map data. An unknown level gives undefined, which fails both
 * toBe(true) and toBe(false).
 */
const packetOf = (level: number) =>
  MapDataMgr.getGameMap()?.mapList[0]?.checkpointList?.find((c) => c.level === level)?.redEnvelopeIconShow;

describe("the level bubble", () => {
  it("a passed level's packet opens the red-packet dialog, not the tip", () => {
    // Two stars and no new element lead to the packet branch, so the dialog opens and the page
    // closes itself at once.
    director.emit("clickQiPaoTip", { level: 3, starNum: 2, redEnvelopeIconShow: true });
    expect(dialog.calls.map((c) => c[0])).toEqual(["initModal", "open"]);
    expect(dialog.calls[0]).toEqual(["initModal", 1, expect.objectContaining({ level: 3 })]);
    expect(page.qiPaoTip?.active).toBe(false);
    expect(tracks.find((t) => t.eventName === "get_red_bag")?.props).toMatchObject({
      activity_state: "红包展示",
      today_red_bag_num: 1,
      level_now: 3,
    });
  });

  // The first row has a new element and a packet together and expects the element's text: for an
  // unpassed level the element comes first.
  it.each([
    [
      "with a new element and a packet shows the element",
      { floatDTO: { img: "https://cdn.example/a.png" } },
      "关卡新元素",
    ],
    ["with only its packet tells of the cash packet", {}, "通过这关领现金红包"],
  ])("an unpassed level %s, then fades away", (_, extra, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    page.clickQiPaoTip({ level: 5, starNum: 0, redEnvelopeIconShow: true, ...extra });
    expect(page.qiPaoTip?.active).toBe(true);
    expect(getText(page.lable_qipao)).toBe(text);
    expect(dialog.calls).toEqual([]);
    // The tip stays 1.5 s and fades for 0.3 s, so it is gone at 1.8 s, just before this point.
    vt.advance(1.9);
    expect(page.qiPaoTip?.active).toBe(false);
  });
});

describe("the level red packet's claim", () => {
  function openPacket(): void {
    page.clickQiPaoTip({ level: 3, starNum: 2, redEnvelopeIconShow: true });
  }

  it("pays once: the bubble leaves the map copy, the panel shows the answer, the home refreshes", async () => {
    openPacket();
    dialog.options.openRedpackCallfunc?.();
    // The first request is still unanswered here, so isClick turns this second call away and only
    // one request goes out.
    dialog.options.openRedpackCallfunc?.();
    expect(http.paths().filter((p) => p.endsWith(OPEN))).toHaveLength(1);
    expect(http.last.body).toMatchObject({ level: 3 });
    http.replyTo(OPEN, PAID);
    expect(packetOf(3)).toBe(false);
    expect(dialog.calls.find((c) => c[0] === "showOpenSuccessModal")?.[1]).toEqual(PAID.data);
    expect(notices).toEqual([{ type: 20 }]);
    expect(page.isClick).toBe(false);
  });

  it("a refused claim keeps the bubble and toasts the server's message", () => {
    openPacket();
    dialog.options.openRedpackCallfunc?.();
    http.replyTo(OPEN, { code: 1, message: "红包已领取" });
    expect(packetOf(3)).toBe(true);
    expect(toasts).toContain("红包已领取");
    // The refusal is tracked last in the flow, so the newest event is the one to look at.
    expect(tracks.at(-1)?.props).toMatchObject({ get_red_bag_state: "领取失败" });
    // A new tap may claim again.
    dialog.options.openRedpackCallfunc?.();
    expect(http.paths().filter((p) => p.endsWith(OPEN))).toHaveLength(2);
  });
});

describe("the unlock dialog", () => {
  // A function rather than a constant: the map is set before each test, so it must be read when
  // the test runs, not when the block is declared. The angle brackets in the name check that it is
  // shown unchanged.
  const lock = () => ({ linkItemData: MapDataMgr.getGameMap()?.mapList[0], mapName: "糖果<海岸>" });

  it("without a map task: no reward row and a 500 high scroll area", () => {
    // The key matches the map's id but the type is 1, not 2, so this task must not count as the
    // map's unlock task.
    Global.set("levelTaskInfo", {
      list: [{ taskType: 1, taskKey: 1, rewardList: [{ type: 2, keyId: 2, rewardValue: 9 }] }],
    });
    director.emit("clickLock", lock());
    expect(page.mapLevelTip?.active).toBe(true);
    expect(page.reward_node?.active).toBe(false);
    expect(page.mapScrollNode?.height).toBe(500);
    expect(getText(page.lable_needStart)).toBe("<b><color=#FF5300>6</color></b><color=#BA6828>个</color>");
    expect(getText(page.lable_startHave)).toContain("<color=#FF5300>12</color>");
    expect(getText(page.lable_mapName)).toBe("糖果<海岸>");
  });

  it("with the map's task: the row at 764 with a cell per reward and the rest hidden", () => {
    const rewardList = [
      { type: 2, keyId: 2, rewardValue: 100 },
      { type: 1, keyId: 6, rewardValue: 1 },
    ];
    Global.set("levelTaskInfo", { list: [{ taskType: 2, taskKey: 1, rewardList }] });
    page.clickLock(lock() as never);
    expect(page.reward_node?.active).toBe(true);
    expect(page.mapScrollNode?.height).toBe(764);
    // Two rewards over four cells: cells 0 and 1 are filled, 2 and 3 are switched off.
    expect(page.reward_list.map((c) => c.node.active)).toEqual([true, true, false, false]);
    expect(getText(page.reward_list[0].count)).toBe("100");
    expect(getFrame(page.reward_list[0].icon)).toBe("glod");
  });
});

describe("the other overlays", () => {
  it("closing the prop explanation brings the same begin panel back", () => {
    const panel = new Node("CommonModal");
    vt.canvas.addChild(panel);
    director.emit("openToolExplain", { node: panel });
    expect(panel.active).toBe(false);
    expect(page.toolExplain?.active).toBe(true);
    expect(getText(page.lable_toolName)).toBe("炸弹");
    const toggles = page.toolToggleGroup?.children ?? [];
    // Checking the second toggle raises its toggle event, which makes the page show the entry at
    // index 1.
    toggles[1].getComponent(Toggle)?.check();
    expect(getText(page.lable_toolName)).toBe("步数+5");
    page.closeToolExplain();
    expect(panel.active).toBe(true);
    expect(page.uiBox?.active).toBe(false);
  });

  it("the coming-soon tip's go button sends the map to its level and closes", () => {
    const heard: string[] = [];
    director.on("goStartLevel", () => heard.push("go"));
    director.emit("clickGoNewMap");
    expect(page.newMapTip?.active).toBe(true);
    page.clickNewMapTipToGame();
    // The animated close takes 0.5 s, while the go event is sent at the click.
    vt.advance(0.6);
    expect(heard).toEqual(["go"]);
    expect(page.newMapTip?.active).toBe(false);
    // The director outlives the test, so the listener is removed by hand.
    director.off("goStartLevel");
  });

  it("the new-map banner rises away after 1.5 s and the page closes", () => {
    page.newMapOpen();
    expect(page.mapOpen?.active).toBe(true);
    // Waiting 1.5 s and rising 0.7 s end at 2.2 s; the animated close then needs 0.5 s, so all is
    // done by 2.7 s of these 2.8 s.
    vt.advance(1.5 + 0.7 + 0.6);
    expect(page.mapOpen?.active).toBe(false);
    expect(page.uiBox?.active).toBe(false);
  });
});
