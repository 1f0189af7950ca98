import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../core/UIManager/uiPannel";
import type { Node } from "../engine/Node";

const RULES = [
  "1. 每次闯关消耗5点生命值，生命值上限为30点。",
  "2. 生命值不足30点时，每隔一段时间自动恢复1点。",
  "3. 看视频或使用生命瓶可以立即补充生命值。",
  "4. 无限生命期间闯关不消耗生命值。",
];

/** The rules of health; its close runs the opener's callback. */
export class PageHealthRule extends uiPannel {
  static override className = "PageHealthRule";
  private callback: (() => void) | null = null;

  init(callback?: () => void): void {
    this.callback = callback ?? null;
  }

  clickClose(): void {
    this.quit();
    const cb = this.callback;
    this.callback = null;
    cb?.();
  }
}

export function buildPageHealthRule(): Node {
  const root = addNode(null, "PageHealthRule", 0, 0, 720, 1280);
  const page = root.addComponent(PageHealthRule);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 0, 580, 560);
  page.uiBox = box;
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  addSprite(box, "bg", "panel", 0, 0, 580, 560);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 270, 460, 100);
  addLabel(ribbon, "title", "生命规则", { size: 40, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  const text = addSprite(box, "inset", "panel_inset", 0, -20, 500, 400);
  RULES.forEach((line, i) => {
    addLabel(
      text,
      `line${i}`,
      line,
      { size: 26, color: "#8a4a12", width: 460, align: "left" },
      0,
      140 - i * 90,
    );
  });
  const close = addSprite(box, "close", "btn_close", 250, 250, 76, 76);
  onClick(close, () => page.clickClose());
  root.active = false;
  return root;
}
