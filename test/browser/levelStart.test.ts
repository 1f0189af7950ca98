import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

describe.skipIf(!findChromium())("the home's start in the development host", { timeout: 60_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("opens the begin panel with the level's goals and starting props", async () => {
    await host.hook((g) => (g.dev as { open(label: string): void }).open("第N关"));
    // Sent to the page as text: it must stand alone. Null until the panel shows its three props.
    const beginPanel = (g: { find(path: string): unknown }) => {
      const canvas = g.find("Canvas") as {
        children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
      };
      const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
      const c = modal?.getComponent("CommonModalController") as {
        kind: number;
        title: string;
        part(p: string): { children: unknown[] } | null;
      } | null;
      const props = c?.part("frame/content/checkpoint/propRow")?.children.length ?? 0;
      if (!c || c.kind !== 3 || props < 3) return null;
      return {
        title: c.title,
        goals: c.part("frame/content/checkpoint/goalsBg/goals")?.children.length ?? 0,
        props,
      };
    };
    await host.waitFor(beginPanel);
    const shown = await host.hook(beginPanel);
    await (await host.page.$("#phone"))?.screenshot({
      path: join(import.meta.dirname, "../../.tmp/begin-390x844.png"),
    });
    expect(shown).toMatchObject({ title: "第1关", props: 3 });
    expect(shown?.goals).toBeGreaterThan(0);
    expect(host.posts("game/begin")).toBe(0);
    expect(host.errors).toEqual([]);
  });
});
