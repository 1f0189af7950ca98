// A level's road from the home page and back, and the random red packet, against the development server.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { defaultHostSettings, hostPhead } from "../../dev/host/HostModel";
import { createServer } from "../../dev/server/server";
import { Ajax, type ServerReply } from "../core/Ajax";
import { resetCoreSeam, setCoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import type { GameIndex } from "../core/GlobalTypes";
import { buildGameScene, freshRun } from "../core/Startup/GameScene";
import { Component } from "../engine/Component";
import { director } from "../engine/director";
import { fetchClient } from "../engine/http";
import type { Node } from "../engine/Node";
import { setPlatform } from "../engine/platform";
import { MemoryStorage } from "../engine/storage";
import { VirtualTime } from "../engine/VirtualTime";
import { RedpackModalController } from "../rewards/Controller/RedpackModal/RedpackModalController";
import {
  type RandomRedpackData,
  WITHDRAW_STYLE,
} from "../rewards/Controller/RedpackModal/RedpackOpenController";
import { installRewardScreens } from "../rewards/RewardScreens";
import type { GameCenterController } from "./Controller/GameCenterController";
import { installHomeScreens } from "./HomeScreens";
import type { LevelRootController } from "./LevelRootController";
import { MapDataMgr } from "./Manager/Game/MapDataMgr";
import type { levelModel } from "./Model/LevelModal/LevelModel";

let app: FastifyInstance;
let address = "";
let vt: VirtualTime;
/**
 * Filled by the server's log callback and never emptied, so posts() counts since start-up. Tests
 * that care about new requests compare with a count taken beforehand.
 */
const log: string[] = [];
const toasts: string[] = [];

/** The level page's controller, as far as the home page's start logic calls it. */
class GameController extends Component {
  /**
   * Lookups by string, such as getComponent("GameController") in the last test, go by this name.
   */
  static override className = "GameController";
  started: levelModel[] = [];
  startGame(record: levelModel): void {
    this.started.push(record);
  }
}

/**
 * The space after the path ends the match, so counting redEnvelope/v2/randomReward would not take
 * in randomRewardAction.
 */
const posts = (path: string) => log.filter((l) => l.startsWith(`POST /zeb-account/api/${path} `)).length;

/**
 * Two clocks must move: the real one lets the server answer, the virtual one lets the engine run
 * timers and frames. 300 rounds of 10 ms and 0.02 s give up after at least 3 real seconds and 6
 * virtual ones. The condition is tried once more at the end, so success in the last round still
 * counts.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10));
    vt.advance(0.02);
  }
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

function post(path: string, data: Record<string, unknown> = {}): Promise<ServerReply> {
  return Ajax.postPromise({ url: `/zeb-account/api/${path}`, data });
}

/**
 * Asks the server directly and leaves the cached gameIndex as it is, so tests can compare the two.
 * Each call is itself a logged post.
 */
async function serverHealth(): Promise<number> {
  return Number(((await post("game/index/new")).data as GameIndex).healthPoint?.point);
}

/**
 * The cast hides that this can be empty: GameCenterRoot may not exist during the first polls,
 * which is why the wait in beforeAll uses home()?.
 */
function home(): GameCenterController {
  return (Global.GameCenterRoot as Node | null)?.getComponent("GameCenterController") as GameCenterController;
}

function levelRoot(): LevelRootController {
  return (Global.GameCenterRoot as Node)
    .getChildByName("LevelRoot")
    ?.getComponent("LevelRootController") as LevelRootController;
}

let level: GameController;

// The order matters. The server must listen first, since port 0 makes the system choose a free
// port and the address is known only then. Platform, seam and screens must be in place before
// runScene, because starting the scene already makes the home page fetch its game index.
beforeAll(async () => {
  app = await createServer({ dbPath: ":memory:", log: (line) => log.push(line) });
  address = await app.listen({ port: 0, host: "127.0.0.1" });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The virtual clock starts at the real time, so the client's idea of now begins in step with the
  // server's.
  vt = VirtualTime.install({ scene: false, startMs: Date.now() });
  freshRun();
  MapDataMgr.reset();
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
  level = (Global.GameRoot as Node).addComponent(GameController);
});

afterAll(async () => {
  vt.dispose();
  freshRun();
  resetCoreSeam();
  vi.restoreAllMocks();
  await app.close();
});

// These tests build on each other: they share one in-memory database, one client state and one
// log, and must run in this order. Level 1 is fresh at first, then started, then won, and the
// health spent on the way stays spent.
describe("a level from the home page and back", () => {
  it("a fresh player's home chooses level 1", () => {
    expect([Global.get("serviceCurrentLevelId"), Global.get("currentLevelId")]).toEqual([1, 1]);
  });

  // The price is checked on both sides: the server's health and the cached gameIndex must each
  // drop by 5, from a value read before the press. One logged post shows that nothing was charged
  // twice.
  it("a named start pays 5 health once on the server and starts the level with its record", async () => {
    const before = await serverHealth();
    void levelRoot().clickStartGameButton(null, { name: "auto_into_game" });
    await until(() => level.started.length > 0, "the level start");
    expect(posts("game/begin")).toBe(1);
    expect(await serverHealth()).toBe(before - 5);
    expect(Global.get<GameIndex>("gameIndex")?.healthPoint?.point).toBe(before - 5);
    const record = level.started[0];
    expect(record).toMatchObject({ level: 1, title: "第1关", gameLevel: { id: 1 } });
    expect(record.collects?.length).toBeGreaterThan(0);
    expect(record.propList?.every((o) => o.select === false && typeof o.propNum === "number")).toBe(true);
  });

  it("the random packet of the level is claimed once, and the board hears once that it was taken", async () => {
    const answer = await post("redEnvelope/v2/randomReward");
    const reward = (
      answer.data as { reward: { id: number; point: number; exchangeRate: number; factor: number } }
    ).reward;
    // The client's gold is the starting point for the server's total below, so the sum comes out
    // only if both agreed before the claim.
    const goldBefore = Number(Global.get("playerCurGold"));
    const taken = vi.fn();
    const data: RandomRedpackData = {
      id: reward.id,
      goldPoint: goldBefore,
      rewardPoint: reward.point,
      exchangeRate: reward.exchangeRate,
      factor: reward.factor,
      level: 1,
      withdraw_style: WITHDRAW_STYLE.RANDOM,
      callfunc: taken,
    };
    home().openRandomRedpack(data, { x: 200, y: -400 }, true);
    const modal = (Global.RedpackModal as Node).getComponent(
      RedpackModalController,
    ) as RedpackModalController;
    expect(modal.node.active).toBe(true);
    // Both buttons are pressed with no wait between them, and together they may cause one claim
    // post and one callback with true.
    modal.clickCloseOpenController();
    modal.redpackOpenController?.btnClickNormal();
    await until(() => taken.mock.calls.length > 0, "the claim");
    expect(taken.mock.calls).toEqual([[true]]);
    expect(posts("redEnvelope/v2/randomRewardAction")).toBe(1);
    const gold = ((await post("game/index/new")).data as GameIndex).goldPoint?.point;
    expect(gold).toBe(goldBefore + reward.point);
    expect(Global.get("playerCurGold")).toBe(gold);
  });

  // The win is posted straight to the server, past the level page, so the home page has to learn
  // of it through the refresh. Afterwards tempCurrentLevelId keeps the played level 1 while
  // currentLevelId moves to 2.
  it("after a win of level 1 a type-4 notice runs its success callback and the next level is 2", async () => {
    expect((await post("game/completed", { level: 1, starNum: 3 })).code).toBe(0);
    MapDataMgr.checkMapData(1, 3);
    // An array rather than a flag, so that both callbacks running, or one running twice, would
    // show.
    const outcome: string[] = [];
    Global.noticeGameIndex({
      type: 4,
      succCallback: () => outcome.push("success"),
      failCallback: () => outcome.push("fail"),
    });
    await until(() => outcome.length > 0, "the refresh");
    expect(outcome).toEqual(["success"]);
    expect([Global.get("tempCurrentLevelId"), Global.get("currentLevelId")]).toEqual([1, 2]);
  });

  it("a refresh the server refuses runs the fail callback", async () => {
    const outcome: string[] = [];
    // Only the access token is replaced; the other head fields stay as the server expects them, so
    // the refusal comes from the token.
    setCoreSeam({ getPhead: () => ({ ...hostPhead(defaultHostSettings()), access_token: "过期" }) });
    Global.noticeGameIndex({
      type: 4,
      succCallback: () => outcome.push("success"),
      failCallback: () => outcome.push("fail"),
    });
    await until(() => outcome.length > 0, "the refresh");
    // The valid head is put back before the assertion, so a failed expectation here does not leave
    // the later tests refused as well.
    setCoreSeam({ getPhead: () => hostPhead(defaultHostSettings()) });
    expect(outcome).toEqual(["fail"]);
  });

  it("a begin refused by the server after a stale cached health toasts its message and starts nothing", async () => {
    // Spends health 5 at a time behind the client's back: from 15, for example, three begins lead
    // to 0. The cached value stays at 5 or more, so the client's own check passes and the refusal
    // has to come from the server.
    while ((await serverHealth()) >= 5) await post("game/begin");
    expect(Number(Global.get<GameIndex>("gameIndex")?.healthPoint?.point)).toBeGreaterThanOrEqual(5);
    // Counted after the loop, whose begins are in the log too.
    const begun = posts("game/begin");
    const started = level.started.length;
    toasts.length = 0;
    vt.advance(0.2); // the entry takes a new press 0.2 s after the last start
    await levelRoot().clickStartGameButton(null, { name: "next_level_button" });
    await until(() => toasts.length > 0, "the refusal");
    expect(posts("game/begin")).toBe(begun + 1);
    // Here the server's own message is shown, unlike the fixed network text for a failed record or
    // index request.
    expect(toasts).toEqual(["生命值不足"]);
    expect(level.started.length).toBe(started);
  });

  it("without a level controller nothing is posted", async () => {
    // With 30 health cached, a lack of health cannot be what stops the start.
    Global.updateGameIndexByTag("healthPoint", { point: 30 });
    level.destroy();
    // The component may leave its node only on a later frame, so the wait moves the virtual clock
    // until the lookup gives null.
    await until(
      () => (Global.GameRoot as Node).getComponent("GameController") === null,
      "the controller's end",
    );
    const begun = posts("game/begin");
    toasts.length = 0;
    vt.advance(0.2); // the entry takes a new press 0.2 s after the last start
    await levelRoot().clickStartGameButton(null, { name: "next_level_button" });
    await until(() => toasts.length > 0, "the toast");
    // The controller is looked for before paying: no begin is posted, so no health is lost on a
    // level that could not start.
    expect(posts("game/begin")).toBe(begun);
  });
});
