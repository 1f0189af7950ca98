/**
 * What every API route of the development server is: a JSON schema for the
 * fields of its body (the envelope is checked for all routes alike; a route
 * without one takes the game's declaration of its path) and a plain function
 * from the request's context to the answer.
 */

import { toJsonSchema } from "@valibot/to-json-schema";
import { API } from "../../src/core/Server/api";
import type { LevelSet } from "./levels";
import type { Db } from "./state";

export const API_PREFIX = "/zeb-account/api/";

export interface ServerReply {
  code: number;
  message: string;
  data: unknown;
}

/** Codes of the envelope; route refusals use FAIL. */
export const CODE = {
  OK: 0,
  FAIL: 1,
  BAD_SIGN: 1001,
  BAD_BODY: 1002,
  /** Stamped outside the replay window: too old to be a re-send, or from the future. */
  EXPIRED: 1004,
  UNKNOWN_PATH: 404,
  BAD_METHOD: 405,
  LOGIN_EXPIRED: 401,
  SERVER_ERROR: 500,
} as const;

export interface ApiContext<B> {
  db: Db;
  levels: LevelSet;
  playerId: number;
  body: B;
  now: number;
  random: () => number;
}

export interface RouteDef<B = Record<string, unknown>> {
  /**
   * JSON schema of the route's own body fields (without the envelope). Types are exact (no
   * coercion): integers with bounds, strings with a maximum length. Absent: the fields the game
   * declares for the path (src/core/Server/api.ts).
   */
  body?: { properties: Record<string, object>; required?: string[] };
  /** Changes nothing: answered afresh each time, its answer is not stored for re-sends. */
  readOnly?: true;
  handle: (ctx: ApiContext<B>) => ServerReply;
}

/** A route as the table holds it; the body schema vouches for the fields the handler reads. */
export type TableRoute = RouteDef<unknown>;

/** A route table: path below the API prefix to its route. */
export type RouteTable = Record<string, TableRoute>;

export function route<B>(def: RouteDef<B>): TableRoute {
  return def as TableRoute;
}

export function ok(data: unknown = {}): ServerReply {
  return { code: CODE.OK, message: "", data };
}

export function fail(message: string, code: number = CODE.FAIL): ServerReply {
  return { code, message, data: {} };
}

const INT32_MAX = 2147483647;

/** A count, position or kind: a whole number from 0. */
export const INT = { type: "integer", minimum: 0, maximum: INT32_MAX } as const;
/** An id of a level, prop, offer or record: a whole number from 1. */
export const ID = { type: "integer", minimum: 1, maximum: INT32_MAX } as const;

/** A route's body schema. */
export type BodySchema = NonNullable<RouteDef["body"]>;

/**
 * The body schema of a path from the game's own declaration of its request fields, so client
 * and server keep one list of them; null for a path the game has not declared.
 */
export function declaredBody(path: string): BodySchema | null {
  if (!Object.hasOwn(API, path)) return null;
  const request = API[path as keyof typeof API].request;
  const schema = toJsonSchema(request, { errorMode: "throw" }) as {
    properties?: Record<string, object>;
    required?: string[];
  };
  return { properties: schema.properties ?? {}, required: schema.required ?? [] };
}
