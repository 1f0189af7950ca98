import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { setText } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";

/** A rich text of how far the gold is from the next withdrawal; it follows "gold_count" by itself. */
export class GoldTiXianLable extends Component {
  static override className = "GoldTiXianLable";
  private readonly onGold = () => this.refresh();

  onLoad(): void {
    ClientEvent.on("gold_count", this.onGold, this);
    this.refresh();
  }

  onDestroy(): void {
    ClientEvent.off("gold_count", this.onGold, this);
  }

  refresh(): void {
    setText(this.node, Global.getCanGetMoneyLable() ?? "");
  }
}
