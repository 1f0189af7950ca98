/** The piece of map between two maps: its picture, and the lock of a next map still closed. */

import { setFrame, setText } from "../../core/UIManager/PageLayout";
import { repeatForever, scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/Component";
import { director } from "../../engine/director";
import { Node } from "../../engine/Node";
import { playClick } from "../LevelModal/BeginFlow";
import type { MapEntry } from "../Manager/Game/MapDataMgr";

/** The record the unlock dialog opens with. */
export interface LockRecord {
  linkItemData: MapEntry;
  mapName: string;
}

/**
 * `setLock` decides what the lock shows and stores the map and name behind it; `openLock` later
 * sends exactly those stored values when the lock is tapped.
 */
export class LinkItem extends Component {
  static override className = "LinkItem";
  bg: Node | null = null;
  lockNode: Node | null = null;
  lockImg: Node | null = null;
  lockNum: Node | null = null;
  map: MapEntry | null = null;
  nextMapName = "";

  /**
   * `??=` keeps a node that was assigned beforehand and searches by name only for an empty field.
   * `lockNode` has to be found first, because the image and the number are looked up inside it.
   */
  onLoad(): void {
    this.bg ??= this.node.getChildByName("bg");
    this.lockNode ??= this.node.getChildByName("lockNode");
    this.lockImg ??= this.lockNode?.getChildByName("lockImg") ?? null;
    this.lockNum ??= this.lockNode?.getChildByName("lockNum") ?? null;
    this.lockNode?.on(Node.EventType.TOUCH_END, () => this.openLock());
  }

  setBg(picture: string): void {
    setFrame(this.bg, picture, "");
  }

  /**
   * The running pulse is stopped and the scale put back to 1 before anything else, so a call
   * during a pulse can't leave the image enlarged or pulsing twice. Hiding keeps the former `map`,
   * which is why `openLock` also looks at `active`.
   */
  setLock(show: boolean, map?: MapEntry | null, nextMapName = ""): void {
    const lock = this.lockNode;
    if (!lock) return;
    this.lockImg?.stopAllActions();
    if (this.lockImg) this.lockImg.scale = 1;
    if (!show || !map) {
      lock.active = false;
      return;
    }
    lock.active = true;
    this.map = map;
    this.nextMapName = nextMapName;
    // Counts that are missing or not numeric are shown as 0, so 12 stars towards 30 read 12/30 and
    // an absent star count reads 0/30.
    setText(
      this.lockNum,
      `<color=#DD1D10>${Number(map.userStarNum) || 0}</color><color=#7D3A09>/${Number(map.unlockNextMapStarNum) || 0}</color>`,
    );
    // Stars alone are not enough: with 30 of 30 stars but 9 of 10 levels completed the lock stays
    // still.
    const ready = map.userStarNum >= map.unlockNextMapStarNum && map.completedNum >= map.totalLevelNum;
    if (ready) this.lockImg?.runAction(repeatForever(sequence(scaleTo(0.3, 1.1), scaleTo(0.3, 1))));
  }

  /**
   * The click sounds even when the lock is hidden or has no map; only the event is held back.
   */
  openLock(): void {
    playClick();
    if (!this.lockNode?.active || !this.map) return;
    const record: LockRecord = { linkItemData: this.map, mapName: this.nextMapName };
    director.emit("clickLock", record);
  }

  goNewMap(): void {
    director.emit("clickGoNewMap");
  }

  /** Kept with the link; no flow calls them. */
  setShowNode(show: boolean): void {
    this.node.active = show;
  }
  setYun(): void {}
}
