// The level page around the ends of a level, on the virtual clock: the real level controller
// with a recording board and win panel, the game-over page, the shared dialog, a recording home
// page (top bar, start entry, game-index notices), the ad layer's listeners and the server.

import { vi } from "vitest";
import type { CommonModalController } from "../../core/CommonModal/CommonModalController";
import { installCoreScreens } from "../../core/CoreScreens";
import { type AdEvent, resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { EventBus } from "../../core/EventBus/EventBus";
import { EventTypeConst, type GameIndexNotice } from "../../core/EventBus/EventTypeConst";
import { Global } from "../../core/Global";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { resources } from "../../engine/loader";
import { flushDestroyed, Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { buildLevel } from "../../model/testing/boardFixture";
import { AdUtil } from "../../sdk/AD/AdUtil";
import type { GameController, LevelStartRecord } from "../GameController";
import { buildGameOverPage } from "../GameOverController";
import { Calls, type FakeGridView, type FakeHomePage, mountFakeHome, mountFakeLevelPage } from "./levelFakes";

export class FakeWinPanel extends Calls {
  static override className = "GameFinishModalController";
  data: Record<string, unknown> = {};
  initModal(data: Record<string, unknown>) {
    // Kept and recorded by reference, so changes made to the object after the call show in both
    // places.
    this.data = data;
    this.rec("initModal", [data]);
  }
  clickNextLevelButton(...a: unknown[]) {
    this.rec("clickNextLevelButton", a);
  }
  close(...a: unknown[]) {
    this.rec("close", a);
  }
  disableDoubleButton() {
    this.rec("disableDoubleButton", []);
  }
  updateAdward(list: unknown) {
    // A deep copy, unlike initModal: the entry keeps the list as it stood at the call, even if the
    // caller goes on changing it.
    this.rec("updateAdward", [structuredClone(list)]);
  }
}

export interface LevelEndRig {
  vt: VirtualTime;
  http: FakeHttp;
  tracks: TrackEvent[];
  toasts: Array<[string, number | undefined]>;
  notices: GameIndexNotice[];
  home: FakeHomePage;
  gc: GameController;
  grid: FakeGridView;
  /** The listener of each placement's last video. */
  videos: Map<number, (event: AdEvent) => void>;
  panel(): FakeWinPanel | null;
  /** The shared dialog on screen, the newest first. */
  dialog(): CommonModalController | null;
  dialogs(): CommonModalController[];
  tapMain(dialog: CommonModalController): void;
  tapClose(dialog: CommonModalController): void;
  tapOther(dialog: CommonModalController): void;
  /** Events of a name, by their properties. */
  events(name: string): Array<TrackEvent["props"]>;
  posts(path: string): Array<Record<string, unknown>>;
  dispose(): void;
}

/**
 * The default level 20 is the last of map 1, whose 50 stars are 2 short of the 52 that unlock map
 * 2, so a test can work right at that border. The two maps stay the same for any id. Fields in
 * extra replace the defaults whole: a gameMap given there must bring its own mapList.
 */
export function levelRecord(id = 20, extra: Partial<LevelStartRecord> = {}): LevelStartRecord {
  // Rows repeat four kinds and columns alternate between two, so no three equal pieces stand in a
  // line at the start. With 9000 as the three-star score, starsForScore gives one star from 3000
  // and two from 6000.
  const gameLevel = buildLevel({
    id,
    step: 20,
    threeStarScore: 9000,
    board: ["12341234", "34123412", "12341234", "34123412", "12341234", "34123412", "12341234", "34123412"],
    collects: [{ id: 1, num: 10 }],
  });
  return {
    level: id,
    gameLevel,
    collects: gameLevel.collects,
    gameMap: {
      currentLevelId: id,
      mapList: [
        {
          id: 1,
          minLevel: 1,
          maxLevel: 20,
          userStarNum: 50,
          unlockNextMapStarNum: 52,
          unlockedNextMap: false,
        },
        {
          id: 2,
          minLevel: 21,
          maxLevel: 40,
          userStarNum: 0,
          unlockNextMapStarNum: 60,
          unlockedNextMap: false,
        },
      ],
    },
    ...extra,
  };
}

export function mountLevelEnds(): LevelEndRig {
  const vt = VirtualTime.install();
  const http = new FakeHttp();
  // The in-memory storage and the fake server go in before LocalData.init and the screens, so that
  // nothing set up below starts from an earlier test's stored data.
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  installCoreScreens();
  const tracks: TrackEvent[] = [];
  const toasts: Array<[string, number | undefined]> = [];
  // Analytics and toasts end up in arrays instead of leaving the test. The no-network dialog is
  // answered with a bare object, so none is built on the canvas.
  setCoreSeam({
    track: (e) => tracks.push(e),
    toast: (text, seconds) => toasts.push([text, seconds]),
    getPhead: () => ({ prdid: "1", phoneid: "p", access_token: "t" }) as never,
    openNoNetworkDialog: () => ({ alive: true }),
  });
  // Silences expected log and error output; both stay spies until dispose restores them.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const videos = new Map<number, (event: AdEvent) => void>();
  // No video plays: the test fetches the listener from the map and calls it with the events it
  // wants. A second load for the same position replaces the listener, while a load without one
  // leaves the earlier listener in place.
  vi.spyOn(AdUtil, "loadAd").mockImplementation((position, listener) => {
    if (listener) videos.set(position, listener as (event: AdEvent) => void);
    return undefined;
  });
  const notices: GameIndexNotice[] = [];
  Global.EventBus.registerCallback(EventTypeConst.UPDATE_GAME_INDEX_INFO, (n?: GameIndexNotice) => {
    if (n) notices.push(n);
  });
  const home = mountFakeHome(vt.canvas);
  const over = buildGameOverPage();
  vt.canvas.addChild(over);
  Global.GameOver = over;
  const { gc, grid } = mountFakeLevelPage(vt.canvas, FakeWinPanel);
  Global.GridView = grid;
  // Worked out afresh on each call, so closed or hidden dialogs drop out. Later children come
  // first after the reverse, which acts on the filtered copy and leaves the canvas order alone.
  const dialogs = () =>
    vt.canvas.children
      .filter((c) => c.name === "CommonModal" && c.isValid && c.active)
      .map((c) => c.getComponent("CommonModalController") as CommonModalController)
      .reverse();
  // A missing part throws with its path, so a changed dialog layout fails at the tap and not later
  // as an effect that never came.
  const tap = (dialog: CommonModalController, path: string) => {
    const n = dialog.part(path);
    if (!n) throw new Error(`no ${path}`);
    vt.tap(n);
  };
  return {
    vt,
    http,
    tracks,
    toasts,
    notices,
    home,
    gc,
    grid,
    videos,
    // Null until a finish panel node has been put in the shared state.
    panel: () => {
      const n = Global.CommonGameFinishToast;
      return n instanceof Node ? (n.getComponent(FakeWinPanel) as FakeWinPanel) : null;
    },
    dialog: () => dialogs()[0] ?? null,
    dialogs,
    tapMain: (d) => tap(d, "frame/buttons/mainButton"),
    tapClose: (d) => tap(d, "frame/close"),
    tapOther: (d) => tap(d, "frame/buttons/otherButton"),
    events: (name) => tracks.filter((t) => t.eventName === name).map((t) => t.props),
    // Matches the end of the URL, so the host can be left out; bodies come in the order sent.
    posts: (path) => http.sent.filter((s) => s.req.url.endsWith(path)).map((s) => s.body),
    dispose: () => {
      // Loops over a copy because destroying a node can change the child list. The flush comes
      // before the seam and shared state are reset, so teardown code that still reads them finds
      // them in place.
      for (const n of vt.canvas.children.slice()) n.destroy();
      flushDestroyed();
      resetCoreSeam();
      Global.reset();
      Global.Canvas = null;
      Global.GridView = null;
      Global.GameOver = null;
      Global.CommonGameFinishToast = null;
      // Mounting does not register this layout; a test does so through registerFakeNotice, and it
      // would otherwise stay registered for the next test.
      resources.unregister("Prefabs/CheckpointModal/CheckpointModal");
      vt.dispose();
      vi.restoreAllMocks();
    },
  };
}

/** Lets promise chains run out (the bag, offers and index are promises). */
export async function settle(): Promise<void> {
  // Each await lets already queued promise callbacks run once. Eight rounds are a fixed limit: a
  // longer chain needs another call, and one waiting on a timer needs the virtual clock advanced
  // first.
  for (let i = 0; i < 8; i++) await Promise.resolve();
}
