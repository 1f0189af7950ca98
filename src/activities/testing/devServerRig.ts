/**
 * The task pages against the development server on the virtual clock: the task rig on a lossy
 * client (a path put in `lose` has its next answer dropped after the server applied it), the
 * no-network dialog's re-sends collected, and signed requests of the development player.
 */
import type { FastifyInstance } from "fastify";
import { expect, vi } from "vitest";
import { createServer } from "../../../dev/server/server";
import { type Ajax, resetStamps } from "../../core/Ajax";
import { setCoreSeam } from "../../core/CoreSeam";
import { lossyClient } from "../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../core/testing/onClock";
import { startTaskRig, type TaskRig } from "./taskRig";

export interface DevServerRig {
  app: FastifyInstance;
  r: TaskRig;
  lose: string[];
  dialogs: Array<() => void>;
  /** Steps the clock until the condition holds (the server answers between the steps). */
  until(done: () => boolean): Promise<void>;
  post<T = Record<string, unknown>>(
    path: string,
    data?: Record<string, unknown>,
  ): ReturnType<typeof Ajax.postPromise<T>>;
  passLevels(last: number): Promise<void>;
  balances(): Promise<{ gold: number; diamonds: number }>;
  close(): Promise<void>;
}

export async function startDevServerRig(): Promise<DevServerRig> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const lose: string[] = [];
  const dialogs: Array<() => void> = [];
  let clock: () => number = () => 0;
  const app = await createServer({ dbPath: ":memory:", now: () => clock(), log: () => {} });
  const r = startTaskRig({}, lossyClient(app, lose));
  resetStamps();
  clock = () => r.vt.clock.now();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
  const rig: DevServerRig = {
    app,
    r,
    lose,
    dialogs,
    until: (done) => untilOnClock(r.vt, done),
    post(path, data = {}) {
      return postOnClock(r.vt, path, data);
    },
    async passLevels(last) {
      for (let level = 1; level <= last; level++) {
        expect((await rig.post("game/begin")).code).toBe(0);
        expect((await rig.post("game/completed", { level, starNum: 3 })).code).toBe(0);
        // Health comes back on the server's clock: the clock jumps, no frames need to run.
        r.vt.clock.advance(600_000);
      }
    },
    async balances() {
      const index = (await rig.post<Record<string, { point: number }>>("game/index/new")).data ?? {};
      return { gold: index.goldPoint?.point ?? -1, diamonds: index.diamondPoint?.point ?? -1 };
    },
    async close() {
      r.done();
      vi.restoreAllMocks();
      await app.close();
    },
  };
  return rig;
}
