/**
 * The prop shop and the update prizes on the virtual clock with the development host's Android
 * fake: the gift box's rig (Canvas, top overlay, fake transport) with the activity pages
 * registered, the toasts and the purchase sounds kept.
 */
import type { FastifyInstance } from "fastify";
import { vi } from "vitest";
import { createServer } from "../../../dev/server/server";
import { setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { lossyClient } from "../../core/testing/LossyClient";
import { uiFunc } from "../../core/UIManager/uiFunc";
import type { HttpClient } from "../../engine/http";
import { type GoldBoxRig, startGoldBoxRig } from "../../rewards/testing/goldBoxRig";
import { registerActivityPages } from "../ActivityPages";

export interface ShopRig extends GoldBoxRig {
  toasts: [string, number | undefined][];
  /** Purchase sounds played. */
  sounds(): number;
  /** Opens a page by name, as an entry does, and lets its load finish. */
  open<T>(name: string): T;
}

export const ok = (data: unknown) => ({ code: 0, message: "", data });

export function startShopRig(http?: HttpClient): ShopRig {
  const r = startGoldBoxRig({}, http);
  registerActivityPages();
  const toasts: [string, number | undefined][] = [];
  setCoreSeam({ toast: (text, seconds) => toasts.push([text, seconds]) });
  let bought = 0;
  Global.audioUtils = { playBuy: () => bought++ };
  return {
    ...r,
    toasts,
    sounds: () => bought,
    open<T>(name: string): T {
      uiFunc.openUI(name);
      r.vt.frames(2);
      return r.page<T>(name);
    },
  };
}

export interface ShopServer {
  app: FastifyInstance;
  rig: ShopRig;
  /** Paths whose next answer is lost on the way back. */
  lose: string[];
  /** The no-network dialogs' re-sends, in order. */
  dialogs: Array<() => void>;
  /** Answers the server gave for a path below "/zeb-account/api/". */
  answered(path: string): number;
  /** Added to the virtual clock on the server's side, to pass its midnight without a day of frames. */
  later: number;
  /** Lets the server's answers arrive while the virtual clock runs on. */
  until(done: () => boolean): Promise<void>;
  close(): Promise<void>;
}

/** The rig over the development server (in memory), through a client that can lose answers. */
export async function startShopServer(): Promise<ShopServer> {
  const serverLog: string[] = [];
  let clock: () => number = () => 0;
  const app = await createServer({
    dbPath: ":memory:",
    now: () => clock(),
    log: (line) => serverLog.push(line),
  });
  const lose: string[] = [];
  const dialogs: Array<() => void> = [];
  const rig = startShopRig(lossyClient(app, lose));
  const server: ShopServer = {
    app,
    rig,
    lose,
    dialogs,
    later: 0,
    answered: (path) => serverLog.filter((l) => l.includes(`/${path} `)).length,
    async until(done) {
      await vi.waitFor(
        () => {
          rig.vt.advance(0.05);
          if (!done()) throw new Error("not yet");
        },
        { timeout: 5000, interval: 5 },
      );
    },
    async close() {
      rig.done();
      await app.close();
    },
  };
  clock = () => rig.vt.clock.now() + server.later;
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload) });
  return server;
}
