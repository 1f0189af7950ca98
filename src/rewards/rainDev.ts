/** Development-menu entries of the red-packet rain: the rain itself, and its home icon on a stage of its own. */
import { addBlock, addNode, addSprite, DIM_HEIGHT, onClick } from "../core/UIManager/PageLayout";
import { canvasNode } from "../core/UIManager/uiFunc";
import { OVSDK } from "../sdk/OVSDK";
import { buildBtnRedPacketGame } from "./BtnRedPacketGame";
import { rainPage } from "./PageRedPacketGame";

export const RAIN_STAGE = "RainIconStage";

function startRain(): void {
  const page = rainPage();
  if (page) page.startGameTag();
  else OVSDK.toast("红包雨页面还没有准备好");
}

/** The icon over a dim layer, with a close button; it fetches its record as the home page's would. */
function showIcon(): void {
  const canvas = canvasNode();
  if (!canvas) return;
  canvas.getChildByName(RAIN_STAGE)?.destroy();
  const stage = addNode(canvas, RAIN_STAGE, 0, 0, 720, 1280);
  // Under the rain page, so the rain shows over it and the icon is there again when it closes.
  stage.zIndex = 900;
  const dim = addBlock(stage, "mask", 720, DIM_HEIGHT, "#000000");
  dim.opacity = 150;
  dim.on("touchstart", () => {});
  onClick(addSprite(stage, "close", "btn_close", 200, 200, 80, 80), () => stage.destroy());
  const icon = buildBtnRedPacketGame();
  icon.scale = 1.5;
  stage.addChild(icon);
}

export const RAIN_DEV_ENTRIES: [string, () => void][] = [
  ["红包雨", startRain],
  ["红包雨图标", showIcon],
];
