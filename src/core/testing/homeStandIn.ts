/** A bare home page for start-up tests of the core, which run without the screens above it. */
import { resources } from "../../engine/loader";
import type { Node } from "../../engine/Node";
import { Widget } from "../../engine/widgets/Widget";
import { addNode, addSprite } from "../UIManager/PageLayout";
import { uiPannel } from "../UIManager/uiPannel";

function fill(node: Node): Node {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

export function registerHomeStandIn(): void {
  if (resources.has("Page/GameCenterRoot")) return;
  resources.registerPrefab("Page/GameCenterRoot", () => {
    const root = fill(addNode(null, "GameCenterRoot", 0, 0, 720, 1280));
    root.addComponent(uiPannel);
    fill(addSprite(root, "bg", "Images/bg_home", 0, 0, 720, 1280, ""));
    return root;
  });
}
