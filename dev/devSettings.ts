/**
 * Settings shared by the development server and the development host. Values
 * come from the environment, with defaults that only mean something on this
 * machine's development setup.
 */
import { DEV_SIGN_KEY } from "../src/sdk/Config/GameSettings";

function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

export const devSettings = {
  /** Port of the development server (it serves the client, the host page and the API). */
  port: Number(env("PORT", "8080")),
  /** Same key the client signs with. */
  signKey: env("VITE_SIGN_KEY", DEV_SIGN_KEY),
  /** Login token of the development player, handed out by the development host's phone head. */
  accessToken: env("DEV_ACCESS_TOKEN", "devtoken-0123456789abcdef0123456789abcdef"),
  /** Identity of the development device. */
  prdid: env("DEV_PRDID", "100101"),
  phoneid: env("DEV_PHONEID", "dv000001"),
  /** SQLite file of the development server's player state; the folder is created on start. */
  dbPath: env("DEV_DB", ".tmp/dev-server.sqlite"),
};
