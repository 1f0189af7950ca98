// The sign-in page against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { goldOf } from "../../../../dev/server/money";
import { SIGN_TIERS } from "../../../../dev/server/routes/signRoutes";
import { createServer } from "../../../../dev/server/server";
import type { ServerReply } from "../../../core/Ajax";
import { setCoreSeam } from "../../../core/CoreSeam";
import type { AnswerOf } from "../../../core/Server/api";
import { lossyClient } from "../../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../../core/testing/onClock";
import type { Node } from "../../../engine/Node";
import { type SignRig, startSignRig } from "../../testing/signRig";
import type { PageNewSign } from "./PageNewSign";

let app: FastifyInstance;
let r: SignRig;
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];
/**
 * Counts the server's log lines for a route, so a request whose answer was lost on the way back is
 * counted too.
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/${path}`)).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server and the rig need each other: the rig's client wraps the app, while the app needs
  // the rig's clock. The server gets a function that reads this variable at each call, so the real
  // clock can be put in once the rig exists.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startSignRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  // Collects the retry callbacks instead of opening a dialog, so the test decides when to retry.
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/** Moves the clock on to a whole millisecond: the server takes only whole stamps. */
function wholeMs(): void {
  const now = r.vt.clock.now();
  // From 12.4 this advances 0.6 to 13; from exactly 12 it advances a full millisecond, also to 13.
  // The clock therefore moves on every call.
  r.vt.advanceMs(Math.floor(now) + 1 - now);
}

async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

type Path = "point/gold" | "watchAdVideo/upload" | "sign/v3/receive";

async function post<P extends Path>(
  path: P,
  data: Record<string, unknown> = {},
): Promise<ServerReply<AnswerOf<P>>> {
  return postOnClock<AnswerOf<P>>(r.vt, path, data);
}

async function serverGold(): Promise<number> {
  // -1 marks a reply without data, so a failed read is not taken for an empty wallet.
  return (await post("point/gold")).data?.goldPoint.point ?? -1;
}

async function openPage(): Promise<PageNewSign> {
  const page = r.open<PageNewSign>("PageNewSign");
  // Presses are ignored until the record has arrived, so the page is only handed out after that.
  await until(() => page.signData !== null);
  return page;
}

const firstRow = (page: PageNewSign) => page.content?.children[0] as Node;

describe("the sign-in page against the server", () => {
  it("a signed day's tier, claimed with its answer lost, pays once on the re-send and shows claimed", async () => {
    // Six videos fill the day's target, which the record below confirms as one signed day.
    for (let i = 0; i < 6; i++) await post("watchAdVideo/upload");
    const before = await serverGold();
    const page = await openPage();
    expect(page.signData).toMatchObject({ signDays: 1, currentWatchVideoCount: 6, historyMaxSignDays: 1 });

    lose.push("sign/v3/receive");
    wholeMs();
    page.clickGetTab(firstRow(page));
    await until(() => dialogs.length === 1);
    expect(r.toasts).toEqual([["网络出错", 1]]);
    const paid = before + goldOf(SIGN_TIERS[0].rewardAmount);
    // The server has already paid, although the page saw a network failure.
    expect(await serverGold()).toBe(paid);
    dialogs[0]();
    await until(() => page.signData?.list[0].state === 1);
    // Both requests reached the server, yet the balance below is the same as after the first.
    expect(answered("sign/v3/receive")).toBe(2);
    expect(r.toasts[1]).toEqual(["成功领取0.3元，已存入钱包~", 1]);
    expect(await serverGold()).toBe(paid);

    // Outlasts the 2 s press guard; without it the next press would be dropped silently.
    r.vt.advance(2.5);
    wholeMs();
    // The page lets a claimed tier through on its days alone, so this refusal comes from the
    // server.
    page.clickGetTab(firstRow(page));
    await until(() => r.toasts.length === 3);
    expect(r.toasts[2]).toEqual(["奖励已领取", 1]);
    expect(await serverGold()).toBe(paid);
  });
});
