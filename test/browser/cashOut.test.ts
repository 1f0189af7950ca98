/*
 * Plays the cash-out journeys in a real browser. The game runs inside the development host and is
 * tapped by screen point, while signed requests sent past the game prepare the player and confirm
 * the outcome on the server. One host serves all the tests, so they share the player's progress,
 * the request counts and the error list, and each closes the pages it opened before the next
 * begins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devSettings } from "../../dev/devSettings";
import { signOf } from "../../dev/server/envelope";
import { type GameHooks, type GameHost, openGameHost, phoneSnapshot, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;
let stamp = 0;

interface Shown {
  active: boolean;
  activeInHierarchy: boolean;
  zIndex: number;
  getComponent(name: string): Record<string, unknown> | null;
}

const PAGE = "Canvas/PageCashOut";

/** A request of the development player straight to the server, signed as the game signs it. */
// biome-ignore lint/suspicious/noExplicitAny: the server's answers are read loosely here
async function serverPost(path: string, fields: Record<string, unknown> = {}): Promise<any> {
  // The growing counter keeps two requests of the same millisecond apart: with the clock at 1000
  // both times and stamp at 0, they carry 1001 and 1002. The signature is made from this same
  // number, so the body must send it unchanged.
  const timestamp = Date.now() + ++stamp;
  const { prdid, phoneid, accessToken, signKey } = devSettings;
  // The caller's fields are spread first, so none of them can replace phead, sign or timestamp.
  const body = {
    ...fields,
    phead: { prdid, phoneid, access_token: accessToken },
    sign: signOf(prdid, phoneid, timestamp, signKey),
    timestamp,
  };
  const res = await fetch(`${host.url}/zeb-account/api/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A picture of the phone in .tmp, for looking at the page by eye. */
async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

async function click(path: string): Promise<void> {
  // The path travels as an argument because Playwright runs the callback in the page, where this
  // function's variables do not exist. Waiting here lets callers click a button whose page is
  // still opening.
  await host.game.waitForFunction(
    (p) => !!(window as unknown as { __game: GameHooks }).__game.screenPoint(p),
    path,
    { timeout: 15_000 },
  );
  const point = await host.pointOf(path);
  if (!point) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(point.x, point.y);
}

/**
 * Playwright's evaluate takes a single argument, so the name and the argument list travel as a
 * pair and are spread again in the page.
 */
function callGame(name: string, ...args: unknown[]): Promise<void> {
  return host.page.evaluate(
    ([n, a]) =>
      (window as unknown as { devHost: { callGame(n: string, ...a: unknown[]): void } }).devHost.callGame(
        n as string,
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );
}

/** The page's rows have arrived this many times. */
const rowsAnswered = () => host.posts("piggyBankCashOut/index");

async function openCashOut(): Promise<void> {
  // Counted before the call, so rows from an earlier opening cannot satisfy the poll: after one
  // answer, the second opening waits for two.
  const before = rowsAnswered();
  await callGame("showWithdraw");
  await host.waitFor((g) => (g.find("Canvas/PageCashOut") as Shown | null)?.activeInHierarchy, 15_000);
  await expect.poll(rowsAnswered, { timeout: 15_000 }).toBeGreaterThan(before);
}

async function closeCashOut(): Promise<void> {
  await click(`${PAGE}/box/btnClose`);
  // A node that no longer exists counts as closed, just like an inactive one.
  await host.waitFor((g) => !(g.find("Canvas/PageCashOut") as Shown | null)?.active, 15_000);
}

describe.skipIf(!findChromium())("the cash-out page in the development host", { timeout: 120_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    }, 30_000);
    // The loading page must be gone too, since the tests click by position on the screen.
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
  }, 150_000);

  afterAll(async () => {
    // The host is undefined if opening it failed, and the builds must still be removed then.
    await host?.close();
    await removeBuilds();
  });

  it("showWithdraw opens the page over the home page, and over an open red packet", async () => {
    await openCashOut();
    expect(await host.pointOf(`${PAGE}/box/btnGetMoney`)).not.toBeNull();
    await closeCashOut();
    await host.hook((g) => (g.dev as { open(label: string): void }).open("随机红包"));
    await host.waitFor((g) => (g.find("Canvas/RedpackModal") as Shown | null)?.activeInHierarchy, 15_000);
    await openCashOut();
    // Both nodes are read in one call, so they describe the same moment. They are both direct
    // children of Canvas, which makes their zIndex values comparable.
    const [packet, page] = await host.hook((g) =>
      ["Canvas/RedpackModal", "Canvas/PageCashOut"].map((p) => {
        const n = g.find(p) as Shown;
        return { active: n.activeInHierarchy, z: n.zIndex };
      }),
    );
    expect(packet.active && page.active).toBe(true);
    expect(page.z).toBeGreaterThan(packet.z);
    await closeCashOut();
    await host.hook((g) => {
      const modal = g.find("Canvas/RedpackModal") as Shown;
      (modal.getComponent("RedpackModalController") as { closeModal(): void }).closeModal();
    });
  });

  it("withdraws the first red tier after the host's video, once the host's WeChat is bound", async () => {
    // Unlimited health: the levels and packets below cost none.
    expect((await serverPost("watchAdVideo/beginBuff")).code).toBe(0);
    for (const level of [1, 2, 3]) {
      await serverPost("game/begin");
      await serverPost("game/completed", { level, starNum: 3 });
    }
    // The gold is asked for before each round and the loop stops at 3000 or after five packets, so
    // a run of small rewards cannot keep it going for ever.
    for (let i = 0; i < 5 && (await serverPost("point/gold")).data.goldPoint.point < 3000; i++) {
      await serverPost("game/begin");
      const pack = await serverPost("redEnvelope/v2/randomReward");
      await serverPost("redEnvelope/v2/randomRewardAction", { id: pack.data.reward.id, state: 2 });
    }
    await host.page.check("#wechat-bound");
    // The binding has to be in the server's log before the page opens, so that the rows the page
    // asks for are answered with the account already bound.
    await expect.poll(() => host.serverLog.some((l) => l.startsWith("POST /dev/wechat 200"))).toBe(true);
    await openCashOut();
    // The arrival of the rows does not prove that the page has chosen an item from them, so the
    // button waits for a chosen tier in state 1. The same withdrawal later shows as state 2 on the
    // first red item.
    await host.waitFor(
      (g) =>
        (
          (g.find("Canvas/PageCashOut") as Shown).getComponent("PageCashOut") as {
            curClickGoldItem: { tier: { id: number; state: number } | null } | null;
          }
        ).curClickGoldItem?.tier?.state === 1,
      15_000,
    );
    await snapshot("cash-out.png");
    await click(`${PAGE}/box/btnGetMoney`);
    await host.page.waitForSelector("#video.on", { timeout: 15_000 });
    await host.page.click('#video button[data-choice="watch"]');
    // The poll passes as soon as one such line is logged; the record list read next confirms that
    // the server holds exactly one withdrawal.
    await expect
      .poll(
        () => host.serverLog.filter((l) => l.startsWith("POST /zeb-account/api/cashOut/v3/action 0")).length,
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    const records = await serverPost("cashOut/v3/record");
    expect(records.data.list).toHaveLength(1);
    await host.waitFor(
      (g) =>
        (
          (g.find("Canvas/PageCashOut") as Shown).getComponent("PageCashOut") as {
            redItems: { tier: { id: number; state: number } | null }[];
          }
        ).redItems[0].tier?.state === 2,
      15_000,
    );
    await host.waitFor((g) => !(g.find("Canvas/PageGetSaveGold") as Shown | null)?.active, 15_000);
    await closeCashOut();
  });

  it("a host video with status 9 fills the piggy bank, and its gold flies into the piggy-bank button", async () => {
    // Earlier tests may have posted this already, so the check is relative: exactly one more than
    // before.
    const before = host.posts("watchVideo");
    await callGame("sdkAdListener", { position: 1105, status: 9 });
    await expect.poll(() => host.posts("watchVideo"), { timeout: 15_000 }).toBe(before + 1);
    await host.waitFor((g) => !!g.find("Canvas/saveGoldFlight"), 15_000);
    const piggy = (await serverPost("piggyBankCashOut/index")).data.gold.goldPoint;
    const amount = () =>
      host.hook(
        (g) =>
          (g.find("Canvas/PageGetSaveGold/btnSaveMoney/tip/amount") as Shown | null)?.getComponent("Label")
            ?.string,
      );
    // The label is polled because its page may not be there yet: amount then gives undefined,
    // which differs from the server's figure, and the poll goes on.
    await expect.poll(amount, { timeout: 15_000 }).toBe(String(piggy));
    await host.waitFor((g) => !(g.find("Canvas/PageGetSaveGold") as Shown | null)?.active, 15_000);
    // The list belongs to the shared host, so this also covers errors raised during the earlier
    // tests.
    expect(host.errors).toEqual([]);
  });
});
