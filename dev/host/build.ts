/**
 * Bundles the host page's script into dev/host/public/host.js, next to its
 * index.html, so the development server can serve the folder as it is. The
 * development settings are read here, at build time, from the same
 * environment the development server starts in.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
export const HOST_PUBLIC = resolve(here, "public");
const PASSED = ["PORT", "VITE_SIGN_KEY", "DEV_ACCESS_TOKEN", "DEV_PRDID", "DEV_PHONEID"];

function passedEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of PASSED) {
    const v = process.env[name];
    if (v !== undefined && v !== "") env[name] = v;
  }
  return env;
}

/** Builds host.js into outDir; another outDir also gets a copy of the page. */
export async function buildHostPage(outDir = HOST_PUBLIC): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  if (resolve(outDir) !== HOST_PUBLIC)
    copyFileSync(resolve(HOST_PUBLIC, "index.html"), resolve(outDir, "index.html"));
  await build({
    configFile: false,
    root: here,
    logLevel: "warn",
    publicDir: false,
    define: { "process.env": JSON.stringify(passedEnv()) },
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2020",
      sourcemap: true,
      lib: { entry: resolve(here, "page/hostPage.ts"), formats: ["es"], fileName: () => "host.js" },
    },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await buildHostPage();
  console.log("host page built: dev/host/public/host.js");
}
