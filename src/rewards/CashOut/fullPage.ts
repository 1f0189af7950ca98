/** The frame of the cash-out pages: a whole-screen background that takes the touches, a title and a back button. */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import type { uiPannel } from "../../core/UIManager/uiPannel";
import type { Node } from "../../engine/Node";

const TITLE = { size: 46, bold: true, color: "#ffffff", outline: "#a9560b", outlineWidth: 4 };

/** Fills the page's mask and box on the root; gives the box. */
export function fullPageFrame(root: Node, page: uiPannel & { clickClose(): void }, title: string): Node {
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#fff4dc");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 0, 720, 1280);
  page.uiBox = box;
  addLabel(box, "title", title, TITLE, 0, 570);
  onClick(addSprite(box, "btnClose", "btn_back", -300, 570, 80, 80), () => page.clickClose());
  return box;
}

/** After the page's pop-in set its dim: nothing of the screen below shows through. */
export function coverScreen(page: uiPannel): void {
  if (page.uiMask) page.uiMask.opacity = 255;
}
