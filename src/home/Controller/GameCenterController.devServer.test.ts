/*
 * Runs the home page over real HTTP against a development server started in the same process, to
 * check that the client and the server's answers fit together. One server with an in-memory
 * database serves both tests, so what the first run pays a player is still there for later runs.
 * Game time is virtual while requests take real time, so both tests wait in loops that move the
 * two clocks together.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../dev/host/HostModel";
import { createServer } from "../../../dev/server/server";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { buildGameScene, freshRun } from "../../core/Startup/GameScene";
import { director } from "../../engine/director";
import { fetchClient } from "../../engine/http";
import type { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { installRewardScreens } from "../../rewards/RewardScreens";
import { installHomeScreens } from "../HomeScreens";
import { MapDataMgr } from "../Manager/Game/MapDataMgr";
import type { GameCenterController } from "./GameCenterController";

let app: FastifyInstance;
let address = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only after listening, which is
  // why the tests hand it to the page through getAppHost.
  app = await createServer({ dbPath: ":memory:", log: () => {} });
  address = await app.listen({ port: 0, host: "127.0.0.1" });
});

afterAll(async () => {
  resetCoreSeam();
  await app.close();
});

describe("the home page against the development server", () => {
  /** One run of the game on a device (its storage) until the new-user packet is shown, or the waits run out. */
  async function runUntilPacket(storage: MemoryStorage) {
    const vt = VirtualTime.install({ scene: false, startMs: Date.now() });
    freshRun();
    MapDataMgr.reset();
    setPlatform({ http: fetchClient(), storage, isNative: false });
    LocalData.init();
    // Outside group A the start-up does not go on into a level by itself, so the home page stays
    // in front while the packet is awaited.
    const phead = { ...hostPhead(defaultHostSettings()), ab_user_type: "B" };
    setCoreSeam({ getPhead: () => phead, getAppHost: () => address });
    installHomeScreens();
    installRewardScreens();
    director.runScene(buildGameScene());
    const modal = () => Global.RedpackModal as Node | null;
    const shown = () =>
      !!modal()?.activeInHierarchy && !!modal()?.getChildByPath("box/redpackNode/redpackFirst")?.active;
    // The real wait lets the answers arrive, and the advance lets the game's frames and timers use
    // them; either alone would stall. The loop gives up after 300 turns, about 6 seconds, and the
    // result then says `shown: false` instead of hanging.
    for (let i = 0; i < 300 && !shown(); i++) {
      await new Promise((r) => setTimeout(r, 20));
      vt.advance(0.02);
    }
    // Read before the scene is destroyed and the run is reset, because both values come from live
    // game state.
    const result = { shown: shown(), gold: Global.get("playerCurGold") };
    const paid = LocalData.query(DataItem.first_redpackage);
    director.getScene()?.destroy();
    vt.dispose();
    freshRun();
    return { ...result, marked: paid };
  }

  // The new storage makes the second run a new device, while the same host settings and database
  // keep it the same player. A second payment would show as 6000 gold.
  it("a new device shows the new-user packet, paid once: a second device of the player shows it unpaid", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const first = await runUntilPacket(new MemoryStorage());
    const second = await runUntilPacket(new MemoryStorage());
    expect(first).toEqual({ shown: true, gold: 3000, marked: 1 });
    expect(second).toEqual({ shown: true, gold: 3000, marked: 1 });
    vi.restoreAllMocks();
  });

  it("start-up loads the game index, stores its values and marks the connection", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const vt = VirtualTime.install({ scene: false, startMs: Date.now() });
    freshRun();
    MapDataMgr.reset();
    setPlatform({ http: fetchClient(), storage: new MemoryStorage(), isNative: false });
    setCoreSeam({ getPhead: () => hostPhead(defaultHostSettings()), getAppHost: () => address });
    installHomeScreens();
    director.runScene(buildGameScene());
    const page = () =>
      (Global.GameCenterRoot as Node | null)?.getComponent(
        "GameCenterController",
      ) as GameCenterController | null;
    // The page is looked up anew on each turn, as it may not exist yet in the first ones. The
    // limit is 250 turns, about 5 seconds.
    for (let i = 0; i < 250 && !page()?.connectSuccess; i++) {
      await new Promise((r) => setTimeout(r, 20));
      vt.advance(0.02);
    }
    const index = Global.get<GameIndex>("gameIndex");
    expect(page()?.connectSuccess).toBe(true);
    expect(index?.healthPoint?.point).toBe(30);
    // Compared with the record and not with fixed numbers, since the balance depends on what
    // earlier runs on this database were paid.
    expect([Global.get("exchangeRate"), Global.get("playerCurGold")]).toEqual([
      index?.goldPoint?.exchangeRate,
      index?.goldPoint?.point,
    ]);
    expect(MapDataMgr.getGameMap()?.mapList.length).toBeGreaterThan(0);
    expect(Global.isOnceGamePlayer).toBe(true);
    vt.dispose();
    freshRun();
    vi.restoreAllMocks();
  });
});
