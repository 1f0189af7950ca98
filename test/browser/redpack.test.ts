/*
 * Opens the random red packet twice and takes it both ways: plainly by its close control, and
 * multiplied after the host's video. The figures are read from the dialog's own labels before each
 * claim, because the dialog or its amount changes with the claim. They are then compared with what
 * the game shows afterwards. Both tests share one host, so request counts carry over and the
 * second test relies on the first having run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  type GameHooks,
  type GameHost,
  labelText,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  waitShown as waitShownOn,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

const PANEL = "Canvas/RedpackModal/box/redpackOpenNode";

interface Shown {
  active: boolean;
  activeInHierarchy: boolean;
  getComponent(name: string): { string?: string } | null;
}

/** The text of a label under the scene, or null. */
function textOf(path: string): Promise<string | null> {
  return labelText(host, path);
}

/** A picture of the phone in .tmp, for looking at the dialog by eye. */
async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

/** Resolves once the node at the path is shown on screen. */
function waitShown(path: string, timeout = 15_000): Promise<void> {
  return waitShownOn(host, path, timeout);
}

async function click(path: string): Promise<void> {
  await clickNode(host, path);
}

describe.skipIf(!findChromium())("the random red packet in the development host", { timeout: 90_000 }, () => {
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

  it("flies out of the menu, the close control claims it, and the gold counter ends on the server's balance", async () => {
    await host.hook((g) => (g.dev as { menu(): void }).menu());
    await click("Canvas/DevMenu/toggle");
    // The menu pages: turn them until the entry shows.
    let entry: string | undefined;
    // The first round looks at the page already open; the pager is pressed only when a look has
    // failed. Five pages are searched with four presses at most.
    for (let page = 0; page < 5 && !entry; page++) {
      if (page > 0) await click("Canvas/DevMenu/panel/pager/next");
      entry = await host.game.evaluate(() => {
        const g = (window as unknown as { __game: GameHooks }).__game;
        const list = g.find("Canvas/DevMenu/panel/list") as {
          children: { name: string; isValid: boolean; getChildByName(n: string): Shown | null }[];
        };
        // Matches by label but returns the node's name, since the click below needs a path.
        // Entries no longer valid are passed over.
        return list.children.find(
          (c) => c.isValid && c.getChildByName("label")?.getComponent("Label")?.string === "随机红包",
        )?.name;
      });
    }
    // Without this check a missing entry would become a path ending in "undefined" and fail later
    // as a node not shown.
    expect(entry).toBeTruthy();
    await click(`Canvas/DevMenu/panel/list/${entry}`);
    await waitShown(`${PANEL}/closeControl`);
    expect(host.posts("game/begin")).toBe(1);
    await snapshot("redpack-random.png");
    // The label holds the balance, then "≈" and a second figure; only the part before the sign is
    // kept. A text such as "500≈…" gives "500", and one without the sign is kept whole.
    const [balance] = ((await textOf(`${PANEL}/randomBox/random_balanceRow/random_balance`)) ?? "").split(
      "≈",
    );
    // A missing label turns into 0 here and is caught by the next check.
    const won = Number(await textOf(`${PANEL}/randomBox/random_wonRow/random_won`));
    expect(won).toBeGreaterThan(0);
    await click(`${PANEL}/closeControl`);
    await host.waitFor((g) => !(g.find("Canvas/RedpackModal") as Shown).active, 15_000);
    expect(host.posts("redEnvelope/v2/randomRewardAction")).toBe(1);
    // Balance and winnings must add up to the counter's exact text: 500 and 30 give "530". The
    // label is read once, so the counter has to be final by the time the dialog has gone.
    expect(await textOf("Canvas/TempNode/topWidget/topComp/glodComp/label")).toBe(
      String(Number(balance) + won),
    );
    expect(host.errors).toEqual([]);
  });

  it("after the host's video the multiplied claim shows 继续闯关", async () => {
    // Opens the entry directly by its label, without turning the menu's pages again.
    await host.hook((g) => (g.dev as { open(label: string): void }).open("随机红包"));
    // The close control comes 2 s after the packet, long after its flight out has ended.
    await waitShown(`${PANEL}/closeControl`);
    // Read before the press, since the same label shows the multiplied amount afterwards.
    const won = Number(await textOf(`${PANEL}/randomBox/random_wonRow/random_won`));
    await click(`${PANEL}/randomBox/mainButton`);
    await host.page.waitForSelector("#video.on", { timeout: 15_000 });
    await host.page.click('#video button[data-choice="watch"]');
    // The button's new text is the sign that the multiplied claim has gone through; reading the
    // amount earlier could still give the old one.
    await host.waitFor(
      (g) =>
        (
          g.find("Canvas/RedpackModal/box/redpackOpenNode/randomBox/mainButton/label") as Shown | null
        )?.getComponent("Label")?.string === "继续闯关",
      15_000,
    );
    // Ten times the amount first shown: 30 becomes 300.
    expect(Number(await textOf(`${PANEL}/randomBox/random_wonRow/random_won`))).toBe(won * 10);
    await snapshot("redpack-random-gained.png");
    // Counts the first test's claim as well, so 2 means that this test sent one.
    expect(host.posts("redEnvelope/v2/randomRewardAction")).toBe(2);
    // A watched video fills the piggy bank, whose page is still to come.
    expect(host.errors.filter((e) => !e.includes("Page/PageGetSaveGold"))).toEqual([]);
  });
});
