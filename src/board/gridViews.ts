// The parts of the piece, cover, gorilla and bomb views that the board calls, looked up on their
// nodes by component name.

import type { Node } from "../engine/Node";
import type { CellModel } from "../model/CellModel";
import type { CellViewSeam, Pos, Vec2 } from "../model/ModelSeams";

export interface CellViewPart extends CellViewSeam {
  model: CellModel | null;
  initWithModel(model: CellModel): void;
  /** Replays the model's commands. */
  updateView(): void;
  setSelect(on: boolean): void;
  updateTips(dx: number, dy: number): void;
  waterTip(): void;
  hideModel(): void;
}

export interface IceViewPart {
  init(level: number, cell: Pos): void;
  cruchItem(goalIndex: number, delay: number): void;
  moveItem(cell: Pos, cyclic: boolean, delay: number): void;
}

export interface CoverViewPart {
  init(level: number, position: Vec2, second?: boolean): void;
  cruchItem(goalIndex: number, level: number): void;
}

export interface FlyingViewPart {
  init(elementId: number, position: Vec2): void;
  jumpMove(from: Vec2, to: Vec2, done?: () => void): void;
}

export interface GorillaViewPart {
  startBoneAnimation(stage: number, delay: number, callback?: () => void): void;
  hideNode(): void;
}

export interface RedpackBombPart {
  stopRedpack(): void;
}

export function cellViewOf(node: Node): CellViewPart | null {
  return node.getComponent("CellView") as unknown as CellViewPart | null;
}
