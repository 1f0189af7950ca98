import { ClientEvent } from "../core/EventBus/ClientEvent";
import { Global } from "../core/Global";
import { TempNodeController } from "../core/Overlay/TempNodeController";
import { COST_TYPE } from "../core/PropConst";
import { setText } from "../core/UIManager/PageLayout";
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";

const GOLD_POINT = 2;

function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

/**
 * A rich text of how far the gold is from the next withdrawal (or, with `isCurGold`, the gold
 * and its yuan). While enabled it follows "gold_count" by itself and, with `isShowTempNode`,
 * keeps the top overlay's gold counter up; the notice's payload is not read, the stored total is
 * (the overlay's own gold label stores it first, having listened since start-up).
 */
export class GoldTiXianLable extends Component {
  static override className = "GoldTiXianLable";
  isShowTempNode = true;
  isCurGold = false;
  /** The overlay this label put up, to take down again when it is disabled. */
  private shownOverlay: TempNodeController | null = null;
  private readonly onGold = () => this.refresh();

  onEnable(): void {
    this.refresh();
    if (this.isShowTempNode) this.showOverlay();
    ClientEvent.on("gold_count", this.onGold, this);
  }

  onDisable(): void {
    ClientEvent.off("gold_count", this.onGold, this);
    const overlay = this.shownOverlay;
    this.shownOverlay = null;
    if (overlay?.isValid) overlay.hideNode();
  }

  refresh(): void {
    setText(this.node, Global.getCanGetMoneyLable(this.isCurGold) ?? "");
  }

  private showOverlay(): void {
    const overlay = topOverlay();
    if (!overlay) return;
    const gold = Number(Global.get("playerCurGold"));
    overlay.showComp(Number.isFinite(gold) ? gold : 0, COST_TYPE.POINT, GOLD_POINT);
    this.shownOverlay = overlay;
  }
}
