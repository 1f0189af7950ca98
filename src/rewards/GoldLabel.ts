import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { setText } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";

/** A gold counter that follows "gold_count": plain points, or yuan with `isCash`. */
export class GoldLabel extends Component {
  static override className = "GoldLabel";
  label: Node | null = null;
  isCash = false;

  private readonly onGold = (payload: { gold?: unknown } | undefined) => this.refresh(payload);

  onLoad(): void {
    ClientEvent.on("gold_count", this.onGold, this);
    this.refresh(undefined);
  }

  onDestroy(): void {
    ClientEvent.off("gold_count", this.onGold, this);
  }

  refresh(payload: { gold?: unknown } | undefined): void {
    const given = payload?.gold;
    const gold = given !== undefined && given !== null ? Number(given) : Global.get<number>("playerCurGold");
    if (gold === null || gold === undefined || !Number.isFinite(Number(gold))) return;
    Global.set("playerCurGold", Number(gold));
    if (!this.isCash) {
      setText(this.label ?? this.node, Number(gold));
      return;
    }
    const rate = Number(Global.get("exchangeRate")) || 10000;
    setText(this.label ?? this.node, `¥${(Math.floor((Number(gold) * 100) / rate) / 100).toFixed(2)}`);
  }
}
