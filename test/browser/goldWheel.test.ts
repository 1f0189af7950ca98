/*
 * Draws once on the gold turntable through the real client and development server, and follows the
 * prize from the wheel to the gold counter. The test opens the page from the development menu,
 * spins, compares the resting angle and the prize label with the draw held by the page's
 * component, then claims and checks the counter and the remaining draws. The steps build on each
 * other, with request counts confirming that each stage reached the server once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  devMenuEntry,
  type GameHost,
  labelText,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  waitShown as waitShownOn,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const PAGE = "Canvas/GoldWheel";
const VIEW = `${PAGE}/getViewNode`;
const COUNTER = "Canvas/TempNode/topWidget/topComp/glodComp/label";

interface Shown {
  active: boolean;
  getComponent(name: string): { string?: string } | null;
}

/** What the page's component holds, read in the game's frame. */
interface WheelState {
  angle: number;
  wheelState: number;
  viewOpen: boolean;
  /**
   * Null before a draw, and also when the drawn reward's id has no entry in the page's sector map.
   */
  sector: number | null;
  point: number | null;
}

/**
 * Looks up the sector inside the frame and returns plain values, since the component itself can't
 * be handed over to the test. A missing component gives -1 for angle and wheelState, which the
 * checks then reject.
 */
function wheelState(): Promise<WheelState> {
  return host.hook((g) => {
    const node = g.find("Canvas/GoldWheel") as {
      getComponent(n: string): {
        wheel: { angle: number; wheelState: number };
        getViewNode: { active: boolean } | null;
        drawData: { reward: { id: number; point: number } } | null;
        sectorOf: Map<number, number>;
      } | null;
    };
    const page = node.getComponent("GoldWheel");
    const draw = page?.drawData ?? null;
    return {
      angle: page?.wheel.angle ?? -1,
      wheelState: page?.wheel.wheelState ?? -1,
      viewOpen: !!page?.getViewNode?.active,
      sector: draw ? (page?.sectorOf.get(draw.reward.id) ?? null) : null,
      point: draw?.reward.point ?? null,
    };
  });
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

/** The menu entry with this label, paging on until it shows. */
function menuEntry(label: string): Promise<string> {
  return devMenuEntry(host, label);
}

describe.skipIf(!findChromium())("the gold turntable in the development host", { timeout: 90_000 }, () => {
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

  it("opens from the menu, a free draw stops on the drawn sector, and 收下 flies the gold to the counter", async () => {
    await host.hook((g) => (g.dev as { menu(): void }).menu());
    await click("Canvas/DevMenu/toggle");
    // menuEntry reads the list of the open menu, so the toggle has to be clicked first.
    await click(await menuEntry("金币转盘"));
    await waitShown(`${PAGE}/box/btn_clickGet`);
    expect(host.posts("turntable/index")).toBe(1);
    expect(await textOf(`${PAGE}/box/lable_remainNum`)).toBe("还剩5次抽奖机会");
    // The page is clickable before it is fully scaled; waiting for scale 1 keeps the button's
    // position steady for the click.
    await host.waitFor((g) => (g.find("Canvas/GoldWheel/box") as { scale: number }).scale === 1);
    await snapshot("gold-wheel.png");

    await click(`${PAGE}/box/btn_clickGet`);
    await host.waitFor((g) => {
      const page = (g.find("Canvas/GoldWheel") as { getComponent(n: string): unknown }).getComponent(
        "GoldWheel",
      ) as { wheel: { wheelState: number } };
      // The wheel must first be seen leaving 0. Without this, the later check for 0 would also
      // pass for a wheel that had never turned.
      return page.wheel.wheelState !== 0;
    }, 10_000);
    await waitShown(`${VIEW}/getViewBoxNode/btnGetPrize`);
    const drawn = await wheelState();
    expect(host.posts("turntable/action")).toBe(1);
    expect(drawn.wheelState).toBe(0);
    expect(drawn.sector).not.toBeNull();
    // Sectors are 30 degrees wide and the wheel rests on the middle of one: sector 4 gives 4 * 30
    // + 15 = 135. The fallback to 0 is for the type, as null has already failed above.
    expect(drawn.angle).toBe((drawn.sector ?? 0) * 30 + 15);
    expect(await textOf(`${VIEW}/getViewBoxNode/lable_prizeNum`)).toBe(`+${drawn.point}`);
    // Taken before the claim, so the gold isn't in it yet.
    const before = Number(await textOf(COUNTER));
    await snapshot("gold-wheel-prize.png");

    await click(`${VIEW}/getViewBoxNode/btnGetPrize`);
    await host.waitFor((g) => (g.find("Canvas/GoldWheel/getViewNode") as Shown).active === false, 15_000);
    expect(host.posts("turntable/checkIn")).toBe(1);
    expect(Number(await textOf(COUNTER))).toBe(before + (drawn.point ?? 0));
    expect(await textOf(`${PAGE}/box/lable_remainNum`)).toBe("还剩4次抽奖机会");
    // No message is filtered out here, so a single console or page error fails the test.
    expect(host.errors).toEqual([]);
  });
});
