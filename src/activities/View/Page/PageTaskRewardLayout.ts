/** The daily reward page's node tree: the reward, its amount, the current gold and the two claims. */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import { repeatForever, rotateBy } from "../../../engine/actions";
import type { Node } from "../../../engine/Node";
import { GoldTiXianLable } from "../../../rewards/GoldTiXianLable";
import { TASK_ATLAS } from "../taskKit";
import { PageTaskReward } from "./PageTaskReward";

const BUTTON_STYLE = { size: 40, bold: true, outline: "#aa520d", outlineWidth: 4 } as const;

/**
 * Returns the button sprite so that the caller can hang more on it, as the video icon below.
 */
function button(parent: Node, name: string, text: string, frame: string, y: number, tap: () => void): Node {
  const b = addSprite(parent, name, frame, 0, y, 340, 112);
  addLabel(b, "label", text, BUTTON_STYLE, 0, 4);
  onClick(b, tap);
  return b;
}

export function buildPageTaskReward(): Node {
  const root = addNode(null, "PageTaskReward", 0, 0, 720, 1280);
  const page = root.addComponent(PageTaskReward);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  const box = addNode(root, "box", 0, 60, 640, 900);
  page.uiBox = box;
  addSprite(box, "ribbon", "task_ribbon", 0, 330, 600, 160, TASK_ATLAS);
  const title = addSprite(box, "title", "panel_title", 0, 380, 520, 110);
  addLabel(
    title,
    "label",
    "每日任务奖励",
    { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 },
    0,
    8,
  );

  // Holds what fades before the flight: the light and the gold row. The icon and the amount hang
  // on the box instead, so they stay visible while this one fades.
  page.infoBox = addNode(box, "infoBox", 0, 120, 600, 420);
  const light = addSprite(page.infoBox, "light", "light", 0, 40, 460, 460);
  light.opacity = 170;
  // One full turn every 8 seconds without end. The action runs on the light itself, so stopping
  // the info box's own actions in init leaves it turning.
  light.runAction(repeatForever(rotateBy(8, 360)));
  const gold = addNode(page.infoBox, "goldRow", 0, -190, 520, 50);
  addLabel(gold, "title", "当前金币", { size: 30, bold: true, color: "#fff6c8" }, -150, 0);
  const current = addLabel(gold, "current", "", { size: 30, rich: true, color: "#fff6c8" }, 60, 0);
  const money = current.addComponent(GoldTiXianLable);
  money.isCurGold = true;
  money.isShowTempNode = false;

  // Created without a frame; init sets the frame and its atlas from the task's entry.
  page.icon = addSprite(box, "icon", "", 0, 160, 160, 160);
  page.amountLabel = addLabel(
    box,
    "amount",
    "",
    { size: 60, bold: true, color: "#ffe14d", outline: "#b0263c", outlineWidth: 4 },
    0,
    40,
  );

  // Groups both claims so that startFly hides them with one switch; the close button stays outside
  // because it is shown and hidden separately.
  page.buttonBox = addNode(box, "buttonBox", 0, -220, 600, 260);
  const double = button(page.buttonBox, "btnDouble", "多倍领取", "btn_yellow2", 50, () =>
    page.btnClickDouble(),
  );
  addSprite(double, "video", "video_icon", -112, 4, 52, 52);
  // The centres lie 130 apart (50 and -80) and each button is 112 high, which leaves a gap of 18.
  button(page.buttonBox, "btnNormal", "领取", "btn_green2", -80, () => page.btnClickNormal());

  page.closeButton = addSprite(box, "close", "btn_close", 270, 420, 80, 80);
  onClick(page.closeButton, () => page.btnClosePannel());
  // The tree is handed over inactive, with its fields and taps already wired, so nothing shows
  // before the page is opened.
  root.active = false;
  return root;
}
