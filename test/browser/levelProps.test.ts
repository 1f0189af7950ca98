/**
 * The level's prop bar and random red packet as a player meets them in the development host,
 * against the development server: the new-player gift's hammer breaks a piece and leaves the
 * server's bag one fewer; a few moves later a packet rides a piece, a tap flies it out, and the
 * dialog's claim raises the server's gold.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type GameHooks,
  type GameHost,
  openGameHost,
  removeBuilds,
  type SignedPost,
  signedPost,
} from "./gameHost";
import { findChromium } from "./harness";

let host: GameHost;

interface Point {
  x: number;
  y: number;
}

/** Requests of the development player after the page opened. */
let serverPost: SignedPost;

async function hammers(): Promise<number> {
  const data = (await serverPost("props/myBag")).data as { propsList: { propId: number; propNum: number }[] };
  const list = data.propsList;
  return list.find((p) => p.propId === 8)?.propNum ?? 0;
}

async function gold(): Promise<number> {
  const data = (await serverPost("point/gold")).data as { goldPoint?: { point?: number } } | undefined;
  return Number(data?.goldPoint?.point);
}

async function click(path: string): Promise<void> {
  await host.waitFor(
    new Function("g", `return !!g.screenPoint(${JSON.stringify(path)})`) as (g: GameHooks) => boolean,
    15_000,
  );
  const at = await host.pointOf(path);
  if (!at) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(at.x, at.y);
}

async function cellPoint(cell: [number, number]): Promise<Point> {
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

/** The board's state; sent as text, so it stands alone. */
const boardState = (g: GameHooks) => {
  const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
    "GridView",
  ) as {
    costSteps: number;
    isInPlayAni: boolean;
    chooseProp: number;
    isShowRedpack: boolean;
    packet: { redpack_cell: { model: { x: number; y: number } | null } | null };
    gridMask: { activeInHierarchy: boolean };
  };
  const b = g.board as { notice(): boolean };
  const cell = grid.packet.redpack_cell?.model;
  return {
    costSteps: grid.costSteps,
    idle: !grid.isInPlayAni && !b.notice() && !grid.gridMask.activeInHierarchy,
    chooseProp: grid.chooseProp,
    packet: grid.isShowRedpack && cell ? ([cell.x, cell.y] as [number, number]) : null,
  };
};

async function idle(): Promise<void> {
  await host.waitFor((g) => {
    const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
      "GridView",
    ) as { isInPlayAni: boolean; gridMask: { activeInHierarchy: boolean } };
    const b = g.board as { notice(): boolean; hint(): unknown };
    return !grid.isInPlayAni && !b.notice() && !grid.gridMask.activeInHierarchy && !!b.hint();
  }, 40_000);
}

async function drag(from: [number, number], to: [number, number]): Promise<void> {
  const a = await cellPoint(from);
  const b = await cellPoint(to);
  await host.page.mouse.move(a.x, a.y);
  await host.page.mouse.down();
  for (let i = 1; i <= 6; i++)
    await host.page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y + ((b.y - a.y) * i) / 6);
  await host.page.mouse.up();
}

describe.skipIf(!findChromium())(
  "the level's props and red packet in the development host",
  { timeout: 140_000 },
  () => {
    beforeAll(async () => {
      host = await openGameHost({
        phone: { width: 390, height: 844 },
        prepare: async (post) => {
          expect((await post("props/receive", { configId: 9901 })).code).toBe(0);
          // Levels 1 to 4 passed: level 5's goals outlast a few moves, and it guides no swap.
          for (let level = 1; level <= 4; level++) {
            expect((await post("game/begin")).code).toBe(0);
            expect((await post("game/completed", { level, starNum: 1 })).code).toBe(0);
          }
        },
      });
      serverPost = signedPost(host.url);
      // Cascades may meet level 5's goal within the few moves played here, and a won level asks for
      // no packet: the level as this page sees it asks for far more.
      await host.page.route("**/zeb-account/api/game/level", async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data?: { gameLevel?: { collects?: { num: number }[] } } };
        for (const goal of answer.data?.gameLevel?.collects ?? []) goal.num *= 10;
        await route.fulfill({ response, json: answer });
      });
      await host.waitFor((g) => {
        const node = g.find("Canvas/GameCenterRoot") as { getComponent(n: string): unknown } | null;
        return (node?.getComponent("GameCenterController") as { connectSuccess?: boolean } | null)
          ?.connectSuccess;
      });
      await host.hook((g) => (g.dev as { open(label: string): void }).open("第N关"));
      await host.waitFor((g) => !!g.screenPoint("Canvas/CommonModal/frame/buttons/mainButton"), 15_000);
      await host.waitFor((g) => !(g.find("Canvas/PageAdLoading") as { active?: boolean } | null)?.active);
      const guide = await host.pointOf("Canvas/CommonModal/guide");
      if (guide) await host.page.mouse.click(guide.x, guide.y);
      await host.waitFor((g) => !(g.find("Canvas/CommonModal/guide") as { active?: boolean } | null)?.active);
      await click("Canvas/CommonModal/frame/buttons/mainButton");
      await host.waitFor((g) => (g.board as { built(): boolean }).built(), 40_000);
      // The level-start notice comes and goes; a new element's guide closes from its skip area.
      await host.waitFor((g) => (g.board as { notice(): boolean }).notice(), 40_000);
      await host.waitFor((g) => {
        const b = g.board as { notice(): boolean; gate(): boolean | null; hint(): unknown };
        return !b.notice() && b.gate() === false && b.hint() !== null;
      }, 40_000);
      await host.page.waitForTimeout(800);
      const skip = await host.pointOf("Canvas/GameRoot/Grid/gridMask/touchNode");
      if (skip) await host.page.mouse.click(skip.x, skip.y);
      await host.waitFor(
        (g) => !(g.find("Canvas/GameRoot/Grid/gridMask") as { activeInHierarchy: boolean }).activeInHierarchy,
      );
    }, 180_000);

    afterAll(async () => {
      await host?.close();
      await removeBuilds();
    });

    it("the hammer armed and placed breaks a piece, and the server's bag holds one fewer", async () => {
      expect(await hammers()).toBe(2);
      await idle();
      await click("Canvas/GameRoot/propBar/propTable/btnHammer");
      await host.waitFor((g) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as { chooseProp: number };
        return grid.chooseProp === 5;
      });
      // The piece under the hammer is kept on the page's hooks, to see it broken.
      const cell = await host.hook((g) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as { model(): { cells: ({ status: unknown; canMove(): boolean } | null)[][] } };
        const cells = grid.model().cells;
        for (let y = 2; y <= 7; y++)
          for (let x = 2; x <= 7; x++)
            if (cells[y][x]?.status === 0 && cells[y][x]?.canMove()) {
              g.hammered = cells[y][x];
              return [x, y];
            }
        return null;
      });
      expect(cell).not.toBe(null);
      const p = await cellPoint(cell as [number, number]);
      await host.page.mouse.click(p.x, p.y);
      const broken = (g: GameHooks) => {
        const grid = (g.find("Canvas/GameRoot/Grid") as { getComponent(n: string): unknown }).getComponent(
          "GridView",
        ) as { isInPlayAni: boolean; model(): { cells: unknown[][] } };
        const m = g.hammered as { isDeath: boolean };
        return !grid.isInPlayAni && m.isDeath;
      };
      await host.waitFor(broken, 10_000);
      const state = await host.hook(boardState);
      expect(state.chooseProp).toBe(0);
      await expect.poll(() => host.posts("props/use"), { timeout: 10_000 }).toBe(1);
      expect(await hammers()).toBe(1);
      // A prop spends no step.
      expect(state.costSteps).toBe(0);
    });

    it("after a few moves a packet rides a piece; a tap opens the dialog and its claim raises the server's gold", async () => {
      // Moves until the board asks the server for a packet (the first after 4 or 5 real moves).
      for (let i = 0; i < 8 && host.posts("redEnvelope/v2/randomReward") === 0; i++) {
        await idle();
        const hint = await host.hook((g) =>
          (g.board as { hint(): { pos1: [number, number]; pos2: [number, number] } }).hint(),
        );
        const before = (await host.hook(boardState)).costSteps;
        await drag(hint.pos1, hint.pos2);
        await expect
          .poll(async () => (await host.hook(boardState)).costSteps, { timeout: 40_000 })
          .toBeGreaterThan(before);
      }
      const spent = (await host.hook(boardState)).costSteps;
      expect(spent).toBeGreaterThanOrEqual(4);
      expect(spent).toBeLessThanOrEqual(5);
      // The packet lands on a piece while the move still plays: the cascade may crush it, and then
      // it opens by itself at the move's end; else it waits for a tap.
      const dialogOpen = (g: GameHooks) =>
        !!(g.find("Canvas/RedpackModal") as { activeInHierarchy?: boolean } | null)?.activeInHierarchy;
      await host.waitFor(
        new Function(
          "g",
          `const open = (${dialogOpen.toString()})(g); const s = (${boardState.toString()})(g); return open || (s.packet && s.idle);`,
        ) as (g: GameHooks) => boolean,
        40_000,
      );
      const cell = (await host.hook(boardState)).packet;
      if (!(await host.hook(dialogOpen))) {
        expect(cell).not.toBe(null);
        const p = await cellPoint(cell as [number, number]);
        await host.page.mouse.click(p.x, p.y);
      }
      const goldBefore = await gold();
      await click("Canvas/RedpackModal/box/redpackOpenNode/closeControl");
      await expect.poll(() => host.posts("redEnvelope/v2/randomRewardAction"), { timeout: 10_000 }).toBe(1);
      expect(await gold()).toBeGreaterThan(goldBefore);
      expect(host.errors).toEqual([]);
    });
  },
);
