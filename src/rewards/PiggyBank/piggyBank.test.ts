/*
 * Checks the piggy-bank button, the gold flight and the opening animation with a shared rig that
 * supplies the canvas, virtual time and a scripted server. The button cases place a button on the
 * canvas, which makes it send its request, and then answer that request by hand. The page cases
 * open a page by name, feed it through draw() and let measured amounts of time pass, so their
 * figures depend on the delays set in the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { PageCashOut } from "../CashOut/PageCashOut";
import { type CashOutRig, startCashOutRig } from "../testing/cashOutRig";
import { btnSaveMoney, buildSaveMoneyButton } from "./btnSaveMoney";
import { PageGetSaveGold } from "./PageGetSaveGold";
import { PageSaveMoney } from "./PageSaveMoney";

let r: CashOutRig;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  r = startCashOutRig();
});
afterEach(() => {
  r.done();
  vi.restoreAllMocks();
});

/**
 * Adding the node to the canvas enables it, and that sends the index request the tests reply to
 * afterwards.
 */
function placeButton(): btnSaveMoney {
  const node = buildSaveMoneyButton();
  r.vt.canvas.addChild(node);
  return node.getComponent(btnSaveMoney) as btnSaveMoney;
}

/**
 * The cheaper tier comes second, so a check that looked only at the first entry would miss it.
 */
const tiers = [
  { id: 202, amount: 0.15, point: 1500 },
  { id: 201, amount: 0.06, point: 600 },
];
const index = (goldPoint: number) => ({ code: 0, data: { gold: { goldPoint }, cashOutList: tiers } });

describe("the piggy-bank button", () => {
  it.each([
    [599, "btn_idle"],
    [600, "btn_get"],
  ])("with %s gold against a cheapest tier of 600 plays %s", (gold, animation) => {
    const button = placeButton();
    // Before the reply no tiers are known, so the button idles with its tip hidden.
    expect(button.armature?.lastAnimationName).toBe("btn_idle");
    expect(button.tipNode?.active).toBe(false);
    r.http.replyTo("piggyBankCashOut/index", index(gold));
    expect([getText(button.amountLabel), button.tipNode?.active]).toEqual([String(gold), true]);
    expect(button.armature?.lastAnimationName).toBe(animation);
  });

  it("follows the piggy bank's gold while enabled, and opens the cash-out page", () => {
    const button = placeButton();
    r.http.replyTo("piggyBankCashOut/index", index(0));
    ClientEvent.dispatch("updateBtnGetMoney", { currentPoint: 1600 });
    expect([getText(button.amountLabel), button.armature?.lastAnimationName]).toEqual(["1600", "btn_get"]);
    // Text in place of a number is refused, so the label keeps 1600.
    ClientEvent.dispatch("updateBtnGetMoney", { currentPoint: "lots" });
    expect(getText(button.amountLabel)).toBe("1600");
    // Deactivating runs onDisable, which unsubscribes, so the notice of 10 goes unheard.
    button.node.active = false;
    ClientEvent.dispatch("updateBtnGetMoney", { currentPoint: 10 });
    expect(getText(button.amountLabel)).toBe("1600");
    const open = vi.spyOn(uiFunc, "openUI");
    button.clickOpenSaveMoney();
    expect(open.mock.calls[0][0]).toBe("PageCashOut");
  });
});

describe("the gold flight page", () => {
  it("flies from the centre into its own button copy, closes itself and announces the gold", async () => {
    const got: unknown[] = [];
    const listen = (p: unknown) => got.push(p);
    ClientEvent.on("updateBtnGetMoney", listen);
    const node = await r.open("PageGetSaveGold");
    (node.getComponent(PageGetSaveGold) as PageGetSaveGold).draw(1230);
    // A few frames are enough for the scheduled flight to start, yet it is still within its 0.3 s
    // wait and so sits at the centre at full size.
    await r.settle(0.04);
    const flight = r.vt.canvas.getChildByName("saveGoldFlight");
    expect([flight?.x, flight?.y, flight?.zIndex, flight?.width]).toEqual([0, 0, 2001, 136]);
    // Now about 0.54 s in, roughly halfway through the 0.5 s flight, so the picture is partly
    // shrunk.
    await r.settle(0.5);
    expect(flight?.scale).toBeLessThan(1);
    // Brings the total to 1.14 s, past the 1 s the whole sequence takes, so the page has quit and
    // the picture has removed itself.
    await r.settle(0.6);
    ClientEvent.off("updateBtnGetMoney", listen);
    expect(uiFunc.isOpen("PageGetSaveGold")).toBe(false);
    expect(r.vt.canvas.getChildByName("saveGoldFlight")).toBeNull();
    expect(got).toContainEqual({ currentPoint: 1230 });
  });
});

describe("the piggy bank opening", () => {
  it("shows the gold and the way to the cash-out page at 1.5 s; the close button only when asked", async () => {
    const node = await r.open("PageSaveMoney");
    const page = node.getComponent(PageSaveMoney) as PageSaveMoney;
    page.draw(500);
    expect(page.armature?.lastAnimationName).toBe("get_open");
    // The checks at 1.2 s and 1.6 s lie on either side of the 1.5 s mark.
    await r.settle(1.2);
    expect([page.goldFrame?.active, page.btnCash?.active]).toEqual([false, false]);
    await r.settle(0.4);
    expect([page.goldFrame?.active, page.btnCash?.active, page.btnClose?.active]).toEqual([
      true,
      true,
      false,
    ]);
    // get_open ends after 0.8 s, so by now its completion has started open_stop.
    expect(page.armature?.lastAnimationName).toBe("open_stop");
    expect(getText(page.amountLabel)).toBe("500");
    page.clickOpenCash();
    await r.settle(0.1);
    expect(uiFunc.isOpen("PageCashOut")).toBe(true);
    const cash = uiFunc.findUI("PageCashOut")?.getComponent(PageCashOut) as PageCashOut;
    // Shows that the callback given to openUI in clickOpenCash() reached the opened page.
    expect(cash.isCheckGoldGetMoney).toBe(true);
    // Leaves time for the page's closing to finish.
    await r.settle(0.6);
    expect(uiFunc.isOpen("PageSaveMoney")).toBe(false);
  });
});
