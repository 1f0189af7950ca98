/**
 * After a video added piggy-bank gold: a gold picture flies from the screen's centre into the
 * page's copy of the piggy-bank button, then the page closes and every button shows the new gold.
 */
import { ClientEvent } from "../../core/EventBus/ClientEvent";
import { FLIGHT_SIZE, FLIGHT_Z } from "../../core/Overlay/RewardFlight";
import { addNode, addSprite } from "../../core/UIManager/PageLayout";
import { canvasNode } from "../../core/UIManager/uiFunc";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { uitls } from "../../core/uitls";
import {
  bezierTo,
  callFunc,
  delayTime,
  fadeOut,
  removeSelf,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/actions";
import type { Node } from "../../engine/Node";
import { btnSaveMoney, buildSaveMoneyButton } from "./btnSaveMoney";

export class PageGetSaveGold extends uiPannel {
  static override className = "PageGetSaveGold";
  /** The page's copy of the piggy-bank button, where the gold lands. */
  saveBtn: Node | null = null;
  /**
   * Stays null until draw() gets a finite number. onDisable reads it to decide whether there is
   * anything to announce.
   */
  gold: number | null = null;
  private flight: Node | null = null;

  /**
   * Anything but a finite number is logged and dropped, leaving both the stored gold and the
   * button copy as they were.
   */
  draw(gold: unknown): void {
    if (typeof gold !== "number" || !Number.isFinite(gold)) {
      console.error("存钱罐金币不是数字", gold);
      return;
    }
    this.gold = gold;
    this.saveBtn?.getComponent(btnSaveMoney)?.showAmount(gold);
  }

  onEnable(): void {
    // A delay of 0 leaves the flight to the scheduler instead of starting it inside onEnable.
    this.scheduleOnce(() => this.fly(), 0);
  }

  private fly(): void {
    const canvas = canvasNode();
    const target = this.saveBtn;
    if (!canvas || !target) {
      this.quit();
      return;
    }
    // The picture hangs on the canvas, not on this page, so one left from an earlier flight has to
    // be destroyed here by hand.
    this.flight?.destroy();
    const end = uitls.convertToNodeAR(target, canvas);
    if (!end) {
      this.quit();
      return;
    }
    const start = { x: 0, y: 0 };
    const picture = addSprite(canvas, "saveGoldFlight", "glod", start.x, start.y, FLIGHT_SIZE, FLIGHT_SIZE);
    picture.zIndex = FLIGHT_Z;
    this.flight = picture;
    // Takes 1 s in all: 0.3 waiting, 0.5 flying while shrinking to 0.3 of its size, 0.2 fading.
    // The curve bends through (150, -150) on its way to the button.
    picture.runAction(
      sequence(
        delayTime(0.3),
        spawn(bezierTo(0.5, [start, { x: start.x + 150, y: start.y - 150 }, end]), scaleTo(0.5, 0.3)),
        fadeOut(0.2),
        callFunc(() => {
          // Forgets the picture before it removes itself, so a later fly() does not try to destroy
          // it again.
          this.flight = null;
          this.quit();
        }),
        removeSelf(true),
      ),
    );
  }

  /**
   * Announces the gold as the page goes away, so the other buttons change only after the picture
   * has landed. Without a valid draw() nothing is sent.
   */
  onDisable(): void {
    if (this.gold !== null) ClientEvent.dispatch("updateBtnGetMoney", { currentPoint: this.gold });
  }
}

export function buildPageGetSaveGold(): Node {
  const root = addNode(null, "PageGetSaveGold", 0, 0, 720, 1280);
  const page = root.addComponent(PageGetSaveGold);
  // Built without a tap handler: this copy is only the target of the flight.
  const btn = buildSaveMoneyButton(false);
  btn.setPosition(-280, 330);
  root.addChild(btn);
  page.saveBtn = btn;
  root.active = false;
  return root;
}
