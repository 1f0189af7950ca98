/*
 * Runs the random red packet through its real layout and controllers, with HTTP faked and time
 * virtual. Each test opens a packet, calls the handlers a tap would reach, answers the claim by
 * hand and checks four outlets: requests sent, toasts, `gold_count` events and the packet's
 * `callfunc`. A claim stays pending until the test replies, and `settle` has to follow the reply
 * before its effects are checked. A table at the end covers the conversion of gold to yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCoreSeam, runQueuedRetries, setCoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import { Global } from "../../../core/Global";
import { goldToYuan } from "../../../core/Overlay/TempNodeController";
import { FakeHttp } from "../../../core/testing/FakeHttp";
import { getText } from "../../../core/UIManager/PageLayout";
import { setPlatform } from "../../../engine/platform";
import { MemoryStorage } from "../../../engine/storage";
import { VirtualTime } from "../../../engine/VirtualTime";
import { MODAL_TYPE, RedpackModalController } from "./RedpackModalController";
import { buildRedpackModal } from "./RedpackModalLayout";
import { type RandomRedpackData, WITHDRAW_STYLE } from "./RedpackOpenController";

let vt: VirtualTime;
let http: FakeHttp;
let toasts: string[];
let golds: unknown[];

beforeEach(() => {
  vt = VirtualTime.install();
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  toasts = [];
  golds = [];
  setCoreSeam({ toast: (t) => toasts.push(t), openNoNetworkDialog: () => null });
  // A named function, so that afterEach can unsubscribe the very same reference; otherwise
  // listeners would pile up and later tests would count events twice.
  ClientEvent.on("gold_count", record, null);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

function record(payload: unknown): void {
  golds.push(payload);
}

afterEach(() => {
  ClientEvent.off("gold_count", record, null);
  resetCoreSeam();
  vt.dispose();
  vi.restoreAllMocks();
});

/**
 * Alternates a virtual frame with a real turn of the event loop, so promise callbacks and
 * frame-driven work can trigger one another over four rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    vt.frames(1);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * `goldCash` (0.3) deliberately differs from 2900 / 10000 = 0.29, so the balance text shows which
 * of the two it was made from.
 */
function packet(callfunc = vi.fn()): RandomRedpackData & { callfunc: ReturnType<typeof vi.fn> } {
  return {
    id: 77,
    goldPoint: "2900",
    goldCash: 0.3,
    reward: 0.02,
    rewardPoint: 200,
    exchangeRate: 10000,
    factor: 10,
    level: 4,
    withdraw_style: WITHDRAW_STYLE.RANDOM,
    callfunc,
  };
}

/** The dialog as the home page opens it for a packet found on the board. */
function opened(data: RandomRedpackData): RedpackModalController {
  const node = buildRedpackModal();
  vt.canvas.addChild(node);
  const modal = node.getComponent(RedpackModalController) as RedpackModalController;
  modal.initModal(MODAL_TYPE.REDPACK_OPEN, data);
  modal.open(true);
  modal.openFromPosiiton({ x: 200, y: -300 }, false);
  return modal;
}

const claims = () => http.sent.filter((s) => s.req.url.endsWith("redEnvelope/v2/randomRewardAction"));
const box = (m: RedpackModalController, name: string) =>
  m.redpackOpenNode?.getChildByPath(`randomBox/${name}`) ?? null;

describe("the random red packet", () => {
  it("shows the packet, claims it once from its close (the button asks for a video), and tells the board once", async () => {
    const data = packet();
    const modal = opened(data);
    vt.advance(0.4);
    expect(modal.node.scale).toBe(1);
    expect(getText(box(modal, "random_wonRow/random_won"))).toBe("200");
    expect(getText(box(modal, "random_balanceRow/random_balance"))).toBe("2900≈0.29");
    // Only asks for a video and sets no claim in motion, so the close on the next line still acts
    // and sends state 1, the plain claim.
    modal.redpackOpenController?.btnClickNormal();
    modal.clickCloseOpenController();
    expect(claims().map((c) => [c.body.id, c.body.state])).toEqual([[77, 1]]);
    http.replyTo("randomRewardAction", {
      code: 0,
      data: { goldPoint: { point: 3100, exchangeRate: 10000 } },
    });
    await settle();
    // `callfunc` hears true only after the gold has landed, since the panel closes from the
    // flight's `done`.
    expect(data.callfunc.mock.calls).toEqual([[true]]);
    expect(golds).toEqual([{ gold: 3100 }]);
    vt.advance(0.5);
    expect(modal.node.active).toBe(false);
    // The panel has already ended, so a second close must not reach the board again.
    modal.closeModal();
    expect(data.callfunc).toHaveBeenCalledTimes(1);
  });

  it("after a refused claim the close keeps the packet on the board and sends nothing more", async () => {
    const data = packet();
    const modal = opened(data);
    modal.clickCloseOpenController();
    http.replyTo("randomRewardAction", { code: 500, message: "红包已领取" });
    await settle();
    expect(toasts).toEqual(["红包已领取"]);
    expect(data.callfunc).not.toHaveBeenCalled();
    // The refusal marked the network as bad, so this close skips the claim and ends without a
    // flag, which reaches the board as false.
    modal.clickCloseOpenController();
    expect(claims()).toHaveLength(1);
    expect(data.callfunc.mock.calls).toEqual([[false]]);
  });

  it("a claim lost on the way and re-sent after the close only updates the gold", async () => {
    const data = packet();
    const modal = opened(data);
    modal.clickCloseOpenController();
    http.errorOn("randomRewardAction");
    await settle();
    expect(toasts).toEqual(["网络异常请重试"]);
    modal.clickCloseOpenController();
    expect(data.callfunc.mock.calls).toEqual([[false]]);
    // The late answer finds its panel ended: it still applies the balance, but neither flies gold
    // nor calls the board.
    runQueuedRetries();
    http.replyTo("randomRewardAction", { code: 0, data: { goldPoint: { point: 3100 } } });
    await settle();
    expect(data.callfunc).toHaveBeenCalledTimes(1);
    expect(golds).toEqual([{ gold: 3100 }]);
  });

  it("closed by the back key, the packet counts as not taken", () => {
    const data = packet();
    const modal = opened(data);
    modal.closeModal();
    expect(data.callfunc.mock.calls).toEqual([[false]]);
  });
});

describe("gold in yuan", () => {
  // The yuan are cut, not rounded: 9999 gives 0.99 and not 1. 57 at 100 guards against floating
  // point, where 0.57 * 100 falls just under 57 and a bare floor would give 0.56. A rate of 0
  // gives 0 instead of a division by zero.
  it.each([
    [2900, 10000, 0.29],
    [9999, 10000, 0.99],
    [300000, 10000, 30],
    [57, 100, 0.57],
    [100, 0, 0],
  ])("%i gold at %i a yuan is %f", (gold, rate, yuan) => {
    expect(goldToYuan(gold, rate)).toBe(yuan);
  });
});
