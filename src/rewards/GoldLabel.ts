import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { setText } from "../core/UIManager/PageLayout";
import { uitls } from "../core/uitls";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { moneyValue } from "./moneyValue";

const DEFAULT_RATE = 10000;

/**
 * A gold counter that follows "gold_count": plain points, or yuan with `isCash`. The yuan are
 * cut to whole fen, as everywhere the game turns gold into yuan, so a counter never shows more
 * than can be withdrawn.
 */
export class GoldLabel extends Component {
  static override className = "GoldLabel";
  label: Node | null = null;
  isCash = false;

  private readonly onGold = (payload: unknown) => this.refresh(payload);

  onLoad(): void {
    ClientEvent.on("gold_count", this.onGold, this);
    this.refresh(undefined);
  }

  onDestroy(): void {
    ClientEvent.off("gold_count", this.onGold, this);
  }

  /** The notice's gold (0 included), else the stored total; with neither nothing changes. */
  refresh(payload: unknown): void {
    const given = (payload as { gold?: unknown } | null | undefined)?.gold;
    const raw = given !== undefined && given !== null ? given : Global.get("playerCurGold");
    if (raw === undefined || raw === null) return;
    const gold = moneyValue(raw, "金币");
    if (gold === null) return;
    Global.set("playerCurGold", gold);
    const target = this.label ?? this.node;
    if (!this.isCash) {
      setText(target, gold);
      return;
    }
    const rate = Number(Global.get("exchangeRate"));
    setText(target, `¥${uitls.fixedNumber(gold / (rate > 0 ? rate : DEFAULT_RATE), 2).toFixed(2)}`);
  }
}
