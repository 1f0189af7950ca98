/**
 * The development game server: the signed JSON API under "/zeb-account/api/",
 * the built client and the development host page, on one Fastify instance.
 */
import { createHash } from "node:crypto";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { devSettings } from "../devSettings";
import { API_PREFIX, CODE, fail, type ServerReply, type TableRoute } from "./api";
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
}

const apiCodes = new WeakMap<FastifyRequest, number>();

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const random = opts.random ?? Math.random;
  const signKey = opts.signKey ?? devSettings.signKey;
  const log = opts.log ?? ((line: string) => console.log(line));
  const levels = opts.levels ?? loadLevelSet(undefined, log);
  const db = S.openDb(opts.dbPath, now());
  for (const token of opts.tokens ?? [devSettings.accessToken]) S.ensurePlayer(db, token, now());

  const app = Fastify({ logger: false });
  app.addHook("onClose", async () => db.close());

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
    app.post(API_PREFIX + path, { schema: { body: bodySchema(def) } }, async (req) => {
      const run = (env: Envelope, playerId: number): ServerReply =>
        def.handle({ db, levels, playerId, body: env, now: now(), random });
      return answer(req, handleApi(db, path, req.body as Envelope, signKey, now, run, log));
    });
  }

  registerHotUpdateRoutes(app);

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split("?")[0];
    if (path.startsWith(API_PREFIX)) return answer(req, fail("未知接口", CODE.UNKNOWN_PATH));
    if (req.method === "GET" || req.method === "HEAD") return serveStatic(path, reply, opts.staticRoots);
    return reply.code(404).send("not found");
  });

  // A body that is not JSON or misses its fields is the caller's error: answered, not thrown.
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

function bodySchema(def: TableRoute) {
  return {
    type: "object",
    required: ["phead", "sign", "timestamp", ...(def.body?.required ?? [])],
    properties: { ...ENVELOPE_SCHEMA, ...(def.body?.properties ?? {}) },
  };
}

/**
 * The envelope rules of every path: a wrong sign is refused; a request already
 * answered gets its stored answer and changes nothing; an unknown login gets
 * 401; otherwise the route runs, and its answer is stored with its changes in
 * one transaction.
 */
function handleApi(
  db: S.Db,
  path: string,
  env: Envelope,
  signKey: string,
  now: () => number,
  run: (env: Envelope, playerId: number) => ServerReply,
  log: (line: string) => void,
): ServerReply {
  if (!isSignValid(env, signKey)) return fail("签名错误", CODE.BAD_SIGN);
  const key: S.AnswerKey = { phoneid: env.phead.phoneid, path, sign: env.sign, timestamp: env.timestamp };
  const bodyHash = createHash("sha256").update(JSON.stringify(env)).digest("hex");
  try {
    return db.transaction((): ServerReply => {
      const stored = S.storedAnswer(db, key);
      if (stored) {
        // Same signature over a different body is no re-send of this request.
        if (stored.body_hash !== bodyHash) return fail("重复的请求签名", CODE.RESEND_MISMATCH);
        return JSON.parse(stored.reply) as ServerReply;
      }
      const token = env.phead.access_token;
      const player = token ? S.playerByToken(db, token) : undefined;
      const reply = player ? run(env, player.id) : fail("登录已过期，请重新登录", CODE.LOGIN_EXPIRED);
      S.storeAnswer(db, key, bodyHash, JSON.stringify(reply), now());
      return reply;
    })();
  } catch (e) {
    log(`error ${path}: ${e instanceof Error ? e.message : String(e)}`);
    return fail("服务器错误", CODE.SERVER_ERROR);
  }
}
