import { callFunc, moveTo, sequence } from "../../engine/actions";
import { easeOut } from "../../engine/easing";
import type { Node } from "../../engine/Node";
import { addLabel, addNode, addSprite, setText } from "../UIManager/PageLayout";
import { uiFunc } from "../UIManager/uiFunc";
import { uiPannel } from "../UIManager/uiPannel";

/** The one toast on screen: it rises over its duration and closes; a new toast takes it over. */
export class ToastTip extends uiPannel {
  static override className = "ToastTip";
  toastLable: Node | null = null;
  content: Node | null = null;
  fadeTime = 1;

  setLable(text: string, duration = 1): void {
    const d = typeof duration === "number" && duration > 0 ? duration : 1;
    this.fadeTime = d;
    setText(this.toastLable, text);
    this.fitBackground();
    const content = this.content;
    this.node.zIndex = 3000;
    if (!content) return;
    content.stopAllActions();
    content.opacity = 255;
    content.setPosition(0, -100);
    content.runAction(
      sequence(
        moveTo(d, 0, 100).easing(easeOut(d)),
        callFunc(() => this.quit()),
      ),
    );
  }

  /** A long message wraps; the pill grows with it so no line runs off its edge. */
  private fitBackground(): void {
    const bg = this.content?.getChildByName("bg");
    if (bg && this.toastLable) bg.height = Math.max(TOAST_HEIGHT, this.toastLable.height + 32);
  }
}

const TOAST_HEIGHT = 88;

export function buildToastTip(): Node {
  const root = addNode(null, "ToastTip", 0, 0, 720, 1280);
  const page = root.addComponent(ToastTip);
  const content = addNode(root, "content", 0, -100, 480, 88);
  addSprite(content, "bg", "toast_bg", 0, 0, 480, TOAST_HEIGHT);
  page.toastLable = addLabel(content, "toastLable", "生命已满，快去闯关吧", {
    size: 30,
    color: "#ffffff",
    width: 440,
  });
  page.content = content;
  page.uiBox = content;
  return root;
}

/** The game's toast: every `OVSDK.toast` comes here. */
export const GlobalTs = {
  showMessage(text: string, duration?: number): void {
    uiFunc.openUI("ToastTip", (_node, page) => {
      if (page instanceof ToastTip) page.setLable(text, duration ?? 1);
    });
  },
};
