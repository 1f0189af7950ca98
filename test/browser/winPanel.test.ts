// The win panel from the development menu's sample win: its stars land, a simulated video
// doubles the award on the cover, and the cover's 继续闯关 puts the panel away.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clickNode, type GameHooks, type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;
const PANEL = "Canvas/GameFinishModal";
/**
 * Resolved from this file's folder, so the pictures land in the same place whatever directory the
 * tests are started from.
 */
const SHOTS = join(import.meta.dirname, "../../.tmp");

/** The panel as the test reads it: shown, its stars' opacity and its items' labels. */
const panelState = (g: GameHooks) => {
  // Types and the node path are kept inside the function, which is handed whole to the host's hook
  // and uses nothing from this module.
  type N = { active: boolean; opacity: number; getComponent(n: string): unknown } | null;
  const node = g.find("Canvas/GameFinishModal") as N;
  const c = node?.getComponent("GameFinishModalController") as {
    star1: N;
    star2: N;
    star3: N;
    adwardItemInsList: Array<{ getChildByName(n: string): N }>;
  } | null;
  // Null means the panel or its controller is not there; the tests then fail on the compared
  // values, not on a thrown error.
  if (!node || !c) return null;
  // An item's text may sit in either component, so Label is tried first and RichText second; with
  // neither the result is undefined.
  const text = (n: N) =>
    ((n?.getComponent("Label") ?? n?.getComponent("RichText")) as { string: string } | null)?.string;
  // A missing star reads as opacity 0, the same as one that has not landed.
  return {
    shown: node.active,
    stars: [c.star1, c.star2, c.star3].map((s) => s?.opacity ?? 0),
    labels: c.adwardItemInsList.map((i) => text(i.getChildByName("label"))),
  };
};

describe.skipIf(!findChromium())("the win panel", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    // Both conditions must hold in the same poll: the home page is connected and the loading page
    // is gone or inactive.
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      const home = node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null;
      return home?.connectSuccess && !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active;
    }, 30_000);
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("the sample win shows two stars; a watched video doubles 100 gold and 2 diamonds on the cover", async () => {
    await host.hook((g) => (g.dev as { open(label: string): void }).open("通关弹窗(示例)"));
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameFinishModal") as { active: boolean } | null;
      return node?.active;
    }, 15_000);
    // The second star is the last one this sample lights, so full opacity here means the state
    // read next is not caught halfway through the animation. The node needs no null check, as the
    // wait before has already found it.
    await host.waitFor((g) => {
      const c = (g.find("Canvas/GameFinishModal") as { getComponent(n: string): unknown }).getComponent(
        "GameFinishModalController",
      ) as { star2: { opacity: number } };
      return c.star2.opacity === 255;
    });
    const before = await host.hook(panelState);
    // Two stars at full opacity and the third untouched at 0.
    expect(before?.stars).toEqual([255, 255, 0]);
    expect(before?.labels).toEqual(["+100", "+2"]);
    expect(host.posts("game/level")).toBeGreaterThan(0);
    // With recursive set, an existing folder is not an error.
    mkdirSync(SHOTS, { recursive: true });
    await (await host.page.$("#phone"))?.screenshot({ path: join(SHOTS, "win-panel-sample.png") });

    await clickNode(host, `${PANEL}/layout/dobuleButton`);
    await host.page.waitForSelector("#video.on", { timeout: 15_000 });
    await host.page.click('#video button[data-choice="watch"]');
    // Searched by name and active flag together, so an inactive child called Cover is passed over.
    await host.waitFor((g) => {
      const canvas = g.find("Canvas") as { children: Array<{ name: string; active: boolean }> };
      return canvas.children.some((c) => c.name === "Cover" && c.active);
    }, 15_000);
    const cover = await host.hook((g) => {
      const canvas = g.find("Canvas") as {
        children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
      };
      const node = canvas.children.find((c) => c.name === "Cover" && c.active);
      const c = node?.getComponent("CoverController") as {
        items: Array<{ getChildByName(n: string): { getComponent(n: string): unknown } | null }>;
      };
      // Reads the labels with the same Label then RichText fallback as panelState, here from the
      // cover's own items.
      return c.items.map((i) => {
        const label = i.getChildByName("label");
        return (
          (label?.getComponent("Label") ?? label?.getComponent("RichText")) as { string: string } | null
        )?.string;
      });
    });
    // Twice the sample award: 100 becomes 200 and 2 becomes 4.
    expect(cover).toEqual(["+200", "+4"]);
    // The panel behind the cover must show the doubled award as well, so its labels are read again
    // after having been +100 and +2.
    const doubled = await host.hook(panelState);
    expect(doubled?.labels).toEqual(["+200", "+4"]);
    await host.page.waitForTimeout(300);
    await clickNode(host, "Canvas/Cover/viewPort/button1");
    // The panel is expected to stay in the scene and only turn inactive; a removed node would make
    // this callback throw.
    await host.waitFor((g) => !(g.find("Canvas/GameFinishModal") as { active: boolean }).active);
    expect(host.errors).toEqual([]);
  });
});
