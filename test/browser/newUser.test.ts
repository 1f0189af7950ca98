/*
 * Checks what a player meets on the first start, and what the back key does on the home page.
 * Every test opens its own host with its own kind of player, and `afterEach` closes it, so no
 * progress passes from one test to the next through `host`. `levelShown` and `homeShown` are
 * handed to the host's wait and tell the two main screens apart. Besides the screens, the tests
 * compare request counts and marks in the game's local storage, which show whether a step ran, was
 * put off or was skipped.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  clickNode,
  type GameHooks,
  type GameHost,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  waitShown,
} from "./gameHost";
import { findChromium } from "./harness";

const PACKET = "Canvas/RedpackModal/box/redpackNode/redpackFirst";
const OPENED = "Canvas/RedpackModal/box/redpackOpenNode";

let host: GameHost | null = null;

/**
 * Narrows the nullable host for the helpers, and fails with a clear message when one is used
 * outside a test's host.
 */
function on(): GameHost {
  if (!host) throw new Error("no game host");
  return host;
}

/**
 * Reads the storage of the game's frame. A key never written gives null, which is why the negative
 * checks ask for "not 1" and not for a certain value.
 */
const stored = (key: string) => on().game.evaluate((k) => localStorage.getItem(k), key);

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(on(), name);
}

const levelShown = (g: GameHooks) =>
  !!(g.find("Canvas/GameRoot") as { activeInHierarchy?: boolean } | null)?.activeInHierarchy;

/**
 * The home root being active is not enough: a level shown at the same time rules the home page
 * out.
 */
const homeShown = (g: GameHooks) =>
  !!(g.find("Canvas/GameCenterRoot") as { activeInHierarchy?: boolean } | null)?.activeInHierarchy &&
  !(g.find("Canvas/GameRoot") as { activeInHierarchy?: boolean } | null)?.activeInHierarchy;

async function pressBack(): Promise<void> {
  await on().page.click('#entries button:text-is("onBackPressed")');
}

afterEach(async () => {
  await host?.close();
  // Cleared so that a following test whose host fails to open does not close this one a second
  // time.
  host = null;
});

// Runs once at the end, after `afterEach` has closed the last host.
afterAll(removeBuilds);

describe.skipIf(!findChromium())(
  "a new player's first start in the development host",
  { timeout: 120_000 },
  () => {
    it("shows the new-user packet, starts the guided level 1 after it, and runs the day's chain on the way home", async () => {
      host = await openGameHost({ newPlayer: true, phone: { width: 390, height: 844 } });
      await waitShown(host, PACKET, 20_000);
      await snapshot("new-user-packet.png");
      expect(host.posts("redEnvelope/v2/newUserReward")).toBe(1);
      expect(await stored("first_redpackage")).toBe("1");

      // The closed packet's close control opens it as its open button does.
      await clickNode(host, "Canvas/RedpackModal/box/closeButton");
      await waitShown(host, OPENED);
      await clickNode(host, `${OPENED}/closeControl`);

      await host.waitFor(levelShown, 20_000);
      // The level being up does not yet mean its guide is; the mask over the grid is what shows
      // that level 1 runs guided.
      await host.waitFor(
        (g) =>
          !!(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy?: boolean })?.activeInHierarchy,
        20_000,
      );
      expect(host.posts("game/begin")).toBe(1);
      expect(host.posts("props/receive")).toBe(1);
      // The chain waits for the way home.
      expect(await stored("todayIntoIndex")).not.toBe("1");

      // Back inside a level does not leave at once: it raises a dialog, and its main button leads
      // home.
      await pressBack();
      await clickNode(host, "Canvas/CommonModal/frame/buttons/mainButton");
      await host.waitFor(homeShown, 20_000);
      // The mark can come after the home page is shown, so it is polled; the next line then reads
      // its value just once.
      await host.waitFor(() => localStorage.getItem("todayIntoIndex") === "1");
      expect(await stored("mergeOfflineTime")).toBe("1");
      expect(host.errors).toEqual([]);
    });

    it("the host's back key on the home page shows the retention dialog", async () => {
      host = await openGameHost({ phone: { width: 390, height: 844 } });
      await host.waitFor(homeShown, 20_000);
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      await pressBack();
      await waitShown(host, "Canvas/CommonModal/frame/content/exit/tip");
      const texts = await host.hook((g) => {
        // The dialog mixes plain and rich text, so Label is tried first and RichText second. An
        // empty Label string counts as found, because `??` passes on only null and undefined.
        const text = (p: string) =>
          (g.find(p) as { getComponent(n: string): { string?: string } | null } | null)?.getComponent("Label")
            ?.string ??
          (g.find(p) as { getComponent(n: string): { string?: string } | null } | null)?.getComponent(
            "RichText",
          )?.string;
        return {
          title: text("Canvas/CommonModal/frame/ribbon/title"),
          tip: text("Canvas/CommonModal/frame/content/exit/tip"),
          other: text("Canvas/CommonModal/frame/buttons/otherButton/label"),
        };
      });
      // The number of levels in the tip depends on progress, so any digits pass, as in
      // "再过3关解锁新地图，坚持一下".
      expect(texts).toEqual({
        title: "继续闯关",
        tip: expect.stringMatching(/^再过\d+关解锁新地图，坚持一下$/),
        other: "退出游戏",
      });
      await snapshot("retention-dialog.png");
    });

    it("a new player of test group A goes straight into level 1, without the packet first", async () => {
      host = await openGameHost({ newPlayer: true, testGroupA: true, phone: { width: 390, height: 844 } });
      await host.waitFor(levelShown, 20_000);
      // The game asked about the reward's state but did not claim it: one request for the first,
      // none for the second.
      expect(host.posts("redEnvelope/v2/newUserRewardState")).toBe(1);
      expect(host.posts("redEnvelope/v2/newUserReward")).toBe(0);
      const packetUp = await host.hook(
        (g) => !!(g.find("Canvas/RedpackModal") as { activeInHierarchy?: boolean } | null)?.activeInHierarchy,
      );
      expect(packetUp).toBe(false);
      expect(await stored("first_redpackage")).not.toBe("1");
    });
  },
);
