// What a new player and a new developer meet first: the development host and the bare page at phone sizes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHostPage } from "../../dev/host/build";
import { createServer } from "../../dev/server/server";
import { presetDevice } from "./gameHost";
import { buildClient, findChromium, launchPhones } from "./harness";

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

/** A page of a context of its own, so that closing it leaves nothing behind; it opens on the home page. */
async function phonePage(width: number, height: number, deviceScaleFactor = 1): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
  await presetDevice(page);
  return page;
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

/** In-page lookup of a switch of the open pause dialog (other shared dialogs may be open as well). */
const PAUSE_SWITCH = `(name) => {
  const canvas = window.__game.find("Canvas");
  const dialog = canvas && canvas.children.find(
    (c) => c.name === "CommonModal" && c.activeInHierarchy && c.getChildByPath("frame/content/pasue")?.activeInHierarchy,
  );
  return dialog ? dialog.getChildByPath("frame/content/pasue/switches/" + name) : null;
}`;

/** Centre of a pause-dialog switch in the page's CSS pixels. */
async function switchCentre(frame: Frame, name: string): Promise<{ x: number; y: number }> {
  const r = (await frame.evaluate(`(() => {
    const n = (${PAUSE_SWITCH})(${JSON.stringify(name)});
    return n ? window.__game.engine.renderer.screenRect(n) : null;
  })()`)) as { x: number; y: number; width: number; height: number } | null;
  if (!r) throw new Error(`no ${name} switch`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

interface FirstTap {
  /** Milliseconds from the host page's navigation. */
  sinceHost: number;
  /** From the moment the game's own page began in the host's frame. */
  sinceGame: number;
}

/**
 * Opens the pause dialog as soon as the game runs and taps its music switch through the canvas's
 * pointer events every frame, in the page itself, until a tap flips it: when was that tap?
 */
async function firstTap(page: Page, url: string): Promise<FirstTap> {
  await page.goto(url, { waitUntil: "commit" });
  const hostOrigin = (await page.evaluate("performance.timeOrigin")) as number;
  const frame = await gameFrame(page);
  const tapped = (await frame.evaluate(`new Promise((done) => {
    const g = window.__game, canvas = document.getElementById("game");
    const music = () => (${PAUSE_SWITCH})("music");
    g.dev.open("暂停");
    let before = null;
    const tap = () => {
      const n = music();
      if (!n || !n.activeInHierarchy) return requestAnimationFrame(tap);
      const off = n.getChildByName("off").active;
      if (before === null) before = off;
      else if (off !== before) return done(performance.timeOrigin + performance.now());
      const r = g.engine.renderer.screenRect(n);
      const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, pointerId: 1, isPrimary: true, bubbles: true };
      canvas.dispatchEvent(new PointerEvent("pointerdown", at));
      canvas.dispatchEvent(new PointerEvent("pointerup", at));
      requestAnimationFrame(tap);
    };
    tap();
  })`)) as number;
  const origin = (await frame.evaluate("performance.timeOrigin")) as number;
  return { sinceHost: tapped - hostOrigin, sinceGame: tapped - origin };
}

describe.skipIf(!findChromium())("first screens in headless Chromium", { timeout: 60_000 }, () => {
  it("the development host's first dialog takes a tap as soon as start-up's answers are in", async () => {
    // The suite's other workers share this machine's cores: the best of the fresh loads that fit in
    // 45 s (at most ten) is timed against the 1.5 s; on an idle machine the tap lands about 0.75 s
    // after navigation, and a busy stretch of the suite passes within a few loads.
    const taps: FirstTap[] = [];
    const until = Date.now() + 45_000;
    while (taps.length < 10 && Date.now() < until && !taps.some((t) => t.sinceGame < 1500)) {
      const page = await phonePage(390, 844);
      try {
        taps.push(await firstTap(page, `${base}/`));
      } finally {
        await page.close();
      }
    }
    expect(Math.min(...taps.map((t) => t.sinceGame))).toBeLessThan(1500);
  }, 90_000);

  it("with a server that answers slowly the start-up cover still goes at its 5 s bound", async () => {
    const page = await phonePage(390, 844);
    await page.route("**/zeb-account/api/**", (route) => {
      setTimeout(() => route.continue().catch(() => {}), 8000);
    });
    try {
      // Refused while the cover stands, taken at its bound: 5 s from the game's start-up, which
      // begins once the game's page has loaded its script in the host's frame.
      const { sinceGame } = await firstTap(page, `${base}/`);
      expect(sinceGame).toBeGreaterThan(4000);
      // Well before the 8 s answers, so the cover did not wait for them; the margin is for a busy machine.
      expect(sinceGame).toBeLessThan(7500);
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

  it("the closed curtain drawn from its still pictures looks as when each cloud is drawn alone", async () => {
    const page = await phonePage(390, 844, 3);
    try {
      await page.goto(`${base}/`);
      const frame = await gameFrame(page);
      await frame.waitForFunction(`!window.__game.find("Canvas/PageAdLoading").active`);
      await frame.evaluate(`window.__game.dev.curtainClose()`);
      await frame.waitForFunction(`window.__game.find("Canvas/GoGameYun/box/you2").x === 0`);
      const box = await (await frame.frameElement()).boundingBox();
      if (!box) throw new Error("no game frame on the page");
      const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
      const still = await page.screenshot({ clip });
      const banks = `["you1", "zuo1", "you2"].map((n) => window.__game.find("Canvas/GoGameYun/box/" + n))`;
      const cached = await frame.evaluate(
        `${banks}.filter((b) => b.getComponent("BitmapCache")?.enabled).length`,
      );
      expect(cached).toBe(3);
      await frame.evaluate(`(() => {
        ${banks}.forEach((b) => { b.getComponent("BitmapCache").enabled = false; });
        window.__game.engine.step(0);
      })()`);
      const alone = await page.screenshot({ clip });
      // Whole-pixel placement may move an edge by half a pixel: nearly every pixel agrees.
      const differing = await page.evaluate(
        async ([a, b]) => {
          const read = async (b64: string) => {
            const img = new Image();
            img.src = `data:image/png;base64,${b64}`;
            await img.decode();
            const c = document.createElement("canvas");
            c.width = img.width;
            c.height = img.height;
            const ctx = c.getContext("2d") as CanvasRenderingContext2D;
            ctx.drawImage(img, 0, 0);
            return ctx.getImageData(0, 0, c.width, c.height).data;
          };
          const [pa, pb] = [await read(a), await read(b)];
          let off = 0;
          for (let i = 0; i < pa.length; i += 4) {
            const d = Math.max(
              Math.abs(pa[i] - pb[i]),
              Math.abs(pa[i + 1] - pb[i + 1]),
              Math.abs(pa[i + 2] - pb[i + 2]),
            );
            if (d > 24) off++;
          }
          return off / (pa.length / 4);
        },
        [still.toString("base64"), alone.toString("base64")],
      );
      expect(differing).toBeLessThan(0.01);
    } finally {
      await page.close();
    }
  });

  it("the pause dialog's off switches show their one word, with nothing of the on word under it", async () => {
    // The development host at a phone's pixel ratio 3: the game frame's own ratio follows the phone head.
    const page = await phonePage(390, 844, 3);
    try {
      await page.goto(`${base}/`);
      const frame = await gameFrame(page);
      await frame.evaluate(`window.__game.dev.open("暂停")`);
      await frame.waitForFunction(`!!(${PAUSE_SWITCH})("music")`);
      const offset = await (await frame.frameElement()).boundingBox();
      if (!offset) throw new Error("no game frame on the page");
      const crop = async () => {
        const inFrame = await switchCentre(frame, "music");
        const c = { x: offset.x + inFrame.x, y: offset.y + inFrame.y };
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
        frame.evaluate(`(${PAUSE_SWITCH})("music").getChildByPath("${path}").active = ${active}`);
      const on = await crop();
      await setNode("off", true);
      const off = await crop();
      await setNode("text", false);
      const offWithoutOnWord = await crop();
      await setNode("off/text", false);
      const offWithoutItsWord = await crop();
      expect(off.equals(on)).toBe(false);
      expect(off.equals(offWithoutOnWord)).toBe(true);
      expect(off.equals(offWithoutItsWord)).toBe(false);
    } finally {
      await page.close();
    }
  });
});
