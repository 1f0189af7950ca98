/**
 * The update prizes as a player meets them in the development host: the version tip's 去更新 and
 * the home page's "更新礼包" entry open the update-prize page with the update's props; the after-update page, which only the
 * development menu opens here, pays them, flies them to the prop counter, and the bag holds them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  devMenuEntry,
  type GameHost,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
  waitShown,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

/**
 * Used inside callbacks that run in the game's frame; that works because types are erased, while a
 * constant of this module would be undefined there.
 */
type Shown = {
  active: boolean;
  activeInHierarchy: boolean;
  children: Shown[];
  name: string;
  getComponent(n: string): { string?: string; frame?: string } | null;
};

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

async function menu(label: string): Promise<void> {
  // The hook brings the menu up, the toggle unfolds it, and devMenuEntry turns the label into the
  // node to click.
  await host.hook((g) => (g.dev as { menu(): void }).menu());
  await clickNode(host, "Canvas/DevMenu/toggle");
  await clickNode(host, await devMenuEntry(host, label));
}

/** Waits until the page's pop-in has ended, so its buttons stand where they will be tapped. */
async function settled(page: string): Promise<void> {
  // Being shown is not enough, as the box is still growing then. The page's name is passed as an
  // argument because the callback cannot read this function's variables, and a missing box simply
  // keeps the wait going.
  await waitShown(host, `Canvas/${page}/box`);
  await host.game.waitForFunction(
    (p) =>
      (
        (window as unknown as { __game: { find(p: string): unknown } }).__game.find(`Canvas/${p}/box`) as {
          scale: number;
        } | null
      )?.scale === 1,
    page,
    { timeout: 10_000 },
  );
}

/** Picture and text of each prize of the update-prize page. */
function prizes(): Promise<[string, string][]> {
  // Pairs come back in the order of the list's children. A missing page gives an empty list and a
  // missing icon or number an empty string, so a fault appears as a difference in the expected
  // pairs.
  return host.hook((g) => {
    const list = g.find("Canvas/PageUpdatePrize/box/prizeList") as Shown | null;
    const child = (n: Shown, name: string) => n.children.find((c) => c.name === name);
    return (list?.children ?? []).map(
      (item) =>
        [
          child(item, "icon")?.getComponent("Picture")?.frame ?? "",
          child(item, "num")?.getComponent("Label")?.string ?? "",
        ] as [string, string],
    );
  });
}

describe.skipIf(!findChromium())("the update prizes in the development host", { timeout: 120_000 }, () => {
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

  it("the version tip's 去更新 and the home entry open the update prizes with the update's props", async () => {
    await menu("版本更新提示");
    await waitShown(host, "Canvas/PageUpdateTip/box/btnOpenUpdate");
    await settled("PageUpdateTip");
    await snapshot("update-tip.png");
    await clickNode(host, "Canvas/PageUpdateTip/box/btnOpenUpdate");
    // The page can be there before its prizes are, so this waits for the first child of the list;
    // a missing page counts as zero.
    await host.waitFor(
      (g) => ((g.find("Canvas/PageUpdatePrize/box/prizeList") as Shown | null)?.children.length ?? 0) > 0,
      15_000,
    );
    expect(await prizes()).toEqual([
      ["tnt", "x2"],
      ["all_power_clear", "x1"],
    ]);
    // Opening the prizes must also have put the version tip away.
    expect(
      await host.hook((g) => !!(g.find("Canvas/PageUpdateTip") as Shown | null)?.activeInHierarchy),
    ).toBe(false);
    await settled("PageUpdatePrize");
    await snapshot("update-prize.png");
    await clickNode(host, "Canvas/PageUpdatePrize/box/btnUpdate");
    // The same page is opened again next, so it has to be gone first; otherwise the next wait
    // could be met by the showing that is closing.
    await host.waitFor((g) => !(g.find("Canvas/PageUpdatePrize") as Shown | null)?.activeInHierarchy);
    // The home page's entry opens it again, with the prizes of its first showing.
    const loads = host.posts("props/config");
    await clickNode(host, "Canvas/GameCenterRoot/topLeftNode/btnUpdatePrize");
    await settled("PageUpdatePrize");
    expect(await prizes()).toHaveLength(2);
    // The second showing has its two prizes without a further props/config request, so the count
    // taken before the tap is unchanged.
    expect(host.posts("props/config")).toBe(loads);
    await clickNode(host, "Canvas/PageUpdatePrize/box/btnClose");
    await host.waitFor((g) => !(g.find("Canvas/PageUpdatePrize") as Shown | null)?.activeInHierarchy);
    // The development menu is one more way to the same page, after the version tip and the home
    // entry.
    await menu("更新礼包");
    await settled("PageUpdatePrize");
    await clickNode(host, "Canvas/PageUpdatePrize/box/btnClose");
    await host.waitFor((g) => !(g.find("Canvas/PageUpdatePrize") as Shown | null)?.activeInHierarchy);
    expect(host.errors).toEqual([]);
  });

  it("the after-update page pays its props, flies them to the prop counter and the bag holds them", async () => {
    await menu("更新奖励(更新后)");
    await waitShown(host, "Canvas/PageUpdateSucPrize/box/manyArea");
    await snapshot("update-suc-prize.png");
    await clickNode(host, "Canvas/PageUpdateSucPrize/box/btnGetTool");
    // The flight is looked for before the page's closing is awaited, because a node that has come
    // and gone would no longer be found.
    await host.waitFor(
      (g) => (g.find("Canvas") as Shown).children.some((c) => c.name === "rewardFlight"),
      5_000,
    );
    await host.waitFor(
      (g) => !(g.find("Canvas/PageUpdateSucPrize") as Shown | null)?.activeInHierarchy,
      15_000,
    );
    // One tap on the button must lead to one payment request.
    expect(host.posts("updateReward/issue")).toBe(1);
    await menu("道具屋");
    await clickNode(host, "Canvas/PageNewShop/box/tabs/bagTab");
    await waitShown(host, "Canvas/PageNewShop/box/bagView/content/slot0");
    // Inactive slots are dropped, and so are active ones without a picture, which leaves the
    // frames of the props held.
    const bag = await host.hook((g) => {
      const content = g.find("Canvas/PageNewShop/box/bagView/content") as Shown;
      return content.children
        .filter((c) => c.active)
        .map((slot) => slot.children.find((c) => c.name === "icon")?.getComponent("Picture")?.frame ?? "")
        .filter((f) => f !== "");
    });
    // Order and other props do not matter here: a bag with both prizes passes even if it holds
    // more.
    expect(bag).toEqual(expect.arrayContaining(["tnt", "all_power_clear"]));
    expect(host.errors).toEqual([]);
  });
});
