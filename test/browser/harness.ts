// Builds the client, serves it on a loopback port and drives the machine's Chromium (never a downloaded one).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, extname, join, normalize, resolve, sep } from "node:path";
import { type BrowserContext, chromium, type Browser as PlaywrightBrowser } from "playwright-core";

const ROOT = resolve(import.meta.dirname, "../..");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".map": "application/json",
  ".svg": "image/svg+xml",
};

/** Production build of the client into a fresh folder. */
export async function buildClient(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "client-build-"));
  const { build } = await import("vite");
  await build({ root: ROOT, logLevel: "error", build: { outDir: out, emptyOutDir: true, sourcemap: false } });
  return out;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Static files of a folder on 127.0.0.1 (a free port); nothing outside the folder is served. */
export function serve(dir: string): Promise<Served> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    const file = normalize(join(base, path === "/" ? "index.html" : path));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export interface Browser {
  context: BrowserContext;
  close(): Promise<void>;
}

/** The machine's Chromium and the flags that keep it off the network. */
function chromiumLaunch(): { executablePath: string; args: string[] } {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-domain-reliability",
    "--no-pings",
    // No name resolves: a stray request to any host fails at once instead of leaving the machine.
    "--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return { executablePath, args };
}

/** Headless Chromium with a fresh profile and the flags that keep it off the network. */
export async function launch(): Promise<Browser> {
  const { executablePath, args } = chromiumLaunch();
  const profile = mkdtempSync(join(tmpdir(), "chromium-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args,
    viewport: { width: 720, height: 1280 },
    deviceScaleFactor: 1,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The same Chromium for tests that open pages as several phones, each in a context of its own. */
export function launchPhones(): Promise<PlaywrightBrowser> {
  return chromium.launch({ ...chromiumLaunch(), headless: true });
}

export interface FrameTimes {
  frames: number;
  meanMs: number;
  p95Ms: number;
}

/** Runs the demo frame by frame in the page (tick + draw + a pixel read that forces the raster). */
export async function measureFrames(page: import("playwright-core").Page, frames = 300): Promise<FrameTimes> {
  // Sent as text: the function must not pick up helpers of the Node-side transpiler.
  const script = `(() => {
    const g = window.__game;
    const ctx = g.engine.renderer.ctx;
    for (let i = 0; i < 30; i++) g.engine.step(1 / 60);
    const times = [];
    for (let i = 0; i < ${Math.max(1, Math.floor(frames))}; i++) {
      const t0 = performance.now();
      g.engine.step(1 / 60);
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    const sorted = times.slice().sort((a, b) => a - b);
    const n = times.length;
    return { frames: n, meanMs: times.reduce((s, t) => s + t, 0) / n, p95Ms: sorted[Math.min(n - 1, Math.ceil(0.95 * n) - 1)] };
  })()`;
  return (await page.evaluate(script)) as FrameTimes;
}
