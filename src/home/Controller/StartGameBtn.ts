/**
 * The home page's bottom start button: "开始第N关" with the level the player is at (never going
 * down), or, once every level is passed, the first level still short of three stars; hidden
 * when every level has three.
 */
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import type { GameIndex } from "../../core/GlobalTypes";
import { setText } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { SAConst } from "../../sdk/SAConst";
import { levelNum } from "../LevelChoice";
import type { gameMap } from "../Manager/Game/MapDataMgr";
import { track } from "./homeCalls";

const LEVEL_EVENT = "chgCurrentLevelId";
const FULL_STARS = 3;

/** The first level, in map and level order, with fewer than three stars; 0 when there is none. */
export function firstLevelUnderFullStars(map: gameMap | null | undefined): number {
  for (const entry of map?.mapList ?? []) {
    for (const level of entry?.checkpointList ?? []) {
      if (levelNum(level?.starNum) < FULL_STARS) return levelNum(level?.level);
    }
  }
  return 0;
}

export class StartGameBtn extends Component {
  static override className = "StartGameBtn";
  tip_label: Node | null = null;
  level = 0;
  private readonly onLevel = () => this.updateTip();

  onLoad(): void {
    ClientEvent.on(LEVEL_EVENT, this.onLevel, this);
    this.level = 0;
    this.updateTip();
    this.node.active = false;
  }

  onDestroy(): void {
    ClientEvent.off(LEVEL_EVENT, this.onLevel, this);
  }

  updateTip(): void {
    const stored = levelNum(Global.get("currentLevelId"));
    if (stored > this.level) this.level = stored;
    this.node.active = true;
    const map = Global.get<GameIndex>("gameIndex")?.gameMap as gameMap | undefined;
    if (map && levelNum(map.currentLevelId) >= levelNum(map.maxLevelId)) {
      const first = firstLevelUnderFullStars(map);
      if (first === 0) {
        this.node.active = false;
        return;
      }
      this.level = first;
    }
    setText(this.tip_label, `开始第${this.level}关`);
  }

  startGame(): void {
    const home = Global.GameCenterRoot;
    const page =
      home instanceof Node
        ? (home.getComponent("GameCenterController") as {
            startGameAuto?: (withPanel?: unknown, level?: unknown) => void;
          } | null)
        : null;
    page?.startGameAuto?.(true, this.level);
    track(SAConst.AppClick, { app_page_title: "首页", app_ck_module: "开始游戏快捷键" });
  }
}
