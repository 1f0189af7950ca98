/**
 * The development game server: the signed JSON API under "/zeb-account/api/",
 * the built client and the development host page, on one Fastify instance.
 */
import { createHash } from "node:crypto";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { withinJsonDepth } from "../../src/sdk/Utils/jsonShape";
import { devSettings } from "../devSettings";
import { API_PREFIX, CODE, declaredBody, fail, type ServerReply, type TableRoute } from "./api";
import { registerDevRoutes } from "./devRoutes";
import { ENVELOPE_SCHEMA, type Envelope, isSignValid } from "./envelope";
import { type LevelSet, loadLevelSet } from "./levels";
import { ROUTES } from "./routes";
import { registerHotUpdateRoutes } from "./routes/hotUpdateRoutes";
import * as S from "./state";
import { type StaticRoots, serveStatic } from "./staticFiles";

export interface ServerOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** Server clock in ms; health regeneration and daily limits follow it. */
  now?: () => number;
  random?: () => number;
  signKey?: string;
  /** Login tokens known from the start (the development host's by default). */
  tokens?: string[];
  /** One line per request goes here. */
  log?: (line: string) => void;
  levels?: LevelSet;
  staticRoots?: StaticRoots;
  /** Origin of the server's own links; the settings' (or the listening address) by default. */
  origin?: string;
  /** Stamps older than this are refused and their stored answers dropped. */
  replayWindowMs?: number;
  /** How far ahead of the server's clock a stamp may be. */
  futureToleranceMs?: number;
  /** How often the running server drops stored answers that left the window. */
  pruneEveryMs?: number;
}

/** Largest request body, in bytes; a larger one is refused before it is read whole. */
export const BODY_LIMIT = 64 * 1024;
/** Deepest nesting of a request body; hashing a deeper one could exhaust the stack. */
export const MAX_BODY_DEPTH = 32;
const HOUR_MS = 3600 * 1000;

const apiCodes = new WeakMap<FastifyRequest, number>();

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const random = opts.random ?? Math.random;
  const signKey = opts.signKey ?? devSettings.signKey;
  const log = opts.log ?? ((line: string) => console.log(line));
  const levels = opts.levels ?? loadLevelSet(undefined, log);
  const window: ReplayWindow = {
    pastMs: opts.replayWindowMs ?? devSettings.replayWindowMs,
    futureMs: opts.futureToleranceMs ?? devSettings.futureToleranceMs,
  };
  const db = S.openDb(opts.dbPath);
  S.write(db, () => {
    for (const token of opts.tokens ?? [devSettings.accessToken]) S.ensurePlayer(db, token, now());
  });
  const prune = () => {
    try {
      S.pruneAnswers(db, now() - window.pastMs);
    } catch (e) {
      log(`error pruning stored answers: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  prune();
  const pruning = setInterval(prune, opts.pruneEveryMs ?? HOUR_MS);
  pruning.unref();

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    // On close, stalled and idle connections are cut rather than waited for.
    forceCloseConnections: true,
    // "1", [1], true and null are no integers: the API takes exact types only.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.addHook("onClose", async () => {
    clearInterval(pruning);
    db.close();
  });

  app.addHook("onResponse", async (req, reply) => {
    const path = req.url.split("?")[0];
    const code = apiCodes.get(req) ?? reply.statusCode;
    log(`${req.method} ${path} ${code} ${Math.round(reply.elapsedTime)}ms`);
  });

  const answer = (req: FastifyRequest, reply: ServerReply): ServerReply => {
    apiCodes.set(req, reply.code);
    return reply;
  };

  for (const [path, def] of Object.entries(ROUTES)) {
    app.post(
      API_PREFIX + path,
      { schema: { body: bodySchema(path, def) }, preValidation: refuseDeepBody },
      async (req) => {
        const run = (env: Envelope, playerId: number): ServerReply =>
          def.handle({ db, levels, playerId, body: env, now: now(), random });
        const api: ApiCall = { db, path, def, signKey, window, now, run, log };
        return answer(req, handleApi(api, req.body as Envelope));
      },
    );
  }

  registerHotUpdateRoutes(app, opts.origin ?? devSettings.origin);
  registerDevRoutes(app, db);

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split("?")[0];
    if (path.startsWith(API_PREFIX)) {
      if (req.method !== "POST") {
        reply.code(405).header("allow", "POST");
        return answer(req, fail("请求方法不支持", CODE.BAD_METHOD));
      }
      return answer(req, fail("未知接口", CODE.UNKNOWN_PATH));
    }
    if (req.method === "GET" || req.method === "HEAD") return serveStatic(path, reply, opts.staticRoots);
    return reply.code(404).send("not found");
  });

  // A body that is not JSON, too big or misses its fields is the caller's error: answered, not thrown.
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    const isApi = req.url.startsWith(API_PREFIX);
    if (status >= 400 && status < 500) {
      if (isApi) return answer(req, fail("请求格式错误：" + err.message, CODE.BAD_BODY));
      return reply.code(status).type("text/plain; charset=utf-8").send("bad request");
    }
    log(`error ${req.method} ${req.url.split("?")[0]}: ${err.message}`);
    if (isApi) return answer(req, fail("服务器错误", CODE.SERVER_ERROR));
    return reply.code(500).type("text/plain; charset=utf-8").send("server error");
  });

  return app;
}

/** The envelope and the route's own fields: its own schema, else the game's declaration of the path. */
function bodySchema(path: string, def: TableRoute) {
  const body = def.body ?? declaredBody(path);
  return {
    type: "object",
    required: ["phead", "sign", "timestamp", ...(body?.required ?? [])],
    properties: { ...ENVELOPE_SCHEMA, ...(body?.properties ?? {}) },
  };
}

async function refuseDeepBody(req: FastifyRequest): Promise<void> {
  if (!withinJsonDepth(req.body, MAX_BODY_DEPTH)) {
    throw Object.assign(new Error(`嵌套超过 ${MAX_BODY_DEPTH} 层`), { statusCode: 400 });
  }
}

interface ReplayWindow {
  pastMs: number;
  futureMs: number;
}

interface ApiCall {
  db: S.Db;
  path: string;
  def: TableRoute;
  signKey: string;
  window: ReplayWindow;
  now: () => number;
  run: (env: Envelope, playerId: number) => ServerReply;
  log: (line: string) => void;
}

/**
 * The envelope rules of every path: a wrong sign is refused; a stamp outside
 * the replay window is refused; an unknown login gets 401; a request already
 * answered gets its stored answer and changes nothing; otherwise the route
 * runs, and a changing route's answer is stored with its changes in one
 * transaction.
 */
function handleApi(api: ApiCall, env: Envelope): ServerReply {
  const { db, path, window } = api;
  if (!isSignValid(env, api.signKey)) return fail("签名错误", CODE.BAD_SIGN);
  const now = api.now();
  if (env.timestamp < now - window.pastMs || env.timestamp > now + window.futureMs) {
    return fail("请求已过期", CODE.EXPIRED);
  }
  try {
    const bodyHash = createHash("sha256").update(JSON.stringify(env)).digest("hex");
    return S.write(db, (): ServerReply => {
      const token = env.phead.access_token;
      const player = token ? S.playerByToken(db, token) : undefined;
      if (!player) return fail("登录已过期，请重新登录", CODE.LOGIN_EXPIRED);
      if (api.def.readOnly) return api.run(env, player.id);
      const key: S.AnswerKey = {
        playerId: player.id,
        path,
        sign: env.sign,
        timestamp: env.timestamp,
        bodyHash,
      };
      const stored = S.storedAnswer(db, key);
      if (stored) return JSON.parse(stored) as ServerReply;
      const reply = api.run(env, player.id);
      S.storeAnswer(db, key, JSON.stringify(reply));
      return reply;
    });
  } catch (e) {
    api.log(`error ${path}: ${e instanceof Error ? e.message : String(e)}`);
    return fail("服务器错误", CODE.SERVER_ERROR);
  }
}
