/*
 * Checks the lottery's rules dialog and a gold prize that is multiplied by watching a video, in a
 * real browser. The host's random source is fixed, so the draw is known beforehand and exact
 * amounts can be compared. The set-up opens the lottery page through the development menu, and
 * both tests then work on that same page. The waits follow the dialogs as they open, grow and
 * close, because a click needs a node that stands still.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
const PRIZE = "Canvas/NewBigWheelPrize";
const AWARD = "Canvas/NewBigWheelPrizeAward";
const RULES = "Canvas/BigWheelRuleModal";
const COUNTER = "Canvas/TempNode/topWidget/topComp/glodComp/label";

interface Shown {
  active: boolean;
  activeInHierarchy: boolean;
  getComponent(name: string): { string?: string } | null;
}

function textOf(path: string): Promise<string | null> {
  return labelText(host, path);
}

/**
 * A single look without waiting; a node that does not exist counts as not shown. It uses
 * `activeInHierarchy`, so a node under a hidden parent is not shown either.
 */
function shown(path: string): Promise<boolean> {
  return host.game.evaluate(
    (p) => !!((window as unknown as { __game: GameHooks }).__game.find(p) as Shown | null)?.activeInHierarchy,
    path,
  );
}

/**
 * With `on` false this waits for the node to go. Hidden and removed are the same here, because a
 * missing node also reads as false.
 */
async function waitShown(path: string, on = true): Promise<void> {
  await host.game.waitForFunction(
    ([p, want]) =>
      !!((window as unknown as { __game: GameHooks }).__game.find(p as string) as Shown | null)
        ?.activeInHierarchy === want,
    [path, on] as const,
    { timeout: 20_000 },
  );
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

/**
 * The point is read once and then clicked, so a dialog that is still growing has to be waited for
 * by the caller.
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

/**
 * Opens the development menu and clicks the entry with this label, turning at most eight pages. An
 * unknown label throws here by name, which is clearer than a later timeout on a page that never
 * opened.
 */
async function devEntry(label: string): Promise<void> {
  await host.hook((g) => (g.dev as { menu(): void }).menu());
  await click("Canvas/DevMenu/toggle");
  let entry: string | undefined;
  for (let turn = 0; turn < 8 && !entry; turn++) {
    // The label is handed over as an argument because the function runs in the page and cannot see
    // the variables of the test.
    entry = await host.game.evaluate((text) => {
      const g = (window as unknown as { __game: GameHooks }).__game;
      const list = g.find("Canvas/DevMenu/panel/list") as {
        children: { name: string; getChildByName(n: string): Shown | null }[];
      };
      return list.children.find((c) => c.getChildByName("label")?.getComponent("Label")?.string === text)
        ?.name;
    }, label);
    if (!entry) await click("Canvas/DevMenu/panel/pager/next");
  }
  if (!entry) throw new Error(`no development entry ${label}`);
  await click(`Canvas/DevMenu/panel/list/${entry}`);
}

describe.skipIf(!findChromium())(
  "the lottery's rules and a doubled gold prize in the development host",
  { timeout: 120_000 },
  () => {
    beforeAll(async () => {
      // Every draw of the server lands on the gold cell.
      host = await openGameHost({ phone: { width: 390, height: 844 }, random: () => 0.35 });
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as Shown | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      // The ad-loading page takes every touch while it is up, so the menu clicks have to wait
      // until it has gone.
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as Shown | null)?.active, 20_000);
      await devEntry("免费拿手机");
      await waitShown(`${CONTENT}/frame`);
    }, 150_000);

    afterAll(async () => {
      await host?.close();
      await removeBuilds();
    });

    it("the rules open over the page and close", async () => {
      await click(`${CONTENT}/header/ruleButton`);
      await waitShown(RULES);
      const text = await textOf(`${RULES}/box/frame/view/content/text`);
      expect(text?.split("\n")).toHaveLength(7);
      // Full opacity means the fade-in is over; a snapshot taken sooner would show the dialog half
      // transparent.
      await host.waitFor((g) => (g.find("Canvas/BigWheelRuleModal") as { opacity: number }).opacity === 255);
      await snapshot("bigwheel-rules.png");
      expect(text).toMatch(/^1）本活动为概率抽奖/);
      expect(text).toMatch(/本期活动时间:\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/);
      await click(`${RULES}/box/close`);
      // Waits for the node to be gone from the tree, not just switched off, so the next test
      // starts with nothing over the page.
      await host.waitFor((g) => !g.find("Canvas/BigWheelRuleModal"));
    });

    it("a drawn gold prize doubled after the host's video flies to the counter", async () => {
      // Goes to the draw by its tab, so this test needs no sign-in first.
      await click(`${CONTENT}/frame/chouTab`);
      await click(`${CONTENT}/frame/chouNode/grid/centre/freeButton`);
      await waitShown(`${PRIZE}/box/goldView`);
      // The dialog has popped in: its buttons stand where they are drawn.
      await host.waitFor((g) => (g.find("Canvas/NewBigWheelPrize/box") as { scale: number }).scale === 1);
      expect(await textOf(`${PRIZE}/box/goldView/amount`)).toBe("+100");
      await snapshot("bigwheel-prize.png");
      // The button offers five times the drawn amount: 5 × 100 = 500. The award dialog and the
      // counter must both agree with that figure.
      expect(await textOf(`${PRIZE}/box/goldView/doubleButton/label`)).toBe("5倍再领取500");
      await click(`${PRIZE}/box/goldView/doubleButton`);
      await host.page.waitForSelector("#video.on", { timeout: 15_000 });
      await host.page.click('#video button[data-choice="watch"]');
      await waitShown(AWARD);
      // The award takes the place of the prize dialog; the two are not up together.
      expect(await shown(PRIZE)).toBe(false);
      expect(await textOf(`${AWARD}/awardBox/rewardRow/amount`)).toBe("+500");
      // Read while the award dialog is still up, before the gold flies. Read later, it might
      // already hold the 500 and the difference would come out wrong.
      const before = Number(await textOf(COUNTER));
      await snapshot("bigwheel-award.png");
      // The flight is waited for by itself, because the right total at the end would not prove
      // that it was shown.
      await host.waitFor((g) => !!g.find("Canvas/rewardFlight"), 15_000);
      await waitShown(AWARD, false);
      expect(Number(await textOf(COUNTER))).toBe(before + 500);
      // One post for one video, so the reward is asked for only once.
      expect(host.posts("phoneFragments/actionDouble")).toBe(1);
      expect(host.errors.filter((e) => !/PageGetSaveGold/.test(e))).toEqual([]);
    });
  },
);
