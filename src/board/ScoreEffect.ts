/** The floating score of a crushed piece: fades in, rises 50 px and goes back to its pool. */
import type { Action } from "../engine/Action";
import { callFunc, delayTime, fadeIn, fadeOut, moveBy, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { resources } from "../engine/loader";
import { type BitmapFont, bitmapFontFromAtlas, type Label } from "../engine/widgets/Label";
import { SpriteAtlas } from "../engine/widgets/SpriteFrame";
import { ConstValue } from "../model/ConstValue";
import type { Vec2 } from "../model/ModelSeams";
import { EffectController } from "./EffectController";

const { CELL_CRUSH_STATUS, CELL_WORD_FONT } = ConstValue;

/** Upper bounds (exclusive) of the score and the node's scale below each. */
const SCORE_SCALES: [number, number][] = [
  [100, 1],
  [1000, 1.2],
  [10000, 1.4],
  [10000000, 1.6],
];

/** The scale of a score, or null when it is off the table (the node keeps its scale). */
export function scoreScale(score: number): number | null {
  for (const [bound, scale] of SCORE_SCALES) if (score < bound) return scale;
  return null;
}

export const SCORE_FONT_COUNT = 6;

/** The bitmap fonts of the score digits, "Fonts/score_0" to "Fonts/score_5", filled as they load. */
export const scoreFonts: (BitmapFont | null)[] = Array.from({ length: SCORE_FONT_COUNT }, () => null);

export function loadScoreFonts(): void {
  for (let i = 0; i < SCORE_FONT_COUNT; i++) {
    if (scoreFonts[i]) continue;
    const path = `Fonts/score_${i}`;
    if (!resources.has(path)) continue;
    resources.load(path, SpriteAtlas, (err, atlas) => {
      if (err || !atlas) console.error("分数字体加载失败", path);
      else scoreFonts[i] = bitmapFontFromAtlas(path, atlas);
    });
  }
}

export class ScoreEffect extends Component {
  static override className = "ScoreEffect";
  label: Label | null = null;
  font_list: (BitmapFont | null)[] = scoreFonts;
  action_type: number = CELL_CRUSH_STATUS.CELL_CRUSH;
  callback: (() => void) | null = null;
  color = 0;
  up_action: Action | null = null;

  init(
    cellType = 0,
    score = 0,
    world: Vec2 = { x: 0, y: 0 },
    crushStatus?: number,
    callback?: () => void,
  ): void {
    const node = this.node;
    // A pooled node keeps its paused actions: the old rise must not resume.
    node.stopAllActions();
    const scale = scoreScale(score);
    if (scale !== null) node.setScale(scale);
    node.zIndex = 2;
    node.active = true;
    this.action_type = crushStatus ?? CELL_CRUSH_STATUS.CELL_CRUSH;
    this.callback = callback ?? null;
    this.color = CELL_WORD_FONT[cellType] ?? 0;
    if (this.label) {
      this.label.font = this.font_list[this.color] ?? null;
      this.label.string = String(score);
    }
    node.opacity = 0;
    const local = node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
    node.setPosition(local.x, local.y);
    const s = ConstValue.speedSetting();
    this.up_action = spawn(
      moveBy(0.4 / s, 0, 50),
      sequence(
        fadeIn(0.01 / s),
        delayTime(0.3 / s),
        fadeOut(0.1 / s),
        callFunc(() => this.finish()),
      ),
    );
    const wait = this.action_type === CELL_CRUSH_STATUS.CELL_CRUSH ? [delayTime(0.1 / s)] : [];
    node.runAction(sequence(...wait, this.up_action));
  }

  private finish(): void {
    this.node.active = false;
    this.up_action = null;
    const cb = this.callback;
    this.callback = null;
    cb?.();
    EffectController.removeEffect("ScoreEffect", this.node);
  }
}
