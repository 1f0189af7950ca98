/*
 * Plays two rewards, the gift box and the balloon, through the real client and development server,
 * and checks that the gold counter grows by the amount shown. Each test opens its reward, watches
 * the host's video, claims, waits for the reward to close and compares the counter with a value
 * read just before. The tests share one host, so the second starts from the page, counter and
 * error list the first left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  type GameHost,
  labelText,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  waitShown as waitShownOn,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

/**
 * The callbacks given to waitFor and hook are sent to the frame as text and can't see these
 * constants, which is why the same paths are spelled out again inside them. A renamed node has to
 * be changed in both places.
 */
const ICON = "Canvas/GameCenterRoot/btnGoldBox";
const BOX = "Canvas/GoldBox";
const PRIZE = "Canvas/PageBalloonPrize";
const COUNTER = "Canvas/TempNode/topWidget/topComp/glodComp/label";

/**
 * The node fields the callbacks read. It is a cast over the value from find, with no check at run
 * time.
 */
interface Shown {
  active: boolean;
  activeInHierarchy: boolean;
  scale: number;
  getComponent(name: string): { string?: string } | null;
}

function textOf(path: string): Promise<string | null> {
  return labelText(host, path);
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

function waitShown(path: string, timeout = 15_000): Promise<void> {
  return waitShownOn(host, path, timeout);
}

async function click(path: string): Promise<void> {
  await clickNode(host, path);
}

describe.skipIf(!findChromium())(
  "the gift box and the balloon in the development host",
  { timeout: 90_000 },
  () => {
    beforeAll(async () => {
      host = await openGameHost({ phone: { width: 390, height: 844 } });
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      // A page that is absent and one that is inactive both pass, because the optional access
      // gives undefined for a missing node.
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
    }, 120_000);

    afterAll(async () => {
      // The host closes first, since its server serves files from the folders removeBuilds
      // deletes. It is undefined when opening failed.
      await host?.close();
      await removeBuilds();
    });

    it("the home icon opens the ready box; the doubled claim after the host's video flies the gold to the counter", async () => {
      await host.waitFor(
        (g) =>
          (g.find("Canvas/GameCenterRoot/btnGoldBox/label") as Shown | null)?.getComponent("Label")
            ?.string === "现金礼包",
        15_000,
      );
      await snapshot("goldbox-home.png");
      await click(ICON);
      await waitShown(`${BOX}/box/offers/videoFrame/btnDouble`);
      await snapshot("goldbox-open.png");
      expect(await textOf(`${BOX}/box/offers/videoFrame/btnDouble/factor`)).toBe("3倍");
      // slice(1) drops the one-character prefix of the label, leaving the bare number. With 50
      // here, the result view must later read +150.
      const point = Number((await textOf(`${BOX}/box/stage/openBox/amount`))?.slice(1));
      await click(`${BOX}/box/offers/videoFrame/btnDouble`);
      // The video belongs to the host page, not the game's frame, so it is reached through
      // host.page and a selector instead of a scene path.
      await host.page.waitForSelector("#video.on", { timeout: 15_000 });
      await host.page.click('#video button[data-choice="watch"]');
      await host.waitFor(
        (g) => !!(g.find("Canvas/GoldBox/box/resultView") as Shown | null)?.activeInHierarchy,
        15_000,
      );
      expect(await textOf(`${BOX}/box/resultView/amount`)).toBe(`+${point * 3}`);
      // Read while the result is still showing, before the gold is added. With 100 here and a
      // point of 50, the counter must end at 250.
      const before = Number(await textOf(COUNTER));
      await host.waitFor((g) => !(g.find("Canvas/GoldBox") as Shown | null)?.activeInHierarchy, 15_000);
      expect(Number(await textOf(COUNTER))).toBe(before + point * 3);
      expect(host.posts("giftBox/checkInPlus")).toBe(1);
      // posts matches the path followed by a space, so the checkInPlus request above isn't counted
      // as checkIn.
      expect(host.posts("giftBox/checkIn")).toBe(0);
      // The icon asks for the next box's state and counts it down.
      await host.waitFor(
        (g) =>
          /^\d\d:\d\d:\d\d$/.test(
            (g.find("Canvas/GameCenterRoot/btnGoldBox/label") as Shown | null)?.getComponent("Label")
              ?.string ?? "",
          ),
        15_000,
      );
      expect(host.errors.filter((e) => !e.includes("Page/PageGetSaveGold"))).toEqual([]);
    });

    it("a balloon flies in, its prize page claims and the gold flies to the counter", async () => {
      await host.hook((g) => (g.dev as { open(label: string): void }).open("热气球"));
      const balloon = "Canvas/GameCenterRoot/BalloonRoot/balloonNode";
      // clickNode reads the position once and clicks there, so the balloon has to reach full scale
      // first.
      await host.waitFor(
        (g) => (g.find("Canvas/GameCenterRoot/BalloonRoot/balloonNode") as Shown).scale === 1,
        15_000,
      );
      await click(balloon);
      await host.waitFor(
        (g) => !!(g.find("Canvas/PageBalloonPrize") as Shown | null)?.activeInHierarchy,
        10_000,
      );
      // The first balloon is of the interstitial kind: the host shows it 1.5 s after the record.
      await host.page.waitForSelector("#video.on", { timeout: 15_000 });
      await host.page.click('#video button[data-choice="watch"]');
      await waitShown(`${PRIZE}/box/btn_getPrize/btn_clickGetPrize`);
      await snapshot("balloon-prize.png");
      const point = Number((await textOf(`${PRIZE}/box/lable_prizeNum`))?.slice(1));
      // Also fails for an unreadable label, because NaN is not greater than or equal to 20.
      expect(point).toBeGreaterThanOrEqual(20);
      await click(`${PRIZE}/box/btn_getPrize/btn_clickGetPrize`);
      await host.waitFor(
        (g) => !(g.find("Canvas/GameCenterRoot/BalloonRoot/balloonNode") as Shown).active,
        10_000,
      );
      // Read after the balloon is gone but before the prize page closes, when the gold is expected
      // to arrive.
      const before = Number(await textOf(COUNTER));
      await host.waitFor(
        (g) => !(g.find("Canvas/PageBalloonPrize") as Shown | null)?.activeInHierarchy,
        15_000,
      );
      expect(Number(await textOf(COUNTER))).toBe(before + point);
      expect(host.posts("balloon/gain")).toBe(1);
      expect(host.errors.filter((e) => !e.includes("Page/PageGetSaveGold"))).toEqual([]);
    });
  },
);
