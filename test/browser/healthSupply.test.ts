/**
 * The top bar's health supply as a player meets it in the development host: short of health, the
 * start opens the flow-mode panel whose video refill enters the level; the health item opens the
 * panel with its bottle rows; with a bottle in the bag the begin panel's first start shows the
 * auto-use tip, whose tap uses the bottle and starts.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devSettings } from "../../dev/devSettings";
import { defaultHostSettings, hostPhead } from "../../dev/host/HostModel";
import { signOf } from "../../src/core/Ajax";
import type { Phead } from "../../src/core/CoreSeam";
import { type GameHooks, type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;
let stamp = Date.now();

/** A request of the development player, signed as the game signs it. */
async function post(path: string, fields: Record<string, unknown> = {}): Promise<{ code: number }> {
  const phead = hostPhead(defaultHostSettings()) as unknown as Phead;
  const timestamp = ++stamp;
  const res = await fetch(`${host.url}/zeb-account/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      ...fields,
      phead,
      sign: signOf(phead, timestamp, devSettings.signKey),
      timestamp,
    }),
  });
  return (await res.json()) as { code: number };
}

/** Spends health on the server down to 0, then lets the home page refresh its points. */
async function spendAllHealth(): Promise<void> {
  for (let i = 0; i < 6; i++) await post("game/begin");
  await host.hook((g) => (g.dev as { notice(t: number): void }).notice(1));
  await host.waitFor((g) => {
    const top = (
      g.find("Canvas/GameCenterRoot/top") as { getComponent(n: string): unknown } | null
    )?.getComponent("TopController") as { healthPoint: number } | null;
    return top?.healthPoint === 0;
  });
}

async function click(path: string): Promise<void> {
  await host.waitFor(
    new Function("g", `return !!g.screenPoint(${JSON.stringify(path)})`) as (g: GameHooks) => boolean,
  );
  const at = await host.pointOf(path);
  if (!at) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(at.x, at.y);
}

/** Taps the button of the supply panel's bottle row at this place. */
async function clickRow(index: number): Promise<void> {
  const inFrame = await host.game.evaluate((i) => {
    const g = (
      window as unknown as {
        __game: GameHooks & {
          engine: {
            renderer: { screenRect(n: unknown): { x: number; y: number; width: number; height: number } };
          };
        };
      }
    ).__game;
    const list = g.find("Canvas/CommonModal/frame/content/supply/list") as {
      children: Array<{ getChildByName(n: string): unknown }>;
    };
    const r = g.engine.renderer.screenRect(list.children[i].getChildByName("button"));
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, index);
  const box = await (await host.page.$("#game-frame"))?.boundingBox();
  if (!box) throw new Error("no game frame");
  await host.page.mouse.click(box.x + inFrame.x, box.y + inFrame.y);
}

async function watchNextVideo(): Promise<void> {
  await host.page.evaluate(() =>
    (window as unknown as { devHost: { scriptVideos(c: string): void } }).devHost.scriptVideos("watch"),
  );
}

/** The supply panel now up: its title, button, bottle rows and jar figure; null while there is none. */
function supply(g: GameHooks) {
  const canvas = g.find("Canvas") as {
    children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
  };
  const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
  const c = modal?.getComponent("CommonModalController") as {
    kind: number;
    title: string;
    buttonText: string;
    alive: boolean;
    propListNode: { active: boolean; children: Array<{ getComponent(n: string): unknown }> } | null;
    part(p: string): { getComponent(n: string): { string?: string } | null } | null;
  } | null;
  if (!c?.alive || c.kind !== 5) return null;
  const rows = (c.propListNode?.children ?? []).map(
    (r) => (r.getComponent("ShopItemController") as { row: { propId: number; propNum: number } }).row,
  );
  return {
    title: c.title,
    button: c.buttonText,
    listShown: c.propListNode?.active === true,
    rows: rows.map((r) => [r.propId, r.propNum]),
    jar: c.part("frame/content/supply/viewport/jar/health")?.getComponent("Label")?.string,
  };
}

/** The page's errors, but for the piggy-bank page that a watched video asks for and that is still to come. */
function pageErrors(): string[] {
  return host.errors.filter((e) => !e.includes("PageGetSaveGold"));
}

/** Waits until the check holds of the supply panel now up (null while there is none). */
function waitSupply(check: string, timeoutMs?: number): Promise<void> {
  const predicate = new Function("g", `const supply = ${supply.toString()}; return (${check})(supply(g));`);
  return host.waitFor(predicate as (g: GameHooks) => boolean, timeoutMs);
}

describe.skipIf(!findChromium())("the health supply in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await host.waitFor((g) => {
      const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
      return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
        ?.connectSuccess;
    });
    await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active);
    // The level controller notes the levels it is asked to start instead of playing them, so the
    // home page stays for the next steps.
    await host.hook((g) => {
      const root = g.find("Canvas/GameRoot") as { getComponent(n: string): unknown };
      const level = root.getComponent("GameController") as { startGame(record: { level: number }): void };
      level.startGame = (record) => {
        const w = window as unknown as { __started?: number[] };
        w.__started = [...(w.__started ?? []), record.level];
      };
    });
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("short of health, the start opens the flow-mode panel; its video fills health up and enters the level", async () => {
    await spendAllHealth();
    await host.hook((g) => (g.dev as { open(label: string): void }).open("第N关"));
    await waitSupply(`(p) => p?.title === "生命不足"`);
    const panel = await host.hook(supply);
    expect(panel?.button).toContain("立即补满生命");
    expect(panel?.listShown).toBe(false);
    await (await host.page.$("#phone"))?.screenshot({
      path: join(import.meta.dirname, "../../.tmp/supply-flow-390x844.png"),
    });
    await watchNextVideo();
    await click("Canvas/CommonModal/frame/buttons/mainButton");
    await host.waitFor(() => (window as unknown as { __started?: number[] }).__started?.length === 1, 20_000);
    expect(host.posts("watchAdVideo/fillUp")).toBe(1);
    expect(host.posts("game/begin")).toBe(7);
    expect(await host.hook(supply)).toBeNull();
  });

  it("the health item opens the panel with its rows; a video gives 5 health and the counters follow", async () => {
    await spendAllHealth();
    await click("Canvas/GameCenterRoot/top/health");
    await waitSupply("(p) => p?.rows.length === 3");
    const panel = await host.hook(supply);
    expect(panel).toMatchObject({ title: "补充生命", listShown: true, jar: "0" });
    expect(panel?.rows).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    await (await host.page.$("#phone"))?.screenshot({
      path: join(import.meta.dirname, "../../.tmp/supply-390x844.png"),
    });
    await watchNextVideo();
    await click("Canvas/CommonModal/frame/buttons/mainButton");
    await waitSupply(`(p) => p?.jar === "5"`, 20_000);
    await host.waitFor((g) => {
      const text = (p: string) =>
        (g.find(p) as { getComponent(n: string): { string?: string } | null } | null)?.getComponent("Label")
          ?.string;
      return (
        text("Canvas/GameCenterRoot/top/health/healthLabel") === "5/30" &&
        text("Canvas/GameCenterRoot/health/healthCurrent") === "5"
      );
    });
    expect(host.posts("watchAdVideo/hpPopUp/completed")).toBe(1);
    // A bottle of 5 for a video: the row turns to its use state with one in the bag.
    await watchNextVideo();
    await clickRow(1);
    await waitSupply(`(p) => JSON.stringify(p?.rows[1]) === "[2,1]"`, 20_000);
    expect(host.posts("props/receive")).toBe(1);
    await click("Canvas/CommonModal/frame/close");
    await waitSupply("(p) => p === null");
    expect(pageErrors()).toEqual([]);
  });

  it("with a bottle in the bag the begin panel's first start shows the auto-use tip; its tap uses it and starts", async () => {
    await post("game/begin");
    await host.hook((g) => (g.dev as { notice(t: number): void }).notice(1));
    await host.waitFor((g) => {
      const top = (
        g.find("Canvas/GameCenterRoot/top") as { getComponent(n: string): unknown } | null
      )?.getComponent("TopController") as { healthPoint: number } | null;
      return top?.healthPoint === 0;
    });
    // The begin panel as a level of the map opens it: straight from the level's node, with the health it read.
    await host.hook((g) => {
      const root = (
        g.find("Canvas/GameCenterRoot/LevelRoot") as { getComponent(n: string): unknown }
      ).getComponent("LevelRootController") as {
        startLogic(level: unknown): {
          startGameFromGameCenterStartButton(done: unknown, name: unknown, health: unknown): Promise<void>;
        };
      };
      void root.startLogic({ id: 1 }).startGameFromGameCenterStartButton(undefined, undefined, { point: 0 });
    });
    // A new player's first begin panel hands out a free prop behind its guide; a tap skips it.
    await host.waitFor((g) => {
      const m = g.find("Canvas/CommonModal") as { getComponent(n: string): unknown } | null;
      const c = m?.getComponent("CommonModalController") as {
        kind?: number;
        part(p: string): { children: unknown[] } | null;
      } | null;
      return c?.kind === 3 && (c.part("frame/content/checkpoint/propRow")?.children.length ?? 0) >= 3;
    });
    if (await host.hook((g) => !!g.screenPoint("Canvas/CommonModal/guide")))
      await click("Canvas/CommonModal/guide");
    await host.waitFor((g) => !g.screenPoint("Canvas/CommonModal/guide"));
    await click("Canvas/CommonModal/frame/buttons/mainButton");
    await click("Canvas/AutoUseItemTip");
    await host.waitFor(() => (window as unknown as { __started?: number[] }).__started?.length === 2, 20_000);
    expect(host.posts("props/usePreBeginGame")).toBe(1);
    expect(pageErrors()).toEqual([]);
  });
});
