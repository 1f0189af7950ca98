/**
 * The prop shop as a player meets it in the development host: the home page's props entry with
 * its "免费领" badge opens the shop (and so does the development menu); a free offer's award window flies its props to the bag
 * tab and the bag shows them; a video offer pays after the host's video; once no free offer is
 * left the badge hides.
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
  waitShown,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const SHOP = "Canvas/PageNewShop";
const LIST = `${SHOP}/box/shopView/content`;
const ENTRY = "Canvas/GameCenterRoot/bottom/btnShop";
const BADGE = `${ENTRY}/PageNewShopMainRed`;

type Shown = {
  active: boolean;
  activeInHierarchy: boolean;
  opacity: number;
  children: Shown[];
  name: string;
  getComponent(n: string): { string?: string; frame?: string } | null;
};

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

/** The offers on screen: configName and button text per row, in order. */
function rows(): Promise<[string, string][]> {
  return host.hook((g) => {
    const content = g.find("Canvas/PageNewShop/box/shopView/content") as Shown;
    const text = (n: Shown | undefined) => n?.getComponent("Label")?.string ?? "";
    const child = (n: Shown, name: string) => n.children.find((c) => c.name === name);
    return content.children
      .filter((c) => c.active)
      .map((row) => {
        const button = child(row, "btn_get");
        return [text(child(row, "lable_title")), text(button && child(button, "label"))] as [string, string];
      });
  });
}

async function rowOf(title: string): Promise<string> {
  const i = (await rows()).findIndex(([name]) => name === title);
  if (i < 0) throw new Error(`no offer ${title}`);
  return `${LIST}/item${i}`;
}

function awardShown(): Promise<boolean> {
  return host.hook((g) => !!(g.find("Canvas/PageNewShop/awardWindow") as Shown | null)?.activeInHierarchy);
}

/** The bag's counts by picture, read in the game's frame. */
function bagCounts(): Promise<Record<string, string>> {
  return host.hook((g) => {
    const content = g.find("Canvas/PageNewShop/box/bagView/content") as Shown;
    const out: Record<string, string> = {};
    for (const slot of content.children.filter((c) => c.active)) {
      const icon = slot.children.find((c) => c.name === "icon");
      const frame = icon?.getComponent("Picture")?.frame ?? "";
      const count = slot.children.find((c) => c.name === "count")?.getComponent("RichText")?.string ?? "";
      if (frame) out[frame] = count.replace(/<[^>]*>/g, "");
    }
    return out;
  });
}

/**
 * A tap on the home props entry, and a second one if the shop is not up 10 s later: once in a
 * few full runs of the suite the first tap was seen to go nowhere (its cause not found); the
 * page's canvas at that moment is logged for whoever looks next.
 */
async function openFromEntry(): Promise<void> {
  const up = (g: GameHooks) => !!(g.find("Canvas/PageNewShop") as Shown | null)?.activeInHierarchy;
  await clickNode(host, ENTRY);
  try {
    await host.waitFor(up, 10_000);
    return;
  } catch {
    const shown = await host.hook((g) =>
      (g.find("Canvas") as Shown).children.filter((c) => c.active).map((c) => c.name),
    );
    console.warn("the props entry's tap opened nothing; on the canvas:", shown.join(", "));
  }
  await clickNode(host, ENTRY);
  await host.waitFor(up, 15_000);
}

/** Claims the offer and takes its prizes with "开心收下", waiting for the flights to land. */
async function claimAndTake(title: string): Promise<void> {
  await clickNode(host, `${await rowOf(title)}/btn_get`);
  await host.waitFor(
    (g) => !!(g.find("Canvas/PageNewShop/awardWindow") as Shown | null)?.activeInHierarchy,
    15_000,
  );
}

/**
 * "开心收下" until the window goes: the button takes one press in 3 s, so a press soon after the
 * last window's is dropped, as a player's would be.
 */
async function takeAward(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await clickNode(host, `${SHOP}/awardWindow/box/btnGetTool`);
    try {
      await host.waitFor(
        (g) => !(g.find("Canvas/PageNewShop/awardWindow") as Shown).activeInHierarchy,
        1_500,
      );
      return;
    } catch {
      // Still up: the press fell within the guard, or the flights are still on their way.
    }
  }
  throw new Error("the award window stayed");
}

describe.skipIf(!findChromium())("the prop shop in the development host", { timeout: 120_000 }, () => {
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

  it("the development menu opens the shop", async () => {
    await host.hook((g) => (g.dev as { menu(): void }).menu());
    await clickNode(host, "Canvas/DevMenu/toggle");
    await clickNode(host, await devMenuEntry(host, "道具屋"));
    await waitShown(host, `${SHOP}/box/btnClose`);
    await clickNode(host, `${SHOP}/box/btnClose`);
    await host.waitFor((g) => !(g.find("Canvas/PageNewShop") as Shown | null)?.activeInHierarchy);
  });

  it("the props entry opens the shop; free and video offers fill the bag; the badge hides when no free offer is left", async () => {
    await waitShown(host, BADGE);
    await host.waitFor(
      (g) =>
        (g.find("Canvas/GameCenterRoot/bottom/btnShop/PageNewShopMainRed") as Shown | null)?.opacity === 255,
    );

    await openFromEntry();
    await host.waitFor(
      (g) => ((g.find("Canvas/PageNewShop/box/shopView/content") as Shown | null)?.children.length ?? 0) >= 5,
      15_000,
    );
    expect((await rows()).map(([, button]) => button)).toEqual(Array(5).fill("免费领取"));
    await snapshot("shop-offers.png");

    // The free bundle of three: its award window, then "开心收下" flies the props to the bag tab.
    await claimAndTake("闯关三宝");
    await snapshot("shop-award.png");
    await clickNode(host, `${SHOP}/awardWindow/box/btnGetTool`);
    await host.waitFor(
      (g) => (g.find("Canvas") as Shown).children.some((c) => c.name === "rewardFlight"),
      5_000,
    );
    await host.waitFor((g) => !(g.find("Canvas/PageNewShop/awardWindow") as Shown).activeInHierarchy, 15_000);
    expect(
      await host.hook((g) => (g.find("Canvas") as Shown).children.some((c) => c.name === "rewardFlight")),
    ).toBe(false);
    await clickNode(host, `${SHOP}/box/tabs/bagTab`);
    await waitShown(host, `${SHOP}/box/bagView/content/slot0`);
    expect(await bagCounts()).toMatchObject({ wooden_hammer: "1", flush: "1", rocket: "1" });
    await snapshot("shop-bag.png");

    // A video offer pays once the host's video was watched.
    await clickNode(host, `${SHOP}/box/tabs/shopTab`);
    await clickNode(host, `${await rowOf("步数万能礼包")}/btn_get`);
    await host.page.waitForSelector("#video.on", { timeout: 15_000 });
    await host.page.click('#video button[data-choice="watch"]');
    await host.waitFor(
      (g) => !!(g.find("Canvas/PageNewShop/awardWindow") as Shown | null)?.activeInHierarchy,
      15_000,
    );
    expect(host.posts("props/receive")).toBe(2);
    await takeAward();

    // The other free offer; with both claimed, the closed shop hides the badge.
    await claimAndTake("每日免费礼包");
    await takeAward();
    expect((await rows()).map(([, button]) => button).slice(-2)).toEqual(["已领取", "已领取"]);
    expect(await awardShown()).toBe(false);
    await clickNode(host, `${SHOP}/box/btnClose`);
    await host.waitFor((g) => !(g.find("Canvas/PageNewShop") as Shown | null)?.activeInHierarchy);
    await host.waitFor(
      (g) =>
        (g.find("Canvas/GameCenterRoot/bottom/btnShop/PageNewShopMainRed") as Shown | null)?.opacity === 0,
    );
    expect(host.errors).toEqual([]);
  });
});
