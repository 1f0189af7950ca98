// Development relay of the "?board" route: a level played on the real model and the real board
// without a server: the relays of the level controller, a plain goal counter in place of the top
// bar, seeded random numbers, and a record of how the level ended.

import { Global } from "../../core/Global";
import { Component } from "../../engine/Component";
import { Vec2 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import type { CellModel } from "../../model/CellModel";
import { GameModel } from "../../model/GameModel";
import type { CollectGoal, GameLevel } from "../../model/gameLevel";
import type { ModelController, Vec2 as Point, Pos, TopViewSeam, TurnResult } from "../../model/ModelSeams";
import { seededRandom } from "../../model/testing/random";
import { OVSDK } from "../../sdk/OVSDK";
import { EffectController } from "../EffectController";
import { effectsService } from "../EffectMgr";
import type { GridController, GridView } from "../GridView";
import type { GridTopBar, LevelStartRecord } from "../gridTypes";

interface SoundPlayer {
  playAudioByIndex?(index: number): void;
}

/** Goals counted down as pieces reach them; met when every goal reached 0. */
export class GoalCounter implements GridTopBar, TopViewSeam {
  left: number[] = [];

  initGoal(collects: CollectGoal[]): void {
    this.left = collects.map((g) => Math.max(0, Number(g?.num) || 0));
  }

  changeProgressBar(): void {}

  hasAchieveGoal(): boolean {
    return this.left.length > 0 && this.left.every((n) => n <= 0);
  }

  getCollectsNum(): number {
    return this.left.reduce((sum, n) => sum + n, 0);
  }

  updateGoal(goalIndex: number): boolean {
    if (!(this.left[goalIndex] > 0)) return false;
    this.left[goalIndex]--;
    return true;
  }

  updateEffectGoal(): boolean {
    return false;
  }

  updateCollectNum(goalIndex: number, count: number): void {
    if (goalIndex in this.left) this.left[goalIndex] = Math.max(0, this.left[goalIndex] - count);
  }
}

export type LevelEnd = "won" | "out of steps" | "out of moves";

/** The level controller of the development route. */
export class BoardRelay extends Component implements GridController, ModelController {
  static override className = "BoardRelay";
  grid: GridView | null = null;
  goals = new GoalCounter();
  model: GameModel | null = null;
  ended: LevelEnd | null = null;
  /** Reshuffles the board asked for because no swap was left. */
  reshuffles = 0;
  scoreRing: Node | null = null;

  get gridView(): GridView {
    return this.grid as GridView;
  }

  get topView(): TopViewSeam {
    return this.goals;
  }

  /** Plays a level record on a fresh model; the same seed gives the same level. */
  play(level: GameLevel, seed = 1): void {
    const grid = this.grid;
    if (!grid) return;
    this.ended = null;
    this.reshuffles = 0;
    const random = seededRandom(seed);
    const model = new GameModel({
      effects: effectsService,
      playSound: (i) => (Global.audioUtils as SoundPlayer | null)?.playAudioByIndex?.(i),
      track: (e) => OVSDK.track(e),
      random,
    });
    model.init(6, level);
    model.setController(this);
    this.model = model;
    Global.GameModel = model;
    Global.GridView = grid;
    EffectController.initEffect(grid.effectLayer);
    const record: LevelStartRecord = { level: Number(level.id) || 1, gameLevel: level, starNum: 1, map: 0 };
    grid.topBarView = this.goals;
    grid.setController(this);
    grid.init(record, level.collects);
    grid.initAniPrePool();
    grid.initWithCellModels(model.getCells());
  }

  // ---- relays ----

  selectCell(cell: Pos, exchange: boolean): TurnResult {
    return this.model?.selectCell(cell, exchange) ?? [[], []];
  }

  doubleSelectCell(cell: Pos): TurnResult {
    return this.model?.doubleSelectCell(cell) ?? [[], []];
  }

  selectPropCell(propId: number, pos: Pos, second?: Pos): TurnResult {
    return this.model?.selectPropCell(propId, pos, second) ?? [[], []];
  }

  updateView(force = false): void {
    const model = this.model;
    const grid = this.grid;
    if (!model || !grid) return;
    const [models, effects, next] = model.randomData(force) as [
      CellModel[],
      TurnResult[1],
      (() => void) | null,
    ];
    grid.playEffect(effects);
    grid.disableTouch(grid.getPlayAniTime(models), grid.getStep(effects));
    grid.updateView(models, () => next?.());
  }

  cleanCmd(models: CellModel[]): void {
    this.model?.cleanCmd(models);
  }

  // ---- ends ----

  showEndGame(): void {
    this.end("won");
  }

  stepsHasEnd(): void {
    this.end("out of steps");
  }

  justOver(): void {
    this.end("out of moves");
  }

  showGameDieToast(): void {
    this.reshuffles++;
    this.scheduleOnce(() => this.updateView(false), 1.5);
  }

  private end(how: LevelEnd): void {
    this.ended = how;
    console.log("关卡结束", how);
  }

  // ---- what the model calls ----

  circleBoradBarWorld(): Point {
    const ring = this.scoreRing;
    if (!ring) return { x: 0, y: 0 };
    const p = ring.convertToWorldSpaceAR(new Vec2(0, 0));
    return { x: p.x, y: p.y };
  }

  updateViewByModel(models: CellModel[]): void {
    models.forEach((m, i) => {
      this.grid?.findViewByModel(m)?.cellView.updateModel(false, i);
    });
  }
}
