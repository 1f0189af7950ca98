/*
 * Plays three sign-in pages in a Chromium browser against one development host, checking both what
 * the page shows and what the server was asked. The host is opened once before the tests and
 * shared by them, so what one test uploads or claims is still there for the next. Pages are opened
 * through the development menu, nodes are addressed by their path in the scene, and texts are read
 * inside the game's frame. The suite is skipped where no Chromium is found.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  devMenuEntry,
  type GameHooks,
  type GameHost,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  signedPost,
  waitShown,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const NEW_SIGN = "Canvas/PageNewSign";
const STAY = "Canvas/PageStayCalendar";
const SIGN = "Canvas/PageSign";
const COUNTER = "Canvas/TempNode/topWidget/topComp/glodComp/label";

interface Shown {
  active: boolean;
}

/** The text of a label or rich text, read in the game's frame. */
function textOf(path: string): Promise<string | null> {
  // The callback runs in the game's frame and sees nothing of this module, so the path goes in as
  // an argument. A Label wins over a RichText; a missing node, or one with neither, gives null
  // instead of throwing.
  return host.game.evaluate((p) => {
    const node = (window as unknown as { __game: GameHooks }).__game.find(p) as {
      getComponent(n: string): { string: string } | null;
    } | null;
    return (node?.getComponent("Label") ?? node?.getComponent("RichText"))?.string ?? null;
  }, path);
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

async function openFromMenu(label: string): Promise<void> {
  await host.hook((g) => (g.dev as { menu(): void }).menu());
  await clickNode(host, "Canvas/DevMenu/toggle");
  await clickNode(host, await devMenuEntry(host, label));
}

/** Opens the sign-in page and waits for the record asked for by this show. */
async function openNewSign(): Promise<void> {
  // Counted before the menu is touched, so the poll below waits for one request more than earlier
  // showings made: with 1 so far, it waits for 2.
  const loads = host.posts("sign/v3/index");
  await openFromMenu("打卡签到");
  await waitShown(host, `${NEW_SIGN}/box/btnClose`);
  await expect.poll(() => host.posts("sign/v3/index"), { timeout: 15_000 }).toBe(loads + 1);
  // The box scales up as it opens; at scale 1 its buttons have stopped moving and can be tapped.
  // The path is spelled out because the callback cannot see NEW_SIGN.
  await host.waitFor((g) => (g.find("Canvas/PageNewSign/box") as { scale: number }).scale === 1);
}

describe.skipIf(!findChromium())("the sign-in pages in the development host", { timeout: 120_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
    // A page that does not exist counts as gone, so this check alone could pass too early; it
    // follows the wait for the connection.
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
  }, 120_000);

  afterAll(async () => {
    // The host is still undefined if opening it failed, hence the optional call.
    await host?.close();
    await removeBuilds();
  });

  it("the video sign-in shows today's videos, which grow after six videos, and the first tier is then claimed", async () => {
    await openNewSign();
    const progress = `${NEW_SIGN}/box/lbl_progress`;
    expect(await textOf(progress)).toContain("（观看视频0/6）");
    expect(await textOf(`${NEW_SIGN}/box/title/counter/lbl_days`)).toBe("00");
    await clickNode(host, `${NEW_SIGN}/box/btnClose`);
    await host.waitFor((g) => !(g.find("Canvas/PageNewSign") as Shown | null)?.active);

    const post = signedPost(host.url);
    // The videos are reported one after another straight to the server while the page is closed;
    // the reopened page then has to show 6/6, and its day counter goes from 00 to 01.
    for (let i = 0; i < 6; i++) expect((await post("watchAdVideo/upload")).code).toBe(0);
    await openNewSign();
    // A counted request does not mean its answer is drawn yet, so the label is polled.
    await host.waitFor(
      (g) =>
        (g.find("Canvas/PageNewSign/box/lbl_progress") as { getComponent(n: string): { string: string } })
          .getComponent("RichText")
          .string.includes("（观看视频6/6）"),
      15_000,
    );
    expect(await textOf(`${NEW_SIGN}/box/title/counter/lbl_days`)).toBe("01");

    const first = `${NEW_SIGN}/box/list/content/item_0`;
    expect(await textOf(`${first}/progressBox/lbl_progress`)).toBe("1/1");
    await snapshot("new-sign.png");
    await clickNode(host, first);
    await waitShown(host, `${first}/claimedMark`);
    await snapshot("new-sign-claimed.png");
    expect(host.posts("sign/v3/receive")).toBe(1);
    await clickNode(host, `${NEW_SIGN}/box/btnClose`);
    expect(host.errors).toEqual([]);
  });

  it("the menu opens the reminder dialog in both forms, and its buttons close it", async () => {
    await openFromMenu("签到提醒(关闭时)");
    await waitShown(host, `${STAY}/box/btnConfirm`);
    expect(await textOf(`${STAY}/box/btnConfirm/label`)).toBe("好的");
    await host.waitFor((g) => (g.find("Canvas/PageStayCalendar/box") as { scale: number }).scale === 1);
    await clickNode(host, `${STAY}/box/btnConfirm`);
    // The second form uses the same node paths, so the first must be gone before it is opened, or
    // the next wait could match the old dialog.
    await host.waitFor((g) => !(g.find("Canvas/PageStayCalendar") as Shown | null)?.active);

    await openFromMenu("签到提醒(未开启)");
    await waitShown(host, `${STAY}/box/btnClose`);
    expect(await textOf(`${STAY}/box/btnConfirm/label`)).toBe("去开启");
    await host.waitFor((g) => (g.find("Canvas/PageStayCalendar/box") as { scale: number }).scale === 1);
    await snapshot("stay-calendar.png");
    await clickNode(host, `${STAY}/box/btnClose`);
    await host.waitFor((g) => !(g.find("Canvas/PageStayCalendar") as Shown | null)?.active);
    expect(host.errors).toEqual([]);
  });

  it("the seven-day sign-in: the higher claim after the host's video flies to the counter and the page comes back signed", async () => {
    const post = signedPost(host.url);
    const gold = async () =>
      ((await post("point/gold")).data as { goldPoint: { point: number } }).goldPoint.point;
    const before = await gold();
    await openFromMenu("七日签到");
    await waitShown(host, `${SIGN}/box/btnDouble`);
    await host.waitFor((g) => (g.find("Canvas/PageSign/box") as { scale: number }).scale === 1);
    expect(await textOf(`${SIGN}/box/days/day_1/lbl_day`)).toBe("今天");
    await snapshot("sign.png");
    await clickNode(host, `${SIGN}/box/btnDouble`);
    // The video belongs to the host's page around the game, so it is found by a selector and not
    // by a node path.
    await host.page.waitForSelector("#video.on", { timeout: 15_000 });
    await host.page.click('#video button[data-choice="watch"]');
    await waitShown(host, "Canvas/PageSignReward/content/resultSection/higherItem");
    expect(await textOf("Canvas/PageSignReward/content/resultSection/higherItem/lbl_count")).toBe("+300");
    await snapshot("sign-reward.png");
    await waitShown(host, `${SIGN}/box/btnSigned`, 20_000);
    expect(host.posts("sign/v2/checkInPlus")).toBe(1);
    // Server balance and on-screen counter must both rise by the 300 shown on the reward: from
    // 500, both read 800.
    expect(await gold()).toBe(before + 300);
    expect(Number(await textOf(COUNTER))).toBe(before + 300);
    expect(await textOf(`${SIGN}/box/btnSigned/label`)).toBe("已签到");
    await host.waitFor(
      (g) =>
        (g.find("Canvas/PageSign/box/days/day_1/checkMark") as { active: boolean; scale: number }).scale ===
        1,
    );
    await clickNode(host, `${SIGN}/box/btnClose`);
    expect(host.errors).toEqual([]);
  });
});
