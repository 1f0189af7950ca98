/**
 * The day's pointer over the activity entries, for test group A: it shows the entry whose turn
 * it is, and moves on to the next kind when that entry is used (1 phone lottery, 2 gift box,
 * 3 gold wheel, 4 merge mini game, 5 idiom quiz or scratch card).
 */
import { DataItem } from "../../core/Data/DataItem";
import { LocalData } from "../../core/Data/LocalData";
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";

const TIP_EVENT = "gameCentetTip_updateTip";

export class GameCenterTip extends Component {
  static override className = "GameCenterTip";
  /** One pointer per kind, at the kind's position; position 0 points at nothing (the day starts at 1). */
  tip_list: (Node | null)[] = [];
  private readonly onTip = (kind: unknown) => this.updateTip(Number(kind) || 0);

  onLoad(): void {
    for (const tip of this.tip_list) if (tip) tip.active = false;
    ClientEvent.on(TIP_EVENT, this.onTip, this);
    this.updateTip(0);
  }

  onDestroy(): void {
    ClientEvent.off(TIP_EVENT, this.onTip, this);
  }

  updateTip(kind = 0): void {
    if (!Global.isATest()) return;
    let k = Number(LocalData.query(DataItem.gameCenterTipRecord)) || 1;
    if (kind === k) {
      k += 1;
      LocalData.put(DataItem.gameCenterTipRecord, k);
    }
    this.tip_list.forEach((tip, i) => {
      if (tip?.isValid) tip.active = i === k;
    });
  }
}
