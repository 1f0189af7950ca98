// The gift box's and the balloon's claims against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "../../../dev/server/server";
import { Ajax } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import type { AnswerOf } from "../../core/Server/api";
import { lossyClient } from "../../core/testing/LossyClient";
import { untilOnClock } from "../../core/testing/onClock";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { PageBalloonPrize } from "../Balloon/PageBalloonPrize";
import { type GoldBoxRig, startGoldBoxRig } from "../testing/goldBoxRig";
import { GOLD_BOX_STATE, type GoldBox } from "./GoldBox";

let app: FastifyInstance;
let r: GoldBoxRig;
/**
 * Shared with the lossy client by reference: a path pushed here loses its answer on the way back,
 * although the server has already acted on the request.
 */
let lose: string[];
let dialogs: Array<() => void>;
let golds: unknown[];
let serverLog: string[];
/**
 * One named function, because `off` in the teardown needs the same reference that `on` was given.
 */
const countGold = (payload: unknown) => golds.push(payload);
/**
 * The path must be followed by a space or end the line, so "giftBox/checkIn" doesn't count
 * "giftBox/checkInPlus".
 */
const answered = (path: string) =>
  serverLog.filter((l) => l.includes(`/${path} `) || l.endsWith(`/${path}`)).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  golds = [];
  serverLog = [];
  // Read at each call, so the server moves to the virtual clock once the rig exists and the
  // variable is replaced. The box's waiting time and the pages' timers then run on the same time.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startGoldBoxRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
  ClientEvent.on("gold_count", countGold);
});

afterEach(async () => {
  ClientEvent.off("gold_count", countGold);
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

async function serverGold(): Promise<number> {
  r.vt.advance(0.01);
  const answer = await Ajax.postPromise<AnswerOf<"point/gold">>({ url: "/zeb-account/api/point/gold" });
  // An answer without data reads as -1, which can't be mistaken for a real balance in the
  // comparisons.
  return answer.data?.goldPoint.point ?? -1;
}

/** The gift box opened and revealed. */
async function openedBox(): Promise<GoldBox> {
  // The open state comes only after the server's content and the reveal, so the claim buttons are
  // pressed on a box that has its amounts.
  uiFunc.openUI("GoldBox");
  await until(() => r.page<GoldBox>("GoldBox")?.state === GOLD_BOX_STATE.OPEN);
  return r.page<GoldBox>("GoldBox");
}

describe("the gift box against the development server", () => {
  it("the doubled claim after the host's video pays point × factor and the counter ends on the balance", async () => {
    const before = await serverGold();
    const page = await openedBox();
    // The amounts are the server's own, so the expected sum is worked out from them: 30 with
    // factor 3 would add 90.
    const { point, factor } = page.giftBoxContent as { point: number; factor: number };
    page.doubleGetGold();
    await until(() => !uiFunc.isOpen("GoldBox"));
    const after = await serverGold();
    expect(after).toBe(before + point * factor);
    expect(r.goldShown()).toBe(String(after));
    // The event carries the whole new balance, not the gain, and is sent once.
    expect(golds).toEqual([{ gold: after }]);
    expect(r.goldLables).toEqual([after]);
  });

  it("a plain claim whose answer was lost, re-sent from the no-network dialog, pays once and only brings the balance", async () => {
    const before = await serverGold();
    const page = await openedBox();
    const point = page.giftBoxContent?.point ?? 0;
    lose.push("giftBox/checkIn");
    page.getGold();
    await until(() => dialogs.length > 0);
    r.vt.advance(1);
    // The page closes without the answer, and the server has already paid by then. What the
    // re-send has left to bring is the balance.
    expect(uiFunc.isOpen("GoldBox")).toBe(false);
    expect(await serverGold()).toBe(before + point);
    // A new opening finds the next box not ready: no second claim can be made.
    uiFunc.openUI("GoldBox");
    // The first open request came from `openedBox`, so the second one belongs to this new opening.
    await until(() => answered("giftBox/open") >= 2);
    r.vt.advance(0.1);
    expect(page.state).toBe(GOLD_BOX_STATE.CLOSED);
    // Pressing on a box that never opened must not claim; the balance checked at the end would
    // show a second payment.
    page.getGold();
    page.btnClickClose();
    r.vt.advance(1);
    dialogs[0]();
    await until(() => golds.length > 0);
    r.vt.advance(2);
    // One event with the balance of the first payment: the late answer neither adds the point
    // again nor, as the empty amount below shows, fills in the reward view of a later opening.
    expect(golds).toEqual([{ gold: before + point }]);
    expect(await serverGold()).toBe(before + point);
    expect(getText(page.resultAmount)).toBe("");
  });
});

describe("the balloon against the development server", () => {
  it("a claim whose answer was lost pays once when re-sent; a press after that is refused", async () => {
    const before = await serverGold();
    uiFunc.openUI("PageBalloonPrize");
    // A function, so that each check looks the page up anew, also after it was closed and opened
    // again.
    const page = () => r.page<PageBalloonPrize>("PageBalloonPrize");
    // Undefined while there is no page, null while the page has no record yet; both mean waiting
    // on.
    await until(() => page()?.record !== null && page()?.record !== undefined);
    const { point, type } = page().record as { point: number; type: number };
    expect(type).toBe(0);
    lose.push("balloon/gain");
    page().clickGetPrize();
    await until(() => dialogs.length > 0);
    dialogs[0]();
    await until(() => !uiFunc.isOpen("PageBalloonPrize"));
    expect(await serverGold()).toBe(before + point);
    expect(golds).toEqual([{ gold: before + point }]);
    uiFunc.openUI("PageBalloonPrize");
    // The same field was 0 before the claim. A reopened page gets 1 from the server, and the
    // balance stays where the one payment left it.
    await until(() => page().record?.type === 1);
    expect(await serverGold()).toBe(before + point);
  });
});
