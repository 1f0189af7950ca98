// Level starts from the home start entry against the development server: what the server takes.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../dev/host/HostModel";
import { createServer } from "../../../dev/server/server";
import { Ajax } from "../../core/Ajax";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { EventBus } from "../../core/EventBus/EventBus";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { TempParm } from "../../core/TempParm";
import type { HttpClient } from "../../engine/http";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { LevelRootController } from "../LevelRootController";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import { type FakeGameController, startScene } from "../testing/startFakes";

/**
 * Requests reach this server in-process through `inject`, and its database is in memory, so every
 * test begins with untouched player data.
 */
let app: FastifyInstance;
let vt: VirtualTime;
/** Paths whose next answer is lost on the way back, after the server has applied the request. */
let lose: string[];
/**
 * The re-send callbacks given to the no-network dialog. Holding them lets a test inspect the
 * server between the loss and the re-send.
 */
let reloads: Array<() => void>;
let toasts: string[];

/**
 * Passes requests to the real server code and decides only afterwards whether the client gets to
 * see the answer. A failure of `inject` itself also ends in `onError`.
 */
function lossyClient(): HttpClient {
  return {
    send(req, cb) {
      app
        .inject({ method: req.method, url: req.url, headers: req.headers, payload: req.body })
        .then((res) => {
          // Compared with the end of the URL, so `game/begin` matches the full path. Each entry
          // loses a single answer, because it is removed when used; the re-send then gets through.
          const i = lose.findIndex((path) => req.url.endsWith(path));
          if (i < 0) return cb.onLoad({ status: res.statusCode, text: res.body });
          lose.splice(i, 1);
          // By now the server has applied the request and only the client believes it failed,
          // which is the situation where a careless re-send would be charged twice.
          cb.onError(new Error("connection reset"));
        }, cb.onError);
      return true;
    },
  };
}

beforeEach(async () => {
  app = await createServer({ dbPath: ":memory:", log: () => {} });
  vt = VirtualTime.install({ startMs: Date.now() });
  lose = [];
  reloads = [];
  toasts = [];
  setPlatform({ http: lossyClient(), storage: new MemoryStorage(), isNative: false });
  // The dialog and the toast are replaced by recorders, so no screen has to be built for them.
  setCoreSeam({
    getPhead: () => hostPhead(defaultHostSettings()) as never,
    getAppHost: () => "",
    openNoNetworkDialog: (reload) => reloads.push(reload),
    toast: (text) => toasts.push(text),
    track: () => {},
  });
  Global.reset();
  TempParm.reset();
  Global.EventBus = new EventBus();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  resetCoreSeam();
  Global.reset();
  vt.dispose();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Asks the server instead of reading the client's stored health, so the number shows what was
 * really charged. It is undefined when the answer carries no data.
 */
async function serverHealth(): Promise<number | undefined> {
  const answer = await Ajax.postPromise<GameIndex>({ url: "/zeb-account/api/game/index/new" });
  return answer.data?.healthPoint?.point;
}

/** The home's start entry with the server's world map, as after a full load. */
async function homeEntry(): Promise<{ root: LevelRootController; screen: FakeGameController }> {
  // The scene comes first because the controller is added to its level root, and `init` needs the
  // map from the game index, so it runs last.
  const { levelRoot, screen } = startScene(vt.canvas);
  const root = levelRoot.addComponent(LevelRootController);
  const index = await Global.getGameIndex();
  root.init(index?.gameMap as gameMap);
  return { root, screen };
}

describe("a level start against the development server", () => {
  // Health goes from 30 to 25 with the first, lost begin. After the re-send it is still 25, not
  // 20, while the number of started levels goes from 0 to 1.
  it("an answer lost on the way is re-sent as itself: 5 health once, and the level starts", async () => {
    const { root, screen } = await homeEntry();
    lose.push("game/begin");
    // Not awaited here: the promise stays open until the dialog's re-send has been answered, so
    // awaiting it before `reloads[0]()` would hang the test.
    const start = root.clickStartGameButton(undefined, { name: "auto_into_game" });
    // The loss is reported only after the in-process server's promises have settled, so the test
    // polls for the dialog.
    await vi.waitFor(() => expect(reloads).toHaveLength(1));
    expect(toasts).toEqual(["网络请求错误，请重试"]);
    expect(await serverHealth()).toBe(25);
    expect(screen.starts).toEqual([]);
    reloads[0]();
    await start;
    expect(screen.starts).toHaveLength(1);
    expect(await serverHealth()).toBe(25);
  });

  it("a start while the level screen is still starting asks nothing of the server", async () => {
    const { root, screen } = await homeEntry();
    // Sets by hand the delay that marks a level screen as still starting. The full 30 health at
    // the end shows that no begin was charged.
    TempParm.setDelay("hasBeginGame", 10);
    await root.clickStartGameButton(undefined, { name: "next_level_button" });
    expect(screen.starts).toEqual([]);
    expect(await serverHealth()).toBe(30);
  });
});
