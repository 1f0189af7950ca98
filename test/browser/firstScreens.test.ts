// What a new player and a new developer meet first: the development host and the bare page at phone sizes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHostPage } from "../../dev/host/build";
import { createServer } from "../../dev/server/server";
import { buildClient, findChromium, launchPhones } from "./harness";

const SWITCHES = "Canvas/CommonModal/frame/content/pasue/switches";

let dist = "";
let hostDir = "";
let app: FastifyInstance;
let base = "";
let browser: Browser;

beforeAll(async () => {
  dist = await buildClient();
  hostDir = mkdtempSync(join(tmpdir(), "host-page-"));
  await buildHostPage(hostDir);
  app = await createServer({
    dbPath: ":memory:",
    log: () => {},
    staticRoots: { client: dist, host: hostDir },
  });
  base = await app.listen({ host: "127.0.0.1", port: 0 });
  browser = await launchPhones();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  for (const dir of [dist, hostDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A page of a context of its own, so that closing it leaves nothing behind. */
function phonePage(width: number, height: number, deviceScaleFactor = 1): Promise<Page> {
  return browser.newPage({ viewport: { width, height }, deviceScaleFactor });
}

/** The frame that runs the game: the host's iframe, or the page itself for the bare page. */
async function gameFrame(page: Page): Promise<Frame> {
  for (;;) {
    for (const f of page.frames()) {
      if (await f.evaluate("!!window.__game?.find").catch(() => false)) return f;
    }
    await page.waitForTimeout(20);
  }
}

/** Centre of a node in the page's CSS pixels (the host's iframe offset added). */
async function centreOf(page: Page, frame: Frame, path: string): Promise<{ x: number; y: number } | null> {
  const r = (await frame.evaluate(`(() => {
    const g = window.__game, n = g.find(${JSON.stringify(path)});
    return n && n.activeInHierarchy !== false ? g.engine.renderer.screenRect(n) : null;
  })()`)) as { x: number; y: number; width: number; height: number } | null;
  if (!r) return null;
  const box = frame === page.mainFrame() ? { x: 0, y: 0 } : await (await frame.frameElement()).boundingBox();
  return box ? { x: box.x + r.x + r.width / 2, y: box.y + r.y + r.height / 2 } : null;
}

const musicOff = (frame: Frame) => frame.evaluate(`window.__game.find("${SWITCHES}/music/off").active`);

interface FirstTap {
  /** From the page's navigation. */
  sinceNavigation: number;
  /** From the moment the game's script had started, by the game frame's own clock. */
  sinceGameStart: number;
}

/** When the game's first dialog takes a tap on its music switch. */
async function firstTap(page: Page, url: string): Promise<FirstTap> {
  const t0 = Date.now();
  await page.goto(url, { waitUntil: "commit" });
  const frame = await gameFrame(page);
  const started = (await frame.evaluate("performance.now()")) as number;
  await frame.evaluate(`window.__game.dev.open("暂停")`);
  const before = await musicOff(frame);
  while (Date.now() - t0 < 15_000) {
    const p = await centreOf(page, frame, `${SWITCHES}/music`);
    if (p) {
      await page.mouse.click(p.x, p.y);
      if ((await musicOff(frame)) !== before) {
        const now = (await frame.evaluate("performance.now()")) as number;
        return { sinceNavigation: Date.now() - t0, sinceGameStart: now - started };
      }
    }
    await page.waitForTimeout(50);
  }
  throw new Error("the dialog never took a tap");
}

describe.skipIf(!findChromium())("first screens in headless Chromium", { timeout: 60_000 }, () => {
  it("the development host's first dialog takes a tap as soon as start-up's answers are in", async () => {
    // The suite shares the machine's cores with this page: the best of three fresh loads is timed.
    const times: number[] = [];
    for (let i = 0; i < 3 && !(Math.min(...times) < 1500); i++) {
      const page = await phonePage(390, 844);
      try {
        times.push((await firstTap(page, `${base}/`)).sinceNavigation);
      } finally {
        await page.close();
      }
    }
    expect(Math.min(...times)).toBeLessThan(1500);
  });

  it("with a server that answers slowly the start-up cover still goes at its 5 s bound", async () => {
    const page = await phonePage(390, 844);
    await page.route("**/zeb-account/api/**", (route) => {
      setTimeout(() => route.continue().catch(() => {}), 8000);
    });
    try {
      const tap = await firstTap(page, `${base}/`);
      // Refused while the cover stands, taken at its bound (the page's tap loop adds up to ~0.2 s).
      expect(tap.sinceGameStart).toBeGreaterThan(4000);
      expect(tap.sinceGameStart).toBeLessThan(5200);
    } finally {
      await page.close();
    }
  });

  it.each([
    [390, 844],
    [360, 640],
    [360, 737],
  ])(
    "the development host at %i x %i: the phone fits the window and the panels stack under it",
    async (w, h) => {
      const page = await phonePage(w, h);
      try {
        await page.goto(`${base}/`);
        const layout = await page.evaluate(() => {
          const rect = (el: Element) => el.getBoundingClientRect();
          return {
            phone: rect(document.getElementById("phone") as Element),
            panels: [...document.querySelectorAll("#panels section")].map((s) => rect(s)),
            scrollWidth: document.documentElement.scrollWidth,
          };
        });
        expect(layout.phone.left).toBeGreaterThanOrEqual(0);
        expect(layout.phone.right).toBeLessThanOrEqual(w);
        expect(layout.phone.bottom).toBeLessThanOrEqual(h);
        expect(layout.scrollWidth).toBeLessThanOrEqual(w);
        for (const panel of layout.panels) {
          expect(panel.width).toBeGreaterThanOrEqual(200);
          expect(panel.top).toBeGreaterThanOrEqual(layout.phone.bottom);
        }
      } finally {
        await page.close();
      }
    },
  );

  it("the bare page tells the player once that the login has expired", async () => {
    const page = await phonePage(360, 640);
    try {
      await page.goto(`${base}/index.html`);
      const frame = await gameFrame(page);
      await frame.waitForFunction(`(() => {
        const n = window.__game.find("Canvas/ToastTip/content/toastLable");
        const c = n && n.activeInHierarchy && (n.getComponent("Label") ?? n.getComponent("RichText"));
        return c && c.string === "登录已过期，请重新登录";
      })()`);
    } finally {
      await page.close();
    }
  });

  it("the pause dialog's off switches show their one word, with nothing of the on word under it", async () => {
    const page = await phonePage(360, 737, 3);
    try {
      await page.goto(`${base}/index.html?dev=1`);
      const frame = await gameFrame(page);
      await frame.evaluate(`window.__game.dev.open("暂停")`);
      await frame.waitForFunction(`!!window.__game.find("${SWITCHES}/music")`);
      const crop = async () => {
        const c = await centreOf(page, frame, `${SWITCHES}/music`);
        if (!c) throw new Error("no music switch");
        // The dialog pops in: settle the crop once two shots in a row agree.
        let last: Buffer = Buffer.alloc(0);
        for (;;) {
          const clip = { x: c.x - 36, y: c.y - 36, width: 72, height: 72 };
          const shot = await page.screenshot({ clip, animations: "disabled" });
          if (shot.equals(last)) return shot;
          last = shot;
        }
      };
      const setNode = (path: string, active: boolean) =>
        frame.evaluate(`window.__game.find("${SWITCHES}/${path}").active = ${active}`);
      const on = await crop();
      await setNode("music/off", true);
      const off = await crop();
      await setNode("music/text", false);
      const offWithoutOnWord = await crop();
      await setNode("music/off/text", false);
      const offWithoutItsWord = await crop();
      expect(off.equals(on)).toBe(false);
      expect(off.equals(offWithoutOnWord)).toBe(true);
      expect(off.equals(offWithoutItsWord)).toBe(false);
    } finally {
      await page.close();
    }
  });
});
