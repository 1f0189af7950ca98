/**
 * The version tip: a player at the end of the maps this version has learns that an update opens
 * new ones, and goes on to the update prizes.
 */
import { Global } from "../../../core/Global";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import { uiFunc } from "../../../core/UIManager/uiFunc";
import { UI_ACTION, uiPannel } from "../../../core/UIManager/uiPannel";
import type { Node } from "../../../engine/Node";
import { SHOP_ATLAS, track } from "../propAward";

const NAME = "引导更新弹窗";

/**
 * Needs no state of its own: the due flag lives in Global, and the prizes are loaded by the page
 * it opens.
 */
export class PageUpdateTip extends uiPannel {
  static override className = "PageUpdateTip";
  override showActionType = UI_ACTION.scale;

  override show(): void {
    super.show();
    track("update_award", { activity_state: "版本更新引导弹窗展示" });
    track("AppBuyProductDialog", { dialog_name2: `${NAME}\t` });
    // Cleared when the tip is shown, not when it is left, so either way of closing it leaves the
    // flag false.
    Global.set("popPageUpdateTip", false);
  }

  /** "去更新": on to the update prizes. */
  clickOpenUpdate(): void {
    track("update_award", { activity_state: "引导弹窗点击去更新" });
    track("AppDialogClick", { dialog_name2: NAME, ck_module: "去更新" });
    // The prizes page is opened before this one quits; both calls are made in the same press.
    uiFunc.openUI("PageUpdatePrize");
    this.quit();
  }

  /**
   * Closes without tracking a click, unlike the close button of the update prizes.
   */
  clickClose(): void {
    this.quit();
  }
}

/**
 * Builds the tip inactive, with the component attached before the buttons whose handlers call it.
 * Apart from the mask and the box, the page keeps no nodes, since nothing in the tip changes after
 * it is built.
 */
export function buildPageUpdateTip(): Node {
  const root = addNode(null, "PageUpdateTip", 0, 0, 720, 1280);
  const page = root.addComponent(PageUpdateTip);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 60, 600, 560);
  page.uiBox = box;
  addSprite(box, "bg", "panel_small", 0, 0, 600, 480);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 230, 500, 104);
  addLabel(ribbon, "title", "版本更新", { size: 42, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  onClick(addSprite(box, "btnClose", "btn_close", 270, 210, 80, 80), () => page.clickClose());
  addSprite(box, "rocket", "update_rocket", -190, 40, 120, 136, SHOP_ATLAS);
  // The 330 wide text centred at x 70 runs from -95 to 235, which keeps it clear of the rocket,
  // whose right edge is at -130.
  addLabel(
    box,
    "message",
    "你的版本太低了，更新成功后 就能解锁新地图啦！还有超多更新奖励。",
    { size: 30, color: "#8a4a14", width: 330, align: "left" },
    70,
    40,
  );
  const button = addSprite(box, "btnOpenUpdate", "btn_green2", 0, -150, 320, 112);
  addLabel(button, "label", "去更新", { size: 40, bold: true, outline: "#258805", outlineWidth: 4 }, 0, 4);
  onClick(button, () => page.clickOpenUpdate());
  root.active = false;
  return root;
}
