// Heap growth of the level page in Node: the real level page (board, model, top bar, notice, win
// flow and win panel) on the virtual clock, 20 development levels started and won in a row
// against a server that answers at once. What a level leaves behind adds up here.
import v8 from "node:v8";
import vm from "node:vm";
import { loadLevelSet } from "../dev/server/levels";
import { gameRootParts, installBoardScreens } from "../src/board/BoardScreens";
import type { GameController } from "../src/board/GameController";
import { buildGameRoot } from "../src/board/GameRootLayout";
import { meetGoals } from "../src/board/levelDevEntries";
import { installCoreScreens } from "../src/core/CoreScreens";
import { resetCoreSeam, setCoreSeam } from "../src/core/CoreSeam";
import { defaultEnvConf, LocalData } from "../src/core/Data/LocalData";
import { EventBus } from "../src/core/EventBus/EventBus";
import { EventTypeConst, type GameIndexNotice } from "../src/core/EventBus/EventTypeConst";
import { Global } from "../src/core/Global";
import { TempParm } from "../src/core/TempParm";
import { uiFunc } from "../src/core/UIManager/uiFunc";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../src/engine/art";
import { registerArt } from "../src/engine/artAssets";
import type { HttpCallbacks, HttpClient, HttpRequestInit } from "../src/engine/http";
import { resources } from "../src/engine/loader";
import { Node } from "../src/engine/Node";
import { setPlatform, timers } from "../src/engine/platform";
import { MemoryStorage } from "../src/engine/storage";
import { VirtualTime } from "../src/engine/VirtualTime";

/**
 * Measured levels only: one more is played first as a warm-up, so 21 are played in all.
 */
const LEVELS = 20;

/** Answers the paths a won level posts, a few virtual milliseconds later. */
class InstantServer implements HttpClient {
  /**
   * A path without an answer of its own still gets a reply, with code 1, so no request is left
   * hanging.
   */
  send(req: HttpRequestInit, cb: HttpCallbacks): boolean {
    // Cuts everything up to and including "/zeb-account/api/", which leaves for example
    // "game/completed". A URL without that part stays whole and falls through to the code 1
    // answer.
    const path = req.url.replace(/^.*\/zeb-account\/api\//, "");
    const answer =
      path === "game/completed"
        ? {
            code: 0,
            data: {
              reward: { diamond: 0, gold: 60, health: 0 },
              extraReward: { diamond: 0, gold: 0, health: 0 },
              showExtraReward: false,
              rewardDouble: true,
            },
          }
        : path === "checkpointTask/index"
          ? { code: 0, data: { list: [] } }
          : { code: 1, message: "bench" };
    // Scheduled instead of called here, so the sender has returned from send before onLoad runs.
    timers.setTimeout(() => cb.onLoad({ status: 200, text: JSON.stringify(answer) }), 5);
    return true;
  }
}

function collector(): () => void {
  // The flag only affects contexts created after it is set. The running context gets no gc global,
  // so the function is fetched from a new one.
  v8.setFlagsFromString("--expose_gc");
  return vm.runInNewContext("gc") as () => void;
}

export interface LevelHeap {
  levels: number;
  wins: number;
  /**
   * Can be negative when the second reading finds less on the heap than the first.
   */
  growthMb: number;
}

export async function benchLevelHeap(): Promise<LevelHeap> {
  const gc = collector();
  const quiet = { log: console.log, error: console.error, warn: console.warn };
  // Muted for the whole run; the saved functions go back in the finally block, also when a level
  // throws.
  console.log = console.error = console.warn = () => {};
  registerArt({ ATLAS_ART, SOUND_ART, SPRITE_ART });
  const vt = VirtualTime.install();
  try {
    setPlatform({ http: new InstantServer(), storage: new MemoryStorage() });
    // Started here but awaited only after the clock has moved 0.05 s: a load that waits on a
    // virtual timer cannot finish while nothing advances the clock.
    const loading = Promise.all(["Props/Props", "Effect/Effect", "UI/UI"].map((p) => resources.loadAsync(p)));
    vt.advance(0.05);
    await loading;
    Global.reset();
    Global.Canvas = vt.canvas;
    Global.EventBus = new EventBus();
    Global.EnvConf = { ...defaultEnvConf(), speed: 2 };
    uiFunc.reset();
    TempParm.reset();
    LocalData.init();
    installCoreScreens();
    installBoardScreens();
    setCoreSeam({
      track: () => {},
      toast: () => {},
      getPhead: () => ({ prdid: "1", phoneid: "p" }) as never,
    });
    // The home page's refresh, as far as the win flow needs it: the notice's callback.
    Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, (n?: GameIndexNotice) =>
      n?.succCallback?.(),
    );
    // A bare node stands in the home page's place; it carries no controller, which is why the
    // notice's callback is answered by hand above.
    const home = new Node("GameCenterRoot");
    vt.canvas.addChild(home);
    Global.GameCenterRoot = home;
    const page = buildGameRoot(gameRootParts());
    vt.canvas.addChild(page);
    Global.GameRoot = page;
    const controller = page.getComponent("GameController") as unknown as GameController;
    // Sorted by id, so each run plays the same levels in the same order.
    const set = [...loadLevelSet().levels.values()].sort((a, b) => a.id - b.id);
    Global.set("gameIndex", { healthPoint: { point: 30 } });

    /** The clock and the promise chains move together, a tenth of a second at a time. */
    const run = async (seconds: number, until?: () => boolean) => {
      // The condition is checked before each step, so a wait ends within a tenth of a second of it
      // coming true; without a condition, run(6) takes 60 steps.
      for (let t = 0; t < seconds * 10 && !until?.(); t++) {
        vt.advance(0.1);
        // Five turns of the microtask queue let a short chain of awaits, set off by a timer in
        // this step, move on before the clock does.
        for (let k = 0; k < 5; k++) await Promise.resolve();
      }
    };
    // Read from Global on each call, since the panel may not exist yet when a wait begins.
    const panelShown = () => (Global.CommonGameFinishToast as Node | null)?.active === true;

    let wins = 0;
    const playOne = async (i: number) => {
      // A copy, so whatever play changes in the level stays out of the set, whose entries come
      // round again once i passes its length.
      const level = structuredClone(set[i % set.length]);
      const record = {
        level: level.id,
        gameLevel: level,
        collects: level.collects,
        gameMap: { mapList: [] },
      };
      controller.startGame(record);
      await run(6);
      // The win is brought about directly after six virtual seconds of the level, so the result
      // does not depend on finding good moves.
      meetGoals();
      // At most 30 virtual seconds, or 300 steps. A level whose panel never shows is not counted
      // as a win, but is still left in the normal way below.
      await run(30, panelShown);
      if (panelShown()) wins++;
      await run(4);
      const panel = Global.CommonGameFinishToast as Node | null;
      (panel?.getComponent("GameFinishModalController") as { close(): void } | null)?.close();
      Global.exitCheckpoint();
      // One more second lets delayed work from closing and leaving run before the next level
      // starts or the heap is read.
      await run(1);
    };

    // The first level fills the caches and pools that every level shares.
    await playOne(0);
    // The warm-up's win is dropped, so wins compares directly with LEVELS.
    wins = 0;
    // Collected before both readings, so the difference is what is still reachable and not garbage
    // waiting to be freed.
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 1; i <= LEVELS; i++) await playOne(i);
    gc();
    const after = process.memoryUsage().heapUsed;
    // Bytes to binary megabytes: a difference of 5,242,880 bytes reads as 5.
    return { levels: LEVELS, wins, growthMb: (after - before) / (1024 * 1024) };
  } finally {
    vt.dispose();
    resetCoreSeam();
    Object.assign(console, quiet);
  }
}
