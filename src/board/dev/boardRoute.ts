// The "?board" development route: the whole level page playing level records on the real model
// with no server, and the page hooks that tests and the bench read (they work on the live level
// page too, through the shared state's board).

import { TaskGiftMgr } from "../../activities/Manager/TaskGiftMgr";
import { AudioUtils } from "../../core/AudioUtils";
import { installCoreScreens } from "../../core/CoreScreens";
import { checkPropList, Global } from "../../core/Global";
import { PropPositionConst } from "../../core/PropPositionConst";
import { TempParm } from "../../core/TempParm";
import { createCanvasScene, type Scene } from "../../engine/director";
import { resources } from "../../engine/loader";
import { Vec2 } from "../../engine/math";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import type { CanvasRenderer } from "../../engine/web/renderer";
import { GameModel, type SwapTip } from "../../model/GameModel";
import type { GameLevel } from "../../model/gameLevel";
import { seededRandom } from "../../model/testing/random";
import { installBoardViews } from "../BoardPrefabs";
import { gameRootParts } from "../BoardScreens";
import { GameController } from "../GameController";
import { buildGameRoot } from "../GameRootLayout";
import { GridView } from "../GridView";
import { fullBoardLevel } from "./fullBoardLevel";

export const BOARD_ROUTE_ASSETS = ["Props/Props", "Effect/Effect", "UI/UI", "Images/bg_game"];

export function loadBoardAssets(): Promise<unknown> {
  return Promise.all(BOARD_ROUTE_ASSETS.map((p) => resources.loadAsync(p)));
}

function controller(): GameController | null {
  const page = Global.GameRoot;
  return page instanceof Node && page.isValid ? page.getComponent(GameController) : null;
}

/** Starts the level on a fresh model with seeded random numbers, as the home screen's start would. */
function playLevel(level: GameLevel, seed = 1): void {
  const gc = controller();
  if (!gc) return;
  gc.modelServices = { random: seededRandom(seed) };
  // A development restart may come while the last start still guards.
  TempParm.setQuickDelay("hasBeginGame");
  gc.startGame({ level: Number(level.id) || 1, gameLevel: level, collects: level.collects, starNum: 1 });
}

/** Sample prop offers and a bag, so the prop bar shows without a server. */
function seedPropBar(): void {
  const offer = (id: number, propId: number, level: number) => ({
    id,
    position: PropPositionConst.gameing,
    propIssueDetailList: [{ propsId: propId, issueNum: 1, level }],
  });
  const offers = [offer(1, 8, 1), offer(2, 6, 1), offer(3, 5, 1), offer(4, 16, 40)];
  Global.set("posPropsList", checkPropList(offers));
  // The offers refresh the store's positions with each read; here there is none to ask.
  Global.set("positionProps", { undefined: [] });
  Global.set("bagPropsData", {
    json: { 8: { propId: 8, propNum: 3 }, 6: { propId: 6, propNum: 2 } },
    list: [
      { propId: 8, propNum: 3 },
      { propId: 6, propNum: 2 },
    ],
  });
  Global.set("serviceCurrentLevelId", 10);
}

/** The level page on a bare scene with the sounds and the shared dialog (the pause button's). */
export function buildBoardScene(): Scene {
  installBoardViews();
  installCoreScreens();
  const scene = createCanvasScene("board");
  const canvas = scene.getChildByName("Canvas") as Node;
  Global.Canvas = canvas;
  const audioNode = new Node("AudioUtils");
  const player = new Node("player");
  player.setPosition(360, 760);
  audioNode.addChild(player);
  const audio = audioNode.addComponent(AudioUtils);
  audio.player = player;
  Global.audioUtils = audio;
  scene.addChild(audioNode);
  // No server here: the start finds a game index without maps and calls the level tasks empty.
  Global.set("gameIndex", { gameMap: { mapList: [] } });
  TaskGiftMgr.getCurrentGift = (callback) => callback();
  seedPropBar();
  const page = buildGameRoot(gameRootParts());
  canvas.addChild(page);
  Global.GameRoot = page;
  // The level starts once the scene runs.
  timers.setTimeout(() => playLevel(fullBoardLevel(), 1), 0);
  return scene;
}

function board(): GridView | null {
  const g = Global.GridView;
  return g instanceof GridView && g.isValid ? g : null;
}

function swapHint(): SwapTip | null {
  const m = Global.GameModel;
  const tip = m instanceof GameModel ? m.showTips() : null;
  return tip && "pos1" in tip ? tip : null;
}

/** A design world point in window CSS pixels (the inverse of the renderer's `toDesign`). */
function toScreen(renderer: CanvasRenderer, x: number, y: number): { x: number; y: number } {
  const o = renderer.toDesign(0, 0);
  const u = renderer.toDesign(1, 1);
  const sx = u.x - o.x;
  const sy = u.y - o.y;
  return { x: (x - o.x) / sx, y: (y - o.y) / sy };
}

/** Page hooks of the board: the route's relay, and what any board on screen reports. */
export function boardHooks(renderer: CanvasRenderer) {
  return {
    /** Plays a level record on a fresh model with seeded random numbers. */
    play: (level: GameLevel, seed = 1) => playLevel(level, seed),
    /** The full development board. */
    fullBoardLevel,
    /** A cell's centre in window CSS pixels. */
    cellPoint(x: number, y: number): { x: number; y: number } | null {
      const g = board();
      const box = g?.box_node;
      if (!g || !box) return null;
      const world = box.convertToWorldSpaceAR(new Vec2((x - 0.5) * 82, (y - 0.5) * 82));
      return toScreen(renderer, world.x, world.y);
    },
    /** The swap the board would hint now: [column, row] of the two cells. */
    hint: () => {
      const t = swapHint();
      return t ? { pos1: t.pos1, pos2: t.pos2 } : null;
    },
    steps: () => board()?.steps ?? null,
    costSteps: () => board()?.costSteps ?? null,
    score: () => board()?.currentScore ?? null,
    /** True while the touch gate is shut. */
    gate: () => board()?.isInPlayAni ?? null,
    /** The board is built and on screen (the level page shows 500 ms after the build). */
    built: () => {
      const g = board();
      return !!g && g.isBuilt() && g.node.activeInHierarchy;
    },
    /** A level notice is on screen (it takes the touches while it shows). */
    notice: () => {
      const canvas = Global.Canvas;
      return canvas instanceof Node && canvas.children.some((c) => c.name === "CheckpointModal" && c.active);
    },
    /** Plays the hinted swap through the board's own touch handling; false when the gate is shut. */
    playHint(): boolean {
      const g = board();
      const t = swapHint();
      if (!g || !t || g.isInPlayAni || !g.isBuilt()) return false;
      const box = g.box_node;
      if (!box) return false;
      const at = (p: [number, number]) =>
        box.convertToWorldSpaceAR(new Vec2((p[0] - 0.5) * 82, (p[1] - 0.5) * 82));
      g.touchStart(at(t.pos1));
      // The selection shuts the gate until the next frame.
      timers.setTimeout(() => g.touchStart(at(t.pos2)), 100);
      return true;
    },
  };
}
