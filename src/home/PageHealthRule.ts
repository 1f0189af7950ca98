/*
 * Builds a page that lists the health rules in a framed box over a dark mask, and closes it from
 * the button in the corner. The builder returns the page tree inactive, for its opener to show.
 * The opener may hand init an action, which the page holds until closePannel runs it.
 */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { UI_ACTION, uiPannel } from "../core/UIManager/uiPannel";
import type { Node } from "../engine/Node";

export const HEALTH_RULE_TITLE = "生命值规则";

export const HEALTH_RULES = [
  "1.可通过看视频免费领取生命值",
  "2.生命值低于30时将自动恢复，每6分钟恢复1点，恢复至30点时不再自动恢复。",
  "3.每次开始游戏消耗5个生命值，2星及以上通关，奖励3-5个生命值。",
];

/** The rules of health, opened from the supply panel; its close runs the opener's action. */
export class PageHealthRule extends uiPannel {
  static override className = "PageHealthRule";
  private onClose: (() => void) | null = null;

  init(onClose?: () => void): void {
    this.onClose = onClose ?? null;
  }

  /**
   * The action is taken out of the field before it runs, so a second close finds null and does not
   * repeat it. It runs right after quit() returns, whatever hide animation may still be playing.
   */
  closePannel(): void {
    this.quit();
    const action = this.onClose;
    this.onClose = null;
    action?.();
  }
}

export function buildPageHealthRule(): Node {
  const root = addNode(null, "PageHealthRule", 0, 0, 720, 1280);
  const page = root.addComponent(PageHealthRule);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 0, 580, 520);
  page.uiBox = box;
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  addSprite(box, "bg", "panel", 0, 0, 580, 520);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 250, 460, 100);
  addLabel(
    ribbon,
    "title",
    HEALTH_RULE_TITLE,
    { size: 40, bold: true, outline: "#a9560b", outlineWidth: 4 },
    0,
    8,
  );
  const text = addSprite(box, "inset", "panel_inset", 0, -20, 500, 360);
  // Rows are 110 apart around the inset's middle: the three rules sit at y 110, 0 and -110. A
  // fourth would land at -220, outside the 360 high inset.
  HEALTH_RULES.forEach((line, i) => {
    addLabel(
      text,
      `line${i}`,
      line,
      { size: 26, color: "#8a4a12", width: 460, align: "left" },
      0,
      110 - i * 110,
    );
  });
  const close = addSprite(box, "close", "btn_close", 250, 230, 76, 76);
  onClick(close, () => page.closePannel());
  root.active = false;
  return root;
}
