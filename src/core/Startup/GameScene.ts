import { createCanvasScene, game, type Scene } from "../../engine/director";
import { flushDestroyed, Node } from "../../engine/Node";
import { HotUpdate } from "../../sdk/HotUpdate";
import "../../sdk/Utils/PageAdLoading";
import { AudioUtils } from "../AudioUtils";
import { CommonModalPrefab } from "../CommonModal/CommonModalController";
import { installCoreScreens } from "../CoreScreens";
import { CoreSeam } from "../CoreSeam";
import { FrameTimeMgr } from "../FrameTimeMgr";
import { Global } from "../Global";
import { AutoUseItemTipPrefab } from "../Overlay/AutoUseItemTip";
import { resetLoginNotice } from "../Server/LoginNotice";
import { TempParm } from "../TempParm";
import { uiFunc } from "../UIManager/uiFunc";
import { CoverPrefab } from "../Widgets/CoverController";
import { CanvasController } from "./CanvasController";
import { GlobalController } from "./GlobalController";
import { registerResidentPlaceholders } from "./ResidentPages";

/** Where the shipped manifest of the hot update lies. */
export const MANIFEST_URL = "project.manifest";

/**
 * The one scene "game": the Canvas with the start-up controller, the global node with the
 * state bootstrap, the sound player and the hot-update node. The Canvas comes first, so its
 * load step (which reads the phone head) runs before the first request.
 */
export function buildGameScene(): Scene {
  installCoreScreens();
  CoreSeam.registerScreens();
  CoreSeam.registerRewardPages();
  CoreSeam.registerBoardPages();
  CoreSeam.registerActivityPages();
  registerResidentPlaceholders();
  const scene = createCanvasScene("game");
  const canvas = scene.getChildByName("Canvas") as Node;
  canvas.addComponent(CanvasController);

  const audioNode = new Node("AudioUtils");
  const player = new Node("player");
  player.setPosition(360, 760);
  audioNode.addChild(player);
  const audio = audioNode.addComponent(AudioUtils);
  audio.player = player;

  const hotNode = new Node("hotUpdate");
  const hot = hotNode.addComponent(HotUpdate);
  hot.manifestUrl = MANIFEST_URL;
  hot.gameCanvas = canvas;

  const globalNode = new Node("GlobalNode");
  const gc = globalNode.addComponent(GlobalController);
  gc.CommonModalPrefab = CommonModalPrefab;
  gc.Canvas = canvas;
  gc.audioUtils = audio;
  gc.CoverPrefab = CoverPrefab;
  gc.autoUseItemTip = AutoUseItemTipPrefab;
  gc.hotUpdateNode = hotNode;
  gc.globalVirusPre = CoreSeam.virusPrefab();

  scene.addChild(globalNode);
  scene.addChild(audioNode);
  scene.addChild(hotNode);
  return scene;
}

/** A restart begins a fresh run: pages, scratch values and frame handlers of the old one go. */
export function freshRun(): void {
  // Closed pages hang nowhere in the scene, so the scene's end does not reach them: without
  // their destroy they would keep listening to the event channels in the new run.
  for (const node of uiFunc.uiList.values()) if (node.isValid) node.destroy();
  flushDestroyed();
  uiFunc.reset();
  TempParm.reset();
  FrameTimeMgr.getInstance().clear();
  Global.reset();
  resetLoginNotice();
}

// Whoever runs the scene, a restart starts the run afresh.
game.on("game_restart", freshRun);

/** Builds and runs the scene; a restart builds it again. */
export function runGame(): void {
  game.setSceneFactory(buildGameScene);
  game.run();
}
