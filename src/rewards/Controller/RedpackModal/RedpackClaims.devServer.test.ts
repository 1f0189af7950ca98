// Claims of the random red packet against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "../../../../dev/server/server";
import type { ServerReply } from "../../../core/Ajax";
import { setCoreSeam } from "../../../core/CoreSeam";
import { ClientEvent } from "../../../core/EventBus/ClientEvent";
import type { AnswerOf } from "../../../core/Server/api";
import { TempParm } from "../../../core/TempParm";
import { lossyClient } from "../../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../../core/testing/onClock";
import { getText } from "../../../core/UIManager/PageLayout";
import { OVSDK } from "../../../sdk/OVSDK";
import { type RedpackRig, startRedpackRig } from "../../testing/redpackRig";
import { MODAL_TYPE, type RandomRedpack, randomRedpackFromAnswer } from "./RedpackData";

/**
 * Each test draws a packet from an in-memory server, opens it in the dialog rig, clicks, and
 * compares the server's balance with what the panel shows and reports. Server and rig share one
 * virtual clock, so time passes only as a test moves it. The arrays collect the side effects:
 * dropped answers to arrange, no-network dialogs, gold notices and server log lines. They are
 * renewed before each test, so their counts start from zero.
 */
let app: FastifyInstance;
let r: RedpackRig;
let lose: string[];
let dialogs: Array<() => void>;
let goldNotices: unknown[];
let serverLog: string[];
/** Claims the server answered. */
const claims = () => serverLog.filter((l) => l.includes("/redEnvelope/v2/randomRewardAction")).length;
/**
 * Kept as one named function because the teardown must pass the same reference to remove the
 * listener.
 */
const countGold = (payload: unknown) => goldNotices.push(payload);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  goldNotices = [];
  serverLog = [];
  // The server needs a clock before the rig exists, and the rig needs the server. This placeholder
  // breaks the circle: the server calls through the variable, so the later assignment switches it
  // to the rig's clock.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  // The client keeps this very array, so a test arranges a lost answer by pushing into it;
  // assigning a new array would have no effect.
  r = startRedpackRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  // Stores the retry callback instead of showing a dialog, so a test can press retry by calling
  // it.
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
  ClientEvent.on("gold_count", countGold);
});

afterEach(async () => {
  ClientEvent.off("gold_count", countGold);
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/** Lets the server's answers arrive while the virtual clock runs on. */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

async function post<P extends "game/begin" | "redEnvelope/v2/randomReward" | "point/gold">(
  path: P,
  data: Record<string, unknown> = {},
): Promise<ServerReply<AnswerOf<P>>> {
  return postOnClock<AnswerOf<P>>(r.vt, path, data);
}

async function serverGold(): Promise<number> {
  // The -1 for an answer without data cannot pass for a real balance.
  return (await post("point/gold")).data?.goldPoint.point ?? -1;
}

/** A level begun on the server and its random packet, as the board hands it over. */
async function drawPacket(used: boolean[]): Promise<RandomRedpack> {
  expect((await post("game/begin")).code).toBe(0);
  const drawn = await post("redEnvelope/v2/randomReward");
  expect(drawn.code).toBe(0);
  // The callback records how the packet ended: true when it was used up, false when it was kept.
  // An empty list means it has not ended yet.
  return randomRedpackFromAnswer(drawn.data as AnswerOf<"redEnvelope/v2/randomReward">, 1, (u) =>
    used.push(u),
  );
}

function show(record: RandomRedpack): void {
  r.modal.initModal(MODAL_TYPE.REDPACK_OPEN, record);
  r.modal.open(true);
  r.vt.advance(2.1);
}

describe("claiming a random packet", () => {
  it("the close control claims it plainly: the gold flies and the counter ends on the server's balance", async () => {
    const used: boolean[] = [];
    const record = await drawPacket(used);
    // Read after the draw, so the difference measured later is the claim's payment alone.
    const before = await serverGold();
    show(record);
    r.open.btnClickClose();
    await until(() => used.length > 0);
    expect(used).toEqual([true]);
    const after = await serverGold();
    expect(after).toBe(before + record.rewardPoint);
    expect(r.goldShown()).toBe(String(after));
    expect(goldNotices).toEqual([{ gold: after }]);
  });

  it("after the video the multiplied claim pays factor times, shows 继续闯关, and the main button then ends it", async () => {
    const used: boolean[] = [];
    const record = await drawPacket(used);
    const before = await serverGold();
    show(record);
    expect(getText(r.open.boxes.random_button_label)).toBe("10倍领取");
    r.open.btnClickNormal();
    await until(() => getText(r.open.boxes.random_button_label) === "继续闯关");
    const after = await serverGold();
    expect(after).toBe(before + record.rewardPoint * 10);
    expect(getText(r.open.boxes.random_won)).toBe(String(record.rewardPoint * 10));
    // The yuan figure is cut to whole fen, not rounded: 12345 gold gives 123 fen, shown as 1.23.
    expect(getText(r.open.boxes.random_balance)).toBe(`${after}≈${Math.floor(after / 100) / 100}`);
    expect(r.open.cashOutRow?.active).toBe(true);
    // The multiplied gain is already paid here, but the packet ends only with the next click.
    expect(used).toEqual([]);
    TempParm.reset();
    r.open.btnClickNormal();
    r.vt.advance(1.1);
    expect(used).toEqual([true]);
    expect(r.goldShown()).toBe(String(after));
    expect(r.events("get_red_bag").map((p) => p.activity_state)).toEqual([
      "随机红包弹窗展示",
      "获得奖励弹窗展示",
    ]);
  });

  it("a packet claimed twice pays once; the refused claim toasts, and the close after it keeps the packet and sends nothing", async () => {
    const toast = vi.spyOn(OVSDK, "toast");
    const used: boolean[] = [];
    const record = await drawPacket(used);
    const before = await serverGold();
    show(record);
    r.open.btnClickClose();
    await until(() => used.length > 0);
    // The copy carries the same id and callback, so the server meets a repeated claim and both
    // endings land in the same list.
    show({ ...record });
    r.open.btnClickClose();
    await until(() => toast.mock.calls.some(([text]) => text === "红包已领取"));
    expect(toast).toHaveBeenCalledWith("红包已领取", 1.5);
    expect(claims()).toBe(2);
    r.open.btnClickClose();
    r.vt.advance(0.5);
    expect(used).toEqual([true, false]);
    expect(r.modal.node.active).toBe(false);
    expect(await serverGold()).toBe(before + record.rewardPoint);
    // Still two requests after the third click, which shows that the last close claimed nothing.
    expect(claims()).toBe(2);
    expect(goldNotices).toHaveLength(1);
  });

  it("an answer lost after the server paid, re-sent from the no-network dialog, pays once and ends the packet once", async () => {
    const toast = vi.spyOn(OVSDK, "toast");
    const used: boolean[] = [];
    const record = await drawPacket(used);
    const before = await serverGold();
    show(record);
    lose.push("randomRewardAction");
    r.open.btnClickClose();
    await until(() => dialogs.length > 0);
    expect(toast).toHaveBeenCalledWith("网络异常请重试", 1.5);
    // The server has paid although the client saw a failure, so the retry below repeats a claim
    // that already counted.
    expect(await serverGold()).toBe(before + record.rewardPoint);
    expect(used).toEqual([]);
    r.vt.advance(60);
    dialogs[0]();
    await until(() => used.length > 0);
    // Runs on a little after the first ending, so that a second callback or gold notice would show
    // up in the checks below.
    r.vt.advance(1);
    expect(used).toEqual([true]);
    expect(goldNotices).toEqual([{ gold: before + record.rewardPoint }]);
    expect(await serverGold()).toBe(before + record.rewardPoint);
  });
});
