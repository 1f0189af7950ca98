/*
 * Plays the lottery wheel in a real browser until a prize that can be doubled comes up, then
 * doubles it through the host's video. The test acts by clicks on scene paths and reads the game
 * through `drawn`, which gathers the wheel, the prize modal and the gift modal in one call. Each
 * draw must end with the wheel at the angle of the sector that holds the prize shown. A modal has
 * to be gone before the next draw starts, since its presence is what marks a draw as finished. The
 * host is shared and opened once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  devMenuEntry,
  type GameHost,
  openGameHost,
  removeBuilds,
  waitShown as waitShownOn,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const PAGE = "Canvas/BigWheel";
const MODAL = "Canvas/AdwradModal";

interface Shown {
  active: boolean;
  getComponent(name: string): { string?: string } | null;
}

/** The wheel and the prize up, read in the game's frame. */
interface Drawn {
  wheelState: number;
  rotation: number;
  restTimes: number;
  /** The prize modal's prize and its sector, when the modal is up. */
  modal: { sector: number; canDouble: boolean } | null;
  gift: boolean;
}

/**
 * Everything is read in one call into the game, so the values belong to the same moment. The wheel
 * page must exist: its lookup has no null guard, unlike those of the two modals.
 */
function drawn(): Promise<Drawn> {
  return host.hook((g) => {
    type Item = { type: number; key: number };
    const page = (g.find("Canvas/BigWheel") as { getComponent(n: string): unknown }).getComponent(
      "BigWheelController",
    ) as {
      wheel: { wheelState: number; rotation: number };
      indexData: { restTimes: number; itemList: Item[] } | null;
    };
    const node = g.find("Canvas/AdwradModal") as {
      isValid: boolean;
      getComponent(n: string): unknown;
    } | null;
    // A node can still be found after it stopped being valid, so validity is checked before its
    // component is read.
    const modal = node?.isValid
      ? (node.getComponent("AdwardModal") as { prize: Item; canDouble: boolean })
      : null;
    // Without index data the list is empty, the sector becomes -1 and the test's check for at
    // least 0 fails.
    const items = page.indexData?.itemList ?? [];
    return {
      wheelState: page.wheel.wheelState,
      rotation: page.wheel.rotation,
      restTimes: page.indexData?.restTimes ?? -1,
      modal: modal
        ? {
            sector: items.findIndex((i) => i.type === modal.prize.type && i.key === modal.prize.key),
            canDouble: modal.canDouble,
          }
        : null,
      gift: !!(g.find("Canvas/GiftModal") as { isValid: boolean } | null)?.isValid,
    };
  });
}

function waitShown(path: string, timeout = 15_000): Promise<void> {
  return waitShownOn(host, path, timeout);
}

async function click(path: string): Promise<void> {
  await clickNode(host, path);
}

async function watchVideo(): Promise<void> {
  await host.page.waitForSelector("#video.on", { timeout: 15_000 });
  await host.page.click('#video button[data-choice="watch"]');
}

function menuEntry(label: string): Promise<string> {
  return devMenuEntry(host, label);
}

describe.skipIf(!findChromium())("the lottery wheel in the development host", { timeout: 180_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("opens from the menu; draws stop on the drawn sector; a doubling after the host's video shows 奖励已翻倍", async () => {
    await host.hook((g) => (g.dev as { menu(): void }).menu());
    await click("Canvas/DevMenu/toggle");
    await click(await menuEntry("幸运大转盘"));
    await waitShown(`${PAGE}/box/btnStart`);
    // The start button can be shown while the page is still off its place; a tap waits for x to
    // reach 0.
    await host.waitFor((g) => (g.find("Canvas/BigWheel") as { x: number }).x === 0);
    expect(host.posts("lottery/index")).toBe(1);

    // Draw until a prize that can double comes up (the server's chance decides the prize).
    let last: Drawn | null = null;
    // Twelve draws at most, so a run of prizes that cannot double ends in a failed expectation and
    // not in an endless loop.
    for (let draw = 0; draw < 12; draw++) {
      // Read before the press, because the draws left at that moment decide whether a video has to
      // be watched first.
      const before = await drawn();
      await click(`${PAGE}/box/btnStart`);
      if (before.restTimes <= 0) await watchVideo();
      // Which of the two comes up is not known beforehand, so the wait accepts either.
      await host.waitFor((g) => {
        const modal = g.find("Canvas/AdwradModal") as { isValid: boolean } | null;
        const gift = g.find("Canvas/GiftModal") as { isValid: boolean } | null;
        return !!modal?.isValid || !!gift?.isValid;
      }, 30_000);
      last = await drawn();
      expect(last.wheelState).toBe(0);
      if (last.gift) {
        // The gift sits on sector 4, so the wheel must rest at 360 - 180 = 180.
        expect(last.rotation).toBe(360 - 4 * 45);
        await watchVideo();
        // An old gift modal still up would satisfy the next draw's wait at once, before that draw
        // had ended.
        await host.waitFor((g) => !(g.find("Canvas/GiftModal") as { isValid: boolean } | null)?.isValid);
        continue;
      }
      expect(last.modal?.sector).toBeGreaterThanOrEqual(0);
      // Sectors are 45 degrees wide and counted against the rotation: sector 3 rests at 360 - 135
      // = 225, and sector 0 at 360, not 0.
      expect(last.rotation).toBe(360 - (last.modal?.sector ?? 0) * 45);
      if (last.modal?.canDouble) break;
      await click(`${MODAL}/closeButton`);
      await host.waitFor((g) => !(g.find("Canvas/AdwradModal") as { isValid: boolean } | null)?.isValid);
    }
    // Fails when the loop ran out of draws, as `last` then holds a gift or a prize without
    // doubling.
    expect(last?.modal?.canDouble).toBe(true);

    await click(`${MODAL}/mainButton`);
    await watchVideo();
    await host.waitFor(
      (g) => (g.find("Canvas/AdwradModal/content/doubled") as Shown | null)?.active === true,
      15_000,
    );
    expect(host.posts("lottery/doubleReward")).toBe(1);
    expect(host.errors).toEqual([]);
  });
});
