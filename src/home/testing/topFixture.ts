/**
 * The top bar on a small home page (its real layout, a recording start entry) with the top
 * overlay and the shared dialog, over a fake transport, for tests of the bar and its supply.
 */
import { installCoreScreens } from "../../core/CoreScreens";
import { resetCoreSeam, setCoreSeam, type TrackEvent } from "../../core/CoreSeam";
import { LocalData } from "../../core/Data/LocalData";
import { EventBus } from "../../core/EventBus/EventBus";
import { Global } from "../../core/Global";
import { buildTempNode, type TempNodeController } from "../../core/Overlay/TempNodeController";
import { TempParm } from "../../core/TempParm";
import { FakeHttp } from "../../core/testing/FakeHttp";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { Node } from "../../engine/Node";
import { setPlatform } from "../../engine/platform";
import { MemoryStorage } from "../../engine/storage";
import { VirtualTime } from "../../engine/VirtualTime";
import { resetHealthSupply } from "../Controller/HealthSupply";
import { TopController } from "../Controller/TopController";
import { buildTopBar } from "../Controller/TopLayout";
import { registerHomePages } from "../HomeScreens";
import { Recorder } from "./homeFakes";

/**
 * Carries the class name "LevelRootController", so code that looks up the start entry by that name
 * gets this recorder. A test reads the taps back with named("clickStartGameButton").
 */
export class FakeStartEntry extends Recorder {
  static override className = "LevelRootController";
  clickStartGameButton(...a: unknown[]) {
    this.rec("clickStartGameButton", a);
  }
}

export interface TopFixture {
  vt: VirtualTime;
  http: FakeHttp;
  top: TopController;
  start: FakeStartEntry;
  overlay: TempNodeController;
  tracks: TrackEvent[];
  toasts: string[];
  /** Every ad placement asked for, with its listener. */
  ads: Array<{
    position: number;
    listener: (e: { position: number; currentPosition: number; status: number }) => void;
  }>;
  /** Lets promises, loads and timers of the next frames run. */
  settle(): Promise<void>;
  /** Reports the last ad of the placement closed (and first rewarded). */
  closeAd(position: number): Promise<void>;
  dispose(): void;
}

/**
 * Clock, platform, seams and Global are shared by the whole process, so a test must call dispose
 * before the next mount. The clock comes first because its canvas is the one put into Global and
 * mounted on.
 */
export function mountTop(): TopFixture {
  const vt = VirtualTime.install();
  const http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  Global.reset();
  Global.Canvas = vt.canvas;
  Global.EventBus = new EventBus();
  uiFunc.reset();
  TempParm.reset();
  LocalData.init();
  resetHealthSupply();
  installCoreScreens();
  registerHomePages();
  const tracks: TrackEvent[] = [];
  const toasts: string[] = [];
  const ads: TopFixture["ads"] = [];
  // loadAd only queues the request here. No ad ends by itself, so a flow waiting on one stays open
  // until the test calls closeAd.
  setCoreSeam({
    track: (e) => tracks.push(e),
    toast: (t) => toasts.push(t),
    loadAd: (position, listener) => ads.push({ position, listener }),
  });
  const home = new Node("GameCenterRoot");
  home.setContentSize(720, 1280);
  const topNode = new Node("top");
  topNode.setContentSize(720, 120);
  const levelRoot = new Node("LevelRoot");
  home.addChild(topNode);
  home.addChild(levelRoot);
  const start = levelRoot.addComponent(FakeStartEntry);
  // The bar is built while home is still off the canvas, so buildTopBar has finished with the
  // controller before the page is attached.
  const top = topNode.addComponent(TopController);
  buildTopBar(topNode, top);
  vt.canvas.addChild(home);
  Global.GameCenterRoot = home;
  const tempNode = buildTempNode();
  vt.canvas.addChild(tempNode);
  tempNode.active = false;
  Global.TempNode = tempNode;
  const overlay = tempNode.getComponent("TempNodeController") as TempNodeController;
  // Each round runs one virtual frame, then gives up one promise turn and one timer turn. Work
  // that alternates between frames and promises can so advance through six rounds.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      vt.frames(1);
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return {
    vt,
    http,
    top,
    start,
    overlay,
    tracks,
    toasts,
    ads,
    settle,
    async closeAd(position) {
      // Searches a reversed copy, so the newest request of a placement wins and the ads list keeps
      // its order for the test.
      const ad = [...ads].reverse().find((a) => a.position === position);
      if (!ad) throw new Error(`no ad at ${position}`);
      // The reward (9) has to arrive before the close (6), for a listener that decides on closing
      // whether a reward was earned.
      ad.listener({ position, currentPosition: position, status: 9 });
      ad.listener({ position, currentPosition: position, status: 6 });
      vt.advance(0.2);
      await settle();
    },
    dispose() {
      // Canvas, TempNode and the buff countdown are put back by hand besides the reset, so the
      // next test starts without this run's nodes or a running buff.
      resetCoreSeam();
      resetHealthSupply();
      Global.reset();
      Global.Canvas = null;
      Global.TempNode = null;
      Global.countdownSecondsForBuff = 0;
      vt.dispose();
    },
  };
}
