// The top bar's cash-out hint and the health supply's claims against the development server.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../../dev/host/HostModel";
import { createServer } from "../../../dev/server/server";
import { Ajax, type ServerReply } from "../../core/Ajax";
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { MODAL_TYPE } from "../../core/CommonModalConst";
import { resetCoreSeam, setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { buildGameScene, freshRun } from "../../core/Startup/GameScene";
import { getText } from "../../core/UIManager/PageLayout";
import { uitls } from "../../core/uitls";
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
import { currentHealthOffer } from "./HealthSupply";
import type { TopController } from "./TopController";

let app: FastifyInstance;
let vt: VirtualTime;
const log: string[] = [];
const toasts: string[] = [];

/**
 * The space after the path keeps a longer path with the same beginning out of the count.
 */
const posts = (path: string) => log.filter((l) => l.startsWith(`POST /zeb-account/api/${path} `)).length;

/**
 * Waits on two clocks at once: each round gives the server 10 ms of real time to answer over its
 * socket, then moves the engine's virtual time by 0.02 s so that timers and actions run. At most
 * 300 rounds pass, about 3 s real and 6 s virtual.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10));
    vt.advance(0.02);
  }
  // Asks once more after the loop, so a condition met in the very last round still passes.
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

function post(path: string, data: Record<string, unknown> = {}): Promise<ServerReply> {
  return Ajax.postPromise({ url: `/zeb-account/api/${path}`, data });
}

/**
 * Reads the health from a fresh server answer instead of the top bar, so a page that only counted
 * up locally would not pass. A missing health record gives NaN, which equals none of the expected
 * numbers.
 */
async function serverHealth(): Promise<number> {
  return Number(((await post("game/index/new")).data as GameIndex).healthPoint?.point);
}

function home(): GameCenterController {
  return (Global.GameCenterRoot as Node | null)?.getComponent("GameCenterController") as GameCenterController;
}

/**
 * Throws while there is no home page, so call it only after the wait in beforeAll.
 */
function top(): TopController {
  return (Global.GameCenterRoot as Node)
    .getChildByName("top")
    ?.getComponent("TopController") as TopController;
}

/**
 * Looks at the first active CommonModal alone; null while that one is closed or of another kind,
 * which lets until() poll it.
 */
function supplyPanel(): CommonModalController | null {
  const canvas = Global.Canvas as Node;
  const node = canvas.children.find((c) => c.name === "CommonModal" && c.active);
  const c = node?.getComponent("CommonModalController") as CommonModalController | null;
  return c?.alive && c.kind === MODAL_TYPE.SUPPLY ? c : null;
}

beforeAll(async () => {
  app = await createServer({ dbPath: ":memory:", log: (line) => log.push(line) });
  // Port 0 takes any free port; the address that comes back is what getAppHost hands to the
  // requests below.
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vt = VirtualTime.install({ scene: false, startMs: Date.now() });
  freshRun();
  MapDataMgr.reset();
  // The HTTP client, the storage and the host address have to be in place before the scene runs,
  // because the home page asks for its game index as it loads.
  setPlatform({ http: fetchClient(), storage: new MemoryStorage(), isNative: false });
  setCoreSeam({
    getPhead: () => hostPhead(defaultHostSettings()),
    getAppHost: () => address,
    toast: (text) => toasts.push(text),
  });
  installHomeScreens();
  installRewardScreens();
  director.runScene(buildGameScene());
  await until(() => home()?.connectSuccess === true, "the home page's game index");
});

afterAll(async () => {
  vt.dispose();
  freshRun();
  resetCoreSeam();
  vi.restoreAllMocks();
  await app.close();
});

describe("the top bar against the development server", () => {
  it("the full load fetches the cash-out index; the begin panel's cash-out line shows once it is stored", async () => {
    // Nothing here starts the fetch: it comes from the page load in beforeAll, and the count of 1
    // shows that it was sent once.
    await until(() => Global.get("tiXianData") !== null, "the cash-out index");
    expect(posts("cashOut/index")).toBe(1);
    expect(top().tiXianData?.cashOutList?.map((t) => t.amount)).toEqual([0.3, 5, 20]);
    expect(getText(top().lable_tiXianCount)).toBe("¥0");
    const begin = uitls.instantiateCommonModal(MODAL_TYPE.BEGIN, {
      level: 1,
      collects: [],
      propList: [],
    }) as CommonModalController | null;
    const line = begin?.part("frame/content/checkpoint/tiXian");
    expect(line).toBeTruthy();
    expect(getText(line)).toContain("距离0.3元提现还差");
    begin?.close();
  });

  it("the supply's video claim gives its points on the server, and is refused once the day's claims are used", async () => {
    // These starts go straight to the server, so the page learns of the spent health only from the
    // index it fetches next.
    for (let i = 0; i < 6; i++) await post("game/begin");
    home().getGameIndexDataSimple({ type: 1 });
    await until(() => top().healthPoint === 0, "the spent health on the top bar");
    const t = top();
    t.supplyHealth({ target: t.health });
    await until(() => supplyPanel() !== null, "the supply panel");
    const panel = supplyPanel() as CommonModalController;
    const offer = currentHealthOffer();
    expect(offer).toMatchObject({ id: 1, point: 5, pointType: 3, remains: 5 });
    // Five claims of 5 points use up the 5 that remain: 5, 10, 15, 20, 25. The offer is read again
    // each round, with the first one as fallback when none is current.
    for (let i = 1; i <= 5; i++) {
      await t.healthAdListener(currentHealthOffer() ?? offer!, t, panel, true);
      expect(t.healthPoint).toBe(5 * i);
    }
    expect(await serverHealth()).toBe(25);
    // The sixth claim is refused, yet its promise resolves: a rejection would fail the test at
    // this await. The health staying at 25 shows that the server gave nothing.
    await t.healthAdListener(currentHealthOffer() ?? offer!, t, panel, true);
    expect(toasts.at(-1)).toBe("今日领取次数已用完");
    expect(await serverHealth()).toBe(25);
    panel.close();
  });
});
