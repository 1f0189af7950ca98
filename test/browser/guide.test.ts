/*
 * Walks a player with an empty record through the first level: the start notice, the guided swap
 * and the closing tap, using real mouse input on the host page. The four tests are stages of one
 * session on a shared host and must run in order, each starting from the screen the previous one
 * left. Scene state is read in the game's frame through callbacks, while mouse positions are
 * converted to the host page's pixels.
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

/** The guide on the level page as the tests read it; sent as text, so it stands alone. */
const guideState = (g: GameHooks) => {
  type N = {
    active: boolean;
    activeInHierarchy: boolean;
    x: number;
    y: number;
    children: unknown[];
    getComponent(n: string): unknown;
  } | null;
  // The GuideView component sits on the mask node, so one lookup gives both whether the guide is
  // shown and its parts. Before the mask exists, the result is simply not shown, with no hand and
  // empty text.
  const mask = g.find("Canvas/GameRoot/Grid/gridMask") as N;
  const guide = mask?.getComponent("GuideView") as {
    hand: N;
    label: N;
    tempNode: N;
  } | null;
  const text = (guide?.label?.getComponent("RichText") as { string: string } | null)?.string ?? "";
  // A hidden hand is reported as null, which keeps it apart from a visible hand at 0, 0. The lit
  // count is the number of children under tempNode.
  return {
    shown: !!mask?.activeInHierarchy,
    hand: guide?.hand?.active ? { x: guide.hand.x, y: guide.hand.y } : null,
    text,
    lit: guide?.tempNode?.children.length ?? 0,
  };
};

/** A cell's centre in the host page's pixels. */
async function cellPoint(x: number, y: number): Promise<Point> {
  const inFrame = (await host.game.evaluate(
    ([cx, cy]) =>
      (
        window as unknown as { __game: { board: { cellPoint(x: number, y: number): Point | null } } }
      ).__game.board.cellPoint(cx, cy),
    [x, y],
  )) as Point;
  // The board answers in the frame's own pixels while the mouse works in the page's, so the
  // frame's offset is added: a cell at 195, 400 in a frame at 455, 80 is clicked at 650, 480.
  const box = await (await host.page.$("#game-frame"))?.boundingBox();
  if (!box) throw new Error("no game frame");
  return { x: box.x + inFrame.x, y: box.y + inFrame.y };
}

async function click(path: string): Promise<void> {
  // Unlike clickNode in gameHost, this doesn't wait for the node. The caller has to wait first, or
  // it throws.
  const p = await host.pointOf(path);
  if (!p) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(p.x, p.y);
}

describe.skipIf(!findChromium())(
  "a new player's first level in the development host",
  { timeout: 90_000 },
  () => {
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

    it("the start notice shows the goal and closes itself", async () => {
      await host.hook((g) => (g.dev as { open(label: string): void }).open("第N关"));
      await host.waitFor((g) => !!g.find("Canvas/CommonModal/frame/buttons/mainButton"));
      // This overlay may or may not be up. pointOf gives null when it isn't shown, and the tap is
      // then skipped.
      const guide = await host.pointOf("Canvas/CommonModal/guide");
      if (guide) await host.page.mouse.click(guide.x, guide.y);
      // The overlay must be gone before the button is clicked; a missing node counts as gone.
      await host.waitFor((g) => !(g.find("Canvas/CommonModal/guide") as { active?: boolean } | null)?.active);
      await click("Canvas/CommonModal/frame/buttons/mainButton");
      // Serves both as the condition for waitFor and as the reader for hook. It stays null until
      // the modal is active and has at least one goal, so a half-filled notice is never compared.
      // Being sent as text, it may use nothing from outside its body.
      const notice = (g: GameHooks) => {
        const n = g.find("Canvas/CheckpointModal") as {
          active: boolean;
          getComponent(n: string): unknown;
        } | null;
        const c = n?.getComponent("CheckpointModalController") as {
          tip: { getComponent(n: string): { string: string } | null } | null;
          targetLayout: { children: unknown[] } | null;
        } | null;
        if (!n?.active || !c || (c.targetLayout?.children.length ?? 0) === 0) return null;
        return { tip: c.tip?.getComponent("Label")?.string, goals: c.targetLayout?.children.length };
      };
      await host.waitFor(notice, 20_000);
      expect(await host.hook(notice)).toEqual({ tip: "收集足够数量的", goals: 1 });
      // Nothing is clicked here: the notice has to leave the scene by itself within the time
      // limit.
      await host.waitFor((g) => !g.find("Canvas/CheckpointModal"), 10_000);
    });

    it("the guide lights its cells and its hand glides from the source to the target", async () => {
      await host.waitFor((g) => {
        const mask = g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean } | null;
        return !!mask?.activeInHierarchy;
      }, 10_000);
      // Two samples half a second apart show the movement. Both must have a visible hand,
      // otherwise a hand that vanished would also count as a difference.
      const first = await host.hook(guideState);
      await host.page.waitForTimeout(500);
      const later = await host.hook(guideState);
      expect(first.lit).toBe(4);
      expect(first.text).toContain("交换");
      expect(first.hand).not.toBeNull();
      expect(later.hand).not.toBeNull();
      expect(later.hand).not.toEqual(first.hand);
      await (await host.page.$("#phone"))?.screenshot({
        path: join(import.meta.dirname, "../../.tmp/guide-step1.png"),
      });
    });

    it("a mouse drag between the lit cells plays the swap; the second window sits over the goal picture", async () => {
      // The two cells are neighbours: same x, and y differing by one.
      const a = await cellPoint(3, 6);
      const b = await cellPoint(3, 5);
      await host.page.mouse.move(a.x, a.y);
      await host.page.mouse.down();
      // Moves in six even steps so that the game sees a drag rather than one jump. From y 500 to y
      // 440 the stops are 490, 480 and so on, and step 6 lands exactly on the target.
      for (let i = 1; i <= 6; i++)
        await host.page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y + ((b.y - a.y) * i) / 6);
      await host.page.mouse.up();
      await host.waitFor((g) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as { costSteps: number; isInGuide: boolean };
        // One counted step shows that the swap was accepted, and isInGuide that the guide went on
        // to its next window instead of ending.
        return grid.costSteps === 1 && grid.isInGuide;
      }, 10_000);
      const state = await host.hook(guideState);
      expect(state).toMatchObject({ shown: true, hand: null, text: "完成收集目标就可以过关啦" });
      const window = await host.pointOf("Canvas/GameRoot/Grid/gridMask/maskMove");
      const goal = await host.pointOf("Canvas/GameRoot/Top/middle/goalNode/goal0/icon");
      // Either point is null when its node isn't shown; this check comes first so that the
      // assertions below can read the coordinates.
      expect(window && goal).toBeTruthy();
      // Compares centres with a tolerance of under 3 pixels, because scaled positions need not
      // match exactly.
      expect(Math.abs(window!.x - goal!.x)).toBeLessThan(3);
      expect(Math.abs(window!.y - goal!.y)).toBeLessThan(3);
      await host.page.waitForTimeout(800);
      await (await host.page.$("#phone"))?.screenshot({
        path: join(import.meta.dirname, "../../.tmp/guide-step2.png"),
      });
    });

    it("a tap closes the guide", async () => {
      const p = await cellPoint(7, 2);
      await host.page.mouse.click(p.x, p.y);
      await host.waitFor(
        (g) => !(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy,
      );
      // The list has been filling since the host opened, so this covers the earlier stages as
      // well.
      expect(host.errors).toEqual([]);
    });
  },
);
