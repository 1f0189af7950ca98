/*
 * Drives the common dialogs through their controller on a virtual clock, with fake HTTP, in-memory
 * storage and arrays that record what leaves the dialog. A typical test opens a dialog by kind,
 * taps nodes by path, moves the clock, and then reads the nodes, requests, toasts, notices and
 * tracking events. A purchase test keeps a fixed order: tap, settle, advance the clock, answer the
 * request, settle again, check. The set-up rebuilds the shared Global, TempParm and LocalData
 * state, so a test sets just the values it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { RICH_IMAGE_NAME, RichText } from "../../engine/widgets/RichText";
import { BUTTON, MODAL_TYPE, SUBTYPE } from "../CommonModalConst";
import { installCoreScreens } from "../CoreScreens";
import { CLOSE_AD, resetCoreSeam, setCoreSeam, type TrackEvent } from "../CoreSeam";
import { DataItem } from "../Data/DataItem";
import { defaultEnvConf, LocalData } from "../Data/LocalData";
import { EventBus } from "../EventBus/EventBus";
import { Global } from "../Global";
import type { PropOffer } from "../GlobalTypes";
import { PROPS } from "../PropConst";
import { TempParm } from "../TempParm";
import { FakeHttp } from "../testing/FakeHttp";
import { getFrame, getText } from "../UIManager/PageLayout";
import { uiFunc } from "../UIManager/uiFunc";
import { uitls } from "../uitls";
import type { CommonModalController, CommonModalData } from "./CommonModalController";
import { BEGIN_ROW_Y, BEGIN_TIXIAN_Y, buildPropItem } from "./CommonModalLayout";
import { drawOfferItem } from "./ModalOffers";
import { nextSpeed } from "./ModalPause";
import { secondsToNextPoint } from "./ModalSupply";

let vt: VirtualTime;
let http: FakeHttp;
let tracks: TrackEvent[];
let toasts: string[];
let notices: unknown[];

// Some lines lean on earlier ones: the canvas comes from the virtual clock, the storage is in
// place before LocalData starts, and the notice callback is registered on the bus made here.
beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  installCoreScreens();
  tracks = [];
  toasts = [];
  notices = [];
  setCoreSeam({
    track: (e) => tracks.push(e),
    toast: (t) => toasts.push(t),
    // A video that is watched and closed at once.
    loadAd: (position, listener) => listener({ position, currentPosition: position, status: CLOSE_AD }),
  });
  // Tests tell these notices apart by type: 1 follows a health point gained by waiting, 3 a bought
  // prop.
  Global.EventBus.registerCallback("UPDATE_GAME_INDEX_INFO", (n) => notices.push(n));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetCoreSeam();
  Global.reset();
  Global.Canvas = null;
  Global.countdownSecondsForBuff = 0;
  Global.HPGrowthTime = 120;
  // A fresh settings record keeps one test's switches, such as music off and another speed, from
  // reaching the next test.
  Global.EnvConf = defaultEnvConf();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * One frame runs before the dialog is handed back, so tests look at it after its first update and
 * not halfway through opening.
 */
function modal(kind: number, data: CommonModalData = {}): CommonModalController {
  const m = uitls.instantiateCommonModal(kind, data) as CommonModalController;
  m.open();
  vt.frames(1);
  return m;
}

function tap(m: CommonModalController, path: string): void {
  vt.tap(m.part(path) as Node);
}

/**
 * The filter looks at the event name and the pressed element, not at the dialog, so closes of all
 * dialogs in one test are counted together.
 */
const closes = () =>
  tracks.filter((t) => t.eventName === "operating_activities" && t.props.pop_button_element === "关闭");

describe("the frame", () => {
  // Leaving showClose out counts as true; an explicit false is what hides the control.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("showClose %j shows the close control: %s", (showClose, shown) => {
    expect(modal(MODAL_TYPE.EXIT, { showClose }).part("frame/close")?.active).toBe(shown);
  });

  // The close action belongs to the close control, so the main button's default way out must not
  // trigger it.
  it("a main button without an action closes the dialog without the close action", () => {
    const closeCallfunc = vi.fn();
    const m = modal(MODAL_TYPE.EXIT, { closeCallfunc });
    tap(m, "frame/buttons/mainButton");
    expect(m.alive).toBe(false);
    expect(closeCallfunc).not.toHaveBeenCalled();
  });

  it("the close control runs the close action before the dialog goes; code and the back key do not", () => {
    const seen: boolean[] = [];
    // The callback records whether the dialog is still alive at that moment; true proves the
    // action ran before the dialog was destroyed.
    const a = modal(MODAL_TYPE.EXIT, { closeCallfunc: () => seen.push(a.alive) });
    tap(a, "frame/close");
    expect(seen).toEqual([true]);
    expect(a.alive).toBe(false);
    // The callbacks of b and c push false, so a wrong call from either would lengthen the list
    // checked at the end.
    const b = modal(MODAL_TYPE.EXIT, { closeCallfunc: () => seen.push(false) });
    b.close();
    const c = modal(MODAL_TYPE.EXIT, { closeCallfunc: () => seen.push(false) });
    vt.frames(1);
    uitls.closeAllModal();
    expect(c.alive).toBe(false);
    expect(seen).toEqual([true]);
  });

  it.each([
    ["BEGIN", MODAL_TYPE.BEGIN, false],
    ["EXIT", MODAL_TYPE.EXIT, true],
  ])("closing %s leaves the begin guard set: %s; the tip goes and only a click sounds", (_n, kind, held) => {
    const clicks = vi.fn();
    Global.audioUtils = { playClick: clicks };
    // Registered before the checks, so the fake player is removed even when one of them fails.
    onTestFinished(() => {
      Global.audioUtils = null;
    });
    const hideTip = vi.spyOn(Global, "hideAutoUseTip");
    // The EXIT row shows that the guard outlasts the frame run here, so its loss in the BEGIN row
    // comes from closing that dialog and not from the delay running out.
    TempParm.setDelay("hasOpenBegin", 10);
    modal(kind).close();
    expect(TempParm.getDelay("hasOpenBegin")).toBe(held);
    expect(hideTip).toHaveBeenCalledTimes(1);
    expect(clicks).not.toHaveBeenCalled();
    // The sound depends on the argument: a close from code passes no event and stays silent, while
    // a close with a click event plays one click.
    modal(kind).close({ type: "click" });
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("sends one close event for every call of close, even on a dialog already gone", () => {
    const m = modal(MODAL_TYPE.EXIT);
    m.close();
    m.close();
    // Two events for one dialog: the event counts calls of close, not dialogs that went away.
    expect(closes()).toHaveLength(2);
  });

  it("takes the narrower size beside a second button; a second button without action does nothing", () => {
    const single = modal(MODAL_TYPE.EXIT);
    expect(single.part("frame/buttons/mainButton")?.width).toBe(BUTTON.single.width);
    expect(single.part("frame/buttons/otherButton")?.active).toBe(false);
    const double = modal(MODAL_TYPE.EXIT, { otherButton: { buttonText: "残忍离开" } });
    expect(double.part("frame/buttons/mainButton")?.width).toBe(BUTTON.double.width);
    expect(double.part("frame/buttons/otherButton")?.width).toBe(BUTTON.other.width);
    // This differs from the main button, which closes the dialog when it has no action; here the
    // tap must leave the dialog open.
    expect(() => tap(double, "frame/buttons/otherButton")).not.toThrow();
    expect(double.alive).toBe(true);
  });

  it.each([
    ["the title", MODAL_TYPE.EXIT, "title", "frame/ribbon/title"],
    ["the exit tip", MODAL_TYPE.EXIT, "subTitle", "frame/content/exit/tip"],
    ["the game-over tip", MODAL_TYPE.GAME_OVER, "subTitle", "frame/content/gameover/tip"],
  ])("shows %s as written, whatever tags it carries", (_name, kind, field, path) => {
    // An image tag, a colour tag, an ampersand and a line break stand in one text. Any of them
    // taken as markup would change the plain text or add an image child, and both are checked.
    const text = "<img src='x'/><color=#f00>红</color> A&B <br/>";
    const m = modal(kind, { [field]: text, subType: 1 });
    const node = m.part(path) as Node;
    // What the player reads: the word joiner is invisible, and a long tip wraps.
    const shown = node.getComponent(RichText)?.plainText.replace(/[\u2060\n]/g, "");
    expect(shown).toBe(text);
    expect(node.children.filter((c) => c.name === RICH_IMAGE_NAME)).toEqual([]);
  });

  it("the no-network panel has its own title and button", () => {
    // The title passed in loses to the panel's own, so openers cannot rename this panel.
    const m = modal(MODAL_TYPE.NO_NETWORK, { title: "别的", showClose: false });
    expect(m.title).toBe("网络不给力");
    expect(m.buttonText).toBe("重新加载");
  });
});

/**
 * The ids follow from the prop id: prop 6 gives id and goodsId 76. The unlock level sits in the
 * issue detail, not on the offer itself.
 */
function offer(propId: number, propNum: number, level: number, select = false): PropOffer {
  return {
    id: 70 + propId,
    position: 8,
    goodsId: 70 + propId,
    propId,
    propNum,
    select,
    unit: 2,
    propIssueDetailList: [{ propsId: propId, issueNum: 1, level }],
  } as PropOffer;
}

describe("offer items", () => {
  // A held prop shows its count and a missing one a plus; the video and free marks join the plus
  // when the missing prop is unlocked. Levels 10 and 11 lie on the two sides of the unlock limit,
  // and a locked icon uses its own frame.
  it.each([
    ["selected", 6, 2, 1, true, "已选择", "tnt", ["select", "check"]],
    ["held, unlocked", 6, 2, 1, false, "可使用", "tnt", ["count"]],
    ["held, locked", 6, 2, 20, false, "20关解锁", "tnt_hui", ["count"]],
    ["none, unlocked", 6, 0, 10, false, "免费", "tnt", ["plus", "video", "free"]],
    ["none, locked", 6, 0, 11, false, "11关解锁", "tnt_hui", ["plus"]],
  ])("%s", (_name, propId, num, level, select, label, frame, shown) => {
    // The highest level is 9: an offer opens when 9 + 1 reaches its level.
    Global.set("maxCurrentLevelId", 9);
    const node = buildPropItem();
    drawOfferItem(node, offer(propId, num, level, select));
    expect(getText(node.getChildByName("label"))).toBe(label);
    expect(getFrame(node.getChildByName("icon"))).toBe(frame);
    const parts = ["select", "check", "count", "plus", "video", "free"].filter(
      (p) => node.getChildByName(p)?.active,
    );
    // Both sides are sorted, so the order in the table does not matter. The table's row is copied
    // first because sort works in place.
    expect(parts.sort()).toEqual([...shown].sort());
  });
});

/**
 * Lets promise chains catch up with the virtual clock: each round runs one frame, then yields to
 * microtasks, then to the event loop. Five rounds leave room for steps that wait for one another.
 * Just five frames of game time pass, so longer delays still need vt.advance.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    vt.frames(1);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The extra fields are spread last, so a test can replace the level or the offers as well as add a
 * hook.
 */
function beginWith(offers: PropOffer[], extra: CommonModalData = {}): CommonModalController {
  return modal(MODAL_TYPE.BEGIN, { level: 3, propList: offers, ...extra });
}

/**
 * Gives a copy, empty when the panel has no row. Tests fetch it again for each tap, so they would
 * still hit the right node if the row were rebuilt in between.
 */
function items(m: CommonModalController, panel = "checkpoint"): Node[] {
  return [...(m.part(`frame/content/${panel}/propRow`)?.children ?? [])];
}

describe("the begin panel", () => {
  // Highest level 9 opens offers up to level 10. Server level 60 is past the limit of 50 for the
  // free-prop guide, so no guide covers the row in these tests.
  beforeEach(() => {
    Global.set("maxCurrentLevelId", 9);
    Global.set("serviceCurrentLevelId", 60);
    Global.set("gameIndex", { healthPoint: { point: 20 } });
  });

  it("selects a held prop, stores the selection and tells the hook; a second tap deselects", async () => {
    const hook = vi.fn();
    const o = offer(6, 2, 1);
    const m = beginWith([o], { onPropItemChange: hook });
    await settle();
    expect(TempParm.get("autoTipPositionData")).toEqual({ center: true, position: "start_game" });
    vt.tap(items(m)[0]);
    expect(o.select).toBe(true);
    // The key is the place in the row, not the prop id: prop 6 stands at index 0. Deselecting
    // keeps the key and sets it to false.
    expect(TempParm.get("selectProps")).toEqual({ 0: true });
    vt.tap(items(m)[0]);
    expect(o.select).toBe(false);
    expect(TempParm.get("selectProps")).toEqual({ 0: false });
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it("a locked offer only toasts", async () => {
    // Level 9 + 1 is 10, below 30, so the offer is locked even though two are held.
    const o = offer(6, 2, 30);
    const m = beginWith([o]);
    await settle();
    vt.tap(items(m)[0]);
    expect(o.select).toBeFalsy();
    expect(toasts).toEqual(["该道具30关可使用"]);
  });

  it("buys a missing prop for a video at 1107 and the server's grant, then selects it", async () => {
    const placements: number[] = [];
    // Just loadAd is replaced here. The track and toast recorders from the set-up stay in force,
    // and the checks below rely on them.
    setCoreSeam({
      loadAd: (position, listener) => {
        placements.push(position);
        listener({ position, currentPosition: position, status: CLOSE_AD });
      },
    });
    const hook = vi.fn();
    const o = offer(6, 0, 1);
    const m = beginWith([o], { onPropItemChange: hook });
    await settle();
    vt.tap(items(m)[0]);
    await settle();
    // A request has to be out before it can be answered, so the tap is settled and 0.2 s run
    // before the reply.
    vt.advance(0.2);
    expect(placements).toEqual([1107]);
    http.replyTo("props/receive", { code: 0, data: {} });
    await settle();
    // 76 is 70 + 6: the request names the offer's id, not the prop id.
    expect(http.sent.find((s) => s.req.url.endsWith("props/receive"))?.body.configId).toBe(76);
    expect(o.propNum).toBe(1);
    expect(o.select).toBe(true);
    expect(toasts).toContain("道具领取成功");
    expect(notices).toContainEqual({ type: 3 });
    // One purchase calls the hook twice, whereas a plain tap on a held prop calls it once.
    expect(hook).toHaveBeenCalledTimes(2);
    expect(tracks.find((t) => t.eventName === "get_tool")?.props).toEqual({
      tool_name: "TNT",
      tool_from: "游戏开始弹窗",
      tool_count: 1,
      get_type: "金币购买",
    });
  });

  // The video is over and the clock has run when the dialog closes, so the grant arrives for a
  // dialog that is gone. The offer object outlives it and must stay as it was, with no toast.
  it("a purchase that resolves after the dialog was destroyed changes nothing", async () => {
    const o = offer(6, 0, 1);
    const m = beginWith([o]);
    await settle();
    vt.tap(items(m)[0]);
    await settle();
    vt.advance(0.2);
    m.close();
    http.replyTo("props/receive", { code: 0, data: {} });
    await settle();
    expect(o.propNum).toBe(0);
    expect(o.select).toBeFalsy();
    expect(toasts).toEqual([]);
  });

  // The server's message wins, and a refusal without one gets the general text. Code 0 alone is
  // not a grant: data of the wrong shape counts as a failed one and gets its own toast.
  it.each([
    ["a refusal", { code: 5, message: "今日已领完" }, "今日已领完"],
    ["a refusal without message", { code: 5 }, "网络请求错误，请重试"],
    ["code 0 with a bag entry of text", { code: 0, data: { propsList: "abc" } }, "领取失败~"],
    ["code 0 with list data", { code: 0, data: [] }, "领取失败~"],
  ])("%s toasts and leaves the item", async (_name, answer, toast) => {
    const o = offer(6, 0, 1);
    const m = beginWith([o]);
    await settle();
    vt.tap(items(m)[0]);
    await settle();
    vt.advance(0.2);
    http.replyTo("props/receive", answer);
    await settle();
    expect(toasts).toEqual([toast]);
    expect(o.select).toBeFalsy();
    expect(o.propNum).toBe(0);
  });
});

describe("a purchase by video", () => {
  beforeEach(() => {
    Global.set("maxCurrentLevelId", 9);
    Global.set("serviceCurrentLevelId", 60);
    Global.set("gameIndex", { healthPoint: { point: 20 } });
  });

  const receives = () => http.sent.filter((s) => s.req.url.endsWith("props/receive"));

  it("in the retry panel plays at 1108, selects the prop and calls no hook", async () => {
    const placements: number[] = [];
    setCoreSeam({
      loadAd: (position, listener) => {
        placements.push(position);
        listener({ position, currentPosition: position, status: CLOSE_AD });
      },
    });
    const hook = vi.fn();
    const o = offer(7, 0, 1);
    // The retry panel takes its level and offers from the inner levelModel, hence the double
    // nesting. The hook sits beside them and still must not be called.
    const m = modal(MODAL_TYPE.GAME_OVER, {
      subType: SUBTYPE[4].RETRY,
      levelModel: { levelModel: { level: 7, propList: [o], onPropItemChange: hook } },
    });
    await settle();
    vt.tap(items(m, "gameover")[0]);
    await settle();
    vt.advance(0.2);
    http.replyTo("props/receive", { code: 0, data: {} });
    await settle();
    // The placement tells the two panels apart: 1108 here, 1107 in the begin panel.
    expect(placements).toEqual([1108]);
    expect(o).toMatchObject({ propNum: 1, select: true });
    expect(TempParm.get("selectProps")).toEqual({ 0: true });
    expect(hook).not.toHaveBeenCalled();
  });

  it.each([
    ["does not load", 2],
    ["does not show", 5],
  ])("a video that %s asks the server for nothing", async (_name, status) => {
    setCoreSeam({
      loadAd: (position, listener) => listener({ position, currentPosition: position, status }),
    });
    const o = offer(6, 0, 1);
    const m = beginWith([o]);
    await settle();
    vt.tap(items(m)[0]);
    await settle();
    // A full second is well past the 0.2 s after which the other tests answer the request, so an
    // empty list means that none was sent.
    vt.advance(1);
    expect(receives()).toEqual([]);
    expect(o).toMatchObject({ propNum: 0, select: false });
  });

  it("a network failure toasts 领取失败~ and leaves the item", async () => {
    const o = offer(6, 0, 1);
    const m = beginWith([o]);
    await settle();
    vt.tap(items(m)[0]);
    await settle();
    vt.advance(0.2);
    http.errorOn("props/receive");
    await settle();
    expect(toasts).toEqual(["领取失败~"]);
    expect(o).toMatchObject({ propNum: 0, select: false });
    // The row still offers the prop for free, so a failure does not use up the offer.
    expect(getText(items(m)[0].getChildByName("label"))).toBe("免费");
  });
});

describe("the free-prop guide", () => {
  // The server level is left to each test because the guide depends on it: at 3 it may come, at 50
  // it does not.
  beforeEach(() => {
    Global.set("maxCurrentLevelId", 9);
    Global.set("gameIndex", { healthPoint: { point: 20 } });
  });

  const guideShown = (m: CommonModalController) => m.part("guide")?.active === true;

  it("shows once per dialog for the first eligible offer, grants it and places a copy after 0.5 s", async () => {
    Global.set("serviceCurrentLevelId", 3);
    // Both offers are missing and unlocked, so either could be guided; the guide takes the first
    // and leaves the second at 0.
    const a = offer(5, 0, 1);
    const b = offer(6, 0, 1);
    const m = beginWith([a, b]);
    await settle();
    expect(guideShown(m)).toBe(true);
    expect(m.part("guide/highlight")?.position).toMatchObject({ x: -180, y: -183 });
    expect(tracks.filter((t) => t.eventName === "tool_lock_guide")).toHaveLength(1);
    // The request has had no answer yet, so a guided prop is counted at once, unlike a bought one,
    // which waits for the server's grant.
    expect(a.propNum).toBe(1);
    expect(b.propNum).toBe(0);
    expect(http.sent.filter((s) => s.req.url.endsWith("props/receive"))).toHaveLength(1);
    // The record is kept in local data by prop id, which is what stops the guide from coming back
    // for prop 5 in a later dialog.
    expect(LocalData.query(DataItem.commmonToolGuide)).toEqual({ 5: 1 });
    vt.advance(0.6);
    expect(m.guideCopy).not.toBeNull();
    // The tap goes to the copy, not to the item in the row; it selects the prop and ends the guide
    // in one step.
    vt.tap(m.guideCopy as Node);
    expect(a.select).toBe(true);
    expect(guideShown(m)).toBe(false);
    expect(tracks.some((t) => t.props.activity_state === "点击道具")).toBe(true);
  });

  it("comes once per prop id on the device, and never from server level 50", async () => {
    Global.set("serviceCurrentLevelId", 3);
    const first = beginWith([offer(5, 0, 1)]);
    await settle();
    first.close();
    // A new offer object with the same prop id: what the guide remembers is the id in local data,
    // not the object or the dialog.
    const again = beginWith([offer(5, 0, 1)]);
    await settle();
    expect(guideShown(again)).toBe(false);
    again.close();
    Global.set("serviceCurrentLevelId", 50);
    // Prop 7 has not been guided yet, so it is the server level that holds the guide back here.
    const high = beginWith([offer(7, 0, 1)]);
    await settle();
    expect(guideShown(high)).toBe(false);
  });

  it("in the retry panel the copy's tap uses the prop and reports the retried level", async () => {
    Global.set("serviceCurrentLevelId", 3);
    const o = offer(7, 0, 1);
    const m = modal(MODAL_TYPE.GAME_OVER, {
      subType: SUBTYPE[4].RETRY,
      levelModel: { levelModel: { level: 7, propList: [o] } },
    });
    await settle();
    expect(guideShown(m)).toBe(true);
    // The label already reads as usable while the request is unanswered, because the guide counts
    // the prop ahead of the server.
    expect(getText(items(m, "gameover")[0].getChildByName("label"))).toBe("可使用");
    // The reported level is 7, from the inner levelModel, and not the server level 3.
    expect(tracks.find((t) => t.eventName === "tool_lock_guide")?.props.guide_level_id).toBe(7);
    vt.advance(0.6);
    vt.tap(m.guideCopy as Node);
    expect(o.select).toBe(true);
    expect(guideShown(m)).toBe(false);
    expect(m.guideCopy).toBeNull();
    expect(tracks.find((t) => t.props.activity_state === "点击道具")?.props).toEqual({
      activity_state: "点击道具",
      tool_name: PROPS[7]?.text,
      level_now: 7,
    });
  });

  it("the begin panel's row waits below the guide's bubble and closes up under the title after it", async () => {
    Global.set("serviceCurrentLevelId", 3);
    const m = beginWith([offer(5, 0, 1)]);
    await settle();
    const row = m.part("frame/content/checkpoint/propRow") as Node;
    expect(row.y).toBe(BEGIN_ROW_Y.guide);
    vt.advance(0.6);
    vt.tap(m.guideCopy as Node);
    // The row moves over time after the guide ends, so 0.3 s are run before its resting place is
    // read.
    vt.advance(0.3);
    expect(row.y).toBe(BEGIN_ROW_Y.closed);
    expect(m.part("frame/content/checkpoint/tiXian")?.y).toBe(BEGIN_TIXIAN_Y.closed);
    // Closed up, the row's top stays clear of the title with no empty band between them.
    const title = m.part("frame/content/checkpoint/propTitle") as Node;
    // The title's bottom edge minus the row's top edge, both taken from their centres. With a
    // title at 100 of height 40 and a row at 0 of height 120 this would be 80 - 60 = 20; below 0
    // they would overlap.
    const gap = title.y - title.height / 2 - (row.y + row.height / 2);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(60);
  });

  it("a tap anywhere skips it, also below the design's height on a long phone", async () => {
    Global.set("serviceCurrentLevelId", 3);
    const m = beginWith([offer(5, 0, 1)]);
    await settle();
    const centre = (m.part("guide") as Node).convertToWorldSpaceAR({ x: 0, y: 0 });
    // Y grows upwards, so this point lies 700 below the guide's centre. The tap must still land on
    // the guide, so its touch area has to reach that far.
    vt.tapAt({ x: centre.x, y: centre.y - 700 });
    expect(guideShown(m)).toBe(false);
  });

  // A refused free prop without a message stays silent, while a refused purchase falls back to a
  // general text. A grant is silent too.
  it.each([
    [
      "the server's reason",
      { code: 1, message: "今天领取过了哦，请明日再来" },
      ["今天领取过了哦，请明日再来"],
    ],
    ["nothing without one", { code: 1 }, []],
    ["nothing on a grant", { code: 0, data: {} }, []],
  ])("a refused free prop toasts %s", async (_, answer, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    Global.set("serviceCurrentLevelId", 3);
    beginWith([offer(5, 0, 1)]);
    await settle();
    http.replyTo("props/receive", answer);
    expect(toasts).toEqual(expected);
  });

  it("a copy due after the dialog was closed is not made", async () => {
    Global.set("serviceCurrentLevelId", 3);
    const m = beginWith([offer(6, 0, 1)]);
    await settle();
    m.close();
    // The copy is due at 0.5 s, so running 0.6 s after the close shows that the pending step ended
    // with the dialog.
    vt.advance(0.6);
    expect(m.guideCopy).toBeNull();
  });
});

describe("game over", () => {
  it("STEP_EMPTY without showBuyButton shows only the main button, with the video picture", () => {
    // The showBuyButton flag outranks the second button passed in, and the main button then takes
    // the single-button width.
    const m = modal(MODAL_TYPE.GAME_OVER, {
      subType: SUBTYPE[4].STEP_EMPTY,
      propId: 5,
      otherButton: { buttonText: "放弃" },
      showBuyButton: false,
    });
    expect(m.part("frame/buttons/otherButton")?.active).toBe(false);
    expect(m.part("frame/buttons/mainButton")?.width).toBe(BUTTON.single.width);
    expect(m.buttonText).toBe("<img src='sign_video_icon'/>继续");
  });

  it("RETRY lists the level's offers with every item unselected and an empty selection", async () => {
    Global.set("maxCurrentLevelId", 9);
    Global.set("serviceCurrentLevelId", 60);
    // Leftovers from an earlier try: a stored selection and two offers already marked as selected.
    // Opening the panel has to clear both, and it does so on the caller's own offer objects.
    TempParm.set("selectProps", { 0: true, 1: true });
    const offers = [offer(6, 1, 1, true), offer(7, 2, 1, true)];
    const m = modal(MODAL_TYPE.GAME_OVER, {
      subType: SUBTYPE[4].RETRY,
      levelModel: { levelModel: { level: 7, propList: offers } },
    });
    await settle();
    expect(items(m, "gameover")).toHaveLength(2);
    expect(offers.every((o) => o.select === false)).toBe(true);
    expect(items(m, "gameover").map((n) => getText(n.getChildByName("label")))).toEqual(["可使用", "可使用"]);
    expect(TempParm.get("selectProps")).toEqual({});
    expect(TempParm.get("autoTipPositionData")).toEqual({ center: true, position: "retry_game" });
    expect(m.buttonText).toBe("再试一次");
  });
});

describe("cost flights", () => {
  it.each([
    ["jars", "playCostHealthPropAnimate", 0.3],
    ["hearts", "playCostHealthAnimate", 0.6],
  ] as const)("the %s end at the total delay plus %d s", (_name, op, seconds) => {
    const m = modal(MODAL_TYPE.BEGIN, { buttonText: "开始游戏" });
    const done = vi.fn();
    m[op](done);
    // Five delays of 0.05 s make 0.25 s, so the jars end at 0.55 s and the hearts at 0.85 s. The
    // callback is checked 0.05 s before that and 0.02 s after it, and must have come once.
    const total = 5 * 0.05 + seconds;
    vt.advance(total - 0.05);
    expect(done).not.toHaveBeenCalled();
    vt.advance(0.07);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a flight whose dialog has gone calls nothing", () => {
    const m = modal(MODAL_TYPE.BEGIN, {});
    const done = vi.fn();
    m.playCostHealthAnimate(done);
    m.close();
    // The hearts would end at 0.85 s, so a full second covers the whole flight.
    vt.advance(1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("health supply", () => {
  // 12 points with 250 s left puts the next point 10 s away at 120 s a point. The extra fields
  // replace whole records, so a test that changes health must give both point and total.
  function supply(extra: CommonModalData = {}): CommonModalController {
    return modal(MODAL_TYPE.SUPPLY, {
      isClickButton: true,
      health: { point: 12, total: 30 },
      countdownMillisForAllHp: { leftSecond: 250, suppyAllSecond: 250 },
      ...extra,
    });
  }
  const time = (m: CommonModalController) => getText(m.part("frame/content/supply/time"));
  const hp = (m: CommonModalController) => getText(m.part("frame/content/supply/viewport/jar/health"));

  // The wait is the remainder of the time left by the growth time: 250 leaves 10 and 59 of 60
  // leaves 59. An exact multiple such as 240 waits a full 120 s, not 0. A 0 in the table also
  // stands for a full 120 s, which is what 0.5 s left gives.
  it.each([
    [250, 120, 10],
    [240, 120, 120],
    [0.5, 120, 0],
    [59, 60, 59],
  ])("leftSecond %d at %d s a point waits %d s", (left, growth, wait) => {
    expect(secondsToNextPoint(left, growth)).toBe(wait === 0 ? 120 : wait);
  });

  it("counts down to the next point, adds one and sends the points notice", () => {
    const m = supply();
    expect(time(m)).toBe("00:10");
    vt.advance(3);
    expect(time(m)).toBe("00:07");
    vt.advance(7);
    expect(hp(m)).toBe("13");
    expect(notices).toEqual([{ type: 1 }]);
    // After the first point a full 120 s wait begins, so 20 s more add nothing.
    vt.advance(20);
    expect(hp(m)).toBe("13");
  });

  it("caps the point at 30", () => {
    const m = supply({ health: { point: 30, total: 30 } });
    // The countdown reaches its end at 10 s as usual; the total is what holds the number at 30.
    vt.advance(11);
    expect(hp(m)).toBe("30");
  });

  it("a full jar reads 生命值已满", () => {
    // The points still read 12 here, so the text follows the time left and not the number of
    // points.
    const m = supply({ countdownMillisForAllHp: { leftSecond: 0 } });
    expect(time(m)).toBe("生命值已满");
  });

  it("a re-render never leaves a second countdown running", () => {
    const m = supply();
    m.initModal(MODAL_TYPE.SUPPLY, m.data);
    m.initModal(MODAL_TYPE.SUPPLY, m.data);
    // Three renders with three live countdowns would send three notices after 10 s. A single one
    // shows that each render stops the countdown before it.
    vt.advance(10.5);
    expect(notices).toEqual([{ type: 1 }]);
  });

  // Six points are enough and five are not; when the player did not open the dialog, even 20
  // points do not bring up the button.
  it.each([
    [true, 6, true],
    [true, 5, false],
    [false, 20, false],
  ])("opened by the player %s with %d points shows 去闯关: %s", (byPlayer, point, shown) => {
    const m = supply({ isClickButton: byPlayer, health: { point, total: 30 } });
    expect(m.part("frame/content/supply/goGame")?.active).toBe(shown);
  });

  it("with unlimited health shows its countdown, an empty number, and the bar again when it ends", () => {
    // The seconds live in Global and are counted down there, not in the dialog: 3 becomes 2 after
    // one second and 0 after 3.1 s in all.
    Global.countdownSecondsForBuff = 3;
    const m = supply();
    expect(m.part("frame/content/supply/buffState")?.active).toBe(true);
    expect(m.part("frame/content/supply/bar")?.active).toBe(false);
    expect(hp(m)).toBe("");
    vt.advance(1);
    expect(Global.countdownSecondsForBuff).toBe(2);
    vt.advance(2.1);
    expect(Global.countdownSecondsForBuff).toBe(0);
    expect(m.part("frame/content/supply/buffState")?.active).toBe(false);
    expect(m.part("frame/content/supply/bar")?.active).toBe(true);
    expect(hp(m)).toBe("12");
  });

  it("the flow layout closes up where the hidden list stood; the list's layout keeps its band", () => {
    // The label's bottom is its world centre less 20, the button's top its centre plus half its
    // height. World points are needed because the two nodes have different parents.
    const gap = (m: CommonModalController) => {
      const time = m.part("frame/content/supply/time") as Node;
      const button = m.part("frame/buttons/mainButton") as Node;
      const timeBottom = time.convertToWorldSpaceAR({ x: 0, y: 0 }).y - 20;
      const buttonTop = button.convertToWorldSpaceAR({ x: 0, y: button.height / 2 }).y;
      return timeBottom - buttonTop;
    };
    const flow = supply({ isClickButton: false });
    // In this test the name means the dialog with the list and hides the tap helper. Its gap holds
    // the list's band, so the flow layout must come out at less than half of it.
    const tap = supply();
    // The list's band is gone, and nothing overlaps.
    expect(gap(flow)).toBeGreaterThan(0);
    expect(gap(flow)).toBeLessThan(gap(tap) / 2);
    // A second render of the same dialog lands in the same place.
    const before = flow.part("frame/content")?.y;
    flow.initModal(flow.kind, flow.data);
    expect(flow.part("frame/content")?.y).toBe(before);
  });

  it("the flow layout offers the full refill once, with its tag", () => {
    const m = supply({ isClickButton: false });
    expect(m.buttonText).toContain("立即补满生命");
    expect(m.part("frame/buttons/mainButton/limitTag")?.active).toBe(true);
    // With the refill used, the button falls back to the text given by the opener and the tag
    // goes.
    const used = supply({ isClickButton: false, usedFullHealth: true, buttonText: "看视频+5" });
    expect(used.buttonText).toBe("看视频+5");
    expect(used.part("frame/buttons/mainButton/limitTag")?.active).toBe(false);
  });

  it("updateView relabels the button and the tip", () => {
    const m = supply();
    m.updateView({ watchAdVideo: { point: 5, pointType: 3, remains: 2 } });
    expect(m.buttonText).toBe("补充生命<img src='health'/>+5");
    expect(getText(m.part("frame/content/supply/tip"))).toBe("今日领取生命剩余次数2次");
  });

  it("without the home screen's jar the health-gained toast ends at once, and not on a closed dialog", () => {
    const m = supply();
    const done = vi.fn();
    // With no jar to fly to, the callback still has to run, or a caller waiting for it would never
    // go on. On a closed dialog it is dropped instead.
    m.playSuppyHealthToast(15, 30, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(m.part("frame")?.active).toBe(true);
    const gone = supply();
    const late = vi.fn();
    gone.close();
    gone.playSuppyHealthToast(15, 30, late);
    expect(late).not.toHaveBeenCalled();
  });

  it("the refill flight: hearts from above the jar item, one by one, into the jar, then hidden", () => {
    const m = supply();
    const list = m.propListNode as Node;
    const row = buildPropItem();
    row.setPosition(150, 0);
    list.addChild(row);
    m.playSuppyHealthAnimate(row);
    const hearts = m.part("frame/content/supply/hearts") as Node;
    expect(hearts.zIndex).toBe(1000);
    const pieces = hearts.children;
    // The start is 40 above the row's centre, taken to world space and then into the hearts' own
    // space, because row and hearts have different parents.
    const start = hearts.convertToNodeSpaceAR(row.convertToWorldSpaceAR({ x: 0, y: 40 }));
    expect(pieces.every((p) => p.active && p.x === start.x && p.y === start.y)).toBe(true);
    // The last piece leaves first; the first leaves 0.05 s after each of the others.
    vt.advance(0.62);
    expect(pieces[pieces.length - 1].active).toBe(false);
    expect(pieces[0].active).toBe(true);
    // Each piece waits 0.05 s longer than the one that left before it, so five pieces would need 4
    // × 0.05 = 0.2 s more for the last to land.
    vt.advance(0.05 * (pieces.length - 1));
    expect(pieces.every((p) => !p.active && Math.abs(p.x) < 1e-6 && Math.abs(p.y) < 1e-6)).toBe(true);
  });

  it("a jar used restarts the countdown shorter by its points", () => {
    const m = supply({ countdownMillisForAllHp: { leftSecond: 1000 } });
    m.updateHealthProcess(false, { point: 15, total: 30 }, 3);
    // Three points at 120 s each are 360 s, and 1000 - 360 = 640. Unlike a point gained by
    // waiting, this sends no notice.
    expect((m.data.countdownMillisForAllHp as { leftSecond: number }).leftSecond).toBe(640);
    expect(hp(m)).toBe("15");
    expect(notices).toEqual([]);
  });

  it("unlimited health from a video: the grant, the running state and the home's health record", async () => {
    type Finish = (e: { position: number; currentPosition: number; status: number }) => void;
    const box: { finish: Finish } = { finish: () => {} };
    const { AdUtil } = await import("../../sdk/AD/AdUtil");
    // Unlimited health loads its video through AdUtil and not through the seam, so the seam's
    // instant ad does not apply. The listener is kept, and the test ends the video by hand.
    vi.spyOn(AdUtil, "loadAd").mockImplementation((_p, listener) => {
      box.finish = listener as Finish;
      return undefined;
    });
    // Status 9 is made the one that counts as watched, so the first finish below, with status 6,
    // must lead to no request.
    vi.spyOn(AdUtil, "isViewFinished").mockImplementation((e) => Number(e?.status) === 9);
    const heard: unknown[] = [];
    const { ClientEvent } = await import("../EventBus/ClientEvent");
    const onTemp = (p: unknown) => heard.push(p);
    ClientEvent.on("tempGameIndex", onTemp);
    const m = supply();
    m.clickInfiniteHp();
    box.finish({ position: 961, currentPosition: 961, status: 6 });
    vt.advance(0.2);
    expect(http.sent.some((s) => s.req.url.endsWith("beginBuff"))).toBe(false);
    box.finish({ position: 961, currentPosition: 961, status: 9 });
    vt.advance(0.2);
    http.replyTo("watchAdVideo/beginBuff", {
      code: 0,
      data: { healthPoint: { point: 12, countdownSecondsForBuff: 1800 } },
    });
    expect(Global.countdownSecondsForBuff).toBe(1800);
    expect(m.part("frame/content/supply/buffState")?.active).toBe(true);
    expect(heard).toEqual([{ healthPoint: { point: 12, countdownSecondsForBuff: 1800 } }]);
    expect(tracks.find((t) => t.eventName === "Infinite_life")?.props).toEqual({ is_infinite_suc: true });
    // The listener is taken off because ClientEvent is shared and would go on feeding this test's
    // list.
    ClientEvent.off("tempGameIndex", onTemp);
  });
});

describe("unlimited health, its other ways", () => {
  type Listener = (e: { position: number; currentPosition: number; status: number }) => void;
  // Holds the listener of the latest video, so a test can decide when, where and with which status
  // the video ends.
  const ad: { listener: Listener } = { listener: () => {} };

  beforeEach(async () => {
    const { AdUtil } = await import("../../sdk/AD/AdUtil");
    vi.spyOn(AdUtil, "loadAd").mockImplementation((_p, listener) => {
      ad.listener = listener as Listener;
      return undefined;
    });
    vi.spyOn(AdUtil, "isViewFinished").mockImplementation((e) => Number(e?.status) === 9);
  });

  afterEach(() => {
    Global.TempNode = null;
  });

  // The argument picks the layout: false gives the flow layout, true the one opened by the player.
  // Both start with allowBeginBuff set, so tests can see whether it was spent.
  function flowSupply(isClickButton: boolean): CommonModalController {
    return modal(MODAL_TYPE.SUPPLY, {
      isClickButton,
      allowBeginBuff: true,
      health: { point: 2, total: 30 },
      countdownMillisForAllHp: { leftSecond: 250 },
    });
  }

  // The request follows the video after 100 ms, so 0.2 s is enough for it to go out.
  function watched(position = 961): void {
    ad.listener({ position, currentPosition: position, status: 9 });
    vt.advance(0.2);
  }

  const buffPosts = () => http.sent.filter((s) => s.req.url.endsWith("watchAdVideo/beginBuff"));
  const results = () =>
    tracks.filter((t) => t.eventName === "Infinite_life").map((t) => t.props.is_infinite_suc);

  it("in the flow layout closes, hides the overlay and starts the level", async () => {
    const { Node: NodeClass } = await import("../../engine/Node");
    const { Component } = await import("../../engine/Component");
    // This class and the next carry the class names TempNodeController and LevelRootController,
    // and each has just the one method whose calls the test counts.
    class TempNodeController extends Component {
      static override className = "TempNodeController";
      hidden = 0;
      hideNode(): void {
        this.hidden++;
      }
    }
    class LevelRootController extends Component {
      static override className = "LevelRootController";
      starts: unknown[] = [];
      clickStartGameButton(e: unknown, o: unknown): void {
        this.starts.push([e, o]);
      }
    }
    const temp = new NodeClass("TempNode");
    const overlay = temp.addComponent(TempNodeController);
    Global.TempNode = temp;
    const home = new NodeClass("GameCenterRoot");
    const levelRoot = new NodeClass("LevelRoot");
    home.addChild(levelRoot);
    const root = levelRoot.addComponent(LevelRootController);
    Global.GameCenterRoot = home;
    const m = flowSupply(false);
    m.clickInfiniteHp();
    expect(tracks.find((t) => t.eventName === "AppDialogClick")?.props).toEqual({
      dialog_name: 9,
      ck_module: "30分钟无限生命",
    });
    // A watched video at another placement must not count; the dialog accepts 961.
    watched(960);
    expect(buffPosts()).toEqual([]);
    watched();
    http.replyTo("watchAdVideo/beginBuff", {
      code: 0,
      data: { healthPoint: { point: 30, countdownSecondsForBuff: 1800 } },
    });
    expect(m.alive).toBe(false);
    // A grant spends the permission, whereas the failures in the next test leave it set, so the
    // player can try again.
    expect(m.data.allowBeginBuff).toBe(false);
    expect(Global.countdownSecondsForBuff).toBe(1800);
    expect(overlay.hidden).toBe(1);
    expect(root.starts).toEqual([[null, { name: "suppy_health" }]]);
    expect(results()).toEqual([true]);
  });

  // Code 0 is not enough by itself: the answer needs a health record, its countdown must be a
  // number and its points not negative. Anything else is handled like a network failure, whose row
  // has null as its answer.
  it.each([
    ["a refusal", { code: 3, message: "今日已领取" }, "今日已领取"],
    ["a refusal without message", { code: 3 }, "网络出错~"],
    ["a network failure", null, "网络出错~"],
    ["code 0 without data", { code: 0 }, "网络出错~"],
    ["code 0 without a health record", { code: 0, data: {} }, "网络出错~"],
    [
      "a countdown as text",
      { code: 0, data: { healthPoint: { point: 30, countdownSecondsForBuff: "1800" } } },
      "网络出错~",
    ],
    ["a negative health", { code: 0, data: { healthPoint: { point: -20 } } }, "网络出错~"],
  ])("%s toasts, reports false and leaves the dialog as it was", (_name, answer, toast) => {
    const m = flowSupply(true);
    m.clickInfiniteHp();
    watched();
    if (answer) http.replyTo("watchAdVideo/beginBuff", answer);
    else http.errorOn("watchAdVideo/beginBuff");
    expect(toasts).toEqual([toast]);
    expect(results()).toEqual([false]);
    expect(m.alive).toBe(true);
    expect(m.data.allowBeginBuff).toBe(true);
    expect(Global.countdownSecondsForBuff).toBe(0);
    expect(m.part("frame/content/supply/bar")?.active).toBe(true);
  });

  it("a request whose answer was lost is sent again with the same signature, so the grant is not refused", () => {
    const reloads: Array<() => void> = [];
    // Keeps the reload action meant for the no-network dialog, so the test can run it as if the
    // player had asked to try again.
    setCoreSeam({ openNoNetworkDialog: (reload) => reloads.push(reload) });
    const m = flowSupply(true);
    m.clickInfiniteHp();
    watched();
    http.errorOn("watchAdVideo/beginBuff");
    vt.advance(5);
    reloads.at(-1)?.();
    const [first, again] = buffPosts();
    // The whole body is compared, so anything made afresh for the second request, its signature
    // included, would fail here.
    expect(again?.req.body).toBe(first.req.body);
  });

  it("a dialog closed during the 100 ms asks for nothing", () => {
    const m = flowSupply(true);
    m.clickInfiniteHp();
    // Sent by hand and not through watched(), because the close has to fall between the end of the
    // video and the delayed request.
    ad.listener({ position: 961, currentPosition: 961, status: 9 });
    m.close();
    vt.advance(0.2);
    expect(buffPosts()).toEqual([]);
  });
});

describe("pause", () => {
  // The cycle is 1, 1.5, 2 and back to 1. A speed outside it, such as 1.7, stays as it is.
  it.each([
    [1.5, 2],
    [2, 1],
    [1, 1.5],
    [1.7, 1.7],
  ])("speed %d steps to %d", (from, to) => {
    expect(nextSpeed(from)).toBe(to);
  });

  it("shows 重玩本关 beside the narrower 退出游戏, whether or not the opener gave a second button", () => {
    // The second round passes a different text, which the panel must ignore in favour of its own.
    for (const data of [{}, { otherButton: { buttonText: "别的" } }]) {
      const m = modal(MODAL_TYPE.PAUSE, data);
      expect(m.part("frame/buttons/otherButton")?.active).toBe(true);
      expect(getText(m.part("frame/buttons/otherButton/label"))).toBe("重玩本关");
      expect(m.part("frame/buttons/mainButton")?.width).toBe(BUTTON.double.width);
      expect(m.buttonText).toBe("退出游戏");
    }
  });

  it("switches write the settings record, tell the opener and relabel", () => {
    const changes: unknown[] = [];
    const m = modal(MODAL_TYPE.PAUSE, { envNodeFnc: (_d: unknown, c: unknown) => changes.push(c) });
    expect(m.title).toBe("已暂停");
    expect(TempParm.get("autoTipPositionData")).toEqual({ center: false, position: "restart_game" });
    const sw = "frame/content/pasue/switches";
    // The first change reported is 2, so the speed starts at 1.5; three taps give 2, 1 and 1.5 and
    // end where they began.
    for (let i = 0; i < 3; i++) tap(m, `${sw}/speed`);
    tap(m, `${sw}/music`);
    expect(changes).toEqual([
      { name: "speed", value: 2 },
      { name: "speed", value: 1 },
      { name: "speed", value: 1.5 },
      { name: "music", value: 0 },
    ]);
    expect(m.part(`${sw}/music/off`)?.active).toBe(true);
    expect(getText(m.part("frame/content/pasue/musicLabel"))).toBe("音乐关闭");
    // Read back from the stored text, so the switches are proven to reach storage and not just
    // memory. Voice was not touched and keeps its 1.
    expect(JSON.parse(LocalData.readText("EnvConf") ?? "{}")).toMatchObject({
      music: 0,
      voice: 1,
      speed: 1.5,
    });
  });
});
