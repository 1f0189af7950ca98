/*
 * Drives the development menu of one shared game host to open the level chooser, the island cards
 * and the star search, takes pictures of them and follows how each closes. The setup opens the
 * menu once, and each test then goes through pressEntry, which finds an entry by its label and
 * clicks its node. Waits on the scene's nodes separate the steps, because a click needs the node's
 * current screen point. The tests run in order on the same page, so the first two close what they
 * opened.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHooks, type GameHost, openGameHost, phoneSnapshot, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

/**
 * The part of a scene node these tests read. What g.find returns is cast to it inside the page.
 */
interface Shown {
  active: boolean;
  isValid: boolean;
  name: string;
  children: Shown[];
  getComponent(name: string): Record<string, unknown> | null;
  getChildByName(n: string): Shown | null;
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, `${name}-390x844.png`);
}

/**
 * Waits up to 15 seconds for the node to have a screen point, then reads the point again in page
 * coordinates for the mouse. A node that goes away between the two reads ends in the error, not in
 * a click at a wrong place.
 */
async function click(path: string): Promise<void> {
  await host.game.waitForFunction(
    (p) => !!(window as unknown as { __game: GameHooks }).__game.screenPoint(p),
    path,
    { timeout: 15_000 },
  );
  const point = await host.pointOf(path);
  if (!point) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(point.x, point.y);
}

/** Opens the development menu and presses the entry with this label, turning its pages. */
async function pressEntry(label: string): Promise<void> {
  await click("Canvas/DevMenu/toggle");
  let entry: string | undefined;
  // Looks at up to six menu pages and turns to the next after each miss. The search is by label
  // text, but it keeps the node's name, since the click below needs a path.
  for (let turn = 0; turn < 6 && !entry; turn++) {
    entry = await host.game.evaluate((text) => {
      const g = (window as unknown as { __game: GameHooks }).__game;
      const list = g.find("Canvas/DevMenu/panel/list") as Shown;
      return list.children.find((c) => c.getChildByName("label")?.getComponent("Label")?.string === text)
        ?.name;
    }, label);
    if (!entry) await click("Canvas/DevMenu/panel/pager/next");
  }
  // An unknown label fails here, before undefined could become part of the path.
  expect(entry).toBeTruthy();
  await click(`Canvas/DevMenu/panel/list/${entry}`);
}

/** The chooser's kind and its level count, once it is up and filled. */
function chooserShown(): Promise<void> {
  return host.waitFor((g) => {
    const c = (g.find("Canvas/MapLevelModal") as Shown | null)?.getComponent("LevelModalController") as {
      modalType: number;
      levelItemList: unknown[];
    } | null;
    // Kind 2 counts as ready even with an empty list; another kind needs at least one level item.
    return c && (c.modalType === 2 || c.levelItemList.length > 0);
  }, 15_000);
}

describe.skipIf(!findChromium())("the level chooser in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as Shown | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
    // Has to come before the tests, as pressEntry starts with a click on the menu's toggle.
    await host.hook((g) => (g.dev as { menu(): void }).menu());
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("shows the current map's levels and closes by its close button", async () => {
    await pressEntry("选关");
    await chooserShown();
    await host.page.waitForTimeout(400);
    await snapshot("chooser-level");
    await click("Canvas/MapLevelModal/scrollview/closeButton");
    // Both a node no longer found and one found but no longer valid count as closed.
    await host.waitFor((g) => !(g.find("Canvas/MapLevelModal") as Shown | null)?.isValid, 10_000);
    expect(host.errors).toEqual([]);
  });

  it("shows the island cards", async () => {
    await pressEntry("岛屿");
    await host.waitFor((g) => (g.find("Canvas/IslandCards") as Shown | null)?.active === true, 10_000);
    await host.page.waitForTimeout(600);
    await snapshot("island-cards");
    await click("Canvas/IslandCards/card1");
    // A short pause takes the second picture after the tap; the wait below then runs until the
    // card's background is off.
    await host.page.waitForTimeout(250);
    await snapshot("island-release");
    await host.waitFor(
      (g) => (g.find("Canvas/IslandCards/card1/bg") as Shown | null)?.active === false,
      10_000,
    );
    // A tap at a fixed point of the page, not on a named node, closes the cards.
    await host.page.mouse.click(40, 700);
    await host.waitFor((g) => !(g.find("Canvas/IslandCards") as Shown | null)?.isValid, 10_000);
    expect(host.errors).toEqual([]);
  });
  it("finds where stars are to be won and opens that level's begin panel", async () => {
    await pressEntry("寻找星星");
    await chooserShown();
    await host.page.waitForTimeout(400);
    await snapshot("chooser-stars");
    await click("Canvas/MapLevelModal/scrollview/startButton");
    // The begin panel must come up and the chooser must go; either one alone would not prove the
    // handover.
    await host.waitFor((g) => (g.find("Canvas/CommonModal") as Shown | null)?.active === true, 15_000);
    await host.waitFor((g) => !(g.find("Canvas/MapLevelModal") as Shown | null)?.isValid, 10_000);
    expect(host.errors).toEqual([]);
  });
});
