/** The gift-box page's node tree: the closed and the opened box, the offers, the result and the gold row. */
import { addBlock, addLabel, addNode, addSprite, DIM_HEIGHT, onClick } from "../../core/UIManager/PageLayout";
import { UI_ACTION } from "../../core/UIManager/uiPannel";
import type { Node } from "../../engine/Node";
import { GoldTiXianLable } from "../GoldTiXianLable";
import { GoldBox } from "./GoldBox";
import { GOLD_BOX_ATLAS } from "./goldBoxKit";

const BROWN = "#8a4a12";
const BUTTON_TEXT = { size: 40, bold: true, outline: "#aa520d", outlineWidth: 4 };

/**
 * The video button and the single button stand at the same spot, 40 above the group's middle, so
 * only one of them may be visible at a time. The smaller plain button and the single button both
 * run getGold.
 */
function offers(box: Node, page: GoldBox): Node {
  const group = addNode(box, "offers", 0, -200, 560, 300);
  // A plain wrapper around the button, because onLoad pulses this node's scale forever; the button
  // and its labels grow and shrink with it.
  page.videoFrame = addNode(group, "videoFrame", 0, 40, 360, 120);
  const video = addSprite(page.videoFrame, "btnDouble", "btn_yellow2", 0, 0, 340, 112);
  addSprite(video, "video_icon", "video_icon", -110, 4, 50, 50);
  // Left empty until updateData writes the factor; with a factor of 3 the button reads "3倍"
  // followed by the fixed "领取".
  page.factorLabel = addLabel(video, "factor", "", BUTTON_TEXT, -10, 4);
  addLabel(video, "text", "领取", BUTTON_TEXT, 80, 4);
  onClick(video, () => page.doubleGetGold());
  const plain = addNode(group, "btnGet", 0, -70, 200, 60);
  addLabel(plain, "label", "领取", { size: 30, color: "#ffffff", outline: "#7a4a12", outlineWidth: 2 });
  onClick(plain, () => page.getGold());
  page.singleGroup = addNode(group, "singleGroup", 0, 40, 340, 112);
  const single = addSprite(page.singleGroup, "btnSingle", "btn_green2", 0, 0, 320, 112);
  addLabel(single, "label", "领取", BUTTON_TEXT, 0, 4);
  onClick(single, () => page.getGold());
  page.singleGroup.active = false;
  return group;
}

/**
 * The light, coin and title stay fixed; paid fills in the amount before changeState shows the
 * view. startAnimation later fades the whole view, which is why changeState puts its opacity back
 * to 255.
 */
function result(box: Node, page: GoldBox): Node {
  const view = addNode(box, "resultView", 0, 40, 560, 400);
  addSprite(view, "light", "light", 0, 40, 380, 380).opacity = 180;
  addSprite(view, "coin", "glod", 0, 60, 140, 140);
  addLabel(
    view,
    "title",
    "恭喜获得金币",
    { size: 44, bold: true, color: "#ffffff", outline: "#d26000", outlineWidth: 4 },
    0,
    -60,
  );
  page.resultAmount = addLabel(
    view,
    "amount",
    "",
    { size: 60, bold: true, color: "#ffe14d", outline: "#b0263c", outlineWidth: 4 },
    0,
    -130,
  );
  view.active = false;
  return view;
}

/**
 * Fills the node fields that GoldBox reads, then returns the root inactive and without a parent.
 */
export function buildGoldBox(): Node {
  const root = addNode(null, "GoldBox", 0, 0, 720, 1280);
  const page = root.addComponent(GoldBox);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.on("touchstart", () => {});
  page.showActionType = UI_ACTION.scale;
  page.hideActionType = UI_ACTION.scale;
  const box = addNode(root, "box", 0, 0, 600, 900);
  page.uiBox = box;
  addSprite(box, "bg", "panel", 0, 0, 600, 860);
  const ribbon = addSprite(box, "ribbon", "panel_title", 0, 420, 500, 104);
  addLabel(ribbon, "title", "现金礼包", { size: 44, bold: true, outline: "#a9560b", outlineWidth: 4 }, 0, 8);
  // Kept on the page because beginOpening hides it and brings it back after 2000 ms.
  page.closeButton = addSprite(box, "close", "btn_close", 268, 400, 80, 80);
  onClick(page.closeButton, () => page.btnClickClose());
  page.timePad = addLabel(box, "timePad", "", { size: 28, color: BROWN }, 0, 330);
  // Carries the offset of 110 so that the closed box itself rests at 0, 0. updateData resets the
  // box to y 0 and its jump ends with a move to 0, 0; without this parent those steps would shift
  // the box down.
  const stage = addNode(box, "stage", 0, 110, 320, 320);
  page.closedBox = addSprite(stage, "closedBox", "giftbox_closed", 0, 0, 260, 260, GOLD_BOX_ATLAS);
  page.openBox = addSprite(stage, "openBox", "giftbox_open", 0, 0, 300, 300, GOLD_BOX_ATLAS);
  // A child of the opened box, so the amount appears and disappears with it.
  page.amountLabel = addLabel(
    page.openBox,
    "amount",
    "",
    { size: 56, bold: true, color: "#ffe14d", outline: "#b0263c", outlineWidth: 4 },
    0,
    -120,
  );
  page.openBox.active = false;
  // Like the opened box and the result, hidden from the start, which matches the page's initial
  // CLOSED state.
  page.offers = offers(box, page);
  page.offers.active = false;
  page.resultView = result(box, page);
  const goldRow = addNode(box, "goldRow", 0, -370, 520, 50);
  addLabel(goldRow, "title", "当前金币", { size: 28, color: BROWN }, -150, 0);
  const current = addLabel(goldRow, "current", "", { size: 28, rich: true, color: BROWN }, 60, 0);
  current.addComponent(GoldTiXianLable).isCurGold = true;
  root.active = false;
  return root;
}
