/**
 * The gold award of the lottery: shows the doubled gold over the top overlay, then flies it to
 * the gold counter, which counts from the balance before the reward up to the balance.
 */
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { Global } from "../../core/Global";
import { flyGold } from "../../core/Overlay/RewardFlight";
import { TempNodeController } from "../../core/Overlay/TempNodeController";
import { COST_TYPE } from "../../core/PropConst";
import { setText } from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { fadeOut } from "../../engine/actions";
import { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { AWARD_PAGE } from "./NewBigWheelData";

const FLY_AFTER_MS = 1000;
const BOX_FADE = 0.5;
export const AWARD_FLY_FRAME = "glod";

function topOverlay(): TempNodeController | null {
  const node = Global.TempNode;
  return node instanceof Node && node.isValid ? node.getComponent(TempNodeController) : null;
}

export class NewBigWheelPrizeAward extends uiPannel {
  static override className = AWARD_PAGE;

  /** The box with the title and the reward row; it fades out as the gold flies. */
  awardBox: Node | null = null;
  rewardLabel: Node | null = null;
  /** Where the gold flies from: (0, 72) on the Canvas. */
  flyFrom: Node | null = null;

  private flyTimer: number | null = null;

  onEnable(): void {
    topOverlay()?.showNode();
    if (this.awardBox) {
      this.awardBox.stopAllActions();
      this.awardBox.opacity = 255;
    }
  }

  onDisable(): void {
    this.stopTimer();
    topOverlay()?.hideNode();
    ClientEvent.dispatch("gold_count", {});
  }

  /** The counter shows the balance less the reward; a second later the reward flies to it. */
  startAni(reward: number): void {
    this.stopTimer();
    const balance = Number(Global.get("playerCurGold")) || 0;
    topOverlay()?.showComp(balance - reward, COST_TYPE.POINT, 2);
    setText(this.rewardLabel, `+${reward}`);
    this.flyTimer = timers.setTimeout(() => {
      this.flyTimer = null;
      this.fly(balance, reward);
    }, FLY_AFTER_MS);
  }

  private fly(balance: number, reward: number): void {
    this.awardBox?.runAction(fadeOut(BOX_FADE));
    flyGold({
      from: this.flyFrom ?? this.node,
      frame: AWARD_FLY_FRAME,
      gold: balance,
      reward,
      bend: { x: 150, y: -150 },
      done: () => this.quit(),
    });
  }

  private stopTimer(): void {
    if (this.flyTimer === null) return;
    timers.clearTimeout(this.flyTimer);
    this.flyTimer = null;
  }
}
