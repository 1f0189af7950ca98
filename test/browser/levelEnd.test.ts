/*
 * Plays through both ends of a level with real mouse drags: a win on level 1, the step to level 2,
 * and a loss there with its restart. The three tests form one chain on a shared host, each
 * starting from the board or panel the one before it left. State is read by small functions that
 * run inside the page, such as boardState and dialogState, while dragHint makes one move and waits
 * for its result. Request counts are compared before and after an action, because earlier tests
 * have already added to them.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameHooks, type GameHost, openGameHost, removeBuilds } from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

/**
 * Holds screen pixels for the mouse, but also the board cells of the guide's swap.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * Column x first, then row y, the order in which cellPoint unpacks it.
 */
type Cell = [number, number];

/** The board on the level page as the test reads it; sent as text, so it stands alone. */
const boardState = (g: GameHooks) => {
  type N = { activeInHierarchy: boolean; getComponent(n: string): unknown } | null;
  const b = g.board as {
    built(): boolean;
    notice(): boolean;
    gate(): boolean | null;
    hint(): { pos1: Cell; pos2: Cell } | null;
    steps(): number | null;
    costSteps(): number | null;
  };
  const mask = g.find("Canvas/GameRoot/Grid/gridMask") as N;
  const guide = mask?.getComponent("GuideView") as { swap: { source: Point; target: Point } | null } | null;
  const grid = (g.find("Canvas/GameRoot/Grid") as N)?.getComponent("GridView") as {
    isInGuide: boolean;
    isFinishGame(): boolean;
  } | null;
  // The gate must be exactly false to count as open, so its null does not make the board ready.
  // The guide's swap is given only while its mask is active in the scene, and a null count of
  // spent steps becomes 0.
  return {
    ready: b.built() && !b.notice() && b.gate() === false,
    guided: !!mask?.activeInHierarchy,
    guideSwap: mask?.activeInHierarchy && guide?.swap ? guide.swap : null,
    inGuide: grid?.isInGuide ?? false,
    finished: grid?.isFinishGame() ?? false,
    hint: b.hint(),
    steps: b.steps(),
    costSteps: b.costSteps() ?? 0,
    level: (
      (g.find("Canvas/GameRoot/Top/middle/level_label") as N)?.getComponent("Label") as {
        string: string;
      } | null
    )?.string,
  };
};

/** The shared dialog on screen: its kind, sub-kind and title. */
const dialogState = (g: GameHooks) => {
  const canvas = g.find("Canvas") as {
    children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
  };
  // Searches from the last child backwards, so with several active dialogs the latest child wins.
  // The spread copies the list first, because reverse works in place and would reorder the scene's
  // own children.
  const modal = [...canvas.children].reverse().find((c) => c.name === "CommonModal" && c.active);
  const c = modal?.getComponent("CommonModalController") as {
    kind: number;
    title: string;
    data: { subType?: number };
  } | null;
  // A dialog without a sub-kind reads as 0, which lets the tests compare whole objects.
  return c ? { kind: c.kind, subType: c.data.subType ?? 0, title: c.title } : null;
};

/**
 * Does not wait for the node: the caller must have made sure it is on screen, otherwise this
 * throws.
 */
async function click(path: string): Promise<void> {
  const p = await host.pointOf(path);
  if (!p) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(p.x, p.y);
}

/**
 * The board gives the cell's point relative to the game frame, while the mouse works in page
 * coordinates, so the frame's own offset is added. A frame at x 20 and a cell at x 100 give 120.
 */
async function cellPoint(cell: Cell): Promise<Point> {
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

/**
 * Moves in six equal parts with the button held, so the game sees a path and not one jump. From x
 * 100 to 160 the moves land on 110, 120 and so on up to 160, where the button is released.
 */
async function drag(from: Cell, to: Cell): Promise<void> {
  const a = await cellPoint(from);
  const b = await cellPoint(to);
  await host.page.mouse.move(a.x, a.y);
  await host.page.mouse.down();
  for (let i = 1; i <= 6; i++)
    await host.page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y + ((b.y - a.y) * i) / 6);
  await host.page.mouse.up();
}

/** Drags the hinted swap once the board takes touches, and waits until the move has played. */
async function dragHint(): Promise<void> {
  // The hint has to be there as well as the open gate, since the swap below is taken from it
  // without a null check.
  await host.waitFor((g) => {
    const b = g.board as { built(): boolean; notice(): boolean; gate(): boolean | null; hint(): unknown };
    return b.built() && !b.notice() && b.gate() === false && b.hint() !== null;
  }, 20_000);
  const before = await host.hook(boardState);
  // The count is kept on the page's window because the wait below runs inside the page and cannot
  // reach this function's variables.
  await host.game.evaluate((n) => {
    (window as unknown as { __moves: number }).__moves = n;
  }, before.costSteps);
  const hint = before.hint as { pos1: Cell; pos2: Cell };
  await drag(hint.pos1, hint.pos2);
  // Played once the gate opens again, or the level is won (the bonus keeps the gate shut).
  await host.waitFor((g) => {
    const b = g.board as { costSteps(): number | null; gate(): boolean | null };
    const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
      "GridView",
    ) as { isFinishGame(): boolean };
    // Only a count above the stored one proves the move was accepted: with 3 stored, it takes 4.
    // The open gate alone was already true before the drag.
    const played = (b.costSteps() ?? 0) > (window as unknown as { __moves: number }).__moves;
    return played && (b.gate() === false || grid.isFinishGame());
  }, 20_000);
}

/**
 * The health figure on the home page as text, or undefined without the label; callers turn it into
 * a number.
 */
const health = (g: GameHooks) =>
  (
    g.find("Canvas/GameCenterRoot/health/healthCurrent") as {
      getComponent(n: string): { string: string } | null;
    } | null
  )?.getComponent("Label")?.string;

describe.skipIf(!findChromium())(
  "a level played to its ends in the development host",
  { timeout: 120_000 },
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

    it("a new player wins level 1 and the panel shows the server's stars and awards", async () => {
      await host.hook((g) => (g.dev as { open(label: string): void }).open("第N关"));
      await host.waitFor((g) => !!g.find("Canvas/CommonModal/frame/buttons/mainButton"));
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active);
      // The panel's guide is optional: without a point for it there is nothing to tap, and the
      // wait below passes at once.
      const tip = await host.pointOf("Canvas/CommonModal/guide");
      if (tip) await host.page.mouse.click(tip.x, tip.y);
      await host.waitFor((g) => !(g.find("Canvas/CommonModal/guide") as { active?: boolean } | null)?.active);
      await click("Canvas/CommonModal/frame/buttons/mainButton");
      // The guided swap of level 1, then a tap closes the guide's second step.
      await host.waitFor((g) => {
        const mask = g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean } | null;
        return !!mask?.activeInHierarchy;
      }, 20_000);
      // The board is not touched until this modal has left the scene.
      await host.waitFor((g) => !g.find("Canvas/CheckpointModal"), 10_000);
      await host.page.waitForTimeout(500);
      const guided = await host.hook(boardState);
      // The guide names its cells as x and y objects, which the drag below needs as pairs.
      const swap = guided.guideSwap as { source: Point; target: Point };
      await drag([swap.source.x, swap.source.y], [swap.target.x, swap.target.y]);
      await host.waitFor((g) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as { costSteps: number; isInGuide: boolean };
        // One spent step while the guide is still on marks its second step. A tap sent before that
        // would not be the one that closes it.
        return grid.costSteps === 1 && grid.isInGuide;
      }, 15_000);
      await host.page.waitForTimeout(300);
      const corner = await cellPoint([7, 2]);
      await host.page.mouse.click(corner.x, corner.y);
      await host.waitFor(
        (g) => !(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy,
      );
      // Plays at most two real moves. The check comes before each one because dragHint waits for
      // an open gate, which a won level can keep shut until the wait times out.
      for (let i = 0; i < 2; i++) {
        if ((await host.hook(boardState)).finished) break;
        await dragHint();
      }
      // The rest of the goals count as met, so luck plays no part.
      if (!(await host.hook(boardState)).finished)
        await host.hook((g) => (g.dev as { open(label: string): void }).open("过关"));
      // Gives null until the panel is active and has its controller, so the same function serves
      // first as the wait's condition and then as the reading.
      const panelState = (g: GameHooks) => {
        const node = g.find("Canvas/GameFinishModal") as {
          active: boolean;
          getComponent(n: string): unknown;
        } | null;
        const c = node?.getComponent("GameFinishModalController") as {
          data: { starNum?: number; adwardList?: Array<{ unit: number; num: number }>; level?: number };
          adwardItemInsList: Array<{
            getChildByName(n: string): { getComponent(n: string): unknown } | null;
          }>;
        } | null;
        if (!node?.active || !c) return null;
        // The text may sit in a plain Label or in a RichText; the second is tried when the first
        // gives none.
        const label = (i: { getChildByName(n: string): { getComponent(n: string): unknown } | null }) =>
          (i.getChildByName("label")?.getComponent("Label") as { string: string } | null)?.string ??
          (i.getChildByName("label")?.getComponent("RichText") as { string: string } | null)?.string;
        return {
          level: c.data.level,
          stars: c.data.starNum ?? 0,
          awards: c.data.adwardList ?? [],
          labels: c.adwardItemInsList.map(label),
        };
      };
      await host.waitFor(panelState, 30_000);
      const panel = await host.hook(panelState);
      const stars = panel?.stars ?? 0;
      expect(panel?.level).toBe(1);
      expect(stars).toBeGreaterThanOrEqual(1);
      // The awards follow from the stars, so the test holds for whichever result the play gave.
      // One star expects 60 of unit 2, two stars 80, and three stars 100 with 2 of unit 1 placed
      // before it, as the order counts in the comparison.
      const awards = [...(stars === 3 ? [{ unit: 1, num: 2 }] : []), { unit: 2, num: 40 + 20 * stars }];
      expect(panel?.awards).toEqual(awards);
      expect(panel?.labels).toEqual(awards.map((a) => `+${a.num}`));
      // Needs a log line for the completed request with a 0 standing by itself after a space; a
      // longer number such as 05 does not match.
      expect(host.serverLog.some((l) => l.includes("game/completed") && / 0\b/.test(l))).toBe(true);
      // The stars land one by one after the panel opens, as many as the server counted.
      await host.waitFor((g) => {
        const c = (g.find("Canvas/GameFinishModal") as { getComponent(n: string): unknown }).getComponent(
          "GameFinishModalController",
        ) as {
          data: { starNum?: number };
          star1: { opacity: number };
          star2: { opacity: number };
          star3: { opacity: number };
        };
        // Counts the stars at full opacity and waits for an exact match, so with two stars counted
        // a third one lit would not pass.
        return [c.star1, c.star2, c.star3].filter((star) => star.opacity === 255).length === c.data.starNum;
      }, 10_000);
      await host.page.waitForTimeout(1500);
      await (await host.page.$("#phone"))?.screenshot({
        path: join(import.meta.dirname, "../../.tmp/win-panel.png"),
      });
    });

    it("下一关 starts level 2 without the begin panel; its guide is skipped", async () => {
      // Read before the click, as starting level 1 may already have been counted.
      const begun = host.posts("game/begin");
      await click("Canvas/GameFinishModal/layout/nextCheckpointButton");
      await host.waitFor((g) => {
        const s = (g.board as { built(): boolean }).built();
        const label = (
          (
            g.find("Canvas/GameRoot/Top/middle/level_label") as { getComponent(n: string): unknown } | null
          )?.getComponent("Label") as { string: string } | null
        )?.string;
        // A built board alone could still be that of level 1, so the label has to name the new
        // level too.
        return s && label === "第2关";
      }, 30_000);
      expect(host.posts("game/begin")).toBe(begun + 1);
      await host.waitFor((g) => {
        const mask = g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean } | null;
        return !!mask?.activeInHierarchy;
      }, 20_000);
      await host.page.waitForTimeout(300);
      // A tap on the guide's touch node skips it without the swap. The mask must then be gone,
      // because the next test plays on this board.
      await click("Canvas/GameRoot/Grid/gridMask/touchNode");
      await host.waitFor(
        (g) => !(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy,
      );
    });

    it("the last step spent offers the step video; closed, the retry dialog restarts the level for 5 health", async () => {
      await host.waitFor((g) => (g.board as { gate(): boolean | null }).gate() === false, 20_000);
      await host.hook((g) => (g.dev as { open(label: string): void }).open("步数用完"));
      // One step is left, so the single move below is the one that ends the level.
      expect((await host.hook(boardState)).steps).toBe(1);
      await dragHint();
      const offered = (g: GameHooks) => {
        const canvas = g.find("Canvas") as {
          children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
        };
        const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
        const c = modal?.getComponent("CommonModalController") as { data: { subType?: number } } | null;
        // Sub-kind 1 is the offer of a held step prop and sub-kind 2 that of the video; the loop
        // below tells them apart.
        return c?.data.subType === 1 || c?.data.subType === 2;
      };
      // A step prop the player holds comes first: taken, it adds its steps and leaves the bag.
      for (let i = 0; i < 3; i++) {
        await host.waitFor(offered, 20_000);
        // The video offer ends the loop. Otherwise the prop is used, the steps are run down again
        // and another last move brings up the next offer, for at most three rounds.
        if ((await host.hook(dialogState))?.subType === 2) break;
        const uses = host.posts("props/use");
        await host.page.waitForTimeout(400);
        await click("Canvas/CommonModal/frame/buttons/mainButton");
        // The added steps must have arrived before the steps are run down again, or the later
        // entry could act on the old count. The gate must be open too before the next move.
        await host.waitFor((g) => ((g.board as { steps(): number | null }).steps() ?? 0) >= 3);
        await host.waitFor((g) => (g.board as { gate(): boolean | null }).gate() === false);
        // Each round must send exactly one use request, so the count is taken anew every time.
        expect(host.posts("props/use")).toBe(uses + 1);
        await host.hook((g) => (g.dev as { open(label: string): void }).open("步数用完"));
        await dragHint();
      }
      expect(await host.hook(dialogState)).toEqual({ kind: 4, subType: 2, title: "增加步数" });
      await host.page.waitForTimeout(400);
      await click("Canvas/CommonModal/frame/close");
      // The retry dialog shares its node name and kind 4 with the offer just closed, so only
      // sub-kind 3 shows that the change has happened.
      await host.waitFor((g) => {
        const canvas = g.find("Canvas") as {
          children: Array<{ name: string; active: boolean; getComponent(n: string): unknown }>;
        };
        const modal = canvas.children.find((c) => c.name === "CommonModal" && c.active);
        const c = modal?.getComponent("CommonModalController") as { data: { subType?: number } } | null;
        return c?.data.subType === 3;
      }, 20_000);
      expect(await host.hook(dialogState)).toEqual({ kind: 4, subType: 3, title: "第2关" });
      // Taken before the restart spends health, as the base for the difference checked at the end.
      const before = Number(await host.hook(health));
      const begun = host.posts("game/begin");
      await host.page.waitForTimeout(400);
      await click("Canvas/CommonModal/frame/buttons/mainButton");
      await host.waitFor((g) => {
        const b = g.board as { built(): boolean; steps(): number | null };
        const home = g.find("Canvas/GameCenterRoot") as { active: boolean };
        // The spent board is also built, so more than one step left is what marks the restarted
        // one. The home page must be off as well.
        return b.built() && !home.active && (b.steps() ?? 0) > 1;
      }, 30_000);
      expect(host.posts("game/begin")).toBe(begun + 1);
      await host.waitFor((g) => {
        const h = (
          g.find("Canvas/GameCenterRoot/health/healthCurrent") as {
            getComponent(n: string): { string: string } | null;
          } | null
        )?.getComponent("Label")?.string;
        // A missing label gives NaN, which is not above 0, so the wait goes on until there is a
        // real figure.
        return Number(h) > 0;
      });
      // The restart costs 5 on the home page's own figure: a player who had 20 must now show 15.
      expect(Number(await host.hook(health))).toBe(before - 5);
      expect(host.errors).toEqual([]);
    });
  },
);
