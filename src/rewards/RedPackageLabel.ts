/*
 * Keeps a label showing the red-packet balance, passing each figure through moneyValue() before it
 * is written.
 */
import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { setText } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { moneyValue } from "./moneyValue";

/** The red-packet balance: the run's total when enabled, then each "redpackage_count" notice. */
export class RedPackageLabel extends Component {
  static override className = "RedPackageLabel";
  label: Node | null = null;

  /**
   * An arrow field, so on() and off() receive the same function.
   */
  private readonly onBalance = (balance: unknown) => this.show(balance ?? 0);

  /**
   * Subscribed from load to destruction, so a disabled label keeps following the balance.
   */
  onLoad(): void {
    ClientEvent.on("redpackage_count", this.onBalance, this);
  }

  onEnable(): void {
    this.show(Global.redpack.sum_get_red_bag_money ?? 0);
  }

  onDestroy(): void {
    ClientEvent.off("redpackage_count", this.onBalance, this);
  }

  private show(balance: unknown): void {
    const amount = moneyValue(balance, "红包余额");
    // A null amount leaves the old text standing.
    if (amount !== null) setText(this.label ?? this.node, amount);
  }
}
