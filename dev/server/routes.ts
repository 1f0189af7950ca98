/**
 * Every API path the development server answers. A new path is one entry in
 * the table of its area (routes/*.ts); an area is one more spread here.
 */
import type { RouteTable } from "./api";
import { cashOutRoutes } from "./routes/cashOutRoutes";
import { gameRoutes } from "./routes/gameRoutes";
import { giftBoxRoutes } from "./routes/giftBoxRoutes";
import { healthRoutes } from "./routes/healthRoutes";
import { levelRedpackRoutes } from "./routes/levelRedpackRoutes";
import { lotteryRoutes } from "./routes/lotteryRoutes";
import { mergeRoutes } from "./routes/mergeRoutes";
import { newUserRoutes } from "./routes/newUserRoutes";
import { phoneFragmentsRoutes } from "./routes/phoneFragmentsRoutes";
import { propsRoutes } from "./routes/propsRoutes";
import { rainRoutes } from "./routes/rainRoutes";
import { rewardRoutes } from "./routes/rewardRoutes";
import { signRoutes, weekSignRoutes } from "./routes/signRoutes";
import { taskRoutes } from "./routes/taskRoutes";
import { turntableRoutes } from "./routes/turntableRoutes";
import { walletRoutes } from "./routes/walletRoutes";
import { withdrawRoutes } from "./routes/withdrawRoutes";

/**
 * Merges the tables of the areas into one object keyed by API path, built once when the module
 * loads. Spread order settles collisions: if two areas define the same path, the later spread
 * replaces the earlier one without an error, so paths have to stay unique across areas. The sign
 * module contributes two tables. The hot-update paths do not appear here, because their module
 * registers its GET handlers on the Fastify app directly.
 */
export const ROUTES: RouteTable = {
  ...gameRoutes,
  ...propsRoutes,
  ...rewardRoutes,
  ...levelRedpackRoutes,
  ...healthRoutes,
  ...cashOutRoutes,
  ...withdrawRoutes,
  ...walletRoutes,
  ...giftBoxRoutes,
  ...turntableRoutes,
  ...phoneFragmentsRoutes,
  ...rainRoutes,
  ...lotteryRoutes,
  ...mergeRoutes,
  ...newUserRoutes,
  ...signRoutes,
  ...weekSignRoutes,
  ...taskRoutes,
};
