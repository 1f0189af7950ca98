/** Development-menu entries of the prop shop: the shop, and a props entry with its badge on a stage of its own. */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { canvasNode, uiFunc } from "../core/UIManager/uiFunc";
import { buildPageNewShopMainRed } from "./View/PageNewShopMainRed";

export const SHOP_STAGE = "ShopEntryStage";

function openShop(): void {
  uiFunc.openUI("PageNewShop");
}

/** The entry over a dim layer, with a close button; the shop opens over it and the badge follows its closes. */
function showEntry(): void {
  const canvas = canvasNode();
  if (!canvas) return;
  canvas.getChildByName(SHOP_STAGE)?.destroy();
  const stage = addNode(canvas, SHOP_STAGE, 0, 0, 720, 1280);
  const dim = addBlock(stage, "mask", 720, DIM_HEIGHT, "#000000");
  dim.opacity = 150;
  dim.on("touchstart", () => {});
  onClick(addSprite(stage, "close", "btn_close", 200, 200, 80, 80), () => stage.destroy());
  const entry = addSprite(stage, "btnProps", "icon_shop", 0, 0, 150, 150);
  addLabel(entry, "label", "道具", { size: 30, bold: true, outline: "#8a4a14", outlineWidth: 3 }, 0, -70);
  onClick(entry, openShop);
  buildPageNewShopMainRed(entry, 52, 58);
}

export const SHOP_DEV_ENTRIES: [string, () => void][] = [
  ["道具屋", openShop],
  ["道具屋入口", showEntry],
];
