/*
 * Listens for update_merge_money from load to destroy and writes each amount that moneyValue can
 * read into a label, worded by two flags.
 */
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { setText } from "../core/UIManager/PageLayout";
import { uitls } from "../core/uitls";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { moneyValue } from "./moneyValue";

/** The merge mini game's money in yuan, as its page reports it: "271.3元", "分红271.30元" or "赚分红271.30元". */
export class MergeMoneyLabel extends Component {
  static override className = "MergeMoneyLabel";
  label: Node | null = null;
  onlyMoney = true;
  isMainIcon = false;

  /**
   * Kept in a field so that onDestroy passes the same function that onLoad registered.
   */
  private readonly onMoney = (value: unknown) => this.refresh(value);

  onLoad(): void {
    ClientEvent.on("update_merge_money", this.onMoney, this);
  }

  onDestroy(): void {
    ClientEvent.off("update_merge_money", this.onMoney, this);
  }

  refresh(value: unknown): void {
    const yuan = moneyValue(value, "合成分红");
    // A value that yields no amount leaves the text as it was.
    if (yuan === null) return;
    const rounded = uitls.fixedNumber(yuan, 2, 2);
    const text = this.onlyMoney
      ? `${rounded}元`
      : `${this.isMainIcon ? "分红" : "赚分红"}${rounded.toFixed(2)}元`;
    setText(this.label ?? this.node, text);
  }
}
