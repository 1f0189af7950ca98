/**
 * The leave-level dialog and the recommend page as a player meets them in the development host:
 * a test-group-A player who has passed thirteen levels is two levels short of the chest at 15, so
 * leaving level 14 from its pause panel asks to play on; the development menu's recommend page
 * lists the passed levels short of three stars, and a row opens its level's begin panel.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clickNode,
  devMenuEntry,
  type GameHooks,
  type GameHost,
  openGameHost,
  phoneSnapshot,
  removeBuilds,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

/** Stars of levels 1 to 13; 2 has one, 7 and 12 have two. */
const STARS = [3, 1, 3, 3, 3, 3, 2, 3, 3, 3, 3, 2, 3];
const STAY = "Canvas/PageStayGame/box";
const ROWS = "Canvas/PageFullRecommend/box/levelNode/frame/view/content";

/** The begin panel's title while one shows; sent as text, so it stands alone. */
const beginTitle = (g: GameHooks) => {
  const canvas = g.find("Canvas") as {
    children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
  };
  const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
  const c = modal?.getComponent("CommonModalController") as { kind: number; title: string } | null;
  return c && c.kind === 3 ? c.title : null;
};

/** Resolves once the node is on screen and no animation runs on it or its parents (a pop-in has ended). */
async function settled(path: string): Promise<void> {
  await host.game.waitForFunction(
    (p) => {
      const g = (window as unknown as { __game: GameHooks }).__game;
      if (!g.screenPoint(p)) return false;
      type N = { parent: N | null; getNumberOfRunningActions(): number };
      for (let n = g.find(p) as N | null; n; n = n.parent)
        if (n.getNumberOfRunningActions() > 0) return false;
      return true;
    },
    path,
    { timeout: 15_000 },
  );
}

const text = (path: string) =>
  host.game.evaluate((p) => {
    const n = (window as unknown as { __game: GameHooks }).__game.find(p) as {
      getComponent(c: string): { string?: string } | null;
    } | null;
    return n?.getComponent("Label")?.string ?? n?.getComponent("RichText")?.string ?? null;
  }, path);

const levelRunning = (g: GameHooks) => {
  const home = g.find("Canvas/GameCenterRoot") as { active: boolean };
  const level = g.find("Canvas/GameRoot") as { active: boolean };
  return level.active && !home.active && (g.board as { built(): boolean }).built();
};

/** The cloud curtain between home and level has finished and takes no touches. */
const curtainIdle = (g: GameHooks) => {
  const curtain = (g.find("Canvas/GoGameYun") as { getComponent(n: string): unknown } | null)?.getComponent(
    "GoGameYun",
  ) as { isPlay: boolean; isPlayStart: boolean } | null;
  return curtain !== null && !curtain.isPlay && !curtain.isPlayStart;
};

const pauseShown = (g: GameHooks) => {
  const canvas = g.find("Canvas") as {
    children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
  };
  const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
  return (modal?.getComponent("CommonModalController") as { kind: number } | null)?.kind === 6;
};

/** The pause panel's leave, with the pause button pressed until the panel takes it. */
async function leaveFromPause(): Promise<void> {
  for (let tries = 0; tries < 20 && !(await host.hook(pauseShown)); tries++) {
    await clickNode(host, "Canvas/GameRoot/Top/btnPause");
    await host.waitFor(pauseShown, 1500).catch(() => {});
  }
  await settled("Canvas/CommonModal/frame/buttons/mainButton");
  await clickNode(host, "Canvas/CommonModal/frame/buttons/mainButton");
}

async function snapshot(name: string): Promise<void> {
  await phoneSnapshot(host, name);
}

describe.skipIf(!findChromium())(
  "the leave-level dialog and the recommend page in the development host",
  { timeout: 120_000 },
  () => {
    beforeAll(async () => {
      // The leave-level dialog is test group A's; its start-up goes straight into the next level.
      host = await openGameHost({
        phone: { width: 390, height: 844 },
        testGroupA: true,
        prepare: async (post) => {
          // The day's unlimited health pays for thirteen levels in a row.
          expect((await post("watchAdVideo/beginBuff")).code).toBe(0);
          for (const [i, starNum] of STARS.entries()) {
            expect((await post("game/begin")).code).toBe(0);
            expect((await post("game/completed", { level: i + 1, starNum })).code).toBe(0);
          }
        },
      });
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      await host.waitFor(
        (g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active,
        20_000,
      );
    }, 120_000);

    afterAll(async () => {
      await host?.close();
      await removeBuilds();
    });

    it("leaving level 14 from the pause panel asks to play on, and 继续闯关 keeps the level running", async () => {
      // Group A's start-up has taken the player into level 14, without the begin panel.
      await host.waitFor(levelRunning, 20_000);
      expect(
        await host.hook(
          (g) =>
            (
              (g.find("Canvas/GameRoot") as { getComponent(n: string): unknown }).getComponent(
                "GameController",
              ) as { levelModel: { level: number } | null }
            ).levelModel?.level,
        ),
      ).toBe(14);
      // The start notice shows the goals; level 14's new-element guide follows as it closes, and
      // its skip area closes that.
      await host.waitFor((g) => (g.board as { notice(): boolean }).notice(), 20_000);
      await host.waitFor((g) => !(g.board as { notice(): boolean }).notice(), 20_000);
      await host.waitFor(curtainIdle, 20_000);
      const guideUp = (g: GameHooks) =>
        (g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy;
      await host.waitFor(guideUp, 20_000);
      await clickNode(host, "Canvas/GameRoot/Grid/gridMask/touchNode");
      await host.waitFor(
        (g) => !(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy,
      );
      await host.waitFor((g) => (g.board as { gate(): boolean | null }).gate() === false);

      await leaveFromPause();
      await settled(`${STAY}/btnContinueGame`);
      await snapshot("stay-dialog-390x844.png");
      expect([await text(`${STAY}/ribbon/levelLabel`), await text(`${STAY}/leftLabel`)]).toEqual([
        "第14关",
        "再过2关",
      ]);
      await clickNode(host, `${STAY}/btnContinueGame`);
      await host.waitFor((g) => !(g.find("Canvas/PageStayGame") as { active: boolean } | null)?.active);
      expect(await host.hook(levelRunning)).toBe(true);

      // Leaving for real this time: the dialog's 退出 takes the player home.
      await leaveFromPause();
      await settled(`${STAY}/btnCloseGame`);
      await clickNode(host, `${STAY}/btnCloseGame`);
      await host.waitFor((g) => (g.find("Canvas/GameCenterRoot") as { active: boolean }).active, 15_000);
      expect(host.errors).toEqual([]);
    });

    it("the recommend page lists the one- and two-star levels, and a row opens that level's begin panel", async () => {
      await host.waitFor((g) => !(g.find("Canvas/GameRoot") as { active: boolean }).active);
      await host.waitFor(curtainIdle, 20_000);
      await host.hook((g) => (g.dev as { menu(): void }).menu());
      await clickNode(host, "Canvas/DevMenu/toggle");
      await clickNode(host, await devMenuEntry(host, "关卡推荐"));
      await settled(`${ROWS}/row0/btnStartGame`);
      await snapshot("recommend-390x844.png");
      const rows = await host.game.evaluate((path) => {
        type N = {
          name: string;
          active: boolean;
          children: N[];
          getChildByPath(p: string): N | null;
          getComponent(c: string): { string?: string } | null;
        };
        const content = (window as unknown as { __game: GameHooks }).__game.find(path) as N;
        return content.children
          .filter((r) => r.active)
          .map((r) => [
            Number(r.getChildByPath("badge/levelLabel")?.getComponent("Label")?.string),
            [0, 1, 2].filter((i) => r.getChildByPath(`star${i}`)?.active).length,
          ]);
      }, ROWS);
      expect(rows).toEqual([
        [2, 1],
        [7, 2],
        [12, 2],
      ]);
      await clickNode(host, `${ROWS}/row1/btnStartGame`);
      await host.waitFor(beginTitle, 15_000);
      expect(await host.hook(beginTitle)).toBe("第7关");
      await host.waitFor((g) => !(g.find("Canvas/PageFullRecommend") as { active: boolean } | null)?.active);
      expect(host.errors).toEqual([]);
    });
  },
);
