// Test helpers of the board views: a board node on the virtual clock, pieces made from their
// prefabs, command lists written short, and a recording sound player.

import { defaultEnvConf } from "../../core/Data/LocalData";
import { FrameTimeMgr } from "../../core/FrameTimeMgr";
import { Global } from "../../core/Global";
import { getFrame } from "../../core/UIManager/PageLayout";
import { ATLAS_ART, SOUND_ART, SPRITE_ART } from "../../engine/art";
import { registerArt } from "../../engine/artAssets";
import { resources } from "../../engine/loader";
import { Node } from "../../engine/Node";
import { VirtualTime } from "../../engine/VirtualTime";
import { type CellCmd, CellModel } from "../../model/CellModel";
import { ConstValue } from "../../model/ConstValue";
import { BOARD_PREFABS, installBoardViews } from "../BoardPrefabs";
import { CellView } from "../CellView";
import { GOAL_EFFECT_POSITION, GOAL_POSTION } from "../GCTopController";

const { CELL_TYPE, CELL_STATUS } = ConstValue;

export interface BoardRig {
  vt: VirtualTime;
  board: Node;
  sounds: number[];
  dispose(): void;
}

/** A fresh scene with a board node at the Canvas, the art registered and the atlases loaded. */
export async function boardRig(speed = 1): Promise<BoardRig> {
  registerArt({ ATLAS_ART, SPRITE_ART, SOUND_ART });
  const vt = VirtualTime.install();
  const loading = Promise.all(["Props/Props", "Effect/Effect"].map((p) => resources.loadAsync(p)));
  vt.advance(0.05);
  await loading;
  installBoardViews();
  Global.globalVirusPre = BOARD_PREFABS.virusPrefab;
  Global.EnvConf = { ...defaultEnvConf(), speed };
  const sounds: number[] = [];
  Global.audioUtils = { playAudioByIndex: (i: number) => sounds.push(i) };
  GOAL_POSTION.length = 0;
  GOAL_EFFECT_POSITION.x = 0;
  GOAL_EFFECT_POSITION.y = 0;
  const board = new Node("board");
  vt.canvas.addChild(board);
  return {
    vt,
    board,
    sounds,
    dispose() {
      FrameTimeMgr.getInstance().clear();
      Global.EnvConf = defaultEnvConf();
      Global.audioUtils = null;
      vt.dispose();
    },
  };
}

export interface PieceSpec {
  type?: number;
  status?: number | string;
  propStatus?: string;
  boxType?: number;
  level?: number;
  id?: number;
  realId?: number;
  x?: number;
  y?: number;
}

export function model(spec: PieceSpec = {}): CellModel {
  const m = new CellModel();
  m.type = spec.type ?? 1;
  m.status = spec.status ?? (m.type === CELL_TYPE.BOX ? CELL_STATUS.BOX : CELL_STATUS.COMMON);
  if (spec.propStatus) m.propStatus = spec.propStatus;
  m.boxType = spec.boxType ?? 0;
  m.level = spec.level ?? 0;
  m.id = spec.id ?? m.type;
  m.realId = spec.realId;
  m.x = m.startX = spec.x ?? 1;
  m.y = m.startY = spec.y ?? 1;
  return m;
}

/** A loaded piece view of the model, from its type's prefab. */
export function piece(rig: BoardRig, m: CellModel): CellView {
  const type = m.type >= 7 && m.type <= 9 ? 1 : m.type;
  const n = BOARD_PREFABS.aniPre[type].build();
  rig.board.addChild(n);
  const v = n.getComponent(CellView) as CellView;
  v.initWithModel(m);
  return v;
}

export const cmd = (
  action: string,
  playTime: number,
  keepTime = 0,
  extra: Partial<CellCmd> = {},
): CellCmd => ({
  action,
  playTime,
  keepTime,
  ...extra,
});

/** The picture frame of the view's `bg`. */
export const picture = (n: Node | null | undefined): string => getFrame(n);
