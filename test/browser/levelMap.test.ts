/*
 * Plays three levels on the server, opens the game in a real browser, then checks what the level
 * map draws and how it answers a drag and taps. The tests share one host and one page, so each
 * begins at the scroll position the previous one left. contentY, still and beginTitle run inside
 * the page, handed to host.hook for a value or to host.waitFor as a condition; mouse input is sent
 * from the test side at points that host.pointOf finds.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;
/**
 * Usable on the test side only. Functions sent as text spell the path out in full, because this
 * constant does not exist in the page.
 */
const MAP = "Canvas/GameCenterRoot/NewLevelRoot";
const LEVELS = `${MAP}/scrollView/view/content/levelContentNode`;
/**
 * Entry i is the result of level i + 1. The sum, 3 + 2 + 1 = 6, is the first number of the lock's
 * text below, and level 4 stays unplayed, so changing the list changes both expectations.
 */
const STARS = [3, 2, 1];

/** Sent to the page as text: the map's content y, or null before the map is laid out. */
const contentY = (g: { find(path: string): unknown }) =>
  (g.find("Canvas/GameCenterRoot/NewLevelRoot/scrollView/view/content") as { y: number } | null)?.y ?? null;

/** The begin panel's title while one shows. */
const beginTitle = (g: { find(path: string): unknown }) => {
  const canvas = g.find("Canvas") as {
    children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
  };
  const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
  const c = modal?.getComponent("CommonModalController") as { kind: number; title: string } | null;
  // Another dialog, or none, gives null. So the same function works as a wait condition and as the
  // value that proves no panel opened.
  return c && c.kind === 3 ? c.title : null;
};

/** The map rests: no locating move and no glide. */
const still = (g: { find(path: string): unknown }) => {
  const view = g.find("Canvas/GameCenterRoot/NewLevelRoot/scrollView") as {
    getComponent(n: string): { isAutoScrolling(): boolean; isScrolling(): boolean };
  };
  const content = g.find("Canvas/GameCenterRoot/NewLevelRoot/scrollView/view/content") as {
    getNumberOfRunningActions(): number;
  };
  const sv = view.getComponent("ScrollView");
  // The locating move is an action on the content node, while a drag or glide is known only to the
  // ScrollView, so both are asked. A point taken while either runs would be stale by the time of
  // the click.
  return content.getNumberOfRunningActions() === 0 && !sv.isAutoScrolling() && !sv.isScrolling();
};

describe.skipIf(!findChromium())("the level map in the development host", { timeout: 60_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({
      phone: { width: 390, height: 844 },
      prepare: async (post) => {
        // Awaited one by one, so the levels complete in the order 1, 2, 3. Checking each code
        // makes a refused request fail here and not later as a wrong star count.
        for (const [i, starNum] of STARS.entries()) {
          expect((await post("game/begin")).code).toBe(0);
          expect((await post("game/completed", { level: i + 1, starNum })).code).toBe(0);
        }
      },
    });
    // The start-up's ad-loading cover first, then the map's own cover.
    await host.waitFor(
      (g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active,
      20_000,
    );
    await host.waitFor(
      (g) => !(g.find("Canvas/GameCenterRoot/NewLevelRoot/bg") as { active: boolean }).active,
    );
  }, 120_000);

  afterAll(async () => {
    // host is still undefined when opening it failed; the builds are removed even then.
    await host?.close();
    await removeBuilds();
  });

  it("shows the stars and the lock of the server's map", async () => {
    // A star counts as lit when it has an active child named "select".
    const stars = await host.hook((g) =>
      [1, 2, 3, 4].map(
        (l) =>
          (
            g.find(
              `Canvas/GameCenterRoot/NewLevelRoot/scrollView/view/content/levelContentNode/level${l}/dataNode/stars`,
            ) as {
              active: boolean;
              children: Array<{ children: Array<{ name: string; active: boolean }> }>;
            }
          ).children.filter((s) => s.children.some((c) => c.name === "select" && c.active)).length,
      ),
    );
    expect(stars).toEqual([...STARS, 0]);
    const lock = await host.hook((g) => {
      const node = g.find(
        "Canvas/GameCenterRoot/NewLevelRoot/scrollView/view/content/bgContentNode/link0/lockNode",
      ) as {
        active: boolean;
        getChildByName(n: string): { getComponent(n: string): { string: string } | null } | null;
      };
      return {
        shown: node.active,
        text: node.getChildByName("lockNum")?.getComponent("RichText")?.string ?? "",
      };
    });
    expect(lock.shown).toBe(true);
    // The RichText string carries markup; with the tags removed only the numbers are compared.
    expect(lock.text.replace(/<[^>]+>/g, "")).toBe("6/20");
    await (await host.page.$("#phone"))?.screenshot({
      path: join(import.meta.dirname, "../../.tmp/map-390x844.png"),
    });
  });

  it("moves under a drag", async () => {
    await host.waitFor(still);
    const before = await host.hook(contentY);
    const at = await host.pointOf(`${MAP}/scrollView`);
    if (!at) throw new Error("no map on screen");
    await host.page.mouse.move(at.x, at.y - 150);
    await host.page.mouse.down();
    // Ten moves of 20 pixels, from 150 above the found point to 50 below it: 200 pixels down in
    // all.
    for (let i = 1; i <= 10; i++) await host.page.mouse.move(at.x, at.y - 150 + i * 20);
    await host.page.mouse.up();
    // The starting y is written into the function's source as a number, since the page cannot see
    // the variable before.
    await host.waitFor(
      new Function(
        "g",
        `return Math.abs(g.find("${MAP}/scrollView/view/content").y - ${before}) > 100`,
      ) as () => boolean,
    );
    await host.waitFor(still);
    expect(host.errors).toEqual([]);
  });

  it("a locked level opens nothing; the level to play opens its begin panel", async () => {
    // Back to the level to play, as the map locates after a win.
    await host.hook((g) =>
      (
        (g.find("Canvas/GameCenterRoot/NewLevelRoot") as { getComponent(n: string): unknown }).getComponent(
          "NewLevelRootController",
        ) as { goLocationLevel(): void }
      ).goLocationLevel(),
    );
    await host.waitFor(still);
    const locked = await host.pointOf(`${LEVELS}/level6`);
    if (!locked) throw new Error("level 6 is not on screen");
    await host.page.mouse.click(locked.x, locked.y);
    // The tap guard holds 1.5 s; by then a panel of the locked level would be up.
    const until = (await host.game.evaluate("performance.now()")) as number;
    // The deadline is read from the page's clock and compared on that same clock: a reading of
    // 12000 lets the wait end after 13600. It also puts the tap on level 4 outside the guard begun
    // by the tap on level 6.
    await host.waitFor(new Function(`return performance.now() > ${until + 1600}`) as () => boolean);
    expect(await host.hook(beginTitle)).toBeNull();
    const open = await host.pointOf(`${LEVELS}/level4`);
    if (!open) throw new Error("level 4 is not on screen");
    await host.page.mouse.click(open.x, open.y);
    await host.waitFor(beginTitle);
    expect(await host.hook(beginTitle)).toBe("第4关");
    expect(host.errors).toEqual([]);
  });
});
