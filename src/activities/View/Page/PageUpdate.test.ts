/*
 * Drives the three update pages as a player would: a test opens a page, calls its click methods,
 * then reads its nodes, the tracked events, the toasts and the sent requests. Requests stay
 * unanswered until a test replies by hand, so each test picks whether an answer comes before or
 * after a press. Reward flights move as the test advances the virtual clock. A fresh rig is
 * started before each test and closed after it, so the counts belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { EventTypeConst } from "../../../core/EventBus/EventTypeConst";
import { Global } from "../../../core/Global";
import type { PropIssue } from "../../../core/GlobalTypes";
import { getFrame, getText } from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import type { Node } from "../../../engine/Node";
import { ok, type ShopRig, startShopRig } from "../../testing/shopRig";
import type { PageUpdatePrize } from "./PageUpdatePrize";
import { CLOSE_SUC_PRIZE, type PageUpdateSucPrize } from "./PageUpdateSucPrize";
import type { PageUpdateTip } from "./PageUpdateTip";

let r: ShopRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startShopRig();
});

afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

const ONE: PropIssue[] = [{ propsId: 6, issueNum: 2 }];
const THREE: PropIssue[] = [
  { propsId: 6, issueNum: 2 },
  { propsId: 7, issueNum: 1 },
  { propsId: 8, issueNum: 3 },
];
/**
 * The prizes go into one offer because updatePrizes reads only the first entry of the list.
 */
const config = (prizes: PropIssue[]) =>
  ok({ gamePropConfigDetailDtoList: [{ id: 601, position: 6, propIssueDetailList: prizes }] });
const sent = (path: string) => r.http.sent.filter((s) => s.req.url.endsWith(path));
const states = () => r.events("update_award").map((e) => e.activity_state);

describe("the version tip", () => {
  // The flag is set to true first, so the false read after opening can only come from the page's
  // show.
  it("clears the due flag on every show, and 去更新 opens the update prizes and closes", () => {
    Global.set("popPageUpdateTip", true);
    const tip = r.open<PageUpdateTip>("PageUpdateTip");
    expect(Global.get("popPageUpdateTip")).toBe(false);
    // The trailing tab belongs to the name in the show event; the click event below carries the
    // same name without it.
    expect(r.events("AppBuyProductDialog")).toEqual([{ dialog_name2: "引导更新弹窗\t" }]);
    tip.clickOpenUpdate();
    r.vt.frames(2);
    expect([uiFunc.isOpen("PageUpdateTip"), uiFunc.isOpen("PageUpdatePrize")]).toEqual([false, true]);
    expect(states()).toEqual(["版本更新引导弹窗展示", "引导弹窗点击去更新"]);
    expect(r.events("AppDialogClick")).toEqual([{ dialog_name2: "引导更新弹窗", ck_module: "去更新" }]);
  });
});

describe("the update prizes", () => {
  function prizes(): PageUpdatePrize {
    return r.open<PageUpdatePrize>("PageUpdatePrize");
  }
  // Reads the row in child order as pairs of icon frame and count text, so order, picture and
  // number are all checked at once.
  const items = (page: PageUpdatePrize) =>
    page.prizeList?.children.map((c) => [
      getFrame(c.getChildByName("icon")),
      getText(c.getChildByName("num")),
    ]);

  it("fill once, at the first show, from the update offer; the version label stays hidden", () => {
    const page = prizes();
    expect(sent("props/config").map((s) => s.body.position)).toEqual([6]);
    r.http.replyTo("props/config", config(THREE));
    expect(items(page)).toEqual([
      ["tnt", "x2"],
      ["all_power_clear", "x1"],
      ["wooden_hammer", "x3"],
    ]);
    // showVersion leaves the label visible only for a non-empty version name, and the rig's host
    // gives none.
    expect(page.versionLabel?.active).toBe(false);
    expect([page.contentBox?.width, page.contentBox?.height, page.btnUpdate?.y]).toEqual([636, 692, -304]);
    // The second show finds the page already filled: no new request goes out and the three items
    // stay, while the show event is still tracked each time.
    page.clickClose();
    uiFunc.openUI("PageUpdatePrize");
    expect(sent("props/config")).toHaveLength(1);
    expect(items(page)).toHaveLength(3);
    expect(r.events("AppBuyProductDialog")).toEqual([
      { dialog_name2: "更新有奖弹窗\t" },
      { dialog_name2: "更新有奖弹窗\t" },
    ]);
  });

  // The page marks itself filled before the answer arrives, so a refusal is not followed by
  // another try at the next show.
  it("after a failed first load a second show stays empty and sends nothing", () => {
    const page = prizes();
    r.http.replyTo("props/config", { code: 1, message: "" });
    expect(r.toasts).toEqual([["加载失败", 2.5]]);
    page.clickClose();
    uiFunc.openUI("PageUpdatePrize");
    expect(sent("props/config")).toHaveLength(1);
    expect(items(page)).toEqual([]);
  });

  it("立即获得 only closes the page and reports the click", () => {
    // The prize request is left unanswered here: the button does not wait for it.
    const page = prizes();
    page.clickUpdate();
    expect(uiFunc.isOpen("PageUpdatePrize")).toBe(false);
    expect(states()).toEqual(["点击立即获得"]);
    expect(r.events("AppDialogClick")).toEqual([{ dialog_name2: "更新有奖弹窗", ck_module: "立即获得" }]);
  });

  // The updating face passes no button position, so the button is switched off but keeps the -304
  // it had from the prizes face. The error face moves it to -325.
  it.each([
    ["setError", 708, true, -325],
    ["setUpdateIng", 737, false, -304],
  ] as const)("%s sizes the box %d high", (face, height, button, y) => {
    const page = prizes();
    page[face]();
    expect([page.contentBox?.height, page.btnUpdate?.active, page.btnUpdate?.y]).toEqual([height, button, y]);
    if (face === "setError") expect(getText(page.errorLabel)).toBe("网络好像出错了，请检查后重试");
    else expect([page.updatingNote?.active, page.progressBar?.width]).toEqual([true, 0]);
  });
});

describe("the after-update prize", () => {
  let closes: number;
  // Kept as one named function because off must be given the same reference that on received.
  const onClose = () => closes++;

  beforeEach(() => {
    closes = 0;
    ClientEvent.on(CLOSE_SUC_PRIZE, onClose);
  });

  afterEach(() => ClientEvent.off(CLOSE_SUC_PRIZE, onClose));

  /** The page shown, its prizes loaded and its issue answered. */
  function sucPrize(prizes: PropIssue[], issue: unknown = ok({ propsList: [] })): PageUpdateSucPrize {
    const page = r.open<PageUpdateSucPrize>("PageUpdateSucPrize");
    // Both requests go out during show, so they can be answered here without any press. The
    // default issue answer has code 0 and counts as paid.
    r.http.replyTo("props/config", config(prizes));
    r.http.replyTo("updateReward/issue", issue);
    return page;
  }
  const flights = () => r.vt.canvas.children.filter((c) => c.name === "rewardFlight");
  const nums = (area: Node | null) => area?.children.map((c) => getText(c.getChildByName("num")));

  it.each([
    ["one prize fills the single area", ONE, "singleArea", ["+2"]],
    ["three fill the many area", THREE, "manyArea", ["+2", "+1", "+3"]],
  ] as const)("%s", (_name, prizes, area, texts) => {
    const page = sucPrize(prizes);
    expect([page.singleArea?.active, page.manyArea?.active]).toEqual([
      area === "singleArea",
      area === "manyArea",
    ]);
    expect(nums(page[area])).toEqual(texts);
    // The issue names position 13, while the prize list is asked for with position 6.
    expect(sent("updateReward/issue").map((s) => s.body.position)).toEqual([13]);
    expect(r.overlay.node.active).toBe(true);
    expect(states()).toEqual(["更新成功"]);
    expect(r.events("update_award")[0].update_version_id).toBe(Global.version_code);
  });

  it("开心收下 twice within 3 s flies once, to the prop counter, and the page closes as it lands", () => {
    const page = sucPrize(THREE);
    page.clickGetTool();
    // The second press falls within the 3000 ms guard, so it adds no flights, no sounds and no
    // second "开心收下" event.
    page.clickGetTool();
    expect(flights()).toHaveLength(3);
    expect(r.sounds()).toBe(3);
    const counter = r.overlay.doguyaComp;
    expect(counter?.active).toBe(true);
    // At 1.1 s the flights are still on their way and the page is open; 0.2 s later, at 1.3 s,
    // they have landed.
    r.vt.advance(1.1);
    expect(uiFunc.isOpen("PageUpdateSucPrize")).toBe(true);
    // The flights are children of the canvas, so the counter's origin goes through world space
    // into canvas space before the two x values can be compared.
    const target = r.vt.canvas.convertToNodeSpaceAR(
      counter?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 },
    );
    expect(Math.round(flights()[0].x)).toBe(Math.round(target.x));
    r.vt.advance(0.2);
    expect(uiFunc.isOpen("PageUpdateSucPrize")).toBe(false);
    expect(r.overlay.node.active).toBe(false);
    // Three flights land, but the first landing closes the page and hide raises its session, so
    // the other two do nothing and the close event is sent once.
    expect(closes).toBe(1);
    expect(states()).toEqual(["更新成功", "开心收下"]);
  });

  it("a refused issue toasts, flies nothing, and 开心收下 closes the page", () => {
    const page = sucPrize(ONE, { code: 1, message: "更新奖励已领取" });
    expect(r.toasts).toEqual([["更新奖励已领取", 2.5]]);
    page.clickGetTool();
    // A refused issue gives an empty flight list, which makes the press close the page at once.
    expect(flights()).toHaveLength(0);
    expect(uiFunc.isOpen("PageUpdateSucPrize")).toBe(false);
  });

  it("with no prize loaded 开心收下 closes the page; an issue still on its way keeps it open", () => {
    const page = r.open<PageUpdateSucPrize>("PageUpdateSucPrize");
    r.http.errorOn("props/config");
    // This press returns while the issue is pending, before the 3 s guard is set; that is why the
    // press right after the answer already works.
    page.clickGetTool();
    expect(uiFunc.isOpen("PageUpdateSucPrize")).toBe(true);
    r.http.replyTo("updateReward/issue", ok({}));
    page.clickGetTool();
    expect(uiFunc.isOpen("PageUpdateSucPrize")).toBe(false);
    expect(flights()).toHaveLength(0);
  });

  it("every hide sends closePageUpdateSucPrize, and a paid one refreshes the bag", () => {
    const bags: unknown[] = [];
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, () => bags.push(1));
    const page = sucPrize(ONE);
    page.clickClose();
    expect([closes, bags.length]).toEqual([1, 1]);
    // The second showing starts again as pending and its issue is never answered, so closing it
    // sends the close event but leaves the bag count at 1.
    uiFunc.openUI("PageUpdateSucPrize");
    expect(sent("updateReward/issue")).toHaveLength(2);
    uiFunc.closeAllUI();
    expect([closes, bags.length]).toEqual([2, 1]);
  });
});
