/**
 * Bundles the host page's script into dev/host/public/host.js, next to its
 * index.html, so the development server can serve the folder as it is. The
 * development settings are read here, at build time, from the same
 * environment the development server starts in.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
const passed = ["PORT", "VITE_SIGN_KEY", "DEV_ACCESS_TOKEN", "DEV_PRDID", "DEV_PHONEID"];
const env: Record<string, string> = {};
for (const name of passed) {
  const v = process.env[name];
  if (v !== undefined && v !== "") env[name] = v;
}

await build({
  configFile: false,
  root: here,
  logLevel: "warn",
  publicDir: false,
  define: { "process.env": JSON.stringify(env) },
  build: {
    outDir: resolve(here, "public"),
    emptyOutDir: false,
    target: "es2020",
    sourcemap: true,
    lib: { entry: resolve(here, "page/hostPage.ts"), formats: ["es"], fileName: () => "host.js" },
  },
});
console.log("host page built: dev/host/public/host.js");
