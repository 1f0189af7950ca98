/**
 * Asset packages for hot updates: a remote manifest and its files under
 * "/hot-update/<package>/", plain GET requests outside the signed API. Besides
 * the real next version there are packages that a sound client must refuse.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

export const HOT_UPDATE_PREFIX = "/hot-update/";

/** The files of the version the client ships with. */
export const SHIPPED_VERSION = "1.0.0";
export const SHIPPED_FILES: Record<string, string> = {
  "src/game.js": "console.log('game 1.0.0');\n",
  "res/config.json": '{"levelsPerMap":10}\n',
  "res/images/logo.txt": "logo\n",
};

const NEXT_FILES: Record<string, string> = {
  ...SHIPPED_FILES,
  "src/game.js": "console.log('game 1.0.1');\n",
  "res/config.json": '{"levelsPerMap":12}\n',
  "res/sounds/新 音效.txt": "叮\n",
};

interface AssetPackage {
  version: string;
  files: Record<string, string>;
  /** Digests the manifest states instead of the files' own. */
  wrongMd5?: Record<string, string>;
}

export const HOT_UPDATE_PACKAGES: Record<string, AssetPackage> = {
  next: { version: "1.0.1", files: NEXT_FILES },
  "bad-md5": { version: "1.0.1", files: NEXT_FILES, wrongMd5: { "res/config.json": "0".repeat(32) } },
  traversal: { version: "1.0.1", files: { ...NEXT_FILES, "../outside.txt": "越界\n" } },
  absolute: { version: "1.0.1", files: { ...NEXT_FILES, "/tmp/absolute.txt": "越界\n" } },
  "encoded-traversal": {
    version: "1.0.1",
    files: { ...NEXT_FILES, "res/%2e%2e/%2E%2E/outside.txt": "越界\n" },
  },
  "backslash-traversal": { version: "1.0.1", files: { ...NEXT_FILES, "res\\..\\..\\outside.txt": "越界\n" } },
  "windows-absolute": { version: "1.0.1", files: { ...NEXT_FILES, "C:\\outside.txt": "越界\n" } },
  current: { version: SHIPPED_VERSION, files: SHIPPED_FILES },
};

function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

function assetsOf(files: Record<string, string>, wrong: Record<string, string> = {}) {
  return Object.fromEntries(
    Object.entries(files).map(([key, text]) => [
      key,
      { size: Buffer.byteLength(text), md5: wrong[key] ?? md5(text) },
    ]),
  );
}

function packageUrl(origin: string, name: string): string {
  return `${origin}${HOT_UPDATE_PREFIX}${encodeURIComponent(name)}/`;
}

/** A package by name; names of every object's own properties ("constructor") are none. */
function packageNamed(name: string): AssetPackage | undefined {
  return Object.hasOwn(HOT_UPDATE_PACKAGES, name) ? HOT_UPDATE_PACKAGES[name] : undefined;
}

/** The remote manifest of a package, with addresses on the given origin. */
export function remoteManifest(origin: string, name: string) {
  const pkg = packageNamed(name);
  if (!pkg) return null;
  return {
    packageUrl: packageUrl(origin, name),
    remoteManifestUrl: `${packageUrl(origin, name)}project.manifest`,
    version: pkg.version,
    assets: assetsOf(pkg.files, pkg.wrongMd5),
    searchPaths: ["res/"],
  };
}

/** The manifest shipped with the client, pointing at a package of this server. */
export function shippedManifest(origin: string, name: string) {
  return {
    packageUrl: packageUrl(origin, name),
    remoteManifestUrl: `${packageUrl(origin, name)}project.manifest`,
    version: SHIPPED_VERSION,
    assets: assetsOf(SHIPPED_FILES),
    searchPaths: [],
  };
}

/** The configured origin, else the address the server listens on. */
function originOf(app: FastifyInstance, configured: string): string {
  if (configured) return configured.replace(/\/+$/, "");
  const address = app.server.address();
  const port = address && typeof address === "object" ? address.port : 80;
  return `http://127.0.0.1:${port}`;
}

export function registerHotUpdateRoutes(app: FastifyInstance, origin: string): void {
  app.get<{ Params: { pkg: string } }>(`${HOT_UPDATE_PREFIX}:pkg/project.manifest`, async (req, reply) => {
    const manifest = remoteManifest(originOf(app, origin), req.params.pkg);
    if (!manifest) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
    return reply.header("cache-control", "no-cache").send(manifest);
  });

  app.get<{ Params: { pkg: string; "*": string } }>(`${HOT_UPDATE_PREFIX}:pkg/*`, async (req, reply) => {
    const files = packageNamed(req.params.pkg)?.files;
    const text = files && Object.hasOwn(files, req.params["*"]) ? files[req.params["*"]] : undefined;
    if (text === undefined) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
    return reply
      .type("application/octet-stream")
      .header("cache-control", "no-cache")
      .send(Buffer.from(text, "utf8"));
  });
}
