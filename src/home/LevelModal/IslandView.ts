import { Component } from "../../engine/Component";

/** An island's marker on an island view of the world map; no screen shows one yet. */
export class IslandView extends Component {
  static override className = "IslandView";
  /** 是否解锁 */
  isLock = true;
  /** 是否处于选择状态 */
  isSelect = false;

  openIslandlModal(): void {}
}
