/** A page of up to ten level nodes over its map's background, from its own level prefab. No layout uses it. */

import { setFrame } from "../../core/UIManager/PageLayout";
import { Component } from "../../engine/Component";
import { instantiate, type Prefab } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { LevelItemController, type LevelTap } from "../Controller/LevelItemController";
import type { CheckpointEntry, gameMap } from "../Manager/Game/MapDataMgr";

const PAGE_SIZE = 10;

export class NewLevelItem extends Component {
  static override className = "NewLevelItem";
  levelPre: Prefab | null = null;
  bg: Node | null = null;
  mapSprArray: string[] = [];

  init(
    entries: Array<CheckpointEntry & { pos?: { x: number; y: number } }>,
    map: gameMap,
    onTap?: LevelTap,
  ): void {
    // The first entry picks the picture for the whole page, with a missing `dataIndex` read as 0.
    // An empty list, or an index without a picture, leaves the background as it was.
    const first = entries[0];
    const picture = first ? this.mapSprArray[first.dataIndex ?? 0] : undefined;
    if (picture) setFrame(this.bg, picture, "");
    // Checked after the background is set, so a page without a level prefab still gets its
    // picture.
    if (!this.levelPre) return;
    // Entries past the tenth are ignored: twelve entries give ten nodes. An entry without a
    // position is placed at 0, 0.
    for (const entry of entries.slice(0, PAGE_SIZE)) {
      const node = instantiate(this.levelPre);
      node.setPosition(entry.pos?.x ?? 0, entry.pos?.y ?? 0);
      this.node.addChild(node);
      node.getComponent(LevelItemController)?.initLevelModel(entry, map, onTap);
    }
  }
}
