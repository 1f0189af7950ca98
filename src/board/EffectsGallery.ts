/**
 * The effects gallery (page address "?effects"): a still board with every level effect played
 * over it one after the other, for trying the effects by hand and for the browser tests.
 */

import { Global } from "../core/Global";
import { addBlock, addLabel, addNode, addSprite, onClick, setText } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import { createCanvasScene, type Scene } from "../engine/director";
import { resources } from "../engine/loader";
import type { Node } from "../engine/Node";
import { timers } from "../engine/platform";
import { ConstValue } from "../model/ConstValue";
import type { EffectCmd, Pos } from "../model/ModelSeams";
import { EffectController } from "./EffectController";
import type { EffectLayer } from "./EffectLayer";
import { buildEffectLayer } from "./EffectLayerLayout";
import { EffectMgr } from "./EffectMgr";

const CELL = ConstValue.CELL_WIDTH;
const BOARD = ConstValue.GRID_PIXEL_WIDTH;
const ANIMALS = ["frog", "fox", "giraffe", "rabbit", "horse", "cat"];
/**
 * Used for both the board and the effect parent, so the two stay lined up when the board is moved.
 */
const BOARD_Y = -60;

/** What the gallery needs loaded before it builds. */
export const GALLERY_ASSETS = ["Props/Props", "UI/UI", "Effect/Effect", "Images/bg_game"];

interface Ctx {
  layer: EffectLayer;
  board: Node;
  ring: Node;
  /** World point of a cell's centre. */
  world(p: Pos): { x: number; y: number };
}

/**
 * The seconds are the wait before the next entry starts, not a limit on the effect. They should
 * cover its full run, or it overlaps the next: stars need up to 0.4 + 0.8 = 1.2 s and get 1.3.
 */
type Entry = [title: string, seconds: number, play: (c: Ctx) => void];

/**
 * Cells count from 1, so row(3) runs from (1, 3) to (8, 3).
 */
const row = (y: number): Pos[] => Array.from({ length: 8 }, (_, i) => ({ x: i + 1, y }));

const ENTRIES: Entry[] = [
  [
    "消除闪光与分数",
    1.2,
    (c) => {
      // Sixteen cells: indexes 0 to 7 are row 3 and flash at once, 8 to 15 are row 4 and flash at
      // 0.25.
      const cells = [...row(3), ...row(4)];
      c.layer.playEffects(
        cells.map((pos, i) => ({ playTime: i < 8 ? 0 : 0.25, pos, action: "crush", step: 1 })),
      );
      // All sixteen calls come in one frame; EffectMgr spreads the pop-ups over successive frames
      // by itself.
      cells.forEach((pos, i) => {
        EffectMgr.playScoreEffect(i % 7, i < 8 ? 60 : 120, c.world(pos), 0);
      });
    },
  ],
  [
    "星星飞向分数环",
    1.3,
    (c) => EffectMgr.playStarEffect(c.world({ x: 4, y: 5 }), c.ring.convertToWorldSpaceAR({ x: 0, y: 0 }), 5),
  ],
  ["横向消除", 0.8, (c) => c.layer.playEffects([{ playTime: 0, pos: { x: 3, y: 5 }, action: "rowBomb" }])],
  ["纵向消除", 0.8, (c) => c.layer.playEffects([{ playTime: 0, pos: { x: 6, y: 2 }, action: "colBomb" }])],
  ["炸弹爆炸", 0.8, (c) => c.layer.playEffects([{ playTime: 0, pos: { x: 4, y: 4 }, action: "tntBomb" }])],
  [
    "魔力鸟连线",
    2.4,
    (c) => {
      // Every second one of the sixteen cells stays, which gives x = 1, 3, 5 and 7 in both the
      // first and the last row, eight targets in all.
      const posArr = [row(1), row(8)].flat().filter((_, i) => i % 2 === 0);
      const cmd: EffectCmd = { playTime: 0, pos: { x: 4, y: 5 }, action: "discrete", posArr };
      c.layer.playEffects([cmd]);
    },
  ],
  ["魔力鸟旋风", 1.4, (c) => EffectMgr.playCandyEffect(1, c.world({ x: 4.5, y: 4.5 }), () => {})],
  [
    "双魔力鸟",
    2,
    (c) => {
      EffectMgr.playCandyEffect(2, c.world({ x: 4.5, y: 4.5 }), () => {});
      // Must follow playCandyEffect, which stores the effect's script; this call takes that
      // script, clears it and continues its animation.
      EffectMgr.playCandyEffect2(1);
    },
  ],
  ["刷新道具", 1, (c) => EffectMgr.playPropEffect(1, c.world({ x: 4.5, y: 4.5 }))],
  ["锤子道具", 0.9, (c) => EffectMgr.playPropEffect(2, c.world({ x: 3, y: 6 }))],
  ["火箭道具", 0.9, (c) => EffectMgr.playPropEffect(3, c.world({ x: 5, y: 3 }))],
  ["导弹道具", 1.1, (c) => EffectMgr.playPropEffect(4, c.world({ x: 4.5, y: 4.5 }))],
  ["组合炸弹", 0.9, (c) => EffectMgr.playPropEffect(5, c.world({ x: 4.5, y: 4.5 }))],
  ["猩猩的风", 1.5, () => EffectMgr.playPongoEffect()],
  [
    "红包",
    1.6,
    (c) => {
      // Red packets are placed in the canvas's space, unlike the other effects, which take world
      // points, so the cells are converted first.
      const canvas = Global.Canvas as Node;
      const at = (p: Pos) => canvas.convertToNodeSpaceAR(c.world(p));
      // The packet pops up and rests until 500 ms, flies for 0.3 s and is pooled 0.2 s later,
      // about 1 s in all and inside the 1.6 s of this entry. The node may be null, which
      // playRedpackEffect3 answers by calling back at once.
      EffectMgr.playRedpackEffect(at({ x: 2, y: 7 }), null, (node) => {
        timers.setTimeout(() => EffectMgr.playRedpackEffect3(node, () => {}), 500);
      });
      EffectMgr.playRedpackEffect2(at({ x: 7, y: 2 }), null, () => {});
    },
  ],
];

/** The gallery's state, read by the browser tests. */
export class EffectsGallery extends Component {
  static override className = "EffectsGallery";
  /**
   * Index into ENTRIES. It starts at -1 because next() raises it before reading, and it equals the
   * length of ENTRIES once the run is over.
   */
  step = -1;
  played: string[] = [];
  done = false;
  /**
   * Filled in by buildEffectsScene after the component is added; while it is null, next() does
   * nothing.
   */
  ctx: Ctx | null = null;
  title: Node | null = null;
  /**
   * Number of the current run. Steps carry the number they were scheduled with and stop when it is
   * out of date.
   */
  private runId = 0;

  /** Plays every effect once, in order. */
  playAll(): void {
    // A replay during run 1 makes this 2, so the step still waiting for run 1 returns at once and
    // two runs never interleave.
    const id = ++this.runId;
    this.done = false;
    this.played = [];
    this.step = -1;
    this.next(id);
  }

  /** Effect nodes still on screen (pooled nodes are detached and do not count). */
  leftover(): number {
    // Counts in three places, because effects hang under different parents: most under the effect
    // parent, the board's flashes in the layer, and red packets directly under the canvas, which
    // is this.node. The layer's lineNode is left out of the count.
    const c = this.ctx;
    if (!c) return 0;
    const effects = EffectController.findDefaultParent()?.children.length ?? 0;
    const layerNodes = c.layer.node.children.filter((n) => n.name !== "lineNode").length;
    const packets = this.node.children.filter((n) => n.name === "RedpackEffect").length;
    return effects + layerNodes + packets;
  }

  /**
   * Plays one entry and schedules itself for the following one; running past the end of ENTRIES
   * finishes the run.
   */
  private next(id: number): void {
    if (id !== this.runId || !this.ctx) return;
    this.step++;
    const entry = ENTRIES[this.step];
    if (!entry) {
      setText(this.title, "特效图鉴");
      // Wait for the last pooled returns before reporting.
      this.scheduleOnce(() => {
        // A replay within this half second has already set done to false, and the old run must not
        // set it back to true.
        if (id === this.runId) this.done = true;
      }, 0.5);
      return;
    }
    const [name, seconds, play] = entry;
    setText(this.title, `${this.step + 1}/${ENTRIES.length} ${name}`);
    play(this.ctx);
    // Recorded after play has returned, so an entry that throws is not listed as played.
    this.played.push(name);
    this.scheduleOnce(() => this.next(id), seconds);
  }
}

function buildBoard(parent: Node): Node {
  const board = addNode(parent, "board", 0, BOARD_Y, BOARD, BOARD);
  addBlock(board, "frame", BOARD + 24, BOARD + 24, "#3b2a78", 28).opacity = 200;
  for (let y = 1; y <= 8; y++)
    for (let x = 1; x <= 8; x++) {
      // Centres the eight columns on the board's origin: x = 1 gives -3.5 cells and x = 8 gives
      // 3.5.
      const px = (x - 4.5) * CELL;
      const py = (y - 4.5) * CELL;
      addSprite(board, `bg${x}_${y}`, (x + y) % 2 ? "board_1" : "board_4", px, py, CELL, CELL, "Props/Props");
      // A fixed formula, so the board looks the same on every load. Cell (1, 1) gives 3 + 5 + 1 =
      // 9, and 9 % 6 = 3 picks the rabbit.
      const animal = ANIMALS[(x * 3 + y * 5 + ((x * y) % 4)) % ANIMALS.length];
      addSprite(board, `cell${x}_${y}`, animal, px, py, 76, 76, "Props/Props");
    }
  return board;
}

export function buildEffectsScene(): Scene {
  const scene = createCanvasScene("effects");
  const canvas = scene.getChildByName("Canvas")!;
  // Set before any effect plays, because EffectMgr looks here for the parent of the red packets.
  Global.Canvas = canvas;
  addSprite(canvas, "bg", "Images/bg_game", 0, 0, 720, 1560, "");
  const title = addLabel(
    canvas,
    "title",
    "特效图鉴",
    { size: 44, bold: true, color: "#ffffff", outline: "#6b2fa0", outlineWidth: 4 },
    0,
    520,
  );
  const ring = addSprite(canvas, "scoreRing", "star", -250, 420, 90, 90, "Effect/Effect");
  const board = buildBoard(canvas);
  const layer = buildEffectLayer(board);
  const effectParent = addNode(canvas, "effect_parent", 0, BOARD_Y, 720, 1280);
  const replay = addSprite(canvas, "replay", "btn_green2", 0, -540, 260, 90);
  addLabel(replay, "label", "再播一次", { size: 32, bold: true, outline: "#1e3a12", outlineWidth: 2 });
  const gallery = canvas.addComponent(EffectsGallery);
  gallery.title = title;
  gallery.ctx = {
    layer,
    board,
    ring,
    // Takes the layer's origin as the board's corner, so cell 1 is centred half a cell in. A
    // position of 4.5 gives 4 cells, the middle of the board, which is how the large effects are
    // centred.
    world: (p) => layer.node.convertToWorldSpaceAR({ x: (p.x - 0.5) * CELL, y: (p.y - 0.5) * CELL }),
  };
  EffectController.initEffect(effectParent);
  onClick(replay, () => gallery.playAll());
  // Starts once the effect prefabs have loaded (they load on the next timer turn).
  const begin = () => {
    // Asks again every 50 ms until the score effect is ready, and takes that one name as the sign
    // for all the effects.
    if (EffectController.isReady("ScoreEffect")) gallery.playAll();
    else timers.setTimeout(begin, 50);
  };
  // Started from a timer, so the scene is returned to the caller before the first effect plays.
  timers.setTimeout(begin, 0);
  return scene;
}

/** Loads what the gallery draws with, then resolves. */
export function loadGalleryAssets(): Promise<unknown> {
  // The assets load side by side, and the promise rejects as soon as one of them fails.
  return Promise.all(GALLERY_ASSETS.map((p) => resources.loadAsync(p)));
}
