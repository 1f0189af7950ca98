/*
 * Drives the two wallets, the in-game one and the web cash-out page, in a real Chromium against
 * the development server. One host is opened for the whole suite and shared by both tests, so each
 * test sends its page away before it ends. Steps start from the development menu, a node click or
 * a click inside a web page's frame, and results are read back from the scene tree, the frame's
 * document and the host's count of posts.
 */
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devSettings } from "../../dev/devSettings";
import { DEV_WECHAT_PATH } from "../../dev/server/devRoutes";
import { clickNode, type GameHost, openGameHost, phoneSnapshot, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

/**
 * The few node fields these tests read. Lookups are cast to this type or null, because a node may
 * not exist yet while a wait is polling.
 */
interface Shown {
  active: boolean;
  /**
   * True only when the node and all its parents are active, so it suits a view nested in a panel
   * that may itself be hidden.
   */
  activeInHierarchy: boolean;
  x: number;
  zIndex: number;
  getComponent(name: string): { connectSuccess?: boolean } | null;
}

/**
 * Used to build click paths here in the test; the callbacks given to waitFor and hook spell the
 * path out in full.
 */
const WALLET = "Canvas/GetMoneyView";

/** A web game page's own document, once its web view has loaded it. */
async function webFrame(path: string): Promise<Frame> {
  // A frame that is already there is returned at once. Otherwise each pass waits for one
  // navigation and looks again, so a page that stops navigating fails with Playwright's own
  // timeout, and the error below appears only after 100 navigations without a match.
  for (let i = 0; i < 100; i++) {
    const frame = host.page.frames().find((f) => f.url().includes(path));
    if (frame) return frame;
    await host.page.waitForEvent("framenavigated", { timeout: 15_000 });
  }
  throw new Error(`${path} never loaded`);
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

/**
 * The function runs inside the page and cannot see this scope, so the label is handed over as an
 * argument.
 */
function openDev(label: string): Promise<void> {
  return host.game.evaluate((l) => {
    const g = (window as unknown as { __game: { dev: { open(label: string): void } } }).__game;
    g.dev.open(l);
  }, label);
}

describe.skipIf(!findChromium())("the wallets in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({
      phone: { width: 390, height: 844 },
      // Gold for the web page's new-user tier, from random packets under unlimited health.
      prepare: async (post) => {
        await post("watchAdVideo/beginBuff");
        for (let i = 0; i < 3; i++) {
          await post("game/begin");
          // The claim needs the id of the packet just drawn, so begin, draw and claim stay in this
          // order within each round.
          const pack = (await post("redEnvelope/v2/randomReward")).data as { reward: { id: number } };
          await post("redEnvelope/v2/randomRewardAction", { id: pack.reward.id, state: 2 });
        }
      },
    });
    // Optional chaining turns a missing node or component into "not yet", so polling goes on
    // instead of throwing.
    await host.waitFor(
      (g) =>
        (g.find("Canvas/GameCenterRoot") as Shown | null)?.getComponent("GameCenterController")
          ?.connectSuccess,
    );
    // A missing loading page counts as gone, just like an inactive one.
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
  }, 120_000);

  afterAll(async () => {
    // The host is still undefined if opening it failed in beforeAll.
    await host?.close();
    await removeBuilds();
  });

  it("the mini game's wallet button opens the wallet over the game, and its back starts the mini game again", async () => {
    const merge = await webFrame("/mergeGame/index.html");
    // The function exists only once the page's script has run; a frame with the right address may
    // still be loading.
    await merge.waitForFunction(
      () => typeof (window as { startGameTag?: unknown }).startGameTag === "function",
    );
    await openDev("合成小游戏");
    // The web pages are moved rather than hidden: x is 0 on screen and 1000 when put aside.
    await host.waitFor((g) => (g.find("Canvas/PageMiniGame") as Shown | null)?.x === 0, 15_000);
    await merge.click("#wallet");

    await host.waitFor((g) => (g.find("Canvas/GetMoneyView") as Shown | null)?.activeInHierarchy, 15_000);
    await expect.poll(() => host.posts("cashOut/v2/index"), { timeout: 15_000 }).toBe(1);
    expect(await host.hook((g) => (g.find("Canvas/PageMiniGame") as Shown).x)).toBe(1000);
    expect(await host.hook((g) => (g.find("Canvas/GetMoneyView") as Shown).zIndex)).toBe(2001);
    await host.waitFor(
      (g) => (g.find("Canvas/GetMoneyView/box/moneyView/amounts/item5") as Shown | null)?.active,
    );
    await snapshot("wallet.png");
    await clickNode(host, `${WALLET}/box/moneyView/btnRecord`);
    // No withdrawal has been made at this point, so the record list shows its empty view.
    await host.waitFor(
      (g) => (g.find("Canvas/GetMoneyView/box/recordView/empty") as Shown | null)?.activeInHierarchy,
      15_000,
    );
    await snapshot("wallet-records.png");
    // The same back button works in two steps: from the records to the amounts, then from the
    // amounts out of the wallet.
    await clickNode(host, `${WALLET}/box/top/btnBack`);
    await host.waitFor(
      (g) => (g.find("Canvas/GetMoneyView/box/moneyView") as Shown | null)?.activeInHierarchy,
      15_000,
    );

    await clickNode(host, `${WALLET}/box/top/btnBack`);
    await host.waitFor((g) => !(g.find("Canvas/GetMoneyView") as Shown | null)?.activeInHierarchy, 15_000);
    await host.waitFor((g) => (g.find("Canvas/PageMiniGame") as Shown | null)?.x === 0, 15_000);
    // The page being back on screen does not prove that the game runs again, so its own status
    // text is checked too.
    await merge.waitForFunction(() => document.getElementById("status")?.textContent === "进行中", null, {
      timeout: 15_000,
    });
    await merge.click("#back");
    await host.waitFor((g) => (g.find("Canvas/PageMiniGame") as Shown | null)?.x === 1000, 15_000);
    expect(host.errors).toEqual([]);
  });

  it("the web cash-out page lists the tiers, withdraws one and shows its success view", async () => {
    // Sets the account as bound on the server before the page opens, so that the page finds it
    // bound when it withdraws.
    await fetch(`${host.url}${DEV_WECHAT_PATH}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ accessToken: devSettings.accessToken, bound: true }),
    });
    await openDev("网页提现");
    const web = await webFrame("/getMoneyView/index.html");
    await host.waitFor((g) => (g.find("Canvas/PageWebGetMoney") as Shown | null)?.x === 0, 15_000);
    // The index came after the page loaded: the tiers of both lists, the new-user one first.
    await web.waitForFunction(() => document.querySelectorAll("#tiers button").length === 4, null, {
      timeout: 15_000,
    });
    expect(await web.$$eval("#tiers button", (bs) => bs.map((b) => b.textContent))).toEqual([
      "0.1元",
      "0.3元",
      "5元",
      "20元",
    ]);
    await web.click("#tiers button[data-id='10']");
    await web.click("#withdraw");
    // The strict comparison keeps waiting while the element is missing, since undefined is not
    // false.
    await web.waitForFunction(() => document.getElementById("suc")?.hidden === false, null, {
      timeout: 15_000,
    });
    // Exactly one post: a click that sent the withdrawal twice would fail here.
    expect(host.posts("cashOut/action")).toBe(1);
    await snapshot("web-cash-out.png");

    await web.click("#sucOk");
    await web.click("#back");
    await host.waitFor((g) => (g.find("Canvas/PageWebGetMoney") as Shown | null)?.x === 1000, 15_000);
    expect(host.errors).toEqual([]);
  });
});
