/*
 * Takes a new player from the home page through the begin panel into level 1, plays one swap with
 * the mouse and quits back home. The tests are steps of one journey on a shared host: each needs
 * the screen the previous one left, so they cannot be reordered or run alone. Functions given to
 * host.hook and host.waitFor run in the page and return plain data, while clicks and drags are
 * sent from here at points from host.pointOf and cellPoint. What reached the server is checked by
 * counting requests with host.posts.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHooks, type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

interface Point {
  x: number;
  y: number;
}

/** The level page's state as the tests read it; sent as text, so it stands alone. */
const levelState = (g: GameHooks) => {
  type N = { active: boolean; activeInHierarchy: boolean; getComponent(n: string): unknown } | null;
  const page = g.find("Canvas/GameRoot") as N;
  const top = g.find("Canvas/GameRoot/Top") as N;
  const bar = top?.getComponent("GCTopController") as {
    collectsNum: number[];
    goalNode: { children: Array<{ active: boolean; getChildByName(n: string): unknown }> };
  } | null;
  // Every lookup tolerates a missing node, so the state can be read before the level page exists.
  const grid = (g.find("Canvas/GameRoot/Grid") as N)?.getComponent("GridView") as {
    currentScore: number;
    costSteps: number;
    isInPlayAni: boolean;
  } | null;
  const text = (n: unknown) =>
    ((n as N)?.getComponent("RichText") as { string: string } | null)?.string ?? "";
  // Without a grid the gate reads true, meaning busy, so a page that is not there is never taken
  // for one ready to play. texts takes the active goal slots only, which lets it be matched one to
  // one with counts.
  return {
    shown: !!page?.activeInHierarchy,
    counts: bar ? [...bar.collectsNum] : [],
    texts: bar ? bar.goalNode.children.filter((s) => s.active).map((s) => text(s.getChildByName("num"))) : [],
    score: grid?.currentScore ?? 0,
    costSteps: grid?.costSteps ?? 0,
    gate: grid?.isInPlayAni ?? true,
  };
};

/**
 * The kind of the CommonModal on screen, or 0 when none is active. These tests meet 3, the begin
 * panel, and 6, the pause dialog.
 */
const dialogKind = (g: GameHooks) => {
  const canvas = g.find("Canvas") as {
    children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
  };
  const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
  return (modal?.getComponent("CommonModalController") as { kind: number } | null)?.kind ?? 0;
};

/**
 * Looks for the node once and does not wait, so callers first wait until it is on screen. The
 * error names the path, which tells a missing button from a click that had no effect.
 */
async function click(path: string): Promise<void> {
  const p = await host.pointOf(path);
  if (!p) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(p.x, p.y);
}

/** A cell's centre in the host page's pixels. */
async function cellPoint(cell: [number, number]): Promise<Point> {
  // The board answers in the game frame's own pixels, while the mouse works in the host page's, so
  // the frame's corner is added. A cell at (100, 300) in a frame placed at (20, 40) is clicked at
  // (120, 340).
  const inFrame = (await host.game.evaluate(
    ([x, y]) =>
      (
        window as unknown as { __game: { board: { cellPoint(x: number, y: number): Point | null } } }
      ).__game.board.cellPoint(x, y),
    cell,
  )) as Point;
  const box = await (await host.page.$("#game-frame"))?.boundingBox();
  if (!box) throw new Error("no game frame");
  return { x: box.x + inFrame.x, y: box.y + inFrame.y };
}

describe.skipIf(!findChromium())(
  "the home's start and a level in the development host",
  { timeout: 90_000 },
  () => {
    beforeAll(async () => {
      host = await openGameHost({ phone: { width: 390, height: 844 } });
      // The node or its component may not exist yet; the optional chaining turns that into "not
      // yet" and the wait goes on.
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
    }, 120_000);

    afterAll(async () => {
      // host is undefined if opening it failed, and the builds still have to go.
      await host?.close();
      await removeBuilds();
    });

    it("opens the begin panel with the level's goals and starting props", async () => {
      // Opens the panel through the development hook's labelled entry, with no tap on the map.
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
        // Null keeps waitFor polling until the row is filled. The same function is then read
        // through host.hook for its values.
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
      // Looking at the panel must not begin the level: the count is 0 here and becomes 1 only
      // after the start button in the next test.
      expect(host.posts("game/begin")).toBe(0);
      expect(host.errors).toEqual([]);
    });

    it("its start takes 5 health on the server and enters the level page with its goals", async () => {
      // The cover has to be gone before the clicks below are aimed at the panel.
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active);
      // A new player sees the free-prop guide over the panel first; a tap closes it.
      const guide = await host.pointOf("Canvas/CommonModal/guide");
      // The guide is optional: without a point for it there is nothing to close, and the wait
      // below passes at once.
      if (guide) await host.page.mouse.click(guide.x, guide.y);
      await host.waitFor((g) => !(g.find("Canvas/CommonModal/guide") as { active?: boolean } | null)?.active);
      await click("Canvas/CommonModal/frame/buttons/mainButton");
      // Both halves are needed: the board can be built while the home page is still active, and
      // the state is read only once the change of page is complete.
      await host.waitFor((g) => {
        const board = g.board as { built(): boolean };
        const home = g.find("Canvas/GameCenterRoot") as { active: boolean };
        return board.built() && !home.active;
      }, 20_000);
      const state = await host.hook(levelState);
      expect(host.posts("game/begin")).toBe(1);
      expect(state.shown).toBe(true);
      expect(state.counts.length).toBeGreaterThan(0);
      // One visible slot for each goal count; a hidden or surplus slot would make the lengths
      // differ.
      expect(state.texts).toHaveLength(state.counts.length);
      // The home page is inactive by now, but its label can still be found by path and read.
      const health = await host.hook(
        (g) =>
          (
            g.find("Canvas/GameCenterRoot/health/healthCurrent") as {
              getComponent(n: string): { string: string } | null;
            } | null
          )?.getComponent("Label")?.string,
      );
      // With the 5 of the start taken, 25 means the player had 30. The label holds text, so the
      // comparison is with a string.
      expect(health).toBe("25");
      // A hint exists once the board has a swap to offer. The fixed pause after it gives the
      // picture time to settle before the screenshot.
      await host.waitFor((g) => !!(g.board as { hint(): unknown }).hint(), 15_000);
      await host.page.waitForTimeout(2000);
      await (await host.page.$("#phone"))?.screenshot({
        path: join(import.meta.dirname, "../../.tmp/level-390x844.png"),
      });
      expect(host.posts("checkpointTask/index")).toBeGreaterThan(0);
    });

    it("plays the guided or hinted swap from a mouse drag; score and goal counts follow the model", async () => {
      // Input is tried only when the board is built, no notice shows, the gate is open and a swap
      // is known. gate() is compared with false because it may also return null, which does not
      // count as open.
      await host.waitFor((g) => {
        const b = g.board as { built(): boolean; notice(): boolean; gate(): boolean | null; hint(): unknown };
        return b.built() && !b.notice() && b.gate() === false && b.hint() !== null;
      }, 20_000);
      const before = await host.hook(levelState);
      // The first levels guide one swap over a dark mask; otherwise the board's hint.
      const [from, to] = await host.hook((g) => {
        const mask = g.find("Canvas/GameRoot/Grid/gridMask") as {
          active: boolean;
          getComponent(n: string): unknown;
        } | null;
        const guide = mask?.getComponent("GuideView") as {
          swap: { source: { x: number; y: number }; target: { x: number; y: number } } | null;
        } | null;
        // A guided swap is preferred to the hint while the mask is up. Its source and target are
        // turned into [x, y] pairs, the shape of the hint's pos1 and pos2, so the drag below needs
        // no second case.
        if (mask?.active && guide?.swap) {
          const { source, target } = guide.swap;
          return [
            [source.x, source.y],
            [target.x, target.y],
          ] as [number, number][];
        }
        const hint = (g.board as { hint(): { pos1: [number, number]; pos2: [number, number] } }).hint();
        return [hint.pos1, hint.pos2];
      });
      // Both points are worked out before the button goes down, so nothing is looked up in the
      // middle of the drag.
      const a = await cellPoint(from as [number, number]);
      const b = await cellPoint(to as [number, number]);
      await host.page.mouse.move(a.x, a.y);
      await host.page.mouse.down();
      // Six equal steps along the line between the cells: from x 100 to x 148 the pointer passes
      // 108, 116, 124 and so on, and the last step lands exactly on the target.
      for (let i = 1; i <= 6; i++)
        await host.page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y + ((b.y - a.y) * i) / 6);
      await host.page.mouse.up();
      await host.waitFor((g) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as {
          costSteps: number;
          isInPlayAni: boolean;
        };
        // Before the swap the animation flag is already false, so it proves nothing alone; a
        // counted step alone may be seen while pieces still move. Together they mean the move was
        // made and has played out.
        return grid.costSteps > 0 && !grid.isInPlayAni;
      }, 20_000);
      await host.page.waitForTimeout(1500);
      const after = await host.hook(levelState);
      const modelScore = await host.hook((g) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as {
          model(): { score: number } | null;
        };
        // A missing model gives -1, which cannot equal the shown score, already required to be
        // above 0.
        return grid.model()?.score ?? -1;
      });
      expect(after.score).toBeGreaterThan(0);
      expect(after.score).toBe(modelScore);
      // Counts run down towards 0, so the sum may fall or stay. From 10 and 8 to 7 and 8 is 15
      // against 18; an equal sum is allowed because a swap need not collect any goal piece.
      expect(after.counts.reduce((s, n) => s + n, 0)).toBeLessThanOrEqual(
        before.counts.reduce((s, n) => s + n, 0),
      );
      // Each slot shows its count (or nothing once met, with the tick).
      const shown = after.counts.map((n) =>
        n > 0 ? `<color=#ffffff><outline color=#97490B width=3>${n}</outline></color>` : "",
      );
      // The whole markup string is compared, so a change of the counter's colour or outline needs
      // a change here too.
      expect(after.texts).toEqual(shown);
    });

    it("pauses and quits back home with the curtain open", async () => {
      await host.waitFor((g) => {
        const b = g.board as { notice(): boolean; gate(): boolean | null };
        return !b.notice() && b.gate() === false;
      }, 20_000);
      // The first level's guide is still up after its swap: the skip area closes it.
      const skip = await host.pointOf("Canvas/GameRoot/Grid/gridMask/touchNode");
      // Clicked only if the skip area is on screen; the wait below then holds whether or not there
      // was a guide.
      if (skip) await host.page.mouse.click(skip.x, skip.y);
      await host.waitFor(
        (g) => !(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy,
      );
      await host.page.waitForTimeout(1100);
      await click("Canvas/GameRoot/Top/btnPause");
      await host.waitFor((g) => {
        const canvas = g.find("Canvas") as {
          children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
        };
        const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
        return (modal?.getComponent("CommonModalController") as { kind: number } | null)?.kind === 6;
      });
      expect(await host.hook(dialogKind)).toBe(6);
      await host.page.waitForTimeout(400);
      // The same node path was the start button of the begin panel; in the pause dialog this
      // button leads home.
      await click("Canvas/CommonModal/frame/buttons/mainButton");
      await host.waitFor((g) => {
        const home = g.find("Canvas/GameCenterRoot") as { active: boolean };
        const page = g.find("Canvas/GameRoot") as { active: boolean };
        const curtain = (
          g.find("Canvas/GoGameYun") as { getComponent(n: string): unknown } | null
        )?.getComponent("GoGameYun") as { isPlay: boolean; isPlayStart: boolean } | null;
        // Home being active is not enough, since the curtain may still be moving over it. A
        // curtain that is not found also keeps the wait going, so a missing node cannot pass for
        // an open one.
        return home.active && !page.active && curtain !== null && !curtain.isPlay && !curtain.isPlayStart;
      }, 15_000);
      expect(host.errors).toEqual([]);
    });
  },
);
