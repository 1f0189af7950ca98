// The "?board" development route: the board alone on a bare scene, playing level records on the
// real model with no server, and the page hooks that tests and the bench read (they work on the
// live level page too, through the shared state's board).

import { AudioUtils } from "../../core/AudioUtils";
import { Global } from "../../core/Global";
import { addLabel, addSprite } from "../../core/UIManager/PageLayout";
import { createCanvasScene, type Scene } from "../../engine/director";
import { resources } from "../../engine/loader";
import { Vec2 } from "../../engine/math";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import type { CanvasRenderer } from "../../engine/web/renderer";
import { GameModel, type SwapTip } from "../../model/GameModel";
import type { GameLevel } from "../../model/gameLevel";
import { installBoardViews } from "../BoardPrefabs";
import { buildGrid } from "../GridLayout";
import { GridView } from "../GridView";
import { BoardRelay } from "./BoardRelay";
import { fullBoardLevel } from "./fullBoardLevel";

const BOARD = 656;
/** Where the board's bottom-left corner sits in the Canvas (the Canvas origin is its centre). */
const BOARD_X = -BOARD / 2;
const BOARD_Y = -BOARD / 2 - 40;

export const BOARD_ROUTE_ASSETS = ["Props/Props", "Effect/Effect", "UI/UI", "Images/bg_game"];

export function loadBoardAssets(): Promise<unknown> {
  return Promise.all(BOARD_ROUTE_ASSETS.map((p) => resources.loadAsync(p)));
}

function relay(): BoardRelay | null {
  const canvas = Global.Canvas;
  return canvas instanceof Node ? canvas.getComponent(BoardRelay) : null;
}

/** The bare scene: background, the board with its effect layer, the sounds and the relay. */
export function buildBoardScene(): Scene {
  installBoardViews();
  const scene = createCanvasScene("board");
  const canvas = scene.getChildByName("Canvas") as Node;
  Global.Canvas = canvas;
  addSprite(canvas, "bg", "Images/bg_game", 0, 0, 720, 1560, "");
  addLabel(
    canvas,
    "title",
    "棋盘调试",
    { size: 40, bold: true, color: "#ffffff", outline: "#6b2fa0" },
    0,
    520,
  );
  const grid = buildGrid();
  grid.setPosition(BOARD_X, BOARD_Y);
  canvas.addChild(grid);
  const ring = addSprite(canvas, "circleBoradBar", "star", -250, 420, 90, 90, "Effect/Effect");
  const audioNode = new Node("AudioUtils");
  const player = new Node("player");
  player.setPosition(360, 760);
  audioNode.addChild(player);
  const audio = audioNode.addComponent(AudioUtils);
  audio.player = player;
  Global.audioUtils = audio;
  scene.addChild(audioNode);
  const r = canvas.addComponent(BoardRelay);
  r.grid = grid.getComponent(GridView);
  r.scoreRing = ring;
  // The board builds once its pictures are there and the scene runs.
  r.scheduleOnce(() => r.play(fullBoardLevel(), 1), 0);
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
    play: (level: GameLevel, seed = 1) => relay()?.play(level, seed),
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
    built: () => board()?.isBuilt() ?? false,
    ended: () => relay()?.ended ?? null,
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
