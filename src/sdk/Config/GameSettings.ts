/**
 * The one place for build-time settings: API and static hosts, keys. Each value
 * comes from the build environment (Vite's `VITE_*` variables in the browser
 * build, the process environment in Node) and falls back to a development
 * default that only works against the development server and host.
 *
 * | setting          | variable        | development default  |
 * | ---------------- | --------------- | -------------------- |
 * | request sign key | VITE_SIGN_KEY   | DEV_SIGN_KEY below   |
 */

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  const meta = import.meta as ImportMeta & { env?: Env };
  const fromVite = meta.env ?? {};
  const fromNode: Env = typeof process !== "undefined" && process.env ? process.env : {};
  return { ...fromNode, ...fromVite };
}

export function readSetting(name: string, fallback: string): string {
  const v = buildEnv()[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** Development signing key shared by the client and the development server (16 characters). */
export const DEV_SIGN_KEY = "dv8Kq3Zt6Wm1Xp4N";

export const GameSettings = {
  /** Appended to the sign text of every request; never sent. */
  get signKey(): string {
    return readSetting("VITE_SIGN_KEY", DEV_SIGN_KEY);
  },
};
