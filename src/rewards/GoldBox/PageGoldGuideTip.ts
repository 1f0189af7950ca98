/**
 * The gift-box guide: a dim overlay with the gift box lit up and a hand tapping it. A tap on the
 * box taps the home page's icon ("clickGoldBox"); the back key leaves the guide open.
 */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setFrame,
  UI_ATLAS,
} from "../../core/UIManager/PageLayout";
import { uiPannel } from "../../core/UIManager/uiPannel";
import { director } from "../../engine/director";
import type { Node } from "../../engine/Node";
import { timers } from "../../engine/platform";
import { GOLD_BOX_ATLAS, track } from "./goldBoxKit";

const DIALOG = "限时礼包蒙层引导展示";
/**
 * Each frame is paired with its atlas because the two pictures come from different ones. handFrame
 * is the index.
 */
const HAND_FRAMES: [string, string][] = [
  ["guide_hand", UI_ATLAS],
  ["guide_hand_press", GOLD_BOX_ATLAS],
];
/**
 * Time per picture; a full tap of the hand takes two, 600 ms.
 */
const HAND_MS = 300;
/**
 * Equals the height of the box picture inside the guide (y 35 in the builder). Lowering the guide
 * by it puts the picture itself over the target, so the two numbers must change together.
 */
const BELOW = 35;

export class PageGoldGuideTip extends uiPannel {
  static override className = "PageGoldGuideTip";
  guide: Node | null = null;
  hand: Node | null = null;
  private handTimer: number | null = null;
  private handFrame = 0;

  /**
   * Clears any earlier interval first, so enabling again cannot leave two of them flipping the
   * hand, and begins with the unpressed picture.
   */
  onEnable(): void {
    track("AppBuyProductDialog", { dialog_name2: DIALOG });
    this.stopHand();
    this.handFrame = 0;
    this.showHand();
    this.handTimer = timers.setInterval(() => {
      // Flips between 0 and 1, the only indexes HAND_FRAMES has.
      this.handFrame = 1 - this.handFrame;
      this.showHand();
    }, HAND_MS);
  }

  onDisable(): void {
    this.stopHand();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.stopHand();
  }

  private showHand(): void {
    const [frame, atlas] = HAND_FRAMES[this.handFrame];
    setFrame(this.hand, frame, atlas);
  }

  private stopHand(): void {
    if (this.handTimer === null) return;
    timers.clearInterval(this.handTimer);
    this.handTimer = null;
  }

  /** Puts the guide over the node (a gift-box button), 35 lower. */
  updatePos(node: Node | null | undefined): void {
    const guide = this.guide;
    // Without a valid target the guide stays where it was.
    if (!guide || !node?.isValid) return;
    // The target may have another parent, so its origin goes through world space into this page's
    // space. A target at 200, -300 there puts the guide at 200, -335 and its box picture back at
    // 200, -300.
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = this.node.convertToNodeSpaceAR(world);
    guide.setPosition(at.x, at.y - BELOW);
  }

  clickGoldBox(): void {
    track("AppDialogClick", { dialog_name2: DIALOG, ck_module: "点击限时礼包" });
    director.emit("clickGoldBox");
    this.quit();
  }

  clickClose(): void {
    this.quit();
  }
}

export function buildPageGoldGuideTip(): Node {
  const root = addNode(null, "PageGoldGuideTip", 0, 0, 720, 1280);
  const page = root.addComponent(PageGoldGuideTip);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  // A tap on the dim area closes the guide without sending "clickGoldBox" or a click event.
  onClick(page.uiMask, () => page.clickClose());
  const guide = addNode(root, "guide", 0, 0, 160, 200);
  page.guide = guide;
  const box = addSprite(guide, "goldBox", "icon_giftbox", 0, 35, 120, 120);
  onClick(box, () => page.clickGoldBox());
  // Starts with the same picture as HAND_FRAMES[0]; showHand swaps it through page.hand.
  page.hand = addSprite(guide, "hand", "guide_hand", 50, -30, 80, 96);
  const tip = addSprite(guide, "tip", "toast_bg", 0, 140, 300, 56);
  addLabel(tip, "text", "点这里领取现金礼包", { size: 26, color: "#ffffff" });
  root.active = false;
  return root;
}
