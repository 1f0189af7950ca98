/**
 * Files of the built client (dist/) and of the development host page
 * (dev/host/public/). "/" is the host page when it exists, else the client.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyReply } from "fastify";

export interface StaticRoots {
  client: string;
  host: string;
}

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const DEFAULT_ROOTS: StaticRoots = { client: join(REPO, "dist"), host: join(REPO, "dev/host/public") };

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
};

/** The file under root that the URL path names, or null when it escapes root or is not a file. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * The static host's web game pages are not ours: at their release and test addresses the
 * development server serves small stand-ins that only send the game's messages and define the
 * functions the game calls.
 */
const WEB_GAME_STAND_INS = join(REPO, "dev/host/webgames");
const WEB_GAME_PAGES: Record<string, string> = {
  "/qelmo/redPacketGame/index.html": "redPacketGame.html",
  "/game/redPacketGame/index.html": "redPacketGame.html",
  "/qelmo/getMoneyView/index.html": "getMoneyView.html",
  "/game/getMoneyView/index.html": "getMoneyView.html",
  "/qelmo/mergeGame/index.html": "mergeGame.html",
  "/game/mergeGame/index.html": "mergeGame.html",
  "/webgames/standIn.js": "standIn.js",
};

export function resolveStatic(urlPath: string, roots: StaticRoots): string | null {
  const standIn = Object.hasOwn(WEB_GAME_PAGES, urlPath) ? WEB_GAME_PAGES[urlPath] : undefined;
  if (standIn) return fileUnder(WEB_GAME_STAND_INS, `/${standIn}`);
  if (urlPath === "/") {
    return fileUnder(roots.host, "/index.html") ?? fileUnder(roots.client, "/index.html");
  }
  return fileUnder(roots.client, urlPath) ?? fileUnder(roots.host, urlPath);
}

export function serveStatic(urlPath: string, reply: FastifyReply, roots = DEFAULT_ROOTS): FastifyReply {
  const file = resolveStatic(urlPath, roots);
  if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
  return reply
    .type(TYPES[extname(file)] ?? "application/octet-stream")
    .header("cache-control", "no-cache")
    .send(readFileSync(file));
}
