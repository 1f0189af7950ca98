// The lottery wheel against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOTTERY_FREE_DRAWS } from "../../../dev/server/routes/lotteryRoutes";
import { createServer } from "../../../dev/server/server";
import type { ServerReply } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import type { AnswerOf } from "../../core/Server/api";
import { lossyClient } from "../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../core/testing/onClock";
import type { Node } from "../../engine/Node";
import { type LotteryWheelRig, startLotteryWheelRig } from "../testing/lotteryWheelRig";
import { AdwardModal, MODAL_NAME } from "./AdwardModal";
import type { BigWheelController } from "./BigWheelController";

let app: FastifyInstance;
let r: LotteryWheelRig;
/**
 * Paths whose next answer gets lost on the way back. The client holds this same array, so tests
 * push into it and must not assign a new one after setup.
 */
let lose: string[];
/**
 * The reload callbacks handed to the no-network dialog; calling one stands for pressing its retry
 * button.
 */
let dialogs: Array<() => void>;
let serverLog: string[];
/**
 * Counts the server's log lines for a path. Requests sent by the test through post count as well
 * as the page's own.
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/${path}`)).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server is created before the rig, because the rig's client needs the app. It therefore
  // reads the time through this variable, which is pointed at the virtual clock once the rig
  // exists.
  let clock: () => number = () => 0;
  app = await createServer({
    dbPath: ":memory:",
    now: () => clock(),
    random: () => 0,
    log: (line) => serverLog.push(line),
  });
  r = startLotteryWheelRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Moves the clock to the next whole millisecond: from 12.3 by 0.7, and from exactly 12 by a full
 * 1, so time always goes forward.
 */
function wholeMs(): void {
  const now = r.vt.clock.now();
  r.vt.advanceMs(Math.floor(now) + 1 - now);
}

async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

type Path =
  "lottery/index" | "lottery/action" | "lottery/doubleReward" | "lottery/watchAdVideo" | "point/gold";

async function post<P extends Path>(
  path: P,
  data: Record<string, unknown> = {},
): Promise<ServerReply<AnswerOf<P>>> {
  return postOnClock<AnswerOf<P>>(r.vt, path, data);
}

/**
 * Asks the server and not the page, so the balance proves what was really paid. A reply without
 * data gives -1, which fails the comparison instead of throwing.
 */
async function serverGold(): Promise<number> {
  return (await post("point/gold")).data?.goldPoint.point ?? -1;
}

const modals = (): Node[] => r.vt.canvas.children.filter((c) => c.name === MODAL_NAME && c.isValid);

async function openPage(): Promise<BigWheelController> {
  const page = r.open();
  // A press before the index has arrived would not test a draw, so the page is handed over only
  // with its data in place.
  await until(() => page.indexData !== null);
  return page;
}

describe("the lottery routes", () => {
  it("give three free draws, one more a video, and double a points prize once", async () => {
    for (let i = 0; i < LOTTERY_FREE_DRAWS; i++) expect((await post("lottery/action")).code).toBe(0);
    expect((await post("lottery/action")).message).toBe("今日抽奖次数已用完");
    expect((await post("lottery/watchAdVideo")).code).toBe(0);
    expect((await post("lottery/index")).data?.restTimes).toBe(1);
    // Read after the free draws, whose prizes are already paid, so only the next draw and its
    // doubling count.
    const before = await serverGold();
    const draw = await post("lottery/action");
    // The harness's chance 0 draws the first sector: 100 gold, doubling 2.
    expect(draw.data?.reward).toMatchObject({ type: 2, key: 2, rewardValue: 100, doubleValue: 2 });
    expect(await serverGold()).toBe(before + 100);
    const id = draw.data?.reward.id;
    expect((await post("lottery/doubleReward", { id })).code).toBe(0);
    const twice = await post("lottery/doubleReward", { id });
    expect([twice.code, twice.message]).toEqual([1, "奖励已翻倍"]);
    // The draw paid 100 and the first doubling 100 more. The refused second doubling adds nothing,
    // or this would be 300.
    expect(await serverGold()).toBe(before + 200);
  });
});

describe("the page against the server", () => {
  it("an extra draw and a doubling whose answers are lost, re-sent from the no-network dialog, apply once", async () => {
    // Uses up the free draws behind the page's back, so it opens with 0 left and the start button
    // takes the video path.
    for (let i = 0; i < LOTTERY_FREE_DRAWS; i++) await post("lottery/action");
    const page = await openPage();
    expect(page.indexData?.restTimes).toBe(0);
    const before = await serverGold();

    lose.push("lottery/watchAdVideo");
    wholeMs();
    page.onClickStartWheel();
    await until(() => dialogs.length === 1);
    dialogs[0]();
    // Three draws came from the loop above; the fourth is the page's own, sent after the retried
    // extra draw succeeds.
    await until(() => answered("lottery/action") === 4);
    expect(answered("lottery/watchAdVideo")).toBe(2);
    await until(() => modals().length === 1);
    // The server saw the extra-draw request twice but granted one draw, which has been used.
    // Granting both would leave 1 here.
    expect((await post("lottery/index")).data?.restTimes).toBe(0);
    expect(await serverGold()).toBe(before + 100);

    const modal = modals()[0].getComponent(AdwardModal) as AdwardModal;
    lose.push("lottery/doubleReward");
    wholeMs();
    modal.onButtonClick();
    await until(() => dialogs.length === 2);
    dialogs[1]();
    await until(() => modal.doubledMark?.active === true);
    expect(answered("lottery/doubleReward")).toBe(2);
    // Doubling was also requested twice, yet only one extra 100 arrives on top of the draw's 100.
    expect(await serverGold()).toBe(before + 200);
  });

  it("a lost draw re-sent from the no-network dialog draws once and spins", async () => {
    const page = await openPage();
    lose.push("lottery/action");
    wholeMs();
    page.onClickStartWheel();
    await until(() => dialogs.length === 1);
    expect(r.toasts).toEqual([["网络请求错误，请重试", 1.5]]);
    dialogs[0]();
    await until(() => modals().length === 1);
    expect(answered("lottery/action")).toBe(2);
    // Two requests reached the server, but only one draw is gone from the free ones: the repeat
    // returned the first draw's result.
    expect((await post("lottery/index")).data?.restTimes).toBe(LOTTERY_FREE_DRAWS - 1);
  });
});
