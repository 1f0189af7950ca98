// The mini game's wallet and the web cash-out page against the development server, with answers lost on the way.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devSettings } from "../../../dev/devSettings";
import { DEV_WECHAT_PATH } from "../../../dev/server/devRoutes";
import { createServer } from "../../../dev/server/server";
import type { ServerReply } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import { lossyClient } from "../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../core/testing/onClock";
import type { FakeWebViewBackend } from "../../engine/widgets/WebView";
import { PageWebGetMoney } from "../PageWebGetMoney";
import { type CashOutRig, startCashOutRig } from "../testing/cashOutRig";
import { GetMoneyView } from "./GetMoneyView";

let app: FastifyInstance;
let r: CashOutRig;
/**
 * Paths whose answer the client drops after the server has handled the request. The client holds
 * this same array, so a test pushes a path just before the action that should lose its answer.
 */
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server needs a clock before the rig exists, and the rig needs the server. The closure
  // reads this variable at each call, so the assignment after the rig starts moves the server onto
  // the virtual clock.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startCashOutRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  // The dialog's reload is kept instead of run, so the test chooses when the lost request is sent
  // again.
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
  // Binds WeChat on the server before a page opens; the wallet test waits for `weChat` in the
  // page's data before it taps.
  await app.inject({
    method: "POST",
    url: DEV_WECHAT_PATH,
    payload: { accessToken: devSettings.accessToken, bound: true },
  });
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * When the wait fails, the reason shows the last four server log lines and the toasts so far.
 */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done, { why: () => `${serverLog.slice(-4).join(" | ")} ${r.toasts.join(",")}` });
}

// biome-ignore lint/suspicious/noExplicitAny: the server's answers are read loosely here
async function post(path: string, data: Record<string, unknown> = {}): Promise<ServerReply<any>> {
  return postOnClock(r.vt, path, data);
}

/**
 * Counts requests the server handled, also those whose answer was then lost. The slash before and
 * the space after keep other paths out: "cashOut/action" doesn't count "cashOut/v2/action".
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/${path} `)).length;

async function serverGold(): Promise<number> {
  return (await post("point/gold")).data.goldPoint.point;
}

/**
 * Plays rounds, each taking one random reward, until the balance is at least the target. The last
 * reward can overshoot it, so the tests compare with a balance read afterwards and not with the
 * target.
 */
async function earnGold(target: number): Promise<void> {
  expect((await post("watchAdVideo/beginBuff")).code).toBe(0);
  while ((await serverGold()) < target) {
    await post("game/begin");
    const pack = await post("redEnvelope/v2/randomReward");
    await post("redEnvelope/v2/randomRewardAction", { id: pack.data.reward.id, state: 2 });
  }
}

describe("one withdrawal, its answer lost and re-sent from the no-network dialog", () => {
  it("the wallet: two taps send one request, and the re-send makes one record and one deduction", async () => {
    await earnGold(3000);
    const before = await serverGold();
    const page = (await r.open("GetMoneyView")).getComponent(GetMoneyView) as GetMoneyView;
    // Both must be there before the tap: the selected tier and the bound account.
    await until(() => page.selectData?.id === 301 && !!page.data?.weChat);
    lose.push("cashOut/v2/action");
    page.clickGetMoney();
    page.clickGetMoney();
    await until(() => dialogs.length === 1);
    // A third tap, while the dialog is waiting, must not start a withdrawal of its own. The count
    // of 2 below is therefore the first request and its re-send.
    page.clickGetMoney();
    dialogs[0]();
    await until(() => page.sucView?.active === true);
    expect(answered("cashOut/v2/action")).toBe(2);
    // The server handled the withdrawal twice but took the 3000 once and wrote one record.
    expect(await serverGold()).toBe(before - 3000);
    expect((await post("cashOut/v2/record")).data.list).toHaveLength(1);
    // The new-user tier is gone from the fresh list.
    await until(() => page.buttons[0].tier?.id === 302);
  });

  it("the web cash-out page: two messages send one request, and the re-send makes one record and one deduction", async () => {
    await earnGold(1000);
    const before = await serverGold();
    const page = (await r.open("PageWebGetMoney")).getComponent(PageWebGetMoney) as PageWebGetMoney;
    page.webview?.reportLoaded(true);
    const backend = page.webview?.backend as FakeWebViewBackend;
    page.startGameTag();
    // Plays the web page's part: its button reaches the game as a navigation to a `gameaction:`
    // address that carries the function name and the encoded JSON arguments.
    const ask = () =>
      page.webview?.handleNavigation(
        `gameaction://functionName=clickGetMoney&json=${encodeURIComponent(JSON.stringify({ id: 10, amount: 0.1, banner: "新人" }))}`,
      );
    lose.push("cashOut/action");
    ask();
    ask();
    await until(() => dialogs.length === 1);
    ask();
    dialogs[0]();
    // Success shows as a script sent back to the web page. Its JSON is URI-encoded, so the
    // fragment looked for is encoded in the same way.
    await until(() => backend.scripts.some((s) => s.includes(encodeURIComponent('"isOpenSucView":true'))));
    // Three messages were sent, yet the server saw two requests: the first message's and the
    // dialog's re-send.
    expect(answered("cashOut/action")).toBe(2);
    expect(await serverGold()).toBe(before - 1000);
    expect((await post("cashOut/record")).data.list).toHaveLength(1);
  });
});
