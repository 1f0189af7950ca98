// Test rig of the board: the board node with its layout on the virtual clock, the development
// relay as its level controller over the real model, seeded random numbers and recorded sounds.

import { defaultEnvConf } from "../../core/Data/LocalData";
import { FrameTimeMgr } from "../../core/FrameTimeMgr";
import { Global } from "../../core/Global";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../../engine/art";
import { registerArt } from "../../engine/artAssets";
import { director } from "../../engine/director";
import { resources } from "../../engine/loader";
import { Vec2 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import type { GameLevel } from "../../model/gameLevel";
import { buildLevel, type FixtureSpec } from "../../model/testing/boardFixture";
import { installBoardViews } from "../BoardPrefabs";
import { BoardRelay } from "../dev/BoardRelay";
import { buildGrid } from "../GridLayout";
import { GridView } from "../GridView";

export interface GridRig {
  vt: VirtualTime;
  root: Node;
  grid: GridView;
  relay: BoardRelay;
  /** Sound calls by name, in order. */
  sounds: string[];
  /** The world point of a cell's centre. */
  at(x: number, y: number): Vec2;
  /** Plays the level and runs the frames until its rows are built. */
  start(level: GameLevel | FixtureSpec, seed?: number): void;
  dispose(): void;
}

/**
 * Each listed method adds one log entry: its bare name when called without an argument, else the
 * name with the argument, so playContinuousMatch(3) is kept as "playContinuousMatch(3)". Calls by
 * index are kept as "sound 3". A method missing from the list does not exist on the player, so add
 * new sound calls here.
 */
function recordingSounds(log: string[]) {
  const names = [
    "playSwap",
    "playClick",
    "playBounsTime",
    "playContinuousMatch",
    "playFantastic",
    "tempStopAllMusic",
    "tempResumeAllMusic",
    "playEliminate",
  ];
  const player: Record<string, (arg?: unknown) => void> = {};
  for (const n of names) player[n] = (arg?: unknown) => log.push(arg === undefined ? n : `${n}(${arg})`);
  player.playAudioByIndex = (i?: unknown) => log.push(`sound ${i}`);
  return player;
}

export async function gridRig(): Promise<GridRig> {
  registerArt({ ATLAS_ART, SOUND_ART, SPRITE_ART });
  const vt = VirtualTime.install();
  // The loads are started first and awaited only after the clock has moved: nothing else advances
  // virtual time here, so a load waiting on it would never settle if awaited straight away.
  const loading = Promise.all(["Props/Props", "Effect/Effect", "UI/UI"].map((p) => resources.loadAsync(p)));
  vt.advance(0.05);
  await loading;
  installBoardViews();
  Global.EnvConf = { ...defaultEnvConf(), speed: 1 };
  Global.Canvas = vt.canvas;
  const sounds: string[] = [];
  Global.audioUtils = recordingSounds(sounds);
  const root = buildGrid();
  root.setPosition(-328, -368);
  vt.canvas.addChild(root);
  const grid = root.getComponent(GridView) as GridView;
  const relay = vt.canvas.addComponent(BoardRelay);
  relay.grid = grid;
  const rig: GridRig = {
    vt,
    root,
    grid,
    relay,
    sounds,
    // Cells count from 1 and are 82 wide and high, so taking off half a cell gives the centre:
    // cell (3, 5) lies at (205, 369) in box_node before the conversion to world space.
    at: (x, y) => grid.box_node!.convertToWorldSpaceAR(new Vec2((x - 0.5) * 82, (y - 0.5) * 82)),
    start(level, seed = 1) {
      // A spec is told from a finished level by its board key; only a spec goes through
      // buildLevel.
      const record = "board" in level ? buildLevel(level) : level;
      relay.play(record, seed);
      vt.advanceMs(Global.FrameTime * 10);
    },
    // The scheduler's time scale, the frame timers and the shared state outlive one rig, so they
    // are put back here; otherwise a later test could still meet this one's board and sounds.
    dispose() {
      director.getScheduler().setTimeScale(1);
      FrameTimeMgr.getInstance().clear();
      Global.EnvConf = defaultEnvConf();
      Global.audioUtils = null;
      Global.GameModel = null;
      Global.GridView = null;
      vt.dispose();
    },
  };
  return rig;
}
