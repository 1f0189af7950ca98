// The cash-out page against the development server, on the virtual clock, with answers lost on the way.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devSettings } from "../../../dev/devSettings";
import { DEV_WECHAT_PATH } from "../../../dev/server/devRoutes";
import { createServer } from "../../../dev/server/server";
import type { ServerReply } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import { lossyClient } from "../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../core/testing/onClock";
import { getText } from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { PageSaveMoney } from "../PiggyBank/PageSaveMoney";
import { type CashOutRig, startCashOutRig } from "../testing/cashOutRig";
import { PageCashOut } from "./PageCashOut";

let app: FastifyInstance;
let r: CashOutRig;
/**
 * Paths whose next answer is dropped. The tests push to this same array after lossyClient has
 * taken it, so beforeEach must replace it before building the client.
 */
let lose: string[];
let dialogs: Array<() => void>;
let serverLog: string[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  serverLog = [];
  // The server has to exist before the rig, whose client wraps it, yet its time comes from the
  // rig. The arrow passed as now reads this variable at each call, so the later assignment moves
  // the server onto the virtual clock; until then it reads 0.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startCashOutRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  // Keeps the dialog's reload callback instead of showing a dialog; calling dialogs[0]() later
  // plays the player's tap on re-send.
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
  // The simulated host binds WeChat through the server's development route, so the page's next
  // index answer carries the account.
  r.model.wechatLink = async (bound) => {
    await app.inject({
      method: "POST",
      url: DEV_WECHAT_PATH,
      payload: { accessToken: devSettings.accessToken, bound },
    });
  };
});

afterEach(async () => {
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * When the wait fails, the last four server log lines and the toasts so far tell why.
 */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done, { why: () => `${serverLog.slice(-4).join(" | ")} ${r.toasts.join(",")}` });
}

// biome-ignore lint/suspicious/noExplicitAny: the server's answers are read loosely here
async function post(path: string, data: Record<string, unknown> = {}): Promise<ServerReply<any>> {
  return postOnClock(r.vt, path, data);
}

/**
 * Counts requests that reached the server, including those whose answer was lost. The slash before
 * and the space after keep longer paths out: "randomReward" does not count "randomRewardAction".
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/${path} `)).length;

async function serverGold(): Promise<number> {
  return (await post("point/gold")).data.goldPoint.point;
}

/** Three levels won and enough gold for the 0.3-yuan tier. */
async function readyRedTier(): Promise<void> {
  // Unlimited health: the levels and packets below cost none.
  expect((await post("watchAdVideo/beginBuff")).code).toBe(0);
  for (const level of [1, 2, 3]) {
    await post("game/begin");
    await post("game/completed", { level, starNum: 3 });
  }
  // Begins a game and takes a packet in each round until the balance covers the 3000 gold that the
  // 0.3-yuan tier costs.
  while ((await serverGold()) < 3000) {
    await post("game/begin");
    const pack = await post("redEnvelope/v2/randomReward");
    await post("redEnvelope/v2/randomRewardAction", { id: pack.data.reward.id, state: 2 });
  }
}

async function videos(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await post("watchVideo", { ecpm: 1, position: 1, type: 3 });
}

async function openBound(): Promise<PageCashOut> {
  // The page component may survive from an earlier opening with its old data, which would satisfy
  // a plain null check at once. An answer brings new objects, so comparing identities waits for
  // the new ones.
  const kept = uiFunc.findUI("PageCashOut")?.getComponent(PageCashOut);
  const [oldGold, oldRed] = [kept?.goldData ?? null, kept?.redItems[0].tier ?? null];
  const node = await r.open("PageCashOut");
  const page = node.getComponent(PageCashOut) as PageCashOut;
  // Both rows answered afresh.
  await until(
    () =>
      !!page.goldData &&
      page.goldData !== oldGold &&
      !!page.redItems[0].tier &&
      page.redItems[0].tier !== oldRed,
  );
  // Without an account, the withdrawal tap goes to the binding instead, and the reload after it
  // fills wxData.
  if (!page.wxData) {
    page.clickGetMoney();
    await until(() => page.wxData !== null);
  }
  return page;
}

async function closePage(page: PageCashOut): Promise<void> {
  page.clickClose();
  // Waits for the node to go inactive, because the page asks for its bonus in onDisable.
  await until(() => !page.node.active);
}

describe("withdrawing against the development server", () => {
  it("a red withdrawal after the host's video, its answer lost and re-sent, takes the gold once", async () => {
    await readyRedTier();
    const before = await serverGold();
    const page = await openBound();
    expect(page.curClickGoldItem?.tier).toMatchObject({ id: 101, state: 1 });
    lose.push("cashOut/v3/action");
    page.clickGetMoney();
    // The video is already on its way, so this tap starts no second one; the last line of the test
    // counts a single loadAd.
    page.clickGetMoney();
    await until(() => dialogs.length === 1);
    // While the dialog waits to re-send, the page stays busy and ignores this tap.
    page.clickGetMoney();
    dialogs[0]();
    await until(() => r.toasts.includes("提现成功"));
    // Both sends reached the server, yet the gold falls by 3000 once and a single record stands.
    expect(answered("cashOut/v3/action")).toBe(2);
    expect(await serverGold()).toBe(before - 3000);
    expect((await post("cashOut/v3/record")).data.list).toHaveLength(1);
    await until(() => page.curClickGoldItem?.tier?.state === 2);
    expect(r.calls("loadAd").filter((a) => a.includes("20002"))).toHaveLength(1);
  });

  it("the first gold withdrawal, its answer lost and re-sent, brings the piggy-bank bonus once; a second does not", async () => {
    await videos(60);
    const page = await openBound();
    page.clickGoldItem(page.goldItems[0]);
    lose.push("piggyBankCashOut/action");
    page.clickGetMoney();
    await until(() => dialogs.length === 1);
    dialogs[0]();
    await until(() => r.toasts.includes("提现成功"));
    expect((await post("piggyBankCashOut/record")).data.list).toHaveLength(1);
    expect((await post("piggyBankCashOut/index")).data.gold.goldPoint).toBe(0);

    await closePage(page);
    await until(() => uiFunc.isOpen("PageSaveMoney"));
    const save = uiFunc.findUI("PageSaveMoney")?.getComponent(PageSaveMoney) as PageSaveMoney;
    r.vt.advance(1.6);
    expect(save.btnClose?.active).toBe(true);
    // The bank was emptied to 0 above, so the total shown is the 300 bonus alone.
    expect(getText(save.amountLabel)).toBe("300");
    save.clickClose();
    expect(answered("piggyBank/receive")).toBe(1);

    await videos(120);
    const again = await openBound();
    again.clickGoldItem(again.goldItems[1]);
    again.clickGetMoney();
    // Toasts pile up over the whole test, so the first withdrawal's is still in the list and the
    // wait needs two.
    await until(() => r.toasts.filter((t) => t === "提现成功").length === 2);
    await closePage(again);
    // Gives a bonus request time to leave, so that the unchanged count below means something.
    r.vt.advance(1);
    expect(answered("piggyBank/receive")).toBe(1);
    // The server pays each bonus once, however often it is asked.
    expect((await post("piggyBank/receive", { type: 2 })).message).toBe("奖励已领取");
  });
});
