/*
 * Runs start-up and then one purchase against a development server listening on a local port, with
 * an in-memory database and real HTTP. The engine lives on virtual time while the answers come in
 * real time, so both tests poll: sleep a few real milliseconds, advance the virtual clock, look
 * again. The tests share the server and its request log, and each installs its own clock, platform
 * and core seam before it touches the game.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../dev/host/HostModel";
import { createServer } from "../../../dev/server/server";
import { director } from "../../engine/director";
import { fetchClient } from "../../engine/http";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import type { CommonModalController } from "../CommonModal/CommonModalController";
import { MODAL_TYPE } from "../CommonModalConst";
import { installCoreScreens } from "../CoreScreens";
import { CLOSE_AD, resetCoreSeam, setCoreSeam } from "../CoreSeam";
import { Global } from "../Global";
import { pointKind } from "../PropConst";
import { PropPositionConst } from "../PropPositionConst";
import { registerHomeStandIn } from "../testing/homeStandIn";
import { uitls } from "../uitls";
import { CanvasController } from "./CanvasController";
import { buildGameScene, freshRun } from "./GameScene";

let app: FastifyInstance;
let address = "";
/**
 * Filled for the server's whole life and not cleared between tests. The first test compares its
 * POST lines exactly, so a test placed before it that posts anything would break it.
 */
const requests: string[] = [];

beforeAll(async () => {
  registerHomeStandIn();
  app = await createServer({ dbPath: ":memory:", log: (line) => requests.push(line) });
  // Port 0 lets the system pick a free port, so the address exists only after listen returns;
  // getAppHost reads it later, when a test runs.
  address = await app.listen({ port: 0, host: "127.0.0.1" });
});

afterAll(async () => {
  resetCoreSeam();
  await app.close();
});

describe("start-up against the development server", () => {
  it("warms the caches, learns the video price and attaches the resident pages", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const vt = VirtualTime.install({ scene: false, startMs: Date.now() });
    freshRun();
    setPlatform({ http: fetchClient(), storage: new MemoryStorage(), isNative: false });
    setCoreSeam({ getPhead: () => hostPhead(defaultHostSettings()), getAppHost: () => address });
    director.runScene(buildGameScene());
    const canvas = director
      .getScene()
      ?.getChildByName("Canvas")
      ?.getComponent(CanvasController) as CanvasController;
    // The server logs a request before its answer reaches the client: wait for both.
    const settled = () =>
      requests.filter((r) => r.startsWith("POST")).length >= 5 && Global.get("positionProps") !== null;
    // Each turn gives the sockets 20 ms of real time and the engine 20 ms of virtual time. 250
    // turns bound the wait at about 5 s; running out throws nothing here, the expectations below
    // then fail.
    for (let i = 0; i < 250 && !settled(); i++) {
      await new Promise((r) => setTimeout(r, 20));
      vt.advance(0.02);
    }
    const posts = requests
      .filter((r) => r.startsWith("POST"))
      .map((r) => r.split(" ")[1].replace("/zeb-account/api/", ""));
    // Sorted, because the order in which the server logs the requests is not what this test is
    // about.
    expect(posts.sort()).toEqual([
      "props/config",
      "props/myBag",
      "store/index",
      "store/index",
      "watchAdVideo/store",
    ]);
    expect(canvas.attached).toBe(true);
    expect(Global.get("positionProps")).not.toBeNull();
    expect(pointKind(2).price).toBeGreaterThan(0);
    vt.dispose();
    freshRun();
    vi.restoreAllMocks();
  });

  it("a video-paid purchase on the begin panel is granted by the server", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const vt = VirtualTime.install({ startMs: Date.now() });
    Global.Canvas = vt.canvas;
    installCoreScreens();
    setPlatform({ http: fetchClient(), storage: new MemoryStorage(), isNative: false });
    setCoreSeam({
      getPhead: () => hostPhead(defaultHostSettings()),
      getAppHost: () => address,
      // The ad reports itself closed inside the call, so the video-paid purchase goes on without
      // an ad being shown.
      loadAd: (position, listener) => listener({ position, currentPosition: position, status: CLOSE_AD }),
    });
    // Drives both clocks until the promise resolves. After 100 turns it gives up and returns
    // undefined, which the check of the reply's code below reports as a failure.
    const wait = async <T>(p: Promise<T>): Promise<T> => {
      let done = false;
      let value: T | undefined;
      void p.then((v) => {
        done = true;
        value = v;
      });
      for (let i = 0; i < 100 && !done; i++) {
        await new Promise((r) => setTimeout(r, 10));
        vt.advance(0.02);
      }
      return value as T;
    };
    const offers = await wait(Global.getPosPropsList(PropPositionConst.gameBeginPop));
    expect(offers.length).toBeGreaterThan(0);
    const offer = offers[0];
    // A prop the bag does not hold yet counts as 0, so the purchase must leave exactly 1 of it.
    const before = (await wait(Global.getBag())).json[Number(offer.propId)]?.propNum ?? 0;
    const dialog = uitls.instantiateCommonModal(MODAL_TYPE.BEGIN, { propList: [] }) as CommonModalController;
    const reply = await wait(dialog.buyProp(Number(offer.id)));
    expect(reply ? reply.code : reply).toBe(0);
    const bag =
      (reply as { data?: { propsList?: { propId: number; propNum: number }[] } }).data?.propsList ?? [];
    expect(bag.find((p) => p.propId === Number(offer.propId))?.propNum).toBe(before + 1);
    vt.dispose();
    Global.Canvas = null;
    vi.restoreAllMocks();
  });
});
