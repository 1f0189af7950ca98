/*
 * Bundles GameSettings.ts with Vite under chosen variables, loads the bundle as a module and
 * checks that its getters give the build's values. settingsOfBuild changes process.env for the
 * length of the build and puts it back afterwards.
 */
import { resolve } from "node:path";
import { build, type Rollup } from "vite";
import { describe, expect, it } from "vitest";
import type { GameSettings } from "./GameSettings";

const here = import.meta.dirname;

/** Bundles a script that reads the settings, the way the browser build does, and runs it. */
async function settingsOfBuild(env: Record<string, string>): Promise<Record<string, string>> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const out = (await build({
      configFile: false,
      root: here,
      logLevel: "silent",
      // As in a page, where only the build's own values are there to read.
      define: { "process.env": "{}" },
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(here, "GameSettings.ts"), formats: ["es"], fileName: () => "s.js" },
      },
    })) as Rollup.RollupOutput[];
    const code = out[0].output[0].code;
    const mod = await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`);
    const s = mod.GameSettings as typeof GameSettings;
    // Read before the finally block restores the environment; the bundle cannot pick the values up
    // from there, because its process.env was replaced by an empty object.
    return { apiHost: s.apiHost, testApiHost: s.testApiHost, signKey: s.signKey };
  } finally {
    // Object.assign only adds or overwrites, so the added keys are deleted first; one that existed
    // before comes back from the saved copy.
    for (const k of Object.keys(env)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

describe("settings of a browser build", () => {
  it("carry the hosts and key the build was made with", async () => {
    const got = await settingsOfBuild({
      VITE_API_HOST: "https://api.release.example",
      VITE_TEST_API_HOST: "https://api.test.example",
      VITE_SIGN_KEY: "release-key-0001",
    });
    expect(got).toEqual({
      apiHost: "https://api.release.example",
      testApiHost: "https://api.test.example",
      signKey: "release-key-0001",
    });
  }, 30000);
});
