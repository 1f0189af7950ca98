/*
 * Plays the phone-fragment lottery in a real browser, from the development menu through a sign-in
 * to a free draw. Clicks are real mouse clicks at points the game reports for its nodes, and
 * results are read back from the node tree and from the host's count of posts. Both tests share
 * one host and run in order: the second starts from the prize dialog that the first one's sign-in
 * leaves open.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type GameHooks,
  type GameHost,
  labelText,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const PAGE = "Canvas/NewBigWheelController";
const CONTENT = `${PAGE}/view/content`;
const DRAW = `${CONTENT}/frame/chouNode`;

/**
 * The few node members read here. The nodes live in the page, so this type is only a view for the
 * casts and checks nothing at run time.
 */
interface Shown {
  active: boolean;
  getComponent(name: string): Record<string, unknown> | null;
  getChildByName(n: string): Shown | null;
}

function textOf(path: string): Promise<string | null> {
  return labelText(host, path);
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

/**
 * Waits until the game can give a screen point for the node, then asks for the point again and
 * clicks there. The node may go away between the two, hence the second check.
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

/** The draw's run state, read off its component. */
function drawState(): Promise<{ running: boolean; lit: number; target: number; cells: number[] }> {
  // The component's own names mislead a little: `getPrizeIndex` is a number, reported as the lit
  // cell, and `turnId` is the target it is compared with. Only plain values are returned, since
  // live nodes cannot leave the page.
  return host.hook((g) => {
    const chou = (g.find("Canvas/NewBigWheelController/view/content/frame/chouNode") as Shown).getComponent(
      "NewBigWheelChou",
    ) as { wheelIsRunning: boolean; getPrizeIndex: number; turnId: number; turnIdArray: { id: number }[] };
    return {
      running: chou.wheelIsRunning,
      lit: chou.getPrizeIndex,
      target: chou.turnId,
      cells: chou.turnIdArray.map((e) => e.id),
    };
  });
}

describe.skipIf(!findChromium())(
  "the phone-fragment lottery in the development host",
  { timeout: 90_000 },
  () => {
    beforeAll(async () => {
      host = await openGameHost({ phone: { width: 390, height: 844 } });
      // The menu is of use only once the game centre reports its connection, so nothing is clicked
      // before that.
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as Shown | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      // This page lies over everything and takes every touch, so a click made under it would be
      // lost. A missing node counts as gone too.
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
    }, 120_000);

    afterAll(async () => {
      await host?.close();
      await removeBuilds();
    });

    it("opens from the development menu on the sign strip; a sign-in after the host's video adds fragments", async () => {
      await host.hook((g) => (g.dev as { menu(): void }).menu());
      await click("Canvas/DevMenu/toggle");
      let entry: string | undefined;
      // Looks through the menu page by page, at most six times. The entry is found by its label,
      // but its node name is kept, because the click needs a path.
      for (let turn = 0; turn < 6 && !entry; turn++) {
        // Runs inside the page, where the constants of this test do not exist, so path and label
        // are written out.
        entry = await host.game.evaluate(() => {
          const g = (window as unknown as { __game: GameHooks }).__game;
          const list = g.find("Canvas/DevMenu/panel/list") as {
            children: { name: string; getChildByName(n: string): Shown | null }[];
          };
          return list.children.find(
            (c) => c.getChildByName("label")?.getComponent("Label")?.string === "免费拿手机",
          )?.name;
        });
        if (!entry) await click("Canvas/DevMenu/panel/pager/next");
      }
      expect(entry).toBeTruthy();
      await click(`Canvas/DevMenu/panel/list/${entry}`);
      await host.waitFor(
        (g) => (g.find("Canvas/NewBigWheelController/view/content/frame") as Shown | null)?.active === true,
        15_000,
      );
      expect(await textOf(`${CONTENT}/header/barTrack/count`)).toBe("0/50");
      await snapshot("bigwheel-sign.png");
      await click(`${CONTENT}/frame/signNode/signButton`);
      // The video belongs to the host's web page and not to the game's canvas, so it is found and
      // clicked by selector.
      await host.page.waitForSelector("#video.on", { timeout: 15_000 });
      await host.page.click('#video button[data-choice="watch"]');
      await host.waitFor(
        (g) =>
          (g.find("Canvas/NewBigWheelController/view/content/frame/chouNode") as Shown | null)?.active ===
          true,
        15_000,
      );
      // Exactly one post: watching the video must not sign in twice.
      expect(host.posts("phoneFragments/checkIn")).toBe(1);
      await host.waitFor(
        (g) =>
          (
            g.find("Canvas/NewBigWheelController/view/content/header/barTrack/count") as Shown | null
          )?.getComponent("Label")?.string === "1/50",
        15_000,
      );
      await snapshot("bigwheel-draw.png");
    });

    it("a free draw's lamp runs and stops on the drawn cell", async () => {
      // The sign-in's prize dialog is up over the draw: closed, it leaves the draw as it was.
      await host.waitFor(
        (g) => (g.find("Canvas/NewBigWheelPrize/box") as { scale: number } | null)?.scale === 1,
        15_000,
      );
      // The dialog is closed only at full scale; while it still grows, its button's point would
      // move between reading and clicking.
      await click("Canvas/NewBigWheelPrize/box/closeButton");
      await host.waitFor((g) => !(g.find("Canvas/NewBigWheelPrize") as Shown | null)?.active, 15_000);
      await click(`${DRAW}/grid/centre/freeButton`);
      // The count of posts is kept on the test's side, so it is polled here and not inside the
      // page.
      await vi.waitFor(() => expect(host.posts("phoneFragments/v2/action")).toBe(1), { timeout: 15_000 });
      // The start has to be seen first. `wheelIsRunning` is also false before the lamp sets off,
      // so waiting only for the stop could end at once.
      await host.waitFor((g) => {
        const node = g.find("Canvas/NewBigWheelController/view/content/frame/chouNode") as Shown;
        return (node.getComponent("NewBigWheelChou") as { wheelIsRunning: boolean }).wheelIsRunning;
      }, 15_000);
      await host.waitFor((g) => {
        const node = g.find("Canvas/NewBigWheelController/view/content/frame/chouNode") as Shown;
        return !(node.getComponent("NewBigWheelChou") as { wheelIsRunning: boolean }).wheelIsRunning;
      }, 20_000);
      const state = await drawState();
      expect(state.lit).toBe(state.target);
      expect(state.cells).toHaveLength(8);
      await snapshot("bigwheel-drawn.png");
      // Messages that name `PageGetSaveGold` are left out; any other error logged since the host
      // opened fails the test.
      expect(host.errors.filter((e) => !/PageGetSaveGold/.test(e))).toEqual([]);
    });
  },
);
