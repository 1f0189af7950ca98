/**
 * The game as a person plays it locally: the development server (in-memory database, so each
 * run is a new player) serving the built client and the development host page, "/" open in
 * headless Chromium, and the game's frame with its `window.__game` hooks reached.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Frame, Page } from "playwright-core";
import { devSettings } from "../../dev/devSettings";
import { buildHostPage } from "../../dev/host/build";
import { signOf } from "../../dev/server/envelope";
import { createServer } from "../../dev/server/server";
import { type Browser, buildClient, launch } from "./harness";

export interface GameHostOptions {
  /** CSS pixels of the host page; the phone frame follows the page's layout. */
  viewport?: { width: number; height: number };
  /** Added to "/", for example "?game=/other/". */
  query?: string;
  /** CSS pixels of the phone frame (the host page's is 360 x 737). */
  phone?: { width: number; height: number };
  /** The server's random source (draws, prizes); Math.random unless given. */
  random?: () => number;
  /** Runs against the server before the page opens, as the development player (levels passed first, ...). */
  prepare?: (post: SignedPost) => Promise<void>;
  /**
   * A device that has never shown the new-user packet: the first start runs the new player's
   * flow. Otherwise the device has shown it, and the game opens on the home page.
   */
  newPlayer?: boolean;
  /** The host's test-group setting; group B unless given, so that the game stays on the home page. */
  testGroupA?: boolean;
}

/** A request of the development player to a path under "/zeb-account/api/", signed as the client signs. */
export type SignedPost = (
  path: string,
  fields?: Record<string, unknown>,
) => Promise<{ code: number; data?: unknown }>;

export function signedPost(url: string): SignedPost {
  let stamp = Date.now();
  return async (path, fields = {}) => {
    const timestamp = ++stamp;
    const { prdid, phoneid, accessToken, signKey } = devSettings;
    const body = {
      ...fields,
      phead: { prdid, phoneid, access_token: accessToken },
      sign: signOf(prdid, phoneid, timestamp, signKey),
      timestamp,
    };
    const res = await fetch(`${url}/zeb-account/api/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; data?: unknown };
  };
}

export interface GameHost {
  url: string;
  page: Page;
  /** The game's frame inside the host page. */
  game: Frame;
  /** Console errors and page errors of the page and the game, in order. */
  errors: string[];
  /** One line per request the development server answered ("POST <path> <code> ..."). */
  serverLog: string[];
  /** Runs fn(window.__game) in the game's frame; fn is sent as text, so it must stand alone. */
  hook<T>(fn: (g: GameHooks) => T): Promise<T>;
  /** A node's centre in the host page's CSS pixels (for page.mouse), or null when not shown. */
  pointOf(path: string): Promise<{ x: number; y: number } | null>;
  /** Resolves once the predicate, run on window.__game in the frame, is true. */
  waitFor(fn: (g: GameHooks) => unknown, timeoutMs?: number): Promise<void>;
  /** Requests the server answered for a path under "/zeb-account/api/". */
  posts(path: string): number;
  close(): Promise<void>;
}

/** The hooks the game installs on its window (src/core/startGame.ts). */
export interface GameHooks {
  find(path: string): unknown;
  screenPoint(path: string): { x: number; y: number } | null;
  [hook: string]: unknown;
}

interface Built {
  dir: string;
  client: string;
  host: string;
}

let built: Promise<Built> | null = null;

/** The client and the host page, built once per test file. */
function buildAll(): Promise<Built> {
  built ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-host-"));
    const host = join(dir, "host");
    const [client] = await Promise.all([buildClient(), buildHostPage(host)]);
    return { dir, client, host };
  })();
  return built;
}

/**
 * The device and host the page opens on: unless `newPlayer`, the device has shown the new-user
 * packet; the host's test group is B unless `testGroupA`. So a page opens on the home page.
 */
export async function presetDevice(
  page: Page,
  opts: Pick<GameHostOptions, "newPlayer" | "testGroupA"> = {},
): Promise<void> {
  await page.addInitScript(
    ([newPlayer, testGroupA]) => {
      if (window.parent !== window) return;
      (window as { devHostSettings?: unknown }).devHostSettings = { testGroupA };
      if (!newPlayer && localStorage.getItem("first_redpackage") === null)
        localStorage.setItem("first_redpackage", "1");
    },
    [opts.newPlayer === true, opts.testGroupA === true] as const,
  );
}

export async function openGameHost(opts: GameHostOptions = {}): Promise<GameHost> {
  const { client, host } = await buildAll();
  const serverLog: string[] = [];
  const app: FastifyInstance = await createServer({
    dbPath: ":memory:",
    log: (line) => serverLog.push(line),
    staticRoots: { client, host },
    random: opts.random,
  });
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  await opts.prepare?.(signedPost(url));
  const browser: Browser = await launch();
  const page = await browser.context.newPage();
  await page.setViewportSize(opts.viewport ?? { width: 1300, height: 900 });
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await presetDevice(page, opts);
  await page.goto(`${url}/${opts.query ?? ""}`);
  if (opts.phone) {
    const { width, height } = opts.phone;
    await page.evaluate(
      ([w, h]) => {
        const phone = document.getElementById("phone") as HTMLElement;
        phone.style.width = `${w}px`;
        phone.style.height = `${h}px`;
      },
      [width, height],
    );
  }
  const frameHandle = await page.waitForSelector("#game-frame");
  let game: Frame | null = null;
  for (let i = 0; i < 200 && !game; i++) {
    const f = await frameHandle.contentFrame();
    if (f && (await f.evaluate("!!window.__game").catch(() => false))) game = f;
    else await page.waitForTimeout(50);
  }
  if (!game) throw new Error("the game did not start in the host's frame");
  const frame = game;
  const run = <T>(fn: (g: GameHooks) => T) =>
    frame.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
  return {
    url,
    page,
    game: frame,
    errors,
    serverLog,
    hook: run,
    async pointOf(path) {
      const inFrame = await frame.evaluate(
        (p) => (window as unknown as { __game: GameHooks }).__game.screenPoint(p),
        path,
      );
      const box = await frameHandle.boundingBox();
      if (!inFrame || !box) return null;
      return { x: box.x + inFrame.x, y: box.y + inFrame.y };
    },
    async waitFor(fn, timeoutMs = 10_000) {
      await frame.waitForFunction(`!!(${fn.toString()})(window.__game)`, undefined, { timeout: timeoutMs });
    },
    posts: (path) => serverLog.filter((l) => l.startsWith(`POST /zeb-account/api/${path} `)).length,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/** Removes the builds of this test file; call once after the last host closed. */
export async function removeBuilds(): Promise<void> {
  if (!built) return;
  const { dir, client } = await built;
  built = null;
  rmSync(dir, { recursive: true, force: true });
  rmSync(client, { recursive: true, force: true });
}

/** Waits until the node at `path` is on screen. */
export async function waitShown(host: GameHost, path: string, timeout = 15_000): Promise<void> {
  await host.game.waitForFunction(
    (p) => !!(window as unknown as { __game: GameHooks }).__game.screenPoint(p),
    path,
    { timeout },
  );
}

/** Clicks the middle of the node at `path` with the mouse, once it is on screen. */
/** The text of a label under the scene, or null. */
export function labelText(host: GameHost, path: string): Promise<string | null> {
  return host.game.evaluate(
    (p) =>
      (
        (window as unknown as { __game: GameHooks }).__game.find(p) as {
          getComponent(n: string): { string: string } | null;
        } | null
      )?.getComponent("Label")?.string ?? null,
    path,
  );
}

/** A picture of the phone in .tmp, for looking at a screen by eye. */
export async function phoneSnapshot(host: GameHost, file: string): Promise<void> {
  const dir = join(import.meta.dirname, "../../.tmp");
  mkdirSync(dir, { recursive: true });
  await (await host.page.$("#phone"))?.screenshot({ path: join(dir, file) });
}

export async function clickNode(host: GameHost, path: string): Promise<void> {
  await waitShown(host, path);
  const point = await host.pointOf(path);
  if (!point) throw new Error(`not shown: ${path}`);
  await host.page.mouse.click(point.x, point.y);
}

/** The path of the development menu's entry with this label, paging the open menu until it shows. */
export async function devMenuEntry(host: GameHost, label: string): Promise<string> {
  for (let page = 0; page < 10; page++) {
    const entry = await host.game.evaluate((text) => {
      const g = (window as unknown as { __game: GameHooks }).__game;
      const list = g.find("Canvas/DevMenu/panel/list") as {
        children: {
          name: string;
          getChildByName(n: string): { getComponent(n: string): { string?: string } | null } | null;
        }[];
      };
      return list.children.find((c) => c.getChildByName("label")?.getComponent("Label")?.string === text)
        ?.name;
    }, label);
    if (entry) return `Canvas/DevMenu/panel/list/${entry}`;
    await clickNode(host, "Canvas/DevMenu/panel/pager/next");
  }
  throw new Error(`no menu entry ${label}`);
}
