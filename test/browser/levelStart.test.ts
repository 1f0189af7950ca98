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

  it("its start takes 5 health on the server and enters the level", async () => {
    // The level page's controller as the start calls it: it notes the level it was handed.
    await host.hook((g) => {
      const find = g.find as (path: string) => {
        getComponent(n: string): object | null;
        addComponent(type: unknown): unknown;
      } | null;
      const entry = find("Canvas/GameCenterRoot/LevelRoot")?.getComponent("LevelRootController");
      const Base = Object.getPrototypeOf((entry as { constructor: object }).constructor);
      class GameController extends Base {
        static className = "GameController";
        started: number[] = [];
        startGame(record: { level: number }): void {
          this.started.push(record.level);
        }
      }
      find("Canvas/GameRoot")?.addComponent(GameController);
    });
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active);
    // A new player sees the free-prop guide over the panel first; a tap closes it.
    const guide = await host.pointOf("Canvas/CommonModal/guide");
    if (guide) await host.page.mouse.click(guide.x, guide.y);
    await host.waitFor((g) => !(g.find("Canvas/CommonModal/guide") as { active?: boolean } | null)?.active);
    const start = await host.pointOf("Canvas/CommonModal/frame/buttons/mainButton");
    expect(start).not.toBeNull();
    await host.page.mouse.click(start?.x ?? 0, start?.y ?? 0);
    const started = (g: { find(path: string): unknown }) =>
      (
        (
          g.find("Canvas/GameRoot") as { getComponent(n: string): { started?: number[] } | null }
        ).getComponent("GameController")?.started ?? []
      ).join(",");
    await host.waitFor(started);
    expect(await host.hook(started)).toBe("1");
    expect(host.posts("game/begin")).toBe(1);
    const health = await host.hook(
      (g) =>
        (
          g.find("Canvas/GameCenterRoot/health/healthCurrent") as {
            getComponent(n: string): { string: string } | null;
          } | null
        )?.getComponent("Label")?.string,
    );
    expect(health).toBe("25");
    expect(host.errors).toEqual([]);
  });
});
