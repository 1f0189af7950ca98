/**
 * The guide into the merge mini game: the player's money figure and a button that starts the
 * game. The opener's close callback runs once: at once when the player closes the dialog, or,
 * when the player goes in, only once the mini game ends.
 */
import { CoreSeam } from "../core/CoreSeam";
import { Global } from "../core/Global";
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
  setText,
} from "../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../core/UIManager/uiPannel";
import type { Node } from "../engine/Node";
import { miniGamePage } from "./PageMiniGame";

const DIALOG = { dialog_page: "首页", dialog_name2: "合成引导弹窗" } as const;
const TITLE = { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 };

export class mergeGuideDialog extends uiPannel {
  static override className = "mergeGuideDialog";
  money_label: Node | null = null;
  private closeCall: (() => void) | null = null;
  /** The player pressed the button into the game: this close hands the callback to the game. */
  private goingIn = false;

  override show(): void {
    setText(this.money_label, `${Global.merge_money}元`);
    CoreSeam.track({ eventName: "AppBuyProductDialog", props: { ...DIALOG } });
    super.show();
  }

  override hide(): void {
    const call = this.goingIn ? null : this.closeCall;
    if (!this.goingIn) this.closeCall = null;
    this.goingIn = false;
    super.hide();
    if (!call) return;
    try {
      call();
    } catch (e) {
      console.error("合成引导弹窗的关闭回调出错", e);
    }
  }

  /** What to run when the dialog closes without the player going in. */
  setCloseCall(callback: (() => void) | null | undefined): void {
    this.closeCall = typeof callback === "function" ? callback : null;
  }

  /** Into the game: the dialog closes and the game runs the callback when it ends. */
  btnOpenView(): void {
    this.goingIn = true;
    const call = this.closeCall;
    this.closeCall = null;
    this.quit();
    const game = miniGamePage();
    if (game) game.startGameTag(call);
    else {
      console.error("合成小游戏页面还没有准备好");
      call?.();
    }
    CoreSeam.track({ eventName: "AppDialogClick", props: { ...DIALOG, ck_module: "去赚分红" } });
  }

  btnCloseView(): void {
    this.quit();
    CoreSeam.track({ eventName: "AppDialogClick", props: { ...DIALOG, ck_module: "关闭" } });
  }
}

export function buildMergeGuideDialog(): Node {
  const root = addNode(null, "mergeGuideDialog", 0, 0, 720, 1280);
  const page = root.addComponent(mergeGuideDialog);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  // The dim layer takes the touches meant for the page below.
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 0, 560, 560);
  page.uiBox = box;
  addSprite(box, "bg", "panel_small", 0, 0, 560, 560);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 270, 480, 100);
  addLabel(ribbon, "title", "合成赚分红", TITLE, 0, 8);
  onClick(addSprite(box, "btnClose", "btn_close", 250, 250, 80, 80), () => page.btnCloseView());
  addSprite(box, "icon", "icon_merge", 0, 110, 160, 160);
  addLabel(box, "tip", "合成越多，分红越多，分红可提现", { size: 26, color: "#8a4a12" }, 0, 0);
  const money = addSprite(box, "money", "panel_inset", 0, -76, 360, 84);
  page.money_label = addLabel(money, "money_label", "", { size: 44, bold: true, color: "#e8322b" });
  const go = addSprite(box, "btnOpen", "btn_yellow2", 0, -196, 320, 112);
  addLabel(go, "label", "去赚分红", { size: 42, bold: true, outline: "#aa520d", outlineWidth: 4 }, 0, 4);
  onClick(go, () => page.btnOpenView());
  root.active = false;
  return root;
}
