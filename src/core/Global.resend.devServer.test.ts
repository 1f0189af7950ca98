// Re-sends from the no-network dialog, through the shared state, against the development server.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../dev/host/HostModel";
import { createServer } from "../../dev/server/server";
import { ManualClock } from "../engine/clock";
import { resetPlatform, setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { Ajax, type ServerReply } from "./Ajax";
import { resetCoreSeam, setCoreSeam } from "./CoreSeam";
import { EventBus } from "./EventBus/EventBus";
import { EventTypeConst } from "./EventBus/EventTypeConst";
import { type Bag, type GameIndex, Global } from "./Global";
import { lossyClient } from "./testing/LossyClient";

let app: FastifyInstance;
let clock: ManualClock;
/** Paths whose next answer is lost on the way back, after the server has applied the request. */
let lose: string[];
/**
 * The reload functions handed to the no-network dialog. Calling one stands for the player tapping
 * retry.
 */
let dialogs: Array<() => void>;

// Server and client share one manual clock, and each case gets a new server with an empty
// database, so exact health values can be checked.
beforeEach(async () => {
  clock = new ManualClock(Date.UTC(2026, 0, 5, 2));
  app = await createServer({ dbPath: ":memory:", now: () => clock.now(), log: () => {} });
  // Made anew before the client receives it: the cases push paths into this same array later, and
  // the client must be holding that one.
  lose = [];
  dialogs = [];
  setPlatform({ clock, http: lossyClient(app, lose), storage: new MemoryStorage() });
  setCoreSeam({
    getPhead: () => hostPhead(defaultHostSettings()) as never,
    getAppHost: () => "",
    openNoNetworkDialog: (reload) => dialogs.push(reload),
  });
  Global.reset();
  Global.EventBus = new EventBus();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  resetCoreSeam();
  resetPlatform();
  vi.restoreAllMocks();
  await app.close();
});

/** A request of the test itself, a millisecond after the last, so no two share a signature. */
function post(path: string, data: Record<string, unknown> = {}): Promise<ServerReply> {
  clock.advance(1);
  return Ajax.postPromise({ url: `/zeb-account/api/${path}`, data });
}

/**
 * Asks the server directly and leaves the stored game index and bag of Global alone, so a case can
 * compare what the server holds with what the cache still believes. A prop missing from the bag
 * counts as 0.
 */
async function serverState() {
  const index = (await post("game/index/new")).data as GameIndex;
  const bag = (await post("props/myBag")).data as { propsList: Array<{ propId: number; propNum: number }> };
  return {
    health: index.healthPoint?.point,
    hp5: bag.propsList.find((p) => p.propId === 2)?.propNum ?? 0,
  };
}

describe("re-sends against the development server", () => {
  it("a game index whose answer was lost fills the cache once the player retries", async () => {
    lose.push("game/index");
    // This promise does not wait for the retry. It resolves to null on the loss, and the later
    // answer reaches the cache only; a caller that needs the value must ask again.
    expect(await Global.getGameIndex()).toBeNull();
    expect(Global.get("gameIndex")).toBeNull();
    expect(dialogs).toHaveLength(1);
    clock.advance(1000);
    dialogs[0]();
    await vi.waitFor(() => expect(Global.get<GameIndex>("gameIndex")?.healthPoint?.point).toBe(30));
  });

  it("a level start sent without data whose answer was lost is re-sent as itself and paid once", async () => {
    lose.push("game/begin");
    const answers: ServerReply[] = [];
    clock.advance(1);
    Ajax.post({ url: "/zeb-account/api/game/begin", onSuccess: (a) => answers.push(a) });
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The start was applied although its answer was lost: health went from 30 to 25.
    expect((await serverState()).health).toBe(25);
    clock.advance(60_000);
    dialogs[0]();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0].code).toBe(0);
    // Still 25 and not 20, so the server took the re-sent request for the one it had already
    // charged.
    expect((await serverState()).health).toBe(25);
  });

  it("a fresh game index whose first try was lost reaches its caller from the retry", async () => {
    lose.push("game/index/new");
    const fresh = Global.forceGetGameIndex();
    // Unlike getGameIndex, forceGetGameIndex leaves its promise pending while the dialog is open,
    // and the retry settles it.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    clock.advance(1000);
    dialogs[0]();
    expect((await fresh)?.healthPoint?.point).toBe(30);
  });

  it("health bottles used on a lost answer are used once, and the retry brings their health home", async () => {
    // Down to no health, with one hp5 bottle in the bag.
    for (let i = 0; i < 6; i++) expect((await post("game/begin")).code).toBe(0);
    expect((await post("props/receive", { configId: 1304 })).code).toBe(0);
    // The starts above were posted directly, so the cache is given the spent index by hand; the
    // health check before a level reads the cached value. Six starts at 5 each use up the 30.
    Global.updateGameIndex((await post("game/index")).data as GameIndex);
    expect((await Global.getBag()).json[2]?.propNum).toBe(1);
    const bagNotices: number[] = [];
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_BAG, () => bagNotices.push(1));

    const results: number[] = [];
    lose.push("props/usePreBeginGame");
    clock.advance(1);
    Global.startGameNotEnoughHealth((r) => results.push(r));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The server used the bottle; the start waits for the retry instead of reporting a failure.
    expect(results).toEqual([]);
    expect(await serverState()).toEqual({ health: 5, hp5: 0 });
    // The server has already moved to 5 health and no bottle, while the cache keeps 0 until an
    // answer arrives.
    expect(Global.get<GameIndex>("gameIndex")?.healthPoint?.point).toBe(0);

    clock.advance(60_000);
    dialogs[0]();
    await vi.waitFor(() => expect(results).toEqual([2]));
    expect(Global.get<GameIndex>("gameIndex")?.healthPoint?.point).toBe(5);
    expect(bagNotices).toEqual([1]);
    // The same state as before the retry. A second use would have shown up as a changed health or
    // bottle count.
    expect(await serverState()).toEqual({ health: 5, hp5: 0 });
  });

  it("a bag refresh whose answer was lost reports the failure, then the retried bag", async () => {
    expect((await post("props/receive", { configId: 1304 })).code).toBe(0);
    const calls: Array<[boolean, Bag | undefined]> = [];
    lose.push("props/myBag");
    // This callback can run twice for one call: first with true when the answer is lost, then with
    // the bag once the retry succeeds. A caller must be ready for both.
    Global.updateBag((failed, result) => calls.push([failed === true, failed ? undefined : (result as Bag)]));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0][0]).toBe(true);
    clock.advance(1000);
    dialogs[0]();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1][0]).toBe(false);
    // The callback receives the cached bag itself, not a copy.
    expect(Global.get<Bag>("bagPropsData")).toBe(calls[1][1]);
    expect(calls[1][1]?.json[2]?.propNum).toBe(1);
  });
});
