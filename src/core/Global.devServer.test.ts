/*
 * Runs the caches of Global against the development server over real HTTP, with a database in
 * memory. The server's log lines are gathered in one array, and counting the posts to a path there
 * tells a cached answer from a new request. Global, its bus and the log are renewed before each
 * case, but the server and its data live through the whole file, so cases check kinds of values
 * rather than exact balances.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../dev/host/HostModel";
import { createServer } from "../../dev/server/server";
import { fetchClient } from "../engine/http";
import { setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { setCoreSeam } from "./CoreSeam";
import { EventBus } from "./EventBus/EventBus";
import { type GameIndex, Global } from "./Global";
import { PropPositionConst } from "./PropPositionConst";

let app: FastifyInstance;
const requests: string[] = [];

function posts(path: string): number {
  // The space after the path ends the match, so a post to game/index/new is not counted as one to
  // game/index.
  return requests.filter((line) => line.startsWith(`POST /zeb-account/api/${path} `)).length;
}

beforeAll(async () => {
  app = await createServer({ dbPath: ":memory:", log: (line) => requests.push(line) });
  // Port 0 lets the system choose a free port; the address that comes back is what the seam hands
  // out as the host.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  setPlatform({ http: fetchClient(), storage: new MemoryStorage() });
  setCoreSeam({ getPhead: () => hostPhead(defaultHostSettings()), getAppHost: () => address });
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  Global.reset();
  Global.EventBus = new EventBus();
  requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("caches against the development server", () => {
  it("getGameIndex hands out copies; getGameLevel the shared record", async () => {
    const a = await Global.getGameIndex();
    expect(a?.healthPoint?.point).toEqual(expect.any(Number));
    a!.healthPoint!.point = -1;
    const b = await Global.getGameIndex();
    expect(b?.healthPoint?.point).not.toBe(-1);
    expect(posts("game/index")).toBe(1);

    const level = await Global.getGameLevel(1);
    expect(level?.id).toBe(1);
    expect(level).toHaveProperty("redEnvelopeLevel");
    // The same object comes back, so a change made by one caller is seen by the next, unlike the
    // game index above.
    expect(await Global.getGameLevel(1)).toBe(level);
    expect(posts("game/level")).toBe(1);
  });

  it("updateAndGetGameLevel(7) then getGameLevel(6) posts again", async () => {
    await Global.getGameLevel(6);
    expect((await Global.updateAndGetGameLevel(7))?.id).toBe(7);
    expect(Object.keys(Global.get("gameLevelStore") as object)).toEqual(["7"]);
    expect((await Global.getGameLevel(6))?.id).toBe(6);
    // Levels 6, 7 and 6 again: the forced update left only level 7 in the store, so the last call
    // could not be served from it.
    expect(posts("game/level")).toBe(3);
  });

  it("forceGetGameIndex is not stored", async () => {
    // The marker stands only in the stored record. Finding it next to a gold point from the server
    // shows that the fresh parts were laid over a copy.
    const stored = { healthPoint: { point: 1 }, marker: true } as GameIndex;
    Global.updateGameIndex(stored);
    const fresh = await Global.forceGetGameIndex();
    expect(fresh?.marker).toBe(true);
    expect(fresh?.goldPoint?.point).toEqual(expect.any(Number));
    expect(Global.get("gameIndex")).toBe(stored);
    expect(stored).toEqual({ healthPoint: { point: 1 }, marker: true });
  });

  it("getBag refreshes an empty cached bag", async () => {
    const bag = await Global.getBag();
    expect(posts("props/myBag")).toBe(1);
    expect(Array.isArray(bag.list)).toBe(true);
    expect(Global.get("bagPropsData")).toBe(bag);
  });

  it("getPosPropsList posts the store on every call and hands out the same offers", async () => {
    const first = await Global.getPosPropsList(PropPositionConst.gameBeginPop);
    const second = await Global.getPosPropsList(PropPositionConst.gameBeginPop);
    expect(second).toBe(first);
    for (const offer of first) expect(offer).toMatchObject({ goodsId: offer.id, unit: 1, position: 8 });
    // The list can resolve before its store post is logged, so the count is waited for; the offers
    // themselves were fetched once.
    await vi.waitFor(() => expect(posts("store/index")).toBe(2));
    expect(posts("props/config")).toBe(1);
  });
});
