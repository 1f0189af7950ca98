/**
 * One island card of an island view of the world map: the island closed or open, how far the
 * player got in it, the stars the island before it asks for, and the padlock that springs open
 * when the island is released. No screen shows island cards yet.
 */
import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { callFunc, delayTime, fadeIn, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { Animation } from "../../engine/widgets/Animation";
import { Label } from "../../engine/widgets/Label";
import { levelNum } from "../LevelChoice";
import type { gameMap, MapEntry } from "../Manager/Game/MapDataMgr";

export const LOCK_RELEASE = "lock_release";
/** Where the name sits: over the progress, or alone on the plaque of a closed island ahead. */
export const NAME_Y = { open: 39.309, closed: 16.6 } as const;
const NAME_SIZE = { open: 24, closed: 30 } as const;
/** The open picture shows this long after the padlock starts, and fades in over FADE_IN. */
const RELEASE_DELAY = 0.13;
const FADE_IN = 0.3;

/** The two pictures of an island card (frame names of the island atlas). */
export interface IslandPictures {
  unlockBg: string;
  lockBg: string;
}

function isMap(m: unknown): m is MapEntry {
  return typeof m === "object" && m !== null;
}

export class IslandController extends Component {
  static override className = "IslandController";
  /** The closed picture. */
  bg: Node | null = null;
  /** The open picture. */
  releaseBg: Node | null = null;
  /** The progress rich text. */
  levelNode: Node | null = null;
  /** The padlock, with the clip "lock_release". */
  lockNode: Node | null = null;
  mapNameNode: Node | null = null;
  /** Children `num` and `total`. */
  starLabelNode: Node | null = null;
  statusNode: Node | null = null;
  starNode: Node | null = null;

  /** Fills the card of island `index` of the map; with `withBackground` also its picture and status mark. */
  initData(
    index: number,
    map: gameMap | null | undefined,
    pictures: IslandPictures,
    withBackground = false,
  ): void {
    const island = map?.mapList?.[index];
    if (!isMap(island)) {
      console.error(`岛屿数据缺失：第${index}个岛屿`);
      return;
    }
    const before = index > 0 ? map?.mapList?.[index - 1] : null;
    const prev = isMap(before) ? before : null;
    const current = levelNum(map?.currentLevelId);
    const min = levelNum(island.minLevel);
    const max = levelNum(island.maxLevel);
    const open = island.unlockedCurrentMap === true;
    this.lockNode?.getComponent(Animation)?.sampleClip(LOCK_RELEASE, 0);
    if (withBackground) {
      this.releaseBg?.stopAllActions();
      if (this.releaseBg) this.releaseBg.opacity = 255;
      this.updateBg(open, pictures);
    }
    const shown = current < min ? min : Math.min(current, max);
    setText(
      this.levelNode,
      `<color=#ffffff><outline color=#7D3A09 width=4>${shown}/${max}</outline></color>`,
    );
    setText(this.mapNameNode, typeof island.mapName === "string" ? island.mapName : "");
    this.showName(!(current < min && !open));
    if (withBackground && this.statusNode) this.statusNode.active = index !== 0 && !(prev && passed(prev));
    const num = this.starLabelNode?.getChildByName("num");
    const total = this.starLabelNode?.getChildByName("total");
    setText(num, prev ? levelNum(prev.userStarNum) : "");
    setText(total, prev ? `/${levelNum(prev.unlockNextMapStarNum)}` : "");
    // The first island asks for no stars: the star mark goes with its figures.
    if (this.starNode) this.starNode.active = prev !== null;
  }

  /** Gives both pictures their frames and shows the one of the island's state. */
  updateBg(open: boolean, pictures?: IslandPictures): void {
    if (pictures) {
      setFrame(this.releaseBg, pictures.unlockBg);
      setFrame(this.bg, pictures.lockBg);
    }
    if (this.bg) this.bg.active = !open;
    if (this.releaseBg) this.releaseBg.active = open;
  }

  /** The padlock springs, the open island fades in over the closed one, then `onDone`. */
  releaseLock(onDone?: () => void): void {
    if (this.starNode) this.starNode.active = false;
    this.lockNode?.getComponent(Animation)?.play(LOCK_RELEASE);
    const open = this.releaseBg;
    if (!open) return;
    open.stopAllActions();
    // The open picture is hidden, and a hidden node's actions wait: the card keeps the time.
    this.node.runAction(
      sequence(
        delayTime(RELEASE_DELAY),
        callFunc(() => {
          open.opacity = 0;
          open.active = true;
          open.runAction(
            sequence(
              fadeIn(FADE_IN),
              callFunc(() => this.released(onDone)),
            ),
          );
        }),
      ),
    );
  }

  private released(onDone?: () => void): void {
    if (this.bg) this.bg.active = false;
    onDone?.();
    this.showName(true);
  }

  /** Name over the progress, or the name alone and larger. */
  private showName(withProgress: boolean): void {
    const name = this.mapNameNode;
    if (name) {
      name.y = withProgress ? NAME_Y.open : NAME_Y.closed;
      const label = name.getComponent(Label);
      if (label) label.fontSize = withProgress ? NAME_SIZE.open : NAME_SIZE.closed;
    }
    if (this.levelNode) this.levelNode.active = withProgress;
  }
}

/** The island met both its needs: all its levels and its stars. */
function passed(m: MapEntry): boolean {
  return (
    levelNum(m.userStarNum) >= levelNum(m.unlockNextMapStarNum) &&
    levelNum(m.completedNum) >= levelNum(m.totalLevelNum)
  );
}
