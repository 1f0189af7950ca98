/**
 * A transport straight into the development server (Fastify's inject) that can lose answers on
 * the way back: a path put in `lose` has its next answer dropped after the server applied the
 * request, as a connection reset would.
 */
import type { FastifyInstance } from "fastify";
import type { HttpClient } from "../../engine/http";

export function lossyClient(app: FastifyInstance, lose: string[]): HttpClient {
  return {
    send(req, cb) {
      app
        .inject({ method: req.method, url: req.url, headers: req.headers, payload: req.body })
        .then((res) => {
          const i = lose.findIndex((path) => req.url.endsWith(path));
          if (i < 0) return cb.onLoad({ status: res.statusCode, text: res.body });
          lose.splice(i, 1);
          cb.onError(new Error("connection reset"));
        }, cb.onError);
      return true;
    },
  };
}
