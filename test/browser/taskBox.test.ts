/**
 * The home page's level-task box as a player meets it in the development host: after levels
 * passed through the signed API it shows the next task's progress, the development menu's entry
 * taps it (the rewards' bubble), and after the home page's refresh a claimable task reads 可领取
 * with its badge.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devSettings } from "../../dev/devSettings";
import { defaultHostSettings, hostPhead } from "../../dev/host/HostModel";
import { signOf } from "../../src/core/Ajax";
import type { Phead } from "../../src/core/CoreSeam";
import {
  devMenuEntry,
  type GameHooks,
  type GameHost,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;
/**
 * Raised by one for each post, so two requests in the same millisecond still carry different
 * timestamps: from 1000 they get 1001 and 1002.
 */
let stamp = Date.now();

const BOX = "Canvas/GameCenterRoot/TaskBox";

async function post(path: string, fields: Record<string, unknown> = {}): Promise<number> {
  // The levels must be passed by the player the game is running as, or the box would not move;
  // both rest on the default host settings.
  const phead = hostPhead(defaultHostSettings()) as unknown as Phead;
  const timestamp = ++stamp;
  // The timestamp in the body has to be the one given to signOf. The caller's fields are spread
  // first, so they cannot replace phead, sign or timestamp.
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
  return ((await res.json()) as { code: number }).code;
}

async function passLevels(levels: number[]): Promise<void> {
  // Levels go one at a time, each begun before it is completed, and a code other than 0 stops the
  // test at the level that failed.
  for (const level of levels) {
    expect(await post("game/begin")).toBe(0);
    expect(await post("game/completed", { level, starNum: 3 })).toBe(0);
  }
}

/** What the box shows, read in the game's frame. */
function boxState(): Promise<{
  label: string;
  tip: string;
  badge: boolean;
  bubble: boolean;
  opacity: number;
}> {
  // The callback is run in the game's frame, so it repeats the box's path instead of using BOX.
  // Missing nodes read as empty text, false or 0, which makes a comparison fail with readable
  // values instead of throwing.
  return host.hook((g) => {
    type N = { active: boolean; opacity: number; getComponent(n: string): { string?: string } | null } | null;
    const text = (p: string) => (g.find(p) as N)?.getComponent("Label")?.string ?? "";
    const root = "Canvas/GameCenterRoot/TaskBox";
    return {
      label: text(`${root}/progress/progress_label`),
      tip: text(`${root}/tip`),
      badge: !!(g.find(`${root}/badge`) as N)?.active,
      bubble: !!(g.find(`${root}/bubble`) as N)?.active,
      opacity: (g.find(root) as N)?.opacity ?? 0,
    };
  });
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

async function click(path: string): Promise<void> {
  // Waits until the node has a point on the screen; pointOf then gives the place for a real mouse
  // click on the page. The node can vanish between the two steps, so a null point raises an error
  // naming the path.
  await host.game.waitForFunction(
    (p) => !!(window as unknown as { __game: GameHooks }).__game.screenPoint(p),
    path,
    { timeout: 15_000 },
  );
  const point = await host.pointOf(path);
  if (!point) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(point.x, point.y);
}

function menuEntry(label: string): Promise<string> {
  return devMenuEntry(host, label);
}

async function homeReady(): Promise<void> {
  // Connection first, then the loading page: a loading page that is absent also passes the second
  // wait, so that wait says little by itself.
  await host.waitFor((g) => {
    const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
    return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
      ?.connectSuccess;
  });
  await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active: boolean } | null)?.active, 20_000);
}

describe.skipIf(!findChromium())("the home task box in the development host", { timeout: 90_000 }, () => {
  beforeAll(async () => {
    host = await openGameHost({ phone: { width: 390, height: 844 } });
    await homeReady();
  }, 120_000);

  afterAll(async () => {
    await host?.close();
    await removeBuilds();
  });

  it("shows the next task after passed levels, the menu reaches it, and a claimable task lights the badge", async () => {
    await passLevels([1, 2, 3]);
    await host.hook((g) => (g.dev as { menu(): void }).menu());
    await click("Canvas/DevMenu/toggle");
    await click(await menuEntry("闯关宝箱"));
    await host.waitFor((g) => {
      const bubble = g.find("Canvas/GameCenterRoot/TaskBox/bubble") as { active: boolean } | null;
      return bubble?.active;
    });
    // Three passed levels against a goal of level 5 read 3/5. The bubble is left out of the
    // comparison because it closes without a tap, as the next wait expects, and could be gone by
    // now.
    expect(await boxState()).toMatchObject({
      label: "3/5",
      tip: "通过第5关获得奖励",
      badge: false,
      opacity: 255,
    });
    await host.waitFor(
      (g) => !(g.find("Canvas/GameCenterRoot/TaskBox/bubble") as { active: boolean }).active,
    );

    // These posts go past the game, which learns of them through the event dispatched below. Level
    // 5 is now reached, so the label changes from a count to 可领取.
    await passLevels([4, 5]);
    // The home page's refresh of the level tasks, as the sign-in page asks for it.
    await host.game.evaluate(() =>
      (window as unknown as { ClientEvent: { dispatch(name: string): void } }).ClientEvent.dispatch(
        "gameCheckTask",
      ),
    );
    await host.waitFor((g) => {
      const label = g.find("Canvas/GameCenterRoot/TaskBox/progress/progress_label") as {
        getComponent(n: string): { string?: string } | null;
      } | null;
      return label?.getComponent("Label")?.string === "可领取";
    }, 20_000);
    await snapshot("task-box-claimable.png");
    // The tip still names level 5, since the reward is claimable but has not been claimed.
    expect(await boxState()).toMatchObject({ badge: true, tip: "通过第5关获得奖励" });
    expect(await host.pointOf(BOX)).not.toBeNull();
    expect(host.errors).toEqual([]);
  });
});
