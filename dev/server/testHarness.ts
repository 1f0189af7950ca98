/** A development server in memory with its own clock, and requests signed as the client signs them. */
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { md5 } from "../../src/engine/md5";
import { API_PREFIX, type ServerReply } from "./api";
import { createServer, type ServerOptions } from "./server";

export const KEY = "k3yForTests0123x";
export const TOKEN = "token-of-the-test-player";
export const START = Date.UTC(2026, 0, 5, 2, 0, 0);

export interface Harness {
  app: FastifyInstance;
  clock: { t: number };
  lines: string[];
  post: (path: string, fields?: Record<string, unknown>, env?: EnvOptions) => Promise<ServerReply>;
  send: (path: string, body: unknown) => Promise<ServerReply>;
}

export interface EnvOptions {
  token?: string | null;
  key?: string;
  timestamp?: number;
}

const open: FastifyInstance[] = [];
/** Closes one server before the test ends (to open its file again). */
export async function closeHarness(h: Harness): Promise<void> {
  open.splice(open.indexOf(h.app), 1);
  await h.app.close();
}

/** Closes every server the harness made; run it after each test. */
export async function closeHarnesses(): Promise<void> {
  for (const app of open.splice(0)) await app.close();
}

let stamp = 0;
/** A body signed the way the client signs it. */
export function signed(fields: Record<string, unknown>, env: EnvOptions = {}) {
  const timestamp = env.timestamp ?? START + ++stamp;
  const phead: Record<string, unknown> = { prdid: "100101", phoneid: "dv000001", ab_user_type: "A" };
  if (env.token !== null) phead.access_token = env.token ?? TOKEN;
  const sign = md5(`prdId=100101&phoneId=dv000001&timestamp=${timestamp}&key=${env.key ?? KEY}`);
  return { ...fields, phead, sign, timestamp };
}

export async function harness(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const clock = { t: START };
  const lines: string[] = [];
  const app = await createServer({
    dbPath: ":memory:",
    now: () => clock.t,
    random: () => 0,
    signKey: KEY,
    tokens: [TOKEN],
    log: (line) => lines.push(line),
    ...opts,
  });
  open.push(app);
  const send = async (path: string, body: unknown) => {
    const res = await app.inject({ method: "POST", url: API_PREFIX + path, payload: body as object });
    expect(res.statusCode).toBe(200);
    return res.json() as ServerReply;
  };
  return {
    app,
    clock,
    lines,
    send, // Stamped by the harness's clock, as a client's would be.
    post: (path, fields = {}, env) => send(path, signed(fields, { timestamp: clock.t + ++stamp, ...env })),
  };
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read as loose JSON here
export type Data = Record<string, any>;
export const data = (r: ServerReply) => r.data as Data;

export async function health(h: Harness) {
  return data(await h.post("game/index/new")).healthPoint;
}

export async function gold(h: Harness): Promise<number> {
  return data(await h.post("point/gold")).goldPoint.point;
}

export async function afterBegin(h: Harness, path: string, fields: Record<string, unknown>) {
  await h.post("game/begin");
  return h.post(path, fields);
}

/** Begins and wins a level with the stars, leaving the clock where health is full again. */
export async function win(h: Harness, level: number, starNum: number) {
  expect((await h.post("game/begin")).code).toBe(0);
  const reply = await h.post("game/completed", { level, starNum });
  h.clock.t += 5 * 120 * 1000;
  return reply;
}
