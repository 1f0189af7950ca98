import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import type { GameIndex, GameLevelRecord } from "../core/GlobalTypes";
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";

/** Options of a level start: a `name` skips the begin panel. */
export interface LevelStartOptions {
  name?: string;
}

/** What the level's begin flow gets once the health check passed. */
export type BeginFlow = (level: GameLevelRecord, index: GameIndex, options: LevelStartOptions) => void;

interface TopLike {
  supplyHealth(event: unknown, options: { origin: number }): void;
}

/**
 * The level start of the home page: loads the level record and the game index, sends a
 * player short of health to the health supply and hands the others to the begin flow.
 */
export class LevelRootController extends Component {
  static override className = "LevelRootController";
  /** The begin panel and the level start; the home screen puts its own here. */
  beginFlow: BeginFlow = () => {};
  private starting = false;

  async clickStartGameButton(_event?: unknown, options: LevelStartOptions = {}): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      const level = await Global.getGameLevel(Global.get<number>("currentLevelId"));
      if (!level) {
        CoreSeam.toast("网络请求错误，请重试");
        return;
      }
      const index =
        options.name === "suppy_health" ? await Global.forceGetGameIndex() : await Global.getGameIndex();
      if (!index) return;
      const point = Number(index.healthPoint?.point) || 0;
      if (point < Global.CheckpointCostHp && !(Global.countdownSecondsForBuff > 0)) {
        const home = Global.GameCenterRoot;
        const top =
          home instanceof Node
            ? (home.getChildByName("top")?.getComponent("TopController") as TopLike | null)
            : null;
        top?.supplyHealth(null, { origin: 1 });
        return;
      }
      this.beginFlow(level, index, options);
    } finally {
      this.starting = false;
    }
  }
}
