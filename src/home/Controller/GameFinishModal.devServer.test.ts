// The win panel's level red packet and piggy-bank gift against the development server.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LEVEL_REDPACK_GOLD } from "../../../dev/server/routes/levelRedpackRoutes";
import { PIGGY_BONUS } from "../../../dev/server/routes/withdrawRoutes";
import { createServer } from "../../../dev/server/server";
import type { ServerReply } from "../../core/Ajax";
import { installCoreScreens } from "../../core/CoreScreens";
import { setCoreSeam } from "../../core/CoreSeam";
import { Global } from "../../core/Global";
import { lossyClient } from "../../core/testing/LossyClient";
import { postOnClock, untilOnClock } from "../../core/testing/onClock";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { instantiate, resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import type { RedpackModalOptions } from "../../rewards/Controller/RedpackModal/RedpackData";
import { type RedpackRig, startRedpackRig } from "../../rewards/testing/redpackRig";
import { MapDataMgr } from "../Manager/Game/MapDataMgr";
import { type FinishModalData, GameFinishModalController } from "./GameFinishModalController";
import { GameFinishModalPrefab } from "./GameFinishModalLayout";

let app: FastifyInstance;
let r: RedpackRig;
/**
 * The rig's lossy client holds this same array, so a test loses a path's answer by pushing the
 * path here. Assigning a new array in the middle of a test would have no effect.
 */
let lose: string[];
/**
 * Each entry is the reload callback of one no-network dialog; calling it sends the lost request
 * again.
 */
let dialogs: Array<() => void>;
let toasts: string[];
let serverLog: string[];
/**
 * The space after the path keeps longer paths out of the count: "redEnvelope/v2/open " does not
 * match a line for a path that merely starts the same way.
 */
const answered = (path: string) => serverLog.filter((l) => l.includes(`/zeb-account/api/${path} `)).length;

class PageSaveMoney extends uiPannel {
  static override className = "PageSaveMoney";
  drawn: unknown[] = [];
  draw(n: unknown): void {
    this.drawn.push(n);
  }
}
/**
 * Set when the loader builds the page, so null means that no page was built since the last reset.
 */
let piggyPage: PageSaveMoney | null = null;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  lose = [];
  dialogs = [];
  toasts = [];
  serverLog = [];
  // The server needs a clock before the rig exists, and the rig needs the server. The arrow passed
  // to createServer reads this variable on each call, so the later assignment moves the server
  // onto virtual time.
  let clock: () => number = () => 0;
  app = await createServer({ dbPath: ":memory:", now: () => clock(), log: (line) => serverLog.push(line) });
  r = startRedpackRig({}, lossyClient(app, lose));
  clock = () => r.vt.clock.now();
  installCoreScreens();
  setCoreSeam({ openNoNetworkDialog: (reload) => dialogs.push(reload), toast: (text) => toasts.push(text) });
  MapDataMgr.reset();
  piggyPage = null;
  resources.registerPrefab("Page/PageSaveMoney", () => {
    const n = new Node("PageSaveMoney");
    piggyPage = n.addComponent(PageSaveMoney);
    return n;
  });
});

afterEach(async () => {
  resources.unregister("Page/PageSaveMoney");
  r.done();
  vi.restoreAllMocks();
  await app.close();
});

/** Lets the server's answers arrive while the virtual clock runs on. */
async function until(done: () => boolean): Promise<void> {
  await untilOnClock(r.vt, done);
}

async function post(path: string, data: Record<string, unknown> = {}): Promise<ServerReply> {
  return postOnClock(r.vt, path, data);
}

async function serverGold(): Promise<number> {
  const answer = (await post("point/gold")) as ServerReply<{ goldPoint: { point: number } }>;
  // -1 marks an answer without data, which keeps a failed request apart from an empty account.
  return answer.data?.goldPoint.point ?? -1;
}

async function piggy(): Promise<number> {
  const answer = (await post("piggyBankCashOut/index")) as ServerReply<{ gold: { goldPoint: number } }>;
  return answer.data?.gold.goldPoint ?? -1;
}

/** Levels won on the server, one after another. */
async function winLevels(to: number): Promise<void> {
  // Each level is begun and then completed, and both answers are checked, so a broken setup fails
  // here and not in a later gold comparison.
  for (let level = 1; level <= to; level++) {
    expect((await post("game/begin")).code).toBe(0);
    expect((await post("game/completed", { level, starNum: 3 })).code).toBe(0);
  }
}

function panel(): GameFinishModalController {
  const node = instantiate(GameFinishModalPrefab);
  r.vt.canvas.addChild(node);
  return node.getComponent(GameFinishModalController) as GameFinishModalController;
}

function win(level: number, over: Partial<FinishModalData> = {}): FinishModalData {
  return {
    level,
    starNum: 3,
    score: 900,
    adwardList: [{ unit: 2, num: 40 }],
    isNewLevel: true,
    nextLevelCallfunc: vi.fn(),
    nextCallfunc: vi.fn(),
    closeCallfunc: vi.fn(),
    ...over,
  };
}

describe("the win panel against the development server", () => {
  it("level 3's packet pays once, also when the claim's answer is lost and sent again", async () => {
    await winLevels(3);
    const before = await serverGold();
    const p = panel();
    p.initModal(win(3));
    await until(() => (Global.RedpackModal as Node).active);
    expect(p.node.active).toBe(false);
    lose.push("redEnvelope/v2/open");
    const claim = (r.modal.data as RedpackModalOptions).openRedpackCallfunc;
    // Two presses in a row: the second finds isClick set and must send nothing.
    claim?.();
    claim?.();
    await until(() => dialogs.length === 1);
    // The lock holds while the no-network dialog waits, since the first claim is still undecided.
    expect(p.isClick).toBe(true);
    dialogs[0]();
    await until(() => r.modal.redpackOpenNode?.active === true);
    expect(p.isClick).toBe(false);
    // One request whose answer was lost and its re-send make 2; a request from the second press
    // would make 3.
    expect(answered("redEnvelope/v2/open")).toBe(2);
    // The server handled the claim twice but credits LEVEL_REDPACK_GOLD once.
    expect(await serverGold()).toBe(before + LEVEL_REDPACK_GOLD);
    expect(toasts).toEqual([]);

    // The lock is free again after the success, so this press does reach the server, which refuses
    // it and leaves the gold as it was.
    claim?.();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(["红包已领取"]);
    expect(await serverGold()).toBe(before + LEVEL_REDPACK_GOLD);
  });

  it("level 2's piggy gift is paid once and shown once; the panel opens beside it", async () => {
    await winLevels(2);
    const before = await piggy();
    const p = panel();
    p.initModal(win(2));
    await until(() => p.node.active && piggyPage !== null);
    // The page draws the bank's balance after the gift, not the gift alone.
    expect(piggyPage?.drawn).toEqual([before + PIGGY_BONUS[1]]);
    p.close();
    // Cleared so that a page opened by the second fill would show.
    piggyPage = null;
    p.initModal(win(2));
    // The count covers both fills: the panel asks again, and the server decides that nothing more
    // is paid.
    await until(() => p.node.active && answered("piggyBank/receive") === 2);
    // A page opened by name needs some frames to load; without this wait the null below would
    // prove nothing.
    r.vt.advance(0.2);
    expect(piggyPage).toBeNull();
    expect(await piggy()).toBe(before + PIGGY_BONUS[1]);
  });
});
