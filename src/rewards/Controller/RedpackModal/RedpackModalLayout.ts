/** The red-packet dialog's node tree: the mask, the box and, inside it, the opened random packet. */
import {
  addBlock,
  addLabel,
  addNode,
  addSprite,
  DIM_HEIGHT,
  onClick,
} from "../../../core/UIManager/PageLayout";
import type { Node } from "../../../engine/Node";
import { Widget } from "../../../engine/widgets/Widget";
import { RedpackModalController } from "./RedpackModalController";
import { RedpackOpenController } from "./RedpackOpenController";

const GOLD = { bold: true, color: "#ffe46b", outline: "#8a100c", outlineWidth: 3 };

function randomBox(parent: Node, panel: RedpackOpenController): Node {
  const box = addNode(parent, "randomBox", 0, 0, 560, 760);
  addBlock(box, "back", 560, 760, "#c8101e", 40);
  const face = addBlock(box, "face", 520, 520, "#e8322b", 36);
  face.y = 100;
  addSprite(box, "light", "light", 0, 150, 460, 460).opacity = 90;
  addSprite(box, "icon", "redpack_open", 0, 190, 170, 194);
  addLabel(box, "title", "恭喜获得红包", { ...GOLD, size: 46 }, 0, 330);
  panel.rewardLabel = addLabel(box, "reward", "+0", { ...GOLD, size: 72 }, 0, 20);
  addLabel(box, "unit", "领取后金币放入您的账户", { size: 28, color: "#fff3d6" }, 0, -50);
  const balance = addNode(box, "balance", 0, -130, 460, 56);
  addSprite(balance, "bg", "toast_bg", 0, 0, 440, 56).opacity = 150;
  addSprite(balance, "coin", "glod", -180, 0, 44, 44);
  panel.balanceLabel = addLabel(balance, "label", "", { size: 30, color: "#ffffff" }, 20, 0);
  panel.mainButton = addSprite(box, "mainButton", "btn_yellow2", 0, -270, 340, 118);
  panel.mainButtonLabel = addLabel(
    panel.mainButton,
    "label",
    "领取",
    { size: 44, bold: true, outline: "#aa520d", outlineWidth: 4 },
    0,
    4,
  );
  onClick(panel.mainButton, () => panel.btnClickNormal());
  panel.closeControl = addSprite(box, "closeControl", "btn_close", 250, 350, 76, 76);
  onClick(panel.closeControl, () => panel.btnClickClose());
  panel.closeControl.active = false;
  return box;
}

export function buildRedpackModal(): Node {
  const root = addNode(null, "RedpackModal", 0, 0, 720, 1280);
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const page = root.addComponent(RedpackModalController);
  page.uiMask = addBlock(root, "mask", 720, DIM_HEIGHT, "#000000");
  page.uiMask.opacity = 190;
  page.uiBox = addNode(root, "box", 0, 0, 600, 800);
  page.closeButton = addSprite(page.uiBox, "closeButton", "btn_close", 260, 380, 76, 76);
  page.closeButton.active = false;
  const open = addNode(page.uiBox, "redpackOpenNode", 0, 0, 560, 760);
  const panel = open.addComponent(RedpackOpenController);
  panel.randomBox = randomBox(open, panel);
  page.redpackOpenNode = open;
  page.redpackOpenController = panel;
  open.active = false;
  root.active = false;
  return root;
}
