/**
 * The piggy bank opening over a bonus: the animation, then the gold and the way to the cash-out
 * page; the close button only when the opener asked for it.
 */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../../core/UIManager/PageLayout";
import { uiFunc } from "../../core/UIManager/uiFunc";
import { UI_ACTION, uiPannel } from "../../core/UIManager/uiPannel";
import type { Node } from "../../engine/Node";
import { ArmatureDisplay, ArmatureEvent } from "../../engine/widgets/Armature";
import { SAVE_MONEY_ARMATURE } from "./btnSaveMoney";

/**
 * Just longer than the two animations played in a row: get_open lasts 0.8 and open_stop 0.6,
 * together 1.4.
 */
const SHOW_AFTER = 1.5;

export class PageSaveMoney extends uiPannel {
  static override className = "PageSaveMoney";
  armature: ArmatureDisplay | null = null;
  btnClose: Node | null = null;
  goldFrame: Node | null = null;
  btnCash: Node | null = null;
  amountLabel: Node | null = null;
  /**
   * A wish for one showing: openBtnClose() sets it, and the timer in onEnable reads and clears it.
   * onEnable itself leaves it alone, so a wish made before the page is enabled still counts.
   */
  private wantsClose = false;

  onLoad(): void {
    // Chains open_stop after get_open. The name check matters because open_stop also completes,
    // and without it that would start it again and again.
    this.armature?.addEventListener(ArmatureEvent.COMPLETE, (e) => {
      if (e.animationState.name === "get_open") this.armature?.playAnimation("open_stop", 1);
    });
  }

  onEnable(): void {
    // The node may be shown more than once, so the parts revealed last time are hidden first, and
    // a timer still pending is dropped before it can reveal them early.
    for (const n of [this.btnClose, this.goldFrame, this.btnCash]) if (n) n.active = false;
    this.unscheduleAllCallbacks();
    this.armature?.playAnimation("get_open", 1);
    this.scheduleOnce(() => {
      if (this.goldFrame) this.goldFrame.active = true;
      if (this.btnCash) this.btnCash.active = true;
      if (this.wantsClose && this.btnClose) this.btnClose.active = true;
      this.wantsClose = false;
    }, SHOW_AFTER);
  }

  /**
   * A missing or non-finite amount is shown as 0, so the label never keeps the figure of an
   * earlier bonus.
   */
  draw(amount: unknown): void {
    setText(this.amountLabel, typeof amount === "number" && Number.isFinite(amount) ? amount : 0);
  }

  openBtnClose(): void {
    this.wantsClose = true;
  }

  clickClose(): void {
    this.quit();
  }

  clickOpenCash(): void {
    // The cash-out page is looked up by class name and its method called only if present, which
    // spares this module an import of that page.
    uiFunc.openUI("PageCashOut", (node) => {
      const page = node.getComponent("PageCashOut") as { setCheckGoldMark?: () => void } | null;
      page?.setCheckGoldMark?.();
    });
    this.quit();
  }
}

export function buildPageSaveMoney(): Node {
  const root = addNode(null, "PageSaveMoney", 0, 0, 720, 1280);
  const page = root.addComponent(PageSaveMoney);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The empty listener makes the dim layer take touches that would otherwise reach the page below.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 0, 600, 800);
  page.uiBox = box;
  const anima = addNode(box, "anima", 0, 120, 320, 320);
  const arm = anima.addComponent(ArmatureDisplay);
  arm.armatureName = SAVE_MONEY_ARMATURE;
  arm.pictureName = "icon_piggy";
  page.armature = arm;
  const frame = addSprite(box, "goldFrame", "panel_inset", 0, -100, 420, 110);
  addSprite(frame, "coin", "glod", -150, 0, 70, 70);
  page.amountLabel = addLabel(frame, "amount", "0", { size: 52, bold: true, color: "#e08a00" }, 20, 0);
  page.goldFrame = frame;
  const cash = addSprite(box, "btnCash", "btn_yellow2", 0, -260, 320, 112);
  addLabel(cash, "label", "提现", { size: 42, bold: true, outline: "#aa520d", outlineWidth: 4 }, 0, 4);
  onClick(cash, () => page.clickOpenCash());
  page.btnCash = cash;
  const close = addSprite(box, "btnClose", "btn_close", 250, 330, 80, 80);
  onClick(close, () => page.clickClose());
  page.btnClose = close;
  // Left inactive so that onEnable, and with it the animation and the timer, waits until the page
  // is shown.
  root.active = false;
  return root;
}
