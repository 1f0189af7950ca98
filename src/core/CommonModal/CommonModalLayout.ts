import { Node } from "../../engine/Node";
import { addBlock, addLabel, addNode, addSprite } from "../UIManager/PageLayout";

/** The content panels of the shared dialog, one per kind, by node name. */
export const PANEL_NAMES = [
  "gold",
  "props",
  "checkpoint",
  "gameover",
  "supply",
  "pasue",
  "exit",
  "noNetwork",
] as const;
export type PanelName = (typeof PANEL_NAMES)[number];

const OUTLINE = "#a9560b";

/** The frame: dim layer, panel with its title ribbon and close control, content, and the two buttons. */
export function buildCommonModalFrame(): Node {
  const root = new Node("CommonModal");
  root.setContentSize(720, 1280);
  const mask = addBlock(root, "mask", 720, 1280, "#000000");
  mask.opacity = 191;
  const frame = addNode(root, "frame", 0, 20, 600, 760);
  addSprite(frame, "bg", "panel", 0, 0, 600, 760);
  const ribbon = addSprite(frame, "ribbon", "panel_title", 0, 370, 520, 110);
  addLabel(
    ribbon,
    "title",
    "",
    { size: 44, bold: true, outline: OUTLINE, outlineWidth: 4, rich: true },
    0,
    8,
  );
  addSprite(frame, "close", "btn_close", 268, 348, 80, 80);
  addNode(frame, "content", 0, 30, 560, 520);
  const buttons = addNode(frame, "buttons", 0, -300, 560, 140);
  const main = addSprite(buttons, "mainButton", "btn_green2", 0, 0, 392, 130);
  addLabel(
    main,
    "label",
    "",
    { size: 40, bold: true, outline: "#258805", outlineWidth: 3, rich: true },
    0,
    4,
  );
  const tag = addSprite(main, "limitTag", "badge", 150, 52, 120, 44);
  addLabel(tag, "text", "限 1 次", { size: 22, bold: true });
  const other = addSprite(buttons, "otherButton", "btn_yellow2", -150, 0, 268, 132);
  addLabel(
    other,
    "label",
    "",
    { size: 38, bold: true, outline: "#d26000", outlineWidth: 3, rich: true },
    0,
    4,
  );
  return root;
}

/** The no-network panel: a broken-signal picture and the hint line. */
export function buildNoNetworkPanel(content: Node): Node {
  const panel = addNode(content, "noNetwork", 0, 0, 560, 520);
  const disc = addBlock(panel, "signal", 200, 200, "#fff3d6", 100);
  disc.y = 60;
  for (let i = 0; i < 3; i++) {
    const bar = addBlock(disc, `bar${i}`, 28, 40 + i * 30, i === 2 ? "#d8c4a0" : "#ff9f2e", 8);
    bar.setPosition(-44 + i * 44, -30 + i * 15);
  }
  addSprite(disc, "cross", "btn_close", 60, 60, 56, 56);
  addLabel(panel, "tip", "别紧张，请检查后重新进入", { size: 32, color: "#8a4a12" }, 0, -120);
  return panel;
}
