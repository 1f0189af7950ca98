import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { Widget } from "../../engine/widgets/Widget";
import { addNode, addSprite } from "../UIManager/PageLayout";
import { uiPannel } from "../UIManager/uiPannel";

/**
 * The resident pages whose screens are still to come stand here as plain pages of their
 * names, so start-up runs whole. A screen that registers its own layout under the same
 * name takes the place of these.
 */
const PLACEHOLDERS: Record<string, () => Node> = {
  GameRoot: () => {
    const root = page("GameRoot", false);
    fillParent(addSprite(root, "bg", "Images/bg_game", 0, 0, 720, 1280, ""));
    return root;
  },
  GanNodeController: () => page("GanNodeController", true),
  RedpackModal: () => page("RedpackModal", false),
  GameOver: () => page("GameOver", false),
  PageMiniGame: () => page("PageMiniGame", false),
  PageRedPacketGame: () => page("PageRedPacketGame", false),
};

function page(name: string, active: boolean): Node {
  const root = fillParent(addNode(null, name, 0, 0, 720, 1280));
  const p = root.addComponent(uiPannel);
  p.uiBox = addNode(root, "box", 0, 0, 720, 1280);
  root.active = active;
  return root;
}

/** The screen is as tall as the phone, not the design's 1280: pages and their backgrounds follow it. */
function fillParent(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

/** Registers the stand-in pages whose names have no layout yet. */
export function registerResidentPlaceholders(): void {
  for (const [name, build] of Object.entries(PLACEHOLDERS)) {
    const path = `Page/${name}`;
    if (!resources.has(path)) resources.registerPrefab(path, build);
  }
}
