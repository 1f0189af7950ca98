// The seven-day sign-in against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WEEK_REWARDS } from "../../../../dev/server/routes/signRoutes";
import { createServer } from "../../../../dev/server/server";
import { Ajax, type ServerReply } from "../../../core/Ajax";
import { setCoreSeam } from "../../../core/CoreSeam";
import { lossyClient } from "../../../core/testing/LossyClient";
import { untilOnClock } from "../../../core/testing/onClock";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { type SignRig, startSignRig } from "../../testing/signRig";
import type { PageSign } from "./PageSign";

const DAY = 24 * 3600 * 1000;

let app: FastifyInstance;
let r: SignRig;
/**
 * Paths whose answers the client is to lose. lossyClient holds this same array, so a test can push
 * a path after the rig has started.
 */
let lose: string[];
/**
 * The reload callbacks passed to the no-network dialog; calling one stands for the player's tap on
 * retry.
 */
let dialogs: Array<() => void>;
let serverLog: string[];
/** Days the server's clock is ahead of the game's. */
let daysAhead: number;
/**
 * Matches part of a log line, so "sign/v2/checkIn" also counts checkInPlus and checkInExtra. The
 * first test therefore reads the count before it makes the extra claim.
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/${path}`)).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  daysAhead = 0;
  // The server has to exist before the rig, yet it reads the rig's clock. This variable breaks the
  // circle: it returns 0 until the rig's clock is put in below.
  let clock: () => number = () => 0;
  app = await createServer({
    dbPath: ":memory:",
    now: () => clock() + daysAhead * DAY,
    // The server's days move on without the game's clock: its stamps stay fresh for the test.
    replayWindowMs: 10 * DAY,
    log: (line) => serverLog.push(line),
  });
  r = startSignRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  // Keeps the retry callback in place of a real dialog.
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Moves the clock to the next whole millisecond, by more than 0 and at most 1 ms: 1234.25 goes to
 * 1235, and so does 1234.
 */
function wholeMs(): void {
  const now = r.vt.clock.now();
  r.vt.advanceMs(Math.floor(now) + 1 - now);
}

async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done, { timeout: 8000 });
}

/**
 * Asks the server for the balance instead of trusting what the page shows. A reply without data
 * gives -1, which cannot be mistaken for an empty balance.
 */
async function serverGold(): Promise<number> {
  r.vt.advance(0.01);
  const answer: ServerReply<{ goldPoint: { point: number } }> = await Ajax.postPromise({
    url: "/zeb-account/api/point/gold",
  });
  return answer.data?.goldPoint.point ?? -1;
}

/**
 * Reuses the page if it is open, without a new load; then signData is already set and the wait
 * ends at once.
 */
async function openPage(): Promise<PageSign> {
  const page = uiFunc.isOpen("PageSign")
    ? (uiFunc.findUI("PageSign")?.getComponent("PageSign") as PageSign)
    : r.open<PageSign>("PageSign", (p) => p.init());
  await until(() => page.signData !== null);
  return page;
}

/** The page, its record loaded afresh. */
async function freshPage(): Promise<PageSign> {
  const page = await openPage();
  // Cleared first, or the old record would satisfy the wait below before the new one arrives.
  page.signData = null;
  page.init();
  await until(() => page.signData !== null);
  return page;
}

/** Waits for the overlay's flight to end and the page to come back with the record. */
async function backOnPage(page: PageSign): Promise<void> {
  await until(() => uiFunc.isOpen("PageSignReward"));
  // Cleared while the overlay is up, so the wait below needs the record that the returning page
  // loads.
  page.signData = null;
  await until(() => !uiFunc.isOpen("PageSignReward") && uiFunc.isOpen("PageSign") && page.signData !== null);
}

describe("the seven-day page against the server", () => {
  it("a plain claim pays once however often it is pressed, and the extra pays exactly the difference", async () => {
    const before = await serverGold();
    const page = await openPage();
    // setCheck changes the toggle alone; the handler on the next line makes the page redraw with
    // the plain claim.
    page.doubleToggle?.setCheck(false);
    page.cllickCheckMark();
    wholeMs();
    page.clickNormalReward();
    page.clickNormalReward();
    await backOnPage(page);
    expect(answered("sign/v2/checkIn")).toBe(1);
    expect(await serverGold()).toBe(before + WEEK_REWARDS[0].rewardValue);
    expect(page.signData).toMatchObject({ todayChecked: true, signDays: 1 });
    expect(page.btnExtra?.active).toBe(true);

    // Gets past the 2 s press guard, so this third press reaches the server and the refusal comes
    // from there.
    r.vt.advance(2.5);
    wholeMs();
    page.clickNormalReward();
    await until(() => r.toasts.some(([t]) => t === "今日已签到"));
    expect(await serverGold()).toBe(before + WEEK_REWARDS[0].rewardValue);

    wholeMs();
    page.clickOtherReward();
    await backOnPage(page);
    // The plain value was paid already, so a total equal to the higher value means the extra claim
    // added just the difference.
    expect(await serverGold()).toBe(before + WEEK_REWARDS[0].rewardPlusValue);
    expect(page.btnSigned?.active).toBe(true);
    expect(r.events("Signin_new").map((e) => [e.get_type, e.get_state])).toEqual([
      ["普通领取", true],
      ["普通领取", false],
      ["额外领取", true],
    ]);
  });

  it("a higher claim whose answer is lost pays once on the re-send; the next server day signs again", async () => {
    const before = await serverGold();
    const page = await openPage();
    // The server handles the claim and pays; the client just doesn't get the answer.
    lose.push("sign/v2/checkInPlus");
    wholeMs();
    page.clickDoubleReward();
    await until(() => dialogs.length === 1);
    expect(await serverGold()).toBe(before + WEEK_REWARDS[0].rewardPlusValue);
    // Retrying sends the same claim again. The server answers a second time, but the gold stays
    // where the first one left it.
    dialogs[0]();
    await backOnPage(page);
    expect(answered("sign/v2/checkInPlus")).toBe(2);
    expect(await serverGold()).toBe(before + WEEK_REWARDS[0].rewardPlusValue);
    expect(page.signData?.list[0].state).toBe(2);
    expect(r.events("Signin_new").map((e) => [e.get_type, e.get_state])).toEqual([["高级领取", true]]);

    // Moves the server alone to the next day; the game's clock stays put.
    daysAhead = 1;
    const next = await freshPage();
    expect(next.signData).toMatchObject({ todayChecked: false, signDays: 1 });
    expect(next.cells[1].node.getChildByName("lbl_day")?.getComponent("Label")).toMatchObject({
      string: "今天",
    });
    next.doubleToggle?.setCheck(false);
    next.cllickCheckMark();
    r.vt.advance(2.5);
    wholeMs();
    next.clickNormalReward();
    await backOnPage(next);
    expect(next.signData).toMatchObject({ todayChecked: true, signDays: 2 });
  });

  it("after seven signed days the eighth starts the next cycle: the packets show no amount", async () => {
    // Signs days 1 to 7 straight through the route, with the server 0 to 6 days ahead, so no page
    // or overlay is involved.
    for (let day = 0; day < 7; day++) {
      daysAhead = day;
      r.vt.advance(0.01);
      expect((await Ajax.postPromise({ url: "/zeb-account/api/sign/v2/checkIn" })).code).toBe(0);
    }
    daysAhead = 7;
    const page = await freshPage();
    // On the eighth day the count is back at 0 and userPeriod has gone from 0 to 1.
    expect(page.signData).toMatchObject({ todayChecked: false, signDays: 0, userPeriod: 1 });
    // Index 2 is day 3, a packet day; past the first cycle its amount is blank and the packet
    // label stands in.
    const packet = page.cells[2].node;
    expect(packet.getChildByName("lbl_amount")?.getComponent("Label")).toMatchObject({ string: "" });
    expect(packet.getChildByName("lbl_packet")?.active).toBe(true);
  });
});
