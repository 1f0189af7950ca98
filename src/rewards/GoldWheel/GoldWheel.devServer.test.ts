// The gold turntable against the development server, on the virtual clock.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TURNTABLE_PRIZES } from "../../../dev/server/routes/turntableRoutes";
import { createServer } from "../../../dev/server/server";
import type { ServerReply } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import type { AnswerOf } from "../../core/Server/api";
import { lossyClient } from "../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../core/testing/onClock";
import { type GoldWheelRig, startGoldWheelRig } from "../testing/goldWheelRig";
import type { GoldWheel } from "./GoldWheel";

let app: FastifyInstance;
let r: GoldWheelRig;
/**
 * The server paths whose next answer gets lost. The lossy client holds this same array, so a test
 * arms it with push; assigning a new array after the setup would not reach the client.
 */
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];
/**
 * Counts the server's log lines naming the path, so a request whose answer never reached the page
 * counts too: a lost draw plus its re-send makes 2.
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/${path}`)).length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server must exist before the rig, whose client wraps it, yet it reads the rig's clock. So
  // its time goes through this variable, which gives 0 until the rig has started and is then
  // pointed at the virtual clock.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startGoldWheelRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  // Keeps each dialog's reload callback, so a test decides when the request goes out again.
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/** Moves the clock on to a whole millisecond (frames end between them): the server takes only whole stamps. */
function wholeMs(): void {
  // From 1234.4 this moves 0.6 to 1235; from an exact 1235 it moves a full millisecond to 1236.
  const now = r.vt.clock.now();
  r.vt.advanceMs(Math.floor(now) + 1 - now);
}

/** Lets the server's answers arrive while the virtual clock runs on. */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

type Path = "turntable/index" | "turntable/action" | "turntable/checkIn" | "point/gold";

async function post<P extends Path>(
  path: P,
  data: Record<string, unknown> = {},
): Promise<ServerReply<AnswerOf<P>>> {
  return postOnClock<AnswerOf<P>>(r.vt, path, data);
}

async function serverGold(): Promise<number> {
  return (await post("point/gold")).data?.goldPoint.point ?? -1;
}

async function openPage(): Promise<GoldWheel> {
  const page = r.open(true);
  // The index must be in before a draw: it fills sectorOf, without which a drawn prize opens its
  // view with no spin.
  await until(() => page.indexData !== null);
  return page;
}

describe("the turntable routes", () => {
  it("give five draws a day, two free then three by video, and pay each claim once", async () => {
    const states: number[] = [];
    const draws: AnswerOf<"turntable/action">[] = [];
    for (let i = 0; i < 5; i++) {
      const index = await post("turntable/index");
      // Read before each draw, so the five entries plus the one after the loop show where the
      // state turns: 1 for draws one and two, 2 for three to five, 3 once none is left.
      states.push(index.data?.state ?? -1);
      const draw = await post("turntable/action");
      expect(draw.code).toBe(0);
      draws.push(draw.data as AnswerOf<"turntable/action">);
    }
    const last = await post("turntable/index");
    expect([...states, last.data?.state]).toEqual([1, 1, 2, 2, 2, 3]);
    expect(last.data?.times).toBe(0);
    expect(last.data?.rewardList.map((p) => p.point)).toEqual(TURNTABLE_PRIZES.map((p) => p.point));
    expect((await post("turntable/action")).message).toBe("今日抽奖次数已用完");
    const before = await serverGold();
    const claim = await post("turntable/checkIn", { id: draws[0].id });
    expect(claim.data?.goldPoint.point).toBe(before + draws[0].reward.point);
    const again = await post("turntable/checkIn", { id: draws[0].id });
    expect([again.code, again.message]).toEqual([1, "奖励已领取"]);
    expect(await serverGold()).toBe(before + draws[0].reward.point);
  });
});

describe("the page against the server", () => {
  it("claiming twice pays once: the second 收下 of a drawn prize is refused and its close shows", async () => {
    const page = await openPage();
    const before = await serverGold();
    wholeMs();
    page.clickBtnWheel();
    await until(() => page.getViewNode?.active === true);
    const draw = page.drawData as AnswerOf<"turntable/action">;
    // Claims the draw outside the page with the same id, so the page's own press below is the
    // second claim.
    const paid = await post("turntable/checkIn", { id: draw.id });
    expect(paid.code).toBe(0);
    wholeMs();
    page.getPrize();
    await until(() => page.btnGetViewClose?.active === true);
    expect(r.toasts).toContainEqual(["奖励已领取", 2.5]);
    expect(await serverGold()).toBe(before + draw.reward.point);
  });

  it("a draw and a claim whose answers are lost, re-sent from the no-network dialog, apply once", async () => {
    const page = await openPage();
    const before = await serverGold();
    lose.push("turntable/action");
    wholeMs();
    page.clickBtnWheel();
    await until(() => dialogs.length === 1);
    expect(r.toasts).toEqual([["网络出错~~~", 2.5]]);
    // The reload sends the same draw again, and its answer still reaches the page, which goes on
    // to the prize view.
    dialogs[0]();
    await until(() => page.getViewNode?.active === true);
    expect(answered("turntable/action")).toBe(2);
    const draw = page.drawData as AnswerOf<"turntable/action">;
    // Five draws less one: the server answered twice but spent a single draw.
    expect((await post("turntable/index")).data?.times).toBe(4);

    lose.push("turntable/checkIn");
    wholeMs();
    page.getPrize();
    await until(() => dialogs.length === 2);
    // The first claim was paid although its answer was lost, so the balance is already up before
    // the re-send and must not rise again after it.
    expect(await serverGold()).toBe(before + draw.reward.point);
    dialogs[1]();
    await until(() => page.getViewNode?.active === false);
    const after = await serverGold();
    expect(after).toBe(before + draw.reward.point);
    expect(r.goldShown()).toBe(String(after));
    expect(answered("turntable/checkIn")).toBe(2);
  });
});
