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
  /**
   * Origin the server's own links point at (hot-update packages), e.g. "http://10.0.2.2:8080";
   * empty means the address it listens on. Never taken from a request's Host header.
   */
  origin: env("DEV_ORIGIN", ""),
  /** Same key the client signs with. */
  signKey: env("VITE_SIGN_KEY", DEV_SIGN_KEY),
  /** Login token of the development player, handed out by the development host's phone head. */
  accessToken: env("DEV_ACCESS_TOKEN", "devtoken-0123456789abcdef0123456789abcdef"),
  /** Identity of the development device. */
  prdid: env("DEV_PRDID", "100101"),
  phoneid: env("DEV_PHONEID", "dv000001"),
  /** SQLite file of the development server's player state; the folder is created on start. */
  dbPath: env("DEV_DB", ".tmp/dev-server.sqlite"),
  /**
   * Requests stamped longer ago than this are refused (code 1004), and their stored answers
   * are dropped: a re-send comes long before, and a captured request never pays again.
   */
  replayWindowMs: 30 * 24 * 3600 * 1000,
  /** How far ahead of the server's clock a device's stamp may be. */
  futureToleranceMs: 10 * 60 * 1000,
};
