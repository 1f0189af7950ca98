/**
 * Development-only routes outside the game's API, for the development host: it says here
 * what the real host app would have set up on its side, such as a bound WeChat account.
 */
import type { FastifyInstance } from "fastify";
import * as S from "./state";
import { setWechatBound } from "./withdrawals";

export const DEV_WECHAT_PATH = "/dev/wechat";

export function registerDevRoutes(app: FastifyInstance, db: S.Db): void {
  app.post(
    DEV_WECHAT_PATH,
    {
      schema: {
        body: {
          type: "object",
          properties: { accessToken: { type: "string", maxLength: 256 }, bound: { type: "boolean" } },
          required: ["accessToken", "bound"],
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      const { accessToken, bound } = req.body as { accessToken: string; bound: boolean };
      const found = S.write(db, () => {
        const player = S.playerByToken(db, accessToken);
        if (player) setWechatBound(db, player.id, bound);
        return !!player;
      });
      if (!found) return reply.code(404).send({ bound: false });
      return { bound };
    },
  );
}
