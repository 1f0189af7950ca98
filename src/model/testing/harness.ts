import { GameModel } from "../GameModel";
import type { GameLevel } from "../gameLevel";
import { buildLevel, type FixtureSpec } from "./boardFixture";
import { RecordingBoard, type RecordingOptions } from "./RecordingBoard";

/** A model built from a picture (or a record) and attached to a recording board. */
export function makeModel(spec: FixtureSpec | GameLevel, options: RecordingOptions = {}) {
  const level = "board" in spec ? buildLevel(spec) : spec;
  const board = new RecordingBoard(level, options);
  const model = new GameModel(board.services);
  model.init(6, level);
  board.attach(model);
  return { model, board, level };
}
